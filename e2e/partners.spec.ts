/**
 * The seller's partner companies on the fake platform: the list from 功能, a partner's balance
 * this week page by page, its export (read back with exceljs), and the partner code (decoded in
 * the page with zxing); a new partnership through the company list, a top-up with the recharge
 * password and an attachment, and the running approval. Screens go to docs/screens/ with
 * E2E_SCREENS=1.
 */
import path from 'node:path';
import ExcelJS from 'exceljs';
import { test, expect, type Page } from './harness.ts';
import { signIn } from './signIn.ts';
import { repoRoot, route, shot } from './screens.ts';
import { runDir } from './runDir.ts';
import { decodeQrImage } from './qr.ts';

/**
 * These are route names without a leading slash, as `route` expects them.
 */
const SHELL = 'pages/adminSide/video/index';
const LIST = 'pages/adminSide/cooperativeEnterprise/index';
const FORM = 'pages/adminSide/cooperativeEnterprise/newlyIncreased';
const COMPANIES = 'pages/adminSide/cooperativeEnterprise/CompanyList';
const TOP_UP = 'pages/adminSide/cooperativeEnterprise/AccountTopUp';
const APPROVAL = 'pages/adminSide/cooperativeEnterprise/RechargeApproval';

/** A screen once the toasts of earlier steps are over. */
async function calmShot(page: Page, name: string): Promise<void> {
  // Toast elements can stay in the document after they fade, so only the visible ones are counted.
  // A count of 0 is also met at once when no toast was ever shown.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 });
  await shot(page, name);
}

/**
 * Signs in as the seller and returns the list once its six cards are there, so callers can index
 * the cards straight away. The type of `fake` is taken from the second parameter of `signIn` and
 * follows it if it changes.
 */
async function openPartnerList(page: Page, fake: Parameters<typeof signIn>[1]) {
  await signIn(page, fake, '13800000002');
  const shell = route(page, SHELL);
  await shell.locator('[data-test="tab-2"]').click();
  await shell.locator('[data-test="entry-合作企业"]').click();
  // The same route can stand on the stack more than once, and `last` takes the topmost.
  const list = route(page, LIST).last();
  await expect(list.locator('[data-test="partner-card"]')).toHaveCount(6);
  return list;
}

