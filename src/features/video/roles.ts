/**
 * The video role table: what the short-video section, built once for every
 * role in this folder, takes from the role it runs under. One row per role of
 * the app's role table (src/app/roles.ts), keyed by its role key; the staff
 * desks have no video section. Nothing else in this folder spells a role, a
 * role's event, key or route: a component gets its row and reads it.
 *
 * The driver's row is here; the merchant, purchaser and seller rows join it
 * with their copies of the section (their columns are the fields marked so).
 */
import { ROLES, accTypeRouteRoot, type AccType, type AccountType, type RoleKey } from '@/app/roles';
import type { AppEventName } from '@/app/events';
import { getDriverDisplayName, isDriverCertified } from '@/common/utils';

/** The roles that have a video section. */
export type VideoRole = Exclude<RoleKey, 'staff'>;

/** Events of the table: names of the app's event map that carry a tab index. */
type TabEvent = Extract<AppEventName, 'on-video-index' | 'on-driverInnerTabPage' | 'on-changeHomeTabPage'>;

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
  /** Announced after a follow was added or cancelled; the feeds and the section root reload. */
  followChangedEvent: Extract<AppEventName, 'on-refreshDriverLikeVideo'>;
  /** Whether the signed-in user of this role passes the section's certification gate. */
  isCertified: () => boolean;
  /** Where an uncertified user certifies (null: the role has no such page). */
  certificationPage: string | null;
  /** The signed-in user's name as the section shows it. */
  displayName: () => string;
  searchPage: string;
  publisherPage: string;
  /** The personal card page (null: the role has none). */
  cardPage: string | null;
  /** The page of a user found by scanning a personal card. */
  scannedUserPage: string;
  /** The works tab as a page of its own. */
  worksPage: string;
  /** The single-work page. */
  playPage: string;
}

const driverVideo = 'pages/' + ROLES.driver.folder + '/video';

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
  isCertified: isDriverCertified,
  certificationPage: ROLES.driver.certificationPage,
  displayName: getDriverDisplayName,
  searchPage: '/' + driverVideo + '/search',
  publisherPage: '/' + driverVideo + '/publishwork',
  cardPage: '/' + driverVideo + '/usercode',
  scannedUserPage: '/' + driverVideo + '/referralcode',
  worksPage: '/' + driverVideo + '/manageList',
  playPage: '/' + driverVideo + '/play',
};

/** The rows by role key; the driver's first. */
export const VideoRoleTable: { driver: VideoRoleRow } & Partial<Record<Exclude<VideoRole, 'driver'>, VideoRoleRow>> = { driver };

/** The row of a role; undefined while that role's copy of the section is not built. */
export function videoRole(role: VideoRole): VideoRoleRow | undefined {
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
