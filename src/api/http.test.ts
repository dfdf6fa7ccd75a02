/*
 * Runs the request layer against a scripted transport and a fake clock, so that time-outs, delayed
 * toasts and retry waits can be checked to the millisecond. A case registers replies on
 * `env.http`, starts a request through `send` or `track`, moves the clock with `flush` or `later`,
 * and then reads the promise's state, the requests sent, the toasts, modals and reports. The state
 * is recorded rather than awaited because many failures are expected to leave the promise pending
 * for good. The loading counter and the broker stop hook outlive a single case, so they are reset
 * around each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { env, mountTestApp, openPage, registerTestPage } from '@/platform/testing';
import { FakeHttp, type FakeReply } from '@/platform/testing/fakeHttp';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getCurrentPages, settled, startPullDownRefresh, topEntry } from '@/platform/runtime';
import { config } from '@/tables/config';
import { useMapStore, useUserStore } from '@/store';
import { setStopMqtt } from '@/util/session';
import {
  api,
  apiRequest,
  apiRequestOnce,
  failureShownByLayer,
  loadingCount,
  resetLoading,
  servicePrefix,
  servicePrefixMap,
  type AbortFn,
  type ApiRequestOptions,
} from './http';

/**
 * A page without content is enough, since the cases look at the page stack and not at what a page
 * shows.
 */
const blank = defineComponent({ render: () => h('div') });
const BASE = config.apiBaseUrl;

interface Tracked {
  state: 'pending' | 'resolved' | 'rejected';
  value: any;
}

/**
 * Returns one object that is changed in place when the promise settles, so a case can look at it
 * before and after moving the clock. A `value` of `undefined` also occurs for pending promises and
 * for rejections without a value, so check `state` beside it.
 */
function track(p: Promise<unknown>): Tracked {
  const t: Tracked = { state: 'pending', value: undefined };
  // Passing both handlers also marks an expected rejection as handled; without the second one the
  // test run would report an unhandled rejection.
  p.then(
    (v) => Object.assign(t, { state: 'resolved', value: v }),
    (e) => Object.assign(t, { state: 'rejected', value: e }),
  );
  return t;
}

/** Lets replies and microtasks through without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The async variant lets promise callbacks run between timers, so a timer that is set by such a
 * callback within the span fires too. A retry chain of several time-outs and waits therefore
 * passes in one call.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Meant for calls without `returnAbort`; with that option the layer returns a pair of promise and
 * abort function, which `track` cannot take.
 */
function send(options: ApiRequestOptions): Tracked {
  return track(apiRequest(options));
}

/**
 * Reads the recorded failure reports afresh at each call, so the result includes whatever was
 * reported up to that moment.
 */
const reports = () => env.stats.of('api_error');
/**
 * Filters and unwraps in one pass and keeps the order of display; modals and navigation loading
 * events are left out.
 */
const toasts = () => env.ui.events.flatMap((e) => (e.type === 'toast' ? [e.options] : []));

beforeEach(() => {
  // The fake clock has to stand before a request is started, or its time-out would be set on the
  // real one. The counter needs the reset because a case with a hanging reply ends with a count
  // above 0, and the next case would then not see the indicator appear.
  vi.useFakeTimers();
  resetLoading();
});
afterEach(() => {
  // Takes the case's spy out of the session module again, so a later session end does not call it.
  setStopMqtt(null);
  vi.useRealTimers();
});

/**
 * Gives navigation something to act on: the login page must be registered, as a session end opens
 * it, and `pages/test/here` is the page that stays when no navigation happens.
 */
async function withPages() {
  mountTestApp();
  registerTestPage('pages/login/index', blank);
  registerTestPage('pages/test/here', blank);
  await openPage('/pages/test/here');
}

describe('building a request', () => {
  it('POST by default: JSON text, the session headers and the caller header on top', async () => {
    useUserStore().setAuthorization('tok');
    env.http.on('POST', '/corvane-driver/x', FakeHttp.ok());
    // `blade-requested-with` collides with a header the layer sets itself, while `extra` does not;
    // together they show that caller headers both replace and add.
    send({ url: '/corvane-driver/x', data: { a: 1 }, header: { 'blade-requested-with': 'mine', extra: 'e' } });
    await flush();
    const r = env.http.last()!;
    expect(r.url).toBe(BASE + '/corvane-driver/x');
    expect(r.method).toBe('POST');
    expect(r.data).toBe('{"a":1}');
    // `toEqual` compares the whole header set, so a header added to the layer makes this fail
    // until it is listed here.
    expect(r.header).toEqual({
      'User-Type': 'app',
      'content-type': 'application/json',
      'blade-auth': 'bearer tok',
      'blade-requested-with': 'mine',
      Authorization: 'Basic ' + btoa(config.oauthClient),
      extra: 'e',
    });
  });

  // A GET hands its parameters to the transport as an object, while the other methods send JSON
  // text; the content type has to change along with the form of the data.
  it.each([
    ['get', 'GET', 'application/x-www-form-urlencoded', { a: 1 }],
    // capitals too are a GET with form-encoded parameters
    ['GET', 'GET', 'application/x-www-form-urlencoded', { a: 1 }],
    ['delete', 'DELETE', 'application/json', '{"a":1}'],
    ['put', 'PUT', 'application/json', '{"a":1}'],
  ])('method %s goes out as %s with %s', async (method, sent, type, data) => {
    env.http.on('*', '/p', FakeHttp.ok());
    send({ url: '/p', method, data: { a: 1 } });
    await flush();
    expect(env.http.last()).toMatchObject({ method: sent, data, header: { 'content-type': type } });
  });

  it('no data: an empty object (JSON text for a POST); a signed-out request carries "bearer " alone', async () => {
    env.http.on('*', '/p', FakeHttp.ok());
    send({ url: '/p' });
    send({ url: '/p', method: 'get' });
    // noBody: nothing at all for a POST, even with data given; a GET keeps its parameters
    send({ url: '/p', data: { a: 1 }, noBody: true });
    send({ url: '/p', method: 'get', data: { a: 1 }, noBody: true });
    await flush();
    // The order is that of the four calls above. `undefined` in third place tells a POST without a
    // body apart from one with the empty object `'{}'`.
    expect(env.http.requests.map((r) => r.data)).toEqual(['{}', {}, undefined, { a: 1 }]);
    expect(env.http.requests[0].header['blade-auth']).toBe('bearer ');
  });

  // Type 2 removes the header, 3 sends `other` and 1 keeps `app`. The second request carries the
  // same data to another path and must still send `app`, which ties the rule to the token path and
  // not to the field `userType`.
  it.each([
    [2, undefined],
    [3, 'other'],
    [1, 'app'],
  ])('the token request with userType %s carries User-Type %s', async (userType, expected) => {
    env.http.on('POST', /oauth\/token/, { statusCode: 200, data: { access_token: 'a' } });
    send({ url: '/corvane-auth/oauth/token', data: { userType } });
    send({ url: '/corvane-driver/other', data: { userType } });
    await flush();
    expect(env.http.requests[0].header['User-Type']).toBe(expected);
    expect(env.http.requests[1].header['User-Type']).toBe('app');
  });

  it('a full http URL is used unchanged; the timeout defaults to 15000 ms', async () => {
    env.http.on('POST', '/elsewhere', FakeHttp.hang());
    const t = send({ url: 'http://other.host/elsewhere' });
    await flush();
    expect(env.http.last()!.url).toBe('http://other.host/elsewhere');
    // One millisecond before the limit the promise must still be open; the next millisecond
    // rejects it, which pins the default to exactly 15000.
    await later(14999);
    expect(t.state).toBe('pending');
    await later(1);
    expect(t.value).toEqual({ errMsg: 'request:fail timeout', timeout: true });
  });

  it('asks the store to refresh its network state before sending', async () => {
    await withPages();
    // The change is made on the platform's side before the request, so finding `4g` and the
    // current route in the store below shows the values were read by then.
    env.network.change({ isConnected: true, networkType: '4g' });
    env.http.on('POST', '/p', FakeHttp.ok());
    send({ url: '/p' });
    await flush();
    const { useBaseStore } = await import('@/store');
    expect(useBaseStore().networkType).toBe('4g');
    expect(useBaseStore().route).toBe('pages/test/here');
  });
});

