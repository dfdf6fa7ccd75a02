/**
 * The driver service's common parts: the request wrapper `callDriverApi`, the
 * failure texts, the shared pending results and the service logger.
 */
import { api, type ResponseEnvelope } from '@/api/http';
import type { AbortFn, ApiGetExtra } from '@/api/types';
import { getStored } from '@/tables/storageKeys';
import { createLogger } from '@/util/logger';
import { classifyFailure, envelopeOf, transportText } from '@/api/failureText';

export type DriverRequestType = 'get' | 'post' | 'delete' | 'GET' | 'POST' | 'DELETE';

/** The driver service's logger (it writes nothing). */
export const serviceLog = createLogger('home service:');

/**
 * Calls `get`, `post` or `delete` of the request facade and resolves with the
 * envelope when its `code` is 200, else rejects with it. A rejection of the
 * request layer passes through unchanged. Only GET uses the extra options.
 */
export async function callDriverApi<T = any>(
  url: string,
  type: DriverRequestType | string = 'post',
  param: Record<string, any> = {},
  serviceKey = 'driver',
  abortList?: AbortFn[],
  extra?: ApiGetExtra,
): Promise<ResponseEnvelope<T>> {
  const method = String(type).toLowerCase();
  const facade = api as unknown as Record<string, (...args: any[]) => Promise<ResponseEnvelope<T>>>;
  let envelope: ResponseEnvelope<T>;
  if (method === 'get') envelope = await facade.get(url, param, serviceKey, undefined, abortList, extra);
  else if (method === 'delete') envelope = await facade.delete(url, param, serviceKey, undefined, abortList);
  else envelope = await facade.post(url, param, serviceKey, undefined, abortList);
  if (envelope && envelope.code === 200) return envelope;
  throw envelope;
}

/** The signed-in driver's id from storage, or empty text. */
export function storedDriverId(): string {
  return String(getStored('driverId'));
}

export { envelopeOf };

export type FailureKind = 'network' | 'timeout' | 'requestFail' | 'server';

/**
 * What a failed driver request tells the driver: the shared rule of
 * `api/failureText` (no network, a time-out, the server's message, else
 * "服务器忙，请稍后重试" with the HTTP status), with another transport failure
 * told as "网络请求失败" when `requestFail` asks for it.
 */
export function describeFailure(err: unknown, options: { requestFail?: boolean } = {}): { kind: FailureKind; text: string } {
  const found = classifyFailure(err);
  if (found.kind === 'server' && options.requestFail && transportText(err).includes('request:fail')) return { kind: 'requestFail', text: '网络请求失败' };
  return found;
}

/** The text a failed launch-advertisement request shows. */
export function bannerFailureText(err: unknown): string {
  return describeFailure(err).text;
}

/** A failure of the HTTP client that says "request:fail" (no network, refused, time-out). */
export function isRequestFail(err: unknown): boolean {
  const errMsg = (err as { errMsg?: unknown } | null)?.errMsg;
  return typeof errMsg === 'string' && errMsg.includes('request:fail');
}

// ---------------------------------------------------------------- shared pending results

export interface Held<T> {
  promise: Promise<T>;
  timer?: ReturnType<typeof setTimeout>;
}

const allSlots: Map<string, Held<unknown>>[] = [];

/** A table of shared pending results, forgotten together by `resetSharedResults`. */
export function sharedSlots<T>(): Map<string, Held<T>> {
  const slots = new Map<string, Held<T>>();
  allSlots.push(slots as Map<string, Held<unknown>>);
  return slots;
}

/**
 * A pending result shared by every caller while it is held: kept from the
 * first call until `keepMs` after it settles (a failure too), then asked anew.
 */
export function holdFor<T>(slots: Map<string, Held<T>>, key: string, keepMs: number, start: () => Promise<T>): Promise<T> {
  const held = slots.get(key);
  if (held) return held.promise;
  const entry: Held<T> = { promise: start() };
  slots.set(key, entry);
  const release = () => {
    entry.timer = setTimeout(() => {
      if (slots.get(key) === entry) slots.delete(key);
    }, keepMs);
  };
  entry.promise.then(release, release);
  return entry.promise;
}

/** Forgets every shared pending result (a new app run, or a test). */
export function resetSharedResults(): void {
  for (const slots of allSlots) {
    for (const held of slots.values()) if (held.timer !== undefined) clearTimeout(held.timer);
    slots.clear();
  }
}
