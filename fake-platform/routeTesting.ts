/**
 * Set-up of the route tests that talk to a fake platform over HTTP: one server per
 * test file on a free local port, its state reset before every test, a JSON caller
 * that signs in by token, and the encrypted order parameter the payment routes read.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { sm2 } from 'sm-crypto-v2';
import { createFakePlatform, moduleRoutes, type FakePlatform } from './server.ts';
import { demoKeys } from './keys.ts';
import type { Route } from './types.ts';

export const DRIVER_TOKEN = 'demo-token-driver';
export const MERCHANT_TOKEN = 'demo-token-merchant';

/** The envelope of a reply, with the HTTP status beside it. */
export type RouteReply = { status: number; code: number; msg: string; data: any } & Record<string, any>;

export interface RequestOptions {
  /** Sent as "blade-auth: bearer <token>"; an empty token sends no header. Default: the demo driver. */
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
}

/** Starts a fake platform with the given routes (default: every route module) for the test file. */
export function useFakePlatform(routes?: Route[]) {
  let platform: FakePlatform | undefined;
  let base = '';

  beforeAll(async () => {
    platform = await createFakePlatform({ routes: routes ?? moduleRoutes(), brokerModule: false, log: () => {} });
    base = await platform.listen(0, '127.0.0.1');
  });
  afterAll(() => platform?.close());
  beforeEach(() => platform!.state.reset());

  async function request(method: string, route: string, { token = DRIVER_TOKEN, body }: RequestOptions = {}): Promise<RouteReply> {
    const res = await fetch(base + route, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { 'blade-auth': 'bearer ' + token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, ...(await res.json()) };
  }

  return {
    get platform(): FakePlatform {
      return platform!;
    },
    /** "http://127.0.0.1:<port>" once the server listens. */
    get base(): string {
      return base;
    },
    request,
  };
}

/** The payment routes' "orderParam": the record as JSON, SM2-encrypted with the demo key, "04"-prefixed. */
export function orderParam(record: Record<string, unknown>): string {
  return '04' + sm2.doEncrypt(JSON.stringify(record), demoKeys.sm2PublicKey, 0);
}
