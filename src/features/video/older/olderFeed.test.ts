/*
 * Drives the older follow feed, made by createFeed for the driver role, against mocked requests,
 * device state, navigation and video cache, with fake timers in charge of time. A test hands its
 * works to started, which serves them in pages of ten, starts the feed and waits for the first
 * answers. It then moves through the slots with onChange, registers recording media elements or
 * calls actions, and reads the outcome from the feed's window, viewer and state. The mocks, the
 * online flag, the store and the stored hint are shared by the tests, so beforeEach puts them back
 * to their defaults before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Composition } from '@/api/user';
import { useUserStore } from '@/store';
import { getStored, setStored } from '@/tables/storageKeys';
import { VideoRoleTable } from '../roles';

/**
 * Made with vi.hoisted because vi.mock factories are moved above the imports; an ordinary const
 * would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({
  listFollowedNewCompositions: vi.fn(),
  getCompositionDetail: vi.fn(),
  addLike: vi.fn(),
  cancelLike: vi.fn(),
  addFavorite: vi.fn(),
  cancelFavorite: vi.fn(),
  addFollow: vi.fn(),
  cancelFollow: vi.fn(),
}));
/**
 * An object rather than a plain boolean, so a test can set online to false halfway through and the
 * mocked network check sees it at its next call.
 */
const device = vi.hoisted(() => ({ online: true }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), toastText: vi.fn() }));

// The real exports are spread first and the fakes last: the listed calls are replaced while the
// module's other exports stay real. The mocks below follow the same order.
vi.mock('@/api/user', async (importActual) => ({ ...(await importActual<object>()), ...api }));
vi.mock('@/util/device', async (importActual) => ({ ...(await importActual<object>()), isNetworkAvailable: async () => device.online }));
vi.mock('@/util/routing', async (importActual) => ({ ...(await importActual<object>()), ...nav }));
vi.mock('@/util/videoCache', async (importActual) => ({ ...(await importActual<object>()), cacheListCovers: vi.fn(), restoreVideoCache: vi.fn(async () => undefined) }));

/**
 * Imported dynamically after the mocks are set up, so the feed module binds to the replaced
 * functions.
 */
const { createFeed, FEED_KINDS } = await import('../feed/feed');
const { cacheListCovers } = await import('@/util/videoCache');

const role = VideoRoleTable.driver;
/**
 * Advancing by 0 ms lets pending promise callbacks finish without moving the clock, so the media
 * reset that is due after 100 ms does not run yet.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function work(id: string, extra: Partial<Composition> = {}): Composition {
  return { id, authorId: 'a' + id, accType: 4, identifyId: 'i' + id, title: 't' + id, videoUrlList: [{ type: 0, fileName: 'http://x/' + id + '.mp4', coverPic: 'http://x/' + id + '.jpg' }], ...extra };
}
/**
 * The second argument shifts the numbering: works(3, 1) gives w1, w2 and w3.
 */
const works = (n: number, from = 0) => Array.from({ length: n }, (_, i) => work('w' + (from + i)));
const reply = <T>(data: T) => Promise.resolve({ code: 200, data });
/** Pages of the followed works: page k (1-based) of `all`. */
function serve(all: Composition[]): void {
  // With 13 works, page 2 is slice(10, 20), which holds w10 to w12; a page past the end is empty.
  // Each record is copied per answer, so fields the feed writes on its records, such as temNum, do
  // not leak into the test's own array.
  api.listFollowedNewCompositions.mockImplementation(({ current }: { current: number }) => reply(all.slice((current - 1) * 10, current * 10).map((w) => ({ ...w }))));
}

async function started(all: Composition[]) {
  serve(all);
  const popups = { openComment: vi.fn(), openReport: vi.fn() };
  // The timer functions are wrapped in arrows so that the global ones are looked up at call time,
  // which are the fake ones while a test runs.
  const feed = createFeed(FEED_KINDS.olderFollow, role, {
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id) },
    // The callback runs in a microtask, so no component has to be mounted; a test sees its effect
    // only after an await such as flush.
    afterRender: (fn) => void Promise.resolve().then(fn),
    ...popups,
  });
  feed.start();
  await flush();
  // ids is a function because the slots change during a test; each call reads the window as it is
  // then.
  return { feed, popups, ids: () => feed.window.playList.map((w) => w.id) };
}

