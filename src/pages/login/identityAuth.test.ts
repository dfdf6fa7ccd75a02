/*
 * Drives the certification page from key presses and taps through to the closing dialog, with
 * HTTP, the face plugin and the clock replaced by doubles. The shared setup installs a new face
 * double and stores the driver ID and phone; a test then programs replies, opens the page, fills
 * the form, taps, and reads back the recorded requests, toasts and top dialog. Throttle time
 * passes only when a test advances the clock through settle. The tables in the middle also check
 * the pure outcome functions without opening a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { FakeHttp, env, openPage, registerTestPage, type FakeReply, type RecordedRequest } from '@/platform/testing';
import { resetDriverServiceCaches } from '@/pages/driver/service';
import { installFaceDouble, type FaceDouble } from '@/platform/testing/faceDouble';
import { setFaceBackend } from '@/platform/face';
import { createPageInstance, type PageInstance } from '@/app/page';
import { topModalDialog } from '@/app/modal';
import { setStored } from '@/tables/storageKeys';
import { getCurrentPages, settled } from '@/platform/runtime';
import { useBaseStore, useUserStore } from '@/store';
import { patchSystem } from '@/platform/system';
import { createIdentityAuthPage, type IdentityAuthPage } from './identityAuth.page';
import { captureCode, verdictOutcome, initOutcome } from './faceVerify';

const INIT = '/corvane-resource/face/endpoint/init';
const DESCRIBE = '/corvane-resource/face/endpoint/describe';
const REGISTER = '/corvane-driver/driver/register';
/**
 * The last segment must equal the driverId stored in beforeEach, because the page builds the
 * reload request from that stored value.
 */
const DETAIL = '/corvane-driver/driver/detail/1001';

let face: FaceDouble;
let instance: PageInstance<IdentityAuthPage>;
let page: IdentityAuthPage;

/**
 * Moves the fake clock and lets pending promise callbacks run in between. With 0 no time passes,
 * so a test can flush a reply without using up any of the throttle window.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Loading overwrites name, cardId, phone and jump, so a test sets the user store before this call
 * and edits the form after it.
 */
function open(query: Record<string, string> = {}): void {
  instance = createPageInstance((scope) => createIdentityAuthPage(scope));
  page = instance.page;
  instance.load(query);
  instance.show();
}

/**
 * Request data may be recorded as JSON text or as an object; both are brought to an object so that
 * tests can compare fields.
 */
function body(r: RecordedRequest): Record<string, any> {
  return typeof r.data === 'string' ? JSON.parse(r.data) : (r.data as Record<string, any>);
}

/**
 * Writes the state directly instead of typing, so it works whatever onLoad prefilled; the ID
 * number has the full 18 characters.
 */
function fill(): void {
  page.state.name = '李四';
  page.state.cardId = '11010119900101123X';
}

/**
 * The code sits inside the data of a successful envelope. A 402 here therefore reaches initOutcome
 * and its dialog, unlike an envelope code of 400, which rejects the request.
 */
function initReply(code: unknown, certifyId = 'cfy-1'): FakeReply {
  return FakeHttp.ok({ code, certifyId });
}

/** The open info dialog's text, closed with "知道啦". */
function takeInfo(): string | undefined {
  const d = topModalDialog();
  if (!d) return undefined;
  expect(d.options).toMatchObject({ title: '提示', confirmVal: '知道啦', delCancel: true });
  d.confirm();
  return d.options.content;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
  face = installFaceDouble();
  resetDriverServiceCaches();
  setStored('driverId', '1001');
  // onLoad falls back to this phone when the query carries none, as in these tests, and the
  // registration body then sends it.
  setStored('phone', '13900000009');
});

afterEach(async () => {
  // The pure table tests open no page. When they run alone instance is still undefined; otherwise
  // it is the page of an earlier test, which gets disposed again.
  instance?.dispose();
  topModalDialog()?.hide();
  setFaceBackend(null);
  vi.useRealTimers();
});

