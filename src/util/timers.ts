/**
 * Owned timers: a polling timer whose calls never overlap, and a rate limiter.
 */

/**
 * Calls a function, waits until it settles, then waits `interval` ms before the next call.
 * `start` replaces any run in progress; `stop` ends it. A call still in flight when the run is
 * stopped or replaced does not arm another cycle.
 */
export class PollingTimer {
  readonly interval: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private active = false;
  private run = 0;

  constructor(interval = 1000) {
    this.interval = interval;
  }

  get isActive(): boolean {
    return this.active;
  }

  start(fn: () => unknown): void {
    this.stop();
    this.active = true;
    const run = ++this.run;
    void this.cycle(fn, run);
  }

  stop(): void {
    this.active = false;
    this.run++;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private current(run: number): boolean {
    return this.active && run === this.run;
  }

  private async cycle(fn: () => unknown, run: number): Promise<void> {
    if (!this.current(run)) return;
    this.timer = null;
    try {
      await fn();
    } catch {
      // a failed call only ends this cycle; polling goes on
    }
    if (!this.current(run)) return;
    this.timer = setTimeout(() => void this.cycle(fn, run), this.interval);
  }
}

export const DEFAULT_RATE_LIMIT_MS = 500;

export interface RateLimited<A extends unknown[]> {
  (...args: A): void;
  /** Drops a call waiting for the end of the window. */
  cancel(): void;
}

/**
 * Calls `fn` at most once per `waitMs`. The first call of a quiet period runs at once; calls
 * inside the window are folded into one trailing call with the latest arguments at the window's
 * end, so the last value of a burst (the typed plate, the newest broker message) is never lost.
 */
export function rateLimit<A extends unknown[]>(fn: (...args: A) => unknown, waitMs: number = DEFAULT_RATE_LIMIT_MS): RateLimited<A> {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;

  const fire = (args: A) => {
    last = Date.now();
    fn(...args);
  };

  const limited = ((...args: A) => {
    const since = Date.now() - last;
    if (since >= waitMs && timer === null) {
      fire(args);
      return;
    }
    pending = args;
    if (timer === null) {
      timer = setTimeout(() => {
        timer = null;
        const next = pending;
        pending = null;
        if (next) fire(next);
      }, Math.max(0, waitMs - since));
    }
  }) as RateLimited<A>;

  limited.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return limited;
}

/** Timeouts a component owns: `clearAll` cancels the ones still pending (at its unmount). */
export interface OwnedTimeouts {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout>): void;
  clearAll(): void;
}

export function ownedTimeouts(): OwnedTimeouts {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    setTimeout(fn, ms) {
      const id = setTimeout(() => {
        pending.delete(id);
        fn();
      }, ms);
      pending.add(id);
      return id;
    },
    clearTimeout(id) {
      clearTimeout(id);
      pending.delete(id);
    },
    clearAll() {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    },
  };
}
