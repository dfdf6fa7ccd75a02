/**
 * One video feed: the recommend feed (视频, the works list with the packaged
 * works mixed into its first page and the watch limit), the follow feed
 * (关注, the followed authors' new works) and the older follow feed
 * `likeVideoNew` (the same works on the wide window of the older video page)
 * are this module with the options of their row in `FEED_KINDS`. It holds the list, the three-slot window, the
 * viewer state of the current work and its detail refresh, the media of the
 * mounted slots and the actions; the component draws it.
 */
import { reactive } from 'vue';
import {
  getCompositionDetail,
  listCompositions,
  listFollowedNewCompositions,
  type Composition,
  type CompositionMedia,
} from '@/api/user';
import { getStored, setStored } from '@/tables/storageKeys';
import { bus } from '@/tables/events';
import { useUserStore } from '@/store';
import { cacheListCovers, resolveCoverUrl, restoreVideoCache } from '@/util/videoCache';
import { getWatchConfig, isNetworkAvailable } from '@/util/device';
import { getVideoCoverUrl, isImageUrl } from '@/util/format';
import { navigateTo, toastText } from '@/util/routing';
import { openCertificationPage } from '@/common/utils';
import type { VideoRoleRow } from '../roles';
import { authorPage } from '../roles';
import { createFeedWindow, WIDE_SLOTS, type WindowOptions, type WindowTimers } from './window';
import { createWatchLimit } from './watchLimit';
import {
  FOLLOW_FEED_CHECKS,
  GATED_CHECKS,
  UNCHECKED,
  holdFlags,
  OFFLINE_TEXT,
  createFeedActions,
  createViewerState,
  releaseFlags,
  takeDetail,
  takeWorkRecord,
  type ActionChecks,
} from './actions';

export type FeedWork = Composition;
export const PAGE_SIZE = 10;
export const MEDIA_RESET_MS = 100;
export const ICONS_BACK_MS = 1000;
export const OFFLINE_PLAY_TOAST_MS = 2200;
export const FOLLOW_PAGE_FAILED_TEXT = '网络异常，请检查网络';

/** A media element as the feed drives it (the video element of a slot). */
export interface MediaElement {
  play(): unknown;
  pause(): void;
  toSeek(seconds: number): void;
  readonly playing: boolean;
  readonly duration: number;
}

interface RegisteredMedia {
  workId: unknown;
  /** null for a picture. */
  el: MediaElement | null;
  /** 0 video, 1 picture. */
  kind: number;
}

interface PageOf {
  records: FeedWork[];
  total: number;
  /** The follow feed's short page: every page has been loaded. */
  last?: boolean;
}

/** What the feeds do differently. */
export interface FeedKind {
  key: 'recommend' | 'follow' | 'olderFollow';
  /** `from` of the author page. */
  from: string;
  checks: ActionChecks;
  /** Packaged works: the watch limit, the cover cache, the activity gate and the loading text. */
  packaged: boolean;
  fetch(current: number): Promise<PageOf>;
  /** The detail also goes into the full list (with `identifyId`); else only into the window. */
  detailIntoList: boolean;
  /** The avatar takes the window's copy of the current work; else the current work itself. */
  avatarFromWindow: boolean;
  /** `playCurrent` pauses everything first. */
  pauseBeforePlay: boolean;
  resetMediaOnlyWhenLong: boolean;
  /** Full screen only while the window holds works. */
  fullScreenNeedsWorks: boolean;
  /** A failed page says "网络异常，请检查网络" when offline. */
  offlinePageToast: boolean;
  /**
   * The older follow feed's rows; each absent one is the other feeds' way.
   * The window is the wide one (`WindowOptions.wide`) with 500 ms throughout.
   */
  window?: WindowOptions;
  /** A short page does not mark the list complete (`loadDataAllEnd` stays false). */
  keepsListOpen?: boolean;
  /** Each record is numbered `temNum`: pages loaded × 10 + its place in the page + 1. */
  numbersRecords?: boolean;
  /** The first page refreshes the detail and neither pauses nor starts anything. */
  firstPageQuiet?: boolean;
  /**
   * The detail refresh first gives the copies of the current work the feed's
   * follow flag, asks with the layer's message, and the reply sets only the
   * feed's state (and the follow flag of the window's copies); a failure
   * changes nothing. At a change the feed keeps the previous work's state,
   * its like, favourite and follow held until the new work's detail arrives.
   */
  viewerFromDetailOnly?: boolean;
  /** The viewer's own work opens the works tab as a page (`worksPage?id=`), not the section's 我的作品. */
  ownWorksAsPage?: boolean;
  /** `playCurrent` plays the first medium of the slot in use, a tap toggles the tapped medium, no icons are hidden, no offline toast. */
  firstMediumPlays?: boolean;
  /** The whole media registry is emptied whenever the first medium of slot 0 registers. */
  registryClearsAtFirst?: boolean;
  /** The swipe hint shows also while the window is empty. */
  hintWithoutWorks?: boolean;
  /** The follow-change event and the host page's later shows refresh nothing. */
  quietHost?: boolean;
  /** The slots: posters at once, sub-swipers at their first entry, every slot with the feed's counters, no cover cache. */
  olderSlots?: boolean;
  /** Full screen: a top border of the status bar's height in this colour, no back button. */
  fullScreenBorder?: string;
}

