/*
 * Checks the vehicle routes over real HTTP: a driver's vehicle list, vehicle details and
 * cancellation, the drivers a vehicle is shared with, and the ways a driver is added. Requests go
 * through call, which sends the client credentials and a user token and hands back the parsed
 * reply, so outcomes are read from the code in the body. list and shares show the same sharing
 * from the driver's and the vehicle's side, and several tests change one and check the other.
 * Expected rows count from the seeds in each test, since 7001 is cancelled in one and used again
 * later.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../routeTesting.ts';
import auth from './auth.ts';
import certification from './certification.ts';
import vehicles from './vehicles.ts';
import { demoKeys } from '../keys.ts';

const fake = useFakePlatform([...auth, ...certification, ...vehicles]);

/**
 * The client identifies itself in Authorization while the user's token travels in blade-auth, so
 * both go out with each call.
 */
const basic = 'Basic ' + Buffer.from(demoKeys.oauthClient).toString('base64');
const OWNER = 'demo-token-driver';

/**
 * Extra headers are spread last so that a test can override the defaults. An empty token serves
 * the requests made before sign-in.
 */
async function call(method: string, path: string, token = OWNER, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(fake.base + path, {
    method,
    headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token, Authorization: basic, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** A second driver: a new phone signed up as a driver. */
async function newDriver(phone: string): Promise<{ token: string; id: string }> {
  // Signing up takes two requests: the first answers with an id for the code sent, the second
  // trades that id and the code for a token.
  const sent = await call('POST', '/corvane-auth/oauth/sms/send-validate-unauth?phone=' + phone, '');
  // No message reaches a phone, so the code is read straight from the auth routes' state, stored
  // under the id just returned.
  const code = fake.platform.state.area<{ sent: Record<string, { code: string }> }>('auth').sent[sent.data.id].code;
  const user = await call('POST', `/corvane-auth/oauth/token?tenantId=&phone=${phone}&id=${sent.data.id}&value=${code}&grant_type=sms_code&scope=all`, '', { userType: 1 }, { 'User-Type': 'app' });
  // The token reply carries its fields at the top level, not under data as the other replies here
  // do.
  return { token: user.access_token, id: user.driver_id };
}

/**
 * The driverId in the query decides whose rows come back; a later test reads driver 1013's list
 * with the owner's token.
 */
const list = async (search = '', token = OWNER, driverId = '1001') =>
  (await call('GET', `/corvane-driver/vehicle/vehicle-list?driverId=${driverId}&search=${encodeURIComponent(search)}`, token)).data;
const shares = async (vehicleId = '7001', search = '') => (await call('GET', `/corvane-driver/vehicle/share/driver-list-app?vehicleId=${vehicleId}&search=${encodeURIComponent(search)}`)).data;

describe('fake vehicles', () => {
  it('lists owned and shared rows with the list fields, and searches by plate', async () => {
    const rows = await list();
    // Type 1 marks the driver's own vehicles and 0 those shared with it.
    expect(rows.map((r: { carNo: string; type: number; status: number }) => [r.carNo, r.type, r.status])).toEqual([
      ['晋A12345', 1, 1],
      ['晋B52011', 0, 1],
      ['晋C30866', 0, -1],
      ['晋A66120', 1, -1],
    ]);
    expect(rows[1].transportId).toBe('t-demo');
    // JSON has no undefined, so this means the field is left out of the row.
    expect(rows[2].headImg).toBeUndefined();
    expect((await list('晋A')).map((r: { carNo: string }) => r.carNo)).toEqual(['晋A12345', '晋A66120']);
    expect((await call('GET', '/corvane-driver/vehicle/vehicle-list?driverId=1001', 'nobody')).code).toBe(401);
  });

  it('a removal ends the row; the detail and the vehicle cancellation are the owner\'s', async () => {
    expect((await call('POST', '/corvane-driver/vehicle/share/cancel?shareId=sv3')).code).toBe(200);
    // Own rows carry the vehicle's id and shared rows the id of the share, which is why sv3 could
    // be passed as shareId above.
    expect((await list()).map((r: { id: string }) => r.id)).toEqual(['7001', 'sv2', '7004']);
    expect((await call('GET', '/corvane-driver/vehicle/detail/7001')).data).toMatchObject({ id: '7001', carNo: '晋A12345', tare: 15.2, authDriverId: '1001', carNoNumber: '12345' });
    // toMatchObject ignores extra fields, so the absence of ownerId needs its own check.
    expect((await call('GET', '/corvane-driver/vehicle/detail/7001')).data.ownerId).toBeUndefined();
    // 7002 is not one of the caller's own vehicles, which are 7001 and 7004.
    expect((await call('POST', '/corvane-driver/vehicle/cancel/7002')).code).toBe(400);
    expect((await call('POST', '/corvane-driver/vehicle/cancel/7001')).code).toBe(200);
    expect((await list()).map((r: { id: string }) => r.id)).toEqual(['sv2', '7004']);
    expect((await call('GET', '/corvane-driver/vehicle/detail/7001')).code).toBe(400);
  });

  it('shared drivers: search, status, agree and reject of pending requests, delete', async () => {
    // A flagDel of 2 is a request still waiting for an answer; agreeing to sd3 below turns it into
    // 0.
    expect((await shares()).map((r: { id: string; flagDel: number }) => [r.id, r.flagDel])).toEqual([
      ['sd1', 0],
      ['sd2', 0],
      ['sd3', 2],
      ['sd4', 1],
    ]);
    expect((await shares('7001', '赵')).map((r: { id: string }) => r.id)).toEqual(['sd2']);
    expect((await shares('7001', '0013')).map((r: { id: string }) => r.id)).toEqual(['sd3']);
    expect((await call('POST', '/corvane-driver/vehicle/share/status?shareId=sd1&status=-1')).code).toBe(200);
    expect((await call('POST', '/corvane-driver/vehicle/share/status?shareId=sd1&status=7')).code).toBe(400);
    // sd1 is already an accepted share, so there is no request to agree to.
    expect((await call('POST', '/corvane-driver/vehicle/share/agree/sd1')).code).toBe(400);
    expect((await call('POST', '/corvane-driver/vehicle/share/agree/sd3')).code).toBe(200);
    // Agreeing also puts the vehicle into that driver's own list, as a shared row.
    expect((await list('', OWNER, '1013')).map((r: { vehicleId: string; type: number }) => [r.vehicleId, r.type])).toEqual([['7001', 0]]);
    expect((await call('POST', '/corvane-driver/vehicle/share/cancel?shareId=sd2')).code).toBe(200);
    // sd1 keeps the -1 set above, as the refused status 7 changed nothing, and sd2 is gone
    // altogether.
    expect((await shares()).map((r: { id: string; status: number; flagDel: number }) => [r.id, r.status, r.flagDel])).toEqual([
      ['sd1', -1, 0],
      ['sd3', 1, 0],
      ['sd4', 1, 1],
    ]);
  });

  it('add: the paged driver search leaves out the vehicle\'s drivers; the owner adds one once', async () => {
    const page1 = (await call('GET', '/corvane-driver/driver/page?current=1&size=10&vehicleId=7001&nickNamePhone=')).data;
    // 14 drivers at 10 a page make 2 pages, the second with the remaining 4.
    expect(page1).toMatchObject({ total: 14, pages: 2, current: 1 });
    expect(page1.records.map((r: { id: string }) => r.id)).not.toContain('1011');
    expect((await call('GET', '/corvane-driver/driver/page?current=2&size=10&vehicleId=7001&nickNamePhone=')).data.records).toHaveLength(4);
    expect((await call('GET', '/corvane-driver/driver/page?current=1&size=10&vehicleId=7001&nickNamePhone=吴')).data.records).toEqual([{ id: '1015', nickName: '吴刚', phone: '13900000015' }]);
    const add = { driverId: '1015', vehicleId: '7001', shareDriverId: '1001' };
    // shareDriverId has to name the owner, so 1002 is refused although the rest is valid.
    expect((await call('POST', '/corvane-driver/vehicle/share/add', OWNER, { ...add, shareDriverId: '1002' })).code).toBe(400);
    expect((await call('POST', '/corvane-driver/vehicle/share/add', OWNER, add)).code).toBe(200);
    expect((await call('POST', '/corvane-driver/vehicle/share/add', OWNER, add)).code).toBe(400);
    // The new share comes last and is active at once, with no request to agree to.
    expect((await shares()).at(-1)).toMatchObject({ nickName: '吴刚', phone: '13900000015', status: 1, flagDel: 0 });
  });

  it('bind: a scanned share code puts the vehicle into the scanner\'s list and the scanner among its drivers', async () => {
    const other = await newDriver('13912345601');
    // driverId is the scanner and shareDriverId the owner who shows the code.
    const code = { id: '7001', driverId: other.id, vehicleId: '7001', shareDriverId: '1001' };
    expect((await call('POST', '/corvane-driver/vehicle/share/bind', other.token, { ...code, shareDriverId: '1099' })).code).toBe(400);
    expect((await call('POST', '/corvane-driver/vehicle/share/bind', other.token, code)).code).toBe(200);
    expect((await call('POST', '/corvane-driver/vehicle/share/bind', other.token, code)).code).toBe(400);
    expect((await list('', other.token, other.id)).map((r: { carNo: string; type: number }) => [r.carNo, r.type])).toEqual([['晋A12345', 0]]);
    expect((await shares()).at(-1)).toMatchObject({ driverId: other.id, phone: '13912345601', status: 1 });
    // The owner cannot bind its own vehicle to itself.
    expect((await call('POST', '/corvane-driver/vehicle/share/bind', OWNER, { ...code, driverId: '1001' })).code).toBe(400);
  });

  it('the help page is an HTML page', async () => {
    // fetch is used directly because call would try to parse the page as JSON.
    const res = await fetch(fake.base + '/app/help?accountType=1&type=4');
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('Corvane 使用帮助');
  });
});
