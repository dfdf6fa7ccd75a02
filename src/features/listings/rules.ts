/**
 * Rules of the listing pages without a screen: the load reply in its shapes, a listing as the
 * editor's form and rows and back, the tabs, the hand-over of picked companies, normalising a
 * field on leaving it, the row checks, the start checks with their question, and the action
 * lock. The pending-sale listing and the pricing page take their differences from the tables
 * here (row checks, cutting instead of rounding, the hand-over that replaces rows).
 */
import type { Id, PendingOrderFields, PendingOrderRecord, PendingOrderRule } from '@/api/admin/listingApi';
import {
  PRICE_PATTERN,
  QUOTA_PATTERN,
  cutText,
  hundredths,
  hundredthsText,
  isNumeric,
  roundText,
  sumHundredths,
  textOf,
} from './decimal';

type Rec = Record<string, unknown>;

export const MAX_LISTINGS = 5;
/** The action lock of the listing pages: released this long after it was taken. */
export const ACTION_LOCK_MS = 1000;
export const PRODUCT_LIST_URL = '/pages/adminSide/ProductManagement/index';
export const SELECT_COMPANY_URL = '/pages/adminSide/ProductManagement/SelectCompany';

/** A row of the editor: a rule with the page's marks. */
export interface ListingRow extends PendingOrderRule {
  isNew: boolean;
  editing: boolean;
  /** The quota when the edit began (the lower bound of the edited quota). */
  originQutoa?: number | string;
  quotaError: boolean;
  priceError: boolean;
}

/** The listing being edited, without its rows. */
export type ListingForm = PendingOrderFields;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const numberOrEmpty = (v: unknown): number | '' => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? '' : Number(v));
const textOrEmpty = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Empty as the checks see it: nothing typed, or a loaded 0. */
export const isEmptyValue = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

// ---- the load reply

/** The reply's `data` as listings: a list, {pendingOrderList}, one object, or nothing. */
export function listingsOfReply(data: unknown): PendingOrderRecord[] {
  const entries: unknown[] = Array.isArray(data)
    ? data
    : isRecord(data)
      ? Array.isArray(data.pendingOrderList)
        ? data.pendingOrderList
        : [data]
      : [];
  return entries.filter(isRecord).map((entry) => {
    const fields = isRecord(entry.pendingOrder) ? entry.pendingOrder : entry;
    const rules = Array.isArray(entry.ruleList) ? entry.ruleList : Array.isArray(entry.rules) ? entry.rules : Array.isArray(fields.ruleList) ? fields.ruleList : Array.isArray(fields.rules) ? fields.rules : [];
    return { ...fields, rules: rules.filter(isRecord) } as PendingOrderRecord;
  });
}

/** The sale model the first listing carries, when it is a number. */
export function saleModelOf(listings: readonly PendingOrderRecord[]): number | null {
  const v = listings[0]?.saleModel;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The tab that stays current after a reload: the same, or the last when it lies past the end. */
export function keptTabIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return index >= count ? count - 1 : Math.max(0, index);
}

export function blankListing(productId: Id, name: string): PendingOrderRecord {
  return {
    id: '',
    productId,
    name,
    limitQuota: '',
    limitTimeFrom: '',
    limitTimeTo: '',
    limitQuantityTime: [],
    ruleType: 1,
    isAppoint: 1,
    remainingQutoOther: 0,
    status: 1,
    rules: [],
  };
}

function rowOf(rule: Rec): ListingRow {
  const row: ListingRow = {
    id: rule.id as Id | undefined,
    customId: textOrEmpty(rule.customId),
    customName: textOrEmpty(rule.customName),
    customIdentity: rule.customIdentity,
    priceAfterAmount: numberOrEmpty(rule.priceAfterAmount),
    pendingQutoa: numberOrEmpty(rule.pendingQutoa),
    isNew: rule.isNew === true,
    editing: rule.editing === true,
    isStop: rule.isStop === undefined || rule.isStop === null ? undefined : Number(rule.isStop),
    quotaError: false,
    priceError: false,
  };
  if (rule.originQutoa !== undefined) row.originQutoa = rule.originQutoa as number | string;
  if (rule.id === undefined) delete row.id;
  return row;
}

