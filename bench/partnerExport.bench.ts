/**
 * The partner balance export at its largest: 9999 movements into the sheet rows and the .xlsx
 * bytes (the writer loaded once, outside the timed function).
 */
import { bench, describe } from 'vitest';
import { exportRows } from '@/features/partners/balanceExport';
import { writeXlsx } from '@/platform/spreadsheet';

const records = Array.from({ length: 9999 }, (_, i) => ({ tradeType: i % 8, endAmount: 100000 + i * 12.345, transactionTime: '2026-12-31 08:00:00' }));
await writeXlsx({ name: 'warm', widths: [8], rows: [[1]] });

describe('partner balance export', () => {
  bench('9999 movements to sheet rows', () => {
    exportRows(records);
  });
  bench('9999 movements to .xlsx bytes', async () => {
    await writeXlsx({ name: '余额明细', widths: [8, 20, 14, 20], rows: exportRows(records) });
  }, { iterations: 3, time: 0 });
});
