/**
 * Requests of the purchasing company: the four dashboard loads (memoised, one
 * shared promise per company and a success kept for a while, so a tab
 * recreated on every visit asks the server at most once a minute), the
 * cooperation with a scanned seller, the cooperating sellers, the notices and
 * the account requests of the settings page.
 */
import { apiRequest, DEFAULT_TIMEOUT, type AbortFn, type ResponseEnvelope } from '@/api/http';
import { callService, type CallServiceOptions } from '@/common/utils';
import { trackInterfaceSuccess } from '@/util/tracking';
import { createMemo, type Memo } from './memo';
import type { Id } from './records';
import type {
  CooperationRecord,
  HomeAdvertisement,
  ListPage,
  MallProduct,
  PlatformNotice,
  PurchaserCompanyOption,
  PurchaserTransportCounts,
  SellerBalanceRow,
} from './purchaserRecords';

// ---- the request wrapper of the purchaser pages --------------------------------

export interface PurchaserRequestOptions extends CallServiceOptions {
  /** "post" when absent. */
  type?: string;
  /** "purchaser" when absent; the path carries no prefix. */
  serviceType?: string;
}

/**
 * One request through the `api` facade: resolves with the envelope when its code
 * is 200 (any reply when `isLogin`), otherwise rejects with the reply.
 */
export function purchaserRequest<T = ResponseEnvelope>(options: PurchaserRequestOptions): Promise<T> {
  return callService<T>({ type: 'post', serviceType: 'purchaser', ...options });
}

// ---- the dashboard loads -----------------------------------------------------------

/** What the four loads accept besides their parameters. Their promise is shared, so no request joins a caller's abort list. */
export interface HomeLoadOptions {
  abortList?: AbortFn[];
}

/** How long an unsettled load may keep its memo entry beyond its own time-out. */
export const HOME_LOAD_GRACE_MS = 5000;
export const HOME_HOLD_MS = 60000;
export const ADS_HOLD_MS = 900000;
export const PRODUCT_RECORD_TIMEOUT = 25000;

function dataLength(reply: ResponseEnvelope<unknown>): number {
  return Array.isArray(reply?.data) ? reply.data.length : 0;
}

function homeMemo<T>(holdMs: number, timeout: number, iface: string, withLength: boolean): Memo<ResponseEnvelope<T>> {
  return createMemo<ResponseEnvelope<T>>({
    holdMs,
    boundMs: timeout + HOME_LOAD_GRACE_MS,
    onSuccess: (reply) => trackInterfaceSuccess('user', iface, withLength ? dataLength(reply) : undefined),
  });
}

/** The memo tables of the four loads; they live as long as the app (the older home shares them). */
export const homeMemos = {
  transportNum: homeMemo<PurchaserTransportCounts>(HOME_HOLD_MS, DEFAULT_TIMEOUT, 'corvane-driver/statistics/transport-num', false),
  amountRank: homeMemo<SellerBalanceRow[]>(HOME_HOLD_MS, DEFAULT_TIMEOUT, '/corvane-purchaser/purchaser/amount/remain/rank', true),
  productRecord: homeMemo<MallProduct[]>(HOME_HOLD_MS, PRODUCT_RECORD_TIMEOUT, '/corvane-seller/product/purchase/record', true),
  ads: homeMemo<HomeAdvertisement[]>(ADS_HOLD_MS, DEFAULT_TIMEOUT, '/corvane-driver/advertisement/by-identity', true),
};

/** Empties the memo tables (tests). */
export function resetHomeMemos(): void {
  for (const memo of Object.values(homeMemos)) memo.clear();
}

function get<T>(url: string, data?: Record<string, unknown>, timeout?: number): Promise<ResponseEnvelope<T>> {
  return apiRequest<ResponseEnvelope<T>>({ url, method: 'get', data, timeout });
}

