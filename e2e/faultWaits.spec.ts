/**
 * An end to every wait: a request the server answers with a fault (an HTTP status with or
 * without a body, an envelope code, a body that is not JSON) never leaves a mask, a
 * countdown, a loading text or a busy button standing; the page takes taps again. Each
 * fault comes from the fake platform's fault switch; the tests assert states that last
 * (the mask gone, a button back, a second request sent), never a toast that may be gone.
 */
import { test, expect, openApp, type FakeClient, type Page } from './harness.ts';
import type { FaultRule } from '../fake-platform/faults.ts';
import { route } from './screens.ts';
import { sessionNavigations, signIn, skipLaunch, withoutFirstQueuePage } from './signIn.ts';

/**
 * `window` has no `__corvane` property in the DOM types, so each use casts through `unknown` to
 * this shape. `navigations` is read as a log, `open` is called to start a navigation.
 */
type Hooked = { __corvane: { navigations: { kind: string; url?: string; errMsg: string }[]; open(url: string): Promise<{ errMsg: string }> } };

/** The URLs of the runtime's settled navigations. */
function navigated(page: Page): Promise<string[]> {
  // `Partial` and the `?? []` let a poll start before the app has set the hook: it sees an empty
  // list and tries again instead of throwing. Entries with an `errMsg` that does not end in ":ok"
  // are dropped, and one without a url becomes ''.
  return page.evaluate(() => ((window as unknown as Partial<Hooked>).__corvane?.navigations ?? []).filter((n) => n.errMsg.endsWith(':ok')).map((n) => n.url ?? ''));
}

/**
 * Does not wait for the hook, so the app must be up already; the tests here poll
 * `sessionNavigations` after signing in before they call it. A rejected or failed navigation fails
 * the test at this point, not later at a missing element.
 */
async function openRoute(page: Page, url: string): Promise<void> {
  const opened = await page.evaluate((u) => (window as unknown as Hooked).__corvane.open(u), url);
  expect(opened).toEqual({ errMsg: 'navigateTo:ok' });
}

/** The runtime's loading overlay ("请稍后...", "提交中...", a masked loading without text). */
const loadingMask = (page: Page) => page.locator('.van-toast--loading:visible');

/**
 * `openApp` runs JSON.stringify over each value. `corvane_app_store` is already JSON text here, so
 * it is stored encoded twice, and one parse gives back a string, not an object.
 */
const driverSession = {
  corvane_app_store: JSON.stringify({ user: { Authorization: 'demo-token-driver' } }),
  Authorization: 'demo-token-driver',
  accountType: 'vehicle',
  loginType: 'vehicle',
  isLoginVal: true,
  driverId: '1001',
  first: 1,
};

/**
 * The path is left out so that one table of faults serves many endpoints: each test spreads an
 * entry into a rule next to its own path.
 */
type Fault = Omit<FaultRule, 'path'>;
/**
 * The first string of each entry ends up in a test title. Playwright refuses two tests with the
 * same full title in a file, so the names must stay distinct within a table.
 */
const FAULTS: [string, Fault][] = [
  ['code 500', { kind: 'code', code: 500, msg: '系统繁忙' }],
  ['HTTP 500 without a body', { kind: 'http', status: 500 }],
];
/**
 * Adds the two answers that carry a body which JSON.parse would reject, for the loads that are
 * also tested against unreadable text.
 */
const ALL_FAULTS: [string, Fault][] = [...FAULTS, ['a body that is not JSON', { kind: 'notJson' }], ['HTTP 502 with a text', { kind: 'http', status: 502, body: 'Bad Gateway' }]];

// The `page` fixture fails a test on any console error that is not listed, and the browser logs
// each 5xx answer as one. The pattern takes 500 to 509, so it covers the 500 and 502 used here; a
// fault with a status outside that range needs its own pattern.
test.use({ allowedConsoleErrors: [/status of 50\d/] });

