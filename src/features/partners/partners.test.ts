/*
 * Checks the partner screens from their pure helpers up to the list page, against a simulated
 * platform. A test registers replies on env.http, drives a drawer, an export or a page, and then
 * reads the requests, toasts, loading events and documents that env recorded. Several tests pass
 * in a clock, so that week starts and file name stamps are fixed. Exact request counts and empty
 * document lists rely on env starting empty for each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import * as runtime from '@/platform/runtime';
import * as spreadsheet from '@/platform/spreadsheet';
import { openPageModule } from '@/app/page';
import { useUserStore } from '@/store';
import { getStored } from '@/tables/storageKeys';
import { TRADE_TYPE_TEXTS, partnerCard, tradeTypeText } from './cards';
import { balanceFooter, defaultPeriod, periodError } from './balancePeriod';
import { exportBalanceHistory, exportFileName, exportRows } from './balanceExport';
import { createBalanceDrawer } from './balanceDrawer';
import { cooperationQrPayload } from './partnerCode';
import { createPartnerListPage } from '@/pages/adminSide/cooperativeEnterprise/index.page';

/**
 * Shared by the drawer and the export, which ask the same address; unanchored, so it matches
 * wherever the path stands in the url.
 */
const HISTORY = /amount\/cooperation\/remaining/;

afterEach(() => vi.useRealTimers());

describe('partner card', () => {
  // A credit line needs both flags at 1: with either at 0 the amount 5000 is ignored and credit is
  // null. The amount is cut, not rounded, so '5000.567' gives '5000.56'.
  it.each([
    ['no limits', {}, { weight: null, credit: null }],
    ['credit with a line', { isLimitCredit: 1, isLimitCreditAmount: 1, creditAmount: '5000.567' }, { credit: '5000.56' }],
    ['credit without a line', { isLimitCredit: 1, isLimitCreditAmount: 0, creditAmount: 5000 }, { credit: null }],
    ['a line without credit', { isLimitCredit: 0, isLimitCreditAmount: 1, creditAmount: 5000 }, { credit: null }],
    ['weight limit', { isLimitWeight: 1, limitWeight: 30, limitWeightTimeFrom: 'a', limitWeightTimeTo: 'b' }, { weight: { from: 'a', to: 'b', limit: '30' } }],
    ['disabled', { status: -1 }, { disabled: true }],
  ])('%s', (_name, fields, expected) => {
    // toMatchObject compares just the fields a row names; the 'disabled' row, for instance, says
    // nothing about weight or credit.
    expect(partnerCard({ id: 1, purchaseName: 'X', ...fields })).toMatchObject(expected);
  });

  it('cuts amounts after conversion to a number and shows absent ones as 0.00', () => {
    // Rounding would turn 125000.456 into 125000.46; the expected 125000.45 pins the cut. 8.2
    // shows the padding to two decimals.
    expect(partnerCard({ id: 1, remainingAmount: '125000.456', frozenAmount: 8.2, consumptionAmount: undefined })).toMatchObject({
      remaining: '125000.45', frozen: '8.20', consumption: '0.00',
    });
  });

  it('names every movement of the table and shows another code as itself', () => {
    // Compares with every text of the table, so a text added there fails here until its code joins
    // this list.
    expect([0, 1, 2, 3, 4, 5].map(tradeTypeText)).toEqual(Object.values(TRADE_TYPE_TEXTS));
    expect([7, '7', undefined, null].map(tradeTypeText)).toEqual(['7', '7', '', '']);
  });
});

