/**
 * The transport detail page "运单详情": one transport order with its weights,
 * addresses, drivers, buyer and seller (and a delivery order's evidence), and
 * the two footer buttons that carry it on by its status: accept under the
 * seller's billing, cancel, back to the order desk, the transport timeline,
 * the weighing receipt. The billing rules are the order desk's (billing.ts).
 */
import { reactive, toRaw } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { getTransportDetail } from '@/common/utils';
import { cancelDriverTransport, HomeService, type TransportOrderRecord, type VipInfo } from '@/pages/driver/service';
import { navigateTo } from '@/util/navigation';
import { PLATFORM_VIP_PAGE } from '@/features/driverHome/desk';
import type { DeskModals } from '@/features/driverHome/actions';
import { openCancelDialog, openCloseAdDialog, takeAdvertisementReport } from '@/features/driverHome/orderDialogs';
import { AD_PAGE, AD_REOPEN_MS } from '@/features/driverHome/billing';
import { createAcceptFlow } from '@/features/driverHome/acceptFlow';
import { backToDriverHome } from '@/features/driverHome/homeReturn';

/** After a take the record is loaded again this long later. */
export const RELOAD_AFTER_TAKE_MS = 100;

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function text(v: unknown): string {
  return present(v) ? String(v) : '';
}

/** Hours and minutes of a time text ending in hours, minutes and seconds; empty without a match, nothing for no text. */
export function getTime(value: unknown): string | undefined {
  if (!present(value)) return undefined;
  const m = /(\d{2}:\d{2}):\d{2}$/.exec(String(value));
  return m ? m[1] : '';
}

/** The unloading address: a municipality (province equal to city) starts with the city. */
export function unloadAddress(o: TransportOrderRecord): string {
  const parts = o.province === o.city ? [o.city, o.district, o.detailAddress] : [o.province, o.city, o.district, o.detailAddress];
  return parts.map(text).join('');
}

/** The buyer and seller lines; a delivery order swaps the two sides. */
export function tradeSides(o: TransportOrderRecord): { buyer: string; buyerPhone: string; seller: string; sellerPhone: string } {
  const swap = Number(o.isSellerUnload) === 2;
  return swap
    ? { buyer: text(o.sellerName), buyerPhone: text(o.sellerPhone), seller: text(o.purchaseName), sellerPhone: text(o.purchasePhone) }
    : { buyer: text(o.purchaseName), buyerPhone: text(o.purchasePhone), seller: text(o.sellerName), sellerPhone: text(o.sellerPhone) };
}

/** What the screen shows of an order by its status. */
export function detailView(o: TransportOrderRecord | null) {
  const status = Number(o?.workOrderStatus);
  const footer = !!o && status !== 3 && !present(o.checkTwoWeight);
  return {
    status,
    showWeights: !!o && status !== 1 && status !== 3,
    showDrivers: status === 2 || status === 3 || status === 4,
    showFinish: status === 4,
    showCancel: status === 3,
    showEvidence: !!o && Number(o.isSellerUnload) === 2 && present(o.weightBillPictureUrl),
    showFooter: footer,
    showLeft: footer && (status === 1 ? Number(o?.driverCanCancel) === 1 : true),
  };
}

export interface DetailWidgets {
  modals?: DeskModals;
}

