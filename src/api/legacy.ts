/**
 * The older request paths beside the main layer:
 * - `legacyRequest`, an older copy of the main path used by the seller-side
 *   request classes through `serviceRequest`: 10000 ms timeout, no retry, no
 *   abort, no error reports, its own loading counter, an HTTP 500 that never
 *   settles;
 * - `httpGet` / `httpPost` / `probeNetwork` over the one `HttpClient`.
 */
import { request, type HttpResponse } from '@/platform/http';
import { hideNavigationBarLoading, showModal, showNavigationBarLoading, showToast } from '@/platform/ui';
import { setStorageSync } from '@/platform/storage';
import { bus } from '@/platform/bus';
import { reLaunch, stopPullDownRefresh } from '@/platform/runtime';
import { config } from '@/app/config';
import { useBaseStore, useUserStore } from '@/store';
import { endSession, stopBrokerChannel, LOGIN_PAGE } from '@/util/session';
import { servicePrefixMap } from './prefix';
import { sessionHeaders, currentToken } from './sessionHeaders';
import { httpClient, httpClientPrefix } from './httpClient';
import type { ApiRequestOptions, ResponseEnvelope } from './types';

export const LEGACY_TIMEOUT = 10000;
/** Delay of the server's message after a failed reply. */
const TOAST_DELAY = 1000;
const QUIET_401 = ['/platform/detail', '/app-version/new'];
/** Older-generation paths whose code 500 is shown in a modal. */
const MODAL_500 = ['/api/transport/scanGate', 'sys/vehicle/receiveOrder', '/user/sys/vehicle/transferOrderCodeInfo', '/sys/vehicle/add'];
/** The 508 answer asks for this page, which the route table does not hold (the relaunch fails, the user stays). */
const IDENTITY_PAGE = '/pages/user/identity/index';

const never = <T>(): Promise<T> => new Promise<T>(() => {});

function field(data: unknown, name: string): string {
  if (!data || typeof data !== 'object') return '';
  const v = (data as Record<string, unknown>)[name];
  return v === undefined || v === null ? '' : String(v);
}

function toast(text: string): void {
  if (text) showToast({ title: text, icon: 'none' });
}

function toastLater(text: string): void {
  setTimeout(() => toast(text), TOAST_DELAY);
}

function hintModal(msg: string): void {
  void showModal({ title: '提示', content: msg.replace('操作失败!', '') }).catch(() => {});
}

// ---- loading counter of this path ----
let loadingCount = 0;

function countStart(hasLoading: boolean | undefined): void {
  if (loadingCount === 0 && hasLoading !== false) showNavigationBarLoading();
  loadingCount++;
}

function countEnd(): void {
  if (loadingCount <= 0) return;
  loadingCount--;
  if (loadingCount === 0) {
    hideNavigationBarLoading();
    stopPullDownRefresh();
  }
}

/** Test support: the counter back at 0. */
export function resetLegacyLoading(): void {
  loadingCount = 0;
}

/**
 * The session is over on this path: like the main path the user store is cleared and the login page
 * relaunched; the broker channel is stopped too and "isLoginVal" set false, so it does not reconnect.
 */
function sessionOver(): void {
  useUserStore().clearState();
  stopBrokerChannel();
  try {
    setStorageSync('isLoginVal', false);
  } catch {
    /* storage refused: the channel is stopped anyway */
  }
  void reLaunch({ url: LOGIN_PAGE });
}

/** One request on the older copy of the main path; resolves with the envelope when its code is 200. */
export function legacyRequest<T = any>(options: ApiRequestOptions): Promise<T> {
  try {
    useBaseStore().getNetword();
  } catch {
    /* no store yet: the request still goes out */
  }
  const url = options.url.startsWith('http') ? options.url : config.apiBaseUrl + options.url;
  const method = options.method || 'POST';
  const isGet = method.toLowerCase() === 'get';
  const data = options.data ?? {};
  const header: Record<string, string> = {
    'User-Type': 'app',
    'content-type': isGet ? 'application/x-www-form-urlencoded' : 'application/json',
    ...sessionHeaders(),
  };
  if (url.includes('oauth/token')) {
    const userType = Number((data as Record<string, unknown>).userType);
    if (userType === 2) delete header['User-Type'];
    else if (userType === 3) header['User-Type'] = 'other';
  }
  Object.assign(header, options.header ?? {});

  countStart(options.hasLoading);
  const task = request({ url, method, data: isGet ? data : JSON.stringify(data), header, timeout: LEGACY_TIMEOUT });

  return task.promise.then(
    (res) => {
      countEnd();
      return handleReply<T>(url, res, options);
    },
    (err: unknown) => {
      countEnd();
      return Promise.reject(err);
    },
  );
}

