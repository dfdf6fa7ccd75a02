/*
 * Checks the budget rules on a small made-up chunk graph, without a real build or any files on
 * disk. `build` feeds the graph, a fixed index.html and invented sizes to `budgetLines`, and the
 * tests read the lines it returns by position: launch, before the sign-in, then homes a, b and c.
 * Home c has no chunk on purpose, so its line fails in every build made here.
 */
import { describe, expect, it } from 'vitest';
import { budgetLines, BUDGETS, failed, htmlScripts, type BudgetGraph } from './budgets';

const HTML = `<script type="module" crossorigin src="/assets/runtime.js"></script>
<script type="module" crossorigin src="/assets/launch.js"></script>
<link rel="modulepreload" crossorigin href="/assets/banner.js">
<link rel="stylesheet" href="/assets/launch.css">
<script src="/static/legacy.js"></script>`;

/** launch -> banner (preloaded); idle: extras, login -> kit; homes: home-a -> homes -> kit; home-b -> geo. */
function build(sizes: Record<string, number>, extra: Partial<BudgetGraph['chunks']> = {}) {
  // `kit.js` is shared by the sign-in and home a, and several chunks import the launch again, so a
  // file counted twice would show in the totals.
  const graph: BudgetGraph = {
    chunks: {
      'assets/runtime.js': { imports: [] },
      'assets/launch.js': { imports: ['assets/runtime.js'] },
      'assets/banner.js': { imports: ['assets/launch.js'] },
      'assets/extras.js': { imports: ['assets/launch.js', 'assets/kit.js'] },
      'assets/login.js': { imports: ['assets/kit.js'] },
      'assets/kit.js': { imports: [] },
      'assets/home-a-1.js': { imports: ['assets/homes-1.js', 'assets/kit.js'] },
      'assets/homes-1.js': { imports: ['assets/kit.js'] },
      'assets/home-b-1.js': { imports: ['assets/geo-1.js'] },
      'assets/geo-1.js': { imports: [] },
      ...extra,
    } as BudgetGraph['chunks'],
    modules: { 'src/main.ts': 'assets/launch.js', 'src/extras.ts': 'assets/extras.js', 'src/login.vue': 'assets/login.js', 'src/a.vue': 'assets/home-a-1.js', 'src/b.vue': 'assets/home-b-1.js' },
  };
  return budgetLines({
    graph,
    html: HTML,
    // A file without a given size weighs 1000 bytes, so a total also tells the number of files.
    sizeOf: (f) => sizes[f] ?? 1000,
    homes: { a: 'src/a.vue', b: 'src/b.vue', c: 'src/c.vue' },
    loadedBefore: ['src/main.ts', 'src/extras.ts', 'src/login.vue', 'src/not-built.ts'],
  });
}

describe('byte budgets of a build', () => {
  it('reads the module scripts and module preloads of index.html, not its styles or classic scripts', () => {
    expect(htmlScripts(HTML)).toEqual(['assets/runtime.js', 'assets/launch.js', 'assets/banner.js']);
  });

  it('counts each file once: the launch, what the sign-in pages fetch beyond it, what each home adds', () => {
    const [launch, before, a, b, c] = build({});
    expect(launch.files).toEqual(['assets/banner.js', 'assets/launch.js', 'assets/runtime.js']);
    expect(launch.bytes).toBe(3000);
    expect(before.files).toEqual(['assets/extras.js', 'assets/kit.js', 'assets/login.js']);
    // `kit.js` is missing here because the login page has already fetched it.
    expect(a.files).toEqual(['assets/home-a-1.js', 'assets/homes-1.js']);
    expect(b.files).toEqual(['assets/geo-1.js', 'assets/home-b-1.js']);
    expect([launch, before, a, b].map(failed)).toEqual([false, false, false, false]);
    // a home whose page went into no file fails
    expect(c.name).toContain('no chunk');
    // A home without a chunk gets infinite bytes, which exceed any budget.
    expect(failed(c)).toBe(true);
  });

  it.each([
    ['the launch over its budget', { 'assets/launch.js': BUDGETS.launch }, 0],
    ['a home over its budget', { 'assets/homes-1.js': BUDGETS.home - 500 }, 2],
  ])('fails on %s', (_name, sizes, index) => {
    // One file reaches the limit and its neighbours push the line over: the launch has 61440 + 2 *
    // 1000 bytes against 61440, home a 60940 + 1000 against the same.
    const lines = build(sizes);
    expect(failed(lines[index])).toBe(true);
    // Only the oversized line and home c may fail; the excess must not spill into other lines.
    expect(lines.filter(failed).map((l) => l.name)).toEqual([lines[index].name, lines[4].name]);
  });

  it('fails when the sign-in pages fetch a home or the map geometry, however small', () => {
    // Five files of 1000 bytes stay far below 150 kB, so the line can fail only through `refused`.
    const lines = build({}, { 'assets/login.js': { imports: ['assets/kit.js', 'assets/home-a-1.js'] } });
    expect(lines[1].refused).toEqual(['assets/home-a-1.js', 'assets/homes-1.js']);
    expect(failed(lines[1])).toBe(true);
    // what the sign-in pages have loaded is not counted again for the home
    expect(lines[2].files).toEqual([]);
    expect(build({}, { 'assets/extras.js': { imports: ['assets/geo-1.js'] } })[1].refused).toEqual(['assets/geo-1.js']);
  });
});
