/*
 * Pins down page navigation, the Android permission flows and the small helpers by what callers
 * can observe: runtime calls, toasts, dialogs, storage and promise outcomes. Navigation tests put
 * spies on the runtime, except where a real refusal is wanted, and read the hand-over slot through
 * takeNavigationData. Permission tests script the system's answers through env, start a flow under
 * track, flush its promise chain, then answer the dialog and flush again. A 'pending' state can be
 * the expected outcome, since some flows return a promise that never settles. Slot and dialogs
 * outlive a test, so both are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, getCurrentInstance, h, inject } from 'vue';
import * as runtime from '@/platform/runtime';
import { env } from '@/platform/testing';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setSystemOverrides } from '@/platform/system';
import { openModalDialogs, topModalDialog } from '@/app/modal';
import {
  buildTarget,
  confirmAndRequestPermission,
  ensureAndroidPermission,
  ensurePermission,
  navigateBack,
  navigateTo,
  navigationPlugin,
  reLaunchTo,
  redirectTo,
  requestAndroidPermission,
  roundTo,
  takeNavigationData,
  timeAgo,
  toFileUrl,
  toastText,
} from './navigation';
import { config } from '@/tables/config';

/** Lets promise chains (permission requests, dialogs) run. */
async function flush(times = 5): Promise<void> {
  // Each pass gives up one microtask turn and no timer runs, so a longer chain needs a larger
  // count. Several tests pass 10 where the flow goes on after a dialog answer or where 'pending'
  // must be meaningful.
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** Watches whether a promise settles, and how. */
function track<T>(p: Promise<T>) {
  // The handlers below run in a later microtask, so even a promise that has already settled reads
  // 'pending' until the test flushes.
  const s: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' };
  // Handling both outcomes here also keeps an expected rejection from being reported as unhandled.
  p.then(
    (v) => Object.assign(s, { state: 'resolved', value: v }),
    (e) => Object.assign(s, { state: 'rejected', value: e }),
  );
  return s;
}

/**
 * The spies resolve without opening a page, so a test can use any path and look only at the
 * arguments passed on.
 */
function spyRuntime() {
  return {
    to: vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' }),
    re: vi.spyOn(runtime, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' }),
    launch: vi.spyOn(runtime, 'reLaunch').mockResolvedValue({ errMsg: 'reLaunch:ok' }),
    back: vi.spyOn(runtime, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' }),
  };
}

afterEach(() => {
  // Taking the value empties the slot, so data left unread by one test can't reach the next.
  takeNavigationData();
  // The spread loops over a copy, so hiding a dialog can't disturb the iteration if it also
  // changes the list of open ones.
  for (const d of [...openModalDialogs()]) d.hide();
});

describe('query building', () => {
  // Null and undefined values are dropped, while '', 0 and false are kept as text. The "?" is
  // added as soon as a query object is given, even when no pair survives, as the second row shows.
  it.each([
    ['null, absent and empty values', { x: 1, y: undefined, z: '' }, false, '/pages/a/b?x=1&z='],
    ['only null or absent values', { a: null, b: undefined }, false, '/pages/a/b?'],
    ['the number 0 and false', { n: 0, f: false }, false, '/pages/a/b?n=0&f=false'],
    ['isTranslation encodes keys and values', { 'k y': 'a b&c', q: '中' }, true, '/pages/a/b?k%20y=a%20b%26c&q=%E4%B8%AD'],
    ['without isTranslation text goes in as it stands', { v: 'a b&c' }, false, '/pages/a/b?v=a b&c'],
  ])('%s', (_name, query, isTranslation, expected) => {
    const spy = spyRuntime();
    navigateTo({ url: '/pages/a/b', query, isTranslation });
    expect(spy.to).toHaveBeenCalledWith({ url: expected, animationType: 'pop-in', animationDuration: 500 });
  });

  it('keeps insertion order and adds a second "?" to a url that has a query', () => {
    // The builder doesn't look for an existing "?", so a caller whose url already carries a query
    // must not pass another one and expect "&".
    expect(buildTarget('/p?x=1', { b: 2, a: 1 })).toBe('/p?x=1?b=2&a=1');
    // Without a query object nothing is appended, unlike an object whose values are all null or
    // undefined, which still leaves a "?".
    expect(buildTarget('/p', undefined)).toBe('/p');
  });

  it('merges config before the animation fields, which config cannot change', () => {
    const spy = spyRuntime();
    // The two animation values given here are overwritten by 'pop-in' and 500, while the unrelated
    // field extra passes through.
    redirectTo({ url: '/pages/a/b', config: { animationType: 'fade-in', animationDuration: 1, extra: 7 } });
    expect(spy.re).toHaveBeenCalledWith({ url: '/pages/a/b', extra: 7, animationType: 'pop-in', animationDuration: 500 });
    reLaunchTo({ url: '/pages/c/d' });
    expect(spy.launch).toHaveBeenCalledWith({ url: '/pages/c/d', animationType: 'pop-in', animationDuration: 500 });
  });

  it('navigateBack passes only the config and leaves the slot alone', () => {
    const spy = spyRuntime();
    navigateTo({ url: '/pages/a/b', data: { keep: 1 } });
    // The empty url raises no route error here, because going back needs no address, and the data
    // is ignored: the slot still holds the value from navigateTo.
    navigateBack({ url: '', data: { lost: true }, config: { delta: 2 } });
    navigateBack();
    expect(spy.back).toHaveBeenNthCalledWith(1, { delta: 2 });
    expect(spy.back).toHaveBeenNthCalledWith(2, {});
    expect(takeNavigationData()).toEqual({ keep: 1 });
    expect(env.ui.toasts).toEqual([]);
  });
});

describe('route errors', () => {
  // Both checks run before the slot is written and before the runtime is called. The toast title
  // is the fixed prefix followed by the error as text, so the error's type name is part of what is
  // compared.
  it.each([
    ['no url', { url: '' }, '路由异常Error: 路由地址不能为空'],
    ['a text query', { url: '/pages/a/b', query: 'x=1' as unknown as Record<string, unknown> }, '路由异常TypeError: Query parameters must be an object'],
    ['a number query', { url: '/pages/a/b', query: 5 as unknown as Record<string, unknown> }, '路由异常TypeError: Query parameters must be an object'],
  ])('%s: toast, no navigation, the slot keeps its value', (_n, opts, toast) => {
    const spy = spyRuntime();
    navigateTo({ url: '/pages/a/b', data: { first: true } });
    // Forgets the successful first navigation, so the check below speaks of the faulty one only.
    spy.to.mockClear();
    navigateTo({ ...opts, data: { second: true } });
    expect(spy.to).not.toHaveBeenCalled();
    expect(env.ui.events.at(-1)).toEqual({ type: 'toast', options: { title: toast, icon: 'none' } });
    expect(takeNavigationData()).toEqual({ first: true });
  });

  it('a refusal of the runtime shows nothing, and the slot has been replaced', async () => {
    // No spy is set here: the runtime itself gets a path it refuses. The slot is written before
    // that answer arrives, so it holds the new data although no page opened.
    navigateTo({ url: '/pages/no/such', data: { x: 1 } });
    await runtime.settled();
    expect(env.ui.toasts).toEqual([]);
    expect(takeNavigationData()).toEqual({ x: 1 });
  });
});

describe('hand-over slot', () => {
  // Only the slot matters in this group, so the runtime calls are stubbed to succeed.
  beforeEach(() => {
    spyRuntime();
  });

  it('is taken once; a navigation without data empties it', () => {
    navigateTo({ url: '/pages/a/b', data: { a: 1 } });
    expect(takeNavigationData()).toEqual({ a: 1 });
    expect(takeNavigationData()).toBeUndefined();
    navigateTo({ url: '/pages/a/b', data: { unread: 1 } });
    // Every successful navigation writes the slot, with undefined when there is no data. Otherwise
    // the target page could pick up values meant for an earlier one.
    navigateTo({ url: '/pages/a/b' });
    expect(takeNavigationData()).toBeUndefined();
  });

  it('the later of two navigations wins', () => {
    navigateTo({ url: '/pages/a/b', data: 1 });
    redirectTo({ url: '/pages/a/b', data: 2 });
    expect(takeNavigationData()).toBe(2);
  });

  it('is a copy independent of the sender, with shared references and cycles kept', () => {
    const shared = { n: 1 };
    const data: Record<string, any> = { list: [shared, shared], nested: { deep: [1, 2] } };
    // The cycle would make a naive recursive copy run forever; the copy has to remember which
    // objects it has already met.
    data.self = data;
    navigateTo({ url: '/pages/a/b', data });
    // Both changes come after the navigation, so they show that the copy is made at the call and
    // not when the data is taken.
    shared.n = 99;
    data.nested.deep.push(3);
    const got = takeNavigationData();
    expect(got.list[0]).toEqual({ n: 1 });
    // One source object reached twice gives one copy reached twice, so identity inside the data
    // survives even though the link to the sender is cut.
    expect(got.list[0]).toBe(got.list[1]);
    expect(got.list[0]).not.toBe(shared);
    expect(got.nested.deep).toEqual([1, 2]);
    expect(got.self).toBe(got);
  });

  it('keeps the kind of every value', () => {
    class Order {
      constructor(public id: number) {}
      label() {
        return 'order ' + this.id;
      }
    }
    const buf = new ArrayBuffer(8);
    // The view covers bytes 2 to 5 of the 8-byte buffer. A copy that kept just the four values
    // would lose this offset and the tie to buf.
    const bytes = new Uint8Array(buf, 2, 4);
    bytes.set([1, 2, 3, 4]);
    const key = { k: 1 };
    const data = {
      when: new Date(1700000000000),
      re: /a.b/gi,
      map: new Map<unknown, unknown>([[key, 'v']]),
      set: new Set([key]),
      buf,
      bytes,
      floats: new Float64Array([1.5]),
      view: new DataView(buf),
      order: new Order(7),
      err: new TypeError('bad'),
      text: 'x',
      num: 3,
      flag: true,
    };
    // Source and flags alone don't carry lastIndex, so it is set to a value other than 0 to prove
    // that it is copied separately.
    data.re.lastIndex = 2;
    navigateTo({ url: '/pages/a/b', data });
    // Writes into the sender's buffer and, on the next line, its map. The copy must still show 1
    // as the first byte and a map of size 1.
    bytes[0] = 100;
    data.map.set('later', 1);
    const got = takeNavigationData<typeof data>()!;
    expect(got.when).toBeInstanceOf(Date);
    expect(got.when.getTime()).toBe(1700000000000);
    expect(got.when).not.toBe(data.when);
    expect(got.re).toBeInstanceOf(RegExp);
    expect([got.re.source, got.re.flags, got.re.lastIndex]).toEqual(['a.b', 'gi', 2]);
    expect(got.map).toBeInstanceOf(Map);
    expect(got.map.size).toBe(1);
    // The copied key is a new object, so looking up the sender's key would find nothing; it has to
    // be read out of the copied map first.
    const [copiedKey] = [...got.map.keys()] as { k: number }[];
    expect(copiedKey).toEqual({ k: 1 });
    expect(got.set.has(copiedKey)).toBe(true); // the key reached twice is copied once
    expect(got.bytes).toBeInstanceOf(Uint8Array);
    expect([...got.bytes]).toEqual([1, 2, 3, 4]);
    expect(got.bytes.byteOffset).toBe(2);
    expect(got.bytes.buffer).toBe(got.buf); // views over one buffer share the copied buffer
    expect(got.view.buffer).toBe(got.buf);
    expect(got.floats).toBeInstanceOf(Float64Array);
    expect(got.order).toBeInstanceOf(Order);
    // Calling the method proves that the prototype came along, since a copy of the fields alone
    // would have id but no label.
    expect(got.order.label()).toBe('order 7');
    expect(got.err).toBeInstanceOf(TypeError);
    expect(got.err.message).toBe('bad');
    expect([got.text, got.num, got.flag]).toEqual(['x', 3, true]);
  });

  it('copies reactive data as plain values', async () => {
    const { reactive } = await import('vue');
    // Vue hands out proxies for the nested list and the Map, so the copy has to read through them
    // to reach the plain contents.
    const state = reactive({ list: [{ a: 1 }], m: new Map([['k', 1]]) });
    navigateTo({ url: '/pages/a/b', data: state });
    state.list[0].a = 2;
    const got = takeNavigationData();
    expect(got.list[0].a).toBe(1);
    expect(got.m).toBeInstanceOf(Map);
    expect(got.m.get('k')).toBe(1);
  });
});

describe('navigationPlugin', () => {
  it('sets the page-global wrappers and provides "navigtor"', () => {
    let injected: unknown;
    let globals: Record<string, unknown> = {};
    const app = createApp(
      defineComponent({
        // Both inject and getCurrentInstance work only while setup runs, so the values are
        // captured here and compared after mounting.
        setup() {
          injected = inject('navigtor');
          globals = getCurrentInstance()!.appContext.config.globalProperties;
          return () => h('div');
        },
      }),
    );
    // The plugin must be installed before mounting, because setup runs during mount and reads the
    // provided value at once.
    app.use(navigationPlugin);
    app.mount(document.createElement('div'));
    // The injection key is spelled "navigtor" and pages have to use exactly that text. Functions
    // are compared by reference, so these are the wrappers themselves.
    expect(injected).toEqual({ navigateTo, reLaunchTo, redirectTo, navigateBack });
    expect([globals.$navigateTo, globals.$redirectTo, globals.$reLaunchTo, globals.$navigateBack]).toEqual([navigateTo, redirectTo, reLaunchTo, navigateBack]);
    app.unmount();
  });
});

describe('permission flows on Android', () => {
  beforeEach(() => {
    // The release decides which media permissions "store" asks for: from 13 on images and video,
    // below that WRITE_EXTERNAL_STORAGE. Tests that need the older list override it.
    setSystemOverrides({ platform: 'android', osVersion: '13' });
  });

  it('ensurePermission: pre-prompt, system grant, stored kind first', async () => {
    setStorageSync('permissions', ['phone']);
    const s = track(ensurePermission('camera'));
    await flush();
    const dialog = topModalDialog()!;
    expect(dialog.options).toEqual({ title: '相机权限申请提示', content: '允许‘CorvaneAPP’访问你的相机?\n需要相机扫描车辆二维码实现快速分享', confirmVal: '确定', cancelVal: '取消', delCancel: false });
    dialog.confirm();
    await flush(10);
    expect(s.state).toBe('resolved');
    expect(env.permissions.requested).toEqual([['android.permission.CAMERA']]);
    // The grant first appends the kind, giving phone, camera. Then ensurePermission writes its own
    // list, read before the prompt, with the kind in front, giving camera, phone without a
    // duplicate.
    expect(getStorageSync('permissions')).toEqual(['camera', 'phone']);
  });

  it('ensurePermission: a kind already stored asks the system state without a pre-prompt', async () => {
    // A stored kind only skips the app's own explanation. The system state is still checked, and
    // because CAMERA is held the flow ends there without a request.
    setStorageSync('permissions', ['camera']);
    env.permissions.hold('CAMERA');
    const s = track(ensurePermission());
    await flush();
    expect(s.state).toBe('resolved');
    expect(openModalDialogs()).toHaveLength(0);
    expect(env.permissions.requested).toEqual([]);
  });

  it('ensurePermission: cancel at the pre-prompt fails without asking the system', async () => {
    const s = track(ensurePermission('phone'));
    await flush();
    expect(topModalDialog()!.options.title).toBe('电话权限申请提示');
    topModalDialog()!.cancel();
    await flush();
    expect(s.state).toBe('rejected');
    expect(env.permissions.requested).toEqual([]);
    // The list is written after a grant only, so a cancel leaves the key unset and the explanation
    // appears again next time.
    expect(getStorageSync('permissions')).toBe('');
  });

  it('ensureAndroidPermission: refused this time never completes and shows nothing', async () => {
    // A refusal for this time only leads to a promise that never settles, so the caller's action
    // silently doesn't happen and no error handler runs.
    env.permissions.answer('CAMERA', 'refused');
    const s = track(ensureAndroidPermission('camera'));
    await flush(10);
    expect(s.state).toBe('pending');
    expect(openModalDialogs()).toHaveLength(0);
  });

  it('ensureAndroidPermission: refused for good offers the settings (never completes) or fails on cancel', async () => {
    env.permissions.answer('CAMERA', 'refusedForever');
    const s1 = track(ensureAndroidPermission('camera'));
    await flush();
    const d1 = topModalDialog()!;
    expect(d1.options).toEqual({ title: '权限被永久拒绝', content: '请在设置中手动开启权限' });
    // Going to the settings leaves the promise open: the flow doesn't resume when the user
    // returns, and the action has to be started again.
    d1.confirm();
    await flush(10);
    expect(env.permissions.settingsOpened).toBe(1);
    expect(s1.state).toBe('pending');

    // The scripted answer still stands, so the second call reaches the same dialog; this time the
    // cancel rejects and the settings count stays at 1.
    const s2 = track(ensureAndroidPermission('camera'));
    await flush();
    topModalDialog()!.cancel();
    await flush();
    expect(s2.state).toBe('rejected');
    expect(env.permissions.settingsOpened).toBe(1);
  });

  it('ensureAndroidPermission "store": held needs CAMERA and READ_EXTERNAL_STORAGE; the media list follows the release', async () => {
    // CAMERA alone doesn't count as held for "store", so the system is asked. On release 13 three
    // names go out, and at least two grants are needed.
    env.permissions.hold('CAMERA');
    const s = track(ensureAndroidPermission('store'));
    await flush();
    expect(s.state).toBe('resolved');
    expect(env.permissions.requested).toEqual([['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO']]);
    expect(getStorageSync('permissions')).toEqual(['store']);

    setSystemOverrides({ platform: 'android', osVersion: '12' });
    env.permissions.hold('READ_EXTERNAL_STORAGE');
    // Empties the log of the first request, so the check below sees only what the second call
    // asks.
    env.permissions.requested.length = 0;
    const held = track(ensureAndroidPermission('store'));
    await flush();
    expect(held.state).toBe('resolved');
    expect(env.permissions.requested).toEqual([]);
  });

  it('ensureAndroidPermission "store" with one grant and one refusal this time stays silent and never completes', async () => {
    // Below 13 the request is CAMERA and WRITE_EXTERNAL_STORAGE with a minimum of two grants. One
    // grant falls short, and the other answer is a refusal for this time only, so the flow stays
    // silent.
    setSystemOverrides({ platform: 'android', osVersion: '11' });
    env.permissions.answer('WRITE_EXTERNAL_STORAGE', 'refused');
    const s = track(ensureAndroidPermission('store'));
    await flush(10);
    expect(s.state).toBe('pending');
    expect(openModalDialogs()).toHaveLength(0);
  });

  it('requestAndroidPermission: granted adds the kind; refused empties the list and offers the settings', async () => {
    setStorageSync('permissions', ['phone']);
    const ok = track(requestAndroidPermission());
    await flush();
    expect(ok).toEqual({ state: 'resolved', value: true });
    // Here the new kind goes to the end, whereas ensurePermission puts it first.
    expect(getStorageSync('permissions')).toEqual(['phone', 'camera']);

    env.permissions.answer('CALL_PHONE', 'refusedForever');
    const no = track(requestAndroidPermission('phone'));
    await flush();
    expect(getStorageSync('permissions')).toEqual([]);
    expect(topModalDialog()!.options).toMatchObject({ title: '权限说明', content: '便于您使用该功能进行电话联系，请您确认授权，否则无法使用该功能', confirmVal: '去授权', cancelVal: '取消' });
    // Refills the list while the dialog is open, to show that it is emptied a second time after
    // the cancel and not just before the dialog.
    setStorageSync('permissions', ['camera']);
    topModalDialog()!.cancel();
    await flush();
    expect(no).toEqual({ state: 'rejected', value: false });
    expect(getStorageSync('permissions')).toEqual([]);

    const toSettings = track(requestAndroidPermission('phone'));
    await flush();
    topModalDialog()!.confirm();
    await flush(10);
    expect(toSettings.state).toBe('pending');
    expect(env.permissions.settingsOpened).toBe(1);
  });

  it('"store" in the list: ensurePermission still shows the camera pre-prompt, confirmAndRequestPermission does not', async () => {
    setStorageSync('permissions', ['store']);
    // ensurePermission looks for the exact kind, so "store" doesn't stand in for "camera" although
    // its own request includes the camera.
    const e = track(ensurePermission('camera'));
    await flush();
    expect(topModalDialog()!.options.title).toBe('相机权限申请提示');
    topModalDialog()!.cancel();
    await flush();
    expect(e.state).toBe('rejected');

    // This flow accepts "store" as proof that the camera explanation was seen, so it goes straight
    // to the system and then adds "camera" as a kind of its own.
    const c = track(confirmAndRequestPermission('camera'));
    await flush();
    expect(openModalDialogs()).toHaveLength(0);
    expect(c).toEqual({ state: 'resolved', value: true });
    expect(env.permissions.requested).toEqual([['android.permission.CAMERA']]);
    expect(getStorageSync('permissions')).toEqual(['store', 'camera']);
  });

  it('confirmAndRequestPermission: cancel at the pre-prompt never completes; a refusal fails without value', async () => {
    const s = track(confirmAndRequestPermission('camera'));
    await flush();
    // Unlike ensurePermission, which rejects here, this flow leaves its promise open, so a caller
    // can't tell a cancel from a dialog still waiting.
    topModalDialog()!.cancel();
    await flush(10);
    expect(s.state).toBe('pending');
    expect(env.permissions.requested).toEqual([]);

    // With the kind stored the pre-prompt is skipped, and the one dialog that opens is the refusal
    // text. It appears even for a refusal for this time only, since this path looks just at the
    // number of grants.
    setStorageSync('permissions', ['camera']);
    env.permissions.answer('CAMERA', 'refused');
    const r = track(confirmAndRequestPermission('camera'));
    await flush();
    topModalDialog()!.cancel(); // "权限说明"
    await flush(10);
    // The inner request rejects with false, which the flow replaces by undefined.
    expect(r).toEqual({ state: 'rejected', value: undefined });
  });
});

describe('permission flows on iOS', () => {
  it.each([
    ['ensurePermission', (): Promise<unknown> => ensurePermission('camera'), undefined],
    ['ensurePermission store', () => ensurePermission('store'), undefined],
    ['ensureAndroidPermission', () => ensureAndroidPermission('camera'), undefined],
    ['confirmAndRequestPermission', () => confirmAndRequestPermission('camera'), true],
    ['requestAndroidPermission', () => requestAndroidPermission('phone'), true],
  ])('%s succeeds at once and shows nothing', async (_n, run, value) => {
    setSystemOverrides({ platform: 'ios' });
    // A lasting refusal is scripted on purpose: each flow returns before asking, so the answer
    // must have no effect.
    env.permissions.answer('CAMERA', 'refusedForever');
    const s = track(run());
    await flush();
    // The ensure flows resolve without a value and the other two with true; toEqual treats a
    // missing value and undefined as the same.
    expect(s).toEqual({ state: 'resolved', value });
    expect(openModalDialogs()).toHaveLength(0);
    expect(env.ui.events).toEqual([]);
    expect(env.permissions.requested).toEqual([]);
  });
});

describe('small helpers', () => {
  it('toastText hides the loading indicator, then shows a plain toast', () => {
    toastText('保存成功');
    toastText('x', 3000);
    // The order of the events is part of the check: the loading indicator goes first, and 1500 is
    // the duration when none is given.
    expect(env.ui.events).toEqual([
      { type: 'hideLoading' },
      { type: 'toast', options: { title: '保存成功', icon: 'none', duration: 1500 } },
      { type: 'hideLoading' },
      { type: 'toast', options: { title: 'x', icon: 'none', duration: 3000 } },
    ]);
  });

  // Hours are cut, not rounded, so 23.9 gives 23, and a time in the future counts as just now. The
  // year appears from 720 hours on: 719 and 721 hours back both fall on 10 April, but only the
  // latter shows it.
  it.each([
    [0.5, '刚刚'],
    [-5, '刚刚'],
    [1, '1小时前'],
    [23.9, '23小时前'],
    [24, '05-09'],
    [719, '04-10'],
    [721, '2024-04-10'],
  ])('timeAgo %s hours ago gives %s', (hours, expected) => {
    vi.useFakeTimers();
    // Months count from 0, so this is noon on 10 May 2024 in local time.
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
    try {
      expect(timeAgo(Date.now() - hours * 3_600_000)).toBe(expected);
    } finally {
      // Runs even when the expectation throws, so a failing row can't leave the fake clock to
      // later tests.
      vi.useRealTimers();
    }
  });

  // At noon on 10 May, 09:30 is 2.5 hours ago and gives 2. A text with a date only is read as
  // local midnight; plain Date parsing would take it as UTC and could show the day before in zones
  // west of it.
  it.each([
    // Server date texts are local time; a text ending in Z is UTC.
    ['2024-05-10 09:30:00', '2小时前'],
    ['2024/05/10 11:59:59', '刚刚'],
    ['2024-05-08', '05-08'],
    ['2023-12-01 08:00', '2023-12-01'],
    [new Date(2024, 4, 1, 12).toISOString(), '05-01'],
  ])('timeAgo of the text %s gives %s', (text, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
    try {
      expect(timeAgo(text)).toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  // An undefined time is left out of the rows because it means now and would give "刚刚", not the
  // empty text.
  it.each(['not a time', null, ''])('timeAgo of %j (no time) gives the empty text', (v) => {
    expect(timeAgo(v)).toBe('');
  });

  // The binary value of 1.005 lies just below it, so two decimals give 1.00 and then 1; that of
  // 2.345 lies just above and gives 2.35. Without a count of decimals the result is a whole
  // number.
  it.each([
    [1.005, 2, 1],
    ['2.345', 2, 2.35],
    [2.5, undefined, 3],
    [1.23456, 3, 1.235],
  ])('roundTo(%s, %s) = %s', (x, n, expected) => {
    expect(roundTo(x, n)).toBe(expected);
  });

  it('roundTo of text that is no number is NaN', () => {
    expect(roundTo('abc', 2)).toBeNaN();
  });

  it('toFileUrl', () => {
    expect(toFileUrl('')).toBeUndefined();
    expect(toFileUrl('https://x/y.png')).toBe('https://x/y.png');
    // The parts are joined as they stand with no slash added, so any separator has to come from
    // the base or the path.
    expect(toFileUrl('a/b.png')).toBe(config.fileBaseUrl + 'a/b.png');
  });
});
