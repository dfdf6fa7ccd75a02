/**
 * The partner list's balance drawer: the query of one partnership's balance history over a
 * period, page after page, and its export.
 */
import { reactive } from 'vue';
import { getCooperationBalanceRecords, type BalanceHistoryRow, type CooperationRecord, type Id } from '@/api/admin';
import { hideLoading, showLoading } from '@/platform/ui';
import { toastText } from '@/util/navigation';
import { balanceFooter, defaultPeriod, periodError } from './balancePeriod';
import { exportBalanceHistory } from './balanceExport';

export const BALANCE_PAGE_SIZE = 10;

export interface BalanceQuery {
  purchaseName: string;
  amountId: Id;
  beginTime: string;
  endTime: string;
  current: number;
  size: number;
}

export function createBalanceDrawer(now: () => Date = () => new Date()) {
  const state = reactive({
    show: false,
    loading: false,
    query: { purchaseName: '', amountId: '', beginTime: '', endTime: '', current: 1, size: BALANCE_PAGE_SIZE } as BalanceQuery,
    rows: [] as BalanceHistoryRow[],
    total: 0,
  });

  const complete = () => state.rows.length >= state.total;

  /** One page of the query; false when nothing was asked (a refused period) or the request failed. */
  async function runQuery(): Promise<boolean> {
    const refusal = periodError(state.query.beginTime, state.query.endTime);
    if (refusal) {
      toastText(refusal);
      return false;
    }
    state.loading = true;
    showLoading({ title: '', mask: true });
    const asked = { ...state.query };
    try {
      const reply = await getCooperationBalanceRecords(asked);
      const page = reply?.data;
      const records = Array.isArray(page?.records) ? page.records : [];
      state.total = Number(page?.total) || 0;
      state.rows = asked.current === 1 ? records : [...state.rows, ...records];
      return true;
    } catch {
      return false; // the request layer has shown why; the rows stay
    } finally {
      state.loading = false;
      hideLoading();
    }
  }

  return {
    state,
    footer: () => balanceFooter(state.total, state.rows.length),
    /** "余额" on a card: this week so far, page 1. */
    open(card: CooperationRecord): Promise<boolean> {
      Object.assign(state.query, { purchaseName: String(card.purchaseName ?? ''), amountId: card.id ?? '', ...defaultPeriod(now()), current: 1 });
      state.show = true;
      return runQuery();
    },
    /** "查询". */
    search(): Promise<boolean> {
      state.query.current = 1;
      return runQuery();
    },
    /** The table's end or "加载更多": the next page, while idle and incomplete; a failed page is asked again next time. */
    async loadMore(): Promise<boolean> {
      if (state.loading || complete()) return false;
      state.query.current += 1;
      const done = await runQuery();
      if (!done) state.query.current -= 1;
      return done;
    },
    exportAll: () => exportBalanceHistory({ ...state.query }, now),
    close: () => (state.show = false),
  };
}

export type BalanceDrawer = ReturnType<typeof createBalanceDrawer>;
