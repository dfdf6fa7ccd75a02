/*
 * Drives cancellation, queue-up, the forbidden-area report and take-order through fakes for HTTP,
 * location and the screen. A test scripts the replies, makes the call, then moves the faked clock
 * by hand so that resends, reports and stalled requests come due at known moments. What counts is
 * the order and text of the recorded requests, the loading indicator, the toasts and the bus
 * events. Importing `./testing` does more than supply the mine's configuration: it also registers
 * the reset of the service's timers, shared results and queued requests with the platform's reset
 * hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env, type FakeReply } from '@/platform/testing';
import { bus } from '@/tables/events';
import { STALL_GRACE_MS } from '@/app/requestWatch';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setSystemOverrides } from '@/platform/system';
import { useMapStore } from '@/store';
import { wgs84ToGcj02 } from '@/util/geo';
import { HomeService, cancelDriverTransport, driverRetryQueue, queueUp, reportForbiddenEntry, takeOrder } from './index';
import { MINE_CENTRE, mineConfig } from './testing';

const QUEUE_UP = '/corvane-queue/vehicle/queue/up';
/**
 * `takeOrder` passes "/driver/outline-take-order"; the fake sees the path with the service prefix
 * in front.
 */
const TAKE = '/corvane-driver/driver/outline-take-order';
/**
 * A pattern on the start of the path, so one scripted reply serves whichever seller id follows.
 */
const CONFIG = /^\/corvane-driver\/seller\/config\/app\/detail\//;
const REPORT = '/corvane-driver/vehicle/location/info/report';

