/*
 * Runs the merchant's function tab against a fake HTTP layer, the real user store and a mocked
 * navigateTo. Each test puts a record in the store and a reply on the commission path, opens the
 * tab through its page life cycle, then reads the state, the requests sent or the addresses
 * opened. Time is faked, because the commission reply is shared between tabs for 120 s through a
 * module-wide slot. That slot, the token and the record outlive a tab, so they are set again
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { bus } from '@/tables/events';
import { todayCommissionCache } from '@/api/user';
import { useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import { MERCHANT_GRID, MERCHANT_LIST, MERCHANT_MY_CERTIFICATION_PAGE, createMerchantMyTab, todayIncomeText } from './merchant';

// Only navigateTo is replaced. The tab and its entries import it from this same module, so the
// addresses of both land in one mock, in call order.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));

const TODAY = '/info-video/commission/today';
const CERT = '/pages/merchant/video/OwnerCertification?from=my';
const urls = () => vi.mocked(nav.navigateTo).mock.calls.map(([o]) => String(o.url));
/**
 * Tracking events are sent for answered requests only, so a failed one leaves this list empty.
 */
const tracked = () => env.stats.of('interface_call_succeeded-merchant').map((e) => e.interface);
/**
 * The "!" hides a missing label from the compiler; a renamed entry shows up as an error inside
 * open.
 */
const entry = (label: string) => [...MERCHANT_GRID, ...MERCHANT_LIST].find((e) => e.label === label)!;

/**
 * Changes the store only. An open tab keeps its copied name, account and isAuth until its next
 * show.
 */
function merchant(record: Record<string, unknown> | null): void {
  useUserStore().SET_MERCHANT_INFO(record);
}

/**
 * Creation already reads the store, so the record must be set before this call. Advancing by 0 ms
 * lets the pending promises of the commission request settle without moving the clock, which keeps
 * the window sums below exact.
 */
async function openTab() {
  const inst = createPageInstance((scope) => createMerchantMyTab(scope, { service: () => service }));
  await inst.load({});
  await inst.show();
  await vi.advanceTimersByTimeAsync(0);
  return inst;
}

/**
 * Declared after openTab, yet usable there: the widget is a function that looks it up only when
 * the service entry is run.
 */
