/**
 * The order desk's actions: accepting an order under the seller's billing
 * (free, a fee by WeChat Pay, membership or a rewarded advertisement), a
 * weighing-only order with its fees, cancelling within the quota, the return
 * from the advertisement page, confirming a weighing, the settlement outside
 * the mine and the two weighing dialogs of broker code 1016.
 *
 * The desk (desk.ts) owns the state; the screen hands over the dialogs.
 */
import { toRaw } from 'vue';
import type { PageScope } from '@/app/page';
import { isDriverCertified } from '@/common/utils';
import { callDriverApi, HomeService, type Id, type TransportOrderRecord, type VipInfo, type WeChatPayParams } from '@/pages/driver/service';
import { hideLoading, showLoading, showModal } from '@/platform/ui';
import { navigateTo, toastText } from '@/util/navigation';
import type { DriverMqttMessage } from '@/util/mqtt2';
import { AD_PAGE, AD_REOPEN_MS, isPaid, measurementRoad, paymentOrderParam, REFRESH_AFTER_TAKE_MS, SUBMIT_RELEASE_MS, VIP_PAGE, vipPageQuery } from './billing';
import { createAcceptFlow } from './acceptFlow';
import { isLeftButton, openCancelDialog, openCloseAdDialog, takeAdvertisementReport } from './orderDialogs';

export const CERTIFICATION_URL = '/pages/login/OwnerCertification';
export const CANCEL_QUOTA_CODE = 5005;

type Rec = Record<string, unknown>;

/** What the desk opens by reference (`ShowModal` instances). */
export interface DeskModal {
  open(options: Record<string, unknown>): void;
  onClose?(flag?: unknown): unknown;
}

export interface DeskModals {
  accept?: DeskModal | null;
  fee?: DeskModal | null;
  cancel?: DeskModal | null;
  closeAd?: DeskModal | null;
  overload?: DeskModal | null;
  underload?: DeskModal | null;
}

export interface DeskActionState {
  isPay: boolean;
  /** transportId of the order whose take or payment runs (its card button is disabled). */
  btnLoadingOnPay: string | number | null;
  isInSubmit: boolean;
  isConfirmingWeighing: boolean;
  /** The action waiting for a rewarded advertisement. */
  type: number | '';
  orderType: string;
  currItem: TransportOrderRecord;
  /** The order of the accept dialog. */
  currCarItem: TransportOrderRecord;
  cancelReason: string;
  /** The cancel dialog lies below the toast. */
  showDowngrade: boolean;
  /** The fee of the fee dialog. */
  price: number;
  /** The seller-fee dialog of a weighing-only order. */
  showPayModal: boolean;
  currentData: { sellerName?: unknown; carNo?: unknown; price?: unknown };
  payItem: Rec;
  mqttData: DriverMqttMessage | Record<string, never>;
  vipinfoData: VipInfo;
}

export interface DeskActionContext {
  scope: PageScope;
  state: DeskActionState;
  widgets: () => { modals?: DeskModals };
  /** The desk's list refresh. */
  refresh: () => Promise<unknown>;
  queryVipInfo: () => Promise<void>;
  isOrderActionBlockedByCache: () => boolean;
  handleMember: () => void;
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}


