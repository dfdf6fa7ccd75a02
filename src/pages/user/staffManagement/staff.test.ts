/*
 * Exercises the staff sub-account form checks, the editor page and the list page against recorded
 * fake HTTP traffic. Navigation is mocked, so a test decides which record the editor receives and
 * reads the outcome from the requests sent, the toasts shown and the navigation calls. The check
 * table comes first, then new, edit and refused saves, then paging, deletion and opening a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, deferred } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import * as nav from '@/util/navigation';
import { subAccountProblem, newSubAccountForm, FINANCE_ROLE_ID } from '@/features/purchaser/subAccounts';
import { createStaffManagementPage } from './index.page';
import { createStaffManagementAddPage } from '../staffManagementAdd/index.page';

// Vitest hoists this mock above the imports, so both page modules get the mocked functions as
// well. Spreading the real module keeps the remaining helpers working, such as `toastText`, whose
// output the toast assertion reads.
vi.mock('@/util/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof nav>()),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  takeNavigationData: vi.fn(() => undefined),
}));

const ADD = '/corvane-purchaser/employee/add';
const EDIT = '/corvane-purchaser/employee/edit';
const body = (data: unknown): Record<string, unknown> => (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>;
/**
 * Status -1 is anything but 1, so the editor shows it as 禁用. The fields the form never edits, such
 * as `createTime` and `purchaseId`, are there to prove that an edit sends them back.
 */
const RECORD = { id: '5102', employeeCode: '13900000021', employeeName: '刘洋', employeeRole: FINANCE_ROLE_ID, roleName: '财务', status: -1, createTime: '2026-12-02 11:20:00', purchaseId: '3001' };

// The navigation mocks outlive a single test. Without clearing `redirectTo`, the refusal test
// would count an earlier save's call, and a record left in `takeNavigationData` would open a new
// form in edit mode.
beforeEach(() => {
  env.http.on('POST', ADD, FakeHttp.ok(true));
  env.http.on('POST', EDIT, FakeHttp.ok(true));
  vi.mocked(nav.redirectTo).mockClear();
  vi.mocked(nav.takeNavigationData).mockReturnValue(undefined);
});
afterEach(() => vi.useRealTimers());

/**
 * The record has to be in place before `load`, because the page takes it in `onLoad`; without one
 * the editor opens as a new form.
 */
function editor(record?: unknown) {
  vi.mocked(nav.takeNavigationData).mockReturnValue(record as never);
  const instance = createPageInstance(createStaffManagementAddPage);
  instance.load({});
  instance.show();
  return instance.page;
}

describe('staff sub-account checks', () => {
  // The checks stop at the first problem: phone present, phone well formed, name, then role.
  // 12812345678 has eleven digits but a refused prefix, while 1391234567 has only ten. Null means
  // the form may be saved.
  it.each([
    [{}, '手机号不能为空'],
    [{ employeeName: '张三', employeeRole: 'r' }, '手机号不能为空'],
    [{ employeeCode: '12812345678' }, '请填写正确的手机号码'],
    [{ employeeCode: '1391234567' }, '请填写正确的手机号码'],
    [{ employeeCode: '13912345678' }, '员工名称不能为空'],
    [{ employeeCode: '13912345678', employeeName: '张三' }, '角色不能为空'],
    [{ employeeCode: '13912345678', employeeName: '张三', employeeRole: 'r' }, null],
  ])('%j -> %s', (fields, problem) => {
    expect(subAccountProblem({ ...newSubAccountForm(), ...fields })).toBe(problem);
  });
});

describe('staff editor', () => {
  it('new: "新增员工", the role picker sets role and text, a save adds and opens a fresh list', async () => {
    const page = editor();
    expect(page.title()).toBe('新增员工');
    page.state.form.employeeCode = '13912345678';
    page.state.form.employeeName = '周敏';
    // This save ends at the missing role, so it produces a toast and no request.
    await page.save();
    expect(env.ui.toasts).toEqual(['角色不能为空']);
    page.open('role');
    expect(page.state.index.role).toBe(0);
    page.confirm('role', { data: { name: '财务', id: FINANCE_ROLE_ID }, index: 2 });
    page.close();
    expect(page.state.roleText).toBe('财务');
    await page.save();
    // Status 1 was never set here; it comes from the empty form's defaults. No id is sent, which
    // is also what made `save` choose the add endpoint.
    expect(body(env.http.requests.find((r) => r.path === ADD)?.data)).toEqual({ employeeCode: '13912345678', employeeName: '周敏', employeeRole: FINANCE_ROLE_ID, status: 1 });
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/user/staffManagement/index' });
  });

  it('edit: keeps the id and every field the list gave; the pickers open at the record\'s role and status', async () => {
    const page = editor(RECORD);
    expect(page.title()).toBe('编辑员工');
    expect(page.state.roleText).toBe('财务');
    expect(page.statusText()).toBe('禁用');
    // An unknown id would fall back to index 0, so 2 and 1 show that the role and status were
    // really found.
    expect(page.state.index).toEqual({ role: 2, status: 1 });
    page.state.form.employeeName = '刘洋洋';
    await page.save();
    expect(body(env.http.requests.find((r) => r.path === EDIT)?.data)).toEqual({ ...RECORD, employeeName: '刘洋洋' });
  });

  it('"确定" sends one save at a time; a refusal keeps the editor', async () => {
    // The held reply keeps the first save pending, so the second call overlaps it and must be
    // dropped.
    const reply = deferred<unknown>();
    env.http.once('POST', ADD, () => reply.promise as never);
    const page = editor();
    Object.assign(page.state.form, { employeeCode: '13912345678', employeeName: '周敏', employeeRole: 'r' });
    const first = page.save();
    void page.save();
    reply.resolve(FakeHttp.ok(null, 400, '该手机号已被注册'));
    await first;
    expect(env.http.requests.filter((r) => r.path === ADD)).toHaveLength(1);
    expect(nav.redirectTo).not.toHaveBeenCalled();
    expect(page.state.form.employeeName).toBe('周敏');
  });
});

describe('staff list', () => {
  it('loads pages by name, deletes by id and reloads from page 1', async () => {
    // Each reply puts the requested page number into its id, so e1 followed by e2 shows that page
    // 2 was appended.
    env.http.on('POST', '/corvane-purchaser/employee/page', (req) => {
      const { current } = body(req.data);
      return FakeHttp.ok({ records: [{ ...RECORD, id: 'e' + current }], current, pages: 2 });
    });
    env.http.on('DELETE', '/corvane-purchaser/employee/delete', FakeHttp.ok(true));
    const instance = createPageInstance(createStaffManagementPage);
    instance.load({});
    const { page } = instance;
    await page.load({ current: 1, employeeName: '刘' });
    await page.load({ current: 2, employeeName: '刘' });
    expect(page.state.list.map((r) => r.id)).toEqual(['e1', 'e2']);
    expect(body(env.http.requests[0].data)).toEqual({ size: 10, current: 1, employeeName: '刘' });
    const reload = vi.fn();
    await page.remove(page.state.list[0], reload);
    expect(body(env.http.requests.find((r) => r.method === 'DELETE')?.data)).toEqual({ ids: ['e1'] });
    expect(reload).toHaveBeenCalledTimes(1);
    page.edit(page.state.list[1]);
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/staffManagementAdd/index', data: expect.objectContaining({ id: 'e2' }) });
  });
});
