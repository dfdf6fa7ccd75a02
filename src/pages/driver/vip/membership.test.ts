/*
 * Exercises the membership rules as plain functions, then drives the purchase page against the
 * fake HTTP, UI and payment environment on a mocked clock. The setup before each test registers
 * replies for an ordinary seller, and a test replaces the ones it cares about, before opening the
 * page if the first load must see them. Opening builds the page, runs its load and show steps and
 * moves the clock so the replies land. The page and its instance are shared variables that each
 * opening reassigns, so assertions refer to the page opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, deferred, env, type FakeReply } from '@/platform/testing';
import { createPageInstance, type PageInstance } from '@/app/page';
import { bus } from '@/tables/events';
import { setStored } from '@/tables/storageKeys';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/runtime';
import { useBaseStore } from '@/store';
import { installHomePages } from '@/pages/login/testing';
import { HomeService } from '@/pages/driver/service';
import '@/pages/driver/service/testing';
import { decryptOrderParam } from '../../../../fake-platform/sm2';
import { VIP_PICTURES, buildPlans, cardPicture, decodeAgreement, remainingView } from './membership';
import { createVipPage, type VipPage } from './index.page';

/**
 * The trailing 1001 here and in DETAIL is the driverId stored in beforeEach; change them together
 * or these replies stop matching.
 */
const LIST = '/corvane-payment/driver-vip/list/1001';
/**
 * A pattern rather than a fixed path, because the seller id ends the URL and changes when the
 * picker confirms another seller.
 */
const DETAIL = /^\/corvane-payment\/driver-vip\/detail\/1001\//;
const AGREEMENT = '/corvane-seller/platform/detail';
const CONFIG = /^\/corvane-payment\/config\/seller-payment-model\//;
const MEASURE = /^\/corvane-payment\/config\/measurement\//;
const CHARGE = '/corvane-payment/payment/fund/vip/charge';
const WX = { appid: 'wxapp', partnerId: 'p', prepayId: 'wx1', nonceStr: 'n', timestamp: '1', sign: 's' };
/**
 * loadPlans builds plans for an ordinary seller when billingMode is 3. The id in configList is
 * what a charge must carry as payConfigId, and the two fees become the plan prices 30 and 300.
 */
const MODE3 = { configList: [{ id: 'pc-9' }], model: { billingMode: 3, monthlyFee: 30, yearFee: 300, billingEntity: 0 }, canSkipPayTakeOrder: 0 };

let instance: PageInstance<VipPage>;
let page: VipPage;
const openAgreement = vi.fn();

/**
 * Moves the mocked clock and lets pending promises run between timers. Under fake timers a plain
 * wait would hang, so each step that expects replies goes through here.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * The default query has no orderType, so the page takes the ordinary seller path. The requests
 * start inside load and are not awaited there; the 10 ms gives their replies time to reach the
 * state.
 */
async function open(query: Record<string, string> = { sellerId: '2009', sellerName: '北坡煤矿' }): Promise<void> {
  instance = createPageInstance((scope) => createVipPage(scope, { openAgreement }));
  page = instance.page;
  instance.load(query);
  instance.show();
  await settle(10);
}

/**
 * The charge request carries its order encrypted in orderParam, so it is decrypted here to let
 * tests compare plain fields such as sellerId and payConfigId.
 */
function charges(): Record<string, unknown>[] {
  return env.http.find(CHARGE).map((r) => decryptOrderParam((r.data as { orderParam: string }).orderParam) as Record<string, unknown>);
}

beforeEach(async () => {
  // Comes before any page is built, so the timers a page starts, including the purchase safety
  // timer, run on the clock that settle moves.
  vi.useFakeTimers();
  openAgreement.mockReset();
  installHomePages();
  // Leaves a stack without the driver home, so a measurement purchase has to open one unless the
  // test has put it there first.
  await reLaunch({ url: '/pages/test/start' });
  setStored('driverId', '1001');
  useBaseStore().driverDetail = { realName: '张建国' } as never;
  // One seller keeps the picker shut, since it needs at least two; picker tests register a longer
  // list.
  env.http.on('GET', LIST, FakeHttp.ok([{ sellerId: '2009', sellerName: '北坡煤矿' }]));
  env.http.on('POST', DETAIL, FakeHttp.ok({ remainingTime: 0 }));
  // The content is URI-encoded because the page decodes it before showing it.
  env.http.on('GET', AGREEMENT, FakeHttp.ok({ content: encodeURIComponent('<p>付费协议正文</p>') }));
  env.http.on('GET', CONFIG, FakeHttp.ok(MODE3));
  env.http.on('POST', CHARGE, FakeHttp.ok(WX));
});

