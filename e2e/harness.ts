/**
 * Fixtures for the end-to-end specs. A spec imports `test` and `expect` from here:
 *
 *   import { test, expect, openApp } from './harness.ts';
 *
 *   test('driver home shows the order', async ({ page, fake }) => {
 *     await fake.seed({ orders: { list: [...] } });
 *     await openApp(page, { storage: { Authorization: 'demo-token-driver', accountType: 'vehicle' } });
 *     await expect(page.getByText('立即结算')).toBeVisible();
 *     expect(await fake.requests({ path: '/corvane-driver/' })).not.toHaveLength(0);
 *   });
 *
 * - Each worker runs its own fake platform (server.ts) on a free port, serving dist/; the
 *   page's baseURL is that platform, so `page.goto('/')` opens the built client.
 * - Before every test the platform is reset to its seeds (`fake` is an automatic fixture).
 * - Every console error and uncaught page error fails the test. A test that expects some
 *   declares them: `test.use({ allowedConsoleErrors: [/status of 500/] })`.
 * - The page is a phone: 390x844, touch, zh-CN, Asia/Shanghai.
 */
import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createFakePlatform, type FakePlatform } from '../fake-platform/server.ts';
import { setDemoClock } from '../fake-platform/clock.ts';
import type { LoggedRequest, StatsBatch } from '../fake-platform/state.ts';
import type { SeedData } from '../fake-platform/seed.ts';
import type { FaultRule } from '../fake-platform/faults.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Talks to the control API of one fake platform. */
export class FakeClient {
  constructor(readonly url: string) {}

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const res = await fetch(this.url + route, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: { code?: number; msg?: string; data?: unknown } | undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not an envelope */
    }
    if (!res.ok || !parsed || parsed.code !== 200) {
      throw new Error(`fake platform ${method} ${route} answered ${res.status}: ${text.slice(0, 300)}`);
    }
    return parsed.data as T;
  }

  /** Back to the seeds (done before every test already). */
  reset(): Promise<void> {
    return this.call('POST', '/__fake/reset');
  }

  /** Merges a record into the platform's data: objects merge key by key, arrays replace. */
  seed(patch: Record<string, unknown>): Promise<void> {
    return this.call('POST', '/__fake/seed', patch);
  }

  /** The platform's whole data record. */
  state(): Promise<SeedData> {
    return this.call('GET', '/__fake/state');
  }

  /** Requests received (control calls excluded); `path` matches a part of the path. */
  requests(filter: { path?: string; method?: string } = {}): Promise<LoggedRequest[]> {
    const q = new URLSearchParams(Object.entries(filter).filter(([, v]) => v !== undefined) as [string, string][]);
    const qs = q.toString();
    return this.call('GET', '/__fake/requests' + (qs ? '?' + qs : ''));
  }

  clearRequests(): Promise<void> {
    return this.call('DELETE', '/__fake/requests');
  }

  /**
   * Makes every request whose path contains `rule.path` answer a fault (fake-platform/faults.ts):
   * `{ kind: 'http', status, body }`, `{ kind: 'code', code, msg }`, `{ kind: 'notJson' }` or
   * `{ kind: 'hold' }` (no answer); `times` lifts it after that many answers. Reset lifts it too.
   */
  fault(rule: FaultRule): Promise<FaultRule> {
    return this.call('POST', '/__fake/fault', rule);
  }

  /** Lifts every fault (held requests are dropped). */
  clearFaults(): Promise<void> {
    return this.call('DELETE', '/__fake/faults');
  }

  /**
   * Moves the platform's "now" (its time zone stays the browser's) and dates the seeds again;
   * give the browser the same time (`page.clock`).
   */
  setNow(now: number | string, zone?: string): Promise<{ now: number; zone: string }> {
    return this.call('POST', '/__fake/clock', { now, zone });
  }

  /** Statistics batches received at /__stats/report. */
  stats(): Promise<StatsBatch[]> {
    return this.call('GET', '/__fake/stats');
  }

  /**
   * Publishes a broker message to a driver's point-to-point topic (QoS 2); `ctime` defaults
   * to the server clock. Resolves with what was sent. Needs fake-platform/broker.ts.
   */
  publish(driverId: string | number, message: Record<string, unknown>): Promise<{ topic: string; payload: string }> {
    return this.call('POST', '/__fake/publish', { driverId, message });
  }

  /** Client ids connected to the broker now. */
  brokerClients(): Promise<string[]> {
    return this.call('GET', '/__fake/broker/clients');
  }

  /** The subscriptions the broker granted to the clients connected now. */
  brokerSubscriptions(): Promise<{ clientId: string; topic: string }[]> {
    return this.call('GET', '/__fake/broker/subscriptions');
  }

  /** Closes every broker socket at once while the network stays up (the sessions stay); resolves with how many. */
  dropBrokerSockets(): Promise<number> {
    return this.call('POST', '/__fake/broker/drop');
  }

  /**
   * The platform's answer now to the first request whose path contains `pathPart`, asked again
   * with its query and session header: what the client was given, when nothing changed since.
   */
  async answerAgain<T = any>(pathPart: string): Promise<T> {
    const [sent] = await this.requests({ path: pathPart });
    if (!sent) throw new Error(`no request to ${pathPart} to ask again`);
    const query = new URLSearchParams(sent.query as Record<string, string>).toString();
    const res = await fetch(this.url + sent.path + (query ? '?' + query : ''), { headers: { 'blade-auth': String(sent.headers['blade-auth']) } });
    return (await res.json()).data as T;
  }

  /** Waits until a request whose path contains `pathPart` has arrived; resolves with the newest one. */
  async waitForRequest(pathPart: string, { method, timeout = 5000 }: { method?: string; timeout?: number } = {}): Promise<LoggedRequest> {
    const until = Date.now() + timeout;
    for (;;) {
      const found = await this.requests({ path: pathPart, method });
      if (found.length) return found[found.length - 1];
      if (Date.now() > until) throw new Error(`no request to ${pathPart} within ${timeout} ms`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export interface OpenAppOptions {
  /** Storage keys set before the app boots; values are stored as the app stores them (JSON text). */
  storage?: Record<string, unknown>;
  /** Path to open (default "/"). */
  path?: string;
  /** Wait until the app root has mounted its page host (default true). */
  waitForMount?: boolean;
}

/** The selector of the mounted app root with its page host. */
export const appRootSelector = '#app .cv-page-host';

/**
 * Opens the built client. Storage is written once per page, before any script of the app
 * runs; a later reload keeps what the app itself wrote since.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const entries = Object.entries(options.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v === undefined ? null : v)]);
  if (entries.length) {
    await page.addInitScript((items: string[][]) => {
      const flag = '__e2e_storage_written';
      if (sessionStorage.getItem(flag)) return;
      for (const [key, value] of items) localStorage.setItem(key, value);
      sessionStorage.setItem(flag, '1');
    }, entries);
  }
  await page.goto(options.path ?? '/');
  if (options.waitForMount !== false) await page.locator(appRootSelector).waitFor({ state: 'attached' });
}

/** Reads a storage key of the page as the app reads it ('' when absent). */
export async function readStorage<T = unknown>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    if (raw === null) return '';
    try {
      return JSON.parse(raw) ?? '';
    } catch {
      return raw;
    }
  }, key) as Promise<T>;
}

