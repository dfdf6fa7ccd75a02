import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'fake-platform/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/platform/testing/setup.ts'],
      restoreMocks: true,
      pool: 'threads',
      // A page test's first import transforms the page and its widgets, which takes seconds on
      // a busy machine; the timings the tests check run on fake timers, so a longer bound hides
      // nothing and keeps the run green under load.
      testTimeout: 20_000,
      hookTimeout: 60_000,
      // The default summary, then the counted closing line (scripts/vitest-summary.ts).
      reporters: ['default', './scripts/vitest-summary.ts'],
    },
  }),
);
