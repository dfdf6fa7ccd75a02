import { describe, expect, it } from 'vitest';
import { routeTable, appConfig, subPackageRoots } from './routes';
import { pageLoaders } from './pageLoaders';
import { manifest } from '@/tables/manifest';
import { config } from '@/tables/config';
import { getRoute, isRouteAvailable, navigateTo, getCurrentPages } from '@/platform/runtime';
import { mountTestApp, openPage, registerTestPage } from '@/platform/testing';
import { defineComponent, h } from 'vue';

const paths = routeTable.map((r) => r.path);

/** Every route path in table order, each folder followed by the rest of the path. */
const TABLE_ORDER: [string, string[]][] = [
  ['pages/banner/', ['banner']],
  ['pages/login/', ['index', 'test']],
  ['pages/register/', ['identitySelect', 'index', 'smsCode']],
  ['pages/login/', ['identityAuth', 'carAuth', 'addCar', 'transferCar', 'OwnerCertification', 'authOK', 'agreement']],
  ['pages/previewVideo/', ['index']],
  [
    'pages/driver/',
    [
      'video/play', 'video/selectBuyAccount', 'video/selectSellAccount', 'video/accountTrade', 'video/test', 'video/cashAccount',
      'video/ledgerAccount', 'video/myVideo', 'video/myVideoIndex', 'video/likeVideo', 'video/publishwork', 'video/moveElement',
      'video/testEditImage', 'video/info', 'video/tAattention', 'video/attention', 'video/setting', 'video/notice', 'video/message',
      'video/messageMore', 'video/messageSetting', 'video/usercode', 'video/referralcode', 'video/blacklist', 'video/privacysettings',
      'video/my', 'video/manageList', 'video/driverDetail', 'video/merchant', 'video/search', 'home/indexNew', 'home/index', 'home/ad-draw',
      'home/nInfo', 'weightRecord/index', 'vip/index', 'vip/order', 'vip/detail', 'order/orderRecords', 'order/queue', 'order/list',
      'order/currentLocation', 'order/orderTransportRecord', 'order/orderQueue', 'order/orderMap', 'order/receipt', 'vehicle/index',
      'vehicle/carAdmin', 'vehicle/carDetail', 'vehicle/shareDriver', 'personalCenter/index', 'personalCenter/picker',
      'personalCenter/webView', 'personalCenter/success', 'personalCenter/setting', 'personalCenter/delivery',
      'personalCenter/deliveryDetail', 'personalCenter/help', 'personalCenter/versionHistory',
    ],
  ],
  [
    'pages/staff/',
    [
      'selectIdentity', 'security/securityDesktop', 'coalloader/coalloaderDesktop', 'measure/meterDesktop', 'measure/meterAssist', 'record',
      'meterRecord', 'my',
    ],
  ],
  [
    'pages/merchant/',
    [
      'video/index', 'video/play', 'video/usercode', 'video/cashAccount', 'video/ledgerAccount', 'video/selectBuyAccount',
      'video/selectSellAccount', 'video/accountTrade', 'video/OwnerCertification', 'video/driverDetail', 'video/search', 'video/setting',
      'video/myVideo', 'video/publishwork', 'video/message', 'video/messageMore', 'video/messageSetting', 'video/my', 'video/dataAnalysis',
      'video/traffiCoperations', 'video/chatContent', 'video/info', 'video/referralcode', 'video/notice', 'video/attention',
      'video/manageList', 'video/privacysettings',
    ],
  ],
  [
    'pages/user/',
    [
      'my/index', 'video/usercode', 'video/referralcode', 'my/indexNew', 'video/index', 'video/publishwork', 'video/driverDetail',
      'video/search', 'enterpriseCertification/index', 'sourceGoods/index', 'sourceGoods/indexNew', 'unAddress/index', 'unAddressAdd/index',
      'cooperativeEnterprise/index', 'staffManagement/index', 'payPassword/index', 'staffManagementAdd/index', 'systemNotice/index',
      'systemNotice/noticeInfo', 'home/index', 'home/cooperate', 'orderDetail/index', 'orderDetail/selectTransportionVehicle',
      'orderDetail/selectUnloadingAddress', 'enterpriseDetail/index', 'mySetting/index', 'accountInfo/index', 'vehicleCollection/index',
      'financialManage/index', 'purchaseOrder/index', 'purchaseOrder/orderDetail', 'purchaseOrder/transportDetail',
      'purchaseOrder/transportRecords', 'vehicleWaybill/index', 'weighingSheet/index', 'weighingSheet/sheet',
      'vehicleWaybill/transportDetail', 'vehicleWaybill/transportRecords',
    ],
  ],
  [
    'pages/adminSide/',
    [
      'video/index', 'mineVehicle/index', 'video/publishwork', 'video/driverDetail', 'video/search', 'video/usercode', 'statistics/index',
      'Utility/index', 'ProductManagement/index', 'ProductManagement/EditProduct', 'ProductManagement/EditSalesProduct',
      'ProductManagement/PendingOrder', 'ProductManagement/PendingSalesOrder', 'ProductManagement/pricing',
      'ProductManagement/SelectCompany', 'cooperativeEnterprise/index', 'cooperativeEnterprise/newlyIncreased',
      'cooperativeEnterprise/CompanyList', 'cooperativeEnterprise/AccountTopUp', 'cooperativeEnterprise/RechargeApproval',
      'videoService/index', 'EmployeeManagement/index', 'EmployeeManagement/EmployeeEditor', 'paymentPassword/index', 'SalesWaybill/index',
      'SalesWaybill/ShippingDetails', 'SalesWaybill/TransportationRecord', 'VehicleProhibited/index', 'VehicleProhibited/licensePlateList',
      'temporaryVehicle/index', 'temporaryVehicle/NewTemporaryVehicle', 'temporaryVehicle/record', 'RechargeApproval/index',
      'RechargeApproval/ApprovalDetails', 'salesStatistics/index', 'salesRecord/index', 'salesRecord/MotorTransportRecord',
      'fundInformation/index', 'OrderRecord/index', 'OrderRecord/PendingOrderDetails', 'Help/index', 'mySetting/index',
    ],
  ],
  ['pages/other/', ['orderDetail/index']],
];

