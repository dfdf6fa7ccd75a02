/*
 * Runs the older personal centre, its settings page and the version history as mounted pages,
 * clicking their elements and then reading the page stack, storage, recorded requests and toasts.
 * Replies are registered on `env.http` before a page opens, because the pages send requests while
 * they load. Each test gets a newly installed app double and plain stubs for the pages it may
 * navigate to. A click is followed by `flushPromises` for replies and `settled` for navigation, or
 * by advancing fake timers, before anything is asserted.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { env, FakeHttp, mountTestApp, openPage, pageElement, registerTestPage, restartTestApp } from '@/platform/testing';
import { installAppDouble, type AppDouble } from '@/platform/testing/appDouble';
import { browserAppBackend, setAppBackend } from '@/platform/app';
import { bus } from '@/tables/events';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setSystemOverrides } from '@/platform/system';
import { getCurrentPages, settled, navigateBack, navigateTo, pressBack } from '@/platform/runtime';
import { useBaseStore, useUserStore } from '@/store';
import type { VersionRecord } from '@/app/version';
import { cacheSizeText } from '@/features/purchaser/accountService';

const DELIVERY = '/corvane-driver/delivery-order/has';
const MEASURE = '/corvane-driver/measurement/has';
/**
 * The trailing 77 is the `driverId` stored in `beforeEach`; the two must change together, or the
 * registered reply no longer matches the request.
 */
const VIP_LIST = '/corvane-payment/driver-vip/list/77';
const VERSION = '/corvane-device/app-version/new';

/**
 * Draws nothing but its name, so a test can check where a click led without loading the real
 * target page or answering its requests.
 */
const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: 'stub' }, name) });
/**
 * Lists the stack from the bottom page to the visible one, so the assertions also show whether a
 * page was replaced or merely covered.
 */
const routes = () => getCurrentPages().map((p) => p.route);
const top = () => getCurrentPages().at(-1)!;

// the page chunks are transformed once here, not inside the first test's time
beforeAll(() => Promise.all([import('./index.vue'), import('./setting.vue'), import('./versionHistory.vue'), import('../vip/order.vue')]), 60_000);

/**
 * Assigned anew before each test, so `restarts` is counted per test; `openSettings` writes
 * `cacheSize` on it.
 */
let app: AppDouble;
beforeEach(() => {
  app = installAppDouble();
  setSystemOverrides({ appVersion: '4.3.0' });
  mountTestApp();
  setStorageSync('driverId', '77');
  // The centre, the settings page and the version history are left out of this list because the
  // tests need the real ones. `vip/order` is stubbed although its chunk is loaded above: it serves
  // only to cover the centre or lie beneath it.
  for (const r of ['pages/driver/home/index', 'pages/login/index', 'pages/driver/vip/index', 'pages/driver/vip/order', 'pages/driver/weightRecord/index', 'pages/driver/personalCenter/success', 'pages/login/identityAuth', 'pages/login/agreement'])
    registerTestPage(r, stub(r));
});
afterEach(() => {
  // Runs here rather than at the end of a test so that a failed assertion cannot leave fake timers
  // on and stall the waits of the next test.
  vi.useRealTimers();
  setAppBackend(browserAppBackend);
});

/**
 * Registers both probe replies before opening the page, since the probes go out as it opens. A
 * probe that is not given answers false, while other values pass through as they are, for example
 * `delivery: 1`. The returned `texts` and `entry` query the DOM at the time of the call, so they
 * can be used again after a re-render.
 */
async function openCentre(probes: { delivery?: unknown; measure?: unknown } = {}) {
  env.http.on('GET', DELIVERY, FakeHttp.ok(probes.delivery ?? false));
  env.http.on('GET', MEASURE, FakeHttp.ok(probes.measure ?? false));
  const rec = await openPage('/pages/driver/personalCenter/index');
  await flushPromises();
  const el = pageElement(rec)!;
  const texts = (sel: string) => [...el.querySelectorAll<HTMLElement>(sel)].map((n) => n.textContent!.trim());
  // Matches by `includes` because an entry's text also holds a "›" besides its label. A label that
  // is not on the page gives undefined, so the following click throws.
  const entry = (label: string) => [...el.querySelectorAll<HTMLElement>('[data-test="older-centre-entry"]')].find((n) => n.textContent!.includes(label))!;
  return { el, texts, entry };
}

