/*
 * Runs the author page against a fake HTTP layer and a fake clock, from the first load through the
 * two grids to the follow button. Replies are registered before the step that requests them, since
 * opening the page starts its load at once; flush then lets the pending requests settle. Grid
 * pages are requested by calling loadPage directly, and a first page appears only after a further
 * 30 ms. Each test starts as a certified driver, and the gate tests sign in differently or cut the
 * network on top of that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '@/platform/testing';
import { FakeHttp, HANG } from '@/platform/testing/fakeHttp';
import { createPageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { resetLoading } from '@/api/http';
import { useBaseStore, useUserStore } from '@/store';

/**
 * Hoisted so that the mock factory below can read the spies; the rest of the navigation module
 * stays real.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }));
vi.mock('@/util/navigation', async (importActual) => ({ ...(await importActual<object>()), navigateTo: nav.navigateTo, navigateBack: nav.navigateBack }));

const { AUTHOR_NAME_TABLE, FAVORITES_TAB, PLAYER_STYLE, WORKS_TAB, authorNameOf, countOf, createAuthorPage } = await import('./author');

/**
 * Advancing by 0 ms runs the timers that are due and the waiting promise callbacks without moving
 * the clock, so the 30 ms grid delay is not triggered.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * A pattern, because the user id is the last part of this path; the counters below use one fixed
 * path and carry the user id in the query.
 */
const HAS = /^\/info-video\/follow\/has\//;
const NUM = '/info-video/follow/my/num';

/**
 * Writes the state the certification check reads: authStatus 3 or 1 for a driver, isAuth 1 or 0
 * for a merchant. For a purchaser the flag has no effect, as only the login type is stored.
 */
function signInAs(loginType: 'vehicle' | 'purchaser' | 'merchant', certified: boolean): void {
  setStored('loginType', loginType);
  if (loginType === 'vehicle') useBaseStore().SET_DRIVER_DETAIL_INFO({ authStatus: certified ? 3 : 1 });
  if (loginType === 'merchant') useUserStore().merchantInfo = { isAuth: certified ? 1 : 0 } as never;
}

function open(query: Record<string, string>) {
  const deps = { openPlayer: vi.fn(), openSingle: vi.fn() };
  const instance = createPageInstance((scope) => createAuthorPage(scope, deps));
  // Not awaited, so a test can look at the page while replies are outstanding or never come.
  void instance.load(query);
  return { page: instance.page, deps, instance };
}

/**
 * The total of 12 and the 2 pages are fixed, whatever the number of ids, so the total can be told
 * apart from the number of records. The covers end in .mp4 to make their conversion to a picture
 * visible.
 */
const worksPage = (ids: string[], extra: Record<string, unknown> = {}) => FakeHttp.ok({ records: ids.map((id) => ({ id, coverPic: 'http://x/' + id + '.mp4', ...extra })), total: 12, current: 1, pages: 2 });

beforeEach(() => {
  vi.useFakeTimers();
  resetLoading();
  nav.navigateTo.mockReset();
  nav.navigateBack.mockReset();
  // A viewer who passes the gate, so tests that are not about certification can follow without
  // further setup.
  signInAs('vehicle', true);
});
afterEach(() => vi.useRealTimers());

