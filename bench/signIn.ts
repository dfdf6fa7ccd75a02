/**
 * Sign-in to each role's home, side by side: one or more demo builds of the client, each
 * served compressed by its own fake platform, opened in Chromium at 390x844 with the launch
 * path's throttling (CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down). Per run: the launch
 * page, "跳过", the login page with the agreement, the phone, the slider and the code; then,
 * once the network has been quiet for a second (the launch and login pages' idle fetching
 * done), the tap on "注册/登录" and the time from it to the home's tab bar and its first
 * content on screen, with the JS fetched in between (gzip -9 of each file, and as sent).
 * Then, for a few pages, the time from the tap that opens them (after the home painted and
 * the network was quiet again) to their first paint.
 *
 * Builds: BENCH_SIGNIN_BUILDS="before=/path/to/dist,after=/other/dist" (each a demo build),
 * else a fresh demo build in bench/.out/demo. The builds alternate run by run, so a noisy
 * moment of the shared machine hits all of them. BENCH_SIGNIN_RUNS runs per role (2).
 * BENCH_SIGNIN_ROLES="driver,seller" measures only those. A measurement, not a test.
 * `npm run bench -- signin` runs it alone.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { createFakePlatform, type FakePlatform } from '../fake-platform/server.ts';
import { THROTTLING, throttle } from './launch.ts';
import { buildDemoClient } from './videoFeed.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(repoRoot, 'bench/.out');
const RUNS = Number(process.env.BENCH_SIGNIN_RUNS) || 2;
const CODE = process.env.FAKE_SMS_CODE ?? '123456';

/** What the home must meet. */
export const SIGNIN_TARGETS = { homeMs: 2500, homeJsKb: 60 } as const;

/** A page opened from the home after it painted: the tap (or, where no menu leads, the runtime's open) and what shows it drew. */
interface NextPage {
  name: string;
  open: (page: Page) => Promise<void>;
  /** No tap leads there: the runtime's open stands for it, and the time counts from the call. */
  byCall?: boolean;
  painted: string;
}

interface RoleCase {
  role: string;
  phone: string;
  tabBar: string;
  content: string;
  /** Storage set before the app starts. */
  storage?: Record<string, string>;
  next?: NextPage;
}

const route = (r: string) => `.cv-page[data-route="${r}"]`;

export const ROLE_CASES: RoleCase[] = [
  {
    role: 'driver',
    phone: '13800000001',
    tabBar: '[data-test="driver-tab-bar"]',
    content: '[data-test="desk-greeting"]',
    // The desk would open the queue page by itself for a current order: the bench opens it.
    storage: { first: '1' },
    next: {
      name: 'queue page from the desk',
      open: async (page) => {
        await page.evaluate(() => {
          const w = window as unknown as { __corvane: { open(url: string): Promise<unknown> } };
          void w.__corvane.open('/pages/driver/order/queue');
        });
      },
      byCall: true,
      painted: route('pages/driver/order/queue'),
    },
  },
  {
    role: 'seller',
    phone: '13800000002',
    tabBar: '[data-test="tab-bar-seller"]',
    content: '[data-test="seller-statistics"]',
    next: {
      name: 'seller 功能 tab',
      open: (page) => page.locator(`${route('pages/adminSide/video/index')} [data-test="tab-2"]`).click(),
      painted: '[data-test="seller-functions"] .seller-func__entry',
    },
  },
  {
    role: 'purchaser',
    phone: '13800000003',
    tabBar: '[data-test="tab-bar-purchaser"]',
    content: '[data-test="purchaser-home"]',
    next: {
      name: 'purchaser order page',
      open: async (page) => {
        await page.locator(`${route('pages/user/video/index')} [data-test="tab-2"]`).click();
        await page.locator('[data-test="tile-采购订单"]').waitFor({ state: 'visible', timeout: 30_000 });
        await quiet(page);
        await page.locator('[data-test="tile-采购订单"]').click();
      },
      painted: route('pages/user/purchaseOrder/index'),
    },
  },
  { role: 'merchant', phone: '13800000004', tabBar: '[data-test="tab-bar-merchant"]', content: '[data-test="merchant-function"] [data-test="my-name"]' },
  { role: 'staff (gate guard)', phone: '13800000005', tabBar: '[data-test="staff-tab-bar"]', content: '[data-test="gate-assist"]' },
];

