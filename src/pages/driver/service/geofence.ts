/**
 * The queue geofence: turns a seller's configuration into the queue circle and
 * the forbidden rings of the store's `map` module, tells the driver how far the
 * vehicle is from the queue area, samples the position while the vehicle
 * queues and reports an entry into the forbidden area, and runs the location
 * reporter while the driver has an order in transport.
 *
 * Coordinates in the store are GCJ-02, pairs are [longitude, latitude]. iOS
 * delivers WGS-84 fixes: they are converted before any test or distance; what
 * is sent as `locateData` stays as delivered.
 */
import type { AbortFn } from '@/api/types';
import { httpPost, probeNetwork } from '@/api/legacy';
import { bus } from '@/tables/events';
import { getLocation, LOCATION_OK, type LocationFix } from '@/platform/location';
import { getStored, setStored } from '@/tables/storageKeys';
import { showToast } from '@/platform/ui';
import { useBaseStore, useMapStore } from '@/store';
import { geodesicMetres, geoDistance, isIosPlatform, isLngLat, pointInRing, pointToRingDistance, shrinkRing, wgs84ToGcj02, type LngLat } from '@/util/geo';
import { setQueueSamplingHooks } from '@/util/mqtt2';
import { navigateTo, roundTo } from '@/util/navigation';
import { setStopQueueSampling } from '@/util/session';
import { loadDriverAppConfig } from '@/pages/login/driverAppConfig';
import { serviceLog, storedDriverId } from './core';
import { fetchSellerConfig, LOCATION_FAILED_TEXT, reportForbiddenEntry } from './transport';
import type { ForbiddenEntryReport, ForbiddenSamplingSettings, Id, LocationReport, SellerAppConfig } from './transportRecords';

export const QUEUE_PAGE = '/pages/driver/order/queue';
/** Inward margin of the forbidden ring when the seller gives none. */
export const DEFAULT_MARGIN_M = 20;
export const HIGH_ACCURACY_EXPIRE_MS = 5000;
export const REPORT_WAIT_MS = 10000;
export const REPORT_WATCHDOG_MS = 20000;

function truthy(v: unknown): boolean {
  return !!v && v !== '0';
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

// ---------------------------------------------------------------- fixes

/** One high-accuracy fix as the platform delivers it: WGS-84 on iOS, GCJ-02 elsewhere. */
export function requestFix(): Promise<LocationFix> {
  return getLocation({ type: isIosPlatform() ? 'wgs84' : 'gcj02', isHighAccuracy: true, highAccuracyExpireTime: HIGH_ACCURACY_EXPIRE_MS });
}

function isGoodFix(fix: LocationFix | null | undefined): fix is LocationFix {
  return !!fix && fix.errMsg === LOCATION_OK && isLngLat([fix.longitude, fix.latitude]);
}

/** One fix that is usable; a failure, a fix without "getLocation:ok" or without numbers rejects. */
export async function takeFix(): Promise<LocationFix> {
  const fix: LocationFix | null | undefined = await requestFix();
  if (isGoodFix(fix)) return fix;
  throw { errMsg: 'getLocation:fail ' + text((fix as LocationFix | null | undefined)?.errMsg ?? 'no fix') };
}

/** The fix in GCJ-02 (converted on iOS). */
export function gcjOf(fix: LocationFix): LngLat {
  const p: LngLat = [Number(fix.longitude), Number(fix.latitude)];
  return isIosPlatform() ? wgs84ToGcj02(p) : p;
}

/** "[lng,lat]" of the fix as delivered. */
export function locateDataText(fix: LocationFix): string {
  return `[${fix.longitude},${fix.latitude}]`;
}

/** The shrunk forbidden ring of the store as pairs, or null when there is none. */
export function shrunkRing(): LngLat[] | null {
  const points = (useMapStore().bufferedPoints as { points?: { longitude: number; latitude: number }[] }).points;
  if (!Array.isArray(points) || points.length === 0) return null;
  return points.map((p) => [p.longitude, p.latitude] as LngLat);
}

/** Metres from the fix (in GCJ-02) to the shrunk ring's edge; null without a ring or a finite result. */
export function forbiddenDistanceOf(fix: LocationFix): number | null {
  const ring = shrunkRing();
  if (!ring) return null;
  const d = pointToRingDistance(gcjOf(fix), ring);
  return Number.isFinite(d) ? d : null;
}

// ---------------------------------------------------------------- seller configuration

/** The inward margin: 20 when absent, 0 for 0 or an empty text, NaN for anything unreadable. */
function marginOf(v: unknown): number {
  if (v === undefined || v === null) return DEFAULT_MARGIN_M;
  if (v === '' || v === 0 || v === '0') return 0;
  return typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
}

/** The queue circle of the configuration, or null when its centre or radius is unreadable. */
function circleOf(cfg: SellerAppConfig): { latitude: number; longitude: number; radius: number } | null {
  const parts = text(cfg.addressLongitudeAltitude).split(',');
  if (parts.length < 2 || !isLngLat([parts[0], parts[1]])) return null;
  const radius = 1000 * Number(cfg.queueAreaRadius);
  if (!Number.isFinite(radius)) return null;
  return { latitude: Number(parts[1]), longitude: Number(parts[0]), radius };
}

/** The forbidden ring of the configuration's text, or null when it is not a list of pairs. */
function forbiddenRingOf(cfg: SellerAppConfig): LngLat[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text(cfg.forbiddenAreaCoordinate));
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || !parsed.every(isLngLat)) return null;
  return parsed.map((p: LngLat) => [Number(p[0]), Number(p[1])] as LngLat);
}