afterEach(() => {
  // The rule tests open no page, so instance can still be undefined here. Disposal runs while the
  // mocked clock is in place, the same clock the page's timers were made on.
  instance?.dispose();
  vi.useRealTimers();
});

describe('membership rules', () => {
  // The edges of the rounding: 60 still counts as minutes, while 61 / 60 / 24 is about 0.04 and
  // rounds up to 1 day. 1440 is exactly 1 day and 1441 rounds up to 2. Values that are not finite
  // numbers count as 0 and give the no-card picture.
  it.each([
    [60, 60, true, VIP_PICTURES.minuteCard],
    [1, 1, true, VIP_PICTURES.minuteCard],
    [61, 1, false, VIP_PICTURES.dayCard],
    [1441, 2, false, VIP_PICTURES.dayCard],
    [1440, 1, false, VIP_PICTURES.dayCard],
    [0, 0, false, VIP_PICTURES.noCard],
    [undefined, 0, false, VIP_PICTURES.noCard],
    ['abc', 0, false, VIP_PICTURES.noCard],
  ])('%j minutes left show %j (minutes: %j)', (minutes, remaining, inMinutes, picture) => {
    const view = remainingView(minutes);
    expect(view).toEqual({ remaining, inMinutes });
    expect(cardPicture(view)).toBe(picture);
  });

  // Row one: 100 / 12 shows as 8.33 and the saving is 12 * 10 - 100 = 20. Row two would save 120 -
  // 130 = -10, which is held at 0. In the last row missing fees count as 0.
  it.each([
    [{ monthlyFee: 10, yearFee: 100 }, 10, '￥8.33元/月', 100, '立省20元'],
    [{ monthlyFee: 10, yearFee: 130 }, 10, '￥10.83元/月', 130, '立省0元'],
    [{ monthlyFee: 30, yearFee: 300 }, 30, '￥25元/月', 300, '立省60元'],
    [{}, 0, '￥0元/月', 0, '立省0元'],
  ])('plans of %j', (model, m, des, y, saving) => {
    expect(buildPlans(model)).toEqual([
      { title: '包月', des: '随冲随用', price: m, btn: '标准价格' },
      { title: '包年', des, price: y, btn: saving },
    ]);
  });

  it('an agreement that does not decode is shown as it came', () => {
    // %ZZ is no valid escape, so decodeURIComponent throws for the whole string and even the valid
    // escapes before it stay encoded.
    expect(decodeAgreement('%E4%BD%A0%ZZ<p>x</p>')).toBe('%E4%BD%A0%ZZ<p>x</p>');
    expect(decodeAgreement(encodeURIComponent('<b>协议</b>'))).toBe('<b>协议</b>');
    expect(decodeAgreement(undefined)).toBe('');
  });
});

