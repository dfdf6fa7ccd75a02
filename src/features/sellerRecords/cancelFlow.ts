/**
 * The reason modal of a waybill cancel, shared by the list and the detail: "请输入取消原因",
 * an empty reason refused, one request however often "确认" is tapped (released 300 ms after it
 * ends, or at the busy bound when the request layer leaves it pending), "取消成功" and the
 * caller's reload on success; a failure keeps the modal and its reason.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import type { Id } from '@/api/admin/records';
import { cancelSalesWaybill } from '@/api/admin/recordsApi';
import { toastText } from '@/util/navigation';

export const CANCEL_RELEASE_MS = 300;

export function createCancelFlow(scope: PageScope, onCancelled: (id: Id) => void) {
  const state = reactive({ show: false, reason: '', target: null as Id | null });
  const sending = scope.busy();
  const pause = (ms: number) => new Promise<void>((r) => scope.setTimeout(r, ms));

  const confirm = sending.wrap(async () => {
    if (!state.reason.trim()) {
      toastText('请输入取消原因');
      return;
    }
    const id = state.target;
    if (id === null) return;
    try {
      await cancelSalesWaybill(id, state.reason);
    } catch {
      // the request layer showed why; the modal stays with the reason
      await pause(CANCEL_RELEASE_MS);
      return;
    }
    if (scope.disposed) return;
    toastText('取消成功');
    state.show = false;
    onCancelled(id);
    await pause(CANCEL_RELEASE_MS);
  });

  return {
    state,
    sending,
    /** Opens the modal for the waybill; the reason typed before stays. */
    open(id: Id): void {
      state.target = id;
      state.show = true;
    },
    setReason(text: string): void {
      state.reason = String(text ?? '');
    },
    /** The modal's cancel: empties the reason and closes. */
    dismiss(): void {
      state.reason = '';
      state.show = false;
    },
    confirm,
  };
}

export type CancelFlow = ReturnType<typeof createCancelFlow>;
