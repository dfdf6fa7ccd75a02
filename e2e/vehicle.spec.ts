/**
 * A certified driver adds a vehicle from the owner hub: three photos through the file chooser, the OCR
 * fixtures fill plate, colour and VIN, the axle count and a tare in range go with the register request.
 */
import path from 'node:path';
import { test, expect, type Page } from './harness.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';
import { repoRoot, route, shot } from './screens.ts';

const HUB = 'pages/login/OwnerCertification';
const ADD = 'pages/login/addCar';

/**
 * Returns the message unchecked, so each caller compares it itself. The url needs its leading
 * slash and may carry a query, which the route constants do not have.
 */
function openRoute(page: Page, url: string): Promise<{ errMsg: string }> {
  return page.evaluate((u) => (window as unknown as { __corvane: { open(u: string): Promise<{ errMsg: string }> } }).__corvane.open(u), url);
}

/**
 * Goes the way a user does: tap the sample picture, answer the file chooser, wait for the preview.
 * The preview alone does not mean the OCR has answered, so callers wait for the filled fields as
 * well.
 */
async function pickPhoto(page: Page, tile: number, file: string): Promise<void> {
  // The wait starts before the tap. Started afterwards, it could miss a chooser that opens at
  // once.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-test="addcar-tile-${tile}"] .add-car__sample`).click();
  await (await chooser).setFiles(path.join(repoRoot, 'public/static/newPic', file));
  await expect(page.locator(`[data-test="addcar-tile-${tile}"] .van-uploader__preview-image img`)).toBeVisible();
}

