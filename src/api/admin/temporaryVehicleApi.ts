/**
 * `TemporaryVehicleApi`: temporary and long-term passes of a seller on the driver service,
 * static operations over `serviceRequest` resolving with the reply's `data`.
 */
import { serviceRequest } from '@/api/legacy';
import type { ResponseEnvelope } from '@/api/types';
import type { Id } from './records';

type Rec = Record<string, unknown>;
type Page = { records?: Rec[] | null; pages?: number; total?: number; current?: number } | null;

/** The editor form (`id` when editing). */
export interface TemporaryVehicleForm {
  /**
   * `vehicle_List_Add` takes the same form and strips nothing, so an id left in the form would be
   * sent with a new pass too.
   */
  id?: Id;
  carNo: string;
  driverName: string;
  phone: string;
  releaseNumber: string;
  releaseType: string;
  remark: string;
  sellerId: string;
  timeFrom: string;
  timeTo: string;
}

/**
 * An empty reply gives `undefined` here rather than an exception, although the cast says `T`.
 */
const data = <T>(p: Promise<ResponseEnvelope<T>>) => p.then((r) => r?.data as T);
/**
 * Fixes the service to `driver` for the operations below, so their paths start after the service's
 * own prefix.
 */
const call = <T>(url: string, type: string, param: Rec) => data<T>(serviceRequest({ url, type, param, serviceType: 'driver' }));

export class TemporaryVehicleApi {
  static vehicle_List_page(query: Rec): Promise<Page> {
    return call('/sl-vehicle/temp/page', 'get', { ...query });
  }

  static vehicle_List_Add(form: TemporaryVehicleForm): Promise<unknown> {
    // Spreading turns the interface-typed form into an object that fits `Rec`; passing `form`
    // itself would not compile.
    return call('/sl-vehicle/temp/add', 'post', { ...form });
  }

  static vehicle_batch_edit(form: TemporaryVehicleForm): Promise<unknown> {
    return call('/sl-vehicle/temp/edit', 'post', { ...form });
  }

  /**
   * The ids travel as one list in the body; removing the single pass 7 sends `{ ids: [7] }`.
   */
  static vehicle_batch_remove(ids: Id[]): Promise<unknown> {
    return call('/sl-vehicle/temp/batch-remove', 'post', { ids });
  }

  static vehicle_temp_record(query: { tempVehicleId: Id; current: number; size: number }): Promise<Page> {
    return call('/sl-vehicle/temp/record', 'get', { ...query });
  }
}
