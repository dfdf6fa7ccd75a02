/**
 * The older purchaser pages on the three-item tab bar `userIndex`
 * (`goods/PurchaserOlderTabBar.vue`): the older home (`OlderPurchaserHome`) and
 * the my centre (`PurchaserMyCenter`). Their loads are the dashboard's memoised
 * ones; the menu is data.
 */
import { FINANCE_ROLE_ID, PURCHASE_ROLE_ID } from './subAccounts';

export const OLDER_GOODS_PAGE = '/pages/user/sourceGoods/index';
export const MY_CENTER_PAGE = '/pages/user/my/index';
export const PURCHASER_SHELL_PAGE = '/pages/user/video/index';
export const ACCOUNT_INFO_PAGE = '/pages/user/accountInfo/index';
export const CERTIFICATION_CHANGE_PAGE = '/pages/user/enterpriseCertification/index?type=1';
export const WEIGHING_SHEETS_PAGE = '/pages/user/weighingSheet/index';

// ---- the my centre's menu ------------------------------------------------------------

export interface MenuRow {
  id: string;
  name: string;
  icon: string;
  route: string;
}

export const purchaserMyMenu: readonly MenuRow[] = Object.freeze([
  { id: '1', name: '卸货地址', icon: '/static/newPic/user-location_icon.png', route: '/pages/user/unAddress/index' },
  { id: '2', name: '收藏车辆', icon: '/static/newPic/user_car_icon.png', route: '/pages/user/vehicleCollection/index' },
  { id: '3', name: '员工管理', icon: '/static/newPic/user-peple_icon.png', route: '/pages/user/staffManagement/index' },
  { id: '4', name: '财务管理', icon: '/static/newPic/user-money_icon.png', route: '/pages/user/financialManage/index' },
  { id: '5', name: '支付密码', icon: '/static/newPic/user-wallet_icon.png', route: '/pages/user/payPassword/index' },
  { id: '6', name: '合作企业', icon: '/static/newPic/user-business_icon.png', route: '/pages/user/cooperativeEnterprise/index' },
  { id: '7', name: '系统公告', icon: '/static/newPic/user-sys_icon.png', route: '/pages/user/systemNotice/index' },
  { id: '8', name: '我的设置', icon: '/static/newPic/user-setting_icon.png', route: '/pages/user/mySetting/index' },
]);

/** The rows a session sees: a 采购下单 sub-account misses 员工管理, 财务管理 and 支付密码; 财务 misses 员工管理. */
export function visibleMenu(user: { employee_id?: unknown; role_id?: unknown }): MenuRow[] {
  const roleId = String(user?.role_id ?? '');
  const hidden = new Set<string>();
  if (isSubAccountUser(user) && roleId === PURCHASE_ROLE_ID) ['3', '4', '5'].forEach((id) => hidden.add(id));
  if (roleId === FINANCE_ROLE_ID) hidden.add('3');
  return purchaserMyMenu.filter((row) => !hidden.has(row.id));
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}

/** A staff sub-account: its session record carries `employee_id`. */
export function isSubAccountUser(user: { employee_id?: unknown } | null | undefined): boolean {
  return present(user?.employee_id);
}

/** `nick_name`, else `user_name`. */
export function userDisplayName(user: { nick_name?: unknown; user_name?: unknown } | null | undefined): string {
  return textOf(user?.nick_name) || textOf(user?.user_name);
}

export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

// ---- pictures and the floating button -----------------------------------------------

export const headerAvatarImage = '/static/newPic/user_center_heder.png';
export const olderScanIcon = '/static/image/scan.png';

export const editIcon = '/static/newPic/user_edit_icon.png';
export const qrPicture = '/static/newPic/user_qr_code1.png';
export { ordersTileImage, vehiclesTileImage } from '@/common/pictures';
/** Where the floating service button starts (the button keeps itself inside the page). */
export const SERVICE_BUTTON_START = Object.freeze({ x: 400, y: 650 });
