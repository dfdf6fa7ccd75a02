// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../routeTesting.ts';
import staff, { type StaffData } from './staff.ts';

/**
 * Cases rely on state that starts from the seed: several expect exactly one record, although
 * earlier cases have already pushed their own.
 */
const fake = useFakePlatform(staff);

/**
 * Returns only the parsed JSON, so a case that needs the HTTP status has to call `fetch` itself.
 * An omitted `body` stays undefined because `fetch` rejects a GET that carries one.
 */
const call = async (method: string, path: string, token: string, body?: unknown) =>
  (
    await fetch(fake.base + path, {
      method,
      headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();
/**
 * A function, so the area is looked up at each use and not once while the file loads.
 */
const data = () => fake.platform.state.area<StaffData>('staff');

describe('staff desk routes', () => {
  it('gate: plate search by part of the plate, lookup with devices, the release is recorded', async () => {
    const hits = await call('GET', '/corvane-driver/vehicle/car-no-number/123', 'demo-token-guard');
    expect(hits.data.map((h: { carNo: string }) => h.carNo)).toEqual(['晋A12345', '晋B51238', '晋K61239']);
    // Unescaped, the question mark would start the query string and cut the search text short. A
    // search without hits is still a success with an empty list.
    expect((await call('GET', '/corvane-driver/vehicle/car-no-number/' + encodeURIComponent('1/2?'), 'demo-token-guard')).data).toEqual([]);
    const lookup = await call('GET', '/corvane-driver/driver-transport/enter-out-mine/7101', 'demo-token-guard');
    expect(lookup.data).toEqual({ transportId: 'T9101', deviceList: [{ id: 'g1', deviceName: '东门入口道闸' }, { id: 'g2', deviceName: '东门出口道闸' }] });
    // Vehicle 7103 is seeded with no device ids, which gives an empty list; the 400 reply is kept
    // for an unknown vehicle id.
    expect((await call('GET', '/corvane-driver/driver-transport/enter-out-mine/7103', 'demo-token-guard')).data.deviceList).toEqual([]);
    const release = { deviceId: 'g1', employeeId: '5001', transportId: 'T9101', releaseReason: '设备故障' };
    expect((await call('POST', '/corvane-driver/driver-transport/employee-assist-enter-out-mine', 'demo-token-guard', release)).code).toBe(200);
    // `sellerId` is not in the request; it comes from the caller's account. Matching against a
    // one-element array also fixes the number of records at one.
    expect(data().records).toMatchObject([{ kind: 'release', employeeId: '5001', sellerId: '2001', transportId: 'T9101', body: release }]);
    // another employee's id is refused; no token is 401
    expect((await call('POST', '/corvane-driver/driver-transport/employee-assist-enter-out-mine', 'demo-token-guard', { ...release, employeeId: '9' })).code).toBe(403);
    expect((await fetch(fake.base + '/corvane-driver/vehicle/car-no-number/123')).status).toBe(401);
  });

  it('loading point: areas per employee, waiting vehicles by area ids, assisted loading', async () => {
    expect((await call('GET', '/corvane-seller/employee/coal/area/5002', 'demo-token-staff2')).data).toHaveLength(2);
    // Employee 5001 has no entry in `coalAreas`, and the handler falls back to an empty list.
    expect((await call('GET', '/corvane-seller/employee/coal/area/5001', 'demo-token-guard')).data).toEqual([]);
    const queue = await call('POST', '/corvane-driver/driver-transport/coaling/ids', 'demo-token-staff2', { ids: ['12'] });
    // Of the three seeded entries only T9202 lies in area 12. The loading devices are not filtered
    // by area, so both come back.
    expect(queue.data.transportList.map((v: { carNo: string }) => v.carNo)).toEqual(['晋A20002']);
    expect(queue.data.deviceList).toHaveLength(2);
    const assist = { deviceId: 'c1', employeeId: '5002', transportId: 'T9202', releaseReason: '车牌无法识别' };
    expect((await call('POST', '/corvane-driver/driver-transport/employee-assist-coaling', 'demo-token-staff2', assist)).code).toBe(200);
    expect(data().records[0]).toMatchObject({ kind: 'coaling', transportId: 'T9202' });
  });

  it('weighbridge: nothing pending, the driver scans, the poll shows the task, the assist clears it', async () => {
    const poll = () => call('GET', '/corvane-driver/driver-transport/gauger-code-transport', 'demo-token-meter');
    // Driver 1001 already has a seeded weighing task, but the poll starts from `helpRequests`,
    // which is empty until a scan succeeds.
    expect((await poll()).data).toBeNull();
    // Employee 5001 exists at seller 2001 but lacks the `meterReader` role, hence 400. The next
    // call uses a staff token on a route for vehicle accounts, so `asCaller` answers 403 before
    // the handler runs.
    expect((await call('POST', '/corvane-driver/driver-transport/scan-gauger-code/5001/2001', 'demo-token-driver')).code).toBe(400);
    expect((await call('POST', '/corvane-driver/driver-transport/scan-gauger-code/5003/2001', 'demo-token-meter')).code).toBe(403);
    expect((await call('POST', '/corvane-driver/driver-transport/scan-gauger-code/5003/2001', 'demo-token-driver')).code).toBe(200);
    const task = (await poll()).data;
    expect(task).toMatchObject({ transportId: 'T9301', weightType: 2, deviceList: [{ channelNumber: 1 }, { channelNumber: 2 }] });
    const body = { deviceId: 's2', employeeId: '5003', transportId: 'T9301', weightType: 2, weight: '49.8', deviceName: '二号地磅', releaseReason: '设备故障' };
    expect((await call('POST', '/corvane-driver/driver-transport/employee-assist-metering', 'demo-token-meter', body)).code).toBe(200);
    // The assist deletes the pending request of employee 5003, not the seeded task, so another
    // scan could raise it again.
    expect((await poll()).data).toBeNull();
    expect(data().records).toMatchObject([{ kind: 'metering', body }]);
  });

  it('emergency lookup: the task of a vehicle at the weighbridge with the scales, none for another', async () => {
    const lookup = (id: string) => call('GET', '/corvane-driver/driver-transport/metering/' + id, 'demo-token-meter');
    // No `helpRequests` entry is involved here: the task comes from `vehicleMetering` under the
    // vehicle id. Vehicle 7101 has no entry there and gets null, not an error.
    expect((await lookup('7104')).data).toMatchObject({ transportId: 'T9104', carNo: '蒙C88776', weightType: 1, deviceList: [{ id: 's1' }, { id: 's2' }] });
    expect((await lookup('7101')).data).toBeNull();
  });

  it('records: the caller\'s of a type, assists first, five a page, by plate or driver; printers and the print', async () => {
    const list = (token: string, q: string) => call('GET', '/corvane-seller/employee-behavior-record/list?' + q, token);
    const release = { deviceId: 'g1', employeeId: '5001', transportId: 'T9101', releaseReason: '车辆无法识别' };
    // This assist joins the six seeded type 1 records of employee 5001, making seven: five on page
    // one and two on page two.
    await call('POST', '/corvane-driver/driver-transport/employee-assist-enter-out-mine', 'demo-token-guard', release);
    const first = (await list('demo-token-guard', 'current=1&size=5&employeeId=5001&carNo=&type=1')).data.records;
    expect(first).toHaveLength(5);
    // The assist body holds no plate; `assistRecord` finds it by matching T9101 against the gate
    // vehicles.
    expect(first[0]).toMatchObject({ carNo: '晋A12345', transportId: 'T9101', releaseArea: '东门' });
    expect((await list('demo-token-guard', 'current=2&size=5&employeeId=5001&carNo=&type=1')).data.records).toHaveLength(2);
    // The seeded plates run from 晋A30001 to 晋A30006, so only the new assist contains this text.
    expect((await list('demo-token-guard', 'current=1&size=5&employeeId=5001&carNo=A12345&type=1')).data.records).toHaveLength(1);
    expect((await list('demo-token-guard', 'current=1&size=5&employeeId=5002&carNo=&type=1')).code).toBe(403);
    // Employee 5002 has exactly five loading records, so page two starts at index 5 and the slice
    // is empty.
    expect((await list('demo-token-staff2', 'current=2&size=5&employeeId=5002&carNo=&type=3')).data.records).toEqual([]);
    const weighings = (await list('demo-token-meter', 'current=1&size=5&employeeId=5003&carNo=&type=2')).data.records;
    // Seeded order is kept, and the loaded weighing without a second weight stays an empty string,
    // not zero.
    expect(weighings.map((r: { weightType: number; checkTwoWeight: unknown }) => [r.weightType, r.checkTwoWeight])).toEqual([[1, ''], [2, 48.66], [2, '']]);
    expect((await call('GET', '/corvane-device/controller/has-printer/2001', 'demo-token-meter')).data).toHaveLength(2);
    expect((await call('GET', '/corvane-driver/driver-transport/print-weight-bill-mqtt/T8022/P-2001-2', 'demo-token-meter')).code).toBe(200);
    expect((await call('GET', '/corvane-driver/driver-transport/print-weight-bill-mqtt/T8022/P-9', 'demo-token-meter')).code).toBe(400);
    // The refused printer P-9 returns before the push, leaving one entry. Its employee id is taken
    // from the token's account.
    expect(data().prints).toEqual([{ transportId: 'T8022', deviceNo: 'P-2001-2', employeeId: '5003' }]);
  });

  it('a driver without a transport at the weighbridge is refused', async () => {
    // Employee 5003 passes the role check, so removing the seeded task is what makes the scan
    // fail, and the message tells this 400 from the one for an invalid code.
    delete data().meteringTasks['1001'];
    expect(await call('POST', '/corvane-driver/driver-transport/scan-gauger-code/5003/2001', 'demo-token-driver')).toMatchObject({ code: 400, msg: '订单不在此环节' });
  });
});
