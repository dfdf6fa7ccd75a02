/**
 * The product editor's rules, one table for its two modes: the normal editor
 * (a seller that prices its products) and the sales-mode editor (a seller that
 * prices per listing, whose products carry no price of their own). Per mode:
 * the rows the form has, the fields taken from a product's detail, the
 * attribute fields' lengths, cleaning and checks, and the values sent.
 */
import type { Id, ProductFields, ProductForm, ProductRecord, ProductTypeNode } from '@/api/admin';

export type EditorMode = 'normal' | 'sales';

/** The attribute whose values may exceed 100 and take one more character. */
export const CALORIFIC = '发热量';
export const ATTR_LIMIT = 100;
export const SAVE_LOCK_MS = 500;
export const REPORT_NAME = '检验报告';
export const REPORT_DEFAULT_FILE_NAME = '检验报告.png';
/** A new product of the sales mode: the seller enters no price. */
export const SALES_MODE_PRICE = 100000000;

/** One attribute row of the form. */
export interface AttrRow {
  id: Id;
  attrName: string;
  attrUnit: string;
  value: string;
}

/** The record the form edits (sent with the attribute rows as `attrValueList`). */
export type EditorRecord = ProductFields;

type Rec = Record<string, unknown>;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const asNumber = (v: unknown) => (present(v) && Number.isFinite(Number(v)) ? Number(v) : v);

export interface EditorModeRow {
  /** The editor's route. */
  page: string;
  /** Rows of the sale price, sale state and sale model (the normal editor). */
  saleRows: boolean;
  /** The pre-sale rows, when editing (the normal editor). */
  preSaleRows: boolean;
  /** Attribute fields: cleaned while typing and checked on leaving (the normal editor). */
  cleansAttrs: boolean;
  /** Attribute values: checked for form and range at the save (the normal editor). */
  checksAttrValues: boolean;
  /** Characters an ordinary attribute field takes (发热量: 5). */
  attrLength: number;
  /** What an existing product may still change: everything, or only the tolerances. */
  editsOnlyTolerances: boolean;
  /** The record of a new product. */
  newRecord(sellerId: Id): EditorRecord;
  /** The fields taken from a product's detail. */
  fromDetail(detail: ProductRecord): EditorRecord;
  /** The values sent, from the form's record. */
  toSend(record: EditorRecord): EditorRecord;
}

function commonDetail(d: ProductRecord): EditorRecord {
  return {
    // The category cannot change when editing; its id travels back with the record.
    productTypeId: d.productTypeId,
    productTypeName: d.productTypeName,
    price: asNumber(d.price) as number | string | undefined,
    floatingValUp: asNumber(d.floatingValUp) as number | string | undefined,
    floatingValDown: asNumber(d.floatingValDown) as number | string | undefined,
    introduction: d.introduction,
    saleStatus: d.saleStatus,
    coalDeviceList: d.coalDeviceList,
    testReport: d.testReport,
  };
}

export const EDITOR_MODES: Readonly<Record<EditorMode, EditorModeRow>> = Object.freeze({
  normal: {
    page: '/pages/adminSide/ProductManagement/EditProduct',
    saleRows: true,
    preSaleRows: true,
    cleansAttrs: true,
    checksAttrValues: true,
    attrLength: 4,
    editsOnlyTolerances: false,
    newRecord: (sellerId) => ({ sellerId, saleStatus: 1, saleModel: 1, preSalePrice: '', preSaleTime: '', testReport: '', introduction: '', coalDeviceList: '' }),
    fromDetail: (d) => ({
      ...commonDetail(d),
      preSalePrice: present(d.preSalePrice) ? (asNumber(d.preSalePrice) as number) : d.preSalePrice,
      preSaleTime: d.preSaleTime,
      saleModel: Number(d.saleModel) ? d.saleModel : 1,
    }),
    toSend: (r) => ({ ...r, preSalePrice: present(r.preSalePrice) ? r.preSalePrice : null }),
  },
  sales: {
    page: '/pages/adminSide/ProductManagement/EditSalesProduct',
    saleRows: false,
    preSaleRows: false,
    cleansAttrs: false,
    checksAttrValues: false,
    attrLength: 2,
    editsOnlyTolerances: true,
    newRecord: (sellerId) => ({ sellerId, price: SALES_MODE_PRICE, saleStatus: 2, testReport: '', introduction: '', coalDeviceList: '' }),
    fromDetail: (d) => commonDetail(d),
    toSend: (r) => {
      const out: EditorRecord = { ...r, preSalePrice: '', preSaleTime: '' };
      delete out.saleModel;
      return out;
    },
  },
});

// ---- categories ------------------------------------------------------------------

export interface CategoryOption {
  text: string;
  value: string;
  templateId?: Id | null;
  children?: CategoryOption[];
}

/**
 * The top categories that have at least one enabled child, each with its enabled children, in
 * the order of the list. A child whose parent is not in the list never shows.
 */
export function productCategoryTree(nodes: readonly ProductTypeNode[] | null | undefined): CategoryOption[] {
  const list = (Array.isArray(nodes) ? nodes : []).filter((n) => n && typeof n === 'object');
  const tops = list.filter((n) => !present(n.parentId));
  return tops
    .map((top) => ({
      text: text(top.typeName),
      value: text(top.id),
      children: list
        .filter((c) => Boolean(c.status) && present(c.parentId) && text(c.parentId) === text(top.id))
        .map((c) => ({ text: text(c.typeName), value: text(c.id), templateId: c.templateId })),
    }))
    .filter((top) => top.children.length > 0);
}

/** The picker's position for a category id: the top's and the child's values, or none. */
export function categoryPath(tree: readonly CategoryOption[], childId: unknown): [string, string] | null {
  for (const top of tree) for (const c of top.children ?? []) if (c.value === text(childId)) return [top.value, c.value];
  return null;
}

