/** 销售记录: tiles and the truck, rail and belt lists. */
import type { PageScope } from '@/app/page';
import { createSalesRecordsPage } from '@/features/sellerRecords/salesRecords';

export function createSalesRecordPage(scope: PageScope) {
  return createSalesRecordsPage(scope);
}
