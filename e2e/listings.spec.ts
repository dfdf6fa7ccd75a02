/**
 * Listings on the fake platform: the normal seller starts a listing for two partners, adds a
 * third, edits, stops and opens rules, starts a second listing and finishes it; the seller in
 * pending-order sale mode starts a priced listing and adds a company to an off-sale product;
 * the pricing page, opened by URL, submits its rows. Screens go to docs/screens/ with E2E_SCREENS=1.
 */
import { test, expect, type Page } from './harness.ts';
import { signIn } from './signIn.ts';
import { route, shot } from './screens.ts';

/**
 * Page routes without a leading slash, the form handed to route(). A URL that is opened directly,
 * as in the pricing test, needs the slash.
 */
const SHELL = 'pages/adminSide/video/index';
const LIST = 'pages/adminSide/ProductManagement/index';
const EDITOR = 'pages/adminSide/ProductManagement/PendingOrder';
const SELECT = 'pages/adminSide/ProductManagement/SelectCompany';
const PENDING = 'pages/adminSide/ProductManagement/PendingSalesOrder';
const PRICING = 'pages/adminSide/ProductManagement/pricing';
/**
 * Milliseconds of real time that the long listing test lets pass after one action before it taps
 * the next one in the editor.
 */
const LOCK_MS = 1100;

/**
 * Expects the seller shell to be open, so it follows signIn. The result is a locator, which looks
 * the page up again at each use and does not by itself wait for the list.
 */
async function openProducts(page: Page) {
  const shell = route(page, SHELL);
  await shell.locator('[data-test="tab-2"]').click();
  await shell.locator('[data-test="entry-商品管理"]').click();
  return route(page, LIST);
}

/** Both ends of a range picker at the picker's first offer (today, now). */
async function pickPeriod(page: Page, scope: ReturnType<Page['locator']>) {
  // The start is set before the end, and each takes two steps in the picker: next, then confirm.
  // The picker is searched on the whole page, not inside scope, and :visible keeps a hidden one
  // from matching as well.
  for (const end of ['dt-range-start', 'dt-range-end']) {
    await scope.locator(`[data-test="${end}"] .dt-field__text`).click();
    await page.locator('[data-test="dt-picker"]:visible').getByText('下一步').click();
    await page.locator('[data-test="dt-picker"]:visible').getByText('确认').click();
  }
}

/** Ticks companies on the selection page and confirms. */
async function pickCompanies(page: Page, names: string[], screen?: string) {
  const select = route(page, SELECT);
  await expect(select.locator('[data-test^="company-"]').first()).toBeVisible();
  for (const name of names) await select.locator(`[data-test="company-${name}"] .van-checkbox`).click();
  // The picture has to be taken before the confirm tap, which closes this page.
  if (screen) await shot(page, screen);
  await select.locator('[data-test="company-confirm"]').click();
  // Waiting for the selection page to go means that the caller's next step acts on the editor
  // below it.
  await expect(select).toHaveCount(0);
}

/**
 * Values are given as they would be typed. The final blur matters: fill leaves the focus in the
 * price field, and the callers then expect the tidied value, for example 610.4 shown as 610.
 */
async function fillRow(editor: ReturnType<Page['locator']>, id: string, quota: string, price: string) {
  const row = editor.locator(`[data-test="listing-row-${id}"]`);
  await row.locator('[data-test="row-quota"]').fill(quota);
  await row.locator('[data-test="row-price"]').fill(price);
  await row.locator('[data-test="row-price"]').blur();
}

