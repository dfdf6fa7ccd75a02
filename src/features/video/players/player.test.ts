/*
 * Drives the list player and the single player directly, without drawing anything, against a
 * mocked API and fake timers. `make` builds both players on one set of host callbacks, and the
 * tests then call `open`, `onChange`, `close` or an action and read the reactive state. State set
 * inside `open` can be checked at once, but whatever comes from the detail reply needs the pending
 * promises flushed first, which `advanceTimersByTimeAsync(0)` does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Composition } from '@/api/user';
import { useUserStore } from '@/store';
import { VideoRoleTable } from '../roles';

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories use must come from
 * `vi.hoisted`. Each factory spreads the actual module and replaces just the named functions.
 */
const api = vi.hoisted(() => ({ getCompositionDetail: vi.fn(), addLike: vi.fn() }));
const util = vi.hoisted(() => ({ openCertificationPage: vi.fn(() => false), certified: true, online: true }));
vi.mock('@/api/user', async (importActual) => ({ ...(await importActual<object>()), ...api }));
vi.mock('@/common/utils', async (importActual) => ({ ...(await importActual<object>()), openCertificationPage: util.openCertificationPage }));
vi.mock('@/util/device', async (importActual) => ({ ...(await importActual<object>()), isNetworkAvailable: async () => util.online }));

/**
 * Imported dynamically after the mocks and the hoisted values are set up.
 */
const { createListPlayer, createSinglePlayer, prepareSingle } = await import('./player');

/**
 * `isCertified` reads `util.certified` at each call, so a test can withdraw the certification
 * after the player has been built.
 */
const role = { ...VideoRoleTable.driver, isCertified: () => util.certified };
const work = (id: string, extra: Partial<Composition> = {}): Composition => ({ id, authorId: 'a', title: 't' + id, videoUrlList: [{ type: 0, fileName: 'http://x/' + id + '.mp4', coverPic: 'http://x/' + id + '.jpg' }], ...extra });
const list = (n: number) => Array.from({ length: n }, (_, i) => work('w' + i));

/**
 * Both players share the same `closed` spy. The timers look up `setTimeout` when called and so use
 * the fake clock, and `afterRender` runs its callback immediately instead of waiting for a redraw.
 */
function make() {
  const closed = vi.fn();
  const deps = {
    timers: { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (id: any) => clearTimeout(id) },
    afterRender: (fn: () => void) => fn(),
    openComment: vi.fn(),
    openReport: vi.fn(),
    closed,
  };
  return { player: createListPlayer(role, deps), single: createSinglePlayer(role, deps), closed };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The reply echoes the requested id, so it always matches the work asked for. `likeNum` 7 is
  // absent from the records `work` makes, which proves that a 7 in the viewer state came from the
  // reply.
  api.getCompositionDetail.mockReset().mockImplementation((id: string) => Promise.resolve({ code: 200, data: { ...work(id), likeId: 'L' + id, likeNum: 7 } }));
  api.addLike.mockReset().mockImplementation(() => Promise.resolve({ code: 200 }));
  util.openCertificationPage.mockClear();
  util.certified = true;
  util.online = true;
  useUserStore().userInfo = { user_id: '90001' } as never;
});
afterEach(() => vi.useRealTimers());

