/*
 * Exercises the dialog through its exposed open and onClose and through taps on its buttons, close
 * icon and mask. The central rule is how callbacks decide closing: confirmCb runs first and may
 * refuse with false, after which a success runs cancelCb without a flag, whereas a direct cancel
 * tap passes true and lets cancelCb refuse. Other groups cover resetting between opens, the bound
 * text input and taps that arrive while a callback is pending or the box is fading out. Callbacks
 * may be asynchronous, so promises are flushed before the outcome is read.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import DOMPurify from 'dompurify';
import ShowModal from './index.vue';
import type { ShowModalInstance, ShowModalOptions } from './types';

function mountModal(props: Record<string, unknown> = {}, slot?: string) {
  return mount(ShowModal, { props, slots: slot ? { default: slot } : undefined });
}

const vm = (w: ReturnType<typeof mountModal>) => w.vm as unknown as ShowModalInstance;
/**
 * The overlay can remain in the DOM with display none after closing, so both its existence and its
 * style have to be looked at.
 */
const isOpen = (w: ReturnType<typeof mountModal>) => {
  const overlay = w.find('.show-modal__overlay');
  return overlay.exists() && (overlay.element as HTMLElement).style.display !== 'none';
};
const texts = (w: ReturnType<typeof mountModal>) => w.findAll('.show-modal__btn').map((b) => b.text());
const cancelBtn = (w: ReturnType<typeof mountModal>) => w.find('.show-modal__btn--cancel');
const confirmBtn = (w: ReturnType<typeof mountModal>) => w.find('.show-modal__btn--confirm');

describe('ShowModal open', () => {
  it('open with only a title resets texts and buttons whatever the previous open set', async () => {
    const w = mountModal({ isSlot: true });
    // Sets every option that could leak into the next open. The second open passes a title only,
    // so both default buttons, the missing class and the missing HTML block show that omitted
    // options return to their defaults instead of keeping earlier values.
    vm(w).open({ title: 'A', cancelText: '扫码', confirmText: '提交', showCancel: false, className: 'vip-modal', content: '<b>x</b>' });
    await flushPromises();
    expect(texts(w)).toEqual(['提交']);
    expect(w.find('.show-modal').classes()).toContain('vip-modal');
    vm(w).open({ title: '提示' });
    await flushPromises();
    expect(w.find('.show-modal__title').text()).toBe('提示');
    expect(texts(w)).toEqual(['取消', '确认']);
    expect(w.find('.show-modal').classes()).not.toContain('vip-modal');
    expect(w.find('.show-modal__html').exists()).toBe(false);
  });

  it('defaults to the title "取消运单" and shows nothing before open', async () => {
    const w = mountModal();
    expect(isOpen(w)).toBe(false);
    vm(w).open({});
    await flushPromises();
    expect(w.find('.show-modal__title').text()).toBe('取消运单');
  });

  // The sanitiser itself is checked in Chromium (e2e/widgets.spec.ts): it does not run under happy-dom.
  it('slot modal shows the content through the sanitiser, or the slot when content is empty', async () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((s: string) => s.replace(/<script[^>]*>.*?<\/script>/g, '')) as never);
    const w = mountModal({ isSlot: true }, '<p class="own">slot body</p>');
    vm(w).open({ content: '<b>粗体</b><script>alert(2)</script>' });
    await flushPromises();
    expect(sanitize).toHaveBeenCalledWith('<b>粗体</b><script>alert(2)</script>');
    const html = w.find('.show-modal__html').html();
    expect(html).toContain('<b>粗体</b>');
    expect(html).not.toContain('<script');
    vm(w).open({ content: '' });
    await flushPromises();
    expect(w.find('.own').text()).toBe('slot body');
  });
});

