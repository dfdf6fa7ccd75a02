/*
 * Checks the staff personal centre: what onLoad shows, the version prompt, the guard's tags, the
 * cancellation row, and the two ways out of the session. staff() fills the user store and the
 * storage, then open() sets the version reply, loads a page and waits for its background requests.
 * That order matters, since onLoad copies the store's values into the page state once. The tag and
 * cancellation rules are plain functions and are tested without a page. The logout tests also
 * mount an app with stub pages, so that the resulting page stack can be read.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp, mountTestApp, openPage, registerTestPage } from '@/platform/testing';
import { setSystemOverrides } from '@/platform/system';
import { getCurrentPages } from '@/platform/runtime';
import { getStored, setStored } from '@/tables/storageKeys';
import { bus } from '@/tables/events';
import { createPageInstance } from '@/app/page';
import { useBaseStore, useUserStore } from '@/store';
import { CANCEL_DELAY_MS, areaTags, createMyPage, offersCancellation } from './my.page';

const VERSION = '/corvane-device/app-version/new';
const DICT = '/corvane-system/dict/list';

beforeEach(() => {
  vi.useFakeTimers();
  // The installed version that the replies below are compared with. The seller and dictionary
  // replies serve the requests onLoad may start for a guard or for a store without a service
  // phone.
  setSystemOverrides({ appVersion: '4.3.0' });
  env.http.on('GET', /\/corvane-seller\/seller\/detail\//, FakeHttp.ok({ sellerName: '北坡煤矿' }));
  env.http.on('GET', DICT, FakeHttp.ok([{ dictKey: 'driver_app', children: [{ dictKey: 'customer_service_phone', dictValue: '400-1' }] }]));
});
afterEach(() => vi.useRealTimers());

function staff(staffType: number, list: string[]) {
  const user = useUserStore();
  user.setStaffType(staffType);
  user.setStaffList(list.map((keyName) => ({ keyName })));
  user.setUserInfo({ real_name: '刘洋' } as never);
  setStored('phone', '13800000005');
  setStored('sellerId', '2001');
}

/**
 * The default reply equals the installed version, so no prompt gets in the way of tests about
 * other things.
 */
async function open(version: unknown = { version: '4.3.0', forceUpdate: 0, downloadUrl: 'u' }) {
  env.http.on('GET', VERSION, FakeHttp.ok(version));
  const page = createPageInstance(createMyPage).page;
  page.onLoad();
  // onLoad does not wait for the version, mine name and dictionary requests; without the flush the
  // assertions would run before their replies.
  await flushPromises();
  return page;
}

describe('staff personal centre', () => {
  it('shows the role picture, name and phone; "切换身份" only with more than one role; the mine name is loaded', async () => {
    staff(1, ['isSecuritystaff']);
    const one = await open();
    expect(one.state).toMatchObject({ image: '/static/newPic/baoan.png', realName: '刘洋', phone: '13800000005', manyRoles: false, isGuard: true });
    expect(one.state.mineName).toBe('北坡煤矿');
    // The loaded name goes to the store as well as to the page, so the next load can show it
    // before the seller reply is in.
    expect(useUserStore().mineName).toBe('北坡煤矿');
    staff(2, ['isSecuritystaff', 'isCoalloader']);
    // User info without real_name must show as an empty string, not as "undefined".
    useUserStore().setUserInfo({} as never);
    const two = await open();
    expect(two.state).toMatchObject({ image: '/static/newPic/zhuangmei.png', realName: '', manyRoles: true, isGuard: false });
  });

  it.each([
    ['equal', '4.3.0', false],
    ['4.3 against 4.3.0', '4.3', false],
    ['older', '4.2.9', false],
    ['newer', '4.3.1', true],
    ['parts that are no numbers', '4.3.x', false],
  ])('version %s', async (_name, version, newer) => {
    staff(3, ['isMeasurement']);
    const seen: unknown[] = [];
    // Subscribed before the page opens, because a newer version is announced on the bus during the
    // load.
    bus.on('verObj', (v) => seen.push(v));
    const page = await open({ version, forceUpdate: 0, downloadUrl: 'https://dl/app.apk' });
    expect(page.state.isNewVersion).toBe(newer);
    expect(page.state.isShow).toBe(newer);
    // The reply's version and downloadUrl arrive as name and url. It carries no description, so
    // the record holds the standard text.
    expect(seen).toEqual(newer ? [{ name: version, forceUpdate: 0, url: 'https://dl/app.apk', content: '修复了一些已知问题。', code: 10000 }] : []);
    if (newer) {
      // The event closes the prompt but the page keeps the newer version, so a tap on the version
      // row opens it again and emits a second record.
      bus.emit('isShowVerModel', false);
      expect(page.state.isShow).toBe(false);
      page.onVersionTap();
      expect(page.state.isShow).toBe(true);
      expect(seen).toHaveLength(2);
    }
  });

  it('a version reply without data counts as the newest', async () => {
    staff(3, ['isMeasurement']);
    const page = await open(null);
    expect([page.state.isNewVersion, page.state.isShow]).toEqual([false, false]);
    // With no newer version kept, the tap returns before it emits or shows anything.
    page.onVersionTap();
    expect(page.state.isShow).toBe(false);
  });

  it('loads the service phone with the dictionary only when the store has none', async () => {
    staff(3, ['isMeasurement']);
    await open();
    expect(env.http.find(DICT)).toHaveLength(1);
    expect(useBaseStore().servicePhone).toBe('400-1');
    // The first page has put the phone into the store, so the second one skips the dictionary and
    // the count stays at 1.
    await open();
    expect(env.http.find(DICT)).toHaveLength(1);
  });

  it('guard tags: hidden only when areaIds are given without "2" / "5"', () => {
    // An empty list counts as not given and shows both tags. Ids are compared as text, so the
    // number 2 in [2] matches "2"; "1,3" is given but holds neither id, so both tags are hidden.
    expect([undefined, '', [], '2,5', [2], '5', '1,3'].map((ids) => areaTags(ids))).toEqual([
      { entry: true, exit: true },
      { entry: true, exit: true },
      { entry: true, exit: true },
      { entry: true, exit: true },
      { entry: true, exit: false },
      { entry: false, exit: true },
      { entry: false, exit: false },
    ]);
  });

  it('the cancellation row: the designated account only, never with an empty setting or contact', () => {
    expect(offersCancellation('13800000005', '13800000005')).toBe(true);
    expect(offersCancellation('13800000006', '13800000005')).toBe(false);
    // Two empty strings are equal, so comparison alone would offer the row here; both sides must
    // be set first.
    expect(offersCancellation('', '')).toBe(false);
    expect(offersCancellation(undefined, '')).toBe(false);
    expect(offersCancellation('13800000005', '')).toBe(false);
    expect(offersCancellation('13800000005')).toBe(false); // the setting is empty by default
  });
});

