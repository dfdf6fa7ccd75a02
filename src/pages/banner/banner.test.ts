/*
 * Drives the launch page in a mounted app on a fake clock, with the advertisement and the version
 * answer held as deferred promises that a test settles at the moment it wants to check. The setup
 * before each test renews both deferreds and the version-check spy, whose call count shows whether
 * routing has started. The helpers open the page, move the clock and flush rendering, after which
 * the assertions read the DOM and the page stack. The last group puts the real services back and
 * answers them through stubbed HTTP routes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { deferred, env, mountTestApp, openPage, registerTestPage, type Deferred } from '@/platform/testing';
import { installAppDouble, type AppDouble } from '@/platform/testing/appDouble';
import { appHide, appShow, getCurrentPages, pressBack, setQuitHandler, settled } from '@/platform/runtime';
import { setSystemOverrides } from '@/platform/system';
import { bus } from '@/tables/events';
import { setStorageSync } from '@/platform/storage';
import { useUserStore } from '@/store';
import { runtimeGlobals, installRuntimeGlobals, resetLaunchAdCache } from '@/app/globals';
import type { VersionRecord } from '@/app/version';
import type { LaunchAd } from '@/pages/driver/service';
import { loadUpgradePopup } from './upgradePopup';

/**
 * Navigation targets only have to exist as routes, since the tests look at the page stack and not
 * at what the target draws.
 */
const Blank = defineComponent({ render: () => h('div', 'stand-in') });
const BANNER = '/pages/banner/banner';

const OPTIONAL: VersionRecord = { name: '4.4.0', forceUpdate: 0, url: 'http://pkg/corvane-4.4.0.apk', content: '修复了一些已知问题。', code: 10000 };
/**
 * Differs from the optional record in the flag alone, which is why the download test may compare
 * its URL with OPTIONAL.url.
 */
const FORCED: VersionRecord = { ...OPTIONAL, forceUpdate: 1 };

let ad: Deferred<LaunchAd | null>;
let version: Deferred<VersionRecord>;
let versionCheck: ReturnType<typeof vi.fn>;
let app: AppDouble;

// The popup's code is there when the version comes back (the tests' clock does not wait for a real load).
beforeAll(() => loadUpgradePopup());

beforeEach(() => {
  vi.useFakeTimers();
  // Android, because on iOS the page skips the version check that most of these tests count.
  setSystemOverrides({ platform: 'android' });
  app = installAppDouble();
  installRuntimeGlobals();
  resetLaunchAdCache();
  ad = deferred();
  version = deferred();
  // Marks the promise as handled in advance, so a rejection is not reported as unhandled even when
  // the page has not subscribed to it.
  ad.promise.catch(() => undefined);
  version.promise.catch(() => undefined);
  // Set after installRuntimeGlobals(), which would otherwise put the real services back over these
  // two replacements.
  runtimeGlobals.$GetBannerAd = () => ad.promise;
  versionCheck = vi.fn(() => version.promise);
  runtimeGlobals.$appVersionUpdate = versionCheck as never;
  mountTestApp();
  for (const r of ['pages/login/index', 'pages/driver/home/index', 'pages/test/other', 'pages/driver/setting/index']) registerTestPage(r, Blank);
});

afterEach(() => {
  vi.useRealTimers();
});

const q = (sel: string) => document.querySelector<HTMLElement>(sel);
const topRoute = () => getCurrentPages().at(-1)?.route;

/**
 * Moves the clock, then lets navigation and rendering finish before the caller asserts. With 0 no
 * time passes, but promise callbacks still run, so a deferred that was just settled takes effect.
 */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settled();
  await nextTick();
}

async function openLaunch(): Promise<void> {
  await openPage(BANNER);
  await nextTick();
}

/** Opens the launch page, lets the countdown end and the version check answer with a newer version. */
async function toPopup(record: VersionRecord): Promise<void> {
  // The null advertisement ends the wait at time 0, so the countdown runs out at 6000 ms and the
  // version check starts there. The record then arrives well inside the 3000 ms deadline.
  await openLaunch();
  ad.resolve(null);
  await tick(6000);
  version.resolve(record);
  await tick(0);
}

