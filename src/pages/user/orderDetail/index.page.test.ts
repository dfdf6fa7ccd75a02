/*
 * Exercises the order page from product load to placed order against a fake server and clock, with
 * the chosen vehicles in a store that outlives the page. Changes to that selection make the page
 * ask for a new budget while vehicles remain. Paying first fetches a one-time key and then sends
 * the buy with it as reqId. The nested group follows that key: a buy with an unknown outcome is
 * resent under the same key, while a refusal other than the duplicate one makes the next attempt
 * take a new key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, HANG, type FakeReply } from '@/platform/testing';
import { endSession } from '@/util/session';
import { forgetUnsettledBuys } from '@/features/purchaser/orderPlacement';
import { createPageInstance, type PageInstance } from '@/app/page';
import { bus } from '@/tables/events';
import { getStored, setStored } from '@/tables/storageKeys';
import { md5Hex } from '@/util/payPassword';
import * as nav from '@/util/navigation';
import { SelectedVehicleStore as S } from '@/features/purchaser/selectedVehicles';
import { decryptPayPassword } from '../../../../fake-platform/sm2';
import { createOrderDetailPage } from './index.page';

// Only these two navigations become spies; the rest of the module stays real through the spread.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn(), reLaunchTo: vi.fn() }));

const DETAIL = /^\/corvane-seller\/mall\/shopping\/p\d$/;
const BUDGET = '/corvane-seller/mall/shopping/budget';
const KEY = '/corvane-system/api-scope/generateUniqueKey';
const BUY = '/corvane-seller/mall/shopping/buy';
const ADDRESSES = '/corvane-purchaser/delivery/address/list';

type Page = PageInstance<ReturnType<typeof createOrderDetailPage>>;
/**
 * Pages opened by the running test, kept so that afterEach can unload them even when an
 * expectation failed halfway.
 */
let open: Page[] = [];

/**
 * A request's data may be JSON text or already an object; both are brought to an object so that
 * fields can be compared.
 */
const body = (r: { data: unknown }) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data);
/**
 * Requests recorded so far for one path, in sending order: a string must match exactly, a pattern
 * is tested.
 */
const sent = (path: string | RegExp) => env.http.requests.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
const vehicle = (id: string) => ({ id, carNo: '晋A' + id, checked: true, num: 1 });

/**
 * By default the product offers modes 1 and 2 and, with orderVehicleMaxNum 0, the trip limit of
 * 99; tests override just the fields they are about.
 */
function product(fields: Record<string, unknown> = {}) {
  return { productTypeName: '动力煤', showPrice: 820, sellerId: '2001', sellerName: '北坡煤矿', hasInOut: 1, orderVehicleMaxNum: 0, ...fields };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A key kept after an unsettled buy outlives its page, so it would otherwise be reused by the
  // next test and upset the key counts.
  forgetUnsettledBuys();
  setStored('purchaseId', '3001');
  // The stored product id decides whether a selection is kept on opening; emptied together with
  // the selection, it lets each test start as if no product had been opened.
  setStored('productType', '');
  S.clearSelected();
  S.setAllNum(1);
  vi.mocked(nav.navigateTo).mockClear();
  vi.mocked(nav.reLaunchTo).mockClear();
  env.http.on('POST', DETAIL, () => FakeHttp.ok(product()));
  env.http.on('GET', ADDRESSES, () => FakeHttp.ok([{ id: 'a1', province: '山西省', city: '太原市', district: '小店区', detailAddress: '学府街', contactPerson: '王', contactPhone: '139', isDefault: 1 }]));
  // Each vehicle counts 31, so the total tells which selection a reply belongs to: 31 for one
  // vehicle, 62 for two.
  env.http.on('POST', BUDGET, (r) => FakeHttp.ok({ totalWeight: body(r).vehicleIds.length * 31, totalAmount: 100 }));
  // The key comes as plain text and not in the usual envelope, and its number grows with the
  // requests, so two fetched keys differ.
  env.http.on('POST', KEY, () => ({ statusCode: 200, data: 'key-' + sent(KEY).length, header: { 'content-type': 'text/plain' } }));
  env.http.on('POST', BUY, () => FakeHttp.ok('o1'));
});
afterEach(() => {
  // Pages share the vehicle selection, so one left loaded could react to the vehicles of the next
  // test.
  for (const p of open) p.unload();
  open = [];
  bus.clear();
  vi.useRealTimers();
});

