/**
 * Figures of the seller's record pages: weights and amounts cut (never rounded) to two
 * decimals after adding 1e-9, "万吨" tiles, `$PI` amounts, and the null rules of a record.
 */
import { $PI } from '@/util/format';

/** The value as a number; null, empty, non-numeric and infinite values give 0. */
export function numberOf(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Cut to two decimals: add 0.000000001, ×100, drop the fraction, ÷100. */
export function cut2(value: unknown): number {
  return Math.trunc((numberOf(value) + 0.000000001) * 100) / 100;
}

/** The cut value as shown ("0.29", "12", "0"): 1e-9 added, then through the one cut formatter. */
export function cutText(value: unknown): string {
  const text = $PI(numberOf(value) + 0.000000001);
  return text === '-0' ? '0' : text;
}

/** Tons as ten-thousands of tons, cut: 2900 → "0.29". */
export function wanTonText(tons: unknown): string {
  return cutText(numberOf(tons) / 10000);
}

/** An amount through `$PI` with two decimals, no thousands, padded: 12.5 → "12.50", null → "0.00". */
export function paddedAmount(value: unknown): string {
  const n = numberOf(value);
  return $PI(n, 2, false, true);
}

/** A copy of the record with every null (or absent-but-listed) field as "--". */
export function dashNulls<T extends Record<string, unknown>>(record: T): { [K in keyof T]: T[K] | '--' } {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) out[k] = v === null ? '--' : v;
  return out as { [K in keyof T]: T[K] | '--' };
}

/** A text to show: null and undefined give ''. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
