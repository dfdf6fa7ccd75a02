/**
 * `HttpClient`: the older request client, one instance, still used by the driver
 * service's payment, weighing and location calls, the SMS code request and the
 * agreement texts. It differs from the main request layer: 30000 ms timeout, the
 * runtime's loading overlay "请稍后...", no message for business failures (the
 * caller gets the envelope), the server's text at once for any HTTP status but
 * 200, and a full `endSession` on the session-over codes 401, 402 and 2012.
 */
import { isHttpFailure, request, type HttpResponse } from '@/platform/http';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { config } from '@/tables/config';
import { endSession } from '@/util/session';
import { serializeRaw, trackApiError } from '@/util/trackingBasics';
import { servicePrefix, servicePrefixMap } from './prefix';
import { LEGACY_QUIET_PATHS as QUIET_401 } from './reply';
import { fullUrl, sessionHeaders } from './sessionHeaders';
import type { AbortFn, ResponseEnvelope } from './types';
import { failureToastText } from './failureText';
import { trackRequest, type RequestTrack } from '@/app/requestWatch';

export interface HttpClientRequestOptions {
  /** Path (the service prefix of `type` goes in front of it), or a full URL beginning with "http". */
  url: string;
  data?: Record<string, any> | null;
  /** Extra headers, merged last. */
  header?: Record<string, string>;
  /** Service key. */
  type?: string;
  /** "POST" when absent; "GET" in capitals is sent form-encoded. */
  method?: string;
  hasLoading?: boolean;
  abortList?: AbortFn[];
  returnAbort?: boolean;
}

/** The prefix table of this client: the main table without `queue`, `resource` and `merchant`. */
export const httpClientPrefixMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(servicePrefixMap).filter(([key]) => !['queue', 'resource', 'merchant'].includes(key))),
);

export function httpClientPrefix(key: string | undefined | null): string {
  return servicePrefix(key, httpClientPrefixMap);
}


const SESSION_OVER = new Set([401, 402, 2012]);

/** An outcome that never settles (the session ended); watches of the request learn it at once. */
const never = <T>(track: RequestTrack): Promise<T> => {
  track.stalled(0);
  return new Promise<T>(() => {});
};

function bodyText(data: unknown, ...fields: string[]): string {
  if (!data || typeof data !== 'object') return '';
  for (const f of fields) {
    const v = (data as Record<string, unknown>)[f];
    if (v !== undefined && v !== null && v !== '') return String(v);
  }
  return '';
}

function toastNow(text: string): void {
  if (text) showToast({ title: text, icon: 'none' });
}

function errMsgOf(err: unknown): string {
  return isHttpFailure(err) ? err.errMsg : serializeRaw(err);
}

export class HttpClient {
  readonly successStatus = 200;
  readonly timeout = 30000;

