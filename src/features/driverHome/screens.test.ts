/*
 * Mounts the order desk component on a desk filled by hand and reads the result through
 * `data-test` attributes, then checks two text functions without a screen. Each screen test gets
 * its desk and wrapper from `mountDesk`, which calls neither `load` nor `show`. A later change to
 * `desk.state` reaches the DOM only after another `nextTick`, so the tests wait for one before
 * they read. Every mount hangs on the shared `document.body` and is therefore unmounted at the end
 * of its use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createPageInstance } from '@/app/page';
import { setStorageSync } from '@/platform/storage';
import { useBaseStore, useUserStore } from '@/store';
import { createOrderDesk } from './desk';
import { diffDay, extractTime } from './tables';
import OrderDesk from './OrderDesk.vue';

type O = Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  // The month counts from 0, so this is 31 December 2026, 09:00 local time.
  vi.setSystemTime(new Date(2026, 11, 31, 9, 0, 0));
  setStorageSync('driverId', '1001');
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a desk, sets `fields` and then the orders on it, and mounts the screen last, so the first
 * render already works from that state. The promise of `_applyOrderResult` is not awaited: a test
 * sees what has been applied by the end of the single `nextTick`.
 */
async function mountDesk(list: O[], fields: O = {}) {
  const desk = createPageInstance(createOrderDesk, { order: 'host' }).page;
  Object.assign(desk.state, fields);
  void desk._applyOrderResult(list, false);
  const w = mount(OrderDesk, { props: { desk }, attachTo: document.body });
  await nextTick();
  return { desk, w };
}

/**
 * An order record with a seller and a purchaser at stage 1; `fields` is spread last, so it can
 * override any default.
 */
const card = (id: string, workOrderStatus: number, fields: O = {}): O => ({ transportId: id, transportNo: 'YD' + id, workOrderStatus, transportStatus: 1, transportMsg: '排队中', sellerName: '北坡煤矿', purchaseName: '恒通', ...fields });

describe('the desk screen', () => {
  it('weights of the current order: netWeight 0 shows 0 with its time; a missing one the pending picture', async () => {
    // 0 is a real weight here and must not be taken for a missing one by a truthiness check. No
    // gross weight is given, which is what brings up the pending picture.
    const { w } = await mountDesk([card('a', 2, { checkOneWeight: 15.2, oneWeightTime: '2026-12-30 09:45:00', netWeight: 0, twoWeightTime: '2026-12-30 10:40:00' })]);
    expect(w.find('[data-test="weight-net"]').text()).toBe('0');
    expect(w.find('[data-test="weight-net-time"]').text()).toBe('2026-12-30 10:40:00');
    expect(w.find('[data-test="weight-tare"]').text()).toBe('15.2');
    expect(w.find('[data-test="weight-gross-pending"]').exists()).toBe(true);
    w.unmount();
  });

  it('leading cards: the third in-transport card is not leading; after a take the first two are whatever their status', async () => {
    // `arrangeOrders` leaves this list as it is: all stages are 1, below `STAGE.pastEntry`, and on
    // the tie the earliest in-transport order, a, already leads. So c is third and d, still
    // pending, is fourth.
    const list = [card('a', 2, { isQueueCall: 1 }), card('b', 2, { isQueueCall: 1 }), card('c', 2, { isQueueCall: 1 }), card('d', 1)];
    const { desk, w } = await mountDesk(list);
    const leading = () => w.findAll('[data-test="order-card"]').map((c) => c.attributes('data-leading'));
    expect(leading()).toEqual(['1', '1', '0', '0']);
    expect(w.findAll('[data-test="order-card"]')[2].find('[data-test="card-continue"]').exists()).toBe(false);
    expect(w.findAll('[data-test="order-card"]')[2].find('[data-test="card-stage"]').exists()).toBe(false);
    // None of these orders is in transport, so the two leading marks expected below can only come
    // from `isPay` and the position.
    void desk._applyOrderResult([card('p', 1), card('q', 1), card('r', 1)], false);
    desk.state.isPay = true;
    await nextTick();
    expect(leading()).toEqual(['1', '1', '0']);
    w.unmount();
  });

  it('"立即结算" replaces "取消 " and "接单运输"; " 处理中... " while the take runs, and a tap is ignored', async () => {
    const { desk, w } = await mountDesk([card('s', 1, { canCancel: 1, showOutMineSettlement: 1 }), card('t', 1, { canCancel: 1 })]);
    const [settle, plain] = w.findAll('[data-test="order-card"]');
    expect(settle.find('[data-test="card-settle"]').exists()).toBe(true);
    expect(settle.find('[data-test="card-cancel"]').exists()).toBe(false);
    expect(settle.find('[data-test="card-take"]').exists()).toBe(false);
    expect(plain.find('[data-test="card-cancel"]').text()).toBe('取消');
    const take = vi.spyOn(desk, 'onTransport');
    // The loading mark holds a `transportId`, so it names the second card, t.
    desk.state.btnLoadingOnPay = 't';
    await nextTick();
    expect(plain.find('[data-test="card-take"]').text()).toBe('处理中...');
    await plain.find('[data-test="card-take"]').trigger('click');
    expect(take).not.toHaveBeenCalled();
    w.unmount();
  });

  it('bad records: no goods, no purchaser, no stage', async () => {
    // Only an id and a status: `productOf` falls back to "水源煤" and `routeOf` to "终点未配置" for the
    // unloading side.
    const { w } = await mountDesk([{ transportId: 'x', workOrderStatus: 1 }]);
    expect(w.text()).toContain('水源煤');
    expect(w.text()).toContain('终点未配置');
    w.unmount();
  });

  it('an empty list with no vehicle offers to add one; with vehicles "暂无订单"', async () => {
    const none = await mountDesk([], { vehicleNum: 0 });
    expect(none.w.find('[data-test="desk-no-vehicle"]').text()).toContain('暂无使用车辆，去添加');
    none.w.unmount();
    const some = await mountDesk([], { vehicleNum: 2 });
    expect(some.w.find('[data-test="desk-no-orders"]').text()).toContain('暂无订单');
    some.w.unmount();
  });

  it('large-font mode: the name alone instead of the greeting, and no 浮动值 column', async () => {
    useBaseStore().SET_DRIVER_DETAIL_INFO({ realName: '张建国' });
    const normal = await mountDesk([card('a', 1)]);
    expect(normal.w.find('[data-test="desk-greeting"]').text()).toBe('Hello，张建国');
    expect(normal.w.find('[data-test="card-float"]').exists()).toBe(true);
    normal.w.unmount();
    // The flag is stored before the second desk is made and mounted; the first mount shows the
    // normal mode for comparison.
    setStorageSync('daZiBan', true);
    const large = await mountDesk([card('a', 1)]);
    expect(large.w.find('[data-test="desk-greeting"]').text()).toBe('张建国');
    expect(large.w.text()).not.toContain('欢迎使用Corvane产运销');
    expect(large.w.find('[data-test="card-float"]').exists()).toBe(false);
    large.w.unmount();
  });

  it('without a name the greeting names the account', async () => {
    useUserStore().setUserInfo({ account: '13800000001' } as never);
    const { w } = await mountDesk([]);
    expect(w.find('[data-test="desk-greeting"]').text()).toMatch(/^Hello，车主（/);
    w.unmount();
  });
});

