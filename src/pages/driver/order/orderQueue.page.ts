/**
 * The older queue page "排队叫号": the order comes from storage "orderData",
 * the number of cars ahead and the status from the "/user" service, position
 * fixes through `receiveLocation` (the app-wide "startLocation" events it
 * emits have no listener in the app; the page also takes one fix itself so it
 * works on its own). Broker codes arrive through `updateFlow`.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { bus } from '@/tables/events';
import { getStored, setStored } from '@/tables/storageKeys';
import { api } from '@/api/http';
import { showModal } from '@/platform/ui';
import { AUTH_DENY, getLocation } from '@/platform/location';
import { openAppSettings } from '@/util/navigation';
import { navigateBack } from '@/util/routing';
import { computedPointInPolygon, centroidToPolygonDistance, getDistanceWgs84 } from '@/util/mapGeometry';
import type { LngLat } from '@/util/geo';
import { throttleLeading } from '@/pages/driver/service';

/**
 * Minimum gap in ms between two back taps that take effect, handed to `throttleLeading` below.
 */
export const BACK_THROTTLE_MS = 2000;
export const NUMBER_POLL_MS = 5000;
/**
 * Upper limit for the loading overlay when neither a position fix nor an error comes back.
 * `hideOverlay` cancels it on the normal paths.
 */
export const OVERLAY_MAX_MS = 30000;
/** After the first queue-up the status is read again at these delays. */
export const REREAD_AFTER_MS = [1000, 3000, 6000, 10000] as const;

/**
 * Both rings may arrive as an array or as JSON text, so they are read through `ringOf`.
 * `coordinates` is the ring a fix is tested against, while `forbiddenArea` is the ring the
 * reported distance is measured to.
 */
export interface OlderQueueArea {
  inPoint?: LngLat;
  /** km */
  radius?: number;
  forbiddenArea?: string | LngLat[];
  coordinates?: string | LngLat[];
}

export interface OlderOrder {
  transportId?: string | number;
  transportStatus?: number;
  mineName?: string;
  carNo?: string;
  queueAreaConfig?: OlderQueueArea;
}

/** The order of "orderData"; an empty record when it is missing or no JSON record. */
export function readOrderData(): OlderOrder {
  return (getStored('orderData') ?? {}) as OlderOrder;
}

/**
 * Undefined, empty text, broken JSON and JSON that is no array all give an empty ring. Callers can
 * then test the length alone. The points themselves are not checked.
 */
export function ringOf(v: string | LngLat[] | undefined): LngLat[] {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'string' || !v) return [];
  try {
    const r = JSON.parse(v);
    return Array.isArray(r) ? (r as LngLat[]) : [];
  } catch {
    return [];
  }
}

/** `percent`: the integer part of 100 × (1 − shown ÷ first), 100 when the count is 0. */
export function percentOf(shown: number, first: number): number {
  // Tested before `first`, so a queue that starts at 0 gives 100 instead of dividing 0 by 0. With
  // 3 left of 9 the result is 100 × (1 − 3/9) = 66.67, cut to 66.
  if (shown === 0) return 100;
  if (!first) return 0;
  return Math.trunc(100 * (1 - shown / first));
}

const LOCATION_REFUSED = '访问位置权限已经被您拒绝，请前往设置页面打开';

