/**
 * The video role table: what the short-video section, built once for every
 * role in this folder, takes from the role it runs under. One row per role of
 * the app's role table (src/tables/roles.ts), keyed by its role key; the staff
 * desks have no video section. Nothing else in this folder spells a role, a
 * role's event, key or route: a component gets its row and reads it.
 *
 * The driver's row and the merchant, purchaser and seller rows: the same
 * section, feeds, actions and comment popup run under each of them.
 */
import { ROLES, accTypeRouteRoot, type AccType, type AccountType, type RoleKey } from '@/tables/roles';
import type { AppEventName } from '@/tables/events';
import {
  getDriverDisplayName,
  getDriverPhone,
  getMerchantDisplayName,
  getMerchantPhone,
  getPurchaserDisplayName,
  getPurchaserPhone,
  isCertified,
  isDriverCertified,
  isMerchantCertified,
} from '@/common/utils';

/** The roles that have a video section. */
export type VideoRole = Exclude<RoleKey, 'staff'>;

/** Events of the table: names of the app's event map that carry a tab index. */
type TabEvent = Extract<
  AppEventName,
  | 'on-video-index'
  | 'on-driverInnerTabPage'
  | 'on-changeHomeTabPage'
  | 'on-merchantVideo-index'
  | 'on-purchaseVideo-index'
  | 'on-sellerVideo-index'
  | 'on-changeMerchantTabPage'
  | 'on-changePurchaseTabPage'
  | 'on-changeSellerTabPage'
  | 'on-merchantInnerTabPage'
  | 'on-sellerInnerTabPage'
>;

/** What an inner tab of the section holds. */
export type InnerTabKind = 'recommend' | 'follow' | 'works' | 'fans';

export interface InnerTab {
  name: string;
  kind: InnerTabKind;
}

/** The buttons behind the certification gate. */
export type GatedAction = 'like' | 'favorite' | 'follow' | 'comment' | 'report';

/**
 * What a gated button does for an uncertified viewer (after the feed paused):
 * open a page, show a toast, or let the signed-in role's certification page
 * open (`openCertificationPage`, nothing for the seller side).
 */
export type CertificationGate = { open: string } | { toast: string } | 'sessionCertificationPage';

/**
 * How the players send play and pause to a video element: `detached` (the
 * driver's: a play is not waited for and its failure is dropped), `unguarded`
 * (waited for; a failing request ends the rest of its handler) or `guarded`
 * (waited for; a failing request is dropped and the handler goes on).
 */
export type PlayerMediaCalls = 'detached' | 'unguarded' | 'guarded';

/** What the overlay players of a row do differently. */
export interface PlayerColumns {
  /** A follow in a player passes the certification gate too (else the network check only). */
  followCertified: boolean;
  /** Play and pause in the single player and in the list player's taps and pauses; the list player's start of the current media is always `unguarded` (`detached` for the driver). */
  mediaCalls: PlayerMediaCalls;
  /** The list player opened at the last of three works or more counts as rebuilt at the end. */
  endAtOpen: boolean;
}

/** What the works tab 我的作品 of a row does differently. */
export interface WorksColumns {
  /** The header's first counter: the driver's 关注 or the others' 获赞. */
  counter: { label: string; field: 'followNum' | 'likeNum' };
  /** The 收藏 tab can be chosen (else an invisible " 私密 " keeps its place). */
  favoritesTab: boolean;
  /** Name and ID are the row's `displayName()` and `phone()`, read again at every show (else the ID is the counters reply's `account`). */
  accountFromRow: boolean;
  /** The QR picture after the ID is shown (and opens the card or certification page). */
  qrIcon: boolean;
  /** The works request sends the caller's parameters only (else published works only). */
  allWorks: boolean;
  /**
   * The menu stays with its card: a tap outside the cards (or on a cover) ends
   * manage mode but keeps it for the next time, and the edit picture opens it
   * (else those taps close it and the picture toggles it).
   */
  keepsMenu: boolean;
  /** In manage mode a card is masked under its edit picture. */
  manageMask: boolean;
}

