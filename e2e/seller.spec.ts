/**
 * The seller side on the fake platform: the demo seller signs in and lands on 统计 with the
 * platform's figures, visits 功能 and comes back without new requests. Screens of each page
 * go to docs/screens/ with E2E_SCREENS=1.
 */
import { test, expect } from './harness.ts';
import { sessionNavigations, signIn } from './signIn.ts';
import path from 'node:path';
import { repoRoot, route, shot } from './screens.ts';

/**
 * Routes without a leading slash or query, as `route` expects them; the full urls in the
 * navigation log have both.
 */
const SHELL = 'pages/adminSide/video/index';
const LIST = 'pages/adminSide/ProductManagement/index';
const EDITOR = 'pages/adminSide/ProductManagement/EditProduct';
const SALES_EDITOR = 'pages/adminSide/ProductManagement/EditSalesProduct';
/**
 * The requests behind the 统计 figures. The first test counts them on landing and again after the
 * return from 功能, and expects one of each both times.
 */
const HOME_PATHS = [
  '/corvane-driver/advertisement/by-identity',
  '/corvane-driver/transport/seller/app/statistics',
  '/corvane-purchaser/purchaser/cooperation/seller/search',
];

test('the seller lands on 统计 with its figures, and 功能 and back within 120 s asks nothing again', async ({ page, fake }) => {
  test.setTimeout(40_000);
  await signIn(page, fake, '13800000002');
  // Polled because the navigation follows the sign-in with some delay. The array must hold this
  // one entry; `currIndex=1` matches tab-1, which the test taps later to come back to 统计.
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/adminSide/video/index?currIndex=1']);
  const shell = route(page, SHELL);
  const stats = shell.locator('[data-test="seller-statistics"]');
  await expect(stats).toBeVisible();
  await expect(stats.locator('[data-test="transporting"]')).toHaveText(/12\s*单/);
  await expect(stats.locator('[data-test="figures"]')).toContainText('1268.45 吨');
  await expect(stats.locator('[data-test="figures"]')).toContainText('865432.10 Mirell');
  await expect(stats.locator('[data-test="figures"]')).toContainText('912000.00 Mirell');
  await expect(stats.locator('[data-test="partner-row"]')).toHaveCount(5);
  await expect(stats.locator('[data-test="partner-row"]').first()).toContainText('125000.45');
  await expect(stats.locator('[data-test="more-today"]')).toBeVisible();
  await expect(stats.locator('[data-test="seller-banner"] img')).toHaveCount(2); // the advertisement without a picture is left out
  // The path is compared together with its count, so a failure names the request that was missing
  // or repeated.
  for (const p of HOME_PATHS) expect([p, (await fake.requests({ path: p })).length]).toEqual([p, 1]);
  await shot(page, 'seller-statistics');

  await shell.locator('[data-test="tab-2"]').click();
  const functions = shell.locator('[data-test="seller-functions"]');
  await expect(functions).toBeVisible();
  // The statistics must be gone from the document, not just hidden. Coming back therefore draws
  // them anew, which makes the unchanged request counts below meaningful.
  await expect(stats).toHaveCount(0);
  // An array given to `toHaveText` fixes both the number of entries and their order, so adding or
  // moving an entry in 功能 means changing this list.
  await expect(functions.locator('.seller-func__entry')).toHaveText([
    '商品管理', '合作企业', '员工管理', '支付密码', '销售运单', '车辆禁用', '临时车辆', '充值审批',
    '销售统计', '销售记录', '资金信息', '充扣记录', '挂单记录', '入场车辆',
  ]);
  await shot(page, 'seller-functions');

  await shell.locator('[data-test="tab-1"]').click();
  // Waits for the figures to be drawn again before counting; counted straight after the tap, a
  // repeated request might not have been sent yet.
  await expect(stats.locator('[data-test="transporting"]')).toHaveText(/12\s*单/);
  for (const p of HOME_PATHS) expect([p, (await fake.requests({ path: p })).length]).toEqual([p, 1]);

  await shell.locator('[data-test="tab-0"]').click();
  await expect(shell.locator('[data-test="seller-service"]')).toBeVisible();
  await expect(shell.locator('[data-test="fullscreen-badge"]')).toBeVisible();

  // 功能 -> 商品管理 -> 新增商品, with a category, its attributes, an entrance and a real file as report
  await shell.locator('[data-test="tab-2"]').click();
  await shell.locator('[data-test="entry-商品管理"]').click();
  const list = route(page, LIST);
  await expect(list.locator('[data-test="product-card"]')).toHaveCount(3);
  await expect(list.locator('[data-test="product-price"]')).toHaveText(['12.34Mirell/吨', '8.2Mirell/吨', '1.13Mirell/吨']);
  // This seller gets prices and no on/off switch. The seller of the next test gets the reverse, so
  // the two tests hold both sides of that choice.
  await expect(list.locator('[data-test="product-switch"]')).toHaveCount(0);
  await shot(page, 'seller-products');
  await list.locator('[data-test="product-add"]').click();

  const editor = route(page, EDITOR);
  await expect(editor.getByText('新增商品')).toBeVisible();
  // A new product has no pre-sale row; the same editor route shows one further down, when an
  // existing product is edited.
  await expect(editor.locator('[data-test="editor-presale-time"]')).toHaveCount(0);
  await editor.locator('[data-test="editor-category"]').click();
  // Confirmed without scrolling, so the picker's preselected category is taken. The attribute
  // fields checked below, and filled in by name, depend on it.
  await page.locator('.van-picker__confirm').click();
  await expect(editor.locator('[data-test="editor-category"]')).toContainText('动力煤/洗精煤');
  await expect(editor.locator('[data-test="editor-attrs"] .van-field')).toHaveCount(3);
  await editor.locator('[data-test="editor-price"] input').fill('620');
  await editor.locator('[data-test="editor-up"] input').fill('0.5');
  await editor.locator('[data-test="editor-down"] input').fill('0.3');
  // typed key by key: cleaned while typing, and the field takes five characters for 发热量
  await editor.locator('[data-test="editor-attr-发热量"] input').pressSequentially('0012.345');
  // The leading zeros are dropped, `12.34` then fills the five characters, and the final 5 finds
  // no room.
  await expect(editor.locator('[data-test="editor-attr-发热量"] input')).toHaveValue('12.34');
  await editor.locator('[data-test="editor-attr-灰分"] input').pressSequentially('100.5');
  await expect(page.getByText('灰分不能大于100')).toBeVisible();
  // `100.` is still accepted while typing; the 5 would make 100.5, which is over the limit, so it
  // is refused with the message and the dot stays until the field is left.
  await expect(editor.locator('[data-test="editor-attr-灰分"] input')).toHaveValue('100.');
  await editor.locator('[data-test="editor-attr-全硫"] input').fill('0.60');
  await editor.locator('[data-test="editor-intro"] textarea').click(); // leaving a field gives the number's plain text
  await expect(editor.locator('[data-test="editor-attr-灰分"] input')).toHaveValue('100');
  await expect(editor.locator('[data-test="editor-attr-全硫"] input')).toHaveValue('0.6');
  await editor.locator('[data-test="editor-gates"]').click();
  await page.locator('[data-test="gates-popup"]').getByText('2号装车口').click();
  await page.locator('[data-test="gates-confirm"]').click();
  await expect(editor.locator('[data-test="editor-gates"]')).toContainText('2号装车口');
  // The file is set on the input directly, so no file dialog opens. The path starts from the
  // repository root and does not depend on the folder the tests are started in.
  await editor.locator('[data-test="single-file-upload"] input[type="file"]').setInputFiles(path.join(repoRoot, 'public/static/images/report.png'));
  await expect(editor.locator('[data-test="editor-report-name"]')).toHaveText('report.png');
  await shot(page, 'seller-product-new');
  await editor.locator('[data-test="editor-save"]').click();
  await expect(page.getByText('提交成功')).toBeVisible();

  const added = await fake.waitForRequest('/corvane-seller/product/add', { method: 'POST' });
  // `toMatchObject` checks the listed fields and lets others pass. Numbers typed into the form
  // travel as strings, while saleStatus and saleModel are numbers. The attribute values are the
  // cleaned ones: `0012.345` arrives as `12.34`, `100.5` as `100` and `0.60` as `0.6`.
  expect(added.body).toMatchObject({
    sellerId: '2001', productTypeId: '112', productTypeName: '洗精煤', price: '620', floatingValUp: '0.5', floatingValDown: '0.3',
    saleStatus: 1, saleModel: 1, preSalePrice: null, preSaleTime: '', coalDeviceList: '81002',
    attrValueList: [{ attrId: '9001', attrValue: '12.34' }, { attrId: '9002', attrValue: '100' }, { attrId: '9003', attrValue: '0.6' }],
  });
  // The address of the uploaded report is not known in advance, so only its fixed part is checked.
  expect(String((added.body as { testReport: string }).testReport)).toContain('/__oss/bucket/');
  // More than one list page may be in the document after saving; `last()` takes the later one. It
  // must show the three products from before plus the new one, which comes first.
  const fresh = route(page, LIST).last();
  await expect(fresh.locator('[data-test="product-card"]')).toHaveCount(4);
  await expect(fresh.locator('[data-test="product-name"]').first()).toHaveText('动力煤/洗精煤');

  // editing shows the pre-sale rows; category and price cannot change
  await fresh.locator('[data-test="product-edit"]').nth(1).click();
  // `last()` again, as the editor used for adding has the same route and may still be in the
  // document.
  const edit = route(page, EDITOR).last();
  await expect(edit.getByText('修改商品')).toBeVisible();
  await expect(edit.locator('[data-test="editor-presale-time"]')).toContainText('2027-01-05 08:00:00');
  await expect(edit.locator('[data-test="editor-presale-price"] input')).toHaveValue('11.5');
  // `readonly` is a boolean attribute: present, its value is the empty string. The price input
  // stays visible but takes no typing.
  await expect(edit.locator('[data-test="editor-price"] input')).toHaveAttribute('readonly', '');
  await expect(edit.locator('[data-test="editor-gates"]')).toContainText('1号装车口');
  await shot(page, 'seller-product-edit');
  await edit.locator('[data-test="editor-presale-time"]').click();
  const group = page.locator('.van-picker-group');
  await expect(group.getByText('2027年')).toBeVisible();
  await group.locator('.van-picker__confirm').click(); // 下一步: the time tab
  await expect(group.getByText('08时')).toBeVisible();
  await shot(page, 'seller-product-presale-time');
  await group.locator('.van-picker__confirm').click();
  // Both tabs were confirmed without a change, so the date and time must come back exactly as they
  // were, seconds included.
  await expect(edit.locator('[data-test="editor-presale-time"]')).toContainText('2027-01-05 08:00:00');
});

