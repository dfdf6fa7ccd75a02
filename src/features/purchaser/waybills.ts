/**
 * The purchaser's waybills: the status filter and texts, who may cancel a
 * transport (`canCancelWaybill`), the single cancel and the batch
 * (`TransportBatchCancel`). Every purchaser cancel names the purchaser
 * (`identity` 2).
 */
import { cancelTransport, getTransportPage } from '@/api/user/index';
import { httpPost } from '@/api/legacy';
import { getStored } from '@/tables/storageKeys';

export type Rec = Record<string, unknown>;

export interface WaybillRow extends Rec {
  id: string | number;
  checked?: boolean;
  waybillStatusText?: string;
}

/** The cancel request's identity of the purchaser. */
export const PURCHASER_IDENTITY = 2;

export const WAYBILL_FILTERS: readonly { label: string; value: string | number }[] = [
  { label: '全部', value: '' },
  { label: '未接单', value: 1 },
  { label: '已接单', value: 2 },
  { label: '已结算', value: 5 },
  { label: '已结束', value: 4 },
  { label: '已取消', value: 3 },
];

function empty(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** A row's status under the chosen filter: a finished one reads "已结算" under "已结算". */
export function waybillStatusText(row: Rec, filter: unknown): string {
  const status = Number(row.workOrderStatus);
  if (status === 1) return '未接单';
  if (status === 3) return '已取消';
  if (status === 4) return String(filter) === '5' ? '已结算' : '已结束';
  return empty(row.settlementTime) ? '已接单' : '已结算';
}

/** The tag's look: finished for 4, cancelled for 3. */
export function statusTagKind(status: unknown): 'finished' | 'cancelled' | '' {
  const n = Number(status);
  return n === 4 ? 'finished' : n === 3 ? 'cancelled' : '';
}

/** Who may cancel: the seller side before stage 7, the purchaser before stage 4, a driver while unsettled. */
export function canCancelWaybill(row: Rec | null | undefined): boolean {
  if (!row || empty(row.transportStatus) || empty(row.workOrderStatus)) return false;
  if (Number(row.workOrderStatus) >= 3) return false;
  const stage = Number(row.transportStatus);
  if (!empty(getStored('sellerId'))) return stage < 7;
  if (!empty(getStored('purchaseId'))) return stage < 4;
  return empty(row.settlementAmount);
}

/** Weight and amount of a row: the weighed ones once finished or settled. */
export function rowFigures(row: Rec): { weight: unknown; amount: unknown } {
  const done = [4, 5].includes(Number(row.workOrderStatus));
  return done ? { weight: row.netWeight, amount: row.settlementAmount } : { weight: row.maxTransportWeight, amount: row.frozenAmount };
}

/** The list's parameter step: no status asks as a manager; batch mode asks for status 0. */
export function waybillParams(params: Rec, batch: boolean): Rec {
  const out = { ...params };
  if (batch) out.workOrderStatus = 0;
  else if (empty(out.workOrderStatus)) {
    delete out.workOrderStatus;
    out.isManager = 1;
  }
  return out;
}

export async function loadWaybillPage(params: Rec, filter: unknown): Promise<{ records: WaybillRow[]; current: number; pages: number }> {
  const env = await getTransportPage(params);
  const page = (env?.data ?? {}) as { records?: Rec[]; current?: number; pages?: number };
  const records = (Array.isArray(page.records) ? page.records : []).map((r) => ({ ...r, checked: false, waybillStatusText: waybillStatusText(r, filter) }) as WaybillRow);
  return { records, current: Number(page.current) || Number(params.current) || 1, pages: Number(page.pages) || 0 };
}

export function cancelWaybill(id: string | number, cancelReason: string) {
  return cancelTransport({ id, cancelReason, identity: PURCHASER_IDENTITY });
}

/** Batch cancel over the rows shown: only unaccepted or accepted rows before stage 4 can be checked. */
export const TransportBatchCancel = {
  selectable(row: Rec): boolean {
    return [1, 2].includes(Number(row.workOrderStatus)) && !empty(row.transportStatus) && Number(row.transportStatus) < 4;
  },
  toggle(row: WaybillRow): void {
    if (this.selectable(row)) row.checked = !row.checked;
  },
  /** Every selectable row checked, or all unchecked when they already were. */
  checkAll(rows: WaybillRow[]): void {
    const selectable = rows.filter((r) => this.selectable(r));
    const allChecked = selectable.length > 0 && selectable.every((r) => r.checked);
    for (const r of rows) r.checked = allChecked ? false : this.selectable(r);
  },
  checked(rows: readonly WaybillRow[]): WaybillRow[] {
    return rows.filter((r) => r.checked);
  },
  submit(rows: readonly WaybillRow[], cancelReason: string): Promise<unknown> {
    return httpPost({ url: '/transport/cancel-batch', data: { paramVoList: rows.map((r) => ({ id: r.id, cancelReason })) }, type: 'driver' });
  },
};

/** The text of a failed batch: the server's message, or the network's. */
export function batchFailureText(e: unknown): string {
  const rec = (e && typeof e === 'object' ? e : {}) as { msg?: unknown; errMsg?: unknown };
  if (typeof rec.msg === 'string' && rec.msg) return rec.msg;
  const err = typeof rec.errMsg === 'string' ? rec.errMsg : '';
  if (err.includes('timeout')) return '请求超时';
  return '网络异常，请检查网络后重试';
}
