/**
 * The queue page "排队叫号": the queue-up inside the queue circle, the number of
 * vehicles ahead on a progress ring, the entry deadline once called in, the ban
 * with its lift time. The order always comes from the store (`currentOrderInfo`);
 * the hand-over is only passed on to the current-location page.
 */
import { reactive, watch } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored, removeStored, setStored } from '@/tables/storageKeys';
import { getCurrentPages } from '@/platform/runtime';
import { showToast } from '@/platform/ui';
import { useMapStore, useUserStore } from '@/store';
import { navigateTo, takeNavigationData } from '@/util/navigation';
import { backToDriverHome } from '@/features/driverHome/homeReturn';
import { PollingTimer } from '@/util/timers';
import { fetchTransportStatus, queryPreQueueNum, queueUp, type Id, type PreQueueReply, type TransportStatusRecord } from '@/pages/driver/service';
import { callsByQueue, distanceToQueueArea, locationReporter, shouldIgnoreForbid, startQueuePolling, stopQueuePolling } from '@/pages/driver/service/geofence';

export const QUEUE_ROUTE = 'pages/driver/order/queue';
export const CURRENT_LOCATION_URL = '/pages/driver/order/currentLocation';
export const NUMBER_POLL_MS = 5000;
/** The queue-up overlay ends by itself after this long. */
export const OVERLAY_LIMIT_MS = 10000;
/** A queue-up refusal is toasted this long after the overlay closed. */
export const REFUSAL_TOAST_MS = 500;
export const GATE_TIP = '请前往矿场入口排队等待叫号';
export const NO_CALL_NUMBER_TEXT = '该商品未设置排队呼叫数，请联系矿场';
/** "点击排队" at a mine that does not call by queue: there is no queue area to be in. */
export const NO_QUEUE_CALLING_TEXT = '当前矿场未开启排队叫号';

export type HeaderStatus = 'success' | 'warning';

/** The progress ring's value for n cars ahead: 100 − round2(n ÷ (n + 5) × 100). */
export function progressOf(n: number): number {
  const ahead = Number(n);
  if (!Number.isFinite(ahead) || ahead < 0) return 100;
  return 100 - Math.round((ahead / (ahead + 5)) * 100 * 100) / 100;
}

function isAbort(err: unknown): boolean {
  const errMsg = (err as { errMsg?: unknown } | null)?.errMsg;
  return typeof errMsg === 'string' && errMsg.includes('abort');
}

function truthy(v: unknown): boolean {
  return !!v && v !== '0';
}

function toast(title: string): void {
  showToast({ title, icon: 'none' });
}