test.describe('launch page, signed in', () => {
  for (const path of ['/corvane-driver/advertisement/launch', '/corvane-device/app-version/new']) {
    for (const [name, fault] of FAULTS) {
      test(`${path.split('/').pop()} answered ${name}: the countdown ends and the driver reaches the home`, async ({ page, fake }) => {
        // Set before the app opens, because the launch page may ask as soon as it boots. Without
        // `times` the fault stays for repeated requests too; the platform's reset before the next
        // test lifts it.
        await fake.fault({ path, ...fault });
        await openApp(page, { storage: driverSession });
        // Polls the navigation log for up to 20 seconds, which leaves room for the countdown to
        // run out by itself: nothing in the test taps skip. Matching a part of the url makes a
        // leading slash or a query irrelevant.
        await expect.poll(() => navigated(page), { timeout: 20_000 }).toContainEqual(expect.stringContaining('pages/driver/home/index'));
        await expect(page.locator('.cv-page[data-route="pages/driver/home/index"]')).toBeVisible();
        await expect(page.locator('[data-test="launch-skip"]')).toHaveCount(0);
      });
    }
  }
});

test.describe('driver desk', () => {
  for (const [name, fault] of ALL_FAULTS) {
    test(`the order list answered ${name}: the desk says the sync failed and offers the retry, not "正在同步最新数据" for good`, async ({ page, fake }) => {
      // The waits below may take 20 + 5 + 10 seconds before the last two checks begin, which is
      // more than Playwright's default of 30 seconds for a whole test.
      test.setTimeout(60_000);
      await fake.fault({ path: '/driver-transport/list/', ...fault });
      await openApp(page, { storage: driverSession });
      const home = page.locator('.cv-page[data-route="pages/driver/home/index"]');
      await expect(home).toBeVisible({ timeout: 20_000 });
      await fake.waitForRequest('/driver-transport/list/');
      // This has to come before the two checks for absence. They would also pass on a desk that
      // has not begun to sync, while the retry text shows that the failed answer was handled.
      await expect(home.getByText('点击重试')).toBeVisible({ timeout: 10_000 });
      await expect(home.getByText(/正在同步最新数据/)).toHaveCount(0);
      await expect(loadingMask(page)).toHaveCount(0);
    });
  }
});

/** No order of the demo driver in transport: the pending ones stay. */
const NOTHING_IN_TRANSPORT = Object.fromEntries(['4002', '4003', '4004', '4005', '4011'].map((id) => [id, { workOrderStatus: 4, transportMsg: '已完成' }]));

test.describe('take-order desk', () => {
  for (const [name, fault] of FAULTS) {
    test(`the seller configuration answered ${name}: "请稍后..." ends, the card is back, a second take goes out`, async ({ page, fake }) => {
      test.setTimeout(60_000);
      // The seed merges objects key by key, so only the two given fields of these five transports
      // change. It is sent before sign-in so that the desk's first list already reflects it.
      await fake.seed({ driver: { transports: NOTHING_IN_TRANSPORT } });
      await withoutFirstQueuePage(page);
      await signIn(page, fake, '13800000001');
      await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
      const home = route(page, 'pages/driver/home/index');
      const take = home.locator('[data-test="order-card"][data-id="4010"] [data-test="card-take"]');
      await expect(take).toHaveText('接单运输', { timeout: 10_000 });
      // `times: 1` spends the fault on the first take. The second take gets the regular
      // configuration and can go on to the order request, which a lasting fault would keep from
      // being shown.
      await fake.fault({ path: '/seller/config/app/detail/2005', times: 1, ...fault });
      // A locator is looked up again at each use, so this one finds both the first dialog and the
      // one opened after the failure. The title keeps other modals out.
      const accept = page.locator('.show-modal', { has: page.locator('.show-modal__title', { hasText: '接单提示' }) });
      // the desk may hold order actions while it re-syncs its list; the tap is taken once it is done
      const openAccept = () =>
        expect(async () => {
          // `toPass` repeats the tap and the check as a pair, so a tap that the desk ignored is
          // made again, for up to 15 seconds.
          await take.click();
          await expect(accept).toBeVisible({ timeout: 2000 });
        }).toPass({ timeout: 15_000 });
      await openAccept();
      await accept.getByText('确认', { exact: true }).click();
      await fake.waitForRequest('/seller/config/app/detail/2005');
      await expect(loadingMask(page)).toHaveCount(0, { timeout: 5000 });
      await expect(take).toHaveText('接单运输');
      // A failed configuration must stop the take before the order request. The log is read once,
      // without polling, which is meaningful only because the mask has gone and the button is back
      // by now. The zero also proves that the request awaited below comes from the second take.
      expect(await fake.requests({ path: '/driver/outline-take-order' })).toHaveLength(0);
      await openAccept();
      await accept.getByText('确认', { exact: true }).click();
      await fake.waitForRequest('/driver/outline-take-order', { timeout: 10_000 });
    });
  }
});

