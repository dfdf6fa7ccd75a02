/**
 * The balance drawer's period and footer: the default period (Monday 00:00:00 of this ISO week
 * to 23:59:59 today), the span check, and the footer texts.
 */
import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

dayjs.extend(isoWeek);

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const END_BEFORE_START = '结束时间不能早于开始时间';
export const SPAN_TOO_LONG = '查询时间跨度不能超过一年';

/** The drawer's period when it opens (`startOf('week')` would start on Sunday). */
export function defaultPeriod(now: Date = new Date()): { beginTime: string; endTime: string } {
  const d = dayjs(now);
  return { beginTime: d.startOf('isoWeek').format(TIME_FORMAT), endTime: d.endOf('day').format(TIME_FORMAT) };
}

/**
 * The refusal of a period, or '' when it may be asked for: both times widen to whole days; the
 * end may lie up to the end of the day 12 calendar months after the start. A period with a time
 * missing is not checked.
 */
export function periodError(beginTime: string | undefined, endTime: string | undefined): string {
  if (!beginTime || !endTime) return '';
  const start = dayjs(beginTime).startOf('day');
  const end = dayjs(endTime).endOf('day');
  if (!start.isValid() || !end.isValid()) return '';
  if (end.isBefore(start)) return END_BEFORE_START;
  if (end.isAfter(start.add(12, 'month').endOf('day'))) return SPAN_TOO_LONG;
  return '';
}

export interface BalanceFooter {
  count: string;
  /** "没有更多了" when every row is loaded, else the tappable "加载更多". */
  more: string;
  complete: boolean;
}

/** The footer under the rows, or null while the total is 0. */
export function balanceFooter(total: number, loaded: number): BalanceFooter | null {
  if (!(total > 0)) return null;
  const complete = loaded >= total;
  return { count: `共 ${total} 条 / 已加载 ${loaded} 条`, more: complete ? '没有更多了' : '加载更多', complete };
}