describe('the facade api and servicePrefixMap', () => {
  // An unknown or missing key falls back to `/user`. Two rows guard the lookup: `none` and `wu`
  // have an empty prefix, so the fallback must not depend on truthiness, and `toString` exists on
  // plain objects by inheritance, so a lookup has to accept own keys only.
  it.each([
    ['driver', '/corvane-driver'],
    ['merchant', '/info-merchant'],
    ['base', '/base'],
    ['none', ''],
    ['wu', ''],
    ['video', '/user'],
    ['toString', '/user'],
    [undefined, '/user'],
  ])('key %s -> "%s"', (key, prefix) => {
    expect(servicePrefix(key)).toBe(prefix);
  });

  it('holds the 17 keys, the service ones under "/corvane-"', () => {
    const keys = Object.keys(servicePrefixMap);
    // The nine service keys and the four plain ones below, with `merchant`, `base`, `none` and
    // `wu` from the table above, make 17. `video` is thus no entry of its own and gets `/user`
    // through the fallback.
    expect(keys).toHaveLength(17);
    for (const k of ['auth', 'driver', 'system', 'seller', 'purchaser', 'device', 'queue', 'resource', 'payment']) {
      expect(servicePrefix(k)).toBe('/corvane-' + k);
    }
    for (const k of ['mall', 'mine', 'file', 'manager']) expect(servicePrefix(k)).toBe('/' + k);
  });

  // `/c` is sent without a service name and so gets the `/user` prefix. With a retry count the
  // abort list holds two functions during the first attempt, and it must be empty again once the
  // reply is in.
  it('get, post and delete: method, prefix, quiet loading; get passes retry, timeout and code500NeedReject', async () => {
    env.http.on('*', /./, FakeHttp.ok({ ok: 1 }));
    const list: AbortFn[] = [];
    const got = track(api.get('/a', { q: 1 }, 'driver', { h: '1' }, list, { timeout: 8000, retry: 2, code500NeedReject: true }));
    track(api.post('/b', { p: 1 }, 'seller'));
    track(api.delete('/c', { d: 1 }));
    expect(list).toHaveLength(2); // the attempt's and the retry policy's own
    await flush();
    expect(env.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /corvane-driver/a', 'POST /corvane-seller/b', 'DELETE /user/c']);
    expect(env.http.requests[0].header.h).toBe('1');
    expect(env.ui.navLoadingShown).toBe(false);
    expect(env.ui.events.some((e) => e.type === 'navLoading')).toBe(false);
    expect(got.value).toEqual({ code: 200, msg: 'success', data: { ok: 1 } });
    expect(list).toHaveLength(0);
  });

  it.each([
    ['api.post', false, () => api.post('/b', { p: 1 }, 'seller')],
    ['api.delete', false, () => api.delete('/c', { d: 1 })],
    ['api.get', false, () => api.get('/a', { q: 1 }, 'driver')],
    ['a request of the layer itself', true, () => apiRequest({ url: '/d' })],
  ])('%s with nothing else in flight: the loading indicator shown = %s', async (_name, shown, start) => {
    // A hanging reply keeps the counter at 1 while the case looks at it; an answered request would
    // already have hidden the indicator.
    env.http.on('*', /./, FakeHttp.hang());
    track(start());
    await flush();
    expect(loadingCount()).toBe(1);
    expect(env.ui.navLoadingShown).toBe(shown);
    expect(env.ui.events.some((e) => e.type === 'navLoading')).toBe(shown);
  });

  it('the timeout of api.get reaches the transport', async () => {
    env.http.on('GET', '/a', FakeHttp.hang());
    const t = track(api.get('/a', {}, 'driver', undefined, undefined, { timeout: 8000 }));
    await later(8000);
    expect(t.value).toMatchObject({ errMsg: 'request:fail timeout' });
  });
});

describe('HTTP status table', () => {
  // The paths are tested with a service prefix in front and a query behind, so recognising them
  // cannot rest on comparing the whole URL.
  it.each(['/platform/detail', '/app-version/new', '/advertisement/reportShow', '/advertisement/reportViewDuration'])(
    '401 on the quiet path %s: no report, nothing shown, rejects with no value, session kept',
    async (quiet) => {
      await withPages();
      setStorageSync('Authorization', 'tok');
      useUserStore().setAuthorization('tok');
      env.http.on('*', /./, { statusCode: 401, data: { code: 401, msg: '未登录' } });
      const t = send({ url: '/corvane-device' + quiet + '?x=1', method: 'get' });
      // Waits well past the 1000 ms after which other HTTP failures show their toast, so a late
      // toast would be caught as well.
      await later(5000);
      expect(t.state).toBe('rejected');
      expect(t.value).toBeUndefined();
      expect(reports()).toEqual([]);
      expect(toasts()).toEqual([]);
      expect(getStorageSync('Authorization')).toBe('tok');
      expect(useUserStore().Authorization).toBe('tok');
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/here']);
    },
  );

  // The body has `message` but no `msg`. The report takes its text from either, while the toast of
  // a 401 needs `msg`, so the failure is reported as 过期 and nothing is shown.
  it('401 elsewhere: report, toast at once, endSession with the login page; never settles', async () => {
    await withPages();
    setStorageSync('accountType', 'vehicle');
    setStorageSync('daZiBan', true);
    useUserStore().setAuthorization('tok');
    const stop = vi.fn();
    setStopMqtt(stop);
    env.http.on('POST', '/corvane-driver/x', { statusCode: 401, data: { message: '过期' } });
    const t = send({ url: '/corvane-driver/x' });
    await flush();
    expect(toasts()).toEqual([]); // body has no msg: nothing to show
    // Navigation finishes outside the fake clock's steps, so the page stack may be read only after
    // `settled`.
    await settled();
    expect(t.state).toBe('pending');
    expect(reports()[0]).toMatchObject({ url: '/corvane-driver/x', method: 'POST', code: '', statusCode: 401, msg: '过期', errMsg: 'http statusCode:401', isBizError: false, timeout: 15000 });
    expect(stop).toHaveBeenCalledTimes(1);
    expect(getStorageSync('accountType')).toBe('');
    // Ending the session empties `accountType` but must leave `daZiBan` in storage; a blanket
    // clearing of the storage would fail here.
    expect(getStorageSync('daZiBan')).toBe(true);
    expect(useUserStore().Authorization).toBe('');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);
  });

  it('401 elsewhere shows the body msg at once', async () => {
    await withPages();
    env.http.on('POST', '/x', { statusCode: 401, data: { msg: '请重新登录' } });
    send({ url: '/x' });
    await flush();
    expect(toasts()).toEqual([{ title: '请重新登录', icon: 'none' }]);
  });

  // Toast and report choose differently when both texts are present: in the first row the toast
  // shows `message` (服务异常) and the report holds `msg` (m). The second row has `msg` alone, which
  // then serves both.
  it.each([
    ['without code500NeedReject: pending', false, { message: '服务异常', msg: 'm' } as Record<string, string>, '服务异常'],
    ['with code500NeedReject: rejects with no value', true, { msg: 'only msg' } as Record<string, string>, 'only msg'],
  ])('500 %s; the toast comes 1000 ms later', async (_l, need, body, shown) => {
    env.http.on('GET', '/x', { statusCode: 500, data: body });
    const t = send({ url: '/x', method: 'get', code500NeedReject: need });
    await flush();
    expect(t.state).toBe(need ? 'rejected' : 'pending');
    expect(t.value).toBeUndefined();
    expect(reports()[0]).toMatchObject({ statusCode: 500, errMsg: 'http statusCode:500', isBizError: false, msg: body.msg ?? body.message });
    await later(999);
    expect(toasts()).toEqual([]);
    await later(1);
    expect(toasts()).toEqual([{ title: shown, icon: 'none' }]);
    // A further minute goes far beyond the 15000 ms time-out, so a promise still pending here will
    // not be settled by a leftover timer.
    await later(60000);
    expect(t.state).toBe(need ? 'rejected' : 'pending');
  });

  // `noShowErrorInfo` silences generic business failures but not these: an HTTP error shows its
  // toast even with the flag set. The caller has the rejection a full second before the toast
  // appears.
  it.each([404, 502, 403])('%s rejects with the transport reply at once; toast 1000 ms later even with noShowErrorInfo', async (status) => {
    env.http.on('POST', '/x', { statusCode: status, data: { msg: 'bad ' + status } });
    const t = send({ url: '/x', noShowErrorInfo: true });
    await flush();
    expect(t.state).toBe('rejected');
    expect(t.value).toMatchObject({ statusCode: status, data: { msg: 'bad ' + status } });
    expect(reports()[0]).toMatchObject({ statusCode: status, errMsg: 'http statusCode:' + status, msg: 'bad ' + status });
    expect(JSON.parse(reports()[0].raw)).toMatchObject({ statusCode: status });
    await later(1000);
    expect(toasts().map((o) => o.title)).toEqual(['bad ' + status]);
  });
});

