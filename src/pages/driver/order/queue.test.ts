/*
 * Drives the queue page through fake HTTP, a fake position source and fake timers, and checks its
 * state, the stores, the toasts and the requests it sends. The shared set-up seeds a driver, a
 * queue-calling seller and the current order 4002, then answers the status request from
 * `statusReply` and the number poll from `numbers`, so a test steers the page by assigning those
 * two variables. `open()` starts load and show without waiting, which is why a `flush()` has to
 * come before the state is read. Polling and timeouts are then checked by moving the fake clock to
 * just before and just after the expected moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageInstance, type PageInstance } from '@/app/page';
import { bus } from '@/tables/events';
import { getStored, setStored } from '@/tables/storageKeys';
import { FakeHttp, env } from '@/platform/testing';
import { useMapStore, useUserStore } from '@/store';
import { locationReporter } from '@/pages/driver/service/geofence';
import { mineConfig, setSamplingSettings } from '@/pages/driver/service/testing';
import { applySellerConfig } from '@/pages/driver/service/geofence';
import { createQueuePage, progressOf, GATE_TIP, NO_CALL_NUMBER_TEXT, NO_QUEUE_CALLING_TEXT, type QueuePage } from './queue.page';

/**
 * The 4002 at the end is the transportId that the set-up puts into the map store; change one and
 * the status handler no longer matches the page's request.
 */
const STATUS = /\/corvane-driver\/driver-transport\/status\/4002$/;
const PRE = '/corvane-queue/vehicle/pre/queue/num';
const UP = '/corvane-queue/vehicle/queue/up';

let page: PageInstance<QueuePage>;
let statusReply: Record<string, unknown> | null;
let numbers: (Record<string, unknown> | null)[];

function statusCalls(): number {
  return env.http.find(STATUS).length;
}

/**
 * With 0 it runs the timers already due and lets pending promise callbacks go on, which is enough
 * for an immediate fake reply to reach the page. A larger value also moves the clock, for example
 * 5000 for one poll interval.
 */
async function flush(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Load and show are left running on purpose, so a test can look at the page while a request is
 * still pending. The instance goes into the shared `page` so that afterEach can unload it.
 */
function open(): PageInstance<QueuePage> {
  page = createPageInstance(createQueuePage);
  void page.load({});
  void page.show();
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  setStored('driverId', '1001');
  applySellerConfig(mineConfig());
  setSamplingSettings({ locateTime: 10, locateNum: 5, forbiddenAreaStopNum: 3, moveDistance: 10 });
  useMapStore().SET_CURRENT_ORDER_INFO({ transportId: '4002', sellerName: '北坡煤矿', carNo: '晋A12345' });
  statusReply = { transportStatus: 1 };
  numbers = [];
  // The reply is built inside a function, so it reads `statusReply` when the request arrives. A
  // test or a nested beforeEach can therefore assign a new value after this registration and still
  // be served it.
  env.http.on('GET', STATUS, () => FakeHttp.ok(statusReply));
  // Replies are taken from the front until one is left, and that last one then repeats: 12, 14, 9
  // gives 12, 14, 9, 9 and so on. An empty list answers null, which is the reply that ends the
  // poll.
  env.http.on('POST', PRE, () => FakeHttp.ok(numbers.length > 1 ? numbers.shift() : numbers[0] ?? null));
  env.http.on('GET', '/corvane-system/dict/list', FakeHttp.ok([]));
});

// The page is unloaded while the fake clock is still installed, so its timers are cleared on the
// clock that created them. The `?.` covers a run in which no test has opened a page yet, such as
// the progress cases alone.
afterEach(() => {
  page?.unload();
  vi.useRealTimers();
});

