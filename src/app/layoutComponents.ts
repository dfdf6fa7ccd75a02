/**
 * The layout components registered app-wide with the page extras (pageExtras.ts), for
 * older pages that use them without importing them. Each one's code loads with the first
 * page that draws it.
 */
import { defineAsyncComponent } from 'vue';

export const NaHeader = defineAsyncComponent(() => import('@/components/NaHeader.vue'));
export const NaMain = defineAsyncComponent(() => import('@/components/NaMain.vue'));
export const NaListView = defineAsyncComponent(() => import('@/components/NaListView.vue'));
/** The card of the transport views. */
export const Card = defineAsyncComponent(() => import('@/components/Card.vue'));
