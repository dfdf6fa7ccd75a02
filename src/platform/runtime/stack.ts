/**
 * The page stack: route registry, page instances and the four navigations with
 * the lifecycle order of the phone runtime:
 *   navigate  = old onHide, new onLoad, onShow, onReady
 *   redirect  = old onUnload, new onLoad, onShow, onReady
 *   reLaunch  = onUnload of every page (top first), new onLoad, onShow, onReady
 *   back      = onBackPress (true refuses), onUnload of each popped page, onShow below
 * A new page's onLoad(query) and onShow run after its own setup and before its
 * children mount (the page layer starts it from the page's before-mount), so a
 * child that loads in its onMounted reads what onLoad set; onReady follows
 * once the page and its children are mounted.
 * Hidden pages stay mounted. Navigations run one after another.
 *
 * No dead end in the stack:
 * - a navigateTo or redirectTo whose page is already on the stack (a route kept
 *   once, such as a role home, by its route alone; any other route with the
 *   same query) closes that page and the pages above it (top first) and opens
 *   it fresh, so that round trips through "open the home as a new page" never
 *   grow the stack and a role home is never open twice;
 * - a navigateTo on a full stack closes the oldest page above the bottom one to
 *   make room, so that the user keeps moving and back still leads somewhere;
 * - a back from the only page on the stack opens the page `setLonePageBack`
 *   names for it (the role's home), when it names one.
 */
import { markRaw, nextTick, shallowReactive, type Component } from 'vue';
import type {
  BackOptions,
  BackPressEvent,
  HookName,
  NavCallbacks,
  NavigateOptions,
  NavResult,
  PageLoader,
  PageRecord,
  Query,
  RouteDef,
  RouteMeta,
} from './types';
import { parseUrl } from './url';
import { loadPullRefresh } from './pullRefresh';

type Hook = (arg?: any) => unknown;

export interface PageEntry extends PageRecord {
  component: Component;
  hooks: Record<HookName, Hook[]>;
  /** The page layer is drawn (the top page, and the page below while the top one animates in). */
  visible: boolean;
  /** CSS animation for entering or leaving. */
  animation: string;
  animationDuration: number;
  leaving: boolean;
  vm: Record<string, any> | null;
  $vm: Record<string, any> | null;
  pullRefreshing: boolean;
  /** onLoad and onShow have run for this page (once, before its children mounted). */
  started: boolean;
  /** The page and the children it drew at first have mounted. */
  mounted: boolean;
}

interface RegisteredRoute {
  def: RouteDef;
  loader?: PageLoader;
}

const registry = new Map<string, RegisteredRoute>();
let nextId = 1;
let maxDepth = 30;

export const stack = shallowReactive<PageEntry[]>([]);

/** Routes the stack holds once at most (the role homes): a navigation to one already open returns to it. */
const singleRoutes = new Set<string>();
/** Where a back from the only page on the stack leads (null: nowhere, the back is refused). */
let lonePageBack: ((page: PageRecord) => string | null) | null = null;

let queue: Promise<unknown> = Promise.resolve();
let afterNavigate: ((kind: string, entry: PageEntry | undefined) => void) | null = null;

function emptyHooks(): Record<HookName, Hook[]> {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [], resize: [] };
}

/** Loads routes into the registry: each path gets its meta.route and a leading "/". */
export function registerRoutes(table: { path: string; meta?: Partial<RouteMeta> }[], loaders: Record<string, PageLoader | undefined>): void {
  for (const r of table) {
    const route = r.path.replace(/^\/+/, '');
    const meta: RouteMeta = { navigationBar: { style: 'custom', type: 'default' }, ...r.meta, route };
    registry.set(route, { def: { path: '/' + route, meta }, loader: loaders[route] });
  }
}

export function clearRoutes(): void {
  registry.clear();
}

export function getRoute(route: string): RouteDef | undefined {
  return registry.get(route.replace(/^\/+/, ''))?.def;
}

/** A route that is in the table and whose page is built. */
export function isRouteAvailable(route: string): boolean {
  return !!registry.get(route.replace(/^\/+/, ''))?.loader;
}

export function setMaxDepth(n: number): void {
  maxDepth = n;
}

