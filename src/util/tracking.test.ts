/*
 * Runs the tracking module against a fake platform whose `env` records reported events and lets a
 * test change the network. Events go through `trackEvent`, which builds and masks a payload, then
 * either reports it or stores it in the offline queue; the tests read the result from `env.stats`
 * or from storage. The module keeps its network state and device details between calls, so the
 * order of steps inside a test matters. The masking and serialising helpers are also called
 * directly with small inputs.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { env, registerTestPage, openPage } from '@/platform/testing';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { patchSystem } from '@/platform/system';
import { defineComponent, h } from 'vue';
import {
  trackEvent,
  trackLoginEvent,
  trackInterfaceSuccess,
  readOfflineQueue,
  maskAndCut,
  maskSignInUrl,
  serializeRaw,
  setTrackingTimeOffset,
  OFFLINE_QUEUE_KEY,
} from './tracking';

/** Lets the first network query answer. */
const flush = () => Promise.resolve().then(() => Promise.resolve());

/**
 * The warm-up event makes the module register its network listener, so the change below is heard.
 * The flush must come before that change: a late answer to the first network query would overwrite
 * 'none', and events would be reported instead of queued. Clearing the statistics drops the
 * warm-up event from later counts.
 */
async function goOffline() {
  trackEvent('warm-up');
  await flush();
  env.network.change({ isConnected: false });
  env.stats.clear();
}

describe('trackEvent payload', () => {
  it('carries the common fields, then the caller fields (unset ones left out, null kept)', async () => {
    setStorageSync('phone', '13800138000');
    setTrackingTimeOffset(1234);
    // Set before the first event, because the module reads the device details once and then reuses
    // them.
    patchSystem({ platform: 'android', osVersion: '13' });
    // Sent before the network query has answered, hence the networkType 'unknown' expected below;
    // after the flush the second event carries 'wifi'.
    trackEvent('e1', { a: 1, b: undefined, c: null, _t: 'override' });
    const [p] = env.stats.of('e1');
    // Overwriting `_t` keeps its place at the front, since assigning to an existing key does not
    // move it. Only the new keys `a` and `c` are appended.
    expect(Object.keys(p)).toEqual(['_t', '_time', '_url', 'networkType', 'model', 'system', 'a', 'c']);
    expect(p).toMatchObject({ _t: 'override', _time: 1234, _url: '', networkType: 'unknown', system: 'android 13', a: 1, c: null });
    await flush();
    trackEvent('e2', 'text');
    // The last six characters of '13800138000' are '138000'. A text argument travels in the field
    // `value`.
    expect(env.stats.of('e2')[0]).toMatchObject({ _t: '138000', networkType: 'wifi', value: 'text' });
  });

  it('a list value adds no field; no phone gives an empty _t; no name sends nothing', () => {
    trackEvent('e', [1, 2] as unknown[]);
    trackEvent('');
    expect(env.stats.events).toHaveLength(1);
    expect(env.stats.events[0].payload._t).toBe('');
    // Copying a list like an object would have created the fields '0' and '1'.
    expect(Object.keys(env.stats.events[0].payload)).not.toContain('0');
  });

  it('_url is the top page with its query entries (valueless ones left out)', async () => {
    registerTestPage('pages/test/track', defineComponent({ render: () => h('div') }));
    await openPage('/pages/test/track?a=1&b=&c=x');
    trackEvent('e');
    expect(env.stats.of('e')[0]._url).toBe('pages/test/track?a=1&c=x');
  });

  it('never throws towards the caller', () => {
    env.stats.failNext = 1;
    expect(() => trackEvent('e')).not.toThrow();
  });
});

