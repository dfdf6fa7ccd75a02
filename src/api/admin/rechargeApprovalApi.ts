/**
 * `RechargeApprovalApi`: the seller's recharge approvals on the purchaser service, static
 * operations over `serviceRequest`, each resolving with the reply's `data`.
 */
import { serviceRequest } from '@/api/legacy';
import type { ResponseEnvelope } from '@/api/types';
import type { Id } from './records';

type Rec = Record<string, unknown>;

export interface ApprovalListPage {
  records?: Rec[] | null;
  total?: number | string | null;
  current?: number;
  pages?: number;
}

export interface RechargeApprovalTotals {
  totalRechargeAmount?: number | string | null;
  totalDeductAmount?: number | string | null;
}

/**
 * `r?.data` makes an empty reply resolve with `undefined` instead of throwing, and the cast hides
 * that from the type, so a caller has to allow for a missing value even where the signature names
 * only `null`. A rejection passes through untouched.
 */
const data = <T>(p: Promise<ResponseEnvelope<T>>) => p.then((r) => r?.data as T);

export class RechargeApprovalApi {
  /**
   * The query is spread into a new object, so `fullCompanyName` stays absent from the parameters
   * when the caller leaves it out.
   */
  static approval_recharge_list(query: { current: number; size: number; fullCompanyName?: string }): Promise<ApprovalListPage | null> {
    return data(serviceRequest({ url: '/approval/recharge/list', type: 'get', param: { ...query }, serviceType: 'purchaser' }));
  }

  static approval_recharge_total(fullCompanyName: string): Promise<RechargeApprovalTotals | null> {
    return data(serviceRequest({ url: '/approval/recharge/total', type: 'get', param: { fullCompanyName }, serviceType: 'purchaser' }));
  }

  static approval_recharge_detail(id: Id): Promise<Rec | null> {
    // Encoding keeps the id one path segment: an id `a/b` is sent as `a%2Fb`.
    return data(serviceRequest({ url: '/approval/recharge/detail/' + encodeURIComponent(String(id)), type: 'get', param: {}, serviceType: 'purchaser' }));
  }

  /**
   * The body names the approval `approvalRechargeRecordId`, whereas the detail request carries its
   * id in the path.
   */
  static approval_recharge_handle(body: { approvalRechargeRecordId: Id; status: 2 | 3; remark: string }): Promise<unknown> {
    return data(serviceRequest({ url: '/approval/recharge/handle', type: 'post', param: { ...body }, serviceType: 'purchaser' }));
  }
}
