/*
 * Drives the app store through its public hooks and checks two results against each other: the
 * state in memory and the text under `persistedStateKey`. A typical case commits a mutation, reads
 * storage straight afterwards and, where hydration matters, calls `restart` to build a new store
 * over the same storage. The loading actions run against replies and network states set on `env`.
 * Cases share the active store and the storage, and several assert initial values, so they depend
 * on starting from an untouched state. The last group compares the stored text character for
 * character with a plain serialisation, which guards the per-field cache of the writer.
 */
import { describe, it, expect } from 'vitest';
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage';
import { env } from '@/platform/testing';
// The store's loading actions go through the request layer, which registers itself on load.
import '@/api/http';
import { createAppStore, useBaseStore, useMapStore, useUserStore, persistedStateKey, mapInitialState, baseInitialState } from '@/store';
import { mountTestApp, openPage, registerTestPage } from '@/platform/testing';
import { defineComponent, h, toRaw } from 'vue';

/**
 * `getNetword` gives its callers nothing to await here. A zero timer fires only after the queued
 * promise callbacks have run, so a query that settles through promises is finished by then.
 */
const macrotask = () => new Promise((r) => setTimeout(r, 0));
/**
 * A store field read through the store is a reactive proxy and never identical to the plain
 * object. Without unwrapping it, a `not.toBe` check would pass even if the store had kept the
 * caller's own record.
 */
const toRawValue = (v: unknown) => toRaw(v as object);

/**
 * Reads storage and not the store, so an assertion on it fails when a mutation changed memory but
 * was not written.
 */
function storedText(): any {
  return JSON.parse(getStorageSync<string>(persistedStateKey));
}

/** A restart: a new store over what storage holds now. */
function restart() {
  // Must come before the hooks: they bind to the current pinia, and the first hook called on a new
  // one merges the stored text into its state.
  createAppStore();
  return { base: useBaseStore(), user: useUserStore(), map: useMapStore() };
}

describe('persistence', () => {
  it('writes the whole state synchronously after every mutation', () => {
    const user = useUserStore();
    user.setAuthorization('tok-1');
    const text = storedText();
    expect(text.user.Authorization).toBe('tok-1');
    // all three modules, also those never used
    expect(Object.keys(text).sort()).toEqual(['base', 'map', 'user']);
    // The map hook has not run yet. Calling the user hook hydrated all modules at once, so the
    // default circle with radius 200 is already part of the text.
    expect(text.map.circles[0].radius).toBe(200);
    useMapStore().SET_IS_QUEUE(true);
    expect(storedText().map.isQueue).toBe(true);
  });

  it('a restart restores token, user record, current order and the last broker message', () => {
    const user = useUserStore();
    const map = useMapStore();
    user.setAuthorization('abc');
    user.setUserInfo({ driver_id: 7, real_name: '王五' });
    map.SET_CURRENT_ORDER_INFO({ id: 'T1', workOrderStatus: 2 });
    user.setMqttList({ code: 1002, ctime: 5, driverId: 7 });
    const next = restart();
    // A different store object shows that the values below came back through storage and not from
    // the instance that was mutated.
    expect(next.user).not.toBe(user);
    expect(next.user.Authorization).toBe('abc');
    expect(next.user.userInfo).toEqual({ driver_id: 7, real_name: '王五' });
    expect(next.map.currentOrderInfo).toEqual({ id: 'T1', workOrderStatus: 2 });
    expect(next.user.mqttList).toEqual({ code: 1002, ctime: 5, driverId: 7 });
  });

  it('merges deeply: missing newer fields get initial values, stored lists replace initial lists, extra fields stay', () => {
    // Storage is filled before `restart` because hydration happens once per pinia; text placed
    // there later would not be merged in.
    setStorageSync(
      persistedStateKey,
      JSON.stringify({
        base: { phoneInfo: { model: 'X1' }, listImg: [], extra: 1 },
        user: { Authorization: 't' },
        map: { circles: [], polygons: [{ points: [{ longitude: 1, latitude: 2 }] }] },
      }),
    );
    const { base, user, map } = restart();
    // Both sides are records, so they merge by field: `model` comes from storage and the other
    // five fields from the initial state.
    expect(base.phoneInfo).toEqual({ brand: '', model: 'X1', screenWidth: '', screenHeight: '', platform: '', uri: '' });
    expect(base.networdStatus).toBe(1);
    expect(base.allNum).toBe(1);
    // The merge copies every stored key, also one the initial state lacks; the cast is needed
    // because the type does not know it.
    expect((base.$state as any).extra).toBe(1);
    expect(user.mineName).toBe('22');
    // An empty stored list still counts as a stored value, so the default circle does not come
    // back after a restart.
    expect(map.circles).toEqual([]);
    // a list is taken whole, not merged element by element
    expect(map.polygons).toEqual([{ points: [{ longitude: 1, latitude: 2 }] }]);
  });

  // The rows fail at different points: broken text is caught in the parse, a list and a number are
  // no record, and in the last row the outer record is accepted but its `user` part is not, so
  // only that module falls back to its initial state.
  it.each([
    ['invalid JSON text', '{"user": {"Authorization": "x"'],
    ['a JSON list', '[1,2]'],
    ['a number', 42],
    ['module that is not a record', JSON.stringify({ user: 'oops' })],
  ])('%s leaves the initial state', (_label, stored) => {
    setStorageSync(persistedStateKey, stored);
    const { user, map } = restart();
    expect(user.Authorization).toBe('');
    expect(user.mineName).toBe('22');
    expect(map.queueNum).toBeNull();
  });

  it('also takes a stored record (not text)', () => {
    // Only strings are parsed when the state is read; a value that storage hands back as a record
    // is used directly.
    setStorageSync(persistedStateKey, { user: { Authorization: 'r' } });
    expect(restart().user.Authorization).toBe('r');
  });

  it('works in memory when storage refuses writes', () => {
    // Installed before the restart because storage is probed once per pinia, at hydration. If the
    // probe throws, writing stays off for that pinia and later mutations change memory only.
    env.storage.setItem = () => {
      throw new Error('quota');
    };
    const { user } = restart();
    expect(() => user.setAuthorization('z')).not.toThrow();
    expect(user.Authorization).toBe('z');
  });

  it('after storage is cleared the next mutation writes the state back', () => {
    useUserStore().setAuthorization('a');
    clearStorageSync();
    // The writer's cache of field texts outlives the clearing of storage. That does no harm
    // because each write stores the whole text, joining cached fields with changed ones, and never
    // just the difference.
    useUserStore().clearState();
    expect(storedText().user.Authorization).toBe('');
  });
});

