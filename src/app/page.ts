/**
 * The page shape. A page is two files side by side:
 *
 *   src/pages/<route>.vue       draws: binds `page.state`, calls `page.<handler>`
 *   src/pages/<route>.page.ts   `create<Name>Page(scope)`: state, handlers, hooks
 *
 * The factory gets a `PageScope` that owns what the page starts (timers, the
 * abort list of its requests, bus listeners, the broker feed, busy guards) and
 * returns the page: its reactive `state`, its handlers, and any of the runtime
 * hooks `onLoad(query)`, `onShow`, `onReady`, `onHide`, `onUnload`,
 * `onBackPress`, `onPullDownRefresh`, `onReachBottom`, plus an optional
 * `dispose` for clean-up of its own. When the page unloads (or its component
 * unmounts), the scope stops its timers, aborts its requests still in flight
 * and removes its listeners.
 *
 * The .vue calls `usePageModule(factory)` once in its setup; a unit test calls
 * `createPageInstance(factory)` and drives the hooks itself, without a DOM.
 */
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue';
import { bus } from '@/tables/events';
import {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  type BackPressEvent,
  type Query,
} from '@/platform/runtime';
import type { AbortFn } from '@/api/types';
import type { DriverMqttMessage } from '@/util/mqtt2';
import { createBrokerFeed, type BrokerHandlers } from './broker';
import { createBusyGuard, type BusyGuard, type BusyOptions } from './busy';

export type TimerId = ReturnType<typeof setTimeout>;
export type { BackPressEvent, Query };

/** The runtime hooks a page may have (all optional). */
export interface PageHooks {
  onLoad?(query: Query): unknown;
  onShow?(): unknown;
  onReady?(): unknown;
  onHide?(): unknown;
  onUnload?(): unknown;
  /** true refuses the back navigation. */
  onBackPress?(e: BackPressEvent): boolean | void | undefined;
  onPullDownRefresh?(): unknown;
  onReachBottom?(): unknown;
  /** Clean-up beyond what the scope owns; runs once, after `onUnload`. */
  dispose?(): void;
}

/** What a page module's factory returns: its state and handlers, and any of the hooks. */
export type PageModule = PageHooks & { [member: string]: unknown };

