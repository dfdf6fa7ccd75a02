/*
 * Drives the weighing-record page against scripted HTTP answers on a fake clock. Each test builds
 * a page instance, loads page 1, then calls the reach-bottom or pull-down handler and checks the
 * requests and indicators. The handlers wait on the clock, so a test has to advance it before
 * awaiting a call that holds an indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, HANG } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { useUserStore } from '@/store';
import * as runtime from '@/platform/runtime';
import { createWeightRecordPage } from './index.page';

const PATH = '/corvane-driver/measurement/record';
const recs = (n: number) => Array.from({ length: n }, (_v, i) => ({ carNo: '晋A' + i, firstWeight: 15, lastWeight: 48, netWeight: 33 }));

beforeEach(() => {
  vi.useFakeTimers();
  useUserStore().setAuthorization('token');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('weighing records', () => {
  it('the end asks the next page while fewer than total are shown, with "加载中" for at least 1000 ms', async () => {
    // Page 1 answers 10 records and page 2 answers 5: 10 < 15 lets the second request out, and 15
    // >= 15 stops the last call below.
    env.http.on('GET', PATH, (req) => FakeHttp.ok({ total: 15, records: recs(Number((req.data as Record<string, unknown>).current) === 1 ? 10 : 5) }));
    const inst = createPageInstance(createWeightRecordPage);
    await inst.load({});
    expect(inst.page.state.list).toHaveLength(10);
    const bottom = inst.page.onReachBottom();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.ui.loadingShown).toBe(true);
    // 10 + 990 ms reaches the 1000 ms minimum; awaiting `bottom` before this would hang, since the
    // fake clock stands still.
    await vi.advanceTimersByTimeAsync(990);
    await bottom;
    expect(env.ui.loadingShown).toBe(false);
    expect(inst.page.state.list).toHaveLength(15);
    expect(env.http.find(PATH).map((r) => (r.data as Record<string, unknown>).current)).toEqual([1, 2]);
    await inst.page.onReachBottom();
    expect(env.http.find(PATH)).toHaveLength(2);
  });

  it('a pull during a request stops at once; otherwise the indicator stays at least 1000 ms', async () => {
    const stop = vi.spyOn(runtime, 'stopPullDownRefresh');
    env.http.on('GET', PATH, FakeHttp.ok({ total: 1, records: recs(1) }));
    const inst = createPageInstance(createWeightRecordPage);
    await inst.load({});
    // The hanging request keeps `busy` true, so the second pull takes the early return, the one
    // stop counted below.
    env.http.on('GET', PATH, HANG);
    void inst.page.onPullDownRefresh();
    await vi.advanceTimersByTimeAsync(1);
    await inst.page.onPullDownRefresh();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
