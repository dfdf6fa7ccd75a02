/**
 * The gate desk: the plate search behind a 300 ms rate limit, the gate lookup
 * of the chosen hit, the popup's confirmation and the manual release.
 * Refusals are shown by the request layer; the desk keeps its state.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { showToast } from '@/platform/ui';
import { rateLimit } from '@/util/timers';
import { findVehicles, getGateTransport, releaseVehicle, type Id, type StaffDevice, type VehicleSearchHit } from '@/features/staff/service';
import { GATE_TEXTS, RELEASE_REASONS } from '@/features/staff/texts';
import { quitApp, switchStaff } from '@/features/staff/identity';

export const PLATE_SEARCH_WAIT_MS = 300;

export interface GateHit extends VehicleSearchHit {
  label: string;
  value: Id;
}

export interface GateDeskState {
  selectCar: string;
  selectCarNo: string;
  searchCarList: GateHit[];
  transportId: Id | undefined;
  deviceList: StaffDevice[];
  selectDevice: Partial<StaffDevice>;
  selectReason: string;
  employeeId: Id;
  showPop: boolean;
  showConfirm: boolean;
}

export interface GatePopChoice {
  selectDevice: Partial<StaffDevice>;
  selectReason: string;
}

function toast(title: string): void {
  showToast({ title, icon: 'none' });
}

export function createSecurityDesktopPage(scope: PageScope) {
  const state = reactive<GateDeskState>({
    selectCar: '',
    selectCarNo: '',
    searchCarList: [],
    transportId: undefined,
    deviceList: [],
    selectDevice: {},
    selectReason: RELEASE_REASONS[0],
    employeeId: '',
    showPop: false,
    showConfirm: false,
  });

  async function getSearchCoalList(text: string): Promise<void> {
    const hits = await findVehicles(text, scope);
    if (hits) state.searchCarList = hits.map((h) => ({ ...h, label: h.carNo, value: h.id }));
  }

  const search = rateLimit((text: string) => void getSearchCoalList(text), PLATE_SEARCH_WAIT_MS);
  scope.onDispose(() => search.cancel());

  return {
    state,
    onLoad(): void {
      state.employeeId = getStored('employeeId');
    },
    /** The back key moves the app to the background; the runtime's own handling runs as well. */
    onBackPress(): void {
      quitApp();
    },
    onSwitchStaff(): void {
      switchStaff(1);
    },
    /** Every change of the field. */
    onChange(text: string): void {
      state.selectCar = text;
      if (text) search(text);
    },
    /** "协助开闸". */
    async onSecurityAssist(): Promise<void> {
      if (!state.selectCar) {
        toast(GATE_TEXTS.noVehicle);
        return;
      }
      const hit = [...state.searchCarList].reverse().find((h) => h.label === state.selectCar);
      if (!hit) return;
      state.selectCarNo = hit.carNo;
      let info;
      try {
        info = (await getGateTransport(hit.id, scope.abortList))?.data;
      } catch {
        return;
      }
      if (scope.disposed) return;
      state.transportId = info?.transportId;
      const devices = Array.isArray(info?.deviceList) ? info.deviceList : [];
      if (!devices.length) {
        toast(GATE_TEXTS.noDevices);
        return;
      }
      state.deviceList = devices;
      state.showPop = true;
    },
    closePop(): void {
      state.showPop = false;
    },
    /**
     * "确认开闸". Only a device of the current lookup counts: one kept from another
     * vehicle's list would open that vehicle's barrier.
     */
    onConfirmPop(choice: GatePopChoice): void {
      const id = choice?.selectDevice?.id;
      const listed = id !== undefined && id !== null && id !== '' && state.deviceList.some((d) => d.id === id);
      if (!listed) {
        toast(GATE_TEXTS.noDevice);
        return;
      }
      state.selectDevice = choice.selectDevice;
      state.selectReason = choice.selectReason;
      state.showPop = false;
      state.showConfirm = true;
    },
    cancelConfirm(): void {
      state.showConfirm = false;
    },
    /** "确定" of the confirmation dialog: closes it and sends the release. */
    async release(): Promise<void> {
      if (!state.showConfirm) return; // a second tap on the closing dialog releases nothing
      state.showConfirm = false;
      try {
        const reply = await releaseVehicle(
          { deviceId: state.selectDevice.id as Id, employeeId: state.employeeId, transportId: state.transportId, releaseReason: state.selectReason },
          scope.abortList,
        );
        if (reply?.code === 200) toast(GATE_TEXTS.done);
      } catch {
        // refused: the request layer has said why
      }
    },
  };
}

export type SecurityDesktopPage = ReturnType<typeof createSecurityDesktopPage>;
