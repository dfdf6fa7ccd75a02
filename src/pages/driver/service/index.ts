/**
 * The driver service: where the driver pages reach the server. `HomeService`
 * holds the static operations of the driver home; plain request functions for
 * driver, vehicle and sharing data live beside it in this module.
 */
import { api, type ResponseEnvelope } from '@/api/http';
import type { AbortFn, ApiGetExtra } from '@/api/types';
import { getStored, storedRole } from '@/app/storageKeys';
import { ROLES } from '@/app/roles';
import { useBaseStore, useUserStore } from '@/store';
import { toastText } from '@/util/navigation';
import { setTrackingTimeOffset } from '@/util/tracking';
import type { DriverDetail, DriverNotice, LaunchAd, SellerProfile, VehicleShare } from './records';

export type * from './records';

export type DriverRequestType = 'get' | 'post' | 'delete' | 'GET' | 'POST' | 'DELETE';

/**
 * Calls `get`, `post` or `delete` of the request facade and resolves with the
 * envelope when its `code` is 200, else rejects with it. A rejection of the
 * request layer passes through unchanged. Only GET uses the extra options.
 */
export async function callDriverApi<T = unknown>(
  url: string,
  type: DriverRequestType | string = 'post',
  param: Record<string, any> = {},
  serviceKey = 'driver',
  abortList?: AbortFn[],
  extra?: ApiGetExtra,
): Promise<ResponseEnvelope<T>> {
  const method = String(type).toLowerCase();
  const facade = api as unknown as Record<string, (...args: any[]) => Promise<ResponseEnvelope<T>>>;
  let envelope: ResponseEnvelope<T>;
  if (method === 'get') envelope = await facade.get(url, param, serviceKey, undefined, abortList, extra);
  else if (method === 'delete') envelope = await facade.delete(url, param, serviceKey, undefined, abortList);
  else envelope = await facade.post(url, param, serviceKey, undefined, abortList);
  if (envelope && envelope.code === 200) return envelope;
  throw envelope;
}

/** The text a failed launch-advertisement request shows. */
export function bannerFailureText(err: unknown): string {
  const e = (err ?? {}) as { errMsg?: unknown; statusCode?: unknown; data?: { msg?: unknown }; msg?: unknown };
  const errMsg = typeof e.errMsg === 'string' ? e.errMsg : '';
  if (errMsg.includes('Unable to resolve host') || errMsg.includes('Network is unreachable')) return '网络异常，请检查网络后重试';
  if (errMsg.includes('timeout')) return '请求超时';
  const msg = (e.data && typeof e.data === 'object' ? e.data.msg : undefined) ?? e.msg;
  if (typeof msg === 'string' && msg) return msg;
  const status = e.statusCode;
  return '服务器忙，请稍后重试' + (status !== undefined && status !== null && status !== '' ? `[${String(status)}]` : '');
}

/** Notices are shared for 300 s after they settle (success or failure). */
export const NOTICE_KEEP_MS = 300000;
/** A driver detail is shared per id until 400 ms after it settles. */
export const DRIVER_DETAIL_KEEP_MS = 400;

interface Held<T> {
  promise: Promise<T>;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * A pending result shared by every caller while it is held: kept from the
 * first call until `keepMs` after it settles, then asked anew.
 */
function holdFor<T>(slots: Map<string, Held<T>>, key: string, keepMs: number, start: () => Promise<T>): Promise<T> {
  const held = slots.get(key);
  if (held) return held.promise;
  const entry: Held<T> = { promise: start() };
  slots.set(key, entry);
  const release = () => {
    entry.timer = setTimeout(() => {
      if (slots.get(key) === entry) slots.delete(key);
    }, keepMs);
  };
  entry.promise.then(release, release);
  return entry.promise;
}

const noticeSlots = new Map<string, Held<DriverNotice[]>>();
const driverDetailSlots = new Map<string, Held<DriverDetail | null>>();

/** Forgets every shared pending result (a new app run, or a test). */
export function resetDriverServiceCaches(): void {
  for (const slots of [noticeSlots, driverDetailSlots] as Map<string, Held<unknown>>[]) {
    for (const held of slots.values()) if (held.timer !== undefined) clearTimeout(held.timer);
    slots.clear();
  }
}

function storedDriverId(): string {
  return String(getStored('driverId'));
}

export class HomeService {
  /** The signed-in driver's id from storage, or empty text. */
  static get driverId(): string {
    return storedDriverId();
  }

