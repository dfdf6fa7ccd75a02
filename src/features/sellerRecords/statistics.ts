/**
 * 销售统计: sales by product (then customer) or by customer (then product) over a range, with
 * group totals of cut values, grand totals of the cut group totals, the table rows and the
 * page module with one query per mode.
 */
import dayjs from 'dayjs';
import { computed, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { getCooperationOptions, getProductOptions, getStatisticsByCustomer, getStatisticsByProduct } from '@/api/admin/recordsApi';
import { createNameTip, type CellBox } from '@/features/listings/nameTip';
import { cut2, shown } from './figures';
import { fourMonthsBefore } from './waybills';

export type StatisticsMode = 'product' | 'customer';

/** The filter picture of the option drop-downs. */
export const FILTER_PICTURE = '/static/newPic/shuaixuan.png';

/** An option of the filter: label and id (empty for all). */
export interface StatisticsOption {
  label: string;
  id: string;
}

type Rec = Record<string, unknown>;

export interface GroupTotals {
  weight: number;
  amount: number;
  cars: number;
}

/** A table row: a price line (with the names that start on it) or a group's total line. */
export type StatisticsRow =
  | { kind: 'line'; key: string; group: { text: string; span: number; tip: boolean } | null; entry: { text: string; span: number; tip: boolean } | null; cells: [string, string, string, string] }
  | { kind: 'total'; key: string; cells: [string, string, string] };

export const COLUMNS: Record<StatisticsMode, string[]> = {
  product: ['商品', '客户', '重量', '单价', '金额', '车数'],
  customer: ['客户', '商品', '重量', '单价', '金额', '车数'],
};

const LAYOUT = {
  product: { group: 'productName', list: 'enterpriseList', entry: 'enterpriseName' },
  customer: { group: 'enterpriseName', list: 'productList', entry: 'productName' },
} as const;

const fromHundredths = (n: number) => String(n / 100);
const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === 'object') : []);

/** Today from "00:00:00" to "23:59:59". */
export function todayRange(now: Date = new Date()): [string, string] {
  const d = dayjs(now).format('YYYY-MM-DD');
  return [d + ' 00:00:00', d + ' 23:59:59'];
}

/** The earliest start: four calendar months back when "is_cold" holds "0", else none. */
export function statisticsEarliest(isCold: unknown, now: Date = new Date()): Date | undefined {
  return String(isCold ?? '') === '0' ? fourMonthsBefore(now) : undefined;
}

/** Group totals (sums of cut values), the grand totals (sums of the cut group totals) and the rows. */
export function statisticsTable(mode: StatisticsMode, reply: unknown): { rows: StatisticsRow[]; totals: GroupTotals[]; grand: GroupTotals } {
  const lay = LAYOUT[mode];
  const rows: StatisticsRow[] = [];
  const totals: GroupTotals[] = [];
  let gw = 0;
  let ga = 0;
  let gc = 0;
  listOf(reply).forEach((group, g) => {
    const entries = listOf(group[lay.list]);
    let w = 0;
    let a = 0;
    let c = 0;
    const spanOfGroup = entries.reduce((n, e) => n + Math.max(1, listOf(e.priceList).length), 0);
    let firstOfGroup = true;
    entries.forEach((entry, e) => {
      const lines = listOf(entry.priceList);
      const shownLines = lines.length ? lines : [null];
      shownLines.forEach((line, l) => {
        let cells: [string, string, string, string] = ['', '', '', ''];
        if (line) {
          const lw = cut2(line.weight);
          const la = cut2(line.amount);
          const lc = cut2(line.carNum);
          w += Math.round(lw * 100);
          a += Math.round(la * 100);
          c += Math.round(lc * 100);
          cells = [String(lw), String(cut2(line.price)), String(la), String(lc)];
        }
        rows.push({
          kind: 'line',
          key: `${g}.${e}.${l}`,
          group: firstOfGroup ? { text: shown(group[lay.group]), span: spanOfGroup, tip: mode === 'customer' } : null,
          entry: l === 0 ? { text: shown(entry[lay.entry]), span: shownLines.length, tip: mode === 'product' } : null,
          cells,
        });
        firstOfGroup = false;
      });
    });
    if (!entries.length) {
      rows.push({ kind: 'line', key: `${g}`, group: { text: shown(group[lay.group]), span: 1, tip: mode === 'customer' }, entry: null, cells: ['', '', '', ''] });
    }
    totals.push({ weight: w / 100, amount: a / 100, cars: c / 100 });
    rows.push({ kind: 'total', key: `${g}.t`, cells: [fromHundredths(w), fromHundredths(a), fromHundredths(c)] });
    gw += w;
    ga += a;
    gc += c;
  });
  return { rows, totals, grand: { weight: gw / 100, amount: ga / 100, cars: gc / 100 } };
}

