/**
 * The driver service: where the driver pages reach the server. `HomeService`
 * holds the static operations of the driver home (orders, payment, notices,
 * advertisements, membership, the seller configuration); plain request
 * functions for driver, vehicle, sharing and queue data live beside it. The
 * queue geofence and the payment steps load with their first use.
 */
import type { ResponseEnvelope } from '@/api/http';
import type { AbortFn } from '@/api/types';
import { httpGet, httpPost } from '@/api/legacy';
import { setStored, storedRole } from '@/tables/storageKeys';
import { rejectOnStall } from '@/app/requestWatch';
import { ROLES } from '@/tables/roles';
import { useBaseStore, useUserStore } from '@/store';
import { navigateTo, toastText } from '@/util/navigation';
import { trackEvent, trackInterfaceSuccess, TrackingEvents } from '@/util/tracking';
import { callDriverApi, describeFailure, holdFor, resetSharedResults, serviceLog, sharedSlots, storedDriverId } from './core';
import { cancelDriverTransport } from './transport';
import { takeOrder } from './takeOrder';
import { getLaunchAd } from './launchAd';
import type {
  Id,
  MeasurementPaymentConfig,
  PaymentOrder,
  PaymentOrderParam,
  SellerAppConfig,
  SellerPaymentConfig,
  TransferOrderCode,
  TransportOrderRecord,
  VipInfo,
  VipRightConfig,
  WeChatPayParams,
} from './transportRecords';
import type { DriverDetail, DriverNotice, LaunchAd, SellerProfile, VehicleShare } from './records';

export type * from './records';
export { callDriverApi, bannerFailureText, describeFailure, type DriverRequestType } from './core';
export { takeOrder } from './takeOrder';
export {
  queueUp,
  reportForbiddenEntry,
  queryPreQueueNum,
  fetchTransportStatus,
  fetchSellerConfig,
  cancelDriverTransport,
  driverRetryQueue,
  resetDriverTransport,
  RETRY_LIMIT,
  RETRY_INTERVAL_MS,
  RETRY_START_MS,
} from './transport';
export type * from './transportRecords';
export * from './homeRequests';

/** Notices are shared for 300 s after they settle (success or failure). */
export const NOTICE_KEEP_MS = 300000;
/** A driver detail is shared per id until 400 ms after it settles. */
export const DRIVER_DETAIL_KEEP_MS = 400;
/** The membership state is shared until 400 ms after it settles. */
export const VIP_INFO_KEEP_MS = 400;
/** The membership rights are shared for 300 s. */
export const VIP_CONFIG_KEEP_MS = 300000;
/** Failures of the order list are told once they have stopped coming for 300 ms. */
export const ORDER_LIST_FAILURE_MS = 300;
export const SELLER_WITHOUT_PAYMENT = 500011;

const noticeSlots = sharedSlots<DriverNotice[]>();
const driverDetailSlots = sharedSlots<DriverDetail | null>();
const vipInfoSlots = sharedSlots<VipInfo>();
const vipConfigSlots = sharedSlots<VipRightConfig[]>();

let orderListFailureTimer: ReturnType<typeof setTimeout> | null = null;

/** Forgets every shared pending result and pending failure text (a new app run, or a test). */
export function resetDriverServiceCaches(): void {
  resetSharedResults();
  if (orderListFailureTimer !== null) clearTimeout(orderListFailureTimer);
  orderListFailureTimer = null;
}

const loadPayment = () => import('./payment');
const loadGeofence = () => import('./geofence');

/**
 * An `HttpClient` call of the statics: the envelope's data; a failure toasts
 * its message (when it has one) and rejects, except the refusals in `passes`,
 * which resolve with their envelope.
 */
async function clientData<T>(sent: Promise<ResponseEnvelope<T>>, passes: number[] = []): Promise<T> {
  try {
    const envelope = await sent;
    return envelope?.data as T;
  } catch (err) {
    const e = err as { code?: unknown; msg?: unknown } | null;
    if (e && passes.includes(Number(e.code))) return e as unknown as T;
    if (e && typeof e.msg === 'string' && e.msg) toastText(e.msg);
    serviceLog.error('request failed', err);
    throw err;
  }
}

/** A `callDriverApi` call of the statics: the envelope's data; a failure goes to the logger and rejects. */
async function driverData<T>(sent: Promise<ResponseEnvelope<T>>): Promise<T> {
  try {
    return (await sent).data;
  } catch (err) {
    serviceLog.error('request failed', err);
    throw err;
  }
}

function isAbort(err: unknown): boolean {
  const errMsg = (err as { errMsg?: unknown } | null)?.errMsg;
  return typeof errMsg === 'string' && errMsg.includes('abort');
}

