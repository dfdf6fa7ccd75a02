/*
 * Drives the app's start page in a browser against a fake platform, from the first picture to the
 * hand-over to the login route. A test that needs a special advertisement or version answer sets
 * it through control or announce before it opens the app, because the page asks for both while it
 * starts. Results are read from the DOM and from a list of navigations that the page keeps on
 * window; expectLoginAsked joins the two into one wait. Just the first test takes over the page's
 * clock, while the update and stored-session tests tap the skip label instead of waiting.
 */
import { test, expect, openApp } from './harness.ts';

/**
 * Written with a leading slash, as the recorded navigations are; the data-route attributes carry
 * the same path without it.
 */
const LOGIN = '/pages/login/index';

/** The login navigations the launch page asked for (the demo build exposes them). */
function launchNavigations(page: import('./harness.ts').Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module. A page without the
  // hook gives an empty list instead of an error.
  return page.evaluate(() => {
    const w = window as unknown as { __corvane?: { launchNavigations?: string[] } };
    return [...(w.__corvane?.launchNavigations ?? [])];
  });
}

/** The login page is there, or (until its page is built) the launch page asked for it. */
async function expectLoginAsked(page: import('./harness.ts').Page, timeout: number): Promise<void> {
  // The two signs are polled together: either one yields LOGIN, so one toBe covers both. Of the
  // recorded navigations just the last counts, and an empty list turns into '', which keeps the
  // poll going until the timeout.
  await expect
    .poll(
      async () => {
        if (await page.locator('.cv-page[data-route="pages/login/index"]').count()) return LOGIN;
        return (await launchNavigations(page)).at(-1) ?? '';
      },
      { timeout },
    )
    .toBe(LOGIN);
}

test.describe('launch page', () => {
  test('a fresh start shows the launch picture and the countdown, then opens the login route', async ({ page, fake }, testInfo) => {
    test.setTimeout(25_000);
    // The page's clock stands still and moves only by the test's steps, so a loaded machine cannot skip a second.
    await page.clock.install();
    // The clock can only be paused at a moment that is not already past, hence the extra second.
    // Both clock calls come before openApp so that the page's timers are created on the controlled
    // clock.
    await page.clock.pauseAt(Date.now() + 1000);
    await openApp(page);
    await expect(page.locator('[data-test="launch-picture"]')).toBeVisible();
    // A broken image also reports complete, so a width above zero is what proves that the picture
    // was decoded.
    const painted = await page.locator('[data-test="launch-picture"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(painted).toBe(true);
    // No advertisement: the wait ends with the answer and the skip label counts down, a second per tick.
    const skip = page.locator('[data-test="launch-skip"]');
    await expect(skip).toHaveText('跳过6s');
    // The start-up request carried the session headers and succeeded: no failure toast.
    await expect(page.getByText('服务器忙，请稍后重试')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('launch-page.png'), animations: 'disabled' });
    // Both sides of a tick are checked: at 999 ms the label still says 6, at 1000 ms it says 5.
    // The steps go on to 2000 ms (4) and 5999 ms (1), which leaves exactly one millisecond before
    // the countdown ends.
    await page.clock.runFor(999);
    await expect(skip).toHaveText('跳过6s');
    await page.clock.runFor(1);
    await expect(skip).toHaveText('跳过5s');
    await page.clock.runFor(1000);
    await expect(skip).toHaveText('跳过4s');
    await page.clock.runFor(3999);
    await expect(skip).toHaveText('跳过1s');
    // With one millisecond left nothing may have been asked for yet; this ties the navigation
    // below to the end of the countdown.
    expect(await launchNavigations(page)).toEqual([]);
    // The countdown ends, the version check answers "same version", role routing falls back to the login page.
    await page.clock.runFor(1);
    // From here the wait is in real time, so timers the page still has to run must advance by
    // themselves again.
    await page.clock.resume();
    await expectLoginAsked(page, 8000);
    // These are single reads without a retry, so they stand after the wait for the login route,
    // when the start-up is over.
    expect(await fake.requests({ path: '/corvane-device/app-version/new' })).toHaveLength(1);
    expect(await fake.requests({ path: '/corvane-driver/advertisement/launch' })).toHaveLength(1);
  });

  test('a launch advertisement with a picture is shown under the skip label', async ({ page, fake }) => {
    await control(fake.url, '/__fake/launch-ad', { pic: '/static/image/launch.svg#ad' });
    await openApp(page);
    // The fragment is not sent to the server, so the same picture file loads, yet the src differs
    // from the plain path and shows that the value came from the advertisement.
    await expect(page.locator('[data-test="launch-ad"]')).toHaveAttribute('src', '/static/image/launch.svg#ad');
    await expect(page.locator('[data-test="launch-skip"]')).toBeVisible();
  });

  test.describe('with an advertisement picture that is gone', () => {
    // The missing picture makes the browser log a 404. test.use works on a whole group, so the
    // test has its own describe and the other launch tests get no such allowance.
    test.use({ allowedConsoleErrors: [/status of 404/] });

    test('the packaged launch picture is shown instead of a broken image', async ({ page, fake }) => {
      await control(fake.url, '/__fake/launch-ad', { pic: '/static/image/no-such-ad.png' });
      await openApp(page);
      await expect(page.locator('[data-test="launch-skip"]')).toBeVisible();
      // The count is retried until it is zero, so an advertisement image that is removed only
      // after its load fails still passes.
      await expect(page.locator('[data-test="launch-ad"]')).toHaveCount(0);
      const picture = page.locator('[data-test="launch-picture"]');
      await expect(picture).toBeVisible();
      expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    });
  });

  test('a newer optional version shows the popup; "确定" downloads with a percentage and the install reloads the app', async ({ page, fake }, testInfo) => {
    test.setTimeout(25_000);
    await announce(fake.url, { version: '4.4.0', forceUpdate: 0, size: 3 * 1024 * 1024, chunkMs: 40 });
    await openApp(page);
    await page.locator('[data-test="launch-skip"]').click();
    const popup = page.locator('[data-test="upgrade-popup"]');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('目前检测到有新版本可以更新');
    // A text given as a string is compared with its outer whitespace trimmed, so a label with a
    // trailing space matches too.
    await expect(page.locator('[data-test="upgrade-cancel"]')).toHaveText('取消');
    await page.screenshot({ path: testInfo.outputPath('upgrade-popup.png'), animations: 'disabled' });
    // The wait is set up before the tap that leads to the reload; set up afterwards, it could miss
    // the load event.
    const reloaded = page.waitForEvent('load', { timeout: 15_000 });
    await page.locator('[data-test="upgrade-confirm"]').click();
    // Matches 1 to 99 only, such as 下载中7% or 下载中42%. Neither 0% nor 100% fits, so the popup has to
    // be seen in the middle of a download.
    await expect(page.locator('[data-test="upgrade-progress-text"]')).toHaveText(/^下载中[1-9]\d?%$/);
    await page.screenshot({ path: testInfo.outputPath('upgrade-download.png'), animations: 'disabled' });
    await reloaded;
    await expect(page.locator('[data-test="launch-picture"]')).toBeVisible();
    // A reload replaces window, so this list belongs to the newly loaded page and not to the one
    // that was updated.
    expect(await launchNavigations(page)).toEqual([]);
  });

  test('"取消 " of an optional update opens the login route', async ({ page, fake }) => {
    await announce(fake.url, { version: '4.4.0', forceUpdate: 0 });
    await openApp(page);
    await page.locator('[data-test="launch-skip"]').click();
    await page.locator('[data-test="upgrade-cancel"]').click();
    await expectLoginAsked(page, 3000);
  });

  // Each row spoils one value: the first keeps a known kind of account with staff type 9, the
  // second has an account type without a role.
  for (const [name, accountType, staffType] of [
    ['a staff type outside the desk table', 'staff', 9],
    ['an account type the role table does not know', 'admin', ''],
  ] as const) {
    test(`a stored session with ${name} leaves the launch page for the login page`, async ({ page }) => {
      await openApp(page, {
        storage: { corvane_app_store: { user: { Authorization: 'tok-stale', staffType } }, Authorization: 'tok-stale', accountType, isLoginVal: true },
      });
      await page.locator('[data-test="launch-skip"]').click();
      // Here the login page itself has to appear; a recorded navigation, which expectLoginAsked
      // would accept, is not enough.
      await expect(page.locator('.cv-page[data-route="pages/login/index"]')).toBeVisible({ timeout: 8000 });
    });
  }
});

