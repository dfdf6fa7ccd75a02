/*
 * Checks the purchase order rules on their own (the amount shown in the list, the query
 * parameters, the second read of a detail) and then the detail page's paging of transports.
 * Requests go to a fake HTTP layer whose log is compared with exact queries, so the stored ids are
 * set before each test. Time is faked, and pending replies are let through by advancing the clock
 * by zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { removeStored, setStored } from '@/tables/storageKeys';
import { createPurchaseOrderDetailPage, getOrderDetail, orderListAmount, orderParams } from './purchaseOrders';

const DETAIL = '/corvane-purchaser/order/detail';
const TRANSPORTS = '/corvane-driver/transport/page';

beforeEach(() => {
  vi.useFakeTimers();
  setStored('purchaseId', '3001');
  removeStored('sellerId');
  setStored('is_cold', 0);
});
afterEach(() => vi.useRealTimers());

describe('purchase orders', () => {
  // Status 1 and 2 take the deduction, 0 and 3 the frozen amount; 5 and 9 differ so that a wrong
  // pick shows.
  it.each([
    [{ orderStatus: 2, deductionAmount: 5, frozenAmount: 9 }, 5],
    [{ orderStatus: 1, deductionAmount: 5, frozenAmount: 9 }, 5],
    [{ orderStatus: 0, deductionAmount: 5, frozenAmount: 9 }, 9],
    [{ orderStatus: 3, deductionAmount: 5, frozenAmount: 9 }, 9],
  ])('%j shows %d in the list', (order, amount) => expect(orderListAmount(order)).toBe(amount));

  it('"全部" and the first load send no status; a chosen one is sent', () => {
    expect(orderParams({ size: 10, current: 1 })).toEqual({ size: 10, current: 1 });
    expect(orderParams({ size: 10, current: 1, orderStatus: -1 })).toEqual({ size: 10, current: 1 });
    // Status 0 is a real choice and must be sent, so a plain truthiness check would lose it; only
    // -1 and a missing status are left out.
    expect(orderParams({ size: 10, current: 1, orderStatus: 0 })).toEqual({ size: 10, current: 1, orderStatus: 0 });
  });

  it('an empty hot record is read again with the cold flag; a failed first one is not repeated', async () => {
    // The first read, with flag 0, gets null; the repeat with flag 1 gets the record.
    env.http.on('GET', DETAIL, (r) => FakeHttp.ok(r.query.isClod === '1' ? { orderNo: 'DD1' } : null));
    expect(await getOrderDetail('DD1')).toEqual({ orderNo: 'DD1' });
    expect(env.http.requests.map((r) => r.query)).toEqual([{ orderNo: 'DD1', isClod: '0' }, { orderNo: 'DD1', isClod: '1' }]);
    // Empties the log in place, so the count below covers the failing call alone.
    env.http.requests.length = 0;
    env.http.on('GET', DETAIL, () => ({ fail: 'request:fail timeout' }));
    await expect(getOrderDetail('DD1')).rejects.toBeTruthy();
    expect(env.http.requests).toHaveLength(1);
  });

  it('the transports load page 1 at once and the next page only at the end of the active transports tab', async () => {
    env.http.on('GET', DETAIL, () => FakeHttp.ok({ orderNo: 'DD1' }));
    // Echoes the requested page number in the record's id and reports two pages, so the ids tell
    // which pages were loaded.
    env.http.on('GET', TRANSPORTS, (r) => FakeHttp.ok({ records: [{ id: 't' + r.query.current }], current: Number(r.query.current), pages: 2 }));
    const p = createPageInstance(createPurchaseOrderDetailPage);
    p.load({ orderNo: 'DD1' });
    await vi.advanceTimersByTimeAsync(0);
    const asked = () => env.http.requests.filter((r) => r.path === TRANSPORTS).map((r) => r.query);
    expect(asked()).toEqual([{ current: '1', size: '10', pages: '1', orderNo: 'DD1', purchaseId: '3001' }]);
    // The transports tab is not active yet, so reaching the end sends nothing.
    p.page.onScrollEnd();
    expect(asked()).toHaveLength(1);
    p.page.setTab(1);
    p.page.onScrollEnd();
    // Page 2 is still on its way here, so this second call must not ask for it again.
    p.page.onScrollEnd();
    await vi.advanceTimersByTimeAsync(0);
    // Page 2 of 2 is loaded by now, so no third request follows and the total stays at two.
    p.page.onScrollEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect([asked().length, p.page.state.transports.map((t) => t.id)]).toEqual([2, ['t1', 't2']]);
  });
});
