/**
 * "创建配送单": the driver picks the assigning, loading and unloading companies,
 * the goods and the vehicle, types the weight, uploads the weight bill and a
 * video of the goods, and creates the delivery order.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { apiRequest } from '@/api/http';
import type { PickerOption } from '@/components/DeliveryPickerSheet/options';
import { redirectTo, toastText } from '@/util/navigation';

export type DeliveryField = 'assignCompany' | 'loadingCompany' | 'unloadingCompany' | 'product' | 'vehicle';

/** The pick rows in screen order: field and title (also the sheet's title). */
export const DELIVERY_PICKS: readonly { field: DeliveryField; title: string }[] = Object.freeze([
  { field: 'assignCompany', title: '指派企业' },
  { field: 'loadingCompany', title: '装货企业' },
  { field: 'unloadingCompany', title: '卸货企业' },
  { field: 'product', title: '货物名称' },
  { field: 'vehicle', title: '运输车辆' },
]);

export const CREATE_DELIVERY_PATH = '/corvane-driver/delivery-order/transport';
export const DRIVER_HOME = '/pages/driver/home/index';
export const REDIRECT_AFTER_MS = 1000;
/** A creation the request layer leaves pending gives the button back after this long (the form is kept). */
export const SUBMIT_BOUND_MS = 20000;

/** The body of the creation request. */
export interface DeliveryOrder {
  /**
   * Filled from the loading company, while `sellerId` comes from the unloading company; see
   * `body()`. The assigning company is not part of the request, it just narrows the choice of
   * vehicles.
   */
  purchaseId: PickerOption['id'];
  sellerId: PickerOption['id'];
  productId: PickerOption['id'];
  productTypeId: PickerOption['code'];
  productName: string;
  /**
   * The text as typed, not a number, so "12.50" is sent with its trailing zero.
   */
  transportWeight: string;
  deliveryVehicleId: PickerOption['id'];
  weightBillPictureUrl: string;
  goodsVideoUrl: string;
}

type Pick = PickerOption | Record<string, never>;

/**
 * A first digit from 1 to 9 forces a value of at least 1, and a dot must be followed by digits:
 * "12.50" and "1.5" pass, "0.5", "01" and "1." do not.
 */
const WEIGHT_FORM = /^[1-9]\d*(\.\d+)?$/;

/** The weight's message, or '' when it passes: at least 1 t, written without a leading zero. */
export function weightProblem(weight: string): string {
  if (weight === '') return '请填写货物重量';
  if (WEIGHT_FORM.test(weight)) return '';
  // Reached by texts that failed the pattern. "0.5" is below 1 and gets the first message; "01"
  // counts as 1 and "abc" as NaN, for which the comparison is false, so both get the second.
  return Number(weight) < 1 ? '货物重量不能小于1吨' : '填写正确的货物重量，且至少1吨';
}

/**
 * Tells a real choice from the empty object a field starts with. The id decides: undefined, null
 * and '' count as not chosen, while a numeric 0 would count as chosen.
 */
function picked(p: Pick): p is PickerOption {
  return p !== null && typeof p === 'object' && 'id' in p && p.id !== undefined && p.id !== null && p.id !== '';
}

function emptyPicks(): Record<DeliveryField, Pick> {
  return { assignCompany: {}, loadingCompany: {}, unloadingCompany: {}, product: {}, vehicle: {} };
}

