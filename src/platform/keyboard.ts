/**
 * Soft-keyboard height. The phone runtime reports it directly; in a browser it
 * is the part of the layout viewport that the visual viewport no longer covers.
 */
export type KeyboardListener = (height: number) => void;

export interface KeyboardBackend {
  /** Subscribes; returns the unsubscribe. */
  onHeightChange(fn: KeyboardListener): () => void;
}

export function browserKeyboardHeight(win: Window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

export const browserKeyboardBackend: KeyboardBackend = {
  onHeightChange(fn) {
    const win = typeof window !== 'undefined' ? window : undefined;
    const vv = win?.visualViewport;
    if (!win || !vv) return () => {};
    let last = browserKeyboardHeight(win);
    const update = () => {
      const h = browserKeyboardHeight(win);
      if (h === last) return;
      last = h;
      fn(h);
    };
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  },
};

let backend: KeyboardBackend | null = null;

export function setKeyboardBackend(next: KeyboardBackend | null): KeyboardBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

export function onKeyboardHeightChange(fn: KeyboardListener): () => void {
  return (backend ?? browserKeyboardBackend).onHeightChange(fn);
}
