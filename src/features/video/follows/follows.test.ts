/*
 * Runs the follows and fans list model against a fake HTTP layer, covering both its pure helpers
 * and its stateful list. A list is built from a variant row, filled through `loadPage` and then
 * tapped, so the button tests need a loaded page first. Each reply is registered by method and
 * path before the call that uses it, and the recorded requests show afterwards what was sent.
 * Timers, the loading state and the navigation spy are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '@/platform/testing';
import { FakeHttp, type FakeReply } from '@/platform/testing/fakeHttp';
import { resetLoading } from '@/api/http';
import { bus } from '@/tables/events';

/**
 * `vi.mock` is lifted above ordinary declarations, so its factory can only use a spy that is
 * created through `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
// Spreading the real module keeps its other exports working; only `navigateTo` becomes the spy.
vi.mock('@/util/navigation', async (importActual) => ({ ...(await importActual<object>()), navigateTo: nav.navigateTo }));

const { DRIVER_FANS, DRIVER_FOLLOWS, ROLE_FANS, authorUrlOf, buttonOf, createSocialList, pageQuery } = await import('./follows');

const FOLLOWS = '/info-video/follow/my/list';
const FANS = '/info-video/follow/fans/list';
/**
 * `total` can exceed the number of records, as on a real first page. `current` matters for later
 * pages: the model appends or replaces by the reply's `current`, not by the one requested.
 */
const pageOf = (records: Record<string, unknown>[], total = records.length, current = 1) => FakeHttp.ok({ records, total, current, pages: 1 });

