/**
 * The recommend feed in headless Chromium (390x844): the demo build of the client against
 * the fake platform with 250 more public works, the driver's video section opened as its
 * page, then 200 upward drags. Recorded: the most video elements ever on the page (at most
 * three), DOM nodes and the JS heap after a forced GC at swipes 20 and 200, long tasks over
 * 50 ms, and the time from the end of each gesture to the new work's video "playing"
 * (median and p95; it includes the feed's own 300 ms debounce and 100 ms media reset, which
 * are reported beside it). `npm run bench -- video` runs it alone.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { createFakePlatform } from '../fake-platform/server.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(repoRoot, 'bench/.out');
/**
 * An unset, non-numeric or zero variable falls back to 200.
 */
const SWIPES = Number(process.env.BENCH_FEED_SWIPES) || 200;
/**
 * More than the default number of swipes, so a default run has an unseen work left for each drag.
 */
const WORKS = 250;
/** The feed's own timers between a gesture and the new video's play call. */
const FEED_TIMERS_MS = 300 + 100;

/**
 * Each top-level key becomes one localStorage entry holding its value as JSON text.
 */
const session = { corvane_app_store: { user: { Authorization: 'demo-token-driver', userInfo: { user_id: '90001', accType: 4, account: '13800000001' } } }, isXXX: true };

/**
 * Sorts a copy, so the caller's array keeps its order, and takes an existing sample instead of
 * interpolating. With 200 values and p = 0.95 the index is floor(199 * 0.95) = 189, the 190th
 * smallest.
 */
function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length - 1) * p))];
}

/**
 * The collection comes first so that the heap figure leaves out garbage from earlier swipes.
 * `Performance.enable` must have been sent on the same session before the metrics are read.
 */
async function snapshot(page: Page, cdp: CDPSession): Promise<{ domNodes: number; heapMB: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  // Rounds to a tenth of a MB: 13,000,000 bytes become 12.4.
  return { domNodes, heapMB: Math.round((heap / 1048576) * 10) / 10 };
}

/** The demo build (test hooks on) in bench/.out/demo; null when the build failed. */
export function buildDemoClient(): string | null {
  console.log('\nBuilding the demo client into bench/.out/demo ...');
  const dist = path.join(outDir, 'demo');
  // Starts Vite's script with the running Node binary, so no shell or npx is involved. The call
  // blocks until the build ends, and its output goes straight to the terminal.
  const built = spawnSync(process.execPath, [path.join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: repoRoot, stdio: 'inherit' });
  if (built.status !== 0) {
    console.error('The demo build failed: nothing measured.');
    // Setting the exit code instead of exiting lets the process carry on and still end as failed;
    // null tells the caller that there is no build to serve.
    process.exitCode = 1;
    return null;
  }
  return dist;
}

