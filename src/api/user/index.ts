/**
 * Requests of the short-video section ("/info-video": works, likes,
 * favourites, follows, comments, reports, author records) and the requests
 * other areas make through the same module: the referral commission, agents
 * and the trade in referred accounts, the purchaser's addresses, transports
 * and seller cooperation, the vehicles in the mine, and the app-version check
 * of the settings pages.
 *
 * Each function is one call of the request layer with the full path and
 * resolves with the reply envelope on code 200 (the layer shows failures).
 * Busy: the layer's navigation-bar indicator runs unless a function says
 * `hasLoading: false`. A few add behaviour: `listCompositions` mixes the
 * packaged works into the recommend feed, `addFollow` / `cancelFollow`
 * announce the change, `getMyFollowNum` repairs its counters, `listComments`
 * moves the work id into the path, `bindOpenid` never rejects.
 */
import { api, apiRequest, type ResponseEnvelope } from '@/api/http';
import type { AppVersionInfo } from '@/app/version';
import { bus } from '@/tables/events';
import { rejectOnStall } from '@/app/requestWatch';
import { getSellerDetail } from '@/api/admin';
import type { UploadSignature } from '@/util/upload';
import { trackInterfaceSuccess } from '@/util/tracking';
import { addSessionEndHook } from '@/util/session';
import type { CooperationAddBody, CooperationSellerCheck } from './purchaserRecords';
import { MIXED_LOCAL_COUNT, OFFLINE_LOCAL_COUNT, localFeedVideoIds, pickLocalFeedRecords } from './localFeed';
import type {
  AgentApplicationRecord,
  AgentRecord,
  AgentRefusal,
  CommentBody,
  CommissionRecord,
  Composition,
  CompositionComment,
  CompositionSaveRequest,
  FanRecord,
  FavoriteRecord,
  FollowRecord,
  Id,
  MineVehicleRecord,
  Page,
  PageQuery,
  PurchaseOfferNotice,
  ReferredUserRecord,
  ReferrerCandidate,
  ReferrerRecord,
  VideoUserCounts,
  WithdrawRecord,
  WithdrawRequest,
  WithdrawTransfer,
} from './records';

export * from './records';
export * from './purchaserRecords';
export * from './purchaser';
export {
  localFeedVideos,
  localFeedVideoIds,
  buildLocalFeedRecord,
  pickRandomItems,
  pickLocalFeedRecords,
  packagedFileUrl,
  MIXED_LOCAL_COUNT,
  OFFLINE_LOCAL_COUNT,
  type LocalFeedVideo,
  type RandomSource,
} from './localFeed';
// One implementation each, kept where the core put them.
export { generateUniqueKey } from '@/api/admin';
export { getTransportDetail } from '@/common/utils';
export { getSellerDetail };

type Rec = Record<string, any>;
type Reply<T = any> = Promise<ResponseEnvelope<T>>;

/** Announced after a follow was added or cancelled: the feeds and the section root refresh. */
export const FOLLOW_CHANGED_EVENT = 'on-refreshDriverLikeVideo' as const;

const NO_BUSY = { hasLoading: false } as const;

function get<T = any>(url: string, data?: Rec | null, extra: { hasLoading?: boolean; noShowErrorInfo?: boolean } = {}): Reply<T> {
  return apiRequest<ResponseEnvelope<T>>({ url, method: 'get', data: data ?? {}, ...extra });
}

function send<T = any>(method: 'post' | 'put' | 'delete', url: string, data?: Rec | null, extra: { hasLoading?: boolean } = {}): Reply<T> {
  return apiRequest<ResponseEnvelope<T>>({ url, method, data: data ?? {}, ...extra });
}

/** An id as a path segment (text; a number is written as it is). */
function seg(id: Id | null | undefined): string {
  return encodeURIComponent(id === undefined || id === null ? '' : String(id));
}

// ---- works ------------------------------------------------------------------------

export interface CompositionListQuery extends PageQuery {
  videoStatus?: number;
  putStatus?: number;
  title?: string;
  isApp?: number;
}

/** A page reply's records as a list (anything else: none). */
function recordsOf(data: unknown): unknown[] {
  const records = (data as { records?: unknown } | null)?.records;
  return Array.isArray(records) ? records : [];
}

function isLocalId(record: unknown): boolean {
  const id = (record as { id?: unknown } | null)?.id;
  return id !== undefined && id !== null && localFeedVideoIds.has(String(id));
}

