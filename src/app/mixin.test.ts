/*
 * Exercises the page mixin in two ways: through a page that is really opened, where fields and
 * methods are reached on the component proxies, and by calling `usePageMixin` directly, with or
 * without a host object whose fields the methods read and write. Effects are read back from the
 * doubles in `env` (toasts, dialogs, permissions, wake lock, cache) or from spies on the runtime's
 * navigation functions. A double's answer has to be set before the method that asks for it is
 * called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, getCurrentInstance, h, reactive } from 'vue';
import * as runtime from '@/platform/runtime';
import { env, openPage, registerTestPage } from '@/platform/testing';
import { setSystemOverrides } from '@/platform/system';
import type { WakeLockDouble } from '@/platform/testing/wakeLockDouble';
import type { CacheDouble } from '@/platform/testing/cacheDouble';
import { config } from '@/tables/config';
import { usePageMixin, provideMixinServices, hasMixinService, MIXIN_SERVICE_NAMES, type PageMixinHost } from './mixin';

let wake: WakeLockDouble;
let cache: CacheDouble;

// Read again before each case, so both variables name the doubles that `env` holds at that moment.
beforeEach(() => {
  wake = env.wakeLock;
  cache = env.cache;
});

describe('global mixin on record-style pages', () => {
  it('gives page roots the fields and every component the methods; the page\'s own win', async () => {
    let child: any;
    const Child = defineComponent({
      setup() {
        // `getCurrentInstance` gives an instance only while setup runs, so the proxy is captured
        // here for the assertions after the page has opened.
        child = getCurrentInstance()!.proxy;
        return () => h('i');
      },
    });
    let page: any;
    registerTestPage(
      'pages/test/mixinPage',
      defineComponent({
        // Collides on purpose with the mixin's field `state`, as `resetPhone` below does with its
        // method; the page's own value has to survive both times.
        data: () => ({ state: 'own state' }),
        setup() {
          page = getCurrentInstance()!.proxy;
        },
        methods: {
          resetPhone: () => 'own method',
        },
        render: () => h('div', [h(Child)]),
      }),
    );
    await openPage('/pages/test/mixinPage');
    expect(page.state).toBe('own state');
    expect(page.resetPhone('13812345678')).toBe('own method');
    expect([page.g_wakelock, page.aliyunOssToken, page.sendMsg, page.connectText, page.stateColor, page.inputValue]).toEqual([null, '', [], '开始连接', '#666666', '']);
    expect(typeof page.$showModal).toBe('function');
    expect(typeof page.$navigateTo).toBe('function');
    // The fields go to page roots only: a nested component sees the methods but no `g_wakelock`.
    expect(child.g_wakelock).toBeUndefined();
    expect(child.resetPhone('13812345678')).toBe('138****5678');
    page.toast('好');
    // Only the last two events are compared, since opening the page may have left others; their
    // order shows that `toast` hides a loading indicator before it draws.
    expect(env.ui.events.slice(-2)).toEqual([{ type: 'hideLoading' }, { type: 'toast', options: { title: '好', icon: 'none', duration: 1500 } }]);
  });

  it('a fresh usePageMixin host starts with the older broker fields', () => {
    expect(usePageMixin().host).toEqual({
      g_wakelock: null,
      aliyunOssToken: '',
      sendMsg: [],
      state: 'mqtt未连接',
      connectText: '开始连接',
      stateColor: '#666666',
      inputValue: '',
    });
  });
});

describe('navigation and feedback', () => {
  it('To and ReTo open with "pop-in" 500 ms', () => {
    // The resolved value replaces the real navigation, so no page needs to be registered for these
    // paths.
    const to = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' });
    const re = vi.spyOn(runtime, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' });
    const m = usePageMixin();
    m.To('/pages/a/b?x=1');
    m.ReTo('/pages/c/d');
    expect(to).toHaveBeenCalledWith({ url: '/pages/a/b?x=1', animationType: 'pop-in', animationDuration: 500 });
    expect(re).toHaveBeenCalledWith({ url: '/pages/c/d', animationType: 'pop-in', animationDuration: 500 });
  });

  it('showToast2 opens its page once the toast has gone', () => {
    // The fake clock has to be in place before `showToast2` sets its timer, or advancing the time
    // would not reach it.
    vi.useFakeTimers();
    const to = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' });
    usePageMixin().showToast2({ title: '已提交', url: '/pages/a/b', duration: 2000 });
    expect(env.ui.toasts).toEqual(['已提交']);
    // One millisecond short of the 2000 ms duration nothing may open yet; the next one completes
    // it.
    vi.advanceTimersByTime(1999);
    expect(to).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(to).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/a/b' }));
    vi.useRealTimers();
  });

  it('clearCash clears the cache, says so and resets the page\'s cacheSize and show', async () => {
    const host = reactive({ cacheSize: '12MB', show: true });
    await usePageMixin(host).clearCash();
    expect(cache.clears).toBe(1);
    expect(env.ui.toasts).toEqual(['清除成功!']);
    // The exact match also shows that a host passed in keeps its own shape: default fields such as
    // `g_wakelock` are not added to it.
    expect(host).toEqual({ cacheSize: '0B', show: false });
  });

  it('requestPermissionTip and linkToAppPermissionSetting use the system dialog', async () => {
    const m = usePageMixin();
    // Answers are queued and used up one per dialog, in order: refuse the first request, accept
    // the second, accept the trip to the settings.
    env.ui.answerModal(false).answerModal(true).answerModal(true);
    expect(await m.requestPermissionTip()).toBe(false);
    expect(await m.requestPermissionTip('需要相册')).toBe(true);
    expect(env.ui.modals[0]).toEqual({ title: '权限申请说明', content: '为了识别二维码信息, 我们需要申请您设备的相机权限', cancelText: '不同意', confirmText: '同意' });
    expect(env.ui.modals[1].content).toBe('需要相册');
    expect(await m.linkToAppPermissionSetting()).toBe(true);
    expect(env.ui.modals[2]).toEqual({ title: '温馨提示', content: '权限被拒绝，是否前往开启权限？', cancelText: '取消', confirmText: '确定' });
    expect(env.permissions.settingsOpened).toBe(1);
  });
});

describe('permissions and wake lock', () => {
  // The answer is always registered for CAMERA, whatever kind the row asks for. So 'phone' gives
  // false although the camera is granted, and iOS gives true although the camera is refused for
  // good: the answer plays no part there.
  it.each([
    ['granted', 'android', 'camera', 'granted', true],
    ['refused now', 'android', 'camera', 'refused', false],
    ['refused for good', 'android', 'camera', 'refusedForever', false],
    ['another kind', 'android', 'phone', 'granted', false],
    ['iOS', 'ios', 'camera', 'refusedForever', true],
  ] as const)('authority: %s', async (_n, platform, kind, answer, expected) => {
    setSystemOverrides({ platform });
    env.permissions.answer('CAMERA', answer);
    expect(await usePageMixin().authority(kind)).toBe(expected);
  });

  it('checkPermissionCamera reads the system state on Android', async () => {
    setSystemOverrides({ platform: 'android' });
    const m = usePageMixin();
    expect(await m.checkPermissionCamera()).toBe(false);
    env.permissions.hold('CAMERA');
    expect(await m.checkPermissionCamera()).toBe(true);
    // Checking must never turn into asking: no permission was requested in either call.
    expect(env.permissions.requested).toEqual([]);
  });

  it('wakeLock holds one lock in g_wakelock; releaseWakeLock lets it go', async () => {
    const m = usePageMixin();
    await m.wakeLock();
    // The second call finds a lock held and takes no other, so one release is enough; the second
    // release below finds nothing to let go.
    await m.wakeLock();
    expect(wake.acquired).toEqual(['ANY_NAME']);
    expect(m.host.g_wakelock).not.toBeNull();
    m.releaseWakeLock();
    m.releaseWakeLock();
    expect(wake.released).toBe(1);
    expect(m.host.g_wakelock).toBeNull();
  });

  it('wakeLock without a lock to take leaves g_wakelock empty', async () => {
    wake.available = false;
    const m = usePageMixin();
    await m.wakeLock();
    expect(m.host.g_wakelock).toBeNull();
  });
});

describe('texts, records and files', () => {
  const m = usePageMixin();

  // Eleven digits keep three in front and four behind. Seven digits keep only the last four, six
  // lose the middle two, and the five-digit and empty inputs come back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '****4567'],
    ['123456', '12**56'],
    ['12345', '12345'],
    ['', ''],
  ])('resetPhone(%s) = %s', (phone, expected) => {
    expect(m.resetPhone(phone)).toBe(expected);
  });

  it('getUUID has the version-4 form with y = 8', () => {
    const ids = new Set(Array.from({ length: 20 }, () => m.getUUID()));
    expect(ids.size).toBe(20);
    // The third group starts with the version digit 4 and the fourth with a fixed 8; the remaining
    // digits may vary.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // Zero and '0' count as filled in, so a plain truthiness test would break the second row; one
  // empty field is enough to fail a record.
  it.each([
    [{ a: 1, b: 'x' }, true],
    [{ a: 0, b: '0' }, true],
    [{ a: 1, b: '' }, false],
    [{ a: null }, false],
    [{ a: undefined }, false],
  ])('paramValid(%o) = %s', (record, expected) => {
    expect(m.paramValid(record)).toBe(expected);
  });

  it('formatImg keeps http paths and prefixes the others with the API base', () => {
    expect(m.formatImg('https://cdn/x.png')).toBe('https://cdn/x.png');
    // The base is joined on as it stands; the slash comes from the path.
    expect(m.formatImg('/upload/x.png')).toBe(config.apiBaseUrl + '/upload/x.png');
  });

  it('getRandomCode gives four characters', () => {
    expect(m.getRandomCode()).toMatch(/^[A-Za-z0-9]{4}$/);
  });

  it('base64ToBlob and getImageBase64 round-trip a picture', async () => {
    const blob = m.base64ToBlob('data:image/png;base64,AAEC/w==');
    expect(blob.type).toBe('image/png');
    // The byte 255 shows that the content is handled as binary: a detour through text encoding
    // would change it.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2, 255]);
    expect(await m.getImageBase64(blob)).toBe('data:image/png;base64,AAEC/w==');
  });

  it('deletePic removes the entry from the list "fileList" + name', () => {
    const host = reactive({ fileList1: ['a', 'b', 'c'], fileList: ['z'] });
    const p = usePageMixin(host);
    // The name 1 selects `fileList1`, where index 1 is 'b'. Without a name the list is `fileList`,
    // and index 5 lies beyond its single entry, so nothing is removed.
    p.deletePic({ index: 1, name: 1 });
    p.deletePic({ index: 5 });
    expect(host.fileList1).toEqual(['a', 'c']);
    expect(host.fileList).toEqual(['z']);
  });
});

describe('coordinates', () => {
  const m = usePageMixin();

  it('gcj02ToWgs84 shifts a point in China and keeps one outside', () => {
    const [lng, lat] = m.gcj02ToWgs84([116.404, 39.915]);
    // Three digits allow a difference of less than 0.0005 degree, far below the shift of about
    // 0.0062, so an unshifted longitude would fail.
    expect(lng).toBeCloseTo(116.3978, 3);
    expect(lat).toBeCloseTo(39.9136, 3);
    expect(m.gcj02ToWgs84([2.35, 48.85])).toEqual([2.35, 48.85]);
    expect(m.transformPolygonToWgs84([[116.404, 39.915]])[0][0]).toBeCloseTo(116.3978, 3);
  });

  it('getDistanceWgs84 measures in metres', () => {
    // 0.01 degree of latitude is about 1112 m
    expect(m.getDistanceWgs84([110, 38], [110, 38.01])).toBeGreaterThan(1100);
    // Points are longitude first, so the step is in latitude. The range around 1112 m leaves room
    // for the earth radius used.
    expect(m.getDistanceWgs84([110, 38], [110, 38.01])).toBeLessThan(1125);
  });

  it('computedPointInPolygon on an open or closed ring', () => {
    const ring: [number, number][] = [
      [110, 38],
      [110.01, 38],
      [110.01, 38.01],
      [110, 38.01],
    ];
    expect(m.computedPointInPolygon([110.005, 38.005], ring)).toBe(true);
    expect(m.computedPointInPolygon([110.02, 38.005], [...ring, ring[0]])).toBe(false);
    // Two points enclose no area, so the answer is false instead of an error.
    expect(m.computedPointInPolygon([110.005, 38.005], ring.slice(0, 2))).toBe(false);
  });

  it('getPolygonCentroid is the area centroid, not the mean of the points', () => {
    // a square with an extra point on one edge: the mean moves, the area centroid does not
    const ring: [number, number][] = [
      [0, 0],
      [0.5, 0],
      [0.8, 0],
      [1, 0],
      [1, 1],
      [0, 1],
    ];
    // The two extra points on the bottom edge pull the mean of the six points to x = 3.3 / 6 =
    // 0.55 and y = 2 / 6 = 0.33, while the centre of the area stays at 0.5, 0.5.
    const [x, y] = m.getPolygonCentroid(ring);
    expect(x).toBeCloseTo(0.5, 3);
    expect(y).toBeCloseTo(0.5, 3);
  });

  it('centroidToPolygonDistance is the shortest distance to the segments between consecutive points', () => {
    const ring: [number, number][] = [
      [110, 38.01],
      [110.02, 38.01],
      [110.02, 38.03],
    ];
    // The nearest place is the middle of the first segment, 0.01 degree of latitude away, about
    // 1112 m. Both ends of that segment are roughly 1400 m off, so measuring to the corners alone
    // would leave the range.
    const d = m.centroidToPolygonDistance([110.01, 38], ring);
    expect(d).toBeGreaterThan(1100);
    expect(d).toBeLessThan(1125);
  });
});

describe('service-backed methods', () => {
  it('run the implementation provided for them, bound to the page', async () => {
    const host = reactive({ token: 't-1' });
    provideMixinServices({
      // `this` is the host, so the token in the result proves the binding: 't-1' and 'blob:x' give
      // 't-1:blob:x'.
      uploadFilePromiseFn(this: PageMixinHost, path: string) {
        return Promise.resolve(`${this.token}:${path}`);
      },
    });
    expect(hasMixinService('uploadFilePromiseFn')).toBe(true);
    expect(await usePageMixin(host).uploadFilePromiseFn('blob:x')).toBe('t-1:blob:x');
  });

  it('say plainly when their implementation is missing', async () => {
    // The implementation provided in the case above stays with the module instance loaded at the
    // top; a fresh instance starts with none.
    vi.resetModules();
    const fresh = await import('./mixin');
    const m = fresh.usePageMixin();
    for (const name of MIXIN_SERVICE_NAMES) {
      expect(fresh.hasMixinService(name)).toBe(false);
      // The error is thrown by the call itself, not delivered as a rejected promise, and it names
      // the method concerned.
      expect(() => (m[name] as (...a: unknown[]) => unknown)()).toThrow(`page method ${name} is not available`);
    }
  });
});
