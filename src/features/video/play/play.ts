/**
 * The single-work page `play` of the driver and the merchant: one work loaded
 * by the query's id, its media, author and buttons. Like, favourite and
 * follow make no network or certification check here; each keeps a second tap
 * out until the reload after its request has settled. The role row's `play`
 * columns hold what the two pages do differently (seek slider, tap to pause,
 * the favourite's action, the follow event, the author page's query, where
 * back leads with "isMore").
 */
import { reactive } from 'vue';
import { getCompositionDetail, type Composition } from '@/api/user';
import { bus } from '@/tables/events';
import type { PageScope, Query, TimerId } from '@/app/page';
import { useUserStore } from '@/store';
import { navigateBack, navigateTo, redirectTo, toastText } from '@/util/routing';
import { authorPage, type VideoRoleRow } from '../roles';
import { createFeedActions, createViewerState, releaseFlags, takeDetail, UNCHECKED } from '../feed/actions';
import type { MediaElement } from '../feed/feed';
import { prepareSingle } from '../players/player';

/** After the pager settles on an entry, its video plays this much later. */
export const PAGER_PLAY_MS = 400;
/** The fixed text under the more button, and its toast. */
export const MORE_COUNT_TEXT = '2.2万';
export const MORE_TOAST = '更多';

export interface PlayWidgets {
  /** Opens the row's comment panel with the work. */
  openComment(work: Composition): void;
}

