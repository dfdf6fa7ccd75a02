/**
 * The merchant's home: 服务 and 功能 over the bottom tab bar `tabbar` (the
 * shared role shell, with the merchant's row of its table). Opened without a
 * query it starts on 功能.
 */
import type { PageScope } from '@/app/page';
import { createRoleShellPage, type RoleShellWidgets } from '@/features/roleShell/shell';

export function createMerchantHomePage(scope: PageScope, widgets: RoleShellWidgets) {
  return createRoleShellPage('merchant', widgets, scope);
}
