/**
 * 支付密码: sets or changes the payment password, confirmed by an SMS code
 * whose 60 s countdown resumes when the page is reopened within it.
 */
import { computed, reactive } from 'vue';
import type { PageScope, TimerId } from '@/app/page';
import { CHANGED_TEXT, PayPasswordService, emptyPayPasswordForm, type PayPasswordForm } from '@/features/purchaser/payPassword';
import { navigateBack } from '@/util/navigation';

export const SEND_CODE_TEXT = '发送验证码';

export function createPayPasswordPage(scope: PageScope) {
  const state = reactive({ form: emptyPayPasswordForm() as PayPasswordForm, count: PayPasswordService.IntervalTime });
  let ticking: TimerId | null = null;

  const sendLabel = computed(() => (state.count === PayPasswordService.IntervalTime ? SEND_CODE_TEXT : state.count + '秒后再试'));

  function stopTicking(): void {
    scope.clearInterval(ticking);
    ticking = null;
  }

  /** Starts the countdown (and sends a code); without `resume` a running countdown makes it do nothing. */
  function start(resume: boolean): void {
    if (PayPasswordService.starTime !== null && !resume) return;
    PayPasswordService.setStartTime();
    PayPasswordService.sendCode().catch(() => undefined); // a refusal is shown by the request layer; the countdown goes on
    stopTicking();
    ticking = scope.setInterval(() => {
      state.count -= 1;
      if (state.count <= 0) {
        PayPasswordService.restStartTime();
        stopTicking();
        state.count = PayPasswordService.IntervalTime;
      }
    }, 1000);
  }

  const submitting = scope.busy();

  return {
    state,
    sendLabel,
    submitting,
    tapSend: () => start(false),
    confirm: submitting.wrap(async () => {
      const problem = PayPasswordService.checkForm(state.form);
      if (problem) {
        PayPasswordService.totast(problem);
        return;
      }
      try {
        await PayPasswordService.submit({ ...state.form });
      } catch {
        return; // the request layer has shown the refusal; the form stays
      }
      navigateBack();
      PayPasswordService.totast(CHANGED_TEXT);
    }),
    onLoad() {
      const left = PayPasswordService.isStartInterval(PayPasswordService.IntervalTime, PayPasswordService.starTime);
      if (PayPasswordService.starTime !== null && left > 0) {
        state.count = left;
        start(true);
      } else {
        state.count = PayPasswordService.IntervalTime;
        PayPasswordService.restStartTime();
      }
    },
    onUnload: stopTicking,
  };
}
