/**
 * The contents of the purchaser shell's tabs, by index. 服务 is the
 * purchaser's short-video section (a null entry would make the shell refuse
 * the tab, as the runtime refuses an unbuilt route).
 */
import type { Component } from 'vue';
import { lazyComponent } from '@/platform/lazyParts';
import PurchaserHomeTab from './PurchaserHomeTab.vue';

// 服务 and 功能 load where first drawn (or in idle time once the home painted).
const VideoRoot = lazyComponent(() => import('@/features/video/root/VideoRoot.vue'));
const PurchaserFunctionTab = lazyComponent(() => import('./PurchaserFunctionTab.vue'));

export const PURCHASER_TAB_CONTENT: readonly [service: Component | null, home: Component, func: Component] = [VideoRoot, PurchaserHomeTab, PurchaserFunctionTab];
