/*
 * Drives the gate desk against a fake HTTP layer and checks the requests it sends, its toasts and
 * its state. The cases follow the desk's own order: plate search, gate lookup, popup choice,
 * confirmation, release. Most of them skip the earlier steps by writing their results, such as
 * hits, devices or the open confirmation, straight into the page state. The exact toast lists and
 * request counts rely on env being empty when a case starts.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { setStored } from '@/tables/storageKeys';
import { createPageInstance } from '@/app/page';
import { installAppDouble } from '@/platform/testing/appDouble';
import { browserAppBackend, setAppBackend } from '@/platform/app';
import { createSecurityDesktopPage, PLATE_SEARCH_WAIT_MS } from './securityDesktop.page';

/**
 * Open-ended patterns, because the plate text and the vehicle id travel as the last path segment;
 * the release carries its ids in the body, so its path is a plain string.
 */
const SEARCH = /^\/corvane-driver\/vehicle\/car-no-number\//;
const LOOKUP = /^\/corvane-driver\/driver-transport\/enter-out-mine\//;
const RELEASE = '/corvane-driver/driver-transport/employee-assist-enter-out-mine';

const sent = (path: string | RegExp, i = 0) => JSON.parse(String(env.http.find(path)[i].data));

// Only onLoad copies this into the page, so a case that skips onLoad works with an empty
// employeeId.
beforeEach(() => setStored('employeeId', '5001'));
// Restored here and not inside the case, so a failed assertion cannot leave fake timers to the
// next one.
afterEach(() => vi.useRealTimers());

