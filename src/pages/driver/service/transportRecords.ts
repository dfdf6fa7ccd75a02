/**
 * Records of the driver's transport requests: orders, payments, membership,
 * the queue and the seller's geofence configuration. The server sends more
 * fields than named here; the named ones are those the client reads or sends.
 */
import type { Id } from '@/api/admin/records';

export type { Id };

/** `workOrderStatus` of a transport order: 1 pending acceptance, 2 in transport, 3 cancelled, 4 finished (lists add 5 settled). */
export type WorkOrderStatus = 1 | 2 | 3 | 4 | 5;

/** A transport order as the driver's order list gives it. */
export interface TransportOrderRecord {
  id?: Id;
  transportId?: Id;
  transportNo?: string;
  workOrderStatus?: WorkOrderStatus | number;
  /** The stage (-1 barred after a forbidden-area report, 1 queuing, 3 called in, 4+ past the mine entry). */
  transportStatus?: number;
  transportMsg?: string;
  sellerId?: Id;
  sellerName?: string;
  purchaseName?: string;
  carNo?: string;
  productName?: string;
  /** 2: weighing-only (measurement) order. */
  isThirdParty?: number;
  /** 2: delivery order created by the driver. */
  isSellerUnload?: number;
  /** 1: the seller calls vehicles in by queue. */
  isQueueCall?: number;
  canCancel?: number;
  showOutMineSettlement?: number;
  isVip?: number;
  isVipOrder?: number;
  createTime?: string;
  transportTime?: string;
  [field: string]: unknown;
}

/** The record `getParam` encrypts for the pay requests (transport fee, membership, vehicle transfer, account trade). */
export interface PaymentOrderParam {
  deviceId?: string;
  driverId?: Id;
  sellerId?: Id;
  transportId?: Id;
  transportNo?: string;
  billingMode?: number;
  payConfigId?: Id;
  /** 1 for the seller fee of a weighing-only order. */
  integratedMeasurement?: number;
  /** Membership: 2 a month, 3 a year. */
  packageMonthType?: number;
  applyNo?: string;
  bizNo?: string;
  identifyId?: Id;
  [field: string]: unknown;
}

/** The WeChat Pay parameters of a pay request (`tradeState` set: already paid). */
export interface WeChatPayParams {
  tradeState?: string | number | null;
  appid?: string;
  partnerId?: string;
  prepayId?: string;
  nonceStr?: string;
  timestamp?: string | number;
  sign?: string;
  [field: string]: unknown;
}

/** The payment order of one transport. */
export interface PaymentOrder {
  transportNo?: string;
  /** Set once the order is paid. */
  tradeState?: string | null;
  amount?: number;
  [field: string]: unknown;
}

/** A seller's billing for transport orders. */
export interface SellerPaymentConfig {
  configList?: { id: Id; [field: string]: unknown }[];
  model?: {
    /** 1 free, 2 a fee per order, 3 membership. */
    billingMode?: number;
    feePrice?: number;
    advertiseModel?: number;
    billingEntity?: number;
    monthlyFee?: number;
    yearFee?: number;
    [field: string]: unknown;
  };
  canSkipPayTakeOrder?: number;
  [field: string]: unknown;
}

/** The billing of a weighing-only order. */
export interface MeasurementPaymentConfig {
  sellerPayModel?: { feePrice?: number; billingMode?: number; [field: string]: unknown };
  sellerPayConfig?: { id: Id; [field: string]: unknown }[];
  platformPayModel?: Record<string, unknown>;
  platformPayConfig?: { id: Id; [field: string]: unknown }[];
  canSkipPlatformPayTakerOrder?: number;
  canSkipSellerPayTakerOrder?: number;
  [field: string]: unknown;
}

export interface VipInfo {
  isVip?: number;
  points?: number;
  platformVipExpireTime?: string;
  dayAdvertiseCount?: number;
  [field: string]: unknown;
}

export interface VipRightConfig {
  type?: number | string;
  unitQuantity?: number;
  isShow?: number;
  [field: string]: unknown;
}

/** The reply of the queue-up and of the pre-queue number. */
export interface PreQueueReply {
  /** Cars ahead (0 or more); -1 calling paused or no number set; -2 ignore this reply. */
  preQueueNum?: number;
  transportStatus?: number;
  tipMsg?: string;
  [field: string]: unknown;
}

/** The queue status of a transport. */
export interface TransportStatusRecord {
  /** -1 or 2 banned, 1 queuing, 3 called in, above 3 past the queue, anything else not queued. */
  transportStatus?: number | string | null;
  /** When a ban is lifted (text). */
  cancelForbiddenAreaTime?: string | null;
  /** The entry deadline once called in (text). */
  intoMineLimitTime?: string | null;
  [field: string]: unknown;
}

/** What the order desk draws as the transfer-order QR code. */
export interface TransferOrderCode {
  operate: 'transferOrder';
  transportId?: Id;
  msg: string;
}

/** A seller's queue and geofence settings. */
export interface SellerAppConfig {
  isQueueCall?: number | boolean | string;
  /** "longitude,latitude" of the queue-area centre (GCJ-02). */
  addressLongitudeAltitude?: string;
  /** Queue-area radius in kilometres. */
  queueAreaRadius?: number | string;
  isForbidden?: number | boolean | string;
  /** JSON text of the forbidden ring: [[lng, lat], ...], not closed. */
  forbiddenAreaCoordinate?: string;
  /** Inward margin in metres (20 when absent; 0 or empty: no shrunk ring). */
  forbiddenAreaCacheRange?: number | string | null;
  ignoreForbidQueueNum?: number | string | null;
  [field: string]: unknown;
}

/** The queue sampling settings (dictionary "driver_app" / "forbidden_config"). */
export interface ForbiddenSamplingSettings {
  /** Seconds between two samples. */
  locateTime: number;
  /** How many recent fixes the window keeps. */
  locateNum: number;
  /** The fewest fixes before the window is tested, and the inside count that is an entry. */
  forbiddenAreaStopNum: number;
  /** Metres between the window's first and last fix before it is tested. */
  moveDistance: number;
}

/** The body of a forbidden-area report. */
export interface ForbiddenEntryReport {
  transportId: Id;
  reportData: {
    transportId: Id;
    forbiddenAreaCoordinate?: string;
    /** "12米,8米": each inside fix's distance to the shrunk ring's edge, in window order. */
    forbiddenAreaCacheRange: string;
    /** JSON text of the inside fixes, [[lng, lat], ...]. */
    locateData: string;
  };
}

/** The body of a location report. */
export interface LocationReport {
  clientId: string;
  transportId: Id | '';
  /** "[lng,lat]" of the fix as the platform delivered it. */
  locateData: string;
  /** Metres to the shrunk ring's edge; null without one. */
  forbiddenDistance: number | null;
}

