/*
 * Covers the vehicles in the mine on two levels: the pure grouping and title functions, then the
 * page that loads them. The page tests answer requests through a fake HTTP layer and follow the
 * switch between the paged list and the grouped view. The name tip is tested on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { createMineVehiclePage } from '@/pages/adminSide/mineVehicle/index.page';
import { groupMineVehicles, mineVehicleTitle } from './mineVehicles';

afterEach(() => vi.useRealTimers());

/**
 * All vehicles share one plate, so the expected counts show that records are counted, not distinct
 * plates.
 */
const v = (purchaseName: string, productName?: string) => ({ purchaseName, carNo: '晋A1', productName });

describe('grouping the vehicles in the mine', () => {
  // An empty and a missing product name both fall under 其他, while different purchasers keep
  // separate rows.
  it.each([
    ['two of one purchaser and product', [v('甲', '块煤'), v('甲', '块煤')], [{ purchaseName: '甲', count: 2, productName: '块煤' }]],
    ['one purchaser, two products', [v('甲', '块煤'), v('甲', '末煤')], [{ purchaseName: '甲', count: 1, productName: '块煤' }, { purchaseName: '甲', count: 1, productName: '末煤' }]],
    ['no product name', [v('甲', ''), v('乙')], [{ purchaseName: '甲', count: 1, productName: '其他' }, { purchaseName: '乙', count: 1, productName: '其他' }]],
    ['none', [], []],
  ])('%s', (_n, records, rows) => {
    expect(groupMineVehicles(records)).toEqual(rows);
  });

  it('sorts products in the Chinese collation and keeps first appearance within a product', () => {
    // 末煤 appears first in the input but sorts after 块煤. Within 末煤, 丙 stays ahead of 甲 because it
    // was seen first, and its two records merge into a count of 2.
    const rows = groupMineVehicles([v('丙', '末煤'), v('乙', '块煤'), v('甲', '末煤'), v('丙', '末煤'), v('丁', '洗精煤'), v('甲', '块煤')]);
    expect(rows.map((r) => `${r.productName}:${r.purchaseName}:${r.count}`)).toEqual(['块煤:乙:1', '块煤:甲:1', '末煤:丙:2', '末煤:甲:1', '洗精煤:丁:1']);
    expect(groupMineVehicles(null)).toEqual([]);
  });

  it('titles with full-width brackets', () => {
    // An undefined total becomes NaN and is shown as 0.
    expect([mineVehicleTitle(45), mineVehicleTitle(undefined)]).toEqual(['入场车辆（45）', '入场车辆（0）']);
  });
});

describe('the mine vehicle page', () => {
  const PATH = '/corvane-driver/transport/into/mine/vehicle';

  it('pages of 20 append, the grouped view asks 9999 and sets its total, a failure only hides 加载中', async () => {
    // The requested size tells the two views apart: 9999 is the grouped request with a total of 3,
    // anything else a list page with a total of 45.
    env.http.on('GET', PATH, (req) => {
      const q = req.data as Record<string, unknown>;
      if (Number(q.size) === 9999) return FakeHttp.ok({ total: 3, current: 1, records: [v('甲', '块煤'), v('甲', '块煤'), v('乙')] });
      return FakeHttp.ok({ total: 45, current: Number(q.current), pages: 3, records: [v('甲' + q.current, '块煤')] });
    });
    const { page } = createPageInstance(createMineVehiclePage);
    // The size of 10 passed here is not used; both requests are expected to ask for 20.
    await page.loadPage({ current: 1, size: 10 });
    await page.loadPage({ current: 2 });
    expect(env.http.requests.map((r) => (r.data as Record<string, unknown>).size)).toEqual([20, 20]);
    expect(page.state.rows.map((r) => r.purchaseName)).toEqual(['甲1', '甲2']);
    expect(page.title()).toBe('入场车辆（45）');

    page.switchView();
    expect(env.ui.events).toContainEqual({ type: 'loading', options: { title: '加载中' } });
    // switchView is not awaited, so the test polls. The three records form two groups: 甲 with 块煤,
    // counted twice, and 乙 under 其他.
    await vi.waitFor(() => expect(page.state.groups).toHaveLength(2));
    expect(page.title()).toBe('入场车辆（3）');
    expect(env.ui.loadingShown).toBe(false);

    env.http.reset();
    env.http.on('GET', PATH, FakeHttp.ok(null, 400, '查询失败'));
    // This switch returns to the list and raises `listKey`; the next one asks for the groups again
    // and meets the failing reply.
    page.switchView();
    expect(page.state.listKey).toBe(1);
    page.switchView();
    await vi.waitFor(() => expect(env.ui.loadingShown).toBe(false));
    // The groups of the earlier successful load survive the failure.
    expect(page.state.groups).toHaveLength(2);
  });

  it('the name tip sits 8 px right of the name, restarts its 5000 ms on another name and hides on a tap', () => {
    vi.useFakeTimers();
    const { page } = createPageInstance(createMineVehiclePage);
    page.showTip('', { top: 1, right: 1 });
    expect(page.state.tip.visible).toBe(false);
    page.showTip('恒通能源有限公司', { top: 100, right: 150 });
    // The left edge is the name's right edge plus the gap: 150 + 8 = 158.
    expect(page.state.tip).toEqual({ visible: true, text: '恒通能源有限公司', top: 100, left: 158 });
    vi.advanceTimersByTime(4000);
    page.showTip('华鑫焦化集团', { top: 140, right: 120 });
    // The first tip's timer had 1000 ms left when the second name came. Still being visible 4999
    // ms later shows that the old timer was cancelled.
    vi.advanceTimersByTime(4999);
    expect(page.state.tip).toMatchObject({ visible: true, text: '华鑫焦化集团', left: 128 });
    vi.advanceTimersByTime(1);
    expect(page.state.tip.visible).toBe(false);
    page.showTip('甲', { top: 0, right: 0 });
    page.hideTip();
    expect(page.state.tip.visible).toBe(false);
  });
});
