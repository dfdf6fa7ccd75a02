/**
 * The order desk as a page of its own. The back key shows "再按一次返回桌面";
 * a second press within 2000 ms sends the app to the background.
 */
import type { PageScope } from '@/app/page';
import { createOrderDesk } from '@/features/driverHome/desk';
import { moveAppToBackground } from '@/platform/app';
import { toastText } from '@/util/navigation';

export const BACK_AGAIN_MS = 2000;

export function createIndexNewPage(scope: PageScope) {
  const desk = createOrderDesk(scope);
  let lastPress = 0;
  return {
    ...desk,
    onBackPress() {
      const now = Date.now();
      if (lastPress && now - lastPress < BACK_AGAIN_MS) {
        lastPress = 0;
        moveAppToBackground();
        return true;
      }
      lastPress = now;
      toastText('再按一次返回桌面');
      return true;
    },
  };
}
