/*
 * Drives the memoised dashboard loads, `createMemo` itself and the purchaser request wrapper
 * against a fake HTTP layer, judging them by the requests recorded, the toasts shown and the
 * successes reported. The dashboard loads keep their memo tables at module level, so a success
 * held by one test would answer the next without a request; the tables are therefore emptied after
 * each test. Tests about expiry or time-outs switch to fake timers before their first load,
 * because the hold and bound timers must be created on the clock that the test advances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { PRODUCT_RECORD_TIMEOUT } from './purchaser';
import { createMemo, MEMO_BOUND_FAILURE } from './memo';
import {
  getAdsByIdentity,
  getAmountRemainRank,
  getProductPurchaseRecord,
  getTransportNumStats,
  purchaserRequest,
  resetHomeMemos,
  whiteListToken,
} from './index';

// The memos are cleared while fake timers may still be installed, so pending hold timers are
// cancelled through the same clock that created them; real timers come back afterwards.
afterEach(() => {
  resetHomeMemos();
  vi.useRealTimers();
});

/**
 * The key order matters: the count arrays below are built with `Object.values(PATHS)`, so [2, 2,
 * 2, 1] reads as counts, rank, record, advertisements.
 */
const PATHS = {
  counts: '/corvane-driver/statistics/transport-num',
  rank: '/corvane-purchaser/purchaser/amount/remain/rank/3001',
  record: '/corvane-seller/product/purchase/record',
  ads: '/corvane-driver/advertisement/by-identity',
};

/**
 * The list sizes (1, 2 and 1) are what the reporting test expects as `dataLength`.
 */
function answerAll(): void {
  env.http.on('GET', PATHS.counts, FakeHttp.ok({ transportingNum: 1 }));
  env.http.on('GET', PATHS.rank, FakeHttp.ok([{ sellerName: 'a' }]));
  env.http.on('GET', PATHS.record, FakeHttp.ok([{ productId: 1 }, { productId: 2 }]));
  env.http.on('GET', PATHS.ads, FakeHttp.ok([{ pic: 'x' }]));
}

const loadAll = () =>
  Promise.all([
    getTransportNumStats({ purchaseId: 3001 }),
    getAmountRemainRank(3001),
    getProductPurchaseRecord({ purchaseId: 3001 }),
    getAdsByIdentity({ identity: 2 }),
  ]);

function sent(path: string): number {
  return env.http.requests.filter((r) => r.path === path).length;
}

