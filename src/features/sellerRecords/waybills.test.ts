/*
 * Checks the sales waybill rules at two levels: pure functions called directly with fixed dates
 * and records, and the list and detail pages driven through a fake HTTP layer. Page tests register
 * replies by method and path, open a page, flush promises or advance the fake clock, then read
 * page state, recorded requests and toasts. Replies must be registered before the step that
 * triggers the request, and registering the same path again takes over from the earlier reply.
 * Opened pages go into one shared array, which the teardown after each test empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { STALL_GRACE_MS } from '@/app/requestWatch';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { createSalesWaybillPage } from '@/pages/adminSide/SalesWaybill/index.page';
import { createWaybillDetailPage, detailView, hourMinute } from './waybillDetail';
import {
  createWaybillFilter,
  defaultWaybillRange,
  rowCancellable,
  waybillEarliest,
  waybillFigures,
  waybillFilterData,
  waybillStatusText,
  type WaybillFilterResult,
} from './waybills';

const PAGE = '/corvane-driver/transport/page';
const CANCEL = '/corvane-driver/transport/cancel';

const instances: PageInstance<any>[] = [];
beforeEach(() => {
  // Fake timers come first because the tests move the clock themselves, both to change the current
  // date and to run out grace periods and time bounds without real waiting.
  vi.useFakeTimers();
  setStored('seller_id', '2001');
  setStored('is_cold', '0');
});
afterEach(() => {
  // splice(0) empties the array and hands back its former content in one step, so a page is
  // disposed once and the next test starts with no instances.
  instances.splice(0).forEach((i) => i.dispose());
  vi.useRealTimers();
});

describe('waybill filter', () => {
  // Months in the Date constructor count from 0, so 2 is March. Two days before 1 March is 27
  // February in 2026 but 28 February in leap year 2028; the begin drops to midnight while the end
  // keeps its seconds.
  it.each([
    ['the 3rd starts on the 1st', new Date(2026, 2, 3, 14, 5, 9), ['2026-03-01 00:00:00', '2026-03-03 14:05:09']],
    ['the 1st starts on the second-to-last day of the month before', new Date(2026, 2, 1, 8, 0, 0), ['2026-02-27 00:00:00', '2026-03-01 08:00:00']],
    ['a leap February', new Date(2028, 2, 1, 8, 0, 0), ['2028-02-28 00:00:00', '2028-03-01 08:00:00']],
  ])('default range: %s', (_n, now, range) => expect(defaultWaybillRange(now)).toEqual(range));

  // The empty string and null need their own rows because Number turns both into 0. Without the
  // explicit exclusions in waybillEarliest, a missing flag would limit the range just as a stored
  // 0 does.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [null, false],
  ])('"is_cold" %j limits the range to four months: %s', (cold, limited) => {
    const now = new Date(2026, 6, 31, 10, 20, 30);
    const earliest = waybillEarliest(cold, now);
    if (limited) expect(earliest).toEqual(new Date(2026, 2, 31, 10, 20, 30));
    else expect(earliest).toBeUndefined();
  });

  it('"清空" restores the set-up range and the first chip; a chip then "搜索" filters by it without "确认"; blanks of the plate go', () => {
    const data = waybillFilterData(new Date(2026, 2, 3, 14, 5, 9));
    const seen: WaybillFilterResult[] = [];
    const f = createWaybillFilter(data, (r) => seen.push(r));
    f.toggle();
    // The argument is an index into the options, not a status value: index 2 is the chip with
    // value "4". Choosing a chip or setting a range emits nothing, so the search below produces
    // the first result.
    f.choose(2);
    f.setRange(['2026-02-01 00:00:00', '2026-02-02 00:00:00']);
    f.input('  晋A12 ');
    f.search();
    expect(seen.at(-1)).toEqual({ limitQuantityTime: ['2026-02-01 00:00:00', '2026-02-02 00:00:00'], workOrderStatus: { lable: '已结束', value: '4' }, carNo: '晋A12' });
    expect(f.state.open).toBe(true);
    // Moving the clock a day on shows that clearing restores the range computed at set-up. A range
    // recomputed at this point would end on 4 March instead of 3 March 14:05:09.
    vi.setSystemTime(new Date(2026, 2, 4));
    f.clear();
    expect(seen.at(-1)).toEqual({ limitQuantityTime: ['2026-03-01 00:00:00', '2026-03-03 14:05:09'], workOrderStatus: { lable: '进行中', value: '0' }, carNo: '' });
    expect(f.state.open).toBe(false);
    f.input('x');
    // The count is taken after typing "x", so the check below isolates the emptying step, which
    // must emit exactly one more result.
    const count = seen.length;
    f.input('');
    expect(seen).toHaveLength(count + 1);
  });
});

describe('waybill status', () => {
  // Settlement matters only for status 2; status 1 gives the same text with 0 or 1. Numeric
  // strings match because both fields pass through Number, while 5 and null (which becomes 0) find
  // no table entry and yield an empty text and null figures.
  it.each([
    [1, 0, '未接单', 'ordered', true],
    [1, 1, '未接单', 'ordered', true],
    [2, 0, '已接单', 'ordered', true],
    [2, 1, '已结算', 'net', false],
    ['2', '1', '已结算', 'net', false],
    [3, 0, '已取消', 'ordered', false],
    [4, 0, '已结束', 'net', false],
    [5, 0, '', null, false],
    [null, null, '', null, false],
  ])('status %j settled %j: %j', (workOrderStatus, isSettlement, text, figures, cancellable) => {
    // The net and ordered figures differ on purpose, so the result reveals which pair was picked.
    // The frozen amount is a string with three decimals, showing that 19777.639 is cut to 19777.63
    // rather than rounded to 19777.64.
    const w = { id: 1, workOrderStatus, isSettlement, netWeight: 32.29, settlementAmount: 0.29, maxTransportWeight: 30, frozenAmount: '19777.639' } as never;
    expect(waybillStatusText(w)).toBe(text);
    const f = waybillFigures(w);
    expect(f).toEqual(figures === null ? null : figures === 'net' ? { weight: '32.29', amount: '0.29' } : { weight: '30', amount: '19777.63' });
    expect(rowCancellable(w)).toBe(cancellable);
  });
});

describe('waybill detail view', () => {
  // The second weighing time ends in "10:1", a single minute digit. hourMinute requires two, so
  // this value stands for a malformed time that must come out as an empty text.
  const base = { workOrderStatus: 2, isSettlement: 0, preSaleTime: '2027-01-05 08:00:00', oneWeightTime: '2026-12-30 09:05:33', twoWeightTime: '2026-12-30 10:1', vehicleGrossWeight: 47.5 };
  const value = (v: ReturnType<typeof detailView>, label: string) => [...v.basics, ...v.prices].find(([l]) => l === label)?.[1];

  it('null fields show "--", empty ones "-"; a null settlement and null weights show "0"; times as HH:mm', () => {
    const v = detailView({ ...base, settlementAmount: null, driverName: null, orderBeginTime: '', transportFinishTime: null, netWeight: null }, 0);
    expect(value(v, '实际扣费：')).toBe('0 Mirell');
    expect(value(v, '司机名称：')).toBe('--');
    expect(value(v, '接单时间：')).toBe('-');
    expect(value(v, '结束时间：')).toBe('--');
    // The tare weight is absent and the net weight is null, yet both tiles show "0". The gross
    // tile's time is a constant empty text, so no weighing time of the record reaches it.
    expect(v.tiles.map((t) => [t.value, t.time])).toEqual([['47.5', ''], ['0', '09:05'], ['0', '']]);
    expect(detailView({ ...base, driverName: '' }, 0).basics.find(([l]) => l === '司机名称：')?.[1]).toBe('-');
    expect(hourMinute('--')).toBe('');
  });

  it('weights and amounts are cut to two decimals, never rounded, after 1e-9 is added', () => {
    const v = detailView(
      {
        ...base,
        orderPrice: 650.129,
        maxTransportWeight: 12.345,
        floatWeightDown: 0.555,
        floatWeightUp: '1.239',
        frozenAmount: 1234.5678,
        settlementAmount: 987.654,
        vehicleGrossWeight: 47.555,
        vehicleTareWeight: '15.019',
        netWeight: 32.536,
      },
      0,
    );
    expect(value(v, '商品单价：')).toBe('650.12 Mirell/吨');
    expect(value(v, '下单重量：')).toBe('12.34 吨');
    expect(value(v, '浮动值：')).toBe('0.55~1.23 吨');
    expect(value(v, '冻结金额：')).toBe('1234.56 Mirell');
    expect(value(v, '实际扣费：')).toBe('987.65 Mirell');
    expect(v.tiles.map((t) => t.value)).toEqual(['47.55', '15.01', '32.53']);
    // 0.29 and 4.35 are stored a hair below themselves: the 1e-9 keeps them whole.
    const w = detailView({ ...base, maxTransportWeight: 0.29, frozenAmount: 4.35, netWeight: 0.57 }, 0);
    expect([value(w, '下单重量：'), value(w, '冻结金额：'), w.tiles[2].value]).toEqual(['0.29 吨', '4.35 Mirell', '0.57']);
    const nulls = detailView({ ...base, maxTransportWeight: null, floatWeightDown: null, floatWeightUp: 0.5, frozenAmount: null }, 0);
    // A null keeps its "--" inside the unit text here, unlike the settlement amount, which turns
    // into "0". Each end of the floating range is formatted separately, so one can be "--" while
    // the other is 0.5.
    expect([value(nulls, '下单重量：'), value(nulls, '浮动值：'), value(nulls, '冻结金额：')]).toEqual(['-- 吨', '--~0.5 吨', '-- Mirell']);
  });

  it('"预售时间" unless the seller sells through listings or its record failed; "取消运单" for status 1 only', () => {
    expect(detailView(base, 0).preSale).toBe('2027-01-05 08:00:00');
    expect(detailView(base, 1).preSale).toBeNull();
    expect(detailView(base, null).preSale).toBeNull();
    expect(detailView(base, 0).cancellable).toBe(false);
    // The status is given as a string because the view compares it after Number. Status 2 above is
    // not cancellable here, although rowCancellable accepts it for a list row while unsettled.
    expect(detailView({ ...base, workOrderStatus: '1' }, 0).cancellable).toBe(true);
    expect(detailView({ workOrderStatus: 9 }, 0).status).toBe('');
  });
});

function openList() {
  // The fixed moment makes the default range predictable: 31 December 15:00 gives a begin of 29
  // December at midnight, which the query check relies on.
  const inst = createPageInstance((scope) => createSalesWaybillPage(scope, new Date(2026, 11, 31, 15, 0, 0)));
  instances.push(inst);
  inst.load({});
  inst.show();
  return inst.page;
}

/**
 * The offset gives separate replies distinct ids, so a test can tell from the row keys which reply
 * filled the list.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), workOrderStatus: 1, isSettlement: 0 }));

describe('waybill list', () => {
  it('asks page 1 at set-up with the stored seller and cold flag, the default range and chip "0"', async () => {
    env.http.on('GET', PAGE, FakeHttp.ok({ records: rows(10), total: 21 }));
    openList();
    await flushPromises();
    expect(env.http.find(PAGE)[0].query).toEqual({
      current: '1', size: '10', carNo: '', workOrderStatus: '0', beginTime: '2026-12-29 00:00:00', endTime: '2026-12-31 15:00:00', showDeliveryOrder: '0', sellerId: '2001', isCold: '0',
    });
  });

  it('a filter result restarts at page 1; a reply of the earlier filter is dropped; a failed page keeps the rows', async () => {
    const hold: ((v: unknown) => void)[] = [];
    // Requests without a plate stay pending and push their resolver into hold, while a request
    // with a plate is answered at once. This lets the test decide the order in which the two
    // replies arrive.
    env.http.on('GET', PAGE, (req) => (req.query.carNo === '' ? new Promise((r) => hold.push(() => r(FakeHttp.ok({ records: rows(10), total: 30 })))) : FakeHttp.ok({ records: rows(3, 50), total: 3 })));
    const page = openList();
    page.applyFilter({ carNo: '晋A', limitQuantityTime: ['2026-12-01 00:00:00', '2026-12-02 00:00:00'], workOrderStatus: { lable: '已结束', value: '4' } });
    await flushPromises();
    // The older reply is released only after the filtered one has been handled. If the page
    // accepted it, ten rows with keys from "0" would replace "50" to "52".
    hold.forEach((r) => r(undefined));
    await flushPromises();
    expect(page.rows.value.map((r) => r.key)).toEqual(['50', '51', '52']);
    expect(env.http.last()!.query).toMatchObject({ carNo: '晋A', workOrderStatus: '4', beginTime: '2026-12-01 00:00:00', current: '1' });
    env.http.on('GET', PAGE, FakeHttp.ok(null, 400, '查询失败'));
    page.applyFilter({ carNo: '', limitQuantityTime: ['', ''], workOrderStatus: { lable: '进行中', value: '0' } });
    await flushPromises();
    expect(page.rows.value).toHaveLength(3);
  });

  it('cancels with the reason once however often "确认" is tapped, then reloads page 1; an empty reason is refused', async () => {
    env.http.on('GET', PAGE, FakeHttp.ok({ records: rows(2), total: 2 }));
    env.http.on('POST', CANCEL, FakeHttp.ok(null));
    const page = openList();
    await flushPromises();
    page.cancel.open('1');
    await page.cancel.confirm();
    expect(env.ui.toasts).toContain('请输入取消原因');
    expect(page.cancel.state.show).toBe(true);
    page.cancel.setReason('车辆故障');
    // Both taps start before either is awaited, so the second meets a cancel still in progress.
    // The promises are kept and awaited only after the clock has advanced, since nothing else
    // moves the fake time.
    const taps = [page.cancel.confirm(), page.cancel.confirm()];
    await flushPromises();
    expect(env.http.find(CANCEL).map((r) => JSON.parse(String(r.data)))).toEqual([{ cancelReason: '车辆故障', id: '1', identity: 1 }]);
    expect(env.ui.toasts).toContain('取消成功');
    expect(page.cancel.state.show).toBe(false);
    // A successful cancel closes the modal but leaves its reason in place; dismissing is what
    // empties it, as the last check shows.
    expect(page.cancel.state.reason).toBe('车辆故障');
    expect(env.http.find(PAGE)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all(taps);
    expect(page.cancel.sending.busy).toBe(false);
    page.cancel.dismiss();
    expect(page.cancel.state.reason).toBe('');
  });

  it('a failed cancel keeps the modal and its reason', async () => {
    env.http.on('GET', PAGE, FakeHttp.ok({ records: rows(1), total: 1 }));
    env.http.on('POST', CANCEL, FakeHttp.ok(null, 400, '不可取消'));
    const page = openList();
    page.cancel.open('0');
    page.cancel.setReason('x');
    const tap = page.cancel.confirm();
    await vi.advanceTimersByTimeAsync(300);
    await tap;
    expect(page.cancel.state).toMatchObject({ show: true, reason: 'x' });
  });
});

describe('waybill detail page', () => {
  const DETAIL0 = '/corvane-driver/transport/detail/7/0';
  const DETAIL1 = '/corvane-driver/transport/detail/7/1';
  const SELLER = '/corvane-seller/seller/detail/2001';
  function openDetail() {
    const inst = createPageInstance(createWaybillDetailPage);
    instances.push(inst);
    inst.load({ id: '7' });
    return inst.page;
  }

  it('shows the record with the seller flag copied in; the cancel reloads it', async () => {
    env.http.on('GET', DETAIL0, FakeHttp.ok({ id: '7', workOrderStatus: 1, sellerId: '2001', carNo: '晋A1', transportNo: 'XS7' }));
    env.http.on('GET', SELLER, FakeHttp.ok({ isPendingOrderSale: 1 }));
    env.http.on('POST', CANCEL, FakeHttp.ok(null));
    const page = openDetail();
    expect(page.state.loading).toBe(true);
    await flushPromises();
    expect(page.state.loading).toBe(false);
    expect(page.state.record).toMatchObject({ isPendingOrderSale: 1 });
    expect(page.state.view!.preSale).toBeNull();
    page.cancel.open('7');
    page.cancel.setReason('r');
    void page.cancel.confirm();
    await flushPromises();
    // One request comes from opening the page and the second from the reload callback handed to
    // the cancel flow.
    expect(env.http.find(DETAIL0)).toHaveLength(2);
  });

  // The columns after the path and reply are the milliseconds to advance before the grace period
  // is counted, and whether the waybill still appears. A stalled detail leaves no record to draw,
  // whereas a stalled seller lookup is turned into a rejection, caught, and the waybill is drawn
  // with a null flag.
  it.each([
    ['the detail answered code 500', DETAIL0, FakeHttp.ok(null, 500, '系统繁忙'), 0, false],
    ['the detail answered HTTP 500 without a body', DETAIL0, { statusCode: 500, data: '' }, 1000, false],
    ['the seller lookup answered code 500', SELLER, FakeHttp.ok(null, 500, '系统繁忙'), 0, true],
  ] as [string, string, FakeReply, number, boolean][])('%s: "努力加载中..." ends shortly after the message', async (_l, path, reply, shownAfter, shows) => {
    env.http.on('GET', DETAIL0, FakeHttp.ok({ id: '7', workOrderStatus: 2, sellerId: '2001' }));
    env.http.on('GET', SELLER, FakeHttp.ok({ isPendingOrderSale: 0 }));
    // Registered last so that it overrides the default reply of whichever path the row names.
    env.http.on('GET', path, reply);
    const page = openDetail();
    await vi.advanceTimersByTimeAsync(shownAfter);
    if (!shows) expect(page.state.loading).toBe(true); // the detail's own wait ends after the grace
    await vi.advanceTimersByTimeAsync(STALL_GRACE_MS);
    expect(page.state.loading).toBe(false);
    expect(env.ui.toasts).toHaveLength(1);
    expect(page.state.view === null).toBe(!shows);
    if (shows) expect(page.state.view).toMatchObject({ preSale: null });
  });

  it('without a record the loading ends with nothing shown; a failed seller lookup shows the record without "预售时间"; a pending lookup ends at 20 s', async () => {
    env.http.on('GET', DETAIL0, FakeHttp.ok(null));
    env.http.on('GET', DETAIL1, FakeHttp.ok(null));
    const empty = openDetail();
    await flushPromises();
    expect(empty.state).toMatchObject({ loading: false, view: null });

    env.http.on('GET', DETAIL0, FakeHttp.ok({ id: '7', workOrderStatus: 2, sellerId: '2001' }));
    // The failed lookup rejects and leaves the flag null, which hides the pre-sale time. A flag of
    // 0 would give a text here instead.
    env.http.on('GET', SELLER, FakeHttp.ok(null, 400, '失败'));
    const noSeller = openDetail();
    await flushPromises();
    expect(noSeller.state.view).toMatchObject({ preSale: null });

    // The detail answers but the seller lookup never does, so load stays suspended and its finally
    // block is not reached. Only the timer set at the start of load can end the indicator.
    env.http.on('GET', SELLER, FakeHttp.hang());
    const pending = openDetail();
    await flushPromises();
    expect(pending.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(20000);
    expect(pending.state.loading).toBe(false);
  });
});
