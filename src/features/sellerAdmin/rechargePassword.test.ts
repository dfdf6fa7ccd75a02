/*
 * Runs the recharge password page against fake HTTP and a fake clock, from requesting the SMS code
 * to sending the new password. The page is built anew for each case, after the phone and seller id
 * have been stored. Most steps start a call without awaiting it and then move the clock, because
 * the countdown, the release of a stuck send and the pause after a save all depend on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { createRechargePasswordPage, passwordCheck } from './rechargePassword';

const SEND = '/corvane-auth/oauth/sms/send-validate';
const CHANGE = '/corvane-seller/seller/recharge-pwd/change';
let inst: PageInstance<ReturnType<typeof createRechargePasswordPage>>;

beforeEach(() => {
  vi.useFakeTimers();
  // Both values must be stored before the page is created, since it reads them once while building
  // its state.
  setStored('phone', '13800000002');
  setStored('seller_id', '2001');
  inst = createPageInstance(createRechargePasswordPage);
  inst.load({});
});
afterEach(() => {
  inst.dispose();
  vi.useRealTimers();
});

describe('recharge password', () => {
  it('a double tap on send makes one request; the countdown reads 59S … 1S, then "再次获取" and the button is free', async () => {
    env.http.on('POST', SEND, FakeHttp.ok({ id: 'sms-1' }));
    const page = inst.page;
    void page.send();
    // The first call blocks the button before it awaits anything, so this one returns without a
    // request.
    void page.send();
    await flushPromises();
    expect(env.http.find(SEND)).toHaveLength(1);
    expect(env.http.find(SEND)[0].query).toEqual({ phone: '13800000002' });
    expect(env.ui.toasts).toContain('获取成功！');
    // The first tick comes a full second after the reply and takes the count from 60 to 59.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.label).toBe('59S');
    // 58 more ticks bring 59 down to 1. The button is still blocked, as it is the tick that finds
    // the count at 1 that frees it.
    await vi.advanceTimersByTimeAsync(58000);
    expect(page.state).toMatchObject({ label: '1S', blocked: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state).toMatchObject({ label: '再次获取', blocked: false, count: 60 });
  });

  it('a failed or empty send frees the button; one the layer leaves pending frees it once its message is shown, one never answered at the time-out', async () => {
    // A successful reply without data counts as a failed send: no countdown starts.
    env.http.on('POST', SEND, FakeHttp.ok(null));
    await inst.page.send();
    expect(inst.page.state.blocked).toBe(false);
    env.http.on('POST', SEND, { statusCode: 500, data: { message: '服务繁忙' } });
    void inst.page.send();
    // This reply leaves the request pending; the button is still blocked at 999 ms and free one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(inst.page.state.blocked).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(inst.page.state.blocked).toBe(false);
    // No answer at all, so the button waits for the longer bound: still blocked after 9999 ms,
    // free by 20000 ms.
    env.http.on('POST', SEND, FakeHttp.hang());
    void inst.page.send();
    await vi.advanceTimersByTimeAsync(9999);
    expect(inst.page.state.blocked).toBe(true);
    await vi.advanceTimersByTimeAsync(10001);
    expect(inst.page.state.blocked).toBe(false);
  });

  // The passwords are compared exactly, so a difference in case is refused.
  it.each([
    [{ smsCode: '', payPassword: 'a', confirmPassword: 'a' }, '请输入验证码'],
    [{ smsCode: '1', payPassword: '', confirmPassword: 'a' }, '请输入新密码'],
    [{ smsCode: '1', payPassword: 'a', confirmPassword: '' }, '请确认新密码'],
    [{ smsCode: '1', payPassword: 'Abc', confirmPassword: 'abc' }, '两次输入密码不相同'],
    [{ smsCode: '1', payPassword: 'abc', confirmPassword: 'abc' }, null],
  ])('checks %j: %j', (form, toast) => expect(passwordCheck(form)).toBe(toast));

  it('sends both passwords as 32-hex MD5 digests, once however often tapped', async () => {
    env.http.on('POST', CHANGE, FakeHttp.ok(true));
    Object.assign(inst.page.state, { smsCode: '123456', smsId: 'sms-1', payPassword: '654321', confirmPassword: '654321' });
    // The promises are kept and awaited after the clock has moved, because the accepted save
    // settles only after its 500 ms pause.
    const taps = [inst.page.submit(), inst.page.submit()];
    await flushPromises();
    const sent = env.http.find(CHANGE);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(String(sent[0].data));
    expect(body).toEqual({ phone: '13800000002', id: '2001', payPassword: 'c33367701511b4f6020ec61ded352059', confirmPassword: 'c33367701511b4f6020ec61ded352059', smsCode: '123456', smsId: 'sms-1' });
    // The closing quote makes this look for a JSON value ending in the typed password.
    expect(String(sent[0].data)).not.toContain('654321"');
    expect(env.ui.toasts).toContain('设置成功');
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all(taps);
    expect(inst.page.state.saving).toBe(false);
  });
});