describe('user mutations', () => {
  it('clearState clears the session and keeps staffList, vehicleNum and merchantInfo', () => {
    const user = useUserStore();
    user.setAuthorization('t');
    user.setUserInfo({ user_id: 1 });
    user.setStaffType(2);
    user.setStaffList([{ keyName: 'isCoalloader' }]);
    user.SET_VEHICLE_NUM(3);
    user.SET_MERCHANT_INFO({ isAuth: 1 });
    user.SET_PURCHASE_INFO({ isAuth: 1 });
    // `setMqtt` fills `mqttData`, which survives the clearing, while `setMqttList` fills
    // `mqttList`, which does not.
    user.setMqtt('older');
    user.setMqttList({ code: 1 });
    user.setSecuritystaffInfo({ a: 1 });
    user.clearState();
    // Clearing is not the same as a fresh store: `mineName` becomes empty here, whereas the
    // initial state has '22'. The match covers only the listed fields.
    expect(user.$state).toMatchObject({
      Authorization: '',
      userInfo: {},
      staffType: '',
      mineName: '',
      mqttList: [],
      securitystaffInfo: {},
      purchaseInfo: null,
      staffTypeNum: '',
      staffList: [{ keyName: 'isCoalloader' }],
      vehicleNum: 3,
      merchantInfo: { isAuth: 1 },
      mqttData: 'older',
    });
  });

  it('setState assigns every given field', () => {
    const user = useUserStore();
    user.setState({ Authorization: 'x', vehicleNum: 2, somethingNew: 1 } as any);
    expect(user.Authorization).toBe('x');
    expect(user.vehicleNum).toBe(2);
    // The writer walks the keys the state has now, not those of the initial state, so a field
    // added at run time is persisted too.
    expect(storedText().user.somethingNew).toBe(1);
  });
});