export function createDeliveryPage(scope: PageScope) {
  const state = reactive({
    picks: emptyPicks(),
    weight: '',
    weightBillPictureUrl: '',
    goodsVideoUrl: '',
    lastIndex: { assignCompany: 0, loadingCompany: 0, unloadingCompany: 0, product: 0, vehicle: 0 } as Record<DeliveryField, number>,
    sheet: { open: false, field: 'assignCompany' as DeliveryField, selectType: '' as DeliveryField | '', title: '', params: {} as Record<string, unknown>, start: 0, key: 0 },
    submitting: false,
  });

  // When the bound runs out, `submitting` alone is reset, so the driver can try again with
  // everything already entered.
  const creating = scope.busy({ boundMs: SUBMIT_BOUND_MS, onExpire: () => (state.submitting = false) });

  function openSheet(field: DeliveryField): void {
    const row = DELIVERY_PICKS.find((p) => p.field === field);
    if (!row) return;
    const params: Record<string, unknown> = {};
    if (field === 'vehicle') {
      const company = state.picks.assignCompany;
      if (!picked(company)) {
        toastText('请先选择指派企业');
        return;
      }
      params.purchaseId = company.id;
    }
    // another assigning company offers other vehicles
    if (field === 'assignCompany') state.picks.vehicle = {};
    // The raised key marks each opening as a new sheet, even for the same field twice in a row.
    // `start` takes the index last confirmed for this field, 0 before the first choice.
    state.sheet = { open: true, field, selectType: field, title: row.title, params, start: state.lastIndex[field], key: state.sheet.key + 1 };
  }

  function onSheetConfirm({ data, index }: { data: PickerOption; index: number }): void {
    // The target is the field of the last sheet that opened. `closeSheet` leaves it in place, and
    // a refused `openSheet('vehicle')` does not change it.
    const field = state.sheet.field;
    if (!data) return;
    state.picks[field] = data;
    state.lastIndex[field] = index;
  }

  function closeSheet(): void {
    state.sheet.open = false;
  }

  // Returns the first problem in the order of the form, or '' when it is complete. The weight is
  // checked between the goods and the vehicle, so a form lacking both weight and vehicle reports
  // the weight.
  function problem(): string {
    const p = state.picks;
    const checks: [boolean, string][] = [
      [!picked(p.assignCompany), '请选择指派企业'],
      [!picked(p.loadingCompany), '请选择装货企业'],
      [!picked(p.unloadingCompany), '请选择卸货企业'],
      [!picked(p.product), '请选择货物名称'],
    ];
    const first = checks.find(([failed]) => failed);
    if (first) return first[1];
    const weight = weightProblem(state.weight);
    if (weight) return weight;
    if (!picked(p.vehicle)) return '请选择运输车辆';
    if (!state.weightBillPictureUrl) return '请上传过磅单照片';
    if (!state.goodsVideoUrl) return '请上传货物视频';
    return '';
  }

  function body(): DeliveryOrder {
    // The cast holds because `submit` sends only after `problem()` found every pick made; calling
    // this earlier would give undefined ids.
    const p = state.picks as Record<DeliveryField, PickerOption>;
    return {
      purchaseId: p.loadingCompany.id,
      sellerId: p.unloadingCompany.id,
      productId: p.product.id,
      productTypeId: p.product.code,
      productName: p.product.name,
      transportWeight: state.weight,
      deliveryVehicleId: p.vehicle.id,
      weightBillPictureUrl: state.weightBillPictureUrl,
      goodsVideoUrl: state.goodsVideoUrl,
    };
  }

  // On success `submitting` stays true through the 1000 ms before the redirect, so a further tap
  // in that time cannot create a second order. On failure it is released at once.
  const send = creating.wrap(async (): Promise<void> => {
    state.submitting = true;
    try {
      await apiRequest({ url: CREATE_DELIVERY_PATH, method: 'POST', data: body() as unknown as Record<string, unknown> });
    } catch {
      // the request layer has shown the reply's message; the form stays for another try
      state.submitting = false;
      return;
    }
    // The page may have been left while the request ran; then neither the toast nor the redirect
    // may appear over another page.
    if (scope.disposed) return;
    toastText('操作成功');
    scope.setTimeout(() => {
      state.submitting = false;
      redirectTo({ url: DRIVER_HOME });
    }, REDIRECT_AFTER_MS);
  });

  function submit(): void {
    // Comes before the checks, so a tap during a running creation is ignored without a message.
    if (state.submitting) return;
    const message = problem();
    if (message) {
      toastText(message);
      return;
    }
    void send();
  }

  return {
    state,
    picked,
    openSheet,
    onSheetConfirm,
    closeSheet,
    submit,
    setWeight: (v: string) => (state.weight = v ?? ''),
  };
}

export type DeliveryPage = ReturnType<typeof createDeliveryPage>;