// ---- attribute rows ----------------------------------------------------------------

/** Rows of a template (empty values) or of a stored product's values. */
export function attrRowsOf(list: unknown, withValues: boolean): AttrRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((a): a is Rec => !!a && typeof a === 'object')
    .map((a) => ({ id: a.id as Id, attrName: text(a.attrName), attrUnit: text(a.attrUnit), value: withValues ? text(a.attrValue) : '' }));
}

/** How many characters an attribute field takes: the mode's length (发热量 one more in the normal mode, 5), or the value's when longer. */
export function attrMaxLength(mode: EditorMode, row: Pick<AttrRow, 'attrName' | 'value'>): number {
  const base = row.attrName === CALORIFIC ? 5 : EDITOR_MODES[mode].attrLength;
  return Math.max(base, row.value.length);
}

/** The typed text cleaned: digits and the first point; no leading zeros before a digit; two digits after the point. */
export function cleanAttrText(typed: string): string {
  let out = '';
  let point = false;
  for (const ch of typed) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if (ch === '.' && !point) {
      point = true;
      out += ch;
    }
  }
  out = out.replace(/^0+(?=\d)/, '');
  const dot = out.indexOf('.');
  return dot >= 0 ? out.slice(0, dot + 3) : out;
}

export type AttrEdit = { take: string } | { refuse: string };

/** What typing into an attribute field does: the cleaned text is taken, or refused with the limit's message. */
export function typeAttr(row: Pick<AttrRow, 'attrName'>, typed: string): AttrEdit {
  const cleaned = cleanAttrText(typed);
  if (row.attrName !== CALORIFIC && Number(cleaned) > ATTR_LIMIT) return { refuse: row.attrName + '不能大于100' };
  return { take: cleaned };
}

export type AttrLeave = { keep: true } | { set: string } | { clear: string };

/** What leaving an attribute field does: empty and "." stay; no number or below 0, or above 100, clear with a message; else the number's plain text. */
export function leaveAttr(row: Pick<AttrRow, 'attrName' | 'value'>): AttrLeave {
  const v = row.value;
  if (v === '' || v === '.') return { keep: true };
  const n = Number(v);
  if (v.trim() === '' || Number.isNaN(n) || n < 0) return { clear: row.attrName + '不能小于0，且须是数值' };
  if (row.attrName !== CALORIFIC && n > ATTR_LIMIT) return { clear: row.attrName + '不能大于100' };
  return { set: String(n) };
}

// ---- the save ------------------------------------------------------------------------

const missing = (v: unknown) => !present(v) || Number(v) === 0;

export interface SaveContext {
  record: EditorRecord;
  rows: readonly AttrRow[];
  gateCount: number;
  openIndependentCoal: unknown;
}

/** The first failing check's message, in the save's order; null when the form may be saved. */
export function saveCheck(mode: EditorMode, c: SaveContext): string | null {
  const r = c.record;
  if (!present(r.productTypeId)) return '请选择商品种类';
  if (missing(r.price)) return '请填写商品价格';
  if (missing(r.floatingValUp)) return '请填写上浮动值';
  if (missing(r.floatingValDown)) return '请填写下浮动值';
  if (!present(r.testReport)) return '请上传凭证';
  if (c.gateCount > 0 && !present(r.coalDeviceList) && Number(c.openIndependentCoal) === 1) return '请选择装载入口';
  for (const row of c.rows) {
    const v = text(row.value).trim();
    if (!EDITOR_MODES[mode].checksAttrValues) {
      if (v === '') return '请输入' + row.attrName;
      continue;
    }
    if (v === '' || v === '.') return '请输入' + row.attrName;
    if (!/^\d+(\.\d+)?$/.test(text(row.value))) return row.attrName + '请输入合法数字';
    if (row.attrName !== CALORIFIC && Number(row.value) > ATTR_LIMIT) return row.attrName + '不能大于100';
  }
  return null;
}

/** The body of the save: the mode's values, the attribute rows as {attrId, attrValue}, the id when editing. */
export function saveBody(mode: EditorMode, record: EditorRecord, rows: readonly AttrRow[], id?: Id): ProductForm {
  const body: ProductForm = { ...EDITOR_MODES[mode].toSend({ ...record }), attrValueList: rows.map((r) => ({ attrId: r.id, attrValue: r.value })) };
  if (present(id)) body.id = id;
  return body;
}

/** The pre-sale time as sent: "YYYY-MM-DD HH:mm:ss" of the picked year, month, day, hour and minute. */
export function preSaleTimeText(date: readonly string[], time: readonly string[]): string {
  const [y, m, d] = date;
  const [hh, mm] = time;
  return `${y}-${m}-${d} ${hh}:${mm}:00`;
}

/** The picker's values for a stored pre-sale time (or now). */
export function preSalePickerValues(stored: unknown, now: Date = new Date()): { date: string[]; time: string[] } {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(text(stored));
  if (m) return { date: [m[1], m[2], m[3]], time: [m[4], m[5]] };
  const p = (n: number) => String(n).padStart(2, '0');
  return { date: [String(now.getFullYear()), p(now.getMonth() + 1), p(now.getDate())], time: [p(now.getHours()), p(now.getMinutes())] };
}

/** The entrances shown as chosen for a stored list: only when the seller has more than one. */
export function chosenGateIds(coalDeviceList: unknown, gates: readonly { id: Id }[]): string[] {
  if (gates.length <= 1) return [];
  const ids = text(coalDeviceList).split(',').filter(Boolean);
  return gates.map((g) => text(g.id)).filter((id) => ids.includes(id));
}
