/**
 * Page navigation: the four wrappers over the page runtime (open, replace,
 * relaunch, back) with the query builder, the fixed "pop-in" transition and the
 * take-once hand-over slot, the page-global navigation plugin, and `toastText`.
 * Start-up and the launch page use these from here; every other module reaches
 * them (with the permission flows and the other helpers) through
 * util/navigation.
 */
import type { App } from 'vue';
import * as runtime from '@/platform/runtime';
import { showToast, hideLoading } from '@/platform/ui';
import { deepCopy } from './deepCopy';

// ---------------------------------------------------------------- navigation

export type RouteMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack';

export interface NavigationOptions {
  /** Target page path, e.g. "/pages/driver/order/queue"; may already carry a query. */
  url?: string;
  /** Handed to the target page through the take-once slot (deep copy). */
  data?: unknown;
  /** Query pairs appended to url; null or absent values give no pair. */
  query?: Record<string, unknown>;
  /** Further options of the runtime call (for the back wrapper: delta and the like). */
  config?: Record<string, unknown>;
  /** Percent-encode query keys and values. */
  isTranslation?: boolean;
}

const NAV_ANIMATION = { animationType: 'pop-in', animationDuration: 500 } as const;

let handOver: unknown = undefined;

/** The object the last navigation handed over; the slot is emptied, a second call returns nothing. */
export function takeNavigationData<T = any>(): T | undefined {
  const v = handOver;
  handOver = undefined;
  return v as T | undefined;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** url + "?" + the pairs of query; url is not parsed, so a url with a query gets a second "?". */
export function buildTarget(url: string, query: Record<string, unknown> | undefined, isTranslation = false): string {
  if (query === undefined || query === null) return url;
  const enc = (s: string) => (isTranslation ? encodeURIComponent(s) : s);
  const pairs: string[] = [];
  for (const key of Object.keys(query)) {
    const value = query[key];
    if (value === null || value === undefined) continue;
    pairs.push(`${enc(key)}=${enc(String(value))}`);
  }
  return `${url}?${pairs.join('&')}`;
}

function routeErrorToast(e: unknown): void {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  showToast({ title: '路由异常' + text, icon: 'none' });
}

/**
 * The common core of the four wrappers. The runtime's own refusal (unknown
 * route, full page stack) is not awaited and shows nothing.
 */
export function routeTo(method: RouteMethod, options: NavigationOptions = {}): void {
  try {
    const opts: NavigationOptions = options ?? {};
    if (method === 'navigateBack') {
      void runtime.navigateBack({ ...(opts.config ?? {}) });
      return;
    }
    if (!opts.url) throw new Error('路由地址不能为空');
    if (opts.query !== undefined && opts.query !== null && !isRecord(opts.query)) {
      throw new TypeError('Query parameters must be an object');
    }
    const copy = deepCopy(opts.data);
    handOver = copy;
    const target = buildTarget(opts.url, opts.query ?? undefined, !!opts.isTranslation);
    const call = { url: target, ...(opts.config ?? {}), ...NAV_ANIMATION };
    if (method === 'navigateTo') void runtime.navigateTo(call);
    else if (method === 'redirectTo') void runtime.redirectTo(call);
    else void runtime.reLaunch(call);
  } catch (e) {
    routeErrorToast(e);
  }
}

/** Opens the target on top of the current page. */
export const navigateTo = (options: NavigationOptions): void => routeTo('navigateTo', options);
/** Replaces the current page by the target. */
export const redirectTo = (options: NavigationOptions): void => routeTo('redirectTo', options);
/** Closes every page and opens the target. */
export const reLaunchTo = (options: NavigationOptions): void => routeTo('reLaunch', options);
/** Goes back (one page unless options.config says otherwise); no url, no hand-over. */
export const navigateBack = (options: NavigationOptions = {}): void => routeTo('navigateBack', options);

export interface Navigator {
  navigateTo: typeof navigateTo;
  reLaunchTo: typeof reLaunchTo;
  redirectTo: typeof redirectTo;
  navigateBack: typeof navigateBack;
}

/** Injection key of the navigation object (spelled so). */
export const NAVIGATOR_KEY = 'navigtor';

/** Page-global $navigateTo, $redirectTo, $reLaunchTo, $navigateBack and the injected navigator. */
export const navigationPlugin = {
  install(app: App): void {
    const g = app.config.globalProperties;
    g.$navigateTo = navigateTo;
    g.$redirectTo = redirectTo;
    g.$reLaunchTo = reLaunchTo;
    g.$navigateBack = navigateBack;
    const nav: Navigator = { navigateTo, reLaunchTo, redirectTo, navigateBack };
    app.provide(NAVIGATOR_KEY, nav);
  },
};

// ---------------------------------------------------------------- small helpers

/** Hides the loading indicator, then shows a text-only toast. */
export function toastText(text: string, duration = 1500): void {
  hideLoading();
  showToast({ title: text, icon: 'none', duration });
}