interface Fetched {
  path: string;
  start: number;
  end: number;
  sent: number;
}

interface RoleRun {
  tabBarMs: number;
  contentMs: number;
  /** JS fetched between the tap and the tab bar's paint: gzip -9 and as sent. */
  jsGzip: number;
  jsSent: number;
  jsFiles: string[];
  /** JS fetched on the launch and login pages before the tap (gzip -9). */
  beforeTapGzip: number;
  beforeTapLargest: string[];
  nextMs?: number;
}

async function throttledPage(browser: Browser, storage: Record<string, string> | undefined): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // The resource timeline keeps 250 entries unless told otherwise: a sign-in fetches more.
  await context.addInitScript('globalThis.__name = (fn) => fn; performance.setResourceTimingBufferSize(100000);');
  if (storage) await context.addInitScript((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
  const page = await context.newPage();
  await throttle(page);
  return page;
}

/** Resolves once no new resource was fetched for `ms` (at most 30 s). */
async function quiet(page: Page, ms = 1000): Promise<void> {
  await page.evaluate(
    (quietMs) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        let count = -1;
        let since = performance.now();
        const busy = () => performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd === 0).length;
        const tick = () => {
          const n = performance.getEntriesByType('resource').length;
          if (n !== count || busy()) {
            count = n;
            since = performance.now();
          }
          if (performance.now() - since > quietMs || performance.now() - started > 30_000) resolve();
          else setTimeout(tick, 100);
        };
        tick();
      }),
    ms,
  );
}

/** Arms a watch for `selectors` drawn after the next tap; resolves with ms from the tap to each one's paint. */
function watchPaints(page: Page, selectors: string[], fromNow = false): Promise<number[]> {
  return page.evaluate(
    ([sels, now]) =>
      new Promise<number[]>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`not painted within 60 s: ${sels.join(', ')}`)), 60_000);
        let tapAt = now ? performance.now() : NaN;
        (window as unknown as { __tapAt: number }).__tapAt = tapAt;
        document.addEventListener(
          'click',
          (e) => {
            if (now) return;
            tapAt = e.timeStamp;
            (window as unknown as { __tapAt: number }).__tapAt = tapAt;
          },
          { capture: true, once: true },
        );
        const times: number[] = sels.map(() => NaN);
        const visible = (sel: string) => [...document.querySelectorAll(sel)].some((el) => {
          const r = (el as HTMLElement).getBoundingClientRect();
          return r.width > 0 && r.height > 0;
        });
        const check = () => {
          sels.forEach((sel, i) => {
            if (Number.isNaN(times[i]) && visible(sel)) {
              times[i] = -1;
              // The frame that draws it: its paint follows the animation callbacks.
              requestAnimationFrame(() => setTimeout(() => {
                times[i] = performance.now() - tapAt;
                if (times.every((t) => t >= 0)) {
                  clearTimeout(timer);
                  observer.disconnect();
                  clearInterval(poll);
                  resolve(times);
                }
              }, 0));
            }
          });
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        // Layout alone (a transition's end) changes no node: look now and then as well.
        const poll = setInterval(check, 50);
      }),
    [selectors, fromNow] as const,
  );
}

function fetchedScripts(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, sent: e.encodedBodySize })),
  );
}

