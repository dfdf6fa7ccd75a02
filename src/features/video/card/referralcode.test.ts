/*
 * Drives the scanned-user page through `openPageModule`, with a viewer placed in the stores and
 * HTTP replies scripted on `env.http`. Every test starts as a certified driver who follows nobody
 * and has no referrer; a test that needs something else changes the stores or replies before the
 * action that reads them. Opening the page already reads the follow state and the referrers, so
 * tests that compare state or request counts afterwards first run the timers out. Results are read
 * from the page state, the requests counted by path, the toasts and the URLs given to the mocked
 * `navigateTo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, env, FakeHttp } from '@/platform/testing';
import { openPageModule } from '@/app/page';
import { useBaseStore, useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import { videoRole, type VideoRole } from '../roles';
import { createReferralcodePage, showsReferrerButton } from './referralcode';

// Keeps the rest of the real module and swaps only `navigateTo`, so a gate's destination can be
// read from the mock's calls without opening a page.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));

const HAS = /\/info-video\/follow\/has\//;
const REFERRERS = '/info-video/referrerInfo/my/list';
const ADD_REFERRER = '/info-video/referrerInfo/add';
const ADD_FOLLOW = /\/info-video\/follow\/add\//;
const CANCEL_FOLLOW = /\/info-video\/follow\/cancel\//;
/**
 * `accType` is a string, as a page query delivers it; the page converts it with `Number` when it
 * decides on the referrer button. The "&" in the name shows that the decoded value is not split
 * again.
 */
const QUERY = { accType: '4', account: '13800000012', user_id: '90012', avatar: '/a.png', realName: '王&海' };

const opened = () => vi.mocked(nav.navigateTo).mock.calls.map(([o]) => String(o.url));
const sent = (path: string | RegExp) => env.http.find(path).length;

/** Viewer of a type, certified or not. */
function viewer(accType: number, certified: boolean): void {
  // All three certification records are set whatever the type, so the outcome of a gate depends on
  // which test the viewer's type selects.
  useUserStore().setUserInfo({ accType, user_id: 'me' } as never);
  useBaseStore().SET_DRIVER_DETAIL_INFO({ authStatus: certified ? 3 : 1 });
  useUserStore().SET_MERCHANT_INFO({ isAuth: certified ? 1 : 0 });
  useUserStore().SET_PURCHASE_INFO({ isAuth: certified ? 1 : 0 });
}

/**
 * `openPageModule` runs the load with the query and then the first show, so the referrers have
 * been requested twice by the time this returns.
 */
function open(role: VideoRole = 'driver', query: Record<string, string> = QUERY) {
  const instance = openPageModule((scope) => createReferralcodePage(scope, videoRole(role)), query);
  return { instance, page: instance.page, state: instance.page.state };
}

// The fake clock goes in before any page is opened. An empty follow `id` is how the page
// recognises "not following".
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(nav.navigateTo).mockClear();
  viewer(4, true);
  env.http.on('GET', HAS, FakeHttp.ok({ id: '' }));
  env.http.on('GET', REFERRERS, FakeHttp.ok({ records: [] }));
});
afterEach(() => vi.useRealTimers());

describe('the referrer button', () => {
  // '48' guards against a substring match: it becomes the number 48, which is neither 4 nor 8.
  // `undefined` becomes NaN and is likewise not in the list.
  it.each([
    [4, 4, true],
    [4, 8, true],
    [8, 4, true],
    ['8', '8', true],
    [3, 4, false],
    [4, 3, false],
    [2, 8, false],
    ['48', 4, false],
    [undefined, 4, false],
  ])('scanned %s, viewer %s: %s', (scanned, viewerType, shown) => {
    expect(showsReferrerButton(scanned, viewerType)).toBe(shown);
  });

  // The reply with one record is set after the first reads have settled, so the list can only grow
  // through the read that follows the add. The second call then stops at the non-empty list,
  // before the gate and the request.
  it('adds the referrer once: the list is read again and "添加成功"; then "已添加推荐人" does nothing', async () => {
    const { page, state } = open();
    await vi.runAllTimersAsync();
    expect(state.myList).toEqual([]);
    env.http.on('GET', REFERRERS, FakeHttp.ok({ records: [{ account: '13800000012', userName: '王海' }] }));
    env.http.on('POST', ADD_REFERRER, FakeHttp.ok(null));
    await page.addAsReferrer();
    expect(JSON.parse(String(env.http.find(ADD_REFERRER)[0].data))).toEqual({ referrerUserId: '90012' });
    expect(state.myList).toHaveLength(1);
    expect(env.ui.toasts).toEqual(['添加成功']);
    await page.addAsReferrer();
    expect(sent(ADD_REFERRER)).toBe(1);
  });

  // The count is taken after the opening reads, so an equal count proves that the failed add
  // returned before reading the list again. Toasts are checked only for the success text, because
  // the request layer may show a message of its own.
  it('a failed add leaves the list and says nothing of its own', async () => {
    const { page, state } = open();
    await vi.runAllTimersAsync();
    env.http.on('POST', ADD_REFERRER, FakeHttp.ok(null, 400, '已绑定推荐人'));
    const before = sent(REFERRERS);
    await page.addAsReferrer();
    await vi.runAllTimersAsync();
    expect(state.myList).toEqual([]);
    expect(sent(REFERRERS)).toBe(before);
    expect(env.ui.toasts).not.toContain('添加成功');
  });

  // Three reads: load, first show, second show. The last reply carries an empty `records`, so a
  // page that ignored the code would have emptied the list.
  it('referrers are read on load and every show; a reply other than 200 leaves the list', async () => {
    env.http.on('GET', REFERRERS, FakeHttp.ok({ records: [{ account: 'a', userName: 'b' }] }));
    const { instance, state } = open();
    await vi.runAllTimersAsync();
    expect(state.myList).toEqual([{ account: 'a', userName: 'b' }]);
    env.http.on('GET', REFERRERS, FakeHttp.ok({ records: [] }, 500011, 'x'));
    instance.hide();
    instance.show();
    await vi.runAllTimersAsync();
    expect(sent(REFERRERS)).toBe(3);
    expect(state.myList).toEqual([{ account: 'a', userName: 'b' }]);
  });
});