describe('identity certification: form and start', () => {
  it('prefills name and ID number from the signed-in user and the phone from storage; keys beyond the 18th are ignored', () => {
    useUserStore().setUserInfo({ realName: '王五', idCard: '1101' });
    open({ jump: '1' });
    expect(page.state).toMatchObject({ name: '王五', cardId: '1101', phone: '13900000009', jump: 1 });
    // The prefilled 4 characters leave room for 14 of the 20 typed keys; the last six, "345X99",
    // are dropped.
    for (const k of '01011990010112345X99') page.onKeyInput(k);
    expect(page.state.cardId).toBe('110101011990010112');
    expect(page.state.cardId).toHaveLength(18);
    page.onKeyDelete();
    expect(page.state.cardId).toHaveLength(17);
  });

  it('both fields empty: only "姓名不能为空", nothing sent; then an empty ID number: "身份证号不能为空"', async () => {
    open();
    await page.onNextStep();
    expect(env.ui.toasts).toEqual(['姓名不能为空']);
    page.state.name = '李四';
    // A tap refused for an empty name has still used the throttle, so the window must pass before
    // the second tap can reach the ID number check.
    await settle(2000);
    await page.onNextStep();
    expect(env.ui.toasts).toEqual(['姓名不能为空', '身份证号不能为空']);
    expect(env.http.requests).toHaveLength(0);
  });

  it('sends the init body with the settings, the certificate fields and the metadata (as JSON text on iOS)', async () => {
    // Code 402 ends the flow at an info dialog, which keeps this test to the init request and
    // leaves the page free for a second run.
    env.http.on('POST', INIT, initReply(402));
    open();
    fill();
    void page.onNextStep();
    await settle();
    expect(body(env.http.find(INIT)[0])).toEqual({
      sceneId: '1000000001',
      outerOrderNo: 'e0c34a77f5ac40a5aa5e6ed20c353888',
      productCode: 'ID_PRO',
      model: 'LIVENESS',
      certType: 'IDENTITY_CARD',
      certName: '李四',
      certNo: '11010119900101123X',
      metaInfo: face.meta,
    });
    expect(env.ui.events.filter((e) => e.type === 'loading' || e.type === 'hideLoading').map((e) => e.type)).toEqual(['loading', 'hideLoading']);
    takeInfo();
    // The page reads the platform on each run, so the same open page switches from the metadata
    // object to its JSON text.
    patchSystem({ platform: 'ios' });
    await settle(2000);
    void page.onNextStep();
    await settle();
    expect(body(env.http.find(INIT)[1]).metaInfo).toBe(JSON.stringify(face.meta));
  });

  it('two taps within 2000 ms start one verification; a tap 2000 ms after the last run starts another', async () => {
    env.http.on('POST', INIT, initReply(402));
    open();
    fill();
    void page.onNextStep();
    await settle();
    takeInfo();
    // The first tap runs at 0 ms, the ignored one at 1999 and the accepted one at 2000. The
    // ignored tap must not restart the window, or the third would be refused too.
    await settle(1999);
    void page.onNextStep();
    await settle();
    expect(env.http.find(INIT)).toHaveLength(1);
    await settle(1);
    void page.onNextStep();
    await settle();
    expect(env.http.find(INIT)).toHaveLength(2);
  });

  it('taps are ignored while a verification runs, however long it takes', async () => {
    env.http.on('POST', INIT, initReply(200));
    open();
    fill();
    void page.onNextStep();
    await settle();
    expect(face.pending).toBe(true);
    // No capture result is queued, so the run waits in the plugin. After 5000 ms the throttle has
    // long expired, which leaves the busy flag as the reason the tap is ignored.
    await settle(5000);
    void page.onNextStep();
    await settle();
    expect(env.http.find(INIT)).toHaveLength(1);
    face.finish({ code: 1003 });
    await settle();
    expect(takeInfo()).toBe('验证中断');
    // This tap needs no further wait: the throttle counts from the first run's start, and
    // finishing the capture has released the busy flag.
    void page.onNextStep();
    await settle();
    expect(env.http.find(INIT)).toHaveLength(2);
  });

  it('a failed init shows only the layer message and leaves the button ready', async () => {
    // The envelope code 400 rejects the request. The page hides the loading indicator in its
    // finally block and swallows the rejection, so no dialog is added to the toast.
    env.http.on('POST', INIT, FakeHttp.ok(null, 400, '参数错误'));
    open();
    fill();
    await page.onNextStep();
    await settle(1000);
    expect(env.ui.toasts).toEqual(['参数错误']);
    expect(topModalDialog()).toBeUndefined();
    expect(page.verifying.busy).toBe(false);
    expect(env.ui.events.at(-1)?.type).not.toBe('loading');
  });
});

