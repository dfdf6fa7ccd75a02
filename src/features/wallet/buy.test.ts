/*
 * Drives the buying page without its component: `buyer` creates the page in a page scope, `loaded`
 * also fetches the offer, and `answerChain` prepares the replies to the confirmation, the
 * configuration and the pay request. The tests then read the page's state, the requests recorded
 * by the fake HTTP layer, the toasts and the WeChat payments. The offer must be loaded before
 * paying, because its `bizNo` goes into the payment requests. Fake timers make the second between
 * success and going back measurable.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { getDeviceId } from '@/platform/system';
import { HomeService } from '@/pages/driver/service';
import * as nav from '@/util/navigation';
import { decryptOrderParam } from '../../../fake-platform/sm2';
import { countOfType, createBuyPage, sellerLine } from './buy';
import { WalletRoleTable, type WalletRole } from './roles';

// Only `navigateBack` is replaced, the rest of the module stays real, so `toastText` still reaches
// the toasts the tests read.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateBack: vi.fn() }));

const DETAIL = /^\/info-video\/sale\/account\/purchase\/detail\//;
const CONFIRM = /^\/info-video\/sale\/account\/confirm\/purchase\//;
const CONFIG = /^\/corvane-payment\/config\/trade\/account\//;
const PAY = '/corvane-payment/payment/fund/trade/account/pay';
const WECHAT = { appid: 'wxapp', partnerId: 'p1', prepayId: 'wx123', nonceStr: 'n', timestamp: '1', sign: 's' };

/**
 * The amounts mix a number, a numeric string, a missing value and a text. Plain float addition
 * gives 0.1 + 0.7 = 0.7999999999999999, which would be cut to 0.79, so the expected "0.80" needs
 * an exact sum in which the last two rows count as nothing.
 */
const OFFER = {
  id: '77',
  bizNo: 'T77',
  tradeAmount: 12.5,
  saleUserName: '',
  saleUserAccount: '13800000001',
  saleAccountList: [
    { userName: 'a', accType: 4, sumGeneralAmount: 0.1 },
    { userName: '', account: '13800000018', accType: 8, sumGeneralAmount: '0.7' },
    { userName: 'c', accType: 4 },
    { userName: 'd', accType: 2, sumGeneralAmount: 'abc' },
  ],
};

/**
 * `load` hands the query to the page's `onLoad`; without it the detail request would have no offer
 * id.
 */
function buyer(role: WalletRole = 'driver') {
  const instance = createPageInstance((scope) => createBuyPage(scope, WalletRoleTable[role]));
  instance.load({ id: '77' });
  return { instance, page: instance.page, state: instance.page.state };
}

/** The offer loaded as the list asks it. */
async function loaded(role: WalletRole = 'driver') {
  env.http.on('GET', DETAIL, FakeHttp.ok(OFFER));
  const b = buyer(role);
  await b.page.loadOffer({ size: 10, current: 1 });
  return b;
}

/**
 * The `in` test tells a reply given as null from one left out: `{ pay: null }` answers without
 * data, while `{}` gives the WeChat parameters. With `??` the null cases below would fall back to
 * the defaults.
 */
function answerChain(opts: { result?: unknown; config?: unknown; pay?: unknown } = {}): void {
  env.http.on('POST', CONFIRM, FakeHttp.ok('result' in opts ? opts.result : { result: 0 }));
  env.http.on('GET', CONFIG, FakeHttp.ok('config' in opts ? opts.config : { platformPayConfig: [{ id: 'pc1' }, { id: 'pc2' }] }));
  env.http.on('POST', PAY, FakeHttp.ok('pay' in opts ? opts.pay : WECHAT));
}

/**
 * The paths sent in order without the detail request, the trade number replaced so that the
 * expected lists stay readable.
 */
const steps = () => env.http.requests.filter((r) => !DETAIL.test(r.path)).map((r) => r.path.replace(/T77$/, ':bizNo'));

