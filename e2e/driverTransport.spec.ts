/**
 * The driver's transport requests against the fake platform, driven through
 * `window.__corvane.driver` without a screen: take-order at the queue mine with a
 * location fix from the browser, the position reports that follow, a transport fee
 * paid through the stand-in for the WeChat app, and a queue-up made offline.
 */
import gcoord from 'gcoord';
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { shot } from './screens.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';

const DRIVER_ID = '1001';

/** A WGS-84 position inside mine 2001's queue area (the browser's fix). */
const HERE = { longitude: 112.5431, latitude: 37.8719 };

type DriverHook = {
  service: typeof import('../src/pages/driver/service');
  geofence: typeof import('../src/pages/driver/service/geofence');
  map: ReturnType<typeof import('../src/store').useMapStore>;
  deviceId(): string;
};

/** The page's window with the hooks of the demo build and the test's own record. */
type HookedWindow = { __corvane: { driver: DriverHook }; __e2e: Record<string, unknown> };

/**
 * The demo driver signs in; the session start has run when its home page is asked for. None
 * of the driver's orders is in transport in the demo data, so the order desk starts no reporter of its own,
 * and the test goes on once the desk has its list.
 */
async function signInAsDriver(page: Page, fake: FakeClient): Promise<void> {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, '13800000001');
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
  await page.waitForFunction(() => !!(window as unknown as Partial<HookedWindow>).__corvane?.driver?.service);
  await fake.waitForRequest('/driver-transport/list/', { timeout: 8000 });
  await expect(page.locator('.cv-page[data-route="pages/driver/home/index"] [data-test="order-card"]').first()).toBeVisible({ timeout: 8000 });
  await fake.clearRequests();
}

function pair(text: unknown): [number, number] {
  const parsed = JSON.parse(String(text)) as [number, number];
  return [parsed[0], parsed[1]];
}

