/*
 * A cache backend for tests that erases nothing; installing makes a new one, so its count starts
 * at 0.
 */
import { setCacheBackend, type CacheBackend } from '../cache';

/** Cache double: counts the clears. */
export class CacheDouble implements CacheBackend {
  clears = 0;
  clear(): Promise<void> {
    this.clears++;
    return Promise.resolve();
  }
}

export function installCacheDouble(): CacheDouble {
  const d = new CacheDouble();
  setCacheBackend(d);
  return d;
}
