/*
 * Drives the purchaser home tab through a fake HTTP layer and checks its computed values, its
 * toasts and the requests it sent. Standing success replies are registered first, single ones are
 * then replaced to provoke failures, and a page opened with a stored purchaser id is refreshed.
 * Loaded parts are memoised outside the page, so a second page in the same test can be served
 * without requests, and that memo has to be cleared wherever fresh requests are expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { STALL_GRACE_MS } from '@/app/requestWatch';
import { createPageInstance } from '@/app/page';
import { setStorageSync } from '@/platform/storage';
import { resetHomeMemos } from '@/api/user/index';
import { createPurchaserHomeTab } from './homeTab';

afterEach(() => {
  // The memo outlives a page; left filled, it would answer the next test's loads and its request
  // counts would come out too low.
  resetHomeMemos();
  vi.useRealTimers();
});

/**
 * The order matters: one test compares the sent paths with this list as a whole. The last path
 * ends in the purchaser id that `tab` stores.
 */
const PATHS = [
  '/corvane-driver/advertisement/by-identity',
  '/corvane-driver/statistics/transport-num',
  '/corvane-seller/product/purchase/record',
  '/corvane-purchaser/purchaser/amount/remain/rank/3001',
];

function answerAll(): void {
  env.http.on('GET', PATHS[0], FakeHttp.ok([{ pic: 'a.png' }]));
  env.http.on('GET', PATHS[1], FakeHttp.ok({ transportingNum: 3, completeNum: 12 }));
  // Five products, one more than the tab may show, so the limit of four cards is really exercised.
  env.http.on('GET', PATHS[2], FakeHttp.ok([1, 2, 3, 4, 5].map((productId) => ({ productId, salePrice: 1 }))));
  // 250000000 divided by 亿 (100000000) is 2.5, which the first test expects as '2.50' for the
  // balance and '2.5' for the frozen part.
  env.http.on('GET', PATHS[3], FakeHttp.ok([{ sellerName: 's', remainingAmount: 250000000, frozenAmount: 250000000 }]));
}

function tab() {
  // Has to come before the page is created, because the factory reads the id once and keeps it for
  // its loads.
  setStorageSync('purchaseId', '3001');
  const instance = createPageInstance(createPurchaserHomeTab);
  instance.load({});
  instance.show();
  return instance;
}

describe('purchaser home tab', () => {
  it('fills its parts from the four loads, four products at most', async () => {
    answerAll();
    const { page } = tab();
    await expect(page.refreshHome()).resolves.toMatchObject({ records: [1], pages: 1 });
    expect(page.state.ads).toEqual([{ pic: 'a.png' }]);
    // The reply has no `cancelNum`; a missing count is shown as 0.
    expect(page.counts.value).toEqual({ transporting: 3, complete: 12, cancel: 0 });
    expect(page.productCards.value.map((c) => c.product.productId)).toEqual([1, 2, 3, 4]);
    expect(page.sellerRows.value[0]).toMatchObject({ balance: '2.50', balanceUnit: '亿Mirell', frozen: '2.5' });
    expect(page.state.refreshing).toBe(false);
  });

  it('a pull-down during a refresh ends at once and sends nothing', async () => {
    answerAll();
    const { page } = tab();
    // Not awaited on purpose: `refreshing` is set before the first await inside, so the second
    // call finds it true and returns without loading. Four requests in total prove that.
    const first = page.refreshHome();
    expect(page.state.refreshing).toBe(true);
    await expect(page.refreshHome()).resolves.toMatchObject({ records: [1], pages: 1 });
    await first;
    expect(env.http.requests).toHaveLength(4);
  });

  it('a recreated tab is served from the memo; a failed load is asked again by the next refresh', async () => {
    answerAll();
    // Answers one request only; after it the standing reply from `answerAll` applies again, which
    // is what the second tab receives.
    env.http.once('GET', PATHS[3], FakeHttp.ok(null, 400, '失败'));
    await tab().page.refreshHome();
    const again = tab().page;
    await again.refreshHome();
    // Four requests from the first tab, then one from the second: three parts come from the memo
    // and only the failed one is sent again.
    expect(env.http.requests.map((r) => r.path)).toEqual([...PATHS, PATHS[3]]);
    expect(again.sellerRows.value).toHaveLength(1);
  });

  it.each([
    ['code 500', FakeHttp.ok(null, 500, '系统繁忙'), '系统繁忙'],
    ['HTTP 500 without a body', { statusCode: 500, data: '' }, '服务器忙，请稍后重试[500]'],
  ] as [string, FakeReply, string][])('a load answered %s ends the refresh after its message, says so, and is asked again by the next refresh', async (_l, reply, shown) => {
    vi.useFakeTimers();
    answerAll();
    env.http.once('GET', PATHS[3], reply);
    const { page } = tab();
    let ended = false;
    // Watched through a flag instead of awaited, so the test can move the fake clock while the
    // refresh is still pending.
    void page.refreshHome().then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(1000 + STALL_GRACE_MS);
    expect(ended).toBe(true);
    expect(page.state.refreshing).toBe(false);
    expect(env.ui.toasts).toEqual([shown]);
    await page.refreshHome();
    expect(env.http.requests.filter((r) => r.path === PATHS[3])).toHaveLength(2);
    expect(page.sellerRows.value).toHaveLength(1);
  });

  it('keeps what it had when a reply carries data null or of another shape', async () => {
    answerAll();
    const { page } = tab();
    await page.refreshHome();
    // Without this the second refresh would be served from the memo and the odd replies below
    // would never be read.
    resetHomeMemos();
    env.http.on('GET', PATHS[0], FakeHttp.ok(null));
    env.http.on('GET', PATHS[1], FakeHttp.ok('x'));
    env.http.on('GET', PATHS[3], FakeHttp.ok({ a: 1 }));
    await page.refreshHome();
    expect(page.state.ads).toHaveLength(1);
    expect(page.state.counts).toMatchObject({ transportingNum: 3 });
    expect(page.state.sellers).toHaveLength(1);
  });

  it('shows one toast 300 ms after a burst of failures', async () => {
    vi.useFakeTimers();
    for (const p of PATHS) env.http.on('GET', p, { fail: 'request:fail timeout' });
    const { page } = tab();
    await page.refreshHome();
    env.http.on('GET', PATHS[0], { fail: 'request:fail Unable to resolve host' });
    resetHomeMemos();
    // The first failure at 0 ms sets a toast for 300 ms. The second at 100 ms cancels it and sets
    // its own for 400 ms, so nothing is shown at 100 + 299 = 399 ms and one toast appears a
    // millisecond later.
    await vi.advanceTimersByTimeAsync(100);
    await page.refreshHome();
    const burst = () => env.ui.toasts.filter((t) => t === '网络异常，请检查网络后重试' || t === '请求超时，请稍后重试');
    await vi.advanceTimersByTimeAsync(299);
    expect(burst()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(burst()).toEqual(['网络异常，请检查网络后重试']); // the first failure's toast was replaced
  });

  it('onUnload runs every abort of its list, past one that throws', () => {
    const { page, scope } = tab();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = vi.fn(() => {
      throw new Error('x');
    });
    const b = vi.fn();
    // The throwing function goes first, so `b` being called shows that the loop went on. The list
    // is emptied before the functions run, hence length 0.
    scope.abortList.push(a, b);
    page.onUnload();
    expect([a.mock.calls.length, b.mock.calls.length, scope.abortList.length]).toEqual([1, 1, 0]);
    expect(warn).toHaveBeenCalledWith('abortFn执行异常', expect.any(Error));
  });
});
