/**
 * A picture of part of the page (the weighing ticket): the page host is drawn
 * with modern-screenshot (loaded on first use), cut to the clip and kept as the
 * file "_doc/过磅单.jpg" (overwritten each time). Saving it to the album is a
 * download in a browser; the share menu is the Web Share API with the file where
 * the browser can share files, else the image preview.
 *
 * The demo build's hook `window.__corvane.capture` scripts outcomes:
 * `capture.next('fail')` makes the next capture fail, `capture.next('success')`
 * lets it run as usual, `capture.next('albumFail')` makes the next album save
 * fail; `capture.hold()` keeps the next capture waiting before it draws until
 * `capture.release()`, so a test can look at the page as it will be drawn.
 */
import { writeFile, localFileUrl } from './files';
import { exposeTestHook } from './testHooks';
import { previewImage } from './ui';

export interface CaptureRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** A clip as the card pages give it: each side a number or a length text ending in "px". */
export type CaptureClip = { [K in keyof CaptureRect]: number | string };

/** The clip in px numbers ("12.5px" and 12.5 alike; anything else NaN, which captures nothing). */
export function clipRect(clip: CaptureClip): CaptureRect {
  const px = (v: number | string): number => (typeof v === 'number' ? v : /^-?\d+(\.\d+)?px$/.test(v.trim()) ? parseFloat(v) : NaN);
  return { top: px(clip.top), left: px(clip.left), width: px(clip.width), height: px(clip.height) };
}

export const CAPTURE_PATH = '_doc/过磅单.jpg';
export const CAPTURE_FAILED = '截屏失败,请重试';

export interface CaptureBackend {
  /** Resolves with the saved picture's path; rejects when nothing could be captured. */
  capture(rect: CaptureRect): Promise<string>;
  saveToAlbum(path: string): Promise<void>;
  share(path: string): Promise<void>;
}

const scripted: ('success' | 'fail')[] = [];
const scriptedAlbum: ('success' | 'fail')[] = [];
let held: Promise<void> | null = null;
let releaseHeld: (() => void) | null = null;

function pageHost(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>('.cv-page-host') ?? document.body;
}

async function cut(rect: CaptureRect): Promise<Blob> {
  const host = pageHost();
  if (!host || !(rect.width > 0) || !(rect.height > 0) || !Number.isFinite(rect.top) || !Number.isFinite(rect.left)) throw new Error('nothing to capture');
  const { domToCanvas } = await import('modern-screenshot');
  const scale = Math.min(2, typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);
  const whole = await domToCanvas(host, { scale, backgroundColor: '#ffffff' });
  const hostBox = host.getBoundingClientRect();
  const out = document.createElement('canvas');
  out.width = Math.round(rect.width * scale);
  out.height = Math.round(rect.height * scale);
  const ctx = out.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, out.width, out.height);
  ctx.drawImage(whole, (rect.left - hostBox.left) * scale, (rect.top - hostBox.top) * scale, out.width, out.height, 0, 0, out.width, out.height);
  return new Promise<Blob>((resolve, reject) => out.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/jpeg', 0.92));
}

export const browserCaptureBackend: CaptureBackend = {
  async capture(rect) {
    if (held) {
      const wait = held;
      held = null;
      await wait;
    }
    if (scripted.shift() === 'fail') throw new Error(CAPTURE_FAILED);
    try {
      await writeFile(CAPTURE_PATH, await cut(rect));
    } catch {
      throw new Error(CAPTURE_FAILED);
    }
    return CAPTURE_PATH;
  },
  async saveToAlbum(path) {
    if (scriptedAlbum.shift() === 'fail') throw new Error('saveImageToPhotosAlbum:fail');
    const url = localFileUrl(path);
    if (!url || typeof document === 'undefined') throw new Error('saveImageToPhotosAlbum:fail not found');
    const link = document.createElement('a');
    link.href = url;
    link.download = path.split('/').pop() ?? 'picture.jpg';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  async share(path) {
    const url = localFileUrl(path);
    if (!url) throw new Error('share:fail not found');
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { canShare?: (d: ShareData) => boolean }) : null;
    if (nav?.share && nav.canShare) {
      const blob = await (await fetch(url)).blob();
      const file = new File([blob], path.split('/').pop() ?? 'picture.jpg', { type: 'image/jpeg' });
      if (nav.canShare({ files: [file] })) {
        await nav.share({ files: [file] });
        return;
      }
    }
    previewImage({ urls: [url], current: 0 });
  },
};

let backend: CaptureBackend | null = null;

export function setCaptureBackend(next: CaptureBackend | null): CaptureBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

function current(): CaptureBackend {
  return backend ?? browserCaptureBackend;
}

/** The clip of the page (px) as the picture "_doc/过磅单.jpg"; rejects with "截屏失败,请重试". */
export async function capturePageImage(clip: CaptureRect | CaptureClip): Promise<string> {
  try {
    return await current().capture(clipRect(clip));
  } catch {
    throw new Error(CAPTURE_FAILED);
  }
}

export const saveImageToAlbum = (path: string): Promise<void> => current().saveToAlbum(path);
export const openWithShareMenu = (path: string): Promise<void> => current().share(path);

exposeTestHook('capture', {
  next(outcome: 'success' | 'fail' | 'albumFail') {
    if (outcome === 'albumFail') scriptedAlbum.push('fail');
    else scripted.push(outcome === 'fail' ? 'fail' : 'success');
  },
  hold() {
    held = new Promise<void>((resolve) => (releaseHeld = resolve));
  },
  release() {
    releaseHeld?.();
    releaseHeld = null;
  },
});
