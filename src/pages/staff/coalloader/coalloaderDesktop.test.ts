import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { setStored } from '@/tables/storageKeys';
import { createPageInstance } from '@/app/page';
import { ALL_AREAS, confirmedAreas, createCoalloaderDesktopPage, expandAreaIds, toggleArea, topVehicle } from './coalloaderDesktop.page';

const sent = (path: string | RegExp, i = 0) => JSON.parse(String(env.http.find(path)[i].data));
afterEach(() => vi.useRealTimers());

const AREAS = '/corvane-seller/employee/coal/area/5002';
const QUEUE = '/corvane-driver/driver-transport/coaling/ids';
const COALING = '/corvane-driver/driver-transport/employee-assist-coaling';
const A = { transportId: 'ta', carNo: 'A', productName: '块煤', maxCoalingWeight: 30 };
const B = { transportId: 'tb', carNo: 'B' };
const C = { transportId: 'tc', carNo: 'C' };

describe('loader desk rules', () => {
  it('置顶 swaps with the current vehicle by plate: [A,B,C] → [C,B,A] → [A,B,C]', () => {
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
    expect(confirmedAreas([b, a], [a, b])).toBeNull();
    expect(confirmedAreas([], [a])).toBeNull();
    expect(confirmedAreas([b], [a, b])).toEqual([b]);
    expect(expandAreaIds([0], [ALL_AREAS, a, { id: '', productTypeName: '?' }, b])).toEqual([11, 12]);
    expect(expandAreaIds([12, 11], [ALL_AREAS, a, b])).toEqual([12, 11]);
  });
});

describe('loader desk', () => {
  beforeEach(() => setStored('employeeId', '5002'));

  it('loads every area for 全部 (0 never sent), first vehicle current, first device chosen', async () => {
    env.http.on('GET', AREAS, FakeHttp.ok([{ id: 11, productTypeName: '主焦煤' }, { id: 12, productTypeName: '块煤' }]));
    env.http.on('POST', QUEUE, FakeHttp.ok({ transportList: [A, B, C], deviceList: [{ id: 'c1', deviceName: '1号' }] }));
    const desk = createPageInstance(createCoalloaderDesktopPage).page;
    await desk.onLoad();
    expect(sent(QUEUE)).toEqual({ ids: [11, 12] });
    expect(desk.state.coalTypeItem).toEqual([ALL_AREAS]);
    expect(desk.state.currentMineCar).toEqual(A);
    expect(desk.state.selectDeviceTypeItem).toEqual({ id: 'c1', deviceName: '1号' });
    // an empty device list keeps the chosen device; an empty queue reply clears the vehicles
    env.http.on('POST', QUEUE, FakeHttp.ok(null));
    await desk.onRefresh();
    expect(desk.state).toMatchObject({ mineCarList: [], currentMineCar: {}, selectDeviceTypeItem: { id: 'c1' } });
    desk.openDevicePop();
    expect(desk.state.showDevicePop).toBe(false);
  });

  it('without areas nothing more is sent', async () => {
    env.http.on('GET', AREAS, FakeHttp.ok(null));
    const desk = createPageInstance(createCoalloaderDesktopPage).page;
    await desk.onLoad();
    expect(env.http.find(QUEUE)).toHaveLength(0);
    expect(desk.state.coalTypeList).toEqual([]);
  });

  it('" 确定 " assists the current vehicle once however often it is tapped; a refusal keeps the popup', async () => {
    let answer: (v: FakeReply) => void = () => {};
    env.http.on('POST', COALING, () => new Promise((r) => (answer = r)));
    const desk = createPageInstance(createCoalloaderDesktopPage).page;
    desk.onLoad();
    desk.state.currentMineCar = C;
    desk.state.selectDeviceTypeItem = { id: 'c2', deviceName: '2号' };
    desk.state.showDevicePop = true;
    const first = desk.onConfirmSelctDevice();
    void desk.onConfirmSelctDevice();
    await flushPromises();
    expect(env.http.find(COALING)).toHaveLength(1);
    answer(FakeHttp.ok(true));
    await first;
    expect(sent(COALING)).toEqual({ deviceId: 'c2', employeeId: '5002', transportId: 'tc', releaseReason: '车牌无法识别' });
    expect(desk.state.showDevicePop).toBe(false);
    expect(env.ui.lastToast()).toBe('协助成功');

    env.http.on('POST', COALING, FakeHttp.ok(null, 400, '设备离线'));
    desk.state.showDevicePop = true;
    await desk.onConfirmSelctDevice();
    expect(desk.state.showDevicePop).toBe(true);
  });
});
