/*
 * Drives requests through both API layers against a fake network and fake timers, and checks what
 * ends a wait when a request stays pending for ever. Busy guards, the loading overlay and the bare
 * watch functions go through the same steps: a reply arrives, the layer shows its message, and the
 * wait ends STALL_GRACE_MS later. Absorbing watches skip that grace. The counterparts are covered
 * too: requests that settle, abort or are still in flight must not be taken for stalls. Assertions
 * one millisecond before and at a deadline pin the exact moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { hideLoading, showLoading } from '@/platform/ui';
import { api, resetLoading } from '@/api/http';
import { legacyApi, httpGet } from '@/api/legacy';
import { BUSY_BOUND_MS, createBusyGuard } from './busy';
import { STALL_GRACE_MS, rejectOnStall, requestsInFlight, untilSettledOrStalled, watchRequests } from './requestWatch';

/**
 * The async form also lets promise callbacks run between timers, so later(0) is enough for an
 * immediate reply to pass through the layer and for its zero-delay stall timer to fire.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** The layer's toast of a failure comes 1000 ms after the reply. */
const TOAST_DELAY = 1000;

beforeEach(() => {
  vi.useFakeTimers();
  resetLoading();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A guarded action that sends one request and draws its own "提交中..." flag. */
function guardedSubmit(send: () => Promise<unknown>) {
  // The two flags tell the endings apart: done turns true only when send resolves, while
  // submitting can also be cleared by onExpire. After a stall the lines behind the await never
  // run, so onExpire is the one way the flag gets cleared.
  const state = { submitting: false, done: false };
  const guard = createBusyGuard({ onExpire: () => (state.submitting = false) });
  const action = vi.fn(async () => {
    state.submitting = true;
    await send();
    state.done = true;
    state.submitting = false;
  });
  return { state, guard, action, tap: guard.wrap(action) };
}

describe('a busy guard over a request that never settles', () => {
  // shownAfter is the time from the reply to the layer's message. The grace counts from the
  // message, so a delay of 1000 frees the guard at 1000 + 500 = 1500 ms and a delay of 0 at 500
  // ms.
  type Case = [label: string, reply: FakeReply, shownAfter: number];
  const cases: Case[] = [
    ['an envelope code 500 (toast at once)', FakeHttp.ok(null, 500, '系统繁忙'), 0],
    ['an HTTP 500 with a message (toast 1000 ms later)', { statusCode: 500, data: { message: '服务异常' } }, TOAST_DELAY],
    ['an HTTP 500 with an empty body', { statusCode: 500, data: '' }, TOAST_DELAY],
    ['an envelope code 1001', FakeHttp.ok(null, 1001, 'x'), 0],
    ['an envelope code 508 (modal)', FakeHttp.ok(null, 508, '异常'), 0],
  ];

  it.each(cases)('%s: lets go shortly after the message, ends the loading flag, takes the next tap', async (_l, reply, shownAfter) => {
    env.http.on('POST', '/corvane-seller/x', reply);
    const s = guardedSubmit(() => api.post('/x', {}, 'seller'));
    void s.tap();
    // The reply has arrived by now, yet the flag still stands, because the layer left the promise
    // pending.
    await later(0);
    expect(s.state.submitting).toBe(true);
    await later(shownAfter + STALL_GRACE_MS - 1);
    expect(s.guard.busy).toBe(true);
    // A tap while the guard is busy is dropped, not queued: the count is still 1 here, and only
    // the tap after the release makes it 2.
    void s.tap();
    expect(s.action).toHaveBeenCalledTimes(1);
    await later(1);
    expect(s.guard.busy).toBe(false);
    // done is still false, which shows that the guard let go without the action having finished.
    expect(s.state).toEqual({ submitting: false, done: false });
    // within 1.5 s of the message
    expect(shownAfter + STALL_GRACE_MS).toBeLessThanOrEqual(shownAfter + 1500);
    void s.tap();
    expect(s.action).toHaveBeenCalledTimes(2);
  });

  it('the older copy of the path (an HTTP 500 never settles there) lets go the same way', async () => {
    env.http.on('GET', '/corvane-seller/y', { statusCode: 500, data: { msg: '错' } });
    const s = guardedSubmit(() => legacyApi.get('/y', {}, 'seller'));
    void s.tap();
    await later(TOAST_DELAY + STALL_GRACE_MS);
    expect(s.guard.busy).toBe(false);
    expect(env.ui.toasts).toEqual(['错']);
  });

  it('a request that rejects (code500NeedReject, a business refusal) ends the action by itself, the guard through it', async () => {
    env.http.on('GET', '/corvane-seller/z', { statusCode: 500, data: {} });
    const guard = createBusyGuard();
    // With code500NeedReject the HTTP 500 rejects instead of stalling, so no timer has to be
    // advanced here. The rejection carries no value.
    const done = guard.run(() => api.get('/z', {}, 'seller', undefined, undefined, { code500NeedReject: true }));
    await expect(done).rejects.toBeUndefined();
    expect(guard.busy).toBe(false);
  });

  it('a network that never answers keeps the guard until the time-out ends the request, the bound behind it', async () => {
    env.http.on('POST', /./, FakeHttp.hang());
    const s = guardedSubmit(() => api.post('/x', {}, 'seller'));
    // The catch is attached before the clock moves, so the time-out at 15000 ms finds a handler
    // and becomes a value that can be inspected below.
    const tapped = s.tap().catch((e: unknown) => e);
    await later(15000 - 1);
    expect(s.guard.busy).toBe(true);
    await later(1);
    await expect(tapped).resolves.toMatchObject({ errMsg: 'request:fail timeout' });
    expect(s.guard.busy).toBe(false);

    const stuck = createBusyGuard({ onExpire: () => (s.state.submitting = false) });
    // A watch without a stalled request never starts its grace timer, so BUSY_BOUND_MS is all that
    // can free this guard.
    void stuck.run(() => new Promise(() => undefined)); // no request settles it, none stalls
    await later(BUSY_BOUND_MS - 1);
    expect(stuck.busy).toBe(true);
    await later(1);
    expect(stuck.busy).toBe(false);
  });

  it('a second request of the action still in flight holds the guard; it lets go once that one stalls too', async () => {
    env.http.on('GET', '/corvane-seller/a', FakeHttp.ok(null, 500, 'a 坏'));
    // The handler runs when the request goes out and stores the function that answers it, so the
    // test decides when b replies.
    let answerB!: () => void;
    env.http.on('GET', '/corvane-seller/b', () => new Promise<FakeReply>((r) => (answerB = () => r(FakeHttp.ok(null, 500, 'b 坏')))));
    const guard = createBusyGuard();
    // Promise.all can no longer settle once a has stalled, but b is still in flight and keeps the
    // watch from counting down. The 500 ms start only when b stalls as well, at about 5000 ms.
    void guard.run(() => Promise.all([api.get('/a', {}, 'seller'), api.get('/b', {}, 'seller')]));
    await later(5000);
    expect(guard.busy).toBe(true);
    answerB();
    await later(STALL_GRACE_MS);
    expect(guard.busy).toBe(false);
  });

  it('an action that goes on with a further request after the stall of another is not cut short', async () => {
    env.http.on('GET', '/corvane-seller/poll', FakeHttp.ok(null, 500, '坏'));
    env.http.on('POST', '/corvane-seller/next', FakeHttp.hang());
    const guard = createBusyGuard();
    void guard.run(async () => {
      void api.get('/poll', {}, 'seller');
      // The poll stalls at once and starts the 500 ms countdown. The next request goes out at 400
      // ms, which cancels the timer, and because it hangs in flight no new countdown begins.
      await new Promise((r) => setTimeout(r, STALL_GRACE_MS - 100));
      await api.post('/next', {}, 'seller');
    });
    await later(STALL_GRACE_MS + 1000);
    expect(guard.busy).toBe(true);
  });

  it('an action that settled closes its watch: a later stall touches nothing', async () => {
    env.http.on('GET', '/corvane-seller/ok', FakeHttp.ok(1));
    env.http.on('GET', '/corvane-seller/bad', FakeHttp.ok(null, 500, '坏'));
    const onExpire = vi.fn();
    const guard = createBusyGuard({ onExpire });
    // This run resolves and must take its watch with it. If the watch stayed open, the stall of
    // the later request could reach onExpire a second time.
    await guard.run(() => api.get('/ok', {}, 'seller'));
    void guard.run(() => new Promise(() => undefined)); // held by something that is no request
    void api.get('/bad', {}, 'seller'); // sent while held, but it stalls alone
    await later(3000);
    // the held action had no request of its own in flight: the stall of the one sent meanwhile ends it
    expect(onExpire).toHaveBeenCalledTimes(1);
  });
});

describe('the loading overlay', () => {
  const loadingShown = () => env.ui.loadingShown;

  it('ends when the request under it stalls, and stays for a request that settles late', async () => {
    env.http.on('GET', '/corvane-driver/config', FakeHttp.ok(null, 500, '请求失败'));
    showLoading({ title: '请稍后...', mask: true });
    void api.get('/config', {}, 'driver');
    // An envelope code 500 shows its message at once, so the grace runs from the reply and the
    // overlay must still be up at 499 ms.
    await later(STALL_GRACE_MS - 1);
    expect(loadingShown()).toBe(true);
    await later(1);
    expect(loadingShown()).toBe(false);

    // This request resolves at 10000 ms. A settled request is removed from the watch, which then
    // holds nothing stalled, so the overlay stays until hideLoading is called.
    env.http.on('GET', '/corvane-driver/slow', () => new Promise<FakeReply>((r) => setTimeout(() => r(FakeHttp.ok(1)), 10000)));
    showLoading({ title: '请稍后...', mask: true });
    void api.get('/slow', {}, 'driver');
    await later(9999);
    expect(loadingShown()).toBe(true);
    await later(5000);
    expect(loadingShown()).toBe(true); // the page hides it itself on success
    hideLoading();
    expect(loadingShown()).toBe(false);
  });

  it('a request in flight when the overlay came up counts too; an overlay without requests is left alone', async () => {
    env.http.on('POST', '/corvane-driver/p', { statusCode: 500, data: '' });
    // Sent before showLoading on purpose: a watch that does not absorb starts with the requests
    // already in flight, not just those sent after it opened.
    void api.post('/p', {}, 'driver');
    showLoading({ title: '加载中...' });
    await later(TOAST_DELAY + STALL_GRACE_MS);
    expect(loadingShown()).toBe(false);
    expect(env.ui.toasts).toEqual(['服务器忙，请稍后重试[500]']);

    // The earlier request left the in-flight set when it stalled, so this overlay starts with
    // nothing to wait on and even a minute does not end it.
    showLoading({ title: '加载中...' });
    await later(60000);
    expect(loadingShown()).toBe(true);
  });

  it("HttpClient's session-over code ends the overlay it shows", async () => {
    env.http.on('GET', /./, FakeHttp.ok(null, 401, 'x'));
    showLoading({ title: '请稍后...', mask: true });
    void httpGet({ url: '/config/a', type: 'payment' });
    await later(STALL_GRACE_MS);
    expect(loadingShown()).toBe(false);
  });
});

describe('untilSettledOrStalled and watches', () => {
  it('runs the end once when the load stalls; a load that resolves ends by itself', async () => {
    env.http.on('GET', '/corvane-purchaser/list', FakeHttp.ok(null, 500, '坏'));
    env.http.on('GET', '/corvane-purchaser/good', FakeHttp.ok([1]));
    const onStall = vi.fn();
    void untilSettledOrStalled(() => api.get('/list', {}, 'purchaser'), onStall);
    // Both loads share one spy, and this watch covers /list too, since /list has not ended yet
    // when it opens. It closes as /good resolves, within the grace; otherwise the spy would be
    // called twice.
    await expect(untilSettledOrStalled(() => api.get('/good', {}, 'purchaser'), onStall)).resolves.toMatchObject({ data: [1] });
    await later(STALL_GRACE_MS + 5000);
    expect(onStall).toHaveBeenCalledTimes(1);
    // A stalled request leaves the in-flight set just as a settled one does, so neither load is
    // counted any more.
    expect(requestsInFlight()).toBe(0);
  });

  it('an aborted request counts as settled, not as a stall', async () => {
    env.http.on('GET', /./, FakeHttp.hang());
    const list: (() => void)[] = [];
    const onStall = vi.fn();
    const watch = watchRequests(onStall);
    void api.get('/h', {}, 'driver', undefined, list).catch(() => undefined);
    // The layer put the abort function into the list passed with the call. The abort rejects the
    // request, which the catch above swallows, and the watch drops it as settled.
    list[0]();
    await later(60000);
    expect(onStall).not.toHaveBeenCalled();
    expect(watch.stalled).toBe(false);
    // No action owns this watch, so it has to be closed by hand or it would stay registered in the
    // module for the tests that follow.
    watch.close();
  });
});

describe('rejectOnStall', () => {
  it('nested: the inner load turns the stall into its outcome first; the outer waits on what the inner does next', async () => {
    env.http.on('GET', '/corvane-purchaser/rank', FakeHttp.ok(null, 500, '坏'));
    const inner = vi.fn();
    // The outer watch opens first and the inner one second, and absorbing watches hear a stall
    // newest first. The inner one marks the request as settled before the outer one looks, so the
    // outer promise stays open until the catch returns 'recovered'.
    const outer = rejectOnStall(() =>
      rejectOnStall(() => api.get('/rank', {}, 'purchaser')).catch((e: unknown) => {
        inner(e);
        return 'recovered';
      }),
    );
    // No grace has to pass, because an absorbing watch rejects as soon as the stall is announced.
    await later(0);
    await expect(outer).resolves.toBe('recovered');
    expect(inner).toHaveBeenCalledWith(undefined);
  });

  it('a load that started earlier and stalls is not answered for by a later one', async () => {
    env.http.on('GET', '/corvane-purchaser/first', FakeHttp.ok(null, 500, '坏'));
    env.http.on('GET', '/corvane-purchaser/second', FakeHttp.ok([2]));
    // Both outcomes are mapped to values, so the early rejection is handled at once and can be
    // compared later.
    const first = rejectOnStall(() => api.get('/first', {}, 'purchaser')).then(() => 'resolved', (e: unknown) => ({ rejected: e }));
    // Its watch opens while /first is in flight. An absorbing watch does not take over such
    // requests, so the stall of /first rejects the first load alone and this one goes on to send
    // its own request at 5000 ms.
    const second = rejectOnStall(() => new Promise((r) => setTimeout(r, 5000)).then(() => api.get('/second', {}, 'purchaser')));
    await later(0);
    await expect(first).resolves.toEqual({ rejected: undefined });
    await later(5000);
    await expect(second).resolves.toMatchObject({ data: [2] });
  });
});
