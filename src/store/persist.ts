/**
 * Persistence of the app store: the whole state {base, user, map} is one JSON
 * text under `persistedStateKey`, written synchronously after every mutation and
 * merged back over the initial state when the store is created.
 */
import { effectScope, hasInjectionContext, inject, toRaw, watch, type EffectScope } from 'vue';
import { getActivePinia, piniaSymbol, type Pinia } from 'pinia';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import type { Rec } from './types';

/** The one storage key of the persisted store text (other pages read it directly). */
export const persistedStateKey = 'corvane_app_store';

const PROBE_KEY = '__corvane_store_probe__';

/** Actions that only dispatch mutations of their own: the mutations they call write. */
const NON_WRITING_ACTIONS = new Set(['getLogo', 'getUserInfo', 'getNetword']);

function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Deep merge of `stored` over `initial`: records merge field by field, the stored
 * value winning; lists and every other value are taken whole from the stored side.
 */
export function mergeStored(initial: unknown, stored: unknown): unknown {
  if (stored === undefined) return initial;
  if (!isRecord(initial) || !isRecord(stored)) return stored;
  const out: Rec = { ...initial };
  for (const [key, value] of Object.entries(stored)) out[key] = mergeStored(initial[key], value);
  return out;
}

function storageWorks(): boolean {
  try {
    setStorageSync(PROBE_KEY, PROBE_KEY);
    removeStorageSync(PROBE_KEY);
    return true;
  } catch {
    return false;
  }
}

/** The stored state record, or null when nothing usable is stored. */
export function readStoredState(): Rec | null {
  let value: unknown = getStorageSync(persistedStateKey);
  if (typeof value === 'string') {
    if (value === '') return null;
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isRecord(value) ? value : null;
}

/**
 * The JSON texts of one module's fields as last written. A deep, synchronous
 * watcher per field marks it changed (also a change deep inside one of its
 * records or lists), so a mutation serialises only what changed since.
 */
interface ModuleCache {
  /** The raw state object the cache was built for. */
  state: Rec;
  keys: string[];
  json: Map<string, string | undefined>;
  dirty: Set<string>;
  scope: EffectScope;
}

interface PersistHandle {
  hydrated: boolean;
  enabled: boolean;
  initialStates: Record<string, () => Rec>;
  caches: Map<string, ModuleCache>;
}

const handles = new WeakMap<Pinia, PersistHandle>();

/**
 * Fills `pinia.state` from storage, once per pinia, before its first store is
 * created: every module (also one not yet used) gets the merge of its initial
 * state with its stored part, so the written text always holds all of them.
 */
export function ensureHydrated(pinia: Pinia | null | undefined): void {
  const handle = pinia ? handles.get(pinia) : undefined;
  if (!pinia || !handle || handle.hydrated) return;
  handle.hydrated = true;
  handle.enabled = storageWorks();
  const stored = handle.enabled ? readStoredState() : null;
  for (const [id, initial] of Object.entries(handle.initialStates)) {
    if (pinia.state.value[id]) continue;
    const part = stored ? stored[id] : undefined;
    pinia.state.value[id] = (isRecord(part) ? mergeStored(initial(), part) : initial()) as Rec;
  }
}

function sameKeys(a: string[], b: string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function watchFields(cache: ModuleCache, reactiveState: Rec, keys: string[]): void {
  cache.scope.run(() => {
    for (const key of keys) {
      if (cache.json.has(key) || cache.dirty.has(key)) continue;
      cache.dirty.add(key);
      watch(
        () => reactiveState[key],
        () => cache.dirty.add(key),
        { deep: true, flush: 'sync' },
      );
    }
  });
}

function cacheFor(handle: PersistHandle, id: string, reactiveState: Rec, state: Rec): ModuleCache {
  let cache = handle.caches.get(id);
  if (!cache || cache.state !== state) {
    cache?.scope.stop();
    cache = { state, keys: [], json: new Map(), dirty: new Set(), scope: effectScope(true) };
    handle.caches.set(id, cache);
  }
  const keys = Object.keys(state);
  if (!sameKeys(keys, cache.keys)) {
    watchFields(cache, reactiveState, keys);
    cache.keys = keys;
  }
  return cache;
}

/** The JSON text of one module, equal to JSON.stringify of its state. */
function moduleText(cache: ModuleCache, state: Rec): string {
  let text = '';
  for (const key of cache.keys) {
    let json: string | undefined;
    if (cache.dirty.has(key) || !cache.json.has(key)) {
      json = JSON.stringify(state[key]);
      cache.json.set(key, json);
      cache.dirty.delete(key);
    } else json = cache.json.get(key);
    if (json !== undefined) text += (text ? ',' : '') + JSON.stringify(key) + ':' + json;
  }
  return '{' + text + '}';
}

/** Writes the whole state of `pinia` under `persistedStateKey` as one JSON text {base, user, map}. */
export function writeState(pinia: Pinia): void {
  const handle = handles.get(pinia);
  if (!handle?.enabled) return;
  const root = pinia.state.value as Rec;
  let text = '';
  try {
    for (const id of Object.keys(handle.initialStates)) {
      const reactiveState = root[id] as Rec | undefined;
      if (reactiveState === undefined) continue;
      const state = toRaw(reactiveState);
      text += (text ? ',' : '') + JSON.stringify(id) + ':' + moduleText(cacheFor(handle, id, reactiveState, state), state);
    }
  } catch {
    for (const cache of handle.caches.values()) cache.scope.stop();
    handle.caches.clear();
    return; // a value that cannot be serialised: the state stays in memory
  }
  try {
    setStorageSync(persistedStateKey, '{' + text + '}');
  } catch {
    /* storage refused (quota): the state stays in memory */
  }
}

/** Makes `pinia` a persisted store of the given modules. */
export function attachPersistence(pinia: Pinia, initialStates: Record<string, () => Rec>): void {
  handles.set(pinia, { hydrated: false, enabled: false, initialStates, caches: new Map() });
}

const watched = new WeakSet<object>();

/** Writes after every mutation of `store`, before the mutation call returns. */
function watchStore(store: any): void {
  if (watched.has(store)) return;
  watched.add(store);
  const owner = store._p as Pinia;
  if (!handles.has(owner) || !(store.$id in handles.get(owner)!.initialStates)) return;
  store.$onAction(({ name, after }: { name: string; after: (fn: () => void) => void }) => {
    if (!NON_WRITING_ACTIONS.has(name)) after(() => writeState(owner));
  }, true);
}

function currentPinia(): Pinia | undefined {
  const injected = hasInjectionContext() ? inject<Pinia | null>(piniaSymbol, null) : null;
  return injected ?? getActivePinia();
}

/** Wraps a store hook so that the stored state is merged in before the store is built. */
export function persisted<T extends (pinia?: Pinia | null, hot?: any) => any>(use: T): T {
  const wrapped = (pinia?: Pinia | null, hot?: any) => {
    ensureHydrated(pinia ?? currentPinia());
    const store = use(pinia, hot);
    watchStore(store);
    return store;
  };
  return Object.assign(wrapped, use);
}
