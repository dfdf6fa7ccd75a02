/*
 * Runs the real feed and its actions against mocked requests, network state and navigation, under
 * fake timers. A test chooses the page and detail replies, creates a feed for a kind and a role
 * row, starts it and flushes the pending promises; then it swipes, taps actions or opens the
 * author and compares the window, the viewer state and the spies' calls. Device flags are shared
 * and read at call time, so a test can go offline or lose certification after the feed has loaded.
 * Setting them earlier would also affect the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Composition } from '@/api/user';
import { useUserStore } from '@/store';
import { bus } from '@/tables/events';
import { getStored } from '@/tables/storageKeys';
import { VideoRoleTable } from '../roles';

/**
 * These spies replace the requests in the api module for the whole file, and are hoisted because
 * the mock factory needs them before the module body runs.
 */
const api = vi.hoisted(() => ({
  listCompositions: vi.fn(),
  listFollowedNewCompositions: vi.fn(),
  getCompositionDetail: vi.fn(),
  addLike: vi.fn(),
  cancelLike: vi.fn(),
  addFavorite: vi.fn(),
  cancelFavorite: vi.fn(),
  addFollow: vi.fn(),
  cancelFollow: vi.fn(),
}));
const device = vi.hoisted(() => ({ online: true, certified: true }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), toastText: vi.fn() }));

vi.mock('@/api/user', async (importActual) => ({ ...(await importActual<object>()), ...api }));
vi.mock('@/util/device', async (importActual) => ({
  ...(await importActual<object>()),
  // Being async, the probe answers a microtask later even when online; that gap lets two
  // simultaneous taps both wait in the checks.
  isNetworkAvailable: async () => device.online,
  getWatchConfig: () => ({ watchTime: 1, watchNum: 3 }),
}));
vi.mock('@/util/routing', async (importActual) => ({ ...(await importActual<object>()), ...nav }));
// Both modules get the same navigateTo spy, so a navigation is counted whichever of the two the
// code imports it from.
vi.mock('@/util/navigation', async (importActual) => ({ ...(await importActual<object>()), navigateTo: nav.navigateTo }));
vi.mock('@/util/videoCache', async (importActual) => ({ ...(await importActual<object>()), cacheListCovers: vi.fn(), restoreVideoCache: vi.fn(async () => undefined) }));

const { createFeed, FEED_KINDS, prepareWork } = await import('./feed');
const { GATED_CHECKS, FOLLOW_FEED_CHECKS } = await import('./actions');

/**
 * The driver row is copied and only its certification test replaced; it reads the flag at each
 * call, so a change in mid-test takes effect at once.
 */
const role = { ...VideoRoleTable.driver, isCertified: () => device.certified };
/**
 * Advancing by zero fires the timers already due and lets chained promise callbacks run, without
 * moving the fake clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The fields derive from the id: "w0" gets authorId "aw0" and a plain http video with a jpg cover,
 * values the assertions below rely on.
 */
function work(id: string, extra: Partial<Composition> = {}): Composition {
  return { id, authorId: 'a' + id, accType: 4, identifyId: 'i' + id, title: 't' + id, likeNum: 0, videoUrlList: [{ type: 0, fileName: 'http://x/' + id + '.mp4', coverPic: 'http://x/' + id + '.jpg' }], ...extra };
}
/**
 * from shifts the numbering, so works(10, 10) is w10 to w19, a second page without repeats.
 */
const works = (n: number, from = 0) => Array.from({ length: n }, (_, i) => work('w' + (from + i)));
const reply = <T>(data: T) => Promise.resolve({ code: 200, data });

function make(kind: 'recommend' | 'follow', popups = { openComment: vi.fn(), openReport: vi.fn() }, row: typeof role = role) {
  // The arrows look the global functions up when called, so the feed's delays run on the fake
  // clock installed before each test.
  const feed = createFeed(FEED_KINDS[kind], row, {
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id) },
    // Nothing is rendered here, so the callback meant for after the render runs in a microtask,
    // which flush also covers.
    afterRender: (fn) => void Promise.resolve().then(fn),
    ...popups,
  });
  return { feed, popups };
}

