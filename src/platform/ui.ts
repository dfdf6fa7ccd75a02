/**
 * Interface feedback of the page runtime: toast, loading overlay, navigation-bar
 * loading, system modal, action sheet and image preview. The browser backend is
 * built on Vant (uiVant.ts); tests install a recording double.
 * Loading and toast are separate overlays: hiding one leaves the other.
 */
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
let loadBrowser: (() => UiBackend) | null = null;

/** Registered by the app shell so the Vant code is only pulled in where a DOM exists. */
export function registerBrowserUi(factory: () => UiBackend): void {
  loadBrowser = factory;
}

export function setUiBackend(next: UiBackend): UiBackend | null {
  const prev = backend;
  backend = next;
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

function ui(): UiBackend {
  if (!backend) backend = loadBrowser ? loadBrowser() : silent;
  return backend;
}

export const showToast = (o: ToastOptions): void => ui().showToast(o);
export const hideToast = (): void => ui().hideToast();
export const showLoading = (o: LoadingOptions = {}): void => ui().showLoading(o);
export const hideLoading = (): void => ui().hideLoading();
export const showNavigationBarLoading = (): void => ui().showNavigationBarLoading();
export const hideNavigationBarLoading = (): void => ui().hideNavigationBarLoading();
export const showModal = (o: ModalOptions): Promise<ModalResult> => ui().showModal(o);
export const showActionSheet = (o: ActionSheetOptions): Promise<{ tapIndex: number }> => ui().showActionSheet(o);
export const previewImage = (o: PreviewImageOptions): void => ui().previewImage(o);
