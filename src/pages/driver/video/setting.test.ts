/*
 * Runs the driver settings page in a mounted test app, with an application double that counts
 * restarts and an installed version fixed at 4.3.0. Opening the page starts the version check, so
 * each test registers its version reply first. Upgrade records sent over the bus are collected in
 * an array, which shows how often the dialog was asked for as well as whether it is visible. The
 * second group follows the font choice, logout and account deletion through storage, the user
 * store, the route stack and the modal.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { env, FakeHttp, mountTestApp, openPage, pageElement, registerTestPage, restartTestApp } from '@/platform/testing';
import { installAppDouble, type AppDouble } from '@/platform/testing/appDouble';
import { browserAppBackend, setAppBackend } from '@/platform/app';
import { bus } from '@/tables/events';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setSystemOverrides } from '@/platform/system';
import { getCurrentPages, settled } from '@/platform/runtime';
import { useUserStore } from '@/store';
import type { VersionRecord } from '@/app/version';
import { config } from '@/tables/config';

const VERSION_PATH = '/corvane-device/app-version/new';

let app: AppDouble;
let records: VersionRecord[];
// The version override must be in place before a page opens: the page reads the installed version
// when it is built and again once the reply arrives, and compares the newest version with that
// second reading.
beforeEach(() => {
  app = installAppDouble();
  setSystemOverrides({ appVersion: '4.3.0' });
  records = [];
  bus.on('verObj', (r) => records.push(r as VersionRecord));
  mountTestApp();
  registerTestPage('pages/login/index', defineComponent({ setup: () => () => h('div', { class: 'login-stub' }, 'login') }));
});
afterEach(() => {
  vi.useRealTimers();
  // The backend is set globally, so the browser one is put back to keep the double out of later
  // tests.
  setAppBackend(browserAppBackend);
});

function answerVersion(version: string, forceUpdate: number | string = 0) {
  env.http.on('GET', VERSION_PATH, FakeHttp.ok({ version, forceUpdate, downloadUrl: 'http://files.local/app.apk' }));
}

/**
 * The flush lets the version request started by `onLoad` finish, so callers see the page after the
 * check. `q` looks up the element at call time and therefore also finds parts rendered later.
 */
async function openSettings() {
  const rec = await openPage('/pages/driver/video/setting');
  await flushPromises();
  const el = pageElement(rec)!;
  const q = (sel: string) => el.querySelector<HTMLElement>(sel);
  return { el, q };
}

const routes = () => getCurrentPages().map((p) => p.route);

describe('settings page: version', () => {
  // Comparing 4.3.0 with itself does not give 1, so `isVersionUpdate` stays false and a tap on the
  // row emits no record.
  it('same version: "当前已是最新版本", no dialog, and the row does nothing', async () => {
    answerVersion('4.3.0');
    const { el, q } = await openSettings();
    expect(env.http.find(VERSION_PATH)).toHaveLength(1);
    expect(q('.driver-setting__version')!.textContent).toContain('版本更新：4.3.0');
    expect(q('.driver-setting__latest')!.textContent).toBe('当前已是最新版本');
    q('.driver-setting__version')!.click();
    await flushPromises();
    expect(records).toEqual([]);
    expect(el.querySelector('[data-test="upgrade-dialog"]')).toBeNull();
  });

  // 4.10.0 is newer than 4.3.0 only when the parts are compared as numbers; compared as text, "1"
  // sorts before "3" and no dialog would open.
  it('a newer version shows the dialog at once; closing it keeps the red dot; the row shows it again', async () => {
    answerVersion('4.10.0');
    const { el, q } = await openSettings();
    // The reply has neither `content` nor `code`, so both are filled in on the app's side, and
    // `downloadUrl` arrives under the name `url`.
    expect(records).toEqual([{ name: '4.10.0', forceUpdate: 0, url: 'http://files.local/app.apk', content: '修复了一些已知问题。', code: 10000 }]);
    expect(el.querySelector('[data-test="upgrade-dialog"]')).not.toBeNull();
    el.querySelector<HTMLElement>('[data-test="upgrade-cancel"]')!.click();
    await flushPromises();
    expect(el.querySelector('[data-test="upgrade-dialog"]')).toBeNull();
    expect(q('.driver-setting__check')!.textContent).toContain('检查更新');
    // Closing resets `isShow` alone. `isVersionUpdate` stays true, which keeps the dot and lets
    // the row emit the same record a second time.
    expect(q('.driver-setting__dot')).not.toBeNull();
    q('.driver-setting__version')!.click();
    await flushPromises();
    expect(records).toHaveLength(2);
    expect(el.querySelector('[data-test="upgrade-dialog"]')).not.toBeNull();
  });

  // `forceUpdate` is 1 here, the case in which a version check could be expected to log the user
  // out; this page's check must leave the token untouched.
  it('shows the API base as the gateway address and never ends the session on a newer version', async () => {
    useUserStore().setAuthorization('bearer t');
    answerVersion('5.0.0', 1);
    const { q } = await openSettings();
    expect(q('.driver-setting__gateway')!.textContent).toBe('网关地址' + config.apiBaseUrl);
    expect(useUserStore().Authorization).toBe('bearer t');
  });
});