function folderOf(path: string): string {
  return path.split('/')[1];
}

describe('route table', () => {
  it('lists the 189 paths of the table, in its order, spelled as written', () => {
    expect(paths).toEqual(TABLE_ORDER.flatMap(([folder, rest]) => rest.map((r) => folder + r)));
  });

  it('lists 189 distinct routes, each folder with its count, in table order', () => {
    expect(paths).toHaveLength(189);
    expect(new Set(paths).size).toBe(189);
    const counts: Record<string, number> = {};
    for (const p of paths) counts[folderOf(p)] = (counts[folderOf(p)] ?? 0) + 1;
    expect(counts).toEqual({ banner: 1, login: 9, register: 3, previewVideo: 1, driver: 59, staff: 8, merchant: 27, user: 38, adminSide: 42, other: 1 });
    // the three register routes sit between pages/login/test and pages/login/identityAuth
    expect(paths.slice(0, 8)).toEqual([
      'pages/banner/banner',
      'pages/login/index',
      'pages/login/test',
      'pages/register/identitySelect',
      'pages/register/index',
      'pages/register/smsCode',
      'pages/login/identityAuth',
      'pages/login/carAuth',
    ]);
    // role folders follow one another as blocks
    const order = [...new Set(paths.slice(13).map(folderOf))];
    expect(order).toEqual(['previewVideo', 'driver', 'staff', 'merchant', 'user', 'adminSide', 'other']);
    expect(paths.at(-1)).toBe('pages/other/orderDetail/index');
    expect(subPackageRoots.every((root) => paths.some((p) => p.startsWith(root + '/')))).toBe(true);
  });

  it('carries the options of the routes that have any, and only those', () => {
    const withOptions = Object.fromEntries(routeTable.filter((r) => r.meta && Object.keys(r.meta).length).map((r) => [r.path, r.meta]));
    expect(withOptions).toEqual({
      'pages/banner/banner': { isNVue: true, isEntry: true, isQuit: true },
      'pages/driver/home/ad-draw': { isNVue: true },
      'pages/login/addCar': { softinputMode: 'adjustResize' },
      'pages/driver/weightRecord/index': { enablePullDownRefresh: true, onReachBottomDistance: 5, backgroundColor: '#f7f7f7', backgroundTextStyle: 'dark' },
      'pages/user/vehicleWaybill/index': { enablePullDownRefresh: false },
      'pages/user/weighingSheet/index': { enablePullDownRefresh: false },
      'pages/user/weighingSheet/sheet': { enablePullDownRefresh: false },
    });
  });

  it('loads into the registry with meta.route, a leading "/" and the custom bar', () => {
    mountTestApp();
    const r = getRoute('pages/banner/banner')!;
    expect(r).toMatchObject({ path: '/pages/banner/banner', meta: { route: 'pages/banner/banner', navigationBar: { style: 'custom', type: 'default' }, isQuit: true } });
    expect(getRoute('/pages/driver/order/queue')?.meta.route).toBe('pages/driver/order/queue');
  });

  it('names the configuration\'s pages in table order, the launch page as entry', () => {
    expect(appConfig.pages).toEqual(paths);
    expect(appConfig.entryPagePath).toBe(paths[0]);
    expect([manifest.name, manifest.versionName, manifest.versionCode]).toEqual(['Corvane', '4.3.0', 430]);
    expect(manifest.networkWhitelist[0]).toMatchObject({ name: 'mqtt', protocol: 'ws', host: new URL(config.mqttUrl).host });
  });

  it('builds a page for every route of the table, and refuses a path in another case like an unknown page', async () => {
    mountTestApp();
    // the runtime's refusal of a route without a page is its own test; here every route has its page
    expect(paths.filter((p) => !pageLoaders[p])).toEqual([]);
    expect(paths.every((p) => isRouteAvailable(p))).toBe(true);
    registerTestPage('pages/test/start', defineComponent({ render: () => h('div') }));
    await openPage('/pages/test/start');
    expect((await navigateTo({ url: '/pages/adminSide/video/referralcode' })).errMsg).toBe('navigateTo:fail page "/pages/adminSide/video/referralcode" is not found');
    expect((await navigateTo({ url: '/Pages/login/index' })).errMsg).toMatch(/^navigateTo:fail page ".*" is not found$/);
    expect((await navigateTo({ url: '/pages/Login/index' })).errMsg).toMatch(/not found$/);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/start']);
  });

  it('every page file outside a components folder has its route in the table', () => {
    const routePaths = new Set(paths);
    const pageFiles = Object.keys(pageLoaders).filter((k) => !k.includes('/components/'));
    expect(pageFiles.filter((k) => !routePaths.has(k))).toEqual([]);
  });
});
