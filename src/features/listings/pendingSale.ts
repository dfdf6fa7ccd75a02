/**
 * 商品挂单 of a seller in pending-order sale mode: the product's single listing with prices in
 * 元/吨 kept by the pricing functions. The total is the sum of the quotas; values are cut to two
 * decimals when a field is left. Start and finish share the action lock; adding companies to
 * the running listing does not take it, and asks first while the product is off sale.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored, removeStored } from '@/tables/storageKeys';
import { addToPricedListing, finishPricedListing, getPricedListing, startPricedListing, type Id, type PendingOrderRule } from '@/api/admin/listingApi';
import { navigateTo as openPage } from '@/platform/runtime';
import { navigateTo, toastText } from '@/util/navigation';
import { QUOTA_PATTERN, cutShown, cutText, exactSumText, isNumeric } from './decimal';
import {
  PRICED_ADD_CHECK,
  PRICED_START_CHECK,
  PRODUCT_LIST_URL,
  SELECT_COMPANY_URL,
  checkRows,
  createActionLock,
  isRunning,
  newRowOf,
  newRowsStep,
  picksOf,
  selectCompanyQuery,
  withPickedRows,
  type ListingRow,
  type RowField,
} from './rules';
import { createNameTip } from './nameTip';
import { askConfirm as ask, doneToast, underLoading } from './submit';

type Rec = Record<string, unknown>;

export const OFF_SALE_QUESTION = '当前商品是下架状态，提交将自动变为上架状态，是否确认提交？';

/** A loaded quota or price: cut to two decimals as text, '' when absent or 0. */
export function loadedValue(v: unknown): string {
  if (v === undefined || v === null || v === '' || !isNumeric(v) || Number(v) === 0) return '';
  // The guard above must stay ahead of this cast, because cutText gives null for text that is no
  // number. Trailing zeros go too: 10.567 becomes "10.56", 1.005 becomes "1".
  return cutText(v, 2) as string;
}

/**
 * Turns a loaded rule into an editable row. The rule's own ids are not carried over, so requests
 * that name existing pricings take their ids from ruleList instead. The company id becomes text,
 * and a loaded row starts unmarked and not new.
 */
function rowOfRule(rule: PendingOrderRule): ListingRow {
  return {
    customId: rule.customId === undefined || rule.customId === null ? '' : String(rule.customId),
    customName: rule.customName === undefined || rule.customName === null ? '' : String(rule.customName),
    customIdentity: rule.customIdentity,
    pendingQutoa: loadedValue(rule.pendingQutoa),
    priceAfterAmount: loadedValue(rule.priceAfterAmount),
    isNew: false,
    editing: false,
    quotaError: false,
    priceError: false,
  };
}

/** The picks handed over: a running listing gains rows, one not running gets one row per pick. */
export function pricedHandOver(rows: readonly ListingRow[], picks: readonly Rec[], running: boolean): ListingRow[] {
  // Replacing the rows drops whatever was typed on them, so it is done only while the listing is
  // not running. A running listing keeps its rows and skips picks whose company it already has.
  return running ? withPickedRows(rows, picks) : picks.map((p) => newRowOf(p, false));
}

/** A row as it travels: the company, the two values and the marks, no rule id. */
const rowBody = (r: ListingRow): Rec => ({
  customId: r.customId,
  customName: r.customName,
  customIdentity: r.customIdentity,
  pendingQutoa: r.pendingQutoa,
  priceAfterAmount: r.priceAfterAmount,
  isNew: r.isNew,
  quotaError: r.quotaError,
  priceError: r.priceError,
});


/**
 * Builds the state and actions of one page. onLoad sets the product from the query and loads its
 * listing, onShow takes over picked companies, and the three requests (start, add, finish) reload
 * after success so the rows again match the server.
 */
