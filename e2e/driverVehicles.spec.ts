/**
 * The driver's vehicles against the fake platform: 车辆管理 from the 我的 tab with owned and
 * shared vehicles, a share code read back from the screen, the removal of an unauthorised
 * vehicle, an owner's detail with its shared drivers (agree, disable, add through the search
 * dialog), the vehicle's cancellation; the help web view and the certification status page.
 */
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { route, settled, shot } from './screens.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';

/**
 * Kept without the leading slash for route(); the sign-in check adds it, because recorded
 * navigations start with one.
 */
const HOME = 'pages/driver/home/index';
const LIST = 'pages/driver/vehicle/carAdmin';
const DETAIL = 'pages/driver/vehicle/carDetail';

/**
 * Opens a page by its address through the window hook, for pages a test doesn't reach by clicking.
 * The address is passed as an argument because the function runs in the browser and can't see the
 * test's variables; evaluate waits for the hook's promise and returns its answer.
 */
function openRoute(page: Page, url: string): Promise<{ errMsg: string }> {
  return page.evaluate((u) => (window as unknown as { __corvane: { open(u: string): Promise<{ errMsg: string }> } }).__corvane.open(u), url);
}

/**
 * Ends on the home page without choosing a tab; openMyEntry does that. The queue page is held back
 * before the sign-in, since the check below accepts home as the only navigation.
 */
async function signedInDriver(page: Page, fake: FakeClient): Promise<void> {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, '13800000001');
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/' + HOME]);
}

/** The sign-in's toast has gone and the page transitions are over (for the screens). */
async function settledScreen(page: Page): Promise<void> {
  // Only visible toasts count, so a hidden toast element left in the document doesn't hold up the
  // screen.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  await settled(page);
}

/**
 * Needs the home page to be open. It switches to tab 2 first, because the entries belong to 我的,
 * and then finds the entry by its label.
 */
async function openMyEntry(page: Page, label: string): Promise<void> {
  const home = route(page, HOME);
  await home.locator('[data-test="driver-tab-bar"] [data-tab="2"]').click();
  await home.locator(`[data-test="my-entry"][data-label="${label}"]`).click();
}