/** What the single-work page of a row does differently. */
export interface PlayColumns {
  /** A video longer than 1 s shows its seek slider. */
  seekSlider: boolean;
  /** A tap on a video (or its play icon) pauses or plays it; else there is no play icon either. */
  tapToggles: boolean;
  /** The favourite button toggles the favourite (else it only shows the state and count). */
  favoriteAction: boolean;
  /** Announced after a follow was added or cancelled on the page. */
  followEvent?: Extract<AppEventName, 'on-refreshLikeVideo'>;
  /** `from` of the author page opened from the page. */
  authorFrom: string;
  /** The author page's query starts with the work's `id`. */
  authorWithWorkId: boolean;
  /** The viewer's own work pauses the page's videos before it switches to the works tab. */
  pauseOnOwnWork: boolean;
  /** Where the back arrow redirects to when the page was opened with "isMore". */
  moreBack: string;
  /** The role's report popup is placed on the page (it is never opened there). */
  reportPopup: boolean;
}

export const SELLER_UNCERTIFIED_TEXT = '当前账号没认证，请联系管理员认证后使用！';

export interface VideoRoleRow {
  role: VideoRole;
  /** The stored account type (storage "accountType" and "loginType"). */
  accountType: AccountType;
  /** `accType` of the role's users and works. */
  accType: AccType;
  /** Folder of the role's video pages ("pages/<role folder>/video"). */
  folder: string;
  /** The role's home page, which hosts the section's service tab. */
  home: string;
  /** Provide key under which the home offers {getIndex()} of its current tab. */
  tabIndexKey: string;
  /** Service tab to home: the section's inner tab index. */
  tabIndexEvent: TabEvent;
  /** To the home: show home tab n. */
  homeTabEvent: TabEvent;
  /** To the service tab: show inner tab n; the own-works senders send `ownWorksTab`. */
  ownWorksEvent: TabEvent;
  /** The inner tab of the viewer's own works. */
  ownWorksTab: number;
  /** Announced after a follow was added or cancelled; the feeds and the section root reload (none: no reload). */
  followChangedEvent?: Extract<AppEventName, 'on-refreshDriverLikeVideo'>;
  /** The publisher to the works tab after a save. */
  worksReloadEvent?: Extract<AppEventName, 'on-merchant-manageList' | 'on-purchase-manageList' | 'on-seller-manageList'>;
  /** The home's tab bar component, by name. */
  bar: string;
  /** The inner tabs of the section, in order; 0 is always the recommend feed. */
  innerTabs: readonly InnerTab[];
  /**
   * Whether an inner tab whose content is not built yet opens empty (true) or
   * is refused like an unbuilt route (false).
   */
  unbuiltTabsOpen: boolean;
  /**
   * The works tab's content: mounted only while shown, made on first use and
   * kept, or none yet (its tab then opens empty or is refused, as
   * `unbuiltTabsOpen` says).
   */
  worksMount: 'whileShown' | 'kept' | 'none';
  /** The works tab's own differences. */
  works: WorksColumns;
  /** The overlay players' differences. */
  players: PlayerColumns;
  /** The host page shown again also asks the works tab to reload. */
  reloadWorksOnShow: boolean;
  /** `from` of the author page opened from the recommend feed. */
  feedFrom: string;
  /**
   * The recommend feed marks its list complete as soon as a page was asked:
   * the window stops at the last loaded work while pages remain, and a later
   * page is reached by moving back and forward again.
   */
  endsAtLoadedWorks: boolean;
  /** Loaded works show as not followed until their detail arrives. */
  loadedUnfollowed: boolean;
  /** Whether the signed-in user of this role passes the section's certification gate. */
  isCertified: () => boolean;
  /** Where an uncertified user certifies (null: the role has no such page). */
  certificationPage: string | null;
  /** The gate of each button for an uncertified viewer. */
  gates: Readonly<Record<GatedAction, CertificationGate>>;
  /** The comment panel: the driver's (titled, with the input bar) or the merchant's (评论 / 赞 / 收藏). */
  commentPanel: 'titled' | 'tabbed';
  /** The signed-in user's name as the section shows it. */
  displayName: () => string;
  /** The signed-in user's account as the section shows it for an ID. */
  phone: () => string;
  searchPage: string;
  /**
   * The works search: whether the found works' media covers are prepared too
   * (the cards show only the work's cover), and whether a page counts as the
   * first by the page asked or by the reply's `current`.
   */
  search: { mediaCovers: boolean; pageBy: 'asked' | 'reply' };
  publisherPage: string;
  /** The personal card page the role's screens open (null: none opens one; the seller's route page exists all the same). */
  cardPage: string | null;
  /** The card page's own values. */
  card: CardColumns;
  /** The scanned-user page: viewers of these account types pass the certification test before a follow. */
  scannedFollowGates: readonly AccType[];
  /** The page of a user found by scanning a personal card. */
  scannedUserPage: string;
  /** The works tab as a page of its own. */
  worksPage: string;
  /** The single-work page. */
  playPage: string;
  /** What the work publisher takes from the row. */
  publish: PublishColumns;
  /** The single-work page's own differences. */
  play: PlayColumns;
}

