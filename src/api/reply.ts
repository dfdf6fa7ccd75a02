/**
 * What the request layer does with a reply or a transport failure: the
 * `api_error` report, what the user is shown, and how the caller's operation
 * settles (some outcomes leave it pending for ever, by design).
 */
import { showModal, showToast } from '@/platform/ui';
import { bus } from '@/tables/events';
import { reLaunch } from '@/platform/runtime';
import { setStored } from '@/tables/storageKeys';
import { isHttpFailure, type HttpResponse } from '@/platform/http';
import { useUserStore } from '@/store';
import { endSession, stopBrokerChannel, LOGIN_PAGE } from '@/util/session';
import type { ApiErrorReport } from '@/util/tracking';
import { serializeRaw, trackApiError } from '@/util/trackingBasics';
import type { ApiRequestOptions } from './types';
import { failureToastText } from './failureText';

/** 401 on these is neither reported nor shown and keeps the session. */
export const QUIET_PATHS = ['/platform/detail', '/app-version/new', '/advertisement/reportShow', '/advertisement/reportViewDuration'];
/** The quiet paths of the older copy (and of `HttpClient`). */
export const LEGACY_QUIET_PATHS = ['/platform/detail', '/app-version/new'];
export const VIP_LIMIT_TEXT = '非vip的操作限制';
export const ERROR_TOAST_DELAY = 1000;
/** Where a 508 asks to go; not a page of the route table, so the relaunch fails and the user stays. */
export const CODE_508_PAGE = '/pages/user/identity/index';

const MODAL_500_PATHS = ['/api/transport/scanGate', 'sys/vehicle/receiveOrder', '/user/sys/vehicle/transferOrderCodeInfo', '/sys/vehicle/add'];

export interface RequestContext {
  options: ApiRequestOptions;
  /** The full URL as sent. */
  fullUrl: string;
  method: string;
  timeout: number;
  started: number;
  /**
   * The older copy of this path (`legacyRequest`): no reports, a 401 toast also on
   * its two quiet paths, an HTTP 500 that never settles, the runtime's default
   * duration for the generic failure's toast.
   */
  legacy?: boolean;
  resolve(value: unknown): void;
  reject(reason?: unknown): void;
  /**
   * The operation will never settle and its message is shown `afterMs` from now (the
   * settle signal of `@/app/requestWatch`); an outcome that neither settles nor calls
   * this counts as stalled once the reply is handled.
   */
  stall?(afterMs: number): void;
}

type Body = Record<string, any>;

function bodyOf(res: HttpResponse<unknown>): Body {
  const d = res?.data;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Body) : {};
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A text toast without icon; an empty text shows nothing, and a failing display is ignored. */
function toast(title: unknown, duration?: number): void {
  const t = text(title);
  if (!t) return;
  try {
    showToast(duration === undefined ? { title: t, icon: 'none' } : { title: t, icon: 'none', duration });
  } catch {
    /* the message is lost, the outcome stands */
  }
}

function toastLater(title: unknown, duration?: number): void {
  setTimeout(() => toast(title, duration), ERROR_TOAST_DELAY);
}

function modal(msg: unknown): void {
  try {
    showModal({ title: '提示', content: text(msg).replace('操作失败!', '') }).catch(() => {});
  } catch {
    /* as for a toast */
  }
}

/** A relaunch whose failure (an unknown route) leaves the user where they are. */
function relaunch(url: string): void {
  reLaunch({ url }).catch(() => {});
}

function relaunchLogin(): void {
  relaunch(LOGIN_PAGE);
}

function report(ctx: RequestContext, fields: Pick<ApiErrorReport, 'code' | 'statusCode' | 'msg' | 'errMsg' | 'isBizError' | 'raw'>): void {
  if (ctx.legacy) return;
  trackApiError({
    url: ctx.options.url,
    method: ctx.method,
    duration: Date.now() - ctx.started,
    timeout: ctx.timeout,
    ...fields,
  });
}

export function isQuietUrl(url: string, paths: readonly string[] = QUIET_PATHS): boolean {
  return paths.some((p) => url.includes(p));
}

/** Clears the session part of the store and returns to the login page; the broker channel stops too. */
function sessionOver(): void {
  useUserStore().clearState();
  stopBrokerChannel();
  try {
    setStored('isLoginVal', false);
  } catch {
    /* storage refused */
  }
  relaunchLogin();
}

export function handleReply(ctx: RequestContext, res: HttpResponse<unknown>): void {
  const status = res?.statusCode;
  const body = bodyOf(res);
  if (status === 200) return handleOk(ctx, res, body);
  const quiet401 = status === 401 && isQuietUrl(ctx.fullUrl, ctx.legacy ? LEGACY_QUIET_PATHS : QUIET_PATHS);
  if (quiet401 && !ctx.legacy) return ctx.reject();
  const httpFields = {
    code: '',
    statusCode: status,
    msg: text(body.msg || body.message),
    errMsg: 'http statusCode:' + status,
    isBizError: false,
    raw: serializeRaw(res),
  };
  if (!quiet401) report(ctx, httpFields);
  if (status === 401) {
    toast(body.msg);
    if (quiet401) return ctx.reject();
    endSession();
    return;
  }
  // A reply without a text for the user (an empty body, a body that is not JSON) shows the generic text.
  if (status === 500) {
    toastLater(failureToastText(text(body.message || body.msg), status));
    if (ctx.options.code500NeedReject && !ctx.legacy) ctx.reject();
    else ctx.stall?.(ERROR_TOAST_DELAY);
    return;
  }
  toastLater(failureToastText(text(body.msg), status));
  ctx.reject(res);
}

