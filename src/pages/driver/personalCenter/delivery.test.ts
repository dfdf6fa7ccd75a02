/*
 * Runs the delivery form from its checks to the created order, with fake HTTP, fake timers and a
 * fake page stack. `pick` makes a choice through the sheet the way a user would, and `fill`
 * repeats that up to a given step, so a test can stop at the exact gap it wants reported. The
 * creation tests then submit a full form and follow three outcomes: success with the redirect, a
 * refusal, and a request that stays pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { STALL_GRACE_MS } from '@/app/requestWatch';
import { createPageInstance, type PageInstance } from '@/app/page';
import { getCurrentPages, reLaunch } from '@/platform/runtime';
import { installHomePages } from '@/pages/login/testing';
import { createDeliveryPage, weightProblem, type DeliveryPage } from './delivery.page';

const CREATE = '/corvane-driver/delivery-order/transport';

let instance: PageInstance<DeliveryPage>;
let page: DeliveryPage;

const OPTIONS = {
  assignCompany: { id: '3101', name: '恒通（3单）', code: '3101' },
  loadingCompany: { id: '3201', name: '恒通能源有限公司', code: 'HT001' },
  unloadingCompany: { id: '2001', name: '北坡煤矿', code: 'BP01' },
  product: { id: '5101', name: '动力煤', code: '51' },
  vehicle: { id: '7001', name: '晋A12345', code: '7001' },
} as const;

/**
 * Opening comes first because `onSheetConfirm` writes to the field of the open sheet. For the
 * vehicle an assigning company must already be chosen; otherwise the sheet does not open and the
 * data would land in the field opened before.
 */
function pick(field: keyof typeof OPTIONS, index = 0): void {
  page.openSheet(field);
  page.onSheetConfirm({ data: { ...OPTIONS[field] }, index });
  page.closeSheet();
}

/**
 * Carries out the first `upTo` steps in the order the form checks them: 4 stops before the weight
 * and 7 before the weight bill. The sixth step does nothing, so 5 and 6 leave the same form, with
 * the vehicle still open.
 */
function fill(upTo = 9): void {
  const steps: (() => void)[] = [
    () => pick('assignCompany'),
    () => pick('loadingCompany'),
    () => pick('unloadingCompany'),
    () => pick('product'),
    () => page.setWeight('12.50'),
    () => undefined,
    () => pick('vehicle'),
    () => (page.state.weightBillPictureUrl = 'http://oss/bill.jpg'),
    () => (page.state.goodsVideoUrl = 'http://oss/goods.webm'),
  ];
  steps.slice(0, upTo).forEach((s) => s());
}

beforeEach(async () => {
  vi.useFakeTimers();
  installHomePages();
  // Puts a known page on the stack, so the creation test can tell the time before the redirect
  // from the time after it.
  await reLaunch({ url: '/pages/test/start' });
  instance = createPageInstance(createDeliveryPage);
  page = instance.page;
  instance.load({});
  instance.show();
});

afterEach(() => {
  instance.dispose();
  vi.useRealTimers();
});

describe('weight', () => {
  // The last four pass and show the limits of the format: whole numbers from 1 and decimals,
  // trailing zeros included. "01" and "1." are worth 1 as numbers but are refused for the way they
  // are written.
  it.each([
    ['', '请填写货物重量'],
    ['0.5', '货物重量不能小于1吨'],
    ['0', '货物重量不能小于1吨'],
    ['abc', '填写正确的货物重量，且至少1吨'],
    ['01', '填写正确的货物重量，且至少1吨'],
    ['1.', '填写正确的货物重量，且至少1吨'],
    ['1', ''],
    ['12', ''],
    ['1.5', ''],
    ['30.00', ''],
  ])('%j -> %j', (weight, message) => expect(weightProblem(weight)).toBe(message));
});

describe('creation checks', () => {
  // The number is how many steps of `fill` have run, and the message belongs to the first gap
  // after them.
  it.each([
    [0, '请选择指派企业'],
    [1, '请选择装货企业'],
    [2, '请选择卸货企业'],
    [3, '请选择货物名称'],
    [4, '请填写货物重量'],
    [6, '请选择运输车辆'],
    [7, '请上传过磅单照片'],
    [8, '请上传货物视频'],
  ])('filled to step %i: %s, nothing sent', (upTo, message) => {
    fill(upTo);
    page.submit();
    expect(env.ui.lastToast()).toBe(message);
    expect(env.http.find(CREATE)).toHaveLength(0);
  });

  it('a complete form with the weight 0 is refused', () => {
    fill();
    // Everything else is filled, so the refusal can come from the weight alone.
    page.setWeight('0');
    page.submit();
    expect(env.ui.lastToast()).toBe('货物重量不能小于1吨');
  });
});

