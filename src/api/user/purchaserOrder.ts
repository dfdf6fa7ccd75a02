/**
 * Requests of the purchaser's order road: the product to buy, the budget of a
 * vehicle choice, the buy itself and the vehicle lists of the choice page.
 */
import { apiRequest, type ResponseEnvelope } from '@/api/http';
import { GENERATE_UNIQUE_KEY_PATH } from '@/api/admin';
import type { Id } from './records';

type Rec = Record<string, unknown>;

/** The product as the order page reads it. */
export interface ShoppingDetail {
  productTypeName?: string;
  showPrice?: number | string;
  sellerId?: Id;
  sellerName?: string;
  floatingValDown?: number | string;
  floatingValUp?: number | string;
  pendingOrderWeight?: number | string | null;
  attrList?: { attrName?: string; attrValue?: string; attrUnit?: string }[];
  isPendingOrderSale?: number;
  preSalePrice?: number | string | null;
  preSaleTime?: string | null;
  testReport?: string;
  orderVehicleMaxNum?: number | null;
  hasInOut?: number | string | null;
  [key: string]: unknown;
}

export interface VehicleTrips {
  id: Id;
  num: number;
}

export interface ShoppingBudgetRequest {
  productId: Id;
  vehicleIds: Id[];
  vehicleIdAndNums: VehicleTrips[];
}

export interface ShoppingBudget {
  totalTransportWeight?: number | string;
  totalFloatVal?: number | string;
  totalWeight?: number | string;
  totalAmount?: number | string;
  msg?: string;
}

/** The buy request's body; the keys are sent in this order. */
export interface BuyRequest {
  reqId: string;
  productId: Id;
  vehicleIds: Id[];
  vehicleIdAndNums: VehicleTrips[];
  payPassword: string;
  addressId?: Id;
  checkType: number;
  orderNotes?: string;
}

export interface VehiclePage {
  records?: Rec[];
  current?: number;
  pages?: number;
  total?: number;
}

/** The request layer's error toast of a refused product load stays this long. */
export const PRODUCT_ERROR_MS = 4000;

export function getShoppingDetail(productId: Id): Promise<ResponseEnvelope<ShoppingDetail>> {
  return apiRequest({ url: '/corvane-seller/mall/shopping/' + encodeURIComponent(String(productId)), method: 'post', data: {}, errorDuration: PRODUCT_ERROR_MS });
}

export function getShoppingBudget(body: ShoppingBudgetRequest): Promise<ResponseEnvelope<ShoppingBudget>> {
  return apiRequest({ url: '/corvane-seller/mall/shopping/budget', method: 'post', data: { ...body } });
}

/**
 * The one-time key of a buy, asked by the order page itself: the bare key comes back as the
 * layer's rejection (HTTP status 200). An HTTP 500 rejects too (instead of staying unsettled).
 */
export function askBuyKey(): Promise<unknown> {
  return apiRequest({ url: GENERATE_UNIQUE_KEY_PATH, method: 'post', noShowErrorInfo: true, code500NeedReject: true });
}

export interface BuyOptions {
  /** The layer shows no text for a refusal: the page reads it first (a duplicate is no failure). */
  quiet?: boolean;
}

/**
 * The buy. An HTTP 500 rejects (with no value) instead of staying unsettled: the page must learn
 * that the buy ended without an outcome, to end its loading and keep the key for the next try.
 */
export function buyProduct(body: BuyRequest, options: BuyOptions = {}): Promise<ResponseEnvelope<unknown>> {
  return apiRequest({ url: '/corvane-seller/mall/shopping/buy', method: 'post', data: body as unknown as Rec, code500NeedReject: true, noShowErrorInfo: options.quiet === true });
}

export function listFavoriteVehicles(params: Rec): Promise<ResponseEnvelope<VehiclePage>> {
  return apiRequest({ url: '/corvane-driver/vehicle/favorite/list', method: 'get', data: params });
}

export function listTransportableVehicles(params: Rec): Promise<ResponseEnvelope<VehiclePage>> {
  return apiRequest({ url: '/corvane-driver/vehicle/can-transport', method: 'get', data: params });
}