test('the partner list, a balance page by page, its export and the partner code', async ({ page, fake, baseURL }) => {
  // Twice the 30 s default of the configuration, for a long walk through several screens.
  test.setTimeout(60_000);
  const list = await openPartnerList(page, fake);
  const cards = list.locator('[data-test="partner-card"]');
  // The cards are addressed by position, so these checks depend on the order of the fake's
  // partners. Adding one in front shifts them all.
  await expect(cards.nth(0).locator('[data-test="partner-remaining"]')).toHaveText('125000.45');
  await expect(cards.nth(0).locator('[data-test="partner-credit"]')).toHaveText('赊销额度 ：50000.00 Mirell');
  await expect(cards.nth(1).locator('[data-test="partner-weight"]')).toHaveText('限购重量 ：500 吨');
  await expect(cards.nth(2).locator('[data-test="partner-disabled"]')).toHaveText('禁用');
  await expect(cards.nth(3).locator('[data-test="partner-credit"]')).toHaveCount(0); // credit without a line
  await calmShot(page, 'partners-list');

  await cards.nth(0).locator('[data-test="partner-balance"]').click();
  const drawer = page.locator('[data-test="balance-drawer"]');
  await expect(drawer.locator('[data-test="balance-row"]')).toHaveCount(10);
  await expect(drawer.locator('[data-test="balance-footer"]')).toContainText('共 25 条 / 已加载 10 条');
  await drawer.locator('[data-test="balance-more"]').click();
  await expect(drawer.locator('[data-test="balance-row"]')).toHaveCount(20);
  await expect(drawer.locator('[data-test="balance-rows"]')).toContainText('7'); // the unknown trade type as its code
  await calmShot(page, 'partners-balance');
  // The drawer has loaded two pages by now, which must have produced exactly two requests. Query
  // values arrive as text, hence '1' and '2'.
  const asked = await fake.requests({ path: '/amount/cooperation/remaining' });
  expect(asked.map((r) => r.query.current)).toEqual(['1', '2']);
  expect(asked[0].query).toMatchObject({ amountId: '61001', size: '10', purchaseName: '恒通能源有限公司' });
  // The date depends on the day of the run, so only its form and the start at midnight are
  // checked.
  expect(asked[0].query.beginTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);

  // The wait is set up before the click and awaited after it. A listener added after the click
  // could miss a download that starts at once.
  const downloading = page.waitForEvent('download');
  await drawer.locator('[data-test="balance-export"]').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^余额明细_恒通能源有限公司_\d{14}\.xlsx$/);
  // Saved in this run's own folder, so two runs in one checkout do not overwrite each other's
  // file.
  const file = path.join(runDir(), 'downloads', download.suggestedFilename());
  await download.saveAs(file);
  await expect(page.getByText('导出成功')).toBeVisible();
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(file);
  expect(book.worksheets.map((w) => w.name)).toEqual(['余额明细']);
  const sheet = book.worksheets[0];
  // One heading row and the 25 records. The drawer had loaded only 20 of them, so the export
  // cannot have been built from the rows on screen.
  expect(sheet.rowCount).toBe(26);
  // ExcelJS numbers cells from 1, which leaves index 0 of `values` undefined.
  expect(sheet.getRow(1).values).toEqual([undefined, '序号', '交易类型', '余额(Mirell)', '交易时间']);
  expect(sheet.getRow(2).getCell(1).value).toBe(1);
  // The amount must keep two decimals when turned into text: 1200.50 passes, while a plain number
  // 1200.5 would become "1200.5" and fail.
  expect(String(sheet.getRow(2).getCell(3).value)).toMatch(/^\d+\.\d{2}$/);
  expect([1, 2, 3, 4].map((c) => sheet.getColumn(c).width)).toEqual([8, 20, 14, 20]);
  // The latest request is the export's own: a single page of size 9999 in place of the drawer's
  // pages of 10.
  expect((await fake.requests({ path: '/amount/cooperation/remaining' })).at(-1)?.query).toMatchObject({ current: '1', size: '9999' });

  // These are viewport coordinates, so the point has to stay outside the drawer if the layout
  // changes.
  await page.mouse.click(20, 400); // the drawer's overlay
  await expect(drawer).toBeHidden();
  await list.locator('[data-test="partner-code-open"]').click();
  const code = page.locator('[data-test="partner-code"]');
  await expect(code).toContainText('合作二维码');
  await expect(code.locator('[data-test="partner-code-name"]')).toHaveText('李明');
  await expect(code).toContainText('此二维码给予采购商扫码建立合作关系');
  const img = code.locator('[data-test="logo-qr-img"]');
  await expect(img).toBeVisible();
  await calmShot(page, 'partners-code');
  // Decoding fails while the picture is not ready. The catch turns that into an empty text, so the
  // poll tries again instead of ending the test.
  await expect.poll(() => decodeQrImage(img).catch(() => '')).toBe(`${baseURL}/cooperate?sellerId=90002&sellerName=李明`);
  await code.locator('[data-test="partner-code-close"]').click();
  await expect(code).toHaveCount(0);

  // a name with "&", "#" and "/" reaches the top-up page whole
  await list.locator('[data-test="partner-card"]', { hasText: '汇通&联运#2/物流' }).locator('[data-test="partner-topup"]').click();
  // Put into an address unencoded, this name would end at the "&" and the page would show just 汇通.
  // Showing it whole proves that it was encoded on the way out and decoded on arrival.
  await expect(route(page, TOP_UP).locator('[data-test="topup-company"]')).toHaveText('汇通&联运#2/物流');
  // the name comes with the page's address; the list of its approvals is asked with it
  await expect.poll(async () => (await fake.requests({ path: '/approval/recharge/list' })).at(-1)?.query.fullCompanyName).toBe('汇通&联运#2/物流');
});

