/**
 * 员工管理: the seller's staff list (search, delete, edit) and the editor with roles, the areas of
 * a security guard, the coal types of a coal loader and, when editing, the account state.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { EmployeeApi, addEmployee, disableEmployee, editEmployee, enableEmployee, type EmployeeRecord } from '@/api/admin/employeeApi';
import type { PagedListParams } from '@/components/PagedList/types';
import { SELLER_FUNCTION_TAB } from '@/features/partners/routes';
import { shown } from '@/features/sellerRecords/figures';
import { navigateTo as openPage } from '@/platform/runtime';
import { navigateTo, toastText } from '@/util/navigation';

/**
 * Records arrive unchecked from the server or from storage, so their fields are read through shown
 * or Number.
 */
type Rec = Record<string, unknown>;

export const EMPLOYEE_LIST = '/pages/adminSide/EmployeeManagement/index';
export const EMPLOYEE_EDITOR = '/pages/adminSide/EmployeeManagement/EmployeeEditor';
/**
 * How long a save stays held after its requests have settled, whether they succeeded or failed.
 */
export const SAVE_RELEASE_MS = 500;

export interface Choice {
  label: string;
  id: string;
}

/**
 * The order matters twice: the two role constants below are picked by position, and confirmed ids
 * are joined in this order, not in the order they were ticked.
 */
export const employeeRoles: readonly Choice[] = [
  { label: '保安', id: '1880159243864965122' },
  { label: '计量员', id: '1880175182136279041' },
  { label: '装煤员', id: '1880174941928488961' },
];
export const GUARD_ROLE = employeeRoles[0].id;
export const LOADER_ROLE = employeeRoles[2].id;

/**
 * Ticking 3 and then 4 is stored as "4,3", because confirm filters this list.
 */
export const employeeAreas: readonly Choice[] = [
  { label: '矿场出口', id: '4' },
  { label: '矿产入口', id: '3' },
  { label: '矿产出入口', id: '5' },
];

/**
 * Disabling is written as -1, but reading treats whatever is not 1 as disabled, so a record with
 * status 0 also shows 禁用.
 */
export const STATE_CHOICES = [
  { label: '启用', status: 1 },
  { label: '禁用', status: -1 },
] as const;

/**
 * "4,3" becomes ["4", "3"]. Splitting an empty text gives one empty piece, which the filter drops
 * so that nothing chosen means an empty list.
 */
const ids = (text: unknown) => shown(text).split(',').filter(Boolean);

/** The longest account the editor takes. */
export const EMPLOYEE_CODE_MAX = 11;

/**
 * What the account field keeps of what was typed or pasted: the blanks around it
 * go first, then the length counts, so " 13900000001 " keeps all eleven digits.
 */
export function accountInput(typed: string): string {
  // Blanks inside the text are kept and count towards the length.
  return typed.trim().slice(0, EMPLOYEE_CODE_MAX);
}

/**
 * The key falls back to the row's index when the record has no id. Identity 2 alone takes the
 * actions away; a missing identity leaves the row editable.
 */
export function employeeRow(r: Rec, i: number) {
  return {
    key: shown(r.id) || String(i),
    record: r,
    title: `${shown(r.employeeName)}(${shown(r.employeeCode)})`,
    state: Number(r.status) === 1 ? '启用' : '禁用',
    roles: shown(r.employeeRoleName).split('，').filter(Boolean),
    created: '创建日期：' + shown(r.createTime),
    editable: Number(r.employeeIdentity) !== 2,
  };
}

/**
 * Builds a new object with its own menuIds and roleIds arrays at each call, so two forms never
 * share them. The editor also lays a handed-over record over it, which fills the fields that
 * record lacks.
 */
export function newEmployee(): EmployeeRecord {
  return {
    id: '',
    employeeCode: '',
    employeeName: '',
    employeeIdentity: 1,
    employeeRole: '',
    securityAreaIds: '',
    coalTypeIds: '',
    status: 1,
    sellNameId: '',
    tabletAuthCode: '',
    bility: '',
    menuIds: [],
    roleIds: [],
  };
}

/** The first failed check's toast, or null; `roles` are the roles currently checked. */
export function employeeCheck(form: EmployeeRecord, roles: readonly string[]): string | null {
  // These checks test for empty text only, so submit trims the code and the name before calling.
  if (!form.employeeCode) return '请输入员工账号';
  if (!form.employeeName) return '请输入员工名称';
  if (!form.employeeRole) return '请选择员工角色';
  // This check and the next go by the checked roles, not by the form's joined ids, so someone who
  // is both guard and loader needs both an area and a coal type.
  if (roles.includes(GUARD_ROLE) && !form.securityAreaIds) return '请选择保安管辖区域';
  if (roles.includes(LOADER_ROLE) && !form.coalTypeIds) return '请选择装煤员管辖区域';
  return null;
}

export interface EmployeeListWidgets {
  /** Page 1 of all employees (the search emptied). */
  reloadAll(): void;
}

