/**
 * Test support of the sign-in tests: scripted platform answers for a whole
 * sign-in and stand-in pages for the role homes (their real pages come later).
 */
import { defineComponent, h } from 'vue';
import { FakeHttp, env, mountTestApp, registerTestPage, resetHooks } from '@/platform/testing';
import { settled } from '@/platform/runtime';
import { resetDriverServiceCaches } from '@/pages/driver/service/index';
import type { SessionUserInfo } from './login';

export const HOME_PAGES = [
  'pages/driver/home/index',
  'pages/adminSide/video/index',
  'pages/user/video/index',
  'pages/merchant/video/index',
  'pages/staff/selectIdentity',
  'pages/staff/security/securityDesktop',
  'pages/staff/coalloader/coalloaderDesktop',
  'pages/staff/measure/meterDesktop',
  'pages/register/identitySelect',
  'pages/test/start',
];

// The driver service shares notices and details for a while: every test starts afresh.
resetHooks.push(resetDriverServiceCaches);

/** Mounts the app and puts a blank page on every role home (and a start page). */
export function installHomePages(): void {
  mountTestApp();
  for (const route of HOME_PAGES) {
    registerTestPage(route, defineComponent({ name: route, render: () => h('div', { class: 'stub-page' }, route) }));
  }
}

/** Lets the pending promise chains (requests, session start, navigations) run to their end. */
export async function flush(rounds = 3): Promise<void> {
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < 50; i++) await Promise.resolve();
    await settled();
  }
}

export const DRIVER_APP_ENTRY = {
  dictKey: 'driver_app',
  children: [
    { dictKey: 'forbidden_config', dictValue: '{"locateTime":10,"locateNum":5,"forbiddenAreaStopNum":3,"moveDistance":10}' },
    { dictKey: 'customer_service_phone', dictValue: '400-800-6666' },
  ],
};

export function tokenReply(fields: Partial<SessionUserInfo>): SessionUserInfo {
  return { access_token: 'tok-' + Math.random().toString(36).slice(2, 8), is_cold: 1, user_id: 'u1', ...fields };
}

/** Answers of every request a sign-in and the session starts make. */
export function scriptPlatform(opts: { registration?: unknown; token?: unknown } = {}): void {
  const http = env.http;
  http.on('GET', '/corvane-system/user/phone', FakeHttp.ok(opts.registration === undefined ? { id: 'u1' } : opts.registration));
  if (opts.token !== undefined) http.on('POST', '/corvane-auth/oauth/token', { statusCode: 200, data: opts.token });
  http.on('GET', /^\/corvane-driver\/driver\/detail\//, FakeHttp.ok({ id: '1001', authStatus: 3, realName: '张建国' }));
  http.on('GET', '/corvane-driver/vehicle/vehicle-list', FakeHttp.ok([{ id: 'v1' }, { id: 'v2' }]));
  http.on('GET', '/corvane-driver/advertisement/by-identity', FakeHttp.ok([{ id: 'n1', pic: '/a.png' }]));
  http.on('GET', '/corvane-system/dict/list', FakeHttp.ok([DRIVER_APP_ENTRY]));
  http.on('GET', '/corvane-system/menu/routes', FakeHttp.ok([{ code: 'm1', children: [{ code: 'm1a' }, { code: 'm1b' }] }, { code: 'm2', children: [] }]));
  http.on('GET', /^\/corvane-seller\/seller\/detail\//, FakeHttp.ok({ isPendingOrderSale: 1 }));
  http.on('GET', /^\/corvane-purchaser\/purchaser\/detail\//, FakeHttp.ok({ id: '3001', isAuth: 1 }));
  http.on('GET', /^\/info-merchant\/merchant\/detail\//, FakeHttp.ok({ id: '8001', merchantName: '路通汽修' }));
}

/** Paths of the requests sent so far, in order. */
export function requestPaths(): string[] {
  return env.http.requests.map((r) => r.path);
}
