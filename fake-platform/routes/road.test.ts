// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../server.ts';
import driver, { type DriverData } from './driver.ts';
import staff from './staff.ts';

let platform: FakePlatform;
let base = '';
/**
 * Messages published to drivers during the current test, in order of sending.
 */
let heard: { driverId: string; code: unknown }[] = [];

// One server serves all tests here. Port 0 lets the system pick a free port, so `base` is known
// only after `listen` resolves.
beforeAll(async () => {
  platform = await createFakePlatform({ routes: [...driver, ...staff], brokerModule: false, log: () => {} });
  base = await platform.listen(0, '127.0.0.1');
});
afterAll(() => platform.close());
// Each test starts from the seeded state with an empty message list. `publish` is replaced by a
// recorder, so the test can check which codes were sent and to whom.
beforeEach(() => {
  platform.state.reset();
  heard = [];
  platform.state.publish = async (driverId, message) => heard.push({ driverId: String(driverId), code: message.code });
});

/**
 * Resolves to the parsed body only, so the checks on `code` below read the reply's own field, not
 * the HTTP status.
 */
const call = async (method: string, path: string, token: string, body?: unknown) =>
  (
    await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();
const DRIVER = 'demo-token-driver';
/**
 * A function rather than a constant, so each check reads the transport as it is stored at that
 * moment, even if a reset or a handler has replaced the object.
 */
const road = () => platform.state.area<DriverData>('driver').transports['4001'];
const inTransport = () => Object.values(platform.state.area<DriverData>('driver').transports).filter((t) => Number(t.workOrderStatus) === 2);

describe('the demo road of the driver\'s 4001 at mine 2001', () => {
  it('by default nothing of the demo driver is in transport, and the staff desks show their own vehicles', async () => {
    expect(inTransport()).toEqual([]);
    // The baseline for the next test: the same lookup returns 4001 there once the driver's
    // transport has been called in.
    expect((await call('GET', '/corvane-driver/driver-transport/enter-out-mine/7101', 'demo-token-guard')).data.transportId).toBe('T9101');
    expect((await call('POST', '/corvane-driver/driver-transport/coaling/ids', 'demo-token-staff2', { ids: ['11'] })).data.transportList.map((v: { transportId: string }) => v.transportId)).toEqual(['T9201', 'T9203']);
  });

  it('taken, queued and called in by the mine; released, weighed empty, loaded, weighed full and settled by the staff and the driver', async () => {
    // Writes the taken order straight into the state, so the test starts at the queue without
    // going through the order steps.
    Object.assign(road(), { workOrderStatus: 2, transportStatus: 0 });
    await call('POST', '/corvane-queue/vehicle/queue/up', DRIVER, { transportId: '4001' });
    // The queue number is asked for twice and status 3 is checked after the second answer; the
    // state between the two is not asserted.
    for (let i = 0; i < 2; i++) await call('POST', '/corvane-queue/vehicle/pre/queue/num', DRIVER, { transportId: '4001' });
    expect(road()).toMatchObject({ transportStatus: 3 });

    // the gate: the plate's lookup gives the driver's transport; a step out of order moves nothing
    const weigh = (weightType: number, weight: string) =>
      call('POST', '/corvane-driver/driver-transport/employee-assist-metering', 'demo-token-meter', { deviceId: 's1', employeeId: '5003', transportId: '4001', weightType, weight, deviceName: '一号地磅', releaseReason: '设备故障' });
    // Loading is reported while the transport still waits at 3. The reply is 200 all the same, so
    // only the stored status shows that nothing moved; that is why `road()` is checked after the
    // steps.
    expect((await call('POST', '/corvane-driver/driver-transport/employee-assist-coaling', 'demo-token-staff2', { deviceId: 'c1', employeeId: '5002', transportId: '4001', releaseReason: 'x' })).code).toBe(200);
    expect(road()).toMatchObject({ transportStatus: 3 });
    expect((await call('GET', '/corvane-driver/driver-transport/enter-out-mine/7101', 'demo-token-guard')).data.transportId).toBe('4001');
    await call('POST', '/corvane-driver/driver-transport/employee-assist-enter-out-mine', 'demo-token-guard', { deviceId: 'g1', employeeId: '5001', transportId: '4001', releaseReason: '设备故障' });
    expect(road()).toMatchObject({ transportStatus: 4, transportMsg: '已入场', canCancel: 0 });

    // the weighbridge: the driver's scan brings the first weighing to the clerk's desk
    expect((await call('POST', '/corvane-driver/driver-transport/scan-gauger-code/5003/2001', DRIVER)).code).toBe(200);
    // The scan has to come first: it puts the transport on this clerk's desk, with weightType 1
    // and an empty first weight because nothing has been weighed yet.
    expect((await call('GET', '/corvane-driver/driver-transport/gauger-code-transport', 'demo-token-meter')).data).toMatchObject({ transportId: '4001', carNo: '晋A12345', weightType: 1, checkOneWeight: '' });
    await weigh(1, '15.2');
    // The weight is sent as the string '15.2' and must be stored as a number.
    expect(road()).toMatchObject({ transportStatus: 5, checkOneWeight: 15.2 });

    // the loading point lists it first, and the loading moves it on
    const list = (await call('POST', '/corvane-driver/driver-transport/coaling/ids', 'demo-token-staff2', { ids: ['11'] })).data.transportList;
    expect(list[0]).toMatchObject({ transportId: '4001', carNo: '晋A12345', maxCoalingWeight: 35 });
    // The same request that moved nothing at status 3 now takes the transport from 5 to 6.
    await call('POST', '/corvane-driver/driver-transport/employee-assist-coaling', 'demo-token-staff2', { deviceId: 'c1', employeeId: '5002', transportId: '4001', releaseReason: 'x' });
    expect(road()).toMatchObject({ transportStatus: 6 });

    // the second weighing by the plate (the emergency lookup), then the settlement finishes it
    expect((await call('GET', '/corvane-driver/driver-transport/metering/7101', 'demo-token-meter')).data).toMatchObject({ transportId: '4001', weightType: 2, checkOneWeight: 15.2 });
    await weigh(2, '49.5');
    // The full weighing is the gross weight and the empty one the tare: 49.5 - 15.2 = 34.3 net.
    // The settlement flag goes up here and must be back to 0 once the driver settles.
    expect(road()).toMatchObject({ transportStatus: 7, checkTwoWeight: 49.5, netWeight: 34.3, vehicleGrossWeight: 49.5, vehicleTareWeight: 15.2, showOutMineSettlement: 1 });
    expect((await call('POST', '/corvane-driver/driver-transport/out/mine/settlement/4001', DRIVER)).code).toBe(200);
    expect(road()).toMatchObject({ workOrderStatus: 4, transportMsg: '已完成', showOutMineSettlement: 0 });

    // `toEqual` fixes the number and order of messages for the whole journey: five, all to driver
    // 1001. An extra one, for instance from the early loading attempt, would fail here.
    expect(heard).toEqual(['1002', '1000', '1006', '1007', '1004'].map((code) => ({ driverId: '1001', code: Number(code) })));
    const events = (await call('GET', '/corvane-driver/transport/record/list/4001', DRIVER)).data.map((e: { eventContent: string }) => e.eventContent);
    // Loading appears once, although it was requested twice: the attempt out of order must leave
    // no event.
    expect(events).toEqual(['排队', '叫号入场', '车辆入场', '一次过磅', '装车完成', '二次过磅', '出矿结算', '运单完成']);
    // the staff records name the driver's transport
    const releases = (await call('GET', '/corvane-seller/employee-behavior-record/list?type=1&employeeId=5001&current=1&size=10', 'demo-token-guard')).data.records;
    // The first record must be the gate release that employee 5001 made above, carrying details
    // the request did not send, such as plate and driver name.
    expect(releases[0]).toMatchObject({ transportId: '4001', carNo: '晋A12345', transportNo: 'YD20264001', driverName: '张建国' });
  });
});