describe('codes and verdicts', () => {
  // Codes count the same as number or text. A null expectation means the flow goes on; a missing
  // code is treated like an unknown failure.
  it.each([
    [200, null],
    ['200', null],
    [402, '未知异常'],
    ['402', '未知异常'],
    [418, '当天刷脸认证次数过多，请明天再试'],
    ['401', '请检查姓名及身份证是否正确'],
    [undefined, '未知异常'],
  ])('init code %j -> %j', (code, text) => {
    const o = initOutcome(code);
    expect(o.go ? null : o.text).toBe(text);
  });

  // A code of 0 or an empty one gives way to retCode, while a real code wins over it: '1001' with
  // retCode 1000 reads as 1001.
  it.each([
    [{ code: 0, retCode: 1000 }, 1000],
    [{ code: '', retCode: '2006' }, 2006],
    [{ retCode: 1003 }, 1003],
    [{ code: '1001', retCode: 1000 }, 1001],
  ])('plugin result %j reads as %j', (result, code) => expect(captureCode(result)).toBe(code));

  // Score matters only for subCode 206, where 80 is the lowest pass and a missing score fails.
  // Code 200 passes even with 3, and 210 or 201 fail even with 99.
  it.each([
    [206, 80, true],
    [206, '80', true],
    [206, 79.9, false],
    [206, undefined, false],
    [200, 3, true],
    [200, undefined, true],
    [210, 99, false],
    [201, 99, false],
  ])('verdict %j with score %j passes: %j', (subCode, score, pass) => expect(verdictOutcome(subCode, score).pass).toBe(pass));

  // A null verdict marks the rows that must stop at the capture, so no describe request is
  // expected. The others, including plugin code 2006, go on to ask the server.
  it.each([
    [{ code: 0, retCode: 1000 }, { subCode: 210, verifyScore: 90 }, '刷脸失败'],
    [{ code: 2006 }, { subCode: 206, verifyScore: 79.9 }, '刷脸失败'],
    [{ code: 1000 }, { subCode: 206 }, '刷脸失败'],
    [{ code: 1000 }, { subCode: '204' }, '人脸比对不一致'],
    [{ code: 1001 }, null, '系统错误'],
    [{ code: 1003 }, null, '验证中断'],
    [{ code: 2002 }, null, '网络错误'],
  ])('capture %j, verdict %j: the dialog %j', async (capture, verdict, text) => {
    env.http.on('POST', INIT, initReply(200, 'cfy-7'));
    env.http.on('POST', DESCRIBE, FakeHttp.ok(verdict));
    face.results.push(capture);
    open();
    fill();
    void page.onNextStep();
    await settle();
    expect(face.certifyIds).toEqual(['cfy-7']);
    expect(takeInfo()).toBe(text);
    expect(env.http.find(DESCRIBE).map(body)).toEqual(verdict ? [{ sceneId: '1000000001', certifyId: 'cfy-7' }] : []);
    expect(env.http.find(REGISTER)).toHaveLength(0);
  });

  it('an unhandled plugin code changes nothing', async () => {
    env.http.on('POST', INIT, initReply(200));
    // Code 4000 leads to neither a verdict request nor a dialog; the run just ends, and the busy
    // flag must still be released.
    face.results.push({ code: 4000 });
    open();
    fill();
    await page.onNextStep();
    expect(topModalDialog()).toBeUndefined();
    expect(env.http.find(DESCRIBE)).toHaveLength(0);
    expect(page.verifying.busy).toBe(false);
  });
});

describe('a pass', () => {
  const blank = defineComponent({ render: () => h('div') });

  // Runs after the file-level setup, so the result is queued on the new face double. It covers one
  // run only; a test that taps twice has to queue another.
  beforeEach(() => {
    env.http.on('POST', INIT, initReply(200));
    env.http.on('POST', DESCRIBE, FakeHttp.ok({ subCode: 206, verifyScore: 80 }));
    env.http.on('POST', REGISTER, FakeHttp.ok(null));
    face.results.push({ code: 1000 });
  });

  it('registers, reloads the driver into the store, names the user; "返回" goes back one page, certified', async () => {
    // The page under test is built apart from the router, so two blank routes give navigateBack a
    // stack to pop: hub and auth before, hub alone afterwards.
    registerTestPage('pages/test/hub', blank);
    registerTestPage('pages/test/auth', blank);
    await openPage('/pages/test/hub');
    await openPage('/pages/test/auth', 'navigateTo');
    env.http.on('GET', DETAIL, FakeHttp.ok({ id: '1001', authStatus: 3, realName: '李四' }));
    useUserStore().setUserInfo({ driver_id: '1001', real_name: '' });
    open({ jump: '1' });
    fill();
    void page.onNextStep();
    await settle();
    expect(body(env.http.find(REGISTER)[0])).toEqual({ nickName: '李四', authStatus: 3, idNumber: '11010119900101123X', id: '1001', phone: '13900000009' });
    expect(useBaseStore().driverDetail).toMatchObject({ authStatus: 3 });
    // driver_id shows that the new name is merged into the existing user record instead of
    // replacing it.
    expect(useUserStore().userInfo).toMatchObject({ real_name: '李四', driver_id: '1001' });
    const success = topModalDialog()!;
    expect(success.options).toMatchObject({ title: '提示', content: '您已认证成功', confirmVal: '去首页', cancelVal: '返回' });
    // Cancelling rejects the modal's promise without the hidden mark, and that is the case in
    // which the page navigates back.
    success.cancel();
    await settle();
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/hub']);
  });

  it('a failed driver reload opens no success modal; a failed registration stops before the reload', async () => {
    env.http.on('GET', DETAIL, FakeHttp.ok(null, 400, '司机不存在'));
    open();
    fill();
    void page.onNextStep();
    await settle(1500);
    expect(env.http.find(REGISTER)).toHaveLength(1);
    expect(topModalDialog()).toBeUndefined();

    // The second run fails one step earlier, at the registration, so the count of detail requests
    // stays at the 1 made by the first run.
    env.http.on('POST', REGISTER, FakeHttp.ok(null, 400, '请先完成人脸核验'));
    face.results.push({ code: 1000 });
    await settle(2000);
    void page.onNextStep();
    await settle(1500);
    expect(env.http.find(DETAIL)).toHaveLength(1);
    expect(topModalDialog()).toBeUndefined();
  });
});
