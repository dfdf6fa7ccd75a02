/**
 * The balance history's export: the whole period's movements into one sheet "余额明细", written
 * as an .xlsx file into the app's documents and opened in the viewer.
 */
import dayjs from 'dayjs';
import { getCooperationBalanceRecords, type BalanceHistoryRow, type BalanceRecordQuery } from '@/api/admin';
import { failureShownByLayer } from '@/api/http';
import { openDocument, writeDocument, XLSX_TYPE } from '@/platform/documents';
import { writeXlsx } from '@/platform/spreadsheet';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { formatTwoDecimals } from '@/util/format';
import { toastText } from '@/util/navigation';
import { tradeTypeText } from './cards';
import { periodError } from './balancePeriod';

export const EXPORT_SHEET = '余额明细';
export const EXPORT_HEADER = ['序号', '交易类型', '余额(Mirell)', '交易时间'] as const;
export const EXPORT_WIDTHS = [8, 20, 14, 20] as const;
export const EXPORT_SIZE = 9999;
export const EXPORT_FAILED = '导出失败';

/** The header row, then per record its position (a number) and three texts. */
export function exportRows(records: readonly Partial<BalanceHistoryRow>[]): (string | number)[][] {
  return [
    [...EXPORT_HEADER],
    ...records.map((r, i) => [
      i + 1,
      tradeTypeText(r?.tradeType),
      formatTwoDecimals(r?.endAmount as string | number | undefined),
      r?.transactionTime === undefined || r?.transactionTime === null ? '' : String(r.transactionTime),
    ]),
  ];
}

/** A company name as a part of a file name: path separators, reserved and control characters become "_". */
export function fileNamePart(text: string): string {
  return text.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_');
}

export function exportFileName(companyName: string, now: Date = new Date()): string {
  return `余额明细_${fileNamePart(companyName)}_${dayjs(now).format('YYYYMMDDHHmmss')}.xlsx`;
}

/** Writing the file failed (not the request or the workbook). */
class WriteFailure extends Error {}

function failureText(e: unknown): string {
  if (e instanceof WriteFailure) return EXPORT_FAILED;
  const message = e instanceof Error ? e.message : typeof e === 'object' && e ? (e as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : EXPORT_FAILED;
}

/** "导出": the checks, the history of the whole period, the workbook, the file and the viewer. */
export async function exportBalanceHistory(query: BalanceRecordQuery, now: () => Date = () => new Date()): Promise<void> {
  const name = query.purchaseName ?? '';
  if (!name) {
    toastText('请先选择企业');
    return;
  }
  const refusal = periodError(query.beginTime, query.endTime);
  if (refusal) {
    toastText(refusal);
    return;
  }
  showLoading({ title: '', mask: true });
  try {
    const reply = await getCooperationBalanceRecords({ ...query, current: 1, size: EXPORT_SIZE });
    const records = Array.isArray(reply?.data?.records) ? reply.data.records : [];
    if (records.length === 0) {
      toastText('暂无数据可导出');
      return;
    }
    const bytes = await writeXlsx({ name: EXPORT_SHEET, widths: EXPORT_WIDTHS, rows: exportRows(records) });
    const path = await writeDocument({ name: exportFileName(name, now()), type: XLSX_TYPE, bytes }).catch((e: unknown) => {
      throw new WriteFailure(String(e));
    });
    hideLoading();
    showToast({ title: '导出成功', icon: 'success' });
    await openDocument(path).catch(() => undefined);
  } catch (e) {
    if (!failureShownByLayer(e)) toastText(failureText(e));
  } finally {
    hideLoading();
  }
}