describe('the memoised dashboard loads', () => {
  it('ask once within the hold time, again after 60 s, the advertisements only after 900 s', async () => {
    vi.useFakeTimers();
    answerAll();
    await loadAll();
    await loadAll();
    expect(Object.values(PATHS).map(sent)).toEqual([1, 1, 1, 1]);
    // The hold timers started at the successes at time 0, so at exactly 60000 ms the three shorter
    // ones have fired and their keys are free again.
    await vi.advanceTimersByTimeAsync(60000);
    await loadAll();
    expect(Object.values(PATHS).map(sent)).toEqual([2, 2, 2, 1]);
    // 60000 + 840000 = 900000 ms, the advertisements' hold time.
    await vi.advanceTimersByTimeAsync(840000);
    await loadAll();
    expect(sent(PATHS.ads)).toBe(2);
  });

  it('share one request between callers arriving while it is in flight', async () => {
    answerAll();
    const a = getTransportNumStats({ purchaseId: 3001 });
    const b = getTransportNumStats({ purchaseId: 3001 });
    // Identity is required, not just equal results: the getter must hand back the memo's own
    // promise, which an `async` wrapper would replace with a new one.
    expect(a).toBe(b);
    await a;
    expect(sent(PATHS.counts)).toBe(1);
    expect(env.http.last()!.query).toEqual({ purchaseId: '3001' });
  });

  it('keep one entry per company', async () => {
    answerAll();
    env.http.on('GET', '/corvane-purchaser/purchaser/amount/remain/rank/3002', FakeHttp.ok([]));
    await getAmountRemainRank(3001);
    await getAmountRemainRank(3002);
    expect(env.http.requests.map((r) => r.path)).toEqual([PATHS.rank, '/corvane-purchaser/purchaser/amount/remain/rank/3002']);
  });

  it('drop a failed load at once: the next caller asks again', async () => {
    env.http.on('GET', PATHS.counts, FakeHttp.ok({ completeNum: 2 }));
    // The one-time reply answers the first request, and the standing reply above serves the retry.
    env.http.once('GET', PATHS.counts, FakeHttp.ok(null, 400, 'bad'));
    await expect(getTransportNumStats({ purchaseId: 1 })).rejects.toBeTruthy();
    await expect(getTransportNumStats({ purchaseId: 1 })).resolves.toMatchObject({ data: { completeNum: 2 } });
    expect(sent(PATHS.counts)).toBe(2);
  });

  it.each([
    ['code 500 (its message at once)', FakeHttp.ok(null, 500, '服务繁忙'), 0],
    ['HTTP 500 (its message 1000 ms later)', { statusCode: 500, data: { message: '服务繁忙' } }, 1000],
  ] as [string, FakeReply, number][])('drop a load the layer leaves unsettled after %s once the message is shown, rejecting its callers with no value; the next caller asks again', async (_l, reply, shownAfter) => {
    vi.useFakeTimers();
    env.http.on('GET', PATHS.record, FakeHttp.ok([]));
    env.http.once('GET', PATHS.record, reply);
    const first = getProductPurchaseRecord({ purchaseId: 1 });
    // Handlers are attached before the clock moves, so the rejection is never unhandled; wrapping
    // the reason tells a rejection with no value from a success.
    const caught = first.then(() => 'resolved', (e: unknown) => ({ rejected: e }));
    if (shownAfter) {
      await vi.advanceTimersByTimeAsync(shownAfter - 1);
      // At 999 ms the message is not yet shown, so the entry still stands and a second caller
      // joins the first promise.
      expect(getProductPurchaseRecord({ purchaseId: 1 })).toBe(first);
    }
    await vi.advanceTimersByTimeAsync(1);
    // No value means the drop came from the shown message; the memo's bound would have rejected
    // with `MEMO_BOUND_FAILURE`.
    expect(await caught).toEqual({ rejected: undefined });
    expect(env.ui.toasts).toEqual(['服务繁忙']);
    await expect(getProductPurchaseRecord({ purchaseId: 1 })).resolves.toMatchObject({ data: [] });
    expect(sent(PATHS.record)).toBe(2);
    expect(env.http.requests[0].aborted).toBe(false); // the first request runs on
  });

  it('a load whose network never answers is dropped by its own time-out; the bound stands behind it', async () => {
    vi.useFakeTimers();
    env.http.once('GET', PATHS.record, FakeHttp.hang());
    const caught = getProductPurchaseRecord({ purchaseId: 1 }).catch((e: unknown) => e);
    // The memo's bound for this load is 25000 + 5000 = 30000 ms, so a rejection at 25000 ms comes
    // from the request's own time-out.
    await vi.advanceTimersByTimeAsync(PRODUCT_RECORD_TIMEOUT);
    expect(await caught).toMatchObject({ errMsg: expect.stringContaining('timeout') });
    expect(MEMO_BOUND_FAILURE.errMsg).toContain('timeout');
  });

  it('report each success once with the interface and, for the lists, their length', async () => {
    answerAll();
    await loadAll();
    // The second round is served from the memo and must add no reports, since `onSuccess` runs per
    // request and not per caller.
    await loadAll();
    expect(env.stats.of('interface_call_succeeded-user').map(({ interface: i, dataLength }) => (dataLength === undefined ? { interface: i } : { interface: i, dataLength }))).toEqual([
      { interface: 'corvane-driver/statistics/transport-num' },
      { interface: '/corvane-purchaser/purchaser/amount/remain/rank', dataLength: 1 },
      { interface: '/corvane-seller/product/purchase/record', dataLength: 2 },
      { interface: '/corvane-driver/advertisement/by-identity', dataLength: 1 },
    ]);
  });
});

describe('createMemo', () => {
  it('keeps the entry of a later request when an earlier one expires', async () => {
    vi.useFakeTimers();
    const memo = createMemo<number>({ holdMs: 100, boundMs: 1000 });
    await memo.get('k', () => Promise.resolve(1));
    // The first entry expires at 100 ms, so the next `get` starts a new request. That one succeeds
    // at 150 ms and is held until 250 ms, which is why the key is still present at the end.
    await vi.advanceTimersByTimeAsync(100);
    const second = memo.get('k', () => new Promise<number>((r) => setTimeout(() => r(2), 50)));
    await vi.advanceTimersByTimeAsync(50);
    await expect(second).resolves.toBe(2);
    expect(memo.table.has('k')).toBe(true);
  });
});

describe('purchaserRequest', () => {
  it('posts to the purchaser service by default and rejects a reply whose code is not 200', async () => {
    env.http.on('POST', '/corvane-purchaser/x', FakeHttp.ok({ a: 1 }));
    env.http.on('GET', '/corvane-seller/y', FakeHttp.ok(null, 400, 'no'));
    await expect(purchaserRequest({ url: '/x' })).resolves.toMatchObject({ code: 200, data: { a: 1 } });
    // The path gets its service prefix from `serviceType`, and the envelope code 400 causes the
    // rejection.
    await expect(purchaserRequest({ url: '/y', type: 'get', serviceType: 'seller' })).rejects.toBeTruthy();
  });

  it('sends the white-list sign-in with the values encoded and userType 2', async () => {
    env.http.on('POST', '/corvane-auth/oauth/token', { statusCode: 200, data: { access_token: 't', purchase_id: '3002' } });
    // The reply has no `code`, so it resolves only because the sign-in is sent with `isLogin`. The
    // `&` and `=` in the arguments would break up the query string if they were not encoded.
    await expect(whiteListToken('138&x', 'W=1')).resolves.toMatchObject({ access_token: 't' });
    const req = env.http.last()!;
    expect(req.query).toMatchObject({ phone: '138&x', value: 'W=1', grant_type: 'sms_code', scope: 'all', id: '', tenantId: '' });
    expect(JSON.parse(String(req.data))).toEqual({ userType: 2 });
  });
});
