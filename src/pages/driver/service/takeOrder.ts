/**
 * Take-order: the one transport request that needs the geofence (the seller's
 * queue area and a location fix). It lives apart from the other transport
 * requests because the geofence, loaded with the first take-order, reads them.
 */
import type { ResponseEnvelope } from '@/api/http';
import { rejectOnStall } from '@/app/requestWatch';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { callDriverApi, envelopeOf } from './core';
import { LOCATION_FAILED_TEXT } from './transport';
import type { Id, SellerAppConfig } from './transportRecords';

const loadGeofence = () => import('./geofence');

function truthy(v: unknown): boolean {
  return !!v && v !== '0';
}

/**
 * Takes an order. For a seller that calls by queue and has a forbidden area the
 * request carries one location fix and its distance to the shrunk forbidden
 * ring, and a taken order starts the location reporter; the loading indicator
 * then stays for the caller to hide. A seller configuration that cannot be had
 * and a failed fix hide the indicator and reject; a failed fix (a withheld
 * location permission among them) also tells the driver so, and nothing is sent.
 * So does a request the layer leaves pending after showing its failure (a code
 * 500, an HTTP 500): the caller gets an outcome and the desk takes taps again.
 */
export function takeOrder(params: { id: Id; sellerId: Id }): Promise<ResponseEnvelope> {
  return rejectOnStall(() => takeOrderOnce(params), hideLoading);
}

async function takeOrderOnce(params: { id: Id; sellerId: Id }): Promise<ResponseEnvelope> {
  showLoading({ title: '请稍后...', mask: true });
  let geofence: Awaited<ReturnType<typeof loadGeofence>>;
  let config: SellerAppConfig | null | undefined;
  try {
    geofence = await loadGeofence();
    config = await geofence.getSellerConfig(params.sellerId, null);
  } catch (err) {
    hideLoading();
    throw err;
  }
  if (config === undefined) {
    hideLoading();
    throw undefined;
  }
  config = config ?? {};
  if (!(truthy(config.isQueueCall) && truthy(config.isForbidden) && config.forbiddenAreaCoordinate)) {
    try {
      return await callDriverApi('/driver/outline-take-order', 'post', { transportId: params.id });
    } finally {
      hideLoading();
    }
  }
  let fix: Awaited<ReturnType<typeof geofence.takeFix>>;
  try {
    fix = await geofence.takeFix();
  } catch {
    // Said here, once for every caller: a paid order must not end in silence.
    hideLoading();
    showToast({ title: LOCATION_FAILED_TEXT, icon: 'none' });
    throw undefined;
  }
  const distance = geofence.forbiddenDistanceOf(fix);
  const body = {
    transportId: params.id,
    locateData: geofence.locateDataText(fix),
    forbiddenDistance: distance === null ? '' : distance,
  };
  try {
    const reply = await callDriverApi('/driver/outline-take-order', 'post', body);
    geofence.locationReporter.start();
    return reply;
  } catch (err) {
    const msg = envelopeOf(err)?.msg;
    if (typeof msg === 'string' && msg) showToast({ title: msg, icon: 'none' });
    throw err;
  }
}
