import { describe, expect, it, vi } from 'vitest';
import { afterLaunchPaint, LAUNCH_PAINT_WAIT_MS, warmUp } from './warmUp';

/** A window without idle callbacks or element timing: timers only (fake). */
function timerWindow(readyState: DocumentReadyState = 'loading') {
  const listeners = new Map<string, () => void>();
  return {
    document: { readyState },
    // Looks up the global timer at each call, so it reaches the fake clock even if the window was
    // built before that was installed.
    setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id?: number) => clearTimeout(id),
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
    removeEventListener: (type: string) => listeners.delete(type),
    fire: (type: string) => listeners.get(type)?.(),
  };
}

describe('warm-up after the launch picture', () => {
  it('starts after the load event, or after the wait when no paint is reported', async () => {
    vi.useFakeTimers();
    try {
      const loaded = timerWindow();
      const run = vi.fn();
      afterLaunchPaint(run, loaded as never);
      await vi.advanceTimersByTimeAsync(100);
      expect(run).not.toHaveBeenCalled();
      loaded.fire('load');
      await vi.advanceTimersByTimeAsync(100);
      expect(run).toHaveBeenCalledTimes(1);
      // Goes past the fallback time to show that the load event used up the single run.
      await vi.advanceTimersByTimeAsync(LAUNCH_PAINT_WAIT_MS);
      expect(run).toHaveBeenCalledTimes(1);

      const silent = timerWindow();
      const late = vi.fn();
      afterLaunchPaint(late, silent as never);
      // The fallback fires at 5000 ms and the idle timer 50 ms later, so `late` runs at 5050,
      // inside the 5100 waited.
      await vi.advanceTimersByTimeAsync(LAUNCH_PAINT_WAIT_MS + 100);
      expect(late).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('loads one after the other and goes on past a load that fails', async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      // Assigned only when the first load starts, so the clock must advance before it is called.
      let finishFirst!: () => void;
      const loads = [
        () => new Promise<void>((resolve) => (finishFirst = () => (order.push('login'), resolve()))),
        () => (order.push('ui'), Promise.reject(new Error('offline'))),
        () => (order.push('channel'), Promise.resolve()),
      ];
      const done = warmUp(loads, timerWindow('complete') as never);
      await vi.advanceTimersByTimeAsync(500);
      // The first load began at 50 ms and is still pending; an empty list shows that the second
      // was not started beside it.
      expect(order).toEqual([]);
      finishFirst();
      await vi.advanceTimersByTimeAsync(500);
      await done;
      expect(order).toEqual(['login', 'ui', 'channel']);
    } finally {
      vi.useRealTimers();
    }
  });
});
