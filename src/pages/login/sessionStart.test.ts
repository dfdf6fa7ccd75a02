import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sellerHomeSlots } from '@/api/admin';
import { FakeHttp, env } from '@/platform/testing';
import { bus } from '@/tables/events';
import { getStorageSync } from '@/platform/storage';
import { getCurrentPages, reLaunch } from '@/platform/runtime';
import { useBaseStore, useUserStore } from '@/store';
import { connectMqtt } from '@/util/mqtt2';
import {
  initDriverSession,
  initMerchantSession,
  initPurchaseSession,
  initSellerSession,
  initStaffSession,
  loadDriverAppConfig,
  staffRoleList,
} from './sessionStart';
import { DRIVER_APP_ENTRY, flush, installHomePages, requestPaths, scriptPlatform, tokenReply } from './testing';

vi.mock('@/util/mqtt2', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/util/mqtt2')>();
  return { ...real, connectMqtt: vi.fn(() => Promise.resolve(false)) };
});

beforeEach(async () => {
  vi.mocked(connectMqtt).mockReset().mockResolvedValue(false);
  installHomePages();
  await reLaunch({ url: '/pages/test/start' });
  scriptPlatform();
});

function topRoute(): string {
  const pages = getCurrentPages();
  return pages[pages.length - 1].fullPath;
}

