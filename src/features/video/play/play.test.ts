/*
 * Tests the single-work page of both roles through its page instance: load, back, like, favourite,
 * follow, author and media. The mocked detail request answers with a copy of the shared server
 * record, so a test changes server between two loads to play a change made on the backend. Actions
 * are then judged by the requests sent, the bus events collected in emitted, the navigation spies
 * and the page's viewer and record. Time is faked, so replies and the delayed playback move on
 * only when a test advances the clock or awaits them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Composition } from '@/api/user';
import { bus } from '@/tables/events';
import { createPageInstance } from '@/app/page';
import { deferred } from '@/platform/testing';
import { useUserStore } from '@/store';
import type { MediaElement } from '../feed/feed';
import { VideoRoleTable, type VideoRole } from '../roles';

const api = vi.hoisted(() => ({
  getCompositionDetail: vi.fn(),
  addLike: vi.fn(),
  cancelLike: vi.fn(),
  addFavorite: vi.fn(),
  cancelFavorite: vi.fn(),
  addFollow: vi.fn(),
  cancelFollow: vi.fn(),
}));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(), toastText: vi.fn() }));
vi.mock('@/api/user', async (importActual) => ({ ...(await importActual<object>()), ...api }));
vi.mock('@/util/routing', async (importActual) => ({ ...(await importActual<object>()), ...nav }));
// the page makes no network or certification check: both would refuse
vi.mock('@/util/device', async (importActual) => ({ ...(await importActual<object>()), isNetworkAvailable: async () => false }));
vi.mock('@/common/utils', async (importActual) => ({ ...(await importActual<object>()), isDriverCertified: () => false, isMerchantCertified: () => false }));

const { createPlayPage, PAGER_PLAY_MS } = await import('./play');

/**
 * Stored as the signed-in user's id before each test; a record whose authorId equals it is the
 * viewer's own work.
 */
const VIEWER = '90001';
/**
 * The cover is the video address itself, so a still has to be derived from it, and the plain http
 * scheme makes the switch to https visible. A picture serves as its own cover.
 */
const video = (name: string) => ({ type: 0, fileName: 'http://cdn.example/' + name + '.mp4', coverPic: 'http://cdn.example/' + name + '.mp4' });
const picture = (name: string) => ({ type: 1, fileName: 'http://cdn.example/' + name + '.jpg', coverPic: 'http://cdn.example/' + name + '.jpg' });

let server: Composition;

/**
 * extra is spread last, so even an explicit undefined replaces a default. The JSON copy made for
 * the reply then drops that key, which is how a test gets a counter that is missing altogether.
 */
function record(extra: Partial<Composition> = {}): Composition {
  return {
    id: 'w1',
    title: '装车',
    authorId: 'a9',
    authorName: '李卫东',
    accType: 8,
    identifyId: '8013',
    coverPic: 'http://cdn.example/v1.mp4',
    videoUrlList: [video('v1')],
    likeId: '',
    favoriteId: '',
    followId: '',
    likeNum: 3,
    favoriteNum: 1,
    commentNum: 2,
    ...extra,
  };
}

/**
 * The mapped type strips readonly from the element's fields, so that tests and the stub itself can
 * set playing.
 */
function element(): { -readonly [K in keyof MediaElement]: MediaElement[K] } & { play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn> } {
  const el = {
    playing: false,
    duration: 5,
    play: vi.fn(() => {
      // playing flips as soon as play is called, which lets a second tap in the same test find the
      // video running and pause it.
      el.playing = true;
    }),
    pause: vi.fn(() => {
      el.playing = false;
    }),
    toSeek: vi.fn(),
  };
  return el;
}

/**
 * Runs load before show, as the page's life cycle does, then advances the clock by 0 ms to let
 * replies that are already resolved reach the page.
 */
async function open(role: VideoRole, query: Record<string, string> = { id: 'w1' }) {
  const openComment = vi.fn();
  const instance = createPageInstance((scope) => createPlayPage(scope, VideoRoleTable[role], { openComment }));
  await instance.load(query);
  await instance.show();
  await vi.advanceTimersByTimeAsync(0);
  return { page: instance.page, instance, openComment };
}

