/** 资金信息 (`item` 1) and 充扣记录 (`item` 2). */
import type { PageScope } from '@/app/page';
import { createFundPage } from '@/features/sellerRecords/funds';

export function createFundInformationPage(scope: PageScope) {
  return createFundPage(scope);
}
