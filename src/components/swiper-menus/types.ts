import type { PagedListPage, PagedListParams } from '../PagedList/types';

/** One tab of `SwiperMenus`: its button text, the slot that draws its rows and a divider after the button. */
export interface SwiperMenuTab {
  name: string;
  slot: string;
  border?: boolean;
  /** Page size of the tab's list (10). */
  size?: number;
}

/** Loads page `params.current` of tab `index`. */
export type SwiperMenuLoader = (index: number, params: PagedListParams) => Promise<PagedListPage | null | undefined>;

export interface SwiperMenusInstance {
  readonly active: number;
  /** Reloads a tab from page 1 (the current one when absent). */
  reload(index?: number): void;
}