describe('list player: the window at open', () => {
  // The opened work sits in the middle slot when it has neighbours on both sides: index 2 of five
  // gives w1, w2, w3 and slot 1. At either end the window stays inside the list, and a list
  // shorter than three is shown whole.
  it.each([
    { name: 'first of a long list', n: 5, at: 0, window: ['w0', 'w1', 'w2'], slot: 0 },
    { name: 'middle', n: 5, at: 2, window: ['w1', 'w2', 'w3'], slot: 1 },
    { name: 'last of three', n: 3, at: 2, window: ['w0', 'w1', 'w2'], slot: 2 },
    { name: 'last of two', n: 2, at: 1, window: ['w0', 'w1'], slot: 1 },
    { name: 'one record', n: 1, at: 0, window: ['w0'], slot: 0 },
  ])('$name', async ({ n, at, window, slot }) => {
    const { player } = make();
    const given = list(n);
    player.open({ showInfo: true }, given, at);
    expect(player.window.playList.map((w) => w.id)).toEqual(window);
    expect([player.window.currentIndex, player.window.initCurrent]).toEqual([slot, slot]);
    expect(player.window.current?.id).toBe('w' + at);
    expect(player.state.show).toBe(true);
    expect(player.window.list[0]).not.toBe(given[0]); // a copy: the host's list stays
    await vi.advanceTimersByTimeAsync(0);
    expect(player.viewer.likeNum).toBe(7);
  });

  it('close resets all but the wrap-around and end flags, and says "close"', () => {
    const { player, closed } = make();
    player.open({}, list(5), 2);
    // Both flags are set by hand because `close` leaves them alone; the values after closing show
    // that it neither clears nor recomputes them.
    player.window.circular = true;
    player.window.endBased = true;
    player.close();
    expect([player.state.show, player.window.playList.length, player.window.current, player.window.currentIndex, player.window.initCurrent]).toEqual([false, 0, null, 0, 0]);
    expect([player.window.circular, player.window.endBased]).toEqual([true, true]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('the end re-base needs no last page: swiping to the last of five pins the last three', async () => {
    const { player } = make();
    player.open({}, list(5), 3);
    // Opening at index 3 puts w2, w3, w4 in the slots with w3 in slot 1, so slot 2 is the list's
    // end.
    player.onChange(2); // w4
    await vi.advanceTimersByTimeAsync(310);
    expect(player.window.playList.map((w) => w.id)).toEqual(['w2', 'w3', 'w4']);
    expect(player.window.currentIndex).toBe(2);
  });

  it('a failed certification closes the player, then opens the certification page', async () => {
    const { player, closed } = make();
    player.open({}, list(2), 0);
    await vi.advanceTimersByTimeAsync(0);
    // Withdrawn after opening, with the network still up, so `like` stops at the certification
    // check. `certificationFailed` then runs, and no like request may go out.
    util.certified = false;
    await player.actions.like();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(util.openCertificationPage).toHaveBeenCalledTimes(1);
    expect(api.addLike).not.toHaveBeenCalled();
  });
});

describe('single player', () => {
  it('shows once loaded; media keep their play state by position; covers as pictures', async () => {
    const { single } = make();
    single.open({ id: 'w1', showReport: true });
    expect(single.state.show).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(single.state.show).toBe(true);
    const shown = single.state.record!;
    shown.videoUrlList![0].currentTime = 4;
    // Entry 0 keeps the 4 seconds although its file differs, because play state is matched by
    // position; entry 1 has no predecessor and starts at 0. The cover decides the address change:
    // an `.mp4` cover is no picture, so that file moves to https, while the entry with a `.png`
    // cover keeps http.
    const next = prepareSingle({ id: 'w1', coverPic: 'http://x/v.mp4', videoUrlList: [{ type: 0, fileName: 'http://x/v.mp4', coverPic: 'http://x/v.mp4' }, { type: 1, fileName: 'http://x/p.png', coverPic: 'http://x/p.png' }] }, shown);
    expect(next.videoUrlList!.map((m) => [m.currentTime, m.fileName])).toEqual([[4, 'https://x/v.mp4'], [0, 'http://x/p.png']]);
    expect(next.coverPic).toMatch(/x-oss-process=video\/snapshot/);
  });

  it('without an id, or with a failing load, stays hidden', async () => {
    const { single } = make();
    single.open({});
    // `open({})` returns before any request, so this one-time rejection is used by the load of
    // `gone`. `show` turns true solely after a reply with a record.
    api.getCompositionDetail.mockImplementationOnce(() => Promise.reject({ code: 400 }));
    single.open({ id: 'gone' });
    await vi.advanceTimersByTimeAsync(0);
    expect(single.state.show).toBe(false);
  });
});