export function createPendingSalesOrderPage(scope: PageScope) {
  const state = reactive({
    productId: '' as string,
    name: '',
    /** 1 on sale, 2 off sale; a success counts the product as on sale. */
    saleStatus: 1,
    form: {
      id: '' as Id | '',
      limitQuota: 0 as number,
      ruleType: 1,
      limitTimeFrom: '',
      limitTimeTo: '',
      isAppoint: 1,
      remainingQutoOther: 0,
      limitQuantityTime: [] as string[],
      status: 1,
    },
    ruleList: [] as PendingOrderRule[],
    rows: [] as ListingRow[],
  });
  const lock = createActionLock(scope);
  const tip = createNameTip(scope);

  const running = computed(() => isRunning(state.form));
  // the exact sum of the quotas, cut only where it is shown ("10.555" and "1.005" make 11.56)
  const total = computed(() => Number(exactSumText(state.rows.map((r) => r.pendingQutoa))));
  const hasNewRow = computed(() => state.rows.some((r) => r.isNew));
  // Reads the rules as last loaded, not the rows on screen, so adding or removing a row does not
  // change the ids sent. An id of 0 is kept; only absent and empty ones drop out.
  const pricingIds = () => state.ruleList.map((r) => r.pricingId).filter((id) => id !== undefined && id !== null && id !== '');

  async function load(): Promise<void> {
    let data: { pendingOrder?: Rec | null; ruleList?: PendingOrderRule[] | null } | null | undefined;
    try {
      data = (await getPricedListing(state.productId)).data;
    } catch {
      // A failed request leaves the form and rows as they were.
      return;
    }
    // The page may have been left while the request ran, so nothing is written after disposal. A
    // reply without a pendingOrder object also changes nothing.
    if (scope.disposed || !data || typeof data !== 'object' || !data.pendingOrder || typeof data.pendingOrder !== 'object') return;
    const l = data.pendingOrder;
    const rules = Array.isArray(data.ruleList) ? data.ruleList : [];
    const from = l.limitTimeFrom ? String(l.limitTimeFrom) : '';
    const to = l.limitTimeTo ? String(l.limitTimeTo) : '';
    state.ruleList = rules;
    // Defaults apply only to absent values, so a stored status of 0 stays 0 instead of turning
    // into 1. The period is filled only when both ends exist, because start needs the pair.
    Object.assign(state.form, {
      id: (l.id as Id | undefined) ?? '',
      limitQuota: Number(l.limitQuota) || 0,
      limitTimeFrom: from,
      limitTimeTo: to,
      limitQuantityTime: from && to ? [from, to] : [],
      isAppoint: l.isAppoint === undefined || l.isAppoint === null ? 1 : Number(l.isAppoint),
      remainingQutoOther: 0,
      status: l.status === undefined || l.status === null || l.status === '' ? 1 : Number(l.status),
      ruleType: l.ruleType === undefined || l.ruleType === null ? 1 : Number(l.ruleType),
    });
    // An empty rule list leaves the current rows in place, including companies just picked.
    if (rules.length) state.rows = rules.map(rowOfRule);
  }

  function handOver(): void {
    // Returns before the stored picks are read, so they stay stored while the listing names no
    // companies.
    if (Number(state.form.isAppoint) !== 1) return;
    const picks = picksOf(getStored('enterprise'));
    if (!picks.length) return;
    state.rows = pricedHandOver(state.rows, picks, running.value);
    // Picks are used once. If they stayed, the next show of a listing not running would build its
    // rows afresh and lose the typed quotas and prices.
    removeStored('enterprise');
  }

  function leave(row: ListingRow, field: RowField): void {
    const key = field === 'quota' ? 'pendingQutoa' : 'priceAfterAmount';
    const raw = String(row[key] ?? '');
    // Empty or non-numeric text stays as typed, with its error mark untouched, for the check
    // before sending to judge.
    if (raw === '' || !isNumeric(raw)) return;
    const cut = cutText(raw, 2) as string;
    row[key] = cut;
    // Leaving a field can clear its mark but not set one; marks are set by checkRows. "10.567" is
    // stored as "10.56", which passes. A negative number fails the pattern and keeps its mark.
    if (QUOTA_PATTERN.test(cut)) {
      if (field === 'quota') row.quotaError = false;
      else row.priceError = false;
    }
  }

  function type(row: ListingRow, field: RowField, value: string): void {
    if (field === 'quota') row.pendingQutoa = value;
    else row.priceAfterAmount = value;
  }

  function enter(row: ListingRow, field: RowField): void {
    if (field === 'quota') row.quotaError = false;
    else row.priceError = false;
  }

  // The part shared by start and add. limitQuota comes from the live total of the rows, not from
  // the form's loaded figure, and the period is copied into a new array.
  function baseBody(): Rec {
    return {
      id: state.form.id,
      productId: state.productId,
      name: state.name,
      limitQuota: total.value,
      ruleType: state.form.ruleType,
      limitTimeFrom: state.form.limitTimeFrom,
      limitTimeTo: state.form.limitTimeTo,
      isAppoint: state.form.isAppoint,
      remainingQutoOther: 0,
      limitQuantityTime: [...state.form.limitQuantityTime],
      status: state.form.status,
      sellerType: 1,
      sellerId: getStored('seller_id'),
    };
  }

  async function start(): Promise<void> {
    if (lock.held) return;
    const [from, to] = state.form.limitQuantityTime;
    if (!from || !to) {
      toastText('请选择挂单时间');
      return;
    }
    // Only a listing with named companies needs rows; otherwise the row checks are skipped and
    // ruleType keeps its loaded value.
    const appointed = Number(state.form.isAppoint) === 1;
    if (appointed) {
      if (!state.rows.length) {
        toastText('请选择挂单企业');
        return;
      }
      const failure = checkRows(state.rows, PRICED_START_CHECK);
      if (failure) {
        toastText(failure.text);
        return;
      }
      state.form.ruleType = 2;
    }
    // Must come before baseBody, which reads these two fields and not the picker's pair.
    state.form.limitTimeFrom = from;
    state.form.limitTimeTo = to;
    state.form.limitQuota = total.value;
    const body = { ...baseBody(), rules: [], ruleList: state.ruleList, newRules: appointed ? state.rows.map(rowBody) : [] };
    // Taken only once the checks have passed, so a refusal does not block the next tap. It frees
    // itself after 1000 ms whether or not the request has ended.
    lock.take();
    // A falsy result ends the action here: no reload, so the typed rows stay for another try.
    if (!(await underLoading(scope, '正在提交...', () => startPricedListing(body)))) return;
    state.saleStatus = 1;
    doneToast('挂单成功！');
    await load();
  }

  async function addCompanies(): Promise<void> {
    // The rows are checked before the off-sale question, so nobody confirms a submission that
    // would then be refused.
    const step = newRowsStep(state.rows, PRICED_ADD_CHECK);
    if ('text' in step) {
      toastText(step.text);
      return;
    }
    if (state.saleStatus === 2 && !(await ask(OFF_SALE_QUESTION))) return;
    // The page may have been closed while the question was open.
    if (scope.disposed) return;
    // Keys after the spread win, so ruleType is overridden in the body without changing the form.
    // Every row travels, and isNew tells the added ones apart.
    const body = {
      ...baseBody(),
      pendingOrderId: state.form.id,
      ruleType: Number(state.form.isAppoint) === 1 ? 2 : state.form.ruleType,
      newRules: state.rows.map(rowBody),
      pricingIds: pricingIds(),
    };
    if (!(await underLoading(scope, '正在提交...', () => addToPricedListing(body)))) return;
    state.saleStatus = 1;
    doneToast('添加成功！');
    await load();
  }

  async function finish(): Promise<void> {
    if (hasNewRow.value && !(await ask('您添加了新的采购企业但尚未保存，确定要结束挂单吗？'))) return;
    // Tested after the question, because another action may have taken the lock, or the page may
    // have gone, while the answer was awaited.
    if (scope.disposed || lock.held) return;
    lock.take();
    const body = { pendingOrderId: state.form.id, sellerType: 1, productId: state.productId, pricingIds: pricingIds() };
    if (!(await underLoading(scope, '正在提交...', () => finishPricedListing(body)))) return;
    doneToast('结束成功！', true);
    await load();
  }

  return {
    state,
    tip: tip.state,
    running,
    total,
    totalShown: computed(() => cutShown(total.value)),
    hasNewRow,
    /** New rows, and every row of a listing not running, have the bin and stay editable. */
    editable: (row: ListingRow) => !running.value || row.isNew,
    type,
    leave,
    enter,
    // Compares by identity, so the caller must pass the row read from state.rows; a copy with the
    // same customId removes nothing.
    removeRow: (row: ListingRow) => (state.rows = state.rows.filter((r) => r !== row)),
    pickCompanies: () => navigateTo({ url: SELECT_COMPANY_URL, query: selectCompanyQuery(state.productId, state.rows, running.value) }),
    start,
    addCompanies,
    finish,
    tapName: tip.tap,
    hideTip: tip.hide,
    // A failed navigation is swallowed so it does not surface as an unhandled rejection.
    back: () => void openPage({ url: PRODUCT_LIST_URL, animationType: 'pop-out' }).catch(() => {}),
    async onLoad(query: Query) {
      state.productId = query.id === undefined || query.id === null ? '' : String(query.id);
      state.name = `${query.parentTypeName ?? ''}/${query.productTypeName ?? ''}`;
      // Anything but 2, including a missing value, counts as on sale, so only an explicit 2 leads
      // to the question before adding.
      state.saleStatus = Number(query.saleStatus) === 2 ? 2 : 1;
      // Frees a lock still counting down, so a fresh load starts with the actions available.
      lock.release();
      await load();
    },
    onShow() {
      handOver();
    },
  };
}

export type PendingSalesOrderPage = ReturnType<typeof createPendingSalesOrderPage>;
