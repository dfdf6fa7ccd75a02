/**
 * The partnership form: its starting values, the company picked on the company list, the copy of
 * the partnership being edited, the checks in their order and the body sent.
 */
import type { CompanyOffer, Id } from '@/api/admin';

export interface PartnerForm {
  /** 1 正常, -1 禁用. */
  status: number;
  cooperationIdentity: number;
  isDelivery: number;
  isLimitCredit: number;
  isLimitCreditAmount: number;
  isLimitWeight: number;
  isVip: number;
  /** The period picker's value: [start, end]. */
  limitQuantityTime: string[];
  creditAmount: number | string;
  limitWeight: number | string;
  limitWeightTimeFrom: string;
  limitWeightTimeTo: string;
  purchaseId: Id;
  purchaseName: string;
  reqId: string;
  id: Id;
}

export function startingForm(): PartnerForm {
  return {
    status: 1,
    cooperationIdentity: 0,
    isDelivery: 1,
    isLimitCredit: 0,
    isLimitCreditAmount: 1,
    isLimitWeight: 0,
    isVip: 0,
    limitQuantityTime: [],
    creditAmount: '',
    limitWeight: '',
    limitWeightTimeFrom: '',
    limitWeightTimeTo: '',
    purchaseId: '',
    purchaseName: '',
    reqId: '',
    id: '',
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The one company a list page left under "enterprise"; a list (the listing pages') or anything else is no pick. */
export function pickedCompany(stored: unknown): CompanyOffer | null {
  if (!isRecord(stored) || !isId(stored.id)) return null;
  return { ...stored, id: stored.id, fullCompanyName: String(stored.fullCompanyName ?? '') };
}

/** 0 (or nothing) becomes the empty text, any other value a number. */
function amountCopy(v: unknown): number | string {
  if (v === undefined || v === null || v === '') return '';
  const n = Number(v);
  return n === 0 || Number.isNaN(n) ? '' : n;
}

const flagOf = (v: unknown, fallback: number): number => (v === undefined || v === null || v === '' || Number.isNaN(Number(v)) ? fallback : Number(v));
const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The form for editing the stored partnership; a record that cannot be read leaves the form as it is. */
export function editCopy(form: PartnerForm, stored: unknown): PartnerForm {
  if (!isRecord(stored)) return form;
  const from = textOf(stored.limitWeightTimeFrom);
  const to = textOf(stored.limitWeightTimeTo);
  return {
    ...form,
    status: flagOf(stored.status, form.status),
    creditAmount: amountCopy(stored.creditAmount),
    limitWeight: amountCopy(stored.limitWeight),
    limitQuantityTime: [from, to],
    isDelivery: flagOf(stored.isDelivery, form.isDelivery),
    isLimitCredit: flagOf(stored.isLimitCredit, form.isLimitCredit),
    isLimitCreditAmount: flagOf(stored.isLimitCreditAmount, form.isLimitCreditAmount),
    isLimitWeight: flagOf(stored.isLimitWeight, form.isLimitWeight),
    isVip: flagOf(stored.isVip, form.isVip),
    limitWeightTimeFrom: from,
    limitWeightTimeTo: to,
    purchaseId: isId(stored.purchaseId) ? stored.purchaseId : '',
    purchaseName: textOf(stored.purchaseName),
    id: isId(stored.id) ? stored.id : '',
  };
}

const missing = (v: unknown): boolean => v === '' || v === undefined || v === null || Number(v) === 0;

/** The first refusal of the form, or ''. */
export function formError(form: PartnerForm): string {
  if (!form.purchaseId || !form.purchaseName) return '请选择合作企业';
  if (form.isLimitCredit === 1 && form.isLimitCreditAmount === 1 && missing(form.creditAmount)) return '请输入赊销额度';
  if (form.isLimitWeight === 1) {
    if (!form.limitQuantityTime.length || !form.limitQuantityTime[0]) return '请选择限制时间';
    if (missing(form.limitWeight)) return '请输入限制重量';
  }
  return '';
}

/** The body sent: the period into its two fields, and the terms a choice switched off emptied. */
export function submitBody(form: PartnerForm): PartnerForm {
  const body: PartnerForm = { ...form, limitQuantityTime: [...form.limitQuantityTime] };
  if (body.limitQuantityTime.length === 2) [body.limitWeightTimeFrom, body.limitWeightTimeTo] = body.limitQuantityTime;
  if (body.isLimitCredit === 0) body.creditAmount = '';
  if (body.isLimitWeight === 0) {
    body.limitWeightTimeFrom = '';
    body.limitWeight = '';
  }
  return body;
}

/** The choices of the form's sheet, per row. */
export const CHOICES = {
  status: [{ leble: '正常', id: 1 }, { leble: '禁用', id: -1 }],
  isVip: [{ leble: '是', id: 1 }, { leble: '否', id: 0 }],
  isLimitCredit: [{ leble: '是', id: 1 }, { leble: '否', id: 0 }],
  isLimitCreditAmount: [{ leble: '限制', id: 1 }, { leble: '不限', id: 0 }],
  isLimitWeight: [{ leble: '限制', id: 1 }, { leble: '不限', id: 0 }],
} as const;

export type ChoiceField = keyof typeof CHOICES;

export function choiceText(field: ChoiceField, value: number): string {
  if (field === 'status') return value === 1 ? '正常' : '禁用';
  if (field === 'isVip' || field === 'isLimitCredit') return value === 1 ? '是' : '否';
  return value === 1 ? '限制' : '不限';
}
