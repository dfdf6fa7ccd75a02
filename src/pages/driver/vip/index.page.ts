/**
 * The membership purchase: the card with the time left, the plans of the
 * chosen seller, the seller picker and the purchase through WeChat Pay. A
 * measurement order buys the platform membership here and goes back to the
 * order desk, which then asks for the seller fee.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query, TimerId } from '@/app/page';
import { bus } from '@/tables/events';
import { getStored } from '@/tables/storageKeys';
import { getDriverDisplayName } from '@/common/utils';
import { firstConfigId } from '@/features/driverHome/billing';
import { homeIndexBelowTop } from '@/features/driverHome/homeReturn';
import { getDeviceId } from '@/platform/system';
import { HomeService, handedMemberships, listDriverMemberships, type MeasurementPaymentConfig, type PaymentOrderParam, type SellerPaymentConfig, type VipMembership } from '@/pages/driver/service';
import { getCurrentPages } from '@/platform/runtime';
import { navigateBack, navigateTo, takeNavigationData, toastText } from '@/util/navigation';
import {
  MEASUREMENT_ORDER,
  NO_PLANS_SUFFIX,
  PURCHASE_BUSY_TEXT,
  PURCHASE_SAFETY_MS,
  buildPlans,
  cardPicture,
  loadPaymentAgreement,
  loadRemainingMinutes,
  remainingView,
  type VipPlan,
} from './membership';

export const DRIVER_HOME = '/pages/driver/home/index';

export interface VipQuery {
  sellerId: string;
  sellerName: string;
  transportNo: string;
  transportId: string;
  billingEntity: string;
  orderType?: string;
  carNo?: string;
  canSkipSellerPayTakerOrder?: string;
  [key: string]: unknown;
}

export interface VipDialogs {
  openAgreement(): void;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function createVipPage(scope: PageScope, dialogs: VipDialogs) {
  const state = reactive({
    query: { sellerId: '', sellerName: '', transportNo: '', transportId: '', billingEntity: '' } as VipQuery,
    plans: [] as VipPlan[],
    selectedPlan: 0,
    payConfig: {} as SellerPaymentConfig & MeasurementPaymentConfig,
    sellers: [] as VipMembership[],
    remaining: 0,
    remainingInMinutes: false,
    agreed: false,
    agreementText: '',
    busy: false,
    realName: '',
    pickerOpen: false,
    /** The seller tentatively chosen in the picker. */
    pickerChoice: '' as string,
  });
  let attempt = 0;
  let safetyTimer: TimerId | null = null;
  /** Moves on with every seller change, so a reply about the previous seller is dropped. */
  let loadRun = 0;

  const isMeasurement = computed(() => state.query.orderType === MEASUREMENT_ORDER);
  const card = computed(() => cardPicture({ remaining: state.remaining, inMinutes: state.remainingInMinutes }));
  const canPickSeller = computed(() => state.sellers.length >= 2);

  async function loadAgreement(): Promise<void> {
    try {
      const html = await loadPaymentAgreement();
      if (!scope.disposed) state.agreementText = html;
    } catch {
      // the agreement stays empty
    }
  }

  async function loadRemaining(run = loadRun): Promise<void> {
    try {
      const view = remainingView(await loadRemainingMinutes(String(getStored('driverId')), state.query.sellerId));
      if (scope.disposed || run !== loadRun) return;
      state.remaining = view.remaining;
      state.remainingInMinutes = view.inMinutes;
    } catch {
      // the card keeps what it showed
    }
  }

  async function loadPlans(run = loadRun): Promise<void> {
    const { sellerId, transportNo } = state.query;
    if (!sellerId) return;
    try {
      if (isMeasurement.value) {
        const config = await HomeService.getMeasurementPayConfig(sellerId, transportNo);
        if (scope.disposed || run !== loadRun) return;
        state.payConfig = config && typeof config === 'object' ? config : {};
        state.plans = buildPlans(state.payConfig.platformPayModel ?? {});
      } else {
        const config = await HomeService.getPayConfig(sellerId);
        if (scope.disposed || run !== loadRun) return;
        state.payConfig = config && typeof config === 'object' ? config : {};
        state.plans = Number(state.payConfig.model?.billingMode) === 3 ? buildPlans(state.payConfig.model) : [];
      }
      if (state.selectedPlan >= state.plans.length) state.selectedPlan = 0;
    } catch {
      // no plans: the purchase reports that the seller sells none
    }
  }

  async function loadSellers(run = loadRun): Promise<void> {
    try {
      const rows = await listDriverMemberships();
      if (!scope.disposed && run === loadRun) state.sellers = rows;
    } catch {
      // the picker stays empty
    }
  }

  /** Steps 2-4 of the load; sellers the opener has just read are taken as they are. */
  function loadSellerParts(handedSellers: VipMembership[] | null = null): void {
    const run = ++loadRun;
    void loadRemaining(run);
    void loadPlans(run);
    if (handedSellers) state.sellers = handedSellers;
    else void loadSellers(run);
  }

  function selectPlan(index: number): void {
    if (index >= 0 && index < state.plans.length) state.selectedPlan = index;
  }

  function openPicker(): void {
    if (!canPickSeller.value) return;
    state.pickerChoice = state.query.sellerId;
    state.pickerOpen = true;
  }

  function choose(sellerId: unknown): void {
    state.pickerChoice = text(sellerId);
  }

  function confirmPicker(): void {
    const row = state.sellers.find((s) => text(s.sellerId) === state.pickerChoice);
    state.pickerOpen = false;
    if (!row) return;
    state.query.sellerId = text(row.sellerId);
    state.query.sellerName = text(row.sellerName);
    state.plans = [];
    state.selectedPlan = 0;
    loadSellerParts();
  }

  function release(mine: number): void {
    if (mine !== attempt) return;
    state.busy = false;
    if (safetyTimer !== null) scope.clearTimeout(safetyTimer);
    safetyTimer = null;
  }

  function orderParam(): PaymentOrderParam | null {
    const measurement = isMeasurement.value;
    const payConfigId = firstConfigId(measurement ? state.payConfig.platformPayConfig : state.payConfig.configList);
    if (payConfigId === undefined) return null;
    return {
      deviceId: getDeviceId(),
      driverId: getStored('driverId'),
      transportId: 0,
      sellerId: measurement ? 0 : state.query.sellerId || 0,
      billingMode: 3,
      payConfigId,
      packageMonthType: state.selectedPlan + 2,
    };
  }

  /**
   * Back to the driver home, and once it shows, the order desk is told to ask
   * for the seller fee. The home already on the stack is the one whose desk
   * listens (a new home's desk subscribes only later); without one a home opens.
   */
  function paidMeasurement(): void {
    const record = { ...state.query, ...state.payConfig } as Record<string, unknown>;
    const success = () => bus.emit('measurementOrderPayment', record);
    const routes = getCurrentPages().map((p) => String(p.route));
    const home = homeIndexBelowTop(routes);
    if (home >= 0) navigateBack({ config: { delta: routes.length - 1 - home, success } });
    else navigateTo({ url: DRIVER_HOME, config: { success } });
  }

  async function purchase(): Promise<void> {
    if (state.busy) {
      toastText(PURCHASE_BUSY_TEXT);
      return;
    }
    if (state.plans.length === 0) {
      toastText(state.query.sellerName + NO_PLANS_SUFFIX);
      return;
    }
    if (!state.agreed) {
      dialogs.openAgreement();
      return;
    }
    state.busy = true;
    const mine = ++attempt;
    if (safetyTimer !== null) scope.clearTimeout(safetyTimer);
    safetyTimer = scope.setTimeout(() => {
      safetyTimer = null;
      if (mine === attempt) state.busy = false;
    }, PURCHASE_SAFETY_MS);

    const record = orderParam();
    // without a configuration entry nothing is sent; the safety timer lets go of the page
    if (!record) return;
    const measurement = isMeasurement.value;
    let params;
    try {
      params = await HomeService.getVipParams(record);
    } catch (err) {
      const msg = (err as { msg?: unknown } | null)?.msg;
      if (typeof msg === 'string' && msg && !scope.disposed) toastText(msg);
      release(mine);
      return;
    }
    try {
      await HomeService.payOrder(params);
    } catch {
      // closed, refused or no WeChat: payOrder has said so
      release(mine);
      return;
    }
    release(mine);
    if (scope.disposed) return;
    if (measurement) paidMeasurement();
    else void loadRemaining();
  }

  function onLoad(query: Query): void {
    const handed = handedMemberships(takeNavigationData());
    Object.assign(state.query, query ?? {});
    state.realName = getDriverDisplayName();
    void loadAgreement();
    loadSellerParts(handed);
  }

  return {
    state,
    card,
    canPickSeller,
    isMeasurement,
    selectPlan,
    openPicker,
    choose,
    confirmPicker,
    closePicker: () => (state.pickerOpen = false),
    setAgreed: (v: boolean) => (state.agreed = !!v),
    toggleAgreed: () => (state.agreed = !state.agreed),
    purchase,
    onLoad,
  };
}

export type VipPage = ReturnType<typeof createVipPage>;
