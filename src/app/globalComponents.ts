/**
 * The legacy top bar `navTop`, registered app-wide at start-up for older pages that use it
 * without importing it. Its code (and the kit's icons) loads with the first page that draws
 * it, not at start-up. The layout components registered with the page extras are in
 * layoutComponents.ts, out of the first load.
 */
import { defineAsyncComponent } from 'vue';

export const navTop = defineAsyncComponent(() => import('@/components/navTop.vue'));
