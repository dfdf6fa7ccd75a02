/*
 * Drives the vehicle choice page against the fake HTTP layer and the real selection store. open()
 * creates the page and loads its three tab lists; the tests then call the page's handlers and read
 * the outcome from the store, the recorded requests and the mocked navigateBack. The store is
 * shared by the tests, so beforeEach empties the selection and puts the common count back to 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { openPageModule } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import * as nav from '@/util/navigation';
import { SelectedVehicleStore as S } from '@/features/purchaser/selectedVehicles';
import { createSelectVehiclePage } from './selectTransportionVehicle.page';

// Only navigateBack is replaced; the module's other exports stay real.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateBack: vi.fn() }));

const FAVOURITES = '/corvane-driver/vehicle/favorite/list';
const ALL = '/corvane-driver/vehicle/can-transport';
const car = (id: string) => ({ id, carNo: '晋A' + id });

beforeEach(() => {
  setStored('purchaseId', '3001');
  S.clearSelected();
  S.setAllNum(1);
  vi.mocked(nav.navigateBack).mockClear();
  // Car 1 is in both lists, so a pick made in one can be looked for in the other.
  env.http.on('GET', FAVOURITES, () => FakeHttp.ok({ records: [car('1'), car('2')], current: 1, pages: 1 }));
  env.http.on('GET', ALL, () => FakeHttp.ok({ records: [car('1'), car('3'), car('4')], current: 1, pages: 1 }));
});

/**
 * Opens the page as the runtime does: onLoad with the query, then the three tab
 * lists load their first page as they mount (reading what onLoad set), then ready.
 */
async function open(query: Record<string, string> = { sellerId: '2001', maxNum: '5' }) {
  const reload = vi.fn();
  // The mount callback puts its promise here, so open() can wait for the loads it started.
  let mounted: Promise<unknown> = Promise.resolve();
  const p = openPageModule(
    (scope) => createSelectVehiclePage(scope, { swiper: () => ({ active: 0, reload }) }),
    query,
    (page) => (mounted = Promise.all([0, 1, 2].map((tab) => page.load(tab, { current: 1, size: 50 })))),
  );
  await mounted;
  return { page: p.page, reload };
}

describe('vehicle choice', () => {
  it('the first pages of both lists carry the seller of the query and size 50; a pick on 全部车辆 shows checked on 收藏车辆; the search text goes along', async () => {
    const { page, reload } = await open();
    // Three tabs load but two requests go out: tab 2 reads the selection from the store.
    expect(env.http.requests.map((r) => [r.path, r.query])).toEqual([
      [FAVOURITES, { sellerId: '2001', current: '1', size: '50', purchaseId: '3001' }],
      [ALL, { sellerId: '2001', current: '1', size: '50' }],
    ]);
    expect(S.vehicleList[1].map((r) => r.id)).toEqual(['1', '3', '4']);
    page.onTab(1);
    page.toggle(S.vehicleList[1][0]);
    page.onTab(0);
    // Car 1 was picked on tab 1; a fresh load of tab 0 must bring it back checked, and car 2
    // unchecked.
    await page.load(0, { current: 1, size: 50 });
    expect(S.vehicleList[0].map((r) => r.checked)).toEqual([true, false]);
    page.search('a/b?%');
    expect(reload).toHaveBeenCalledWith(0);
    await page.load(0, { current: 1, size: 50 });
    expect(env.http.requests.at(-1)!.query.carNo).toBe('a/b?%');
  });

  it('the header: 全选 then 反选 on 收藏车辆 (also dropping picks of 全部车辆), 清空 on 选中车辆, none on 全部车辆', async () => {
    const { page } = await open();
    await page.load(0, { current: 1, size: 50 });
    // Car 9 is in neither list, so it shows how far the header reaches: 全选 keeps it in the
    // selection, 反选 drops it with the rest.
    S.changeSelectedStatus({ ...car('9'), checked: true, num: 1 }, 1);
    expect(page.headerLabel.value).toBe('全选');
    page.tapHeader();
    expect([S.selected.map((v) => v.id), page.headerLabel.value]).toEqual([['9', '1', '2'], '反选']);
    page.tapHeader();
    expect(S.selected).toEqual([]);
    page.onTab(1);
    expect(page.headerLabel.value).toBe('');
    S.changeSelectedStatus({ ...car('9'), checked: true, num: 1 }, 1);
    page.onTab(2);
    // Tab 2 was first loaded while nothing was selected; it must load again before 清空 can appear.
    await page.load(2, { current: 1, size: 50 });
    expect(page.headerLabel.value).toBe('清空');
    page.tapHeader();
    expect([S.selected, S.vehicleList[2]]).toEqual([[], []]);
  });

  it('with maxNum 5 a typed 8 is 5 on a row and on 运次; a search on 选中车辆 sends nothing; 确认选择 needs a pick', async () => {
    const { page, reload } = await open();
    page.confirm();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    S.changeSelectedStatus({ ...car('11'), checked: true, num: 1 }, 1);
    S.changeSelectedStatus({ ...car('12'), checked: true, num: 1 }, 1);
    page.onTab(2);
    await page.load(2, { current: 1, size: 50 });
    page.setTrips(S.vehicleList[2][0], 8);
    // The row is capped at 5 while vehicle 12 still has 1, and the common count reads ''.
    expect([S.selected[0].num, S.allNum]).toEqual([5, '']);
    page.setAllTrips(8);
    expect([S.selected.map((v) => v.num), S.allNum, S.vehicleList[2].map((v) => v.num)]).toEqual([[5, 5], 5, [5, 5]]);
    const asked = env.http.requests.length;
    page.search('12');
    // '12' is found in 晋A12 and not in 晋A11; the unchanged request count and the unused reload
    // show that the search stayed local.
    expect([S.vehicleList[2].map((v) => v.id), env.http.requests.length, reload.mock.calls.length]).toEqual([['12'], asked, 0]);
    page.clearSearch();
    expect(S.vehicleList[2]).toHaveLength(2);
    page.confirm();
    expect(nav.navigateBack).toHaveBeenCalled();
  });

  it('a maxNum that is no number counts as 99', async () => {
    expect((await open({ sellerId: '1', maxNum: 'x' })).page.state.maxNum).toBe(99);
  });
});
