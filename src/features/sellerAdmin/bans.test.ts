/*
 * Drives the ban list and the vehicle picker against a fake HTTP layer and the app's storage.
 * Storage matters as much as the replies: the list page takes the seller id from it, and the two
 * pages hand a vehicle over under "driver". Timers are advanced by hand because a submit stays
 * busy for 300 ms after its work is done.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { pageModulesUnderTest } from '@/app/testing';
import { getStored, setStored } from '@/tables/storageKeys';
import { createBanListPage, createBanPickerPage, hoursText } from './bans';

const ADD = '/corvane-driver/sl-vehicle/disable/add';
const VEHICLES = '/corvane-driver/vehicle/page';
const { open } = pageModulesUnderTest();
// Has to happen before a page is opened, since the list page reads the seller id once, when it is
// created.
beforeEach(() => {
  setStored('seller_id', '2001');
});

describe('ban list', () => {
  // '1234' loses its fourth digit, while '1a2.5' loses the letter and the point and keeps 125.
  it.each([
    ['12', '12'],
    ['1234', '123'],
    ['1a2.5', '125'],
    ['', ''],
  ])('hours %j are kept as %j', (typed, kept) => expect(hoursText(typed)).toBe(kept));

  it('hours are checked before the reason; two quick taps send one ban with the whole form, then the form is emptied but sellerId', async () => {
    env.http.on('POST', ADD, FakeHttp.ok(true));
    const reload = vi.fn();
    // The page is built through a wrapper so that the `reload` spy can be passed in next to the
    // scope.
    const page = open((scope) => createBanListPage(scope, { reload }));
    void page.submit();
    await vi.advanceTimersByTimeAsync(300);
    expect(env.ui.toasts.at(-1)).toBe('请输入禁用时长');
    page.setHours('24');
    void page.submit();
    // The 300 ms let the pause after a refused submit run out; until then the guard would drop the
    // next tap.
    await vi.advanceTimersByTimeAsync(300);
    expect(env.ui.toasts.at(-1)).toBe('请输入禁用原因');
    Object.assign(page.state.form, { carNo: '晋A1', vehicleId: '7', authDriverName: '张', authDriverPhone: '138' });
    page.setReason('超载');
    page.state.popup = true;
    void page.submit();
    // This tap arrives while the first submit is still running, so it adds no request and no
    // second reload.
    void page.submit();
    await flushPromises();
    const sent = env.http.find(ADD);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0].data))).toEqual({ authDriverName: '张', authDriverPhone: '138', carNo: '晋A1', createTime: '', disableDay: '24', disableReason: '超载', sellerId: '2001', vehicleId: '7' });
    expect(env.ui.toasts.at(-1)).toBe('提交成功！');
    expect(page.state.popup).toBe(false);
    expect(page.state.form).toMatchObject({ carNo: '', disableDay: '', sellerId: '2001' });
    expect(reload).toHaveBeenCalledTimes(1);
    // The busy flag outlasts the reply and falls only once the release pause is over.
    await vi.advanceTimersByTimeAsync(300);
    expect(page.state.busy).toBe(false);
  });

  it('opened with palt "edit" fills the vehicle from "driver" and opens the popup; a failed lift keeps the dialog', async () => {
    // Shaped like the record the picker stores: its `id` is expected back as the form's
    // `vehicleId`.
    setStored('driver', { id: '88', carNo: '蒙K1', authDriverName: '刘', authDriverPhone: '139' });
    const page = open(createBanListPage, { palt: 'edit' });
    expect(page.state).toMatchObject({ popup: true, form: { carNo: '蒙K1', vehicleId: '88', authDriverName: '刘', disableDay: '' } });
    env.http.on('POST', '/corvane-driver/sl-vehicle/enable/5', FakeHttp.ok(null, 400, '失败'));
    page.askLift({ id: '5', carNo: '蒙K1' });
    expect(page.liftText.value).toBe('请确认是否对 蒙K1 解除禁用');
    await page.confirmLift();
    // The record being lifted is still set after the refused request, which keeps the dialog open
    // for another try.
    expect(page.state.lifting).not.toBeNull();
  });
});

describe('ban picker', () => {
  it('"确认选择" without a selection toasts; the first page is limited to the plate and the stored vehicle is preselected', async () => {
    setStored('driver', { id: '88' });
    env.http.on('GET', VEHICLES, FakeHttp.ok({ records: [{ id: '87' }, { id: '88', carNo: '蒙K1' }], pages: 2 }));
    const page = open(createBanPickerPage, { palt: 'edit', carNo: '蒙K1' });
    await page.load({ current: 1, carNo: 'x' });
    // The typed 'x' gives way to the plate from the route on the first load; the second load below
    // sends 'x' again.
    expect(env.http.last()!.query).toMatchObject({ carNo: '蒙K1', status: '1', size: '10' });
    expect(page.rows.value.find((r) => r.on)?.key).toBe('88');
    await page.load({ current: 2, carNo: 'x' });
    expect(env.http.last()!.query).toMatchObject({ carNo: 'x' });
    const plain = open(createBanPickerPage);
    plain.confirm();
    expect(env.ui.toasts.at(-1)).toBe('请选择将要禁用的司机在做提交');
    plain.select({ id: '9', carNo: '晋B9' });
    plain.confirm();
    // Confirming replaces the stored vehicle 88 with the newly selected record.
    expect(getStored('driver')).toEqual({ id: '9', carNo: '晋B9' });
  });
});
