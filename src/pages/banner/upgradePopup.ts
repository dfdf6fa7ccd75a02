/**
 * The launch page's upgrade popup, loaded when it is first drawn (only a start
 * with a newer version draws it; before that it would compete with the sign-in
 * page for the link). A load that fails is tried again every `POPUP_RETRY_MS`
 * while the popup is wanted.
 */
import { defineAsyncComponent, type Component } from 'vue';
import { lazyModule } from '@/platform/lazy';

export const POPUP_RETRY_MS = 2000;

export const loadUpgradePopup = lazyModule<{ default: Component }>(() => import('./components/UpgradePopup.vue'));

export const UpgradePopup = defineAsyncComponent({
  loader: () => loadUpgradePopup().then((m) => m.default),
  onError(_error, retry) {
    setTimeout(retry, POPUP_RETRY_MS);
  },
});
