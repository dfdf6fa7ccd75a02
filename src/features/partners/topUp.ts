/** A partner's top-up: the checks in their order and the body sent (the password only in its spent form). */
import type { RechargeRequest } from '@/api/admin';
import { encryptPayPassword } from '@/util/payPassword';

export interface TopUpForm {
  amount: string;
  description: string;
  purchaseId: string;
  purchaseName: string;
  sellerId: string;
  /** As typed; never sent so. */
  rechargePassword: string;
  attachmentUrl: string;
  reqId: string;
}

export function topUpForm(query: Record<string, string | undefined>): TopUpForm {
  return {
    amount: '',
    description: '',
    purchaseId: query.purchaseId ?? '',
    purchaseName: query.purchaseName ?? '',
    sellerId: query.sellerId ?? '',
    rechargePassword: '',
    attachmentUrl: '',
    reqId: '',
  };
}

/** The first refusal, or ''. */
export function topUpError(form: TopUpForm): string {
  if (String(form.amount ?? '').trim() === '') return '请输入充值金额';
  if (!form.rechargePassword) return '请输入充值密码';
  return '';
}

/** The body: the form with its key and the password's spent form. */
export function rechargeBody(form: TopUpForm, key: string, encrypt: (text: string) => string = encryptPayPassword): RechargeRequest {
  return { ...form, amount: String(form.amount), reqId: key, rechargePassword: encrypt(form.rechargePassword) };
}
