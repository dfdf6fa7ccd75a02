/**
 * The trade in referred accounts on one fake platform with two phones: the demo driver
 * sells two referred accounts to the demo merchant, who buys them through the WeChat Pay
 * stand-in; the driver sells one back to the platform; the level rule sheet. Screens go to
 * docs/screens/ with E2E_SCREENS=1.
 */
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { acceptAgreement, reachLogin, sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';
import { route, shot } from './screens.ts';

const DRIVER_LEDGER = 'pages/driver/video/ledgerAccount';
const DRIVER_HUB = 'pages/driver/video/accountTrade';
const DRIVER_SELL = 'pages/driver/video/selectSellAccount';
const MERCHANT_LEDGER = 'pages/merchant/video/ledgerAccount';
const MERCHANT_HUB = 'pages/merchant/video/accountTrade';
const MERCHANT_BUY = 'pages/merchant/video/selectBuyAccount';

/**
 * The in-page object this spec needs, cut down to its one call. The promise resolves with a
 * message even for a navigation that did not go through, so callers have to compare errMsg.
 */
type Hooks = { __corvane: { open(url: string): Promise<{ errMsg: string }> } };

/**
 * Opens a page from inside the app instead of tapping through to it. The route constants carry no
 * leading slash, as route() looks them up that way, so the slash is added here. The message is
 * checked before the visibility, so a refused navigation fails with its own text and not with a
 * timeout.
 */
async function openRoute(page: Page, path: string): Promise<void> {
  const opened = await page.evaluate((u) => (window as unknown as Hooks).__corvane.open(u), '/' + path);
  expect(opened).toEqual({ errMsg: 'navigateTo:ok' });
  await expect(route(page, path)).toBeVisible();
}

/** Signs in with a demo account and opens a page of the route table on top. */
async function openAs(page: Page, fake: FakeClient, phone: string, path: string): Promise<void> {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, phone);
  // The app navigates by itself after the sign-in. Opening the wanted page before that has
  // happened would let the app's own navigation land on top of it.
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).not.toEqual([]);
  // The toast of the login step has to be gone first, or it could lie over the page under test and
  // its screenshot.
  await expect(page.getByText('验证码已发送')).toBeHidden();
  await openRoute(page, path);
}

/** A screen once the page's pop-in animation (500 ms) is over. */
async function screen(page: Page, name: string): Promise<void> {
  await shot(page, name);
}

/**
 * Finds a dialog by a marked element inside it, so dialogs sharing the same frame class stay
 * apart. Locators are resolved anew at each use, which lets the driver's second sale reuse the
 * ones made during the first.
 */
const dialog = (page: Page, test: string) => page.locator('.show-modal', { has: page.locator(`[data-test="${test}"]`) });
const card = (page: Page, name: string) => route(page, DRIVER_SELL).locator('[data-test="sale-account"]', { hasText: name });

