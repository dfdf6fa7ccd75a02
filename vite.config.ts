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

/** The launch page and the picture it shows while it waits for the advertisement. */
export const LAUNCH_PAGE = 'src/pages/banner/banner.vue';
export const LAUNCH_PICTURE = '/static/image/launch.svg';
const root = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/**
 * One chunk per role folder of the route table, so a driver never loads the seller pages.
 * Only the page components are named: a module that start-up also imports (a role's request
 * service, say) and the libraries stay out of the role chunks, else naming them would drag the
 * whole role chunk, and every library it uses, into the first load.
 */
function roleChunk(id: string): string | undefined {
  if (id.includes('/node_modules/')) return undefined;
  const m = /\/src\/pages\/([^/]+)\/.*\.vue(\?|$)/.exec(id);
  if (!m) return undefined;
  const folder = m[1];
  // The launch, sign-in and registration pages load one by one (the sign-in page right after the
  // launch picture, in idle time): a chunk of all of them would make that load grow with each one.
  if (folder === 'login' || folder === 'register' || folder === 'banner') return undefined;
  return `pages-${folder}`;
}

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
    precompressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // The phones' WebViews know modulepreload; the polyfill would be start-up code for nothing.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // A role group takes only the modules it names: its libraries and shared modules are
        // split by use, so the first load does not carry a role's pages.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // Start-up and the launch page in one file (build/launchChunk.ts).
            { name: launchChunkName('launch', [root('./src/app/main.ts'), root('./' + LAUNCH_PAGE)]), debugName: 'launch', priority: 10 },
            { name: (id: string) => roleChunk(id) ?? null, debugName: 'role pages' },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
});
