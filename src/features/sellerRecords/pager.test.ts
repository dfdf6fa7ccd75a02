/*
 * Checks the cut and padding rules of the record figures, the page-count rules and the pager built
 * on them. `serve` gives a fake page source that logs the pages asked for, and `pager` builds a
 * pager on it with default options. The pager waits before loading a further page, so the tests
 * run on fake timers and compare the logged pages before and after the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createSellerPager, hasMorePages, type PagerOptions } from './pager';
import { cut2, cutText, paddedAmount, wanTonText } from './figures';

/**
 * Plays the part of the page scope. The wrappers look up the global timers at call time; storing
 * the functions directly would keep the real ones, as this object is built before the fake timers
 * are installed.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (id: ReturnType<typeof setTimeout> | null | undefined) => clearTimeout(id ?? undefined),
  disposed: false,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('cut rule', () => {
  // 0.29 × 100 is 28.999999999999996 in floating point and would cut to 0.28; the added 1e-9 lifts
  // it over 29. 1.005 still cuts to 1, and negatives are cut toward zero, so -2.567 gives -2.56.
  it.each([
    [0.29, 0.29, '0.29'],
    [1.005, 1, '1'],
    [12.349, 12.34, '12.34'],
    ['30.015', 30.01, '30.01'],
    [null, 0, '0'],
    [undefined, 0, '0'],
    ['abc', 0, '0'],
    [Infinity, 0, '0'],
    [-2.567, -2.56, '-2.56'],
  ])('%j cuts to %j', (v, n, t) => {
    expect(cut2(v)).toBe(n);
    expect(cutText(v)).toBe(t);
  });

  it('tiles in 万吨 and padded amounts', () => {
    // 2900 / 10000 is 0.29, the same value that needs the 1e-9.
    expect(wanTonText(2900)).toBe('0.29');
    expect(wanTonText('abc')).toBe('0');
    expect(paddedAmount(12.5)).toBe('12.50');
    expect(paddedAmount(null)).toBe('0.00');
    expect(paddedAmount(undefined)).toBe('0.00');
    expect(paddedAmount(1234567.899)).toBe('1234567.89');
  });
});

describe('page count', () => {
  // Both rules at their edges: 20 rows fill two pages of ten, while a 21st needs a third. With
  // size 20, a total of 41 makes three pages, so page 2 has more.
  it.each([
    ['totalOverTen', 20, 2, 10, false],
    ['totalOverTen', 21, 2, 10, true],
    ['ceil', 25, 2, 10, true],
    ['ceil', 25, 3, 10, false],
    ['ceil', 0, 1, 10, false],
    ['ceil', 41, 2, 20, true],
  ] as const)('%s total %d at page %d (size %d): more %s', (rule, total, current, size, more) => {
    expect(hasMorePages(rule, total, current, size)).toBe(more);
  });
});

type Row = { n: number };
/**
 * Pages not listed in `pages` are full, with rows numbered across pages: page 2 of size 10 holds
 * 10 to 19. `total` does not shorten the last page. 'none' answers without records or total.
 * `pages` is read at each call, so a test can change it midway.
 */
function serve(total: number | undefined, pages: Record<number, Row[] | 'fail' | 'hang' | 'none'> = {}) {
  const calls: number[] = [];
  const fetch = vi.fn(async (current: number, size: number) => {
    calls.push(current);
    const p = pages[current];
    if (p === 'fail') throw new Error('failed');
    if (p === 'hang') return new Promise<never>(() => {});
    if (p === 'none') return {};
    return { records: p ?? Array.from({ length: size }, (_, i) => ({ n: (current - 1) * size + i })), total };
  });
  return { calls, fetch };
}

/**
 * The given options are spread last and so override the defaults.
 */
function pager(opts: Partial<PagerOptions> & Pick<PagerOptions, 'fetch'>) {
  return createSellerPager<Row>(timers, { size: 10, delayMs: 800, rule: 'totalOverTen', ...opts });
}

