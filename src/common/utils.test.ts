/*
 * Checks the role, certification and display helpers and the request functions of utils.ts against
 * real stores and storage, with HTTP and UI faked through env. A test first writes the login type,
 * store records or storage values it needs and registers the HTTP answers, then calls the
 * function, because the code under test reads its inputs at call time. Request tests look at the
 * settled value, and where it matters also at the requests sent, the toasts or the stored result.
 * The navigation mock is shared by the whole file and is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, HANG } from '@/platform/testing';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { bus } from '@/tables/events';
import { useBaseStore, useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import {
  callService,
  getDriverDisplayName,
  getDriverPhone,
  getLatestAppVersion,
  getMerchantDisplayName,
  getMerchantPhone,
  getPurchaserDisplayName,
  getPurchaserPhone,
  getTransportDetail,
  isCertified,
  isLargeFontMode,
  isPendingOrderSaleMode,
  isPurchaseCertified,
  loadMenuRoutes,
  maskPhone,
  openCertificationPage,
  setLargeFontMode,
  toastLong,
} from './utils';

vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));

// The mock lives as long as the module, so without this the calls made by the certification page
// tests would still be counted when the seller test expects none.
beforeEach(() => vi.mocked(nav.navigateTo).mockClear());

/**
 * Lets up to 20 chained promise steps run without touching a timer, so it also works while fake
 * timers are installed.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('role and display helpers', () => {
  it('masks the first long run of digits and gives empty text for nothing', () => {
    expect(maskPhone('13812345678')).toBe('138****5678');
    expect(maskPhone(undefined)).toBe('');
  });

  // The login type "purchase" reaches the purchaser branch, whereas the login type "purchaser" is
  // the seller side and, like "staff", falls to the default branch that answers true. The arrange
  // functions run inside the test because the table itself is built while tests are being
  // collected.
  it.each([
    ['merchant', () => useUserStore().SET_MERCHANT_INFO({ isAuth: 1 }), true],
    ['merchant', () => useUserStore().SET_MERCHANT_INFO({ isAuth: 0 }), false],
    ['driver', () => useBaseStore().SET_DRIVER_DETAIL_INFO({ authStatus: 3 }), true],
    ['vehicle', () => useBaseStore().SET_DRIVER_DETAIL_INFO({ authStatus: 2 }), false],
    ['purchase', () => useUserStore().SET_PURCHASE_INFO({ isAuth: 1 }), true],
    ['purchase', () => useUserStore().SET_PURCHASE_INFO({ isAuth: 0 }), false],
    ['purchaser', () => {}, true],
    ['staff', () => {}, true],
  ])('isCertified for loginType %s', (type, arrange, expected) => {
    setStorageSync('loginType', type);
    arrange();
    expect(isCertified()).toBe(expected);
  });

  // isAuth is 0 here, so only the non-empty employee_id can make the answer true. No login type is
  // needed, since the purchase check is called directly and not through isCertified.
  it('counts a purchasing company staff member as certified', () => {
    useUserStore().SET_PURCHASE_INFO({ isAuth: 0 });
    useUserStore().setUserInfo({ employee_id: '77' });
    expect(isPurchaseCertified()).toBe(true);
  });

  // An answer of false means that a page was opened, so a caller can stop its own action on it.
  // "driver" and "vehicle" share one page.
  it.each([
    ['merchant', '/pages/merchant/video/OwnerCertification'],
    ['driver', '/pages/login/OwnerCertification'],
    ['vehicle', '/pages/login/OwnerCertification'],
    ['purchase', '/pages/user/enterpriseCertification/index'],
  ])('openCertificationPage for %s opens %s', (type, url) => {
    setStorageSync('loginType', type);
    expect(openCertificationPage()).toBe(false);
    expect(nav.navigateTo).toHaveBeenCalledWith({ url });
  });

  // The seller role has no certification page, so the function returns true before it reaches
  // navigateTo.
  it('openCertificationPage for the seller side opens nothing and answers true', () => {
    setStorageSync('loginType', 'purchaser');
    expect(openCertificationPage()).toBe(true);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('names and phones fall back in order', () => {
    // With no names in the stores, each getter ends at its fixed default text; a phone has no such
    // default and becomes empty text.
    expect([getMerchantDisplayName(), getDriverDisplayName(), getPurchaserDisplayName()]).toEqual(['商家', '车主', '采购商']);
    expect(getDriverPhone()).toBe('');
    useUserStore().setUserInfo({ account: '13900000000', real_name: '王五', user_name: 'u-name' });
    useUserStore().SET_MERCHANT_INFO({ legalName: '李四' });
    // The preferred fields are still missing, so the second choices show: legalName for the
    // merchant, real_name for the purchaser, and the account for the driver's and merchant's
    // phones. The purchaser's phone falls back to user_name, not to the account.
    expect([getMerchantDisplayName(), getPurchaserDisplayName(), getDriverPhone(), getMerchantPhone(), getPurchaserPhone()]).toEqual([
      '李四',
      '王五',
      '13900000000',
      '13900000000',
      'u-name',
    ]);
    useBaseStore().SET_DRIVER_DETAIL_INFO({ realName: '张三', phone: '13700000000' });
    // legalName stays set beside merchantName, as real_name does beside nick_name below, so the
    // results prove which field wins and not merely that one is present.
    useUserStore().SET_MERCHANT_INFO({ merchantName: '煤业', legalName: '李四', phone: '13600000000' });
    useUserStore().setUserInfo({ nick_name: '小王', real_name: '王五', user_phone: '13500000000' });
    expect([getMerchantDisplayName(), getDriverDisplayName(), getPurchaserDisplayName()]).toEqual(['煤业', '张三', '小王']);
    expect([getDriverPhone(), getMerchantPhone(), getPurchaserPhone()]).toEqual(['13700000000', '13600000000', '13500000000']);
  });

  it('keeps the large-font and pending-order flags as booleans', () => {
    expect(isLargeFontMode()).toBe(false);
    setLargeFontMode(true);
    expect(getStorageSync('daZiBan')).toBe(true);
    expect(isLargeFontMode()).toBe(true);
    // Only true and the text "true" read as true; "1" does not, unlike the "is_cold" flag, where
    // the text "1" counts as set.
    for (const [value, expected] of [[true, true], ['true', true], ['1', false], [undefined, false]] as const) {
      setStorageSync('isPendingOrderSale', value);
      expect(isPendingOrderSaleMode()).toBe(expected);
    }
  });

  it('toastLong shows for 4 s without an icon by default', () => {
    toastLong('请先认证');
    expect(env.ui.events.at(-1)).toMatchObject({ type: 'toast', options: { title: '请先认证', icon: 'none', duration: 4000 } });
  });
});

describe('callService', () => {
  // The service type "device" becomes the "/corvane-device" prefix of the path, and the caller
  // receives only the envelope's data.
  it('resolves a code 200 envelope and calls the named method and service', async () => {
    env.http.on('GET', '/corvane-device/app-version/new', FakeHttp.ok({ version: '2.0.0', forceUpdate: 0, downloadUrl: 'x' }));
    await expect(getLatestAppVersion()).resolves.toEqual({ version: '2.0.0', forceUpdate: 0, downloadUrl: 'x' });
  });

  // The HTTP request itself succeeds; the rejection comes from the envelope check in callService,
  // which accepts code 200 alone. The caller can still read the code from the rejected envelope.
  it('rejects with the envelope of a 626 answer, which the layer resolves', async () => {
    env.http.on('POST', '/corvane-system/x', FakeHttp.ok(null, 626, '已处理'));
    await expect(callService({ url: '/x' })).rejects.toMatchObject({ code: 626 });
  });

  // This reply has no code, so the usual check would refuse it; isLogin skips the check and hands
  // over the whole body.
  it('returns the token reply as it is when isLogin is set', async () => {
    env.http.on('POST', '/corvane-auth/oauth/token', { statusCode: 200, data: { access_token: 't1' } });
    await expect(callService({ url: '/oauth/token', serviceType: 'auth', isLogin: true })).resolves.toEqual({ access_token: 't1' });
  });

  it('emits "closeLoading" before a failed token request rejects', async () => {
    env.http.on('POST', '/corvane-auth/oauth/token', { statusCode: 200, data: { error_description: '验证码错误' } });
    const seen = vi.fn();
    // The listener must be in place before the call, because the event is sent while the request
    // is failing. The promise then rejects with undefined, so a caller gets no error text from it.
    bus.on('closeLoading', seen);
    await expect(callService({ url: '/oauth/token', serviceType: 'auth', isLogin: true })).rejects.toBeUndefined();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('loadMenuRoutes', () => {
  it('writes each menu code followed by its children', async () => {
    // "m2" has no children field at all, which counts as an empty list and adds just its own code.
    env.http.on('GET', '/corvane-system/menu/routes', FakeHttp.ok([{ code: 'm1', children: [{ code: 'm1a' }, { code: 'm1b' }] }, { code: 'm2' }]));
    await loadMenuRoutes();
    expect(getStorageSync('routers')).toEqual(['m1', 'm1a', 'm1b', 'm2']);
  });

  // An empty list returns before the write, so the codes of an earlier load stay in use.
  it('leaves "routers" alone on an empty list', async () => {
    setStorageSync('routers', ['old']);
    env.http.on('GET', '/corvane-system/menu/routes', FakeHttp.ok([]));
    await loadMenuRoutes();
    expect(getStorageSync('routers')).toEqual(['old']);
  });
});

describe('getTransportDetail', () => {
  // The last path segment is the cold flag, so the order of the recorded paths shows which flag
  // was tried first.
  const path = (flag: number) => '/corvane-driver/transport/detail/T1/' + flag;

  // A 200 answer whose data is null counts as no result, just like a failed request, and leads to
  // the second try.
  it('asks with flag 0 when "is_cold" is absent, then with 1 when there is no data', async () => {
    env.http.on('GET', path(0), FakeHttp.ok(null));
    env.http.on('GET', path(1), FakeHttp.ok({ id: 'T1' }));
    await expect(getTransportDetail('T1')).resolves.toMatchObject({ data: { id: 'T1' } });
    expect(env.http.requests.map((r) => r.path)).toEqual([path(0), path(1)]);
  });

  // The text "1" counts as flag 1. No answer is registered for flag 0, and the single recorded
  // path proves that data from the first try ends the search.
  it('uses the session flag first and stops there when it has data', async () => {
    setStorageSync('is_cold', '1');
    env.http.on('GET', path(1), FakeHttp.ok({ id: 'T1' }));
    await expect(getTransportDetail('T1')).resolves.toMatchObject({ data: { id: 'T1' } });
    expect(env.http.requests.map((r) => r.path)).toEqual([path(1)]);
  });

  // The first try sends noShowErrorInfo, so only the second message becomes a toast. The result is
  // an empty record because both tries rejected; had the first resolved without data, its envelope
  // would be returned instead.
  it('gives an empty record when both tries fail, the first quietly', async () => {
    // Installed before the call so that timers started by the requests are fake ones, which the
    // 2000 ms step below can run.
    vi.useFakeTimers();
    try {
      env.http.on('GET', path(0), FakeHttp.ok(null, 400, '第一次'));
      env.http.on('GET', path(1), FakeHttp.ok(null, 400, '第二次'));
      const result = getTransportDetail('T1');
      await flush();
      await vi.advanceTimersByTimeAsync(2000);
      await expect(result).resolves.toEqual({});
      expect(env.ui.toasts).toEqual(['第二次']);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('stays pending while a try never settles', async () => {
    env.http.on('GET', path(0), HANG);
    const seen = vi.fn();
    // The same spy takes both outcomes, so neither a result nor a failure could pass unnoticed.
    // getTransportDetail sets no time limit of its own and does not start the second try until the
    // first settles.
    void getTransportDetail('T1').then(seen, seen);
    await flush();
    expect(seen).not.toHaveBeenCalled();
  });
});
