/**
 * The queue at the mine against the fake platform and its broker: the demo driver
 * signs in, the current order is committed and `getSellerConfig` opens the queue page
 * (as the order desk will). Outside the queue circle "点击排队" only tells the distance;
 * inside it queues up and shows the cars ahead, which the control API lowers; a call-in
 * over the broker plays its voice prompt and shows the entry deadline. A second road:
 * fixes inside the shrunk forbidden ring are reported and the page shows the ban. A third: the
 * location icon opens the map with the fake tiles, the queue circle, the forbidden polygon and the vehicle.
 */
import gcoord from 'gcoord';
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { playedAudio, recordPlayedAudio } from './audio.ts';
import { sessionNavigations, signIn } from './signIn.ts';

const QUEUE = 'pages/driver/order/queue';
/** Mine 2001's queue centre and the middle of its forbidden area (GCJ-02), as the fake seeds them. */
const QUEUE_CENTRE: [number, number] = [112.54892, 37.87059];
const FORBIDDEN_CENTRE: [number, number] = [112.5718, 37.8712];

function wgs(p: [number, number]): { longitude: number; latitude: number } {
  const [longitude, latitude] = gcoord.transform(p, gcoord.GCJ02, gcoord.WGS84) as [number, number];
  return { longitude, latitude };
}

type Hooked = {
  __corvane: {
    driver: {
      service: { HomeService: { getSellerConfig(id: string, order: unknown): Promise<unknown> } };
      map: { SET_CURRENT_ORDER_INFO(v: unknown): void };
    };
  };
};

