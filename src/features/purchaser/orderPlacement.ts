/**
 * The rules of the order page without a screen: the acceptance modes, the
 * budget that follows the selection (only the newest request's reply is
 * shown), and the buy with its one-time key.
 */
import { askBuyKey, buyProduct, getShoppingBudget, type BuyOptions, type BuyRequest, type ShoppingBudget, type ShoppingDetail } from '@/api/user/purchaserOrder';
import { addSessionEndHook } from '@/util/session';
import { failureToastText } from '@/api/failureText';
import type { Id } from '@/api/user/records';
import { encryptPayPassword } from '@/util/payPassword';
import type { PurchaserVehicle } from './selectedVehicles';

export interface CheckTypeOption {
  value: number;
  label: string;
}

export const CHECK_TYPES: Record<1 | 2 | 3, CheckTypeOption> = {
  1: { value: 1, label: '出矿结束' },
  2: { value: 2, label: '扫码结束' },
  3: { value: 3, label: '过磅结束' },
};

/** The offered modes and the preselected one: "过磅结束" takes the first place only for `hasInOut` the number 0. */
export function checkTypesOf(product: Pick<ShoppingDetail, 'hasInOut'> | null | undefined): { options: CheckTypeOption[]; checkType: number } {
  if (product?.hasInOut === 0) return { options: [CHECK_TYPES[3], CHECK_TYPES[2]], checkType: 3 };
  return { options: [CHECK_TYPES[1], CHECK_TYPES[2]], checkType: 1 };
}

export const BUY_FAILED_KEY_TEXT = '服务器异常';
export const NO_VEHICLE_TEXT = '暂无运输车辆';
/** A buy that ended without an answer (the layer shows nothing for it). */
export const NO_ANSWER_TEXT = '网络异常，请检查网络后重试';
export const ORDERING_TEXT = '正在下单中...';
export const ORDERED_TEXT = '下单成功！';
export const SHELL_AFTER_ORDER = '/pages/user/video/index?currIndex=1';
export const RELAUNCH_DELAY_MS = 500;

export const FLOAT_HELP_LINES = ['商品浮动值 + 车辆浮动值 = 总浮动值', '总运力 + 总浮动值 = 合计', '车辆浮动值如下：', '2轴：0.4 吨', '3轴：0.5 吨', '4轴：0.6 吨', '5轴：0.7 吨', '6轴：0.9 吨'];

export function tripsOf(selection: readonly PurchaserVehicle[]): { vehicleIds: Id[]; vehicleIdAndNums: { id: Id; num: number }[] } {
  return {
    vehicleIds: selection.map((v) => v.id),
    vehicleIdAndNums: selection.map((v) => ({ id: v.id, num: Number(v.num) || 1 })),
  };
}

/**
 * The budget of the selection. Each change sends a request; a reply is shown only while its
 * request is the newest one (an older reply arriving last would show another selection's sums).
 */
export function createBudgetFollower(show: (budget: ShoppingBudget, msg: string) => void) {
  let latest = 0;
  return {
    /** With no vehicle nothing is sent and the budget is emptied. */
    async follow(productId: Id, selection: readonly PurchaserVehicle[]): Promise<void> {
      const mine = ++latest;
      if (!selection.length) {
        show({}, '');
        return;
      }
      try {
        const reply = await getShoppingBudget({ productId, ...tripsOf(selection) });
        if (mine !== latest) return;
        const data = reply?.data && typeof reply.data === 'object' ? reply.data : {};
        show(data, typeof data.msg === 'string' ? data.msg : '');
      } catch {
        if (mine === latest) show({}, '');
      }
    },
    /** Replies still on their way are no longer shown. */
    drop(): void {
      latest++;
    },
  };
}

/** The key of an answer of the key request: a non-empty text carried by a rejection with HTTP status 200. */
export function keyOfRejection(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return '';
  const reply = answer as { statusCode?: unknown; data?: unknown };
  if (reply.statusCode !== 200) return '';
  return typeof reply.data === 'string' && reply.data.trim() !== '' ? reply.data : '';
}

/** Asks for a one-time key; '' when the answer carries none (an accepted envelope included). */
export async function fetchBuyKey(): Promise<string> {
  try {
    await askBuyKey();
    return '';
  } catch (e) {
    return keyOfRejection(e);
  }
}