function handleOk(ctx: RequestContext, res: HttpResponse<unknown>, body: Body): void {
  const url = ctx.fullUrl;
  if (url.includes('oauth/token')) {
    if (body.access_token) return ctx.resolve(res.data);
    // A failed token reply is reported and shown once.
    const msg = text(body.error_description || body.msg);
    report(ctx, { code: text(body.error ?? body.code), statusCode: 200, msg, errMsg: 'oauth token fail', isBizError: true, raw: serializeRaw(res) });
    ctx.reject();
    toast(msg);
    return;
  }
  const code = body.code;
  if (code === 200) return ctx.resolve(res.data);
  const msg = text(body.msg);
  if (code !== 626) report(ctx, { code: code ?? '', statusCode: 200, msg, errMsg: '', isBizError: true, raw: serializeRaw(res) });

  switch (code) {
    case 401:
    case 402:
    case 2012:
      sessionOver();
      return;
    case 500:
      if (MODAL_500_PATHS.some((p) => url.includes(p))) modal(msg);
      else if (url.includes('/api/driverOrder/page')) {
        modal(msg);
        if (!useUserStore().Authorization) relaunchLogin();
      } else if (url.includes('/api/vehicleOwner/info') && msg.includes('权限')) {
        useUserStore().clearState();
        relaunchLogin();
      } else toast(failureToastText(msg.replace('操作失败!', ''), res.statusCode));
      return;
    case 626:
      if (url.includes('/sys/user/login')) return;
      toast(msg);
      ctx.resolve(res.data);
      return;
    case 508:
      modal(msg);
      setTimeout(() => relaunch(CODE_508_PAGE), 2000);
      return;
    case 1001:
      if (url.includes('/api/transport/scanGate')) modal(msg);
      return;
  }
  if (code === 300065 || (code === 5005 && msg.includes(VIP_LIMIT_TEXT))) return ctx.reject(res);
  if (!ctx.options.noShowErrorInfo) toastLater(failureToastText(msg || text(body.error_description), res.statusCode), ctx.legacy ? undefined : ctx.options.errorDuration || 2000);
  ctx.reject(res);
}

/** The HTTP client reported no reply (timeout, refused, unreachable). */
export function handleFailure(ctx: RequestContext, err: unknown): void {
  if (ctx.legacy) return ctx.reject(err);
  const errText = isHttpFailure(err) ? err.errMsg : undefined;
  const raw = serializeRaw(err, '[stringify_fail] ' + text(errText));
  report(ctx, { code: '', statusCode: -1, msg: '', errMsg: errText ?? raw, isBizError: false, raw });
  ctx.reject(err);
}

/**
 * The request classes' rule over a sent request: the envelope when its code is
 * 200 (with `isLogin`, whatever came), else a rejection with it; a failed token
 * request also drops the sign-in overlay ("closeLoading") before it rejects.
 */
export function settleEnvelope<T>(sent: Promise<unknown>, url: string, isLogin: boolean): Promise<T> {
  return sent.then(
    (res) => (isLogin || (res !== null && typeof res === 'object' && (res as Body).code === 200) ? (res as T) : Promise.reject(res)),
    (err: unknown) => {
      if (url.includes('oauth/token')) bus.emit('closeLoading');
      return Promise.reject(err);
    },
  );
}

/**
 * Whether the request layer has already dealt with a failure in front of the
 * user, so the caller adds no message of its own (it only leaves its busy state):
 * - a rejection with no value: a token reply without a token (its text was shown),
 *   an HTTP 500 with `code500NeedReject` (its text follows 1000 ms later), an
 *   HTTP 401 on a quiet path (deliberately silent);
 * - the transport reply of a business failure (HTTP status 200): its `msg`
 *   follows 1000 ms later, unless the caller asked for `noShowErrorInfo` or the
 *   code is one of the refusals the caller reads from the envelope itself
 *   (300065, 5005 with "非vip的操作限制").
 * - the transport reply of an HTTP failure (any other status): its `msg`, or the
 *   generic text with the status, follows 1000 ms later.
 * Everything else was not put into words by the layer and is the caller's to
 * show: a transport failure (`errMsg` "request:fail ..."), an envelope a service
 * wrapper rejected with, an error of the caller's own code. An abort is shown by
 * nobody (`errMsg` contains "abort").
 */
export function failureShownByLayer(failure: unknown): boolean {
  if (!failure) return true;
  return typeof failure === 'object' && typeof (failure as { statusCode?: unknown }).statusCode === 'number';
}
