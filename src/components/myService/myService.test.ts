/*
 * Drives the sheet's chat and phone actions through its instance methods and checks the toasts,
 * permission requests, calls and explanation state that follow. Doubles for the phone and share
 * backends are installed before each test, while the platform, permission answer and service phone
 * are set by the tests that need them. The phone tests use a fake clock, so the delayed
 * explanation appears only when time is advanced; permission answers arrive through promises and
 * are flushed separately.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { env } from '@/platform/testing';
import { installPhoneDouble, installShareDouble, type PhoneDouble, type ShareDouble } from '@/platform/testing/deviceDoubles';
import { setPhoneBackend } from '@/platform/phone';
import { setShareBackend } from '@/platform/share';
import { setSystemOverrides } from '@/platform/system';
import { config } from '@/tables/config';
import { useBaseStore } from '@/store';
import MyService from './index.vue';

/**
 * The members the tests reach on the mounted instance. The cast in mountSheet goes through
 * unknown, so a renamed member shows up only when a test runs.
 */
interface ServiceVm {
  showTransportInfoFn(): void;
  toPage(): Promise<void>;
  CallPhone(): void;
  onClose(): void;
  state: { isSuc: boolean; isTips: boolean };
  kefuPopup: boolean;
}

let phone: PhoneDouble;
let share: ShareDouble;
beforeEach(() => {
  phone = installPhoneDouble();
  share = installShareDouble();
});
afterEach(() => {
  vi.useRealTimers();
  setPhoneBackend(null);
  setShareBackend(null);
});

function mountSheet() {
  const w = mount(MyService);
  return { w, vm: w.vm as unknown as ServiceVm };
}

describe('myService chat button', () => {
  it('opens the WeChat Work chat with the corporation and the link; the sheet stays open', async () => {
    share.withWeixin(true);
    const { vm } = mountSheet();
    // The sheet is opened first so that kefuPopup being true at the end shows that toPage did not
    // close it.
    vm.showTransportInfoFn();
    await vm.toPage();
    expect(share.chats).toEqual([{ corpid: config.wechatCorpId, url: config.wechatServiceUrl }]);
    expect(vm.kefuPopup).toBe(true);
    expect(env.ui.toasts).toEqual([]);
  });

  it.each([
    ['no WeChat service', false, { title: '当前环境不支持微信操作', icon: 'error' }],
    ['a WeChat service whose chat cannot start', true, { title: '调起微信失败\n请检查是否安装微信客户端', icon: 'none', duration: 2500 }],
  ])('%s: the toast says so', async (_n, withService, toast) => {
    // Without this call the lookup finds no weixin service and the first toast appears; with false
    // the service is found but opening its chat fails, which gives the second.
    if (withService) share.withWeixin(false);
    const { vm } = mountSheet();
    await vm.toPage();
    expect(env.ui.events).toContainEqual({ type: 'toast', options: toast });
  });
});

describe('myService phone button', () => {
  beforeEach(() => {
    // The clock is faked before the sheet is mounted, so the setTimeout that callService creates
    // is under the test's control.
    vi.useFakeTimers();
    useBaseStore().SET_SERVICE_PHONE('400-800-1234');
  });

  it('Android with the permission granted: the sheet closes, the call starts, no explanation', async () => {
    setSystemOverrides({ platform: 'android' });
    const { w, vm } = mountSheet();
    vm.showTransportInfoFn();
    vm.CallPhone();
    expect(vm.kefuPopup).toBe(false);
    // Letting the granted answer settle sets isSuc first; the timer at 1000 ms then finds it true
    // and leaves isTips false.
    await flushPromises();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(phone.calls).toEqual(['400-800-1234']);
    expect(env.permissions.requested).toEqual([['android.permission.CALL_PHONE']]);
    expect(vm.state).toEqual({ isSuc: true, isTips: false });
    expect(w.find('.my-service__tips').exists()).toBe(false);
  });

  it('refused for good: the explanation shows after 1000 ms and stays until "×"', async () => {
    setSystemOverrides({ platform: 'android' });
    // This answer ends in the deniedAlways branch, which leaves isTips to the timer. A refusal
    // that is not permanent would also set isTips to false.
    env.permissions.answer('CALL_PHONE', 'refusedForever');
    const { w, vm } = mountSheet();
    vm.CallPhone();
    await flushPromises();
    vi.advanceTimersByTime(999);
    expect(vm.state.isTips).toBe(false);
    vi.advanceTimersByTime(1);
    await flushPromises();
    // The box may be rendered outside the wrapper's own element, so the document is searched first
    // and the wrapper is the fallback.
    const box = document.querySelector('.my-service__tips') ?? w.find('.my-service__tips').element;
    expect(box.textContent).toContain('电话权限说明');
    expect(box.textContent).toContain('便于您使用该功能进行电话联系，请您确认授权，否则无法使用该功能');
    vi.advanceTimersByTime(60_000);
    expect(vm.state.isTips).toBe(true);
    await w.find('.my-service__tips-close').trigger('click');
    expect(vm.state.isTips).toBe(false);
  });

  it('iOS asks no permission and shows the explanation 1000 ms after every call', async () => {
    setSystemOverrides({ platform: 'ios' });
    const { vm } = mountSheet();
    // On iOS callService skips the permission request, so nothing sets isSuc to true and each
    // call's timer sets isTips.
    vm.CallPhone();
    vi.advanceTimersByTime(1000);
    expect(vm.state.isTips).toBe(true);
    vm.onClose();
    vm.CallPhone();
    vi.advanceTimersByTime(1000);
    expect(vm.state.isTips).toBe(true);
    expect(env.permissions.requested).toEqual([]);
    expect(phone.calls).toHaveLength(2);
  });

  it('an empty service phone still starts the dialler, with no number', async () => {
    useBaseStore().SET_SERVICE_PHONE('');
    const { vm } = mountSheet();
    vm.CallPhone();
    await flushPromises();
    expect(phone.calls).toEqual(['']);
  });
});
