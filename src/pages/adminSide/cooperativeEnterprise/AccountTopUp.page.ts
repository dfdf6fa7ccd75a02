/**
 * 账户充值: a partner's top-up with the recharge password and an optional attachment. "确定" is
 * locked from the tap until 1000 ms after its steps ended (a refused check included).
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { reqId } from '@/api/admin';
import { rechargePartner } from '@/api/admin/partnerApi';
import type { AcceptedFile } from '@/components/SingleFileUpload/upload';
import { navigateTo as openPage } from '@/platform/runtime';
import { navigateTo, toastText } from '@/util/navigation';
import { rechargeBody, topUpError, topUpForm } from '@/features/partners/topUp';
import { PARTNER_LIST } from '@/features/partners/routes';

export const TOP_UP_LOCK_MS = 1000;

export function createAccountTopUpPage(scope: PageScope) {
  const state = reactive({ form: topUpForm({}), pictureShown: false });
  const lock = scope.busy();
  const hold = () => new Promise<void>((resolve) => scope.setTimeout(resolve, TOP_UP_LOCK_MS));

  const submit = lock.wrap(async () => {
    try {
      const refusal = topUpError(state.form);
      if (refusal) {
        toastText(refusal);
        return;
      }
      const key = await reqId();
      state.form.reqId = key;
      await rechargePartner(rechargeBody(state.form, key));
      toastText('提交成功');
      if (!scope.disposed) navigateTo({ url: PARTNER_LIST });
    } catch {
      // a refused key or top-up: its message is shown; the inputs stay, the typed password too
    } finally {
      await hold();
    }
  });

  return {
    state,
    lock,
    submit,
    onLoad(query: Record<string, string | undefined>) {
      state.form = topUpForm(query);
    },
    accept(file: AcceptedFile): void {
      state.form.attachmentUrl = file.url;
    },
    removeAttachment(): void {
      state.form.attachmentUrl = '';
      state.pictureShown = false;
    },
    showPicture: () => (state.pictureShown = true),
    hidePicture: () => (state.pictureShown = false),
    back: () => void openPage({ url: PARTNER_LIST, animationType: 'pop-out' }).catch(() => {}),
  };
}
