/**
 * Scripted double of the page capture: each capture takes the next scripted
 * outcome ('success' by default; 'fail' rejects, a deferred gate holds it
 * until the test lets it go), and records its clip; album saves and share
 * menus are recorded, an album save fails while `albumFails` is set.
 */
import { setCaptureBackend, CAPTURE_PATH, type CaptureBackend, type CaptureRect } from '../capture';

export class CaptureDouble implements CaptureBackend {
  readonly clips: CaptureRect[] = [];
  readonly albumSaves: string[] = [];
  readonly shares: string[] = [];
  albumFails = false;
  private readonly outcomes: ('success' | 'fail' | Promise<unknown>)[] = [];

  /** The next captures' outcomes, in order: 'success', 'fail' or a promise the capture waits for first. */
  next(...outcomes: ('success' | 'fail' | Promise<unknown>)[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  async capture(rect: CaptureRect): Promise<string> {
    this.clips.push(rect);
    const outcome = this.outcomes.shift() ?? 'success';
    if (outcome === 'fail') throw new Error('capture failed');
    if (outcome !== 'success') await outcome;
    return CAPTURE_PATH;
  }

  async saveToAlbum(path: string): Promise<void> {
    this.albumSaves.push(path);
    if (this.albumFails) throw new Error('saveImageToPhotosAlbum:fail');
  }

  async share(path: string): Promise<void> {
    this.shares.push(path);
  }
}

/** Installs a fresh double; `setCaptureBackend(null)` goes back to the browser's. */
export function installCaptureDouble(): CaptureDouble {
  const double = new CaptureDouble();
  setCaptureBackend(double);
  return double;
}
