/**
 * The seller's home: 服务, 统计 and 功能 over the bottom tab bar (the shared
 * role shell, with the seller's row of its table).
 */
import type { PageScope } from '@/app/page';
import { createRoleShellPage, type RoleShellWidgets } from '@/features/roleShell/shell';

export function createSellerShellPage(scope: PageScope, widgets: RoleShellWidgets) {
  return createRoleShellPage('seller', widgets, scope);
}