/** A recording media element. */
function element(playing = false) {
  // play and pause flip the playing flag synchronously, so a test can check either the resulting
  // state or the recorded calls without waiting.
  const el = { playing, play: vi.fn(() => void (el.playing = true)), pause: vi.fn(() => void (el.playing = false)), toSeek: vi.fn(), duration: 5 };
  return el;
}

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset drops implementations as well as recorded calls, so it has to run before the default
  // answers are set below.
  for (const f of [...Object.values(api), nav.navigateTo, nav.toastText]) f.mockReset();
  device.online = true;
  // The avatar test gives a work this same id as its author to make it the user's own.
  useUserStore().userInfo = { user_id: '90001' } as never;
  setStored('isXXX', false);
  // The default detail has no isLike or isFavorite, so a first like or favourite adds one, while
  // isFollow is true, so a first follow tap cancels. The ids carry the work's id (Lw0, Rw0), which
  // shows whose detail an action used.
  api.getCompositionDetail.mockImplementation((id: string) => reply({ id, likeId: 'L' + id, favoriteId: 'F' + id, followId: 'R' + id, isFollow: true, likeNum: 12345, favoriteNum: 2, commentNum: null }));
  for (const f of [api.addLike, api.cancelLike, api.addFavorite, api.cancelFavorite, api.addFollow, api.cancelFollow]) f.mockImplementation(() => reply(null));
});
afterEach(() => vi.useRealTimers());

