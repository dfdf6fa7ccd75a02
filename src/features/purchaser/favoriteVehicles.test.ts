/*
 * Drives the favourite-vehicles page and its card against canned HTTP replies and a fake clock.
 * One test mounts the card alone to fix what a heart tap emits; the others call load first,
 * because collect edits the rows that load put into the page state. Requests, toasts and the
 * loading flag are read back from the shared test environment. Toasts appear only once the clock
 * is advanced, so a check made before that sees none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { FAVOURITE_VARIANTS, createFavoriteVehiclesPage } from './favoriteVehicles';
import VehicleCard from './VehicleCard.vue';

const ADD = '/corvane-driver/vehicle/favorite/add';
const CANCEL = '/corvane-driver/vehicle/favorite/cancle';
/**
 * Bodies of the requests sent to one path, in sending order, so comparing the whole array also
 * proves how many were sent.
 */
const body = (path: string) => env.http.requests.filter((r) => r.path === path).map((r) => JSON.parse(String(r.data)));

beforeEach(() => {
  vi.useFakeTimers();
  setStored('purchaseId', '3001');
  // Tab 0 starts with two favourites. Its handler and the next one answer page 1 of 1, so one load
  // fills a tab.
  env.http.on('GET', '/corvane-driver/vehicle/favorite/page', () => FakeHttp.ok({ records: [{ id: 'v3', favoriteId: 'f1' }, { id: 'v5', favoriteId: 'f2' }], current: 1, pages: 1 }));
  env.http.on('GET', '/corvane-driver/vehicle/un-favorite/page', () => FakeHttp.ok({ records: [{ id: 'v1', favoriteId: null }, { id: 'v2', favoriteId: null }], current: 1, pages: 1 }));
  // The reply's data is the new favourite's id, which the page must store in the row for a later
  // removal to work.
  env.http.on('POST', ADD, () => FakeHttp.ok('f9'));
  env.http.on('POST', CANCEL, () => FakeHttp.ok(null));
});
afterEach(() => vi.useRealTimers());

describe('favourite vehicles', () => {
  it('the card emits the favourite id when set, else the vehicle id', async () => {
    const fav = mount(VehicleCard, { props: { carInfo: { id: 'v3', favoriteId: 'f1' } } });
    await fav.find('[data-test="vehicle-heart"]').trigger('click');
    const plain = mount(VehicleCard, { props: { carInfo: { id: 'v1', favoriteId: null } } });
    await plain.find('[data-test="vehicle-heart"]').trigger('click');
    // Emitted events are a list of calls, each a list of arguments, hence the nested brackets
    // around one payload.
    expect([fav.emitted('on-collect'), plain.emitted('on-collect')]).toEqual([[[{ id: 'f1', type: 'f1' }]], [[{ id: 'v1', type: null }]]]);
  });

  it('on 全部车辆 an addition fills the heart and keeps the row; the second tap removes with the new id; toasts 500 ms after the reply', async () => {
    const { page } = createPageInstance(createFavoriteVehiclesPage);
    await page.load(1, { current: 1 });
    expect(env.http.requests[0].query).toEqual({ purchaseId: '3001', current: '1', size: '10', carNo: '' });
    await page.collect(1, 'v1', null);
    // Only v1 takes the id f9 and v2 stays null. The loading has already closed while the toast
    // still waits on the fake clock.
    expect([page.state.rows[1].map((v) => v.favoriteId), env.ui.loadingShown, env.ui.toasts]).toEqual([['f9', null], false, []]);
    await vi.advanceTimersByTimeAsync(500);
    expect(env.ui.lastToast()).toBe('收藏成功');
    const row = page.state.rows[1][0];
    // Passes the favourite's id as both id and type, just as the card emits it; the non-null type
    // turns this tap into a removal.
    await page.collect(1, row.favoriteId as string, row.favoriteId);
    await vi.advanceTimersByTimeAsync(500);
    expect([body(ADD), body(CANCEL), page.state.rows[1].map((v) => v.favoriteId), env.ui.lastToast()]).toEqual([
      [{ purchaseId: '3001', vehicleIds: ['v1'] }],
      [{ purchaseId: '3001', favoriteIds: ['f9'] }],
      [null, null],
      '取消收藏成功',
    ]);
  });

  it('on 收藏车辆 a removal drops the row at once; a refusal changes nothing', async () => {
    const { page } = createPageInstance(createFavoriteVehiclesPage);
    await page.load(0, { current: 1 });
    await page.collect(0, 'f1', 'f1');
    expect(page.state.rows[0].map((v) => v.id)).toEqual(['v5']);
    // Replaces the cancel reply with a refusal: the HTTP status is 200, and the code 400 in the
    // body makes the request reject.
    env.http.on('POST', CANCEL, () => ({ statusCode: 200, data: { code: 400, msg: '收藏不存在', data: null } }));
    await page.collect(0, 'f2', 'f2');
    expect(env.ui.loadingShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    // v5 survives because a rejected change returns before any row is edited. The single success
    // toast belongs to the first tap.
    expect([page.state.rows[0].map((v) => v.id), env.ui.toasts]).toEqual([['v5'], ['取消收藏成功', '收藏不存在']]);
    expect(env.ui.loadingShown).toBe(false);
  });

  it.each([
    ['code 500', () => ({ statusCode: 200, data: { code: 500, msg: '系统繁忙', data: null } }), '系统繁忙'],
    ['HTTP 500 without a body', () => ({ statusCode: 500, data: '' }), '服务器忙，请稍后重试[500]'],
  ])('a heart tap answered %s ends the masked loading within 1.5 s of the message; the next tap is taken', async (_l, reply, shown) => {
    const { page } = createPageInstance(createFavoriteVehiclesPage);
    await page.load(0, { current: 1 });
    env.http.on('POST', CANCEL, reply);
    // Not awaited, so the clock can be moved while the tap is still being handled.
    void page.collect(0, 'f1', 'f1');
    await vi.advanceTimersByTimeAsync(2500);
    expect(env.ui.loadingShown).toBe(false);
    expect(env.ui.toasts).toEqual([shown]);
    expect(page.state.rows[0].map((v) => v.id)).toEqual(['v3', 'v5']);
    const before = env.http.requests.length;
    void page.collect(0, 'f1', 'f1');
    await vi.advanceTimersByTimeAsync(0);
    // One more request shows that the failed tap no longer blocks the heart; advancing by 0 ms
    // just lets pending promise work run.
    expect(env.http.requests.length).toBe(before + 1);
  });

  it('the older 我的订单 page asks with only current and size; a failed load rejects to the list', async () => {
    const { page } = createPageInstance((scope) => createFavoriteVehiclesPage(scope, {}, FAVOURITE_VARIANTS.olderOrders));
    await page.load(0, { current: 1 });
    expect(env.http.requests[0].query).toEqual({ purchaseId: '3001', current: '1', size: '10' });
    env.http.on('GET', '/corvane-driver/vehicle/favorite/page', () => ({ fail: 'request:fail timeout' }));
    // The page's load catches nothing, so the list component receives the failure itself.
    await expect(page.load(0, { current: 1 })).rejects.toBeTruthy();
  });
});
