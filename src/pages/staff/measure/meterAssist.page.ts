/**
 * Emergency weighing: when a driver cannot scan the weighing desk's code, the
 * weighing employee finds the vehicle by the digits of its plate and opens the
 * weighing assist popup for it. No polling; refusals are shown by the request
 * layer and the page keeps its state.
 */
import { reactive, shallowRef } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import { rateLimit } from '@/util/timers';
import { findVehicles, getMeteringTask, type Id, type ScaleDevice } from '@/features/staff/service';
import { switchStaff } from '@/features/staff/identity';
import { toMeterInputs, type MeterFetchParams, type MeterWeighData } from '@/components/meterPop/form';

/** A hit of this page: the plate, the text it was found with, the vehicle. */
export interface AssistHit {
  label: string;
  value: string;
  id: Id;
}

export interface MeterAssistState {
  value: string;
  selectList: AssistHit[];
  close: boolean;
  employeeId: Id;
  weighData: MeterWeighData;
  deviceList: ScaleDevice[];
  isShow: boolean;
}

export function createMeterAssistPage(scope: PageScope) {
  const state = reactive<MeterAssistState>({
    value: '',
    selectList: [],
    close: false,
    employeeId: '',
    weighData: {},
    deviceList: [],
    isShow: false,
  });
  /** A new object for every lookup, so that the popup sets its form afresh. */
  const fetchParams = shallowRef<Partial<MeterFetchParams>>({});

  async function getCoalVehileList(text: string): Promise<void> {
    state.selectList = [];
    const hits = await findVehicles(text, scope);
    if (hits) state.selectList = hits.map((h) => ({ label: h.carNo, value: text, id: h.id }));
  }

  const search = rateLimit((text: string) => void getCoalVehileList(text));
  scope.onDispose(() => search.cancel());

  return {
    state,
    fetchParams,
    onLoad(): void {
      state.employeeId = getStored('employeeId');
    },
    onSwitchStaff(): void {
      switchStaff(useUserStore().staffType);
    },
    /** Every change of the field. */
    onChange(text: string): void {
      state.value = text;
      if (text) search(text);
    },
    onCloseChange(open: boolean): void {
      state.close = open;
    },
    /** " 协助计量 ": the hit whose plate is the field's text, wherever it stands; otherwise nothing. */
    async onAssist(): Promise<void> {
      const hit = state.selectList.find((h) => h.label === state.value);
      if (!hit) return;
      let task;
      try {
        task = (await getMeteringTask(hit.id, scope.abortList))?.data;
      } catch {
        return;
      }
      if (scope.disposed || !task || typeof task !== 'object') return;
      const inputs = toMeterInputs(task);
      state.weighData = inputs.weighData;
      state.deviceList = inputs.deviceList;
      fetchParams.value = inputs.fetchParams;
      state.isShow = true;
    },
    closePop(): void {
      state.isShow = false;
    },
  };
}

export type MeterAssistPage = ReturnType<typeof createMeterAssistPage>;
