/**
 * Page lifecycle hooks for `<script setup>` pages and for components inside a
 * page: `onLoad(query)`, `onShow`, `onReady`, `onHide`, `onUnload`,
 * `onBackPress` (return true to refuse), `onPullDownRefresh`, `onReachBottom`.
 * A component's hooks are removed when it unmounts.
 *
 * A hook that throws (or whose promise rejects) goes to the app's error
 * handling like any other component code: the production app drops it and the
 * navigation goes on; tests and development builds fail loudly.
 */
import { callWithAsyncErrorHandling, ErrorCodes, getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { BackPressEvent, HookName, PageRecord, Query } from './types';
import { addHook, type PageEntry } from './stack';

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('corvane-page');

function register(name: HookName, fn: (arg?: any) => unknown): void {
  const entry = inject(PAGE_KEY, null);
  if (!entry) return; // not inside a page (a component rendered on its own)
  const instance = getCurrentInstance();
  const guarded = instance ? (arg?: unknown) => callWithAsyncErrorHandling(fn, instance, ErrorCodes.COMPONENT_EVENT_HANDLER, [arg]) : fn;
  const remove = addHook(entry, name, guarded);
  if (instance) onBeforeUnmount(remove);
}

export const onLoad = (fn: (query: Query) => unknown): void => register('load', fn);
export const onShow = (fn: () => unknown): void => register('show', fn);
export const onReady = (fn: () => unknown): void => register('ready', fn);
export const onHide = (fn: () => unknown): void => register('hide', fn);
export const onUnload = (fn: () => unknown): void => register('unload', fn);
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void): void => register('backPress', fn);
export const onPullDownRefresh = (fn: () => unknown): void => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn);

/** The page record of the page this component belongs to (null outside a page). */
export function usePage(): PageRecord | null {
  return inject(PAGE_KEY, null);
}