function recordsOf(data: unknown): FeedWork[] {
  const r = (data as { records?: unknown } | null)?.records;
  return Array.isArray(r) ? (r as FeedWork[]) : [];
}

export const FEED_KINDS: Readonly<Record<FeedKind['key'], FeedKind>> = Object.freeze({
  recommend: {
    key: 'recommend',
    from: 'myVideo',
    checks: GATED_CHECKS,
    packaged: true,
    async fetch(current: number) {
      const reply = await listCompositions({ videoStatus: 1, putStatus: 1, current, size: PAGE_SIZE }, true);
      return { records: recordsOf(reply.data), total: Number(reply.data?.total) || 0 };
    },
    detailIntoList: true,
    avatarFromWindow: true,
    pauseBeforePlay: false,
    resetMediaOnlyWhenLong: false,
    fullScreenNeedsWorks: false,
    offlinePageToast: false,
  },
  follow: {
    key: 'follow',
    from: 'likeVideo',
    checks: FOLLOW_FEED_CHECKS,
    packaged: false,
    async fetch(current: number) {
      const reply = await listFollowedNewCompositions({ videoStatus: 1, putStatus: 1, current, size: PAGE_SIZE });
      const records = Array.isArray(reply.data) ? reply.data : [];
      return { records, total: -1, last: records.length < PAGE_SIZE };
    },
    detailIntoList: false,
    avatarFromWindow: false,
    pauseBeforePlay: true,
    resetMediaOnlyWhenLong: true,
    fullScreenNeedsWorks: true,
    offlinePageToast: true,
  },
  olderFollow: {
    key: 'olderFollow',
    from: 'likeVideo',
    checks: UNCHECKED,
    packaged: false,
    async fetch(current: number) {
      const reply = await listFollowedNewCompositions({ videoStatus: 1, putStatus: 1, current, size: PAGE_SIZE });
      const records = Array.isArray(reply.data) ? reply.data : [];
      return { records, total: -1, last: records.length < PAGE_SIZE };
    },
    detailIntoList: false,
    avatarFromWindow: false,
    pauseBeforePlay: false,
    resetMediaOnlyWhenLong: false,
    fullScreenNeedsWorks: false,
    offlinePageToast: false,
    window: { wide: true, duration: 500 },
    keepsListOpen: true,
    numbersRecords: true,
    firstPageQuiet: true,
    viewerFromDetailOnly: true,
    ownWorksAsPage: true,
    firstMediumPlays: true,
    registryClearsAtFirst: true,
    hintWithoutWorks: true,
    quietHost: true,
    olderSlots: true,
    fullScreenBorder: '#409eff',
  },
});

/** The most slots a feed's window shows. */
export const maxSlotsOf = (kind: FeedKind): number => (kind.window?.wide ? WIDE_SLOTS : 3);

