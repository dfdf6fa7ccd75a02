/**
 * Usage and diagnostic events ("api_error", the per-role success events, the
 * login steps) sent to the usage-statistics facility. Every event carries the
 * common `TrackingPayload` fields. While the phone is offline, events wait in
 * storage under "offline_report_queue" (newest 200) and are replayed 3000 ms
 * after the network returns. Tokens, passwords and the sign-in code are masked
 * before anything leaves this module.
 */
import { reportStats } from '@/platform/stats';
import { getTrackingTimeOffset, setTrackingTimeOffset } from './trackingClock';

export { getTrackingTimeOffset, setTrackingTimeOffset, serializeRaw } from './trackingClock';
import { getStored, setStored, type StorageKey } from '@/tables/storageKeys';
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange, type NetworkStatus } from '@/platform/network';
import { getSystemInfoSync } from '@/platform/system';
import { getCurrentPages } from '@/platform/runtime';

export const OFFLINE_QUEUE_KEY = 'offline_report_queue' satisfies StorageKey;
export const OFFLINE_QUEUE_MAX = 200;
export const REPLAY_DELAY = 3000;
export const RAW_MAX = 2000;
export const TRUNCATED_SUFFIX = '...[truncated]';

/** The fields of every event (the caller's fields follow). */
export interface TrackingPayload {
  _t: string;
  _time: number;
  _url: string;
  networkType: string;
  model: string;
  system: string;
  value?: string;
  offlineAt?: number;
  isOfflineReplay?: 1;
  [field: string]: unknown;
}

/** The caller's fields of "api_error". */
export interface ApiErrorReport {
  url: string;
  method: string;
  code: string | number;
  statusCode: number;
  msg: string;
  errMsg: string;
  raw: string;
  isBizError: boolean;
  duration: number;
  timeout: number;
}

export interface OfflineEntry {
  eventKey: string;
  reportParams: TrackingPayload;
}

export type TrackingRole = 'driver' | 'user' | 'admin' | 'merchant';

export const TrackingEvents = {
  apiError: 'api_error',
  driverTransportList: 'driver-transport_list',
  loginNetworkType: 'login_network_type',
  sendCodeNetworkType: 'send_code_network_type',
  loginSendCode: 'login_send_code',
  loginSendCodeFail: 'login_send_code_fail',
  loginFail: 'login_fail',
} as const;

// ---- module state, for the life of the app ----
let watching = false;
let lastNetworkType = 'unknown';
let device: { model: string; system: string } | null = null;
let networkListener: ((s: NetworkStatus) => void) | null = null;
const replayTimers = new Set<ReturnType<typeof setTimeout>>();


/** Back to the start-of-app state (tests). */
export function resetTracking(): void {
  if (networkListener) offNetworkStatusChange(networkListener);
  networkListener = null;
  for (const t of replayTimers) clearTimeout(t);
  replayTimers.clear();
  watching = false;
  lastNetworkType = 'unknown';
  device = null;
  setTrackingTimeOffset(0);
}

// ---- masking ----
const SECRET_KEYS = 'access_token|refresh_token|token|blade-auth|authorization|password';
/** "key": "value" pairs, as plain JSON and as JSON text inside a JSON string (escaped quotes). */
const ESCAPED_PAIR = new RegExp(`(\\\\"(?:${SECRET_KEYS})\\\\"\\s*:\\s*)\\\\"(?:(?!\\\\").)*?\\\\"`, 'gi');
const PLAIN_PAIR = new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
/** The SMS code and its id in the query of the sign-in (token) URL. */
const SIGN_IN_QUERY = /([?&](?:value|id)=)[^&#]*/g;

/** Masks the secret pairs and cuts the text to 2000 characters; a value that is not a text stays as it is. */
export function maskAndCut<T>(text: T): T {
  if (typeof text !== 'string') return text;
  let out = text.replace(ESCAPED_PAIR, '$1\\"***\\"').replace(PLAIN_PAIR, '$1"***"');
  if (out.length > RAW_MAX) out = out.slice(0, RAW_MAX) + TRUNCATED_SUFFIX;
  return out as T;
}

/** The sign-in URL with its code and id masked; other URLs unchanged. */
export function maskSignInUrl<T>(url: T): T {
  if (typeof url !== 'string' || !url.includes('oauth/token')) return url;
  return url.replace(SIGN_IN_QUERY, '$1***') as T;
}

// ---- payload ----
function readDevice(): { model: string; system: string } {
  if (device) return device;
  try {
    const info = getSystemInfoSync() as ReturnType<typeof getSystemInfoSync> & { model?: string; system?: string };
    device = {
      model: typeof info.model === 'string' ? info.model : '',
      system: typeof info.system === 'string' ? info.system : `${info.osName ?? ''} ${info.osVersion ?? ''}`.trim(),
    };
  } catch {
    device = { model: '', system: '' };
  }
  return device;
}

function phoneSuffix(): string {
  return getStored('phone').slice(-6);
}

function topPageUrl(): string {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top) return '';
  const entries = Object.entries(top.options ?? {}).filter(([, v]) => v !== undefined && v !== null && v !== '');
  return entries.length ? top.route + '?' + entries.map(([k, v]) => `${k}=${v}`).join('&') : top.route;
}

