/*
 * Exercises the works tab with the API, dialogs, network state and navigation replaced by mocks.
 * The mocks read shared hoisted objects at each call, so a case steers them by queueing API
 * replies or setting `net.online`, and `beforeEach` puts them back. No list component is mounted:
 * the cases ask pages through `loadPage`, let the 30 ms fill pass and then read `tab.state`. The
 * first group uses the driver row; the second uses the other rows with a chosen certification, and
 * one of its cases runs the tab inside a page instance to check events and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoRoleTable } from '../roles';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the objects their factories use have to be
 * lifted too; an ordinary `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({ listMyCompositions: vi.fn(), listMyFavorites: vi.fn(), deleteComposition: vi.fn(), cancelFavorite: vi.fn(), getMyFollowNum: vi.fn() }));
/**
 * Has the same request name as in `api` but sits under `roleVideoRequests`. Two separate spies let
 * a case tell which of the two entries a row loads its works from.
 */
const roleApi = vi.hoisted(() => ({ listMyCompositions: vi.fn() }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
const ui = vi.hoisted(() => ({ confirm: true, toasts: [] as string[] }));
/**
 * Holds the messages sent through `toastText`, while `ui.toasts` holds those of `showToast`. Kept
 * apart, they show that a success and a network failure are reported through different functions.
 */
const net = vi.hoisted(() => ({ online: true, toasts: [] as string[] }));
vi.mock('@/api/user', async (importActual) => {
  const actual = await importActual<{ roleVideoRequests: object }>();
  // The spies come after the real exports and so replace them, while the rest stays real.
  // `roleVideoRequests` is rebuilt separately because the outer spread does not reach inside it.
  return { ...actual, ...api, roleVideoRequests: { ...actual.roleVideoRequests, ...roleApi } };
});
vi.mock('@/platform/ui', async (importActual) => ({
  ...(await importActual<object>()),
  // The answer is read when the dialog is shown, so a case can set `ui.confirm` at any moment
  // before the action.
  showModal: async () => ({ confirm: ui.confirm, cancel: !ui.confirm }),
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
}));
vi.mock('@/util/device', async (importActual) => ({ ...(await importActual<object>()), isNetworkAvailable: async () => net.online }));
vi.mock('@/util/routing', async (importActual) => ({ ...(await importActual<object>()), toastText: (t: string) => net.toasts.push(t), navigateTo: nav.navigateTo }));

const { createWorksTab, worksTabModule, FAVORITES_TAB, WORKS_TAB } = await import('./works');

/**
 * `extra` goes onto every record. With `compositionId` it makes a favourite whose own id differs
 * from the id of its work, such as 6001 and w5, so a mix-up of the two would show.
 */
const page = (ids: string[], extra: Record<string, unknown> = {}) => Promise.resolve({ code: 200, data: { records: ids.map((id) => ({ id, coverPic: 'http://x/' + id + '.mp4', ...extra })), total: ids.length, pages: 1 } });

function make() {
  const deps = {
    timers: { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (id: any) => clearTimeout(id) },
    openPlayer: vi.fn(),
    openSingle: vi.fn(),
    closePlayers: vi.fn(),
  };
  return { tab: createWorksTab(VideoRoleTable.driver, deps), deps };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A reset drops recorded calls, implementations and queued one-time replies, so nothing carries
  // over. Afterwards a spy returns undefined, and each case has to supply the replies it needs.
  for (const f of [...Object.values(api), ...Object.values(roleApi), nav.navigateTo]) f.mockReset();
  ui.confirm = true;
  // A new array can be assigned because the mock reaches the list through `ui` at each call; a
  // reference kept to the old array would miss later messages.
  ui.toasts = [];
  net.online = true;
  net.toasts = [];
});
afterEach(() => vi.useRealTimers());

describe('works tab', () => {
  it('page 1 fills 30 ms later with covers as pictures; total from the reply; a delete leaves the counter', async () => {
    api.listMyCompositions.mockImplementation(() => page(['a', 'b', 'c']));
    api.deleteComposition.mockImplementation(() => Promise.resolve({ code: 200 }));
    const { tab } = make();
    // Settles although the fake clock stands still: here the page goes back before its cards are
    // filled, unlike page 1 of the works search.
    await tab.loadPage({ current: 1 });
    expect(tab.state.works).toEqual([]);
    await vi.advanceTimersByTimeAsync(30);
    expect(tab.state.works.map((w) => w.id)).toEqual(['a', 'b', 'c']);
    expect(tab.state.works[0].coverPic).toMatch(/x-oss-process=video\/snapshot/);
    expect(tab.state.total).toBe(3);
    // With the dialog confirmed, the id goes to the request and the card leaves the grid. The
    // total keeps the 3 of the last reply although two cards remain.
    await tab.remove(tab.state.works[1]);
    expect(api.deleteComposition).toHaveBeenCalledWith('b');
    expect(tab.state.works.map((w) => w.id)).toEqual(['a', 'c']);
    expect(tab.state.total).toBe(3);
    expect(ui.toasts).toEqual(['删除成功']);
  });

  it('a favourite is removed by its own id; switching tabs rebuilds the grid from page 1', async () => {
    api.listMyFavorites.mockImplementation(() => page(['6001'], { compositionId: 'w5' }));
    api.cancelFavorite.mockImplementation(() => Promise.resolve({ code: 200 }));
    const { tab } = make();
    const key = tab.state.listKey;
    tab.selectTab(FAVORITES_TAB);
    // The key goes up by one for each rebuild of the grid. As no list reacts to it here, the case
    // asks page 1 itself.
    expect(tab.state.listKey).toBe(key + 1);
    await tab.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    await tab.remove(tab.state.favorites[0]);
    // Expects the favourite's own id 6001, not the w5 of the work it points to.
    expect(api.cancelFavorite).toHaveBeenCalledWith('6001');
    expect(tab.state.favorites).toEqual([]);
  });

  it('a tap in manage mode ends it and plays: works in the list player, a favourite alone by its work id', async () => {
    api.listMyCompositions.mockImplementation(() => page(['a', 'b']));
    api.listMyFavorites.mockImplementation(() => page(['6001'], { compositionId: 'w5' }));
    const { tab, deps } = make();
    await tab.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    tab.toggleManage();
    tab.play(tab.state.works[1], 1);
    expect(tab.state.manage).toBe(false);
    // The list player gets the whole grid and the index besides the tapped work, here 1 for the
    // second card.
    expect(deps.openPlayer).toHaveBeenCalledWith(expect.objectContaining({ id: 'b', showInfo: true, noRemove: true }), tab.state.works, 1);
    tab.selectTab(FAVORITES_TAB);
    await tab.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    tab.play(tab.state.favorites[0], 0);
    // For playback the id is the opposite one to that of a removal: the favourite 6001 is opened
    // as its work w5.
    expect(deps.openSingle).toHaveBeenCalledWith(expect.objectContaining({ id: 'w5', showReport: true, noRemove: true }));
  });

  it('failures say so only offline: an empty page for a load, the item kept for an action', async () => {
    api.listMyCompositions.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }));
    api.deleteComposition.mockImplementation(() => Promise.reject({ code: 500 }));
    const { tab } = make();
    // A failed load resolves with an empty page instead of rejecting. The error looks like a
    // network failure, yet no message appears, since the device check and not the form of the
    // error decides.
    expect(await tab.loadPage({ current: 1 })).toEqual({ records: [], total: 0, pages: 0 });
    expect(net.toasts).toEqual([]);
    net.online = false;
    await tab.loadPage({ current: 1 });
    expect(net.toasts).toEqual(['网络异常，请检查网络']);
    // Put in by hand, as every load of this case fails and there would be no item to act on.
    tab.state.works = [{ id: 'a' }];
    await tab.remove(tab.state.works[0]);
    // Loads and actions have different texts. The delete failed with code 500, but being offline
    // is what brings up its message.
    expect(net.toasts).toEqual(['网络异常，请检查网络', '网络异常，请稍后重试']);
    expect(tab.state.works).toHaveLength(1);
  });

  it('reloadPage: back on 作品, manage mode off, both lists empty; onDeactivated closes the players', () => {
    const { tab, deps } = make();
    tab.selectTab(FAVORITES_TAB);
    tab.toggleManage();
    // Planted directly so that the empty list after `reloadPage` proves something.
    tab.state.favorites = [{ id: 'x', compositionId: 'y' }];
    tab.reloadPage();
    expect([tab.state.tab, tab.state.manage, tab.state.favorites.length]).toEqual([WORKS_TAB, false, 0]);
    tab.onDeactivated();
    // The count covers the whole case, so it also shows that neither the tab change nor
    // `reloadPage` closes the players.
    expect(deps.closePlayers).toHaveBeenCalledTimes(1);
  });
});