  /**
   * The notices of the signed-in role: GET "/advertisement/by-identity" with
   * `identity` 3 for a driver, else 2. Each item gets `type` "image".
   */
  static getNotice(options: { abortList?: AbortFn[] } = {}): Promise<DriverNotice[]> {
    return holdFor(noticeSlots, 'notices', NOTICE_KEEP_MS, async () => {
      const identity = storedRole()?.key === 'driver' ? 3 : 2;
      const res = await callDriverApi<DriverNotice[]>('/advertisement/by-identity', 'get', { identity }, 'driver', options.abortList);
      const items = Array.isArray(res.data) ? res.data : [];
      return items.map((item): DriverNotice => ({ ...item, type: 'image' }));
    });
  }

  /** The number of the driver's vehicles (0 when none). */
  static async getVehicle(): Promise<number> {
    const res = await callDriverApi<unknown[]>('/vehicle/vehicle-list', 'get', { driverId: storedDriverId() });
    return Array.isArray(res.data) ? res.data.length : 0;
  }

  /**
   * The launch advertisement: GET "/advertisement/launch" of the driver service.
   * A reply's `currentTime` sets the tracking clock offset. A failure shows its
   * text and rejects.
   */
  static async getBanner(): Promise<LaunchAd | null> {
    try {
      const res = await callDriverApi<LaunchAd | null>('/advertisement/launch', 'get', { identity: 0 });
      const serverTime = Number(res.currentTime);
      if (res.currentTime !== undefined && res.currentTime !== null && Number.isFinite(serverTime)) {
        setTrackingTimeOffset(serverTime - Date.now());
      }
      return res.data ?? null;
    } catch (err) {
      toastText(bannerFailureText(err));
      throw err;
    }
  }
}

/**
 * The driver's detail record: GET "/driver/detail/" + id (the given one or the
 * stored "driverId"), shared per id until 400 ms after it settles. The first
 * reply with a server time sets the store's clock difference.
 */
export function loadDriverDetail(driverId?: string | number | null, options: { abortList?: AbortFn[] } = {}): Promise<DriverDetail | null> {
  const id = driverId === undefined || driverId === null || driverId === '' ? storedDriverId() : String(driverId);
  return holdFor(driverDetailSlots, id, DRIVER_DETAIL_KEEP_MS, async () => {
    const res = await callDriverApi<DriverDetail | null>('/driver/detail/' + id, 'get', {}, 'driver', options.abortList);
    const base = useBaseStore();
    const serverTime = Number(res.currentTime);
    if (base.timeDiff === 0 && res.currentTime !== undefined && res.currentTime !== null && Number.isFinite(serverTime)) {
      base.SET_TIME_DIFF(serverTime - Date.now());
    }
    return res.data;
  });
}

/** The driver's vehicles (data or []); without a stored driver id nothing is asked. */
export async function listDriverVehicles(options: { search?: string } = {}): Promise<VehicleShare[]> {
  const driverId = storedDriverId();
  if (!driverId) return [];
  const res = await callDriverApi<VehicleShare[]>('/vehicle/vehicle-list', 'get', { driverId, search: options.search ?? '' });
  return Array.isArray(res.data) ? res.data : [];
}

/** The seller's detail record (callers read `isPendingOrderSale`). */
export function fetchSellerDetail(sellerId: string | number | null | undefined): Promise<ResponseEnvelope<SellerProfile>> {
  return callDriverApi('/seller/detail/' + (sellerId ?? ''), 'get', {}, 'seller');
}

/**
 * Deletes the signed-in account: a merchant (accType 8) by its merchant id on
 * the merchant service, anyone else as the driver under storage "driverId".
 * Resolves with the reply; a refusal rejects after the request layer has shown
 * the reason.
 */
export function deleteAccount(): Promise<ResponseEnvelope<unknown>> {
  const user = (useUserStore().userInfo ?? {}) as { accType?: unknown; merchant_id?: unknown };
  if (Number(user.accType) === ROLES.merchant.accType) {
    const merchantId = user.merchant_id === undefined || user.merchant_id === null ? '' : String(user.merchant_id);
    return callDriverApi('/merchant/delete/' + merchantId, 'post', {}, 'merchant');
  }
  return callDriverApi('/driver/remove/' + storedDriverId(), 'post');
}
