/**
 * The identity page: one row per role of the account, the current role
 * marked; a tap on another row makes it the role and opens its desk.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import type { Query } from '@/platform/runtime';
import { useUserStore } from '@/store';
import { reLaunchTo } from '@/util/navigation';
import { deskOf, identityRows, markedIndex, parseStaffList, type IdentityRow, type StaffRoleEntry } from '@/features/staff/identity';

export function createSelectIdentityPage(_scope: PageScope) {
  const state = reactive({ staffList: [] as StaffRoleEntry[], rows: [] as IdentityRow[], selectIndex: -1 });
  return {
    state,
    onLoad(query: Query): void {
      state.staffList = parseStaffList(query?.staffList);
      state.rows = identityRows(state.staffList);
      state.selectIndex = markedIndex(state.staffList, query?.userType);
    },
    /**
     * A tap on a row: the marked row loses its mark; another row becomes the role.
     * The chosen desk replaces the whole stack, so no earlier desk stays below it.
     */
    select(index: number): void {
      if (index === state.selectIndex) {
        state.selectIndex = -1;
        return;
      }
      state.selectIndex = index;
      const desk = deskOf(state.staffList[index]);
      useUserStore().setStaffType(desk.staffType);
      reLaunchTo({ url: desk.route });
    },
  };
}

export type SelectIdentityPage = ReturnType<typeof createSelectIdentityPage>;