export function getTransportNumStats(params: { purchaseId: Id }, _options: HomeLoadOptions = {}): Promise<ResponseEnvelope<PurchaserTransportCounts>> {
  return homeMemos.transportNum.get(String(params?.purchaseId ?? ''), () => get('/corvane-driver/statistics/transport-num', { ...params }));
}

export function getAmountRemainRank(purchaseId: Id, _options: HomeLoadOptions = {}): Promise<ResponseEnvelope<SellerBalanceRow[]>> {
  return homeMemos.amountRank.get(String(purchaseId ?? ''), () => get('/corvane-purchaser/purchaser/amount/remain/rank/' + purchaseId));
}

export function getProductPurchaseRecord(params: { purchaseId: Id }, _options: HomeLoadOptions = {}): Promise<ResponseEnvelope<MallProduct[]>> {
  return homeMemos.productRecord.get(String(params?.purchaseId ?? ''), () =>
    get('/corvane-seller/product/purchase/record', { ...params }, PRODUCT_RECORD_TIMEOUT),
  );
}

export function getAdsByIdentity(params: { identity: Id }, _options: HomeLoadOptions = {}): Promise<ResponseEnvelope<HomeAdvertisement[]>> {
  return homeMemos.ads.get(String(params?.identity ?? ''), () => get('/corvane-driver/advertisement/by-identity', { ...params }));
}

// ---- cooperating sellers ---------------------------------------------------------------

/** The cooperating sellers, a page at a time. */
export const CooperationSellerApi = {
  async getList(params: Record<string, unknown>): Promise<ListPage<CooperationRecord>> {
    const env = await purchaserRequest<ResponseEnvelope<ListPage<CooperationRecord>>>({ url: '/purchaser/cooperation/seller/search', type: 'get', param: params });
    return env.data;
  },
};

// ---- notices ---------------------------------------------------------------------------

export const NOTICE_PUBLISHER_IDENTITY = 3;

export const NoticeApi = {
  async getNoticelist(params: Record<string, unknown>): Promise<ListPage<PlatformNotice>> {
    const env = await purchaserRequest<ResponseEnvelope<ListPage<PlatformNotice>>>({
      url: '/message/page',
      type: 'get',
      param: { ...params, publisherIdentity: NOTICE_PUBLISHER_IDENTITY },
      serviceType: 'seller',
    });
    return env.data;
  },
  changeStatus(relateId: Id): Promise<ResponseEnvelope<unknown>> {
    return purchaserRequest({ url: '/message/marked/' + relateId, type: 'post', param: {}, serviceType: 'seller' });
  },
};

// ---- the account requests of the settings page -------------------------------------------

/** The companies the phone holds (status 1), one page of up to 1000. */
export async function getPurchaserMultiList(phone: string): Promise<PurchaserCompanyOption[]> {
  const env = await purchaserRequest<ResponseEnvelope<ListPage<PurchaserCompanyOption> | null>>({
    url: '/purchaser/multi-list',
    type: 'get',
    param: { current: 1, size: 1000, status: 1, purchaseCode: phone },
  });
  const records = env?.data?.records;
  return Array.isArray(records) ? records : [];
}

export function removePurchaser(purchaseId: Id): Promise<ResponseEnvelope<unknown>> {
  return purchaserRequest({ url: '/purchaser/remove/' + purchaseId, type: 'delete' });
}

/**
 * The white-list sign-in of another company of the phone: the SMS-code grant
 * with the company's white-list code as the code and `userType` 2. The token
 * reply carries no `code`; whatever comes back is the answer.
 */
export function whiteListToken(purchaseCode: string, whiteCode: string): Promise<Record<string, unknown>> {
  const url =
    '/oauth/token?tenantId=&phone=' + encodeURIComponent(purchaseCode) + '&id=&value=' + encodeURIComponent(whiteCode) + '&grant_type=sms_code&scope=all';
  return purchaserRequest({ url, type: 'post', param: { userType: 2 }, serviceType: 'auth', isLogin: true });
}
