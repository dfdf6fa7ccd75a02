/**
 * The order desk's actions against the fake platform and its broker, on the default demo data:
 * the fee order at mine 2001 is paid through the WeChat stand-in and taken, the queue page
 * opens once, the vehicle queues inside the circle and the mine calls it in by itself; the
 * demo staff accounts act on it (the guard's release, the clerk's two weighings after the
 * driver's scan of the assist code, the loader's loading), an over-load opens the gate once for
 * a double tap, and the settlement finishes it: ticket, receipt, records and timeline.
 * A second road: a cancel over the quota runs the advertisement and is sent again.
 * The transport detail page in its states.
 */
import gcoord from 'gcoord';
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { playedAudio, recordPlayedAudio } from './audio.ts';
import { sessionNavigations, signIn } from './signIn.ts';

const HOME = 'pages/driver/home/index';
const QUEUE = 'pages/driver/order/queue';
const AD = 'pages/driver/home/ad-draw';
const QUEUE_CENTRE: [number, number] = [112.54892, 37.87059];

function wgs(p: [number, number]): { longitude: number; latitude: number } {
  const [longitude, latitude] = gcoord.transform(p, gcoord.GCJ02, gcoord.WGS84) as [number, number];
  return { longitude, latitude };
}

type Hooked = {
  __corvane: { navigations: { kind: string; url?: string; errMsg: string }[]; open(url: string): Promise<unknown> };
  __played?: string[];
};

