/**
 * Wallet amounts: yuan, cut (never rounded) to two decimals, always two shown;
 * a missing amount is 0. Sums and products of amounts run on exact decimals
 * (0.1 + 0.7 is 0.8, 3 x 19.9 is 59.7) before the cut, never on binary floats.
 */
import Decimal from 'decimal.js';
import { $PI } from '@/util/format';

export function yuanText(value: unknown): string {
  return '¥' + amountText(value);
}

/** The amount as the wallet shows it without a sign: two decimals, cut, zero-padded; missing or no number is "0.00". */
export function amountText(value: unknown): string {
  const v = value === undefined || value === null || value === '' ? 0 : value;
  return String($PI(v as number | string, 2, false, true));
}

/** A value read as an exact decimal; missing, empty or no number counts 0. */
export function decimalOf(value: unknown): Decimal {
  if (typeof value !== 'number' && typeof value !== 'string') return new Decimal(0);
  const text = String(value).trim();
  if (text === '') return new Decimal(0);
  try {
    const d = new Decimal(text);
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/** The exact sum of the values (see `decimalOf`), as plain decimal text. */
export function sumText(values: readonly unknown[]): string {
  return values.reduce<Decimal>((sum, v) => sum.plus(decimalOf(v)), new Decimal(0)).toFixed();
}

/** count x price, exact, as plain decimal text. */
export function timesText(count: number, price: unknown): string {
  return decimalOf(price).times(count).toFixed();
}
