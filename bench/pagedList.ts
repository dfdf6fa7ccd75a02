/**
 * A long paged list at its fortieth page: the demo build against the fake platform with
 * 2000 purchase orders seeded, the purchaser's order list (采购订单) opened as its page in
 * headless Chromium (390x844) with the CPU slowed 4x (CDP `Emulation.setCPUThrottlingRate`),
 * then scrolled to the end of the list page after page until page 40. For every page:
 * the time from its reply's last byte to its rows in the document, and to the next frame
 * after them (the rendering included), and the long tasks (over 50 ms) between the reply
 * and that frame. Printed: pages 1, 10 and 40 side by side (medians over the runs), the
 * medians of pages 8-12 and 36-40, and the goal: page 40 within 1.2x of page 10 (those two
 * medians, to the frame) and no long task in an append (pages 2-40; page 1 shares its time
 * with the opening of the page). `npm run bench -- list` runs it alone; with BENCH_LIST_PROFILE=1 the first run also
 * writes a CPU profile of pages 31-40 to bench/.out/pagedList.cpuprofile (BENCH_LIST_PROFILE_FROM=n: of pages n to n+9 instead,
 * to set an early window beside the late one).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { createFakePlatform } from '../fake-platform/server.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(repoRoot, 'bench/.out');
const ORDERS = 2000;
const PAGES = 40;
const PAGE_SIZE = 10;
const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_LIST_RUNS) || 5;
const ROW = '.cv-page[data-route="pages/user/purchaseOrder/index"] [data-test="order-row"]';
/** "Page 10" and "page 40" of the goal: the medians over these pages of every run (one page alone is too noisy on a shared machine). */
const NEAR_10: [number, number] = [8, 12];
const NEAR_40: [number, number] = [36, 40];

const session = {
  corvane_app_store: JSON.stringify({ user: { Authorization: 'demo-token-purchase', userInfo: { user_id: '30001', accType: 3, account: '13800000003', purchase_id: '3001' } } }),
  Authorization: 'demo-token-purchase',
  accountType: 'purchase',
  loginType: 'purchase',
  purchaseId: '3001',
  isLoginVal: true,
};

function orders(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    purchaseId: '3001',
    cold: 0,
    orderNo: 'DD2026' + String(100000 + i),
    orderStatus: [0, 1, 2, 3][i % 4],
    productName: ['动力煤 5500', '精煤', '块煤'][i % 3],
    orderWeight: 100 + (i % 50) * 3.25,
    frozenAmount: 80000 + i * 13.37,
    deductionAmount: 50000 + i * 7.5,
    sellerName: i % 2 ? '北坡煤矿' : '南山洗煤厂',
    orderTime: '2026-12-' + String(1 + (i % 28)).padStart(2, '0') + ' 08:00:00',
  }));
}

