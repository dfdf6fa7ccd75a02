/*
 * Hands out wake-lock handles that keep count of themselves: taking one raises `held`, and
 * releasing it moves that one over to `released`.
 */
import { setWakeLockBackend, type WakeLockBackend, type WakeLockHandle } from '../wakeLock';

/** Wake-lock double: records every lock taken and released; `available = false` makes it refuse. */
export class WakeLockDouble implements WakeLockBackend {
  available = true;
  readonly acquired: string[] = [];
  released = 0;
  held = 0;

  acquire(tag: string): Promise<WakeLockHandle | null> {
    if (!this.available) return Promise.resolve(null);
    this.acquired.push(tag);
    this.held++;
    // Belongs to this one handle, so releasing it twice lowers `held` only once.
    let done = false;
    return Promise.resolve({
      release: () => {
        if (done) return;
        done = true;
        this.held--;
        this.released++;
      },
    });
  }
}

export function installWakeLockDouble(): WakeLockDouble {
  const d = new WakeLockDouble();
  setWakeLockBackend(d);
  return d;
}
