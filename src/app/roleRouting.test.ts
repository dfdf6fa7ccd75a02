import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { env, mountTestApp, openPage, registerTestPage } from '@/platform/testing';
import { getCurrentPages, settled } from '@/platform/runtime';
import { setStorageSync } from '@/platform/storage';
import { useUserStore } from '@/store';
import { isLoginStatus } from './roleRouting';
import { LOGIN_ROUTE, ROLES } from '@/tables/roles';
import { redirectTo } from '@/util/navigation';

const Blank = defineComponent({ render: () => h('div') });
/**
 * The first entry belongs to no role. A test that still finds it on top knows that no redirect
 * took place.
 */
const ROUTES = [
  'pages/test/start',
  'pages/driver/home/index',
  'pages/staff/security/securityDesktop',
  'pages/staff/coalloader/coalloaderDesktop',
  'pages/staff/measure/meterDesktop',
  'pages/staff/selectIdentity',
  'pages/user/video/index',
  'pages/user/enterpriseCertification/index',
  'pages/merchant/video/index',
  'pages/adminSide/video/index',
];

beforeEach(() => {
  mountTestApp(); // loads the real route table first; the stand-in pages go over it
  for (const r of ROUTES) registerTestPage(r, Blank);
});

const STAFF_LIST = [
  { keyName: 'securityGuard', name: '安保' },
  { keyName: 'meterReader', name: '司磅' },
];

/**
 * Fields left out are not written to the store or storage, so a case can tell a missing value from
 * a set one. The loose types let a case pass a number as text.
 */
interface Session {
  token?: string;
  accountType?: string;
  staffType?: string | number;
  employeeId?: unknown;
  isAuth?: unknown;
}

function seedSession(s: Session): void {
  const user = useUserStore();
  // A missing token is stored as '', which the routing treats the same as no token.
  user.setAuthorization(s.token ?? '');
  if (s.staffType !== undefined) user.setStaffType(s.staffType);
  if (s.employeeId !== undefined) user.setUserInfo({ employee_id: s.employeeId } as never);
  if (s.isAuth !== undefined) user.SET_PURCHASE_INFO({ isAuth: s.isAuth });
  if (s.accountType !== undefined) setStorageSync('accountType', s.accountType);
  setStorageSync('staffList', STAFF_LIST);
}

async function route(s: Session) {
  // The start page has to be open before the decision so that a redirect has something to replace.
  // With a stacked page the depth would be 2 instead of 1.
  await openPage('/pages/test/start');
  seedSession(s);
  const fallback = vi.fn();
  isLoginStatus(fallback);
  // The redirect finishes asynchronously, so the page stack is read only after navigation has come
  // to rest.
  await settled();
  const pages = getCurrentPages();
  return { fallback, top: pages[pages.length - 1], depth: pages.length };
}

