/**
 * Adds up the counts the unit and end-to-end runs wrote to test-results/ and prints the
 * closing line "total: N passed, N failed[, N skipped]". Exits non-zero when a count is
 * missing or any test failed.
 */
import { readFileSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

const total: Counts = { passed: 0, failed: 0, skipped: 0 };
let missing = false;
for (const name of ['unit', 'e2e']) {
  try {
    const c = JSON.parse(readFileSync(`test-results/${name}-summary.json`, 'utf8')) as Counts;
    total.passed += c.passed;
    total.failed += c.failed;
    total.skipped += c.skipped;
  } catch {
    console.error(`No ${name} test counts in test-results/${name}-summary.json.`);
    missing = true;
  }
}
if (missing) total.failed += 1;
console.log(`total: ${total.passed} passed, ${total.failed} failed` + (total.skipped ? `, ${total.skipped} skipped` : ''));
process.exit(total.failed > 0 ? 1 : 0);