export function getMaxDepth(): number {
  return maxDepth;
}

/** The routes of which the stack holds one instance at most (paths with or without the leading "/"). */
export function setSingleInstanceRoutes(routes: readonly string[]): void {
  singleRoutes.clear();
  for (const r of routes) singleRoutes.add(r.replace(/^\/+/, '').split('?')[0]);
}

/** Names the page a back from the only page on the stack opens (null keeps the refusal). */
export function setLonePageBack(fn: ((page: PageRecord) => string | null) | null): void {
  lonePageBack = fn;
}

export function onNavigated(fn: typeof afterNavigate): void {
  afterNavigate = fn;
}

/** One navigation as it ended: its kind, its target (none for a back) and the runtime's record text. */
export interface NavigationRecord {
  kind: string;
  url?: string;
  errMsg: string;
}

const settledListeners = new Set<(record: NavigationRecord) => void>();

/** Hears of every navigation when it ends, accepted ("...:ok") or refused ("...:fail ..."); returns the remover. */
export function onNavigationSettled(fn: (record: NavigationRecord) => void): () => void {
  settledListeners.add(fn);
  return () => settledListeners.delete(fn);
}

export function getCurrentPages(): PageRecord[] {
  return liveEntries();
}

function liveEntries(): PageEntry[] {
  return stack.filter((e) => !e.leaving);
}

export function topEntry(): PageEntry | undefined {
  const live = liveEntries();
  return live[live.length - 1];
}

/**
 * Runs a lifecycle hook list. The runtime does not wait for what a hook
 * returns: an async onLoad runs on while onShow and onReady follow.
 */
async function runHooks(entry: PageEntry | undefined, name: HookName, arg?: unknown): Promise<void> {
  if (!entry) return;
  for (const fn of [...entry.hooks[name]]) fn(arg);
}

/** Calls a hook list synchronously and returns the last defined result. */
export function callHook(entry: PageEntry | undefined, name: HookName, arg?: unknown): unknown {
  if (!entry) return undefined;
  let result: unknown;
  for (const fn of [...entry.hooks[name]]) {
    const r = fn(arg);
    if (r !== undefined) result = r;
  }
  return result;
}