describe('membership page loading', () => {
  it('loads the agreement, the card, the plans of a mode-3 seller and the sellers; the query is kept whole', async () => {
    // 61 minutes is just past the hour, so the card must show 1 with remainingInMinutes false.
    env.http.on('POST', DETAIL, FakeHttp.ok({ remainingTime: 61 }));
    await open({ sellerId: '2009', sellerName: '北坡煤矿', carNo: '晋A1' });
    // carNo is not among the state's initial query keys, yet it survives because onLoad copies the
    // whole query over them; transportNo keeps its initial value as the query lacks it.
    expect(page.state.query).toMatchObject({ sellerId: '2009', sellerName: '北坡煤矿', carNo: '晋A1', transportNo: '' });
    expect(page.state).toMatchObject({ remaining: 1, remainingInMinutes: false, agreementText: '<p>付费协议正文</p>', realName: '张建国' });
    expect(page.state.plans.map((p) => p.price)).toEqual([30, 300]);
    expect(env.http.find(DETAIL)[0].url).toContain('/driver-vip/detail/1001/2009');
    expect(page.canPickSeller.value).toBe(false);
    page.openPicker();
    expect(page.state.pickerOpen).toBe(false);
  });

  // Three ways to end with an empty plan list: the first is a good reply whose billingMode is not
  // 3, the others bring no usable configuration. The page treats them alike.
  it.each([
    ['another billing mode', FakeHttp.ok({ configList: [{ id: 'x' }], model: { billingMode: 2, feePrice: 5 } })],
    ['no payment configuration (500011)', FakeHttp.ok(null, 500011, '未配置')],
    ['a failed request', FakeHttp.ok(null, 400, '失败')],
  ] as [string, FakeReply][])('%s: no plans, and "充值会员" says the seller sells none', async (_n, reply) => {
    env.http.on('GET', CONFIG, reply);
    await open();
    expect(page.state.plans).toEqual([]);
    env.ui.clear();
    // The agreement is still unticked here. The check for plans comes before the check for
    // agreement, so the toast appears and not the dialog.
    await page.purchase();
    expect(env.ui.lastToast()).toBe('北坡煤矿暂不支持充值会员');
    expect(env.http.find(CHARGE)).toHaveLength(0);
  });

  it('opened from the membership list just read (我的 → "Corvane会员"): the sellers come with it, the list is not asked again until a seller change', async () => {
    const rows = [{ sellerId: '2009', sellerName: '北坡煤矿' }, { sellerId: '2010', sellerName: '南岭煤业' }];
    const { openMembershipOfDriver } = await import('@/features/driverHome/my');
    env.http.on('GET', LIST, FakeHttp.ok(rows));
    // This reads the list once and leaves the rows as navigation data, which the page's onLoad
    // takes in place of its own request. That is why the count stays at 1 after opening.
    await openMembershipOfDriver({ disposed: false });
    expect(env.http.find(LIST)).toHaveLength(1);
    await open({ sellerId: '2009', sellerName: '北坡煤矿' });
    expect(env.http.find(LIST)).toHaveLength(1);
    expect(page.state.sellers).toEqual(rows);
    expect(page.canPickSeller.value).toBe(true);
    page.openPicker();
    page.choose('2010');
    // Confirming calls loadSellerParts without handed rows, so the list is requested afresh and
    // the count becomes 2.
    page.confirmPicker();
    await settle(10);
    expect(env.http.find(LIST)).toHaveLength(2);
  });

  // Each loader catches its own error, so one failure neither stops the others nor overwrites the
  // initial state.
  it('failed loads leave the defaults: card 0, no sellers, empty agreement', async () => {
    env.http.on('POST', DETAIL, FakeHttp.ok(null, 500, 'x'));
    env.http.on('GET', LIST, FakeHttp.ok(null, 400, 'x'));
    env.http.on('GET', AGREEMENT, FakeHttp.ok(null, 400, 'x'));
    await open();
    expect(page.state).toMatchObject({ remaining: 0, sellers: [], agreementText: '' });
  });

  it('without a seller no configuration is asked for', async () => {
    // With no sellerId loadPlans returns before sending anything.
    await open({});
    expect(env.http.find(CONFIG)).toHaveLength(0);
    expect(page.state.plans).toEqual([]);
  });

  it('two sellers open the picker at the current one; confirming another reloads its card, plans and sellers', async () => {
    env.http.on('GET', LIST, FakeHttp.ok([{ sellerId: '2009', sellerName: '北坡煤矿' }, { sellerId: '2010', sellerName: '南岭煤业' }]));
    await open();
    expect(page.canPickSeller.value).toBe(true);
    page.openPicker();
    expect(page.state).toMatchObject({ pickerOpen: true, pickerChoice: '2009' });
    // Registered after opening, so the first load still got 0 minutes. DETAIL matches this URL
    // too; the test relies on the later registration answering for seller 2010. Its 30 minutes
    // prove the card was reloaded for the new seller.
    env.http.on('POST', /\/driver-vip\/detail\/1001\/2010$/, FakeHttp.ok({ remainingTime: 30 }));
    page.choose('2010');
    page.confirmPicker();
    await settle(10);
    expect(page.state.query).toMatchObject({ sellerId: '2010', sellerName: '南岭煤业' });
    expect(page.state).toMatchObject({ pickerOpen: false, remaining: 30, remainingInMinutes: true });
    expect(env.http.find(CONFIG).at(-1)?.url).toContain('/seller-payment-model/2010');
    expect(env.http.find(LIST)).toHaveLength(2);
  });

  it('a measurement order always has plans, from the platform model', async () => {
    // The reply has no platformPayModel, so the plans are built from an empty model: two plans
    // priced 0, enough to pass the purchase's check for plans.
    env.http.on('GET', MEASURE, FakeHttp.ok({ platformPayConfig: [{ id: 'pc-platform' }] }));
    await open({ sellerId: '2003', sellerName: '东山', transportNo: 'JL1', orderType: 'measurement' });
    expect(env.http.find(MEASURE)[0].url).toContain('/config/measurement/2003/JL1');
    expect(page.state.plans.map((p) => p.price)).toEqual([0, 0]);
  });
});