async function control(fake: FakeClient, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(fake.url + '/__fake/transport', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
}

/** Signs the demo driver in and opens the queue page for transport 4002 at mine 2001, as the order desk will. */
async function openQueue(page: Page, fake: FakeClient, stage: { transportStatus: number; transportMsg: string } = { transportStatus: 1, transportMsg: '排队中' }): Promise<void> {
  await recordPlayedAudio(page);
  // The order desk picks 4002 (at mine 2001, queuing unless told) as the current order: the one in transport here.
  await fake.seed({ driver: { transports: { '4002': { workOrderStatus: 2, ...stage, checkTwoWeight: null } } } });
  await signIn(page, fake, '13800000001');
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
  await page.waitForFunction(() => !!(window as unknown as Partial<Hooked>).__corvane?.driver);
  await fake.clearRequests();
  await page.evaluate(async () => {
    const d = (window as unknown as Hooked).__corvane.driver;
    const order = { transportId: '4002', sellerId: '2001', sellerName: '北坡煤矿', carNo: '晋A12345' };
    d.map.SET_CURRENT_ORDER_INFO(order);
    await d.service.HomeService.getSellerConfig('2001', order);
  });
  await expect(route(page, QUEUE)).toBeVisible();
}

test.describe('queue at the mine', () => {
  test.use({ permissions: ['geolocation'], geolocation: wgs([QUEUE_CENTRE[0] + 0.03, QUEUE_CENTRE[1]]) });

  test('outside the circle only the distance; inside the queue-up, the number falling and the call-in over the broker', async ({ page, context, fake }) => {
    await openQueue(page, fake, { transportStatus: 0, transportMsg: '已接单' });
    const queuePage = route(page, QUEUE);
    await expect(queuePage.getByText('请前往排队区域')).toBeVisible();
    await shot(page, 'queue-card');

    await queuePage.getByRole('button', { name: '点击排队' }).click();
    await expect(page.getByText(/^距离排队区还有\d+\.\d\dKM$/)).toBeVisible();
    expect(await fake.requests({ path: '/vehicle/queue/up' })).toHaveLength(0);

    await context.setGeolocation(wgs([QUEUE_CENTRE[0] + 0.002, QUEUE_CENTRE[1]]));
    await queuePage.getByRole('button', { name: '点击排队' }).click();
    const up = await fake.waitForRequest('/vehicle/queue/up');
    expect(up.body).toEqual({ transportId: '4002' });
    await expect(queuePage.locator('[data-test="queue-count"]')).toHaveText('前方排队共有5台车辆');
    await expect(queuePage.locator('[data-test="queue-status"]')).toHaveText('排队中...');
    const ring = queuePage.locator('[role="progressbar"]');
    await expect(ring).toHaveAttribute('data-value', '50');
    await shot(page, 'queue-queuing');

    await control(fake, { transportId: '4002', action: 'ahead', ahead: 1 });
    await expect(queuePage.locator('[data-test="queue-count"]')).toHaveText('前方排队共有1台车辆', { timeout: 8000 });
    await expect(ring).toHaveAttribute('data-value', '83.33');

    await control(fake, { transportId: '4002', action: 'pause', tipMsg: '该煤种暂停叫号' });
    await expect(queuePage.locator('[data-test="queue-status"]')).toHaveText('暂停叫号', { timeout: 8000 });
    await expect(queuePage.locator('[data-test="queue-count"]')).toHaveText('前方排队共有-台车辆');
    await expect(ring).toHaveAttribute('data-value', '0');
    await shot(page, 'queue-paused');
    await control(fake, { transportId: '4002', action: 'resume' });

    await control(fake, { transportId: '4002', action: 'callIn', deadline: '2026-12-31 18:30:00' });
    await expect(queuePage.locator('[data-test="queue-status"]')).toHaveText('请入场', { timeout: 8000 });
    await expect(queuePage.locator('[data-test="queue-deadline"]')).toContainText('入场时限');
    await expect(queuePage.locator('[data-test="queue-deadline"]')).toContainText('2026-12-31 18:30:00');
    await expect.poll(() => playedAudio(page)).toContainEqual(expect.stringContaining('/static/voice/1002.mp3'));
    await shot(page, 'queue-called-in');
  });

  test('the location icon opens the map: fake tiles, the circle and the polygon drawn, the marker moving after a new fix', async ({ page, context, fake }) => {
    await context.setGeolocation(wgs([QUEUE_CENTRE[0] + 0.004, QUEUE_CENTRE[1] + 0.002]));
    await openQueue(page, fake);
    await route(page, QUEUE).locator('[data-test="queue-open-map"]').click();
    const mapPage = route(page, 'pages/driver/order/currentLocation');
    await expect(mapPage).toBeVisible();
    await expect(mapPage.locator('.leaflet-tile-loaded').first()).toBeVisible({ timeout: 8000 });
    await expect(mapPage.locator('.leaflet-overlay-pane path')).toHaveCount(2);
    const marker = mapPage.locator('[data-marker-id="2"]');
    await expect(marker).toBeVisible();
    await expect(mapPage.getByText('我的位置')).toBeVisible();
    await expect(mapPage.getByText('导航')).toBeVisible();
    await shot(page, 'queue-map');
    const before = await marker.boundingBox();
    await context.setGeolocation(wgs([QUEUE_CENTRE[0] + 0.001, QUEUE_CENTRE[1] - 0.002]));
    await expect.poll(async () => JSON.stringify(await marker.boundingBox()), { timeout: 8000 }).not.toBe(JSON.stringify(before));
  });

  test.describe('inside the forbidden area', () => {
    test.use({ geolocation: wgs(FORBIDDEN_CENTRE) });

    test('fixes inside the shrunk ring are reported, the page shows the ban, and "客服申诉" opens the popup', async ({ page, fake }) => {
      // Sampling every second, three fixes, no movement needed.
      const state = (await fake.state()) as unknown as { auth: { driverApp: { children: { dictKey: string; dictValue: string }[] } } };
      const entry = state.auth.driverApp;
      const children = entry.children.map((c) =>
        c.dictKey === 'forbidden_config' ? { ...c, dictValue: JSON.stringify({ locateTime: 1, locateNum: 3, forbiddenAreaStopNum: 3, moveDistance: 0 }) } : c,
      );
      await fake.seed({ auth: { driverApp: { ...entry, children } } });
      await openQueue(page, fake);
      const report = await fake.waitForRequest('/enter/forbidden/area', { timeout: 12000 });
      const body = report.body as { transportId: string; reportData: { forbiddenAreaCacheRange: string; locateData: string } };
      expect(body.transportId).toBe('4002');
      expect(body.reportData.forbiddenAreaCacheRange).toMatch(/^\d+米,\d+米,\d+米$/);
      expect(JSON.parse(body.reportData.locateData)).toHaveLength(3);

      const queuePage = route(page, QUEUE);
      await expect(queuePage.locator('[data-test="queue-status"]')).toHaveText('已禁用', { timeout: 8000 });
      await expect(queuePage.getByText('车辆驶入禁区或超时未入场')).toBeVisible();
      await expect(queuePage.locator('[data-test="queue-deadline"]')).toContainText('解禁时限');
      await shot(page, 'queue-banned');
      await queuePage.getByRole('button', { name: '客服申诉' }).click();
      await expect(page.locator('[data-test="customer-service-popup"]')).toBeVisible();
    });
  });
});
