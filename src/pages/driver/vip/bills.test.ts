/*
 * Drives the bills page object directly, without rendering it, and checks its state and the
 * request bodies it sends. A page instance supplies the scope, and a mock takes the place of the
 * list widget's reload. The tests cover how a bill maps to its label, refund button and state
 * text, then how pages of bills are loaded, and finally the refund dialog from opening to success,
 * refusal or cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, deferred, env } from '@/platform/testing';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import { billView, createBillsPage, type BillsPage } from './order.page';

const PAGE = '/corvane-payment/payment/order/page';
const REFUND = '/corvane-payment/refund/apply';

let instance: PageInstance<BillsPage>;
let page: BillsPage;
/**
 * One mock serves all tests, so it is reset before each; otherwise the call counts would add up.
 */
const reload = vi.fn();

/**
 * Returns the body of request number `i` to a path, counted from 0. The body may be recorded as
 * JSON text or as an object, and both come back as an object.
 */
function body(path: string, i = 0): Record<string, unknown> {
  const d = env.http.find(path)[i].data;
  return (typeof d === 'string' ? JSON.parse(d) : d) as Record<string, unknown>;
}

beforeEach(() => {
  vi.useFakeTimers();
  reload.mockReset();
  setStored('driverId', '1001');
  setStored('merchantId', '8001');
  // Account type 4 makes the stored driver id 1001 the payer; the merchant test switches to type 8
  // and expects 8001. Both ids are stored, so the choice depends on the type alone.
  useUserStore().userInfo = { accType: 4 } as never;
  instance = createPageInstance((scope) => createBillsPage(scope, { reload }));
  page = instance.page;
  instance.load({});
});

afterEach(() => {
  instance.dispose();
  vi.useRealTimers();
});

describe('bill rows', () => {
  // In these rows a refund is offered for status 2 or 7 with scene 1 or 2, and scene 3 blocks it.
  // Only scene 1 changes the number label, and an empty bill falls back to the defaults without
  // failing.
  it.each([
    [{ paymentStatus: 2, paymentScene: 1 }, '运单号：', true, ''],
    [{ paymentStatus: 7, paymentScene: 2 }, '交易号：', true, ''],
    [{ paymentStatus: 2, paymentScene: 3 }, '交易号：', false, ''],
    [{ paymentStatus: 7, paymentScene: 3 }, '交易号：', false, ''],
    [{ paymentStatus: 4, paymentScene: 1 }, '运单号：', false, '申请退款中'],
    [{ paymentStatus: 5, paymentScene: 2 }, '交易号：', false, '退款中'],
    [{ paymentStatus: 6, paymentScene: 2 }, '交易号：', false, '退款成功'],
    [{ paymentStatus: 8, paymentScene: 2 }, '交易号：', false, '已关闭'],
    [{ paymentStatus: 1, paymentScene: 2 }, '交易号：', false, ''],
    [{}, '交易号：', false, ''],
  ])('%j: %s, refundable %j, %j', (bill, numberLabel, refundable, stateText) => {
    expect(billView(bill)).toEqual({ numberLabel, refundable, stateText });
  });
});

describe('bill list', () => {
  it('asks for the payer, the states and the page; page 1 replaces, later pages append', async () => {
    env.http.on('POST', PAGE, FakeHttp.ok({ records: [{ id: 1 }, { id: 2 }], current: 1, pages: 2 }));
    await page.loadPage({ current: 1, size: 10 });
    expect(body(PAGE)).toEqual({ current: 1, size: 10, paymentStatusSet: [2, 4, 5, 6, 7], paymentUserId: '1001' });
    env.http.on('POST', PAGE, FakeHttp.ok({ records: [{ id: 3 }], current: 2, pages: 2 }));
    await expect(page.loadPage({ current: 2, size: 10 })).resolves.toMatchObject({ pages: 2 });
    expect(page.state.list.map((b) => b.id)).toEqual([1, 2, 3]);
    // The list holds 1, 2, 3 at this point. Asking for page 1 again must leave just 9, which is
    // what a reload relies on to avoid duplicate rows.
    env.http.on('POST', PAGE, FakeHttp.ok({ records: [{ id: 9 }], current: 1, pages: 1 }));
    await page.loadPage({ current: 1, size: 10 });
    expect(page.state.list.map((b) => b.id)).toEqual([9]);
  });

  it('a merchant asks with the merchant id', async () => {
    useUserStore().userInfo = { accType: 8 } as never;
    env.http.on('POST', PAGE, FakeHttp.ok({ records: [], pages: 0 }));
    await page.loadPage({ current: 1, size: 10 });
    expect(body(PAGE).paymentUserId).toBe('8001');
  });

  it('a failed page adds no rows', async () => {
    env.http.on('POST', PAGE, FakeHttp.ok(null, 400, 'x'));
    // The failure is passed on to the caller as a rejection, and the list is left as it was, here
    // empty.
    await expect(page.loadPage({ current: 1, size: 10 })).rejects.toBeTruthy();
    expect(page.state.list).toEqual([]);
  });
});

describe('refund', () => {
  const bill = { id: 501, tradeNo: 'YD1', paymentScene: 1, paymentStatus: 2, amountPayable: 10 };

  it('sends id, trade number and scene; success closes the dialog and reloads from page 1', async () => {
    env.http.on('POST', REFUND, FakeHttp.ok(null));
    page.askRefund(bill);
    expect(page.state).toMatchObject({ dialogOpen: true, chosen: bill });
    await page.confirmRefund();
    // The bill's `paymentScene` travels as `refundScene`; its status and amount are not sent.
    expect(body(REFUND)).toEqual({ id: 501, tradeNo: 'YD1', refundScene: 1 });
    expect(page.state.dialogOpen).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('"确定" ignores taps while its request runs; a failure shows its message and keeps the dialog for another try', async () => {
    const held = deferred<{ data: unknown }>();
    // The reply is held back so that the first request is still running when the second tap comes.
    env.http.once('POST', REFUND, () => held.promise);
    page.askRefund(bill);
    const first = page.confirmRefund();
    // This call must return at once without sending. If it waited for the first request, the test
    // would hang, because the held reply is resolved only afterwards.
    await page.confirmRefund();
    expect(env.http.find(REFUND)).toHaveLength(1);
    held.resolve({ data: { code: 400, msg: '该账单不可退款', data: null } });
    await first;
    expect(env.ui.lastToast()).toBe('该账单不可退款');
    // `refunding` has to return to false after a refusal, or the guard would also swallow the next
    // try. The second request below proves that it is free again.
    expect(page.state).toMatchObject({ dialogOpen: true, refunding: false });
    expect(reload).not.toHaveBeenCalled();
    env.http.on('POST', REFUND, FakeHttp.ok(null));
    await page.confirmRefund();
    expect(env.http.find(REFUND)).toHaveLength(2);
    expect(page.state.dialogOpen).toBe(false);
  });

  it('"取消" closes the dialog without a request', () => {
    page.askRefund(bill);
    page.closeDialog();
    expect(page.state.dialogOpen).toBe(false);
    expect(env.http.find(REFUND)).toHaveLength(0);
  });
});
