/** 通行记录 of one pass (query `id`, `carNo`, `driverName`). */
import type { PageScope } from '@/app/page';
import { createPassRecordsPage } from '@/features/sellerAdmin/temporaryVehicles';

export function createPassRecordsRoutePage(scope: PageScope) {
  return createPassRecordsPage(scope);
}
