/**
 * The dashboard's four loads as one refresh, and the one toast a burst of
 * failed loads shows.
 */
import type { ResponseEnvelope } from '@/api/http';
import type { PagedListPage } from '@/components/PagedList/types';
import {
  getAdsByIdentity,
  getAmountRemainRank,
  getProductPurchaseRecord,
  getTransportNumStats,
  type HomeAdvertisement,
  type Id,
  type MallProduct,
  type PurchaserTransportCounts,
  type SellerBalanceRow,
} from '@/api/user/index';

/** The advertisements of purchasing companies. */
export const HOME_ADS_IDENTITY = 2;
/** The dashboard shows at most this many products. */
export const HOME_PRODUCT_COUNT = 4;
/** A burst of failures within this time shows one toast. */
export const HOME_ERROR_TOAST_DELAY = 300;

export const NETWORK_TEXT = '网络异常，请检查网络后重试';
export const TIMEOUT_TEXT = '请求超时，请稍后重试';
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';

/** What the list is told when a refresh ends: one page of one item. */
export const REFRESH_DONE: PagedListPage = Object.freeze({ records: [1], pages: 1, current: 1 }) as PagedListPage;

type Failure = { errMsg?: unknown; msg?: unknown; statusCode?: unknown; _isManualAbort?: unknown; data?: unknown } | null | undefined;

function field(e: unknown, name: string): unknown {
  return e !== null && typeof e === 'object' ? (e as Record<string, unknown>)[name] : undefined;
}

/** True for a request that was aborted: nobody is told. */
export function isAbortFailure(e: unknown): boolean {
  if (field(e, '_isManualAbort')) return true;
  const errMsg = field(e, 'errMsg');
  return typeof errMsg === 'string' && errMsg.includes('abort');
}

/**
 * `homeLoadErrorText`: the toast text of a failed load, or null for an abort
 * (and for a failure with nothing to say).
 */
export function homeLoadErrorText(e: Failure | unknown): string | null {
  if (isAbortFailure(e)) return null;
  const errMsg = String(field(e, 'errMsg') ?? '');
  if (errMsg.includes('Unable to resolve host') || errMsg.includes('Network is unreachable')) return NETWORK_TEXT;
  if (errMsg.includes('timeout')) return TIMEOUT_TEXT;
  const msg = field(e, 'msg');
  if (typeof msg === 'string' && msg !== '') return msg;
  const status = field(e, 'statusCode');
  if (status !== undefined && status !== null) return LOAD_FAILED_TEXT + '[' + String(status) + ']';
  return null;
}

/** Where a refresh writes each part as soon as its load succeeded. */
export interface HomeParts {
  ads: HomeAdvertisement[];
  counts: PurchaserTransportCounts;
  products: MallProduct[];
  sellers: SellerBalanceRow[];
}

function listOf<T>(data: unknown): T[] | null {
  return Array.isArray(data) ? (data as T[]) : null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Starts the four loads together; each writes its part into `parts` when it
 * succeeds (a `data` null or of another shape keeps the part as it was).
 * Resolves when all four succeeded; rejects with the first failure, the others
 * going on and writing their parts later.
 */
export function loadHomeParts(purchaseId: Id, parts: HomeParts, isLive: () => boolean = () => true): Promise<void> {
  const write = <T>(p: Promise<ResponseEnvelope<T>>, put: (data: unknown) => void) =>
    p.then((reply) => {
      if (isLive()) put(reply?.data);
    });
  return Promise.all([
    write(getAdsByIdentity({ identity: HOME_ADS_IDENTITY }), (d) => {
      const list = listOf<HomeAdvertisement>(d);
      if (list) parts.ads = list;
    }),
    write(getTransportNumStats({ purchaseId }), (d) => {
      if (isRecord(d)) parts.counts = d as PurchaserTransportCounts;
    }),
    write(getProductPurchaseRecord({ purchaseId }), (d) => {
      if (d === null || d === undefined) parts.products = [];
      const list = listOf<MallProduct>(d);
      if (list) parts.products = list.slice(0, HOME_PRODUCT_COUNT);
    }),
    write(getAmountRemainRank(purchaseId), (d) => {
      const list = listOf<SellerBalanceRow>(d);
      if (list) parts.sellers = list;
    }),
  ]).then(() => undefined);
}

/** A count shown under its label: a whole number, 0 when absent. */
export function countText(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
