// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DRIVER_TOKEN, orderParam, useFakePlatform } from '../routeTesting.ts';
import driver from './driver.ts';

const fake = useFakePlatform(driver);
/**
 * Handlers wrapped in `asDriver` need a token that resolves to an account, so the driver's token
 * is the default; the `/__wxpay/pay` and `/__fake/transport` handlers do not read the token.
 */
const call = (method: string, path: string, body?: unknown, token = DRIVER_TOKEN) => fake.request(method, path, { token, body });

/**
 * Matches the seeds of transport 4001: the pay route compares driver, transport, seller and the
 * seller's first configuration id, while `deviceId` only has to be a non-empty string.
 * `transportNo` and `billingMode` are not compared.
 */
const fee = { deviceId: 'dev-1', driverId: '1001', sellerId: '2001', transportId: '4001', transportNo: 'YD20264001', billingMode: 2, payConfigId: 'pc-2001' };

describe('transport fee by WeChat Pay', () => {
  it('decrypts the order parameters, hands out a prepay id, and the WeChat backend marks the order paid', async () => {
    const pay = await call('POST', '/corvane-payment/payment/fund/transport/pay', { orderParam: orderParam(fee) });
    expect(pay.code).toBe(200);
    expect(pay.data).toMatchObject({ prepayId: expect.stringMatching(/^wx/), appid: expect.any(String), partnerId: expect.any(String), sign: expect.any(String) });
    // Handing out a prepay id leaves the payment order open; `tradeState` changes only when
    // `/__wxpay/pay` confirms that id.
    expect((await call('GET', '/corvane-payment/payment/fund/order/get/YD20264001')).data.tradeState).toBeNull();
    // The refusal needs all of the seeded conditions: billing mode 2, `canSkipPayTakeOrder` 0, and
    // an existing payment order without a trade state. It returns before the transport is touched,
    // so the same call can succeed after the payment.
    const refused = await call('POST', '/corvane-driver/driver/outline-take-order', { transportId: '4001' });
    expect(refused.msg).toBe('请先支付服务费');

    // The pay reply spells the field `prepayId`, but this route reads `prepayid`.
    const wx = await call('POST', '/__wxpay/pay', { prepayid: pay.data.prepayId }, '');
    expect(wx).toMatchObject({ code: 200, data: { errCode: 0, prepayid: pay.data.prepayId } });
    expect((await call('GET', '/corvane-payment/payment/fund/order/get/YD20264001')).data.tradeState).toBe('SUCCESS');
    // Paid: the next pay request answers the trade state, and the order can be taken.
    expect((await call('POST', '/corvane-payment/payment/fund/transport/pay', { orderParam: orderParam(fee) })).data).toEqual({ tradeState: 'SUCCESS' });
    expect((await call('POST', '/corvane-driver/driver/outline-take-order', { transportId: '4001' })).code).toBe(200);
  });

  // Each row spoils one thing, and the first failing check decides the message: decryption, device
  // id, driver, transport, seller, then configuration. The parameters are functions, so each is
  // built inside its own test.
  it.each([
    ['plain JSON instead of the cipher', () => JSON.stringify(fee), '订单参数无法解密'],
    ['another driver', () => orderParam({ ...fee, driverId: '1002' }), '司机信息不一致'],
    ['no device id', () => orderParam({ ...fee, deviceId: '' }), '缺少设备号'],
    ['a transport of nobody', () => orderParam({ ...fee, transportId: '9999' }), '运单不存在'],
    ['another seller', () => orderParam({ ...fee, sellerId: '2002' }), '矿方信息不一致'],
    ['another pay configuration', () => orderParam({ ...fee, payConfigId: 'pc-2002' }), '支付配置不一致'],
  ])('refuses %s', async (_name, param, msg) => {
    const res = await call('POST', '/corvane-payment/payment/fund/transport/pay', { orderParam: param() });
    expect(res).toMatchObject({ code: 400, msg });
  });

  it('an unknown prepay id is refused by the WeChat backend; a seller without configuration answers 500011', async () => {
    expect((await call('POST', '/__wxpay/pay', { prepayid: 'wx-none' }, '')).code).toBe(400);
    // Seller 2005 is seeded with a null pay model, which answers the same as a seller id that has
    // no entry.
    expect((await call('GET', '/corvane-payment/config/seller-payment-model/2005')).code).toBe(500011);
  });
});

