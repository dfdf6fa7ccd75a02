/*
 * Checks the page model of the delivery detail without rendering it. The card rules are called
 * directly, while the other tests go through `open`, which creates a page instance and fills the
 * shared `instance` and `page`. Replies that the detail request or a button needs must be
 * registered before that step runs, because the fake HTTP answers from them. Tests then press
 * `left` or `right`, or call a dialog's confirm function themselves, and let the fake clock run.
 * Outcomes are read from the recorded requests, the dialog spies, the last toast and the page
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, deferred, env, type FakeReply } from '@/platform/testing';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { getCurrentPages, reLaunch } from '@/platform/runtime';
import { installHomePages } from '@/pages/login/testing';
import '@/pages/driver/service/testing';
import { decryptOrderParam } from '../../../../fake-platform/sm2';
import { addressOf, createDeliveryDetailPage, driversOf, receiverOf, timeOfDay, weightText, type DeliveryDetailPage, type DeliveryRecord } from './deliveryDetail.page';

/**
 * Matches the id 4100 that `open` passes to the page; the pattern has no end anchor, so whatever
 * follows the id in the path is accepted.
 */
const DETAIL = /^\/corvane-driver\/transport\/detail\/4100\//;
const CONFIG = '/corvane-payment/config/seller-payment-model/2001';
/**
 * The fund order is looked up by `transportNo` (PS4100), not by the id 4100 used for the detail.
 */
const ORDER = '/corvane-payment/payment/fund/order/get/PS4100';
const PAY = '/corvane-payment/payment/fund/transport/pay';
const TAKE = '/corvane-driver/driver/outline-take-order';
const CANCEL = '/corvane-driver/transport/cancel';

/**
 * Status 1 is the one where the left button cancels and the right one accepts, so the accepting
 * tests use the record as it is; the status tests spread it and replace `workOrderStatus`. Its
 * `sellerId` has to agree with the seller in `CONFIG`.
 */
const RECORD: DeliveryRecord = {
  id: '4100',
  transportNo: 'PS4100',
  carNo: '晋A12345',
  workOrderStatus: 1,
  productName: '动力煤',
  transportWeight: '12.50',
  sellerId: '2001',
  sellerName: '北坡煤矿',
  purchaseName: '恒通能源',
};

let instance: PageInstance<DeliveryDetailPage>;
let page: DeliveryDetailPage;
/**
 * The model only asks for a dialog to open, so spies are enough and the tests play the driver's
 * confirmation. They are shared by the tests and therefore reset before each one.
 */
const dialogs = { openCancel: vi.fn(), openFee: vi.fn(), openAccept: vi.fn() };

/**
 * Even with 0 ms this lets pending promise callbacks run, which a synchronous advance of the fake
 * clock would not do.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * With null the request itself succeeds but carries the code 400, so `load` leaves `orderInfo`
 * null. The detail reply is registered before `load`, since `onLoad` sends the request straight
 * away.
 */
async function open(record: DeliveryRecord | null = RECORD): Promise<void> {
  env.http.on('GET', DETAIL, record ? FakeHttp.ok(record) : FakeHttp.ok(null, 400, '运单不存在'));
  instance = createPageInstance((scope) => createDeliveryDetailPage(scope, dialogs));
  page = instance.page;
  instance.load({ id: '4100', driverId: '1001' });
  instance.show();
  await settle(1100);
}

function route(): string | undefined {
  return getCurrentPages().at(-1)?.route;
}

