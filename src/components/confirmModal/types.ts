/** What a page hands to confirmModal.open: an optional confirm taking the completion callback. */
export interface ConfirmModalOption {
  /** Called on confirm with `done`; calling `done` clears the option and closes the popup. */
  confirm?: (done: () => void) => unknown;
  [key: string]: unknown;
}
