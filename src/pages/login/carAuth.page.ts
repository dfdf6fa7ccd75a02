/**
 * The older vehicle certification page (no page of the app opens it): add a
 * vehicle from three photos with plate, colour, VIN, axle count and tare, or
 * re-certify one ("tp=2": axle count and tare), each form checked in a fixed
 * order, one message at a time.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { api, type ResponseEnvelope } from '@/api/http';
import { showToast } from '@/platform/ui';
import { navigateTo, redirectTo } from '@/util/navigation';
import { HELD_BY_ANOTHER_OWNER, VEHICLE_LIST_URL, VehicleService, isTareInRange, netLoad, type AxleTonEntry, type PlateColor } from './vehicleService';
import { TRANSFER_PAGE, digitsOf } from './addCar.page';

/**
 * The first character must stay the axle count, because the page parses it, and the whole name
 * must match a row of the axle list, because the axle id is looked up by it.
 */
export const DEFAULT_AXLE = '6轴车';
export const OVERLAY_BOUND_MS = 15000;
export const GO_ON_MS = 1000;

/** One digit, or 2 to 16 digits not starting with 0; then optionally a point and one or two digits. */
const TWO_DECIMALS = /^(\d|[1-9]\d{1,15})(\.\d{1,2})?$/;

/**
 * Takes text or a number, since the value is turned into text first. "15.55" passes; "05", "15."
 * and "15.555" fail, and so does anything with a minus sign, which is how a negative net load gets
 * stopped.
 */
export function hasTwoDecimalsAtMost(value: unknown): boolean {
  return TWO_DECIMALS.test(String(value));
}

/**
 * A snapshot of what the checks read, so they run without the page. `color` 0 means none chosen,
 * and `load` is '' while it cannot be worked out.
 */
export interface CarAuthFields {
  head: string;
  tail: string;
  licence: string;
  plate: string[];
  color: PlateColor | 0;
  vin: string;
  axleNum: string;
  tare: string;
  load: number | '';
  tareInRange: boolean;
}

/** The add checks in order: a message, 'range' (the tare range dialog), or null when all pass. */
export function addCheck(f: CarAuthFields): string | 'range' | null {
  if (!f.head) return '请补充车头图片';
  if (!f.tail) return '请补充车尾图片';
  if (!f.licence) return '请补充行驶证图片';
  if (f.plate.length === 0) return '请填写车号';
  if (!f.color) return '请填写车牌颜色';
  if (!f.vin) return '请填写车辆识别代码';
  // Length is tested before whitespace, so a 17-character entry with a space inside gets past this
  // line and is refused by the next.
  if (f.vin.length !== 17) return '车辆识别代码位数不正确';
  if (/\s/.test(f.vin)) return '车辆识别代码不能包含空格';
  // The plate is looked at twice. Eight empty cells have length 8 and pass the earlier length
  // test; only their joined text shows that nothing was entered. `??` lets that message appear
  // only when the shared checks found nothing.
  return commonCheck(f) ?? (f.plate.join('') === '' ? '请补充主体车号信息' : null);
}

/** The checks both modes share (axle, tare, net load, range). */
function commonCheck(f: CarAuthFields): string | 'range' | null {
  if (!f.axleNum) return '请选择轴数';
  if (!f.tare) return '请填写皮重';
  if (!hasTwoDecimalsAtMost(f.tare)) return '车辆皮重最多保留两位小数';
  // Only an empty or zero load stops here. A tare above the rated tons gives a negative load,
  // which passes this line and fails the decimals pattern on the next: 49 rated and 50 tare give
  // -1.
  if (f.load === '' || f.load === 0) return '请填写车辆净重';
  if (!hasTwoDecimalsAtMost(f.load)) return '车辆净重最多保留两位小数';
  // Last of the shared checks, so the range dialog opens only for a tare and load that are already
  // well formed.
  if (!f.tareInRange) return 'range';
  return null;
}

/** The re-certification checks: the shared ones. */
export function editCheck(f: CarAuthFields): string | 'range' | null {
  return commonCheck(f);
}

export interface CarAuthDialogs {
  openTareRange(): void;
  openTransferOffer(): void;
}

