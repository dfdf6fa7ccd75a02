import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { bus } from '@/tables/events';
import { getStorageInfoSync, getStorageSync } from '@/platform/storage';
import { getCurrentPages, reLaunch } from '@/platform/runtime';
import { useUserStore } from '@/store';
import { takeNavigationData } from '@/util/navigation';
import { connectMqtt } from '@/util/mqtt2';
import { dispatchRoleOf, smsCodeLogin, tokenRequestPath, type LoginForm } from './login';
import { flush, installHomePages, scriptPlatform, tokenReply } from './testing';

vi.mock('@/util/mqtt2', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/util/mqtt2')>();
  return { ...real, connectMqtt: vi.fn(() => Promise.resolve(false)) };
});

function form(fields: Partial<LoginForm> = {}): LoginForm {
  return { phone: '13800000001', code: '123456', id: 'sms-1', isCheckAgreement: true, ...fields };
}

let closeLoading = 0;
beforeEach(async () => {
  vi.mocked(connectMqtt).mockReset().mockResolvedValue(false);
  closeLoading = 0;
  bus.on('closeLoading', () => closeLoading++);
  installHomePages();
  await reLaunch({ url: '/pages/test/start' });
});

function topPage() {
  const pages = getCurrentPages();
  return pages[pages.length - 1];
}

describe('form checks', () => {
  it.each([
    ['', '请输入手机号码！'],
    ['1380000000', '请输入正确的手机号码！'],
    ['138 0000 001', '请输入正确的手机号码！'],
    ['1380000000a', '请输入正确的手机号码！'],
    ['23800000001', '请输入正确的手机号码！'],
  ])('phone %j -> %s, nothing sent', async (phone, message) => {
    await expect(smsCodeLogin(form({ phone }))).resolves.toBeUndefined();
    expect(env.ui.toasts).toEqual([message]);
    expect(env.ui.events.find((e) => e.type === 'toast')).toMatchObject({ options: { icon: 'none', duration: 4000 } });
    expect(env.http.requests).toHaveLength(0);
    expect(closeLoading).toBe(1);
  });

  it('an empty code asks for the code and sends nothing', async () => {
    await smsCodeLogin(form({ code: '' }));
    expect(env.ui.toasts).toEqual(['请输入验证码']);
    expect(env.http.requests).toHaveLength(0);
    expect(closeLoading).toBe(1);
  });

  it('without the agreement only the callback runs', async () => {
    const missing = vi.fn();
    await expect(smsCodeLogin(form({ isCheckAgreement: false }), missing)).resolves.toBeUndefined();
    expect(missing).toHaveBeenCalledTimes(1);
    expect(env.http.requests).toHaveLength(0);
    expect(closeLoading).toBe(0);
    expect(env.ui.toasts).toEqual([]);
  });
});

