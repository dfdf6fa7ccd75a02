/**
 * The works tab `manageList` (我的作品): the viewer's header with his follow
 * counters, his works and favourites as cover grids (rebuilt from page 1 each
 * time a tab is chosen), the overlay players, and the manage mode with its
 * action menu (编辑, 删除; the pin toggle no control offers).
 */
import { reactive } from 'vue';
import {
  cancelFavorite,
  deleteComposition,
  getCompositionDetail,
  getMyFollowNum,
  listMyCompositions,
  listMyFavorites,
  pinComposition,
  roleVideoRequests,
  unpinComposition,
  type Composition,
  type FavoriteRecord,
  type Id,
} from '@/api/user';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import type { PageScope } from '@/app/page';
import { showModal, showToast } from '@/platform/ui';
import { isNetworkAvailable } from '@/util/device';
import { getVideoCoverUrl, maskPhone } from '@/util/format';
import { navigateTo, toastText } from '@/util/routing';
import type { WindowTimers } from '../feed/window';
import type { VideoRoleRow } from '../roles';
import type { PlayerOpenOptions } from '../players/player';

export const WORKS_TAB = 0;
export const FAVORITES_TAB = 1;
export const PAGE_FILL_MS = 30;
export const LOAD_FAILED_TEXT = '网络异常，请检查网络';
export const ACTION_FAILED_TEXT = '网络异常，请稍后重试';
export const DELETE_QUESTION = '是否确认删除视频';

type Item = Composition | FavoriteRecord;

export interface WorksDeps {
  timers: WindowTimers;
  openPlayer(options: PlayerOpenOptions, list: Composition[], index: number): void;
  openSingle(options: PlayerOpenOptions): void;
  closePlayers(): void;
}

const EMPTY_PAGE: PagedListPage = { records: [], total: 0, pages: 0 };

/**
 * The works tab's two forms: `manageList` (the section's 我的作品 and its
 * page) and `manageListNew`, the older page's tab: the account masked, only
 * the list player (a favourite plays alone in it), and no offline texts of
 * its own after a failed load or action (the request layer's message only).
 */
export type WorksVariant = 'manageList' | 'manageListNew';