/** A handled change to the slot. */
async function swipe(feed: ReturnType<typeof make>['feed'], slot: number): Promise<void> {
  feed.onChange(slot);
  // The clock moves 300 ms after the change, so work scheduled within that time has run before the
  // test reads the state.
  await vi.advanceTimersByTimeAsync(300);
}

beforeEach(() => {
  vi.useFakeTimers();
  // A reset also removes implementations, which is why the default detail and action replies are
  // installed again below, after this loop.
  for (const f of [...Object.values(api), nav.navigateTo, nav.toastText]) f.mockReset();
  device.online = true;
  device.certified = true;
  useUserStore().userInfo = { user_id: '90001' } as never;
  // The default detail supplies the ids that cancel requests need, and a likeNum of 5 that differs
  // from the record's 0, so the two sources can be told apart.
  api.getCompositionDetail.mockImplementation((id: string) => reply({ ...work(id), likeId: 'L' + id, favoriteId: 'F' + id, followId: 'R' + id, likeNum: 5 }));
  for (const f of [api.addLike, api.cancelLike, api.addFavorite, api.cancelFavorite, api.addFollow, api.cancelFollow]) f.mockImplementation(() => reply(null));
});
// Real timers come back after each test, so the fake clock does not outlive the test that used it.
afterEach(() => vi.useRealTimers());

describe('preparing records', () => {
  it('makes covers pictures and asks remote videos over https unless their cover is a picture', () => {
    // Two cases in one record: the first media has a video as its cover and is moved to https, the
    // second has a jpg cover and keeps its http address.
    const w = prepareWork(work('1', { coverPic: 'http://x/v.mp4', videoUrlList: [{ type: 0, fileName: 'http://x/v.mp4', coverPic: 'http://x/v.mp4' }, { type: 0, fileName: 'http://x/p.mp4', coverPic: 'http://x/p.jpg' }] }));
    expect(w.coverPic).toMatch(/\?x-oss-process=video\/snapshot/);
    expect(w.videoUrlList!.map((m) => m.fileName)).toEqual(['https://x/v.mp4', 'http://x/p.mp4']);
    expect(w.currentIndex).toBe(0);
  });
});

describe('recommend feed pages', () => {
  it('appends only ids not yet in the list, and one page at a time', async () => {
    let answer!: (v: unknown) => void;
    api.listCompositions.mockImplementationOnce(() => reply({ total: 30, records: works(10) }));
    // The second page stays open until answer is called, which gives the test time to ask for it
    // twice.
    api.listCompositions.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { feed } = make('recommend');
    feed.start();
    await flush();
    expect(feed.window.list).toHaveLength(10);
    void feed.loadPage();
    void feed.loadPage(); // dropped: a page is on its way
    // Two requests in total: page 1 from start and page 2 from the first loadPage.
    expect(api.listCompositions).toHaveBeenCalledTimes(2);
    answer({ code: 200, data: { total: 30, records: [work('w9'), work('w10')] } }); // w9 published in between repeats
    await flush();
    // The reply repeats w9 and adds w10; the list ends in w9, w10, so the repeat was not appended
    // a second time.
    expect(feed.window.list.map((w) => w.id).slice(-2)).toEqual(['w9', 'w10']);
    expect(new Set(feed.window.list.map((w) => w.id)).size).toBe(feed.window.list.length);
  });

  it('a failed later page changes nothing and is asked for again', async () => {
    // Replies are used in order: page 1 succeeds, the next request fails, and later ones fall
    // through to the lasting implementation with w10 to w19.
    api.listCompositions.mockImplementationOnce(() => reply({ total: 30, records: works(10) })).mockImplementationOnce(() => Promise.reject({ code: 400 }));
    api.listCompositions.mockImplementation(() => reply({ total: 30, records: works(10, 10) }));
    const { feed } = make('recommend');
    feed.start();
    await flush();
    await feed.loadPage();
    expect(feed.state.pages).toBe(1);
    await feed.loadPage();
    expect(feed.state.pages).toBe(2);
    // The failed request did not advance the page count, so page 2 is asked for twice.
    expect(api.listCompositions.mock.calls.map((c) => c[0].current)).toEqual([1, 2, 2]);
  });
});

