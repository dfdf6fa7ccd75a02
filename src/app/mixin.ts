/**
 * The page mixin: fields and methods every page inherits. Record-style pages
 * get them through the app's global mixin (a page's own field or method of the
 * same name wins); `<script setup>` pages call `usePageMixin()`, which returns
 * the same methods bound to a state object of the page's choosing.
 */
import { markRaw, reactive, type ComponentOptions, type ComponentPublicInstance } from 'vue';
import * as runtime from '@/platform/runtime';
import { PAGE_KEY } from '@/platform/runtime';
import { showToast, hideLoading, showModal, type ToastOptions } from '@/platform/ui';
import { isAndroid } from '@/platform/system';
import { checkPermission, requestPermissions, PERMISSION } from '@/platform/permissions';
import { acquireWakeLock, type WakeLockHandle } from '@/platform/wakeLock';
import { clearCache } from '@/platform/cache';
import { openAppSettings } from '@/util/navigation';
import * as helpers from './pageHelpers';
import { lazyModule } from '@/platform/lazy';
import type { LngLat } from '@/util/mapGeometry';

/**
 * The map maths (gcoord, turf): their own chunk, which start-up's warm-up loads in idle
 * time after the launch picture painted; the geometry methods below answer once it is
 * there. Called before that (or after its load failed), they throw like a failed
 * request and start another load. Page modules import @/util/mapGeometry directly.
 */
export const loadMapGeometry = lazyModule(() => import('@/util/mapGeometry'));

function geometry(): typeof import('@/util/mapGeometry') {
  const g = loadMapGeometry.loaded;
  if (g) return g;
  loadMapGeometry().catch(() => undefined);
  throw { errMsg: 'request:fail the map geometry is not loaded yet' };
}

/** The fields every page inherits (older broker screen fields included; no page shows them). */
export interface PageMixinFields {
  g_wakelock: WakeLockHandle | null;
  aliyunOssToken: string;
  sendMsg: unknown[];
  state: string;
  connectText: string;
  stateColor: string;
  inputValue: string;
}

export function pageMixinFields(): PageMixinFields {
  return {
    g_wakelock: null,
    aliyunOssToken: '',
    sendMsg: [],
    state: 'mqtt未连接',
    connectText: '开始连接',
    stateColor: '#666666',
    inputValue: '',
  };
}

/** What the methods read and write on their page (`cacheSize`, `show`, `fileList...` where the page has them). */
export type PageMixinHost = Partial<PageMixinFields> & Record<string, any>;

export interface ShowToast2Options {
  title?: string;
  message?: string;
  icon?: ToastOptions['icon'];
  duration?: number;
  /** Page opened once the toast has gone. */
  url?: string;
}

const NAV = { animationType: 'pop-in', animationDuration: 500 } as const;
const WAKE_LOCK_TAG = 'ANY_NAME';

/**
 * The mixin methods that need the store, the uploads or the OCR service. Their
 * module (`./mixinServices.ts`) fills them in with `provideMixinServices` when
 * it loads; it loads together with the mixin (see pageExtras.ts). Each
 * runs with `this` bound to the page, like the other mixin methods.
 */
export const MIXIN_SERVICE_NAMES = [
  'handleMsg',
  'uploadFilePromiseFn',
  'uploadFilePromiseAli',
  'getDrawCanvas',
  'getRandomColor',
  'uploadFilePromise',
  'getBaiduTokenVal',
] as const;

export type MixinServiceName = (typeof MIXIN_SERVICE_NAMES)[number];
export type MixinService = (this: PageMixinHost, ...args: any[]) => any;

const services: Partial<Record<MixinServiceName, MixinService>> = {};

/** Fills in (or replaces) the service-backed mixin methods. */
export function provideMixinServices(impl: Partial<Record<MixinServiceName, MixinService>>): void {
  for (const name of MIXIN_SERVICE_NAMES) {
    const fn = impl[name];
    if (typeof fn === 'function') services[name] = fn;
  }
}