interface PageCost {
  replyToRowsMs: number;
  replyToFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The launch page has sent the session on (to its home or the certification) and nothing moved for 1.5 s. */
async function launchSettled(page: Page): Promise<void> {
  const count = () => page.evaluate(() => (window as unknown as { __corvane?: { navigations?: unknown[] } }).__corvane?.navigations?.length ?? 0);
  let seen = -1;
  let since = Date.now();
  for (const until = Date.now() + 30_000; Date.now() < until; await new Promise((r) => setTimeout(r, 100))) {
    const now = await count();
    if (now !== seen) [seen, since] = [now, Date.now()];
    else if (now > 0 && Date.now() - since >= 1500) return;
  }
  throw new Error('the launch page never sent the session on');
}

/** One scroll from page 1 to page 40; the cost of every page, in order. With `profile`, a CPU profile of pages 31-40 is written there. */
async function scrollOnce(page: Page, profile?: string): Promise<PageCost[]> {
  const cdp = profile ? await page.context().newCDPSession(page) : null;
  await launchSettled(page);
  await page.evaluate(() => (window as unknown as { __corvane: { open(u: string): unknown } }).__corvane.open('/pages/user/purchaseOrder/index'));
  const costs: PageCost[] = [];
  const from = Math.min(Number(process.env.BENCH_LIST_PROFILE_FROM) || PAGES - 9, PAGES - 9); // the profile's ten pages
  for (let n = 1; n <= PAGES; n++) {
    if (cdp && profile && n === from + 10) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      writeFileSync(profile, JSON.stringify(taken));
    }
    if (cdp && n === from) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    if (process.env.BENCH_LIST_TRACE && (n === 2 || n === PAGES - 9)) await page.context().browser()!.startTracing(page, { path: path.join(outDir, `pagedList-trace-${n}.json`), categories: ['devtools.timeline', 'blink'] });
    if (process.env.BENCH_LIST_TRACE && (n === 12 || n === PAGES)) await page.context().browser()!.stopTracing();
    if (n > 1) {
      await page.evaluate((sel) => {
        const rows = document.querySelectorAll(sel);
        const scroller = rows[rows.length - 1]?.closest('.paged-list__scroll') as HTMLElement | null;
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      }, ROW);
    }
    await page.waitForFunction(
      ([want]) => {
        const b = (window as unknown as { __list: { rows: { count: number; framed?: number }[] } }).__list;
        return b.rows.some((r) => r.count >= want && r.framed !== undefined);
      },
      [n * PAGE_SIZE],
      { timeout: 30_000 },
    ).catch(async (e: unknown) => {
      const seen = await page.evaluate((sel) => ({ rows: document.querySelectorAll(sel).length, pages: [...document.querySelectorAll('.cv-page')].map((p) => p.getAttribute('data-route')), asked: (window as unknown as { __list: { asked: unknown } }).__list.asked }), ROW);
      throw new Error(`page ${n} never came: ${JSON.stringify(seen)}`, { cause: e });
    });
    costs.push(
      await page.evaluate(
        ([current, want]) => {
          const b = (window as unknown as { __list: { replies: Record<number, number>; rows: { count: number; at: number; framed?: number }[]; longTasks: { start: number; duration: number }[] } }).__list;
          const reply = b.replies[current];
          const row = b.rows.find((r) => r.count >= want)!;
          const tasks = b.longTasks.filter((t) => t.start + t.duration >= reply && t.start <= (row.framed ?? row.at));
          return {
            replyToRowsMs: row.at - reply,
            replyToFrameMs: (row.framed ?? row.at) - reply,
            longTasks: tasks.length,
            longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
          };
        },
        [n, n * PAGE_SIZE],
      ),
    );
  }
  if (cdp && profile && from + 10 > PAGES) {
    const { profile: taken } = await cdp.send('Profiler.stop');
    writeFileSync(profile, JSON.stringify(taken));
  }
  const asked = await page.evaluate(() => Object.keys((window as unknown as { __list: { asked: Record<number, number> } }).__list.asked).length);
  if (asked !== PAGES) throw new Error(`asked ${asked} distinct pages for ${PAGES}`);
  return costs;
}

