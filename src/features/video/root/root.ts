/**
 * The video section root (`myVideo`), the 服务 tab of a role's home: the inner
 * tabs 视频 (the recommend feed, from the start), 关注 (the follow feed, made
 * on first use and kept) and 我的作品 (the works tab, mounted only while
 * shown), the 搜索 and 发布 buttons, and what the home asks of the tab in
 * front. The root passes activation, pausing and full screen on to it.
 */
import { reactive } from 'vue';
import { bus } from '@/app/events';
import { navigateTo } from '@/util/routing';
import type { VideoRoleRow } from '../roles';

export const ROOT_TABS = Object.freeze([{ name: '视频' }, { name: '关注' }, { name: '我的作品' }]);
export const FEED_TAB = 0;
export const FOLLOW_TAB = 1;
export const WORKS_TAB = 2;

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
  /** Whether the works tab is built; until then switching to it is refused like an unbuilt route. */
  worksBuilt: boolean;
}

export function createVideoRoot(role: VideoRoleRow, deps: RootDeps) {
  const state = reactive({
    current: FEED_TAB,
    /** Tabs given their component (视频 from the start). */
    made: [true, false, false] as boolean[],
  });

  /** A tap on a tab name or the own-works event. False when refused. */
  function switchTab(value: unknown): boolean {
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0 || n >= ROOT_TABS.length) return false;
    if (n === WORKS_TAB && !deps.worksBuilt) return false;
    const existed = state.made[n];
    if (!existed) state.made[n] = true;
    deps.tab(state.current)?.onDeactivated?.();
    state.current = n;
    if (existed) deps.tab(n)?.onActivated?.();
    bus.emit(role.tabIndexEvent, n);
    return true;
  }

  function pauseFront(): void {
    if (state.current === FEED_TAB || state.current === FOLLOW_TAB) deps.tab(state.current)?.pauseAll?.();
  }

  function search(): void {
    pauseFront();
    navigateTo({ url: role.searchPage });
  }

  function publish(): void {
    deps.tab(WORKS_TAB)?.onDeactivated?.();
    const page = role.isCertified() ? role.publisherPage : role.certificationPage;
    if (page) navigateTo({ url: page });
  }

  return {
    state,
    switchTab,
    search,
    publish,
    /** The home's full-screen request. */
    setFullScreen(): void {
      if (state.current === FEED_TAB || state.current === FOLLOW_TAB) deps.tab(state.current)?.setFullScreen?.(true);
    },
    /** The home leaves 服务: pause the feed in front, or deactivate the works tab. */
    onDeactivated(): void {
      if (state.current === WORKS_TAB) deps.tab(WORKS_TAB)?.onDeactivated?.();
      else pauseFront();
    },
    /** The home shows 服务 again (its keep-alive activation). */
    activated(): void {
      deps.tab(state.current)?.onActivated?.();
    },
    /** The home hides 服务 (its keep-alive deactivation). */
    deactivated(): void {
      deps.tab(state.current)?.onDeactivated?.();
    },
    /** The host page is shown again. */
    onShow(): void {
      if (deps.hostIndex() !== 0) return;
      deps.tab(WORKS_TAB)?.reloadPage?.();
      if (state.current === FEED_TAB || state.current === FOLLOW_TAB) deps.tab(state.current)?.playCurrent?.();
    },
    /** A follow was added or cancelled: the follow feed reloads at its next activation. */
    followChanged(): void {
      deps.tab(FOLLOW_TAB)?.reloadPage?.();
    },
  };
}

export type VideoRoot = ReturnType<typeof createVideoRoot>;
