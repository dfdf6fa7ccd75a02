/*
 * Checks scanned codes in three stages: `planScan` turns a text and a context into a list of
 * actions, `runScan` acts on them against faked requests, dialogs and navigation, and `onScan`
 * covers the tap with its camera permission and scanner. Text that matches no kind of code gives
 * an empty plan. Fake replies and dialog answers have to be set before the call that uses them.
 * Bus listeners and a replaced executor outlive a single call, so the cases that register them
 * undo it at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { setStorageSync } from '@/platform/storage';
import { bus } from '@/tables/events';
import { useMapStore, useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import * as aes from '@/util/AESUtil';
import { planScan, runScan, setScanExecutor, defaultScanExecutor, type ScanContext } from './dispatcher';

// Vitest hoists these mocks above the imports. Only `navigateTo` is replaced; the rest of the
// module stays real, so the code under test keeps its other helpers.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));
// `decryptJson` still does the real work behind the mock; wrapping it only makes its calls
// countable, which the length limit case needs.
vi.mock('@/util/AESUtil', async (importOriginal) => {
  const actual = await importOriginal<typeof aes>();
  return { ...actual, decryptJson: vi.fn(actual.decryptJson) };
});

/**
 * The driver id equals the one stored before each case, so planned and executed bodies can be
 * compared with the same values.
 */
const CTX: ScanContext = { driverId: '1001', transportId: '4002' };
/**
 * Builds a really encrypted card. The avatar holds '&' and '=' and the name holds '#', characters
 * that would break the target URL's query if they were not encoded; `fields` comes last and can
 * override any default.
 */
const card = (fields: Record<string, unknown>) => aes.encryptJson(JSON.stringify({ account: '13800000001', user_id: 'u9', avatar: 'https://x/a.png?s=1&t=2', realName: '张#三', ...fields }));
const urls = () => vi.mocked(nav.navigateTo).mock.calls.map(([o]) => String(o.url));

beforeEach(() => {
  vi.useFakeTimers();
  // `mockClear` drops the recorded calls, so the counts and URLs in a case are its own.
  vi.mocked(nav.navigateTo).mockClear();
  vi.mocked(aes.decryptJson).mockClear();
  setStorageSync('driverId', '1001');
  useUserStore().setAuthorization('token');
});
afterEach(() => vi.useRealTimers());

describe('what a scanned text asks for', () => {
  // Pins precedence and raw handling. A text with both "shareOwner" and "transferOrder" plans the
  // transfer, whose remark stays empty even when the code carries a `msg`. The ticket id is not
  // decoded before it is encoded: '1%22' becomes '1%2522', the percent sign itself turning into
  // '%25'. Driver and current transport come from the context, while a transfer takes its
  // transport id from the code.
  it.each([
    ['a ticket link with id', 'https://t.example/ticket/weighingSheet?id=4007', [{ kind: 'ticket', url: '/pages/other/orderDetail/index?id=4007' }]],
    ['a ticket link without id', 'https://t.example/ticket/weighingSheet?no=4007', []],
    ['an id without "/weighingSheet"', 'https://t.example/other?id=4007', []],
    ['only sellerId', 'https://t.example/weighingSheet?sellerId=4007', []],
    ['the assist code 12/34', 'operate=gaugerHelp&id=12&sellerId=34', [{ kind: 'gauger', path: '/driver-transport/scan-gauger-code/12/34' }]],
    ['an assist code without "id="', 'operate=gaugerHelp&sellerId=34', []],
    ['a transfer code', '{"operate":"transferOrder","transportId":"4009","msg":"x"}', [{ kind: 'transfer', body: { remark: '', transportId: '4009', driverId: '1001' } }]],
    ['a share code that also holds "transferOrder"', '{"operate":"shareOwner","transportId":"4009","id":"s1","note":"transferOrder"}', [{ kind: 'transfer', body: { remark: '', transportId: '4009', driverId: '1001' } }]],
    ['a share code', '{"operate":"shareOwner","id":"s1","vehicleId":"v2","shareDriverId":"1009"}', [{ kind: 'shareBind', body: { id: 's1', driverId: '1001', vehicleId: 'v2', shareDriverId: '1009' } }]],
    ['a gate code', 'deviceName=gate&id=D7&x=1', [{ kind: 'gate', body: { deviceId: 'D7', transportId: '4002' } }]],
    ['an unload code', '{"type":"unloadAddress","purchaseId":"3101"}', [{ kind: 'unload', purchaseId: '3101' }]],
    ['invalid JSON after a keyword', '{operate:transferOrder', []],
    ['empty', '', []],
    ['script text', '<script>alert(1)</script>', []],
    ['a javascript: link with an id', 'javascript:alert(1)//weighingSheet?id=1%22', [{ kind: 'ticket', url: '/pages/other/orderDetail/index?id=1%2522' }]],
    ['huge text', 'x'.repeat(200000), []],
  ])('%s', (_name, text, expected) => {
    expect(planScan(text, CTX)).toEqual(expected);
  });

  it('a gate code without a current transport: the notice only', () => {
    expect(planScan('deviceName=gate&id=D7', { ...CTX, transportId: '' })).toEqual([{ kind: 'noTransport' }]);
  });

  // A card with a null `accType` opens the same page as type 4, so a missing type is not an error.
  it.each([
    [4, '/pages/driver/video/referralcode'],
    [null, '/pages/driver/video/referralcode'],
    [8, '/pages/merchant/video/referralcode'],
    [2, '/pages/adminSide/video/referralcode'],
    [3, '/pages/user/video/referralcode'],
  ])('a card of accType %s opens %s with the five values encoded', (accType, page) => {
    const [action] = planScan(card({ accType }), CTX);
    expect(action.kind).toBe('card');
    const url = (action as { url: string }).url;
    expect(url.split('?')[0]).toBe(page);
    // `URLSearchParams` decodes the values again. An unencoded avatar would end at '?s=1' and add
    // a key `t`, so both the key list and the values show that the encoding held.
    const q = new URLSearchParams(url.split('?')[1]);
    expect([...q.keys()]).toEqual(['accType', 'account', 'user_id', 'avatar', 'realName']);
    expect(q.get('avatar')).toBe('https://x/a.png?s=1&t=2');
    expect(q.get('realName')).toBe('张#三');
  });

  it('a text of exactly 150 characters is not tried as a card; one more is', () => {
    planScan('A'.repeat(150), CTX);
    expect(aes.decryptJson).not.toHaveBeenCalled();
    // The extra character gets the text as far as decryption, but it is no valid card, so the plan
    // is still empty.
    expect(planScan('A'.repeat(151), CTX)).toEqual([]);
    expect(aes.decryptJson).toHaveBeenCalledTimes(1);
  });
});

