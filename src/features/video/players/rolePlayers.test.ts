/**
 * The overlay players under the merchant, purchaser and seller rows: the
 * gates of their actions, the seller's guarded play and pause against the
 * others' unguarded ones, the list window over short and long lists, and the
 * detail replies that come back for a work already left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Composition } from '@/api/user';
import { setStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import type { MediaElement } from '../feed/feed';
import { VideoRoleTable, type VideoRole, type VideoRoleRow } from '../roles';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above ordinary declarations; a
 * plain const would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({
  getCompositionDetail: vi.fn(),
  addLike: vi.fn(),
  addFavorite: vi.fn(),
  addFollow: vi.fn(),
}));
/**
 * The certification spy returns false, and online is a plain field that a test may flip halfway
 * through.
 */
const util = vi.hoisted(() => ({ openCertificationPage: vi.fn(() => false), online: true }));
vi.mock('@/api/user', async (importActual) => ({ ...(await importActual<object>()), ...api }));
vi.mock('@/common/utils', async (importActual) => ({ ...(await importActual<object>()), openCertificationPage: util.openCertificationPage }));
// The arrow reads util.online on each call, so a change made after the player is built takes
// effect at the next action.
vi.mock('@/util/device', async (importActual) => ({ ...(await importActual<object>()), isNetworkAvailable: async () => util.online }));

/**
 * Imported dynamically once the hoisted objects exist, so the player module gets the mocked api,
 * utils and device functions while their other exports stay real.
 */
const { createListPlayer, createSinglePlayer } = await import('./player');

/**
 * Fields are derived from the id, so work('w1') has the author 'author-w1', which the follow test
 * checks. The extra fields are spread last and replace the defaults, for example to give one work
 * two video entries.
 */
const work = (id: string, extra: Partial<Composition> = {}): Composition => ({
  id,
  authorId: 'author-' + id,
  title: 't' + id,
  videoUrlList: [{ type: 0, fileName: 'http://x/' + id + '.mp4', coverPic: 'http://x/' + id + '.jpg' }],
  ...extra,
});
/**
 * Ids count from 1 while positions count from 0: list(5) opened at 4 starts on w5.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => work('w' + (i + 1)));
/**
 * A successful reply envelope whose likeNum defaults to 7; a test that needs to tell two loads
 * apart passes another number through extra.
 */
const detail = (id: string, extra: Partial<Composition> = {}) => ({ code: 200, data: { ...work(id), likeId: 'L' + id, likeNum: 7, ...extra } });

/**
 * The list player and the single player share one deps object, so closed and the other spies count
 * calls from either of them.
 */
function make(row: VideoRoleRow) {
  const closed = vi.fn();
  const deps = {
    timers: { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (id: any) => clearTimeout(id) },
    afterRender: (fn: () => void) => fn(),
    openComment: vi.fn(),
    openReport: vi.fn(),
    closed,
  };
  return { player: createListPlayer(row, deps), single: createSinglePlayer(row, deps), closed, deps };
}

/** A video element whose play resolves, rejects or throws as told. */
function element(play: 'ok' | 'reject' | 'throw' = 'ok', pause: 'ok' | 'throw' = 'ok') {
  const el = {
    playing: false,
    duration: 0,
    play: vi.fn(() => {
      // A synchronous throw and a rejected promise take different paths through a caller: a catch
      // attached to the returned promise sees the second but not the first. That is why both are
      // offered.
      if (play === 'throw') throw new Error('refused');
      return play === 'reject' ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
    }),
    pause: vi.fn(() => {
      if (pause === 'throw') throw new Error('gone');
    }),
    toSeek: vi.fn(),
  };
  // The intersection keeps the spy types, so tests can read play.mock, while the player still
  // accepts the object as a media element.
  return el as typeof el & MediaElement;
}

/**
 * Spreads the row into a new object, so the shared VideoRoleTable keeps its own isCertified for
 * the other tests.
 */