/** A listing as the editor's form and rows. */
export function formOf(listing: PendingOrderRecord, productId: Id, name: string): { form: ListingForm; rows: ListingRow[] } {
  const from = textOrEmpty(listing.limitTimeFrom);
  const to = textOrEmpty(listing.limitTimeTo);
  const form: ListingForm = {
    id: listing.id === undefined || listing.id === null ? '' : listing.id,
    productId,
    name,
    limitQuota: numberOrEmpty(listing.limitQuota),
    limitTimeFrom: from,
    limitTimeTo: to,
    limitQuantityTime: from && to ? [from, to] : [],
    isAppoint: listing.isAppoint === undefined || listing.isAppoint === null ? 1 : Number(listing.isAppoint),
    remainingQutoOther: listing.remainingQutoOther === undefined || listing.remainingQutoOther === null ? 0 : Number(listing.remainingQutoOther),
    status: listing.status === undefined || listing.status === null || String(listing.status) === '' ? 1 : Number(listing.status),
    ruleType: listing.ruleType === undefined || listing.ruleType === null ? 1 : Number(listing.ruleType),
  };
  return { form, rows: (listing.rules ?? []).map((r) => rowOf(r as Rec)) };
}

/**
 * The form and rows stored back into their listing (before a tab switch or an added
 * listing): the period picked since the load is carried, and the copies keep the edit's
 * lower bound, so an edit resumed after the switch is still held to it.
 */
export function storeBack(listing: PendingOrderRecord, form: ListingForm, rows: readonly ListingRow[]): void {
  const [from, to] = form.limitQuantityTime;
  listing.limitQuota = form.limitQuota;
  listing.limitTimeFrom = from && to ? from : form.limitTimeFrom;
  listing.limitTimeTo = from && to ? to : form.limitTimeTo;
  listing.status = form.status;
  listing.ruleType = form.ruleType;
  listing.remainingQutoOther = form.remainingQutoOther;
  listing.rules = rows.map((r) => ({ ...r }));
}

// ---- tabs

export const isRunning = (l: { status: unknown }) => Number(l.status) === 0;

export function tabLabel(index: number): string {
  return '挂单' + (index + 1);
}

export function tabStatusText(l: { status: unknown }): string {
  return isRunning(l) ? '已挂单' : '未挂单';
}

/** Why "添加" adds no listing, or null when it may. */
export function addListingRefusal(listings: readonly { status: unknown }[]): string | null {
  if (listings.length >= MAX_LISTINGS) return '最多只能添加5个挂单';
  if (listings.some((l) => !isRunning(l))) return '存在还未开始的挂单，请先开始挂单后再添加';
  return null;
}

// ---- the hand-over of picked companies

/** The id a pick is known by: its `purchaseId`, else its `id`, as text. */
export function pickId(entry: Rec): string {
  const p = entry.purchaseId;
  return p !== undefined && p !== null && p !== '' ? String(p) : textOrEmpty(entry.id);
}

/** The picks a stored hand-over value holds: only a non-empty list of records counts. */
export function picksOf(stored: unknown): Rec[] {
  return Array.isArray(stored) ? stored.filter(isRecord) : [];
}

export function newRowOf(entry: Rec, isNew: boolean): ListingRow {
  return {
    customId: pickId(entry),
    customName: textOrEmpty(entry.purchaseName),
    customIdentity: entry.cooperationIdentity,
    pendingQutoa: '',
    priceAfterAmount: '',
    isNew,
    editing: false,
    quotaError: false,
    priceError: false,
  };
}

/** The rows with a new row for each pick that has none yet (a company never gets a second row). */
export function withPickedRows(rows: readonly ListingRow[], picks: readonly Rec[]): ListingRow[] {
  const have = new Set(rows.map((r) => String(r.customId)));
  const added: ListingRow[] = [];
  for (const entry of picks) {
    const id = pickId(entry);
    if (id === '' || have.has(id)) continue;
    have.add(id);
    added.push(newRowOf(entry, true));
  }
  return added.length ? [...rows, ...added] : [...rows];
}

/** The query of the selection page for the editor's rows. */
export function selectCompanyQuery(productId: Id, rows: readonly ListingRow[], running: boolean): Record<string, string> {
  return {
    id: String(productId),
    isd: 'PendingOrder',
    mapOder: '3',
    existIds: running ? rows.filter((r) => !r.isNew).map((r) => String(r.customId)).join(',') : '',
    selectedIds: rows.map((r) => String(r.customId)).join(','),
  };
}

// ---- normalising on leaving a field

export interface Normalised {
  value: string | number;
  toast?: string;
}

