// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { circles, importGraph, oneCircle, srcDir } from './importCircles';

/** The circles of a small module set given as file → text (paths under src/). */
function circlesOf(files: Record<string, string>): string[][] {
  // The keys become absolute paths under srcDir, since that is the form in which specifiers are
  // resolved and looked up. The reader strips the prefix and its separator again, so no file on
  // disk is read.
  const paths = Object.keys(files).map((f) => join(srcDir, f));
  const graph = importGraph(paths, (p) => files[p.slice(srcDir.length + 1)]);
  return circles(graph).map((group) => group.map((p) => p.slice(srcDir.length + 1)));
}

describe('run-time import circles', () => {
  it.each([
    ['a plain import both ways', "import { b } from './b';", "import { a } from './a';", true],
    ['through the @/ alias and an index file', "import { b } from '@/util';", "import { a } from '../a';", true],
    ['a value re-export', "export { b } from './b';", "import { a } from './a';", true],
    ['a later import()', "const load = () => import('./b');", "import { a } from './a';", true],
    ['a side-effect import', "import './b';", "import { a } from './a';", true],
    ['a value and a type together', "import { b, type B } from './b';", "import { a } from './a';", true],
    ['import type', "import type { B } from './b';", "import { a } from './a';", false],
    ['every name marked type', "import { type B, type C } from './b';", "import { a } from './a';", false],
    ['export type', "export type { B } from './b';", "import { a } from './a';", false],
    ['export type *', "export type * from './b';", "import { a } from './a';", false],
    ['a package of the same name', "import { b } from 'b';", "import { a } from './a';", false],
  ])('%s', (_case, aText, bText, circular) => {
    // "@/util" resolves only through the index.ts candidate, so that row's second module sits one
    // folder down and has to reach a.ts as "../a".
    const bFile = aText.includes('@/util') ? 'util/index.ts' : 'b.ts';
    const found = circlesOf({ 'a.ts': aText, [bFile]: bText.replace("'./a'", bFile === 'b.ts' ? "'./a'" : "'../a'") });
    // Where a.ts has no run-time edge to the other module, the edge back alone makes no circle.
    // "b" without a dot or "@/" counts as a package, even though b.ts exists.
    expect(found).toEqual(circular ? [['a.ts', bFile].sort()] : []);
  });

  // d.ts is imported from the circle but imports nothing itself, so it must not appear in the
  // group.
  it('finds a circle of three through a component script and shows one way round it', () => {
    const files = {
      'a.ts': "import X from './X.vue';",
      'X.vue': "<template><div/></template>\n<script setup lang=\"ts\">\nimport { c } from './c';\n</script>",
      'c.ts': "import { a } from './a';\nimport { d } from './d';",
      'd.ts': 'export const d = 1;',
    };
    // Groups are sorted by character code, which puts the capital X before the lower-case names.
    expect(circlesOf(files)).toEqual([['X.vue', 'a.ts', 'c.ts']]);
    const paths = Object.keys(files).map((f) => join(srcDir, f));
    const graph = importGraph(paths, (p) => files[p.slice(srcDir.length + 1) as keyof typeof files]);
    const way = oneCircle(graph, circles(graph)[0]).map((p) => p.slice(srcDir.length + 1));
    // The way starts at the group's first member, follows the imports from there and repeats the
    // start at the end: X.vue imports c.ts, c.ts imports a.ts, a.ts imports X.vue.
    expect(way).toEqual(['X.vue', 'c.ts', 'a.ts', 'X.vue']);
  });

  // A group of one is reported only when the module has an edge to itself; otherwise every module
  // would count as a circle.
  it('a module importing itself is a circle', () => {
    expect(circlesOf({ 'a.ts': "import { x } from './a';" })).toEqual([['a.ts']]);
  });
});
