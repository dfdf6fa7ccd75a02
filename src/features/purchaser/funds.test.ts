/*
 * Drives one funds page through both of its lists with request timing under the test's control.
 * The orders answer is held back by hand while the records answer comes at once, so the older
 * request can be made to finish last. Fake timers let the pending promises run without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { createFundsPage, fundsSign } from './funds';

const ORDERS = '/corvane-purchaser/order/finish/page';
const RECORDS = '/corvane-purchaser/purchaser/amount/record/page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('funds', () => {
  it.each([
    [{ tradeType: 1 }, '+'],
    [{ tradeType: 2 }, '-'],
    [{}, '-'],
  ])('%j is signed %s', (row, sign) => expect(fundsSign(row)).toBe(sign));

  it('asks one page of 300; the other list keeps the text; a late reply of the list left is dropped', async () => {
    let answerOrders!: (r: unknown) => void;
    env.http.on('GET', ORDERS, () => new Promise((r) => (answerOrders = r as never)));
    // 301 rows are one more than the page keeps, so a length of 300 shows the cut.
    env.http.on('GET', RECORDS, () => FakeHttp.ok({ records: Array.from({ length: 301 }, (_, i) => ({ tradeNo: 'G' + i })), pages: 2 }));
    const { page } = createPageInstance(createFundsPage);
    page.onLoad();
    page.search('DD1');
    page.clear();
    // choose() keeps the typed text; without the clear() before it, the records request would
    // carry DD1 as tradeNo.
    page.choose(1);
    await vi.advanceTimersByTimeAsync(0);
    // onLoad, search and choose take load numbers 1, 2 and 3, so an orders reply no longer matches
    // the latest number and its row is discarded.
    answerOrders(FakeHttp.ok({ records: [{ orderNo: 'late' }] }));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.rows.length, page.state.rows[0].tradeNo, page.label()]).toEqual([300, 'G0', '充扣记录']);
    expect(env.http.requests.map((r) => [r.path, r.query])).toEqual([
      [ORDERS, { current: '1', size: '300', pages: '0', orderStatus: '1', orderNo: '' }],
      [ORDERS, { current: '1', size: '300', pages: '0', orderStatus: '1', orderNo: 'DD1' }],
      [RECORDS, { current: '1', size: '300', pages: '0', tradeNo: '', tradeTypes: '1,2' }],
    ]);
  });
});