/** The text of the QR code on the screen. */
async function readQr(page: Page): Promise<string | null> {
  // Reads the code from the rendered pixels, so what is tested is what a phone would scan and not
  // the text given to the component. Width and height come from the PNG itself, as a screenshot
  // can have more pixels than the element's CSS size.
  const png = PNG.sync.read(await page.locator('[data-test="qr-code-image"]').screenshot());
  // jsQR wants RGBA bytes in a clamped array, which is the layout pngjs decodes to. It returns
  // null when it finds no code, and that is passed on as null.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

test.describe('driver vehicles', () => {
  // Applies to each test of the group separately; the first one walks through the list, the detail
  // and several dialogs in one go.
  test.setTimeout(90_000);

  test('车辆管理: list, share code, removal, an owner\'s detail with its drivers, the cancellation', async ({ page, fake }) => {
    await signedInDriver(page, fake);
    // Drops what the sign-in requested, so the exact request lists below begin with opening 车辆管理.
    await fake.clearRequests();
    await openMyEntry(page, '车辆管理');
    const list = route(page, LIST);
    await expect(list.locator('[data-test="car-card"]')).toHaveCount(4);
    expect((await fake.requests({ path: '/corvane-driver/vehicle/vehicle-list' })).map((r) => r.query)).toEqual([{ driverId: '1001', search: '' }]);
    // An array makes toHaveText check number and order as well. The plates, badges and states
    // therefore line up by index: 晋C30866 is third, 未授权 and 空闲.
    await expect(list.locator('[data-test="car-plate"]')).toHaveText(['晋A12345', '晋B52011', '晋C30866', '晋A66120']);
    await expect(list.locator('[data-test="car-badge"]')).toHaveText(['已认证', '已授权', '未授权', '已认证']);
    await expect(list.locator('[data-test="car-state"]')).toHaveText(['车辆状态：空闲', '车辆状态：运输中', '车辆状态：空闲', '车辆状态：空闲']);
    // The third card is the unauthorised vehicle, and it must not show a picture.
    await expect(list.locator('[data-test="car-card"]').nth(2).locator('[data-test="car-pic"]')).toHaveCount(0);
    await expect(list.locator('[data-test="car-remove"]')).toHaveCount(2);
    await settledScreen(page);
    await shot(page, 'vehicle-list');

    // the share code of the owned vehicle, read back from the screen
    await list.locator('[data-test="car-share"]').first().click();
    const dialog = list.locator('[data-test="qr-code"]');
    await expect(dialog).toContainText('车辆分享码');
    await expect(dialog).toContainText('请车主使用CorvaneAPP扫码分享车辆');
    await expect(list.locator('[data-test="qr-code-image"]')).toBeVisible();
    await shot(page, 'vehicle-share-code');
    // The text is compared literally, so the order of the JSON keys counts too. For an owned
    // vehicle id and vehicleId are the same, 7001; the code scanned in the next test has s7005 and
    // 7005.
    expect(await readQr(page)).toBe('{"operate":"shareOwner","id":"7001","vehicleId":"7001","shareDriverId":"1001"}');
    await list.locator('[data-test="qr-code-close"]').click();
    await expect(dialog).toHaveCount(0);

    // the search, then the removal of the unauthorised shared vehicle reloads without the text
    await list.locator('.search-bar input').fill('晋C');
    await list.locator('.search-bar__button').click();
    // Waiting for the single result matters for the next click: the full list has two remove
    // buttons, and a click needs exactly one match.
    await expect(list.locator('[data-test="car-card"]')).toHaveCount(1);
    await list.locator('[data-test="car-remove"]').click();
    await expect(page.locator('.cv-modal-dialog')).toContainText('移除后，当前车辆会被删除！');
    await page.locator('.cv-modal-dialog .van-dialog__confirm').click();
    // Three plates instead of an empty result show that the list was reloaded without the search
    // text.
    await expect(list.locator('[data-test="car-plate"]')).toHaveText(['晋A12345', '晋B52011', '晋A66120']);
    expect((await fake.requests({ path: '/corvane-driver/vehicle/share/cancel' })).map((r) => [r.method, r.query])).toEqual([['POST', { shareId: 'sv3' }]]);
    // One request per step: '' on opening, 晋C for the search, '' after the removal.
    expect((await fake.requests({ path: '/corvane-driver/vehicle/vehicle-list' })).map((r) => r.query.search)).toEqual(['', '晋C', '']);

    // the owner's detail
    await list.locator('[data-test="car-card-top"]').first().click();
    const detail = route(page, DETAIL);
    await expect(detail.locator('[data-test="detail-line"]').first()).toHaveText('车号：晋A12345');
    await expect(detail.locator('[data-test="detail-line"]').nth(6)).toHaveText('车辆皮重：15.2 吨');
    await expect(detail.locator('[data-test="detail-share-count"]')).toHaveText('共享司机（4）');
    await expect(detail.locator('[data-test="share-row"]')).toHaveCount(4);
    await expect(detail.locator('[data-test="share-agree"]')).toHaveCount(1);
    await expect(detail.locator('[data-test="share-delete"]')).toHaveCount(1);
    // The controls add up to the four rows: one request to agree to, one driver to delete and two
    // with a switch. The following steps shift these numbers.
    await expect(detail.locator('[data-test="share-switch"]')).toHaveCount(2);
    await shot(page, 'vehicle-detail-owner');

    // agree to the pending request: it becomes an enabled driver with its switch
    await detail.locator('[data-test="share-agree"]').click();
    // The agreed driver moves from the agree button to a switch, so switches go from 2 to 3 and
    // agree buttons from 1 to 0.
    await expect(detail.locator('[data-test="share-switch"]')).toHaveCount(3);
    await expect(detail.locator('[data-test="share-agree"]')).toHaveCount(0);

    // disable the first enabled driver through the confirmation
    await detail.locator('[data-test="share-row"]').first().locator('[data-test="share-switch"]').click();
    // A locator is evaluated at each use, so this one also serves the dialogs for adding a driver
    // and cancelling the vehicle further down.
    const modal = page.locator('.show-modal');
    await expect(modal).toContainText('禁用车辆');
    await expect(modal).toContainText('你确定禁用当前车辆');
    await modal.locator('.show-modal__btn--confirm').click();
    await expect(page.getByText('操作成功')).toBeVisible();
    // A disabled driver can be deleted, which raises the delete buttons from 1 to 2.
    await expect(detail.locator('[data-test="share-delete"]')).toHaveCount(2);
    expect((await fake.requests({ path: '/corvane-driver/vehicle/share/agree/' })).map((r) => [r.method, r.path])).toEqual([['POST', '/corvane-driver/vehicle/share/agree/sd3']]);
    // The share id and the status travel in the query, so -1 arrives as text; agreeing puts the
    // share id in the path instead.
    expect((await fake.requests({ path: '/corvane-driver/vehicle/share/status' })).map((r) => [r.method, r.query])).toEqual([['POST', { shareId: 'sd1', status: '-1' }]]);

    // add a driver through the search dialog
    await fake.clearRequests();
    await detail.locator('[data-test="detail-add"]').click();
    await expect(modal).toContainText('添加司机');
    const input = modal.locator('.remote-select__input');
    await expect(input).toHaveAttribute('placeholder', '请输入司机名称/手机号');
    // The dialog loads an unfiltered page of drivers when it opens. Waiting for it keeps that
    // request ahead of the search in the record checked below.
    await fake.waitForRequest('/corvane-driver/driver/page');
    await modal.locator('.show-modal__btn--confirm').click(); // nothing chosen: nothing is sent, the dialog stays
    await expect(modal).toBeVisible();
    await input.click();
    // A single character is typed, so exactly one search request is expected after the unfiltered
    // one.
    await input.pressSequentially('吴');
    await expect(modal.locator('.remote-select__item')).toHaveText(['吴刚(13900000015)']);
    await shot(page, 'vehicle-add-driver');
    await modal.locator('.remote-select__item').click();
    await modal.locator('.show-modal__btn--confirm').click();
    await expect(page.getByText('添加司机成功')).toBeVisible();
    await expect(detail.locator('[data-test="detail-share-count"]')).toHaveText('共享司机（5）');
    await expect(detail.locator('[data-test="share-row"]').last()).toContainText('吴刚(13900000015)');
    expect((await fake.requests({ path: '/corvane-driver/driver/page' })).map((r) => r.query)).toEqual([
      { vehicleId: '7001', current: '1', size: '10', nickNamePhone: '' },
      { vehicleId: '7001', current: '1', size: '10', nickNamePhone: '吴' },
    ]);
    // driverId is the driver being added (1015) and shareDriverId the signed-in owner who shares
    // the vehicle (1001).
    expect((await fake.requests({ path: '/corvane-driver/vehicle/share/add' })).map((r) => r.body)).toEqual([{ driverId: '1015', vehicleId: '7001', shareDriverId: '1001' }]);

    // cancel the vehicle: the list replaces the detail
    await detail.locator('[data-test="detail-cancel"]').click();
    await expect(modal).toContainText('确认注销当前车辆？');
    await modal.locator('.show-modal__btn--confirm').click();
    // the list below opens fresh in the detail's place: one list
    await expect(route(page, LIST)).toHaveCount(1);
    // The cancelled 晋A12345 is missing, and 晋C30866 was removed earlier, which leaves two of the
    // original four.
    await expect(route(page, LIST).last().locator('[data-test="car-plate"]')).toHaveText(['晋B52011', '晋A66120']);
    await expect(route(page, DETAIL)).toHaveCount(0);
    expect((await fake.requests({ path: '/corvane-driver/vehicle/cancel/' })).map((r) => [r.method, r.path])).toEqual([['POST', '/corvane-driver/vehicle/cancel/7001']]);
    // the back step leads to the first list, not to the cancelled vehicle's detail
    await page.goBack();
    await expect(route(page, LIST)).toHaveCount(1);
    await expect(route(page, LIST)).toBeVisible();
    await expect(route(page, DETAIL)).toHaveCount(0);
  });

  test('a scanned share code binds the vehicle: the list opens with it and "操作成功"', async ({ page, fake }) => {
    await signedInDriver(page, fake);
    await fake.clearRequests();
    const code = '{"operate":"shareOwner","id":"s7005","vehicleId":"7005","shareDriverId":"1021"}';
    // The scanner hook must hold the text before the scan control is pressed, so its load and
    // text() are awaited first.
    await page.evaluate(async (text) => (await (window as unknown as { __corvane: { scanner: { load(): Promise<{ text(t: string): void }> } } }).__corvane.scanner.load()).text(text), code);
    await route(page, HOME).locator('[data-test="desk-scan"] [data-test="scan-control"]').click();
    await expect(page.getByText('操作成功')).toBeVisible({ timeout: 8000 });
    // The newly bound vehicle comes last, after the four the driver already had.
    await expect(route(page, LIST).locator('[data-test="car-plate"]')).toHaveText(['晋A12345', '晋B52011', '晋C30866', '晋A66120', '晋D70055']);
    // The roles are reversed from adding a driver: the signed-in driver 1001 receives the vehicle,
    // and the sharing driver 1021 comes from the code. The code's operate field is not sent on,
    // which toEqual would report.
    expect((await fake.requests({ path: '/corvane-driver/vehicle/share/bind' })).map((r) => r.body)).toEqual([{ id: 's7005', driverId: '1001', vehicleId: '7005', shareDriverId: '1021' }]);
  });

  test('使用帮助 shows the platform\'s help page in the frame; the certification status page', async ({ page, fake }) => {
    await signedInDriver(page, fake);
    await openMyEntry(page, '使用帮助');
    const view = route(page, 'pages/driver/personalCenter/webView');
    // Either selector may carry the title; first() keeps the assertion valid when both match.
    await expect(view.locator('.nav-top, [data-test="help-web-view"]').first()).toContainText('使用帮助');
    // The help page is a document of its own inside the frame, so page locators don't reach its
    // title and frameLocator is needed.
    await expect(page.frameLocator('[data-test="help-frame"]').locator('#help-title')).toHaveText('Corvane 使用帮助');
    await expect(view.locator('[data-test="help-frame"]')).toHaveAttribute('src', /\/app\/help$/);
    await settledScreen(page);
    await shot(page, 'help-web-view');

    expect(await openRoute(page, '/pages/driver/personalCenter/success')).toEqual({ errMsg: 'navigateTo:ok' });
    const status = route(page, 'pages/driver/personalCenter/success');
    await expect(status.locator('[data-test="auth-state"]')).toHaveText('车主认证成功');
    // The number is shown masked: the first six and last four digits stay readable.
    await expect(status.locator('[data-test="auth-id"]')).toHaveText('110101************1234');
    await expect(status.locator('[data-test="auth-name"]')).toHaveText('张建国');
    await expect(status.locator('[data-test="auth-time"]')).toHaveText('2026-01-08 09:30:00');
    await shot(page, 'owner-certification-status');
  });
});
