/**
 * The request layer: the one road by which pages, services and the store reach
 * the platform's HTTP interface. Only a reply whose `code` is 200 resolves; the
 * layer reports failures, shows the server's text itself and handles the
 * session-over answers, leaving some operations pending for ever by design.
 */
import { apiRequest } from './request';
import { servicePrefix, servicePrefixMap } from './prefix';
import type { QrScanResult } from './scanQrCode';
import type { AbortFn, ApiGetExtra } from './types';
import { lazyModule } from '@/platform/lazy';
import { setStoreRequest } from '@/store/requests';
import { registerLoadingHold } from '@/platform/ui';
import { watchRequests } from '@/app/requestWatch';

export { apiRequest, apiRequestOnce, isNetworkFailure, buildHeaders, DEFAULT_TIMEOUT, type PendingWithAbort } from './request';
export { QUIET_PATHS, failureShownByLayer, isQuietUrl } from './reply';
export { loadingCount, resetLoading } from './loading';
export type { ApiRequestOptions, ResponseEnvelope, AbortFn, ApiGetExtra, ApiReply, AbortRecord } from './types';
export type { QrScanResult } from './scanQrCode';
export { servicePrefixMap, servicePrefix };

/** The scanner loads with the first scan; a scan whose code cannot load fails as a failed scan does. */
const scanner = lazyModule(() => import('./scanQrCode'));

function scanQrCode(platform: string): Promise<QrScanResult> {
  return scanner().then(
    (m) => m.scanQrCode(platform),
    (failure: { errMsg: string }) => Promise.reject({ result: '扫码异常', errMsg: failure.errMsg }),
  );
}

type Data = Record<string, any> | null | undefined;
type Header = Record<string, string> | undefined;

/** The global facade (`api` on every page): service key to prefix, then `apiRequest`. */
export const api = {
  get<T = any>(path: string, data?: Data, key?: string, header?: Header, abortList?: AbortFn[], extra?: ApiGetExtra): Promise<T> {
    return apiRequest<T>({
      url: servicePrefix(key) + path,
      data,
      method: 'get',
      header,
      abortList,
      hasLoading: false,
      retry: extra?.retry,
      timeout: extra?.timeout,
      code500NeedReject: extra?.code500NeedReject,
    });
  },
  post<T = any>(path: string, data?: Data, key?: string, header?: Header, abortList?: AbortFn[]): Promise<T> {
    return apiRequest<T>({ url: servicePrefix(key) + path, data, header, abortList, hasLoading: false });
  },
  delete<T = any>(path: string, data?: Data, key?: string, header?: Header, abortList?: AbortFn[]): Promise<T> {
    return apiRequest<T>({ url: servicePrefix(key) + path, data, method: 'delete', header, abortList, hasLoading: false });
  },
  scanQrCode,
};

export type Api = typeof api;

// The store's loading actions reach the platform through this facade.
setStoreRequest((path, data, key) => api.get(path, data, key));

// The loading overlay ends when the requests it waits on will never settle.
registerLoadingHold((end) => watchRequests(end));
