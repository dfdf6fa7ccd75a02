// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DRIVER_TOKEN as DRIVER, MERCHANT_TOKEN as MERCHANT, orderParam, useFakePlatform } from '../routeTesting.ts';

/**
 * The expected counts start from the seeded data in each test: 90012 is sold to the platform in
 * one test and offered again in the next, which sellable would refuse if state carried over.
 */
const fake = useFakePlatform();
const call = (method: string, route: string, token = DRIVER, body?: unknown) => fake.request(method, route, { token, body });
const get = (route: string, token = DRIVER) => call('GET', route, token);
/**
 * With no type the query ends in an empty tradeType, which the route takes as no filter, so sales
 * and purchases both come back. Only the first ten are read.
 */
const records = async (token: string, type = '') => (await get('/info-video/sale/account/my/record?current=1&size=10&tradeType=' + type, token)).data.records;

/** The demo driver offers two accounts to the demo merchant; answers the new offer's notice. */
async function offerToMerchant(price: string | number = '12.5') {
  // The price goes out as text by default, since offerFrom converts it with Number. The route
  // answers null on success, so the new offer's id and bizNo have to be read from the buyer's
  // notices, picked by the seller's account because the merchant also has seeded offers pending.
  expect((await call('POST', '/info-video/sale/account/out', DRIVER, { purchaseUserId: '90004', referrerIds: ['90018', '90012'], tradeAmount: price })).code).toBe(200);
  const offers = (await get('/info-video/sale/account/purchase/msg', MERCHANT)).data;
  return offers.find((o: any) => o.saleUserAccount === '13800000001');
}

describe('the tradeable accounts', () => {
  it('the demo driver has five, drivers and companies, with amounts as numbers and as text, at 20 each', async () => {
    const { accountPrice, saleAccountList } = (await get('/info-video/sale/account/list?current=1&size=10')).data;
    expect(accountPrice).toBe(20);
    // toEqual does not convert types, so '0.7' and '88.30' must arrive as text and the others as
    // numbers. A client has to cope with both forms.
    expect(saleAccountList.map((a: any) => [a.referrerId, a.accType, a.sumAmount])).toEqual([
      ['90012', 4, 0.1],
      ['90015', 3, '0.7'],
      ['90016', 8, 125.5],
      ['90017', 4, '88.30'],
      ['90018', 8, 19.9],
    ]);
    expect((await get('/info-video/sale/account/num')).data).toBe(5);
    // The filter accepts a fragment of either the account or the name: the digits match one
    // account here, and the next line finds another by part of its name.
    expect((await get('/info-video/sale/account/list?account=0017')).data.saleAccountList.map((a: any) => a.userName)).toEqual(['赵刚']);
    expect((await get('/info-video/sale/account/list?account=' + encodeURIComponent('鑫源'))).data.saleAccountList.map((a: any) => a.account)).toEqual(['13800000018']);
  });

  it('the buyer search finds drivers and merchants by account or name', async () => {
    expect((await get('/corvane-system/user/driverMerchantList/13800000004')).data).toEqual([{ id: '90004', account: '13800000004', name: '路通汽修' }]);
    expect((await get('/corvane-system/user/driverMerchantList/' + encodeURIComponent('路通'))).data.map((c: any) => c.id)).toEqual(['90004']);
    expect((await get('/corvane-system/user/driverMerchantList/13800000003')).data).toEqual([]); // a purchaser is no buyer
  });
});

describe('selling', () => {
  it('to the platform: settled at once at 20 each, a sale record, three left', async () => {
    // For a sale to the platform the sent price is ignored and the amount is worked out as 2
    // accounts x 20 = 40, which the record below shows.
    expect((await call('POST', '/info-video/sale/account/in', DRIVER, { purchaseUserId: 0, referrerIds: ['90012', '90017'], tradeAmount: 0 })).code).toBe(200);
    expect((await get('/info-video/sale/account/num')).data).toBe(3);
    // settle writes a buyer's record only when there is a buyer, so a platform sale leaves this
    // single one, with the platform's name and no account. objectContaining leaves the creation
    // time open.
    expect(await records(DRIVER, '1')).toEqual([expect.objectContaining({ userName: '系统回收', userAccount: '', accountNum: 2, tradeAmount: 40, saleOrPurchase: 1 })]);
  });

  it('to a buyer: a pending offer in its notices and detail, the accounts held back meanwhile', async () => {
    const notice = await offerToMerchant();
    expect(notice.bizNo).toMatch(/^T\d+$/);
    // Nothing has moved yet: sellable leaves out accounts named in a pending offer, so 5 - 2 = 3.
    // A refusal would bring them back.
    expect((await get('/info-video/sale/account/num')).data).toBe(3);
    // The detail is looked up by the offer's id in the path, not by its bizNo, and only for the
    // buyer it was made to.
    const detail = (await get('/info-video/sale/account/purchase/detail/' + notice.id + '?size=10&current=1&id=' + notice.id, MERCHANT)).data;
    expect(detail).toMatchObject({ bizNo: notice.bizNo, tradeAmount: 12.5, saleUserName: '张建国', saleUserAccount: '13800000001' });
    // The list follows the order of referrerIds in the offer, so 90018 comes before 90012.
    expect(detail.saleAccountList.map((a: any) => [a.account, a.accType, a.sumGeneralAmount])).toEqual([
      ['13800000018', 8, 19.9],
      ['13800000012', 4, 0.1],
    ]);
  });

  // offerFrom checks the accounts first, then the buyer, then the price, so each row is valid up
  // to the check it aims at. The seller naming itself gets the same message as an unknown buyer,
  // and '0' fails because the price must be above zero.
  it.each([
    ['an account that is not the seller\'s', { purchaseUserId: '90004', referrerIds: ['90019'], tradeAmount: 5 }, '所选账号不可出售'],
    ['no buyer', { purchaseUserId: '99999', referrerIds: ['90012'], tradeAmount: 5 }, '买家不存在'],
    ['itself', { purchaseUserId: '90001', referrerIds: ['90012'], tradeAmount: 5 }, '买家不存在'],
    ['no price', { purchaseUserId: '90004', referrerIds: ['90012'], tradeAmount: '0' }, '请输入交易金额'],
  ])('refused: %s', async (_n, sale, msg) => {
    expect(await call('POST', '/info-video/sale/account/out', DRIVER, sale)).toMatchObject({ code: 400, msg });
  });
});

