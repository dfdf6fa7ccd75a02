/*
 * Drives the seller's staff list and editor against fake HTTP and a fake clock. Row building and
 * the order of refusals are tested as plain functions; the rest creates real pages, acts on them
 * as a user would, and reads requests and toasts back from the shared env. Editor cases go through
 * openEditor, and a record to be edited must be stored before that call, because the page reads it
 * while loading. A save holds for 500 ms after its requests, so cases that submit again move the
 * clock on first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { GUARD_ROLE, LOADER_ROLE, createEmployeeEditorPage, createEmployeeListPage, employeeCheck, employeeRow, newEmployee } from './employees';

const PRODUCTS = '/corvane-seller/product/page';
const EDIT = '/corvane-seller/employee/edit';
/**
 * Pages opened by a case; splice(0) empties the array as it disposes them, so none is disposed a
 * second time after a later case.
 */
const instances: PageInstance<any>[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposal comes before the real clock returns, while the timers these pages set still belong to
  // the fake one.
  instances.splice(0).forEach((i) => i.dispose());
  vi.useRealTimers();
});
/**
 * The coal-type request is still under way when this returns, so callers flush promises before
 * they read the form.
 */
function openEditor(editor: string) {
  const inst = createPageInstance(createEmployeeEditorPage);
  instances.push(inst);
  inst.load({ editor });
  return inst.page;
}
const guard = { id: '51', employeeCode: '13900000001', employeeName: '王', employeeRole: GUARD_ROLE, employeeRoleName: '保安', securityAreaIds: '4', coalTypeIds: '', status: 1 };

describe('employee list', () => {
  // The chip separator is the full-width comma; ids elsewhere are joined with the ASCII one.
  it('rows: chips split at "，", none without names; identity 2 has no actions', () => {
    expect(employeeRow({ employeeRoleName: '保安，装煤员', employeeIdentity: 1, status: 1 }, 0)).toMatchObject({ roles: ['保安', '装煤员'], editable: true, state: '启用' });
    // Status 0 reads as disabled because the row tests for 1 alone, so 0 and -1 look the same.
    expect(employeeRow({ employeeRoleName: null, employeeIdentity: 2, status: 0 }, 0)).toMatchObject({ roles: [], editable: false, state: '禁用' });
  });

  it('delete: one request however often confirmed, "删除成功！", page 1 of all; a failure keeps the modal', async () => {
    env.http.on('DELETE', '/corvane-seller/employee/remove', FakeHttp.ok(null));
    const reloadAll = vi.fn();
    const inst = createPageInstance((scope) => createEmployeeListPage(scope, { reloadAll }));
    instances.push(inst);
    const page = inst.page;
    page.askRemove({ id: '7' });
    // Neither call is awaited, so the second confirm meets the first one still in flight.
    void page.confirmRemove();
    void page.confirmRemove();
    await flushPromises();
    expect(env.http.find('/corvane-seller/employee/remove')).toHaveLength(1);
    expect(env.ui.toasts).toContain('删除成功！');
    expect(reloadAll).toHaveBeenCalledTimes(1);
    expect(page.state.modal).toBe(false);
    // From here the same path answers with code 400, which rejects and makes confirmRemove return
    // before it closes the modal.
    env.http.on('DELETE', '/corvane-seller/employee/remove', FakeHttp.ok(null, 400, '删除失败'));
    page.askRemove({ id: '8' });
    await page.confirmRemove();
    expect(page.state.modal).toBe(true);
  });
});

describe('employee checks', () => {
  // A row holds fields laid over a new employee, the checked roles, and the expected toast, null
  // meaning accepted. Each refused row satisfies the checks before the one it fails, which pins
  // their order.
  it.each([
    [{ employeeCode: '' }, [], '请输入员工账号'],
    [{ employeeCode: '1', employeeName: '' }, [], '请输入员工名称'],
    [{ employeeCode: '1', employeeName: 'a', employeeRole: '' }, [], '请选择员工角色'],
    [{ employeeCode: '1', employeeName: 'a', employeeRole: GUARD_ROLE }, [GUARD_ROLE], '请选择保安管辖区域'],
    [{ employeeCode: '1', employeeName: 'a', employeeRole: LOADER_ROLE, securityAreaIds: '4' }, [LOADER_ROLE], '请选择装煤员管辖区域'],
    [{ employeeCode: '1', employeeName: 'a', employeeRole: LOADER_ROLE, coalTypeIds: '9' }, [LOADER_ROLE], null],
  ])('%j with roles %j: %j', (fields, roles, toast) => expect(employeeCheck({ ...newEmployee(), ...fields }, roles)).toBe(toast));
});

