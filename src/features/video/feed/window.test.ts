/*
 * Runs the feed window on a fake clock, with hooks that count or record their calls in place of a
 * real host. Works go in through `start` or `openAt`, slot changes through `onChange` (or straight
 * through `handle`), and the results are read from the reactive state and the recorded calls. Time
 * and rendering advance separately: a re-base needs its timer to fire and then a manual `render`
 * before the animation time returns and play is requested. The later cases imitate a swiper to
 * check which works can be reached from a given opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFeedWindow, type WindowWork } from './window';

type W = WindowWork & { id: string };

function works(n: number): W[] {
  return Array.from({ length: n }, (_, i) => ({ id: 'w' + i, currentIndex: 0, videoUrlList: [{ type: 0 }] }));
}

function setup(n: number, options: { allLoaded?: boolean; resetMediaOnlyWhenLong?: boolean; failing?: boolean } = {}) {
  const calls = { needMore: 0, writeBack: [] as string[], changed: [] as string[], played: 0, paused: 0, swiped: 0 };
  let renderQueue: (() => void)[] = [];
  const win = createFeedWindow<W>(
    {
      timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id) },
      // Render callbacks wait here until a test calls `render`, which makes the state between a
      // re-base and the next render observable.
      afterRender: (fn) => renderQueue.push(fn),
      pauseAll: () => {
        // Throws from inside the handler, after the slot lookup but before the slot in use
        // changes.
        if (options.failing) throw new Error('element gone');
        calls.paused++;
      },
      playCurrent: () => calls.played++,
      currentChanged: (w) => calls.changed.push(w.id),
      writeBack: (w) => calls.writeBack.push(w.id),
      needMore: () => calls.needMore++,
      swiped: () => calls.swiped++,
    },
    { resetMediaOnlyWhenLong: options.resetMediaOnlyWhenLong },
  );
  win.state.list.push(...works(n));
  // The starting slots hold the list records themselves; copies appear only when a handled change
  // fills the neighbours.
  win.start(win.state.list);
  if (options.allLoaded) win.state.loadDataAllEnd = true;
  const render = () => {
    // The queue is swapped out before it runs, so a callback added meanwhile waits for the next
    // render.
    const q = renderQueue;
    renderQueue = [];
    q.forEach((f) => f());
  };
  /** A swipe to slot i, handled. */
  const swipe = (i: number) => {
    win.onChange(i);
    // Exactly the debounce time: the change is handled, but the mask is still up and a re-base it
    // started is still 10 ms away.
    vi.advanceTimersByTime(300);
  };
  return { win, calls, render, swipe, s: win.state };
}

/** Forward swipes through the ring: slot 0 -> 1 -> 2 -> 0 ... */
function forward(t: ReturnType<typeof setup>, count: number): void {
  // A re-base left pending by one swipe fires during the next one's 300 ms, before that change is
  // handled.
  for (let k = 0; k < count; k++) t.swipe((t.s.currentIndex + 1) % 3);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the change debounce and the mask', () => {
  it('handles two changes within 300 ms once, for the slot of the later, and drops the mask 130 ms after', () => {
    const t = setup(10);
    t.win.onChange(1);
    expect(t.s.temMask).toBe(true);
    vi.advanceTimersByTime(200);
    t.win.onChange(2);
    // The second change replaces the pending handler but does not restart the first timer, so slot
    // 2 is handled at 300 ms instead of 500.
    vi.advanceTimersByTime(100); // 300 ms after the first
    expect(t.calls.changed).toEqual(['w2']);
    expect(t.s.temMask).toBe(true);
    vi.advanceTimersByTime(129);
    expect(t.s.temMask).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.s.temMask).toBe(false);
    // Passes the second change's own timer at 500 ms, which finds nothing pending and returns.
    vi.advanceTimersByTime(1000);
    expect(t.calls.changed).toEqual(['w2']);
  });

  it('a throwing handler still drops the mask', () => {
    const t = setup(10, { failing: true });
    t.win.onChange(1);
    vi.advanceTimersByTime(430);
    expect(t.s.temMask).toBe(false);
  });
});