describe('map mutations', () => {
  it('RESET_MAP_STATE restores every field but leaves queueNum 0 (a fresh store has it empty)', () => {
    const map = useMapStore();
    expect(map.queueNum).toBeNull();
    map.SET_QUEUE_NUM(12);
    map.SET_IS_QUEUE(true);
    map.SET_CIRCLES(null);
    map.SET_CIRCLES_BUFFERED_POINTS([[1, 2]]);
    map.RESET_MAP_STATE();
    // The later key wins in the spread, so this expects the initial state in every field except
    // `queueNum`, which the reset sets to 0 instead of null.
    expect(map.$state).toEqual({ ...mapInitialState(), queueNum: 0 });
  });

  it('SET_CIRCLES and SET_POLYGONS add overridable defaults; a false value gives empty', () => {
    const map = useMapStore();
    // One record goes in and a list with one circle comes out. The given `color` replaces the
    // default, while `fillColor` and `strokeWidth` are filled in.
    map.SET_CIRCLES({ latitude: 1, longitude: 2, radius: 300, color: '#000' });
    expect(map.circles).toEqual([{ latitude: 1, longitude: 2, radius: 300, color: '#000', fillColor: '#2A82E47F', strokeWidth: 5 }]);
    map.SET_POLYGONS({ points: [] });
    expect(map.polygons).toEqual([{ points: [], strokeWidth: 5, fillColor: '#D430307F', strokeColor: '#D43030' }]);
    map.SET_POLYGONS(undefined);
    expect(map.polygons).toBeNull();
  });

  it('ring overlays keep the pair order; no list gives an empty record', () => {
    const map = useMapStore();
    map.SET_CIRCLES_FORBIDDEN_POINTS([
      [116.1, 39.1],
      [116.2, 39.2],
    ]);
    // In each pair the first number is the longitude: [116.1, 39.1] becomes longitude 116.1 and
    // latitude 39.1. Swapping them would move the ring elsewhere on the map.
    expect(map.forbiddenPoints).toEqual({
      points: [
        { longitude: 116.1, latitude: 39.1 },
        { longitude: 116.2, latitude: 39.2 },
      ],
      strokeWidth: 5,
      fillColor: '#ffeb3bb5',
      strokeColor: '#ffeb3b',
    });
    // Ring overlays fall back to an empty record, unlike `circles` and `polygons`, which become
    // null.
    map.SET_CIRCLES_BUFFERED_POINTS(undefined);
    expect(map.bufferedPoints).toEqual({});
  });

  it.each(['SET_SELLER_CONFIG_INFO', 'SET_CURRENT_ORDER_INFO', 'SET_TRANSPORT_STATUS_INFO'] as const)(
    '%s copies one level deep: the caller\'s later edits of its record stay out, a nested record is shared; no value gives empty',
    (mutation) => {
      const map = useMapStore();
      const field = { SET_SELLER_CONFIG_INFO: 'sellerConfigInfo', SET_CURRENT_ORDER_INFO: 'currentOrderInfo', SET_TRANSPORT_STATUS_INFO: 'transportStatusInfo' }[mutation];
      const nested = { n: 1 };
      const value: any = { transportStatus: 1, nested };
      map[mutation](value);
      // The edits come after the commit on purpose. The top-level ones must not show, so
      // `transportStatus` stays 1 and `added` is absent, while `nested.n` reads 2 because the
      // inner record is the same object.
      value.transportStatus = 9;
      value.added = true;
      nested.n = 2;
      expect((map as any)[field]).toEqual({ transportStatus: 1, nested: { n: 2 } });
      expect(toRawValue((map as any)[field])).not.toBe(value);
      map[mutation](undefined);
      expect((map as any)[field]).toBeNull();
      map[mutation](null);
      expect((map as any)[field]).toBeNull();
    },
  );

  it('SET_AREA_CONFIG_INFO copies one level deep', () => {
    const base = useBaseStore();
    const conf: any = { radius: 1 };
    base.SET_AREA_CONFIG_INFO(conf);
    conf.radius = 9;
    expect(base.areaConfigInfo).toEqual({ radius: 1 });
  });

  it('SET_QUEUE_NUM without a value stores 0; SET_CIRCLES with null stores empty, not the default circle', () => {
    const map = useMapStore();
    map.SET_QUEUE_NUM(5);
    map.SET_QUEUE_NUM(undefined);
    expect(map.queueNum).toBe(0);
    map.SET_QUEUE_NUM(null);
    expect(map.queueNum).toBe(0);
    map.SET_CIRCLES(null);
    expect(map.circles).toBeNull();
    expect(storedText().map).toMatchObject({ queueNum: 0, circles: null });
    // Puts a circle back first, so that the undefined call below has something to clear and cannot
    // pass on the null left from before.
    map.SET_CIRCLES({ latitude: 1, longitude: 2, radius: 3 });
    map.SET_CIRCLES(undefined);
    expect(map.circles).toBeNull();
  });
});