describe('seller pager', () => {
  it('loads the next page after the delay, one step pending; ends at the last page', async () => {
    const { calls, fetch } = serve(25);
    const p = pager({ fetch, rule: 'ceil' });
    await p.reset();
    p.reachEnd();
    // The second call falls within the delay of the first and must not queue another load; the log
    // below shows page 2 once.
    p.reachEnd();
    expect(p.state.loadMore).toBe('loading');
    await vi.advanceTimersByTimeAsync(799);
    expect(calls).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([1, 2]);
    expect(p.state.rows).toHaveLength(20);
    p.reachEnd();
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toEqual([1, 2, 3]);
    // A total of 25 makes three pages, and the third is loaded, so this only switches the foot to
    // 'end'.
    p.reachEnd();
    expect(p.state.loadMore).toBe('end');
    await vi.advanceTimersByTimeAsync(5000);
    p.reachEnd();
    expect(calls).toEqual([1, 2, 3]);
    // Starting over drops the later rows and leaves the 'end' state.
    await p.reset();
    expect(p.state.rows).toHaveLength(10);
    expect(p.state.loadMore).toBe('hidden');
  });

  it('with the 500 ms delay and the ten-per-page rule: total 20 stops at page 2, 21 goes on', async () => {
    for (const [total, third] of [[20, false], [21, true]] as const) {
      const { calls, fetch } = serve(total);
      const p = pager({ fetch, delayMs: 500 });
      await p.reset();
      p.reachEnd();
      await vi.advanceTimersByTimeAsync(500);
      p.reachEnd();
      await vi.advanceTimersByTimeAsync(500);
      expect(calls).toEqual(third ? [1, 2, 3] : [1, 2]);
    }
  });

  it('a failed further page keeps the rows and is asked again on the next end', async () => {
    const pages: Record<number, Row[] | 'fail'> = { 2: 'fail' };
    const { calls, fetch } = serve(40, pages);
    const p = pager({ fetch });
    await p.reset();
    p.reachEnd();
    await vi.advanceTimersByTimeAsync(800);
    // `current` stays at 1 after the failure, which is what makes the next `reachEnd` ask for page
    // 2 again.
    expect(p.state).toMatchObject({ current: 1, pending: false, loadMore: 'hidden' });
    expect(p.state.rows).toHaveLength(10);
    delete pages[2];
    p.reachEnd();
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toEqual([1, 2, 2]);
    // Rows 9, 10, 11 span the join of the two pages: the failed attempt neither skipped nor
    // doubled a row.
    expect(p.state.rows.map((r) => r.n).slice(9, 12)).toEqual([9, 10, 11]);
  });

  // The first request is held open through `release`, so that its reply can be delivered after the
  // second reset has finished.
  it('a reply arriving after a reset is dropped, and so is a delayed load of the earlier filter', async () => {
    let release: (v: { records: Row[]; total: number }) => void = () => {};
    let first = true;
    const fetch = vi.fn((current: number) => {
      if (first) {
        first = false;
        return new Promise<{ records: Row[]; total: number }>((r) => (release = r));
      }
      return Promise.resolve({ records: [{ n: 100 + current }], total: 30 });
    });
    const p = pager({ fetch });
    // Not awaited here, since its reply comes only with `release` below.
    const stale = p.reset();
    await p.reset();
    release({ records: [{ n: 1 }], total: 99 });
    await stale;
    expect(p.state.rows).toEqual([{ n: 101 }]);
    expect(p.state.total).toBe(30);
    // Schedules page 2, which the reset right after must cancel. The three calls are the three
    // resets; a surviving timer would make a fourth.
    p.reachEnd();
    await p.reset();
    await vi.advanceTimersByTimeAsync(800);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('replies without records or total give an empty list, nothing thrown; hideWithoutRecords hides the foot', async () => {
    const { fetch } = serve(undefined, { 1: 'none' });
    const p = pager({ fetch, hideWithoutRecords: true });
    await p.reset();
    expect(p.state).toMatchObject({ rows: [], total: 0, loaded: true, loadMore: 'hidden' });
    p.reachEnd();
    expect(p.state.loadMore).toBe('end');
    // A rejected first load must not reject `reset` itself: it resolves with an empty list.
    const failed = pager({ fetch: () => Promise.reject(new Error('x')) });
    await failed.reset();
    expect(failed.state.rows).toEqual([]);
    await flushPromises();
  });
});
