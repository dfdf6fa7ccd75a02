/*
 * Checks adding and re-certifying a vehicle, from photo reading to the request that is sent. An
 * OCR double and scripted HTTP answers stand behind the real page logic, and the two dialogs are
 * mocks. Each test opens the page with a query, feeds it photos, plate, axle and tare through its
 * handlers, submits, and compares the JSON body, dialog calls and toasts. The clock is fake, so
 * unawaited work such as a recognition needs a settle before its result can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { FakeHttp, env, openPage, registerTestPage } from '@/platform/testing';
import { installOcrDouble, type OcrDouble } from '@/platform/testing/ocrDouble';
import { setOcrBackend } from '@/platform/ocr';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { getCurrentPages, reLaunch, settled } from '@/platform/runtime';
import { installHomePages } from './testing';
import { cleanVin, createAddCarPage, type AddCarPage } from './addCar.page';

/**
 * The bounds of the second row are text on purpose: the range check has to work on them as
 * numbers. The one-axle row is dropped on loading, so `state.axles[0]` in the tests is the
 * six-axle row.
 */
const AXLES = [
  { id: 'ax1', axle: 1, ton: 10, calibrationTareDown: 2, calibrationTareUp: 4 },
  { id: 'ax6', axle: 6, ton: 49, calibrationTareDown: '13.5', calibrationTareUp: '17.5' },
];
const REGISTER = '/corvane-driver/vehicle/register';
const EDIT = '/corvane-driver/vehicle/edit';

let ocr: OcrDouble;
let instance: PageInstance<AddCarPage>;
let page: AddCarPage;
const dialogs = { openTareRange: vi.fn(), openTransferOffer: vi.fn() };

/**
 * With 0 ms it still lets started requests and recognitions run to their end, without moving the
 * clock.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

async function open(query: Record<string, string> = {}): Promise<void> {
  // The instance is built straight from the factory and is not on the router's page stack; tests
  // about navigation open stack pages of their own.
  instance = createPageInstance((scope) => createAddCarPage(scope, dialogs));
  page = instance.page;
  instance.load(query);
  instance.show();
  await settle();
}

/**
 * Bodies are sent as JSON text, so they are parsed before comparing; an empty array means nothing
 * was sent.
 */
function sent(path: string): Record<string, unknown>[] {
  return env.http.find(path).map((r) => JSON.parse(String(r.data)));
}

beforeEach(async () => {
  vi.useFakeTimers();
  dialogs.openTareRange.mockReset();
  dialogs.openTransferOffer.mockReset();
  ocr = installOcrDouble();
  installHomePages();
  await reLaunch({ url: '/pages/test/start' });
  // Must precede `open`, because the form takes the driver id when the page is created.
  setStored('driverId', '1001');
  env.http.on('GET', '/corvane-driver/vehicle/axle/ton/search', FakeHttp.ok(AXLES));
});

afterEach(() => {
  instance?.dispose();
  // Removes the OCR double, so it doesn't outlive the test.
  setOcrBackend(null);
  vi.useRealTimers();
});

