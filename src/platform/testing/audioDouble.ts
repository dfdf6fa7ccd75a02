import { setAudioBackend, resetAudioBackend, type AudioBackend, type AudioPlayer } from '../audio';

/** A recording player: the test sees what was asked of it and fires its events. */
export class FakeAudioPlayer implements AudioPlayer {
  autoplay = false;
  private source = '';
  /** Sources whose playback was started (by autoplay or `play`). */
  readonly played: string[] = [];
  destroyed = false;
  private errorFns: ((e: { errMsg: string }) => void)[] = [];
  private pauseFns: (() => void)[] = [];
  private endedFns: (() => void)[] = [];

  get src(): string {
    return this.source;
  }
  set src(v: string) {
    this.source = v;
    if (this.autoplay) this.play();
  }
  play(): void {
    if (!this.destroyed) this.played.push(this.source);
  }
  pause(): void {
    if (!this.destroyed) for (const fn of [...this.pauseFns]) fn();
  }
  destroy(): void {
    this.destroyed = true;
  }
  onError(fn: (e: { errMsg: string }) => void): void {
    this.errorFns.push(fn);
  }
  onPause(fn: () => void): void {
    this.pauseFns.push(fn);
  }
  onEnded(fn: () => void): void {
    this.endedFns.push(fn);
  }
  /** The file cannot be played. */
  fail(errMsg = 'audio:fail'): void {
    for (const fn of [...this.errorFns]) fn({ errMsg });
  }
  /** Playback reached the end (the element pauses, then ends). */
  finish(): void {
    this.pause();
    for (const fn of [...this.endedFns]) fn();
  }
}

export class AudioDouble implements AudioBackend {
  readonly players: FakeAudioPlayer[] = [];
  createPlayer(): AudioPlayer {
    const p = new FakeAudioPlayer();
    this.players.push(p);
    return p;
  }
  /** Every source whose playback was started, in order. */
  get played(): string[] {
    return this.players.flatMap((p) => p.played);
  }
}

export function installAudioDouble(): AudioDouble {
  const d = new AudioDouble();
  setAudioBackend(d);
  return d;
}

export function uninstallAudioDouble(): void {
  resetAudioBackend();
}