/**
 * The works list (feeds and search). With `mixLocal` the packaged works are
 * dropped from the server's records and a first page starts with 18 of them
 * in random order; a failed first page becomes the offline page of all twenty.
 */
export async function listCompositions(params: CompositionListQuery, mixLocal = false): Reply<Page<Composition>> {
  params.isApp = 1;
  const firstPage = Number(params.current) === 1;
  let reply: ResponseEnvelope<Page<Composition>>;
  try {
    reply = await get<Page<Composition>>('/info-video/composition/list', params);
  } catch (failure) {
    if (mixLocal && firstPage) {
      return { code: 200, offLine: true, data: { total: 9999, records: pickLocalFeedRecords(OFFLINE_LOCAL_COUNT) } };
    }
    throw failure;
  }
  if (!mixLocal) return reply;
  const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Page<Composition>;
  const records = recordsOf(data).filter((r) => !isLocalId(r)) as Composition[];
  data.records = firstPage ? [...pickLocalFeedRecords(MIXED_LOCAL_COUNT), ...records] : records;
  reply.data = data;
  return reply;
}

/** A work as the viewer sees it, with `likeId`, `favoriteId` and `followId`; `silent` shows no error. */
export function getCompositionDetail(id: Id, silent = false): Reply<Composition> {
  return get<Composition>('/info-video/composition/detail/' + seg(id), null, { ...NO_BUSY, noShowErrorInfo: silent === true });
}

/** An author's works as the caller asks for them (`userId` for another author; `putStatus` only when given). */
export function listCompositionsOfAuthor(params: PageQuery & { userId?: Id; putStatus?: number }): Reply<Page<Composition>> {
  return get<Page<Composition>>('/info-video/composition/my/list', params);
}

/** The driver's entry: published works only (`putStatus` 1 is set on the caller's object). */
export function listMyCompositions(params: PageQuery & { userId?: Id; putStatus?: number }): Reply<Page<Composition>> {
  params.putStatus = 1;
  return listCompositionsOfAuthor(params);
}

export function addComposition(request: CompositionSaveRequest): Reply<{ id: Id }> {
  return send<{ id: Id }>('post', '/info-video/composition/add', request);
}

export function editComposition(request: CompositionSaveRequest): Reply {
  return send('put', '/info-video/composition/edit', request);
}

export function deleteComposition(id: Id): Reply {
  return send('delete', '/info-video/composition/delete/' + seg(id));
}

export function pinComposition(id: Id): Reply {
  return send('put', '/info-video/composition/top/' + seg(id));
}

export function unpinComposition(id: Id): Reply {
  return send('put', '/info-video/composition/cancel/top/' + seg(id));
}

/** The object-storage policy of a direct upload (the publishers send `fileType` 4). */
export function getUploadSignature(params: { fileType: number | string }): Reply<UploadSignature> {
  return get<UploadSignature>('/corvane-resource/oss/endpoint/sign', params);
}

// ---- likes, favourites, follows -------------------------------------------------

export function addLike(compositionId: Id): Reply {
  return send('post', '/info-video/like/add/' + seg(compositionId), null, NO_BUSY);
}

export function cancelLike(likeId: Id): Reply {
  return send('delete', '/info-video/like/cancel/' + seg(likeId), null, NO_BUSY);
}

export function addFavorite(compositionId: Id): Reply {
  return send('post', '/info-video/favorite/add/' + seg(compositionId), null, NO_BUSY);
}

export function cancelFavorite(favoriteId: Id): Reply {
  return send('delete', '/info-video/favorite/cancel/' + seg(favoriteId), null, NO_BUSY);
}

export function listMyFavorites(params: PageQuery & { userId?: Id }): Reply<Page<FavoriteRecord>> {
  return get<Page<FavoriteRecord>>('/info-video/favorite/my/list', params);
}

async function announced<T>(sent: Reply<T>): Reply<T> {
  const reply = await sent;
  bus.emit(FOLLOW_CHANGED_EVENT);
  return reply;
}

/** Follows a user; announces "on-refreshDriverLikeVideo" once the server accepted it. */
export function addFollow(userId: Id): Reply {
  return announced(send('post', '/info-video/follow/add/' + seg(userId)));
}

/** Cancels a follow record; announces "on-refreshDriverLikeVideo" once the server accepted it. */
export function cancelFollow(followId: Id): Reply {
  return announced(send('delete', '/info-video/follow/cancel/' + seg(followId)));
}

/** `data.id`: the viewer's follow record of the user, empty when the viewer does not follow. */
export function hasFollow(userId: Id): Reply<{ id?: Id | null } | null> {
  return get('/info-video/follow/has/' + seg(userId));
}

