/**
 * The 我的 tab of the driver home (also the page "pages/driver/video/my"): the
 * driver's name, phone and membership badge, the points bar and the entries,
 * some of them behind the certification gate.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getDriverDisplayName, getDriverPhone, isDriverCertified } from '@/common/utils';
import { HomeService, listDriverMemberships, membershipHandOver, type VipInfo } from '@/pages/driver/service';
import { useBaseStore } from '@/store';
import { navigateTo } from '@/util/navigation';
import { certificationGate, openCentreEntry, type CentreEntry } from '@/features/myTab/entries';
import { PLATFORM_VIP_PAGE } from './desk';

export const MY_CERTIFICATION_PAGE = '/pages/login/OwnerCertification?from=my';

/** An entry of the 我的 tab (the shared personal-centre entry). */
export type MyEntry = CentreEntry;

export const MY_ENTRIES: readonly MyEntry[] = Object.freeze([
  { label: '运输订单', picture: '/static/newPic/my_order.png', target: '/pages/driver/order/orderRecords' },
  { label: '配送运输', picture: '/static/newPic/my_delivery.png', gate: true, target: '/pages/driver/personalCenter/delivery' },
  { label: '服务订单', picture: '/static/newPic/my_service_order.png', inactive: true },
  { label: '计量订单', picture: '/static/newPic/my_inactive.png', inactive: true },
  { label: '交易账单', picture: '/static/newPic/my_bill.png', target: '/pages/driver/vip/order' },
  { label: '车辆管理', picture: '/static/newPic/my_car.png', target: '/pages/driver/vehicle/carAdmin' },
  { label: '我的关注', picture: '/static/newPic/my_follow.png', target: '/pages/driver/video/attention' },
  { label: 'Corvane会员', picture: '/static/newPic/my_vip.png', action: 'membership' },
  { label: '认证管理', picture: '/static/newPic/my_certification.png', target: MY_CERTIFICATION_PAGE },
  { label: '使用帮助', picture: '/static/newPic/my_help.png', target: '/pages/driver/personalCenter/webView?accountType=1&type=4' },
  { label: '系统客服', picture: '/static/newPic/my_kefu.png', action: 'service' },
]);

/**
 * The membership entry: the driver's first membership's seller, or the
 * platform's own membership when the driver has none. A failed list opens
 * nothing (the request layer has said why).
 */
export async function openMembershipOfDriver(scope: Pick<PageScope, 'disposed'>): Promise<void> {
  let rows;
  try {
    rows = await listDriverMemberships();
  } catch {
    return;
  }
  if (scope.disposed) return;
  const first = rows[0];
  if (!first) {
    navigateTo({ url: PLATFORM_VIP_PAGE, data: membershipHandOver(rows) });
    return;
  }
  // the name goes through the query encoding: a "&" or "#" in it would cut it;
  // the rows go along, so that the page does not ask for them a second time
  navigateTo({ url: '/pages/driver/vip/index', query: { sellerId: first.sellerId ?? '', sellerName: first.sellerName ?? '' }, isTranslation: true, data: membershipHandOver(rows) });
}

export function createMyTab(scope: PageScope, widgets: { service?: () => { showTransportInfoFn(): void } | null } = {}) {
  const state = reactive({ vipinfoData: {} as VipInfo, realName: '', phone: '', authStatus: undefined as unknown });

  async function refresh(): Promise<void> {
    state.realName = getDriverDisplayName();
    state.phone = getDriverPhone();
    state.authStatus = (useBaseStore().driverDetail ?? {}).authStatus;
    try {
      const info = await HomeService.vipInfo({ abortList: scope.abortList });
      if (!scope.disposed) state.vipinfoData = info && typeof info === 'object' ? info : {};
    } catch {
      // the badge stays as it was
    }
  }

  /** A certified driver goes to `url`; any other to the certification page. */
  const gate = certificationGate(isDriverCertified, MY_CERTIFICATION_PAGE);

  const openDriverMembership = (): Promise<void> => openMembershipOfDriver(scope);

  const actions = {
    membership: openDriverMembership,
    service: () => widgets.service?.()?.showTransportInfoFn(),
  };
  const open = (entry: MyEntry): void => openCentreEntry(entry, { gate, actions });

  return {
    state,
    open,
    gate,
    openDriverMembership,
    openUserCode: () => gate('/pages/driver/video/usercode'),
    openSetting: () => navigateTo({ url: '/pages/driver/video/setting' }),
    openLedger: () => gate('/pages/driver/video/ledgerAccount'),
    onLoad: refresh,
    onShow: refresh,
  };
}

export type MyTab = ReturnType<typeof createMyTab>;
