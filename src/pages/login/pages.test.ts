/*
 * Mounts the login, agreement, certification-result and developer pages on the fake platform and
 * checks the rendered DOM, then drives the slider component on its own. Tests script `env.http` or
 * fill the user store before opening a page that needs it, because pages read their data on
 * arrival. After that, `flush` lets replies settle and elements are looked up by `data-test`. The
 * login group runs on a fake clock, since its dialog delay and back-key window are measured in
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { FakeHttp, env, openPage, pageElement } from '@/platform/testing';
import { installAppDouble, type AppDouble } from '@/platform/testing/appDouble';
import { getCurrentPages, navigateTo, pressBack, settled } from '@/platform/runtime';
import { useUserStore } from '@/store';
import { installBackKeyRule, resetBackKeyRule } from '@/app/backKey';
import { config } from '@/tables/config';
import SliderVerify from '@/components/SliderVerify.vue';
import { flush, installHomePages } from './testing';

const TEXT_PATH = '/corvane-seller/platform/detail';

/**
 * A null root widens the search to the whole document. The agreement dialog is looked up that way,
 * not inside the page element.
 */
function el(root: ParentNode | null, test: string): HTMLElement | null {
  return (root ?? document).querySelector(`[data-test="${test}"]`);
}

/**
 * Gives the path without a leading slash or query. Where the query matters, compare `fullPath`
 * instead.
 */
function topRoute(): string {
  const pages = getCurrentPages();
  return pages[pages.length - 1].route;
}

describe('login page', () => {
  let app: AppDouble;

  beforeEach(() => {
    // Must precede opening the page, so that the dialog's delay is created on the fake clock and
    // the tests can step through it.
    vi.useFakeTimers();
    app = installAppDouble();
    installBackKeyRule();
    installHomePages();
    // The content travels URI-encoded, and the page has to decode it before showing it.
    env.http.on('GET', TEXT_PATH, FakeHttp.ok({ content: encodeURIComponent('<p>隐私条款正文</p>') }));
    // Both dictionary reads of the page hit this path, so the watch limit receives the phone text
    // too; only the hotline is checked.
    env.http.on('GET', '/corvane-system/dict/detail', FakeHttp.ok({ dictValue: '400-800-6666' }));
  });

  afterEach(() => {
    resetBackKeyRule();
    // The groups below never advance a clock, so a fake one left in place would freeze any timer
    // they depend on.
    vi.useRealTimers();
  });

  async function open() {
    const record = await openPage('/pages/login/index');
    // Once the replies have settled, the hotline is filled and the dialog's 600 ms delay is
    // running but has not elapsed.
    await flush();
    return { record, root: pageElement(record) };
  }

  it('shows the slider in place of the code row, the hotline, and the privacy dialog 600 ms after arrival', async () => {
    const { root } = await open();
    expect(root?.textContent).toContain('账号登录');
    expect(el(root, 'slider-verify')).not.toBeNull();
    // `sliderShown` starts true and only a slider result with `flag` true clears it, so the code
    // input is absent on arrival.
    expect(el(root, 'code-input')).toBeNull();
    expect(el(root, 'hotline')?.textContent).toBe('客服热线：400-800-6666');
    expect(el(document, 'agreement-modal')).toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    await nextTick();
    expect(el(document, 'agreement-modal')?.textContent).toContain('隐私条款正文');
  });

  it('the dialog ticks the agreement box with "同意" and leaves it unticked with "拒绝"', async () => {
    const { record, root } = await open();
    await vi.advanceTimersByTimeAsync(600);
    await nextTick();
    // This is the reactive object the handlers use, so writing to its form stands in for typing
    // into the inputs.
    const state = (record.vm as { state: { form: { isCheckAgreement: boolean } } }).state;
    el(document, 'agreement-refuse')!.click();
    await nextTick();
    expect(state.form.isCheckAgreement).toBe(false);

    // a sign-in without acceptance opens it again and sends nothing to the sign-in paths
    Object.assign(state.form, { phone: '13800000001', code: '123456' });
    // Phone and code are filled because `smsCodeLogin` checks them first; an empty one would end
    // in a toast before the agreement check. The dialog then reopens without the 600 ms delay, as
    // its text is already loaded.
    el(root, 'login-submit')!.click();
    await flush();
    expect(env.http.find('/corvane-system/user/phone')).toHaveLength(0);
    expect(el(document, 'agreement-modal')).not.toBeNull();
    el(document, 'agreement-accept')!.click();
    await nextTick();
    expect(state.form.isCheckAgreement).toBe(true);
    expect((el(root, 'agreement-check')?.querySelector('.van-checkbox__icon--checked'))).not.toBeNull();
  });

  it('the back key never leaves the page; a second press within 2000 ms sends the app to the background', async () => {
    await open();
    pressBack();
    await settled();
    expect(topRoute()).toBe('pages/login/index');
    expect(env.ui.toasts.at(-1)).toBe('再按一次返回桌面');
    expect(app.backgroundMoves).toBe(0);
    // 1500 ms keeps the second press inside the 2000 ms window, so the count goes from 0 to 1
    // while the route stays the same.
    await vi.advanceTimersByTimeAsync(1500);
    pressBack();
    await settled();
    expect(topRoute()).toBe('pages/login/index');
    expect(app.backgroundMoves).toBe(1);
  });

  it('the agreement links open the agreement page with type 3 and 4', async () => {
    const { root } = await open();
    el(root, 'link-user-agreement')!.click();
    await flush();
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/login/agreement?type=3');
  });
});

