import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, deferred, env } from '@/platform/testing';
import { reLaunch } from '@/platform/runtime';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import type { ShowModalOptions } from '@/components/customModal/types';
import { shareQrIcon } from '@/common/pictures';
import { flush } from '@/pages/login/testing';
import { installVehiclePages, topPage } from './testing';
import { VEHICLE_LINES, VEHICLE_PICTURES, createCarDetailPage, lineValue, pictureOf, type CarDetailPage } from './carDetail.page';
import { createShareDriverPage, type ShareDriverPage } from './shareDriver.page';
import { rowKind, withChecked } from './vehicleRows';

const DETAIL = /^\/corvane-driver\/vehicle\/detail\//;
const SHARES = '/corvane-driver/vehicle/share/driver-list-app';
const STATUS = '/corvane-driver/vehicle/share/status';
const CANCEL_SHARE = '/corvane-driver/vehicle/share/cancel';
const ADD = '/corvane-driver/vehicle/share/add';

const RECORD = {
  id: 'v1',
  drivingLicensePic: '/l.png',
  headImg: '/h.png',
  tailImg: '/t.png',
  carNo: '晋A12345',
  carBrand: '解放牌',
  carNumber: 'CA4250',
  carVinNo: 'LFW123',
  registerDate: '2019-06-12',
  axleNum: 6,
  tare: 15.239,
  authDriverName: '张建国',
  authDriverPhone: '13800000001',
  authDriverId: '1001',
  carNoNumber: '12345',
};

const ROWS = [
  { id: 'on', nickName: '王强', phone: '139', status: 1, flagDel: 0 },
  { id: 'off', nickName: '赵磊', phone: '138', status: -1 },
  { id: 'ask', nickName: '钱进', phone: '137', status: 1, flagDel: 2 },
  { id: 'gone', nickName: '周明', phone: '136', status: 1, flagDel: 1 },
];

let modals: ShowModalOptions[];
const modal = { open: (o: ShowModalOptions) => modals.push(o) };
const lastModal = () => modals[modals.length - 1];

let instance: PageInstance<CarDetailPage>;
let page: CarDetailPage;

async function open(query: Record<string, string>): Promise<void> {
  instance = createPageInstance((scope) => createCarDetailPage(scope, { modal: () => modal }));
  page = instance.page;
  instance.load(query);
  instance.show();
  await flush();
}

beforeEach(async () => {
  vi.useFakeTimers();
  modals = [];
  installVehiclePages();
  await reLaunch({ url: '/pages/test/start' });
  setStored('driverId', '1001');
  env.http.on('GET', DETAIL, FakeHttp.ok(RECORD));
  env.http.on('GET', SHARES, FakeHttp.ok(ROWS));
});

afterEach(() => {
  instance?.dispose();
  vi.useRealTimers();
});