test.describe('withdrawal', () => {
  for (const [name, fault] of FAULTS) {
    test(`a binding answered ${name} does not stop the withdrawal; "提现" answers again after it`, async ({ page, fake }) => {
      test.setTimeout(60_000);
      const CASH = 'pages/driver/video/cashAccount';
      await withoutFirstQueuePage(page);
      await signIn(page, fake, '13800000001');
      await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).not.toEqual([]);
      await openRoute(page, '/' + CASH);
      const cash = route(page, CASH);
      await expect(cash.locator('[data-test="cash-balance"]')).toHaveText('¥3680.28');
      // No `times` here: the binding keeps failing, so the withdrawal cannot owe its request to a
      // binding that succeeded on a second try.
      await fake.fault({ path: '/info-video/commission/bind/openid', ...fault });
      await cash.locator('[data-test="cash-amount"] input').fill('12.5');
      await cash.locator('[data-test="cash-submit"]').click();
      await page.locator('.corvane-wechat-auth').getByRole('button', { name: '允许' }).click();
      // the withdrawal goes out after the failed binding (the fake then refuses it: "请先绑定微信")
      const withdrawal = await fake.waitForRequest('/info-video/commission/withdraw', { method: 'POST', timeout: 8000 });
      expect(withdrawal.body).toMatchObject({ amount: '12.5', remark: '提现' });
      const [bind] = await fake.requests({ path: '/info-video/commission/bind/openid' });
      // Equal times are accepted because both requests can arrive within the same clock tick. Had
      // no binding been sent, `bind` would be undefined and this line would throw.
      expect(bind.time).toBeLessThanOrEqual(withdrawal.time);
      await expect(loadingMask(page)).toHaveCount(0, { timeout: 5000 });
      await expect(cash.locator('[data-test="cash-amount"] input')).toHaveValue('12.5');
      // "提现" takes the next tap
      await cash.locator('[data-test="cash-submit"]').click();
      // The authorisation dialog opening again is the proof that the button is not still locked by
      // the first attempt.
      await expect(page.locator('.corvane-wechat-auth')).toBeVisible();
    });
  }
});

