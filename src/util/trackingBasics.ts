/**
 * The parts of the usage statistics that the request layer and start-up need
 * at once: the clock offset, the serialiser of raw replies and `trackApiError`,
 * which hands the report to the statistics module (util/tracking.ts, a chunk of
 * its own) as soon as that has loaded. Reports made before it is there wait in
 * order, also across a load that failed (the next report tries again).
 */
import { lazyModule } from '@/platform/lazy';
import type { ApiErrorReport } from './tracking';

let timeOffset = 0;

/** Sets `trackingTimeOffset`: server time minus the local clock, in ms. */
export function setTrackingTimeOffset(offsetMs: number): void {
  timeOffset = Number.isFinite(offsetMs) ? Math.trunc(offsetMs) : 0;
}

export function getTrackingTimeOffset(): number {
  return timeOffset;
}

/**
 * A reply or error as JSON text indented by two spaces, keeping at every depth
 * only the keys the value has at its top level; `fallback` when it cannot be serialised.
 */
export function serializeRaw(value: unknown, fallback = '[stringify_fail]'): string {
  try {
    const keys = value !== null && typeof value === 'object' && !Array.isArray(value) ? Object.keys(value) : undefined;
    const text = JSON.stringify(value, keys ?? null, 2);
    return text === undefined ? '' : text;
  } catch {
    return fallback;
  }
}

/** The statistics module, loaded with the first report (or in start-up's warm-up). */
export const loadTracking = lazyModule(() => import('./tracking'));

const waiting: ApiErrorReport[] = [];

/** "api_error" with the fields of a failed request. */
export function trackApiError(report: ApiErrorReport): void {
  const tracking = loadTracking.loaded;
  if (tracking) {
    tracking.trackApiError(report);
    return;
  }
  waiting.push(report);
  loadTracking().then(
    (m) => {
      for (const r of waiting.splice(0)) m.trackApiError(r);
    },
    () => undefined,
  );
}
