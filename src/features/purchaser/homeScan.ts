/**
 * The dashboard's scan button (`handleHomeScan`). One QR code is read and
 * handed to the readers of a table, in order, until one takes it:
 *
 *   card      a user's personal card (a long cipher text): its referral page
 *   order     a code with an `id` and no seller (the weighing-ticket link): the order detail
 *   partner   a seller's partner code: check the seller, add the cooperation, the success page
 *
 * The older home uses the same module without the card reader and without
 * `isDelivery` in the cooperation body.
 */
import { api } from '@/api/http';
import { generateUniqueKey, keyOfAnswer } from '@/api/admin';
import { addCooperationSeller, checkCooperationSellerExist, type CooperationAddBody } from '@/api/user/index';
import { openScannedUser, readReferralPayload } from '@/features/video/card/payload';
import { parseQueryString } from '@/util/format';
import { confirmAndRequestPermission, navigateTo } from '@/util/navigation';
import { getPlatform } from '@/platform/system';
import { showToast } from '@/platform/ui';

export const ORDER_DETAIL_PAGE = '/pages/other/orderDetail/index';
export const COOPERATE_PAGE = '/pages/user/home/cooperate';
export const NOT_CERTIFIED_TEXT = '企业未认证';
export const DISABLED_TEXT = '企业已禁用';
export const INVALID_CODE_TEXT = '无效的二维码';


/** What a reader is given: the scanned text and its k=v pairs (values as scanned). */
export interface ScanInput {
  text: string;
  pairs: Record<string, string>;
}

/** A reader takes the code (true: the scan ends here) or passes it on (false). */
export type ScanReader = (input: ScanInput, options: HomeScanOptions) => boolean | Promise<boolean>;

export interface HomeScanOptions {
  /** The older home sends no `isDelivery`. */
  withDelivery: boolean;
}

function query(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([k, v]) => k + '=' + encodeURIComponent(v === undefined || v === null ? '' : String(v)))
    .join('&');
}

/** A value of the partner code: percent-decoded (newer codes escape it); one that does not decode stays as scanned. */
export function decodeCodeValue(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export const cardReader: ScanReader = ({ text }) => {
  const card = readReferralPayload(text);
  if (!card) return false;
  openScannedUser(card);
  return true;
};

export const orderReader: ScanReader = ({ pairs }) => {
  if (!('id' in pairs) || 'sellerId' in pairs || 'sellerName' in pairs) return false;
  navigateTo({ url: ORDER_DETAIL_PAGE + '?' + query({ id: pairs.id }) });
  return true;
};

export function cooperationBody(sellerId: string, reqId: string, options: HomeScanOptions): CooperationAddBody {
  const body: CooperationAddBody = {
    cooperationIdentity: 0,
    isLimitCredit: 0,
    isLimitCreditAmount: 1,
    isLimitWeight: 0,
    isVip: 0,
    reqId,
    sellerId,
    status: 1,
    isDelivery: 0,
  };
  if (!options.withDelivery) delete body.isDelivery;
  return body;
}

function openCooperate(sellerId: string, sellerName: string): void {
  navigateTo({ url: COOPERATE_PAGE + '?' + query({ sellerId, sellerName }) });
}

export const partnerReader: ScanReader = async ({ pairs }, options) => {
  const sellerId = decodeCodeValue(pairs.sellerId);
  const sellerName = decodeCodeValue(pairs.sellerName);
  if (!sellerId) {
    showToast({ title: INVALID_CODE_TEXT, icon: 'none' });
    return true;
  }
  let seller;
  try {
    seller = (await checkCooperationSellerExist(sellerId))?.data;
  } catch {
    return true; // the request layer has said why
  }
  if (seller === null || seller === undefined || typeof seller !== 'object') {
    openCooperate(sellerId, sellerName);
    return true;
  }
  if (!seller.isAuth) {
    showToast({ title: NOT_CERTIFIED_TEXT, icon: 'error' });
    return true;
  }
  if (Number(seller.status) === -1) {
    showToast({ title: DISABLED_TEXT, icon: 'error' });
    return true;
  }
  let answer: unknown;
  try {
    answer = await generateUniqueKey();
  } catch (e) {
    answer = e;
  }
  const key = keyOfAnswer(answer);
  if (!key) return true;
  try {
    await addCooperationSeller(cooperationBody(sellerId, key, options));
  } catch {
    return true; // the request layer has shown its message
  }
  openCooperate(sellerId, sellerName);
  return true;
};

/** The dashboard's readers, in order. */
export const HOME_SCAN_READERS: readonly ScanReader[] = [cardReader, orderReader, partnerReader];
/** The older home's readers: no card. */
export const OLDER_HOME_SCAN_READERS: readonly ScanReader[] = [orderReader, partnerReader];

/** Hands a scanned text to the readers, in order, until one takes it. */
export async function readScannedText(text: string, readers: readonly ScanReader[], options: HomeScanOptions): Promise<void> {
  const input: ScanInput = { text, pairs: parseQueryString(text) };
  for (const reader of readers) if (await reader(input, options)) return;
}

/** A scan from the camera permission on; a refused permission or a failed or cancelled scan ends quietly. */
export function createHomeScan(readers: readonly ScanReader[], options: HomeScanOptions): () => Promise<void> {
  return async () => {
    try {
      await confirmAndRequestPermission('camera');
    } catch {
      return;
    }
    let text: string;
    try {
      const res = await api.scanQrCode(getPlatform());
      text = typeof res?.result === 'string' ? res.result : '';
    } catch {
      return; // the scan helper has shown its own message
    }
    if (!text) return;
    await readScannedText(text, readers, options);
  };
}

export const handleHomeScan = createHomeScan(HOME_SCAN_READERS, { withDelivery: true });
export const handleOlderHomeScan = createHomeScan(OLDER_HOME_SCAN_READERS, { withDelivery: false });