describe('acting on it', () => {
  it('a transfer posts the turn, emits "updateOrder" and says "操作成功"', async () => {
    env.http.on('POST', '/corvane-driver/driver/turn', FakeHttp.ok(null));
    const updated = vi.fn();
    bus.on('updateOrder', updated);
    await runScan('{"operate":"transferOrder","transportId":"4009"}');
    // The body is complete although no context is passed: `runScan` takes the driver id from
    // storage, where '1001' was put before the case.
    expect(JSON.parse(String(env.http.find('/corvane-driver/driver/turn')[0].data))).toEqual({ remark: '', transportId: '4009', driverId: '1001' });
    expect(updated).toHaveBeenCalledWith(true);
    expect(env.ui.lastToast()).toBe('操作成功');
    // The bus is shared, so the listener is removed before other cases emit the same event.
    bus.off('updateOrder', updated);
  });

  it('a gate code without a stored transport: "您暂无运输单", no request', async () => {
    setStorageSync('transportId', '');
    env.ui.answerModal(true);
    await runScan('deviceName=gate&id=D7');
    expect(env.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '您暂无运输单', confirmText: '知道啦', showCancel: false });
    expect(env.http.find('/scan-device-code')).toHaveLength(0);
  });

  // Each row gives the listed transports, the answer to the sheet (null when none is expected) and
  // the transport ids that end up completed. The choice is a zero-based index: 1 picks 'b' out of
  // a, b, c.
  it.each([
    ['no transports', [], null, []],
    ['one: completed at once', [{ id: 't1', transportNo: 'YD1' }], null, ['t1']],
    ['three: the sheet in reply order, the second chosen', [{ id: 'a', transportNo: 'A' }, { id: 'b', transportNo: 'B' }, { id: 'c', transportNo: 'C' }], 1, ['b']],
    ['three: the sheet dismissed', [{ id: 'a', transportNo: 'A' }, { id: 'b', transportNo: 'B' }, { id: 'c', transportNo: 'C' }], 'cancel', []],
  ] as const)('an unload code with %s', async (_name, rows, choice, completed) => {
    env.http.on('GET', '/corvane-driver/driver-transport/inspect/list/3101', FakeHttp.ok(rows));
    // The pattern leaves the transport id open, so completing a wrong one would still be answered
    // and would then show in the comparison below.
    env.http.on('POST', /\/corvane-driver\/driver-transport\/complete\/3101\//, FakeHttp.ok(null));
    if (choice !== null) env.ui.answerActionSheet(choice);
    env.ui.answerModal(true);
    const render = vi.fn();
    bus.on('renderOrder', render);
    await runScan('{"type":"unloadAddress","purchaseId":"3101"}');
    // The last path segment of each completion request is the transport id, so this lists what was
    // completed, in request order.
    const done = env.http.find(/\/complete\/3101\//).map((r) => r.url.split('/').pop());
    expect(done).toEqual(completed);
    if (rows.length === 0) expect(env.ui.lastToast()).toBe('未找到可完成的运单记录');
    // Only action sheet events are kept from the mixed UI log, and the last one is compared; the
    // item order must match the reply, since the chosen index is applied to it.
    if (rows.length > 1) expect(env.ui.events.flatMap((e) => (e.type === 'actionSheet' ? [e.options] : [])).at(-1)).toMatchObject({ title: '请选择要完成的订单', itemList: ['运单号：A', '运单号：B', '运单号：C'] });
    if (completed.length) {
      expect(env.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '已完成订单' });
      expect(render).toHaveBeenCalledWith(true);
    } else expect(render).not.toHaveBeenCalled();
    bus.off('renderOrder', render);
  });

  it('"订单不在此环节" → 1000 ms later the stage of the current order replaces the layer\'s message; none without a current order', async () => {
    env.http.on('POST', '/corvane-driver/driver-transport/scan-gauger-code/12/34', FakeHttp.ok(null, 400, '订单不在此环节'));
    useMapStore().SET_CURRENT_ORDER_INFO({ transportId: '4002', transportMsg: '排队中' });
    await runScan('operate=gaugerHelp&id=12&sellerId=34');
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms; a shorter one would already show
    // the stage at the first check.
    await vi.advanceTimersByTimeAsync(999);
    expect(env.ui.toasts).not.toContain('当前处于"排队中"环节');
    await vi.advanceTimersByTimeAsync(1);
    expect(env.ui.lastToast()).toBe('当前处于"排队中"环节');
    useMapStore().SET_CURRENT_ORDER_INFO(null);
    // Toasts accumulate over the case, so only those added after this point count; the stage
    // message from the first half would otherwise fail the check.
    const before = env.ui.toasts.length;
    await runScan('operate=gaugerHelp&id=12&sellerId=34');
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.ui.toasts.slice(before)).not.toContainEqual(expect.stringContaining('当前处于'));
  });

  it('a ticket link opens the order detail; a registered executor takes over a kind', async () => {
    await runScan('https://t.example/ticket/weighingSheet?id=4007');
    expect(urls()).toEqual(['/pages/other/orderDetail/index?id=4007']);
    const seen = vi.fn();
    // `setScanExecutor` returns the executor it replaces. Keeping it allows the comparison with
    // the default and the restoring at the end, without which later share codes would reach the
    // mock.
    const before = setScanExecutor('shareBind', seen);
    await runScan('{"operate":"shareOwner","id":"s1","vehicleId":"v2","shareDriverId":"1009"}');
    expect(seen).toHaveBeenCalledWith({ kind: 'shareBind', body: { id: 's1', driverId: '1001', vehicleId: 'v2', shareDriverId: '1009' } });
    expect(before).toBe(defaultScanExecutor('shareBind'));
    setScanExecutor('shareBind', before);
  });
});

