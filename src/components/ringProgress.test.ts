/*
 * Checks the ring's two modes through its data-value attribute and inline style. Chart mode
 * follows the value prop, while timing mode is driven by the instance's start and end methods and
 * reports completion with an event, so the clock is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RingProgress from './RingProgress.vue';

function value(w: ReturnType<typeof mount>): number {
  return Number(w.find('[role="progressbar"]').attributes('data-value'));
}

describe('progress ring', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('chart mode covers the value clockwise from startDeg; 0 shows no active colour; values outside 0..100 are held to it', async () => {
    const w = mount(RingProgress, { props: { value: 25, startDeg: 90, activeColor: '#007AFF' } });
    expect(value(w)).toBe(25);
    const style = w.find('[role="progressbar"]').attributes('style') ?? '';
    expect(style).toContain('conic-gradient(from 90deg');
    // A value of 25 covers a quarter of the circle: 0.25 × 360 = 90 degrees.
    expect(style).toContain('90deg');
    await w.setProps({ value: 0 });
    expect(w.find('[role="progressbar"]').attributes('style')).not.toContain('conic-gradient');
    await w.setProps({ value: 140 });
    expect(value(w)).toBe(100);
  });

  it('the centre disc has radius minus bar width (rpx)', () => {
    const w = mount(RingProgress, { props: { radius: 150, barWidth: 12 } });
    // The style holds a diameter: (150 - 12) × 2 = 276.
    expect(w.find('.ring-progress__centre').attributes('style')).toContain('calc(276 * var(--rpx');
  });

  it('timing mode fills in `duration` seconds and then emits "timingEnd"; end empties it', async () => {
    const w = mount(RingProgress, { props: { mode: 'timing', duration: 2 } });
    expect(value(w)).toBe(0);
    (w.vm as unknown as { start(): void }).start();
    await w.vm.$nextTick();
    // The reported value is 100 right after start, not a gradual count; only the event waits for
    // the duration.
    expect(value(w)).toBe(100);
    // The duration of 2 seconds is 2000 ms, so 1999 must still be silent and one more millisecond
    // completes it.
    vi.advanceTimersByTime(1999);
    expect(w.emitted('timingEnd')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w.emitted('timingEnd')).toHaveLength(1);
    (w.vm as unknown as { end(): void }).end();
    await w.vm.$nextTick();
    expect(value(w)).toBe(0);
  });
});
