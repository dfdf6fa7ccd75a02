/**
 * The seller's partner requests: partner companies and the companies offered for a
 * partnership on the older request path (`CooperativeEnterpriseApi`, resolving with the reply's
 * `data`), and the partnership, top-up and approval requests on the request layer (resolving
 * with the envelope on code 200; the layer shows refusals).
 */
import { apiRequest } from '@/api/http';
import { serviceRequest } from '@/api/legacy';
import type { ResponseEnvelope } from '@/api/types';
import type { CompanyOffer, CooperationRecord, Id, RechargeApprovalRecord, RechargeRequest } from './records';
import type { RecordPage } from './productApi';

type Query = Record<string, unknown>;

async function dataOf<T>(sent: Promise<ResponseEnvelope<T>>): Promise<T> {
  return (await sent).data;
}

export class CooperativeEnterpriseApi {
  /** The signed-in seller's partner companies (`size`, `current`, `purchaseName`). */
  static getList(params: Query): Promise<RecordPage<CooperationRecord>> {
    return dataOf(serviceRequest({ url: '/purchaser/cooperation/seller/search', type: 'get', param: params, serviceType: 'purchaser' }));
  }

  /** Purchasing companies the seller may add (`size`, `current`, `fullCompanyName`). */
  static qiyeleibiao(params: Query): Promise<RecordPage<CompanyOffer>> {
    return dataOf(serviceRequest({ url: '/purchaser/add/cooperation/search', type: 'get', param: params, serviceType: 'purchaser' }));
  }
}

const get = <T>(url: string, data?: Query) => apiRequest<ResponseEnvelope<T>>({ url, method: 'get', data });
const post = <T>(url: string, data: object) => apiRequest<ResponseEnvelope<T>>({ url, method: 'post', data: { ...data } });

/** The running top-up approvals of a company (the first one's `id` opens the approval view). */
export const getRunningRechargeApprovals = (purchaseName: string) =>
  get<RecordPage<RechargeApprovalRecord>>('/corvane-purchaser/approval/recharge/list', { fullCompanyName: purchaseName, tradeType: 1, status: 1 });

export const getRechargeApprovalDetail = (id: Id) =>
  get<RechargeApprovalRecord>('/corvane-purchaser/approval/recharge/detail/' + encodeURIComponent(String(id)));

export const addCooperation = (form: object) => post<unknown>('/corvane-purchaser/purchaser/cooperation/seller/add', form);
export const editCooperation = (form: object) => post<unknown>('/corvane-purchaser/purchaser/cooperation/seller/edit', form);
export const rechargePartner = (body: RechargeRequest) => post<unknown>('/corvane-purchaser/purchaser/amount/seller/recharge', body);
