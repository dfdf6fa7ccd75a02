/**
 * The billing rules of taking an order, shared by the order desk and the
 * transport detail page: which road a seller's payment configuration opens,
 * which road a weighing-only order's two flags open, the order parameters of
 * a fee payment, and what the return from a rewarded advertisement does.
 */
import { getStored } from '@/tables/storageKeys';
import { getDeviceId } from '@/platform/system';
import { SELLER_WITHOUT_PAYMENT, type MeasurementPaymentConfig, type PaymentOrderParam, type SellerPaymentConfig, type TransportOrderRecord } from '@/pages/driver/service';

/** The page of the rewarded advertisement. */
export const AD_PAGE = '/pages/driver/home/ad-draw';
/** A seller's membership page (its query says which seller and order). */
export const VIP_PAGE = '/pages/driver/vip/index';
/** A refused action or a take is released again this long after the billing answer. */
export const SUBMIT_RELEASE_MS = 600;
/** After a take the list is asked again this long later. */
export const REFRESH_AFTER_TAKE_MS = 1000;
/** "继续观看" opens the advertisement again this long later. */
export const AD_REOPEN_MS = 20;

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The seller's billing answer read defensively: missing parts become empty. */
export interface BillingAnswer {
  configList: { id: unknown }[];
  model: NonNullable<SellerPaymentConfig['model']>;
  canSkipPayTakeOrder: number;
  /** The seller has no payment configuration (code 500011). */
  unconfigured: boolean;
}

export function readBillingAnswer(answer: unknown): BillingAnswer {
  const a = isRecord(answer) ? answer : {};
  return {
    configList: Array.isArray(a.configList) ? (a.configList.filter(isRecord) as { id: unknown }[]) : [],
    model: isRecord(a.model) ? (a.model as BillingAnswer['model']) : {},
    canSkipPayTakeOrder: Number(a.canSkipPayTakeOrder) || 0,
    unconfigured: Number(a.code) === SELLER_WITHOUT_PAYMENT,
  };
}

/**
 * The road of an accept, the first matching row: skip with membership mode or
 * no configuration → the accept dialog; mode 2 → the fee check; mode 3 → the
 * membership check; any other mode → take at once.
 */
export type BillingRoad = 'accept' | 'fee' | 'membership' | 'take';

export function billingRoad(b: BillingAnswer): BillingRoad {
  const mode = Number(b.model.billingMode);
  if ((b.canSkipPayTakeOrder === 1 && mode === 3) || b.unconfigured) return 'accept';
  if (mode === 2) return 'fee';
  if (mode === 3) return 'membership';
  return 'take';
}

/** The road of a weighing-only order by its two flags. */
export type MeasurementRoad = 'accept' | 'sellerFee' | 'membership';

export function measurementRoad(config: MeasurementPaymentConfig | unknown): MeasurementRoad {
  const c = isRecord(config) ? config : {};
  if (!isSet(c.canSkipPlatformPayTakerOrder)) return 'membership';
  return isSet(c.canSkipSellerPayTakerOrder) ? 'accept' : 'sellerFee';
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false;
}

/** A payment is already made when its trade state is set. */
export function isPaid(reply: unknown): boolean {
  return isRecord(reply) && isSet(reply.tradeState);
}

/** The id of the first configuration row, or nothing. */
export function firstConfigId(list: unknown): PaymentOrderParam['payConfigId'] {
  if (!Array.isArray(list) || !isRecord(list[0])) return undefined;
  const id = list[0].id;
  return id === undefined || id === null || id === '' ? undefined : (id as PaymentOrderParam['payConfigId']);
}

/** The order parameters of a transport fee (the service encrypts them). */
export function paymentOrderParam(
  order: TransportOrderRecord,
  billing: { billingMode?: unknown; configList?: unknown; integratedMeasurement?: boolean },
  driverId?: unknown,
): PaymentOrderParam {
  const param: PaymentOrderParam = {
    deviceId: getDeviceId(),
    driverId: (driverId === undefined || driverId === null || driverId === '' ? String(getStored('driverId')) : driverId) as PaymentOrderParam['driverId'],
    sellerId: order.sellerId,
    transportId: order.transportId,
    transportNo: order.transportNo,
    billingMode: billing.billingMode === undefined ? undefined : Number(billing.billingMode),
  };
  const payConfigId = firstConfigId(billing.configList);
  if (payConfigId !== undefined) param.payConfigId = payConfigId;
  if (billing.integratedMeasurement) param.integratedMeasurement = 1;
  return param;
}

/**
 * What the return from the advertisement page does: "retry" reports the
 * advertisement, reloads the membership and runs the waiting action again;
 * "report" only reports and reloads; "closeDialog" offers to watch again.
 */
export type AdReturn = 'retry' | 'report' | 'closeDialog' | 'none';

export function adReturn(type: unknown, orderType: string, result: unknown): AdReturn {
  if (result !== 'auto' && result !== 'click') return 'none';
  const t = Number(type);
  if (t === 2) return result === 'auto' ? 'report' : 'closeDialog';
  if (t !== 1 || (orderType !== 'onTransport' && orderType !== 'onCancelOrder')) return 'none';
  return result === 'auto' ? 'retry' : 'closeDialog';
}

/** The query of a seller's membership page for an order. */
export function vipPageQuery(order: TransportOrderRecord, extra: Rec = {}): Rec {
  return {
    sellerId: order.sellerId,
    sellerName: order.sellerName,
    transportNo: order.transportNo,
    transportId: order.transportId,
    ...extra,
  };
}
