/**
 * Code loaded where it is first used (a chunk of the build fetched by `import()`):
 * the broker channel, the ciphers, the sanitiser, the scanner, the map maths.
 *
 *   const cipher = lazyModule(() => import('@/util/AESUtil'));
 *   export async function encryptJson(v: unknown) { return (await cipher()).encryptJson(v); }
 *
 * Callers share one load; once it is there `loaded` holds the module. A load that
 * fails (the network went away after start) rejects like a failed request, with
 * `{ errMsg: "request:fail ..." }`, and is forgotten: the next call fetches again.
 *
 * A part of a page that is not drawn at once is a `lazyComponent` (platform/lazyParts.ts).
 */
import type { HttpFailure } from './http';

export interface LazyModule<T> {
  (): Promise<T>;
  /** The module once loaded, else undefined. */
  readonly loaded: T | undefined;
}

/** The failure record of a chunk that did not load. */
export function chunkFailure(e: unknown): HttpFailure {
  if (e && typeof e === 'object' && typeof (e as HttpFailure).errMsg === 'string') return e as HttpFailure;
  const text = e instanceof Error ? e.message : String(e);
  return { errMsg: `request:fail ${text}` };
}

const created = new Set<LazyModule<unknown>>();

/**
 * Loads every lazy module created so far (the unit tests' setup does, so that code
 * under test finds its modules as a running app does once they have come).
 */
export async function loadCreatedLazyModules(): Promise<void> {
  await Promise.all([...created].map((m) => m().catch(() => undefined)));
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  const get = (() => {
    if (value !== undefined) return Promise.resolve(value);
    if (!pending) {
      let started: Promise<T>;
      try {
        started = load();
      } catch (e) {
        return Promise.reject(chunkFailure(e));
      }
      const attempt: Promise<T> = Promise.resolve(started).then(
        (m) => {
          value = m;
          pending = null;
          return m;
        },
        (e: unknown) => {
          if (pending === attempt) pending = null;
          throw chunkFailure(e);
        },
      );
      pending = attempt;
    }
    return pending;
  }) as LazyModule<T>;
  Object.defineProperty(get, 'loaded', { get: () => value });
  created.add(get);
  return get;
}
