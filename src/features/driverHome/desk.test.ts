import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, HANG, env } from '@/platform/testing';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { createPageInstance } from '@/app/page';
import { onNavigationSettled, settled } from '@/platform/runtime';
import { bus } from '@/tables/events';
import { useBaseStore, useMapStore, useUserStore } from '@/store';
import { homeMqttCheckRounds, resetMqttChannel } from '@/util/mqtt2';
import * as geofence from '@/pages/driver/service/geofence';
import '@/pages/driver/service/testing';
import { HomeService } from '@/pages/driver/service';
import { CACHE_REFUSAL_TEXT, createOrderDesk, deskBroker, resetOrderDeskSlots, weakNetworkText } from './desk';

vi.mock('@/pages/driver/service/geofence', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/pages/driver/service/geofence')>();
  return {
    ...actual,
    startQueuePolling: vi.fn(),
    stopQueuePolling: vi.fn(),
    locationReporter: { start: vi.fn(), stop: vi.fn() },
  };
});

const LIST = '/corvane-driver/driver-transport/list/1001';
const CONFIG = /\/corvane-driver\/seller\/config\/app\/detail\//;
const PRE = '/corvane-queue/vehicle/pre/queue/num';
const CACHE_KEY = 'driver_order_cache_1001';

type O = Record<string, unknown>;
const order = (id: string, workOrderStatus: number, transportStatus?: number, fields: O = {}): O => ({
  transportId: id,
  transportNo: 'YD' + id,
  sellerId: '2001',
  workOrderStatus,
  ...(transportStatus === undefined ? {} : { transportStatus }),
  ...fields,
});

/** Lets the request layer's replies, the geofence's loading and the desk's follow-up steps run (20 ms of timers). */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(1);
  }
}

function newDesk() {
  return createPageInstance(createOrderDesk, { order: 'host' }); // the driver home drives it: show before load, a show on every show
}

const start = vi.mocked(geofence.startQueuePolling);
const stop = vi.mocked(geofence.stopQueuePolling);
const reporterStart = vi.mocked(geofence.locationReporter.start);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 31, 9, 30, 0));
  resetOrderDeskSlots();
  resetMqttChannel();
  start.mockClear();
  stop.mockClear();
  reporterStart.mockClear();
  setStorageSync('driverId', '1001');
  setStorageSync('loginType', 'vehicle');
  setStorageSync('first', 1);
  useUserStore().setAuthorization('token');
  env.http.on('GET', '/corvane-driver/driver/vip/info', FakeHttp.ok({ isVip: 0, points: 12, dayAdvertiseCount: 1 }));
  env.http.on('GET', '/corvane-driver/vip-config/select', FakeHttp.ok([{ type: 2, unitQuantity: 3, isShow: 1 }]));
});

afterEach(() => vi.useRealTimers());

