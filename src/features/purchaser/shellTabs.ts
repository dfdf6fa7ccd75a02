/**
 * The contents of the purchaser shell's tabs, by index. 服务 is the
 * purchaser's short-video section, built with the video role variants; until
 * it is there its entry is null and the shell refuses the tab, as the runtime
 * refuses an unbuilt route.
 */
import type { Component } from 'vue';
import PurchaserHomeTab from './PurchaserHomeTab.vue';
import PurchaserFunctionTab from './PurchaserFunctionTab.vue';

export const PURCHASER_TAB_CONTENT: readonly [service: Component | null, home: Component, func: Component] = [null, PurchaserHomeTab, PurchaserFunctionTab];