describe('registration check and token request', () => {
  it('an unregistered phone opens the identity selection with the form and asks for no token', async () => {
    scriptPlatform({ registration: null });
    await expect(smsCodeLogin(form())).resolves.toBeUndefined();
    await flush();
    const check = env.http.requests[0];
    expect(check).toMatchObject({ method: 'GET', path: '/corvane-system/user/phone' });
    expect(check.query).toEqual({ captchaCode: '123456', smsId: 'sms-1', phone: '13800000001', isDelete: '0' });
    expect(env.http.find('/oauth/token')).toHaveLength(0);
    expect(topPage().route).toBe('pages/register/identitySelect');
    expect(takeNavigationData()).toEqual({ phone: '13800000001', code: '123456', isCheckAgreement: true, id: 'sms-1' });
    expect(closeLoading).toBe(1);
  });

  it('sends the SMS-code grant with the typed values in order', async () => {
    scriptPlatform({ token: tokenReply({ driver_id: '1001' }) });
    await smsCodeLogin(form());
    const token = env.http.find('/corvane-auth/oauth/token')[0];
    expect(token.method).toBe('POST');
    expect(token.url.split('?')[1]).toBe('tenantId=&phone=13800000001&id=sms-1&value=123456&grant_type=sms_code&scope=all');
    expect(JSON.parse(String(token.data))).toEqual({ userType: '' });
    expect(token.header['User-Type']).toBe('app');
  });

  it('a registered merchant signs in as userType 3 with "User-Type" other', async () => {
    scriptPlatform({ registration: { id: 'u4', merchantId: '8001' }, token: tokenReply({ merchant_id: '8001', accType: 8 }) });
    await smsCodeLogin(form({ phone: '13800000004' }));
    const token = env.http.find('/corvane-auth/oauth/token')[0];
    expect(JSON.parse(String(token.data))).toEqual({ userType: 3 });
    expect(token.header['User-Type']).toBe('other');
  });

  it('from the identity selection: no registration check, the chosen userType, no "User-Type" for a company', async () => {
    scriptPlatform({ token: tokenReply({ purchase_id: '3001', accType: 3 }) });
    await smsCodeLogin(form({ userType: 2, fromUrl: '/pages/register/identitySelect' }), undefined, false);
    expect(env.http.find('/corvane-system/user/phone')).toHaveLength(0);
    const token = env.http.find('/corvane-auth/oauth/token')[0];
    expect(JSON.parse(String(token.data))).toEqual({ userType: 2 });
    expect(token.header['User-Type']).toBeUndefined();
    expect(getStorageSync('fromUrl')).toBe('/pages/register/identitySelect');
  });

  it('user input cannot add fields to the token query', () => {
    expect(tokenRequestPath({ phone: '13800000001', id: 'a&grant_type=password', code: '1#2' })).toBe(
      '/oauth/token?tenantId=&phone=13800000001&id=a%26grant_type%3Dpassword&value=1%232&grant_type=sms_code&scope=all',
    );
  });

  it('a token error fails the sign-in and writes nothing', async () => {
    scriptPlatform({ token: { error: 'invalid_grant', error_description: '验证码错误' } });
    await expect(smsCodeLogin(form())).rejects.toBeUndefined();
    expect(closeLoading).toBe(1);
    expect(useUserStore().Authorization).toBe('');
    expect(useUserStore().userInfo).toEqual({});
    expect(getStorageInfoSync().keys.filter((k) => k !== 'corvane_app_store')).toEqual([]);
  });

  it('a registration check that meets HTTP 500 fails the sign-in', async () => {
    env.http.on('GET', '/corvane-system/user/phone', { statusCode: 500, data: { message: '服务异常' } });
    await expect(smsCodeLogin(form())).rejects.toBeUndefined();
    expect(env.http.find('/oauth/token')).toHaveLength(0);
  });

  it('a transport failure of the token request fails with the client error', async () => {
    scriptPlatform();
    env.http.on('POST', '/corvane-auth/oauth/token', { fail: 'Unable to resolve host "api"' });
    await expect(smsCodeLogin(form())).rejects.toMatchObject({ errMsg: expect.stringContaining('Unable to resolve host') });
    expect(closeLoading).toBe(1);
  });
});