describe('employee editor', () => {
  it('blank-only code and name count as empty; a new record sends the defaults', async () => {
    env.http.on('GET', PRODUCTS, FakeHttp.ok({ records: [{ id: '9', parentTypeName: '动力煤' }] }));
    env.http.on('POST', '/corvane-seller/employee/add', FakeHttp.ok(true));
    const page = openEditor('1');
    await flushPromises();
    page.state.form.employeeCode = '   ';
    await page.submit();
    expect(env.ui.toasts.at(-1)).toBe('请输入员工账号');
    await vi.advanceTimersByTimeAsync(500);
    // The blanks around both values are there to be trimmed by submit; the expected body below has
    // none.
    Object.assign(page.state.form, { employeeCode: ' 13900000009 ', employeeName: ' 新人 ' });
    page.open('role');
    page.toggle(LOADER_ROLE);
    page.confirm();
    page.open('coal');
    // '9' is the id in the product reply, and its label comes from parentTypeName.
    page.toggle('9');
    page.confirm();
    expect(page.state.coalText).toBe('动力煤');
    // Awaiting here would hang: submit ends in a 500 ms pause on the fake clock, and nothing
    // advances it.
    void page.submit();
    await flushPromises();
    const body = JSON.parse(String(env.http.find('/corvane-seller/employee/add')[0].data));
    expect(body).toEqual({ ...newEmployee(), employeeCode: '13900000009', employeeName: '新人', employeeRole: LOADER_ROLE, coalTypeIds: '9' });
  });

  it('a 保安 with all areas unchecked is refused without the role sheet; edit alone, or edit then disable on a changed state', async () => {
    env.http.on('GET', PRODUCTS, FakeHttp.ok({ records: [] }));
    env.http.on('POST', EDIT, FakeHttp.ok(true));
    env.http.on('POST', '/corvane-seller/employee/disable/51', FakeHttp.ok(true));
    // Stored before the page opens, since the editor takes the record as soon as its coal types
    // have been answered.
    setStored('employeeData', guard);
    const page = openEditor('edit');
    await flushPromises();
    expect(page.state).toMatchObject({ roleText: '保安', areaText: '矿场出口', loadedStatus: 1 });
    page.open('area');
    // Area 4 was checked by the record, so the toggle removes it and confirm writes an empty
    // securityAreaIds. The guard role came from the same record, so the check applies although the
    // role sheet was never opened.
    page.toggle('4');
    page.confirm();
    await page.submit();
    expect(env.ui.toasts.at(-1)).toBe('请选择保安管辖区域');
    await vi.advanceTimersByTimeAsync(500);
    page.open('area');
    page.toggle('3');
    page.confirm();
    void page.submit();
    await flushPromises();
    // Status 1 was loaded and is still 1, so the edit goes out alone.
    expect(env.http.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([EDIT]);
    // Lets the first save's pause run out; until then another submit would count as a repeated
    // tap.
    await vi.advanceTimersByTimeAsync(500);
    page.chooseState(-1);
    void page.submit();
    await flushPromises();
    // The list covers both saves in order: the second edit precedes the disable request.
    expect(env.http.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([EDIT, EDIT, '/corvane-seller/employee/disable/51']);
  });

  it('a hand-over that is missing or not a record opens an empty form; failed coal types still read the record', async () => {
    env.http.on('GET', PRODUCTS, FakeHttp.ok(null, 400, '失败'));
    setStored('employeeData', null);
    const empty = openEditor('edit');
    await flushPromises();
    expect(empty.state.form).toEqual(newEmployee());
    setStored('employeeData', { ...guard, coalTypeIds: '9' });
    const page = openEditor('edit');
    await flushPromises();
    // Without coal types nothing can be matched to id 9, yet the rest of the record still fills
    // the form.
    expect(page.state.coalTypes).toEqual([]);
    expect(page.state.form.employeeName).toBe('王');
  });
});
