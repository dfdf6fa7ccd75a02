/**
 * 销售运单: the seller's waybills filtered by chip, plate and range, ten a page; "取消订单" on a
 * pending or unsettled row; a row opens its detail.
 */
import { computed, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { getSalesWaybillPage, type SalesWaybill, type WaybillQuery } from '@/api/admin/recordsApi';
import { SELLER_FUNCTION_TAB } from '@/features/partners/routes';
import { createCancelFlow } from '@/features/sellerRecords/cancelFlow';
import { createSellerPager } from '@/features/sellerRecords/pager';
import { SALES_WAYBILL_DETAIL } from '@/features/sellerRecords/routes';
import {
  rowCancellable,
  waybillEarliest,
  waybillFigures,
  waybillFilterData,
  waybillStatusText,
  waybillStatusTone,
  type WaybillFilterResult,
} from '@/features/sellerRecords/waybills';
import { navigateTo as openPage } from '@/platform/runtime';
import { navigateTo } from '@/util/navigation';

/**
 * The same `now` sets both the default range and the earliest selectable date, so the two cannot
 * disagree around midnight.
 */
export function createSalesWaybillPage(scope: PageScope, now: Date = new Date()) {
  const filterData = reactive(waybillFilterData(now));
  const earliest = waybillEarliest(getStored('is_cold'), now);
  // The one filter object of the page: applyFilter changes it in place and each fetch spreads it
  // afresh, so a new filter takes effect with the next load.
  const query: WaybillQuery = {
    current: 1,
    size: 10,
    carNo: '',
    workOrderStatus: '0',
    beginTime: filterData.DefaultTime[0],
    endTime: filterData.DefaultTime[1],
    showDeliveryOrder: 0,
    sellerId: getStored('seller_id'),
    isCold: getStored('is_cold'),
  };
  const pager = createSellerPager<SalesWaybill>(scope, {
    size: 10,
    delayMs: 800,
    rule: 'totalOverTen',
    // `current` and `size` stand after the spread, so the pager's values override the 1 and 10
    // held in the query.
    fetch: async (current, size) => (await getSalesWaybillPage({ ...query, current, size })).data,
  });
  // The callback handed to the cancel flow starts the list over, which fetches the statuses again.
  const cancel = createCancelFlow(scope, () => void pager.reset());

  // Entries that are null or not objects are dropped first, because the mapping reads fields such
  // as `id` from each one.
  const rows = computed(() =>
    pager.state.rows
      .filter((w): w is SalesWaybill => !!w && typeof w === 'object')
      .map((w) => {
        // The tone is derived from this text, not from the record, so a changed wording has to be
        // checked against waybillStatusTone too.
        const status = waybillStatusText(w);
        return { w, key: String(w.id), status, tone: waybillStatusTone(status), figures: waybillFigures(w), cancellable: rowCancellable(w) };
      }),
  );

  // The first load starts during creation, so the query and the pager must be complete above this
  // line.
  void pager.reset();

  return {
    state: reactive({ query }),
    filterData,
    earliest,
    pager,
    rows,
    cancel,
    // Missing parts fall back one by one: a result with only a plate clears both dates to ''
    // instead of restoring the default range, and sets the status to '0'. The reset comes last so
    // that it fetches with the new values.
    applyFilter(result: WaybillFilterResult): void {
      query.carNo = String(result?.carNo ?? '');
      query.beginTime = result?.limitQuantityTime?.[0] ?? '';
      query.endTime = result?.limitQuantityTime?.[1] ?? '';
      query.workOrderStatus = String(result?.workOrderStatus?.value ?? '0');
      void pager.reset();
    },
    reachEnd: () => pager.reachEnd(),
    open: (w: SalesWaybill) => navigateTo({ url: SALES_WAYBILL_DETAIL, query: { id: w.id }, isTranslation: true }),
    back: () => void openPage({ url: SELLER_FUNCTION_TAB, animationType: 'pop-out' }).catch(() => {}),
  };
}
