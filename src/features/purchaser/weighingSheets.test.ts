/*
 * Tests the day list of settled transports and the weighing ticket, both as helper functions and
 * as pages. The day-list tests call `getList` directly and compare the recorded requests with the
 * state; what one call leaves there (date sent, coal types) shapes the next query. The ticket
 * tests put in a capture backend that records what is shared. Fake timers let the delayed share be
 * observed without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { setCaptureBackend, type CaptureBackend } from '@/platform/capture';
import { coalTypesOf, createWeighingDayList, daysIn, hourMinute, totalsOf } from './weighingSheets';
import { createWeighingTicketPage, ticketCode, ticketScales, ticketUnits, weightCell } from './weighingTicket';

const PAGE = '/corvane-driver/transport/page';
const SUMMARY = '/corvane-driver/transport/settlement-amount';
/**
 * The 合计 row carries the sums (2 + 1 = 3 cars, 70 + 30 = 100, 100 + 50 = 150). `totalsOf` reads
 * that row and adds nothing up itself.
 */
const summary = [
  { productName: '动力煤', carCount: 2, netWeight: 70, settlementAmount: 100 },
  { productName: '精煤', carCount: 1, netWeight: 30, settlementAmount: 50 },
  { productName: '合计', carCount: 3, netWeight: 100, settlementAmount: 150 },
];

beforeEach(() => {
  vi.useFakeTimers();
  setStored('purchaseId', '3001');
});
afterEach(() => {
  vi.useRealTimers();
  // Takes the test's backend out again, so a failing one cannot reach a later test.
  setCaptureBackend(null);
});

describe('day list', () => {
  // Months count from 0 in `Date`, so the default is 5 January 2026. It stands in for today and
  // sets where the wheels start.
  function open(day = new Date(2026, 0, 5)) {
    const p = createPageInstance((scope) => createWeighingDayList(scope, () => day));
    return p.page;
  }

  it('asks the day without leading zeros, page then summary; a changed date takes the coal type back to 全部煤种', async () => {
    env.http.on('GET', PAGE, () => FakeHttp.ok({ records: [{ id: 1 }], current: 1, pages: 1 }));
    env.http.on('GET', SUMMARY, () => FakeHttp.ok(summary));
    const page = open();
    await page.getList({ current: 1 });
    const [first, second] = env.http.requests;
    expect([first.path, second.path]).toEqual([PAGE, SUMMARY]);
    // No `productName` here: before the first summary there are no coal types to pick from. Once
    // they are loaded, 全部煤种 is sent as an empty string, as checked further down.
    expect(first.query).toEqual({ workOrderStatus: '5', current: '1', size: '20', purchaseId: '3001', showDeliveryOrder: '0', beginTime: '2026-1-5 00:00:00', endTime: '2026-1-5 23:59:59' });
    expect([page.state.headerDate, page.state.singlyList.map((c) => c.productName), page.state.totals]).toEqual(['2026-1-5', ['全部煤种', '动力煤', '精煤'], { carCount: 3, netWeight: 100, settlementAmount: 150 }]);
    page.setCoal(2);
    await page.getList({ current: 1 });
    // Index 2 is 精煤, since 全部煤种 takes index 0. A request for one coal type leaves the choices as
    // they were, so a summary holding just that type could not shrink the wheel.
    expect([env.http.requests.at(-1)!.query.productName, page.state.headerCoal, page.state.singlyList.length]).toEqual(['精煤', '精煤', 3]);
    page.setCoal(0);
    await page.getList({ current: 1 });
    expect(env.http.requests.at(-1)!.query.productName).toBe('');
    page.setCoal(1);
    // Day index 6 is the 7th. It differs from index 4 in the last sent filter, so building the
    // query drops coal type 1 before it is ever asked.
    page.setDate([page.state.dateIndex[0], 0, 6]);
    await page.getList({ current: 1 });
    expect([env.http.requests.at(-1)!.query.productName, page.state.headerCoal, page.state.headerDate]).toEqual(['', '全部煤种', '2026-1-7']);
  });

  it("the day wheel offers the month's days and the day is clamped when the month changes", () => {
    const page = open(new Date(2026, 0, 31));
    expect(page.dayCount()).toBe(31);
    // February 2026 has 28 days, so day index 30 becomes min(30, 27) = 27.
    page.setDate([page.state.dateIndex[0], 1, 30]);
    expect([page.state.dateIndex[2], page.dayCount(), daysIn(2024, 2)]).toEqual([27, 28, 29]);
  });

  it('a summary without 合计 gives zeros; one that is no list counts as empty', () => {
    expect(totalsOf(summary.slice(0, 2))).toEqual({ carCount: 0, netWeight: 0, settlementAmount: 0 });
    expect([totalsOf({ bad: 1 }), coalTypesOf(null).map((c) => c.productName)]).toEqual([{ carCount: 0, netWeight: 0, settlementAmount: 0 }, ['全部煤种']]);
    expect([hourMinute('2026-12-31 09:12:30'), hourMinute('bad')]).toEqual(['09:12', '']);
  });

  it('a reply of a replaced filter is dropped', async () => {
    // Holds back the page replies, so the test decides the order in which they arrive.
    const answers: ((r: ReturnType<typeof FakeHttp.ok>) => void)[] = [];
    env.http.on('GET', PAGE, () => new Promise((r) => answers.push(r)));
    env.http.on('GET', SUMMARY, () => FakeHttp.ok(summary));
    const page = open();
    const older = page.getList({ current: 1 });
    const newer = page.getList({ current: 1 });
    answers[1](FakeHttp.ok({ records: [{ id: 'new' }], current: 1, pages: 1 }));
    await newer;
    // The older call has number 1 while the latest is 2, so its late rows must not replace the
    // newer ones.
    answers[0](FakeHttp.ok({ records: [{ id: 'old' }], current: 1, pages: 1 }));
    await older;
    expect(page.state.rows.map((r) => r.id)).toEqual(['new']);
  });
});

