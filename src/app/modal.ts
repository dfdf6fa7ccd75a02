/**
 * The modal plugin: `$showModal(options)` opens a new `ModalDialog` and
 * resolves with the dialog's record ({res: true, ...}) on confirm; any other
 * outcome (cancel, or the dialog closed by `$hide`) rejects with the record.
 * `$hide` closes the latest dialog opened. Both work from plain modules too:
 * the dialog mounts its own small view on an overlay host of the platform.
 *
 * The back key closes an open dialog as its cancel does (the latest first),
 * and the page under it stays: the dialog belongs to that page, and answering
 * it over another page would run the first page's action there. A notice
 * without cancel button (`delCancel`) stays until its one button is tapped,
 * so what follows the notice is never skipped.
 *
 * The dialog's view (on the kit's Dialog) loads with the first dialog: a
 * dialog whose view cannot load is answered as cancelled, so the caller's
 * operation fails and the page stays usable.
 */
import { createApp, h, ref, type App, type Component } from 'vue';
import { addBackOverlay } from '@/platform/runtime';
import { createOverlayHost, type OverlayHost } from '@/platform/overlayHost';
import { lazyModule } from '@/platform/lazy';

/** The dialog's view, loaded with the first dialog (tests load it ahead). */
export const loadModalView = lazyModule<{ default: Component }>(() => import('./ModalDialog.vue'));

export interface ModalDialogOptions {
  title?: string;
  content?: string;
  /** Confirm button text ("确定" when left out). */
  confirmVal?: string;
  /** Cancel button text ("取消" when left out). */
  cancelVal?: string;
  /** true hides the cancel button. */
  delCancel?: boolean;
}

export interface ModalDialogResult {
  /** true on confirm. */
  res: boolean;
  confirm?: boolean;
  cancel?: boolean;
  /** Closed from outside (`$hide`) before the user answered. */
  hidden?: boolean;
}

/** Time the closing animation takes before the view is removed. */
const CLOSE_DELAY = 300;

const openDialogs: ModalDialog[] = [];

export class ModalDialog {
  private app: App | null = null;
  private host: OverlayHost | null = null;
  private readonly visible = ref(false);
  private answered = false;
  /** The view is loading (the first dialog). */
  private showing = false;
  private unhookBack: (() => void) | null = null;

  constructor(
    readonly options: ModalDialogOptions,
    private readonly onEvent: (r: ModalDialogResult) => void,
  ) {}

  get isOpen(): boolean {
    return this.visible.value;
  }

  show(): void {
    if (this.app || this.answered || this.showing) return;
    const view = loadModalView.loaded;
    if (view) {
      this.mount(view.default);
      return;
    }
    this.showing = true;
    loadModalView().then(
      (m) => {
        this.showing = false;
        if (!this.answered) this.mount(m.default);
      },
      () => {
        this.showing = false;
        this.answer({ res: false, cancel: true });
      },
    );
  }

  private mount(ModalDialogView: Component): void {
    if (this.app) return;
    const host = createOverlayHost('cv-modal-host');
    if (!host) return;
    const app = createApp({
      render: () =>
        h(ModalDialogView, {
          ...this.options,
          show: this.visible.value,
          onConfirm: () => this.confirm(),
          onCancel: () => this.cancel(),
        }),
    });
    app.mount(host.element);
    this.app = app;
    this.host = host;
    this.visible.value = true;
    openDialogs.push(this);
    this.unhookBack = addBackOverlay(() => {
      if (this.options.delCancel) return false;
      this.cancel();
    });
  }

  /** What the confirm button does. */
  confirm(): void {
    this.answer({ res: true, confirm: true });
  }

  /** What the cancel button does. */
  cancel(): void {
    this.answer({ res: false, cancel: true });
  }

  /** Closes the dialog; a dialog not yet answered reports {res: false, hidden: true}. */
  hide(): void {
    if (!this.answered) {
      this.answer({ res: false, hidden: true });
      return;
    }
    this.close();
  }

  private answer(r: ModalDialogResult): void {
    if (this.answered) return;
    this.answered = true;
    this.close();
    this.onEvent(r);
  }

  private close(): void {
    if (!this.visible.value) return;
    this.visible.value = false;
    this.unhookBack?.();
    this.unhookBack = null;
    const i = openDialogs.indexOf(this);
    if (i >= 0) openDialogs.splice(i, 1);
    const { app, host } = this;
    this.app = null;
    this.host = null;
    setTimeout(() => {
      app?.unmount();
      host?.remove();
    }, CLOSE_DELAY);
  }
}

let latest: ModalDialog | null = null;

/** Opens a confirm dialog; resolves with {res: true} on confirm, rejects with the record otherwise. */
export function $showModal(options: ModalDialogOptions = {}): Promise<ModalDialogResult> {
  return new Promise<ModalDialogResult>((resolve, reject) => {
    const dialog = new ModalDialog({ ...options }, (r) => (r.res === true ? resolve(r) : reject(r)));
    latest = dialog;
    dialog.show();
  });
}

/** Closes the latest dialog opened by `$showModal`. */
export function $hide(): void {
  latest?.hide();
}

/** Dialogs on screen, oldest first (tests answer them through confirm() / cancel()). */
export function openModalDialogs(): readonly ModalDialog[] {
  return openDialogs;
}

/** The dialog on top, if any. */
export function topModalDialog(): ModalDialog | undefined {
  return openDialogs[openDialogs.length - 1];
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The value of the query parameter `name` in `text`: found after the start,
 * "?", "&" or "#"; runs to the next "&", trimmed and cut at the first "#";
 * the empty text when absent. Called with the name alone it would read the
 * current location, which the page runtime does not offer: the empty text.
 */
export function getUrlParam(text: string, name?: string): string {
  if (name === undefined) return '';
  if (typeof text !== 'string' || !name) return '';
  const m = new RegExp(`(?:^|[?&#])${escapeRegExp(name)}=([^&]*)`).exec(text);
  if (!m) return '';
  return m[1].trim().split('#')[0];
}