test.describe('vehicles', () => {
  test.setTimeout(60_000);

  test('hub -> "去添加" -> three photos read by OCR, 6 axles, a tare in range -> registered, and the hub says "已添加"', async ({ page, fake }) => {
    // Leaves driver 1001 without vehicles, so the hub starts at 当前未添加 and the change to 已添加 can
    // only come from this registration.
    await fake.seed({ auth: { vehicles: { '1001': [] } } });
    await withoutFirstQueuePage(page);
    await signIn(page, fake, '13800000001');
    // The home page has to be reached first, or the navigation after the sign-in could cover the
    // hub.
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
    expect(await openRoute(page, '/' + HUB + '?from=my')).toEqual({ errMsg: 'navigateTo:ok' });
    await expect(page.locator('[data-test="hub-vehicle-state"]')).toHaveText('当前未添加');
    await page.locator('[data-test="hub-vehicle-go"]').click();
    await expect(route(page, ADD)).toBeVisible();
    await shot(page, 'add-car-empty');

    await fake.clearRequests();
    await pickPhoto(page, 3, 'car_head.png');
    await expect(page.locator('.plate__cell[data-cell="0"]')).toHaveText('晋');
    // The cells count from 0, so cell 6 holds the last of the seven characters of 晋B67890. Waiting
    // for it makes sure the plate is in before the next photo is picked.
    await expect(page.locator('.plate__cell[data-cell="6"]')).toHaveText('0');
    await expect(page.locator('[data-test="addcar-color"]')).toContainText('黄色');
    await pickPhoto(page, 4, 'car_tail.png');
    await pickPhoto(page, 1, 'driving_license.png');
    await expect(page.locator('[data-test="addcar-vin"] input')).toHaveValue('LZZ1BLSB3KA123456');
    // The path works as a prefix here and matches both OCR services. Three photos lead to two
    // calls: the head photo is read for the plate and the licence for the vehicle data, while the
    // tail photo is not read at all.
    expect((await fake.requests({ path: '/ocr/rest/2.0/ocr/v1/' })).map((r) => r.path)).toEqual(['/ocr/rest/2.0/ocr/v1/license_plate', '/ocr/rest/2.0/ocr/v1/vehicle_license']);

    // The plate panel is opened and closed without a key being tapped, so the plate sent later is
    // still the one from the OCR.
    await page.locator('.plate__cell[data-cell="1"]').click();
    await expect(page.locator('[data-test="plate-panel"]')).toBeVisible();
    await shot(page, 'plate-panel');
    await page.locator('[data-test="plate-panel-close"]').click();

    await page.locator('[data-test="addcar-axle"]').click();
    await page.locator('.van-action-sheet__item').filter({ hasText: '6轴车' }).click();
    await page.locator('[data-test="addcar-tare"] input').fill('15');
    // fill leaves the focus in the field, so the blur is what ends the entry as a user would.
    await page.locator('[data-test="addcar-tare"] input').blur();
    // Load and tare add up to 49 for this axle choice: 49 - 15 = 34. The re-certification below
    // gives 49 - 16 = 33 by the same sum.
    await expect(page.locator('[data-test="addcar-load"]')).toHaveText('34 吨');
    await expect(page.locator('[data-test="addcar-tare-range"]')).toBeHidden();
    await shot(page, 'add-car-filled');

    await page.locator('[data-test="addcar-submit"]').click();
    await expect(page.getByText('操作成功')).toBeVisible();
    const reg = await fake.requests({ path: '/corvane-driver/vehicle/register' });
    expect(reg).toHaveLength(1);
    const body = reg[0].body as Record<string, string>;
    // toMatchObject lets further fields pass, such as the photo links checked next. carNoNumber is
    // the plate without its first two characters, so 晋B67890 gives 67890. The register date is
    // never typed in this test; it has to come with the licence data.
    expect(body).toMatchObject({ authDriverId: '1001', carNo: '晋B67890', carNoNumber: '67890', carVinNo: 'LZZ1BLSB3KA123456', vehicleColor: 2, axleId: 'ax6', tare: 15, registerDate: '20190612' });
    // The photos travel as links, so they must have been uploaded before the registration is sent.
    for (const field of ['headImg', 'tailImg', 'drivingLicensePic']) expect(body[field]).toMatch(/^https?:\/\//);
    await expect(route(page, HUB)).toBeVisible();
    await expect(page.locator('[data-test="hub-vehicle-state"]')).toHaveText('已添加');
  });

  test('a tare out of range opens "皮重浮动值不合规" and sends nothing; re-certification asks only axle and tare', async ({ page, fake }) => {
    await withoutFirstQueuePage(page);
    await signIn(page, fake, '13800000001');
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
    // The query turns the page into a re-certification: it names the vehicle and the driver, and
    // these values come back unchanged in the edit request.
    expect(await openRoute(page, '/' + ADD + '?tp=2&id=7001&authDriverId=1001&carNoNumber=12345')).toEqual({ errMsg: 'navigateTo:ok' });
    await expect(page.locator('[data-test="addcar-notice"]')).toBeVisible();
    // The photo tiles are left out in this mode, which is why the test picks no files.
    await expect(page.locator('[data-test="addcar-tile-3"]')).toHaveCount(0);
    await page.locator('[data-test="addcar-axle"]').click();
    await page.locator('.van-action-sheet__item').filter({ hasText: '6轴车' }).click();
    // 20 lies above the upper limit of 17.5 for six axles, so the submit has to stop at the range
    // dialog.
    await page.locator('[data-test="addcar-tare"] input').fill('20');
    await page.locator('[data-test="addcar-submit"]').click();
    await expect(page.getByText('皮重浮动值不合规')).toBeVisible();
    await expect(page.getByText('6轴车 皮重范围：13.5-17.5吨')).toBeVisible();
    await shot(page, 'add-car-recertify-range');
    // Climbs two levels from the marked range text to an element that also holds the buttons. This
    // ties the tap to this dialog and not to another one using the same button class.
    await page.locator('[data-test="addcar-tare-range"]').locator('..').locator('..').locator('.show-modal__btn--confirm').click();
    expect(await fake.requests({ path: '/corvane-driver/vehicle/edit' })).toHaveLength(0);
    await page.locator('[data-test="addcar-tare"] input').fill('16');
    await fake.clearRequests();
    await page.waitForTimeout(1600); // the button's own double-tap guard
    await page.locator('[data-test="addcar-submit"]').click();
    await expect(page.getByText('操作成功')).toBeVisible();
    // One edit only, with the tare as the number 16 and the load worked out as 33. The rejected 20
    // must not show up.
    expect((await fake.requests({ path: '/corvane-driver/vehicle/edit' })).map((r) => r.body)).toEqual([
      { id: '7001', authDriverId: '1001', carNoNumber: '12345', axleId: 'ax6', axleNum: 6, tare: 16, carryingCapacity: 33 },
    ]);
  });

  test('a plate another owner holds: "认证提示" -> the prefilled transfer page -> agreement, fee, WeChat Pay -> the apply number; revoked -> the empty form', async ({ page, fake }) => {
    // Makes the OCR read a plate that another owner already holds. Without this seed the head
    // photo would give a free plate and the submit would simply register the vehicle.
    await fake.seed({ certification: { licensePlate: { number: '晋A88888', color: 'blue' } } });
    await withoutFirstQueuePage(page);
    await signIn(page, fake, '13800000001');
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
    expect(await openRoute(page, '/' + ADD)).toEqual({ errMsg: 'navigateTo:ok' });
    await pickPhoto(page, 3, 'car_head.png');
    await expect(page.locator('.plate__cell[data-cell="6"]')).toHaveText('8');
    await pickPhoto(page, 4, 'car_tail.png');
    await pickPhoto(page, 1, 'driving_license.png');
    // The VIN comes from the last photo, so waiting for it keeps the submit from running ahead of
    // the OCR.
    await expect(page.locator('[data-test="addcar-vin"] input')).toHaveValue('LZZ1BLSB3KA123456');
    await page.locator('[data-test="addcar-submit"]').click();
    await expect(page.getByText('该车辆已被其他车主认证，')).toBeVisible();
    await shot(page, 'add-car-transfer-offer');
    // In this dialog the button styled as cancel is the one that leads on to the transfer, so it
    // is found by its class together with its text.
    await page.locator('.show-modal__btn--cancel').filter({ hasText: '车辆认证转移' }).click();
    const TRANSFER = 'pages/login/transferCar';
    await expect(route(page, TRANSFER)).toBeVisible();
    await expect(page.locator('[data-test="transfer-vin"] input')).toHaveValue('LZZ1BLSB3KA123456');
    await expect(route(page, TRANSFER).locator('.plate__cell[data-cell="0"]')).toHaveText('晋');
    await expect(page.locator('[data-test="transfer-name"]')).toHaveText('张建国');

    // The transfer page has its own tile names and classes, so pickPhoto does not fit here. The
    // order is the same: wait for the chooser first, then tap.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-test="transfer-tile-4"] .transfer__sample').click();
    await (await chooser).setFiles(path.join(repoRoot, 'public/static/pic/p8.png'));
    await expect(page.locator('[data-test="transfer-tile-4"] .van-uploader__preview-image img')).toBeVisible();
    await shot(page, 'transfer-new');
    await fake.clearRequests();
    await page.locator('[data-test="transfer-submit"]').click();
    // Several agreement dialogs may be in the document at once, so the locator is narrowed to the
    // visible one.
    const agreement = page.locator('[data-test="agreement-modal"]:visible');
    await expect(agreement).toBeVisible();
    await agreement.locator('[data-test="agreement-accept"]').click();
    await expect(page.getByText(/车辆认证权转移服务费：\s*200\s*元/)).toBeVisible();
    await shot(page, 'transfer-fee');
    // The application is sent once the agreement is accepted and before anything is paid. The VIN
    // and plate are those carried over from the add page, and the tare is 0 because none was
    // entered.
    expect((await fake.requests({ path: '/corvane-driver/vehicle/transfer/apply' })).map((r) => r.body)).toEqual([
      expect.objectContaining({ authDriverId: '1001', carNo: '晋A88888', carNoNumber: '88888', carVinNo: 'LZZ1BLSB3KA123456', tare: 0 }),
    ]);
    await page.locator('.show-modal__btn--confirm').filter({ hasText: '去支付' }).click();
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(page.locator('[data-test="transfer-notice"]')).toContainText('您的申请单号：ZY');
    await expect(page.locator('[data-test="transfer-mask"]')).toBeVisible();
    await shot(page, 'transfer-submitted');
    // Exactly one payment request for the fee, read after the notice with the apply number has
    // appeared.
    const pay = await fake.requests({ path: '/corvane-payment/payment/fund/vehicle/transfer/pay' });
    expect(pay).toHaveLength(1);

    await page.waitForTimeout(1600); // the button lets a tap through 1500 ms after the last one
    // The same button now withdraws the application. After the confirmation it reads 提交资料 again
    // and the prefilled VIN is gone, so the page is back to a blank form.
    await page.locator('[data-test="transfer-submit"]').click();
    await expect(page.getByText('主动撤销转移申请，服务费不可退。')).toBeVisible();
    await page.locator('.show-modal__btn--confirm').filter({ hasText: '确认撤销' }).click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(page.locator('[data-test="transfer-submit"]')).toHaveText('提交资料');
    await expect(page.locator('[data-test="transfer-vin"] input')).toHaveValue('');
    await expect(page.locator('[data-test="transfer-notice"]')).toHaveCount(0);
  });

  test('the older certification page: "6轴车" by default, its checks one at a time, re-certification by query', async ({ page, fake }) => {
    await withoutFirstQueuePage(page);
    await signIn(page, fake, '13800000001');
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
    expect(await openRoute(page, '/pages/login/carAuth')).toEqual({ errMsg: 'navigateTo:ok' });
    await expect(page.locator('[data-test="carauth-axle"]')).toContainText('6轴车');
    // Submitted with nothing filled in. Although more is missing, only the head photo is asked
    // for.
    await page.locator('[data-test="carauth-submit"]').click();
    await expect(page.getByText('请补充车头图片')).toBeVisible();
    await shot(page, 'car-auth');
    // A failing step back is ignored. The earlier certification page may therefore still be in the
    // document when the next one opens, which is why the locators below take the last match.
    await page.goBack().catch(() => undefined);
    expect(await openRoute(page, '/pages/login/carAuth?tp=2&id=7001&authDriverId=1001&carNoNumber=12345')).toEqual({ errMsg: 'navigateTo:ok' });
    await expect(page.locator('[data-test="carauth-notice"]').last()).toBeVisible();
    await page.locator('[data-test="carauth-tare"] input').last().fill('16');
    await page.locator('[data-test="carauth-submit"]').last().click();
    await expect(page.getByText('车辆认证成功')).toBeVisible();
    // No axle is picked here, so the default of six axles supplies axleNum and axleId. This page
    // sends the tare as the typed string, unlike the add page with its number, while the load is
    // again 33.
    expect((await fake.requests({ path: '/corvane-driver/vehicle/edit' })).map((r) => r.body)).toEqual([
      { id: '7001', authDriverId: '1001', carNoNumber: '12345', tare: '16', carryingCapacity: 33, axleNum: 6, axleId: 'ax6' },
    ]);
  });
});
