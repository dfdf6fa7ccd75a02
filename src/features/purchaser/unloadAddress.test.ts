/*
 * Checks the purchaser's unloading addresses from the rules up to the pages. The first group calls
 * the checks, the address text and the requests directly; the second drives the form, the list and
 * the choice page through page instances. Requests end in the fake HTTP layer, whose log is read
 * back through two small helpers, and navigation is replaced by spies. The stored purchaser id is
 * set before each case because the list and add requests carry it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { bus } from '@/tables/events';
import { setStored } from '@/tables/storageKeys';
import * as nav from '@/util/navigation';
import { UnloadAddressApi, UnloadAddressForm, addressText, emptyUnloadAddress, firstAddressProblem, type UnloadAddressRecord } from './unloadAddress';
import { createUnloadAddressFormPage } from '@/pages/user/unAddressAdd/index.page';
import { createUnloadAddressListPage } from '@/pages/user/unAddress/index.page';
import { createSelectUnloadingAddressPage } from '@/pages/user/orderDetail/selectUnloadingAddress.page';

vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateBack: vi.fn(), navigateTo: vi.fn() }));

const LIST = '/corvane-purchaser/delivery/address/list';
const ADD = '/corvane-purchaser/delivery/address/add';
const EDIT = '/corvane-purchaser/delivery/address/edit';

/**
 * A complete record whose province and city share one name. Cases spread it and override single
 * fields, so it must not be changed in place.
 */
const beijing: UnloadAddressRecord = {
  ...emptyUnloadAddress(),
  id: 'a2',
  province: '北京市',
  provinceCode: '11',
  city: '北京市',
  cityCode: '1101',
  district: '朝阳区',
  districtCode: '110105',
  detailAddress: '东三环中路 1 号',
  contactPerson: '李卫东',
  contactPhone: '13900002222',
};

beforeEach(() => {
  vi.useFakeTimers();
  setStored('purchaseId', '3001');
  vi.mocked(nav.navigateBack).mockClear();
  vi.mocked(nav.navigateTo).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  // The bus is shared by the whole module, so a listener left by one case would still hear the
  // events of the next.
  bus.clear();
});

/**
 * Accepts a body sent as JSON text as well as one passed as an object.
 */
const body = (r: { data: unknown }) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data);
/**
 * The prefix match lets a deletion be found although its path ends in the address id.
 */
const sent = (path: string) => env.http.requests.filter((r) => r.path === path || r.path.startsWith(path));