function settle(kind: string, cb: NavCallbacks, errMsg: string | null): NavResult {
  const ok = errMsg === null;
  const r: NavResult = { errMsg: ok ? `${kind}:ok` : `${kind}:fail ${errMsg}` };
  const url = (cb as { url?: unknown }).url;
  for (const fn of settledListeners) {
    try {
      fn(typeof url === 'string' ? { kind, url, errMsg: r.errMsg } : { kind, errMsg: r.errMsg });
    } catch {
      /* a listener's fault does not change the navigation */
    }
  }
  try {
    if (ok) cb.success?.(r);
    else cb.fail?.(r);
    cb.complete?.(r);
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
  return r;
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

async function resolvePage(kind: string, url: string): Promise<{ error: string } | { reg: RegisteredRoute; component: Component; route: string; rawQuery: string; query: Query }> {
  if (typeof url !== 'string' || !url) return { error: 'url is empty' };
  const { route, rawQuery, query } = parseUrl(url);
  const reg = registry.get(route);
  if (!reg?.loader) return { error: `page "${'/' + route}" is not found` };
  try {
    const [mod] = await Promise.all([reg.loader(), reg.def.meta.enablePullDownRefresh === true ? loadPullRefresh() : null]);
    return { reg, component: markRaw(mod.default), route, rawQuery, query };
  } catch (e) {
    const why = e instanceof Error ? e.message : typeof (e as { errMsg?: unknown })?.errMsg === 'string' ? (e as { errMsg: string }).errMsg : String(e);
    return { error: `page "${'/' + route}" failed to load: ${why}` };
  }
  void kind;
}

function makeEntry(r: { reg: RegisteredRoute; component: Component; route: string; rawQuery: string; query: Query }, animation: string, duration: number): PageEntry {
  const entry: PageEntry = {
    id: nextId++,
    route: r.route,
    options: { ...r.query },
    fullPath: '/' + r.route + (r.rawQuery ? '?' + r.rawQuery : ''),
    meta: r.reg.def.meta,
    component: r.component,
    hooks: emptyHooks(),
    visible: true,
    animation,
    animationDuration: duration,
    leaving: false,
    vm: null,
    $vm: null,
    pullRefreshing: false,
    started: false,
    mounted: false,
  };
  return shallowReactive(entry) as PageEntry;
}

/**
 * Runs a new page's onLoad(query) and onShow, once. The page layer calls it
 * from the page component's before-mount: the page's setup has registered its
 * hooks, and none of its children has been created yet.
 */
export function startPage(entry: PageEntry): void {
  if (entry.started) return;
  entry.started = true;
  const query = { ...entry.options };
  startGuarded(entry, () => {
    for (const fn of [...entry.hooks.load]) fn(query);
    for (const fn of [...entry.hooks.show]) fn();
  });
}

const startErrors = new WeakMap<PageEntry, unknown>();

/** An error the app did not drop: the mount finishes, the navigation then fails with it. */
function startGuarded(entry: PageEntry, run: () => void): void {
  try {
    run();
  } catch (e) {
    if (!startErrors.has(entry)) startErrors.set(entry, e);
  }
}

async function mountAndStart(entry: PageEntry): Promise<void> {
  await nextTick(); // the page mounts; its before-mount has started it
  startPage(entry); // a page no host has drawn starts here
  entry.mounted = true;
  if (startErrors.has(entry)) {
    const e = startErrors.get(entry);
    startErrors.delete(entry);
    throw e;
  }
  await nextTick();
  await runHooks(entry, 'ready');
}

function hideBelow(entry: PageEntry): void {
  const below = stack.filter((e) => e !== entry && !e.leaving);
  const delay = entry.animation && entry.animation !== 'none' ? entry.animationDuration : 0;
  const hide = () => {
    for (const e of below) if (topEntry() !== e) e.visible = false;
  };
  if (delay > 0) setTimeout(hide, delay);
  else hide();
}

function sameQuery(a: Query, b: Query): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
}

/** The page on the stack a navigation to `route` with `query` returns to, if any. */
function openAlready(route: string, query: Query): PageEntry | undefined {
  return liveEntries().find((e) => e.route === route && (singleRoutes.has(route) || sameQuery(e.options, query)));
}

/** Unloads and removes `pages` (top first). */
async function closePages(pages: PageEntry[]): Promise<void> {
  for (const e of [...pages].reverse()) {
    await runHooks(e, 'unload');
    removeEntry(e);
  }
}

export function navigateTo(opts: NavigateOptions): Promise<NavResult> {
  const kind = 'navigateTo';
  return enqueue(async () => {
    const r = await resolvePage(kind, opts.url);
    if ('error' in r) return settle(kind, opts, r.error);
    const entry = makeEntry(r, opts.animationType ?? 'pop-in', opts.animationDuration ?? 300);
    const again = openAlready(r.route, r.query);
    if (again) {
      // back to the page already open: it and the pages above it close, it opens fresh
      const live = liveEntries();
      await closePages(live.slice(live.indexOf(again)));
      const below = topEntry();
      if (below) below.visible = true; // drawn under the incoming page until it has animated in
    } else {
      const live = liveEntries();
      if (live.length >= maxDepth) {
        if (live.length < 2) return settle(kind, opts, `page stack limit of ${maxDepth} pages reached`);
        await closePages([live[1]]); // the oldest page above the bottom one makes room
      }
      await runHooks(topEntry(), 'hide');
    }
    stack.push(entry);
    await mountAndStart(entry);
    hideBelow(entry);
    afterNavigate?.(kind, entry);
    return settle(kind, opts, null);
  });
}

export function redirectTo(opts: NavigateOptions): Promise<NavResult> {
  const kind = 'redirectTo';
  return enqueue(async () => {
    const r = await resolvePage(kind, opts.url);
    if ('error' in r) return settle(kind, opts, r.error);
    const again = openAlready(r.route, r.query);
    const live = liveEntries();
    // a page already open below: it closes with the pages above it, and opens fresh in their place
    await closePages(again ? live.slice(live.indexOf(again)) : live.slice(-1));
    const entry = makeEntry(r, 'none', 0);
    stack.push(entry);
    await mountAndStart(entry);
    hideBelow(entry);
    afterNavigate?.(kind, entry);
    return settle(kind, opts, null);
  });
}

export function reLaunch(opts: NavigateOptions): Promise<NavResult> {
  const kind = 'reLaunch';
  return enqueue(async () => {
    const r = await resolvePage(kind, opts.url);
    if ('error' in r) return settle(kind, opts, r.error);
    for (const e of [...liveEntries()].reverse()) {
      await runHooks(e, 'unload');
      removeEntry(e);
    }
    const entry = makeEntry(r, 'none', 0);
    stack.push(entry);
    await mountAndStart(entry);
    afterNavigate?.(kind, entry);
    return settle(kind, opts, null);
  });
}

function removeEntry(e: PageEntry): void {
  const i = stack.indexOf(e);
  if (i >= 0) stack.splice(i, 1);
}

async function popPages(delta: number, animation: string, duration: number): Promise<void> {
  const pages = liveEntries();
  const n = Math.min(Math.max(1, delta), pages.length - 1);
  const popped = pages.slice(pages.length - n).reverse();
  const target = pages[pages.length - n - 1];
  target.visible = true;
  for (const e of popped) {
    await runHooks(e, 'unload');
    if (e === popped[0] && animation !== 'none' && duration > 0) {
      e.leaving = true;
      e.animation = animation;
      e.animationDuration = duration;
      setTimeout(() => removeEntry(e), duration);
    } else {
      removeEntry(e);
    }
  }
  await runHooks(target, 'show');
}

export function navigateBack(opts: BackOptions = {}): Promise<NavResult> {
  const kind = 'navigateBack';
  return enqueue(async () => {
    const pages = liveEntries();
    const top = pages[pages.length - 1];
    if (opts.from !== 'backbutton' && top && callHook(top, 'backPress', { from: 'navigateBack' } satisfies BackPressEvent) === true) {
      return settle(kind, opts, 'cancelled by onBackPress');
    }
    if (pages.length <= 1) {
      const home = top ? lonePageTarget(top) : null;
      if (!home) return settle(kind, opts, 'cannot navigate back at first page');
      // the only page leads back to the page named for it (the role's home), which replaces it
      const r = await resolvePage(kind, home);
      if ('error' in r) return settle(kind, opts, r.error);
      await closePages([top]);
      const entry = makeEntry(r, 'none', 0);
      stack.push(entry);
      await mountAndStart(entry);
      afterNavigate?.(kind, entry);
      return settle(kind, opts, null);
    }
    await popPages(opts.delta ?? 1, opts.animationType ?? 'pop-out', opts.animationDuration ?? 300);
    afterNavigate?.(kind, topEntry());
    return settle(kind, opts, null);
  });
}

/** The page a back from `page`, the only page on the stack, leads to; null for none. */
export function lonePageTarget(page: PageRecord): string | null {
  try {
    const url = lonePageBack?.(page) ?? null;
    return url && parseUrl(url).route !== page.route ? url : null;
  } catch {
    return null;
  }
}

/** Waits until every navigation asked for so far has finished. */
export function settled(): Promise<void> {
  return queue.then(() => undefined);
}

/** Unloads everything and forgets the stack (tests). */
export async function resetStack(): Promise<void> {
  await settled();
  for (const e of [...stack].reverse()) {
    if (!e.leaving) await runHooks(e, 'unload');
  }
  stack.splice(0, stack.length);
}

/**
 * Registers a hook on a page instance; returns the remover. A component the
 * page draws at first (a route page that is a thin wrapper around a shared
 * page component) registers its hooks after the page has started: its onLoad
 * and onShow run as it registers them, still before its own children mount.
 */
export function addHook(entry: PageEntry, name: HookName, fn: Hook): () => void {
  entry.hooks[name].push(fn);
  if (entry.started && !entry.mounted && (name === 'load' || name === 'show')) {
    const query = { ...entry.options };
    startGuarded(entry, () => (name === 'load' ? fn(query) : fn()));
  }
  return () => {
    const list = entry.hooks[name];
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}