test('a seller selling through listings sees no prices, takes a product off sale and adds one in sales mode', async ({ page, fake }) => {
  test.setTimeout(40_000);
  await signIn(page, fake, '13800000022');
  const shell = route(page, SHELL);
  await shell.locator('[data-test="tab-2"]').click();
  await shell.locator('[data-test="entry-商品管理"]').click();
  const list = route(page, LIST);
  await expect(list.locator('[data-test="product-card"]')).toHaveCount(2);
  await expect(list.locator('[data-test="product-price"]')).toHaveCount(0);
  // The first text is the action offered for a product on sale, the second the state of one
  // already off sale; the order follows the cards.
  await expect(list.locator('[data-test="product-switch"]')).toHaveText(['下架', '已下架']);
  await shot(page, 'seller-products-pending');

  await list.locator('[data-test="product-switch"]').first().click();
  await expect(page.getByText('确定要下架该商品吗？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  // The request is checked as well as the message, since the message alone would not show which
  // product was switched. Query values are strings, hence '2' here against the number 2 in the
  // body of the add request below.
  const off = await fake.waitForRequest('/corvane-seller/product/on-off', { method: 'POST' });
  expect(off.query).toMatchObject({ productId: '72001', saleStatus: '2' });
  expect(off.body).toBeNull(); // the switch travels in the query alone: no body, not even "{}"
  // The first card must change in place; the second was off sale already and stays as it was.
  await expect(list.locator('[data-test="product-switch"]')).toHaveText(['已下架', '已下架']);

  await list.locator('[data-test="product-add"]').click();
  // The same add button leads this seller to another editor route than the seller of the first
  // test.
  const editor = route(page, SALES_EDITOR);
  await editor.locator('[data-test="editor-category"]').click();
  await page.locator('.van-picker__confirm').click();
  await expect(editor.locator('[data-test="editor-price"]')).toHaveCount(0);
  await editor.locator('[data-test="editor-up"] input').fill('1');
  await editor.locator('[data-test="editor-down"] input').fill('1');
  // Filled in one go, unlike the typing key by key in the first test: here the values just have to
  // be valid, and the cleaning is not under test.
  for (const [name, value] of [['发热量', '5200'], ['灰分', '14'], ['全硫', '1']]) await editor.locator(`[data-test="editor-attr-${name}"] input`).fill(value);
  await editor.locator('[data-test="editor-gates"]').click();
  await page.locator('[data-test="gates-popup"]').getByText('东区装车口').click();
  await page.locator('[data-test="gates-confirm"]').click();
  await editor.locator('[data-test="single-file-upload"] input[type="file"]').setInputFiles(path.join(repoRoot, 'public/static/images/report.png'));
  await expect(editor.locator('[data-test="editor-report-name"]')).toHaveText('report.png');
  await shot(page, 'seller-product-new-sales');
  await editor.locator('[data-test="editor-save"]').click();
  const added = await fake.waitForRequest('/corvane-seller/product/add', { method: 'POST' });
  // Although this editor has no price field, a price is still sent, as a number and not as a
  // string. The empty pre-sale price is an empty string here, where the other editor sends null.
  expect(added.body).toMatchObject({ sellerId: '2002', price: 100000000, saleStatus: 2, preSalePrice: '', preSaleTime: '', coalDeviceList: '82001' });
  // `toMatchObject` says nothing about extra fields, so the absence of saleModel needs its own
  // check.
  expect(added.body).not.toHaveProperty('saleModel');
  const fresh = route(page, LIST).last();
  await expect(fresh.locator('[data-test="product-card"]')).toHaveCount(3);
  // The new card agrees with the saleStatus 2 just sent: a product added in this mode starts off
  // sale.
  await expect(fresh.locator('[data-test="product-switch"]').first()).toHaveText('已下架');
});

test('入场车辆 loads its three pages on scroll, groups per product and purchaser, and shows a whole name', async ({ page, fake }) => {
  test.setTimeout(40_000);
  await signIn(page, fake, '13800000002');
  const shell = route(page, SHELL);
  await shell.locator('[data-test="tab-2"]').click();
  await shell.locator('[data-test="entry-入场车辆"]').click();
  const mine = route(page, 'pages/adminSide/mineVehicle/index');
  await expect(mine.locator('[data-test="mine-title"]')).toHaveText('入场车辆（45）');
  const rows = mine.locator('[data-test="mine-row"]');
  await expect(rows).toHaveCount(20);
  const scroller = mine.locator('.paged-list__scroll');
  // Scrolls to the end on each attempt, because the end moves as rows arrive: 20, then 40, then
  // 45. A single scroll would reach just the end of what was loaded at that moment.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return rows.count();
    }, { timeout: 10_000 })
    .toBe(45);
  const pages = (await fake.requests({ path: '/corvane-driver/transport/into/mine/vehicle' })).map((r) => [r.query.current, r.query.size]);
  // The third page brings the last 5 of 45 rows. The exact list shows that pages are asked in
  // order, none twice, and that no fourth had been asked by then.
  expect(pages).toEqual([['1', '20'], ['2', '20'], ['3', '20']]);
  // Back to the top, so that the first row is in view for the tap on its name.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await rows.first().locator('.mine-vehicle__name').click();
  await expect(mine.locator('[data-test="name-tip"]')).toHaveText('恒通能源有限公司');
  await shot(page, 'seller-mine-vehicles');

  await mine.locator('[data-test="mine-switch"]').click();
  await expect(mine.locator('[data-test="mine-switch"]')).toHaveText('明细展示');
  const groups = mine.locator('[data-test="mine-group"]');
  await expect(groups.first()).toBeVisible();
  // the groups as a whole: products and the vehicles they add up to, once the grouped load has drawn them all
  await expect.poll(async () => new Set(await groups.locator('span:nth-child(3)').allTextContents())).toEqual(new Set(['块煤', '末煤', '洗精煤', '其他']));
  // The second span of each group holds its number of vehicles. The sum must equal the 45 of the
  // title, so no vehicle is lost or counted twice overall.
  await expect.poll(async () => (await groups.locator('span:nth-child(2)').allTextContents()).map(Number).reduce((a, b) => a + b, 0)).toBe(45);
  // The last request is the one of the grouped view: it asks for everything in one page, since
  // groups built from the first 20 rows would have incomplete counts. The detail requests before
  // it keep the array from being empty.
  await expect.poll(async () => (await fake.requests({ path: '/corvane-driver/transport/into/mine/vehicle' })).at(-1)!.query).toMatchObject({ current: '1', size: '9999' });
  await shot(page, 'seller-mine-vehicles-grouped');

  await mine.locator('[data-test="mine-switch"]').click();
  // Switching back starts the detail view again at its first page, with 20 rows and not the 45
  // loaded before.
  await expect(rows).toHaveCount(20);
});