describe('author name by account type', () => {
  // Shows the order of preference: type 4 takes realName and falls back to nickName when it is
  // empty or absent; types 2 and 3 prefer the short and the full company name over companyName. A
  // null record or a type without an entry gives an empty string.
  it.each([
    [8, { merchantName: '顺达轮胎' }, '顺达轮胎'],
    [4, { realName: '李卫东', nickName: '老李' }, '李卫东'],
    [4, { realName: '', nickName: '老李' }, '老李'],
    [4, { nickName: '小周' }, '小周'],
    [4, {}, ''],
    [2, { shortCompanyName: '南山煤业', companyName: '南山煤业集团有限公司' }, '南山煤业'],
    [3, { fullCompanyName: '宏远电力有限公司', companyName: '宏远' }, '宏远电力有限公司'],
    [3, null, ''],
    [5, { merchantName: 'x', realName: 'y' }, ''],
  ])('accType %s with %j shows %j', (accType, record, name) => {
    expect(authorNameOf(accType, record)).toBe(name);
  });

  it.each([
    ['8', '/info-merchant/merchant/detail/8013', { merchantName: '顺达轮胎' }, '顺达轮胎'],
    ['4', '/corvane-driver/driver/detail/1041', { nickName: '小周' }, '小周'],
    ['2', '/corvane-seller/seller/detail/2014', { shortCompanyName: '南山煤业' }, '南山煤业'],
    ['3', '/corvane-purchaser/purchaser/detail/3015', { fullCompanyName: '宏远电力有限公司' }, '宏远电力有限公司'],
  ])('the page asks accType %s at %s', async (accType, path, record, name) => {
    env.http.on('GET', path, FakeHttp.ok(record));
    // The last path segment serves as the identifyId, so the expected path also proves that the id
    // is put into the request.
    const id = path.split('/').pop()!;
    const { page } = open({ userId: '9', accType, identifyId: id });
    await flush();
    expect(page.state.userName).toBe(name);
    // Exactly one detail request in total, so no other account type's address is tried as well.
    expect(env.http.find(/\/detail\//).map((r) => r.path)).toEqual([path]);
  });

  it('an unknown accType, a missing accType or a missing identifyId sends no name request; the rest still loads', async () => {
    env.http.on('GET', NUM, FakeHttp.ok({ fansNum: 3, followNum: 1 }));
    env.http.on('GET', HAS, FakeHttp.ok({ id: '' }));
    // Each query breaks one condition: an account type outside the table, no account type, no
    // identifyId. The fan count of 3 shows that the skipped name does not hold up the counters.
    for (const query of [{ userId: '9', accType: '7', identifyId: '1' }, { userId: '9', identifyId: '1' }, { userId: '9', accType: '4' }] as Record<string, string>[]) {
      const { page } = open(query);
      await flush();
      expect(page.state.userName).toBe('');
      expect(page.state.fansNum).toBe(3);
    }
    expect(env.http.find(/\/detail\//)).toEqual([]);
    // Pins the supported account types; adding one to the table means extending this list and the
    // cases above.
    expect(Object.keys(AUTHOR_NAME_TABLE).sort()).toEqual(['2', '3', '4', '8']);
  });
});

describe('load', () => {
  it('name, counts and follow state are asked side by side, none waiting for another', async () => {
    // The name reply never comes. If the counters or the follow state waited for it, they would
    // still have their initial values when checked.
    env.http.on('GET', '/corvane-driver/driver/detail/1011', FakeHttp.hang());
    env.http.on('GET', NUM, FakeHttp.ok({ fansNum: 5, followNum: 2 }));
    env.http.on('GET', '/info-video/follow/has/90011', FakeHttp.ok({ id: '7001' }));
    const { page } = open({ userId: '90011', accType: '4', identifyId: '1011', from: 'likeVideo' });
    await flush();
    expect(page.state).toMatchObject({ userName: '', fansNum: 5, followNum: 2, isFollow: true, followId: '7001', total: 0, tab: WORKS_TAB });
    expect(env.http.find(NUM)[0].query).toEqual({ userId: '90011' });
  });

  // Missing, null, negative and non-numeric values all become 0, while the numeric string '12'
  // becomes the number 12.
  it.each([
    [{}, 0, 0],
    [{ fansNum: -3, followNum: null }, 0, 0],
    [{ fansNum: '12', followNum: 'x' }, 12, 0],
  ])('counts %j show as %s and %s', (data, fans, follows) => {
    expect([countOf((data as Record<string, unknown>).fansNum), countOf((data as Record<string, unknown>).followNum)]).toEqual([fans, follows]);
  });

  it('a counts reply without data keeps 0; a failed follow read leaves "关注"', async () => {
    env.http.on('GET', NUM, FakeHttp.ok(null));
    // The reply carries the error code 400, so there is no follow id to read and the state stays
    // not followed.
    env.http.on('GET', HAS, FakeHttp.ok(null, 400, 'no'));
    const { page } = open({ userId: '9', accType: '4', identifyId: '1' });
    await flush();
    // Moves the clock on to make sure that nothing scheduled by the failed read changes the values
    // later.
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.state).toMatchObject({ fansNum: 0, followNum: 0, isFollow: false });
  });
});

describe('the works and favourites grids', () => {
  it('works: userId, size 10 and putStatus 1; page 1 emptied and filled 30 ms later; total 0 until then; covers as pictures', async () => {
    env.http.on('GET', '/info-video/composition/my/list', worksPage(['a', 'b']));
    const { page } = open({ userId: '90011', accType: '4', identifyId: '1011' });
    // A leftover entry, so that the empty grid after the reply proves that page 1 clears what was
    // there.
    page.state.works = [{ id: 'old' }];
    const reply = await page.loadPage({ current: 1 });
    expect(reply).toMatchObject({ pages: 2, total: 12 });
    expect(env.http.find('/info-video/composition/my/list')[0].query).toEqual({ current: '1', size: '10', userId: '90011', putStatus: '1' });
    // As soon as loadPage resolves, the old works are gone and the total is already 12; the new
    // records follow at 30 ms, not at 29.
    expect(page.state.works).toEqual([]);
    expect(page.state.total).toBe(12);
    await vi.advanceTimersByTimeAsync(29);
    expect(page.state.works).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.works.map((w) => w.id)).toEqual(['a', 'b']);
    // The video address gets a snapshot parameter appended, so the grid can show it as an image.
    expect(page.state.works[0].coverPic).toMatch(/\.mp4\?x-oss-process=video\/snapshot/);
    env.http.on('GET', '/info-video/composition/my/list', FakeHttp.ok({ records: [{ id: 'c' }], total: 12, current: 2, pages: 2 }));
    await page.loadPage({ current: 2 });
    // Page 2 is appended to the existing works and is there as soon as loadPage resolves, without
    // the 30 ms wait of page 1.
    expect(page.state.works.map((w) => w.id)).toEqual(['a', 'b', 'c']);
  });

  it('favourites send no putStatus and leave the works total; back to works reloads from page 1; the tab shown does nothing', async () => {
    env.http.on('GET', '/info-video/composition/my/list', worksPage(['a']));
    env.http.on('GET', '/info-video/favorite/my/list', FakeHttp.ok({ records: [{ id: '6001', compositionId: 'w5', total: 99 }], total: 40, current: 1, pages: 1 }));
    const { page } = open({ userId: '90011', accType: '4', identifyId: '1011' });
    await page.loadPage({ current: 1 });
    // Serves as the reference: selecting the tab already shown leaves the key alone, and a real
    // change raises it by exactly 1.
    const key = page.state.listKey;
    page.selectTab(WORKS_TAB);
    expect(page.state.listKey).toBe(key);
    page.selectTab(FAVORITES_TAB);
    expect(page.state.listKey).toBe(key + 1);
    await page.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    expect(env.http.find('/info-video/favorite/my/list')[0].query).toEqual({ current: '1', size: '10', userId: '90011' });
    // Still the total from the works reply; neither the 40 of the favourites reply nor the 99
    // inside its record may replace it.
    expect(page.state.total).toBe(12);
    expect(page.state.favorites.map((f) => f.id)).toEqual(['6001']);
    page.selectTab(WORKS_TAB);
    // Leaving the tab empties its grid at once, before any new reply.
    expect(page.state.favorites).toEqual([]);
    await page.loadPage({ current: 1 });
    // Two requests for page 1: the works are fetched again after the return instead of being
    // continued at page 2.
    expect(env.http.find('/info-video/composition/my/list').map((r) => r.query.current)).toEqual(['1', '1']);
  });

  it('a works reply that comes after the tab changed writes nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    // The handler stores the resolver when the request arrives; the argument given to answer is
    // ignored.
    env.http.on('GET', '/info-video/composition/my/list', () => new Promise((r) => (answer = () => r(worksPage(['late'])))));
    env.http.on('GET', '/info-video/favorite/my/list', FakeHttp.ok({ records: [], total: 0, current: 1, pages: 0 }));
    const { page } = open({ userId: '9', accType: '4', identifyId: '1' });
    const pending = page.loadPage({ current: 1 });
    // Needed so that the request reaches the handler; before that, answer is still the empty
    // default, calling it would release nothing and the await below would hang.
    await flush();
    page.selectTab(FAVORITES_TAB);
    answer(null);
    await pending;
    // Runs past the 30 ms fill as well, so a late write from a timer would show up here too, not
    // just one made directly by the reply.
    await vi.advanceTimersByTimeAsync(30);
    expect(page.state.works).toEqual([]);
    expect(page.state.total).toBe(0);
  });

  it('a work plays in the list player with the works and its index; a favourite alone on its work id; one without a work opens nothing', async () => {
    const { page, deps } = open({ userId: '9', accType: '4', identifyId: '1' });
    page.state.works = [{ id: 'a' }, { id: 'b' }];
    page.play(1);
    // The tapped work contributes its id to the options, while the whole list and the index are
    // passed separately so the player can move on to neighbouring works.
    expect(deps.openPlayer).toHaveBeenCalledWith({ id: 'b', showInfo: true, showReport: true, noRemove: true, style: { ...PLAYER_STYLE } }, page.state.works, 1);
    expect(PLAYER_STYLE).toEqual({ borderTop: '0px solid #409eff', height: 'calc(100vh)' });
    page.selectTab(FAVORITES_TAB);
    page.state.favorites = [
      { id: '6001', compositionId: 'w5', title: 't' },
      { id: '6002', compositionId: '' },
    ];
    page.play(0);
    // The favourite's own id, 6001, is replaced by the work id w5, because the player loads a work
    // and not a favourite record.
    expect(deps.openSingle).toHaveBeenCalledWith({ id: 'w5', compositionId: 'w5', title: 't', showReport: true, noRemove: true });
    page.play(1);
    // The call count stays at 1, so the tap on the favourite with an empty compositionId did not
    // reach the player.
    expect(deps.openSingle).toHaveBeenCalledTimes(1);
  });
});

describe('the follow button', () => {
  // An empty id means not followed; any other value is the follow id that a later cancel needs.
  // Calling it again replaces the earlier reply, which is how tests change the server state
  // between two reads.
  function followed(id: string) {
    env.http.on('GET', HAS, FakeHttp.ok({ id }));
  }

  it('follows by the author\'s user id, then re-reads counts and state; cancels by the follow id', async () => {
    followed('');
    env.http.on('GET', NUM, FakeHttp.ok({ fansNum: 1, followNum: 0 }));
    env.http.on('POST', '/info-video/follow/add/90012', FakeHttp.ok({ id: '88' }));
    const { page } = open({ userId: '90012', accType: '4', identifyId: '1012' });
    await flush();
    // Changed before the tap, because the page takes its new state from the re-read after the
    // request and must find the updated answers there.
    followed('88');
    env.http.on('GET', NUM, FakeHttp.ok({ fansNum: 2, followNum: 0 }));
    await page.toggleFollow();
    // Gives a counters re-read that may still be running time to settle before the fan count is
    // checked.
    await flush();
    expect(page.state).toMatchObject({ isFollow: true, followId: '88', fansNum: 2 });
    // One read from the load and one after the follow.
    expect(env.http.find(NUM)).toHaveLength(2);
    // The path ends in 88, the follow id from the re-read, and not in the user id 90012 that the
    // follow request used.
    env.http.on('DELETE', '/info-video/follow/cancel/88', FakeHttp.ok(true));
    followed('');
    await page.toggleFollow();
    expect(page.state).toMatchObject({ isFollow: false, followId: '' });
    expect(env.http.find('/info-video/follow/cancel/88')).toHaveLength(1);
  });

  it('a second tap while the request runs sends nothing; a failing re-read still releases the button', async () => {
    followed('');
    env.http.on('GET', NUM, FakeHttp.ok({}));
    let answer: () => void = () => {};
    env.http.on('POST', '/info-video/follow/add/90012', () => new Promise((r) => (answer = () => r(FakeHttp.ok({ id: '88' })))));
    const { page } = open({ userId: '90012', accType: '4', identifyId: '1012' });
    await flush();
    const first = page.toggleFollow();
    // Lets the first tap pass its checks and send the request, so the second one meets a button
    // that is already busy and answer holds the real resolver.
    await flush();
    await page.toggleFollow();
    expect(env.http.find('/info-video/follow/add/90012')).toHaveLength(1);
    // Registered while the follow request is still open, so only the read that comes after it
    // fails.
    env.http.on('GET', HAS, { fail: 'request:fail timeout' });
    answer();
    await first;
    expect(page.following.busy).toBe(false);
    // The follow itself was accepted, yet the state stays false, because it is set from the
    // re-read and that one failed.
    expect(page.state.isFollow).toBe(false);
    env.http.on('POST', '/info-video/follow/add/90012', FakeHttp.ok({ id: '89' }));
    followed('89');
    await page.toggleFollow();
    // With the state still false the next tap follows again rather than cancelling, which also
    // proves that the button was released.
    expect(env.http.find('/info-video/follow/add/90012')).toHaveLength(2);
    expect(page.state.isFollow).toBe(true);
  });

  it('a refused follow hides the loading, re-reads the state and keeps the counters', async () => {
    followed('');
    env.http.on('GET', NUM, FakeHttp.ok({ fansNum: 4 }));
    env.http.on('POST', /follow\/add/, FakeHttp.ok(null, 400, '不能关注自己'));
    const { page } = open({ userId: '90012', accType: '4', identifyId: '1012' });
    await flush();
    await page.toggleFollow();
    // The follow state is read at load and again after the refusal, while the counters are read at
    // load only, since a refused follow cannot have changed them.
    expect(env.http.find(HAS)).toHaveLength(2);
    expect(env.http.find(NUM)).toHaveLength(1);
    expect(env.ui.loadingShown).toBe(false);
    expect(page.following.busy).toBe(false);
  });

  it('the button is held until the re-read settles', async () => {
    followed('');
    env.http.on('GET', NUM, FakeHttp.ok({}));
    env.http.on('POST', /follow\/add/, FakeHttp.ok({ id: '1' }));
    const { page } = open({ userId: '5', accType: '4', identifyId: '1' });
    await flush();
    env.http.on('GET', HAS, () => HANG);
    // Not awaited: the re-read hangs, so waiting for the tap to finish would block the test.
    void page.toggleFollow();
    await flush();
    // The follow request has been answered by now, so what keeps the button busy is the unfinished
    // re-read alone.
    expect(page.following.busy).toBe(true);
  });

  // Each row gives the change to make, the toast expected and the page expected; undefined or null
  // skips that check. Drivers and merchants are sent to different certification pages.
  it.each([
    ['an offline viewer', () => env.network.change({ isConnected: false }), '当前网络已断开', null],
    ['an uncertified driver on a seller\'s page', () => signInAs('vehicle', false), undefined, '/pages/login/OwnerCertification'],
    ['an uncertified merchant', () => signInAs('merchant', false), undefined, '/pages/merchant/video/OwnerCertification'],
  ])('%s sends nothing', async (_name, arrange, toast, page) => {
    followed('');
    env.http.on('GET', NUM, FakeHttp.ok({}));
    const { page: author } = open({ userId: '90014', accType: '2', identifyId: '2014' });
    await flush();
    // Applied after the load has settled, so the page opens normally and the changed condition
    // meets only the tap.
    arrange();
    await author.toggleFollow();
    // The pattern covers follow and cancel, so neither kind of request may go out.
    expect(env.http.find(/follow\/(add|cancel)/)).toEqual([]);
    if (toast) expect(env.ui.lastToast()).toBe(toast);
    if (page) expect(nav.navigateTo).toHaveBeenCalledWith({ url: page });
  });

  it('the seller side is never stopped by the gate', async () => {
    // Replaces the default driver with a purchaser login; the flag of false writes nothing for
    // this type, so the request goes out on the login type alone.
    signInAs('purchaser', false);
    followed('');
    env.http.on('GET', NUM, FakeHttp.ok({}));
    env.http.on('POST', /follow\/add/, FakeHttp.ok({ id: '1' }));
    const { page } = open({ userId: '90011', accType: '4', identifyId: '1011' });
    await flush();
    await page.toggleFollow();
    expect(env.http.find('/info-video/follow/add/90011')).toHaveLength(1);
  });

  it('a closed player re-reads only the follow state', async () => {
    followed('');
    env.http.on('GET', NUM, FakeHttp.ok({ fansNum: 1 }));
    const { page } = open({ userId: '90012', accType: '4', identifyId: '1012' });
    await flush();
    // Stands for a follow made elsewhere while the player was open; the page learns of it from the
    // re-read that playerClosed starts.
    followed('91');
    page.playerClosed();
    await flush();
    expect(page.state).toMatchObject({ isFollow: true, followId: '91' });
    // Still the single read from the load, so closing the player does not refresh the counters.
    expect(env.http.find(NUM)).toHaveLength(1);
  });
});