/** Throws when a console or page error is not one of the allowed ones (run after every test). */
export function assertNoPageErrors(errors: readonly string[], allowed: readonly RegExp[] = []): void {
  const unexpected = errors.filter((line) => !allowed.some((re) => re.test(line)));
  if (unexpected.length) throw new Error(`The page reported errors:\n${unexpected.join('\n')}`);
}

interface WorkerFixtures {
  platform: FakePlatform;
  platformLog: string[];
}

interface TestFixtures {
  fake: FakeClient;
  /** Console errors of this test that match one of these do not fail it. */
  allowedConsoleErrors: RegExp[];
  /** Console errors and page errors seen so far in this test. */
  consoleErrors: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  platformLog: [
    async ({}, use) => {
      await use([]);
    },
    { scope: 'worker' },
  ],
  platform: [
    async ({ platformLog }, use) => {
      const platform = await createFakePlatform({
        distDir: process.env.FAKE_DIST || path.join(repoRoot, 'dist'),
        log: (line) => platformLog.push(line),
      });
      await platform.listen(0, '127.0.0.1');
      await use(platform);
      await platform.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ platform }, use) => {
    await use(platform.url);
  },
  fake: [
    async ({ platform, platformLog, timezoneId }, use, testInfo) => {
      // the demo's records are dated on the wall clock of this test's browser
      setDemoClock({ zone: timezoneId });
      platform.state.reset();
      platformLog.length = 0;
      await use(new FakeClient(platform.url));
      if (platformLog.length) await testInfo.attach('fake-platform.log', { body: platformLog.join('\n'), contentType: 'text/plain' });
    },
    { auto: true },
  ],
  allowedConsoleErrors: [[], { option: true }],
  consoleErrors: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, allowedConsoleErrors, consoleErrors }, use) => {
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const where = msg.location()?.url;
      consoleErrors.push(`console.error: ${msg.text()}${where ? ` (${where})` : ''}`);
    });
    page.on('pageerror', (err) => consoleErrors.push(`page error: ${err.stack ?? err.message}`));
    await use(page);
    assertNoPageErrors(consoleErrors, allowedConsoleErrors);
  },
});

export { expect };
export type { Page };
