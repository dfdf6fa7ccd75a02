/**
 * 运单统计: the company's settled transports of one chosen day (optionally of
 * one coal type) with a totals row, a page after the other. Each request first
 * asks the transports, then the settlement summary with the same query; a reply
 * of a filter that a newer choice replaced is dropped.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { apiRequest, type ResponseEnvelope } from '@/api/http';
import { getTransportPage } from '@/api/user/index';
import { getStored } from '@/tables/storageKeys';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { navigateTo } from '@/util/navigation';
import type { Rec } from './waybills';

export const ALL_COAL_TYPES = '全部煤种';
export const TOTALS_NAME = '合计';
export const TICKET_PAGE = '/pages/user/weighingSheet/sheet';
export const FIRST_YEAR = 2000;

export interface CoalType {
  id: string | number;
  productName: string;
  [key: string]: unknown;
}

export interface SummaryRow {
  productName?: string;
  carCount?: number | string;
  netWeight?: number | string;
  settlementAmount?: number | string;
}

export function yearsUpTo(now: Date): number[] {
  return Array.from({ length: now.getFullYear() - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
}

/** The days the chosen month has (February of a leap year 29). */
export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The date of the header and the query: year, month and day without leading zeros. */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

export function getSettlementSummary(query: Rec): Promise<ResponseEnvelope<SummaryRow[] | null>> {
  return apiRequest({ url: '/corvane-driver/transport/settlement-amount', method: 'get', data: query });
}

/** The totals of a summary: the row named "合计", else zeros. */
export function totalsOf(summary: unknown): { carCount: number; netWeight: number; settlementAmount: number } {
  const rows = Array.isArray(summary) ? (summary as SummaryRow[]) : [];
  const row = rows.find((r) => r?.productName === TOTALS_NAME);
  return { carCount: Number(row?.carCount ?? 0) || 0, netWeight: Number(row?.netWeight ?? 0) || 0, settlementAmount: Number(row?.settlementAmount ?? 0) || 0 };
}

/** The coal-type choices of a summary: "全部煤种" first, then every row but "合计". */
export function coalTypesOf(summary: unknown): CoalType[] {
  const rows = Array.isArray(summary) ? (summary as SummaryRow[]) : [];
  return [{ id: '', productName: ALL_COAL_TYPES }, ...rows.filter((r) => r && r.productName !== TOTALS_NAME).map((r, i) => ({ ...r, id: String(i + 1), productName: String(r.productName ?? '') }))];
}

/** The "HH:mm" of a settlement time: the five characters after the first blank. */
export function hourMinute(text: unknown): string {
  const s = String(text ?? '');
  const blank = s.indexOf(' ');
  return blank < 0 ? '' : s.slice(blank + 1, blank + 6);
}

export function createWeighingDayList(scope: PageScope, now: () => Date = () => new Date(), widgets: { list?: () => { downCallback(): void } | null } = {}) {
  const today = now();
  const years = yearsUpTo(today);
  const state = reactive({
    years,
    /** year, month and day indexes of the wheels */
    dateIndex: [years.length - 1, today.getMonth(), today.getDate() - 1] as [number, number, number],
    coalIndex: 0,
    singlyList: [] as CoalType[],
    headerDate: '',
    headerCoal: ALL_COAL_TYPES,
    sent: null as null | { dateIndex: [number, number, number]; coalIndex: number },
    rows: [] as Rec[],
    totals: totalsOf(null),
    showDate: false,
    showCoal: false,
  });
  let latest = 0;

  function chosen(): { year: number; month: number; day: number } {
    const year = state.years[state.dateIndex[0]];
    const month = state.dateIndex[1] + 1;
    const day = Math.min(state.dateIndex[2] + 1, daysIn(year, month));
    return { year, month, day };
  }

  /** The filter of the next request: a changed date takes the coal type back to "全部煤种". */
  function buildQuery(current: number): Rec {
    const sent = state.sent;
    if (sent && sent.dateIndex.some((v, i) => v !== state.dateIndex[i])) state.coalIndex = 0;
    const { year, month, day } = chosen();
    const entry: Partial<CoalType> = { ...(state.singlyList[state.coalIndex] ?? {}) };
    state.sent = { dateIndex: [...state.dateIndex] as [number, number, number], coalIndex: state.coalIndex };
    const text = dateText(year, month, day);
    state.headerDate = text;
    state.headerCoal = entry.productName || ALL_COAL_TYPES;
    const query: Rec = {
      workOrderStatus: 5,
      current,
      size: 20,
      purchaseId: getStored('purchaseId'),
      showDeliveryOrder: 0,
      beginTime: text + ' 00:00:00',
      endTime: text + ' 23:59:59',
    };
    if (entry.productName !== undefined) query.productName = entry.productName === ALL_COAL_TYPES ? '' : entry.productName;
    return query;
  }

  function reload(): void {
    state.showDate = false;
    state.showCoal = false;
    widgets.list?.()?.downCallback();
  }

  return {
    state,
    chosen,
    buildQuery,
    /** The wheel's days: those of the chosen month. */
    dayCount: () => daysIn(state.years[state.dateIndex[0]], state.dateIndex[1] + 1),
    setDate(indexes: [number, number, number]): void {
      const [y, m] = indexes;
      const max = daysIn(state.years[y], m + 1);
      state.dateIndex = [y, m, Math.min(indexes[2], max - 1)];
    },
    setCoal(index: number): void {
      state.coalIndex = index;
    },
    confirm: reload,
    async getList(params: PagedListParams): Promise<PagedListPage> {
      const mine = ++latest;
      const query = buildQuery(params.current);
      const hadCoal = typeof query.productName === 'string' && query.productName !== '';
      const env = await getTransportPage(query);
      let summary: unknown = null;
      try {
        summary = (await getSettlementSummary(query))?.data;
      } catch {
        summary = undefined; // the totals stay
      }
      if (scope.disposed || mine !== latest) return { records: [], current: params.current, pages: 0 };
      const page = (env?.data ?? {}) as { records?: Rec[]; current?: number; pages?: number };
      const records = Array.isArray(page.records) ? page.records : [];
      state.rows = params.current > 1 ? [...state.rows, ...records] : records;
      if (summary !== undefined) {
        state.totals = totalsOf(summary);
        if (!hadCoal) state.singlyList = coalTypesOf(summary);
      }
      return { records, current: Number(page.current) || params.current, pages: Number(page.pages) || 0 };
    },
    openTicket(row: Rec): void {
      navigateTo({ url: TICKET_PAGE + '?orderId=' + encodeURIComponent(String(row.id ?? '')) });
    },
  };
}
