/**
 * "运单详情" of a delivery order: the order card, the drivers, the weight bill
 * and goods video, and the footer by status: cancel with a reason, accept
 * under the seller's billing (fee by WeChat Pay, membership page, or at once),
 * continue, the transport record and the weighing receipt.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getTransportDetail } from '@/common/utils';
import { FOTTER_LEFT_BTN_TEXT, FOTTER_RIGHT_BTN_TEXT, WORK_ORDER_STATUS } from '@/features/driverHome/tables';
import { VIP_PAGE, billingRoad, isPaid, paymentOrderParam, readBillingAnswer, vipPageQuery, type BillingAnswer } from '@/features/driverHome/billing';
import { HomeService, cancelDriverTransport, type TransportOrderRecord } from '@/pages/driver/service';
import { hideLoading, showLoading } from '@/platform/ui';
import { $PI } from '@/util/format';
import { navigateTo, redirectTo, toastText } from '@/util/navigation';

export const DRIVER_HOME = '/pages/driver/home/index';
export const RELOAD_AFTER_ACCEPT_MS = 100;
export const CANCEL_REASON_TEXT = '请输入取消原因';

export interface DeliveryRecord extends TransportOrderRecord {
  transportWeight?: number | string;
  orderPrice?: number | string;
  vehicleGrossWeight?: number | string | null;
  vehicleTareWeight?: number | string | null;
  netWeight?: number | string | null;
  twoWeightTime?: string;
  transportDamage?: number | string | null;
  province?: string;
  city?: string;
  district?: string;
  detailAddress?: string;
  contactPerson?: string;
  contactPhone?: string;
  transportFinishTime?: string;
  driverTurnList?: { driverName?: string; driverPhone?: string; createTime?: string }[];
  driverName?: string;
  driverPhone?: string;
  weightBillPictureUrl?: string;
  goodsVideoUrl?: string;
}

export interface DetailDialogs {
  openCancel(): void;
  openFee(): void;
  openAccept(): void;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function known(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && !Number.isNaN(Number(v));
}

/** A weight in tons cut to two decimals, or null while it is not known (the page shows a picture then). */
export function weightText(v: unknown): string | null {
  return known(v) ? $PI(v as number | string, 2) : null;
}

/** "hh:mm" of a text ending in hh:mm:ss, else ''. */
export function timeOfDay(v: unknown): string {
  const m = /(\d{2}):(\d{2}):\d{2}$/.exec(text(v).trim());
  return m ? m[1] + ':' + m[2] : '';
}

/** The unloading address: the city once when the province is the city (a municipality). */
export function addressOf(o: DeliveryRecord): string {
  const parts = text(o.province) === text(o.city) ? [o.city, o.district, o.detailAddress] : [o.province, o.city, o.district, o.detailAddress];
  return parts.map(text).join('');
}

export function receiverOf(o: DeliveryRecord): string {
  return text(o.contactPerson) + (o.contactPhone ? '(' + text(o.contactPhone) + ')' : '');
}

export function driversOf(o: DeliveryRecord): { driverName: string; driverPhone: string; createTime: string }[] {
  const list = Array.isArray(o.driverTurnList) ? o.driverTurnList.filter((d) => d && typeof d === 'object') : [];
  const rows = list.length > 0 ? list : [{ driverName: o.driverName, driverPhone: o.driverPhone, createTime: o.createTime }];
  return rows.map((d) => ({ driverName: text(d.driverName), driverPhone: text(d.driverPhone), createTime: text(d.createTime) }));
}

