/**
 * The settle signal of requests, apart from their promises.
 *
 * The request layer leaves many failures pending for ever (an envelope code 500, 508 or
 * 1001, an HTTP 500 without `code500NeedReject`, a session that is over): it has shown
 * its message, and page code after the request runs only on success. What a person sees
 * must not wait on such a request: a busy guard, a loading overlay or a page's own
 * "加载中..." ends when the requests it waits on have ended so.
 *
 * The layer tracks every request it sends (`trackRequest`): the request settles (resolved,
 * rejected, aborted) or stalls (pending for ever), the stall counting from the moment
 * the layer has shown its message (the toast 1000 ms after the reply). A holder opens a
 * watch (`watchRequests(onStall)`) while it waits: the watch takes the requests in flight
 * and every request sent while it is open. When one of them has stalled and none is in
 * flight any more, the holder's wait can only be for ever; `STALL_GRACE_MS` later (unless
 * another request went out meanwhile, the action going on) `onStall` runs once and the
 * watch closes. A request still in flight holds the watch, so a live request is never
 * cut short, and a network that never answers is left to the holder's own bound.
 */

/** From the shown message to the end of the wait. */
export const STALL_GRACE_MS = 500;

type RequestState = 'flight' | 'settled' | 'stalled';

interface Tracked {
  state: RequestState;
  /** A stall is announced (its message may still be on its way). */
  stalling: boolean;
}

/** The layer's handle on one request it sent. */
export interface RequestTrack {
  /** The caller's operation resolved or rejected (an abort included). */
  settled(): void;
  /** The operation will never settle; its message is shown `afterMs` from now. A second call does nothing. */
  stalled(afterMs?: number): void;
}

export interface RequestWatch {
  /** Whether the watch ended because its requests stalled. */
  readonly stalled: boolean;
  /** Stops watching (the holder's wait ended by itself); `onStall` will not run. */
  close(): void;
}

const inFlight = new Set<Tracked>();
const watches = new Set<Watch>();

class Watch implements RequestWatch {
  private mine = new Set<Tracked>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  stalled = false;

  /**
   * An absorbing watch turns the stall into an outcome of its own (`rejectOnStall`): it ends
   * at once, before the other watches hear of the stall, and its requests count as settled
   * for them, so a guard over the caller waits on what the caller does next.
   */
  constructor(
    private readonly onStall: () => void,
    readonly absorbs = false,
  ) {
    // an absorbing watch answers for the requests its own action sends, not for those of others
    if (!absorbs) for (const t of inFlight) this.mine.add(t);
  }

  added(t: Tracked): void {
    this.mine.add(t);
    this.stopTimer();
  }

  changed(t: Tracked): void {
    if (!this.mine.has(t)) return;
    if (t.state === 'settled') this.mine.delete(t);
    this.evaluate();
  }

  private waitIsForEver(): boolean {
    let stalled = false;
    for (const t of this.mine) {
      if (t.state === 'flight') return false;
      if (t.state === 'stalled') stalled = true;
    }
    return stalled;
  }

  private evaluate(): void {
    if (this.closed || this.timer !== null || !this.waitIsForEver()) return;
    if (this.absorbs) {
      for (const t of this.mine) if (t.state === 'stalled') t.state = 'settled';
      this.stalled = true;
      this.close();
      this.onStall();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.closed || !this.waitIsForEver()) return;
      this.stalled = true;
      this.close();
      this.onStall();
    }, STALL_GRACE_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  close(): void {
    this.closed = true;
    this.stopTimer();
    this.mine.clear();
    watches.delete(this);
  }
}

/**
 * Absorbing watches hear a change first, the newest (the innermost caller) before the older
 * ones: a load that turns the stall into its own outcome leaves its outer callers waiting
 * on what it does next.
 */
function changed(t: Tracked): void {
  const all = [...watches];
  for (const w of [...all].reverse()) if (w.absorbs) w.changed(t);
  for (const w of all) if (!w.absorbs) w.changed(t);
}

/** Called by the request layer as it sends a request. */
export function trackRequest(): RequestTrack {
  const t: Tracked = { state: 'flight', stalling: false };
  inFlight.add(t);
  for (const w of watches) w.added(t);
  return {
    settled() {
      if (t.state !== 'flight') return;
      t.state = 'settled';
      inFlight.delete(t);
      changed(t);
    },
    stalled(afterMs = 0) {
      if (t.state !== 'flight' || t.stalling) return;
      t.stalling = true;
      setTimeout(() => {
        if (t.state !== 'flight') return;
        t.state = 'stalled';
        inFlight.delete(t);
        changed(t);
      }, afterMs);
    },
  };
}

/** Opens a watch over the requests in flight and those sent from now on (see the file comment). */
export function watchRequests(onStall: () => void, absorbs = false): RequestWatch {
  const w = new Watch(onStall, absorbs);
  watches.add(w);
  return w;
}

/**
 * Runs `action` under a watch: `onStall` runs when the requests it waits on stalled
 * (the action will never settle); the watch closes when the action settles.
 * The action's result or rejection is passed on.
 */
export async function untilSettledOrStalled<T>(action: () => T | PromiseLike<T>, onStall: () => void): Promise<T> {
  const watch = watchRequests(onStall);
  try {
    return await action();
  } finally {
    watch.close();
  }
}

/** Requests the layer counts as in flight (tests). */
export function requestsInFlight(): number {
  return inFlight.size;
}

/** Forgets every request and watch (tests). */
export function resetRequestWatch(): void {
  for (const w of [...watches]) w.close();
  inFlight.clear();
}

/**
 * The action's outcome, or a rejection with no value as soon as the requests it waits on
 * stalled (after `onStall`; the watch absorbs the stall, see `Watch`): the layer has shown the failure (`failureShownByLayer(undefined)` is true),
 * and a caller that needs an outcome (a reply or a rejection) gets one.
 */
export function rejectOnStall<T>(action: () => T | PromiseLike<T>, onStall?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const watch = watchRequests(() => {
      onStall?.();
      reject(undefined);
    }, true);
    let outcome: PromiseLike<T>;
    try {
      outcome = Promise.resolve(action());
    } catch (e) {
      outcome = Promise.reject(e);
    }
    outcome.then(
      (v) => {
        watch.close();
        resolve(v);
      },
      (e: unknown) => {
        watch.close();
        reject(e);
      },
    );
  });
}
