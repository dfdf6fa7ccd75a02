/**
 * The launch path side by side: a bare page (Vue, Pinia and one Vant button, drawing the
 * same launch picture) built by the same Vite into bench/.out/bare, and the client's
 * production build, each served compressed by its own fake platform and opened cold in
 * Chromium at 390x844 with the CPU 4x slower, 150 ms round trip and 1.6 Mbit/s down.
 *
 * For each it prints the JS and CSS (as sent, gzip) fetched before the launch picture
 * painted, the stylesheets that blocked rendering, and the paint time (median of the runs);
 * then their ratio, and for the client the time from the tap on "跳过" to the login page's
 * first paint. A measurement, not a test: it exits 0 whatever the numbers are.
 *
 * Run through `npm run bench` (or `npm run bench -- launch`); it measures the build in
 * bench/.out/dist, or BENCH_DIST.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { createFakePlatform, type FakePlatform } from '../fake-platform/server.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { precompressDir } from '../build/precompress.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(repoRoot, 'bench/.out');

/** The throttling of the measurement (a slow phone on a poor mobile link). */
export const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
} as const;

/** What the launch page must meet (printed beside the numbers). */
export const TARGETS = { jsKb: 60, blockingCssKb: 12, ratio: 1.3, loginMs: 450 } as const;

const RUNS = Number(process.env.BENCH_LAUNCH_RUNS) || 5;
const LOGIN_RUNS = Number(process.env.BENCH_LOGIN_RUNS) || 3;

interface LoadedFile {
  path: string;
  /** Bytes as sent (the server compresses with brotli where the browser takes it). */
  sent: number;
  /** The file's gzip -9 size (what the targets are stated in). */
  gzip: number;
  blocking: boolean;
}

interface LaunchRun {
  paint: number;
  fcp: number;
  files: LoadedFile[];
}

// ------------------------------------------------------------------ the bare page

const BARE_FILES: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>bare</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.ts"></script>
  </body>
</html>
`,
  'main.ts': `import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';

createApp(App).use(createPinia()).mount('#app');
`,
  'App.vue': `<script setup lang="ts">
import { defineStore } from 'pinia';
import { Button } from 'vant';
import 'vant/es/button/style/index';

const useCounter = defineStore('counter', { state: () => ({ taps: 0 }) });
const counter = useCounter();
</script>

<template>
  <div style="position: relative; height: 100vh; background: #0d1a2e">
    <img src="/static/image/launch.svg" elementtiming="launch-picture" alt="" style="position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover" />
    <Button type="primary" style="position: absolute; right: 16px; top: 16px" @click="counter.taps++">跳过{{ counter.taps }}</Button>
  </div>
