/**
 * The byte budgets of the first load and of the sign-in, checked on a build (the chunk
 * graph `budgetGraphPlugin` leaves in it, and its files; bytes are gzip -9 of each JS file,
 * as the bench counts them). Timings stay in the bench; bytes are steady from build to build.
 *
 * - launch: the JS the browser fetches before the launch picture (index.html's scripts and
 *   module preloads, with what they import statically);
 * - before the sign-in: what start-up fetches in idle time on the launch and sign-in pages,
 *   beyond the launch: no home's file and no map geometry among it;
 * - each home: the JS a role's home needs before it paints that is not loaded before the
 *   sign-in (its page file and what it imports statically).
 *
 * `npm run budgets` checks dist/ (or the folder given) and exits 1 when a budget is exceeded;
 * `npm test` runs it after the build.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { HOME_PAGES, LOADED_BEFORE_HOME } from './homeChunks.ts';

export const KB = 1024;
/** The budgets, bytes gzip -9. */
export const BUDGETS = {
  launch: 60 * KB,
  beforeSignIn: 150 * KB,
  home: 60 * KB,
} as const;

/** Files fetched before the sign-in that must not be: a home's, the map geometry's. */
export const NOT_BEFORE_SIGN_IN = /^assets\/(home-|homes-|geo-|mapGeometry-)/;

/**
 * The chunk graph a build leaves for the budgets in `.vite/budget-graph.json`: each JS
 * file's static imports, and the file each named module went into.
 */
export interface BudgetGraph {
  chunks: Record<string, { imports: string[] }>;
  modules: Record<string, string>;
}

export const BUDGET_GRAPH_FILE = '.vite/budget-graph.json';

/** The files `roots` name and what they import statically, each once. */
export function staticFiles(graph: BudgetGraph, roots: Iterable<string>): Set<string> {
  const files = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const file = stack.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    stack.push(...(graph.chunks[file]?.imports ?? []));
  }
  return files;
}

/** The JS index.html makes the browser fetch: its module scripts and module preloads. */
export function htmlScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = m[0];
    const src = /\b(?:src|href)="\/?([^"]+\.m?js)"/.exec(tag)?.[1];
    if (!src) continue;
    if (m[1] === 'script' ? /type="module"/.test(tag) : /rel="modulepreload"/.test(tag)) out.push(src);
  }
  return out;
}

interface OutputChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  imports?: string[];
  moduleIds?: string[];
}

/**
 * Writes the budget graph of the build (the modules named by `modules`, paths from the
 * project root `root`).
 */
export function budgetGraphPlugin(root: string, modules: readonly string[]): Plugin {
  const wanted = new Map(modules.map((m) => [path.join(root, m), m]));
  return {
    name: 'corvane-budget-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      const graph: BudgetGraph = { chunks: {}, modules: {} };
      for (const out of Object.values(bundle) as unknown as OutputChunkLike[]) {
        if (out.type !== 'chunk') continue;
        graph.chunks[out.fileName] = { imports: [...(out.imports ?? [])] };
        for (const id of out.moduleIds ?? []) {
          const name = wanted.get(id);
          if (name) graph.modules[name] = out.fileName;
        }
      }
      this.emitFile({ type: 'asset', fileName: BUDGET_GRAPH_FILE, source: JSON.stringify(graph) });
    },
  };
}

export interface BudgetLine {
  name: string;
  bytes: number;
  budget: number;
  files: string[];
  /** Files that must not be among them. */
  refused: string[];
}

export interface BudgetInput {
  graph: BudgetGraph;
  html: string;
  sizeOf: (file: string) => number;
  homes: Readonly<Record<string, string>>;
  loadedBefore: readonly string[];
}

/** The lines of the budget report of one build. */
export function budgetLines({ graph, html, sizeOf, homes, loadedBefore }: BudgetInput): BudgetLine[] {
  const sum = (files: Iterable<string>) => [...files].reduce((a, f) => a + sizeOf(f), 0);
  const launch = staticFiles(graph, htmlScripts(html));
  const before = staticFiles(graph, [...launch, ...loadedBefore.map((m) => graph.modules[m]).filter((f): f is string => f !== undefined)]);
  const lines: BudgetLine[] = [];
  const line = (name: string, files: Set<string>, budget: number, refuse?: RegExp): BudgetLine => ({
    name,
    bytes: sum(files),
    budget,
    files: [...files].sort(),
    refused: refuse ? [...files].filter((f) => refuse.test(f)) : [],
  });
  lines.push(line('JS before the launch picture', launch, BUDGETS.launch));
  lines.push(line('JS fetched on the launch and sign-in pages (beyond the launch)', new Set([...before].filter((f) => !launch.has(f))), BUDGETS.beforeSignIn, NOT_BEFORE_SIGN_IN));
  for (const [name, page] of Object.entries(homes)) {
    const file = graph.modules[page];
    if (!file) {
      lines.push({ name: `home ${name}: no chunk for ${page}`, bytes: Infinity, budget: BUDGETS.home, files: [], refused: [] });
      continue;
    }
    const needs = new Set([...staticFiles(graph, [file])].filter((f) => !before.has(f)));
    lines.push(line(`JS the ${name} home needs before it paints`, needs, BUDGETS.home));
  }
  return lines;
}

export function failed(line: BudgetLine): boolean {
  return line.bytes > line.budget || line.refused.length > 0;
}

/** Checks a build folder; prints the report; resolves with the failed lines. */
export function checkBuild(distDir: string, log: (s: string) => void = console.log): BudgetLine[] {
  const graphFile = path.join(distDir, BUDGET_GRAPH_FILE);
  if (!existsSync(graphFile)) throw new Error(`no ${BUDGET_GRAPH_FILE} in ${distDir}`);
  const graph = JSON.parse(readFileSync(graphFile, 'utf8')) as BudgetGraph;
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sizes = new Map<string, number>();
  const sizeOf = (file: string) => {
    if (!sizes.has(file)) {
      const full = path.join(distDir, file);
      sizes.set(file, existsSync(full) ? gzipSync(readFileSync(full), { level: 9 }).length : Infinity);
    }
    return sizes.get(file)!;
  };
  const lines = budgetLines({ graph, html, sizeOf, homes: HOME_PAGES, loadedBefore: LOADED_BEFORE_HOME });
  log('Byte budgets (JS, gzip -9):');
  for (const l of lines) {
    log(`  ${failed(l) ? 'OVER' : 'ok  '} ${(l.bytes / KB).toFixed(1).padStart(6)} kB of ${+(l.budget / KB).toFixed(1)} kB  ${l.name} (${l.files.length} files)`);
    for (const f of l.refused) log(`         must not be among them: ${f}`);
    if (l.bytes > l.budget) for (const f of [...l.files].sort((a, b) => sizeOf(b) - sizeOf(a)).slice(0, 8)) log(`         ${(sizeOf(f) / KB).toFixed(1).padStart(6)} kB  ${f}`);
  }
  return lines.filter(failed);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const over = checkBuild(dist);
  if (over.length) {
    console.error(`${over.length} budget(s) exceeded.`);
    process.exitCode = 1;
  }
}
