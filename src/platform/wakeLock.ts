/**
 * Keeping the device awake. The phone build holds a partial wake lock; in a
 * browser the Wake Lock API's screen lock is the closest there is, and where
 * the browser has none the lock is simply not taken.
 */
export interface WakeLockHandle {
  release(): void | Promise<void>;
}

export interface WakeLockBackend {
  /** Resolves with the held lock, or null when none can be taken. */
  acquire(tag: string): Promise<WakeLockHandle | null>;
}

interface BrowserWakeLock {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

const browserBackend: WakeLockBackend = {
  async acquire() {
    const wl = (globalThis.navigator as unknown as { wakeLock?: BrowserWakeLock } | undefined)?.wakeLock;
    if (!wl || typeof wl.request !== 'function') return null;
    try {
      const sentinel = await wl.request('screen');
      return { release: () => sentinel.release() };
    } catch {
      return null; // refused (page hidden, no user activation, policy)
    }
  },
};

let backend: WakeLockBackend = browserBackend;

export function setWakeLockBackend(next: WakeLockBackend | null): void {
  backend = next ?? browserBackend;
}

export function acquireWakeLock(tag: string): Promise<WakeLockHandle | null> {
  return backend.acquire(tag);
}