describe('orders and the queue', () => {
  it('the cancel quota of a driver without membership runs out with 5005 "非vip的操作限制"', async () => {
    // The seeded quota is 1, so this cancellation takes it to 0 and the next one is refused. Both
    // orders are seeded with `canCancel` 1; otherwise the earlier "not cancellable" check would
    // answer instead of 5005.
    expect((await call('POST', '/corvane-driver/transport/cancel', { id: '4008', cancelReason: 'x', identity: 3 })).code).toBe(200);
    expect(await call('POST', '/corvane-driver/transport/cancel', { id: '4009', cancelReason: 'x', identity: 3 })).toMatchObject({ code: 5005, msg: '非vip的操作限制' });
  });

  it('a forbidden-area report bans the order: stage -1 with a lift time, and the queue-up then refuses', async () => {
    const report = { transportId: '4002', reportData: { transportId: '4002', forbiddenAreaCacheRange: '12米', locateData: '[[112.57,37.87]]' } };
    expect((await call('POST', '/corvane-driver/vehicle-forbidden-report/enter/forbidden/area', report)).code).toBe(200);
    const list = (await call('GET', '/corvane-driver/driver-transport/list/1001')).data as Record<string, unknown>[];
    expect(list.find((t) => t.transportId === '4002')).toMatchObject({ transportStatus: -1, cancelForbiddenAreaTime: expect.any(String) });
    // 4002 is seeded as finished, yet the answer is -2 rather than a 400, because the queue-up
    // looks at stage -1 before it checks that the order is in transport.
    expect((await call('POST', '/corvane-queue/vehicle/queue/up', { transportId: '4002' })).data).toMatchObject({ preQueueNum: -2, tipMsg: expect.any(String) });
  });

  it('a taken order queues up (stage 0 to 1), its number falls, pauses and resumes, and the call-in sets the deadline', async () => {
    const control = (b: Record<string, unknown>) => fetch(fake.base + '/__fake/transport', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) }).then((r) => r.json());
    // The patch stands in for taking the order: queue-up requires `workOrderStatus` 2, and a stage
    // below 1 is what lets it move to 1.
    await control({ transportId: '4010', patch: { workOrderStatus: 2, transportStatus: 0 } });
    // No queue is seeded for 4010, so the first access creates one with 5 vehicles ahead.
    expect((await call('POST', '/corvane-queue/vehicle/queue/up', { transportId: '4010' })).data).toEqual({ preQueueNum: 5, transportStatus: 1, tipMsg: '' });
    // An explicit `ahead` sets the number outright; without it the action would take one off, 5 to
    // 4. Polling does not lower it here, since this queue has no `autoCall`.
    await control({ transportId: '4010', action: 'ahead', ahead: 2 });
    expect((await call('POST', '/corvane-queue/vehicle/pre/queue/num', { transportId: '4010' })).data.preQueueNum).toBe(2);
    await control({ transportId: '4010', action: 'pause', tipMsg: '暂停叫号至14:00' });
    expect((await call('POST', '/corvane-queue/vehicle/pre/queue/num', { transportId: '4010' })).data).toMatchObject({ preQueueNum: -1, tipMsg: '暂停叫号至14:00' });
    await control({ transportId: '4010', action: 'resume' });
    // `publish: false` suppresses the call-in's 1002 message. With a message to send and no broker
    // attached, the route answers 400 although the transport has already moved.
    expect((await control({ transportId: '4010', action: 'callIn', publish: false })).data).toMatchObject({ transportStatus: 3 });
    const status = (await call('GET', '/corvane-driver/driver-transport/status/4010')).data;
    // Without a `deadline` the limit is 30 minutes ahead in UTC+8: a call-in at 06:00:00 UTC gives
    // 14:30:00.
    expect(status).toMatchObject({ transportStatus: 3, intoMineLimitTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // The refusal is checked before the order status, so the finished 4002 still gets this tip. It
    // must start from the seeds: a stage of -1 left by the ban test would answer first with
    // another tip.
    await control({ transportId: '4002', refusal: '当前不在排队时段' });
    expect((await call('POST', '/corvane-queue/vehicle/queue/up', { transportId: '4002' })).data.tipMsg).toBe('当前不在排队时段');
  });

  it('the demo road\'s queue: the mine calls by itself, one vehicle fewer per number poll, and at none the call-in', async () => {
    const control = (b: Record<string, unknown>) => fetch(fake.base + '/__fake/transport', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) }).then((r) => r.json());
    await control({ transportId: '4001', patch: { workOrderStatus: 2, transportStatus: 0 } });
    const poll = async () => (await call('POST', '/corvane-queue/vehicle/pre/queue/num', { transportId: '4001' })).data;
    // 4001's queue is seeded with 2 ahead and `autoCall`; queuing up reports that number without
    // lowering it.
    expect((await call('POST', '/corvane-queue/vehicle/queue/up', { transportId: '4001' })).data).toEqual({ preQueueNum: 2, transportStatus: 1, tipMsg: '' });
    await control({ transportId: '4001', action: 'pause', tipMsg: '暂停叫号' });
    // A paused poll returns before the countdown, so the number stays 2 and the first poll after
    // the resume gives 1.
    expect(await poll()).toMatchObject({ preQueueNum: -1 });
    await control({ transportId: '4001', action: 'resume' });
    expect(await poll()).toMatchObject({ preQueueNum: 1, transportStatus: 1 });
    // This poll takes 1 to 0 and calls the vehicle in within the same request, so the reply
    // already shows stage 3.
    expect(await poll()).toMatchObject({ preQueueNum: 0, transportStatus: 3 });
    expect((await call('GET', '/corvane-driver/driver-transport/status/4001')).data).toMatchObject({ transportStatus: 3, intoMineLimitTime: expect.stringMatching(/^\d{4}-/) });
    // The countdown runs only at stage 1, so a further poll must not call in again; the timeline
    // below would show a second call-in event.
    expect(await poll()).toMatchObject({ preQueueNum: 0, transportStatus: 3 });
    expect((await call('GET', '/corvane-driver/transport/record/list/4001')).data.map((e: { eventContent: string }) => e.eventContent)).toEqual(['排队', '叫号入场']);
  });

  it('answers only a signed-in caller, and only with the caller\'s own transports', async () => {
    expect((await fetch(fake.base + '/corvane-driver/driver-transport/list/1001')).status).toBe(401);
    // The seller's token gets past the sign-in check, and `ownTransport` then gives the same
    // message as for an id that does not exist.
    expect((await call('POST', '/corvane-queue/vehicle/queue/up', { transportId: '4002' }, 'demo-token-seller')).msg).toBe('运单不存在');
  });
});

