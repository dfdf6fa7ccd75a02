/**
 * 账户充值(审批中): the running top-up approval of a partner, read only. "确定" and the back arrow
 * open the partner list; a second tap within 1000 ms is ignored.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getRechargeApprovalDetail } from '@/api/admin/partnerApi';
import { navigateTo as openPage } from '@/platform/runtime';
import { PARTNER_LIST } from '@/features/partners/routes';

export const APPROVAL_LOCK_MS = 1000;

export function createRechargeApprovalPage(scope: PageScope) {
  const state = reactive({ purchaseName: '', amount: '', attachmentUrl: '', pictureShown: false });
  const lock = scope.busy();

  const leave = lock.wrap(async () => {
    void openPage({ url: PARTNER_LIST, animationType: 'pop-out' }).catch(() => {});
    await new Promise<void>((resolve) => scope.setTimeout(resolve, APPROVAL_LOCK_MS));
  });

  async function load(id: string): Promise<void> {
    try {
      const reply = await getRechargeApprovalDetail(id);
      if (scope.disposed) return;
      const detail = reply?.data;
      state.amount = detail?.amount === undefined || detail?.amount === null ? '' : String(detail.amount);
      state.attachmentUrl = typeof detail?.attachmentUrl === 'string' ? detail.attachmentUrl : '';
    } catch {
      // the amount stays empty
    }
  }

  return {
    state,
    leave,
    onLoad(query: Record<string, string | undefined>) {
      state.purchaseName = query.purchaseName ?? '';
      void load(query.id ?? '');
    },
    showPicture: () => (state.pictureShown = true),
    hidePicture: () => (state.pictureShown = false),
  };
}
