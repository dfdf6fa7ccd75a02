/**
 * Shapes shared by the fake platform's server and its route modules.
 *
 * A route module (`routes/<area>.ts`) default-exports a list of routes:
 *
 *   import { defineRoutes } from '../types.ts';
 *   export default defineRoutes([
 *     { method: 'POST', path: '/corvane-auth/oauth/token', handler: (ctx) => ctx.raw(200, tokenReply) },
 *     { method: 'GET', path: /^\/corvane-driver\/order\/(\d+)$/, handler: (ctx) => ctx.ok(order(ctx.params[0])) },
 *     { method: 'GET', path: '/corvane-system/user/phone', handler: (ctx) => ctx.fail(500, '用户不存在') },
 *   ]);
 *
 * and is registered by one line in routes/index.ts.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { FakeState } from './state.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS';

/** The reply a handler returns; build it with ctx.ok / ctx.fail / ctx.raw. */
export interface Reply {
  readonly [replyBrand]: true;
  status: number;
  body: unknown;
  headers: Record<string, string>;
}
export const replyBrand: unique symbol = Symbol('fake-platform reply');

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
}

export interface Ctx {
  method: string;
  /** Path without the query, percent-decoded. */
  path: string;
  url: URL;
  /** Query parameters (last value wins; use url.searchParams for repeated keys). */
  query: Record<string, string>;
  /** Capture groups of a RegExp path (numbered) — empty for a string path. */
  params: string[];
  /** Named capture groups of a RegExp path. */
  groups: Record<string, string>;
  /** The body: parsed JSON, form fields (urlencoded or multipart), else the text; undefined when empty. */
  body: any;
  /** Files of a multipart/form-data body. */
  files: UploadedFile[];
  rawBody: Buffer;
  headers: IncomingHttpHeaders;
  /** The token of the "blade-auth" header ("bearer <token>"), or '' without one. */
  token: string;
  state: FakeState;
  /** HTTP 200 with the envelope {code: 200, msg, data}; `extra` adds fields (e.g. currentTime). */
  ok(data?: unknown, extra?: Record<string, unknown>): Reply;
  /** HTTP 200 with the envelope {code, msg, data: null} — a business failure. */
  fail(code: number, msg: string, data?: unknown): Reply;
  /** Any status and body (an object is sent as JSON, a Buffer or text as it is). */
  raw(status: number, body?: unknown, headers?: Record<string, string>): Reply;
  req: IncomingMessage;
  res: ServerResponse;
}

/**
 * A handler returns a Reply; any other value is sent as ctx.ok(value). A handler that
 * writes to ctx.res itself (streams, hanging replies) returns nothing and sets
 * `ctx.res.headersSent` by writing; a handler may also return a promise.
 */
export type Handler = (ctx: Ctx) => unknown;

export interface Route {
  /** One method, a list, or '*' for any. */
  method: Method | Method[] | '*';
  /** An exact path (no query), or a RegExp tested against the path. */
  path: string | RegExp;
  handler: Handler;
  /** Leave this route's requests out of the request log (noisy polling). */
  unlogged?: boolean;
}

/** Identity helper that gives route lists their type. */
export function defineRoutes(routes: Route[]): Route[] {
  return routes;
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && (value as Reply)[replyBrand] === true;
}

export function makeReply(status: number, body: unknown, headers: Record<string, string> = {}): Reply {
  return { [replyBrand]: true, status, body, headers };
}

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
  [extra: string]: unknown;
}

export function envelope<T>(code: number, msg: string, data: T, extra: Record<string, unknown> = {}): Envelope<T> {
  return { code, msg, data, ...extra };
}