// Walks one list through three states of a partner: newly added, topped up, and waiting for an
// approval. The order matters, because the new partner is expected on the first card and the later
// steps find theirs by name.
test('a new partnership with a weight limit, a top-up with the recharge password and an attachment, and the running approval', async ({ page, fake }) => {
  test.setTimeout(60_000);
  let list = await openPartnerList(page, fake);
  await list.locator('[data-test="partner-add"]').click();
  let form = route(page, FORM).last();
  await expect(form).toContainText('新增合作企业');
  await form.locator('[data-test="form-company"]').click();
  const companies = route(page, COMPANIES);
  await expect(companies.locator('[data-test="company-option"]')).toHaveCount(20);
  await calmShot(page, 'partners-companies');
  await companies.locator('[data-test="company-option"]', { hasText: '长治宏达焦化' }).click();
  await companies.locator('[data-test="company-confirm"]').click();
  form = route(page, FORM).last();
  await expect(form.locator('[data-test="form-company"]')).toContainText('长治宏达焦化');

  await form.locator('[data-test="form-weight"]').click();
  await page.locator('[data-test="notification"]').getByText('限制', { exact: true }).click();
  await form.locator('[data-test="form-period"] [data-test="dt-range-start"] .dt-field__text').click();
  // `:visible` leaves out a picker that is closed but still in the document. The locator is
  // evaluated anew at each use, so it finds the one open at that moment.
  const picker = page.locator('[data-test="dt-picker"]:visible');
  await picker.getByText('下一步').click();
  // The picker is accepted as it opens, for the start and for the end. The resulting times depend
  // on the clock, so only their format is checked below.
  await picker.getByText('确认').click();
  await form.locator('[data-test="form-period"] [data-test="dt-range-end"] .dt-field__text').click();
  await page.locator('[data-test="dt-picker"]:visible').getByText('下一步').click();
  await page.locator('[data-test="dt-picker"]:visible').getByText('确认').click();
  await expect(form.locator('[data-test="form-period"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await form.locator('[data-test="form-limit-weight"]').fill('300');
  await calmShot(page, 'partners-form');
  await form.locator('[data-test="form-submit"]').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const added = await fake.waitForRequest('/cooperation/seller/add', { method: 'POST' });
  const body = added.body as Record<string, unknown>;
  // The weight was typed as the text "300" but must be sent as the number 300. `toMatchObject`
  // ignores further fields, such as the period and `reqId`.
  expect(body).toMatchObject({ purchaseId: '3010', purchaseName: '长治宏达焦化', isLimitWeight: 1, limitWeight: 300, isDelivery: 1 });
  const state = (await fake.state()) as unknown as { purchaser: { keys: Record<string, string> } };
  expect(state.purchaser.keys[String(body.reqId)]).toBe('used'); // the fake's own key, spent
  list = route(page, LIST).last();
  await expect(list.locator('[data-test="partner-card"]').first()).toContainText('长治宏达焦化');
  await expect(list.locator('[data-test="partner-card"]').first().locator('[data-test="partner-weight"]')).toHaveText('限购重量 ：300 吨');

  const north = list.locator('[data-test="partner-card"]', { hasText: '晋北电力燃料公司' });
  await north.locator('[data-test="partner-topup"]').click();
  const topUp = route(page, TOP_UP);
  await expect(topUp.locator('[data-test="topup-company"]')).toHaveText('晋北电力燃料公司');
  await topUp.locator('[data-test="topup-amount"]').fill('100.5');
  await topUp.locator('[data-test="topup-password"]').fill('123456');
  // The file is set directly on the input, so no file chooser opens.
  await topUp.locator('[data-test="single-file-upload"] input[type="file"]').setInputFiles(path.join(repoRoot, 'public/static/images/report.png'));
  // The attachment has to show before the form is submitted, because the request must carry its
  // address.
  await expect(topUp.locator('[data-test="topup-attachment"]')).toHaveText('附件报告');
  await topUp.locator('[data-test="topup-remark"]').fill('年度预付');
  await calmShot(page, 'partners-topup');
  await topUp.locator('[data-test="topup-submit"]').click();
  await fake.waitForRequest('/amount/seller/recharge', { method: 'POST' });
  // the list the form and the top-up open again returns to the one on the stack, fresh: one list page
  await expect(route(page, LIST)).toHaveCount(1);
  const recharge = (await fake.state()) as unknown as { partners: { saved: { path: string; body: Record<string, unknown>; passwordMd5?: string }[] } };
  // The saved list can hold other requests too, so it is filtered by the end of the path. A length
  // of 1 then proves that one tap sent one recharge.
  const sent = recharge.partners.saved.filter((s) => s.path.endsWith('/amount/seller/recharge'));
  expect(sent).toHaveLength(1);
  expect(sent[0].passwordMd5).toBe('e10adc3949ba59abbe56e057f20f883e'); // "123456", decrypted by the fake
  // The amount travels as the typed text "100.5", unlike the weight limit above, which was sent as
  // a number.
  expect(sent[0].body).toMatchObject({ amount: '100.5', purchaseId: '3002', sellerId: '2001', description: '年度预付' });
  expect(String(sent[0].body.attachmentUrl)).not.toBe('');
  list = route(page, LIST).last();
  await expect(list.locator('[data-test="partner-card"]', { hasText: '晋北电力燃料公司' }).locator('[data-test="partner-remaining"]')).toHaveText('8900.50');

  // The same button that led to the top-up form for the last partner opens the approval page here,
  // since this partner already has a recharge under approval.
  await list.locator('[data-test="partner-card"]', { hasText: '远航物流' }).locator('[data-test="partner-topup"]').click();
  const approval = route(page, APPROVAL);
  await expect(approval.locator('[data-test="approval-amount"]')).toHaveText('20000 Mirell');
  await expect(approval.locator('[data-test="approval-attachment"]')).toBeVisible();
  await expect(approval).toContainText('账户充值(审批中)');
  await calmShot(page, 'partners-approval');
  await approval.locator('[data-test="approval-attachment"]').click();
  await expect(page.locator('[data-test="picture-overlay"]')).toBeVisible();
  // The enlarged picture lies over the page, so it is closed before the confirm button below it is
  // pressed.
  await page.locator('[data-test="picture-overlay"]').click();
  await approval.locator('[data-test="approval-confirm"]').click();
  await expect(route(page, LIST).last()).toBeVisible();
});
