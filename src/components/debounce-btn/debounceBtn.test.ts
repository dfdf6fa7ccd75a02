/*
 * Mounts the button under fake timers, records which taps of a timed series come out as click
 * events, then checks inline size, attributes and slot. The expected pairs fix the rule: a tap
 * clicks only when more than the duration has passed since the last click that went through, and a
 * swallowed tap does not restart that wait.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import DebounceBtn from './index.vue';

afterEach(() => vi.useRealTimers());

/**
 * Times are absolute milliseconds in ascending order; the clock moves by the gap to the previous
 * tap, so 1500 then 1501 advances 1 ms.
 */
async function tapsAt(times: number[], props: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  const w = mount(DebounceBtn, { props, slots: { default: '登录' } });
  const clicks: number[] = [];
  let t0 = 0;
  for (const t of times) {
    vi.advanceTimersByTime(t - t0);
    t0 = t;
    const before = w.emitted('click')?.length ?? 0;
    await w.find('button').trigger('click');
    if ((w.emitted('click')?.length ?? 0) > before) clicks.push(t);
  }
  return clicks;
}

describe('DebounceBtn', () => {
  it.each([
    [[0, 1000], [0]],
    [[0, 1000, 1600], [0, 1600]],
    [[0, 1500, 1501], [0, 1501]],
    [[0, 400, 800, 1200, 1600, 2000, 3200], [0, 1600, 3200]],
  ])('taps at %j click at %j with the default duration', async (taps, clicks) => {
    expect(await tapsAt(taps)).toEqual(clicks);
  });

  it('honours its own duration', async () => {
    expect(await tapsAt([0, 300, 600], { duration: 500 })).toEqual([0, 600]);
  });

  // 52.326 is 750 × 30 / 430, the second size expected in the style.
  it('draws 40 design px as 750*40/430 rpx, passes attributes to the button and shows the slot', () => {
    const w = mount(DebounceBtn, { props: { disabled: true, class: 'login-btn' } as Record<string, unknown>, slots: { default: '登录' } });
    const btn = w.find('button');
    expect(btn.attributes('style')).toContain('69.767');
    expect(btn.attributes('style')).toContain('52.326');
    expect(btn.classes()).toContain('login-btn');
    expect(btn.attributes('disabled')).toBeDefined();
    expect(btn.text()).toBe('登录');
  });
});
