/**
 * The driver's payments against the fake platform: a yearly platform membership bought from the
 * 我的 tab through the WeChat Pay stand-in, a refund applied for in the payment bills, and a
 * delivery order created with a real picture and video, then accepted from the desk with its fee.
 */
import path from 'node:path';
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { repoRoot, route, shot } from './screens.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';

/**
 * Written without a leading slash, the form that route() is given. The navigation record and the
 * addresses handed to open() do carry the slash, so the two forms can't be swapped.
 */
const HOME = 'pages/driver/home/index';
const VIP = 'pages/driver/vip/index';
const BILLS = 'pages/driver/vip/order';
const DELIVERY = 'pages/driver/personalCenter/delivery';
const DETAIL = 'pages/driver/personalCenter/deliveryDetail';

/**
 * Describes one entry of the fake's prepays as far as these tests read it. The optional fields
 * have to be asserted, not assumed: kind tells a membership purchase ('vip') from other entries,
 * and param holds the order parameters compared after paying.
 */
type Prepay = { kind: string; paid: boolean; packageMonthType?: number; sellerId?: string; param?: Record<string, unknown> };

/**
 * Common start of the tests here: it ends on the home page with tab 2 (我的) open, so a test that
 * wants the order desk has to switch to tab 1 itself. withoutFirstQueuePage runs before the
 * sign-in because the navigation check expects home to be the sole page opened.
 */
async function signInToMy(page: Page, fake: FakeClient): Promise<void> {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, '13800000001');
  // The complete list is compared, so one extra or different navigation keeps the poll failing
  // until its 8 seconds are over.
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
  const home = route(page, HOME);
  await expect(home).toBeVisible();
  await home.locator('[data-test="driver-tab-bar"] [data-tab="2"]').click();
  // Waiting for the driver's name means the tab has its content before a caller clicks one of its
  // entries.
  await expect(home.locator('[data-test="my-name"]')).toContainText('张建国');
  // the sign-in's toast has gone before the screens are taken
  await expect(page.getByText('验证码已发送')).toBeHidden();
}

/** A WGS-84 position inside mine 2001's queue area: the take-order there carries a fix. */
const HERE = { longitude: 112.5431, latitude: 37.8719 };

