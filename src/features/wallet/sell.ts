/**
 * The selling page "选择出售账号" of a driver or a merchant: the referred
 * accounts that can be sold, picked in tap order, then sold either to one
 * buyer (a driver or merchant found by account or name, or read from a
 * scanned personal card) at the seller's price, or back to the platform at its
 * buy-back price. Drawn by SelectSellAccount.vue.
 *
 * All tradeable accounts come in one reply, reported to the list as its only
 * page. Every load empties the selection. The buyer dialog keeps its mode,
 * texts, suggestions and scanned buyer across openings and sales. Only the
 * reply of the latest buyer text is applied, so a late reply for an older text
 * cannot replace the suggestions of the text standing in the field.
 */
import { computed, nextTick, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { api } from '@/api/http';
import { getDriverMerchantList, listSaleAccounts, saleAccountIn, saleAccountOut, type Id } from '@/api/user/index';
import type { ShowModalInstance, ShowModalOptions } from '@/components/customModal/types';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { getPlatform } from '@/platform/system';
import { $PI, maskDigits } from '@/util/format';
import { ensurePermission, toastText } from '@/util/navigation';
import { readReferralPayload } from '@/features/video/card/payload';
import { amountText, sumText, timesText } from './money';
import type { Buyer, SaleAccount } from './tradeRecords';

/** The two ways to sell, by the texts the dialog shows. */
export const SALE_MODES = ['选择购买人', '系统回收'] as const;
export type SaleMode = (typeof SALE_MODES)[number];
export const TO_BUYER: SaleMode = '选择购买人';
export const TO_PLATFORM: SaleMode = '系统回收';

export const BUYER_MAX_LENGTH = 11;
export const PRICE_MAX_LENGTH = 11;
/** The buyer search starts above this many characters. */
export const SEARCH_AFTER = 3;

export const TEXTS = {
  nothingSelected: '请先选择出售账号',
  noBuyer: '请输入购买人的账号或名称',
  unknownBuyer: '购买人信息不存在，请重新输入',
  noPrice: '请输入出售价格',
  done: '操作成功',
} as const;

/**
 * The price field's text after typing: only digits and points; runs of points
 * as one; the first point kept; at most two decimals; a leading point gets a 0.
 */
export function sanitizePrice(input: unknown): string {
  let text = String(input ?? '').replace(/[^0-9.]/g, '');
  text = text.replace(/\.{2,}/g, '.');
  const point = text.indexOf('.');
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '');
  text = text.replace(/^(\d*\.\d{2})\d+$/, '$1');
  if (text.startsWith('.')) text = '0' + text;
  return text;
}

/** A suggestion row: the account as typed when it is the buyer text, else masked at its last four digits; then "-" and the name. */
export function suggestionLabel(candidate: Pick<Buyer, 'account' | 'name'>, buyerText: string): string {
  const account = String(candidate.account ?? '');
  const shown = account === buyerText ? account : maskDigits(account, 'suggestion');
  return candidate.name ? shown + '-' + candidate.name : shown;
}

/** A candidate of the search reply in the buyer's form (an item that is no record gives null). */
function buyerOfCandidate(item: unknown): Buyer | null {
  if (!item || typeof item !== 'object') return null;
  const c = item as Record<string, unknown>;
  return { id: (c.id ?? '') as Id, account: String(c.account ?? ''), name: c.name === undefined || c.name === null ? '' : String(c.name) };
}

/** The buyer a scanned text names: a personal card of any account type, or null. */
export function buyerOfCard(text: string): Buyer | null {
  const card = readReferralPayload(text);
  if (!card) return null;
  return { id: (card.user_id ?? '') as Id, account: String(card.account ?? ''), name: card.realName === undefined || card.realName === null ? '' : String(card.realName) };
}

/** What the page needs of its widgets. */
export interface SellWidgets {
  buyerDialog(): ShowModalInstance | null | undefined;
  confirmDialog(): ShowModalInstance | null | undefined;
  list(): { downCallback(): void } | null | undefined;
  service(): { showTransportInfoFn(): void } | null | undefined;
}

