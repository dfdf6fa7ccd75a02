/** 商品挂单 of a seller in pending-order sale mode: the product's single priced listing. */
import type { PageScope } from '@/app/page';
import { createPendingSalesOrderPage } from '@/features/listings/pendingSale';

export function createPendingSalesOrderRoutePage(scope: PageScope) {
  return createPendingSalesOrderPage(scope);
}
