/**
 * The fault switch: makes any path of the platform answer a chosen fault instead of its
 * route, so that tests and demos can meet the failures a real server sends.
 *
 *   POST   /__fake/fault    {path, method?, kind, status?, body?, code?, msg?, times?}
 *   GET    /__fake/faults   the rules standing now
 *   DELETE /__fake/faults   lift every rule (held requests are dropped); also done by /__fake/reset
 *
 * A rule matches a request whose path contains `path` (and whose method is `method`, when
 * given); the newest matching rule answers. Kinds:
 *   - "http": HTTP `status` (500 by default) with `body` (an object goes as JSON, a text as
 *     it is, none: an empty body);
 *   - "code": HTTP 200 with the envelope {code, msg, data: null} (code 500 by default);
 *   - "notJson": HTTP `status` (200 by default) with a body that is not JSON (an HTML page);
 *   - "hold": no answer at all: the request is held open until the rules are lifted or
 *     the platform closes (the client's own time-out ends it first).
 * `times` lifts the rule after that many answers (default: it stands until lifted).
 * A faulted request is logged like any other, with the status it got (0 while held).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { defineRoutes, envelope, makeReply, type Reply, type Route } from './types.ts';

export type FaultKind = 'http' | 'code' | 'notJson' | 'hold';

export interface FaultRule {
  path: string;
  method?: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  code?: number;
  msg?: string;
  times?: number;
}

/** The body of a "notJson" answer: what a proxy in front of the platform sends. */
export const NOT_JSON_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>';

const KINDS: readonly FaultKind[] = ['http', 'code', 'notJson', 'hold'];

/** The rule a control body gives, or a text saying what is wrong with it. */
export function parseFaultRule(body: unknown): FaultRule | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'a fault takes a JSON record';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path) return 'a fault needs the path it answers';
  if (!KINDS.includes(b.kind as FaultKind)) return `a fault's kind is one of ${KINDS.join(', ')}`;
  for (const key of ['status', 'code', 'times'] as const) {
    if (b[key] !== undefined && !Number.isInteger(b[key])) return `a fault's ${key} is a whole number`;
  }
  return {
    path: b.path,
    method: typeof b.method === 'string' && b.method ? b.method.toUpperCase() : undefined,
    kind: b.kind as FaultKind,
    status: b.status as number | undefined,
    body: b.body,
    code: b.code as number | undefined,
    msg: typeof b.msg === 'string' ? b.msg : undefined,
    times: b.times as number | undefined,
  };
}

/** The answer of a rule that does answer (every kind but "hold"). */
export function faultReply(rule: FaultRule): Reply {
  switch (rule.kind) {
    case 'code':
      return makeReply(200, envelope(rule.code ?? 500, rule.msg ?? '', null));
    case 'notJson':
      return makeReply(rule.status ?? 200, NOT_JSON_BODY, { 'content-type': 'text/html; charset=utf-8' });
    default:
      return makeReply(rule.status ?? 500, rule.body);
  }
}

export class FaultSwitch {
  private rules: FaultRule[] = [];
  private held = new Set<ServerResponse>();

  set(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** Lifts every rule and drops the requests held open. */
  clear(): void {
    this.rules = [];
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  /** The rule that answers this request (counted against its `times`), or null. */
  take(method: string, path: string): FaultRule | null {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      if (!path.includes(rule.path) || (rule.method && rule.method !== method)) continue;
      if (rule.times !== undefined) {
        rule.times--;
        if (rule.times <= 0) this.rules.splice(i, 1);
      }
      return rule;
    }
    return null;
  }

  /** Keeps a request open without an answer. */
  hold(req: IncomingMessage, res: ServerResponse): void {
    this.held.add(res);
    const drop = () => this.held.delete(res);
    res.on('close', drop);
    req.on('close', drop);
  }
}

/** The control routes of one switch. */
export function faultRoutes(faults: FaultSwitch): Route[] {
  return defineRoutes([
    {
      method: 'POST',
      path: '/__fake/fault',
      handler: (ctx) => {
        const rule = parseFaultRule(ctx.body);
        if (typeof rule === 'string') return ctx.raw(400, { code: 400, msg: rule, data: null });
        faults.set(rule);
        return ctx.ok(rule);
      },
    },
    { method: 'GET', path: '/__fake/faults', handler: (ctx) => ctx.ok(faults.list()) },
    {
      method: 'DELETE',
      path: '/__fake/faults',
      handler: (ctx) => {
        faults.clear();
        return ctx.ok(null);
      },
    },
  ]);
}