describe('viewer state at a change', () => {
  it('takes the new work\'s record; like waits for its detail; a late detail of the work left changes no viewer state', async () => {
    api.listCompositions.mockImplementation(() => reply({ total: 10, records: [work('w0', { isLike: true }), work('w1', { likeNum: 3 }), work('w2'), work('w3')] }));
    const pending: ((v: unknown) => void)[] = [];
    // Resolvers are collected in the order of the requests: index 0 answers for w0 and index 1 for
    // w1, whichever the test settles first.
    api.getCompositionDetail.mockImplementation(() => new Promise((r) => pending.push(r)));
    const { feed } = make('recommend');
    feed.start();
    await flush();
    await swipe(feed, 1);
    // The values come from w1's own record: w0's like must not carry over, and the 3 is there
    // before any detail has answered.
    expect([feed.viewer.isLike, feed.viewer.likeNum]).toEqual([false, 3]);
    await feed.actions.like();
    expect(api.addLike).not.toHaveBeenCalled(); // held until the detail settles
    // the first page's detail of w0 answers late
    pending[0]({ code: 200, data: { ...work('w0'), likeId: 'old', likeNum: 99 } });
    await flush();
    expect(feed.viewer.likeNum).toBe(3);
    pending[1]({ code: 200, data: { ...work('w1'), likeId: 'L1', likeNum: 3 } });
    await flush();
    // Not awaited: a successful like waits for a detail refresh, and the mock leaves new detail
    // requests open, so awaiting it here would hang.
    void feed.actions.like();
    await flush();
    expect(api.addLike).toHaveBeenCalledWith('w1');
  });
});

