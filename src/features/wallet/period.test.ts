/*
 * Pins the month periods and the month picker to fixed dates, so no result depends on the day of
 * the run. The picker cases share one `now`, 9 July 2025, for columns and starting selection, so a
 * part the text leaves out or the column lacks shows up as 2025, 07 or 09.
 */
import { describe, expect, it } from 'vitest';
import { monthOf, monthRange } from './period';
import { pickedText, pickerColumns, selectionFor, todaySelection } from './pickerTime';

describe('monthRange', () => {
  // February is the risky month: 2000 divides by 400 and has 29 days, while 1900 divides by 100
  // only and has 28.
  it.each([
    ['2024-02', '2024-02-29 23:59:59'],
    ['2023-02', '2023-02-28 23:59:59'],
    ['2025-04', '2025-04-30 23:59:59'],
    ['2025-12', '2025-12-31 23:59:59'],
    ['2000-02', '2000-02-29 23:59:59'],
    ['1900-02', '1900-02-28 23:59:59'],
  ])('%s ends %s', (month, endTime) => expect(monthRange(month)).toEqual({ beginTime: month + '-01 00:00:00', endTime }));

  // `Date` counts months from 0, so 2 is March.
  it('the month of a date has two digits', () => expect(monthOf(new Date(2025, 2, 31))).toBe('2025-03'));
});

describe('pickerTime', () => {
  const now = new Date(2025, 6, 9);
  const { years, months, days } = pickerColumns(now);
  const cols = [years, months, days];

  it('years 2000 to the year of creation, months 1-12, days 1-31, with their units', () => {
    expect(years[0]).toEqual({ text: '2000年', value: 2000 });
    expect(years[years.length - 1].value).toBe(2025);
    expect(months.map((m) => m.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(days).toHaveLength(31);
    expect(days[30].text).toBe('31日');
    expect(todaySelection(now)).toEqual([2025, 7, 9]);
  });

  // Parts match by number, so "3" picks month 3 and `pickedText` pads it back to "03".
  it.each<[string | undefined, boolean, string]>([
    ['2025-3', false, '2025-03'],
    ['2025-03-05', true, '2025-03-05'],
    ['2024-2-29', true, '2024-02-29'],
    ['2025-12', true, '2025-12-09'], // no day given: the day column keeps its selection
    ['1999-05', false, '2025-05'], // a year the column does not offer keeps the selected year
    [undefined, false, '2025-07'],
  ])('open with %j (day %s) confirms %s', (defaultDate, showDay, text) => {
    expect(pickedText(selectionFor(defaultDate, cols, todaySelection(now)), showDay)).toBe(text);
  });
});
