/**
 * The role table: the one place that spells a role. Per role: the stored
 * account type (storage "accountType" and "loginType"), the numeric `accType`
 * of its users and works, its page folder, its home page, the name of its
 * session start and the storage keys the sign-in writes for it.
 *
 * Role routing (app/roleRouting), the sign-in dispatch (pages/login/login),
 * the session starts (pages/login/sessionStart) and the session end
 * (util/session) read it. Per-role values of a later feature (the video
 * section, the wallet, the settings pages) go in a table of that feature keyed
 * by `RoleKey` (`{ [K in RoleKey]: ... }` or `Record<VideoRole, ...>`), so a
 * missing role fails the type check.
 *
 * This module is data only: it imports nothing at run time, so any module,
 * the launch path included, may read it. The session starts are named here and
 * looked up by name in pages/login/sessionStart, which keeps the sign-in code
 * out of the first load.
 */
import type { SessionUserInfo } from '@/store/types';

/** The role key of the app's tables. Note the stored account types differ: see `RoleRow.accountType`. */
export type RoleKey = 'driver' | 'staff' | 'seller' | 'purchaser' | 'merchant';

/** The stored account type: "purchaser" is the seller side, "purchase" the purchasing company. */
export type AccountType = 'vehicle' | 'staff' | 'purchaser' | 'purchase' | 'merchant';

/**
 * A stored "loginType": an account type, or "driver", which the certification
 * helpers take for the driver as well.
 */
export type LoginType = AccountType | 'driver';

/** `accType` of users, works and comments: 2 seller side (and its staff), 3 purchaser, 4 driver, 8 merchant. */
export type AccType = 2 | 3 | 4 | 8;

/** `userType` of the token request: the identity chosen at a first sign-in (1 driver or vehicle owner, 2 purchasing company, 3 merchant). */
export type UserType = 1 | 2 | 3;

/** The role folders under "pages/". */
export type RoleFolder = 'driver' | 'staff' | 'adminSide' | 'user' | 'merchant';

/** The session starts of pages/login/sessionStart, by name. */
export type SessionStartName = 'initDriverSession' | 'initStaffSession' | 'initSellerSession' | 'initPurchaseSession' | 'initMerchantSession';

/**
 * Where a value the sign-in writes comes from: a field of the token reply, the
 * form's phone, the row's account type, or the empty text.
 */
export type SessionKeySource = { info: keyof SessionUserInfo & string } | 'phone' | 'accountType' | 'empty';

/** Keys the sign-in dispatch writes for a role (a subset of the storage-key table, tables/storageKeys). */
export type SessionKeyName =
  | 'accountType'
  | 'loginType'
  | 'phone'
  | 'username'
  | 'driverId'
  | 'seller_id'
  | 'sellerId'
  | 'purchaseId'
  | 'merchantId'
  | 'employeeId';

export interface RoleRow {
  key: RoleKey;
  accountType: AccountType;
  /** Further "loginType" values that stand for this role. */
  loginTypeAliases?: readonly LoginType[];
  accType: AccType;
  /** The identity choice that opens an account of this role, where one does. */
  userType?: UserType;
  folder: RoleFolder;
  /**
   * The home page of the role (a route path, no query). A session lands on
   * `homeUrl(row)`. Staff: the identity selection, opened with the staff list
   * (`staffSelectionUrl`); a single desk opens instead when the staff type is known.
   */
  home: string;
  /** The query a session's landing adds to `home` (the seller home opens on its tab 1). */
  homeQuery?: string;
  /** The certification page of the role, where it has one. */
  certificationPage: string | null;
  sessionStart: SessionStartName;
  /** Storage the sign-in writes before the session start, in this order. */
  sessionKeys: readonly (readonly [SessionKeyName, SessionKeySource])[];
  /**
   * "fromUrl" (the page to return to after certification): the driver and staff
   * sign-ins clear it once their start is under way; the others keep the form's.
   */
  keepsFromUrl: boolean;
}

const ROLE = 'accountType' as const;

/** The rows, in the order of the sign-in's dispatch rules. */
export const ROLES: { [K in RoleKey]: RoleRow & { key: K } } = {
  driver: {
    key: 'driver',
    accountType: 'vehicle',
    loginTypeAliases: ['driver'],
    accType: 4,
    userType: 1,
    folder: 'driver',
    home: '/pages/driver/home/index',
    certificationPage: '/pages/login/OwnerCertification',
    sessionStart: 'initDriverSession',
    sessionKeys: [
      ['sellerId', 'empty'],
      ['driverId', { info: 'driver_id' }],
      ['accountType', ROLE],
      ['loginType', ROLE],
      ['phone', 'phone'],
      ['username', 'phone'],
    ],
    keepsFromUrl: false,
  },
  seller: {
    key: 'seller',
    accountType: 'purchaser',
    accType: 2,
    folder: 'adminSide',
    home: '/pages/adminSide/video/index',
    homeQuery: 'currIndex=1',
    certificationPage: null,
    sessionStart: 'initSellerSession',
    sessionKeys: [
      ['seller_id', { info: 'seller_id' }],
      ['accountType', ROLE],
      ['loginType', ROLE],
      ['phone', 'phone'],
    ],
    keepsFromUrl: true,
  },
  purchaser: {
    key: 'purchaser',
    accountType: 'purchase',
    accType: 3,
    userType: 2,
    folder: 'user',
    home: '/pages/user/video/index',
    certificationPage: '/pages/user/enterpriseCertification/index',
    sessionStart: 'initPurchaseSession',
    sessionKeys: [
      ['sellerId', 'empty'],
      ['purchaseId', { info: 'purchase_id' }],
      ['accountType', ROLE],
      ['loginType', ROLE],
      ['phone', 'phone'],
    ],
    keepsFromUrl: true,
  },
  merchant: {
    key: 'merchant',
    accountType: 'merchant',
    accType: 8,
    userType: 3,
    folder: 'merchant',
    home: '/pages/merchant/video/index',
    certificationPage: '/pages/merchant/video/OwnerCertification',
    sessionStart: 'initMerchantSession',
    sessionKeys: [
      ['sellerId', 'empty'],
      ['merchantId', { info: 'merchant_id' }],
      ['accountType', ROLE],
      ['loginType', ROLE],
      ['phone', 'phone'],
    ],
    keepsFromUrl: true,
  },
  staff: {
    key: 'staff',
    accountType: 'staff',
    accType: 2,
    folder: 'staff',
    home: '/pages/staff/selectIdentity',
    certificationPage: null,
    sessionStart: 'initStaffSession',
    sessionKeys: [
      ['accountType', ROLE],
      ['loginType', ROLE],
      ['phone', 'phone'],
      ['employeeId', { info: 'employee_id' }],
    ],
    keepsFromUrl: false,
  },
};

