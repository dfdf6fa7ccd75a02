/**
 * "过磅记录": the driver's weighing records (a first and a last weighing of a
 * vehicle at a mine), ten a page, with pull-down refresh and the next page
 * at the end of the list.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { httpGet } from '@/api/legacy';
import { stopPullDownRefresh } from '@/platform/runtime';
import { hideLoading, showLoading } from '@/platform/ui';

export const PAGE_SIZE = 10;
/** The refresh and loading indicators stay at least this long. */
export const INDICATOR_MIN_MS = 1000;

export interface WeightRecord {
  carNo?: string;
  sellerName?: string;
  oneWeightTime?: string;
  firstWeight?: number;
  twoWeightTime?: string;
  lastWeight?: number;
  netWeight?: number;
  [field: string]: unknown;
}

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The date (year-month-day) of a time text. */
export function dateOf(v: unknown): string {
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(typeof v === 'string' ? v : '');
  return m ? m[1] : '';
}

/** The hours and minutes of a time text. */
export function hourMinute(v: unknown): string {
  const m = /(\d{2}:\d{2})(?::\d{2})?$/.exec(typeof v === 'string' ? v : '');
  return m ? m[1] : '';
}

export function createWeightRecordPage(scope: PageScope) {
  const state = reactive({ page: { current: 1, size: PAGE_SIZE, total: 0 }, list: [] as WeightRecord[], loaded: false, busy: false });

  /** Asks one page; resolves true when an answer came. */
  async function request(current: number): Promise<boolean> {
    state.busy = true;
    try {
      const res = await httpGet<{ data?: unknown }>({ url: '/measurement/record', data: { current, size: PAGE_SIZE }, type: 'driver' });
      if (scope.disposed) return false;
      const data = isRecord(res?.data) ? res.data : {};
      const records = (Array.isArray(data.records) ? data.records : []).filter(isRecord) as WeightRecord[];
      state.page.total = Number(data.total) || 0;
      state.page.current = current;
      state.list = current === 1 ? records : [...state.list, ...records];
      return true;
    } catch {
      return false; // the list stays as it was
    } finally {
      state.busy = false;
      state.loaded = true;
    }
  }

  /** Waits for the request and at least the indicator's minimum time since `started`. */
  async function atLeast(run: Promise<unknown>, started: number): Promise<void> {
    await run;
    const left = INDICATOR_MIN_MS - (Date.now() - started);
    if (left > 0) await new Promise<void>((r) => scope.setTimeout(r, left));
  }

  return {
    state,
    onLoad: () => request(1),
    async onPullDownRefresh() {
      if (state.busy) {
        stopPullDownRefresh();
        return;
      }
      const started = Date.now();
      await atLeast(request(1), started);
      stopPullDownRefresh();
    },
    async onReachBottom() {
      if (state.busy || state.list.length >= state.page.total) return;
      const started = Date.now();
      showLoading({ title: '加载中' });
      await atLeast(request(state.page.current + 1), started);
      hideLoading();
    },
  };
}