function viewerUserId(): string {
  try {
    const id = useUserStore().userInfo?.user_id;
    return id === undefined || id === null ? '' : String(id);
  } catch {
    return '';
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createPlayPage(scope: PageScope, row: VideoRoleRow, widgets: PlayWidgets) {
  const columns = row.play;
  const viewer = createViewerState();
  const viewerId = viewerUserId();
  const state = reactive({
    id: '',
    isMore: false,
    record: null as Composition | null,
    /** The media entry in view. */
    mediaIndex: 0,
  });
  /** The video elements by media index (null for a picture, or a video not mounted). */
  const media = new Map<number, { el: MediaElement | null; kind: number }>();
  let loadRun = 0;
  let pagerTimer: TimerId | null = null;

  const play = (el: MediaElement) => {
    try {
      const p = el.play() as Promise<unknown> | undefined;
      if (p && typeof p.catch === 'function') p.catch(() => undefined);
    } catch {
      /* refused by the browser: nothing to do */
    }
  };
  const pause = (el: MediaElement | null) => {
    try {
      el?.pause();
    } catch {
      /* gone */
    }
  };
  const pauseAll = () => {
    for (const m of media.values()) pause(m.el);
  };

  /** Loads the work (the request layer shows a failure); a reply for an older load is dropped. */
  async function load(): Promise<void> {
    const id = state.id;
    if (!id) {
      releaseFlags(viewer);
      return;
    }
    const run = ++loadRun;
    try {
      const reply = await getCompositionDetail(id);
      if (run !== loadRun || scope.disposed) return;
      const d = reply && reply.data && typeof reply.data === 'object' ? (reply.data as Composition) : null;
      if (!d) {
        releaseFlags(viewer);
        return;
      }
      const record = prepareSingle(d, state.record);
      const count = record.videoUrlList?.length ?? 0;
      record.currentIndex = Math.min(state.mediaIndex, Math.max(0, count - 1));
      state.mediaIndex = record.currentIndex;
      state.record = record;
      takeDetail(viewer, d);
    } catch {
      if (run === loadRun) releaseFlags(viewer);
    }
  }

  const actions = createFeedActions({
    // no network or certification check on this page: only a second tap is kept out
    checks: UNCHECKED,
    viewer,
    current: () => state.record,
    isCertified: () => true,
    certificationFailed: () => undefined,
    refreshDetail: load,
    openComment: (work) => widgets.openComment(work),
    openReport: () => undefined,
    acted(action) {
      if (action !== 'follow') return;
      if (columns.followEvent) bus.emit(columns.followEvent);
      // the author line's dot reads the record until the reload replaces it
      if (state.record) state.record.isFollow = viewer.isFollow;
    },
  });

  /** The pager settled on entry `index`: 400 ms later its video plays and every other video pauses. */
  function mediaChange(index: number): void {
    const n = Math.max(0, Math.floor(Number(index) || 0));
    state.mediaIndex = n;
    if (state.record) state.record.currentIndex = n;
    if (pagerTimer !== null) scope.clearTimeout(pagerTimer);
    pagerTimer = scope.setTimeout(() => {
      pagerTimer = null;
      const entry = media.get(n);
      for (const [i, m] of media) if (i !== n) pause(m.el);
      if (entry && entry.kind === 0 && entry.el) play(entry.el);
    }, PAGER_PLAY_MS);
  }

  /** A tap on the video in view or its play icon: the other videos pause, this one toggles. */
  function togglePlay(): void {
    if (!columns.tapToggles) return;
    const entry = media.get(state.mediaIndex);
    if (!entry || entry.kind !== 0 || !entry.el) return;
    const el = entry.el;
    for (const m of media.values()) if (m.el && m.el !== el) pause(m.el);
    if (el.playing) el.pause();
    else play(el);
  }

  /** The author picture or button: the viewer's own works tab, else the author's page in the folder of its type. */
  function openAuthor(): void {
    const work = state.record;
    if (!work) return;
    const own = text(work.authorId) === viewerId && viewerId !== '';
    if (!own || columns.pauseOnOwnWork) pauseAll();
    if (own) {
      bus.emit(row.ownWorksEvent, row.ownWorksTab);
      return;
    }
    const url = authorPage(work.accType);
    if (!url) return;
    const q = (v: unknown) => encodeURIComponent(text(v));
    const pairs = [
      ...(columns.authorWithWorkId ? ['id=' + q(work.id)] : []),
      'userId=' + q(work.authorId),
      'accType=' + q(work.accType),
      'identifyId=' + q(work.identifyId),
      'from=' + columns.authorFrom,
    ];
    navigateTo({ url: url + '?' + pairs.join('&') });
  }

  return {
    state,
    viewer,
    viewerId,
    columns,
    actions: {
      like: actions.like,
      favorite: columns.favoriteAction ? actions.favorite : async () => undefined,
      follow: actions.follow,
      comment: actions.comment,
      /** The report button of this page has no action. */
      report: async () => undefined,
    },
    /** The text under the report button. */
    reportText: () => (state.isMore ? '更多' : '举报'),
    more: () => toastText(MORE_TOAST),
    back(): void {
      if (state.isMore) redirectTo({ url: columns.moreBack });
      else navigateBack();
    },
    load,
    mediaChange,
    togglePlay,
    openAuthor,
    pauseAll,
    register(_slot: number, index: number, _workId: unknown, el: MediaElement | null, kind: number): void {
      media.set(index, { el, kind });
    },
    unregister(_slot: number, index: number, el: MediaElement | null): void {
      if (media.get(index)?.el === el) media.delete(index);
    },
    seek: (_slot: number, index: number, seconds: number) => media.get(index)?.el?.toSeek(seconds),
    timeUpdate(_slot: number, index: number, seconds: number, duration: number): void {
      const entry = state.record?.videoUrlList?.[index];
      if (!entry) return;
      entry.currentTime = Math.ceil(Number(seconds) || 0);
      entry.duration = Number(duration) || 0;
    },
    setPlaying(_slot: number, index: number, playing: boolean, several: boolean): void {
      const work = state.record;
      if (!work) return;
      if (several) {
        const entry = work.videoUrlList?.[index];
        if (entry) entry.isPlay = playing;
      } else work.isPlay = playing;
    },
    onLoad(query: Query): void {
      const q = (query ?? {}) as Record<string, unknown>;
      state.id = text(q.id);
      // any non-empty value, "0" too
      state.isMore = text(q.isMore) !== '';
      void load();
    },
    onUnload(): void {
      loadRun++;
      pauseAll();
      media.clear();
    },
  };
}

export type PlayPage = ReturnType<typeof createPlayPage>;