/** The total: a value failing its pattern becomes the number rounded to two decimals, with the toast. */
export function normaliseTotal(value: unknown): Normalised {
  const text = textOf(value);
  if (text === '' || QUOTA_PATTERN.test(text)) return { value: value as string | number };
  return { value: roundText(text, 2) ?? '0', toast: '请输入正整数或者只带两位小数的值' };
}

/** A row quota: a non-empty value failing the pattern becomes its number (no number counts 0) rounded to two decimals. */
export function normaliseQuota(value: unknown): string | number {
  const text = textOf(value);
  if (text === '' || QUOTA_PATTERN.test(text)) return value as string | number;
  return roundText(text, 2) ?? '0';
}

/** A row price: a non-empty value failing the price pattern becomes its number rounded to a whole number, halves up. */
export function normalisePrice(value: unknown): string | number {
  const text = textOf(value);
  if (text === '' || PRICE_PATTERN.test(text)) return value as string | number;
  return roundText(text, 0) ?? '0';
}

/** The pending-sale listing's normalising: a value that is a number is cut to two decimals. */
export function cutField(value: unknown): { value: string | number; valid: boolean } {
  const text = textOf(value);
  const cut = text !== '' && isNumeric(text) ? (cutText(text, 2) as string) : value;
  return { value: cut as string | number, valid: QUOTA_PATTERN.test(textOf(cut)) };
}

// ---- row checks

export type RowField = 'quota' | 'price';

/** One step of a row check: the field, empty or the pattern, and the toast. */
export interface RowStep {
  field: RowField;
  fails: (row: ListingRow) => boolean;
  text: string;
}

const valueOf = (row: ListingRow, field: RowField) => (field === 'quota' ? row.pendingQutoa : row.priceAfterAmount);
const emptyStep = (field: RowField, text: string): RowStep => ({ field, text, fails: (r) => isEmptyValue(valueOf(r, field)) });
const patternStep = (field: RowField, pattern: RegExp, text: string): RowStep => ({ field, text, fails: (r) => !pattern.test(textOf(valueOf(r, field))) });

const QUOTA_EMPTY = emptyStep('quota', '请输入企业采购量');
const QUOTA_FORM = patternStep('quota', QUOTA_PATTERN, '采购量必须为正整数或最多两位小数正整');

/** The editor's row check. */
export const EDITOR_ROW_CHECK: readonly RowStep[] = [
  QUOTA_EMPTY,
  QUOTA_FORM,
  emptyStep('price', '请输入销售价格'),
  patternStep('price', PRICE_PATTERN, '售价必须为大于0的正整数'),
];

/** Saving an edited rule: the quota may not fall below its value at the start of the edit. */
export const EDIT_RULE_CHECK: readonly RowStep[] = [
  EDITOR_ROW_CHECK[0],
  EDITOR_ROW_CHECK[1],
  {
    field: 'quota',
    text: '采购量不能小于原来的值',
    fails: (r) => r.originQutoa !== undefined && r.originQutoa !== '' && hundredths(r.pendingQutoa) < hundredths(r.originQutoa),
  },
  EDITOR_ROW_CHECK[2],
  EDITOR_ROW_CHECK[3],
];

const PRICED_QUOTA_EMPTY = emptyStep('quota', '请输入企业采购量');
const PRICED_QUOTA_FORM = patternStep('quota', QUOTA_PATTERN, '采购量必须为正整数或最多两位小数');
const PRICED_PRICE_EMPTY = emptyStep('price', '请输入企业售价');
const PRICED_PRICE_FORM = patternStep('price', QUOTA_PATTERN, '售价必须为正整数或最多两位小数');

/** The pending-sale listing on start: price first. */
export const PRICED_START_CHECK: readonly RowStep[] = [PRICED_PRICE_EMPTY, PRICED_PRICE_FORM, PRICED_QUOTA_EMPTY, PRICED_QUOTA_FORM];
/** The pending-sale listing on adding companies: quota first. */
export const PRICED_ADD_CHECK: readonly RowStep[] = [PRICED_QUOTA_EMPTY, PRICED_QUOTA_FORM, PRICED_PRICE_EMPTY, PRICED_PRICE_FORM];

export interface RowFailure {
  row: ListingRow;
  field: RowField;
  text: string;
}

/**
 * Runs the steps over the rows in order; each row's marks are cleared before it is checked,
 * and the first failure marks its field. Null when every row passes.
 */
