/**
 * The seller's administration on the fake platform, from the function tab: the recharge password
 * after the SMS code (then spent by a partner top-up's check on the fake), and a recharge approval
 * agreed with a reason after "合计". Screens go to docs/screens/ with E2E_SCREENS=1.
 */
import { test, expect, type Page } from './harness.ts';
import { DEMO_CODE, signIn } from './signIn.ts';
import { route, settled, shot } from './screens.ts';

/**
 * Path of the seller's shell page; each test here starts from its function tab through
 * `openEntry`, and three of the four check that they end there again.
 */
const SHELL = 'pages/adminSide/video/index';

/**
 * Waits until no toast is visible before the screenshot, so a message left by an earlier step
 * doesn't land in the picture. A toast still showing after four seconds fails the test here,
 * before `shot` runs.
 */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 });
  await shot(page, name);
}

/**
 * Reaches a page the way a user does, by tapping the third tab and then the entry whose
 * `data-test` ends in `label`. The label is put into the selector as it stands, so it must match
 * the entry's text in the attribute exactly.
 */
async function openEntry(page: Page, label: string) {
  const shell = route(page, SHELL).last();
  await shell.locator('[data-test="tab-2"]').click();
  await shell.locator(`[data-test="entry-${label}"]`).click();
}

// Two flows share one sign-in. The password flow must end back on the shell, because `openEntry`
// for the approvals looks for its tab there.
test('the recharge password after the SMS code; a recharge approval agreed after "合计"', async ({ page, fake }) => {
  test.setTimeout(60_000);
  await signIn(page, fake, '13800000002');

  await openEntry(page, '支付密码');
  const pw = route(page, 'pages/adminSide/paymentPassword/index').last();
  await expect(pw.locator('[data-test="pw-phone"]')).toHaveText('13800000002');
  // The double click stands for an impatient user: the second tap must not send a second SMS.
  await pw.locator('[data-test="pw-send"]').dblclick();
  // Waiting for the countdown, such as "59S", proves the send went through before the requests are
  // counted. `fake.requests` is read once and doesn't retry, so without this wait the count could
  // be taken too early.
  await expect(pw.locator('[data-test="pw-send"]')).toHaveText(/^\d+S$/, { timeout: 3000 });
  expect(await fake.requests({ path: '/oauth/sms/send-validate', method: 'POST' })).toHaveLength(1);
  await pw.locator('[data-test="pw-code"] input').fill(DEMO_CODE);
  await pw.locator('[data-test="pw-new"] input').fill('Pass9876');
  // Differs from the new password in the case of its first letter alone, so a comparison that
  // ignores case would let it through and the toast below would not come.
  await pw.locator('[data-test="pw-confirm"] input').fill('pass9876');
  await pw.locator('[data-test="pw-submit"]').click();
  await expect(page.locator('.van-toast', { hasText: '两次输入密码不相同' })).toBeVisible();
  await pw.locator('[data-test="pw-confirm"] input').fill('Pass9876');
  await pw.locator('[data-test="pw-submit"]').click();
  // No back arrow is tapped here: a successful change must return to the function tab by itself.
  await expect(route(page, SHELL).last().locator('[data-test="seller-functions"]')).toBeVisible();
  // Index 0 also guards the refused try. Had the mismatched pair been sent, it would be the first
  // request, and the check that both password fields are equal would meet two different values.
  const change = (await fake.requests({ path: '/seller/recharge-pwd/change' }))[0];
  expect(change.body).toMatchObject({ phone: '13800000002', id: '2001', smsCode: DEMO_CODE });
  const body = change.body as { payPassword: string; confirmPassword: string };
  // The password must leave the page as 32 lower-case hex digits, not as typed. The two fields
  // have to be equal as well, and the search through the whole serialized body catches the plain
  // text under any other key.
  expect(body.payPassword).toMatch(/^[0-9a-f]{32}$/);
  expect(body.confirmPassword).toBe(body.payPassword);
  expect(JSON.stringify(change.body)).not.toContain('Pass9876');

  await openEntry(page, '充值审批');
  const list = route(page, 'pages/adminSide/RechargeApproval/index').last();
  await expect(list.locator('[data-test="ap-row"]')).toHaveCount(3);
  await list.locator('[data-test="ap-total"]').click();
  // The footer keeps recharges and deductions as separate sums; 0.29 is not taken off the 20500.
  await expect(list.locator('[data-test="ap-footer"]')).toContainText('充值 20500 Mirell');
  await expect(list.locator('[data-test="ap-footer"]')).toContainText('扣减 0.29 Mirell');
  await list.locator('[data-test="ap-open"]').first().click();
  const detail = route(page, 'pages/adminSide/RechargeApproval/ApprovalDetails').last();
  await expect(detail.locator('[data-test="ad-amount"]')).toHaveText('20000\u2002Mirell');
  await detail.locator('[data-test="ad-attachment"]').click();
  await expect(page.locator('[data-test="ad-picture"]')).toBeVisible();
  // The picture is tapped again to put it away before the buttons are used; Playwright's click on
  // "agree" would wait in vain while something else covers the button.
  await page.locator('[data-test="ad-picture"]').click();
  await detail.locator('[data-test="ad-agree"]').click();
  // Agreeing without a reason is refused with a toast. That no request went out with it is shown
  // further down, where one handled request is counted in all.
  await expect(page.locator('.van-toast', { hasText: '请说明驳回/同意原因' })).toBeVisible();
  await detail.locator('[data-test="ad-reason"] textarea').fill('款项已到账');
  await calmShot(page, 'seller-approval-detail');
  await detail.locator('[data-test="ad-agree"]').dblclick();
  const back = route(page, 'pages/adminSide/RechargeApproval/index').last();
  // The status on the reopened list is awaited first, since the requests are then read once
  // without a retry.
  await expect(back.locator('[data-test="ap-status"]').first()).toHaveText('已结束');
  const handled = await fake.requests({ path: '/approval/recharge/handle', method: 'POST' });
  // One request for three taps on "agree": the refused one without a reason and the two of the
  // double click.
  expect(handled).toHaveLength(1);
  // `toEqual` rather than `toMatchObject`: a further field in the body would fail the test.
  // Agreeing sends status 3, and the typed reason travels as `remark`.
  expect(handled[0].body).toEqual({ approvalRechargeRecordId: '92001', status: 3, remark: '款项已到账' });
  await back.locator('.na-header__back').click();
  await expect(route(page, SHELL).last().locator('[data-test="seller-functions"]')).toBeVisible();
});

