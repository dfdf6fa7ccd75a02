/** 挂单记录: the listing record list. */
import type { PageScope } from '@/app/page';
import { createListingRecordsPage } from '@/features/sellerRecords/listingRecords';

export function createOrderRecordPage(scope: PageScope) {
  return createListingRecordsPage(scope);
}