/** What a page module's factory is given. */
export interface PageScope {
  /** A timer cleared when the page ends. After the end it is not started. */
  setTimeout(fn: () => void, ms: number): TimerId;
  setInterval(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
  clearInterval(id: TimerId | null | undefined): void;
  /**
   * The page's abort list: hand it to the request layer (`api.get(path, data,
   * key, header, scope.abortList)`); what is still in flight is aborted when the
   * page ends. An aborted request rejects with "abort" in its `errMsg` and the
   * layer shows nothing.
   */
  readonly abortList: AbortFn[];
  /** Aborts the requests in flight now (a page whose rules abort them on hide calls this in `onHide`). */
  abortRequests(): void;
  /** `bus.on`, removed when the page ends. */
  readonly on: typeof bus.on;
  /** `bus.off`, for a listener the page drops early. */
  readonly off: typeof bus.off;
  /** `start` runs on every show; what it returns runs on the next hide and at the end. */
  whileShown(start: () => (() => void) | void): void;
  /** Broker messages while the page is shown (see `app/broker`). */
  onBroker(handlers: BrokerHandlers): void;
  /** A busy guard for an action, its 20 s bound owned by the page. */
  busy(options?: Omit<BusyOptions, 'timers'>): BusyGuard;
  /** Runs when the page ends. */
  onDispose(fn: () => void): void;
  /** The page has ended (a late reply checks this before it touches the page). */
  readonly disposed: boolean;
}

export type PageFactory<P extends PageModule> = (scope: PageScope) => P;

/** A page module's page together with the hooks that drive it. */
export interface PageInstance<P extends PageModule> {
  readonly page: P;
  readonly scope: PageScope;
  /** Between show and hide. */
  readonly shown: boolean;
  load(query?: Query): unknown;
  show(): unknown;
  ready(): unknown;
  hide(): unknown;
  /** `onUnload`, then the end of the scope. */
  unload(): unknown;
  backPress(e?: BackPressEvent): boolean | void | undefined;
  pullDownRefresh(): unknown;
  reachBottom(): unknown;
  /** What the app root calls on the top page: hands a broker code to the page's `flow` handlers. */
  updateFlow(code: string, message: DriverMqttMessage): void;
  /** Ends the scope (once): the page's `dispose`, then timers, requests, listeners. */
  dispose(): void;
}

interface ShownPart {
  start: () => (() => void) | void;
  stop: (() => void) | null;
}

function createScope(): { scope: PageScope; showAll(): void; hideAll(): void; end(): void; flows: BrokerHandlers[] } {
  const timeouts = new Set<TimerId>();
  const intervals = new Set<TimerId>();
  const abortList: AbortFn[] = [];
  const listeners: [string, (payload?: any) => void][] = [];
  const shownParts: ShownPart[] = [];
  const endFns: (() => void)[] = [];
  const guards: BusyGuard[] = [];
  const flows: BrokerHandlers[] = [];
  let shown = false;
  let disposed = false;

  function clearTimeoutOwned(id: TimerId | null | undefined): void {
    if (id === null || id === undefined || !timeouts.has(id)) return;
    timeouts.delete(id);
    clearTimeout(id);
  }
  function clearIntervalOwned(id: TimerId | null | undefined): void {
    if (id === null || id === undefined || !intervals.has(id)) return;
    intervals.delete(id);
    clearInterval(id);
  }

  function abortRequests(): void {
    const fns = abortList.splice(0, abortList.length);
    for (const fn of fns) {
      try {
        fn();
      } catch {
        /* an abort that fails has nothing left to stop */
      }
    }
  }

  function startPart(part: ShownPart): void {
    if (part.stop) return;
    part.stop = part.start() ?? (() => undefined);
  }
  function stopPart(part: ShownPart): void {
    const stop = part.stop;
    part.stop = null;
    stop?.();
  }

  const on = ((name: string, fn: (payload?: any) => void) => {
    if (disposed) return;
    listeners.push([name, fn]);
    (bus.on as (n: string, f: (payload?: any) => void) => void)(name, fn);
  }) as unknown as typeof bus.on;

  const off = ((name: string, fn?: (payload?: any) => void) => {
    for (let i = listeners.length - 1; i >= 0; i--) {
      if (listeners[i][0] === name && (!fn || listeners[i][1] === fn)) listeners.splice(i, 1);
    }
    (bus.off as (n: string, f?: (payload?: any) => void) => void)(name, fn);
  }) as unknown as typeof bus.off;

  const scope: PageScope = {
    setTimeout(fn, ms) {
      const id: TimerId = setTimeout(() => {
        timeouts.delete(id);
        fn();
      }, ms);
      if (disposed) clearTimeout(id);
      else timeouts.add(id);
      return id;
    },
    setInterval(fn, ms) {
      const id: TimerId = setInterval(fn, ms);
      if (disposed) clearInterval(id);
      else intervals.add(id);
      return id;
    },
    clearTimeout: clearTimeoutOwned,
    clearInterval: clearIntervalOwned,
    abortList,
    abortRequests,
    on,
    off,
    whileShown(start) {
      if (disposed) return;
      const part: ShownPart = { start, stop: null };
      shownParts.push(part);
      if (shown) startPart(part);
    },
    onBroker(handlers) {
      const feed = createBrokerFeed(handlers);
      flows.push(handlers);
      scope.whileShown(() => {
        feed.start();
        return () => feed.stop();
      });
    },
    busy(options = {}) {
      const guard = createBusyGuard({ ...options, timers: { setTimeout: scope.setTimeout, clearTimeout: clearTimeoutOwned } });
      guards.push(guard);
      return guard;
    },
    onDispose(fn) {
      if (disposed) fn();
      else endFns.push(fn);
    },
    get disposed() {
      return disposed;
    },
  };

  return {
    scope,
    flows,
    showAll() {
      shown = true;
      for (const part of shownParts) startPart(part);
    },
    hideAll() {
      shown = false;
      for (const part of shownParts) stopPart(part);
    },
    end() {
      if (disposed) return;
      shown = false;
      for (const part of shownParts) stopPart(part);
      disposed = true;
      for (const g of guards) g.dispose();
      for (const id of timeouts) clearTimeout(id);
      for (const id of intervals) clearInterval(id);
      timeouts.clear();
      intervals.clear();
      abortRequests();
      for (const [name, fn] of listeners.splice(0, listeners.length)) (bus.off as (n: string, f?: (payload?: any) => void) => void)(name, fn);
      for (const fn of endFns.splice(0, endFns.length)) fn();
    },
  };
}

/**
 * Who drives an instance: `runtime` (the default) takes the hooks only in the
 * order the page runtime calls them (load once and first, then show; ready
 * once after the first show; hide only while shown, show again only after a
 * hide), and a call out of that order throws, so that a test cannot drive a
 * page in an order no user meets. `host` takes them in any order: the .vue
 * glue (the runtime already keeps the order) and a page that hosts a module in
 * an order of its own (the driver home's order desk shows before it loads).
 */
export interface PageInstanceOptions {
  order?: 'runtime' | 'host';
}

/** Builds a page module's page and the hooks that drive it (the .vue through `usePageModule`, or a test). */
export function createPageInstance<P extends PageModule>(factory: PageFactory<P>, options: PageInstanceOptions = {}): PageInstance<P> {
  const strict = options.order !== 'host';
  const s = createScope();
  const page = factory(s.scope);
  let loaded = false;
  let everShown = false;
  let readied = false;
  let shown = false;
  let ended = false;

  const live = () => !ended;
  /** Refuses (in runtime order) a hook the runtime would not call now. */
  const expect = (hook: string, ok: boolean, why: string) => {
    if (strict && !ok) throw new Error(`page hook ${hook} called out of the runtime's order: ${why}`);
  };
  const needLoaded = (hook: string) => expect(hook, loaded, 'the page has not loaded (the runtime runs load first)');

  const instance: PageInstance<P> = {
    page,
    scope: s.scope,
    get shown() {
      return shown;
    },
    load(query = {}) {
      if (!live()) return undefined;
      expect('load', !loaded, 'the page has loaded already (load runs once)');
      loaded = true;
      return page.onLoad?.(query);
    },
    show() {
      if (!live()) return undefined;
      needLoaded('show');
      expect('show', !shown, 'the page is shown already (show follows load or a hide)');
      shown = true;
      everShown = true;
      s.showAll();
      return page.onShow?.();
    },
    ready() {
      if (!live()) return undefined;
      expect('ready', everShown && !readied, readied ? 'ready runs once' : 'ready follows the first show');
      readied = true;
      return page.onReady?.();
    },
    hide() {
      if (!live()) return undefined;
      expect('hide', shown, 'the page is not shown');
      try {
        return page.onHide?.();
      } finally {
        shown = false;
        s.hideAll();
      }
    },
    unload() {
      if (!live()) return undefined;
      needLoaded('unload');
      try {
        return page.onUnload?.();
      } finally {
        instance.dispose();
      }
    },
    backPress(e = { from: 'navigateBack' }) {
      if (!live()) return undefined;
      needLoaded('backPress');
      return page.onBackPress?.(e);
    },
    pullDownRefresh() {
      if (!live()) return undefined;
      needLoaded('pullDownRefresh');
      return page.onPullDownRefresh?.();
    },
    reachBottom() {
      if (!live()) return undefined;
      needLoaded('reachBottom');
      return page.onReachBottom?.();
    },
    updateFlow(code, message) {
      if (!live()) return;
      needLoaded('updateFlow');
      for (const h of s.flows) h.flow?.(code, message);
    },
    dispose() {
      if (ended) return;
      ended = true;
      shown = false;
      try {
        page.dispose?.();
      } finally {
        s.end();
      }
    },
  };
  return instance;
}

/**
 * Creates the page module for the .vue page that calls it (once, in its
 * setup) and ties it to the page's runtime hooks; the scope ends when the page
 * unloads or the component unmounts. Returns the module's page: its `state`
 * and handlers for the template. A page that takes broker codes by method
 * exposes `updateFlow` of the instance: `defineExpose({ updateFlow: ... })`
 * (without it the codes still arrive, through "on-updateFlow", while shown).
 */
export function usePageModule<P extends PageModule>(factory: PageFactory<P>): P & { readonly $instance: PageInstance<P> } {
  const instance = createPageInstance(factory, { order: 'host' });
  onLoad((query) => instance.load(query));
  onShow(() => instance.show());
  onReady(() => instance.ready());
  onHide(() => instance.hide());
  onUnload(() => instance.unload());
  onBackPress((e) => instance.backPress(e));
  onPullDownRefresh(() => instance.pullDownRefresh());
  onReachBottom(() => instance.reachBottom());
  if (getCurrentInstance()) onBeforeUnmount(() => instance.dispose());
  return Object.assign(instance.page, { $instance: instance });
}

export interface ComponentModuleOptions {
  /** Also hear the host page's later shows and hides (a tab that reads the store again on every show). */
  followPage?: boolean;
}

/**
 * A page-shaped module for a component that lives inside a page and comes and
 * goes with it (a tab of a home page): created in the component's setup,
 * loaded and shown when it mounts (with `query`), ended when it unmounts. The
 * page's runtime hooks are not tied: the host page decides when the
 * component exists; with `followPage` the module also hears the page's later
 * shows and hides.
 */
export function useComponentModule<P extends PageModule>(
  factory: PageFactory<P>,
  query: Query = {},
  options: ComponentModuleOptions = {},
): P & { readonly $instance: PageInstance<P> } {
  const instance = createPageInstance(factory, { order: 'host' });
  onMounted(() => {
    void instance.load(query);
    void instance.show();
  });
  if (options.followPage) {
    onShow(() => (instance.shown ? undefined : instance.show()));
    onHide(() => instance.hide());
  }
  onBeforeUnmount(() => instance.dispose());
  return Object.assign(instance.page, { $instance: instance });
}

/**
 * Test helper: creates the page and opens it as the runtime does: load(query)
 * and show, then `mounted` (what the page's children do when they mount, such
 * as a list's first page; they read what load set), then ready. The runtime
 * does not wait for an async `onLoad` before `onShow`, nor does this.
 */
export function openPageModule<P extends PageModule>(factory: PageFactory<P>, query: Query = {}, mounted?: (page: P) => unknown): PageInstance<P> {
  const instance = createPageInstance(factory);
  void instance.load(query);
  void instance.show();
  void mounted?.(instance.page);
  void instance.ready();
  return instance;
}