describe('ShowModal callbacks', () => {
  it('a confirmCb answering false keeps it open and does not run cancelCb', async () => {
    const cancelCb = vi.fn();
    const w = mountModal();
    // The refusal has to stop the whole sequence: the dialog stays and cancelCb is not run as the
    // follow-up step.
    vm(w).open({ confirmCb: () => false, cancelCb });
    await flushPromises();
    await confirmBtn(w).trigger('click');
    await flushPromises();
    expect(isOpen(w)).toBe(true);
    expect(cancelCb).not.toHaveBeenCalled();
  });

  it('a successful confirmCb gets the live option record, then cancelCb runs once without flag and it closes even on false', async () => {
    // Returns false on purpose. After a successful confirm the callback gets undefined in place of
    // a flag, and its false no longer keeps the dialog open, unlike in a direct cancel tap.
    const cancelCb = vi.fn((_flag?: unknown) => false);
    let got: ShowModalOptions | undefined;
    const w = mountModal();
    // This callback resolves to undefined, which counts as success; an explicit true is not
    // required.
    vm(w).open({ title: 'T', confirmCb: async (o) => { got = o; }, cancelCb });
    await flushPromises();
    await confirmBtn(w).trigger('click');
    await flushPromises();
    expect(got?.title).toBe('T');
    expect(cancelCb).toHaveBeenCalledTimes(1);
    expect(cancelCb.mock.calls[0]).toEqual([undefined]);
    expect(isOpen(w)).toBe(false);
  });

  it('a confirmCb that clears cancelCb in the live record keeps the cancel action from running', async () => {
    const cancelCb = vi.fn();
    const w = mountModal();
    // The callback changes the record it was given, and cancelCb is looked up again after
    // confirmCb has finished. Passing a copy, or reading cancelCb beforehand, would break this way
    // for a page to skip the cancel action.
    vm(w).open({ confirmCb: (o) => { o.cancelCb = undefined; }, cancelCb });
    await flushPromises();
    await confirmBtn(w).trigger('click');
    await flushPromises();
    expect(cancelCb).not.toHaveBeenCalled();
    expect(isOpen(w)).toBe(false);
  });

  it('without confirmCb the right button does nothing', async () => {
    const w = mountModal();
    vm(w).open({});
    await flushPromises();
    await confirmBtn(w).trigger('click');
    await flushPromises();
    expect(isOpen(w)).toBe(true);
  });

  it.each([
    ['false keeps it open', false, true],
    ['undefined closes', undefined, false],
    ['true closes', true, false],
  ])('cancelCb answering %s after a left-button tap', async (_n, answer, open) => {
    const cancelCb = vi.fn((_flag?: unknown) => answer);
    const w = mountModal();
    vm(w).open({ cancelCb });
    await flushPromises();
    await cancelBtn(w).trigger('click');
    await flushPromises();
    // A left-button tap passes the flag true, which gives the answer its weight: exactly false
    // keeps the dialog open, while a callback returning nothing closes it.
    expect(cancelCb).toHaveBeenCalledWith(true);
    expect(isOpen(w)).toBe(open);
  });

  it('the close icon passes its tap event, so false keeps it open there too', async () => {
    const cancelCb = vi.fn((_flag?: unknown) => false);
    const w = mountModal();
    vm(w).open({ cancelCb });
    await flushPromises();
    await w.find('.show-modal__close').trigger('click');
    await flushPromises();
    // The argument only has to be truthy here: the tap event takes the place of the flag true, so
    // a false answer is respected as it is for the left button.
    expect(cancelCb.mock.calls[0][0]).toBeTruthy();
    expect(isOpen(w)).toBe(true);
  });

  // One case rejects a promise and the other throws synchronously, so both kinds of failure have
  // to be caught. Staying open lets the user try again.
  it.each([
    ['confirmCb throws', { confirmCb: () => Promise.reject(new Error('x')) }, '.show-modal__btn--confirm'],
    ['cancelCb throws', { cancelCb: () => { throw new Error('y'); } }, '.show-modal__btn--cancel'],
  ])('%s: the failure is swallowed and the dialog stays open', async (_n, opts, btn) => {
    const w = mountModal();
    vm(w).open(opts as ShowModalOptions);
    await flushPromises();
    await w.find(btn).trigger('click');
    await flushPromises();
    expect(isOpen(w)).toBe(true);
  });

  it('onClose() by reference runs the close step', async () => {
    const w = mountModal();
    vm(w).open({});
    await flushPromises();
    // Called without an argument and with no cancelCb stored, so nothing can refuse and the close
    // step goes through.
    await vm(w).onClose();
    await flushPromises();
    expect(isOpen(w)).toBe(false);
  });

  it('the mask does not close it', async () => {
    const w = mountModal();
    vm(w).open({});
    await flushPromises();
    await w.find('.show-modal__overlay').trigger('click');
    expect(isOpen(w)).toBe(true);
  });
});

describe('ShowModal text input', () => {
  it('counter shows 0/50 for an empty bound text and a blank count when no value is bound', async () => {
    const bound = mountModal({ value: '' });
    vm(bound).open({});
    await flushPromises();
    // An empty string is a bound value with length 0, whereas an absent value has no length to
    // show, which leaves the part before the slash blank. The limit of 50 applies when no
    // maxlength is passed.
    expect(bound.find('.show-modal__counter').text()).toBe('0/50');
    const unbound = mountModal();
    vm(unbound).open({});
    await flushPromises();
    expect(unbound.find('.show-modal__counter').text()).toBe('/50');
  });

  it('typing emits "update:value" and the counter follows the bound value', async () => {
    // The dialog does not own its text, so this host writes each emitted value back into the prop.
    // Without that loop the counter would not follow the typing.
    const Host = defineComponent({
      setup() {
        const reason = ref('');
        const m = ref<ShowModalInstance>();
        return () => h(ShowModal, { ref: m, value: reason.value, maxlength: 20, 'onUpdate:value': (v: string) => (reason.value = v) });
      },
    });
    const w = mount(Host);
    (w.findComponent(ShowModal).vm as unknown as ShowModalInstance).open({});
    await flushPromises();
    const ta = w.find('textarea');
    expect(ta.attributes('placeholder')).toBe('请输入取消原因');
    await ta.setValue('车辆故障');
    await flushPromises();
    expect(w.findComponent(ShowModal).emitted('update:value')?.at(-1)).toEqual(['车辆故障']);
    expect(w.find('.show-modal__counter').text()).toBe('4/20');
    // These are 22 characters, twice the ten numerals plus two more, so with maxlength 20 the
    // emitted text must lose the last two.
    await ta.setValue('一二三四五六七八九十一二三四五六七八九十多余');
    await flushPromises();
    expect(w.findComponent(ShowModal).emitted('update:value')?.at(-1)?.[0]).toHaveLength(20);
  });

  it('another inputType gives a one-line input without counter', async () => {
    const w = mountModal({ inputType: 'text', value: 'ab' });
    vm(w).open({});
    await flushPromises();
    expect(w.find('input').exists()).toBe(true);
    expect(w.find('.show-modal__counter').exists()).toBe(false);
  });
});