describe('actions per host', () => {
  // setup runs after the feed has loaded; deleted makes the detail request fail; local marks the
  // work as packaged; cert means the certification page is expected.
  type Case = { name: string; kind: 'recommend' | 'follow'; setup?: () => void; deleted?: boolean; local?: boolean; sent: boolean; toast?: string; cert?: boolean };
  const cases: Case[] = [
    { name: 'recommend, offline', kind: 'recommend', setup: () => (device.online = false), sent: false, toast: '当前网络已断开' },
    { name: 'recommend, uncertified', kind: 'recommend', setup: () => (device.certified = false), sent: false, cert: true },
    { name: 'follow feed, uncertified', kind: 'follow', setup: () => (device.certified = false), sent: true },
    { name: 'recommend, deleted work', kind: 'recommend', deleted: true, sent: false, toast: '此作品已被删除' },
    { name: 'recommend, deleted packaged work', kind: 'recommend', deleted: true, local: true, sent: true },
    { name: 'follow feed, deleted work', kind: 'follow', deleted: true, sent: false, toast: '此作品已被删除' },
    { name: 'recommend, all fine', kind: 'recommend', sent: true },
  ];
  it.each(cases)('like: $name', async ({ kind, setup, deleted, local, sent, toast, cert }) => {
    const first = work('w0', { isLocal: local });
    api.listCompositions.mockImplementation(() => reply({ total: 1, records: [first, work('w1')] }));
    api.listFollowedNewCompositions.mockImplementation(() => reply([first, work('w1')]));
    // The detail fails while the device is still online, which is the condition for counting a
    // work as deleted.
    if (deleted) api.getCompositionDetail.mockImplementation(() => Promise.reject({ code: 400 }));
    const { feed } = make(kind);
    feed.start();
    await flush();
    expect(feed.viewer.detailNoFind).toBe(!!deleted);
    // Applied only now, so the page and its detail were loaded online and certified, and the flag
    // checked above is not influenced by it.
    setup?.();
    await feed.actions.like();
    // The work is not liked at first, so a tap that passes the checks goes to addLike and not to
    // cancelLike.
    expect(api.addLike).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (toast) expect(nav.toastText).toHaveBeenCalledWith(toast);
    expect(nav.navigateTo).toHaveBeenCalledTimes(cert ? 1 : 0);
    if (cert) expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/OwnerCertification' });
  });

  it('a deleted work still lets the viewer follow its author; re-entry holds a second tap; a failure frees the flag', async () => {
    api.listCompositions.mockImplementation(() => reply({ total: 1, records: [work('w0')] }));
    api.getCompositionDetail.mockImplementation(() => Promise.reject({ code: 400 }));
    const { feed } = make('recommend');
    feed.start();
    await flush();
    let answer!: (v: unknown) => void;
    api.addFollow.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = feed.actions.follow();
    // The flush carries the first tap through the network probe to its open request, so the second
    // tap stops at the re-entry check.
    await flush();
    await feed.actions.follow();
    expect(api.addFollow).toHaveBeenCalledTimes(1);
    answer({ code: 200 });
    await first;
    // The refresh after the follow fails too, so the true seen here is the flipped value and not
    // one read from a detail.
    expect(feed.viewer.isFollow).toBe(true);
    // The viewer now follows the author, so the same action sends cancelFollow; its failure must
    // leave isFollow as it was and free the flag.
    api.cancelFollow.mockImplementationOnce(() => Promise.reject({ code: 500 }));
    await feed.actions.follow();
    expect(feed.viewer.isFollow).toBe(true);
    expect(feed.viewer.busy.follow).toBe(false);
  });

  it('two taps at once, both waiting for the network probe, send one request each for like, favourite and follow', async () => {
    api.listCompositions.mockImplementation(() => reply({ total: 1, records: [work('w0')] }));
    const { feed } = make('recommend');
    feed.start();
    await flush();
    // Both taps of a pair pass the re-entry check before either has set the flag; the second look
    // at the flag in toggle stops the later one. Each action has its own flag, so the three pairs
    // do not block one another.
    await Promise.all([feed.actions.like(), feed.actions.like(), feed.actions.favorite(), feed.actions.favorite(), feed.actions.follow(), feed.actions.follow()]);
    expect(api.addLike).toHaveBeenCalledTimes(1);
    expect(api.addFavorite).toHaveBeenCalledTimes(1);
    expect(api.addFollow).toHaveBeenCalledTimes(1);
  });

  it('each host names its checks: the follow feed asks no certification, its follow dot only re-entry', () => {
    expect(GATED_CHECKS.like).toEqual(['network', 'certification', 'deleted', 'reentry']);
    expect(FOLLOW_FEED_CHECKS.follow).toEqual(['reentry']);
    expect(Object.values(FOLLOW_FEED_CHECKS).flat()).not.toContain('certification');
  });
});

describe('the avatar', () => {
  it('sends the viewer\'s own works tab 2; another author opens his page with from "myVideo"', async () => {
    // w0 belongs to the signed-in user "90001" and w1 to someone else; the "&" in its identifyId
    // tests the encoding in the address.
    api.listCompositions.mockImplementation(() => reply({ total: 1, records: [work('w0', { authorId: '90001' }), work('w1', { authorId: '90002', accType: 2, identifyId: 'a&b' })] }));
    api.getCompositionDetail.mockImplementation((id: string) => reply(id === 'w1' ? { id, identifyId: 'a&b' } : { id }));
    const seen: unknown[] = [];
    bus.on('on-driverInnerTabPage', (n) => seen.push(n));
    const { feed } = make('recommend');
    feed.start();
    await flush();
    feed.openAuthor();
    expect(seen).toEqual([2]);
    await swipe(feed, 1);
    feed.openAuthor();
    // The "&" must arrive as %26, otherwise it would start a new query parameter and cut the id
    // down to "a".
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/adminSide/video/driverDetail?userId=90002&accType=2&identifyId=a%26b&from=myVideo' });
  });
});