// Fake timers come first so that timers started by the page are under the test's control. The
// relaunch puts a known start page on the stack: a later route of `pages/test/start` means that
// the page did not navigate.
beforeEach(async () => {
  vi.useFakeTimers();
  Object.values(dialogs).forEach((d) => d.mockReset());
  installHomePages();
  await reLaunch({ url: '/pages/test/start' });
  setStored('driverId', '1001');
  // Default seller settings with both flags off; the test with the withheld location registers the
  // same path again with both on.
  env.http.on('GET', /^\/corvane-driver\/seller\/config\/app\/detail\//, FakeHttp.ok({ isQueueCall: 0, isForbidden: 0 }));
  env.http.on('POST', TAKE, FakeHttp.ok(null));
});

// The card rules open no page, hence the optional call.
afterEach(() => {
  instance?.dispose();
  vi.useRealTimers();
});

describe('card rules', () => {
  // Weights are cut, not rounded: 12.345 gives 12.34 where rounding half up would give 12.35. Zero
  // is a known weight and stays visible, unlike an empty or missing one.
  it.each([
    [12.345, '12.34'],
    [0, '0'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('weight %j -> %j', (v, shown) => expect(weightText(v)).toBe(shown));

  // The pattern needs seconds at the end, so a bare "10:40" yields an empty text.
  it.each([
    ['2026-12-30 10:40:05', '10:40'],
    ['', ''],
    [undefined, ''],
    ['10:40', ''],
  ])('time of day of %j -> %j', (v, shown) => expect(timeOfDay(v)).toBe(shown));

  // Equal province and city are written once. The empty record takes that same branch, as both
  // compare as '', and its missing parts add nothing.
  it.each([
    [{ province: '北京市', city: '北京市', district: '朝阳区', detailAddress: '建国路 1 号' }, '北京市朝阳区建国路 1 号'],
    [{ province: '山西省', city: '太原市', district: '小店区', detailAddress: '龙城大街' }, '山西省太原市小店区龙城大街'],
    [{ province: '山西省', city: '太原市' }, '山西省太原市'],
    [{}, ''],
  ])('address of %j', (o, shown) => expect(addressOf(o)).toBe(shown));

  // A non-empty `driverTurnList` replaces the order's own driver, so 李 is shown and 张 is not;
  // without a list the order's fields form the single row.
  it('receiver and drivers never show "undefined"', () => {
    expect(receiverOf({ contactPerson: '刘经理', contactPhone: '135' })).toBe('刘经理(135)');
    expect(receiverOf({})).toBe('');
    expect(driversOf({ driverName: '张', createTime: '2026-12-30' })).toEqual([{ driverName: '张', driverPhone: '', createTime: '2026-12-30' }]);
    expect(driversOf({ driverName: '张', driverTurnList: [{ driverName: '李', driverPhone: '139' }] })).toEqual([{ driverName: '李', driverPhone: '139', createTime: '' }]);
  });
});

describe('status views', () => {
  // Status 9 stands for a value outside the known ones. Weights and footer are shown unless a
  // status excludes them, so they appear; drivers are shown only for listed statuses, so they do
  // not, and the button texts fall back to ''.
  it.each([
    [1, false, false, true, '取消订单', '接单运输'],
    [2, true, true, true, '运输记录', '继续运输'],
    [3, false, true, false, '', ''],
    [4, true, true, true, '运输记录', '查看票据'],
    [9, true, false, true, '', ''],
  ])('status %i: weights %j, drivers %j, footer %j (%j / %j)', async (status, weights, drivers, footer, left, right) => {
    await open({ ...RECORD, workOrderStatus: status });
    expect(page.showWeights.value).toBe(weights);
    expect(page.showDrivers.value).toBe(drivers);
    expect(page.showFooter.value).toBe(footer);
    expect([page.leftText.value, page.rightText.value]).toEqual([left, right]);
  });

  // Without an order the status is NaN, and both handlers return before comparing it, so neither a
  // dialog nor a configuration request follows.
  it('a failed detail leaves the buttons without text or action', async () => {
    await open(null);
    expect(page.state.orderInfo).toBeNull();
    expect([page.leftText.value, page.rightText.value]).toEqual(['', '']);
    page.left();
    page.right();
    expect(dialogs.openCancel).not.toHaveBeenCalled();
    expect(env.http.find(CONFIG)).toHaveLength(0);
  });

  // `as const` keeps the side as the literal 'left' or 'right', which indexing `page[side]`
  // requires. Navigation is replaced by a recorder, so only the requested address is checked and
  // no target page opens.
  it.each([
    [2, 'left', 'pages/driver/order/orderTransportRecord'],
    [4, 'left', 'pages/driver/order/orderTransportRecord'],
    [4, 'right', 'pages/driver/order/receipt'],
  ] as const)('status %i, %s button opens %s with the id', async (status, side, target) => {
    const opened: string[] = [];
    const nav = await import('@/util/navigation');
    const spy = vi.spyOn(nav, 'navigateTo').mockImplementation((o) => void opened.push(String(o.url)));
    await open({ ...RECORD, workOrderStatus: status });
    page[side]();
    expect(opened).toEqual(['/' + target + '?id=4100']);
    spy.mockRestore();
  });

  // `redirectTo` replaces the start page instead of stacking on it, so the home is the only route
  // left.
  it('status 2 "继续运输" goes to the driver home', async () => {
    await open({ ...RECORD, workOrderStatus: 2 });
    page.right();
    await settle(10);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/driver/home/index']);
  });
});

describe('cancel', () => {
  it('an empty reason keeps the dialog with "请输入取消原因"', async () => {
    await open();
    page.left();
    expect(dialogs.openCancel).toHaveBeenCalledTimes(1);
    await expect(page.confirmCancel()).resolves.toBe(false);
    expect(env.ui.lastToast()).toBe('请输入取消原因');
    expect(env.http.find(CANCEL)).toHaveLength(0);
  });

  // Code 5005 is a refusal, yet the cancel service reports it as handled just like a success, so
  // both take the same way out of the page.
  it.each([
    ['a success', FakeHttp.ok(null)],
    ['the used-up quota (5005)', FakeHttp.ok(null, 5005, '非vip的操作限制')],
  ] as [string, FakeReply][])('%s empties the reason and goes home', async (_n, reply) => {
    env.http.on('POST', CANCEL, reply);
    await open();
    page.state.cancelReason = '车坏了';
    await expect(page.confirmCancel()).resolves.toBe(true);
    await settle(10);
    const sent = env.http.find(CANCEL)[0].data;
    // The body may be recorded as text or as an object. The page sends only the id and the reason;
    // `identity` is added by the service.
    expect(typeof sent === 'string' ? JSON.parse(sent) : sent).toEqual({ id: '4100', cancelReason: '车坏了', identity: 3 });
    expect(page.state.cancelReason).toBe('');
    expect(route()).toBe('pages/driver/home/index');
  });

  // Here the service's result is falsy, so the page stays and the typed reason survives for
  // another try, although true still closes the dialog.
  it('another failure closes the dialog and keeps the reason', async () => {
    env.http.on('POST', CANCEL, FakeHttp.ok(null, 400, '当前运单不可取消'));
    await open();
    page.state.cancelReason = '车坏了';
    await expect(page.confirmCancel()).resolves.toBe(true);
    await settle(10);
    expect(page.state.cancelReason).toBe('车坏了');
    expect(route()).toBe('pages/test/start');
  });
});

describe('accepting', () => {
  // Mode 2 leads to the fee road, where the fund order is asked first; SUCCESS there skips the fee
  // dialog.
  it('mode 2 already paid: the accept dialog; "确认" takes the order and reads it again 100 ms later', async () => {
    env.http.on('GET', CONFIG, FakeHttp.ok({ configList: [{ id: 'pc-2001' }], model: { billingMode: 2, feePrice: 10 }, canSkipPayTakeOrder: 0 }));
    env.http.on('GET', ORDER, FakeHttp.ok({ tradeState: 'SUCCESS' }));
    await open();
    page.right();
    await settle(10);
    expect(dialogs.openAccept).toHaveBeenCalledTimes(1);
    expect(dialogs.openFee).not.toHaveBeenCalled();
    const before = env.http.find(DETAIL).length;
    await page.confirmAccept();
    expect(env.http.find(TAKE)).toHaveLength(1);
    // The reload is due at 100 ms: after 90 nothing may have been sent, and after 90 + 20 = 110
    // exactly one more detail request.
    await settle(90);
    expect(env.http.find(DETAIL)).toHaveLength(before);
    await settle(20);
    expect(env.http.find(DETAIL)).toHaveLength(before + 1);
    expect(env.ui.loadingShown).toBe(false);
    expect(route()).toBe('pages/test/start');
  });

  it('mode 2 unpaid: the fee dialog with the price; paying takes the order and goes home, the indicator hidden', async () => {
    env.http.on('GET', CONFIG, FakeHttp.ok({ configList: [{ id: 'pc-2001' }], model: { billingMode: 2, feePrice: 10 }, canSkipPayTakeOrder: 0 }));
    env.http.on('GET', ORDER, FakeHttp.ok({ tradeState: null }));
    env.http.on('POST', PAY, FakeHttp.ok({ appid: 'a', partnerId: 'p', prepayId: 'wx1', nonceStr: 'n', timestamp: '1', sign: 's' }));
    await open();
    page.right();
    await settle(10);
    expect(dialogs.openFee).toHaveBeenCalledTimes(1);
    expect(page.feeText.value).toBe('10.00');
    await page.payFee();
    await settle(10);
    // The payment parameters travel encrypted in `orderParam`, so they are decrypted before
    // comparing. `payConfigId` comes from the configuration list, and `deviceId` is checked by
    // type only.
    const param = decryptOrderParam((env.http.find(PAY)[0].data as { orderParam: string }).orderParam);
    expect(param).toMatchObject({ driverId: '1001', sellerId: '2001', transportId: '4100', transportNo: 'PS4100', billingMode: 2, payConfigId: 'pc-2001' });
    expect(typeof param?.deviceId).toBe('string');
    expect(env.payment.payments).toHaveLength(1);
    expect(env.http.find(TAKE)).toHaveLength(1);
    expect(env.ui.loadingShown).toBe(false);
    expect(route()).toBe('pages/driver/home/index');
  });

  it.each([
    ['closed', () => env.payment.closed(), '已关闭支付'],
    ['without WeChat', () => env.payment.withoutWechat(), '当前仅支持微信支付，请先去应用商城下载微信应用!'],
  ])('a payment %s: its toast, the order not taken', async (_n, script, toast) => {
    env.http.on('GET', CONFIG, FakeHttp.ok({ configList: [{ id: 'pc-2001' }], model: { billingMode: 2 } }));
    env.http.on('POST', PAY, FakeHttp.ok({ prepayId: 'wx1' }));
    await open();
    script();
    // Billing is set by hand because `payFee` reads it from the state; this skips `right` and the
    // request for the fund order. `payOrder` then rejects, and `payFeeOnce` returns before taking
    // the order.
    page.state.billing = { configList: [{ id: 'pc-2001' }], model: { billingMode: 2 }, canSkipPayTakeOrder: 0, unconfigured: false };
    await page.payFee();
    expect(env.ui.lastToast()).toBe(toast);
    expect(env.http.find(TAKE)).toHaveLength(0);
    expect(env.ui.loadingShown).toBe(false);
  });

  // Payment and taking are separate steps, so the first can succeed while the second fails. The
  // next tap must then find the paid fund order and offer the accept dialog instead of a second
  // payment.
  it('paid, but the location withheld: the driver is told, nothing is taken, and a later tap takes the paid order without paying again', async () => {
    const forbiddenMine = { isQueueCall: 1, addressLongitudeAltitude: '112.54892,37.87059', queueAreaRadius: 1, isForbidden: 1, forbiddenAreaCoordinate: '[[112.57,37.87],[112.58,37.87],[112.58,37.88]]' };
    env.http.on('GET', /^\/corvane-driver\/seller\/config\/app\/detail\//, FakeHttp.ok(forbiddenMine));
    env.http.on('GET', CONFIG, FakeHttp.ok({ configList: [{ id: 'pc-2001' }], model: { billingMode: 2, feePrice: 10 }, canSkipPayTakeOrder: 0 }));
    let paid: string | null = null;
    // A function is used so that the state is read at each request: null before the payment,
    // SUCCESS afterwards.
    env.http.on('GET', ORDER, () => FakeHttp.ok({ tradeState: paid }));
    env.http.on('POST', PAY, () => {
      paid = 'SUCCESS';
      return FakeHttp.ok({ appid: 'a', partnerId: 'p', prepayId: 'wx1', nonceStr: 'n', timestamp: '1', sign: 's' });
    });
    env.location.fail('getLocation:fail auth deny');
    await open();
    page.right();
    await settle(10);
    // Both calls share one `taking` guard, so the double tap results in a single payment.
    await Promise.all([page.payFee(), page.payFee()]);
    await settle(10);
    expect(env.payment.payments).toHaveLength(1);
    expect(env.http.find(TAKE)).toHaveLength(0);
    expect(env.ui.lastToast()).toBe('获取位置失败,请稍后重试');
    expect(env.ui.loadingShown).toBe(false);
    expect(route()).toBe('pages/test/start');

    // Longitude 112.5 lies west of the forbidden triangle, which starts at 112.57.
    env.location.exact(112.5, 37.8);
    page.right();
    await settle(10);
    expect(dialogs.openAccept).toHaveBeenCalledTimes(1);
    await Promise.all([page.confirmAccept(), page.confirmAccept()]);
    expect(env.http.find(TAKE)).toHaveLength(1);
    expect(env.http.find(PAY)).toHaveLength(1);
    expect(env.payment.payments).toHaveLength(1);
  });

  // A missing `feePrice` falls back to 0, which is formatted with two decimals.
  it('missing fee shows 0.00', async () => {
    env.http.on('GET', CONFIG, FakeHttp.ok({ configList: [], model: { billingMode: 2 } }));
    env.http.on('GET', ORDER, FakeHttp.ok({}));
    await open();
    page.right();
    await settle(10);
    expect(page.feeText.value).toBe('0.00');
  });

  // Both replies lead to the accept road. Code 500011 is passed on as an answer, unlike code 400,
  // which makes the configuration request fail.
  it.each([
    ['mode 3 with the skip flag', FakeHttp.ok({ configList: [], model: { billingMode: 3 }, canSkipPayTakeOrder: 1 })],
    ['no payment configuration (500011)', FakeHttp.ok(null, 500011, '未配置')],
  ] as [string, FakeReply][])('%s: the accept dialog, nothing bought', async (_n, reply) => {
    env.http.on('GET', CONFIG, reply);
    await open();
    page.right();
    await settle(10);
    expect(dialogs.openAccept).toHaveBeenCalledTimes(1);
    expect(route()).toBe('pages/test/start');
  });

  it('mode 3 without the skip flag opens the membership page with the seller and the order', async () => {
    env.http.on('GET', CONFIG, FakeHttp.ok({ configList: [{ id: 'x' }], model: { billingMode: 3, billingEntity: 1 }, canSkipPayTakeOrder: 0 }));
    const nav = await import('@/util/navigation');
    const spy = vi.spyOn(nav, 'navigateTo').mockImplementation(() => undefined);
    await open();
    page.right();
    await settle(10);
    expect(spy).toHaveBeenCalledWith({
      url: '/pages/driver/vip/index',
      query: { sellerId: '2001', sellerName: '北坡煤矿', transportNo: 'PS4100', transportId: '4100', billingEntity: 1 },
      isTranslation: true,
    });
    spy.mockRestore();
    expect(dialogs.openAccept).not.toHaveBeenCalled();
  });

  // The skip flag is set here as well, yet no dialog is needed: mode 1 goes straight to taking the
  // order.
  it('another mode takes the order at once and goes home', async () => {
    env.http.on('GET', CONFIG, FakeHttp.ok({ configList: [], model: { billingMode: 1 }, canSkipPayTakeOrder: 1 }));
    await open();
    page.right();
    await settle(10);
    expect(env.http.find(TAKE)).toHaveLength(1);
    expect(route()).toBe('pages/driver/home/index');
  });

  it('a second "接单运输" during the configuration request does nothing; after a failure it asks again', async () => {
    const held = deferred<{ data: unknown }>();
    // The held reply keeps the first request pending. `configuring` is set before the first await,
    // so the second press returns at once; the failure clears it in `finally`, and the third press
    // sends request number two.
    env.http.once('GET', CONFIG, () => held.promise);
    await open();
    page.right();
    page.right();
    await settle(10);
    expect(env.http.find(CONFIG)).toHaveLength(1);
    held.resolve({ data: { code: 400, msg: '配置错误', data: null } });
    await settle(10);
    expect(env.ui.lastToast()).toBe('配置错误');
    expect(page.state.configuring).toBe(false);
    env.http.on('GET', CONFIG, FakeHttp.ok(null, 500011, '未配置'));
    page.right();
    await settle(10);
    expect(env.http.find(CONFIG)).toHaveLength(2);
  });
});