describe('buying', () => {
  it('a free offer completes on confirmation; the paid one answers "success" to the pay request', async () => {
    expect((await call('POST', '/info-video/sale/account/confirm/purchase/T1194300000000000902', MERCHANT, {})).data).toEqual({ result: 1 });
    // An offer with a price stays pending after confirmation; result 0 tells the buyer that
    // payment comes next.
    expect((await call('POST', '/info-video/sale/account/confirm/purchase/T1194300000000000901', MERCHANT, {})).data).toEqual({ result: 0 });
    // This bizNo is in PAID_OFFERS, so payTrade settles it at once and creates no prepay.
    const pay = await call('POST', '/corvane-payment/payment/fund/trade/account/pay', MERCHANT, { orderParam: orderParam({ bizNo: 'T1194300000000000901', deviceId: 'd1', identifyId: '8001', payConfigId: 'pay-trade-1' }) });
    expect(pay.data).toEqual({ tradeState: 'success' });
    expect((await get('/info-video/sale/account/purchase/msg', MERCHANT)).data).toEqual([]);
    expect((await get('/info-video/sale/account/num', MERCHANT)).data).toBe(4); // two of its own and the two bought
    expect((await records(MERCHANT, '2')).map((r: any) => r.userName)).toEqual(['李卫东', '李卫东']);
  });

  it('a WeChat payment confirmed at the backend completes the trade: accounts move, both sides get a record', async () => {
    const notice = await offerToMerchant();
    expect((await call('POST', '/info-video/sale/account/confirm/purchase/' + notice.bizNo, MERCHANT, {})).data).toEqual({ result: 0 });
    // The configuration is given only while the offer is pending for the caller, so it has to be
    // fetched before the payment settles it.
    const config = (await get('/corvane-payment/config/trade/account/' + notice.bizNo, MERCHANT)).data;
    expect(config).toEqual({ platformPayConfig: [{ id: 'pay-trade-1' }] });
    const fields = (await call('POST', '/corvane-payment/payment/fund/trade/account/pay', MERCHANT, { orderParam: orderParam({ bizNo: notice.bizNo, deviceId: 'd1', identifyId: '8001', payConfigId: 'pay-trade-1' }) })).data;
    expect(fields).toMatchObject({ appid: expect.any(String), partnerId: expect.any(String), prepayId: expect.any(String), nonceStr: expect.any(String), sign: expect.any(String) });
    expect((await get('/info-video/sale/account/purchase/msg', MERCHANT)).data.map((o: any) => o.bizNo)).toContain(notice.bizNo); // not paid yet
    // This only marks the prepay paid. The offer is settled by settlePaid at the start of the next
    // trade request, here the notices read that follows.
    expect((await call('POST', '/__wxpay/pay', '', { prepayid: fields.prepayId })).code).toBe(200);
    expect((await get('/info-video/sale/account/purchase/msg', MERCHANT)).data.map((o: any) => o.bizNo)).not.toContain(notice.bizNo);
    expect((await get('/info-video/sale/account/num', MERCHANT)).data).toBe(4);
    // Still three for the seller: the two accounts were held back by the offer and now belong to
    // the merchant.
    expect((await get('/info-video/sale/account/num')).data).toBe(3);
    expect(await records(MERCHANT, '2')).toEqual([expect.objectContaining({ userName: '张建国', userAccount: '13800000001', accountNum: 2, tradeAmount: 12.5, saleOrPurchase: 2 })]);
    expect(await records(DRIVER, '1')).toEqual([expect.objectContaining({ userName: '路通汽修', userAccount: '13800000004', accountNum: 2, tradeAmount: 12.5, saleOrPurchase: 1 })]);
  });

  // The parameters are functions so that orderParam runs inside the test and not while the tests
  // are collected. payTrade checks decryption, device id, offer, payer and configuration in that
  // order, and each row passes the checks before its own.
  it.each([
    ['not decryptable', () => 'plain text', '订单参数无法解密'],
    ['no device id', () => orderParam({ bizNo: 'T1194300000000000901', deviceId: '', identifyId: '8001', payConfigId: 'pay-trade-1' }), '缺少设备号'],
    ['another offer', () => orderParam({ bizNo: 'T1', deviceId: 'd1', identifyId: '8001', payConfigId: 'pay-trade-1' }), '交易不存在或已处理'],
    ['the driver\'s id for the merchant', () => orderParam({ bizNo: 'T1194300000000000901', deviceId: 'd1', identifyId: '1001', payConfigId: 'pay-trade-1' }), '付款人信息不一致'],
    ['another configuration', () => orderParam({ bizNo: 'T1194300000000000901', deviceId: 'd1', identifyId: '8001', payConfigId: 'x' }), '支付配置不一致'],
  ])('the pay request refuses: %s', async (_n, param, msg) => {
    expect(await call('POST', '/corvane-payment/payment/fund/trade/account/pay', MERCHANT, { orderParam: param() })).toMatchObject({ code: 400, msg });
  });
});