/** Whether a service-backed mixin method has its implementation. */
export function hasMixinService(name: MixinServiceName): boolean {
  return typeof services[name] === 'function';
}

function callService(name: MixinServiceName, host: PageMixinHost, args: unknown[]): any {
  const fn = services[name];
  if (!fn) throw new Error(`page method ${name} is not available`);
  return fn.apply(host, args);
}

/** Each service-backed method calls its implementation with the page as `this`. */
const serviceMethods = Object.fromEntries(
  MIXIN_SERVICE_NAMES.map((name) => [
    name,
    function (this: PageMixinHost, ...args: unknown[]): any {
      return callService(name, this, args);
    },
  ]),
) as Record<MixinServiceName, MixinService>;

export const pageMixinMethods = {
  /** Hides any loading indicator and shows a toast. */
  toast(this: PageMixinHost, text: string, icon: ToastOptions['icon'] = 'none', duration = 1500): void {
    hideLoading();
    showToast({ title: text, icon, duration });
  },

  /** Opens url on top of the current page. */
  To(this: PageMixinHost, url: string): void {
    void runtime.navigateTo({ url, ...NAV });
  },

  /** Replaces the current page by url. */
  ReTo(this: PageMixinHost, url: string): void {
    void runtime.redirectTo({ url, ...NAV });
  },

  /** Camera permission: true when granted; false when refused, and for any other kind. */
  async authority(this: PageMixinHost, kind = 'camera'): Promise<boolean> {
    if (kind !== 'camera') return false;
    if (!isAndroid()) return true;
    try {
      const r = await requestPermissions([PERMISSION.CAMERA]);
      return r.granted.length > 0;
    } catch {
      return false;
    }
  },

  centroidToPolygonDistance(this: PageMixinHost, p: LngLat, ring: LngLat[]): number {
    return geometry().centroidToPolygonDistance(p, ring);
  },

  /** Keeps the device awake; the lock is held in g_wakelock. */
  async wakeLock(this: PageMixinHost): Promise<void> {
    if (this.g_wakelock) return;
    const handle = await acquireWakeLock(WAKE_LOCK_TAG);
    if (!handle) return;
    if (this.g_wakelock) {
      void handle.release(); // taken twice at once: keep the first
      return;
    }
    this.g_wakelock = markRaw(handle);
  },

  releaseWakeLock(this: PageMixinHost): void {
    const handle = this.g_wakelock;
    if (!handle) return;
    this.g_wakelock = null;
    void Promise.resolve(handle.release()).catch(() => undefined);
  },

  /** System dialog "权限申请说明": true on "同意", false on "不同意". */
  async requestPermissionTip(this: PageMixinHost, text = '为了识别二维码信息, 我们需要申请您设备的相机权限'): Promise<boolean> {
    const r = await showModal({ title: '权限申请说明', content: text, cancelText: '不同意', confirmText: '同意' });
    return r.confirm;
  },

  /** System dialog "温馨提示"; "确定" opens the app's settings screen. Completes with true. */
  async linkToAppPermissionSetting(this: PageMixinHost): Promise<true> {
    const r = await showModal({ title: '温馨提示', content: '权限被拒绝，是否前往开启权限？', cancelText: '取消', confirmText: '确定' });
    if (r.confirm) openAppSettings();
    return true;
  },

  /** Whether the camera permission is held (only Android has runtime permissions). */
  async checkPermissionCamera(this: PageMixinHost): Promise<boolean> {
    if (!isAndroid()) return true;
    return checkPermission(PERMISSION.CAMERA) === 'granted';
  },

  gcj02ToWgs84(this: PageMixinHost, p: LngLat): LngLat {
    return geometry().gcj02ToWgs84(p);
  },
  transformPolygonToWgs84(this: PageMixinHost, ring: LngLat[]): LngLat[] {
    return geometry().transformPolygonToWgs84(ring);
  },
  getDistanceWgs84(this: PageMixinHost, a: LngLat, b: LngLat): number {
    return geometry().getDistanceWgs84(a, b);
  },
  computedPointInPolygon(this: PageMixinHost, p: LngLat, ring: LngLat[]): boolean {
    return geometry().computedPointInPolygon(p, ring);
  },
  getPolygonCentroid(this: PageMixinHost, ring: LngLat[]): LngLat {
    return geometry().getPolygonCentroid(ring);
  },

  /** Clears the runtime cache, says "清除成功!" and resets the page's cacheSize and show. */
  async clearCash(this: PageMixinHost): Promise<void> {
    await clearCache();
    hideLoading();
    showToast({ title: '清除成功!', icon: 'none', duration: 1500 });
    this.cacheSize = '0B';
    this.show = false;
  },

  resetPhone(this: PageMixinHost, phone: string | number): string {
    return helpers.resetPhone(phone);
  },
  getUUID(this: PageMixinHost): string {
    return helpers.getUUID();
  },
  paramValid(this: PageMixinHost, record: Record<string, unknown>): boolean {
    return helpers.paramValid(record);
  },
  formatImg(this: PageMixinHost, path: string): string {
    return helpers.formatImg(path);
  },

  /** A toast of the control kit; with a url, that page opens once the toast has gone. */
  showToast2(this: PageMixinHost, options: ShowToast2Options | string): void {
    const o: ShowToast2Options = typeof options === 'string' ? { title: options } : (options ?? {});
    const duration = o.duration ?? 1500;
    hideLoading();
    showToast({ title: o.title ?? o.message ?? '', icon: o.icon ?? 'none', duration });
    const url = o.url;
    if (url) setTimeout(() => void runtime.navigateTo({ url, ...NAV }), duration);
  },

  getImageBase64(this: PageMixinHost, file: Blob | string): Promise<string> {
    return helpers.getImageBase64(file);
  },
  base64ToBlob(this: PageMixinHost, base64: string, type?: string): Blob {
    return helpers.base64ToBlob(base64, type);
  },

  /** Upload control's delete event: removes entry `index` from the page's list "fileList" + name. */
  deletePic(this: PageMixinHost, event: { index: number; name?: string | number }): void {
    const list: unknown = this[`fileList${event?.name ?? ''}`];
    if (Array.isArray(list) && event.index >= 0 && event.index < list.length) list.splice(event.index, 1);
  },

  getRandomCode(this: PageMixinHost): string {
    return helpers.getRandomCode();
  },
  getIcon(this: PageMixinHost, name: string, ext?: string): string {
    return helpers.getIcon(name, ext);
  },

  // The service-backed methods (see provideMixinServices).
  ...serviceMethods,
};

