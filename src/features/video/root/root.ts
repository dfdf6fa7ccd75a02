/**
 * The video section root (`myVideo`), the 服务 tab of a role's home: the
 * role's inner tabs (driver: 视频, 关注 made on first use and kept, 我的作品
 * mounted only while shown; the other roles: 视频, 我的作品 made on first use
 * and kept, 我的粉丝 made anew on each visit), the 搜索 and 发布 buttons, and
 * what the home asks of the tab in front. The root passes activation, pausing
 * and full screen on to it.
 */
import { reactive } from 'vue';
import { bus } from '@/tables/events';
import { navigateTo } from '@/util/routing';
import type { InnerTabKind, VideoRoleRow } from '../roles';

export const FEED_TAB = 0;

/** What the root calls on a tab's component. */
export interface TabComponent {
  onActivated?(): void;
  onDeactivated?(): void;
  pauseAll?(): void;
  playCurrent?(): void;
  setFullScreen?(on: boolean): void;
  reloadPage?(): void;
}

export interface RootDeps {
  /** The live component of a tab, if it exists. */
  tab(n: number): TabComponent | null | undefined;
  /** The host's current tab (0 is 服务). */
  hostIndex(): number;
  /** Whether the works tab is built; until then the row says whether its tab opens empty or is refused. */
  worksBuilt: boolean;
}

const isFeed = (kind: InnerTabKind | undefined) => kind === 'recommend' || kind === 'follow';

export function createVideoRoot(role: VideoRoleRow, deps: RootDeps) {
  const tabs = role.innerTabs;
  const state = reactive({
    current: FEED_TAB,
    /** Tabs given their component (视频 from the start). */
    made: tabs.map((_, i) => i === FEED_TAB),
  });
  const kindOf = (n: number): InnerTabKind | undefined => tabs[n]?.kind;
  const indexOf = (kind: InnerTabKind) => tabs.findIndex((t) => t.kind === kind);

  /** The component of the tab in front is put to rest (a feed paused, the others deactivated). */
  function restFront(): void {
    const c = deps.tab(state.current);
    if (isFeed(kindOf(state.current))) c?.pauseAll?.();
    else c?.onDeactivated?.();
  }

  /** A tap on a tab name or the own-works event. False when refused. */
  function switchTab(value: unknown): boolean {
    const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
    if (!Number.isInteger(n) || n < 0 || n >= tabs.length) return false;
    if (kindOf(n) === 'works' && !deps.worksBuilt && !role.unbuiltTabsOpen) return false;
    const existed = state.made[n];
    if (!existed) state.made[n] = true;
    deps.tab(state.current)?.onDeactivated?.();
    // the fans list lives only while shown
    if (kindOf(state.current) === 'fans' && state.current !== n) state.made[state.current] = false;
    state.current = n;
    if (existed) deps.tab(n)?.onActivated?.();
    bus.emit(role.tabIndexEvent, n);
    return true;
  }

  function search(): void {
    if (isFeed(kindOf(state.current))) deps.tab(state.current)?.pauseAll?.();
    navigateTo({ url: role.searchPage });
  }

  function publish(): void {
    restFront();
    const page = role.isCertified() ? role.publisherPage : role.certificationPage;
    if (page) navigateTo({ url: page });
  }

  return {
    state,
    tabs,
    kindOf,
    switchTab,
    search,
    publish,
    /** The home's full-screen request (its argument is not used). */
    setFullScreen(): void {
      if (isFeed(kindOf(state.current))) deps.tab(state.current)?.setFullScreen?.(true);
    },
    /** The home leaves 服务: pause the feed in front, or deactivate the tab in front. */
    onDeactivated: restFront,
    /** The home shows 服务 again (its keep-alive activation); nothing for the fans list. */
    activated(): void {
      if (kindOf(state.current) !== 'fans') deps.tab(state.current)?.onActivated?.();
    },
    /** The home hides 服务 (its keep-alive deactivation). */
    deactivated(): void {
      deps.tab(state.current)?.onDeactivated?.();
    },
    /** The host page is shown again. */
    onShow(): void {
      if (deps.hostIndex() !== 0) return;
      const works = indexOf('works');
      if (role.reloadWorksOnShow && works >= 0) deps.tab(works)?.reloadPage?.();
      if (isFeed(kindOf(state.current))) deps.tab(state.current)?.playCurrent?.();
    },
    /** A follow was added or cancelled: the follow feed reloads at its next activation. */
    followChanged(): void {
      const follow = indexOf('follow');
      if (follow >= 0) deps.tab(follow)?.reloadPage?.();
    },
  };
}

export type VideoRoot = ReturnType<typeof createVideoRoot>;
