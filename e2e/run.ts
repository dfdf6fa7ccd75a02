/**
 * `npm run e2e`: the Playwright specs e2e/*.spec.ts against the built client (dist/),
 * each worker serving it from its own fake platform on a free port, in Debian's Chromium
 * (CHROMIUM_PATH or chromium on PATH; no browser is ever downloaded).
 * Extra arguments go to Playwright: `npm run e2e -- boot` runs the specs whose file name
 * contains "boot"; `npm run e2e -- --grep "mounts"` filters by test title.
 * Closes with the line "e2e: N passed, N failed" and exits non-zero on any failure.
 * Everything the run writes goes to its own folder under e2e/.out/runs/ (runDir.ts).
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.ts';
import { pruneOldRuns, runDir } from './runDir.ts';
import { writeSummary } from './summary.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(process.env.FAKE_DIST || path.join(repoRoot, 'dist'));

function failSetup(message: string): never {
  console.error(message);
  writeSummary({ passed: 0, failed: 1, skipped: 0 });
  console.log('\ne2e: 0 passed, 1 failed');
  process.exit(1);
}

if (!existsSync(path.join(distDir, 'index.html'))) {
  failSetup(`No built client in ${distDir}: run "npm run build" first.`);
}
const chromium = findChromium();
if (!chromium) {
  failSetup(
    'No Chromium found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

pruneOldRuns();
const outDir = runDir();
console.log(`e2e output: ${path.relative(repoRoot, outDir)}`);

const cli = path.join(repoRoot, 'node_modules/@playwright/test/cli.js');
const child = spawn(process.execPath, [cli, 'test', '-c', path.join(repoRoot, 'e2e/playwright.config.ts'), ...process.argv.slice(2)], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, E2E_RUN_DIR: outDir, CHROMIUM_PATH: chromium, FAKE_DIST: distDir, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