describe('the current order', () => {
  it.each([
    ['stages 7 and 5: the 5 leads, the 7 follows', [order('a', 2, 7), order('b', 2, 5)], ['b', 'a'], 'b'],
    ['stages 5, 5 (later one second) and 8', [order('a', 2, 5), order('b', 2, 5), order('c', 2, 8)], ['b', 'a', 'c'], 'b'],
    ['stages 4 and 2: only one past the entry, the highest goes first', [order('a', 2, 2), order('b', 2, 4)], ['b', 'a'], 'b'],
    ['stages 3 and 1: the 3 goes first', [order('a', 2, 1), order('b', 2, 3)], ['b', 'a'], 'b'],
    ['equal stages: the first stays first', [order('x', 1, 0), order('a', 2, 3), order('b', 2, 3)], ['a', 'x', 'b'], 'a'],
    ['a record without stage ranks below one with a stage', [order('a', 2), order('b', 2, -1)], ['b', 'a'], 'b'],
    ['finished only: the first finished, list as received', [order('p', 1, 0), order('f', 4, 9), order('g', 4, 9)], ['p', 'f', 'g'], 'f'],
    ['empty list', [], [], undefined],
  ])('%s', (_name, list, ids, first) => {
    const desk = newDesk().page;
    void desk._applyOrderResult(list, false);
    expect(desk.state.orderList.map((o) => o.transportId)).toEqual(ids);
    expect(desk.state.firstOrder.transportId).toBe(first);
  });

  it('a fresh list without an order in transport stops the sampling and clears the current order; an empty one is cached as such', async () => {
    useMapStore().SET_CURRENT_ORDER_INFO({ transportId: 'old' });
    env.http.on('GET', LIST, FakeHttp.ok([order('f', 4, 9)]));
    const desk = newDesk().page;
    await desk.getOrder();
    await flush();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(useMapStore().currentOrderInfo).toBeNull();
    env.http.on('GET', LIST, FakeHttp.ok([]));
    await vi.advanceTimersByTimeAsync(300);
    await desk.getOrder();
    await flush();
    expect(desk.state.firstOrder).toEqual({});
    expect(getStorageSync<O>(CACHE_KEY)).toMatchObject({ orderList: [], savedAt: expect.any(Number) });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('a membership order: the reporter starts, no seller configuration, no sampling', async () => {
    env.http.on('GET', LIST, FakeHttp.ok([order('v', 2, 1, { isVipOrder: 1 })]));
    await newDesk().page.getOrder();
    await flush();
    expect(reporterStart).toHaveBeenCalledTimes(1);
    expect(env.http.find(CONFIG)).toHaveLength(0);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
    expect(useMapStore().currentOrderInfo?.transportId).toBe('v');
    expect(getStorageSync('transportId')).toBe('v');
  });

  it.each([
    [0, true],
    [2, false],
    [3, true],
  ])('preQueueNum %i against ignoreForbidQueueNum 3: sampling %s', async (preQueueNum, samples) => {
    env.http.on('GET', LIST, FakeHttp.ok([order('q', 2, 1, { isQueueCall: 0 })]));
    env.http.on('GET', CONFIG, FakeHttp.ok({ isQueueCall: 1, ignoreForbidQueueNum: 3 }));
    env.http.on('POST', PRE, FakeHttp.ok({ preQueueNum }));
    const desk = newDesk().page;
    await desk.getOrder();
    await flush();
    // the seller's isQueueCall is written back into the current order, and so into its card
    expect(desk.state.orderList[0].isQueueCall).toBe(1);
    expect(start).toHaveBeenCalledTimes(samples ? 1 : 0);
    expect(useMapStore().isQueue).toBe(samples);
    expect(env.ui.toasts).not.toContain('请前往矿场入口排队等待叫号');
    await vi.advanceTimersByTimeAsync(280);
    expect(env.ui.toasts.includes('请前往矿场入口排队等待叫号')).toBe(!samples);
  });

  it.each([
    ['queuing', 1],
    ['past the entry', 5],
  ])('a current order (%s) at a seller that does not call by queue: no queue page after a sign-in, no number, the sampling stopped', async (_name, stage) => {
    const opened: string[] = [];
    const stopNav = onNavigationSettled((r) => opened.push(String(r.url)));
    setStorageSync('first', 0);
    env.http.on('GET', LIST, FakeHttp.ok([order('q', 2, stage, { sellerId: '2002' })]));
    env.http.on('GET', CONFIG, FakeHttp.ok({ isQueueCall: 0, isForbidden: 0 }));
    const desk = newDesk().page;
    await desk.getOrder();
    await flush();
    await settled();
    stopNav();
    expect(env.http.find(CONFIG)).toHaveLength(1);
    expect(opened.filter((u) => u.includes('order/queue'))).toEqual([]);
    expect(getStorageSync('first')).toBe(0);
    expect(env.http.find(PRE)).toHaveLength(0);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(desk.state.orderList[0].isQueueCall).toBe(0);
  });
});

describe('the refresh', () => {
  it('two refreshes 100 ms apart make one request; only the first writes the cache and acts on the current order', async () => {
    env.http.on('GET', LIST, FakeHttp.ok([order('v', 2, 1, { isVip: 1 })]));
    const desk = newDesk().page;
    const other = newDesk().page;
    const t0 = Date.now();
    const first = desk.getOrder();
    await vi.advanceTimersByTimeAsync(100);
    await expect(first).resolves.toHaveLength(1);
    await expect(other.getOrder()).resolves.toHaveLength(1);
    await flush();
    expect(env.http.find(LIST)).toHaveLength(1);
    expect(getStorageSync<O>(CACHE_KEY)).toMatchObject({ savedAt: t0 });
    expect(reporterStart).toHaveBeenCalledTimes(1);
    expect(other.state.orderList.map((o) => o.transportId)).toEqual(['v']);
    // 200 ms after it settled the slot is free again
    await vi.advanceTimersByTimeAsync(200);
    await other.getOrder();
    expect(env.http.find(LIST)).toHaveLength(2);
  });

  it('a list that never answers gives the refresh-failed state after 40000 ms; the indicator shows after 200 ms', async () => {
    vi.spyOn(HomeService, 'getOrderList').mockReturnValue(new Promise(() => {}));
    const desk = newDesk().page;
    const done = desk.getOrder(true);
    expect(desk.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(env.ui.loadingShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.ui.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(39799);
    expect(desk.state.isOrderRefreshFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBeUndefined();
    expect(desk.state).toMatchObject({ isOrderRefreshFailed: true, loading: false });
    expect(env.ui.loadingShown).toBe(false);
    expect(weakNetworkText(desk.state)).toBe('网络不佳');
  });

  it('the cached list: bar and refusal until the fresh list arrives; a cache that is not JSON counts as none', async () => {
    setStorageSync(CACHE_KEY, { orderList: [order('c', 2, 5)], savedAt: new Date(2026, 11, 31, 8, 5).getTime() });
    env.http.on('GET', LIST, HANG);
    const desk = newDesk();
    await desk.load({});
    expect(desk.page.state.orderList.map((o) => o.transportId)).toEqual(['c']);
    expect(weakNetworkText(desk.page.state)).toBe('正在同步最新数据，数据更新于 08:05，同步完成前暂不能操作订单');
    expect(desk.page.isOrderActionBlockedByCache()).toBe(true);
    expect(env.ui.lastToast()).toBe(CACHE_REFUSAL_TEXT);
    // the cached list acts on nothing
    expect(reporterStart).not.toHaveBeenCalled();

    env.http.reset();
    setStorageSync(CACHE_KEY, 'not json{');
    const plain = newDesk();
    await plain.load({});
    expect(plain.page.state.isShowingCachedOrders).toBe(false);
    expect(plain.page.state.orderList).toEqual([]);
  });

  it('an unload aborts its request and a new desk never joins it', async () => {
    env.http.on('GET', LIST, HANG);
    const first = newDesk();
    void first.page.getOrder();
    first.unload();
    env.http.on('GET', LIST, FakeHttp.ok([order('n', 1, 0)]));
    const second = newDesk().page;
    await expect(second.getOrder()).resolves.toHaveLength(1);
    expect(env.http.find(LIST)).toHaveLength(2);
  });
});

describe('events', () => {
  async function loadedDesk() {
    env.http.on('GET', LIST, FakeHttp.ok([]));
    const desk = newDesk();
    await desk.load({});
    await vi.advanceTimersByTimeAsync(300);
    env.http.reset();
    return desk;
  }

  it.each([
    ['a false flag', false, 'vehicle'],
    ['another sign-in type', true, 'staff'],
  ])('"renderOrder" with %s refreshes nothing', async (_n, flag, loginType) => {
    await loadedDesk();
    setStorageSync('loginType', loginType);
    bus.emit('renderOrder', flag);
    await flush();
    expect(env.http.find(LIST)).toHaveLength(0);
    setStorageSync('loginType', 'vehicle');
    bus.emit('renderOrder', true);
    expect(env.http.find(LIST)).toHaveLength(1);
  });

  it('1014: an empty list does nothing; else the first order with the message ids goes to onTransport or onPayment', async () => {
    const desk = await loadedDesk();
    const onTransport = vi.spyOn(desk.page, 'onTransport');
    const onPayment = vi.spyOn(desk.page, 'onPayment');
    env.http.on('GET', LIST, FakeHttp.ok([]));
    bus.emit('on-message', { code: 1014, transportId: 'm1', sellerId: 's9', transportNo: 'N9' } as never);
    await vi.advanceTimersByTimeAsync(300);
    expect(onTransport).not.toHaveBeenCalled();
    env.http.on('GET', LIST, FakeHttp.ok([order('a', 1, 0, { isThirdParty: 2 })]));
    bus.emit('on-message', { code: 1014, transportId: 'm1', sellerId: 's9', transportNo: 'N9' } as never);
    await vi.advanceTimersByTimeAsync(300);
    expect(onPayment).toHaveBeenCalledWith(expect.objectContaining({ transportId: 'm1', sellerId: 's9', transportNo: 'N9', isThirdParty: 2 }));
    expect(onTransport).not.toHaveBeenCalled();
  });

  it('"on-updateFlow" comes as one value {code, message}: reloads, and the 1016 pair opens its dialog', async () => {
    const desk = await loadedDesk();
    const dialog = vi.spyOn(desk.page, 'openWeighingDialog');
    env.http.on('GET', LIST, FakeHttp.ok([]));
    bus.emit('on-updateFlow', { code: '1016_02', message: { code: 1016, highLow: '2' } as never });
    expect(env.http.find(LIST)).toHaveLength(1);
    expect(desk.page.state.mqttData).toMatchObject({ highLow: '2' });
    expect(dialog).toHaveBeenCalledWith('1016_02', expect.objectContaining({ highLow: '2' }));
    bus.emit('networkStatusChange', { isConnected: false, networkType: 'none' });
    expect(weakNetworkText(desk.page.state)).toMatch(/^网络已断开/);
  });

  it('subscribes only after the membership query, and the unload removes exactly its own handlers', async () => {
    env.http.on('GET', '/corvane-driver/driver/vip/info', HANG);
    const early = newDesk();
    void early.load({});
    early.unload();
    const other = vi.fn();
    bus.on('renderOrder', other);
    const desk = await loadedDesk();
    desk.unload();
    env.http.on('GET', LIST, FakeHttp.ok([]));
    bus.emit('renderOrder', true);
    bus.emit('on-updateFlow', { code: '1000', message: {} as never });
    expect(env.http.find(LIST)).toHaveLength(0);
    expect(other).toHaveBeenCalledWith(true);
    bus.off('renderOrder', other);
  });

  it('the load fills the rights from the membership reply and stores "first" 0 for a sign-in', async () => {
    env.http.on('GET', LIST, FakeHttp.ok([]));
    const desk = newDesk();
    await desk.load({ isLogin: '1' });
    expect(getStorageSync('first')).toBe(0);
    expect(desk.page.state.vipinfoData).toMatchObject({ points: 12 });
    expect(desk.page.state.vipList.find((r) => r.type === '2')).toMatchObject({ unitQuantity: 3, isShow: 1 });
  });
});

describe('the broker check', () => {
  it('first tests 10000 ms after a show and re-arms at most 20 times in the run of the app', async () => {
    env.http.on('GET', LIST, FakeHttp.ok([]));
    const alive = vi.fn(() => true);
    vi.spyOn(deskBroker, 'client').mockReturnValue({});
    vi.spyOn(deskBroker, 'alive').mockImplementation(alive);
    const desk = newDesk();
    await desk.show();
    await vi.advanceTimersByTimeAsync(9999);
    expect(alive).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(alive).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200000);
    expect(alive).toHaveBeenCalledTimes(21);
    expect(homeMqttCheckRounds).toBe(0);
    await desk.show();
    await vi.advanceTimersByTimeAsync(200000);
    expect(alive).toHaveBeenCalledTimes(22);
  });

  it('a dead client reconnects while the app is shown; without a client it connects 3000 ms later', async () => {
    env.http.on('GET', LIST, FakeHttp.ok([]));
    useBaseStore().currentStatus = 'SHOW';
    const connect = vi.spyOn(deskBroker, 'connect').mockImplementation(() => undefined);
    const client = vi.spyOn(deskBroker, 'client').mockReturnValue({});
    vi.spyOn(deskBroker, 'alive').mockReturnValue(false);
    await newDesk().show();
    await vi.advanceTimersByTimeAsync(10000);
    expect(connect).toHaveBeenCalledTimes(1);
    client.mockReturnValue(null);
    await newDesk().show();
    await vi.advanceTimersByTimeAsync(8999);
    expect(connect).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connect).toHaveBeenCalledTimes(2);
  });
});
