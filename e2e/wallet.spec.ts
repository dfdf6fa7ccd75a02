/**
 * The referral wallet on the fake platform: the demo driver's and the demo merchant's
 * ledger (reached as a user does: the driver's 我的 and the merchant's 功能 → "分账收益"), its months, tabs, agent application,
 * rejection notice and offer prompt. Screens go to docs/screens/ with E2E_SCREENS=1.
 */
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';
import { route, settled, shot } from './screens.ts';

/**
 * Both paths come without a leading slash. openAs and reopen read the `pages/merchant/` prefix to
 * decide which kind of account they are walking through, so that prefix steers the helpers as well
 * as naming the page.
 */
const DRIVER_LEDGER = 'pages/driver/video/ledgerAccount';
const MERCHANT_LEDGER = 'pages/merchant/video/ledgerAccount';

/** The home a demo account lands on, and its menu entry "分账收益": the driver's 我的, the merchant's 功能. */
function ledgerEntry(page: Page, merchant: boolean) {
  // Both menus mark the entry with the same `my-ledger`, so the locator starts from the account's
  // own home route; the merchant's is narrowed further to its function section.
  return merchant
    ? route(page, 'pages/merchant/video/index').locator('[data-test="merchant-function"] [data-test="my-ledger"]')
    : route(page, 'pages/driver/home/index').locator('[data-test="my-ledger"]');
}

/**
 * Signs in with a demo account and walks to the page as a user does: 我的 (driver) or 功能 (merchant)
 * → "分账收益", and on to "去提现" for the withdrawal.
 */
async function openAs(page: Page, fake: FakeClient, phone: string, path: string): Promise<void> {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, phone);
  // The landing after sign-in is asynchronous. Polling until at least one navigation is recorded
  // keeps the steps below from looking for a home page that has not opened yet.
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).not.toEqual([]);
  await expect(page.getByText('验证码已发送')).toBeHidden(); // the sign-in's toast is gone before the screens
  // The role comes from the path alone, not from the phone, so the caller must pass a phone and a
  // path of the same kind of account.
  const merchant = path.startsWith('pages/merchant/');
  // The merchant is expected to land with tab 1 already active and is only waited for, while the
  // driver has to tap tab 2 before the menu entry can be used.
  if (merchant) await expect(route(page, 'pages/merchant/video/index').locator('.merchant-home')).toHaveAttribute('data-tab', '1', { timeout: 10_000 });
  else await route(page, 'pages/driver/home/index').locator('[data-test="driver-tab-bar"] [data-tab="2"]').click();
  await ledgerEntry(page, merchant).click();
  const ledger = merchant ? MERCHANT_LEDGER : DRIVER_LEDGER;
  await expect(route(page, ledger)).toBeVisible();
  // Any path other than the ledger itself is reached through the ledger's cash button, so the only
  // further target this helper can open is the withdrawal page.
  if (path !== ledger) await route(page, ledger).locator('[data-test="ledger-cash"]').click();
  await expect(route(page, path)).toBeVisible();
}

/** Back from the ledger to its menu and "分账收益" again: its show sequence runs afresh. */
async function reopen(page: Page, path: string): Promise<void> {
  await page.goBack();
  // The old ledger must have left the DOM before the entry is clicked again. Otherwise the
  // visibility check at the end could be met by the instance being left, and the test would go on
  // without a fresh show.
  await expect(route(page, path)).toHaveCount(0);
  await ledgerEntry(page, path.startsWith('pages/merchant/')).click();
  await expect(route(page, path)).toBeVisible();
}

