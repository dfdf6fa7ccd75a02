/**
 * The driver home against the fake platform: the sign-in road ends on the order desk with
 * the current order first and its weights, the cache and "transportId" stored, the queue
 * page opened once for the current order at the queue mine (and closed by itself, as the
 * order is past the gate); a reload with the list held
 * shows the cached list under the weak-network bar; the 我的 tab and its customer service.
 */
import { test, expect, readStorage, type FakeClient, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';

const HOME = 'pages/driver/home/index';
const QUEUE = 'pages/driver/order/queue';

/** Transport 4002 at mine 2001 in transport, past the gate with its first weighing: it is the current order. */
const CURRENT = {
  driver: { transports: { '4002': { workOrderStatus: 2, transportStatus: 4, transportMsg: '已入场', checkOneWeight: 15.6, oneWeightTime: '2026-12-30 09:30:00', checkTwoWeight: null } } },
};

/** How often the queue page was opened (navigations the runtime settled). */
function queueOpenings(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __corvane: { navigations: { kind: string; url?: string; errMsg: string }[] } };
    return w.__corvane.navigations.filter((n) => n.kind === 'navigateTo' && (n.url ?? '').includes('pages/driver/order/queue')).length;
  });
}

test.describe('driver home', () => {
  test('the sign-in ends on the desk: greeting, banner, the current order first with its weights, the cache; the queue page once', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await fake.seed(CURRENT);
    await signIn(page, fake, '13800000001');
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
    // the current order at mine 2001 opens the queue page once (as the runtime recorded it); the
    // order's stage (4, past the gate) sends that page straight back home, so it may last only ms
    await expect.poll(() => queueOpenings(page), { timeout: 10_000 }).toBe(1);
    await expect(route(page, QUEUE)).toHaveCount(0, { timeout: 10_000 });
    const home = route(page, HOME);
    await expect(home).toBeVisible();
    await expect(home.locator('[data-test="desk-greeting"]')).toHaveText('Hello，张建国');
    await expect(home.locator('[data-test="desk-banner"] img').first()).toBeVisible();
    const cards = home.locator('[data-test="order-card"]');
    await expect(cards.first()).toHaveAttribute('data-id', '4002');
    expect(await cards.count()).toBeGreaterThan(5);
    await expect(home.locator('[data-test="weight-tare"]')).toHaveText('15.6');
    await expect(home.getByText('-- 暂无更多数据 --')).toBeVisible();
    const cache = await readStorage<{ orderList: { transportId: string }[]; savedAt: number }>(page, 'driver_order_cache_1001');
    expect(cache.orderList.length).toBeGreaterThan(5);
    expect(await readStorage(page, 'transportId')).toBe('4002');
    await page.waitForTimeout(1500);
    expect(await queueOpenings(page)).toBe(1);
    await shot(page, 'driver-desk');

    // the drawer
    await home.locator('[data-test="desk-vip"]').click();
    await expect(page.locator('[data-test="drawer-ad-left"]')).toHaveText('3');
    await expect(page.getByText('任务步骤')).toBeVisible();
    await shot(page, 'driver-desk-drawer');
    await page.locator('.van-overlay').last().click({ position: { x: 20, y: 400 } });

    // 我的
    await home.locator('[data-test="driver-tab-bar"] [data-tab="2"]').click();
    await expect(home.locator('[data-test="my-name"]')).toContainText('张建国');
    await expect(home.locator('[data-test="my-phone"]')).toHaveText('13800000001');
    await expect(home.locator('[data-test="my-entry"]')).toHaveCount(11);
    await shot(page, 'driver-my');
    await home.locator('[data-test="my-entry"][data-label="系统客服"]').click();
    await expect(page.locator('.my-service')).toBeVisible();
  });

  test('a reload with the list held shows the cached list under the bar until the fresh one arrives', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await fake.seed(CURRENT);
    await signIn(page, fake, '13800000001');
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
    await expect.poll(() => queueOpenings(page), { timeout: 10_000 }).toBe(1);
    await expect(route(page, QUEUE)).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => readStorage(page, 'driver_order_cache_1001')).toBeTruthy();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/corvane-driver/driver-transport/list/**', async (r) => {
      await held;
      await r.continue();
    });
    await page.reload();
    const home = route(page, HOME);
    await expect(home.locator('[data-test="desk-weak-bar"]')).toContainText(/正在同步最新数据，数据更新于 \d\d:\d\d，同步完成前暂不能操作订单/, { timeout: 15_000 });
    await expect(home.locator('[data-test="order-card"]').first()).toHaveAttribute('data-id', '4002');
    await shot(page, 'driver-desk-weak-network');
    release();
    await expect(home.locator('[data-test="desk-weak-bar"]')).toHaveCount(0, { timeout: 15_000 });
  });

  test('mines that do not call by queue: a current order there opens no queue page at sign-in, and taking one there opens none', async ({ page, fake }) => {
    test.setTimeout(60_000);
    // 4004 at 南岭煤业 (no queue calling) loading: the current order of the sign-in
    await fake.seed({ driver: { transports: { '4004': { workOrderStatus: 2, transportStatus: 5, transportMsg: '装车中', checkTwoWeight: null } } } });
    await signIn(page, fake, '13800000001');
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
    const home = route(page, HOME);
    await expect(home.locator('[data-test="order-card"]').first()).toHaveAttribute('data-id', '4004', { timeout: 10_000 });
    await fake.waitForRequest('/seller/config/app/detail/2002');

    // 4010 at 红岩煤矿 (no queue calling, no payment configuration): the accept dialog, then the take
    await home.locator('[data-test="order-card"][data-id="4010"] [data-test="card-take"]').click();
    const accept = page.locator('.show-modal', { has: page.locator('.show-modal__title', { hasText: '接单提示' }) });
    await accept.getByText('确认').click();
    await fake.waitForRequest('/driver/outline-take-order');
    await fake.waitForRequest('/seller/config/app/detail/2005');
    await expect.poll(async () => (await fake.requests({ path: '/driver-transport/list/' })).length, { timeout: 10_000 }).toBeGreaterThan(1);
    await expect(home.locator('[data-test="order-card"][data-id="4010"] [data-test="card-take"]')).toHaveCount(0);
    expect(await queueOpenings(page)).toBe(0);
    await expect(route(page, QUEUE)).toHaveCount(0);
    expect(await fake.requests({ path: '/vehicle/queue/up' })).toHaveLength(0);
  });

  test('screens: an empty list without vehicles, and the large-font desk', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await withoutFirstQueuePage(page);
    await page.route('**/corvane-driver/driver-transport/list/**', (r) => r.fulfill({ json: { code: 200, msg: '操作成功', data: [] } }));
    await page.route('**/corvane-driver/vehicle/vehicle-list**', (r) => r.fulfill({ json: { code: 200, msg: '操作成功', data: [] } }));
    await signInHome(page, fake);
    const home = route(page, HOME);
    await expect(home.locator('[data-test="desk-no-vehicle"]')).toContainText('暂无使用车辆，去添加');
    await shot(page, 'driver-desk-empty');

    await page.unroute('**/corvane-driver/driver-transport/list/**');
    await page.evaluate(() => localStorage.setItem('daZiBan', 'true'));
    await page.reload();
    await expect(home.locator('[data-test="order-card"]').first()).toBeVisible({ timeout: 20_000 });
    await expect(home.locator('[data-test="desk-greeting"]')).toHaveText('张建国');
    await expect(home.locator('[data-test="card-float"]')).toHaveCount(0);
    await shot(page, 'driver-desk-large-font');
  });
});

async function signInHome(page: Page, fake: FakeClient): Promise<void> {
  await signIn(page, fake, '13800000001');
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
  await expect(route(page, HOME)).toBeVisible();
}
