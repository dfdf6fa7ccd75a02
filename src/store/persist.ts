/**
 * Persistence of the app store: the whole state {base, user, map} is one JSON
 * text under `persistedStateKey`, written synchronously after every mutation and
 * merged back over the initial state when the store is created.
 *
 * The written text always equals JSON.stringify of the state, also when a page
 * edits a record it handed to a mutation (the store keeps it by reference, so no
 * watcher sees the edit). To stay cheap, each field keeps what was written last:
 * its text, in the string-encoded form storage keeps, and the value that text
 * stands for. A write compares every field with that value and serialises only the
 * fields that differ; comparing is much cheaper than serialising numbers.
 */
import { hasInjectionContext, inject, toRaw } from 'vue';
import { getActivePinia, piniaSymbol, type Pinia } from 'pinia';
import { getStorageSync, removeStorageSync, setStorageEncodedTextSync, setStorageSync } from '@/platform/storage';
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

/** A record of a written value: its keys in text order and their values. */
class WrittenRecord {
  constructor(
    readonly keys: string[],
    readonly values: Written[],
  ) {}
}

/** A written value as JSON read it back: a primitive, a list, or a record with its key order. */
type Written = string | number | boolean | null | Written[] | WrittenRecord;

/** The written form of a value parsed from JSON text. */
function writtenForm(parsed: unknown): Written {
  if (parsed === null || typeof parsed !== 'object') return parsed as Written;
  if (Array.isArray(parsed)) return parsed.map(writtenForm);
  const keys = Object.keys(parsed);
  return new WrittenRecord(keys, keys.map((k) => writtenForm((parsed as Rec)[k])));
}

/** The JSON text of one field as last written, and the value that text stands for. */
interface FieldText {
  written: Written | undefined;
  /** `"key":json` in its stored (string-encoded) form, or empty for a field JSON leaves out. */
  stored: string;
}

interface PersistHandle {
  hydrated: boolean;
  enabled: boolean;
  initialStates: Record<string, () => Rec>;
  /** Per module, per field: what was written last. */
  written: Map<string, Map<string, FieldText>>;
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

function omittedByJson(v: unknown): boolean {
  return v === undefined || typeof v === 'function' || typeof v === 'symbol';
}

/**
 * Whether JSON text of `live` would equal the text `written` was read from: the
 * same values, keys in the same order. A value JSON writes in its own way (a
 * `toJSON`, a bigint) counts as changed, so it is serialised anew.
 */
function sameAsWritten(live: unknown, written: Written | undefined, inList: boolean): boolean {
  if (live === null || typeof live !== 'object') {
    if (typeof live === 'number') return Number.isFinite(live) ? live === written : written === null;
    if (typeof live === 'string' || typeof live === 'boolean') return live === written;
    if (live === null) return written === null;
    if (omittedByJson(live)) return inList ? written === null : written === undefined;
    return false;
  }
  if (typeof (live as { toJSON?: unknown }).toJSON === 'function') return false;
  if (Array.isArray(live)) {
    if (!Array.isArray(written) || written.length !== live.length) return false;
    for (let i = 0; i < live.length; i++) if (!sameAsWritten(live[i], written[i], true)) return false;
    return true;
  }
  if (!(written instanceof WrittenRecord)) return false;
  const { keys, values } = written;
  let j = 0;
  for (const key of Object.keys(live)) {
    const v = (live as Rec)[key];
    if (omittedByJson(v)) continue;
    if (j >= keys.length || keys[j] !== key || !sameAsWritten(v, values[j], false)) return false;
    j++;
  }
  return j === keys.length;
}

/**
 * The JSON text of one module, equal to JSON.stringify of its state. A field is
 * serialised again only when it no longer matches what was written last: a
 * record kept by reference and edited by its owner outside the store counts,
 * as does an edit deep inside a list.
 */
function moduleText(fields: Map<string, FieldText>, state: Rec): string {
  let text = '';
  for (const key of Object.keys(state)) {
    const value = state[key];
    let field = fields.get(key);
    if (!field || !sameAsWritten(value, field.written, false)) {
      const json = JSON.stringify(value);
      field =
        json === undefined
          ? { written: undefined, stored: '' }
          : { written: writtenForm(JSON.parse(json)), stored: JSON.stringify(JSON.stringify(key) + ':' + json).slice(1, -1) };
      fields.set(key, field);
    }
    if (field.stored) text += (text ? ',' : '') + field.stored;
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
      let fields = handle.written.get(id);
      if (!fields) handle.written.set(id, (fields = new Map()));
      text += (text ? ',' : '') + JSON.stringify(JSON.stringify(id)).slice(1, -1) + ':' + moduleText(fields, toRaw(reactiveState));
    }
  } catch {
    handle.written.clear();
    return; // a value that cannot be serialised: the state stays in memory
  }
  try {
    setStorageEncodedTextSync(persistedStateKey, '"{' + text + '}"');
  } catch {
    /* storage refused (quota): the state stays in memory */
  }
}

/** Makes `pinia` a persisted store of the given modules. */
export function attachPersistence(pinia: Pinia, initialStates: Record<string, () => Rec>): void {
  handles.set(pinia, { hydrated: false, enabled: false, initialStates, written: new Map() });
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
