/**
 * The older vehicle page: the vehicles linked to the driver's phone, the share
 * code, the driver added by phone and SMS code, the removal of an invalid
 * vehicle and the scan handler of the older interface.
 */
import { reactive } from 'vue';
import { api } from '@/api/http';
import { bus } from '@/tables/events';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { showModal } from '@/platform/ui';
import { getSystemInfoSync } from '@/platform/system';
import { useBaseStore } from '@/store';
import { navigateTo, toastText } from '@/util/navigation';

/**
 * Sent with the service 'none', so this path goes out as written; a call with 'user', such as
 * '/sys/vehicleUse/add', goes out as '/user/sys/vehicleUse/add'.
 */
export const VEHICLE_PAGE_PATH = '/corvane-driver/vehicle/page';
/**
 * Serves both as the size asked for and as the measure of a full page, so the two cannot drift
 * apart.
 */
export const PAGE_SIZE = 50;
export const COUNTDOWN_S = 120;
export const RELOAD_AFTER_ADD_MS = 3000;
export const RELOAD_AFTER_SCAN_MS = 2000;
export const QR_DRAW_DELAY_MS = 100;
export const CAR_AUTH_PAGE = '/pages/login/carAuth';
export const SEND_TEXT = '获取验证码';
export const RESEND_TEXT = '重获验证码';
export const SHARE_TITLE = '车辆分享';
export const REMOVE_CONFIRM = { title: '温馨提示', content: '移除使用后，该车辆将会被移除使用，确定要移除吗？' };

export interface OlderVehicleRow {
  headImg?: string;
  mainCarNo?: string;
  ownerName?: string;
  /**
   * This field and `status` may arrive as a number or as text, so they are compared through
   * Number(): 1 and '1' count alike, and a missing value never equals 1.
   */
  isMineAuth?: number | string;
  status?: number | string;
  vehicleId?: string | number;
  vehicleUseId?: string | number;
  [field: string]: unknown;
}

/** The badges of a card, in screen order. */
export function rowBadges(row: OlderVehicleRow): string[] {
  const out: string[] = [];
  // A row with an owner name shows that name only, even if the vehicle is shared: ownerName '李四'
  // with isMineAuth 0 gives ['李四'].
  if (row.ownerName) out.push(String(row.ownerName));
  else if (Number(row.isMineAuth) !== 1) out.push('分享车辆');
  if (Number(row.status) === 1) out.push('失效');
  return out;
}

export const transportText = (row: OlderVehicleRow): string => (row.ownerName ? '运输中' : '空闲');
export const isInvalid = (row: OlderVehicleRow): boolean => Number(row.status) === 1;
export const isMine = (row: OlderVehicleRow): boolean => Number(row.isMineAuth) === 1;

