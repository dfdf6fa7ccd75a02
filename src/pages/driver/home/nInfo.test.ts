/*
 * Drives the transport detail page against fake HTTP answers, fake timers and mocked navigation.
 * The first block checks the pure view and text functions and the page without a record; the
 * second opens a page through openDetail, which registers the record, binds recording dialogs and
 * runs load and show. A test then presses a footer button, calls the confirmCb of the newest
 * dialog by hand and flushes, because nothing answers a dialog by itself. Results are read from
 * the recorded requests, the page state and the calls to navigateTo and redirectTo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { setStorageSync } from '@/platform/storage';
import { setSystemOverrides } from '@/platform/system';
import { createPageInstance } from '@/app/page';
import { useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import '@/pages/driver/service/testing';
import { HomeService } from '@/pages/driver/service';
import type { DeskModals } from '@/features/driverHome/actions';
import { createNInfoPage, detailView, getTime, tradeSides, unloadAddress } from './nInfo.page';

// Only the two navigation calls are replaced, the rest of the module stays real. Vitest hoists
// this call above the imports, so the page already gets the mocks when it loads.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn(), redirectTo: vi.fn() }));

type O = Record<string, unknown>;
const DETAIL = /\/corvane-driver\/transport\/detail\/4001\/[01]$/;
/**
 * The base is a pending order the driver can cancel; fields are spread last, so a test overrides
 * only what it is about.
 */
const record = (fields: O = {}): O => ({ id: '4001', transportNo: 'YD4001', sellerId: '2001', sellerName: '北坡煤矿', carNo: '晋A12345', workOrderStatus: 1, driverCanCancel: 1, ...fields });

/**
 * Ten steps of 1 ms let chained promises settle between timers. The 10 ms total stays below the
 * 100 ms reload delay, so a test of the reload must advance the clock further.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(1);
}

/**
 * Each open call is only recorded, with its callbacks. The list is copied before it is reversed,
 * so last finds the newest dialog of a name without disturbing the opening order that names
 * reports.
 */
function fakeModals() {
  const opened: { name: string; options: Record<string, (...a: unknown[]) => unknown> }[] = [];
  const modals: DeskModals = {};
  for (const name of ['accept', 'fee', 'cancel', 'closeAd'] as const) modals[name] = { open: (options) => opened.push({ name, options: options as never }) };
  return { modals, last: (name: string) => [...opened].reverse().find((o) => o.name === name)?.options, names: () => opened.map((o) => o.name) };
}

/**
 * The record must be registered before load, which waits for it, and the dialogs bound before
 * show, which may already open one. The final flush is for the VIP query, which onLoad starts
 * without waiting.
 */
async function openDetail(query: O, fields: O = {}) {
  env.http.on('GET', DETAIL, FakeHttp.ok(record(fields)));
  const inst = createPageInstance(createNInfoPage);
  const m = fakeModals();
  inst.page.bindWidgets({ modals: m.modals });
  await inst.load(query as never);
  await inst.show();
  await flush();
  return { inst, page: inst.page, m };
}

// The navigation mocks live as long as the module, so their calls are cleared before each test.
// The stored driverId is the fallback when the query has none, and the default VIP answer is a
// non-member.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(nav.navigateTo).mockClear();
  vi.mocked(nav.redirectTo).mockClear();
  setStorageSync('driverId', '1001');
  setSystemOverrides({ deviceId: 'dev-9' });
  useUserStore().setAuthorization('token');
  env.http.on('GET', '/corvane-driver/driver/vip/info', FakeHttp.ok({ isVip: 0 }));
});
afterEach(() => {
  vi.restoreAllMocks();
  setSystemOverrides({});
  vi.useRealTimers();
});

