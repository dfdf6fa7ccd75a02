/*
 * Drives the gate desk and the loader desk against a fake HTTP layer and checks the requests they
 * send, the toasts they show and the state they leave. A case registers its replies on `env.http`
 * before the call that needs them, builds a desk with its factory and calls the handlers in the
 * order a page would. Recorded requests are then read back by path. The employee id goes into
 * storage before each case because the request bodies carry it. The queue and area rules are
 * checked as plain functions, with no HTTP.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { setStorageSync } from '@/platform/storage';
import { createGateDesk, PLATE_SEARCH_WAIT_MS } from './gateDesk';
import { ALL_AREAS, confirmedAreas, createLoaderDesk, expandAreaIds, toggleArea, topVehicle } from './loaderDesk';

/**
 * Anchored prefixes, because the plate text or the vehicle id follows as the last path segment.
 * The same pattern registers the reply and finds the recorded requests.
 */
const SEARCH = /^\/corvane-driver\/vehicle\/car-no-number\//;
const LOOKUP = /^\/corvane-driver\/driver-transport\/enter-out-mine\//;
const RELEASE = '/corvane-driver/driver-transport/employee-assist-enter-out-mine';

/**
 * Parses the JSON body of request number `i` to a path, counting from 0. With fewer requests
 * recorded the index is undefined and the read throws, so an unsent request fails the test here.
 */
const sent = (path: string | RegExp, i = 0) => JSON.parse(String(env.http.find(path)[i].data));

beforeEach(() => setStorageSync('employeeId', '5001'));
// Fake timers are restored in a hook rather than at the end of the case, so a failing assertion
// cannot leave the mocked clock running for later cases.
afterEach(() => vi.useRealTimers());

