/*
 * Runs the vehicle choice's operations on the real store and compares what the selection, the tab
 * rows and the common count hold afterwards. The store object lives as long as the module, so the
 * setup empties it before each case, while inside a case every call builds on what the previous
 * one left. Paging goes through the fake HTTP layer, and two tables cover the number helpers,
 * which need no state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { setStored } from '@/tables/storageKeys';
import { useBaseStore } from '@/store';
import { SelectedVehicleStore as S, tripCount, tripLimit, type PurchaserVehicle } from './selectedVehicles';

const v = (id: string, more: Partial<PurchaserVehicle> = {}): PurchaserVehicle => ({ id, carNo: '晋A' + id, ...more });
/**
 * Keeps the selection's order, so a comparison also proves that a new pick lands at the end.
 */
const ids = () => S.selected.map((x) => [x.id, x.num]);

beforeEach(() => {
  S.clearSelected();
  S.setAllNum(1);
  // clearSelected leaves the tab rows alone, so they are emptied here; a leftover row on tab 0
  // would change isCheckAll.
  S.vehicleList[0] = [];
  S.vehicleList[1] = [];
  S.vehicleList[2] = [];
  setStored('purchaseId', '3001');
});

describe('SelectedVehicleStore', () => {
  it('each operation, in a table of before and after', () => {
    type Step = [string, () => unknown, (string | number | undefined)[][], number | string];
    // The steps share one selection, so the expected values are cumulative and the order of the
    // rows matters: v2 still has 3 trips after addNum touches v1 because addAllNum ran before it.
    const steps: Step[] = [
      ['pick v1 on tab 1', () => S.changeSelectedStatus({ ...v('1'), checked: true, num: 1 }, 1), [['1', 1]], 1],
      ['pick v2 on tab 0', () => S.changeSelectedStatus({ ...v('2'), checked: true, num: 1 }, 0), [['1', 1], ['2', 1]], 1],
      ['a second pick of v2 adds nothing', () => S.changeSelectedStatus({ ...v('2'), checked: true, num: 1 }, 0), [['1', 1], ['2', 1]], 1],
      ['addAllNum 3', () => S.addAllNum(3), [['1', 3], ['2', 3]], 3],
      ['addNum v1 2 empties allNum', () => S.addNum({ id: '1' }, 2), [['1', 2], ['2', 3]], ''],
      ['unpick v2', () => S.changeSelectedStatus({ ...v('2'), checked: false }, 1), [['1', 2]], ''],
      ['delItem v1', () => S.delItem('1'), [], ''],
      ['setAllNum 0 stores empty', () => S.setAllNum(0), [], ''],
    ];
    for (const [name, run, after, allNum] of steps) {
      run();
      // The name sits on both sides so that a failing comparison shows which step broke.
      expect([name, ids(), S.allNum]).toEqual([name, after, allNum]);
    }
  });

  it('marks rows against the selection; 全选 and 反选 on tab 0; 反选 also drops the picks of tab 1', () => {
    S.addAllNum(1);
    S.changeSelectedStatus({ ...v('9'), checked: true, num: 4 }, 1);
    S.vehicleList[0] = S.handlerData([v('9'), v('3'), v('5')]);
    expect(S.vehicleList[0].map((r) => [r.id, r.checked, r.num])).toEqual([['9', true, 4], ['3', false, 1], ['5', false, 1]]);
    expect(S.isCheckAll).toBe(false);
    // addVehicle ignores the ticks and skips ids already picked, so 9 keeps its 4 trips and 3 and
    // 5 join behind it; checkedAll then only flips the ticks of the rows.
    S.addVehicle();
    S.checkedAll(0);
    expect([ids(), S.isCheckAll]).toEqual([[['9', 4], ['3', 1], ['5', 1]], true]);
    S.changeSelectedStatus({ ...v('7'), checked: true, num: 1 }, 1);
    S.clearSelected();
    S.checkedAll(0);
    expect([ids(), S.vehicleList[0].every((r) => !r.checked)]).toEqual([[], true]);
  });

  it('unticking on tab 2 keeps the row in view, unticked', () => {
    S.changeSelectedStatus({ ...v('1'), checked: true, num: 1 }, 1);
    // handlerData copies the rows, which is why tab 2 still holds v1 after the selection has
    // dropped it.
    S.vehicleList[2] = S.handlerData(S.selected);
    S.changeSelectedStatus({ ...S.vehicleList[2][0], checked: false }, 2);
    expect([ids(), S.vehicleList[2].map((r) => [r.id, r.checked])]).toEqual([[], [['1', false]]]);
  });

  it('init: tab 0 asks the favourites with purchaseId, page 2 appends; tab 2 is the selection', async () => {
    env.http.on('GET', '/corvane-driver/vehicle/favorite/list', (r) => FakeHttp.ok({ records: [v('p' + r.query.current)], current: Number(r.query.current), pages: 2 }));
    // Picked before any page is loaded, so the row of page 2 has to arrive already checked with
    // its 3 trips.
    S.changeSelectedStatus({ ...v('p2'), checked: true, num: 3 }, 1);
    expect(await S.init(0, { sellerId: '2001', current: 1, size: 50 })).toMatchObject({ current: 1, pages: 2 });
    await S.init(0, { sellerId: '2001', current: 2, size: 50 });
    expect(env.http.requests[0].query).toEqual({ sellerId: '2001', current: '1', size: '50', purchaseId: '3001' });
    expect(S.vehicleList[0].map((r) => [r.id, r.checked, r.num])).toEqual([['p1', false, 1], ['p2', true, 3]]);
    expect((await S.init(2, {})).records.map((r) => r.id)).toEqual(['p2']);
  });

  it.each([
    [8, 5, 5],
    [0, 5, 1],
    ['x', 5, 1],
    [3.7, 99, 3],
  ])('trip count %j under %d is %d', (value, max, n) => expect(tripCount(value, max)).toBe(n));

  it.each([[0, 99], [undefined, 99], ['abc', 99], [5, 5], ['5', 5]])('trip limit of %j is %d', (value, n) => expect(tripLimit(value)).toBe(n));

  it('a missing selection reads as empty', () => {
    // The getter turns anything that is not an array into an empty list.
    useBaseStore().SET_SELECTED_VEHICLE(null);
    expect(S.selected).toEqual([]);
  });
});