describe('a failure whose reply carries no text for the user', () => {
  // The number in brackets is the HTTP status, not the envelope's code: an envelope with code 500
  // arrives with HTTP status 200 and so ends in `[200]`. That row also has a delay of 0, as code
  // 500 is shown at once.
  it.each([
    ['HTTP 500 with an empty body', { statusCode: 500, data: '' }, 1000, '服务器忙，请稍后重试[500]'],
    ['HTTP 500 with a body that is not JSON', { statusCode: 500, data: '<html>Internal</html>' }, 1000, '服务器忙，请稍后重试[500]'],
    ['HTTP 502 with a body that is not JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }, 1000, '服务器忙，请稍后重试[502]'],
    ['an envelope code 500 with no msg', FakeHttp.ok(null, 500, ''), 0, '服务器忙，请稍后重试[200]'],
    ['an envelope failure with no msg', FakeHttp.ok(null, 700, ''), 1000, '服务器忙，请稍后重试[200]'],
  ] as [string, FakeReply, number, string][])('%s shows the generic text with the status, never an empty toast', async (_l, reply, after, shown) => {
    env.http.on('POST', /./, reply);
    send({ url: '/corvane-driver/p' });
    await flush();
    // Skipped for the row with delay 0, whose toast is already there after the flush.
    if (after) expect(toasts()).toEqual([]);
    await later(after);
    expect(toasts().map((o) => o.title)).toEqual([shown]);
  });

  it('noShowErrorInfo still silences the generic business failure', async () => {
    env.http.on('POST', /./, FakeHttp.ok(null, 700, ''));
    send({ url: '/p', noShowErrorInfo: true });
    await later(3000);
    expect(toasts()).toEqual([]);
  });
});

describe('the token request', () => {
  // The token body has no envelope code, which elsewhere leads to a rejection; here `access_token`
  // alone decides, and the raw body is handed to the caller.
  it('a reply with access_token resolves with the body and nothing else happens', async () => {
    env.http.on('POST', /oauth\/token/, { statusCode: 200, data: { access_token: 'A', refresh_token: 'R' } });
    const t = send({ url: '/corvane-auth/oauth/token?id=9&value=123456' });
    await later(2000);
    expect(t.value).toEqual({ access_token: 'A', refresh_token: 'R' });
    expect(reports()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a failed token reply rejects with no value, is reported once and shown once; code and id never reach the report', async () => {
    env.http.on('POST', /oauth\/token/, { statusCode: 200, data: { error: 'invalid_grant', error_description: '验证码错误' } });
    const t = send({ url: '/corvane-auth/oauth/token?tenantId=000000&id=9&value=123456' });
    await flush();
    expect(t.state).toBe('rejected');
    expect(t.value).toBeUndefined();
    // The wait lets a delayed second toast or report come up, so the counts of one below cover the
    // whole handling and not just its first step.
    await later(3000);
    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toMatchObject({
      url: '/corvane-auth/oauth/token?tenantId=000000&id=***&value=***',
      code: 'invalid_grant',
      statusCode: 200,
      msg: '验证码错误',
      errMsg: 'oauth token fail',
      isBizError: true,
    });
    expect(toasts().map((o) => o.title)).toEqual(['验证码错误']);
  });
});

describe('business table', () => {
  // The prefix 操作失败! is cut off for modals and for toasts shown at once, so this text appears as
  // 原因; the delayed generic toast keeps it whole.
  const MSG = '操作失败!原因';
  // `toast` means at once and without a duration, `toastLater` means 1000 ms after the reply with
  // a duration of 2000. `pending` means the caller never hears back, so code after an `await` does
  // not run for those rows.
  type Row = [label: string, url: string, code: number, msg: string, outcome: 'pending' | 'resolved' | 'rejected', shown: 'none' | 'toast' | 'modal' | 'toastLater'];
  // The same code can end differently by URL or text. Code 500 gives a modal on the listed paths
  // and a toast elsewhere, 626 resolves except on the older login, and 5005 is silent only with
  // its vip text. When adding a path to the layer, add its row here next to the `elsewhere` row of
  // the same code.
  const rows: Row[] = [
    ['200', '/p', 200, 'ok', 'resolved', 'none'],
    ['500 on scanGate', '/user/api/transport/scanGate', 500, MSG, 'pending', 'modal'],
    ['500 on receiveOrder', '/user/sys/vehicle/receiveOrder', 500, MSG, 'pending', 'modal'],
    ['500 on transferOrderCodeInfo', '/user/sys/vehicle/transferOrderCodeInfo', 500, MSG, 'pending', 'modal'],
    ['500 on vehicle add', '/user/sys/vehicle/add', 500, MSG, 'pending', 'modal'],
    ['500 on vehicleOwner/info without 权限', '/user/api/vehicleOwner/info', 500, MSG, 'pending', 'toast'],
    ['500 elsewhere', '/corvane-driver/p', 500, MSG, 'pending', 'toast'],
    ['626 on the older login', '/user/sys/user/login', 626, MSG, 'pending', 'none'],
    ['626 elsewhere', '/corvane-driver/p', 626, '已处理', 'resolved', 'toast'],
    ['1001 on scanGate', '/user/api/transport/scanGate', 1001, MSG, 'pending', 'modal'],
    ['1001 elsewhere', '/corvane-driver/p', 1001, MSG, 'pending', 'none'],
    ['300065', '/corvane-driver/p', 300065, '拒绝', 'rejected', 'none'],
    ['5005 with the vip text', '/corvane-driver/p', 5005, '抱歉，非vip的操作限制', 'rejected', 'none'],
    ['5005 with another text', '/corvane-driver/p', 5005, '别的', 'rejected', 'toastLater'],
    ['700', '/corvane-driver/p', 700, '不行', 'rejected', 'toastLater'],
  ];

  it.each(rows)('%s', async (_label, url, code, msg, outcome, shown) => {
    // The token is set so that the last check can prove that none of these codes ends the session.
    useUserStore().setAuthorization('tok');
    env.http.on('POST', /./, FakeHttp.ok({ v: 1 }, code, msg));
    const t = send({ url });
    await flush();
    expect(t.state).toBe(outcome);
    if (outcome === 'resolved') expect(t.value).toEqual({ code, msg, data: { v: 1 } });
    // A rejected caller gets the transport reply, so the envelope is one level down in
    // `value.data`; a resolved caller gets the envelope itself.
    if (outcome === 'rejected') expect(t.value).toMatchObject({ statusCode: 200, data: { code, msg } });
    // every code but 200 and 626 is reported first
    if (code === 200 || code === 626) expect(reports()).toEqual([]);
    else expect(reports()).toEqual([expect.objectContaining({ url, method: 'POST', code, statusCode: 200, msg, errMsg: '', isBizError: true })]);
    // `toasts()` builds a new list, so this copy keeps the state before the clock moves and can be
    // compared with `shownToasts` to tell an immediate toast from a delayed one.
    const atOnce = { toasts: toasts().map((o) => o.title), modals: env.ui.modals };
    await later(1000);
    const shownToasts = toasts();
    if (shown === 'none') expect([shownToasts, env.ui.modals]).toEqual([[], []]);
    if (shown === 'modal') {
      expect(atOnce.modals).toEqual([{ title: '提示', content: '原因' }]);
      expect(shownToasts).toEqual([]);
    }
    if (shown === 'toast') {
      expect(atOnce.toasts).toEqual([msg.replace('操作失败!', '')]);
      // The count is taken after the extra second: a toast shown at once must not be followed by
      // the generic delayed one.
      expect(shownToasts).toHaveLength(1);
      expect(shownToasts[0].duration).toBeUndefined();
    }
    if (shown === 'toastLater') {
      expect(atOnce.toasts).toEqual([]);
      expect(shownToasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }]);
    }
    await later(60000);
    expect(t.state).toBe(outcome);
    expect(useUserStore().Authorization).toBe('tok');
  });

  // These are codes inside an HTTP 200 reply and follow other rules than HTTP status 401: no toast
  // even though a `msg` is present, and `accountType` survives, while the HTTP case empties it.
  it.each([401, 402, 2012])('%s clears the user module, stops the broker channel, sets isLoginVal false and opens the login page; never settles', async (code) => {
    await withPages();
    setStorageSync('accountType', 'vehicle');
    setStorageSync('isLoginVal', true);
    useUserStore().setAuthorization('tok');
    useUserStore().SET_VEHICLE_NUM(3);
    useMapStore().SET_QUEUE_NUM(7);
    const stop = vi.fn();
    setStopMqtt(stop);
    env.http.on('POST', /./, FakeHttp.ok(null, code, '登录过期'));
    const t = send({ url: '/corvane-driver/p' });
    await flush();
    await settled();
    expect(t.state).toBe('pending');
    expect(toasts()).toEqual([]);
    expect(useUserStore().Authorization).toBe('');
    // Clearing the user module removes the token but not the vehicle count, and the map store is
    // untouched, so the login page opens with these figures still in place.
    expect(useUserStore().vehicleNum).toBe(3);
    expect(useMapStore().queueNum).toBe(7);
    expect(getStorageSync('accountType')).toBe('vehicle');
    expect(getStorageSync('isLoginVal')).toBe(false);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);
  });

  // Both rows show the same modal; the token alone decides whether the login page follows. The
  // promise stays pending either way.
  it.each([
    ['with a token: modal only', 'tok', ['pages/test/here']],
    ['without a token: modal and the login page', '', ['pages/login/index']],
  ])('500 on driverOrder/page %s', async (_l, token, pages) => {
    await withPages();
    useUserStore().setAuthorization(token);
    env.http.on('POST', /./, FakeHttp.ok(null, 500, '操作失败!列表'));
    const t = send({ url: '/user/api/driverOrder/page' });
    await flush();
    await settled();
    expect(env.ui.modals).toEqual([{ title: '提示', content: '列表' }]);
    expect(getCurrentPages().map((p) => p.route)).toEqual(pages);
    expect(t.state).toBe('pending');
  });

  it('500 on vehicleOwner/info whose msg holds 权限: clearState and the login page, nothing shown', async () => {
    await withPages();
    useUserStore().setAuthorization('tok');
    // The word 权限 within `msg` turns this reply into a session end. The same path with another
    // text, in the table above, just shows a toast and keeps the token.
    env.http.on('GET', /./, FakeHttp.ok(null, 500, '无权限'));
    const t = send({ url: '/user/api/vehicleOwner/info', method: 'get' });
    await flush();
    await settled();
    expect(t.state).toBe('pending');
    expect(useUserStore().Authorization).toBe('');
    expect([toasts(), env.ui.modals]).toEqual([[], []]);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);
  });

  // The identity page is not registered in this case, so the relaunch finds no route. The failed
  // navigation must neither change the stack nor settle the promise.
  it('508: modal, then 2000 ms later a relaunch that the route table refuses, so the page stays', async () => {
    await withPages();
    env.http.on('POST', /./, FakeHttp.ok(null, 508, '身份未认证'));
    const t = send({ url: '/corvane-driver/p' });
    await flush();
    expect(env.ui.modals).toEqual([{ title: '提示', content: '身份未认证' }]);
    await later(2000);
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/here']);
    expect(t.state).toBe('pending');
  });

  it('508: the relaunch asks for "/pages/user/identity/index" 2000 ms after the reply (seen once a page stands there)', async () => {
    await withPages();
    registerTestPage('pages/user/identity/index', blank);
    env.http.on('POST', /./, FakeHttp.ok(null, 508, '身份未认证'));
    send({ url: '/corvane-driver/p' });
    await flush();
    // At 1999 ms the old page must still stand, and the one millisecond after it brings the
    // relaunch. `settled` is needed at both points, or a navigation under way would be missed.
    await later(1999);
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/here']);
    await later(1);
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/identity/index']);
  });

  // The last row has no `code` at all and must be treated like an unknown code, with rejection and
  // a delayed toast, rather than as success.
  it.each([
    ['noShowErrorInfo silences it', { noShowErrorInfo: true }, { code: 700, msg: 'x' }, []],
    ['errorDuration sets its length', { errorDuration: 1000 }, { code: 700, msg: 'x' }, [{ title: 'x', icon: 'none', duration: 1000 }]],
    ['error_description stands in for a missing msg', {}, { code: 700, error_description: 'desc' }, [{ title: 'desc', icon: 'none', duration: 2000 }]],
    ['a body without code takes the generic row', {}, { msg: 'no code' }, [{ title: 'no code', icon: 'none', duration: 2000 }]],
  ])('generic failure: %s', async (_l, opts, body, shown) => {
    env.http.on('POST', /./, { statusCode: 200, data: body });
    const t = send({ url: '/p', ...opts });
    await flush();
    expect(t.state).toBe('rejected');
    await later(1000);
    expect(toasts()).toEqual(shown);
  });

  // None of these bodies is an envelope, and the list would even pass a plain `typeof` object
  // test. They share one result: empty `code` and `msg` in the report, and the generic text with
  // the HTTP status as toast.
  it.each([
    ['a text that is no JSON', 'oops <html>'],
    ['an empty body', ''],
    ['a list', [1, 2]],
    ['null', null],
  ])('a reply body that is %s rejects with the transport reply, its report has an empty code, the generic text follows', async (_l, data) => {
    env.http.on('POST', /./, { statusCode: 200, data: data as unknown });
    const t = send({ url: '/p' });
    await flush();
    expect(t.state).toBe('rejected');
    expect(t.value.statusCode).toBe(200);
    expect(reports()[0]).toMatchObject({ code: '', msg: '', statusCode: 200, isBizError: true });
    expect(toasts()).toEqual([]);
    await later(1000);
    expect(toasts().map((o) => o.title)).toEqual(['服务器忙，请稍后重试[200]']);
  });

  it('the raw reply keeps at every depth only the top-level keys of the reply', async () => {
    env.http.on('POST', /./, FakeHttp.ok({ statusCode: 1, other: 2, data: 3 }, 700, 'm'));
    send({ url: '/p' });
    await flush();
    // A key list given to `JSON.stringify` filters at every depth. The reply's own keys are
    // `statusCode`, `data` and `header`, so the envelope's `code` and `msg` and the inner `other`
    // drop out, while the inner `statusCode` and `data` stay because their names match.
    expect(JSON.parse(reports()[0].raw)).toEqual({ statusCode: 200, data: { data: { statusCode: 1, data: 3 } }, header: {} });
  });

  it('a reply that cannot be serialised is reported with "[stringify_fail]" and still rejects', async () => {
    const body: Record<string, unknown> = { code: 700, msg: 'loop' };
    // The body contains itself, which makes `JSON.stringify` throw. Reporting must absorb that, or
    // the caller would lose the rejection.
    body.data = body;
    env.http.on('POST', /./, { statusCode: 200, data: body });
    const t = send({ url: '/p' });
    await flush();
    expect(t.state).toBe('rejected');
    expect(reports()[0].raw).toBe('[stringify_fail]');
  });

  it('the report masks the secrets of a JSON-text reply and cuts it at 2000 characters', async () => {
    // The body is text that holds JSON, so serialising the reply escapes its quotes. Masking has
    // to recognise `\"access_token\"` as well as the plain form, and also a key with a space
    // before its colon.
    const text = '{"access_token":"SECRET","Authorization" : "Basic S2","pad":"' + 'x'.repeat(3000) + '"}';
    env.http.on('POST', /./, { statusCode: 502, data: text });
    send({ url: '/p' });
    await flush();
    const raw: string = reports()[0].raw;
    expect(raw).not.toContain('SECRET');
    expect(raw).not.toContain('S2');
    expect(raw).toContain('\\"access_token\\":\\"***\\"');
    // The limit applies to the text before the marker: 2000 characters plus the 14 of
    // `...[truncated]` give 2014. That the cut ends in `x` shows it fell within the padding.
    expect(raw).toHaveLength(2000 + '...[truncated]'.length);
    expect(raw.endsWith('x...[truncated]')).toBe(true);
  });
});

