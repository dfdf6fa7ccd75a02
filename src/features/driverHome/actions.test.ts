import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setSystemOverrides } from '@/platform/system';
import { createPageInstance } from '@/app/page';
import { useBaseStore, useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import '@/pages/driver/service/testing';
import { HomeService, type TransportOrderRecord } from '@/pages/driver/service';
import { createOrderDesk, resetOrderDeskSlots } from './desk';
import type { DeskModals } from './actions';

vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));
vi.mock('@/pages/driver/service/geofence', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/pages/driver/service/geofence')>()),
  startQueuePolling: vi.fn(),
  stopQueuePolling: vi.fn(),
  locationReporter: { start: vi.fn(), stop: vi.fn() },
}));

type O = Record<string, unknown>;
type Options = Record<string, (...args: unknown[]) => unknown> & O;

/** Dialogs that record what they were opened with. */
function fakeModals() {
  const opened: { name: keyof DeskModals; options: Options }[] = [];
  const modals: DeskModals = {};
  for (const name of ['accept', 'fee', 'cancel', 'closeAd', 'overload', 'underload'] as const) {
    modals[name] = { open: (options) => opened.push({ name, options: options as Options }) };
  }
  const last = (name: keyof DeskModals) => [...opened].reverse().find((o) => o.name === name)?.options;
  return { opened, modals, last, names: () => opened.map((o) => o.name) };
}

const order = (fields: O = {}): TransportOrderRecord => ({
  transportId: '4001',
  transportNo: 'YD4001',
  sellerId: '2001',
  sellerName: '北坡煤矿',
  carNo: '晋A12345',
  workOrderStatus: 1,
  ...fields,
});

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(1);
  }
}

const urls = () => vi.mocked(nav.navigateTo).mock.calls.map(([o]) => String(o.url));
const spies = {
  payConfig: () => vi.spyOn(HomeService, 'getPayConfig'),
  payOrder: () => vi.spyOn(HomeService, 'getOrder'),
};

let onPay: MockInstance<typeof HomeService.onPay>;
let vipInfo: ReturnType<typeof vi.spyOn>;
let list: ReturnType<typeof vi.spyOn>;

function certify(yes: boolean) {
  useBaseStore().SET_DRIVER_DETAIL_INFO({ realName: '张建国', authStatus: yes ? 3 : 1 });
}

async function newDesk() {
  const inst = createPageInstance(createOrderDesk, { order: 'host' }); // the driver home drives it: show before load, a show on every show
  const m = fakeModals();
  inst.page.bindWidgets({ modals: m.modals });
  return { desk: inst.page, m, inst };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetOrderDeskSlots();
  vi.mocked(nav.navigateTo).mockClear();
  setStorageSync('driverId', '1001');
  setStorageSync('loginType', 'vehicle');
  setSystemOverrides({ deviceId: 'dev-1' });
  useUserStore().setAuthorization('token');
  certify(true);
  onPay = vi.spyOn(HomeService, 'onPay').mockImplementation(async (_p, ok) => ok?.({ code: 200, msg: '', data: null }));
  vipInfo = vi.spyOn(HomeService, 'vipInfo').mockResolvedValue({ isVip: 0 });
  vi.spyOn(HomeService, 'configSelect').mockResolvedValue([]);
  list = vi.spyOn(HomeService, 'getOrderList').mockResolvedValue([]);
});

afterEach(() => {
  vi.restoreAllMocks();
  setSystemOverrides({});
  vi.useRealTimers();
});

