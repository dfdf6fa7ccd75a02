/** 运输记录 of a sales waybill: the shared transport timeline for the query `id`, `carNo`, `transportNo`. */
import type { PageScope } from '@/app/page';
import { createTransportTimelinePage } from '@/features/transport/timeline';

export function createTransportationRecordPage(scope: PageScope) {
  return createTransportTimelinePage(scope);
}