export const ROLE_KEYS = Object.keys(ROLES) as RoleKey[];

/** The page of the signed-out app: role routing's fallback and the end of every session. */
export const LOGIN_ROUTE = '/pages/login/index';

/** The page a session of the role lands on: its home with the landing query. */
export function homeUrl(row: RoleRow): string {
  return row.homeQuery ? row.home + '?' + row.homeQuery : row.home;
}

/**
 * The staff identity selection for a staff role list: the home of the staff row
 * with the list's JSON text appended unchanged (not URL-encoded).
 */
export function staffSelectionUrl(list: unknown): string {
  return ROLES.staff.home + '?staffList=' + JSON.stringify(list);
}

/** The row of a stored account type; null for anything the table does not know. */
export function roleOfAccountType(accountType: unknown): RoleRow | null {
  for (const key of ROLE_KEYS) if (ROLES[key].accountType === accountType) return ROLES[key];
  return null;
}

/** The row of a stored "loginType" (an account type or one of its aliases); null for anything else. */
export function roleOfLoginType(loginType: unknown): RoleRow | null {
  for (const key of ROLE_KEYS) {
    const row = ROLES[key];
    if (row.accountType === loginType || row.loginTypeAliases?.includes(loginType as LoginType)) return row;
  }
  return null;
}

/** The account types of the table. */
export const ACCOUNT_TYPES: readonly AccountType[] = ROLE_KEYS.map((k) => ROLES[k].accountType);
/** Every "loginType" value the table knows. */
export const LOGIN_TYPES: readonly LoginType[] = ROLE_KEYS.flatMap((k) => [ROLES[k].accountType, ...(ROLES[k].loginTypeAliases ?? [])]);

/**
 * `accTypeRouteRoot`: the role folder of an author's pages by its `accType`
 * (2 adminSide, 3 user, 4 driver, 8 merchant); the seller side's row comes
 * before its staff, so 2 gives the seller folder. Undefined for other values.
 */
export function accTypeRouteRoot(accType: unknown): RoleFolder | undefined {
  const n = Number(accType);
  for (const key of ROLE_KEYS) if (ROLES[key].accType === n) return ROLES[key].folder;
  return undefined;
}

// ---------------------------------------------------------------- staff desks

/** One entry of the staff role list (storage "staffList", the identity selection's query). */
export interface StaffRoleEntry {
  keyName: string;
}

/** `staffType`: 1 security guard, 2 coal loader, 3 weighing staff. */
export type StaffType = 1 | 2 | 3;

export interface StaffDesk {
  staffType: StaffType;
  /** The role name as the token reply's `role_name` carries it. */
  roleName: 'securityGuard' | 'coalLoader' | 'meterReader';
  /** The entry key of the staff role list. */
  keyName: string;
  /** The desk page. */
  desk: string;
  /** The role's name on the identity page. */
  name: string;
  /** The role's picture: the identity page's row and the desk's "切换身份" button. */
  image: string;
}

export const STAFF_DESKS: readonly StaffDesk[] = [
  { staffType: 1, roleName: 'securityGuard', keyName: 'isSecuritystaff', desk: '/pages/staff/security/securityDesktop', name: '保安', image: '/static/newPic/baoan.png' },
  { staffType: 2, roleName: 'coalLoader', keyName: 'isCoalloader', desk: '/pages/staff/coalloader/coalloaderDesktop', name: '装煤员', image: '/static/newPic/zhuangmei.png' },
  { staffType: 3, roleName: 'meterReader', keyName: 'isMeasurement', desk: '/pages/staff/measure/meterDesktop', name: '计量员', image: '/static/newPic/jiliang.png' },
];

/** The desk of a staff type (a number or its text); undefined outside the table. */
export function staffDeskOfType(staffType: unknown): StaffDesk | undefined {
  return STAFF_DESKS.find((d) => String(d.staffType) === String(staffType));
}

/** The desk of a role name, matched unchanged; undefined for other names. */
export function staffDeskOfRoleName(roleName: unknown): StaffDesk | undefined {
  return STAFF_DESKS.find((d) => d.roleName === roleName);
}

/** The desk of a staff role entry's key. */
export function staffDeskOfKeyName(keyName: unknown): StaffDesk | undefined {
  return STAFF_DESKS.find((d) => d.keyName === keyName);
}
