/**
 * 运单详情 of a purchaser's transport, one implementation under the purchase
 * order's and the waybill list's folders: the status text, the footer rule,
 * the weight times and the cancel with its reason.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getTransportDetail } from '@/api/user/index';
import type { ShowModalOptions } from '@/components/customModal/types';
import { showToast } from '@/platform/ui';
import { $PI } from '@/util/format';
import { navigateBack, navigateTo } from '@/util/navigation';
import { cancelWaybill, type Rec } from './waybills';

/** The folders the detail is registered under; each opens the timeline of its own folder. */
export type TransportFolder = 'purchaseOrder' | 'vehicleWaybill';

export function transportDetailStatusText(t: Rec | null | undefined): string {
  const status = Number(t?.workOrderStatus);
  if (status === 1) return '未接单';
  if (status === 3) return '已取消';
  if (status === 4) return '已结束';
  return t?.settlementTime ? '已结算' : '已接单';
}

/** "取消运单" is offered while unaccepted or accepted and not settled (the stage is not looked at here). */
export function canCancelHere(t: Rec | null | undefined): boolean {
  return !!t && [1, 2].includes(Number(t.workOrderStatus)) && !t.settlementTime;
}

/** "2026-12-30 10:05:12" gives "10:05"; a time without seconds gives nothing. */
/** An amount: two decimals, cut and padded; "-" when absent. */
export function detailMoney(v: unknown): string {
  return v === undefined || v === null || v === '' ? '-' : $PI(v as number, 2, false, true);
}

/** A weight through the cut formatter at its defaults; "-" when absent. */
export function detailWeight(v: unknown): string {
  return v === undefined || v === null || v === '' ? '-' : $PI(v as number);
}

export function timeOfDay(text: unknown): string {
  const s = String(text ?? '');
  const blank = s.indexOf(' ');
  if (blank < 0) return '';
  const parts = s.slice(blank + 1).split(':');
  return parts.length === 3 ? parts.slice(0, 2).join(':') : '';
}

export function recordsUrl(folder: TransportFolder, t: Rec): string {
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''));
  return `/pages/user/${folder}/transportRecords?id=${q(t.id)}&carNo=${q(t.carNo)}&transportNo=${q(t.transportNo)}`;
}

export function createTransportDetailPage(scope: PageScope, folder: TransportFolder, widgets: { cancelModal?: () => { open(o: ShowModalOptions): void } | null } = {}) {
  const state = reactive({ id: '', detail: null as Rec | null, loaded: false, reason: '' });

  async function load(): Promise<void> {
    try {
      const reply = (await getTransportDetail(state.id)) as { data?: unknown };
      if (scope.disposed) return;
      state.detail = reply?.data && typeof reply.data === 'object' ? (reply.data as Rec) : null;
    } catch {
      // the request layer has reported it; the screen stays empty
    } finally {
      state.loaded = true;
    }
  }

  return {
    state,
    statusText: () => transportDetailStatusText(state.detail),
    canCancel: () => canCancelHere(state.detail),
    askCancel(): void {
      state.reason = '';
      widgets.cancelModal?.()?.open({
        confirmCb: async () => {
          if (!state.reason) {
            showToast({ title: '取消原因不能为空', icon: 'none', duration: 1500 });
            return false;
          }
          try {
            await cancelWaybill(state.id, state.reason);
          } catch {
            return false; // refused: the dialog stays with the layer's message
          }
          state.reason = '';
          navigateBack();
          return true;
        },
      });
    },
    openRecords(): void {
      if (state.detail) navigateTo({ url: recordsUrl(folder, state.detail) });
    },
    onLoad(query: Query) {
      state.id = query?.id !== undefined && query.id !== null ? String(query.id) : '';
      if (state.id) void load();
      else state.loaded = true;
    },
  };
}
