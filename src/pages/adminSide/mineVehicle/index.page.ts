/**
 * 入场车辆: the vehicles inside the seller's mine, as a paged detail list (20 a
 * page) or grouped per product and purchaser (one request of 9999). A tap on a
 * purchaser name shows the whole name in a tip beside it for 5000 ms.
 */
import { reactive } from 'vue';
import type { PageScope, TimerId } from '@/app/page';
import { listIntoMineVehicles, type MineVehicleRecord } from '@/api/user';
import { hideLoading, showLoading } from '@/platform/ui';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import {
  MINE_GROUP_SIZE,
  MINE_PAGE_SIZE,
  NAME_TIP_GAP_PX,
  NAME_TIP_MS,
  groupMineVehicles,
  mineVehicleTitle,
  type MineVehicleGroup,
} from '@/features/sellerHome/mineVehicles';

/** Where a name sits on screen (px), measured by the page's view. */
export interface NameRect {
  top: number;
  right: number;
}

export function createMineVehiclePage(scope: PageScope) {
  const state = reactive({
    total: 0,
    grouped: false,
    rows: [] as MineVehicleRecord[],
    groups: [] as MineVehicleGroup[],
    /** Bumped to create the detail list afresh (back from the grouped view). */
    listKey: 0,
    tip: { visible: false, text: '', top: 0, left: 0 },
  });
  let tipTimer: TimerId | null = null;

  async function loadPage(params: PagedListParams): Promise<PagedListPage<MineVehicleRecord> | undefined> {
    const reply = await listIntoMineVehicles({ ...params, size: MINE_PAGE_SIZE });
    const data = reply?.data;
    if (!data) return undefined;
    if (scope.disposed) return data as PagedListPage<MineVehicleRecord>;
    state.total = Number(data.total) || 0;
    const records = Array.isArray(data.records) ? data.records : [];
    state.rows = Number(data.current) > 1 ? [...state.rows, ...records] : records;
    return data as PagedListPage<MineVehicleRecord>;
  }

  async function loadGroups(): Promise<void> {
    showLoading({ title: '加载中' });
    try {
      const reply = await listIntoMineVehicles({ size: MINE_GROUP_SIZE, current: 1 });
      if (scope.disposed) return;
      state.total = Number(reply?.data?.total) || 0;
      state.groups = groupMineVehicles(reply?.data?.records);
    } catch {
      // the request layer has reported it; the rows stay as they were
    } finally {
      hideLoading();
    }
  }

  function switchView(): void {
    state.grouped = !state.grouped;
    if (state.grouped) void loadGroups();
    else state.listKey++;
  }

  function hideTip(): void {
    scope.clearTimeout(tipTimer);
    tipTimer = null;
    state.tip.visible = false;
  }

  function showTip(name: unknown, rect: NameRect): void {
    const text = name === undefined || name === null ? '' : String(name);
    if (!text) return;
    scope.clearTimeout(tipTimer);
    state.tip = { visible: true, text, top: rect.top, left: rect.right + NAME_TIP_GAP_PX };
    tipTimer = scope.setTimeout(() => {
      tipTimer = null;
      state.tip.visible = false;
    }, NAME_TIP_MS);
  }

  return {
    state,
    title: () => mineVehicleTitle(state.total),
    loadPage,
    switchView,
    showTip,
    hideTip,
  };
}