test.describe('seller: temporary pass and waybill detail', () => {
  async function seller(page: Page, fake: FakeClient): Promise<void> {
    await signIn(page, fake, '13800000002');
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).not.toEqual([]);
  }

  for (const [name, fault] of FAULTS) {
    test(`a pass saved into ${name}: "提交中..." ends and a second tap saves`, async ({ page, fake }) => {
      test.setTimeout(60_000);
      await seller(page, fake);
      const EDITOR = 'pages/adminSide/temporaryVehicle/NewTemporaryVehicle';
      await openRoute(page, '/' + EDITOR);
      const editor = route(page, EDITOR).last();
      await editor.locator('[data-test="nt-plate"] input').fill('晋C12345');
      await editor.locator('[data-test="nt-driver"] input').fill('吴师傅');
      await editor.locator('[data-test="nt-phone"] input').fill('13700009999');
      // Only the first save fails. The form is not filled in again before the second tap, so the
      // editor has to stay open with its button usable.
      await fake.fault({ path: '/sl-vehicle/temp/add', times: 1, ...fault });
      await editor.locator('[data-test="nt-submit"]').click();
      await fake.waitForRequest('/sl-vehicle/temp/add');
      await expect(page.getByText('提交中...')).toHaveCount(0, { timeout: 5000 });
      await expect(loadingMask(page)).toHaveCount(0);
      await editor.locator('[data-test="nt-submit"]').click();
      // Counts the requests instead of using `waitForRequest`, which would return at once with the
      // first save, still in the log.
      await expect.poll(async () => (await fake.requests({ path: '/sl-vehicle/temp/add' })).length, { timeout: 5000 }).toBe(2);
    });
  }

  for (const [name, fault] of ALL_FAULTS) {
    test(`the waybill detail answered ${name}: "努力加载中..." ends`, async ({ page, fake }) => {
      test.setTimeout(60_000);
      await seller(page, fake);
      await fake.fault({ path: '/transport/detail/', ...fault });
      const DETAIL = 'pages/adminSide/SalesWaybill/ShippingDetails';
      await openRoute(page, '/' + DETAIL + '?id=4001');
      // The loading element is also absent before the page has mounted, so the check for its
      // absence counts only after the request has arrived.
      await fake.waitForRequest('/transport/detail/');
      await expect(route(page, DETAIL).locator('[data-test="wb-detail-loading"]')).toHaveCount(0, { timeout: 5000 });
    });
  }
});

test.describe('the homes under a failing load', () => {
  for (const [name, fault] of ALL_FAULTS) {
    test(`purchaser home, 合作企业 answered ${name}: no "加载中..." stays`, async ({ page, fake }) => {
      test.setTimeout(60_000);
      // Set before sign-in, since the home that sign-in leads to loads the ranking. The four
      // products checked at the end show that this failure leaves the rest of the home filled.
      await fake.fault({ path: '/purchaser/amount/remain/rank', ...fault });
      await signIn(page, fake, '13800000003');
      await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/user/video/index']);
      const shell = route(page, 'pages/user/video/index').last();
      const home = shell.locator('[data-test="purchaser-home"]');
      await expect(home).toBeVisible({ timeout: 8000 });
      await fake.waitForRequest('/purchaser/amount/remain/rank');
      await expect(home.getByText('加载中...')).toHaveCount(0, { timeout: 5000 });
      await expect(home.locator('[data-test="home-product"]')).toHaveCount(4);
    });

    test(`seller home, the figures answered ${name}: the refresh ends`, async ({ page, fake }) => {
      test.setTimeout(60_000);
      await fake.fault({ path: '/transport/seller/app/statistics', ...fault });
      await signIn(page, fake, '13800000002');
      await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).not.toEqual([]);
      const stats = route(page, 'pages/adminSide/video/index').locator('[data-test="seller-statistics"]');
      await expect(stats).toBeVisible({ timeout: 8000 });
      await fake.waitForRequest('/transport/seller/app/statistics');
      await expect(stats.getByText('加载中...')).toHaveCount(0, { timeout: 5000 });
      // The partner rows must still be rendered although the figures request keeps failing.
      await expect(stats.locator('[data-test="partner-row"]')).toHaveCount(5);
    });
  }
});