export function buildPayload(value?: unknown): TrackingPayload {
  const { model, system } = readDevice();
  const payload: TrackingPayload = { _t: phoneSuffix(), _time: getTrackingTimeOffset(), _url: topPageUrl(), networkType: lastNetworkType, model, system };
  if (typeof value === 'string') payload.value = value;
  else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) if (v !== undefined) payload[k] = v;
  }
  if ('raw' in payload) payload.raw = maskAndCut(payload.raw);
  if (typeof payload.errMsg === 'string') payload.errMsg = maskAndCut(payload.errMsg);
  if (typeof payload.url === 'string') payload.url = maskSignInUrl(payload.url);
  return payload;
}

// ---- offline queue ----
export function readOfflineQueue(): OfflineEntry[] {
  return getStored(OFFLINE_QUEUE_KEY);
}

function writeOfflineQueue(list: OfflineEntry[]): void {
  try {
    setStored(OFFLINE_QUEUE_KEY, list);
  } catch {
    /* storage refused: the events are lost */
  }
}

function enqueue(eventKey: string, payload: TrackingPayload): void {
  const list = readOfflineQueue();
  list.push({ eventKey, reportParams: { ...payload, offlineAt: Date.now() } });
  writeOfflineQueue(list.length > OFFLINE_QUEUE_MAX ? list.slice(list.length - OFFLINE_QUEUE_MAX) : list);
}

/** Sends every queued event once (the queue is emptied first). */
export function replayOfflineQueue(): void {
  const list = readOfflineQueue();
  if (!list.length) return;
  writeOfflineQueue([]);
  for (const entry of list) {
    try {
      reportStats(entry.eventKey, { ...entry.reportParams, isOfflineReplay: 1 });
    } catch {
      /* one failed report does not stop the others */
    }
  }
}

function startWatching(): void {
  watching = true;
  getNetworkType().then(
    (res) => (lastNetworkType = res?.networkType || 'unknown'),
    () => {},
  );
  networkListener = (s: NetworkStatus) => {
    if (!s.isConnected) {
      lastNetworkType = 'none';
      return;
    }
    lastNetworkType = s.networkType || 'unknown';
    const timer = setTimeout(() => {
      replayTimers.delete(timer);
      replayOfflineQueue();
    }, REPLAY_DELAY);
    replayTimers.add(timer);
  };
  onNetworkStatusChange(networkListener);
}

/** Sends one usage event; never fails towards the caller. */
export function trackEvent(name: string, value?: string | Record<string, unknown> | unknown[] | null): void {
  if (!name) return;
  try {
    if (!watching) startWatching();
    const payload = buildPayload(value);
    if (lastNetworkType !== 'none') reportStats(name, payload);
    else enqueue(name, payload);
  } catch {
    /* statistics never break the caller */
  }
}

/** "api_error" with the fields of a failed request. */
export function trackApiError(report: ApiErrorReport): void {
  trackEvent(TrackingEvents.apiError, report as unknown as Record<string, unknown>);
}

/** "interface_call_succeeded-<role>" after a successful key request. */
export function trackInterfaceSuccess(role: TrackingRole, iface: string, dataLength?: number): void {
  trackEvent(`interface_call_succeeded-${role}`, dataLength === undefined ? { interface: iface } : { interface: iface, dataLength });
}

/** A login-page step; the phone travels as its last 6 characters. */
export function trackLoginEvent(name: string, phone: unknown, fields: Record<string, unknown> = {}): void {
  const p = phone === undefined || phone === null ? '' : String(phone).slice(-6);
  trackEvent(name, { ...fields, phone: p });
}
