/*
 * Checks that reading through the storage-key table gives a value of the promised type whatever
 * lies in storage. Valid values go in through `setStored`; wrong or older forms go in through the
 * platform's `setStorageSync`, or straight into the test backend `env.storage`, so that they get
 * past the table's types. `getStored` must then hand back the value or the key's default. The
 * function at the end is there for the type checker and is not called here.
 */
import { describe, expect, it } from 'vitest';
import { setStorageSync, getStorageSync } from '@/platform/storage';
import { env } from '@/platform/testing';
import { driverOrderCacheKey, getStored, removeStored, setStored, storedRole, STORAGE_KEYS, type StorageKey } from './storageKeys';

describe('storage-key table', () => {
  it('reads back what was written, with its type', () => {
    setStored('isLoginVal', true);
    setStored('driverId', 1001);
    setStored('staffList', [{ keyName: 'isCoalloader' }]);
    setStored('offline_report_queue', [{ eventKey: 'api_error', reportParams: { _t: '', _time: 0, _url: '', networkType: 'wifi', model: '', system: '' } }]);
    expect(getStored('isLoginVal')).toBe(true);
    expect(getStored('driverId')).toBe(1001);
    expect(getStored('staffList')).toEqual([{ keyName: 'isCoalloader' }]);
    expect(getStored('offline_report_queue')).toHaveLength(1);
    removeStored('driverId');
    expect(getStored('driverId')).toBe('');
  });

  // Values written by something else (older builds, other code, a hand-edited store).
  it.each<[StorageKey, unknown, unknown]>([
    ['Authorization', { token: 'x' }, ''],
    ['accountType', 'admin', ''],
    ['accountType', 7, ''],
    ['loginType', ['vehicle'], ''],
    ['isLoginVal', 'yes', false],
    ['isLoginVal', 1, false],
    ['daZiBan', 'big', false],
    ['driverId', { id: 1 }, ''],
    ['driverId', Number.NaN, ''],
    ['staffList', 'isCoalloader', ''],
    ['staffList', [{ name: 'x' }], ''],
    ['routers', 'm1,m2', []],
    ['permissions', ['camera', 3], []],
    ['offline_report_queue', 'garbage', []],
    ['offline_report_queue', [null], []],
    ['video_cache_map', { a: 1 }, {}],
    ['mqConfig', [1, 2], null],
    ['watch_video_config', '{not json', null],
    ['windowWidthnow', '390', ''],
    ['isAutoCloseDraw', 'closed', ''],
  ])('%s holding %j reads as its default %j', (key, stored, expected) => {
    // A raw write, because `setStored` would reject these values in the type check. One bad item
    // spoils a whole list: `['camera', 3]` reads as `[]`, not as `['camera']`.
    setStorageSync(key, stored);
    expect(() => getStored(key)).not.toThrow();
    expect(getStored(key)).toEqual(expected);
  });

  it('reads the texts and numbers the older writers left', () => {
    // Tolerance differs by key: `isLoginVal` accepts the text 'true' but not 1, `daZiBan` accepts
    // 1 and '1' too, and `watch_video_config` may be a record or its JSON text.
    setStorageSync('isLoginVal', 'true');
    setStorageSync('daZiBan', '1');
    setStorageSync('watch_video_config', JSON.stringify({ watchTime: 2, watchNum: 5 }));
    expect(getStored('isLoginVal')).toBe(true);
    expect(getStored('daZiBan')).toBe(true);
    expect(getStored('watch_video_config')).toEqual({ watchTime: 2, watchNum: 5 });
  });

  it('a text that is not JSON and a backend that throws read as the default', () => {
    env.storage.setItem('isLoginVal', 'not json');
    expect(getStored('isLoginVal')).toBe(false);
    const getItem = env.storage.getItem;
    // The read of the backend sits inside the `try` of `getStored`, so a failing store gives the
    // default just as a bad value does.
    env.storage.getItem = () => {
      throw new Error('storage gone');
    };
    try {
      expect(getStored('routers')).toEqual([]);
    } finally {
      // Put back even when the expectation fails, or later tests would meet the throwing backend.
      env.storage.getItem = getItem;
    }
  });

  it('gives each read a default of its own', () => {
    const a = getStored('routers');
    // Defaults come from a function that builds a new array per call. With one shared array, this
    // push would show up in the next read.
    a.push('m1');
    expect(getStored('routers')).toEqual([]);
  });

  it('keeps the driver order cache per driver id; none without an id', () => {
    // Without the null, drivers lacking an id would share the bare prefix as their key.
    expect(driverOrderCacheKey('')).toBeNull();
    expect(driverOrderCacheKey(undefined)).toBeNull();
    const key = driverOrderCacheKey(1001)!;
    expect(key).toBe('driver_order_cache_1001');
    // This key is not in `STORAGE_KEYS`; its prefix selects the record rule, which checks only
    // that the value is an object and not an array.
    setStored(key, { orderList: [{ id: 't1' }], savedAt: 5 });
    expect(getStored(key)).toEqual({ orderList: [{ id: 't1' }], savedAt: 5 });
    expect(getStorageSync('driver_order_cache_1001')).toEqual({ orderList: [{ id: 't1' }], savedAt: 5 });
    setStorageSync(key, 'stale');
    expect(getStored(key)).toBeNull();
  });

  it('knows the role of the stored account type, and no role for anything else', () => {
    setStored('accountType', 'purchaser');
    // The names cross over: account type 'purchaser' belongs to the role 'seller', and 'purchase'
    // to the role 'purchaser'.
    expect(storedRole()?.key).toBe('seller');
    setStored('accountType', 'purchase');
    expect(storedRole()?.key).toBe('purchaser');
    setStorageSync('accountType', 'driver');
    expect(storedRole()).toBeNull();
  });

  it('lists every key of the app', () => {
    // The session keys, caches and flags the app keeps; the store's own key is the store's.
    for (const key of [
      'Authorization', 'accountType', 'loginType', 'isLoginVal', 'driverId', 'purchaseId', 'merchantId', 'seller_id', 'sellerId',
      'employeeId', 'phone', 'is_cold', 'staffList', 'routers', 'isPendingOrderSale', 'mqConfig', 'offline_report_queue',
      'watch_video_config', 'video_cache_map', 'video_cover_cache_map', 'daZiBan', 'first', 'initQueueNum', 'isVip', 'isAutoCloseDraw',
    ]) {
      // Checks one direction only, so a key added to the table does not fail here, but a removed
      // or renamed one does.
      expect(Object.keys(STORAGE_KEYS)).toContain(key);
    }
  });
});

// Type level: vue-tsc fails when a misspelt key or a value of the wrong type goes through.
export function typeChecks(): void {
  // @ts-expect-error a misspelt key
  getStored('accountTyp');
  // @ts-expect-error a value of another type
  setStored('isLoginVal', 'true');
  // @ts-expect-error a role the table does not know
  setStored('accountType', 'admin');
  // @ts-expect-error an order cache key must carry its prefix
  setStored('order_cache_1', { orderList: [], savedAt: 0 });
}