describe('weighing ticket', () => {
  it.each([
    [{ sellerName: '北坡煤矿', purchaseName: '恒通能源', isSellerUnload: 0 }, { loading: '北坡煤矿', receiving: '恒通能源' }],
    [{ sellerName: '北坡煤矿', purchaseName: '恒通能源', isSellerUnload: 2 }, { loading: '恒通能源', receiving: '北坡煤矿' }],
  ])('%j prints %j', (sheet, units) => expect(ticketUnits(sheet)).toEqual(units));

  it('weight cells, the code and the scales', () => {
    // The weight is cut to two decimals, not rounded: 49.369 gives 49.36, where rounding would
    // give 49.37. Zero and missing weights print nothing.
    expect([weightCell(49.369), weightCell(0), weightCell(null), weightCell('')]).toEqual(['49.36 吨 ', '', '', '']);
    expect([ticketCode(7, 'https://site.example/'), ticketCode('', 'https://site.example'), ticketCode(undefined, 'x')]).toEqual(['https://site.example/weighingSheet?id=7', '', '']);
    // 370 / 740 is 0.5 and 714 / 740 about 0.96; with 'home' the big scale loses another 50 / 740.
    // A content width of 0 gives 1 for both instead of a division by zero.
    expect(ticketScales(390, 844, 740, '')).toEqual({ small: 370 / 740, big: 714 / 740 });
    expect(ticketScales(390, 844, 740, 'home').big).toBe(664 / 740);
    expect(ticketScales(390, 844, 0, '')).toEqual({ small: 1, big: 1 });
  });

  // `fail` makes the capture throw; `shared` collects the paths handed to `share`, so a test can
  // tell when sharing happened.
  function backend(fail: boolean): CaptureBackend & { shared: string[] } {
    const shared: string[] = [];
    return {
      shared,
      capture: async () => {
        if (fail) throw new Error('x');
        return '_doc/过磅单.jpg';
      },
      saveToAlbum: async () => undefined,
      share: async (p) => void shared.push(p),
    };
  }

  it('a ticket without data draws no code and no stamp; saving says 保存成功 and shares 1000 ms later; a failed capture says 截屏失败', async () => {
    env.http.on('GET', /^\/corvane-driver\/transport\/detail\//, () => FakeHttp.ok(null));
    const p = createPageInstance(createWeighingTicketPage);
    p.load({ orderId: '9' });
    // `load` does not wait for the detail reply; this lets it arrive before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect([p.page.state.code, p.page.state.stamp, p.page.state.stampSettled]).toEqual(['', '', true]);
    const ok = backend(false);
    setCaptureBackend(ok);
    await p.page.save({ top: 0, left: 0, width: 10, height: 10 });
    // `shared` must still be empty here: the toast comes first, and the share follows once the
    // clock has moved on 1000 ms.
    expect([env.ui.lastToast(), ok.shared]).toEqual(['保存成功', []]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ok.shared).toEqual(['_doc/过磅单.jpg']);
    setCaptureBackend(backend(true));
    await p.page.save({ top: 0, left: 0, width: 10, height: 10 });
    expect(env.ui.lastToast()).toBe('截屏失败');
  });

});
