/**
 * `apiRequestOnce` (one attempt) and `apiRequest` (the GET retry policy): build
 * the URL and the session headers, count the request for the loading
 * indicator, register its abort function in the page's list and hand the reply
 * to the reply handling.
 */
import { isHttpFailure, request, type HttpTask, type HttpResponse } from '@/platform/http';
import { useBaseStore } from '@/store';
import { loadingEnded, loadingStarted } from './loading';
import { fullUrl as fullUrlOf, sessionHeaders } from './sessionHeaders';
import { handleFailure, handleReply, type RequestContext } from './reply';
import type { AbortFn, AbortRecord, ApiRequestOptions } from './types';
import { trackRequest } from '@/app/requestWatch';

export const DEFAULT_TIMEOUT = 15000;
export const RETRY_WAITS = [1000, 3000];

export type PendingWithAbort<T = any> = [Promise<T>, AbortFn];

/** A GET in either letter case: form-encoded parameters, and the retry policy applies. */
export function isGetMethod(method: string): boolean {
  return method.toLowerCase() === 'get';
}

/** The session headers in their order, the token-request rules, then the caller's headers on top. */
export function buildHeaders(options: ApiRequestOptions, isGet: boolean): Record<string, string> {
  const header: Record<string, string> = {
    'User-Type': 'app',
    'content-type': isGet ? 'application/x-www-form-urlencoded' : 'application/json',
    ...sessionHeaders(),
  };
  if (options.url.includes('oauth/token')) {
    const userType = options.data?.userType;
    if (userType === 2) delete header['User-Type'];
    else if (userType === 3) header['User-Type'] = 'other';
  }
  return { ...header, ...(options.header ?? {}) };
}

function abortRecord(manual = false): AbortRecord {
  return manual ? { errMsg: 'abort:request cancel', _isManualAbort: true } : { errMsg: 'abort:request cancel' };
}

export function apiRequestOnce<T = any>(options: ApiRequestOptions & { returnAbort: true }): PendingWithAbort<T>;
export function apiRequestOnce<T = any>(options: ApiRequestOptions): Promise<T>;
export function apiRequestOnce<T = any>(options: ApiRequestOptions): Promise<T> | PendingWithAbort<T> {
  try {
    useBaseStore().getNetword();
  } catch {
    /* the network state is only informative */
  }
  const method = options.method || 'POST';
  const isGet = isGetMethod(method);
  const header = buildHeaders(options, isGet);
  const fullUrl = fullUrlOf(options.url);
  const data = isGet ? (options.data ?? {}) : options.noBody ? undefined : JSON.stringify(options.data ?? {});
  const timeout = options.timeout || DEFAULT_TIMEOUT;
  const hasLoading = options.hasLoading !== false;

  // The settle signal: watches (busy guards, loading) learn when this request settles or stalls.
  const track = trackRequest();
  let resolveOp!: (v: T) => void;
  let rejectOp!: (e?: unknown) => void;
  const result = new Promise<T>((resolve, reject) => {
    resolveOp = (v) => {
      track.settled();
      resolve(v);
    };
    rejectOp = (e) => {
      track.settled();
      reject(e);
    };
  });

  let aborted = false;
  let completed = false;
  let task: HttpTask<HttpResponse<unknown>> | null = null;
  const abort: AbortFn = () => {
    if (aborted || completed) return;
    aborted = true;
    task?.abort();
    rejectOp(abortRecord());
  };

  loadingStarted(hasLoading);
  const list = Array.isArray(options.abortList) ? options.abortList : null;
  const position = list ? list.push(abort) - 1 : -1;
  const started = Date.now();
  const ctx: RequestContext = { options, fullUrl, method, timeout, started, resolve: (v) => resolveOp(v as T), reject: (e) => rejectOp(e), stall: (ms) => track.stalled(ms) };

  const complete = (): boolean => {
    completed = true;
    if (list && list[position] === abort) list.splice(position, 1);
    loadingEnded(hasLoading);
    return !aborted;
  };

  // Reply handling never throws out of the layer: a fault inside it leaves the
  // operation as far as it got.
  const onReply = (res: HttpResponse<unknown>) => {
    if (!complete()) return;
    try {
      handleReply(ctx, res);
    } catch {
      /* see above */
    }
    // A reply that left the operation unsettled leaves it so for ever.
    track.stalled(0);
  };
  const onFailure = (err: unknown) => {
    if (!complete()) return;
    try {
      handleFailure(ctx, err);
    } catch {
      rejectOp(err);
    }
  };
  try {
    task = request({ url: fullUrl, method, data, header, timeout });
  } catch (err) {
    onFailure(err);
    return options.returnAbort ? [result, abort] : result;
  }
  task.promise.then(onReply, onFailure);

  return options.returnAbort ? [result, abort] : result;
}

/** A rejection the retry policy retries: the HTTP client's own failure, not an abort. */
export function isNetworkFailure(e: unknown): boolean {
  return isHttpFailure(e) && e.errMsg.includes('request:fail') && !e.errMsg.includes('abort');
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function withRetry<T>(options: ApiRequestOptions, retry: number): Promise<T> {
  let aborted = false;
  const ownAbort: AbortFn = () => {
    aborted = true;
  };
  const list = Array.isArray(options.abortList) ? options.abortList : null;
  list?.push(ownAbort);
  try {
    for (let attempt = 0; ; attempt++) {
      if (attempt > 0) {
        await wait(attempt === 1 ? RETRY_WAITS[0] : RETRY_WAITS[1]);
        if (aborted) throw abortRecord(true);
      }
      try {
        return await apiRequestOnce<T>(options);
      } catch (e) {
        if (aborted || attempt >= retry || !isNetworkFailure(e)) throw e;
      }
    }
  } finally {
    if (list) {
      const i = list.indexOf(ownAbort);
      if (i >= 0) list.splice(i, 1);
    }
  }
}

/** The entry point of all callers: `apiRequestOnce` with the retry policy for GET requests. */
export function apiRequest<T = any>(options: ApiRequestOptions & { returnAbort: true }): PendingWithAbort<T>;
export function apiRequest<T = any>(options: ApiRequestOptions): Promise<T>;
export function apiRequest<T = any>(options: ApiRequestOptions): Promise<T> | PendingWithAbort<T> {
  const retry = Number(options.retry) || 0;
  if (retry <= 0 || !isGetMethod(options.method || 'POST') || options.returnAbort) return apiRequestOnce<T>(options);
  return withRetry<T>(options, retry);
}