describe('the number of cars ahead', () => {
  it('12, 14, 9 show 12, 12, 9; polls come 5000 ms after the previous one finished', async () => {
    numbers = [{ preQueueNum: 12 }, { preQueueNum: 14 }, { preQueueNum: 9 }];
    open();
    await flush();
    expect(page.page.state.num).toBe(12);
    expect(getStored('initQueueNum')).toBe(1);
    // 4999 ms must not produce a second request and the next 1 ms must, which fixes the interval
    // at 5000 exactly.
    await flush(4999);
    expect(env.http.find(PRE)).toHaveLength(1);
    await flush(1);
    // The second reply was 14, but the page keeps the lower 12: the number shown does not rise
    // from one poll to the next. The 9 that follows is lower and is taken over.
    expect(page.page.state.num).toBe(12);
    await flush(5000);
    expect(page.page.state.num).toBe(9);
    expect(useMapStore().queueNum).toBe(9);
    expect(useMapStore().isQueue).toBe(true);
  });

  it('paused (-1): "-" state, the tip toasted, the stored number kept; a later number reloads the status only when the stored number is -1', async () => {
    numbers = [{ preQueueNum: 7 }, { preQueueNum: -1, transportStatus: 1, tipMsg: '暂停叫号至14:00' }, { preQueueNum: 6 }];
    open();
    await flush();
    await flush(5000);
    expect(page.page.state).toMatchObject({ num: -1, status: 'warning', showTime: false, showQueueCard: false });
    expect(env.ui.toasts).toContain('暂停叫号至14:00');
    // A pause changes what is displayed (-1) but not the store, which still holds the 7 of the
    // first poll. That stored value decides below whether the status is loaded again.
    expect(useMapStore().queueNum).toBe(7);
    const before = statusCalls();
    await flush(5000);
    expect(page.page.state.num).toBe(6);
    expect(statusCalls()).toBe(before); // the stored number was 7, not -1

    // The pause above left 7 in the store, so -1 has to be written by hand to reach the branch
    // that reloads the status when a real number comes back.
    useMapStore().SET_QUEUE_NUM(-1);
    numbers = [{ preQueueNum: 5 }];
    await flush(5000);
    expect(statusCalls()).toBe(before + 1);
  });

  it('-2 changes nothing; a reply without data stops the poll; a failed poll is skipped', async () => {
    numbers = [{ preQueueNum: 4 }, { preQueueNum: -2 }];
    open();
    await flush();
    await flush(5000);
    expect(page.page.state.num).toBe(4);
    // The HTTP status is 200 but the reply's own code is 400, so this is a refusal by the service.
    // It applies to one poll; the number stays 4, and the poll counted further down shows that
    // polling went on.
    env.http.once('POST', PRE, { statusCode: 200, data: { code: 400, msg: '忙', data: null } });
    await flush(5000);
    expect(page.page.state.num).toBe(4);
    numbers = [null];
    const polls = env.http.find(PRE).length;
    await flush(5000);
    expect(env.http.find(PRE)).toHaveLength(polls + 1);
    // Four more intervals of 5000 ms pass without a request, so the poll has really ended and is
    // not merely late.
    await flush(20000);
    expect(env.http.find(PRE)).toHaveLength(polls + 1);
  });

  it('within ignoreForbidQueueNum the sampling stops and "请前往矿场入口排队等待叫号" stays on later polls', async () => {
    // The second reply is deliberately higher than the first, to show that a later, larger number
    // does not take the gate tip away again.
    numbers = [{ preQueueNum: 2 }, { preQueueNum: 5 }];
    open();
    await flush();
    expect(useMapStore().isQueue).toBe(false);
    expect(page.page.state.tipsTxt).toBe(GATE_TIP);
    expect(getStored('isVip')).toBe(1);
    await flush(5000);
    expect(page.page.state.tipsTxt).toBe(GATE_TIP);
  });

  // All four pairs fit 500 / (n + 5) rounded to two decimals: 500 / 5 = 100, 500 / 10 = 50, 500 /
  // 20 = 25 and 500 / 6 = 83.33.
  it.each([
    [0, 100],
    [5, 50],
    [15, 25],
    [1, 83.33],
  ])('progress for %s ahead is %s', (n, p) => {
    expect(progressOf(n)).toBe(p);
  });
});

