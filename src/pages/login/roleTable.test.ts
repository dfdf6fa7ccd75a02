import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { registerTestPage } from '@/platform/testing';
import { getCurrentPages, reLaunch, settled } from '@/platform/runtime';
import { ROLES, type RoleKey } from '@/tables/roles';
import { isLoginStatus } from '@/app/roleRouting';
import { getStored } from '@/tables/storageKeys';
import { connectMqtt } from '@/util/mqtt2';
import { endSession } from '@/util/session';
import { smsCodeLogin, type SessionUserInfo } from './login';
import { flush, installHomePages, scriptPlatform, tokenReply } from './testing';

vi.mock('@/util/mqtt2', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/util/mqtt2')>();
  return { ...real, connectMqtt: vi.fn(() => Promise.resolve(false)) };
});

const MOVED_HOME = '/pages/test/movedHome';

beforeEach(async () => {
  vi.mocked(connectMqtt).mockReset().mockResolvedValue(false);
  installHomePages();
  registerTestPage(MOVED_HOME.slice(1), defineComponent({ render: () => h('div') }));
  registerTestPage('pages/login/index', defineComponent({ render: () => h('div') }));
  await reLaunch({ url: '/pages/test/start' });
});

function topPath(): string {
  const pages = getCurrentPages();
  return pages[pages.length - 1].fullPath;
}

const REPLIES: [RoleKey, Partial<SessionUserInfo>][] = [
  ['driver', { driver_id: '1001', accType: 4 }],
  ['seller', { seller_id: '2001', accType: 2 }],
  ['purchaser', { purchase_id: '3001', accType: 3 }],
  ['merchant', { merchant_id: '8001', accType: 8 }],
];

describe('the role table is the one place of a role home', () => {
  it.each(REPLIES)('a %s home moved in the table: the sign-in and role routing both follow', async (role, reply) => {
    const row = ROLES[role];
    const saved = { home: row.home, homeQuery: row.homeQuery };
    row.home = MOVED_HOME;
    row.homeQuery = undefined;
    try {
      scriptPlatform({ token: tokenReply(reply) });
      await smsCodeLogin({ phone: '13800000001', code: '123456', id: 'sms-1', isCheckAgreement: true });
      await flush();
      expect(topPath()).toBe(MOVED_HOME);
      expect(getStored('accountType')).toBe(row.accountType);

      // A restart: the launch page routes the stored session.
      await reLaunch({ url: '/pages/test/start' });
      isLoginStatus(() => undefined);
      await settled();
      expect(topPath()).toBe(MOVED_HOME);
    } finally {
      Object.assign(row, saved);
    }
  });

  it('the staff home (the identity selection) moved in the table: the sign-in and role routing both follow', async () => {
    const row = ROLES.staff;
    const saved = row.home;
    row.home = MOVED_HOME;
    try {
      scriptPlatform({ token: tokenReply({ employee_id: 'e1', seller_id: '2001', accType: 2, role_name: 'securityGuard,coalLoader' }) });
      await smsCodeLogin({ phone: '13800000001', code: '123456', id: 'sms-1', isCheckAgreement: true });
      await flush();
      expect(getCurrentPages().at(-1)!.route).toBe(MOVED_HOME.slice(1));
      expect(getStored('accountType')).toBe('staff');

      await reLaunch({ url: '/pages/test/start' });
      isLoginStatus(() => undefined);
      await settled();
      expect(getCurrentPages().at(-1)!.route).toBe(MOVED_HOME.slice(1));
    } finally {
      row.home = saved;
    }
  });

  it('a session end leaves nothing that role routing would follow', async () => {
    scriptPlatform({ token: tokenReply({ merchant_id: '8001', accType: 8 }) });
    await smsCodeLogin({ phone: '13800000001', code: '123456', id: 'sms-1', isCheckAgreement: true });
    await flush();
    endSession();
    await settled();
    expect(topPath()).toBe('/pages/login/index');
    const fallback = vi.fn();
    isLoginStatus(fallback);
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