/**
 * The list keeps raw records and derives its rows from them. A delete takes two steps, askRemove
 * and then confirmRemove, and does not touch the list itself: the row goes away when reloadAll
 * leads to a new load of page 1.
 */
export function createEmployeeListPage(scope: PageScope, widgets: EmployeeListWidgets = { reloadAll: () => {} }) {
  const state = reactive({ list: [] as Rec[], removing: null as unknown, modal: false });
  const removing = scope.busy();
  return {
    state,
    removing,
    rows: computed(() => state.list.filter((r) => !!r && typeof r === 'object').map(employeeRow)),
    // Gives the paged list its records and page count, or null when the page was disposed during
    // the request; state is then left alone.
    async load(params: PagedListParams) {
      // The size comes after the spread so that it overrides one in params; the page count below
      // divides by the same 10.
      const page = await EmployeeApi.listChange({ ...params, size: 10 });
      if (scope.disposed) return null;
      const records = Array.isArray(page?.records) ? page.records : [];
      const current = Number(params.current) || 1;
      // Page 1 replaces the list, which is how a reload or a new search drops old rows; later
      // pages are appended. A missing page number counts as 1.
      state.list = current > 1 ? [...state.list, ...records] : records;
      // When the reply has no page count it is worked out from the total: 23 records make 3 pages,
      // and no total makes 0.
      return { records, current, pages: Number(page?.pages) || Math.ceil((Number(page?.total) || 0) / 10) };
    },
    edit(record: Rec): void {
      // The editor reads this key while it loads, so the copy has to be stored before navigating.
      setStored('employeeData', { ...record });
      navigateTo({ url: EMPLOYEE_EDITOR, query: { editor: 'edit' } });
    },
    // Any value other than "edit" means a new employee, and the editor then ignores a record left
    // in storage.
    create: () => navigateTo({ url: EMPLOYEE_EDITOR, query: { editor: 1 } }),
    askRemove(record: Rec): void {
      state.removing = record.id;
      state.modal = true;
    },
    closeModal: () => (state.modal = false),
    confirmRemove: removing.wrap(async () => {
      try {
        await EmployeeApi.employee_remove({ ids: [state.removing as string] });
      } catch {
        return; // the modal stays
      }
      // The delete has gone through by now; a disposed page merely skips the toast and the reload.
      if (scope.disposed) return;
      toastText('删除成功！');
      widgets.reloadAll();
      state.modal = false;
    }),
    back: () => void openPage({ url: SELLER_FUNCTION_TAB, animationType: 'pop-out' }).catch(() => {}),
  };
}

export type EmployeeSheet = 'role' | 'area' | 'coal' | 'state' | null;

/**
 * Opening a sheet copies the confirmed choice into draft, toggles change the draft, and confirm
 * writes it to three places: the checked list, the joined ids in the form, and the text shown.
 * These must change together, because employeeCheck reads the checked roles while submit sends the
 * form.
 */