describe('balance period', () => {
  // Month 11 is December, as Date counts months from 0. Sunday is the edge case: getDay() gives 0
  // for it, yet the week must start six days back, on the 21st, and not on the Monday that
  // follows.
  it.each([
    ['a Sunday', new Date(2026, 11, 27, 15, 30), '2026-12-21 00:00:00', '2026-12-27 23:59:59'],
    ['a Monday', new Date(2026, 11, 28, 0, 5), '2026-12-28 00:00:00', '2026-12-28 23:59:59'],
    ['a Thursday', new Date(2026, 11, 31, 12, 0), '2026-12-28 00:00:00', '2026-12-31 23:59:59'],
  ])('opens on %s from Monday 00:00:00 to the end of today', (_d, now, beginTime, endTime) => {
    expect(defaultPeriod(now)).toEqual({ beginTime, endTime });
  });

  // The order check goes by calendar day: 18:00 to 06:00 on one day passes, while an end one
  // second before midnight of the start day is refused. A span may reach the same date a year on,
  // and 29 February may reach 28 February. With a time missing there is nothing to compare, so no
  // refusal comes.
  it.each([
    ['12 months to the day', '2026-01-15 10:00:00', '2027-01-15 08:00:00', ''],
    ['one day more', '2026-01-15 10:00:00', '2027-01-16 00:00:00', '查询时间跨度不能超过一年'],
    ['an end earlier the same day', '2026-05-01 18:00:00', '2026-05-01 06:00:00', ''],
    ['an end the day before', '2026-05-01 00:00:00', '2026-04-30 23:59:59', '结束时间不能早于开始时间'],
    ['the end of February a year on', '2024-02-29 00:00:00', '2025-02-28 23:59:59', ''],
    ['a time missing', '', '2030-01-01 00:00:00', ''],
  ])('%s', (_name, begin, end, refusal) => {
    expect(periodError(begin, end)).toBe(refusal);
  });

  it('footer texts', () => {
    expect(balanceFooter(0, 0)).toBeNull();
    expect(balanceFooter(25, 10)).toEqual({ count: '共 25 条 / 已加载 10 条', more: '加载更多', complete: false });
    expect(balanceFooter(25, 25)).toEqual({ count: '共 25 条 / 已加载 25 条', more: '没有更多了', complete: true });
  });
});

