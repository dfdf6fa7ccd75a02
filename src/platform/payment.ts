/**
 * Payment as the phone offers it: the list of payment providers and a WeChat
 * app payment with the order parameters from the platform; WeChat's
 * authorisation code (no user profile) and its merchant-transfer confirmation,
 * in which the user accepts money the platform sends.
 *
 * A browser has no WeChat app, so the browser implementation plays it: a sheet
 * "微信支付" with "确认支付" and "取消". Confirming posts the order's prepay id to
 * the WeChat Pay backend (the setting `wxpayUrl`; the fake platform's
 * "/__wxpay/pay" by default) and answers its reply as the raw data text;
 * cancelling answers code -100, as WeChat does when the user closes the
 * payment. The authorisation is a sheet "授权" (允许 / 拒绝) and the transfer a
 * sheet "确认收款" (收款 / 取消), both answered by the simulated WeChat (the
 * setting `wechatSimUrl`; the fake platform's "/__wechat"). In the demo and
 * end-to-end build, outcomes queued on `window.__corvane.payment` are played
 * instead of the sheets.
 */
import { config } from '@/tables/config';
import { exposeTestHook, testHooksEnabled } from './testHooks';
import { request } from './http';

/** The order information of a WeChat app payment. */
export interface WeChatOrderInfo {
  appid?: string;
  partnerid?: string;
  prepayid?: string;
  package?: string;
  noncestr?: string;
  timestamp?: string | number;
  sign?: string;
}

export interface ProviderResult {
  service: string;
  provider: string[];
}

export interface RequestPaymentOptions {
  provider: string;
  orderInfo: WeChatOrderInfo;
}

/** A finished payment: `rawdata` is the WeChat app's answer as text. */
export interface PaymentResult {
  errMsg: string;
  rawdata: string;
}

/** A payment that did not happen: code -100 the user closed it, any other code a failure. */
export interface PaymentFailure {
  errMsg: string;
  code: number;
}

/** The options record of WeChat's merchant-transfer confirmation. */
export interface MerchantTransferOptions {
  mchId: string;
  appId: string;
  package: string;
  openId: string;
}

/** The one answer of a merchant transfer: `errMsg` "requestMerchantTransfer:ok", or the failure's text. */
export interface MerchantTransferAnswer {
  errMsg: string;
}

/** The failure of a merchant transfer the user cancelled. */
export const TRANSFER_CANCELLED = 'requestMerchantTransfer:fail cancel';
export const TRANSFER_OK = 'requestMerchantTransfer:ok';
export const AUTH_DENIED = 'login:fail auth deny';

export interface PaymentBackend {
  getProvider(options: { service: 'payment' }): Promise<ProviderResult>;
  /** Rejects with a `PaymentFailure`. */
  requestPayment(options: RequestPaymentOptions): Promise<PaymentResult>;
  /** WeChat's login service asked for an authorisation code only: {code}, or a rejection ({errMsg}). */
  authorise(): Promise<{ code?: string }>;
  /** The native plugin call as the phone has it: it returns nothing and calls back (a plugin may call more than once). */
  merchantTransfer(options: MerchantTransferOptions, success: (answer: MerchantTransferAnswer) => void, fail: (answer: MerchantTransferAnswer) => void): void;
}

export const WXPAY = 'wxpay';
export const PAYMENT_CLOSED = -100;
export const PAYMENT_FAILED = -1;

/** Scripted outcomes: "success" (paid as by the sheet's confirm), "closed", "failed", "noWechat" (no WeChat installed). */
export type PaymentOutcome = 'success' | 'closed' | 'failed' | 'noWechat';

/** Scripted authorisations: "allow" (a code from the simulated WeChat) or "deny". */
export type AuthorisationOutcome = 'allow' | 'deny';

/** Scripted transfers: "received", "cancel" (both told to the simulated WeChat), or any other text: a failure with that `errMsg`. */
export type TransferOutcome = 'received' | 'cancel' | (string & {});

export class PaymentScript {
  private queue: PaymentOutcome[] = [];
  private authorisations: AuthorisationOutcome[] = [];
  private transfers: TransferOutcome[] = [];

  /** The next WeChat authorisation answers so. */
  authorisation(outcome: AuthorisationOutcome): this {
    this.authorisations.push(outcome);
    return this;
  }
  /** The next merchant transfer answers so. */
  transfer(outcome: TransferOutcome): this {
    this.transfers.push(outcome);
    return this;
  }
  takeAuthorisation(): AuthorisationOutcome | undefined {
    return this.authorisations.shift();
  }
  takeTransfer(): TransferOutcome | undefined {
    return this.transfers.shift();
  }

  next(outcome: PaymentOutcome): this {
    this.queue.push(outcome);
    return this;
  }
  /** The next outcome, taken (`noWechat` is taken by the provider query only). */
  take(): PaymentOutcome | undefined {
    return this.queue.shift();
  }
  peek(): PaymentOutcome | undefined {
    return this.queue[0];
  }
  get size(): number {
    return this.queue.length;
  }
  clear(): void {
    this.queue.length = 0;
    this.authorisations.length = 0;
    this.transfers.length = 0;
  }
}