describe('accepting under the seller billing', () => {
  it.each([
    ['a delivery order asks no configuration', { isSellerUnload: 2 }, undefined, {}, { asked: false, dialogs: ['accept'] }],
    ['skip 1 with mode 2 still checks the fee', {}, { model: { billingMode: 2, feePrice: 12.5 }, canSkipPayTakeOrder: 1, configList: [{ id: 'c' }] }, { paid: null }, { asked: true, dialogs: ['fee'], feeAsked: true }],
    ['skip 1 with mode 3 accepts', {}, { model: { billingMode: 3 }, canSkipPayTakeOrder: 1 }, {}, { asked: true, dialogs: ['accept'] }],
    ['no payment configuration (500011)', {}, { code: 500011, msg: '该矿方未配置支付信息' }, {}, { asked: true, dialogs: ['accept'] }],
    ['another mode takes at once', {}, { model: { billingMode: 1 } }, {}, { asked: true, dialogs: [], took: true }],
    ['no model takes at once', {}, {}, {}, { asked: true, dialogs: [], took: true }],
    ['mode 2 already paid', {}, { model: { billingMode: 2, feePrice: 10 } }, { paid: 'SUCCESS' }, { asked: true, dialogs: ['accept'], feeAsked: true }],
    ['mode 3, a member', {}, { model: { billingMode: 3 } }, { vip: 1 }, { asked: true, dialogs: ['accept'] }],
    ['mode 3, advertisements, certified', {}, { model: { billingMode: 3, advertiseModel: 1 } }, {}, { asked: true, dialogs: [], url: '/pages/driver/home/ad-draw' }],
    ['mode 3, advertisements, uncertified', {}, { model: { billingMode: 3, advertiseModel: 1 } }, { uncertified: true }, { asked: true, dialogs: [], url: '/pages/login/OwnerCertification' }],
    ['mode 3 without advertisements', {}, { model: { billingMode: 3, billingEntity: 1 } }, {}, { asked: true, dialogs: [], url: '/pages/driver/vip/index' }],
  ] as [string, O, O | undefined, { paid?: string | null; vip?: number; uncertified?: boolean }, { asked: boolean; dialogs: string[]; took?: boolean; feeAsked?: boolean; url?: string }][])(
    '%s',
    async (_name, fields, answer, setup, expected) => {
      const payConfig = spies.payConfig().mockResolvedValue((answer ?? {}) as never);
      const payOrder = spies.payOrder().mockResolvedValue({ tradeState: setup.paid ?? null });
      vipInfo.mockResolvedValue({ isVip: setup.vip ?? 0 });
      if (setup.uncertified) certify(false);
      const { desk, m } = await newDesk();
      await desk.onTransport(order(fields));
      await flush();
      expect(payConfig.mock.calls.length > 0).toBe(expected.asked);
      expect(m.names()).toEqual(expected.dialogs);
      expect(onPay.mock.calls.length > 0).toBe(!!expected.took);
      expect(payOrder.mock.calls.length > 0).toBe(!!expected.feeAsked);
      expect(urls()).toEqual(expected.url ? [expected.url] : []);
    },
  );

  it('the accept dialog takes the order; the card stays busy until the refresh 1000 ms later ends', async () => {
    spies.payConfig().mockResolvedValue({ code: 500011 } as never);
    const { desk, m } = await newDesk();
    await desk.onTransport(order());
    expect(m.last('accept')?.title).toBe('接单提示');
    expect(desk.state.currCarItem.transportId).toBe('4001');
    let release: (v: unknown) => void = () => undefined;
    list.mockReturnValue(new Promise((r) => (release = r)) as never);
    m.last('accept')!.confirmCb();
    await flush();
    expect(onPay).toHaveBeenCalledWith({ id: '4001', sellerId: '2001' }, expect.any(Function), expect.any(Function));
    expect(desk.state.btnLoadingOnPay).toBe('4001');
    expect(desk.state.isPay).toBe(true);
    expect(env.ui.loadingShown).toBe(true);
    // a second confirm while it runs takes nothing more
    m.last('accept')!.confirmCb();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onPay).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(desk.state.btnLoadingOnPay).toBe('4001');
    release([]);
    await flush();
    expect(desk.state.btnLoadingOnPay).toBe(null);
    expect(env.ui.loadingShown).toBe(false);
  });

  it('a refused take releases the card', async () => {
    spies.payConfig().mockResolvedValue({ model: { billingMode: 1 } });
    onPay.mockImplementation(async (_p, _ok, fail) => fail?.({ code: 400 }));
    const { desk } = await newDesk();
    await desk.onTransport(order());
    await flush();
    expect(desk.state.btnLoadingOnPay).toBe(null);
    expect(list).not.toHaveBeenCalled();
  });

  it('taps are ignored until 600 ms after the billing answer; a failed answer releases at once', async () => {
    const payConfig = spies.payConfig().mockResolvedValue({ model: { billingMode: 3, billingEntity: 1 } });
    const { desk } = await newDesk();
    await desk.onTransport(order());
    await desk.onTransport(order());
    expect(payConfig).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(599);
    await desk.onTransport(order());
    expect(payConfig).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    payConfig.mockRejectedValueOnce({ code: 400 });
    await desk.onTransport(order());
    expect(desk.state.isInSubmit).toBe(false);
    expect(payConfig).toHaveBeenCalledTimes(2);
  });

  it('the cached list refuses every action before anything is asked', async () => {
    const payConfig = spies.payConfig();
    const measure = vi.spyOn(HomeService, 'getMeasurementPayConfig');
    const { desk, m } = await newDesk();
    desk.state.isShowingCachedOrders = true;
    await desk.onTransport(order());
    await desk.onPayment(order({ isThirdParty: 2 }));
    desk.onCancelOrder(order());
    await desk.handleOutMineSettlement(order());
    desk.acceptOrders(order());
    expect(payConfig).not.toHaveBeenCalled();
    expect(measure).not.toHaveBeenCalled();
    expect(m.names()).toEqual([]);
  });
});