// Creates an employee, then edits the same one, and at the end compares what the fake saved with
// what was typed. The edit relies on the new employee standing first in the list.
test('an employee with 保安 and 装煤员, areas and coal types, then edited to 禁用', async ({ page, fake }) => {
  test.setTimeout(60_000);
  await signIn(page, fake, '13800000002');
  await openEntry(page, '员工管理');
  const list = route(page, 'pages/adminSide/EmployeeManagement/index').last();
  // The tenth row being visible means at least ten are loaded, without fixing the total.
  await expect(list.locator('[data-test="em-row"]').nth(9)).toBeVisible();
  // The first seeded row must offer no edit button. After the creation another employee stands
  // first, and that row does have one.
  await expect(list.locator('[data-test="em-row"]').first().locator('[data-test="em-edit"]')).toHaveCount(0);
  await list.locator('[data-test="em-create"]').click();

  const editor = route(page, 'pages/adminSide/EmployeeManagement/EmployeeEditor').last();
  await expect(editor.locator('.na-header__title')).toHaveText('创建员工');
  // pasted with blanks around it: all eleven digits stay
  await editor.locator('[data-test="ee-code"] input').fill(' 13911112222 ');
  await editor.locator('[data-test="ee-name"] input').fill('  新保安  ');
  await editor.locator('[data-test="ee-role"]').click();
  const sheet = page.locator('[data-test="ee-sheet"]');
  await sheet.locator('[data-test="ee-choice-保安"]').click();
  await sheet.locator('[data-test="ee-choice-装煤员"]').click();
  // A tap beside the sheet must not close it, or the two choices would be lost before they are
  // confirmed. `force` skips Playwright's check that the overlay itself would receive the click.
  await page.locator('.van-overlay').last().click({ force: true });
  await expect(sheet.locator('[data-test="ee-sheet-ok"]')).toBeVisible();
  await calmShot(page, 'seller-employee-sheet');
  await sheet.locator('[data-test="ee-sheet-ok"]').click();
  await editor.locator('[data-test="ee-submit"]').click();
  // An area is demanded because the role 保安 was chosen; the form stays open, and the next steps
  // fill in what is missing.
  await expect(page.locator('.van-toast', { hasText: '请选择保安管辖区域' })).toBeVisible();
  await editor.locator('[data-test="ee-area"]').click();
  await sheet.locator('[data-test="ee-choice-矿场出口"]').click();
  await sheet.locator('[data-test="ee-choice-矿产出入口"]').click();
  await sheet.locator('[data-test="ee-sheet-ok"]').click();
  await editor.locator('[data-test="ee-coal"]').click();
  // `first()` is needed where several choices carry the same name, since Playwright refuses to
  // click a locator with more than one match. The saved body below shows that one id was taken.
  await sheet.locator('[data-test="ee-choice-动力煤"]').first().click();
  await sheet.locator('[data-test="ee-sheet-ok"]').click();
  // The sheet's closing transition has to end before the submit, or the double click could land on
  // what is still moving away.
  await settled(page);
  await editor.locator('[data-test="ee-submit"]').dblclick();

  const back = route(page, 'pages/adminSide/EmployeeManagement/index').last();
  const row = back.locator('[data-test="em-row"]').first();
  await expect(row.locator('[data-test="em-title"]')).toHaveText('新保安(13911112222)');
  // Given an array, `toHaveText` demands exactly these two role tags in this order.
  await expect(row.locator('[data-test="em-role"]')).toHaveText(['保安', '装煤员']);
  await row.locator('[data-test="em-edit"]').click();
  const edit = route(page, 'pages/adminSide/EmployeeManagement/EmployeeEditor').last();
  await expect(edit.locator('.na-header__title')).toHaveText('编辑员工');
  await expect(edit.locator('[data-test="ee-area"]')).toContainText('矿场出口,矿产出入口');
  await edit.locator('[data-test="ee-state"]').click();
  await page.locator('[data-test="ee-state-禁用"]').click();
  await edit.locator('[data-test="ee-submit"]').click();
  // The locator starts again from the list page, which saving the edit must bring back; the edited
  // employee is still its first row.
  await expect(route(page, 'pages/adminSide/EmployeeManagement/index').last().locator('[data-test="em-row"]').first().locator('[data-test="em-state"]')).toHaveText('禁用');

  // `fake.state()` has a type of its own, so the cast goes through `unknown` to describe just the
  // part read here.
  const state = (await fake.state()) as unknown as { sellerAdmin: { saved: { path: string; body: Record<string, unknown> | null }[] } };
  const saved = state.sellerAdmin.saved;
  // The id at the end of the path isn't known in advance, so trailing digits become `:id`:
  // "/disable/123" turns into "/disable/:id". The exact list also proves that the refused submit
  // and the double click added no second "add", and that disabling is a call of its own after the
  // edit.
  expect(saved.map((s) => s.path.replace(/\d+$/, ':id'))).toEqual(['/corvane-seller/employee/add', '/corvane-seller/employee/edit', '/corvane-seller/employee/disable/:id']);
  // The code and the name arrive without the blanks typed around them. Several areas travel as one
  // string joined by commas, "4,5", not as an array, while the two menu and role lists must be
  // empty arrays.
  expect(saved[0].body).toMatchObject({ employeeCode: '13911112222', employeeName: '新保安', securityAreaIds: '4,5', coalTypeIds: '71001', employeeIdentity: 1, status: 1, bility: '', menuIds: [], roleIds: [] });
  // Role ids of 19 digits exceed what a JavaScript number holds exactly (about 9.007e15), so they
  // have to stay strings; passed through `Number` their last digits would change.
  expect(saved[0].body!.employeeRole).toBe('1880159243864965122,1880174941928488961');
  // The edit already carries the new state as -1, where the creation sent 1, in addition to the
  // separate disable call.
  expect(saved[1].body).toMatchObject({ employeeName: '新保安', status: -1 });
});

