/*
 * Checks the figures of the sales record page and then runs that page and the motor transport page
 * on fake HTTP and fake timers. Each page is created through a page instance that is kept in a
 * shared array, so the teardown can dispose of it. The cases compare the exact queries sent, the
 * rows shown and the state of the foot row while lists are paged and switched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { SALES_OPTIONS, createMotorTransportPage, createSalesRecordsPage, monthBounds, saleTiles, salesRecordBounds, truckRow } from './salesRecords';

const TRUCK = '/corvane-driver/statistics/transport-sale';
const RAIL = '/corvane-device/tail-transport/search';
const BELT = '/corvane-device/belt-production/search';
const SUMMARY = '/corvane-driver/statistics/seller/sale';

const instances: PageInstance<any>[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  setStored('seller_id', '2001');
  // With "1" stored, the cases can show that the picker bounds and the isCold of the belt query
  // don't depend on this value.
  setStored('is_cold', '1');
});
afterEach(() => {
  // splice(0) empties the array while handing over its items, so no instance is disposed of twice.
  // This happens before the real timers return.
  instances.splice(0).forEach((i) => i.dispose());
  vi.useRealTimers();
});

describe('sales record figures', () => {
  // February is tried in a leap year and a common one, since the last day must come from the
  // calendar: 29 for 2024, 28 for 2026.
  it.each([
    ['2024-02', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['2026-02', '2026-02-01 00:00:00', '2026-02-28 23:59:59'],
    ['2026-07', '2026-07-01 00:00:00', '2026-07-31 23:59:59'],
    ['2026-04', '2026-04-01 00:00:00', '2026-04-30 23:59:59'],
  ])('a truck row of %s opens %s to %s', (month, begin, end) => expect(monthBounds(month)).toEqual({ beginTime: begin, endTime: end }));

  it('2900 t is 0.29万吨; 0.29 t shows 0.29; bad figures show 0; pickers reach four months back whatever "is_cold"', () => {
    // 2900 / 10000 is 0.29, a figure that a plain floor to hundredths would turn into 0.28. The
    // first tile alone carries a leading space.
    expect(saleTiles({ transportWeight: 2900, railwayWeight: null, beltWeight: 'x' }).map((t) => t.value)).toEqual([' 0.29万吨', '0万吨', '0万吨', '0万吨', '0万吨']);
    expect(truckRow({ monthPurchaseWeight: 0.29, purchaseWeight: undefined }, 0)).toMatchObject({ thisMonth: '本月销售量：0.29', total: '总销售量 0\u2002吨' });
    const now = new Date(2026, 6, 31, 9, 0, 0);
    expect(salesRecordBounds(now)).toEqual({ min: new Date(2026, 2, 31, 9, 0, 0), max: now });
  });
});

function openPage() {
  // The date is passed in because the fake clock itself isn't set to July 2026.
  const inst = createPageInstance((scope) => createSalesRecordsPage(scope, new Date(2026, 6, 31, 9, 0, 0)));
  instances.push(inst);
  inst.load({});
  return inst.page;
}

describe('sales records page', () => {
  it('opens with the tiles and the month\'s trucks; after the last page the no-more state asks nothing', async () => {
    env.http.on('GET', SUMMARY, FakeHttp.ok({ transportWeight: 2900 }));
    // The row id repeats the page number, so the keys '1' and '2' below prove that page 2 was
    // appended after page 1.
    env.http.on('GET', TRUCK, (req) => FakeHttp.ok({ records: [{ id: req.query.current }], total: 12 }));
    const page = openPage();
    await flushPromises();
    expect(env.http.find(TRUCK)[0].query).toEqual({ month: '2026-07', sellerId: '2001', current: '1', size: '10' });
    expect(page.tiles.value[0].value).toBe(' 0.29万吨');
    page.reachEnd();
    await vi.advanceTimersByTimeAsync(500);
    expect(page.trucks.value.map((t) => t.key)).toEqual(['1', '2']);
    // Total 12 at ten a page makes two pages, so this end sets the no-more state. The next one is
    // ignored, and waiting 2000 ms, four times the delay, sends nothing.
    page.reachEnd();
    expect(page.pager.value.state.loadMore).toBe('end');
    page.reachEnd();
    await vi.advanceTimersByTimeAsync(2000);
    expect(env.http.find(TRUCK)).toHaveLength(2);
  });

  it('"management" empties all lists and loads the chosen one from page 1: rail of today at first, belt of the range', async () => {
    env.http.on('GET', SUMMARY, FakeHttp.ok(null));
    env.http.on('GET', TRUCK, FakeHttp.ok({ records: [{ id: 1 }], total: 1 }));
    env.http.on('POST', RAIL, FakeHttp.ok({ page: { records: [{ id: 7, actualload: 0.29, loadtime: 't' }], total: 1 } }));
    env.http.on('GET', BELT, FakeHttp.ok({}));
    const page = openPage();
    await flushPromises();
    // One payload carries the fields of every option; each choice reads its own and leaves the
    // others alone.
    const base = { yearAndMonth: new Date(2026, 6, 1), month: '2026-07', single: '2026-07-31', Time: ['2026-07-30 00:00:00', '2026-07-31 23:59:59'] };
    page.manage({ ...base, OptItme: SALES_OPTIONS[1] });
    // Read before any promise settles: the old rows must vanish at once, not when the new reply
    // arrives.
    expect(page.trucks.value).toEqual([]);
    await flushPromises();
    // The rail search is a POST, so its body keeps numbers as numbers, while the GET queries here
    // are compared as text.
    expect(JSON.parse(String(env.http.last()!.data))).toEqual({ current: 1, loadtime: '2026-07-31 00:00:00', sellerId: '2001', size: 20 });
    expect(page.rail.value).toEqual([{ key: '7', weight: '0.29', time: 't' }]);
    expect(page.state.label).toBe('销售重量（吨）');
    page.manage({ ...base, OptItme: SALES_OPTIONS[2] });
    await flushPromises();
    // isCold is '0' although '1' is stored, because the belt query has a fixed value.
    expect(env.http.last()!.query).toEqual({ sellerId: '2001', current: '1', size: '20', isCold: '0', beginTime: '2026-07-30 00:00:00', endTime: '2026-07-31 23:59:59' });
    expect(page.rail.value).toEqual([]);
    // a reply without records hides the foot
    expect(page.pager.value.state.loadMore).toBe('hidden');
    page.manage({ ...base, month: '2026-05', OptItme: SALES_OPTIONS[0] });
    await flushPromises();
    expect(env.http.last()!.query).toMatchObject({ month: '2026-05', current: '1' });
  });
});

describe('motor transport page', () => {
  it('asks settled transports of the company and period with the typed product name', async () => {
    env.http.on('GET', '/corvane-driver/transport/page', FakeHttp.ok({ records: [{ id: 1, netWeight: 0.29 }], total: 11, pages: 2 }));
    const inst = createPageInstance(createMotorTransportPage);
    instances.push(inst);
    inst.load({ purchaseId: '3001', sellerName: '北坡&煤矿', beginTime: '2026-02-01 00:00:00', endTime: '2026-02-28 23:59:59' });
    const page = inst.page;
    expect(page.title.value).toBe('北坡&煤矿·汽运记录');
    const reply = await page.load({ current: 1, size: 10, productName: '洗' });
    // The list's own parameters and the values from the page address end up in one query, with
    // status 5 added by the page.
    expect(env.http.last()!.query).toEqual({ current: '1', size: '10', productName: '洗', sellerId: '2001', purchaseId: '3001', workOrderStatus: '5', beginTime: '2026-02-01 00:00:00', endTime: '2026-02-28 23:59:59' });
    expect(reply).toMatchObject({ current: 1, pages: 2 });
    expect(page.rows.value[0].net).toBe('0.29');
    await page.load({ current: 2, size: 10 });
    // Page 2 gets the same reply, id included, and the list still grows to two: rows are appended
    // without removing duplicates.
    expect(page.rows.value).toHaveLength(2);
  });
});