const service = { showTransportInfoFn: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(nav.navigateTo).mockClear();
  service.showTransportInfoFn.mockClear();
  // Without this a test would get the promise of the test before it, and its own reply would never
  // be asked for.
  todayCommissionCache.promise = null;
  useUserStore().setAuthorization('token');
  merchant({ isAuth: 0, legalName: '孙立', phone: '13800000044' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('today\'s commission on the function tab', () => {
  // A missing amount becomes NaN and then 0 through "|| 0", so both empty replies read 0.00. The
  // third row tells cutting from rounding: 12.345 gives 12.34, where rounding up would give 12.35.
  it.each([
    ['a reply without sumAmount', {}, '今日收益：0.00 元'],
    ['a reply without data', null, '今日收益：0.00 元'],
    ['an amount cut, never rounded', { sumAmount: 12.345 }, '今日收益：12.34 元'],
    ['a whole amount padded', { sumAmount: 12 }, '今日收益：12.00 元'],
  ])('%s shows %s', async (_n, data, text) => {
    env.http.on('GET', TODAY, FakeHttp.ok(data as never));
    const tab = await openTab();
    expect(todayIncomeText(tab.page.state.commissionTotal)).toBe(text);
  });

  it('a tab loaded 60 s later shares the reply; one 121 s after it asks again with a new tracking event', async () => {
    env.http.on('GET', TODAY, FakeHttp.ok({ sumAmount: 8 }));
    const first = await openTab();
    expect(first.page.state.commissionTotal).toBe(8);
    expect(tracked()).toEqual([TODAY]);
    // The second tab opens at 60 s, inside the window. The further 61 s below make 121 s since the
    // first request, just past the 120 s, so the third tab gets the new reply of 9.5.
    await vi.advanceTimersByTimeAsync(60000);
    const second = await openTab();
    expect(second.page.state.commissionTotal).toBe(8);
    expect(env.http.find(TODAY)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(61000);
    env.http.on('GET', TODAY, FakeHttp.ok({ sumAmount: 9.5 }));
    const third = await openTab();
    expect(third.page.state.commissionTotal).toBe(9.5);
    expect(env.http.find(TODAY)).toHaveLength(2);
    expect(tracked()).toEqual([TODAY, TODAY]);
  });

  it('two tabs created while the request is in flight send one request', async () => {
    env.http.on('GET', TODAY, FakeHttp.ok({ sumAmount: 1 }));
    const a = createPageInstance((scope) => createMerchantMyTab(scope));
    const b = createPageInstance((scope) => createMerchantMyTab(scope));
    // Neither load is awaited, so the second starts while the first request is still open; both
    // tabs then take their amount from the one reply.
    void a.load({});
    void b.load({});
    await vi.advanceTimersByTimeAsync(0);
    expect(env.http.find(TODAY)).toHaveLength(1);
    expect([a.page.state.commissionTotal, b.page.state.commissionTotal]).toEqual([1, 1]);
  });

  it('a failure leaves the amount at 0 and is shared for 120 s without a new request', async () => {
    env.http.on('GET', TODAY, FakeHttp.ok(null, 400, '服务异常'));
    const tab = await openTab();
    expect(tab.page.state.commissionTotal).toBe(0);
    // 100 s is still inside the window: the failed promise stays in the slot and the second tab
    // receives the same failure.
    await vi.advanceTimersByTimeAsync(100000);
    await openTab();
    expect(env.http.find(TODAY)).toHaveLength(1);
    expect(tracked()).toEqual([]);
  });

  it('the amount is asked on load only, not on a later show', async () => {
    env.http.on('GET', TODAY, FakeHttp.ok({ sumAmount: 2 }));
    const tab = await openTab();
    // 130 s is past the window, so a request made on show could not be hidden by the shared reply
    // and would count as a second one.
    await vi.advanceTimersByTimeAsync(130000);
    tab.hide(); // a page opened above, then back
    await tab.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.http.find(TODAY)).toHaveLength(1);
  });
});

describe('the function tab\'s entries', () => {
  beforeEach(() => {
    env.http.on('GET', TODAY, FakeHttp.ok({ sumAmount: 0 }));
  });

  // Only isAuth 1 counts as certified; 2 is sent to certification just like 0. 认证管理 has no gate,
  // so its address is the same in all three rows.
  it.each([
    ['uncertified', 0, [CERT, CERT, CERT]],
    ['under review', 2, [CERT, CERT, CERT]],
    ['certified', 1, ['/pages/merchant/video/usercode', '/pages/merchant/video/ledgerAccount', CERT]],
  ])('%s: the QR icon, 分账收益 and 认证管理 open %j', async (_n, isAuth, expected) => {
    merchant({ isAuth, merchantName: '顺达轮胎' });
    const { page } = await openTab();
    page.openUserCode();
    page.openLedger();
    page.open(entry('认证管理'));
    expect(urls()).toEqual(expected);
    expect(MERCHANT_MY_CERTIFICATION_PAGE).toBe(CERT);
  });

  it('分账收益 follows the tab\'s snapshot, taken again on show; the QR icon the live record', async () => {
    const tab = await openTab();
    // The record changes after the snapshot was taken. The ledger still sees isAuth 0 and opens
    // certification, while the QR icon asks the store and passes; only the next show brings the
    // ledger up to date.
    merchant({ isAuth: 1 });
    tab.page.openLedger();
    tab.page.openUserCode();
    tab.hide(); // a page opened above, then back
    await tab.show();
    tab.page.openLedger();
    expect(urls()).toEqual([CERT, '/pages/merchant/video/usercode', '/pages/merchant/video/ledgerAccount']);
  });

  it('the grey entries do nothing; the others open their pages without a gate; 系统客服 opens the service popup', async () => {
    const { page } = await openTab();
    const heard: string[] = [];
    const onHome = (n: number) => heard.push('home ' + n);
    const onInner = (n: number) => heard.push('inner ' + n);
    bus.on('on-changeMerchantTabPage', onHome);
    bus.on('on-merchantInnerTabPage', onInner);
    for (const label of ['服务订单', '联系车主', '我要找车']) page.open(entry(label));
    expect(heard).toEqual([]);
    expect(urls()).toEqual([]);
    // Runs the grid, then the list, so the expected addresses follow the list's order with the
    // settings page last. 视频管理 gives no address but two events, the home tab first and the inner
    // tab after it.
    for (const e of [...MERCHANT_GRID, ...MERCHANT_LIST]) page.open(e);
    page.openSetting();
    // The bus is shared by the whole module, so the listeners are taken off before the checks,
    // where a failed expectation could not leave them behind.
    bus.off('on-changeMerchantTabPage', onHome);
    bus.off('on-merchantInnerTabPage', onInner);
    expect(heard).toEqual(['home 0', 'inner 1']);
    expect(urls()).toEqual(['/pages/driver/vip/order', CERT, '/pages/driver/personalCenter/webView?accountType=1&type=4', '/pages/merchant/video/setting']);
    expect(service.showTransportInfoFn).toHaveBeenCalledTimes(1);
    expect(MERCHANT_GRID.map((e) => [e.label, !!e.inactive])).toEqual([['视频管理', false], ['服务订单', true], ['联系车主', true], ['我要找车', true]]);
  });

  // The name falls back from company to person to "商家", and an empty company name counts as none.
  // The account is the record's phone, else the signed-in user's account, which the second to
  // fourth rows show.
  it.each([
    ['the company name', { merchantName: '顺达轮胎', legalName: '孙立', phone: '13800000013' }, '顺达轮胎', '13800000013'],
    ['the person\'s name without a company', { merchantName: '', legalName: '孙立' }, '孙立', '13800000044'],
    ['"商家" without either', {}, '商家', '13800000044'],
    ['"商家" without a record', null, '商家', '13800000044'],
  ])('the header shows %s', async (_n, record, name, account) => {
    useUserStore().setUserInfo({ account: '13800000044' } as never);
    merchant(record);
    const { page } = await openTab();
    expect([page.state.userName, page.state.account]).toEqual([name, account]);
  });

  it('name and account are read again on every show', async () => {
    merchant({});
    const tab = await openTab();
    expect(tab.page.state.userName).toBe('商家');
    merchant({ merchantName: '安达汽配', phone: '13800000016' });
    tab.hide(); // a page opened above, then back
    await tab.show();
    expect([tab.page.state.userName, tab.page.state.account]).toEqual(['安达汽配', '13800000016']);
  });

});
