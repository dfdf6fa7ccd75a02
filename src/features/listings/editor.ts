/**
 * 商品挂单, the listing editor: one tab per listing of the product (at most five, at most one
 * not running), one listing edited at a time, every change sent as a request of its own.
 * Picked companies come back from the selection page under "enterprise" and are added as new
 * rows on every show. Start, finish, add, save, stop and open share one action lock that a
 * 1000 ms timer releases.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored, removeStored } from '@/tables/storageKeys';
import {
  addPendingRules,
  editPendingRule,
  finishPendingOrder,
  getPendingOrders,
  openPendingRule,
  startPendingOrder,
  stopPendingRule,
  type PendingOrderRecord,
} from '@/api/admin/listingApi';
import { navigateTo as openPage } from '@/platform/runtime';
import { navigateTo, toastText } from '@/util/navigation';
import { cutShown, exactSumText } from './decimal';
import {
  EDITOR_ROW_CHECK,
  EDIT_RULE_CHECK,
  PRODUCT_LIST_URL,
  SELECT_COMPANY_URL,
  addListingRefusal,
  blankListing,
  checkRows,
  createActionLock,
  finishQuestion,
  formOf,
  isReadOnlyRow,
  isRunning,
  keptTabIndex,
  listingsOfReply,
  normalisePrice,
  normaliseQuota,
  newRowsStep,
  normaliseTotal,
  picksOf,
  rowIcons,
  saleModelOf,
  selectCompanyQuery,
  startStep,
  storeBack,
  tabLabel,
  tabStatusText,
  withPickedRows,
  type ListingForm,
  type ListingRow,
  type RowField,
} from './rules';
import { createNameTip } from './nameTip';
import { askConfirm as ask, doneToast, underLoading } from './submit';

type Rec = Record<string, unknown>;

export const OTHER_COMPANIES_TIP = '勾选其他企业采购时，未指定的合作企业将共同享剩余的挂单重量';


/**
 * Builds the page's state and actions around the listing under the current tab. `listings` holds
 * the records by tab, `form` and `rows` what is being edited; `storeBack` writes the edits into
 * the record before a change of tab and `loadCurrent` takes out the next one.
 */
