/*
 * Drives the mounted keyboard through its exposed open() and through taps on its keys, and reads
 * the result from the emitted events and the rendered classes. The number, ID-card and plate types
 * are each opened in turn, since they differ in rows, in the moment a key fires and in what a
 * press does to the pad. The wrappers are attached to the document body, so each test unmounts its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import IdKey from './index.vue';
import { PRESSED_HOLD_MS } from './keys';

afterEach(() => vi.useRealTimers());

/**
 * The keyboard renders nothing until open() is called, and Vue applies that change on the next
 * tick, so keys can be looked up only after the wait.
 */
async function opened(props: Record<string, unknown> = {}) {
  const w = mount(IdKey, { props, attachTo: document.body });
  (w.vm as unknown as { open(): void }).open();
  await nextTick();
  return w;
}

function key(w: Awaited<ReturnType<typeof opened>>, value: string) {
  return w.find(`[data-key="${value}"]`);
}

describe('idKey', () => {
  it('starts hidden; opens without a mask; an outside tap leaves it open', async () => {
    const w = mount(IdKey, { attachTo: document.body });
    expect(w.find('[data-test="id-key"]').exists()).toBe(false);
    (w.vm as unknown as { open(): void }).open();
    await nextTick();
    expect(w.find('[data-test="id-key"]').exists()).toBe(true);
    expect(document.querySelector('.van-overlay')).toBeNull();
    document.body.click();
    await nextTick();
    expect(w.find('[data-test="id-key"]').exists()).toBe(true);
    w.unmount();
  });

  // With the dot disabled the press must leave no event at all, hence the empty list. The 7 that
  // follows shows the pad still works and reports a number, not the string "7".
  it.each([
    [true, []],
    [false, [['.']]],
  ])('number pad with disableDot %j: "." emits %j', async (disableDot, emitted) => {
    const w = await opened({ type: 'number', disableDot });
    await key(w, '.').trigger('click');
    expect(w.emitted('onInput') ?? []).toEqual(emitted);
    await key(w, '7').trigger('click');
    expect(w.emitted('onInput')?.at(-1)).toEqual([7]);
    expect(key(w, '.').classes('is-disabled')).toBe(disableDot);
    w.unmount();
  });

  // The press is a pointerdown followed by a click, as a real tap gives; one single "X" in the
  // events proves the click is not counted again.
  it('ID-card keys fire as the finger touches them (not again on the tap), and keep the pressed look 5 ms after release', async () => {
    vi.useFakeTimers();
    const w = await opened({ type: 'idCard' });
    expect(w.findAll('.id-key__key').map((k) => k.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'X', '删除', '完成']);
    await key(w, 'X').trigger('pointerdown');
    await key(w, 'X').trigger('click');
    expect(w.emitted('onInput')).toEqual([['X']]);
    expect(key(w, 'X').classes()).toContain('is-pressed');
    // The release is sent to the keyboard's root, not to the key. At 4 ms the pressed class is
    // still there, and the fifth millisecond removes it.
    await w.find('[data-test="id-key"]').trigger('pointerup');
    vi.advanceTimersByTime(PRESSED_HOLD_MS - 1);
    await nextTick();
    expect(key(w, 'X').classes()).toContain('is-pressed');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(key(w, 'X').classes()).not.toContain('is-pressed');
    await w.find('[data-test="id-key-delete"]').trigger('click');
    expect(w.emitted('onDelete')).toHaveLength(1);
    w.unmount();
  });

  // "晋" is on the region pad (2), so pressKey reports it and returns pad 1, whose switch label
  // names the other pad. "A" is pressed on pad 1 and leaves the pad as it is.
  it('plate keyboard: the first region key switches to the letter pad, whose switch reads "地区"; the switch goes back', async () => {
    const w = await opened({ type: 'plateNumber' });
    const sw = () => w.find('[data-test="id-key-switch"]');
    expect(sw().text()).toBe('车牌号');
    await key(w, '晋').trigger('click');
    expect(w.emitted('onInput')).toEqual([['晋']]);
    expect(sw().text()).toBe('地区');
    expect(key(w, 'Q').exists()).toBe(true);
    await key(w, 'A').trigger('click');
    expect(sw().text()).toBe('地区');
    await sw().trigger('click');
    expect(sw().text()).toBe('车牌号');
    expect(key(w, '京').exists()).toBe(true);
    expect(w.find('[data-test="id-key-delete"] img').attributes('src')).toBe('/static/delete.png');
    w.unmount();
  });

  it('"完成" hides the keyboard first, then emits "onConfirm"', async () => {
    const w = await opened({ type: 'idCard', safeAreaInsetBottom: true });
    expect(w.find('.id-key__safe').exists()).toBe(true);
    let shownAtConfirm: boolean | undefined;
    const vm = w.vm as unknown as { show: boolean };
    // The listener samples show while the event is being emitted; checking it after the tap could
    // not tell whether hiding came first.
    w.setProps({ onOnConfirm: () => (shownAtConfirm = vm.show) } as never);
    await nextTick();
    await w.find('[data-test="id-key-confirm"]').trigger('click');
    expect(w.emitted('onConfirm')).toHaveLength(1);
    expect(shownAtConfirm).toBe(false);
    w.unmount();
  });
});
