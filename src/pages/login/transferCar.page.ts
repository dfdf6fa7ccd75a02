/**
 * The vehicle certification transfer: the driver files an application with the
 * licence photo and the owner's proof, accepts the paid agreement, pays the fee
 * by WeChat Pay and follows the review (submitted, waiting, refused with a
 * reason and re-submitted without a fee, or revoked).
 */
import { computed, reactive, watch } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { httpGet, httpPost } from '@/api/legacy';
import { getDeviceId } from '@/platform/system';
import { showToast } from '@/platform/ui';
import { toastText } from '@/util/navigation';
import { HomeService, callDriverApi, loadDriverDetail, setTransferStatus } from '@/pages/driver/service';
import type { WeChatPayParams } from '@/pages/driver/service';
import { VehicleService, type PlateColor } from './vehicleService';
import { cleanVin, digitsOf } from './addCar.page';

export const TRANSFER_AGREEMENT_TYPE = 6;
export const AGREEMENT_TITLE = '车辆认证权转移有偿服务协议';
export const REVIEW_NOTICE = '系统客服 1 个工作日内审核，请耐心等待';
/** Status of a revocation. */
export const REVOKED = 5;

/**
 * An empty object stands for no application at all. The status may arrive as a number or as text,
 * so code here converts it with Number() before comparing.
 */
export interface TransferApplication {
  id?: string | number;
  applyNo?: string;
  status?: number | string;
  refuseMsg?: string;
  carNo?: string;
  carVinNo?: string;
  drivingLicensePic?: string;
  proofPic?: string;
  [field: string]: unknown;
}

/**
 * The body of both the first application and the re-submission. carNo, carNoNumber and tare hold
 * their final values only after prepare() has run.
 */
export interface VehicleTransferForm {
  authDriverId: string | number;
  carNo: string;
  carNoNumber: string;
  carVinNo: string;
  headImg: string;
  tailImg: string;
  vehicleColor: PlateColor | '';
  axleId: string;
  tare: number | string;
  drivingLicensePic: string;
  registerDate: string;
  carBrand: string;
  carNumber: string;
  remark: string;
  isBrand: 0;
  isNetwork: 1;
  status: 1;
  proofPic?: string;
  id?: string | number;
}

/**
 * Supplied by the page. Each dialog hands control back another way: accepting the agreement sets
 * state.accepted, which the watcher follows; the fee leads to pay(), the revocation to
 * confirmRevoke().
 */
export interface TransferDialogs {
  openAgreement(): void;
  openFee(): void;
  openRevoke(): void;
}

/** What the page shows for an application status. */
export interface TransferView {
  /** 'none', 'submitted' (1), 'refused' (2), 'waiting' (3, 4). */
  notice: 'none' | 'submitted' | 'refused' | 'waiting';
  /**
   * While true, submit() sends nothing and can only lead to a revocation.
   */
  masked: boolean;
  button: string;
  showRevoke: boolean;
  showAgreement: boolean;
}

/**
 * Derives everything from status and id. For example, { status: '3', id: 9 } gives notice
 * 'waiting', masked true, showRevoke true and showAgreement false; an empty object gives 'none',
 * the plain submit button and showAgreement true.
 */
export function transferView(a: TransferApplication): TransferView {
  const status = a.status === undefined || a.status === null || a.status === '' ? 0 : Number(a.status);
  // An id of 0 counts as present, which a plain truth test would miss.
  const hasId = a.id !== undefined && a.id !== null && a.id !== '';
  const masked = status === 1 || status === 3 || status === 4;
  return {
    notice: status === 1 ? 'submitted' : status === 2 ? 'refused' : status === 3 || status === 4 ? 'waiting' : 'none',
    masked,
    button: masked ? ' 撤销认证转移 ' : status === 2 ? '重新提交' : '提交资料',
    showRevoke: masked && hasId,
    showAgreement: !hasId && status !== 1,
  };
}

/**
 * A function rather than a constant, so each reset gets its own object and reads the driver id
 * from storage again.
 */