export function closedFailure(): PaymentFailure {
  return { errMsg: 'requestPayment:fail cancel', code: PAYMENT_CLOSED };
}

export function failedFailure(text = 'requestPayment:fail'): PaymentFailure {
  return { errMsg: text, code: PAYMENT_FAILED };
}

/** The provider list: WeChat unless the script says it is not installed. */
export function providersOf(script: PaymentScript | null): ProviderResult {
  if (script?.peek() === 'noWechat') {
    script.take();
    return { service: 'payment', provider: [] };
  }
  return { service: 'payment', provider: [WXPAY] };
}

/**
 * Confirms the payment with the WeChat Pay backend: the order information goes
 * there as JSON; its `data` comes back as the raw data text.
 */
export async function confirmWithBackend(orderInfo: WeChatOrderInfo, url: string = config.wxpayUrl): Promise<PaymentResult> {
  if (!orderInfo?.prepayid) throw failedFailure('requestPayment:fail invalid prepayid');
  let reply;
  try {
    reply = await request({ url, method: 'POST', data: JSON.stringify(orderInfo), header: { 'content-type': 'application/json' }, timeout: 15000 }).promise;
  } catch (e) {
    throw failedFailure('requestPayment:fail ' + ((e as { errMsg?: string })?.errMsg ?? 'network'));
  }
  const body = reply.data as { code?: number; msg?: string; data?: unknown } | undefined;
  if (reply.statusCode !== 200 || !body || body.code !== 200) throw failedFailure('requestPayment:fail ' + (body?.msg ?? 'http ' + reply.statusCode));
  return { errMsg: 'requestPayment:ok', rawdata: JSON.stringify(body.data ?? {}) };
}

/** The demo build's scripted outcomes (exposed as `window.__corvane.payment`). */
export const demoPaymentScript = new PaymentScript();

exposeTestHook('payment', demoPaymentScript);

// ---- browser: the stand-in for the WeChat app

function sheet(heading = '微信支付', confirmText = '确认支付', cancelText = '取消', className = 'corvane-wxpay-sheet'): { root: HTMLElement; confirm: HTMLButtonElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div');
  root.className = className;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', heading);
  root.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;flex-direction:column;justify-content:flex-end;align-items:center';
  const panel = document.createElement('div');
  panel.style.cssText = 'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 28px;box-sizing:border-box;text-align:center;font-size:16px';
  const title = document.createElement('div');
  title.textContent = heading;
  title.style.cssText = 'font-size:18px;font-weight:600;color:#111;margin-bottom:24px';
  const confirm = document.createElement('button');
  confirm.type = 'button';
  confirm.textContent = confirmText;
  confirm.style.cssText = 'display:block;width:100%;padding:12px 0;font-size:17px;color:#fff;background:#07C160;border:0;border-radius:8px;margin-bottom:12px';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = cancelText;
  cancel.style.cssText = 'display:block;width:100%;padding:12px 0;font-size:17px;color:#333;background:#f2f2f2;border:0;border-radius:8px';
  panel.append(title, confirm, cancel);
  root.append(panel);
  // WeChat's own screens lie above the app: the app's loading indicator (which stops taps on the page) does not reach them
  for (const el of [root, panel, title, confirm, cancel]) el.style.pointerEvents = 'auto';
  document.body.appendChild(root);
  return { root, confirm, cancel };
}

function sheetPayment(orderInfo: WeChatOrderInfo): Promise<PaymentResult> {
  if (typeof document === 'undefined') return Promise.reject(failedFailure('requestPayment:fail no app'));
  const ui = sheet();
  return new Promise<PaymentResult>((resolve, reject) => {
    let done = false;
    ui.cancel.addEventListener('click', () => {
      if (done) return;
      done = true;
      ui.root.remove();
      reject(closedFailure());
    });
    ui.confirm.addEventListener('click', () => {
      if (done) return;
      done = true;
      ui.confirm.disabled = true;
      confirmWithBackend(orderInfo).then(resolve, reject).finally(() => ui.root.remove());
    });
  });
}

/** Asks the simulated WeChat; its `data` comes back, a failure rejects with {errMsg}. */
async function simulatedWeChat<T>(path: string, body: Record<string, unknown>, failText: string): Promise<T> {
  let reply;
  try {
    reply = await request({ url: config.wechatSimUrl + path, method: 'POST', data: JSON.stringify(body), header: { 'content-type': 'application/json' }, timeout: 15000 }).promise;
  } catch (e) {
    throw { errMsg: failText + ' ' + ((e as { errMsg?: string })?.errMsg ?? 'network') };
  }
  const answer = reply.data as { code?: number; msg?: string; data?: T } | undefined;
  if (reply.statusCode !== 200 || !answer || answer.code !== 200) throw { errMsg: failText + ' ' + (answer?.msg ?? 'http ' + reply.statusCode) };
  return answer.data as T;
}