export type PageMixinMethods = typeof pageMixinMethods;
export type BoundPageMixin = { [K in keyof PageMixinMethods]: OmitThisParameter<PageMixinMethods[K]> };

/** The root component of a page (not one of the components inside it). */
function isPageRoot(vm: ComponentPublicInstance): boolean {
  const inst = vm.$ as unknown as { type: unknown; provides?: Record<symbol, { component?: unknown } | undefined> };
  const entry = inst.provides?.[PAGE_KEY as symbol];
  return !!entry && entry.component === inst.type;
}

/** The app's global mixin: every component gets the methods, page roots the fields too. */
export const pageMixin: ComponentOptions = {
  data(this: ComponentPublicInstance) {
    return isPageRoot(this) ? pageMixinFields() : {};
  },
  methods: pageMixinMethods,
};

/**
 * The mixin for `<script setup>` pages: the methods bound to `host` (by
 * default a fresh reactive record of the mixin fields). A page whose
 * `clearCash` or `deletePic` should reach its own state passes that state.
 */
export function usePageMixin<H extends PageMixinHost>(host?: H): BoundPageMixin & { host: H & PageMixinHost } {
  const target = (host ?? reactive(pageMixinFields())) as H & PageMixinHost;
  const bound = {} as Record<string, unknown>;
  for (const [name, fn] of Object.entries(pageMixinMethods)) bound[name] = (fn as (...a: unknown[]) => unknown).bind(target);
  return { ...(bound as BoundPageMixin), host: target };
}
