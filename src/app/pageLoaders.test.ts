/*
 * Compares the virtual list of built pages with the route table filtered by the page loaders, so a
 * missing, extra or misplaced path fails the test.
 */
import { describe, expect, it } from 'vitest';
import builtPages from 'virtual:built-pages';
import { pageLoaders } from './pageLoaders';
import { appConfig, routeTable } from './routes';

describe('built pages', () => {
  it('lists exactly the routes whose page file the page loaders load, in table order, the launch page among them', () => {
    const routes = routeTable.map((r) => r.path);
    expect(builtPages).toEqual(routes.filter((path) => path in pageLoaders));
    expect(builtPages).toContain(appConfig.entryPagePath);
  });
});
