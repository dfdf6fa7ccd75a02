/*
 * Checks the purchaser's transport detail in two parts: the pure rules for texts, amounts and
 * links, and the page driven through a page instance with fake HTTP. A page case registers its
 * reply, loads the page, lets the request settle and then acts on the state. Navigation is
 * replaced by spies, so leaving the page shows up as a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import * as nav from '@/util/navigation';
import { canCancelHere, createTransportDetailPage, detailMoney, detailWeight, recordsUrl, timeOfDay, transportDetailStatusText } from './transportDetail';

// Only these two functions are replaced; the rest of the module stays real.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateBack: vi.fn(), navigateTo: vi.fn() }));

/**
 * The last path segment is the cold flag, so one handler answers both the first request and the
 * retry under the other flag.
 */
const DETAIL = /^\/corvane-driver\/transport\/detail\/t1\/[01]$/;
const CANCEL = '/corvane-driver/transport/cancel';

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the session's flag at 0, which makes the order of the two detail requests predictable.
  setStored('is_cold', 0);
  vi.mocked(nav.navigateBack).mockClear();
  vi.mocked(nav.navigateTo).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('transport detail rules', () => {
  // Statuses 1, 3 and 4 decide the text before the settlement time is looked at: 4 with a time
  // reads 已结束, while 2 with a time reads 已结算. A transport stage of 6 does not withdraw the cancel.
  it.each([
    [{ workOrderStatus: 1 }, '未接单', true],
    [{ workOrderStatus: 2 }, '已接单', true],
    [{ workOrderStatus: 2, transportStatus: 6 }, '已接单', true],
    [{ workOrderStatus: 2, settlementTime: '2026-12-30 16:00:00' }, '已结算', false],
    [{ workOrderStatus: 4, settlementTime: '2026-12-30 16:00:00' }, '已结束', false],
    [{ workOrderStatus: 3 }, '已取消', false],
    [{ workOrderStatus: 5 }, '已接单', false],
  ])('%j reads %s; cancel offered: %s', (t, text, can) => {
    expect([transportDetailStatusText(t), canCancelHere(t)]).toEqual([text, can]);
  });

  // 0.555 gives 0.55 where rounding could give 0.56; only the amount is padded, so 12 becomes
  // 12.00.
  it.each([
    [0.555, '0.55', '0.55'],
    ['1.239', '1.23', '1.23'],
    [0.5, '0.5', '0.50'],
    [12, '12', '12.00'],
    [null, '-', '-'],
    ['', '-', '-'],
  ])('%j: as a weight %j, as an amount %j (cut, never rounded)', (v, weight, money) => {
    expect([detailWeight(v), detailMoney(v)]).toEqual([weight, money]);
  });

  it.each([
    ['2026-12-30 10:05:12', '10:05'],
    ['2026-12-30 11:20', ''],
    ['', ''],
    [null, ''],
  ])('timeOfDay(%j) = %j', (t, out) => expect(timeOfDay(t)).toBe(out));

  it('the timeline of its own folder, plate and number percent-encoded', () => {
    // Unencoded, the & in the plate would start a new parameter and the # would end the query.
    expect(recordsUrl('vehicleWaybill', { id: 7, carNo: '晋A 1&2', transportNo: 'YD#1' })).toBe(
      '/pages/user/vehicleWaybill/transportRecords?id=7&carNo=%E6%99%8BA%201%262&transportNo=YD%231',
    );
  });
});

describe('transport detail page', () => {
  function open(reply: () => unknown) {
    // The reply has to be registered first, because loading the page sends the request at once.
    env.http.on('GET', DETAIL, reply as never);
    let confirmCb: (() => Promise<unknown>) | undefined;
    const p = createPageInstance((scope) => createTransportDetailPage(scope, 'purchaseOrder', { cancelModal: () => ({ open: (o) => (confirmCb = o.confirmCb as never) }) }));
    p.load({ id: 't1' });
    return { page: p.page, confirm: () => confirmCb!() };
  }

  it('no data under either flag leaves the screen empty', async () => {
    const { page } = open(() => FakeHttp.ok(null));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.loaded, page.state.detail, env.http.requests.map((r) => r.path)]).toEqual([true, null, ['/corvane-driver/transport/detail/t1/0', '/corvane-driver/transport/detail/t1/1']]);
  });

  it('the cancel needs a reason, sends identity 2, stays open on a refusal and goes back on success', async () => {
    const { page, confirm } = open(() => FakeHttp.ok({ id: 't1', workOrderStatus: 2, carNo: '晋A1', transportNo: 'YD1' }));
    await vi.advanceTimersByTimeAsync(0);
    page.askCancel();
    expect([await confirm(), env.ui.lastToast()]).toEqual([false, '取消原因不能为空']);
    // A refusal makes the callback return false before it clears the reason, so the next confirm
    // can send the same text again.
    env.http.on('POST', CANCEL, () => ({ statusCode: 200, data: { code: 400, msg: '不可取消', data: null } }));
    page.state.reason = '不要了';
    expect(await confirm()).toBe(false);
    env.http.on('POST', CANCEL, () => FakeHttp.ok(null));
    expect(await confirm()).toBe(true);
    const sent = env.http.requests.filter((r) => r.path === CANCEL).map((r) => JSON.parse(String(r.data)));
    expect(sent.at(-1)).toEqual({ id: 't1', cancelReason: '不要了', identity: 2 });
    // Once, although confirm ran three times: neither the missing reason nor the refusal leaves
    // the page.
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    page.openRecords();
    expect(vi.mocked(nav.navigateTo).mock.calls[0][0].url).toBe('/pages/user/purchaseOrder/transportRecords?id=t1&carNo=%E6%99%8BA1&transportNo=YD1');
  });
});
