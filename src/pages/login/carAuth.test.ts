/*
 * Drives the vehicle certification page through its real page scope, with a fake HTTP layer, a
 * recognition double and mocked dialogs. `open` creates and loads a page into the shared
 * `instance` and `page`, and `fill` adds the photos; the tests then set the remaining fields and
 * submit. They compare the request bodies, toasts and dialog calls with the expected ones. Timers
 * are fake, so waits such as the one before the vehicle list pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { FakeHttp, env, registerTestPage } from '@/platform/testing';
import { installOcrDouble } from '@/platform/testing/ocrDouble';
import { setOcrBackend } from '@/platform/ocr';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { getCurrentPages, reLaunch, settled } from '@/platform/runtime';
import { installHomePages } from './testing';
import { addCheck, createCarAuthPage, hasTwoDecimalsAtMost, type CarAuthPage } from './carAuth.page';

/**
 * The only axle row served: 49 rated tons and a tare range of 13.5 to 17.5. The tares 15, 15.02
 * and 16 used below lie inside it, and its `id` comes back as the `axleId` of the requests.
 */
const AXLES = [{ id: 'ax6', axle: 6, ton: 49, calibrationTareDown: '13.5', calibrationTareUp: '17.5' }];
/**
 * Exactly 17 characters, the length the check demands.
 */
const VIN = 'LZZ1BLSB3KA123456';

let instance: PageInstance<CarAuthPage>;
let page: CarAuthPage;
const dialogs = { openTareRange: vi.fn(), openTransferOffer: vi.fn() };

async function open(query: Record<string, string> = {}): Promise<void> {
  instance = createPageInstance((scope) => createCarAuthPage(scope, dialogs));
  page = instance.page;
  instance.load(query);
  // Advancing by 0 ms lets the replies started in `onLoad` settle, so the axle list is there
  // before a test submits.
  await vi.advanceTimersByTimeAsync(0);
}

/** Three photos; their recognitions (reading nothing) settle before the fields are typed. */
async function fill(): Promise<void> {
  page.afterRead('3', 'http://b/head.jpg');
  page.afterRead('4', 'http://b/tail.jpg');
  page.afterRead('1', 'http://b/licence.jpg');
  // Recognition writes the VIN and colour, so it has to finish first or it would overwrite what
  // the test enters next.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  dialogs.openTareRange.mockReset();
  dialogs.openTransferOffer.mockReset();
  installOcrDouble();
  installHomePages();
  await reLaunch({ url: '/pages/test/start' });
  // Stored before any page opens, because the page reads the driver id once, on load.
  setStored('driverId', '1001');
  env.http.on('GET', '/corvane-driver/vehicle/axle/ton/search', FakeHttp.ok(AXLES));
});

afterEach(() => {
  // The pattern cases open no page, so `instance` may still be undefined here.
  instance?.dispose();
  setOcrBackend(null);
  vi.useRealTimers();
});

