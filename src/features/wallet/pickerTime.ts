/**
 * The rules of the month picker `pickerTime`: a bottom popup with year, month
 * and (optionally) day columns. Years run from 2000 to the year of its
 * creation, months 1-12 and days 1-31 for every month (the picker does not
 * check the date). The component (PickerTime.vue) draws it.
 */

export interface PickerTimeOptions {
  /** false hides the day column. */
  showDay?: boolean;
  /** "YYYY-MM" or "YYYY-MM-DD" (leading zeros do not matter): selects the columns by value. */
  defaultDate?: string;
}

export interface PickerTimeInstance {
  open(options?: PickerTimeOptions): void;
  close(): void;
}

export interface PickerColumn {
  text: string;
  value: number;
}

export const FIRST_YEAR = 2000;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The three columns, fixed when a picker is created. */
export function pickerColumns(now: Date = new Date()): { years: PickerColumn[]; months: PickerColumn[]; days: PickerColumn[] } {
  return {
    years: range(FIRST_YEAR, Math.max(FIRST_YEAR, now.getFullYear())).map((value) => ({ text: value + '年', value })),
    months: range(1, 12).map((value) => ({ text: value + '月', value })),
    days: range(1, 31).map((value) => ({ text: value + '日', value })),
  };
}

/** The initial selection: today's year, month and day. */
export function todaySelection(now: Date = new Date()): number[] {
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
}

/**
 * The selection after `open` with a default date: each part of the text that
 * names an entry of its column selects it; the other columns keep `current`.
 */
export function selectionFor(defaultDate: string | undefined, columns: PickerColumn[][], current: readonly number[]): number[] {
  const next = [...current];
  if (!defaultDate) return next;
  String(defaultDate)
    .split('-')
    .slice(0, columns.length)
    .forEach((part, i) => {
      const value = Number(part);
      if (part.trim() !== '' && columns[i].some((c) => c.value === value)) next[i] = value;
    });
  return next;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The confirmed text: "YYYY-MM", with the day column "YYYY-MM-DD". */
export function pickedText(selection: readonly number[], showDay: boolean): string {
  const [y, m, d] = selection;
  return y + '-' + two(m) + (showDay ? '-' + two(d) : '');
}
