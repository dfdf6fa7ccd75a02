/**
 * The shared widgets in Chromium, on a harness page built from the app's own
 * modules (e2e/widgets/, built into the run's own folder before the tests and
 * served at /__widgets/ beside the fake platform's client): the paged list pulls to refresh and pages on
 * scroll, the upload field takes a real file, and the screens of the modal,
 * the customer-service sheet, the paged list and the driver settings page are
 * written to docs/screens/ (with E2E_SCREENS=1).
 */
import { test, expect } from './harness.ts';
import type { Page } from '@playwright/test';
import path from 'node:path';
import { build } from 'vite';
import { repoRoot, runDir } from './runDir.ts';
import { screensDir as screens } from './screens.ts';

/** The harness build of this run: a second run in the checkout builds its own. */
const widgetsDir = path.join(runDir(), 'widgets');

// Playwright wants a destructuring pattern as the first parameter even when no fixture is used,
// hence the empty braces. The hook has its own long timeout because a complete Vite build runs
// inside it.
test.beforeAll(async ({}, info) => {
  info.setTimeout(180_000);
  // The app's own Vite config is combined with the harness folder as root, so the widgets are
  // built under the app's settings. `base` must match the path that the route handler below
  // strips. emptyOutDir is given explicitly because Vite by default clears only an output folder
  // inside its root.
  await build({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    root: path.join(repoRoot, 'e2e/widgets'),
    base: '/__widgets/',
    // the pictures stay where the app serves them (/static/ of the main build)
    publicDir: path.join(repoRoot, 'public'),
    logLevel: 'warn',
    build: { outDir: widgetsDir, emptyOutDir: true, copyPublicDir: false },
  });
});

test.beforeEach(async ({ page }) => {
  // Routes belong to a page and each test gets a new one, so the handler is registered before
  // every test. It answers harness requests from the build folder on disk, without a server.
  await page.route('**/__widgets/**', (r) => {
    // The pathname leaves the query out, so `/__widgets/index.html?w=paged` gives `index.html`; a
    // bare `/__widgets/` gives nothing after the prefix and falls back to the same file.
    const file = decodeURIComponent(new URL(r.request().url()).pathname.replace(/^\/__widgets\/?/, '')) || 'index.html';
    // Normalising behind a leading slash resolves `..` segments at the root: `../x` becomes `/x`,
    // so the joined path stays below widgetsDir. Playwright derives the content type from the
    // file's extension.
    return r.fulfill({ path: path.join(widgetsDir, path.normalize('/' + file)) });
  });
});

/**
 * The page numbers of all queries the harness has recorded, oldest first. The log grows over the
 * life of the page, so a refresh shows as a further 1 at its end.
 */
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __widgets: { asked: { current: number }[] } }).__widgets.asked.map((p) => p.current));

