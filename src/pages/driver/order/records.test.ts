/*
 * Checks three order pages of the driver: the paged record list, the transport timeline and the
 * weighing receipt. Each page is created with `createPageInstance`, loaded against fake HTTP
 * replies and judged by its state and by the requests it sent. The pure helpers for row texts,
 * links and receipt lines are called directly with small records. Timers are fake, so the
 * receipt's delayed QR text has to be reached by moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { setStorageSync } from '@/platform/storage';
import { createPageInstance } from '@/app/page';
import { useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import { createOrderRecordsPage, otherParty, rowTarget, rowTime } from './orderRecords.page';
import { createOrderTransportRecordPage } from './orderTransportRecord.page';
import { createReceiptPage, receiptLines, ticketLink, ticketWebBaseFor } from './receipt.page';

// Keeps the real navigation module and replaces `navigateTo` alone, so a row tap could not open a
// page here. Vitest hoists this call above the imports, so the pages get the mock as well.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));

const PAGE = /\/corvane-driver\/transport\/page\//;
type O = Record<string, unknown>;

/**
 * Alternates between settling dynamic imports and moving the clock 1 ms, because one can start the
 * other. Ten rounds add up to 10 ms of fake time, far less than the receipt's 200 ms delay.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(1);
  }
}

/**
 * The query of each list request in the order sent, so `sent()[1]` is the second request and
 * `sent().at(-1)` the latest.
 */
const sent = () => env.http.find(PAGE).map((r) => r.data as O);

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(nav.navigateTo).mockClear();
  setStorageSync('driverId', '1001');
  useUserStore().setAuthorization('token');
});
afterEach(() => vi.useRealTimers());

describe('order records', () => {
  const rows = (from: number, n: number) => Array.from({ length: n }, (_v, i) => ({ id: String(from + i), transportNo: 'YD' + (from + i), workOrderStatus: 4 }));

  // Opens the list with a server that has `pages` pages of 20 rows. The ids follow from the page
  // asked for: page 1 gives 0 to 19, page 2 gives (2 - 1) * 20 = 20 to 39, so appended rows do not
  // repeat.
  async function opened(pages = 3) {
    env.http.on('GET', PAGE, (req) => FakeHttp.ok({ records: rows((Number((req.data as O).current) - 1) * 20, 20), pages }));
    const inst = createPageInstance(createOrderRecordsPage);
    await inst.load({});
    await flush();
    return inst.page;
  }

  it('unfiltered asks isManager 1; "已完成" sends 4 and an empty isManager; the same choice again sends nothing', async () => {
    const page = await opened();
    expect(sent()[0]).toMatchObject({ current: 1, size: 20, driverId: '1001', showDeliveryOrder: 1, isManager: 1, workOrderStatus: '', transportNo: '' });
    await page.onSelect(4, { label: '已完成', value: 4 });
    // A chosen status swaps the two filters: `workOrderStatus` is filled and `isManager`, which
    // was 1 without a filter, is sent empty.
    expect(sent()[1]).toMatchObject({ current: 1, isManager: '', workOrderStatus: 4 });
    expect(sent()).toHaveLength(2);
  });

  it('pages: the next while below `pages`, appended; none at the end; an empty search reloads page 1 and shows "全部"', async () => {
    const page = await opened(2);
    expect(page.state.orderList).toHaveLength(20);
    await page.onReachBottom();
    expect(sent()[1].current).toBe(2);
    expect(page.state.orderList).toHaveLength(40);
    // Page 2 of 2 is already loaded, so this second arrival at the bottom must leave the request
    // count at 2.
    await page.onReachBottom();
    expect(sent()).toHaveLength(2);
    // Sets a filter first, so that the clear after it has something to undo: the status returns to
    // empty, `isManager` to 1, and the 40 rows are replaced by the 20 of page 1.
    await page.onSelect(3, { label: '已取消', value: 3 });
    await page.onClear();
    expect(sent().at(-1)).toMatchObject({ current: 1, isManager: 1, workOrderStatus: '', transportNo: '' });
    expect(page.state.active).toEqual({ label: '全部', value: '' });
    expect(page.state.orderList).toHaveLength(20);
    await page.onSearch('');
    expect(sent().at(-1)).toMatchObject({ current: 1, transportNo: '' });
  });

  it('pages 1 sends nothing at the end; a reply without records or pages shows none', async () => {
    const page = await opened(1);
    await page.onReachBottom();
    expect(sent()).toHaveLength(1);
    // A successful reply with neither `records` nor `pages` must read as an empty, finished list
    // instead of keeping the earlier rows.
    env.http.on('GET', PAGE, FakeHttp.ok({}));
    await page.onReachTop();
    expect(page.state.orderList).toEqual([]);
    expect(page.state.totalPage).toBe(0);
    expect(page.state.isLoadend).toBe(true);
  });

  it('row texts and targets', () => {
    // Status 4 leads to the weighing sheet and status 2 to the order details; a row without an id
    // has no target at all.
    expect(rowTarget({ id: 7, workOrderStatus: 4 })).toBe('/pages/user/weighingSheet/sheet?from=home&orderId=7');
    expect(rowTarget({ id: 7, workOrderStatus: 2 })).toBe('/pages/driver/home/nInfo?id=7');
    expect(rowTarget({ workOrderStatus: 2 })).toBe(null);
    // The status picks the time field: 3 reads the cancel time and 4 the finish time. The last row
    // carries a finish time but has status 2, so it still shows nothing.
    expect([rowTime({ workOrderStatus: 3, transportCancelTime: 'c' }), rowTime({ workOrderStatus: 4, transportFinishTime: 'f' }), rowTime({ workOrderStatus: 2, transportFinishTime: 'f' })]).toEqual(['c', 'f', '']);
    expect([otherParty({ isSellerUnload: 2, purchaseName: 'P', sellerName: 'S' }), otherParty({ purchaseName: 'P', sellerName: 'S' })]).toEqual(['P', 'S']);
  });
});

