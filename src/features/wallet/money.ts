/** Wallet amounts: yuan, cut (never rounded) to two decimals, always two shown; a missing amount is 0. */
import { $PI } from '@/util/format';

export function yuanText(value: unknown): string {
  const v = value === undefined || value === null || value === '' ? 0 : value;
  return '¥' + String($PI(v as number | string, 2, false, true));
}