describe('sheets', () => {
  it('the vehicle sheet needs an assigning company, and asks for its vehicles', () => {
    page.openSheet('vehicle');
    expect(env.ui.lastToast()).toBe('请先选择指派企业');
    expect(page.state.sheet.open).toBe(false);
    pick('assignCompany');
    page.openSheet('vehicle');
    expect(page.state.sheet).toMatchObject({ open: true, selectType: 'vehicle', title: '运输车辆', params: { purchaseId: '3101' } });
  });

  it('opening the assigning company empties the vehicle, even when the sheet closes without a choice', () => {
    fill(9);
    page.openSheet('assignCompany');
    // The vehicle is already gone when the sheet opens, before any company is confirmed. Closing
    // without a choice keeps the old company but does not bring the vehicle back.
    expect(page.state.picks.vehicle).toEqual({});
    page.closeSheet();
    expect(page.state.picks.assignCompany).toMatchObject({ id: '3101' });
  });

  it('every opening is a new sheet that starts at the index confirmed last for its field', () => {
    page.openSheet('product');
    const first = page.state.sheet.key;
    expect(page.state.sheet.start).toBe(0);
    page.onSheetConfirm({ data: { id: '5102', name: '焦煤', code: '52' }, index: 1 });
    page.closeSheet();
    page.openSheet('product');
    expect(page.state.sheet.key).not.toBe(first);
    expect(page.state.sheet).toMatchObject({ start: 1, title: '货物名称' });
    page.closeSheet();
    // The index 1 confirmed for the goods must not carry over to another field, which still starts
    // at 0.
    page.openSheet('loadingCompany');
    expect(page.state.sheet.start).toBe(0);
  });
});

describe('creation', () => {
  it('sends the body field by field (weight as typed, no assigning company), then "操作成功" and the home 1000 ms later', async () => {
    env.http.on('POST', CREATE, FakeHttp.ok(null));
    fill();
    page.submit();
    // The second tap follows directly, with the first creation still running, and must not send a
    // second request.
    page.submit();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.http.find(CREATE)).toHaveLength(1);
    const sent = env.http.find(CREATE)[0].data;
    // Accepts the recorded body as JSON text or as an object. `toEqual` on the whole body also
    // proves that the assigning company's id 3101 is not sent under an extra name.
    expect(typeof sent === 'string' ? JSON.parse(sent) : sent).toEqual({
      purchaseId: '3201',
      sellerId: '2001',
      productId: '5101',
      productTypeId: '51',
      productName: '动力煤',
      transportWeight: '12.50',
      deliveryVehicleId: '7001',
      weightBillPictureUrl: 'http://oss/bill.jpg',
      goodsVideoUrl: 'http://oss/goods.webm',
    });
    expect(env.ui.lastToast()).toBe('操作成功');
    expect(page.state.submitting).toBe(true);
    page.submit();
    // 10 + 980 = 990 ms since the tap, so the redirect is still to come; the next 600 ms carry the
    // clock well past it.
    await vi.advanceTimersByTimeAsync(980);
    expect(getCurrentPages().at(-1)?.route).toBe('pages/test/start');
    await vi.advanceTimersByTimeAsync(600);
    expect(page.state.submitting).toBe(false);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/driver/home/index']);
    expect(env.http.find(CREATE)).toHaveLength(1);
  });

  it('a refused creation keeps the form and gives the button back at once', async () => {
    // The refusal comes as code 400 with a message, which the request layer shows itself; the page
    // just releases the button and keeps the entries.
    env.http.on('POST', CREATE, FakeHttp.ok(null, 400, '车辆已有运输中的订单'));
    fill();
    page.submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.ui.lastToast()).toBe('车辆已有运输中的订单');
    expect(page.state.submitting).toBe(false);
    expect(page.state.picks.vehicle).toMatchObject({ id: '7001' });
    expect(page.state.weight).toBe('12.50');
  });

  it('a creation left pending by the request layer gives the button back shortly after its message', async () => {
    // With code 500 the request does not settle for the page, so its own catch never runs. The
    // button comes back through the busy guard, exactly `STALL_GRACE_MS` after the tap in this
    // set-up, with the form untouched.
    env.http.on('POST', CREATE, FakeHttp.ok(null, 500, '系统繁忙'));
    fill();
    page.submit();
    await vi.advanceTimersByTimeAsync(STALL_GRACE_MS - 1);
    expect(page.state.submitting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.submitting).toBe(false);
    expect(page.state.goodsVideoUrl).toBe('http://oss/goods.webm');
  });
});
