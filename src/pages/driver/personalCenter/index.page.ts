/**
 * The older personal centre: the greeting, the tiles with the delivery probe,
 * the entries with the weighing-records probe, the membership step of the 我的
 * tab, the certification entry by the state held at creation, the floating
 * customer-service button and the back key to the driver home.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { ordersTileImage, vehiclesTileImage } from '@/common/pictures';
import { openMembershipOfDriver } from '@/features/driverHome/my';
import { OLDER_DRIVER_HOME } from '@/features/driverOlder/tabBar';
import { DELIVERY_PROBE_PATH, MEASUREMENT_PROBE_PATH, probeDriver } from '@/pages/driver/service';
import { useBaseStore } from '@/store';
import { navigateTo, redirectTo } from '@/util/navigation';

export const GREETING_IMAGE = '/static/newPic/vehicle-active-icon.png';
/** Where the floating button starts (kept inside the window). */
export const FLOAT_START = Object.freeze({ x: 400, y: 500 });

export const CERTIFIED_STATUS_PAGE = '/pages/driver/personalCenter/success';
export const CERTIFICATION_PAGE = '/pages/login/identityAuth?jump=1';

export interface CentreTile {
  label: string;
  image: string;
  url: string;
  /** Shown only while the delivery probe said yes. */
  delivery?: boolean;
}

export const CENTRE_TILES: readonly CentreTile[] = Object.freeze([
  { label: '订单记录', image: ordersTileImage, url: '/pages/driver/order/orderRecords' },
  { label: '车辆管理', image: vehiclesTileImage, url: '/pages/driver/vehicle/carAdmin' },
  { label: '配送运输', image: '/static/newPic/delivery.png', url: '/pages/driver/personalCenter/delivery', delivery: true },
]);

export interface CentreEntry {
  label: string;
  icon: string;
  url?: string;
  action?: 'membership' | 'certification';
  /** Shown only while the weighing-records probe said yes. */
  records?: boolean;
}

export const CENTRE_ENTRIES: readonly CentreEntry[] = Object.freeze([
  { label: '过磅记录', icon: '/static/newPic/sheet-icon.png', url: '/pages/driver/weightRecord/index', records: true },
  { label: '会员充值', icon: '/static/newPic/vip_menu_icon.png', action: 'membership' },
  { label: '支付账单', icon: '/static/newPic/vip_menu_pay.png', url: '/pages/driver/vip/order' },
  { label: '认证管理', icon: '/static/newPic/20260107(10).png', action: 'certification' },
  { label: '使用帮助', icon: '/static/newPic/help1.png', url: '/pages/driver/personalCenter/webView?accountType=1&type=4' },
  { label: '我的设置', icon: '/static/newPic/my_setting.png', url: '/pages/driver/personalCenter/setting' },
]);

type Detail = { authStatus?: unknown; realName?: unknown } | null;

export function createOlderCentrePage(scope: PageScope, widgets: { service?: () => { showTransportInfoFn(): void } | null } = {}) {
  const detail = (useBaseStore().driverDetail ?? null) as Detail;
  const state = reactive({
    driverHas: false,
    driverRecord: false,
    driverIdentStatus: detail?.authStatus,
    realName: detail?.realName === undefined || detail?.realName === null ? '' : String(detail.realName),
  });

  /** A failed probe keeps the flag. */
  async function probe(path: string, flag: 'driverHas' | 'driverRecord'): Promise<void> {
    try {
      const yes = await probeDriver(path, { abortList: scope.abortList });
      if (!scope.disposed) state[flag] = yes;
    } catch {
      /* kept */
    }
  }

  function openEntry(entry: CentreEntry): void {
    if (entry.action === 'membership') void openMembershipOfDriver(scope);
    else if (entry.action === 'certification') navigateTo({ url: Number(state.driverIdentStatus) === 3 ? CERTIFIED_STATUS_PAGE : CERTIFICATION_PAGE });
    else if (entry.url) navigateTo({ url: entry.url });
  }

  return {
    state,
    tiles: () => CENTRE_TILES.filter((t) => !t.delivery || state.driverHas),
    entries: () => CENTRE_ENTRIES.filter((e) => !e.records || state.driverRecord),
    openTile: (tile: CentreTile) => navigateTo({ url: tile.url }),
    openEntry,
    openService: () => widgets.service?.()?.showTransportInfoFn(),
    onLoad() {
      void probe(DELIVERY_PROBE_PATH, 'driverHas');
    },
    onShow() {
      void probe(MEASUREMENT_PROBE_PATH, 'driverRecord');
    },
    /** The back key leads to the driver home and is consumed. */
    onBackPress(): boolean {
      redirectTo({ url: OLDER_DRIVER_HOME });
      return true;
    },
  };
}

export type OlderCentrePage = ReturnType<typeof createOlderCentrePage>;