// the payment steps load with the first payment: loaded once here, so the steps run on the test's clock
beforeAll(() => HomeService.getParam({}));

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(nav.navigateBack).mockClear();
  // The two payer ids the role rows read through `payerKey`; they differ so that a swapped role
  // shows up in `identifyId`.
  setStored('driverId', '1001');
  setStored('merchantId', '8001');
});
afterEach(() => vi.useRealTimers());

describe('the offer', () => {
  it.each([
    ['', '13800000001', '出售人：138****0001'],
    ['张建国', '13800000001', '出售人：张建国（138****0001）'],
    ['张建国', 'admin', '出售人：张建国（admin）'],
  ])('seller %j %j -> %s', (name, account, line) => expect(sellerLine(name, account)).toBe(line));

  it('loads by the query id with the whole query; counts 2 and 1 (a type-2 card under neither), the exact sum and the price', async () => {
    const { page, state } = await loaded();
    const req = env.http.find(DETAIL)[0];
    expect(req.path).toBe('/info-video/sale/account/purchase/detail/77');
    // The fake layer records query values as strings, hence '10' and '1' for the numbers passed
    // in.
    expect(req.query).toEqual({ id: '77', size: '10', current: '1' });
    expect([page.driverCount.value, page.merchantCount.value, page.commissionTotal.value]).toEqual([2, 1, '0.80']);
    expect(countOfType(state.accounts, 2)).toBe(1);
    expect(page.payText.value).toBe('支付 12.50 元');
    expect(page.seller.value).toBe('出售人：138****0001');
  });

  // The price is cut, not rounded: '12.999' gives 12.99, and a null price becomes an empty string
  // that shows as 0.00.
  it.each([
    [100, '支付 100.00 元'],
    ['12.999', '支付 12.99 元'],
    ['0.1', '支付 0.10 元'],
    [null, '支付 0.00 元'],
  ])('the pay button shows the price %j cut and padded: %s', async (tradeAmount, text) => {
    env.http.on('GET', DETAIL, FakeHttp.ok({ ...OFFER, tradeAmount }));
    const { page } = buyer();
    await page.loadOffer({ size: 10, current: 1 });
    expect(page.payText.value).toBe(text);
  });

  // `loadOffer` replaces null data with an empty object, so the list gets one empty page instead
  // of an error.
  it('a detail without data shows nothing', async () => {
    env.http.on('GET', DETAIL, FakeHttp.ok(null));
    const { page, state } = buyer();
    expect(await page.loadOffer({ size: 10, current: 1 })).toMatchObject({ records: [], pages: 1 });
    expect([state.accounts, page.driverCount.value, page.commissionTotal.value]).toEqual([[], 0, '0.00']);
  });
});

