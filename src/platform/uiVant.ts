/**
 * The interface backend on Vant. Toasts and the loading overlay are drawn from
 * the start; the modal, the action sheet and the picture preview come from
 * uiVantOverlays.ts, loaded the first time a page opens one.
 */
import { showToast as vantToast, showLoadingToast, showSuccessToast, showFailToast, allowMultipleToast, type ToastWrapperInstance } from 'vant';
import type { UiBackend, ToastOptions, ModalOptions, ModalResult } from './ui';
import { setNavigationBarLoading } from './navLoading';

allowMultipleToast(true);

let toast: ToastWrapperInstance | null = null;
let loading: ToastWrapperInstance | null = null;

function showToast(o: ToastOptions): void {
  toast?.close();
  const base = {
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    position: o.position === 'center' ? 'middle' : (o.position ?? 'middle'),
    className: 'cv-toast',
  } as const;
  if (o.icon === 'success') toast = showSuccessToast(base);
  else if (o.icon === 'error' || o.icon === 'fail') toast = showFailToast(base);
  else if (o.icon === 'loading') toast = showLoadingToast(base);
  else toast = vantToast({ ...base, type: 'text' });
}

type Overlays = typeof import('./uiVantOverlays');
let overlays: Promise<Overlays> | null = null;

/** The on-demand overlays module, loaded on first use (a failed load is tried again next time). */
function loadOverlays(): Promise<Overlays> {
  overlays ??= import('./uiVantOverlays').catch((e: unknown) => {
    overlays = null;
    throw e;
  });
  return overlays;
}

// One system modal at a time, as on the phone: a second one waits until the
// first is answered, so every caller gets its own answer.
let modalQueue: Promise<unknown> = Promise.resolve();

function showModal(o: ModalOptions): Promise<ModalResult> {
  const run = modalQueue.then(() =>
    loadOverlays().then(
      (m) => m.openModal(o),
      // the dialog could not be drawn: the user did not confirm
      (): ModalResult => ({ confirm: false, cancel: true }),
    ),
  );
  modalQueue = run.catch(() => undefined);
  return run;
}

export function createVantUi(): UiBackend {
  return {
    showToast,
    hideToast() {
      toast?.close();
      toast = null;
    },
    showLoading(o) {
      loading?.close();
      loading = showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0, className: 'cv-loading' });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    showNavigationBarLoading: () => setNavigationBarLoading(true),
    hideNavigationBarLoading: () => setNavigationBarLoading(false),
    showModal,
    showActionSheet: (o) =>
      loadOverlays().then(
        (m) => m.showActionSheet(o),
        (e: unknown) => Promise.reject({ errMsg: `showActionSheet:fail ${e instanceof Error ? e.message : String(e)}` }),
      ),
    previewImage(o) {
      loadOverlays().then(
        (m) => m.previewImage(o),
        () => undefined,
      );
    },
  };
}