describe('base mutations', () => {
  it.each([
    ['SET_SELECTED_VEHICLE_All', 0, 'allNum', ''],
    ['SET_SELECTED_VEHICLE_All', 4, 'allNum', 4],
    ['SET_NOTICE_LIST', undefined, 'listImg', []],
    ['SET_TIME_DIFF', undefined, 'timeDiff', 0],
    ['SET_CURRENT_STATUS', undefined, 'currentStatus', ''],
    ['SET_SERVICE_PHONE', '', 'servicePhone', null],
    ['SET_SELECTED_VEHICLE', null, 'selectedVehicles', []],
  ] as const)('%s(%s) stores %s = %j', (mutation, value, field, expected) => {
    // The mutation and field names come from the table, so the typed store cannot be indexed with
    // them directly.
    const base = useBaseStore() as any;
    base[mutation](value);
    expect(base[field]).toEqual(expected);
  });

  it('RESET_BASE_STATE puts back its nine fields and keeps the others', () => {
    const base = useBaseStore();
    base.SET_DRIVER_APP_CONFIG({ dictKey: 'driver_app' });
    base.SET_SERVICE_PHONE('4000');
    base.SET_AREA_CONFIG_INFO({ dictValue: '{}' });
    base.SET_DRIVER_DETAIL_INFO({ authStatus: 3 });
    base.SET_NOTICE_LIST([{ pic: 'a.png' }]);
    base.SET_FIRST_EMIT(0);
    base.SET_TIME_DIFF(50);
    base.SET_CURRENT_STATUS('SHOW');
    base.SET_SELECTED_VEHICLE([{ id: 'V1' }]);
    base.SET_SELECTED_VEHICLE_All(3);
    base.setRoute('pages/x');
    base.SETURI('u');
    base.RESET_BASE_STATE();
    const initial = baseInitialState();
    // Sets nine fields away from their initial values and three more that the reset must leave:
    // `allNum`, `route` and `uri`. Comparing the complete state catches a field that is reset by
    // mistake as well as one that is forgotten.
    expect(base.$state).toEqual({ ...initial, allNum: 3, route: 'pages/x', uri: 'u' });
    expect(storedText().base).toMatchObject({
      driverAppConfig: null,
      servicePhone: null,
      areaConfigInfo: null,
      driverDetail: null,
      listImg: [],
      firstEmit: false,
      timeDiff: 0,
      currentStatus: '',
      selectedVehicles: [],
      allNum: 3,
      route: 'pages/x',
    });
  });

  it('older slots are persisted, also those named like their mutation', () => {
    const base = useBaseStore();
    base.flowStatus(3);
    base.getTransportNo({ transportNo: 'N1', mineId: 'M1' });
    // The slot `flowStatus` shares its name with the mutation, so `base.flowStatus` is the
    // function. The value is therefore checked in the stored text.
    expect(storedText().base).toMatchObject({ flowStatus: 3, transportNo: 'N1', mineId: 'M1' });
    base.clearFlowStatus();
    base.clearTransportNo();
    expect(storedText().base).toMatchObject({ flowStatus: '', transportNo: '', mineId: '' });
    // The stored slot is merged into the state on restart, yet the name on the store must still
    // lead to the mutation.
    expect(typeof restart().base.flowStatus).toBe('function');
  });

  it('getNetword notes the network type and persists it', async () => {
    env.network.status = { isConnected: false, networkType: 'none' };
    const base = useBaseStore();
    base.getNetword();
    await macrotask();
    expect(base.networdStatus).toBe(0);
    // `getNetword` is among the actions that do not write by themselves, so the stored value shows
    // that it commits through a mutation.
    expect(storedText().base.networkType).toBe('none');
  });

  it('getNetword notes the route of the bottom page and writes it', async () => {
    mountTestApp();
    registerTestPage('pages/test/storeBottom', defineComponent({ render: () => h('div') }));
    await openPage('/pages/test/storeBottom');
    const base = useBaseStore();
    base.getNetword();
    // Checked without waiting: the route is noted synchronously, before the network answer
    // arrives. The check after the timer makes sure the later commit does not lose it.
    expect(base.route).toBe('pages/test/storeBottom');
    expect(storedText().base.route).toBe('pages/test/storeBottom');
    await macrotask();
    expect(storedText().base.route).toBe('pages/test/storeBottom');
  });

  it('setLogo makes a file URL', () => {
    const base = useBaseStore();
    base.setLogo('a/b.png');
    expect(base.logo).toMatch(/\/files\/a\/b\.png$/);
    base.setLogo('https://x/y.png');
    expect(base.logo).toBe('https://x/y.png');
    base.setLogo('');
    expect(base.logo).toBe('');
  });
});

