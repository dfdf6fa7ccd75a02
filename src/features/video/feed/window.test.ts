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
      afterRender: (fn) => renderQueue.push(fn),
      pauseAll: () => {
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
  win.start(win.state.list);
  if (options.allLoaded) win.state.loadDataAllEnd = true;
  const render = () => {
    const q = renderQueue;
    renderQueue = [];
    q.forEach((f) => f());
  };
  /** A swipe to slot i, handled. */
  const swipe = (i: number) => {
    win.onChange(i);
    vi.advanceTimersByTime(300);
  };
  return { win, calls, render, swipe, s: win.state };
}

/** Forward swipes through the ring: slot 0 -> 1 -> 2 -> 0 ... */
function forward(t: ReturnType<typeof setup>, count: number): void {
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
    vi.advanceTimersByTime(100); // 300 ms after the first
    expect(t.calls.changed).toEqual(['w2']);
    expect(t.s.temMask).toBe(true);
    vi.advanceTimersByTime(129);
    expect(t.s.temMask).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.s.temMask).toBe(false);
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
    expect(t.s.playList[0]).not.toBe(t.s.list[3]);
    expect(t.s.playList[0]).toEqual(t.s.list[3]);
    expect(t.s.current).toBe(t.s.list[2]);
  });

  it('a window of two slots stays as it is and asks for nothing', () => {
    const t = setup(2);
    t.swipe(1);
    expect(t.s.playList.map((w) => w.id)).toEqual(['w0', 'w1']);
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
    expect(t.s.list[3].currentIndex).toBe(0);
    const f = setup(3, { resetMediaOnlyWhenLong: true });
    f.s.list[0].currentIndex = 1;
    f.swipe(1);
    f.swipe(2);
    expect(f.s.list[0].currentIndex).toBe(1);
  });

  it('writes the viewer state back into the work being left, then makes the new one current', () => {
    const t = setup(10);
    t.swipe(1);
    t.swipe(2);
    expect(t.calls.writeBack).toEqual(['w0', 'w1']);
    expect(t.calls.changed).toEqual(['w1', 'w2']);
    expect(t.calls.swiped).toBe(2);
  });
});

describe('the page trigger', () => {
  it('asks for more near the end, not while the list is longer than the window and the position below 3', () => {
    const t = setup(10);
    forward(t, 2);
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
    vi.advanceTimersByTime(10);
    expect(t.s.endBased).toBe(false);
    expect(t.s.playList.map((w) => w.id)).toEqual(['w0', 'w1', 'w2']);
    expect([t.s.initCurrent, t.s.currentIndex, t.s.circular]).toEqual([0, 0, false]);
  });

  it('a newer re-base cancels the pending one', () => {
    const t = setup(5, { allLoaded: true });
    forward(t, 3); // at w3 in slot 0, w4 in slot 1
    t.win.handle(1);
    t.win.handle(1);
    vi.advanceTimersByTime(10);
    expect(t.s.rebaseCount).toBe(1);
    vi.advanceTimersByTime(100);
    expect(t.s.rebaseCount).toBe(1);
  });
});
