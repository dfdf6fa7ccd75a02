/** The 功能 tab as a page of its own (an older tab bar leads here); the tab reads the menu codes itself. */
import type { PageScope } from '@/app/page';

export function createSellerUtilityPage(_scope: PageScope) {
  return {};
}
