/**
 * The author page `driverDetail`: another user's public profile in the video
 * section. One module for every role folder; the route pages only hand in the
 * folder's row, whose players the page hosts. The name comes from the author's
 * role record by `accType`, the counters and the follow state from the video
 * service, and the two tabs (作品, 收藏) page through the author's works and
 * favourites, rebuilt from page 1 each time a tab is chosen.
 */
import { reactive } from 'vue';
import {
  addFollow,
  cancelFollow,
  getDriverDetail,
  getMerchantDetail,
  getMyFollowNum,
  getPurchaserDetail,
  getSellerDetail,
  hasFollow,
  listMyCompositions,
  listMyFavorites,
  type Composition,
  type FavoriteRecord,
  type Id,
} from '@/api/user';
import type { PageScope, Query } from '@/app/page';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { isCertified, openCertificationPage } from '@/common/utils';
import { hideLoading } from '@/platform/ui';
import { isNetworkAvailable } from '@/util/device';
import { getVideoCoverUrl } from '@/util/format';
import { navigateBack, toastText } from '@/util/navigation';
import type { PlayerOpenOptions } from '../players/player';

export const WORKS_TAB = 0;
export const FAVORITES_TAB = 1;
/** Page 1 of a grid is emptied at once and filled this much later, so the grid is drawn anew. */
export const PAGE_FILL_MS = 30;
export const OFFLINE_TEXT = '当前网络已断开';
export const PAGE_SIZE = 10;
/** The list player's style on the author page. */
export const PLAYER_STYLE = Object.freeze({ borderTop: '0px solid #409eff', height: 'calc(100vh)' });

type Rec = Record<string, unknown>;

interface NameSource {
  request(identifyId: Id): Promise<{ data?: unknown }>;
  name(record: Rec): unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The display name of an author by account type: the role record to ask and the field shown. */
export const AUTHOR_NAME_TABLE: Readonly<Record<number, NameSource>> = Object.freeze({
  8: { request: getMerchantDetail, name: (r: Rec) => r.merchantName },
  4: { request: getDriverDetail, name: (r: Rec) => (text(r.realName) !== '' ? r.realName : r.nickName) },
  2: { request: getSellerDetail, name: (r: Rec) => r.shortCompanyName },
  3: { request: getPurchaserDetail, name: (r: Rec) => r.fullCompanyName },
});

/** The name shown for a role record of an author of `accType` (empty for a missing record or field). */
export function authorNameOf(accType: number, record: unknown): string {
  const source = AUTHOR_NAME_TABLE[accType];
  if (!source || !record || typeof record !== 'object') return '';
  return text(source.name(record as Rec));
}

/** A counter as shown: a missing, non-numeric or negative value is 0. */
export function countOf(value: unknown): number {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) || n < 0 ? 0 : n;
}

export interface AuthorDeps {
  /** `open` of the folder's list player. */
  openPlayer(options: PlayerOpenOptions, list: Composition[], index: number): void;
  /** `open` of the folder's single player. */
  openSingle(options: PlayerOpenOptions): void;
}

type Tile = Composition | FavoriteRecord;

const withCover = <T extends Tile>(records: unknown): T[] =>
  (Array.isArray(records) ? (records as T[]) : []).map((w) => ({ ...w, coverPic: getVideoCoverUrl(text(w.coverPic)) }));