test.describe('driver transport requests', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('take-order at the queue mine sends the GCJ-02 fix; a position report follows about 10 s later', async ({ page, fake }) => {
    await fake.seed({ driver: { payOrders: { YD20264001: { tradeState: 'SUCCESS' } } } });
    await signInAsDriver(page, fake);
    const reply = await page.evaluate(async () => {
      const d = (window as unknown as HookedWindow).__corvane.driver;
      d.map.SET_CURRENT_ORDER_INFO({ transportId: '4001', sellerName: '北坡煤矿', carNo: '晋A12345' });
      const taken = await d.service.takeOrder({ id: '4001', sellerId: '2001' });
      return { code: taken.code, ring: d.geofence.shrunkRing()?.length ?? 0 };
    });
    const tookAt = Date.now();
    expect(reply.code).toBe(200);
    expect(reply.ring).toBeGreaterThan(6);

    const take = await fake.waitForRequest('/driver/outline-take-order');
    const expected = gcoord.transform([HERE.longitude, HERE.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
    const sent = pair(take.body && (take.body as Record<string, unknown>).locateData);
    expect(sent[0]).toBeCloseTo(expected[0], 6);
    expect(sent[1]).toBeCloseTo(expected[1], 6);
    expect(typeof (take.body as Record<string, unknown>).forbiddenDistance).toBe('number');

    const report = await fake.waitForRequest('/vehicle/location/info/report', { timeout: 16000 });
    const after = report.time - tookAt;
    expect(after).toBeGreaterThan(8500);
    expect(after).toBeLessThan(14000);
    expect(report.body).toMatchObject({ clientId: DRIVER_ID + ':4001', transportId: '4001' });
    const reported = pair((report.body as Record<string, unknown>).locateData);
    expect(reported[0]).toBeCloseTo(expected[0], 6);
    const state = (await fake.state()) as unknown as { driver: { transports: Record<string, { workOrderStatus: number }> } };
    expect(state.driver.transports['4001'].workOrderStatus).toBe(2);
  });

  test('a fee is paid through the WeChat sheet: the fake decrypts the order parameters and the order is then paid', async ({ page, fake }) => {
    await signInAsDriver(page, fake);
    const params = await page.evaluate(async () => {
      const d = (window as unknown as HookedWindow).__corvane.driver;
      const H = d.service.HomeService;
      const billing = await H.getPayConfig('2001');
      return H.getPayParams({
        deviceId: d.deviceId(),
        driverId: '1001',
        sellerId: '2001',
        transportId: '4001',
        transportNo: 'YD20264001',
        billingMode: billing.model?.billingMode,
        payConfigId: billing.configList?.[0]?.id,
      });
    });
    expect(params.prepayId).toMatch(/^wx/);
    const pay = await fake.waitForRequest('/payment/fund/transport/pay');
    const orderParam = String((pay.body as Record<string, unknown>).orderParam);
    // Only the hex ciphertext goes out: neither the order's plain text nor its hex encoding is in the request
    // (the fake's decryption is checked by the paid order below).
    expect(orderParam).toMatch(/^04[0-9a-f]+$/);
    const sent = JSON.stringify(pay.body);
    for (const clear of ['YD20264001', 'transportNo', 'driverId', 'sellerId']) {
      expect(sent).not.toContain(clear);
      expect(orderParam).not.toContain(Buffer.from(clear).toString('hex'));
    }

    await page.evaluate((p) => {
      (window as unknown as HookedWindow).__e2e = {};
      (window as unknown as HookedWindow).__corvane.driver.service.HomeService.payOrder(p).then(
        (value) => ((window as unknown as HookedWindow).__e2e.paid = value),
        (error) => ((window as unknown as HookedWindow).__e2e.failed = error ?? 'nothing'),
      );
    }, params);
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('微信支付')).toBeVisible();
    await shot(page, 'wxpay-sheet');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as HookedWindow).__e2e?.paid ?? (window as unknown as HookedWindow).__e2e?.failed ?? null)).toMatchObject({ errCode: 0, prepayid: params.prepayId });
    await expect(sheet).toHaveCount(0);

    const order = await page.evaluate(() => (window as unknown as HookedWindow).__corvane.driver.service.HomeService.getOrder('YD20264001'));
    expect(order.tradeState).toBe('SUCCESS');
    const state = (await fake.state()) as unknown as { driver: { prepays: Record<string, { transportNo: string; paid: boolean }> } };
    expect(state.driver.prepays[String(params.prepayId)]).toMatchObject({ transportNo: 'YD20264001', paid: true });
  });

  test('a cancelled payment answers -100 and toasts "已关闭支付"', async ({ page, fake }) => {
    await signInAsDriver(page, fake);
    await page.evaluate(() => {
      (window as unknown as HookedWindow).__e2e = {};
      (window as unknown as HookedWindow).__corvane.driver.service.HomeService.payOrder({ prepayId: 'wx-none' }).then(
        (value) => ((window as unknown as HookedWindow).__e2e.paid = value),
        (error) => ((window as unknown as HookedWindow).__e2e.failed = error ?? 'nothing'),
      );
    });
    await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as HookedWindow).__e2e?.failed ?? null)).toMatchObject({ code: -100 });
    await expect(page.getByText('已关闭支付')).toBeVisible();
  });

  test.describe('offline', () => {
    test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

    test('a queue-up made offline reaches the fake within 5 s of going online', async ({ page, context, fake }) => {
      await signInAsDriver(page, fake);
      await context.setOffline(true);
      const answer = await page.evaluate(() => (window as unknown as HookedWindow).__corvane.driver.service.queueUp('4002').then((r) => r ?? 'nothing'));
      expect(answer).toBe('nothing');
      // Let one resend fail too, so the queue waits on its 5000 ms timer.
      await page.waitForTimeout(2000);
      expect(await fake.requests({ path: '/vehicle/queue/up' })).toHaveLength(0);
      await context.setOffline(false);
      const online = Date.now();
      const up = await fake.waitForRequest('/vehicle/queue/up', { timeout: 5500 });
      expect(up.time - online).toBeLessThanOrEqual(5200);
      expect(up.body).toEqual({ transportId: '4002' });
      await page.waitForTimeout(500);
      expect(await fake.requests({ path: '/vehicle/queue/up' })).toHaveLength(1);
    });
  });
});