test('a listing for two partners: question, start, a third company, edit, stop and open, a second listing started and finished', async ({ page, fake }) => {
  // The six fixed pauses alone take 6.6 seconds, on top of four company selections and two period
  // pickers.
  test.setTimeout(90_000);
  await signIn(page, fake, '13800000002');
  const list = await openProducts(page);
  await expect(list.locator('[data-test="product-card"]')).toHaveCount(3);
  // Counted from zero, so this is the third card; the start request below must therefore carry
  // product 71003.
  await list.locator('[data-test="product-listing"]').nth(2).click();

  const editor = route(page, EDITOR);
  await expect(editor.locator('[data-test="listing-tab-0"]')).toHaveText(/挂单1\s*未挂单/);
  await expect(editor.locator('[data-test="listing-name"]')).toHaveText('动力煤/块煤');
  await editor.locator('[data-test="listing-total"]').fill('100');
  await pickPeriod(page, editor.locator('[data-test="listing-period-picker"]'));
  await editor.locator('[data-test="listing-pick"]').click();
  await pickCompanies(page, ['恒通能源有限公司', '晋北电力燃料公司'], 'seller-listing-select');
  await expect(editor.locator('[data-test^="listing-row-"]')).toHaveCount(2);
  await fillRow(editor, '3001', '30', '620');
  await fillRow(editor, '3002', '50', '610.4');
  // In this seller's editor a price ends as a whole number. The pending-mode editor, tested
  // further down, keeps two decimals.
  await expect(editor.locator('[data-test="listing-row-3002"] [data-test="row-price"]')).toHaveValue('610');
  // The 80 is the sum of the two row quotas, 30 + 50, set against the typed total of 100.
  await expect(editor.locator('[data-test="listing-remaining"]')).toHaveText('剩余挂单重量: 80 / 100 吨');
  await shot(page, 'seller-listing-new');

  // Because 80 differs from 100, the tap brings up a question first; the start request goes out
  // only after the confirmation.
  await editor.locator('[data-test="listing-start"]').click();
  await expect(page.getByText('各企业采购重量合计 80 吨，与挂单总额 100 吨不相等，是否确认提交？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('挂单成功！')).toBeVisible();
  const started = await fake.waitForRequest('/corvane-seller/pending/start', { method: 'POST' });
  // The total travels as the typed string '100'. The pending-mode request below sends a number
  // instead, so the two bodies cannot share one expectation.
  expect(started.body).toMatchObject({ productId: '71003', limitQuota: '100', ruleType: 2, isAppoint: 1 });
  // The comparison is strict about order and type: rules follow the order in which the companies
  // were picked, both values are strings, and the price is the tidied 610.
  expect((started.body as { rules: { customId: string; pendingQutoa: string; priceAfterAmount: string }[] }).rules.map((r) => [r.customId, r.pendingQutoa, r.priceAfterAmount])).toEqual([
    ['3001', '30', '620'],
    ['3002', '50', '610'],
  ]);
  await expect(editor.locator('[data-test="listing-tab-0"]')).toHaveText(/挂单1\s*已挂单/);
  // The running listing now offers a button for adding rows, which the next step uses in place of
  // the start button.
  await expect(editor.locator('[data-test="listing-add-rows"]')).toBeVisible();

  // a third company joins the running listing
  await page.waitForTimeout(LOCK_MS);
  await editor.locator('[data-test="listing-pick"]').click();
  const select = route(page, SELECT);
  // A company that is already in the listing stays visible in the selection but cannot be ticked
  // again, which prevents a second rule for it.
  await expect(select.locator('[data-test="company-恒通能源有限公司"] .van-checkbox')).toHaveClass(/van-checkbox--disabled/);
  await pickCompanies(page, ['大同热力有限责任公司']);
  await fillRow(editor, '3004', '20', '600');
  await editor.locator('[data-test="listing-add-rows"]').click();
  await expect(page.getByText('添加成功！')).toBeVisible();
  const added = await fake.waitForRequest('/corvane-seller/pending/add/rule', { method: 'POST' });
  // Only the new company is sent; the rules 3001 and 3002 that already run are not repeated.
  expect((added.body as { rules: { customId: string }[] }).rules.map((r) => r.customId)).toEqual(['3004']);
  await expect(editor.locator('[data-test="listing-row-3004"] [data-test="row-edit"]')).toBeVisible();

  // edit a rule: its quota may grow
  await page.waitForTimeout(LOCK_MS);
  const first = editor.locator('[data-test="listing-row-3001"]');
  await first.locator('[data-test="row-edit"]').click();
  await first.locator('[data-test="row-quota"]').fill('35');
  await first.locator('[data-test="row-save"]').click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  const edited = await fake.waitForRequest('/corvane-seller/pending/edit/rule', { method: 'POST' });
  // The edited quota arrives as the typed string '35', while the untouched price comes back as the
  // number 620.
  expect(edited.body).toMatchObject({ pendingQutoa: '35', priceAfterAmount: 620 });

  // stop and open a rule
  await page.waitForTimeout(LOCK_MS);
  await editor.locator('[data-test="listing-row-3002"] [data-test="row-stop"]').click();
  await expect(page.getByText('确定要禁用企业「晋北电力燃料公司」吗？')).toBeVisible();
  // This question is confirmed with 确定, whereas the one at the start of a listing uses 确认; the
  // button names are not interchangeable.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('禁用成功！')).toBeVisible();
  // The stopped rule now shows its open button, which is tapped again after the screenshot.
  await expect(editor.locator('[data-test="listing-row-3002"] [data-test="row-open"]')).toBeVisible();

  // every row icon at once: stored, edited, stopped and new
  await editor.locator('[data-test="listing-row-3001"] [data-test="row-edit"]').click();
  await editor.locator('[data-test="listing-pick"]').click();
  await pickCompanies(page, ['远航物流']);
  await expect(editor.locator('[data-test="listing-row-3005"] [data-test="row-bin"]')).toBeVisible();
  await editor.locator('[data-test="listing-row-3002"] [data-test="row-name"]').click();
  await shot(page, 'seller-listing-running');
  // The new row was never submitted, so the bin takes it away without a question. The same company
  // is picked again for the second listing.
  await editor.locator('[data-test="listing-row-3005"] [data-test="row-bin"]').click();
  await expect(editor.locator('[data-test="listing-row-3005"]')).toHaveCount(0);

  await page.waitForTimeout(LOCK_MS);
  await editor.locator('[data-test="listing-row-3002"] [data-test="row-open"]').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('启用成功！')).toBeVisible();
  await fake.waitForRequest('/corvane-seller/pending/open/rule/', { method: 'POST' });

  // a second listing, started without a question and finished
  await page.waitForTimeout(LOCK_MS);
  // The fields used below carry no tab number. They address the second listing because fill and
  // click demand a single match, so just the current tab's fields may be present.
  await editor.locator('[data-test="listing-add"]').click();
  await expect(editor.locator('[data-test="listing-tab-1"]')).toHaveText(/挂单2\s*未挂单/);
  await editor.locator('[data-test="listing-total"]').fill('10');
  await pickPeriod(page, editor.locator('[data-test="listing-period-picker"]'));
  await editor.locator('[data-test="listing-pick"]').click();
  await pickCompanies(page, ['远航物流']);
  // The single quota of 10 equals the total of 10, so this start shows no question, unlike the 80
  // of 100 above.
  await fillRow(editor, '3005', '10', '5');
  await editor.locator('[data-test="listing-start"]').click();
  await expect(page.getByText('挂单成功！')).toBeVisible();
  await expect(editor.locator('[data-test="listing-tab-1"]')).toHaveText(/挂单2\s*已挂单/);
  await page.waitForTimeout(LOCK_MS);
  await editor.locator('[data-test="listing-finish"]').click();
  await expect(page.getByText('结束成功！')).toBeVisible();
  await fake.waitForRequest('/corvane-seller/pending/finish/', { method: 'POST' });
  // A finished listing loses its tab, and the remaining first one has to become the current tab;
  // otherwise the editor would be left without a selected listing.
  await expect(editor.locator('[data-test^="listing-tab-"]')).toHaveCount(1);
  await expect(editor.locator('[data-test="listing-tab-0"]')).toHaveClass(/listing__tab--current/);
});

test('the pending-mode seller starts a priced listing and adds a company to the product once it is off sale', async ({ page, fake }) => {
  test.setTimeout(60_000);
  await signIn(page, fake, '13800000022');
  const list = await openProducts(page);
  await list.locator('[data-test="product-listing"]').first().click();

  const listing = route(page, PENDING);
  await expect(listing.locator('[data-test="listing-start"]')).toBeVisible();
  // No total is typed in this mode: the page adds it up from the row quotas, as the check on the
  // total below shows.
  await pickPeriod(page, listing.locator('[data-test="listing-period-picker"]'));
  await listing.locator('[data-test="listing-pick"]').click();
  await pickCompanies(page, ['恒通能源有限公司']);
  await fillRow(listing, '3001', '10.567', '12.999');
  // Extra decimals are cut off, not rounded: 10.567 becomes 10.56 and 12.999 becomes 12.99, where
  // rounding would give 10.57 and 13.
  await expect(listing.locator('[data-test="listing-row-3001"] [data-test="row-quota"]')).toHaveValue('10.56');
  await expect(listing.locator('[data-test="listing-row-3001"] [data-test="row-price"]')).toHaveValue('12.99');
  await expect(listing.locator('[data-test="listing-total"]')).toHaveText('挂单总额：10.56 吨');
  await listing.locator('[data-test="listing-start"]').click();
  await expect(page.getByText('挂单成功！')).toBeVisible();
  const started = await fake.waitForRequest('/corvane-seller/pricing/pending/start', { method: 'POST' });
  // The total is sent as a number here and equals the quota of the only row.
  expect(started.body).toMatchObject({ productId: '72001', limitQuota: 10.56, sellerId: '2002', sellerType: 1, ruleType: 2 });
  await expect(listing.locator('[data-test="listing-finish"]')).toBeVisible();

  // off sale, then a company is added after the question
  await listing.locator('.na-header__back').click();
  const products = route(page, LIST).filter({ visible: true }); // the list opened as a new page; the first one stays in the stack
  await products.locator('[data-test="product-switch"]').first().click();
  await page.getByRole('button', { name: '确认' }).click();
  // The product has to be off sale before its listing is opened again, since that state is what
  // brings up the question further down.
  await expect(products.locator('[data-test="product-switch"]').first()).toHaveText('已下架');
  await products.locator('[data-test="product-listing"]').first().click();
  // An earlier listing page may still be in the stack under the same route, so just the visible
  // one is used.
  const again = route(page, PENDING).filter({ visible: true });
  // The row started earlier is shown again with its stored quota, and it counts towards the new
  // total.
  await expect(again.locator('[data-test="listing-row-3001"] [data-test="row-quota"]')).toHaveValue('10.56');
  await again.locator('[data-test="listing-pick"]').click();
  await pickCompanies(page, ['晋北电力燃料公司']);
  await fillRow(again, '3002', '5', '1.5');
  await shot(page, 'seller-pending-sale-listing');
  await again.locator('[data-test="listing-add-rows"]').click();
  await expect(page.getByText('当前商品是下架状态，提交将自动变为上架状态，是否确认提交？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('添加成功！')).toBeVisible();
  const added = await fake.waitForRequest('/corvane-seller/pricing/pending/newStart', { method: 'POST' });
  const body = added.body as { limitQuota: number; pricingIds: string[]; newRules: { customId: string }[] };
  // 10.56 of the running row plus 5 of the added one. toBe is exact, so the sum must arrive
  // without a floating-point tail.
  expect(body.limitQuota).toBe(15.56);
  expect(body.pricingIds).toHaveLength(1);
  // Unlike the normal seller's request for adding rows, this one carries the old row along with
  // the new one, while pricingIds holds a single id.
  expect(body.newRules.map((r) => r.customId)).toEqual(['3001', '3002']);
});

test('the pricing page, opened by URL, submits its rows', async ({ page, fake }) => {
  test.setTimeout(40_000);
  await signIn(page, fake, '13800000002');
  await expect(route(page, SHELL).locator('[data-test="seller-statistics"]')).toBeVisible(); // the session has landed
  // The hook may be set later than the page is shown, and calling it too early would throw inside
  // the browser.
  await page.waitForFunction(() => typeof (window as unknown as { __corvane?: { open?: unknown } }).__corvane?.open === 'function');
  // The URL is spelled out in the callback because code that runs in the browser cannot see
  // PRICING. evaluate waits for the promise and hands back its result.
  const opened = await page.evaluate(() =>
    (window as unknown as { __corvane: { open(url: string): Promise<unknown> } }).__corvane.open(
      '/pages/adminSide/ProductManagement/pricing?id=71001&parentTypeName=动力煤&productTypeName=洗精煤&price=12.34',
    ),
  );
  expect(opened).toEqual({ errMsg: 'navigateTo:ok' });
  const pricing = route(page, PRICING);
  await expect(pricing.locator('[data-test^="pricing-row-"]')).toHaveCount(2);
  // The price comes from the query of the opened URL, so this shows that the parameters reached
  // the page.
  await expect(pricing.locator('[data-test="pricing-price"]')).toHaveText('12.34Mirell/吨');
  // Only one of the two rows is changed, which lets the request below show what happens to an
  // untouched one.
  await pricing.locator('[data-test="pricing-row-3002"] [data-test="row-price"]').fill('650');
  await expect(page.getByText('验证码已发送')).toHaveCount(0); // the sign-in's toast is gone
  await shot(page, 'seller-pricing');
  await pricing.locator('[data-test="pricing-start"]').click();
  await expect(page.getByText('提交成功！')).toBeVisible();
  const sent = await fake.waitForRequest('/corvane-seller/product/pricing/set', { method: 'POST' });
  // Every row is submitted, not just the edited one: 3001 goes out with 600, a price this test
  // never typed, and 3002 with 650. Both prices must be numbers.
  expect((sent.body as { purchaseId: string; flagDel: number; priceAfterAmount: string | number }[]).map((r) => [r.purchaseId, r.flagDel, r.priceAfterAmount])).toEqual([
    ['3001', 0, 600],
    ['3002', 0, 650],
  ]);
  await expect(pricing.locator('[data-test="pricing-finish"]')).toBeVisible();
});