function newForm(): VehicleTransferForm {
  return {
    authDriverId: getStored('driverId'),
    carNo: '',
    carNoNumber: '',
    carVinNo: '',
    headImg: '',
    tailImg: '',
    vehicleColor: '',
    axleId: '',
    tare: '',
    drivingLicensePic: '',
    registerDate: '',
    carBrand: '',
    carNumber: '',
    remark: '',
    isBrand: 0,
    isNetwork: 1,
    status: 1,
  };
}

/**
 * Keeps a missing field from turning into the text "undefined" or "null".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function createTransferCarPage(scope: PageScope, dialogs: TransferDialogs) {
  const state = reactive({
    form: newForm(),
    plate: [] as string[],
    /** The plate the page hands the plate input (replaces its cells). */
    shownPlate: ['', '', '', '', '', '', '', ''] as string[],
    /** Photos to show in the two upload cells (slot -> URLs). */
    shownPhotos: {} as Record<string, string[]>,
    phone: '',
    realName: '',
    idNumber: '',
    agreementText: '',
    fee: '' as number | string,
    applyNo: '',
    applyId: '' as string | number,
    token: '',
    loading: false,
    accepted: false,
    application: {} as TransferApplication,
    /** A submission waits for the agreement. */
    jobKept: false,
    /** Moves on when the form is emptied, so the upload cells start afresh. */
    revision: 0,
  });
  const view = computed(() => transferView(state.application));

  // Writes two separate arrays: plate is what gets submitted, shownPlate is what the input is told
  // to display. Typing goes through onPlateChange, which changes plate alone and so does not push
  // cells back into the input. '京A12345' becomes seven cells, an empty text none.
  function setPlateText(carNo: string): void {
    state.plate = [...carNo];
    state.shownPlate = [...carNo];
  }

  // Takes only the plate colour from the licence photo. A result that arrives after the page is
  // gone is dropped.
  async function recognise(url: string): Promise<void> {
    try {
      const result = await VehicleService.vehicleLicense({ url, type: 3, token: state.token });
      if (!scope.disposed) state.form.vehicleColor = result.color;
    } catch {
      // a failed recognition writes nothing
    }
  }

  function onPhotos(report: Record<string, string[]>): void {
    // Only the first key of a report is read, so a report has to concern one slot.
    const [key] = Object.keys(report ?? {});
    const url = report?.[key]?.[0];
    if (!url) return;
    if (key === '3') {
      state.form.drivingLicensePic = url;
      void recognise(url);
    } else if (key === '4') state.form.proofPic = url;
  }

  // Shows a known photo and then feeds it through onPhotos, so the form holds it as if it had just
  // been uploaded, and slot 3 is recognised too. Copying shownPhotos keeps the other slot.
  function showPhoto(slot: '3' | '4', url: string | undefined): void {
    if (!url) return;
    state.shownPhotos = { ...state.shownPhotos, [slot]: [url] };
    onPhotos({ [slot]: [url] });
  }

  // Takes the first row as the current application; an empty or non-array reply means none. A
  // failed request rejects, and both callers swallow that.
  async function loadApplication(): Promise<void> {
    const reply = await callDriverApi<TransferApplication[]>('/vehicle/transfer/refuse/pass', 'get');
    if (scope.disposed) return;
    const first = Array.isArray(reply.data) && reply.data[0] ? reply.data[0] : {};
    state.application = first;
    // Without a VIN the form stays as it is, so values prefilled from the page query survive; with
    // one, the application's values replace them.
    if (first.carVinNo) {
      state.form.carVinNo = cleanVin(text(first.carVinNo));
      setPlateText(text(first.carNo));
      showPhoto('3', first.drivingLicensePic);
      // Runs in a later task, so the two slots reach shownPhotos as separate changes; the scope's
      // timer is used because the page may close first.
      scope.setTimeout(() => showPhoto('4', first.proofPic), 0);
    }
  }

  // Changes state.form in place and returns that same object, so callers that send it spread it
  // first. Repeating it is harmless: submit() runs it before the check, and runJob() again because
  // the form can change while the agreement is open.
  function prepare(): VehicleTransferForm {
    const form = state.form;
    form.carNo = state.plate.join('');
    form.carNoNumber = digitsOf(form.carNo);
    form.carVinNo = form.carVinNo.replace(/\s/g, '');
    form.tare = 0;
    return form;
  }

  function check(form: VehicleTransferForm): boolean {
    // The order of the rows decides which message appears, as only the first failure is shown. A
    // VIN of 16 characters fails the last row, one of 17 passes.
    const failures: [boolean, string][] = [
      [!form.drivingLicensePic, '行驶证照片不能为空'],
      [!form.proofPic, '车主指定证明不能为空'],
      [!form.carNo, '车牌号不能为空'],
      [!form.carNoNumber, '车牌数字不能为空'],
      [form.carVinNo.length < 17, '车辆识别代码位数不正确'],
    ];
    const first = failures.find(([failed]) => failed);
    if (first) showToast({ title: first[1], icon: 'none' });
    return !first;
  }

  // Shared by runJob and pay. On expiry the loading flag is cleared here, without waiting for the
  // wrapped job to reach its finally block.
  const working = scope.busy({ onExpire: () => (state.loading = false) });

  const runJob = working.wrap(async (): Promise<void> => {
    // Cleared first, so that a later change of accepted does not send the same submission again.
    state.jobKept = false;
    const form = prepare();
    const current = state.application;
    state.loading = true;
    try {
      // A refused application is sent again under its own id and needs no fee. Keeping the id and
      // a non-empty applyNo matters, since submit() needs both to offer a revocation afterwards.
      if (Number(current.status) === 2) {
        const reply = await callDriverApi<string>('/vehicle/transfer/again/apply', 'post', { ...form, id: current.id });
        state.application = { status: 1, id: current.id, applyNo: text(reply.data) || current.applyNo };
        return;
      }
      const reply = await callDriverApi<{ applyNo?: string; id?: string | number; paymentAmount?: number | string }>('/vehicle/transfer/apply', 'post', { ...form });
      // pay() reads these values later. state.application stays untouched until the payment
      // succeeds, so closing the fee dialog leaves the page unsubmitted.
      state.applyNo = text(reply.data?.applyNo);
      state.applyId = reply.data?.id ?? '';
      // A fee of 0 stays 0; only a missing amount becomes empty.
      state.fee = reply.data?.paymentAmount ?? '';
      // Cleared before the dialog opens, because the finally block runs only after openFee() has
      // returned.
      state.loading = false;
      dialogs.openFee();
    } catch {
      // the request layer has shown why
    } finally {
      state.loading = false;
    }
  });

  // Needs the applyNo that runJob stored. Each request feeds the next: the payment config gives an
  // id, the id goes into the order parameter, and that yields the parameters for WeChat Pay.
  const pay = working.wrap(async (): Promise<void> => {
    state.loading = true;
    try {
      const config = await httpGet<{ data?: { platformPayConfig?: { id?: string | number }[] } }>({ url: '/config/vehicle/transfer/' + state.applyNo, type: 'payment' });
      const payConfigId = config?.data?.platformPayConfig?.[0]?.id ?? '';
      const orderParam = await HomeService.getParam({ applyNo: state.applyNo, deviceId: getDeviceId(), driverId: getStored('driverId'), payConfigId } as never);
      let params: WeChatPayParams;
      try {
        const reply = await httpPost<{ data?: WeChatPayParams }>({ url: '/payment/fund/vehicle/transfer/pay', data: { orderParam }, type: 'payment' });
        params = reply?.data as WeChatPayParams;
      } catch (failure) {
        // Only a failure of this request shows its msg here; the return still passes through the
        // outer finally.
        const msg = (failure as { msg?: unknown } | null)?.msg;
        if (typeof msg === 'string' && msg) toastText(msg);
        return;
      }
      state.loading = false;
      await HomeService.payOrder(params);
      // The reload comes before the local status is set: in the other order the fetched row would
      // replace it. If the reload fails, the page still shows the application as submitted.
      await loadApplication().catch(() => undefined);
      state.application = { ...state.application, status: 1, id: state.applyId, applyNo: state.applyNo };
    } catch {
      // payment closed or refused: its own message; the application stays unpaid
    } finally {
      state.loading = false;
    }
  });

  function submit(): void {
    if (view.value.masked) {
      if (state.application.applyNo && view.value.showRevoke) dialogs.openRevoke();
      return;
    }
    const form = prepare();
    if (!check(form)) return;
    const resubmission = Number(state.application.status) === 2;
    // Set before the agreement opens, so the watcher knows that acceptance should start the job. A
    // re-submission, or an agreement already accepted, starts it directly.
    state.jobKept = true;
    if (resubmission || state.accepted) void runJob();
    else dialogs.openAgreement();
  }

  const stopWatch = watch(
    () => state.accepted,
    (accepted) => {
      // Fires only when accepted changes. Accepting without a kept submission sends nothing.
      if (accepted && state.jobKept) void runJob();
    },
  );
  scope.onDispose(stopWatch);

  async function confirmRevoke(): Promise<void> {
    try {
      await setTransferStatus(state.application.id as string, REVOKED);
    } catch {
      // A failed revocation leaves the application and the form as they were.
      return;
    }
    showToast({ title: '操作成功', icon: 'none' });
    state.jobKept = false;
    state.application = {};
    state.form = newForm();
    // The plate lives outside the form, and prepare() would rebuild carNo from the old cells if
    // they were not emptied too.
    setPlateText('');
    state.shownPhotos = {};
    state.revision += 1;
  }

  // The driver's details come first. The agreement, the application and the recognition token are
  // then requested side by side, and a failure of one does not hold up the others.
  async function load(query: Query): Promise<void> {
    let driver: Record<string, unknown> | null;
    try {
      driver = (await loadDriverDetail()) as Record<string, unknown> | null;
    } catch {
      return; // the rest of the loading needs the driver
    }
    if (scope.disposed) return;
    state.phone = text(driver?.phone);
    state.realName = text(driver?.realName);
    state.idNumber = text(driver?.idNumber ?? driver?.idCard);
    if (query.carNo) {
      setPlateText(text(query.carNo));
      state.form.carVinNo = cleanVin(text(query.carVinNo));
      showPhoto('3', text(query.drivingLicensePic));
    }
    httpGet<{ data?: { content?: string } | null }>({ url: '/platform/detail', data: { platformInfoType: TRANSFER_AGREEMENT_TYPE }, type: 'seller' }).then(
      (reply) => {
        const content = reply?.data?.content;
        try {
          state.agreementText = content ? decodeURIComponent(content) : '';
        } catch {
          // decodeURIComponent throws on a malformed escape such as a lone '%'; the agreement text
          // is then left empty.
          state.agreementText = '';
        }
      },
      () => undefined,
    );
    void loadApplication().catch(() => undefined);
    VehicleService.getBaiduToken().then(
      (token) => {
        if (scope.disposed) return;
        state.token = token;
        // A photo shown before the token arrived was sent with an empty one, so it is recognised
        // again now.
        if (state.form.drivingLicensePic) void recognise(state.form.drivingLicensePic);
      },
      () => undefined,
    );
  }

  return {
    state,
    view,
    working,
    submit,
    pay,
    confirmRevoke,
    onPhotos,
    onPlateChange(plate: string[]): void {
      // Copied, so later changes to the caller's array do not reach the state.
      state.plate = [...plate];
    },
    onVinInput(value: string | number): void {
      state.form.carVinNo = cleanVin(String(value ?? ''));
    },
    onLoad(query: Query): void {
      void load(query);
    },
  };
}

/**
 * Follows the factory's return value, so members added there appear here by themselves.
 */
export type TransferCarPage = ReturnType<typeof createTransferCarPage>;