describe('follow feed', () => {
  it('two works give two slots; a change leaves them and asks nothing more', async () => {
    api.listFollowedNewCompositions.mockImplementation(() => reply(works(2)));
    const { feed } = make('follow');
    feed.start();
    await flush();
    expect(feed.window.playList.map((w) => w.id)).toEqual(['w0', 'w1']);
    // Two works are fewer than a page of ten, so loading counts as finished and the swipe below
    // asks for nothing more.
    expect(feed.window.loadDataAllEnd).toBe(true);
    await swipe(feed, 1);
    expect(feed.window.playList).toHaveLength(2);
    expect(feed.window.circular).toBe(false);
    expect(api.listFollowedNewCompositions).toHaveBeenCalledTimes(1);
  });

  it('a page of exactly 10 is followed by one more request; an empty one ends the loading', async () => {
    api.listFollowedNewCompositions.mockImplementationOnce(() => reply(works(10))).mockImplementationOnce(() => reply([]));
    const { feed } = make('follow');
    feed.start();
    await flush();
    // This reply is a bare array without a total, so a full page of 10 yields 11, one more than is
    // loaded, which keeps the next page open.
    expect(feed.state.total).toBe(11);
    await feed.loadPage();
    expect(feed.window.loadDataAllEnd).toBe(true);
    // The empty second page has ended the loading, so this call sends nothing and the recorded
    // pages remain 1 and 2.
    await feed.loadPage();
    expect(api.listFollowedNewCompositions.mock.calls.map((c) => c[0].current)).toEqual([1, 2]);
  });

  it('blank: full screen refused; a failed page says so only offline; reloadPage then an activation starts again at slot 0', async () => {
    api.listFollowedNewCompositions.mockImplementationOnce(() => reply([]));
    const { feed } = make('follow');
    feed.start();
    await flush();
    // The feed has no work to show at this point, so the request for full screen leaves the state
    // false.
    feed.setFullScreen(true);
    expect(feed.state.isFullScreen).toBe(false);
    expect(feed.state.isLoadend).toBe(true);

    api.listFollowedNewCompositions.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }));
    feed.reloadPage();
    // The network goes down only after the earlier page has loaded, so the toast belongs to the
    // failure that follows the reload.
    device.online = false;
    feed.onActivated();
    await flush();
    expect(nav.toastText).toHaveBeenCalledWith('网络异常，请检查网络', 2000);

    // device.online is still false here; the mocked reply alone makes this page succeed, and the
    // feed fills in spite of the flag.
    api.listFollowedNewCompositions.mockImplementationOnce(() => reply(works(4)));
    feed.reloadPage();
    feed.onActivated();
    await flush();
    // Four works were loaded but the window holds three slots, so w3 is not in the play list yet.
    expect(feed.window.playList.map((w) => w.id)).toEqual(['w0', 'w1', 'w2']);
    expect([feed.window.currentIndex, feed.window.circular]).toEqual([0, false]);
    feed.setFullScreen(true);
    expect(feed.state.isFullScreen).toBe(true);
  });
});

describe('activation and the swipe hint', () => {
  it('the first handled swipe stores "isXXX"; deactivation hides the hint and leaves full screen', async () => {
    api.listCompositions.mockImplementation(() => reply({ total: 1, records: works(4) }));
    const { feed } = make('recommend');
    feed.start();
    await flush();
    expect(feed.state.isXXX).toBe(true);
    feed.setFullScreen(true);
    // The swipe is made in full screen, so the deactivation below has both the hint and the full
    // screen to end.
    await swipe(feed, 1);
    expect(getStored('isXXX')).toBe(true);
    feed.onDeactivated();
    expect([feed.state.isXXX, feed.state.isFullScreen, feed.state.isPageActive, feed.state.live]).toEqual([false, false, false, false]);
    feed.onActivated();
    // The hint stays hidden on return because the swipe has been stored, while the page becomes
    // active and live again.
    expect([feed.state.isXXX, feed.state.isPageActive, feed.state.live]).toEqual([false, true, true]);
  });
});