// The ban is started in a popup, the vehicle is picked on another page, and the popup must be open
// again with that plate after the return.
test('a vehicle banned through the picker road, then the ban lifted', async ({ page, fake }) => {
  test.setTimeout(60_000);
  await signIn(page, fake, '13800000002');
  await openEntry(page, '车辆禁用');
  const list = route(page, 'pages/adminSide/VehicleProhibited/index').last();
  await expect(list.locator('[data-test="bv-row"]')).toHaveCount(1);
  // The stored reason holds markup that must be shown as text. Rendered as HTML, the row's text
  // would be just 超载 and this check would fail.
  await expect(list.locator('[data-test="bv-row"]')).toContainText('<i>超载</i>');
  await list.locator('[data-test="bv-add"]').click();
  const popup = page.locator('[data-test="bv-popup"]');
  await popup.locator('[data-test="bv-pick"]').click();

  const picker = route(page, 'pages/adminSide/VehicleProhibited/licensePlateList').last();
  // ten a page; the list may already have asked the next one
  await expect(picker.locator('[data-test="lp-row"]').nth(9)).toBeVisible();
  await picker.locator('[data-test="lp-confirm"]').click();
  await expect(page.locator('.van-toast', { hasText: '请选择将要禁用的司机在做提交' })).toBeVisible();
  await picker.locator('[data-test="lp-row"]').nth(1).click();
  // The plate is read from the same row index that was tapped, so the test doesn't depend on which
  // vehicles the fake lists; the checks on popup, request and dialog all use this value.
  const plate = (await picker.locator('[data-test="lp-plate"]').nth(1).textContent())!.trim();
  await picker.locator('[data-test="lp-confirm"]').click();

  const edit = route(page, 'pages/adminSide/VehicleProhibited/index').last();
  // Nothing taps "add" again here: coming back from the picker has to reopen the popup by itself.
  await expect(popup.last()).toBeVisible();
  const open = page.locator('[data-test="bv-popup"]').last();
  await expect(open.locator('[data-test="bv-carno"]')).toHaveText(plate);
  await open.locator('[data-test="bv-hours"] input').fill('72999');
  // Five digits are typed and the field keeps the first three, so "72999" becomes "729". The
  // request below carries the same value, as a string.
  await expect(open.locator('[data-test="bv-hours"] input')).toHaveValue('729');
  await open.locator('[data-test="bv-reason"] textarea').fill('多次违规');
  await calmShot(page, 'seller-ban-popup');
  await open.locator('[data-test="bv-submit"]').dblclick();
  // One seeded ban plus the new one makes two. This wait comes before the requests are counted, so
  // that the double click has had its effect.
  await expect(edit.locator('[data-test="bv-row"]')).toHaveCount(2);
  const adds = await fake.requests({ path: '/sl-vehicle/disable/add', method: 'POST' });
  expect(adds).toHaveLength(1);
  expect(adds[0].body).toMatchObject({ carNo: plate, disableDay: '729', disableReason: '多次违规', sellerId: '2001', createTime: '' });

  await edit.locator('[data-test="bv-row"]').first().locator('[data-test="bv-lift"]').click();
  // The dialog must name the plate picked above, which also confirms that the new ban is the first
  // row and the seeded one is not about to be lifted.
  await expect(page.locator('[data-test="bv-dialog"]')).toContainText('请确认是否对 ' + plate + ' 解除禁用');
  await page.locator('[data-test="bv-dialog-ok"]').click();
  await expect(page.locator('.van-toast', { hasText: '解除成功！' })).toBeVisible();
  await expect(edit.locator('[data-test="bv-row"]')).toHaveCount(1);
  await edit.locator('.na-header__back').click();
  await expect(route(page, SHELL).last().locator('[data-test="seller-functions"]')).toBeVisible();
});