describe('role routing', () => {
  // The account type text is not the role key: 'purchase' leads to the purchaser role with its
  // certification check, while 'purchaser' opens the adminSide home. In that check a set employee
  // id is enough on its own, so '88' passes with isAuth 2. Without one, isAuth must be the number
  // 1, so the text '1' goes to certification. Staff types are looser, as the text '3' still finds
  // its desk.
  it.each<[string, Session, string]>([
    ['a driver', { token: 't', accountType: 'vehicle' }, '/pages/driver/home/index'],
    ['a security guard', { token: 't', accountType: 'staff', staffType: 1 }, '/pages/staff/security/securityDesktop'],
    ['a coal loader', { token: 't', accountType: 'staff', staffType: 2 }, '/pages/staff/coalloader/coalloaderDesktop'],
    ['weighing staff (type as text)', { token: 't', accountType: 'staff', staffType: '3' }, '/pages/staff/measure/meterDesktop'],
    ['a certified purchasing company', { token: 't', accountType: 'purchase', isAuth: 1 }, '/pages/user/video/index'],
    ['a staff sub-account of a purchasing company', { token: 't', accountType: 'purchase', employeeId: '88', isAuth: 2 }, '/pages/user/video/index'],
    ['a purchasing company with isAuth "1" as text', { token: 't', accountType: 'purchase', isAuth: '1' }, '/pages/user/enterpriseCertification/index'],
    ['a purchasing company without purchase info', { token: 't', accountType: 'purchase' }, '/pages/user/enterpriseCertification/index'],
    ['a merchant', { token: 't', accountType: 'merchant' }, '/pages/merchant/video/index'],
    ['the seller side', { token: 't', accountType: 'purchaser' }, '/pages/adminSide/video/index?currIndex=1'],
  ])('sends %s to its home by redirect', async (_name, session, target) => {
    const { fallback, top, depth } = await route(session);
    expect(top.fullPath).toBe(target);
    expect(depth).toBe(1); // replaced, not stacked
    expect(fallback).not.toHaveBeenCalled();
  });

  it('opens the identity selection with the stored staff list as unencoded JSON text', async () => {
    // Without a staff type no desk can be chosen, so the target is the selection page with the
    // stored list in its query.
    const { top, fallback } = await route({ token: 't', accountType: 'staff' });
    expect(top.fullPath).toBe('/pages/staff/selectIdentity?staffList=' + JSON.stringify(STAFF_LIST));
    expect(fallback).not.toHaveBeenCalled();
  });

  // The first case has a valid account type but fails on the token, which is checked first. The
  // others have a token but match no row of the role table; the match is case-sensitive, so
  // 'Vehicle' finds nothing.
  it.each<[string, Session]>([
    ['no token', { accountType: 'vehicle' }],
    ['an unknown account type', { token: 't', accountType: 'admin' }],
    ['no account type', { token: 't' }],
    ['an account type of another case', { token: 't', accountType: 'Vehicle' }],
  ])('runs the fallback with %s', async (_name, session) => {
    const { fallback, top } = await route(session);
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(top.route).toBe('pages/test/start');
  });

  it('runs the fallback after "路由异常" for a staff type outside the desk table', async () => {
    // Type 4 has no desk, so the target is '' and not null. The redirect is still attempted for
    // the sake of its toast, and the fallback is then called directly.
    const { fallback, top } = await route({ token: 't', accountType: 'staff', staffType: 4 });
    expect(env.ui.toasts.some((t) => t.startsWith('路由异常'))).toBe(true);
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(top.route).toBe('pages/test/start');
  });

  it('runs the fallback once when the runtime refuses the role home (a page not built)', async () => {
    const home = ROLES.merchant.home;
    // A target is found here, so the fallback can only come from the fail callback of the refused
    // redirect.
    ROLES.merchant.home = '/pages/merchant/video/notBuilt';
    try {
      const { fallback, top } = await route({ token: 't', accountType: 'merchant' });
      expect(fallback).toHaveBeenCalledTimes(1);
      expect(top.route).toBe('pages/test/start');
    } finally {
      // ROLES is one shared object, so the real home has to be put back even when an assertion
      // fails, or later tests would route merchants to the missing page.
      ROLES.merchant.home = home;
    }
  });

  it('opens the login page from the launch page when the role home is refused', async () => {
    await openPage('/pages/test/start');
    registerTestPage('pages/login/index', Blank);
    // Staff type 9 has no desk either, so the empty target is refused first and the redirect in
    // the fallback must still go through afterwards.
    seedSession({ token: 't', accountType: 'staff', staffType: 9 });
    isLoginStatus(() => redirectTo({ url: LOGIN_ROUTE }));
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);
  });

  it('runs the fallback when deciding throws', async () => {
    await openPage('/pages/test/start');
    seedSession({ token: 't', accountType: 'vehicle' });
    const fallback = vi.fn();
    const user = useUserStore();
    // Replaced only after seeding, because seedSession goes through the same store. Reading the
    // token is the first thing the decision does with the store, so it throws before any target
    // exists.
    Object.defineProperty(user, 'Authorization', {
      get() {
        throw new Error('no store module');
      },
    });
    isLoginStatus(fallback);
    // No wait is needed: the error is caught and the fallback runs within the call itself.
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