describe('transport failure', () => {
  // With no HTTP reply the status is given as -1, and no toast appears: the caller has to tell the
  // user about a transport failure itself.
  it('reports statusCode -1 with the client errMsg and rejects with the client record unchanged', async () => {
    env.http.on('POST', /./, { fail: 'connection refused' });
    const t = send({ url: '/p', timeout: 5000 });
    await flush();
    expect(t.value).toEqual({ errMsg: 'request:fail connection refused' });
    expect(reports()[0]).toMatchObject({ url: '/p', code: '', statusCode: -1, msg: '', errMsg: 'request:fail connection refused', isBizError: false, timeout: 5000 });
    expect(JSON.parse(reports()[0].raw)).toEqual({ errMsg: 'request:fail connection refused' });
    expect(toasts()).toEqual([]);
  });
});

describe('failureShownByLayer', () => {
  // `shown` is the answer expected from `failureShownByLayer`, which a caller can use to avoid a
  // second message. It means the layer has dealt with the failure, not that a toast is visible.
  type Case = [label: string, reply: FakeReply, options: Partial<ApiRequestOptions>, shown: boolean];
  const cases: Case[] = [
    ['a business failure (its msg follows 1000 ms later)', FakeHttp.ok(null, 700, '不行'), {}, true],
    ['a token reply without a token (its text is shown at once)', { statusCode: 200, data: { error: 'invalid', error_description: '验证码错误' } }, { url: '/corvane-auth/oauth/token' }, true],
    ['an HTTP 500 with code500NeedReject', { statusCode: 500, data: { message: '服务异常' } }, { code500NeedReject: true }, true],
    ['an HTTP 401 on a quiet path', { statusCode: 401, data: {} }, { url: '/corvane-device/app-version/new' }, true],
    ['an HTTP 502 (its msg, or the generic text with the status, follows 1000 ms later)', { statusCode: 502, data: '<html>' }, {}, true],
    ['a transport failure', { fail: 'Unable to resolve host "api"' }, {}, false],
  ];

  it.each(cases)('%s -> %s', async (_label, reply, options, shown) => {
    env.http.on('*', /./, reply);
    const t = send({ url: '/corvane-driver/p', ...options });
    await flush();
    expect(t.state).toBe('rejected');
    expect(failureShownByLayer(t.value)).toBe(shown);
    await later(1000);
    // The quiet 401 is the exception: it counts as handled by the layer although nothing is
    // displayed, so a caller stays silent there too. It rejects without a value, just like the
    // token and HTTP 500 rows.
    expect(toasts().length > 0).toBe(shown && options.url !== '/corvane-device/app-version/new');
  });

  it('an abort and a service wrapper\'s envelope are not shown by the layer', async () => {
    env.http.on('POST', /./, FakeHttp.hang());
    const list: AbortFn[] = [];
    const t = send({ url: '/p', abortList: list });
    // The abort function is in the list as soon as the call returns, so it can be used before the
    // request has had time to go out.
    list[0]();
    await flush();
    expect(failureShownByLayer(t.value)).toBe(false);
    expect(failureShownByLayer({ code: 626, msg: '已处理' })).toBe(false);
    expect(failureShownByLayer(new Error('own'))).toBe(false);
  });
});