export function createDeliveryDetailPage(scope: PageScope, dialogs: DetailDialogs) {
  const state = reactive({
    orderInfo: null as DeliveryRecord | null,
    orderId: '',
    driverId: '',
    cancelReason: '',
    price: 0 as number | string,
    billing: readBillingAnswer(null),
    /** A billing decision is running (its configuration request first). */
    configuring: false,
  });

  const status = computed(() => Number(state.orderInfo?.workOrderStatus));
  const leftText = computed(() => (state.orderInfo ? (FOTTER_LEFT_BTN_TEXT[status.value] ?? '') : ''));
  const rightText = computed(() => (state.orderInfo ? (FOTTER_RIGHT_BTN_TEXT[status.value] ?? '') : ''));
  const showWeights = computed(() => !!state.orderInfo && status.value !== WORK_ORDER_STATUS.N && status.value !== WORK_ORDER_STATUS.C);
  const showDrivers = computed(() => [WORK_ORDER_STATUS.Y, WORK_ORDER_STATUS.C, WORK_ORDER_STATUS.O].includes(status.value as 2 | 3 | 4));
  const showFooter = computed(() => status.value !== WORK_ORDER_STATUS.C);

  async function load(): Promise<void> {
    const reply = (await getTransportDetail(state.orderId)) as { code?: unknown; data?: DeliveryRecord };
    if (scope.disposed) return;
    if (Number(reply?.code) === 200 && reply.data && typeof reply.data === 'object') state.orderInfo = reply.data;
  }

  function order(): DeliveryRecord & { driverId: string; transportId: string } {
    return { ...(state.orderInfo ?? {}), driverId: state.driverId, transportId: state.orderId };
  }

  // ---- left button

  function left(): void {
    const o = state.orderInfo;
    if (!o) return;
    if (status.value === WORK_ORDER_STATUS.N) dialogs.openCancel();
    else if (status.value === WORK_ORDER_STATUS.Y || status.value === WORK_ORDER_STATUS.O) navigateTo({ url: '/pages/driver/order/orderTransportRecord?id=' + text(o.id) });
  }

  /** "确认" of the cancel dialog: false keeps it open. */
  async function confirmCancel(): Promise<boolean> {
    if (!state.cancelReason) {
      toastText(CANCEL_REASON_TEXT);
      return false;
    }
    const result = await cancelDriverTransport({ id: state.orderInfo?.id ?? state.orderId, cancelReason: state.cancelReason });
    if (result && !scope.disposed) {
      // a success, or the refusal of a used-up cancel quota: the order is left to the home
      state.cancelReason = '';
      redirectTo({ url: DRIVER_HOME });
    }
    return true;
  }

  // ---- right button

  function right(): void {
    if (!state.orderInfo) return;
    if (status.value === WORK_ORDER_STATUS.Y) redirectTo({ url: DRIVER_HOME });
    else if (status.value === WORK_ORDER_STATUS.O) navigateTo({ url: '/pages/driver/order/receipt?id=' + text(state.orderInfo.id) });
    else if (status.value === WORK_ORDER_STATUS.N) void accept();
  }

  /** Takes the order; the indicator `onPay` may leave behind goes once it settles. */
  function takeOrder(onSuccess: () => void): Promise<void> {
    const o = order();
    return HomeService.onPay({ id: o.transportId, sellerId: o.sellerId ?? '' }, () => onSuccess()).finally(() => hideLoading());
  }

  async function accept(): Promise<void> {
    if (state.configuring) return;
    state.configuring = true;
    try {
      const o = order();
      let answer: BillingAnswer;
      try {
        answer = readBillingAnswer(await HomeService.getPayConfig(o.sellerId ?? ''));
      } catch {
        return; // its message has been shown
      }
      if (scope.disposed) return;
      state.billing = answer;
      const road = billingRoad(answer);
      if (road === 'accept') {
        dialogs.openAccept();
        return;
      }
      state.price = answer.model.feePrice ?? 0;
      if (road === 'fee') {
        let paid: unknown;
        try {
          paid = await HomeService.getOrder(text(o.transportNo));
        } catch {
          return;
        }
        if (scope.disposed) return;
        if (isPaid(paid)) dialogs.openAccept();
        else dialogs.openFee();
      } else if (road === 'membership') {
        // no membership check and no advertisement here: the membership page decides
        navigateTo({ url: VIP_PAGE, query: vipPageQuery(o, { billingEntity: answer.model.billingEntity ?? '' }), isTranslation: true });
      } else {
        await takeOrder(() => redirectTo({ url: DRIVER_HOME }));
      }
    } finally {
      state.configuring = false;
    }
  }

  // "前往支付" and the accept dialog's "确认": one payment or take at a time.
  const taking = scope.busy({ onExpire: () => hideLoading() });

  /** "前往支付" of the fee dialog. */
  const payFee = () => taking.run(payFeeOnce);

  async function payFeeOnce(): Promise<void> {
    const o = order();
    showLoading({ title: '处理中...', mask: true });
    let params;
    try {
      params = await HomeService.getPayParams(paymentOrderParam(o, { billingMode: state.billing.model.billingMode, configList: state.billing.configList }, o.driverId));
    } catch {
      hideLoading();
      return;
    }
    hideLoading();
    try {
      await HomeService.payOrder(params);
    } catch {
      return; // payOrder has said why; the order stays pending
    }
    if (scope.disposed) return;
    await takeOrder(() => redirectTo({ url: DRIVER_HOME }));
  }

  /** "确认" of the accept dialog: take the order and read it again 100 ms later. */
  const confirmAccept = () => taking.run(() => takeOrder(() => scope.setTimeout(() => void load(), RELOAD_AFTER_ACCEPT_MS)));

  return {
    state,
    status,
    leftText,
    rightText,
    showWeights,
    showDrivers,
    showFooter,
    left,
    right,
    confirmCancel,
    payFee,
    confirmAccept,
    load,
    feeText: computed(() => $PI(state.price ?? 0, 2, false, true)),
    onLoad(query: Query): void {
      state.orderId = text(query?.id);
      state.driverId = text(query?.driverId);
      void load();
    },
  };
}

export type DeliveryDetailPage = ReturnType<typeof createDeliveryDetailPage>;