describe('gate desk', () => {
  it('sends nothing under 3 characters, limits searches to one per 300 ms, keeps the last text', async () => {
    vi.useFakeTimers();
    env.http.on('GET', SEARCH, FakeHttp.ok([{ id: 7101, carNo: '晋A12345' }]));
    const desk = createGateDesk();
    desk.onLoad();
    desk.onChange('12');
    expect(env.http.find(SEARCH)).toHaveLength(0);
    expect(desk.state.searchCarList).toEqual([]);
    // the short text took the window: the burst after it ends in one search with its last text
    desk.onChange('123');
    desk.onChange('1234');
    desk.onChange('12345');
    // Flushing settles promises but does not move the fake clock, so finding no request here shows
    // that the burst is held back by the timer.
    await flushPromises();
    expect(env.http.find(SEARCH)).toHaveLength(0);
    vi.advanceTimersByTime(PLATE_SEARCH_WAIT_MS);
    await flushPromises();
    expect(env.http.find(SEARCH).map((r) => r.path)).toEqual(['/corvane-driver/vehicle/car-no-number/12345']);
    // a chosen entry searches once more, with the whole plate
    vi.advanceTimersByTime(PLATE_SEARCH_WAIT_MS);
    // The window after the previous search has passed, so this text is sent at once: the count
    // goes from 1 to 2 without advancing the clock again.
    desk.onChange('晋A12345');
    await flushPromises();
    expect(env.http.find(SEARCH)).toHaveLength(2);
    // Each hit gains a `label` (its plate) and a `value` (its id, 7101 here) on the way into the
    // list.
    expect(desk.state.searchCarList).toEqual([{ id: 7101, carNo: '晋A12345', label: '晋A12345', value: 7101 }]);
    desk.dispose();
  });

  it('a plate text with "/", "?" or "#" stays one path segment; a reply without data gives no hits', async () => {
    env.http.on('GET', SEARCH, FakeHttp.ok(null));
    const desk = createGateDesk();
    // Seeded with an old hit so that the empty list at the end proves the null reply cleared it;
    // the initial empty list would pass even if the reply were ignored.
    desk.state.searchCarList = [{ id: 1, carNo: 'x', label: 'x', value: 1 }];
    // Five characters, so the minimum of three is met. Unencoded, the slash would start another
    // path segment and "?" and "#" would cut the rest off as query and fragment.
    desk.onChange('1/2?#');
    await flushPromises();
    expect(env.http.last()!.url).toContain('/car-no-number/1%2F2%3F%23');
    expect(desk.state.searchCarList).toEqual([]);
  });

  it('"协助开闸": empty text toasts, a text that is no whole plate does nothing, the last equal hit is looked up', async () => {
    env.http.on('GET', LOOKUP, FakeHttp.ok({ transportId: 'T1', deviceList: [{ id: 'g1', deviceName: '东门' }] }));
    const desk = createGateDesk();
    await desk.onSecurityAssist();
    expect(env.ui.toasts).toEqual(['请选择协助车辆！']);
    // Two hits share one plate, so the id in the lookup path tells which one wins: it ends in 2,
    // the later entry.
    desk.state.searchCarList = [
      { id: 1, carNo: '晋A12345', label: '晋A12345', value: 1 },
      { id: 2, carNo: '晋A12345', label: '晋A12345', value: 2 },
    ];
    desk.state.selectCar = '123';
    await desk.onSecurityAssist();
    expect(env.http.find(LOOKUP)).toHaveLength(0);
    // The one toast is still that of the empty text above, so a text matching no hit ends
    // silently.
    expect(env.ui.toasts).toHaveLength(1);
    desk.state.selectCar = '晋A12345';
    await desk.onSecurityAssist();
    expect(env.http.find(LOOKUP)[0].path).toBe('/corvane-driver/driver-transport/enter-out-mine/2');
    expect(desk.state).toMatchObject({ selectCarNo: '晋A12345', transportId: 'T1', showPop: true });
  });

  it('a lookup without devices or without data: "没有相关工控设备", no popup', async () => {
    const desk = createGateDesk();
    desk.state.searchCarList = [{ id: 3, carNo: '晋K61239', label: '晋K61239', value: 3 }];
    desk.state.selectCar = '晋K61239';
    // Both an empty device list and a null body must end the same way, so the same toast is
    // expected once per turn.
    for (const reply of [{ transportId: 'T3', deviceList: [] }, null]) {
      env.http.once('GET', LOOKUP, FakeHttp.ok(reply));
      await desk.onSecurityAssist();
    }
    expect(env.ui.toasts).toEqual(['没有相关工控设备', '没有相关工控设备']);
    expect(desk.state.showPop).toBe(false);
  });

  it('only a device of the current lookup passes; the release body; state kept for another release', async () => {
    env.http.on('POST', RELEASE, FakeHttp.ok(true));
    const desk = createGateDesk();
    desk.onLoad();
    desk.state.deviceList = [{ id: 'g2', deviceName: '东门出口' }];
    desk.state.transportId = 'T9';
    desk.onConfirmPop({ selectDevice: {}, selectReason: '车辆无法识别' });
    // This device is complete but its id is not in `deviceList`, which holds only g2, so it is
    // rejected with the same toast as an empty choice.
    desk.onConfirmPop({ selectDevice: { id: 'g1', deviceName: '其他车辆的道闸' }, selectReason: '车辆无法识别' });
    expect(env.ui.toasts).toEqual(['请选择设备！', '请选择设备！']);
    expect(desk.state.showConfirm).toBe(false);
    desk.onConfirmPop({ selectDevice: { id: 'g2', deviceName: '东门出口' }, selectReason: '设备故障' });
    expect(desk.state).toMatchObject({ showPop: false, showConfirm: true });
    await desk.release();
    // The body joins three sources: device and reason from the confirmed popup, the transport id
    // from the desk state and the employee id from storage.
    expect(sent(RELEASE)).toEqual({ deviceId: 'g2', employeeId: '5001', transportId: 'T9', releaseReason: '设备故障' });
    expect(env.ui.lastToast()).toBe('操作成功');
    expect(desk.state).toMatchObject({ showConfirm: false, selectDevice: { id: 'g2' }, selectReason: '设备故障' });
  });

  it('a refused release adds no message of its own', async () => {
    env.http.on('POST', RELEASE, FakeHttp.ok(null, 400, '道闸离线'));
    const desk = createGateDesk();
    // Set directly, which skips the popup and its check against `deviceList`.
    desk.state.selectDevice = { id: 'g2' };
    await desk.release();
    expect(env.ui.toasts).not.toContain('操作成功');
  });
});

/**
 * Matched as an exact string, so its last segment must equal the employee id that the loader desk
 * cases put in storage.
 */
const AREAS = '/corvane-seller/employee/coal/area/5002';
const QUEUE = '/corvane-driver/driver-transport/coaling/ids';
const COALING = '/corvane-driver/driver-transport/employee-assist-coaling';
const A = { transportId: 'ta', carNo: 'A', productName: '块煤', maxCoalingWeight: 30 };
const B = { transportId: 'tb', carNo: 'B' };
const C = { transportId: 'tc', carNo: 'C' };

