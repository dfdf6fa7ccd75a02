import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { reLaunch } from '@/platform/runtime';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { topModalDialog } from '@/app/modal';
import { useBaseStore, useUserStore } from '@/store';
import { flush } from '@/pages/login/testing';
import { installVehiclePages, topPage } from './testing';
import { actionOf, badgeOf, createCarAdminPage, transportText, vehicleShareQrPayload, type CarAdminPage } from './carAdmin.page';

const LIST = '/corvane-driver/vehicle/vehicle-list';
const CANCEL = '/corvane-driver/vehicle/share/cancel';

const ROWS = [
  { id: 'own', vehicleId: 'v1', carNo: '晋A12345', headImg: '/a.png', type: 1, status: 1, transportId: 't1' },
  { id: 'shared', vehicleId: 'v2', carNo: '晋B52011', type: 0, status: 1, transportId: null },
  { id: 'refused', vehicleId: 'v3', carNo: '晋C30866', status: -1 },
  { id: 'ownRefused', vehicleId: 'v4', carNo: '晋A66120', type: 1, status: -1 },
];

let instance: PageInstance<CarAdminPage>;
let page: CarAdminPage;

async function open(): Promise<void> {
  instance = createPageInstance(createCarAdminPage);
  page = instance.page;
  instance.load({});
  instance.show();
  await flush();
}

const searches = () => env.http.find(LIST).map((r) => r.query.search);

beforeEach(async () => {
  vi.useFakeTimers();
  installVehiclePages();
  await reLaunch({ url: '/pages/test/start' });
  setStored('driverId', '1001');
  useBaseStore().driverDetail = { authStatus: 3 };
  env.http.on('GET', LIST, (req) => FakeHttp.ok(ROWS.filter((r) => r.carNo.includes(req.query.search ?? ''))));
});

afterEach(() => {
  topModalDialog()?.hide();
  instance?.dispose();
  vi.useRealTimers();
});

