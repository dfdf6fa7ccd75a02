/**
 * The seller record pages' own pager: pages of a fixed size, the next page a fixed delay after
 * the list reached its end with one load pending at a time, page 1 replacing the rows and later
 * pages appending, a reset (page 1) on every filter change. A reply that arrives after a reset
 * is dropped; a failed page keeps the rows and puts `current` back to the last page that arrived.
 */
import { reactive } from 'vue';
import type { PageScope, TimerId } from '@/app/page';

/** The foot row: hidden, loading the next page, or no more pages. */
export type LoadMore = 'hidden' | 'loading' | 'end';

/** How the page count is judged against `current`. */
export type PageRule = 'totalOverTen' | 'ceil';

export interface PagerOptions {
  size: number;
  delayMs: 500 | 800;
  /** "totalOverTen": more while `total` / 10 > `current`; "ceil": while `current` < ceil(`total` / size). */
  rule: PageRule;
  /** Asks one page; resolves with its rows and total (missing parts are read as none). */
  fetch(current: number, size: number): Promise<{ records?: unknown; total?: unknown } | null | undefined>;
  /** A reply without any `records` hides the foot row (else an empty list keeps it). */
  hideWithoutRecords?: boolean;
}

export interface PagerState<T> {
  rows: T[];
  total: number;
  current: number;
  loadMore: LoadMore;
  /** A step (delay or request) is pending: further ends are ignored. */
  pending: boolean;
  /** Page 1 has answered at least once since the last reset. */
  loaded: boolean;
}

export function hasMorePages(rule: PageRule, total: number, current: number, size: number): boolean {
  return rule === 'totalOverTen' ? total / 10 > current : current < Math.ceil(total / size);
}

export function createSellerPager<T>(scope: Pick<PageScope, 'setTimeout' | 'clearTimeout' | 'disposed'>, options: PagerOptions) {
  const state = reactive({ rows: [], total: 0, current: 1, loadMore: 'hidden', pending: false, loaded: false }) as PagerState<T>;
  let run = 0;
  let timer: TimerId | null = null;
  /** The last page whose reply arrived in this run. */
  let arrived = 0;

  async function request(page: number): Promise<void> {
    const mine = run;
    state.current = page;
    let reply: { records?: unknown; total?: unknown } | null | undefined;
    try {
      reply = await options.fetch(page, options.size);
    } catch {
      if (mine !== run || scope.disposed) return;
      // the request layer showed the failure; the rows stay and the page can be asked again
      state.current = Math.max(1, arrived);
      state.pending = false;
      if (state.loadMore === 'loading') state.loadMore = 'hidden';
      return;
    }
    if (mine !== run || scope.disposed) return;
    const records = Array.isArray(reply?.records) ? (reply.records as T[]) : [];
    const total = Number(reply?.total);
    state.total = Number.isFinite(total) && total > 0 ? total : 0;
    state.rows = page === 1 ? records : [...state.rows, ...records];
    arrived = page;
    state.loaded = true;
    state.pending = false;
    if (options.hideWithoutRecords && !Array.isArray(reply?.records)) state.loadMore = 'hidden';
    else if (state.loadMore === 'loading') state.loadMore = 'hidden';
  }

  function stopTimer(): void {
    if (timer !== null) scope.clearTimeout(timer);
    timer = null;
  }

  return {
    state,
    /** Page 1 again (a filter change, a reload after a cancel): rows stay until the reply replaces them. */
    reset(): Promise<void> {
      run++;
      stopTimer();
      arrived = 0;
      state.pending = false;
      state.loadMore = 'hidden';
      return request(1);
    },
    /** Empties the rows as well (a change that must not show the old rows meanwhile). */
    clear(): void {
      run++;
      stopTimer();
      arrived = 0;
      state.rows = [];
      state.total = 0;
      state.current = 1;
      state.pending = false;
      state.loaded = false;
      state.loadMore = 'hidden';
    },
    /** The list was scrolled to its end. */
    reachEnd(): void {
      if (state.pending) return;
      state.pending = true;
      if (!hasMorePages(options.rule, state.total, state.current, options.size)) {
        // no more: the foot says so and further scrolling does nothing until the next reset
        state.loadMore = 'end';
        return;
      }
      state.loadMore = 'loading';
      const mine = run;
      timer = scope.setTimeout(() => {
        timer = null;
        if (mine !== run) return;
        void request(state.current + 1);
      }, options.delayMs);
    },
  };
}

export type SellerPager<T> = ReturnType<typeof createSellerPager<T>>;