/** The text after "id=" up to the next "&". */
export function idParam(text: string): string {
  // For 'gaugerHelp?id=M1&x=2' the marker is at 11, the rest from 14 is 'M1&x=2', and the cut at
  // "&" leaves 'M1'. A text without "id=" gives an empty string.
  const at = text.indexOf('id=');
  if (at < 0) return '';
  const rest = text.slice(at + 3);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * Gives null both for text that is not JSON and for JSON that is no object, such as 5 or null, so
 * callers need a single check before reading fields.
 */
function parseJson(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function createOlderVehiclePage(scope: PageScope) {
  const state = reactive({
    keyword: '',
    driverPhone: '',
    pageNum: 1,
    finish: false,
    loading: false,
    carList: [] as OlderVehicleRow[],
    itemObj: null as OlderVehicleRow | null,
    carNo: '',
    phone1: '',
    SmsCode: '',
    onSendCodeVal: SEND_TEXT,
    sendCodeFlag: false,
    isShowLoading1: false,
    scanTitle: '',
    userCodeContent: '',
  });
  // Not null only while an interval is running; kept outside the reactive state because the screen
  // shows the label, not the handle.
  let countdown: ReturnType<PageScope['setInterval']> | null = null;
  let loadSeq = 0;

  /** One page of the list; rows are appended, and a short page ends the list. */
  async function getVehicleOwnerCarInfo(): Promise<void> {
    // Numbers this load. If a search starts load 2 while load 1 is pending, the late reply of load
    // 1 no longer matches and is dropped, so old rows do not land in the new list.
    const seq = ++loadSeq;
    state.loading = true;
    try {
      const data: { records?: OlderVehicleRow[] } | null = (
        await api.get(VEHICLE_PAGE_PATH, { phone: state.driverPhone, carNo: state.keyword, current: state.pageNum, size: PAGE_SIZE }, 'none', undefined, scope.abortList)
      )?.data;
      if (scope.disposed || seq !== loadSeq) return;
      const rows = Array.isArray(data?.records) ? data.records.filter((r) => r && typeof r === 'object') : [];
      state.carList.push(...rows);
      // With 50 rows and then 10, the list holds 60 and is finished. A reply without records
      // counts as zero rows and ends the list too.
      state.finish = rows.length < PAGE_SIZE;
    } catch {
      /* the request layer has said why; the list stays */
    } finally {
      // Only the newest load may clear the flag; an overtaken one ending earlier would otherwise
      // let onReachBottom ask for another page too soon.
      if (seq === loadSeq) state.loading = false;
    }
  }

  /** Empties the list and loads page 1. */
  function reload(): Promise<void> {
    // Loads append, so the list must be emptied first. Starting the new load also outdates any
    // load still pending.
    state.carList = [];
    state.pageNum = 1;
    state.finish = false;
    return getVehicleOwnerCarInfo();
  }

  function stopCountdown(): void {
    if (countdown !== null) scope.clearInterval(countdown);
    countdown = null;
  }

  // Runs on a manual close and after a successful addition. The chosen row stays until onSet
  // replaces it, and a running countdown goes on.
  function closeDialog(): void {
    state.phone1 = '';
    state.SmsCode = '';
    state.sendCodeFlag = false;
    state.isShowLoading1 = false;
  }

  // Lets one submit run at a time; calls made while it is busy are dropped. It is also returned,
  // so the screen can read it.
  const submitting = scope.busy();

  async function scanCodeFn(): Promise<void> {
    let text: string;
    try {
      // A missing result becomes an empty string, which holds no marker and so sends nothing. A
      // failed or cancelled scan ends in the catch.
      text = String((await api.scanQrCode(getSystemInfoSync().platform)).result ?? '');
    } catch {
      return;
    }
    await actOnScan(text);
  }

  /** Acts on a scanned text by its marker. */
  async function actOnScan(text: string): Promise<void> {
    try {
      if (text.includes('gaugerHelp')) {
        await api.post('/sys/transportFlow/scanGaugerCode', { measurementId: idParam(text) }, 'user');
      } else if (text.includes('transferOrder')) {
        // This branch must stand before the shareOwner one: its JSON has the key shareOwnerId,
        // which contains that marker as well.
        const v = parseJson(text);
        if (!v) return;
        await api.post('/sys/vehicle/receiveOrder', { shareOwnerId: v.shareOwnerId, transportId: v.transportId, vehicleId: v.vehicleId }, 'user');
        // The reply is not used, but the reload and the toast wait for it.
        await api.get('/api/driverOrder/page', { page: 1, limit: 10, workOrderStatus: '3' }, 'user');
        void reload();
        toastText('操作成功');
      } else if (text.includes('shareOwner')) {
        const v = parseJson(text);
        if (!v) return;
        // The id comes from the JSON that onShowCode puts into the share code, for example
        // {"operate":"shareOwner","id":"S9"}.
        await api.post('/sys/vehicleUse/addByCode', { id: v.id }, 'user');
        toastText('操作成功');
        scope.setTimeout(() => void reload(), RELOAD_AFTER_SCAN_MS);
      } else if (text.includes('scanDevice')) {
        await api.post('/api/transport/scanGate', { deviceId: idParam(text) }, 'mall');
      } else if (text.includes('checkItem')) {
        await api.post('/api/driverOrder/finishOrder', { userId: idParam(text) }, 'user');
        toastText('操作成功');
      }
    } catch {
      /* the request layer has said why */
    }
  }

  return {
    state,
    submitting,
    badges: rowBadges,
    transportText,
    isInvalid,
    isMine,
    search(): void {
      // The trimmed text is written back, so the search field and the later pages use the same
      // plate. An empty keyword is sent as it is.
      state.keyword = state.keyword.trim();
      void reload();
    },
    /** The header's back arrow: the home switches its tab; the page stays. */
    back: () => bus.emit('on-changeHomeTabPage', 2),
    /** The plate part: a route the app does not have, which the runtime refuses. */
    openDetail: (row: OlderVehicleRow) => navigateTo({ url: '/pages/vehicle/vehicleDetail?id=' + String(row.vehicleId ?? '') + '&isMineAuth=' + String(row.isMineAuth ?? '') }),
    openCarAuth: () => navigateTo({ url: CAR_AUTH_PAGE }),
    async onShowCode(row: OlderVehicleRow): Promise<void> {
      state.scanTitle = SHARE_TITLE;
      let data: { id?: unknown } | null;
      try {
        data = (await api.get('/sys/vehicle/userCodeInfo', { id: row.vehicleUseId }, 'user', undefined, scope.abortList))?.data;
      } catch {
        return;
      }
      if (scope.disposed) return;
      // the code is drawn once the dialog has opened
      scope.setTimeout(() => (state.userCodeContent = JSON.stringify({ operate: 'shareOwner', id: data?.id })), QR_DRAW_DELAY_MS);
    },
    closeCode: () => (state.userCodeContent = ''),
    onSet(row: OlderVehicleRow): void {
      // Only the certified driver may add others; for any other row the tap has no effect.
      if (!isMine(row)) return;
      // onSubmit takes the vehicleId from this row, so it has to be set before the dialog is used.
      state.itemObj = row;
      state.carNo = String(row.mainCarNo ?? '');
      state.isShowLoading1 = true;
    },
    async onSendCode(): Promise<void> {
      if (!state.phone1) {
        toastText('请输入手机号');
        return;
      }
      if (state.sendCodeFlag) return;
      // Set before the request, so a second tap is ignored while the first is under way; a failure
      // clears it again for an immediate retry.
      state.sendCodeFlag = true;
      try {
        await api.post('/sms/send', { phone: state.phone1, client: 'driver' }, 'base');
      } catch {
        state.sendCodeFlag = false;
        return;
      }
      if (scope.disposed) return;
      let left = COUNTDOWN_S;
      state.onSendCodeVal = String(left);
      // closeDialog clears sendCodeFlag without stopping the interval, so an old one may still run
      // here. Overwriting its handle would leave it ticking with no way to stop it.
      stopCountdown();
      countdown = scope.setInterval(() => {
        left -= 1;
        if (left <= 0) {
          stopCountdown();
          state.onSendCodeVal = RESEND_TEXT;
          state.sendCodeFlag = false;
        } else {
          state.onSendCodeVal = String(left);
          // Set on each tick because closeDialog may have cleared it; this blocks sending again in
          // a reopened dialog while the count goes on.
          state.sendCodeFlag = true;
        }
      }, 1000);
    },
    onSubmit: submitting.wrap(async () => {
      const phone = state.phone1;
      if (!phone) return toastText('请填写手机号');
      // Checks only the length and the leading 1. Each early return ends the guarded call, so the
      // driver can correct the field and tap again.
      if (phone.length !== 11 || !phone.startsWith('1')) return toastText('请输入正确的手机号码');
      if (!state.SmsCode) return toastText('请填写短信验证码');
      try {
        await api.post('/sys/vehicleUse/add', { vehicleId: state.itemObj?.vehicleId, phone, code: state.SmsCode }, 'user');
      } catch {
        return; // the request layer has shown why; the dialog stays for another try
      }
      toastText('使用司机添加成功');
      // the guard holds until the dialog has closed: a tap in these 3 s would send the spent code again
      await new Promise<void>((done) =>
        scope.setTimeout(() => {
          // The dialog closes without waiting for the reload, and done() then ends the guarded
          // call, so a newly opened dialog can submit.
          void reload();
          closeDialog();
          done();
        }, RELOAD_AFTER_ADD_MS),
      );
    }),
    onClose: closeDialog,
    async onRemove(row: OlderVehicleRow): Promise<void> {
      const answer = await showModal(REMOVE_CONFIRM);
      if (!answer.confirm || scope.disposed) return;
      try {
        // The id is that of the use, vehicleUseId, not the vehicle's own vehicleId.
        await api.post('/sys/vehicleUse/removeUse', { id: row.vehicleUseId }, 'user');
      } catch {
        return;
      }
      toastText('列表移除成功');
      void reload();
    },
    scanCodeFn,
    actOnScan,
    onLoad() {
      // Must come before the load, which reads the phone from the state.
      state.driverPhone = String(getStored('phone') ?? '');
      void getVehicleOwnerCarInfo();
    },
    onReachBottom(): void {
      // Scrolling can report the bottom repeatedly; without the loading check each report would
      // raise pageNum and overtake the page still on its way.
      if (state.finish || state.loading) return;
      state.pageNum += 1;
      void getVehicleOwnerCarInfo();
    },
    onHide(): void {
      useBaseStore().SETURI('0');
      // Ends the ticking while the page is out of sight; stopCountdown does nothing if no interval
      // runs, so hide followed by unload is fine.
      stopCountdown();
    },
    onUnload(): void {
      useBaseStore().SETURI('0');
      stopCountdown();
    },
  };
}

export type OlderVehiclePage = ReturnType<typeof createOlderVehiclePage>;
