/**
 * Back to the driver home: to the home already on the page stack when there is
 * one (a second home would keep a second order desk listening to the broker),
 * else by a redirect with the given query.
 */
import { getCurrentPages } from '@/platform/runtime';
import { navigateBack, redirectTo } from '@/util/navigation';

export const DRIVER_HOME_ROUTE = 'pages/driver/home/index';

/** Index of the nearest driver home below the top page, or -1. */
export function homeIndexBelowTop(routes: readonly string[]): number {
  for (let i = routes.length - 2; i >= 0; i--) if (routes[i] === DRIVER_HOME_ROUTE) return i;
  return -1;
}

export function backToDriverHome(query?: Record<string, unknown>): void {
  const routes = getCurrentPages().map((p) => String(p.route));
  const home = homeIndexBelowTop(routes);
  if (home >= 0) navigateBack({ config: { delta: routes.length - 1 - home } });
  else redirectTo({ url: '/' + DRIVER_HOME_ROUTE, query });
}
