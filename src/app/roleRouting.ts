/**
 * Role routing (`$isLoginStatus`): the one decision, taken when the launch page
 * ends, that sends a stored session to the home page of its role (the role
 * table, tables/roles). It reads the store module `user` and the storage keys
 * "accountType" and "staffList"; it writes nothing. Every target opens by
 * redirect; when there is none, or the runtime refuses it (a page not built, a
 * staff type outside the desk table), the fallback runs, so a signed-in user
 * never stays on the launch page.
 */
import { useUserStore } from '@/store';
import { redirectTo } from '@/util/routing';
import { getStored } from '@/tables/storageKeys';
import { ROLES, homeUrl, roleOfAccountType, staffDeskOfType, staffSelectionUrl } from '@/tables/roles';

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * The route a stored session opens, or null when none (no token, or an account
 * type the role table does not know). A staff type outside the desk table gives
 * '' (the navigation helper refuses it).
 */
export function roleTarget(): string | null {
  const user = useUserStore();
  if (!isSet(user.Authorization)) return null;
  const row = roleOfAccountType(getStored('accountType'));
  if (!row) return null;
  switch (row.key) {
    case 'staff':
      if (isSet(user.staffType)) return staffDeskOfType(user.staffType)?.desk ?? '';
      // The stored list is appended as its JSON text, unencoded.
      return staffSelectionUrl(getStored('staffList'));
    case 'purchaser': {
      const employeeId = (user.userInfo as { employee_id?: unknown } | null | undefined)?.employee_id;
      const isAuth = (user.purchaseInfo as { isAuth?: unknown } | null | undefined)?.isAuth;
      return isSet(employeeId) || isAuth === 1 ? homeUrl(row) : (ROLES.purchaser.certificationPage ?? homeUrl(row));
    }
    default:
      return homeUrl(row);
  }
}

/**
 * Role routing: one redirect, or the fallback when no role home applies, when
 * the runtime refuses the target, or on an error while deciding.
 */
export function isLoginStatus(fallback?: () => void): void {
  let target: string | null;
  try {
    target = roleTarget();
  } catch {
    target = null;
  }
  if (target === null) {
    fallback?.();
    return;
  }
  let fellBack = false;
  const fallBack = () => {
    if (fellBack) return;
    fellBack = true;
    fallback?.();
  };
  if (target === '') {
    redirectTo({ url: target }); // the navigation helper's "路由异常" toast
    fallBack();
    return;
  }
  redirectTo({ url: target, config: { fail: fallBack } });
}