export interface BuyForm {
  productId: Id;
  selection: readonly PurchaserVehicle[];
  payPassword: string;
  addressId?: Id | '';
  checkType: number;
  /** undefined while never typed */
  orderNotes?: string;
}

/** The buy body, keys in the order the server reads them. */
export function buildBuyRequest(reqId: string, form: BuyForm): BuyRequest {
  const trips = tripsOf(form.selection);
  const ordered: BuyRequest = {
    reqId,
    productId: form.productId,
    vehicleIds: trips.vehicleIds,
    vehicleIdAndNums: trips.vehicleIdAndNums,
    payPassword: encryptPayPassword(form.payPassword),
  } as BuyRequest;
  if (form.addressId !== undefined && form.addressId !== null && form.addressId !== '') ordered.addressId = form.addressId;
  ordered.checkType = form.checkType;
  if (form.orderNotes !== undefined) ordered.orderNotes = form.orderNotes;
  return ordered;
}

/**
 * What the buy came to: placed; placed by an earlier send whose reply was lost (the server refused
 * the key as a duplicate: sent again by the page, or by the browser itself on a dropped
 * connection); refused by the server; ended without an outcome (no answer, an HTTP 5xx); or no
 * key to send.
 */
export type BuyOutcome = 'placed' | 'placed-before' | 'refused' | 'unknown' | 'no-key';

export interface BuyResult {
  outcome: BuyOutcome;
  /** The refusal's text: the buy is sent quietly, the page shows it (a duplicate must not show). */
  message: string;
  /** The rejection as it came (for the page's own message on an unknown outcome). */
  failure?: unknown;
}

/** The server's refusal of a key it has already taken ("请勿重复提交"). */
export const DUPLICATE_REFUSAL = '重复提交';

/**
 * Keys of buys whose outcome is unknown, by product. They outlive the page (a user who leaves
 * and reopens the product's page after a lost reply must not get a second order) and end with
 * the session.
 */
const unsettledKeys = new Map<string, string>();
addSessionEndHook(() => unsettledKeys.clear());

/** Test support: no key kept. */
export function forgetUnsettledBuys(): void {
  unsettledKeys.clear();
}

function envelopeOf(failure: unknown): { code?: unknown; msg?: unknown } {
  const data = (failure as { data?: unknown } | null)?.data;
  return data && typeof data === 'object' ? (data as { code?: unknown; msg?: unknown }) : {};
}

/**
 * A rejection the server answered as a refusal (an envelope with another code, an HTTP 4xx):
 * the buy did not happen. Anything else (no answer, an HTTP 5xx, the layer's bare rejection of an
 * HTTP 500) may hide a placed order.
 */
export function isRefusal(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return false;
  const status = (failure as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status < 500;
}

/**
 * The buy with its one-time key. One intent gives at most one order: a buy that ended without
 * an outcome keeps its key, and every later try of that product sends the same key (form changes
 * included) until an answer settles it, so the server's one-time rule stops a second order. A
 * key the page fetched for this intent and the server refuses as a duplicate has reached it
 * before: the earlier send placed the order.
 */
export function createBuyer(send: (body: BuyRequest, options: BuyOptions) => Promise<unknown> = buyProduct) {
  return {
    /** `beforeSend` runs once the key is there (the loading indicator). */
    async buy(form: BuyForm, beforeSend: () => void = () => undefined): Promise<BuyResult> {
      const product = String(form.productId);
      const kept = unsettledKeys.get(product) ?? '';
      const key = kept || (await fetchBuyKey());
      if (!key) return { outcome: 'no-key', message: '' };
      beforeSend();
      try {
        await send(buildBuyRequest(key, form), { quiet: true });
        unsettledKeys.delete(product);
        return { outcome: 'placed', message: '' };
      } catch (failure) {
        if (!isRefusal(failure)) {
          unsettledKeys.set(product, key);
          return { outcome: 'unknown', message: '', failure };
        }
        unsettledKeys.delete(product);
        const msg = String(envelopeOf(failure).msg ?? '');
        if (msg.includes(DUPLICATE_REFUSAL)) return { outcome: 'placed-before', message: '' };
        // the quiet buy silences the layer's text for an envelope's refusal only (an HTTP 4xx it still shows)
        const status = (failure as { statusCode?: number }).statusCode;
        return { outcome: 'refused', message: status === 200 ? failureToastText(msg, status) : '', failure };
      }
    },
  };
}
