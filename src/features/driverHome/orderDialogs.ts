/**
 * The dialog steps that the order desk and the transport detail page share:
 * the cancel dialog with its empty-reason rule, the close-advertisement
 * dialog, and taking the advertisement page's report on a show.
 */
import type { PageScope } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { toastText } from '@/util/navigation';
import { adReturn, type AdReturn } from './billing';

/** How long an empty cancel reason keeps the dialog below the toast. */
export const DOWNGRADE_MS = 2000;

export interface OrderDialog {
  open(options: Record<string, unknown>): void;
}

/** The left button of a `ShowModal` reports `true`; its close mark reports the tap event. */
export function isLeftButton(flag: unknown): boolean {
  return flag === true;
}

/** "取消运单": an empty reason keeps the dialog open under the toast for a while; else `send` runs and the dialog closes. */
export function openCancelDialog(dialog: OrderDialog | null, scope: PageScope, state: { cancelReason: string; showDowngrade: boolean }, send: () => void): void {
  dialog?.open({
    title: '取消运单',
    cancelText: '取消',
    confirmText: '确认',
    confirmCb: () => {
      if (!state.cancelReason) {
        toastText('请输入取消原因', 1500);
        state.showDowngrade = true;
        scope.setTimeout(() => (state.showDowngrade = false), DOWNGRADE_MS);
        return false;
      }
      send();
      return true;
    },
  });
}

/** "关闭广告": "开通VIP会员" opens the membership, "继续观看" watches again; the close mark only closes. */
export function openCloseAdDialog(dialog: OrderDialog | null, handleMember: () => void, watchAgain: () => void): void {
  dialog?.open({
    title: '关闭广告',
    className: 'vip-modal',
    cancelText: '开通VIP会员',
    confirmText: '继续观看',
    cancelCb: (flag?: unknown) => {
      if (isLeftButton(flag)) handleMember();
      return true;
    },
    confirmCb: () => {
      watchAgain();
    },
  });
}

/**
 * Takes the advertisement page's report with the waiting type: both are
 * cleared at once, so one return is acted on once.
 */
export function takeAdvertisementReport(state: { type: number | ''; orderType: string }): { road: AdReturn; type: number } {
  const result = getStored('isAutoCloseDraw');
  const type = state.type;
  state.type = '';
  try {
    setStored('isAutoCloseDraw', '');
  } catch {
    // the report is read again on the next show
  }
  if (type === '' || type === null || type === undefined) return { road: 'none', type: 0 };
  return { road: adReturn(type, state.orderType, result), type: Number(type) };
}
