/**
 * Parts of a page that are not drawn at once (a tab shown later, the video section of a
 * home): the page draws without them, each part loads where it is first drawn, and the
 * warm-up after a home painted fetches the parts not loaded yet (`pendingLazyParts`).
 *
 *   <script lang="ts">
 *   const FunctionTab = lazyComponent(() => import('@/features/sellerHome/FunctionTab.vue'));
 *   </script>
 *
 * Define a part at module level (a plain script block), not in a setup: one definition,
 * one load. A template ref reaches the loaded component, as with any async component; until
 * it has loaded the ref is null. A failed load draws nothing and is tried again the next
 * time the part is drawn.
 */
import { defineAsyncComponent, type Component } from 'vue';
import { lazyModule, type LazyModule } from './lazy';

const parts = new Set<LazyModule<unknown>>();
const drawsNothing: Component = () => null;

export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  const mod = lazyModule(load);
  parts.add(mod as LazyModule<unknown>);
  // A failed load draws nothing (the error is reported, not thrown at the page).
  return defineAsyncComponent({ loader: () => mod().then((m) => m.default), errorComponent: drawsNothing }) as unknown as T;
}

/** The loads of the parts not loaded yet, in the order they were defined. */
export function pendingLazyParts(): Array<() => Promise<unknown>> {
  return [...parts].filter((m) => m.loaded === undefined);
}
