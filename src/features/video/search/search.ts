/**
 * The works search `search` (one for every role; the route pages pick the
 * row): a paged list of works by title with a search history kept in memory
 * for the life of the page, and the folder's single player for a found work.
 *
 * The history is updated for every page the list asks, before the request: the
 * entries equal to the text asked go, and a non-empty text goes first. So a
 * cleared history gets the text back with the next page of the same search.
 *
 * Page 1 empties the cards and fills them 30 ms later; its page goes back to the
 * list only with the fill, so the list never sees the empty moment between (it
 * would read it as room for more and ask page after page with no scroll).
 */
import { reactive } from 'vue';
import { listCompositions, type Composition } from '@/api/user';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { getVideoCoverUrl, isImageUrl } from '@/util/format';
import { navigateBack } from '@/util/navigation';
import type { WindowTimers } from '../feed/window';
import type { PlayerOpenOptions } from '../players/player';
import type { VideoRoleRow } from '../roles';

/** Page 1 empties the cards and fills them this long after, so they are drawn anew. */
export const SEARCH_FILL_MS = 30;
export const SEARCH_PLACEHOLDER = '请输入搜索内容';
/** What a tap on a card adds to the record before the player gets it. */
export const SEARCH_PLAYER_STYLE = Object.freeze({ borderTop: '0px solid #409eff', height: 'calc(100vh)' });

/** The history after a page asked with `title`: its equals removed, a non-empty title first. */
export function rememberSearch(history: readonly string[], title: unknown): string[] {
  const text = typeof title === 'string' ? title : title === undefined || title === null ? '' : String(title);
  const rest = history.filter((h) => h !== text);
  return text === '' ? rest : [text, ...rest];
}

/** A found work as the cards show it: the cover through `getVideoCoverUrl`; with `media`, its media covers too. */
export function prepareFound(record: Composition, media: boolean): Composition {
  record.coverPic = getVideoCoverUrl(String(record.coverPic ?? ''));
  if (media && Array.isArray(record.videoUrlList)) {
    for (const m of record.videoUrlList) {
      if (!m || typeof m !== 'object' || isImageUrl(String(m.coverPic ?? ''))) continue;
      if (typeof m.fileName === 'string') m.fileName = m.fileName.replace('http://', 'https://');
      m.coverPic = getVideoCoverUrl(String(m.coverPic ?? ''));
    }
  }
  return record;
}

export interface WorksSearchDeps {
  timers: WindowTimers;
  /** `open` of the folder's `playerSingle`. */
  openSingle(options: PlayerOpenOptions): void;
}

export function createWorksSearch(role: VideoRoleRow, deps: WorksSearchDeps) {
  const rules = role.search;
  const state = reactive({ history: [] as string[], list: [] as Composition[] });
  /** Bumped by every first page: replies of an earlier search write nothing. */
  let run = 0;
  /** The records of page 1 until its fill; later pages that arrive before it join them. */
  let pending: Composition[] | null = null;
  let fillTimer: unknown = null;
  /** Settles the wait of the first page whose fill is pending. */
  let filled: (() => void) | null = null;

  function endFillWait(): void {
    const done = filled;
    filled = null;
    done?.();
  }

  /** Empties the cards and fills them SEARCH_FILL_MS later; settles with the fill (or when a newer first page or the page's end takes its place). */
  function firstPage(records: Composition[]): Promise<void> {
    if (fillTimer !== null) deps.timers.clearTimeout(fillTimer);
    endFillWait(); // that earlier search's reply goes back to the list, which no longer counts it
    state.list = [];
    pending = records;
    return new Promise<void>((resolve) => {
      filled = resolve;
      fillTimer = deps.timers.setTimeout(() => {
        fillTimer = null;
        state.list = pending ?? [];
        pending = null;
        endFillWait();
      }, SEARCH_FILL_MS);
    });
  }

  function laterPage(records: Composition[]): void {
    if (pending) pending.push(...records);
    else state.list.push(...records);
  }

  /** The list's remote function: history, request, covers, cards; the page goes back to the list. */
  async function loadPage(params: PagedListParams): Promise<PagedListPage<Composition>> {
    const asked = Number(params.current) || 1;
    if (asked === 1) run++;
    const mine = run;
    state.history = rememberSearch(state.history, params.title);
    const reply = await listCompositions({ ...params });
    const data = reply?.data ?? { records: [] };
    const records = (Array.isArray(data.records) ? data.records : []).filter((r): r is Composition => !!r && typeof r === 'object').map((r) => prepareFound(r, rules.mediaCovers));
    if (mine === run) {
      const pageNo = rules.pageBy === 'reply' ? Number(data.current) || 1 : asked;
      if (pageNo > 1) laterPage(records);
      else await firstPage(records);
    }
    return { ...data, records, pages: Number(data.pages) || 0 } as PagedListPage<Composition>;
  }

  /** A tap on a card's picture: the record marked for the player, which loads the work itself. */
  function play(record: Composition): void {
    const options = record as Composition & PlayerOpenOptions;
    options.showReport = true;
    options.style = { ...SEARCH_PLAYER_STYLE };
    deps.openSingle(options);
  }

  return {
    state,
    loadPage,
    play,
    clearHistory: () => {
      state.history = [];
    },
    back: () => navigateBack(),
    dispose: () => {
      if (fillTimer !== null) deps.timers.clearTimeout(fillTimer);
      fillTimer = null;
      endFillWait();
    },
  };
}

export type WorksSearch = ReturnType<typeof createWorksSearch>;