export function createNInfoPage(scope: PageScope) {
  const state = reactive({
    orderId: '',
    driverId: '',
    orderInfo: null as TransportOrderRecord | null,
    vipinfoData: {} as VipInfo,
    cancelReason: '',
    showDowngrade: false,
    price: 0,
    currCarItem: {} as TransportOrderRecord,
    /** The waiting advertisement action. */
    type: 1 as number | '',
    orderType: '',
    currItem: {} as TransportOrderRecord,
    isInSubmit: false,
    imageUrl: '',
    videoUrl: '',
  });
  let widgets: DetailWidgets = {};
  const modal = (name: keyof DeskModals) => widgets.modals?.[name] ?? null;
  const cancelling = scope.busy();

  async function init(): Promise<void> {
    const res = (await getTransportDetail(state.orderId)) as Rec;
    if (scope.disposed || !isRecord(res) || Number(res.code) !== 200 || !isRecord(res.data)) return;
    state.orderInfo = res.data as TransportOrderRecord;
    state.imageUrl = text(res.data.weightBillPictureUrl);
    state.videoUrl = text(res.data.goodsVideoUrl);
  }

  async function queryVipInfo(): Promise<void> {
    const info = await HomeService.vipInfo({ abortList: scope.abortList });
    state.vipinfoData = isRecord(info) ? info : {};
  }

  /** The order handed to the billing: the record with the driver and the query's transport id. */
  function billedOrder(): TransportOrderRecord {
    const o = { ...toRaw(state.orderInfo ?? {}) } as TransportOrderRecord;
    o.driverId = state.driverId || String(getStored('driverId'));
    o.transportId = state.orderId;
    return o;
  }

  function showDayAd(type: number): void {
    state.type = type;
    navigateTo({ url: AD_PAGE });
  }

  const handleMember = () => navigateTo({ url: PLATFORM_VIP_PAGE });

  function take(order: TransportOrderRecord): Promise<boolean> {
    let ok = false;
    return HomeService.onPay(
      { id: order.transportId ?? '', sellerId: order.sellerId ?? '' },
      () => (ok = true),
      () => undefined,
    ).then(() => ok);
  }

  function acceptOrders(order: TransportOrderRecord, then?: () => void): void {
    state.currCarItem = order;
    let taking = false;
    modal('accept')?.open({
      title: '接单提示',
      cancelText: '取消',
      confirmText: '确认',
      confirmCb: () => {
        if (taking) return;
        taking = true;
        void take(order).then((ok) => {
          if (!ok) return;
          scope.setTimeout(() => {
            void init();
            then?.();
          }, RELOAD_AFTER_TAKE_MS);
        });
      },
    });
  }

  const goHome = () => backToDriverHome();

  const flow = createAcceptFlow({
    scope,
    state,
    modal,
    queryVipInfo,
    // a member's take goes home; a skip or a paid fee only reloads
    accept: (order, why) => acceptOrders(order, why === 'member' ? goHome : undefined),
    takeAfterFee: async (order) => {
      if (await take(order)) goHome();
    },
    takeAtOnce: async (order) => {
      if (await take(order)) backToDriverHome({ isLogin: 1 });
    },
    showDayAd,
    payer: (order) => order.driverId,
  });

  /** Every pending order goes through the billing (no delivery shortcut, no cache check). */
  function acceptFlow(): Promise<void> {
    if (!state.orderInfo) return Promise.resolve();
    return flow.run(billedOrder());
  }

  const openCancel = () => openCancelDialog(modal('cancel'), scope, state, () => void sendCancel());

  const sendCancel = () =>
    cancelling.run(async () => {
      const result = await cancelDriverTransport({ id: state.orderId, cancelReason: state.cancelReason });
      if (!result) return;
      if (Number(result.code) === 5005) {
        state.orderType = 'onCancelOrder';
        state.currItem = {};
        showDayAd(1);
        return;
      }
      state.cancelReason = '';
      goHome();
    });

  function onLeftClick(): void {
    const o = state.orderInfo;
    if (!o) return;
    const status = Number(o.workOrderStatus);
    if (status === 1) openCancel();
    else if (status === 2 || status === 4) navigateTo({ url: '/pages/driver/order/orderTransportRecord?id=' + text(o.id) });
  }

  function onRightClick(): void {
    const o = state.orderInfo;
    if (!o) return;
    const status = Number(o.workOrderStatus);
    if (status === 1) void acceptFlow();
    else if (status === 2) goHome();
    else if (status === 4) navigateTo({ url: '/pages/driver/order/receipt?id=' + text(o.id) });
  }

  /** The return from the advertisement, the first step of every show (acted on once per return). */
  async function returnFromAdvertisement(): Promise<void> {
    const { road } = takeAdvertisementReport(state);
    const cancelling = state.orderType === 'onCancelOrder';
    if (road === 'closeDialog') {
      openCloseAdDialog(modal('closeAd'), handleMember, () => (cancelling ? showDayAd(1) : scope.setTimeout(() => showDayAd(1), AD_REOPEN_MS)));
      return;
    }
    if (road !== 'retry') return;
    try {
      await HomeService.updateVipInfo(1);
      await queryVipInfo();
    } catch {
      return;
    }
    if (scope.disposed) return;
    if (!cancelling) {
      onRightClick();
      return;
    }
    const sent = await cancelDriverTransport({ id: state.orderId, cancelReason: state.cancelReason }).catch(() => undefined);
    if (!sent || Number(sent.code) === 5005) return;
    state.cancelReason = '';
    goHome();
  }

  return {
    state,
    init,
    queryVipInfo,
    acceptOrders,
    showDayAd,
    handleMember,
    onLeftClick,
    onRightClick,
    getTime,
    bindWidgets(next: DetailWidgets) {
      widgets = next;
    },
    async onLoad(query: Query = {}) {
      void queryVipInfo().catch(() => undefined);
      state.orderId = text(query.id);
      state.driverId = text(query.driverId);
      await init();
    },
    async onShow() {
      await returnFromAdvertisement();
    },
  };
}
