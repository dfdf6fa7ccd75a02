/**
 * The three-slot window of the video feeds: however long the list grows, the
 * vertical swiper holds three slots, and this module maps them onto the list.
 *
 * Every change of the swiper sets the touch mask and replaces the pending
 * handler; 300 ms after each change the pending handler runs once (for the
 * slot of the latest change) and 130 ms after that the mask comes down. The
 * handler re-bases the window on the first or the last three works (10 ms
 * later, animation off for the jump, 500 ms after the next render), or turns
 * the ring: the slots before and after the one shown receive copies of the
 * neighbouring works, and the next page is asked for near the end.
 *
 * Hosts (the recommend and follow feeds, later the list player) differ only by
 * the options and the hooks they give; the module never reaches the DOM.
 */
import { reactive } from 'vue';

export interface WindowWork {
  id?: string | number;
  currentIndex?: number;
  [field: string]: unknown;
}

export interface WindowTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: any): void;
}

export const CHANGE_DEBOUNCE_MS = 300;
export const MASK_RELEASE_MS = 130;
export const REBASE_DELAY_MS = 10;
export const START_DURATION_MS = 350;
export const AFTER_REBASE_DURATION_MS = 500;

export interface WindowOptions {
  /**
   * The work two places away gets its first media back only when the list is
   * longer than the window (the follow feed); otherwise always.
   */
  resetMediaOnlyWhenLong?: boolean;
  /**
   * The wide window of the older follow feed: a first page of up to five
   * works fills up to five slots (a longer list starts on its first three);
   * every change is handled at once (no debounce, no mask); the slots around
   * the one shown receive copies of the works at the distances up to
   * ceil(slots / 2) - 1, each on its first media entry (its sub-swiper
   * starts there), and the work shown takes the entry its slot shows; no
   * re-bases, no write-back, no media resets of the works further away; a
   * gap on either side asks for the next page.
   */
  wide?: boolean;
  /** The animation time from the start (350 ms unless given). */
  duration?: number;
}

/** Slots of the wide window, and the first-page length beyond which it starts on three. */
export const WIDE_SLOTS = 5;
export const WIDE_LONG_START = 3;

export interface WindowHooks<W extends WindowWork> {
  timers: WindowTimers;
  /** Runs the function after the next render. */
  afterRender(fn: () => void): void;
  pauseAll(): void;
  playCurrent(): void;
  /** The current work changed (the detail refresh and the media reset follow). */
  currentChanged(work: W, reason: 'change' | 'rebase'): void;
  /** The work being left: its viewer state goes back into every copy of it. */
  writeBack(left: W): void;
  /** A neighbour fill found no more works beyond the window. */
  needMore(): void;
  /** The first handled change stores the swipe hint as seen. */
  swiped(): void;
}

export interface WindowState<W extends WindowWork> {
  /** Every work loaded so far, in load order. */
  list: W[];
  /** The three slots (fewer for a short list). */
  playList: W[];
  /** The current work: always a member of `list` (or null before the first page). */
  current: W | null;
  /** The slot in use. */
  currentIndex: number;
  /** The slot the swiper is told to show; bumps of `rebaseCount` make it show it again. */
  initCurrent: number;
  rebaseCount: number;
  duration: number;
  circular: boolean;
  temMask: boolean;
  /** Set by an end re-base, cleared by the next start re-base. */
  endBased: boolean;
  /** Every page has been loaded (set by the host's loader). */
  loadDataAllEnd: boolean;
}

/** A deep copy of a work (replies are plain data). */
export function copyWork<W>(work: W): W {
  return JSON.parse(JSON.stringify(work)) as W;
}

