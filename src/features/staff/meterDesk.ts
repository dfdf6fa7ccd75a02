/**
 * The weighing desk's rules: the assist code the drivers scan, and the poll for
 * their help requests (every 3000 ms while the desk is on screen).
 */
import { reactive, shallowRef } from 'vue';
import { getStorageSync } from '@/platform/storage';
import { rateLimit } from '@/util/timers';
import { pollHelpRequest, type MeteringTask, type ScaleDevice } from './service';
import { toMeterInputs, type MeterFetchParams, type MeterWeighData } from './meterForm';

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
  weighData: MeterWeighData | Record<string, never>;
  deviceList: ScaleDevice[];
}

export interface MeterDeskOptions {
  /** Asks the code component to draw. */
  drawCode?: () => void;
}

export function createMeterDesk(options: MeterDeskOptions = {}) {
  const state = reactive<MeterDeskState>({ codeText: '', showPop: false, weighData: {}, deviceList: [] });
  /** Replaced (a new object) only for another task, so the popup sets its form afresh. */
  const fetchParams = shallowRef<MeterFetchParams | Record<string, never>>({});
  let interval: ReturnType<typeof setInterval> | null = null;
  let drawTimer: ReturnType<typeof setTimeout> | null = null;
  let shown = false;
  let disposed = false;

  function clearPolling(): void {
    if (interval !== null) clearInterval(interval);
    interval = null;
  }

  function apply(task: MeteringTask): void {
    const inputs = toMeterInputs(task);
    const open = fetchParams.value as Partial<MeterFetchParams>;
    const sameTask =
      state.showPop && String(open.transportId) === String(inputs.fetchParams.transportId) && String(open.weighType) === String(inputs.fetchParams.weighType);
    state.weighData = inputs.weighData;
    state.deviceList = inputs.deviceList;
    if (!sameTask) fetchParams.value = inputs.fetchParams;
    state.showPop = true;
  }

  async function showPop(): Promise<void> {
    let task: MeteringTask | null | undefined;
    try {
      task = (await pollHelpRequest())?.data;
    } catch {
      return; // a refusal was shown by the request layer; a network failure is dropped
    }
    if (disposed || !task || typeof task !== 'object') return;
    apply(task);
  }

  /** Starts polling afresh; a start arriving after a hide does nothing. */
  function timerFn(): void {
    if (!shown || disposed) return;
    clearPolling();
    interval = setInterval(() => void showPop(), POLL_MS);
  }

  const throttledStart = rateLimit(timerFn, POLL_START_WINDOW_MS);

  return {
    state,
    fetchParams,
    onLoad(): void {
      state.codeText = gaugerHelpCode(getStorageSync('employeeId'), getStorageSync('sellerId'));
      drawTimer = setTimeout(() => {
        drawTimer = null;
        options.drawCode?.();
      }, QR_DRAW_DELAY_MS);
    },
    onShow(): void {
      shown = true;
      throttledStart();
    },
    onHide(): void {
      shown = false;
      clearPolling();
    },
    closePop(): void {
      state.showPop = false;
    },
    /** Whether a poll interval runs now (for tests and the demo build). */
    isPolling(): boolean {
      return interval !== null;
    },
    dispose(): void {
      disposed = true;
      shown = false;
      clearPolling();
      throttledStart.cancel();
      if (drawTimer !== null) clearTimeout(drawTimer);
      drawTimer = null;
    },
  };
}

export type MeterDesk = ReturnType<typeof createMeterDesk>;
