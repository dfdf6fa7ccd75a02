/**
 * The purchaser's 功能 tab as data: the grid tiles and the rows below them,
 * each with its label, picture, target and rule, the certification gate, and
 * the unloading code's text.
 */
import { isPurchaseCertified } from '@/common/utils';
import { useUserStore } from '@/store';
import { navigateTo } from '@/util/navigation';

/** The enterprise certification page (the certification page of the role table's purchaser row). */
export const ENTERPRISE_CERTIFICATION_PAGE = '/pages/user/enterpriseCertification/index';
/** Where the gate sends a company that is not certified (and where 认证管理 leads). */
export const CERTIFICATION_TARGET = ENTERPRISE_CERTIFICATION_PAGE + '?type=1';
export const SETTINGS_PAGE = '/pages/user/mySetting/index';
export const PERSONAL_CARD_PAGE = '/pages/user/video/usercode';
/** The role name whose accounts may use the role-only tiles. */
export const PURCHASER_ROLE_NAME = 'purchaser';

export const defaultAvatarImage = '/static/newPic/20251230(11).png';
export const accountQrIcon = '/static/newPic/20260105(17).png';
export const unloadCodeIcon = '/static/newPic/20260107(4).png';
export const settingsIcon = '/static/newPic/20260107(7).png';
export const functionHeaderImage = '/static/newPic/20260107(20).png';

export interface FunctionTile {
  label: string;
  picture: string;
  target: string;
  /** Opened through `openGatedPage`. */
  gated: boolean;
  /** Only for accounts whose role is "purchaser"; greyed and deaf otherwise. */
  roleOnly: boolean;
}

const tile = (label: string, pic: string, target: string, roleOnly = false): FunctionTile => ({
  label,
  picture: '/static/newPic/20260107(' + pic + ').png',
  target,
  gated: true,
  roleOnly,
});

/** The grid, in screen order: two rows of four, then 运单统计 alone. */
export const FUNCTION_TILES: readonly (readonly FunctionTile[])[] = [
  [
    tile('采购订单', '31', '/pages/user/purchaseOrder/index'),
    tile('车辆运单', '34', '/pages/user/vehicleWaybill/index'),
    tile('财务管理', '33', '/pages/user/financialManage/index', true),
    tile('员工管理', '32', '/pages/user/staffManagement/index', true),
  ],
  [
    tile('收藏车辆', '24', '/pages/user/vehicleCollection/index'),
    tile('合作企业', '25', '/pages/user/cooperativeEnterprise/index'),
    tile('卸货地址', '26', '/pages/user/unAddress/index'),
    tile('支付密码', '27', '/pages/user/payPassword/index'),
  ],
  [tile('运单统计', '45', '/pages/user/weighingSheet/index')],
];

export type FunctionRowAction = { kind: 'open'; target: string; gated: boolean } | { kind: 'service' };

export interface FunctionRow {
  label: string;
  picture: string;
  action: FunctionRowAction;
}

export const FUNCTION_ROWS: readonly FunctionRow[] = [
  { label: '认证管理', picture: '/static/newPic/20260107(10).png', action: { kind: 'open', target: CERTIFICATION_TARGET, gated: false } },
  { label: '系统公告', picture: '/static/newPic/20260107(10).png', action: { kind: 'open', target: '/pages/user/systemNotice/index', gated: true } },
  {
    label: '使用帮助',
    picture: '/static/newPic/20260107(9).png',
    action: { kind: 'open', target: '/pages/driver/personalCenter/webView?accountType=1&type=4', gated: false },
  },
  { label: '系统客服', picture: '/static/newPic/20260107(8).png', action: { kind: 'service' } },
];

/** `openGatedPage`: the target for a certified company (or a staff sub-account), else the certification page. */
export function openGatedPage(target: string): void {
  navigateTo({ url: isPurchaseCertified() ? target : CERTIFICATION_TARGET });
}

/** Opens a tile's or row's target through its rule. */
export function openTarget(target: string, gated: boolean): void {
  if (gated) openGatedPage(target);
  else navigateTo({ url: target });
}

/** The role flag: the session's `role_name` is exactly "purchaser". */
export function hasPurchaserRole(): boolean {
  return useUserStore().userInfo?.role_name === PURCHASER_ROLE_NAME;
}

/** A tile takes taps unless it is role-only and the account lacks the role. */
export function tileEnabled(t: FunctionTile, roleFlag: boolean): boolean {
  return !t.roleOnly || roleFlag;
}

export const UNLOAD_CODE_TYPE = 'unloadAddress';
export const UNLOAD_CODE_NOTE = '此二维码给予运输司机扫码卸货结束运输订单';
export const UNLOAD_CODE_TITLE = '卸货二维码';

/** The unloading code's text: `{"purchaseId":…,"type":"unloadAddress"}`, the id as the session holds it. */
export function unloadCodeText(): string {
  return JSON.stringify({ purchaseId: useUserStore().userInfo?.purchase_id, type: UNLOAD_CODE_TYPE });
}