describe('older vehicle certification', () => {
  it.each([
    ['0.5', true],
    ['15', true],
    ['15.55', true],
    ['05', false],
    ['15.555', false],
    ['15.', false],
    ['-1', false],
  ])('%j has two decimals at most: %j', (v, ok) => expect(hasTwoDecimalsAtMost(v)).toBe(ok));

  it('the default axle is "6轴车"; the checks go in their order', async () => {
    await open();
    expect(page.state.axleNum).toBe('6轴车');
    // Passes every check, so each case below changes one field and the message can come only from
    // that change.
    const base = { head: 'h', tail: 't', licence: 'l', plate: ['晋', 'A', '1'], color: 1 as const, vin: VIN, axleNum: '6轴车', tare: '15', load: 34 as number | '', tareInRange: true };
    const cases: [Partial<typeof base>, string | null][] = [
      [{ head: '' }, '请补充车头图片'],
      [{ tail: '' }, '请补充车尾图片'],
      [{ licence: '' }, '请补充行驶证图片'],
      [{ plate: [] }, '请填写车号'],
      [{ color: 0 as never }, '请填写车牌颜色'],
      [{ vin: '' }, '请填写车辆识别代码'],
      [{ vin: VIN.slice(1) }, '车辆识别代码位数不正确'],
      [{ vin: 'LZZ1BLSB 3KA12345' }, '车辆识别代码不能包含空格'],
      [{ axleNum: '' }, '请选择轴数'],
      [{ tare: '' }, '请填写皮重'],
      [{ tare: '15.555' }, '车辆皮重最多保留两位小数'],
      [{ load: 0 }, '请填写车辆净重'],
      [{ load: -1 }, '车辆净重最多保留两位小数'],
      [{ tareInRange: false }, 'range'],
      [{ plate: ['', '', '', '', '', '', '', ''] }, '请补充主体车号信息'],
      [{}, null],
    ];
    for (const [change, message] of cases) expect(addCheck({ ...base, ...change })).toBe(message);
  });

  it('a tare equal to the rated tons gives "请填写车辆净重"; above it "车辆净重最多保留两位小数"', async () => {
    await open();
    await fill();
    page.plateChange1(['晋', 'A', '1', '2', '3', '4', '5', '']);
    page.state.isReceiveOrder = 2;
    page.onVinInput(VIN);
    // 49 rated tons minus 49 leaves 0, and minus 50 leaves -1. Both tares are also outside the
    // range, yet a toast appears instead of the dialog, because the load is checked before the
    // range.
    page.state.pizhong = '49';
    await page.onSubmit();
    expect(env.ui.lastToast()).toBe('请填写车辆净重');
    page.state.pizhong = '50';
    await page.onSubmit();
    expect(env.ui.lastToast()).toBe('车辆净重最多保留两位小数');
  });

  it('registers with the form; the 15 s overlay bound; "操作成功" and the vehicle list 1000 ms later', async () => {
    env.http.on('POST', '/corvane-driver/vehicle/register', FakeHttp.ok(null));
    await open();
    await fill();
    page.plateChange1(['晋', 'A', '1', '2', '3', '4', '5', '']);
    page.state.isReceiveOrder = 2;
    page.onVinInput(VIN);
    page.state.pizhong = '15.02';
    await page.onSubmit();
    const body = JSON.parse(String(env.http.find('/corvane-driver/vehicle/register')[0].data));
    expect(body).toMatchObject({ authDriverId: '1001', carNo: '晋A12345', carNoNumber: '12345', carVinNo: VIN, headImg: 'http://b/head.jpg', axleId: 'ax6', tare: '15.02', vehicleColor: 2 });
    expect(env.ui.lastToast()).toBe('操作成功');
    // The target page has to be registered before the timer fires, so that the redirect has a
    // route to open.
    registerTestPage('pages/driver/vehicle/carAdmin', defineComponent({ render: () => h('div') }));
    await vi.advanceTimersByTimeAsync(1000);
    await settled();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/driver/vehicle/carAdmin');
  });

  it('300065 offers the transfer', async () => {
    // The HTTP call itself succeeds; the envelope's code makes the request reject, which leads
    // into the page's catch branch.
    env.http.on('POST', '/corvane-driver/vehicle/register', FakeHttp.ok(null, 300065, '该车辆已被其他车主认证'));
    await open();
    await fill();
    page.plateChange1(['晋', 'A', '8', '8', '8', '8', '8', '']);
    page.state.isReceiveOrder = 1;
    page.onVinInput(VIN);
    page.state.pizhong = '15';
    await page.onSubmit();
    expect(dialogs.openTransferOffer).toHaveBeenCalledTimes(1);
    // The refusal lowers the overlay at once, without waiting for the 15 s bound.
    expect(page.state.isShowLoading).toBe(false);
  });

  it('re-certification: the edit form with the query vehicle, "车辆认证成功"', async () => {
    env.http.on('POST', '/corvane-driver/vehicle/edit', FakeHttp.ok(null));
    await open({ tp: '2', id: 'v1', authDriverId: '1001', carNoNumber: '12345' });
    page.state.pizhong = '16';
    await page.onSubmit();
    // `toEqual` also fails on extra keys, so no photo or plate may slip into the edit body. The
    // axle is the untouched default, giving `axleNum` 6, and the load is 49 - 16 = 33.
    expect(JSON.parse(String(env.http.find('/corvane-driver/vehicle/edit')[0].data))).toEqual({ id: 'v1', authDriverId: '1001', carNoNumber: '12345', tare: '16', carryingCapacity: 33, axleNum: 6, axleId: 'ax6' });
    expect(env.ui.lastToast()).toBe('车辆认证成功');
  });
});
