/** 商品挂单 of a seller selling through listings with quotas and prices (the shared listing editor). */
import type { PageScope } from '@/app/page';
import { createPendingOrderPage } from '@/features/listings/editor';

export function createPendingOrderRoutePage(scope: PageScope) {
  return createPendingOrderPage(scope);
}
