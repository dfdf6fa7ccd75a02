/**
 * The seller's older video-service home: the sample player and the seller's
 * tab bar, whose items redirect to the seller's three older pages.
 */
import type { PageScope } from '@/app/page';
import { redirectTo } from '@/util/navigation';
import { createDemoPlayer } from '@/features/sellerHome/demoPlayer';

export const OLDER_SELLER_PAGES = ['/pages/adminSide/video/index', '/pages/adminSide/statistics/index', '/pages/adminSide/Utility/index'] as const;

export function createVideoServicePage(scope: PageScope) {
  return {
    player: createDemoPlayer(scope),
    /** A tab-bar item chosen (or its value changed): the matching page replaces this one. */
    openTab(index: number): void {
      const url = OLDER_SELLER_PAGES[index];
      if (url) redirectTo({ url });
    },
  };
}
