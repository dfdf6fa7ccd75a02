/**
 * The seller's menu codes (storage "routers", written at sign-in) and what they
 * open: one table for the function grid and the records grid of the 功能 tab
 * and for the 更多 links of the 统计 tab. An entry shows when the stored list
 * holds any of its codes; an entry without codes always shows.
 */
import { getStored } from '@/tables/storageKeys';

export interface SellerMenuEntry {
  /** Any of these stored shows the entry; empty: always shown. */
  codes: readonly string[];
  label: string;
  /** Picture path, or a Vant icon name when `vantIcon` is set. */
  icon: string;
  vantIcon?: boolean;
  url: string;
}

export type SellerGrid = 'functions' | 'records';

export const sellerMenuCodes: Readonly<Record<SellerGrid, readonly SellerMenuEntry[]>> = Object.freeze({
  functions: [
    { codes: ['salesGoodsManage'], label: '商品管理', icon: '/static/images/shngping.png', url: '/pages/adminSide/ProductManagement/index' },
    { codes: ['cooperateBusiness'], label: '合作企业', icon: '/static/images/hezuo.png', url: '/pages/adminSide/cooperativeEnterprise/index' },
    { codes: ['employeeManager'], label: '员工管理', icon: '/static/images/yuangong.png', url: '/pages/adminSide/EmployeeManagement/index' },
    { codes: ['infoAuth'], label: '支付密码', icon: '/static/images/zhifu.png', url: '/pages/adminSide/paymentPassword/index' },
    {
      codes: ['sale-performOrder', 'completeOrdered', 'acceptanceOrdered', 'returnedOrdered'],
      label: '销售运单',
      icon: '/static/images/yundan.png',
      url: '/pages/adminSide/SalesWaybill/index',
    },
    { codes: ['vehicleDisabled'], label: '车辆禁用', icon: '/static/images/cheliang.png', url: '/pages/adminSide/VehicleProhibited/index' },
    { codes: ['temporaryVehicle'], label: '临时车辆', icon: '/static/images/linshi.png', url: '/pages/adminSide/temporaryVehicle/index' },
    { codes: ['approval'], label: '充值审批', icon: '/static/images/chongzhi.png', url: '/pages/adminSide/RechargeApproval/index' },
  ],
  records: [
    { codes: ['salesStatistics'], label: '销售统计', icon: '/static/images/xs.svg', url: '/pages/adminSide/salesStatistics/index' },
    { codes: ['salesRecords'], label: '销售记录', icon: '/static/images/jl.svg', url: '/pages/adminSide/salesRecord/index' },
    { codes: ['financialInfo'], label: '资金信息', icon: '/static/images/zj.svg', url: '/pages/adminSide/fundInformation/index?item=1' },
    { codes: ['clashRecords'], label: '充扣记录', icon: '/static/images/ck.svg', url: '/pages/adminSide/fundInformation/index?item=2' },
    { codes: ['pendingRecord'], label: '挂单记录', icon: '/static/images/gd.svg', url: '/pages/adminSide/OrderRecord/index' },
    { codes: [], label: '入场车辆', icon: 'shopping-cart', vantIcon: true, url: '/pages/adminSide/mineVehicle/index' },
  ],
});

/** The 更多 links of the 统计 tab. */
export const STATISTICS_MORE = Object.freeze({
  today: { code: 'salesStatistics', url: '/pages/adminSide/salesStatistics/index' },
  partners: { code: 'cooperateBusiness', url: '/pages/adminSide/cooperativeEnterprise/index' },
});

/** The stored menu codes as texts; an absent key, or a value that is no list, gives none. */
export function readMenuCodes(): string[] {
  return getStored('routers')
    .filter((c) => c !== null)
    .map(String);
}

export function entryShown(entry: SellerMenuEntry, codes: readonly string[]): boolean {
  return entry.codes.length === 0 || entry.codes.some((c) => codes.includes(c));
}

export function shownEntries(grid: SellerGrid, codes: readonly string[]): SellerMenuEntry[] {
  return sellerMenuCodes[grid].filter((e) => entryShown(e, codes));
}

/** The function grid is drawn (its box visible) only when the list holds any of its codes. */
export function functionGridVisible(codes: readonly string[]): boolean {
  return sellerMenuCodes.functions.some((e) => e.codes.some((c) => codes.includes(c)));
}

/** The help list of the 功能 tab. Id "2" opens the customer-service popup instead of a page. */
export interface JumpListItem {
  id: string;
  name: string;
  icon: string;
  router: string;
}

export const SELLER_JUMP_LIST: readonly JumpListItem[] = Object.freeze([
  { id: '1', name: '使用帮助', icon: '/static/images/shiyong.png', router: '/pages/adminSide/Help/index' },
  { id: '2', name: '联系客服', icon: '/static/images/kefu.png', router: '' },
]);

export const SERVICE_ITEM_ID = 2;

export const SETTINGS_IMAGE = '/static/images/shezhi.png';
export const SETTINGS_URL = '/pages/adminSide/mySetting/index';
export const headerAvatarImage = '/static/newPic/user_center_heder.png';