describe('unloading address rules', () => {
  const filled = { ...beijing, id: '' };
  // The empty form shows that the city is asked for first. Each further row blanks one field of a
  // complete form, so its message belongs to that field alone. The phone "12" passes with an empty
  // message: here a number has to be present, not well formed.
  it.each([
    [{}, '请选择所属城市'],
    [{ ...filled, cityCode: '' }, '请选择所属城市'],
    [{ ...filled, districtCode: '' }, '请选择所属区域信息'],
    [{ ...filled, provinceCode: '' }, '请选择选择所属省份'],
    [{ ...filled, detailAddress: '' }, '详细地址信息不能为空'],
    [{ ...filled, contactPerson: '' }, '联系人不能为空'],
    [{ ...filled, contactPhone: '' }, '请输入手机号码！'],
    [{ ...filled, contactPhone: '12' }, ''],
  ])('form %j fails with "%s"', (form, message) => {
    expect(firstAddressProblem(form)).toBe(message);
  });

  it('names a municipality once', () => {
    expect(addressText(beijing)).toBe('北京市朝阳区东三环中路 1 号');
    // Province and city differ here, so both names stay; only equal names are merged.
    expect(addressText({ ...beijing, province: '山西省', city: '太原市', district: '小店区' })).toBe('山西省太原市小店区东三环中路 1 号');
  });

  it('"默认地址" on the default address sends nothing; another is sent whole with isDefault 1', async () => {
    env.http.on('POST', EDIT, () => FakeHttp.ok(true));
    const done = vi.fn();
    // Already the default, so no request goes out; the single done call counted below covers both
    // edits.
    await UnloadAddressApi.edit({ ...beijing, isDefault: 1 }, done);
    expect(sent(EDIT)).toHaveLength(0);
    await UnloadAddressApi.edit(beijing, done);
    expect(body(sent(EDIT)[0])).toEqual({ ...beijing, isDefault: 1 });
    expect([done.mock.calls.length, env.ui.lastToast()]).toEqual([1, '设置成功!']);
  });

  // Each row pairs a reply with the toast it must lead to. The callback runs in all three
  // outcomes, which lets a caller reload its list without asking how the deletion went.
  it.each([
    ['success', () => FakeHttp.ok(true), '删除成功!'],
    ['refusal without a message', () => ({ statusCode: 200, data: { code: 400, msg: '', data: null } }), '删除失败'],
    ['failed transmission', () => ({ fail: 'request:fail Network is unreachable' }), '网络异常，请稍后重试'],
  ])('deletion, %s: "%s" and the callback runs', async (_name, reply, toast) => {
    env.http.on('GET', /\/delivery\/address\/remove\//, reply);
    const done = vi.fn();
    // The slash in the id must arrive as %2F, otherwise it would split the path into one more
    // segment.
    await UnloadAddressApi.del('a/1', done);
    await vi.advanceTimersByTimeAsync(1500);
    expect(sent('/corvane-purchaser/delivery/address/remove/')[0].path).toBe('/corvane-purchaser/delivery/address/remove/a%2F1');
    expect(env.ui.toasts).toContain(toast);
    expect(done).toHaveBeenCalledTimes(1);
    // The callback's first argument is null exactly when the deletion succeeded.
    expect(done.mock.calls[0][0] === null).toBe(toast === '删除成功!');
  });

  it('a refused deletion with a message leaves the message to the request layer', async () => {
    env.http.on('GET', /\/delivery\/address\/remove\//, () => ({ statusCode: 200, data: { code: 400, msg: '默认地址不能删除', data: null } }));
    await UnloadAddressApi.del('a1');
    await vi.advanceTimersByTimeAsync(1500);
    // Compares the whole list of toasts, so a general failure text shown on top of the server's
    // message would fail the case.
    expect(env.ui.toasts).toEqual(['默认地址不能删除']);
  });

  it('a new address is sent with an empty id, isDefault 0 and the stored purchaseId', async () => {
    env.http.on('POST', ADD, () => FakeHttp.ok(true));
    expect(await UnloadAddressForm.submit(false, { ...beijing, id: '' })).toBe(true);
    expect(body(sent(ADD)[0])).toMatchObject({ id: '', isDefault: 0, purchaseId: '3001', contactPhone: '13900002222' });
  });
});

describe('unloading address pages', () => {
  it('the form checks in order, writes the region, saves once on a double tap and goes back', async () => {
    // Holds the resolver of the pending reply, so the test decides when the save ends and can tap
    // again while it is still running.
    let answer!: (r: ReturnType<typeof FakeHttp.ok>) => void;
    env.http.on('POST', ADD, () => new Promise((r) => (answer = r)));
    const { page } = createPageInstance(createUnloadAddressFormPage);
    page.onLoad();
    expect(page.title.value).toBe('新增卸货地址');
    // Nothing is filled in yet, so the first check answers and no request is sent.
    await page.confirm();
    expect(env.ui.lastToast()).toBe('请选择所属城市');
    page.onRegion({ code: '110105', name: '朝阳区', parentCode: '1101', regionLevel: 3, provinceName: '北京市', provinceCode: '11', cityName: '北京市', cityCode: '1101', districtName: '朝阳区', districtCode: '110105', children: [] });
    // The phone is left out on purpose: with region, address and contact present, the next confirm
    // has to stop at the phone.
    Object.assign(page.state.form, { detailAddress: '东三环中路 1 号', contactPerson: '李卫东' });
    await page.confirm();
    expect(env.ui.lastToast()).toBe('请输入手机号码！');
    expect(page.regionText.value).toBe('北京市/北京市/朝阳区');
    page.state.form.contactPhone = '13900002222';
    // Neither call is awaited, because both would wait for a reply that is given only further
    // down.
    const first = page.confirm();
    const second = page.confirm();
    // Lets the request reach its handler, which is what assigns the resolver used on the next
    // line.
    await vi.advanceTimersByTimeAsync(0);
    answer(FakeHttp.ok(true));
    await Promise.all([first, second]);
    // Two taps give one request and one step back.
    expect(sent(ADD)).toHaveLength(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a refused save keeps the form; editing presets the picker', async () => {
    env.http.on('POST', EDIT, () => ({ statusCode: 200, data: { code: 400, msg: '地址不存在', data: null } }));
    // Editing starts from the record handed over by the previous page. A copy is passed so that
    // changes to the form cannot reach the shared constant.
    vi.spyOn(nav, 'takeNavigationData').mockReturnValueOnce({ ...beijing });
    const { page } = createPageInstance(createUnloadAddressFormPage);
    page.onLoad();
    expect([page.title.value, page.state.defaultRegion]).toEqual(['编辑卸货地址', { provinceCode: '11', cityCode: '1101', districtCode: '110105' }]);
    await page.confirm();
    // Shows that the save was really sent, so staying on the page comes from the refusal and not
    // from a failed check.
    expect(sent(EDIT)).toHaveLength(1);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(page.state.form.contactPerson).toBe('李卫东');
  });

  it('the list reloads after a deletion whatever the outcome; a declined question sends nothing', async () => {
    env.http.on('GET', LIST, () => FakeHttp.ok([beijing]));
    // The deletion fails in transmission, the outcome in which a reload is easiest to lose.
    env.http.on('GET', /\/delivery\/address\/remove\//, () => ({ fail: 'request:fail timeout' }));
    const p = createPageInstance(createUnloadAddressListPage);
    p.load({});
    p.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.page.state.list).toHaveLength(1);
    // The answer has to be set before remove is called, since remove waits for the question.
    env.ui.answerModal(false);
    await p.page.remove(beijing);
    expect(sent('/corvane-purchaser/delivery/address/remove/')).toHaveLength(0);
    env.ui.answerModal(true);
    await p.page.remove(beijing);
    await vi.advanceTimersByTimeAsync(0);
    // One request came from showing the page and one from the failed deletion; the declined
    // question added none.
    expect(sent(LIST)).toHaveLength(2);
    p.unload();
  });

  it('the choice marks the query address, hands the tapped one over and goes back', async () => {
    env.http.on('GET', LIST, () => FakeHttp.ok([beijing, { ...beijing, id: 'a1', isDefault: 1 }]));
    const seen: unknown[] = [];
    // Collects what the choice publishes, as the page that opened it would receive it.
    bus.on('selectUnloadingAddress', (e) => seen.push(e));
    const p = createPageInstance(createSelectUnloadingAddressPage);
    p.load({ addressId: 'a1' });
    p.show();
    await vi.advanceTimersByTimeAsync(0);
    // Loading and showing together ask for the list once, and the marked id comes from the query,
    // not from the default address.
    expect([sent(LIST).length, sent(LIST)[0].query, p.page.state.addressId]).toEqual([1, { purchaseId: '3001' }, 'a1']);
    p.page.choose(beijing);
    // The event carries the address as one finished text, with the municipality named once, next
    // to the contact's name and phone.
    expect(seen).toEqual([{ addressId: 'a2', contactPerson: '李卫东', contactPhone: '13900002222', address: '北京市朝阳区东三环中路 1 号' }]);
    expect(nav.navigateBack).toHaveBeenCalled();
    // Coming back to the page asks for the list again, which raises the count from 1 to 2.
    p.hide();
    p.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(LIST)).toHaveLength(2);
    p.unload();
  });
});