/** True when the seller calls its vehicles in by queue. */
export function callsByQueue(cfg: SellerAppConfig | null | undefined): boolean {
  return truthy(cfg?.isQueueCall);
}

/** Applies a seller configuration to the store (the shapes the driver's screens draw and test). */
export function applySellerConfig(data: SellerAppConfig | null): void {
  const map = useMapStore();
  map.SET_SELLER_CONFIG_INFO(data);
  const cfg = data ?? {};
  if (!callsByQueue(cfg)) {
    map.SET_CIRCLES(null);
    map.SET_POLYGONS(null);
    map.SET_CIRCLES_FORBIDDEN_POINTS(null);
    map.SET_CIRCLES_BUFFERED_POINTS(null);
    return;
  }
  const circle = circleOf(cfg);
  if (circle) map.SET_CIRCLES(circle);
  else serviceLog.error('queue centre unreadable', cfg.addressLongitudeAltitude);

  if (!truthy(cfg.isForbidden)) {
    map.SET_CIRCLES_FORBIDDEN_POINTS(null);
    map.SET_CIRCLES_BUFFERED_POINTS(null);
    map.SET_POLYGONS(null);
    return;
  }
  const ring = forbiddenRingOf(cfg);
  if (!ring) {
    serviceLog.error('forbidden area unreadable', cfg.forbiddenAreaCoordinate);
    return;
  }
  map.SET_POLYGONS({ points: ring.map(([longitude, latitude]) => ({ longitude, latitude })) });
  if (ring.length < 3) {
    serviceLog.error('forbidden area has fewer than three vertices');
    return;
  }
  const rounded = ring.map(([lng, lat]) => [roundTo(lng, 6), roundTo(lat, 6)] as LngLat);
  const margin = marginOf(cfg.forbiddenAreaCacheRange);
  let shrunk: LngLat[] | null = null;
  if (margin !== 0) {
    try {
      if (Number.isNaN(margin)) throw new Error('margin unreadable: ' + text(cfg.forbiddenAreaCacheRange));
      shrunk = shrinkRing([...rounded, rounded[0]], margin);
    } catch (e) {
      serviceLog.error('forbidden area shrink failed', e);
      return;
    }
  }
  map.SET_CIRCLES_FORBIDDEN_POINTS(rounded);
  map.SET_CIRCLES_BUFFERED_POINTS(shrunk);
}

/**
 * Loads and applies the seller's configuration. For a seller that calls by
 * queue, unless the hand-over is null, the first time (storage "first" not
 * set) it also opens the queue page with the hand-over; a seller without queue
 * calling has no queue page. Resolves with the configuration, with nothing for
 * an empty seller id; rejects when the request fails.
 */
export async function getSellerConfig(sellerId: Id | null | undefined, handOver: unknown = {}, options: { abortList?: AbortFn[] } = {}): Promise<SellerAppConfig | null | undefined> {
  if (sellerId === undefined || sellerId === null || sellerId === '') return undefined;
  const res = await fetchSellerConfig(sellerId, options.abortList);
  const data = (res?.data ?? null) as SellerAppConfig | null;
  applySellerConfig(data);
  if (!callsByQueue(data)) return data;
  if (handOver !== null && !getStored('first')) {
    navigateTo({ url: QUEUE_PAGE, data: handOver });
    setStored('first', 1);
  }
  return data;
}

// ---------------------------------------------------------------- distance to the queue area

/** 0 inside the queue circle (or on its edge), else the distance text beyond the edge, which is also toasted. */
export function queueAreaDistanceText(distanceToCentre: number): 0 | string {
  const circle = useMapStore().circles?.[0];
  const d = distanceToCentre - Number(circle?.radius ?? 0);
  if (!(d > 0)) return 0;
  const distance = d >= 1000 ? (d / 1000).toFixed(2) + 'KM' : d.toFixed(2) + 'm';
  showToast({ title: '距离排队区还有' + distance, icon: 'none' });
  return distance;
}

