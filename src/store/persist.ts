/**
 * Persistence of the app store: the whole state {base, user, map} is one JSON
 * text under `persistedStateKey`, written synchronously after every mutation and
 * merged back over the initial state when the store is created.
 */
import { hasInjectionContext, inject, toRaw } from 'vue';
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

interface PersistHandle {
  hydrated: boolean;
  enabled: boolean;
  initialStates: Record<string, () => Rec>;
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

/** Writes the whole state of `pinia` under `persistedStateKey`. */
export function writeState(pinia: Pinia): void {
  const handle = handles.get(pinia);
  if (!handle?.enabled) return;
  const raw = toRaw(pinia.state.value) as Rec;
  const whole: Rec = {};
  for (const id of Object.keys(handle.initialStates)) whole[id] = toRaw(raw[id]);
  try {
    setStorageSync(persistedStateKey, JSON.stringify(whole));
  } catch {
    /* storage refused (quota): the state stays in memory */
  }
}

/** Makes `pinia` a persisted store of the given modules. */
export function attachPersistence(pinia: Pinia, initialStates: Record<string, () => Rec>): void {
  handles.set(pinia, { hydrated: false, enabled: false, initialStates });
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
