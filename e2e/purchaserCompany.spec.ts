/**
 * The purchasing company's own record: an uncertified company certified from a licence photo after
 * start-up routing sent it to the certification page, a further company added from the settings, the
 * profile saving a logo, and the staff sub-accounts created, edited and deleted.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test, expect, type Page } from './harness.ts';
import { sessionNavigations, signIn, skipLaunch } from './signIn.ts';
import { repoRoot, route, shot } from './screens.ts';

/**
 * Kept without a leading slash, the form that route expects. Opening a page needs the slash in
 * front, so callers of openRoute add it, along with a query where they need one.
 */
const CERT = 'pages/user/enterpriseCertification/index';
const SHELL = 'pages/user/video/index';
/**
 * Read once when the module loads and sent for each photo in these tests. Since the bytes are the
 * same, it is the file name given to pickPhoto that tells the fake's recognition cases apart.
 */
const PHOTO = readFileSync(path.join(repoRoot, 'public/static/videos/1194274760170889216.jpg'));

/**
 * Opens a page through the app's hook on window and returns its result, which callers compare with
 * navigateTo:ok. The address is passed as an argument because the function runs in the browser and
 * cannot see the test's variables.
 */
function openRoute(page: Page, url: string): Promise<{ errMsg: string }> {
  return page.evaluate((u) => (window as unknown as { __corvane: { open(u: string): Promise<{ errMsg: string }> } }).__corvane.open(u), url);
}

/** Signs in and waits for the session's home (and for the sign-in's toast to go). */
async function signedIn(page: Page, fake: Parameters<typeof signIn>[1], phone: string): Promise<void> {
  await signIn(page, fake, phone);
  // Sign-in leads to the shell for the uncertified company too. That is why the certification test
  // has to reload before it can see the other route.
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/user/video/index']);
  await expect(page.getByText('验证码已发送')).toHaveCount(0, { timeout: 8000 });
}

/** A photo through the browser's file chooser (the camera of the phone). */
async function pickPhoto(page: Page, tap: () => Promise<void>, name: string): Promise<void> {
  // The wait for the chooser starts before the tap that opens it, otherwise the event could be
  // missed. tap is passed in because the pages offer different controls for it.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: PHOTO });
}

