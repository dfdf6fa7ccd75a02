/**
 * The older, stand-alone video page `myVideoIndex`: the inner tabs 视频 (the
 * recommend feed), 关注 (the older follow feed `likeVideoNew`) and 我的作品
 * (the older works tab `manageListNew`), each made on its first choice and
 * then kept; 搜索 on 视频, 发布 on 我的作品; the driver home's bar below, whose
 * full-screen request reaches the tab in front when it is a feed. Pausing and
 * full screen reach only the feeds: the works tab offers neither.
 */
import { reactive } from 'vue';
import { navigateTo } from '@/util/routing';
import type { VideoRoleRow } from '../roles';

export type OlderTabKind = 'recommend' | 'olderFollow' | 'works';

export const OLDER_TABS: readonly { name: string; kind: OlderTabKind }[] = Object.freeze([
  { name: '视频', kind: 'recommend' },
  { name: '关注', kind: 'olderFollow' },
  { name: '我的作品', kind: 'works' },
]);

/** What the page calls on a feed tab. */
export interface OlderFeedTab {
  pauseAll(): void;
  setFullScreen(on: boolean): void;
}

export interface OlderPageDeps {
  /** The live feed component of tab n (none for the works tab or a tab not made yet). */
  feed(n: number): OlderFeedTab | null | undefined;
}

const isFeed = (n: number) => OLDER_TABS[n]?.kind === 'recommend' || OLDER_TABS[n]?.kind === 'olderFollow';

export function createOlderVideoPage(role: VideoRoleRow, deps: OlderPageDeps) {
  const state = reactive({
    current: 0,
    /** Tabs given their component (视频 from the start). */
    made: OLDER_TABS.map((_, i) => i === 0),
  });

  const frontFeed = () => (isFeed(state.current) ? deps.feed(state.current) : null);

  function select(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n >= OLDER_TABS.length) return;
    state.made[n] = true;
    state.current = n;
  }

  /** 搜索 (on 视频): the feed pauses, the search page opens. */
  function search(): void {
    frontFeed()?.pauseAll();
    navigateTo({ url: role.searchPage });
  }

  /** 发布 (on 我的作品): the publisher for a certified driver, else the certification page. */
  function publish(): void {
    frontFeed()?.pauseAll();
    const page = role.isCertified() ? role.publisherPage : role.certificationPage;
    if (page) navigateTo({ url: page });
  }

  /** The bar's full-screen request: the feed in front goes full screen; nothing on 我的作品. */
  function fullscreen(): void {
    frontFeed()?.setFullScreen(true);
  }

  return { state, tabs: OLDER_TABS, select, search, publish, fullscreen, kindShown: () => OLDER_TABS[state.current].kind };
}

export type OlderVideoPage = ReturnType<typeof createOlderVideoPage>;