describe('paying', () => {
  it('confirmation result 1: no payment request; "支付成功", the flag held for 1000 ms, then back', async () => {
    answerChain({ result: { result: 1 } });
    const { page, state } = await loaded();
    void page.pay();
    await vi.advanceTimersByTimeAsync(10);
    expect(steps()).toEqual(['/info-video/sale/account/confirm/purchase/:bizNo']);
    expect(env.ui.lastToast()).toBe('支付成功');
    void page.pay(); // ignored during the second after success
    // 10 + 989 = 999 ms after the tap the page still waits; the next 10 ms pass the 1000 ms mark,
    // where the flag falls and the page goes back.
    await vi.advanceTimersByTimeAsync(989);
    expect([state.paying, vi.mocked(nav.navigateBack).mock.calls.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(10);
    expect([state.paying, vi.mocked(nav.navigateBack).mock.calls.length]).toEqual([false, 1]);
    expect(env.http.find(CONFIRM)).toHaveLength(1);
  });

  it.each<[WalletRole, string]>([
    ['driver', '1001'],
    ['merchant', '8001'],
  ])('the %s pays with identifyId %s; lower-case "success" is paid without WeChat', async (role, identifyId) => {
    // `tradeState` is compared in upper case, so this reply counts as paid and `payByWeChat` is
    // skipped.
    answerChain({ pay: { tradeState: 'success' } });
    const { page } = await loaded(role);
    void page.pay();
    await vi.advanceTimersByTimeAsync(10);
    expect(steps()).toEqual(['/info-video/sale/account/confirm/purchase/:bizNo', '/corvane-payment/config/trade/account/:bizNo', PAY]);
    const body = JSON.parse(String(env.http.find(PAY)[0].data)) as { orderParam: string };
    // The body carries only the encrypted parameter, so it is decrypted to be checked. Of the two
    // configuration entries the first, pc1, is taken.
    expect(decryptOrderParam(body.orderParam)).toEqual({ bizNo: 'T77', deviceId: getDeviceId(), identifyId, payConfigId: 'pc1' });
    expect(env.payment.payments).toEqual([]);
    expect(env.ui.lastToast()).toBe('支付成功');
  });

  it('pays through WeChat with the reply; a double tap sends one confirmation', async () => {
    answerChain();
    const { page } = await loaded();
    void page.pay();
    // The second call comes before the first has had any answer; the page's busy wrapper drops it,
    // so one confirmation and one payment remain.
    void page.pay();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.http.find(CONFIRM)).toHaveLength(1);
    expect(env.payment.payments.map((p) => p.orderInfo.prepayid)).toEqual(['wx123']);
    expect(env.ui.lastToast()).toBe('支付成功');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.mocked(nav.navigateBack)).toHaveBeenCalledTimes(1);
  });

  it('a closed WeChat payment ends the attempt; the next tap starts again at the confirmation', async () => {
    answerChain();
    // Applies to the next payment only; the second attempt below succeeds without further setup.
    env.payment.closed();
    const { page, state } = await loaded();
    await page.pay();
    await vi.advanceTimersByTimeAsync(10);
    expect([state.paying, env.ui.lastToast()]).toEqual([false, '已关闭支付']);
    // Emptied in place, so `steps()[0]` is the first request of the second attempt and not the
    // confirmation of the first.
    env.http.requests.length = 0;
    void page.pay();
    await vi.advanceTimersByTimeAsync(10);
    expect(steps()[0]).toBe('/info-video/sale/account/confirm/purchase/:bizNo');
    expect(env.ui.lastToast()).toBe('支付成功');
  });

  // The number is how many requests go out before the attempt stops: 1 for the confirmation, 2
  // with the configuration, 3 with the pay request.
  it.each<[string, Parameters<typeof answerChain>[0], number]>([
    ['a confirmation without data', { result: null }, 1],
    ['a configuration without an entry', { config: { platformPayConfig: [] } }, 2],
    ['a configuration without data', { config: null }, 2],
    ['a pay reply without data', { pay: null }, 3],
    ['a refused pay request', {}, 3],
  ])('%s ends the attempt quietly, the flag cleared', async (name, opts, sent) => {
    answerChain(opts);
    // Registered after `answerChain`, so this refusal takes the place of its pay reply.
    if (name === 'a refused pay request') env.http.on('POST', PAY, FakeHttp.ok(null, 400, '支付失败'));
    const { page, state } = await loaded();
    // Toasts from here on belong to the attempt. A refused request may show its own message, so
    // only the absence of "支付成功" is checked.
    const toasts = env.ui.toasts.length;
    await page.pay();
    // Longer than the 1000 ms before going back, so a success arriving late would show as well.
    await vi.advanceTimersByTimeAsync(2000);
    expect(steps()).toHaveLength(sent);
    expect(state.paying).toBe(false);
    expect(env.payment.payments).toEqual([]);
    expect(env.ui.toasts.slice(toasts).filter((t) => t === '支付成功')).toEqual([]);
  });
});
