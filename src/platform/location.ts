/**
 * Location as the phone offers it: one fix at a time in WGS-84 or GCJ-02, and
 * the hand-over of a destination to the phone's map app.
 *
 * The browser implementation asks `navigator.geolocation` (high accuracy with
 * the given limit, then one low-accuracy try) and converts the WGS-84 fix with
 * gcoord when GCJ-02 is asked. In the demo and end-to-end build, fixes queued on
 * `window.__corvane.location` are taken before the browser is asked.
 */
import gcoord from 'gcoord';
import { config } from '@/tables/config';
import { exposeTestHook, testHooksEnabled } from './testHooks';

export type CoordinateType = 'wgs84' | 'gcj02';

export interface GetLocationOptions {
  /** "wgs84" when absent. */
  type?: CoordinateType;
  isHighAccuracy?: boolean;
  /** ms the high-accuracy fix may take (5000 when absent). */
  highAccuracyExpireTime?: number;
}

/** A fix: `errMsg` "getLocation:ok". */
export interface LocationFix {
  longitude: number;
  latitude: number;
  accuracy?: number;
  errMsg: string;
}

/** What a failed fix rejects with, e.g. "getLocation:fail auth deny". */
export interface LocationFailure {
  errMsg: string;
}

export interface OpenLocationOptions {
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
}

export interface LocationBackend {
  getLocation(options: GetLocationOptions): Promise<LocationFix>;
  /** Hands the destination to the phone's map app. */
  openLocation(options: OpenLocationOptions): Promise<void>;
}

export const LOCATION_OK = 'getLocation:ok';
export const AUTH_DENY = 'getLocation:fail auth deny';
/** The low-accuracy try after a failed high-accuracy one. */
export const LOW_ACCURACY_TIMEOUT_MS = 10000;

/**
 * A scripted outcome: a WGS-84 position (converted like a browser fix when GCJ-02
 * is asked), a fix delivered exactly as given (`exact`), a failure, or no answer.
 */
export type ScriptedFix = { longitude: number; latitude: number; accuracy?: number; exact?: boolean } | { fail: string } | 'hang';

/** Scripted fixes, taken in order; `always` answers every request once the queue is empty. */
export class LocationScript {
  private queue: ScriptedFix[] = [];
  private standing: ScriptedFix | null = null;

  /** Queues one WGS-84 fix. */
  fix(longitude: number, latitude: number, accuracy?: number): this {
    this.queue.push({ longitude, latitude, accuracy });
    return this;
  }
  /** Queues one fix delivered as given, whatever coordinate type is asked. */
  exact(longitude: number, latitude: number): this {
    this.queue.push({ longitude, latitude, exact: true });
    return this;
  }
  /** Queues one failure with its text, e.g. "getLocation:fail timeout". */
  fail(errMsg = 'getLocation:fail timeout'): this {
    this.queue.push({ fail: errMsg });
    return this;
  }
  /** Queues one request that never answers. */
  hang(): this {
    this.queue.push('hang');
    return this;
  }
  /** Answers every request with this outcome when nothing is queued (null: stop). */
  always(outcome: ScriptedFix | null): this {
    this.standing = outcome;
    return this;
  }
  take(): ScriptedFix | undefined {
    return this.queue.shift() ?? this.standing ?? undefined;
  }
  get size(): number {
    return this.queue.length;
  }
  clear(): void {
    this.queue.length = 0;
    this.standing = null;
  }
}

/** The fix as asked: a WGS-84 position converted to GCJ-02 when that type is wanted. */
export function fixOf(longitude: number, latitude: number, type: CoordinateType | undefined, accuracy?: number): LocationFix {
  let lng = longitude;
  let lat = latitude;
  if (type === 'gcj02') [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  const fix: LocationFix = { longitude: lng, latitude: lat, errMsg: LOCATION_OK };
  if (accuracy !== undefined) fix.accuracy = accuracy;
  return fix;
}

/** Plays one scripted outcome. */
export function playScripted(outcome: ScriptedFix, options: GetLocationOptions): Promise<LocationFix> {
  if (outcome === 'hang') return new Promise<LocationFix>(() => {});
  if ('fail' in outcome) return Promise.reject<LocationFix>({ errMsg: outcome.fail });
  if (outcome.exact) return Promise.resolve({ longitude: outcome.longitude, latitude: outcome.latitude, errMsg: LOCATION_OK });
  return Promise.resolve(fixOf(outcome.longitude, outcome.latitude, options.type, outcome.accuracy));
}

/** The demo build's scripted fixes (exposed as `window.__corvane.location`). */
export const demoLocationScript = new LocationScript();

exposeTestHook('location', demoLocationScript);

// ---- browser

function position(geo: Geolocation, options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

function failureOf(e: unknown): LocationFailure {
  const err = e as Partial<GeolocationPositionError> | undefined;
  if (err && err.code === 1) return { errMsg: AUTH_DENY };
  if (err && err.code === 3) return { errMsg: 'getLocation:fail timeout' };
  const text = err && typeof err.message === 'string' && err.message ? err.message : 'unknown';
  return { errMsg: 'getLocation:fail ' + text };
}

async function browserFix(options: GetLocationOptions): Promise<LocationFix> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) throw { errMsg: 'getLocation:fail system not support' } satisfies LocationFailure;
  let pos: GeolocationPosition;
  try {
    pos = await position(geo, {
      enableHighAccuracy: options.isHighAccuracy !== false,
      timeout: options.highAccuracyExpireTime ?? 5000,
      maximumAge: 0,
    });
  } catch (e) {
    if ((e as Partial<GeolocationPositionError>)?.code === 1) throw failureOf(e);
    try {
      pos = await position(geo, { enableHighAccuracy: false, timeout: LOW_ACCURACY_TIMEOUT_MS, maximumAge: 30000 });
    } catch (e2) {
      throw failureOf(e2);
    }
  }
  return fixOf(pos.coords.longitude, pos.coords.latitude, options.type, pos.coords.accuracy);
}

/** The map app's address for a destination, from the setting's template. */
export function mapAppUrl(o: OpenLocationOptions, template: string = config.mapAppUrlTemplate): string {
  const values: Record<string, string> = {
    latitude: String(o.latitude),
    longitude: String(o.longitude),
    name: encodeURIComponent(o.name ?? ''),
    address: encodeURIComponent(o.address ?? ''),
  };
  return template.replace(/\{(latitude|longitude|name|address)\}/g, (_m, key: string) => values[key]);
}

export const browserLocationBackend: LocationBackend = {
  getLocation(options) {
    const scripted = testHooksEnabled() ? demoLocationScript.take() : undefined;
    if (scripted !== undefined) return playScripted(scripted, options);
    return browserFix(options);
  },
  async openLocation(options) {
    if (typeof window === 'undefined') throw { errMsg: 'openLocation:fail no window' };
    window.open(mapAppUrl(options), '_blank', 'noopener');
  },
};

let backend: LocationBackend | null = null;

export function setLocationBackend(next: LocationBackend | null): LocationBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

function current(): LocationBackend {
  return backend ?? browserLocationBackend;
}

/** One fix; rejects with {errMsg} (a refusal: "getLocation:fail auth deny"). */
export function getLocation(options: GetLocationOptions = {}): Promise<LocationFix> {
  return current().getLocation(options);
}

export function openLocation(options: OpenLocationOptions): Promise<void> {
  return current().openLocation(options);
}