export function createEmployeeEditorPage(scope: PageScope) {
  const state = reactive({
    edit: false,
    form: newEmployee(),
    loadedStatus: 1,
    coalTypes: [] as Choice[],
    /** Checked in each sheet (the role sheet's last confirmed choice is `roles`). */
    roles: [] as string[],
    areas: [] as string[],
    coals: [] as string[],
    /** What a sheet holds while open, confirmed by its "确定". */
    draft: [] as string[],
    roleText: '',
    areaText: '',
    coalText: '',
    sheet: null as EmployeeSheet,
    saving: false,
  });
  // If the hold runs out before submit finishes, as with a request that never settles, the saving
  // flag is dropped here.
  const saving = scope.busy({ onExpire: () => (state.saving = false) });
  const pause = (ms: number) => new Promise<void>((r) => scope.setTimeout(r, ms));
  // Labels follow the order of the list, and an id the list lacks yields no label.
  const labelsOf = (list: readonly Choice[], chosen: readonly string[]) => list.filter((c) => chosen.includes(c.id)).map((c) => c.label);

  // Needs coalTypes to be filled already, since it matches the record's coal ids against them.
  // Null, an array or a plain value in storage leaves the empty form as it is.
  function readHandOver(): void {
    const stored = getStored('employeeData');
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return;
    const record = stored as Rec;
    state.loadedStatus = Number(record.status) === 1 ? 1 : -1;
    // The record's own role names are shown until the role sheet is confirmed, which then rebuilds
    // the text from employeeRoles.
    state.roleText = shown(record.employeeRoleName);
    const roleIds = ids(record.employeeRole);
    state.roles = employeeRoles.filter((r) => roleIds.includes(r.id)).map((r) => r.id);
    const areaIds = ids(record.securityAreaIds);
    state.areas = employeeAreas.filter((a) => areaIds.includes(a.id)).map((a) => a.id);
    state.areaText = labelsOf(employeeAreas, state.areas).join(',');
    const coalIds = ids(record.coalTypeIds);
    // When the coal types failed to load nothing is checked here, but the form still carries the
    // record's ids until the coal sheet is confirmed.
    state.coals = state.coalTypes.filter((c) => coalIds.includes(c.id)).map((c) => c.id);
    state.coalText = labelsOf(state.coalTypes, state.coals).join(',');
    // The record wins over the defaults, and fields the editor never shows, such as menuIds, go
    // back with the edit.
    state.form = { ...newEmployee(), ...record } as EmployeeRecord;
  }

  async function load(): Promise<void> {
    try {
      const page = await EmployeeApi.employee_product();
      const records = Array.isArray(page?.records) ? page.records : [];
      // Ids are turned into text because they are compared with the pieces of a split string,
      // where 9 and "9" would not match.
      state.coalTypes = records.filter((r) => !!r && typeof r === 'object').map((r) => ({ label: shown(r.parentTypeName), id: shown(r.id) }));
    } catch {
      state.coalTypes = []; // an empty coal-type sheet; the record is still read
    }
    // Coal types come first and the record second; a page closed during the request reads neither
    // into use.
    if (scope.disposed) return;
    if (state.edit) readHandOver();
  }

  // Trims, checks, then sends. A refusal returns at once, before the saving flag is set; once
  // requests have been tried, success and failure both go through the pause at the end.
  const submit = saving.wrap(async () => {
    const form = state.form;
    // The trimmed text is written back to the form, so the field shows exactly what is sent.
    form.employeeCode = shown(form.employeeCode).trim();
    form.employeeName = shown(form.employeeName).trim();
    const refusal = employeeCheck(form, state.roles);
    if (refusal) {
      toastText(refusal);
      return;
    }
    state.saving = true;
    try {
      if (state.edit) {
        await editEmployee({ ...form });
        // The account state has its own request, sent after the edit succeeded and only if the
        // status differs from the loaded one: 1 loaded and -1 chosen sends a disable.
        if (Number(form.status) !== state.loadedStatus) {
          await (Number(form.status) === 1 ? enableEmployee(form.id as string) : disableEmployee(form.id as string));
          // Remembered so that a further save on this page does not repeat the state request. If
          // that request fails this line is skipped, and the next save tries it again.
          state.loadedStatus = Number(form.status) === 1 ? 1 : -1;
        }
        toastText('修改成功');
      } else {
        await addEmployee({ ...form });
        toastText('新增成功');
      }
      // Not awaited, so the pause runs while the page changes, and a failed change cannot turn a
      // finished save into an error.
      if (!scope.disposed) void openPage({ url: EMPLOYEE_LIST, animationType: 'pop-out' }).catch(() => {});
    } catch {
      // the request layer showed why; the editor keeps its input
    }
    await pause(SAVE_RELEASE_MS);
    state.saving = false;
  });

  return {
    state,
    saving,
    submit,
    showGuardRow: computed(() => state.roles.includes(GUARD_ROLE)),
    showLoaderRow: computed(() => state.roles.includes(LOADER_ROLE)),
    stateText: computed(() => (Number(state.form.status) === 1 ? '启用' : '禁用')),
    title: computed(() => (state.edit ? '编辑员工' : '创建员工')),
    open(sheet: Exclude<EmployeeSheet, null>): void {
      // The copies keep a cancelled sheet from changing the confirmed choice. The state sheet
      // needs no draft, as chooseState applies at once.
      state.draft = sheet === 'role' ? [...state.roles] : sheet === 'area' ? [...state.areas] : sheet === 'coal' ? [...state.coals] : [];
      state.sheet = sheet;
    },
    close: () => (state.sheet = null),
    toggle(id: string): void {
      state.draft = state.draft.includes(id) ? state.draft.filter((x) => x !== id) : [...state.draft, id];
    },
    /** "确定" of the role, area or coal-type sheet. */
    confirm(): void {
      const sheet = state.sheet;
      if (sheet === 'role') {
        state.roles = employeeRoles.filter((r) => state.draft.includes(r.id)).map((r) => r.id);
        state.form.employeeRole = state.roles.join(',');
        state.roleText = labelsOf(employeeRoles, state.roles).join(',');
      } else if (sheet === 'area') {
        // With nothing ticked this becomes an empty list and an empty securityAreaIds, which the
        // check refuses for a guard.
        state.areas = employeeAreas.filter((a) => state.draft.includes(a.id)).map((a) => a.id);
        state.form.securityAreaIds = state.areas.join(',');
        state.areaText = labelsOf(employeeAreas, state.areas).join(',');
      } else if (sheet === 'coal') {
        state.coals = state.coalTypes.filter((c) => state.draft.includes(c.id)).map((c) => c.id);
        state.form.coalTypeIds = state.coals.join(',');
        state.coalText = labelsOf(state.coalTypes, state.coals).join(',');
      }
      state.sheet = null;
    },
    // Changes the form alone; the request waits for submit, which compares against loadedStatus.
    chooseState(status: number): void {
      state.form.status = status;
      state.sheet = null;
    },
    onLoad(query: Query): void {
      // Has to be set before load starts, because load uses it to decide whether to read the
      // stored record.
      state.edit = shown(query.editor) === 'edit';
      void load();
    },
    back: () => void openPage({ url: EMPLOYEE_LIST, animationType: 'pop-out' }).catch(() => {}),
  };
}
