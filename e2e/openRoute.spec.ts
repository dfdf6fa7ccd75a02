/*
 * Drives the console's `open` hook with one path that exists and one that does not, and reads the
 * outcome from the returned `errMsg` and from the page on top. The login page must be showing
 * first, as it is the page that going back should reveal.
 */
import { test, expect, openApp } from './harness.ts';
import { skipLaunch } from './signIn.ts';

type Opened = { errMsg: string };

/** `window.__corvane.open(url)` of the demo build. */
function open(page: import('./harness.ts').Page, url: string): Promise<Opened> {
  // The result is returned unchecked, so a caller can assert a refusal as well as a success.
  return page.evaluate((u) => (window as unknown as { __corvane: { open(url: string): Promise<Opened> } }).__corvane.open(u), url);
}

test.describe('opening a page from the console', () => {
  test('__corvane.open puts a built page on top of the stack; an unknown path is refused', async ({ page }) => {
    await openApp(page);
    await skipLaunch(page);
    await expect(page.locator('.cv-page[data-route="pages/login/index"]')).toBeVisible();
    await page.waitForFunction(() => typeof (window as unknown as { __corvane?: { open?: unknown } }).__corvane?.open === 'function');

    expect(await open(page, '/pages/driver/video/setting')).toEqual({ errMsg: 'navigateTo:ok' });
    await expect(page.locator('.cv-page[data-route="pages/driver/video/setting"]')).toBeVisible();
    await expect(page.getByText('条款协议')).toBeVisible();

    // A refusal arrives as a resolved result with a `navigateTo:fail` message, not as a rejected
    // promise. The setting page must still be on top afterwards.
    expect((await open(page, 'pages/no/such/page')).errMsg).toMatch(/^navigateTo:fail /);
    await expect(page.locator('.cv-page[data-route="pages/driver/video/setting"]')).toBeVisible();

    await page.goBack();
    await expect(page.locator('.cv-page[data-route="pages/login/index"]')).toBeVisible();
  });
});
