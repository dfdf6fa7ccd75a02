/*
 * Sends HTTP requests to a running fake platform and checks what a purchasing company gets back,
 * from one-time keys and sign-in to notices, payment password and regions. Requests go through
 * `call`, which uses the demo purchaser's token unless given another, and `token` builds the
 * sign-in request on top of it. Several tests are short sequences in which a later request needs a
 * value from an earlier reply, or reads back what an earlier one changed.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../routeTesting.ts';
import { demoKeys } from '../keys.ts';

const fake = useFakePlatform();

const PURCHASE = 'demo-token-purchase';

async function call(method: string, route: string, body?: unknown, token = PURCHASE): Promise<any> {
  const res = await fetch(fake.base + route, {
    method,
    headers: { 'blade-auth': 'bearer ' + token, 'content-type': 'application/json', authorization: 'Basic ' + Buffer.from(demoKeys.oauthClient).toString('base64') },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // JSON replies come back parsed, while a bare one-time key fails to parse and is returned as the
  // text it is.
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * `phone` and `value` go into the address unencoded, so pass only characters that a query string
 * takes as they stand.
 */
const token = (phone: string, value: string) => call('POST', `/corvane-auth/oauth/token?tenantId=&phone=${phone}&id=&value=${value}&grant_type=sms_code&scope=all`, { userType: 2 });

describe('fake purchaser area', () => {
  it('hands out bare one-time keys, each good for one add', async () => {
    const key = await call('POST', '/corvane-system/api-scope/generateUniqueKey');
    expect(typeof key).toBe('string');
    expect((await call('POST', '/corvane-purchaser/purchaser/cooperation/seller/add', { sellerId: '2005', reqId: key })).code).toBe(200);
    // The repeat sends the same body, so the message is compared to show that the used key is what
    // stops it.
    expect((await call('POST', '/corvane-purchaser/purchaser/cooperation/seller/add', { sellerId: '2005', reqId: key })).msg).toBe('请求已失效，请重试');
    const list = (await call('GET', '/corvane-purchaser/purchaser/cooperation/seller/search?current=1&size=10')).data.records;
    expect(list[0]).toMatchObject({ sellerName: '东岭煤业', remainingAmount: 0 });
  });

  it('signs in another company of the phone by its white-list code only', async () => {
    expect(await token('13800000013', 'WL-3002')).toMatchObject({ access_token: 'demo-token-purchase2', purchase_id: '3002' });
    expect(await token('13800000013', 'wrong')).toMatchObject({ error: 'invalid_grant' });
    expect(await token('13800000023', '')).toMatchObject({ error: 'invalid_grant' });
  });

  it('marks a notice read and lists the phone\'s companies without the removed one', async () => {
    expect((await call('POST', '/corvane-seller/message/marked/r1')).code).toBe(200);
    const notices = (await call('GET', '/corvane-seller/message/page?publisherIdentity=3&current=1')).data.records;
    expect(notices.find((n: { relateId: string }) => n.relateId === 'r1').status).toBe(1);
    expect((await call('DELETE', '/corvane-purchaser/purchaser/remove/3001')).code).toBe(200);
    const companies = (await call('GET', '/corvane-purchaser/purchaser/multi-list?current=1&size=1000&status=1&purchaseCode=13800000003')).data.records;
    // The list is read again after the removal, and `toEqual` fixes the order of the remaining
    // companies as well as their ids.
    expect(companies.map((c: { id: string }) => c.id)).toEqual(['3002', '3003']);
  });

  it('changes the payment password with a sent code and equal digests', async () => {
    const md5 = 'e10adc3949ba59abbe56e057f20f883e';
    // The id of the sent code must go back as `smsId` together with the code itself.
    const { id } = (await call('POST', '/corvane-auth/oauth/sms/send-validate?phone=13800000003')).data;
    const body = { id: '3001', phone: '13800000003', smsCode: '123456', smsId: id, payPassword: md5, confirmPassword: md5 };
    // The wrong code is tried first with the same `smsId`, so the success that follows also shows
    // that a failed try does not use up the sent code.
    expect((await call('POST', '/corvane-purchaser/purchaser/change/password', { ...body, smsCode: '000000' })).msg).toBe('验证码错误');
    expect((await call('POST', '/corvane-purchaser/purchaser/change/password', body)).code).toBe(200);
    // The stored digest is read from the platform's state, where it is kept by company id.
    expect(fake.platform.state.area<{ payPasswords: Record<string, string> }>('purchaser').payPasswords['3001']).toBe(md5);
  });

  it('answers the region tree one level at a time', async () => {
    const names = async (code: string) => (await call('GET', '/corvane-system/region/select?code=' + code)).data.map((r: { name: string }) => r.name);
    expect(await names('00')).toEqual(['北京市', '山西省', '内蒙古自治区']);
    // Beijing appears again below itself, because a municipality fills both the province and the
    // city level.
    expect(await names('11')).toEqual(['北京市']);
    // A district row also carries the names of the levels above it, so one reply is enough for a
    // full region name.
    expect((await call('GET', '/corvane-system/region/select?code=1401')).data[0]).toMatchObject({ regionLevel: 3, provinceName: '山西省', cityName: '太原市', districtCode: '140105' });
  });
});