describe('role dispatch', () => {
  it.each([
    [{ driver_id: '1', seller_id: '2', accType: 2 }, 'driver'],
    [{ seller_id: '2', accType: 2 }, 'seller'],
    [{ seller_id: '2', accType: '2', role_name: 'admin' }, 'seller'],
    [{ seller_id: '2', employee_id: '5', accType: 2, role_name: 'coalLoader' }, 'staff'],
    [{ seller_id: '2', employee_id: '5', accType: 2, role_name: 'admin' }, 'seller'],
    [{ seller_id: '2', accType: 2, role_name: 'securityGuard' }, 'none'],
    [{ employee_id: '5', accType: '2', role_name: 'meterReader' }, 'none'],
    [{ purchase_id: '3', accType: 3 }, 'purchaser'],
    [{ purchase_id: '3', accType: '3' }, 'purchaser'],
    [{ purchase_id: '3', accType: 2 }, 'none'],
    [{ purchase_id: '3', merchant_id: '8', accType: 2 }, 'merchant'],
    [{ merchant_id: '8', accType: 8 }, 'merchant'],
    [{ accType: 4 }, 'none'],
  ])('%j -> %s', (reply, role) => {
    expect(dispatchRoleOf(reply)).toBe(role);
  });

  const roles: [string, Record<string, unknown>, Record<string, unknown>, string][] = [
    [
      'driver',
      { driver_id: '1001', accType: 4 },
      { sellerId: '', driverId: '1001', accountType: 'vehicle', loginType: 'vehicle', phone: '13800000001', username: '13800000001', fromUrl: '', isLoginVal: true, isHomeVal: true },
      '/pages/driver/home/index',
    ],
    [
      'seller',
      { seller_id: '2001', accType: 2, role_name: 'admin' },
      { seller_id: '2001', accountType: 'purchaser', loginType: 'purchaser', phone: '13800000001', fromUrl: '', routers: ['m1', 'm1a', 'm1b', 'm2'], isPendingOrderSale: true, isLoginVal: true },
      '/pages/adminSide/video/index?currIndex=1',
    ],
    [
      'purchase',
      { purchase_id: '3001', accType: 3 },
      { sellerId: '', purchaseId: '3001', accountType: 'purchase', loginType: 'purchase', phone: '13800000001', fromUrl: '', isLoginVal: true },
      '/pages/user/video/index',
    ],
    [
      'merchant',
      { merchant_id: '8001', accType: 8 },
      { sellerId: '', merchantId: '8001', accountType: 'merchant', loginType: 'merchant', phone: '13800000001', fromUrl: '', isLoginVal: true },
      '/pages/merchant/video/index',
    ],
    [
      'one-role staff',
      { seller_id: '2001', employee_id: '5001', accType: 2, role_name: 'securityGuard' },
      { sellerId: '2001', employeeId: '5001', accountType: 'staff', loginType: 'staff', phone: '13800000001', fromUrl: '', staffList: [{ keyName: 'isSecuritystaff' }], isLoginVal: '' },
      '/pages/staff/security/securityDesktop',
    ],
  ];

  it.each(roles)('%s: session keys and home', async (_name, fields, keys, home) => {
    const reply = tokenReply(fields);
    scriptPlatform({ token: reply });
    await expect(smsCodeLogin(form())).resolves.toEqual(reply);
    await flush();
    expect(getStorageSync('Authorization')).toBe(reply.access_token);
    expect(getStorageSync('is_cold')).toBe('1');
    expect(useUserStore().Authorization).toBe(reply.access_token);
    expect(useUserStore().userInfo).toEqual(reply);
    for (const [key, value] of Object.entries(keys)) expect([key, getStorageSync(key)]).toEqual([key, value]);
    expect(topPage().fullPath).toBe(home);
  });

  it.each([
    ['driver', { driver_id: '1001', accType: 4 }, ''],
    ['one-role staff', { seller_id: '2001', employee_id: '5001', accType: 2, role_name: 'meterReader' }, ''],
    ['merchant', { merchant_id: '8001', accType: 8 }, '/pages/back/here'],
    ['seller', { seller_id: '2001', accType: 2 }, '/pages/back/here'],
  ])('%s: "fromUrl" after a sign-in with a return page', async (_name, fields, fromUrl) => {
    scriptPlatform({ token: tokenReply(fields) });
    await smsCodeLogin(form({ fromUrl: '/pages/back/here' }));
    await flush();
    expect(getStorageSync('fromUrl')).toBe(fromUrl);
  });

  it('the driver start connects the broker channel after its requests', async () => {
    scriptPlatform({ token: tokenReply({ driver_id: '1001', accType: 4 }) });
    await smsCodeLogin(form());
    await flush();
    expect(connectMqtt).toHaveBeenCalled();
  });

  it('staff with securityGuard,coalLoader opens the identity selection with the role list', async () => {
    scriptPlatform({ token: tokenReply({ seller_id: '2001', employee_id: '5002', accType: 2, role_name: 'securityGuard,coalLoader' }) });
    await smsCodeLogin(form());
    await flush();
    const list = [{ keyName: 'isSecuritystaff' }, { keyName: 'isCoalloader' }];
    expect(getStorageSync('staffList')).toEqual(list);
    expect(useUserStore().staffList).toEqual(list);
    expect(useUserStore().staffType).toBe('');
    expect(topPage().route).toBe('pages/staff/selectIdentity');
    expect(JSON.parse(topPage().options.staffList)).toEqual(list);
    expect(closeLoading).toBe(1);
  });

  it('an account of no known role is refused and only "is_cold" and "fromUrl" are written', async () => {
    const reply = tokenReply({ accType: 4 });
    scriptPlatform({ token: reply });
    await expect(smsCodeLogin(form())).resolves.toEqual(reply);
    await flush();
    expect(env.ui.toasts).toEqual(['当前账号不支持APP登录']);
    expect(closeLoading).toBe(1);
    expect(getStorageInfoSync().keys.filter((k) => k !== 'corvane_app_store').sort()).toEqual(['fromUrl', 'is_cold']);
    expect(topPage().route).toBe('pages/test/start');
  });
});

describe('failure handling', () => {
  it('a session start that fails leaves the user on the login page with the keys written, able to sign in again', async () => {
    scriptPlatform({ token: tokenReply({ merchant_id: '8001', accType: 8 }) });
    env.http.on('GET', /^\/info-merchant\/merchant\/detail\//, FakeHttp.ok(null, 700, '商户不存在'));
    await smsCodeLogin(form());
    await flush();
    expect(topPage().route).toBe('pages/test/start');
    expect(getStorageSync('merchantId')).toBe('8001');
    expect(getStorageSync('isLoginVal')).toBe(true);

    env.http.on('GET', /^\/info-merchant\/merchant\/detail\//, FakeHttp.ok({ id: '8001' }));
    await smsCodeLogin(form());
    await flush();
    expect(topPage().route).toBe('pages/merchant/video/index');
  });
});
