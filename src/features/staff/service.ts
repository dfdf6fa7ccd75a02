/**
 * Request functions of the staff desks (gate, loading point, weighbridge). All go
 * through the request facade with the `driver` or `seller` service key; each
 * resolves with the reply envelope, and a refusal is shown by the request layer.
 */
import { api, type ResponseEnvelope } from '@/api/http';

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

/** A scale of the weighbridge. */
export interface ScaleDevice extends StaffDevice {
  channelNumber?: number | string;
}

/** The weighing data of one vehicle. */
export interface MeteringTask {
  transportId: Id;
  transportNo?: string;
  carNo?: string;
  productName?: string;
  checkOneWeight?: number | string | null;
  checkTwoWeight?: number | string | null;
  /** 1 the light-vehicle weighing, 2 the loaded weighing. */
  weightType?: number | string;
  /** 2 a delivery order: the first weight is the gross weight. */
  isSellerUnload?: number | string;
  deviceList?: ScaleDevice[] | null;
}

export interface MeteringAssistBody {
  deviceId: Id | '';
  employeeId: Id;
  transportId: Id | undefined;
  weightType: number | string | undefined;
  weight: string;
  deviceName: string | undefined;
  releaseReason: string;
}

/** Plate search by part of the plate. The text is one path segment, so it is percent-encoded. */
export function searchVehicles(text: string): Promise<ResponseEnvelope<VehicleSearchHit[] | null>> {
  return api.get('/vehicle/car-no-number/' + encodeURIComponent(text), undefined, 'driver');
}

export function getGateTransport(vehicleId: Id): Promise<ResponseEnvelope<GateTransportInfo | null>> {
  return api.get('/driver-transport/enter-out-mine/' + encodeURIComponent(String(vehicleId)), undefined, 'driver');
}

export function releaseVehicle(body: ReleaseBody): Promise<ResponseEnvelope<unknown>> {
  return api.post('/driver-transport/employee-assist-enter-out-mine', { ...body }, 'driver');
}

export function getCoalAreas(employeeId: Id): Promise<ResponseEnvelope<CoalAreaRecord[] | null>> {
  return api.get('/employee/coal/area/' + encodeURIComponent(String(employeeId ?? '')), undefined, 'seller');
}

export function getCoalingQueue(ids: Id[]): Promise<ResponseEnvelope<CoalingQueue | null>> {
  return api.post('/driver-transport/coaling/ids', { ids }, 'driver');
}

export function assistCoaling(body: CoalingAssistBody): Promise<ResponseEnvelope<unknown>> {
  return api.post('/driver-transport/employee-assist-coaling', { ...body }, 'driver');
}

/** The help request pending for the signed-in weighing employee, if any. */
export function pollHelpRequest(): Promise<ResponseEnvelope<MeteringTask | null>> {
  return api.get('/driver-transport/gauger-code-transport', undefined, 'driver');
}

export function assistMetering(body: MeteringAssistBody): Promise<ResponseEnvelope<unknown>> {
  return api.post('/driver-transport/employee-assist-metering', { ...body }, 'driver');
}
