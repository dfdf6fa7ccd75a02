/**
 * Role routing (`$isLoginStatus`): the one decision, taken when the launch page
 * ends, that sends a stored session to the home page of its role. It reads the
 * store module `user` and the storage keys "accountType" and "staffList"; it
 * writes nothing. Every target opens by redirect.
 */
import { useUserStore } from '@/store';
import { getStorageSync } from '@/platform/storage';
import { redirectTo } from '@/util/navigation';

/** Staff type to desk route. */
export const STAFF_DESK_ROUTES: Readonly<Record<string, string>> = {
  1: '/pages/staff/security/securityDesktop',
  2: '/pages/staff/coalloader/coalloaderDesktop',
  3: '/pages/staff/measure/meterDesktop',
};

export const ROLE_HOME = {
  vehicle: '/pages/driver/home/index',
  staffSelect: '/pages/staff/selectIdentity?staffList=',
  purchaseHome: '/pages/user/video/index',
  purchaseCertification: '/pages/user/enterpriseCertification/index',
  merchant: '/pages/merchant/video/index',
  seller: '/pages/adminSide/video/index?currIndex=1',
} as const;

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * The route a stored session opens, or null when none (no token, or an account
 * type not listed). A staff type outside the desk table gives '' (the
 * navigation helper refuses it).
 */
export function roleTarget(): string | null {
  const user = useUserStore();
  if (!isSet(user.Authorization)) return null;
  const accountType = getStorageSync<unknown>('accountType');
  switch (accountType) {
    case 'vehicle':
      return ROLE_HOME.vehicle;
    case 'staff': {
      if (isSet(user.staffType)) return STAFF_DESK_ROUTES[String(user.staffType)] ?? '';
      // The stored list is appended as its JSON text, unencoded.
      return ROLE_HOME.staffSelect + JSON.stringify(getStorageSync<unknown>('staffList'));
    }
    case 'purchase': {
      const employeeId = (user.userInfo as { employee_id?: unknown } | null | undefined)?.employee_id;
      const isAuth = (user.purchaseInfo as { isAuth?: unknown } | null | undefined)?.isAuth;
      return isSet(employeeId) || isAuth === 1 ? ROLE_HOME.purchaseHome : ROLE_HOME.purchaseCertification;
    }
    case 'merchant':
      return ROLE_HOME.merchant;
    case 'purchaser':
      return ROLE_HOME.seller;
    default:
      return null;
  }
}

/** Role routing: one redirect, or the fallback when no role home applies (also on an error while deciding). */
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
  redirectTo({ url: target });
}
