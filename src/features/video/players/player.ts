/**
 * The overlay players of the section. `player` runs the feeds' three-slot
 * window over a list the host hands in (a copy: the host's list never
 * changes); it loads no pages, mixes nothing in and shows the records' own
 * addresses. `playerSingle` shows one work loaded by id. Both act through the
 * shared actions module: a failed certification closes the player first.
 */
import { reactive } from 'vue';
import { getCompositionDetail, type Composition, type CompositionMedia } from '@/api/user';
import { getStored, setStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import { openCertificationPage } from '@/common/utils';
import { getVideoCoverUrl, isImageUrl } from '@/util/format';
import type { PlayerMediaCalls, VideoRoleRow } from '../roles';
import { copyWork, createFeedWindow, type WindowTimers } from '../feed/window';
import { createFeedActions, createViewerState, releaseFlags, takeDetail, takeWorkRecord, type ActionChecks } from '../feed/actions';
import type { MediaElement } from '../feed/feed';

export const PLAY_DELAY_MS = 30;
export const PLAYER_ICONS_BACK_MS = 1000;
export const SINGLE_MEDIA_PLAY_MS = 100;

/** What a host gives `open`. */
export interface PlayerOpenOptions {
  style?: Record<string, string>;
  showInfo?: boolean;
  noRemove?: boolean;
  showReport?: boolean;
  /** `playerSingle`: the work to load. */
  id?: string | number;
  [field: string]: unknown;
}

/** The players' checks: no deleted-work test (they show what the host listed). */
export const PLAYER_CHECKS: ActionChecks = Object.freeze({
  like: ['network', 'certification', 'reentry'],
  favorite: ['network', 'certification', 'reentry'],
  follow: ['network', 'certification', 'reentry'],
  comment: ['network', 'certification'],
  report: ['network', 'certification'],
});

/** The checks of a row's players: the others' follow asks the network only. */
export function playerChecks(role: VideoRoleRow): ActionChecks {
  return role.players.followCertified ? PLAYER_CHECKS : Object.freeze({ ...PLAYER_CHECKS, follow: ['network', 'reentry'] as const });
}

/**
 * Play and pause of a video element as the row sends them (see
 * `PlayerMediaCalls`): `play` resolves when the element has started, or
 * rejects for `unguarded` when it refused, so that the handler awaiting it
 * ends there; `pause` throws for `unguarded` only.
 */
export function mediaCalls(mode: PlayerMediaCalls) {
  return {
    async play(el: MediaElement): Promise<void> {
      if (mode === 'detached') {
        try {
          const p = el.play() as Promise<unknown> | undefined;
          if (p && typeof p.catch === 'function') p.catch(() => undefined);
        } catch {
          /* refused: a tap plays it */
        }
        return;
      }
      if (mode === 'unguarded') {
        await el.play();
        return;
      }
      try {
        await el.play();
      } catch {
        /* the handler goes on */
      }
    },
    pause(el: MediaElement): void {
      if (mode === 'unguarded') {
        el.pause();
        return;
      }
      try {
        el.pause();
      } catch {
        /* gone */
      }
    },
  };
}

/** Runs a media handler to its end or to its first failing request; nothing reaches the caller. */
function settle(run: Promise<unknown>): Promise<void> {
  return run.then(
    () => undefined,
    () => undefined,
  );
}

export interface PlayerDeps {
  timers: WindowTimers;
  afterRender(fn: () => void): void;
  openComment(work: Composition): void;
  openReport(work: Composition): void;
  /** Emitted when the player closes. */
  closed(): void;
}

function userId(): string {
  try {
    const id = useUserStore().userInfo?.user_id;
    return id === undefined || id === null ? '' : String(id);
  } catch {
    return '';
  }
}

interface Registered {
  workId: unknown;
  el: MediaElement | null;
  kind: number;
}

/** The media registry and the play helpers both players share. */
function createMedia(mode: PlayerMediaCalls) {
  const calls = mediaCalls(mode);
  const map = new Map<string, Registered>();
  const key = (slot: number, index: number) => slot + '-' + index;
  const play = (el: MediaElement) => {
    try {
      const p = el.play() as Promise<unknown> | undefined;
      if (p && typeof p.catch === 'function') p.catch(() => undefined);
    } catch {
      /* refused: a tap plays it */
    }
  };
  return {
    map,
    key,
    play,
    register(slot: number, index: number, workId: unknown, el: MediaElement | null, kind: number) {
      map.set(key(slot, index), { workId, el, kind });
    },
    unregister(slot: number, index: number, el: MediaElement | null) {
      if (map.get(key(slot, index))?.el === el) map.delete(key(slot, index));
    },
    calls,
    /** Pauses every known element as the row sends pauses (the first failing pause ends it for `unguarded`). */
    pauseAll() {
      for (const m of map.values()) if (m.el) calls.pause(m.el);
    },
    /** Pauses every known element whatever fails: closing always closes. */
    pauseAllQuietly() {
      for (const m of map.values()) {
        try {
          m.el?.pause();
        } catch {
          /* gone */
        }
      }
    },
  };
}

export function createListPlayer(role: VideoRoleRow, deps: PlayerDeps) {
  const { timers } = deps;
  const viewer = createViewerState();
  const media = createMedia(role.players.mediaCalls);
  const state = reactive({
    show: false,
    options: {} as PlayerOpenOptions,
    hideIcons: false,
    live: true,
    isPageActive: true,
  });
  let playTimer: unknown = null;
  let iconTimer: unknown = null;

  const win = createFeedWindow<Composition>(
    {
      timers,
      afterRender: deps.afterRender,
      pauseAll: media.pauseAll,
      playCurrent() {
        media.pauseAll();
        startCurrent();
      },
      needMore: () => undefined,
      swiped() {
        setStored('isXXX', true);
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
        takeWorkRecord(viewer, work);
        void refreshDetail();
        if (reason === 'change') resetMedia();
      },
    },
  );
  const ws = win.state;
  // the player has every record from the start: the end re-base needs no last page
  ws.loadDataAllEnd = true;

  function currentMediaIndex(): number {
    return Number(ws.current?.currentIndex) || 0;
  }

  /** Starts the current video 30 ms after the last request to. */
  function startCurrent(): void {
    if (playTimer !== null) timers.clearTimeout(playTimer);
    playTimer = timers.setTimeout(() => {
      playTimer = null;
      const entry = media.map.get(media.key(ws.currentIndex, currentMediaIndex()));
      if (entry && entry.kind === 0 && entry.el) media.play(entry.el);
    }, PLAY_DELAY_MS);
  }

  /** The sub-swiper's change (with its index) and the reset after each change (without). */
  function resetMedia(index?: number, slot?: number): void {
    void slot;
    const current = ws.current;
    if (!current) return;
    const next = index ?? (Number(current.currentIndex) || 0);
    current.currentIndex = next;
    for (const w of win.copiesOf(current.id)) w.currentIndex = next;
    timers.setTimeout(() => {
      state.hideIcons = true;
      try {
        media.pauseAll();
        startCurrent();
      } catch {
        state.hideIcons = false;
        return;
      }
      if (iconTimer !== null) timers.clearTimeout(iconTimer);
      iconTimer = timers.setTimeout(() => {
        iconTimer = null;
        state.hideIcons = false;
      }, PLAYER_ICONS_BACK_MS);
    }, PLAY_DELAY_MS);
  }

  async function refreshDetail(): Promise<void> {
    const current = ws.current;
    const id = current?.id;
    if (id === undefined || id === null || id === '') return;
    try {
      const reply = await getCompositionDetail(id);
      const d = (reply.data && typeof reply.data === 'object' ? reply.data : null) as Composition | null;
      if (!d) {
        if (ws.current?.id === id) releaseFlags(viewer);
        return;
      }
      // the slides of this work take the reply, also when another work has become current meanwhile
      for (const w of ws.playList.filter((x) => x.id === id)) {
        w.isFollow = !!d.isFollow;
        w.isLike = !!d.isLike;
        w.isFavorite = !!d.isFavorite;
        w.likeNum = Number(d.likeNum) || 0;
        w.favoriteNum = Number(d.favoriteNum) || 0;
        w.commentNum = Number(d.commentNum) || 0;
      }
      if (ws.current?.id !== id) return;
      const inList = ws.list.find((w) => w.id === id);
      d.currentIndex = Number(inList?.currentIndex) || 0;
      ws.current = d;
      takeDetail(viewer, d);
    } catch {
      if (ws.current?.id === id) releaseFlags(viewer);
    }
  }

  /** Opens over a copy of the list at `index`. */
  function open(options: PlayerOpenOptions, list: readonly Composition[], index = 0): void {
    const copy = (Array.isArray(list) ? list : []).filter((w) => w && typeof w === 'object').map((w) => copyWork(w));
    if (!copy.length) return;
    state.options = { ...(options ?? {}) };
    const slot = win.openAt(copy, index);
    if (role.players.endAtOpen && copy.length >= 3 && ws.current === ws.list[copy.length - 1]) ws.endBased = true;
    const current = ws.playList[slot];
    takeWorkRecord(viewer, current);
    state.show = true;
    void refreshDetail();
    startCurrent();
  }

  function close(): void {
    if (playTimer !== null) timers.clearTimeout(playTimer);
    playTimer = null;
    media.pauseAllQuietly();
    media.map.clear();
    state.show = false;
    ws.initCurrent = 0;
    ws.currentIndex = 0;
    ws.playList = [];
    ws.current = null;
    deps.closed();
  }

  /** A tap on a video or its play icon: pause or play, no network notice. */
  function togglePlay(): Promise<void> {
    const entry = media.map.get(media.key(ws.currentIndex, currentMediaIndex()));
    if (!entry || entry.kind !== 0 || !entry.el) return Promise.resolve();
    const el = entry.el;
    return settle(
      (async () => {
        if (el.playing) media.calls.pause(el);
        else await media.calls.play(el);
      })(),
    );
  }

  function timeUpdate(slot: number, m: number, p: number, duration: number): void {
    const entry = ws.playList[slot]?.videoUrlList?.[m];
    if (!entry) return;
    entry.currentTime = Math.ceil(Number(p) || 0);
    entry.duration = Number(duration) || 0;
  }

  const actions = createFeedActions({
    checks: playerChecks(role),
    viewer,
    current: () => ws.current,
    isCertified: role.isCertified,
    certificationFailed() {
      close();
      openCertificationPage();
    },
    refreshDetail,
    openComment: deps.openComment,
    openReport: deps.openReport,
  });

  return {
    state,
    window: ws,
    viewer,
    viewerId: userId(),
    actions,
    onChange: win.onChange,
    register: media.register,
    unregister: media.unregister,
    pauseAll: media.pauseAll,
    resetMedia,
    togglePlay,
    timeUpdate,
    seek: (slot: number, m: number, s: number) => media.map.get(media.key(slot, m))?.el?.toSeek(s),
    setPlaying(slot: number, m: number, playing: boolean, several: boolean) {
      const w = ws.playList[slot];
      if (!w) return;
      if (several) {
        const e = w.videoUrlList?.[m];
        if (e) e.isPlay = playing;
      } else w.isPlay = playing;
    },
    refreshDetail,
    open,
    close,
    /** The author picture and the author button close the player. */
    openAuthor: close,
    hintShown: () => getStored('isXXX') !== true,
  };
}

export type ListPlayer = ReturnType<typeof createListPlayer>;

/** A loaded record as `playerSingle` shows it: covers as pictures, https for remote videos, play state kept by position. */
export function prepareSingle(record: Composition, previous: Composition | null): Composition {
  if (!isImageUrl(String(record.coverPic ?? ''))) record.coverPic = getVideoCoverUrl(String(record.coverPic ?? ''));
  const before = previous?.videoUrlList ?? [];
  record.videoUrlList = (Array.isArray(record.videoUrlList) ? record.videoUrlList : []).filter((m): m is CompositionMedia => !!m && typeof m === 'object');
  record.videoUrlList.forEach((m, i) => {
    m.currentTime = Number(before[i]?.currentTime) || 0;
    m.isPlay = !!before[i]?.isPlay;
    m.duration = Number(before[i]?.duration) || 0;
    const cover = String(m.coverPic ?? '');
    if (!isImageUrl(cover)) {
      if (typeof m.fileName === 'string') m.fileName = m.fileName.replace('http://', 'https://');
      m.coverPic = getVideoCoverUrl(cover);
    }
  });
  return record;
}

export function createSinglePlayer(role: VideoRoleRow, deps: PlayerDeps) {
  const { timers } = deps;
  const viewer = createViewerState();
  const media = createMedia(role.players.mediaCalls);
  const state = reactive({
    show: false,
    options: {} as PlayerOpenOptions,
    record: null as Composition | null,
    index: 0,
  });
  let loadRun = 0;

  async function load(): Promise<void> {
    const id = state.options.id;
    if (id === undefined || id === null || id === '') {
      releaseFlags(viewer);
      return;
    }
    const run = ++loadRun;
    try {
      const reply = await getCompositionDetail(id);
      if (run !== loadRun) return;
      const d = reply.data && typeof reply.data === 'object' ? (reply.data as Composition) : null;
      if (!d) {
        releaseFlags(viewer);
        return;
      }
      state.record = prepareSingle(d, state.record);
      takeDetail(viewer, d);
      state.show = true;
    } catch {
      if (run === loadRun) releaseFlags(viewer);
    }
  }

  function open(options: PlayerOpenOptions): void {
    state.options = { ...(options ?? {}) };
    state.index = 0;
    state.record = null;
    void load();
  }

  function close(): void {
    loadRun++;
    media.pauseAllQuietly();
    state.record = null;
    state.show = false;
    deps.closed();
  }

  /** A swipe to another media entry: 100 ms later its video plays, then every other video is paused. */
  function mediaChange(index: number): Promise<void> {
    state.index = index;
    return new Promise((done) => {
      timers.setTimeout(() => {
        const entry = media.map.get(media.key(0, index));
        void settle(
          (async () => {
            if (entry && entry.kind === 0 && entry.el) await media.calls.play(entry.el);
            for (const m of media.map.values()) if (m !== entry && m.kind === 0 && m.el) media.calls.pause(m.el);
          })(),
        ).then(done);
      }, SINGLE_MEDIA_PLAY_MS);
    });
  }

  /** A tap on a video or its play icon: every other video is paused, then this one paused or played. */
  function togglePlay(): Promise<void> {
    const entry = media.map.get(media.key(0, state.index));
    if (!entry || entry.kind !== 0 || !entry.el) return Promise.resolve();
    const el = entry.el;
    return settle(
      (async () => {
        for (const m of media.map.values()) if (m.el && m.el !== el && m.kind === 0) media.calls.pause(m.el);
        if (el.playing) media.calls.pause(el);
        else await media.calls.play(el);
      })(),
    );
  }

  const actions = createFeedActions({
    checks: playerChecks(role),
    viewer,
    current: () => state.record,
    isCertified: role.isCertified,
    certificationFailed() {
      close();
      openCertificationPage();
    },
    refreshDetail: load,
    openComment: deps.openComment,
    openReport: deps.openReport,
  });

  return {
    state,
    viewer,
    viewerId: userId(),
    actions,
    register: media.register,
    unregister: media.unregister,
    pauseAll: media.pauseAll,
    mediaChange,
    togglePlay,
    timeUpdate(_slot: number, m: number, p: number, duration: number) {
      const entry = state.record?.videoUrlList?.[m];
      if (!entry) return;
      entry.currentTime = Math.ceil(Number(p) || 0);
      entry.duration = Number(duration) || 0;
    },
    seek: (_slot: number, m: number, s: number) => media.map.get(media.key(0, m))?.el?.toSeek(s),
    setPlaying(_slot: number, m: number, playing: boolean) {
      const e = state.record?.videoUrlList?.[m];
      if (e) e.isPlay = playing;
    },
    refreshDetail: load,
    open,
    close,
    openAuthor: close,
  };
}

export type SinglePlayer = ReturnType<typeof createSinglePlayer>;
