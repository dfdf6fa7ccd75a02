/**
 * The order desk of the driver home (the 接单 tab, also a page of its own):
 * the driver's transport orders with the current one first, the order cache
 * shown while the network is poor, the queue machinery kept in step with the
 * current order, the broker reactions and the broker connection check.
 *
 * One desk per selection of 接单; the home drives it through `onLoad`,
 * `onShow` and `onUnload`. The in-flight list request and the queue tip timer
 * are shared by all desks (module slots below).
 */
import { reactive, toRaw } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { bus, type UpdateFlowEvent } from '@/tables/events';
import { driverOrderCacheKey, getStored, setStored } from '@/tables/storageKeys';
import { useBaseStore, useMapStore, useUserStore } from '@/store';
import {
  HomeService,
  loadDriverDetail,
  loadTransferNotice,
  queryPreQueueNum,
  setTransferStatus,
  type TransportOrderRecord,
  type VehicleTransferNotice,
  type VipInfo,
  type VipRightConfig,
} from '@/pages/driver/service';
import { hideLoading, showLoading } from '@/platform/ui';
import { navigateTo, toastText } from '@/util/navigation';
import { isLargeFontMode } from '@/util/session';
import { isDriverCertified } from '@/common/utils';
import {
  activeMqttClient,
  connectMqtt,
  homeMqttCheckRounds,
  homeMqttCheckTimer,
  isMqttClientAlive,
  setHomeMqttCheckRounds,
  setHomeMqttCheckTimer,
  type DriverMqttMessage,
} from '@/util/mqtt2';
import { createDeskActions, type DeskModals, type DeskActionState } from './actions';
import { arrangeOrders, formatOrderUpdatedTime, initialVipList, isInTransport, stageOf, type VipRightRow } from './tables';

/** The refresh indicator shows only when the refresh still runs this long after it started. */
export const INDICATOR_DELAY_MS = 200;
/** The order list request is given up after this long (no result). */
export const ORDER_LIST_LIMIT_MS = 40000;
/** A settled list request is still joined this long. */
export const ORDER_LIST_SHARE_MS = 200;
/**
 * The wait before the queue tip's toast; a newer tip within it replaces the pending one, so
 * several quick refreshes end in one toast.
 */
export const QUEUE_TIP_DELAY_MS = 300;
export const QUEUE_TIP_TEXT = '请前往矿场入口排队等待叫号';
/** The broker check's first look after a show, and its re-check period. */
export const BROKER_CHECK_AFTER_SHOW_MS = 6000;
export const BROKER_RECHECK_MS = 4000;
export const BROKER_CONNECT_DELAY_MS = 3000;
export const CACHE_REFUSAL_TEXT = '网络不佳，正在同步最新数据，恢复后自动刷新';
export const PLATFORM_VIP_PAGE = '/pages/driver/vip/index?sellerId=0&sellerName=Tesmar科技+(平台)';
export const CERTIFICATION_PAGE = '/pages/login/OwnerCertification';

type OrderList = TransportOrderRecord[];

// ---------------------------------------------------------------- slots shared by every desk

interface PendingList {
  /**
   * Resolves with null for a failed or timed-out request and does not reject, so whoever joins it
   * needs no catch of its own.
   */
  promise: Promise<OrderList | null>;
  /** The desk whose abort list the request went with. */
  owner: object;
}

/**
 * While this is set, a refresh joins the request instead of starting another. It stays set for
 * ORDER_LIST_SHARE_MS after the request settles, so a refresh just behind it gets the same list.
 */
let pendingOrderListRequest: PendingList | null = null;
let queueTipTimer: ReturnType<typeof setTimeout> | null = null;

/** What the broker check reads of the channel (tests put a stand-in client here). */
export const deskBroker = {
  // A function rather than a stored value: the imported client can be replaced over time, and each
  // call reads the present one.
  client: () => activeMqttClient as unknown,
  alive: () => isMqttClientAlive(),
  connect: () => void connectMqtt(),
};

/** A new app run (tests): the shared list request and the queue tip forgotten. */
export function resetOrderDeskSlots(): void {
  pendingOrderListRequest = null;
  if (queueTipTimer !== null) clearTimeout(queueTipTimer);
  queueTipTimer = null;
}

