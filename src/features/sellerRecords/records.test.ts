/*
 * Drives the fund lists, listing records and sales statistics through their page modules against a
 * fake HTTP layer, and checks the row, status and table helpers directly. The fixed clock and the
 * stored seller values decide the default periods and the seller fields in the expected queries. A
 * case registers its replies, opens a page, lets pending promises settle, and then reads the
 * recorded requests and the page's state. Delayed steps, such as loading a further page or hiding
 * the name tip, need the fake clock to be advanced by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { pageModulesUnderTest } from '@/app/testing';
import { setStored } from '@/tables/storageKeys';
import { createFundPage, fundPeriod, fundRow } from './funds';
import { createListingDetailPage, createListingRecordsPage, detailStatusText, listStatusText, listingRow } from './listingRecords';
import { createStatisticsPage, customerOptions, statisticsEarliest, statisticsTable } from './statistics';

const { open } = pageModulesUnderTest();
beforeEach(() => {
  // Months count from 0, so 6 is July. Four months back from July 31 lands on March 31, a day that
  // exists, so the expected periods need no clamping to a shorter month.
  vi.setSystemTime(new Date(2026, 6, 31, 10, 0, 0));
  setStored('seller_id', '2001');
  // "0" is the value that switches on the four-month limit of the statistics, and it travels as
  // isCold in their queries.
  setStored('is_cold', '0');
});

const ORDERS = '/corvane-purchaser/order/finish/page';
const AMOUNTS = '/corvane-purchaser/purchaser/amount/record/page';

describe('fund lists', () => {
  // Just "2" opens the amount list here; a missing or unreadable item falls back to the order
  // list.
  it.each([
    [{ item: '1' }, ORDERS],
    [{}, ORDERS],
    [{ item: 'x' }, ORDERS],
    [{ item: '2' }, AMOUNTS],
  ])('item %j opens %s', async (query, path) => {
    // Both paths get a reply, so a wrong choice shows up in the list of requested paths. Comparing
    // that whole list also proves that the other list isn't asked on opening.
    env.http.on('GET', ORDERS, FakeHttp.ok({ records: [], total: 0 }));
    env.http.on('GET', AMOUNTS, FakeHttp.ok({ records: [], total: 0 }));
    open(createFundPage, query);
    await flushPromises();
    expect(env.http.requests.map((r) => r.path)).toEqual([path]);
  });

  it('asks four months back to today; the search text goes along as tradeNo after switching; total 25 gives three pages', async () => {
    expect(fundPeriod(new Date(2026, 6, 31))).toEqual({ from: '2026-03-31 00:00:00', to: '2026-07-31 23:59:59' });
    env.http.on('GET', ORDERS, FakeHttp.ok({ records: [{ id: 1 }], total: 25 }));
    env.http.on('GET', AMOUNTS, FakeHttp.ok({ records: [{ id: 2 }], total: 1 }));
    const page = open(createFundPage, { item: '1' });
    await flushPromises();
    expect(env.http.last()!.query).toEqual({ current: '1', size: '10', orderStatus: '1', beginOrderFinishTime: '2026-03-31 00:00:00', endOrderFinishTime: '2026-07-31 23:59:59', sellerId: '2001', orderNo: '' });
    // Total 25 at ten a page allows pages 2 and 3. The third end finds no more pages and the
    // fourth is ignored, so four rounds still give three requests.
    for (let i = 0; i < 4; i++) {
      page.reachEnd();
      await vi.advanceTimersByTimeAsync(800);
    }
    expect(env.http.find(ORDERS).map((r) => r.query.current)).toEqual(['1', '2', '3']);
    expect(page.pager.state.loadMore).toBe('end');
    page.search('DD2026');
    page.select(1);
    // Selecting the list already in force must not ask again, hence the single amount request
    // expected below.
    page.select(1);
    await flushPromises();
    expect(env.http.find(AMOUNTS)).toHaveLength(1);
    expect(env.http.last()!.query).toMatchObject({ tradeNo: 'DD2026', tradeTypes: '1,2', current: '1' });
    expect(page.rows.value).toHaveLength(1);
  });

  // Type 1 gets a plus and type 2 a minus; an unknown type such as 7 leaves both tag and amount
  // empty. Amounts are cut, not rounded: 50.019 shows 50.01. A null amount counts as 0.
  it.each([
    [0, { orderNo: 'D1', deductionAmount: 0.29, purchaseName: '恒通', purchasePhone: '139' }, { no: 'D1', tag: '收入', amount: '+ 0.29', who: '恒通（139）' }],
    [1, { tradeNo: 'G1', tradeType: 2, amount: '50.019' }, { tag: '扣款', amount: '- 50.01' }],
    [1, { tradeNo: 'G2', tradeType: 1, amount: null }, { tag: '充值', amount: '+ 0' }],
    [1, { tradeNo: 'G3', tradeType: 7, amount: 5 }, { tag: '', amount: '' }],
  ])('row of list %d: %j', (value, record, shown) => {
    expect(fundRow(value, record, 0)).toMatchObject(shown);
  });
});

const LISTINGS = '/corvane-seller/pending/record/search';

describe('listing records', () => {
  it('opens with today only; a range change keeps the name; rows cut tons and pad amounts', async () => {
    // 0.29 is a deliberate figure: 0.29 * 100 is 28.999999999999996 in floating point, so a plain
    // floor to hundredths would show 0.28.
    env.http.on('GET', LISTINGS, FakeHttp.ok({ records: [{ id: 5, status: 3, limitQuota: 0.29, totalAmount: null }], total: 11 }));
    const page = open(createListingRecordsPage);
    await flushPromises();
    expect(env.http.last()!.query).toEqual({ pendingBeginTime: '2026-07-31 00:00:00', pendingEndTime: '2026-07-31 23:59:59', current: '1', size: '10', sellerId: '2001', productName: '' });
    page.filter({ value: '洗', single: ['2026-07-01', '2026-07-02'] });
    page.filter({ value: '洗', single: ['2026-07-03', '2026-07-04'] });
    await flushPromises();
    expect(env.http.last()!.query).toMatchObject({ productName: '洗', pendingBeginTime: '2026-07-03 00:00:00', pendingEndTime: '2026-07-04 23:59:59' });
    // Status 3 has no text on the list, and a null amount is padded to two decimals.
    expect(page.rows.value[0]).toMatchObject({ status: '', quota: '0.29', received: '0.00' });
    page.reachEnd();
    await vi.advanceTimersByTimeAsync(499);
    // Three requests are the opening and the two filter calls. At 499 ms the next page is still
    // waiting; one more millisecond sends it.
    expect(env.http.find(LISTINGS)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.http.last()!.query.current).toBe('2');
  });

  it('status texts on the list and the detail; the detail lists its rules', async () => {
    // The two functions differ on purpose-built odd values: the list leaves 7 and null blank,
    // while the detail shows everything here except 0 as ended.
    expect([0, 1, 7, null].map(listStatusText)).toEqual(['进行中', '已结束', '', '']);
    expect([0, 1, 7, null].map(detailStatusText)).toEqual(['进行中', '已结束', '已结束', '已结束']);
    expect(listingRow({ totalAmount: 12.5 }, 0).received).toBe('12.50');
    // The key "pendingQutoa" is spelled this way in the reply, and its 5 becomes the second half
    // of "0.29/5吨".
    env.http.on('GET', '/corvane-seller/pending/detail/9', FakeHttp.ok({ pendingOrder: { status: 0, limitQuota: 10 }, ruleList: [{ customName: 'A', settlementWeight: 0.29, pendingQutoa: 5, totalAmount: null }] }));
    const page = open(createListingDetailPage, { id: '9' });
    await flushPromises();
    expect(page.view.value!.rules).toEqual([{ key: '0', name: 'A', bought: '0.29/5吨', received: '0.00 Mirell' }]);
    // A reply without data has to leave the view null, not build a detail of blank fields.
    env.http.on('GET', '/corvane-seller/pending/detail/10', FakeHttp.ok(null));
    const empty = open(createListingDetailPage, { id: '10' });
    await flushPromises();
    expect(empty.view.value).toBeNull();
  });
});

/**
 * Builds one price line. The figures are typed unknown so that cases can mix numbers with numeric
 * strings, as '1.115' beside 0.29.
 */