export function createWorksTab(role: VideoRoleRow, deps: WorksDeps, variant: WorksVariant = 'manageList') {
  const older = variant === 'manageListNew';
  const state = reactive({
    tab: WORKS_TAB,
    manage: false,
    total: 0,
    followNum: 0,
    fansNum: 0,
    likeNum: 0,
    userName: '',
    account: '',
    userId: '' as Id,
    isFollow: false,
    queryId: '' as Id,
    works: [] as Composition[],
    favorites: [] as FavoriteRecord[],
    /** The item whose action menu is open. */
    menuFor: null as Item | null,
    /** Bumped to rebuild the grid (page 1 again). */
    listKey: 0,
  });

  /** Name (and, for a row that says so, the ID) from the row's functions. */
  function readNames(): void {
    state.userName = role.displayName();
    if (role.works.accountFromRow) state.account = role.phone();
  }

  async function loadHeader(query: { id?: unknown } = {}): Promise<void> {
    readNames();
    try {
      const reply = await getMyFollowNum();
      const d = reply.data ?? {};
      if (!role.works.accountFromRow) state.account = older ? maskPhone(String(d.account ?? '')) : String(d.account ?? '');
      state.fansNum = Number(d.fansNum) || 0;
      state.followNum = Number(d.followNum) || 0;
      state.likeNum = Number((d as { likeNum?: unknown }).likeNum) || 0;
      state.userId = d.userId ?? '';
    } catch {
      /* the layer has shown it */
    }
    const id = query.id;
    if (id !== undefined && id !== null && id !== '') {
      state.queryId = id as Id;
      try {
        state.isFollow = !!(await getCompositionDetail(id as Id)).data?.isFollow;
      } catch {
        /* not shown */
      }
    }
  }

  function fill(target: 'works' | 'favorites', page: number, records: Item[]): void {
    if (page > 1) {
      (state[target] as Item[]).push(...records);
      return;
    }
    state[target] = [];
    deps.timers.setTimeout(() => ((state[target] as Item[]) = records), PAGE_FILL_MS);
  }

  async function failed(): Promise<PagedListPage> {
    if (!older && !(await isNetworkAvailable())) toastText(LOAD_FAILED_TEXT, 2000);
    return EMPTY_PAGE;
  }

  /** The grid's loader for the tab shown. */
  async function loadPage(params: PagedListParams): Promise<PagedListPage> {
    const current = Number(params.current) || 1;
    const tab = state.tab;
    try {
      if (tab === WORKS_TAB) {
        const reply = await (role.works.allWorks ? roleVideoRequests.listMyCompositions : listMyCompositions)({ current, size: 10 });
        const data = reply.data ?? { records: [] };
        const records = (Array.isArray(data.records) ? data.records : []).map((w) => ({ ...w, coverPic: getVideoCoverUrl(String(w.coverPic ?? '')) }));
        if (tab === state.tab) {
          fill('works', current, records);
          state.total = Number(data.total) || 0;
        }
        return { ...data, records, pages: Number(data.pages) || 0 } as PagedListPage;
      }
      const reply = await listMyFavorites({ current, size: 10 });
      const data = reply.data ?? { records: [] };
      const records = (Array.isArray(data.records) ? data.records : []).map((w) => ({ ...w, coverPic: getVideoCoverUrl(String(w.coverPic ?? '')) }));
      if (tab === state.tab) fill('favorites', current, records);
      return { ...data, records, pages: Number(data.pages) || 0 } as PagedListPage;
    } catch {
      return failed();
    }
  }

  function selectTab(tab: number): void {
    if (tab !== WORKS_TAB && !(tab === FAVORITES_TAB && role.works.favoritesTab)) return;
    state.tab = tab;
    state.works = [];
    state.favorites = [];
    if (!role.works.keepsMenu) state.menuFor = null;
    state.listKey += 1;
  }

  function endManage(): void {
    state.manage = false;
    state.menuFor = null;
  }

  function toggleManage(): void {
    if (state.manage) endManage();
    else state.manage = true;
  }

  /** A tap anywhere in the tab but the manage button, the tab labels and the cards' controls. */
  function tapOutside(): void {
    if (role.works.keepsMenu) state.manage = false;
    else if (state.manage) endManage();
  }

  /** A tap on a cover: manage mode ends; the works play in the list player, a favourite alone. */
  function play(item: Item, index: number): void {
    tapOutside();
    if (state.tab === WORKS_TAB) {
      const options = item as Composition & PlayerOpenOptions;
      options.showInfo = true;
      options.noRemove = true;
      deps.openPlayer(options, state.works, index);
    } else {
      const fav = item as FavoriteRecord;
      if (older) {
        const alone = { ...fav, id: fav.compositionId, showReport: true, noRemove: true };
        deps.openPlayer(alone, [alone], 0);
        return;
      }
      deps.openSingle({ ...fav, id: fav.compositionId, showReport: true, noRemove: true });
    }
  }

  function openMenu(item: Item): void {
    if (role.works.keepsMenu) state.menuFor = item;
    else state.menuFor = state.menuFor === item ? null : item;
  }

  /** Whether the menu is open on this card (the same work, also after a reload of its record). */
  function menuOn(item: Item): boolean {
    return !!state.menuFor && state.menuFor.id === item.id;
  }

  /** The QR picture: the personal card when certified, else the certification page. */
  function openCard(): void {
    const page = role.isCertified() ? role.cardPage : role.certificationPage;
    if (page) navigateTo({ url: page });
  }

  async function actionFailed(): Promise<void> {
    if (!older && !(await isNetworkAvailable())) toastText(ACTION_FAILED_TEXT, 2000);
  }

  function edit(item: Item): void {
    state.menuFor = null;
    navigateTo({ url: role.publisherPage + '?id=' + encodeURIComponent(String(item.id)) });
  }

  async function remove(item: Item): Promise<void> {
    state.menuFor = null;
    const answer = await showModal({ title: '提示', content: DELETE_QUESTION });
    if (!answer.confirm) return;
    const favorites = state.tab === FAVORITES_TAB;
    try {
      if (favorites) await cancelFavorite(item.id);
      else await deleteComposition(item.id);
    } catch {
      await actionFailed();
      return;
    }
    const list = (favorites ? state.favorites : state.works) as Item[];
    const i = list.findIndex((w) => w.id === item.id);
    if (i >= 0) list.splice(i, 1);
    showToast({ title: '删除成功', icon: 'none' });
  }

  /** The pin toggle: in the handler, offered by no control. */
  async function togglePin(item: Composition): Promise<void> {
    state.menuFor = null;
    const pinned = Number(item.isTop) === 1;
    const answer = await showModal({ title: '提示', content: '是否确认' + (pinned ? '取消置顶' : '置顶') + '视频' });
    if (!answer.confirm) return;
    try {
      if (pinned) await unpinComposition(item.id);
      else await pinComposition(item.id);
    } catch {
      await actionFailed();
      return;
    }
    item.isTop = pinned ? 0 : 1;
    if (!pinned) {
      const i = state.works.indexOf(item);
      if (i > 0) state.works.unshift(...state.works.splice(i, 1));
    }
    showToast({ title: '操作成功', icon: 'none' });
  }

  /** Empties both lists, back on 作品, manage mode off, the grid from page 1 (the counters stay). */
  function reloadPage(): void {
    tapOutside();
    if (!role.works.keepsMenu) endManage();
    selectTab(WORKS_TAB);
  }

  return {
    state,
    loadHeader,
    loadPage,
    selectTab,
    toggleManage,
    endManage,
    tapOutside,
    menuOn,
    openCard,
    /** The hosting page is shown again. */
    onShow(): void {
      if (role.works.accountFromRow) readNames();
    },
    /** The tab comes back into view: an empty 作品 list loads again. */
    onActivated(): void {
      if (state.tab === WORKS_TAB && state.works.length === 0) reloadPage();
    },
    play,
    openMenu,
    edit,
    remove,
    togglePin,
    reloadPage,
    onDeactivated(): void {
      deps.closePlayers();
    },
  };
}

export type WorksTab = ReturnType<typeof createWorksTab>;

/**
 * The works tab as a component module: the header loads with the tab, the
 * names follow the page's shows, and the row's works reload event (the
 * publisher's after a save) brings the list back to page 1.
 */
export function worksTabModule(role: VideoRoleRow, depsOf: (scope: PageScope) => WorksDeps, query: { id?: unknown } = {}, variant: WorksVariant = 'manageList') {
  return (scope: PageScope) => {
    const tab = createWorksTab(role, depsOf(scope), variant);
    const event = role.worksReloadEvent;
    if (event) scope.on(event, () => tab.reloadPage());
    return { tab, onLoad: () => tab.loadHeader(query), onShow: () => tab.onShow() };
  };
}