describe('what the detail shows', () => {
  // Each row lists only the fields it cares about, as toMatchObject ignores the rest. A
  // checkTwoWeight of 0 still counts as present, since only undefined, null and empty text are
  // absent, so the finished order loses its footer just as the one with 48.6 does.
  it.each([
    ['pending, cancellable', { workOrderStatus: 1, driverCanCancel: 1 }, { showWeights: false, showDrivers: false, showFooter: true, showLeft: true, showCancel: false }],
    ['pending, not cancellable', { workOrderStatus: 1, driverCanCancel: 0 }, { showWeights: false, showFooter: true, showLeft: false }],
    ['cancelled', { workOrderStatus: 3 }, { showWeights: false, showDrivers: true, showFooter: false, showCancel: true }],
    ['in transport', { workOrderStatus: 2 }, { showWeights: true, showDrivers: true, showFooter: true, showLeft: true }],
    ['a second weighing hides the footer', { workOrderStatus: 2, checkTwoWeight: 48.6 }, { showFooter: false, showLeft: false }],
    ['finished', { workOrderStatus: 4, checkTwoWeight: 0 }, { showFinish: true, showFooter: false }],
    ['delivery evidence only with a bill picture', { isSellerUnload: 2, weightBillPictureUrl: '' }, { showEvidence: false }],
    ['delivery with a bill picture', { isSellerUnload: 2, weightBillPictureUrl: 'https://f/b.jpg' }, { showEvidence: true }],
  ])('%s', (_name, fields, expected) => {
    expect(detailView(record(fields) as never)).toMatchObject(expected);
  });

  it('texts: times, addresses, the delivery swap', () => {
    // A time without seconds does not match the pattern and gives empty text, while an empty or
    // missing value gives undefined.
    expect([getTime('2026-12-30 09:45:07'), getTime('09:45'), getTime(''), getTime(undefined)]).toEqual(['09:45', '', undefined, undefined]);
    expect(unloadAddress({ province: '北京市', city: '北京市', district: '朝阳区', detailAddress: '1号' })).toBe('北京市朝阳区1号');
    // The missing district becomes empty text, so the word "undefined" cannot slip into the
    // address.
    expect(unloadAddress({ province: '山西省', city: '太原市', detailAddress: '2号' })).toBe('山西省太原市2号');
    const o = { sellerName: 'S', sellerPhone: 's1', purchaseName: 'P', purchasePhone: 'p1' };
    expect(tradeSides({ ...o, isSellerUnload: 2 })).toEqual({ buyer: 'S', buyerPhone: 's1', seller: 'P', sellerPhone: 'p1' });
    expect(tradeSides(o)).toEqual({ buyer: 'P', buyerPhone: 'p1', seller: 'S', sellerPhone: 's1' });
  });

  it('an answer without code 200 leaves the page empty', async () => {
    // init returns before it stores anything when the code is not 200, so orderInfo stays null and
    // both footer handlers stop at their first check.
    env.http.on('GET', DETAIL, FakeHttp.ok(null, 400, '运单不存在'));
    const inst = createPageInstance(createNInfoPage);
    await inst.load({ id: '4001' });
    await flush();
    expect(inst.page.state.orderInfo).toBe(null);
    inst.page.onRightClick();
    inst.page.onLeftClick();
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });
});

