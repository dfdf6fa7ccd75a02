/**
 * Vitest reporter (beside the default one): prints "unit: N passed, N failed[, N skipped]"
 * after the run and writes the counts to test-results/unit-summary.json. A test file that
 * failed to load and an unhandled error each count as one failure.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Reporter, SerializedError, TestModule } from 'vitest/node';

export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<SerializedError>): void {
    let passed = 0;
    let failed = unhandledErrors.length;
    let skipped = 0;
    for (const mod of testModules) {
      let count = 0;
      for (const test of mod.children.allTests()) {
        count++;
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      if (count === 0 && mod.state() === 'failed') failed++;
    }
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/unit-summary.json', JSON.stringify({ passed, failed, skipped }) + '\n');
    console.log(`\nunit: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
  }
}
