/**
 * The account trade hub "账号交易" of a driver or a merchant: how many referred
 * accounts the viewer can trade, its agent badge, and its trade records under
 * a filter (all, sales, purchases), with the way to the selling page.
 *
 * Every show asks the count, the agent record and the first page of records
 * side by side, and puts the filter back to "全部交易". Records live in one
 * list per build (`listKey`): a reply of a list rebuilt since (a new filter,
 * a new show) writes nothing, so a late page of the former filter cannot
 * replace the rows of the chosen one. Drawn by AccountTrade.vue.
 */
import { computed, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getMyAgent, getSaleAccountNum, listMyTradeRecords } from '@/api/user/index';
import type { ChooseAConfirm, ChooseAOption } from '@/components/choose/types';
import { mergePage, type PagedListPage, type PagedListParams } from '@/components/PagedList/types';
import { maskDigits } from '@/util/format';
import { navigateTo } from '@/util/navigation';
import { amountText } from './money';
import type { WalletRoleRow } from './roles';
import type { TradeRecord } from './tradeRecords';

export const RECORDS_PAGE_SIZE = 10;

/** The record filter: position, text and the `tradeType` the request carries. */
export const TRADE_FILTERS = [
  { text: '全部交易', tradeType: '' },
  { text: '出售记录', tradeType: '1' },
  { text: '购买记录', tradeType: '2' },
] as const;

export const FILTER_TITLE = '请选择';
export const NO_LEVEL_BADGE = '金牌推荐';

/** The agent badge: the level name and "代理", else "金牌推荐". */
export function agentBadge(levelName: unknown): string {
  const name = levelName === undefined || levelName === null ? '' : String(levelName);
  return name ? name + '代理' : NO_LEVEL_BADGE;
}

/** A record's party: the name, and the masked account in full-width brackets when the account holds a digit. */
export function recordParty(r: TradeRecord): string {
  const name = r.userName === undefined || r.userName === null ? '' : String(r.userName);
  const account = r.userAccount === undefined || r.userAccount === null ? '' : String(r.userAccount);
  return /\d/.test(account) ? name + '（' + maskDigits(account, 'account') + '）' : name;
}

/** "¥" and the record's amount, without a sign. */
export function recordAmount(r: TradeRecord): string {
  return '¥' + amountText(r.tradeAmount);
}

/** True for a sale by the viewer (shown red); anything else is a purchase (green). */
export function isSale(r: TradeRecord): boolean {
  return Number(r.saleOrPurchase) === 1;
}

export type TradeView = 'records' | 'rules';

/** What the page needs of its widgets. */
export interface TradeWidgets {
  filterPicker(): { open(option: ChooseAOption): void } | null | undefined;
  service(): { showTransportInfoFn(): void } | null | undefined;
}

const swallow = () => undefined;

export function createTradePage(scope: PageScope, row: WalletRoleRow, widgets: TradeWidgets) {
  const state = reactive({
    saleAccountNum: 0 as number | string,
    levelName: '',
    filterIndex: 0,
    records: [] as TradeRecord[],
    view: 'records' as TradeView,
    /** Key of the record list shown now; a new key builds a new list. */
    listKey: 0,
  });

  const badge = computed(() => agentBadge(state.levelName));
  const filterText = computed(() => TRADE_FILTERS[state.filterIndex]?.text ?? TRADE_FILTERS[0].text);

  function rebuildList(): void {
    state.listKey++;
  }

  function loadCount(): void {
    getSaleAccountNum({}).then((reply) => {
      if (!scope.disposed) state.saleAccountNum = reply.data ?? 0;
    }, swallow);
  }

  function loadAgent(): void {
    getMyAgent({}).then((reply) => {
      if (scope.disposed) return;
      const name = reply.data?.levelName;
      state.levelName = name === undefined || name === null ? '' : String(name);
    }, swallow);
  }

  /** The list built with the page loads itself: the first show needs no rebuild. */
  let shownBefore = false;

  function onShow(): void {
    loadCount();
    loadAgent();
    state.filterIndex = 0;
    state.view = 'records';
    if (shownBefore) rebuildList();
    shownBefore = true;
  }

  /** One page of records under the filter of the list's build. */
  async function loadRecords(params: PagedListParams): Promise<PagedListPage<TradeRecord> | null> {
    const key = state.listKey;
    const tradeType = TRADE_FILTERS[state.filterIndex]?.tradeType ?? '';
    const reply = await listMyTradeRecords({ ...params, size: RECORDS_PAGE_SIZE, current: params.current, tradeType });
    const data = (reply.data ?? null) as PagedListPage<TradeRecord> | null;
    if (scope.disposed || key !== state.listKey) return null;
    state.records = mergePage(state.records, data);
    return data;
  }

  /** The filter tab: brings the record list back when the rule sheet shows, else opens the picker. */
  function onFilterTab(): void {
    if (state.view !== 'records') {
      state.view = 'records';
      return;
    }
    widgets.filterPicker()?.open({ title: FILTER_TITLE, currentIndex: state.filterIndex, actions: TRADE_FILTERS.map((f) => ({ ...f })), textValue: 'text' });
  }

  function onFilterPicked(choice: ChooseAConfirm): void {
    const index = Number(choice?.index);
    if (!TRADE_FILTERS[index] || index === state.filterIndex) return;
    state.filterIndex = index;
    state.records = [];
    rebuildList();
  }

  function sell(): void {
    if (Number(state.saleAccountNum) > 0) navigateTo({ url: row.sellPage });
  }

  return {
    state,
    badge,
    filterText,
    onShow,
    loadRecords,
    onFilterTab,
    onFilterPicked,
    showRules: () => (state.view = 'rules'),
    sell,
    openService: () => widgets.service()?.showTransportInfoFn(),
  };
}