describe('circular and the neighbour fill', () => {
  it.each([
    { n: 10, at: 0, circular: false, why: 'top of the list' },
    { n: 10, at: 1, circular: true, why: 'inside the list' },
    { n: 3, at: 1, circular: false, why: 'three works only' },
    { n: 2, at: 1, circular: false, why: 'two works' },
  ])('circular is $circular at position $at of $n works ($why)', ({ n, at, circular }) => {
    const t = setup(n);
    t.swipe(at);
    expect(t.s.circular).toBe(circular);
  });

  it('fills the neighbours with copies, not the list records, and turns the ring', () => {
    const t = setup(10);
    t.swipe(1); // w1 in slot 1
    expect(t.s.playList.map((w) => w.id)).toEqual(['w0', 'w1', 'w2']);
    t.swipe(2); // w2 in slot 2: next (slot 0) gets w3
    expect(t.s.playList.map((w) => w.id)).toEqual(['w3', 'w1', 'w2']);
    // A slot copy must stay separate from the list record, while `current` is the record itself.
    expect(t.s.playList[0]).not.toBe(t.s.list[3]);
    expect(t.s.playList[0]).toEqual(t.s.list[3]);
    expect(t.s.current).toBe(t.s.list[2]);
  });

  it('a window of two slots stays as it is and asks for nothing', () => {
    const t = setup(2);
    t.swipe(1);
    expect(t.s.playList.map((w) => w.id)).toEqual(['w0', 'w1']);
    // The neighbour fill, and the request for more works with it, runs only for a window of
    // exactly three slots.
    expect(t.calls.needMore).toBe(0);
  });

  it('while pages remain, the slot after the last work shows the first', () => {
    const t = setup(5);
    forward(t, 4); // at w4, the last
    const next = t.s.playList[(t.s.currentIndex + 1) % 3];
    expect(next.id).toBe('w0');
  });

  it('resets the media of the works two away; the follow feed only for lists longer than three', () => {
    const t = setup(10);
    t.s.list[3].currentIndex = 2;
    t.swipe(1);
    // At w1 the work two ahead is w3, so its media index goes back to 0.
    expect(t.s.list[3].currentIndex).toBe(0);
    const f = setup(3, { resetMediaOnlyWhenLong: true });
    f.s.list[0].currentIndex = 1;
    f.swipe(1);
    // At w2 the work two back is w0; without the option its index 1 would be reset here.
    f.swipe(2);
    expect(f.s.list[0].currentIndex).toBe(1);
  });

  it('writes the viewer state back into the work being left, then makes the new one current', () => {
    const t = setup(10);
    t.swipe(1);
    t.swipe(2);
    // `start` already made w0 current, so the first swipe has a work to write back.
    expect(t.calls.writeBack).toEqual(['w0', 'w1']);
    expect(t.calls.changed).toEqual(['w1', 'w2']);
    expect(t.calls.swiped).toBe(2);
  });
});

describe('the page trigger', () => {
  it('asks for more near the end, not while the list is longer than the window and the position below 3', () => {
    const t = setup(10);
    forward(t, 2);
    // At w1 there is nothing two places back, which would count as a gap, but a list longer than
    // three ignores gaps below position 3.
    expect(t.calls.needMore).toBe(0);
    forward(t, 6); // at w8: no work at r + 2
    expect(t.calls.needMore).toBe(1);
    forward(t, 1);
    expect(t.calls.needMore).toBe(2);
  });
});

describe('re-bases', () => {
  it('pins the end only once every page is loaded: the last three, slot 2, duration 0 then 500', () => {
    const open = setup(5);
    forward(open, 4);
    expect(open.s.endBased).toBe(false);

    const t = setup(5, { allLoaded: true });
    forward(t, 3);
    t.win.onChange((t.s.currentIndex + 1) % 3);
    vi.advanceTimersByTime(300);
    expect(t.s.endBased).toBe(true);
    vi.advanceTimersByTime(10);
    expect(t.s.playList.map((w) => w.id)).toEqual(['w2', 'w3', 'w4']);
    // A re-base puts the list records into the slots, not copies.
    expect(t.s.playList[2]).toBe(t.s.list[4]);
    expect([t.s.initCurrent, t.s.currentIndex, t.s.duration, t.s.circular]).toEqual([2, 2, 0, false]);
    expect(t.s.current?.id).toBe('w4');
    const played = t.calls.played;
    t.render();
    expect(t.s.duration).toBe(500);
    expect(t.calls.played).toBe(played + 1);

    // back to the top: the start re-base
    t.swipe(1); // w3
    t.swipe(0); // w2
    t.swipe(2); // w1 (slot 2 got w1 by the previous side)
    t.swipe(1); // w0
    // w0 comes up in slot 1 with the end flag still set; the handler clears the flag at once, and
    // the window moves 10 ms later.
    vi.advanceTimersByTime(10);
    expect(t.s.endBased).toBe(false);
    expect(t.s.playList.map((w) => w.id)).toEqual(['w0', 'w1', 'w2']);
    expect([t.s.initCurrent, t.s.currentIndex, t.s.circular]).toEqual([0, 0, false]);
  });

  it('a newer re-base cancels the pending one', () => {
    const t = setup(5, { allLoaded: true });
    forward(t, 3); // at w3 in slot 0, w4 in slot 1
    // Calling `handle` directly skips the debounce, so both re-bases are requested within the 10
    // ms delay and the second clears the first one's timer.
    t.win.handle(1);
    t.win.handle(1);
    vi.advanceTimersByTime(10);
    expect(t.s.rebaseCount).toBe(1);
    vi.advanceTimersByTime(100);
    expect(t.s.rebaseCount).toBe(1);
  });
});