export function productOptions(reply: unknown): StatisticsOption[] {
  const records = listOf((reply as Rec | null)?.records);
  return [{ label: '全部商品', id: '' }, ...records.map((r) => ({ label: shown(r.productTypeName), id: shown(r.productTypeName) }))];
}

/** The customer option's id is the partnership record's `id`; the statistics service reads it as `purchaseId`. */
export function customerOptions(reply: unknown): StatisticsOption[] {
  const records = listOf((reply as Rec | null)?.records);
  return [{ label: '全部客户', id: '' }, ...records.map((r) => ({ label: shown(r.purchaseName), id: shown(r.id) }))];
}

export function createStatisticsPage(scope: PageScope) {
  const isCold = shown(getStored('is_cold'));
  const sellerId = getStored('seller_id');
  const today = todayRange();
  const state = reactive({
    mode: 'product' as StatisticsMode,
    limit: [...today] as string[],
    options: [] as StatisticsOption[],
    rows: [] as StatisticsRow[],
    grand: { weight: 0, amount: 0, cars: 0 } as GroupTotals,
    loaded: false,
  });
  const queries = {
    product: { sellerId, beginTime: today[0], endTime: today[1], isCold, productName: '' },
    customer: { sellerId, beginTime: today[0], endTime: today[1], isCold, purchaseId: '' },
  };
  const tip = createNameTip(scope, { always: true });
  let run = 0;
  let optionsRun = 0;

  async function loadStatistics(): Promise<void> {
    const mine = ++run;
    const mode = state.mode;
    try {
      const reply = mode === 'product' ? await getStatisticsByProduct({ ...queries.product }) : await getStatisticsByCustomer({ ...queries.customer });
      if (scope.disposed || mine !== run) return;
      // rows and totals change together: a reply without data empties both
      const table = statisticsTable(mode, reply?.data);
      state.rows = table.rows;
      state.grand = table.grand;
      state.loaded = true;
    } catch {
      // the request layer showed it; rows and totals stay as they were
    }
  }

  async function loadOptions(): Promise<void> {
    const mine = ++optionsRun;
    const mode = state.mode;
    try {
      const reply = mode === 'product' ? await getProductOptions(sellerId) : await getCooperationOptions();
      if (scope.disposed || mine !== optionsRun) return;
      state.options = mode === 'product' ? productOptions(reply?.data) : customerOptions(reply?.data);
    } catch {
      if (scope.disposed || mine !== optionsRun) return;
      state.options = mode === 'product' ? productOptions(null) : customerOptions(null);
    }
    await loadStatistics();
  }

  void loadOptions();

  return {
    state,
    tip: tip.state,
    columns: computed(() => COLUMNS[state.mode]),
    earliest: statisticsEarliest(isCold),
    switchLabel: computed(() => (state.mode === 'product' ? '按客户统计' : '按商品统计')),
    /** "StatisticalScreening": the chosen option and range for the mode in force. */
    filter(event: { OptItme?: StatisticsOption | null; Time?: string[] | null }): void {
      const id = shown(event?.OptItme?.id);
      const [begin, end] = Array.isArray(event?.Time) ? event.Time : [];
      const q = state.mode === 'product' ? queries.product : queries.customer;
      if (state.mode === 'product') queries.product.productName = id;
      else queries.customer.purchaseId = id;
      q.beginTime = shown(begin);
      q.endTime = shown(end);
      void loadStatistics();
    },
    switchMode(): void {
      state.mode = state.mode === 'product' ? 'customer' : 'product';
      const range = todayRange();
      queries.product.productName = '';
      queries.customer.purchaseId = '';
      for (const q of [queries.product, queries.customer]) [q.beginTime, q.endTime] = range;
      state.limit = [...range];
      void loadOptions();
    },
    tapName(name: string, box: CellBox): void {
      tip.tap(name, box);
    },
    hideTip: tip.hide,
    queries,
  };
}

export type StatisticsPage = ReturnType<typeof createStatisticsPage>;