/**
 * The vehicle's distance to the queue area: 0 inside, else the text it has
 * toasted. A failed fix rejects after a toast when the network answers, and
 * counts as inside (0) when it does not, so that an offline queue-up goes to
 * the retry queue. Without a queue circle it resolves 0 and the server decides.
 */
export async function distanceToQueueArea(_mode?: 'location'): Promise<0 | string> {
  try {
    await loadDriverAppConfig();
  } catch (e) {
    serviceLog.error('driver dictionary reload failed', e);
  }
  const circle = useMapStore().circles?.[0];
  if (!circle || !isLngLat([circle.longitude, circle.latitude])) return 0;
  let fix: LocationFix;
  try {
    fix = await takeFix();
  } catch (err) {
    const online = await probeNetwork().then(
      () => true,
      () => false,
    );
    if (!online) return 0;
    showToast({ title: LOCATION_FAILED_TEXT, icon: 'none' });
    throw err;
  }
  return queueAreaDistanceText(geoDistance(gcjOf(fix), [circle.longitude, circle.latitude]));
}

/** True when the seller stops sampling a vehicle this close to the front of the queue. */
export function shouldIgnoreForbid(queueNum: unknown): boolean {
  const limit = useMapStore().sellerConfigInfo?.ignoreForbidQueueNum;
  if (limit === undefined || limit === null || limit === '') return false;
  const n = Number(queueNum);
  return Number.isFinite(n) && n < Number(limit);
}

// ---------------------------------------------------------------- sampling while queuing