/** Scrolls a column of the open picker to the entry with this text, one or two rows per tap. */
async function pickInColumn(page: Page, column: number, text: string): Promise<void> {
  const col = page.locator('[data-test="picker-time"] .van-picker-column').nth(column);
  const items = col.locator('.van-picker-column__item');
  const texts = await items.allTextContents();
  // The trimmed text must match in full: a search by substring for "1月" would also accept "11月".
  const target = texts.findIndex((t) => t.trim() === text);
  // findIndex gives -1 for an entry the column does not hold. Failing here with the text as the
  // message is clearer than tapping towards a row that does not exist.
  expect(target, text).toBeGreaterThanOrEqual(0);
  // The bound turns a column that stops moving into the error below instead of an endless loop.
  // The check opens each pass, so 39 taps can be confirmed, which covers 78 rows at two per tap.
  for (let i = 0; i < 40; i++) {
    // The selection is read from the DOM on every pass rather than counted along, so a tap that
    // moved the column less than intended is made up for by the next one.
    const selected = await items.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')));
    if (selected === target) return;
    // The step is clamped to two rows either way, keeping the click close to the selected row.
    // From row 5 to row 0 the steps are -2, -2 and -1, passing rows 3 and 1.
    const step = Math.max(-2, Math.min(2, target - selected));
    await items.nth(selected + step).click();
    // The next pass reads the selected class, so the column has to come to rest first.
    await settled(page);
  }
  throw new Error('could not pick ' + text);
}

/**
 * Opens the picker from the ledger's month field, sets year and then month, and returns once the
 * picker has closed. The month is passed as a plain number, so February is 2 and is looked up as
 * "2月", without a leading zero. Leave out `screen` to take no screenshot.
 */
async function pickMonth(page: Page, ledger: ReturnType<typeof route>, year: number, month: number, screen = ''): Promise<void> {
  await ledger.locator('[data-test="ledger-month"]').first().click();
  await expect(page.locator('[data-test="picker-time"]')).toBeVisible();
  if (screen) await shot(page, screen);
  await pickInColumn(page, 0, year + '年');
  // pickInColumn reads the column's entries when it is called, so the month is looked up in the
  // list as it stands after the year was chosen.
  await pickInColumn(page, 1, month + '月');
  await page.locator('[data-test="picker-confirm"]').click();
  await expect(page.locator('[data-test="picker-time"]')).toBeHidden();
}

