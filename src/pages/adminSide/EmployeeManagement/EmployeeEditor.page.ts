/** 创建员工 / 编辑员工 (query `editor`: "edit" edits the hand-over "employeeData"). */
import type { PageScope } from '@/app/page';
import { createEmployeeEditorPage } from '@/features/sellerAdmin/employees';

export function createEmployeeEditorRoutePage(scope: PageScope) {
  return createEmployeeEditorPage(scope);
}