export function createOrderQueuePage(scope: PageScope) {
  const order = readOrderData();
  const state = reactive({
    status: 0 as number,
    queueNumber: '-' as number | '-',
    carNumber: null as number | null,
    percent: 0,
    intoMineLimitTime: '-',
    cancelForbiddenAreaTime: '-',
    loading: false,
    showService: false,
    title: '排队叫号',
    mineName: order.mineName ?? '-',
    carNo: order.carNo ?? '-',
  });
  // Read once when the page is created. Without an id, `getNumber` and `getStatus` return at once
  // and the screen keeps its "-".
  const transportId = order.transportId;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  let overlayTimer: ReturnType<typeof setTimeout> | null = null;
  // Set by the first successful queue-up, so the delayed status reads are scheduled once per page.
  let queuedOnce = false;

  // The first count becomes the fixed base of the percentage, and the shown number can only fall
  // from there. For replies 10, 12, 5 the page shows 10, 10, 5, and the last gives 100 × (1 −
  // 5/10) = 50.
  function applyCount(n: number): void {
    if (state.carNumber === null) {
      state.carNumber = n;
      setStored('carNumber', n);
    }
    if (state.queueNumber === '-' || n <= state.queueNumber) state.queueNumber = n;
    state.percent = percentOf(state.queueNumber as number, state.carNumber);
  }

  async function getNumber(): Promise<void> {
    if (transportId === undefined || scope.disposed) return;
    try {
      const r = await api.post('/vehicle/getPreQueueNum', { transportId }, 'user', undefined, scope.abortList);
      const n = Number(r?.data?.preQueueNum);
      if (Number.isFinite(n)) applyCount(n);
    } catch {
      // a failed count waits for the next one
    }
    if (scope.disposed) return;
    // The poll rearms itself after success and failure alike, until the count is 0 or the status
    // leaves 0 and 1. Both `onLoad` and `queueUp` can start a read, so the pending timer is
    // cleared first to keep a single one waiting.
    if (state.queueNumber !== 0 && (state.status === 0 || state.status === 1)) {
      scope.clearTimeout(pollTimer);
      pollTimer = scope.setTimeout(() => void getNumber(), NUMBER_POLL_MS);
    }
  }

  async function getStatus(): Promise<void> {
    if (transportId === undefined || scope.disposed) return;
    try {
      const r = await api.get('/vehicle/transportStatus', { transportId }, 'user', undefined, scope.abortList);
      const d = r?.data;
      if (scope.disposed || !d) return;
      const s = Number(d.transportStatus);
      // A status that is not a number is dropped and the last good one stays. The two times below
      // are likewise overwritten only by a non-empty value.
      if (!Number.isFinite(s)) return;
      state.status = s;
      if (d.intoMineLimitTime) state.intoMineLimitTime = String(d.intoMineLimitTime);
      if (d.cancelForbiddenAreaTime) state.cancelForbiddenAreaTime = String(d.cancelForbiddenAreaTime);
      // Statuses above 3 leave the page, except 200, which stays on it.
      if (s > 3 && s !== 200) navigateBack();
    } catch {
      // the next read or broker code reloads it
    }
  }

  function hideOverlay(): void {
    state.loading = false;
    scope.clearTimeout(overlayTimer);
    overlayTimer = null;
  }

  async function queueUp(): Promise<void> {
    try {
      await api.post('/vehicle/queueUp', { transportId }, 'user', undefined, scope.abortList);
    } catch {
      // The status is left as it was, so a later fix inside the circle can try again.
      return;
    }
    if (scope.disposed) return;
    void getStatus();
    void getNumber();
    if (!queuedOnce) {
      queuedOnce = true;
      for (const ms of REREAD_AFTER_MS) scope.setTimeout(() => void getStatus(), ms);
    }
  }

  async function reportForbidden(point: LngLat, ring: LngLat[]): Promise<void> {
    // Both values are stored before the request, so they remain even when the report fails.
    setStored('forbiddenAreaPoint', point);
    setStored('isForbidden', true);
    // The fraction is cut off, not rounded: 12.9 becomes "12米".
    const distance = `${Math.trunc(centroidToPolygonDistance(point, ring))}米`;
    try {
      await api.post(
        '/vehicle/intoForbiddenArea',
        { transportId, reportData: { transportId, forbiddenArea: JSON.stringify(ring), cacheAreaDistance: distance, locateData: JSON.stringify([point]) } },
        'user',
        undefined,
        scope.abortList,
      );
      void getStatus();
    } catch {
      // reported again on the next fix
    }
  }

  /** A position fix [lng, lat]. */
  function receiveLocation(point: LngLat): void {
    hideOverlay();
    const area = order.queueAreaConfig ?? {};
    const shrunk = ringOf(area.coordinates);
    // The polygon is checked before the circle, so a fix lying in both is reported and never
    // queues up. Fewer than three points enclose nothing, which also skips an empty ring.
    if (shrunk.length >= 3 && computedPointInPolygon(point, shrunk)) {
      void reportForbidden(point, ringOf(area.forbiddenArea));
      return;
    }
    if (!area.inPoint || !area.radius) return;
    const metres = getDistanceWgs84(point, area.inPoint);
    // The radius is in km and the distance in metres: 0.5 allows up to 500 m, edge included.
    // Outside it, 1234 m is shown as "1.23KM".
    if (metres <= area.radius * 1000) {
      // Only status 0 queues up, so further fixes in the circle send nothing once the status has
      // moved on.
      if (state.status === 0) void queueUp();
      return;
    }
    void showModal({ title: '温馨提示', content: `当前距离排队区${(metres / 1000).toFixed(2)}KM`, showCancel: false });
  }

  async function onQueueTap(): Promise<void> {
    const area = order.queueAreaConfig;
    if (!area?.inPoint || !area.radius) {
      navigateBack();
      return;
    }
    // The overlay doubles as a lock: taps while a fix is being fetched are ignored.
    if (state.loading) return;
    state.loading = true;
    overlayTimer = scope.setTimeout(hideOverlay, OVERLAY_MAX_MS);
    bus.emit('startLocation', order as Record<string, unknown>);
    try {
      const fix = await getLocation({ type: 'wgs84' });
      if (!scope.disposed) receiveLocation([fix.longitude, fix.latitude]);
    } catch (e) {
      hideOverlay();
      // Only the part after the colon is compared, so the text before it in the error message does
      // not matter. Other location errors just close the overlay.
      if (String((e as { errMsg?: unknown })?.errMsg ?? '').includes(AUTH_DENY.split(':')[1])) {
        const r = await showModal({ title: '温馨提示', content: LOCATION_REFUSED, confirmText: '前往设置' });
        if (r.confirm) openAppSettings();
      }
    }
  }

  function updateFlow(code: string): void {
    // The count is set without asking the service. A poll already waiting still fires once, then
    // does not rearm because the number is 0.
    if (code === 'V0000') {
      state.queueNumber = 0;
      state.percent = 100;
      hideOverlay();
    } else if (code === 'V0051') navigateBack();
    else void getStatus();
  }

  const back = throttleLeading(() => navigateBack(), BACK_THROTTLE_MS);

  scope.onBroker({ flow: (code) => updateFlow(code) });

  return {
    state,
    order,
    back,
    onQueueTap,
    receiveLocation,
    updateFlow,
    /** The location icon: the older map page. */
    rightClick(): void {
      // The older flow linked "/pages/order/orderMap", which is no route; nothing opens from here.
    },
    openService(): void {
      state.showService = true;
    },
    // The two reads run side by side, and a failure in one does not hold up the other.
    onLoad(): void {
      void getStatus();
      void getNumber();
    },
    onUnload(): void {
      bus.emit('stopLocation', false);
    },
    // A count reply arriving after this cannot restart the poll, because `getNumber` checks
    // `scope.disposed` before it rearms.
    dispose(): void {
      scope.clearTimeout(pollTimer);
      hideOverlay();
    },
  };
}

export type OrderQueuePage = ReturnType<typeof createOrderQueuePage>;
