/*
 * Runs the seller-side requests against a fake HTTP layer and checks what they send, resolve with
 * and show to the user. The plain requests share one table-driven test, while the one-time key is
 * tested both as the raw rejection and as the text `reqId` takes out of it. The home slots are
 * module state that outlives a test, so they are emptied after each one, and their expiry is
 * driven by fake timers instead of real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import {
  addProduct,
  editProduct,
  generateUniqueKey,
  getCooperationBalanceRecords,
  getProductDetail,
  getProductTypeList,
  getSellerDetail,
  getSellerGates,
  getTemplateAttrList,
  reqId,
  resetSellerHomeSlots,
  sellerHomeCacheMs,
  sellerHomeSlots,
  sharedSellerRequest,
} from './index';

// A promise left in a slot would be handed to the next test, which would then send no request of
// its own. Restoring real timers keeps one test's fake clock out of the next.
afterEach(() => {
  resetSellerHomeSlots();
  vi.useRealTimers();
});

describe('seller requests', () => {
  it.each([
    ['getProductTypeList', () => getProductTypeList(), 'GET', '/corvane-seller/product/type/list'],
    ['getTemplateAttrList', () => getTemplateAttrList(9), 'GET', '/corvane-seller/template/attr/list/9'],
    ['getSellerGates', () => getSellerGates(3), 'GET', '/corvane-device/controller/seller-gate/3'],
    ['addProduct', () => addProduct({ name: 'a' }), 'POST', '/corvane-seller/product/add'],
    ['getProductDetail', () => getProductDetail(5), 'GET', '/corvane-seller/product/detail/5'],
    ['editProduct', () => editProduct({ id: 5 }), 'POST', '/corvane-seller/product/edit'],
    ['getSellerDetail', () => getSellerDetail(2), 'GET', '/corvane-seller/seller/detail/2'],
    ['getCooperationBalanceRecords', () => getCooperationBalanceRecords({ current: 1, size: 10 }), 'GET', '/corvane-purchaser/purchaser/amount/cooperation/remaining'],
  ])('%s sends %s %s and resolves with the envelope', async (_name, call, method, path) => {
    // The reply is registered under the expected method and path.
    env.http.on(method, path, FakeHttp.ok({ ok: 1 }));
    await expect(call()).resolves.toMatchObject({ code: 200, data: { ok: 1 } });
    expect(env.http.last()!.path).toBe(path);
  });
});

describe('generateUniqueKey and reqId', () => {
  const path = '/corvane-system/api-scope/generateUniqueKey';

  it('generateUniqueKey never resolves: the bare key arrives through the rejection, quietly', async () => {
    vi.useFakeTimers();
    env.http.on('POST', path, { statusCode: 200, data: 'k-123' });
    await expect(generateUniqueKey()).rejects.toMatchObject({ statusCode: 200, data: 'k-123' });
    // Moves the clock on two seconds so that a toast shown with a delay would be caught as well.
    await vi.advanceTimersByTimeAsync(2000);
    expect(env.ui.toasts).toEqual([]);
  });

  it('reqId answers the key text', async () => {
    // The body is the bare key, so `generateUniqueKey` rejects; `reqId` catches that and reads the
    // key from the rejected reply's `data`.
    env.http.on('POST', path, { statusCode: 200, data: 'k-123' });
    await expect(reqId()).resolves.toBe('k-123');
  });

  it.each([
    ['an error envelope', FakeHttp.ok(null, 400, '请求过于频繁'), '请求过于频繁'],
    ['an empty key', { statusCode: 200, data: '' }, '网络异常，请检查网络后重试'],
    ['a transport failure', { fail: 'request:fail' }, '网络异常，请检查网络后重试'],
  ] as const)('reqId fails on %s with a message instead of answering no key', async (_name, reply, message) => {
    // The three rows fail differently: the envelope's `data` is an object whose msg is shown,
    // while the empty key and the transport failure bring no msg and fall back to the network
    // text.
    env.http.on('POST', path, reply);
    await expect(reqId()).rejects.toBeTruthy();
    expect(env.ui.toasts.at(-1)).toBe(message);
  });
});

describe('seller home slots', () => {
  it('shares one request while set and sends a new one after sellerHomeCacheMs from settling', async () => {
    vi.useFakeTimers();
    env.http.on('GET', '/corvane-driver/transport/seller/app/statistics', FakeHttp.ok({ todayCarNum: 4 }));
    const a = sharedSellerRequest('sellerStatisticsPromise');
    const b = sharedSellerRequest('sellerStatisticsPromise');
    expect(a).toBe(b);
    await expect(a).resolves.toMatchObject({ data: { todayCarNum: 4 } });
    // The lifetime counts from settling, not from the call: at 119999 ms the slot still holds the
    // promise, and one more millisecond empties it.
    await vi.advanceTimersByTimeAsync(sellerHomeCacheMs - 1);
    expect(sharedSellerRequest('sellerStatisticsPromise')).toBe(a);
    await vi.advanceTimersByTimeAsync(1);
    // The timer itself clears the slot, before another caller asks.
    expect(sellerHomeSlots.sellerStatisticsPromise).toBeNull();
    const c = sharedSellerRequest('sellerStatisticsPromise');
    expect(c).not.toBe(a);
    await c;
    expect(env.http.requests).toHaveLength(2);
  });

  it('keeps a failure for the same time', async () => {
    vi.useFakeTimers();
    env.http.on('GET', '/corvane-driver/advertisement/by-identity', { fail: 'request:fail timeout' });
    const a = sharedSellerRequest('sellerAdsPromise');
    await expect(a).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
    // The second call gets the held rejection, so the request count stays at one.
    await expect(sharedSellerRequest('sellerAdsPromise')).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
    expect(env.http.requests).toHaveLength(1);
    // The slot's path carries `?identity=2`, which the fake reports apart from the path, with the
    // value as text.
    expect(env.http.last()!.query).toEqual({ identity: '2' });
  });
});
