import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * `virtual:built-pages`: the route paths of the route table whose page file
 * exists ("pages/login/index" for src/pages/login/index.vue), the same keys as
 * the page loaders' (src/app/pageLoaders.ts). Start-up knows from it which
 * routes the runtime may open without carrying every page's loader, and the
 * chunk names behind them, in the first load.
 *
 * The route table is in the first load anyway, so the module carries only a
 * bit per table entry (hex, four entries a digit) and picks the paths from the
 * table: the first load stays the same size however many pages are built.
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

/** Hex digits, a bit per entry of `routes` in table order: set where the route's page is built. */
export function builtPagesMask(routes: readonly string[], built: readonly string[]): string {
  const have = new Set(built);
  let out = '';
  for (let i = 0; i < routes.length; i += 4) {
    let digit = 0;
    for (let b = 0; b < 4 && i + b < routes.length; b++) if (have.has(routes[i + b].replace(/^\/+/, ''))) digit |= 1 << b;
    out += digit.toString(16);
  }
  return out;
}

/** The module's code: the table's paths whose bit `mask` sets. */
export function builtPagesModule(mask: string, routesModule: string): string {
  return [
    `import { routeTable } from ${JSON.stringify(routesModule)};`,
    `const mask = ${JSON.stringify(mask)};`,
    `export default routeTable.filter((_, i) => (parseInt(mask[i >> 2], 16) >> (i & 3)) & 1).map((r) => r.path.replace(/^\\/+/, ''));`,
  ].join('\n');
}

/**
 * `routes`: the route table's paths in table order; `routesModule`: the module
 * that exports that table as `routeTable`.
 */
export function builtPagesPlugin(pagesDir: string, routes: readonly string[], routesModule: string): Plugin {
  return {
    name: 'corvane-built-pages',
    resolveId: (id) => (id === BUILT_PAGES_ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      return builtPagesModule(builtPagesMask(routes, listBuiltPages(pagesDir)), routesModule);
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
