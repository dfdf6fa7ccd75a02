/**
 * 销售记录: the summary tiles in 万吨 and three lists, truck sales per company of a month, rail
 * loadings of a day and belt production of a range, each with its own query and pager; the
 * header's "management" event resets them all. A truck row opens the company's settled
 * transports of that month.
 */
import dayjs from 'dayjs';
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { getSellerSaleSummary, getTransportSalePage, getSalesWaybillPage, searchBeltProduction, searchRailLoads } from '@/api/admin/recordsApi';
import type { PagedListParams } from '@/components/PagedList/types';
import { SELLER_FUNCTION_TAB } from '@/features/partners/routes';
import { navigateTo as openPage } from '@/platform/runtime';
import { navigateTo } from '@/util/navigation';
import { cutText, shown, wanTonText } from './figures';
import { createSellerPager } from './pager';
import { MOTOR_TRANSPORT_RECORD, SALES_RECORDS } from './routes';
import { DATE_TIME, fourMonthsBefore } from './waybills';

/**
 * A reply record whose fields are unchecked, which is why they are read through the text helpers
 * and not used directly.
 */
type Rec = Record<string, unknown>;
/**
 * These values are also the keys of the pagers below, so a new option needs a pager under the same
 * key.
 */
export type SalesOption = '1' | '2' | '3';

export interface SalesOptionItem {
  value: SalesOption;
  label: string;
}

/**
 * The first entry is the option on opening and the fallback for an event whose option isn't known.
 */
export const SALES_OPTIONS: SalesOptionItem[] = [
  { value: '1', label: '汽运销量' },
  { value: '2', label: '铁运销量' },
  { value: '3', label: '皮带生产量' },
];

/** The payload of "management". */
export interface ManagementEvent {
  yearAndMonth: Date;
  /**
   * Written as "2026-07": monthBounds appends "-01" to it.
   */
  month: string;
  /**
   * A day without a time, as the rail query appends " 00:00:00".
   */
  single: string;
  /**
   * Start and end of the belt range, in that order and with their times.
   */
  Time: string[];
  OptItme: SalesOptionItem;
}

/** Every picker of the page: from four calendar months back to now. */
export function salesRecordBounds(now: Date = new Date()): { min: Date; max: Date } {
  // Unlike the statistics page, the limit applies whatever "is_cold" holds.
  return { min: fourMonthsBefore(now), max: now };
}

/** The tiles: tons as cut 万吨 figures. */
export function saleTiles(summary: Rec | null | undefined): { label: string; value: string }[] {
  // Without a summary the five tiles are still built, each with a figure of 0.
  const s = summary ?? {};
  return [
    { label: '汽运销量', value: ' ' + wanTonText(s.transportWeight) + '万吨' },
    { label: '铁运销量', value: wanTonText(s.railwayWeight) + '万吨' },
    { label: '皮带销量', value: wanTonText(s.beltWeight) + '万吨' },
    { label: '总销量', value: wanTonText(s.totalWeight) + '万吨' },
    { label: '生产量', value: wanTonText(s.beltProductionWeight) + '万吨' },
  ];
}

/** The first day of the month at "00:00:00" and its last at "23:59:59". */
export function monthBounds(month: string): { beginTime: string; endTime: string } {
  const m = dayjs(month + '-01');
  // dayjs would format an invalid date as the text "Invalid Date", which would then travel on as a
  // query value.
  if (!m.isValid()) return { beginTime: '', endTime: '' };
  return { beginTime: m.startOf('month').format(DATE_TIME), endTime: m.endOf('month').format(DATE_TIME) };
}

/**
 * Keeps the raw record beside the display texts because opening a row needs its purchaseId. A row
 * without an id takes its index as key.
 */
export function truckRow(r: Rec, i: number) {
  return {
    key: shown(r.id) || String(i),
    record: r,
    title: shown(r.purchaseName),
    total: '总销售量 ' + cutText(r.purchaseWeight) + '\u2002吨',
    lastMonth: '上月销售量：' + cutText(r.lastMonthPurchaseWeight),
    thisMonth: '本月' + '销售量：' + cutText(r.monthPurchaseWeight),
    pay: '总销售额 ' + cutText(r.purchasePay) + ' Mirell',
    lastPay: '上月销售额：' + cutText(r.lastMonthPurchasePay),
    thisPay: '本月销售额：' + cutText(r.monthPurchasePay),
  };
}

