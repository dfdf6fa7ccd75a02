/**
 * The driver service's payment steps: the SM2-encrypted order parameters and
 * the WeChat app payment. Loaded with the first payment, so the cipher and the
 * payment layer stay out of the launch.
 */
import { getProvider, requestPayment, WXPAY, PAYMENT_CLOSED, type PaymentFailure, type PaymentResult } from '@/platform/payment';
import { toastText } from '@/util/navigation';
import { sm2EncryptHex } from '@/util/payPassword';
import type { PaymentOrderParam, WeChatPayParams } from './transportRecords';

/** The order parameters as the pay requests carry them: "04" + SM2 (C1C2C3) of their JSON text, in hex. */
export function getParam(record: PaymentOrderParam | Record<string, unknown>): string {
  return sm2EncryptHex(JSON.stringify(record ?? {}));
}

export const NO_WECHAT_TEXT = '当前仅支持微信支付，请先去应用商城下载微信应用!';
export const PAYMENT_CLOSED_TEXT = '已关闭支付';

function parseRaw(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/**
 * Pays with the WeChat app. On success the raw data is read as JSON and handed
 * to the callback when one was given, else it is the result. A raw data text
 * that gives no value settles with the payment's whole result instead (it
 * would otherwise never settle). A closed payment (-100) says "已关闭支付";
 * every failure rejects with the failure. Without WeChat: a toast and a
 * rejection with nothing.
 */
export async function payOrder<T = unknown>(params: WeChatPayParams | null | undefined, callback?: (value: T) => void): Promise<T> {
  let providers: string[] = [];
  try {
    providers = (await getProvider({ service: 'payment' }))?.provider ?? [];
  } catch {
    providers = [];
  }
  if (!providers.includes(WXPAY)) {
    toastText(NO_WECHAT_TEXT);
    throw undefined;
  }
  const p = params ?? {};
  let result: PaymentResult;
  try {
    result = await requestPayment({
      provider: WXPAY,
      orderInfo: {
        appid: p.appid,
        partnerid: p.partnerId,
        prepayid: p.prepayId,
        package: 'Sign=WXPay',
        noncestr: p.nonceStr,
        timestamp: p.timestamp,
        sign: p.sign,
      },
    });
  } catch (err) {
    if ((err as PaymentFailure | null)?.code === PAYMENT_CLOSED) toastText(PAYMENT_CLOSED_TEXT);
    throw err;
  }
  const parsed = parseRaw(result?.rawdata);
  const value = (parsed === undefined || parsed === null ? result : parsed) as T;
  if (callback) {
    callback(value);
    return new Promise<T>(() => {});
  }
  return value;
}
