/**
 * The payment password's setting and change (`PayPasswordService`): the SMS
 * code to the signed-in phone with a 60 s countdown whose start survives
 * leaving the page (storage "startTime"), the form's checks, and the change
 * with the MD5 digests of the typed texts.
 */
import { config } from '@/tables/config';
import { getStored, setStored } from '@/tables/storageKeys';
import type { ResponseEnvelope } from '@/api/http';
import { purchaserRequest } from '@/api/user/index';
import { md5Hex } from '@/util/payPassword';
import { toastText } from '@/util/navigation';

export interface PayPasswordForm {
  confirmPassword: string;
  id: string | number;
  payPassword: string;
  phone: string;
  smsCode: string;
  smsId: string;
}

export const SMS_CODE_TEXT = '请输入正确的验证码信息！';
export const EMPTY_PASSWORD_TEXT = '支付或确认密码不能为空';
export const DIFFERENT_PASSWORD_TEXT = '两次密码输入不一致，请重新输入！';
export const CHANGED_TEXT = '修改成功';

export function emptyPayPasswordForm(): PayPasswordForm {
  return { confirmPassword: '', id: getStored('purchaseId'), payPassword: '', phone: String(getStored('phone') ?? ''), smsCode: '', smsId: '' };
}

export class PayPasswordService {
  /** Seconds of the countdown. */
  static readonly IntervalTime = 60;
  /** The SMS id of the last code sent in this run of the app. */
  static id = '';

  /** The stored start of the running countdown, or null. */
  static get starTime(): number | null {
    return getStored('startTime');
  }

  /** Stores the current time as the start, unless one is stored. */
  static setStartTime(now = Date.now()): void {
    if (PayPasswordService.starTime === null) setStored('startTime', now);
  }

  static restStartTime(): void {
    setStored('startTime', null);
  }

  /**
   * The count a page opened now shows: the whole seconds left of the countdown
   * that started at `start`, or the full count when none runs (or it is over).
   */
  static isStartInterval(count: number, start: number | null, now = Date.now()): number {
    if (start === null) return count;
    return Math.floor((start + PayPasswordService.IntervalTime * 1000 - now) / 1000);
  }

  /** Sends a code to the stored phone; keeps its SMS id. */
  static async sendCode(): Promise<string | undefined> {
    const env = await purchaserRequest<ResponseEnvelope<{ id?: string } | null>>({
      url: '/oauth/sms/send-validate?phone=' + encodeURIComponent(String(getStored('phone') ?? '')),
      type: 'post',
      serviceType: 'auth',
    });
    if (env?.data) {
      PayPasswordService.id = String(env.data.id ?? '');
      return env.data.id;
    }
    PayPasswordService.totast(String(env?.msg ?? ''));
    return undefined;
  }

  /** The first check that fails, or null. */
  static checkForm(form: Pick<PayPasswordForm, 'smsCode' | 'payPassword' | 'confirmPassword'>): string | null {
    if (!form.smsCode) return SMS_CODE_TEXT;
    if (!form.payPassword || !form.confirmPassword) return EMPTY_PASSWORD_TEXT;
    if (form.payPassword !== form.confirmPassword) return DIFFERENT_PASSWORD_TEXT;
    return null;
  }

  /** The change: the digests of the typed texts and the kept SMS id (or the configured fallback). */
  static async submit(form: PayPasswordForm): Promise<ResponseEnvelope<unknown>> {
    const body: PayPasswordForm = {
      ...form,
      payPassword: md5Hex(form.payPassword),
      confirmPassword: md5Hex(form.confirmPassword),
      smsId: PayPasswordService.id || config.payPasswordFallbackSmsId,
    };
    const env = await purchaserRequest<ResponseEnvelope<unknown>>({ url: '/purchaser/change/password', type: 'post', param: { ...body } });
    PayPasswordService.id = '';
    return env;
  }

  static totast(text: string): void {
    if (text) toastText(text);
  }
}