describe('the drawer', () => {
  // The strip shows 3 minus the count and the puzzle lights count / 3 of its width: a count of 1
  // leaves 2 and lights 33.333 %. A missing count is taken as 0.
  it.each([
    [3, '0', 100],
    [1, '2', 100 / 3],
    [undefined, '3', 0],
  ])('dayAdvertiseCount %s: the strip shows %s, the puzzle is lit over %s %', async (count, left, share) => {
    const { w } = await mountDesk([], { vipinfoData: { isVip: 0, points: 1.5, dayAdvertiseCount: count }, drawerOpen: true });
    await nextTick();
    // Searching from the body finds the drawer even when it is rendered outside the wrapper's own
    // element.
    const drawer = document.body;
    expect(drawer.querySelector('[data-test="drawer-ad-left"]')?.textContent).toBe(left);
    const lit = drawer.querySelector<HTMLElement>('[data-test="drawer-puzzle-lit"]');
    expect(parseFloat(lit!.style.width)).toBeCloseTo(share, 3);
    expect(drawer.querySelector('[data-test="drawer-card"]')?.textContent).toContain('VIP积分：1.50分');
    w.unmount();
  });

  it('a member sees the remaining time and "不限" rights', async () => {
    // From the fixed clock this is 2 days and 12 hours away; whole days are cut, not rounded,
    // hence "剩余2天".
    const expire = '2027-01-02 21:00:00';
    const { desk, w } = await mountDesk([], { vipinfoData: { isVip: 1, points: 0, platformVipExpireTime: expire }, drawerOpen: true });
    // `initialVipList` leaves `isShow` undefined, so the test switches the first row on itself;
    // its "不限" is the row's `defVal`.
    desk.state.vipList[0].isShow = 1;
    await nextTick();
    expect(document.body.querySelector('[data-test="drawer-remaining"]')?.textContent).toContain('剩余2天');
    expect(document.body.querySelector('[data-test="drawer-right"]')?.textContent).toContain('不限');
    w.unmount();
  });
});

describe('text functions', () => {
  // The table rows are built before `beforeEach` sets the clock, so the reference time is fixed
  // here and passed to `diffDay` explicitly. A time one minute past gives -1 minute, which is
  // shown as "0分钟", while an empty time gives "0天".
  const now = new Date(2026, 11, 31, 9, 0, 0).getTime();
  it.each([
    [new Date(now + 30 * 60000).getTime(), '30分钟'],
    [new Date(now + 2.5 * 86400000).getTime(), '2天'],
    [new Date(now - 60000).getTime(), '0分钟'],
    ['', '0天'],
    ['2026-12-31 09:30:00', '30分钟'],
  ])('diffDay(%s) = %s', (time, text) => expect(diffDay(time, now)).toBe(text));

  // In the first text the match starts at the month, since "26-12" is followed by a dash and not a
  // space. A date without a time has no match and gives undefined, unlike the empty text.
  it.each([
    ['2026-12-30 08:11:00', '12-30 08:11'],
    ['', ''],
    ['2026-12-30', undefined],
  ])('extractTime(%s) = %s', (text, piece) => expect(extractTime(text)).toBe(piece));
});