describe('driver', () => {
  it('stores the token first, then detail, vehicle count, notices, dictionary, channel and home in that order', async () => {
    const events: string[] = [];
    bus.on('closeLoading', () => events.push('closeLoading'));
    vi.mocked(connectMqtt).mockImplementation(() => {
      events.push('connect:' + getStorageSync('accountType') + ':' + getStorageSync('isLoginVal'));
      return Promise.resolve(true);
    });
    env.http.fallback = (req) => {
      events.push('unexpected ' + req.path);
      return FakeHttp.ok(null);
    };
    const info = tokenReply({ driver_id: '1001' });
    localStorageRole('vehicle');
    const run = initDriverSession(info);
    expect(useUserStore().Authorization).toBe(info.access_token); // before the first request goes out
    expect(getStorageSync('Authorization')).toBe(info.access_token);
    await run;
    await flush();
    expect(requestPaths()).toEqual([
      '/corvane-driver/driver/detail/1001',
      '/corvane-driver/vehicle/vehicle-list',
      '/corvane-driver/advertisement/by-identity',
      '/corvane-system/dict/list',
    ]);
    for (const r of env.http.requests) expect(r.header['blade-auth']).toBe('bearer ' + info.access_token);
    expect(env.http.requests[2].query).toEqual({ identity: '3' });
    expect(env.http.requests[3].query).toEqual({ code: 'driver_app' });
    expect(events).toEqual(['closeLoading', 'connect:vehicle:true']);
    const base = useBaseStore();
    expect(base.driverDetail).toMatchObject({ authStatus: 3 });
    expect(base.listImg).toHaveLength(1);
    expect(useUserStore().vehicleNum).toBe(2);
    expect(base.servicePhone).toBe('400-800-6666');
    expect(base.areaConfigInfo).toMatchObject({ dictKey: 'forbidden_config' });
    expect(topRoute()).toBe('/pages/driver/home/index');
  });

  it.each([
    ['driver detail', /^\/corvane-driver\/driver\/detail\//],
    ['vehicle list', '/corvane-driver/vehicle/vehicle-list'],
    ['notices', '/corvane-driver/advertisement/by-identity'],
  ])('a failed %s stops the start on the login page', async (_n, path) => {
    env.http.on('GET', path, FakeHttp.ok(null, 700, '失败'));
    await expect(initDriverSession(tokenReply({ driver_id: '1001' }))).rejects.toBeTruthy();
    await flush();
    expect(topRoute()).toBe('/pages/test/start');
    expect(connectMqtt).not.toHaveBeenCalled();
  });

  it('a dictionary without "customer_service_phone" stops the start', async () => {
    env.http.on('GET', '/corvane-system/dict/list', FakeHttp.ok([{ dictKey: 'driver_app', children: [DRIVER_APP_ENTRY.children[0]] }]));
    await expect(initDriverSession(tokenReply({ driver_id: '1001' }))).rejects.toBeTruthy();
    await flush();
    expect(topRoute()).toBe('/pages/test/start');
    expect(getStorageSync('isLoginVal')).toBe(true);
  });
});

describe('loadDriverAppConfig', () => {
  it('without network answers the entry kept from an earlier run, and nothing on a first run', async () => {
    env.http.on('GET', '/corvane-system/dict/list', { fail: 'Network is unreachable' });
    await expect(loadDriverAppConfig()).resolves.toBeNull();
    useBaseStore().SET_DRIVER_APP_CONFIG({ dictKey: 'driver_app', children: [] });
    await expect(loadDriverAppConfig()).resolves.toEqual({ dictKey: 'driver_app', children: [] });
  });

  it('an empty list commits empty values and answers nothing', async () => {
    useBaseStore().SET_SERVICE_PHONE('1');
    env.http.on('GET', '/corvane-system/dict/list', FakeHttp.ok([]));
    await expect(loadDriverAppConfig()).resolves.toBeUndefined();
    expect(useBaseStore().servicePhone).toBeNull();
  });

  it('an error reply fails it', async () => {
    env.http.on('GET', '/corvane-system/dict/list', FakeHttp.ok(null, 700, 'x'));
    await expect(loadDriverAppConfig()).rejects.toBeTruthy();
  });
});

describe('seller, purchaser, merchant', () => {
  it.each([
    ['isPendingOrderSale 1', FakeHttp.ok({ isPendingOrderSale: 1 }), true],
    ['isPendingOrderSale 2', FakeHttp.ok({ isPendingOrderSale: 2 }), false],
    ['a failed detail', FakeHttp.ok(null, 700, 'x'), false],
  ] as const)('seller with %s stores isPendingOrderSale %s', async (_n, reply, flag) => {
    env.http.on('GET', /^\/corvane-seller\/seller\/detail\//, reply);
    await initSellerSession(tokenReply({ seller_id: '2001', accType: 2 }));
    await flush();
    expect(getStorageSync('routers')).toEqual(['m1', 'm1a', 'm1b', 'm2']);
    expect(getStorageSync('isPendingOrderSale')).toBe(flag);
    expect(topRoute()).toBe('/pages/adminSide/video/index?currIndex=1');
  });

  it('a seller session start empties the seller home slots another seller filled', async () => {
    sellerHomeSlots.sellerStatisticsPromise = Promise.resolve({ code: 200, msg: '', data: { todayCarNum: 9 } });
    await initSellerSession(tokenReply({ seller_id: '2002', accType: 2 }));
    expect(sellerHomeSlots.sellerStatisticsPromise).toBeNull();
  });

  it('a purchaser whose company record fails still opens the purchaser home', async () => {
    env.http.on('GET', /^\/corvane-purchaser\/purchaser\/detail\//, FakeHttp.ok(null, 700, '无'));
    await initPurchaseSession(tokenReply({ purchase_id: '3001', accType: 3 }));
    await flush();
    expect(useUserStore().purchaseInfo).toBeNull();
    expect(topRoute()).toBe('/pages/user/video/index');
  });

  it('a purchaser keeps its company record', async () => {
    await initPurchaseSession(tokenReply({ purchase_id: '3001', accType: 3 }));
    expect(useUserStore().purchaseInfo).toEqual({ id: '3001', isAuth: 1 });
  });

  it('a merchant keeps its record; the request goes through the merchant prefix', async () => {
    await initMerchantSession(tokenReply({ merchant_id: '8001', accType: 8 }));
    await flush();
    expect(env.http.find('/info-merchant/merchant/detail/8001')).toHaveLength(1);
    expect(useUserStore().merchantInfo).toMatchObject({ merchantName: '路通汽修' });
    expect(topRoute()).toBe('/pages/merchant/video/index');
  });
});

describe('staff', () => {
  it.each([
    ['meterReader', [{ keyName: 'isMeasurement' }]],
    ['securityGuard,coalLoader', [{ keyName: 'isSecuritystaff' }, { keyName: 'isCoalloader' }]],
    ['coalLoader,admin', [{ keyName: 'isCoalloader' }]],
    ['admin', []],
  ])('role_name %j gives %j', (roleName, list) => {
    expect(staffRoleList(roleName)).toEqual(list);
  });

  it.each([
    ['meterReader', 3, '/pages/staff/measure/meterDesktop'],
    ['coalLoader,admin', 2, '/pages/staff/coalloader/coalloaderDesktop'],
  ])('%s opens its desk with staffType %s', async (roleName, type, desk) => {
    await initStaffSession(tokenReply({ seller_id: '2001', employee_id: '5001', accType: 2, role_name: roleName }));
    await flush();
    expect(useUserStore().staffType).toBe(type);
    expect(topRoute()).toBe(desk);
  });

  it('makes no request, stores sellerId and leaves isLoginVal unset', async () => {
    await initStaffSession(tokenReply({ seller_id: '2001', employee_id: '5001', accType: 2, role_name: 'securityGuard' }));
    await flush();
    expect(env.http.requests).toHaveLength(0);
    expect(getStorageSync('sellerId')).toBe('2001');
    expect(getStorageSync('isLoginVal')).toBe('');
    expect(getStorageSync('isHomeVal')).toBe('');
  });
});

function localStorageRole(accountType: string): void {
  // the dispatch writes the role before the start runs
  env.storage.setItem('accountType', JSON.stringify(accountType));
}
