/*
 * Checks the options loader alone and then the mounted sheet, both against a fake HTTP layer. A
 * loader case registers one route and compares the mapped option; a sheet case mounts the
 * component into the document body, lets pending promises settle, presses the confirm button and
 * reads the emitted events. The sheet's content is looked up through `document` and not through
 * the wrapper, so the tests share one body, which is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Picker } from 'vant';
import { FakeHttp, env } from '@/platform/testing';
import DeliveryPickerSheet from './index.vue';
import { loadDeliveryOptions, type DeliverySelectType } from './options';

function mountSheet(props: Record<string, unknown>) {
  return mount(DeliveryPickerSheet, { props, attachTo: document.body });
}

/**
 * Reads the whole document, so a second sheet still attached would add its items to the result.
 */
const names = () => [...document.querySelectorAll('.delivery-sheet .van-picker-column__item')].map((e) => e.textContent?.trim());

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('delivery options', () => {
  it.each([
    ['assignCompany', {}, '/corvane-driver/delivery-order/assign/purchase', { id: 1, name: '恒通', deliveryNumber: 3 }, { id: 1, name: '恒通（3单）', code: 1 }],
    ['loadingCompany', {}, '/corvane-purchaser/purchaser/delivery/list', { id: 2, fullCompanyName: '恒通能源有限公司', purchaseCode: 'HT' }, { id: 2, name: '恒通能源有限公司', code: 'HT' }],
    ['unloadingCompany', {}, '/corvane-seller/seller/delivery/list/-1', { id: 3, shortCompanyName: '北坡', companyCode: 'BP' }, { id: 3, name: '北坡', code: 'BP' }],
    ['product', {}, '/corvane-seller/product/list/2001', { id: 4, productTypeName: '动力煤', productTypeId: 51 }, { id: 4, name: '动力煤', code: 51 }],
    ['vehicle', { purchaseId: '3101' }, '/corvane-driver/delivery-order/vehicle/3101', { id: 5, carNo: '晋A1' }, { id: 5, name: '晋A1', code: 5 }],
  ])('%s asks %s and maps its rows', async (type, params, path, row, option) => {
    // The route carries the prefix that the service key stands for: `driver` is asked under
    // `/corvane-driver`. Of the three entries, null and 'x' are no records, so one option is left.
    env.http.on('GET', path, FakeHttp.ok([row, null, 'x']));
    await expect(loadDeliveryOptions(type as DeliverySelectType, params)).resolves.toEqual([option]);
  });
});

describe('DeliveryPickerSheet', () => {
  it('loads its options, starts at value[0] and hands a copy of the chosen option with its index over', async () => {
    env.http.on('GET', '/corvane-driver/delivery-order/assign/purchase', FakeHttp.ok([{ id: 1, name: 'A', deliveryNumber: 1 }, { id: 2, name: 'B', deliveryNumber: 2 }, { id: 3, name: 'C', deliveryNumber: 0 }]));
    const w = mountSheet({ selectType: 'assignCompany', title: '指派企业', value: [1] });
    await flushPromises();
    expect(names()).toEqual(['A（1单）', 'B（2单）', 'C（0单）']);
    expect(document.querySelector('.delivery-sheet__title')?.textContent).toBe('指派企业');
    // Position 2 is C, the third row; a confirm that still used the starting `value` [1] would
    // hand over B.
    w.findComponent(Picker).vm.$emit('change', { selectedValues: [2] });
    (document.querySelector('[data-test="delivery-sheet-confirm"]') as HTMLElement).click();
    await flushPromises();
    expect(w.emitted('confirm')).toEqual([[{ data: { id: 3, name: 'C（0单）', code: 3 }, index: 2 }]]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });

  it('"确定" at the starting index without turning the wheel', async () => {
    const actions = [{ id: 'a', name: '甲', code: 'a' }, { id: 'b', name: '乙', code: 'b' }];
    const w = mountSheet({ actions, value: [1] });
    await flushPromises();
    // Options given through `actions` take the place of the request.
    expect(env.http.requests).toHaveLength(0);
    (document.querySelector('[data-test="delivery-sheet-confirm"]') as HTMLElement).click();
    const [[chosen]] = w.emitted('confirm') as [[{ data: unknown; index: number }]];
    expect(chosen).toEqual({ data: actions[1], index: 1 });
    // Equal but not the same object, so a host that changes the chosen option leaves its own
    // `actions` entry alone.
    expect(chosen.data).not.toBe(actions[1]);
    w.unmount();
  });

  it('a failed request leaves the wheel empty: "确定" chooses nothing and closes', async () => {
    env.http.on('GET', '/corvane-purchaser/purchaser/delivery/list', FakeHttp.ok(null, 400, '失败'));
    const w = mountSheet({ selectType: 'loadingCompany' });
    await flushPromises();
    expect(names()).toEqual([]);
    (document.querySelector('[data-test="delivery-sheet-confirm"]') as HTMLElement).click();
    // With no option at the index there is nothing to hand over, yet the sheet still asks to be
    // closed.
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });
});
