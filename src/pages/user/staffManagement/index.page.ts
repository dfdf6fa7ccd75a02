/**
 * 员工管理: the company's staff sub-accounts in a paged list with a name
 * search; each entry is edited or deleted after a question.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import type { PagedListParams } from '@/components/PagedList/types';
import { keepPages } from '@/components/PagedList/types';
import { navigateTo } from '@/util/navigation';
import { STAFF_EDITOR_PAGE, SubAccountApi, type PurchaserSubAccount } from '@/features/purchaser/subAccounts';

export const DELETE_TITLE = '提示';
export const DELETE_TEXT = '确认将选择数据删除？';

export function createStaffManagementPage(scope: PageScope) {
  const state = reactive({ list: [] as PurchaserSubAccount[] });
  const load = keepPages(state, (params: PagedListParams) => SubAccountApi.getStaffList(params));

  return {
    state,
    /** The list's loader: page 1 replaces the entries, later pages are appended. */
    load: (params: PagedListParams) => load(params),
    edit: (row: PurchaserSubAccount) => navigateTo({ url: STAFF_EDITOR_PAGE, data: { ...row } }),
    create: () => navigateTo({ url: STAFF_EDITOR_PAGE }),
    /** After the question: delete, then the list again from page 1 with its search text. */
    async remove(row: PurchaserSubAccount, reload: () => void): Promise<void> {
      try {
        await SubAccountApi.delStaff([String(row.id)], () => {
          if (!scope.disposed) reload();
        });
      } catch {
        // shown by the request layer; the list stays
      }
    },
  };
}