describe('purchase', () => {
  it('the unticked box opens the agreement; "同意" ticks it without purchasing', async () => {
    await open();
    // purchase returns at the agreement check, before busy is set or a timer started, so the page
    // needs no release afterwards.
    await page.purchase();
    expect(openAgreement).toHaveBeenCalledTimes(1);
    page.setAgreed(true);
    await settle(10);
    expect(page.state.agreed).toBe(true);
    expect(env.http.find(CHARGE)).toHaveLength(0);
  });

  // packageMonthType is the selected index plus 2, so the monthly plan at 0 sends 2 and the yearly
  // plan at 1 sends 3.
  it.each([
    [0, 2],
    [1, 3],
  ])('plan %i sends packageMonthType %i with the seller and its configuration; success reloads the card', async (plan, type) => {
    await open();
    page.selectPlan(plan);
    page.setAgreed(true);
    // Changed after the first load, so the 365 days expected below (525600 / 1440) can come only
    // from the reload that follows payment.
    env.http.on('POST', DETAIL, FakeHttp.ok({ remainingTime: 525600 }));
    await page.purchase();
    await settle(10);
    expect(charges()[0]).toMatchObject({ driverId: '1001', transportId: 0, sellerId: '2009', billingMode: 3, payConfigId: 'pc-9', packageMonthType: type });
    expect(typeof charges()[0].deviceId).toBe('string');
    expect(env.payment.payments).toHaveLength(1);
    expect(page.state).toMatchObject({ busy: false, remaining: 365, remainingInMinutes: false });
  });

  it('a measurement purchase sends seller 0 and the platform configuration, opens the home, then emits the merged record', async () => {
    // The sellerId in this reply clashes with the one in the query on purpose: the emitted record
    // spreads the query first and the configuration second, so the configuration's value wins.
    env.http.on('GET', MEASURE, FakeHttp.ok({ platformPayModel: { monthlyFee: 30, yearFee: 300 }, platformPayConfig: [{ id: 'pc-platform' }], sellerId: 'from-config' }));
    await open({ sellerId: '2003', sellerName: '东山', transportNo: 'JL1', transportId: '4011', carNo: '晋A1', billingEntity: '0', orderType: 'measurement' });
    const heard: Record<string, unknown>[] = [];
    // Stores the top route at the moment of the event, which shows that the home was already open
    // when the record was emitted.
    const listener = (r: Record<string, unknown>) => heard.push({ ...r, top: getCurrentPages().at(-1)?.route });
    bus.on('measurementOrderPayment', listener);
    page.setAgreed(true);
    await page.purchase();
    await settle(10);
    // The bus is shared between tests, so a listener left on it would also hear later purchases.
    bus.off('measurementOrderPayment', listener);
    expect(charges()[0]).toMatchObject({ sellerId: 0, payConfigId: 'pc-platform', packageMonthType: 2 });
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ top: 'pages/driver/home/index', transportNo: 'JL1', transportId: '4011', carNo: '晋A1', orderType: 'measurement', sellerId: 'from-config' });
    expect(heard[0].platformPayConfig).toEqual([{ id: 'pc-platform' }]);
  });

  it('a measurement purchase goes back to the driver home already on the stack (its desk listens) before it emits', async () => {
    await reLaunch({ url: '/pages/driver/home/index' });
    // The home must lie below the top page to be found. The way back is the stack length minus 1
    // minus the home's index: with the home at 0 in a stack of two, that is 1.
    await navigateTo({ url: '/pages/test/start' });
    env.http.on('GET', MEASURE, FakeHttp.ok({ platformPayModel: { monthlyFee: 30 }, platformPayConfig: [{ id: 'pc-platform' }] }));
    await open({ sellerId: '2003', sellerName: '东山', transportNo: 'JL1', orderType: 'measurement' });
    const heard: string[] = [];
    const listener = () => heard.push(getCurrentPages().map((p) => p.route).join(','));
    bus.on('measurementOrderPayment', listener);
    page.setAgreed(true);
    await page.purchase();
    await settle(10);
    bus.off('measurementOrderPayment', listener);
    // One entry holding one route proves a single event and that no second home was pushed onto
    // the stack.
    expect(heard).toEqual(['pages/driver/home/index']);
  });

  it('a tap during an attempt gets the busy toast; the 60 s timer releases it, and the late end leaves a newer attempt busy', async () => {
    await open();
    page.setAgreed(true);
    // A payment that stays open until the test rejects it, which lets the first attempt outlive
    // its safety timer.
    const first = deferred<never>();
    const pay = vi.spyOn(HomeService, 'payOrder').mockImplementationOnce(() => first.promise);
    // Not awaited, because this call cannot finish while the payment is pending.
    void page.purchase();
    await settle(10);
    await page.purchase();
    expect(env.ui.lastToast()).toBe('正在处理中，请稍候');
    expect(env.http.find(CHARGE)).toHaveLength(1);
    // The clock stands at about 59010 ms after the tap, just short of the 60000 ms limit; the next
    // second passes it.
    await settle(59000);
    expect(page.state.busy).toBe(true);
    await settle(1000);
    expect(page.state.busy).toBe(false);
    pay.mockImplementationOnce(() => new Promise(() => {}));
    void page.purchase();
    await settle(10);
    expect(env.http.find(CHARGE)).toHaveLength(2);
    // The first attempt now ends and calls release with number 1 while the current attempt is 2.
    // The mismatch makes release return early; without that check it would clear busy and the
    // timer of the second purchase.
    first.reject({ code: -100 });
    await settle(10);
    expect(page.state.busy).toBe(true);
    // Gives the later tests the real payOrder back, which they need to reach the fake payment.
    pay.mockRestore();
  });

  // The undefined in the refused row means that no toast is expected after the clear.
  it.each([
    ['closed', () => env.payment.closed(), '已关闭支付'],
    ['refused', () => env.payment.failed(), undefined],
    ['without WeChat', () => env.payment.withoutWechat(), '当前仅支持微信支付，请先去应用商城下载微信应用!'],
  ])('a payment %s: its toast, busy released, the card not reloaded', async (_n, script, toast) => {
    await open();
    page.setAgreed(true);
    script();
    env.ui.clear();
    // Counted after loading, so a card reload following the failed payment would show up as one
    // more request.
    const detailsBefore = env.http.find(DETAIL).length;
    await page.purchase();
    await settle(10);
    expect(page.state.busy).toBe(false);
    expect(env.ui.lastToast()).toBe(toast);
    expect(env.http.find(DETAIL)).toHaveLength(detailsBefore);
  });

  it('a refused charge shows its message and releases the page', async () => {
    // The refusal makes getVipParams throw, so the purchase shows the error's msg, releases the
    // page and ends before payOrder.
    env.http.on('POST', CHARGE, FakeHttp.ok(null, 400, '支付配置不一致'));
    await open();
    page.setAgreed(true);
    await page.purchase();
    expect(env.ui.lastToast()).toBe('支付配置不一致');
    expect(page.state.busy).toBe(false);
    expect(env.payment.payments).toHaveLength(0);
  });

  it('without a configuration entry nothing is sent and the page is held until the safety timer', async () => {
    // The fees still give two plans, so the purchase passes that check. With configList empty
    // orderParam returns null, and by then busy is set and the timer is running, so the timer is
    // what frees the page.
    env.http.on('GET', CONFIG, FakeHttp.ok({ configList: [], model: { billingMode: 3, monthlyFee: 1, yearFee: 10 } }));
    await open();
    page.setAgreed(true);
    await page.purchase();
    expect(env.http.find(CHARGE)).toHaveLength(0);
    expect(page.state.busy).toBe(true);
    await settle(60000);
    expect(page.state.busy).toBe(false);
  });
});
