/**
 * 资金信息 / 充扣记录: the income of finished purchase orders and the partners' recharges and
 * deductions of the last four months, one page module for both lists.
 */
import dayjs from 'dayjs';
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { getAmountRecordPage, getFinishedOrderPage } from '@/api/admin/recordsApi';
import type { SearchOption } from '@/components/searchBar/types';
import { SELLER_FUNCTION_TAB } from '@/features/partners/routes';
import { navigateTo as openPage } from '@/platform/runtime';
import { cutText, shown } from './figures';
import { createSellerPager } from './pager';

/**
 * `state.value` is used both as an option's value and as an index into this list and the
 * placeholders, so the order of the two arrays must agree with the values 0 and 1.
 */
export const FUND_OPTIONS: SearchOption[] = [
  { label: '资金信息', value: 0 },
  { label: '充扣记录', value: 1 },
];
export const FUND_PLACEHOLDERS = ['请输入订单号', '请输入工单号'];

/** The list's days: four calendar months back to today, computed at each request. */
export function fundPeriod(now: Date = new Date()): { from: string; to: string } {
  // Whole days at both ends. Day.js falls back to the last day of a shorter month: four months
  // before 30 June is the last day of February.
  return { from: dayjs(now).subtract(4, 'month').format('YYYY-MM-DD') + ' 00:00:00', to: dayjs(now).format('YYYY-MM-DD') + ' 23:59:59' };
}

export interface FundRow {
  key: string;
  no: string;
  tag: string;
  tone: 'in' | 'out' | '';
  who: string;
  amount: string;
  time: string;
}

type Rec = Record<string, unknown>;

/**
 * A missing name or phone becomes empty text, but the brackets stay.
 */
const who = (r: Rec) => `${shown(r.purchaseName)}（${shown(r.purchasePhone)}）`;

/**
 * `value` tells which list the record came from, since the two kinds use different fields. A
 * finished order is income: a `deductionAmount` of 12.349 shows as "+ 12.34". Without an id the
 * row's index serves as key.
 */
export function fundRow(value: number, r: Rec, i: number): FundRow {
  if (value === 0) {
    return { key: shown(r.id) || String(i), no: shown(r.orderNo), tag: '收入', tone: 'in', who: who(r), amount: '+ ' + cutText(r.deductionAmount), time: shown(r.orderFinishTime) };
  }
  // Only 1 (recharge) and 2 (deduction) are known, as number or text. Any other type leaves tag,
  // tone and amount empty, so no sign is shown for a movement of unknown direction.
  const type = Number(r.tradeType);
  const known = type === 1 || type === 2;
  return {
    key: shown(r.id) || String(i),
    no: shown(r.tradeNo),
    tag: type === 2 ? '扣款' : type === 1 ? '充值' : '',
    tone: type === 2 ? 'out' : type === 1 ? 'in' : '',
    who: who(r),
    amount: known ? (type === 2 ? '- ' : '+ ') + cutText(r.amount) : '',
    time: shown(r.transactionTime),
  };
}

export function createFundPage(scope: PageScope) {
  const state = reactive({ value: 0, text: '' });
  const pager = createSellerPager<Rec>(scope, {
    size: 10,
    delayMs: 800,
    rule: 'ceil',
    // Reads the chosen list and the search text when a page is requested, so both must be set
    // before the pager is reset. The same text is sent as `orderNo` for orders and as `tradeNo`
    // for recharges and deductions.
    fetch: async (current, size) => {
      const { from, to } = fundPeriod();
      const reply =
        state.value === 0
          ? await getFinishedOrderPage({ current, size, orderStatus: 1, beginOrderFinishTime: from, endOrderFinishTime: to, sellerId: getStored('seller_id'), orderNo: state.text })
          : await getAmountRecordPage({ current, size, tradeTypes: '1,2', beginTransactionTime: from, endTransactionTime: to, tradeNo: state.text });
      return reply.data;
    },
  });
  // Entries that are not objects are dropped before mapping, because `fundRow` reads fields from
  // every one it gets.
  const rows = computed(() => pager.state.rows.filter((r) => !!r && typeof r === 'object').map((r, i) => fundRow(state.value, r, i)));

  // The clear comes first because `rows` formats whatever the pager holds by the current
  // `state.value`; records of the previous list would otherwise be read as the other kind.
  function restart(): void {
    pager.clear();
    void pager.reset();
  }

  return {
    state,
    pager,
    rows,
    title: computed(() => FUND_OPTIONS[state.value].label),
    placeholder: computed(() => FUND_PLACEHOLDERS[state.value]),
    active: computed(() => ({ ...FUND_OPTIONS[state.value] })),
    search(text: string): void {
      state.text = String(text ?? '');
      restart();
    },
    clearText(): void {
      state.text = '';
      restart();
    },
    // Anything but 1 selects the first list. Choosing the current list again requests nothing, and
    // the search text is kept across a switch.
    select(value: string | number): void {
      const v = Number(value) === 1 ? 1 : 0;
      if (v === state.value) return;
      state.value = v;
      restart();
    },
    reachEnd: () => pager.reachEnd(),
    back: () => void openPage({ url: SELLER_FUNCTION_TAB, animationType: 'pop-out' }).catch(() => {}),
    // The first request starts here, not at creation, because `item` decides the list: "2" opens
    // the second, any other or missing value the first.
    onLoad(query: Query): void {
      state.value = String(query.item ?? '') === '2' ? 1 : 0;
      void pager.reset();
    },
  };
}