const line = (weight: unknown, amount: unknown, carNum: unknown, price: unknown = 600) => ({ weight, amount, carNum, price });

describe('sales statistics', () => {
  it('a line of 0.29 t adds 0.29; groups add cut values and the grand total the cut group totals', () => {
    // Each value is cut before it is added: weights give 0.29 + 1.11 + 2 = 3.4, where uncut values
    // would give 3.405. Both amounts of 0.005 are cut to 0, which leaves 3.
    const { rows, totals, grand } = statisticsTable('product', [
      { productName: '洗精煤', enterpriseList: [{ enterpriseName: 'A', priceList: [line(0.29, 0.005, 1), line('1.115', '0.005', '1')] }, { enterpriseName: 'B', priceList: [line(2, 3, 1)] }] },
      { productName: '块煤', enterpriseList: [] },
      { productName: null, enterpriseList: null },
    ]);
    expect(totals[0]).toEqual({ weight: 3.4, amount: 3, cars: 3 });
    expect(grand).toEqual({ weight: 3.4, amount: 3, cars: 3 });
    // Groups with an empty or null customer list still get a total line of zeros.
    expect(rows.filter((r) => r.kind === 'total').map((r) => r.cells)).toEqual([['3.4', '3', '3'], ['0', '0', '0'], ['0', '0', '0']]);
    const first = rows[0];
    // The group cell spans three lines, two of A and one of B; the entry cell spans A's two. In
    // product mode the tip belongs to the customer name, not to the product.
    expect(first.kind === 'line' && [first.group, first.entry, first.cells]).toEqual([{ text: '洗精煤', span: 3, tip: false }, { text: 'A', span: 2, tip: true }, ['0.29', '600', '0', '1']]);
    for (const junk of [null, undefined, {}, 'x']) expect(statisticsTable('customer', junk)).toEqual({ rows: [], totals: [], grand: { weight: 0, amount: 0, cars: 0 } });
  });

  it('the earliest start only when "is_cold" holds "0"; customer options carry the partnership id', () => {
    expect(statisticsEarliest('0', new Date(2026, 6, 31))).toEqual(new Date(2026, 2, 31));
    expect(statisticsEarliest('1')).toBeUndefined();
    expect(statisticsEarliest('')).toBeUndefined();
    // The option takes the record's own id, 61001, and not its purchaseId, 3001.
    expect(customerOptions({ records: [{ id: '61001', purchaseId: '3001', purchaseName: '恒通' }] })).toEqual([{ label: '全部客户', id: '' }, { label: '恒通', id: '61001' }]);
  });

  it('loads the options and then the statistics; a mode switch asks today again with all customers; a failure keeps rows and totals', async () => {
    env.http.on('GET', '/corvane-seller/product/page', FakeHttp.ok({ records: [{ productTypeName: '洗精煤' }] }));
    env.http.on('GET', '/corvane-purchaser/purchaser/cooperation/seller/search', FakeHttp.ok({ records: [{ id: '61001', purchaseName: '恒通' }] }));
    env.http.on('GET', '/corvane-driver/statistics/product-type', FakeHttp.ok([{ productName: '洗精煤', enterpriseList: [{ enterpriseName: 'A', priceList: [line(1, 2, 1)] }] }]));
    env.http.on('GET', '/corvane-driver/statistics/purchase', FakeHttp.ok(null));
    const page = open(createStatisticsPage);
    await flushPromises();
    // The order matters: the statistics are asked after the options have been answered.
    expect(env.http.requests.map((r) => r.path)).toEqual(['/corvane-seller/product/page', '/corvane-driver/statistics/product-type']);
    expect(env.http.last()!.query).toEqual({ sellerId: '2001', beginTime: '2026-07-31 00:00:00', endTime: '2026-07-31 23:59:59', isCold: '0', productName: '' });
    expect(page.state.options.map((o) => o.label)).toEqual(['全部商品', '洗精煤']);
    page.filter({ OptItme: { label: '洗精煤', id: '洗精煤' }, Time: ['2026-07-01 00:00:00', '2026-07-02 00:00:00'] });
    await flushPromises();
    expect(env.http.last()!.query).toMatchObject({ productName: '洗精煤', beginTime: '2026-07-01 00:00:00' });
    env.http.on('GET', '/corvane-driver/statistics/product-type', FakeHttp.ok(null, 400, '失败'));
    page.filter({ OptItme: { label: '全部商品', id: '' }, Time: ['2026-07-01 00:00:00', '2026-07-02 00:00:00'] });
    await flushPromises();
    // An accepted reply with null data would zero these totals. A rejected one leaves the earlier
    // weight of 1, amount of 2 and single car in place.
    expect(page.state.grand).toEqual({ weight: 1, amount: 2, cars: 1 });
    page.switchMode();
    await flushPromises();
    // The label names the mode that a further switch would lead to, so in customer mode it offers
    // the product view.
    expect(page.switchLabel.value).toBe('按商品统计');
    // The switch discards the filtered range of July 1 and 2 as well as the chosen option.
    expect(env.http.last()!.query).toEqual({ sellerId: '2001', beginTime: '2026-07-31 00:00:00', endTime: '2026-07-31 23:59:59', isCold: '0', purchaseId: '' });
    expect(page.state.limit).toEqual(['2026-07-31 00:00:00', '2026-07-31 23:59:59']);
    expect(page.state.rows).toEqual([]);
    expect(page.state.grand).toEqual({ weight: 0, amount: 0, cars: 0 });
  });

  it('the full-name tip shows on every tap of a name and hides 5000 ms after the latest', () => {
    env.http.on('GET', '/corvane-seller/product/page', FakeHttp.ok({ records: [] }));
    env.http.on('GET', '/corvane-driver/statistics/product-type', FakeHttp.ok([]));
    const page = open(createStatisticsPage);
    // An empty name must not open the tip.
    page.tapName('', { top: 0, left: 0, width: 100 });
    expect(page.tip.show).toBe(false);
    page.tapName('短', { top: 10, left: 20, width: 100 });
    expect(page.tip).toMatchObject({ show: true, text: '短', top: 10 });
    vi.advanceTimersByTime(4000);
    // The second tap at 4000 ms restarts the 5000 ms wait, so the tip goes at 9000 ms and not at
    // 5000.
    page.tapName('短', { top: 10, left: 20, width: 100 });
    vi.advanceTimersByTime(4999);
    expect(page.tip.show).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.tip.show).toBe(false);
  });
});
