/*
 * Exercises the login page's methods against a fake HTTP layer and fake timers: sending the SMS
 * code, signing in, loading the agreement and dictionaries, and building error texts. Every test
 * gets a new page instance that is created but not loaded, so a request appears only when the test
 * calls the method behind it. Results are read from the page state, the recorded toasts and
 * requests, the tracking events and the openAgreement mock. Many sign-in tests leave the promise
 * unawaited on purpose, because the request beneath it may never settle and only the clock or a
 * bus event ends the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, HANG, env, type FakeReply } from '@/platform/testing';
import DOMPurify from 'dompurify';
import { bus } from '@/tables/events';
import { STALL_GRACE_MS } from '@/app/requestWatch';
import { getStorageSync } from '@/platform/storage';
import { getWatchConfig, resetWatchConfig } from '@/util/index';
import { createPageInstance, type PageInstance } from '@/app/page';
import { createLoginPage, failureFields, isSendablePhone, requestFailureText, SEND_LABEL, type LoginPage } from './index.page';

/**
 * The phone travels in the query string, so lookups by this path match whatever number was sent.
 */
const SEND_PATH = '/corvane-auth/oauth/sms/send-validate-unauth';

let openAgreement: ReturnType<typeof vi.fn<() => void>>;
let instance: PageInstance<LoginPage>;
let page: LoginPage;

beforeEach(() => {
  vi.useFakeTimers();
  openAgreement = vi.fn<() => void>();
  // The dialog opener is injected, which lets the tests count openings without rendering a dialog.
  instance = createPageInstance((scope) => createLoginPage(scope, { openAgreement }));
  page = instance.page;
});

afterEach(() => {
  instance.dispose();
  // The dictionary tests change the watch settings kept outside the page, so disposing the page
  // would not undo them.
  resetWatchConfig();
  vi.useRealTimers();
});