async function openPage(productId = 'p1'): Promise<Page> {
  const p = createPageInstance(createOrderDetailPage);
  open.push(p);
  p.load({ productId });
  p.show();
  // Advancing by zero moves no time but lets the product and address replies arrive before the
  // test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return p;
}

describe('order page', () => {
  it('product B after A starts with no vehicles; A again keeps its own', async () => {
    const a = await openPage('p1');
    S.setSelectedVehicle([vehicle('v1')]);
    S.addAllNum(2);
    a.unload();
    await openPage('p1');
    // Reopening p1 finds its own id in productType, so the one vehicle and the trip count 2
    // survive the unload.
    expect([S.selected.length, S.allNum, getStored('productType')]).toEqual([1, 2, 'p1']);
    await openPage('p2');
    // p2 differs from the stored p1: the selection is emptied, the trip count returns to 1 and p2
    // is stored in its place.
    expect([S.selected.length, S.allNum, getStored('productType')]).toEqual([0, 1, 'p2']);
  });

  // Only the number 0 in hasInOut brings mode 3; the string '0' is treated like 1 and starts with
  // mode 1. A limit of 5 is taken as it is, while 0 and undefined both become 99.
  it.each([
    [{ hasInOut: 0, orderVehicleMaxNum: 5 }, [3, 2], 3, 5],
    [{ hasInOut: '0', orderVehicleMaxNum: 0 }, [1, 2], 1, 99],
    [{ hasInOut: 1, orderVehicleMaxNum: undefined }, [1, 2], 1, 99],
  ])('product %j offers modes %j, starts with %d, trip limit %d', async (fields, modes, start, max) => {
    env.http.on('POST', DETAIL, () => FakeHttp.ok(product(fields)));
    const { page } = await openPage();
    expect([page.state.options.map((o) => o.value), page.state.form.checkType, page.state.maxNum]).toEqual([modes, start, max]);
    page.openVehicleChoice();
    // The limit travels in the query, so the vehicle page works with the same maximum as this one.
    expect(vi.mocked(nav.navigateTo).mock.calls[0][0]).toMatchObject({ query: { sellerId: '2001', maxNum: max } });
  });

  it('a failed product load keeps the vehicle choice shut and the limit 99', async () => {
    // The refusal comes with HTTP status 200 and code 400 inside the envelope, so a good status
    // alone does not mean a loaded product.
    env.http.on('POST', DETAIL, () => ({ statusCode: 200, data: { code: 400, msg: '商品已下架', data: null } }));
    const { page } = await openPage();
    expect([page.state.failed, page.state.maxNum]).toEqual([true, 99]);
    page.openVehicleChoice();
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('运次 3 sets every vehicle and asks again; one vehicle at 2 empties 运次 and asks again; the last removed sends nothing', async () => {
    const { page } = await openPage();
    S.setSelectedVehicle([vehicle('v1'), vehicle('v2')]);
    await vi.advanceTimersByTimeAsync(0);
    // The common trip count is written to both vehicles, and the changed numbers set off a new
    // budget request.
    page.setAllTrips(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(body(sent(BUDGET).at(-1)!)).toEqual({ productId: 'p1', vehicleIds: ['v1', 'v2'], vehicleIdAndNums: [{ id: 'v1', num: 3 }, { id: 'v2', num: 3 }] });
    // The vehicles now have 2 and 3 trips, so no common number is true any more and allNum becomes
    // empty.
    page.setTrips(S.selected[0], 2);
    await vi.advanceTimersByTimeAsync(0);
    expect([S.allNum, body(sent(BUDGET).at(-1)!).vehicleIdAndNums]).toEqual(['', [{ id: 'v1', num: 2 }, { id: 'v2', num: 3 }]]);
    // The emptied field may come back as an input of its own; it must leave the vehicles at 2 and
    // 3 instead of wiping their trips.
    page.setAllTrips('');
    expect(S.selected.map((v) => v.num)).toEqual([2, 3]);
    // Counted before the removals: the first leaves one vehicle and asks once more, the second
    // leaves none and asks nothing, which makes asked + 1. The totals are then empty and the
    // common count is back at 1.
    const asked = sent(BUDGET).length;
    page.removeVehicle(S.selected[0]);
    await vi.advanceTimersByTimeAsync(0);
    page.removeVehicle(S.selected[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect([sent(BUDGET).length, page.state.budget, S.allNum]).toEqual([asked + 1, {}, 1]);
  });

  it('an older budget reply arriving last is not shown; a failed one empties the totals; a msg is shown', async () => {
    const { page } = await openPage();
    // Holds the resolvers of the pending replies in the order of asking, so the test can answer
    // the second request before the first.
    const answers: ((r: ReturnType<typeof FakeHttp.ok>) => void)[] = [];
    env.http.on('POST', BUDGET, () => new Promise((r) => answers.push(r)));
    S.setSelectedVehicle([vehicle('v1')]);
    await vi.advanceTimersByTimeAsync(0);
    S.setSelectedVehicle([vehicle('v1'), vehicle('v2')]);
    await vi.advanceTimersByTimeAsync(0);
    answers[1](FakeHttp.ok({ totalWeight: 62 }));
    await vi.advanceTimersByTimeAsync(0);
    // The reply for one vehicle comes after the one for two; showing it would put 31 next to a
    // selection that weighs 62.
    answers[0](FakeHttp.ok({ totalWeight: 31 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.budget).toEqual({ totalWeight: 62 });
    // The reply is a success that also carries a msg, which has to reach the user as a toast.
    env.http.on('POST', BUDGET, () => FakeHttp.ok({ totalWeight: 1, msg: '运次过多' }));
    page.setAllTrips(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.ui.lastToast()).toBe('运次过多');
    env.http.on('POST', BUDGET, () => ({ fail: 'request:fail timeout' }));
    page.setAllTrips(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.budget).toEqual({});
  });

  it('the address choice fills the form; without a default address the buy has no addressId', async () => {
    // The only address is not marked as default, so the page must not pick it by itself.
    env.http.on('GET', ADDRESSES, () => FakeHttp.ok([{ id: 'a2', isDefault: 0 }]));
    const { page } = await openPage();
    expect(page.state.form.address).toBe('');
    S.setSelectedVehicle([vehicle('v1')]);
    page.confirmOrder();
    page.state.form.payPassword = '123456';
    // After a placed order pay waits 500 ms before leaving, so it is started first, the clock is
    // moved 600 ms, and only then is it awaited; awaiting at once would never end on a fake clock.
    const paying = page.pay();
    await vi.advanceTimersByTimeAsync(600);
    await paying;
    const sentBody = body(sent(BUY)[0]);
    // The exact key list proves that addressId is left out altogether and not sent empty.
    expect(Object.keys(sentBody)).toEqual(['reqId', 'productId', 'vehicleIds', 'vehicleIdAndNums', 'payPassword', 'checkType']);
    // What is encrypted is the MD5 of the typed password, so decrypting the sent field gives the
    // hash and not the digits.
    expect(decryptPayPassword(sentBody.payPassword)).toBe(md5Hex('123456'));
    // The address page answers over the bus, and its event fills all four address fields of the
    // form.
    bus.emit('selectUnloadingAddress', { addressId: 'a9', contactPerson: '李', contactPhone: '138', address: '北京市朝阳区' });
    expect(page.state.form).toMatchObject({ addressId: 'a9', contactPerson: '李', contactPhone: '138', address: '北京市朝阳区' });
  });

  it('"确认下单" without vehicles says so; with them clears the password and opens the popup', async () => {
    const { page } = await openPage();
    page.confirmOrder();
    expect([env.ui.lastToast(), page.state.showPay]).toEqual(['暂无运输车辆', false]);
    S.setSelectedVehicle([vehicle('v1')]);
    // Stands for a password left from an earlier attempt; opening the popup must clear it.
    page.state.form.payPassword = 'old';
    page.confirmOrder();
    expect([page.state.showPay, page.state.form.payPassword]).toEqual([true, '']);
  });

  // A key is usable only as a bare text body. The first row looks like a success, but its envelope
  // is not such a body, so it ends like the failures.
  it.each([
    ['an accepted envelope', () => FakeHttp.ok('k')],
    ['an empty body', () => ({ statusCode: 200, data: '' })],
    ['HTTP 500', () => ({ statusCode: 500, data: { msg: 'boom' } })],
    ['no answer', () => ({ fail: 'request:fail timeout' })],
  ])('a key request with %s shows "服务器异常" and sends nothing', async (_name, reply) => {
    env.http.on('POST', KEY, reply);
    const { page } = await openPage();
    S.setSelectedVehicle([vehicle('v1')]);
    page.confirmOrder();
    await page.pay();
    await vi.advanceTimersByTimeAsync(1500);
    expect(env.ui.toasts).toContain('服务器异常');
    // Without a key the buy would have no reqId to tell a repeat by, so it must not be sent at
    // all.
    expect(sent(BUY)).toHaveLength(0);
  });

  it('a refused buy keeps popup and password; the next 确定 takes a new key; a double tap places one order', async () => {
    env.http.on('POST', BUY, () => ({ statusCode: 200, data: { code: 400, msg: '支付密码错误', data: null } }));
    const { page } = await openPage();
    S.setSelectedVehicle([vehicle('v1')]);
    page.confirmOrder();
    page.state.form.payPassword = '000000';
    // Both calls start before either reply, and the second must be swallowed while the first is
    // running, which leaves one buy.
    await Promise.all([page.pay(), page.pay()]);
    await vi.advanceTimersByTimeAsync(1500);
    expect([sent(BUY).length, page.state.showPay, page.state.form.payPassword, env.ui.toasts]).toEqual([1, true, '000000', ['支付密码错误']]);
    await page.pay();
    // The refusal settled the first attempt, so its key is spent and the second buy carries
    // another.
    expect(body(sent(BUY)[1]).reqId).not.toBe(body(sent(BUY)[0]).reqId);
  });

  describe('one intent, at most one order', () => {
    // The server's one-time rule: an issued key is taken by its first buy, refused ever after.
    let orders: string[];
    // Keys that have already been used by a buy, whatever the page heard back about it.
    let taken: Set<string>;
    function server(firstAnswer: () => FakeReply | Promise<FakeReply>) {
      orders = [];
      taken = new Set();
      env.http.on('POST', BUY, (r) => {
        const key = body(r).reqId as string;
        if (taken.has(key)) return { statusCode: 200, data: { code: 400, msg: '请勿重复提交', data: null } };
        // The key is taken and the order recorded before the answer is chosen, so firstAnswer can
        // fail and the order still exists, as with a reply lost on the way back.
        taken.add(key);
        orders.push(key);
        return orders.length === 1 ? firstAnswer() : FakeHttp.ok('o' + orders.length);
      });
    }
    // Starts the payment, moves the clock and only then awaits it, since both the time-out and the
    // 500 ms before leaving run on the fake clock.
    async function tapPay(page: Page['page']): Promise<void> {
      const paying = page.pay();
      await vi.advanceTimersByTimeAsync(16000); // past the request's own 15 s time-out
      await paying;
    }
    // Brings a new page to the point where only the final tap is missing: one vehicle, popup open,
    // password typed after confirmOrder has cleared it.
    async function ready(): Promise<Page['page']> {
      const { page } = await openPage();
      S.setSelectedVehicle([vehicle('v1')]);
      page.confirmOrder();
      page.state.form.payPassword = '123456';
      return page;
    }

    // In each row the order exists but the reply does not say so, a 5xx status included, so the
    // outcome counts as unknown and not as refused.
    it.each([
      ['the connection dropped', () => ({ fail: 'request:fail socket hang up' }), '网络异常，请检查网络后重试'],
      ['no answer in time', () => HANG, '网络异常，请检查网络后重试'],
      // the layer's own text for a reply without one
      ['HTTP 500 with a text body', () => ({ statusCode: 500, data: 'Internal Server Error', header: { 'content-type': 'text/plain' } }), '服务器忙，请稍后重试[500]'],
      ['HTTP 500 with a body that is not JSON', () => ({ statusCode: 500, data: '<html>upstream failed' }), '服务器忙，请稍后重试[500]'],
      ['HTTP 502 with an empty body', () => ({ statusCode: 502, data: '' }), '服务器忙，请稍后重试[502]'],
    ])('placed but %s: loading ends, popup and key kept; the next 确定 resends it, the duplicate refusal reads as placed', async (_name, firstAnswer, text) => {
      server(firstAnswer as () => FakeReply);
      const page = await ready();
      await tapPay(page);
      expect([env.ui.loadingShown, page.state.showPay, page.state.form.payPassword]).toEqual([false, true, '123456']);
      expect(nav.reLaunchTo).not.toHaveBeenCalled();
      expect(env.ui.toasts).toEqual([text]); // said once, by the one who knows
      // Marks where the toasts of the first attempt end, so the check after the resend sees just
      // the later ones.
      const shown = env.ui.toasts.length;

      page.setAllTrips(2); // even a changed form keeps the key while the first outcome is unknown
      await tapPay(page);
      // One key fetched, one order recorded, two buys with the same reqId: the second was refused
      // as a duplicate, which proves that the first had arrived.
      expect([sent(KEY).length, orders.length, sent(BUY).map((r) => body(r).reqId)]).toEqual([1, 1, [orders[0], orders[0]]]);
      // told it was placed, never shown the refusal, and led where a placed order leads
      expect(env.ui.toasts.slice(shown)).toEqual(['下单成功！']);
      expect([S.selected.length, page.state.showPay]).toEqual([0, false]);
      expect(nav.reLaunchTo).toHaveBeenCalledWith({ url: '/pages/user/video/index?currIndex=1' });
    });

    it('a first send answered as a duplicate (the browser sent it again on a dropped connection) reads as placed', async () => {
      // server() records the order and then answers even this first buy with the duplicate
      // refusal, so the page has no earlier attempt of its own to go by.
      server(() => ({ statusCode: 200, data: { code: 400, msg: '请勿重复提交', data: null } }));
      const page = await ready();
      await tapPay(page);
      expect([orders.length, sent(KEY).length, page.state.showPay, S.selected.length]).toEqual([1, 1, false, 0]);
      expect(env.ui.toasts).toEqual(['下单成功！']);
      expect(nav.reLaunchTo).toHaveBeenCalledWith({ url: '/pages/user/video/index?currIndex=1' });
    });

    it('the kept key outlives the page: reopened after a lost reply, the buy resends it; a double tap sends once', async () => {
      server(() => ({ fail: 'request:fail timeout' }));
      const first = await ready();
      await tapPay(first);
      // Taken out of the list as it is unloaded, so afterEach does not unload the same page a
      // second time.
      open.shift()!.unload();
      const again = await ready();
      const taps = [again.pay(), again.pay()];
      await vi.advanceTimersByTimeAsync(1000);
      await Promise.all(taps);
      // Two buys are the lost one and a single resend; the double tap added none, and both used
      // the one fetched key.
      expect([sent(KEY).length, sent(BUY).length, orders.length]).toEqual([1, 2, 1]);
      expect(nav.reLaunchTo).toHaveBeenCalledTimes(1);
    });

    it('a resend refused for another reason (the first never arrived) shows that refusal once and takes a new key next', async () => {
      // Used up in order: a lost reply, then a wrong password, then success for whatever follows.
      const answers: FakeReply[] = [{ fail: 'request:fail timeout' }, { statusCode: 200, data: { code: 400, msg: '支付密码错误', data: null } }];
      env.http.on('POST', BUY, () => answers.shift() ?? FakeHttp.ok('o1'));
      const page = await ready();
      await tapPay(page);
      await tapPay(page);
      expect(env.ui.toasts.filter((t) => t === '支付密码错误')).toHaveLength(1);
      // Still one key after two taps, because the second tap resent the first one's buy.
      expect([page.state.showPay, sent(KEY).length]).toEqual([true, 1]);
      await tapPay(page);
      expect(sent(KEY)).toHaveLength(2);
      // The wrong password is a definite answer, so the third buy no longer carries the key of the
      // first.
      expect(body(sent(BUY)[2]).reqId).not.toBe(body(sent(BUY)[0]).reqId);
    });

    // Both rows are definite refusals, one inside the envelope and one by HTTP status; unlike the
    // 5xx rows above they release the key. Where the refusal has no text, the request layer's own
    // message is shown.
    it.each([
      ['an envelope refusal without text', { statusCode: 200, data: { code: 400, msg: '', data: null } }, '服务器忙，请稍后重试[200]'],
      ['an HTTP 403 with its text', { statusCode: 403, data: { msg: '无下单权限' } }, '无下单权限'],
    ])('%s is said once and drops the key', async (_name, reply, text) => {
      env.http.on('POST', BUY, () => reply);
      const page = await ready();
      await tapPay(page);
      expect([env.ui.toasts, page.state.showPay]).toEqual([[text], true]);
      await tapPay(page);
      expect(sent(KEY)).toHaveLength(2);
    });

    it('the session end forgets the kept key', async () => {
      server(() => ({ fail: 'request:fail timeout' }));
      const page = await ready();
      await tapPay(page);
      // The lost reply left a key behind; ending the session must drop it, so that it is not
      // carried into the next session.
      endSession(true);
      // Vehicles are chosen again so that the second payment has something to send.
      S.setSelectedVehicle([vehicle('v1')]);
      await tapPay(page);
      expect(sent(KEY)).toHaveLength(2);
    });
  });

  it('placed: toast, the selection emptied at once, the shell relaunched 500 ms later', async () => {
    const { page } = await openPage();
    S.setSelectedVehicle([vehicle('v1')]);
    page.confirmOrder();
    page.state.form.payPassword = '123456';
    const paying = page.pay();
    // With no time passed the selection is already empty and the popup closed, while the move to
    // the shell is still waiting for its 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect([env.ui.lastToast(), S.selected.length, S.allNum, page.state.showPay]).toEqual(['下单成功！', 0, 1, false]);
    expect(nav.reLaunchTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await paying;
    expect(nav.reLaunchTo).toHaveBeenCalledWith({ url: '/pages/user/video/index?currIndex=1' });
  });

  it('a buy the layer leaves unsettled ends its loading after 20 s and keeps the popup', async () => {
    // Here 500 is the code inside an envelope sent with a good HTTP status, unlike the HTTP 500
    // rows above, where the key is kept.
    env.http.on('POST', BUY, () => FakeHttp.ok(null, 500, '系统繁忙'));
    const { page } = await openPage();
    S.setSelectedVehicle([vehicle('v1')]);
    page.confirmOrder();
    // Not awaited, because the request layer leaves this buy pending; the page has to free itself
    // by its own 20-second limit.
    void page.pay();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.ordering.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(20000);
    expect([page.ordering.busy, page.state.showPay, env.ui.loadingShown]).toEqual([false, true, false]);
    // the server answered (a refusal the layer leaves pending): the next 确定 takes a new key
    void page.pay();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(KEY)).toHaveLength(2);
  });
});
