/**
 * Requests of the seller's record pages: sales waybills and their cancel, the two fund lists,
 * listing records, sales statistics and sales records. Each resolves with the reply envelope
 * (code 200); the request layer shows failures.
 */
import { apiRequest } from '@/api/http';
import type { ResponseEnvelope } from '@/api/types';
import type { Id } from './records';

type Rec = Record<string, unknown>;

/** A page as these list services answer it (every part may be missing on a bad reply). */
export interface RecordListPage<T = Rec> {
  records?: T[] | null;
  /**
   * The total may arrive as text, so convert it before calculating: `"20" + 1` gives `"201"`, not
   * 21.
   */
  total?: number | string | null;
  [field: string]: unknown;
}

/** A transport of the seller's sales (fields the waybill pages read). */
export interface SalesWaybill {
  id: Id;
  transportNo?: string | null;
  /**
   * Codes such as this one may come as number or text; a strict `=== 1` misses a reply of `"1"`,
   * so normalise before comparing.
   */
  workOrderStatus?: number | string | null;
  isSettlement?: number | string | null;
  productName?: string | null;
  productParentName?: string | null;
  purchaseName?: string | null;
  purchasePhone?: string | null;
  carNo?: string | null;
  driverName?: string | null;
  updateTime?: string | null;
  createTime?: string | null;
  orderBeginTime?: string | null;
  transportFinishTime?: string | null;
  isVip?: number | string | null;
  contactPerson?: string | null;
  contactPhone?: string | null;
  detailAddress?: string | null;
  orderNotes?: string | null;
  orderPrice?: number | string | null;
  maxTransportWeight?: number | string | null;
  floatWeightDown?: number | string | null;
  floatWeightUp?: number | string | null;
  frozenAmount?: number | string | null;
  settlementAmount?: number | string | null;
  vehicleGrossWeight?: number | string | null;
  vehicleTareWeight?: number | string | null;
  netWeight?: number | string | null;
  checkOneWeight?: number | string | null;
  checkTwoWeight?: number | string | null;
  oneWeightTime?: string | null;
  twoWeightTime?: string | null;
  settlementTime?: string | null;
  preSaleTime?: string | null;
  sellerId?: Id | null;
  /**
   * Because of this index signature a misspelt field name still compiles and reads as `unknown`;
   * the named fields above are the ones the compiler checks.
   */
  [field: string]: unknown;
}

export interface WaybillQuery {
  current: number;
  size: number;
  carNo: string;
  workOrderStatus: string;
  beginTime: string;
  endTime: string;
  /**
   * The literal type admits no value but 0 here. `getSalesWaybillPage` also takes a plain record,
   * and there this restriction does not apply.
   */
  showDeliveryOrder: 0;
  sellerId: Id;
  isCold: Id;
}

const get = <T>(url: string, data: Rec = {}) => apiRequest<ResponseEnvelope<T>>({ url, method: 'get', data });
const post = <T>(url: string, data: Rec = {}) => apiRequest<ResponseEnvelope<T>>({ url, method: 'post', data });

/**
 * The spread is needed for the types: `WaybillQuery` is an interface without an index signature
 * and does not fit `Rec`, while a fresh object literal does. It also leaves the caller's query
 * object out of the request.
 */
export const getSalesWaybillPage = (query: WaybillQuery | Rec) => get<RecordListPage<SalesWaybill>>('/corvane-driver/transport/page', { ...query });

/** The seller side's cancel (`identity` 1). */
export const cancelSalesWaybill = (id: Id, cancelReason: string) => post<unknown>('/corvane-driver/transport/cancel', { cancelReason, id, identity: 1 });

export const getFinishedOrderPage = (query: Rec) => get<RecordListPage>('/corvane-purchaser/order/finish/page', query);
export const getAmountRecordPage = (query: Rec) => get<RecordListPage>('/corvane-purchaser/purchaser/amount/record/page', query);

export const searchListingRecords = (query: Rec) => get<RecordListPage>('/corvane-seller/pending/record/search', query);
/**
 * Both the reply's `data` and its two parts can be null, so a page has to check `data` before it
 * reads `pendingOrder` or `ruleList`.
 */
export const getListingRecord = (id: Id) => get<{ pendingOrder?: Rec | null; ruleList?: Rec[] | null } | null>('/corvane-seller/pending/detail/' + id);

/**
 * Asks for one page of 1000 and follows no further pages, so a product beyond that page would be
 * missing from the choices. The rows are in `data.records`.
 */
export const getProductOptions = (sellerId: Id) => get<RecordListPage>('/corvane-seller/product/page', { current: 1, size: 1000, sellerId });
/**
 * Takes no seller id, unlike the product options; the parameters hold nothing but the page and its
 * size.
 */
export const getCooperationOptions = () => get<RecordListPage>('/corvane-purchaser/purchaser/cooperation/seller/search', { current: 1, size: 1000 });
export const getStatisticsByProduct = (query: Rec) => get<unknown>('/corvane-driver/statistics/product-type', query);
export const getStatisticsByCustomer = (query: Rec) => get<unknown>('/corvane-driver/statistics/purchase', query);

export const getSellerSaleSummary = (sellerId: Id) => get<Rec | null>('/corvane-driver/statistics/seller/sale', { sellerId });
export const getTransportSalePage = (query: Rec) => get<RecordListPage>('/corvane-driver/statistics/transport-sale', query);
/**
 * The page sits one level deeper than in the other lists: rows are read from `data.page.records`,
 * and both `data` and `page` may be null. This search is sent as a POST, the belt search below as
 * a GET with the same nesting.
 */
export const searchRailLoads = (query: Rec) => post<{ page?: RecordListPage | null } | null>('/corvane-device/tail-transport/search', query);
export const searchBeltProduction = (query: Rec) => get<{ page?: RecordListPage | null } | null>('/corvane-device/belt-production/search', query);