describe('transport records and the scan posts', () => {
  const control = (body: Record<string, unknown>) => call('POST', '/__fake/transport', body, '');

  it('the records page filters by status and number and pages by size', async () => {
    const all = (await call('GET', '/corvane-driver/transport/page/?current=1&size=5&driverId=1001&isManager=1&workOrderStatus=&transportNo=')).data;
    // Twelve seeded transports at five a page make three pages; the empty status and number in the
    // query mean no filter.
    expect(all).toMatchObject({ current: 1, pages: 3 });
    expect(all.records).toHaveLength(5);
    const done = (await call('GET', '/corvane-driver/transport/page/?current=1&size=20&driverId=1001&workOrderStatus=4&transportNo=')).data;
    // Newest first by `createTime`: the seed's running minute gives 4002 08:12, 4003 08:13, 4004
    // 08:14 and 4007 08:17, so adding a transport earlier in the seed list shifts these times.
    expect(done.records.map((t: any) => t.transportId)).toEqual(['4007', '4004', '4003', '4002']);
    const found = (await call('GET', '/corvane-driver/transport/page/?current=1&size=20&driverId=1001&workOrderStatus=&transportNo=4012')).data;
    expect(found.records.map((t: any) => t.transportId)).toEqual(['4012']);
  });

  it('the timeline grows as the transport moves, oldest first; the order detail carries it', async () => {
    // 4009's seller bills by mode 3, so the order can be taken without a payment.
    await call('POST', '/corvane-driver/driver/outline-take-order', { transportId: '4009' });
    await control({ transportId: '4009', action: 'callIn', publish: false });
    // The patch route compares with the old record before merging, so a weighing event is added
    // only when the transport had no such weight yet.
    await control({ transportId: '4009', patch: { checkOneWeight: 15.2 } });
    await control({ transportId: '4009', patch: { workOrderStatus: 4 } });
    const events = (await call('GET', '/corvane-driver/transport/record/list/4009')).data.map((e: any) => e.eventContent);
    expect(events).toEqual(['司机接单', '叫号入场', '一次过磅', '运单完成']);
    const two = (await call('GET', '/corvane-driver/transport/detail/two/4009')).data;
    expect(two.transport.transportNo).toBe('YD20264009');
    expect(two.records.map((e: any) => e.eventContent)).toEqual(events);
  });

  it('a seeded refusal refuses the scan posts with its message; without it the gate and the completion pass', async () => {
    fake.platform.state.area<Record<string, unknown>>('driver').scanRefusal = '订单不在此环节';
    // The refusal is checked before the transport is looked up, so 4008 keeps its driver and gets
    // no event.
    expect(await call('POST', '/corvane-driver/driver/turn', { remark: '', transportId: '4008', driverId: '1001' })).toMatchObject({ code: 400, msg: '订单不在此环节' });
    fake.platform.state.area<Record<string, unknown>>('driver').scanRefusal = null;
    expect((await call('POST', '/corvane-driver/driver-transport/scan-device-code', { deviceId: 'D7', transportId: '4002' })).code).toBe(200);
    // The handler uses only the second path part, the transport id; 3101 is not looked up.
    expect((await call('POST', '/corvane-driver/driver-transport/complete/3101/4002')).code).toBe(200);
    expect((await call('GET', '/corvane-driver/driver-transport/status/4002')).data).toMatchObject({ transportId: '4002' });
    expect((await call('GET', '/corvane-driver/transport/page/?current=1&size=20&driverId=1001&workOrderStatus=4&transportNo=4002')).data.records).toHaveLength(1);
  });

  it('weighing records page by ten with their total; settlement only where it is due', async () => {
    const first = (await call('GET', '/corvane-driver/measurement/record?current=1&size=10')).data;
    expect([first.records.length, first.total]).toEqual([10, 14]);
    expect((await call('GET', '/corvane-driver/measurement/record?current=2&size=10')).data.records).toHaveLength(4);
    // 4002 is seeded with `showOutMineSettlement` 0, so settling is refused until the patch below
    // sets it to 1.
    expect((await call('POST', '/corvane-driver/driver-transport/out/mine/settlement/4002')).msg).toBe('当前运单无需结算');
    await control({ transportId: '4002', patch: { showOutMineSettlement: 1 } });
    expect((await call('POST', '/corvane-driver/driver-transport/out/mine/settlement/4002')).code).toBe(200);
    // Settlement is the last event because 4002 is already finished. For an order still in
    // transport with a second weighing, the same request would add "运单完成" after it.
    expect((await call('GET', '/corvane-driver/transport/record/list/4002')).data.at(-1).eventContent).toBe('出矿结算');
  });
});
