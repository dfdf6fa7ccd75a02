/**
 * The personal card code of a user, read back: a scanned text longer than
 * CARD_MIN_LENGTH that the QR-payload cipher turns into a JSON text beginning
 * with "{" and naming "accType", "account" and "user_id" is a card.
 */
import { decryptJson } from './AESUtil';

/** A scanned text longer than this may be a personal card. */
export const CARD_MIN_LENGTH = 150;

/** The card record of a scanned text, or null when it is no card. */
export function readCard(text: string): Record<string, unknown> | null {
  if (typeof text !== 'string' || text.length <= CARD_MIN_LENGTH) return null;
  let plain: unknown;
  try {
    plain = decryptJson(text);
  } catch {
    return null;
  }
  if (typeof plain !== 'string' || !plain.startsWith('{')) return null;
  if (!plain.includes('accType') || !plain.includes('account') || !plain.includes('user_id')) return null;
  try {
    const card = JSON.parse(plain) as unknown;
    return card && typeof card === 'object' && !Array.isArray(card) ? (card as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
