/*
 * Drives the buying and waybill routes over real HTTP, with every request signed in by one demo
 * token. Most tests go through `call` and compare replies with the seeded data, while a few reach
 * into the state areas to set a payment-password digest or to read what a buy wrote. The buying
 * tests each expect exactly one order afterwards, so each needs a state without orders from
 * earlier tests. Changing the seed of purchaserBuy.ts changes the ids, counts and amounts expected
 * here.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../routeTesting.ts';
import { encryptPayPassword, md5Hex } from '../../src/util/payPassword';

const fake = useFakePlatform();

const PURCHASE = 'demo-token-purchase';

/**
 * Returns the parsed JSON, or the plain text when the body is not JSON. It rejects when the
 * connection ends early, either in `fetch` or while the body is read, and the connection tests
 * below rely on that.
 */
async function call(method: string, route: string, body?: unknown): Promise<any> {
  const res = await fetch(fake.base + route, { method, headers: { 'blade-auth': 'bearer ' + PURCHASE, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    // The one-time key arrives as bare text, so parsing throws and the text itself is the result.
    return text;
  }
}

const key = () => call('POST', '/corvane-system/api-scope/generateUniqueKey') as Promise<string>;
/**
 * Builds both lists that `tripsOf` reads: the ids that choose the vehicles and the pairs that give
 * each its number of trips.
 */
const trips = (list: [string, number][]) => ({ vehicleIds: list.map(([id]) => id), vehicleIdAndNums: list.map(([id, num]) => ({ id, num })) });
const driver = () => fake.platform.state.area<{ transports: Record<string, Record<string, unknown>> }>('driver').transports;

describe('fake buying road', () => {
  it('lists sellers by region and text, six of them in one page; the shop marks cooperation', async () => {
    const names = async (q: string) => (await call('GET', '/corvane-seller/product/mall/list?size=10&current=1&purchaseId=3001&isShow=0' + q)).data.records.map((r: any) => r.sellerName);
    expect(await names('')).toHaveLength(6);
    // 东岭煤业 shares province 14 but lies in city 1407, so the city code drops it.
    expect(await names('&province=14&city=1401')).toEqual(['北坡煤矿', '南山洗煤厂']);
    expect(await names('&typeName=' + encodeURIComponent('末煤'))).toEqual(['东岭煤业']);
    expect(await names('&companyName=' + encodeURIComponent('%/?'))).toEqual([]);
    const shop = (await call('GET', '/corvane-seller/product/mall/seller/detail?sellerId=2001&purchaseId=3001')).data;
    expect([shop.sellerFlag, shop.mallProductEntityList.length]).toEqual(['1', 3]);
    expect((await call('GET', '/corvane-seller/product/mall/seller/detail?sellerId=2005&purchaseId=3001')).data.sellerFlag).toBe('0');
  });

  it('answers vehicles in pages of 50 and the budget by its own rule, with a msg past 30 trips', async () => {
    const page2 = (await call('GET', '/corvane-driver/vehicle/can-transport?sellerId=2001&current=2&size=50')).data;
    // With 62 seeded vehicles, page 2 of 50 holds the last 12.
    expect([page2.records.length, page2.pages]).toEqual([12, 2]);
    expect((await call('GET', '/corvane-driver/vehicle/favorite/list?sellerId=2001&current=1&size=50&purchaseId=3001')).data.records.map((v: any) => v.favoriteId)).toEqual(['f1', 'f2', 'f3']);
    const budget = (await call('POST', '/corvane-seller/mall/shopping/budget', { productId: 'p1', ...trips([['v1', 2]]) })).data;
    // v1 carries 30 with 2 axles, so two trips give 60; the float is 1 for the product plus 2 ×
    // 0.4.
    expect(budget).toEqual({ totalTransportWeight: 60, totalFloatVal: 1.8, totalWeight: 61.8, totalAmount: Math.round(61.8 * 820.456 * 100) / 100 });
    expect((await call('POST', '/corvane-seller/mall/shopping/budget', { productId: 'p1', ...trips([['v1', 31]]) })).data.msg).toBeTruthy();
  });

  it('places an order once per key with the right password, a transport per trip', async () => {
    fake.platform.state.area<{ payPasswords: Record<string, string> }>('purchaser').payPasswords['3001'] = md5Hex('123456');
    const order = async (reqId: string, password: string) =>
      call('POST', '/corvane-seller/mall/shopping/buy', { reqId, productId: 'p1', ...trips([['v3', 2], ['v7', 1]]), payPassword: encryptPayPassword(password), addressId: 'a1', checkType: 1 });
    // A wrong password still uses up its key, which is why the next attempt asks for a new one.
    expect((await order(await key(), '654321')).msg).toBe('支付密码错误');
    const k = await key();
    expect((await order(k, '123456')).code).toBe(200);
    expect((await order(k, '123456')).msg).toBe('请勿重复提交');
    const placed = fake.platform.state.area<{ orders: any[] }>('purchaserBuy').orders;
    expect(placed).toHaveLength(1);
    // v3 makes two trips and so appears twice, with plate number 60000 + 3 × 7 = 60021.
    expect(placed[0].transportIds.map((id: string) => driver()[id].carNo)).toEqual(['晋A60021', '晋A60021', '晋A60049']);
    expect(driver()[placed[0].transportIds[0]]).toMatchObject({ purchaseId: '3001', sellerId: '2001', workOrderStatus: 1 });
  });

  it.each(['dropNextBuy', 'cutNextBuy'])('%s: places the order, then the connection ends without a whole reply', async (control) => {
    fake.platform.state.area<{ payPasswords: Record<string, string> }>('purchaser').payPasswords['3001'] = md5Hex('1');
    await call('POST', '/__fake/purchaserBuy/' + control);
    await expect(call('POST', '/corvane-seller/mall/shopping/buy', { reqId: await key(), productId: 'p1', ...trips([['v1', 1]]), payPassword: encryptPayPassword('1'), checkType: 1 })).rejects.toThrow();
    // The client got no usable answer, yet the order is kept.
    expect(fake.platform.state.area<{ orders: unknown[] }>('purchaserBuy').orders).toHaveLength(1);
  });
});

describe('fake waybills', () => {
  it('lists by status (0 = cancellable) and number or plate; cancels one as the purchaser and a batch whole or not at all', async () => {
    const ids = async (q: string) => (await call('GET', '/corvane-driver/transport/page?purchaseId=3001&current=1&size=20' + q)).data.records.map((r: any) => r.id);
    expect(await ids('')).toHaveLength(11);
    // 7103 has status 2 like 7102, but its stage 5 is past the cancelling limit.
    expect(await ids('&workOrderStatus=0')).toEqual(['7101', '7102', '7104', '7108']);
    expect(await ids('&transportCarNo=7105')).toEqual(['7105']);
    expect((await call('POST', '/corvane-driver/transport/cancel', { id: '7103', cancelReason: 'x', identity: 2 })).msg).toBe('当前运单不可取消');
    expect((await call('POST', '/corvane-driver/transport/cancel', { id: '7102', cancelReason: '车辆故障', identity: 2 })).code).toBe(200);
    expect((await call('POST', '/corvane-driver/transport/cancel-batch', { paramVoList: [{ id: '7101', cancelReason: 'r' }, { id: '7105', cancelReason: 'r' }] })).msg).toBe('部分运单不可取消');
    // 7101 is still listed, which proves that the refused batch changed nothing.
    expect(await ids('&workOrderStatus=0')).toEqual(['7101', '7104', '7108']);
    expect((await call('POST', '/corvane-driver/transport/cancel-batch', { paramVoList: [{ id: '7101', cancelReason: 'r' }, { id: '7108', cancelReason: 'r' }] })).code).toBe(200);
    expect(await ids('&workOrderStatus=3')).toEqual(['7101', '7102', '7106', '7108']);
  });
});
