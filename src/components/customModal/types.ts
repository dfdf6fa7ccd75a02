/** Options of one `ShowModal` open; every field left out takes its default again. */
export interface ShowModalOptions {
  title?: string;
  /** Body as HTML (shown only when the modal is a slot modal; empty shows the slot). */
  content?: string;
  cancelText?: string;
  confirmText?: string;
  showCancel?: boolean;
  showConfirm?: boolean;
  /** Extra style class of the box. */
  className?: string;
  /** Right button; awaited; false keeps the dialog open. Receives the live option record. */
  confirmCb?: (option: ShowModalOptions) => unknown;
  /** Every close; awaited; false keeps it open after a left-button or close-icon tap. */
  cancelCb?: (flag?: unknown) => unknown;
}

export const SHOW_MODAL_DEFAULTS = {
  title: '取消运单',
  content: '',
  cancelText: '取消',
  confirmText: '确认',
  showCancel: true,
  showConfirm: true,
  className: '',
} as const;

/** What a page holds by reference (`ref<ShowModalInstance>()`). */
export interface ShowModalInstance {
  open(options: ShowModalOptions): void;
  onClose(flag?: unknown): Promise<void>;
}