/**
 * Loaded on first use; later calls get the same module instance, so polling started through one
 * call can be stopped through another.
 */
const loadGeofence = () => import('@/pages/driver/service/geofence');

/**
 * Like a plain truth test, except that the string '0' also counts as false. A checkTwoWeight of
 * '0' therefore does not lead to the weighing sheet in toDetail.
 */
function truthy(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The stored order cache of the driver, or null (none, not readable, no driver). */
export function readOrderCache(driverId: string): { orderList: OrderList; savedAt: number } | null {
  // An empty key means there is nothing to look up, so the storage is not read at all.
  const key = driverOrderCacheKey(driverId);
  if (!key) return null;
  const value = getStored(key) as unknown;
  if (!isRecord(value) || !Array.isArray(value.orderList)) return null;
  // An unusable time becomes 0 instead of spoiling the whole cache; weakNetworkText leaves out the
  // update time when it is 0.
  const savedAt = Number(value.savedAt);
  return { orderList: value.orderList as OrderList, savedAt: Number.isFinite(savedAt) ? savedAt : 0 };
}

/** The weak-network bar's text, or empty when the bar is not shown. */
export function weakNetworkText(s: Pick<DeskState, 'isNetworkDisconnected' | 'isShowingCachedOrders' | 'isOrderRefreshFailed' | 'orderDataUpdatedAt'>, now = Date.now()): string {
  if (!s.isNetworkDisconnected && !s.isShowingCachedOrders && !s.isOrderRefreshFailed) return '';
  // The three causes are ranked: a lost connection hides a failed refresh, and a failed refresh
  // hides the syncing text. With cached orders, a failed refresh and a known time, the bar reads
  // 网络不佳, then the update time, then the notice that orders cannot be operated yet.
  let text = s.isNetworkDisconnected ? '网络已断开' : s.isOrderRefreshFailed ? '网络不佳' : '正在同步最新数据';
  if (s.orderDataUpdatedAt) text += '，数据更新于 ' + formatOrderUpdatedTime(s.orderDataUpdatedAt, now);
  if (s.isShowingCachedOrders) text += '，同步完成前暂不能操作订单';
  return text;
}

// ---------------------------------------------------------------- the desk

export interface DeskState extends DeskActionState {
  orderList: OrderList;
  firstOrder: TransportOrderRecord;
  loading: boolean;
  /** The pull-down refresh is running. */
  refreshing: boolean;
  /**
   * Set when the cache is put on screen and cleared by a list that arrives, not by a failed
   * refresh. While it is true, isOrderActionBlockedByCache refuses order actions.
   */
  isShowingCachedOrders: boolean;
  /**
   * True from a refresh that gave no list until one that does; the orders on screen stay as they
   * were meanwhile.
   */
  isOrderRefreshFailed: boolean;
  isNetworkDisconnected: boolean;
  /**
   * Milliseconds since the epoch: the arrival time of the last list, or the saved time of the
   * cache; 0 when unknown.
   */
  orderDataUpdatedAt: number;
  vipinfoData: VipInfo;
  vipConfig: VipRightConfig[];
  vipList: VipRightRow[];
  noticeData: VehicleTransferNotice;
  mqttData: DriverMqttMessage | Record<string, never>;
  /** The membership drawer is open. */
  drawerOpen: boolean;
  driverId: string;
  daZiBanMode: boolean;
  driverInfo: Record<string, unknown>;
  userInfo: Record<string, unknown>;
  listImg: Record<string, unknown>[];
  vehicleNum: number;
}

/** What the desk opens by reference; the screen hands them over when it mounts. */
export interface DeskWidgets {
  /** The vehicle-use transfer dialog (`ShowModal` with the notice as its body). */
  transferModal?: { open(options: Record<string, unknown>): void } | null;
  /** The customer-service sheet. */
  service?: { showTransportInfoFn(): void } | null;
  /** The dialogs of the order actions. */
  modals?: DeskModals;
}

export function createOrderDesk(scope: PageScope) {
  const base = useBaseStore();
  const map = useMapStore();
  const user = useUserStore();
  // Compared by identity only. It marks which desk started the shared list request, so that
  // onUnload gives up its own and leaves another desk's alone.
  const token = {};
  // Empty until the screen calls bindWidgets, hence the optional chaining at its uses: before the
  // mount, opening a dialog does nothing.
  let widgets: DeskWidgets = {};

  // The driver, user and image values from the stores are shallow copies taken when the desk is
  // created, so replacing a top-level key here does not write to the stores.
  const state: DeskState = reactive({
    orderList: [],
    firstOrder: {},
    loading: false,
    refreshing: false,
    isShowingCachedOrders: false,
    isOrderRefreshFailed: false,
    isNetworkDisconnected: false,
    orderDataUpdatedAt: 0,
    isPay: false,
    btnLoadingOnPay: null,
    isInSubmit: false,
    isConfirmingWeighing: false,
    vipinfoData: {},
    vipConfig: [],
    vipList: initialVipList(),
    noticeData: {},
    mqttData: {},
    type: 1,
    orderType: '',
    currItem: {},
    currCarItem: {},
    cancelReason: '',
    showDowngrade: false,
    price: 0,
    showPayModal: false,
    currentData: {},
    payItem: {},
    drawerOpen: false,
    driverId: String(getStored('driverId')),
    daZiBanMode: isLargeFontMode(),
    driverInfo: { ...(base.driverDetail ?? {}) },
    userInfo: { ...((user.userInfo ?? {}) as Record<string, unknown>) },
    listImg: Array.isArray(base.listImg) ? base.listImg.slice() : [],
    vehicleNum: Number(user.vehicleNum) || 0,
  }) as DeskState;

  // ---- refresh

  function startListRequest(): Promise<OrderList | null> {
    let limit: ReturnType<typeof setTimeout> | null = null;
    const timeout = new Promise<null>((resolve) => {
      limit = setTimeout(() => resolve(null), ORDER_LIST_LIMIT_MS);
    });
    // Both outcomes are folded into the value: an answer that is not an array counts as an empty
    // list, which is still a success, while a rejection becomes null, which getOrder treats as a
    // failed refresh.
    const request = HomeService.getOrderList(state.driverId, { abortList: scope.abortList }).then(
      (list) => (Array.isArray(list) ? list : []),
      () => null,
    );
    // Whichever settles first decides the result. If the limit wins, the request itself is not
    // cancelled, but a late answer no longer reaches the callers.
    const race: Promise<OrderList | null> = Promise.race([request, timeout]).then((result) => {
      if (limit !== null) clearTimeout(limit);
      setTimeout(() => {
        // The slot may hold a newer request by now, for instance after this desk was unloaded and
        // another one started its own. The comparison keeps this late timer from clearing that
        // one.
        if (pendingOrderListRequest?.promise === race) pendingOrderListRequest = null;
      }, ORDER_LIST_SHARE_MS);
      return result;
    });
    pendingOrderListRequest = { promise: race, owner: token };
    return race;
  }

  /** Refreshes and applies the list; completes with the fresh list, or with nothing when none came. */
  async function getOrder(showIndicator = false): Promise<OrderList | undefined> {
    // Records whether this call put the indicator up, so that a fast refresh does not hide a
    // loading box opened by someone else.
    let indicatorShown = false;
    const indicator = showIndicator
      ? scope.setTimeout(() => {
          indicatorShown = true;
          showLoading({ title: '正在刷新...' });
        }, INDICATOR_DELAY_MS)
      : null;
    state.loading = true;
    // Must be read before startListRequest, which fills the slot. It separates the call that
    // started the request from those that joined it.
    const fresh = pendingOrderListRequest === null;
    const race = fresh ? startListRequest() : pendingOrderListRequest!.promise;
    const list = await race;
    state.loading = false;
    if (indicator !== null) scope.clearTimeout(indicator);
    if (indicatorShown) hideLoading();
    // Only null stops here; an empty array is truthy and goes on as a valid result, clearing the
    // orders on screen.
    if (!list) {
      state.refreshing = false;
      state.isOrderRefreshFailed = true;
      return undefined;
    }
    const now = Date.now();
    state.isShowingCachedOrders = false;
    state.isOrderRefreshFailed = false;
    state.orderDataUpdatedAt = now;
    // Joined calls receive the same list, so saving it once, by the call that started the request,
    // is enough.
    if (fresh) {
      const key = driverOrderCacheKey(state.driverId);
      if (key) {
        try {
          setStored(key, { orderList: list, savedAt: now });
        } catch {
          // a full or refused storage keeps the old cache
        }
      }
    }
    // Not awaited: the rearranging and the choice of the current order run synchronously before
    // the return, while the geofence and queue work goes on afterwards. Callers get the list in
    // the order it arrived, not the arranged one.
    void _applyOrderResult(list, fresh);
    return list;
  }

  /** Rearranges the list and picks the current order; a fresh list also acts on it. */
  function _applyOrderResult(list: unknown, isFresh: boolean): Promise<void> {
    state.refreshing = false;
    state.isPay = false;
    // Entries that are not objects are dropped and the rest are copied, because actOnCurrentOrder
    // later writes isQueueCall on the current order and the list is shared with the joined
    // callers.
    const records = (Array.isArray(list) ? list : []).filter(isRecord).map((r) => ({ ...r }) as TransportOrderRecord);
    const { list: arranged, current } = arrangeOrders(records);
    state.orderList = arranged;
    // A negative index means no current order. Otherwise this is the same object as the entry in
    // the list, so a later change to it shows in both places.
    state.firstOrder = current >= 0 ? state.orderList[current] : {};
    // A cached or joined list is for display only. Acting on it would start or stop the queue
    // machinery from old data, or do the same work twice.
    if (!isFresh) return Promise.resolve();
    const first = state.firstOrder;
    return isInTransport(first) ? actOnCurrentOrder(first) : leaveQueue();
  }

  async function leaveQueue(): Promise<void> {
    (await loadGeofence()).stopQueuePolling();
    map.SET_CURRENT_ORDER_INFO(null);
  }

  async function actOnCurrentOrder(first: TransportOrderRecord): Promise<void> {
    // The store gets a plain copy, so it does not share the desk's reactive object.
    map.SET_CURRENT_ORDER_INFO({ ...toRaw(first) });
    try {
      setStored('transportId', (first.transportId ?? '') as string);
    } catch {
      // the scan reads it again from the next list
    }
    const geofence = await loadGeofence();
    // Comes before the VIP check, so location reporting starts for VIP orders too; those skip only
    // the queue part.
    geofence.locationReporter.start();
    if (truthy(first.isVip) || truthy(first.isVipOrder)) {
      geofence.stopQueuePolling();
      return;
    }
    // A provisional value from the store, so the order has one while the seller configuration is
    // being fetched; it is read again below.
    first.isQueueCall = map.sellerConfigInfo?.isQueueCall as number | undefined;
    let config: unknown;
    try {
      config = await HomeService.getSellerConfig(first.sellerId, { ...toRaw(first) }, { abortList: scope.abortList });
    } catch {
      // Without a configuration nothing is known about queueing, so polling is left as it was,
      // neither started nor stopped. The empty answer below is treated alike.
      return;
    }
    if (!config) return;
    // Read again after the wait, since the store may hold another value by now, and the decision
    // below rests on this one.
    first.isQueueCall = map.sellerConfigInfo?.isQueueCall as number | undefined;
    if (truthy(first.isQueueCall) && stageOf(first) === 1) {
      let preQueueNum: number;
      try {
        // A missing number turns into NaN, for which the comparison below is false, so the order
        // then goes on to queue polling. A failed query instead leaves polling untouched.
        preQueueNum = Number((await queryPreQueueNum(first.transportId ?? ''))?.data?.preQueueNum);
      } catch {
        return;
      }
      // A positive number that the geofence module says to ignore gives the driver the tip in
      // place of polling. Zero goes straight to polling, without asking the module.
      if (preQueueNum > 0 && geofence.shouldIgnoreForbid(preQueueNum)) {
        if (queueTipTimer !== null) clearTimeout(queueTipTimer);
        queueTipTimer = setTimeout(() => {
          queueTipTimer = null;
          toastText(QUEUE_TIP_TEXT, 1500);
        }, QUEUE_TIP_DELAY_MS);
        return;
      }
      map.SET_IS_QUEUE(true);
      geofence.startQueuePolling();
      return;
    }
    // Reached when the seller does not call by queue or the order is not at stage 1; polling left
    // over from an earlier state ends here.
    geofence.stopQueuePolling();
  }

  function retryLoadOrders(): Promise<OrderList | undefined> {
    return getOrder(true);
  }

  function downCallback(): void {
    // Cleared by getOrder on either outcome: in _applyOrderResult when a list came, or in its
    // failure branch.
    state.refreshing = true;
    try {
      void getOrder();
      void queryVipInfo().catch(() => undefined);
    } catch {
      state.refreshing = false;
    }
  }

  // More than a question: when it answers true it has already shown the refusal toast, so callers
  // need not show another.
  function isOrderActionBlockedByCache(): boolean {
    if (!state.isShowingCachedOrders) return false;
    toastText(CACHE_REFUSAL_TEXT);
    return true;
  }

  // ---- membership

  async function queryVipInfo(): Promise<void> {
    // The two requests run one after the other, and a failure of this one rejects before the
    // configuration is asked for. Callers must handle the rejection.
    const info = await HomeService.vipInfo({ abortList: scope.abortList });
    state.vipinfoData = isRecord(info) ? info : {};
    const rows = await HomeService.configSelect({ abortList: scope.abortList });
    state.vipConfig = Array.isArray(rows) ? rows : [];
    for (const row of state.vipConfig) {
      if (!isRecord(row)) continue;
      // Types are compared as strings, so a row with type 1 matches one with '1'. Rows are updated
      // in place; a type missing from the answer keeps its earlier values, and an unknown type
      // adds no row.
      const target = state.vipList.find((r) => String(r.type) === String(row.type));
      if (!target) continue;
      target.unitQuantity = (row.unitQuantity ?? '') as number | string;
      target.isShow = row.isShow as number | undefined;
    }
  }

  // ---- vehicle-use transfer notice

  function openModal7(): void {
    widgets.transferModal?.open({
      title: '车辆使用权提示',
      cancelText: '同意转移',
      confirmText: '平台申诉',
      cancelCb: async (flag?: unknown) => {
        // the close mark only closes; the left button agrees to the transfer
        if (!isLeftButton(flag)) return true;
        // Read when the button is pressed, not when the dialog opens. An id of 0 is accepted; only
        // a missing or empty one ends here.
        const id = state.noticeData.id;
        if (id === undefined || id === null || id === '') return true;
        try {
          await setTransferStatus(id, 6);
        } catch {
          return true;
        }
        // Cleared only after the request succeeded, so a failed agreement keeps the notice and can
        // be repeated, while a second press after success finds no id and sends nothing.
        state.noticeData = {};
        toastText('操作成功');
        return true;
      },
      confirmCb: () => {
        widgets.service?.showTransportInfoFn();
        return true;
      },
    });
  }

  // ---- navigation entries

  function certified(target: string): void {
    // A driver without certification is sent to the certification page instead of the target, and
    // the target is not remembered.
    navigateTo({ url: isDriverCertified() ? target : CERTIFICATION_PAGE });
  }

  const nav = {
    handleMember: () => certified(PLATFORM_VIP_PAGE),
    onAddVehicle: () => certified('/pages/login/addCar'),
    toDetail(order: TransportOrderRecord) {
      const id = order.transportId ?? '';
      // The order of the tests matters: an order with isSellerUnload 2 opens the delivery detail
      // even when checkTwoWeight is set as well.
      if (Number(order.isSellerUnload) === 2) navigateTo({ url: `/pages/driver/personalCenter/deliveryDetail?id=${id}&driverId=${state.driverId}` });
      else if (truthy(order.checkTwoWeight)) navigateTo({ url: `/pages/user/weighingSheet/sheet?from=home&orderId=${id}` });
      else navigateTo({ url: `/pages/driver/home/nInfo?id=${id}&driverId=${state.driverId}` });
    },
    onContinue(order: TransportOrderRecord) {
      navigateTo({ url: '/pages/driver/order/queue', data: { ...toRaw(order) } });
    },
    changeTabPage: () => bus.emit('on-changeHomeTabPage', 2),
    openDrawer: () => (state.drawerOpen = true),
    closeDrawer: () => (state.drawerOpen = false),
  };

  // ---- order actions

  const actions = createDeskActions({
    scope,
    state,
    // Passed as a function because bindWidgets replaces the object later; the actions would
    // otherwise keep the empty one.
    widgets: () => widgets,
    refresh: () => getOrder(),
    queryVipInfo,
    isOrderActionBlockedByCache,
    handleMember: nav.handleMember,
  });

  // ---- broker and page events

  function updateFlow(code: string, message: DriverMqttMessage): void {
    state.mqttData = message ?? {};
    void getOrder();
    // The dialog does not wait for the refresh started above. The desk object is declared further
    // down, which works because this runs only when called, after the desk has been built.
    if (code === '1016_01' || code === '1016_02') desk.openWeighingDialog(code, message);
  }

  const onUpdateFlow = (payload: UpdateFlowEvent) => {
    if (!isRecord(payload)) return;
    updateFlow(String(payload.code ?? ''), (payload.message ?? {}) as DriverMqttMessage);
  };
  const onMessage = async (message: DriverMqttMessage) => {
    // The comparison is with the number 1014, so the string '1014' does not pass, unlike in
    // updateFlow, whose caller turns the code into a string.
    if (!isRecord(message) || message.code !== 1014) return;
    const list = await getOrder();
    // Taken from the list as it arrived, not from the arranged one on screen. A failed refresh or
    // an empty list leaves no head, and the message then has no further effect.
    const head = list?.[0];
    if (!isRecord(head)) return;
    // The message decides which order is meant: its ids replace those of the head, which supplies
    // the remaining fields.
    const order = { ...head, sellerId: message.sellerId, transportId: message.transportId, transportNo: message.transportNo } as TransportOrderRecord;
    if (Number(order.isThirdParty) === 2) desk.onPayment(order);
    else desk.onTransport(order);
  };
  const onRenderOrder = (flag: boolean) => {
    if (flag && user.Authorization && getStored('loginType') === 'vehicle') void getOrder();
  };
  const onNetwork = (payload: { isConnected?: boolean }) => {
    // A payload that is missing or malformed counts as disconnected.
    state.isNetworkDisconnected = !(isRecord(payload) && payload.isConnected);
  };
  const onMeasurementPayment = (order: Record<string, unknown>) => desk.showPaymentModal(order);

  let subscribed = false;
  function subscribe(): void {
    // onLoad waits for the network before it subscribes, and the page may be gone by then;
    // handlers added now would outlive onUnload.
    if (scope.disposed) return;
    scope.on('on-updateFlow', onUpdateFlow);
    scope.on('on-message', onMessage as (m: DriverMqttMessage) => void);
    scope.on('renderOrder', onRenderOrder);
    scope.on('networkStatusChange', onNetwork);
    scope.off('measurementOrderPayment', onMeasurementPayment);
    scope.on('measurementOrderPayment', onMeasurementPayment);
    subscribed = true;
  }
  function unsubscribe(): void {
    // The page can be unloaded before onLoad got as far as subscribing; there is nothing to remove
    // then.
    if (!subscribed) return;
    subscribed = false;
    scope.off('on-updateFlow', onUpdateFlow);
    scope.off('on-message', onMessage as (m: DriverMqttMessage) => void);
    scope.off('renderOrder', onRenderOrder);
    scope.off('networkStatusChange', onNetwork);
    scope.off('measurementOrderPayment', onMeasurementPayment);
  }

  // ---- broker check

  function armBrokerRecheck(): void {
    // The timer slot lives in the mqtt module, so one check is pending at a time, and arming again
    // starts the period over.
    if (homeMqttCheckTimer !== null) clearTimeout(homeMqttCheckTimer);
    setHomeMqttCheckTimer(
      setTimeout(() => {
        setHomeMqttCheckTimer(null);
        if (deskBroker.alive()) {
          // The rounds count further looks while the client is alive. Starting at 2, the looks
          // after 4, 8 and 12 seconds find 2, 1 and 0, and the last one ends the series.
          if (homeMqttCheckRounds > 0) {
            setHomeMqttCheckRounds(homeMqttCheckRounds - 1);
            armBrokerRecheck();
          }
          return;
        }
        // Connects only while the app is in front, and does not arm another check itself.
        if (base.currentStatus === 'SHOW') deskBroker.connect();
      }, BROKER_RECHECK_MS),
    );
  }

  function brokerCheck(): void {
    if (!deskBroker.client()) {
      setTimeout(() => {
        // The status is read when the delay ends, so an app sent to the background meanwhile does
        // not connect.
        if (base.currentStatus === 'SHOW') deskBroker.connect();
      }, BROKER_CONNECT_DELAY_MS);
      return;
    }
    armBrokerRecheck();
  }

  // ---- lifecycle

  async function onLoad(query: Query = {}): Promise<void> {
    if (state.orderList.length === 0) {
      const cache = readOrderCache(state.driverId);
      if (cache) {
        // Runs synchronously for a list that is not fresh, so the cached orders are on screen
        // before any request below is sent, without touching the queue or the geofence.
        void _applyOrderResult(cache.orderList, false);
        state.isShowingCachedOrders = true;
        state.orderDataUpdatedAt = cache.savedAt;
      }
    }
    const abortList = scope.abortList;
    HomeService.getNotice({ abortList }).then(
      (list) => base.SET_NOTICE_LIST(list as unknown as Record<string, unknown>[]),
      () => undefined,
    );
    loadDriverDetail(state.driverId, { abortList }).catch(() => undefined);
    loadTransferNotice({ abortList }).then(
      (list) => {
        if (scope.disposed) return;
        state.noticeData = list[0] ?? {};
        const id = state.noticeData.id;
        if (id === undefined || id === null || id === '') return;
        // Must be read before the next line stores the id; the other way round, the dialog would
        // be suppressed for this very notice.
        if (!getStored('noticeId')) openModal7();
        setStored('noticeId', id as string);
      },
      () => undefined,
    );
    try {
      await queryVipInfo();
    } catch {
      // the drawer keeps its rows
    }
    // The page may have been unloaded during the wait, and then neither the stored mark nor the
    // subscriptions may be set.
    if (scope.disposed) return;
    // A missing isLogin gives NaN and '0' gives 0, and both leave the storage alone; '1' resets
    // the stored mark.
    const isLogin = Number(query.isLogin);
    if (Number.isFinite(isLogin) && isLogin !== 0) setStored('first', 0);
    subscribe();
  }

  async function onShow(): Promise<void> {
    await desk.returnFromAdvertisement();
    if (scope.disposed) return;
    void getOrder();
    bus.emit('stopInterNum');
    // Goes through the scope rather than the global timer, tying the check to this page.
    scope.setTimeout(brokerCheck, BROKER_CHECK_AFTER_SHOW_MS);
  }

  function onUnload(): void {
    scope.abortRequests();
    // An aborted request must not be joined by the next desk, which would take its null for a
    // failed refresh. A request owned by another desk stays in place.
    if (pendingOrderListRequest?.owner === token) pendingOrderListRequest = null;
    unsubscribe();
    if (queueTipTimer !== null) clearTimeout(queueTipTimer);
    queueTipTimer = null;
  }

  // Handlers above call the actions through this object, so they need no separate reference to
  // each one. The spreads come after the named members, so an action of the same name would take
  // their place.
  const desk = {
    state,
    getOrder,
    _applyOrderResult,
    retryLoadOrders,
    downCallback,
    isOrderActionBlockedByCache,
    queryVipInfo,
    openModal7,
    updateFlow,
    ...nav,
    ...actions,
    /** The screen hands over its dialogs when it mounts. */
    bindWidgets(next: DeskWidgets) {
      widgets = next;
    },
    onLoad,
    onShow,
    onUnload,
  };
  return desk;
}

function isLeftButton(flag: unknown): boolean {
  // Only the literal true counts as the button; being called with no argument or any other value
  // is taken as a plain close, so that nothing is agreed to by accident.
  return flag === true;
}

export type OrderDesk = ReturnType<typeof createOrderDesk>;
