import { isReadonly } from 'vue';

/** One page as the server's list services answer it. */
export interface PagedListPage<T = any> {
  records: T[];
  total?: number;
  current?: number;
  pages: number;
  [key: string]: unknown;
}

/** The request record handed to the page's loader: defaultParams, then the filters, then `current`. */
export type PagedListParams = Record<string, any> & { current: number };

/**
 * Loads one page: puts the records into the page's own list (replacing it when
 * the reply's current is 1, else appending) and returns the reply.
 */
export type PagedListLoader = (params: PagedListParams) => Promise<PagedListPage | null | undefined> | PagedListPage | null | undefined;

export interface PagedListInstance {
  onSearch(text: string): void;
  setSearchVal(text: string): void;
  downCallback(): void;
  reset(): void;
}

export const END_TEXT = '~~没有更多了~~';
/** The end text shows only once this many items have been loaded. */
export const END_TEXT_MIN_ITEMS = 5;
export const emptyListIcon = '/static/image/empty.png';
export const RETRY_TEXT = '加载失败，点击重试';

/**
 * What a page shows of a paged list: page 1 (a search, a pull-down) replaces it, later pages
 * are appended. A later page goes onto the shown array itself (the page's own, reactive
 * list), so an append costs the new rows, not a new array of every row shown made reactive
 * again; a shown array that may not change (frozen, read-only) is copied instead.
 */
export function mergePage<T>(shown: readonly T[], page: { current?: unknown; records?: unknown } | null | undefined): T[] {
  const records = Array.isArray(page?.records) ? (page.records as T[]) : [];
  if (!(Number(page?.current) > 1)) return records;
  if (!Array.isArray(shown) || Object.isFrozen(shown) || isReadonly(shown)) return [...(Array.isArray(shown) ? shown : []), ...records];
  const list = shown as T[];
  list.push(...records);
  return list;
}

/**
 * A list's loader that keeps the page's rows in `target.list` (`mergePage`) and
 * hands the page on to the list.
 */
export function keepPages<T>(target: { list: T[] }, fetch: (params: PagedListParams) => Promise<{ records?: T[]; current?: number; pages?: number }>): (params: PagedListParams) => Promise<PagedListPage<T>> {
  return async (params) => {
    const page = await fetch(params);
    target.list = mergePage(target.list, page);
    return page as PagedListPage<T>;
  };
}

/** The rows' block is at most this deep under the list's own block (the list itself, a wrapper, a wrapper in it). */
const ROWS_DEPTH = 2;
/** A block with fewer children than this (a page of the usual size) is not taken for the rows: a short list costs little, and a page's few sections are not rows. */
const ROWS_MIN = 10;
export const ROWS_ATTR = 'data-paged-rows';

/**
 * Marks the block that holds a list's rows (the element, the list's own block or one at most
 * two levels into the page's slot, with the most element children, at least ROWS_MIN) with
 * `data-paged-rows`, so the list's style can give each row its own clip and stacking context.
 * Pages render their rows in their own way (straight in the slot, in a wrapper, in a grid), so
 * the block is found in the document after each draw (a few levels, no layout read); the page's
 * template sets no such attribute, so a redraw leaves it. `marked`, the block marked the last
 * time, keeps the mark while it is still in the list with at least ROWS_MIN children (an append
 * then costs no search over the rows shown); otherwise the block is looked for again and the old
 * one loses the mark. Returns the block marked.
 */
export function markRows(list: Element | null, marked: Element | null = null): Element | null {
  if (marked && list && marked.isConnected && list.contains(marked) && marked.childElementCount >= ROWS_MIN && marked.hasAttribute(ROWS_ATTR)) return marked;
  marked?.removeAttribute(ROWS_ATTR);
  if (!list) return null;
  let best: Element | null = null;
  let level: Element[] = [list];
  for (let depth = 0; depth <= ROWS_DEPTH && level.length; depth++) {
    const next: Element[] = [];
    for (const el of level) {
      if (el.childElementCount >= ROWS_MIN && (!best || el.childElementCount > best.childElementCount)) best = el;
      if (depth < ROWS_DEPTH) next.push(...el.children);
    }
    level = next;
  }
  best?.setAttribute(ROWS_ATTR, '');
  return best;
}