describe('older personal centre', () => {
  it('probes false: two tiles and no "过磅记录"; true after a re-show adds the entry; a failed probe keeps the flag', async () => {
    const { texts } = await openCentre();
    expect(texts('[data-test="older-centre-tile"]')).toEqual(['订单记录', '车辆管理']);
    expect(texts('[data-test="older-centre-entry"]').map((t) => t.replace('›', ''))).toEqual(['会员充值', '支付账单', '认证管理', '使用帮助', '我的设置']);
    // Covering the centre with another page and going back shows the same page again instead of
    // creating it. The measurement probe is then sent a second time, while the delivery probe
    // stays at one request.
    env.http.on('GET', MEASURE, FakeHttp.ok(true));
    await navigateTo({ url: '/pages/driver/vip/order' });
    navigateBack();
    await settled();
    await flushPromises();
    expect(texts('[data-test="older-centre-entry"]')[0]).toContain('过磅记录');
    expect(env.http.find(MEASURE)).toHaveLength(2);
    expect(env.http.find(DELIVERY)).toHaveLength(1);
    // The failure is a reply whose code is not 200. The flag was true from the previous reply and
    // must survive, so the entry is still the first one.
    env.http.on('GET', MEASURE, FakeHttp.ok(null, 500100, '失败'));
    await navigateTo({ url: '/pages/driver/vip/order' });
    navigateBack();
    await settled();
    await flushPromises();
    expect(texts('[data-test="older-centre-entry"]')[0]).toContain('过磅记录');
  });

  it('the delivery probe true shows "配送运输"; the greeting reads the driver detail', async () => {
    useBaseStore().SET_DRIVER_DETAIL_INFO({ realName: '张三', authStatus: 1 });
    // The probe answers the number 1 rather than `true`, and the third tile must still appear.
    const { el, texts } = await openCentre({ delivery: 1 });
    expect(texts('[data-test="older-centre-tile"]')).toEqual(['订单记录', '车辆管理', '配送运输']);
    expect(el.querySelector('[data-test="older-centre-hello"]')!.textContent).toBe('Hello，张三');
  });

  it.each([
    ['certified at creation', 3, 1, 'pages/driver/personalCenter/success'],
    ['uncertified at creation, certified later', 1, 3, 'pages/login/identityAuth'],
  ])('"认证管理" follows the state held at creation: %s', async (_n, atCreation, later, route) => {
    // The detail has to be in the store before the page opens, as that is the state the entry
    // keeps. In the first row it is 3 at creation and 1 at the click, and the click still goes to
    // the success page.
    useBaseStore().SET_DRIVER_DETAIL_INFO({ authStatus: atCreation });
    const { entry } = await openCentre();
    useBaseStore().SET_DRIVER_DETAIL_INFO({ authStatus: later });
    entry('认证管理').click();
    await settled();
    expect(top().route).toBe(route);
  });

  // The options come back from the page address, so `sellerId` 9 is expected as the text '9'. The
  // "&" in the first name checks the encoding: put into the query raw, it would end the value at
  // "A".
  it.each([
    ['first row', [{ sellerId: 9, sellerName: 'A&B矿' }, { sellerId: 10, sellerName: 'C' }], { sellerId: '9', sellerName: 'A&B矿' }],
    ['no row: the platform, seller 0', [], { sellerId: '0', sellerName: 'Tesmar科技+(平台)' }],
  ])('"会员充值": %s', async (_n, reply, options) => {
    env.http.on('GET', VIP_LIST, FakeHttp.ok(reply));
    const { entry } = await openCentre();
    entry('会员充值').click();
    await flushPromises();
    await settled();
    expect(env.http.find(VIP_LIST)).toHaveLength(1);
    expect(top().route).toBe('pages/driver/vip/index');
    expect(top().options).toEqual(options);
  });

  // With a failed reply the fallback to seller 0 must not apply; that one belongs to a successful
  // but empty list.
  it('a failed membership list opens nothing', async () => {
    env.http.on('GET', VIP_LIST, FakeHttp.ok(null, 400, '失败'));
    const { entry } = await openCentre();
    entry('会员充值').click();
    await flushPromises();
    await settled();
    expect(routes()).toEqual(['pages/driver/personalCenter/index']);
  });

  it.each([
    ['the back key', () => pressBack()],
    ['首页', (el: HTMLElement) => el.querySelector<HTMLElement>('[data-test="driver-tab-0"]')!.click()],
    ['我的', (el: HTMLElement) => el.querySelector<HTMLElement>('[data-test="driver-tab-2"]')!.click()],
  ])('%s leads to the driver home in place of the centre, never back', async (_n, act) => {
    env.http.on('GET', DELIVERY, FakeHttp.ok(false));
    env.http.on('GET', MEASURE, FakeHttp.ok(false));
    // A page is placed beneath the centre on purpose. Going back would leave `vip/order` alone on
    // the stack, whereas replacing the centre leaves `vip/order` with the home page above it.
    await openPage('/pages/driver/vip/order');
    await navigateTo({ url: '/pages/driver/personalCenter/index' });
    await settled();
    await flushPromises();
    const el = pageElement(getCurrentPages().at(-1)!)!;
    act(el);
    await settled();
    expect(routes()).toEqual(['pages/driver/vip/order', 'pages/driver/home/index']);
  });

  it('the centre item of the tab bar does nothing', async () => {
    const { el } = await openCentre();
    el.querySelector<HTMLElement>('[data-test="driver-tab-1"]')!.click();
    await settled();
    expect(routes()).toEqual(['pages/driver/personalCenter/index']);
  });

  // The last two columns are the note seen after each of two calls and the permission requests per
  // call. Two calls on Android therefore make 1 * 2 = 2 requests, even when the permission was
  // already granted the first time, and on iOS 0 * 2 = 0.
  it.each([
    ['iOS: no request, the note after every call', 'ios', undefined, [true, true], 0],
    ['Android granted: no note', 'android', 'granted', [false, false], 1],
    ['Android refused: the note still comes', 'android', 'refused', [true, true], 1],
  ] as const)('service call, %s', async (_n, platform, answer, notes, requests) => {
    setSystemOverrides({ platform });
    if (answer) env.permissions.answer('CALL_PHONE', answer);
    const { el } = await openCentre();
    // Switched on only after the page has opened, because `openCentre` waits with `flushPromises`.
    // From here on the waits advance the fake clock instead.
    vi.useFakeTimers();
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      // Press and release happen at the same point, so the floating button gets a tap without any
      // movement.
      el.querySelector<HTMLElement>('[data-test="floating-service"]')!.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }));
      el.querySelector<HTMLElement>('[data-test="floating-service"]')!.dispatchEvent(new PointerEvent('pointerup', { clientX: 10, clientY: 10 }));
      await vi.advanceTimersByTimeAsync(0);
      document.querySelector<HTMLElement>('.my-service__phone')!.click();
      // Stops one millisecond short of the delay; the next step of 1 ms reaches 1000 ms, when the
      // note is due.
      await vi.advanceTimersByTimeAsync(999);
      expect(document.querySelector<HTMLElement>('.my-service__tips-title')?.offsetParent ?? null).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      const tips = document.querySelector<HTMLElement>('.my-service__tips');
      // The note may stay in the DOM while its container is hidden, so finding the element is not
      // enough and the parent's display decides.
      seen.push(Boolean(tips && getComputedStyle(tips.parentElement!).display !== 'none'));
      // Closes the note so that the second call starts without one; otherwise a note left from the
      // first call would count for the second. On a granted permission there may be nothing to
      // close, hence the optional call.
      document.querySelector<HTMLElement>('.my-service__tips-close')?.click();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(seen).toEqual(notes);
    expect(env.permissions.requested.length).toBe(requests * 2);
  });
});

