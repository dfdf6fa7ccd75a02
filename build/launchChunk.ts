/**
 * One file for the first load: every module that start-up and the launch page
 * import statically (walked from their modules through the static imports)
 * goes into one chunk, instead of the dozen small shared chunks the bundler
 * would cut them into because later pages share them. Fewer requests on a poor
 * link, and one compression window for all of it. Modules loaded with
 * `import()` stay where the bundler puts them.
 */
interface ModuleInfoLike {
  importedIds: readonly string[];
}

export type GetModuleInfo = (id: string) => ModuleInfoLike | null;

/** The modules reachable from `roots` through static imports (roots included). */
export function staticClosure(roots: readonly string[], getModuleInfo: GetModuleInfo): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/**
 * A chunk-name function for the bundler's code-splitting groups: `name` for the
 * modules of the first load (computed once, on the first call), else null.
 */
export function launchChunkName(name: string, roots: readonly string[]): (id: string, ctx: { getModuleInfo: GetModuleInfo }) => string | null {
  let launch: Set<string> | null = null;
  return (id, ctx) => {
    launch ??= staticClosure(roots, (m) => ctx.getModuleInfo(m));
    return launch.has(id) ? name : null;
  };
}
