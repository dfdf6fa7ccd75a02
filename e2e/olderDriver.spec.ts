/**
 * The older driver pages, which nothing navigates to: opened through the demo build's
 * `__corvane.open` as the demo driver against the fake platform.
 */
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { route, settled, shot } from './screens.ts';
import { LOGIN_ROUTE, sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';

/**
 * The route names carry no leading slash because `route` looks pages up in that form. The address
 * given to `open` is built by putting "/" in front, so one constant serves both uses.
 */
const CENTRE = 'pages/driver/personalCenter/index';
const SETTING = 'pages/driver/personalCenter/setting';
const HOME = 'pages/driver/home/index';
const VEHICLE = 'pages/driver/vehicle/index';

/**
 * Navigates from inside the browser. The address goes in as an argument because the callback is
 * serialised into the page and cannot see variables of this process. Comparing the whole result
 * with `navigateTo:ok` makes a refused path fail here, instead of as a timeout on some later
 * locator.
 */
async function open(page: Page, url: string): Promise<void> {
  const opened = await page.evaluate((u) => (window as unknown as { __corvane: { open(u: string): Promise<{ errMsg: string }> } }).__corvane.open(u), url);
  expect(opened).toEqual({ errMsg: 'navigateTo:ok' });
}

/**
 * Brings a test to the driver home with nothing left over from the sign-in.
 * `withoutFirstQueuePage` has to run before `signIn`, since the poll accepts exactly one session
 * navigation, to the home page, and an extra or different one fails it.
 */
async function signInAsDriver(page: Page, fake: FakeClient): Promise<void> {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, '13800000001');
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
  await expect(route(page, HOME)).toBeVisible();
  // The SMS toast outlives the navigation, so it is waited out here and cannot end up in the
  // screenshots.
  await expect(page.getByText('验证码已发送')).toBeHidden();
}

