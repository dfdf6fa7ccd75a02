/**
 * The routes start-up registers at once: the launch page, the sign-in page and the page a
 * session lands on (each role's home, the staff identity selection and desks, the
 * purchaser's certification page). The launch page can open no other. The whole route
 * table (routes.ts) is registered with the page extras, before any page but the launch
 * page opens (main.ts), so the first load does not carry it. (A restart's page,
 * afterRestart.ts, opens in place of the launch page: it is one of these, the sign-in page.)
 */
import type { RouteTableEntry } from './routes';
import { LOGIN_ROUTE, ROLES, ROLE_KEYS, STAFF_DESKS } from '@/tables/roles';

/** The launch page's row of the route table. */
export const ENTRY_ROUTE: RouteTableEntry = { path: 'pages/banner/banner', meta: { isNVue: true, isEntry: true, isQuit: true } };

const bare = (p: string) => p.replace(/^\/+/, '');

export const FIRST_ROUTES: readonly RouteTableEntry[] = [
  ENTRY_ROUTE,
  ...[
    LOGIN_ROUTE,
    ...ROLE_KEYS.flatMap((k) => [ROLES[k].home, ROLES[k].certificationPage ?? '']),
    ...STAFF_DESKS.map((d) => d.desk),
  ]
    .filter((p, i, all) => p !== '' && all.indexOf(p) === i)
    .map((p) => ({ path: bare(p) })),
];