test.describe('the driver\'s ledger', () => {
  test('balance, a month of records with its total, February 2024 to the 29th, the referred accounts with the merchant mark', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await openAs(page, fake, '13800000001', DRIVER_LEDGER);
    const ledger = route(page, DRIVER_LEDGER);
    await expect(ledger.locator('[data-test="ledger-balance"]')).toHaveText('¥3680.28');
    await expect(ledger.locator('[data-test="ledger-total"]')).toHaveText('合计：¥1959.52');
    await expect(ledger.locator('[data-test="commission-row"]').first()).toBeVisible();
    await expect(ledger.locator('[data-test="ledger-apply"]')).toBeVisible();
    // Index 0 is the ledger's first load; scrolling adds further requests behind it. toMatchObject
    // leaves other parameters, such as the month's end, unchecked, and query values are compared
    // as strings.
    expect((await fake.requests({ path: '/info-video/commission/record' }))[0].query).toMatchObject({ current: '1', size: '20' });
    await shot(page, 'wallet-ledger-commission');
    // the rest of the month on scrolling
    await ledger.locator('[data-test="commission-row"]').last().scrollIntoViewIfNeeded();
    // With a page size of 20, thirty rows mean that the second page arrived and was appended to
    // the first rather than replacing it.
    await expect(ledger.locator('[data-test="commission-row"]')).toHaveCount(30);

    // Emptying the log here lets the exact lists below count only what the change of month sends.
    await fake.clearRequests();
    await pickMonth(page, ledger, 2024, 2, 'wallet-month-picker');
    await expect(ledger.locator('[data-test="ledger-month"]').first()).toContainText('2024-02');
    await expect(ledger.locator('[data-test="ledger-total"]')).toHaveText('合计：¥1870.75');
    await expect(ledger.locator('[data-test="commission-row"]')).toHaveCount(3);
    await expect(ledger.locator('[data-test="commission-row"]').first()).toContainText('2024-02-29 20:00:00');
    await expect(ledger.locator('[data-test="commission-row"]').first()).toContainText('¥420.25');
    const records = await fake.requests({ path: '/info-video/commission/record' });
    // The whole list is compared, so this also proves that a single records request went out:
    // three rows do not fill a page of 20. 2024 is a leap year, so the month has to end on the
    // 29th, at its last second.
    expect(records.map((r) => [r.query.endTime, r.query.size])).toEqual([['2024-02-29 23:59:59', '20']]);
    expect((await fake.requests({ path: '/info-video/commission/my' })).map((r) => r.query.endTime)).toEqual(['2024-02-29 23:59:59']);

    await ledger.locator('[data-test="ledger-tab-1"]').click();
    const merchant = ledger.locator('[data-test="referred-row"]', { hasText: '安达汽配' });
    await expect(merchant.locator('[data-test="merchant-mark"]')).toBeVisible();
    await expect(ledger.locator('[data-test="referred-row"]', { hasText: '赵刚' }).locator('[data-test="merchant-mark"]')).toHaveCount(0);
    // Switching tabs must take the commission rows out of the DOM, not leave them under the
    // referred accounts.
    await expect(ledger.locator('[data-test="commission-row"]')).toHaveCount(0);
    await shot(page, 'wallet-ledger-referred');
  });

  test('"申请代理" asks, applies and goes away', async ({ page, fake }) => {
    await openAs(page, fake, '13800000001', DRIVER_LEDGER);
    const ledger = route(page, DRIVER_LEDGER);
    await ledger.locator('[data-test="ledger-apply"]').click();
    // The dialog is found by its content, because `.show-modal` is a class the other dialogs on
    // these pages share.
    const confirm = page.locator('.show-modal', { has: page.locator('[data-test="agent-confirm"]') });
    await expect(confirm).toContainText('是否申请成为Corvane推广代理？');
    await shot(page, 'wallet-agent-confirm');
    await confirm.getByText('确定').click();
    await expect(page.getByText('申请成功')).toBeVisible();
    await expect(ledger.locator('[data-test="ledger-apply"]')).toHaveCount(0);
    // This expect does not retry. It stands after the toast and the vanished button, when the
    // request has already been answered.
    expect(await fake.requests({ path: '/info-video/agent/apply', method: 'POST' })).toHaveLength(1);
  });

  test('a rejection without reason: the icon, "原因：-", 确定 marks it read and "申请代理" is back', async ({ page, fake }) => {
    await fake.clearRequests();
    await openAs(page, fake, '13800000001', DRIVER_LEDGER);
    // The state changes after the ledger was opened once, so the open page does not know of it
    // until reopen runs. The user id has to be that of the account signed in above. No reason is
    // sent, which is the case that must read "-".
    await page.request.post(fake.url + '/__fake/wallet/agent', { data: { userId: '90001', state: 'rejected' } });
    await reopen(page, DRIVER_LEDGER); // the notice appears on the next show
    const ledger = route(page, DRIVER_LEDGER);
    await ledger.locator('[data-test="ledger-refusal"]').click();
    const notice = page.locator('.show-modal', { has: page.locator('[data-test="refusal-notice"]') });
    await expect(notice).toContainText('您的代理申请已被驳回');
    await expect(notice).toContainText('原因：-，或联系客服。');
    await shot(page, 'wallet-refusal-notice');
    await notice.getByText('确定').click();
    await expect(ledger.locator('[data-test="ledger-apply"]')).toBeVisible();
    await expect(ledger.locator('[data-test="ledger-refusal"]')).toHaveCount(0);
    // Confirming the notice must report it as read exactly once; the count starts from the
    // clearing at the top of the test.
    expect(await fake.requests({ path: '/info-video/agent/read/msg', method: 'POST' })).toHaveLength(1);
  });
});

