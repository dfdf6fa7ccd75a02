/**
 * Decimal figures of the listing pages (tons and prices), worked on their decimal text: a
 * value is split into digits and shifted, never multiplied as a float (0.29 * 100 is
 * 28.999…, so a cut by multiplying turns 0.29 into 0.28), and sums and comparisons run on
 * whole hundredths (0.1 + 0.2 is then exactly 0.3).
 */

/** Total and quota: 0 or a whole number without leading zeros, optionally a point and one or two digits. */
export const QUOTA_PATTERN = /^(0|([1-9]\d*))(\.\d{1,2})?$/;
/** The listing editor's price: a whole number greater than 0 without leading zeros. */
export const PRICE_PATTERN = /^[1-9]\d*$/;

/** The value as the text its pattern is tested on (numbers as they print, null and undefined as ''). */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

interface Digits {
  negative: boolean;
  whole: string;
  fraction: string;
}

/** The plain decimal digits of a value that is a number, or null ('' and texts that are no number). */
function digitsOf(value: unknown): Digits | null {
  const text = textOf(value).trim();
  if (text === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  let plain = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? text.replace(/^\+/, '') : String(n);
  if (/e/i.test(plain)) plain = n.toFixed(20).replace(/\.?0+$/, '');
  const negative = plain.startsWith('-');
  const body = negative ? plain.slice(1) : plain;
  const [whole, fraction = ''] = body.split('.');
  return { negative, whole: whole.replace(/^0+(?=\d)/, '') || '0', fraction };
}

/** Whole units of 10^-places, cut toward zero, as a bigint (exact for any length). */
function scaled(d: Digits, places: number, roundHalfUp: boolean): bigint {
  const kept = (d.fraction + '0'.repeat(places)).slice(0, places);
  let units = BigInt(d.whole + kept);
  if (roundHalfUp && (d.fraction[places] ?? '0') >= '5') units += 1n;
  return d.negative ? -units : units;
}

/** Units of 10^-places back to the shortest decimal text ("80", "30.56", "0.3"). */
function unscaled(units: bigint, places: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = places ? digits.slice(-places).replace(/0+$/, '') : '';
  const text = fraction ? `${whole}.${fraction}` : whole;
  return negative && text !== '0' ? '-' + text : text;
}

/** Rounded to `places` decimals, halves away from zero (12.345 -> "12.35", 12.5 -> "13"); null for no number. */
export function roundText(value: unknown, places: number): string | null {
  const d = digitsOf(value);
  return d ? unscaled(scaled(d, places, true), places) : null;
}

/** Cut toward zero to `places` decimals (10.567 -> "10.56", 0.29 -> "0.29"); null for no number. */
export function cutText(value: unknown, places: number): string | null {
  const d = digitsOf(value);
  return d ? unscaled(scaled(d, places, false), places) : null;
}

/** Whole hundredths of a value, rounded half up; a value that is no number counts 0. */
export function hundredths(value: unknown): bigint {
  const d = digitsOf(value);
  return d ? scaled(d, 2, true) : 0n;
}

/** The sum of the values in hundredths (values that are no number count 0). */
export function sumHundredths(values: readonly unknown[]): bigint {
  return values.reduce<bigint>((sum, v) => sum + hundredths(v), 0n);
}

/** The exact sum of the values as the shortest text, nothing rounded ("10.555" + "1.005" -> "11.56"); no number counts 0. */
export function exactSumText(values: readonly unknown[]): string {
  const all = values.map(digitsOf).filter((d): d is Digits => d !== null);
  const places = all.reduce((most, d) => Math.max(most, d.fraction.length), 0);
  return unscaled(
    all.reduce<bigint>((sum, d) => sum + scaled(d, places, false), 0n),
    places,
  );
}

/** Hundredths back to the shortest text ("8000" -> "80"). */
export function hundredthsText(units: bigint): string {
  return unscaled(units, 2);
}

/** The hundredths as a JS number (for a body field the server takes as a number). */
export function hundredthsNumber(units: bigint): number {
  return Number(hundredthsText(units));
}

/** A number as it is shown with two decimals, cut ("剩余挂单重量" and "挂单总额" lines). */
export function cutShown(value: unknown): string {
  return cutText(value, 2) ?? '0';
}

/** True when the value is a number (the text of one, or a finite number). */
export function isNumeric(value: unknown): boolean {
  return digitsOf(value) !== null;
}
