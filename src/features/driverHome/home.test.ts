import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { FakeHttp, HANG, env } from '@/platform/testing';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { createPageInstance } from '@/app/page';
import { bus } from '@/tables/events';
import { useBaseStore, useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import '@/pages/driver/service/testing';
import { createDriverHomePage } from './home';
import { createMyTab, MY_CERTIFICATION_PAGE, MY_ENTRIES } from './my';
import { resetOrderDeskSlots } from './desk';

vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));
vi.mock('@/pages/driver/service/geofence', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/pages/driver/service/geofence')>()),
  startQueuePolling: vi.fn(),
  stopQueuePolling: vi.fn(),
  locationReporter: { start: vi.fn(), stop: vi.fn() },
}));

const LIST = '/corvane-driver/driver-transport/list/1001';
const urls = () => vi.mocked(nav.navigateTo).mock.calls.map(([o]) => String(o.url) + (o.query ? '?' + JSON.stringify(o.query) : ''));

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(1);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(nav.navigateTo).mockClear();
  resetOrderDeskSlots();
  setStorageSync('driverId', '1001');
  setStorageSync('loginType', 'vehicle');
  setStorageSync('first', 1);
  useUserStore().setAuthorization('token');
  env.http.on('GET', '/corvane-driver/driver/vip/info', FakeHttp.ok({ isVip: 0, points: 1 }));
  env.http.on('GET', '/corvane-driver/vip-config/select', FakeHttp.ok([]));
});

afterEach(() => vi.useRealTimers());

describe('the driver home', () => {
  it.each([
    ['"0" starts on 服务', { currIndex: '0' }, 0],
    ['"2" starts on 我的', { currIndex: '2' }, 2],
    ['none starts on 接单', {}, 1],
  ])('currIndex %s', async (_n, query, tab) => {
    env.http.on('GET', LIST, FakeHttp.ok([]));
    const home = createPageInstance((scope) => createDriverHomePage(scope));
    home.load(query);
    home.show();
    await nextTick();
    await flush();
    expect(home.page.state.currIndex).toBe(tab);
    expect(home.page.desk.value !== null).toBe(tab === 1);
    expect(env.http.find(LIST)).toHaveLength(tab === 1 ? 1 : 0);
  });

  it('接单 -> 我的 -> 接单: the first desk is aborted and unsubscribed; the new desk shows the cache until its own list', async () => {
    env.http.on('GET', LIST, FakeHttp.ok([{ transportId: 'a', workOrderStatus: 1 }]));
    const home = createPageInstance((scope) => createDriverHomePage(scope));
    home.load({});
    home.show();
    await nextTick();
    await flush();
    const first = home.page.desk.value!;
    expect(first.page.state.orderList).toHaveLength(1);
    env.http.reset();
    env.http.on('GET', LIST, HANG);
    await vi.advanceTimersByTimeAsync(300);
    bus.emit('renderOrder', true);
    expect(env.http.find(LIST)).toHaveLength(1);
    bus.emit('on-changeHomeTabPage', 2);
    expect(home.page.state.currIndex).toBe(2);
    expect(first.scope.disposed).toBe(true);
    expect(first.scope.abortList).toHaveLength(0);
    env.http.reset();
    bus.emit('renderOrder', true);
    expect(env.http.find(LIST)).toHaveLength(0);
    env.http.on('GET', LIST, HANG);
    home.page.switchHomeTab(1);
    await nextTick();
    await flush();
    const second = home.page.desk.value!;
    expect(second).not.toBe(first);
    expect(env.http.find(LIST)).toHaveLength(1);
    expect(second.page.state.isShowingCachedOrders).toBe(true);
    expect(second.page.state.orderList.map((o) => o.transportId)).toEqual(['a']);
    home.unload();
    expect(second.scope.disposed).toBe(true);
  });

  it('a home whose component goes without an unload takes its desk along', async () => {
    env.http.on('GET', LIST, HANG);
    const home = createPageInstance((scope) => createDriverHomePage(scope));
    home.load({});
    await nextTick();
    const desk = home.page.desk.value!;
    home.dispose();
    expect(desk.scope.disposed).toBe(true);
  });
});

describe('the 我的 tab', () => {
  function tab() {
    return createPageInstance((scope) => createMyTab(scope)).page;
  }

  it('an uncertified driver: the gated entries open the certification page with from=my, the others their pages', () => {
    useBaseStore().SET_DRIVER_DETAIL_INFO({ realName: '张建国', authStatus: 1 });
    const my = tab();
    for (const e of MY_ENTRIES) my.open(e);
    my.openUserCode();
    my.openLedger();
    expect(urls()).toEqual([
      '/pages/driver/order/orderRecords',
      MY_CERTIFICATION_PAGE,
      '/pages/driver/vip/order',
      '/pages/driver/vehicle/carAdmin',
      '/pages/driver/video/attention',
      MY_CERTIFICATION_PAGE,
      '/pages/driver/personalCenter/webView?accountType=1&type=4',
      MY_CERTIFICATION_PAGE,
      MY_CERTIFICATION_PAGE,
    ]);
  });

  it.each([
    ['two memberships open the first seller, its name encoded', [{ sellerId: 's1', sellerName: 'A&B#煤矿' }, { sellerId: 's2', sellerName: 'C' }], '/pages/driver/vip/index?{"sellerId":"s1","sellerName":"A&B#煤矿"}'],
    ['none opens the platform membership', [], '/pages/driver/vip/index?sellerId=0&sellerName=Tesmar科技+(平台)'],
    ['a reply without data opens the platform membership', undefined, '/pages/driver/vip/index?sellerId=0&sellerName=Tesmar科技+(平台)'],
  ])('%s', async (_n, rows, url) => {
    env.http.on('GET', '/corvane-payment/driver-vip/list/1001', FakeHttp.ok(rows as never));
    await tab().openDriverMembership();
    expect(urls()).toEqual([url]);
    const call = vi.mocked(nav.navigateTo).mock.calls[0][0];
    if (call.query) expect(call.isTranslation).toBe(true);
    // the rows go along to the page, which then asks for them no second time
    expect(call.data).toEqual({ memberships: rows ?? [] });
    expect(env.http.find('/corvane-payment/driver-vip/list/1001')).toHaveLength(1);
  });

  it('reads name and phone again on every show', async () => {
    useBaseStore().SET_DRIVER_DETAIL_INFO({ realName: '', phone: '' });
    const inst = createPageInstance((scope) => createMyTab(scope));
    await inst.load({});
    expect(inst.page.state.realName).toBe('车主');
    useBaseStore().SET_DRIVER_DETAIL_INFO({ realName: '李四', phone: '13900000000' });
    await inst.show();
    expect(inst.page.state).toMatchObject({ realName: '李四', phone: '13900000000', vipinfoData: { points: 1 } });
    void getStorageSync;
  });
});
