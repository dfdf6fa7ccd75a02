/*
 * Drives the older request path, from `legacyRequest` up through `legacyApi` and `serviceRequest`,
 * against the fake platform. The fake clock runs in every test because the timeout and some
 * messages depend on timers, so a test must advance it before it can see them. The expectations
 * pin where this path parts from `HttpClient`: some failures stay pending, others reject with the
 * transport reply or with no value, and `serviceRequest` judges the envelope once more on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, HANG, type FakeReply } from '@/platform/testing';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { bus } from '@/tables/events';
import { useUserStore } from '@/store';
import { setStopMqtt } from '@/util/session';
import { LEGACY_TIMEOUT, legacyApi, legacyRequest, resetLegacyLoading, serviceRequest } from './legacy';
import { outcome } from './testOutcome';

// The loading counter lives in the module and outlasts a test. A count left at 1 would keep the
// next request from showing the indicator, which appears only on the step up from 0.
beforeEach(() => {
  resetLegacyLoading();
  useUserStore().setAuthorization('tok-1');
  vi.useFakeTimers();
});

// Drops the spy a test may have installed as the stop hook and brings real time back.
afterEach(() => {
  setStopMqtt(null);
  vi.useRealTimers();
});

describe('legacyRequest', () => {
  // The URL is written with its service prefix because `legacyRequest` adds none; that is done by
  // its callers further up. The absent method counts as POST, so the data is turned into JSON
  // text.
  it('resolves a code 200 envelope, sends JSON for POST and never reports', async () => {
    env.http.on('POST', '/corvane-seller/a', FakeHttp.ok({ id: 1 }));
    await expect(legacyRequest({ url: '/corvane-seller/a', data: { x: 1 } })).resolves.toMatchObject({ data: { id: 1 } });
    expect(env.http.last()!.data).toBe('{"x":1}');
    expect(env.http.last()!.header).toMatchObject({ 'User-Type': 'app', 'content-type': 'application/json', 'blade-auth': 'bearer tok-1' });
  });

  // The requested 60000 is not read; the constant goes to the transport. The call is still pending
  // at 9999 ms and fails at 10000.
  it('times out at 10000 ms whatever timeout is asked for, and reports nothing', async () => {
    env.http.on('GET', '/user/slow', HANG);
    const p = legacyRequest({ url: '/user/slow', method: 'get', timeout: 60000 });
    const seen = outcome(p);
    await vi.advanceTimersByTimeAsync(LEGACY_TIMEOUT - 1);
    expect(await seen).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(p).rejects.toMatchObject({ errMsg: expect.stringContaining('timeout') });
    expect(env.stats.of('api_error')).toEqual([]);
  });

  // The text waits for a timer, so the list is empty until the clock moves, while the caller never
  // hears of the failure.
  it('HTTP 500 shows the text after 1000 ms and never settles', async () => {
    env.http.on('POST', '/user/x', { statusCode: 500, data: { message: '服务异常' } });
    expect(await outcome(legacyRequest({ url: '/user/x' }))).toBe('pending');
    expect(env.ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.ui.toasts).toEqual(['服务异常']);
  });

  // Unlike `HttpClient`, which rejects with the transport reply here, this path rejects with
  // `undefined`, so callers can't read a status from it.
  it.each(['/platform/detail', '/app-version/new'])('HTTP 401 on %s shows the msg and rejects with no value', async (path) => {
    env.http.on('*', path, { statusCode: 401, data: { msg: '未授权' } });
    expect(await outcome(legacyRequest({ url: '/user' + path }))).toEqual({ err: undefined });
    expect(env.ui.toasts).toEqual(['未授权']);
    expect(useUserStore().Authorization).toBe('tok-1');
  });

  it('HTTP 401 elsewhere ends the session and never settles', async () => {
    env.http.on('POST', '/user/x', { statusCode: 401, data: { msg: '请登录' } });
    expect(await outcome(legacyRequest({ url: '/user/x' }))).toBe('pending');
    expect(useUserStore().Authorization).toBe('');
  });

  // `isLoginVal` is stored as `false`, not removed, and `loginType` survives. Both are preset so
  // that a change, or its absence, can be seen.
  it.each([401, 402, 2012])('envelope code %i clears the user store, stops the broker channel and sets isLoginVal false', async (code) => {
    const stopMqtt = vi.fn();
    setStopMqtt(stopMqtt);
    setStorageSync('isLoginVal', true);
    setStorageSync('loginType', 'vehicle');
    env.http.on('POST', '/user/x', FakeHttp.ok(null, code));
    expect(await outcome(legacyRequest({ url: '/user/x' }))).toBe('pending');
    expect(useUserStore().Authorization).toBe('');
    expect(stopMqtt).toHaveBeenCalled();
    expect(getStorageSync('isLoginVal')).toBe(false);
    expect(getStorageSync('loginType')).toBe('vehicle');
  });

  // Each row gives the reply, the extra request options and the toasts expected. The rejection
  // value is the whole transport reply, status 200 included, so a caller finds the business code
  // one level down in its `data`.
  it.each([
    ['generic failure', FakeHttp.ok(null, 400, '参数错误'), {}, ['参数错误']],
    ['generic failure, noShowErrorInfo', FakeHttp.ok(null, 400, '参数错误'), { noShowErrorInfo: true }, []],
    ['300065', FakeHttp.ok(null, 300065, '需要开通'), {}, []],
    ['5005 vip limit', FakeHttp.ok(null, 5005, '非vip的操作限制'), {}, []],
  ])('%s rejects with the transport reply', async (_name, reply, extra, toasts) => {
    env.http.on('POST', '/user/x', reply as FakeReply);
    const r = await outcome(legacyRequest({ url: '/user/x', ...extra }));
    expect(r).toMatchObject({ err: { statusCode: 200 } });
    // Moves past the display delay, so an empty list proves that no message was merely still
    // waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.ui.toasts).toEqual(toasts);
  });

  // Neither message needs the clock to move. The leading "操作失败!" is cut from the first text, and
  // 626 counts as success at this level although its message is shown.
  it('code 500 toasts at once and stays pending; 626 toasts and resolves', async () => {
    env.http.on('POST', '/user/a', FakeHttp.ok(null, 500, '操作失败!库存不足'));
    env.http.on('POST', '/user/b', FakeHttp.ok({ v: 1 }, 626, '已提交'));
    expect(await outcome(legacyRequest({ url: '/user/a' }))).toBe('pending');
    expect(await outcome(legacyRequest({ url: '/user/b' }))).toMatchObject({ ok: { code: 626 } });
    expect(env.ui.toasts).toEqual(['库存不足', '已提交']);
  });

  it('a refused token request shows the description once and rejects with no value', async () => {
    env.http.on('POST', /oauth\/token/, { statusCode: 200, data: { error_description: '验证码错误' } });
    expect(await outcome(legacyRequest({ url: '/corvane-auth/oauth/token' }))).toEqual({ err: undefined });
    // Waits well beyond the usual 1000 ms, so a second, delayed message would show up in the list.
    await vi.advanceTimersByTimeAsync(2000);
    expect(env.ui.toasts).toEqual(['验证码错误']);
  });

  // Both requests start before either is awaited. The count goes 0, 1, 2, and only the first step
  // shows the indicator; the endings bring it to 1 and then 0, and only the last hides it. The
  // failing request must count down too, or the indicator would stay on.
  it('keeps its own loading counter: one indicator for overlapping requests, ended once each', async () => {
    env.http.on('GET', '/user/a', FakeHttp.ok());
    env.http.on('GET', '/user/b', { fail: 'request:fail' });
    const a = legacyRequest({ url: '/user/a', method: 'get' });
    const b = legacyRequest({ url: '/user/b', method: 'get' });
    expect(env.ui.events.filter((e) => e.type === 'navLoading')).toHaveLength(1);
    await a;
    await b.catch(() => {});
    expect(env.ui.navLoadingShown).toBe(false);
    expect(env.ui.events.filter((e) => e.type === 'hideNavLoading')).toHaveLength(1);
  });
});

describe('legacyApi and serviceRequest', () => {
  // The type is lower-cased to choose the call, so any spelling works. Only the GET row expects a
  // query, where the number 1 arrives as text.
  it.each([
    ['get', 'GET', { a: '1' }],
    ['POST', 'POST', undefined],
    ['DELETE', 'DELETE', undefined],
  ])('type %s goes out as %s with the service prefix', async (type, method, query) => {
    env.http.on(method, '/corvane-seller/p', FakeHttp.ok([]));
    await serviceRequest({ url: '/p', type, param: { a: 1 }, serviceType: 'seller' });
    const req = env.http.last()!;
    expect(req.method).toBe(method);
    if (query) expect(req.query).toEqual(query);
  });

  // With `noBody` the call goes round `legacyApi` straight to `legacyRequest`, which sends
  // `undefined` as the body. Otherwise the default `param` of `{}` is serialised, giving "{}".
  it.each([
    ['POST', 'POST'],
    ['delete', 'DELETE'],
  ])('noBody: %s sends the path and query alone, no empty object; without it the absent param is "{}"', async (type, method) => {
    env.http.on(method, '/corvane-seller/on-off', FakeHttp.ok(null));
    await serviceRequest({ url: '/on-off?id=7', type, serviceType: 'seller', noBody: true });
    expect([env.http.last()!.method, env.http.last()!.query, env.http.last()!.data]).toEqual([method, { id: '7' }, undefined]);
    await serviceRequest({ url: '/on-off?id=7', type, serviceType: 'seller' });
    expect(env.http.last()!.data).toBe('{}');
  });

  // `legacyRequest` resolves a 626, so the rejection comes from the later envelope check, which
  // accepts only 200. `isLogin` switches that check off.
  it('rejects with a 626 envelope and resolves anything with isLogin', async () => {
    env.http.on('GET', '/user/p', FakeHttp.ok(null, 626, 'x'));
    await expect(serviceRequest({ url: '/p' })).rejects.toMatchObject({ code: 626 });
    await expect(serviceRequest({ url: '/p', isLogin: true })).resolves.toMatchObject({ code: 626 });
  });

  // The event comes in addition to the rejection, which still reaches the caller.
  it('emits "closeLoading" when a token request fails', async () => {
    const seen = vi.fn();
    bus.on('closeLoading', seen);
    env.http.on('POST', /oauth\/token/, { fail: 'request:fail' });
    await expect(serviceRequest({ url: '/oauth/token', type: 'post', serviceType: 'auth' })).rejects.toBeTruthy();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // Looks only for the show event: with `hasLoading` false the request is still counted, so its
  // end brings the count back to 0 and issues a hide.
  it('sends no loading indicator for legacyApi calls', async () => {
    env.http.on('GET', '/user/q', FakeHttp.ok());
    await legacyApi.get('/q');
    expect(env.ui.events.filter((e) => e.type === 'navLoading')).toEqual([]);
  });
});
