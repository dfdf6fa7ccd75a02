/*
 * Opens the older queue page through the demo build's console hook, without signing in and without
 * an order in the address. The launch page has to be skipped and the login page has to be showing
 * before the hook is used. The checks then cover what the page shows when it has no order to load.
 */
import { test, expect, openApp } from './harness.ts';
import { skipLaunch } from './signIn.ts';

test.describe('older queue page', () => {
  test('opens from the console without an order: the status 0 screen with "-"', async ({ page }) => {
    await openApp(page);
    await skipLaunch(page);
    // the skip sends the launch page on to the login page, which closes every page: open the queue page after it
    await expect(page.locator('.cv-page[data-route="pages/login/index"]')).toBeVisible({ timeout: 10_000 });
    // The hook may be installed later than the login page shows, and calling it too early would
    // throw.
    await page.waitForFunction(() => typeof (window as unknown as { __corvane?: { open?: unknown } }).__corvane?.open === 'function');
    const opened = await page.evaluate(() =>
      (window as unknown as { __corvane: { open(u: string): Promise<{ errMsg: string }> } }).__corvane.open('/pages/driver/order/orderQueue'),
    );
    expect(opened).toEqual({ errMsg: 'navigateTo:ok' });
    const screen = page.locator('.cv-page[data-route="pages/driver/order/orderQueue"]');
    await expect(screen.getByText('请前往排队区域')).toBeVisible();
    await expect(screen.locator('[data-test="queue-number"]')).toHaveText('-');
    await expect(screen.locator('[data-test="queue-up"]')).toHaveText('排队叫号');
  });
});
