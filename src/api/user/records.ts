/**
 * Records of the short-video service ("/info-video") as the server sends them,
 * with the fields the client adds to what it shows. Ids are long decimal
 * numbers that the server sends as text; they stay text here (a double cannot
 * hold them exactly), though older replies may still carry a number.
 */

/** A long server id: text, or a number from an older reply. */
export type Id = string | number;

/** Account type of an author: 2 seller side, 3 purchaser, 4 driver, 8 merchant. */
export type AccType = 2 | 3 | 4 | 8;

/** One media entry of a work. */
export interface CompositionMedia {
  /** 0 video, 1 picture. */
  type: 0 | 1 | number;
  /** Address of the video or of the picture. */
  fileName: string;
  /** Address of the cover; a picture entry has its own address here. */
  coverPic?: string;
  /** The stored media entry (the publisher deletes old entries by it). */
  id?: Id;
  /** Client: length in seconds, from the video element. */
  duration?: number;
  /** Client: playback position in whole seconds, rounded up. */
  currentTime?: number;
  /** Client: true while this video plays. */
  isPlay?: boolean;
  [extra: string]: unknown;
}

/** A work: one short video or a set of media. */
export interface Composition {
  id: Id;
  authorId?: Id;
  authorName?: string;
  accType?: AccType | number;
  /** Id of the author's role record (driver, seller, purchaser or merchant). */
  identifyId?: Id;
  title?: string;
  description?: string;
  coverPic?: string;
  /** 1 when the author pinned the work. */
  isTop?: number;
  /** 1 public, 3 private. */
  seeType?: number;
  /** 1 comments allowed, 0 not. */
  isComment?: number;
  likeNum?: number;
  favoriteNum?: number;
  commentNum?: number;
  isLike?: boolean | number;
  isFavorite?: boolean | number;
  isFollow?: boolean | number;
  /** The viewer's like, favourite and follow records (keys of the cancel requests); the detail delivers them. */
  likeId?: Id | null;
  favoriteId?: Id | null;
  followId?: Id | null;
  videoUrlList?: CompositionMedia[];
  /** Client: the media entry on screen. */
  currentIndex?: number;
  /** Client: true while the work's single video plays. */
  isPlay?: boolean;
  /** Client: a packaged sample work. */
  isLocal?: boolean;
  /** A packaged work's own video path (top level). */
  fileName?: string;
  [extra: string]: unknown;
}

/** A favourite as `listMyFavorites` lists it: the work's fields, `compositionId` the work, `id` the favourite. */
export interface FavoriteRecord extends Composition {
  compositionId: Id;
}

/** A comment on a work, with its replies. */
export interface CompositionComment {
  id: Id;
  compositionId?: Id;
  parentId?: Id | null;
  userId?: Id;
  userName?: string;
  userAvatar?: string;
  accType?: number;
  commentContent?: string;
  /** Picture addresses joined by ",". */
  commentPic?: string;
  createTime?: string;
  likeNum?: number;
  /** 1 liked by the viewer. */
  likeStatus?: number;
  childrenComments?: CompositionComment[];
  /** Client: the replies are expanded. */
  isOpen?: boolean;
  [extra: string]: unknown;
}

/** The counters of a user (`getMyFollowNum`); `followNum` and `fansNum` are never negative once returned. */
export interface VideoUserCounts {
  account?: string;
  userId?: Id;
  followNum: number;
  fansNum: number;
  likeNum?: number;
  /** Commission that can be withdrawn. */
  commissionAmount?: number;
  /** Commission held by running withdrawals. */
  withdrawFrozenAmount?: number;
  [extra: string]: unknown;
}

/** A row of the viewer's follows. */
export interface FollowRecord {
  /** The viewer's follow record: the key of `cancelFollow`. */
  id: Id;
  followedUserId: Id;
  userName?: string;
  userAvatar?: string;
  accType?: number;
  identifyId?: Id;
  [extra: string]: unknown;
}

/** A row of the viewer's fans. */
export interface FanRecord {
  /** The fan's follow record of the viewer: the key of the follow-back. */
  id: Id;
  userId: Id;
  userName?: string;
  userAvatar?: string;
  accType?: number;
  identifyId?: Id;
  /** The viewer's follow record of the fan when followed back, else empty: the key of `cancelFollow`. */
  mutualFollowId?: Id | null;
  [extra: string]: unknown;
}

