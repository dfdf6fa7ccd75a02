import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * `virtual:built-pages`: the route paths of the page files that exist
 * ("pages/login/index" for src/pages/login/index.vue), the same keys as the
 * page loaders' (src/app/pageLoaders.ts). Start-up knows from it which routes
 * the runtime may open without carrying every page's loader, and the chunk
 * names behind them, in the first load.
 */
export const BUILT_PAGES_ID = 'virtual:built-pages';
const RESOLVED = '\0' + BUILT_PAGES_ID;

/** Every .vue file under `pagesDir`, as "pages/<path without .vue>", sorted. */
export function listBuiltPages(pagesDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.vue')) out.push('pages/' + path.relative(pagesDir, full).split(path.sep).join('/').replace(/\.vue$/, ''));
    }
  };
  walk(pagesDir);
  return out.sort();
}

export function builtPagesPlugin(pagesDir: string): Plugin {
  return {
    name: 'corvane-built-pages',
    resolveId: (id) => (id === BUILT_PAGES_ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      return `export default ${JSON.stringify(listBuiltPages(pagesDir))};`;
    },
    configureServer(server) {
      // A page file added or removed: the list again, and a reload.
      const changed = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED);
        if (mod) server.moduleGraph.invalidateModule(mod);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
