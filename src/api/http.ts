/**
 * The request layer (first cut: plain requests; the full reply handling follows).
 */
import { request } from '@/platform/http';
import { config } from '@/app/config';
import { servicePrefix, servicePrefixMap } from './prefix';
import type { AbortFn, ApiGetExtra, ApiRequestOptions, ResponseEnvelope } from './types';

export type { ApiRequestOptions, ResponseEnvelope, AbortFn, ApiGetExtra } from './types';
export { servicePrefixMap };

export function apiRequestOnce(options: ApiRequestOptions): Promise<any> {
  const url = options.url.startsWith('http') ? options.url : config.apiBaseUrl + options.url;
  const task = request({ url, method: options.method ?? 'POST', data: options.data ?? {}, header: options.header, timeout: options.timeout ?? 15000 });
  return task.promise.then((res) => {
    const body = res.data as ResponseEnvelope;
    if (body && body.code === 200) return body;
    throw res;
  });
}

export const apiRequest = apiRequestOnce;

export const api = {
  get(path: string, data?: Record<string, any> | null, key?: string, header?: Record<string, string>, abortList?: AbortFn[], extra?: ApiGetExtra): Promise<any> {
    return apiRequest({ url: servicePrefix(key) + path, data, method: 'get', header, abortList, hasLoading: false, ...extra });
  },
};