export function createSalesRecordsPage(scope: PageScope, now: Date = new Date()) {
  const sellerId = getStored('seller_id');
  const today = dayjs(now).format('YYYY-MM-DD');
  const state = reactive({
    option: SALES_OPTIONS[0] as SalesOptionItem,
    summary: null as Rec | null,
    month: dayjs(now).format('YYYY-MM'),
    yearAndMonth: dayjs(now).startOf('month').toDate(),
    single: today,
    Time: [today + ' 00:00:00', today + ' 23:59:59'],
    label: '上报产量（吨）',
  });
  // The three queries are plain objects, not reactive ones: manage() writes to them and each
  // request sends a copy with its own page number.
  const truckQuery = { month: state.month, sellerId, current: 1, size: 10 };
  // loadtime stays empty until the rail option is chosen; the rail list isn't asked before that.
  const railQuery = { current: 1, loadtime: '', sellerId, size: 20 };
  const beltQuery = { sellerId, current: 1, size: 20, isCold: 0, beginTime: '', endTime: '' };

  // Every list has its own pager with its own rows, timer and run count, so a late reply can't
  // land in another list.
  const pagers = {
    '1': createSellerPager<Rec>(scope, {
      size: 10, delayMs: 500, rule: 'ceil', hideWithoutRecords: true,
      fetch: async (current) => (await getTransportSalePage({ ...truckQuery, current })).data,
    }),
    '2': createSellerPager<Rec>(scope, {
      size: 20, delayMs: 500, rule: 'ceil', hideWithoutRecords: true,
      // The rail and belt replies hold their records one level deeper, under page. If that is
      // missing, the pager gets undefined, reads no rows and hides the foot row.
      fetch: async (current) => (await searchRailLoads({ ...railQuery, current })).data?.page,
    }),
    '3': createSellerPager<Rec>(scope, {
      size: 20, delayMs: 500, rule: 'ceil', hideWithoutRecords: true,
      fetch: async (current) => {
        // The range is taken from the state at each request, and a missing end is sent as empty
        // text.
        [beltQuery.beginTime, beltQuery.endTime] = [state.Time[0] ?? '', state.Time[1] ?? ''];
        return (await searchBeltProduction({ ...beltQuery, current })).data?.page;
      },
    }),
  };
  const pager = computed(() => pagers[state.option.value]);
  // Drops null and other non-object rows before mapping, since reading a field of null would
  // throw. The pager's own rows keep them.
  const records = (p: (typeof pagers)['1']) => p.state.rows.filter((r): r is Rec => !!r && typeof r === 'object');
  const trucks = computed(() => records(pagers['1']).map(truckRow));
  const rail = computed(() => records(pagers['2']).map((r, i) => ({ key: shown(r.id) || String(i), weight: cutText(r.actualload), time: shown(r.loadtime) })));
  const belt = computed(() => records(pagers['3']).map((r, i) => ({ key: shown(r.id) || String(i), weight: cutText(r.production), time: shown(r.reportTime) })));

  // Runs beside the first truck request. If it fails, the summary stays null and the tiles show 0;
  // the empty handler prevents an unhandled rejection.
  getSellerSaleSummary(sellerId).then(
    (reply) => {
      if (!scope.disposed) state.summary = reply?.data && typeof reply.data === 'object' ? reply.data : null;
    },
    () => {},
  );
  // Opening loads the truck list alone; the other two wait for a "management" event.
  void pagers['1'].reset();

  return {
    state,
    bounds: salesRecordBounds(now),
    tiles: computed(() => saleTiles(state.summary)),
    pager,
    trucks,
    rail,
    belt,
    /** "management": the option in force, all lists emptied, the chosen one from page 1. */
    manage(event: ManagementEvent): void {
      // Takes the page's own option object, not the one in the event, so an unknown or missing
      // value ends up as truck sales.
      const option = SALES_OPTIONS.find((o) => o.value === event?.OptItme?.value) ?? SALES_OPTIONS[0];
      state.option = option;
      // Clearing all three also cancels waiting page loads and makes replies still under way count
      // as outdated.
      for (const p of Object.values(pagers)) p.clear();
      if (option.value === '1') {
        if (event?.month) state.month = event.month;
        if (event?.yearAndMonth) state.yearAndMonth = event.yearAndMonth;
        // An event without a month keeps the one in force, so the query is set from the state and
        // not from the event.
        truckQuery.month = state.month;
      } else if (option.value === '2') {
        state.label = '销售重量（吨）';
        if (event?.single) state.single = event.single;
        railQuery.loadtime = state.single + ' 00:00:00';
      } else {
        state.label = '上报产量（吨）';
        // Copied, so a later change to the event's array doesn't alter the range used for further
        // pages.
        if (Array.isArray(event?.Time)) state.Time = [...event.Time];
      }
      // Must come after the fields above are written: the reset calls the fetch function at once,
      // and that copies the query right away.
      void pagers[option.value].reset();
    },
    reachEnd: () => pager.value.reachEnd(),
    openTruck(row: Rec): void {
      // Uses the month that the truck rows were asked for: "2026-05" opens the transports from
      // 2026-05-01 00:00:00 to 2026-05-31 23:59:59.
      const { beginTime, endTime } = monthBounds(truckQuery.month);
      navigateTo({ url: MOTOR_TRANSPORT_RECORD, query: { purchaseId: shown(row.purchaseId), sellerName: shown(row.sellerName), beginTime, endTime }, isTranslation: true });
    },
    back: () => void openPage({ url: SELLER_FUNCTION_TAB, animationType: 'pop-out' }).catch(() => {}),
  };
}

