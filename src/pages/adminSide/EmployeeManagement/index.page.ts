/** 员工管理: the seller's staff accounts. */
import type { PageScope } from '@/app/page';
import { createEmployeeListPage, type EmployeeListWidgets } from '@/features/sellerAdmin/employees';

/**
 * Passes the scope and the optional widgets on unchanged; the list's behaviour comes from the
 * shared factory.
 */
export function createEmployeeManagementPage(scope: PageScope, widgets?: EmployeeListWidgets) {
  return createEmployeeListPage(scope, widgets);
}
