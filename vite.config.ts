import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { rpxPlugin } from './build/rpx.ts';
import { vantStylesPlugin } from './build/vantStyles.ts';

/** One chunk per role folder of the route table, so a driver never loads the seller pages. */
function roleChunk(id: string): string | undefined {
  const m = /\/src\/pages\/([^/]+)\//.exec(id);
  if (!m) return undefined;
  const folder = m[1];
  if (folder === 'login' || folder === 'register') return 'pages-login';
  if (folder === 'banner') return undefined;
  return `pages-${folder}`;
}

export default defineConfig({
  plugins: [vue(), vantStylesPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      output: {
        manualChunks(id) {
          return roleChunk(id);
        },
      },
    },
  },
  server: { port: 5173 },
});