describe('actions and the network query', () => {
  it('a failing network query sets networkType "unknown" and leaves networdStatus', async () => {
    const base = useBaseStore();
    base.getNetword();
    await macrotask();
    // Establishes a known type first, so that 'unknown' below is a real change.
    expect(base.networkType).toBe('wifi');
    env.network.current = () => {
      throw new Error('no network service');
    };
    // Offline on purpose: had the failing path still taken over this status, `networdStatus` would
    // be 0 and not the 1 expected below.
    env.network.status = { isConnected: false, networkType: 'none' };
    expect(() => base.getNetword()).not.toThrow();
    await macrotask();
    expect(base.networkType).toBe('unknown');
    expect(base.networdStatus).toBe(1);
  });

  it.each([
    ['vehicleOwner first', { vehicleOwner: { realName: '张三', id: 1 }, driver: { realName: '李四' } }, { realName: '张三', id: 1, name: '张三' }],
    ['else driver; no realName gives empty text', { driver: { id: 2 } }, { id: 2, name: '' }],
  ])('getUserInfo: GET under "/user", stores "info1", user record from %s', async (_l, data, expected) => {
    env.http.on('GET', '/user/api/vehicleOwner/info', { statusCode: 200, data: { code: 200, msg: '', data } });
    await useUserStore().getUserInfo();
    expect(env.http.last()!.method).toBe('GET');
    // `info1` holds the reply data as received, with both parts, while the store keeps only the
    // chosen record with `name` added from `realName`.
    expect(getStorageSync('info1')).toEqual(data);
    expect(useUserStore().userInfo).toEqual(expected);
    expect(storedText().user.userInfo).toEqual(expected);
  });

  it('getLogo: GET "/base/common/getConfig" with type 4 commits setLogo with the data', async () => {
    env.http.on('GET', '/base/common/getConfig', { statusCode: 200, data: { code: 200, msg: '', data: 'logo.png' } });
    await useBaseStore().getLogo();
    expect(env.http.last()!.query).toEqual({ type: '4' });
    expect(useBaseStore().logo).toMatch(/\/files\/logo\.png$/);
  });
});

