/*
 * Covers temporary vehicle passes: the form checks and row texts as plain functions, then the
 * editor, the list and the entry records as pages. A pass being edited travels through storage
 * under NewTemporaryVehicle, so it is stored before the editor opens. Calls are often left
 * unawaited, so that a second tap meets the first in flight or a pending save can be watched until
 * it lets go.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { pageModulesUnderTest } from '@/app/testing';
import { setStored } from '@/tables/storageKeys';
import { RECORD_SLICE, createPassEditorPage, createPassListPage, createPassRecordsPage, newPassForm, passCheck, passRow } from './temporaryVehicles';

const ADD = '/corvane-driver/sl-vehicle/temp/add';
const EDIT = '/corvane-driver/sl-vehicle/temp/edit';
/**
 * Called once for the whole file; the cases open their pages through the function it returns.
 */
const { open } = pageModulesUnderTest();
beforeEach(() => {
  // New forms carry this seller id, which is why the expected ones are built with
  // newPassForm('2001').
  setStored('seller_id', '2001');
});
/**
 * Passes every check as it stands, so a row in the table below breaks it in one chosen place.
 */
const filled = { ...newPassForm('2001'), carNo: '晋A1', driverName: '孙', phone: '137' };

describe('temporary vehicle checks', () => {
  // A row holds fields laid over the filled form, the time range, and the expected toast. The
  // untouched form is long-term and needs no range; type '0' needs both ends first and then a
  // number of entries, so a start without an end is refused.
  it.each([
    [{ carNo: '' }, ['', ''], '请输入车牌号'],
    [{ driverName: '' }, ['', ''], '请输入司机名称'],
    [{ phone: '' }, ['', ''], '请输入联系方式'],
    [{}, ['', ''], null],
    [{ releaseType: '0' }, ['2026-12-01 00:00:00', ''], '请选择限制时间'],
    [{ releaseType: '0' }, ['2026-12-01 00:00:00', '2026-12-02 00:00:00'], '请输入进场次数'],
    [{ releaseType: '0', releaseNumber: '3' }, ['2026-12-01 00:00:00', '2026-12-02 00:00:00'], null],
  ])('%j with range %j: %j', (fields, range, toast) => expect(passCheck({ ...filled, ...fields }, range)).toBe(toast));

  it('rows of temporary and long-term passes', () => {
    expect(passRow({ releaseType: '0', timeFrom: 'a', timeTo: 'b', releaseNumber: 3, driverName: '孙', phone: '1' }, 0)).toMatchObject({ period: '起止时间：a - b', count: '时效内出入次数：3', owner: '认证车主：孙（1）' });
    // The type is the number 1 here and the text '0' above; a long-term pass shows no entry count.
    expect(passRow({ releaseType: 1 }, 0)).toMatchObject({ period: '起止时间：长期', count: '' });
  });
});

