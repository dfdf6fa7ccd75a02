/*
 * Drives the seller statistics tab against a fake HTTP layer and checks what it shows, requests,
 * reports and says on failure. `answerAll` registers the replies, `tab` creates and loads a page
 * instance, and `sent` counts the requests per endpoint. The request slots outlive a page
 * instance, so they are emptied after each test; the tests about caching and messages run on fake
 * timers to stop exactly before and at a limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { resetSellerHomeSlots, sellerHomeCacheMs, sellerHomeSlots } from '@/api/admin';
import { setStorageSync } from '@/platform/storage';
import { useUserStore } from '@/store';
import { endSession } from '@/util/session';
import { countOf, createStatisticsTab, failureMessage, figureOf, headerNameOf } from './statistics';

const ADS = '/corvane-driver/advertisement/by-identity';
const STATS = '/corvane-driver/transport/seller/app/statistics';
const PARTNERS = '/corvane-purchaser/purchaser/cooperation/seller/search';

// Without the slot reset, a promise kept by one test would answer the next test's refresh and its
// own replies would not be asked for.
afterEach(() => {
  resetSellerHomeSlots();
  vi.useRealTimers();
});

/**
 * The middle advertisement has no `pic`: it counts in the reported `dataLength` of 3 but adds
 * nothing to the banner, which ends with two pictures.
 */
function answerAll(stats: unknown = { todayCarNum: 5, todayNetWeight: 12.345 }): void {
  env.http.on('GET', /advertisement\/by-identity/, FakeHttp.ok([{ pic: '/a.png' }, { title: 'no picture' }, { pic: '/b.png' }]));
  env.http.on('GET', STATS, FakeHttp.ok(stats));
  env.http.on('GET', /cooperation\/seller\/search/, FakeHttp.ok({ records: [{ id: 1, purchaseName: '恒通' }], total: 1 }));
}

function tab() {
  const instance = createPageInstance(createStatisticsTab);
  instance.load({});
  return { instance, page: instance.page };
}

/**
 * Request counts in the fixed order advertisements, statistics, partners, so `sent()[1]` is the
 * statistics count.
 */
