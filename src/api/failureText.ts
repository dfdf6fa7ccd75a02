/**
 * What a failed request tells the user when the caller speaks for itself:
 * no network ("Unable to resolve host", "Network is unreachable" in the
 * transport's `errMsg`), a time-out, else the server's `msg` (of the reply
 * body, or of the envelope inside a transport reply), else the caller's
 * fallback followed by "[" + HTTP status + "]" when the failure has one.
 */

export const NETWORK_FAILURE_TEXT = '网络异常，请检查网络后重试';
export const TIMEOUT_FAILURE_TEXT = '请求超时';
export const SERVER_BUSY_TEXT = '服务器忙，请稍后重试';

type FailureShape = { errMsg?: unknown; statusCode?: unknown; data?: { msg?: unknown; code?: unknown } | null; msg?: unknown; code?: unknown };

/** The envelope inside a failure: the transport reply's `data`, or the failure itself when it is one. */
export function envelopeOf(err: unknown): { code?: unknown; msg?: unknown } | null {
  if (!err || typeof err !== 'object') return null;
  const e = err as FailureShape;
  if (e.data && typeof e.data === 'object' && ('code' in e.data || 'msg' in e.data)) return e.data;
  if ('code' in e || 'msg' in e) return e;
  return null;
}

/** The transport text of a failure (`errMsg`, or the failure itself when it is a text). */
export function transportText(err: unknown): string {
  if (typeof err === 'string') return err;
  const errMsg = (err as FailureShape | null)?.errMsg;
  return typeof errMsg === 'string' ? errMsg : '';
}

export type FailureTextKind = 'network' | 'timeout' | 'server';

/** The failure's kind and text by the rule above. */
export function classifyFailure(err: unknown, fallback = SERVER_BUSY_TEXT): { kind: FailureTextKind; text: string } {
  const t = transportText(err);
  if (t.includes('Unable to resolve host') || t.includes('Network is unreachable')) return { kind: 'network', text: NETWORK_FAILURE_TEXT };
  if (t.includes('timeout')) return { kind: 'timeout', text: TIMEOUT_FAILURE_TEXT };
  const msg = envelopeOf(err)?.msg;
  if (typeof msg === 'string' && msg) return { kind: 'server', text: msg };
  const status = err && typeof err === 'object' ? (err as FailureShape).statusCode : undefined;
  return { kind: 'server', text: fallback + (status !== undefined && status !== null && status !== '' ? `[${String(status)}]` : '') };
}

/** The text alone. */
export function requestFailureText(err: unknown, fallback = SERVER_BUSY_TEXT): string {
  return classifyFailure(err, fallback).text;
}

/**
 * The text a failure's toast shows: the reply's own text, else the generic text
 * with the HTTP status, so no failure is shown as an empty toast (or not at all).
 */
export function failureToastText(text: string, status?: number | string | null): string {
  if (text) return text;
  return SERVER_BUSY_TEXT + (status !== undefined && status !== null && status !== '' ? `[${String(status)}]` : '');
}
