/**
 * Sales waybills: the status chips and texts shared by the list and the detail, the figures a
 * row shows by status, the filter's default range and earliest moment, and the filter panel's
 * logic (`FilterOptions`).
 */
import dayjs from 'dayjs';
import { reactive } from 'vue';
import type { SalesWaybill } from '@/api/admin/recordsApi';
import { cutText } from './figures';

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/** A status chip of the filter ("lable" is the key's own spelling). */
export interface WaybillChip {
  lable: string;
  value: string;
}

export const WAYBILL_CHIPS: readonly WaybillChip[] = [
  { lable: '进行中', value: '0' },
  { lable: '已结算', value: '5' },
  { lable: '已结束', value: '4' },
  { lable: '已取消', value: '3' },
];

export interface WaybillFilterData {
  options: WaybillChip[];
  /** [begin, end] as "YYYY-MM-DD HH:mm:ss". */
  limitQuantityTime: string[];
  DefaultTime: string[];
}

/** The payload of "FilterCriteria". */
export interface WaybillFilterResult {
  limitQuantityTime: string[];
  workOrderStatus: WaybillChip;
  carNo: string;
}

/** Two days before today at 00:00:00 to the moment given, to the second. */
export function defaultWaybillRange(now: Date): string[] {
  return [dayjs(now).subtract(2, 'day').startOf('day').format(DATE_TIME), dayjs(now).format(DATE_TIME)];
}

export function waybillFilterData(now: Date): WaybillFilterData {
  const DefaultTime = defaultWaybillRange(now);
  return { options: WAYBILL_CHIPS.map((c) => ({ ...c })), limitQuantityTime: [...DefaultTime], DefaultTime };
}

/** Four calendar months before `now` (to the second). */
export function fourMonthsBefore(now: Date): Date {
  return dayjs(now).subtract(4, 'month').toDate();
}

/** The waybill range's earliest moment: four months back when the stored "is_cold" is 0, else none. */
export function waybillEarliest(isCold: unknown, now: Date): Date | undefined {
  return isCold !== '' && isCold !== null && isCold !== undefined && Number(isCold) === 0 ? fourMonthsBefore(now) : undefined;
}

const TEXTS: { status: number; settled?: number; text: string }[] = [
  { status: 1, text: '未接单' },
  { status: 2, settled: 0, text: '已接单' },
  { status: 2, settled: 1, text: '已结算' },
  { status: 4, text: '已结束' },
  { status: 3, text: '已取消' },
];

/** The chip text of a waybill, or '' for a combination the table does not know. */
export function waybillStatusText(w: Pick<SalesWaybill, 'workOrderStatus' | 'isSettlement'>): string {
  const status = Number(w.workOrderStatus);
  const settled = Number(w.isSettlement);
  return TEXTS.find((t) => t.status === status && (t.settled === undefined || t.settled === settled))?.text ?? '';
}

/** The chip's colour class. */
export function waybillStatusTone(text: string): string {
  return ({ 未接单: 'wait', 已接单: 'run', 已结算: 'done', 已结束: 'done', 已取消: 'off' } as Record<string, string>)[text] ?? '';
}

/** The two figures of a row: net weight and settlement once settled or ended, else ordered and frozen. */
export function waybillFigures(w: SalesWaybill): { weight: string; amount: string } | null {
  const text = waybillStatusText(w);
  if (!text) return null;
  return text === '已结算' || text === '已结束'
    ? { weight: cutText(w.netWeight), amount: cutText(w.settlementAmount) }
    : { weight: cutText(w.maxTransportWeight), amount: cutText(w.frozenAmount) };
}

/** The list's "取消订单": pending, or accepted and not settled. */
export function rowCancellable(w: SalesWaybill): boolean {
  const text = waybillStatusText(w);
  return text === '未接单' || text === '已接单';
}

/** The filter panel: chip, plate and range; every result carries the panel's current chip and range. */
export function createWaybillFilter(filterData: WaybillFilterData, emit: (result: WaybillFilterResult) => void) {
  const state = reactive({ chip: 0, carNo: '', open: false });

  function result(): WaybillFilterResult {
    const chip = filterData.options[state.chip] ?? filterData.options[0] ?? { lable: '', value: '0' };
    return { limitQuantityTime: [...filterData.limitQuantityTime], workOrderStatus: { ...chip }, carNo: state.carNo.trim() };
  }

  return {
    state,
    toggle: () => (state.open = !state.open),
    choose(index: number): void {
      state.chip = index;
    },
    setRange(range: string[]): void {
      filterData.limitQuantityTime = [range[0] ?? '', range[1] ?? ''];
    },
    /** "清空": the set-up range, the first chip, no plate; emits and closes. */
    clear(): void {
      filterData.limitQuantityTime = [...filterData.DefaultTime];
      state.chip = 0;
      state.carNo = '';
      state.open = false;
      emit(result());
    },
    confirm(): void {
      state.open = false;
      emit(result());
    },
    search: () => emit(result()),
    /** The input's text; emptying it emits at once. */
    input(text: string): void {
      state.carNo = text ?? '';
      if (state.carNo === '') emit(result());
    },
  };
}
