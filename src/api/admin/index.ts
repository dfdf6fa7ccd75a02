/**
 * Seller-side requests several pages share: product types and templates,
 * gates, products, the seller record, partner balance records, the one-time
 * request key, and the shared request slots of the seller home's statistics
 * tab. All go through the request layer with full paths and no retry. The
 * partner pages' requests are in ./partnerApi, imported by those pages alone:
 * it uses the older request path, which the first load does not carry.
 */
import { apiRequest } from '@/api/http';
import type { ApiReply, ResponseEnvelope } from '@/api/types';
import { toastText } from '@/util/navigation';
import { addSessionEndHook } from '@/util/session';
import { rejectOnStall } from '@/app/requestWatch';
import type {
  BalanceHistoryPage,
  CooperationRecord,
  HomeAdvertisement,
  Id,
  ProductForm,
  ProductRecord,
  ProductTypeNode,
  SellerGate,
  SellerProfile,
  SellerStatistics,
  TemplateAttribute,
} from './records';

export type * from './records';
export { ProductApi, type ProductPageQuery, type RecordPage } from './productApi';

type Rec = Record<string, any>;

const get = <T = any>(url: string, data?: Rec) => apiRequest<ResponseEnvelope<T>>({ url, method: 'get', data });
const post = <T = any>(url: string, data?: Rec) => apiRequest<ResponseEnvelope<T>>({ url, method: 'post', data });

export const getProductTypeList = () => get<ProductTypeNode[]>('/corvane-seller/product/type/list');
export const getTemplateAttrList = (templateId: Id) => get<TemplateAttribute[]>('/corvane-seller/template/attr/list/' + templateId);
export const getSellerGates = (sellerId: Id) => get<SellerGate[]>('/corvane-device/controller/seller-gate/' + sellerId);
/** A truthy `data` means the product is stored. */
export const addProduct = (product: ProductForm) => post<unknown>('/corvane-seller/product/add', product);
export const getProductDetail = (id: Id) => get<ProductRecord>('/corvane-seller/product/detail/' + id);
export const editProduct = (product: ProductForm) => post<unknown>('/corvane-seller/product/edit', product);
export const getSellerDetail = (sellerId: Id) => get<SellerProfile>('/corvane-seller/seller/detail/' + sellerId);

export interface BalanceRecordQuery {
  purchaseName?: string;
  amountId?: Id;
  beginTime?: string;
  endTime?: string;
  current?: number;
  size?: number;
}

export const getCooperationBalanceRecords = (query: BalanceRecordQuery) =>
  get<BalanceHistoryPage>('/corvane-purchaser/purchaser/amount/cooperation/remaining', { ...query });

export const GENERATE_UNIQUE_KEY_PATH = '/corvane-system/api-scope/generateUniqueKey';

/**
 * The one-time request key. The system service answers the bare key, not an envelope, so the
 * request layer rejects (quietly) with the transport reply and the key is that reply's `data`.
 */
export function generateUniqueKey(data?: Rec): Promise<never> {
  return apiRequest<never>({ url: GENERATE_UNIQUE_KEY_PATH, method: 'post', data, noShowErrorInfo: true });
}

/** The key text of an answer of `generateUniqueKey`, or '' when the answer carries none. */
export function keyOfAnswer(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return '';
  const reply = answer as Partial<ApiReply>;
  if (reply.statusCode !== undefined && reply.statusCode !== 200) return '';
  const key = reply.data;
  return typeof key === 'string' && key.trim() !== '' ? key : '';
}

/**
 * The key for the field `reqId` of the caller's next request. Only a non-empty text key is
 * accepted; anything else (a transport failure, an error envelope) shows the server's text or the
 * network message and rejects, so the caller's action stops instead of sending no key.
 */
export async function reqId(data?: Rec): Promise<string> {
  let answer: unknown;
  try {
    answer = await generateUniqueKey(data);
  } catch (e) {
    answer = e;
  }
  const key = keyOfAnswer(answer);
  if (key) return key;
  const body = (answer as Partial<ApiReply> | undefined)?.data;
  const msg = body && typeof body === 'object' ? String((body as Rec).msg ?? '') : '';
  toastText(msg || '网络异常，请检查网络后重试');
  throw answer ?? new Error('no request key');
}

// ---- shared requests of the seller home's statistics tab ----

export const sellerHomeCacheMs = 120000;

/** What each slot's request answers. */
export interface SellerHomeReplies {
  sellerAdsPromise: ResponseEnvelope<HomeAdvertisement[]>;
  sellerStatisticsPromise: ResponseEnvelope<SellerStatistics>;
  cooperationSearchPromise: ResponseEnvelope<{ records: CooperationRecord[]; total?: number; [field: string]: unknown }>;
}

export type SellerHomeSlotName = keyof SellerHomeReplies;

/** The three module slots; each holds the pending (or recently settled) result of one request. */
export const sellerHomeSlots: { [K in SellerHomeSlotName]: Promise<SellerHomeReplies[K]> | null } = {
  sellerAdsPromise: null,
  cooperationSearchPromise: null,
  sellerStatisticsPromise: null,
};

export const SELLER_HOME_PATHS: Readonly<Record<SellerHomeSlotName, string>> = Object.freeze({
  sellerAdsPromise: '/corvane-driver/advertisement/by-identity?identity=2',
  sellerStatisticsPromise: '/corvane-driver/transport/seller/app/statistics',
  cooperationSearchPromise: '/corvane-purchaser/purchaser/cooperation/seller/search?current=1&size=5',
});

/**
 * The slot's request: while the slot is set every caller gets the same promise; `sellerHomeCacheMs`
 * after it settles (either way) the slot is emptied and the next caller sends a new request. A
 * request the layer leaves pending after showing its failure (a code 500, an HTTP 500) settles
 * the slot as a rejection with no value.
 */
export function sharedSellerRequest<K extends SellerHomeSlotName>(
  slot: K,
  start: () => Promise<SellerHomeReplies[K]> = () => get(SELLER_HOME_PATHS[slot]) as Promise<SellerHomeReplies[K]>,
): Promise<SellerHomeReplies[K]> {
  const slots = sellerHomeSlots as unknown as Record<K, Promise<SellerHomeReplies[K]> | null>;
  const held = slots[slot];
  if (held) return held;
  const promise = rejectOnStall(start);
  slots[slot] = promise;
  const release = () => {
    setTimeout(() => {
      if (slots[slot] === promise) slots[slot] = null;
    }, sellerHomeCacheMs);
  };
  promise.then(release, release);
  return promise;
}

/**
 * Empties the slots: at the session end and at every seller session start, so a seller who
 * signs in within 120 s of another does not see the other's figures and partners.
 */
export function resetSellerHomeSlots(): void {
  for (const name of Object.keys(sellerHomeSlots) as SellerHomeSlotName[]) sellerHomeSlots[name] = null;
}

addSessionEndHook(resetSellerHomeSlots);
