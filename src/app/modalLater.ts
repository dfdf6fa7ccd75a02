/**
 * `$showModal` and `$hide` for start-up's own modules (the globals, the
 * navigation helpers, the app object): the dialog code (modal.ts) loads with
 * the first dialog or in start-up's warm-up. A dialog whose code cannot load is
 * answered as cancelled; `$hide` before it has loaded has no dialog to close.
 */
import { lazyModule } from '@/platform/lazy';
import type { ModalDialogOptions, ModalDialogResult } from './modal';

export const loadModal = lazyModule(() => import('./modal'));

/** Opens a confirm dialog; resolves with {res: true} on confirm, rejects with the record otherwise. */
export function $showModal(options: ModalDialogOptions = {}): Promise<ModalDialogResult> {
  const modal = loadModal.loaded;
  if (modal) return modal.$showModal(options);
  return loadModal().then(
    (m) => m.$showModal(options),
    () => Promise.reject({ res: false, cancel: true } satisfies ModalDialogResult),
  );
}

/** Closes the latest dialog opened by `$showModal`. */
export function $hide(): void {
  loadModal.loaded?.$hide();
}
