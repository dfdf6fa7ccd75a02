/*
 * Checks who holds the guard and when it lets go: after the action settles, when the bound runs
 * out, or on an explicit release. Deferred promises let a case choose the moment an action
 * settles, and fake timers move the bound. The pending timer counts show that a finished or
 * released run leaves no bound timer behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { deferred } from '@/platform/testing';
import { BUSY_BOUND_MS, createBusyGuard, useBusy } from './busy';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('busy guard', () => {
  it('ignores taps while the action runs and lets the next one through once it settled', async () => {
    const guard = createBusyGuard();
    const d = deferred<string>();
    const action = vi.fn(() => d.promise);
    const first = guard.run(action);
    expect(guard.busy).toBe(true);
    // The first run still holds the guard, so this one resolves with undefined without calling the
    // action, which the call count of 1 confirms.
    await expect(guard.run(action)).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    d.resolve('done');
    await expect(first).resolves.toBe('done');
    expect(guard.busy).toBe(false);
    await guard.run(() => 'again');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a rejected action releases the guard and passes the rejection on', async () => {
    const guard = createBusyGuard();
    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(guard.busy).toBe(false);
    // A synchronous throw has to arrive as a rejection too: `run` is async and calls the action
    // inside its `try`, so the `finally` releases the guard here as well.
    await expect(
      guard.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(guard.busy).toBe(false);
  });

  it('an action the request layer leaves pending lets go 20 s after the start, with onExpire', async () => {
    const onExpire = vi.fn();
    const guard = createBusyGuard({ onExpire });
    const action = vi.fn(() => new Promise<void>(() => undefined));
    void guard.run(action);
    // Stops at 19999 ms, where the guard must still be held; the single millisecond further down
    // reaches 20000 and fires the bound.
    await vi.advanceTimersByTimeAsync(BUSY_BOUND_MS - 1);
    expect(guard.busy).toBe(true);
    void guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(guard.busy).toBe(false);
    expect(onExpire).toHaveBeenCalledTimes(1);
    void guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a run that settles after its bound ran out leaves the newer run holding the guard', async () => {
    const guard = createBusyGuard({ boundMs: 1000 });
    const late = deferred();
    void guard.run(() => late.promise);
    await vi.advanceTimersByTimeAsync(1000);
    const second = deferred();
    void guard.run(() => second.promise);
    // The first run expired at 1000 ms and the second took the guard with a token of its own. The
    // late settling finds another token in `current` and must not release it.
    late.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.busy).toBe(true);
    second.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.busy).toBe(false);
  });

  it('wrap passes the arguments; release and dispose let go at once', async () => {
    const guard = createBusyGuard();
    const seen: number[] = [];
    const tap = guard.wrap(async (n: number) => {
      seen.push(n);
      await new Promise(() => undefined);
    });
    void tap(1);
    void tap(2);
    guard.release();
    void tap(3);
    guard.dispose();
    // Tap 2 was dropped because tap 1 held the guard; the release let tap 3 in although action 1
    // was still pending.
    expect(seen).toEqual([1, 3]);
    expect(guard.busy).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('useBusy draws the busy state and drops its bound when the component unmounts', async () => {
    let guard!: ReturnType<typeof useBusy>;
    const wrapper = mount(
      defineComponent({
        setup() {
          guard = useBusy();
          return () => h('button', { disabled: guard.busy }, 'go');
        },
      }),
    );
    await wrapper.vm.$nextTick();
    // Taken after mounting, so that only the guard's own bound timer counts in the difference.
    const before = vi.getTimerCount();
    void guard.run(() => new Promise(() => undefined));
    expect(vi.getTimerCount()).toBe(before + 1);
    await wrapper.vm.$nextTick();
    expect(wrapper.get('button').attributes('disabled')).toBeDefined();
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(before);
    expect(guard.busy).toBe(false);
  });
});