</template>
`,
};

/** Builds the bare page with the client's Vite and Vue plugin into bench/.out/bare/dist. */
export async function buildBarePage(): Promise<string> {
  const root = path.join(outDir, 'bare');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  for (const [name, text] of Object.entries(BARE_FILES)) writeFileSync(path.join(root, name), text);
  const dist = path.join(root, 'dist');
  await build({
    root,
    configFile: false,
    // The same public folder: the launch picture is the client's own.
    publicDir: path.join(repoRoot, 'public'),
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: dist, emptyOutDir: true, target: 'es2022' },
  });
  // Served as the client's build is: from brotli and gzip copies made at build time.
  await precompressDir(dist);
  return dist;
}

// ------------------------------------------------------------------ one cold load

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // tsx names the functions this file hands to the page with a helper the page lacks.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  await throttle(page);
  return page;
}

/** Puts the phone profile of the benches on a page: the slower CPU, the round trip and the link's speed. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.downloadBytesPerSecond,
    uploadThroughput: THROTTLING.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
}

/** Opens `url` cold; resolves when the launch picture has painted. */
async function openLaunch(page: Page, url: string): Promise<LaunchRun> {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(
    () =>
      new Promise<LaunchRun>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the launch picture was not painted within 30 s')), 30_000);
        const report = (paint: number) => {
          clearTimeout(timer);
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
          const files = (performance.getEntriesByType('resource') as (PerformanceResourceTiming & { renderBlockingStatus?: string })[])
            .filter((e) => e.responseEnd <= paint && /\.(m?js|css)(\?|$)/.test(new URL(e.name).pathname))
            .map((e) => ({ path: new URL(e.name).pathname, sent: e.encodedBodySize, gzip: 0, blocking: e.renderBlockingStatus === 'blocking' }));
          resolve({ paint, fcp, files });
        };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number })[]) {
            if (e.identifier === 'launch-picture') report(e.renderTime || e.loadTime || e.startTime);
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

/**
 * After the launch picture painted: waits for the skip label and for the network to be
 * quiet (the login page's files come in idle time), taps "跳过" and resolves with the
 * time from the tap to the first paint of the login page.
 */
async function tapSkipToLogin(page: Page): Promise<number> {
  await page.locator('[data-test="launch-skip"]').waitFor({ state: 'visible', timeout: 10_000 });
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        let count = -1;
        let quietSince = performance.now();
        const tick = () => {
          const n = performance.getEntriesByType('resource').length;
          if (n !== count) {
            count = n;
            quietSince = performance.now();
          }
          // The countdown lasts 6 s: tap well before it ends.
          if (performance.now() - quietSince > 600 || performance.now() - started > 3500) resolve();
          else setTimeout(tick, 100);
        };
        tick();
      }),
  );
  const painted = page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the login page did not paint within 20 s')), 20_000);
        let tapAt = NaN;
        document.addEventListener('click', (e) => (tapAt = e.timeStamp), { capture: true, once: true });
        const shown = () => (document.body.textContent ?? '').includes('账号登录');
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          // The frame that draws the new page: its paint follows the animation callbacks.
          requestAnimationFrame(() =>
            setTimeout(() => {
              clearTimeout(timer);
              resolve(performance.now() - tapAt);
            }, 0),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
  );
  await page.locator('[data-test="launch-skip"]').click();
  return painted;
}

// ------------------------------------------------------------------ report

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' kB';
}

interface Summary {
  paint: number;
  fcp: number;
  js: number;
  jsFiles: number;
  css: number;
  blockingCss: number;
  cssFiles: number;
  files: LoadedFile[];
}

function gzipSize(distDir: string, urlPath: string): number {
  const file = path.join(distDir, decodeURIComponent(urlPath).replace(/^\/+/, ''));
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

function summarise(runs: LaunchRun[], distDir: string): Summary {
  // Bytes come from the first run (every run is cold and loads the same files).
  const files = runs[0].files.map((f) => ({ ...f, gzip: gzipSize(distDir, f.path) }));
  const js = files.filter((f) => /\.m?js$/.test(f.path));
  const css = files.filter((f) => f.path.endsWith('.css'));
  const sum = (list: LoadedFile[]) => list.reduce((a, f) => a + f.gzip, 0);
  return {
    paint: median(runs.map((r) => r.paint)),
    fcp: median(runs.map((r) => r.fcp)),
    js: sum(js),
    jsFiles: js.length,
    css: sum(css),
    blockingCss: sum(css.filter((f) => f.blocking)),
    cssFiles: css.length,
    files,
  };
}

function mark(ok: boolean): string {
  return ok ? 'met' : 'NOT met';
}

export interface LaunchReport {
  app: Summary;
  bare: Summary;
  ratio: number;
  loginMs: number;
  loginRuns: number[];
}

// ------------------------------------------------------------------ the whole measurement

export async function runLaunchBench(appDist: string): Promise<LaunchReport | null> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('\nLaunch path: no Chromium (set CHROMIUM_PATH): skipped.');
    return null;
  }
  if (!existsSync(path.join(appDist, 'index.html'))) {
    console.log(`\nLaunch path: no build in ${appDist}: skipped.`);
    return null;
  }
  console.log('\nLaunch path: building the bare page (Vue + Pinia + one Vant button) ...');
  const bareDist = await buildBarePage();

  const platforms: FakePlatform[] = [];
  const serve = async (distDir: string) => {
    const p = await createFakePlatform({ distDir, log: () => {} });
    platforms.push(p);
    return p.listen(0, '127.0.0.1');
  };
  const appUrl = await serve(appDist);
  const bareUrl = await serve(bareDist);
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: chromiumArgs() });
  const appRuns: LaunchRun[] = [];
  const bareRuns: LaunchRun[] = [];
  const loginRuns: number[] = [];
  try {
    // One load of each first: the server compresses every file once, Chromium warms up.
    for (const url of [bareUrl, appUrl]) {
      const page = await browser.newPage();
      await page.goto(url, { waitUntil: 'networkidle' });
      await page.context().close();
    }
    console.log(
      `Launch path: ${RUNS} cold loads of each, CPU ${THROTTLING.cpuSlowdown}x slower, ${THROTTLING.latencyMs} ms round trip, ` +
        `${(THROTTLING.downloadBytesPerSecond * 8) / 1e6} Mbit/s, 390x844 ...`,
    );
    for (let i = 0; i < RUNS; i++) {
      // Alternate the two so that a noisy moment of the machine hits both.
      for (const [url, runs] of [
        [bareUrl, bareRuns],
        [appUrl, appRuns],
      ] as const) {
        const page = await throttledPage(browser);
        try {
          runs.push(await openLaunch(page, url));
          if (url === appUrl && i < LOGIN_RUNS) loginRuns.push(await tapSkipToLogin(page));
        } finally {
          await page.context().close();
        }
      }
    }
  } finally {
    await browser.close();
    for (const p of platforms) await p.close();
  }

  const app = summarise(appRuns, appDist);
  const bare = summarise(bareRuns, bareDist);
  const ratio = app.paint / bare.paint;
  const loginMs = median(loginRuns);
  const row = (name: string, s: Summary) =>
    `  ${name.padEnd(6)} ${s.paint.toFixed(0).padStart(6)} ms ${s.fcp.toFixed(0).padStart(9)} ms ${kb(s.js).padStart(10)} in ${String(s.jsFiles).padStart(2)} ` +
    `${kb(s.css).padStart(10)} in ${String(s.cssFiles).padStart(2)} ${kb(s.blockingCss).padStart(10)}`;
  const lines = [
    '',
    'Launch path, before the launch picture paints (bytes: gzip -9 of each file; times: medians):',
    '         picture paint   first paint   JS (files)        CSS (files)       render-blocking CSS',
    row('bare', bare),
    row('app', app),
    '',
    `  app JS before the picture:  ${kb(app.js)} (target <= ${TARGETS.jsKb} kB: ${mark(app.js / 1024 <= TARGETS.jsKb)})`,
    `  render-blocking CSS:        ${kb(app.blockingCss)} (target <= ${TARGETS.blockingCssKb} kB: ${mark(app.blockingCss / 1024 <= TARGETS.blockingCssKb)})`,
    `  paint ratio app/bare:       ${ratio.toFixed(2)} (target <= ${TARGETS.ratio}: ${mark(ratio <= TARGETS.ratio)})`,
    `  tap on "跳过" -> login page painted: ${loginMs.toFixed(0)} ms, median of ${loginRuns.map((v) => v.toFixed(0)).join(', ')} ` +
      `(target <= ${TARGETS.loginMs} ms: ${mark(loginMs <= TARGETS.loginMs)})`,
    '',
    '  app files before the picture:',
    '    gzip -9   as sent',
    ...app.files.map((f) => `  ${kb(f.gzip).padStart(9)} ${kb(f.sent).padStart(9)}  ${f.blocking ? 'blocking ' : '         '}${f.path}`),
    '',
  ];
  console.log(lines.join('\n'));
  const report: LaunchReport = { app, bare, ratio, loginMs, loginRuns };
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'launch.json'), JSON.stringify({ throttling: THROTTLING, targets: TARGETS, ...report }, null, 2) + '\n');
  return report;
}