describe('logout and cancellation', () => {
  // Logging out relaunches to the login route, so that route has to be registered, along with the
  // pages that the first test stacks.
  function pages() {
    mountTestApp();
    for (const route of ['pages/staff/security/securityDesktop', 'pages/staff/my', 'pages/login/index']) {
      registerTestPage(route, defineComponent({ render: () => h('div', route) }));
    }
  }

  it('logout after "确定": token emptied, session cleared, the login page alone, "isStaff" true', async () => {
    pages();
    staff(1, ['isSecuritystaff']);
    setStored('Authorization', 't');
    await openPage('/pages/staff/security/securityDesktop');
    await openPage('/pages/staff/my', 'navigateTo');
    const page = await open();
    // First the refusal: the token must survive it. The same page is then asked again and
    // confirmed.
    env.ui.answerModal(false);
    await page.onLogout();
    expect(getStored('Authorization')).toBe('t');
    env.ui.answerModal(true);
    await page.onLogout();
    await vi.runAllTimersAsync();
    expect(env.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要退出登录吗？' });
    expect(getStored('Authorization')).toBe('');
    expect(useUserStore().staffType).toBe('');
    // The staff type is already cleared at this point, so logout() has to note that a staff member
    // was signed in before it clears the store.
    expect(getStored('isStaff')).toBe(true);
    // Two pages were open; the relaunch drops both, so there is no way back into the session.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);
  });

  it('without a staff type "isStaff" is not stored', async () => {
    pages();
    staff(1, ['isSecuritystaff']);
    // Overrides the type set by staff() before the page loads. logout() stores the flag only when
    // a staff type was set.
    useUserStore().setStaffType('');
    const page = await open();
    await page.onLogout();
    expect(getStored('isStaff')).toBe(false);
  });

  it('cancellation: "注销成功", 500 ms later "zhuxiao" and the logout', async () => {
    pages();
    staff(2, ['isCoalloader']);
    setStored('Authorization', 't');
    const page = await open();
    page.openCancel();
    page.confirmCancel();
    expect(env.ui.toasts).toEqual(['注销成功']);
    // At 499 ms the message is out but nothing is stored and the token still works; the next
    // millisecond brings the flag and the logout together.
    await vi.advanceTimersByTimeAsync(CANCEL_DELAY_MS - 1);
    expect([getStored('zhuxiao'), getStored('Authorization')]).toEqual([false, 't']);
    await vi.advanceTimersByTimeAsync(1);
    expect([getStored('zhuxiao'), getStored('Authorization'), getStored('isStaff')]).toEqual([true, '', true]);
    // The cancellation is only recorded on the device: no request with such a path may go out.
    expect(env.http.find(/zhuxiao|cancel|delete/)).toHaveLength(0);
  });
});
