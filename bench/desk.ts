/**
 * The order desk's rendering in headless Chromium: a small page built with the client's
 * Vite plugins mounts the desk screen over 50 transport orders (no network: the list is
 * applied as a fresh desk applies it) and reports the script time from the list to the
 * drawn cards. `npm run bench -- desk` runs it alone.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { createFakePlatform } from '../fake-platform/server.ts';
import { rpxPlugin } from '../build/rpx.ts';
import { vantStylesPlugin } from '../build/vantStyles.ts';

/**
 * Resolved from this module's own location, so the paths below hold whatever directory the bench
 * is started from.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(repoRoot, 'bench/.out');
const ORDERS = 50;
/**
 * An unset, non-numeric or zero BENCH_DESK_RUNS turns into NaN or 0, both falsy, and falls back to
 * 15; "40" gives 40 runs.
 */
const RUNS = Number(process.env.BENCH_DESK_RUNS) || 15;

/**
 * Sources of the page, keyed by file name. main.ts puts __deskRun on window, the one hook
 * runDeskBench calls. Each call first clears the previous desk and awaits a tick, so neither that
 * removal nor making the rows falls inside the timed span. A card count other than n throws, which
 * rejects the evaluate call and ends the bench instead of reporting a time for a partial drawing.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="zh-CN">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>desk</title></head>
  <body><div id="app"></div><script type="module" src="/main.ts"></script></body>
</html>
`,
  'main.ts': `import { createApp, h, nextTick, shallowRef } from 'vue';
import { createPageInstance } from '@/app/page';
import { createAppStore } from '@/store';
import { createOrderDesk } from '@/features/driverHome/desk';
import OrderDesk from '@/features/driverHome/OrderDesk.vue';

const current = shallowRef<ReturnType<typeof createOrderDesk> | null>(null);
createApp({ render: () => (current.value ? h(OrderDesk, { desk: current.value, key: Math.random() }) : null) }).use(createAppStore()).mount('#app');

function orders(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    transportId: String(5000 + i), transportNo: 'YD2026' + (5000 + i), workOrderStatus: [1, 2, 4][i % 3], transportStatus: [0, 1, 9][i % 3],
    transportMsg: ['待接单', '排队中', '已完成'][i % 3], sellerName: '北坡煤矿', purchaseName: '恒通能源有限公司', carNo: '晋A' + String(10000 + i),
    productName: '动力煤', floatWeightDown: 30, floatWeightUp: 35, canCancel: i % 2, createTime: '2026-12-30 08:' + String(i % 60).padStart(2, '0') + ':00',
    transportTime: '2026-12-30 09:00:00', checkOneWeight: 15.2, checkTwoWeight: 48.6, netWeight: 33.4,
  }));
}

/** Applies n orders to a new desk and draws it; resolves with the milliseconds until the cards are in the document. */
(window as unknown as { __deskRun: (n: number) => Promise<number> }).__deskRun = async (n) => {
  current.value = null;
  await nextTick();
  const list = orders(n);
  const t0 = performance.now();
  const desk = createPageInstance(createOrderDesk).page;
  void desk._applyOrderResult(list, false);
  current.value = desk;
  await nextTick();
  const drawn = document.querySelectorAll('[data-test="order-card"]').length;
  const ms = performance.now() - t0;
  if (drawn !== n) throw new Error('drew ' + drawn + ' cards');
  return ms;
};
`,
};

async function buildDeskPage(): Promise<string> {
  const root = path.join(outDir, 'desk');
  // With force, a first run passes though the folder does not exist yet; later runs lose the
  // sources and output of the previous one.
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(root, name), text);
  const dist = path.join(root, 'dist');
  // No config file is read, so whatever the desk's sources need is given here: main.ts imports
  // through the "@" alias, and the styles go through the rpx and Vant plugins.
  await build({
    root,
    configFile: false,
    publicDir: path.join(repoRoot, 'public'),
    logLevel: 'warn',
    plugins: [vue(), vantStylesPlugin()],
    resolve: { alias: { '@': path.join(repoRoot, 'src') } },
    css: { postcss: { plugins: [rpxPlugin()] } },
    build: { outDir: dist, emptyOutDir: true, target: 'es2022' },
  });
  return dist;
}

/**
 * Takes the element at index floor(n / 2) of the sorted values: for 15 runs that is index 7, the
 * eighth smallest. An even count gives the upper of the two middle values, so 1, 2, 3, 4 gives 3.
 * The list must not be empty.
 */
function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone. The comparator is needed because the default
  // sort compares as text and would put 10 before 9.
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function runDeskBench(): Promise<void> {
  const chromiumPath = findChromium();
  // Checked before the build, so a machine without Chromium returns normally and spends no time on
  // it.
  if (!chromiumPath) {
    console.log('\nOrder desk: no Chromium (set CHROMIUM_PATH): skipped.');
    return;
  }
  console.log(`\nOrder desk: building the desk page and drawing ${ORDERS} orders ${RUNS} times in headless Chromium at 390x844 ...`);
  const dist = await buildDeskPage();
  const platform = await createFakePlatform({ distDir: dist, log: () => {} });
  const url = await platform.listen(0, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.waitForFunction(() => typeof (window as unknown as { __deskRun?: unknown }).__deskRun === 'function');
    // The function runs inside the page and cannot see this module's constants, so the count
    // travels as an argument.
    await page.evaluate((n) => (window as unknown as { __deskRun: (n: number) => Promise<number> }).__deskRun(n), ORDERS); // warm-up
    // In-page script time: the desk's rearrangement, the component's render and the DOM patch up to the cards.
    const times: number[] = [];
    // Each run is awaited before the next starts, because all of them share the page's single
    // current desk.
    for (let i = 0; i < RUNS; i++) times.push(await page.evaluate((n) => (window as unknown as { __deskRun: (n: number) => Promise<number> }).__deskRun(n), ORDERS));
    const result = { orders: ORDERS, runs: RUNS, medianMs: median(times), maxMs: Math.max(...times) };
    console.log(`  ${ORDERS} orders to drawn cards (script time): median ${result.medianMs.toFixed(1)} ms, slowest ${result.maxMs.toFixed(1)} ms`);
    mkdirSync(outDir, { recursive: true });
    writeFileSync(path.join(outDir, 'desk.json'), JSON.stringify(result, null, 2) + '\n');
  } finally {
    // Reached also when a run throws, so a failed bench leaves neither the browser nor the server
    // running.
    await browser.close();
    await platform.close();
  }
}
