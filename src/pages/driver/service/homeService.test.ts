/*
 * Exercises the static operations of HomeService, along with setTransferStatus and
 * throttleLeading, against a fake platform whose HTTP, payment, toast and statistics parts are
 * reached through env. A test registers replies in env.http, calls the service, then checks both
 * the settled promise and what the platform recorded, such as requests, toasts and tracked events.
 * Time is faked throughout, so retries, sharing periods and the delayed failure text move on only
 * when a test advances the clock. Replies have to be registered before the call that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env, type FakeReply } from '@/platform/testing';
import { setStorageSync } from '@/platform/storage';
import { decryptOrderParam } from '../../../../fake-platform/sm2';
import { HomeService, setTransferStatus, throttleLeading } from './index';
import './testing';

beforeEach(() => {
  // Date.now and setTimeout both follow the fake clock, which makes exact limits such as 399
  // against 400 ms testable.
  vi.useFakeTimers();
  // getOrderList called without an id falls back to this stored value, so the order list path
  // below ends in 1001.
  setStorageSync('driverId', '1001');
});

afterEach(() => vi.useRealTimers());

const PAY = '/corvane-payment/payment/fund/transport/pay';

describe('payment requests', () => {
  it('getPayParams sends the record SM2-encrypted as orderParam, which the platform key decrypts', async () => {
    env.http.on('POST', PAY, FakeHttp.ok({ prepayId: 'wx1', appid: 'app', partnerId: 'p', nonceStr: 'n', timestamp: '1', sign: 's' }));
    const record = { deviceId: 'dev-1', driverId: '1001', sellerId: '2001', transportId: 't1', transportNo: 'YS1', billingMode: 2, payConfigId: 'c1' };
    await expect(HomeService.getPayParams(record)).resolves.toMatchObject({ prepayId: 'wx1' });
    const sent = env.http.find(PAY)[0].data as { orderParam: string };
    // The prefix shows only the form of the text; the decryption below proves that the record
    // arrives complete, with billingMode still a number.
    expect(sent.orderParam.startsWith('04')).toBe(true);
    expect(decryptOrderParam(sent.orderParam)).toEqual(record);
    expect(decryptOrderParam(await HomeService.getParam({ a: 1 }))).toEqual({ a: 1 });
  });

  it.each([
    ['getPayConfig', () => HomeService.getPayConfig('2009'), 'GET', '/corvane-payment/config/seller-payment-model/2009'],
    ['getMeasurementPayConfig', () => HomeService.getMeasurementPayConfig('2009', 'GB1'), 'GET', '/corvane-payment/config/measurement/2009/GB1'],
  ])('%s of a seller without payment configuration (500011) resolves with that envelope, silently', async (_n, call, method, path) => {
    // The fake answers with a refusal, yet the call resolves because 500011 is in the list of
    // codes these two operations let through. Callers therefore have to look at the code before
    // they use the result as a configuration.
    env.http.on(method, path, FakeHttp.ok(null, 500011, '商家未配置支付'));
    await expect(call()).resolves.toEqual({ code: 500011, msg: '商家未配置支付', data: null });
    expect(env.ui.toasts).toEqual([]);
  });

  // getPayConfig appears here again because only 500011 passes: its refusal with 400 rejects like
  // those of the operations that let no code through.
  it.each([
    ['getOrder', () => HomeService.getOrder('YS1'), 'GET', '/corvane-payment/payment/fund/order/get/YS1'],
    ['getPayConfig', () => HomeService.getPayConfig('2001'), 'GET', '/corvane-payment/config/seller-payment-model/2001'],
    ['confirmOrder', () => HomeService.confirmOrder('t1'), 'POST', '/corvane-driver/measurement/complete/t1'],
    ['getVipParams', () => HomeService.getVipParams({ billingMode: 3 }), 'POST', '/corvane-payment/payment/fund/vip/charge'],
  ])('%s: data on success; another refusal toasts its message and rejects', async (_n, call, method, path) => {
    // This reply serves the first call only, leaving the refusal registered below for the second.
    env.http.once(method, path, FakeHttp.ok({ tradeState: null, x: 1 }));
    await expect(call()).resolves.toEqual({ tradeState: null, x: 1 });
    env.http.on(method, path, FakeHttp.ok(null, 400, '订单不存在'));
    await expect(call()).rejects.toMatchObject({ code: 400 });
    expect(env.ui.lastToast()).toBe('订单不存在');
  });
});

describe('payOrder', () => {
  const params = { appid: 'wxapp', partnerId: '190001', prepayId: 'wx20261231', nonceStr: 'abc', timestamp: '1767139200', sign: 'SIG' };

  it('hands the WeChat order information over and resolves with the parsed raw data, or gives it to the callback', async () => {
    env.payment.paid('{"errCode":0,"prepayId":"wx20261231"}');
    await expect(HomeService.payOrder(params)).resolves.toEqual({ errCode: 0, prepayId: 'wx20261231' });
    // The order information uses the lower-case keys of WeChat Pay, so prepayId becomes prepayid,
    // and it gains a package entry that the parameters lack.
    expect(env.payment.payments[0]).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'wxapp', partnerid: '190001', prepayid: 'wx20261231', package: 'Sign=WXPay', noncestr: 'abc', timestamp: '1767139200', sign: 'SIG' },
    });
    const cb = vi.fn();
    env.payment.paid('{"errCode":0}');
    void HomeService.payOrder(params, cb);
    // payOrder first awaits the import of the payment module, so the callback cannot have run yet;
    // advancing by 0 ms lets the waiting promise steps finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(cb).toHaveBeenCalledWith({ errCode: 0 });
  });

  // The text null is valid JSON but yields no value, so it is handled like text that cannot be
  // parsed.
  it.each([[''], ['not json'], ['null']])('raw data %j that gives no value settles with the whole result', async (raw) => {
    env.payment.paid(raw);
    await expect(HomeService.payOrder(params)).resolves.toEqual({ errMsg: 'requestPayment:ok', rawdata: raw });
  });

  it('a closed payment (-100) toasts "已关闭支付" and rejects with the failure; another failure rejects silently', async () => {
    env.payment.closed();
    await expect(HomeService.payOrder(params)).rejects.toMatchObject({ code: -100 });
    expect(env.ui.lastToast()).toBe('已关闭支付');
    // Removes the toast of the closed payment, which would otherwise fail the check that the next
    // failure is silent.
    env.ui.clear();
    env.payment.failed();
    await expect(HomeService.payOrder(params)).rejects.toMatchObject({ code: -1 });
    expect(env.ui.toasts).toEqual([]);
  });

  it('without WeChat it toasts and rejects with nothing; parameters without data do not throw', async () => {
    env.payment.withoutWechat();
    await expect(HomeService.payOrder(params)).rejects.toBeUndefined();
    expect(env.ui.lastToast()).toBe('当前仅支持微信支付，请先去应用商城下载微信应用!');
    // Brings the provider back so that the next call gets past the WeChat check and reaches the
    // payment itself.
    env.payment.providers = ['wxpay'];
    env.payment.failed();
    await expect(HomeService.payOrder(undefined)).rejects.toMatchObject({ code: -1 });
    // The first recorded payment is the one without parameters, which also shows that the call
    // without WeChat never started a payment.
    expect(env.payment.payments[0].orderInfo.prepayid).toBeUndefined();
  });
});

describe('orders and membership', () => {
  const LIST = '/corvane-driver/driver-transport/list/1001';

  it('getOrderList retries network failures twice with an 8000 ms limit and reports its success', async () => {
    let n = 0;
    // Requests one and two fail and the third succeeds, hence the three recorded requests below.
    env.http.on('GET', LIST, () => (n++ < 2 ? { fail: 'Network is unreachable' } : FakeHttp.ok([{ transportId: 't1' }, { transportId: 't2' }])));
    const list = HomeService.getOrderList();
    // The pauses between retries run on the fake clock, so the list would stay pending without
    // this step.
    await vi.advanceTimersByTimeAsync(4000);
    await expect(list).resolves.toHaveLength(2);
    expect(env.http.find(LIST)).toHaveLength(3);
    expect(env.stats.of('interface_call_succeeded-driver')).toEqual([expect.objectContaining({ interface: '/driver-transport/list/', dataLength: 2 })]);
    // A successful reply whose data is not an array counts as an empty list, not as a failure.
    env.http.on('GET', LIST, FakeHttp.ok({ not: 'a list' }));
    await expect(HomeService.getOrderList('1001')).resolves.toEqual([]);
  });

  // The last two columns say whether the text is toasted and how many milliseconds the retries
  // need before the call rejects; replies that are not retried need 0.
  it.each([
    ['a server refusal: its message, toasted', FakeHttp.ok(null, 400, '司机不存在'), '司机不存在', true, 0],
    ['an HTTP 502: the busy text with the status, toasted', { statusCode: 502, data: {} }, '服务器忙，请稍后重试[502]', true, 0],
    ['no network (after the two retries): told, not toasted', { fail: 'Unable to resolve host' }, '网络异常，请检查网络后重试', false, 4000],
    ['a time-out: told, not toasted', { fail: 'timeout' }, '请求超时', false, 4000],
    ['an HTTP 500 (rejects with nothing): "服务器错误[500]", not toasted', { statusCode: 500, data: { msg: 'x' } }, '服务器错误[500]', false, 0],
    ['an envelope code 500 (the layer shows it and leaves it pending): as an HTTP 500', FakeHttp.ok(null, 500, '系统繁忙'), '服务器错误[500]', false, 0],
  ])('a failure, %s, once for failures 300 ms apart or closer', async (_n, reply, text, toasted, retrying) => {
    env.http.on('GET', LIST, reply as FakeReply);
    const failed = vi.fn();
    void HomeService.getOrderList().catch(failed);
    await vi.advanceTimersByTimeAsync(100);
    // The second failure comes 100 ms after the first, inside the 300 ms window, so it restarts
    // the timer and both are told as one.
    void HomeService.getOrderList().catch(failed);
    await vi.advanceTimersByTimeAsync(retrying);
    expect(failed).toHaveBeenCalledTimes(2);
    // An HTTP 500 rejects with undefined inside the service; getOrderList replaces that with an
    // error object, so callers can read the rejection.
    expect(failed.mock.calls.every(([e]) => e !== undefined)).toBe(true);
    // Both calls have rejected by now, but the text still waits for 300 ms without a further
    // failure.
    expect(env.stats.of('driver-transport_list')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    const told = env.stats.of('driver-transport_list');
    expect(told).toHaveLength(1);
    expect(JSON.stringify(told[0])).toContain(text);
    // Counting only this text leaves out messages that the request layer shows itself, as it does
    // for envelope code 500.
    expect(env.ui.toasts.filter((t) => t === text)).toHaveLength(toasted ? 1 : 0);
  });

  it('an aborted order list rejects at once and tells nothing', async () => {
    env.http.on('GET', LIST, FakeHttp.hang());
    const aborts: (() => void)[] = [];
    const list = HomeService.getOrderList('1001', { abortList: aborts });
    // Nothing is awaited before this line, so the request must have put its abort function into
    // the list during the call itself.
    aborts.forEach((a) => a());
    await expect(list).rejects.toMatchObject({ errMsg: 'abort:request cancel' });
    // Waits well beyond the 300 ms delay, so a wrongly scheduled report would have appeared.
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.stats.of('driver-transport_list')).toHaveLength(0);
  });

  it('vipInfo is shared until 400 ms after it settles, configSelect for 300 s', async () => {
    env.http.on('GET', '/corvane-driver/driver/vip/info', FakeHttp.ok({ isVip: 1 }));
    env.http.on('GET', '/corvane-driver/vip-config/select', FakeHttp.ok([{ type: 1, unitQuantity: 3 }]));
    await Promise.all([HomeService.vipInfo(), HomeService.vipInfo()]);
    // The period counts from the moment the result settles: at 399 ms the held result still
    // answers, and one more millisecond brings a second request.
    await vi.advanceTimersByTimeAsync(399);
    await HomeService.vipInfo();
    expect(env.http.find('/corvane-driver/driver/vip/info')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(HomeService.vipInfo()).resolves.toEqual({ isVip: 1 });
    expect(env.http.find('/corvane-driver/driver/vip/info')).toHaveLength(2);
    await HomeService.configSelect();
    // One millisecond short of the 300000 ms period, so the second call still shares the first
    // result.
    await vi.advanceTimersByTimeAsync(299_999);
    await HomeService.configSelect();
    expect(env.http.find('/corvane-driver/vip-config/select')).toHaveLength(1);
  });

  it('the smaller statics reach their paths', async () => {
    env.http.on('*', /./, FakeHttp.ok('done'));
    await HomeService.updateVipInfo(2);
    await HomeService.weightFailSuccess('w1');
    await HomeService.remoteOpenGate('g7');
    await setTransferStatus('tr1', 6);
    await HomeService.testMqtt();
    // Comparing the whole list also fixes the order and number of requests, and shows that the
    // gate goes to the device service while the others go to the driver service.
    expect(env.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /corvane-driver/driver/advertise/2',
      'POST /corvane-driver/weight-fail/success/w1',
      'POST /corvane-device/controller/remote-open-gate/g7',
      'GET /corvane-driver/vehicle/transfer/edit/status/tr1/6',
      'GET /corvane-driver/driver-transport/test-mqtt',
    ]);
    const code = vi.fn();
    HomeService.transportOrder({ transportId: 't1', transportMsg: '排队中' }, code);
    // transportOrder sends no request and calls back at once, placing the order's transportMsg
    // between two fixed pieces of text.
    expect(code).toHaveBeenCalledWith({ operate: 'transferOrder', transportId: 't1', msg: '当前处于排队中环节' });
  });

  it('throttleLeading runs at most once per wait, with the caller receiver and arguments', () => {
    const seen: unknown[] = [];
    const host = { name: 'h', f: throttleLeading(function (this: { name: string }, x: number) {
      seen.push([this.name, x]);
      return x * 2;
    }, 2000) };
    expect(host.f(1)).toBe(2);
    vi.advanceTimersByTime(1999);
    // At 1999 ms the call is dropped and returns undefined. It does not restart the wait, so the
    // call at 2000 ms runs and returns 3 * 2 = 6.
    expect(host.f(2)).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(host.f(3)).toBe(6);
    expect(seen).toEqual([['h', 1], ['h', 3]]);
  });
});