export async function runVideoFeedBench(dist: string): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('\nVideo feed: no Chromium (set CHROMIUM_PATH): skipped.');
    return;
  }
  console.log(`\nVideo feed: ${SWIPES} swipes over ${WORKS} seeded works in headless Chromium at 390x844 ...`);
  const platform = await createFakePlatform({ distDir: dist, log: () => {} });
  const url = await platform.listen(0, '127.0.0.1');
  // The works are seeded before the browser starts, so the feed's first request can already find
  // them.
  await fetch(url + '/__fake/video/works', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: WORKS }) });
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so the app finds the session in storage
    // when it starts and the observers see the page from its beginning.
    await page.addInitScript((items: [string, string][]) => {
      for (const [k, v] of items) localStorage.setItem(k, v);
      const w = window as unknown as { __bench: { maxVideos: number; longTasks: number[]; playing: number[]; up: number[] } };
      w.__bench = { maxVideos: 0, longTasks: [], playing: [], up: [] };
      // The callback runs after a batch of DOM changes, so the maximum is of states between
      // batches: a video removed and another added in the same batch do not count as one extra.
      new MutationObserver(() => (w.__bench.maxVideos = Math.max(w.__bench.maxVideos, document.querySelectorAll('video').length))).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__bench.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
      // Media events do not bubble, so a listener on the document receives `playing` only in the
      // capture phase.
      document.addEventListener('playing', () => w.__bench.playing.push(performance.now()), true);
      document.addEventListener('pointerup', () => w.__bench.up.push(performance.now()), true);
    }, Object.entries(session).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as unknown as { __corvane?: { open?: unknown } }).__corvane?.open === 'function');
    await page.evaluate(() => (window as unknown as { __corvane: { open(u: string): unknown } }).__corvane.open('/pages/driver/video/myVideo'));
    const feed = page.locator('[data-test="video-feed"][data-kind="recommend"]');
    // The first video must be in place before the first drag.
    await feed.locator('.feed-slot[data-in-use="true"] video').waitFor({ timeout: 15_000 });
    const box = (await feed.boundingBox())!;
    const x = box.x + box.width / 2;
    const latencies: number[] = [];
    const marks: Record<number, { domNodes: number; heapMB: number }> = {};
    for (let i = 1; i <= SWIPES; i++) {
      // Taken before the drag so that the wait below asks for a further event: with 7 recorded, it
      // ends at the eighth.
      const before = await page.evaluate(() => (window as unknown as { __bench: { playing: number[] } }).__bench.playing.length);
      await page.mouse.move(x, box.y + box.height * 0.75);
      await page.mouse.down();
      // Four steps of a tenth of the height make a real drag for the feed to follow: on a feed 844
      // px high the pointer goes from 633 px down to about 295 px.
      for (let k = 1; k <= 4; k++) await page.mouse.move(x, box.y + box.height * (0.75 - 0.1 * k));
      await page.mouse.up();
      // A video that does not start within 5 s gives false instead of an exception: the swipe adds
      // no sample and the run goes on, so `samples` can be lower than `swipes`.
      const waited = await page
        .waitForFunction((n) => (window as unknown as { __bench: { playing: number[] } }).__bench.playing.length > n, before, { timeout: 5000 })
        .then(() => true, () => false);
      if (waited) {
        latencies.push(
          await page.evaluate(() => {
            // Both times come from the page's own clock, so Playwright's round trips stay out of
            // the latency. With the last release at 1000 ms and the next `playing` at 1460 ms the
            // sample is 460 ms.
            const b = (window as unknown as { __bench: { playing: number[]; up: number[] } }).__bench;
            const up = b.up[b.up.length - 1];
            return (b.playing.find((t) => t > up) ?? b.playing[b.playing.length - 1]) - up;
          }),
        );
      }
      // Gives the mask up to 3 s to leave before the next drag; a timeout is ignored, and a mask
      // that is already absent passes at once.
      await page.locator('[data-test="feed-mask"]').waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
      // Comparing the two snapshots shows whether nodes or heap grow with the number of swipes. A
      // run of fewer than 20 swipes has only the last one.
      if (i === 20 || i === SWIPES) marks[i] = await snapshot(page, cdp);
    }
    const bench = await page.evaluate(() => (window as unknown as { __bench: { maxVideos: number; longTasks: number[] } }).__bench);
    // The 0 passed to `Math.max` makes the longest task 0 when none was recorded; without it the
    // result would be -Infinity.
    const result = {
      works: WORKS,
      swipes: SWIPES,
      maxVideoElements: bench.maxVideos,
      at: marks,
      longTasksOver50ms: bench.longTasks.filter((d) => d > 50).length,
      longestTaskMs: Math.round(Math.max(0, ...bench.longTasks)),
      gestureToPlaying: { samples: latencies.length, medianMs: Math.round(percentile(latencies, 0.5)), p95Ms: Math.round(percentile(latencies, 0.95)), feedTimersMs: FEED_TIMERS_MS },
    };
    console.log(`  most video elements at once: ${result.maxVideoElements}`);
    for (const [n, m] of Object.entries(marks)) console.log(`  after ${n} swipes: ${m.domNodes} DOM nodes, JS heap ${m.heapMB} MB (after GC)`);
    console.log(`  long tasks over 50 ms: ${result.longTasksOver50ms} (longest ${result.longestTaskMs} ms)`);
    console.log(`  gesture end -> new video playing: median ${result.gestureToPlaying.medianMs} ms, p95 ${result.gestureToPlaying.p95Ms} ms over ${latencies.length} swipes (the feed's own timers: ${FEED_TIMERS_MS} ms)`);
    mkdirSync(outDir, { recursive: true });
    writeFileSync(path.join(outDir, 'videoFeed.json'), JSON.stringify(result, null, 2) + '\n');
  } finally {
    // Runs after an exception as well, so a failed wait leaves neither a browser process nor a
    // listening server behind.
    await browser.close();
    await platform.close();
  }
}
