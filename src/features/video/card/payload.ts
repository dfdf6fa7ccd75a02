/**
 * The personal card code (`ReferralQrPayload`), written by every card page and
 * read by every scanner of the app:
 *
 *   record   {accType, account, user_id, avatar, realName} in this order
 *            (`realName` absent for an account type without a name rule)
 *   text     `encryptJson` of the record's JSON text: the cipher holds that
 *            text as a JSON string, so deciphering gives the text back
 *
 * `readReferralPayload` is the one reader (longer than 150 characters,
 * deciphers to a text beginning "{" that names "accType", "account" and
 * "user_id"); `openScannedUser` opens the scanned user's page of the card's
 * role with the values percent-encoded (the runtime decodes them), so a name
 * holding "&" or "#" stays one value.
 */
import { config } from '@/tables/config';
import { decryptJson, encryptJson } from '@/util/AESUtil';
import { navigateTo } from '@/util/navigation';
import { VideoRoleTable, type VideoRoleRow } from '../roles';

/** A scanned text longer than this may be a personal card. */
export const CARD_MIN_LENGTH = 150;

/** The fields of a card, in the order the record holds them. */
export const CARD_FIELDS = ['accType', 'account', 'user_id', 'avatar', 'realName'] as const;

export interface ReferralQrPayload {
  accType: number;
  account: string;
  user_id: string | number;
  avatar: string;
  realName?: string;
}

/** What the card is made of: the signed-in user record's fields. */
export interface CardOwner {
  accType?: unknown;
  account?: unknown;
  user_id?: unknown;
  avatar?: unknown;
}

type Rec = Record<string, unknown>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The row of an account type (2, 3, 4, 8); undefined for any other. */
export function rowOfAccType(accType: unknown): VideoRoleRow | undefined {
  const n = Number(accType);
  return Object.values(VideoRoleTable).find((row) => row.accType === n);
}

/** The signed-in user's name on a card: the name rule of the account type's row; none for another type. */
export function cardName(accType: unknown): string | undefined {
  return rowOfAccType(accType)?.displayName();
}

/** Whether an address lies on the object-storage host (the host itself or one under it). */
export function onStorageDomain(address: unknown, domain: string = config.avatarStorageDomain): boolean {
  if (typeof address !== 'string' || !address || !domain) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const want = domain.toLowerCase();
  return url.host === want || url.hostname === want || url.hostname.endsWith('.' + want);
}

/** The card's centre picture and `avatar`: the user's own on the storage host, else the default picture. */
export function cardAvatar(avatar: unknown): string {
  return onStorageDomain(avatar) ? String(avatar) : config.authorAvatarDefaultUrl;
}

/** The card record of a user, its fields in order; `realName` only when a name is given. */
export function cardRecord(owner: CardOwner, name: string | undefined): ReferralQrPayload {
  const record: ReferralQrPayload = {
    accType: Number(owner.accType),
    account: text(owner.account),
    user_id: (owner.user_id as string | number | undefined) ?? '',
    avatar: cardAvatar(owner.avatar),
  };
  if (name !== undefined) record.realName = name;
  return record;
}

/** The text of a card code: the record's JSON text, enciphered as a JSON string. */
export function encodeCard(record: ReferralQrPayload): string {
  return encryptJson(JSON.stringify(record));
}

/** The card record of a scanned text, or null when it is no card. */
export function readReferralPayload(scanned: unknown): Rec | null {
  if (typeof scanned !== 'string' || scanned.length <= CARD_MIN_LENGTH) return null;
  let plain: unknown;
  try {
    plain = decryptJson(scanned);
  } catch {
    return null;
  }
  if (typeof plain !== 'string' || !plain.startsWith('{')) return null;
  if (!plain.includes('accType') || !plain.includes('account') || !plain.includes('user_id')) return null;
  try {
    const card = JSON.parse(plain) as unknown;
    return card && typeof card === 'object' && !Array.isArray(card) ? (card as Rec) : null;
  } catch {
    return null;
  }
}

/**
 * The scanned user's page of a card: the page of the card's role (8 merchant,
 * 3 purchaser, 2 the seller side's, which no page provides), the driver's for
 * any other type; the five values percent-encoded.
 */
export function scannedUserUrl(card: Rec): string {
  const page = (rowOfAccType(card.accType) ?? VideoRoleTable.driver).scannedUserPage;
  return page + '?' + CARD_FIELDS.map((f) => f + '=' + encodeURIComponent(text(card[f]))).join('&');
}

/** Opens the scanned user's page of a card (every scanner's way in). */
export function openScannedUser(card: Rec): void {
  navigateTo({ url: scannedUserUrl(card) });
}
