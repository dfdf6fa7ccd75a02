import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

// ---------------------------------------------------------------- layer rules
// Which folder of src/ may import what (docs/architecture.md, "Layer rules").
// Imports across folders are written '@/<folder>/...' (a relative path leaving
// its folder is refused), so the rules below see every one of them.

/** Tests and test infrastructure reach into every layer. */
const TEST_FILES = ['**/*.test.ts', 'src/**/testing/**', 'src/**/testing.ts'];

const APP_FOLDERS = ['app', 'tables', 'api', 'store', 'util', 'common', 'components', 'pages', 'features'];

/** Test doubles and the mounting helper belong to tests only. */
const NO_TEST_DOUBLES = {
  group: ['@/platform/testing', '@/platform/testing/**'],
  message: 'The scripted doubles of src/platform/testing/ are for tests; the demo build drives them through window.__corvane.',
};

/** Banned import patterns per folder of src/ (besides NO_TEST_DOUBLES). */
const LAYER_PATTERNS = {
  platform: [
    {
      regex: `^@/(tables(?!/(config|manifest)$)|${APP_FOLDERS.filter((f) => f !== 'tables').join('|')})(/|$)`,
      message: 'src/platform/ imports nothing of the app but its settings (@/tables/config, @/tables/manifest): the app registers what the platform needs.',
    },
  ],
  store: [
    {
      group: ['@/api', '@/api/**'],
      message: 'The store does not import the request layer (it reads the store): the request layer registers its GET with @/store/requests.',
    },
  ],
};

/** Pages, features and shared widgets reach the platform through its entry modules only. */
const PLATFORM_ENTRIES_ONLY = {
  group: ['@/platform/http?*', '@/platform/http/**', '@/platform/runtime/**', '@/platform/uiVant*', '@/platform/frame'],
  message: "Use the platform's entry modules ('@/platform/http', '@/platform/ui', '@/platform/runtime', one module per service); HTTP transport, runtime and UI-kit internals stay inside src/platform/.",
};
LAYER_PATTERNS.pages = [PLATFORM_ENTRIES_ONLY];
LAYER_PATTERNS.features = [PLATFORM_ENTRIES_ONLY];
LAYER_PATTERNS.components = [PLATFORM_ENTRIES_ONLY];

/**
 * Storage and events go through the app's typed tables (docs/architecture.md, "Storage keys",
 * "Event map"): only the module that holds a table reaches past it.
 */
const TABLE_RULES = [
  {
    pattern: {
      group: ['@/platform/storage'],
      importNames: ['getStorageSync', 'setStorageSync', 'removeStorageSync'],
      message: 'Read and write storage through the storage-key table: getStored / setStored / removeStored of @/tables/storageKeys (add a new key there).',
    },
    // The table itself, and the persisted store with its one key of its own.
    except: ['src/tables/storageKeys.ts', 'src/store/persist.ts'],
  },
  {
    pattern: {
      group: ['mitt', '@/platform/bus'],
      message: 'The app has one bus over the event map: import `bus` from @/tables/events (add a new event there).',
    },
    except: ['src/tables/events.ts'],
  },
];

/** The table patterns that apply to `file` (a path of src/), or to any file when none is given. */
function tablePatterns(file) {
  return TABLE_RULES.filter((r) => !file || !r.except.includes(file)).map((r) => r.pattern);
}

/** A relative import that climbs out of a file's top folder of src/ (`depth` folders below it). */
function leavesFolder(depth) {
  return {
    regex: `^(\\.\\./){${depth},}`,
    message: "Import from another folder of src/ through '@/<folder>/...'.",
  };
}

/** One config object per folder and nesting depth: the folder's banned imports, tests excepted. */
function layerConfigs() {
  const out = [];
  for (const folder of [...APP_FOLDERS, 'platform']) {
    for (let depth = 1; depth <= 6; depth++) {
      const below = '*/'.repeat(depth - 1);
      const patterns = (file) => [
        ...(LAYER_PATTERNS[folder] ?? []),
        NO_TEST_DOUBLES,
        leavesFolder(depth),
        ...(folder === 'platform' ? [] : tablePatterns(file)),
      ];
      const exceptions = TABLE_RULES.flatMap((r) => r.except).filter((f) => f.startsWith(`src/${folder}/`) && f.split('/').length === depth + 2);
      out.push({
        files: [`src/${folder}/${below}*.ts`, `src/${folder}/${below}*.vue`],
        ignores: [...TEST_FILES, ...exceptions],
        rules: { 'no-restricted-imports': ['error', { patterns: patterns() }] },
      });
      for (const file of new Set(exceptions)) {
        out.push({ files: [file], rules: { 'no-restricted-imports': ['error', { patterns: patterns(file) }] } });
      }
    }
  }
  return out;
}

/** Browser globals that only src/platform/ touches. */
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'location', 'history'];

function browserGlobalRules(names) {
  const message = 'Only src/platform/ touches the browser: use (or add) a platform module; test hooks go through @/platform/testHooks.';
  return {
    'no-restricted-globals': ['error', ...names.map((name) => ({ name, message }))],
    'no-restricted-properties': [
      'error',
      ...['globalThis', 'self'].flatMap((object) => names.map((property) => ({ object, property, message }))),
    ],
  };
}

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'test-results/**', 'coverage/**', 'bench/.out/**', 'e2e/.out/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Pages and shared components keep the names the route table and the pages
    // use ("index", "authOK", "navTop", "agreementModal"), camel case included.
    files: ['src/pages/**/*.vue', 'src/components/**/*.vue', 'src/app/install.ts', 'src/app/globals.ts'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
  {
    // Tests build small throw-away components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/order-in-components': 'off' },
  },

  // Layers.
  ...layerConfigs(),
  {
    // The tables every layer reads import only the platform at run time; they may name the types of the layers above.
    files: ['src/tables/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/(${APP_FOLDERS.filter((f) => f !== 'tables').join('|')})(/|$)`,
              message: 'src/tables/ holds the tables every layer reads (roles, storage keys, events, settings): at run time it imports the platform only, never the app above it.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The settings are a leaf that anything may import: they read import.meta.env only.
    files: ['src/tables/config.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '.', message: 'src/tables/config.ts imports nothing.' }] }] },
  },
  {
    files: ['src/tables/manifest.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\./config$)', message: 'src/tables/manifest.ts imports the settings only.' }] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', ...TEST_FILES],
    rules: browserGlobalRules(BROWSER_GLOBALS),
  },
  {
    // The settings default the server addresses to the page's own origin.
    files: ['src/tables/config.ts'],
    rules: browserGlobalRules(BROWSER_GLOBALS.filter((g) => g !== 'location')),
  },
);