/**
 * Follows a fan back by the fan's follow record; `data.id` is the viewer's new
 * follow record. Announces "on-refreshDriverLikeVideo" once the server accepted
 * it, as `addFollow` does, so the follow feed shows the fan's works.
 */
export function followBack(fanFollowId: Id): Reply<{ id: Id } | null> {
  return announced(send('post', '/info-video/follow/mutual/' + seg(fanFollowId)));
}

export function listMyFollows(params: PageQuery & { name?: string } = {}): Reply<Page<FollowRecord>> {
  return get<Page<FollowRecord>>('/info-video/follow/my/list', params);
}

export function listFans(params: PageQuery & { name?: string }): Reply<Page<FanRecord>> {
  return get<Page<FanRecord>>('/info-video/follow/fans/list', params);
}

/** New works of the followed authors: a plain list, not a page. */
export function listFollowedNewCompositions(params: CompositionListQuery = {}): Reply<Composition[]> {
  return get<Composition[]>('/info-video/follow/followed/new/composition', params, NO_BUSY);
}

function count(value: unknown): number {
  const n = Number(value);
  return value === null || value === '' || !Number.isFinite(n) || n < 0 ? 0 : n;
}

/** The user's counters (the viewer's without `userId`); `followNum` and `fansNum` come back present and never negative. */
export async function getMyFollowNum(params: { userId?: Id } = {}): Reply<VideoUserCounts> {
  const reply = await get<VideoUserCounts>('/info-video/follow/my/num', params);
  const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as VideoUserCounts;
  data.followNum = count(data.followNum);
  data.fansNum = count(data.fansNum);
  reply.data = data;
  return reply;
}

// ---- comments and reports -------------------------------------------------------

/** A work's comments: `compositionId` leaves the caller's object for the path; the rest is the query. */
export function listComments(params: PageQuery & { compositionId?: Id }): Reply<Page<CompositionComment>> {
  const compositionId = params.compositionId;
  delete params.compositionId;
  return get<Page<CompositionComment>>('/info-video/comment/list/' + seg(compositionId), params);
}

/** A user who liked or favourited a work (the merchant comment panel's 赞 and 收藏 tabs). */
export interface WorkReactionUser {
  userId?: Id;
  userName?: string;
  userAvatar?: string;
  [key: string]: unknown;
}

/** Who liked a work: GET with `compositionId`, `current` and `size` as the query. */
export function listLikeUsers(params: PageQuery & { compositionId: Id }): Reply<Page<WorkReactionUser>> {
  return get<Page<WorkReactionUser>>('/info-video/like/user/list', params);
}

/** Who favourited a work. */
export function listFavoriteUsers(params: PageQuery & { compositionId: Id }): Reply<Page<WorkReactionUser>> {
  return get<Page<WorkReactionUser>>('/info-video/favorite/user/list', params);
}

export function addComment(body: CommentBody): Reply<CompositionComment> {
  return send<CompositionComment>('post', '/info-video/comment/add', body);
}

export function deleteComment(commentId: Id): Reply {
  return send('delete', '/info-video/comment/delete/' + seg(commentId));
}

export function likeComment(commentId: Id): Reply {
  return send('post', '/info-video/comment/like/' + seg(commentId), null, NO_BUSY);
}

export function unlikeComment(commentId: Id): Reply {
  return send('post', '/info-video/comment/unLike/' + seg(commentId), null, NO_BUSY);
}

export interface ReportPayload {
  /** The reported work's id. */
  compositionId: Id;
  reportContent: string;
}

/** Reports a work (the report popup). */
export function addReport(payload: ReportPayload): Reply {
  return send('post', '/info-video/report/add', { ...payload });
}

// ---- authors and merchants ----------------------------------------------------------

export function getDriverDetail(driverId: Id): Reply<Rec> {
  return get('/corvane-driver/driver/detail/' + seg(driverId));
}

export function getPurchaserDetail(purchaserId: Id): Reply<Rec> {
  return get('/corvane-purchaser/purchaser/detail/' + seg(purchaserId));
}

export function getMerchantDetail(merchantId: Id): Reply<Rec | null> {
  return get('/info-merchant/merchant/detail/' + seg(merchantId));
}

/** Adds the merchant record (`isBackEndAdd` false is set on the form). */
export function addMerchant(form: Rec): Reply {
  form.isBackEndAdd = false;
  return send('post', '/info-merchant/merchant/add', form);
}