describe('gate desk', () => {
  it('sends nothing under 3 characters, limits searches to one per 300 ms, keeps the last text', async () => {
    vi.useFakeTimers();
    env.http.on('GET', SEARCH, FakeHttp.ok([{ id: 7101, carNo: '晋A12345' }]));
    const desk = createPageInstance(createSecurityDesktopPage).page;
    desk.onLoad();
    // The page passes any non-empty text to the limiter, so "12" uses up the window although no
    // request follows.
    desk.onChange('12');
    expect(env.http.find(SEARCH)).toHaveLength(0);
    expect(desk.state.searchCarList).toEqual([]);
    // the short text took the window: the burst after it ends in one search with its last text
    desk.onChange('123');
    desk.onChange('1234');
    desk.onChange('12345');
    await flushPromises();
    expect(env.http.find(SEARCH)).toHaveLength(0);
    // Only now does the waiting search run, with 12345; 123 and 1234 were replaced while they
    // waited.
    vi.advanceTimersByTime(PLATE_SEARCH_WAIT_MS);
    await flushPromises();
    expect(env.http.find(SEARCH).map((r) => r.path)).toEqual(['/corvane-driver/vehicle/car-no-number/12345']);
    // a chosen entry searches once more, with the whole plate
    vi.advanceTimersByTime(PLATE_SEARCH_WAIT_MS);
    // Another 300 ms have passed since the burst's search, so this one goes out at once, without a
    // timer advance before the check.
    desk.onChange('晋A12345');
    await flushPromises();
    expect(env.http.find(SEARCH)).toHaveLength(2);
    expect(desk.state.searchCarList).toEqual([{ id: 7101, carNo: '晋A12345', label: '晋A12345', value: 7101 }]);
  });

  it('a plate text with "/", "?" or "#" stays one path segment; a reply without data gives no hits', async () => {
    env.http.on('GET', SEARCH, FakeHttp.ok(null));
    const desk = createPageInstance(createSecurityDesktopPage).page;
    // Seeded so that the empty list at the end must come from the reply. The page skips a falsy
    // search result, so a reply without data has to arrive as an empty array.
    desk.state.searchCarList = [{ id: 1, carNo: 'x', label: 'x', value: 1 }];
    desk.onChange('1/2?#');
    await flushPromises();
    expect(env.http.last()!.url).toContain('/car-no-number/1%2F2%3F%23');
    expect(desk.state.searchCarList).toEqual([]);
  });

  it('"协助开闸": empty text toasts, a text that is no whole plate does nothing, the last equal hit is looked up', async () => {
    env.http.on('GET', LOOKUP, FakeHttp.ok({ transportId: 'T1', deviceList: [{ id: 'g1', deviceName: '东门' }] }));
    const desk = createPageInstance(createSecurityDesktopPage).page;
    await desk.onSecurityAssist();
    expect(env.ui.toasts).toEqual(['请选择协助车辆！']);
    // Two hits share one label; the page searches a reversed copy of the list, so id 2 wins over
    // id 1.
    desk.state.searchCarList = [
      { id: 1, carNo: '晋A12345', label: '晋A12345', value: 1 },
      { id: 2, carNo: '晋A12345', label: '晋A12345', value: 2 },
    ];
    // Equals no label in full, so the page returns silently and the toast count stays at one.
    desk.state.selectCar = '123';
    await desk.onSecurityAssist();
    expect(env.http.find(LOOKUP)).toHaveLength(0);
    expect(env.ui.toasts).toHaveLength(1);
    desk.state.selectCar = '晋A12345';
    await desk.onSecurityAssist();
    expect(env.http.find(LOOKUP)[0].path).toBe('/corvane-driver/driver-transport/enter-out-mine/2');
    expect(desk.state).toMatchObject({ selectCarNo: '晋A12345', transportId: 'T1', showPop: true });
  });

  it('a lookup without devices or without data: "没有相关工控设备", no popup', async () => {
    const desk = createPageInstance(createSecurityDesktopPage).page;
    desk.state.searchCarList = [{ id: 3, carNo: '晋K61239', label: '晋K61239', value: 3 }];
    desk.state.selectCar = '晋K61239';
    // Both replies end as an empty device list: the first has one, the second has no data to take
    // it from.
    for (const reply of [{ transportId: 'T3', deviceList: [] }, null]) {
      env.http.once('GET', LOOKUP, FakeHttp.ok(reply));
      await desk.onSecurityAssist();
    }
    expect(env.ui.toasts).toEqual(['没有相关工控设备', '没有相关工控设备']);
    expect(desk.state.showPop).toBe(false);
  });

  it('only a device of the current lookup passes; the release body; state kept for another release', async () => {
    env.http.on('POST', RELEASE, FakeHttp.ok(true));
    const desk = createPageInstance(createSecurityDesktopPage).page;
    desk.onLoad();
    // Stands in for a lookup: the popup choice is compared with this list by id, so {} and g1 are
    // refused and g2 passes.
    desk.state.deviceList = [{ id: 'g2', deviceName: '东门出口' }];
    desk.state.transportId = 'T9';
    desk.onConfirmPop({ selectDevice: {}, selectReason: '车辆无法识别' });
    desk.onConfirmPop({ selectDevice: { id: 'g1', deviceName: '其他车辆的道闸' }, selectReason: '车辆无法识别' });
    expect(env.ui.toasts).toEqual(['请选择设备！', '请选择设备！']);
    expect(desk.state.showConfirm).toBe(false);
    desk.onConfirmPop({ selectDevice: { id: 'g2', deviceName: '东门出口' }, selectReason: '设备故障' });
    expect(desk.state).toMatchObject({ showPop: false, showConfirm: true });
    // a double tap on "确定": the second lands on the closing dialog and releases nothing
    await Promise.all([desk.release(), desk.release()]);
    expect(env.http.find(RELEASE)).toHaveLength(1);
    expect(sent(RELEASE)).toEqual({ deviceId: 'g2', employeeId: '5001', transportId: 'T9', releaseReason: '设备故障' });
    expect(env.ui.lastToast()).toBe('操作成功');
    expect(desk.state).toMatchObject({ showConfirm: false, selectDevice: { id: 'g2' }, selectReason: '设备故障' });
    // The device list and transportId survive a release, so confirming the popup again is enough
    // for a second one; no new lookup is needed.
    desk.onConfirmPop({ selectDevice: { id: 'g2', deviceName: '东门出口' }, selectReason: '设备故障' });
    await desk.release();
    expect(env.http.find(RELEASE)).toHaveLength(2);
  });

  it('a refused release adds no message of its own', async () => {
    env.http.on('POST', RELEASE, FakeHttp.ok(null, 400, '道闸离线'));
    const desk = createPageInstance(createSecurityDesktopPage).page;
    // Opens the confirmation directly, since release does nothing while showConfirm is false.
    desk.state.selectDevice = { id: 'g2' };
    desk.state.showConfirm = true;
    await desk.release();
    expect(env.http.find(RELEASE)).toHaveLength(1);
    expect(env.ui.toasts).not.toContain('操作成功');
  });

  it('the back key moves the app to the background and leaves the press to the runtime', () => {
    const app = installAppDouble();
    try {
      const instance = createPageInstance(createSecurityDesktopPage);
      instance.load({});
      instance.show();
      // The handler returns nothing, which leaves the runtime's own back handling in force.
      expect(instance.backPress()).toBeUndefined();
      expect(app.backgroundMoves).toBe(1);
    } finally {
      // In finally, so that a failed expectation does not leave the double installed.
      setAppBackend(browserAppBackend);
    }
  });
});
