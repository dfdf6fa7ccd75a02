/**
 * The folder of one end-to-end run: e2e/.out/runs/<start time>-<pid>/ with the runner's
 * results (results/), the screens (screens/), downloads (downloads/) and the run's counts
 * (e2e-summary.json). Two runs in one checkout each write their own folder, so neither
 * empties the other's. `npm run e2e` (run.ts) picks it and hands it to Playwright and its
 * workers in E2E_RUN_DIR; a bare `playwright test` picks one when the config loads (its
 * workers inherit the variable).
 */
import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const runsRoot = path.join(repoRoot, 'e2e/.out/runs');

/** Runs older than this are removed when a new run starts (a run never lasts that long). */
const KEEP_MS = 24 * 3600_000;

function stamp(now: Date): string {
  return now.toISOString().replace(/[-:]/g, '').replace('T', '-').replace(/\..*$/, '');
}

/** A new run folder's path (not made yet). */
export function newRunDir(now = new Date(), pid = process.pid): string {
  return path.join(runsRoot, `${stamp(now)}-${pid}`);
}

/** Removes the run folders last changed more than a day ago; the others stay. */
export function pruneOldRuns(now = Date.now()): void {
  let names: string[];
  try {
    names = readdirSync(runsRoot);
  } catch {
    return;
  }
  for (const name of names) {
    const dir = path.join(runsRoot, name);
    try {
      if (now - statSync(dir).mtimeMs > KEEP_MS) rmSync(dir, { recursive: true, force: true });
    } catch {
      /* gone meanwhile */
    }
  }
}

/** This run's folder: E2E_RUN_DIR, else a new one, which is then set for the workers. */
export function runDir(): string {
  if (!process.env.E2E_RUN_DIR) process.env.E2E_RUN_DIR = newRunDir();
  return process.env.E2E_RUN_DIR;
}

/** The file in test-results/ where .ci/run and scripts/test-total.ts find the counts of the last run. */
export const sharedSummaryFile = path.join(repoRoot, 'test-results/e2e-summary.json');
