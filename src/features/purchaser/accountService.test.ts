/*
 * Runs the purchaser's account operations against a fake HTTP layer, real stores and real storage,
 * with the two page-changing calls replaced by spies. Most session tests start from `signedIn`,
 * which puts one company's session and a half-made order in place, then call the service and read
 * back storage, store, requests and toasts. The pattern is all or nothing: a successful switch or
 * sign-out must change every part of the session, while a refusal must leave the old values
 * readable.
 */
import { describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { getStored, setStored } from '@/tables/storageKeys';
import { setAppBackend, browserAppBackend } from '@/platform/app';
import { useBaseStore, useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import { PurchaserAccountService as S, cacheSizeText } from './accountService';

// Spreading the real module keeps `toastText` working, so toasts still reach `env.ui.toasts`. The
// spies collect calls across tests, which is why assertions read the last call with `at(-1)`.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), redirectTo: vi.fn(), reLaunchTo: vi.fn() }));

const TOKEN = '/corvane-auth/oauth/token';
/**
 * The first `purchaseCode` equals the signed-in account, so that row gets the check mark. The
 * third company's empty `whiteCode` makes `login` stop before it sends a request.
 */
const companies = [
  { id: '3001', fullCompanyName: 'A', purchaseCode: '13800000003', whiteCode: 'W1' },
  { id: '3002', fullCompanyName: 'B', purchaseCode: '13800000013', whiteCode: 'W2' },
  { id: '3003', fullCompanyName: 'C', purchaseCode: '13800000023', whiteCode: '' },
];

/**
 * Fills store and storage alike, because the service reads the account from the store but the
 * phone and purchase id from storage. The vehicle, the trip count 3 and the product type are there
 * so that emptying the order has a visible effect.
 */
function signedIn(): void {
  useUserStore().setUserInfo({ account: '13800000003', purchase_id: '3001' });
  useUserStore().setAuthorization('old');
  setStored('Authorization', 'old');
  setStored('purchaseId', '3001');
  setStored('phone', '13800000003');
  useBaseStore().SET_SELECTED_VEHICLE([{ id: 'v1' }]);
  useBaseStore().SET_SELECTED_VEHICLE_All(3);
  setStored('productType', 'p1');
}

describe('PurchaserAccountService', () => {
  // Sizes are cut, not rounded: 1048575 / 1024 is 1023.999, shown as 1023.99KB. In the last row
  // 10486 is the smallest surplus over 1.5M that reaches 1.51, since 0.01M is 10485.76 bytes.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [1572864 + 10486, '1.51M'],
  ])('cache of %s bytes reads %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  it('measures the runtime cache', async () => {
    setAppBackend({ ...browserAppBackend, getCacheSize: async () => 1536 });
    await expect(S.getCache()).resolves.toBe('1.5KB');
  });

  // Segments compare as numbers, so 10 beats 9 although it sorts lower as text. An absent segment
  // and a non-numeric one such as "x" both count as 0.
  it.each([
    ['4.3.10', '4.3.9', 1],
    ['4.3', '4.3.0', 0],
    ['4.2.9', '4.3', -1],
    ['4.x.1', '4.0.1', 0],
  ])('compareVersions(%s, %s) = %s', (a, b, r) => {
    expect(S.compareVersions(a, b)).toBe(r);
  });

  it('marks the signed-in company, then the chosen one', () => {
    signedIn();
    // Marking compares `purchaseCode` with the store's account, not the company id.
    // `updateSelectList` marks every row anew, so choosing the third company also unchecks the
    // first and the index becomes 2.
    const list = S.resetList(companies);
    expect(list.map((c) => c.checked)).toEqual([true, false, false]);
    expect(S.getIndex(S.updateSelectList(companies[2], list))).toBe(2);
    expect(S.getIndex([])).toBe(-1);
  });

  it('asks the company list for the stored phone', async () => {
    signedIn();
    env.http.on('GET', '/corvane-purchaser/purchaser/multi-list', FakeHttp.ok({ records: companies }));
    expect((await S.getPurchaser()).map((c) => c.checked)).toEqual([true, false, false]);
    // The stored phone travels as `purchaseCode`, while the check mark comes from the store's
    // account; `signedIn` gives both the same number.
    expect(env.http.last()!.query).toEqual({ current: '1', size: '1000', status: '1', purchaseCode: '13800000003' });
  });

  it('refuses a company without white-list code with its toast and keeps the session', async () => {
    signedIn();
    await expect(S.login(companies[2])).resolves.toBe(false);
    expect(env.ui.toasts).toEqual(['当前账号未配置白名单登录,请前往管理端配置！']);
    // An empty request list proves that the white code is checked before the token call.
    expect(env.http.requests).toEqual([]);
    expect(getStored('Authorization')).toBe('old');
  });

  it('switches on a token reply: session, ids, the new record, an empty order, the shell', async () => {
    signedIn();
    env.http.on('POST', TOKEN, { statusCode: 200, data: { access_token: 'new', purchase_id: '3002', account: '13800000013' } });
    // The detail path uses the `purchase_id` of the token reply, so this stub answers only if the
    // new id was taken over.
    env.http.on('GET', '/corvane-purchaser/purchaser/detail/3002', FakeHttp.ok({ id: '3002', isAuth: 1 }));
    await expect(S.login(companies[1])).resolves.toBe(true);
    // The phone keeps its old value: `login` never writes it, so the company list is still asked
    // for the same phone after a switch.
    expect([getStored('Authorization'), getStored('purchaseId'), getStored('accountType'), getStored('loginType'), getStored('phone')]).toEqual([
      'new',
      '3002',
      'purchase',
      'purchase',
      '13800000003',
    ]);
    expect(useUserStore().Authorization).toBe('new');
    expect(useUserStore().purchaseInfo).toEqual({ id: '3002', isAuth: 1 });
    expect([useBaseStore().selectedVehicles, useBaseStore().allNum, getStored('productType')]).toEqual([[], 1, '']);
    // The token request goes out first, carrying the chosen company's `purchaseCode` as `phone`
    // and its white code as `value`.
    expect(env.http.requests[0].query).toMatchObject({ phone: '13800000013', value: 'W2', grant_type: 'sms_code' });
    expect(vi.mocked(nav.redirectTo).mock.calls.at(-1)).toEqual([{ url: '/pages/user/video/index' }]);
  });

  it('a refused switch (no token in the reply) changes nothing', async () => {
    signedIn();
    // Drops the redirect recorded by the successful switch; without this the final
    // `not.toHaveBeenCalled` would fail.
    vi.mocked(nav.redirectTo).mockClear();
    // The status is 200, so only the absent `access_token` and `purchase_id` mark the refusal.
    // `login` returns before its first write.
    env.http.on('POST', TOKEN, { statusCode: 200, data: { error: 'invalid_grant', error_description: '白名单登录失败' } });
    await expect(S.login(companies[1])).resolves.toBe(false);
    expect([getStored('Authorization'), getStored('purchaseId'), useUserStore().userInfo.purchase_id]).toEqual(['old', '3001', '3001']);
    expect(useBaseStore().selectedVehicles).toEqual([{ id: 'v1' }]);
    expect(nav.redirectTo).not.toHaveBeenCalled();
  });

  it('signs out keeping only the large-font flag, with an empty session and order', () => {
    signedIn();
    // `loginOut` has to read this flag before it clears storage and write it back afterwards; in
    // another order the flag would be lost.
    setStored('daZiBan', true);
    S.loginOut();
    expect([getStored('daZiBan'), getStored('Authorization'), getStored('purchaseId'), getStored('isLoginVal')]).toEqual([true, '', '', false]);
    expect([useUserStore().Authorization, useUserStore().userInfo, useBaseStore().selectedVehicles]).toEqual(['', {}, []]);
    expect(vi.mocked(nav.reLaunchTo).mock.calls.at(-1)).toEqual([{ url: '/pages/login/index' }]);
  });

  it('removes the company and signs out only when the server agreed', async () => {
    signedIn();
    // The refusal is served once and the removal then succeeds on the same path. That path is
    // built from the stored purchase id, so the second call also depends on the first one leaving
    // the session alone.
    env.http.once('DELETE', '/corvane-purchaser/purchaser/remove/3001', FakeHttp.ok(null, 400, '存在未完成订单'));
    await expect(S.removeUser()).resolves.toBe(false);
    expect(getStored('Authorization')).toBe('old');
    env.http.on('DELETE', '/corvane-purchaser/purchaser/remove/3001', FakeHttp.ok(true));
    await expect(S.removeUser()).resolves.toBe(true);
    expect(getStored('Authorization')).toBe('');
  });

  it('the version check resolves the record only for a newer version', async () => {
    env.http.on('GET', /app-version\/new/, FakeHttp.ok({ version: '99.0.0', forceUpdate: 0, downloadUrl: 'u' }));
    // `content` and `code` are not in the reply; they are filled in while the record is built.
    await expect(S.appVersionUpdate()).resolves.toEqual({ name: '99.0.0', forceUpdate: 0, url: 'u', content: '修复了一些已知问题。', code: 10000 });
    env.http.on('GET', /app-version\/new/, FakeHttp.ok({ version: '0.1', forceUpdate: 0, downloadUrl: 'u' }));
    await expect(S.appVersionUpdate()).rejects.toBeUndefined();
    env.http.on('GET', /app-version\/new/, { fail: 'request:fail timeout' });
    // A failed request is caught and treated as no newer version, so it rejects with `undefined`
    // just as the older version does.
    await expect(S.appVersionUpdate()).rejects.toBeUndefined();
  });
});
