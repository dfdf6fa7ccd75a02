/** What the cooperating-seller card (`enterpriseCard`) shows of a cooperation, line by line. */
import type { CooperationRecord } from '@/api/user/index';
import { $PI } from '@/util/format';
import { cardAmountTexts, UNIT } from './amounts';

export const NO_CREDIT_LIMIT_TEXT = '不限制';
/** Two em spaces between the weight and the credit part of the limit line. */
export const LIMIT_GAP = '\u2003\u2003';

export interface CooperationCardView {
  sellerName: string;
  createTime: string;
  balance: string;
  balanceUnit: string;
  frozen: string;
  /** "限购时间：…至…", or null. */
  limitTime: string | null;
  /** "限购重量：…吨", "赊销额度：…" and the gap between them, or null. */
  limitLine: string | null;
  phone: string;
  disabled: boolean;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function set(v: unknown): boolean {
  return v === true || Number(v) === 1;
}

export function cooperationCardView(r: Partial<CooperationRecord> | null | undefined): CooperationCardView {
  const rec = r ?? {};
  const amounts = cardAmountTexts(rec);
  const disabled = Number(rec.status) === -1;
  const weight = !disabled && set(rec.isLimitWeight);
  const credit = !disabled && set(rec.isLimitCredit) && set(rec.isLimitCreditAmount);
  let limitLine: string | null = null;
  if (weight || credit) {
    const weightPart = weight ? '限购重量：' + text($PI(rec.limitWeight ?? null)) + '吨' : '';
    const amount = rec.creditAmount;
    const creditPart = credit
      ? '赊销额度：' + (amount === undefined || amount === null || Number(amount) === 0 ? NO_CREDIT_LIMIT_TEXT : text($PI(amount, 2, false, true)) + UNIT)
      : '';
    limitLine = weightPart + LIMIT_GAP + creditPart;
  }
  return {
    sellerName: text(rec.sellerName),
    createTime: text(rec.createTime),
    balance: amounts.balance,
    balanceUnit: amounts.balanceUnit,
    frozen: amounts.frozen,
    limitTime: weight ? '限购时间：' + text(rec.limitWeightTimeFrom) + '至' + text(rec.limitWeightTimeTo) : null,
    limitLine,
    phone: text(rec.sellerPhone),
    disabled,
  };
}