export class HomeService {
  /** The driver confirms the weighing of a weighing-only order. */
  static confirmOrder(transportId: Id): Promise<unknown> {
    return clientData(httpPost({ url: '/measurement/complete/' + transportId, data: {}, type: 'driver' }));
  }

  /** The billing of a weighing-only order; a seller without payment configuration (500011) resolves with that envelope. */
  static getMeasurementPayConfig(sellerId: Id, transportNo: string): Promise<MeasurementPaymentConfig> {
    return clientData(httpGet({ url: '/config/measurement/' + sellerId + '/' + transportNo, type: 'payment' }), [SELLER_WITHOUT_PAYMENT]);
  }

  /** The seller's billing; a seller without payment configuration (500011) resolves with that envelope. */
  static getPayConfig(sellerId: Id): Promise<SellerPaymentConfig> {
    return clientData(httpGet({ url: '/config/seller-payment-model/' + sellerId, type: 'payment' }), [SELLER_WITHOUT_PAYMENT]);
  }

  /** The payment order of a transport (`tradeState` set: paid). */
  static getOrder(transportNo: string): Promise<PaymentOrder> {
    return clientData(httpGet({ url: '/payment/fund/order/get/' + transportNo, type: 'payment' }));
  }

  /** The order parameters encrypted for a pay request (the cipher loads with the first call). */
  static async getParam(record: PaymentOrderParam): Promise<string> {
    return (await loadPayment()).getParam(record);
  }

  /** WeChat Pay parameters of a membership purchase. */
  static async getVipParams(record: PaymentOrderParam): Promise<WeChatPayParams> {
    const orderParam = await HomeService.getParam(record);
    return clientData(httpPost({ url: '/payment/fund/vip/charge', data: { orderParam }, type: 'payment' }));
  }

  /** WeChat Pay parameters of a transport fee (`tradeState` set: already paid). */
  static async getPayParams(record: PaymentOrderParam): Promise<WeChatPayParams> {
    const orderParam = await HomeService.getParam(record);
    return clientData(httpPost({ url: '/payment/fund/transport/pay', data: { orderParam }, type: 'payment' }));
  }

  /** Pays with the WeChat app (see payment.ts: `payOrder`). */
  static async payOrder<T = unknown>(params: WeChatPayParams | null | undefined, callback?: (value: T) => void): Promise<T> {
    return (await loadPayment()).payOrder<T>(params, callback);
  }

  /** Takes the order: storage "first" = 0 and ok(reply) on a reply, fail(error) on a rejection. */
  static onPay(params: { id: Id; sellerId: Id }, ok?: (reply: ResponseEnvelope) => void, fail?: (error: unknown) => void): Promise<void> {
    return takeOrder(params).then(
      (reply) => {
        setStored('first', 0);
        ok?.(reply);
      },
      (error: unknown) => fail?.(error),
    );
  }

  /** false: opens the queue page; true: asks the server for a test broker message. */
  static testMqtt(flag = true): Promise<unknown> | void {
    if (!flag) {
      navigateTo({ url: '/pages/driver/order/queue' });
      return;
    }
    return driverData(callDriverApi('/driver-transport/test-mqtt', 'get'));
  }

  /** The signed-in driver's id from storage, or empty text. */
  static get driverId(): string {
    return storedDriverId();
  }

  /**
   * The driver's orders: GET "/driver-transport/list/" + id, retried twice,
   * 8000 ms time-out, an HTTP 500 rejects. A failure rejects; its text is told
   * and reported once failures have stopped for 300 ms.
   */
  static async getOrderList(driverId?: Id | null, options: { abortList?: AbortFn[] } = {}): Promise<TransportOrderRecord[]> {
    const id = driverId === undefined || driverId === null || driverId === '' ? storedDriverId() : String(driverId);
    let res: ResponseEnvelope<TransportOrderRecord[]>;
    try {
      // an envelope code 500 the layer leaves pending (its message shown) fails as an HTTP 500 does
      res = await rejectOnStall(() => callDriverApi<TransportOrderRecord[]>('/driver-transport/list/' + id, 'get', {}, 'driver', options.abortList, { retry: 2, timeout: 8000, code500NeedReject: true }));
    } catch (err) {
      if (isAbort(err)) throw err;
      tellOrderListFailure(err);
      throw err ?? { errMsg: 'request:fail unknown' };
    }
    const list = Array.isArray(res.data) ? res.data : [];
    trackInterfaceSuccess('driver', '/driver-transport/list/', list.length);
    return list;
  }

  /** Hands the transfer-order code of an order to the callback. */
  static transportOrder(order: TransportOrderRecord, callback: (code: TransferOrderCode) => void): void {
    callback({ operate: 'transferOrder', transportId: order?.transportId, msg: '当前处于' + text(order?.transportMsg) + '环节' });
  }