// The steps build on each other through the one fake platform: the merchant can only buy what the
// driver has just offered, and the driver's counts fall from 5 to 3 after the first sale and to 2
// after the second. Moving a part of it changes the numbers expected later.
test('a sale to the merchant, bought with WeChat Pay; a sale back to the platform; both hubs list the trade', async ({ page, fake, browser }) => {
  test.setTimeout(120_000);
  // the merchant's seeded offers come from another seller: out of the way, the driver's sale is its only offer
  await page.request.post(fake.url + '/__fake/wallet/offers', { data: { userId: '90004', offers: [] } });

  // ---- the driver sells two accounts to the merchant
  await openAs(page, fake, '13800000001', DRIVER_LEDGER);
  await route(page, DRIVER_LEDGER).locator('[data-test="ledger-trade"]').click();
  const hub = route(page, DRIVER_HUB);
  await expect(hub.locator('[data-test="trade-count"]')).toHaveText('5');
  await expect(hub.locator('[data-test="trade-badge"]')).toHaveText('金牌推荐');
  await expect(hub.locator('[data-test="trade-filter"]')).toHaveText('全部交易 ▼');
  await screen(page, 'trade-hub');

  await hub.locator('[data-test="trade-sell"]').click();
  const sell = route(page, DRIVER_SELL);
  await expect(sell.locator('[data-test="sale-account"]')).toHaveCount(5);
  await card(page, '鑫源物流').click();
  await card(page, '王海').click();
  await expect(card(page, '鑫源物流')).toHaveClass(/sell__card--on/);
  // A regular expression is matched against the raw text, so \s* has to absorb the white space
  // between the parts. Two accounts are chosen and their shares add up to 20.00.
  await expect(sell.locator('[data-test="sell-summary"]')).toHaveText(/选择：\s*2\s*人\s*\|\s*分账总额：\s*20\.00\s*元/);
  await screen(page, 'trade-sell-list');

  await sell.locator('[data-test="sell-open"]').click();
  const buyer = dialog(page, 'buyer-dialog');
  await expect(buyer).toContainText('选择购买账号');
  await expect(buyer.getByText('扫码添加')).toBeVisible();
  await buyer.locator('[data-test="buyer-input"] input').pressSequentially('13800000004');
  const suggestion = buyer.locator('[data-test="buyer-suggestion"]');
  await expect(suggestion).toHaveText('13800000004-路通汽修');
  await suggestion.click();
  // Taking the suggestion also closes the list, which shows that the buyer is settled before the
  // price is typed.
  await expect(suggestion).toHaveCount(0);
  await buyer.locator('[data-test="price-input"] input').pressSequentially('12.5');
  await expect(buyer.locator('[data-test="price-input"] input')).toHaveValue('12.5');
  await screen(page, 'trade-sell-buyer');
  // Without exact, the text would match as a substring, and a longer label such as 确定出售 would fit
  // as well.
  await buyer.getByText('确定', { exact: true }).click();
  const confirm = dialog(page, 'sale-confirm');
  await expect(confirm).toContainText('出售提示');
  await expect(confirm).toContainText('交易人：13800000004');
  await expect(confirm).toContainText('账号数量：2');
  await expect(confirm).toContainText('出售价格：12.50元');
  await screen(page, 'trade-sell-confirm');
  // Empties the request log after the list was first loaded, so the check on the list requests
  // below sees only what the sale itself sets off.
  await fake.clearRequests();
  await confirm.getByText('确定出售').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  const out = await fake.waitForRequest('/info-video/sale/account/out', { method: 'POST' });
  // The chosen buyer travels as the user id 90004, not as the phone number typed. The price goes
  // out as the typed string 12.5, though the confirmation shows 12.50. The order of referrerIds
  // counts in this comparison.
  expect(out.body).toEqual({ purchaseUserId: '90004', referrerIds: ['90018', '90012'], tradeAmount: '12.5' });
  await expect(sell.locator('[data-test="sale-account"]')).toHaveCount(3);
  // Exactly one reload of the list, without query parameters. It is read after the count has
  // dropped to 3, when the reload must already have been answered.
  expect((await fake.requests({ path: '/info-video/sale/account/list' })).map((r) => r.query)).toEqual([{}]);

  // ---- the merchant buys them on its own phone
  const merchantContext = await browser.newContext({ baseURL: fake.url, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  // A separate context keeps its own cookies and storage, so the merchant can sign in while the
  // driver's page stays signed in on the sell page, where the last part picks it up again.
  const mPage = await merchantContext.newPage();
  await openAs(mPage, fake, '13800000004', MERCHANT_LEDGER);
  const prompt = dialog(mPage, 'offer-prompt');
  await expect(prompt).toContainText('您有一条来自138****0001的收购提示');
  await prompt.getByText('查看详情').click();
  const buy = route(mPage, MERCHANT_BUY);
  await expect(buy.locator('[data-test="buy-seller"]')).toHaveText('出售人：张建国（138****0001）');
  await expect(buy.locator('[data-test="offered-account"]')).toHaveCount(2);
  // The share total and the price are independent figures: the two accounts still add up to 20.00,
  // while the button asks for the 12.50 the driver set.
  await expect(buy.locator('[data-test="buy-summary"]')).toHaveText(/车主\s*1\s*\|\s*企业\s*1\s*\|\s*分账合计：\s*20\.00\s*元/);
  await expect(buy.locator('[data-test="buy-pay"]')).toHaveText('支付 12.50 元');
  await screen(mPage, 'trade-buy');
  await buy.locator('[data-test="buy-pay"]').click();
  const sheet = mPage.getByRole('dialog', { name: '微信支付' });
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(mPage.getByText('支付成功')).toBeVisible();
  // Nothing is tapped to leave: the buy page goes away by itself after the success message, hence
  // the longer timeout.
  await expect(route(mPage, MERCHANT_BUY)).toHaveCount(0, { timeout: 5000 });
  const ledger = route(mPage, MERCHANT_LEDGER);
  await expect(ledger.locator('[data-test="ledger-balance"]')).toBeVisible();
  // toBeHidden passes at once while the prompt is absent. The pause gives a prompt that wrongly
  // comes back the time to appear before it is checked.
  await mPage.waitForTimeout(300);
  await expect(prompt).toBeHidden();
  await expect(ledger.locator('[data-test="ledger-offer"]')).toHaveCount(0);
  await ledger.locator('[data-test="ledger-trade"]').click();
  const mHub = route(mPage, MERCHANT_HUB);
  // The newest trade is expected at the top, so the first row has to be the purchase just paid.
  const purchase = mHub.locator('[data-test="trade-row"]').first();
  await expect(purchase).toContainText('张建国（138****0001）');
  await expect(purchase.locator('[data-test="trade-amount"]')).toHaveText('¥12.50');
  await expect(purchase.locator('[data-test="trade-amount"]')).toHaveClass(/trade__amount--purchase/);
  await expect(mHub.locator('[data-test="trade-count"]')).toHaveText('4');
  await expect(mHub.locator('[data-test="trade-badge"]')).toHaveText('金牌代理');
  await merchantContext.close();

  // ---- the driver's hub, shown again, lists the sale under "出售记录"
  await page.goBack();
  // The same hub page as at the start, now counting 3 accounts, as the two sold ones have left the
  // 5. It has to refresh when shown again for this to hold.
  await expect(hub.locator('[data-test="trade-count"]')).toHaveText('3');
  await hub.locator('[data-test="trade-filter"]').click();
  await page.locator('.choose-a__row', { hasText: '出售记录' }).click();
  await expect(hub.locator('[data-test="trade-filter"]')).toHaveText('出售记录 ▼');
  const sale = hub.locator('[data-test="trade-row"]').first();
  await expect(sale).toContainText('路通汽修（138****0004）');
  await expect(sale.locator('[data-test="trade-amount"]')).toHaveClass(/trade__amount--sale/);
  await screen(page, 'trade-hub-sales');

  // ---- one account back to the platform
  await hub.locator('[data-test="trade-sell"]').click();
  await expect(sell.locator('[data-test="sale-account"]')).toHaveCount(3);
  await card(page, '赵刚').click();
  await sell.locator('[data-test="sell-open"]').click();
  // Selling to the platform needs no buyer, so the dialog drops the scan entry, and the price
  // comes from the buy-back rates: one account at 20 gives 20.00.
  await buyer.locator('[data-test="sale-mode-系统回收"]').click();
  await expect(buyer.getByText('扫码添加')).toHaveCount(0);
  await expect(buyer.locator('[data-test="buyback"]')).toContainText('回收单价：企业 20 元每个， 车主20 元每个');
  await expect(buyer.locator('[data-test="buyback-total"]')).toHaveText('20.00');
  await screen(page, 'trade-sell-platform');
  await buyer.getByText('确定', { exact: true }).click();
  await expect(confirm).toContainText('交易人：系统回收');
  await expect(confirm).toContainText('出售价格：20.00元');
  await fake.clearRequests();
  await confirm.getByText('确定出售').click();
  await expect(sell.locator('[data-test="sale-account"]')).toHaveCount(2);
  // The platform is addressed with the number 0 as buyer, and the amount is 0 too, although the
  // dialog showed 20.00. Polling covers the delay until the request is logged, and the log cleared
  // before the tap limits it to this one sale.
  await expect.poll(async () => (await fake.requests({ path: '/info-video/sale/account/in', method: 'POST' })).map((r) => r.body)).toEqual([{ purchaseUserId: 0, referrerIds: ['90017'], tradeAmount: 0 }]);
});

test('the level rule sheet opens with "分账规则" marked, asks nothing, also signed out', async ({ page, fake }) => {
  test.setTimeout(60_000);
  await reachLogin(page);
  await acceptAgreement(page); // the login page's dialog would lie over the sheet
  // Drops what the login page itself has asked for, so the final check concerns the sheet alone.
  await fake.clearRequests();
  await openRoute(page, 'pages/driver/video/test');
  const sheet = route(page, 'pages/driver/video/test');
  await expect(sheet.locator('.rules__tab--on')).toHaveText('分账规则');
  await expect(sheet.locator('[data-test="rules-card"]')).toHaveCount(2);
  await expect(sheet.locator('[data-test="rules-table"]').nth(1)).toContainText('钻石：拉 20 家商户（2 倍分账）');
  await expect(sheet).toContainText('给你 60 天保级时间');
  await screen(page, 'trade-rules');
  // The sheet opens on a tab other than the first, so tapping index 0 is a real change of tab.
  await sheet.locator('[data-test="rules-tab-0"]').click();
  await expect(sheet.locator('.rules__tab--on')).toHaveText('分账收益');
  // Only files under /static and /assets may be fetched. Checked after the tab change, this covers
  // both tabs.
  expect((await fake.requests()).filter((r) => !r.path.startsWith('/static') && !r.path.startsWith('/assets'))).toEqual([]);
});
