/**
 * The merchant home's 功能 tab `my` (also the page "pages/merchant/video/my"):
 * who is signed in, today's commission with the way into the ledger, the
 * personal card, the scanner, the settings and the merchant's entries.
 *
 * Today's commission comes through the shared slot of `getTodayCommission`, so
 * every tab created within a request window (each visit to 功能 makes a new
 * one) shares one request.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { bus } from '@/tables/events';
import { getTodayCommission } from '@/api/user';
import { getMerchantDisplayName, getMerchantPhone, isMerchantCertified } from '@/common/utils';
import { VideoRoleTable } from '@/features/video/roles';
import { useUserStore } from '@/store';
import { $PI } from '@/util/format';
import { navigateTo } from '@/util/navigation';
import { certificationGate, openCentreEntry, type CentreEntry } from './entries';
import { inactiveEntryIcon } from './pictures';

const role = VideoRoleTable.merchant;

/** Where an uncertified merchant is sent from this tab; 认证管理 opens it for every merchant. */
export const MERCHANT_MY_CERTIFICATION_PAGE = role.certificationPage + '?from=my';
export const MERCHANT_LEDGER_PAGE = '/' + role.folder + '/ledgerAccount';
export const MERCHANT_SETTING_PAGE = '/' + role.folder + '/setting';

/** The grid: 视频管理 and three entries not offered yet. */
export const MERCHANT_GRID: readonly CentreEntry[] = Object.freeze([
  { label: '视频管理', picture: '/static/newPic/my_video.png', action: 'worksManage' },
  { label: '服务订单', picture: '/static/newPic/my_service_order.png', inactive: true },
  { label: '联系车主', picture: '/static/newPic/my_contact.png', inactive: true },
  { label: '我要找车', picture: inactiveEntryIcon, inactive: true },
]);

/** The list under the grid. */
export const MERCHANT_LIST: readonly CentreEntry[] = Object.freeze([
  { label: '交易账单', picture: '/static/newPic/my_bill.png', target: '/pages/driver/vip/order' },
  { label: '认证管理', picture: '/static/newPic/my_certification.png', target: MERCHANT_MY_CERTIFICATION_PAGE },
  { label: '使用帮助', picture: '/static/newPic/my_help.png', target: '/pages/driver/personalCenter/webView?accountType=1&type=4' },
  { label: '系统客服', picture: '/static/newPic/my_kefu.png', action: 'service' },
]);

/** The header amount: two decimals cut, never rounded, padded ("0.00", 12.345 -> "12.34"). */
export function todayIncomeText(total: number): string {
  return '今日收益：' + $PI(total, 2, false, true) + ' 元';
}

export interface MerchantMyWidgets {
  /** The customer-service popup `myService` (`myServiceRef`). */
  service?: () => { showTransportInfoFn(): void } | null;
}

export function createMerchantMyTab(scope: PageScope, widgets: MerchantMyWidgets = {}) {
  const state = reactive({
    commissionTotal: 0,
    userName: '',
    account: '',
    /** The tab's snapshot of the store's merchant record. */
    merchantInfo: {} as Record<string, unknown>,
  });

  function readStore(): void {
    state.userName = getMerchantDisplayName();
    state.account = getMerchantPhone();
    const m = useUserStore().merchantInfo;
    state.merchantInfo = m && typeof m === 'object' ? { ...(m as Record<string, unknown>) } : {};
  }

  async function loadCommission(): Promise<void> {
    try {
      const reply = await getTodayCommission();
      if (scope.disposed) return;
      state.commissionTotal = Number(reply?.data?.sumAmount) || 0;
    } catch {
      // the request layer has shown its message; the amount stays
    }
  }

  const gate = certificationGate(isMerchantCertified, MERCHANT_MY_CERTIFICATION_PAGE);

  function worksManage(): void {
    bus.emit(role.homeTabEvent, 0);
    bus.emit(role.ownWorksEvent, role.ownWorksTab);
  }

  const actions = {
    worksManage,
    service: () => widgets.service?.()?.showTransportInfoFn(),
  };

  readStore();

  return {
    state,
    gate,
    open: (entry: CentreEntry) => openCentreEntry(entry, { gate, actions }),
    openUserCode: () => gate(role.cardPage ?? ''),
    openSetting: () => navigateTo({ url: MERCHANT_SETTING_PAGE }),
    /** 分账收益 follows the tab's own snapshot, not the live store. */
    openLedger: () => navigateTo({ url: Number(state.merchantInfo.isAuth) === 1 ? MERCHANT_LEDGER_PAGE : MERCHANT_MY_CERTIFICATION_PAGE }),
    onLoad: loadCommission,
    onShow: readStore,
  };
}

export type MerchantMyTab = ReturnType<typeof createMerchantMyTab>;