/** A finger drag on the touch screen (Chromium's touch input, as a phone sends it). */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  // Touch input is sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Counting from 1 makes the last move land exactly on `to`. For a drag from y 220 to 520 in 12
  // steps, each move covers 25 pixels, starting at 245.
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    // About one frame at 60 Hz, so that the page sees a moving finger and not a single jump.
    await page.waitForTimeout(16);
  }
  // The protocol requires an empty list of points at touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function scrollListToEnd(page: Page) {
  // scrollHeight lies beyond the furthest scroll position; the browser clamps it to the end of the
  // list.
  await page.locator('.paged-list__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('widgets', () => {
  test('the paged list loads the next page on scroll, ends with its end text, and pulls to refresh', async ({ page }) => {
    await page.goto('/__widgets/index.html?w=paged');
    const rows = page.locator('.harness__row');
    await expect(rows).toHaveCount(10);
    // Mounting must load page 1 exactly once, without reaching for page 2 before the user scrolls.
    expect(await asked(page)).toEqual([1]);

    await page.screenshot({ path: path.join(screens, 'paged-list.png'), animations: 'disabled' });

    await scrollListToEnd(page);
    // The new rows have to be in place before the next scroll, which would otherwise aim at the
    // old end of the list.
    await expect(rows).toHaveCount(20);
    await scrollListToEnd(page);
    await expect(rows).toHaveCount(30);
    await expect(page.getByText('~~没有更多了~~')).toBeVisible();
    // After the third page the end text stands and no fourth page has been asked for.
    expect(await asked(page)).toEqual([1, 2, 3]);

    // Pulling down refreshes only from the top of the list; further down the same drag would
    // scroll it.
    await page.locator('.paged-list__scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await drag(page, { x: 195, y: 220 }, { x: 195, y: 520 });
    await expect.poll(() => asked(page)).toEqual([1, 2, 3, 1]);
    // Ten rows, not forty: the refreshed first page replaces the loaded ones.
    await expect(rows).toHaveCount(10);
  });

  test('the paged list search sends the text under its key and starts again at page 1', async ({ page }) => {
    await page.goto('/__widgets/index.html?w=paged');
    await expect(page.locator('.harness__row')).toHaveCount(10);
    await page.locator('.search-bar input').fill('12345');
    await page.getByText('搜索', { exact: true }).click();
    // Only the last query counts, since the first load is in the log too. toEqual fixes the
    // complete query, so the text must travel as `carNo` together with the page size and page 1.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __widgets: { asked: unknown[] } }).__widgets.asked.at(-1)))
      .toEqual({ size: 10, carNo: '12345', current: 1 });
  });

  test('the upload field takes a real file, uploads it and shows its card', async ({ page, fake }) => {
    await page.goto('/__widgets/index.html?w=upload');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-uploader__upload').click();
    await (await chooser).setFiles(path.join(repoRoot, 'public/static/newPic/kefu2.png'));
    const upload = await fake.waitForRequest('/corvane-resource/oss/endpoint/put-file-attach');
    expect(upload.method).toBe('POST');
    const url = page.locator('[data-test="photo-url"]');
    // The address is filled in only once the upload is answered. This retrying check has to come
    // first because textContent below reads it a single time.
    await expect(url).toHaveText(/^https?:\/\/.+/);
    const card = page.locator('.van-uploader__preview-image img');
    await expect(card).toHaveAttribute('src', (await url.textContent())!);
    // While loading, the expression gives false, and a broken picture gives 0, so 690 proves that
    // the card's image was really fetched and decoded at its expected width.
    await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(690);
    await expect(page.locator('.van-uploader__upload')).toBeHidden();
    await expect(page.getByText('上传中， 请稍后...')).toBeHidden();
    await page.screenshot({ path: path.join(screens, 'upload-field.png'), animations: 'disabled' });
  });

  test('screens: modal with its counter, customer-service sheet with the browser chat answer, comment sheet', async ({ page }) => {
    await page.goto('/__widgets/index.html?w=modal');
    await expect(page.locator('.show-modal__title')).toHaveText('取消运单');
    await page.locator('.show-modal textarea').fill('车辆故障');
    // The counter counts characters: the reason typed above has four, out of 50 allowed.
    await expect(page.locator('.show-modal__counter')).toHaveText('4/50');
    await page.screenshot({ path: path.join(screens, 'modal.png'), animations: 'disabled' });

    await page.goto('/__widgets/index.html?w=service');
    await expect(page.locator('.my-service__chat')).toBeVisible();
    // A width above 0 means the picture is decoded; without this wait the screenshot could show an
    // empty frame.
    await expect.poll(() => page.locator('.my-service__phone').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: path.join(screens, 'customer-service.png'), animations: 'disabled' });
    await page.locator('.my-service__chat').click();
    await expect(page.getByText('当前环境不支持微信操作')).toBeVisible();

    await page.goto('/__widgets/index.html?w=emoji');
    await page.locator('.uu-emoji__emoji-control').click();
    // nth counts from 0, so this is the fourth emoji of the panel.
    await page.locator('.uu-emoji__emoji').nth(3).click();
    await expect(page.locator('.uu-emoji__input')).toHaveValue('😍');
    await page.screenshot({ path: path.join(screens, 'comment-input.png'), animations: 'disabled' });
  });

  test('the region picker opens a province and its city, and reads the chosen district', async ({ page }) => {
    await page.goto('/__widgets/index.html?w=region');
    // Clicking the name unfolds a row's children, and the city exists to click only after its
    // province is open. The district is chosen through its icon instead.
    await page.locator('[data-test="region-province"]').filter({ hasText: '山西省' }).locator('.region-picker__name').click();
    await page.locator('[data-test="region-city"]').filter({ hasText: '太原市' }).locator('.region-picker__name').click();
    const district = page.locator('[data-test="region-district"]').filter({ hasText: '小店区' });
    await district.locator('.van-icon').click();
    await expect(page.locator('[data-test="region-current"]')).toHaveText('当前选择：山西省/太原市/小店区');
    // The province, the city and the district are each marked as chosen, hence three rows.
    await expect(page.locator('.region-picker__row--on')).toHaveCount(3);
    await page.screenshot({ path: path.join(screens, 'region-picker.png'), animations: 'disabled' });
  });

  test('the driver settings page shows its sections, the update marker and the deletion modal', async ({ page, fake }) => {
    // With `page` instead of `w`, the harness starts the page runtime and opens the route from the
    // app's own table.
    await page.goto('/__widgets/index.html?page=pages/driver/video/setting');
    await expect(page.getByText('条款协议')).toBeVisible();
    await expect(page.getByText('注册条款及隐私政策')).toBeVisible();
    await expect(page.getByText('网关地址')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const dialog = page.locator('[data-test="upgrade-dialog"]');
    // isVisible answers at once without waiting. The network has to be idle before it, so that a
    // late version answer does not open the dialog after this check.
    if (await dialog.isVisible()) await page.locator('[data-test="upgrade-cancel"]').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('当前已是最新版本')).toBeVisible();
    await page.screenshot({ path: path.join(screens, 'driver-settings.png'), animations: 'disabled' });

    // a newer version: the dialog at once; closed, the row keeps its marker
    const announced = await fetch(fake.url + '/__fake/version', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: '9.0.0' }) });
    // fetch does not reject on an HTTP error status, so a refused announcement is caught here and
    // not as a missing dialog after the reload.
    expect(announced.ok).toBe(true);
    await page.reload();
    await expect(dialog).toBeVisible();
    await page.locator('[data-test="upgrade-cancel"]').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('检查更新')).toBeVisible();
    await expect(page.locator('.driver-setting__dot')).toBeVisible();
    await page.screenshot({ path: path.join(screens, 'driver-settings-update.png'), animations: 'disabled' });

    // The test stops at the confirmation and never accepts it, so the account is not deleted.
    await page.getByText('注销账户').click();
    await expect(page.getByText('请确认注销账户操作')).toBeVisible();
    await page.screenshot({ path: path.join(screens, 'driver-settings-delete.png'), animations: 'disabled' });
  });
});
