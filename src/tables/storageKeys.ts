/**
 * The storage-key table: every key the app keeps in key-value storage, with the
 * type of its value and the value a read gives when the key is absent or holds
 * something of another type. Callers read and write through `getStored` and
 * `setStored` with the table's names; a misspelt key or a value of the wrong
 * type fails the type check, and a stored value of the wrong type reads as the
 * key's default, never as an exception.
 *
 * Session keys are written at sign-in and all storage is cleared at the session
 * end (only "daZiBan" survives it); caches and flags belong to the feature
 * that writes them. A later page adds its key here.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import type { AccountType, LoginType, RoleRow, StaffRoleEntry } from './roles';
import { ACCOUNT_TYPES, LOGIN_TYPES, roleOfAccountType } from './roles';
import type { OfflineEntry } from '@/util/tracking';
import type { MqttConfig } from '@/util/mqtt2';
import type { WatchVideoConfig } from '@/util/device';

export type Id = string | number;

/** A menu code of the seller (null where a menu has none). */
export type RouterCode = string | number | null;

/** The driver's order cache: the list as received and when it was saved. */
export interface DriverOrderCache {
  orderList: unknown[];
  savedAt: number;
}

/** What the app does once it has restarted: opens `url` in place of the launch page and shows `toast` there. */
export interface AfterRestart {
  url: string;
  toast?: string;
}

/** Key family of the driver's order cache: "driver_order_cache_" + driver id. */
export type DriverOrderCacheKey = `driver_order_cache_${string}`;

export interface StorageValues {
  // ---- session keys: written at sign-in (and by the session starts)
  Authorization: string;
  /** The role of the session; '' when none (or a value the role table does not know). */
  accountType: AccountType | '';
  loginType: LoginType | '';
  isLoginVal: boolean;
  isHomeVal: boolean;
  driverId: Id;
  purchaseId: Id;
  merchantId: Id;
  seller_id: Id;
  /** Empty text, or the mine of a staff member. */
  sellerId: Id;
  employeeId: Id;
  phone: string;
  username: string;
  /** The text form of the token reply's `is_cold` ("0" or "1"). */
  is_cold: Id;
  /** The staff role list; the empty text when none was stored. */
  staffList: StaffRoleEntry[] | '';
  /** The seller's menu codes. */
  routers: RouterCode[];
  isPendingOrderSale: boolean;
  /** The page to return to after certification. */
  fromUrl: string;
  userLoginData: Record<string, unknown> | null;
  /** The older company registration's company record (name, licence picture, address, credit code, capital). */
  companyInfo: Record<string, unknown> | null;
  /** Written 0 by the older registration. */
  nums: number | '';
  // ---- caches
  mqConfig: MqttConfig | null;
  offline_report_queue: OfflineEntry[];
  watch_video_config: WatchVideoConfig | null;
  video_cache_map: Record<string, string>;
  video_cover_cache_map: Record<string, string>;
  [orderCache: DriverOrderCacheKey]: DriverOrderCache | null;
  /** The older vehicle-owner record. */
  info1: Record<string, unknown> | null;
  transportId: Id;
  noticeId: Id;
  /** Permission kinds whose explanation the user accepted and the system granted. */
  permissions: string[];
  /** The video the preview page plays. */
  videoUrl: string;
  /** The last window width seen on Android; '' before the first. */
  windowWidthnow: number | '';
  /** The list the legacy header's right button reads. */
  dataList: { company?: unknown }[];
  /**
   * Picked partner companies: a list for the listing pages, one company record ({id,
   * fullCompanyName}) for the new-partnership form, '' when none; each reader takes only its form.
   */
  enterprise: Record<string, unknown> | Record<string, unknown>[] | '';
  /** The partnership whose 编辑 was tapped on the partner list (read by the partnership form). */
  EditEnterprise: Record<string, unknown> | null;
  /** The employee whose 编辑 was tapped on the employee list (read by the employee editor). */
  employeeData: Record<string, unknown> | null;
  /** The vehicle last confirmed in the ban picker (read by the ban list opened with `palt` "edit"). */
  driver: Record<string, unknown> | null;
  /** The pass whose 编辑 was tapped on the temporary-vehicle list (read by its editor). */
  NewTemporaryVehicle: Record<string, unknown> | null;
  // ---- flags
  /** The start (ms since the epoch) of the payment-password page's SMS countdown; null when none runs. */
  startTime: number | null;
  /** The product id of the order page opened last (its vehicle choice belongs to it). */
  productType: Id;
  /** The large-font mode: the one key a session end keeps. */
  daZiBan: boolean;
  first: number | '';
  initQueueNum: number | '';
  isVip: number | '';
  /** The rewarded advertisement's report: '' none, "auto" ran to its end, "click" closed by the driver. */
  isAutoCloseDraw: '' | 'auto' | 'click';
  isTransportScanCode: boolean;
  /** The swipe hint of the feeds was seen. */
  isXXX: boolean;
  /** A staff session ended by logout or cancellation in the staff personal centre. */
  isStaff: boolean;
  /** The designated staff account was cancelled. */
  zhuxiao: boolean;
  /** The companies picked for the per-purchaser pricing page (a list, '' when none). */
  pricing: Record<string, unknown>[] | '';
  /** The older queue pages' order (JSON text or a record); nothing writes it any more. */
  orderData: Record<string, unknown> | null;
  /** The older queue page's first count of cars ahead. */
  carNumber: number | '';
  /** The older queue page's fix inside the forbidden area ([lng, lat]), '' when none. */
  forbiddenAreaPoint: [number, number] | '';
  isForbidden: boolean;
  isEdge: boolean;
  /** Written just before a restart that must end somewhere else than the launch page; read once at start-up. */
  afterRestart: AfterRestart | null;
}

