/**
 * The app's rules for the page stack (the runtime keeps them, platform/runtime/stack.ts):
 * - the role homes and the staff desks are kept once: a navigation to one that is
 *   already open (the back arrows that open the home "as a new page") closes the
 *   pages above it and opens it fresh, whatever its query;
 * - a back from the only page on the stack, when that page is no role home or
 *   desk, opens the home the session's role lands on (role routing), for example
 *   the queue page a call-in opened by redirect over the order desk.
 */
import { setLonePageBack, setSingleInstanceRoutes } from '@/platform/runtime';
import { ROLES, STAFF_DESKS } from '@/tables/roles';
import { roleTarget } from './roleRouting';

/** The routes (without the leading "/") the stack holds once at most. */
export const SINGLE_INSTANCE_ROUTES: readonly string[] = [...Object.values(ROLES).map((r) => r.home), ...STAFF_DESKS.map((d) => d.desk)].map((p) => p.replace(/^\/+/, ''));

export function installStackRules(): void {
  setSingleInstanceRoutes(SINGLE_INSTANCE_ROUTES);
  setLonePageBack((page) => {
    if (SINGLE_INSTANCE_ROUTES.includes(page.route)) return null;
    const target = roleTarget();
    return target ? target : null;
  });
}