test('the older video-service page plays a packaged clip, likes locally and its tab bar leads to the older 统计 page', async ({ page, fake }) => {
  test.setTimeout(30_000);
  await signIn(page, fake, '13800000002');
  await expect(route(page, SHELL)).toBeVisible();
  // The page is opened by its url through the window hook, without going through the menus; the
  // result is checked so that a failed navigation shows here.
  const opened = await page.evaluate(() => (window as unknown as { __corvane: { open(u: string): Promise<{ errMsg: string }> } }).__corvane.open('/pages/adminSide/videoService/index'));
  expect(opened.errMsg).toBe('navigateTo:ok');
  const demo = route(page, 'pages/adminSide/videoService/index');
  await expect(demo.locator('video').first()).toHaveAttribute('src', '/static/videos/1194275223289552896.mp4');
  // A readyState above 0 means the browser has loaded at least the clip's metadata, so the file
  // exists and can be read; a right `src` alone would not show that.
  await expect.poll(() => demo.locator('video').first().evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  const like = demo.locator('[data-test="demo-like-0"]');
  // Read before the tap, so the test does not depend on the starting number: 7, say, must become
  // 8. A text that is not a number gives NaN and fails below.
  const before = Number((await like.textContent())?.trim());
  await like.click();
  await expect(like).toHaveText(String(before + 1));
  await demo.locator('[data-test="demo-follow-0"]').click();
  await expect(demo.locator('[data-test="demo-follow-0"]')).toHaveText('已关注');
  await shot(page, 'seller-video-service');
  // Looked up inside this page, because the shell beneath it has a tab-1 too, which leads
  // elsewhere.
  await demo.locator('[data-test="tab-1"]').click();
  await expect(route(page, 'pages/adminSide/statistics/index').locator('[data-test="transporting"]')).toHaveText(/12\s*单/);
  // Checked last, after the like and the follow, so that a request from either would be in the log
  // by now.
  expect(await fake.requests({ path: '/info-video' })).toEqual([]);
});
