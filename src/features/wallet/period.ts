/**
 * Months of the wallet lists: a month is held as text, the four-digit year,
 * "-" and the two-digit month ("2025-03"); a list request carries the period
 * from the first day 00:00:00 to the last day 23:59:59.
 */

export type Period = {
  beginTime: string;
  endTime: string;
};

const two = (n: number) => String(n).padStart(2, '0');

/** Days of a month of the calendar (1-12), leap years included. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The month of a date as the wallet holds it. */
export function monthOf(date: Date = new Date()): string {
  return date.getFullYear() + '-' + two(date.getMonth() + 1);
}

/** The period of a month text: "2024-02" gives "2024-02-01 00:00:00" to "2024-02-29 23:59:59". */
export function monthRange(month: string): Period {
  const [y, m] = month.split('-').map(Number);
  return { beginTime: month + '-01 00:00:00', endTime: month + '-' + two(daysInMonth(y, m)) + ' 23:59:59' };
}
