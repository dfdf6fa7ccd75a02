/**
 * Adding a vehicle to the signed-in driver (three photos read by the OCR
 * service, plate, colour, VIN, axle count and tare) and re-certifying one
 * ("tp=2": axle count and tare only). A vehicle another owner holds is offered
 * the paid certification transfer.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import type { ShowModalOptions } from '@/components/customModal/types';
import { getStored } from '@/tables/storageKeys';
import { navigateBack, navigateTo } from '@/util/navigation';
import { $PI } from '@/util/format';
import {
  HELD_BY_ANOTHER_OWNER,
  PLATE_COLORS,
  VehicleService,
  isTareInRange,
  mergeFilledFields,
  netLoad,
  requireVehicleFields,
  type AxleTonEntry,
  type PlateColor,
  type VehicleEditForm,
  type VehicleFailure,
  type VehicleRegisterForm,
} from './vehicleService';
import { showToast } from '@/platform/ui';

export const TRANSFER_PAGE = '/pages/login/transferCar';
export const HUB_FROM = 'OwnerCertification';
export const VIN_MAX = 17;
/**
 * Counted in characters with the decimal point included: "15.02" fits, and "15.025" is cut to
 * "15.02".
 */
export const TARE_MAX_LENGTH = 5;

/** Upload types of the three tiles and the form field each fills. */
export const PHOTO_TILES = [
  { type: 3, field: 'headImg', label: '车头照片', sample: '/static/newPic/car_head.png' },
  { type: 4, field: 'tailImg', label: '车尾照片', sample: '/static/newPic/car_tail.png' },
  { type: 1, field: 'drivingLicensePic', label: '行驶证', sample: '/static/newPic/driving_license.png' },
] as const;

/**
 * Derived from the tiles as 3 | 4 | 1, so a new tile widens it without a second edit; this needs
 * the `as const` above.
 */
export type PhotoType = (typeof PHOTO_TILES)[number]['type'];

/** Only Latin letters and digits, at most 17. */
export function cleanVin(text: string): string {
  // Unwanted characters go before the cut, so blanks and dashes don't use up the 17 places: "LZZ
  // 1BL-SB3" gives "LZZ1BLSB3". Letter case is kept.
  return String(text ?? '')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, VIN_MAX);
}

/**
 * Letters of the plate drop out along with the province sign: "晋A12345" gives "12345", and
 * "晋B6C890" gives "6890".
 */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The two dialogs of the vehicle forms (add and the older certification page). */
export const TARE_RANGE_MODAL: ShowModalOptions = { title: '皮重浮动值不合规', showCancel: false, confirmText: '确定', confirmCb: () => true };

/** "认证提示": the plate is held by another owner; "车辆认证转移" opens the transfer. */
export function transferOfferModal(openTransfer: () => void): ShowModalOptions {
  return {
    title: '认证提示',
    cancelText: '车辆认证转移',
    confirmText: '确定',
    className: 'auth-tip-modal',
    // The strict test keeps other values, such as an event object, from opening the transfer; both
    // ways return true.
    cancelCb: (flag) => {
      if (flag === true) openTransfer();
      return true;
    },
    confirmCb: () => true,
  };
}

export interface AddCarDialogs {
  openTareRange(): void;
  openTransferOffer(): void;
}

/**
 * Builds a new object per page, so two pages don't share a form. The driver id is read at this
 * moment and must be stored before the page is created.
 */
function newRegisterForm(): VehicleRegisterForm {
  return {
    authDriverId: getStored('driverId'),
    carNo: '',
    carNoNumber: '',
    carVinNo: '',
    headImg: '',
    tailImg: '',
    drivingLicensePic: '',
    vehicleColor: '',
    axleId: '',
    tare: '',
    registerDate: '',
    carBrand: '',
    carNumber: '',
    isBrand: 0,
    isNetwork: 1,
    remark: '',
    status: 1,
  };
}