test.describe('收藏车辆', () => {
  // The cast keeps the extra entry a `[string, Fault]` tuple; a bare array literal in this
  // position would widen to an array of mixed values and break the destructuring.
  for (const [name, fault] of [['refused with code 400', { kind: 'code', code: 400, msg: '收藏失败' }] as [string, Fault], ...FAULTS]) {
    test(`a heart tap ${name}: the masked loading ends and the next tap is taken`, async ({ page, fake }) => {
      test.setTimeout(60_000);
      await signIn(page, fake, '13800000003');
      await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/user/video/index']);
      await openRoute(page, '/pages/user/vehicleCollection/index');
      const fav = route(page, 'pages/user/vehicleCollection/index');
      await expect(fav.locator('[data-test="fav-row-0"]')).toHaveCount(3);
      // The path is matched as text, so "cancle" must stay spelled as the client sends it;
      // otherwise the fault would hit nothing and the wait below would time out.
      await fake.fault({ path: '/vehicle/favorite/cancle', times: 1, ...fault });
      const heart = fav.locator('[data-test="fav-row-0"]').last().locator('[data-test="vehicle-heart"]');
      await heart.click();
      await fake.waitForRequest('/vehicle/favorite/cancle');
      await expect(loadingMask(page)).toHaveCount(0, { timeout: 5000 });
      // A failed removal must leave the list as it was: three rows here, then two once the second
      // tap succeeds.
      await expect(fav.locator('[data-test="fav-row-0"]')).toHaveCount(3);
      await heart.click();
      await expect(fav.locator('[data-test="fav-row-0"]')).toHaveCount(2);
    });
  }
});

test.describe('staff gate desk', () => {
  for (const [name, fault] of ALL_FAULTS) {
    test(`a release answered ${name}: the confirmation's guard lets go and a second confirmation is sent`, async ({ page, fake }) => {
      test.setTimeout(60_000);
      const GATE = 'pages/staff/security/securityDesktop';
      // Starts from a stored session instead of `signIn`. Unlike in `driverSession`, the app store
      // is a plain object here, so it is encoded once.
      await openApp(page, {
        storage: {
          Authorization: 'demo-token-guard',
          accountType: 'staff',
          loginType: 'staff',
          employeeId: '5001',
          sellerId: '2001',
          staffList: [{ keyName: 'isSecuritystaff' }],
          corvane_app_store: { user: { Authorization: 'demo-token-guard', staffList: [{ keyName: 'isSecuritystaff' }], staffType: 1, userInfo: { real_name: '' } } },
        },
      });
      await skipLaunch(page);
      const desk = route(page, GATE);
      await expect(desk).toBeVisible();
      await desk.locator('[data-test="cus-selects-input"]').fill('123');
      await desk.locator('[data-test="cus-selects-entry"]').first().click();
      await expect(desk.locator('[data-test="cus-selects-input"]')).toHaveValue('晋A12345');
      await fake.fault({ path: '/driver-transport/employee-assist-enter-out-mine', times: 1, ...fault });
      // Walks the whole path from the desk to the last confirmation, since the second release has
      // to start from the beginning. `nth(1)` is the second device, as the index counts from zero.
      const release = async () => {
        await desk.locator('[data-test="gate-assist"]').click();
        const pop = page.locator('[data-test="security-pop"]');
        await pop.locator('[data-test="security-pop-device"]').nth(1).click();
        await pop.getByText('设备故障').click();
        await pop.locator('[data-test="security-pop-confirm"]').click();
        await page.locator('[data-test="gate-confirm"] [data-test="gate-confirm-ok"]').click();
      };
      await release();
      await fake.waitForRequest('/driver-transport/employee-assist-enter-out-mine');
      await expect(loadingMask(page)).toHaveCount(0, { timeout: 5000 });
      // The popup must be closed before `release` runs again, because its first step taps a button
      // on the desk behind it.
      await expect(page.locator('[data-test="security-pop"]')).toBeHidden();
      await release();
      await expect.poll(async () => (await fake.requests({ path: '/driver-transport/employee-assist-enter-out-mine' })).length, { timeout: 5000 }).toBe(2);
    });
  }
});
