/**
 * The parts of the usage statistics that the request layer and start-up need
 * at once: the clock offset and the serialiser of raw replies (trackingClock.ts)
 * and `trackApiError`,
 * which hands the report to the statistics module (util/tracking.ts, a chunk of
 * its own) as soon as that has loaded. Reports made before it is there wait in
 * order, also across a load that failed (the next report tries again).
 */
import { lazyModule } from '@/platform/lazy';
import type { ApiErrorReport } from './tracking';

export { getTrackingTimeOffset, setTrackingTimeOffset, serializeRaw } from './trackingClock';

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
