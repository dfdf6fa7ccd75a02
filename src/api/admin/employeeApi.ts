/**
 * `EmployeeApi`: the seller's staff accounts on the seller service, static operations over
 * `serviceRequest` resolving with the reply's `data`; the saves go through the request layer.
 */
import { apiRequest } from '@/api/http';
import { serviceRequest } from '@/api/legacy';
import type { ResponseEnvelope } from '@/api/types';
import type { Id } from './records';

type Rec = Record<string, unknown>;

/** A staff account as the server gives it and the editor sends it. */
export interface EmployeeRecord {
  id: Id | '';
  employeeCode: string;
  employeeName: string;
  employeeIdentity: number;
  employeeRole: string;
  employeeRoleName?: string;
  securityAreaIds: string;
  coalTypeIds: string;
  status: number;
  createTime?: string;
  sellNameId: string;
  tabletAuthCode: string;
  bility: string;
  menuIds: unknown[];
  roleIds: unknown[];
  /**
   * Fields not listed above still type-check, as `unknown`, and the `{ ...record }` of both saves
   * sends them along with the listed ones.
   */
  [field: string]: unknown;
}

/**
 * Unwraps the envelope. An empty reply gives undefined instead of throwing, a rejection passes
 * through unchanged, and `T` is only a cast, so the shape of the data is not checked here.
 */
const data = <T>(p: Promise<ResponseEnvelope<T>>) => p.then((r) => r?.data as T);
const post = (url: string, body?: Rec) => apiRequest<ResponseEnvelope<unknown>>({ url, method: 'post', data: body });

export class EmployeeApi {
  static listChange(query: Rec): Promise<{ records?: Rec[]; total?: number; current?: number; pages?: number } | null> {
    // Passes a shallow copy, so a key set on `param` further down does not reach the caller's
    // query object.
    return data(serviceRequest({ url: '/employee/search', type: 'post', param: { ...query }, serviceType: 'seller' }));
  }

  static employee_remove({ ids }: { ids: Id[] }): Promise<void> {
    // Drops the reply: callers learn only that the call resolved or rejected, not what the
    // envelope said.
    return serviceRequest({ url: '/employee/remove', type: 'delete', param: { ids }, serviceType: 'seller' }).then(() => undefined);
  }

  static employee_product(): Promise<{ records?: Rec[] } | null> {
    // Paging is fixed in the URL: one request for page 1 at size 500, with no follow-up for later
    // pages.
    return data(serviceRequest({ url: '/product/page?current=1&size=500', type: 'get', param: {}, serviceType: 'seller' }));
  }
}

export const addEmployee = (record: EmployeeRecord) => post('/corvane-seller/employee/add', { ...record });
export const editEmployee = (record: EmployeeRecord) => post('/corvane-seller/employee/edit', { ...record });
/**
 * The id is escaped to stay a single path segment: 'a/b' becomes 'a%2Fb'. Unlike the class's
 * methods, this resolves with the whole envelope.
 */
export const enableEmployee = (id: Id) => post('/corvane-seller/employee/enable/' + encodeURIComponent(String(id)));
export const disableEmployee = (id: Id) => post('/corvane-seller/employee/disable/' + encodeURIComponent(String(id)));
