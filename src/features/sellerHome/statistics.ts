/**
 * The seller's 统计 tab: figures of today and yesterday, the advertisement
 * banner and the first partner companies with their balances. The three loads
 * go through the shared request slots of `api/admin` (one request per
 * endpoint for 120 s after it settled, failures included, for every instance
 * of the tab). A refresh ends at the first failure or when all three are in;
 * the first failure of a refresh becomes a message 300 ms later, and a later
 * failure within those 300 ms replaces it.
 */
import { reactive } from 'vue';
import type { PageScope, TimerId } from '@/app/page';
import {
  SELLER_HOME_PATHS,
  sharedSellerRequest,
  type CooperationRecord,
  type SellerHomeSlotName,
  type SellerStatistics,
} from '@/api/admin';
import { useUserStore } from '@/store';
import { formatTwoDecimals } from '@/util/format';
import { toastText } from '@/util/navigation';
import { trackInterfaceSuccess } from '@/util/tracking';
import type { PagedListPage } from '@/components/PagedList/types';
import { STATISTICS_MORE, readMenuCodes } from './menuCodes';

export const DEFAULT_BANNER = '/static/images/banner.png';
export const COMPLETED_IMAGE = '/static/images/huaban.png';
export const FAILURE_MESSAGE_DELAY_MS = 300;

/** The end of a refresh for the paged-list body: one page of one row, nothing further to load. */
export const ONE_PAGE: Readonly<PagedListPage> = Object.freeze({ records: [{}], current: 1, pages: 1, total: 1 });

type Rec = Record<string, unknown>;

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The message of a failed load, by its `errMsg`, else its `msg`, else the generic text with the HTTP status. */
export function failureMessage(failure: unknown): string {
  const f = (failure && typeof failure === 'object' ? failure : {}) as Rec;
  const errMsg = textOf(f.errMsg);
  if (errMsg.includes('Unable to resolve host') || errMsg.includes('Network is unreachable')) return '网络异常，请检查网络后重试';
  if (errMsg.includes('timeout')) return '请求超时，请稍后重试';
  const body = f.data && typeof f.data === 'object' ? (f.data as Rec) : {};
  const msg = textOf(f.msg) || textOf(body.msg);
  if (msg) return msg;
  return '加载失败，请稍后重试' + (f.statusCode !== undefined && f.statusCode !== null ? `[${textOf(f.statusCode)}]` : '');
}

/** A count of the figure record: the number, 0 when missing or not a number. */
export function countOf(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 0;
  return Number.isFinite(Number(value)) ? Number(value) : 0;
}

/** A weight or amount: two decimals cut, or 0 when the record lacks it. */
export function figureOf(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0';
  return formatTwoDecimals(value as number | string);
}

/** `account` and, after it, the nick name or else the user name. */
export function headerNameOf(user: Rec | null | undefined): { account: string; name: string } {
  const u = user ?? {};
  return { account: textOf(u.account), name: textOf(u.nick_name) || textOf(u.user_name) };
}

function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

export interface StatisticsState {
  banner: string[];
  figures: SellerStatistics;
  partners: CooperationRecord[];
  codes: string[];
}

/** The shared requests whose success has been reported, whichever instance of the tab saw it first. */
const reportedRequests = new WeakSet<Promise<unknown>>();

export function createStatisticsTab(scope: PageScope) {
  const state = reactive<StatisticsState>({
    banner: [DEFAULT_BANNER],
    figures: {},
    partners: [],
    codes: readMenuCodes(),
  });
  let messageTimer: TimerId | null = null;

  function reportFailure(failure: unknown): void {
    // no value: a failure the request layer left pending after showing its own message
    if (failure === undefined) return;
    scope.clearTimeout(messageTimer);
    messageTimer = scope.setTimeout(() => {
      messageTimer = null;
      toastText(failureMessage(failure));
    }, FAILURE_MESSAGE_DELAY_MS);
  }

  /** Once per request: a refresh served from the shared slot waits on a promise already reported. */
  function tracked(slot: SellerHomeSlotName, request: Promise<unknown>, dataLength?: number): void {
    if (reportedRequests.has(request)) return;
    reportedRequests.add(request);
    trackInterfaceSuccess('admin', SELLER_HOME_PATHS[slot], dataLength);
  }

  async function loadAds(): Promise<void> {
    const wait = sharedSellerRequest('sellerAdsPromise');
    state.banner = [];
    const reply = await wait;
    const ads = listOf<Rec>(reply?.data);
    tracked('sellerAdsPromise', wait, ads.length);
    if (scope.disposed) return;
    for (const ad of ads) if (ad && typeof ad.pic === 'string' && ad.pic) state.banner.push(ad.pic);
  }

  async function loadFigures(): Promise<void> {
    const wait = sharedSellerRequest('sellerStatisticsPromise');
    const reply = await wait;
    tracked('sellerStatisticsPromise', wait);
    if (scope.disposed) return;
    const data = reply?.data;
    state.figures = data && typeof data === 'object' ? data : {};
  }

  async function loadPartners(): Promise<void> {
    const wait = sharedSellerRequest('cooperationSearchPromise');
    const reply = await wait;
    const records = listOf<CooperationRecord>(reply?.data?.records);
    tracked('cooperationSearchPromise', wait, records.length);
    if (scope.disposed) return;
    state.partners = records;
  }

  /** One refresh (the paged-list body's loader): resolves as one page at the first failure or when all three are in. */
  async function refresh(): Promise<PagedListPage> {
    try {
      await Promise.all([loadAds(), loadFigures(), loadPartners()]);
    } catch (failure) {
      if (!scope.disposed) reportFailure(failure);
    }
    return { ...ONE_PAGE, records: [{}] };
  }

  const user = headerNameOf(useUserStore().userInfo as Rec);

  return {
    state,
    user,
    refresh,
    /** "更多" of 今日数据 and of 合作企业: shown only with their codes. */
    moreLinks: {
      today: state.codes.includes(STATISTICS_MORE.today.code),
      partners: state.codes.includes(STATISTICS_MORE.partners.code),
    },
  };
}

export type StatisticsTab = ReturnType<typeof createStatisticsTab>;
