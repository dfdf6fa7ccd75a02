/**
 * The partner list's card and the balance texts: which lines a partnership shows and how its
 * amounts read, and the names of the balance movements.
 */
import type { CooperationRecord } from '@/api/admin';
import { formatTwoDecimals } from '@/util/format';

/** The text of each balance movement; another code shows as the code itself. */
export const TRADE_TYPE_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  0: '设置赊销限额信息',
  1: '充值',
  2: '扣减',
  3: '冻结',
  4: '结算解冻',
  5: '取消解冻',
});

/** The text of a `tradeType`: the table's, the code itself outside it, '' when absent. */
export function tradeTypeText(code: unknown): string {
  if (code === undefined || code === null || code === '') return '';
  const known = TRADE_TYPE_TEXTS[Number(code)];
  return known !== undefined && String(Number(code)) === String(code).trim() ? known : String(code);
}

/** An amount as the card shows it: converted to a number, then cut to two decimals. */
export const cardAmount = (value: unknown): string => formatTwoDecimals(Number(value));

export interface PartnerCard {
  name: string;
  disabled: boolean;
  remaining: string;
  frozen: string;
  /** Only with a weight limit. */
  weight: { from: string; to: string; limit: string } | null;
  /** Only with a limited credit line. */
  credit: string | null;
  consumption: string;
  phone: string;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function partnerCard(r: CooperationRecord): PartnerCard {
  return {
    name: textOf(r.purchaseName),
    disabled: Number(r.status) === -1,
    remaining: cardAmount(r.remainingAmount),
    frozen: cardAmount(r.frozenAmount),
    weight: Number(r.isLimitWeight) === 1 ? { from: textOf(r.limitWeightTimeFrom), to: textOf(r.limitWeightTimeTo), limit: textOf(r.limitWeight) } : null,
    // the credit line comes as the server gives it (a text or a number), not converted first
    credit: Number(r.isLimitCredit) === 1 && Number(r.isLimitCreditAmount) === 1 ? formatTwoDecimals(r.creditAmount as string | number | undefined) : null,
    consumption: cardAmount(r.consumptionAmount),
    phone: textOf(r.purchasePhone),
  };
}
