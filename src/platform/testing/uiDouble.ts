/**
 * Recording double of the interface feedback: toasts, loading, modals, action
 * sheets. Modal and action-sheet answers are scripted (queue) or default to
 * confirm / the first item.
 */
import type { UiBackend, ToastOptions, ModalOptions, ModalResult, ActionSheetOptions, LoadingOptions, PreviewImageOptions } from '../ui';
import { setUiBackend } from '../ui';

/**
 * One entry per interface call. All kinds share a single log, so a test can check the order
 * between them, such as a loading hidden before a toast.
 */
export type UiEvent =
  | { type: 'toast'; options: ToastOptions }
  | { type: 'hideToast' }
  | { type: 'loading'; options: LoadingOptions }
  | { type: 'hideLoading' }
  | { type: 'navLoading' }
  | { type: 'hideNavLoading' }
  | { type: 'modal'; options: ModalOptions }
  | { type: 'actionSheet'; options: ActionSheetOptions }
  | { type: 'preview'; options: PreviewImageOptions };

export class UiDouble implements UiBackend {
  readonly events: UiEvent[] = [];
  /**
   * A flag, not a count: after two `showLoading` calls a single `hideLoading` makes it false.
   */
  loadingShown = false;
  navLoadingShown = false;
  private modalAnswers: (ModalResult | 'pending')[] = [];
  private sheetAnswers: (number | 'cancel')[] = [];
  /** Modals waiting for an answer (when scripted 'pending'). */
  readonly pendingModals: { options: ModalOptions; resolve: (r: ModalResult) => void }[] = [];

  /**
   * Derived from the log on each read, so `clear` empties it too.
   */
  get toasts(): string[] {
    return this.events.flatMap((e) => (e.type === 'toast' ? [e.options.title] : []));
  }

  get modals(): ModalOptions[] {
    return this.events.flatMap((e) => (e.type === 'modal' ? [e.options] : []));
  }

  lastToast(): string | undefined {
    const t = this.toasts;
    return t[t.length - 1];
  }

  /** The next modal answers confirm (true), cancel (false), or stays open ('pending'). */
  answerModal(answer: boolean | 'pending', content?: string): this {
    // A boolean becomes a full result: `answerModal(false)` queues confirm false and cancel true.
    // `content` is dropped for 'pending', as the test supplies the whole result later.
    this.modalAnswers.push(answer === 'pending' ? 'pending' : { confirm: answer, cancel: !answer, content });
    return this;
  }

  answerActionSheet(answer: number | 'cancel'): this {
    this.sheetAnswers.push(answer);
    return this;
  }

  /**
   * Empties the array in place, so references to it stay valid. Queued answers, waiting modals and
   * the two loading flags are kept.
   */
  clear(): void {
    this.events.length = 0;
  }

  showToast(options: ToastOptions): void {
    this.events.push({ type: 'toast', options });
  }
  hideToast(): void {
    this.events.push({ type: 'hideToast' });
  }
  showLoading(options: LoadingOptions): void {
    this.loadingShown = true;
    this.events.push({ type: 'loading', options });
  }
  hideLoading(): void {
    this.loadingShown = false;
    this.events.push({ type: 'hideLoading' });
  }
  showNavigationBarLoading(): void {
    this.navLoadingShown = true;
    this.events.push({ type: 'navLoading' });
  }
  hideNavigationBarLoading(): void {
    this.navLoadingShown = false;
    this.events.push({ type: 'hideNavLoading' });
  }
  showModal(options: ModalOptions): Promise<ModalResult> {
    this.events.push({ type: 'modal', options });
    // Answers are used up oldest first, one per modal, whichever modal asks.
    const answer = this.modalAnswers.shift() ?? { confirm: true, cancel: false };
    // The promise settles only when the test calls `resolve` on the entry. Entries are not removed
    // once answered, so the list also holds earlier ones.
    if (answer === 'pending') return new Promise((resolve) => this.pendingModals.push({ options, resolve }));
    return Promise.resolve(answer);
  }
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
    this.events.push({ type: 'actionSheet', options });
    // `??` falls back only on an empty queue, so a scripted 0 counts as an answer. The index is
    // not checked against `itemList`.
    const a = this.sheetAnswers.shift() ?? 0;
    // Dismissal is a rejection with a plain object, not an Error, as the backend interface states.
    return a === 'cancel' ? Promise.reject({ errMsg: 'showActionSheet:fail cancel' }) : Promise.resolve({ tapIndex: a });
  }
  previewImage(options: PreviewImageOptions): void {
    this.events.push({ type: 'preview', options });
  }
}

export function installUiDouble(): UiDouble {
  const d = new UiDouble();
  setUiBackend(d);
  return d;
}
