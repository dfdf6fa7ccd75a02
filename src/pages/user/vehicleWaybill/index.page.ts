/**
 * 车辆运单: the company's transports by status and number or plate, each
 * opening its detail; cancel one with a reason, or several in batch mode.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import type { PagedListParams } from '@/components/PagedList/types';
import { mergePage } from '@/components/PagedList/types';
import type { ShowModalOptions } from '@/components/customModal/types';
import {
  TransportBatchCancel,
  batchFailureText,
  canCancelWaybill,
  cancelWaybill,
  loadWaybillPage,
  waybillParams,
  type WaybillRow,
} from '@/features/purchaser/waybills';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { navigateTo, toastText } from '@/util/navigation';

export const WAYBILL_DETAIL_PAGE = '/pages/user/vehicleWaybill/transportDetail';

/**
 * Both widgets are getters looked up at the moment of use, and either may be missing or return
 * null; the call is then skipped.
 */
export interface WaybillWidgets {
  list?: () => { downCallback(): void } | null;
  batchModal?: () => { open(options: ShowModalOptions): void } | null;
}

export function createVehicleWaybillPage(scope: PageScope, widgets: WaybillWidgets = {}) {
  const state = reactive({
    list: [] as WaybillRow[],
    filter: '' as string | number,
    batch: false,
    cancelId: '' as string | number,
    reason: '',
    showCancel: false,
    batchReason: '',
  });
  // Read from storage once, when the page is created.
  const defaults = { sellerId: getStored('sellerId'), purchaseId: getStored('purchaseId'), size: 10 };

  function reload(): void {
    widgets.list?.()?.downCallback();
  }

  const cancelling = scope.busy();

  return {
    state,
    defaults,
    canCancel: canCancelWaybill,
    selectable: (row: WaybillRow) => TransportBatchCancel.selectable(row),
    // Must run before `getList` for the same load: it stores the status filter that `getList`
    // passes on, with a missing status becoming an empty string. The batch flag also shapes the
    // query.
    paramFunction(params: PagedListParams): Record<string, unknown> {
      state.filter = (params.workOrderStatus as string | number | undefined) ?? '';
      return waybillParams(params, state.batch);
    },
    async getList(params: PagedListParams) {
      const page = await loadWaybillPage(params, state.filter);
      state.list = mergePage(state.list, page);
      return page;
    },
    openDetail(row: WaybillRow): void {
      // In batch mode a tap checks or unchecks the row instead of leaving the page.
      if (state.batch) {
        TransportBatchCancel.toggle(row);
        return;
      }
      navigateTo({ url: WAYBILL_DETAIL_PAGE + '?id=' + encodeURIComponent(String(row.id)) });
    },
    // ---- single cancel
    askCancel(row: WaybillRow): void {
      // The id is kept because the confirmation comes later without a row; clearing the reason
      // stops text typed for another waybill from being sent.
      state.cancelId = row.id;
      state.reason = '';
      state.showCancel = true;
    },
    confirmCancel: cancelling.wrap(async () => {
      if (!state.reason) {
        toastText('请输入取消原因');
        return;
      }
      try {
        await cancelWaybill(state.cancelId, state.reason);
      } catch {
        return; // refused: the request layer shows its message, the dialog stays
      }
      toastText('取消成功');
      state.showCancel = false;
      state.cancelId = '';
      state.reason = '';
      reload();
    }),
    // ---- batch mode
    enterBatch(): void {
      state.list = [];
      // The flag changes before the reload, since `paramFunction` reads it when building the
      // query. The rows of the normal list are emptied first.
      state.batch = true;
      reload();
    },
    leaveBatch(): void {
      state.batch = false;
      reload();
    },
    checkAll(): void {
      TransportBatchCancel.checkAll(state.list);
    },
    batchCancel(): void {
      if (!TransportBatchCancel.checked(state.list).length) {
        toastText('请先选择您要取消的订单');
        return;
      }
      state.batchReason = '';
      widgets.batchModal?.()?.open({
        // Returns false for an empty reason and true once the batch has started; it does not wait
        // for the cancellation to finish.
        confirmCb: () => {
          if (!state.batchReason) {
            showToast({ title: '取消原因不能为空', icon: 'none', duration: 1500 });
            return false;
          }
          void runBatch(state.batchReason);
          return true;
        },
      });
    },
  };

  // The rows are collected on confirmation, so the checks as they stand then decide what is
  // cancelled. On success batch mode ends before the reload, so the new query is a normal one.
  async function runBatch(reason: string): Promise<void> {
    const rows = TransportBatchCancel.checked(state.list);
    showLoading({ title: '取消中...', mask: true });
    try {
      await TransportBatchCancel.submit(rows, reason);
    } catch (e) {
      // Hidden before the disposed check on both paths; otherwise the masking overlay would stay
      // up after the page had gone.
      hideLoading();
      if (!scope.disposed) toastText(batchFailureText(e)); // batch mode and the checks stay
      return;
    }
    hideLoading();
    if (scope.disposed) return;
    toastText('取消成功');
    state.batchReason = '';
    state.batch = false;
    reload();
  }
}