async function signInRun(browser: Browser, url: string, c: RoleCase, gzipOf: (p: string) => number): Promise<RoleRun> {
  const page = await throttledPage(browser, c.storage);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('[data-test="launch-skip"]').click({ timeout: 30_000 });
    await page.locator(route('pages/login/index')).waitFor({ state: 'visible', timeout: 30_000 });
    const agreement = page.locator('[data-test="agreement-accept"]');
    await agreement.click({ timeout: 30_000 });
    await page.locator('[data-test="phone-input"] input').fill(c.phone);
    // The slider may miss a drag on a slow CPU: drag again until the code row shows.
    const codeInput = page.locator('[data-test="code-input"] input');
    for (let attempt = 0; attempt < 4 && !(await codeInput.isVisible()); attempt++) {
      const track = await page.locator('[data-test="slider-verify"]').boundingBox();
      const handle = await page.locator('[data-test="slider-handle"]').boundingBox();
      if (!track || !handle) throw new Error('slider not laid out');
      const y = handle.y + handle.height / 2;
      await page.mouse.move(handle.x + handle.width / 2, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(handle.x + handle.width / 2 + ((track.width - handle.width) * i) / 10 + 4, y, { steps: 2 });
      await page.mouse.up();
      await codeInput.waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined);
    }
    await page.locator('[data-test="send-code"]').click();
    await page.getByText('验证码已发送').waitFor({ timeout: 30_000 });
    await page.locator('[data-test="code-input"] input').fill(CODE);
    await quiet(page);
    const paints = watchPaints(page, [c.tabBar, c.content]);
    await page.locator('[data-test="login-submit"]').click();
    const [tabBarMs, contentMs] = await paints;
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    const scripts = await fetchedScripts(page);
    const between = scripts.filter((s) => s.start >= tapAt - 1 && s.end <= tapAt + tabBarMs);
    const before = scripts.filter((s) => s.start < tapAt - 1);
    const run: RoleRun = {
      tabBarMs,
      contentMs,
      jsGzip: between.reduce((a, s) => a + gzipOf(s.path), 0),
      jsSent: between.reduce((a, s) => a + s.sent, 0),
      jsFiles: between.map((s) => s.path),
      beforeTapGzip: before.reduce((a, s) => a + gzipOf(s.path), 0),
      beforeTapLargest: before
        .map((s) => ({ p: s.path, g: gzipOf(s.path) }))
        .sort((a, b) => b.g - a.g)
        .slice(0, 3)
        .map((f) => `${path.basename(f.p)} ${(f.g / 1024).toFixed(1)} kB`),
    };
    if (c.next) {
      await quiet(page);
      const next = watchPaints(page, [c.next.painted], c.next.byCall);
      await c.next.open(page);
      [run.nextMs] = await next;
    }
    return run;
  } finally {
    await page.context().close();
  }
}