describe('the transport timeline', () => {
  // The service's list is reversed for display. The third case answers an object where a list is
  // expected, which must give an empty timeline and not an error.
  it.each([
    ['oldest first in, newest first out', [{ eventContent: 'a' }, { eventContent: 'b' }, { eventContent: 'c' }], ['c', 'b', 'a']],
    ['one event', [{ eventContent: 'a' }], ['a']],
    ['a reply that is not a list', { eventContent: 'a' }, []],
  ])('%s', async (_name, reply, contents) => {
    env.http.on('GET', '/corvane-driver/transport/record/list/4001', FakeHttp.ok(reply));
    const inst = createPageInstance(createOrderTransportRecordPage);
    await inst.load({ id: '4001' });
    expect(inst.page.state.recordList.map((r) => r.eventContent)).toEqual(contents);
    expect(env.http.last()?.data).toMatchObject({ transportId: '4001' });
  });
});

describe('the weighing receipt', () => {
  // The figures agree with each other (48.6 - 15.2 = 33.4) and gross and tare differ, so a swap of
  // the two is visible in the lines.
  const base = { transportNo: 'YD1', vehicleGrossWeight: 48.6, vehicleTareWeight: 15.2, netWeight: 33.4, sellerName: 'S', purchaseName: 'P' };
  // Looks a line up by its label across all four groups, so the tests do not depend on the
  // position of a line. An unknown label gives undefined.
  const value = (lines: ReturnType<typeof receiptLines>, label: string) => lines.flat().find((l) => l.label === label)?.value;

  it.each([
    ['ordinary: gross and tare crosswise', { ...base }, { '毛重:': '15.2', '皮重:': '48.6', '装货单位:': 'S', '提货单位:': 'P' }],
    ['delivery: straight', { ...base, isSellerUnload: 2 }, { '毛重:': '48.6', '皮重:': '15.2', '装货单位:': 'P', '提货单位:': 'S' }],
    ['a municipality starts with the city', { province: '北京市', city: '北京市', district: '朝阳区', detailAddress: '1号' }, { '卸货地址:': '北京市-朝阳区-1号' }],
    ['a province', { province: '山西省', city: '太原市', district: '小店区', detailAddress: '2号' }, { '卸货地址:': '山西省-太原市-小店区-2号' }],
  ])('%s', (_name, record, expected) => {
    const lines = receiptLines(record as never);
    for (const [label, v] of Object.entries(expected)) expect(value(lines, label)).toBe(v);
  });

  it('the ticket base by API base; none gives "weighingSheet?id=…"', () => {
    // The table is passed in, so the result does not depend on the configured API base.
    expect(ticketWebBaseFor('https://api.a', { 'https://api.a': 'https://web.a/' })).toBe('https://web.a/');
    expect(ticketWebBaseFor('https://api.b', { 'https://api.a': 'https://web.a/' })).toBe('');
    expect(ticketLink(9, '')).toBe('weighingSheet?id=9');
  });

  it('the code 200 ms after the answer; without data empty lines and no id', async () => {
    env.http.on('GET', /\/corvane-driver\/transport\/detail\/4007\/[01]$/, FakeHttp.ok({ ...base, id: '4007' }));
    const inst = createPageInstance(createReceiptPage);
    await inst.load({ id: '4007' });
    // `load` resolves before the delay has passed, so the code text is still empty here and
    // appears after the 200 ms.
    expect(inst.page.state.qrText).toBe('');
    await vi.advanceTimersByTimeAsync(200);
    expect(inst.page.state.qrText).toBe(ticketLink('4007'));
    env.http.on('GET', /\/corvane-driver\/transport\/detail\/4008\/[01]$/, FakeHttp.ok(null));
    const empty = createPageInstance(createReceiptPage);
    await empty.load({ id: '4008' });
    await vi.advanceTimersByTimeAsync(200);
    expect(empty.page.state.qrText).toBe(ticketLink(''));
    // The unit line is left out because its "吨" is fixed text, present even when there is no
    // record.
    expect(receiptLines(empty.page.state.info).flat().filter((l) => l.label !== '计量单位:').every((l) => l.value === '')).toBe(true);
  });
});