export function createFeedWindow<W extends WindowWork>(hooks: WindowHooks<W>, options: WindowOptions = {}) {
  const state = reactive({
    list: [],
    playList: [],
    current: null,
    currentIndex: 0,
    initCurrent: 0,
    rebaseCount: 0,
    duration: options.duration ?? START_DURATION_MS,
    circular: false,
    temMask: false,
    endBased: false,
    loadDataAllEnd: false,
  }) as WindowState<W>;

  let pending: (() => void) | null = null;
  let rebaseTimer: unknown = null;
  const { timers } = hooks;

  function positionOf(id: unknown): number {
    return state.list.findIndex((w) => w.id === id);
  }

  function rebase(works: W[], slot: number, current: W): void {
    if (rebaseTimer !== null) timers.clearTimeout(rebaseTimer);
    rebaseTimer = timers.setTimeout(() => {
      rebaseTimer = null;
      state.playList = works;
      state.circular = false;
      state.initCurrent = slot;
      state.currentIndex = slot;
      state.rebaseCount += 1;
      state.duration = 0;
      state.current = current;
      hooks.currentChanged(current, 'rebase');
      hooks.afterRender(() => {
        state.duration = AFTER_REBASE_DURATION_MS;
        hooks.playCurrent();
      });
    }, REBASE_DELAY_MS);
  }

  /** The handled change for slot i (the debounced part). */
  function handle(i: number): void {
    hooks.swiped();
    const shown = state.playList[i];
    if (!shown) return;
    hooks.pauseAll();
    state.currentIndex = i;
    const list = state.list;
    const n = list.length;
    const r = positionOf(shown.id);
    if (r < 0) return;
    state.circular = r !== 0 && n > 3;
    // At the first work wrap-around is off, so the swiper reaches the next slot only from slot 0: a
    // window that came back to the first work in another slot (after an end re-base, after an opening
    // on a later work, or by the wrap after the last loaded work) is re-based on the first three.
    if (r === 0 && n > 3 && (state.endBased || i !== 0)) {
      state.endBased = false;
      rebase(list.slice(0, 3), 0, list[0]);
      return;
    }
    if (state.loadDataAllEnd && n > 3 && r === n - 1) {
      state.endBased = true;
      rebase(list.slice(n - 3), 2, list[n - 1]);
      return;
    }
    if (state.playList.length === 3) {
      let more = false;
      const resetMedia = !options.resetMediaOnlyWhenLong || n > 3;
      const next = r === n - 1 ? list[0] : list[r + 1];
      state.playList[(i + 1) % 3] = copyWork(next);
      const after = r === n - 1 ? list[1] : list[r + 2];
      if (after && resetMedia) after.currentIndex = 0;
      if (r + 2 >= n) more = true;
      if (r > 0) state.playList[(i + 2) % 3] = copyWork(list[r - 1]);
      if (r >= 2 && resetMedia) list[r - 2].currentIndex = 0;
      if (r < 2) more = true;
      if (more && !(n > 3 && r < 3)) hooks.needMore();
    }
    const left = state.current;
    if (left && left.id !== undefined && left.id !== null && left.id !== '') hooks.writeBack(left);
    state.current = list[r];
    hooks.currentChanged(list[r], 'change');
  }

  /** The wide window's change, handled as it comes. */
  function handleWide(i: number): void {
    hooks.swiped();
    const shown = state.playList[i];
    if (!shown) return;
    hooks.pauseAll();
    state.currentIndex = i;
    hooks.playCurrent();
    const list = state.list;
    const n = list.length;
    const len = state.playList.length;
    const r = positionOf(shown.id);
    if (r < 0) return;
    state.circular = r !== 0 && n > len;
    let more = false;
    list[r].currentIndex = Number(shown.currentIndex) || 0;
    const placed = (w: W): W => Object.assign(copyWork(w), { currentIndex: 0 });
    for (let a = 1; a <= Math.ceil(len / 2) - 1; a++) {
      const ahead = r + a < n ? list[r + a] : list[r + a - n];
      if (ahead) state.playList[(i + a) % len] = placed(ahead);
      if (r - a >= 0) state.playList[(((i - a) % len) + len) % len] = placed(list[r - a]);
      if (r + a + 1 >= n || r - a - 1 < 0) more = true;
    }
    if (more) hooks.needMore();
    state.current = list[r];
    hooks.currentChanged(list[r], 'change');
  }

  /** The swiper's change event. */
  function onChange(i: number): void {
    if (options.wide) {
      try {
        handleWide(i);
      } catch {
        /* a failing change leaves the window as it was */
      }
      return;
    }
    state.temMask = true;
    pending = () => handle(i);
    timers.setTimeout(() => {
      const run = pending;
      if (!run) return;
      pending = null;
      try {
        run();
      } catch {
        /* a failing change leaves the window as it was */
      }
      timers.setTimeout(() => (state.temMask = false), MASK_RELEASE_MS);
    }, CHANGE_DEBOUNCE_MS);
  }

  /** A first page: the window becomes its first three works (the wide window: up to five), the current work the one at `initCurrent`. */
  function start(works: W[]): void {
    state.playList = options.wide ? works.slice(0, works.length > WIDE_SLOTS ? WIDE_LONG_START : WIDE_SLOTS) : works.slice(0, 3);
    state.current = (state.playList[state.initCurrent] as W | undefined) ?? state.playList[0] ?? null;
  }

  /**
   * Opens the window over a whole list at the work at `index` (the list player): in the middle the
   * works before, at and after it with the middle slot current; at the first or the last work the
   * first or last three with wrap-around off. Returns the current slot.
   */
  function openAt(works: W[], index: number): number {
    const n = Math.max(0, Math.min(Math.floor(Number(index) || 0), works.length - 1));
    state.list = works;
    let slot: number;
    if (n > 0 && n < works.length - 1) {
      state.playList = works.slice(n - 1, n + 2);
      slot = 1;
    } else if (n === 0) {
      state.circular = false;
      state.playList = works.slice(0, 3);
      slot = 0;
    } else {
      state.circular = false;
      state.playList = works.slice(Math.max(0, works.length - 3));
      slot = state.playList.length - 1;
    }
    state.currentIndex = slot;
    state.initCurrent = slot;
    state.rebaseCount += 1;
    const current = state.playList[slot];
    current.currentIndex = 0;
    state.current = current;
    return slot;
  }

  /** Empties the window and the list (a reload). */
  function clear(): void {
    if (rebaseTimer !== null) timers.clearTimeout(rebaseTimer);
    rebaseTimer = null;
    pending = null;
    state.list = [];
    state.playList = [];
    state.current = null;
    state.currentIndex = 0;
    state.initCurrent = 0;
    state.loadDataAllEnd = false;
    state.endBased = false;
    state.circular = false;
  }

  /** Every copy of a work (in the list and the window) with that id. */
  function copiesOf(id: unknown): W[] {
    return [...state.list, ...state.playList].filter((w) => w.id === id);
  }

  return { state, onChange, handle, start, openAt, clear, copiesOf, positionOf };
}

export type FeedWindow<W extends WindowWork> = ReturnType<typeof createFeedWindow<W>>;