export function createSellPage(scope: PageScope, widgets: SellWidgets) {
  const state = reactive({
    accounts: [] as SaleAccount[],
    /** `referrerId`s of the chosen accounts, in the order chosen. */
    selected: [] as Id[],
    unitPrice: 0 as number | string,
    mode: TO_BUYER as SaleMode,
    /** What the buyer field shows. */
    buyerInput: '',
    /** The buyer field's text without surrounding white space. */
    buyerText: '',
    suggestions: [] as Buyer[],
    showSuggestions: false,
    scanned: null as Buyer | null,
    priceText: '',
    /** The buyer account the confirmation shows. */
    confirmAccount: '',
  });
  /** The buyer of the confirmation standing open. */
  let buyerId: Id = '';
  /** Bumped by every buyer text: only the reply of the latest one is applied. */
  let searchRun = 0;
  /** Set after a sale: the next list load sends no query at all. */
  let bareLoad = false;

  const selectedCount = computed(() => state.selected.length);
  const selectedTotal = computed(() => {
    const chosen = new Set(state.selected.map(String));
    return amountText(sumText(state.accounts.filter((a) => chosen.has(String(a.referrerId))).map((a) => a.sumAmount)));
  });
  const buybackTotal = computed(() => amountText(timesText(state.selected.length, state.unitPrice)));

  // ---- the list ---------------------------------------------------------------------

  /** The record the list sends: its query, or nothing at all for the load after a sale. */
  function listParams(params: PagedListParams): Record<string, unknown> {
    if (!bareLoad) return params;
    bareLoad = false;
    return {};
  }

  async function loadList(params: Record<string, unknown>): Promise<PagedListPage<SaleAccount> | null> {
    state.selected = [];
    const reply = await listSaleAccounts(params);
    if (scope.disposed) return null;
    const data = (reply.data ?? {}) as { accountPrice?: number | string; saleAccountList?: unknown };
    const list = Array.isArray(data.saleAccountList) ? (data.saleAccountList as SaleAccount[]).filter((a) => a && typeof a === 'object') : [];
    state.unitPrice = data.accountPrice ?? 0;
    state.accounts = list;
    return { records: list, total: list.length, size: list.length, current: 1, pages: 1 };
  }

  function reloadAfterSale(): void {
    bareLoad = true;
    const list = widgets.list();
    if (list) list.downCallback();
    else void loadList(listParams({ current: 1 })).catch(() => undefined);
  }

  // ---- selecting --------------------------------------------------------------------

  const isSelected = (a: SaleAccount) => state.selected.some((id) => String(id) === String(a.referrerId));

  function toggle(a: SaleAccount): void {
    const at = state.selected.findIndex((id) => String(id) === String(a.referrerId));
    if (at >= 0) state.selected.splice(at, 1);
    else state.selected.push(a.referrerId);
  }

  function toggleAll(): void {
    state.selected = state.selected.length > 0 ? [] : state.accounts.map((a) => a.referrerId);
  }

  // ---- the buyer dialog ---------------------------------------------------------------

  function buyerDialogOptions(): ShowModalOptions {
    return {
      title: '选择购买账号',
      cancelText: '扫码添加',
      confirmText: '确定',
      showCancel: state.mode === TO_BUYER,
      confirmCb: () => confirmBuyer(),
      cancelCb: (flag) => {
        // "扫码添加" passes true and keeps the dialog open; the close icon closes it
        if (flag !== true) return undefined;
        void scanBuyer();
        return false;
      },
    };
  }

  function openBuyerDialog(): void {
    if (state.selected.length === 0) {
      toastText(TEXTS.nothingSelected);
      return;
    }
    widgets.buyerDialog()?.open(buyerDialogOptions());
  }

  /** Switches the mode at once (the dialog is open: its buttons follow); texts and suggestions stay. */
  function setMode(mode: SaleMode): void {
    if (state.mode === mode) return;
    state.mode = mode;
    widgets.buyerDialog()?.open(buyerDialogOptions());
  }

  function onBuyerInput(value: unknown): void {
    const input = String(value ?? '');
    const text = input.trim();
    state.buyerInput = input;
    state.buyerText = text;
    state.showSuggestions = text !== '';
    const run = ++searchRun;
    if (text.length <= SEARCH_AFTER) {
      state.suggestions = [];
      return;
    }
    getDriverMerchantList(text).then(
      (reply) => {
        if (run !== searchRun || scope.disposed) return;
        state.suggestions = Array.isArray(reply?.data) ? reply.data.map(buyerOfCandidate).filter((b): b is Buyer => b !== null) : [];
      },
      () => {
        if (run === searchRun && !scope.disposed) state.suggestions = [];
      },
    );
  }

  function pickSuggestion(b: Buyer): void {
    state.buyerInput = b.account;
    state.buyerText = b.account;
    state.showSuggestions = false;
  }

  async function scanBuyer(): Promise<void> {
    let text: string;
    try {
      await ensurePermission('camera');
      const res = await api.scanQrCode(getPlatform());
      text = typeof res?.result === 'string' ? res.result : '';
    } catch {
      return; // refused, cancelled or failed: the dialog stays as it was
    }
    if (scope.disposed) return;
    if (!text) {
      void widgets.buyerDialog()?.onClose();
      return;
    }
    const buyer = buyerOfCard(text);
    if (!buyer) return;
    searchRun++;
    state.scanned = buyer;
    state.suggestions = [buyer];
    state.showSuggestions = false;
    state.buyerInput = buyer.account;
    state.buyerText = buyer.account;
    state.confirmAccount = buyer.account;
  }

  /** The buyer the text names: the first suggestion with that account, else the scanned buyer with it. */
  function buyerOfText(): Buyer | null {
    const found = state.suggestions.find((s) => s.account === state.buyerText);
    if (found) return found;
    return state.scanned && state.scanned.account === state.buyerText ? state.scanned : null;
  }

  /** "确定" of the buyer dialog: false keeps it open after a refusal's toast. */
  function confirmBuyer(): false | undefined {
    if (state.mode === TO_BUYER) {
      if (state.buyerText.length < BUYER_MAX_LENGTH) {
        toastText(TEXTS.noBuyer);
        return false;
      }
      const buyer = buyerOfText();
      if (!buyer) {
        toastText(TEXTS.unknownBuyer);
        return false;
      }
      if (state.priceText === '' || !(Number(state.priceText) > 0)) {
        toastText(TEXTS.noPrice);
        return false;
      }
      state.confirmAccount = state.buyerText;
      buyerId = buyer.id;
    }
    widgets.confirmDialog()?.open({ title: '出售提示', cancelText: '取消', confirmText: '确定出售', confirmCb: () => sell() });
    return undefined;
  }

  function onPriceInput(value: unknown): void {
    const clean = sanitizePrice(value);
    state.priceText = String(value ?? '');
    void nextTick(() => {
      state.priceText = clean;
    });
  }

  // ---- selling ----------------------------------------------------------------------

  const selling = scope.busy();
  const send = selling.wrap(async (toBuyer: boolean, referrerIds: Id[], price: string, buyer: Id) => {
    try {
      if (toBuyer) await saleAccountOut({ purchaseUserId: buyer, referrerIds, tradeAmount: price });
      else await saleAccountIn({ purchaseUserId: 0, referrerIds, tradeAmount: 0 });
    } catch {
      return; // the request layer has shown why; everything stays as it was
    }
    if (scope.disposed) return;
    reloadAfterSale();
    toastText(TEXTS.done);
  });

  /** "确定出售": the request leaves and the dialog closes without waiting for it. */
  function sell(): void {
    void send(state.mode === TO_BUYER, [...state.selected], state.priceText, buyerId);
  }

  /** The confirmation's rows. */
  const confirmRows = computed(() => {
    const toBuyer = state.mode === TO_BUYER;
    return {
      party: toBuyer ? state.confirmAccount : TO_PLATFORM,
      count: state.selected.length,
      price: (toBuyer ? String($PI(state.priceText, 2, false, true)) : buybackTotal.value) + '元',
    };
  });

  return {
    state,
    selectedCount,
    selectedTotal,
    buybackTotal,
    confirmRows,
    listParams,
    loadList,
    isSelected,
    toggle,
    toggleAll,
    openBuyerDialog,
    setMode,
    onBuyerInput,
    pickSuggestion,
    suggestionText: (b: Buyer) => suggestionLabel(b, state.buyerText),
    scanBuyer,
    onPriceInput,
    openService: () => widgets.service()?.showTransportInfoFn(),
  };
}
