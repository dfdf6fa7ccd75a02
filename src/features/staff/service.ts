/**
 * Request functions of the staff desks (gate, loading point, weighbridge). All go
 * through the request facade with the `driver` or `seller` service key; each
 * resolves with the reply envelope, and a refusal is shown by the request layer.
 */
import { api, type AbortFn, type ResponseEnvelope } from '@/api/http';
import type { MeteringAssistBody, MeteringTask } from '@/components/meterPop/form';

export type Id = string | number;

/** One vehicle of the plate search. */
export interface VehicleSearchHit {
  id: Id;
  carNo: string;
}

/** A gate device (barrier controller) or a loading device. */
export interface StaffDevice {
  id: Id;
  deviceName: string;
}

/** The gate lookup of one vehicle. */
export interface GateTransportInfo {
  transportId?: Id;
  deviceList?: StaffDevice[] | null;
}

export interface ReleaseBody {
  deviceId: Id;
  employeeId: Id;
  transportId: Id | undefined;
  releaseReason: string;
}

export interface CoalAreaRecord {
  id: Id;
  productTypeName: string;
}

export interface CoalingVehicle {
  transportId: Id;
  transportNo?: string;
  carNo?: string;
  productName?: string;
  maxCoalingWeight?: number | string;
}

export interface CoalingQueue {
  transportList?: CoalingVehicle[] | null;
  deviceList?: StaffDevice[] | null;
}

export interface CoalingAssistBody {
  deviceId: Id | undefined;
  employeeId: Id;
  transportId: Id | undefined;
  releaseReason: string;
}

export type { ScaleDevice, MeteringTask, MeteringAssistBody } from '@/components/meterPop/form';

/** Plate search by part of the plate. The text is one path segment, so it is percent-encoded. */
export function searchVehicles(text: string, abortList?: AbortFn[]): Promise<ResponseEnvelope<VehicleSearchHit[] | null>> {
  return api.get('/vehicle/car-no-number/' + encodeURIComponent(text), undefined, 'driver', undefined, abortList);
}

/** Texts shorter than this search nothing (the gate desk and the emergency page). */
export const PLATE_SEARCH_MIN = 3;

/**
 * The hits of a plate text: none sent under `PLATE_SEARCH_MIN` characters (empty hits),
 * empty for a reply without data, null when refused or ended (the request layer has said
 * why, or the page is gone) so the caller keeps its list.
 */
export async function findVehicles(text: string, scope: { abortList: AbortFn[]; disposed: boolean }): Promise<VehicleSearchHit[] | null> {
  if (text.length < PLATE_SEARCH_MIN) return [];
  let hits;
  try {
    hits = (await searchVehicles(text, scope.abortList))?.data;
  } catch {
    return null;
  }
  if (scope.disposed) return null;
  return Array.isArray(hits) ? hits : [];
}

export function getGateTransport(vehicleId: Id, abortList?: AbortFn[]): Promise<ResponseEnvelope<GateTransportInfo | null>> {
  return api.get('/driver-transport/enter-out-mine/' + encodeURIComponent(String(vehicleId)), undefined, 'driver', undefined, abortList);
}

export function releaseVehicle(body: ReleaseBody, abortList?: AbortFn[]): Promise<ResponseEnvelope<unknown>> {
  return api.post('/driver-transport/employee-assist-enter-out-mine', { ...body }, 'driver', undefined, abortList);
}

export function getCoalAreas(employeeId: Id, abortList?: AbortFn[]): Promise<ResponseEnvelope<CoalAreaRecord[] | null>> {
  return api.get('/employee/coal/area/' + encodeURIComponent(String(employeeId ?? '')), undefined, 'seller', undefined, abortList);
}

export function getCoalingQueue(ids: Id[], abortList?: AbortFn[]): Promise<ResponseEnvelope<CoalingQueue | null>> {
  return api.post('/driver-transport/coaling/ids', { ids }, 'driver', undefined, abortList);
}

export function assistCoaling(body: CoalingAssistBody, abortList?: AbortFn[]): Promise<ResponseEnvelope<unknown>> {
  return api.post('/driver-transport/employee-assist-coaling', { ...body }, 'driver', undefined, abortList);
}

/** The help request pending for the signed-in weighing employee, if any. */
export function pollHelpRequest(abortList?: AbortFn[]): Promise<ResponseEnvelope<MeteringTask | null>> {
  return api.get('/driver-transport/gauger-code-transport', undefined, 'driver', undefined, abortList);
}

/** The weighing data of a vehicle found by its plate (the emergency page). */
export function getMeteringTask(vehicleId: Id, abortList?: AbortFn[]): Promise<ResponseEnvelope<MeteringTask | null>> {
  return api.get('/driver-transport/metering/' + encodeURIComponent(String(vehicleId)), undefined, 'driver', undefined, abortList);
}

export function assistMetering(body: MeteringAssistBody, abortList?: AbortFn[]): Promise<ResponseEnvelope<unknown>> {
  return api.post('/driver-transport/employee-assist-metering', { ...body }, 'driver', undefined, abortList);
}
