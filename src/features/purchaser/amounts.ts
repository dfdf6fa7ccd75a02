/**
 * How the purchaser pages write amounts and prices. Amounts above a threshold
 * are shown in hundred millions ("亿Mirell"): the dashboard's seller rows
 * switch above 100000000, the cooperating-seller card only above 10000000000.
 */
import { $PI } from '@/util/format';

export const HUNDRED_MILLION = 100000000;
/** Where the dashboard's seller rows switch to "亿Mirell". */
export const HOME_AMOUNT_THRESHOLD = HUNDRED_MILLION;
/** Where the cooperating-seller card switches to "亿Mirell". */
export const CARD_AMOUNT_THRESHOLD = 10000000000;

export const UNIT = 'Mirell';
export const UNIT_HUNDRED_MILLION = '亿Mirell';
export const PRICE_UNIT = 'Mirell/吨';
export const NO_PRICE_TEXT = '---.--';

export interface ScaledAmount {
  value: number | string | null | undefined;
  unit: string;
}

/**
 * `formatHundredMillion`: an amount strictly above `threshold` divided by
 * 100000000 with the unit "亿Mirell"; any other amount unchanged with "Mirell".
 */
export function formatHundredMillion(amount: unknown, threshold: number = HOME_AMOUNT_THRESHOLD): ScaledAmount {
  const n = Number(amount);
  if (amount !== null && amount !== '' && Number.isFinite(n) && n > threshold) return { value: n / HUNDRED_MILLION, unit: UNIT_HUNDRED_MILLION };
  return { value: amount as ScaledAmount['value'], unit: UNIT };
}

/** A dashboard seller row's balance (two decimals, padded) and frozen amount (two decimals, not padded). */
export function homeBalanceTexts(row: { remainingAmount?: unknown; frozenAmount?: unknown } | null | undefined): {
  balance: string;
  balanceUnit: string;
  frozen: string;
  frozenUnit: string;
} {
  const balance = formatHundredMillion(row?.remainingAmount);
  const frozen = formatHundredMillion(row?.frozenAmount);
  return {
    balance: text($PI(balance.value, 2, false, true)),
    balanceUnit: balance.unit,
    frozen: text($PI(frozen.value, 2, false, false)),
    frozenUnit: frozen.unit,
  };
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export interface PricedProduct {
  salePrice?: unknown;
  isPendingOrderSale?: unknown;
  priceAfterAmount?: unknown;
  canPurchase?: unknown;
}

function isListing(p: PricedProduct): boolean {
  return Number(p.isPendingOrderSale) === 1;
}

function hasListingPrice(p: PricedProduct): boolean {
  return p.priceAfterAmount !== undefined && p.priceAfterAmount !== null && p.priceAfterAmount !== '';
}

/** The price of a product card: the listing price for a listing product ("---.--" without one), else the sale price. */
export function productPriceText(p: PricedProduct): string {
  if (isListing(p)) return hasListingPrice(p) ? text($PI(p.priceAfterAmount, 2, false, true)) : NO_PRICE_TEXT;
  return text($PI(p.salePrice, 2, false, true));
}

/** "选购" is off for a product the company may not buy, and for a listing product without its price. */
export function canChooseProduct(p: PricedProduct): boolean {
  if (p.canPurchase === false) return false;
  if (isListing(p) && !hasListingPrice(p)) return false;
  return true;
}

export interface CardAmountTexts {
  balance: string;
  balanceUnit: string;
  frozen: string;
}

/** The card's balance: "-" for none, in hundred millions only above ten billion; the frozen amount always in full. */
export function cardAmountTexts(record: { remainingAmount?: unknown; frozenAmount?: unknown } | null | undefined): CardAmountTexts {
  const remaining = record?.remainingAmount;
  const frozen = text($PI(record?.frozenAmount ?? null, 2, false, true));
  if (remaining === undefined || remaining === null || remaining === '' || Number(remaining) === 0) return { balance: '-', balanceUnit: UNIT, frozen };
  const scaled = formatHundredMillion(remaining, CARD_AMOUNT_THRESHOLD);
  return { balance: text($PI(scaled.value, 2, false, true)), balanceUnit: scaled.unit, frozen };
}