export function editMerchant(form: Rec): Reply {
  return send('post', '/info-merchant/merchant/edit', form);
}

// ---- referral commission, agents, trade in referred accounts ---------------------------

export interface PeriodQuery extends PageQuery {
  beginTime?: string;
  endTime?: string;
}

export function getMyCommission(params: PeriodQuery = {}): Reply<{ sumAmount?: number } | null> {
  return get('/info-video/commission/my', params);
}

export function listCommissionRecords(params: PeriodQuery): Reply<Page<CommissionRecord>> {
  return get('/info-video/commission/record', params);
}

export function listWithdrawRecords(params: PeriodQuery): Reply<Page<WithdrawRecord>> {
  return get('/info-video/commission/withdraw/record', params);
}

export function withdrawCommission(body: WithdrawRequest): Reply<WithdrawTransfer | null> {
  return send('post', '/info-video/commission/withdraw', body);
}

/** Binds the WeChat identity; resolves with the envelope, or with the failure (never rejects). */
/**
 * Ties the user's WeChat identity to the wallet. It never fails towards the page and always
 * settles: a failure, also one the request layer leaves pending after showing its message
 * (a code 500), resolves with the failure (undefined for the pending one).
 */
export function bindOpenid(code: string): Promise<unknown> {
  return rejectOnStall(() => send('post', '/info-video/commission/bind/openid', { code })).catch((failure: unknown) => failure);
}

export function listReferrerFans(params: PeriodQuery): Reply<Page<ReferredUserRecord>> {
  return get('/info-video/referrerInfo/fans/list', params);
}

/** The viewer's referrer: `records` holds it, empty when there is none. */
export function listMyReferrers(params: Rec = {}): Reply<Page<ReferrerRecord>> {
  return get('/info-video/referrerInfo/my/list', params);
}

/** Binds the user `userId` as the viewer's referrer (once; the server refuses a second). */
export function addReferrer(userId: Id): Reply<null> {
  return send('post', '/info-video/referrerInfo/add', { referrerUserId: userId });
}

/** Drivers and merchants whose account or name matches the text; no busy indicator. */
export function getDriverMerchantList(keyword: string): Reply<ReferrerCandidate[] | null> {
  return get('/corvane-system/user/driverMerchantList/' + seg(keyword), null, NO_BUSY);
}

/** `data` truthy: the application was accepted for review. */
export function applyAgent(): Reply<boolean | null> {
  return send('post', '/info-video/agent/apply', {});
}

export function getAgentRefuseMsg(params: Rec = {}): Reply<AgentRefusal | null> {
  return get('/info-video/agent/refuse/msg', params);
}

export function readAgentMsg(): Reply {
  return send('post', '/info-video/agent/read/msg', {});
}

export function getMyAgent(params: Rec = {}): Reply<AgentRecord | null> {
  return get('/info-video/agent/my', params);
}

export function listAgents(params: { account?: string } = {}): Reply<Page<AgentApplicationRecord> | null> {
  return get('/info-video/agent/list', params);
}

export function listSaleAccounts(params: Rec = {}): Reply<Rec> {
  return get('/info-video/sale/account/list', params);
}

export function saleAccountOut(body: { purchaseUserId: Id; referrerIds: Id[] | string; tradeAmount: number | string }): Reply {
  return send('post', '/info-video/sale/account/out', body);
}

export function saleAccountIn(body: { purchaseUserId: Id; referrerIds: Id[] | string; tradeAmount: number | string }): Reply {
  return send('post', '/info-video/sale/account/in', body);
}

export function listPurchaseMsgs(params: Rec = {}): Reply<PurchaseOfferNotice[] | null> {
  return get('/info-video/sale/account/purchase/msg', params);
}

/** An offer's detail: the `id` of the caller's object names it and the whole object is the query. */
export function getPurchaseDetail(params: { id: Id; [key: string]: unknown }): Reply<Rec> {
  return get('/info-video/sale/account/purchase/detail/' + seg(params.id), params);
}

/** Refuses a pending offer by its `bizNo`; `data` truthy when the refusal was recorded. */
export function refusePurchase(key: Id): Reply<boolean | null> {
  return send('post', '/info-video/sale/account/refuse/purchase/' + seg(key), {});
}

export function confirmPurchase(bizNo: Id): Reply<{ result?: number }> {
  return send('post', '/info-video/sale/account/confirm/purchase/' + seg(bizNo), {});
}