function handleReply<T>(url: string, res: HttpResponse<unknown>, options: ApiRequestOptions): Promise<T> {
  const body = res.data;
  if (res.statusCode === 401) {
    toast(field(body, 'msg'));
    if (QUIET_401.some((p) => url.includes(p))) return Promise.reject(undefined);
    endSession();
    return never<T>();
  }
  if (res.statusCode === 500) {
    toastLater(field(body, 'message') || field(body, 'msg'));
    return never<T>();
  }
  if (res.statusCode !== 200) {
    toastLater(field(body, 'msg'));
    return Promise.reject(res);
  }

  if (url.includes('oauth/token')) {
    // The token reply carries no envelope: a reply without a token is refused and shown once.
    if (body && typeof body === 'object' && 'access_token' in body) return Promise.resolve(body as T);
    toast(field(body, 'error_description') || field(body, 'msg'));
    return Promise.reject(undefined);
  }
  return handleBusiness<T>(url, res, options);
}

function handleBusiness<T>(url: string, res: HttpResponse<unknown>, options: ApiRequestOptions): Promise<T> {
  const body = res.data as Partial<ResponseEnvelope> | string | null;
  const code = body && typeof body === 'object' ? Number(body.code) : NaN;
  const msg = field(body, 'msg');

  switch (code) {
    case 200:
      return Promise.resolve(body as T);
    case 401:
    case 402:
    case 2012:
      sessionOver();
      return never<T>();
    case 500:
      if (MODAL_500.some((p) => url.includes(p))) {
        hintModal(msg);
      } else if (url.includes('/api/driverOrder/page')) {
        hintModal(msg);
        if (!currentToken()) void reLaunch({ url: LOGIN_PAGE });
      } else if (url.includes('/api/vehicleOwner/info') && msg.includes('权限')) {
        useUserStore().clearState();
        void reLaunch({ url: LOGIN_PAGE });
      } else {
        toast(msg.replace('操作失败!', ''));
      }
      return never<T>();
    case 626:
      if (url.includes('/sys/user/login')) return never<T>();
      toast(msg);
      return Promise.resolve(body as T);
    case 508:
      hintModal(msg);
      setTimeout(() => void reLaunch({ url: IDENTITY_PAGE }), 2000);
      return never<T>();
    case 1001:
      if (url.includes('/api/transport/scanGate')) hintModal(msg);
      return never<T>();
    case 300065:
      return Promise.reject(res);
    default:
      if (code === 5005 && msg.includes('非vip的操作限制')) return Promise.reject(res);
      if (!options.noShowErrorInfo) toastLater(msg || field(body, 'error_description'));
      return Promise.reject(res);
  }
}

function legacyPrefix(key: string | undefined | null): string {
  return key !== undefined && key !== null && Object.prototype.hasOwnProperty.call(servicePrefixMap, key) ? servicePrefixMap[key] : '/user';
}

type LegacyCall = (path: string, data?: Record<string, any> | null, key?: string, header?: Record<string, string>) => Promise<any>;

/** `get`, `post` and `delete` of the older path, with its own copy of the service prefixes. */
export const legacyApi: Record<'get' | 'post' | 'delete', LegacyCall> = {
  get: (path, data, key, header) => legacyRequest({ url: legacyPrefix(key) + path, data, method: 'get', header, hasLoading: false }),
  post: (path, data, key, header) => legacyRequest({ url: legacyPrefix(key) + path, data, header, hasLoading: false }),
  delete: (path, data, key, header) => legacyRequest({ url: legacyPrefix(key) + path, data, method: 'delete', header, hasLoading: false }),
};

export interface ServiceRequestOptions {
  url: string;
  /** "get" (default), "post" or "delete", in any case. */
  type?: string;
  param?: Record<string, any> | null;
  serviceType?: string;
  /** Resolve with whatever came (the token reply has no code). */
  isLogin?: boolean;
}

/** The seller-side request classes' road: resolves with the envelope when its code is 200, else rejects with it. */
export function serviceRequest<T = any>({ url, type = 'get', param = {}, serviceType, isLogin = false }: ServiceRequestOptions): Promise<T> {
  const call = legacyApi[String(type).toLowerCase() as keyof typeof legacyApi] as LegacyCall | undefined;
  const sent = call ? call(url, param, serviceType) : Promise.reject(new Error(`unsupported request type "${type}"`));
  return sent.then(
    (res: ResponseEnvelope) => (isLogin || (res && res.code === 200) ? (res as T) : Promise.reject(res)),
    (err: unknown) => {
      if (url.includes('oauth/token')) bus.emit('closeLoading');
      return Promise.reject(err);
    },
  );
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