export function createAuthorPage(scope: PageScope, deps: AuthorDeps) {
  const state = reactive({
    userId: '' as string,
    accType: NaN,
    identifyId: '',
    userName: '',
    fansNum: 0,
    followNum: 0,
    isFollow: false,
    followId: '' as Id,
    tab: WORKS_TAB,
    works: [] as Composition[],
    favorites: [] as FavoriteRecord[],
    /** The author's works count from the works reply; 0 until the first page. */
    total: 0,
    /** The favourites' private state: nothing sets it. */
    privateFavorites: false,
    /** Bumped when a tab is chosen: the grid is built anew (page 1). */
    listKey: 0,
  });
  const following = scope.busy();

  async function loadName(): Promise<void> {
    const source = AUTHOR_NAME_TABLE[state.accType];
    if (!source || state.identifyId === '') return;
    try {
      const reply = await source.request(state.identifyId);
      if (!scope.disposed) state.userName = authorNameOf(state.accType, reply?.data);
    } catch {
      /* the layer has shown it; the name stays empty */
    }
  }

  async function loadCounts(): Promise<void> {
    try {
      const d = ((await getMyFollowNum({ userId: state.userId })).data ?? {}) as Rec;
      if (scope.disposed) return;
      state.fansNum = countOf(d.fansNum);
      state.followNum = countOf(d.followNum);
    } catch {
      /* the counters stay as they were */
    }
  }

  /** Reads whether the viewer follows the author (a failure keeps the shown state). */
  async function readFollow(): Promise<void> {
    try {
      const reply = await hasFollow(state.userId);
      if (scope.disposed) return;
      const id = (reply?.data as { id?: Id | null } | null | undefined)?.id;
      state.isFollow = id !== undefined && id !== null && id !== '';
      state.followId = state.isFollow ? (id as Id) : '';
    } catch {
      /* the previous state stays */
    }
  }

  function onLoad(query: Query = {}): void {
    state.userId = text(query.userId);
    const acc = text(query.accType).trim();
    state.accType = acc === '' ? NaN : Number(acc);
    state.identifyId = text(query.identifyId);
    // side by side: none waits for another
    void loadName();
    void loadCounts();
    void readFollow();
  }

  /** The follow button: network, the viewer's certification, one request at a time, then the re-read. */
  async function toggleFollow(): Promise<void> {
    if (!(await isNetworkAvailable())) {
      toastText(OFFLINE_TEXT);
      return;
    }
    if (!isCertified()) {
      openCertificationPage();
      return;
    }
    await following.run(async () => {
      try {
        if (state.isFollow) await cancelFollow(state.followId);
        else await addFollow(state.userId);
      } catch {
        hideLoading();
        await readFollow();
        return;
      }
      void loadCounts();
      await readFollow();
    });
  }

  function fill<K extends 'works' | 'favorites'>(target: K, key: number, current: number, records: (typeof state)[K]): void {
    if (current > 1) {
      (state[target] as Tile[]).push(...records);
      return;
    }
    state[target] = [] as unknown as (typeof state)[K];
    scope.setTimeout(() => {
      if (key === state.listKey) state[target] = records;
    }, PAGE_FILL_MS);
  }

  /** The grid's loader for the tab shown; a reply for a grid built since writes nothing. */
  async function loadPage(params: PagedListParams): Promise<PagedListPage> {
    const current = Number(params.current) || 1;
    const key = state.listKey;
    const query = { current, size: PAGE_SIZE, userId: state.userId };
    if (state.tab === WORKS_TAB) {
      const data = ((await listMyCompositions(query)).data ?? {}) as Rec;
      const records = withCover<Composition>(data.records);
      if (key === state.listKey && !scope.disposed) {
        fill('works', key, current, records);
        state.total = countOf(data.total);
      }
      return { ...data, records, pages: Number(data.pages) || 0 };
    }
    const data = ((await listMyFavorites(query)).data ?? {}) as Rec;
    const records = withCover<FavoriteRecord>(data.records);
    if (key === state.listKey && !scope.disposed) fill('favorites', key, current, records);
    return { ...data, records, pages: Number(data.pages) || 0 };
  }

  /** A tap on a tab title; the tab already shown stays as it is. */
  function selectTab(tab: number): void {
    if ((tab !== WORKS_TAB && tab !== FAVORITES_TAB) || tab === state.tab) return;
    state.tab = tab;
    state.works = [];
    state.favorites = [];
    state.listKey += 1;
  }

  /** A tap on a tile: a work plays in the list player over the works loaded, a favourite alone. */
  function play(index: number): void {
    if (state.tab === WORKS_TAB) {
      const work = state.works[index];
      if (!work) return;
      deps.openPlayer({ id: work.id, showInfo: true, showReport: true, noRemove: true, style: { ...PLAYER_STYLE } }, state.works, index);
      return;
    }
    const fav = state.favorites[index];
    // a favourite that names no work has nothing to play
    if (!fav || fav.compositionId === undefined || fav.compositionId === null || fav.compositionId === '') return;
    deps.openSingle({ ...fav, id: fav.compositionId, showReport: true, noRemove: true });
  }

  return {
    state,
    following,
    onLoad,
    toggleFollow,
    loadPage,
    selectTab,
    play,
    /** Either player closed: the author may have been followed or unfollowed inside it. */
    playerClosed: () => void readFollow(),
    back: () => navigateBack(),
  };
}

export type AuthorPage = ReturnType<typeof createAuthorPage>;
