// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DRIVER_TOKEN, orderParam, useFakePlatform } from '../routeTesting.ts';
import driver from './driver.ts';
import driverPay from './driverPay.ts';

/**
 * Both route lists are mounted because the modules share state: membership minutes and transports
 * live in the `driver` area, which the routes of `driverPay.ts` read and extend.
 */
const fake = useFakePlatform([...driver, ...driverPay]);
/**
 * The default token applies only when the argument is left out; an empty string is passed on as it
 * is, so a call can be made without a session.
 */
const call = (method: string, path: string, body?: unknown, token = DRIVER_TOKEN) => fake.request(method, path, { token, body });

describe('membership time', () => {
  it('adds a paid yearly membership of the seller to the seeded minutes, and keeps the decrypted parameters', async () => {
    expect((await call('POST', '/corvane-payment/driver-vip/detail/1001/2004', {})).data).toEqual({ remainingTime: 1441 });
    // Seller '0' has no seeded minutes, so the whole balance must come from this purchase.
    // `packageMonthType` 3 counts as 365 days, any other value as 30.
    const param = { deviceId: 'd', driverId: '1001', transportId: 0, sellerId: '0', billingMode: 3, payConfigId: 'pc-platform', packageMonthType: 3 };
    const charge = await call('POST', '/corvane-payment/payment/fund/vip/charge', { orderParam: orderParam(param) });
    // An unpaid charge adds nothing: the sum takes only prepays already marked paid.
    expect((await call('POST', '/corvane-payment/driver-vip/detail/1001/0', {})).data.remainingTime).toBe(0);
    await call('POST', '/__wxpay/pay', { prepayid: charge.data.prepayId }, '');
    // 0 seeded minutes plus 365 days of 1440 minutes gives 525600.
    expect((await call('POST', '/corvane-payment/driver-vip/detail/1001/0', {})).data.remainingTime).toBe(365 * 1440);
    // Read straight from the state area, to compare the stored parameters with the object as it
    // was before `orderParam` wrapped it.
    const prepay = fake.platform.state.area<{ prepays: Record<string, { param?: unknown }> }>('driver').prepays[charge.data.prepayId];
    expect(prepay.param).toEqual(param);
  });
});

describe('bills and refunds', () => {
  it('lists the payer\'s bills in the asked states; a refund moves a bill to 4 once, scene 3 is refused', async () => {
    const list = await call('POST', '/corvane-payment/payment/order/page', { current: 1, size: 10, paymentStatusSet: [2, 4, 5, 6, 7], paymentUserId: '1001' });
    // Of the eight seeded bills, 507 (state 8) and 508 (state 1) fall outside the asked states.
    expect(list.data.records.map((r: { id: string }) => r.id)).toEqual(['501', '502', '503', '504', '505', '506']);
    expect((await call('POST', '/corvane-payment/payment/order/page', { current: 1, size: 10, paymentStatusSet: [2], paymentUserId: '8001' })).msg).toBe('无权查看该账单');
    // Bill 503 is in state 2 and the scene sent matches its own, so scene 3 alone causes this
    // refusal.
    expect((await call('POST', '/corvane-payment/refund/apply', { id: '503', tradeNo: 'JY2026120503', refundScene: 3 })).msg).toBe('该账单不可退款');
    expect((await call('POST', '/corvane-payment/refund/apply', { id: '502', tradeNo: 'JY2026120502', refundScene: 2 })).code).toBe(200);
    // The first refund left the bill in state 4, and only states 2 and 7 can be refunded.
    expect((await call('POST', '/corvane-payment/refund/apply', { id: '502', tradeNo: 'JY2026120502', refundScene: 2 })).msg).toBe('该账单不可退款');
    const again = await call('POST', '/corvane-payment/payment/order/page', { current: 1, size: 10, paymentStatusSet: [4], paymentUserId: '1001' });
    // 504 was seeded in state 4; 502 comes first because the rows keep the order of the bill list,
    // not of the refunds.
    expect(again.data.records.map((r: { id: string }) => r.id)).toEqual(['502', '504']);
  });
});

describe('delivery orders', () => {
  const body = { purchaseId: '3201', sellerId: '2001', productId: '5101', productTypeId: '51', productName: '动力煤', transportWeight: '12.50', deliveryVehicleId: '7001', weightBillPictureUrl: 'http://x/a.jpg', goodsVideoUrl: 'http://x/b.webm' };

  it('a creation becomes a pending delivery transport of the driver with its fee order; its detail reads it', async () => {
    expect((await call('POST', '/corvane-driver/delivery-order/transport', body)).code).toBe(200);
    const list = (await call('GET', '/corvane-driver/driver-transport/list/1001')).data as { transportId: string; isSellerUnload: number; workOrderStatus: number }[];
    // The creation answers with null data, so the new transport has to be found in the list. New
    // ids count up from 4100, so 4012 cannot be the one just made.
    const made = list.find((t) => t.isSellerUnload === 2 && t.workOrderStatus === 1 && t.transportId !== '4012');
    expect(made).toBeTruthy();
    const detail = await call('GET', `/corvane-driver/transport/detail/${made!.transportId}/0`);
    // The names and the plate are looked up from the ids in the body, while the weight stays the
    // string that was sent.
    expect(detail.data).toMatchObject({ transportWeight: '12.50', sellerName: '北坡煤矿', purchaseName: '恒通能源有限公司', carNo: '晋A12345' });
    expect((await call('GET', '/corvane-payment/payment/fund/order/get/' + detail.data.transportNo)).data.tradeState).toBeNull();
  });

  // Each patch spoils one field of a valid body. The checks run in this order: missing fields,
  // weight, then the company and vehicle lookup. '0.5' fails because a weight must start with a
  // digit from 1 to 9.
  it.each([
    [{ transportWeight: '0.5' }, '货物重量无效'],
    [{ goodsVideoUrl: '' }, '缺少goodsVideoUrl'],
    [{ deliveryVehicleId: '9999' }, '配送信息不存在'],
  ])('refuses %j', async (patch, msg) => {
    expect((await call('POST', '/corvane-driver/delivery-order/transport', { ...body, ...patch })).msg).toBe(msg);
  });

  it('the option lists and the vehicles of an assigning company', async () => {
    expect((await call('GET', '/corvane-driver/delivery-order/vehicle/3102')).data).toEqual([{ id: '7003', carNo: '晋B24680' }]);
    expect((await call('GET', '/corvane-seller/product/list/2001')).data).toHaveLength(2);
    expect((await call('GET', '/corvane-driver/delivery-order/assign/purchase', undefined, 'nobody')).code).toBe(401);
  });
});

describe('the sample order detail\'s request', () => {
  it('answers the signed-in driver\'s transport by the query id, a refusal for another or none, 401 without a session', async () => {
    expect((await call('GET', '/corvane-driver/transport/detail?id=4007')).data).toMatchObject({ transportId: '4007' });
    // Without an id the lookup finds no transport, which gets the same message as a transport of
    // another driver.
    expect((await call('GET', '/corvane-driver/transport/detail')).msg).toBe('运单不存在');
    expect((await fake.request('GET', '/corvane-driver/transport/detail?id=4007', { token: '' })).status).toBe(401);
  });
});