describe('the certification gates', () => {
  // A null page means the tap goes through and one follow request is sent: the purchaser row does
  // not gate a purchaser viewer, and type 2 has no entry among the viewer gates.
  it.each([
    ['driver', 8, '/pages/merchant/video/OwnerCertification'],
    ['driver', 4, '/pages/login/OwnerCertification'],
    ['driver', 3, '/pages/user/enterpriseCertification/index'],
    ['merchant', 3, '/pages/user/enterpriseCertification/index'],
    ['purchaser', 8, '/pages/merchant/video/OwnerCertification'],
    ['purchaser', 3, null],
    ['driver', 2, null],
  ] as const)('%s page, uncertified viewer %s: the follow opens %s', async (role, viewerType, page) => {
    viewer(viewerType, false);
    env.http.on('POST', ADD_FOLLOW, FakeHttp.ok(null));
    const opened0 = open(role);
    await opened0.page.toggleFollow();
    expect(opened()).toEqual(page ? [page] : []);
    expect(sent(ADD_FOLLOW)).toBe(page ? 0 : 1);
  });

  // Adding a referrer checks all viewer gates, not the row's `scannedFollowGates`. No wait is
  // needed, since the list starts empty and the button test passes at once.
  it('an uncertified driver adding a referrer is sent to certify, nothing sent', async () => {
    viewer(4, false);
    const { page } = open();
    await page.addAsReferrer();
    expect(opened()).toEqual(['/pages/login/OwnerCertification']);
    expect(sent(ADD_REFERRER)).toBe(0);
  });
});

describe('the follow button', () => {
  // The held reply keeps the first toggle open while the second call meets `following` and
  // returns. The follow read is rescripted before the release, so the re-read finds 'f1'; the
  // cancel must then carry that follow id, not the user id 90012.
  it('a second tap during the toggle is ignored; the state read after it lets the guard go', async () => {
    const { page, state } = open();
    await vi.runAllTimersAsync();
    const held = deferred<ReturnType<typeof FakeHttp.ok>>();
    env.http.once('POST', ADD_FOLLOW, () => held.promise);
    const first = page.toggleFollow();
    void page.toggleFollow();
    env.http.on('GET', HAS, FakeHttp.ok({ id: 'f1' }));
    held.resolve(FakeHttp.ok(null));
    await first;
    expect(sent(ADD_FOLLOW)).toBe(1);
    expect([state.isFollow, state.followId, state.following]).toEqual([true, 'f1', false]);
    env.http.on('DELETE', CANCEL_FOLLOW, FakeHttp.ok(null));
    env.http.on('GET', HAS, FakeHttp.ok({ id: '' }));
    await page.toggleFollow();
    expect(env.http.find(CANCEL_FOLLOW)[0].path).toMatch(/\/cancel\/f1$/);
    expect(state.isFollow).toBe(false);
  });

  // Two ways to release the guard: a failed request clears it in the catch without a re-read,
  // while a failed re-read clears it in the `finally`. The count of two proves that the second tap
  // got past the guard.
  it('a failed follow or a failed re-read leaves the button usable', async () => {
    const { page, state } = open();
    await vi.runAllTimersAsync();
    env.http.once('POST', ADD_FOLLOW, FakeHttp.ok(null, 400, 'no'));
    await page.toggleFollow();
    await vi.runAllTimersAsync();
    expect([state.isFollow, state.following]).toEqual([false, false]);
    env.http.once('POST', ADD_FOLLOW, FakeHttp.ok(null));
    env.http.once('GET', HAS, FakeHttp.ok(null, 400, 'no'));
    await page.toggleFollow();
    await vi.runAllTimersAsync();
    expect(state.following).toBe(false);
    expect(sent(ADD_FOLLOW)).toBe(2);
  });

  // The follow calls stop at the empty `user_id`. `addAsReferrer` stops earlier, because an empty
  // `accType` becomes 0 and the button would not show.
  it('a page without query sends nothing and throws nothing', async () => {
    const { page, state } = open('merchant', {});
    await page.toggleFollow();
    await page.addAsReferrer();
    await vi.runAllTimersAsync();
    expect([sent(HAS), sent(ADD_FOLLOW), sent(ADD_REFERRER)]).toEqual([0, 0, 0]);
    expect([state.realName, page.maskedAccount()]).toEqual(['', '']);
  });

  // The query is copied synchronously on load, so no timers have to run. The mask keeps the first
  // three and last four digits.
  it('shows the query values as given and the account masked', () => {
    const { page, state } = open();
    expect([state.realName, page.maskedAccount()]).toEqual(['王&海', '138****0012']);
  });
});