test('a hostile rejection reason shows as text', async ({ page, fake }) => {
  await openAs(page, fake, '13800000001', DRIVER_LEDGER);
  // The reason carries an image with an error handler and a bold tag, so rendering it as markup
  // would leave elements behind and could change the document title.
  await page.request.post(fake.url + '/__fake/wallet/agent', { data: { userId: '90001', state: 'rejected', reason: '<img src=x onerror="document.title=1">资料<b>不全</b>' } });
  await reopen(page, DRIVER_LEDGER);
  await route(page, DRIVER_LEDGER).locator('[data-test="ledger-refusal"]').click();
  const notice = page.locator('[data-test="refusal-notice"]');
  // toContainText compares the text of the notice. The tags can appear in it as characters only if
  // the reason was inserted as text; parsed as HTML, the end would read "资料不全".
  await expect(notice).toContainText('原因：<img src=x onerror="document.title=1">资料<b>不全</b>，或联系客服。');
  await expect(notice.locator('img, b')).toHaveCount(0);
});

test('the merchant\'s ledger prompts about the first offer and refuses it by its bizNo', async ({ page, fake }) => {
  await openAs(page, fake, '13800000004', MERCHANT_LEDGER);
  const ledger = route(page, MERCHANT_LEDGER);
  // Nothing is clicked to open this prompt: it has to come up by itself when the merchant's ledger
  // is shown.
  const prompt = page.locator('.show-modal', { has: page.locator('[data-test="offer-prompt"]') });
  await expect(prompt).toContainText('收购提示');
  await expect(prompt).toContainText('您有一条来自138****0011的收购提示');
  await expect(ledger.locator('[data-test="ledger-balance"]')).toHaveText('¥8.00');
  await shot(page, 'wallet-offer-prompt');
  await prompt.getByText('拒绝收购').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  // The path given here stops before the bizNo, so a refusal of any offer is found, and the
  // comparison below then pins the number in the URL and the single call.
  const refused = await fake.requests({ path: '/info-video/sale/account/refuse/purchase/', method: 'POST' });
  expect(refused.map((r) => r.path)).toEqual(['/info-video/sale/account/refuse/purchase/T1194300000000000901']);
  await expect(prompt).toBeHidden();
  await expect(ledger.locator('[data-test="ledger-offer"]')).toBeVisible(); // the second offer is still pending
});

