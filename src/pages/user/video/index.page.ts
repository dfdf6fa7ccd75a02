/**
 * The purchasing company's home (`PurchaserShell`): 服务, 采购 and 功能 over
 * the bottom tab bar (the shared role shell, with the purchaser's row of its
 * table). 采购 is told `onUnload()` before another tab replaces it.
 */
import type { PageScope } from '@/app/page';
import { createRoleShellPage, type RoleShellWidgets } from '@/features/roleShell/shell';

export function createPurchaserShellPage(scope: PageScope, widgets: RoleShellWidgets) {
  return createRoleShellPage('purchaser', widgets, scope);
}