describe('the status', () => {
  it('banned: warning, progress card, the lift time; sampling, poll and numbers reset', async () => {
    // Stored beforehand so that the empty `isVip` expected below proves a reset and not just a
    // value that was never set.
    setStored('isVip', 1);
    statusReply = { transportStatus: -1, cancelForbiddenAreaTime: '2026-12-31 15:00:00' };
    open();
    await flush();
    expect(page.page.state).toMatchObject({ status: 'warning', showQueueCard: false, showTime: true, time: '2026-12-31 15:00:00' });
    expect([useMapStore().isQueue, useMapStore().queueNum, getStored('initQueueNum'), getStored('isVip')]).toEqual([false, 0, 0, '']);
    expect(env.http.find(PRE)).toHaveLength(0);
  });

  it('called in: the entry deadline, the reporter ended, no poll', async () => {
    const end = vi.spyOn(locationReporter, 'end');
    statusReply = { transportStatus: 3, intoMineLimitTime: '2026-12-31 14:30:00' };
    open();
    await flush();
    expect(page.page.state).toMatchObject({ status: 'success', showTime: true, time: '2026-12-31 14:30:00', num: 0, showQueueCard: false });
    expect(end).toHaveBeenCalled();
    // Two poll intervals, long enough for a poll started by mistake to show up.
    await flush(10000);
    expect(env.http.find(PRE)).toHaveLength(0);
  });

  // Each stack is what `getCurrentPages` will report, lowest page first. Whether the driver home
  // is in it decides between going back and redirecting.
  it.each([
    ['no driver home below it: a redirect', [{ route: 'pages/driver/order/queue' }], 'redirectTo'],
    ['the driver home below it: back to it', [{ route: 'pages/driver/home/index' }, { route: 'pages/driver/order/x' }, { route: 'pages/driver/order/queue' }], 'navigateBack'],
  ])('above 3 on the queue page leaves it, %s', async (_name, stack, kind) => {
    statusReply = { transportStatus: 5 };
    const runtime = await import('@/platform/runtime');
    const asked: string[] = [];
    const stop = runtime.onNavigationSettled((r) => asked.push(r.kind));
    vi.spyOn(runtime, 'getCurrentPages').mockReturnValue(stack as never);
    const back = vi.spyOn(runtime, 'navigateBack');
    open();
    await flush();
    stop();
    expect(asked).toContain(kind);
    // The home is at index 0 and the queue page at index 2, so two pages have to be closed.
    if (kind === 'navigateBack') expect(back.mock.calls[0][0]).toMatchObject({ delta: 2 });
    expect(page.page.state.showQueueCard).toBe(true);
    expect(bus.count('updateTransportStatus')).toBe(0);
  });

  it('a failed status request shows the weak-network bar; the retry link reloads; offline follows the network event', async () => {
    // Three failures use up the first try and both retries, which end 1000 + 3000 = 4000 ms after
    // the start and so within the 5000 ms flushed below. The later `reloadStatus` gets the normal
    // handler from the set-up again and succeeds.
    env.http.on('GET', STATUS, { fail: 'request:fail timeout' }, 3);
    open();
    await flush(5000); // the first try and its two retries, 1000 and 3000 ms later
    expect(page.page.state.weakNetwork).toBe(true);
    await page.page.reloadStatus();
    expect(page.page.state.weakNetwork).toBe(false);
    bus.emit('networkStatusChange', { isConnected: false, networkType: 'none' });
    expect(page.page.state.offline).toBe(true);
  });
});