test.describe('purchasing company record', () => {
  test.setTimeout(60_000);

  // The detour to the certification belongs to start-up, so the test signs in first and reloads
  // then. The company already exists under id 3009; certifying completes that record and does not
  // create another one.
  test('an uncertified company is sent to the certification after a restart, certifies from a licence photo and lands on the shell', async ({ page, fake }) => {
    await signedIn(page, fake, '13800000033');
    // The reload stands for a restart with the session kept. Start-up runs again, so the launch
    // has to be skipped once more before the routing shows.
    await page.reload();
    await skipLaunch(page);
    const cert = route(page, CERT);
    await expect(cert).toBeVisible({ timeout: 8000 });
    await expect(cert.locator('[data-test="cert-header"]')).toContainText('企业认证');
    await expect(cert.locator('[data-test="cert-phone"]')).toHaveValue('13800000033');
    // The legal person's field is missing in this mode, while the page opened with type=1 in the
    // next test shows it.
    await expect(cert.locator('[data-test="cert-legal"]')).toHaveCount(0);
    // Recognition needs this token, so it is awaited before a photo is picked. It must also come
    // before the log is cleared, or the request could be wiped unseen.
    await fake.waitForRequest('/ocr/oauth/2.0/token');
    await shot(page, 'purchaser-certification-mode0');

    await fake.clearRequests();
    await pickPhoto(page, () => cert.locator('[data-test="cert-camera"]').click(), 'licence.jpg');
    await expect(cert.locator('[data-test="cert-name"]')).toHaveValue('晋北煤炭运销有限公司');
    await expect(cert.locator('[data-test="cert-code"]')).toHaveValue('91140200MA0K123456');
    await expect(cert.locator('[data-test="cert-licence"] .van-uploader__preview-image img')).toBeVisible();
    // Counted from the clearing just before the photo: one picked picture leads to one recognition
    // request, without a repeat.
    expect(await fake.requests({ path: '/ocr/rest/2.0/ocr/v1/business_license' })).toHaveLength(1);

    await cert.locator('[data-test="cert-submit"]').click();
    const auth = await fake.waitForRequest('/corvane-purchaser/purchaser/auth');
    // The name and the credit code are the ones read from the photo, as nothing was typed in. The
    // id shows that the existing company is being certified.
    expect(auth.body).toMatchObject({ id: '3009', fullCompanyName: '晋北煤炭运销有限公司', companyUniqueCode: '91140200MA0K123456' });
    await expect(route(page, SHELL)).toBeVisible({ timeout: 8000 });
    // After a successful certification the company's record is fetched once more. The log was
    // cleared before the photo, so loads from start-up do not count here.
    await expect.poll(async () => (await fake.requests({ path: '/corvane-purchaser/purchaser/detail/3009' })).length).toBe(1);
  });

  test('a photo read without its credit code shows a toast and leaves the form', async ({ page, fake }) => {
    await signedIn(page, fake, '13800000033');
    expect(await openRoute(page, '/' + CERT + '?type=1')).toEqual({ errMsg: 'navigateTo:ok' });
    const cert = route(page, CERT);
    await expect(cert.locator('[data-test="cert-legal"]')).toBeVisible();
    await fake.waitForRequest('/ocr/oauth/2.0/token');
    await shot(page, 'purchaser-certification-mode1');
    // The name of the file selects the reading without a credit code; the picture itself is the
    // same as in the other tests.
    await pickPhoto(page, () => cert.locator('[data-test="cert-camera"]').click(), 'licence-no-code.jpg');
    await expect(page.getByText('未识别到社会信用代码')).toBeVisible();
    // An incomplete reading is dropped as a whole, leaving the name blank too. The submit after it
    // proves this, since it stops at the missing company name.
    await expect(cert.locator('[data-test="cert-name"]')).toHaveValue('');
    await cert.locator('[data-test="cert-submit"]').click();
    await expect(page.getByText('公司名称不能为空！')).toBeVisible();
  });

  test('the settings of a certified company add a further company in mode 2', async ({ page, fake }) => {
    await signedIn(page, fake, '13800000003');
    expect(await openRoute(page, '/pages/user/mySetting/index')).toEqual({ errMsg: 'navigateTo:ok' });
    await page.locator('[data-test="settings-add"]').click();
    const cert = route(page, CERT);
    await expect(cert.locator('[data-test="cert-header"]')).toContainText('添加新企业');
    await fake.waitForRequest('/ocr/oauth/2.0/token');
    // Here the photo goes in through the upload tile of the licence, not the camera button. Both
    // open the browser's file chooser and both must fill the form.
    await pickPhoto(page, () => cert.locator('[data-test="cert-licence"] .ent-cert__upload').click(), 'licence.jpg');
    await expect(cert.locator('[data-test="cert-name"]')).toHaveValue('晋北煤炭运销有限公司');
    // Cleared after the recognition and before the submit, so that the later count of one covers
    // this submit and shows that the company was not added twice.
    await fake.clearRequests();
    await cert.locator('[data-test="cert-submit"]').click();
    const added = await fake.waitForRequest('/corvane-purchaser/purchaser/add-multi');
    expect(added.body).toMatchObject({ purchaseCode: '13800000003', fullCompanyName: '晋北煤炭运销有限公司', isWhite: 1, whiteCode: 'WL-3001' });
    // The shell from the sign-in can still be in the page stack under the new one. A plain locator
    // would then match two pages and fail in strict mode; last() takes the top one.
    await expect(route(page, SHELL).last()).toBeVisible({ timeout: 8000 });
    expect(await fake.requests({ path: '/corvane-purchaser/purchaser/add-multi' })).toHaveLength(1);
    const state = (await fake.state()) as unknown as { purchaser: { companies: Record<string, { fullCompanyName: string }[]> } };
    // The new company has to be listed under the account's phone. toContain leaves room for the
    // companies the account had before.
    expect(state.purchaser.companies['13800000003'].map((c) => c.fullCompanyName)).toContain('晋北煤炭运销有限公司');
  });

  test('the profile shows its region and saves a logo, keeping the contact phone', async ({ page, fake }) => {
    await signedIn(page, fake, '13800000003');
    expect(await openRoute(page, '/pages/user/accountInfo/index')).toEqual({ errMsg: 'navigateTo:ok' });
    const info = route(page, 'pages/user/accountInfo/index');
    // The form shows the region by its names, while the save further down sends the district's
    // code 140105, so the code has to survive a save that changes nothing but the logo.
    await expect(info.locator('[data-test="info-region"]')).toHaveValue('山西省/太原市/小店区');
    await expect(info.locator('[data-test="info-phone"]')).toHaveValue('13800000003');
    await shot(page, 'purchaser-account-info');
    await pickPhoto(page, () => info.locator('[data-test="info-logo"] .account-info__tile').click(), 'logo.jpg');
    // The preview is awaited before saving, so the save is not tapped while the picture is still
    // being taken in.
    await expect(info.locator('[data-test="info-logo"] .van-uploader__preview-image img')).toBeVisible();
    await fake.clearRequests();
    await info.locator('[data-test="info-save"]').click();
    const saved = await fake.waitForRequest('/corvane-purchaser/purchaser/save');
    // The logo is compared by a part of its address, as the rest is assigned at upload. The
    // contact phone was not touched and must be sent unchanged.
    expect(saved.body).toMatchObject({ id: '3001', contactPhone: '13800000003', area: '140105', companyLogoPic: expect.stringContaining('/__oss/bucket/') });
    await expect(route(page, SHELL).last()).toBeVisible({ timeout: 8000 });
    // The profile is read again after the save. The log was cleared before it, so the load made at
    // sign-in cannot satisfy this wait.
    await fake.waitForRequest('/corvane-purchaser/purchaser/detail/phone');
  });
});

