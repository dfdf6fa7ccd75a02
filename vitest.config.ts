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
      // The default summary, then the counted closing line (scripts/vitest-summary.ts).
      reporters: ['default', './scripts/vitest-summary.ts'],
    },
  }),
);
