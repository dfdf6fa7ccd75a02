/**
 * Page navigation for every page: the four wrappers over the page runtime
 * (open, replace, relaunch, back) with the query builder, the fixed "pop-in"
 * transition and the take-once hand-over slot (util/routing, re-exported here);
 * the Android permission flows run before the camera, the dialler or the
 * pickers; and four small helpers.
 */
import { getStored, setStored } from '@/tables/storageKeys';
import { isAndroid, getSystemInfoSync } from '@/platform/system';
import { checkPermission, requestPermissions, openAppDetailsSettings, PERMISSION } from '@/platform/permissions';
import { config } from '@/tables/config';
import { $showModal } from '@/app/modalLater';

export * from './routing';

// ---------------------------------------------------------------- permissions

export type PermissionKind = 'camera' | 'phone' | 'store';


interface KindTexts {
  title: string;
  text: string;
  refusal: string;
}

export const PERMISSION_TEXTS: Record<PermissionKind, KindTexts> = {
  camera: {
    title: '相机权限申请',
    text: '允许‘CorvaneAPP’访问你的相机?\n需要相机扫描车辆二维码实现快速分享',
    refusal: '便于您使用该功能进行扫码识别，请您确认授权，否则无法使用该功能',
  },
  phone: {
    title: '电话权限申请',
    text: '允许‘CorvaneAPP’访问你的电话?\n用于快速拨打客服电话',
    refusal: '便于您使用该功能进行电话联系，请您确认授权，否则无法使用该功能',
  },
  store: {
    title: '内存读取权限申请',
    text: '允许‘CorvaneAPP’访问你的内存相册及相机?\n用于安全拍摄或保存运输业务单据\n（如电子运单，车辆信息等）',
    refusal: '当前app权限不足，请检查是否授权app获取\n内存、相机、相册等权限，请您确认授权\n，否则无法使用该功能',
  },
};

/** An outcome that never comes: the action that asked for the permission simply does not happen. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

function storedKinds(): string[] {
  return getStored('permissions');
}

function writeKinds(list: string[]): void {
  try {
    setStored('permissions', list);
  } catch {
    // the list is only a hint for showing the explanation again
  }
}

function addKind(kind: string): void {
  const list = storedKinds();
  if (!list.includes(kind)) writeKinds([...list, kind]);
}

function textsOf(kind: string): KindTexts {
  const t = PERMISSION_TEXTS[kind as PermissionKind];
  if (!t) throw new TypeError(`unknown permission kind "${kind}"`);
  return t;
}

/** The app's own explanation before the system asks; rejects on "取消". */
function prePrompt(kind: string): Promise<unknown> {
  const t = textsOf(kind);
  return $showModal({ title: t.title + '提示', content: t.text, confirmVal: '确定', cancelVal: '取消', delCancel: false });
}

/** "权限说明" with the refusal explanation: "去授权" opens the settings (never completes); "取消" resolves. */
async function refusalDialog(kind: string): Promise<void> {
  const t = textsOf(kind);
  try {
    await $showModal({ title: '权限说明', content: t.refusal, confirmVal: '去授权', cancelVal: '取消', delCancel: false });
  } catch {
    return; // 取消
  }
  openAppSettings();
  return never();
}

function androidMajor(): number {
  return parseInt(getSystemInfoSync().osVersion, 10) || 0;
}

function isHeld(kind: string): boolean {
  const camera = checkPermission(PERMISSION.CAMERA) === 'granted';
  const phone = checkPermission(PERMISSION.CALL_PHONE) === 'granted';
  const read = checkPermission(PERMISSION.READ_EXTERNAL_STORAGE) === 'granted';
  if (kind === 'camera') return camera;
  if (kind === 'phone') return phone;
  if (kind === 'store') return camera && read;
  return false;
}

function ensureList(kind: string): { names: string[]; min: number } {
  if (kind === 'camera') return { names: [PERMISSION.CAMERA], min: 1 };
  if (kind === 'phone') return { names: [PERMISSION.CALL_PHONE], min: 1 };
  if (kind === 'store') {
    const media = androidMajor() >= 13 ? [PERMISSION.READ_MEDIA_IMAGES, PERMISSION.READ_MEDIA_VIDEO] : [PERMISSION.WRITE_EXTERNAL_STORAGE];
    return { names: [PERMISSION.CAMERA, ...media], min: 2 };
  }
  throw new TypeError(`unknown permission kind "${kind}"`);
}

function requestList(kind: string): { names: string[]; min: number } {
  if (kind === 'camera') return { names: [PERMISSION.CAMERA], min: 1 };
  if (kind === 'phone') return { names: [PERMISSION.CALL_PHONE], min: 1 };
  if (kind === 'store') {
    const names = [PERMISSION.READ_EXTERNAL_STORAGE, PERMISSION.WRITE_EXTERNAL_STORAGE, PERMISSION.CAMERA];
    return { names, min: names.length };
  }
  throw new TypeError(`unknown permission kind "${kind}"`);
}