describe('the fee payment', () => {
  async function feeDialog() {
    spies.payConfig().mockResolvedValue({ model: { billingMode: 2, feePrice: 12.5 }, configList: [{ id: 'pc-1' }, { id: 'pc-2' }], canSkipPayTakeOrder: 0 });
    spies.payOrder().mockResolvedValue({ tradeState: null });
    const ctx = await newDesk();
    await ctx.desk.onTransport(order());
    await flush();
    expect(ctx.desk.state.price).toBe(12.5);
    return ctx;
  }

  it('"前往支付" pays with the order parameters and takes the order; a double tap pays once', async () => {
    const params = vi.spyOn(HomeService, 'getPayParams').mockResolvedValue({ prepayId: 'wx1' });
    const pay = vi.spyOn(HomeService, 'payOrder').mockResolvedValue({});
    const { m } = await feeDialog();
    const fee = m.last('fee')!;
    expect(fee).toMatchObject({ title: '接单提示', confirmText: '前往支付', showCancel: false });
    fee.confirmCb();
    fee.confirmCb();
    await flush();
    expect(params).toHaveBeenCalledTimes(1);
    expect(params.mock.calls[0][0]).toEqual({ deviceId: 'dev-1', driverId: '1001', sellerId: '2001', transportId: '4001', transportNo: 'YD4001', billingMode: 2, payConfigId: 'pc-1' });
    expect(pay).toHaveBeenCalledWith({ prepayId: 'wx1' });
    expect(onPay).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a closed payment', 'pay'],
    ['a failed parameter request', 'params'],
  ])('%s takes nothing and lets the button be used again', async (_name, failing) => {
    const params = vi.spyOn(HomeService, 'getPayParams');
    const pay = vi.spyOn(HomeService, 'payOrder');
    if (failing === 'params') params.mockRejectedValue({ code: 400 });
    else {
      params.mockResolvedValue({ prepayId: 'wx1' });
      pay.mockRejectedValue({ code: -100 });
    }
    const { m } = await feeDialog();
    m.last('fee')!.confirmCb();
    await flush();
    expect(onPay).not.toHaveBeenCalled();
    expect(env.ui.loadingShown).toBe(false);
    m.last('fee')!.confirmCb();
    await flush();
    expect(params).toHaveBeenCalledTimes(2);
  });
});

