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
