/**
 * The busy guard of an action (a sign-in, a payment, an order): while the
 * action runs, further taps are ignored; it is released when the action
 * settles. The request layer leaves some requests pending for ever (an envelope
 * code 500, 508 or 1001, an HTTP 500 without `code500NeedReject`): the layer
 * has shown its message, and the guard learns it through the settle signal
 * (`@/app/requestWatch`): when the requests sent while the action runs have
 * stalled and none is in flight, the guard lets go shortly after the message
 * (`STALL_GRACE_MS`), runs `onExpire`, and the user may tap again with the form
 * as it was. The bound (20 s) is left only for a network that never answers.
 *
 *   const signIn = scope.busy({ onExpire: () => (state.loading = false) });
 *   const submit = signIn.wrap(async () => { ... });   // bind `submit` to the button
 *
 * In a page module take the guard from the page scope (`scope.busy()`), whose
 * timers end with the page; in a component use `useBusy()`.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { watchRequests, type RequestWatch } from './requestWatch';

/** How long an action may hold its guard: past the request layer's 15 s time-out, so a slow but live request keeps it. */
export const BUSY_BOUND_MS = 20000;

type TimerId = ReturnType<typeof setTimeout>;

/** Where the guard takes its bound timer from (a page scope's owned timers, or the global ones). */
export interface BusyTimers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
}

export interface BusyOptions {
  /** ms after the start at which a still unsettled action lets go of the guard (20000). */
  boundMs?: number;
  /**
   * Runs when the guard let go of a still unsettled action (its requests stalled, or the
   * bound ran out): end a loading overlay or a "提交中..." here.
   */
  onExpire?: () => void;
  timers?: BusyTimers;
}

export interface BusyGuard {
  /** True while an action holds the guard (reactive: a template may draw it). */
  readonly busy: boolean;
  /**
   * Runs the action unless the guard is held; an ignored tap resolves with
   * undefined at once. The action's result or rejection is passed on.
   */
  run<T>(action: () => T | PromiseLike<T>): Promise<T | undefined>;
  /** The action as a tap handler that goes through `run`. */
  wrap<A extends unknown[], T>(action: (...args: A) => T | PromiseLike<T>): (...args: A) => Promise<T | undefined>;
  /** Lets go of the guard now (the action, if any, runs on unguarded). */
  release(): void;
  /** Releases and stops the bound timer; the guard keeps working afterwards. */
  dispose(): void;
}

const globalTimers: BusyTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id),
};

export function createBusyGuard(options: BusyOptions = {}): BusyGuard {
  const bound = options.boundMs ?? BUSY_BOUND_MS;
  const timers = options.timers ?? globalTimers;
  const held = ref(false);
  /** Identity of the run holding the guard: a late settling of an expired run leaves a newer run alone. */
  let current: object | null = null;
  let boundTimer: TimerId | null = null;
  let watch: RequestWatch | null = null;

  function stopBound(): void {
    if (boundTimer !== null) timers.clearTimeout(boundTimer);
    boundTimer = null;
    watch?.close();
    watch = null;
  }

  /** Lets go of an action that will not settle, once. */
  function expire(token: object): void {
    if (current !== token) return;
    release();
    options.onExpire?.();
  }

  function release(): void {
    stopBound();
    current = null;
    held.value = false;
  }

  async function run<T>(action: () => T | PromiseLike<T>): Promise<T | undefined> {
    if (current) return undefined;
    const token = {};
    current = token;
    held.value = true;
    stopBound();
    boundTimer = timers.setTimeout(() => {
      boundTimer = null;
      expire(token);
    }, bound);
    watch = watchRequests(() => expire(token));
    try {
      return await action();
    } finally {
      if (current === token) release();
    }
  }

  return {
    get busy() {
      return held.value;
    },
    run,
    wrap:
      <A extends unknown[], T>(action: (...args: A) => T | PromiseLike<T>) =>
      (...args: A) =>
        run(() => action(...args)),
    release,
    dispose: release,
  };
}

/** A busy guard for a component: released when the component unmounts. */
export function useBusy(options: BusyOptions = {}): BusyGuard {
  const guard = createBusyGuard(options);
  if (getCurrentInstance()) onBeforeUnmount(() => guard.dispose());
  return guard;
}
