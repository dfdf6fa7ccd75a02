// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../routeTesting.ts';
import { encryptPayPassword } from '../../src/util/payPassword.ts';
import { demoKeys } from '../keys.ts';
import partners, { type PartnersData } from './partners.ts';
import purchaser from './purchaser.ts';

/**
 * Both route lists are needed because the one-time keys and the partnership add are answered by
 * purchaser.ts, which passes a seller's add on to partners.ts.
 */
const fake = useFakePlatform([...partners, ...purchaser]);

const SELLER = 'demo-token-seller';

/**
 * Gives back the raw response so that callers can choose how to read it; an undefined body is left
 * out of the request.
 */
const send = (method: string, path: string, body?: unknown) =>
  fetch(fake.base + path, { method, headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + SELLER }, body: body === undefined ? undefined : JSON.stringify(body) });
const call = async (method: string, path: string, body?: unknown) => (await send(method, path, body)).json();
/**
 * The key arrives as bare text instead of JSON, so it is read from `send` and not through `call`.
 */
const key = async () => (await send('POST', '/corvane-system/api-scope/generateUniqueKey', {})).text();
const data = () => fake.platform.state.area<PartnersData>('partners');

describe('fake partner routes', () => {
  it('lists the seller partners by name and status, and the history of this week', async () => {
    const all = (await call('GET', '/corvane-purchaser/purchaser/cooperation/seller/search?current=1&size=10')).data;
    expect(all.total).toBe(6);
    expect((await call('GET', '/corvane-purchaser/purchaser/cooperation/seller/search?status=-1')).data.records.map((p: { purchaseName: string }) => p.purchaseName)).toEqual(['华鑫焦化集团']);
    // The `&` has to be encoded, or it would end the parameter and leave an empty name filter that
    // matches all six partners.
    expect((await call('GET', '/corvane-purchaser/purchaser/cooperation/seller/search?purchaseName=' + encodeURIComponent('&'))).data.total).toBe(1);
    const week = (await call('GET', '/corvane-purchaser/purchaser/amount/cooperation/remaining?amountId=61001&beginTime=2000-01-01%2000:00:00&endTime=2999-01-01%2000:00:00&current=3&size=10')).data;
    expect(week.total).toBe(28);
    // The wide range keeps all 28 seeded rows, three of last week and 25 of this one, so page 3 of
    // size 10 holds rows 21 to 28.
    expect(week.records).toHaveLength(8);
  });

  it('answers the key as a bare text, valid once, and refuses an unknown or used key', async () => {
    const k = await key();
    expect(k).toMatch(/^\w{16,}$/);
    const body = { reqId: k, purchaseId: '3010', status: 1, isLimitCredit: 0, isLimitWeight: 0 };
    expect((await call('POST', '/corvane-purchaser/purchaser/cooperation/seller/add', body)).code).toBe(200);
    // Company 3011 is not yet a partner, so a refusal here comes from the spent key and not from
    // the duplicate check.
    expect((await call('POST', '/corvane-purchaser/purchaser/cooperation/seller/add', { ...body, purchaseId: '3011' })).code).toBe(400);
    expect((await call('POST', '/corvane-purchaser/purchaser/cooperation/seller/add', { ...body, reqId: 'made-up', purchaseId: '3011' })).code).toBe(400);
    const first = (await call('GET', '/corvane-purchaser/purchaser/cooperation/seller/search')).data.records[0];
    // A new partnership goes to the front of the list, and its `sellerId` comes from the signed-in
    // account, as the body carries none.
    expect(first).toMatchObject({ purchaseName: '长治宏达焦化', purchaseId: '3010', sellerId: '2001' });
  });

  it('tops up with the SM2 recharge password and grows the balance; a wrong password is refused', async () => {
    const body = { amount: '100.5', purchaseId: '3002', purchaseName: '晋北电力燃料公司', sellerId: '2001', attachmentUrl: '', description: '' };
    // The key is spent before the password is checked, so even a refused attempt uses one up and
    // the next needs a fresh key.
    const wrong = await call('POST', '/corvane-purchaser/purchaser/amount/seller/recharge', { ...body, reqId: await key(), rechargePassword: encryptPayPassword('654321', demoKeys.sm2PublicKey) });
    expect(wrong).toMatchObject({ code: 400, msg: '充值密码错误' });
    const ok = await call('POST', '/corvane-purchaser/purchaser/amount/seller/recharge', { ...body, reqId: await key(), rechargePassword: encryptPayPassword('123456', demoKeys.sm2PublicKey) });
    expect(ok.code).toBe(200);
    // Company 3002 is partnership 61002, seeded with 8800; 8800 + 100.5 = 8900.5, and the refused
    // attempt added nothing.
    expect(data().sellerPartners['2001'].find((p) => p.id === '61002')?.remainingAmount).toBe(8900.5);
    expect(data().saved.at(-1)?.passwordMd5).toBe('e10adc3949ba59abbe56e057f20f883e');
  });

  it('finds the running approval of a company and its detail', async () => {
    const list = (await call('GET', '/corvane-purchaser/approval/recharge/list?fullCompanyName=' + encodeURIComponent('远航物流') + '&tradeType=1&status=1')).data;
    expect(list.records.map((r: { id: string }) => r.id)).toEqual(['91001']);
    // This company does have a top-up approval of trade type 1, but with status 2, so the status
    // filter leaves the list empty.
    expect((await call('GET', '/corvane-purchaser/approval/recharge/list?fullCompanyName=' + encodeURIComponent('恒通能源有限公司') + '&tradeType=1&status=1')).data.records).toEqual([]);
    expect((await call('GET', '/corvane-purchaser/approval/recharge/detail/91001')).data).toMatchObject({ amount: 20000 });
  });
});