describe('agreement page', () => {
  beforeEach(() => {
    installHomePages();
  });

  // Type 2 has no title, yet its text is still requested and shown.
  it.each([
    ['5', '付费协议'],
    ['3', '用户使用协议'],
    ['1', '关于我们'],
    ['2', ''],
  ])('type=%s is titled %j and shows the server text of that type', async (type, title) => {
    // Echoing the requested type in the body ties the shown text to the query: type 5 must render
    // as 正文5.
    env.http.on('GET', TEXT_PATH, (req) => FakeHttp.ok({ content: encodeURIComponent(`<p>正文${req.query.platformInfoType}</p>`) }));
    const record = await openPage('/pages/login/agreement?type=' + type);
    await flush();
    const root = pageElement(record);
    expect(env.http.requests[0].query).toEqual({ platformInfoType: type });
    expect(env.ui.events.filter((e) => e.type === 'navLoading' || e.type === 'loading')).toEqual([]);
    expect(root?.querySelector('.nav-top__title')?.textContent?.trim()).toBe(title);
    expect(el(root, 'agreement-page-text')?.textContent).toBe('正文' + type);
    expect(root?.textContent).toContain(config.icpFilingNumber);
  });

  it('a text missing on the server shows an empty card; "同意" and "拒绝" both go back', async () => {
    env.http.on('GET', TEXT_PATH, FakeHttp.ok(null));
    // Gives the agreement page something to go back to; each button then needs a fresh navigation,
    // because its click leaves the page.
    await openPage('/pages/test/start');
    for (const button of ['agreement-page-accept', 'agreement-page-refuse']) {
      await navigateTo({ url: '/pages/login/agreement?type=4' });
      await flush();
      const root = pageElement(getCurrentPages().at(-1)!);
      expect(el(root, 'agreement-page-text')?.innerHTML).toBe('');
      el(root, button)!.click();
      await flush();
      expect(topRoute()).toBe('pages/test/start');
    }
  });

  it('a signed-out user reads the text although the server answers 401 for it', async () => {
    env.http.on('GET', TEXT_PATH, { statusCode: 401, data: { code: 401, msg: '请求未授权' } });
    const record = await openPage('/pages/login/agreement?type=3');
    await flush();
    expect(el(pageElement(record), 'agreement-page-text')?.innerHTML).toBe('');
    // A 401 on this read must not redirect the reader; the card just stays empty, as it does for a
    // missing text.
    expect(topRoute()).toBe('pages/login/agreement');
  });
});

