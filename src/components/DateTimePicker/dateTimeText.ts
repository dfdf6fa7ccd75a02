/** The pickers' columns and the "YYYY-MM-DD HH:mm:ss" text they stand for. */

export interface DateTimeColumns {
  date: string[];
  time: string[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The columns of a text; a text that is not a date-time gives the columns of `fallback`. */
export function columnsOf(text: string | undefined, fallback: Date = new Date()): DateTimeColumns {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text ?? '');
  if (m) return { date: [m[1], m[2], m[3]], time: [m[4] ?? '00', m[5] ?? '00', m[6] ?? '00'] };
  const d = fallback;
  return { date: [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())], time: [pad(d.getHours()), pad(d.getMinutes()), pad(d.getSeconds())] };
}

export function textOf({ date, time }: DateTimeColumns): string {
  return `${date.join('-')} ${[...time, '00', '00', '00'].slice(0, 3).join(':')}`;
}

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' };

/** Each option with its unit ("2026年", "08时"). */
export function withUnit<T extends { text?: string | number }>(type: string, option: T): T {
  return { ...option, text: `${option.text ?? ''}${UNITS[type] ?? ''}` };
}

/** The text of a moment ("YYYY-MM-DD HH:mm:ss", local time). */
export function momentText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The text moved inside [min, max] (texts of one form compare as moments). */
export function clampText(text: string, min?: Date, max?: Date): string {
  if (min && text < momentText(min)) return momentText(min);
  if (max && text > momentText(max)) return momentText(max);
  return text;
}