describe('temporary vehicle editor', () => {
  it('a new pass without the sheet is long-term and sends the form once', async () => {
    env.http.on('POST', ADD, FakeHttp.ok(true));
    const page = open(createPassEditorPage);
    // The release type is left alone, so the request carries the form's own long-term default.
    Object.assign(page.state.form, { carNo: '晋A1', driverName: '孙', phone: '137' });
    void page.submit();
    void page.submit();
    await flushPromises();
    // Comparing the whole list of bodies checks the number of requests and their content together.
    expect(env.http.find(ADD).map((r) => JSON.parse(String(r.data)))).toEqual([{ ...filled }]);
    expect(env.ui.toasts).toContain('提交成功');
    await vi.advanceTimersByTimeAsync(300);
    expect(page.state.running).toBe(false);
  });

  it('an edit reads the hand-over, keeps its plate and goes to the edit request with its id; a pending save lets go at 20 s', async () => {
    setStored('NewTemporaryVehicle', { id: '6802', carNo: '蒙K6', driverName: '周', phone: '1', releaseType: '1', timeFrom: '', timeTo: '', releaseNumber: '', remark: '', sellerId: '2001' });
    // Code 500 leaves the save pending instead of rejecting it, which the running flag further
    // down depends on.
    env.http.on('POST', EDIT, FakeHttp.ok(null, 500, '服务繁忙'));
    const page = open(createPassEditorPage, { id: '6802' });
    expect(page.title.value).toBe('编辑临时车辆');
    // Switches the long-term pass to a temporary one whose range is still empty, so the submit is
    // refused.
    page.choose(0);
    await page.submit();
    expect(env.ui.toasts.at(-1)).toBe('请选择限制时间');
    // The end lies before the start: the range is refused as it is picked and stays empty.
    page.setRange(['2026-12-09 00:00:00', '2026-12-01 00:00:00']);
    expect(env.ui.toasts.at(-1)).toBe('结束时间不能早于开始时间');
    expect(page.state.range).toEqual(['', '']);
    page.setRange(['2026-12-01 00:00:00', '2026-12-09 00:00:00']);
    page.state.form.releaseNumber = '4';
    void page.submit();
    await flushPromises();
    // The picked range goes out as timeFrom and timeTo, and the choice of 0 as the text '0'.
    expect(JSON.parse(String(env.http.find(EDIT)[0].data))).toMatchObject({ id: '6802', carNo: '蒙K6', releaseType: '0', timeFrom: '2026-12-01 00:00:00', timeTo: '2026-12-09 00:00:00' });
    expect(page.state.running).toBe(true);
    // The request never settles, so the hold on the save has to expire by itself and clear both
    // flags.
    await vi.advanceTimersByTimeAsync(20000);
    expect(page.state.running).toBe(false);
    expect(page.saving.busy).toBe(false);
  });

  it('a missing hand-over opens an empty form', () => {
    // The id in the query is not enough to edit: without a stored record the form is that of a new
    // pass.
    setStored('NewTemporaryVehicle', null);
    const page = open(createPassEditorPage, { id: '1' });
    expect(page.state.form).toEqual(newPassForm('2001'));
  });
});

describe('temporary vehicle list and records', () => {
  it('a delete sends one request with the id and reloads; a failure keeps the dialog', async () => {
    env.http.on('POST', '/corvane-driver/sl-vehicle/temp/batch-remove', FakeHttp.ok(true));
    const reload = vi.fn();
    const page = open((s) => createPassListPage(s, { reload }));
    page.askRemove({ id: '9', carNo: '晋A9' });
    expect(page.removeText.value).toBe('是否删除 晋A9 临时车');
    void page.confirmRemove();
    // Sent while the first confirm is still waiting, so it must add neither a request nor a
    // reload.
    void page.confirmRemove();
    await flushPromises();
    expect(env.http.find('/corvane-driver/sl-vehicle/temp/batch-remove').map((r) => JSON.parse(String(r.data)))).toEqual([{ ids: ['9'] }]);
    expect(reload).toHaveBeenCalledTimes(1);
    env.http.on('POST', '/corvane-driver/sl-vehicle/temp/batch-remove', FakeHttp.ok(null, 400, 'x'));
    page.askRemove({ id: '8' });
    await page.confirmRemove();
    // The dialog is open for as long as removing holds a record, so a failed delete leaves it set.
    expect(page.state.removing).not.toBeNull();
  });

  it('the records come in one request of 10000, drawn a slice at a time; a pull-down asks again', async () => {
    // As many records as the request asks for, so the full page size is really exercised.
    const records = Array.from({ length: 10000 }, (_, i) => ({ id: i, releaseArea: 'A', releaseTime: 't' }));
    env.http.on('GET', '/corvane-driver/sl-vehicle/temp/record', FakeHttp.ok({ records }));
    // The ampersand in the name must reach the title unbroken.
    const page = open(createPassRecordsPage, { id: '6801', carNo: '晋A', driverName: '孙&子' });
    await flushPromises();
    expect(env.http.last()!.query).toEqual({ tempVehicleId: '6801', current: '1', size: '10000' });
    expect(page.state.title).toBe('晋A(孙&子)');
    expect(page.state.rows).toHaveLength(10000);
    expect(page.visible.value).toHaveLength(RECORD_SLICE);
    // Drawing more takes another slice of the rows already held; the request count below shows
    // that it asks the server for nothing.
    page.more();
    expect(page.visible.value).toHaveLength(RECORD_SLICE * 2);
    // Set by hand as a pull-down would set it; the refresh clears it once the reply is in.
    page.state.refreshing = true;
    page.refresh();
    await flushPromises();
    expect(env.http.find('/corvane-driver/sl-vehicle/temp/record')).toHaveLength(2);
    expect(page.state.refreshing).toBe(false);
  });
});
