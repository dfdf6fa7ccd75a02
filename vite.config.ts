import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { rpxPlugin } from './build/rpx.ts';
import { vantStylesPlugin } from './build/vantStyles.ts';
import { fontFilesPlugin } from './build/fontFiles.ts';
import { launchPreloadPlugin } from './build/launchPreload.ts';
import { launchChunkName } from './build/launchChunk.ts';
import { builtPagesPlugin } from './build/builtPages.ts';
import { precompressPlugin } from './build/precompress.ts';
import { routeTable } from './src/app/routes.ts';
import { HOME_PAGES, LOADED_BEFORE_HOME, OPENED_BEFORE_HOME, homeChunkName } from './build/homeChunks.ts';
import { budgetGraphPlugin } from './build/budgets.ts';

/** The launch page and the picture it shows while it waits for the advertisement. */
export const LAUNCH_PAGE = 'src/pages/banner/banner.vue';
export const LAUNCH_PICTURE = '/static/image/launch.svg';
const root = (file: string) => fileURLToPath(new URL(file, import.meta.url));

export default defineConfig({
  plugins: [
    vue(),
    vantStylesPlugin(),
    builtPagesPlugin(
      root('./src/pages'),
      routeTable.map((r) => r.path),
      root('./src/app/routes.ts'),
    ),
    fontFilesPlugin(),
    launchPreloadPlugin({ page: LAUNCH_PAGE, images: [LAUNCH_PICTURE] }),
    budgetGraphPlugin(root('.'), [...Object.values(HOME_PAGES), ...LOADED_BEFORE_HOME]),
    precompressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // The phones' WebViews know modulepreload; the polyfill would be start-up code for nothing.
    // The launch file's own loads in idle time (the page extras, the toasts, the dialog, the
    // scanner ...) name only their style sheets: the list of every file behind each of them
    // would be bytes before the launch picture.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId }) => (/(^|\/)launch-[^/]*\.js$/.test(hostId) ? deps.filter((d) => d.endsWith('.css')) : deps),
    },
    rolldownOptions: {
      output: {
        // A group takes only the modules it names; every other page is a file of its own, its
        // libraries and shared modules split by use, so neither the first load nor a home
        // carries the pages of a role folder.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // Start-up and the launch page in one file (build/launchChunk.ts).
            { name: launchChunkName('launch', [root('./src/app/main.ts'), root('./' + LAUNCH_PAGE)]), debugName: 'launch', priority: 10 },
            // Each role's home with what it draws at once (build/homeChunks.ts).
            {
              name: homeChunkName(
                Object.fromEntries(Object.entries(HOME_PAGES).map(([k, f]) => [k, root('./' + f)])),
                LOADED_BEFORE_HOME.map((f) => root('./' + f)),
                OPENED_BEFORE_HOME.map((f) => root('./' + f)),
              ),
              debugName: 'homes',
              priority: 5,
            },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
});