// One pass goes through its whole life here; the row counts hold because the list starts with two
// passes and the new one is put first.
test('a temporary pass with a range and a count, edited, its records, then deleted', async ({ page, fake }) => {
  test.setTimeout(60_000);
  await signIn(page, fake, '13800000002');
  await openEntry(page, '临时车辆');
  const list = route(page, 'pages/adminSide/temporaryVehicle/index').last();
  await expect(list.locator('[data-test="tv-row"]')).toHaveCount(2);
  await list.locator('[data-test="tv-add"]').click();

  const editor = route(page, 'pages/adminSide/temporaryVehicle/NewTemporaryVehicle').last();
  await editor.locator('[data-test="nt-plate"] input').fill('晋C12345');
  await editor.locator('[data-test="nt-driver"] input').fill('吴师傅');
  await editor.locator('[data-test="nt-phone"] input').fill('13700009999');
  await editor.locator('[data-test="nt-type"]').click();
  await page.locator('[data-test="notification-option"]', { hasText: '临时' }).click();
  await editor.locator('[data-test="nt-submit"]').click();
  // With type 临时 the time range is asked for before the count: this toast comes while both are
  // missing, and the one about the count once the range is set.
  await expect(page.locator('.van-toast', { hasText: '请选择限制时间' })).toBeVisible();
  await editor.locator('[data-test="dt-range-start"] .dt-field__text').click();
  // The selector takes the confirm button of either kind of Vant picker, grouped or single, and
  // `last()` settles on one if both match. Each end of the range needs two confirms.
  await page.locator('[data-test="dt-picker"] .van-picker-group__confirm, [data-test="dt-picker"] .van-picker__confirm').last().click();
  await page.locator('[data-test="dt-picker"] .van-picker-group__confirm, [data-test="dt-picker"] .van-picker__confirm').last().click();
  await editor.locator('[data-test="dt-range-end"] .dt-field__text').click();
  // `:visible` matters for the second field, as the start's picker may still be in the document
  // though hidden, and its button could not be clicked.
  await page.locator('[data-test="dt-picker"]:visible .van-picker-group__confirm, [data-test="dt-picker"]:visible .van-picker__confirm').last().click();
  await page.locator('[data-test="dt-picker"]:visible .van-picker-group__confirm, [data-test="dt-picker"]:visible .van-picker__confirm').last().click();
  await editor.locator('[data-test="nt-submit"]').click();
  await expect(page.locator('.van-toast', { hasText: '请输入进场次数' })).toBeVisible();
  await editor.locator('[data-test="nt-count"] input').fill('6');
  await calmShot(page, 'seller-pass-editor');
  await editor.locator('[data-test="nt-submit"]').dblclick();

  const after = route(page, 'pages/adminSide/temporaryVehicle/index').last();
  const row = after.locator('[data-test="tv-row"]').first();
  await expect(row.locator('[data-test="tv-plate"]')).toHaveText('晋C12345');
  await expect(row.locator('[data-test="tv-count"]')).toHaveText('时效内出入次数：6');
  const adds = await fake.requests({ path: '/sl-vehicle/temp/add', method: 'POST' });
  expect(adds).toHaveLength(1);
  expect(adds[0].body).toMatchObject({ carNo: '晋C12345', releaseType: '0', releaseNumber: '6', sellerId: '2001' });
  // The time must be written in full as "2027-01-01 08:00:00", with a blank between date and time
  // and no zone. The pattern checks the form alone, since the value depends on when the test runs.
  expect((adds[0].body as { timeFrom: string }).timeFrom).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  await row.locator('[data-test="tv-edit"]').click();
  const edit = route(page, 'pages/adminSide/temporaryVehicle/NewTemporaryVehicle').last();
  // When editing, the plate is found under a different hook, as text rather than in the input the
  // new pass was typed into.
  await expect(edit.locator('[data-test="nt-plate-text"]')).toHaveText('晋C12345');
  await edit.locator('[data-test="nt-count"] input').fill('8');
  await edit.locator('[data-test="nt-submit"]').click();
  await expect(route(page, 'pages/adminSide/temporaryVehicle/index').last().locator('[data-test="tv-count"]').first()).toHaveText('时效内出入次数：8');
  const edits = await fake.requests({ path: '/sl-vehicle/temp/edit', method: 'POST' });
  expect(edits[0].body).toMatchObject({ id: adds.length ? expect.any(String) : '', releaseNumber: '8', carNo: '晋C12345' });

  // the seeded pass with 10000 records
  const third = route(page, 'pages/adminSide/temporaryVehicle/index').last();
  await third.locator('[data-test="tv-head"]', { hasText: '晋A88888' }).click();
  const records = route(page, 'pages/adminSide/temporaryVehicle/record').last();
  await expect(records.locator('[data-test="pr-title"]')).toHaveText('晋A88888(孙师傅)');
  // An exact count: of the many records seeded for this pass, 200 rows may be in the page, no
  // more.
  await expect(records.locator('[data-test="pr-row"]')).toHaveCount(200);
  await records.locator('.na-header__back').click();

  const last = route(page, 'pages/adminSide/temporaryVehicle/index').last();
  await last.locator('[data-test="tv-row"]').first().locator('[data-test="tv-delete"]').click();
  await expect(page.locator('[data-test="tv-dialog"]')).toContainText('是否删除 晋C12345 临时车');
  await page.locator('[data-test="tv-dialog-ok"]').click();
  // Two seeded passes plus the new one less the deleted one leaves two again.
  await expect(last.locator('[data-test="tv-row"]')).toHaveCount(2);
  await last.locator('.na-header__back').click();
  await expect(route(page, SHELL).last().locator('[data-test="seller-functions"]')).toBeVisible();
});