describe('vehicle list', () => {
  it('loads once on page load with the driver id and an empty search; a return to the page does not reload', async () => {
    await open();
    expect(env.http.find(LIST).map((r) => r.query)).toEqual([{ driverId: '1001', search: '' }]);
    expect(page.state.carList.map((r) => r.id)).toEqual(['own', 'shared', 'refused', 'ownRefused']);
    expect(useUserStore().vehicleNum).toBe(4);
    instance.hide();
    instance.show();
    await flush();
    expect(env.http.find(LIST)).toHaveLength(1);
  });

  it('no vehicles: an empty list and a vehicle count of 0 (also when the reply has no data)', async () => {
    useUserStore().SET_VEHICLE_NUM(5);
    env.http.on('GET', LIST, FakeHttp.ok([]));
    await open();
    expect(page.state.carList).toEqual([]);
    expect(useUserStore().vehicleNum).toBe(0);
    useUserStore().SET_VEHICLE_NUM(5);
    env.http.on('GET', LIST, FakeHttp.ok(null));
    page.onSearch('');
    await flush();
    expect(useUserStore().vehicleNum).toBe(0);
  });

  it('shows the spinner while the list is asked', async () => {
    env.http.on('GET', LIST, FakeHttp.hang());
    await open();
    expect(page.state.loading).toBe(true);
  });

  it('a search lists what the server returns for the text; emptying the bar lists all again', async () => {
    await open();
    page.onSearch('晋A');
    await flush();
    expect(page.state.carList.map((r) => r.id)).toEqual(['own', 'ownRefused']);
    page.onClear();
    await flush();
    expect(page.state.carList).toHaveLength(4);
    expect(searches()).toEqual(['', '晋A', '']);
  });

  it('a removal during a search asks "移除车辆" and, on "确定", cancels the share and reloads without the text', async () => {
    env.http.on('POST', CANCEL, FakeHttp.ok(null));
    await open();
    page.onSearch('晋C');
    await flush();
    const done = page.remove(page.state.carList[0]);
    await flush();
    expect(topModalDialog()!.options).toMatchObject({ title: '移除车辆', content: '移除后，当前车辆会被删除！', confirmVal: '确定', cancelVal: '取消' });
    topModalDialog()!.confirm();
    await done;
    await flush();
    expect(env.http.find(CANCEL).map((r) => r.query)).toEqual([{ shareId: 'refused' }]);
    expect(searches()).toEqual(['', '晋C', '']);
  });

  it('"取消" removes nothing; a refused removal keeps the list', async () => {
    env.http.on('POST', CANCEL, FakeHttp.ok(null, 400, '车辆运输中，不能移除'));
    await open();
    const cancelled = page.remove(page.state.carList[2]);
    await flush();
    topModalDialog()!.cancel();
    await cancelled;
    expect(env.http.find(CANCEL)).toHaveLength(0);
    const refused = page.remove(page.state.carList[2]);
    await flush();
    topModalDialog()!.confirm();
    await refused;
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.http.find(CANCEL)).toHaveLength(1);
    expect(env.http.find(LIST)).toHaveLength(1);
    expect(page.state.carList).toHaveLength(4);
    expect(env.ui.toasts).toContain('车辆运输中，不能移除');
  });

  it.each([
    ['an owned, authorised vehicle', ROWS[0], '已认证', 'owner', false, 'share', '运输中'],
    ['a shared vehicle', ROWS[1], '已授权', 'shared', false, 'share', '空闲'],
    ['an unauthorised row without type', ROWS[2], '未授权', 'shared', true, 'remove', '空闲'],
    ['an unauthorised owned vehicle', ROWS[3], '已认证', 'owner', true, 'remove', '空闲'],
    ['a type that is no number', { type: 'x', status: '1' }, '已授权', 'shared', false, 'share', '空闲'],
    ['a type given as text', { type: '1', status: '-1', transportId: 0 }, '已认证', 'owner', true, 'remove', '运输中'],
  ])('%s: badge, action and transport state', (_name, row, text, tone, greyed, action, transport) => {
    expect(badgeOf(row)).toMatchObject({ text, tone, greyed });
    expect(actionOf(row)).toBe(action);
    expect(transportText(row)).toBe(transport);
  });

  it('the share code is JSON with operate, id, vehicleId, shareDriverId in this order; closed and shown again', async () => {
    await open();
    page.onShowCode(page.state.carList[1]);
    expect(page.state.userCodeContent).toBe('{"operate":"shareOwner","id":"shared","vehicleId":"v2","shareDriverId":"1001"}');
    expect(Object.keys(JSON.parse(page.state.userCodeContent!))).toEqual(['operate', 'id', 'vehicleId', 'shareDriverId']);
    page.onCodeClosed();
    expect(page.state.userCodeContent).toBeNull();
    page.onShowCode(page.state.carList[1]);
    expect(page.state.userCodeContent).toBe(vehicleShareQrPayload(ROWS[1], '1001'));
  });

  it.each([
    ['certified', 3, 'open', '/pages/login/transferCar'],
    ['certified', 3, 'toAdd', '/pages/login/addCar'],
    ['under review', 2, 'open', '/pages/login/OwnerCertification'],
    ['not certified', undefined, 'toAdd', '/pages/login/OwnerCertification'],
  ] as const)('a driver %s: %s opens %s', async (_who, authStatus, action, url) => {
    await open();
    useBaseStore().driverDetail = { authStatus };
    page[action]();
    await flush();
    expect(topPage()).toBe(url);
  });

  it('a card opens the detail with the vehicle id and the type', async () => {
    await open();
    page.toDetail(page.state.carList[0]);
    await flush();
    expect(topPage()).toBe('/pages/driver/vehicle/carDetail?id=v1&type=1');
  });

  it.each([
    ['no host', { fail: 'request:fail Unable to resolve host "api"' }, '网络异常，请检查网络后重试'],
    ['no network', { fail: 'request:fail Network is unreachable' }, '网络异常，请检查网络后重试'],
    ['a time-out', { fail: 'request:fail timeout' }, '请求超时'],
    ['a refusal', FakeHttp.ok(null, 400, '司机不存在'), '司机不存在'],
    ['an HTTP 503', { statusCode: 503, data: '' }, '服务器忙，请稍后重试[503]'],
  ])('a failed load (%s) keeps the rows and tells one toast', async (_name, reply, toast) => {
    await open();
    env.ui.clear();
    env.http.on('GET', LIST, reply as never);
    page.onSearch('晋');
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.carList).toHaveLength(4);
    expect(page.state.loading).toBe(false);
    expect(env.ui.toasts).toEqual([toast]);
  });

  it('without a stored driver id nothing is asked and the list is empty', async () => {
    setStored('driverId', '');
    await open();
    expect(env.http.find(LIST)).toHaveLength(0);
    expect(page.state.carList).toEqual([]);
  });
});