describe('vehicle detail', () => {
  it.each([
    ['the owner', '1', true],
    ['the owner by a text with digits', '2x', true],
    ['a shared driver', '0', false],
    ['a missing type', undefined, false],
    ['a type that is no number', 'owner', false],
  ])('%s: both loads run, the owner flag follows the type', async (_who, type, owner) => {
    await open(type === undefined ? { id: 'v1' } : { id: 'v1', type });
    expect(page.state.isOwner).toBe(owner);
    expect(env.http.find(DETAIL).map((r) => r.path)).toEqual(['/corvane-driver/vehicle/detail/v1']);
    expect(env.http.find(SHARES).map((r) => r.query)).toEqual([{ vehicleId: 'v1' }]);
    expect(page.state.detail).toMatchObject({ carNo: '晋A12345' });
  });

  it('the count includes pending rows; every row gets checked by its status; the row kinds by flagDel', async () => {
    await open({ id: 'v1', type: '1' });
    expect(page.state.count).toBe(4);
    expect(page.state.rows.map((r) => [r.id, r.checked, rowKind(r)])).toEqual([
      ['on', true, 'share'],
      ['off', false, 'share'],
      ['ask', true, 'pending'],
      ['gone', true, 'none'],
    ]);
    expect(withChecked(null)).toEqual([]);
  });

  it('the data lines in order; the tare cut to two decimals; a record without fields shows empty values and three icons', () => {
    expect(VEHICLE_LINES.map((l) => l.title + '：' + lineValue(RECORD, l))).toEqual([
      '车号：晋A12345',
      '品牌名称：解放牌',
      '车辆型号：CA4250',
      '识别代号VIN：LFW123',
      '注册日期：2019-06-12',
      '车辆轴数：6',
      '车辆皮重：15.23',
      '认证司机：张建国',
      '联系电话：13800000001',
    ]);
    expect(VEHICLE_LINES.map((l) => lineValue({}, l))).toEqual(['', '', '', '', '', '', '', '', '']);
    expect([15, 15.2, '15.20', 15.299].map((tare) => lineValue({ tare }, VEHICLE_LINES[6]))).toEqual(['15', '15.2', '15.2', '15.29']);
    expect(VEHICLE_PICTURES.map((p) => pictureOf({}, p.field).src)).toEqual([shareQrIcon, shareQrIcon, shareQrIcon]);
    expect(VEHICLE_PICTURES.map((p) => [p.caption, pictureOf(RECORD, p.field).src])).toEqual([
      ['行驶证', '/l.png'],
      ['车头照片', '/h.png'],
      ['车尾照片', '/t.png'],
    ]);
  });

  it('a tap on a picture previews it', async () => {
    await open({ id: 'v1', type: '1' });
    page.preview('headImg');
    expect(env.ui.events.filter((e) => e.type === 'preview').map((e) => e.options)).toEqual([{ urls: ['/h.png'], current: 0 }]);
  });

  it.each([
    ['同意', true, '/corvane-driver/vehicle/share/agree/ask'],
    ['拒绝', false, '/corvane-driver/vehicle/share/reject/ask'],
  ])('"%s" sends at once and loads the rows again', async (_label, agree, path) => {
    env.http.on('POST', /\/vehicle\/share\/(agree|reject)\//, FakeHttp.ok(null));
    await open({ id: 'v1', type: '1' });
    await page.answerRequest(page.state.rows[2], agree);
    expect(modals).toEqual([]);
    expect(env.http.find(/\/vehicle\/share\/(agree|reject)\//).map((r) => r.path)).toEqual([path]);
    expect(env.http.find(SHARES)).toHaveLength(2);
  });

  it('the switch: "禁用车辆" for an enabled row, "启用车辆" for a disabled one; success reloads and tells "操作成功" 1000 ms later', async () => {
    env.http.on('POST', STATUS, FakeHttp.ok(null));
    await open({ id: 'v1', type: '1' });
    page.confirmSwitch(page.state.rows[0]);
    expect(lastModal()).toMatchObject({ title: '禁用车辆', content: '你确定禁用当前车辆' });
    page.confirmSwitch(page.state.rows[1]);
    expect(lastModal()).toMatchObject({ title: '启用车辆', content: '你确定启用当前车辆' });
    expect(await lastModal().confirmCb!(lastModal())).toBe(true);
    expect(env.http.find(STATUS).map((r) => r.query)).toEqual([{ shareId: 'off', status: '1' }]);
    await flush();
    expect(env.http.find(SHARES)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(env.ui.toasts).not.toContain('操作成功');
    await vi.advanceTimersByTimeAsync(1);
    expect(env.ui.lastToast()).toBe('操作成功');
  });

  it('a failed confirmation request keeps the dialog; a second "确认" while the first runs sends nothing', async () => {
    const reply = deferred<ReturnType<typeof FakeHttp.ok>>();
    env.http.once('POST', STATUS, () => reply.promise);
    env.http.on('POST', STATUS, FakeHttp.ok(null, 400, '操作失败'));
    await open({ id: 'v1', type: '1' });
    page.confirmSwitch(page.state.rows[0]);
    const first = lastModal().confirmCb!(lastModal());
    const second = lastModal().confirmCb!(lastModal());
    expect(await second).toBe(false);
    reply.resolve(FakeHttp.ok(null, 400, '操作失败'));
    expect(await first).toBe(false);
    expect(env.http.find(STATUS)).toHaveLength(1);
    expect(await lastModal().confirmCb!(lastModal())).toBe(false);
    expect(env.http.find(STATUS)).toHaveLength(2);
    expect(env.http.find(SHARES)).toHaveLength(1);
  });

  it('"删除": "删除司机" / "确认删除当前司机？" cancels the share and reloads', async () => {
    env.http.on('POST', CANCEL_SHARE, FakeHttp.ok(null));
    await open({ id: 'v1', type: '1' });
    page.confirmDelete(page.state.rows[1]);
    expect(lastModal()).toMatchObject({ title: '删除司机', content: '确认删除当前司机？' });
    expect(await lastModal().confirmCb!(lastModal())).toBe(true);
    await flush();
    expect(env.http.find(CANCEL_SHARE).map((r) => r.query)).toEqual([{ shareId: 'off' }]);
    expect(env.http.find(SHARES)).toHaveLength(2);
  });

  it('"添加司机": empty at each opening; without a choice (or after the choice was dropped) "确认" sends nothing; a choice is added', async () => {
    env.http.on('POST', ADD, FakeHttp.ok(null));
    await open({ id: 'v1', type: '1' });
    page.openAdd();
    const key = page.state.addKey;
    expect(lastModal()).toMatchObject({ title: '添加司机', content: '' });
    expect(await lastModal().confirmCb!(lastModal())).toBe(false);
    page.onChoose({ label: '吴刚', id: '1015' });
    page.onChoose(null);
    expect(await lastModal().confirmCb!(lastModal())).toBe(false);
    expect(env.http.find(ADD)).toHaveLength(0);
    page.onChoose({ label: '吴刚', id: '1015' });
    expect(await lastModal().confirmCb!(lastModal())).toBe(true);
    expect(env.http.find(ADD).map((r) => JSON.parse(String(r.data)))).toEqual([{ driverId: '1015', vehicleId: 'v1', shareDriverId: '1001' }]);
    expect(env.ui.lastToast()).toBe('添加司机成功');
    await flush();
    expect(env.http.find(SHARES)).toHaveLength(2);
    page.openAdd();
    expect(page.state.chosen).toBeNull();
    expect(page.state.addKey).toBe(key + 1);
  });

  it('"注销车辆" cancels the vehicle and puts the list in place of the detail; "重新认证" opens the edit', async () => {
    env.http.on('POST', /\/vehicle\/cancel\//, FakeHttp.ok(null));
    await open({ id: 'v1', type: '1' });
    page.recertify();
    await flush();
    expect(topPage()).toBe('/pages/login/addCar?tp=2&id=v1&authDriverId=1001&carNoNumber=12345');
    await reLaunch({ url: '/pages/driver/vehicle/carDetail?id=v1&type=1' });
    page.confirmCancelVehicle();
    expect(lastModal()).toMatchObject({ title: '注销车辆', content: '确认注销当前车辆？' });
    expect(await lastModal().confirmCb!(lastModal())).toBe(true);
    await flush();
    expect(env.http.find(/\/vehicle\/cancel\//).map((r) => r.path)).toEqual(['/corvane-driver/vehicle/cancel/v1']);
    expect(topPage()).toBe('/pages/driver/vehicle/carAdmin');
    const { getCurrentPages } = await import('@/platform/runtime');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/driver/vehicle/carAdmin']);
  });

  it('a detail without data shows empty values; failed loads keep the screen', async () => {
    env.http.on('GET', DETAIL, FakeHttp.ok(null));
    env.http.on('GET', SHARES, FakeHttp.ok(null, 400, '车辆不存在'));
    await open({ id: 'v9', type: '1' });
    expect(page.state.detail).toEqual({});
    expect(page.state.rows).toEqual([]);
    expect(page.state.count).toBe(0);
  });
});

describe('shared drivers page', () => {
  let shareInstance: PageInstance<ShareDriverPage>;
  let sharePage: ShareDriverPage;

  async function openShare(query: Record<string, string>): Promise<void> {
    shareInstance = createPageInstance((scope) => createShareDriverPage(scope, { modal: () => modal }));
    sharePage = shareInstance.page;
    shareInstance.load(query);
    shareInstance.show();
    await flush();
  }

  afterEach(() => shareInstance?.dispose());

  it('without id asks with an empty vehicle id; search and emptied search', async () => {
    await openShare({});
    sharePage.onSearch('王');
    await flush();
    sharePage.onClear();
    await flush();
    expect(env.http.find(SHARES).map((r) => r.query)).toEqual([
      { vehicleId: '', search: '' },
      { vehicleId: '', search: '王' },
      { vehicleId: '', search: '' },
    ]);
    expect(sharePage.state.rows.every((r) => typeof r.checked === 'boolean')).toBe(true);
  });

  it('the switch is the same confirmation as on the detail page', async () => {
    env.http.on('POST', STATUS, FakeHttp.ok(null));
    await openShare({ id: 'v1' });
    sharePage.confirmSwitch(sharePage.state.rows[0]);
    expect(lastModal()).toMatchObject({ title: '禁用车辆', content: '你确定禁用当前车辆' });
    expect(await lastModal().confirmCb!(lastModal())).toBe(true);
    expect(env.http.find(STATUS).map((r) => r.query)).toEqual([{ shareId: 'on', status: '-1' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.ui.lastToast()).toBe('操作成功');
    expect(env.http.find(SHARES)).toHaveLength(2);
  });
});
