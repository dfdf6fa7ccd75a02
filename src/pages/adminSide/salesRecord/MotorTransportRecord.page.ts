/** <company>·汽运记录: its settled truck transports of the month (query `purchaseId`, `sellerName`, `beginTime`, `endTime`). */
import type { PageScope } from '@/app/page';
import { createMotorTransportPage } from '@/features/sellerRecords/salesRecords';

export function createMotorTransportRecordPage(scope: PageScope) {
  return createMotorTransportPage(scope);
}
