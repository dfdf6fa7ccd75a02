/*
 * Checks a popup whose visibility belongs to the page: it asks to close by emitting "update:show"
 * and stays until the show prop changes. Confirm takes one of two paths, either a "confirm" event
 * or, when open stored an option with its own confirm, a call to that function with a completion
 * callback. These tests do not feed the emitted value back into the prop, so the popup stays up
 * after a close request unless setProps is called.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import ConfirmModal from './index.vue';
import type { ConfirmModalOption } from './types';

const mountIt = (props: Record<string, unknown> = {}) =>
  mount(ConfirmModal, { props: { show: true, title: '标题', ...props }, slots: { default: '<p class="body">正文</p>' } });

/**
 * In document order, so with both buttons shown index 0 is cancel and index 1 is confirm; hiding
 * cancel moves confirm to index 0.
 */
const buttons = (w: ReturnType<typeof mountIt>) => w.findAll('.confirm-modal__btn');

describe('confirmModal', () => {
  it('shows title, slot and the default button texts', () => {
    const w = mountIt();
    expect(w.find('.confirm-modal__title').text()).toBe('标题');
    expect(w.find('.body').text()).toBe('正文');
    expect(buttons(w).map((b) => b.text())).toEqual(['取消', '确定']);
  });

  it('close icon and cancel emit "update:show" false', async () => {
    const w = mountIt();
    await w.find('.confirm-modal__close').trigger('click');
    await buttons(w)[0].trigger('click');
    // The second tap still lands because show was never set to false after the first event, hence
    // two entries.
    expect(w.emitted('update:show')).toEqual([[false], [false]]);
  });

  it('without a stored option confirm emits "confirm" and stays visible', async () => {
    const w = mountIt();
    await buttons(w)[1].trigger('click');
    expect(w.emitted('confirm')).toEqual([[]]);
    expect(w.emitted('update:show')).toBeUndefined();
    expect(w.find('.confirm-modal__box').exists()).toBe(true);
  });

  it('open does not show it; a stored confirm gets the completion, which clears the option and closes', async () => {
    const w = mountIt({ show: false });
    let done: (() => void) | undefined;
    const confirm = vi.fn((d: () => void) => (done = d));
    // The option is stored while the popup is hidden and must survive until the page sets show to
    // true.
    (w.vm as unknown as { open(o: ConfirmModalOption): void }).open({ confirm });
    await flushPromises();
    expect(w.find('.confirm-modal__box').exists()).toBe(false);
    await w.setProps({ show: true });
    await buttons(w)[1].trigger('click');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(w.emitted('update:show')).toBeUndefined();
    done!();
    expect(w.emitted('update:show')).toEqual([[false]]);
    // Calling done dropped the stored option, so this tap takes the event path. The single
    // "confirm" entry also proves that the first tap, handled by the stored function, emitted no
    // such event.
    await buttons(w)[1].trigger('click');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(w.emitted('confirm')).toEqual([[]]);
  });

  it('a tap on confirm while the page is closing the popup is not a second confirm', async () => {
    const w = mountIt();
    await buttons(w)[1].trigger('click');
    await w.setProps({ show: false }); // the page closes it; the popup still fades out
    expect(buttons(w)).toHaveLength(2);
    await buttons(w)[1].trigger('click');
    expect(w.emitted('confirm')).toEqual([[]]);
    // Showing the popup again must accept taps once more, so the block on a second confirm lasts
    // only until the next show.
    await w.setProps({ show: true });
    await buttons(w)[1].trigger('click');
    expect(w.emitted('confirm')).toEqual([[], []]);
  });

  it('header, footer and buttons follow their flags', () => {
    const w = mountIt({ showHeader: false, showCancelBtn: false, confirmText: '好的' });
    expect(w.find('.confirm-modal__header').exists()).toBe(false);
    expect(buttons(w).map((b) => b.text())).toEqual(['好的']);
    expect(mountIt({ showFooter: false }).find('.confirm-modal__footer').exists()).toBe(false);
  });
});