function median(values: number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The builds to measure: BENCH_SIGNIN_BUILDS, else a fresh demo build. */
function builds(): { name: string; dist: string }[] | null {
  const spec = process.env.BENCH_SIGNIN_BUILDS;
  if (spec) {
    return spec.split(',').map((part, i) => {
      const [name, dist] = part.includes('=') ? part.split('=') : [`build ${i + 1}`, part];
      return { name, dist: path.resolve(dist) };
    });
  }
  const dist = buildDemoClient();
  return dist ? [{ name: 'this tree', dist }] : null;
}

export async function runSignInBench(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('\nSign-in to home: no Chromium (set CHROMIUM_PATH): skipped.');
    return;
  }
  const list = builds();
  if (!list) return;
  const missing = list.find((b) => !existsSync(path.join(b.dist, 'index.html')));
  if (missing) {
    console.error(`Sign-in to home: no build in ${missing.dist}.`);
    process.exitCode = 1;
    return;
  }
  const only = (process.env.BENCH_SIGNIN_ROLES ?? '').split(',').filter(Boolean);
  const cases = ROLE_CASES.filter((c) => !only.length || only.some((o) => c.role.startsWith(o)));
  const platforms: FakePlatform[] = [];
  const urls: string[] = [];
  for (const b of list) {
    const p = await createFakePlatform({ distDir: b.dist, log: () => {} });
    platforms.push(p);
    urls.push(await p.listen(0, '127.0.0.1'));
  }
  const gzipCache = new Map<string, number>();
  const gzipOf = (dist: string) => (urlPath: string) => {
    const file = path.join(dist, decodeURIComponent(urlPath).replace(/^\/+/, ''));
    if (!gzipCache.has(file)) gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
    return gzipCache.get(file)!;
  };
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: chromiumArgs() });
  const results: Record<string, Record<string, RoleRun[]>> = {};
  console.log(
    `\nSign-in to home: ${RUNS} run(s) per role and build (${list.map((b) => b.name).join(', ')}, alternating), CPU ${THROTTLING.cpuSlowdown}x slower, ` +
      `${THROTTLING.latencyMs} ms round trip, ${(THROTTLING.downloadBytesPerSecond * 8) / 1e6} Mbit/s, 390x844 ...`,
  );
  try {
    for (const c of cases) {
      results[c.role] = {};
      for (let i = 0; i < RUNS; i++) {
        for (const [bi, b] of list.entries()) {
          const runs = (results[c.role][b.name] ??= []);
          try {
            runs.push(await signInRun(browser, urls[bi], c, gzipOf(b.dist)));
          } catch (e) {
            console.log(`  ${c.role} on ${b.name}: run failed: ${e instanceof Error ? e.message.split("\n").slice(0, 3).join(" / ") : String(e)}`);
          }
        }
      }
    }
  } finally {
    await browser.close();
    for (const p of platforms) await p.close();
  }
  const kb = (n: number) => (n / 1024).toFixed(1);
  const ms = (n: number | undefined) => (n === undefined || !Number.isFinite(n) ? '-' : (n / 1000).toFixed(2) + ' s');
  const lines = [
    '',
    `Sign-in: tap on "注册/登录" -> the home (targets: tab bar and content <= ${SIGNIN_TARGETS.homeMs / 1000} s, JS in between <= ${SIGNIN_TARGETS.homeJsKb} kB gzip)`,
    '  role                build        tab bar (runs)        content (runs)        JS between, gzip -9 / as sent   JS on launch+login before the tap',
  ];
  for (const c of cases) {
    for (const b of list) {
      const runs = results[c.role][b.name] ?? [];
      if (!runs.length) continue;
      const r = runs[0];
      lines.push(
        `  ${c.role.padEnd(19)} ${b.name.padEnd(12)} ${runs.map((x) => ms(x.tabBarMs)).join(', ').padEnd(21)} ${runs.map((x) => ms(x.contentMs)).join(', ').padEnd(21)} ` +
          `${(kb(r.jsGzip) + ' / ' + kb(r.jsSent) + ' kB in ' + r.jsFiles.length).padEnd(31)} ${kb(r.beforeTapGzip)} kB (largest: ${r.beforeTapLargest.join(', ')})`,
      );
    }
  }
  lines.push('', '  a page opened from the home after it painted (tap -> first paint):');
  for (const c of cases) {
    if (!c.next) continue;
    for (const b of list) {
      const runs = results[c.role][b.name] ?? [];
      if (runs.length) lines.push(`  ${c.next.name.padEnd(26)} ${b.name.padEnd(12)} ${runs.map((x) => ms(x.nextMs)).join(', ')} (median ${ms(median(runs.map((x) => x.nextMs ?? NaN)))})`);
    }
  }
  if (process.env.BENCH_SIGNIN_FILES) {
    for (const c of cases) for (const b of list) for (const r of (results[c.role][b.name] ?? []).slice(0, 1)) lines.push('', `  ${c.role} on ${b.name}, JS between:`, ...r.jsFiles.map((f) => '    ' + f));
  }
  console.log(lines.join('\n') + '\n');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'signin.json'), JSON.stringify({ throttling: THROTTLING, targets: SIGNIN_TARGETS, builds: list, results }, null, 2) + '\n');
}