describe('add vehicle', () => {
  it('photos: the front photo fills plate and colour, the licence the VIN, brand, type and date; recognitions overwrite typed fields', async () => {
    ocr.replies.licensePlate = { words_result: { number: '晋B67890', color: 'yellow' } };
    ocr.replies.vehicleLicense = { words_result: { 车辆识别代号: { words: 'LZZ1BLSB3KA123456' }, 品牌型号: { words: '豪沃' }, 车辆类型: { words: '牵引车' }, 注册日期: { words: '20190612' } } };
    await open();
    // Typed first to show that the licence reading replaces it.
    page.onVinInput('TYPED');
    page.onPhotos({ '3': ['http://bucket/head.jpg'] });
    page.onPhotos({ '1': ['http://bucket/licence.jpg'] });
    page.onPhotos({ '4': ['http://bucket/tail.jpg'] });
    await settle();
    expect(page.state.recognisedPlate).toEqual(['晋', 'B', '6', '7', '8', '9', '0']);
    expect(page.state.form).toMatchObject({
      headImg: 'http://bucket/head.jpg',
      tailImg: 'http://bucket/tail.jpg',
      drivingLicensePic: 'http://bucket/licence.jpg',
      vehicleColor: 2,
      carVinNo: 'LZZ1BLSB3KA123456',
      carBrand: '豪沃',
      carNumber: '牵引车',
      registerDate: '20190612',
    });
    // Three photos but two readings: the tail photo is stored without being recognised.
    expect(ocr.recognitions.map((r) => r.kind)).toEqual(['licensePlate', 'vehicleLicense']);
  });

  it('a token that arrives after a photo reads the latest photo again; a refused recognition changes nothing', async () => {
    let giveToken!: (t: string) => void;
    // Keeps the token pending and hands its resolver to the test, which decides when the token
    // arrives.
    ocr.token = () => new Promise((r) => (giveToken = r));
    ocr.replies.licensePlate = { error_code: 110, error_msg: 'Access token invalid' };
    await open();
    page.onPhotos({ '3': ['http://bucket/head.jpg'] });
    await settle();
    expect(page.state.form.vehicleColor).toBe('');
    // The reply is changed before the token is given, so the blue plate (colour 1) can only come
    // from the second reading.
    ocr.replies.licensePlate = { words_result: { number: '晋A12345', color: 'blue' } };
    giveToken('late-token');
    await settle();
    expect(ocr.recognitions.at(-1)).toMatchObject({ kind: 'licensePlate', token: 'late-token', imageUrl: 'http://bucket/head.jpg' });
    expect(page.state.form.vehicleColor).toBe(1);
  });

  it('an empty tare skips the range check and sends tare 0 with the joined plate, its digits and the VIN without blanks', async () => {
    env.http.on('POST', REGISTER, FakeHttp.ok(null));
    await open();
    page.onPlateChange(['晋', 'A', '1', '2', '3', '4', '5', '']);
    // Set on the state directly, since `onVinInput` would already remove the blank; this way the
    // stripping in `submit` is what gets tested.
    page.state.form.carVinNo = 'LZZ 1BL';
    await page.submit();
    expect(sent(REGISTER)).toEqual([
      expect.objectContaining({ authDriverId: '1001', carNo: '晋A12345', carNoNumber: '12345', carVinNo: 'LZZ1BL', tare: 0, isBrand: 0, isNetwork: 1, remark: '', status: 1 }),
    ]);
    expect(env.ui.toasts).toContain('操作成功');
  });

  // Both bounds belong to the range: 13.5 and 17.5 pass, while a step of 0.1 outside either one is
  // stopped before the request.
  it.each([
    ['13.5', true],
    ['17.5', true],
    ['13.4', false],
    ['17.6', false],
  ])('tare %j on 6 axles is sent: %j (else the range dialog opens)', async (tare, goes) => {
    env.http.on('POST', REGISTER, FakeHttp.ok(null));
    await open();
    page.pickAxle(page.state.axles[0]);
    page.onTareInput(tare);
    await page.submit();
    expect(sent(REGISTER)).toHaveLength(goes ? 1 : 0);
    expect(dialogs.openTareRange).toHaveBeenCalledTimes(goes ? 0 : 1);
    if (goes) expect(sent(REGISTER)[0]).toMatchObject({ axleId: 'ax6', tare: Number(tare) });
  });

  it('the axle sheet holds 2 axles and up; the net load shows "0 吨" until tare and axle are set, then ton minus tare', async () => {
    await open();
    expect(page.state.axles.map((r) => r.name)).toEqual(['6轴车']);
    expect(page.loadText.value).toBe('0 吨');
    page.onTareInput('15.02');
    expect(page.loadText.value).toBe('0 吨');
    page.pickAxle(page.state.axles[0]);
    expect(page.loadText.value).toBe('33.98 吨');
    // cut by the formatter, never rounded, and free of binary float noise (49 - 16.01)
    const shownFor = (tare: string) => (page.onTareInput(tare), page.loadText.value);
    // 49 - 1.234 = 47.766 shows as 47.76 where rounding would give 47.77, and a tare equal to the
    // tonnage shows "0 吨" without decimals.
    expect(['1.234', '16.01', '48.99', '49'].map(shownFor)).toEqual(['47.76 吨', '32.99 吨', '0.01 吨', '0 吨']);
  });

  it('leaving the tare field: out of range opens the dialog; no axle asks for one', async () => {
    await open();
    page.onTareInput('20');
    // The missing axle is reported first, although 20 is also above the 17.5 limit; the same tare
    // opens the dialog once an axle is picked.
    page.onTareBlur();
    expect(env.ui.lastToast()).toBe('请选择轴数');
    page.pickAxle(page.state.axles[0]);
    page.onTareBlur();
    expect(dialogs.openTareRange).toHaveBeenCalledTimes(1);
  });

  // The second text has 21 characters and is cut to 17; its small letters stay small.
  it.each([
    ['LZZ 1BL-SB3', 'LZZ1BLSB3'],
    ['lzz1blsb3ka1234567890', 'lzz1blsb3ka123456'],
  ])('VIN %j keeps %j', (typed, kept) => expect(cleanVin(typed)).toBe(kept));

  it('300065: the transfer offer; "车辆认证转移" opens the transfer page with plate, VIN and licence photo', async () => {
    env.http.on('POST', REGISTER, FakeHttp.ok(null, 300065, '该车辆已被其他车主认证'));
    await open();
    page.onPlateChange(['晋', 'A', '8', '8', '8', '8', '8', '']);
    page.onPhotos({ '1': ['http://bucket/licence.jpg'] });
    await settle(); // the licence read nothing: its fields are emptied, then typed
    // The blank shows that the transfer query carries the VIN without it.
    page.state.form.carVinNo = 'LZZ1 BL';
    await page.submit();
    await settle(1500);
    expect(dialogs.openTransferOffer).toHaveBeenCalledTimes(1);
    // The general error toast must not appear beside the transfer offer.
    expect(env.ui.toasts).not.toContain('请求异常，请稍后再试！');
    expect(page.state.loading).toBe(false);
    registerTestPage('pages/login/transferCar', defineComponent({ render: () => h('div') }));
    page.openTransfer();
    await settled();
    expect(getCurrentPages().at(-1)?.options).toEqual({ carNo: '晋A88888', carVinNo: 'LZZ1BL', drivingLicensePic: 'http://bucket/licence.jpg' });
  });

  it('a removed photo takes its address out of the form', async () => {
    await open();
    page.onPhotos({ '4': ['http://bucket/tail.jpg'] });
    // The type comes as text here while the tiles hold numbers, so the match has to compare both
    // as text.
    page.onPhotoRemoved('4');
    expect(page.state.form.tailImg).toBe('');
  });

  it('from the hub, a successful add goes back to the hub', async () => {
    env.http.on('POST', REGISTER, FakeHttp.ok(null));
    registerTestPage('pages/test/hub', defineComponent({ render: () => h('div') }));
    registerTestPage('pages/test/add', defineComponent({ render: () => h('div') }));
    await openPage('/pages/test/hub');
    // Puts the add page above the hub on the stack, so that the `navigateBack` after the success
    // has a page to close.
    await openPage('/pages/test/add', 'navigateTo');
    await open({ from: 'OwnerCertification' });
    await page.submit();
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/hub']);
  });
});

describe('re-certification', () => {
  // Without a tare the net load stays empty, and the field check stops the edit with a toast. With
  // 15 it is 49 - 15 = 34, and the body joins the axle and tare from the form with the id, driver
  // and plate digits from the query.
  it('with an empty tare stops with "净重不能为空"; with a tare sends the edit form with the query vehicle', async () => {
    env.http.on('POST', EDIT, FakeHttp.ok(null));
    await open({ tp: '2', id: 'v9', authDriverId: '1001', carNoNumber: '12345' });
    expect(page.isEdit.value).toBe(true);
    page.pickAxle(page.state.axles[0]);
    await page.submit();
    expect(env.ui.lastToast()).toBe('净重不能为空');
    expect(sent(EDIT)).toHaveLength(0);
    page.onTareInput('15');
    await page.submit();
    expect(sent(EDIT)).toEqual([{ id: 'v9', authDriverId: '1001', carNoNumber: '12345', axleId: 'ax6', axleNum: 6, tare: 15, carryingCapacity: 34 }]);
  });
});
