/**
 * 支付密码: the seller sets its recharge password after an SMS code to the bound phone. The send
 * button is blocked from the tap until its 60 s countdown ends or the send fails; both passwords
 * go as MD5 hex digests.
 */
import { reactive } from 'vue';
import type { PageScope, TimerId } from '@/app/page';
import { BUSY_BOUND_MS } from '@/app/busy';
import { rejectOnStall } from '@/app/requestWatch';
import { getStored } from '@/tables/storageKeys';
import { apiRequest } from '@/api/http';
import type { ResponseEnvelope } from '@/api/types';
import { SELLER_FUNCTION_TAB } from '@/features/partners/routes';
import { navigateTo as openPage } from '@/platform/runtime';
import { toastText } from '@/util/navigation';
import { md5Hex } from '@/util/payPassword';

export const SEND_LABEL = '发送验证码';
export const COUNTDOWN_FROM = 60;
export const RELEASE_MS = 500;

export function sendRechargeSms(phone: string) {
  return apiRequest<ResponseEnvelope<{ id?: string } | null>>({ url: '/corvane-auth/oauth/sms/send-validate?phone=' + encodeURIComponent(phone), method: 'post' });
}

export function changeRechargePassword(body: { phone: string; id: string | number; payPassword: string; confirmPassword: string; smsCode: string; smsId: string }) {
  return apiRequest<ResponseEnvelope<unknown>>({ url: '/corvane-seller/seller/recharge-pwd/change', method: 'post', data: body });
}

/** The first failed check's toast, or null. */
export function passwordCheck(form: { smsCode: string; payPassword: string; confirmPassword: string }): string | null {
  if (!form.smsCode) return '请输入验证码';
  if (!form.payPassword) return '请输入新密码';
  if (!form.confirmPassword) return '请确认新密码';
  if (form.payPassword !== form.confirmPassword) return '两次输入密码不相同';
  return null;
}

export function createRechargePasswordPage(scope: PageScope) {
  const state = reactive({
    phone: String(getStored('phone') ?? ''),
    id: getStored('seller_id'),
    payPassword: '',
    confirmPassword: '',
    smsCode: '',
    smsId: '',
    label: SEND_LABEL,
    count: COUNTDOWN_FROM,
    blocked: false,
    saving: false,
  });
  let ticker: TimerId | null = null;
  const pause = (ms: number) => new Promise<void>((r) => scope.setTimeout(r, ms));
  const saving = scope.busy({ onExpire: () => (state.saving = false) });

  function tick(): void {
    if (state.count > 1) {
      state.count -= 1;
      state.label = state.count + 'S';
      return;
    }
    scope.clearInterval(ticker);
    ticker = null;
    state.blocked = false;
    state.label = '再次获取';
    state.count = COUNTDOWN_FROM;
  }

  async function send(): Promise<void> {
    if (state.blocked) return;
    state.blocked = true;
    // the request layer may leave the send pending (code 500): the button comes back once its
    // message is shown (a network that never answers: at the bound)
    let answered = false;
    const bound = scope.setTimeout(() => {
      if (!answered) state.blocked = false;
    }, BUSY_BOUND_MS);
    let reply: ResponseEnvelope<{ id?: string } | null> | undefined;
    try {
      reply = await rejectOnStall(() => sendRechargeSms(state.phone));
    } catch {
      reply = undefined;
    }
    answered = true;
    scope.clearTimeout(bound);
    if (scope.disposed) return;
    const data = reply?.data;
    if (!data) {
      state.blocked = false;
      return;
    }
    state.smsId = String(data.id ?? '');
    toastText('获取成功！');
    state.count = COUNTDOWN_FROM;
    ticker = scope.setInterval(tick, 1000);
  }

  const submit = saving.wrap(async () => {
    const refusal = passwordCheck(state);
    if (refusal) {
      toastText(refusal);
      return;
    }
    state.saving = true;
    try {
      const reply = await changeRechargePassword({
        phone: state.phone,
        id: state.id,
        payPassword: md5Hex(state.payPassword),
        confirmPassword: md5Hex(state.confirmPassword),
        smsCode: state.smsCode,
        smsId: state.smsId,
      });
      if (!scope.disposed && reply?.data) {
        toastText('设置成功');
        void openPage({ url: SELLER_FUNCTION_TAB, animationType: 'pop-out' }).catch(() => {});
      }
    } catch {
      // the request layer showed why; the form keeps its input
    }
    await pause(RELEASE_MS);
    state.saving = false;
  });

  return {
    state,
    saving,
    send,
    submit,
    back: () => void openPage({ url: SELLER_FUNCTION_TAB, animationType: 'pop-out' }).catch(() => {}),
  };
}