describe('masking', () => {
  // The key must fill the whole space between its quotes, so "tokenx" and "mytoken" do not match.
  // An escaped quote inside a value is consumed as a pair, so a\"b is masked whole instead of
  // leaving its tail behind.
  it.each([
    ['plain pair', '{"access_token": "abc", "x": 1}', '{"access_token": "***", "x": 1}'],
    ['any letter case and spacing', '{"AUTHORIZATION"  :  "Basic xyz"}', '{"AUTHORIZATION"  :  "***"}'],
    ['nested', JSON.stringify({ a: { b: { password: 'p1', refresh_token: 'r' } } }, null, 2), JSON.stringify({ a: { b: { password: '***', refresh_token: '***' } } }, null, 2)],
    ['JSON text inside a JSON string', JSON.stringify({ data: '{"token":"t1","blade-auth":"bearer q"}' }), JSON.stringify({ data: '{"token":"***","blade-auth":"***"}' })],
    ['value with escaped quotes', '{"password": "a\\"b"}', '{"password": "***"}'],
    ['other keys stay', '{"tokenx": "1", "mytoken": "2"}', '{"tokenx": "1", "mytoken": "2"}'],
  ])('%s', (_label, input, expected) => {
    expect(maskAndCut(input)).toBe(expected);
  });

  it('cuts a 5000-character raw text after masking, and leaves non-texts alone', () => {
    // The secret stands at the front and the padding pushes the text past the limit. Masking runs
    // before the cut, because a cut through a pair would remove its closing quote and the pattern
    // would no longer match. The result is 2000 characters plus the 14 of the suffix.
    const raw = '{"Authorization": "Basic secret", "pad": "' + 'x'.repeat(5000) + '"}';
    trackEvent('api_error', { raw, errMsg: 'e', code: 5 });
    const p = env.stats.of('api_error')[0];
    expect(p.raw).toHaveLength(2000 + '...[truncated]'.length);
    expect(p.raw.startsWith('{"Authorization": "***", "pad"')).toBe(true);
    expect(p.raw.endsWith('x...[truncated]')).toBe(true);
    expect(maskAndCut(42)).toBe(42);
  });

  it('masks the code and id of the sign-in URL', () => {
    // The name must follow "?" or "&" directly, so `tenantId` is not taken for `id`, and `phone`
    // stays readable.
    expect(maskSignInUrl('/corvane-auth/oauth/token?tenantId=&phone=138&id=99&value=123456&grant_type=sms_code')).toBe(
      '/corvane-auth/oauth/token?tenantId=&phone=138&id=***&value=***&grant_type=sms_code',
    );
    expect(maskSignInUrl('/corvane-driver/x?id=5')).toBe('/corvane-driver/x?id=5');
    trackEvent('api_error', { url: '/corvane-auth/oauth/token?id=1&value=2' });
    expect(env.stats.of('api_error')[0].url).toBe('/corvane-auth/oauth/token?id=***&value=***');
  });

  it('serializes keeping only top-level keys at every depth; a cycle gives the fallback', () => {
    // The top-level keys `statusCode` and `data` serve as the list of allowed keys at every depth,
    // so the inner `data` survives and the inner `code` is dropped.
    expect(serializeRaw({ statusCode: 200, data: { code: 7, data: 1 } })).toBe(JSON.stringify({ statusCode: 200, data: { data: 1 } }, null, 2));
    const cyc: any = { a: 1 };
    cyc.a = cyc;
    expect(serializeRaw(cyc)).toBe('[stringify_fail]');
    expect(serializeRaw(cyc, '[stringify_fail] request:fail')).toBe('[stringify_fail] request:fail');
  });
});

describe('offline queue', () => {
  // Fake timers also control Date.now, while promise callbacks still run, so the flush in
  // `goOffline` keeps working.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('queues while offline with offlineAt; the 201st event drops the oldest', async () => {
    await goOffline();
    // The 201st entry makes the list one too long, and slicing from index 1 removes the event with
    // i = 1. The list then runs from 2 to 201.
    for (let i = 1; i <= 201; i++) trackEvent('q', { i });
    expect(env.stats.events).toHaveLength(0);
    const list = readOfflineQueue();
    expect(list).toHaveLength(200);
    expect(list[0].reportParams.i).toBe(2);
    expect(list[199].reportParams.i).toBe(201);
    expect(list[0].eventKey).toBe('q');
    expect(typeof list[0].reportParams.offlineAt).toBe('number');
  });

  it('replays 3000 ms after the network returns, once, with isOfflineReplay 1', async () => {
    await goOffline();
    vi.setSystemTime(5000);
    trackEvent('a', { n: 1 });
    trackEvent('b', 'two');
    env.network.change({ isConnected: true, networkType: '4g' });
    vi.advanceTimersByTime(2999);
    expect(env.stats.events).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(env.stats.events.map((e) => e.event)).toEqual(['a', 'b']);
    // The payload was built while offline, so the replay keeps networkType 'none' even though the
    // phone is now on 4g; only the replay mark is added.
    expect(env.stats.events[0].payload).toMatchObject({ n: 1, offlineAt: 5000, isOfflineReplay: 1, networkType: 'none' });
    expect(getStorageSync(OFFLINE_QUEUE_KEY)).toEqual([]);
    // a second reconnection finds the queue empty
    env.network.change({ isConnected: true, networkType: 'wifi' });
    vi.advanceTimersByTime(3000);
    expect(env.stats.events).toHaveLength(2);
    // online again: reported at once
    trackEvent('c');
    expect(env.stats.events[2].payload.networkType).toBe('wifi');
  });

  it('a failing replay report does not stop the others; a stored non-list counts as empty', async () => {
    // If the text came back as it is, pushing to it would throw, and `trackEvent` would swallow
    // the error and lose the event.
    setStorageSync(OFFLINE_QUEUE_KEY, 'garbage');
    await goOffline();
    trackEvent('a');
    trackEvent('b');
    expect(readOfflineQueue()).toHaveLength(2);
    // The failure hits 'a', the first entry replayed. It is not queued again, because the queue is
    // emptied before sending starts.
    env.stats.failNext = 1;
    env.network.change({ isConnected: true, networkType: 'wifi' });
    vi.advanceTimersByTime(3000);
    expect(env.stats.events.map((e) => e.event)).toEqual(['b']);
  });
});

describe('named events', () => {
  it('per-role success and login events', () => {
    trackInterfaceSuccess('driver', '/driver-transport/list/', 3);
    trackInterfaceSuccess('merchant', '/m');
    trackLoginEvent('login_network_type', 13800138000);
    expect(env.stats.of('interface_call_succeeded-driver')[0]).toMatchObject({ interface: '/driver-transport/list/', dataLength: 3 });
    expect(env.stats.of('interface_call_succeeded-merchant')[0]).not.toHaveProperty('dataLength');
    expect(env.stats.of('login_network_type')[0].phone).toBe('138000');
  });
});
