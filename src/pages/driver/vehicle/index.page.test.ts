/*
 * Checks the older vehicle page through its page module, with a fake HTTP layer recording the
 * requests and fake timers driving the delays. Most cases open the page with a canned list, call
 * its methods as the screen would, then compare the recorded requests, the toasts and the page's
 * state. The open page is kept in two shared variables that are assigned anew on opening, so a
 * case has to open it before using them. Replies arrive asynchronously, so a case settles them
 * before it looks at what follows from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { api } from '@/api/http';
import { bus } from '@/tables/events';
import { openPageModule, type PageInstance } from '@/app/page';
import { setStorageSync } from '@/platform/storage';
import { useBaseStore } from '@/store';
import * as ui from '@/platform/ui';
import { createOlderVehiclePage, rowBadges, type OlderVehiclePage, type OlderVehicleRow } from './index.page';

const LIST = '/corvane-driver/vehicle/page';
/**
 * `from` shifts the ids, so pages can be joined without overlap: rows(10, 50) gives vehicleId 50
 * to 59 and vehicleUseId 'u50' to 'u59'.
 */
const rows = (n: number, from = 0): OlderVehicleRow[] => Array.from({ length: n }, (_, i) => ({ vehicleId: from + i, vehicleUseId: 'u' + (from + i), mainCarNo: '晋A' + (from + i), isMineAuth: 1 }));

let instance: PageInstance<OlderVehiclePage>;
let page: OlderVehiclePage;
/**
 * Lets pending promises and timers already due run without moving the clock, so a reply is
 * delivered while the page's delays of 100, 2000 and 3000 ms stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** The JSON body of a recorded POST. */
const body = (r: { data: unknown }) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data);

/**
 * The list reply is registered before the page opens, because loading starts with the page. The
 * function does not wait for that reply; a case that counts list requests or rows settles first.
 */
function open(list: OlderVehicleRow[] = rows(2)) {
  env.http.on('GET', LIST, FakeHttp.ok({ records: list }));
  instance = openPageModule(createOlderVehiclePage);
  page = instance.page;
}

// The fake clock has to be in place before the page sets any timer, and the phone has to be stored
// before opening, since onLoad copies it into the state for the list request.
beforeEach(() => {
  vi.useFakeTimers();
  setStorageSync('phone', '13800000001');
});
afterEach(() => {
  instance?.dispose();
  vi.useRealTimers();
});

describe('older vehicle page: list', () => {
  it('asks by phone, page size 50 and the plate; sixty rows over two reach-bottoms are listed once', async () => {
    // Page 1 is full, page 2 is short, and any other page number gives ids from 100 on, so a third
    // request would show up in the list as well as in the request count.
    env.http.on('GET', LIST, (req) => {
      const current = Number((req.data as { current?: unknown } | undefined)?.current);
      return FakeHttp.ok({ records: current === 1 ? rows(50) : current === 2 ? rows(10, 50) : rows(5, 100) });
    });
    instance = openPageModule(createOlderVehiclePage);
    page = instance.page;
    await settle();
    instance.reachBottom();
    await settle();
    instance.reachBottom();
    await settle();
    expect(page.state.carList.map((r) => r.vehicleId)).toEqual(Array.from({ length: 60 }, (_, i) => i));
    const asked = env.http.find(LIST);
    // Two requests, not three: 50 rows equal the page size and leave the list open, 10 rows are
    // fewer and set `finish`, so the second reach-bottom returns early.
    expect(asked).toHaveLength(2);
    expect(asked[0].data).toMatchObject({ phone: '13800000001', size: 50, current: 1, carNo: '' });
    // The spaces around the plate are there to show that search() trims the keyword, and `current`
    // has to fall back from 2 to 1.
    page.state.keyword = ' 晋A1 ';
    page.search();
    await settle();
    expect(env.http.find(LIST).at(-1)!.data).toMatchObject({ carNo: '晋A1', current: 1 });
  });

  // An owner name takes the place of the sharing badge, while status 1 adds its badge
  // independently of the others.
  it.each([
    [{ ownerName: '李四', isMineAuth: 1 }, ['李四']],
    [{ isMineAuth: 0 }, ['分享车辆']],
    [{ isMineAuth: 1, status: 1 }, ['失效']],
    [{ isMineAuth: 0, status: 1 }, ['分享车辆', '失效']],
  ])('badges of %o', (row, badges) => expect(rowBadges(row)).toEqual(badges));

  it('removal asks "温馨提示"; a cancel sends nothing; 确认 removes, toasts and reloads', async () => {
    open();
    await settle();
    // The first answer is a cancel and the second a confirmation, so the same row is put through
    // both paths in turn.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false });
    env.http.on('POST', '/user/sys/vehicleUse/removeUse', FakeHttp.ok(null));
    await page.onRemove({ vehicleUseId: 'u7' });
    expect(env.http.find('/user/sys/vehicleUse/removeUse')).toHaveLength(0);
    await page.onRemove({ vehicleUseId: 'u7' });
    await settle();
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '温馨提示', content: '移除使用后，该车辆将会被移除使用，确定要移除吗？' });
    expect(body(env.http.find('/user/sys/vehicleUse/removeUse')[0])).toEqual({ id: 'u7' });
    expect(env.ui.toasts).toContain('列表移除成功');
    // One request comes from opening and one from the reload after the removal. The list still has
    // two rows, not four, because a reload empties it before appending.
    expect(env.http.find(LIST)).toHaveLength(2);
    expect(page.state.carList).toHaveLength(2);
  });

  it('the share code: "车辆分享" and the QR text 100 ms later', async () => {
    open();
    await settle();
    env.http.on('GET', '/user/sys/vehicle/userCodeInfo', FakeHttp.ok({ id: 'S9' }));
    // The request is settled first, since the 100 ms begin only when the reply is there; 99 ms
    // later the text is still empty, and one more millisecond fills it.
    void page.onShowCode({ vehicleUseId: 'u1' });
    await settle();
    expect(env.http.find('/user/sys/vehicle/userCodeInfo')[0].data).toEqual({ id: 'u1' });
    expect(page.state.scanTitle).toBe('车辆分享');
    await vi.advanceTimersByTimeAsync(99);
    expect(page.state.userCodeContent).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(JSON.parse(page.state.userCodeContent)).toEqual({ operate: 'shareOwner', id: 'S9' });
  });

  it('the back arrow emits "on-changeHomeTabPage" 2; hide and unload set SETURI "0"', async () => {
    open();
    const heard: number[] = [];
    bus.on('on-changeHomeTabPage', (v) => heard.push(v));
    page.back();
    expect(heard).toEqual([2]);
    // The value is set to 'x' before hide and again before unload, so each '0' must come from the
    // handler just called.
    useBaseStore().SETURI('x');
    instance.hide();
    expect(useBaseStore().uri).toBe('0');
    useBaseStore().SETURI('x');
    instance.unload();
    expect(useBaseStore().uri).toBe('0');
  });
});

