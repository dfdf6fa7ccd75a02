// @vitest-environment node
/**
 * The launch page: its own JS and CSS (gzip), everything the browser fetched
 * before the launch picture was painted (gzip; the compass target is at most
 * 80 KB of JS), and the time from navigation start to that paint in headless
 * Chromium, against the built client served by the fake platform.
 *
 * Uses the build of `npm run bench` (bench/.out/dist), BENCH_DIST, or dist/.
 */
import { bench, describe } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { createFakePlatform, type FakePlatform } from '../fake-platform/server.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';

const JS_TARGET_KB = 80;
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = [process.env.BENCH_DIST, path.join(repoRoot, 'bench/.out/dist'), path.join(repoRoot, 'dist')]
  .filter((d): d is string => !!d)
  .map((d) => path.resolve(d))
  .find((d) => existsSync(path.join(d, 'index.html')));
const chromiumPath = findChromium();

let platform: FakePlatform | null = null;
let browser: Browser | null = null;
const paints: number[] = [];
let fetchedBeforePaint: string[] = [];

function gzipKb(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

/** Opens the client once; resolves with the paint time of the launch picture and the files fetched before it. */
async function openOnce(): Promise<{ paint: number; files: string[] }> {
  const page = await browser!.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(platform!.url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise<{ paint: number; files: string[] }>((resolve, reject) => {
          const done = (paint: number) => {
            const files = performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime <= paint && /\.(m?js|css)(\?|$)/.test(e.name))
              .map((e) => new URL(e.name).pathname);
            resolve({ paint, files });
          };
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number })[]) {
              if (e.identifier === 'launch-picture') done(e.renderTime || e.loadTime || e.startTime);
            }
          }).observe({ type: 'element', buffered: true });
          setTimeout(() => reject(new Error('the launch picture was not painted within 10 s')), 10_000);
        }),
    );
  } finally {
    await page.close();
  }
}

const ITERATIONS = 8;

async function start(): Promise<void> {
  platform = await createFakePlatform({ distDir, log: () => {} });
  await platform.listen(0, '127.0.0.1');
  browser = await chromium.launch({ executablePath: chromiumPath!, headless: true, args: chromiumArgs() });
  fetchedBeforePaint = (await openOnce()).files; // warm-up run, also the file list
}

async function finish(): Promise<void> {
  await browser?.close();
  await platform?.close();
  if (!distDir) return;
  const assets = readdirSync(path.join(distDir, 'assets'));
  const own = (ext: string) => assets.filter((f) => f.startsWith('banner-') && f.endsWith(ext));
  const sum = (files: string[]) => files.reduce((acc, f) => acc + gzipKb(path.join(distDir, f.replace(/^\//, ''))), 0);
  const beforeJs = fetchedBeforePaint.filter((f) => /\.m?js$/.test(f));
  const beforeCss = fetchedBeforePaint.filter((f) => f.endsWith('.css'));
  const sorted = [...paints].sort((a, b) => a - b);
  const median = sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
  const jsBefore = sum(beforeJs);
  const lines = ['Launch page (gzip -9):'];
  lines.push(`  own JS   ${sum(own('.js').map((f) => 'assets/' + f)).toFixed(1).padStart(7)} kB  (${own('.js').join(', ')})`);
  lines.push(`  own CSS  ${sum(own('.css').map((f) => 'assets/' + f)).toFixed(1).padStart(7)} kB  (${own('.css').join(', ')})`);
  lines.push(`  JS fetched before the launch picture painted  ${jsBefore.toFixed(1)} kB in ${beforeJs.length} file(s); target <= ${JS_TARGET_KB} kB: ${jsBefore <= JS_TARGET_KB ? 'met' : 'NOT met'}`);
  lines.push(`  CSS fetched before the launch picture painted ${sum(beforeCss).toFixed(1)} kB in ${beforeCss.length} file(s)`);
  lines.push(`  navigation start -> launch picture painted: median ${median.toFixed(0)} ms over ${paints.length} runs (min ${sorted[0]?.toFixed(0)}, max ${sorted.at(-1)?.toFixed(0)})`);
  console.log('\n' + lines.join('\n') + '\n');
}

// Vitest runs no hooks around benchmarks: the browser starts while the module
// loads, and the report is printed after the last run.
if (distDir && chromiumPath) await start();

describe.skipIf(!distDir || !chromiumPath)('launch page', () => {
  bench(
    'open the client until the launch picture is painted',
    async () => {
      paints.push((await openOnce()).paint);
      if (paints.length === ITERATIONS) await finish();
    },
    { iterations: ITERATIONS, time: 0, warmupIterations: 0, warmupTime: 0, throws: true },
  );
});
