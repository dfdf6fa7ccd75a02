/** 挂单详情 (query `id`). */
import type { PageScope } from '@/app/page';
import { createListingDetailPage } from '@/features/sellerRecords/listingRecords';

/**
 * Hands the scope straight to the shared listing detail and returns its page object.
 */
export function createPendingOrderDetailsPage(scope: PageScope) {
  return createListingDetailPage(scope);
}