export async function runPagedListBench(dist: string): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('\nPaged list: no Chromium (set CHROMIUM_PATH): skipped.');
    return;
  }
  console.log(`\nPaged list: the purchaser's orders, ${ORDERS} seeded, scrolled to page ${PAGES} at ${THROTTLE}x CPU, ${RUNS} runs`);
  const platform = await createFakePlatform({ distDir: dist, log: () => {} });
  const url = await platform.listen(0, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: chromiumArgs() });
  const runs: PageCost[][] = [];
  try {
    for (let r = 0; r < RUNS; r++) {
      await fetch(url + '/__fake/reset', { method: 'POST' });
      await fetch(url + '/__fake/seed', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ purchaserBuy: { purchaseOrders: orders(ORDERS) } }) });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(
        ({ items, rowSel }) => {
          for (const [k, v] of items) localStorage.setItem(k, v);
          const b = { replies: {} as Record<number, number>, asked: {} as Record<number, number>, rows: [] as { count: number; at: number; framed?: number }[], longTasks: [] as { start: number; duration: number }[] };
          (window as unknown as { __list: typeof b }).__list = b;
          new PerformanceObserver((list) => list.getEntries().forEach((e) => b.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
          new PerformanceObserver((list) =>
            list.getEntries().forEach((e) => {
              const u = new URL(e.name);
              if (!u.pathname.endsWith('/corvane-purchaser/order/page')) return;
              const current = Number(u.searchParams.get('current'));
              b.asked[current] = (b.asked[current] ?? 0) + 1;
              b.replies[current] = (e as PerformanceResourceTiming).responseEnd;
            }),
          ).observe({ type: 'resource', buffered: true });
          let last = 0;
          let rows: HTMLCollection | null = null; // the rows' container's children, found once
          new MutationObserver(() => {
            const at = performance.now(); // before the count, which is not the list's own cost
            rows ??= document.querySelector(rowSel)?.parentElement?.children ?? null;
            const count = rows?.length ?? 0;
            if (count <= last) return;
            last = count;
            const row = { count, at } as { count: number; at: number; framed?: number };
            b.rows.push(row);
            requestAnimationFrame(() => setTimeout(() => (row.framed = performance.now()), 0));
          }).observe(document, { childList: true, subtree: true });
        },
        { items: Object.entries(session).map(([k, v]) => [k, typeof v === 'string' ? JSON.stringify(v) : JSON.stringify(v)] as [string, string]), rowSel: ROW },
      );
      await page.goto(url);
      await page.waitForFunction(() => typeof (window as unknown as { __corvane?: { open?: unknown } }).__corvane?.open === 'function');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      mkdirSync(outDir, { recursive: true });
      runs.push(await scrollOnce(page, process.env.BENCH_LIST_PROFILE && r === 0 ? path.join(outDir, 'pagedList.cpuprofile') : undefined));
      await context.close();
    }
  } finally {
    await browser.close();
    await platform.close();
  }

  const at = (n: number, key: keyof PageCost) => median(runs.map((r) => r[n - 1][key]));
  const span = (from: number, to: number, key: keyof PageCost) => median(runs.flatMap((r) => r.slice(from - 1, to).map((c) => c[key])));
  const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(1).padStart(8) : '       -');
  const near = ([a, b]: [number, number]) => `${a}-${b}`;
  console.log(`  ${''.padEnd(34)}${'page 1'.padStart(8)}${'page 10'.padStart(8)}${'page 40'.padStart(8)}${near(NEAR_10).padStart(8)}${near(NEAR_40).padStart(8)}`);
  for (const [label, key] of [
    ['reply -> rows in the page (ms)', 'replyToRowsMs'],
    ['reply -> next frame drawn (ms)', 'replyToFrameMs'],
    ['long tasks', 'longTasks'],
    ['longest task (ms)', 'longestTaskMs'],
  ] as const) {
    console.log(`  ${label.padEnd(34)}${ms(at(1, key))}${ms(at(10, key))}${ms(at(40, key))}${ms(span(...NEAR_10, key))}${ms(span(...NEAR_40, key))}`);
  }
  const ratio = span(...NEAR_40, 'replyToFrameMs') / span(...NEAR_10, 'replyToFrameMs');
  // page 1 shares its time with the page's own opening; the appends are pages 2-40
  const longTasks = runs.reduce((sum, r) => sum + r.slice(1).reduce((s, c) => s + c.longTasks, 0), 0);
  const met = ratio <= 1.2 && longTasks === 0;
  console.log(`  page 40 / page 10 (to the frame, pages ${near(NEAR_40)} / ${near(NEAR_10)}): ${ratio.toFixed(2)}x; long tasks in the appends (pages 2-40) over all runs: ${longTasks}; goal (<= 1.2x, none): ${met ? 'met' : 'NOT met'}`);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'pagedList.json'), JSON.stringify({ orders: ORDERS, pages: PAGES, throttle: THROTTLE, runs, ratio, longTasks, met }, null, 2) + '\n');
}
