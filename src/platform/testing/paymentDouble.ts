/**
 * Scripted payments: WeChat is installed unless `withoutWechat()`; queue what
 * the next payment answers with `paid(rawdata)`, `closed()`, `failed()` or
 * `hang()`. With nothing queued a payment is paid with the raw data '{"errCode":0}'.
 *
 * WeChat's authorisation answers a fresh code unless `denyAuthorisation()` (or
 * `authorisationWithout()`: an answer without code) is queued; a merchant
 * transfer is received unless `transferCancelled()`, `transferFailed(errMsg)`,
 * `transferAnsweredTwice()` (success, then a failure) or `transferHang()` is
 * queued. The plugin's callbacks come after the current task, as on the phone.
 */
import {
  TRANSFER_CANCELLED,
  TRANSFER_OK,
  WXPAY,
  closedFailure,
  failedFailure,
  setPaymentBackend,
  type MerchantTransferAnswer,
  type MerchantTransferOptions,
  type PaymentBackend,
  type PaymentResult,
  type ProviderResult,
  type RequestPaymentOptions,
} from '../payment';

type Scripted = { rawdata: string } | 'closed' | 'failed' | 'hang';
type ScriptedAuth = 'deny' | 'noCode';
type ScriptedTransfer = 'cancel' | 'twice' | 'hang' | { errMsg: string };

export class PaymentDouble implements PaymentBackend {
  providers: string[] = [WXPAY];
  readonly payments: RequestPaymentOptions[] = [];
  private queue: Scripted[] = [];
  /** How many authorisation codes were asked for. */
  authorisations = 0;
  readonly transfers: MerchantTransferOptions[] = [];
  private authQueue: ScriptedAuth[] = [];
  private transferQueue: ScriptedTransfer[] = [];

  denyAuthorisation(): this {
    this.authQueue.push('deny');
    return this;
  }
  authorisationWithout(): this {
    this.authQueue.push('noCode');
    return this;
  }
  transferCancelled(): this {
    this.transferQueue.push('cancel');
    return this;
  }
  transferFailed(errMsg = 'requestMerchantTransfer:fail'): this {
    this.transferQueue.push({ errMsg });
    return this;
  }
  transferAnsweredTwice(): this {
    this.transferQueue.push('twice');
    return this;
  }
  transferHang(): this {
    this.transferQueue.push('hang');
    return this;
  }

  authorise(): Promise<{ code?: string }> {
    this.authorisations++;
    const next = this.authQueue.shift();
    if (next === 'deny') return Promise.reject({ errMsg: 'login:fail auth deny' });
    if (next === 'noCode') return Promise.resolve({});
    return Promise.resolve({ code: 'double-code-' + this.authorisations });
  }

  merchantTransfer(options: MerchantTransferOptions, success: (a: MerchantTransferAnswer) => void, fail: (a: MerchantTransferAnswer) => void): void {
    this.transfers.push({ ...options });
    const next = this.transferQueue.shift();
    if (next === 'hang') return;
    void Promise.resolve().then(() => {
      if (next === 'cancel') fail({ errMsg: TRANSFER_CANCELLED });
      else if (next === 'twice') {
        success({ errMsg: TRANSFER_OK });
        fail({ errMsg: 'requestMerchantTransfer:fail late' });
      } else if (next) fail(next);
      else success({ errMsg: TRANSFER_OK });
    });
  }

  withoutWechat(): this {
    this.providers = [];
    return this;
  }
  paid(rawdata = '{"errCode":0}'): this {
    this.queue.push({ rawdata });
    return this;
  }
  closed(): this {
    this.queue.push('closed');
    return this;
  }
  failed(): this {
    this.queue.push('failed');
    return this;
  }
  hang(): this {
    this.queue.push('hang');
    return this;
  }

  getProvider(): Promise<ProviderResult> {
    return Promise.resolve({ service: 'payment', provider: [...this.providers] });
  }

  requestPayment(options: RequestPaymentOptions): Promise<PaymentResult> {
    this.payments.push(JSON.parse(JSON.stringify(options)) as RequestPaymentOptions);
    const next = this.queue.shift() ?? { rawdata: '{"errCode":0}' };
    if (next === 'hang') return new Promise<PaymentResult>(() => {});
    if (next === 'closed') return Promise.reject(closedFailure());
    if (next === 'failed') return Promise.reject(failedFailure());
    return Promise.resolve({ errMsg: 'requestPayment:ok', rawdata: next.rawdata });
  }
}

export function installPaymentDouble(): PaymentDouble {
  const d = new PaymentDouble();
  setPaymentBackend(d);
  return d;
}
