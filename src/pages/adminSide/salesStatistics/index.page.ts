/** 销售统计: by product or by customer over a range. */
import type { PageScope } from '@/app/page';
import { createStatisticsPage } from '@/features/sellerRecords/statistics';

export function createSalesStatisticsPage(scope: PageScope) {
  return createStatisticsPage(scope);
}