/** The publisher's per-role values. */
export interface PublishColumns {
  /**
   * `videoStyle` of a saved work: 'kinds' 0 videos only, 1 pictures only, 2 both;
   * 'picture' 1 when any entry is a picture, else 0.
   */
  videoStyle: 'kinds' | 'picture';
  /** The style record of the single player that shows the saved work. */
  playerStyle: Readonly<Record<string, string>>;
  /** The source named in the publisher's diagnostic lines. */
  logSource: string;
  /** An editor picture that cannot be had is also written to the diagnostic log ("保存失败:"). */
  logsEditorFailure: boolean;
  /** The old media entries of an edit, marked `flagDel` 1, also carry an empty `coverPic`. */
  removedCarryCover: boolean;
}

/** The role rows' single player after a save. */
const ROLE_PLAYER_STYLE = Object.freeze({ borderTop: '0px solid #409eff', height: 'calc(100vh)' });

/** What differs between the card pages of the roles. */
export interface CardColumns {
  /** The line under the name. */
  caption: string;
  /** Saving hides the header's back arrow too (else only the two buttons). */
  hidesBackWhileSaving: boolean;
  /** Every show writes the card's name into the signed-in user record's `real_name`. */
  writesName: boolean;
}

const CARD_CAPTION_REFERRER = 'CorvaneAPP扫一扫，立即关注或绑定推荐人';
const CARD_CAPTION_FOLLOW = 'CorvaneAPP扫一扫，立即关注';
/** The certification tests of the merchant, driver and purchaser viewer. */
const ALL_VIEWER_GATES: readonly AccType[] = [ROLES.merchant.accType, ROLES.driver.accType, ROLES.purchaser.accType];

const driverVideo = 'pages/' + ROLES.driver.folder + '/video';

const gatesOf = (gate: CertificationGate): Record<GatedAction, CertificationGate> => ({
  like: gate,
  favorite: gate,
  follow: gate,
  comment: gate,
  report: gate,
});

