/**
 * Interface feedback of the page runtime: toast, loading overlay, navigation-bar
 * loading, system modal, action sheet and image preview. The browser backend is
 * built on Vant (uiVant.ts), which start-up registers as a module loaded on
 * first use (or in idle time once the first page has painted): calls made
 * while it loads run in their order once it is there. Tests install a
 * recording double. Loading and toast are separate overlays: hiding one leaves
 * the other.
 */
import { setNavigationBarLoading } from './navLoading';

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'fail' | 'loading';
  duration?: number;
  mask?: boolean;
  position?: 'top' | 'center' | 'bottom';
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  content?: string;
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
  title?: string;
}

export interface PreviewImageOptions {
  urls: string[];
  current?: number | string;
}

export interface UiBackend {
  showToast(o: ToastOptions): void;
  hideToast(): void;
  showLoading(o: LoadingOptions): void;
  hideLoading(): void;
  showNavigationBarLoading(): void;
  hideNavigationBarLoading(): void;
  showModal(o: ModalOptions): Promise<ModalResult>;
  /** Rejects with {errMsg: "showActionSheet:fail cancel"} when dismissed. */
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }>;
  previewImage(o: PreviewImageOptions): void;
}

let backend: UiBackend | null = null;
let loadingHold: LoadingHold | null = null;
let heldLoading: { close(): void } | null = null;
let loadBrowser: (() => UiBackend | Promise<UiBackend>) | null = null;
let loading: Promise<UiBackend> | null = null;

/**
 * Registered by the app shell so the Vant code is only pulled in where a DOM exists;
 * the factory may load it (a promise). A load that fails is tried again by the next call.
 */
export function registerBrowserUi(factory: () => UiBackend | Promise<UiBackend>): void {
  loadBrowser = factory;
}

export function setUiBackend(next: UiBackend): UiBackend | null {
  const prev = backend;
  backend = next;
  loading = null;
  // A new backend shows no overlay yet.
  heldLoading?.close();
  heldLoading = null;
  return prev;
}

const silent: UiBackend = {
  showToast() {},
  hideToast() {},
  showLoading() {},
  hideLoading() {},
  showNavigationBarLoading() {},
  hideNavigationBarLoading() {},
  showModal: () => Promise.resolve({ confirm: false, cancel: true }),
  showActionSheet: () => Promise.reject({ errMsg: 'showActionSheet:fail cancel' }),
  previewImage() {},
};

/** The backend, or its load while it comes. */
function ui(): UiBackend | Promise<UiBackend> {
  if (backend) return backend;
  if (!loadBrowser) return (backend = silent);
  if (!loading) {
    let made: UiBackend | Promise<UiBackend>;
    try {
      made = loadBrowser();
    } catch (e) {
      return Promise.reject(e);
    }
    if (!(made instanceof Promise)) return (backend = made);
    const pending: Promise<UiBackend> = made.then(
      (b) => {
        if (loading === pending) backend ??= b;
        return backend ?? b;
      },
      (e: unknown) => {
        if (loading === pending) loading = null;
        throw e;
      },
    );
    loading = pending;
  }
  return loading;
}

/** A call without an answer: at once, or in its turn once the backend is there (lost when it cannot load). */
function tell(use: (b: UiBackend) => void): void {
  const b = ui();
  if (b instanceof Promise) b.then(use, () => undefined);
  else use(b);
}

/**
 * A hide: nothing to hide while the browser backend was never asked for (no toast or
 * loading can be on the screen), so it is not loaded for that; else as `tell`.
 */
function tellHide(use: (b: UiBackend) => void): void {
  if (!backend && !loading && loadBrowser) return;
  tell(use);
}

/**
 * The navigation-bar indicator: the browser's own (platform/navLoading) until the
 * backend is there, so that a request at start-up does not load the kit.
 */
function tellNavLoading(on: boolean): void {
  if (!backend && loadBrowser) {
    setNavigationBarLoading(on);
    return;
  }
  tell((b) => (on ? b.showNavigationBarLoading() : b.hideNavigationBarLoading()));
}

function ask<T>(use: (b: UiBackend) => Promise<T>, unavailable: (e: unknown) => Promise<T>): Promise<T> {
  const b = ui();
  return b instanceof Promise ? b.then(use, unavailable) : use(b);
}

/** Starts loading the browser backend ahead of its first use (idle time after the first paint). */
export function preloadUi(): Promise<void> {
  const b = ui();
  return b instanceof Promise ? b.then(() => undefined) : Promise.resolve();
}

/**
 * What holds the loading overlay while it is up: the request layer registers a watch of its
 * requests (`@/app/requestWatch`), which ends the overlay when the requests it waits on
 * will never settle (their failure has been shown). `open(end)` is called as the overlay
 * comes up, `close()` of its result as it goes.
 */
export type LoadingHold = (end: () => void) => { close(): void };

export function registerLoadingHold(hold: LoadingHold | null): void {
  loadingHold = hold;
}

export const showToast = (o: ToastOptions): void => tell((b) => b.showToast(o));
export const hideToast = (): void => tellHide((b) => b.hideToast());
export const showLoading = (o: LoadingOptions = {}): void => {
  tell((b) => b.showLoading(o));
  if (!heldLoading && loadingHold) heldLoading = loadingHold(() => hideLoading());
};
export const hideLoading = (): void => {
  heldLoading?.close();
  heldLoading = null;
  tellHide((b) => b.hideLoading());
};
export const showNavigationBarLoading = (): void => tellNavLoading(true);
export const hideNavigationBarLoading = (): void => tellNavLoading(false);
/** A modal that cannot be drawn (its code did not load) was not confirmed. */
export const showModal = (o: ModalOptions): Promise<ModalResult> =>
  ask<ModalResult>(
    (b) => b.showModal(o),
    () => Promise.resolve({ confirm: false, cancel: true }),
  );
export const showActionSheet = (o: ActionSheetOptions): Promise<{ tapIndex: number }> =>
  ask(
    (b) => b.showActionSheet(o),
    (e) => Promise.reject({ errMsg: `showActionSheet:fail ${e instanceof Error ? e.message : String(e)}` }),
  );
export const previewImage = (o: PreviewImageOptions): void => tell((b) => b.previewImage(o));