/**
 * Holds name and payload in order of arrival. An event sent without a value is logged with
 * undefined, which the expected lists spell out.
 */
const emitted: [string, unknown][] = [];
const listen = (name: 'on-refreshLikeVideo' | 'on-driverInnerTabPage' | 'on-merchantInnerTabPage') => bus.on(name, (v: unknown) => emitted.push([name, v]));

beforeEach(() => {
  vi.useFakeTimers();
  server = record();
  // The copy is taken at the time of the request, so each load sees the current server record and
  // nothing the page writes into its own record leaks back into it.
  api.getCompositionDetail.mockReset().mockImplementation(() => Promise.resolve({ code: 200, data: JSON.parse(JSON.stringify(server)) }));
  // The other requests succeed by default; a test that needs a failure or a held reply overrides a
  // single call with a Once variant.
  for (const [name, fn] of Object.entries(api)) if (name !== 'getCompositionDetail') fn.mockReset().mockResolvedValue({ code: 200 });
  for (const fn of Object.values(nav)) fn.mockReset();
  useUserStore().userInfo = { user_id: VIEWER } as never;
  // Emptied in place because the listeners push into this same constant array.
  emitted.length = 0;
  listen('on-refreshLikeVideo');
  listen('on-driverInnerTabPage');
  listen('on-merchantInnerTabPage');
});
afterEach(() => {
  // The listeners are added again before each test, so without this clearing one event would be
  // logged several times from the second test on.
  bus.clear();
  vi.useRealTimers();
});