test.describe('the withdrawal', () => {
  // As this differs from the ledger's path, openAs called with it walks through the ledger and its
  // cash button.
  const CASH = 'pages/driver/video/cashAccount';

  test('2500 runs the authorisation, the binding, the name dialog and the transfer sheet to "转账成功", with the new row and the lower balance', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await openAs(page, fake, '13800000001', DRIVER_LEDGER);
    await route(page, DRIVER_LEDGER).locator('[data-test="ledger-cash"]').click();
    const cash = route(page, CASH);
    await expect(cash.locator('[data-test="cash-balance"]')).toHaveText('¥3680.28');
    await expect(cash.locator('[data-test="withdraw-row"]')).toHaveCount(3);
    // An array checks the number and order of the rows as well as their text. In the third pattern
    // the seconds of the time are followed directly by the amount, which proves that this row
    // carries no status label; the new row at the end is checked the same way.
    await expect(cash.locator('[data-test="withdraw-row"]')).toHaveText([/（待用户确认收款）\s*¥50\.00/, /（失败）\s*¥10\.00/, /:\d\d\s*¥100\.00/]);
    await shot(page, 'wallet-cash');

    // 2500 lies above the 2000 from which the name is asked for. The 8 and 12.5 of the tests below
    // stay under it and skip that dialog.
    await cash.locator('[data-test="cash-amount"] input').fill('2500');
    await cash.locator('[data-test="cash-submit"]').click();
    const auth = page.locator('.corvane-wechat-auth');
    await expect(auth).toContainText('授权');
    await auth.getByRole('button', { name: '允许' }).click();
    const dialog = page.locator('[data-test="username-dialog"]');
    await expect(dialog).toContainText('提现金额大于等于2000元，需要验证用户名');
    // By the time the name dialog shows, the binding must already have been posted, once.
    expect(await fake.requests({ path: '/info-video/commission/bind/openid', method: 'POST' })).toHaveLength(1);
    // The spaces around the name are deliberate: the request body below must hold it trimmed.
    await dialog.locator('[data-test="username-input"] input').fill(' 张三 ');
    await shot(page, 'wallet-cash-username');
    await dialog.locator('[data-test="username-confirm"]').click();
    const sheet = page.locator('.corvane-wechat-transfer');
    await expect(sheet).toContainText('确认收款');
    // The field is emptied as soon as the transfer sheet is up, before the user accepts the money.
    await expect(cash.locator('[data-test="cash-amount"] input')).toHaveValue('');
    const [withdrawal] = await fake.requests({ path: '/info-video/commission/withdraw', method: 'POST' });
    // toEqual allows no extra fields, and the amount travels as the string that was typed, not as
    // a number.
    expect(withdrawal.body).toEqual({ amount: '2500', userName: '张三', remark: '提现' });
    // Role names match by substring unless `exact` is set, and "收款" is also part of longer labels
    // such as "确认收款".
    await sheet.getByRole('button', { name: '收款', exact: true }).click();
    await expect(page.getByText('转账成功')).toBeVisible();
    // 3680.28 less 2500 leaves 1180.28.
    await expect(cash.locator('[data-test="cash-balance"]')).toHaveText('¥1180.28');
    await expect(cash.locator('[data-test="withdraw-row"]')).toHaveCount(4);
    // Found by its amount among the month's rows.
    await expect(cash.locator('[data-test="withdraw-row"]').filter({ hasText: '¥2500.00' })).toHaveText(/:\d\d\s*¥2500\.00$/);
  });

  test('scripted WeChat: a refused authorisation sends nothing; a failed transfer shows its text', async ({ page, fake }) => {
    await openAs(page, fake, '13800000001', CASH);
    const cash = route(page, CASH);
    // The answers are scripted before the first submit and are used in order: the first
    // authorisation is denied, the second allowed, and the transfer that follows fails with the
    // given text. The callback runs in the browser, hence the cast to reach `__corvane` on its
    // window.
    await page.evaluate(() => {
      const pay = (window as unknown as { __corvane: { payment: { authorisation(o: string): unknown; transfer(o: string): unknown } } }).__corvane.payment;
      pay.authorisation('deny');
      pay.authorisation('allow');
      pay.transfer('requestMerchantTransfer:fail 商户余额不足');
    });
    await fake.clearRequests();
    await cash.locator('[data-test="cash-amount"] input').fill('8');
    await cash.locator('[data-test="cash-submit"]').click();
    await expect(page.getByText('授权失败')).toBeVisible();
    // No path is given, so this covers every POST since the clearing: after a refusal neither the
    // binding nor the withdrawal may go out.
    expect(await fake.requests({ method: 'POST' })).toEqual([]);
    // The amount is not typed again, so it has to survive the refused authorisation.
    await cash.locator('[data-test="cash-submit"]').click();
    await expect(page.getByText('requestMerchantTransfer:fail 商户余额不足')).toBeVisible();
    // The order matters: authorisation, binding, withdrawal. The withdrawal is posted before the
    // transfer sheet's answer counts, so it is in the list although the transfer failed.
    expect((await fake.requests({ method: 'POST' })).map((r) => r.path)).toEqual(['/__wechat/auth', '/info-video/commission/bind/openid', '/info-video/commission/withdraw']);
  });

  test('a cancelled transfer shows "取消转账" and leaves the list as it was', async ({ page, fake }) => {
    await openAs(page, fake, '13800000001', CASH);
    const cash = route(page, CASH);
    // Waiting for the three rows first makes the same count after the cancellation a comparison
    // with a loaded list.
    await expect(cash.locator('[data-test="withdraw-row"]')).toHaveCount(3);
    await cash.locator('[data-test="cash-amount"] input').fill('12.5');
    await cash.locator('[data-test="cash-submit"]').click();
    await page.locator('.corvane-wechat-auth').getByRole('button', { name: '允许' }).click();
    await page.locator('.corvane-wechat-transfer').getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('取消转账')).toBeVisible();
    await expect(cash.locator('[data-test="withdraw-row"]')).toHaveCount(3);
    await expect(cash.locator('[data-test="cash-balance"]')).toHaveText('¥3680.28');
  });
});
