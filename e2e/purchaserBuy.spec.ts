/**
 * The purchasing company's buying road: its unloading addresses (list, form with the region
 * picker, default mark, deletion) and an order with vehicles of both lists, trips, the budget
 * and the payment password.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { decodeQrImage } from './qr.ts';
import { test, expect, type Page } from './harness.ts';
import { decryptPayPassword } from '../fake-platform/sm2.ts';
import { sessionNavigations, signIn } from './signIn.ts';
import { route, shot } from './screens.ts';

/**
 * Gives the lowercase hex digest. The same helper makes the stored password that the tests seed
 * and the value they expect after decryption, so both sides of the comparison have the same form.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Signs in with the certified company's account and hands back a locator of the shell page, not a
 * snapshot: it is resolved again at each use, so callers can keep it while the page changes.
 */
async function openShell(page: Page, fake: Parameters<typeof signIn>[1]) {
  await signIn(page, fake, '13800000003');
  // The whole navigation list is compared, not its last entry, so a second or a different
  // navigation after sign-in fails here. It is polled because the routing may still be running
  // when signIn returns.
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/user/video/index']);
  // Waits until the sign-in toast is gone, so that it neither shows up in later screenshots nor
  // mixes with the toasts a test looks for.
  await expect(page.getByText('验证码已发送')).toHaveCount(0);
  return route(page, 'pages/user/video/index');
}

