/*
 * Drives `RequestRetryQueue` on a fake clock, so intervals of seconds pass without real waiting.
 * `addEvents` starts a pass by itself, and advancing the clock by 0 ms then lets the promise steps
 * of that pass finish without reaching a retry timer. Further advances fire the retries. The
 * checks read the recorded calls and the queue's own `tasks`, `retryCount` and `isRunning`, so
 * each test builds a new queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestRetryQueue } from './retryQueue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RequestRetryQueue', () => {
  it('a task that completes at once is called back once, leaves the list, and the empty queue is cleared', async () => {
    const q = new RequestRetryQueue();
    const callback = vi.fn();
    q.addEvents({ action: async (p: { n: number }) => p.n * 2, params: { n: 21 }, callback });
    await vi.advanceTimersByTimeAsync(0);
    expect(callback.mock.calls).toEqual([[null, 42]]);
    expect(q.tasks).toEqual([]);
    expect(q.isRunning).toBe(false);
  });

  // One first try plus 30 retries make 31: failures 1 to 30 are within the limit and schedule
  // another try, failure 31 exceeds it and removes the task. With a single failing task, its own
  // count and the shared count rise together.
  it('with the class defaults (30, 5000 ms) a task that always fails is tried 31 times, 5000 ms apart, then dropped', async () => {
    const q = new RequestRetryQueue();
    const action = vi.fn(async () => Promise.reject(new Error('down')));
    const callback = vi.fn();
    q.addEvents({ action, callback });
    await vi.advanceTimersByTimeAsync(0);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenLastCalledWith({});
    // Stops one millisecond short of the interval, so the next step of 1 ms pins the retry to
    // exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(action).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledTimes(2);
    // The last try is due at 150000 ms; the clock runs on to 205000 ms to show that nothing
    // follows it.
    await vi.advanceTimersByTimeAsync(5000 * 40);
    expect(action).toHaveBeenCalledTimes(31);
    expect(callback).toHaveBeenCalledTimes(31);
    expect(callback.mock.calls.every(([err, result]) => err instanceof Error && result === undefined)).toBe(true);
    expect(q.tasks).toEqual([]);
    expect(q.pendingRetries).toEqual([]);
  });

  it('a success of any task resets the shared failure count', async () => {
    const q = new RequestRetryQueue(3, 1000);
    // The first task rejects while this is above zero, so its tries go fail, fail, succeed.
    let fails = 2;
    q.addEvents(
      { action: async () => (fails-- > 0 ? Promise.reject(new Error('x')) : 'late'), callback: () => {} },
      { action: async () => Promise.reject(new Error('y')), callback: () => {} },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(q.retryCount).toBe(2);
    await vi.advanceTimersByTimeAsync(1000); // first pending task fails again
    expect(q.retryCount).toBe(3);
    // This failure lifts the shared count to 4, above the limit of 3, so the second task is
    // dropped although it has failed only twice itself. The first task is then alone in the
    // waiting list.
    await vi.advanceTimersByTimeAsync(1000); // second pending task fails again
    await vi.advanceTimersByTimeAsync(1000); // first succeeds
    expect(q.retryCount).toBe(0);
  });

  it('the same operation and argument added twice are two tasks; tasks added during a pass wait for the next pass', async () => {
    const q = new RequestRetryQueue();
    const seen: string[] = [];
    let release!: () => void;
    // `release` is set as soon as `addEvents` returns, because the pass calls the first action
    // synchronously. Until it is called, the pass stays open and `isRunning` stays true.
    const slow = () => new Promise<void>((r) => (release = r)).then(() => void seen.push('slow'));
    const op = async (p: string) => void seen.push(p);
    q.addEvents({ action: slow, callback: () => {} });
    q.addEvents({ action: op, params: 'a', callback: () => {} }, { action: op, params: 'a', callback: () => {} });
    expect(q.tasks).toHaveLength(3);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['slow']);
    // The first pass worked on a snapshot holding only the slow task, so the two later entries
    // need a pass of their own. Each got its own id, which is why the equal ones both run.
    await q.startProcessing();
    expect(seen).toEqual(['slow', 'a', 'a']);
    expect(q.tasks).toEqual([]);
  });

  // A cycle takes 5000 ms of waiting plus 8000 ms of trying, so retries start 13000 ms apart:
  // 5000, 18000, 31000, 44000.
  it('pending tasks are tried one at a time: the next is armed when a try longer than the interval has settled', async () => {
    const q = new RequestRetryQueue(30, 5000);
    const tries: Array<{ name: string; start: number; end?: number }> = [];
    const t0 = Date.now();
    const slowFailure = (name: string) => async () => {
      const entry: { name: string; start: number; end?: number } = { name, start: Date.now() - t0 };
      // Recorded before the try settles, so the one still in flight at 45000 ms appears without an
      // `end`.
      tries.push(entry);
      // The first try fails at once (no network); each retry hangs on the slow network for 8000 ms, then fails.
      if (tries.filter((t) => t.name === name).length > 1) await new Promise((r) => setTimeout(r, 8000));
      entry.end = Date.now() - t0;
      throw new Error('request:fail');
    };
    q.addEvents({ action: slowFailure('a'), callback: () => {} }, { action: slowFailure('b'), callback: () => {} });
    await vi.advanceTimersByTimeAsync(45000);
    const retries = tries.filter((t) => t.start > 0);
    expect(retries.slice(0, 4)).toEqual([
      { name: 'a', start: 5000, end: 13000 },
      { name: 'b', start: 18000, end: 26000 },
      { name: 'a', start: 31000, end: 39000 },
      { name: 'b', start: 44000 },
    ]);
    for (let i = 1; i < retries.length; i++) expect(retries[i].start).toBeGreaterThanOrEqual(retries[i - 1].end! + 5000);
  });

  it('ignores tasks without an action or a callback, and an empty call', async () => {
    const q = new RequestRetryQueue();
    q.addEvents();
    q.addEvents({ action: undefined as never, callback: () => {} }, { action: async () => 1, callback: 'x' as never });
    // Can be checked without advancing the clock, since the filter in `addEvents` runs
    // synchronously.
    expect(q.tasks).toEqual([]);
    expect(q.isRunning).toBe(false);
  });
});