/** A mine staff member's request to the fake platform with the account's token (their desks act on the same data). */
async function asStaff(fake: FakeClient, token: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(fake.url + path, {
    method,
    headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await res.json()) as { code: number; data: unknown };
  expect(reply.code).toBe(200);
  return reply.data;
}

const played = playedAudio;
const openings = (page: Page, part: string) =>
  page.evaluate((p) => (window as unknown as Hooked).__corvane.navigations.filter((n) => n.kind === 'navigateTo' && (n.url ?? '').includes(p) && n.errMsg.endsWith(':ok')).length, part);

/** The demo driver on the desk of the default demo data (no order in transport), with `seed` merged into the driver area. */
async function toDesk(page: Page, fake: FakeClient, seed: Record<string, unknown> = {}): Promise<void> {
  await recordPlayedAudio(page);
  await fake.seed({ driver: seed });
  await signIn(page, fake, '13800000001');
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
  await expect(route(page, HOME).locator('[data-test="order-card"]').first()).toBeVisible({ timeout: 10_000 });
}

const card = (page: Page, id: string) => route(page, HOME).locator(`[data-test="order-card"][data-id="${id}"]`);
const dialog = (page: Page, title: string) => page.locator('.show-modal', { has: page.locator('.show-modal__title', { hasText: title }) });

test.describe('order desk actions', () => {
  test.use({ permissions: ['geolocation'], geolocation: wgs([QUEUE_CENTRE[0] + 0.002, QUEUE_CENTRE[1]]) });

  test('the fee order: pay, take, queue, call-in, entry, over-load gate, settlement', async ({ page, fake }) => {
    test.setTimeout(120_000);
    await toDesk(page, fake);
    await card(page, '4001').locator('[data-test="card-take"]').click();
    const fee = dialog(page, '接单提示');
    await expect(fee).toBeVisible();
    await expect(fee).toContainText(' 根据平台规则，此单将收取');
    await expect(fee.locator('.dlg__orange')).toHaveText('服务费');
    await expect(fee).toContainText('12.50元');
    await expect(page.getByText('验证码已发送')).toHaveCount(0, { timeout: 5000 });
    await shot(page, 'desk-fee-dialog');
    await fee.getByText('前往支付').click();
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '确认支付' }).click();

    const take = await fake.waitForRequest('/driver/outline-take-order', { timeout: 10_000 });
    expect(take.body).toMatchObject({ transportId: '4001' });
    expect(String((take.body as Record<string, unknown>).locateData)).toMatch(/^\[\d+\.\d+,\d+\.\d+\]$/);
    const state = (await fake.state()) as unknown as { driver: { prepays: Record<string, { kind: string; param?: Record<string, unknown>; paid: boolean }> } };
    const prepay = Object.values(state.driver.prepays).find((p) => p.kind === 'transport');
    expect(prepay?.paid).toBe(true);
    expect(prepay?.param).toMatchObject({ driverId: '1001', sellerId: '2001', transportId: '4001', transportNo: 'YD20264001', billingMode: 2, payConfigId: 'pc-2001' });
    expect(String(prepay?.param?.deviceId ?? '')).not.toBe('');

    // the refresh after the take finds 4001 in transport at the queue mine: the queue page opens once
    const queue = route(page, QUEUE);
    await expect(queue).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    expect(await openings(page, QUEUE)).toBe(1);
    await queue.getByRole('button', { name: '点击排队' }).click();
    await expect(fake.waitForRequest('/vehicle/queue/up')).resolves.toMatchObject({ body: { transportId: '4001' } });
    // the mine calls by itself: one vehicle fewer per number poll, then the call-in over the broker
    await expect(queue.locator('[data-test="queue-status"]')).toHaveText('请入场', { timeout: 20_000 });
    await expect.poll(() => played(page)).toContainEqual(expect.stringContaining('/static/voice/1002.mp3'));
    await page.waitForTimeout(2100); // the broker's rate limiter

    // the gate guard finds the plate and releases the vehicle: the driver is back on the one driver home
    const gateLookup = await asStaff(fake, 'demo-token-guard', 'GET', '/corvane-driver/driver-transport/enter-out-mine/7101');
    expect(gateLookup).toMatchObject({ transportId: '4001' });
    await asStaff(fake, 'demo-token-guard', 'POST', '/corvane-driver/driver-transport/employee-assist-enter-out-mine', { deviceId: 'g1', employeeId: '5001', transportId: '4001', releaseReason: '设备故障' });
    await expect(route(page, HOME)).toBeVisible({ timeout: 8000 });
    await expect(page.locator('.cv-page[data-route="' + HOME + '"]')).toHaveCount(1);
    await expect(card(page, '4001').getByText('已入场')).toBeVisible({ timeout: 8000 });

    await page.waitForTimeout(2100);
    await fake.clearRequests();
    await fake.publish('1001', { code: 1016, highLow: '1', highLowWeight: 49.5, deviceId: 'gate-7', id: 77, transportId: '4001', msg: '超载' });
    const over = dialog(page, '超载提示');
    await expect(over).toBeVisible({ timeout: 8000 });
    await expect(over).toContainText('装载重量高于最大值【49.5 吨】');
    await shot(page, 'desk-overload-dialog');
    // a double tap opens the gate once
    await over.getByText('前往卸货，点击起杆').click();
    await over.getByText('前往卸货，点击起杆').click({ force: true }).catch(() => undefined);
    const gate = await fake.waitForRequest('/corvane-device/controller/remote-open-gate/gate-7');
    expect(gate.method).toBe('POST');
    await expect(over).toBeHidden();
    expect(await fake.requests({ path: '/remote-open-gate/' })).toHaveLength(1);
    await expect.poll(() => played(page)).toContainEqual(expect.stringContaining('/static/voice/1016_01.mp3'));

    // the weighbridge: the driver scans the clerk's assist code, the clerk weighs the empty vehicle
    await page.waitForTimeout(2100);
    await page.evaluate(async (text) => (await (window as unknown as { __corvane: { scanner: { load(): Promise<{ text(t: string): void }> } } }).__corvane.scanner.load()).text(text), 'operate=gaugerHelp&id=5003&sellerId=2001');
    await route(page, HOME).locator('[data-test="desk-scan"] [data-test="scan-control"]').click();
    await fake.waitForRequest('/driver-transport/scan-gauger-code/5003/2001');
    const task = await asStaff(fake, 'demo-token-meter', 'GET', '/corvane-driver/driver-transport/gauger-code-transport');
    expect(task).toMatchObject({ transportId: '4001', weightType: 1 });
    const weigh = (weightType: number, weight: string) =>
      asStaff(fake, 'demo-token-meter', 'POST', '/corvane-driver/driver-transport/employee-assist-metering', { deviceId: 's1', employeeId: '5003', transportId: '4001', weightType, weight, deviceName: '一号地磅', releaseReason: '设备故障' });
    await weigh(1, '15.2');
    await expect(route(page, HOME).locator('[data-test="weight-tare"]')).toHaveText('15.2', { timeout: 8000 });

    // the loading point loads it, and the clerk weighs it full: the settlement is offered
    await page.waitForTimeout(2100);
    const waiting = await asStaff(fake, 'demo-token-staff2', 'POST', '/corvane-driver/driver-transport/coaling/ids', { ids: ['11'] });
    expect((waiting as { transportList: { transportId: string }[] }).transportList[0].transportId).toBe('4001');
    await asStaff(fake, 'demo-token-staff2', 'POST', '/corvane-driver/driver-transport/employee-assist-coaling', { deviceId: 'c1', employeeId: '5002', transportId: '4001', releaseReason: '车牌无法识别' });
    await expect(card(page, '4001').getByText('已装车')).toBeVisible({ timeout: 8000 });
    await page.waitForTimeout(2100);
    await weigh(2, '50.1');
    const settle = card(page, '4001').locator('[data-test="card-settle"]');
    await expect(settle).toBeVisible({ timeout: 8000 });
    await expect(route(page, HOME).locator('[data-test="weight-net"]')).toHaveText('34.9');
    await settle.click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(settle).toHaveCount(0);
    expect(await fake.requests({ path: '/out/mine/settlement/4001' })).toHaveLength(1);

    // the settlement after both weighings has finished the transport; a broker message refreshes the
    // desk, and the card's route line asks for the purchaser's ticket page
    await page.waitForTimeout(2100);
    await fake.publish('1001', { code: 1004, msg: '已完成', transportId: '4001' });
    await expect(card(page, '4001').getByText('已完成 ')).toBeVisible({ timeout: 8000 });
    await card(page, '4001').locator('[data-test="card-route"]').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Hooked).__corvane.navigations.map((n) => n.url ?? '')))
      .toContainEqual(expect.stringContaining('/pages/user/weighingSheet/sheet?from=home&orderId=4001'));
    // the ticket page is built: back from it to the desk
    await expect(route(page, 'pages/user/weighingSheet/sheet').locator('[data-test="ticket"]')).toBeAttached();
    await page.goBack();
    await expect(route(page, HOME).locator('[data-test="desk-scan"]')).toBeVisible();

    // the receipt of the transport: its lines and the code of its ticket link
    await page.evaluate((u) => (window as unknown as Hooked).__corvane.open(u), '/pages/driver/order/receipt?id=4001');
    const receipt = route(page, 'pages/driver/order/receipt');
    await expect(receipt.getByText('过磅单:')).toBeVisible();
    await expect(receipt.locator('[data-test="receipt-line"]', { hasText: '毛重:' })).toContainText('15.2');
    await expect(receipt.locator('[data-test="receipt-line"]', { hasText: '皮重:' })).toContainText('50.1');
    await expect(receipt.locator('[data-test="receipt-line"]', { hasText: '净重:' })).toContainText('34.9');
    const qr = receipt.locator('[data-test="receipt-qr"]');
    await expect(qr).toBeVisible();
    const link = String(await qr.getAttribute('data-qr-text'));
    expect(link).toBe(fake.url + '/ticket/weighingSheet?id=4001');
    await shot(page, 'receipt');
    await page.goBack();

    // scanning the ticket link from the desk's header opens the order detail with the road's steps
    await page.evaluate(async (text) => (await (window as unknown as { __corvane: { scanner: { load(): Promise<{ text(t: string): void }> } } }).__corvane.scanner.load()).text(text), link);
    await route(page, HOME).locator('[data-test="desk-scan"] [data-test="scan-control"]').click();
    const detail = route(page, 'pages/other/orderDetail/index');
    await expect(detail).toBeVisible({ timeout: 8000 });
    await expect(detail.locator('.cv-card__text')).toHaveText('YD20264001');
    const steps = detail.locator('[data-test="order-step"]');
    await expect(steps.first()).toContainText('司机接单');
    for (const text of ['排队', '叫号入场', '车辆入场', '一次过磅', '二次过磅', '出矿结算', '运单完成']) await expect(detail.getByText(text, { exact: true })).toBeVisible();
    await shot(page, 'order-detail');
    await page.goBack();

    // 我的 → "运输订单": the transport under "已完成", and its timeline newest first
    await route(page, HOME).locator('[data-test="driver-tab-bar"] [data-tab="2"]').click();
    await route(page, HOME).locator('[data-test="my-entry"][data-label="运输订单"]').click();
    const records = route(page, 'pages/driver/order/orderRecords');
    await expect(records.locator('[data-test="record-row"]').first()).toBeVisible();
    await records.locator('.search-bar__right').click();
    await records.locator('.search-bar__option', { hasText: '已完成' }).click();
    const row = records.locator('[data-test="record-row"][data-id="4001"]');
    await expect(row).toBeVisible();
    await expect.poll(async () => (await fake.requests({ path: '/transport/page/' })).at(-1)?.query).toMatchObject({ workOrderStatus: '4', isManager: '' });
    await shot(page, 'order-records');
    await page.evaluate((u) => (window as unknown as Hooked).__corvane.open(u), '/pages/driver/order/orderTransportRecord?id=4001');
    const trace = route(page, 'pages/driver/order/orderTransportRecord');
    const entries = trace.locator('[data-test="trace-entry"]');
    await expect(entries.first()).toContainText('运单完成');
    await expect(entries.last()).toContainText('司机接单');
    await expect(trace.locator('[data-test="trace-line"]')).toHaveCount((await entries.count()) - 1);
    await shot(page, 'transport-record');
  });

  test('the weighing records page', async ({ page, fake }) => {
    await toDesk(page, fake);
    await page.evaluate((u) => (window as unknown as Hooked).__corvane.open(u), '/pages/driver/weightRecord/index');
    const weights = route(page, 'pages/driver/weightRecord/index');
    await expect(weights.locator('[data-test="weight-record"]')).toHaveCount(10);
    await shot(page, 'weight-records');
  });

  test('a cancel over the quota: the advertisement runs out, the dialog comes back with the reason, and the cancel passes', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await toDesk(page, fake, { cancelQuota: { '1001': 0 } });
    await card(page, '4008').locator('[data-test="card-cancel"]').click();
    const cancel = dialog(page, '取消运单');
    await expect(cancel).toBeVisible();
    await cancel.getByText('确认').click();
    await expect(page.getByText('请输入取消原因').last()).toBeVisible();
    await cancel.locator('textarea').fill('车辆临时故障');
    await expect(cancel).toContainText('6/50');
    await shot(page, 'desk-cancel-dialog');
    await cancel.getByText('确认').click();
    const ad = route(page, AD);
    await expect(ad).toBeVisible({ timeout: 8000 });
    await expect(ad.locator('[data-test="ad-count"]')).toContainText('剩余时间：');
    await shot(page, 'ad-draw');
    await expect(ad).toHaveCount(0, { timeout: 10_000 });
    await fake.waitForRequest('/driver/advertise/1', { method: 'POST' });
    const again = dialog(page, '取消运单');
    await expect(again).toBeVisible();
    await expect(again.locator('textarea')).toHaveValue('车辆临时故障');
    await again.getByText('确认').click();
    await expect(page.getByText('取消成功')).toBeVisible();
    const state = (await fake.state()) as unknown as { driver: { transports: Record<string, Record<string, unknown>> } };
    expect(state.driver.transports['4008']).toMatchObject({ workOrderStatus: 3, cancelReason: '车辆临时故障' });
  });

  test('the detail page: pending, cancelled, finished and a delivery order', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await toDesk(page, fake, {
      transports: {
        '4012': { isSellerUnload: 2, weightBillPictureUrl: '/static/image/newPic/banner_bg.jpg', sellerPhone: '0351-1234567', purchasePhone: '13900000002' },
        '4006': { transportCancelTime: '2026-12-30 12:00:00' },
      },
    });
    const open = (id: string) => page.evaluate((u) => (window as unknown as Hooked).__corvane.open(u), '/pages/driver/home/nInfo?id=' + id);
    const detail = () => page.locator('.cv-page[data-route="pages/driver/home/nInfo"]').last();

    await open('4008');
    await expect(detail().locator('[data-test="ninfo-footer"]')).toBeVisible();
    await expect(detail().locator('[data-test="ninfo-weights"]')).toHaveCount(0);
    await expect(detail().locator('[data-test="ninfo-drivers"]')).toHaveCount(0);
    await shot(page, 'ninfo-pending');
    await page.goBack();

    await open('4006');
    await expect(detail().getByText('取消时间：')).toBeVisible();
    await expect(detail().locator('[data-test="ninfo-canceller"]')).toContainText('司机取消:张建国');
    await expect(detail().locator('[data-test="ninfo-footer"]')).toHaveCount(0);
    await shot(page, 'ninfo-cancelled');
    await page.goBack();

    await open('4007');
    await expect(detail().locator('[data-test="ninfo-weights"]')).toContainText('48.6');
    await expect(detail().locator('[data-test="ninfo-footer"]')).toHaveCount(0);
    await shot(page, 'ninfo-finished');
    await page.goBack();

    // a finished order without a second weighing of its own keeps the footer: "查看票据" opens the receipt
    await open('4003');
    const footer = detail().locator('[data-test="ninfo-footer"]');
    await expect(footer).toContainText('查看票据');
    await footer.getByText('查看票据').click();
    const receipt = route(page, 'pages/driver/order/receipt');
    await expect(receipt.locator('[data-test="receipt-line"]', { hasText: '净重:' })).toContainText('32.75');
    await expect(receipt.locator('[data-test="receipt-line"]', { hasText: '装货单位:' })).toContainText('东山洗煤厂');
    await page.goBack();
    await page.goBack();

    await open('4012');
    await expect(detail().locator('[data-test="ninfo-buyer"]')).toContainText('南岭煤业');
    await expect(detail().locator('[data-test="ninfo-evidence"]')).toBeVisible();
    await shot(page, 'ninfo-delivery');
  });
});
