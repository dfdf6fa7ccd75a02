import type { Component } from 'vue';

export interface RouteMeta {
  /** The path as written in the route table, without the leading "/". */
  route: string;
  navigationBar: { style: 'custom'; type: 'default' };
  isNVue?: boolean;
  isEntry?: boolean;
  isQuit?: boolean;
  softinputMode?: 'adjustResize' | 'adjustPan';
  enablePullDownRefresh?: boolean;
  onReachBottomDistance?: number;
  backgroundColor?: string;
  backgroundTextStyle?: 'dark' | 'light';
}

export interface RouteDef {
  /** "/pages/..." once loaded into the registry. */
  path: string;
  meta: RouteMeta;
}

export type PageModule = { default: Component };
export type PageLoader = () => Promise<PageModule>;

export type Query = Record<string, string>;

/** What `getCurrentPages()` hands out for one page on the stack. */
export interface PageRecord {
  /** Identity of this page instance (several instances of one route may be open). */
  readonly id: number;
  /** Route path without the leading "/", e.g. "pages/driver/order/queue". */
  readonly route: string;
  /** The query the page was opened with, values percent-decoded. */
  readonly options: Query;
  /** The full path it was opened with, "/" + route + "?" + raw query. */
  readonly fullPath: string;
  readonly meta: RouteMeta;
  /** The page's exposed methods and values (defineExpose), once mounted. */
  readonly vm: Record<string, any> | null;
  /** Same object as `vm` (older callers reach the page through `$vm`). */
  readonly $vm: Record<string, any> | null;
}

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'pullDownRefresh' | 'reachBottom' | 'resize';

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack';
}

export type NavMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack';

export interface NavResult {
  errMsg: string;
}

export interface NavCallbacks {
  success?: (r: NavResult) => void;
  fail?: (r: NavResult) => void;
  complete?: (r: NavResult) => void;
}

export interface NavigateOptions extends NavCallbacks {
  url: string;
  animationType?: string;
  animationDuration?: number;
  [key: string]: unknown;
}

export interface BackOptions extends NavCallbacks {
  delta?: number;
  animationType?: string;
  animationDuration?: number;
  [key: string]: unknown;
}
