/*
 * Feeds hand-made works to the watch limit and reads back either the list it returns or the totals
 * in its `state`. Each case lets `decide` judge the list as a first page, then reports positions
 * through `update`. The reports change the work objects in place, so a later position replaces the
 * earlier one in the same list.
 */
import { describe, expect, it } from 'vitest';
import { createWatchLimit } from './watchLimit';

type W = { id: string; isLocal?: boolean; currentIndex: number; videoUrlList: { currentTime?: number }[] };
const local = (id: string): W => ({ id, isLocal: true, currentIndex: 0, videoUrlList: [{ currentTime: 0 }] });
const server = (id: string): W => ({ id, currentIndex: 0, videoUrlList: [{ currentTime: 0 }] });

function at(w: W, seconds: number): W {
  w.videoUrlList[0].currentTime = seconds;
  return w;
}

describe('watch limit of the packaged works', () => {
  it('with the default config: three packaged works reaching 60 s drop the unwatched ones outside the window', () => {
    const list = [local('a'), local('b'), local('c'), local('d'), local('e'), server('s1'), server('s2')];
    const limit = createWatchLimit({ watchTime: 1, watchNum: 3 });
    limit.decide(list);
    expect(limit.state.enabled).toBe(true);
    const window = [list[2], list[3], list[4]];
    expect(limit.update(at(list[0], 25), 0, list, window)).toBeNull();
    expect(limit.update(at(list[1], 25), 1, list, window)).toBeNull();
    // 25 + 25 + 10 gives the 60 s of one minute, with three works watched. The unwatched d and e
    // are in the window, so nothing leaves.
    const kept = limit.update(at(list[2], 10), 2, list, window);
    expect(kept?.map((w) => w.id)).toEqual(['a', 'b', 'c', 'd', 'e', 's1', 's2']);
    expect(limit.state.finished).toBe(true);

    // now with an unwatched one outside the window
    const list2 = [local('a'), local('b'), local('c'), local('x'), server('s1')];
    const l2 = createWatchLimit({ watchTime: 1, watchNum: 3 });
    l2.decide(list2);
    const win2 = [list2[0], list2[1], list2[2]];
    l2.update(at(list2[0], 30), 0, list2, win2);
    l2.update(at(list2[1], 20), 1, list2, win2);
    // Again 60 s over three works, but x is neither watched nor in the window, so it goes.
    expect(l2.update(at(list2[2], 10), 2, list2, win2)?.map((w) => w.id)).toEqual(['a', 'b', 'c', 's1']);
    // finished for good
    expect(l2.update(at(list2[2], 12), 2, list2, win2)).toBeNull();
  });

  it('0 works and 0 minutes end it at the first update of a packaged work', () => {
    const list = [local('a'), local('b'), server('s')];
    const limit = createWatchLimit({ watchTime: 0, watchNum: 0 });
    limit.decide(list);
    expect(limit.update(list[2], 2, list, list)).toBeNull(); // a server work: nothing
    // At position 0 the work a does not count as watched; its place in the window keeps it, while
    // b leaves.
    expect(limit.update(list[0], 0, list, [list[0]])?.map((w) => w.id)).toEqual(['a', 's']);
  });

  it('replays count only past the furthest position reached', () => {
    const list = [local('a'), server('s')];
    const limit = createWatchLimit({ watchTime: 5, watchNum: 1 });
    limit.decide(list);
    // 3 adds 3 and 7 adds 4; 1, 4 and the second 7 add nothing. The five-minute limit stays
    // unreached, so updates keep counting.
    for (const t of [3, 7, 1, 4, 7]) limit.update(at(list[0], t), 0, list, list);
    expect(limit.state.totalSeconds).toBe(7);
    limit.update(at(list[0], 9), 0, list, list);
    expect(limit.state.totalSeconds).toBe(9);
  });

  it.each([
    { name: 'the offline page (packaged works only)', page: [local('a'), local('b')] },
    { name: 'a page without packaged works', page: [server('a')] },
  ])('is off for $name', ({ page }) => {
    const limit = createWatchLimit({ watchTime: 0, watchNum: 0 });
    limit.decide(page);
    expect(limit.state.enabled).toBe(false);
    expect(limit.update(at(page[0], 100), 0, page, page)).toBeNull();
  });
});
