/**
 * Audio playback for short prompts: one player per prompt. A player starts by
 * itself once its source is set (`autoplay`), reports errors and pauses, and is
 * released with `destroy`.
 */

export interface AudioPlayer {
  /** Start playback as soon as the source is set. */
  autoplay: boolean;
  /** The file to play (a path under the app's static files, or a URL). */
  src: string;
  play(): void;
  pause(): void;
  /** Releases the player; it cannot be used afterwards. */
  destroy(): void;
  onError(fn: (e: { errMsg: string }) => void): void;
  onPause(fn: () => void): void;
  onEnded(fn: () => void): void;
}

export interface AudioBackend {
  createPlayer(): AudioPlayer;
}

/** The browser player: an `HTMLAudioElement` that is never attached to the page. */
class BrowserAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null = new Audio();
  private source = '';
  private auto = false;
  private handlers: { type: string; fn: EventListener }[] = [];

  get autoplay(): boolean {
    return this.auto;
  }
  set autoplay(v: boolean) {
    this.auto = v;
    if (this.el) this.el.autoplay = v;
  }
  get src(): string {
    return this.source;
  }
  set src(v: string) {
    this.source = v;
    if (!this.el) return;
    this.el.src = v;
    if (this.auto) this.play();
  }
  play(): void {
    const p = this.el?.play();
    // Refused autoplay or an unplayable file shows up as an error event too.
    if (p && typeof p.catch === 'function') p.catch(() => {});
  }
  pause(): void {
    this.el?.pause();
  }
  destroy(): void {
    const el = this.el;
    if (!el) return;
    this.el = null;
    for (const h of this.handlers) el.removeEventListener(h.type, h.fn);
    this.handlers = [];
    try {
      el.pause();
      el.removeAttribute('src');
      el.load();
    } catch {
      /* already released */
    }
  }
  private listen(type: string, fn: EventListener): void {
    if (!this.el) return;
    this.el.addEventListener(type, fn);
    this.handlers.push({ type, fn });
  }
  onError(fn: (e: { errMsg: string }) => void): void {
    this.listen('error', () => fn({ errMsg: 'audio:fail ' + (this.el?.error?.message ?? 'error') }));
  }
  onPause(fn: () => void): void {
    this.listen('pause', () => fn());
  }
  onEnded(fn: () => void): void {
    this.listen('ended', () => fn());
  }
}

const browserBackend: AudioBackend = {
  createPlayer: () => new BrowserAudioPlayer(),
};

let backend: AudioBackend = browserBackend;

/** Swaps the audio backend (tests, a native shell). Returns the previous one. */
export function setAudioBackend(next: AudioBackend): AudioBackend {
  const prev = backend;
  backend = next;
  return prev;
}

export function resetAudioBackend(): void {
  backend = browserBackend;
}

export function createAudioPlayer(): AudioPlayer {
  return backend.createPlayer();
}

/**
 * Plays one prompt on a player of its own: starts by itself, ignores playback
 * errors and releases the player when its playback pauses (also at the end).
 * Never throws.
 */
export function playPrompt(src: string): AudioPlayer | null {
  try {
    const player = createAudioPlayer();
    player.autoplay = true;
    player.onError(() => {});
    player.onPause(() => player.destroy());
    player.src = src;
    return player;
  } catch {
    return null;
  }
}
