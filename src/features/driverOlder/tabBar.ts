/**
 * `DriverTabBar`'s items and its change rule: both side items lead to the
 * driver home, which holds the home and the 我的 tab; the centre item (under
 * the scan button) does nothing.
 */
import { homeTabActiveIcon, homeTabIcon, mineTabActiveIcon, mineTabIcon } from '@/common/pictures';
import { redirectTo } from '@/util/navigation';


export const OLDER_DRIVER_HOME = '/pages/driver/home/index';

export interface DriverTabItem {
  text: string;
  icon: string;
  activeIcon: string;
}

export const DRIVER_TAB_ITEMS: readonly DriverTabItem[] = Object.freeze([
  { text: '首页', icon: homeTabIcon, activeIcon: homeTabActiveIcon },
  { text: '', icon: '', activeIcon: '' },
  { text: '我的', icon: mineTabIcon, activeIcon: mineTabActiveIcon },
]);

/** The tab bar's change handler. */
export function change1(index: number): void {
  if (index === 0 || index === 2) redirectTo({ url: OLDER_DRIVER_HOME });
}