describe('single-work page: the load', () => {
  it('takes over covers, https video addresses, flags and counters (missing as 0), and releases the guards', async () => {
    server = record({
      videoUrlList: [video('v1'), picture('p2')],
      isLike: 1 as never,
      isFollow: true,
      likeId: 'L1',
      followId: 'F1',
      likeNum: 12345,
      favoriteNum: undefined,
      commentNum: undefined,
    });
    const { page } = await open('driver');
    expect(api.getCompositionDetail).toHaveBeenCalledWith('w1');
    const r = page.state.record!;
    expect(r.coverPic).toBe('http://cdn.example/v1.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto');
    // A video's file address moves to https while its cover keeps http and gains the snapshot
    // query. The picture keeps both addresses as they were.
    expect(r.videoUrlList!.map((m) => [m.fileName, m.coverPic])).toEqual([
      ['https://cdn.example/v1.mp4', 'http://cdn.example/v1.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto'],
      ['http://cdn.example/p2.jpg', 'http://cdn.example/p2.jpg'],
    ]);
    const v = page.viewer;
    expect([v.isLike, v.isFollow, v.isFavorite, v.likeId, v.followId, v.likeNum, v.favoriteNum, v.commentNum]).toEqual([true, true, false, 'L1', 'F1', 12345, 0, 0]);
    expect(v.busy).toEqual({ like: false, favorite: false, follow: false });
  });

  it.each([
    { name: 'a failed load', query: { id: 'gone' }, fail: true, requests: 1 },
    { name: 'no id', query: {} as Record<string, string>, fail: false, requests: 0 },
  ])('$name leaves the page empty under its header, and the buttons do nothing', async ({ query, fail, requests }) => {
    if (fail) api.getCompositionDetail.mockImplementation(() => Promise.reject({ code: 400, msg: '作品不存在或已删除' }));
    const { page } = await open('driver', query);
    expect(page.state.record).toBeNull();
    expect(api.getCompositionDetail).toHaveBeenCalledTimes(requests);
    await page.actions.like();
    await page.actions.follow();
    page.openAuthor();
    // With no record there is no work or author to act on, so neither a request nor a navigation
    // may go out.
    expect([api.addLike, api.addFollow, nav.navigateTo].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('drops a reply of an older load', async () => {
    const first = deferred<unknown>();
    // The first reply is held back past open. A second load then brings 9, and when the held reply
    // arrives with 1 it must not overwrite the newer number.
    api.getCompositionDetail.mockImplementationOnce(() => first.promise);
    const { page } = await open('driver');
    server = record({ likeNum: 9 });
    void page.load();
    await vi.advanceTimersByTimeAsync(0);
    first.resolve({ code: 200, data: record({ likeNum: 1 }) });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.viewer.likeNum).toBe(9);
  });
});

describe('single-work page: isMore and back', () => {
  // Having a text decides, not its value: '0' gives the same redirect and label as '1', while ''
  // counts as not given.
  it.each([
    { role: 'driver', isMore: '0', back: ['redirect', '/pages/driver/video/manageList'], report: '更多' },
    { role: 'driver', isMore: '1', back: ['redirect', '/pages/driver/video/manageList'], report: '更多' },
    { role: 'driver', isMore: undefined, back: ['back'], report: '举报' },
    { role: 'driver', isMore: '', back: ['back'], report: '举报' },
    { role: 'merchant', isMore: '1', back: ['redirect', '/pages/merchant/video/index'], report: '更多' },
    { role: 'merchant', isMore: undefined, back: ['back'], report: '举报' },
  ] as const)('$role with isMore $isMore', async ({ role, isMore, back, report }) => {
    // For undefined the key is left out of the query altogether, as in an address without the
    // parameter.
    const { page } = await open(role, isMore === undefined ? { id: 'w1' } : { id: 'w1', isMore });
    expect(page.reportText()).toBe(report);
    page.back();
    if (back[0] === 'redirect') {
      expect(nav.redirectTo).toHaveBeenCalledWith({ url: back[1] });
      expect(nav.navigateBack).not.toHaveBeenCalled();
    } else {
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
      expect(nav.redirectTo).not.toHaveBeenCalled();
    }
  });

  it('the more button shows "更多"; the report button and the merchant favourite do nothing', async () => {
    const { page } = await open('merchant');
    page.more();
    expect(nav.toastText).toHaveBeenCalledWith('更多');
    await page.actions.report();
    await page.actions.favorite();
    expect(api.addFavorite).not.toHaveBeenCalled();
    // The one request is the load made by open, so neither button caused a reload.
    expect(api.getCompositionDetail).toHaveBeenCalledTimes(1);
  });
});

describe('single-work page: like, favourite and follow', () => {
  it.each(['driver', 'merchant'] as const)('%s: a second like tap while the first request runs sends nothing; the guard holds until the reload settles', async (role) => {
    const sent = deferred<unknown>();
    api.addLike.mockImplementationOnce(() => sent.promise);
    const { page } = await open(role);
    // Not awaited: this promise settles only after the request and the reload behind it, and both
    // are still held back.
    const first = page.actions.like();
    await vi.advanceTimersByTimeAsync(0); // the second tap is a later event
    await page.actions.like();
    expect(api.addLike).toHaveBeenCalledTimes(1);
    expect(api.addLike).toHaveBeenCalledWith('w1');

    const reload = deferred<unknown>();
    // The held reload and the new server record must be in place before the like request is
    // answered, because the page asks for the detail again as soon as it is.
    api.getCompositionDetail.mockImplementationOnce(() => reload.promise);
    server = record({ isLike: true, likeId: 'L7', likeNum: 4 });
    sent.resolve({ code: 200 });
    await vi.advanceTimersByTimeAsync(0);
    // The flag is already true while the reload is pending, so it follows from the successful
    // request and not from the new record.
    expect(page.viewer.isLike).toBe(true);
    // With isLike true, an unguarded tap would now go to cancelLike, and the like id it needs, L7,
    // comes only with the reload. That is why the guard outlasts the request.
    await page.actions.like();
    expect(api.cancelLike).not.toHaveBeenCalled();

    reload.resolve({ code: 200, data: JSON.parse(JSON.stringify(server)) });
    await first;
    expect([page.viewer.busy.like, page.viewer.likeNum]).toEqual([false, 4]);
    await page.actions.like();
    expect(api.cancelLike).toHaveBeenCalledWith('L7');
  });

  it('a failed request changes nothing and lets the button go', async () => {
    api.addLike.mockRejectedValueOnce({ code: 500 });
    const { page } = await open('driver');
    await page.actions.like();
    // The count of 1 is the opening load: a failed like asks for no fresh record.
    expect([page.viewer.isLike, page.viewer.busy.like, api.getCompositionDetail.mock.calls.length]).toEqual([false, false, 1]);
    await page.actions.like();
    expect(api.addLike).toHaveBeenCalledTimes(2);
  });

  // Following sends the author's id, but unfollowing sends the id of the follow itself, F1. Only
  // the merchant page announces the change on the bus.
  it.each([
    { role: 'driver', following: false, request: ['addFollow', 'a9'], events: [] },
    { role: 'driver', following: true, request: ['cancelFollow', 'F1'], events: [] },
    { role: 'merchant', following: false, request: ['addFollow', 'a9'], events: [['on-refreshLikeVideo', undefined]] },
    { role: 'merchant', following: true, request: ['cancelFollow', 'F1'], events: [['on-refreshLikeVideo', undefined]] },
  ] as const)('$role follow (following $following)', async ({ role, following, request, events }) => {
    server = record({ isFollow: following, followId: following ? 'F1' : '' });
    const { page } = await open(role);
    // Set after open and before the tap, so that the reload following the request confirms the
    // flipped state instead of undoing it.
    server = record({ isFollow: !following, followId: following ? '' : 'F2' });
    await page.actions.follow();
    expect(api[request[0]]).toHaveBeenCalledWith(request[1]);
    expect(emitted).toEqual(events);
    // The flag lives in two places, the viewer and the record, and both must agree after the
    // reload.
    expect([page.viewer.isFollow, page.state.record!.isFollow]).toEqual([!following, !following]);
    expect(api.getCompositionDetail).toHaveBeenCalledTimes(2);
  });

  it('a failed follow emits nothing', async () => {
    api.addFollow.mockRejectedValueOnce({ code: 400 });
    const { page } = await open('merchant');
    await page.actions.follow();
    expect([emitted, page.viewer.isFollow]).toEqual([[], false]);
  });

  it('the driver favourite toggles by the favourite id', async () => {
    server = record({ isFavorite: true, favoriteId: 'V1' });
    const { page } = await open('driver');
    await page.actions.favorite();
    // V1 is the id of the favourite; the work's own id, w1, would be the wrong argument for a
    // cancel.
    expect(api.cancelFavorite).toHaveBeenCalledWith('V1');
  });

  it('the comment button opens the panel with the work; its confirm loads again', async () => {
    const { page, openComment } = await open('merchant');
    await page.actions.comment();
    expect(openComment).toHaveBeenCalledWith(expect.objectContaining({ id: 'w1' }));
    // openComment is a bare stub that confirms nothing, so the test makes the load itself. The
    // total of 2 also shows that opening the panel loaded nothing.
    await page.load();
    expect(api.getCompositionDetail).toHaveBeenCalledTimes(2);
  });
});

describe('single-work page: the author', () => {
  // The viewer's own work sends a tab event and navigates nowhere; another author opens the detail
  // page. The id 'a&9' must appear as a%269, since a bare & would end the userId parameter early.
  // Only the merchant's address carries the work's id, and its own-work case is the one that
  // leaves the video running.
  it.each([
    { role: 'driver', authorId: VIEWER, events: [['on-driverInnerTabPage', 2]], url: null, paused: true },
    { role: 'merchant', authorId: VIEWER, events: [['on-merchantInnerTabPage', 1]], url: null, paused: false },
    { role: 'driver', authorId: 'a&9', events: [], url: '/pages/merchant/video/driverDetail?userId=a%269&accType=8&identifyId=8013&from=play', paused: true },
    { role: 'merchant', authorId: 'a9', events: [], url: '/pages/merchant/video/driverDetail?id=w1&userId=a9&accType=8&identifyId=8013&from=index', paused: true },
  ] as const)('$role, author $authorId', async ({ role, authorId, events, url, paused }) => {
    server = record({ authorId });
    const { page } = await open(role);
    const el = element();
    page.register(0, 0, 'w1', el, 0);
    el.playing = true;
    page.openAuthor();
    expect(emitted).toEqual(events);
    expect(nav.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(url ? [url] : []);
    expect(el.pause).toHaveBeenCalledTimes(paused ? 1 : 0);
  });

  it('an author of an unknown account type opens nothing', async () => {
    // The default record has account type 8, which does open the detail page, so the type alone
    // makes the difference here.
    server = record({ accType: 5 });
    const { page } = await open('driver');
    page.openAuthor();
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });
});

describe('single-work page: media', () => {
  it('video, picture, video: moving to the third plays it 400 ms later and pauses the first; a reload keeps the entry', async () => {
    server = record({ videoUrlList: [video('v1'), picture('p2'), video('v3')] });
    const { page } = await open('merchant');
    const [first, third] = [element(), element()];
    page.register(0, 0, 'w1', first, 0);
    // A picture has no media element, so it registers null, with 1 as its last argument where the
    // videos pass 0, matching the type of their entries.
    page.register(0, 1, 'w1', null, 1);
    page.register(0, 2, 'w1', third, 0);
    first.playing = true;
    page.mediaChange(1);
    page.mediaChange(2);
    // One millisecond short of the delay nothing has happened yet. The first video is paused
    // together with the start of the third, not at the moment of the move.
    await vi.advanceTimersByTimeAsync(PAGER_PLAY_MS - 1);
    expect([third.play.mock.calls.length, first.pause.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([third.play.mock.calls.length, first.pause.mock.calls.length]).toEqual([1, 1]);
    expect(page.state.record!.currentIndex).toBe(2);
    // The reply carries no currentIndex, so the page has to put its own position, 2, onto the new
    // record or the view would lose its place.
    await page.load();
    expect([page.state.mediaIndex, page.state.record!.currentIndex]).toEqual([2, 2]);
  });

  it.each([
    { role: 'driver', toggles: true },
    { role: 'merchant', toggles: false },
  ] as const)('a tap on the video ($role): toggles $toggles, pausing the others', async ({ role, toggles }) => {
    server = record({ videoUrlList: [video('v1'), video('v2')] });
    const { page } = await open(role);
    const [inView, other] = [element(), element()];
    page.register(0, 0, 'w1', inView, 0);
    page.register(0, 1, 'w1', other, 0);
    other.playing = true;
    // The first tap finds inView stopped, so it starts it and pauses the other one. The second
    // finds it playing, as the stub's play set it, and pauses it. For the merchant neither tap
    // reaches an element.
    page.togglePlay();
    expect([inView.play.mock.calls.length, other.pause.mock.calls.length]).toEqual(toggles ? [1, 1] : [0, 0]);
    page.togglePlay();
    expect(inView.pause.mock.calls.length).toBe(toggles ? 1 : 0);
  });

  it('unload pauses the videos and drops a late reply', async () => {
    const { page, instance } = await open('driver');
    const el = element();
    page.register(0, 0, 'w1', el, 0);
    // This load is still waiting when the page unloads, so its reply with 50 arrives at a page
    // that is gone.
    const late = deferred<unknown>();
    api.getCompositionDetail.mockImplementationOnce(() => late.promise);
    void page.load();
    await instance.unload();
    late.resolve({ code: 200, data: record({ likeNum: 50 }) });
    await vi.advanceTimersByTimeAsync(0);
    // The pause is expected even though the test never starts the video, and likeNum stays at 3
    // from the first load.
    expect([el.pause.mock.calls.length, page.viewer.likeNum]).toEqual([1, 3]);
  });
});