/**
 * Turns an absent query value into '' where a bare `String` would give "undefined"; 0 still
 * becomes "0".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function createAddCarPage(scope: PageScope, dialogs: AddCarDialogs) {
  // `form` is filled in both modes, while `editForm` holds what the query brings for a
  // re-certification. The typed plate and tare live outside `form` until `submit` copies them in,
  // so `form.carNo` and `form.tare` are stale before that.
  const state = reactive({
    tp: 1,
    from: '',
    form: newRegisterForm(),
    editForm: { id: '', authDriverId: '', carNoNumber: '', axleId: '', axleNum: '', tare: '', carryingCapacity: '' } as VehicleEditForm,
    plate: [] as string[],
    /** A plate the recognition found: handed to the plate input, which replaces its cells. */
    recognisedPlate: ['', '', '', '', '', '', '', ''] as string[],
    axles: [] as AxleTonEntry[],
    token: '',
    /** The typed tare. */
    tare: '',
    loading: false,
    sheet: null as null | 'color' | 'axle',
    /** The latest photo read per type, read again once the token arrives. */
    latest: null as null | { type: PhotoType; url: string },
  });

  const isEdit = computed(() => state.tp === 2);
  const colorName = computed(() => PLATE_COLORS.find((c) => c.code === state.form.vehicleColor)?.name ?? '');
  // Ids are compared as text, so 6 and "6" match. Undefined until the axle rows have arrived and
  // one is picked.
  const chosenAxle = computed(() => state.axles.find((r) => String(r.axleId) === String(state.form.axleId)));
  // Stays '' rather than 0 until both tare and axle are set, so an edit can tell a missing net
  // load from a real one. With 49 t and a tare of 15.02 it is 33.98.
  const load = computed(() => (state.tare !== '' && state.form.axleId !== '' ? netLoad(chosenAxle.value, state.tare) : ''));
  const loadText = computed(() => String($PI(load.value === '' ? 0 : load.value, 2)) + ' 吨');

  // Reads a photo and writes the result over the form. Type 3 gives colour and plate, type 1 the
  // licence fields; the tail photo (4) is kept but not read.
  async function recognise(type: PhotoType, url: string): Promise<void> {
    if (type === 4 || !url) return;
    try {
      const result = await VehicleService.vehicleLicense({ url, type: type === 3 ? 3 : 1, token: state.token });
      // The page may have been closed while the service was reading, and its state must then stay
      // alone.
      if (scope.disposed) return;
      if (type === 3) {
        state.form.vehicleColor = result.color;
        // One cell per character, so "晋B67890" gives seven cells; an empty plate hands over eight
        // blank ones.
        state.recognisedPlate = result.plate === '' ? ['', '', '', '', '', '', '', ''] : [...result.plate];
      } else {
        // These four replace typed values too, even with empty text when the licence could not be
        // read.
        state.form.carVinNo = result.vin;
        state.form.carBrand = result.carBrand;
        state.form.carNumber = result.carNumber;
        state.form.registerDate = result.registerDate;
      }
    } catch {
      // a failed or refused recognition changes nothing
    }
  }

  /** A tile's report (multiple mode): the first type and its first address. */
  function onPhotos(report: Record<string, string[]>): void {
    // One type is taken per call. Number-like keys come in ascending order, so a report holding
    // "4" and "1" would yield "1", whichever was added first.
    const [key] = Object.keys(report ?? {});
    const tile = PHOTO_TILES.find((t) => String(t.type) === key);
    const url = report?.[key]?.[0];
    if (!tile || !url) return;
    state.form[tile.field] = url;
    // Remembered before reading, because the token may still be on its way; its arrival in
    // `onLoad` reads this photo again.
    state.latest = { type: tile.type, url };
    void recognise(tile.type, url);
  }

  /** A photo removed from its tile takes its address out of the form. */
  function onPhotoRemoved(type: number | string): void {
    const tile = PHOTO_TILES.find((t) => String(t.type) === String(type));
    if (tile) state.form[tile.field] = '';
  }

  function pickColor(code: PlateColor): void {
    state.form.vehicleColor = code;
    state.sheet = null;
  }

  function pickAxle(row: AxleTonEntry): void {
    state.form.axleId = row.axleId;
    state.sheet = null;
  }

  /** The tare field left: an out-of-range tare opens the range dialog; without an axle count, the ask for one. */
  function onTareBlur(): void {
    // The empty field is tested first, so leaving it untouched raises no toast: the tare is
    // optional when adding a vehicle.
    if (state.tare === '') return;
    if (!chosenAxle.value) {
      showToast({ title: '请选择轴数', icon: 'none' });
      return;
    }
    if (!isTareInRange(state.axles, state.tare, chosenAxle.value.axle)) dialogs.openTareRange();
  }

  function afterAdd(): void {
    if (state.from === HUB_FROM) navigateBack();
  }

  // An expiring guard also clears `loading`, which would otherwise stay set until the service
  // answers.
  const submitting = scope.busy({ onExpire: () => (state.loading = false) });
  // Copies plate, VIN and tare into the form, checks the tare, then sends either an edit or a
  // registration. The early returns come before `loading` is set, so they have nothing to undo.
  const submit = submitting.wrap(async (): Promise<void> => {
    const form = state.form;
    form.carNo = state.plate.join('');
    form.carNoNumber = digitsOf(form.carNo);
    form.carVinNo = form.carVinNo.replace(/\s/g, '');
    const tare = state.tare === '' ? 0 : Number(state.tare);
    form.tare = tare;
    // An empty tare has become 0 and skips both the axle and the range check. Any other value
    // needs an axle, since the allowed range depends on the axle count.
    if (tare !== 0) {
      if (!chosenAxle.value) {
        showToast({ title: '请选择轴数', icon: 'none' });
        return;
      }
      if (!isTareInRange(state.axles, tare, chosenAxle.value.axle)) {
        dialogs.openTareRange();
        return;
      }
    }
    if (isEdit.value) {
      // Both values are derived at submit so that they match the final choice: six axles, 49 t and
      // a tare of 15 give `axleNum` 6 and `carryingCapacity` 34.
      state.editForm.axleNum = chosenAxle.value ? Number(chosenAxle.value.axle) : '';
      state.editForm.carryingCapacity = load.value;
      const request = mergeFilledFields(form, state.editForm);
      // An empty net load ends here, with `loading` still false.
      if (!requireVehicleFields(request)) return;
      state.loading = true;
      await VehicleService.submitEdit(request, () => (state.loading = false));
      return;
    }
    state.loading = true;
    await VehicleService.submit(
      { ...form },
      (failure?: VehicleFailure) => {
        // `Number` lets the code arrive as text or number. Other failures just clear `loading`.
        if (Number(failure?.data?.code) === HELD_BY_ANOTHER_OWNER) dialogs.openTransferOffer();
        state.loading = false;
      },
      { noToast: true, onSuccess: state.from === HUB_FROM ? afterAdd : undefined },
    );
  });

  return {
    state,
    isEdit,
    colorName,
    chosenAxle,
    loadText,
    submitting,
    submit,
    onPhotos,
    onPhotoRemoved,
    pickColor,
    pickAxle,
    onTareBlur,
    openSheet(kind: 'color' | 'axle'): void {
      state.sheet = kind;
    },
    closeSheet(): void {
      state.sheet = null;
    },
    onPlateChange(plate: string[]): void {
      // Copied, so later changes to the caller's array don't reach the state.
      state.plate = [...plate];
    },
    onVinInput(value: string | number): void {
      state.form.carVinNo = cleanVin(String(value ?? ''));
    },
    onTareInput(value: string | number): void {
      state.tare = String(value ?? '').slice(0, TARE_MAX_LENGTH);
    },
    /** "车辆认证转移" of the transfer offer. */
    openTransfer(): void {
      navigateTo({
        url: TRANSFER_PAGE,
        query: { carNo: state.plate.join(''), carVinNo: state.form.carVinNo.replace(/\s/g, ''), drivingLicensePic: state.form.drivingLicensePic },
      });
    },
    onLoad(query: Query): void {
      // "2" selects the edit mode; a missing or unreadable `tp` parses to NaN and falls back to
      // adding.
      state.tp = Number.parseInt(text(query.tp), 10) === 2 ? 2 : 1;
      state.from = text(query.from);
      state.editForm.id = text(query.id);
      state.editForm.authDriverId = text(query.authDriverId);
      state.editForm.carNoNumber = text(query.carNoNumber);
      // Neither this nor the token request is awaited, so the page can be used at once; computed
      // values that depend on the axles update when the rows arrive.
      void VehicleService.getVehicleAxleTon((rows) => {
        if (!scope.disposed) state.axles = rows;
      });
      VehicleService.getBaiduToken().then(
        (token) => {
          if (scope.disposed) return;
          state.token = token;
          // Repeats the latest reading, as the first one went out with an empty token.
          if (state.latest) void recognise(state.latest.type, state.latest.url);
        },
        () => undefined,
      );
    },
  };
}

export type AddCarPage = ReturnType<typeof createAddCarPage>;