  /** The pending result, or with `returnAbort` the pair (pending result, abort function). */
  request<T = any>(options: HttpClientRequestOptions & { returnAbort: true }): [Promise<T>, AbortFn];
  request<T = any>(options: HttpClientRequestOptions): Promise<T>;
  request<T = any>(options: HttpClientRequestOptions): Promise<T> | [Promise<T>, AbortFn] {
    const method = options.method ?? 'POST';
    const data = options.data ?? {};
    const url = fullUrl(options.url, httpClientPrefix(options.type));

    const header: Record<string, string> = {
      ...sessionHeaders(),
      'content-type': method === 'GET' ? 'application/x-www-form-urlencoded' : 'application/json',
    };
    const isTokenRequest = url.includes('oauth/token');
    if (!(isTokenRequest && Number((data as Record<string, unknown>).userType) === 2)) header['User-Type'] = 'app';
    Object.assign(header, options.header ?? {});

    if (options.hasLoading) showLoading({ title: '请稍后...' });
    const track = trackRequest();
    const started = Date.now();
    const task = request({ url, method, data, header, timeout: this.timeout });

    let aborted = false;
    let done = false;
    let rejectAbort: (e: unknown) => void = () => {};
    const abort: AbortFn = () => {
      // Once the reply is in, its outcome stands (also one that never settles).
      if (aborted || done) return;
      aborted = true;
      task.abort();
      rejectAbort({ errMsg: 'abort:request cancel', _isManualAbort: true });
    };
    const list = options.abortList;
    const position = list ? list.push(abort) - 1 : -1;

    const report = (fields: { code: string | number; statusCode: number; msg: string; errMsg: string; isBizError: boolean; raw: unknown }) => {
      trackApiError({
        url,
        method,
        code: fields.code,
        statusCode: fields.statusCode,
        msg: fields.msg,
        errMsg: fields.errMsg,
        raw: serializeRaw(fields.raw),
        isBizError: fields.isBizError,
        duration: Date.now() - started,
        timeout: this.timeout,
      });
    };

    const completed = () => {
      done = true;
      if (options.hasLoading) hideLoading();
      if (list && list[position] === abort) list.splice(position, 1);
    };

    const onReply = (res: HttpResponse<unknown>): Promise<T> => {
      const body = res.data;
      if (res.statusCode === this.successStatus) {
        const env = (body ?? {}) as Partial<ResponseEnvelope>;
        const code = typeof body === 'object' && body !== null ? env.code : undefined;
        if (code === 200) return Promise.resolve(body as T);
        if (code !== undefined && SESSION_OVER.has(Number(code))) {
          endSession();
          return never<T>(track);
        }
        if (code === undefined && typeof body === 'object' && body !== null && 'access_token' in body) return Promise.resolve(body as T);
        report({ code: code ?? '', statusCode: 200, msg: bodyText(body, 'msg'), errMsg: '', isBizError: true, raw: res });
        // A body that is no envelope (not JSON, no code) has nothing the caller could show.
        if (code === undefined) toastNow(failureToastText('', 200));
        return Promise.reject(body);
      }

      const quiet401 = res.statusCode === 401 && QUIET_401.some((p) => url.includes(p));
      if (!quiet401) {
        report({ code: '', statusCode: res.statusCode, msg: bodyText(body, 'msg', 'message'), errMsg: 'http statusCode:' + res.statusCode, isBizError: false, raw: res });
      }
      if (res.statusCode === 401) {
        toastNow(bodyText(body, 'msg'));
        if (quiet401) return Promise.reject(res);
        endSession();
        return never<T>(track);
      }
      toastNow(failureToastText(bodyText(body, 'message', 'msg'), res.statusCode));
      return Promise.reject(res);
    };

    const onFailure = (err: unknown): Promise<T> => {
      report({ code: '', statusCode: -1, msg: '', errMsg: errMsgOf(err), isBizError: false, raw: err });
      return Promise.reject(err);
    };

    const result = new Promise<T>((resolveOp, rejectOp) => {
      const resolve = (v: T) => {
        track.settled();
        resolveOp(v);
      };
      const reject = (e: unknown) => {
        track.settled();
        rejectOp(e);
      };
      rejectAbort = reject;
      task.promise.then(
        (res) => {
          completed();
          if (aborted) return;
          onReply(res).then(resolve, reject);
        },
        (err: unknown) => {
          completed();
          if (aborted) return;
          onFailure(err).then(resolve, reject);
        },
      );
    });

    return options.returnAbort ? [result, abort] : result;
  }

  /** True when a GET of the public probe site answers; rejects with false when it cannot be reached. */
  checkNetStatus(): Promise<true> {
    return request({ url: config.probeUrl, method: 'GET', timeout: this.timeout }).promise.then(
      (res) => (res.statusCode >= 200 && res.statusCode < 400 ? true : Promise.reject(false)),
      () => Promise.reject(false),
    );
  }
}

/** The one instance every caller shares. */
export const httpClient = new HttpClient();
