/**
 * The components registered app-wide for older pages that use them without
 * importing them: the legacy top bar `navTop` and the layout components. Each
 * one's code (and, for the bars, the kit's icons) loads with the first page
 * that draws it, not at start-up.
 */
import { defineAsyncComponent } from 'vue';

export const navTop = defineAsyncComponent(() => import('@/components/navTop.vue'));
export const NaHeader = defineAsyncComponent(() => import('@/components/NaHeader.vue'));
export const NaMain = defineAsyncComponent(() => import('@/components/NaMain.vue'));
export const NaListView = defineAsyncComponent(() => import('@/components/NaListView.vue'));
/** The card of the transport views. */
export const Card = defineAsyncComponent(() => import('@/components/Card.vue'));