export function getTradeAccountPayConfig(bizNo: Id): Reply<{ platformPayConfig?: { id: Id }[] }> {
  return get('/corvane-payment/config/trade/account/' + seg(bizNo), {});
}

export function payTradeAccount(body: { orderParam: string }): Reply<Rec> {
  return send('post', '/corvane-payment/payment/fund/trade/account/pay', body);
}

export function listMyTradeRecords(params: PageQuery & { tradeType?: string }): Reply<Page<Rec>> {
  return get('/info-video/sale/account/my/record', params);
}

export function getSaleAccountNum(params: Rec = {}): Reply<number> {
  return get('/info-video/sale/account/num', params);
}

/** How long a settled request for today's commission is shared. */
export const TODAY_COMMISSION_SHARE_MS = 120000;

/** The merchant function tab's shared request for today's commission: nothing, or the one promise of the current request. */
export const todayCommissionCache: { promise: Reply<{ sumAmount?: number }> | null } = { promise: null };

export const TODAY_COMMISSION_PATH = '/info-video/commission/today';

/**
 * Today's commission through `todayCommissionCache`: every caller gets the
 * slot's promise; an empty slot gets a new request, which reports its success
 * to the statistics and empties the slot TODAY_COMMISSION_SHARE_MS after it
 * settled either way. The session end empties it too, so the next merchant
 * signing in never sees the last one's income.
 */
export function getTodayCommission(): Reply<{ sumAmount?: number }> {
  if (todayCommissionCache.promise) return todayCommissionCache.promise;
  const promise = get<{ sumAmount?: number }>(TODAY_COMMISSION_PATH, {}).then((reply) => {
    trackInterfaceSuccess('merchant', TODAY_COMMISSION_PATH);
    return reply;
  });
  todayCommissionCache.promise = promise;
  const release = () => {
    setTimeout(() => {
      if (todayCommissionCache.promise === promise) todayCommissionCache.promise = null;
    }, TODAY_COMMISSION_SHARE_MS);
  };
  promise.then(release, release);
  return promise;
}

addSessionEndHook(() => {
  todayCommissionCache.promise = null;
});

// ---- purchaser, seller and transport requests ------------------------------------------

export function listDeliveryAddresses(params: { purchaseId: Id }): Reply<Rec[]> {
  return get('/corvane-purchaser/delivery/address/list', params);
}

/** Cancels a transport; `identity` 1 the seller side, 2 the purchaser, 3 the driver. */
export function cancelTransport(body: { id: Id; cancelReason: string; identity: 1 | 2 | 3 | number }): Reply {
  return send('post', '/corvane-driver/transport/cancel', body);
}

export function getTransportPage(filters: Rec): Reply<Page<Rec>> {
  return get('/corvane-driver/transport/page', filters);
}

export function listTransportRecords(transportId: Id): Reply<Rec[]> {
  return get('/corvane-driver/transport/record/list/' + seg(transportId));
}

export function addCooperationSeller(body: Partial<CooperationAddBody> & Rec): Reply {
  return send('post', '/corvane-purchaser/purchaser/cooperation/seller/add', { ...body });
}

/** `data` empty for a seller the platform does not know, else the seller with `isAuth` and `status` (-1 disabled). */
export function checkCooperationSellerExist(sellerId: Id): Reply<CooperationSellerCheck | null> {
  return get('/corvane-purchaser/purchaser/cooperation/seller/exist/' + seg(sellerId));
}

export function listIntoMineVehicles(params: PageQuery = {}): Reply<Page<MineVehicleRecord>> {
  return get('/corvane-driver/transport/into/mine/vehicle', params);
}

// ---- the app version ------------------------------------------------------------------

/** The newest app version the device service names (settings pages; no session rule). */
export async function fetchNewestVersion(): Promise<AppVersionInfo | null> {
  const reply = await api.get<ResponseEnvelope<AppVersionInfo | null>>('/app-version/new', {}, 'device');
  return reply?.data ?? null;
}

// ---- the second request table ----------------------------------------------------------

/**
 * The request table of the other roles' copies of the section and of the
 * publishers: the same functions, except that `listMyCompositions` sends the
 * caller's parameters unchanged (`putStatus` only when the caller gives it).
 */
export const roleVideoRequests = Object.freeze({
  addMerchant,
  editMerchant,
  getMerchantDetail,
  listFans,
  addComposition,
  editComposition,
  getUploadSignature,
  getCompositionDetail,
  deleteComposition,
  pinComposition,
  unpinComposition,
  listMyFavorites,
  cancelFavorite,
  listMyCompositions: listCompositionsOfAuthor,
});
