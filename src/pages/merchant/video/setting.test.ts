/*
 * Mounts the merchant settings page in the test app and checks its version row, logout and account
 * deletion through real clicks. openSettings scripts the version answer, opens the page and hands
 * back its element with a query helper. Update offers are observed on the event bus and collected
 * in records, while logout and deletion are judged by storage, requests and the route stack.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { env, FakeHttp, mountTestApp, openPage, pageElement, registerTestPage, restartTestApp } from '@/platform/testing';
import { installAppDouble } from '@/platform/testing/appDouble';
import { browserAppBackend, setAppBackend } from '@/platform/app';
import { bus } from '@/tables/events';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setSystemOverrides } from '@/platform/system';
import { getCurrentPages, settled } from '@/platform/runtime';
import { useUserStore } from '@/store';
import type { VersionRecord } from '@/app/version';

const VERSION_PATH = '/corvane-device/app-version/new';

let records: VersionRecord[];
beforeEach(() => {
  installAppDouble();
  setSystemOverrides({ appVersion: '4.3.0' });
  records = [];
  // Subscribed before a page opens because the offer is sent during loading; a later listener
  // would miss the first record.
  bus.on('verObj', (r) => records.push(r as VersionRecord));
  mountTestApp();
  registerTestPage('pages/login/index', defineComponent({ setup: () => () => h('div', { class: 'login-stub' }, 'login') }));
});
// The app backend is set globally, so the browser one is put back to keep the double out of later
// tests.
afterEach(() => setAppBackend(browserAppBackend));

async function openSettings(version: string) {
  env.http.on('GET', VERSION_PATH, FakeHttp.ok({ version, forceUpdate: 0, downloadUrl: 'http://files.local/app.apk' }));
  const rec = await openPage('/pages/merchant/video/setting');
  await flushPromises();
  const el = pageElement(rec)!;
  return { el, q: (sel: string) => el.querySelector<HTMLElement>(sel) };
}

const routes = () => getCurrentPages().map((p) => p.route);

describe('merchant settings page', () => {
  it('has no large-font row; an optional update opens at load, and once closed the version row opens it again', async () => {
    const { el, q } = await openSettings('4.3.0.1');
    expect(el.textContent).not.toContain('大字模式');
    // The answer carries just version, forceUpdate and downloadUrl; the content text and the code
    // in the event are filled in by the app.
    expect(records).toEqual([{ name: '4.3.0.1', forceUpdate: 0, url: 'http://files.local/app.apk', content: '修复了一些已知问题。', code: 10000 }]);
    expect(q('.driver-setting__check')!.textContent).toContain('检查更新');
    // Reports the dialog as closed before the row is tapped, so the second record must come from
    // the tap.
    bus.emit('isShowVerModel', false);
    await flushPromises();
    q('.driver-setting__version')!.click();
    await flushPromises();
    expect(records).toHaveLength(2);
  });

  it('logout through the purchaser account service keeps only the large-font flag and opens the login page', async () => {
    setStorageSync('Authorization', 'bearer t');
    setStorageSync('merchantId', '8001');
    setStorageSync('daZiBan', true);
    const { el, q } = await openSettings('4.3.0');
    q('.driver-setting__logout')!.click();
    await flushPromises();
    // The first click merely opens a confirmation, which needs a flush to be rendered before its
    // button can be found.
    el.querySelector<HTMLElement>('.show-modal__btn--confirm')!.click();
    await flushPromises();
    // The route change goes on after the promises are flushed, so the stack is read once
    // navigation has settled.
    await settled();
    expect(routes()).toEqual(['pages/login/index']);
    expect(getStorageSync('Authorization')).toBe('');
    expect(getStorageSync('merchantId')).toBe('');
    expect(getStorageSync('daZiBan')).toBe(true);
    expect(getStorageSync('isLoginVal')).toBe('');
  });

  it('deletion posts the merchant id to the merchant service, ends the session and restarts onto the login page with "账号注销成功"', async () => {
    setStorageSync('Authorization', 'bearer t');
    // No merchantId is put in storage here: the 8001 in the delete path comes from this user info.
    useUserStore().setUserInfo({ accType: 8, merchant_id: '8001' } as never);
    env.http.on('POST', '/info-merchant/merchant/delete/8001', FakeHttp.ok(null));
    const { el, q } = await openSettings('4.3.0');
    q('.driver-setting__delete')!.click();
    await flushPromises();
    el.querySelector<HTMLElement>('.show-modal__btn--confirm')!.click();
    await flushPromises();
    expect(env.http.find('/info-merchant/merchant/delete/8001')).toHaveLength(1);
    expect(getStorageSync('Authorization')).toBe('');
    // The session is already gone before the restart. The toast is checked after it, so the
    // message has to survive the restart.
    await restartTestApp();
    expect(routes()).toEqual(['pages/login/index']);
    expect(env.ui.lastToast()).toBe('账号注销成功');
  });
});