export type StorageKey = keyof StorageValues & string;

/** How a key's stored value is read: `read` answers undefined for a value of another type. */
export interface KeySpec<T> {
  fallback: () => T;
  read(raw: unknown): T | undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function spec<T>(fallback: () => T, read: (raw: unknown) => T | undefined): KeySpec<T> {
  return { fallback, read };
}

const text = (): KeySpec<string> => spec(() => '', (v) => (typeof v === 'string' ? v : undefined));
const id = (): KeySpec<Id> => spec<Id>(() => '', (v) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined));
/** A boolean, also stored as its text. */
const flag = (): KeySpec<boolean> =>
  spec(() => false, (v) => (v === true || v === 'true' ? true : v === false || v === 'false' ? false : undefined));
/** A boolean that also reads 1 and "1" as true, 0 and "0" as false. */
const looseFlag = (): KeySpec<boolean> =>
  spec(() => false, (v) => (v === true || v === 'true' || v === 1 || v === '1' ? true : v === false || v === 'false' || v === 0 || v === '0' ? false : undefined));
const count = (): KeySpec<number | ''> => spec<number | ''>(() => '', (v) => (v === '' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined));
const list = <T>(item: (v: unknown) => boolean = () => true): KeySpec<T[]> =>
  spec(() => [], (v) => (Array.isArray(v) && v.every(item) ? (v as T[]) : undefined));
const record = <T>(): KeySpec<T | null> => spec<T | null>(() => null, (v) => (isRecord(v) ? (v as T) : undefined));
/** A record, also one stored as its JSON text. */
const jsonRecord = <T>(): KeySpec<T | null> =>
  spec<T | null>(
    () => null,
    (v) => {
      if (typeof v === 'string' && v !== '') {
        try {
          v = JSON.parse(v);
        } catch {
          return undefined;
        }
      }
      return isRecord(v) ? (v as T) : undefined;
    },
  );
const map = (): KeySpec<Record<string, string>> =>
  spec(() => ({}), (v) => (isRecord(v) && Object.values(v).every((x) => typeof x === 'string') ? (v as Record<string, string>) : undefined));
const oneOf = <T extends string>(values: readonly T[]): KeySpec<T | ''> =>
  spec<T | ''>(() => '', (v) => ((values as readonly unknown[]).includes(v) ? (v as T) : undefined));

const accountType = () => oneOf<AccountType>(ACCOUNT_TYPES);

type KeyTable = { [K in StorageKey as K extends DriverOrderCacheKey ? never : K]: KeySpec<StorageValues[K]> };