export function createDeskActions(ctx: DeskActionContext) {
  const { scope, state } = ctx;
  const modal = (name: keyof DeskModals) => ctx.widgets().modals?.[name] ?? null;
  // a double tap on a weighing-only card's "接单运输" asks once
  const measuring = scope.busy();
  const cancelling = scope.busy();
  let askingConfirm = false;

  // 1. take the order and refresh
  async function takeAndRefresh(order: TransportOrderRecord, options: { reloadVip?: boolean; onTaken?: () => void } = {}): Promise<boolean> {
    const id = order.transportId ?? '';
    if (state.btnLoadingOnPay !== null && state.btnLoadingOnPay === id) return false;
    state.btnLoadingOnPay = id as string | number;
    let ok = false;
    await HomeService.onPay(
      { id, sellerId: order.sellerId ?? '' },
      () => (ok = true),
      () => undefined,
    );
    if (!ok) {
      state.btnLoadingOnPay = null;
      return false;
    }
    state.isPay = true;
    showLoading({ title: '请稍后...', mask: true });
    options.onTaken?.();
    scope.setTimeout(() => {
      if (options.reloadVip) void ctx.queryVipInfo().catch(() => undefined);
      void ctx.refresh().finally(() => {
        state.btnLoadingOnPay = null;
        hideLoading();
      });
    }, REFRESH_AFTER_TAKE_MS);
    return true;
  }

  // 2. the accept dialog
  function acceptOrders(order: TransportOrderRecord): void {
    if (ctx.isOrderActionBlockedByCache()) return;
    state.currCarItem = order;
    modal('accept')?.open({
      title: '接单提示',
      cancelText: '取消',
      confirmText: '确认',
      confirmCb: () => {
        void takeAndRefresh(order, { reloadVip: true });
      },
    });
  }

  // 3.-5. the accept road by the seller's billing
  const flow = createAcceptFlow({
    scope,
    state,
    modal,
    queryVipInfo: ctx.queryVipInfo,
    accept: (order) => acceptOrders(order),
    takeAfterFee: (order) => takeAndRefresh(order),
    takeAtOnce: (order) => takeAndRefresh(order),
    showDayAd: (type) => showDayAd(type),
    beforeVipPage: () => (state.btnLoadingOnPay = null),
  });
  const paying = flow.paying;

  async function onTransport(order: TransportOrderRecord): Promise<void> {
    if (ctx.isOrderActionBlockedByCache()) return;
    if (Number(order.isSellerUnload) === 2) {
      acceptOrders(order);
      return;
    }
    await flow.run(order);
  }

  // 6. a weighing-only order
  const onPayment = (order: TransportOrderRecord) =>
    measuring.run(async () => {
      if (ctx.isOrderActionBlockedByCache()) return;
      let config: Rec;
      try {
        config = ((await HomeService.getMeasurementPayConfig(order.sellerId ?? '', order.transportNo ?? '')) ?? {}) as Rec;
      } catch {
        return;
      }
      switch (measurementRoad(config)) {
        case 'accept':
          acceptOrders(order);
          return;
        case 'sellerFee':
          showPaymentModal({ ...order, sellerPayModel: config.sellerPayModel, sellerPayConfig: config.sellerPayConfig });
          return;
        default:
          state.btnLoadingOnPay = null;
          navigateTo({
            url: VIP_PAGE,
            query: vipPageQuery(order, {
              carNo: order.carNo,
              billingEntity: 0,
              canSkipSellerPayTakerOrder: config.canSkipSellerPayTakerOrder || 0,
              orderType: 'measurement',
            }),
            isTranslation: true,
          });
      }
    });

  // 7. the seller fee of a weighing-only order
  function showPaymentModal(order: Rec): void {
    if (!isRecord(order)) return;
    const model = isRecord(order.sellerPayModel) ? order.sellerPayModel : {};
    state.currentData = { sellerName: order.sellerName, carNo: order.carNo, price: model.feePrice };
    state.payItem = order;
    state.showPayModal = true;
  }

  /** "前往支付" of the seller-fee dialog. */
  const paySellerFee = () =>
    paying.run(async () => {
      const order = { ...toRaw(state.payItem) } as TransportOrderRecord & Rec;
      const model = isRecord(order.sellerPayModel) ? order.sellerPayModel : {};
      showLoading({ title: '' });
      let params: WeChatPayParams;
      try {
        params = await HomeService.getPayParams(
          paymentOrderParam(order, { billingMode: model.billingMode, configList: order.sellerPayConfig, integratedMeasurement: true }),
        );
      } catch {
        hideLoading();
        return;
      }
      hideLoading();
      if (isPaid(params)) {
        toastText('当前订单已支付', 1500);
        state.showPayModal = false;
        state.btnLoadingOnPay = null;
        acceptOrders(order);
        return;
      }
      try {
        await HomeService.payOrder(params);
      } catch {
        return; // the dialog stays and can be used again
      }
      await takeAndRefresh(order, { onTaken: () => (state.showPayModal = false) });
    });

  // 8. cancel
  function onCancelOrder(order: TransportOrderRecord): void {
    if (ctx.isOrderActionBlockedByCache()) return;
    openCancelDialog(modal('cancel'), scope, state, () => void sendCancel(order));
  }

  const sendCancel = (order: TransportOrderRecord) =>
    cancelling.run(() =>
      HomeService.cancelOrder({ id: order.transportId ?? '', cancelReason: state.cancelReason }, (result) => {
        if (Number(result?.code) === CANCEL_QUOTA_CODE) {
          state.orderType = 'onCancelOrder';
          state.currItem = order;
          showDayAd(1);
          return;
        }
        state.cancelReason = '';
        toastText('取消成功');
        void ctx.refresh();
      }).catch(() => undefined),
    );

  // 9. the rewarded advertisement
  function showDayAd(type: number = 2): void {
    if (!isDriverCertified()) {
      navigateTo({ url: CERTIFICATION_URL });
      return;
    }
    state.type = type;
    navigateTo({ url: AD_PAGE });
  }

  /**
   * The first step of every show; a failed report or membership reload ends
   * this return only, the show goes on.
   */
  async function returnFromAdvertisement(): Promise<void> {
    const { road, type } = takeAdvertisementReport(state);
    if (road === 'none') return;
    if (road === 'closeDialog') {
      openCloseAdDialog(modal('closeAd'), ctx.handleMember, () => scope.setTimeout(() => showDayAd(type), AD_REOPEN_MS));
      return;
    }
    try {
      await HomeService.updateVipInfo(type);
      await ctx.queryVipInfo();
    } catch {
      return;
    }
    if (road !== 'retry' || scope.disposed) return;
    const order = state.currItem;
    if (state.orderType === 'onTransport') void onTransport(order);
    else onCancelOrder(order);
  }

  // 11. further actions
  async function onConfirmOrder(order: TransportOrderRecord): Promise<void> {
    if (ctx.isOrderActionBlockedByCache()) return;
    if (state.isConfirmingWeighing || askingConfirm) return;
    askingConfirm = true;
    let confirmed = false;
    try {
      confirmed = (await showModal({ title: '提示', content: '是否确认完成过磅？' })).confirm;
    } catch {
      confirmed = false;
    } finally {
      askingConfirm = false;
    }
    if (!confirmed || state.isConfirmingWeighing) return;
    state.isConfirmingWeighing = true;
    showLoading({ title: '处理中...', mask: true });
    try {
      await HomeService.confirmOrder(order.transportId ?? '');
      void ctx.refresh();
    } catch {
      // the service has shown the message
    } finally {
      hideLoading();
      state.isConfirmingWeighing = false;
    }
  }

  async function handleOutMineSettlement(order: TransportOrderRecord): Promise<void> {
    if (ctx.isOrderActionBlockedByCache()) return;
    if (state.isInSubmit) return;
    state.isInSubmit = true;
    try {
      await callDriverApi('/driver-transport/out/mine/settlement/' + String(order.transportId ?? ''), 'post');
    } catch {
      state.isInSubmit = false;
      return;
    }
    scope.setTimeout(() => (state.isInSubmit = false), SUBMIT_RELEASE_MS);
    order.showOutMineSettlement = 0;
    toastText('操作成功');
  }

  // The weighing dialogs' buttons: one request per action, held until it has
  // answered and its dialog has gone (the dialog takes no tap while it waits).
  let weighingExpired: (() => void) | null = null;
  const weighing = scope.busy({ onExpire: () => weighingExpired?.() });

  /**
   * Sends one weighing-dialog request under the guard. Resolves true when it
   * answered (the dialog closes), false when it failed or the request layer
   * left it pending past the guard's bound (the layer has shown its message;
   * the dialog stays for another tap).
   */
  function sendFromDialog(send: () => Promise<unknown>): Promise<boolean> {
    if (weighing.busy) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      weighingExpired = () => resolve(false);
      weighing.run(send).then(
        () => resolve(true),
        () => resolve(false),
      );
    });
  }

  function openGate(deviceId: unknown): Promise<boolean> | true {
    if (!present(deviceId)) return true;
    return sendFromDialog(() => HomeService.remoteOpenGate(deviceId as Id));
  }

  /** The weighing dialogs of broker code 1016 ("1016_01" over-load, "1016_02" under-load). */
  function openWeighingDialog(code: '1016_01' | '1016_02', message: DriverMqttMessage): void {
    const m = (isRecord(message) ? message : {}) as Rec;
    if (code === '1016_01') {
      modal('overload')?.open({
        title: '超载提示',
        className: 'weigh-modal',
        showCancel: false,
        confirmText: '前往卸货，点击起杆',
        confirmCb: () => openGate(m.deviceId),
      });
      return;
    }
    modal('underload')?.open({
      title: '装载过低提示',
      className: 'weigh-modal',
      cancelText: '过磅成功',
      confirmText: '前往补装',
      cancelCb: (flag?: unknown) => {
        if (!isLeftButton(flag) || !present(m.id)) return true;
        return sendFromDialog(() => HomeService.weightFailSuccess(m.id as Id));
      },
      confirmCb: () => openGate(m.deviceId),
    });
  }

  return {
    acceptOrders,
    onTransport,
    onPayment,
    showPaymentModal,
    paySellerFee,
    closePaymentModal: () => (state.showPayModal = false),
    onCancelOrder,
    showDayAd,
    returnFromAdvertisement,
    onConfirmOrder,
    handleOutMineSettlement,
    openWeighingDialog,
    /** True while a payment runs (its buttons ignore taps). */
    paying,
  };
}

export type DeskActions = ReturnType<typeof createDeskActions>;