/**
 * Runs what is due now, including promise callbacks, without moving the clock, so countdowns and
 * grace periods stay where they are.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe('phone rule of the send button', () => {
  // The rows cover prefixes outside the accepted ranges, 10 and 12 digits, embedded spaces,
  // letters and an empty field. Each must stop before any request is made.
  it.each(['12345678901', '14412345678', '14012345678', '15412345678', '16012345678', '17912345678', '19412345678', '1381234567', '138123456789', '138 1234 567', 'abcdefghijk', ''])(
    '%j is refused',
    async (phone) => {
      expect(isSendablePhone(phone)).toBe(false);
      page.state.form.phone = phone;
      await page.sendCode();
      expect(env.ui.toasts).toEqual(['请输入正确的手机号码']);
      expect(env.http.requests).toHaveLength(0);
    },
  );

  // Accepted second digits differ in which third digit they allow: 145 passes here while 144 is
  // refused above, and 178 passes while 179 does not.
  it.each(['13012345678', '13912345678', '14512345678', '14912345678', '15012345678', '16212345678', '17812345678', '18812345678', '19912345678'])(
    '%j is accepted',
    (phone) => expect(isSendablePhone(phone)).toBe(true),
  );
});

describe('send code', () => {
  beforeEach(() => {
    page.state.form.phone = '13800000001';
  });

  it('stores the SMS id, says so and counts down from 120 s; taps are ignored while sending and counting', async () => {
    let answer!: (v: FakeReply) => void;
    // The reply is held back through its resolver, so the sending state can be observed before the
    // answer arrives.
    env.http.on('POST', SEND_PATH, () => new Promise((r) => (answer = r)));
    void page.sendCode();
    await settle();
    expect(page.state.sendLabel).toBe('发送中');
    expect(page.state.sending).toBe(true);
    await page.sendCode(); // while "发送中"
    expect(env.http.find(SEND_PATH)).toHaveLength(1);
    expect(env.http.requests[0].url).toContain('?phone=13800000001');

    answer(FakeHttp.ok({ id: 'sms-9' }));
    await settle();
    expect(page.state.form.id).toBe('sms-9');
    expect(env.ui.toasts).toContain('验证码已发送');
    expect(page.state.sendLabel).toBe('120 s');
    expect(page.state.sending).toBe(false);

    // The countdown starts at the answer: 60 s later the label reads 60, at 119 s it reads 1, and
    // it keeps that for the remaining 999 ms. At exactly 120 s the label returns.
    await vi.advanceTimersByTimeAsync(60000);
    await page.sendCode(); // during the countdown
    expect(env.http.find(SEND_PATH)).toHaveLength(1);
    expect(page.state.sendLabel).toBe('60 s');

    await vi.advanceTimersByTimeAsync(59000);
    expect(page.state.sendLabel).toBe('1 s');
    await vi.advanceTimersByTimeAsync(999);
    expect(page.state.sendLabel).toBe('1 s');
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.sendLabel).toBe(SEND_LABEL);
    // No timer may be left once the countdown has ended, or it would go on running behind a button
    // that is ready again.
    expect(vi.getTimerCount()).toBe(0);

    env.http.on('POST', SEND_PATH, FakeHttp.ok({ id: 'sms-10' }));
    await page.sendCode();
    expect(env.http.find(SEND_PATH)).toHaveLength(2);
  });

  it('reports each step to tracking with the phone tail', async () => {
    env.http.on('POST', SEND_PATH, FakeHttp.ok({ id: 'sms-9' }));
    await page.sendCode();
    // Tracking gets the last six digits of the phone, here 000001, and not the full number. The
    // network type is reported before the result of the send.
    const events = env.stats.events.map((e) => [e.event, e.payload.phone, e.payload.code]);
    expect(events).toEqual([
      ['send_code_network_type', '000001', undefined],
      ['login_send_code', '000001', 200],
    ]);
  });

  // The rows run from the server's own text to the fixed text for transport errors. A failure
  // without any text falls back to the default message with the status appended, as in [502].
  it.each([
    ['a refusal', FakeHttp.ok(null, 500100, '短信发送过于频繁'), '短信发送过于频繁'],
    ['an unreachable host', { fail: 'Unable to resolve host "api.example"' }, '网络异常，请检查网络后重试'],
    ['a timeout', { fail: 'timeout' }, '请求超时'],
    ['an empty failure', { statusCode: 502, data: '' }, '发送失败，请稍后重试[502]'],
  ] as const)('%s: label back to "获取验证码" and the message', async (_n, reply, message) => {
    env.http.on('POST', SEND_PATH, reply as any);
    await page.sendCode();
    expect(page.state.sendLabel).toBe(SEND_LABEL);
    expect(page.state.sending).toBe(false);
    expect(env.ui.toasts).toContain(message);
    expect(env.stats.events.map((e) => e.event)).toContain('login_send_code_fail');
  });
});

describe('sign in', () => {
  // The form is complete except for the agreement, which the tests that need to get past that
  // check tick themselves.
  beforeEach(() => {
    page.state.form.phone = '13800000001';
    page.state.form.code = '123456';
    page.state.form.id = 'sms-1';
  });

  it('without the agreement opens the dialog, drops the overlay and sends nothing', async () => {
    env.http.on('GET', '/corvane-seller/platform/detail', FakeHttp.ok({ content: encodeURIComponent('<p>隐私</p>') }));
    await page.signIn();
    // The dialog opens at once on the refused sign-in, and a second time 600 ms after the freshly
    // requested text has arrived.
    expect(openAgreement).toHaveBeenCalledTimes(1);
    expect(page.state.loading).toBe(false);
    expect(env.http.requests.map((r) => r.path)).toEqual(['/corvane-seller/platform/detail']); // the text, loaded again
    await vi.advanceTimersByTimeAsync(600);
    expect(openAgreement).toHaveBeenCalledTimes(2);
    expect(page.state.agreementText).toContain('隐私');
  });

  it.each([
    ['Unable to resolve host "api"', '网络异常，请检查网络后重试'],
    ['Network is unreachable', '网络异常，请检查网络后重试'],
    ['timeout', '请求超时'],
  ])('a transport failure %j shows %s and drops the overlay at once', async (fail, message) => {
    page.state.form.isCheckAgreement = true;
    // The user lookup succeeds so that the failure comes from the token request, the second step
    // of the sign-in.
    env.http.on('GET', '/corvane-system/user/phone', FakeHttp.ok({ id: 'u1' }));
    env.http.on('POST', '/corvane-auth/oauth/token', { fail });
    await page.signIn();
    expect(env.ui.toasts).toContain(message);
    expect(page.state.loading).toBe(false);
    const fail_ = env.stats.events.find((e) => e.event === 'login_fail');
    expect(fail_?.payload).toMatchObject({ phone: '000001' });
  });

  it('a business failure is not shown twice; the overlay ends', async () => {
    page.state.form.isCheckAgreement = true;
    env.http.on('GET', '/corvane-system/user/phone', FakeHttp.ok(null, 700, '账号异常'));
    await page.signIn();
    await vi.advanceTimersByTimeAsync(1000);
    // An exact list instead of toContain, because a second toast from the page itself is what this
    // test must catch.
    expect(env.ui.toasts).toEqual(['账号异常']); // the request layer's own toast only
    expect(page.state.loading).toBe(false);
  });

  it('a sign-in still under way drops the overlay on "closeLoading"', async () => {
    // Without an answer signIn stays pending, so it is not awaited; the bus event has to clear the
    // overlay on its own.
    page.state.form.isCheckAgreement = true;
    env.http.on('GET', '/corvane-system/user/phone', HANG);
    void page.signIn();
    await settle();
    expect(page.state.loading).toBe(true);
    bus.emit('closeLoading');
    expect(page.state.loading).toBe(false);
  });

  // The last column is the delay until the layer shows its text. The overlay must outlast that by
  // STALL_GRACE_MS: still on 1 ms before, off at the exact moment.
  it.each([
    ['an envelope code 500 (its text at once)', FakeHttp.ok(null, 500, '服务异常'), 0],
    ['an envelope code 508 (its modal at once)', FakeHttp.ok(null, 508, '服务异常'), 0],
  ] as [string, FakeReply, number][])('a sign-in the request layer leaves unsettled by %s drops the overlay shortly after the text', async (_l, reply, shownAfter) => {
    page.state.form.isCheckAgreement = true;
    env.http.on('GET', '/corvane-system/user/phone', reply);
    void page.signIn();
    await vi.advanceTimersByTimeAsync(shownAfter + STALL_GRACE_MS - 1);
    expect(page.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.loading).toBe(false);
  });

  // No text is ever shown here, so the short grace period does not apply and the overlay stays for
  // the full 15000 ms.
  it('a sign-in whose request never gets an answer keeps the overlay until the time-out', async () => {
    page.state.form.isCheckAgreement = true;
    env.http.on('GET', '/corvane-system/user/phone', HANG);
    void page.signIn();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(page.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.loading).toBe(false);
  });

  it('taps are ignored while a sign-in runs; once the layer has shown its text the form is kept and a tap signs in again', async () => {
    page.state.form.isCheckAgreement = true;
    env.http.on('GET', '/corvane-system/user/phone', FakeHttp.ok(null, 500, '服务异常'));
    void page.signIn();
    await settle();
    // This tap and the one 1 ms before the grace period ends both fall into the running sign-in,
    // so the lookup count stays at 1.
    void page.signIn();
    await vi.advanceTimersByTimeAsync(STALL_GRACE_MS - 1);
    void page.signIn();
    expect(env.http.find('/corvane-system/user/phone')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.loading).toBe(false);
    expect(page.state.form).toMatchObject({ phone: '13800000001', code: '123456', id: 'sms-1', isCheckAgreement: true });
    // The first promise never settled, so this tap works only if the stalled run has also released
    // the guard against repeated taps.
    void page.signIn();
    await settle();
    expect(env.http.find('/corvane-system/user/phone')).toHaveLength(2);
    expect(page.state.loading).toBe(true);
  });

  it('turns the overlay off 10 s after the sign-in completed', async () => {
    page.state.form.isCheckAgreement = true;
    env.http.on('GET', '/corvane-system/user/phone', FakeHttp.ok({ id: 'u1' }));
    env.http.on('POST', '/corvane-auth/oauth/token', { statusCode: 200, data: { access_token: 't', seller_id: '1', accType: 2 } });
    // The menu request is left without an answer, yet signIn still resolves. The overlay therefore
    // outlives the sign-in and ends by its own 10000 ms timer.
    env.http.on('GET', '/corvane-system/menu/routes', HANG);
    await page.signIn();
    expect(page.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(9999);
    expect(page.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.loading).toBe(false);
  });

  it('is ignored while a code is being sent', async () => {
    // The agreement is not ticked either, yet its text is not requested: the sending check comes
    // before the agreement check.
    page.state.sending = true;
    await page.signIn();
    expect(page.state.loading).toBe(false);
    expect(env.http.requests).toHaveLength(0);
  });
});

describe('arrival', () => {
  it('opens the privacy agreement 600 ms after its text arrived, sanitised', async () => {
    // happy-dom's parser differs from a browser's: here it is enough that the decoded text goes through
    // DOMPurify and only its output is kept (the end-to-end test checks the real result in Chromium).
    const raw = '<p>条款</p><img src=x onerror="alert(1)"><script>alert(2)</script>';
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation((() => '<p>条款</p>') as never);
    env.http.on('GET', '/corvane-seller/platform/detail', FakeHttp.ok({ content: encodeURIComponent(raw) }));
    await page.loadAgreement();
    expect(env.http.requests[0].query).toEqual({ platformInfoType: '4' });
    expect(sanitize).toHaveBeenCalledWith(raw, expect.anything());
    expect(page.state.agreementText).toBe('<p>条款</p>');
    expect(openAgreement).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(openAgreement).toHaveBeenCalledTimes(1);
  });

  it('a failed agreement request opens no dialog', async () => {
    // The 600 ms delay begins only with an arrived text, so after a failure even 1000 ms must
    // bring no dialog.
    env.http.on('GET', '/corvane-seller/platform/detail', { fail: 'timeout' });
    await page.loadAgreement();
    await vi.advanceTimersByTimeAsync(1000);
    expect(openAgreement).not.toHaveBeenCalled();
    expect(page.state.agreementText).toBe('');
  });

  // The dictionary value is JSON inside a string. When it cannot be parsed, the defaults of 1 and
  // 3 are stored instead.
  it.each([
    ['{"watchTime":2,"watchNum":5}', { watchTime: 2, watchNum: 5 }],
    ['not json', { watchTime: 1, watchNum: 3 }],
  ])('watch_video %j stores %j', async (value, config) => {
    // One path serves both dictionaries, told apart by dictKey, so a single handler answers the
    // watch settings and the service phone.
    env.http.on('GET', '/corvane-system/dict/detail', (req) =>
      FakeHttp.ok(req.query.dictKey === 'watch_video' ? { dictValue: value } : { dictValue: '400-800-6666' }),
    );
    page.loadDictionaries();
    await settle();
    expect(getStorageSync('watch_video_config')).toEqual(config);
    expect(getWatchConfig()).toEqual(config);
    expect(page.state.servicePhone).toBe('400-800-6666');
    // These dictionary requests must go out without the auth header, since they are made before
    // anyone has signed in.
    for (const r of env.http.requests) expect(r.header['blade-auth']).toBeUndefined();
  });

  it('failing dictionary requests change nothing', async () => {
    env.http.on('GET', '/corvane-system/dict/detail', { fail: 'Network is unreachable' });
    page.loadDictionaries();
    await settle();
    expect(page.state.servicePhone).toBe('');
    // Unlike a failed code request, a failed dictionary request stays silent and the service phone
    // remains empty.
    expect(env.ui.toasts).toEqual([]);
  });
});

describe('messages', () => {
  // Transport errors are recognised by errMsg and mapped to fixed texts, a server msg is passed on
  // as it is, and otherwise the default is used, with the status code added when there is one.
  it.each([
    [{ errMsg: 'request:fail Unable to resolve host' }, '网络异常，请检查网络后重试'],
    [{ errMsg: 'request:fail timeout' }, '请求超时'],
    [{ msg: '服务器说' }, '服务器说'],
    [{ statusCode: 404 }, '默认[404]'],
    [{}, '默认'],
  ])('%j -> %s', (e, text) => expect(requestFailureText(e, '默认')).toBe(text));

  it('the SMS code and id never reach a report', () => {
    // The code and id appear both in the error text and in the nested request URL, so the check
    // runs over the whole serialised result instead of single fields.
    const fields = failureFields({ errMsg: 'request:fail http://h/corvane-auth/oauth/token?tenantId=&phone=138&id=abc&value=123456&grant_type=sms_code', data: { url: '?id=abc&value=1' } });
    expect(JSON.stringify(fields)).not.toMatch(/abc|123456|value=1/);
  });
});