describe('launch page: advertisement wait and countdown', () => {
  it('without an advertisement shows the skip label at 3000 ms and starts routing at 9000 ms', async () => {
    await openLaunch();
    expect(q('[data-test="launch-picture"]')).not.toBeNull();
    await tick(2999);
    expect(q('[data-test="launch-skip"]')).toBeNull();
    // At exactly 3000 ms the wait times out with no advertisement, and the label appears with the
    // full countdown of 6000 ms.
    await tick(1);
    expect(q('[data-test="launch-skip"]')?.textContent).toBe('跳过6s');
    await tick(1000);
    expect(q('[data-test="launch-skip"]')?.textContent).toBe('跳过5s');
    // 3000 + 1000 + 4999 = 8999 ms since opening, one millisecond before the last countdown tick
    // starts routing.
    await tick(4999);
    expect(versionCheck).not.toHaveBeenCalled();
    await tick(1);
    expect(versionCheck).toHaveBeenCalledTimes(1);
    expect(versionCheck.mock.calls[0][0]).toBe(false);
    expect(q('[data-test="launch-skip"]')?.textContent).toBe('跳过0s');
    // no newer version: role routing; without a session, the login page
    version.reject();
    await tick(0);
    expect(topRoute()).toBe('pages/login/index');
    // The login page replaces the launch page instead of stacking on it, so back cannot return to
    // the launch page.
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('shows an advertisement that comes within the wait, and the skip label at once', async () => {
    await openLaunch();
    ad.resolve({ pic: 'http://cdn/ad.png' });
    // The countdown started when the advertisement arrived, not at 3000 ms, so one second later it
    // has already dropped from 6 to 5.
    await tick(1000);
    expect(q('[data-test="launch-ad"]')?.getAttribute('src')).toBe('http://cdn/ad.png');
    expect(q('[data-test="launch-picture"]')).toBeNull();
    expect(q('[data-test="launch-skip"]')?.textContent).toBe('跳过5s');
  });

  it.each<[string, () => Promise<void>]>([
    ['comes after 3000 ms', async () => {
      // The wait timed out at 3000 ms and marked the request settled, so endAdWait() drops the
      // picture that comes 500 ms later.
      await tick(3500);
      ad.resolve({ pic: 'http://cdn/late.png' });
      await tick(0);
    }],
    ['has no picture', async () => {
      // An object without a `pic` string counts as no advertisement, but it still ends the wait at
      // once.
      ad.resolve({ title: 'no pic' });
      await tick(0);
    }],
    ['fails', async () => {
      ad.reject(new Error('down'));
      await tick(0);
    }],
  ])('keeps the launch picture when the advertisement %s, and still routes', async (_name, act) => {
    await openLaunch();
    await act();
    expect(q('[data-test="launch-ad"]')).toBeNull();
    expect(q('[data-test="launch-picture"]')).not.toBeNull();
    // Long enough for each case: the countdown ends at 9000 ms after opening when the
    // advertisement is late, and at about 6000 ms when it answers at once.
    await tick(9000);
    expect(versionCheck).toHaveBeenCalledTimes(1);
  });

  it('shows the launch picture instead of an advertisement whose picture does not load; the countdown runs on', async () => {
    await openLaunch();
    ad.resolve({ pic: 'http://cdn/missing.png' });
    await tick(1000);
    // The error event is dispatched by hand. It only turns `isLoad` to false and leaves the ticker
    // alone, so the label still reads 5 and routing starts at 6000 ms as usual.
    q('[data-test="launch-ad"]')!.dispatchEvent(new Event('error'));
    await tick(0);
    expect(q('[data-test="launch-ad"]')).toBeNull();
    expect(q('[data-test="launch-picture"]')).not.toBeNull();
    expect(q('[data-test="launch-skip"]')?.textContent).toBe('跳过5s');
    await tick(5000);
    expect(versionCheck).toHaveBeenCalledTimes(1);
  });

  it('routes at once on a tap of "跳过", and ignores a skip before the wait has ended', async () => {
    await openLaunch();
    // Calls the component's handler directly, because the label is not drawn during the wait. It
    // must go through a guard like the one in tapSkip(): the page's own skip() would start routing
    // immediately.
    const vm = getCurrentPages()[0].vm as unknown as { skip(): void };
    vm.skip();
    await tick(0);
    expect(versionCheck).not.toHaveBeenCalled();
    await tick(3000);
    q('[data-test="launch-skip"]')!.click();
    await tick(0);
    expect(versionCheck).toHaveBeenCalledTimes(1);
    expect(q('[data-test="launch-skip"]')?.textContent).toBe('跳过0s');
    // routing runs once: the countdown cannot start it again
    await tick(10000);
    expect(versionCheck).toHaveBeenCalledTimes(1);
  });

  it('swallows taps on the advertisement', async () => {
    await openLaunch();
    ad.resolve({ pic: 'http://cdn/ad.png' });
    await tick(0);
    q('[data-test="launch-mask"]')!.click();
    await tick(0);
    // A tap that reached the skip path would have started the version check without waiting for
    // the countdown.
    expect(versionCheck).not.toHaveBeenCalled();
    expect(topRoute()).toBe('pages/banner/banner');
  });
});

describe('launch page: routing and the version check', () => {
  it('on iOS runs no version check and goes straight to role routing', async () => {
    setSystemOverrides({ platform: 'ios' });
    // A session plus the account type gives role routing a destination other than login, so the
    // assertion can tell the two apart.
    useUserStore().setAuthorization('tok');
    setStorageSync('accountType', 'vehicle');
    await openLaunch();
    ad.resolve(null);
    await tick(9000);
    expect(versionCheck).not.toHaveBeenCalled();
    expect(topRoute()).toBe('pages/driver/home/index');
  });

  it('routes by role at the 3000 ms deadline and ignores a later newer version', async () => {
    useUserStore().setAuthorization('tok');
    setStorageSync('accountType', 'vehicle');
    await openLaunch();
    ad.resolve(null);
    await tick(6000);
    // The second argument is the page's callback telling the check whether its answer is still
    // wanted: true until the deadline passes or the page is disposed.
    const stillWanted = versionCheck.mock.calls[0][1] as () => boolean;
    expect(stillWanted()).toBe(true);
    // Routing began at 6000 ms, so the deadline falls at 9000 ms; this stops one millisecond short
    // of it.
    await tick(2999);
    expect(topRoute()).toBe('pages/banner/banner');
    await tick(1);
    expect(stillWanted()).toBe(false);
    expect(topRoute()).toBe('pages/driver/home/index');
    // The deadline has already made the decision, and decide() accepts only the first one, so even
    // a forced update no longer opens the popup.
    version.resolve(FORCED);
    await tick(0);
    expect(q('[data-test="upgrade-popup"]')).toBeNull();
    expect(topRoute()).toBe('pages/driver/home/index');
  });

  it('shows the popup of an optional update; "取消 " opens the login page', async () => {
    const seen: unknown[] = [];
    // Subscribed before the popup opens, since the record is emitted in the same step that shows
    // it.
    bus.on('verObj', (r) => seen.push(r));
    await toPopup(OPTIONAL);
    expect(seen).toEqual([OPTIONAL]);
    expect(q('[data-test="upgrade-popup"]')).not.toBeNull();
    expect(q('[data-test="launch-picture"]')).toBeNull(); // the advertisement area is hidden meanwhile
    expect(q('[data-test="upgrade-popup"]')!.textContent).toContain('目前检测到有新版本可以更新');
    expect(q('[data-test="upgrade-popup"]')!.textContent).toContain('是否需要更新？');
    const cancel = q('[data-test="upgrade-cancel"]')!;
    expect(cancel.textContent).toBe('取消 ');
    expect(q('[data-test="upgrade-confirm"]')!.textContent).toBe('确定');
    // the deadline passing does not take the popup away
    await tick(5000);
    expect(topRoute()).toBe('pages/banner/banner');
    cancel.click();
    // Outlasts the 500 ms animation that the login navigation asks for after a dismissal.
    await tick(600);
    expect(topRoute()).toBe('pages/login/index');
  });

  it('offers only "更新" for a forced update and swallows the back key', async () => {
    const quit = vi.fn();
    setQuitHandler(quit);
    await toPopup(FORCED);
    expect(q('[data-test="upgrade-popup"]')!.textContent).toContain(' 发现新版本啦 ');
    expect(q('[data-test="upgrade-cancel"]')).toBeNull();
    const buttons = [...document.querySelectorAll('[data-test="upgrade-popup"] button')].map((b) => b.textContent);
    expect(buttons).toEqual(['更新']);
    // While the popup is shown, onBackPress() answers true for the hardware key, so neither press
    // may reach the quit handler or change the page.
    pressBack();
    pressBack();
    await tick(0);
    expect(quit).not.toHaveBeenCalled();
    expect(topRoute()).toBe('pages/banner/banner');
  });

  it('downloads with a visible percentage and installs the package', async () => {
    await toPopup(FORCED);
    q('[data-test="upgrade-confirm"]')!.click();
    await tick(0);
    const d = app.lastDownload()!;
    expect(d.url).toBe(OPTIONAL.url);
    expect(q('[data-test="upgrade-progress-text"]')!.textContent).toBe('下载中...');
    // 512 of 1024 bytes gives the 50% expected below.
    d.progress(512, 1024);
    await tick(0);
    expect(q('[data-test="upgrade-progress-text"]')!.textContent).toBe('下载中50%');
    // The full byte count changes the label before the download itself has finished; the install
    // is checked only after finish().
    d.progress(1024, 1024);
    await tick(0);
    expect(q('[data-test="upgrade-progress-text"]')!.textContent).toBe('立即安装');
    await d.finish(200, 'blob:pkg');
    await tick(0);
    expect(app.installs).toEqual(['blob:pkg']);
    expect(app.receiverCount).toBe(1); // the package-added receiver is armed before the install
  });

  it('puts the buttons back after a failed download so that it can be retried', async () => {
    await toPopup(FORCED);
    q('[data-test="upgrade-confirm"]')!.click();
    await tick(0);
    await app.lastDownload()!.finish(404);
    await tick(0);
    expect(env.ui.lastToast()).toBe('下载失败');
    q('[data-test="upgrade-confirm"]')!.click();
    await tick(0);
    // The first attempt ended with an HTTP 404, this one with a failed transfer; both must show
    // the toast and bring the button back.
    await app.lastDownload()!.fail();
    await tick(0);
    expect(env.ui.toasts.filter((t) => t === '下载失败')).toHaveLength(2);
    expect(q('[data-test="upgrade-confirm"]')).not.toBeNull();
    expect(app.downloads).toHaveLength(2);
  });

  it('routes at once when shown again more than 10000 ms after it was created', async () => {
    await openLaunch();
    // The phone stopped the page's timers in the background; only the clock moved on.
    appHide();
    // RESHOW_MS is 3000 + 6000 + 1000 = 10000 and the comparison is strict, so 10001 is just past
    // it. Setting the system time fires no timers, which leaves onShow() as the only way to start
    // routing.
    vi.setSystemTime(Date.now() + 10001);
    appShow();
    await tick(0);
    expect(versionCheck).toHaveBeenCalledTimes(1);
  });

  it('does not route on a show within 10000 ms', async () => {
    await openLaunch();
    appHide();
    // Below the limit onShow() does nothing, and the countdown has not advanced either, because
    // its timers did not fire.
    vi.setSystemTime(Date.now() + 9000);
    appShow();
    await tick(0);
    expect(versionCheck).not.toHaveBeenCalled();
  });
});

describe('launch page: "isShowVerModel"', () => {
  it('hides the popup but stays on a settings page', async () => {
    await toPopup(OPTIONAL);
    // navigateTo keeps the launch page alive underneath, so it still hears the event; the top
    // route contains '/setting', which is one of the routes where the user stays.
    await openPage('/pages/driver/setting/index', 'navigateTo');
    bus.emit('isShowVerModel', false);
    await tick(600);
    expect(topRoute()).toBe('pages/driver/setting/index');
  });

  it('stops listening once the launch page is gone', async () => {
    await openLaunch();
    ad.resolve(null);
    await tick(9000);
    version.reject();
    await tick(0);
    expect(topRoute()).toBe('pages/login/index');
    await openPage('/pages/test/other');
    // This route is not one of the stay routes, so a listener that had outlived the launch page
    // would open the login page here.
    bus.emit('isShowVerModel', false);
    await tick(600);
    expect(topRoute()).toBe('pages/test/other');
  });
});

describe('launch page with the real services', () => {
  it('joins the start-up advertisement request and routes a fresh start to the login page', async () => {
    // Going through real timers gives the test a new fake clock without timers left over from the
    // setup.
    vi.useRealTimers();
    vi.useFakeTimers();
    // Replaces the deferred doubles from the setup with the real advertisement and version
    // services.
    installRuntimeGlobals();
    // The answer has a title but no picture, so the page treats it as no advertisement.
    env.http.on('GET', '/corvane-driver/advertisement/launch', { statusCode: 200, data: { code: 200, msg: 'ok', data: { title: 'x' }, currentTime: Date.now() } });
    env.http.on('GET', '/corvane-device/app-version/new', { statusCode: 200, data: { code: 200, msg: 'ok', data: {} } });
    void runtimeGlobals.$GetBannerAd!().catch(() => undefined); // start-up's call
    await openLaunch();
    await tick(9000);
    await tick(0);
    expect(topRoute()).toBe('pages/login/index');
    // Start-up and the page both asked for the advertisement, yet one request went out: the second
    // call shares the first one's result.
    expect(env.http.requests.filter((r) => r.path.endsWith('/advertisement/launch'))).toHaveLength(1);
    expect(env.http.requests.filter((r) => r.path.endsWith('/app-version/new'))).toHaveLength(1);
  });
});