const driver: VideoRoleRow = {
  role: 'driver',
  accountType: ROLES.driver.accountType,
  accType: ROLES.driver.accType,
  folder: driverVideo,
  home: ROLES.driver.home,
  tabIndexKey: 'prrentTabIndex',
  tabIndexEvent: 'on-video-index',
  homeTabEvent: 'on-changeHomeTabPage',
  ownWorksEvent: 'on-driverInnerTabPage',
  ownWorksTab: 2,
  followChangedEvent: 'on-refreshDriverLikeVideo',
  bar: 'DriverTabBar',
  innerTabs: [
    { name: '视频', kind: 'recommend' },
    { name: '关注', kind: 'follow' },
    { name: '我的作品', kind: 'works' },
  ],
  unbuiltTabsOpen: false,
  worksMount: 'whileShown',
  works: { counter: { label: '关注：', field: 'followNum' }, favoritesTab: true, accountFromRow: false, qrIcon: false, allWorks: false, keepsMenu: false, manageMask: false },
  players: { followCertified: true, mediaCalls: 'detached', endAtOpen: false },
  reloadWorksOnShow: true,
  feedFrom: 'myVideo',
  endsAtLoadedWorks: false,
  loadedUnfollowed: false,
  isCertified: isDriverCertified,
  certificationPage: ROLES.driver.certificationPage,
  gates: gatesOf({ open: ROLES.driver.certificationPage! }),
  commentPanel: 'titled',
  displayName: getDriverDisplayName,
  phone: getDriverPhone,
  searchPage: '/' + driverVideo + '/search',
  search: { mediaCovers: true, pageBy: 'asked' },
  publisherPage: '/' + driverVideo + '/publishwork',
  cardPage: '/' + driverVideo + '/usercode',
  card: { caption: CARD_CAPTION_REFERRER, hidesBackWhileSaving: true, writesName: false },
  scannedFollowGates: ALL_VIEWER_GATES,
  scannedUserPage: '/' + driverVideo + '/referralcode',
  worksPage: '/' + driverVideo + '/manageList',
  playPage: '/' + driverVideo + '/play',
  publish: { videoStyle: 'kinds', playerStyle: Object.freeze({ height: 'calc(100vh)' }), logSource: driverVideo + '/publishwork', logsEditorFailure: false, removedCarryCover: false },
  play: {
    seekSlider: true,
    tapToggles: true,
    favoriteAction: true,
    authorFrom: 'play',
    authorWithWorkId: false,
    pauseOnOwnWork: true,
    moreBack: '/' + driverVideo + '/manageList',
    reportPopup: false,
  },
};

/** The inner tabs of the merchant, purchaser and seller sections. */
const ROLE_INNER_TABS: readonly InnerTab[] = Object.freeze([
  { name: '视频', kind: 'recommend' },
  { name: '我的作品', kind: 'works' },
  { name: '我的粉丝', kind: 'fans' },
]);

type RoleColumns = Pick<
  VideoRoleRow,
  'role' | 'tabIndexKey' | 'tabIndexEvent' | 'homeTabEvent' | 'ownWorksEvent' | 'worksReloadEvent' | 'bar' | 'isCertified' | 'gates' | 'commentPanel' | 'displayName' | 'phone'
> & { cardPage: boolean; cardCaption: string; scannedFollowGates?: readonly AccType[]; loadedUnfollowed?: boolean; logsEditorFailure?: boolean; mediaCalls?: PlayerMediaCalls };

/** A row of the merchant, purchaser or seller: the shared values, the role's folder and its own columns. */
function roleRow({ cardCaption, scannedFollowGates, ...c }: RoleColumns): VideoRoleRow {
  const app = ROLES[c.role];
  const folder = 'pages/' + app.folder + '/video';
  return {
    ...c,
    card: { caption: cardCaption, hidesBackWhileSaving: false, writesName: true },
    scannedFollowGates: scannedFollowGates ?? ALL_VIEWER_GATES,
    accountType: app.accountType,
    accType: app.accType,
    folder,
    home: app.home,
    ownWorksTab: 1,
    innerTabs: ROLE_INNER_TABS,
    unbuiltTabsOpen: true,
    worksMount: 'kept',
    works: { counter: { label: '获赞：', field: 'likeNum' }, favoritesTab: false, accountFromRow: true, qrIcon: c.cardPage, allWorks: true, keepsMenu: true, manageMask: true },
    players: { followCertified: false, mediaCalls: c.mediaCalls ?? 'unguarded', endAtOpen: true },
    reloadWorksOnShow: false,
    feedFrom: 'index',
    endsAtLoadedWorks: true,
    loadedUnfollowed: c.loadedUnfollowed ?? false,
    certificationPage: app.certificationPage,
    searchPage: '/' + folder + '/search',
    search: { mediaCovers: false, pageBy: 'reply' },
    publisherPage: '/' + folder + '/publishwork',
    cardPage: c.cardPage ? '/' + folder + '/usercode' : null,
    scannedUserPage: '/' + folder + '/referralcode',
    worksPage: '/' + folder + '/manageList',
    playPage: '/' + folder + '/play',
    publish: { videoStyle: 'picture', playerStyle: ROLE_PLAYER_STYLE, logSource: folder + '/publishwork', logsEditorFailure: c.logsEditorFailure ?? false, removedCarryCover: true },
    // the role copies of the single-work page are the merchant's
    play: {
      seekSlider: false,
      tapToggles: false,
      favoriteAction: false,
      followEvent: 'on-refreshLikeVideo',
      authorFrom: 'index',
      authorWithWorkId: true,
      pauseOnOwnWork: false,
      moreBack: app.home,
      reportPopup: true,
    },
  };
}

