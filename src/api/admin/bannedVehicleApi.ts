/**
 * `BannedVehicleApi`: vehicle bans of a seller on the driver service, static operations over
 * `serviceRequest` resolving with the reply's `data`; the add and the lift go through the request layer.
 */
import { apiRequest } from '@/api/http';
import { serviceRequest } from '@/api/legacy';
import type { ResponseEnvelope } from '@/api/types';
import type { Id } from './records';

type Rec = Record<string, unknown>;
type Page = { records?: Rec[] | null; pages?: number; total?: number; current?: number } | null;

const data = <T>(p: Promise<ResponseEnvelope<T>>) => p.then((r) => r?.data as T);

/** The ban form: eight text keys, sent whole. */
export interface BanForm {
  authDriverName: string;
  authDriverPhone: string;
  carNo: string;
  createTime: string;
  disableDay: string;
  disableReason: string;
  sellerId: string;
  vehicleId: string;
}

export class BannedVehicleApi {
  static getList(query: Rec): Promise<Page> {
    return data(serviceRequest({ url: '/sl-vehicle/disable/page', type: 'get', param: { ...query }, serviceType: 'driver' }));
  }

  static getVehicleList(query: Rec): Promise<Page> {
    return data(serviceRequest({ url: '/vehicle/page', type: 'get', param: { ...query }, serviceType: 'driver' }));
  }
}

export const addBan = (form: BanForm) => apiRequest<ResponseEnvelope<unknown>>({ url: '/corvane-driver/sl-vehicle/disable/add', method: 'post', data: { ...form } });
export const liftBan = (id: Id) => apiRequest<ResponseEnvelope<unknown>>({ url: '/corvane-driver/sl-vehicle/enable/' + encodeURIComponent(String(id)), method: 'post' });
