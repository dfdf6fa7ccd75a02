// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { launchChunkName, staticClosure } from './launchChunk';

// main -> a -> b, main -> shared; page -> shared, page ..> later (import(): not a static import)
const graph: Record<string, string[]> = { main: ['a', 'shared'], a: ['b'], b: ['a'], page: ['shared'], shared: [], later: ['shared'] };
/**
 * An id outside the graph gets null, not an empty import list.
 */
const getModuleInfo = (id: string) => (graph[id] ? { importedIds: graph[id] } : null);

describe('the first-load chunk', () => {
  it('takes the static imports of start-up and the launch page, cycles included, and nothing loaded later', () => {
    // a and b import each other, so the walk has to end at modules it has already seen; b is
    // reached only through a.
    expect([...staticClosure(['main', 'page'], getModuleInfo)].sort()).toEqual(['a', 'b', 'main', 'page', 'shared']);
    const name = launchChunkName('launch', ['main', 'page']);
    // "later" imports a launch module, but no launch module imports it statically, so it gets no
    // name.
    expect(['main', 'b', 'shared', 'later', 'unknown'].map((id) => name(id, { getModuleInfo }))).toEqual(['launch', 'launch', 'launch', null, null]);
  });
});