export function createPendingOrderPage(scope: PageScope) {
  const state = reactive({
    productId: '' as string,
    name: '',
    saleModel: 1,
    listings: [] as PendingOrderRecord[],
    tab: 0,
    form: formOf(blankListing('', ''), '', '').form as ListingForm,
    rows: [] as ListingRow[],
    /** The picks last read from "enterprise". */
    picks: [] as Rec[],
  });
  const lock = createActionLock(scope);
  const tip = createNameTip(scope);

  const running = computed(() => isRunning(state.form));
  // summed exactly and cut only for the line: a quota typed "10.555" shows "10.55", not "10.56"
  const quotaSum = computed(() => exactSumText(state.rows.map((r) => r.pendingQutoa)));
  // Rows of stopped companies count too: stored quotas of 80 and 50 under a total of 200 show "130
  // / 200".
  const remainingLine = computed(() => `${cutShown(quotaSum.value)} / ${cutShown(state.form.limitQuota)}`);
  const mayAddListing = computed(() => addListingRefusal(state.listings) === null);
  const hasNewRow = computed(() => state.rows.some((r) => r.isNew));
  const tabs = computed(() => state.listings.map((l, i) => ({ label: tabLabel(i), status: tabStatusText(l), current: i === state.tab })));

  // Clears the stored key as well as the copy in `state`: while the key stays, the next show would
  // merge the same companies into whichever tab is then current.
  function forgetPicks(): void {
    removeStored('enterprise');
    state.picks = [];
  }

  // Replaces `form` and `rows` outright, so edits that must survive go through `storeBack` first.
  // After a load nothing is stored back and the server's figures win.
  function loadCurrent(): void {
    const listing = state.listings[state.tab];
    const { form, rows } = formOf(listing, state.productId, state.name);
    state.form = form;
    state.rows = rows;
  }

  /** The listings from the server; a failed load leaves the tabs and the form as they were. */
  async function load(): Promise<void> {
    let data: unknown;
    try {
      data = (await getPendingOrders(state.productId)).data;
    } catch {
      return;
    }
    // The page may have been closed while the request ran; its state is then left alone.
    if (scope.disposed) return;
    const listings = listingsOfReply(data);
    const model = saleModelOf(listings);
    // Without a model from the listings, the one set from the query in `onLoad` stays.
    if (model !== null) state.saleModel = model;
    // `loadCurrent` reads both `tab` and `listings`, so both are settled before it runs. An empty
    // reply becomes one blank listing, which gives the tabs and the form something to show.
    state.tab = keptTabIndex(state.tab, listings.length);
    state.listings = listings.length ? listings : [blankListing(state.productId, state.name)];
    loadCurrent();
  }

  // Reads the picks without removing them, so a later show merges the same list again and relies
  // on `withPickedRows` to add no company twice. With no picks the rows stay untouched.
  function handOver(): void {
    const picks = picksOf(getStored('enterprise'));
    if (!picks.length) return;
    state.picks = picks;
    state.rows = withPickedRows(state.rows, picks);
  }

  function switchTab(index: number): void {
    if (index === state.tab || !state.listings[index]) return;
    // Runs while `tab` still points at the listing being left; after the next line the edits would
    // go into the wrong record.
    storeBack(state.listings[state.tab], state.form, state.rows);
    state.tab = index;
    loadCurrent();
    forgetPicks();
  }

  function addListing(): void {
    const refusal = addListingRefusal(state.listings);
    if (refusal) {
      toastText(refusal);
      return;
    }
    storeBack(state.listings[state.tab], state.form, state.rows);
    state.listings.push(blankListing(state.productId, state.name));
    state.tab = state.listings.length - 1;
    loadCurrent();
    forgetPicks();
  }

  function pickCompanies(): void {
    navigateTo({ url: SELECT_COMPANY_URL, query: selectCompanyQuery(state.productId, state.rows, running.value) });
  }

  // ---- fields

  function leaveTotal(): void {
    const { value, toast } = normaliseTotal(state.form.limitQuota);
    state.form.limitQuota = value;
    if (toast) toastText(toast);
  }

  function leaveQuota(row: ListingRow): void {
    row.pendingQutoa = normaliseQuota(row.pendingQutoa);
    row.quotaError = false;
  }

  function leavePrice(row: ListingRow): void {
    row.priceAfterAmount = normalisePrice(row.priceAfterAmount);
    row.priceError = false;
  }

  function typeQuota(row: ListingRow, value: string): void {
    row.pendingQutoa = value;
    row.quotaError = false;
  }

  function typePrice(row: ListingRow, value: string): void {
    row.priceAfterAmount = value;
    row.priceError = false;
  }

  function type(row: ListingRow, field: RowField, value: string): void {
    if (field === 'quota') typeQuota(row, value);
    else typePrice(row, value);
  }

  function leave(row: ListingRow, field: RowField): void {
    if (field === 'quota') leaveQuota(row);
    else leavePrice(row);
  }

  function setOtherCompanies(ticked: boolean): void {
    state.form.remainingQutoOther = ticked ? 1 : 0;
  }

  // Compares by identity, so `row` must be the object taken from `state.rows`; a copy with the
  // same company would remove nothing.
  function removeRow(row: ListingRow): void {
    state.rows = state.rows.filter((r) => r !== row);
  }

  // ---- actions

  async function start(): Promise<void> {
    // A held lock drops the tap without a message, before any check or question.
    if (lock.held) return;
    const step = startStep(state.form, state.rows);
    if (step.kind === 'refuse') {
      toastText(step.text);
      return;
    }
    const form = state.form;
    // The period is split into its two fields after `startStep` has let the form through and
    // before the body is spread from it, or the body would carry the old times.
    const [from, to] = form.limitQuantityTime;
    form.limitTimeFrom = from;
    form.limitTimeTo = to;
    // Form and rows are copied here, before the question is awaited, so the request carries the
    // values that were checked.
    const body: Rec = { ...form, rules: state.rows.map((r) => ({ ...r })) };
    if (step.kind === 'ask' && !(await ask(step.question))) return;
    // While the question was open the page may have closed or another action may have taken the
    // lock, so both are looked at again. Taking the lock after this point means a declined
    // question costs no waiting time.
    if (scope.disposed || lock.held) return;
    lock.take();
    // A failed request ends here: the picks, the form and the rows stay for another try.
    if (!(await underLoading(scope, '正在提交...', () => startPendingOrder(body)))) return;
    forgetPicks();
    doneToast('挂单成功！');
    await load();
  }

  async function addCompanies(): Promise<void> {
    if (lock.held) return;
    const step = newRowsStep(state.rows, EDITOR_ROW_CHECK);
    if ('text' in step) {
      toastText(step.text);
      return;
    }
    lock.take();
    const rules = step.rows.map((r) => ({ ...r }));
    if (!(await underLoading(scope, '正在提交...', () => addPendingRules(state.form.id, rules)))) return;
    forgetPicks();
    doneToast('添加成功！');
    await load();
  }

  // Puts one row into editing and takes the others out. The quota at this moment becomes
  // `originQutoa`, the lower bound on saving: from 80, a save of 79 is refused and 80 passes.
  function editRow(row: ListingRow): void {
    for (const other of state.rows) if (other !== row) other.editing = false;
    row.originQutoa = row.pendingQutoa;
    row.editing = true;
  }

  async function saveRow(row: ListingRow): Promise<void> {
    if (lock.held) return;
    const failure = checkRows([row], EDIT_RULE_CHECK);
    if (failure) {
      toastText(failure.text);
      return;
    }
    lock.take();
    const body = { pendingOrderId: state.form.id, pendingOrderRuleId: row.id ?? '', priceAfterAmount: row.priceAfterAmount, pendingQutoa: row.pendingQutoa };
    if (!(await underLoading(scope, '正在保存...', () => editPendingRule(body)))) return;
    doneToast('保存成功！');
    // Set before the reload, since a failed `load` keeps the present rows and the saved row would
    // otherwise stay in editing.
    row.editing = false;
    await load();
  }

  // Serves both directions: `stop` picks the verb of the texts and the request. The question comes
  // before the lock is taken, so the lock is tested on both sides of it.
  async function switchRule(row: ListingRow, stop: boolean): Promise<void> {
    if (lock.held) return;
    const verb = stop ? '禁用' : '启用';
    if (!(await ask(`确定要${verb}企业「${row.customName}」吗？`, '确定'))) return;
    if (scope.disposed || lock.held) return;
    lock.take();
    const send = () => (stop ? stopPendingRule : openPendingRule)(state.form.id, row.id ?? '');
    if (!(await underLoading(scope, `正在${verb}...`, send))) return;
    doneToast(`${verb}成功！`);
    await load();
  }

  async function finish(): Promise<void> {
    if (lock.held) return;
    const question = finishQuestion(state.rows);
    if (question && !(await ask(question))) return;
    if (scope.disposed || lock.held) return;
    lock.take();
    if (!(await underLoading(scope, '正在提交...', () => finishPendingOrder(state.form.id)))) return;
    forgetPicks();
    doneToast('结束成功！', true);
    await load();
  }

  return {
    state,
    tip: tip.state,
    running,
    quotaSum,
    remainingLine,
    mayAddListing,
    hasNewRow,
    tabs,
    icons: (row: ListingRow) => rowIcons(row, running.value),
    readOnly: (row: ListingRow) => isReadOnlyRow(row, running.value),
    switchTab,
    addListing,
    pickCompanies,
    leaveTotal,
    leaveQuota,
    leavePrice,
    typeQuota,
    typePrice,
    type,
    leave,
    setOtherCompanies,
    removeRow,
    start,
    addCompanies,
    editRow,
    saveRow,
    stopRow: (row: ListingRow) => switchRule(row, true),
    openRow: (row: ListingRow) => switchRule(row, false),
    finish,
    showOtherTip: () => toastText(OTHER_COMPANIES_TIP, 4000),
    tapName: tip.tap,
    hideTip: tip.hide,
    back: () => void openPage({ url: PRODUCT_LIST_URL, animationType: 'pop-out' }).catch(() => {}),
    async onLoad(query: Query) {
      // Picks left under the shared key are dropped before the first show, or `onShow` would add
      // them to this product.
      forgetPicks();
      state.listings = [];
      state.tab = 0;
      state.productId = query.id === undefined || query.id === null ? '' : String(query.id);
      const model = Number(query.saleModel);
      // The empty text is tested apart because `Number('')` is 0, a finite number. A missing,
      // empty or non-numeric value gives 1, and "2" gives 2.
      state.saleModel = query.saleModel === undefined || query.saleModel === '' || !Number.isFinite(model) ? 1 : model;
      state.name = `${query.parentTypeName ?? ''}/${query.productTypeName ?? ''}`;
      state.form = formOf(blankListing(state.productId, state.name), state.productId, state.name).form;
      lock.release();
      await load();
    },
    onShow() {
      handOver();
    },
  };
}

export type PendingOrderPage = ReturnType<typeof createPendingOrderPage>;
