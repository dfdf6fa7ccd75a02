/** The version-history page's fixed sample, shown three times. */
export interface VersionHistoryEntry {
  name: string;
  date: string;
  lines: readonly string[];
}

/**
 * `Object.freeze` is shallow, so the lines are frozen separately from the entry.
 */
const SAMPLE: VersionHistoryEntry = Object.freeze({
  name: 'Corvane V 1.2.9.3',
  date: '2024.06.14',
  lines: Object.freeze(['1. 优化了部分页面的显示效果', '2. 修复了一些已知问题', '3. 提升了应用的稳定性', '4. 其他细节优化']),
});

/**
 * All three places hold the same object, so entries differ only by position.
 */
export const VERSION_HISTORY: readonly VersionHistoryEntry[] = Object.freeze([SAMPLE, SAMPLE, SAMPLE]);