describe('older follow feed: first page and window', () => {
  type Case = { n: number; slots: string[] };
  // Up to five works each get a slot of their own; from six on the window has three. With 12 works
  // the first page holds ten, so three slots again.
  const cases: Case[] = [
    { n: 1, slots: ['w0'] },
    { n: 4, slots: ['w0', 'w1', 'w2', 'w3'] },
    { n: 5, slots: ['w0', 'w1', 'w2', 'w3', 'w4'] },
    { n: 6, slots: ['w0', 'w1', 'w2'] },
    { n: 12, slots: ['w0', 'w1', 'w2'] },
  ];
  it.each(cases)('a first page of $n works: the window $slots, circular off, its first work current with its detail', async ({ n, slots }) => {
    const { feed, ids } = await started(works(n));
    expect(ids()).toEqual(slots);
    expect(feed.window.circular).toBe(false);
    expect(feed.window.current?.id).toBe('w0');
    expect(feed.window.duration).toBe(500);
    // the detail asks with the layer's message
    expect(api.getCompositionDetail).toHaveBeenCalledWith('w0', false);
    expect(feed.viewer.likeNum).toBe(12345);
    // The mocked detail answers null for the comment count, and the viewer holds 0 instead.
    expect(feed.viewer.commentNum).toBe(0);
    // the records are the addresses as prepared: no cover cache
    expect(cacheListCovers).not.toHaveBeenCalled();
    expect(feed.display.cover('http://x/w0.jpg')).toBe('http://x/w0.jpg');
  });

  it('numbers each record temNum by its page and place; total is the length after a short page, else one more', async () => {
    const { feed } = await started(works(13));
    // Page 1 is full, so total is 10 + 1 = 11 and leaves room for another page. Page 2 brings
    // three works, and total settles at 13.
    expect(feed.state.total).toBe(11);
    expect(feed.window.list.map((w) => w.temNum)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await feed.loadPage();
    expect(feed.window.list.slice(10).map((w) => w.temNum)).toEqual([11, 12, 13]);
    expect(feed.state.total).toBe(13);
    // every page is loaded: nothing more is asked, and the list is not marked complete
    await feed.loadPage();
    expect(api.listFollowedNewCompositions).toHaveBeenCalledTimes(2);
    expect(feed.window.loadDataAllEnd).toBe(false);
    expect(api.listFollowedNewCompositions).toHaveBeenLastCalledWith({ videoStatus: 1, putStatus: 1, current: 2, size: 10 });
  });

  it('no first page: the hint still shows until the first change; an empty page is an empty view', async () => {
    setStored('isXXX', false);
    const { feed } = await started([]);
    expect(feed.window.playList).toEqual([]);
    // The state flag is the reverse of the stored one: nothing has been stored as seen yet, so the
    // hint is on.
    expect(feed.state.isXXX).toBe(true);
    expect(feed.state.isLoadend).toBe(true);
    feed.setFullScreen(true);
    expect(feed.state.isFullScreen).toBe(true);
  });
});

describe('older follow feed: changes', () => {
  it('every change is handled at once: two quick changes, two details, no mask', async () => {
    const { feed } = await started(works(5));
    // Forgets the detail request for w0 made at the start but keeps its answer, so the calls
    // compared below come from the changes alone.
    api.getCompositionDetail.mockClear();
    feed.onChange(1);
    expect(feed.window.temMask).toBe(false);
    feed.onChange(2);
    expect(api.getCompositionDetail.mock.calls.map((c) => c[0])).toEqual(['w1', 'w2']);
    expect(feed.window.currentIndex).toBe(2);
    expect(feed.window.current?.id).toBe('w2');
    expect(getStored('isXXX')).toBe(true);
    expect(feed.state.isXXX).toBe(false);
  });

  it('five slots: copies of the works at distances 1 and 2, the slot behind the first work keeps what it held', async () => {
    const { feed, ids } = await started(works(5));
    // Kept by reference, because the slot's id alone could not show whether the work was replaced
    // by an equal copy.
    const before = feed.window.playList[4];
    feed.onChange(1);
    expect(ids()).toEqual(['w0', 'w1', 'w2', 'w3', 'w4']);
    // slot 4 is two behind the second work: there is none, so it keeps its work
    expect(feed.window.playList[4]).toBe(before);
    // the others are copies, not the list's records
    expect(feed.window.playList[2]).not.toBe(feed.window.list[2]);
    expect(feed.window.playList[0]).not.toBe(feed.window.list[0]);
    feed.onChange(4);
    // at the last work the slots ahead wrap to the first works
    expect(ids()).toEqual(['w0', 'w1', 'w2', 'w3', 'w4']);
    expect(feed.window.playList[0]).not.toBe(before);
  });

  it('a list no longer than the window never turns circular; a longer one does away from its first work', async () => {
    const short = await started(works(4));
    short.feed.onChange(2);
    expect(short.feed.window.circular).toBe(false);
    const long = await started(works(13));
    long.feed.onChange(1);
    expect(long.feed.window.circular).toBe(true);
    expect(long.ids()).toEqual(['w0', 'w1', 'w2']);
    long.feed.onChange(0);
    expect(long.feed.window.circular).toBe(false);
  });

  it('three slots over a longer list turn like a ring; the slot after the last loaded work shows the first', async () => {
    const { feed, ids } = await started(works(10));
    // page 1 was full: total 11, one more page may come (it holds none here)
    serve(works(10));
    // Nine forward steps lead from w0 to w9. Three slots repeat every three steps, so w9 lands in
    // slot 0, the work before it (w8) in slot 2, and slot 1, next in turn, wraps round to w0.
    for (const slot of [1, 2, 0, 1, 2, 0, 1, 2, 0]) feed.onChange(slot);
    expect(feed.window.current?.id).toBe('w9');
    expect(ids()).toEqual(['w9', 'w0', 'w8']);
  });

  it('back on the first work of a longer list the next page is asked while pages remain', async () => {
    // 25 works make pages of 10, 10 and 5, so the third request is the short one that ends the
    // loading.
    const all = works(25);
    const { feed } = await started(all);
    feed.onChange(1);
    await flush();
    // near the start a gap behind asks at once (no exception there)
    expect(api.listFollowedNewCompositions).toHaveBeenCalledTimes(2);
    feed.onChange(0);
    await flush();
    expect(api.listFollowedNewCompositions).toHaveBeenCalledTimes(3);
    expect(feed.window.list).toHaveLength(25);
    feed.onChange(1);
    feed.onChange(0);
    await flush();
    // every page loaded (short page 3): the guard asks nothing more
    expect(api.listFollowedNewCompositions).toHaveBeenCalledTimes(3);
  });

  it('a change to a slot the window has not is ignored after storing the hint', async () => {
    const { feed } = await started(works(2));
    api.getCompositionDetail.mockClear();
    // Two works fill slots 0 and 1 only, so slot 3 does not exist.
    feed.onChange(3);
    expect(api.getCompositionDetail).not.toHaveBeenCalled();
    expect(getStored('isXXX')).toBe(true);
  });
});

describe('older follow feed: detail and actions', () => {
  it('after a change the new work shows the previous follow state and its actions wait for its own detail', async () => {
    const { feed } = await started(works(5));
    expect(feed.viewer.isFollow).toBe(true);
    let answer!: (v: unknown) => void;
    // Holds back the detail of this one change until answer is called. Later requests fall back to
    // the default answer, where isFollow is true, and the last follow of this test relies on that.
    api.getCompositionDetail.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    feed.onChange(1);
    // every copy of the new work takes the feed's follow flag (the previous work's)
    expect(feed.window.list[1].isFollow).toBe(true);
    expect(feed.window.playList[1].isFollow).toBe(true);
    // the previous work's ids are still the feed's: the actions are held
    await feed.actions.follow();
    await feed.actions.like();
    await feed.actions.favorite();
    expect(api.cancelFollow).not.toHaveBeenCalled();
    expect(api.cancelLike).not.toHaveBeenCalled();
    expect(api.addFavorite).not.toHaveBeenCalled();
    answer({ code: 200, data: { id: 'w1', likeId: 'Lw1', followId: 'Rw1', isFollow: false, isLike: true, likeNum: 3 } });
    await flush();
    expect(feed.window.playList[1].isFollow).toBe(false);
    // the lists' works get no counters or flags of the detail
    expect(feed.window.list[1].likeNum).toBeUndefined();
    expect(feed.window.list[1].isLike).toBeUndefined();
    await feed.actions.like();
    expect(api.cancelLike).toHaveBeenCalledWith('Lw1');
    // the like's refreshed detail says followed: the dot now cancels the new work's own follow
    await feed.actions.follow();
    expect(api.cancelFollow).toHaveBeenCalledWith('Rw1');
  });

  it('a failed detail changes nothing (the layer has spoken) and the actions keep waiting', async () => {
    const { feed } = await started(works(3));
    api.getCompositionDetail.mockImplementationOnce(() => Promise.reject({ code: 500 }));
    feed.onChange(1);
    await flush();
    // The viewer still carries w0's like id while w1 is on screen, so a like sent now would hit
    // the wrong work; that is why the actions stay held.
    expect(feed.viewer.likeId).toBe('Lw0');
    expect(feed.viewer.likeNum).toBe(12345);
    await feed.actions.like();
    expect(api.addLike).not.toHaveBeenCalled();
    expect(api.cancelLike).not.toHaveBeenCalled();
  });

  it('like, favourite and follow check no network; comment and report open at once', async () => {
    const { feed, popups } = await started(works(3));
    // Switched off only after the first page and its detail have arrived, so the actions alone run
    // offline.
    device.online = false;
    await feed.actions.like();
    await feed.actions.favorite();
    expect(api.addLike).toHaveBeenCalledWith('w0');
    expect(api.addFavorite).toHaveBeenCalledWith('w0');
    expect(feed.viewer.isLike).toBe(false); // the refreshed detail says so
    await feed.actions.comment();
    await feed.actions.report();
    expect(popups.openComment).toHaveBeenCalledWith(feed.window.current);
    expect(popups.openReport).toHaveBeenCalledWith(feed.window.current);
    expect(nav.toastText).not.toHaveBeenCalled();
    // a failed request frees its flag and changes nothing
    api.addLike.mockImplementationOnce(() => Promise.reject({ code: 500 }));
    await feed.actions.like();
    expect(feed.viewer.busy.like).toBe(false);
  });

  it('the avatar of an own work opens the works page with its id; another author his page with from "likeVideo"', async () => {
    const { feed } = await started([work('w0', { authorId: '90001' }), work('w1', { authorId: 'b', accType: 4, identifyId: 'x' })]);
    const el = element(true);
    // Registered as playing so the test can see that opening a page pauses the medium first in
    // use.
    feed.register(0, 0, 'w0', el, 0);
    feed.openAuthor();
    expect(el.pause).toHaveBeenCalled();
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/driver/video/manageList?id=w0' });
    feed.onChange(1);
    feed.openAuthor();
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/driver/video/driverDetail?userId=b&accType=4&identifyId=x&from=likeVideo' });
  });

  it('the follow-change event and later page shows refresh nothing', async () => {
    const { feed } = await started(works(2));
    api.getCompositionDetail.mockClear();
    feed.onShow();
    expect(api.getCompositionDetail).not.toHaveBeenCalled();
    expect(feed.kind.quietHost).toBe(true);
  });
});

describe('older follow feed: media', () => {
  it('the registry is emptied when the first medium of slot 0 registers', async () => {
    const { feed } = await started(works(3));
    const one = element(true);
    // Slot 1 registers before slot 0 on purpose: the first entry of slot 0 is what empties the
    // registry. pauseAll then shows which elements are still known.
    feed.register(1, 0, 'w1', one, 0);
    feed.register(0, 0, 'w0', element(), 0);
    feed.pauseAll();
    // slot 1's element was dropped from the registry with the others, which are told to register again
    expect(one.pause).not.toHaveBeenCalled();
    expect(feed.state.registryEpoch).toBe(1);
    feed.register(1, 0, 'w1', one, 0);
    feed.pauseAll();
    expect(one.pause).toHaveBeenCalled();
  });

  it('a change plays the first medium of the new slot at once; the media reset 100 ms later plays its shown medium', async () => {
    const { feed } = await started([work('w0'), work('w1', { videoUrlList: [{ type: 0, fileName: 'a' }, { type: 0, fileName: 'b' }] })]);
    const zero = element(true);
    const first = element();
    const second = element(true);
    // Slot 0 has to register first, since its first entry would otherwise drop the elements of
    // slot 1.
    feed.register(0, 0, 'w0', zero, 0);
    feed.register(1, 0, 'w1', first, 0);
    feed.register(1, 1, 'w1', second, 0);
    feed.onChange(1);
    expect(zero.pause).toHaveBeenCalled();
    expect(first.play).toHaveBeenCalledTimes(1);
    expect(second.playing).toBe(false);
    // the sub-swiper moves to entry 1
    feed.resetMedia(1, 1);
    expect(feed.window.current?.currentIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(second.playing).toBe(true);
    expect(first.playing).toBe(false);
    // the icons are never hidden
    expect(feed.state.hideIcons).toBe(false);
  });

  it('a work coming back into a slot starts at its first entry, and that entry is the one played', async () => {
    const several = { videoUrlList: [{ type: 0, fileName: 'a' }, { type: 0, fileName: 'b' }] };
    const { feed } = await started([work('w0', several), ...works(3, 1)]);
    // the sub-swiper of the first work moves to entry 1
    feed.resetMedia(1, 0);
    // The list's record remembers entry 1, while the copy made when the work returns to its slot
    // starts again from 0.
    expect(feed.window.list[0].currentIndex).toBe(1);
    feed.onChange(1);
    feed.onChange(0);
    // slot 0 now holds a copy of the first work, shown from entry 0
    expect(feed.window.playList[0]).not.toBe(feed.window.list[0]);
    expect(feed.window.playList[0].currentIndex).toBe(0);
    expect(feed.window.current?.currentIndex).toBe(0);
    const first = element();
    // Registered after the change but before the 100 ms have passed, so the delayed reset finds
    // this element and plays it.
    feed.register(0, 0, 'w0', first, 0);
    await vi.advanceTimersByTimeAsync(100);
    expect(first.playing).toBe(true);
  });

  it('a tap toggles the tapped medium of the slot in use and pauses every other video, with no offline message', async () => {
    const { feed } = await started(works(3));
    const zero = element();
    // Already playing in a slot that is not in use, to show that a tap also stops media outside
    // the current slot.
    const other = element(true);
    feed.register(0, 0, 'w0', zero, 0);
    feed.register(2, 0, 'w2', other, 0);
    device.online = false;
    await feed.togglePlay(0, 0);
    expect(zero.playing).toBe(true);
    expect(other.playing).toBe(false);
    await feed.togglePlay(0, 0);
    expect(zero.playing).toBe(false);
    expect(nav.toastText).not.toHaveBeenCalled();
  });

  it('slots show posters at once, sub-swipers from their first entry and the feed\'s counters in every slot', async () => {
    const { feed } = await started(works(3));
    expect(feed.display).toMatchObject({ posterAtOnce: true, subSwiperAtFirst: true, viewerInEverySlot: true });
    // Of the two slots asked, only the one in use may start playing by itself.
    expect(feed.display.autoplay(0, 0)).toBe(true);
    expect(feed.display.autoplay(1, 0)).toBe(false);
  });
});