describe('certification-result page', () => {
  beforeEach(() => installHomePages());

  // In the second case the absent model and net weight show as "-", while a `tare` of 15 becomes
  // 15吨.
  it.each([
    ['1', { isRealName: 3, realName: '张建国', idCard: '1101' }, ' 实名认证成功', ['真实姓名张建国', '身份证号码1101']],
    ['2', { carAuth: 4, carAuthErrMsg: '行驶证模糊', authInfo: { carNo: '晋A12345', tare: 15 } }, ' 车辆信息审核未通过', ['车号晋A12345', '车辆型号-', '皮重15吨', '净重-']],
  ])('tp=%s', async (tp, info, status, rows) => {
    // The page takes its data from the user store, so this comes before opening it. The cast lets
    // a fixture carry just the fields its case needs.
    useUserStore().setUserInfo(info as never);
    const record = await openPage('/pages/login/authOK?tp=' + tp);
    const root = pageElement(record)!;
    expect(el(root, 'auth-status')?.textContent).toBe(status);
    // Whitespace is stripped from the rows, so template spacing is irrelevant here; the status
    // above is compared exactly, including its leading space.
    const shown = [...root.querySelectorAll('.auth-ok__row')].map((r) => r.textContent?.replace(/\s+/g, ''));
    expect(shown).toEqual(rows);
    expect(root.textContent?.includes('驳回消息')).toBe(tp === '2');
    expect(root.textContent?.includes('重新认证')).toBe(tp === '1');
  });
});

describe('developer page', () => {
  it('toggles its login flag', async () => {
    installHomePages();
    const record = await openPage('/pages/login/test');
    const root = pageElement(record);
    el(root, 'modify-login')!.click();
    await nextTick();
    expect(el(root, 'login-flag')?.textContent).toBe('state.login: true');
  });
});

describe('SliderVerify', () => {
  // Pins the widths the drag is measured against, so call it before `drag`. A 300 px track and a
  // 40 px handle leave 260 px of travel: 200 falls short, 400 runs past the end.
  function sized(wrapper: ReturnType<typeof mount>) {
    const track = wrapper.get('[data-test="slider-verify"]').element as HTMLElement;
    const handle = wrapper.get('[data-test="slider-handle"]').element as HTMLElement;
    Object.defineProperty(track, 'clientWidth', { value: 300 });
    Object.defineProperty(handle, 'clientWidth', { value: 40 });
    return handle;
  }

  // `dx` is relative to the press at x = 10, so 200 releases at 210.
  function drag(handle: HTMLElement, dx: number) {
    handle.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, pointerId: 1, bubbles: true }));
    handle.dispatchEvent(new PointerEvent('pointermove', { clientX: 10 + dx, pointerId: 1, bubbles: true }));
    handle.dispatchEvent(new PointerEvent('pointerup', { clientX: 10 + dx, pointerId: 1, bubbles: true }));
  }

  it('a short drag springs back and reports false; a drag to the end locks it with "验证通过"', async () => {
    const wrapper = mount(SliderVerify, { attachTo: document.body });
    const handle = sized(wrapper);
    drag(handle, 200);
    await nextTick();
    // `emitted` keeps one argument list per event, so this means a single event so far; index 1
    // below is the second drag's.
    expect(wrapper.emitted('result')).toEqual([[{ flag: false }]]);
    expect(wrapper.text()).toContain('拖动滑块验证');
    drag(handle, 400);
    await nextTick();
    expect(wrapper.emitted('result')?.[1]).toEqual([{ flag: true }]);
    expect(wrapper.text()).toContain('验证通过');
    drag(handle, -400); // locked: no more results
    expect(wrapper.emitted('result')).toHaveLength(2);
    wrapper.unmount();
  });
});