const merchant = roleRow({
  role: 'merchant',
  tabIndexKey: 'merchantTabIndex',
  tabIndexEvent: 'on-merchantVideo-index',
  homeTabEvent: 'on-changeMerchantTabPage',
  ownWorksEvent: 'on-merchantInnerTabPage',
  worksReloadEvent: 'on-merchant-manageList',
  bar: 'tabbar',
  isCertified: isMerchantCertified,
  gates: { ...gatesOf({ open: ROLES.merchant.certificationPage! }), follow: 'sessionCertificationPage' },
  commentPanel: 'tabbed',
  displayName: getMerchantDisplayName,
  phone: getMerchantPhone,
  cardPage: true,
  cardCaption: CARD_CAPTION_REFERRER,
});

const purchaser = roleRow({
  role: 'purchaser',
  tabIndexKey: 'purchaseTabIndex',
  tabIndexEvent: 'on-purchaseVideo-index',
  homeTabEvent: 'on-changePurchaseTabPage',
  // the purchaser's section hears the merchant's own-works event
  ownWorksEvent: 'on-merchantInnerTabPage',
  worksReloadEvent: 'on-purchase-manageList',
  bar: 'PurchaserTabBar',
  isCertified,
  gates: gatesOf({ open: ROLES.purchaser.certificationPage! }),
  commentPanel: 'titled',
  displayName: getPurchaserDisplayName,
  phone: getPurchaserPhone,
  cardPage: true,
  cardCaption: CARD_CAPTION_FOLLOW,
  // a purchaser viewer follows a purchaser without the certification test
  scannedFollowGates: [ROLES.merchant.accType, ROLES.driver.accType],
  loadedUnfollowed: true,
  logsEditorFailure: true,
});

const seller = roleRow({
  role: 'seller',
  tabIndexKey: 'sellerTabIndex',
  tabIndexEvent: 'on-sellerVideo-index',
  homeTabEvent: 'on-changeSellerTabPage',
  ownWorksEvent: 'on-sellerInnerTabPage',
  worksReloadEvent: 'on-seller-manageList',
  bar: 'SellerTabBar',
  // the seller side always passes; its gates below never show
  isCertified,
  gates: {
    like: { toast: SELLER_UNCERTIFIED_TEXT },
    favorite: 'sessionCertificationPage',
    follow: 'sessionCertificationPage',
    comment: { toast: SELLER_UNCERTIFIED_TEXT },
    report: { toast: SELLER_UNCERTIFIED_TEXT },
  },
  commentPanel: 'titled',
  displayName: getPurchaserDisplayName,
  phone: getPurchaserPhone,
  // no screen opens the seller's card (its route page is built all the same)
  cardPage: false,
  cardCaption: CARD_CAPTION_FOLLOW,
  mediaCalls: 'guarded',
});

/** The rows by role key. */
export const VideoRoleTable: Readonly<Record<VideoRole, VideoRoleRow>> = Object.freeze({ driver, merchant, purchaser, seller });

/** The row of a role. */
export function videoRole(role: VideoRole): VideoRoleRow {
  return VideoRoleTable[role];
}

/**
 * The author page of a work or user, in the folder of the author's `accType`
 * whatever the viewer's role (2 adminSide, 3 user, 4 driver, 8 merchant);
 * undefined for an `accType` the role table does not know.
 */
export function authorPage(accType: unknown): string | undefined {
  const folder = accTypeRouteRoot(accType);
  return folder ? '/pages/' + folder + '/video/driverDetail' : undefined;
}