beforeEach(() => {
  vi.useFakeTimers();
  // Queued requests belong to the driver stored when they were made, and location reports carry
  // this id in their `clientId`.
  setStorageSync('driverId', '1001');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('cancellation', () => {
  // The last column is both what `ok` receives and what `cancelDriverTransport` resolves to.
  // Undefined means that `ok` does not run and the promise still resolves, so a caller cannot
  // learn of such a failure from a rejection.
  it.each([
    ['a 5005 refusal (quota used up) reaches ok with its envelope', FakeHttp.ok(null, 5005, '非vip的操作限制'), { code: 5005, msg: '非vip的操作限制', data: null }],
    ['a success reaches ok with the reply', FakeHttp.ok(true), { code: 200, msg: 'success', data: true }],
    ['any other refusal runs no callback', FakeHttp.ok(null, 400, '订单已开始运输'), undefined],
    ['a network failure runs no callback', { fail: 'Network is unreachable' }, undefined],
  ])('%s', async (_name, reply, expected) => {
    env.http.on('POST', '/corvane-driver/transport/cancel', reply as FakeReply);
    const ok = vi.fn();
    const fail = vi.fn();
    await HomeService.cancelOrder({ id: 't1', cancelReason: '车坏了' }, ok, fail);
    // The service adds `identity` 3 itself. The body is compared as text, so the order of the keys
    // counts as well.
    expect(env.http.last()?.data).toBe(JSON.stringify({ id: 't1', cancelReason: '车坏了', identity: 3 }));
    if (expected) expect(ok).toHaveBeenCalledWith(expected);
    else expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    await expect(cancelDriverTransport({ id: 't1' })).resolves.toEqual(expected);
  });
});

describe('queue-up without network', () => {
  it('is resent at once, then 5000 ms after each failure, and its delivery hides the indicator and refreshes the status', async () => {
    let offline = 3;
    // The counter is compared before it is lowered, so 3 gives three failures: the first try, the
    // immediate resend and the resend at 5000 ms. The fourth request, at 10,000 ms, is delivered.
    env.http.on('POST', QUEUE_UP, () => (offline-- > 0 ? { fail: 'Network is unreachable' } : FakeHttp.ok({ preQueueNum: 4, transportStatus: 1 })));
    const status = vi.fn();
    bus.on('updateTransportStatus', status);
    // Without network the call resolves with nothing while the request lives on in the retry
    // queue, so resolving does not mean that the server has it.
    await expect(queueUp('t1')).resolves.toBeUndefined();
    // Advancing by 0 ms lets the immediate resend run without reaching the 5000 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(env.http.find(QUEUE_UP)).toHaveLength(2); // the first try and the immediate resend
    await vi.advanceTimersByTimeAsync(4999);
    expect(env.http.find(QUEUE_UP)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.http.find(QUEUE_UP)).toHaveLength(3);
    expect(status).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(env.http.find(QUEUE_UP)).toHaveLength(4);
    expect(env.http.find(QUEUE_UP).map((r) => r.data)).toEqual(Array(4).fill(JSON.stringify({ transportId: 't1' })));
    expect(status).toHaveBeenCalledWith(true);
    expect(env.ui.events.at(-1)).toEqual({ type: 'hideLoading' });
    // Six more intervals without a request show that a delivered task has left the queue.
    await vi.advanceTimersByTimeAsync(30000);
    expect(env.http.find(QUEUE_UP)).toHaveLength(4);
    expect(driverRetryQueue.tasks).toEqual([]);
  });

  it('a refusal by the server is not resent', async () => {
    // A reply with code 400 is an answer from the server, not a lost connection. The caller sees
    // the same empty result as without network, but nothing is queued.
    env.http.on('POST', QUEUE_UP, FakeHttp.ok(null, 400, '不在排队时间'));
    await expect(queueUp('t1')).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(20000);
    expect(env.http.find(QUEUE_UP)).toHaveLength(1);
  });

  it('a forbidden-area report without network is resent as it was made, whatever the caller changes later, and its delivery emits "ban"', async () => {
    let offline = 2;
    const path = '/corvane-driver/vehicle-forbidden-report/enter/forbidden/area';
    env.http.on('POST', path, () => (offline-- > 0 ? { fail: 'timeout' } : FakeHttp.ok(null)));
    const ban = vi.fn();
    bus.on('ban', ban);
    const report = { transportId: 't1', reportData: { transportId: 't1', forbiddenAreaCacheRange: '3米', locateData: '[[1,2]]' } };
    // The text is taken before the record changes, as the yardstick for the later bodies.
    const asMade = JSON.stringify(report);
    await expect(reportForbiddenEntry(report)).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.http.find(path)).toHaveLength(2); // the first try and the immediate resend, both without network
    // The sampler goes on with the same record while the resend waits: neither its fields nor its nested ones reach it.
    report.transportId = 't2';
    // A shallow copy would survive the change of `transportId` above but would still pick up these
    // two, because the nested object would be shared.
    report.reportData.forbiddenAreaCacheRange = '9米';
    report.reportData.locateData = '[[3,4]]';
    await vi.advanceTimersByTimeAsync(5000);
    expect(env.http.find(path).map((r) => r.data)).toEqual([asMade, asMade, asMade]);
    expect(ban).toHaveBeenCalledWith(true);
  });

  it('a queued request waits while nobody is signed in, goes out for the same driver, and is dropped for another', async () => {
    let online = false;
    env.http.on('POST', QUEUE_UP, () => (online ? FakeHttp.ok({}) : { fail: 'Network is unreachable' }));
    await queueUp('t1');
    await vi.advanceTimersByTimeAsync(0);
    const sent = () => env.http.find(QUEUE_UP).length;
    expect(sent()).toBe(2);
    // An empty driver id stands for signed out. With the network back, 20,000 ms pass without a
    // send, so it is the missing driver that holds the task, not the connection.
    setStorageSync('driverId', '');
    online = true;
    await vi.advanceTimersByTimeAsync(5000); // the start timer: nobody signed in, the task waits
    await vi.advanceTimersByTimeAsync(15000);
    expect(sent()).toBe(2);
    // The same id returns, so the waiting task goes out within one 5000 ms interval and the count
    // rises from 2 to 3.
    setStorageSync('driverId', '1001');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent()).toBe(3);
    expect(driverRetryQueue.tasks).toEqual([]);

    online = false;
    await queueUp('t2');
    await vi.advanceTimersByTimeAsync(0);
    // The task for "t2" was queued under 1001. Under 1002 it must leave the queue unsent, or one
    // driver's request would go out in another's session.
    setStorageSync('driverId', '1002');
    online = true;
    const before = sent();
    await vi.advanceTimersByTimeAsync(60000);
    expect(sent()).toBe(before);
    expect(driverRetryQueue.tasks).toEqual([]);
  });
});