test.describe('purchaser buying road', () => {
  // The card count carries this test: two seeded addresses, three after the form is sent, two
  // again after the deletion. The steps build on each other, since the address made default is the
  // one just added and the one deleted is the former default.
  test('keeps unloading addresses: a new one through the region picker, made default, one deleted', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await signIn(page, fake, '13800000003');
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/user/video/index']);
    const shell = route(page, 'pages/user/video/index');
    await shell.locator('[data-test="tab-2"]').click();
    await shell.locator('[data-test="tile-卸货地址"]').click();

    const list = route(page, 'pages/user/unAddress/index');
    // The count is awaited before a card is addressed by its index, so nth(1) is read from a
    // loaded list.
    await expect(list.locator('[data-test="address-card"]')).toHaveCount(2);
    await expect(list.locator('[data-test="address-card"]').nth(1)).toContainText('北京市朝阳区东三环中路 1 号');
    await expect(list.locator('[data-test="address-card"]').nth(1)).toContainText('验货员：李卫东（13900002222）');
    await expect(list.locator('[data-test="address-default"]').first()).toHaveText(/默认地址/);
    await expect(page.getByText('验证码已发送')).toHaveCount(0);
    await shot(page, 'purchaser-address-list');

    await list.locator('[data-test="address-create"]').click();
    const form = route(page, 'pages/user/unAddressAdd/index');
    await expect(form.getByText('新增卸货地址')).toBeVisible();
    // Submitting the untouched form has to stop at the missing region. This must run before the
    // picker is used, because a chosen region would satisfy the check.
    await form.locator('[data-test="address-submit"]').click();
    await expect(page.getByText('请选择所属城市')).toBeVisible();

    await form.locator('[data-test="address-region"]').click();
    const picker = page.locator('[data-test="region-picker"]');
    // The region is walked level by level: tapping the name of a province leads to its cities, and
    // tapping a city to its districts. The district ends the path and is ticked through the row's
    // icon instead of its name.
    await picker.locator('[data-test="region-province"]', { hasText: '山西省' }).locator('.region-picker__name').click();
    await picker.locator('[data-test="region-city"]', { hasText: '晋中市' }).locator('.region-picker__name').click();
    await picker.locator('[data-test="region-district"]', { hasText: '榆次区' }).locator('.van-icon').click();
    await expect(picker.locator('[data-test="region-current"]')).toHaveText('当前选择：山西省/晋中市/榆次区');
    await shot(page, 'purchaser-address-region');
    // The choice reaches the form through this confirmation. The field is then expected to show
    // the same three names, joined by slashes, that the picker showed as its current choice.
    await picker.locator('[data-test="region-ok"]').click();
    await expect(form.locator('[data-test="address-region"]')).toContainText('山西省/晋中市/榆次区');

    await form.locator('[data-test="address-detail"]').fill('迎宾街 5 号');
    await form.locator('[data-test="address-person"]').fill('赵小兵');
    // Fourteen digits go in and the field has to keep the first eleven. The request checked
    // further down must carry the shortened number too, so the cut applies to the data sent and
    // not just to the display.
    await form.locator('[data-test="address-phone"]').fill('13712345678901');
    await expect(form.locator('[data-test="address-phone"]')).toHaveValue('13712345678');
    await shot(page, 'purchaser-address-form');
    await form.locator('[data-test="address-submit"]').click();

    // The third card is awaited first because the request log below is read once, without polling.
    // Once the card is there, the add request must already have been logged.
    await expect(list.locator('[data-test="address-card"]')).toHaveCount(3);
    const added = (await fake.requests({ path: '/corvane-purchaser/delivery/address/add' }))[0];
    // A partial match: the body may hold further fields. The types count as well, with isDefault
    // as a number while purchaseId and cityCode are strings.
    expect(added.body).toMatchObject({ id: '', isDefault: 0, purchaseId: '3001', province: '山西省', cityCode: '1407', district: '榆次区', contactPhone: '13712345678' });
    // The new address is the third card, and the checks after the tap use the same indexes, so
    // they also require that changing the default leaves the order of the cards as it was.
    await list.locator('[data-test="address-default"]').nth(2).click();
    // The anchors matter: the label of a card that is not the default, 设为默认地址, contains 默认地址, so
    // an unanchored pattern would match both states. The line after it shows that the first card
    // has lost the mark, which leaves no two defaults among these cards.
    await expect(list.locator('[data-test="address-default"]').nth(2)).toHaveText(/^\s*默认地址\s*$/);
    await expect(list.locator('[data-test="address-default"]').first()).toHaveText(/设为默认地址/);

    await list.locator('[data-test="address-delete"]').first().click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(list.locator('[data-test="address-card"]')).toHaveCount(2);
  });

  // The numbers run through the whole test: three vehicles with two trips each make six
  // transports, which is what the stored order, the order page and its waybill tab must all show.
  // The rejected first password must not leave an order behind.
  test('orders a product with two favourites and one of all vehicles, 2 trips each, after a wrong password', async ({ page, fake }) => {
    test.setTimeout(90_000);
    // The payment password is seeded as its md5 digest under the company's id, before the pages
    // that use it are opened. The later wrong entry is rejected and the right one accepted against
    // this value.
    await fake.seed({ purchaser: { payPasswords: { '3001': md5('123456') } } });
    const shell = await openShell(page, fake);
    // 快捷采购 -> the goods list -> a cooperating seller's shop -> 选购
    await shell.getByText('快捷采购').locator('.p-home__more').click();
    const goods = route(page, 'pages/user/sourceGoods/indexNew');
    await expect(goods.locator('[data-test="goods-card"]')).toHaveCount(6);
    // The end-of-list line is awaited together with the count, so six cards are the complete list
    // and not a first page that is still growing.
    await expect(goods.getByText('~~没有更多了~~')).toBeVisible();
    const northSlope = goods.locator('[data-test="goods-card"]', { hasText: '北坡煤矿' });
    await expect(northSlope.locator('[data-test="goods-card-product"]')).toHaveCount(2);
    // A count of zero is also met by a list that has not loaded. It means something here because
    // the six cards were awaited above: this seller's card is there and offers no buying button.
    await expect(goods.locator('[data-test="goods-card"]', { hasText: '东岭煤业' }).locator('[data-test="goods-card-buy"]')).toHaveCount(0);
    await shot(page, 'purchaser-goods-list');
    // The search field is switched to products first, so the typed coal name is matched against
    // products. One card remains, and searching with the cleared input has to bring back all six.
    await goods.locator('[data-test="goods-search-pick"]').click();
    await goods.locator('[data-test="goods-search-option-商品"]').click();
    await goods.locator('[data-test="goods-search-input"]').fill('末煤');
    await goods.locator('[data-test="goods-search-btn"]').click();
    await expect(goods.locator('[data-test="goods-card"]')).toHaveCount(1);
    await goods.locator('[data-test="goods-search-input"]').fill('');
    await goods.locator('[data-test="goods-search-btn"]').click();
    await expect(goods.locator('[data-test="goods-card"]')).toHaveCount(6);
    // The locator was made before the searches, but Playwright resolves it at the moment of the
    // click. It therefore finds the card in the restored list, which is why the filter had to be
    // cleared first.
    await northSlope.locator('[data-test="goods-card-head"]').click();
    const shop = route(page, 'pages/user/enterpriseDetail/index');
    await expect(shop.locator('[data-test="shop-name"]')).toHaveText('北坡煤矿');
    await expect(shop.locator('[data-test="shop-tag"]')).toHaveText('合作');
    await expect(shop.locator('[data-test="shop-product"]')).toHaveCount(3);
    await expect(shop.locator('[data-test="shop-quota"]')).toHaveText('采购配额：120.45 / 500吨（已购/总量）');
    await shop.locator('[data-test="shop-toggle"]').click();
    await expect(shop.getByText('矿场简介：年产 300 万吨的现代化矿井。')).toBeVisible();
    await shot(page, 'purchaser-shop');
    // The shop lists three products, so the button is looked up inside the card with the product's
    // name. This choice is what later appears as productId p1 in the budget and in the order.
    await shop.locator('[data-test="shop-product"]', { hasText: '动力煤 5500' }).locator('[data-test="shop-buy"]').click();

    const order = route(page, 'pages/user/orderDetail/index');
    await expect(order.locator('[data-test="order-product"]')).toHaveText('动力煤 5500');
    await expect(order.locator('[data-test="order-mode"]')).toContainText('验收方式：出矿结束');
    // An address is already filled in when the order page opens. Seeing it first proves that the
    // choice made next replaces it.
    await expect(order.locator('[data-test="order-address"]')).toContainText('山西省太原市小店区学府街 88 号 3 号库');

    // the address through the choice page
    await order.locator('[data-test="order-address"]').click();
    const choice = route(page, 'pages/user/orderDetail/selectUnloadingAddress');
    // Tapping the card is enough: the order page shows the new address and its contact person
    // without a further confirmation. It is also the source of addressId a2 in the stored order.
    await choice.locator('[data-test="address-choice"]', { hasText: '北京市朝阳区' }).click();
    await expect(order.locator('[data-test="order-address"]')).toContainText('北京市朝阳区东三环中路 1 号');
    await expect(order.locator('[data-test="order-contact"]')).toContainText('验货员：李卫东');

    // vehicles: two favourites, one of 全部车辆, 运次 2 on 选中车辆
    await order.locator('[data-test="order-pick-vehicles"]').click();
    const pick = route(page, 'pages/user/orderDetail/selectTransportionVehicle');
    const favourites = pick.locator('[data-test="vehicle-row-0"]');
    // Waits for the rows before ticking them by index. The suffix in vehicle-row-0, -1 and -2 is
    // the number of the tab the row belongs to, so rows of different tabs do not get mixed up.
    await expect(favourites).toHaveCount(3);
    await favourites.nth(0).locator('[data-test="vehicle-check"]').click();
    await favourites.nth(1).locator('[data-test="vehicle-check"]').click();
    await pick.locator('[data-test="swiper-tab-1"]').click();
    const all = pick.locator('[data-test="vehicle-row-1"]');
    await expect(all).toHaveCount(50);
    // Ticks a vehicle on the second tab while the two favourites stay chosen on the first. The
    // third tab then has to list three, so a selection survives the change of tabs.
    await all.nth(0).locator('[data-test="vehicle-check"]').click();
    await pick.locator('[data-test="swiper-tab-2"]').click();
    await expect(pick.locator('[data-test="vehicle-row-2"]')).toHaveCount(3);
    // One tap on the common counter sets it to 2 and must pass that number on to the rows of the
    // chosen vehicles. The first row is read as proof here, and the budget request further down
    // shows the number for all three.
    await pick.locator('[data-test="vehicle-all-trips"] [data-test="number-plus"]').click();
    await expect(pick.locator('[data-test="vehicle-all-trips"] input')).toHaveValue('2');
    await expect(pick.locator('[data-test="vehicle-row-2"] [data-test="vehicle-trips"] input').first()).toHaveValue('2');
    await shot(page, 'purchaser-vehicle-choice');
    await pick.locator('[data-test="vehicle-confirm"]').click();

    // The selection comes back to the order page in three forms that must agree: the text with the
    // number of vehicles, one row for each vehicle, and the common number of trips.
    await expect(order.locator('[data-test="order-count"]')).toHaveText('选中车辆：3辆');
    await expect(order.locator('[data-test="order-vehicle"]')).toHaveCount(3);
    await expect(order.locator('[data-test="order-all-trips"] input')).toHaveValue('2');
    const budget = await fake.waitForRequest('/corvane-seller/mall/shopping/budget');
    // An exact comparison, order included: the ids follow the order of ticking, the two favourites
    // v3 and v5 first, then v1 from the full list. vehicleIdAndNums repeats that order and adds
    // the trips, here 2 for each vehicle.
    expect(budget.body).toEqual({
      productId: 'p1',
      vehicleIds: ['v3', 'v5', 'v1'],
      vehicleIdAndNums: [
        { id: 'v3', num: 2 },
        { id: 'v5', num: 2 },
        { id: 'v1', num: 2 },
      ],
    });
    await expect(order.locator('[data-test="order-sums"]')).toContainText('合计：');
    // Without a computed quantity the label would be followed directly by its unit. Ruling that
    // text out shows that a number stands between them.
    await expect(order.locator('[data-test="order-sums"]')).not.toContainText('合计：吨');
    await shot(page, 'purchaser-order');

    // a wrong password: the server's message, the popup stays
    await order.locator('[data-test="order-confirm"]').click();
    // The wrong entry is made first, while the popup is fresh. The correct one is then filled into
    // the same popup, and fill replaces the old digits instead of adding to them.
    await order.locator('[data-test="order-password"] input').fill('000000');
    await order.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('支付密码错误')).toBeVisible();
    await expect(order.locator('[data-test="order-password"] input')).toHaveValue('000000');
    await order.locator('[data-test="order-password"] input').fill('123456');
    await order.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('下单成功！')).toBeVisible();
    // After the success message the app goes back to the shell by itself, so the wait is longer
    // than the default. The state is read after this point, when the buying is finished.
    await expect(route(page, 'pages/user/video/index').locator('[data-test="purchaser-home"]')).toBeVisible({ timeout: 8000 });

    // The declared type of the fake's state does not describe these parts, hence the cast through
    // unknown. Nothing checks the shape at compile time, so a change in the fake's state has to be
    // followed here by hand.
    const state = (await fake.state()) as unknown as { purchaserBuy: { orders: { body: Record<string, unknown>; transportIds: string[] }[] }; driver: { transports: Record<string, { carNo: string }> } };
    const placed = state.purchaserBuy.orders;
    expect(placed).toHaveLength(1);
    // Comparing the list of keys fixes both the set of fields and their order in the body: an
    // added, missing or moved field fails. The values follow separately, because reqId is not
    // known in advance.
    expect(Object.keys(placed[0].body)).toEqual(['reqId', 'productId', 'vehicleIds', 'vehicleIdAndNums', 'payPassword', 'addressId', 'checkType']);
    expect(placed[0].body).toMatchObject({ productId: 'p1', addressId: 'a2', checkType: 1 });
    // The password travels encrypted. Decrypted, it must be the md5 digest and not the typed
    // digits, the same form that was seeded at the start.
    expect(decryptPayPassword(placed[0].body.payPassword)).toBe(md5('123456'));
    // Three vehicles with two trips each give 3 × 2 = 6 transports. Reading carNo also makes the
    // test fail with an error if an id has no transport record on the driver's side.
    expect(placed[0].transportIds.map((id) => state.driver.transports[id].carNo)).toHaveLength(6);

    // the placed order: 采购订单 -> the order -> 运单信息 -> a transport -> its detail
    const home = route(page, 'pages/user/video/index');
    await home.locator('[data-test="tab-2"]').click();
    await home.locator('[data-test="tile-采购订单"]').click();
    const orders = route(page, 'pages/user/purchaseOrder/index');
    // Three rows include the order just placed. It stands first and is the one opened below, while
    // the figures are checked on the second row, an older order with fixed amounts.
    await expect(orders.locator('[data-test="order-row"]')).toHaveCount(3);
    await expect(orders.locator('[data-test="order-row"]').nth(1).locator('[data-test="order-figures"]')).toHaveText('280 吨 55430.05 Mirell');
    await orders.locator('[data-test="order-title"]').first().click();
    const orderPage = route(page, 'pages/user/purchaseOrder/orderDetail');
    // The total of six is the product of vehicles and trips, not the number of vehicles, and none
    // of them is finished yet.
    await expect(orderPage.locator('[data-test="order-finished"]')).toHaveText('完成车辆：0/6 辆');
    await orderPage.getByRole('tab', { name: '运单信息' }).click();
    await expect(orderPage.locator('[data-test="order-transport"]')).toHaveCount(6);
    await orderPage.locator('[data-test="order-transport-no"]').first().click();
    const placedDetail = route(page, 'pages/user/purchaseOrder/transportDetail');
    // No driver has taken the transport yet, so its status is still open, and for the same reason
    // the records page behind it must show its empty state.
    await expect(placedDetail.locator('[data-test="transport-status"]')).toHaveText('未接单');
    await placedDetail.locator('[data-test="transport-records"]').click();
    await expect(route(page, 'pages/user/purchaseOrder/transportRecords').locator('[data-test="timeline-empty"]')).toBeVisible();
  });

  /** The order page of p1 with one favourite picked and the password typed, the request log emptied. */
  async function readyToPay(page: Page, fake: Parameters<typeof signIn>[1]) {
    // Seeded here as well, so that the password typed at the end is accepted and the tests using
    // this helper fail or pass by the handling of the reply alone.
    await fake.seed({ purchaser: { payPasswords: { '3001': md5('123456') } } });
    await openShell(page, fake);
    // Opens the order page through the app's own hook on window, with the product in the query.
    // This skips the goods list and the shop, which the ordering test above already walks through.
    await page.evaluate(() => (window as unknown as { __corvane: { open(url: string): Promise<unknown> } }).__corvane.open('/pages/user/orderDetail/index?productId=p1'));
    const order = route(page, 'pages/user/orderDetail/index');
    await expect(order.locator('[data-test="order-product"]')).toHaveText('动力煤 5500');
    await order.locator('[data-test="order-pick-vehicles"]').click();
    const pick = route(page, 'pages/user/orderDetail/selectTransportionVehicle');
    await expect(pick.locator('[data-test="vehicle-row-0"]')).toHaveCount(3);
    await pick.locator('[data-test="vehicle-row-0"]').first().locator('[data-test="vehicle-check"]').click();
    await pick.locator('[data-test="vehicle-confirm"]').click();
    await expect(order.locator('[data-test="order-count"]')).toHaveText('选中车辆：1辆');
    await order.locator('[data-test="order-confirm"]').click();
    await order.locator('[data-test="order-password"] input').fill('123456');
    // Has to be the last step: oneOrder counts requests from here on. As it expects one key fetch
    // after this point, the key must be fetched when 确定 is tapped, not when the password popup
    // opens.
    await fake.clearRequests();
    return order;
  }

  /** Exactly one order, every buy with the one key fetched. */
  async function oneOrder(page: Page, fake: Parameters<typeof signIn>[1], buys: number) {
    // Arriving back on the shell marks the end of the purchase. The log and the state are read
    // once after that, so the counts are final ones.
    await expect(route(page, 'pages/user/video/index').locator('[data-test="purchaser-home"]')).toBeVisible({ timeout: 8000 });
    const sent = await fake.requests({ path: '/corvane-seller/mall/shopping/buy' });
    expect(sent).toHaveLength(buys);
    // A set drops equal keys, so size 1 means that all buys carried the same reqId. With buys = 2,
    // the log holds two requests, the set one key, the key endpoint one call and the state one
    // order.
    expect(new Set(sent.map((r) => (r.body as { reqId: string }).reqId)).size).toBe(1);
    expect(await fake.requests({ path: '/api-scope/generateUniqueKey' })).toHaveLength(1);
    expect(((await fake.state()) as unknown as { purchaserBuy: { orders: unknown[] } }).purchaserBuy.orders).toHaveLength(1);
  }

  test('a buy whose connection dropped before the reply: the browser sends it again, the duplicate reads as placed; one order', async ({ page, fake }) => {
    test.setTimeout(60_000);
    const order = await readyToPay(page, fake);
    // Arms the fake for the next buy, so it must come before the tap. The call is made by the test
    // process and not by the page, which leaves the page's own traffic untouched.
    expect((await fetch(fake.url + '/__fake/purchaserBuy/dropNextBuy', { method: 'POST' })).ok).toBe(true);
    await order.getByRole('button', { name: '确定' }).click();
    // Two buys are expected although 确定 was tapped once: the second is the repeat. It is harmless
    // because it brings the same key, which the server recognises instead of placing another
    // order.
    await oneOrder(page, fake, 2);
  });

  // These two tests have a group of their own because the option set in it applies to the whole
  // group. The allowance for console errors thus stays away from the other tests.
  test.describe('failed buys the browser reports', () => {
    // the browser's own console lines for a cut reply and an HTTP 500
    test.use({ allowedConsoleErrors: [/(ERR_CONTENT_LENGTH_MISMATCH|status of 500).*\/corvane-seller\/mall\/shopping\/buy/] });
    test('a buy answered HTTP 500 with a text body, then with a page that is not JSON: the loading ends each time, the key is kept; then one order', async ({ page, fake }) => {
      test.setTimeout(60_000);
      const order = await readyToPay(page, fake);
      const BUY = '/corvane-seller/mall/shopping/buy';
      // entries() supplies the index, so after round i the log must hold i + 1 buys. Each rule has
      // times: 1 and is used up by its own tap, which leaves the third tap after the loop to be
      // answered normally.
      for (const [i, rule] of [
        { path: BUY, kind: 'http', status: 500, body: 'Internal Server Error', times: 1 },
        { path: BUY, kind: 'notJson', status: 500, times: 1 },
      ].entries()) {
        // In the array literal kind widens to a plain string, which the parameter type of fault
        // would not accept, hence the cast.
        await fake.fault(rule as Parameters<typeof fake.fault>[0]);
        await order.getByRole('button', { name: '确定' }).click();
        // The request is awaited before the loading is checked. Otherwise the count of zero below
        // could be met in the moment before the loading has even appeared.
        await expect.poll(async () => (await fake.requests({ path: BUY })).length).toBe(i + 1);
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 5000 });
        // The typed password must survive the failure, since the next round taps 确定 again without
        // filling it in.
        await expect(order.locator('[data-test="order-password"] input')).toHaveValue('123456');
      }
      await order.getByRole('button', { name: '确定' }).click();
      await expect(route(page, 'pages/user/video/index').locator('[data-test="purchaser-home"]')).toBeVisible({ timeout: 8000 });
      const sent = await fake.requests({ path: BUY });
      // The statuses show that all three taps reached the server, two failing and the last
      // succeeding. The same key in all three is what lets a retry after an unclear failure end in
      // a single order.
      expect(sent.map((r) => r.status)).toEqual([500, 500, 200]);
      expect(new Set(sent.map((r) => (r.body as { reqId: string }).reqId)).size).toBe(1);
      expect(((await fake.state()) as unknown as { purchaserBuy: { orders: unknown[] } }).purchaserBuy.orders).toHaveLength(1);
    });

    test('a buy placed but cut off mid-reply: loading ends, the popup stays; the next 确定 resends its key and is told it was placed; one order', async ({ page, fake }) => {
      test.setTimeout(60_000);
      const order = await readyToPay(page, fake);
      expect((await fetch(fake.url + '/__fake/purchaserBuy/cutNextBuy', { method: 'POST' })).ok).toBe(true);
      await order.getByRole('button', { name: '确定' }).click();
      // The order is looked up in the server's state, as the page cannot know of it: the buy was
      // carried out, but its reply did not arrive whole.
      await expect.poll(async () => ((await fake.state()) as unknown as { purchaserBuy: { orders: unknown[] } }).purchaserBuy.orders.length).toBe(1);
      // the outcome is unknown: the loading ends, the popup keeps the password, the page stays
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 20_000 });
      await expect(order.locator('[data-test="order-password"] input')).toHaveValue('123456');
      await expect(order).toBeVisible();
      // The second tap repeats the purchase under the kept key. A freshly fetched key would give a
      // second order and fail three checks in oneOrder: the set of keys, the key fetches and the
      // order count.
      await order.getByRole('button', { name: '确定' }).click();
      await oneOrder(page, fake, 2);
    });
  });

  test('cancels one waybill with a reason and two in a batch', async ({ page, fake }) => {
    test.setTimeout(60_000);
    const shell = await openShell(page, fake);
    await shell.locator('[data-test="tab-2"]').click();
    await shell.locator('[data-test="tile-车辆运单"]').click();
    const list = route(page, 'pages/user/vehicleWaybill/index');
    await expect(list.locator('[data-test="waybill-row"]')).toHaveCount(10);
    // Finds a row by the last four digits of its number, so row('7102') is the waybill whose id is
    // 7102 in the requests. The locator is resolved again at each use and therefore shows the
    // status after a cancellation.
    const row = (no: string) => list.locator('[data-test="waybill-row"]', { hasText: 'YD20261230' + no });
    await expect(row('7105').locator('[data-test="waybill-status"]')).toHaveText('已结束');
    await expect(row('7103').locator('[data-test="waybill-cancel"]')).toHaveCount(0);
    await shot(page, 'purchaser-waybills');

    await row('7102').locator('[data-test="waybill-cancel"]').click();
    // Confirming without a reason has to be refused, with the dialog left open so that the reason
    // can be typed and confirmed in a second go.
    await list.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入取消原因')).toBeVisible();
    await list.locator('[data-test="waybill-reason"]').fill('车辆故障');
    await list.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('取消成功')).toBeVisible();
    await expect(row('7102').locator('[data-test="waybill-status"]')).toHaveText('已取消');
    const single = await fake.waitForRequest('/corvane-driver/transport/cancel', { method: 'POST' });
    expect(single.body).toEqual({ id: '7102', cancelReason: '车辆故障', identity: 2 });
    // The batch cancellation ends with the same message. Unless the first toast is gone, the later
    // check could be met by the old one.
    await expect(page.getByText('取消成功')).toHaveCount(0);

    // Batch mode narrows the ten rows to three. It also changes what a tap on a title does: here
    // it ticks the row, while in the normal list, as at the end of this test, it opens the detail.
    await list.locator('[data-test="waybill-batch"]').click();
    await expect(list.locator('[data-test="waybill-row"]')).toHaveCount(3);
    await row('7101').locator('[data-test="waybill-title"]').click();
    await row('7108').locator('[data-test="waybill-title"]').click();
    await shot(page, 'purchaser-waybills-batch');
    await list.locator('[data-test="waybill-batch-cancel"]').click();
    await page.locator('.show-modal textarea').fill('计划变更');
    await page.locator('.show-modal').getByText('确认').click();
    await expect(page.getByText('取消成功')).toBeVisible();
    await expect(list.locator('[data-test="waybill-batch"]')).toBeVisible();
    const batch = await fake.waitForRequest('/corvane-driver/transport/cancel-batch');
    // The reason is typed once and repeated for each waybill. The entries follow the order of
    // ticking, and unlike the single cancellation the body has no identity field.
    expect(batch.body).toEqual({ paramVoList: [{ id: '7101', cancelReason: '计划变更' }, { id: '7108', cancelReason: '计划变更' }] });
    // The full list returns with ten rows, so cancelled waybills stay listed and batch mode has
    // been left. The detail step below needs both.
    await expect(list.locator('[data-test="waybill-row"]')).toHaveCount(10);

    // a finished transport kept in the cold records: its detail
    await row('7105').locator('[data-test="waybill-title"]').click();
    const detail = route(page, 'pages/user/vehicleWaybill/transportDetail');
    await expect(detail.locator('[data-test="transport-status"]')).toHaveText('已结束');
    await expect(detail.locator('[data-test="transport-weights"]')).toContainText('10:05');
    await expect(detail.locator('[data-test="transport-cancel"]')).toHaveCount(0);
    // The path given here is just the beginning of the logged ones. The detail is requested with 0
    // at the end and then with 1; comparing the whole list fixes that order and rules out a third
    // request.
    expect((await fake.requests({ path: '/corvane-driver/transport/detail/7105/' })).map((r) => r.path)).toEqual(['/corvane-driver/transport/detail/7105/0', '/corvane-driver/transport/detail/7105/1']);
    await shot(page, 'purchaser-transport-detail');
    await detail.locator('[data-test="transport-records"]').click();
    const records = route(page, 'pages/user/vehicleWaybill/transportRecords');
    await expect(records.locator('[data-test="timeline-entry"]')).toHaveCount(5);
    await expect(records.locator('[data-test="timeline-content"]').nth(1)).toHaveText('入场（失败）');
    // An array given to toHaveText fixes the number and the order of the matches, so three of the
    // five entries can be opened, with these labels.
    await expect(records.locator('[data-test="timeline-open"]')).toHaveText(['识别', '人工', '扫码']);
    await expect(records.locator('[data-test="timeline-plate"]')).toHaveCount(1);
    await expect(records.locator('[data-test="timeline-weight"]')).toHaveCount(1);
    await shot(page, 'purchaser-transport-timeline');
  });

  test('reads both funds lists and adds and removes a favourite vehicle', async ({ page, fake }) => {
    test.setTimeout(60_000);
    const shell = await openShell(page, fake);
    await shell.locator('[data-test="tab-2"]').click();
    await shell.locator('[data-test="tile-财务管理"]').click();
    const funds = route(page, 'pages/user/financialManage/index');
    await expect(funds.locator('[data-test="funds-row"]')).toHaveCount(2);
    await expect(funds.locator('[data-test="funds-amount"]').nth(1)).toHaveText('-1200.00 Mirell');
    // The second list sits behind the option menu of the search bar. Its row count differs from
    // the first list, 300 against 2, so the wait cannot be met by rows left over from before.
    await funds.locator('.search-bar__right').click();
    await funds.locator('.search-bar__option', { hasText: '充扣记录' }).click();
    await expect(funds.locator('[data-test="funds-row"]')).toHaveCount(300);
    await expect(funds.locator('[data-test="funds-amount"]').first()).toHaveText('+1000.00 Mirell');
    // The remark contains markup. Finding the tags as visible text proves that they are shown as
    // plain characters and not turned into bold type.
    await expect(funds.getByText('<b>年度</b>预付款')).toBeVisible();
    await shot(page, 'purchaser-funds');

    await page.evaluate(() => (window as unknown as { __corvane: { open(u: string): Promise<unknown> } }).__corvane.open('/pages/user/vehicleCollection/index'));
    const fav = route(page, 'pages/user/vehicleCollection/index');
    await expect(fav.locator('[data-test="fav-row-0"]')).toHaveCount(3);
    await fav.locator('[data-test="swiper-tab-1"]').click();
    await expect(fav.locator('[data-test="fav-row-1"]')).toHaveCount(10);
    await fav.locator('[data-test="fav-row-1"]').first().locator('[data-test="vehicle-heart"]').click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    // The heart is an image, so its state is read from the file it shows.
    await expect(fav.locator('[data-test="fav-row-1"]').first().locator('[data-test="vehicle-heart"]')).toHaveAttribute('src', '/static/newPic/user_active.png');
    await fav.locator('[data-test="swiper-tab-0"]').click();
    // The vehicle added on the other tab has to appear here on changing tabs, taking the count
    // from 3 to 4. The heart of a row in this list removes it again, back to 3.
    await expect(fav.locator('[data-test="fav-row-0"]')).toHaveCount(4);
    await shot(page, 'purchaser-favourites');
    await fav.locator('[data-test="fav-row-0"]').last().locator('[data-test="vehicle-heart"]').click();
    await expect(fav.locator('[data-test="fav-row-0"]')).toHaveCount(3);
    await expect(page.getByText('取消收藏成功')).toBeVisible();
  });

  test('reads today\'s weighing sheets, opens a ticket whose code decodes to its link and saves it as a picture', async ({ page, fake }) => {
    test.setTimeout(60_000);
    const shell = await openShell(page, fake);
    await shell.locator('[data-test="tab-2"]').click();
    await shell.locator('[data-test="tile-运单统计"]').click();
    const day = route(page, 'pages/user/weighingSheet/index');
    await expect(day.locator('[data-test="sheet-row"]')).toHaveCount(3);
    await expect(day.locator('[data-test="sheets-totals"]')).toContainText('3车');
    await expect(day.locator('[data-test="sheets-totals"]')).toContainText('61847.02Mirell');
    await shot(page, 'purchaser-weighing-day');
    await day.locator('[data-test="sheets-coal"]').click();
    await expect(page.locator('[data-test="sheets-coal-popup"] .van-picker-column__item')).toHaveCount(3);
    // Tapping an item merely marks it in the column; the filter takes effect with the confirmation
    // after it, which cuts the three sheets to one.
    await page.locator('[data-test="sheets-coal-popup"] .van-picker-column__item', { hasText: '精煤' }).click();
    await page.locator('[data-test="sheets-coal-ok"]').click();
    await expect(day.locator('[data-test="sheet-row"]')).toHaveCount(1);
    await expect(day.locator('[data-test="sheets-coal"]')).toHaveText('精煤');
    await day.locator('[data-test="sheet-open"]').first().click();

    const ticket = route(page, 'pages/user/weighingSheet/sheet');
    await expect(ticket.locator('[data-test="ticket"]')).toBeVisible();
    await expect(ticket.locator('[data-test="ticket-loading"]')).toHaveText('恒通能源有限公司');
    await expect(ticket.locator('[data-test="ticket-receiving"]')).toHaveText('北坡煤矿');
    await expect(ticket.locator('[data-test="ticket-stamp"]')).toBeVisible();
    // The expected link is built from the page's current origin, so the test does not depend on
    // the host and port it runs under. A read that fails while the code is being redrawn is
    // caught, and the poll goes on for up to ten seconds.
    const origin = new URL(page.url()).origin;
    // the code is drawn again once its text is set: read it until a complete picture is there
    await expect
      .poll(() => decodeQrImage(page.locator('.cv-page[data-route="pages/user/weighingSheet/sheet"] [data-test="ticket-qr"] img')).catch(() => ''), { timeout: 10_000 })
      .toBe(origin + '/weighingSheet?id=7111');
    await shot(page, 'purchaser-ticket-small');
    // The wait is set up before the tap and awaited afterwards. Started after the tap, it could
    // miss the download event.
    const download = page.waitForEvent('download');
    await ticket.locator('[data-test="ticket-save"]').click();
    // the toast lasts a moment: watched from the tap on, while the saved file is read
    const saved = expect(page.getByText('保存成功')).toBeVisible();
    const file = await download;
    expect(file.suggestedFilename()).toBe('过磅单.jpg');
    const bytes = await readFile((await file.path())!);
    // A JPEG begins with the bytes FF D8, so the saved file is a real picture of that type and not
    // just one with a matching name.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // Collects the check started right after the tap. Without this await a missing toast would not
    // fail the test at this point.
    await saved;
    await ticket.locator('[data-test="ticket"]').click();
    await shot(page, 'purchaser-ticket-big');
  });
});

