/*
 * Runs the queue page inside a page instance, with fake timers and scripted HTTP replies instead
 * of a real service. Before a page is opened, a test fills "orderData" and may change `status` and
 * `counts`, which the handlers read at request time. Moving the clock then lets replies settle and
 * polls fire, after which the tests check the page state, the storage and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageInstance, type PageInstance } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { setStorageSync } from '@/platform/storage';
import * as runtime from '@/platform/runtime';
import { FakeHttp, env } from '@/platform/testing';
import { createOrderQueuePage, percentOf, type OrderQueuePage } from './orderQueue.page';

const STATUS = '/user/vehicle/transportStatus';
const PRE = '/user/vehicle/getPreQueueNum';
const UP = '/user/vehicle/queueUp';
// A queue circle of 0.5 km around the centre, far from the shrunk forbidden polygon.
const ORDER = {
  transportId: 77,
  mineName: '北坡煤矿',
  carNo: '晋A12345',
  queueAreaConfig: {
    inPoint: [110.0, 39.0],
    radius: 0.5,
    forbiddenArea: JSON.stringify([[110.1, 39.1], [110.11, 39.1], [110.11, 39.11], [110.1, 39.11]]),
    coordinates: JSON.stringify([[110.1, 39.1], [110.11, 39.1], [110.11, 39.11], [110.1, 39.11]]),
  },
};

let page: PageInstance<OrderQueuePage>;
let status: Record<string, unknown> | null;
let counts: number[];

/**
 * Load and show are not awaited, so tests advance the clock by 0 ms afterwards to let the first
 * replies arrive.
 */
function open(): PageInstance<OrderQueuePage> {
  page = createPageInstance(createOrderQueuePage);
  void page.load({});
  void page.show();
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  status = { transportStatus: 0 };
  counts = [];
  env.http.on('GET', STATUS, () => FakeHttp.ok(status));
  // Each request takes the next count until one is left, and that one repeats. An empty list
  // answers 0.
  env.http.on('POST', PRE, () => FakeHttp.ok({ preQueueNum: counts.length > 1 ? counts.shift() : counts[0] ?? 0 }));
  env.http.on('POST', UP, FakeHttp.ok(null));
});

// The page is unloaded while the fake clock is still in place, so its timers are cleared on the
// clock that made them.
afterEach(() => {
  page?.unload();
  vi.useRealTimers();
});

describe('older queue page', () => {
  it.each([
    ['missing', undefined],
    ['not JSON', '{not json'],
    ['JSON but no record', '[1,2]'],
  ])('"orderData" %s: status 0 screen with "-", no request, no crash', async (_, raw) => {
    if (raw !== undefined) setStorageSync('orderData', raw);
    // Without a usable record there is no `transportId`, so the status read returns before
    // sending.
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.page.state.status).toBe(0);
    expect(page.page.state.queueNumber).toBe('-');
    expect(page.page.state.carNo).toBe('-');
    expect(env.http.find(STATUS)).toHaveLength(0);
  });

  it('reads the order as JSON text; counts only fall, percent against the first count, poll every 5000 ms until 0', async () => {
    setStorageSync('orderData', JSON.stringify(ORDER));
    status = { transportStatus: 1 };
    // One reply per poll: 12 is ignored because it exceeds 10, 5 gives 50 percent, and 0 gives 100
    // and ends the polling.
    counts = [10, 12, 5, 0];
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.page.state.queueNumber).toBe(10);
    expect(getStored('carNumber')).toBe(10);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.page.state.queueNumber).toBe(10);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.page.state.queueNumber).toBe(5);
    expect(page.page.state.percent).toBe(50);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.page.state.percent).toBe(100);
    // The total is noted once the count is 0; four more poll intervals must add nothing.
    const asked = env.http.find(PRE).length;
    await vi.advanceTimersByTimeAsync(20000);
    expect(env.http.find(PRE).length).toBe(asked);
  });

  it('percent', () => {
    expect([percentOf(0, 0), percentOf(3, 9), percentOf(9, 9), percentOf(1, 3)]).toEqual([100, 66, 0, 66]);
  });

  it('a fix inside the circle queues up once and re-reads the status 1, 3, 6 and 10 s later', async () => {
    setStored('orderData', ORDER);
    open();
    await vi.advanceTimersByTimeAsync(0);
    // 0.001 degrees of latitude is roughly 111 m, well inside the 500 m circle.
    page.page.receiveLocation([110.0, 39.001]);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.http.find(UP)).toHaveLength(1);
    // Taken after the immediate re-read that follows the queue-up, so only the delayed ones are
    // counted.
    const base = env.http.find(STATUS).length;
    // Each call moves the clock on from the previous one, so the steps add up to 999, 1000, 3000,
    // 6000 and 10000 ms. The last 20 s show that no fifth read follows.
    const at = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => env.http.find(STATUS).length - base);
    expect(await at(999)).toBe(0);
    expect(await at(1)).toBe(1);
    expect(await at(2000)).toBe(2);
    expect(await at(3000)).toBe(3);
    expect(await at(4000)).toBe(4);
    expect(await at(20000)).toBe(4);
  });

  it('a fix inside the shrunk polygon reports the forbidden area and stores the point', async () => {
    setStored('orderData', ORDER);
    env.http.on('POST', '/user/vehicle/intoForbiddenArea', FakeHttp.ok(null));
    open();
    await vi.advanceTimersByTimeAsync(0);
    // The middle of the square, so the polygon branch returns before the circle is looked at and
    // no queue-up is sent.
    page.page.receiveLocation([110.105, 39.105]);
    await vi.advanceTimersByTimeAsync(0);
    const [sent] = env.http.find('/user/vehicle/intoForbiddenArea');
    expect(sent).toBeTruthy();
    expect(getStored('forbiddenAreaPoint')).toEqual([110.105, 39.105]);
    expect(getStored('isForbidden')).toBe(true);
    expect(env.http.find(UP)).toHaveLength(0);
  });

  it('back taps are throttled to one per 2000 ms; "V0000" sets the count 0', async () => {
    setStored('orderData', ORDER);
    open();
    await vi.advanceTimersByTimeAsync(0);
    // Counts the calls that reach the platform, beneath the page's own throttle.
    const spy = vi.spyOn(runtime, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' });
    page.page.back();
    page.page.back();
    await vi.advanceTimersByTimeAsync(1999);
    page.page.back();
    await vi.advanceTimersByTimeAsync(1);
    page.page.back();
    // The taps fall at 0, 0, 1999 and 2000 ms; only the first and the last get through.
    expect(spy).toHaveBeenCalledTimes(2);
    page.page.updateFlow('V0000');
    expect(page.page.state.queueNumber).toBe(0);
  });
});