describe('loader desk rules', () => {
  it('置顶 swaps with the current vehicle by plate: [A,B,C] → [C,B,A] → [A,B,C]', () => {
    // Index 2 and the current vehicle trade places while B stays in the middle; moving C to the
    // front instead would give C, A, B.
    const first = topVehicle([A, B, C], 2, A)!;
    expect(first.list.map((v) => v.carNo)).toEqual(['C', 'B', 'A']);
    expect(first.current.carNo).toBe('C');
    const second = topVehicle(first.list, 2, first.current)!;
    expect(second.list.map((v) => v.carNo)).toEqual(['A', 'B', 'C']);
    expect(second.current.carNo).toBe('A');
  });

  it('area selection: 全部 alone, an area drops 全部, a tap leaves; confirm sends only a changed, non-empty set', () => {
    const a = { id: 11, productTypeName: '主焦煤' };
    const b = { id: 12, productTypeName: '块煤' };
    expect(toggleArea([a, b], ALL_AREAS)).toEqual([ALL_AREAS]);
    expect(toggleArea([ALL_AREAS], a)).toEqual([a]);
    expect(toggleArea([a, b], a)).toEqual([b]);
    // Areas are compared as a set: [b, a] against [a, b] is no change and gives null.
    expect(confirmedAreas([b, a], [a, b])).toBeNull();
    expect(confirmedAreas([], [a])).toBeNull();
    expect(confirmedAreas([b], [a, b])).toEqual([b]);
    // The id 0 stands for 全部 and expands to the loaded areas, leaving out the 全部 entry itself and
    // the one with an empty id. Concrete ids, as in the next check, keep their given order.
    expect(expandAreaIds([0], [ALL_AREAS, a, { id: '', productTypeName: '?' }, b])).toEqual([11, 12]);
    expect(expandAreaIds([12, 11], [ALL_AREAS, a, b])).toEqual([12, 11]);
  });
});

describe('loader desk', () => {
  // Runs after the file-level hook, so 5002 replaces 5001 for this block.
  beforeEach(() => setStorageSync('employeeId', '5002'));

  it('loads every area for 全部 (0 never sent), first vehicle current, first device chosen', async () => {
    env.http.on('GET', AREAS, FakeHttp.ok([{ id: 11, productTypeName: '主焦煤' }, { id: 12, productTypeName: '块煤' }]));
    env.http.on('POST', QUEUE, FakeHttp.ok({ transportList: [A, B, C], deviceList: [{ id: 'c1', deviceName: '1号' }] }));
    const desk = createLoaderDesk();
    await desk.onLoad();
    expect(sent(QUEUE)).toEqual({ ids: [11, 12] });
    expect(desk.state.coalTypeItem).toEqual([ALL_AREAS]);
    expect(desk.state.currentMineCar).toEqual(A);
    expect(desk.state.selectDeviceTypeItem).toEqual({ id: 'c1', deviceName: '1号' });
    // an empty device list keeps the chosen device; an empty queue reply clears the vehicles
    env.http.on('POST', QUEUE, FakeHttp.ok(null));
    await desk.onRefresh();
    expect(desk.state).toMatchObject({ mineCarList: [], currentMineCar: {}, selectDeviceTypeItem: { id: 'c1' } });
    // With the queue emptied the popup stays shut, even though a device is still chosen.
    desk.openDevicePop();
    expect(desk.state.showDevicePop).toBe(false);
  });

  it('without areas nothing more is sent', async () => {
    env.http.on('GET', AREAS, FakeHttp.ok(null));
    const desk = createLoaderDesk();
    await desk.onLoad();
    expect(env.http.find(QUEUE)).toHaveLength(0);
    expect(desk.state.coalTypeList).toEqual([]);
  });

  it('" 确定 " assists the current vehicle once however often it is tapped; a refusal keeps the popup', async () => {
    // Keeps the resolver of the pending reply, so the test decides when the server answers and can
    // tap twice before that.
    let answer: (v: FakeReply) => void = () => {};
    env.http.on('POST', COALING, () => new Promise((r) => (answer = r)));
    const desk = createLoaderDesk();
    desk.onLoad();
    desk.state.currentMineCar = C;
    desk.state.selectDeviceTypeItem = { id: 'c2', deviceName: '2号' };
    desk.state.showDevicePop = true;
    const first = desk.onConfirmSelctDevice();
    // Second tap while the first request is unanswered; it must not add another request.
    void desk.onConfirmSelctDevice();
    await flushPromises();
    expect(env.http.find(COALING)).toHaveLength(1);
    answer(FakeHttp.ok(true));
    await first;
    expect(sent(COALING)).toEqual({ deviceId: 'c2', employeeId: '5002', transportId: 'tc', releaseReason: '车牌无法识别' });
    expect(desk.state.showDevicePop).toBe(false);
    expect(env.ui.lastToast()).toBe('协助成功');

    // Registered anew for the same path, so the next assist is refused. The popup is reopened
    // first because the success above closed it.
    env.http.on('POST', COALING, FakeHttp.ok(null, 400, '设备离线'));
    desk.state.showDevicePop = true;
    await desk.onConfirmSelctDevice();
    expect(desk.state.showDevicePop).toBe(true);
  });
});
