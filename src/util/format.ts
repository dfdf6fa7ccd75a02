/**
 * Display formatting shared by every page: the truncating number formatter `$PI`
 * (amounts and weights are cut, never rounded), counters in "万", masked phone
 * numbers, addresses, query texts and media links.
 */

/** A number as plain decimal text (no exponent), so that cutting digits works on what the user sees. */
function plainText(value: unknown): string {
  const text = String(value);
  if (typeof value === 'number' && Number.isFinite(value) && /e/i.test(text) && Math.abs(value) < 1e21) {
    return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  }
  return text;
}

function groupThousands(whole: string): string {
  return whole.replace(/(\d)(?=(\d{3})+$)/g, '$1,');
}

/**
 * The number formatter installed on every page as `$PI`.
 * - a value that is no number (letters, signs, absent) comes back unchanged;
 * - null or the empty text gives "0" ("0.00" with pad and two decimals);
 * - otherwise the fraction is cut (never rounded) to `decimals` digits (left whole with 0 decimals),
 *   thousands separators go into the whole part, and the fraction is padded with zeros (pad with decimals
 *   above 0) or stripped of trailing zeros and a trailing point (no pad); pad with 0 decimals keeps it whole.
 */
export function $PI(value: number | string | null, decimals?: number, thousands?: boolean, pad?: boolean): string;
export function $PI<T>(value: T, decimals?: number, thousands?: boolean, pad?: boolean): string | T;
export function $PI(value: unknown, decimals = 2, thousands = false, pad = false): unknown {
  if (value === null || value === '') {
    return pad && decimals > 0 ? '0.' + '0'.repeat(decimals) : '0';
  }
  if (Number.isNaN(Number(value))) return value;

  const text = plainText(value);
  const dot = text.indexOf('.');
  let whole = dot >= 0 ? text.slice(0, dot) : text;
  let fraction = dot >= 0 ? text.slice(dot + 1) : null;

  if (fraction !== null && decimals > 0) fraction = fraction.slice(0, decimals);
  if (thousands) whole = groupThousands(whole);

  if (pad && decimals > 0) {
    fraction = (fraction ?? '').padEnd(decimals, '0');
  } else if (!pad && fraction !== null) {
    // With pad and 0 decimals the fraction stays exactly as it came ("3.750" stays "3.750").
    fraction = fraction.replace(/0+$/, '');
  }
  return fraction ? `${whole}.${fraction}` : whole;
}

/** Counter text of likes, comments and favourites: above 10000 as `$PI(n / 10000)` + "万"; absent gives "0". */
export function formatCount(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '0';
  const n = Number(value);
  if (Number.isNaN(n)) return String(value);
  if (n > 10000) return $PI(n / 10000) + '万';
  return String(value);
}

/**
 * The ways an account or phone number is masked, by name:
 * - `phone`: the first run of at least seven digits keeps its first 3 and last 4 digits, "****" between;
 * - `account`: the first eleven digits in a row keep their first 3 and last 4, "****" between
 *   (a text without eleven digits in a row stays as it is);
 * - `suggestion`: a text ending in at least eleven digits has its last 4 digits replaced by "****".
 */
export const MASK_RULES = {
  phone: (text: string) => text.replace(/\d{7,}/, (run) => run.slice(0, 3) + '****' + run.slice(-4)),
  account: (text: string) => text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2'),
  suggestion: (text: string) => text.replace(/(\d{7})\d{4}$/, (_all, head: string) => head + '****'),
} as const;

export type MaskRule = keyof typeof MASK_RULES;

/** The text masked by the named rule; an empty or missing text gives the empty text. */
export function maskDigits(value: string | number | null | undefined, rule: MaskRule): string {
  if (value === null || value === undefined || value === '') return '';
  return MASK_RULES[rule](String(value));
}

/** The first run of at least seven digits becomes its first 3 digits, "****" and its last 4. */
export function maskPhone(value: string | number | null | undefined): string {
  return maskDigits(value, 'phone');
}

/**
 * An ID card number of 18 or 15 characters as its first 6, twelve asterisks
 * and its last 4; an empty or missing number gives the empty text; any other
 * length throws "Invalid ID card length".
 */
export function maskIDCard(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  if (text.length !== 18 && text.length !== 15) throw new Error('Invalid ID card length');
  return text.slice(0, 6) + '************' + text.slice(-4);
}

/** Exactly two decimals, cut and never rounded: 5 gives "5.00", 3.14159 gives "3.14". Never empty. */
export function formatTwoDecimals(value: number | string | null | undefined): string {
  if (value === null || value === undefined || String(value).trim() === '' || Number.isNaN(Number(value))) return '0.00';
  const text = plainText(value).trim();
  const dot = text.indexOf('.');
  const whole = dot >= 0 ? text.slice(0, dot) : text;
  const fraction = dot >= 0 ? text.slice(dot + 1, dot + 3) : '';
  return `${whole || '0'}.${fraction.padEnd(2, '0')}`;
}

export interface AddressParts {
  province?: string | null;
  city?: string | null;
  district?: string | null;
  detailAddress?: string | null;
}

/** Province, the city only when it differs from the province, district, detail; joined without separators. */
export function formatAddress(address: AddressParts | null | undefined): string {
  if (!address) return '';
  const province = address.province ?? '';
  const city = address.city ?? '';
  return province + (city !== province ? city : '') + (address.district ?? '') + (address.detailAddress ?? '');
}

/** Every `word=value` pair of a query text; values stay encoded; a later pair with the same key wins. */
export function parseQueryString(text: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!text) return out;
  for (const m of String(text).matchAll(/(\w+)=([^&]*)/g)) out[m[1]] = m[2];
  return out;
}

const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp'];

/** True when the text from the last "." on, in lower case, is an image extension. */
export function isImageUrl(url = ''): boolean {
  const dot = url.lastIndexOf('.');
  if (dot < 0) return false;
  return IMAGE_EXTENSIONS.includes(url.slice(dot).toLowerCase());
}

/** The object storage answers this query on a stored video with its first frame as a JPEG. */
export const VIDEO_SNAPSHOT_QUERY = 'x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto';

/** Cover of a work: images and local (blob:/file:) links unchanged; a stored video gets the snapshot query. */
export function getVideoCoverUrl(url = ''): string {
  if (!url) return '';
  if (isImageUrl(url) || url.startsWith('blob') || url.startsWith('file')) return url;
  return `${url}?${VIDEO_SNAPSHOT_QUERY}`;
}
