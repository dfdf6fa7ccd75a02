/**
 * The driver's transport requests that survive a lost network or take a
 * location fix: queue-up, the pre-queue number, the forbidden-area report and
 * the cancellation, with the service's one retry queue. Take-order, which needs
 * the geofence, is in takeOrder.ts.
 */
import type { ResponseEnvelope } from '@/api/http';
import type { AbortFn } from '@/api/types';
import { bus } from '@/tables/events';
import { hideLoading } from '@/platform/ui';
import { deepCopy } from '@/util/deepCopy';
import { RequestRetryQueue } from '@/util/retryQueue';
import { callDriverApi, envelopeOf, isRequestFail, serviceLog, storedDriverId } from './core';
import type { ForbiddenEntryReport, Id, PreQueueReply, SellerAppConfig, TransportStatusRecord } from './transportRecords';

/** The queue-up and forbidden-area requests made without network: retried until they reach the server. */
export const RETRY_LIMIT = 10000;
export const RETRY_INTERVAL_MS = 5000;
/** The shared start timer of the retry queue, re-armed by every network failure. */
export const RETRY_START_MS = 5000;

export const driverRetryQueue = new RequestRetryQueue(RETRY_LIMIT, RETRY_INTERVAL_MS);

let retryStartTimer: ReturnType<typeof setTimeout> | null = null;

function armRetryStart(): void {
  if (retryStartTimer !== null) clearTimeout(retryStartTimer);
  retryStartTimer = setTimeout(() => {
    retryStartTimer = null;
    void driverRetryQueue.startProcessing();
  }, RETRY_START_MS);
}

/** Test support: the retry queue empty and its start timer off. */
export function resetDriverTransport(): void {
  if (retryStartTimer !== null) clearTimeout(retryStartTimer);
  retryStartTimer = null;
  driverRetryQueue.clearAll();
}

/** A queued request waits while nobody is signed in (the queue tries it again later). */
const NOBODY_SIGNED_IN = 'no driver signed in';

/**
 * Queues a resend of `operation(argument)` for the signed-in driver. When it
 * runs, a task of another driver is dropped, and while nobody is signed in it
 * waits (the queue tries it again 5000 ms later); the resend itself settles,
 * adding a fresh task when the network is still gone.
 */
function queueResend<A>(operation: (argument: A) => Promise<unknown>, argument: A, onDelivered: () => void): void {
  const driverId = storedDriverId();
  driverRetryQueue.addEvents({
    action: async (params: A) => {
      const now = storedDriverId();
      if (!now) throw new Error(NOBODY_SIGNED_IN);
      if (now !== driverId) {
        serviceLog.warn('dropped a queued request of driver', driverId);
        return undefined;
      }
      return operation(params);
    },
    params: deepCopy(argument),
    callback: (_error: unknown, result?: unknown) => {
      if (result) onDelivered();
    },
  });
  armRetryStart();
}

/** The queue-up: POST "/corvane-queue/vehicle/queue/up"; without network it is resent until it arrives. */
export async function queueUp(transportId: Id): Promise<ResponseEnvelope<PreQueueReply> | undefined> {
  try {
    return await callDriverApi<PreQueueReply>('/corvane-queue/vehicle/queue/up', 'post', { transportId }, 'none');
  } catch (err) {
    if (isRequestFail(err)) {
      queueResend(queueUp, transportId, () => {
        hideLoading();
        bus.emit('updateTransportStatus', true);
      });
    }
    return undefined;
  }
}

/** The forbidden-area report; without network it is resent until it arrives. */
export async function reportForbiddenEntry(report: ForbiddenEntryReport): Promise<ResponseEnvelope | undefined> {
  try {
    return await callDriverApi('/vehicle-forbidden-report/enter/forbidden/area', 'post', report as unknown as Record<string, unknown>);
  } catch (err) {
    if (isRequestFail(err)) {
      queueResend(reportForbiddenEntry, report, () => {
        hideLoading();
        bus.emit('ban', true);
      });
    }
    return undefined;
  }
}

/** The number of vehicles ahead: POST "/corvane-queue/vehicle/pre/queue/num"; a failure rejects. */
export function queryPreQueueNum(transportId: Id): Promise<ResponseEnvelope<PreQueueReply>> {
  return callDriverApi<PreQueueReply>('/corvane-queue/vehicle/pre/queue/num', 'post', { transportId }, 'none');
}

/** The queue status of a transport: retried twice on a network failure, 8000 ms time-out, an HTTP 500 rejects. */
export function fetchTransportStatus(transportId: Id, abortList?: AbortFn[]): Promise<ResponseEnvelope<TransportStatusRecord | null>> {
  return callDriverApi<TransportStatusRecord | null>('/driver-transport/status/' + transportId, 'get', {}, 'driver', abortList, { retry: 2, timeout: 8000, code500NeedReject: true });
}

/** The seller's queue and geofence configuration. */
export function fetchSellerConfig(sellerId: Id, abortList?: AbortFn[]): Promise<ResponseEnvelope<SellerAppConfig | null>> {
  return callDriverApi<SellerAppConfig | null>('/seller/config/app/detail/' + sellerId, 'get', {}, 'driver', abortList);
}

/**
 * Cancels a transport as the driver (identity 3). A refusal for the used-up
 * cancel quota (code 5005) resolves with its envelope; any other failure
 * resolves with nothing.
 */
export async function cancelDriverTransport(params: { id: Id; cancelReason?: string }): Promise<ResponseEnvelope | undefined> {
  try {
    return await callDriverApi('/transport/cancel', 'post', { id: params.id, cancelReason: params.cancelReason, identity: 3 });
  } catch (err) {
    const envelope = envelopeOf(err);
    if (envelope && Number(envelope.code) === 5005) return envelope as ResponseEnvelope;
    return undefined;
  }
}

/** The take-order's fix failed: the wording of the queue-area check's failed fix. */
export const LOCATION_FAILED_TEXT = '获取位置失败,请稍后重试';