describe('older settings page', () => {
  // Lets three animation frames pass so that a closing dialog's leave transition can end before
  // its display style is read.
  const afterLeave = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
  };
  // Only an overlay with display "none" counts as hidden; the overlay stays in the DOM after
  // closing.
  const modalShown = (el: HTMLElement) => el.querySelector<HTMLElement>('.show-modal__overlay')?.style.display !== 'none';
  const modalButton = (el: HTMLElement, which: 'confirm' | 'cancel') => el.querySelector<HTMLElement>(`.show-modal__btn--${which}`)!;

  // The cache size and the version reply are set before the page opens, because its load step
  // measures the cache and checks the version. A `version` of null registers a failed check.
  async function openSettings(version: string | null = '4.3.0', cache = 0) {
    app.cacheSize = cache;
    if (version === null) env.http.on('GET', VERSION, FakeHttp.ok(null, 400, '失败'));
    else env.http.on('GET', VERSION, FakeHttp.ok({ version, forceUpdate: 0, downloadUrl: 'http://files.local/app.apk' }));
    const rec = await openPage('/pages/driver/personalCenter/setting');
    await flushPromises();
    const el = pageElement(rec)!;
    const q = (sel: string) => el.querySelector<HTMLElement>(sel)!;
    return { el, q };
  }

  // Versions compare part by part as numbers: 4.10.0 beats 4.9.9 because 10 > 9, though as text it
  // would sort lower. A shorter version equals one padded with zeros, so 4.3 is not newer than
  // 4.3.0.
  it.each([
    ['4.3 is not newer than 4.3.0', '4.3', false, '4.3.0'],
    ['4.3.1 is newer', '4.3.1', true, '4.3.0'],
    ['4.10.0 is newer than 4.9.9', '4.10.0', true, '4.9.9'],
    ['a failed request', null, false, '4.3.0'],
  ] as [string, string | null, boolean, string][])('version: %s', async (_n, newest, newer, installed) => {
    setSystemOverrides({ appVersion: installed });
    const records: VersionRecord[] = [];
    // Subscribed before the page opens; otherwise the record sent by the check on load would be
    // missed.
    bus.on('verObj', (r) => records.push(r as VersionRecord));
    const { el, q } = await openSettings(newest);
    expect(q('[data-test="settings-version4"]').textContent).toContain('版本更新:' + installed);
    expect(q('[data-test="settings-version4-status"]').textContent).toBe(newer ? '有新版本待更新' : '当前已是最新版本');
    expect(el.querySelector('[data-test="upgrade-dialog"]') !== null).toBe(newer);
    q('[data-test="settings-version4"] .corvane-card-item').click();
    await flushPromises();
    // A newer version is announced twice, once by the check on load and once by the click on the
    // row. Without a newer version, or after a failed check, nothing is sent.
    expect(records).toHaveLength(newer ? 2 : 0);
    if (newer) expect(records[0]).toMatchObject({ name: newest, content: '修复了一些已知问题。', code: 10000 });
  });

  // The unit changes at 1024: 1023 stays in bytes and 1536 / 1024 gives 1.5KB. In the last row
  // 2.345 is shown as 2.34, not 2.35.
  it.each([
    [1536, '1.5KB'],
    [1023, '1023B'],
    [1048576 * 2.345, '2.34M'],
  ])('cache size %d → %s', (n, text) => expect(cacheSizeText(n)).toBe(text));

  it('cache: cancelling changes nothing; 确认 clears to "0B" with "清除成功!"', async () => {
    const { el, q } = await openSettings('4.3.0', 1536);
    expect(q('[data-test="settings-cache3-value"]').textContent).toBe('1.5KB');
    q('[data-test="settings-cache3"] .corvane-card-item').click();
    await flushPromises();
    expect(el.querySelector('.show-modal__title')!.textContent).toBe('清除缓存');
    modalButton(el, 'cancel').click();
    await flushPromises();
    // The display style changes only when the leave transition is over, so reading it straight
    // after the cancel click would be too early.
    await afterLeave();
    expect(modalShown(el)).toBe(false);
    expect(q('[data-test="settings-cache3-value"]').textContent).toBe('1.5KB');
    q('[data-test="settings-cache3"] .corvane-card-item').click();
    await flushPromises();
    modalButton(el, 'confirm').click();
    await flushPromises();
    expect(env.ui.toasts).toContain('清除成功!');
    expect(q('[data-test="settings-cache3-value"]').textContent).toBe('0B');
  });

  // The session is put in both storage and the user store. After the confirmation the restart is
  // only counted by the app double, so the settings page is still on the stack; `restartTestApp`
  // then carries it out, and the toast is expected after that restart.
  it('deletion: server first, the session ends, the app restarts onto the login page with "账号注销成功"', async () => {
    setStorageSync('Authorization', 'bearer t');
    useUserStore().setAuthorization('bearer t');
    env.http.on('POST', '/corvane-driver/driver/remove/77', FakeHttp.ok(null));
    const { el, q } = await openSettings();
    vi.useFakeTimers();
    q('[data-test="settings-delete"] .corvane-card-item').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('.show-modal__html')!.textContent).toBe('请确认注销账户操作注销后无法恢复，请谨慎操作');
    modalButton(el, 'confirm').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.http.find('/corvane-driver/driver/remove/77')).toHaveLength(1);
    expect(getStorageSync('Authorization')).toBe('');
    expect(app.restarts).toBe(1);
    await vi.advanceTimersByTimeAsync(1000); // nothing left to the page's own timers
    expect(routes()).toEqual(['pages/driver/personalCenter/setting']);
    // Real timers must be back before the restart, whose waits would otherwise depend on a clock
    // that nobody advances.
    vi.useRealTimers();
    await restartTestApp();
    expect(routes()).toEqual(['pages/login/index']);
    expect(env.ui.lastToast()).toBe('账号注销成功');
  });

  // Cancelling comes first, so the count of 0 belongs to it alone, and the later count of 1 can
  // only come from the confirmed attempt.
  it('a refused deletion keeps the account, the session and the page; cancelling sends nothing', async () => {
    setStorageSync('Authorization', 'bearer t');
    env.http.on('POST', '/corvane-driver/driver/remove/77', FakeHttp.ok(null, 400, '存在未完成运单'));
    const { el, q } = await openSettings();
    q('[data-test="settings-delete"] .corvane-card-item').click();
    await flushPromises();
    modalButton(el, 'cancel').click();
    await flushPromises();
    expect(env.http.find('/corvane-driver/driver/remove/77')).toHaveLength(0);
    q('[data-test="settings-delete"] .corvane-card-item').click();
    await flushPromises();
    modalButton(el, 'confirm').click();
    await flushPromises();
    await settled();
    expect(env.http.find('/corvane-driver/driver/remove/77')).toHaveLength(1);
    expect(getStorageSync('Authorization')).toBe('bearer t');
    expect(app.restarts).toBe(0);
    expect(routes()).toEqual(['pages/driver/personalCenter/setting']);
  });

  it('logout: cancel keeps the session, 确认 reaches the login page; the agreement rows open their types', async () => {
    setStorageSync('Authorization', 'bearer t');
    const { el, q } = await openSettings();
    q('[data-test="settings-agreement8"] .corvane-card-item').click();
    await settled();
    // The type is read from the page address and is therefore the text '4', not a number.
    expect(top().options).toEqual({ type: '4' });
    // Going back returns to the same settings page, so `el` and `q` taken before the navigation
    // remain usable.
    navigateBack();
    await settled();
    q('[data-test="older-setting-logout"]').click();
    await flushPromises();
    expect(el.querySelector('.show-modal__title')!.textContent).toBe('退出登录');
    modalButton(el, 'cancel').click();
    await flushPromises();
    expect(getStorageSync('Authorization')).toBe('bearer t');
    q('[data-test="older-setting-logout"]').click();
    await flushPromises();
    modalButton(el, 'confirm').click();
    await flushPromises();
    await settled();
    // The login page must be the whole stack, leaving no settings page to go back to after logout.
    expect(routes()).toEqual(['pages/login/index']);
  });
});

describe('version history', () => {
  it('three entries of the sample, the later two greyed, "立即更新" without action', async () => {
    const rec = await openPage('/pages/driver/personalCenter/versionHistory');
    const el = pageElement(rec)!;
    const entries = [...el.querySelectorAll<HTMLElement>('[data-test="version-entry"]')];
    // The three entries show the same sample, so name and date match in each; only the class
    // checked next tells the first entry from the older two.
    expect(entries.map((e) => e.textContent!.includes('Corvane V 1.2.9.3') && e.textContent!.includes('2024.06.14'))).toEqual([true, true, true]);
    expect(entries.map((e) => e.classList.contains('version-history__entry--old'))).toEqual([false, true, true]);
    el.querySelector<HTMLElement>('[data-test="version-update"]')!.click();
    await settled();
    expect(routes()).toEqual(['pages/driver/personalCenter/versionHistory']);
  });
});