/** A two-button sheet: true for the first button, false for the second. */
function ask(heading: string, yes: string, no: string, className: string): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false);
  const ui = sheet(heading, yes, no, className);
  return new Promise<boolean>((resolve) => {
    const answer = (v: boolean) => () => {
      ui.root.remove();
      resolve(v);
    };
    ui.confirm.addEventListener('click', answer(true), { once: true });
    ui.cancel.addEventListener('click', answer(false), { once: true });
  });
}

function authoriseInBrowser(): Promise<{ code?: string }> {
  const scripted = testHooksEnabled() ? demoPaymentScript.takeAuthorisation() : undefined;
  const allowed = scripted ? Promise.resolve(scripted === 'allow') : ask('授权', '允许', '拒绝', 'corvane-wechat-auth');
  return allowed.then((yes) => (yes ? simulatedWeChat<{ code?: string }>('/auth', {}, 'login:fail') : Promise.reject({ errMsg: AUTH_DENIED })));
}

function transferInBrowser(options: MerchantTransferOptions, success: (a: MerchantTransferAnswer) => void, fail: (a: MerchantTransferAnswer) => void): void {
  const scripted = testHooksEnabled() ? demoPaymentScript.takeTransfer() : undefined;
  if (scripted !== undefined && scripted !== 'received' && scripted !== 'cancel') {
    fail({ errMsg: scripted });
    return;
  }
  const answered = scripted ? Promise.resolve(scripted === 'received') : ask('确认收款', '收款', '取消', 'corvane-wechat-transfer');
  void answered.then(async (received) => {
    try {
      await simulatedWeChat('/transfer', { ...options, result: received ? 'received' : 'cancel' }, 'requestMerchantTransfer:fail');
    } catch (e) {
      fail(e as MerchantTransferAnswer);
      return;
    }
    if (received) success({ errMsg: TRANSFER_OK });
    else fail({ errMsg: TRANSFER_CANCELLED });
  });
}

export const browserPaymentBackend: PaymentBackend = {
  getProvider: () => Promise.resolve(providersOf(testHooksEnabled() ? demoPaymentScript : null)),
  requestPayment({ provider, orderInfo }) {
    if (provider !== WXPAY) return Promise.reject(failedFailure('requestPayment:fail provider not supported'));
    const scripted = testHooksEnabled() ? demoPaymentScript.take() : undefined;
    if (scripted === 'success') return confirmWithBackend(orderInfo);
    if (scripted === 'closed') return Promise.reject(closedFailure());
    if (scripted === 'failed' || scripted === 'noWechat') return Promise.reject(failedFailure());
    return sheetPayment(orderInfo);
  },
  authorise: authoriseInBrowser,
  merchantTransfer: transferInBrowser,
};

let backend: PaymentBackend | null = null;

export function setPaymentBackend(next: PaymentBackend | null): PaymentBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

function current(): PaymentBackend {
  return backend ?? browserPaymentBackend;
}

/** The payment providers the phone has ("wxpay" when WeChat is installed). */
export function getProvider(options: { service: 'payment' } = { service: 'payment' }): Promise<ProviderResult> {
  return current().getProvider(options);
}

/** One app payment; rejects with a `PaymentFailure` (code -100: the user closed it). */
export function requestPayment(options: RequestPaymentOptions): Promise<PaymentResult> {
  return current().requestPayment(options);
}

/** WeChat's authorisation code (no user profile); rejects ({errMsg}) when refused, failed or answered without a code. */
export async function getWeChatAuthCode(): Promise<string> {
  const answer = await current().authorise();
  const code = answer?.code;
  if (code === undefined || code === null || code === '') throw { errMsg: 'login:fail no code' };
  return String(code);
}

/**
 * WeChat's merchant-transfer confirmation: resolves on success, rejects with
 * {errMsg} ("requestMerchantTransfer:fail cancel" when the user cancelled).
 * Settled once, by the first answer, however often the plugin calls back.
 */
export function requestMerchantTransfer(options: MerchantTransferOptions): Promise<MerchantTransferAnswer> {
  return new Promise<MerchantTransferAnswer>((resolve, reject) => {
    let settled = false;
    const once =
      (settle: (a: MerchantTransferAnswer) => void) =>
      (answer: MerchantTransferAnswer): void => {
        if (settled) return;
        settled = true;
        settle({ errMsg: String(answer?.errMsg ?? '') });
      };
    const fail = once(reject);
    try {
      current().merchantTransfer({ mchId: options.mchId, appId: options.appId, package: options.package, openId: options.openId }, once(resolve), fail);
    } catch (e) {
      fail({ errMsg: 'requestMerchantTransfer:fail ' + String((e as { message?: string })?.message ?? e) });
    }
  });
}