  /** Cancels as the driver: ok(result) when there is one (also the 5005 refusal); otherwise no callback runs. */
  static cancelOrder(params: { id: Id; cancelReason?: string }, ok?: (result: ResponseEnvelope) => void, _fail?: (error: unknown) => void): Promise<void> {
    return cancelDriverTransport(params).then((result) => {
      if (result) ok?.(result);
    });
  }

  /** Loads and applies the seller's queue configuration (the geofence loads with the first call). */
  static async getSellerConfig(sellerId: Id | null | undefined, handOver: unknown = {}, options: { abortList?: AbortFn[] } = {}): Promise<SellerAppConfig | null | undefined> {
    return (await loadGeofence()).getSellerConfig(sellerId, handOver, options);
  }

  /** Reports a watched reward advertisement (1 per blocked action, 2 the daily one). */
  static updateVipInfo(type: number | string): Promise<unknown> {
    return driverData(callDriverApi('/driver/advertise/' + type, 'post', {}));
  }

  /** The membership state, shared until 400 ms after it settles. */
  static vipInfo(options: { abortList?: AbortFn[] } = {}): Promise<VipInfo> {
    return holdFor(vipInfoSlots, 'vip', VIP_INFO_KEEP_MS, () => driverData(callDriverApi<VipInfo>('/driver/vip/info', 'get', {}, 'driver', options.abortList)));
  }

  /** The membership rights, shared for 300 s. */
  static configSelect(options: { abortList?: AbortFn[] } = {}): Promise<VipRightConfig[]> {
    return holdFor(vipConfigSlots, 'rights', VIP_CONFIG_KEEP_MS, () => driverData(callDriverApi<VipRightConfig[]>('/vip-config/select', 'get', {}, 'driver', options.abortList)));
  }

  /** The driver accepts an under-load weighing. */
  static weightFailSuccess(id: Id): Promise<unknown> {
    return driverData(callDriverApi('/weight-fail/success/' + id, 'post', {}));
  }

  /** Opens the mine gate remotely. */
  static remoteOpenGate(deviceId: Id): Promise<unknown> {
    return driverData(callDriverApi('/controller/remote-open-gate/' + deviceId, 'post', {}, 'device'));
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
  static getBanner(): Promise<LaunchAd | null> {
    return getLaunchAd();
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
  if (!driverId) {
    serviceLog.warn('listDriverVehicles: no driver signed in');
    return [];
  }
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

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The order list's failure text, told 300 ms after the last failure: toasted only when it is the server's. */
function tellOrderListFailure(err: unknown): void {
  if (orderListFailureTimer !== null) clearTimeout(orderListFailureTimer);
  orderListFailureTimer = setTimeout(() => {
    orderListFailureTimer = null;
    let shown: string;
    if (err === undefined || err === null) shown = '服务器错误[500]';
    else {
      const { kind, text: t } = describeFailure(err, { requestFail: true });
      shown = t;
      if (kind === 'server') toastText(t);
    }
    trackEvent(TrackingEvents.driverTransportList, shown);
  }, ORDER_LIST_FAILURE_MS);
}

/** Agrees to (6) or withdraws (5) a vehicle-use transfer. */
export async function setTransferStatus(transferId: Id, status: number | string): Promise<unknown> {
  return (await callDriverApi('/vehicle/transfer/edit/status/' + transferId + '/' + status, 'get')).data;
}

/** Ends the sharing of a vehicle. */
export function cancelVehicleShare(params: { shareId: Id }): Promise<ResponseEnvelope> {
  return callDriverApi('/vehicle/share/cancel?shareId=' + params.shareId, 'post');
}

/** Registers the signed-in user as a driver with an identity record. */
export function registerDriver(record: Record<string, unknown>): Promise<ResponseEnvelope> {
  return callDriverApi('/driver/register', 'post', record);
}

/** The drivers a vehicle is shared with. */
export async function listShareDrivers(query: Record<string, unknown> = {}): Promise<unknown> {
  return (await callDriverApi('/vehicle/share/driver-list-app', 'get', query)).data;
}

/** Sets the status of a vehicle share. */
export function setShareStatus(params: { shareId: Id; status: number | string }): Promise<ResponseEnvelope> {
  return callDriverApi('/vehicle/share/status?shareId=' + params.shareId + '&status=' + params.status, 'post');
}

/**
 * A wrapper that runs `fn` (with the caller's receiver and arguments, returning
 * its result) only when at least `wait` ms have passed since its last run;
 * calls in between are dropped.
 */
export function throttleLeading<A extends unknown[], R>(fn: (...args: A) => R, wait = 1000): (...args: A) => R | undefined {
  let last = -Infinity;
  return function (this: unknown, ...args: A): R | undefined {
    const now = Date.now();
    if (now - last < wait) return undefined;
    last = now;
    return fn.apply(this, args);
  };
}
