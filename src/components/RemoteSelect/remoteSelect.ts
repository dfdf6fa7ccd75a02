/**
 * The search behind `RemoteSelect`: a 500 ms debounce over the typed text, the
 * request (or the caller's `remoteMethod`), paging in paged mode, and the model
 * rule. Kept apart from the drawing so tests reach it without a DOM.
 */
import { reactive } from 'vue';
import { api } from '@/api/http';

export const SEARCH_DEBOUNCE_MS = 500;
/** The dropdown closes this long after the input loses focus, so a tap on an entry is taken first. */
export const BLUR_CLOSE_MS = 50;
export const PAGE_SIZE = 10;
/** Typed text shorter than this clears the chosen entry. */
export const MIN_KEEP_LENGTH = 7;
export const EMPTY_TEXT = '暂无更多数据~~';

export type RemoteEntry = Record<string, any>;
export interface RemoteSelectModel {
  label: unknown;
  id: unknown;
}
export interface ValueKeys {
  label: string;
  value: string;
}
export type InputAlign = 'center' | 'right' | 'left';

export interface RemoteSelectOptions {
  remoteMethod?: (text: string) => unknown;
  valueKeys: ValueKeys;
  serviceType: string;
  requestUrl: string;
  queryType: boolean;
  postKey: string;
  defaultParams: Record<string, unknown>;
  showLabel?: (entry: RemoteEntry) => string;
  requestType: string;
  isLimit: boolean;
}

export const DEFAULT_VALUE_KEYS: ValueKeys = { label: 'carNo', value: 'id' };

/** The request's path: the typed text after a "/" as one path segment ("/" and "?" in it stay inside). */
export function searchPath(o: Pick<RemoteSelectOptions, 'requestUrl' | 'queryType'>, text: string): string {
  return o.queryType ? o.requestUrl + '/' + encodeURIComponent(text) : o.requestUrl;
}

/** The request's parameters: `defaultParams`, then `current` and `size` in paged mode, then the text under `postKey`. */
export function searchParams(o: Pick<RemoteSelectOptions, 'defaultParams' | 'isLimit' | 'postKey'>, text: string, page: number): Record<string, unknown> {
  const params: Record<string, unknown> = { ...o.defaultParams };
  if (o.isLimit) {
    params.current = page;
    params.size = PAGE_SIZE;
  }
  if (o.postKey) params[o.postKey] = text;
  return params;
}

/** The text a line of the dropdown shows. */
export function entryText(o: Pick<RemoteSelectOptions, 'showLabel' | 'valueKeys'>, entry: RemoteEntry): string {
  const shown = o.showLabel ? o.showLabel(entry) : entry?.[o.valueKeys.label];
  return shown === undefined || shown === null ? '' : String(shown);
}

function listOf(data: unknown): RemoteEntry[] {
  if (Array.isArray(data)) return data as RemoteEntry[];
  const records = (data as { records?: unknown } | null)?.records;
  return Array.isArray(records) ? (records as RemoteEntry[]) : [];
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * One select's search. `input(text)` is a keystroke (debounced; page back to 1 in
 * paged mode); `reachEnd()` asks for the next page through the same debounce;
 * `showFirst()` loads the first page with an empty text in paged mode. Only the
 * newest search's reply is applied; a failed one changes nothing.
 */
export function createRemoteSearch(options: () => RemoteSelectOptions, timers: Timers = globalTimers) {
  const state = reactive({ text: '', entries: [] as RemoteEntry[], page: 1, pages: 0 });
  let timer: unknown = null;
  let latest = 0;
  let disposed = false;

  async function run(text = state.text): Promise<void> {
    const o = options();
    const id = ++latest;
    const page = state.page;
    try {
      let data: unknown;
      if (o.remoteMethod) {
        data = ((await o.remoteMethod(text)) as { data?: unknown } | null)?.data;
      } else {
        const method = (o.requestType || 'get').toLowerCase();
        const call = method === 'post' ? api.post : method === 'delete' ? api.delete : api.get;
        const reply = await call(searchPath(o, text), searchParams(o, text, page), o.serviceType);
        data = (reply as { data?: unknown } | null)?.data;
      }
      if (disposed || id !== latest) return;
      if (o.isLimit && !o.remoteMethod) {
        const pages = Number((data as { pages?: unknown } | null)?.pages);
        state.pages = Number.isFinite(pages) ? pages : 0;
        state.entries = page === 1 ? listOf(data) : [...state.entries, ...listOf(data)];
      } else {
        state.entries = listOf(data);
      }
    } catch {
      // the request layer has reported it; the dropdown stays as it was
    }
  }

  function schedule(): void {
    if (timer !== null) timers.clearTimeout(timer);
    timer = timers.setTimeout(() => {
      timer = null;
      void run();
    }, SEARCH_DEBOUNCE_MS);
  }

  return {
    state,
    /** A keystroke: the new text, the search 500 ms after the last one. */
    input(text: string): void {
      state.text = text;
      if (options().isLimit) state.page = 1;
      schedule();
    },
    /** The dropdown scrolled to its end. */
    reachEnd(): void {
      if (!options().isLimit || state.page >= state.pages) return;
      state.page += 1;
      schedule();
    },
    /** Shown: paged mode loads the first page with an empty text at once. */
    showFirst(): Promise<void> {
      if (!options().isLimit) return Promise.resolve();
      state.page = 1;
      return run('');
    },
    /** The text a choice put in: no search. */
    setText(text: string): void {
      state.text = text;
    },
    dispose(): void {
      disposed = true;
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
    },
  };
}

export type RemoteSearch = ReturnType<typeof createRemoteSearch>;
