/**
 * Test support of the driver service: a mine's seller configuration (queue
 * circle and forbidden ring in GCJ-02), the sampling settings, and a reset of
 * every timer and shared result of the service.
 */
import { resetHooks } from '@/platform/testing/env';
import { useBaseStore } from '@/store';
import { resetDriverServiceCaches } from './index';
import { resetDriverTransport } from './transport';
import type { SellerAppConfig } from './transportRecords';

/** The mine's queue-area centre (GCJ-02). */
export const MINE_CENTRE: [number, number] = [110.0181, 39.6245];

/** A pentagon of about 400 m round a point (GCJ-02), not closed. */
export function pentagon(centre: [number, number] = MINE_CENTRE, radiusDeg = 0.0025): [number, number][] {
  return Array.from({ length: 5 }, (_v, i) => {
    const a = (Math.PI * 2 * i) / 5 + Math.PI / 2;
    return [Number((centre[0] + radiusDeg * 1.3 * Math.cos(a)).toFixed(7)), Number((centre[1] + radiusDeg * Math.sin(a)).toFixed(7))] as [number, number];
  });
}

/** A queue-calling mine with a forbidden pentagon round its centre and the default margin. */
export function mineConfig(fields: Partial<SellerAppConfig> = {}): SellerAppConfig {
  return {
    isQueueCall: 1,
    addressLongitudeAltitude: MINE_CENTRE.join(','),
    queueAreaRadius: 1,
    isForbidden: 1,
    forbiddenAreaCoordinate: JSON.stringify(pentagon()),
    ignoreForbidQueueNum: 3,
    ...fields,
  };
}

/** Puts the queue sampling settings into the store as the driver dictionary does. */
export function setSamplingSettings(settings: Record<string, unknown> | string | null): void {
  useBaseStore().SET_AREA_CONFIG_INFO(
    settings === null ? null : { dictKey: 'forbidden_config', dictValue: typeof settings === 'string' ? settings : JSON.stringify(settings) },
  );
}

/** Stops every timer of the service and forgets its shared results and queued requests. */
export async function resetDriverService(): Promise<void> {
  resetDriverServiceCaches();
  resetDriverTransport();
  const geofence = await import('./geofence');
  geofence.resetGeofence();
}

resetHooks.push(resetDriverService);
