/**
 * The coal-loader desk's rules: the coal areas with "全部" in front, the waiting
 * vehicles of the chosen areas, " 置顶 ", the area and device popups and the
 * assisted loading.
 */
import { nextTick, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { showToast } from '@/platform/ui';
import { assistCoaling, getCoalAreas, getCoalingQueue, type CoalAreaRecord, type CoalingVehicle, type Id, type StaffDevice } from '@/features/staff/service';
import { COALING_DONE, COALING_REASON } from '@/features/staff/texts';
import { quitApp, switchStaff } from '@/features/staff/identity';

export const ALL_AREAS: CoalAreaRecord = { id: 0, productTypeName: '全部' };

export interface LoaderDeskState {
  coalTypeList: CoalAreaRecord[];
  coalTypeItem: CoalAreaRecord[];
  selectCoalTypeItem: CoalAreaRecord[];
  mineCarList: CoalingVehicle[];
  currentMineCar: Partial<CoalingVehicle>;
  deviceList: StaffDevice[];
  selectDeviceTypeItem: Partial<StaffDevice>;
  employeeId: Id;
  showAreaPop: boolean;
  showDevicePop: boolean;
}

function isAll(area: CoalAreaRecord): boolean {
  return area.id === ALL_AREAS.id;
}

/** [0] stands for every area of the list; 0 and empty ids are never sent. */
export function expandAreaIds(ids: readonly Id[], areas: readonly CoalAreaRecord[]): Id[] {
  if (ids.length === 1 && ids[0] === 0) {
    return areas.map((a) => a.id).filter((id) => id !== 0 && id !== '' && id !== null && id !== undefined);
  }
  return [...ids];
}

/** A tap on an area of the popup: toggles it; "全部" stands alone. */
export function toggleArea(selection: readonly CoalAreaRecord[], area: CoalAreaRecord): CoalAreaRecord[] {
  if (selection.some((s) => s.id === area.id)) return selection.filter((s) => s.id !== area.id);
  if (isAll(area)) return [area];
  return [...selection.filter((s) => !isAll(s)), area];
}

/** The areas " 确定 " sets, or null when the selection is empty or the same set as the chosen one. */
export function confirmedAreas(selection: readonly CoalAreaRecord[], chosen: readonly CoalAreaRecord[]): CoalAreaRecord[] | null {
  if (!selection.length) return null;
  const same = selection.length === chosen.length && selection.every((s) => chosen.some((c) => c.id === s.id));
  return same ? null : [...selection];
}

/** " 置顶 " on row i: that vehicle and the current one (by plate) change places; row i's vehicle becomes current. */
export function topVehicle(list: readonly CoalingVehicle[], index: number, current: Partial<CoalingVehicle>): { list: CoalingVehicle[]; current: CoalingVehicle } | null {
  const target = list[index];
  if (!target) return null;
  const next = [...list];
  const at = next.findIndex((v) => v.carNo === current.carNo);
  if (at >= 0) {
    next[at] = target;
    next[index] = list[at];
  }
  return { list: next, current: target };
}

export function createCoalloaderDesktopPage(scope: PageScope) {
  const state = reactive<LoaderDeskState>({
    coalTypeList: [],
    coalTypeItem: [],
    selectCoalTypeItem: [],
    mineCarList: [],
    currentMineCar: {},
    deviceList: [],
    selectDeviceTypeItem: {},
    employeeId: '',
    showAreaPop: false,
    showDevicePop: false,
  });
  const assisting = scope.busy();

  async function loadVehicles(ids: readonly Id[]): Promise<void> {
    let queue;
    try {
      queue = (await getCoalingQueue(expandAreaIds(ids, state.coalTypeList), scope.abortList))?.data;
    } catch {
      return; // a refused load keeps the lists shown before
    }
    if (scope.disposed) return;
    const devices = Array.isArray(queue?.deviceList) ? queue.deviceList : [];
    const vehicles = Array.isArray(queue?.transportList) ? queue.transportList : [];
    state.deviceList = devices;
    state.currentMineCar = vehicles[0] ?? {};
    if (devices.length) state.selectDeviceTypeItem = devices[0];
    state.mineCarList = vehicles;
  }

  return {
    state,
    async onLoad(): Promise<void> {
      state.employeeId = getStored('employeeId');
      let areas;
      try {
        areas = (await getCoalAreas(state.employeeId, scope.abortList))?.data;
      } catch {
        return;
      }
      if (scope.disposed || !Array.isArray(areas) || !areas.length) return;
      state.coalTypeList = [ALL_AREAS, ...areas];
      state.coalTypeItem = [ALL_AREAS];
      await nextTick();
      await loadVehicles([0]);
    },
    /** The back key moves the app to the background; the runtime's own handling runs as well. */
    onBackPress(): void {
      quitApp();
    },
    onSwitchStaff(): void {
      switchStaff(2);
    },
    loadVehicles,
    onRefresh(): Promise<void> {
      return loadVehicles(state.coalTypeItem.map((a) => a.id));
    },
    onTopMineCar(index: number): void {
      const moved = topVehicle(state.mineCarList, index, state.currentMineCar);
      if (!moved) return;
      state.mineCarList = moved.list;
      state.currentMineCar = moved.current;
    },
    openAreaPop(): void {
      state.selectCoalTypeItem = [...state.coalTypeItem];
      state.showAreaPop = true;
    },
    closeAreaPop(): void {
      state.showAreaPop = false;
    },
    onSelctCoalType(area: CoalAreaRecord): void {
      state.selectCoalTypeItem = toggleArea(state.selectCoalTypeItem, area);
    },
    async onConfirmSelctCoal(): Promise<void> {
      state.showAreaPop = false;
      const next = confirmedAreas(state.selectCoalTypeItem, state.coalTypeItem);
      if (!next) return;
      state.coalTypeItem = next;
      await loadVehicles(next.map((a) => a.id));
    },
    /** " 协助 ": only for a current vehicle with a plate. */
    openDevicePop(): void {
      if (state.currentMineCar.carNo) state.showDevicePop = true;
    },
    closeDevicePop(): void {
      state.showDevicePop = false;
    },
    selectDevice(device: StaffDevice): void {
      state.selectDeviceTypeItem = device;
    },
    /** " 确定 " of the device popup; taps while its request is out are ignored. */
    onConfirmSelctDevice: assisting.wrap(async (): Promise<void> => {
      let reply;
      try {
        reply = await assistCoaling(
          {
            deviceId: state.selectDeviceTypeItem.id,
            employeeId: state.employeeId,
            transportId: state.currentMineCar.transportId,
            releaseReason: COALING_REASON,
          },
          scope.abortList,
        );
      } catch {
        return; // refused: the popup stays with its choice
      }
      if (reply?.code === 200) {
        state.showDevicePop = false;
        showToast({ title: COALING_DONE, icon: 'none' });
      }
    }),
  };
}

export type CoalloaderDesktopPage = ReturnType<typeof createCoalloaderDesktopPage>;