describe('takeOrder', () => {
  it('for a seller without a forbidden area sends only the transport id, hides the indicator and starts no reporter', async () => {
    env.http.on('GET', CONFIG, FakeHttp.ok(mineConfig({ isForbidden: 0 })));
    env.http.on('POST', TAKE, FakeHttp.ok({ id: 't1' }));
    // Set as in the reporter test below, so the absence of reports is not owed to a missing
    // current order.
    useMapStore().SET_CURRENT_ORDER_INFO({ transportId: 't1' });
    await expect(takeOrder({ id: 't1', sellerId: '2001' })).resolves.toMatchObject({ code: 200 });
    expect(env.http.find(TAKE)[0].data).toBe(JSON.stringify({ transportId: 't1' }));
    expect(env.ui.events[0]).toEqual({ type: 'loading', options: { title: '请稍后...', mask: true } });
    expect(env.ui.loadingShown).toBe(false);
    expect(env.location.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60000);
    expect(env.http.find(REPORT)).toHaveLength(0);
  });

  it('with a forbidden area sends the fix and its distance to the shrunk ring, keeps the indicator and starts the reporter', async () => {
    env.http.on('GET', CONFIG, FakeHttp.ok(mineConfig()));
    env.http.on('POST', TAKE, FakeHttp.ok({ id: 't1' }));
    env.http.on('POST', REPORT, FakeHttp.ok(null));
    useMapStore().SET_CURRENT_ORDER_INFO({ transportId: 't1' });
    // 0.02 degrees of longitude is about 1.7 km here, while the ring reaches only some 0.003
    // degrees east of the centre. The distance therefore clears 1000 m with room to spare.
    env.location.always({ longitude: MINE_CENTRE[0] + 0.02, latitude: MINE_CENTRE[1], exact: true });
    const reply = await takeOrder({ id: 't1', sellerId: '2001' });
    expect(reply.code).toBe(200);
    expect(env.location.requests[0]).toEqual({ type: 'gcj02', isHighAccuracy: true, highAccuracyExpireTime: 5000 });
    const body = JSON.parse(env.http.find(TAKE)[0].data as string);
    expect(body.transportId).toBe('t1');
    expect(body.locateData).toBe(`[${MINE_CENTRE[0] + 0.02},${MINE_CENTRE[1]}]`);
    expect(typeof body.forbiddenDistance).toBe('number');
    expect(body.forbiddenDistance).toBeGreaterThan(1000);
    // With a fix, a successful take leaves the indicator to the caller; the plain take above hides
    // it itself.
    expect(env.ui.loadingShown).toBe(true);
    // The reporter does not report at once: nothing by 9999 ms, the first report at 10,000.
    await vi.advanceTimersByTimeAsync(9999);
    expect(env.http.find(REPORT)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.http.find(REPORT)[0].data).toMatchObject({ clientId: '1001:t1', transportId: 't1' });
  });

  it('on iOS measures the WGS-84 fix converted, and sends it as delivered', async () => {
    setSystemOverrides({ platform: 'ios' });
    env.http.on('GET', CONFIG, FakeHttp.ok(mineConfig()));
    env.http.on('POST', TAKE, FakeHttp.ok({}));
    const wgs: [number, number] = [110.0123, 39.6234];
    env.location.exact(wgs[0], wgs[1]);
    await takeOrder({ id: 't1', sellerId: '2001' });
    expect(env.location.requests[0].type).toBe('wgs84');
    const body = JSON.parse(env.http.find(TAKE)[0].data as string);
    // The server gets the coordinates untouched, longitude first. Only the distance uses the
    // converted point, because the ring is in GCJ-02 and the two systems lie hundreds of metres
    // apart in this region.
    expect(body.locateData).toBe('[110.0123,39.6234]');
    // Loaded after the take, so that the module already holds the ring built from this seller's
    // configuration.
    const geofence = await import('./geofence');
    const ring = geofence.shrunkRing()!;
    const { pointToRingDistance } = await import('@/util/geo');
    expect(body.forbiddenDistance).toBeCloseTo(pointToRingDistance(wgs84ToGcj02(wgs), ring), 6);
  });

  it.each([
    ['a failed fix', () => env.location.fail('getLocation:fail auth deny'), undefined],
    ['a fix without numbers', () => env.location.exact(NaN, NaN), undefined],
  ])('%s hides the indicator, says the location failed and rejects with nothing, sending no take-order', async (_name, script, reason) => {
    env.http.on('GET', CONFIG, FakeHttp.ok(mineConfig()));
    script();
    await expect(takeOrder({ id: 't1', sellerId: '2001' })).rejects.toBe(reason);
    expect(env.ui.loadingShown).toBe(false);
    expect(env.ui.toasts).toEqual(['获取位置失败,请稍后重试']);
    expect(env.http.find(TAKE)).toHaveLength(0);
  });

  // The pentagon's corners lie only about 300 m from its centre, so a margin of 5000 leaves no
  // ring. `forbiddenDistanceOf` then gives null, which is sent as empty text because a 0 would
  // read as a real distance. The take itself still goes out.
  it.each([
    ['margin 0', { forbiddenAreaCacheRange: 0 }],
    ['a margin larger than the area', { forbiddenAreaCacheRange: 5000 }],
  ])('with a forbidden area but no shrunk ring (%s) the distance goes as the empty text, the fix as taken', async (_name, fields) => {
    env.http.on('GET', CONFIG, FakeHttp.ok(mineConfig(fields)));
    env.http.on('POST', TAKE, FakeHttp.ok({}));
    env.location.exact(MINE_CENTRE[0], MINE_CENTRE[1]);
    await takeOrder({ id: 't1', sellerId: '2001' });
    const body = JSON.parse(env.http.find(TAKE)[0].data as string);
    expect(body).toEqual({ transportId: 't1', locateData: `[${MINE_CENTRE[0]},${MINE_CENTRE[1]}]`, forbiddenDistance: '' });
  });

  it('without a seller configuration (empty seller id, failed request) hides the indicator and rejects', async () => {
    // An empty seller id rejects with nothing, whereas the refused request below passes its own
    // error on. Both end before any take-order is sent.
    await expect(takeOrder({ id: 't1', sellerId: '' })).rejects.toBeUndefined();
    expect(env.ui.loadingShown).toBe(false);
    env.http.on('GET', CONFIG, FakeHttp.ok(null, 400, '矿方不存在'));
    await expect(takeOrder({ id: 't1', sellerId: '9' })).rejects.toBeTruthy();
    expect(env.ui.loadingShown).toBe(false);
    expect(env.http.find(TAKE)).toHaveLength(0);
  });

  // The last number is the time in ms at which the failure text appears.
  it.each([
    ['the configuration answered code 500', CONFIG, 'GET', FakeHttp.ok(null, 500, '系统繁忙'), 0],
    ['the configuration answered HTTP 500 without a body', CONFIG, 'GET', { statusCode: 500, data: '' }, 1000],
    ['the take answered code 500', TAKE, 'POST', FakeHttp.ok(null, 500, '系统繁忙'), 0],
  ] as [string, string, string, FakeReply, number][])('%s: the indicator ends and the take rejects with nothing shortly after the message', async (_l, path, method, reply, shownAfter) => {
    env.http.on('GET', CONFIG, FakeHttp.ok(mineConfig({ isForbidden: 0 })));
    env.http.on('POST', TAKE, FakeHttp.ok({}));
    // Registered last, the row's failing reply takes the place of the good one on the same route.
    env.http.on(method, path, reply);
    const fail = vi.fn();
    // Not awaited yet: the request stays pending until the clock moves, so awaiting here would
    // hang the test.
    const taking = HomeService.onPay({ id: 't1', sellerId: '2001' }, undefined, fail);
    if (shownAfter) {
      await vi.advanceTimersByTimeAsync(shownAfter - 1);
      expect(env.ui.loadingShown).toBe(true);
    }
    // Awaiting `taking` does not move the clock, so the take has to settle within this step.
    await vi.advanceTimersByTimeAsync(STALL_GRACE_MS);
    await taking;
    expect(env.ui.loadingShown).toBe(false);
    expect(fail).toHaveBeenCalledWith(undefined);
    expect(env.ui.toasts).toHaveLength(1);
  });

  it('a refused take with a fix toasts the server text and rejects; onPay then calls fail, and on success sets "first" to 0', async () => {
    env.http.on('GET', CONFIG, FakeHttp.ok(mineConfig()));
    // Answers a single request, so the second take meets the success scripted further down.
    env.http.once('POST', TAKE, FakeHttp.ok(null, 400, '车辆已有运输中订单'));
    env.location.always({ longitude: MINE_CENTRE[0], latitude: MINE_CENTRE[1], exact: true });
    const ok = vi.fn();
    const fail = vi.fn();
    // `onPay` resolves even when the take rejects; the outcome reaches the page through the
    // callbacks alone.
    await HomeService.onPay({ id: 't1', sellerId: '2001' }, ok, fail);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(env.ui.toasts[0]).toBe('车辆已有运输中订单');
    env.http.on('POST', TAKE, FakeHttp.ok({}));
    // Starts at 1 so that the 0 read at the end must have been written by the successful `onPay`.
    setStorageSync('first', 1);
    await HomeService.onPay({ id: 't1', sellerId: '2001' }, ok, fail);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(getStorageSync('first')).toBe(0);
  });
});
