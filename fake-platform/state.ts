/**
 * In-memory state of one fake platform: the seeded data, the request log and the
 * statistics batches. `reset()` brings everything back to the seeds.
 *
 * Area data: a route module keeps its records under its own key of `state.data`
 * and registers their seed once, at import time:
 *
 *   registerSeed('orders', () => ({ list: [{ id: '1', status: 1 }] }));
 *   ...
 *   handler: (ctx) => ctx.ok(ctx.state.area<OrdersData>('orders').list)
 *
 * POST /__fake/seed merges a record into `state.data` (objects merge key by key,
 * arrays and other values replace).
 */
import { baseSeed, type DemoAccount, type SeedData } from './seed.ts';

export interface LoggedRequest {
  id: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  time: number;
  /** HTTP status answered (404 for a path no route knows). */
  status?: number;
}

export interface StatsBatch {
  time: number;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

const seedFactories = new Map<string, () => unknown>();

/** Registers the seed of an area: `factory()` gives fresh data for `state.data[area]` at every reset. */
export function registerSeed(area: string, factory: () => unknown): void {
  seedFactories.set(area, factory);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

/** Objects merge key by key; arrays and any other value replace what was there. */
export function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const current = target[key];
    if (isPlainObject(value) && isPlainObject(current)) deepMerge(current, value);
    else target[key] = structuredClone(value);
  }
  return target;
}

/** Most requests kept in the log; older ones drop out first. */
export const REQUEST_LOG_LIMIT = 5000;

export class FakeState {
  data!: SeedData;
  requests: LoggedRequest[] = [];
  stats: StatsBatch[] = [];
  /** Sends a message to a driver over the broker; set when the broker is attached. */
  publish: ((driverId: string | number, message: Record<string, unknown>) => Promise<unknown>) | null = null;
  private nextId = 1;
  private resetListeners: Array<() => void> = [];

  constructor() {
    this.reset();
  }

  /** Back to the seeds; clears the request log and the statistics. */
  reset(): void {
    const data = structuredClone(baseSeed()) as SeedData;
    for (const [area, factory] of seedFactories) data[area] = structuredClone(factory());
    this.data = data;
    this.requests = [];
    this.stats = [];
    for (const fn of this.resetListeners) fn();
  }

  /** Merges `patch` into the data (see the file comment). */
  seed(patch: Record<string, unknown>): void {
    deepMerge(this.data, patch);
  }

  /** Runs `fn` after every reset (the broker drops its sessions, for example). */
  onReset(fn: () => void): void {
    this.resetListeners.push(fn);
  }

  /** The data of one area, typed by the caller. */
  area<T = Record<string, unknown>>(name: string): T {
    if (this.data[name] === undefined) this.data[name] = {};
    return this.data[name] as T;
  }

  /** A demo account by key ("driver"), phone, or access token. */
  account(handle: string): DemoAccount | undefined {
    return this.data.accounts.find((a) => a.key === handle || a.phone === handle || a.user.access_token === handle);
  }

  /** The account whose access token the request carried, if any. */
  accountByToken(token: string): DemoAccount | undefined {
    if (!token) return undefined;
    return this.data.accounts.find((a) => a.user.access_token === token);
  }

  logRequest(entry: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const logged = { id: this.nextId++, ...entry };
    this.requests.push(logged);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
    return logged;
  }
}