test.describe('driver payments', () => {
  // Set for the whole group, so the browser hands out this position without a permission prompt in
  // the middle of a flow.
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('the yearly platform membership is bought from 我的: the fake decrypts packageMonthType 3 and the card shows days', async ({ page, fake }) => {
    await signInToMy(page, fake);
    await route(page, HOME).locator('[data-test="my-entry"][data-label="Corvane会员"]').click();
    const vip = route(page, VIP);
    await expect(vip).toBeVisible();
    await expect(vip.locator('[data-test="vip-seller"]')).toHaveText('Tesmar科技+(平台)');
    // A count of zero also holds on a page that hasn't rendered yet, which is why the seller's
    // name is awaited first.
    await expect(vip.locator('[data-test="vip-seller-arrow"]')).toHaveCount(0);
    await expect(vip.locator('[data-test="vip-card"]')).toHaveAttribute('data-card', /vip_unActive_card\.png$/);
    const plans = vip.locator('[data-test="vip-plan"]');
    await expect(plans).toHaveCount(2);
    // nth counts from zero, so this is the second of the two plans, the one bought below as
    // packageMonthType 3.
    await expect(plans.nth(1)).toContainText('￥25元/月');
    await expect(plans.nth(1)).toContainText('立省60元');
    await shot(page, 'driver-vip-none');

    await plans.nth(1).click();
    await vip.locator('[data-test="vip-agree"]').click();
    await vip.locator('[data-test="vip-buy"]').click();
    // Looked up from the page and not inside the membership page's locator, so it is found
    // wherever the sheet is mounted.
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    // This assertion retries, so it is also the wait for the payment to take effect. The fake's
    // state is read once further down and would be too early without it.
    await expect(vip.locator('[data-test="vip-remaining"]')).toHaveText('365');
    await expect(vip.locator('[data-test="vip-card"]')).toHaveAttribute('data-card', /vip_active_card\.png$/);
    await expect(vip.locator('[data-test="vip-badge"]')).toHaveAttribute('src', /vip_active_icon\.png$/);

    // The cast is unchecked at run time: if the fake's state changes shape, the failure appears in
    // the expectations below and not here.
    const state = (await fake.state()) as unknown as { driver: { prepays: Record<string, Prepay> } };
    const bought = Object.values(state.driver.prepays).filter((p) => p.kind === 'vip');
    expect(bought).toHaveLength(1);
    expect(bought[0]).toMatchObject({ paid: true, packageMonthType: 3, sellerId: '0' });
    // Values are compared without conversion: sellerId is the string '0' here while transportId is
    // the number 0. Additional keys in param are tolerated by toMatchObject.
    expect(bought[0].param).toMatchObject({ driverId: '1001', sellerId: '0', transportId: 0, billingMode: 3, payConfigId: 'pc-platform', packageMonthType: 3 });
    await shot(page, 'driver-vip-member');
    // the 我的 tab read the memberships and handed them to the page: one request for the visit
    expect(await fake.requests({ path: '/corvane-payment/driver-vip/list/1001' })).toHaveLength(1);

    // the sample order detail asks the transport and gets an answer (its request is served)
    const opened = await page.evaluate((u) => (window as unknown as { __corvane: { open(u: string): Promise<{ errMsg: string }> } }).__corvane.open(u), '/pages/driver/vip/detail?id=4007');
    expect(opened).toEqual({ errMsg: 'navigateTo:ok' });
    await expect(route(page, 'pages/driver/vip/detail')).toBeVisible();
    const asked = await fake.waitForRequest('/corvane-driver/transport/detail');
    // Query values are text, so the id from the opened address is expected as '4007' and not as a
    // number.
    expect(asked).toMatchObject({ method: 'GET', status: 200, query: { id: '4007' } });
  });

  test('a refund is applied for in the bills: the row then reads "申请退款中"', async ({ page, fake }) => {
    await signInToMy(page, fake);
    await route(page, HOME).locator('[data-test="my-entry"][data-label="交易账单"]').click();
    const bills = route(page, BILLS);
    await expect(bills).toBeVisible();
    const rows = bills.locator('[data-test="bill"]');
    // The rows are addressed by position afterwards, so all six must be there before the first
    // nth().
    await expect(rows).toHaveCount(6);
    // The two pieces join to YD2026120501, the same number the refund request carries as tradeNo
    // below.
    await expect(rows.nth(0)).toContainText('运单号：YD20261205' + '01');
    await expect(rows.nth(0)).toContainText('10.00');
    // scene 3 is never refundable
    await expect(rows.nth(2).locator('[data-test="bill-refund"]')).toHaveCount(0);
    // The second row still offers a refund, so the missing button on the third isn't simply a list
    // without buttons.
    await expect(rows.nth(1).locator('[data-test="bill-refund"]')).toBeVisible();

    await rows.nth(0).locator('[data-test="bill-refund"]').click();
    const dialog = page.locator('.confirm-modal').filter({ hasText: '退款金额' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('退款金额：10.00元');
    await shot(page, 'driver-bill-refund');
    // A double click on purpose: two clicks arrive, and the request count below must still be one.
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expect(dialog).toBeHidden();
    await expect(rows.nth(0).locator('[data-test="bill-state"]')).toHaveText('申请退款中');
    const applied = await fake.requests({ path: '/refund/apply' });
    expect(applied).toHaveLength(1);
    // toEqual rejects additional fields, so this fixes the complete body: the id is text and
    // refundScene is a number.
    expect(applied[0].body).toEqual({ id: '501', tradeNo: 'YD2026120501', refundScene: 1 });
    await shot(page, 'driver-bills');
  });

  test('a delivery order is created with every field, a picture and a WebM video, then accepted from the desk through the fee and WeChat Pay', async ({ page, fake }) => {
    // This flow chains uploads, a payment and waits of up to 5 and 8 seconds, so it gets its own
    // limit of 60 seconds.
    test.setTimeout(60_000);
    await signInToMy(page, fake);
    await route(page, HOME).locator('[data-test="my-entry"][data-label="配送运输"]').click();
    const form = route(page, DELIVERY);
    await expect(form).toBeVisible();
    const sheet = page.locator('[data-test="delivery-sheet"]');

    // Picks one option for one form field: opens the field's sheet, clicks the option, confirms,
    // and checks that the field shows it. It expects no sheet to be open and leaves none open, so
    // calls can follow each other directly. With a screen name, the shot is taken after the option
    // is clicked but before it is confirmed.
    async function choose(field: string, option: string, screen?: string): Promise<void> {
      await form.locator(`[data-test="delivery-pick"][data-field="${field}"]`).click();
      await expect(sheet).toBeVisible();
      // hasText matches part of the text and click() demands a single match, so an option must be
      // given precisely enough to fit one item.
      await sheet.locator('.van-picker-column__item', { hasText: option }).click();
      if (screen) await shot(page, screen);
      await sheet.locator('[data-test="delivery-sheet-confirm"]').click();
      // Without waiting for the removal, the next call could take the closing sheet for its own.
      await expect(sheet).toHaveCount(0);
      await expect(form.locator(`[data-test="delivery-pick"][data-field="${field}"]`)).toContainText(option);
    }

    await choose('assignCompany', '晋北物流有限公司（1单）');
    // The same field is chosen a second time: the new company must replace the first, which the
    // last check in choose() confirms.
    await choose('assignCompany', '恒通能源有限公司（3单）', 'driver-delivery-sheet');
    await choose('loadingCompany', '太原钢铁集团有限公司');
    await choose('unloadingCompany', '北坡煤矿');
    await choose('product', '焦煤');
    // The weight stays text through the whole flow: '12.50' keeps its trailing zero in the request
    // body and in the detail's 12.50吨.
    await form.locator('input[data-test="delivery-weight"]').fill('12.50');
    await choose('vehicle', '晋A67890');

    // The wait starts before the click and is awaited after it, because the event may fire during
    // the click and would then be missed.
    const pictureChooser = page.waitForEvent('filechooser');
    await form.locator('[data-test="delivery-picture"] .delivery__empty').click();
    await (await pictureChooser).setFiles(path.join(repoRoot, 'public/static/newPic/car_head.png'));
    await expect(form.locator('[data-test="delivery-picture"] .van-uploader__preview-image img')).toBeVisible();
    const videoChooser = page.waitForEvent('filechooser');
    await form.locator('[data-test="delivery-video"] .delivery__empty').click();
    await (await videoChooser).setFiles(path.join(repoRoot, 'e2e/fixtures/goods.webm'));
    await expect(form.locator('[data-test="delivery-video"] video')).toBeVisible();
    // Submitting has to wait for the uploads, as the request needs the address of both files. The
    // previews are checked first because this count is also zero before an upload has begun.
    await expect(page.locator('.van-toast:visible', { hasText: '上传中' })).toHaveCount(0);
    await shot(page, 'driver-delivery-form');

    await form.locator('[data-test="delivery-submit"]').click();
    await expect(page.getByText('操作成功')).toBeVisible();
    // the form leads to the driver home: the one already below comes back fresh (the stack keeps one role home)
    await expect(route(page, HOME)).toHaveCount(1, { timeout: 5000 });
    await expect(route(page, HOME)).toBeVisible();
    await expect(form).toHaveCount(0);
    const created = (await fake.requests({ path: '/delivery-order/transport', method: 'POST' })).map((r) => r.body as Record<string, unknown>);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ purchaseId: '3202', sellerId: '2001', productId: '5102', productTypeId: '52', productName: '焦煤', transportWeight: '12.50', deliveryVehicleId: '7002' });
    // Demands a web address, so a local blob: preview address in the order would fail here.
    expect(String(created[0].weightBillPictureUrl)).toMatch(/^https?:\/\/.+/);
    expect(String(created[0].goodsVideoUrl)).toMatch(/\.webm$/);
    // assignCompany is the name of a form field. The order carries the choice as ids, and the
    // field itself must not be sent.
    expect(created[0]).not.toHaveProperty('assignCompany');

    // the desk lists the new delivery order; its detail accepts it in mode 2 through the fee dialog
    const home = route(page, HOME).last();
    await home.locator('[data-test="driver-tab-bar"] [data-tab="1"]').click();
    const card = home.locator('[data-test="order-card"][data-id="4100"]');
    await expect(card).toBeVisible({ timeout: 8000 });
    await card.locator('[data-test="card-route"]').click();
    const detail = route(page, DETAIL);
    await expect(detail).toBeVisible();
    await expect(detail.locator('[data-test="dd-card"]')).toContainText('焦煤 - 12.50吨');
    await expect(detail.locator('[data-test="dd-weights"]')).toHaveCount(0);
    await expect(detail.locator('[data-test="dd-drivers"]')).toHaveCount(0);
    await expect(detail.locator('[data-test="dd-address"]')).toHaveText('卸货地址：山西省太原市小店区龙城大街 88 号');
    await expect(detail.locator('[data-test="dd-video"]')).toBeVisible();
    await shot(page, 'driver-delivery-detail');
    // The record is emptied before the click, so the count of payment-model requests below covers
    // this acceptance alone.
    await fake.clearRequests();
    // Again a double click: it may lead to one payment-model request and one fee dialog, and a
    // second dialog would make the locator below ambiguous and fail.
    await detail.locator('[data-test="dd-right"]').dblclick();
    const fee = page.locator('.show-modal').filter({ hasText: '根据平台规则' });
    await expect(fee).toBeVisible();
    await expect(fee).toContainText('12.50元');
    expect(await fake.requests({ path: '/config/seller-payment-model/2001' })).toHaveLength(1);
    await shot(page, 'driver-delivery-fee');
    await fee.getByText('前往支付').click();
    const wx = page.getByRole('dialog', { name: '微信支付' });
    await expect(wx).toBeVisible();
    await wx.getByRole('button', { name: '确认支付' }).click();
    // The detail closes after the payment, and this wait comes before the fake's state is read.
    await expect(detail).toHaveCount(0);
    await expect(route(page, HOME).last()).toBeVisible();
    const take = await fake.waitForRequest('/driver/outline-take-order');
    expect(take.body).toMatchObject({ transportId: '4100' });
    const state = (await fake.state()) as unknown as { driver: { transports: Record<string, { workOrderStatus: number }>; payOrders: Record<string, { tradeState: string | null }> } };
    // Status 2 is what acceptance leaves behind; the order seeded as 待接单 in the next test has
    // status 1.
    expect(state.driver.transports['4100'].workOrderStatus).toBe(2);
    expect(state.driver.payOrders['PS20264100'].tradeState).toBe('SUCCESS');
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  });

  test('a measurement order whose platform fee cannot be skipped buys the platform membership, then the desk asks for the seller fee', async ({ page, fake }) => {
    test.setTimeout(60_000);
    // Seeded before the sign-in, so the desk's first list already has order 4011 waiting. The
    // value 0 for seller 2003 is what sends the driver to the membership page instead of straight
    // to the order's fee.
    await fake.seed({
      driver: {
        transports: { '4011': { workOrderStatus: 1, transportStatus: 0, transportMsg: '待接单' } },
        measurementModels: { '2003': { canSkipPlatformPayTakerOrder: 0 } },
      },
    });
    await signInToMy(page, fake);
    const home = route(page, HOME);
    await home.locator('[data-test="driver-tab-bar"] [data-tab="1"]').click();
    const card = home.locator('[data-test="order-card"][data-id="4011"]');
    await expect(card).toBeVisible({ timeout: 8000 });
    await card.getByText('接单运输').click();
    const vip = route(page, VIP);
    await expect(vip).toBeVisible();
    // The page names the order's seller here, not the platform as in the first test, yet the
    // purchase checked at the end goes to the platform (pc-platform).
    await expect(vip.locator('[data-test="vip-seller"]')).toHaveText('东山洗煤厂');
    // No plan is clicked in this test, so the packageMonthType 2 expected below is the page's own
    // preselection.
    await vip.locator('[data-test="vip-agree"]').click();
    await vip.locator('[data-test="vip-buy"]').click();
    const wx = page.getByRole('dialog', { name: '微信支付' });
    await wx.getByRole('button', { name: '确认支付' }).click();

    const pay = page.locator('.confirm-modal:visible').filter({ hasText: '付款提示' });
    await expect(pay).toBeVisible({ timeout: 8000 });
    await expect(pay.locator('[data-test="pay-body"]')).toContainText('东山洗煤厂');
    const state = (await fake.state()) as unknown as { driver: { prepays: Record<string, Prepay> } };
    const bought = Object.values(state.driver.prepays).filter((p) => p.kind === 'vip');
    // On this path sellerId is the number 0, where the purchase from 我的 sends the string '0'; the
    // comparison tells them apart.
    expect(bought[0].param).toMatchObject({ sellerId: 0, payConfigId: 'pc-platform', packageMonthType: 2, transportId: 0 });
  });
});
