/** 运输详情 of a sales waybill (query `id`). */
import type { PageScope } from '@/app/page';
import { createWaybillDetailPage } from '@/features/sellerRecords/waybillDetail';

export function createShippingDetailsPage(scope: PageScope) {
  return createWaybillDetailPage(scope);
}
