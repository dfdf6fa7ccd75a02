/**
 * A memo of shared request promises, one table per load: every caller of a
 * key gets the same promise while its request is in flight and, after a
 * success, until the hold time has passed; a failure drops the entry at once,
 * so the next caller asks again.
 *
 * The request layer leaves some requests unsettled for ever (an envelope code
 * 500, an HTTP 500). Such an entry would serve nothing new for the rest of the
 * app's life: once the layer has shown its message (the requests' settle
 * signal) the entry is dropped and its callers are rejected with no value (the
 * failure is shown); an entry not settled within its bound (a network that never
 * answers) is dropped and its callers are rejected with a time-out; the request
 * itself runs on, unheard.
 */
import { rejectOnStall } from '@/app/requestWatch';


type TimerId = ReturnType<typeof setTimeout>;

export interface MemoEntry<T> {
  promise: Promise<T>;
  /** The expiry timer once the request succeeded; null while it is in flight. */
  timer: TimerId | null;
}

export interface MemoOptions<T> {
  /** How long a success is served, in ms. */
  holdMs: number;
  /** How long an unsettled request may hold its entry, in ms. */
  boundMs: number;
  /** Runs once per successful request (not per caller). */
  onSuccess?: (value: T) => void;
}

/** What the callers of an entry dropped by its bound are rejected with. */
export const MEMO_BOUND_FAILURE = Object.freeze({ errMsg: 'request:fail timeout (unsettled)' });

export interface Memo<T> {
  /** The key's entry, started by `start` when there is none. */
  get(key: string, start: () => Promise<T>): Promise<T>;
  /** The live entries (tests and diagnostics). */
  readonly table: Map<string, MemoEntry<T>>;
  /** Drops every entry and its timers. */
  clear(): void;
}

export function createMemo<T>(options: MemoOptions<T>): Memo<T> {
  const table = new Map<string, MemoEntry<T>>();

  function get(key: string, start: () => Promise<T>): Promise<T> {
    const held = table.get(key);
    if (held) return held.promise;

    let settled = false;
    let bound: TimerId | null = null;
    let request: Promise<T>;
    try {
      request = rejectOnStall(start);
    } catch (e) {
      request = Promise.reject(e);
    }
    const promise = new Promise<T>((resolve, reject) => {
      bound = setTimeout(() => {
        if (settled) return;
        settled = true;
        if (table.get(key) === entry) table.delete(key);
        reject(MEMO_BOUND_FAILURE);
      }, options.boundMs);
      request.then(
        (value) => {
          if (settled) return;
          settled = true;
          if (bound !== null) clearTimeout(bound);
          if (table.get(key) === entry) {
            entry.timer = setTimeout(() => {
              if (table.get(key) === entry) table.delete(key);
            }, options.holdMs);
          }
          try {
            options.onSuccess?.(value);
          } catch {
            /* a report that fails does not fail the load */
          }
          resolve(value);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          if (bound !== null) clearTimeout(bound);
          if (table.get(key) === entry) table.delete(key);
          reject(error);
        },
      );
    });
    const entry: MemoEntry<T> = { promise, timer: null };
    table.set(key, entry);
    return promise;
  }

  return {
    get,
    table,
    clear() {
      for (const entry of table.values()) if (entry.timer !== null) clearTimeout(entry.timer);
      table.clear();
    },
  };
}