/** A page of a list reply. */
export interface Page<T> {
  records: T[];
  total?: number;
  current?: number;
  size?: number;
  pages?: number;
  [extra: string]: unknown;
}

/** The viewer's referrer as `listMyReferrers` lists it. */
export interface ReferrerRecord {
  account: string;
  userName: string;
  [extra: string]: unknown;
}

/** A driver or merchant matching a search text (`getDriverMerchantList`). */
export interface ReferrerCandidate {
  /** The user id. */
  id: Id;
  /** The phone number. */
  account: string;
  name?: string | null;
  [extra: string]: unknown;
}

/** Paging fields of a list request. */
export interface PageQuery {
  current?: number;
  size?: number;
  [extra: string]: unknown;
}

/** One media record of a save request. */
export interface CompositionSaveMedia {
  type?: number;
  fileName?: string;
  coverPic?: string;
  /** An old stored entry to delete: {flagDel 1, id}. */
  flagDel?: 1;
  id?: Id;
}

/** Body of `addComposition` (media under `videoList`) and `editComposition` (`id`, media under `fileNameList`). */
export interface CompositionSaveRequest {
  id?: Id;
  title?: string;
  description?: string;
  coverPic?: string;
  putStatus?: number;
  /** 0 videos only, 1 pictures only, 2 both. */
  videoStyle?: number;
  seeType?: number;
  isComment?: number;
  videoList?: CompositionSaveMedia[];
  fileNameList?: CompositionSaveMedia[];
  [extra: string]: unknown;
}

/** Body of `addComment`. */
export interface CommentBody {
  compositionId: Id;
  /** The comment replied to; absent for a comment on the work. */
  parentId?: Id;
  content: string;
  /** Picture addresses joined by ",". */
  commentPic?: string;
}

/** A vehicle inside the seller's mine now: the purchasing company, the plate and the product it loads. */
export interface MineVehicleRecord {
  purchaseName?: string;
  carNo?: string;
  /** Empty for a vehicle without a product. */
  productName?: string;
  [extra: string]: unknown;
}

// ---- referral wallet ------------------------------------------------------------------

/** A commission earned from a referred user's activity (`listCommissionRecords`). */
export interface CommissionRecord {
  /** The referred user whose activity produced the commission. */
  referrerUserName?: string;
  /** Server text, shown as sent. */
  createTime?: string;
  /** Yuan. */
  commissionAmount?: number;
  [extra: string]: unknown;
}

/** A user the viewer referred (`listReferrerFans`). */
export interface ReferredUserRecord {
  userId?: Id;
  userName?: string;
  createTime?: string;
  /** 8 a merchant. */
  accType?: number;
  [extra: string]: unknown;
}

/** The viewer's unread rejection of an agent application (`getAgentRefuseMsg`); `userId` is set when there is one. */
export interface AgentRefusal {
  userId?: Id | null;
  refuseReason?: string | null;
  [extra: string]: unknown;
}

/** The viewer's approved agent record (`getMyAgent`). */
export interface AgentRecord {
  levelName?: string;
  [extra: string]: unknown;
}

/** An agent application of an account (`listAgents`): `isAgent` 2 while under review. */
export interface AgentApplicationRecord {
  account?: string;
  isAgent?: number;
  levelName?: string;
  [extra: string]: unknown;
}

/** A pending offer of referred accounts addressed to the viewer (`listPurchaseMsgs`). */
export interface PurchaseOfferNotice {
  /** The offer's id: the buying page loads the offer by it. */
  id: Id;
  /** The offer's business number: a refusal names the offer by it. */
  bizNo: string;
  /** Account of the user who offers the accounts. */
  saleUserAccount?: string;
  [extra: string]: unknown;
}

/** A withdrawal of commission (`listWithdrawRecords`). */
export interface WithdrawRecord {
  createTime?: string;
  /** Yuan. */
  withdrawAmount?: number;
  /** 0 in process, 1 done, 3 awaiting the user's acceptance in WeChat, anything else failed. */
  status?: number | null;
  [extra: string]: unknown;
}

/** The WeChat merchant-transfer parameters of an accepted withdrawal (`withdrawCommission`). */
export interface WithdrawTransfer {
  mchId?: string;
  appId?: string;
  packageInfo?: string;
  openid?: string;
  [extra: string]: unknown;
}

/** Body of `withdrawCommission`: the amount as typed (not rounded). */
export interface WithdrawRequest {
  amount: number | string;
  userName: string;
  remark: string;
}
