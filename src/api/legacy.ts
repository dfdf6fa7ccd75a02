/**
 * The older request paths beside the main layer:
 * - `legacyRequest`, an older copy of the main path used by the seller-side
 *   request classes through `serviceRequest`: 10000 ms timeout, no retry, no
 *   abort, no error reports, its own loading counter, an HTTP 500 that never
 *   settles;
 * - `httpGet` / `httpPost` / `probeNetwork` over the one `HttpClient`.
 */
import { request } from '@/platform/http';
import { useBaseStore } from '@/store';
import { servicePrefix } from './prefix';
import { fullUrl } from './sessionHeaders';
import { buildHeaders, isGetMethod } from './request';
import { LoadingCounter } from './loading';
import { handleFailure, handleReply, settleEnvelope, type RequestContext } from './reply';
import { httpClient, httpClientPrefix } from './httpClient';
import type { ApiRequestOptions } from './types';
import { trackRequest } from '@/app/requestWatch';

export const LEGACY_TIMEOUT = 10000;

/** This path's own loading counter, with the main layer's rules. */
const legacyLoading = new LoadingCounter();

/** Test support: the counter back at 0. */
export function resetLegacyLoading(): void {
  legacyLoading.reset();
}

/**
 * One request on the older copy of the main path; resolves with the envelope when its code is 200.
 * Its replies take the main path's tables with the older copy's differences (see `RequestContext.legacy`).
 */
export function legacyRequest<T = any>(options: ApiRequestOptions): Promise<T> {
  try {
    useBaseStore().getNetword();
  } catch {
    /* no store yet: the request still goes out */
  }
  const url = fullUrl(options.url);
  const method = options.method || 'POST';
  const isGet = isGetMethod(method);
  const data = options.data ?? {};
  const hasLoading = options.hasLoading !== false;

  const track = trackRequest();
  return new Promise<T>((resolveOp, rejectOp) => {
    const resolve = (v: T) => {
      track.settled();
      resolveOp(v);
    };
    const reject = (e?: unknown) => {
      track.settled();
      rejectOp(e);
    };
    const ctx: RequestContext = { options, fullUrl: url, method, timeout: LEGACY_TIMEOUT, started: Date.now(), legacy: true, resolve: (v) => resolve(v as T), reject, stall: (ms) => track.stalled(ms) };
    legacyLoading.started(hasLoading);
    let promise;
    try {
      const body = isGet ? data : options.noBody ? undefined : JSON.stringify(data);
      promise = request({ url, method, data: body, header: buildHeaders(options, isGet), timeout: LEGACY_TIMEOUT }).promise;
    } catch (err) {
      legacyLoading.ended(hasLoading);
      reject(err);
      return;
    }
    promise.then(
      (res) => {
        legacyLoading.ended(hasLoading);
        try {
          handleReply(ctx, res);
        } catch {
          /* a failing display leaves the operation as far as it got */
        }
        track.stalled(0);
      },
      (err: unknown) => {
        legacyLoading.ended(hasLoading);
        handleFailure(ctx, err);
      },
    );
  });
}

type LegacyCall = (path: string, data?: Record<string, any> | null, key?: string, header?: Record<string, string>) => Promise<any>;

/** `get`, `post` and `delete` of the older path, with its own copy of the service prefixes. */
export const legacyApi: Record<'get' | 'post' | 'delete', LegacyCall> = {
  get: (path, data, key, header) => legacyRequest({ url: servicePrefix(key) + path, data, method: 'get', header, hasLoading: false }),
  post: (path, data, key, header) => legacyRequest({ url: servicePrefix(key) + path, data, header, hasLoading: false }),
  delete: (path, data, key, header) => legacyRequest({ url: servicePrefix(key) + path, data, method: 'delete', header, hasLoading: false }),
};

export interface ServiceRequestOptions {
  url: string;
  /** "get" (default), "post" or "delete", in any case. */
  type?: string;
  param?: Record<string, any> | null;
  serviceType?: string;
  /** Resolve with whatever came (the token reply has no code). */
  isLogin?: boolean;
  /** A POST or DELETE without a body (`param` is not read then). */
  noBody?: boolean;
}

/** The seller-side request classes' road: resolves with the envelope when its code is 200, else rejects with it. */
export function serviceRequest<T = any>({ url, type = 'get', param = {}, serviceType, isLogin = false, noBody = false }: ServiceRequestOptions): Promise<T> {
  const method = String(type).toLowerCase();
  const call = legacyApi[method as keyof typeof legacyApi] as LegacyCall | undefined;
  const sent = !call
    ? Promise.reject(new Error(`unsupported request type "${type}"`))
    : noBody && method !== 'get'
      ? legacyRequest({ url: servicePrefix(serviceType) + url, method: method === 'post' ? undefined : method, hasLoading: false, noBody: true })
      : call(url, param, serviceType);
  return settleEnvelope<T>(sent, url, isLogin);
}

export interface HttpShortcutOptions {
  url: string;
  data?: Record<string, any> | null;
  type?: string;
}

/**
 * `request` puts the prefix of the key before every path; a caller's path that already begins
 * with that prefix (the payment paths) loses it here, so it is sent with the prefix once.
 */
function withoutOwnPrefix(url: string, type: string | undefined): string {
  const prefix = httpClientPrefix(type);
  return url.startsWith(prefix + '/') ? url.slice(prefix.length) : url;
}

/** POST through `HttpClient`; callers read `data` of the resolved envelope. */
export function httpPost<T = any>({ url, data, type }: HttpShortcutOptions): Promise<T> {
  return httpClient.request<T>({ url: withoutOwnPrefix(url, type), data, type, method: 'POST' });
}

/** GET (in capitals, so form-encoded) through `HttpClient`. */
export function httpGet<T = any>({ url, data, type }: HttpShortcutOptions): Promise<T> {
  return httpClient.request<T>({ url: withoutOwnPrefix(url, type), data, type, method: 'GET' });
}

/** The older client's connectivity probe: true when the public site answers, rejects with false otherwise. */
export function probeNetwork(): Promise<true> {
  return httpClient.checkNetStatus();
}
