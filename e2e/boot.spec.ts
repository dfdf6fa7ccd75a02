import { test, expect, openApp, appRootSelector, assertNoPageErrors } from './harness.ts';

/** The entry route of the route table (the launch page). */
const entryRoute = 'pages/banner/banner';

test.describe('boot', () => {
  test('the built client mounts its app root at a phone viewport and opens the entry route without errors', async ({ page }) => {
    await openApp(page);
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await expect(page.locator(appRootSelector)).toHaveCount(1);
    // The launch page is the only page of the stack, and it is shown.
    await expect(page.locator('.cv-page')).toHaveCount(1);
    await expect(page.locator(`.cv-page[data-route="${entryRoute}"]`)).toBeVisible();
    // The phone frame fills the narrow screen.
    const box = await page.locator('#app').boundingBox();
    expect(box?.width).toBe(390);
    // The requests of start-up have settled (a failing one would have logged a console error).
    await page.waitForLoadState('networkidle');
  });

  test('an app path falls back to the client; openApp writes storage as JSON text', async ({ page }) => {
    await openApp(page, { path: '/pages/login/index', storage: { daZiBan: true, phone: '13800000001' } });
    await expect(page.locator(appRootSelector)).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe('"13800000001"');
  });
});

test.describe('harness', () => {
  test('a console error or an uncaught error of the page fails the test', async ({ page, consoleErrors }) => {
    await openApp(page);
    await page.evaluate(() => console.error('boom'));
    await page.evaluate(() => setTimeout(() => { throw new Error('uncaught boom'); }));
    await expect.poll(() => consoleErrors.length).toBe(2);
    expect(() => assertNoPageErrors(consoleErrors)).toThrow(/console\.error: boom[\s\S]*page error: .*uncaught boom/);
    consoleErrors.length = 0; // both were wanted here
  });

  test.describe('with allowed errors', () => {
    test.use({ allowedConsoleErrors: [/expected failure text/] });

    test('an allowed console error does not fail the test', async ({ page, consoleErrors }) => {
      await openApp(page);
      await page.evaluate(() => console.error('expected failure text'));
      await expect.poll(() => consoleErrors.length).toBe(1);
    });
  });
});
