/**
 * Prints the closing line "e2e: N passed, N failed[, N skipped]" and writes the counts to
 * the run's folder and to test-results/e2e-summary.json (where .ci/run reads them). A test
 * counts by its final outcome (a flaky pass passes).
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { writeSummary } from './summary.ts';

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
    writeSummary({ passed, failed, skipped });
    console.log(`\ne2e: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
  }

  printsToStdio(): boolean {
    return true;
  }
}
