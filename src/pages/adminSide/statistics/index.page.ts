/** The 统计 tab as a page of its own (an older tab bar leads here); the tab holds its own state. */
import type { PageScope } from '@/app/page';

export function createSellerStatisticsPage(_scope: PageScope) {
  return {};
}
