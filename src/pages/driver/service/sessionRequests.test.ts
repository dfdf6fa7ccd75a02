/*
 * Checks the driver service's notice, detail, vehicle, seller and account-removal calls against a
 * scripted HTTP fake. A test puts the driver id, account type or user record into storage or the
 * store, scripts the reply, makes the call, then compares the result and the recorded requests.
 * The faked clock moves only as far as a test advances it, which makes the holding times of shared
 * replies exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { setStorageSync } from '@/platform/storage';
import { useBaseStore, useUserStore } from '@/store';
import { HomeService, deleteAccount, fetchSellerDetail, listDriverVehicles, loadDriverDetail, resetDriverServiceCaches } from './index';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});

afterEach(() => {
  // Held replies outlive a single test, so without this reset a notice or detail fetched in one
  // could answer the next without a request.
  resetDriverServiceCaches();
  vi.useRealTimers();
});

describe('getNotice', () => {
  it.each([
    ['vehicle', '3'],
    ['purchase', '2'],
  ])('asks with the identity of "%s" and marks every item as an image', async (accountType, identity) => {
    setStorageSync('accountType', accountType);
    // The second item arrives with a type of its own, so the result shows that "image" overwrites
    // a type and does not merely fill a gap.
    env.http.on('GET', '/corvane-driver/advertisement/by-identity', FakeHttp.ok([{ id: 'n1' }, { id: 'n2', type: 'x' }]));
    await expect(HomeService.getNotice()).resolves.toEqual([
      { id: 'n1', type: 'image' },
      { id: 'n2', type: 'image' },
    ]);
    expect(env.http.requests[0].query).toEqual({ identity });
  });

  it('is shared for 300 s after it settles, a failure too', async () => {
    env.http.on('GET', '/corvane-driver/advertisement/by-identity', FakeHttp.ok(null, 700, '失败'));
    await expect(HomeService.getNotice()).rejects.toBeTruthy();
    // At 299,999 ms the held rejection comes back and the count stays 1. The last millisecond
    // makes 300,000, and only then can the new reply be seen.
    await vi.advanceTimersByTimeAsync(299_999);
    await expect(HomeService.getNotice()).rejects.toBeTruthy();
    expect(env.http.requests).toHaveLength(1);
    env.http.on('GET', '/corvane-driver/advertisement/by-identity', FakeHttp.ok([]));
    await vi.advanceTimersByTimeAsync(1);
    await expect(HomeService.getNotice()).resolves.toEqual([]);
    expect(env.http.requests).toHaveLength(2);
  });
});

describe('loadDriverDetail', () => {
  it('one request per id while it is held; two ids, two requests; the stored id when none is given', async () => {
    setStorageSync('driverId', '1001');
    env.http.on('GET', /^\/corvane-driver\/driver\/detail\//, (req) => FakeHttp.ok({ id: req.path.split('/').pop() }));
    const [a, b, c] = await Promise.all([loadDriverDetail('1001'), loadDriverDetail(), loadDriverDetail('1002')]);
    expect([a, b, c]).toEqual([{ id: '1001' }, { id: '1001' }, { id: '1002' }]);
    expect(env.http.requests.map((r) => r.path)).toEqual(['/corvane-driver/driver/detail/1001', '/corvane-driver/driver/detail/1002']);
    // A detail is held for 400 ms: at 399 the count stays 2, at 400 the third request goes out.
    await vi.advanceTimersByTimeAsync(399);
    await loadDriverDetail('1001');
    expect(env.http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await loadDriverDetail('1001');
    expect(env.http.requests).toHaveLength(3);
  });

  it('sets the clock difference from the reply while it is still 0', async () => {
    // The faked clock reads 1,000,000, so the difference is 1,005,000 - 1,000,000 = 5000 ms.
    env.http.on('GET', /^\/corvane-driver\/driver\/detail\//, { statusCode: 200, data: { code: 200, data: {}, currentTime: 1_005_000 } });
    await loadDriverDetail('1001');
    expect(useBaseStore().timeDiff).toBe(5000);
  });
});

describe('vehicles and seller detail', () => {
  it('getVehicle counts the rows of the stored driver', async () => {
    setStorageSync('driverId', '1001');
    env.http.on('GET', '/corvane-driver/vehicle/vehicle-list', FakeHttp.ok([{ id: 1 }, { id: 2 }, { id: 3 }]));
    await expect(HomeService.getVehicle()).resolves.toBe(3);
    expect(env.http.requests[0].query).toEqual({ driverId: '1001' });
    // Null data counts as 0 rows and does not reject. The changed answer also shows that the
    // second call asks the server again.
    env.http.on('GET', '/corvane-driver/vehicle/vehicle-list', FakeHttp.ok(null));
    await expect(HomeService.getVehicle()).resolves.toBe(0);
  });

  it('listDriverVehicles asks nothing without a stored driver', async () => {
    await expect(listDriverVehicles()).resolves.toEqual([]);
    expect(env.http.requests).toHaveLength(0);
  });

  it('fetchSellerDetail goes through the seller service', async () => {
    env.http.on('GET', '/corvane-seller/seller/detail/2001', FakeHttp.ok({ isPendingOrderSale: 1 }));
    // The caller gets the whole envelope here, with the record under `data`, while
    // `loadDriverDetail` resolves to the record itself.
    await expect(fetchSellerDetail('2001')).resolves.toMatchObject({ data: { isPendingOrderSale: 1 } });
  });
});

describe('deleteAccount', () => {
  // The account type decides the service and the id field, and counts as a number (4) or as text
  // ("8"). The merchant row has a stored driver id too, yet the merchant path must be the sole
  // request.
  it.each([
    ['a driver', { accType: 4, driver_id: '77' }, '/corvane-driver/driver/remove/77'],
    ['a merchant', { accType: '8', merchant_id: 'm5' }, '/info-merchant/merchant/delete/m5'],
  ])('deletes %s on its own service', async (_who, userInfo, path) => {
    setStorageSync('driverId', '77');
    useUserStore().setUserInfo(userInfo);
    env.http.on('POST', path, FakeHttp.ok(null));
    await expect(deleteAccount()).resolves.toMatchObject({ code: 200 });
    expect(env.http.requests.map((r) => r.path)).toEqual([path]);
  });

  it('rejects when the server refuses', async () => {
    setStorageSync('driverId', '77');
    env.http.on('POST', '/corvane-driver/driver/remove/77', FakeHttp.ok(null, 400, '存在未完成运单'));
    await expect(deleteAccount()).rejects.toBeTruthy();
  });
});
