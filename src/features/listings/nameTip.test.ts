/*
 * Drives the full-name tip on a fake clock through taps, expiry and hiding, checking its state
 * after the steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNameTip } from './nameTip';

afterEach(() => vi.useRealTimers());

describe('the full-name tip', () => {
  it('shows only for a name wider than its cell, beside it, for 5000 ms from the last tap; a tap on it hides it', () => {
    vi.useFakeTimers();
    // Takes the timer functions after the clock is faked, so the tip runs on the fake ones.
    const tip = createNameTip({ setTimeout, clearTimeout: (id) => clearTimeout(id ?? undefined) });
    tip.tap('远航', { top: 100, left: 20, width: 80 });
    expect(tip.state.show).toBe(false);
    tip.tap('大同热力有限责任公司', { top: 100, left: 20, width: 60 });
    expect(tip.state).toMatchObject({ show: true, text: '大同热力有限责任公司', top: 100 });
    expect(tip.state.left).toBeGreaterThan(80);
    vi.advanceTimersByTime(4000);
    // The first tap's timer would end 1000 ms from here; still showing at 4999 proves it was
    // cleared.
    tip.tap('大同热力有限责任公司', { top: 100, left: 20, width: 60 });
    vi.advanceTimersByTime(4999);
    expect(tip.state.show).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tip.state.show).toBe(false);
    tip.tap('大同热力有限责任公司', { top: 100, left: 20, width: 60 });
    tip.hide();
    expect(tip.state.show).toBe(false);
  });
});