test.describe('older purchaser pages', () => {
  test.setTimeout(60_000);

  test('the older home shows its four products; 我的 opens the my centre, whose service button stays in the frame; 首页 opens the shell', async ({ page, fake }) => {
    await signedIn(page, fake, '13800000003');
    expect(await openRoute(page, '/pages/user/home/index')).toEqual({ errMsg: 'navigateTo:ok' });
    const home = route(page, 'pages/user/home/index');
    await expect(home.locator('[data-test="older-product"]')).toHaveCount(4);
    await expect(home.locator('[data-test="older-account"]')).toHaveText('13800000003');
    await expect(home.locator('[data-test="older-counts"]')).toContainText('12');
    await shot(page, 'purchaser-older-home');

    await home.locator('[data-test="older-tab-2"]').click();
    const my = route(page, 'pages/user/my/index');
    await expect(my.locator('[data-test="my-row"]')).toHaveCount(8);
    await expect(my.locator('[data-test="my-status"]')).toHaveText('变更认证');
    await expect(route(page, 'pages/user/home/index')).toHaveCount(0); // replaced
    await shot(page, 'purchaser-my-center');

    const frame = (await my.boundingBox())!;
    const service = my.locator('[data-test="floating-service"]');
    const start = (await service.boundingBox())!;
    // Half a pixel is allowed for fractional layout positions, here and in the checks after the
    // drag.
    expect(start.x + start.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    await page.mouse.move(start.x + 30, start.y + 30);
    await page.mouse.down();
    // The target lies 200 pixels left of the frame and 300 below it, so the button has to be held
    // at the edges. The eight steps send intermediate moves, which makes this a drag and not a
    // single jump.
    await page.mouse.move(frame.x - 200, frame.y + frame.height + 300, { steps: 8 });
    await page.mouse.up();
    const moved = (await service.boundingBox())!;
    expect(moved.x).toBeGreaterThanOrEqual(frame.x - 0.5);
    expect(moved.y + moved.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
    await expect(page.locator('[data-test="customer-service-popup"]')).toBeHidden(); // a drag is no tap
    // A plain tap must still open the popup after the drag, so suppressing the tap may not outlast
    // the gesture itself.
    await service.click();
    await expect(page.locator('[data-test="customer-service-popup"]')).toBeVisible();
    // The overlay is tapped near its corner because a click goes to the centre by default, where
    // the popup may lie on top.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } });

    await my.locator('[data-test="my-qr"]').click();
    await expect(page.locator('[data-test="qr-code-image"]')).toBeVisible();
    await page.locator('[data-test="qr-code-close"]').click();

    await my.locator('[data-test="older-tab-0"]').click();
    await expect(route(page, SHELL).last()).toBeVisible();
    await expect(route(page, 'pages/user/my/index')).toHaveCount(0);
  });

  test('a 采购下单 sub-account sees five rows and its phone, without the edit icon', async ({ page, fake }) => {
    await signedIn(page, fake, '13800000008');
    expect(await openRoute(page, '/pages/user/my/index')).toEqual({ errMsg: 'navigateTo:ok' });
    const my = route(page, 'pages/user/my/index');
    // The array fixes the number, texts and order of the rows: five here, against eight for the
    // main account. Where that account sees its certification status, this one sees its phone.
    await expect(my.locator('[data-test="my-row"]')).toHaveText(['卸货地址', '收藏车辆', '合作企业', '系统公告', '我的设置']);
    await expect(my.locator('[data-test="my-status"]')).toHaveText('13800000008');
    await expect(my.locator('[data-test="my-edit"]')).toHaveCount(0);
  });
});

test.describe('staff sub-accounts', () => {
  test.setTimeout(60_000);

  test('a staff member is created, edited and deleted', async ({ page, fake }) => {
    await signedIn(page, fake, '13800000003');
    expect(await openRoute(page, '/pages/user/staffManagement/index')).toEqual({ errMsg: 'navigateTo:ok' });
    // last() takes the topmost list page. The variable is assigned again after each save because
    // the editor leads back to the list, possibly as a new page above the old one.
    let list = route(page, 'pages/user/staffManagement/index').last();
    await expect(list.locator('[data-test="staff-card"]')).toHaveCount(2);
    await shot(page, 'purchaser-staff-list');

    await list.locator('[data-test="staff-create"]').click();
    const editor = route(page, 'pages/user/staffManagementAdd/index');
    await expect(editor.locator('[data-test="staff-editor-header"]')).toContainText('新增员工');
    // The phone of the signed-in account itself, which the server has to refuse. The editor stays
    // open with name and role kept, so replacing the phone is enough for the second try.
    await editor.locator('[data-test="staff-code"]').fill('13800000003');
    await editor.locator('[data-test="staff-name-input"]').fill('周敏');
    await editor.locator('[data-test="staff-role"]').click();
    await expect(page.locator('[data-test="delivery-sheet"]')).toBeVisible();
    await shot(page, 'purchaser-staff-editor');
    // Confirming without moving the column takes the option that is already selected, which must
    // be 采购下单.
    await page.locator('[data-test="delivery-sheet-confirm"]').click();
    await expect(editor.locator('[data-test="staff-role"]')).toHaveValue('采购下单');
    await editor.locator('[data-test="staff-save"]').click();
    await expect(page.getByText('该手机号已被注册')).toBeVisible(); // another account's phone
    await editor.locator('[data-test="staff-code"]').fill('13912345678');
    await editor.locator('[data-test="staff-save"]').click();
    list = route(page, 'pages/user/staffManagement/index').last();
    await expect(list.locator('[data-test="staff-card"]')).toHaveCount(3);
    // The new member stands first in the list. The edit and the deletion below rely on this when
    // they use first().
    await expect(list.locator('[data-test="staff-name"]').first()).toHaveText('周敏（13912345678）');

    await list.locator('[data-test="staff-edit"]').first().click();
    const edit = route(page, 'pages/user/staffManagementAdd/index');
    await expect(edit.locator('[data-test="staff-editor-header"]')).toContainText('编辑员工');
    await edit.locator('[data-test="staff-name-input"]').fill('周敏敏');
    await edit.locator('[data-test="staff-status"]').click();
    // Picks the second entry of the status column. Its label 禁用 is what the field shows, while the
    // request carries it as the number -1.
    await page.locator('.delivery-sheet .van-picker-column__item').nth(1).click();
    await page.locator('[data-test="delivery-sheet-confirm"]').click();
    await expect(edit.locator('[data-test="staff-status"]')).toHaveValue('禁用');
    await fake.clearRequests();
    await edit.locator('[data-test="staff-save"]').click();
    const edited = await fake.waitForRequest('/corvane-purchaser/employee/edit');
    expect(edited.body).toMatchObject({ employeeName: '周敏敏', employeeCode: '13912345678', status: -1, roleName: '采购下单' });
    list = route(page, 'pages/user/staffManagement/index').last();
    await expect(list.locator('[data-test="staff-name"]').first()).toHaveText('周敏敏（13912345678）');
    await expect(list.locator('[data-test="staff-card"]').first()).toContainText('禁用');

    await list.locator('[data-test="staff-delete"]').first().click();
    await expect(page.getByText('确认将选择数据删除？')).toBeVisible();
    await page.locator('.show-modal__btn--confirm').click();
    await expect(list.locator('[data-test="staff-card"]')).toHaveCount(2);
    const deleted = await fake.waitForRequest('/corvane-purchaser/employee/delete');
    // The id was assigned when the member was created and is not shown on the page, so it is taken
    // from the edit request. It is sent inside a list although one member is deleted.
    expect(deleted.body).toEqual({ ids: [(edited.body as { id: string }).id] });
  });
});

test.describe('older purchaser pages on the smallest phone (320x568)', () => {
  // The size applies to this group alone. At this height the floating button and the tab bar come
  // close enough for one to cover the other.
  test.use({ viewport: { width: 320, height: 568 } });
  test.setTimeout(60_000);

  test('the floating service button starts above the tab bar and no drag takes it over "我的"', async ({ page, fake }) => {
    await signedIn(page, fake, '13800000003');
    expect(await openRoute(page, '/pages/user/my/index')).toEqual({ errMsg: 'navigateTo:ok' });
    const my = route(page, 'pages/user/my/index');
    const service = my.locator('[data-test="floating-service"]');
    const tabs = my.locator('[data-test="older-tabs"]');
    /** The button's bottom edge against the bar's top, and what a tap in the middle of "我的" lands on. */
    const layout = async () => {
      // All three facts are measured in one pass and returned as one object, so the poll repeats
      // until they hold together. boundingBox gives null for an element that is not visible, which
      // would end the measurement with an error.
      const button = (await service.boundingBox())!;
      const bar = (await tabs.boundingBox())!;
      const mine = (await my.locator('[data-test="older-tab-2"]').boundingBox())!;
      // Asks the browser which element lies topmost at the middle of the tab. The hit may be an
      // icon or label inside the tab, hence closest; if the button covered that spot, the result
      // would be false.
      const hit = await page.evaluate(
        ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('[data-test="older-tab-2"]')),
        [mine.x + mine.width / 2, mine.y + mine.height / 2],
      );
      // The right limit is the viewport's 320 pixels plus the half pixel of tolerance that the bar
      // check uses as well.
      return { aboveBar: button.y + button.height <= bar.y + 0.5, insideScreen: button.x >= 0 && button.x + button.width <= 320.5, tapReachesTab: hit };
    };
    // The position before any drag is checked on its own, so a button that starts over the bar
    // fails here even if dragging would move it to a valid place.
    await expect.poll(layout).toEqual({ aboveBar: true, insideScreen: true, tapReachesTab: true });
    await shot(page, 'purchaser-my-center-320');

    // dragged down and right, over the bar: it stops just above it
    const start = (await service.boundingBox())!;
    // Grabs the button 28 pixels inside its corner. The target, 300 pixels right and down from
    // there, lies beyond the screen's 320 pixels of width for any start further right than 20.
    await page.mouse.move(start.x + 28, start.y + 28);
    await page.mouse.down();
    await page.mouse.move(start.x + 300, start.y + 300, { steps: 8 });
    await page.mouse.up();
    await expect.poll(layout).toEqual({ aboveBar: true, insideScreen: true, tapReachesTab: true });
    await expect(page.locator('[data-test="customer-service-popup"]')).toBeHidden(); // a drag is no tap
    // The tap comes last and shows that the button still works in the place where the drag left
    // it.
    await service.click();
    await expect(page.locator('[data-test="customer-service-popup"]')).toBeVisible();
  });
});
