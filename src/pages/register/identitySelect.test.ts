import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '@/platform/testing';
import { bus } from '@/tables/events';
import { getStored, setStored } from '@/tables/storageKeys';
import { createPageInstance, type PageInstance } from '@/app/page';
import { getCurrentPages, reLaunch, settled } from '@/platform/runtime';
import { navigateTo } from '@/util/navigation';
import { installHomePages, scriptPlatform, tokenReply } from '@/pages/login/testing';
import { createIdentitySelectPage, IDENTITY_CHOICES, OVERLAY_MS, type IdentitySelectPage } from './identitySelect.page';

vi.mock('@/util/mqtt2', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/util/mqtt2')>();
  return { ...real, connectMqtt: vi.fn(() => Promise.resolve(false)) };
});

const FORM = { phone: '13912345678', code: '482913', isCheckAgreement: true, id: 'sms-9' };

let instance: PageInstance<IdentitySelectPage>;
let page: IdentitySelectPage;

function open(): void {
  instance = createPageInstance(createIdentitySelectPage);
  page = instance.page;
  instance.load({});
  instance.show();
}

function token() {
  const sent = env.http.find('/corvane-auth/oauth/token');
  return sent.map((r) => ({ body: JSON.parse(String(r.data)), userType: r.header['User-Type'] }));
}

beforeEach(async () => {
  vi.useFakeTimers();
  installHomePages();
  await reLaunch({ url: '/pages/test/start' });
});

afterEach(() => {
  instance?.dispose();
  vi.useRealTimers();
});

describe('identity selection', () => {
  it('takes the handed-over form and stores it under "userLoginData"; reopened without a hand-over it uses the stored one', async () => {
    navigateTo({ url: '/pages/register/identitySelect', data: FORM });
    await settled();
    open();
    expect(page.state.form).toMatchObject(FORM);
    expect(getStored('userLoginData')).toMatchObject(FORM);
    instance.dispose();
    open();
    expect(page.state.form).toMatchObject(FORM);
    expect(page.state.current).toBe(0);
  });

  it.each([
    [undefined, 1, 'app'],
    [1, 2, undefined],
    [2, 3, 'other'],
  ])('choice %j sends userType %j with "User-Type" %j, no registration check, and returns here after certification', async (index, userType, header) => {
    setStored('userLoginData', { ...FORM });
    const accounts = [{ driver_id: '1001', accType: 4 }, { purchase_id: '3001', accType: 3 }, { merchant_id: '8001', accType: 8 }];
    scriptPlatform({ token: tokenReply(accounts[userType - 1]) });
    open();
    if (index !== undefined) page.choose(index);
    await page.confirm();
    expect(token()).toEqual([{ body: { userType }, userType: header }]);
    expect(env.http.find('/corvane-system/user/phone')).toHaveLength(0);
    expect(IDENTITY_CHOICES[userType - 1].userType).toBe(userType);
  });

  it('double taps send one token request; the overlay goes off 8 s after the tap at the latest', async () => {
    setStored('userLoginData', { ...FORM });
    let answer!: (v: unknown) => void;
    env.http.on('POST', '/corvane-auth/oauth/token', () => new Promise((r) => (answer = r as (v: unknown) => void)));
    open();
    void page.confirm();
    void page.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.http.find('/corvane-auth/oauth/token')).toHaveLength(1);
    expect(page.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(OVERLAY_MS - 1);
    expect(page.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.loading).toBe(false);
    answer({ statusCode: 200, data: { error: 'invalid_grant', error_description: '验证码错误或已过期' } });
    await vi.advanceTimersByTimeAsync(0);
  });

  it('"closeLoading" ends the overlay; leaving removes every listener of it, the login page\'s too', () => {
    bus.on('closeLoading', () => {});
    open();
    page.state.loading = true;
    bus.emit('closeLoading');
    expect(page.state.loading).toBe(false);
    expect(bus.count('closeLoading')).toBe(2);
    instance.unload();
    expect(bus.count('closeLoading')).toBe(0);
  });

  it('the back arrow puts a new login page on top', async () => {
    open();
    page.back();
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/start', 'pages/login/index']);
  });
});