describe('abort', () => {
  it('rejects with "abort:request cancel", aborts the transport, reports nothing, acts once', async () => {
    env.http.on('POST', /./, FakeHttp.hang());
    const list: AbortFn[] = [];
    const t = send({ url: '/p', abortList: list, hasLoading: true });
    await flush();
    expect(loadingCount()).toBe(1);
    list[0]();
    // The second call must do nothing: if it counted the request down again, the counter would no
    // longer match the requests in flight.
    list[0]();
    await flush();
    expect(t.value).toEqual({ errMsg: 'abort:request cancel' });
    expect(env.http.last()!.aborted).toBe(true);
    expect(loadingCount()).toBe(0);
    expect(list).toEqual([]);
    // Goes past the 15000 ms time-out, so a timer left running after the abort would show up as a
    // report.
    await later(20000);
    expect(reports()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a reply after the abort is dropped; only the counter moves', async () => {
    let answer!: (r: FakeReply) => void;
    // Keeps the resolver outside, so the case itself decides when the reply arrives, here after
    // the abort.
    env.http.on('POST', /./, () => new Promise<FakeReply>((r) => (answer = r)));
    const [p, abort] = apiRequestOnce({ url: '/p', returnAbort: true });
    const t = track(p);
    await flush();
    abort();
    // Code 700 would normally cause a report and a delayed toast; their absence shows the late
    // reply is discarded before it is evaluated.
    answer(FakeHttp.ok(null, 700, 'late'));
    await later(2000);
    expect(t.value).toEqual({ errMsg: 'abort:request cancel' });
    expect(reports()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(loadingCount()).toBe(0);
  });

  it('completion takes the abort function out only at the position it took; a stale entry does nothing', async () => {
    env.http.on('POST', '/a', FakeHttp.ok());
    env.http.on('POST', '/b', FakeHttp.ok(null, 700, 'x'));
    const list: AbortFn[] = [];
    const a = send({ url: '/a', abortList: list });
    const b = send({ url: '/b', abortList: list });
    // The functions stand in the order of the calls: `fa` at position 0 and `fb` at 1.
    const [fa, fb] = list;
    list.reverse(); // the page reorders its list
    await flush();
    // a stood at 0 and now sits at 1, b the other way round: both stay
    expect(list).toEqual([fb, fa]);
    // Each function is still in the list although its request has finished. Calling it must not
    // change the outcome, so `a` stays resolved and `b` keeps its transport reply instead of an
    // abort record.
    fa();
    fb();
    await later(1000);
    expect([a.state, b.state]).toEqual(['resolved', 'rejected']);
    expect(b.value.statusCode).toBe(200);
  });

  it('an abort after completion changes nothing', async () => {
    // Code 500 finishes the request inside the layer but leaves the promise open. An abort that
    // looked at the promise alone would reject it now; it has to notice that the reply was already
    // handled.
    env.http.on('POST', /./, FakeHttp.ok(null, 500, 'pending for ever'));
    const [p, abort] = apiRequestOnce({ url: '/p', returnAbort: true });
    const t = track(p);
    await flush();
    expect(() => abort()).not.toThrow();
    await flush();
    expect(t.state).toBe('pending');
  });
});

describe('GET retry policy', () => {
  it('retry 2: two timeouts, then the third reply; waits 1000 then 3000 ms; two reports with statusCode -1', async () => {
    const times: number[] = [];
    let n = 0;
    env.http.on('GET', '/list', () => {
      times.push(Date.now());
      return ++n < 3 ? FakeHttp.hang() : FakeHttp.ok(['third']);
    });
    const start = Date.now();
    const t = send({ url: '/list', method: 'get', retry: 2, timeout: 8000 });
    // The span is two time-outs of 8000 ms, each followed by its wait: 1000 ms after the first
    // failure and 3000 ms after the second, 20000 in total.
    await later(8000 + 1000 + 8000 + 3000);
    expect(t.value).toEqual({ code: 200, msg: 'success', data: ['third'] });
    // The second attempt starts at 8000 + 1000 = 9000 and the third at 9000 + 8000 + 3000 = 20000;
    // a wait therefore counts from the failure and not from the start of the attempt.
    expect(times.map((x) => x - start)).toEqual([0, 9000, 20000]);
    expect(reports().map((r) => [r.statusCode, r.errMsg])).toEqual([
      [-1, 'request:fail timeout'],
      [-1, 'request:fail timeout'],
    ]);
  });

  it('retry 2 with three network failures fails with the last one after three reports', async () => {
    let n = 0;
    env.http.on('GET', '/list', () => ({ fail: 'unreachable ' + ++n }));
    // The count is given as text and the method in capitals, and both must still lead to retries.
    // As these failures come at once, the two waits alone (1000 + 3000) fill the 4000 ms.
    const t = send({ url: '/list', method: 'GET', retry: '2' });
    await later(4000);
    expect(t.value).toEqual({ errMsg: 'request:fail unreachable 3' });
    expect(reports().map((r) => r.statusCode)).toEqual([-1, -1, -1]);
  });

  // A retry needs a failure of the transport. Once a server has answered, the call is over,
  // whether the answer rejects the promise or leaves it pending.
  it.each([
    ['code 700 rejects at once, no second attempt', FakeHttp.ok(null, 700, 'no'), 'rejected'],
    ['HTTP 500 with code500NeedReject is no network failure', { statusCode: 500, data: { msg: 'x' } }, 'rejected'],
    ['HTTP 500 without the flag stays pending', { statusCode: 500, data: { msg: 'x', code: 0 } }, 'pending'],
  ] as const)('%s', async (label, reply, state) => {
    env.http.on('GET', '/list', reply);
    // Sets the flag for the first two rows. For code 700 it has no effect, since that reply has
    // HTTP status 200.
    const t = send({ url: '/list', method: 'get', retry: 2, code500NeedReject: !label.includes('without') });
    await flush();
    expect(t.state).toBe(state);
    await later(10000);
    expect(env.http.requests).toHaveLength(1);
    if (label.startsWith('code 700')) expect(toasts().map((o) => o.title)).toEqual(['no']);
  });

  it.each([
    ['a POST', { method: 'post', retry: 3 }],
    ['returnAbort', { method: 'get', retry: 3, returnAbort: true }],
    ['retry not a number', { method: 'get', retry: 'x' }],
  ])('%s makes exactly one attempt', async (_l, opts) => {
    env.http.on('*', /./, { fail: 'down' });
    const r = apiRequest({ url: '/p', ...opts } as ApiRequestOptions);
    // With `returnAbort` the result is a pair, and the promise is its first part.
    track(Array.isArray(r) ? r[0] : r);
    await later(10000);
    expect(env.http.requests).toHaveLength(1);
  });

  it('an abort during the 3000 ms wait rejects only after it, with _isManualAbort; no further attempt', async () => {
    env.http.on('GET', '/list', { fail: 'down' });
    const list: AbortFn[] = [];
    const t = send({ url: '/list', method: 'get', retry: 3, abortList: list });
    // The first attempt fails at 0 and the second at 1000, so the 3000 ms wait runs until 4000.
    await later(1000); // first failure, 1000 ms wait, second failure
    expect(env.http.requests).toHaveLength(2);
    expect(list).toHaveLength(1); // only the policy's own function is left
    await later(500);
    list.forEach((f) => f());
    // The abort came at 1500; 2499 ms later the clock is at 3999 and the call is still waiting.
    // The last millisecond ends the wait, and only then is the abort noticed.
    await later(2499);
    expect(t.state).toBe('pending');
    await later(1);
    expect(t.value).toEqual({ errMsg: 'abort:request cancel', _isManualAbort: true });
    expect(env.http.requests).toHaveLength(2);
    expect(list).toEqual([]);
  });

  it('an abort during an attempt ends the call with that abort; the own function leaves the list wherever it stands', async () => {
    env.http.on('GET', '/list', FakeHttp.hang());
    const list: AbortFn[] = [() => {}];
    const t = send({ url: '/list', method: 'get', retry: 2, abortList: list });
    await flush();
    expect(list).toHaveLength(3);
    // The caller's own entry comes first, then the retry policy's function, then that of the
    // running attempt; the policy's is added before an attempt starts.
    const [, own, attempt] = list;
    list.reverse();
    attempt();
    await later(10000);
    // The record lacks `_isManualAbort`, since the attempt was stopped and not the policy. An
    // abort is not a network failure, so the remaining retries are dropped.
    expect(t.value).toEqual({ errMsg: 'abort:request cancel' });
    expect(list).not.toContain(own);
    expect(env.http.requests).toHaveLength(1);
  });
});

describe('loading counter', () => {
  it('two quiet requests and one with loading: the indicator shows only when the loading one starts first; the pull-down stops at the last', async () => {
    await withPages();
    // Collects one resolver per request in the order sent, which lets the case finish the three
    // requests separately.
    const answers: ((r: FakeReply) => void)[] = [];
    env.http.on('*', /./, () => new Promise<FakeReply>((r) => answers.push(r)));
    startPullDownRefresh();
    expect(topEntry()!.pullRefreshing).toBe(true);
    send({ url: '/a', hasLoading: true });
    send({ url: '/b', hasLoading: false });
    send({ url: '/c', method: 'get', hasLoading: false });
    await flush();
    expect(env.ui.events.filter((e) => e.type === 'navLoading')).toHaveLength(1);
    expect(loadingCount()).toBe(3);
    answers[0](FakeHttp.ok());
    answers[1]({ fail: 'x' });
    await flush();
    // The request that asked for the indicator has ended, yet it stays visible with the pull-down
    // because two quiet requests are still counted. Both are taken down when the counter reaches
    // 0, and the failed request counts down like the answered ones.
    expect(env.ui.navLoadingShown).toBe(true);
    expect(topEntry()!.pullRefreshing).toBe(true);
    answers[2](FakeHttp.ok());
    await flush();
    expect(loadingCount()).toBe(0);
    expect(env.ui.navLoadingShown).toBe(false);
    expect(topEntry()!.pullRefreshing).toBe(false);
  });

  // The indicator is decided at the step from 0 to 1. The loading request arrives with the count
  // at 1 already, so it raises the counter without showing anything.
  it('a quiet request first keeps the indicator off for a later loading one', async () => {
    env.http.on('*', /./, FakeHttp.hang());
    send({ url: '/a', hasLoading: false });
    send({ url: '/b' });
    await flush();
    expect(env.ui.events.some((e) => e.type === 'navLoading')).toBe(false);
    expect(loadingCount()).toBe(2);
  });

  it('a quiet request ending while the counter is already 0 leaves it at 0', async () => {
    env.http.on('*', /./, FakeHttp.ok());
    send({ url: '/a', hasLoading: false });
    // The reset falls between sending and the reply, so the request ends with nothing left to
    // count down. Without a floor the counter would become -1, and the next loading request would
    // not start from 0.
    resetLoading();
    await flush();
    expect(loadingCount()).toBe(0);
  });
});

describe('api.scanQrCode', () => {
  // Code 1000 is a successful scan; code 10 is treated as leaving the scanner and rejects quietly.
  // Other codes reject with the same value, but the toast names the code and its message.
  it.each([
    ['1000 resolves with the text', { code: 1000, text: 'QR-1' }, 'resolved', { result: 'QR-1' }, []],
    ['10 rejects without toast', { code: 10 }, 'rejected', { result: '扫码异常' }, []],
    ['another code rejects after a toast', { code: 3001, message: '相机故障' }, 'rejected', { result: '扫码异常' }, ['扫码异常：错误码-3001-相机故障']],
  ])('android plugin: %s; "isTransportScanCode" is set first', async (_l, outcome, state, value, shown) => {
    env.scan.next(outcome);
    const t = track(api.scanQrCode('android'));
    await flush();
    expect(env.scan.calls).toEqual([{ kind: 'plugin', options: { scanType: ['qrCode'], hideAlbum: true } }]);
    expect(t).toEqual({ state, value });
    // The flag is expected in all three rows, so it does not depend on the scan succeeding.
    expect(getStorageSync('isTransportScanCode')).toBe(true);
    expect(toasts().map((o) => o.title)).toEqual(shown);
  });

  it('ios: the system scanner resolves with its record; a cancel leaves the operation pending', async () => {
    // The outcomes are queued and used in order: the first scan gets the text, the second the
    // cancel.
    env.scan.next({ code: 1000, text: 'T' }).next({ code: 10 });
    const ok = track(api.scanQrCode('ios'));
    const cancelled = track(api.scanQrCode('ios'));
    await flush();
    expect(env.scan.calls[0]).toEqual({ kind: 'system', options: { onlyFromCamera: true, autoZoom: false, hideAlbum: true, scanType: ['qrCode'] } });
    expect(ok.value).toMatchObject({ result: 'T' });
    // Unlike the android path, which rejects on code 10, a cancel here never settles, so a page
    // must not wait for it to restore its state. The storage flag is not set on this path either.
    expect(cancelled.state).toBe('pending');
    expect(getStorageSync('isTransportScanCode')).toBe('');
    expect(toasts()).toEqual([]);
  });
});

describe('faults around the layer', () => {
  // The three replies cover the places where a display call can throw: a toast before resolving
  // (626), a toast in a timer after rejecting (700) and a modal on a call that stays pending
  // (508). The outcomes must equal those with a working display.
  it('a failing toast or modal display changes no outcome and throws nothing', async () => {
    env.ui.showToast = () => {
      throw new Error('no toast');
    };
    env.ui.showModal = () => {
      throw new Error('no modal');
    };
    env.http.on('POST', '/a', FakeHttp.ok(null, 626, 'done'));
    env.http.on('POST', '/b', FakeHttp.ok(null, 700, 'no'));
    env.http.on('POST', '/c', FakeHttp.ok(null, 508, 'm'));
    const a = send({ url: '/a' });
    const b = send({ url: '/b' });
    const c = send({ url: '/c' });
    // Covers the 1000 ms toast delay and the 2000 ms relaunch, so an exception thrown from either
    // timer would surface within the case.
    await later(3000);
    expect([a.state, b.state, c.state]).toEqual(['resolved', 'rejected', 'pending']);
  });
});