describe('works tab of the merchant, purchaser and seller rows', () => {
  // Spreads the row into a new object, so the shared table stays as it is. The three replaced
  // functions give each role a known certification, name and phone without a signed-in user.
  const certifiedRow = (role: 'merchant' | 'purchaser' | 'seller', certified: boolean) => ({ ...VideoRoleTable[role], isCertified: () => certified, displayName: () => '名' + role, phone: () => '138' + role });
  function makeRole(role: 'merchant' | 'purchaser' | 'seller' = 'merchant', certified = true) {
    const deps = {
      timers: { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (id: any) => clearTimeout(id) },
      openPlayer: vi.fn(),
      openSingle: vi.fn(),
      closePlayers: vi.fn(),
    };
    return { tab: createWorksTab(certifiedRow(role, certified), deps), deps };
  }

  it('the header: 获赞 and 粉丝 from one counters reply (0 when absent), name and ID from the row, read again on show', async () => {
    // The reply carries an account of its own that differs from the row's phone. The expected
    // '138merchant' thus shows that the ID is taken from the row.
    api.getMyFollowNum.mockResolvedValueOnce({ code: 200, data: { likeNum: 12, fansNum: 3, followNum: 9, account: 'from-reply' } });
    const { tab } = makeRole();
    await tab.loadHeader();
    expect([tab.state.likeNum, tab.state.fansNum, tab.state.userName, tab.state.account]).toEqual([12, 3, '名merchant', '138merchant']);
    // A second tab is used for the reply without data; both counters have to come out as 0, not
    // undefined.
    api.getMyFollowNum.mockResolvedValueOnce({ code: 200, data: null });
    const bare = makeRole('seller').tab;
    await bare.loadHeader();
    expect([bare.state.likeNum, bare.state.fansNum]).toEqual([0, 0]);
    expect(VideoRoleTable.merchant.works.counter).toEqual({ label: '获赞：', field: 'likeNum' });
  });

  it('works come from the second request entry, only page and size; a user with no works still toggles manage mode', async () => {
    roleApi.listMyCompositions.mockResolvedValue({ code: 200, data: { records: [], total: 0, pages: 0 } });
    const { tab } = makeRole('purchaser');
    await tab.loadPage({ current: 1 });
    // Only `current` was passed in, so the size of 10 comes from the tab.
    expect(roleApi.listMyCompositions).toHaveBeenCalledWith({ current: 1, size: 10 });
    // The top-level request of the same name must stay unused for this row.
    expect(api.listMyCompositions).not.toHaveBeenCalled();
    expect(tab.state.total).toBe(0);
    tab.toggleManage();
    expect(tab.state.manage).toBe(true);
    tab.toggleManage();
    expect(tab.state.manage).toBe(false);
    // 收藏 cannot be chosen
    tab.selectTab(FAVORITES_TAB);
    expect(tab.state.tab).toBe(WORKS_TAB);
  });

  it('a reply without data keeps the list as it was and counts 0', async () => {
    roleApi.listMyCompositions.mockResolvedValueOnce({ code: 200, data: { records: [{ id: 'a', coverPic: 'a.jpg' }], total: 1, pages: 1 } });
    const { tab } = makeRole();
    await tab.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    roleApi.listMyCompositions.mockResolvedValueOnce({ code: 200, data: null });
    // Asks page 2, so card a from page 1 is already there and its loss would be noticed.
    await tab.loadPage({ current: 2 });
    expect(tab.state.works.map((w) => w.id)).toEqual(['a']);
  });

  it('a tap outside ends manage mode and keeps the menu, which shows again on the same card; the button clears it', async () => {
    roleApi.listMyCompositions.mockImplementation(() => page(['a', 'b']));
    const { tab } = makeRole();
    await tab.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    tab.toggleManage();
    tab.openMenu(tab.state.works[1]);
    tab.openMenu(tab.state.works[1]); // a second tap keeps it open
    // Ends manage mode but does not forget the chosen card, which is why the menu is back on b
    // after the next toggle.
    tab.tapOutside();
    expect(tab.state.manage).toBe(false);
    tab.toggleManage();
    expect(tab.state.works.map((w) => tab.menuOn(w))).toEqual([false, true]);
    // Turning manage mode off with the button is what clears the choice. Turning it on does not,
    // as the toggle after `tapOutside` kept the menu on b.
    tab.toggleManage();
    tab.toggleManage();
    expect(tab.state.works.map((w) => tab.menuOn(w))).toEqual([false, false]);
  });

  it('the reload event: page 1 again, manage mode off, counters and the chosen card kept; an activation reloads only an empty list', async () => {
    api.getMyFollowNum.mockResolvedValue({ code: 200, data: { likeNum: 5, fansNum: 2 } });
    roleApi.listMyCompositions.mockImplementation(() => page(['a']));
    const { createPageInstance } = await import('@/app/page');
    const { bus } = await import('@/tables/events');
    const deps = { timers: { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (id: any) => clearTimeout(id) }, openPlayer: vi.fn(), openSingle: vi.fn(), closePlayers: vi.fn() };
    // Goes through the page instance because the event subscription and its removal belong to the
    // page's life, which a bare `createWorksTab` would not show.
    const instance = createPageInstance(worksTabModule(certifiedRow('merchant', true), () => deps));
    await instance.load({});
    const { tab } = instance.page;
    await tab.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    tab.toggleManage();
    tab.openMenu(tab.state.works[0]);
    const key = tab.state.listKey;
    // The reload event belongs to a row: the merchant's tab has to ignore the purchaser's.
    bus.emit('on-purchase-manageList'); // another row's event
    expect(tab.state.listKey).toBe(key);
    bus.emit('on-merchant-manageList');
    // `menuOn` is true here with manage mode off and for a fresh object holding only the id. So it
    // compares ids and tells which card is chosen, not whether manage mode is on.
    expect([tab.state.listKey, tab.state.manage, tab.state.works.length, tab.state.likeNum, tab.state.fansNum, tab.menuOn({ id: 'a' })]).toEqual([key + 1, false, 0, 5, 2, true]);
    // The one call comes from loading the page; the reload event leaves the counters 5 and 2
    // without asking for them again.
    expect(api.getMyFollowNum).toHaveBeenCalledTimes(1);
    // The event has just emptied the list, so this activation rebuilds the grid and the key
    // reaches key + 2. Once page 1 is filled again, the second activation leaves the key alone.
    tab.onActivated();
    expect(tab.state.listKey).toBe(key + 2);
    await tab.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    tab.onActivated();
    expect(tab.state.listKey).toBe(key + 2);
    // Disposal has to drop the subscription: the same event that raised the key before no longer
    // changes it.
    instance.dispose();
    bus.emit('on-merchant-manageList');
    expect(tab.state.listKey).toBe(key + 2);
  });

  // Certification decides the target: a certified user gets the code page, others the
  // certification page. The paths differ by role, so each pair is spelled out.
  it.each([
    ['merchant', true, '/pages/merchant/video/usercode'],
    ['merchant', false, '/pages/merchant/video/OwnerCertification'],
    ['purchaser', true, '/pages/user/video/usercode'],
    ['purchaser', false, '/pages/user/enterpriseCertification/index'],
  ] as const)('%s (certified %s): the QR picture opens %s', (role, certified, url) => {
    const { tab } = makeRole(role, certified);
    tab.openCard();
    expect(nav.navigateTo).toHaveBeenCalledWith({ url });
    expect(VideoRoleTable[role].works.qrIcon).toBe(true);
  });

  it('the seller has no QR picture', () => {
    expect(VideoRoleTable.seller.works.qrIcon).toBe(false);
  });

  it('编辑 opens the row publisher with the id; 删除 keeps the count; offline failures say so', async () => {
    roleApi.listMyCompositions.mockImplementation(() => page(['a', 'b']));
    api.deleteComposition.mockResolvedValueOnce({ code: 200 });
    const { tab } = makeRole('seller');
    await tab.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    tab.edit(tab.state.works[0]);
    // The publisher's path comes from the role's row, and the id in the query tells it which work
    // to open.
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/adminSide/video/publishwork?id=a' });
    await tab.remove(tab.state.works[0]);
    expect([tab.state.works.map((w) => w.id), tab.state.total, ui.toasts]).toEqual([['b'], 2, ['删除成功']]);
    // From here on both failures happen offline: first the delete, which keeps card b, then the
    // load of page 2, which returns an empty page and leaves the cards and the total of 2 alone.
    net.online = false;
    api.deleteComposition.mockRejectedValueOnce({ errMsg: 'request:fail' });
    await tab.remove(tab.state.works[0]);
    roleApi.listMyCompositions.mockRejectedValueOnce({ errMsg: 'request:fail' });
    expect(await tab.loadPage({ current: 2 })).toEqual({ records: [], total: 0, pages: 0 });
    expect([tab.state.works.map((w) => w.id), tab.state.total]).toEqual([['b'], 2]);
    // The order follows the calls, the action's text before the load's.
    expect(net.toasts).toEqual(['网络异常，请稍后重试', '网络异常，请检查网络']);
  });

  it('a cover plays in the list player with showInfo and noRemove', async () => {
    roleApi.listMyCompositions.mockImplementation(() => page(['a', 'b', 'c']));
    const { tab, deps } = makeRole();
    await tab.loadPage({ current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    tab.toggleManage();
    tab.play(tab.state.works[2], 2);
    expect(tab.state.manage).toBe(false);
    // The index 2 is the card's place in the full list passed beside it, so the player can start
    // there and move through the other works.
    expect(deps.openPlayer).toHaveBeenCalledWith(expect.objectContaining({ id: 'c', showInfo: true, noRemove: true }), tab.state.works, 2);
    tab.onDeactivated();
    expect(deps.closePlayers).toHaveBeenCalledTimes(1);
  });
});