export const STORAGE_KEYS: KeyTable = {
  Authorization: text(),
  accountType: accountType(),
  loginType: oneOf<LoginType>(LOGIN_TYPES),
  isLoginVal: flag(),
  isHomeVal: flag(),
  driverId: id(),
  purchaseId: id(),
  merchantId: id(),
  seller_id: id(),
  sellerId: id(),
  employeeId: id(),
  phone: text(),
  username: text(),
  is_cold: id(),
  staffList: spec<StaffRoleEntry[] | ''>(
    () => '',
    (v) => (v === '' ? '' : Array.isArray(v) && v.every((e) => isRecord(e) && typeof e.keyName === 'string') ? (v as StaffRoleEntry[]) : undefined),
  ),
  routers: list<RouterCode>((c) => c === null || typeof c === 'string' || typeof c === 'number'),
  isPendingOrderSale: flag(),
  fromUrl: text(),
  userLoginData: record(),
  companyInfo: record(),
  nums: count(),
  mqConfig: record<MqttConfig>(),
  offline_report_queue: list<OfflineEntry>((e) => isRecord(e) && typeof e.eventKey === 'string'),
  watch_video_config: jsonRecord<WatchVideoConfig>(),
  video_cache_map: map(),
  video_cover_cache_map: map(),
  info1: record(),
  transportId: id(),
  noticeId: id(),
  permissions: list<string>((p) => typeof p === 'string'),
  videoUrl: text(),
  windowWidthnow: count(),
  dataList: list<{ company?: unknown }>(isRecord),
  startTime: spec<number | null>(() => null, (v) => (v === null ? null : typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined)),
  productType: id(),
  enterprise: spec<Record<string, unknown> | Record<string, unknown>[] | ''>(
    () => '',
    (v) => (v === '' || isRecord(v) || (Array.isArray(v) && v.every(isRecord)) ? (v as Record<string, unknown> | Record<string, unknown>[] | '') : undefined),
  ),
  EditEnterprise: jsonRecord(),
  employeeData: jsonRecord(),
  driver: jsonRecord(),
  NewTemporaryVehicle: jsonRecord(),
  daZiBan: looseFlag(),
  first: count(),
  initQueueNum: count(),
  isVip: count(),
  isAutoCloseDraw: oneOf(['auto', 'click'] as const),
  isTransportScanCode: flag(),
  isXXX: flag(),
  isStaff: flag(),
  zhuxiao: flag(),
  pricing: spec<Record<string, unknown>[] | ''>(() => '', (v) => (v === '' || (Array.isArray(v) && v.every(isRecord)) ? (v as Record<string, unknown>[] | '') : undefined)),
  orderData: jsonRecord(),
  carNumber: count(),
  forbiddenAreaPoint: spec<[number, number] | ''>(
    () => '',
    (v) => (v === '' ? '' : Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number') ? (v as [number, number]) : undefined),
  ),
  isForbidden: flag(),
  isEdge: flag(),
  afterRestart: spec<AfterRestart | null>(
    () => null,
    (v) => (isRecord(v) && typeof v.url === 'string' && v.url.startsWith('/pages/') && (v.toast === undefined || typeof v.toast === 'string') ? (v as unknown as AfterRestart) : undefined),
  ),
};

const DRIVER_ORDER_CACHE = 'driver_order_cache_';
const driverOrderCache = record<DriverOrderCache>();

/** The order cache key of a driver; null without a driver id (nothing is then read or written). */
export function driverOrderCacheKey(driverId: unknown): DriverOrderCacheKey | null {
  if (driverId === undefined || driverId === null || driverId === '') return null;
  return `${DRIVER_ORDER_CACHE}${String(driverId)}`;
}

function specOf(key: string): KeySpec<unknown> | undefined {
  if (Object.prototype.hasOwnProperty.call(STORAGE_KEYS, key)) return (STORAGE_KEYS as unknown as Record<string, KeySpec<unknown>>)[key];
  if (key.startsWith(DRIVER_ORDER_CACHE)) return driverOrderCache as KeySpec<unknown>;
  return undefined;
}

/** The stored value of a key, or the key's default when it is absent or of another type. Never throws. */
export function getStored<K extends StorageKey>(key: K): StorageValues[K] {
  const s = specOf(key);
  if (!s) return undefined as unknown as StorageValues[K];
  let value: unknown;
  try {
    value = s.read(getStorageSync<unknown>(key));
  } catch {
    value = undefined;
  }
  return (value === undefined ? s.fallback() : value) as StorageValues[K];
}

/** The role row of the session's stored "accountType"; null when none or unknown. */
export function storedRole(): RoleRow | null {
  return roleOfAccountType(getStored('accountType'));
}

/** Whether the key holds a value (an absent key reads as the empty text on the platform). */
export function hasStored(key: StorageKey): boolean {
  const raw = getStorageSync<unknown>(key);
  return raw !== '' && raw !== undefined && raw !== null;
}

/** Stores a value; throws when storage refuses the write (quota, private mode). */
export function setStored<K extends StorageKey>(key: K, value: StorageValues[K]): void {
  setStorageSync(key, value);
}

export function removeStored(key: StorageKey): void {
  removeStorageSync(key);
}