describe('queue-up', () => {
  beforeEach(() => {
    // Runs after the outer set-up and replaces the status 1 given there, so these tests start with
    // a driver who has not queued up yet.
    statusReply = { transportStatus: 0 };
  });

  it('outside the circle: the distance toasted, nothing sent, the overlay off', async () => {
    env.location.fix(110.2, 39.7);
    open();
    await flush();
    await page.page.startQueueUp();
    expect(env.ui.toasts.some((t) => t.startsWith('距离排队区还有'))).toBe(true);
    expect(env.http.find(UP)).toHaveLength(0);
    expect(page.page.state.loading).toBe(false);
  });

  it('inside: one queue-up however often it is tapped, the number shown, the status reloaded', async () => {
    env.location.exact(110.0181, 39.6245);
    env.http.on('POST', UP, FakeHttp.ok({ preQueueNum: 8, transportStatus: 1 }));
    open();
    await flush();
    const calls = statusCalls();
    // Neither call is awaited, so the second one arrives while the first is still under way; that
    // overlap is what must not lead to a second request.
    void page.page.startQueueUp();
    void page.page.startQueueUp();
    await flush();
    expect(env.http.find(UP)).toHaveLength(1);
    expect(page.page.state).toMatchObject({ num: 8, loading: false, showQueueCard: false });
    expect(statusCalls()).toBe(calls + 1);
  });

  it('a refusal toasts its tipMsg 500 ms after the overlay closed; -1 tells the mine has no call number', async () => {
    // Two positions are prepared because this test queues up twice, first for the refusal and then
    // for the -1 reply.
    env.location.exact(110.0181, 39.6245).exact(110.0181, 39.6245);
    env.http.once('POST', UP, FakeHttp.ok({ tipMsg: '当前不在排队时段' }));
    open();
    await flush();
    await page.page.startQueueUp();
    expect(page.page.state.loading).toBe(false);
    expect(env.ui.toasts).not.toContain('当前不在排队时段');
    await flush(500);
    expect(env.ui.toasts).toContain('当前不在排队时段');
    env.http.once('POST', UP, FakeHttp.ok({ preQueueNum: -1 }));
    await page.page.startQueueUp();
    expect(env.ui.toasts).toContain(NO_CALL_NUMBER_TEXT);
  });

  it('at a mine that does not call by queue nothing is sent from anywhere: no fix, no queue-up, no overlay', async () => {
    applySellerConfig(mineConfig({ isQueueCall: 0 }));
    // A position and a successful queue-up reply are both available, so the empty request lists
    // below show that the page did not ask, rather than that nothing could answer.
    env.location.exact(110.0181, 39.6245);
    env.http.on('POST', UP, FakeHttp.ok({ preQueueNum: 5, transportStatus: 1 }));
    open();
    await flush();
    await page.page.startQueueUp();
    await flush(10000);
    expect(env.http.find(UP)).toHaveLength(0);
    expect(env.location.requests).toHaveLength(0);
    expect(env.ui.toasts).toContain(NO_QUEUE_CALLING_TEXT);
    expect(page.page.state).toMatchObject({ loading: false, showQueueCard: true });
  });

  it('without an answer the overlay ends by itself after 10000 ms', async () => {
    env.location.exact(110.0181, 39.6245);
    // The request never settles, so the overlay can be closed by nothing but the page's own time
    // limit, checked at 9999 and 10000 ms.
    env.http.on('POST', UP, FakeHttp.hang());
    open();
    await flush();
    void page.page.startQueueUp();
    await flush(9999);
    expect(page.page.state.loading).toBe(true);
    await flush(1);
    expect(page.page.state.loading).toBe(false);
  });
});

describe('broker codes and the lifecycle', () => {
  it('codes reload the status only with a current order of a queue-calling seller', async () => {
    statusReply = { transportStatus: 0 };
    open();
    await flush();
    const calls = statusCalls();
    useUserStore().setMqttList({ code: 1002 });
    await flush();
    expect(statusCalls()).toBe(calls + 1);
    expect(page.page.state.showQueueCard).toBe(true);

    // Two negative cases, each breaking one condition: code 1004 arrives with an order but a
    // seller that does not call by queue, code 1005 with a queue-calling seller but no order.
    // Neither may add a status request.
    applySellerConfig(mineConfig({ isQueueCall: 0 }));
    useUserStore().setMqttList({ code: 1004 });
    useMapStore().SET_CURRENT_ORDER_INFO(null);
    applySellerConfig(mineConfig());
    useUserStore().setMqttList({ code: 1005 });
    await flush();
    expect(statusCalls()).toBe(calls + 1);
  });

  it('hide stops the poll; after unload no timer and no handler of the page remain', async () => {
    numbers = [{ preQueueNum: 3 }];
    open();
    await flush();
    page.hide();
    const polls = env.http.find(PRE).length;
    await flush(20000);
    expect(env.http.find(PRE)).toHaveLength(polls);
    // Showing the page again restarts its work, so the unload that follows has live timers and
    // handlers to remove.
    void page.show();
    await flush();
    page.unload();
    const counts = () => (['ban', 'updateTransportStatus', 'stopInterNum', 'networkStatusChange'] as const).map((e) => bus.count(e));
    expect(counts()).toEqual([0, 0, 0, 0]);
    const after = env.http.requests.length;
    useUserStore().setMqttList({ code: 1002 });
    await flush(30000);
    // Compares just the queue-number and status requests made before and after the 30000 ms wait,
    // so that unrelated traffic cannot fail the test.
    expect(env.http.requests.filter((r) => r.path.includes('pre/queue') || r.path.includes('status/'))).toHaveLength(
      env.http.requests.slice(0, after).filter((r) => r.path.includes('pre/queue') || r.path.includes('status/')).length,
    );
  });
});