beforeEach(() => {
  vi.useFakeTimers();
  resetLoading();
  // The spy is shared by the tests here, so calls left from one would break a later check that
  // nothing was opened.
  nav.navigateTo.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('the button of a row', () => {
  // The key depends on the action. Fan 7003 with `mutualFollowId` 7001 is cancelled by 7001, the
  // driver's own follow, while an unset one ('' or null) is followed back by the fan record's id.
  // A follows row ignores `mutualFollowId`.
  it.each([
    ['follows', { id: '7001', followedUserId: '90011' }, '取消关注', 'cancel', '7001'],
    ['follows', { id: '7001', followedUserId: '90011', mutualFollowId: '9' }, '取消关注', 'cancel', '7001'],
    ['fans', { id: '7004', userId: '90012', mutualFollowId: '' }, '回关', 'followBack', '7004'],
    ['fans', { id: '7004', userId: '90012', mutualFollowId: null }, '回关', 'followBack', '7004'],
    ['fans', { id: '7003', userId: '90011', mutualFollowId: '7001' }, '取消关注', 'cancelMutual', '7001'],
  ] as const)('%s %j: %s (%s by %s)', (kind, row, text, action, key) => {
    expect(buttonOf(kind, row as never)).toEqual({ text, action, key });
  });
});

describe('paging', () => {
  it('name is sent as typed while set, left out when empty', () => {
    expect(pageQuery({ current: 2, size: 10, name: '' })).toEqual({ current: 2, size: 10 });
    // No size is passed here and 10 still comes out, because `pageQuery` uses its own constant.
    // The spaces around the name survive, as nothing trims it.
    expect(pageQuery({ current: 1, name: ' 王 ' })).toEqual({ current: 1, size: 10, name: ' 王 ' });
  });

  it('follows: page 1 replaces, later pages append, the total from the reply', async () => {
    const list = createSocialList(DRIVER_FOLLOWS);
    env.http.on('GET', FOLLOWS, pageOf([{ id: '1' }, { id: '2' }], 12));
    await list.loadPage({ current: 1, size: 10 });
    env.http.on('GET', FOLLOWS, pageOf([{ id: '3' }], 12, 2));
    await list.loadPage({ current: 2, size: 10 });
    expect(list.state.rows.map((r) => r.id)).toEqual(['1', '2', '3']);
    // The bar shows the server's total of 12 although only three rows are loaded.
    expect(list.totalText()).toBe('我的关注(12人)');
    env.http.on('GET', FOLLOWS, pageOf([{ id: '9' }], 1));
    await list.loadPage({ current: 1, size: 10, name: '王' });
    expect(list.state.rows.map((r) => r.id)).toEqual(['9']);
    // The recorded query holds strings, although `pageQuery` builds numbers.
    expect(env.http.find(FOLLOWS).map((r) => r.query)).toEqual([
      { current: '1', size: '10' },
      { current: '2', size: '10' },
      { current: '1', size: '10', name: '王' },
    ]);
  });

  it('the role fans list: none gives "我的粉丝(0人)"; a search from page 1 with name; a failed page or one without data keeps the last good reply', async () => {
    const list = createSocialList(ROLE_FANS);
    env.http.on('GET', FANS, pageOf([]));
    await list.loadPage({ current: 1, size: 10 });
    expect(list.totalText()).toBe('我的粉丝(0人)');
    env.http.on('GET', FANS, pageOf([{ id: 'f1', userName: '小周' }], 1));
    await list.loadPage({ current: 1, size: 10, name: '小周' });
    expect(env.http.find(FANS).at(-1)!.query).toEqual({ current: '1', size: '10', name: '小周' });
    // A rejected request ends in the loader's catch, while a successful reply with null data is
    // stopped by the check after it. Both give the same empty page.
    for (const reply of [{ fail: 'request:fail timeout' }, FakeHttp.ok(null, 400, 'no'), FakeHttp.ok(null)] as FakeReply[]) {
      env.http.on('GET', FANS, reply);
      // `pages: 0` goes to the caller only; the state keeps row f1 and total 1.
      expect(await list.loadPage({ current: 2, size: 10 })).toEqual({ records: [], total: 0, pages: 0 });
      expect(list.state.rows.map((r) => r.id)).toEqual(['f1']);
      expect(list.totalText()).toBe('我的粉丝(1人)');
    }
  });
});

describe('the buttons', () => {
  async function loaded(variant = DRIVER_FOLLOWS, records: Record<string, unknown>[] = [], total = records.length) {
    const list = createSocialList(variant);
    env.http.on('GET', variant.kind === 'follows' ? FOLLOWS : FANS, pageOf(records, total));
    await list.loadPage({ current: 1, size: 10 });
    return list;
  }

  it('取消关注 drops every row of that follow and the total by one without reloading', async () => {
    // Two of the three rows share id 7001. The filter drops both, but one follow was cancelled, so
    // the total goes from 3 to 2 while one row remains.
    const list = await loaded(DRIVER_FOLLOWS, [{ id: '7001' }, { id: '7002' }, { id: '7001' }], 3);
    env.http.on('DELETE', '/info-video/follow/cancel/7001', FakeHttp.ok(true));
    await list.tap(list.state.rows[0]);
    expect(list.state.rows.map((r) => r.id)).toEqual(['7002']);
    expect(list.state.total).toBe(2);
    expect(env.http.find(FOLLOWS)).toHaveLength(1);
  });

  it('回关 follows back by the fan record and announces it; 取消关注 keeps the fan with 回关 and the total', async () => {
    const heard = vi.fn();
    // `tap` emits nothing itself, so the event heard here comes from the `followBack` call beneath
    // it.
    bus.on('on-refreshDriverLikeVideo', heard);
    const list = await loaded(DRIVER_FANS, [{ id: '7004', userId: '90012', mutualFollowId: '' }], 2);
    const fan = list.state.rows[0];
    env.http.on('POST', '/info-video/follow/mutual/7004', FakeHttp.ok({ id: '7010' }));
    await list.tap(fan);
    // The id in the reply, 7010, becomes the row's `mutualFollowId`, so the next tap cancels by
    // 7010 and not by the fan record's 7004.
    expect(list.buttonOf(fan)).toMatchObject({ text: '取消关注', key: '7010' });
    expect(heard).toHaveBeenCalledTimes(1);
    env.http.on('DELETE', '/info-video/follow/cancel/7010', FakeHttp.ok(true));
    await list.tap(fan);
    expect(list.state.rows).toHaveLength(1);
    expect(list.buttonOf(fan).text).toBe('回关');
    expect(list.state.total).toBe(2);
    bus.off('on-refreshDriverLikeVideo', heard);
  });

  it('a reply without data or a failure changes nothing and hides the loading', async () => {
    const list = await loaded(DRIVER_FANS, [{ id: '7004', userId: '90012', mutualFollowId: '' }]);
    // Null and false data skip the update and a rejection is swallowed. In each case the `finally`
    // block frees the lock, so the next round can tap the same row.
    for (const reply of [FakeHttp.ok(null), FakeHttp.ok(false), { fail: 'request:fail timeout' }] as FakeReply[]) {
      env.http.on('POST', '/info-video/follow/mutual/7004', reply);
      await list.tap(list.state.rows[0]);
      expect(list.buttonOf(list.state.rows[0]).text).toBe('回关');
      expect(env.ui.loadingShown).toBe(false);
    }
    const follows = await loaded(DRIVER_FOLLOWS, [{ id: '7001' }]);
    env.http.on('DELETE', '/info-video/follow/cancel/7001', FakeHttp.ok(null));
    await follows.tap(follows.state.rows[0]);
    expect(follows.state.rows).toHaveLength(1);
    expect(follows.state.total).toBe(1);
  });

  it('a second tap while its request runs sends nothing', async () => {
    const list = await loaded(DRIVER_FOLLOWS, [{ id: '7001' }, { id: '7002' }], 2);
    let answer: () => void = () => {};
    // The handler keeps the request open until `answer` is called, which leaves the lock held
    // during the second tap.
    env.http.on('DELETE', '/info-video/follow/cancel/7001', () => new Promise((r) => (answer = () => r(FakeHttp.ok(true)))));
    const first = list.tap(list.state.rows[0]);
    // Lets the pending steps run so that the handler has replaced `answer`. Otherwise the empty
    // default would be called and `first` would never settle.
    await vi.advanceTimersByTimeAsync(0);
    await list.tap(list.state.rows[0]);
    answer();
    await first;
    expect(env.http.find('/info-video/follow/cancel/7001')).toHaveLength(1);
    expect(list.state.total).toBe(1);
  });

  it('the role fans list has no button and no tap', async () => {
    // With an unset `mutualFollowId` this row would be followed back if the variant had actions,
    // so the absence of requests comes from the `actions` flag.
    const list = await loaded(ROLE_FANS, [{ id: '7101', userId: '90011', mutualFollowId: '' }]);
    await list.tap(list.state.rows[0]);
    list.openAuthor(list.state.rows[0]);
    expect(env.http.find(/follow\/(mutual|cancel)/)).toEqual([]);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });
});

describe('the author page of a listed user', () => {
  it('always the driver folder, by followedUserId or userId, from "attention", values encoded', () => {
    expect(authorUrlOf('follows', { id: '1', followedUserId: '90014', accType: 2, identifyId: '2014' })).toBe('/pages/driver/video/driverDetail?userId=90014&accType=2&identifyId=2014&from=attention');
    // Reserved characters are escaped so that they cannot split the query, and a missing
    // `identifyId` stays as an empty parameter.
    expect(authorUrlOf('fans', { id: '1', userId: 'a&b=#%', accType: 4 })).toBe('/pages/driver/video/driverDetail?userId=a%26b%3D%23%25&accType=4&identifyId=&from=attention');
    const list = createSocialList(DRIVER_FANS);
    list.openAuthor({ id: '7004', userId: '90012', accType: 4, identifyId: '1012' });
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/driver/video/driverDetail?userId=90012&accType=4&identifyId=1012&from=attention' });
  });
});

