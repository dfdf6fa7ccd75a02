/**
 * Prints the closing line "e2e: N passed, N failed[, N skipped]" and writes the counts to
 * test-results/e2e-summary.json. A test counts by its final outcome (a flaky pass passes).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class SummaryReporter implements Reporter {
  private outcomes = new Map<TestCase, TestResult['status']>();

  onTestEnd(test: TestCase, result: TestResult): void {
    this.outcomes.set(test, result.status);
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const [test, status] of this.outcomes) {
      if (status === 'skipped') skipped++;
      else if (test.outcome() === 'expected' || test.outcome() === 'flaky') passed++;
      else failed++;
    }
    if (result.status !== 'passed' && failed === 0 && passed === 0) failed = 1; // nothing ran: a setup failure
    mkdirSync('test-results', { recursive: true });
    writeFileSync('test-results/e2e-summary.json', JSON.stringify({ passed, failed, skipped }) + '\n');
    console.log(`\ne2e: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
  }

  printsToStdio(): boolean {
    return true;
  }
}
