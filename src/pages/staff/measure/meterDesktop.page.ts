/**
 * The weighing desk: the assist code the drivers scan, and the poll for their
 * help requests, every 3000 ms while the desk is on screen; a pending request
 * opens the weighing assist popup.
 */
import { reactive, shallowRef } from 'vue';
import type { PageScope, TimerId } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import * as runtime from '@/platform/runtime';
import { useUserStore } from '@/store';
import { rateLimit } from '@/util/timers';
import { pollHelpRequest, type MeteringTask, type ScaleDevice } from '@/features/staff/service';
import { switchStaff } from '@/features/staff/identity';
import { toMeterInputs, type MeterFetchParams, type MeterWeighData } from '@/components/meterPop/form';

export const POLL_MS = 3000;
/** At most one polling start takes effect per window. */
export const POLL_START_WINDOW_MS = 3000;
/** The code is drawn this long after the page loaded. */
export const QR_DRAW_DELAY_MS = 500;
export const QR_SIZE = 350;

/** The assist code: "operate=gaugerHelp&id=" + employee id + "&sellerId=" + seller id, values as stored. */
export function gaugerHelpCode(employeeId: unknown, sellerId: unknown): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return 'operate=gaugerHelp&id=' + text(employeeId) + '&sellerId=' + text(sellerId);
}

export interface MeterDeskState {
  codeText: string;
  showPop: boolean;
  weighData: MeterWeighData;
  deviceList: ScaleDevice[];
}

export interface MeterDeskOptions {
  /** Asks the code component to draw. */
  drawCode?: () => void;
}

export function createMeterDesktopPage(scope: PageScope, options: MeterDeskOptions = {}) {
  const state = reactive<MeterDeskState>({ codeText: '', showPop: false, weighData: {}, deviceList: [] });
  /** Replaced (a new object) only for another task, so that the popup sets its form afresh. */
  const fetchParams = shallowRef<Partial<MeterFetchParams>>({});
  let interval: TimerId | null = null;
  let shown = false;

  function clearPolling(): void {
    scope.clearInterval(interval);
    interval = null;
  }

  /**
   * A reply with data. The same transport and weighing as the open popup shows
   * refreshes the data and keeps what was typed; anything else sets the form afresh.
   */
  function apply(task: MeteringTask): void {
    const inputs = toMeterInputs(task);
    const open = fetchParams.value;
    const sameTask =
      state.showPop && String(open.transportId) === String(inputs.fetchParams.transportId) && String(open.weighType) === String(inputs.fetchParams.weighType);
    state.weighData = inputs.weighData;
    state.deviceList = inputs.deviceList;
    if (!sameTask) fetchParams.value = inputs.fetchParams;
    state.showPop = true;
  }

  /** One poll; replies are handled as they come, the last one with data wins. */
  async function showPop(): Promise<void> {
    let task: MeteringTask | null | undefined;
    try {
      task = (await pollHelpRequest(scope.abortList))?.data;
    } catch {
      return; // a refusal was shown by the request layer; a network failure is dropped
    }
    if (scope.disposed || !task || typeof task !== 'object') return;
    apply(task);
  }

  /** Starts polling afresh; a start that comes after a hide does nothing. */
  function timerFn(): void {
    if (!shown || scope.disposed) return;
    clearPolling();
    interval = scope.setInterval(() => void showPop(), POLL_MS);
  }

  const throttledStart = rateLimit(timerFn, POLL_START_WINDOW_MS);
  scope.onDispose(() => throttledStart.cancel());

  return {
    state,
    fetchParams,
    onLoad(): void {
      state.codeText = gaugerHelpCode(getStored('employeeId'), getStored('sellerId'));
      scope.setTimeout(() => options.drawCode?.(), QR_DRAW_DELAY_MS);
    },
    onShow(): void {
      shown = true;
      throttledStart();
    },
    onHide(): void {
      shown = false;
      clearPolling();
    },
    onUnload(): void {
      shown = false;
      clearPolling();
    },
    closePop(): void {
      state.showPop = false;
    },
    onSwitchStaff(): void {
      switchStaff(useUserStore().staffType);
    },
    /** The tab bar's target, opened with the runtime's default animation. */
    toPage(target: string): void {
      void runtime.navigateTo({ url: target });
    },
    /** Whether a poll interval runs now. */
    isPolling(): boolean {
      return interval !== null;
    },
  };
}

export type MeterDesktopPage = ReturnType<typeof createMeterDesktopPage>;