describe('a weighing-only order', () => {
  const measured = order({ transportNo: 'JL4011', isThirdParty: 2, sellerName: '东山洗煤厂' });

  it.each([
    ['both flags: the accept dialog', { canSkipPlatformPayTakerOrder: 1, canSkipSellerPayTakerOrder: 1 }, 'accept'],
    ['the platform flag: the seller-fee dialog', { canSkipPlatformPayTakerOrder: 1, canSkipSellerPayTakerOrder: 0, sellerPayModel: { feePrice: 5, billingMode: 2 }, sellerPayConfig: [{ id: 'm1' }] }, 'sellerFee'],
    ['no platform flag: the membership page', { canSkipPlatformPayTakerOrder: 0, canSkipSellerPayTakerOrder: 1 }, 'vip'],
    ['no configuration (500011): the membership page', { code: 500011 }, 'vip'],
  ])('%s', async (_name, config, road) => {
    vi.spyOn(HomeService, 'getMeasurementPayConfig').mockResolvedValue(config);
    const { desk, m } = await newDesk();
    await desk.onPayment(measured);
    expect(m.names()).toEqual(road === 'accept' ? ['accept'] : []);
    expect(desk.state.showPayModal).toBe(road === 'sellerFee');
    if (road === 'sellerFee') expect(desk.state.currentData).toEqual({ sellerName: '东山洗煤厂', carNo: '晋A12345', price: 5 });
    const call = vi.mocked(nav.navigateTo).mock.calls[0]?.[0];
    if (road === 'vip') {
      expect(call?.url).toBe('/pages/driver/vip/index');
      expect(call?.query).toMatchObject({ sellerId: '2001', transportNo: 'JL4011', carNo: '晋A12345', billingEntity: 0, canSkipSellerPayTakerOrder: Number((config as O).canSkipSellerPayTakerOrder) || 0, orderType: 'measurement' });
    } else expect(call).toBeUndefined();
  });

  it('the seller fee: paid already → "当前订单已支付" and the accept dialog; else the payment, and the dialog closes with the take', async () => {
    const params = vi.spyOn(HomeService, 'getPayParams').mockResolvedValueOnce({ tradeState: 'SUCCESS' }).mockResolvedValueOnce({ prepayId: 'wx2' });
    vi.spyOn(HomeService, 'payOrder').mockResolvedValue({});
    const { desk, m } = await newDesk();
    const withFee = { ...measured, sellerPayModel: { feePrice: 5, billingMode: 2 }, sellerPayConfig: [{ id: 'm1' }] };
    desk.showPaymentModal(withFee);
    await desk.paySellerFee();
    expect(params.mock.calls[0][0]).toMatchObject({ billingMode: 2, payConfigId: 'm1', integratedMeasurement: 1, transportNo: 'JL4011' });
    expect(env.ui.toasts).toContain('当前订单已支付');
    expect(desk.state.showPayModal).toBe(false);
    expect(m.names()).toEqual(['accept']);
    desk.showPaymentModal(withFee);
    const run = desk.paySellerFee();
    void desk.paySellerFee();
    await run;
    expect(params).toHaveBeenCalledTimes(2);
    expect(onPay).toHaveBeenCalledTimes(1);
    expect(desk.state.showPayModal).toBe(false);
  });

  it('a double tap on "接单运输" asks the configuration once', async () => {
    let answer: (v: O) => void = () => undefined;
    const measure = vi.spyOn(HomeService, 'getMeasurementPayConfig').mockReturnValue(new Promise((r) => (answer = r)) as never);
    const { desk } = await newDesk();
    void desk.onPayment(measured);
    void desk.onPayment(measured);
    answer({ canSkipPlatformPayTakerOrder: 1, canSkipSellerPayTakerOrder: 1 });
    await flush();
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('"measurementOrderPayment" opens the seller-fee dialog', async () => {
    const { desk, inst } = await newDesk();
    await inst.load({});
    const { bus } = await import('@/tables/events');
    bus.emit('measurementOrderPayment', { ...measured, sellerPayModel: { feePrice: 8 } });
    expect(desk.state.showPayModal).toBe(true);
    expect(desk.state.currentData.price).toBe(8);
  });
});

describe('cancelling and the advertisement return', () => {
  let cancel: ReturnType<typeof vi.fn<(params: unknown) => Promise<unknown>>>;
  let report: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    cancel = vi.fn<(params: unknown) => Promise<unknown>>();
    vi.spyOn(HomeService, 'cancelOrder').mockImplementation(async (params, ok) => {
      const result = await cancel(params);
      if (result) ok?.(result as never);
    });
    report = vi.spyOn(HomeService, 'updateVipInfo').mockResolvedValue(null);
  });

  it('an empty reason keeps the dialog open under "请输入取消原因" for 2000 ms', async () => {
    const { desk, m } = await newDesk();
    desk.onCancelOrder(order());
    const dialog = m.last('cancel')!;
    expect(dialog).toMatchObject({ title: '取消运单', cancelText: '取消', confirmText: '确认' });
    expect(dialog.confirmCb()).toBe(false);
    expect(env.ui.lastToast()).toBe('请输入取消原因');
    expect(desk.state.showDowngrade).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(desk.state.showDowngrade).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(desk.state.showDowngrade).toBe(false);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('5005 → the advertisement; "click" → "关闭广告", "继续观看" 20 ms later; "auto" → report, membership, the dialog again with the reason', async () => {
    cancel.mockResolvedValue({ code: 5005, msg: '非vip的操作限制' });
    const { desk, m, inst } = await newDesk();
    desk.onCancelOrder(order());
    desk.state.cancelReason = '车辆故障';
    expect(m.last('cancel')!.confirmCb()).toBe(true);
    await flush();
    expect(cancel).toHaveBeenCalledWith({ id: '4001', cancelReason: '车辆故障' });
    expect(urls()).toEqual(['/pages/driver/home/ad-draw']);
    expect(desk.state).toMatchObject({ type: 1, orderType: 'onCancelOrder', cancelReason: '车辆故障' });
    expect(env.ui.toasts).not.toContain('取消成功');
    expect(list).not.toHaveBeenCalled();

    setStorageSync('isAutoCloseDraw', 'click');
    await inst.show();
    await flush();
    const closeAd = m.last('closeAd')!;
    expect(closeAd).toMatchObject({ title: '关闭广告', cancelText: '开通VIP会员', confirmText: '继续观看' });
    expect(report).not.toHaveBeenCalled();
    expect(getStorageSync('isAutoCloseDraw')).toBe('');
    closeAd.confirmCb();
    await vi.advanceTimersByTimeAsync(19);
    expect(urls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(urls()).toEqual(['/pages/driver/home/ad-draw', '/pages/driver/home/ad-draw']);

    setStorageSync('isAutoCloseDraw', 'auto');
    vipInfo.mockClear();
    await inst.show();
    await flush();
    expect(report).toHaveBeenCalledWith(1);
    expect(vipInfo).toHaveBeenCalled();
    expect(m.names().filter((n) => n === 'cancel')).toHaveLength(2);
    expect(desk.state.cancelReason).toBe('车辆故障');
    cancel.mockResolvedValue({ code: 200, msg: '', data: null });
    m.last('cancel')!.confirmCb();
    await flush();
    expect(env.ui.toasts).toContain('取消成功');
    expect(desk.state.cancelReason).toBe('');
  });

  it('"开通VIP会员" opens the membership; the close mark only closes', async () => {
    const { desk, m, inst } = await newDesk();
    desk.state.orderType = 'onTransport';
    desk.showDayAd(1);
    setStorageSync('isAutoCloseDraw', 'click');
    await inst.show();
    vi.mocked(nav.navigateTo).mockClear();
    m.last('closeAd')!.cancelCb(new Event('click'));
    expect(urls()).toEqual([]);
    m.last('closeAd')!.cancelCb(true);
    expect(urls()).toEqual(['/pages/driver/vip/index?sellerId=0&sellerName=Tesmar科技+(平台)']);
  });

  it.each([
    ['type 2 "auto" only reports and reloads', 2, '', 'auto', 2],
    ['type 1 with no waiting action does nothing', 1, '', 'auto', null],
    ['an empty report does nothing', 1, 'onTransport', '', null],
  ])('%s', async (_name, type, orderType, result, reported) => {
    const payConfig = spies.payConfig();
    const { desk, m, inst } = await newDesk();
    desk.state.orderType = orderType;
    desk.showDayAd(type);
    setStorageSync('isAutoCloseDraw', result);
    await inst.show();
    await flush();
    if (reported === null) expect(report).not.toHaveBeenCalled();
    else expect(report).toHaveBeenCalledWith(reported);
    expect(payConfig).not.toHaveBeenCalled();
    expect(m.names()).toEqual([]);
    expect(desk.state.type).toBe('');
  });

  it('a failed report ends the return, the show goes on, and the next show reports nothing again', async () => {
    report.mockRejectedValueOnce({ code: 400 });
    const payConfig = spies.payConfig();
    const { desk, inst } = await newDesk();
    desk.state.orderType = 'onTransport';
    desk.state.currItem = order();
    desk.showDayAd(1);
    setStorageSync('isAutoCloseDraw', 'auto');
    await inst.show();
    await flush();
    expect(list).toHaveBeenCalledTimes(1);
    expect(payConfig).not.toHaveBeenCalled();
    expect(getStorageSync('isAutoCloseDraw')).toBe('');
    await inst.show();
    await flush();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('"auto" after a refused accept runs the accept again', async () => {
    const payConfig = spies.payConfig().mockResolvedValue({ model: { billingMode: 3, advertiseModel: 1 } });
    const { desk, inst } = await newDesk();
    await desk.onTransport(order());
    await flush();
    expect(desk.state.orderType).toBe('onTransport');
    await vi.advanceTimersByTimeAsync(600);
    vipInfo.mockResolvedValue({ isVip: 1 });
    setStorageSync('isAutoCloseDraw', 'auto');
    await inst.show();
    await flush();
    expect(report).toHaveBeenCalledWith(1);
    expect(payConfig).toHaveBeenCalledTimes(2);
  });
});

describe('weighing, settlement and the 1016 dialogs', () => {
  it('settlement hides "立即结算" at once; taps inside the 600 ms window are ignored', async () => {
    const path = '/corvane-driver/driver-transport/out/mine/settlement/4001';
    env.http.on('POST', path, FakeHttp.ok(null));
    const settle = { get calls() { return env.http.find(path).length; } };
    const { desk } = await newDesk();
    const o = order({ showOutMineSettlement: 1 });
    await Promise.all([desk.handleOutMineSettlement(o), desk.handleOutMineSettlement(o)]);
    expect(settle.calls).toBe(1);
    expect(o.showOutMineSettlement).toBe(0);
    expect(env.ui.lastToast()).toBe('操作成功');
    expect(list).not.toHaveBeenCalled();
    await desk.handleOutMineSettlement(o);
    expect(settle.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(600);
    env.http.once('POST', path, FakeHttp.ok(null, 400, '结算失败'));
    await desk.handleOutMineSettlement(o);
    expect(settle.calls).toBe(2);
    expect(desk.state.isInSubmit).toBe(false);
  });

  it('"完成过磅" asks first, then confirms once and refreshes', async () => {
    const confirm = vi.spyOn(HomeService, 'confirmOrder').mockResolvedValue(null);
    const { desk } = await newDesk();
    env.ui.answerModal(false);
    await desk.onConfirmOrder(order());
    expect(confirm).not.toHaveBeenCalled();
    env.ui.answerModal(true);
    await Promise.all([desk.onConfirmOrder(order()), desk.onConfirmOrder(order())]);
    expect(env.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认完成过磅？' });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(desk.state.isConfirmingWeighing).toBe(false);
  });

  it.each([
    ['over-load with a device', '1016_01', { highLowWeight: 49.5, deviceId: 'g7', id: 9 }, 'confirm', 'g7', null],
    ['over-load without a device id: no gate request', '1016_01', { highLowWeight: 49.5 }, 'confirm', null, null],
    ['under-load "过磅成功"', '1016_02', { highLowWeight: 30, deviceId: 'g7', id: 9 }, 'left', null, 9],
    ['under-load "前往补装"', '1016_02', { highLowWeight: 30, deviceId: 'g7', id: 9 }, 'confirm', 'g7', null],
    ['under-load close mark', '1016_02', { highLowWeight: 30, deviceId: 'g7', id: 9 }, 'mark', null, null],
  ] as const)('%s', async (_name, code, message, tap, gate, declared) => {
    const open = vi.spyOn(HomeService, 'remoteOpenGate').mockResolvedValue(null);
    const ok = vi.spyOn(HomeService, 'weightFailSuccess').mockResolvedValue(null);
    const { desk, m } = await newDesk();
    desk.updateFlow(code, message as never);
    const name = code === '1016_01' ? 'overload' : 'underload';
    const dialog = m.last(name)!;
    expect(dialog.title).toBe(code === '1016_01' ? '超载提示' : '装载过低提示');
    expect(desk.state.mqttData).toEqual(message);
    if (tap === 'confirm') dialog.confirmCb();
    else dialog.cancelCb(tap === 'left' ? true : new Event('click'));
    await flush();
    expect(open.mock.calls.map((c) => c[0])).toEqual(gate ? [gate] : []);
    expect(ok.mock.calls.map((c) => c[0])).toEqual(declared ? [declared] : []);
  });

  it.each([
    ['"前往卸货，点击起杆"', '1016_01', 'confirm', '/corvane-device/controller/remote-open-gate/g7'],
    ['"过磅成功"', '1016_02', 'left', '/corvane-driver/weight-fail/success/9'],
    ['"前往补装"', '1016_02', 'confirm', '/corvane-device/controller/remote-open-gate/g7'],
  ] as const)('%s: a double tap sends once; the dialog goes on the answer, stays after a failure or a request left pending', async (_name, code, tap, path) => {
    const { desk, m } = await newDesk();
    const sent = () => env.http.find(path).length;
    const press = () => {
      const dialog = m.last(code === '1016_01' ? 'overload' : 'underload')!;
      return (tap === 'confirm' ? dialog.confirmCb() : dialog.cancelCb(true)) as Promise<boolean>;
    };
    let answer!: (reply: FakeReply) => void;
    env.http.once('POST', path, () => new Promise((r) => (answer = r)));
    desk.updateFlow(code, { deviceId: 'g7', id: 9 } as never);
    const first = press();
    const second = press();
    await flush();
    expect(sent()).toBe(1);
    await expect(second).resolves.toBe(false);
    answer(FakeHttp.ok(null));
    await expect(first).resolves.toBe(true);

    env.http.once('POST', path, FakeHttp.ok(null, 400, '设备离线'));
    await expect(press()).resolves.toBe(false);
    expect(sent()).toBe(2);

    env.http.once('POST', path, FakeHttp.ok(null, 500, '服务器繁忙'));
    const pending = press();
    await flush();
    expect(await Promise.race([pending, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(20000);
    await expect(pending).resolves.toBe(false);
    env.http.once('POST', path, FakeHttp.ok(null));
    await expect(press()).resolves.toBe(true);
    expect(sent()).toBe(4);
  });
});
