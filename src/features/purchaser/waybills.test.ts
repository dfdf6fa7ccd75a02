/*
 * Tests the waybill rules first as plain functions, then through the vehicle waybill page. The
 * rule tests pass in literal rows; `canCancelWaybill` also reads the stored ids, so a purchaser is
 * stored before every test. The page tests replace the list and the batch dialog with small fakes
 * and read the outcome from recorded requests, the last toast and the page state. A refusal is
 * played as HTTP 200 with `code` 400 in the body, followed by a success on the same page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { removeStored, setStored } from '@/tables/storageKeys';
import { TransportBatchCancel, canCancelWaybill, waybillParams, waybillStatusText, type WaybillRow } from './waybills';
import { createVehicleWaybillPage } from '@/pages/user/vehicleWaybill/index.page';

const CANCEL = '/corvane-driver/transport/cancel';
const BATCH = '/corvane-driver/transport/cancel-batch';
const body = (r: { data: unknown }) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data);
const sent = (path: string) => env.http.requests.filter((r) => r.path === path);

beforeEach(() => {
  vi.useFakeTimers();
  // `canCancelWaybill` looks at `sellerId` before `purchaseId`. Left over from a seller case, it
  // would judge the driver cases by stage < 7, and the one at stage 8 expected to be cancellable
  // would fail.
  removeStored('sellerId');
  setStored('purchaseId', '3001');
});
afterEach(() => vi.useRealTimers());

describe('waybill rules', () => {
  // The filter matters for status 4 alone: 5 turns 已结束 into 已结算, while status 3 stays 已取消 under
  // it. A status other than 1, 3 and 4 is decided by `settlementTime`, so 5 without a time reads
  // 已接单.
  it.each([
    [{ workOrderStatus: 4 }, 5, '已结算'],
    [{ workOrderStatus: 4 }, '', '已结束'],
    [{ workOrderStatus: 1 }, '', '未接单'],
    [{ workOrderStatus: 3 }, 5, '已取消'],
    [{ workOrderStatus: 2, settlementTime: '2026-12-30' }, '', '已结算'],
    [{ workOrderStatus: 2 }, '', '已接单'],
    [{ workOrderStatus: 5 }, 5, '已接单'],
  ])('%j under filter %j reads %s', (row, filter, text) => expect(waybillStatusText(row, filter)).toBe(text));

  // Columns: name, row, stored ids to override, expected answer. The limits are tested on both
  // sides: 3 and 4 for the purchaser, 6 and 7 for the seller. The empty stage needs its own case
  // because `Number('')` is 0, which would otherwise pass as stage 0.
  it.each([
    ['a missing row', null, {}, false],
    ['an empty stage', { workOrderStatus: 2, transportStatus: '' }, {}, false],
    ['status 3', { workOrderStatus: 3, transportStatus: 0 }, {}, false],
    ['status 0 at stage 0', { workOrderStatus: 0, transportStatus: 0 }, {}, true],
    ['a purchaser at stage 3', { workOrderStatus: 2, transportStatus: 3 }, {}, true],
    ['a purchaser at stage 4', { workOrderStatus: 2, transportStatus: 4 }, {}, false],
    ['the seller side at stage 6', { workOrderStatus: 2, transportStatus: 6 }, { sellerId: '2001' }, true],
    ['the seller side at stage 7', { workOrderStatus: 2, transportStatus: 7 }, { sellerId: '2001' }, false],
    ['a driver with a settlement', { workOrderStatus: 2, transportStatus: 8, settlementAmount: 10 }, { purchaseId: '' }, false],
    ['a driver without one', { workOrderStatus: 2, transportStatus: 8 }, { purchaseId: '' }, true],
  ])('%s: %j', (_name, row, storage, can) => {
    // An empty `purchaseId` counts as none, which is how the driver cases get past the purchaser
    // rule.
    for (const [k, v] of Object.entries(storage)) setStored(k as 'sellerId', v as string);
    expect(canCancelWaybill(row)).toBe(can);
  });

  it('the parameter step: no status asks as a manager, batch mode for status 0', () => {
    expect(waybillParams({ size: 10, workOrderStatus: '' }, false)).toEqual({ size: 10, isManager: 1 });
    expect(waybillParams({ size: 10, workOrderStatus: 2 }, false)).toEqual({ size: 10, workOrderStatus: 2 });
    // Batch mode wins over a chosen status: 2 is replaced by 0, and `isManager` is not added.
    expect(waybillParams({ size: 10, workOrderStatus: 2 }, true)).toEqual({ size: 10, workOrderStatus: 0 });
  });

  it('全选/反选 checks only selectable rows; with none selectable it checks and unchecks nothing', () => {
    const rows: WaybillRow[] = [
      { id: 1, workOrderStatus: 1, transportStatus: 0 },
      { id: 2, workOrderStatus: 2, transportStatus: 4 },
      { id: 3, workOrderStatus: 2, transportStatus: 3 },
    ];
    TransportBatchCancel.checkAll(rows);
    expect(rows.map((r) => r.checked)).toEqual([true, false, true]);
    // Row 2 is at stage 4 and cannot be selected, so it does not count towards "all checked"; rows
    // 1 and 3 are enough to make the second call uncheck.
    TransportBatchCancel.checkAll(rows);
    expect(rows.map((r) => r.checked)).toEqual([false, false, false]);
    const none: WaybillRow[] = [{ id: 2, workOrderStatus: 2, transportStatus: 4 }];
    TransportBatchCancel.checkAll(none);
    TransportBatchCancel.checkAll(none);
    expect(none[0].checked).toBe(false);
    TransportBatchCancel.toggle(none[0]);
    expect(none[0].checked).toBe(false);
  });
});

describe('waybill page', () => {
  // Opens the page with a spy as the list's reload. The fake dialog just keeps the `confirmCb` it
  // is given, so `confirm()` acts as the user's press and yields undefined if no dialog was
  // opened.
  function open() {
    const reload = vi.fn();
    let confirmCb: (() => unknown) | undefined;
    const p = createPageInstance((scope) =>
      createVehicleWaybillPage(scope, { list: () => ({ downCallback: reload }), batchModal: () => ({ open: (o) => (confirmCb = o.confirmCb as () => unknown) }) }),
    );
    p.load({});
    return { page: p.page, reload, confirm: () => confirmCb?.() };
  }

  it('a single cancel needs a reason, sends {id, cancelReason, identity 2}, and a refusal keeps the dialog', async () => {
    env.http.on('POST', CANCEL, () => ({ statusCode: 200, data: { code: 400, msg: '当前运单不可取消', data: null } }));
    const { page, reload } = open();
    page.askCancel({ id: 't1' });
    await page.confirmCancel();
    expect([env.ui.lastToast(), sent(CANCEL).length]).toEqual(['请输入取消原因', 0]);
    page.state.reason = '车辆故障';
    await page.confirmCancel();
    expect(body(sent(CANCEL)[0])).toEqual({ id: 't1', cancelReason: '车辆故障', identity: 2 });
    expect([page.state.showCancel, reload.mock.calls.length]).toEqual([true, 0]);
    env.http.on('POST', CANCEL, () => FakeHttp.ok(null));
    // The reason is not typed again: the refusal left it in the state, otherwise this call would
    // stop at the toast for a missing reason.
    await page.confirmCancel();
    expect([page.state.showCancel, page.state.reason, env.ui.lastToast(), reload.mock.calls.length]).toEqual([false, '', '取消成功', 1]);
  });

  it('a batch: nothing checked says so; an empty reason keeps the dialog; a refusal shows its msg and keeps the checks', async () => {
    env.http.on('POST', BATCH, () => ({ statusCode: 200, data: { code: 400, msg: '部分运单不可取消', data: null } }));
    const { page, reload, confirm } = open();
    page.enterBatch();
    expect([page.state.batch, reload.mock.calls.length]).toEqual([true, 1]);
    // Rows are set by hand because the fake list loads nothing. Both are selectable: status 1 at
    // stage 0 and status 2 at stage 1.
    page.state.list = [{ id: 'a', workOrderStatus: 1, transportStatus: 0 }, { id: 'b', workOrderStatus: 2, transportStatus: 1 }];
    page.batchCancel();
    expect(env.ui.lastToast()).toBe('请先选择您要取消的订单');
    page.checkAll();
    page.batchCancel();
    expect(confirm()).toBe(false);
    expect(env.ui.lastToast()).toBe('取消原因不能为空');
    page.state.batchReason = '计划变更';
    expect(confirm()).toBe(true);
    // `confirm()` returned true without waiting for the reply; advancing by 0 ms lets the pending
    // promises finish before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(body(sent(BATCH)[0])).toEqual({ paramVoList: [{ id: 'a', cancelReason: '计划变更' }, { id: 'b', cancelReason: '计划变更' }] });
    expect([env.ui.lastToast(), page.state.batch, page.state.list.map((r) => r.checked), env.ui.loadingShown]).toEqual(['部分运单不可取消', true, [true, true], false]);
    env.http.on('POST', BATCH, () => FakeHttp.ok(null));
    page.batchCancel();
    page.state.batchReason = '计划变更';
    confirm();
    await vi.advanceTimersByTimeAsync(0);
    // Two reloads in total: one from `enterBatch`, one after the success. The refusal in between
    // caused none.
    expect([env.ui.lastToast(), page.state.batch, page.state.batchReason, reload.mock.calls.length]).toEqual(['取消成功', false, '', 2]);
  });
});