/** A record of a reply as the feed keeps it: first media shown, covers as pictures, https for remote videos. */
export function prepareWork(work: FeedWork): FeedWork {
  if (!work || typeof work !== 'object') return work;
  if (work.isLocal) {
    work.currentIndex = 0;
    return work;
  }
  work.currentIndex = 0;
  work.coverPic = getVideoCoverUrl(typeof work.coverPic === 'string' ? work.coverPic : '');
  const media = Array.isArray(work.videoUrlList) ? work.videoUrlList : [];
  work.videoUrlList = media.filter((m): m is CompositionMedia => !!m && typeof m === 'object');
  for (const m of work.videoUrlList) {
    const cover = typeof m.coverPic === 'string' ? m.coverPic : '';
    if (!isImageUrl(cover) && typeof m.fileName === 'string') m.fileName = m.fileName.replace('http://', 'https://');
    m.coverPic = getVideoCoverUrl(cover);
  }
  return work;
}

export interface FeedDeps {
  timers: WindowTimers;
  afterRender(fn: () => void): void;
  /** The comment and report popups of the host. */
  openComment(work: FeedWork): void;
  openReport(work: FeedWork): void;
}

export function createFeed(kind: FeedKind, role: VideoRoleRow, deps: FeedDeps) {
  const { timers } = deps;
  const viewerId = (() => {
    try {
      const id = useUserStore().userInfo?.user_id;
      return id === undefined || id === null ? '' : String(id);
    } catch {
      return '';
    }
  })();
  const watch = createWatchLimit(getWatchConfig());
  const viewer = createViewerState();
  const media = new Map<string, RegisteredMedia>();

  const state = reactive({
    isPageActive: true,
    isFullScreen: false,
    isXXX: getStored('isXXX') !== true,
    /** The play icons are hidden for a moment after a media reset. */
    hideIcons: false,
    /** Pages loaded. */
    pages: 0,
    total: 1,
    /** A first page reply has arrived. */
    loaded: false,
    isLoadend: false,
    reloadPending: false,
    /**
     * The slots mount their video elements (a feed behind another tab or
     * outside 服务 shows covers only, so the page never holds more than three).
     */
    live: true,
    /** Bumped when the media registry was emptied: the mounted media register again. */
    registryEpoch: 0,
  });

  let loading = false;
  let iconTimer: unknown = null;

  const win = createFeedWindow<FeedWork>(
    {
      timers,
      afterRender: deps.afterRender,
      pauseAll,
      playCurrent,
      needMore: () => void loadPage(),
      swiped() {
        setStored('isXXX', true);
        state.isXXX = false;
      },
      writeBack(left) {
        for (const w of win.copiesOf(left.id)) {
          w.isFollow = !!viewer.isFollow;
          w.isLike = !!viewer.isLike;
          w.isFavorite = !!viewer.isFavorite;
          w.likeNum = viewer.likeNum || 0;
          w.favoriteNum = viewer.favoriteNum || 0;
          w.commentNum = viewer.commentNum || 0;
        }
      },
      currentChanged(work, reason) {
        if (kind.viewerFromDetailOnly) {
          holdFlags(viewer, work);
          void refreshDetail();
          resetMedia();
          return;
        }
        takeWorkRecord(viewer, work);
        void refreshDetail();
        resetMedia();
        // after a re-base the window plays once the swiper has jumped
        if (reason === 'change') playCurrent();
      },
    },
    { resetMediaOnlyWhenLong: kind.resetMediaOnlyWhenLong, ...kind.window },
  );
  const ws = win.state;

  // ---- media ----------------------------------------------------------------------

  function mediaKey(slot: number, index: number): string {
    return slot + '-' + index;
  }

  function register(slot: number, index: number, workId: unknown, el: MediaElement | null, kindOf: number): void {
    if (kind.registryClearsAtFirst && slot === 0 && index === 0) {
      media.clear();
      // the other mounted media register again, as after a new drawing of every slot
      state.registryEpoch += 1;
    }
    media.set(mediaKey(slot, index), { workId, el, kind: kindOf });
  }

  function unregister(slot: number, index: number, el: MediaElement | null): void {
    const key = mediaKey(slot, index);
    if (media.get(key)?.el === el) media.delete(key);
  }

  function pauseAll(): void {
    for (const entry of media.values()) {
      try {
        if (typeof entry.el?.pause === 'function') entry.el.pause();
      } catch {
        /* an element already gone */
      }
    }
  }

  function currentEntry(): RegisteredMedia | undefined {
    return media.get(mediaKey(ws.currentIndex, Number(ws.current?.currentIndex) || 0));
  }

  /** Plays an element; a missing operation, an exception or a refused play promise is ignored (the viewer taps to play). */
  function playEl(el: MediaElement): void {
    if (typeof el.play !== 'function') return;
    try {
      const p = el.play() as Promise<unknown> | undefined;
      if (p && typeof p.catch === 'function') p.catch(() => undefined);
    } catch {
      /* refused: the viewer taps to play */
    }
  }

  /** Plays media `index` of the slot in use and pauses its other media. */
  function playInSlot(index: number): void {
    const prefix = ws.currentIndex + '-';
    let target: MediaElement | null = null;
    for (const [key, entry] of media) {
      if (!key.startsWith(prefix) || entry.kind !== 0 || !entry.el) continue;
      if (key === prefix + index) target = entry.el;
      else pauseEl(entry.el);
    }
    if (target) playEl(target);
  }

  function pauseEl(el: MediaElement): void {
    try {
      el.pause();
    } catch {
      /* an element already gone */
    }
  }

  function playCurrent(): void {
    if (kind.firstMediumPlays) {
      playInSlot(0);
      return;
    }
    if (kind.pauseBeforePlay) pauseAll();
    const entry = currentEntry();
    if (entry && entry.kind === 0 && entry.el) playEl(entry.el);
  }

  /** The media reset after a change, and the sub-swiper's change (with its new index). */
  function resetMedia(index?: number, slot?: number): void {
    const current = ws.current;
    if (current && index !== undefined) {
      current.currentIndex = index;
      const shown = slot !== undefined ? ws.playList[slot] : undefined;
      if (shown && shown !== current) shown.currentIndex = index;
    }
    if (kind.firstMediumPlays) {
      timers.setTimeout(() => {
        pauseAll();
        playInSlot(Number(ws.current?.currentIndex) || 0);
      }, MEDIA_RESET_MS);
      return;
    }
    timers.setTimeout(() => {
      state.hideIcons = true;
      try {
        pauseAll();
        playCurrent();
      } catch {
        state.hideIcons = false;
      }
      if (iconTimer !== null) timers.clearTimeout(iconTimer);
      iconTimer = timers.setTimeout(() => {
        iconTimer = null;
        state.hideIcons = false;
      }, ICONS_BACK_MS);
    }, MEDIA_RESET_MS);
  }

  /** A tap on the older feed's video `index` of `slot`: the other slots pause, the tapped medium toggles, its neighbours pause. */
  function toggleTapped(slot: number, index: number): void {
    const inUse = ws.currentIndex;
    const m = slot === inUse ? index : Number(ws.current?.currentIndex) || 0;
    let target: MediaElement | null = null;
    for (const [key, entry] of media) {
      if (entry.kind !== 0 || !entry.el) continue;
      if (key === mediaKey(inUse, m)) target = entry.el;
      else pauseEl(entry.el);
    }
    if (!target) return;
    if (target.playing) pauseEl(target);
    else playEl(target);
  }

  /** A tap on a video element or its play icon. */
  async function togglePlay(slot?: number, index?: number): Promise<void> {
    if (kind.firstMediumPlays) {
      toggleTapped(slot ?? ws.currentIndex, index ?? 0);
      return;
    }
    const entry = currentEntry();
    if (!entry || entry.kind !== 0 || !entry.el) return;
    const el = entry.el;
    if (el.playing) {
      try {
        el.pause();
      } catch {
        /* already stopped */
      }
      return;
    }
    const m = ws.current?.videoUrlList?.[Number(ws.current?.currentIndex) || 0];
    const file = String(m?.fileName ?? '');
    if (/^https?:\/\//.test(file) && !(await isNetworkAvailable())) toastText(OFFLINE_TEXT, OFFLINE_PLAY_TOAST_MS);
    playEl(el);
  }

  /** A time update of the element of slot s, media m, at p seconds. */
  function timeUpdate(slot: number, m: number, p: number, duration: number): void {
    const work = ws.playList[slot];
    const entry = work?.videoUrlList?.[m];
    if (!entry) return;
    entry.currentTime = Math.ceil(Number(p) || 0);
    entry.duration = Number(duration) || 0;
    if (!kind.packaged) return;
    const kept = watch.update(work, slot, ws.list, ws.playList);
    if (kept) {
      ws.list = kept;
      state.total = kept.length;
    }
  }

  function seek(slot: number, m: number, seconds: number): void {
    media.get(mediaKey(slot, m))?.el?.toSeek(seconds);
  }

  function setPlaying(slot: number, m: number, playing: boolean, several: boolean): void {
    const work = ws.playList[slot];
    if (!work) return;
    if (several) {
      const entry = work.videoUrlList?.[m];
      if (entry) entry.isPlay = playing;
    } else work.isPlay = playing;
  }

  // ---- detail ------------------------------------------------------------------------

  /** The older follow feed's detail: the follow flag first, then the reply into the feed's state. */
  async function refreshOlderDetail(): Promise<void> {
    const id = ws.current?.id;
    if (id === undefined || id === null || id === '') return;
    for (const w of win.copiesOf(id)) w.isFollow = !!viewer.isFollow;
    let d: FeedWork;
    try {
      const reply = await getCompositionDetail(id, false);
      d = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as FeedWork;
    } catch {
      // the layer has shown its message; the actions wait for a detail that comes
      return;
    }
    for (const w of ws.playList) if (w.id === d.id) w.isFollow = d.isFollow;
    // a reply for a work already left does not become the feed's state
    if (ws.current?.id === id) takeDetail(viewer, d);
  }

  async function refreshDetail(): Promise<void> {
    if (kind.viewerFromDetailOnly) return refreshOlderDetail();
    const current = ws.current;
    const id = current?.id;
    if (id === undefined || id === null || id === '') return;
    try {
      const reply = await getCompositionDetail(id, true);
      const d = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as FeedWork;
      const targets = kind.detailIntoList ? win.copiesOf(d.id) : ws.playList.filter((w) => w.id === d.id);
      if (kind.detailIntoList && current && current.id === d.id && !targets.includes(current)) targets.push(current);
      for (const w of targets) {
        if (kind.detailIntoList) w.identifyId = d.identifyId;
        w.isFollow = d.isFollow;
        w.likeNum = Number(d.likeNum) || 0;
        w.favoriteNum = Number(d.favoriteNum) || 0;
        w.commentNum = Number(d.commentNum) || 0;
        w.isLike = d.isLike;
        w.isFavorite = d.isFavorite;
        if (current?.isLocal && kind.detailIntoList) {
          w.authorName = d.authorName;
          w.title = d.title;
          w.authorId = d.authorId;
        }
      }
      // A reply for a work already left changes only that work's records.
      if (ws.current?.id === id) takeDetail(viewer, d);
    } catch {
      if (ws.current?.id !== id) return;
      viewer.detailNoFind = true;
      if (!(await isNetworkAvailable())) viewer.detailNoFind = false;
      if (ws.current?.id === id) releaseFlags(viewer);
    }
  }

  // ---- pages -------------------------------------------------------------------------

  async function loadPage(): Promise<void> {
    // the role feeds end the window at the works loaded so far (see the row)
    if (kind.packaged && role.endsAtLoadedWorks) ws.loadDataAllEnd = true;
    if (state.pages >= Math.ceil(state.total / PAGE_SIZE)) {
      if (kind.packaged) ws.loadDataAllEnd = true;
      return;
    }
    if (loading) return;
    loading = true;
    const first = state.pages === 0;
    let page: PageOf;
    try {
      page = await kind.fetch(state.pages + 1);
    } catch {
      loading = false;
      if (kind.offlinePageToast && !(await isNetworkAvailable())) toastText(FOLLOW_PAGE_FAILED_TEXT, 2000);
      return;
    }
    loading = false;
    state.loaded = true;
    state.isLoadend = true;
    const known = new Set(ws.list.map((w) => String(w.id)));
    if (kind.numbersRecords) page.records.forEach((w, place) => w && typeof w === 'object' && (w.temNum = state.pages * PAGE_SIZE + place + 1));
    const records = page.records.filter((w) => w && typeof w === 'object' && !known.has(String(w.id)) && (known.add(String(w.id)), true)).map(prepareWork);
    if (role.loadedUnfollowed) for (const w of records) w.isFollow = false;
    if (kind.packaged) {
      try {
        cacheListCovers(records);
      } catch {
        /* the covers are fetched again next time */
      }
    }
    ws.list.push(...records);
    if (kind.packaged) state.total = page.total;
    else {
      if (page.last && !kind.keepsListOpen) ws.loadDataAllEnd = true;
      state.total = page.last ? ws.list.length : ws.list.length + 1;
    }
    if (first) {
      if (kind.packaged) watch.decide(records);
      if (!kind.packaged && ws.list.length > 3) ws.circular = false;
      win.start(ws.list);
      if (kind.firstPageQuiet) {
        if (ws.current) holdFlags(viewer, ws.current);
        void refreshDetail();
        state.pages += 1;
        return;
      }
      if (ws.current) takeWorkRecord(viewer, ws.current);
      if (!kind.packaged || state.isPageActive) {
        void refreshDetail();
        pauseAll();
        playCurrent();
      }
    }
    state.pages += 1;
  }

  function reload(): void {
    win.clear();
    state.pages = 0;
    state.total = 1;
    state.isLoadend = false;
    void loadPage();
  }

  // ---- host operations ---------------------------------------------------------------

  function setFullScreen(on = false): void {
    state.isFullScreen = kind.fullScreenNeedsWorks && ws.playList.length === 0 ? false : on;
  }

  function onActivated(): void {
    state.isPageActive = true;
    state.isXXX = getStored('isXXX') !== true;
    const mounting = !state.live;
    state.live = true;
    if (state.reloadPending) {
      state.reloadPending = false;
      pauseAll();
      reload();
      return;
    }
    if (mounting) deps.afterRender(playCurrent);
    else playCurrent();
  }

  function onDeactivated(): void {
    state.live = false;
    state.isPageActive = false;
    state.isXXX = false;
    setFullScreen(false);
    pauseAll();
  }

  /** The avatar of the current work: the viewer's own works tab, else the author page. */
  function openAuthor(): void {
    pauseAll();
    const current = ws.current;
    if (!current) return;
    const work = kind.avatarFromWindow ? (ws.playList.find((w) => w.id === current.id) ?? current) : current;
    if (String(work.authorId ?? '') === viewerId) {
      if (kind.ownWorksAsPage) navigateTo({ url: role.worksPage + '?id=' + encodeURIComponent(String(work.id ?? '')) });
      else bus.emit(role.ownWorksEvent, role.ownWorksTab);
      return;
    }
    const url = authorPage(work.accType);
    if (!url) return;
    const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
    const from = kind.key === 'recommend' ? role.feedFrom : kind.from;
    navigateTo({ url: url + '?userId=' + q(work.authorId) + '&accType=' + q(work.accType) + '&identifyId=' + q(work.identifyId) + '&from=' + from });
  }

  const actions = createFeedActions({
    checks: kind.checks,
    viewer,
    current: () => ws.current,
    isCertified: role.isCertified,
    certificationFailed(action) {
      pauseAll();
      const gate = role.gates[action];
      if (gate === 'sessionCertificationPage') openCertificationPage();
      else if ('open' in gate) navigateTo({ url: gate.open });
      else toastText(gate.toast);
    },
    refreshDetail,
    openComment: deps.openComment,
    openReport: deps.openReport,
  });

  /** The feed starts: the cover cache comes back meanwhile; the first page. */
  function start(): void {
    if (kind.packaged) void restoreVideoCache().catch(() => undefined);
    void loadPage();
  }

  function onShow(): void {
    if (ws.current && !kind.quietHost) void refreshDetail();
  }

  const display = {
    cover: (url: string | undefined) => (kind.olderSlots ? String(url ?? '') : resolveCoverUrl(url)),
    autoplay: (slot: number, m: number) => slot === 0 && m === 0 && (!kind.packaged || state.isPageActive),
    showInfo: true,
    showReport: true,
    untitledAvatar: true,
    posterAtOnce: !!kind.olderSlots,
    subSwiperAtFirst: !!kind.olderSlots,
    viewerInEverySlot: !!kind.olderSlots,
  };

  return {
    kind,
    state,
    window: ws,
    viewer,
    watch,
    viewerId,
    actions,
    onChange: win.onChange,
    register,
    unregister,
    pauseAll,
    playCurrent,
    resetMedia,
    togglePlay,
    timeUpdate,
    seek,
    setPlaying,
    refreshDetail,
    loadPage,
    reloadPage: () => void (state.reloadPending = true),
    setFullScreen,
    onActivated,
    onDeactivated,
    openAuthor,
    start,
    onShow,
    onUnload: () => void (state.isPageActive = false),
    display,
  };
}

export type Feed = ReturnType<typeof createFeed>;
