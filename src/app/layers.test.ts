// @vitest-environment node
/**
 * The layer rules of eslint.config.js, run through ESLint's Node API with the
 * project's own configuration on small sources placed (by name) in the folders
 * whose rules they test.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * Two folders up from this file, taken from the module's own URL, so the result does not depend on
 * the directory the tests are started from.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// One ESLint instance for every case; loading the project's configuration and plugins is the slow part,
// done once before the cases, and a loaded machine needs more than the default 5 s for it.
const ESLINT_TIMEOUT_MS = 60_000;
/**
 * Assigned in the hook below, so `firing` can be called only from inside a running case, not while
 * the tables are being collected.
 */
let eslint: ESLint;
beforeAll(async () => {
  // The configuration is looked up from `cwd`, and its file patterns are matched relative to the
  // project root; with another root the folder rules would not meet the paths used here.
  eslint = new ESLint({ cwd: repoRoot });
  // The result is dropped: this run exists only to load the configuration for a file under src/app
  // ahead of the cases.
  await eslint.lintText('export {};\n', { filePath: path.join(repoRoot, 'src/app/warmUp.ts') });
}, ESLINT_TIMEOUT_MS);

/** The rule ids that fire on `code` as if it were the file `file`. */
async function firing(file: string, code: string): Promise<string[]> {
  // ESLint takes the source from the string and uses `filePath` to choose the rules that apply,
  // which is how one snippet can be tried in different folders. One text gives one result, hence
  // the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(repoRoot, file) });
  // A message without a rule id, such as a parsing error, is kept as "fatal: ..." instead of being
  // lost, so a snippet that cannot be parsed never looks like one without findings. Severity is
  // not looked at: a warning counts like an error.
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`);
}

// The hook's own timeout covers only the hook, so the longer limit is given to the cases here as
// well.
describe('layer rules', { timeout: ESLINT_TIMEOUT_MS }, () => {
  // Each row holds the case name, the pretended path, the source and the rule id that has to fire.
  // The path matters as much as the source: the `.vue` rows need whole components so that they
  // parse as such. `globalThis.navigator` is a property access, which is why that row expects
  // `no-restricted-properties` instead of the globals rule. Three rows for tables or the settings
  // differ too: the two importing from layers above expect the TypeScript variant of the import
  // rule, the settings row the core one.
  it.each([
    // pages reach the platform only through its entry modules
    ['a page importing the HTTP transport', 'src/pages/driver/home/index.ts', "import { browserRequest } from '@/platform/httpBrowser';\nvoid browserRequest;", 'no-restricted-imports'],
    ['a page importing the HTTP codec', 'src/pages/driver/home/index.ts', "import { parseBody } from '@/platform/httpCodec';\nvoid parseBody;", 'no-restricted-imports'],
    ['a page importing a runtime internal', 'src/pages/driver/home/index.ts', "import { stack } from '@/platform/runtime/stack';\nvoid stack;", 'no-restricted-imports'],
    ['a page climbing to the platform by a relative path', 'src/pages/driver/home/index.ts', "import { request } from '../../../platform/httpBrowser';\nvoid request;", 'no-restricted-imports'],
    ['a feature importing the Vant UI implementation', 'src/features/video/feed.ts', "import { createVantUi } from '@/platform/uiVant';\nvoid createVantUi;", 'no-restricted-imports'],
    ['a page importing the test doubles', 'src/pages/driver/home/index.ts', "import { env } from '@/platform/testing';\nvoid env;", 'no-restricted-imports'],
    // browser globals only in src/platform/
    ['a page touching window', 'src/pages/driver/home/index.ts', 'export const width = window.innerWidth;', 'no-restricted-globals'],
    ['a page module touching window in a .vue file', 'src/pages/driver/home/index.vue', '<script setup lang="ts">\nconst w = window.innerWidth;\n</script>\n<template><div>{{ w }}</div></template>\n', 'no-restricted-globals'],
    ['a store reading localStorage', 'src/store/base.ts', "export const t = localStorage.getItem('x');", 'no-restricted-globals'],
    ['a service calling fetch', 'src/api/user/index.ts', "export const r = fetch('/x');", 'no-restricted-globals'],
    ['a helper reading navigator through globalThis', 'src/util/device.ts', 'export const ua = globalThis.navigator;', 'no-restricted-properties'],
    ['a component writing to document', 'src/components/thing.vue', '<script setup lang="ts">\ndocument.title = "x";\n</script>\n<template><div /></template>\n', 'no-restricted-globals'],
    // the platform imports nothing of the app; the store does not import the request layer
    ['the platform importing the store', 'src/platform/location.ts', "import { useBaseStore } from '@/store';\nvoid useBaseStore;", 'no-restricted-imports'],
    ['the platform importing the app', 'src/platform/location.ts', "import { routeTable } from '@/app/routes';\nvoid routeTable;", 'no-restricted-imports'],
    ['the platform importing a table beyond the settings', 'src/platform/location.ts', "import { ROLES } from '@/tables/roles';\nvoid ROLES;", 'no-restricted-imports'],
    ['a table importing the top of the app', 'src/tables/roles.ts', "import { routeTable } from '@/app/routes';\nvoid routeTable;", '@typescript-eslint/no-restricted-imports'],
    ['a table importing a helper above it', 'src/tables/storageKeys.ts', "import { toastText } from '@/util/navigation';\nvoid toastText;", '@typescript-eslint/no-restricted-imports'],
    ['the store importing the request layer', 'src/store/user.ts', "import { api } from '@/api/http';\nvoid api;", 'no-restricted-imports'],
    ['the settings importing anything', 'src/tables/config.ts', "import { bus } from '@/platform/bus';\nvoid bus;", 'no-restricted-imports'],
    // storage and events only through their typed tables
    ['a page reading storage past the key table', 'src/pages/staff/security/securityDesktop.page.ts', "import { getStorageSync } from '@/platform/storage';\nvoid getStorageSync;", 'no-restricted-imports'],
    ['a component writing storage past the key table', 'src/components/thing.vue', "<script setup lang=\"ts\">\nimport { setStorageSync } from '@/platform/storage';\nsetStorageSync('x', 1);\n</script>\n<template><div /></template>\n", 'no-restricted-imports'],
    ['a helper making a bus of its own', 'src/util/index.ts', "import mitt from 'mitt';\nexport const b = mitt();", 'no-restricted-imports'],
    ['a feature making a bus past the event map', 'src/features/video/feed.ts', "import { createBus } from '@/platform/bus';\nexport const b = createBus();", 'no-restricted-imports'],
  ])('%s fails the lint', async (_name, file, code, rule) => {
    // Containment, not equality: a snippet may set off other rules as well, and the case asks only
    // for the one it names.
    expect(await firing(file, code)).toContain(rule);
  });

  // The counterpart of the table above, guarding against rules that reach too far. Several rows
  // repeat a source that fails elsewhere: `getStorageSync` is refused in a staff page but accepted
  // in storageKeys.ts, and `window.innerWidth` is refused in the driver home but accepted in
  // src/platform and in that page's test.
  it.each([
    ['a page on the entry modules', 'src/pages/driver/home/index.ts', "import { request } from '@/platform/http';\nimport { navigateTo } from '@/platform/runtime';\nimport { showToast } from '@/platform/ui';\nimport { exposeTestHook } from '@/platform/testHooks';\nvoid [request, navigateTo, showToast, exposeTestHook];"],
    ['a page reading the settings', 'src/pages/driver/home/index.ts', "import { config } from '@/tables/config';\nvoid config;"],
    ['the platform reading the settings', 'src/platform/location.ts', "import { config } from '@/tables/config';\nimport { manifest } from '@/tables/manifest';\nvoid [config, manifest];"],
    ['the platform touching window', 'src/platform/location.ts', 'export const w = window.innerWidth;'],
    ['a test of a page touching window and the doubles', 'src/pages/driver/home/home.test.ts', "import { env } from '@/platform/testing';\nvoid env;\nexport const w = window.innerWidth;"],
    ['the key table on the platform storage', 'src/tables/storageKeys.ts', "import { getStorageSync } from '@/platform/storage';\nvoid getStorageSync;"],
    ['the persisted store on the platform storage', 'src/store/persist.ts', "import { getStorageSync } from '@/platform/storage';\nvoid getStorageSync;"],
    ['the session end clearing all storage', 'src/util/session.ts', "import { clearStorageSync } from '@/platform/storage';\nvoid clearStorageSync;"],
    ['a table naming a type of a layer above', 'src/tables/events.ts', "import type { VersionRecord } from '@/app/version';\nexport type V = VersionRecord;"],
    ['the event map over the platform bus', 'src/tables/events.ts', "import { createBus } from '@/platform/bus';\nexport const bus = createBus();"],
  ])('%s passes', async (_name, file, code) => {
    // The list must be empty, so a message from any rule, a warning or a parsing failure fails the
    // case. The snippets therefore have to satisfy the whole configuration, and the `void`
    // expressions make use of what they import.
    expect(await firing(file, code)).toEqual([]);
  });
});
