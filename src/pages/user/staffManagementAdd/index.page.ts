/**
 * 新增员工 / 编辑员工: the sub-account form (a record handed over by the list
 * opens it in edit mode), the role and status pickers, the checks in order and
 * one save at a time; after a save a fresh list replaces the editor.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { redirectTo, takeNavigationData, toastText } from '@/util/navigation';
import {
  STAFF_LIST_PAGE,
  SubAccountApi,
  newSubAccountForm,
  subAccountProblem,
  subAccountRoles,
  subAccountStatuses,
  type PickerOption,
  type PurchaserSubAccount,
  type SubAccountForm,
} from '@/features/purchaser/subAccounts';

export type PickerMode = 'role' | 'status';

export const PICKER_TITLES: Record<PickerMode, string> = { role: '选择角色', status: '角色状态' };

/** The index of `id` among the options, 0 when it is not there. */
function indexOf(options: readonly PickerOption[], id: unknown): number {
  const i = options.findIndex((o) => String(o.id) === String(id));
  return i < 0 ? 0 : i;
}

export function createStaffManagementAddPage(scope: PageScope) {
  const state = reactive({
    form: newSubAccountForm() as SubAccountForm,
    isEdit: false,
    roleText: '',
    /** The open picker, or null. */
    picker: null as PickerMode | null,
    /** The last confirmed index of each picker. */
    index: { role: 0, status: 0 } as Record<PickerMode, number>,
  });
  const saving = scope.busy();

  return {
    state,
    saving,
    title: () => (state.isEdit ? '编辑' : '新增') + '员工',
    statusText: () => (Number(state.form.status) === 1 ? '正常' : '禁用'),
    /** The open picker's options as the sheet takes them. */
    sheetOptions: (mode: PickerMode) => (mode === 'role' ? subAccountRoles : subAccountStatuses).map((o) => ({ ...o, code: o.id })),
    onLoad() {
      const record = takeNavigationData<PurchaserSubAccount>();
      if (record && record.id !== undefined && record.id !== null && record.id !== '') {
        state.form = { ...newSubAccountForm(), ...record };
        state.isEdit = true;
        state.roleText = String(record.roleName ?? '');
        // the pickers open at what the record holds
        state.index = { role: indexOf(subAccountRoles, record.employeeRole), status: indexOf(subAccountStatuses, record.status) };
      }
    },
    open(mode: PickerMode): void {
      state.picker = mode;
    },
    close(): void {
      state.picker = null;
    },
    confirm(mode: PickerMode, choice: { data: Pick<PickerOption, 'name' | 'id'>; index: number }): void {
      state.index[mode] = choice.index;
      if (mode === 'role') {
        state.roleText = choice.data.name;
        state.form.employeeRole = String(choice.data.id);
      } else {
        state.form.status = Number(choice.data.id);
      }
    },
    save: saving.wrap(async () => {
      const problem = subAccountProblem(state.form);
      if (problem) {
        toastText(problem);
        return;
      }
      const isEdit = state.form.id !== undefined && state.form.id !== null && state.form.id !== '';
      try {
        await SubAccountApi.staffAdd({ ...state.form }, isEdit);
      } catch {
        return; // shown by the request layer; the editor keeps its input
      }
      if (!scope.disposed) redirectTo({ url: STAFF_LIST_PAGE });
    }),
  };
}
