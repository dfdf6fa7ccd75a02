/*
 * Exercises the platform layer's storage, HTTP tasks, network status, system info, event bus, wake
 * lock and cache through their public functions. Most checks script or inspect `env`, the shared
 * test environment, then call the function a screen would call and compare the outcome. Where the
 * browser code itself is under test, its backend is selected and a global such as `fetch`,
 * `navigator` or `caches` is stubbed beneath it. Backends are module-wide state, so a storage or
 * HTTP test that swaps one installs a working one again before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env } from './testing';
import {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  getStorageInfoSync,
  setStorageBackend,
  memoryBackend,
  type StorageBackend,
} from './storage';
import { request, uploadFile, downloadFile, setHttpBackend, type HttpBackend, type HttpFailure } from './http';
import { browserHttpBackend } from './httpBrowser';
import { installFakeHttp } from './testing/fakeHttp';
import { onNetworkStatusChange, offNetworkStatusChange, getNetworkType, getNetworkStatusSync } from './network';
import { getSystemInfoSync, setSystemOverrides, isAndroid, isIOS } from './system';
import { createBus } from './bus';
import { acquireWakeLock, setWakeLockBackend } from './wakeLock';
import { clearCache, setCacheBackend } from './cache';

// Undoes fake clocks and stubbed globals even when a test fails halfway. Backends set through the
// `set...Backend` functions are outside its reach.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('storage', () => {
  // 42 and '42' sit side by side because a store that keeps bare text could not tell them apart on
  // reading; false and '' catch a read that treats falsy values as absent.
  it.each([
    ['a number', 42],
    ['a numeric text', '42'],
    ['a flag', false],
    ['a record', { a: 1, b: [1, 'x', null] }],
    ['a list', ['camera', 'phone']],
    ['the empty text', ''],
  ])('gives back %s with its type', (_n, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
    expect(typeof getStorageSync('k')).toBe(typeof value);
  });

  it('answers the empty text for an absent key, null or undefined, and plain text another writer left', () => {
    expect(getStorageSync('missing')).toBe('');
    setStorageSync('u', undefined);
    setStorageSync('n', null);
    expect([getStorageSync('u'), getStorageSync('n')]).toEqual(['', '']);
    // Writes to the store directly, bypassing `setStorageSync`, so the text does not parse as
    // JSON. The read has to hand back the raw text instead of throwing.
    env.storage.setItem('foreign', 'not json {');
    expect(getStorageSync('foreign')).toBe('not json {');
  });

  it('removes, clears and lists keys', () => {
    setStorageSync('a', 1);
    setStorageSync('b', 2);
    removeStorageSync('a');
    expect(getStorageInfoSync().keys).toEqual(['b']);
    clearStorageSync();
    expect(getStorageInfoSync().keys).toEqual([]);
  });

  it('on a backend that throws: reads give the empty text, the write refuses, the rest is quiet', () => {
    // All five operations throw, so each storage function meets a failure of its own. Only the
    // write passes it on, since a caller must learn that its value was not kept.
    const broken: StorageBackend = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('denied');
      },
      clear: () => {
        throw new Error('denied');
      },
      keys: () => {
        throw new Error('denied');
      },
    };
    setStorageBackend(broken);
    try {
      expect(getStorageSync('x')).toBe('');
      // `toThrow` with a string matches part of the error message, so this shows that the
      // backend's own quota error comes through.
      expect(() => setStorageSync('x', 1)).toThrow('quota');
      expect(() => removeStorageSync('x')).not.toThrow();
      expect(() => clearStorageSync()).not.toThrow();
      expect(getStorageInfoSync()).toEqual({ keys: [] });
    } finally {
      // Runs in `finally` so that a failed expectation cannot leave the throwing backend in place
      // for later tests.
      setStorageBackend(memoryBackend());
    }
  });
});

describe('http tasks', () => {
  it('answers a reply record and records what was sent', async () => {
    env.http.on('POST', '/x/y', { statusCode: 201, data: { code: 200 }, header: { 'x-a': '1' } });
    // The method is given in lower case while the route and the recorded call use 'POST', so it is
    // upper-cased on the way. The host plays no part in matching: the record holds just the path
    // '/x/y'.
    const r = await request({ url: 'http://h/x/y', method: 'post', data: { a: 1 }, header: { h: 'v' } }).promise;
    expect(r).toEqual({ statusCode: 201, data: { code: 200 }, header: { 'x-a': '1' } });
    expect(env.http.last()).toMatchObject({ method: 'POST', path: '/x/y', data: { a: 1 }, header: { h: 'v' } });
  });

  it.each([
    ['request', () => request({ url: 'http://h/slow', timeout: 2000 }).promise, 'request:fail timeout'],
    ['uploadFile', () => uploadFile({ url: 'http://h/slow', name: 'file', file: new Blob(['x']), timeout: 2000 }).promise, 'uploadFile:fail timeout'],
    ['downloadFile', () => downloadFile({ url: 'http://h/slow', timeout: 2000 }).promise, 'downloadFile:fail timeout'],
  ])('%s fails with a timeout record once its timeout passes, and aborts the transfer', async (_k, start, errMsg) => {
    // The fake clock must be in place before `start()`, or the task would set its timeout on the
    // real one.
    vi.useFakeTimers();
    // The reply never settles, which leaves the timeout as the one thing that can end the task.
    // The '*' route serves request, upload and download alike, whatever method each uses.
    env.http.on('*', '/slow', () => new Promise(() => {}));
    const p = start();
    // The handler is attached before the clock moves; otherwise the rejection would arrive while
    // nobody listens and be reported as unhandled.
    const caught = p.catch((e: HttpFailure) => e);
    // Checks both sides of the limit: at 1999 ms the transfer is still running, and 1 ms later, at
    // 2000, it has failed and been aborted.
    await vi.advanceTimersByTimeAsync(1999);
    expect(env.http.last()?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await caught).toMatchObject({ errMsg, timeout: true });
    expect(env.http.last()?.aborted).toBe(true);
  });

  it('uses the 60000 ms default when a task sets no timeout', async () => {
    vi.useFakeTimers();
    env.http.on('GET', '/slow', () => new Promise(() => {}));
    const caught = request({ url: 'http://h/slow' }).promise.catch((e: HttpFailure) => e.errMsg);
    // 59999 + 1 reaches exactly 60000 ms. With a longer default `caught` would stay pending and
    // the test would hit Vitest's own time limit.
    await vi.advanceTimersByTimeAsync(59999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await caught).toBe('request:fail timeout');
  });

  it('an abort fails the task with "abort"; an abort after the answer changes nothing', async () => {
    env.http.on('GET', '/slow', () => new Promise(() => {}));
    const t = request({ url: 'http://h/slow' });
    t.abort();
    await expect(t.promise).rejects.toMatchObject({ errMsg: 'request:fail abort', aborted: true });
    expect(env.http.last()?.aborted).toBe(true);

    env.http.on('GET', '/fast', { data: 'ok' });
    const done = request({ url: 'http://h/fast' });
    // Waiting for the reply first makes the following `abort()` a late one, which must neither
    // throw nor disturb the result.
    const r = await done.promise;
    done.abort();
    expect(r.data).toBe('ok');
  });

  it('a transport failure is a "request:fail ..." record', async () => {
    env.http.on('GET', '/down', { fail: 'network error' });
    // `toEqual` compares the whole record, so a plain transport failure must not carry the
    // `timeout` or `aborted` flag that the other two failures have.
    await expect(request({ url: 'http://h/down' }).promise).rejects.toEqual({ errMsg: 'request:fail network error' });
  });

  it('reports progress until the task settles', async () => {
    let push: ((p: number) => void) | undefined;
    let finish: (() => void) | undefined;
    const backend: HttpBackend = {
      request: () => Promise.reject(new Error('unused')),
      downloadFile: () => Promise.reject(new Error('unused')),
      uploadFile: (_o, ctx) =>
        new Promise((resolve) => {
          // Hands the task's progress channel and its completion to the test. `uploadFile` has to
          // call the backend synchronously: otherwise `push` would still be undefined at the first
          // `push?.(40)` and that step would be skipped silently.
          push = (progress) => ctx.progress({ progress });
          finish = () => resolve({ statusCode: 200, data: '{}', header: {} });
        }),
    };
    setHttpBackend(backend);
    const seen: number[] = [];
    const t = uploadFile({ url: 'http://h/up', name: 'file', file: new Blob(['x']) });
    t.onProgressUpdate((e) => seen.push(e.progress));
    push?.(40);
    push?.(100);
    finish?.();
    await t.promise;
    // Comes after the task has settled, so it must be swallowed: `seen` stays [40, 100] and gains
    // no second 100.
    push?.(100);
    expect(seen).toEqual([40, 100]);
    installFakeHttp();
  });
});

describe('browser http transport', () => {
  function stubFetch(body: string, status = 200) {
    // Builds a new `Response` for each call because a body can be read just once, and one test
    // fetches twice. The content type is text/html whatever the body holds.
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'text/html' } })));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('keeps a reply body that is no JSON as its text', async () => {
    stubFetch('<html>502 Bad Gateway</html>', 502);
    setHttpBackend(browserHttpBackend);
    try {
      const r = await request({ url: 'http://h/x' }).promise;
      expect(r).toMatchObject({ statusCode: 502, data: '<html>502 Bad Gateway</html>' });
      expect(r.header['content-type']).toMatch(/^text\/html/);
    } finally {
      installFakeHttp();
    }
  });

  // A `TypeError` is how `fetch` reports a missing reply. `navigator.onLine` then picks the
  // wording, host with port or unreachable network, and the browser's message follows in brackets.
  // Any other error keeps its bare message.
  it.each([
    ['Chromium, online', new TypeError('Failed to fetch'), true, 'request:fail Unable to resolve host "h:8080" (Failed to fetch)'],
    ['Firefox, online', new TypeError('NetworkError when attempting to fetch resource.'), true, 'request:fail Unable to resolve host "h:8080" (NetworkError when attempting to fetch resource.)'],
    ['Safari, offline', new TypeError('Load failed'), false, 'request:fail Network is unreachable (Load failed)'],
    ['another error', new Error('boom'), true, 'request:fail boom'],
  ])('a fetch that gets no reply (%s) fails with the runtime\'s words for it', async (_name, error, onLine, errMsg) => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(error)));
    vi.stubGlobal('navigator', { ...navigator, onLine });
    setHttpBackend(browserHttpBackend);
    try {
      await expect(request({ url: 'http://h:8080/x' }).promise).rejects.toEqual({ errMsg });
    } finally {
      installFakeHttp();
    }
  });

  it('a reply body cut off by the network is a transport failure too; a fetch that never answers times out', async () => {
    // A plain object replaces `Response` because the failure has to come after the status and
    // headers, while the body is being read.
    const cut = { status: 200, headers: new Headers(), text: () => Promise.reject(new TypeError('network error')) };
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(cut)));
    setHttpBackend(browserHttpBackend);
    try {
      await expect(request({ url: 'http://h/x' }).promise).rejects.toEqual({ errMsg: 'request:fail Unable to resolve host "h" (network error)' });
      vi.useFakeTimers();
      // Rejects only on abort, with the same error that otherwise means an unresolved host. The
      // expected record shows that the timeout takes precedence over that reading.
      vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new TypeError('Failed to fetch'))))));
      const caught = request({ url: 'http://h/slow', timeout: 2000 }).promise.catch((e: HttpFailure) => e);
      await vi.advanceTimersByTimeAsync(2000);
      expect(await caught).toEqual({ errMsg: 'request:fail timeout', timeout: true });
    } finally {
      installFakeHttp();
    }
  });

  it('form-encodes GET data into the URL and sends other data as JSON', async () => {
    const fetch = stubFetch('{"code":200}');
    setHttpBackend(browserHttpBackend);
    try {
      const r = await request({ url: 'http://h/x?a=1', data: { q: 'a&b c', n: 0, skip: undefined } }).promise;
      // The stub labels this body text/html, yet it arrives parsed: decoding depends on the text,
      // not on the content type.
      expect(r.data).toEqual({ code: 200 });
      // The URL already has a query, so the data is joined with '&'. 'a&b c' becomes 'a%26b%20c',
      // zero is kept and the undefined field is dropped.
      expect(fetch.mock.calls[0][0]).toBe('http://h/x?a=1&q=a%26b%20c&n=0');
      await request({ url: 'http://h/y', method: 'POST', data: { a: [1] } }).promise;
      const init = fetch.mock.calls[1][1];
      expect([init.body, (init.headers as Record<string, string>)['content-type']]).toEqual(['{"a":[1]}', 'application/json']);
    } finally {
      installFakeHttp();
    }
  });
});

describe('network, system and bus', () => {
  it('reports network type and status changes until the listener is removed', async () => {
    const seen: string[] = [];
    const fn = (s: { isConnected: boolean; networkType: string }) => seen.push(`${s.isConnected}/${s.networkType}`);
    onNetworkStatusChange(fn);
    // Only the connection flag is given, yet the listener sees 'false/none': going offline also
    // changes the network type.
    env.network.change({ isConnected: false });
    env.network.change({ isConnected: true, networkType: '4g' });
    expect(await getNetworkType()).toEqual({ networkType: '4g' });
    offNetworkStatusChange(fn);
    // The removed listener stays silent, but the state still moves on, as the synchronous status
    // below shows.
    env.network.change({ networkType: 'wifi' });
    expect(seen).toEqual(['false/none', 'true/4g']);
    expect(getNetworkStatusSync()).toEqual({ isConnected: true, networkType: 'wifi' });
  });

  it('reports the web platform by default and the platform a test sets, with the app version', () => {
    const web = getSystemInfoSync();
    expect([web.platform, web.appVersion, web.appVersionCode, isAndroid(), isIOS()]).toEqual(['web', '4.3.0', 430, false, false]);
    expect(web.windowWidth).toBeLessThanOrEqual(480);
    setSystemOverrides({ platform: 'android', osVersion: '12', statusBarHeight: 30 });
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', osVersion: '12', statusBarHeight: 30 });
    setSystemOverrides({ platform: 'ios' });
    expect([isAndroid(), isIOS()]).toEqual([false, true]);
  });

  it('bus: on, once and off', () => {
    const bus = createBus<{ renderOrder: number; updateOrder: undefined }>();
    const got: unknown[] = [];
    const fn = (p: unknown) => got.push(p);
    bus.on('renderOrder', fn);
    bus.once('renderOrder', (p) => got.push(`once ${String(p)}`));
    // Listeners run in the order they were added, giving 1 and then 'once 1'. The second emit
    // reaches `fn` alone, and the third reaches nobody.
    bus.emit('renderOrder', 1);
    bus.emit('renderOrder', 2);
    bus.off('renderOrder', fn);
    bus.emit('renderOrder', 3);
    expect(got).toEqual([1, 'once 1', 2]);
    expect(bus.count('renderOrder')).toBe(0);
    const later = vi.fn();
    bus.once('updateOrder', later);
    bus.off('updateOrder', later); // off with the listener given to once
    bus.emit('updateOrder');
    expect(later).not.toHaveBeenCalled();
  });
});

describe('browser wake lock and cache', () => {
  it('takes the screen wake lock where the browser has one, and nothing where it has none or refuses', async () => {
    setWakeLockBackend(null);
    const release = vi.fn(() => Promise.resolve());
    const request = vi.fn(() => Promise.resolve({ release }));
    vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } });
    const handle = await acquireWakeLock('ANY_NAME');
    // The name passed to `acquireWakeLock` does not reach the browser, which is asked for
    // 'screen'.
    expect(request).toHaveBeenCalledWith('screen');
    await handle?.release();
    expect(release).toHaveBeenCalledTimes(1);

    // Refuses a single request, as a browser does for a hidden page. The caller gets null, the
    // same answer as where no wake lock exists.
    request.mockImplementationOnce(() => Promise.reject(new DOMException('hidden', 'NotAllowedError')));
    expect(await acquireWakeLock('ANY_NAME')).toBeNull();
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined });
    expect(await acquireWakeLock('ANY_NAME')).toBeNull();
  });

  it('clears every Cache Storage entry, and never fails', async () => {
    setCacheBackend(null);
    const deleted: string[] = [];
    // `void` discards the count that `push` returns, so the promise resolves with undefined.
    vi.stubGlobal('caches', { keys: () => Promise.resolve(['a', 'b']), delete: (n: string) => Promise.resolve(void deleted.push(n)) });
    await clearCache();
    expect(deleted).toEqual(['a', 'b']);
    vi.stubGlobal('caches', { keys: () => Promise.reject(new Error('denied')) });
    await expect(clearCache()).resolves.toBeUndefined();
  });
});