/**
 * Turns absent query values into '', so the stored query holds strings only.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function createCarAuthPage(scope: PageScope, dialogs: CarAuthDialogs) {
  const state = reactive({
    tp: 1,
    query: { id: '', authDriverId: '', carNoNumber: '' },
    driverId: '' as string | number,
    photos: { '3': '', '4': '', '1': '' } as Record<'1' | '3' | '4', string>,
    plateNumber1: [] as string[],
    recognisedPlate: ['', '', '', '', '', '', '', ''] as string[],
    isReceiveOrder: 0 as PlateColor | 0,
    vin: '',
    carBrand: '',
    carNumber: '',
    registerDate: '',
    axleNum: DEFAULT_AXLE,
    pizhong: '',
    AxleTonList: [] as AxleTonEntry[],
    baiduToken: '',
    isShowLoading: false,
    sheet: false,
  });

  const isEdit = computed(() => state.tp === 2);
  // Reads one character: "6轴车" gives 6. A cleared axle, or a name not starting with a digit, gives
  // 0.
  const axleCount = computed(() => Number(state.axleNum.charAt(0)) || 0);
  const axleRow = computed(() => state.AxleTonList.find((r) => Number(r.axle) === axleCount.value));
  // Recomputed whenever the tare, the axle or the loaded list changes. It is '' until both tare
  // and axle are filled, and the checks report that as a missing net load.
  const chengzai = computed(() => (state.pizhong === '' || !state.axleNum ? '' : netLoad(axleRow.value, state.pizhong)));

  function fields(): CarAuthFields {
    return {
      head: state.photos['3'],
      tail: state.photos['4'],
      licence: state.photos['1'],
      plate: state.plateNumber1,
      color: state.isReceiveOrder,
      vin: state.vin,
      axleNum: state.axleNum,
      tare: state.pizhong,
      load: chengzai.value,
      tareInRange: isTareInRange(state.AxleTonList, state.pizhong, axleCount.value),
    };
  }

  function stopWith(outcome: string | 'range'): void {
    if (outcome === 'range') dialogs.openTareRange();
    else showToast({ title: outcome, icon: 'none', duration: 1500 });
  }

  // Runs unawaited after an upload, so its reply can land after the user has typed and then
  // replaces the VIN or the colour. The disposed test keeps a late reply from writing to a closed
  // page.
  async function recognise(slot: '1' | '3', url: string): Promise<void> {
    try {
      const r = await VehicleService.vehicleLicense({ url, type: slot === '1' ? 1 : 3, token: state.baiduToken });
      if (scope.disposed) return;
      if (slot === '1') {
        state.vin = r.vin;
        state.carBrand = r.carBrand;
        state.carNumber = r.carNumber;
        state.registerDate = r.registerDate;
      } else {
        state.isReceiveOrder = r.color === '' ? 0 : r.color;
        // The plate is spread into one character per cell. It goes to `recognisedPlate` only; the
        // checks and the form read `plateNumber1`, which `plateChange1` sets.
        state.recognisedPlate = r.plate === '' ? ['', '', '', '', '', '', '', ''] : [...r.plate];
      }
    } catch {
      // a failed or refused recognition changes nothing
    }
  }

  // Matches by name, while the net load finds its row by axle count. The answer is 0 while the
  // list is not loaded or has no such name.
  const axleIdOf = (name: string) => state.AxleTonList.find((r) => r.name === name)?.axleId ?? 0;

  const submitting = scope.busy({ onExpire: () => (state.isShowLoading = false) });
  const onSubmit = submitting.wrap(async (): Promise<void> => {
    // The checks run before the overlay goes up, so a refused form can return without clearing
    // anything.
    const outcome = isEdit.value ? editCheck(fields()) : addCheck(fields());
    if (outcome) {
      stopWith(outcome);
      return;
    }
    state.isShowLoading = true;
    if (isEdit.value) {
      const names: Record<string, number> = { '2轴车': 2, '3轴车': 3, '4轴车': 4, '5轴车': 5, '6轴车': 6 };
      // The vehicle is identified by the values from the page's query. No photo, plate or VIN is
      // sent, which is why this mode runs only the shared checks.
      const body = {
        id: state.query.id,
        authDriverId: state.query.authDriverId,
        carNoNumber: state.query.carNoNumber,
        tare: state.pizhong,
        carryingCapacity: chengzai.value,
        axleNum: names[state.axleNum],
        axleId: axleIdOf(state.axleNum),
      };
      try {
        await api.post<ResponseEnvelope>('/vehicle/edit', body, 'driver');
      } catch {
        return;
      } finally {
        // `finally` also runs when the catch returns, so the overlay ends on refusal as well as on
        // success.
        state.isShowLoading = false;
      }
      showToast({ title: '车辆认证成功', icon: 'none', duration: 1500 });
      scope.setTimeout(() => navigateTo({ url: VEHICLE_LIST_URL }), GO_ON_MS);
      return;
    }
    // Empty cells vanish in the join: 晋, A, 1, 2, 3, 4, 5 and an empty eighth cell give "晋A12345".
    const carNo = state.plateNumber1.join('');
    const form = {
      authDriverId: state.driverId,
      carNo,
      carNoNumber: digitsOf(carNo),
      carVinNo: state.vin,
      headImg: state.photos['3'],
      tailImg: state.photos['4'],
      drivingLicensePic: state.photos['1'],
      vehicleColor: state.isReceiveOrder,
      axleId: axleIdOf(state.axleNum),
      tare: state.pizhong,
      registerDate: state.registerDate,
      carBrand: state.carBrand,
      carNumber: state.carNumber,
      isBrand: 0,
      isNetwork: 1,
      remark: '',
      status: 1,
    };
    // The overlay ends 15 s after the tap at the latest; the reply does not cancel that.
    scope.setTimeout(() => (state.isShowLoading = false), OVERLAY_BOUND_MS);
    try {
      await api.post<ResponseEnvelope>('/vehicle/register', form, 'driver');
    } catch (refused) {
      state.isShowLoading = false;
      // The rejection's shape is not guaranteed, so each step is optional. A missing code becomes
      // NaN, equals nothing, and leaves the transfer offer closed.
      const code = (refused as { data?: { code?: unknown } } | null)?.data?.code;
      if (Number(code) === HELD_BY_ANOTHER_OWNER) dialogs.openTransferOffer();
      return;
    }
    showToast({ title: '操作成功', icon: 'none', duration: 1500 });
    state.isShowLoading = false;
    scope.setTimeout(() => redirectTo({ url: VEHICLE_LIST_URL }), GO_ON_MS);
  });

  return {
    state,
    isEdit,
    chengzai,
    submitting,
    onSubmit,
    /** A photo uploaded into field 1 (licence), 3 (front) or 4 (rear). */
    afterRead(slot: '1' | '3' | '4', url: string): void {
      // The photo is stored before recognition starts, so it counts for the checks even if
      // recognition fails. The rear photo, slot 4, is never recognised.
      state.photos[slot] = url;
      if (url && slot !== '4') void recognise(slot, url);
    },
    deletePic(slot: '1' | '3' | '4'): void {
      // Clears the photo alone; a VIN, colour or brand already read from it stays.
      state.photos[slot] = '';
    },
    czSelect(row: AxleTonEntry): void {
      state.axleNum = row.name;
      state.sheet = false;
    },
    // Without an axle the count falls to 0 and the net load to '', and the next submit asks for
    // the axle.
    clearAxle(): void {
      state.axleNum = '';
    },
    onBlur(): void {
      // The same range test as on submit, run early. An empty tare stays silent here and is
      // reported on submit.
      if (state.pizhong && !isTareInRange(state.AxleTonList, state.pizhong, axleCount.value)) dialogs.openTareRange();
    },
    plateChange1(plate: string[]): void {
      state.plateNumber1 = [...plate];
    },
    onVinInput(value: string | number): void {
      state.vin = String(value ?? '');
    },
    openTransfer(): void {
      // Whitespace is stripped from the VIN because this jump does not run the form checks.
      navigateTo({ url: TRANSFER_PAGE, query: { carNo: state.plateNumber1.join(''), carVinNo: state.vin.replace(/\s/g, ''), drivingLicensePic: state.photos['1'] } });
    },
    // Must run before a submit: it sets the mode, the query vehicle and the driver id that the
    // requests send. The axle list and the recognition token arrive later, each dropped if the
    // page has been disposed by then.
    onLoad(query: Query): void {
      state.tp = text(query.tp) === '2' ? 2 : 1;
      state.query = { id: text(query.id), authDriverId: text(query.authDriverId), carNoNumber: text(query.carNoNumber) };
      state.driverId = getStored('driverId');
      void VehicleService.getVehicleAxleTon((rows) => {
        if (!scope.disposed) state.AxleTonList = rows;
      });
      VehicleService.getBaiduToken().then(
        (token) => {
          if (!scope.disposed) state.baiduToken = token;
        },
        () => undefined,
      );
      if (state.tp === 2) {
        state.photos = { '3': '', '4': '', '1': '' };
        state.plateNumber1 = [];
      }
    },
  };
}

export type CarAuthPage = ReturnType<typeof createCarAuthPage>;
