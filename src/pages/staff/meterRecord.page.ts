/**
 * The weighing records of the weighing staff, five a page, and the weight-bill
 * print of a loaded weighing on one of the mine's printers.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { getCurrentPages } from '@/platform/runtime';
import { showToast } from '@/platform/ui';
import { navigateBack, redirectTo } from '@/util/navigation';
import { METER_DESK_ROUTE } from '@/features/staff/identity';
import type { Id } from '@/features/staff/service';
import {
  RECORD_TYPE,
  chosenPrinter,
  createRecordPaging,
  listPrinters,
  printWeightBill,
  weighingCard,
  type PrinterRecord,
  type RecordPagingOptions,
  type StaffBehaviorRecord,
} from '@/features/staff/records';

export const PRINT_TEXTS = { noPrinter: '请选择打印机', done: '操作成功!' } as const;

export function createMeterRecordPage(scope: PageScope) {
  const state = reactive({
    showPrint: false,
    printers: [] as PrinterRecord[],
    /** Kept while the page lives, across openings of the popup. */
    markedIndex: 0,
    deviceNo: undefined as Id | undefined,
    transportId: undefined as Id | undefined,
  });
  const options: RecordPagingOptions = { type: RECORD_TYPE.weighing, employeeId: '', shortPageEnds: false };
  const paging = createRecordPaging(scope, options);
  const printing = scope.busy();

  return {
    state,
    list: paging.state,
    card: weighingCard,
    printing,
    onLoad(): void {
      options.employeeId = getStored('employeeId');
      void paging.loadPage();
    },
    search: (text: string) => paging.search(text),
    onReachBottom: () => paging.loadPage(),
    /**
     * The back arrow: back to the weighing desk below, or a new desk in place of this page
     * when none is below (so no visit stacks one more desk).
     */
    leftClick(): void {
      const pages = getCurrentPages();
      const below = pages[pages.length - 2];
      if (below && '/' + below.route === METER_DESK_ROUTE) navigateBack();
      else redirectTo({ url: METER_DESK_ROUTE });
    },
    /** "打印过磅单": the popup opens at once; its printers are asked afresh. */
    async getDev(record: StaffBehaviorRecord): Promise<void> {
      state.showPrint = true;
      state.transportId = record.transportId;
      state.printers = [];
      let printers;
      try {
        printers = (await listPrinters(getStored('sellerId'), scope.abortList))?.data;
      } catch {
        return;
      }
      if (scope.disposed) return;
      state.printers = Array.isArray(printers) ? printers : [];
      state.deviceNo = chosenPrinter(state.printers, state.markedIndex)?.deviceNo;
    },
    choosePrinter(index: number): void {
      state.markedIndex = index;
      state.deviceNo = state.printers[index]?.deviceNo;
    },
    closePrint(): void {
      state.showPrint = false;
    },
    /** "打印": taps while the print is out are ignored; a refusal keeps the popup. */
    doPrint: printing.wrap(async (): Promise<void> => {
      const printer = chosenPrinter(state.printers, state.markedIndex);
      if (!printer) {
        showToast({ title: PRINT_TEXTS.noPrinter, icon: 'none' });
        return;
      }
      try {
        await printWeightBill(state.transportId ?? '', printer.deviceNo ?? '', scope.abortList);
      } catch {
        return;
      }
      if (scope.disposed) return;
      showToast({ title: PRINT_TEXTS.done, icon: 'none' });
      state.showPrint = false;
    }),
  };
}

export type MeterRecordPage = ReturnType<typeof createMeterRecordPage>;