/** Lets the scanner load and the dialogs answer (fake timers). */
async function settle<T>(p: Promise<T>): Promise<T | 'pending'> {
  let out: T | 'pending' = 'pending';
  void p.then((v) => (out = v));
  // Alternates between waiting for dynamic imports and moving the fake clock, since either can
  // hold the promise back. It gives up after 30 rounds of 100 ms, 3000 ms of fake time, and
  // returns 'pending', so a flow that never finishes does not hang the test.
  for (let i = 0; i < 30 && out === 'pending'; i++) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(100);
  }
  return out;
}

describe('the tap', () => {
  // The platform override is module state and would carry over into the next case.
  afterEach(async () => (await import('@/platform/system')).setSystemOverrides({}));

  it('off iOS the camera permission comes first: declined, no scan; on iOS the scan at once; a cancelled scan does nothing', async () => {
    const { setSystemOverrides } = await import('@/platform/system');
    const { onScan } = await import('./dispatcher');
    setSystemOverrides({ platform: 'android' });
    env.permissions.answer('CAMERA', 'refusedForever');
    env.ui.answerModal(true);
    // The declined Android attempt must leave this text unread; it is the iOS scan further down
    // that returns it, hence id 4007 there.
    env.scan.text('https://t.example/ticket/weighingSheet?id=4007');
    // the permission flow does not complete: nothing is scanned
    await settle(onScan());
    expect(env.scan.calls).toHaveLength(0);
    expect(urls()).toEqual([]);

    setSystemOverrides({ platform: 'ios' });
    expect(await settle(onScan())).toEqual([{ kind: 'ticket', url: '/pages/other/orderDetail/index?id=4007' }]);
    // Still one scan in total, which confirms that the Android attempt never reached the scanner.
    expect(env.scan.calls.map((c) => c.kind)).toEqual(['system']);
    expect(urls()).toEqual(['/pages/other/orderDetail/index?id=4007']);

    setSystemOverrides({ platform: 'web' });
    // Only the scanner's outcome is replaced here; the failure has to resolve to an empty list
    // instead of rejecting or staying pending.
    env.scan.next({ code: 10 });
    expect(await settle(onScan())).toEqual([]);
  });
});
