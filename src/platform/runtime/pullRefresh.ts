/**
 * The pull-down refresh wrapper, loaded before the first page whose route turns
 * pull-down refresh on opens (few do): the launch page and most others never
 * fetch it. A load that fails fails that navigation, like a page that did not load.
 */
import { shallowRef, type Component } from 'vue';
import { lazyModule } from '../lazy';

export const pullRefreshView = shallowRef<Component | null>(null);

export const loadPullRefresh = lazyModule(() =>
  import('./pullRefreshView').then((m) => {
    pullRefreshView.value = m.default;
    return m.default;
  }),
);
