/**
 * The route table: every page of the app in table order, with its per-page
 * options. Each route loads `src/pages/<path>.vue` lazily (the loaders are in
 * pageLoaders.ts); a route whose page file does not exist yet is listed but refused by the runtime like an unknown
 * page. Paths are matched case-sensitively.
 */
import type { RouteMeta } from '@/platform/runtime';

export interface RouteTableEntry {
  path: string;
  meta?: Partial<RouteMeta>;
}

/**
 * The routes of one folder in table order: `prefix` + each of the space-separated `names`,
 * with the options of those that have any. (The table is start-up code: written this way it
 * costs the first load less than a list of full paths.)
 */
function folder(prefix: string, names: string, meta: Record<string, Partial<RouteMeta>> = {}): RouteTableEntry[] {
  return names.split(' ').map((n) => (meta[n] ? { path: prefix + n, meta: meta[n] } : { path: prefix + n }));
}

export const routeTable: readonly RouteTableEntry[] = [
  ...folder('pages/banner/', 'banner', { banner: { isNVue: true, isEntry: true, isQuit: true } }),
  ...folder('pages/login/', 'index test'),
  ...folder('pages/register/', 'identitySelect index smsCode'),
  ...folder('pages/login/', 'identityAuth carAuth addCar transferCar OwnerCertification authOK agreement', { addCar: { softinputMode: 'adjustResize' } }),
  ...folder('pages/previewVideo/', 'index'),
  ...folder('pages/driver/', 'video/play video/selectBuyAccount video/selectSellAccount video/accountTrade video/test video/cashAccount video/ledgerAccount video/myVideo video/myVideoIndex video/likeVideo video/publishwork video/moveElement video/testEditImage video/info video/tAattention video/attention video/setting video/notice video/message video/messageMore video/messageSetting video/usercode video/referralcode video/blacklist video/privacysettings video/my video/manageList video/driverDetail video/merchant video/search home/indexNew home/index home/ad-draw home/nInfo weightRecord/index vip/index vip/order vip/detail order/orderRecords order/queue order/list order/currentLocation order/orderTransportRecord order/orderQueue order/orderMap order/receipt vehicle/index vehicle/carAdmin vehicle/carDetail vehicle/shareDriver personalCenter/index personalCenter/picker personalCenter/webView personalCenter/success personalCenter/setting personalCenter/delivery personalCenter/deliveryDetail personalCenter/help personalCenter/versionHistory', { "home/ad-draw": { isNVue: true }, "weightRecord/index": { enablePullDownRefresh: true, onReachBottomDistance: 5, backgroundColor: '#f7f7f7', backgroundTextStyle: 'dark' } }),
  ...folder('pages/staff/', 'selectIdentity security/securityDesktop coalloader/coalloaderDesktop measure/meterDesktop measure/meterAssist record meterRecord my'),
  ...folder('pages/merchant/', 'video/index video/play video/usercode video/cashAccount video/ledgerAccount video/selectBuyAccount video/selectSellAccount video/accountTrade video/OwnerCertification video/driverDetail video/search video/setting video/myVideo video/publishwork video/message video/messageMore video/messageSetting video/my video/dataAnalysis video/traffiCoperations video/chatContent video/info video/referralcode video/notice video/attention video/manageList video/privacysettings'),
  ...folder('pages/user/', 'my/index video/usercode video/referralcode my/indexNew video/index video/publishwork video/driverDetail video/search enterpriseCertification/index sourceGoods/index sourceGoods/indexNew unAddress/index unAddressAdd/index cooperativeEnterprise/index staffManagement/index payPassword/index staffManagementAdd/index systemNotice/index systemNotice/noticeInfo home/index home/cooperate orderDetail/index orderDetail/selectTransportionVehicle orderDetail/selectUnloadingAddress enterpriseDetail/index mySetting/index accountInfo/index vehicleCollection/index financialManage/index purchaseOrder/index purchaseOrder/orderDetail purchaseOrder/transportDetail purchaseOrder/transportRecords vehicleWaybill/index weighingSheet/index weighingSheet/sheet vehicleWaybill/transportDetail vehicleWaybill/transportRecords', { "vehicleWaybill/index": { enablePullDownRefresh: false }, "weighingSheet/index": { enablePullDownRefresh: false }, "weighingSheet/sheet": { enablePullDownRefresh: false } }),
  ...folder('pages/adminSide/', 'video/index mineVehicle/index video/publishwork video/driverDetail video/search video/usercode statistics/index Utility/index ProductManagement/index ProductManagement/EditProduct ProductManagement/EditSalesProduct ProductManagement/PendingOrder ProductManagement/PendingSalesOrder ProductManagement/pricing ProductManagement/SelectCompany cooperativeEnterprise/index cooperativeEnterprise/newlyIncreased cooperativeEnterprise/CompanyList cooperativeEnterprise/AccountTopUp cooperativeEnterprise/RechargeApproval videoService/index EmployeeManagement/index EmployeeManagement/EmployeeEditor paymentPassword/index SalesWaybill/index SalesWaybill/ShippingDetails SalesWaybill/TransportationRecord VehicleProhibited/index VehicleProhibited/licensePlateList temporaryVehicle/index temporaryVehicle/NewTemporaryVehicle temporaryVehicle/record RechargeApproval/index RechargeApproval/ApprovalDetails salesStatistics/index salesRecord/index salesRecord/MotorTransportRecord fundInformation/index OrderRecord/index OrderRecord/PendingOrderDetails Help/index mySetting/index'),
  ...folder('pages/other/', 'orderDetail/index'),
];

/** Page folders that start a sub-package (one bundle chunk each). */
export const subPackageRoots = ['pages/driver', 'pages/staff', 'pages/merchant', 'pages/user', 'pages/adminSide', 'pages/other'] as const;

/** The app configuration the runtime reads before the first page opens. */
export const appConfig = {
  pages: routeTable.map((r) => r.path),
  globalStyle: {
    backgroundColor: '#F8F8F8',
    bounce: 'none',
    navigationBar: { backgroundColor: '#F8F8F8', titleText: 'corvane_app', type: 'default', titleColor: '#000000' },
    isNVue: false,
  },
  renderer: 'auto',
  appname: 'Corvane',
  splashscreen: { alwaysShowBeforeRender: true, autoclose: true },
  entryPagePath: 'pages/banner/banner',
  entryPageQuery: '',
  realEntryPagePath: '',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: { list: [{ text: '首页', pagePath: '/index' }, { text: '我的', pagePath: 'pages/test/test' }] },
  locales: null,
  darkmode: false,
  themeConfig: null,
} as const;
