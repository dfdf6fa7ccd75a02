/**
 * The staff record pages (releases, loadings, weighings): one paging module
 * whose two uses differ only by options, the card texts of each kind of record,
 * and the printer choice of the weight-bill print.
 */
import { reactive } from 'vue';
import { api, type AbortFn, type ResponseEnvelope } from '@/api/http';
import { $PI } from '@/util/format';
import type { Id } from './service';

export const RECORD_PAGE_SIZE = 5;

/** Record types of the list request. */
export const RECORD_TYPE = { release: 1, weighing: 2, loading: 3 } as const;

export interface StaffBehaviorRecord {
  carNo?: string;
  createTime?: string;
  driverName?: string;
  driverPhone?: string;
  purchaseName?: string;
  productName?: string;
  releaseArea?: string;
  transportNo?: string;
  transportId?: Id;
  transportWeight?: number | string | null;
  weightType?: number | string;
  checkOneWeight?: number | string | null;
  checkTwoWeight?: number | string | null;
}

export interface PrinterRecord {
  deviceName?: string;
  deviceNo?: Id;
}

export interface RecordQuery {
  current: number;
  size: number;
  employeeId: Id;
  carNo: string;
  type: number;
}

export function listRecords(query: RecordQuery, abortList?: AbortFn[]) {
  return api.get<ResponseEnvelope<{ records?: StaffBehaviorRecord[] | null } | null>>('/employee-behavior-record/list', { ...query }, 'seller', undefined, abortList);
}

export function listPrinters(sellerId: Id, abortList?: AbortFn[]) {
  return api.get<ResponseEnvelope<PrinterRecord[] | null>>('/controller/has-printer/' + encodeURIComponent(String(sellerId)), undefined, 'device', undefined, abortList);
}

export function printWeightBill(transportId: Id, deviceNo: Id, abortList?: AbortFn[]) {
  const path = '/driver-transport/print-weight-bill-mqtt/' + encodeURIComponent(String(transportId)) + '/' + encodeURIComponent(String(deviceNo));
  return api.get<ResponseEnvelope<unknown>>(path, undefined, 'driver', undefined, abortList);
}

/** The list of the record page by staff type: 1 releases, 2 loadings, any other none. */
export function recordListOf(staffType: unknown): { type: number | null; title: string; loader: boolean } {
  const t = Number(staffType);
  if (t === 1) return { type: RECORD_TYPE.release, title: '放行记录', loader: false };
  if (t === 2) return { type: RECORD_TYPE.loading, title: '装煤记录', loader: true };
  return { type: null, title: '放行记录', loader: false };
}

export interface RecordPagingOptions {
  /** The record type asked for; null asks nothing. */
  type: number | null;
  employeeId: Id;
  /** Whether a page shorter than a full page ends the list too (an empty page always does). */
  shortPageEnds: boolean;
}

export interface PagingScope {
  abortList: AbortFn[];
  disposed: boolean;
}

/**
 * Pages of 5 records, appended. A page with records moves the page number on;
 * an empty page (or a reply without records) ends the list. Reaching the end
 * asks the next page even when the list has ended. One page request is out at
 * a time, and a reply of an earlier search is dropped.
 */
export function createRecordPaging(scope: PagingScope, options: RecordPagingOptions) {
  const state = reactive({ records: [] as StaffBehaviorRecord[], current: 1, finished: false, carNo: '' });
  let loading = false;
  let generation = 0;

  async function loadPage(): Promise<void> {
    if (options.type === null || loading) return;
    loading = true;
    const asked = generation;
    let records: StaffBehaviorRecord[] = [];
    try {
      const reply = await listRecords(
        { current: state.current, size: RECORD_PAGE_SIZE, employeeId: options.employeeId, carNo: state.carNo, type: options.type },
        scope.abortList,
      );
      const list = reply?.data?.records;
      records = Array.isArray(list) ? list : [];
    } catch {
      return; // refused: the request layer has said why; the list stays
    } finally {
      if (asked === generation) loading = false;
    }
    if (scope.disposed || asked !== generation) return;
    state.records.push(...records);
    if (records.length) state.current += 1;
    if (!records.length || (options.shortPageEnds && records.length < RECORD_PAGE_SIZE)) state.finished = true;
  }

  return {
    state,
    loadPage,
    /** "搜索": from page 1 with the text as `carNo`. */
    search(text: string): Promise<void> {
      generation += 1;
      loading = false;
      state.carNo = text ?? '';
      state.current = 1;
      state.records = [];
      state.finished = false;
      return loadPage();
    },
  };
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

const orDash = (v: unknown): string => (isSet(v) ? String(v) : '-');

/** The card of a release or loading record. A guard's empty plate or time shows "-", a loader's as given. */
export function releaseCard(r: StaffBehaviorRecord, loader: boolean) {
  return {
    carNo: loader ? (r.carNo ?? '') : orDash(r.carNo),
    createTime: loader ? (r.createTime ?? '') : orDash(r.createTime),
    rows: [
      ['司机姓名：', orDash(r.driverName)],
      ['电话号码：', orDash(r.driverPhone)],
      ['提货单位：', orDash(r.purchaseName)],
      ['装煤种类：', orDash(r.productName)],
      ['放行地方：', orDash(r.releaseArea)],
      ['放行方式：', loader ? '装煤员放行' : '保安放行'],
    ] as [string, string][],
  };
}

const tons = (v: unknown): string => (isSet(v) ? $PI(v as number | string) + '吨' : '-');

/** The card of a weighing record: 过磅时机, 过磅数据 and 过磅状态 by `weightType`; printable only after a second weight. */
export function weighingCard(r: StaffBehaviorRecord) {
  const type = Number(r.weightType);
  const weight = type === 1 ? r.checkOneWeight : type === 2 ? r.checkTwoWeight : undefined;
  const known = type === 1 || type === 2;
  return {
    carNo: orDash(r.carNo),
    createTime: orDash(r.createTime),
    rows: [
      ['工单编号：', orDash(r.transportNo)],
      ['司机姓名：', orDash(r.driverName)],
      ['电话号码：', orDash(r.driverPhone)],
      ['装煤种类：', orDash(r.productName)],
      ['工单重量：', tons(r.transportWeight)],
      ['过磅时机：', type === 1 ? '轻车过磅' : '重车过磅'],
      ['过磅数据：', known ? tons(weight) : ''],
      ['过磅状态：', known ? (isSet(weight) ? '成功' : '失败') : ''],
    ] as [string, string][],
    printable: type === 2 && isSet(r.checkTwoWeight),
  };
}

/** The printer at the marked index, or none (no printers, or the index beyond the list). */
export function chosenPrinter(printers: readonly PrinterRecord[], index: number): PrinterRecord | undefined {
  return index >= 0 ? printers[index] : undefined;
}
