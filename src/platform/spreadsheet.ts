/**
 * The spreadsheet writer: one-sheet .xlsx workbooks. The writer (exceljs) is large and only an
 * export needs it, so it loads by `import()` on the first use and never with the app.
 */

export interface SheetSpec {
  /** The sheet's name. */
  name: string;
  /** Column widths in characters, first column first. */
  widths: readonly number[];
  /** The rows, header row included; a number stays a number cell, a text a text cell. */
  rows: readonly (readonly (string | number)[])[];
}

type ExcelModule = typeof import('exceljs');

let loading: Promise<ExcelModule> | null = null;

function writer(): Promise<ExcelModule> {
  loading ??= import('exceljs').then(
    (m) => ((m as unknown as { default?: ExcelModule }).default ?? m) as ExcelModule,
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The workbook with the one sheet, as the bytes of an .xlsx file. */
export async function writeXlsx(sheet: SheetSpec): Promise<Uint8Array<ArrayBuffer>> {
  const ExcelJS = await writer();
  const workbook = new ExcelJS.Workbook();
  const ws = workbook.addWorksheet(sheet.name);
  ws.columns = sheet.widths.map((width) => ({ width }));
  ws.addRows(sheet.rows.map((r) => [...r]));
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}