test.describe('launch page with a package that cannot be downloaded', () => {
  test.use({ allowedConsoleErrors: [/status of 404/] });

  test('a forced update offers only "更新", and a failed download can be tried again', async ({ page, fake }) => {
    await announce(fake.url, { version: '5.0.0', forceUpdate: 1, status: 404 });
    const packageRequests: string[] = [];
    // Registered before the app opens so that no package request goes uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/__fake/files/')) packageRequests.push(r.url());
    });
    await openApp(page);
    await page.locator('[data-test="launch-skip"]').click();
    const popup = page.locator('[data-test="upgrade-popup"]');
    await expect(popup).toContainText('发现新版本啦');
    // An array must match the complete list of buttons, so this also proves that the popup has no
    // cancel button.
    await expect(popup.locator('button')).toHaveText(['更新']);
    // A package that answers 404: "下载失败", and the button is there to try again.
    await page.locator('[data-test="upgrade-confirm"]').click();
    await expect(page.getByText('下载失败')).toBeVisible();
    await expect(page.locator('[data-test="upgrade-confirm"]')).toBeVisible();
    await page.locator('[data-test="upgrade-confirm"]').click();
    // One request for each of the two taps. The second may leave after the click has returned, so
    // the count is polled.
    await expect.poll(() => packageRequests.length).toBe(2);
  });
});

/**
 * Posts from the test process, not from the page. An error status throws at once, so a failed
 * setup is reported here and not as a puzzling page assertion later.
 */
async function control(base: string, route: string, body: unknown): Promise<void> {
  const res = await fetch(base + route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${route} answered ${res.status}`);
}

/** Announces a newer version through the control API (the platform serves its package). */
function announce(base: string, body: Record<string, unknown>): Promise<void> {
  return control(base, '/__fake/version', body);
}