/** The sampling settings of the driver dictionary, or null when they are missing or unusable. */
export function samplingSettings(): ForbiddenSamplingSettings | null {
  const raw = (useBaseStore().areaConfigInfo as { dictValue?: unknown } | null)?.dictValue;
  let parsed: Record<string, unknown>;
  try {
    parsed = typeof raw === 'string' ? JSON.parse(raw) : (raw as Record<string, unknown>);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const locateTime = Number(parsed.locateTime);
  const locateNum = Math.floor(Number(parsed.locateNum));
  const forbiddenAreaStopNum = Number(parsed.forbiddenAreaStopNum);
  const moveDistance = Number(parsed.moveDistance);
  if (!(locateTime > 0) || !Number.isFinite(locateTime)) return null;
  if (!(locateNum >= 1) || !(forbiddenAreaStopNum >= 1) || !Number.isFinite(moveDistance)) return null;
  return { locateTime, locateNum, forbiddenAreaStopNum, moveDistance };
}

let samplingTimer: ReturnType<typeof setTimeout> | null = null;
let sampleWindow: LngLat[] = [];
let stopWaitingForSettings: (() => void) | null = null;

function clearSamplingTimer(): void {
  if (samplingTimer !== null) clearTimeout(samplingTimer);
  samplingTimer = null;
}

function stopWaiting(): void {
  stopWaitingForSettings?.();
  stopWaitingForSettings = null;
}

/** Without settings no timer is armed; sampling starts when they arrive, if the vehicle still queues. */
function waitForSettings(): void {
  if (stopWaitingForSettings) return;
  stopWaitingForSettings = useBaseStore().$subscribe(
    () => {
      if (samplingTimer === null && useMapStore().isQueue && samplingSettings()) startQueuePolling();
    },
    { detached: true, flush: 'sync' },
  );
}

/** The fixes of the sample window (a copy), oldest first. */
export function sampleWindowFixes(): LngLat[] {
  return sampleWindow.map((p) => [p[0], p[1]] as LngLat);
}

/** Arms the sampling timer (callers commit `SET_IS_QUEUE` true first). */
export function startQueuePolling(): void {
  const settings = samplingSettings();
  clearSamplingTimer();
  if (!settings) {
    waitForSettings();
    return;
  }
  stopWaiting();
  samplingTimer = setTimeout(() => {
    samplingTimer = null;
    if (useMapStore().isQueue) startQueuePolling();
    void sampleQueueLocation();
  }, settings.locateTime * 1000);
}

/** Ends the sampling: not queuing, the window emptied, no timer. */
export function stopQueuePolling(): void {
  useMapStore().SET_IS_QUEUE(false);
  sampleWindow = [];
  clearSamplingTimer();
  stopWaiting();
}

/** The network watcher's pause: the timer goes, the window stays. */
export function pauseQueueSampling(): void {
  clearSamplingTimer();
  stopWaiting();
}

function failureText(err: unknown): string {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg;
  return typeof msg === 'string' ? msg : text(err);
}

/** One sample: a fix into the window and, when the window is ready, the forbidden-area test. */
export async function sampleQueueLocation(): Promise<void> {
  const settings = samplingSettings();
  const ring = shrunkRing();
  let fix: LocationFix;
  try {
    fix = await requestFix();
  } catch (err) {
    showToast({ title: '获取位置失败: ' + failureText(err), icon: 'none' });
    return;
  }
  if (!isGoodFix(fix)) {
    showToast({ title: '获取位置失败', icon: 'none' });
    return;
  }
  if (!useMapStore().isQueue) {
    stopQueuePolling();
    return;
  }
  if (!settings) return;
  sampleWindow.push(gcjOf(fix));
  while (sampleWindow.length > settings.locateNum) sampleWindow.shift();
  if (!ring || sampleWindow.length < settings.forbiddenAreaStopNum) return;
  const moved = roundTo(geodesicMetres(sampleWindow[0], sampleWindow[sampleWindow.length - 1]), 2);
  if (!(moved >= settings.moveDistance)) return;
  const inside = sampleWindow.filter((p) => {
    try {
      return pointInRing(p, ring);
    } catch {
      return false;
    }
  });
  if (inside.length >= settings.forbiddenAreaStopNum) await reportEntry(inside, ring);
}

/** The forbidden-area report of the inside fixes; sampling ends before anything is sent. */
async function reportEntry(inside: LngLat[], ring: LngLat[]): Promise<void> {
  stopQueuePolling();
  const map = useMapStore();
  const transportId = (map.currentOrderInfo?.transportId ?? '') as Id;
  const report: ForbiddenEntryReport = {
    transportId,
    reportData: {
      transportId,
      forbiddenAreaCoordinate: map.sellerConfigInfo?.forbiddenAreaCoordinate as string | undefined,
      forbiddenAreaCacheRange: inside.map((p) => Math.trunc(pointToRingDistance(p, ring)) + '米').join(','),
      locateData: JSON.stringify(inside),
    },
  };
  const reply = await reportForbiddenEntry(report);
  if (!reply) return;
  setStored('initQueueNum', 0);
  map.SET_QUEUE_NUM(0);
  bus.emit('ban', true);
}

// ---------------------------------------------------------------- location reporter

/**
 * Sends the vehicle's position 10 s after each finished report while the
 * driver has an order; a cycle finishes when its request settles, its fix
 * fails, there is no order, or its 20 s watchdog fires.
 */
export class LocationReporter {
  private generation = 0;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private watchdogTimer: ReturnType<typeof setTimeout> | null = null;

  /** Stops scheduling; a cycle in flight still completes but schedules nothing. */
  end(): void {
    this.generation++;
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    if (this.watchdogTimer !== null) clearTimeout(this.watchdogTimer);
    this.waitTimer = null;
    this.watchdogTimer = null;
  }

  start(): void {
    this.end();
    this.schedule(this.generation);
  }

  private schedule(generation: number): void {
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      if (generation === this.generation) this.cycle(generation);
    }, REPORT_WAIT_MS);
  }

  private cycle(generation: number): void {
    let finished = false;
    let watchdog: ReturnType<typeof setTimeout> | null = null;
    const finish = () => {
      if (finished) return;
      finished = true;
      if (watchdog !== null) clearTimeout(watchdog);
      if (this.watchdogTimer === watchdog) this.watchdogTimer = null;
      if (generation === this.generation) this.schedule(generation);
    };
    watchdog = setTimeout(finish, REPORT_WATCHDOG_MS);
    this.watchdogTimer = watchdog;
    const transportId = useMapStore().currentOrderInfo?.transportId as Id | undefined;
    if (transportId === undefined || transportId === null || transportId === '') {
      finish();
      return;
    }
    takeFix().then((fix) => {
      const body: LocationReport = {
        clientId: storedDriverId() + ':' + transportId,
        transportId,
        locateData: locateDataText(fix),
        forbiddenDistance: forbiddenDistanceOf(fix),
      };
      httpPost({ url: '/vehicle/location/info/report', data: body as unknown as Record<string, unknown>, type: 'driver' }).then(finish, finish);
    }, finish);
  }
}

/** The one reporter of the app run. */
export const locationReporter = new LocationReporter();

/** Test support: the reporter and the sampling stopped, the window empty. */
export function resetGeofence(): void {
  locationReporter.end();
  clearSamplingTimer();
  stopWaiting();
  sampleWindow = [];
}

// The broker channel's network watcher pauses and resumes the sampling; the
// session end stops it.
setQueueSamplingHooks({ pause: pauseQueueSampling, start: startQueuePolling });
setStopQueueSampling(stopQueuePolling);
