/**
 * 选择车辆: the vehicles of the order from the favourites (tab 0), every
 * vehicle that may carry for the seller (tab 1) or the selection itself
 * (tab 2). Every pick and count goes at once into the store; "确认选择" only
 * goes back.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { SelectedVehicleStore, tripCount, tripLimit, type PurchaserVehicle, type VehicleTab } from '@/features/purchaser/selectedVehicles';
import { navigateBack } from '@/util/navigation';

/**
 * The order must match the indices 0, 1 and 2 that the code below tests and uses for vehicleList.
 */
export const VEHICLE_TABS = [
  { name: '收藏车辆', slot: 'tab0', border: true, size: 50 },
  { name: '全部车辆', slot: 'tab1', border: true, size: 50 },
  { name: '选中车辆', slot: 'tab2', border: false, size: 50 },
] as const;

export const VEHICLE_PAGE_SIZE = 50;
export const TRIP_TIP = '提示：选中车辆可点击"+ 、 -"号设置该车辆运输次数';

export interface SwiperHandle {
  readonly active: number;
  reload(index?: number): void;
}

/**
 * swiper is a function, so the handle is looked up at each reload; if there is none, reloadCurrent
 * does nothing.
 */
export function createSelectVehiclePage(_scope: PageScope, widgets: { swiper?: () => SwiperHandle | null } = {}) {
  const state = reactive({ sellerId: '', maxNum: 99, tab: 0 as VehicleTab, carNo: '' });
  // The store's own array, not a copy. Lists are replaced one index at a time, which keeps this
  // reference valid.
  const rows = SelectedVehicleStore.vehicleList;

  const selected = computed(() => SelectedVehicleStore.selected);
  const allNum = computed(() => SelectedVehicleStore.allNum);

  /** The header button of the current tab, '' for none. */
  const headerLabel = computed(() => {
    if (state.tab === 0 && rows[0].length) return SelectedVehicleStore.isCheckAll ? '反选' : '全选';
    if (state.tab === 2 && rows[2].length) return '清空';
    return '';
  });

  function filteredSelection(): PurchaserVehicle[] {
    const text = state.carNo;
    const marked = SelectedVehicleStore.handlerData(SelectedVehicleStore.selected);
    // A case-sensitive substring match on carNo; an empty search keeps the whole selection.
    return text ? marked.filter((v) => String(v.carNo ?? '').includes(text)) : marked;
  }

  function reloadCurrent(): void {
    widgets.swiper?.()?.reload(state.tab);
  }

  return {
    state,
    rows,
    selected,
    allNum,
    headerLabel,
    tabs: VEHICLE_TABS,
    /** The tab lists' loader: the server's pages for tabs 0 and 1, the (searched) selection for tab 2. */
    async load(index: number, params: PagedListParams): Promise<PagedListPage<PurchaserVehicle>> {
      const tab = index as VehicleTab;
      if (tab === 2) {
        rows[2] = filteredSelection();
        // Reporting page 1 of 1 tells the list that nothing further is to be fetched.
        return { records: rows[2], current: 1, pages: 1 };
      }
      // The size is the fixed 50, whatever params.size says, and carNo is left out when no search
      // is set.
      const query: Record<string, unknown> = { sellerId: state.sellerId, current: params.current, size: VEHICLE_PAGE_SIZE };
      if (state.carNo) query.carNo = state.carNo;
      return { ...(await SelectedVehicleStore.init(tab, query)) };
    },
    onTab(index: number): void {
      state.tab = index as VehicleTab;
    },
    toggle(row: PurchaserVehicle): void {
      // The row is flipped and given its count first, because changeSelectedStatus is handed the
      // row in its new state. A row without a count, or with 0, starts at 1 when checked.
      row.checked = !row.checked;
      if (row.checked && !row.num) row.num = 1;
      SelectedVehicleStore.changeSelectedStatus(row, state.tab);
    },
    setTrips(row: PurchaserVehicle, value: unknown): void {
      const n = tripCount(value, state.maxNum);
      if (n === Number(row.num)) return; // the box repeats a count it was given
      // The shown row is set too, so the equality test above holds when the box repeats the new
      // count.
      row.num = n;
      SelectedVehicleStore.addNum(row, n);
    },
    setAllTrips(value: unknown): void {
      const n = Math.floor(Number(value));
      if (value === '' || value === null || !Number.isFinite(n) || n < 1) {
        SelectedVehicleStore.setAllNum('');
        return;
      }
      SelectedVehicleStore.addAllNum(Math.min(n, state.maxNum));
      // Rebuilt from the store so that the shown rows carry the new counts and the search still
      // applies.
      if (state.tab === 2) rows[2] = filteredSelection();
    },
    tapHeader(): void {
      if (state.tab === 2) {
        SelectedVehicleStore.clearSelected();
        rows[2] = [];
        return;
      }
      if (state.tab !== 0) return;
      // isCheckAll is read before anything changes and decides the direction. Clearing also drops
      // vehicles picked on other tabs. checkedAll(0) comes last, once the selection has its new
      // content.
      if (SelectedVehicleStore.isCheckAll) SelectedVehicleStore.clearSelected();
      else SelectedVehicleStore.addVehicle();
      SelectedVehicleStore.checkedAll(0);
    },
    search(text: string): void {
      state.carNo = String(text ?? '');
      if (state.tab === 2) rows[2] = filteredSelection(); // the selection is searched here, no request
      else reloadCurrent();
    },
    clearSearch(): void {
      state.carNo = '';
      if (state.tab === 2) rows[2] = filteredSelection();
      else reloadCurrent();
    },
    confirm(): void {
      if (!selected.value.length) return;
      navigateBack();
    },
    onLoad(query: Query) {
      state.sellerId = query?.sellerId !== undefined && query.sellerId !== null ? String(query.sellerId) : '';
      state.maxNum = tripLimit(query?.maxNum);
      // The lists live in the store and outlast the page; without this, rows of an earlier seller
      // would show until the new ones arrive. The selection itself is left alone.
      rows[0] = [];
      rows[1] = [];
      rows[2] = [];
    },
  };
}
