/*
 * Checks the three timer helpers on a fake clock, moving time to just before and exactly onto each
 * deadline. The `PollingTimer` tests use the async advance, because its next cycle is armed only
 * after an awaited call settles. `rateLimit` and `ownedTimeouts` involve no promises, so the
 * synchronous advance is enough for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/platform/testing';
import { PollingTimer, ownedTimeouts, rateLimit } from './timers';

// The fake clock also drives `Date.now()`, which `rateLimit` uses to measure its window.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PollingTimer', () => {
  it('calls at once, then interval ms after each call settles, never overlapping', async () => {
    const timer = new PollingTimer(5000);
    const calls: number[] = [];
    let gate = deferred();
    // The callback reads `gate` when it is called, so swapping the variable between calls gives
    // the next call a promise of its own.
    timer.start(() => {
      calls.push(Date.now());
      return gate.promise;
    });
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20000);
    expect(calls).toHaveLength(1); // still waiting for the first call
    gate.resolve();
    gate = deferred();
    await vi.advanceTimersByTimeAsync(4999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    // Stops while the second call is still in flight. Settling it afterwards must not arm another
    // cycle, because `stop` has changed the run number that the cycle compares.
    timer.stop();
    gate.resolve();
    await vi.advanceTimersByTimeAsync(60000);
    expect(calls).toHaveLength(2);
  });

  it('goes on after a failing call', async () => {
    const timer = new PollingTimer(1000);
    // Covers both ways to fail: the first call returns a rejected promise, the later ones throw
    // synchronously. Calls fall at 0, 1000 and 2000 ms.
    const fn = vi.fn().mockRejectedValueOnce(new Error('x')).mockImplementation(() => {
      throw new Error('sync');
    });
    timer.start(fn);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fn).toHaveBeenCalledTimes(3);
    timer.stop();
  });

  it('restarted while its function is still running ends up with exactly one run', async () => {
    const timer = new PollingTimer(1000);
    const first = deferred();
    const a = vi.fn(() => first.promise);
    const b = vi.fn();
    timer.start(a);
    timer.start(b);
    // The first run settles only after being replaced, so it finds an outdated run number and arms
    // nothing.
    first.resolve();
    await vi.advanceTimersByTimeAsync(3500);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(4); // at 0, 1000, 2000, 3000
    timer.stop();
    expect(timer.isActive).toBe(false);
  });

  it('defaults to 1000 ms', () => expect(new PollingTimer().interval).toBe(1000));
});

describe('rateLimit', () => {
  it('runs the first call at once and folds a burst into one trailing call with the last arguments', () => {
    const fn = vi.fn();
    const limited = rateLimit(fn, 2000);
    limited('a');
    // Arms the trailing timer; the next call only replaces the waiting arguments, so "b" is never
    // passed on.
    limited('b');
    limited('c');
    expect(fn.mock.calls).toEqual([['a']]);
    vi.advanceTimersByTime(1999);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['a'], ['c']]);
    // a call right after the trailing one waits for its own window
    limited('d');
    expect(fn).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2000);
    expect(fn.mock.calls).toEqual([['a'], ['c'], ['d']]);
  });

  it('at most one call per window under a steady stream', () => {
    const fn = vi.fn();
    const limited = rateLimit(fn, 300);
    // Makes 60 calls, 50 ms apart. One runs at 0 and then one per 300 ms up to 3000, which gives
    // the bound of 1 + 10 = 11.
    for (let t = 0; t < 3000; t += 50) {
      limited(t);
      vi.advanceTimersByTime(50);
    }
    vi.advanceTimersByTime(300);
    // Holds the number of calls, not their times: the list has one entry per invocation.
    const times = fn.mock.invocationCallOrder.length;
    expect(times).toBeLessThanOrEqual(11);
    expect(fn.mock.calls[fn.mock.calls.length - 1]).toEqual([2950]);
  });

  it('cancel drops the waiting call', () => {
    const fn = vi.fn();
    const limited = rateLimit(fn, 300);
    limited(1);
    limited(2);
    limited.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn.mock.calls).toEqual([[1]]);
  });
});

describe('ownedTimeouts', () => {
  it('runs a timeout once; clearAll cancels the pending ones only; a cleared one never runs', () => {
    const t = ownedTimeouts();
    const ran: string[] = [];
    t.setTimeout(() => ran.push('a'), 10);
    const b = t.setTimeout(() => ran.push('b'), 20);
    t.setTimeout(() => ran.push('c'), 30);
    vi.advanceTimersByTime(10);
    // "b" is cancelled by its id and "c" by `clearAll`, while "a" has already run.
    t.clearTimeout(b);
    t.clearAll();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['a']);
    // The object stays usable after `clearAll`; a new timeout runs as usual.
    t.setTimeout(() => ran.push('d'), 5);
    vi.advanceTimersByTime(5);
    expect(ran).toEqual(['a', 'd']);
  });
});