describe('older vehicle page: adding a driver', () => {
  const SEND = '/base/sms/send';
  const ADD = '/user/sys/vehicleUse/add';

  it('"添加使用司机" on a vehicle the driver did not certify does nothing', async () => {
    open();
    // The row that is not the driver's own goes first, while the dialog is still closed; the
    // second row shows that the same call does open it for a certified vehicle.
    page.onSet({ isMineAuth: 0, mainCarNo: '晋A1' });
    expect(page.state.isShowLoading1).toBe(false);
    page.onSet({ isMineAuth: 1, mainCarNo: '晋A1', vehicleId: 5 });
    expect(page.state).toMatchObject({ isShowLoading1: true, carNo: '晋A1' });
  });

  it('send: nothing without a phone, nothing during the countdown, "重获验证码" after 120 s; hide stops it', async () => {
    open();
    env.http.on('POST', SEND, FakeHttp.ok(null));
    await page.onSendCode();
    expect(env.ui.toasts).toContain('请输入手机号');
    expect(env.http.find(SEND)).toHaveLength(0);
    page.state.phone1 = '13900000002';
    await page.onSendCode();
    expect(body(env.http.find(SEND)[0])).toEqual({ phone: '13900000002', client: 'driver' });
    expect(page.state.onSendCodeVal).toBe('120');
    // This second tap falls inside the countdown, so the number of sent requests stays at one.
    await page.onSendCode();
    expect(env.http.find(SEND)).toHaveLength(1);
    // 119 ticks bring the label from 120 to 1; the 120th tick, one second later, ends the
    // countdown and allows sending again.
    await vi.advanceTimersByTimeAsync(119000);
    expect(page.state.onSendCodeVal).toBe('1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.onSendCodeVal).toBe('重获验证码');
    await page.onSendCode();
    expect(env.http.find(SEND)).toHaveLength(2);
    // The second send has just put the label back to 120. Five more seconds would make it 115 if
    // hide left the interval running.
    instance.hide();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.state.onSendCodeVal).toBe('120');
  });

  // The rows follow the order of the checks. The second has 11 characters but starts with 2, and
  // its empty code is not reported because the phone is refused first; the third has only 10
  // characters.
  it.each([
    ['', '123456', '请填写手机号'],
    ['23800000001', '', '请输入正确的手机号码'],
    ['1380000000', '123456', '请输入正确的手机号码'],
    ['13800000002', '', '请填写短信验证码'],
  ])('submit %s / %s → %s, nothing sent', async (phone, code, toast) => {
    open();
    page.state.phone1 = phone;
    page.state.SmsCode = code;
    await page.onSubmit();
    // An exact match of the whole toast list proves that checking stops at the first failure.
    expect(env.ui.toasts).toEqual([toast]);
    expect(env.http.find(ADD)).toHaveLength(0);
  });

  it('submit: one request for a double tap, the toast, and 3000 ms later the reload and the dialog closed', async () => {
    open();
    await settle();
    page.onSet({ isMineAuth: 1, mainCarNo: '晋A1', vehicleId: 5 });
    page.state.phone1 = '13800000002';
    page.state.SmsCode = '1234';
    env.http.on('POST', ADD, FakeHttp.ok(null));
    // Both calls are made before any reply can arrive, so the second meets the busy guard of the
    // first.
    void page.onSubmit();
    void page.onSubmit();
    await settle();
    expect(env.http.find(ADD)).toHaveLength(1);
    expect(body(env.http.find(ADD)[0])).toEqual({ vehicleId: 5, phone: '13800000002', code: '1234' });
    expect(env.ui.toasts).toContain('使用司机添加成功');
    // a second "确认提交" while the success shows and the dialog waits to close sends nothing
    await vi.advanceTimersByTimeAsync(1500);
    // Taps at 1500 ms and 2999 ms after the success are both dropped, since the guard is held
    // until the dialog closes at 3000 ms.
    void page.onSubmit();
    await vi.advanceTimersByTimeAsync(1499);
    void page.onSubmit();
    await settle();
    expect(env.http.find(ADD)).toHaveLength(1);
    expect(page.state.isShowLoading1).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state).toMatchObject({ isShowLoading1: false, phone1: '', SmsCode: '' });
    expect(env.http.find(LIST)).toHaveLength(2);
    // once closed, the dialog opened again sends a new addition
    page.onSet({ isMineAuth: 1, mainCarNo: '晋A1', vehicleId: 5 });
    // The fields must be filled again because closing the dialog emptied them.
    Object.assign(page.state, { phone1: '13800000003', SmsCode: '5678' });
    void page.onSubmit();
    await settle();
    expect(env.http.find(ADD).map(body)).toEqual([
      { vehicleId: 5, phone: '13800000002', code: '1234' },
      { vehicleId: 5, phone: '13800000003', code: '5678' },
    ]);
  });

  it('submit refused by the server: the dialog stays and a new tap sends again', async () => {
    open();
    await settle();
    page.onSet({ isMineAuth: 1, mainCarNo: '晋A1', vehicleId: 5 });
    Object.assign(page.state, { phone1: '13800000002', SmsCode: '0000' });
    // The reply carries code 400 in its body. The page treats this as a failed call, yet its
    // promise still resolves, because onSubmit catches the error.
    env.http.on('POST', ADD, FakeHttp.ok(null, 400, '验证码错误'));
    await expect(page.onSubmit()).resolves.toBeUndefined();
    expect(env.ui.toasts).not.toContain('使用司机添加成功');
    expect(page.state.isShowLoading1).toBe(true);
    page.state.SmsCode = '1234';
    // Registering the same path again replaces the refusal with a success. No time has to pass
    // before the next tap: a refused submit ends at once and frees the guard.
    env.http.on('POST', ADD, FakeHttp.ok(null));
    void page.onSubmit();
    await settle();
    expect(env.http.find(ADD).map(body).map((b) => b.code)).toEqual(['0000', '1234']);
    expect(env.ui.toasts).toContain('使用司机添加成功');
  });
});