describe('opened on any work of a whole list (the list player), every work can be reached both ways', () => {
  /** The swiper as the user meets it: up shows the next slot, down the one before; past the ends only with wrap-around. */
  function swipeBy(t: ReturnType<typeof setup>, step: 1 | -1): boolean {
    const len = t.s.playList.length;
    let next = t.s.currentIndex + step;
    if (next < 0 || next >= len) {
      if (!t.s.circular || len < 2) return false;
      next = (next + len) % len;
    }
    t.win.onChange(next);
    // Long enough for the debounce, a possible re-base and the mask release, so each step starts
    // from a settled window.
    vi.advanceTimersByTime(300 + 10 + 130);
    t.render();
    return true;
  }
  const shown = (t: ReturnType<typeof setup>) => t.s.playList[t.s.currentIndex].id;
  /** Swipes one way until the swiper no longer moves; the works shown on the way. */
  function run(t: ReturnType<typeof setup>, step: 1 | -1): string[] {
    const seen: string[] = [];
    // The bound of three times the list length ends the loop if wrap-around never switches off.
    for (let k = 0; k < 3 * t.s.list.length && swipeBy(t, step); k++) seen.push(shown(t));
    return seen;
  }
  const ids = (from: number, to: number) => {
    const out: string[] = [];
    // Counts in either direction with both ends included: `ids(3, 1)` gives w3, w2, w1. With no
    // work to reach it would still yield ids, such as w-1 and w0 for `ids(-1, 0)`, so the callers
    // filter those out.
    for (let k = from; from <= to ? k <= to : k >= to; k += from <= to ? 1 : -1) out.push('w' + k);
    return out;
  };

  // Every opening position for lengths 1 to 7, 28 in all and doubled by the first direction,
  // covers lists on both sides of the three-slot limit.
  const cases = [1, 2, 3, 4, 5, 6, 7].flatMap((n) => Array.from({ length: n }, (_, at) => ({ n, at })));
  it.each(cases.flatMap((c) => [{ ...c, first: 'down' as const }, { ...c, first: 'up' as const }]))('$n works opened at $at, first $first', ({ n, at, first }) => {
    const t = setup(0, { allLoaded: true });
    t.win.openAt(works(n), at);
    expect(shown(t)).toBe('w' + at);
    if (first === 'down') {
      expect(run(t, -1)).toEqual(ids(at - 1, 0).filter(() => at > 0));
      expect(run(t, 1)).toEqual(ids(1, n - 1).filter(() => n > 1));
      // The third leg starts from the state the second left behind, including the end re-base of a
      // list longer than three.
      expect(run(t, -1)).toEqual(ids(n - 2, 0).filter(() => n > 1));
    } else {
      expect(run(t, 1)).toEqual(ids(at + 1, n - 1).filter(() => at < n - 1));
      expect(run(t, -1)).toEqual(ids(n - 2, 0).filter(() => n > 1));
      expect(run(t, 1)).toEqual(ids(1, n - 1).filter(() => n > 1));
    }
  });

  it('four works opened at the last, down to the first: the window is the first three again, slot 0, wrap-around off', () => {
    const t = setup(0, { allLoaded: true });
    t.win.openAt(works(4), 3);
    expect([t.s.playList.map((w) => w.id), t.s.currentIndex, t.s.endBased]).toEqual([['w1', 'w2', 'w3'], 2, false]);
    // w2 and w1 come up in slots 1 and 0, then w0 by wrap-around in slot 2. The end flag was never
    // set, so the slot alone triggers the re-base.
    run(t, -1);
    expect([t.s.playList.map((w) => w.id), t.s.currentIndex, t.s.circular, t.s.current?.id]).toEqual([['w0', 'w1', 'w2'], 0, false, 'w0']);
    expect(t.calls.changed.at(-1)).toBe('w0');
  });

  it('the feed: the wrap from the last loaded work to the first lands on the top of the list', () => {
    const t = setup(5);
    forward(t, 4); // w4 in slot 1, the first work copied after it
    // Slot 2 holds the copy of w0. Reaching the first work outside slot 0 re-bases the window,
    // although pages remain and no end re-base came before.
    t.swipe(2);
    vi.advanceTimersByTime(10);
    expect([t.s.playList.map((w) => w.id), t.s.currentIndex, t.s.circular]).toEqual([['w0', 'w1', 'w2'], 0, false]);
  });
});
