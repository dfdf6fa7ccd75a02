/**
 * `npm run bench`: measurements of the client.
 *
 * 1. Bundle sizes: builds the client (production build) into bench/.out/dist (or measures
 *    BENCH_DIST when set) and prints every chunk's size and gzip size, the totals, and what
 *    the first page load fetches (the entry script, its preloads and stylesheets from
 *    index.html).
 * 2. The launch path (bench/launch.ts): that build against a bare Vue + Pinia + Vant page,
 *    side by side in a throttled Chromium.
 * 3. Sign-in to each role's home (bench/signIn.ts): the demo build (or the builds named in
 *    BENCH_SIGNIN_BUILDS, side by side) in a throttled Chromium, the tap on "注册/登录" to the
 *    home's tab bar and content, the JS fetched in between, and a few pages opened after.
 * 3b. The order desk (bench/desk.ts): 50 transport orders drawn by the desk screen in headless
 *    Chromium, the script time from the list to the drawn cards.
 * 4. The video feed (bench/videoFeed.ts): 200 swipes over 250 seeded works in headless
 *    Chromium (video elements, DOM nodes, heap, long tasks, gesture to playing).
 * 5. A long paged list (bench/pagedList.ts): the purchaser's orders, 2000 seeded, scrolled
 *    to page 40 at 4x CPU; pages 1, 10 and 40 side by side (reply to rows, long tasks).
 * 6. The browser's transcoding (bench/transcode.ts): a 10 s 720p clip through the publisher's
 *    command line (time, output bitrate against the target).
 * 7. Every bench/<name>.bench.ts module, run by `vitest bench` (the same aliases, settings
 *    and test doubles as the unit tests). A module is written with Vitest's bench API:
 *
 *      import { bench, describe } from 'vitest';
 *      import { persistState } from '@/store/base';
 *
 *      describe('store persistence', () => {
 *        bench('write the whole state after one mutation', () => { persistState(bigState); });
 *      });
 *
 *    Keep each benchmark short (Vitest times it for about half a second) and free of
 *    network and real timers; put fixtures at module level, not in the timed function.
 *
 * Arguments: `npm run bench -- store` runs only the modules whose file name contains
 * "store" (`launch` names the launch path); `--sizes` only measures the bundle;
 * `--no-sizes` skips the size table.
 * Results also go to bench/.out/sizes.json, launch.json and bench.json.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { runLaunchBench } from './launch.ts';
import { runDeskBench } from './desk.ts';
import { buildDemoClient, runVideoFeedBench } from './videoFeed.ts';
import { runTranscodeBench } from './transcode.ts';
import { runPagedListBench } from './pagedList.ts';
import { runSignInBench } from './signIn.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(repoRoot, 'bench/.out');
const args = process.argv.slice(2);
const filters = args.filter((a) => !a.startsWith('--'));
const sizesOnly = args.includes('--sizes');
const runLaunch = !sizesOnly && (filters.length === 0 || filters.some((f) => 'launch'.includes(f)));
const runDesk = !sizesOnly && (filters.length === 0 || filters.some((f) => 'desk'.includes(f)));
const runVideoFeed = !sizesOnly && (filters.length === 0 || filters.some((f) => 'video'.includes(f)));
const runSignIn = !sizesOnly && (filters.length === 0 || filters.some((f) => 'signin'.includes(f)));
const runTranscode = !sizesOnly && (filters.length === 0 || filters.some((f) => 'transcode'.includes(f)));
const runPagedList = !sizesOnly && (filters.length === 0 || filters.some((f) => 'pagedlist'.includes(f.toLowerCase())));
const skipSizes = args.includes('--no-sizes') || (filters.length > 0 && !sizesOnly);

export interface ChunkSize {
  file: string;
  bytes: number;
  gzip: number;
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

/** Size and gzip size of every .js and .css file of a build. */
export function chunkSizes(distDir: string): ChunkSize[] {
  return filesUnder(distDir)
    .filter((f) => /\.(m?js|css)$/.test(f))
    .map((f) => {
      const data = readFileSync(f);
      return { file: path.relative(distDir, f).split(path.sep).join('/'), bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/** The files index.html makes the browser fetch before the first page: entry script, preloads, stylesheets. */
export function initialFiles(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.(?:m?js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

function kb(n: number): string {
  return (n / 1024).toFixed(1).padStart(8) + ' kB';
}

/** The build to measure: BENCH_DIST, or a fresh production build in bench/.out/dist; null when it failed. */
function buildToMeasure(): string | null {
  const distDir = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(outDir, 'dist');
  if (!process.env.BENCH_DIST) {
    console.log('Building the client (production) into bench/.out/dist ...');
    const built = spawnSync(process.execPath, [path.join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: repoRoot,
      stdio: 'inherit',
    });
    if (built.status !== 0) {
      console.error('The build failed: nothing measured.');
      process.exitCode = 1;
      return null;
    }
  } else if (!existsSync(distDir)) {
    console.error(`No build in ${distDir}.`);
    process.exitCode = 1;
    return null;
  }
  return distDir;
}

function reportSizes(distDir: string): void {
  const chunks = chunkSizes(distDir);
  const initial = new Set(initialFiles(distDir));
  console.log('\nBundle sizes (gzip -9), largest first; * = fetched by the first page load');
  console.log('  ' + 'chunk'.padEnd(56) + '       size' + '       gzip');
  for (const c of chunks) console.log(`${initial.has(c.file) ? '*' : ' '} ${c.file.padEnd(56)}${kb(c.bytes)}${kb(c.gzip)}`);
  const sum = (list: ChunkSize[]) => list.reduce((acc, c) => ({ bytes: acc.bytes + c.bytes, gzip: acc.gzip + c.gzip }), { bytes: 0, gzip: 0 });
  const js = sum(chunks.filter((c) => /\.m?js$/.test(c.file)));
  const css = sum(chunks.filter((c) => c.file.endsWith('.css')));
  const first = sum(chunks.filter((c) => initial.has(c.file)));
  console.log(`  ${'all JavaScript'.padEnd(56)}${kb(js.bytes)}${kb(js.gzip)}`);
  console.log(`  ${'all CSS'.padEnd(56)}${kb(css.bytes)}${kb(css.gzip)}`);
  console.log(`  ${'first page load'.padEnd(56)}${kb(first.bytes)}${kb(first.gzip)}`);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'sizes.json'), JSON.stringify({ chunks, initial: [...initial], js, css, first }, null, 2) + '\n');
}

function runBenchModules(): void {
  const files = readdirSync(path.join(repoRoot, 'bench'))
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((part) => f.includes(part)))
    .sort()
    .map((f) => 'bench/' + f);
  if (files.length === 0) {
    if (filters.length && !runLaunch && !runSignIn && !runDesk && !runVideoFeed && !runTranscode && !runPagedList) {
      console.log(`\nNo bench module matches ${filters.join(', ')}.`);
      process.exitCode = 1;
    }
    return;
  }
  console.log(`\nRunning ${files.length} bench module(s): ${files.join(', ')}`);
  mkdirSync(outDir, { recursive: true });
  const run = spawnSync(
    process.execPath,
    [path.join(repoRoot, 'node_modules/vitest/vitest.mjs'), 'bench', '--run', '--outputJson', path.join(outDir, 'bench.json'), ...files],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  if (run.status !== 0) process.exitCode = run.status ?? 1;
}

const distDir = !skipSizes || runLaunch ? buildToMeasure() : null;
if (distDir && !skipSizes) reportSizes(distDir);
if (distDir && runLaunch) await runLaunchBench(distDir);
if (runSignIn) await runSignInBench();
if (runDesk) await runDeskBench();
if (runVideoFeed || runTranscode || runPagedList) {
  const demo = buildDemoClient();
  if (demo && runVideoFeed) await runVideoFeedBench(demo);
  if (demo && runTranscode) await runTranscodeBench(demo);
  if (demo && runPagedList) await runPagedListBench(demo);
}
if (!sizesOnly) runBenchModules();