describe('older vehicle page: scanCodeFn', () => {
  // Each row gives a scanned text, the full path with its service prefix, and the body expected
  // there. The transferOrder text also contains "shareOwner" inside shareOwnerId, so that row
  // depends on the order in which the markers are tested.
  it.each([
    ['gaugerHelp?id=M1&x=2', '/user/sys/transportFlow/scanGaugerCode', { measurementId: 'M1' }],
    [JSON.stringify({ operate: 'transferOrder', shareOwnerId: 1, transportId: 2, vehicleId: 3 }), '/user/sys/vehicle/receiveOrder', { shareOwnerId: 1, transportId: 2, vehicleId: 3 }],
    [JSON.stringify({ operate: 'shareOwner', id: 'S1' }), '/user/sys/vehicleUse/addByCode', { id: 'S1' }],
    ['scanDevice?id=D9', '/mall/api/transport/scanGate', { deviceId: 'D9' }],
    ['checkItem?id=U4&y', '/user/api/driverOrder/finishOrder', { userId: 'U4' }],
  ])('%s → %s', async (text, path, expected) => {
    open();
    await settle();
    env.http.on('POST', path, FakeHttp.ok(null));
    // Needed by the transferOrder row alone, which asks for this order page after its POST.
    env.http.on('GET', '/user/api/driverOrder/page', FakeHttp.ok([]));
    vi.spyOn(api, 'scanQrCode').mockResolvedValue({ result: text } as never);
    await page.scanCodeFn();
    await settle();
    // Comparing the whole list of bodies also proves that the path was called exactly once.
    expect(env.http.find(path).map(body)).toEqual([expected]);
  });

  // Both texts contain a marker and so enter a JSON branch, where parsing fails and the function
  // returns before its POST.
  it.each(['transferOrder{', 'shareOwner:not json'])('a text that is not JSON (%s) sends nothing and throws nothing', async (text) => {
    open();
    await settle();
    const before = env.http.requests.length;
    await expect(page.actOnScan(text)).resolves.toBeUndefined();
    expect(env.http.requests.length).toBe(before);
  });
});