describe('balance drawer', () => {
  const card = { id: 61001, purchaseName: '恒通能源有限公司' };
  // The offset makes pages distinguishable: rows(2, 10) carries the balances 10 and 11, continuing
  // after rows(10).
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ tradeType: 1, endAmount: from + i, transactionTime: 't' }));

  it('asks this week page by page, masked, and appends; the end asks nothing more', async () => {
    const drawer = createBalanceDrawer(() => new Date(2026, 11, 31, 9));
    // Answers by the page asked for: ten rows for page 1, two for any other, which together make
    // the total of 12.
    env.http.on('GET', HISTORY, (req) => FakeHttp.ok({ total: 12, records: Number((req.data as { current?: number } | undefined)?.current) === 1 ? rows(10) : rows(2, 10) }));
    await drawer.open(card);
    expect(env.http.last()?.data).toMatchObject({ purchaseName: '恒通能源有限公司', amountId: 61001, beginTime: '2026-12-28 00:00:00', endTime: '2026-12-31 23:59:59', current: 1, size: 10 });
    expect(env.ui.events.find((e) => e.type === 'loading')).toMatchObject({ options: { title: '', mask: true } });
    expect(env.ui.loadingShown).toBe(false);
    await drawer.loadMore();
    expect(drawer.state.rows).toHaveLength(12);
    expect(drawer.footer()).toMatchObject({ count: '共 12 条 / 已加载 12 条', more: '没有更多了' });
    // All 12 of 12 rows are loaded, so this call must return without a request; the count below
    // stays at two.
    await drawer.loadMore();
    expect(env.http.find(HISTORY)).toHaveLength(2);
  });

  it('a failed page keeps the rows and is asked again by the next tap; a refused period sends nothing', async () => {
    const drawer = createBalanceDrawer(() => new Date(2026, 11, 31, 9));
    // later routes answer first
    env.http.on('GET', HISTORY, FakeHttp.ok({ total: 30, records: rows(10, 10) }));
    // Registered in reverse of their use: open takes the route added last, the first loadMore
    // takes this failure, and the second falls through to the standing route with rows 10 to 19.
    env.http.once('GET', HISTORY, FakeHttp.ok(null, 400, '系统繁忙'));
    env.http.once('GET', HISTORY, FakeHttp.ok({ total: 30, records: rows(10) }));
    await drawer.open(card);
    await drawer.loadMore();
    expect(drawer.state.rows).toHaveLength(10);
    expect(drawer.state.loading).toBe(false);
    await drawer.loadMore();
    // Page 2 appears twice because a failed reply must not advance the page; otherwise the next
    // tap would ask for page 3 and ten rows would be lost.
    expect(env.http.find(HISTORY).map((r) => (r.data as { current?: number }).current)).toEqual([1, 2, 2]);
    expect(drawer.state.rows).toHaveLength(20);

    // The period still begins on 2026-12-28 from open, so this end lies before it and the search
    // stops at the check, leaving three requests.
    drawer.state.query.endTime = '2026-12-01 00:00:00';
    await drawer.search();
    expect(env.ui.lastToast()).toBe('结束时间不能早于开始时间');
    expect(env.http.find(HISTORY)).toHaveLength(3);
  });

  it('a reply without records or total shows no rows and no footer', async () => {
    const drawer = createBalanceDrawer();
    env.http.on('GET', HISTORY, FakeHttp.ok({}));
    await drawer.open(card);
    expect(drawer.state.rows).toEqual([]);
    expect(drawer.footer()).toBeNull();
  });

  it('loads nothing while a query runs', async () => {
    const drawer = createBalanceDrawer();
    env.http.on('GET', HISTORY, FakeHttp.hang());
    // Serves the opening page once; after that the hanging route leaves page 2 pending, which
    // keeps the drawer in its loading state.
    env.http.once('GET', HISTORY, FakeHttp.ok({ total: 30, records: rows(10) }));
    await drawer.open(card);
    // Not awaited, since the first call cannot finish. Two requests in total means page 1 plus a
    // single page 2.
    void drawer.loadMore();
    void drawer.loadMore();
    expect(env.http.find(HISTORY)).toHaveLength(2);
  });
});

