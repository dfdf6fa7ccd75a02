/**
 * The seller's partner code: the cooperate page's address with the seller's id and name, which a
 * purchasing company scans to start a partnership.
 */
import { config } from '@/tables/config';

export interface PartnerCodeUser {
  login_id?: unknown;
  real_name?: unknown;
}

/**
 * Only the characters that would end or break a value of the query are escaped ("%", "&", "=",
 * "#"), so every other name reads as it is; a name with "&" would otherwise be cut, and one
 * holding "&sellerId=..." would name another seller.
 */
export function codeValue(v: unknown): string {
  const text = v === undefined || v === null ? '' : String(v);
  return text.replace(/[%&=#]/g, (c) => ({ '%': '%25', '&': '%26', '=': '%3D', '#': '%23' })[c] as string);
}

/** `CooperationQrPayload`: origin + "/cooperate?sellerId=" + login_id + "&sellerName=" + real_name. */
export function cooperationQrPayload(user: PartnerCodeUser | null | undefined, origin: string = config.cooperatePageOrigin): string {
  return `${origin.replace(/\/+$/, '')}/cooperate?sellerId=${codeValue(user?.login_id)}&sellerName=${codeValue(user?.real_name)}`;
}