export function createQueuePage(scope: PageScope) {
  const map = useMapStore();
  const user = useUserStore();
  const state = reactive({
    /** The queue card (true) or the progress card. */
    showQueueCard: true,
    /** Cars ahead as shown; -1 while calling is paused. */
    num: 0,
    /** The deadline of the header box: the ban's lift time or the entry deadline. */
    time: '',
    status: 'success' as HeaderStatus,
    /** The header shows its deadline box. */
    showTime: true,
    /** The queue-up overlay. */
    loading: false,
    tipsTxt: '',
    offline: false,
    weakNetwork: false,
    /** The customer-service popup. */
    showService: false,
  });
  const numberPoll = new PollingTimer(NUMBER_POLL_MS);
  let handOver: unknown = undefined;
  let overlayTimer: ReturnType<PageScope['setTimeout']> | null = null;

  const transportId = (): Id | undefined => {
    const id = map.currentOrderInfo?.transportId as Id | undefined;
    return id === undefined || id === null || id === '' ? undefined : id;
  };

  function stopPoll(): void {
    numberPoll.stop();
  }

  function leaveForHome(): void {
    const pages = getCurrentPages();
    const top = pages[pages.length - 1];
    if (!top || !String(top.route).includes('order/queue')) return;
    backToDriverHome();
    scope.off('updateTransportStatus');
  }

  function applyStatus(record: TransportStatusRecord): void {
    const status = Number(record.transportStatus);
    if (status === -1 || status === 2) {
      state.status = 'warning';
      state.showQueueCard = false;
      state.showTime = true;
      state.time = String(record.cancelForbiddenAreaTime ?? '');
      stopQueuePolling();
      stopPoll();
      map.SET_QUEUE_NUM(null);
      setStored('initQueueNum', 0);
      removeStored('isVip');
    } else if (status === 1) {
      stopQueuePolling();
      numberPoll.start(pollNumber);
      map.SET_IS_QUEUE(true);
      startQueuePolling();
      state.status = 'success';
      state.showTime = false;
      state.showQueueCard = false;
    } else if (status === 3) {
      stopPoll();
      locationReporter.end();
      stopQueuePolling();
      state.tipsTxt = '';
      state.num = 0;
      state.showTime = true;
      state.status = 'success';
      state.showQueueCard = false;
      state.time = String(record.intoMineLimitTime ?? '');
      map.SET_QUEUE_NUM(null);
      setStored('initQueueNum', 0);
      removeStored('isVip');
    } else if (status > 3) {
      removeStored('isVip');
      state.status = 'success';
      state.showQueueCard = true;
      state.showTime = false;
      stopPoll();
      stopQueuePolling();
      leaveForHome();
    } else {
      removeStored('isVip');
      stopPoll();
      stopQueuePolling();
    }
  }

  /** Reloads the queue status and follows it (see `applyStatus`). */
  async function reloadStatus(): Promise<void> {
    const id = transportId();
    if (id === undefined) return;
    let record: TransportStatusRecord | null | undefined;
    try {
      record = (await fetchTransportStatus(id, scope.abortList)).data;
    } catch (err) {
      if (!isAbort(err) && !scope.disposed) state.weakNetwork = true;
      return;
    }
    if (scope.disposed) return;
    state.weakNetwork = false;
    map.SET_TRANSPORT_STATUS_INFO((record ?? null) as Record<string, unknown> | null);
    if (record && typeof record === 'object') applyStatus(record);
  }

  /** One poll of the number of cars ahead; a failure rejects and the poll goes on. */
  async function pollNumber(): Promise<void> {
    const id = transportId();
    if (id === undefined) return;
    const reply = await queryPreQueueNum(id);
    if (scope.disposed) return;
    const data = (reply?.data ?? null) as PreQueueReply | null;
    const stored = map.queueNum;
    const n = data?.preQueueNum;
    if (n === -2) return;
    if (n === -1) {
      state.tipsTxt = '';
      state.showQueueCard = false;
      state.showTime = false;
      state.status = 'warning';
      state.num = -1;
      if (Number(data?.transportStatus) !== 3 && data?.tipMsg) toast(String(data.tipMsg));
      return;
    }
    if (Number(stored) === -1) void reloadStatus();
    const ahead = typeof n === 'number' && Number.isFinite(n) ? n : null;
    if (ahead !== null && ahead >= 0 && shouldIgnoreForbid(ahead)) {
      stopQueuePolling();
      state.tipsTxt = GATE_TIP;
      setStored('isVip', 1);
    } else {
      state.tipsTxt = '';
    }
    if (!data) {
      stopPoll();
      return;
    }
    if (getStored('isVip')) {
      stopQueuePolling();
      state.tipsTxt = GATE_TIP;
    }
    // A reply without a number changes nothing more.
    if (ahead === null) return;
    // The shown number never rises while this queuing lasts. A stored -1 (no call number) is no
    // count to keep: taken as one, every poll would keep -1 and reload the status, which restarts
    // the poll at once, a loop of requests without pause.
    let shown: number;
    if (typeof stored === 'number' && stored >= 0 && getStored('initQueueNum')) shown = Math.min(ahead, stored);
    else {
      setStored('initQueueNum', 1);
      shown = ahead;
    }
    state.num = shown;
    map.SET_QUEUE_NUM(shown);
  }

  function overlayOn(): void {
    state.loading = true;
    scope.clearTimeout(overlayTimer);
    overlayTimer = scope.setTimeout(() => {
      overlayTimer = null;
      state.loading = false;
    }, OVERLAY_LIMIT_MS);
  }

  function overlayOff(): void {
    scope.clearTimeout(overlayTimer);
    overlayTimer = null;
    state.loading = false;
  }

  /** The queue-up took: the number it answered, the progress card, a status reload. */
  function onQueued(n: unknown): void {
    const ahead = typeof n === 'number' && Number.isFinite(n) ? n : 0;
    state.num = ahead;
    map.SET_QUEUE_NUM(ahead);
    overlayOff();
    if (ahead === -1) toast(NO_CALL_NUMBER_TEXT);
    state.showQueueCard = false;
    state.status = 'warning';
    state.showTime = false;
    void reloadStatus();
  }

  /**
   * "点击排队": the overlay (10 s at most), the distance check, then the queue-up
   * inside the circle. Taps while the overlay is up do nothing; at a mine that
   * does not call by queue nothing is sent.
   */
  async function startQueueUp(): Promise<void> {
    if (state.loading) return;
    if (!callsByQueue(map.sellerConfigInfo)) {
      toast(NO_QUEUE_CALLING_TEXT);
      return;
    }
    overlayOn();
    let distance: 0 | string;
    try {
      distance = await distanceToQueueArea();
    } catch {
      return; // toasted by the distance check; the overlay ends by its limit
    }
    if (scope.disposed) return;
    if (distance !== 0) {
      overlayOff();
      return;
    }
    const id = transportId();
    if (id === undefined) return;
    const reply = await queueUp(id);
    if (!reply || scope.disposed) return;
    const data = (reply.data ?? null) as PreQueueReply | null;
    if (data?.tipMsg) {
      const tip = String(data.tipMsg);
      overlayOff();
      scope.setTimeout(() => toast(tip), REFUSAL_TOAST_MS);
      return;
    }
    onQueued(data?.preQueueNum);
  }

  /** A broker code of the store's last message (only with an order of a queue-calling seller). */
  function onCode(code: string): void {
    if (code === '1000') {
      locationReporter.end();
      stopPoll();
    } else if (code === '1002') {
      state.status = 'success';
      state.showQueueCard = true;
      state.showTime = false;
    } else if (code === '1003' || code === '1008' || code === '1010') {
      state.status = 'success';
      state.showQueueCard = true;
      stopPoll();
      stopQueuePolling();
      removeStored('isVip');
      map.SET_QUEUE_NUM(null);
      leaveForHome();
    }
    void reloadStatus();
  }

  function messageCode(): string | null {
    const last = user.mqttList as { code?: unknown } | unknown[] | null;
    if (!last || Array.isArray(last)) return null;
    const code = last.code;
    return code === undefined || code === null || code === '' ? null : String(code);
  }

  function openLocation(): void {
    navigateTo({ url: CURRENT_LOCATION_URL, data: handOver });
  }

  return {
    state,
    progressOf,
    reloadStatus,
    startQueueUp,
    openLocation,
    openService: () => (state.showService = true),
    closeService: () => (state.showService = false),
    onLoad(): void {
      handOver = takeNavigationData();
      scope.on('ban', () => {
        overlayOff();
        void reloadStatus();
      });
      scope.on('updateTransportStatus', () => void reloadStatus());
      scope.on('stopInterNum', stopPoll);
      scope.on('networkStatusChange', (e) => (state.offline = !(e as { isConnected?: unknown } | undefined)?.isConnected));
      const stopWatch = watch(
        messageCode,
        (code) => {
          if (code === null || !map.currentOrderInfo || !truthy(map.sellerConfigInfo?.isQueueCall)) return;
          onCode(code);
        },
        { flush: 'sync' },
      );
      scope.onDispose(stopWatch);
    },
    onShow(): void {
      void reloadStatus();
    },
    onHide(): void {
      stopPoll();
      scope.off('stopInterNum', stopPoll);
    },
    onBackPress(): void {
      stopPoll();
    },
    dispose(): void {
      stopPoll();
    },
  };
}

export type QueuePage = ReturnType<typeof createQueuePage>;
