/*
 * Drives the older request client against the fake platform `env`. A test registers a reply with
 * `env.http.on`, sends a request, then reads what went out from `env.http.last()`, what the user
 * saw from `env.ui` and what was reported from `env.stats`. `outcome` turns a promise into a
 * comparable value, so that a call that stays pending can be asserted as well as a rejection. Some
 * tests come in through `httpGet`, `httpPost` and `probeNetwork`, which end in the same client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, HANG } from '@/platform/testing';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { useUserStore } from '@/store';
import { setStopMqtt } from '@/util/session';
import { HttpClient, httpClient, httpClientPrefix } from './httpClient';
import { httpGet, httpPost, probeNetwork } from './legacy';
import { outcome } from './testOutcome';

/**
 * A function, so each assertion reads the reports collected up to that moment.
 */
const tracked = () => env.stats.of('api_error');

// Starting with a token makes both results visible: "tok-1" still there means the session was
// kept, an empty string means it was ended.
beforeEach(() => {
  useUserStore().setAuthorization('tok-1');
});

// Done here and not at the end of a test, so a failed assertion can't leave the stop hook or the
// fake clock to the next test.
afterEach(() => {
  setStopMqtt(null);
  vi.useRealTimers();
});

describe('HttpClient', () => {
  // The numeric id 7 arrives as the text "7" because a GET carries its data in the query.
  it('builds the URL from its own prefix table, sends the session headers and the data as given', async () => {
    env.http.on('GET', '/corvane-payment/pay/status', FakeHttp.ok({ paid: true }));
    const env1 = await httpClient.request({ url: '/pay/status', type: 'payment', method: 'GET', data: { id: 7 } });
    expect(env1).toMatchObject({ code: 200, data: { paid: true } });
    const req = env.http.last()!;
    expect(req.query).toEqual({ id: '7' });
    expect(req.header).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      'User-Type': 'app',
      'blade-auth': 'bearer tok-1',
      'blade-requested-with': 'BladeHttpRequest',
    });
    expect(req.header.Authorization).toMatch(/^Basic /);
  });

  // The first three keys are filtered out of this client's table, so they fall back to "/user"
  // just as an absent key does.
  it.each([
    ['queue', '/user'],
    ['resource', '/user'],
    ['merchant', '/user'],
    ['system', '/corvane-system'],
    [undefined, '/user'],
  ])('prefix of key %s is %s', (key, prefix) => expect(httpClientPrefix(key)).toBe(prefix));

  // The content type depends on an exact comparison with "GET", so lower-case "get" goes out as
  // JSON.
  it.each([
    ['get', 'application/json'],
    ['POST', 'application/json'],
  ])('method %s is sent as %s', async (method, contentType) => {
    env.http.on('*', '/user/x', FakeHttp.ok());
    await httpClient.request({ url: '/x', method });
    expect(env.http.last()!.header['content-type']).toBe(contentType);
  });

  // The header is dropped only when both conditions hold: the URL contains "oauth/token" and
  // `userType` is 2. The reply has no code, so its `access_token` key is what makes the call
  // resolve, with the bare body.
  it('leaves User-Type out of a token request for userType 2 only', async () => {
    env.http.on('POST', /oauth\/token/, { statusCode: 200, data: { access_token: 'a' } });
    await expect(httpClient.request({ url: '/oauth/token', type: 'auth', data: { userType: 2 } })).resolves.toEqual({ access_token: 'a' });
    expect(env.http.last()!.header['User-Type']).toBeUndefined();
    await httpClient.request({ url: '/oauth/token', type: 'auth', data: { userType: 3 } });
    expect(env.http.last()!.header['User-Type']).toBe('app');
  });

  it('shows the loading overlay "请稍后..." and hides it on completion', async () => {
    env.http.on('POST', '/user/x', FakeHttp.ok());
    const p = httpClient.request({ url: '/x', hasLoading: true });
    // Readable before any await, since the overlay is shown synchronously inside `request`.
    expect(env.ui.events[0]).toEqual({ type: 'loading', options: { title: '请稍后...' } });
    await p;
    expect(env.ui.loadingShown).toBe(false);
    expect(env.ui.navLoadingShown).toBe(false);
  });

  // 700 is neither success nor a session-over code, so the body itself becomes the rejection value
  // and the caller decides what to display.
  it('a business failure shows nothing, is reported and rejects with the envelope itself', async () => {
    env.http.on('POST', '/user/x', FakeHttp.ok(null, 700, '余额不足'));
    await expect(httpClient.request({ url: '/x' })).rejects.toEqual({ code: 700, msg: '余额不足', data: null });
    await Promise.resolve();
    expect(env.ui.toasts).toEqual([]);
    expect(tracked()[0]).toMatchObject({ code: 700, statusCode: 200, msg: '余额不足', errMsg: '', isBizError: true, timeout: 30000 });
  });

  // These codes are checked before reporting, hence the empty report list. The cleared `loginType`
  // tells the full session end from the older path's, which keeps that key.
  it.each([401, 402, 2012])('envelope code %i runs the full endSession and never settles', async (code) => {
    const stopMqtt = vi.fn();
    setStopMqtt(stopMqtt);
    setStorageSync('loginType', 'vehicle');
    env.http.on('POST', '/user/x', FakeHttp.ok(null, code, 'over'));
    expect(await outcome(httpClient.request({ url: '/x' }))).toBe('pending');
    expect(stopMqtt).toHaveBeenCalled();
    expect(getStorageSync('loginType')).toBeFalsy();
    expect(useUserStore().Authorization).toBe('');
    expect(tracked()).toEqual([]);
  });

  // The toast looks at `message` before `msg`, so "m" loses here; the report reads the two fields
  // in the opposite order.
  it('HTTP 500 shows the server text at once and rejects with the transport reply', async () => {
    env.http.on('POST', '/user/x', { statusCode: 500, data: { message: '服务器繁忙', msg: 'm' } });
    const r = await outcome(httpClient.request({ url: '/x' }));
    expect(r).toMatchObject({ err: { statusCode: 500 } });
    expect(env.ui.toasts).toEqual(['服务器繁忙']);
    expect(tracked()[0]).toMatchObject({ statusCode: 500, errMsg: 'http statusCode:500' });
  });

  // A path on the quiet list skips both the report and the session end, and the caller gets a
  // rejection it can handle.
  it('httpGet of "/platform/detail" with HTTP 401 shows the msg, rejects and keeps the session', async () => {
    env.http.on('GET', '/user/platform/detail', { statusCode: 401, data: { msg: '未登录' } });
    const r = await outcome(httpGet({ url: '/platform/detail' }));
    expect(r).toMatchObject({ err: { statusCode: 401 } });
    expect(env.ui.toasts).toEqual(['未登录']);
    expect(useUserStore().Authorization).toBe('tok-1');
    expect(tracked()).toEqual([]);
  });

  it('HTTP 401 elsewhere shows the msg and ends the session without settling', async () => {
    env.http.on('POST', '/user/x', { statusCode: 401, data: { msg: '请重新登录' } });
    expect(await outcome(httpPost({ url: '/x' }))).toBe('pending');
    expect(env.ui.toasts).toEqual(['请重新登录']);
    expect(useUserStore().Authorization).toBe('');
  });

  // `HANG` leaves the request unanswered, so only `abort` can settle it. The `aborted` flag then
  // keeps the transport's own failure from being reported.
  it('abort rejects with the manual-abort record and leaves the page list', async () => {
    env.http.on('POST', '/user/x', HANG);
    const list: (() => void)[] = [];
    const [p, abort] = httpClient.request({ url: '/x', abortList: list, returnAbort: true });
    expect(list).toHaveLength(1);
    abort();
    await expect(p).rejects.toEqual({ errMsg: 'abort:request cancel', _isManualAbort: true });
    expect(tracked()).toEqual([]);
  });

  // The reply has already set `done`, so `abort` returns early; otherwise it would reject a call
  // that is meant to stay pending.
  it('an abort after a session-over reply changes nothing: the call stays pending', async () => {
    env.http.on('POST', '/user/x', FakeHttp.ok(null, 402, 'over'));
    const [p, abort] = httpClient.request({ url: '/x', returnAbort: true });
    expect(await outcome(p)).toBe('pending');
    abort();
    expect(await outcome(p)).toBe('pending');
  });

  // The fake clock must be in place before the request starts its timeout. One millisecond short
  // of the limit nothing has happened; the next one brings the failure, with status -1 because no
  // HTTP reply exists.
  it('times out after 30000 ms and reports the transport failure', async () => {
    vi.useFakeTimers();
    env.http.on('POST', '/user/x', HANG);
    const p = httpClient.request({ url: '/x' });
    const seen = outcome(p);
    await vi.advanceTimersByTimeAsync(29999);
    expect(await seen).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await expect(p).rejects.toMatchObject({ errMsg: expect.stringContaining('timeout') });
    expect(tracked()[0]).toMatchObject({ statusCode: -1, timeout: 30000 });
  });

  // `httpGet` cuts the prefix off, leaving "/vip/info", and the client puts it back. Without the
  // cut the path would carry it twice.
  it('a payment path that already carries its prefix is sent with it once', async () => {
    env.http.on('GET', '/corvane-payment/vip/info', FakeHttp.ok({}));
    await httpGet({ url: '/corvane-payment/vip/info', type: 'payment' });
    expect(env.http.last()!.path).toBe('/corvane-payment/vip/info');
  });

  // The rejection value is the literal `false`, with no error detail for the caller.
  it('probeNetwork resolves true when the probe answers and rejects with false when it fails', async () => {
    env.http.on('GET', '/__probe', { statusCode: 200, data: 'ok' });
    await expect(probeNetwork()).resolves.toBe(true);
    env.http.on('GET', '/__probe', { fail: 'request:fail' });
    await expect(new HttpClient().checkNetStatus()).rejects.toBe(false);
  });
});
