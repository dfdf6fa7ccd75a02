/** The counts of one end-to-end run, written to the run's folder and to test-results/. */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { runDir, sharedSummaryFile } from './runDir.ts';

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/** Whole or not at all: a reader never finds a half-written file, and a run ending meanwhile writes its own. */
function writeWhole(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, text);
  renameSync(part, file);
}

export function writeSummary(counts: Counts): void {
  const text = JSON.stringify(counts) + '\n';
  writeWhole(path.join(runDir(), 'e2e-summary.json'), text);
  writeWhole(sharedSummaryFile, text);
}