describe('ShowModal confirm while its callback runs', () => {
  it('a second "确认" during the awaited callback runs nothing; after a refusal the next tap runs it again', async () => {
    let finish: (v: unknown) => void = () => {};
    // Each call creates a new promise and overwrites finish, so finish always settles the latest
    // call: first with false as a refusal, later with true.
    const confirmCb = vi.fn(() => new Promise((r) => (finish = r)));
    const w = mountModal();
    vm(w).open({ confirmCb });
    await flushPromises();
    await confirmBtn(w).trigger('click');
    await confirmBtn(w).trigger('click');
    expect(confirmCb).toHaveBeenCalledTimes(1);
    finish(false);
    await flushPromises();
    expect(isOpen(w)).toBe(true);
    // The refusal must also lift the block on repeated taps; otherwise the dialog would stay open
    // with a dead confirm button.
    await confirmBtn(w).trigger('click');
    expect(confirmCb).toHaveBeenCalledTimes(2);
    finish(true);
    await flushPromises();
    expect(isOpen(w)).toBe(false);
  });
});

describe('ShowModal taps that would send twice', () => {
  it.each([
    ['the left button during its awaited cancelCb', 'cancel'],
    ['the right button during its awaited confirmCb', 'confirm'],
  ] as const)('%s: a second tap on either button runs nothing', async (_name, side) => {
    let finish: (v: unknown) => void = () => {};
    const held = () => new Promise((r) => (finish = r));
    // Only a direct cancel tap, marked by the flag true, is held. In the confirm case cancelCb
    // runs later as the follow-up without a flag and answers at once, so the dialog can close.
    const cancelCb = vi.fn((flag?: unknown) => (side === 'cancel' && flag === true ? held() : true));
    const confirmCb = vi.fn(() => (side === 'confirm' ? held() : true));
    const w = mountModal();
    vm(w).open({ cancelCb, confirmCb });
    await flushPromises();
    const tapped = side === 'cancel' ? cancelBtn(w) : confirmBtn(w);
    await tapped.trigger('click');
    // Both buttons are tapped while one callback is pending, because the block has to cover the
    // pair and not just the button that started it.
    await cancelBtn(w).trigger('click');
    await confirmBtn(w).trigger('click');
    expect(side === 'cancel' ? cancelCb : confirmCb).toHaveBeenCalledTimes(1);
    // Checked before finish is called: in the confirm case a successful end runs cancelCb as its
    // follow-up, and the assertion would no longer hold.
    expect(side === 'cancel' ? confirmCb : cancelCb).not.toHaveBeenCalled();
    finish(true);
    await flushPromises();
    expect(isOpen(w)).toBe(false);
  });

  it('a box that has closed takes no tap while it fades out; the close icon still closes during a callback', async () => {
    const cancelCb = vi.fn(() => true);
    const confirmCb = vi.fn(() => true);
    const w = mountModal();
    vm(w).open({ cancelCb, confirmCb });
    await flushPromises();
    await cancelBtn(w).trigger('click');
    await flushPromises();
    // The buttons are still in the DOM after closing, so these taps do reach the component.
    // Running confirmCb here would carry out an action on a dialog the user has already dismissed.
    await cancelBtn(w).trigger('click');
    await confirmBtn(w).trigger('click');
    expect(cancelCb).toHaveBeenCalledTimes(1);
    expect(confirmCb).not.toHaveBeenCalled();

    // This promise never settles, so the dialog can close only through the icon, which has to stay
    // usable while the two buttons are blocked. Opening again must also accept taps after the
    // earlier close.
    vm(w).open({ cancelCb, confirmCb: () => new Promise(() => undefined) });
    await flushPromises();
    await confirmBtn(w).trigger('click');
    await w.find('.show-modal__close').trigger('click');
    await flushPromises();
    expect(isOpen(w)).toBe(false);
  });
});