describe('balance export', () => {
  // Page 3 of size 10 is deliberate input: the export must replace both with page 1 and size 9999,
  // or the sheet would miss rows. The slash and colon in the name exercise the file name cleaning.
  const query = { purchaseName: '恒通/能源:A', amountId: 61001, beginTime: '2026-12-28 00:00:00', endTime: '2026-12-31 23:59:59', current: 3, size: 10 };
  const twelve = Array.from({ length: 12 }, (_, i) => ({ tradeType: i === 3 ? 7 : 1, endAmount: i === 0 ? 1200.5 : i, transactionTime: `2026-12-29 0${i % 10}:00:00` }));

  it('rows: the header, then position, type, balance and time as texts', () => {
    // Twelve rows, one empty record and the header make 14. The empty record still gets its
    // position, 13, and falls back to '' and '0.00'. out[4] is the row with index 3, whose code 7
    // has no text.
    const out = exportRows([...twelve, {} as never]);
    expect(out).toHaveLength(14);
    expect(out[0]).toEqual(['序号', '交易类型', '余额(Mirell)', '交易时间']);
    expect(out[1]).toEqual([1, '充值', '1200.50', '2026-12-29 00:00:00']);
    expect(out[4][1]).toBe('7');
    expect(out[13]).toEqual([13, '', '0.00', '']);
  });

  it('file names keep no path or reserved characters', () => {
    // The nine reserved characters and the control character each become one underscore, while #
    // and & stay. The stamp is the local time, with month 0 written as 01.
    expect(exportFileName('A/B\\C:D*E?F"G<H>I|J\u0001K#&', new Date(2026, 0, 2, 3, 4, 5))).toBe('余额明细_A_B_C_D_E_F_G_H_I_J_K#&_20260102030405.xlsx');
  });

  it('writes one sheet "余额明细" with the widths, then opens it', async () => {
    env.http.on('GET', HISTORY, FakeHttp.ok({ total: 12, records: twelve }));
    await exportBalanceHistory(query, () => new Date(2026, 11, 31, 8, 9, 10));
    expect(env.http.last()?.data).toMatchObject({ current: 1, size: 9999, amountId: 61001 });
    const [file] = env.documents.written;
    expect(file.name).toBe('余额明细_恒通_能源_A_20261231080910.xlsx');
    expect(file.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(env.documents.opened).toEqual(['_doc/' + file.name]);
    expect(env.ui.events.find((e) => e.type === 'toast')).toMatchObject({ options: { title: '导出成功', icon: 'success' } });
    expect(env.ui.loadingShown).toBe(false);

    // Reads the written bytes back with ExcelJS, which proves a loadable workbook rather than just
    // a call to the writer.
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(file.bytes.buffer);
    const sheet = book.worksheets[0];
    expect(book.worksheets.map((w) => w.name)).toEqual(['余额明细']);
    expect(sheet.rowCount).toBe(13);
    expect([1, 2, 3, 4].map((c) => sheet.getColumn(c).width)).toEqual([8, 20, 14, 20]);
    // ExcelJS numbers columns from 1, so index 0 of a row's values is empty.
    expect(sheet.getRow(2).values).toEqual([undefined, 1, '充值', '1200.50', '2026-12-29 00:00:00']);
  });

  // A null reply marks a case refused before any request is sent; the others do ask the server and
  // find nothing to write.
  it.each([
    ['no company', { purchaseName: '' }, null, '请先选择企业'],
    ['a refused period', { endTime: '2026-12-01 00:00:00' }, null, '结束时间不能早于开始时间'],
    ['no rows', {}, FakeHttp.ok({ total: 0 }), '暂无数据可导出'],
    ['a reply without records', {}, FakeHttp.ok(null), '暂无数据可导出'],
  ] as [string, object, FakeReply | null, string][])('%s: toast, nothing written', async (_name, patch, reply, toast) => {
    if (reply) env.http.on('GET', HISTORY, reply);
    await exportBalanceHistory({ ...query, ...patch });
    expect(env.ui.lastToast()).toBe(toast);
    expect(env.documents.written).toEqual([]);
    if (!reply) expect(env.http.find(HISTORY)).toEqual([]);
  });

  it('another failure shows its message, or "导出失败" without one', async () => {
    env.http.on('GET', HISTORY, FakeHttp.ok({ total: 12, records: twelve }));
    // The two rejections are used in order: the first export meets an Error with a message, the
    // second an object without one, which forces the fallback text.
    const writer = vi.spyOn(spreadsheet, 'writeXlsx').mockRejectedValueOnce(new Error('内存不足')).mockRejectedValueOnce({});
    await exportBalanceHistory(query);
    expect(env.ui.lastToast()).toBe('内存不足');
    await exportBalanceHistory(query);
    expect(env.ui.lastToast()).toBe('导出失败');
    expect(env.documents.written).toEqual([]);
    // The next test needs the real writer, as its failure has to come from env.documents.
    writer.mockRestore();
  });

  it('a failed write shows "导出失败"', async () => {
    env.http.on('GET', HISTORY, FakeHttp.ok({ total: 12, records: twelve }));
    env.documents.failWrite = true;
    await exportBalanceHistory(query);
    expect(env.ui.lastToast()).toBe('导出失败');
    expect(env.documents.opened).toEqual([]);
    expect(env.ui.loadingShown).toBe(false);
  });
});

describe('partner code', () => {
  it('is the cooperate address with the seller id and name', () => {
    // The trailing slash of the base must not double up before "cooperate", and the Chinese name
    // stays unescaped.
    expect(cooperationQrPayload({ login_id: '90002', real_name: '李明' }, 'https://coop.example:8443/')).toBe('https://coop.example:8443/cooperate?sellerId=90002&sellerName=李明');
  });

  it('escapes only what would cut or replace a value', () => {
    expect(cooperationQrPayload({ login_id: 7, real_name: 'A&B=C#D%E/F 煤' }, 'http://h')).toBe('http://h/cooperate?sellerId=7&sellerName=A%26B%3DC%23D%25E/F 煤');
    // Unescaped, this name would add a second sellerId to the address; escaped, it stays one
    // value. A missing login_id leaves its parameter empty.
    expect(cooperationQrPayload({ real_name: 'x&sellerId=1' }, 'http://h')).toBe('http://h/cooperate?sellerId=&sellerName=x%26sellerId%3D1');
  });
});

describe('partner list page', () => {
  // The & and # in the name would cut an address short if passed on unescaped.
  const card = { id: 61005, sellerId: '2001', purchaseId: '3005', purchaseName: '远航&物流#1' };

  function open() {
    // The user has to be stored before the page opens, because the code is built from it.
    useUserStore().setUserInfo({ login_id: '90002', real_name: '李明' });
    return openPageModule(createPartnerListPage, {});
  }

  it('builds the code from the stored user and pages the list by purchaseName', async () => {
    const { page } = open();
    expect(page.state.code).toMatch(/\/cooperate\?sellerId=90002&sellerName=李明$/);
    // Echoes the requested page number and returns the same card both times, so a list of two
    // shows that page 2 was appended.
    env.http.on('GET', /cooperation\/seller\/search/, (req) => FakeHttp.ok({ records: [card], total: 11, pages: 2, current: (req.data as { current: number }).current }));
    await page.loadPage({ size: 10, current: 1, purchaseName: '远航' });
    await page.loadPage({ size: 10, current: 2, purchaseName: '远航' });
    expect(env.http.last()?.data).toEqual({ size: 10, current: 2, purchaseName: '远航' });
    expect(page.state.list).toHaveLength(2);
  });

  // With several approvals running, the first record's id, A1, goes into the address.
  it.each([
    ['a running approval opens the approval view', { records: [{ id: 'A1' }, { id: 'A2' }] }, '/pages/adminSide/cooperativeEnterprise/RechargeApproval?id=A1&purchaseName=%E8%BF%9C%E8%88%AA%26%E7%89%A9%E6%B5%81%231'],
    ['none opens the top-up', { records: [] }, '/pages/adminSide/cooperativeEnterprise/AccountTopUp?purchaseName=%E8%BF%9C%E8%88%AA%26%E7%89%A9%E6%B5%81%231&sellerId=2001&purchaseId=3005'],
  ])('充值: %s', async (_name, reply, url) => {
    const to = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' });
    const { page } = open();
    env.http.on('GET', /approval\/recharge\/list/, FakeHttp.ok(reply));
    await page.topUp(card);
    expect(env.http.last()?.data).toEqual({ fullCompanyName: '远航&物流#1', tradeType: 1, status: 1 });
    expect(to).toHaveBeenCalledWith(expect.objectContaining({ url }));
  });

  it('充值 whose ask fails opens nothing; 编辑 stores the record first', async () => {
    const to = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' });
    const { page } = open();
    env.http.on('GET', /approval\/recharge\/list/, FakeHttp.ok(null, 400, '失败'));
    await page.topUp(card);
    // A failed ask must not count as "no approval running", which would open the top-up form.
    expect(to).not.toHaveBeenCalled();
    page.edit(card);
    // The address carries just tbnType=edit and no id, so the record has to travel through
    // storage.
    expect(getStored('EditEnterprise')).toEqual(card);
    expect(to).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/adminSide/cooperativeEnterprise/newlyIncreased?tbnType=edit' }));
  });
});