describe('the footer actions', () => {
  it('5005 → the advertisement; when it ran out the cancel is sent again with the same reason and the page goes home', async () => {
    const CANCEL = '/corvane-driver/transport/cancel';
    // Only the first cancel gets 5005; the success for the second one is registered later, before
    // the page is shown again.
    env.http.once('POST', CANCEL, FakeHttp.ok(null, 5005, '非vip的操作限制'));
    env.http.on('POST', '/corvane-driver/driver/advertise/1', FakeHttp.ok(null));
    const { inst, page, m } = await openDetail({ id: '4001', driverId: '1001' });
    page.onLeftClick();
    page.state.cancelReason = '';
    // An empty reason is refused with a toast and sends nothing, which the exact list of two
    // requests below confirms.
    expect(m.last('cancel')!.confirmCb()).toBe(false);
    expect(env.ui.lastToast()).toBe('请输入取消原因');
    page.state.cancelReason = '路况不好';
    m.last('cancel')!.confirmCb();
    await flush();
    expect(vi.mocked(nav.navigateTo).mock.calls.map(([o]) => o.url)).toEqual(['/pages/driver/home/ad-draw']);
    env.http.on('POST', CANCEL, FakeHttp.ok(null));
    // This stored report leads onShow to the retry road: updateVipInfo(1), the VIP query, then the
    // cancel once more because orderType is still "onCancelOrder".
    setStorageSync('isAutoCloseDraw', 'auto');
    inst.hide(); // the advertisement page was above
    await inst.show();
    await flush();
    // The reason must survive the 5005 answer, as the page clears it only after a cancel that went
    // through. The identity field is not passed by the page; it is added below it.
    const sent = env.http.find(CANCEL).map((r) => JSON.parse(String(r.data)));
    expect(sent).toEqual([
      { id: '4001', cancelReason: '路况不好', identity: 3 },
      { id: '4001', cancelReason: '路况不好', identity: 3 },
    ]);
    expect(page.state.cancelReason).toBe('');
    expect(vi.mocked(nav.redirectTo).mock.calls[0][0].url).toBe('/pages/driver/home/index');
  });

  it('opened without driverId, the fee order parameters carry the stored driver', async () => {
    vi.spyOn(HomeService, 'getPayConfig').mockResolvedValue({ model: { billingMode: 2, feePrice: 12.5 }, configList: [{ id: 'pc-2001' }] });
    vi.spyOn(HomeService, 'getOrder').mockResolvedValue({ tradeState: null });
    const params = vi.spyOn(HomeService, 'getPayParams').mockResolvedValue({ prepayId: 'wx' });
    vi.spyOn(HomeService, 'payOrder').mockResolvedValue({});
    // The stub has to call the success callback, because take reports true only when that callback
    // ran; a promise that merely resolves would leave the page where it is.
    const onPay = vi.spyOn(HomeService, 'onPay').mockImplementation(async (_p, ok) => ok?.({ code: 200, msg: '', data: null }));
    const { page, m } = await openDetail({ id: '4001' });
    page.onRightClick();
    // The second press comes while the first run is still going and must not open another fee
    // dialog.
    page.onRightClick();
    await flush();
    expect(m.names()).toEqual(['fee']);
    expect(page.state.price).toBe(12.5);
    m.last('fee')!.confirmCb();
    await flush();
    expect(params.mock.calls[0][0]).toEqual({ deviceId: 'dev-9', driverId: '1001', sellerId: '2001', transportId: '4001', transportNo: 'YD4001', billingMode: 2, payConfigId: 'pc-2001' });
    expect(onPay).toHaveBeenCalledTimes(1);
    expect(vi.mocked(nav.redirectTo).mock.calls[0][0].url).toBe('/pages/driver/home/index');
  });

  it.each([
    ['in transport → home', { workOrderStatus: 2 }, 'right', 'redirect:/pages/driver/home/index'],
    ['in transport → timeline', { workOrderStatus: 2 }, 'left', '/pages/driver/order/orderTransportRecord?id=4001'],
    ['finished → receipt', { workOrderStatus: 4 }, 'right', '/pages/driver/order/receipt?id=4001'],
  ])('%s', async (_name, fields, side, target) => {
    const { page } = await openDetail({ id: '4001' }, fields);
    if (side === 'left') page.onLeftClick();
    else page.onRightClick();
    // Both kinds of navigation are joined into one list, so comparing with a single target also
    // proves that no other page was opened.
    const opened = [...vi.mocked(nav.navigateTo).mock.calls.map(([o]) => o.url), ...vi.mocked(nav.redirectTo).mock.calls.map(([o]) => 'redirect:' + o.url)];
    expect(opened).toEqual([target]);
  });

  it('a member gets the accept dialog; the take reloads the record 100 ms later and goes home', async () => {
    vi.spyOn(HomeService, 'getPayConfig').mockResolvedValue({ model: { billingMode: 3 } });
    // The spy replaces the non-member answer from beforeEach and must be set before the page
    // loads, which is when the VIP data is first asked for.
    vi.spyOn(HomeService, 'vipInfo').mockResolvedValue({ isVip: 1 });
    vi.spyOn(HomeService, 'onPay').mockImplementation(async (_p, ok) => ok?.({ code: 200, msg: '', data: null }));
    const { page, m } = await openDetail({ id: '4001' });
    page.onRightClick();
    await flush();
    const before = env.http.find(DETAIL).length;
    m.last('accept')!.confirmCb();
    await flush();
    // The flush before used 10 ms of the 100 ms delay, so this step passes it; the same timer
    // starts the reload and then goes home.
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(env.http.find(DETAIL).length).toBeGreaterThan(before);
    expect(vi.mocked(nav.redirectTo)).toHaveBeenCalledTimes(1);
  });
});