test.describe('older driver pages', () => {
  test('the centre: probes, entries, the floating service button and 首页', async ({ page, fake }) => {
    await signInAsDriver(page, fake);
    await open(page, '/' + CENTRE);
    const centre = route(page, CENTRE);
    await expect(centre.locator('[data-test="older-centre-tile"]')).toHaveText(['订单记录', '车辆管理', '配送运输']);
    await expect(centre.locator('[data-test="older-centre-entry"]').first()).toContainText('过磅记录');
    await expect(centre.locator('[data-test="older-centre-hello"]')).toContainText('Hello，');
    await shot(page, 'driver-older-centre');

    await centre.locator('[data-test="older-centre-entry"]', { hasText: '会员充值' }).click();
    await expect(route(page, 'pages/driver/vip/index')).toBeVisible();
    await page.goBack();
    await expect(centre).toBeVisible();
    await centre.locator('[data-test="older-centre-entry"]', { hasText: '支付账单' }).click();
    await expect(route(page, 'pages/driver/vip/order')).toBeVisible();
    await page.goBack();
    await expect(centre).toBeVisible();

    const bubble = centre.locator('[data-test="floating-service"]');
    await settled(page); // the centre has come back from 支付账单: the bubble stands where it will be pressed
    // `boundingBox` gives null for an element that is not visible, so the `!` relies on the centre
    // being on screen, which the steps above have ensured.
    const start = (await bubble.boundingBox())!;
    await page.mouse.move(start.x + 20, start.y + 20);
    await page.mouse.down();
    // The drag goes in five steps so that the page sees a run of move events. The last one, i = 5,
    // lies 150 px left of and 200 px above the press point. The checks below ask for more than 100
    // and 150 px, which leaves 50 px of slack on both axes.
    for (let i = 1; i <= 5; i++) await page.mouse.move(start.x + 20 - i * 30, start.y + 20 - i * 40);
    await page.mouse.up();
    const moved = (await bubble.boundingBox())!;
    expect(moved.x).toBeLessThan(start.x - 100);
    expect(moved.y).toBeLessThan(start.y - 150);
    // A press without movement has to count as a tap even right after a drag: it opens the service
    // sheet with the phone line.
    await bubble.click();
    await expect(page.locator('.my-service__phone')).toBeVisible();
    await page.keyboard.press('Escape');
    // `force` skips Playwright's wait for a clickable element, such as the check that nothing else
    // would receive the click.
    await page.locator('.van-overlay').first().click({ force: true });

    // the scan button over the tab bar's centre reads a code with the app's one dispatcher
    await fake.clearRequests();
    // The bind request expected below takes `id`, `vehicleId` and `shareDriverId` from this text
    // and leaves out `operate`. Its `driverId` 1001 is not in the code.
    const code = '{"operate":"shareOwner","id":"s7005","vehicleId":"7005","shareDriverId":"1021"}';
    // The text must be handed to the demo scanner before the scan button is pressed. `evaluate`
    // waits for the async callback, so the scanner has loaded and holds the text by the time of
    // the click.
    await page.evaluate(async (text) => (await (window as unknown as { __corvane: { scanner: { load(): Promise<{ text(t: string): void }> } } }).__corvane.scanner.load()).text(text), code);
    await centre.locator('[data-test="older-centre-scan"] [data-test="scan-control"]').click();
    await expect(route(page, 'pages/driver/vehicle/carAdmin')).toBeVisible({ timeout: 8000 });
    // Polled because the page can show before the fake has recorded the request. The one-element
    // list also fails if the bind is sent twice.
    await expect.poll(async () => (await fake.requests({ path: '/corvane-driver/vehicle/share/bind' })).map((r) => r.body)).toEqual([{ id: 's7005', driverId: '1001', vehicleId: '7005', shareDriverId: '1021' }]);
    await page.goBack();
    await expect(centre).toBeVisible();

    await centre.locator('[data-test="driver-tab-0"]').click();
    // the driver home below opens fresh in the centre's place: one home, one order desk
    await expect(route(page, HOME)).toHaveCount(1);
    await expect(route(page, HOME).last()).toBeVisible();
    // A count of 0 means the centre has left the page stack, which is more than being hidden below
    // the home.
    await expect(centre).toHaveCount(0);
  });

  test('settings: a newer version shows the dialog, the cache clears to "0B", logout reaches the login page', async ({ page, fake }) => {
    await signInAsDriver(page, fake);
    // This request is sent by the test process, not by the browser. It has to precede the opening
    // of the settings page, which is expected to show the dialog without any tap.
    const announced = await fetch(fake.url + '/__fake/version', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: '4.3.1' }) });
    expect(announced.ok).toBe(true);
    await open(page, '/' + SETTING);
    const setting = route(page, SETTING);
    await expect(setting.locator('[data-test="upgrade-dialog"]')).toBeVisible();
    await expect(setting.locator('[data-test="settings-version4-status"]')).toHaveText('有新版本待更新');
    await setting.locator('[data-test="upgrade-cancel"]').click();
    await expect(setting.locator('[data-test="upgrade-dialog"]')).toHaveCount(0);
    await shot(page, 'driver-older-setting');

    await setting.locator('[data-test="settings-cache3"]').click();
    await setting.locator('.show-modal__btn--confirm').click();
    // Waiting for the new value also lets the cache step finish before logout opens its own
    // confirmation. Both use the same button class, and a strict locator refuses to click when two
    // elements match.
    await expect(setting.locator('[data-test="settings-cache3-value"]')).toHaveText('0B');

    await setting.locator('[data-test="older-setting-logout"]').click();
    await setting.locator('.show-modal__btn--confirm').click();
    await expect(route(page, LOGIN_ROUTE)).toBeVisible();
  });

  test('the older vehicle page lists the vehicles by phone and shows a share code', async ({ page, fake }) => {
    await signInAsDriver(page, fake);
    await open(page, '/' + VEHICLE);
    const screen = route(page, VEHICLE);
    // Fixing the count first makes the `nth` lookups below work on a full list. They count from
    // zero, so `nth(2)` is the third card and `nth(1)` the second.
    await expect(screen.locator('[data-test="older-vehicle-card"]')).toHaveCount(3);
    await expect(screen.locator('[data-test="older-vehicle-card"]').nth(2).locator('[data-test="older-vehicle-remove"]')).toBeVisible();
    await expect(screen.locator('[data-test="older-vehicle-card"]').nth(1)).toContainText('运输中');
    await shot(page, 'driver-older-vehicle');
    await screen.locator('[data-test="older-vehicle-share"]').first().click();
    await expect(screen.locator('[data-test="qr-code"]')).toContainText('车辆分享');
    await expect(screen.locator('[data-test="qr-code-image"]')).toBeVisible();
    await shot(page, 'driver-older-vehicle-share');
  });

  test('the older vehicle page adds a user driver once, whatever is tapped while the success shows', async ({ page, fake }) => {
    await signInAsDriver(page, fake);
    await open(page, '/' + VEHICLE);
    const screen = route(page, VEHICLE);
    await screen.locator('[data-test="older-vehicle-card"]').first().locator('[data-test="older-vehicle-add-driver"]').click();
    const dialog = screen.locator('[data-test="older-vehicle-dialog"]');
    await expect(dialog).toContainText('晋A12345');
    await dialog.locator('[data-test="older-vehicle-phone"]').fill('13900000007');
    await dialog.locator('[data-test="older-vehicle-send"]').click();
    // The code is filled in once the send request has reached the fake, so the submit cannot
    // overtake it.
    await fake.waitForRequest('/base/sms/send');
    // The fallback must be the same here and in the expected body at the end, or a run without
    // FAKE_SMS_CODE would compare two different codes.
    await dialog.locator('[data-test="older-vehicle-code"]').fill(process.env.FAKE_SMS_CODE ?? '123456');
    const submit = dialog.locator('[data-test="older-vehicle-submit"]');
    await submit.click();
    // The first add has to be on record before the second tap, otherwise the test would not show
    // what a tap after a success does.
    await expect.poll(async () => (await fake.requests({ path: '/user/sys/vehicleUse/add' })).length).toBe(1);
    await expect(page.getByText('使用司机添加成功')).toBeVisible();
    // tapped again while the dialog waits its 3 s to close
    await submit.click({ force: true });
    // The 6 s limit covers the 3 s the dialog waits before closing, with room for a slow run.
    await expect(dialog).toBeHidden({ timeout: 6000 });
    await expect(screen.locator('[data-test="older-vehicle-card"]').first()).toContainText('运输中');
    // Read again after the dialog has closed, so a request caused by the second tap would be in
    // the list by now. The count polled earlier could not have shown it.
    const adds = await fake.requests({ path: '/user/sys/vehicleUse/add' });
    expect(adds.map((r) => r.body)).toEqual([{ vehicleId: 'v-1', phone: '13900000007', code: process.env.FAKE_SMS_CODE ?? '123456' }]);
  });
});