export function checkRows(rows: readonly ListingRow[], steps: readonly RowStep[]): RowFailure | null {
  for (const row of rows) {
    row.quotaError = false;
    row.priceError = false;
    const failed = steps.find((s) => s.fails(row));
    if (failed) {
      if (failed.field === 'quota') row.quotaError = true;
      else row.priceError = true;
      return { row, field: failed.field, text: failed.text };
    }
  }
  return null;
}

/** The new rows "添加采购企业到当前挂单" sends once they pass the check, or the toast that refuses them. */
export function newRowsStep(rows: readonly ListingRow[], steps: readonly RowStep[]): { rows: ListingRow[] } | { text: string } {
  const added = rows.filter((r) => r.isNew);
  if (!added.length) return { text: '请先在选择企业里选择要添加的采购企业' };
  const failure = checkRows(added, steps);
  return failure ? { text: failure.text } : { rows: added };
}

// ---- start

export type StartStep = { kind: 'refuse'; text: string } | { kind: 'ask'; question: string } | { kind: 'go' };

/** The question when the quotas' sum and the total differ, both rounded to two decimals. */
export function differenceQuestion(sum: bigint, total: bigint): string {
  return `各企业采购重量合计 ${hundredthsText(sum)} 吨，与挂单总额 ${hundredthsText(total)} 吨不相等，是否确认提交？`;
}

/**
 * The checks of "开始挂单" in order (the lock aside). On passing, `ruleType` becomes 2 for an
 * appointed listing; the caller then puts the rows and the period into the form.
 */
export function startStep(form: ListingForm, rows: readonly ListingRow[]): StartStep {
  const total = textOf(form.limitQuota);
  if (isEmptyValue(form.limitQuota)) return { kind: 'refuse', text: '请输入挂单总额' };
  if (!QUOTA_PATTERN.test(total)) return { kind: 'refuse', text: '挂单总额必须为正整数或者只保留两位小数' };
  const [from, to] = form.limitQuantityTime;
  if (!from || !to) return { kind: 'refuse', text: '请选择挂单时间' };
  const sum = sumHundredths(rows.map((r) => r.pendingQutoa));
  const totalUnits = hundredths(total);
  if (Number(form.isAppoint) === 1) {
    if (!rows.length) return { kind: 'refuse', text: '请选择挂单企业' };
    const failure = checkRows(rows, EDITOR_ROW_CHECK);
    if (failure) return { kind: 'refuse', text: failure.text };
    if (totalUnits < sum) return { kind: 'refuse', text: '企业采购量不能大于挂单总数' };
    form.ruleType = 2;
  }
  // Both sides are exact hundredths here, so "more than 0.001 apart" is "not equal".
  if (sum !== totalUnits) return { kind: 'ask', question: differenceQuestion(sum, totalUnits) };
  return { kind: 'go' };
}

/** The question of "结束挂单" for rows that are new or being edited, or null. */
export function finishQuestion(rows: readonly ListingRow[]): string | null {
  const added = rows.some((r) => r.isNew);
  const edited = rows.some((r) => r.editing && !r.isNew);
  if (added && edited) return '您有添加或编辑的采购商尚未保存，确定要结束挂单吗？';
  if (added) return '您添加了新的采购商但尚未保存，确定要结束挂单吗？';
  if (edited) return '您有正在编辑的采购商尚未保存，确定要结束挂单吗？';
  return null;
}

// ---- row icons

export type RowIcon = 'edit' | 'save' | 'stop' | 'open' | 'bin';

/** The icons of a row: every row of a listing not running has the bin. */
export function rowIcons(row: ListingRow, running: boolean): RowIcon[] {
  if (!running || row.isNew) return ['bin'];
  if (Number(row.isStop) === 1) return ['open'];
  return row.editing ? ['save', 'stop'] : ['edit', 'stop'];
}

/** A stored row of a running listing that is not being edited: read-only and grey. */
export const isReadOnlyRow = (row: ListingRow, running: boolean) => running && !row.isNew && !row.editing;

// ---- the action lock

export interface LockTimers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout>): void;
}

/**
 * The page's action lock: taken when a request goes out and released by a timer, not by
 * the end of the request; an action while it is held is ignored without a message.
 */
export function createActionLock(timers: LockTimers, ms = ACTION_LOCK_MS) {
  let held = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const release = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
    held = false;
  };
  return {
    get held() {
      return held;
    },
    take() {
      release();
      held = true;
      timer = timers.setTimeout(() => {
        timer = null;
        held = false;
      }, ms);
    },
    release,
  };
}

export type ActionLock = ReturnType<typeof createActionLock>;