const sent = () => [ADS, STATS, PARTNERS].map((p) => env.http.find(new RegExp(p.replace(/\//g, '\\/'))).length);

describe('seller statistics tab', () => {
  it('loads the three, keeps them 120 s for every instance, then asks again', async () => {
    vi.useFakeTimers();
    answerAll();
    const a = tab();
    expect(a.page.state.banner).toEqual(['/static/images/banner.png']);
    await expect(a.page.refresh()).resolves.toMatchObject({ records: [{}], pages: 1 });
    expect(a.page.state.banner).toEqual(['/a.png', '/b.png']);
    expect(a.page.state.figures).toMatchObject({ todayCarNum: 5 });
    expect(a.page.state.partners).toEqual([{ id: 1, purchaseName: '恒通' }]);
    expect(env.http.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))).toEqual(
      expect.arrayContaining([expect.stringContaining('/corvane-driver/advertisement/by-identity?identity=2'), expect.stringContaining('current=1&size=5')]),
    );
    expect(sent()).toEqual([1, 1, 1]);
    // `dataLength` is the length of the list received, before filtering; the statistics load
    // passes no length, hence `undefined`.
    const reported = env.stats.of('interface_call_succeeded-admin').map(({ interface: i, dataLength }) => ({ interface: i, dataLength }));
    expect(reported).toEqual([
      { interface: '/corvane-driver/advertisement/by-identity?identity=2', dataLength: 3 },
      { interface: STATS, dataLength: undefined },
      { interface: '/corvane-purchaser/purchaser/cooperation/seller/search?current=1&size=5', dataLength: 1 },
    ]);

    // One millisecond short of the limit: both the old instance and a new one must still be served
    // from the slots.
    await vi.advanceTimersByTimeAsync(sellerHomeCacheMs - 1);
    await a.page.refresh(); // a pull-down within 120 s
    const b = tab(); // 统计 left and chosen again
    await b.page.refresh();
    expect(b.page.state.figures).toMatchObject({ todayCarNum: 5 });
    expect(sent()).toEqual([1, 1, 1]);
    // refreshes served from the slot report nothing: one event per request
    expect(env.stats.of('interface_call_succeeded-admin')).toHaveLength(3);

    // This millisecond completes the 120 s. The new requests are new promises, not yet in the
    // tab's set of reported ones, so three more events bring the total to 6.
    await vi.advanceTimersByTimeAsync(1);
    await b.page.refresh();
    expect(sent()).toEqual([2, 2, 2]);
    expect(env.stats.of('interface_call_succeeded-admin')).toHaveLength(6);
  });

  it('a failure is kept 120 s like a reply and leaves the figures; failures within 300 ms give one message', async () => {
    vi.useFakeTimers();
    env.http.on('GET', /advertisement\/by-identity/, FakeHttp.ok([]));
    env.http.on('GET', STATS, FakeHttp.ok(null, 400, '统计服务维护中'));
    env.http.on('GET', /cooperation\/seller\/search/, FakeHttp.ok({ records: [] }));
    const a = tab();
    await a.page.refresh();
    expect(a.page.state.figures).toEqual({});
    expect(a.page.state.banner).toEqual([]); // emptied before the wait
    await vi.advanceTimersByTimeAsync(100);
    // This refresh restarts the 300 ms message timer at 100 ms, so the message is now due at 400
    // ms instead of 300.
    await a.page.refresh(); // the same failure again, from the slot
    expect(sent()[1]).toBe(1);
    // Drops whatever was shown so far, so that the checks below see only toasts from 100 ms on.
    env.ui.toasts.length = 0;
    // 100 + 299 = 399 ms: the first timer would have fired at 300, so an empty list proves that it
    // was cancelled.
    await vi.advanceTimersByTimeAsync(299);
    expect(env.ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.ui.toasts.filter((t) => t === '统计服务维护中')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(env.ui.toasts.filter((t) => t === '统计服务维护中')).toHaveLength(2); // the request layer's own toast and ours
  });

  // In both cases the text comes from the request layer. The tab must add none of its own, which
  // for a bare status 500 would begin with 加载失败.
  it.each([
    ['code 500', FakeHttp.ok(null, 500, '系统繁忙'), '系统繁忙'],
    ['HTTP 500 without a body', { statusCode: 500, data: '' }, '服务器忙，请稍后重试[500]'],
  ] as [string, FakeReply, string][])('a load answered %s ends the refresh after the message, which is shown once', async (_l, reply, shown) => {
    vi.useFakeTimers();
    answerAll();
    // Replaces the good statistics reply that `answerAll` has just registered; the other two
    // endpoints keep answering.
    env.http.on('GET', STATS, reply);
    const a = tab();
    let ended = false;
    // Not awaited, because the fake clock moves only when the test advances it; the flag tells
    // whether the refresh ended within 1500 ms.
    void a.page.refresh().then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(1500);
    expect(ended).toBe(true);
    // Leaves time for a late second message, which would make the exact list below fail.
    await vi.advanceTimersByTimeAsync(2000);
    expect(env.ui.toasts).toEqual([shown]);
    // The failed load ends the refresh but does not stop the other loads, so the partners are
    // still filled in.
    expect(a.page.state.partners).toHaveLength(1);
  });

  // The cases follow the order of precedence: `errMsg`, then `msg`, then the body's `msg`, then
  // the generic text. A status appears only in the generic text, so 400 with a body message shows
  // no "[400]".
  it.each([
    ['no host', { errMsg: 'request:fail Unable to resolve host "x"' }, '网络异常，请检查网络后重试'],
    ['unreachable', { errMsg: 'Network is unreachable' }, '网络异常，请检查网络后重试'],
    ['timeout', { errMsg: 'request:fail timeout' }, '请求超时，请稍后重试'],
    ['a msg', { msg: '拒绝' }, '拒绝'],
    ['a reply body msg', { statusCode: 400, data: { msg: '参数错误' } }, '参数错误'],
    ['a status', { statusCode: 503, data: {} }, '加载失败，请稍后重试[503]'],
    ['nothing', undefined, '加载失败，请稍后重试'],
  ])('failure message: %s', (_n, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });

  // A missing value gives a bare "0", while text that is not a number goes through the formatter
  // and gives "0.00". 12.345 shows 12.34 because decimals are cut.
  it.each([
    [12.345, '12.34'], [7, '7.00'], [0, '0.00'], ['3.1', '3.10'], [undefined, '0'], [null, '0'], ['', '0'], ['abc', '0.00'],
  ])('figure %j shows %j', (value, text) => {
    expect(figureOf(value)).toBe(text);
  });

  it.each([[3, 3], [0, 0], [undefined, 0], ['7', 7], ['x', 0]])('count %j shows %j', (value, shown) => {
    expect(countOf(value)).toBe(shown);
  });

  // Each reply succeeds with the wrong shape: null is no list, "busy" is no object and `{}` has no
  // records, so each part falls back to its empty value.
  it('statistics given as text, ads without pictures and partners without records keep the tab whole', async () => {
    env.http.on('GET', /advertisement\/by-identity/, FakeHttp.ok(null));
    env.http.on('GET', STATS, FakeHttp.ok('busy'));
    env.http.on('GET', /cooperation\/seller\/search/, FakeHttp.ok({}));
    const a = tab();
    await a.page.refresh();
    expect(a.page.state).toMatchObject({ banner: [], figures: {}, partners: [] });
  });

  // Session and codes are set before `tab()` because the page reads them once, at creation. The
  // empty nick name makes the header fall back to the user name.
  it('the header and the 更多 links follow the session and the stored codes', () => {
    useUserStore().userInfo = { account: '13800000002', nick_name: '', user_name: '南岭' } as never;
    setStorageSync('routers', ['salesStatistics']);
    const a = tab();
    expect(a.page.user).toEqual({ account: '13800000002', name: '南岭' });
    expect(a.page.moreLinks).toEqual({ today: true, partners: false });
    expect(headerNameOf({ account: 'a', nick_name: '矿', user_name: 'u' }).name).toBe('矿');
  });

  // The refresh fills the three slots first, so the nulls afterwards come from `endSession` and
  // not from slots that were never used.
  it('the session end empties the slots', async () => {
    answerAll();
    await tab().page.refresh();
    expect(sellerHomeSlots.sellerStatisticsPromise).not.toBeNull();
    endSession(true);
    expect(sellerHomeSlots).toEqual({ sellerAdsPromise: null, cooperationSearchPromise: null, sellerStatisticsPromise: null });
  });
});
