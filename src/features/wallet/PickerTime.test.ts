/*
 * Mounts the picker into the document body, opens it through its `open` method and checks what the
 * columns select and what `confirm` emits. The popup is looked up through `document`, not through
 * the wrapper, so each test unmounts its picker; a leftover one would be found by the next test's
 * queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import PickerTime from './PickerTime.vue';
import type { PickerTimeInstance, PickerTimeOptions } from './pickerTime';

afterEach(() => vi.useRealTimers());

async function opened(options: PickerTimeOptions) {
  // Only `Date` is faked, so `flushPromises` keeps working on real timers. Month index 6 makes
  // today 9 July 2025.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 6, 9));
  const w = mount(PickerTime, { attachTo: document.body });
  (w.vm as unknown as PickerTimeInstance).open(options);
  await flushPromises();
  return w;
}

const selected = () => [...document.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent?.trim());

describe('PickerTime', () => {
  it('opens on the given month without the day column and confirms it as "YYYY-MM"', async () => {
    const w = await opened({ showDay: false, defaultDate: '2025-3' });
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(2);
    expect(selected()).toEqual(['2025年', '3月']);
    (document.querySelector('[data-test="picker-confirm"]') as HTMLElement).click();
    await flushPromises();
    expect(w.emitted('confirm')).toEqual([['2025-03']]);
    w.unmount();
  });

  it('with the day column confirms "YYYY-MM-DD"; a tap outside closes it without an event', async () => {
    const w = await opened({ defaultDate: '2025-03-05' });
    expect(selected()).toEqual(['2025年', '3月', '5日']);
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await flushPromises();
    expect(w.emitted('confirm')).toBeUndefined();
    // The same instance opens again after the tap outside, so the single `confirm` found below
    // belongs to this second opening.
    (w.vm as unknown as PickerTimeInstance).open({ defaultDate: '2024-02-29' });
    await flushPromises();
    (document.querySelector('[data-test="picker-confirm"]') as HTMLElement).click();
    await flushPromises();
    expect(w.emitted('confirm')).toEqual([['2024-02-29']]);
    w.unmount();
  });
});
