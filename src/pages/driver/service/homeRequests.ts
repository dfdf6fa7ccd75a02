/**
 * Requests of the driver home that no other page makes: the vehicle-use
 * transfer notices of the driver's vehicles and the driver's memberships.
 */
import type { ResponseEnvelope } from '@/api/http';
import type { AbortFn } from '@/api/types';
import { httpGet } from '@/api/legacy';
import { callDriverApi, storedDriverId } from './core';
import type { Id } from './transportRecords';

/** The open vehicle-use transfer notices of the signed-in driver's vehicles. */
export const TRANSFER_NOTICE_PATH = '/corvane-driver/vehicle/use-transfer/notice';

/** A vehicle-use transfer notice: another driver asked for the use of one of the driver's vehicles. */
export interface VehicleTransferNotice {
  id?: Id;
  carNo?: string;
  noticeExpireTime?: string;
  applyDriverPhone?: string;
  [field: string]: unknown;
}

/** A seller at which the driver holds a membership. */
export interface VipMembership {
  sellerId?: Id;
  sellerName?: string;
  [field: string]: unknown;
}

/** The transfer notices (a reply without a list gives none); a failure rejects. */
export async function loadTransferNotice(options: { abortList?: AbortFn[] } = {}): Promise<VehicleTransferNotice[]> {
  const res = await callDriverApi<VehicleTransferNotice[]>(TRANSFER_NOTICE_PATH, 'get', {}, 'none', options.abortList);
  return Array.isArray(res.data) ? res.data.filter((n) => n && typeof n === 'object') : [];
}

/** The driver's memberships: GET "/corvane-payment/driver-vip/list/{driverId}" (rows, or none). */
export async function listDriverMemberships(driverId: Id = storedDriverId()): Promise<VipMembership[]> {
  const res = await httpGet<ResponseEnvelope<VipMembership[]>>({ url: '/corvane-payment/driver-vip/list/' + driverId, type: 'payment' });
  const rows = res?.data;
  return Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : [];
}

export const DELIVERY_PROBE_PATH = '/corvane-driver/delivery-order/has';
export const MEASUREMENT_PROBE_PATH = '/corvane-driver/measurement/has';

/**
 * A yes/no probe of the driver service (may the driver create delivery
 * orders, has the driver weighing records): whether the reply's `data` is
 * truthy. A failure rejects, so the caller keeps what it knew.
 */
export async function probeDriver(path: string, options: { abortList?: AbortFn[] } = {}): Promise<boolean> {
  const res = await callDriverApi<unknown>(path, 'get', {}, 'none', options.abortList);
  return Boolean(res.data);
}

/** The hand-over of a page opened from the membership list it has just read: the membership page takes its sellers from it. */
export interface MembershipHandOver {
  memberships: VipMembership[];
}

export function membershipHandOver(rows: VipMembership[]): MembershipHandOver {
  return { memberships: rows };
}

/** The membership rows a hand-over carries, or null when it carries none. */
export function handedMemberships(handOver: unknown): VipMembership[] | null {
  const rows = (handOver as Partial<MembershipHandOver> | null | undefined)?.memberships;
  return Array.isArray(rows) ? rows : null;
}
