/**
 * The items of each role's home tab bar, in tab order. The first item is 服务,
 * whose active picture carries the full-screen badge.
 */
import type { ShellRole } from './shell';

export interface RoleTabBarItem {
  label: string;
  icon: string;
  activeIcon: string;
}

export const TAB_BAR_ACTIVE_COLOR = 'rgba(64, 158, 255, 1)';
export const TAB_BAR_INACTIVE_COLOR = '#808080';
/** Our own badge drawn on the active 服务 picture. */
export const FULLSCREEN_BADGE_IMAGE = '/static/images/fullscreen.png';

export const ROLE_TAB_BARS: Readonly<Record<ShellRole, readonly RoleTabBarItem[]>> = Object.freeze({
  seller: [
    { label: '服务', icon: '/static/images/fuwu1.png', activeIcon: '/static/images/fuwu2.png' },
    { label: '统计', icon: '/static/images/tongji1.png', activeIcon: '/static/images/tongji2.png' },
    { label: '功能', icon: '/static/images/gongneng1.png', activeIcon: '/static/images/gongneng2.png' },
  ],
  purchaser: [
    { label: '服务', icon: '/static/images/fuwu1.png', activeIcon: '/static/images/fuwu2.png' },
    { label: '采购', icon: '/static/image/goods.png', activeIcon: '/static/image/goods-actived.png' },
    { label: '功能', icon: '/static/image/func.png', activeIcon: '/static/image/func-actived.png' },
  ],
  merchant: [
    { label: '服务', icon: '/static/images/fuwu1.png', activeIcon: '/static/images/fuwu2.png' },
    { label: '功能', icon: '/static/image/func.png', activeIcon: '/static/image/func-actived.png' },
  ],
});