/** Opens the system's application-details settings screen of this app. */
export function openAppSettings(): void {
  openAppDetailsSettings(getSystemInfoSync().appId);
}

/** Asks the system only when the kind is not held. Rejects on a cancel; never settles on the other refusals. */
export async function ensureAndroidPermission(kind: PermissionKind): Promise<void> {
  if (!isAndroid() || isHeld(kind)) return;
  const { names, min } = ensureList(kind);
  const answer = await requestPermissions(names);
  if (answer.granted.length >= min) {
    addKind(kind);
    return;
  }
  if (answer.deniedAlways.length > 0) {
    try {
      await $showModal({ title: '权限被永久拒绝', content: '请在设置中手动开启权限' });
    } catch {
      throw false;
    }
    openAppSettings();
    return never();
  }
  if (answer.deniedPresent.length > 0) return never();
  await refusalDialog(kind);
  throw false;
}

/** The flow before scanning and before every file or photo picker. */
export async function ensurePermission(kind: PermissionKind = 'camera'): Promise<void> {
  if (!isAndroid()) return;
  const list = storedKinds();
  if (list.includes(kind)) return ensureAndroidPermission(kind);
  try {
    await prePrompt(kind);
  } catch {
    throw false;
  }
  await ensureAndroidPermission(kind);
  writeKinds([kind, ...list]);
}

/** Always asks the system. Resolves true when granted; rejects with false after a cancel. */
export async function requestAndroidPermission(kind: PermissionKind = 'camera'): Promise<true> {
  if (!isAndroid()) return true;
  const { names, min } = requestList(kind);
  const answer = await requestPermissions(names);
  if (answer.granted.length < min) {
    writeKinds([]);
    await refusalDialog(kind);
    writeKinds([]);
    throw false;
  }
  addKind(kind);
  return true;
}

/** The flow before scanning on the purchaser pages. Resolves true; a cancel at the pre-prompt never settles. */
export async function confirmAndRequestPermission(kind: PermissionKind): Promise<true> {
  if (!isAndroid()) return true;
  const list = storedKinds();
  const request = async (): Promise<true> => {
    try {
      return await requestAndroidPermission(kind);
    } catch {
      throw undefined;
    }
  };
  if (list.includes(kind) || (kind === 'camera' && list.includes('store'))) return request();
  try {
    await prePrompt(kind);
  } catch {
    return never();
  }
  return request();
}

// ---------------------------------------------------------------- small helpers

/** A time as the server and the pages give it: a Date, milliseconds, or a date text. */
export type TimeInput = Date | number | string | null | undefined;

/** "2024-05-10 08:30:00" and its shorter forms, read as local time (a text ending in Z is UTC). */
const LOCAL_DATE_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** The time as a Date (invalid when it is none); no value at all means now. */
export function toDate(time: TimeInput): Date {
  if (time === undefined) return new Date();
  if (time === null) return new Date(NaN);
  if (time instanceof Date) return new Date(time.getTime());
  if (typeof time === 'number') return new Date(time);
  const m = /z$/i.test(time) ? null : LOCAL_DATE_TEXT.exec(time);
  if (!m) return new Date(time);
  const n = (i: number) => Number(m[i] || 0);
  const month = m[2] ? n(2) - 1 : 0;
  return new Date(n(1), month, m[3] ? n(3) : 1, n(4), n(5), n(6), Number((m[7] || '0').slice(0, 3).padEnd(3, '0')));
}

const two = (n: number) => String(n).padStart(2, '0');

/** Relative time: "刚刚", "N小时前", "MM-DD" within 30 days, else "YYYY-MM-DD". */
export function timeAgo(time: TimeInput): string {
  const t = toDate(time);
  if (Number.isNaN(t.getTime())) return '';
  const hours = Math.trunc((Date.now() - t.getTime()) / 3_600_000);
  if (hours < 1) return '刚刚';
  if (hours < 24) return `${hours}小时前`;
  const day = `${two(t.getMonth() + 1)}-${two(t.getDate())}`;
  if (hours < 720) return day;
  return `${t.getFullYear()}-${day}`;
}

/** x with n decimals by fixed-point formatting, read back as a number (1.005 at 2 gives 1). */
export function roundTo(x: number | string, n?: number): number {
  return Number(Number(x).toFixed(n ?? 0));
}

/** The full URL of a file path returned by the server. */
export function toFileUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  if (path.startsWith('http')) return path;
  return config.fileBaseUrl + path;
}