describe('the written text', () => {
  /** What a plain serialisation of the whole state gives. */
  function plainText(): string {
    const { base, user, map } = { base: useBaseStore(), user: useUserStore(), map: useMapStore() };
    // The module order base, user, map matters, because the result is compared as a string; the
    // same values in another order would fail.
    return JSON.stringify({ base: base.$state, user: user.$state, map: map.$state });
  }

  it('always equals the serialisation of the whole state, also after changes deep inside records and new slots', () => {
    const base = useBaseStore();
    const user = useUserStore();
    const map = useMapStore();
    const steps: (() => void)[] = [
      () => user.setUserInfo({ driver_id: 1, tags: ['a'] }),
      () => map.SET_CIRCLES_BUFFERED_POINTS([[1, 2], [3, 4]]),
      // a page edits a record in place, then another module mutates
      () => (user.userInfo.tags as string[]).push('b'),
      () => map.SET_QUEUE_NUM(3),
      () => ((base.phoneInfo as any).model = 'M1'),
      () => user.setAuthorization('t'),
      () => base.SET_NOTICE_LIST([{ id: 1 }]),
      () => base.listImg.push({ id: 2 }),
      () => map.SET_IS_QUEUE(true),
      () => base.flowStatus(7), // a slot that did not exist before
      () => user.setMqttList(undefined as any),
      () => map.RESET_MAP_STATE(),
      () => user.clearState(),
      () => base.RESET_BASE_STATE(),
    ];
    for (const step of steps) {
      step();
      // In-place edits call no action and so write nothing. This mutation triggers the write that
      // has to pick them up, including edits in modules other than its own.
      base.SET_FIRST_EMIT(0);
      expect(getStorageSync(persistedStateKey)).toBe(plainText());
    }
    expect(storedText().user.userInfo).toEqual({});
    // The reset of the base state does not touch this slot, so the 7 from the earlier step is
    // still there.
    expect(storedText().base.flowStatus).toBe(7);
  });

  it.each([
    ['setUserInfo', (r: any) => useUserStore().setUserInfo(r)],
    ['SET_NOTICE_LIST', (r: any) => useBaseStore().SET_NOTICE_LIST([r])],
    ['setMqttList', (r: any) => useUserStore().setMqttList(r)],
    ['SET_PURCHASE_INFO', (r: any) => useUserStore().SET_PURCHASE_INFO(r)],
    ['SET_DRIVER_DETAIL_INFO', (r: any) => useBaseStore().SET_DRIVER_DETAIL_INFO(r)],
    ['SET_CURRENT_ORDER_INFO (its nested record)', (r: any) => useMapStore().SET_CURRENT_ORDER_INFO({ id: 1, inner: r })],
  ])('a plain record handed to %s and edited outside the store is written with the next mutation', (_name, commit) => {
    const record: any = { name: 'before', list: [1] };
    commit(record);
    // Edits the plain object, not the proxy, so no reactive trigger fires.
    // `SET_CURRENT_ORDER_INFO` copies the outer record, which is why its row passes this one as a
    // nested record.
    record.name = 'after';
    record.list.push(2);
    record.added = { deep: true };
    useMapStore().SET_IS_QUEUE(true);
    expect(getStorageSync(persistedStateKey)).toBe(plainText());
    // The comparison above would also hold if the store had copied the record; finding the edited
    // name proves that it is shared.
    expect(getStorageSync(persistedStateKey)).toContain('"after"');
    // Covers shrinking: a vanished key or a shorter list is noticed only because the comparison
    // also checks the number of keys and the list length.
    delete record.added;
    record.list = [];
    useBaseStore().SET_FIRST_EMIT(0);
    expect(getStorageSync(persistedStateKey)).toBe(plainText());
  });

  it('keeps the text exact for values JSON changes: undefined fields, NaN, key order, dates, escaped characters', () => {
    const user = useUserStore();
    // JSON leaves out `b`, writes null for `c` and for both entries of `d`, and turns the date
    // into text through its `toJSON`, so a date is serialised anew on each write.
    const record: any = { a: 1, b: undefined, c: NaN, d: [undefined, () => 1], e: new Date(0) };
    user.setUserInfo(record);
    const steps: (() => void)[] = [
      () => (record.b = 2),
      () => (record.c = Infinity),
      () => {
        const { a } = record;
        // Deleting and adding again moves `a` behind the other keys. The values are equal, but the
        // text differs, so the comparison must look at key positions.
        delete record.a;
        record.a = a; // same values, another key order
      },
      () => record.e.setTime(1000),
      () => (record.d[0] = 0),
      () => (record.f = Symbol('s')),
      () => (record['key "with" \\ quotes\n'] = 'text " \\ \n \u0001 😀 \uD800 end'),
      () => (record.g = { nested: ['"', '\\'] }),
    ];
    // Some steps leave the text as it was: NaN and Infinity both become null, and a symbol field
    // is left out. Others change it, and the stored text must match in either case.
    for (const step of steps) {
      step();
      useMapStore().SET_IS_QUEUE(false);
      expect(getStorageSync(persistedStateKey)).toBe(plainText());
    }
  });

  it('a value that cannot be serialised leaves the last text and throws nothing', () => {
    const user = useUserStore();
    user.setAuthorization('ok');
    const before = getStorageSync(persistedStateKey);
    // Serialising a bigint throws. The writer then drops its cached field texts and skips the
    // write, so storage keeps the previous text while the value stays in memory.
    expect(() => user.setMqtt({ n: BigInt(1) })).not.toThrow();
    expect(getStorageSync(persistedStateKey)).toBe(before);
    // Replacing the bigint makes the state serialisable again; with the cache emptied, this write
    // builds every field afresh.
    user.setMqtt(null);
    expect(getStorageSync(persistedStateKey)).toBe(plainText());
  });
});
