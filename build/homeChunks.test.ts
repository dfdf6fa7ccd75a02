import { describe, expect, it } from 'vitest';
import { HOME_PAGES, LOADED_BEFORE_HOME, homeChunkName, homeModules } from './homeChunks';
import { ROLES, STAFF_DESKS } from '../src/tables/roles';

/** A module graph: id -> its static imports. */
function graph(edges: Record<string, string[]>) {
  return (id: string) => (id in edges ? { importedIds: edges[id] } : null);
}

describe('home files', () => {
  // Two homes; `shared` is drawn by both, `kit` is loaded before any home, `later` only imported
  // dynamically, `b-form` drawn by home b and by a registration page `signup` too.
  const edges = {
    signup: ['b-form', 'kit'],
    'b-form': [],
    main: ['kit'],
    'home-a': ['a-desk', 'shared', 'kit'],
    'a-desk': ['a-util', 'shared'],
    'home-b': ['shared', 'b-tab', 'b-form'],
    shared: ['kit'],
    'b-tab': [],
    'a-util': [],
    kit: [],
    later: ['a-util'],
  };
  const names = homeModules({ a: 'home-a', b: 'home-b' }, ['main'], graph(edges), ['signup']);

  it.each([
    ['home-a', 'home-a'],
    ['a-desk', 'home-a'],
    ['a-util', 'home-a'],
    ['home-b', 'home-b'],
    ['b-tab', 'home-b'],
    ['shared', 'homes'],
    // a page opened before any home shares the common file, never a role's own
    ['b-form', 'homes'],
    ['signup', undefined],
    ['kit', undefined],
    ['main', undefined],
    ['later', undefined],
  ])('%s goes to %s', (id, file) => {
    expect(names.get(id)).toBe(file);
  });

  it('the chunk-name function computes the graph once and names nothing else', () => {
    let calls = 0;
    const info = graph(edges);
    const name = homeChunkName({ a: 'home-a' }, ['main']);
    const ctx = { getModuleInfo: (id: string) => (calls++, info(id)) };
    expect(name('a-desk', ctx)).toBe('home-a');
    const after = calls;
    expect(name('kit', ctx)).toBeNull();
    expect(name('unknown', ctx)).toBeNull();
    expect(calls).toBe(after);
  });

  it('every role home and staff desk has a file; the sign-in page is loaded before them', () => {
    expect(Object.values(HOME_PAGES)).toEqual(expect.arrayContaining([`src${ROLES.driver.home}.vue`, `src${ROLES.seller.home}.vue`, ...STAFF_DESKS.map((d) => `src${d.desk}.vue`)]));
    expect(LOADED_BEFORE_HOME).toContain('src/pages/login/index.vue');
  });
});