/** 汽运记录 of one purchasing company: its settled transports of the period, by product name. */
export function createMotorTransportPage(scope: PageScope) {
  // onLoad has to fill the company and period before load() runs, because load() reads them for
  // its query; ready turns true once they are set.
  const state = reactive({ purchaseId: '', sellerName: '', beginTime: '', endTime: '', list: [] as Rec[], ready: false });
  return {
    state,
    title: computed(() => state.sellerName + '·汽运记录'),
    rows: computed(() =>
      state.list
        .filter((r): r is Rec => !!r && typeof r === 'object')
        .map((r, i) => ({
          key: shown(r.id) || String(i),
          product: shown(r.productName),
          price: cutText(r.orderPrice),
          carNo: shown(r.carNo),
          gross: cutText(r.checkTwoWeight),
          tare: cutText(r.checkOneWeight),
          net: cutText(r.netWeight),
          settlement: '结算： ' + cutText(r.settlementAmount) + ' Mirell',
          time: shown(r.settlementTime),
        })),
    ),
    /** The list's loader: page 1 replaces the rows, later pages append. */
    async load(params: PagedListParams) {
      // The list's parameters are spread first, so the seller, company, status and period set here
      // win over fields of the same name.
      const reply = await getSalesWaybillPage({ ...params, sellerId: getStored('seller_id'), purchaseId: state.purchaseId, workOrderStatus: 5, beginTime: state.beginTime, endTime: state.endTime });
      // After disposal the reply is dropped and the rows stay untouched.
      if (scope.disposed) return null;
      const page = reply?.data ?? {};
      const records = Array.isArray(page.records) ? page.records : [];
      // A missing, zero or unreadable page number counts as page 1 and therefore replaces the
      // rows.
      const current = Number(params.current) || 1;
      state.list = current > 1 ? [...state.list, ...records] : records;
      const total = Number(page.total) || 0;
      // Without a page count in the reply, it is worked out from the total at ten rows a page: 11
      // gives 2, and 0 gives 0.
      return { records, current, pages: Number(page.pages) || Math.ceil(total / 10) };
    },
    onLoad(query: Query): void {
      state.purchaseId = shown(query.purchaseId);
      state.sellerName = shown(query.sellerName);
      state.beginTime = shown(query.beginTime);
      state.endTime = shown(query.endTime);
      state.ready = true;
    },
    back: () => void openPage({ url: SALES_RECORDS, animationType: 'pop-out' }).catch(() => {}),
  };
}
