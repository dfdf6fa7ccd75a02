/**
 * Scripted payments: WeChat is installed unless `withoutWechat()`; queue what
 * the next payment answers with `paid(rawdata)`, `closed()`, `failed()` or
 * `hang()`. With nothing queued a payment is paid with the raw data '{"errCode":0}'.
 */
import { WXPAY, closedFailure, failedFailure, setPaymentBackend, type PaymentBackend, type PaymentResult, type ProviderResult, type RequestPaymentOptions } from '../payment';

type Scripted = { rawdata: string } | 'closed' | 'failed' | 'hang';

export class PaymentDouble implements PaymentBackend {
  providers: string[] = [WXPAY];
  readonly payments: RequestPaymentOptions[] = [];
  private queue: Scripted[] = [];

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