describe('settings page: large font, logout and deletion', () => {
  /** The overlay's leave transition ends on the next frames. */
  const afterLeave = async () => {
    // The frames are awaited one after another, since a transition needs more than one to finish.
    // This relies on real animation frames.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
  };
  // A closed modal stays in the DOM with `display: none`, so looking for the element alone would
  // not tell open from closed.
  const modalShown = (el: HTMLElement) => el.querySelector<HTMLElement>('.show-modal__overlay')?.style.display !== 'none';
  const modalButton = (el: HTMLElement, which: 'confirm' | 'cancel') => el.querySelector<HTMLElement>(`.show-modal__btn--${which}`)!;

  it('"大字模式" switched on and a logout keep the switch on at the next visit', async () => {
    answerVersion('4.3.0');
    setStorageSync('Authorization', 'bearer t');
    const first = await openSettings();
    first.q('.driver-setting__font .van-switch')!.click();
    await flushPromises();
    expect(getStorageSync('daZiBan')).toBe(true);
    first.q('.driver-setting__logout')!.click();
    await flushPromises();
    expect(first.el.querySelector('.show-modal__title')!.textContent).toBe('退出登录');
    expect(first.el.querySelector('.show-modal__html')!.textContent).toBe('是否确认退出登录？');
    modalButton(first.el, 'confirm').click();
    await flushPromises();
    await settled();
    expect(routes()).toEqual(['pages/login/index']);
    expect(getStorageSync('Authorization')).toBe('');
    // The second visit builds a new page, whose switch starts from the stored choice. It is on
    // only if logout cleared the token without clearing `daZiBan`.
    const second = await openSettings();
    expect(second.q('.driver-setting__font .van-switch')!.classList).toContain('van-switch--on');
  });

  it('deletion: the server deletes first, the session ends, the app restarts onto the login page with "账号注销成功"', async () => {
    answerVersion('4.3.0');
    setStorageSync('driverId', '77');
    setStorageSync('Authorization', 'bearer t');
    useUserStore().setAuthorization('bearer t');
    env.http.on('POST', '/corvane-driver/driver/remove/77', FakeHttp.ok(null));
    const { el, q } = await openSettings();
    // Fake timers start after the page has loaded. From here, advancing by 0 ms runs pending
    // promise work without moving the clock.
    vi.useFakeTimers();
    q('.driver-setting__delete')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('.show-modal__title')!.textContent).toBe('提示');
    // The modal content is two `div` elements, and `textContent` joins their texts with nothing
    // between them.
    expect(el.querySelector('.show-modal__html')!.textContent).toBe('请确认注销账户操作注销后无法恢复，请谨慎操作');
    modalButton(el, 'confirm').click();
    await vi.advanceTimersByTimeAsync(0);
    // The path ends in 77, the stored driver id, so the request was built before `endSession`
    // removed that id. Ending the session first would lose it.
    expect(env.http.find('/corvane-driver/driver/remove/77')).toHaveLength(1);
    expect(getStorageSync('Authorization')).toBe('');
    expect(getStorageSync('driverId')).toBe('');
    expect(useUserStore().Authorization).toBeFalsy();
    // The double counts the restart without carrying it out, which is why the settings page is
    // still on the stack a second later, until `restartTestApp` runs.
    expect(app.restarts).toBe(1);
    // the page leaves nothing to its own timers, which the restart ends
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(['pages/driver/video/setting']);
    vi.useRealTimers();
    await restartTestApp();
    expect(routes()).toEqual(['pages/login/index']);
    // The toast appears after the restart, so it was carried across by `restartAppThen` and not by
    // a timer of the page that ended.
    expect(env.ui.lastToast()).toBe('账号注销成功');
    expect(getStorageSync('Authorization')).toBe('');
  });

  // The 400 reply makes the removal throw, `deleteAccountAndLeave` answers false before it reaches
  // `endSession`, and that false keeps the modal open.
  it('a refused deletion keeps the modal open and the session; cancelling sends nothing', async () => {
    answerVersion('4.3.0');
    setStorageSync('driverId', '77');
    setStorageSync('Authorization', 'bearer t');
    env.http.on('POST', '/corvane-driver/driver/remove/77', FakeHttp.ok(null, 400, '存在未完成运单'));
    const { el, q } = await openSettings();
    q('.driver-setting__delete')!.click();
    await flushPromises();
    modalButton(el, 'cancel').click();
    await flushPromises();
    // The overlay is hidden only when its leave transition ends; checked earlier, it would still
    // count as shown.
    await afterLeave();
    expect(modalShown(el)).toBe(false);
    expect(env.http.find('/corvane-driver/driver/remove/77')).toHaveLength(0);
    q('.driver-setting__delete')!.click();
    await flushPromises();
    modalButton(el, 'confirm').click();
    await flushPromises();
    expect(env.http.find('/corvane-driver/driver/remove/77')).toHaveLength(1);
    expect(env.ui.toasts).not.toContain('账号注销成功');
    expect(getStorageSync('Authorization')).toBe('bearer t');
    expect(modalShown(el)).toBe(true);
    expect(app.restarts).toBe(0);
  });

  it('the agreement rows open the agreement page with their type', async () => {
    answerVersion('4.3.0');
    const { el } = await openSettings();
    const rows = [...el.querySelectorAll<HTMLElement>('.driver-setting__agreement')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['注册条款及隐私政策', '会员及付费协议', '关于我们']);
    registerTestPage('pages/login/agreement', defineComponent({ setup: () => () => h('div', 'agreement') }));
    // Index 1 is the second agreement row, whose URL ends in `type=5`. Query values arrive as
    // strings, hence '5' and not 5.
    rows[1].click();
    await settled();
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '5' });
  });
});
