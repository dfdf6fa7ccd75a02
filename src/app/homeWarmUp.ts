/**
 * The warm-up after a role's home painted (registered by start-up with the page extras):
 * the parts the home draws later (its other tabs, the video section: platform/lazyParts),
 * then the other pages of its folder one by one, then `more` (the map maths), each in an
 * idle slot, so none of it delays the home's paint or a tap on it. Once per folder.
 */
import { onNavigationSettled, type PageLoader } from '@/platform/runtime';
import { pendingLazyParts } from '@/platform/lazyParts';
import { warmUp } from '@/platform/warmUp';
import { afterNextPaint } from '@/platform/afterPaint';
import { ROLES, ROLE_KEYS, STAFF_DESKS } from '@/tables/roles';

/** The route of each role's home (each staff desk included), without the leading "/". */
export const HOME_ROUTES: ReadonlySet<string> = new Set(
  [...ROLE_KEYS.map((k) => ROLES[k].home), ...STAFF_DESKS.map((d) => d.desk)].map((p) => p.replace(/^\/+/, '')),
);

/** The loads after the home `route` painted: its later parts, its folder's other pages, then `more`. */
export function homeWarmUpLoads(route: string, loaders: Readonly<Record<string, PageLoader>>, more: ReadonlyArray<() => Promise<unknown>>): Array<() => Promise<unknown>> {
  const folder = route.split('/').slice(0, 2).join('/') + '/';
  const pages = Object.keys(loaders).filter((r) => r.startsWith(folder) && r !== route);
  return [...pendingLazyParts(), ...pages.map((r) => loaders[r]), ...more];
}

export function warmUpAfterHome(loaders: Readonly<Record<string, PageLoader>>, more: ReadonlyArray<() => Promise<unknown>> = []): () => void {
  const warmed = new Set<string>();
  return onNavigationSettled((record) => {
    const route = (record.url ?? '').split('?')[0].replace(/^\/+/, '');
    if (!record.errMsg.endsWith(':ok') || !HOME_ROUTES.has(route)) return;
    const folder = route.split('/').slice(0, 2).join('/');
    if (warmed.has(folder)) return;
    warmed.add(folder);
    afterNextPaint(() => void warmUp(homeWarmUpLoads(route, loaders, more)));
  });
}
