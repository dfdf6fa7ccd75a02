/*
 * Runs the rewarded advertisement page on a fake clock, with going back replaced by a spy so that
 * closes are counted instead of performed. How the page ended is read from the stored report,
 * which the setup presets to "click" so that a test can see the page clear it on load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { createPageInstance } from '@/app/page';
import * as nav from '@/util/navigation';
import { createAdDrawPage, pickDrawAdUnit } from './ad-draw.page';

// Only navigateBack is replaced; the module's other exports stay real.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateBack: vi.fn() }));

const backs = () => vi.mocked(nav.navigateBack).mock.calls;

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(nav.navigateBack).mockClear();
  setStorageSync('isAutoCloseDraw', 'click');
});
afterEach(() => vi.useRealTimers());

async function opened() {
  const inst = createPageInstance(createAdDrawPage);
  await inst.load({});
  return inst;
}

describe('the rewarded advertisement page', () => {
  it('empties the report at creation, counts 5 → -1 in six ticks and goes back once with "auto"', async () => {
    const { page } = await opened();
    expect(getStorageSync('isAutoCloseDraw')).toBe('');
    expect(page.state.adState).toBe('fallback');
    // The timer starts at 5, so five ticks reach 0 with the page still open; the sixth makes it -1
    // and closes.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.state.timer).toBe(0);
    expect(backs()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(getStorageSync('isAutoCloseDraw')).toBe('auto');
    expect(backs()).toEqual([[{ config: { animationType: 'none' } }]]);
    // A tap after the automatic close must neither go back again nor overwrite "auto".
    page.onCloseTap();
    await vi.advanceTimersByTimeAsync(5000);
    expect(backs()).toHaveLength(1);
    expect(getStorageSync('isAutoCloseDraw')).toBe('auto');
  });

  it('"关闭广告" during the countdown closes at once with "click", and the countdown never closes again', async () => {
    const { page } = await opened();
    await vi.advanceTimersByTimeAsync(2000);
    page.onCloseTap();
    page.onCloseTap();
    expect(getStorageSync('isAutoCloseDraw')).toBe('click');
    await vi.advanceTimersByTimeAsync(6000);
    expect(backs()).toHaveLength(1);
    expect(getStorageSync('isAutoCloseDraw')).toBe('click');
  });

  it('the back key: allowed in the fallback state, nothing reported, and the countdown ends with the page', async () => {
    const inst = await opened();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await inst.backPress()).toBeFalsy();
    // Unloading marks the page closed and stops the ticker, so the six seconds that follow report
    // nothing.
    await inst.unload();
    await vi.advanceTimersByTimeAsync(6000);
    expect(getStorageSync('isAutoCloseDraw')).toBe('');
    expect(backs()).toHaveLength(0);
  });

  it('the back key is held while a loaded advertisement counts down', async () => {
    const { page } = await opened();
    // Switching from fallback to loaded restarts the ticker but keeps the timer value, still 5
    // here.
    page.onAdLoaded();
    expect(page.onBackPress()).toBe(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(page.onBackPress()).toBe(false);
  });

  it('picks one of the draw units', () => {
    // floor(0.99 × 4) = 3, the last index.
    expect(pickDrawAdUnit(['a', 'b', 'c', 'd'], () => 0.99)).toBe('d');
    expect(pickDrawAdUnit(['a', 'b'], () => 0)).toBe('a');
    expect(pickDrawAdUnit([], () => 0.5)).toBe('');
  });
});
