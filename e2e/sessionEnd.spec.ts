/**
 * The session ends in the middle of a road: the demo driver signs in, opens 我的 → "运输订单"
 * and picks the status "已完成"; the server refuses that request, once with HTTP 401 and
 * once with the envelope code 401. Both end on the login page alone on the stack, with the
 * broker channel closed; the HTTP 401 shows the body's text and wipes storage but for the
 * large-font choice, the envelope 401 shows nothing and clears only the session's store part.
 */
import { test, expect, readStorage, type FakeClient, type Page } from './harness.ts';
import { route } from './screens.ts';
import { LOGIN_ROUTE, sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';

const HOME = 'pages/driver/home/index';
const RECORDS = 'pages/driver/order/orderRecords';
const REFUSED_TEXT = '登录状态已过期，请重新登录';

interface Navigation {
  kind: string;
  url?: string;
  errMsg: string;
}

function navigations(page: Page): Promise<Navigation[]> {
  return page.evaluate(() => [...(window as unknown as { __corvane: { navigations: Navigation[] } }).__corvane.navigations]);
}

/** The persisted store as the app writes it (JSON text inside the storage value). */
async function storedUser(page: Page): Promise<Record<string, unknown>> {
  const raw = await readStorage<string>(page, 'corvane_app_store');
  const store = (typeof raw === 'string' && raw ? JSON.parse(raw) : raw) as { user?: Record<string, unknown> };
  return store?.user ?? {};
}

/** Signed in as the demo driver, on 我的 → "运输订单" with its first page shown and the broker connected. */
async function toOrderRecords(page: Page, fake: FakeClient): Promise<void> {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, '13800000001');
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
  const home = route(page, HOME);
  await home.locator('[data-test="driver-tab-bar"] [data-tab="2"]').click();
  await home.locator('[data-test="my-entry"][data-label="运输订单"]').click();
  await expect(route(page, RECORDS).locator('[data-test="record-row"]').first()).toBeVisible();
  await expect.poll(() => fake.brokerClients(), { timeout: 15_000 }).toHaveLength(1);
  expect(await readStorage(page, 'Authorization')).not.toBe('');
}

/** The user picks "已完成": the list asks again, and that request meets the refusal. */
async function pickFinished(page: Page): Promise<void> {
  const records = route(page, RECORDS);
  await records.locator('.search-bar__right').click();
  await records.locator('.search-bar__option', { hasText: '已完成' }).click();
}

/** The login page is the only page, the relaunch recorded, and the back key does not lead back into the road. */
async function expectLoginAlone(page: Page): Promise<void> {
  await expect(route(page, LOGIN_ROUTE)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.cv-page:not(.cv-page--leaving)')).toHaveCount(1);
  await expect.poll(async () => (await navigations(page)).filter((n) => n.kind === 'reLaunch' && n.errMsg === 'reLaunch:ok').map((n) => n.url)).toContainEqual(expect.stringContaining('/pages/login/index'));
  await page.goBack();
  await expect(route(page, RECORDS)).toHaveCount(0);
  await expect(route(page, LOGIN_ROUTE)).toBeVisible();
}

test.describe('the session ends on an inner page', () => {
  test.use({ allowedConsoleErrors: [/status of 401/] });

  test('HTTP 401: the body\'s text, the login page alone, storage wiped but for the large-font choice, the broker closed', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await toOrderRecords(page, fake);
    await page.route('**/corvane-driver/transport/page/**', (r) => r.fulfill({ status: 401, json: { code: 401, msg: REFUSED_TEXT, data: null } }));
    await pickFinished(page);

    await expect(page.getByText(REFUSED_TEXT)).toBeVisible();
    await expectLoginAlone(page);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    for (const key of ['Authorization', 'accountType', 'loginType', 'isLoginVal', 'driverId', 'transportId']) expect(keys, key).not.toContain(key);
    expect(await readStorage(page, 'daZiBan')).toBe(false);
    expect((await storedUser(page)).Authorization ?? '').toBe('');
    await expect.poll(() => fake.brokerClients(), { timeout: 5000 }).toEqual([]);
  });

  test('envelope 401: nothing shown, the login page alone, the session\'s store part cleared, the rest of storage kept, the broker closed', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await toOrderRecords(page, fake);
    const accountType = await readStorage(page, 'accountType');
    expect(accountType).toBe('vehicle');
    await page.route('**/corvane-driver/transport/page/**', (r) => r.fulfill({ status: 200, json: { code: 401, msg: REFUSED_TEXT, data: null } }));
    await pickFinished(page);

    await expectLoginAlone(page);
    await expect(page.getByText(REFUSED_TEXT)).toHaveCount(0);
    expect((await storedUser(page)).Authorization ?? '').toBe('');
    expect(await readStorage(page, 'isLoginVal')).toBe(false);
    expect(await readStorage(page, 'accountType')).toBe(accountType);
    await expect.poll(() => fake.brokerClients(), { timeout: 5000 }).toEqual([]);
  });
});
