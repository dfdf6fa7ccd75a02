/*
 * Checks how stored menu codes decide what the seller's function tab offers, from the pure filters
 * up to the mounted component. The first tests pass code lists directly, the later ones go through
 * storage, and the last mounts the help list to tell its popup item from its page item.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { getActivePinia } from 'pinia';
import { setStorageSync } from '@/platform/storage';
import { functionGridVisible, readMenuCodes, shownEntries } from './menuCodes';
import FunctionTab from './FunctionTab.vue';

const labels = (grid: 'functions' | 'records', codes: string[]) => shownEntries(grid, codes).map((e) => e.label);

describe('seller menu codes', () => {
  // Each row gives the codes, the labels expected in both grids, and whether the function grid is
  // visible. 入场车辆 appears in every row because its entry has no codes, and either
  // 'returnedOrdered' or 'completeOrdered' is enough for 销售运单.
  it.each([
    ['none', [], [], ['入场车辆'], false],
    ['only "returnedOrdered"', ['returnedOrdered'], ['销售运单'], ['入场车辆'], true],
    ['only record codes', ['salesRecords', 'clashRecords'], [], ['销售记录', '充扣记录', '入场车辆'], false],
    ['a code of no entry', ['sellerHome'], [], ['入场车辆'], false],
    [
      'all',
      ['salesGoodsManage', 'cooperateBusiness', 'employeeManager', 'infoAuth', 'completeOrdered', 'vehicleDisabled', 'temporaryVehicle', 'approval', 'salesStatistics', 'salesRecords', 'financialInfo', 'clashRecords', 'pendingRecord'],
      ['商品管理', '合作企业', '员工管理', '支付密码', '销售运单', '车辆禁用', '临时车辆', '充值审批'],
      ['销售统计', '销售记录', '资金信息', '充扣记录', '挂单记录', '入场车辆'],
      true,
    ],
  ])('%s', (_name, codes, functions, records, visible) => {
    expect(labels('functions', codes)).toEqual(functions);
    expect(labels('records', codes)).toEqual(records);
    // Only codes of the function grid count here, so a list of record codes alone leaves it
    // hidden.
    expect(functionGridVisible(codes)).toBe(visible);
  });

  it('资金信息 and 充扣记录 open one page with item 1 and 2', () => {
    const urls = shownEntries('records', ['financialInfo', 'clashRecords']).map((e) => e.url);
    // The slice cuts off the third entry, the 入场车辆 that is always shown.
    expect(urls.slice(0, 2)).toEqual(['/pages/adminSide/fundInformation/index?item=1', '/pages/adminSide/fundInformation/index?item=2']);
  });

  // A null is dropped and the number 7 becomes '7', but a record inside the list voids the whole
  // list, the valid 'approval' included.
  it.each([
    ['absent', undefined, []],
    ['no list', 'salesGoodsManage', []],
    ['a record', { a: 1 }, []],
    ['a list with a number and a null', ['approval', null, 7], ['approval', '7']],
    ['a list with a record in it', ['approval', { x: 1 }], []],
  ])('stored "routers" %s', (_n, stored, codes) => {
    // For the absent case the key is left unwritten rather than stored as undefined.
    if (stored !== undefined) setStorageSync('routers', stored);
    expect(readMenuCodes()).toEqual(codes);
  });

  it('the tab without codes shows 入场车辆 and the help list, and no visible function frame', () => {
    const w = mount(FunctionTab, { global: { plugins: [getActivePinia()!] } });
    // The box stays in the DOM and is hidden by a class, so the test looks for the class and not
    // for a missing element.
    expect(w.find('[data-test="function-grid"]').classes()).toContain('seller-func__box--hidden');
    expect(w.findAll('.seller-func__entry').map((e) => e.text())).toEqual(['入场车辆']);
    expect(w.findAll('.jump-list__name').map((e) => e.text())).toEqual(['使用帮助', '联系客服']);
  });
});

describe('the help list', () => {
  it('联系客服 opens the customer-service popup and no page; 使用帮助 opens the help page', async () => {
    const { default: JumpList } = await import('./JumpList.vue');
    const { SELLER_JUMP_LIST } = await import('./menuCodes');
    const runtime = await import('@/platform/runtime');
    const open = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never);
    // Attached to the body because the popup is looked up in the whole document, not inside the
    // wrapper.
    const w = mount(JumpList, { props: { menusList: SELLER_JUMP_LIST }, global: { plugins: [getActivePinia()!] }, attachTo: document.body });
    await w.find('[data-test="jump-2"]').trigger('click');
    await nextTick();
    // Must come before the second click, which does navigate and would make this fail.
    expect(open).not.toHaveBeenCalled();
    expect(document.body.querySelector('.my-service')).not.toBeNull();
    await w.find('[data-test="jump-1"]').trigger('click');
    expect(open.mock.calls.map((c) => c[0].url)).toEqual(['/pages/adminSide/Help/index']);
    w.unmount();
  });
});
