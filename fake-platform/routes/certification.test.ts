// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sm2 } from 'sm-crypto-v2';
import { useFakePlatform } from '../routeTesting.ts';
import auth from './auth.ts';
import driver from './driver.ts';
import certification, { type CertificationData } from './certification.ts';
import vehicles from './vehicles.ts';
import { demoKeys } from '../keys.ts';

const fake = useFakePlatform([...auth, ...certification, ...driver, ...vehicles]);

/**
 * HTTP Basic credentials are the base64 of the client pair. `call` sends them beside the
 * "blade-auth" bearer token, which carries the user.
 */
const basic = 'Basic ' + Buffer.from(demoKeys.oauthClient).toString('base64');

/**
 * Resolves to the parsed JSON body and drops the HTTP status, so the tests assert on the `code`
 * inside the reply. The caller's headers are spread last and can replace a default. An undefined
 * body sends none.
 */
async function call(method: string, path: string, token: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(fake.base + path, {
    method,
    headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token, Authorization: basic, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Sends a code to a new phone and asks the token with the identity choice. */
async function register(phone: string, userType: unknown, userTypeHeader?: string) {
  const sent = await call('POST', '/corvane-auth/oauth/sms/send-validate-unauth?phone=' + phone, '');
  // The reply is used only for the id of the sent code; the code itself is read from the `auth`
  // state area under that id, as a user would read it from the SMS.
  const code = (fake.platform.state.area<{ sent: Record<string, { code: string }> }>('auth').sent)[sent.data.id].code;
  // The header is left out entirely when undefined: `registerByToken` compares it strictly, and
  // userType 2 matches only a missing one, so an empty string would be refused.
  const headers: Record<string, string> = userTypeHeader === undefined ? {} : { 'User-Type': userTypeHeader };
  return call('POST', `/corvane-auth/oauth/token?tenantId=&phone=${phone}&id=${sent.data.id}&value=${code}&grant_type=sms_code&scope=all`, '', { userType }, headers);
}

/**
 * Gives the live area object that the handlers read, so an assignment through it changes the next
 * reply without a seed request.
 */
const cert = () => fake.platform.state.area<CertificationData>('certification');
/**
 * Passes every check of `initReply`: five fields must be non-empty, and productCode, model and
 * certType must have exactly these values. The name and number are stored with the verification
 * and must come back unchanged when the driver registers.
 */
const INIT_BODY = { sceneId: '1', outerOrderNo: 'x', productCode: 'ID_PRO', model: 'LIVENESS', certType: 'IDENTITY_CARD', certName: '李四', certNo: '11010119900101123X', metaInfo: '{}' };

describe('new accounts and face certification', () => {
  // The cases share one phone, so each relies on starting with it unregistered. The id named by
  // `role` is the one filled in for that userType; the others stay empty.
  it.each([
    [1, 'app', { accType: 4, role: 'driver_id' }],
    [2, undefined, { accType: 3, role: 'purchase_id' }],
    [3, 'other', { accType: 8, role: 'merchant_id' }],
  ])('userType %j with "User-Type" %j opens the account', async (userType, header, want) => {
    const reply = await register('13912345678', userType, header);
    expect(reply.access_token).toBeTruthy();
    expect(reply.accType).toBe(want.accType);
    expect(reply[want.role]).toBeTruthy();
    expect((await call('GET', '/corvane-system/user/phone?phone=13912345678', '')).data).toMatchObject({ phone: '13912345678' });
  });

  // The first two cases fail on the header: 3 needs "other" and 2 needs none. The empty userType
  // is turned down earlier, since it is none of 1, 2 or 3; there `registerByToken` answers null
  // and the refusal comes from its caller.
  it.each([
    [3, 'app'],
    [2, 'app'],
    ['', 'app'],
  ])('userType %j with "User-Type" %j opens nothing', async (userType, header) => {
    const reply = await register('13912345679', userType, header);
    expect(reply.access_token).toBeUndefined();
    expect(reply.error).toBe('invalid_grant');
  });

  it('a new driver: uncertified, no vehicle; init, verdict, then register certifies; no register before a pass', async () => {
    const user = await register('13912345670', 1, 'app');
    const token = user.access_token;
    const detail = await call('GET', '/corvane-driver/driver/detail/' + user.driver_id, token);
    expect(detail.data).toMatchObject({ authStatus: 1 });
    expect((await call('GET', '/corvane-driver/vehicle/vehicle-list?driverId=' + user.driver_id, token)).data).toEqual([]);
    // `registerReply` compares only id, nickName and idNumber; the authStatus 3 sent here is not
    // read, the handler sets it itself.
    const form = { nickName: '李四', authStatus: 3, idNumber: INIT_BODY.certNo, id: user.driver_id, phone: '13912345670' };
    expect((await call('POST', '/corvane-driver/driver/register', token, form)).code).toBe(400);

    // Init refusals travel inside `data`, hence `.data.code` here and plain `.code` for the
    // register calls. This one comes before the counting and uses up no daily init.
    expect((await call('POST', '/corvane-resource/face/endpoint/init', token, { ...INIT_BODY, certName: '' })).data.code).toBe(400);
    // Sub-code 206 passes only with a score of at least 80, so 79.9 is just short and the register
    // below still gets 400.
    cert().subCode = 206;
    cert().verifyScore = 79.9;
    const first = (await call('POST', '/corvane-resource/face/endpoint/init', token, INIT_BODY)).data;
    expect(first.code).toBe(200);
    expect((await call('POST', '/corvane-resource/face/endpoint/describe', token, { sceneId: '1', certifyId: first.certifyId })).data).toEqual({ subCode: 206, verifyScore: 79.9 });
    expect((await call('POST', '/corvane-driver/driver/register', token, form)).code).toBe(400);

    cert().verifyScore = 80;
    const second = (await call('POST', '/corvane-resource/face/endpoint/init', token, INIT_BODY)).data;
    // `passed` is worked out only when the verdict is requested; without this call the register
    // would fail even at score 80.
    await call('POST', '/corvane-resource/face/endpoint/describe', token, { certifyId: second.certifyId });
    // A passing verification counts only for the very name and number it was opened with.
    expect((await call('POST', '/corvane-driver/driver/register', token, { ...form, nickName: '别人' })).code).toBe(400);
    expect((await call('POST', '/corvane-driver/driver/register', token, form)).code).toBe(200);
    expect((await call('GET', '/corvane-driver/driver/detail/' + user.driver_id, token)).data).toMatchObject({ authStatus: 3, realName: '李四', idCard: INIT_BODY.certNo });
  });

  it('the daily number of inits, then 418; a seeded init code', async () => {
    cert().dailyInits = 1;
    expect((await call('POST', '/corvane-resource/face/endpoint/init', 'demo-token-driver', INIT_BODY)).data.code).toBe(200);
    expect((await call('POST', '/corvane-resource/face/endpoint/init', 'demo-token-driver', INIT_BODY)).data.code).toBe(418);
    // The daily limit is checked before `initCode`. With one init used, the limit has to rise
    // first, or the answer would stay 418. The seeded code comes back as stored, here a string.
    cert().dailyInits = 5;
    cert().initCode = '402';
    expect((await call('POST', '/corvane-resource/face/endpoint/init', 'demo-token-driver', INIT_BODY)).data.code).toBe('402');
  });

  it('OCR: token by client credentials, the licence words, a seeded refusal', async () => {
    expect((await (await fetch(fake.base + '/ocr/oauth/2.0/token?grant_type=client_credentials&client_id=k&client_secret=s')).json()).access_token).toBe('ocr-demo-token');
    // The OCR routes take a form-encoded body and answer without the `code`/`data` envelope; a
    // refusal too arrives as a plain object.
    const recognise = async () =>
      (await fetch(fake.base + '/ocr/rest/2.0/ocr/v1/business_license?access_token=ocr-demo-token', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'url=' + encodeURIComponent('http://x/a.jpg') })).json();
    expect((await recognise()).words_result.单位名称.words).toBe('晋北煤炭运销有限公司');
    cert().ocrRefusal = { error_code: 282102, error_msg: 'target detect error' };
    expect(await recognise()).toEqual({ error_code: 282102, error_msg: 'target detect error' });
  });

  it('vehicles: the axle table, a plate another owner holds answers 300065, a register adds to the list', async () => {
    expect((await call('GET', '/corvane-driver/vehicle/axle/ton/search', 'demo-token-driver')).data.map((r: { axle: unknown }) => r.axle)).toEqual([0, 1, '', 2, 3, 4, 5, 6]);
    const form = { authDriverId: '1001', carNo: '晋A88888', carNoNumber: '88888', headImg: 'h', tailImg: 't', drivingLicensePic: 'l', axleId: 'ax6', tare: 15 };
    // The plate is in the seeded `heldPlates`. That check follows the ones for driver, plate
    // format and photos, so the form must be valid up to there to reach 300065.
    expect((await call('POST', '/corvane-driver/vehicle/register', 'demo-token-driver', form)).code).toBe(300065);
    expect((await call('POST', '/corvane-driver/vehicle/register', 'demo-token-driver', { ...form, carNo: '晋B67890' })).code).toBe(200);
    const list = (await call('GET', '/corvane-driver/vehicle/vehicle-list?driverId=1001', 'demo-token-driver')).data;
    // Capacity is the axle row's tonnage minus the tare: row ax6 allows 49, so 49 - 15 = 34.
    expect(list.at(-1)).toMatchObject({ carNo: '晋B67890', carryingCapacity: 34 });
  });

  it('transfers: an unpaid application is not listed; a refused one is re-submitted; a revocation sets status 5', async () => {
    const form = { authDriverId: '1001', carNo: '晋A88888', carVinNo: 'LZZ1BLSB3KA123456', drivingLicensePic: 'l', proofPic: 'p' };
    const applied = (await call('POST', '/corvane-driver/vehicle/transfer/apply', 'demo-token-driver', form)).data;
    expect(applied).toMatchObject({ paymentAmount: 200 });
    expect((await call('GET', '/corvane-driver/vehicle/transfer/refuse/pass', 'demo-token-driver')).data).toEqual([]);
    expect((await call('GET', '/corvane-payment/config/vehicle/transfer/' + applied.applyNo, 'demo-token-driver')).data.platformPayConfig[0].id).toBe('pc-transfer');
    // Status 2 is written straight into the state to play the refusal. New applications go to the
    // front, so index 0 is the one just made. It is now listed although unpaid, because only
    // status 1 needs payment to show.
    cert().transfers['1001'][0].status = 2;
    cert().transfers['1001'][0].refuseMsg = '证明不清晰';
    expect((await call('GET', '/corvane-driver/vehicle/transfer/refuse/pass', 'demo-token-driver')).data[0]).toMatchObject({ status: 2, refuseMsg: '证明不清晰' });
    // Only an application with status 2 can be sent again; it keeps its applyNo and returns to
    // status 1.
    expect((await call('POST', '/corvane-driver/vehicle/transfer/again/apply', 'demo-token-driver', { ...form, id: applied.id })).data).toBe(applied.applyNo);
    await call('GET', `/corvane-driver/vehicle/transfer/edit/status/${applied.id}/5`, 'demo-token-driver');
    expect(cert().transfers['1001'][0].status).toBe(5);
  });

  it('transfers: an application paid through WeChat is listed', async () => {
    const form = { authDriverId: '1001', carNo: '晋A88888', carVinNo: 'LZZ1BLSB3KA123456', drivingLicensePic: 'l', proofPic: 'p' };
    const applied = (await call('POST', '/corvane-driver/vehicle/transfer/apply', 'demo-token-driver', form)).data;
    // `doEncrypt` leaves off the 04 byte that marks an uncompressed curve point, so it is put in
    // front; the last argument 0 picks the C1C2C3 order. The payConfigId must equal the first
    // entry of `transferPayConfig`.
    const orderParam = '04' + sm2.doEncrypt(JSON.stringify({ deviceId: 'dev-1', driverId: '1001', applyNo: applied.applyNo, payConfigId: 'pc-transfer' }), demoKeys.sm2PublicKey, 0);
    const pay = (await call('POST', '/corvane-payment/payment/fund/vehicle/transfer/pay', 'demo-token-driver', { orderParam })).data;
    expect((await call('POST', '/__wxpay/pay', '', { prepayid: pay.prepayId })).code).toBe(200);
    // Payment reaches the application only when this list is read: `settlePaid` finds the prepay
    // by its id and marks the application paid. Its status stays 1.
    expect((await call('GET', '/corvane-driver/vehicle/transfer/refuse/pass', 'demo-token-driver')).data).toEqual([expect.objectContaining({ applyNo: applied.applyNo, status: 1 })]);
  });
});
