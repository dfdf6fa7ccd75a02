/*
 * Covers the launch advertisement's shared request and cache, then the services `installGlobals`
 * puts on a Vue app and on `runtimeGlobals`. The advertisement cases set a fake HTTP reply, call
 * `getBannerAd` and count the requests that reached the path. The others install on a bare app
 * that is never mounted and read its `globalProperties`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { api } from '@/api/http';
import { getBannerAd, installGlobals, resetLaunchAdCache, runtimeGlobals } from './globals';
import { isLoginStatus } from './roleRouting';

const AD_PATH = '/corvane-driver/advertisement/launch';
/**
 * The cases expect exact counts, so they depend on a request log that starts empty for each of
 * them.
 */
const adRequests = () => env.http.requests.filter((r) => r.path === AD_PATH);

// The cached answer outlives a case; left in place, it would serve the next one without a request
// and break its count.
beforeEach(() => resetLaunchAdCache());

describe('launch advertisement', () => {
  it('two calls while the request runs make one request and share its answer', async () => {
    let answer!: (r: FakeReply) => void;
    // Keeps the reply open by handing its resolver to `answer`, so the second call is made while
    // the first request is still running.
    env.http.on('GET', AD_PATH, () => new Promise<FakeReply>((res) => (answer = res)));
    const a = getBannerAd();
    const b = getBannerAd();
    // Gives the pending calls a turn to reach the fake handler, which is what assigns `answer`;
    // calling it earlier would fail.
    await Promise.resolve();
    answer(FakeHttp.ok({ pic: 'http://cdn/ad.png' }));
    await expect(a).resolves.toEqual({ pic: 'http://cdn/ad.png' });
    await expect(b).resolves.toEqual({ pic: 'http://cdn/ad.png' });
    expect(adRequests()).toHaveLength(1);
    expect(adRequests()[0].query).toMatchObject({ identity: '0' });
  });

  it('keeps an empty answer as well: later calls ask the server no more', async () => {
    env.http.on('GET', AD_PATH, FakeHttp.ok(null));
    // Null is an answer like any other here: the second call has to return it from the cache, not
    // take it for an empty cache and ask again.
    await expect(getBannerAd()).resolves.toBeNull();
    await expect(getBannerAd()).resolves.toBeNull();
    expect(adRequests()).toHaveLength(1);
  });

  it('forgets a failed request: the caller fails and the next call asks again', async () => {
    env.http.on('GET', AD_PATH, FakeHttp.ok({ pic: 'p' }));
    // The one-time failure is used up by the first request, and the standing reply above answers
    // the second, hence two requests in all.
    env.http.once('GET', AD_PATH, { fail: 'request:fail timeout' });
    await expect(getBannerAd()).rejects.toBeDefined();
    await expect(getBannerAd()).resolves.toEqual({ pic: 'p' });
    expect(adRequests()).toHaveLength(2);
  });
});

describe('app-wide services', () => {
  it('registers navTop, the page-visible services and the runtime-global ones', () => {
    const app = createApp({ render: () => h('div') });
    installGlobals(app);
    const g = app.config.globalProperties as unknown as Record<string, unknown>;
    expect(app.component('navTop')).toBeDefined();
    expect(g.api).toBe(api);
    expect(g.$GetBannerAd).toBe(getBannerAd);
    expect(runtimeGlobals.$GetBannerAd).toBe(getBannerAd);
    expect(runtimeGlobals.$isLoginStatus).toBe(isLoginStatus);
    expect(typeof runtimeGlobals.$appVersionUpdate).toBe('function');
    expect(typeof runtimeGlobals.$showModal).toBe('function');
  });

  it('the page extras add $PI for the pages after the launch page', async () => {
    const { installPageExtras } = await import('./pageExtras');
    const app = createApp({ render: () => h('div') });
    // Same order as at start-up: the app-wide services first, the page extras on top of them.
    installGlobals(app);
    installPageExtras(app);
    const g = app.config.globalProperties as unknown as Record<string, (v: number) => string>;
    expect(g.$PI(1234.5)).toBe('1234.5');
  });

  it('$previewImage opens the preview with that one picture at index 0', () => {
    const app = createApp({ render: () => h('div') });
    installGlobals(app);
    (app.config.globalProperties as unknown as { $previewImage(u: string): void }).$previewImage('http://x/1.png');
    expect(env.ui.events.find((e) => e.type === 'preview')).toMatchObject({ options: { urls: ['http://x/1.png'], current: 0 } });
  });
});
