/**
 * The listing requests of the seller service: the listings of a product and their rules, the
 * single priced listing of a seller in pending-order sale mode, and the per-purchaser prices.
 * All go through the request layer with default options; a reply that is not code 200 rejects
 * after the layer has shown its message.
 */
import { apiRequest } from '@/api/http';
import type { ResponseEnvelope } from '@/api/types';
import type { Id } from './records';

export type { Id };

type Rec = Record<string, unknown>;

/** One appointed purchaser of a listing. */
export interface PendingOrderRule {
  id?: Id;
  /** The purchasing company (`purchaseId` of the partnership). */
  customId: Id;
  customName: string;
  /** The partnership's `cooperationIdentity`, carried unchanged. */
  customIdentity?: unknown;
  /** Tons: a number after a load, the typed text after typing. */
  pendingQutoa: number | string;
  /** Mirell per ton (元 per ton on the pending-sale listing). */
  priceAfterAmount: number | string;
  /** 1: stopped within its running listing. */
  isStop?: number;
  /** The price record behind a rule of the pending-sale listing. */
  pricingId?: Id;
  settlementWeight?: number | string;
  totalAmount?: number | string;
  [field: string]: unknown;
}

/** The fields of a listing the listing pages edit (the form of the editor). */
export interface PendingOrderFields {
  id: Id | '';
  productId: Id;
  name: string;
  limitQuota: number | string;
  limitTimeFrom: string;
  limitTimeTo: string;
  limitQuantityTime: string[];
  isAppoint: number;
  ruleType: number;
  remainingQutoOther: number;
  /** 0 running, 1 not running. */
  status: number;
}

/** One listing of one product. */
export interface PendingOrderRecord extends PendingOrderFields {
  rules: PendingOrderRule[];
  saleModel?: number;
  remainingQutoa?: number | string;
  orderTotalQutoa?: number | string;
  totalAmount?: number | string;
  [field: string]: unknown;
}

/** One row of the per-purchaser pricing. */
export interface PricingRecord {
  purchaseId: Id;
  purchaseName: string;
  sellerId: Id;
  sellerType: unknown;
  productId: Id;
  /** 0 running, 1 ended. */
  flagDel: number | string;
  priceAfterAmount: number | string;
  productionQuotaLimit: number | string;
  startTime: string;
  endTime: string;
  [field: string]: unknown;
}

const get = <T = unknown>(url: string) => apiRequest<ResponseEnvelope<T>>({ url, method: 'get' });
const post = <T = unknown>(url: string, data?: Rec) => apiRequest<ResponseEnvelope<T>>({ url, method: 'post', data });
const seg = (id: Id | '') => encodeURIComponent(String(id));

// ---- listings of a product
export const getPendingOrders = (productId: Id) => get<unknown>('/corvane-seller/pending/detail-by-product-id/' + seg(productId));
export const startPendingOrder = (form: Rec) => post('/corvane-seller/pending/start', form);
export const finishPendingOrder = (id: Id) => post('/corvane-seller/pending/finish/' + seg(id));
export const addPendingRules = (pendingOrderId: Id, rules: Rec[]) => post('/corvane-seller/pending/add/rule', { pendingOrderId, rules });
export const editPendingRule = (body: { pendingOrderId: Id; pendingOrderRuleId: Id; priceAfterAmount: unknown; pendingQutoa: unknown }) =>
  post('/corvane-seller/pending/edit/rule', body);
export const stopPendingRule = (pendingOrderId: Id, ruleId: Id) => post(`/corvane-seller/pending/stop/rule/${seg(pendingOrderId)}/${seg(ruleId)}`);
export const openPendingRule = (pendingOrderId: Id, ruleId: Id) => post(`/corvane-seller/pending/open/rule/${seg(pendingOrderId)}/${seg(ruleId)}`);

// ---- the pending-sale listing
export const getPricedListing = (productId: Id) =>
  get<{ pendingOrder?: Rec | null; ruleList?: PendingOrderRule[] | null } | null>('/corvane-seller/pricing/pending/detail-by-product-id/' + seg(productId));
export const startPricedListing = (body: Rec) => post('/corvane-seller/pricing/pending/start', body);
export const addToPricedListing = (body: Rec) => post('/corvane-seller/pricing/pending/newStart', body);
export const finishPricedListing = (body: Rec) => post('/corvane-seller/pricing/pending/finish', body);

// ---- per-purchaser pricing
export const getPricingList = (productId: Id) => get<Rec[] | null>('/corvane-seller/product/pricing/list/' + seg(productId));
export const setPricing = (rows: Rec[]) =>
  apiRequest<ResponseEnvelope<unknown>>({ url: '/corvane-seller/product/pricing/set', method: 'post', data: rows as unknown as Rec });
