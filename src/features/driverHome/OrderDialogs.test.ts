/*
 * Mounts the dialogs component in the real document, opens dialogs through the handles returned by
 * modals(), and checks emitted values and rendered text. Promises are flushed after opening so the
 * bodies exist before they are read, and each test ends by unmounting what it attached.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import OrderDialogs from './OrderDialogs.vue';

/**
 * Overrides replace whole top-level props: passing weighing drops the default highLowWeight.
 */
function mountDialogs(props: Record<string, unknown> = {}) {
  return mount(OrderDialogs, {
    props: { order: { sellerName: '北坡煤矿', productName: '动力煤', carNo: '晋A12345' }, price: 12.5, cancelReason: '', weighing: { highLowWeight: 49.456 }, ...props },
    attachTo: document.body,
  });
}

describe('order dialogs', () => {
  it('the cancel input takes 50 characters: a 51st is not typed', async () => {
    const w = mountDialogs();
    (w.vm as unknown as { modals(): { cancel: { open(o: object): void } } }).modals().cancel.open({ title: '取消运单' });
    await flushPromises();
    const input = w.find('textarea');
    await input.setValue('好'.repeat(51));
    const sent = w.emitted('update:cancelReason')!.at(-1)![0] as string;
    expect(sent).toHaveLength(50);
    w.unmount();
  });

  it('the fee, accept and weighing bodies', async () => {
    const w = mountDialogs();
    const m = (w.vm as unknown as { modals(): Record<string, { open(o: object): void }> }).modals();
    m.fee.open({ title: '接单提示' });
    m.accept.open({ title: '接单提示' });
    m.overload.open({ title: '超载提示' });
    await flushPromises();
    expect(w.find('[data-test="fee-body"]').text()).toContain('12.50元');
    expect(w.find('[data-test="accept-body"]').text()).toContain('矿场：北坡煤矿(动力煤)');
    // 49.456 shows as 49.45: the extra decimal is cut, as rounding would give 49.46.
    expect(w.find('[data-test="overload-body"]').text()).toContain('装载重量高于最大值【49.45 吨】');
    // Without highLowWeight the open dialog re-renders with a blank, not NaN or 0.
    await w.setProps({ weighing: { deviceId: 'g1' } });
    expect(w.find('[data-test="overload-body"]').text()).toContain('装载重量高于最大值【 吨】');
    w.unmount();
  });
});