describe('the merchant, purchaser and seller rows of the recommend feed', () => {
  const rowOf = (name: 'merchant' | 'purchaser' | 'seller') => ({ ...VideoRoleTable[name], isCertified: () => device.certified });
  const recommend = (name: 'driver' | 'merchant' | 'purchaser' | 'seller') => make('recommend', undefined, name === 'driver' ? role : rowOf(name));

  it.each([
    ['driver', false],
    ['merchant', true],
  ] as const)('%s: with pages left, the last loaded work pins the window (%s) and the next page is reached by moving back and forward', async (name, pinned) => {
    api.listCompositions.mockImplementationOnce(() => reply({ total: 30, records: works(4) }));
    // Page 2 never answers, so the fourth work stays the last one loaded although the total of 30
    // promises more.
    api.listCompositions.mockImplementation(() => new Promise(() => undefined)); // page 2 on its way
    const { feed } = recommend(name);
    feed.start();
    await flush();
    // The slots are used in a ring: 1 shows w1, 2 shows w2, and going on to slot 0 brings w3 in
    // place of w0.
    for (const slot of [1, 2, 0]) await swipe(feed, slot);
    await vi.advanceTimersByTimeAsync(50);
    expect(feed.window.current?.id).toBe('w3');
    expect(feed.window.loadDataAllEnd).toBe(pinned);
    expect(feed.window.endBased).toBe(pinned);
  });

  it('the purchaser\'s loaded works show as not followed until their detail comes', async () => {
    api.listCompositions.mockImplementation(() => reply({ total: 1, records: [work('w0', { isFollow: true }), work('w1', { isFollow: true })] }));
    api.getCompositionDetail.mockImplementation((id: string) => reply({ ...work(id), isFollow: true }));
    const { feed } = recommend('purchaser');
    feed.start();
    await flush();
    // Both records say followed. The purchaser row clears that on loading, and only w0, the
    // current work, has had its detail restore it.
    expect(feed.window.list.map((w) => !!w.isFollow)).toEqual([true, false]);
    expect(feed.viewer.isFollow).toBe(true);
    // The same replies under the seller row keep both marks, which shows that the clearing belongs
    // to the purchaser's row.
    const other = recommend('seller');
    other.feed.start();
    await flush();
    expect(other.feed.window.list.map((w) => !!w.isFollow)).toEqual([true, true]);
  });

  it('a media element that rejects play, throws, or lacks an operation is ignored', async () => {
    api.listCompositions.mockImplementation(() => reply({ total: 1, records: works(3) }));
    const { feed } = recommend('seller');
    // One element covers two failures: play returns a rejected promise, as browsers do when they
    // block autoplay, and pause throws synchronously.
    const rejecting = { play: vi.fn(() => Promise.reject(new Error('NotAllowedError'))), pause: vi.fn(() => { throw new Error('gone'); }), toSeek: vi.fn(), playing: false, duration: 5 };
    feed.register(0, 0, 'w0', rejecting, 0);
    // This element has neither play nor pause; the cast is needed because the type requires them.
    feed.register(1, 0, 'w1', { toSeek: vi.fn(), playing: false, duration: 5 } as never, 0);
    feed.start();
    await flush();
    expect(rejecting.play).toHaveBeenCalled();
    // Reaches both elements, the one whose pause throws and the one without a pause, and neither
    // may stop the call.
    expect(() => feed.pauseAll()).not.toThrow();
    await expect(feed.togglePlay()).resolves.toBeUndefined();
  });

  type Gate = { name: 'merchant' | 'purchaser' | 'seller'; action: 'like' | 'favorite' | 'follow' | 'comment' | 'report'; url?: string; toast?: string };
  // A row expects either a certification page or a toast. The purchaser's rows are generated for
  // all five actions with one address; the seller has no page, just the message.
  const gates: Gate[] = [
    { name: 'merchant', action: 'like', url: '/pages/merchant/video/OwnerCertification' },
    { name: 'merchant', action: 'report', url: '/pages/merchant/video/OwnerCertification' },
    // the follow mark goes through the signed-in role's certification page
    { name: 'merchant', action: 'follow', url: '/pages/merchant/video/OwnerCertification' },
    ...(['like', 'favorite', 'follow', 'comment', 'report'] as const).map((action) => ({ name: 'purchaser' as const, action, url: '/pages/user/enterpriseCertification/index' })),
    { name: 'seller', action: 'like', toast: '当前账号没认证，请联系管理员认证后使用！' },
    { name: 'seller', action: 'comment', toast: '当前账号没认证，请联系管理员认证后使用！' },
  ];
  it.each(gates)('$name, uncertified, $action: the feed pauses and the gate runs', async ({ name, action, url, toast }) => {
    const { setStored } = await import('@/tables/storageKeys');
    // The stored login type has to match the row under test, since the follow mark's gate depends
    // on the signed-in role.
    setStored('loginType', VideoRoleTable[name].accountType);
    api.listCompositions.mockImplementation(() => reply({ total: 1, records: works(2) }));
    const popups = { openComment: vi.fn(), openReport: vi.fn() };
    const { feed } = make('recommend', popups, rowOf(name));
    feed.start();
    await flush();
    const el = { play: vi.fn(), pause: vi.fn(), toSeek: vi.fn(), playing: true, duration: 5 };
    feed.register(0, 0, 'w0', el, 0);
    // Certification is withdrawn after the element is registered and the feed has started, so the
    // pause seen below can come from the failed gate.
    device.certified = false;
    await feed.actions[action]();
    expect(el.pause).toHaveBeenCalled();
    if (url) expect(nav.navigateTo).toHaveBeenCalledWith({ url });
    else expect(nav.navigateTo).not.toHaveBeenCalled();
    if (toast) expect(nav.toastText).toHaveBeenCalledWith(toast);
    // A failed gate ends the action: no request goes out and neither popup opens.
    expect([api.addLike, api.addFavorite, api.addFollow, popups.openComment, popups.openReport].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('offline every button says so; the avatar still opens the author page in the author\'s folder with from "index", or the own works tab 1', async () => {
    // The viewer becomes "90004", the author of w1, so w0 leads to another author's page and w1 to
    // the viewer's own works.
    useUserStore().userInfo = { user_id: '90004' } as never;
    api.listCompositions.mockImplementation(() => reply({ total: 1, records: [work('w0', { authorId: '90002', accType: 2, identifyId: '2001' }), work('w1', { authorId: '90004', accType: 8 })] }));
    api.getCompositionDetail.mockImplementation((id: string) => reply({ id, identifyId: id === 'w0' ? '2001' : '8001' }));
    const seen: unknown[] = [];
    bus.on('on-merchantInnerTabPage', (n) => seen.push(n));
    const { feed } = recommend('merchant');
    feed.start();
    await flush();
    device.online = false;
    for (const a of ['like', 'favorite', 'follow', 'comment', 'report'] as const) await feed.actions[a]();
    // One toast per action: the network check comes first in the gated list of all five, so no
    // other check gets to answer.
    expect(nav.toastText.mock.calls.filter((c) => c[0] === '当前网络已断开')).toHaveLength(5);
    feed.openAuthor();
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/adminSide/video/driverDetail?userId=90002&accType=2&identifyId=2001&from=index' });
    await swipe(feed, 1);
    feed.openAuthor();
    // The merchant's own works are announced on the merchant's event with tab 1, where the driver
    // row sends 2 on its own event.
    expect(seen).toEqual([1]);
  });

  it('"此作品已被删除" for the buttons of a work whose detail failed; its follow mark still works', async () => {
    api.listCompositions.mockImplementation(() => reply({ total: 1, records: works(2) }));
    api.getCompositionDetail.mockImplementation(() => Promise.reject({ code: 400 }));
    const popups = { openComment: vi.fn(), openReport: vi.fn() };
    const { feed } = make('recommend', popups, rowOf('seller'));
    feed.start();
    await flush();
    // follow is left out of this loop because its checks do not include the deleted-work test; it
    // is tapped separately below.
    for (const a of ['like', 'favorite', 'comment', 'report'] as const) await feed.actions[a]();
    expect(nav.toastText.mock.calls.filter((c) => c[0] === '此作品已被删除')).toHaveLength(4);
    await feed.actions.follow();
    // The request takes the author's id and not the work's: "aw0" is the authorId that the helper
    // gave to w0.
    expect(api.addFollow).toHaveBeenCalledWith('aw0');
  });
});