const uncertified = (role: VideoRole): VideoRoleRow => ({ ...VideoRoleTable[role], isCertified: () => false });

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset also drops one-time replies a previous test queued but did not use; the default
  // afterwards answers any id with its own detail.
  api.getCompositionDetail.mockReset().mockImplementation((id: string) => Promise.resolve(detail(id)));
  for (const f of [api.addLike, api.addFavorite, api.addFollow]) f.mockReset().mockResolvedValue({ code: 200 });
  // mockClear forgets the calls but keeps the implementation that returns false, unlike the resets
  // above.
  util.openCertificationPage.mockClear();
  util.online = true;
  useUserStore().userInfo = { user_id: '90004' } as never;
});
// Gives the real clock back after each test; beforeEach installs a new fake one.
afterEach(() => vi.useRealTimers());

describe('role players: the gates', () => {
  it.each([
    ['like', 'merchant'],
    ['favorite', 'merchant'],
    ['comment', 'merchant'],
    ['report', 'merchant'],
    ['like', 'purchaser'],
    ['report', 'purchaser'],
  ] as const)('an uncertified viewer: %s in the %s players closes them, then opens the certification page', async (action, role) => {
    // Each kind gets freshly made players, so closed starts from zero, whereas the certification
    // spy is shared by both rounds and has to be cleared at the end of the loop.
    for (const kind of ['list', 'single'] as const) {
      const { player, single, closed, deps } = make(uncertified(role));
      if (kind === 'list') player.open({ showReport: true }, list(2), 0);
      else single.open({ id: 'w1', showReport: true });
      // Advancing by 0 ms lets the pending promises settle, so the detail reply has been handled
      // before the action runs.
      await vi.advanceTimersByTimeAsync(0);
      await (kind === 'list' ? player : single).actions[action]();
      expect([closed.mock.calls.length, util.openCertificationPage.mock.calls.length, kind === 'list' ? player.state.show : single.state.show]).toEqual([1, 1, false]);
      // The gate has to stop the action itself as well: no like or favourite request goes out, and
      // neither the comment nor the report callback is called.
      expect([api.addLike, api.addFavorite, deps.openComment, deps.openReport].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
      util.openCertificationPage.mockClear();
    }
  });

  it('an uncertified merchant follows in both players: the network only', async () => {
    const { player, single, closed } = make(uncertified('merchant'));
    player.open({ showInfo: true }, list(2), 0);
    single.open({ id: 'w2', showInfo: true });
    await vi.advanceTimersByTimeAsync(0);
    await player.actions.follow();
    await single.actions.follow();
    // The list player opened at 0 shows w1 and the single player shows w2, so the two author ids
    // also prove that each player follows the author of its own work.
    expect(api.addFollow.mock.calls).toEqual([['author-w1'], ['author-w2']]);
    expect(closed).not.toHaveBeenCalled();
    util.online = false;
    // Forgets the two online follows, so that the last assertion counts the offline tap alone.
    api.addFollow.mockClear();
    await single.actions.follow();
    expect(api.addFollow).not.toHaveBeenCalled();
  });

  it('the driver row still asks the certification for a follow', async () => {
    // Same uncertified viewer, other row: here the tap closes the player and no follow request is
    // sent, in contrast to the merchant case above.
    const { single, closed } = make({ ...VideoRoleTable.driver, isCertified: () => false });
    single.open({ id: 'w1' });
    await vi.advanceTimersByTimeAsync(0);
    await single.actions.follow();
    expect([api.addFollow.mock.calls.length, closed.mock.calls.length]).toEqual([0, 1]);
  });

  it('the seller is never stopped by the certification', async () => {
    setStored('loginType', 'purchaser');
    // The row is used as it stands, without the isCertified override, so its own check decides
    // under a stored login type of purchaser.
    const { single, closed, deps } = make(VideoRoleTable.seller);
    single.open({ id: 'w1', showReport: true });
    await vi.advanceTimersByTimeAsync(0);
    await single.actions.like();
    await single.actions.favorite();
    await single.actions.comment();
    await single.actions.report();
    expect([api.addLike.mock.calls.length, api.addFavorite.mock.calls.length, deps.openComment.mock.calls.length, deps.openReport.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1, 1, 1, 0]);
  });

  it('two quick taps on like send one request; the icon turns at once, the count with the next load', async () => {
    const { single } = make(VideoRoleTable.merchant);
    useUserStore().merchantInfo = { isAuth: 1 } as never;
    setStored('loginType', 'merchant');
    single.open({ id: 'w1' });
    await vi.advanceTimersByTimeAsync(0);
    let answer!: () => void;
    // Keeps the first like request open until answer() is called, which leaves a gap for the
    // second tap.
    api.addLike.mockImplementationOnce(() => new Promise((r) => (answer = () => r({ code: 200 }))));
    // Queued after the opening load has settled; any earlier, open would consume this one-time
    // reply and the reload after the like would get the default count of 7.
    api.getCompositionDetail.mockImplementationOnce((id: string) => Promise.resolve(detail(id, { isLike: true, likeNum: 8 })));
    const first = single.actions.like();
    // Lets the first tap pass its asynchronous checks and reach addLike before the second tap
    // arrives.
    await vi.advanceTimersByTimeAsync(0);
    await single.actions.like();
    answer();
    await first;
    expect(api.addLike).toHaveBeenCalledTimes(1);
    expect([single.viewer.isLike, single.viewer.likeNum]).toEqual([true, 8]);
  });
});

describe('role players: play and pause', () => {
  /** The single player with two video entries, each with its element. */
  async function singleWithTwo(row: VideoRoleRow, second: ReturnType<typeof element>) {
    // Builds one work, w1, with two media entries taken from works a and b. The one-time detail
    // reply must be queued before open, since open requests it.
    const { single } = make(row);
    const two = work('w1', { videoUrlList: [work('a').videoUrlList![0], work('b').videoUrlList![0]] });
    api.getCompositionDetail.mockResolvedValueOnce({ code: 200, data: two });
    single.open({ id: 'w1' });
    await vi.advanceTimersByTimeAsync(0);
    const first = element();
    // The first argument is the slide and the second the media entry within it, so both elements
    // belong to slide 0.
    single.register(0, 0, 'w1', first, 0);
    single.register(0, 1, 'w1', second, 0);
    return { single, first };
  }

  it.each([
    ['seller', 'reject', true],
    ['seller', 'throw', true],
    ['merchant', 'reject', false],
    ['purchaser', 'throw', false],
  ] as const)('%s: a play that fails (%s) at a media swipe: the first entry paused afterwards = %s', async (role, how, pausedAfter) => {
    const second = element(how);
    const { single, first } = await singleWithTwo(VideoRoleTable[role], second);
    // Not awaited yet, because the play sits behind a 100 ms timer that moves only when the test
    // advances the clock: nothing at 99 ms, one play at 100 ms.
    const done = single.mediaChange(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(second.play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Resolves in all four cases, so a failed play does not reject the media change, whichever row
    // is used.
    await done;
    expect(second.play).toHaveBeenCalledTimes(1);
    // For the seller the failure is contained and the pause of the first entry still follows; for
    // the other rows the failure ends the sequence before that pause.
    expect(first.pause.mock.calls.length > 0).toBe(pausedAfter);
  });

  it.each([
    ['seller', 1],
    ['merchant', 0],
  ] as const)('%s: a tap whose pause of the other entry fails still plays this one %s time(s)', async (role, plays) => {
    const second = element();
    const { single } = make(VideoRoleTable[role]);
    const two = work('w1', { videoUrlList: [work('a').videoUrlList![0], work('b').videoUrlList![0]] });
    api.getCompositionDetail.mockResolvedValueOnce({ code: 200, data: two });
    single.open({ id: 'w1' });
    await vi.advanceTimersByTimeAsync(0);
    // The entry that is not shown throws on pause. With the seller row the tap goes on to play the
    // second entry; with the merchant row the throw ends the tap first, though togglePlay still
    // resolves.
    single.register(0, 0, 'w1', element('ok', 'throw'), 0);
    single.register(0, 1, 'w1', second, 0);
    // Set directly rather than through mediaChange, whose delayed play would add to the count.
    single.state.index = 1;
    await single.togglePlay();
    expect(second.play).toHaveBeenCalledTimes(plays);
  });

  it.each([
    ['seller', [1, 1]],
    ['merchant', [0, 0]],
  ] as const)('%s list player: a failing pause at a swipe, the later elements paused %j', async (role, paused) => {
    const { player } = make(VideoRoleTable[role]);
    player.open({}, list(3), 0);
    await vi.advanceTimersByTimeAsync(0);
    // Only the first element throws on pause. With the seller row the pausing goes on to the other
    // two, giving [1, 1]; with the merchant row it stops at the first, giving [0, 0].
    const els = [element('ok', 'throw'), element(), element()];
    els.forEach((el, i) => player.register(i, 0, 'w' + (i + 1), el, 0));
    player.onChange(1);
    await vi.advanceTimersByTimeAsync(300);
    // Reduced to 1 or 0 because the question is whether a pause reached the element, not how
    // often.
    expect([els[1].pause.mock.calls.length > 0 ? 1 : 0, els[2].pause.mock.calls.length > 0 ? 1 : 0]).toEqual(paused);
    // closing closes whatever a pause does
    player.close();
    expect(player.state.show).toBe(false);
  });

  it('a rejected play at a tap in the list player reaches nobody, in every row', async () => {
    for (const role of ['merchant', 'purchaser', 'seller'] as const) {
      const { player } = make(VideoRoleTable[role]);
      player.open({}, list(1), 0);
      const el = element('reject');
      player.register(0, 0, 'w1', el, 0);
      // Awaiting the tap would surface the rejection here if togglePlay passed it on; the next
      // line makes sure that play was really attempted.
      await expect(player.togglePlay()).resolves.toBeUndefined();
      expect(el.play).toHaveBeenCalled();
    }
  });
});

describe('role list player: the window', () => {
  const ids = (p: ReturnType<typeof make>['player']) => p.window.playList.map((w) => w.id);
  const swipe = async (p: ReturnType<typeof make>['player'], slot: number) => {
    p.onChange(slot);
    // 300 ms until the swipe is applied, 10 ms for a rebuild at either end and 130 ms for the
    // mask, so one swipe has fully settled before the next.
    await vi.advanceTimersByTimeAsync(300 + 10 + 130);
  };

  // The window holds at most three works and the slot is the position inside it: five opened at 4
  // gives w3 to w5 with slot 2. The end flag needs at least three works, so the last of two does
  // not set it.
  it.each([
    { n: 1, at: 0, window: ['w1'], slot: 0, end: false },
    { n: 2, at: 1, window: ['w1', 'w2'], slot: 1, end: false },
    { n: 3, at: 2, window: ['w1', 'w2', 'w3'], slot: 2, end: true },
    { n: 5, at: 4, window: ['w3', 'w4', 'w5'], slot: 2, end: true },
    { n: 5, at: 0, window: ['w1', 'w2', 'w3'], slot: 0, end: false },
  ])('a list of $n opened at $at', ({ n, at, window, slot, end }) => {
    const { player } = make(VideoRoleTable.merchant);
    player.open({}, list(n), at);
    expect([ids(player), player.window.currentIndex, player.window.endBased, player.window.current?.id]).toEqual([window, slot, end, 'w' + (at + 1)]);
  });

  it('the driver row opened at the last of five does not count as at the end', () => {
    const { player } = make(VideoRoleTable.driver);
    player.open({}, list(5), 4);
    expect(player.window.endBased).toBe(false);
  });

  it('five opened at the last: back through 4, 3 and 2, then the first rebuilds the window on the first three', async () => {
    const { player } = make(VideoRoleTable.merchant);
    player.open({}, list(5), 4);
    const seen: unknown[] = [];
    // The three slots are reused in a circle. From w3 to w5 at slot 2, slots 1 and 0 show w4 and
    // w3; the step back from slot 0 goes to slot 2, which by then holds w2, and slot 1 then holds
    // w1.
    for (const slot of [1, 0, 2, 1]) {
      await swipe(player, slot);
      seen.push(player.window.current?.id);
    }
    expect(seen).toEqual(['w4', 'w3', 'w2', 'w1']);
    expect([ids(player), player.window.currentIndex, player.window.endBased]).toEqual([['w1', 'w2', 'w3'], 0, false]);
  });

  it('reaching the last of five rebuilds on the last three without animation; later swipes animate 500 ms', async () => {
    const { player } = make(VideoRoleTable.seller);
    player.open({}, list(5), 2); // w2 w3 w4
    player.onChange(2);
    await vi.advanceTimersByTimeAsync(300);
    // Once w4 is current in slot 2, the next slot in the circle is 0, so w5 replaces w2 there and
    // the ids are out of list order for a while.
    expect(ids(player)).toEqual(['w5', 'w3', 'w4']);
    player.onChange(0);
    await vi.advanceTimersByTimeAsync(300);
    // The swipe to w5 has been applied, but the window is put back in list order only 10 ms later,
    // when w5 moves from slot 0 to slot 2.
    expect(ids(player)).toEqual(['w5', 'w3', 'w4']);
    await vi.advanceTimersByTimeAsync(10);
    expect([ids(player), player.window.currentIndex, player.window.current?.id, player.window.duration, player.window.endBased]).toEqual([['w3', 'w4', 'w5'], 2, 'w5', 500, true]);
  });

  it('three swipes within 300 ms are applied once, to the last; the mask stays until 130 ms after', async () => {
    const { player } = make(VideoRoleTable.merchant);
    player.open({}, list(5), 0);
    // Spies on the setter, so repeated writes of the same slot are counted too; reading the final
    // value would hide them.
    const writes = vi.spyOn(player.window, 'currentIndex', 'set');
    player.onChange(1);
    await vi.advanceTimersByTimeAsync(100);
    player.onChange(2);
    await vi.advanceTimersByTimeAsync(100);
    player.onChange(1);
    expect(player.window.temMask).toBe(true);
    // This is 300 ms after the first swipe but only 100 ms after the third, so the later swipes
    // replace the target slot without restarting the wait.
    await vi.advanceTimersByTimeAsync(100);
    expect(player.window.current?.id).toBe('w2');
    expect(writes.mock.calls.filter(([v]) => v === 1)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(129);
    expect(player.window.temMask).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.window.temMask).toBe(false);
  });

  it('a detail that comes back for a work already left writes only its own slides', async () => {
    const { player } = make(VideoRoleTable.purchaser);
    const answers: Record<string, (v: unknown) => void> = {};
    // Holds each reply by its work id, so the test can answer in the reverse order of the
    // requests.
    api.getCompositionDetail.mockImplementation((id: string) => new Promise((r) => (answers[id] = r)));
    player.open({}, list(3), 0);
    await swipe(player, 1);
    answers.w2(detail('w2', { likeNum: 2, isFollow: true }));
    await vi.advanceTimersByTimeAsync(0);
    // The reply for w1 arrives last, after w2 has become current and has been filled.
    answers.w1(detail('w1', { likeNum: 40, isLike: true, commentNum: 3 }));
    await vi.advanceTimersByTimeAsync(0);
    const slide = player.window.playList.find((w) => w.id === 'w1')!;
    expect([slide.likeNum, slide.isLike, slide.commentNum]).toEqual([40, true, 3]);
    // The viewer still shows the values of w2: a count of 2 rather than 40, and no like although
    // w1 has one.
    expect([player.window.current?.id, player.viewer.likeNum, player.viewer.isLike, player.viewer.isFollow]).toEqual(['w2', 2, false, true]);
  });
});
