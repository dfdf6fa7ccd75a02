/*
 * Holds the short start-up route list against the full route table and the role tables, so that a
 * change in one without the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, FIRST_ROUTES } from './firstRoutes';
import { appConfig, routeTable } from './routes';
import { homeUrl, ROLES, ROLE_KEYS, STAFF_DESKS, LOGIN_ROUTE } from '@/tables/roles';

describe('routes registered at start-up', () => {
  it('are rows of the route table as they are there, the launch page first', () => {
    expect(ENTRY_ROUTE.path).toBe(appConfig.entryPagePath);
    expect(FIRST_ROUTES[0]).toBe(ENTRY_ROUTE);
    // Compares whole rows: a landing page that gains `meta` in the route table fails here until
    // its first route carries the same.
    for (const r of FIRST_ROUTES) expect(routeTable.find((t) => t.path === r.path)).toEqual(r);
    expect(new Set(FIRST_ROUTES.map((r) => r.path)).size).toBe(FIRST_ROUTES.length);
  });

  it('hold every page the launch page opens: the sign-in page and where any session lands', () => {
    const paths = FIRST_ROUTES.map((r) => '/' + r.path);
    // Home URLs may carry a query, which a route path does not, so it is cut off.
    const landings = [LOGIN_ROUTE, ...ROLE_KEYS.map((k) => homeUrl(ROLES[k]).split('?')[0]), ROLES.purchaser.certificationPage, ...STAFF_DESKS.map((d) => d.desk)];
    expect(paths).toEqual(expect.arrayContaining(landings));
  });
});
