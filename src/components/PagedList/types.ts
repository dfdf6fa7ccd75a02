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
