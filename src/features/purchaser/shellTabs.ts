/**
 * The contents of the purchaser shell's tabs, by index. 服务 is the
 * purchaser's short-video section (a null entry would make the shell refuse
 * the tab, as the runtime refuses an unbuilt route).
 */
import type { Component } from 'vue';
import VideoRoot from '@/features/video/root/VideoRoot.vue';
import PurchaserHomeTab from './PurchaserHomeTab.vue';
import PurchaserFunctionTab from './PurchaserFunctionTab.vue';

export const PURCHASER_TAB_CONTENT: readonly [service: Component | null, home: Component, func: Component] = [VideoRoot, PurchaserHomeTab, PurchaserFunctionTab];
