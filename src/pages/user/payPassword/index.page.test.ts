/*
 * Runs the payment password page on a fake clock and a fake HTTP layer: the 60-second wait between
 * SMS codes, the checks before sending and the change request itself. openPage() builds, loads and
 * shows an instance and records it, so that afterEach can unload it. The service's id and the
 * stored values outlive a page, which is why beforeEach sets them and why a reopened page can pick
 * up a running countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance, type PageInstance } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { config } from '@/tables/config';
import { md5Hex } from '@/util/payPassword';
import * as nav from '@/util/navigation';
import { PayPasswordService } from '@/features/purchaser/payPassword';
import { createPayPasswordPage } from './index.page';

vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateBack: vi.fn() }));

const SEND = '/corvane-auth/oauth/sms/send-validate';
const CHANGE = '/corvane-purchaser/purchaser/change/password';
let open: PageInstance<ReturnType<typeof createPayPasswordPage>>[] = [];

beforeEach(() => {
  // With the clock faked and set to a fixed moment, the countdown moves only as far as a test
  // advances it.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-31T10:00:00Z'));
  PayPasswordService.id = '';
  setStored('phone', '13800000003');
  setStored('purchaseId', '3001');
  // The id carries the number of requests recorded so far, so the first code of a test gets
  // 'sms-1'.
  env.http.on('POST', SEND, () => FakeHttp.ok({ id: 'sms-' + env.http.requests.length }));
});
afterEach(() => {
  // Pages are unloaded while the fake clock is still in place, before the real timers return.
  for (const p of open) p.unload();
  open = [];
  vi.useRealTimers();
});

function openPage() {
  const instance = createPageInstance(createPayPasswordPage);
  open.push(instance);
  instance.load({});
  instance.show();
  return instance;
}

const sends = () => env.http.requests.filter((r) => r.path === SEND);

describe('payment password page', () => {
  it('two taps within 60 s send one code; the label counts down and comes back', async () => {
    const { page } = openPage();
    expect(page.sendLabel.value).toBe('发送验证码');
    page.tapSend();
    await vi.advanceTimersByTimeAsync(1000);
    page.tapSend();
    expect(sends()).toHaveLength(1);
    expect(sends()[0].query).toEqual({ phone: '13800000003' });
    // One of the 60 seconds has passed, so 59 remain; the 59000 ms below complete the minute.
    expect(page.sendLabel.value).toBe('59秒后再试');
    await vi.advanceTimersByTimeAsync(59000);
    expect([page.sendLabel.value, getStored('startTime')]).toEqual(['发送验证码', null]);
  });

  it('reopened 20 s after sending it shows about 40 s left and sends one further code; at 70 s nothing', async () => {
    const first = openPage();
    first.page.tapSend();
    await vi.advanceTimersByTimeAsync(20000);
    first.unload();
    const second = openPage().page;
    // 60 - 20 = 40 seconds are left, although nobody tapped on this instance. Of the two requests,
    // one is the tap's and the other comes with the reopening.
    expect(second.state.count).toBe(40);
    expect(sends()).toHaveLength(2);
    open.at(-1)!.unload();
    // Brings the time to 20 + 50 = 70 s after the first send. Had the reopening restarted the
    // wait, 10 s would still be left here.
    await vi.advanceTimersByTimeAsync(50000);
    const third = openPage().page;
    expect([third.sendLabel.value, getStored('startTime'), sends().length]).toEqual(['发送验证码', null, 2]);
  });

  it.each([
    [{ smsCode: '', payPassword: '1', confirmPassword: '1' }, '请输入正确的验证码信息！'],
    [{ smsCode: '1', payPassword: '', confirmPassword: '1' }, '支付或确认密码不能为空'],
    [{ smsCode: '1', payPassword: '123456', confirmPassword: '123457' }, '两次密码输入不一致，请重新输入！'],
  ])('refuses %j before sending: %s', async (fields, text) => {
    const { page } = openPage();
    Object.assign(page.state.form, fields);
    await page.confirm();
    expect(env.ui.toasts).toEqual([text]);
    expect(env.http.requests.filter((r) => r.path === CHANGE)).toEqual([]);
  });

  it('sends equal 32-character digests and the fallback SMS id when no code was sent; goes back with "修改成功"', async () => {
    env.http.on('POST', CHANGE, FakeHttp.ok(true));
    const { page } = openPage();
    Object.assign(page.state.form, { smsCode: '123456', payPassword: '135790', confirmPassword: '135790' });
    await page.confirm();
    const body = JSON.parse(String(env.http.last()!.data));
    // No code was sent in this test, hence the fallback id. The whole body is compared, so a plain
    // password in an extra field would fail it.
    expect(body).toEqual({ id: '3001', phone: '13800000003', smsCode: '123456', payPassword: md5Hex('135790'), confirmPassword: md5Hex('135790'), smsId: config.payPasswordFallbackSmsId });
    expect(body.payPassword).toMatch(/^[0-9a-f]{32}$/);
    expect(config.payPasswordFallbackSmsId).toMatch(/^\d{4}$/);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(env.ui.toasts).toEqual(['修改成功']);
  });

  it('sends the kept SMS id after a code; a refused change keeps the form and the page', async () => {
    env.http.on('POST', CHANGE, FakeHttp.ok(null, 400, '验证码错误'));
    // A call still counted from the test above would fail the last assertion.
    vi.mocked(nav.navigateBack).mockClear();
    const { page } = openPage();
    page.tapSend();
    // Advancing by 0 lets the send's pending promises settle, so its id is kept before confirm
    // reads it.
    await vi.advanceTimersByTimeAsync(0);
    Object.assign(page.state.form, { smsCode: '1', payPassword: 'a', confirmPassword: 'a' });
    await page.confirm();
    expect(JSON.parse(String(env.http.last()!.data)).smsId).toBe('sms-1');
    expect(page.state.form.payPassword).toBe('a');
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });
});
