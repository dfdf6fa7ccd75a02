/*
 * Pins the display formatters with tables of input and expected text, one table or a few cases per
 * function. The rows sit mostly at the edges: where digits are cut instead of rounded, where a
 * threshold starts to apply, and what empty, absent or non-numeric input gives. The expected texts
 * are written out by hand, so a change of output format shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { $PI, formatCount, maskDigits, maskPhone, type MaskRule, formatTwoDecimals, formatAddress, parseQueryString, isImageUrl, getVideoCoverUrl } from './format';

describe('$PI', () => {
  // Columns are value, decimals, thousands, pad and result; undefined selects the defaults 2,
  // false, false. The sum 0.1 + 0.2 prints as 0.30000000000000004, is cut to "30" and stripped to
  // "0.3". 1e-7 must first be written without its exponent, or the text would have no point to cut
  // at and padding would give "1e-7.00". Null and the empty text count as zero, while undefined
  // and "abc" are returned as they came.
  it.each<[unknown, number | undefined, boolean | undefined, boolean | undefined, unknown]>([
    [1234.5678, undefined, undefined, undefined, '1234.56'],
    [1234.5678, 2, true, false, '1,234.56'],
    [1234567.891, 2, true, false, '1,234,567.89'],
    [1000000, 2, true, false, '1,000,000'],
    [-1234567.5, 2, true, false, '-1,234,567.5'],
    [999, 2, true, false, '999'],
    [1.999, undefined, undefined, undefined, '1.99'],
    [0.1, 2, false, true, '0.10'],
    [12, 2, false, true, '12.00'],
    [3.5, 2, false, true, '3.50'],
    [7, undefined, undefined, undefined, '7'],
    [100, undefined, undefined, undefined, '100'],
    ['12.50', undefined, undefined, undefined, '12.5'],
    ['12.00', undefined, undefined, undefined, '12'],
    [3.756, 0, undefined, undefined, '3.756'],
    ['3.7560', 0, undefined, undefined, '3.756'],
    ['3.750', 0, false, true, '3.750'],
    ['12.0', 0, false, true, '12.0'],
    [12, 0, false, true, '12'],
    ['1234.500', 0, true, true, '1,234.500'],
    [0.1 + 0.2, undefined, undefined, undefined, '0.3'],
    [1e-7, 2, false, true, '0.00'],
    [null, undefined, undefined, undefined, '0'],
    ['', undefined, undefined, undefined, '0'],
    [null, 2, false, true, '0.00'],
    [null, 0, false, true, '0'],
    ['abc', undefined, undefined, undefined, 'abc'],
    ['--', undefined, undefined, undefined, '--'],
    [undefined, undefined, undefined, undefined, undefined],
  ])('$PI(%j, %j, %j, %j) = %j', (value, decimals, thousands, pad, expected) => {
    expect($PI(value, decimals, thousands, pad)).toBe(expected);
  });

  it('never puts separators into the fraction', () => {
    // Grouping looks for blocks of three digits that run to the end of the text, so it must see
    // the whole part alone; applied to all of "1234.56789" it would give "1234.56,789".
    expect($PI(1234.56789, 0, true)).toBe('1,234.56789');
  });
});

describe('formatCount', () => {
  // The threshold is exclusive: 10000 stays as it is, while 10001 becomes 1.0001, is cut to "1.00"
  // and loses its zeros, giving "1万".
  it.each<[number | string | null | undefined, string]>([
    [12345, '1.23万'],
    [19999, '1.99万'],
    [10000, '10000'],
    [10001, '1万'],
    [980, '980'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%j -> %s', (n, expected) => expect(formatCount(n)).toBe(expected));
});

describe('maskPhone', () => {
  // Only the first run of seven or more digits is masked, so the 1234567 in the third row survives
  // although it is long enough.
  it.each<[string | number | null | undefined, string]>([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['电话 13812345678 转 1234567', '电话 138****5678 转 1234567'],
    ['123456', '123456'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (v, expected) => expect(maskPhone(v)).toBe(expected));
});

describe('maskDigits', () => {
  // "account" masks the first eleven digits wherever they stand, so a 13-digit run keeps its last
  // two digits after the masked part. "suggestion" is tied to the end of the text, so a trailing
  // letter leaves the number unchanged. A seven-digit "phone" keeps all its digits, since the
  // first 3 and last 4 cover it exactly.
  it.each<[MaskRule, string | number | null | undefined, string]>([
    ['phone', '1381234', '138****1234'],
    ['account', '13812345678', '138****5678'],
    ['account', 13812345678, '138****5678'],
    ['account', 'a13812345678b', 'a138****5678b'],
    ['account', '1381234567', '1381234567'], // ten digits in a row: unchanged
    ['account', '1381234567890', '138****567890'], // the first eleven of a longer run
    ['account', '138 1234 5678', '138 1234 5678'],
    ['account', '', ''],
    ['account', null, ''],
    ['suggestion', '13812345678', '1381234****'],
    ['suggestion', 'x13812345678', 'x1381234****'],
    ['suggestion', '13812345678x', '13812345678x'],
    ['suggestion', '1381234567', '1381234567'],
    ['suggestion', undefined, ''],
  ])('%s %j -> %j', (rule, v, expected) => expect(maskDigits(v, rule)).toBe(expected));
});

describe('formatTwoDecimals', () => {
  // The sign belongs to the whole part, which is kept as text, so -0.5 gives "-0.50". Unlike
  // `$PI`, a non-number such as "x" gives "0.00" here.
  it.each<[number | string | null | undefined, string]>([
    [5, '5.00'],
    [3.14159, '3.14'],
    [2.999, '2.99'],
    ['12.5', '12.50'],
    [-0.5, '-0.50'],
    [0, '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['x', '0.00'],
  ])('%j -> %s', (v, expected) => expect(formatTwoDecimals(v)).toBe(expected));
});

describe('formatAddress', () => {
  it.each([
    [{ province: '北京市', city: '北京市', district: '朝阳区', detailAddress: '一号' }, '北京市朝阳区一号'],
    [{ province: '山西省', city: '大同市', district: '云冈区', detailAddress: '矿区路' }, '山西省大同市云冈区矿区路'],
    [{ province: '山西省', city: '大同市' }, '山西省大同市'],
    [null, ''],
    [undefined, ''],
  ])('%j -> %s', (a, expected) => expect(formatAddress(a)).toBe(expected));
});

describe('parseQueryString', () => {
  it('reads every pair, keeps values encoded, and lets a later pair win', () => {
    // A pair needs its "=": the bare `x` is dropped, while `empty=` is kept with an empty value.
    expect(parseQueryString('a=1&name=%E5%BC%A0&a=2&empty=&x')).toEqual({ a: '2', name: '%E5%BC%A0', empty: '' });
  });
  it('reads pairs after a leading path', () => {
    expect(parseQueryString('/pages/x?id=5&sellerId=9')).toEqual({ id: '5', sellerId: '9' });
  });
  it.each([[''], [null], [undefined]])('%j gives an empty record', (v) => expect(parseQueryString(v)).toEqual({}));
});

describe('media links', () => {
  // Spelled out here instead of built from `VIDEO_SNAPSHOT_QUERY`, so that a change to the
  // constant fails the test; it includes the "?" that the function adds.
  const SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto';
  it.each([
    ['https://cdn/a.JPG', true],
    ['https://cdn/a.webp', true],
    ['https://cdn/a.jpeg', true],
    ['https://cdn/a.mp4', false],
    ['https://cdn/noext', false],
    ['', false],
  ])('isImageUrl(%s) = %s', (u, expected) => expect(isImageUrl(u)).toBe(expected));

  // The `file:` row is a video, yet its prefix is enough to return it without the query.
  it.each([
    ['https://cdn/a.PNG', 'https://cdn/a.PNG'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['file:///tmp/v.mp4', 'file:///tmp/v.mp4'],
    ['https://cdn/v.mp4', 'https://cdn/v.mp4' + SNAPSHOT],
    ['', ''],
  ])('getVideoCoverUrl(%s) = %s', (u, expected) => expect(getVideoCoverUrl(u)).toBe(expected));
});
