/**
 * The merchant centre on the fake platform: an uncertified merchant certifies its identity with
 * the demo driver as referrer and its business from a licence photo read by the OCR service; the
 * record rejected through the control API reopens with the reason and is sent again for review; a tap
 * in the second before the page goes back sends nothing more.
 * Screens go to docs/screens/ with E2E_SCREENS=1.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';
import { repoRoot, route, shot } from './screens.ts';

/**
 * Kept without a leading slash because route() is given the bare path, while openRoute() gets '/'
 * + CERT with a query string.
 */
const CERT = 'pages/merchant/video/OwnerCertification';
/**
 * The same bytes serve as the licence and the ID card; what the uploads vary is the file name,
 * such as licence.jpg against licence-with-legal.jpg.
 */
const PHOTO = readFileSync(path.join(repoRoot, 'public/static/videos/1194274760170889216.jpg'));

/**
 * Runs inside the browser through the app's own hook. The url travels as an argument because the
 * callback is serialised and cannot see variables of the test process. The result is handed back
 * unchecked, so callers compare it with navigateTo:ok themselves.
 */
function openRoute(page: Page, url: string): Promise<{ errMsg: string }> {
  return page.evaluate((u) => (window as unknown as { __corvane: { open(u: string): Promise<{ errMsg: string }> } }).__corvane.open(u), url);
}

/**
 * Brings an account to a settled page: the queue page is dealt with before the sign-in, then a
 * recorded navigation is awaited, then the end of the code toast. Opening a route sooner could
 * race with the navigation that the sign-in itself starts.
 */
async function signedIn(page: Page, fake: FakeClient, phone: string): Promise<void> {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, phone);
  // Any non-empty list will do, so the helper does not depend on which page the account lands on.
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).not.toEqual([]);
  // The leftover toast is waited out so that it does not show in the screenshots or over the next
  // screen.
  await expect(page.getByText('验证码已发送')).toHaveCount(0, { timeout: 8000 });
}

/**
 * Goes out from the test process, not the page, straight to the fake's control API. The ok check
 * makes a refused call fail here instead of later, as a rejection dialog that never shows.
 */
async function review(fake: FakeClient, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(fake.url + '/__fake/merchant/review', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

test.describe('merchant certification', () => {
  test.setTimeout(60_000);

  test('identity with the demo driver as referrer, the licence read by OCR, added for review; rejected, it reopens with the reason and goes again with isAuth 2', async ({ page, fake }) => {
    await signedIn(page, fake, '13800000044');
    expect(await openRoute(page, '/' + CERT + '?from=my')).toEqual({ errMsg: 'navigateTo:ok' });
    const cert = route(page, CERT);
    await expect(cert.locator('.na-header__title')).toHaveText('身份认证'); await expect(cert.getByText('身份认证', { exact: true })).toBeVisible();
    await expect(cert.locator('[data-test="cert-referrer-tip"]')).toBeVisible();
    await cert.locator('input[data-test="cert-id"]').fill('140105199001011234');
    await cert.locator('input[data-test="cert-name"]').fill('孙立');

    // The referrer is added while the identity step is still showing. The dialog is looked up from
    // the page, not from the certification route, so it is found wherever it is mounted.
    await cert.locator('[data-test="cert-referrer"]').click();
    const dialog = page.locator('.show-modal.certification');
    await expect(dialog.getByText('添加推荐人')).toBeVisible();
    await dialog.locator('[data-test="referrer-input"] input').fill('13800000001');
    // Confirm is clicked after the candidate list shows the typed number, so the choice has
    // something to confirm.
    await expect(dialog.locator('[data-test="referrer-candidates"]')).toContainText('13800000001');
    await shot(page, 'merchant-cert-referrer');
    await dialog.locator('.show-modal__btn--confirm').click();
    await expect(dialog).toBeHidden();
    // A chosen referrer is shown masked, and the remove button takes the place of the tip; the
    // three checks together prove the switch.
    await expect(cert.locator('[data-test="cert-referrer-text"]')).toContainText('****');
    await expect(cert.locator('[data-test="cert-referrer-remove"]')).toBeVisible();
    await expect(cert.locator('[data-test="cert-referrer-tip"]')).toHaveCount(0);
    await shot(page, 'merchant-cert-identity');

    await cert.locator('[data-test="cert-identity-ok"]').click();
    await expect(cert.getByText('商户认证', { exact: true })).toBeVisible();
    // The token request must have gone out before the photo is chosen, since reading the licence
    // relies on it.
    await fake.waitForRequest('/ocr/oauth/2.0/token');
    // The wait is set up before the click and awaited after it. Awaited first, it would block for
    // ever; set up after, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await cert.locator('.licence-photo__placeholder').click();
    await (await chooser).setFiles({ name: 'licence.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    // Nothing types these two values: they arrive from the OCR reply, and the checks retry until
    // it has filled the inputs.
    await expect(cert.locator('input[data-test="cert-company"]')).toHaveValue('晋北煤炭运销有限公司');
    await expect(cert.locator('input[data-test="cert-code"]')).toHaveValue('91140200MA0K123456');
    await shot(page, 'merchant-cert-business');

    await cert.locator('[data-test="cert-submit"]').click();
    await expect(page.getByText('操作成功')).toBeVisible();
    // a second tap in the second before the page goes back sends nothing (the button looks busy, a tap lands all the same)
    await cert.locator('[data-test="cert-submit"]').click({ force: true });
    // Requests are counted once the page is gone, when the extra tap can no longer send anything.
    // Had that tap gone through, the list would hold two adds instead of one.
    await expect(cert).toHaveCount(0, { timeout: 5000 });
    const adds = await fake.requests({ path: '/info-merchant/merchant/add' });
    expect(adds).toHaveLength(1);
    // toMatchObject compares the listed keys and ignores others. The phone is the signed-in
    // account's, not something typed into the form; isAuth is 0 on this first sending and 2 on the
    // resubmission.
    expect(adds[0].body).toMatchObject({ isBackEndAdd: false, editName: 1, isAuth: 0, legalName: '孙立', idCardNumber: '140105199001011234', phone: '13800000044' });
    expect(await fake.requests({ path: '/info-merchant/merchant/edit' })).toHaveLength(0);
    // The referrer goes out in a request of its own, hence the separate check; toEqual requires
    // referrerUserId to be the whole body.
    await expect.poll(async () => (await fake.requests({ path: '/info-video/referrerInfo/add' }))[0].body).toEqual({ referrerUserId: '90001' });

    await review(fake, { merchantId: '8044', reason: '营业执照照片不清晰\n法人姓名与执照不一致' });
    // Empties the log of the first round, so the edit count below covers the resubmission alone.
    await fake.clearRequests();
    expect(await openRoute(page, '/' + CERT + '?from=my')).toEqual({ errMsg: 'navigateTo:ok' });
    const again = route(page, CERT);
    const rejection = page.locator('.show-modal.highLowModal');
    await expect(rejection.getByText('认证未通过')).toBeVisible();
    // toHaveText with a string collapses whitespace, so the line break in the reason is compared
    // exactly in the edit body further down, not here.
    await expect(rejection.locator('[data-test="cert-reason"]')).toHaveText('营业执照照片不清晰\n法人姓名与执照不一致');
    await shot(page, 'merchant-cert-rejected');
    await rejection.locator('.show-modal__btn--confirm').click();
    await expect(rejection).toBeHidden();
    // Once the record has been sent, the referrer is fixed: there is no remove button, and a tap
    // on the row opens no dialog. toBeHidden also passes when the dialog is not in the page at
    // all.
    await expect(again.locator('[data-test="cert-referrer-remove"]')).toHaveCount(0);
    await again.locator('[data-test="cert-referrer"]').click();
    await expect(page.locator('.show-modal.certification')).toBeHidden();
    // The submit button is reached without confirming the identity step or typing anything again.
    await expect(again.locator('[data-test="cert-submit"]')).toHaveText('重新提交');
    await again.locator('[data-test="cert-submit"]').click();
    await expect(page.getByText('操作成功')).toBeVisible();
    await again.locator('[data-test="cert-submit"]').click({ force: true });
    await expect(again).toHaveCount(0, { timeout: 5000 });
    const edits = await fake.requests({ path: '/info-merchant/merchant/edit' });
    // A rejected record goes to the edit endpoint, once, and carries the rejection reason back
    // unchanged, line break included.
    expect(edits).toHaveLength(1);
    expect(edits[0].body).toMatchObject({ isAuth: 2, rejectionOpinion: '营业执照照片不清晰\n法人姓名与执照不一致' });
  });

  test('the one-step form: "法人" read with the licence, the ID-card photo, added for review with "认证成功"', async ({ page, fake }) => {
    await signedIn(page, fake, '13800000044');
    const FORM = 'pages/merchant/video/privacysettings';
    expect(await openRoute(page, '/' + FORM + '?merchant_id=8044&user_phone=13800000044')).toEqual({ errMsg: 'navigateTo:ok' });
    const form = route(page, FORM);
    await expect(form.locator('[data-test="form-submit"]')).toHaveText('确定');
    await fake.waitForRequest('/ocr/oauth/2.0/token');
    // Declared with let because a file chooser event serves one upload; the ID-card photo below
    // needs a fresh wait.
    let chooser = page.waitForEvent('filechooser');
    await form.locator('.licence-photo__placeholder').click();
    await (await chooser).setFiles({ name: 'licence-with-legal.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    // In the two-step form this name was typed by hand; here it has to come from the licence
    // reading.
    await expect(form.locator('input[data-test="form-legal"]')).toHaveValue('孙立');
    await expect(form.locator('input[data-test="form-company"]')).toHaveValue('晋北煤炭运销有限公司');
    chooser = page.waitForEvent('filechooser');
    await form.locator('.merchant-form__idcard').click();
    await (await chooser).setFiles({ name: 'idcard.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    // Both previews, licence and ID card, must be there before the form is submitted.
    await expect(form.locator('.van-uploader__preview-image')).toHaveCount(2);
    await shot(page, 'merchant-second-form');
    await form.locator('[data-test="form-submit"]').click();
    await expect(page.getByText('认证成功')).toBeVisible();
    await form.locator('[data-test="form-submit"]').click({ force: true });
    await expect(form).toHaveCount(0, { timeout: 5000 });
    const adds = await fake.requests({ path: '/info-merchant/merchant/add' });
    expect(adds).toHaveLength(1);
    // The code was never typed in this test, so its presence in the body shows that the OCR value
    // reaches the request.
    expect(adds[0].body).toMatchObject({ isAuth: 0, editName: 1, legalName: '孙立', uniqueCode: '91140200MA0K123456' });
    expect(await fake.requests({ path: '/info-merchant/merchant/edit' })).toHaveLength(0);
  });
});

test.describe('merchant settings', () => {
  test('an optional update offered at load, reopened by the row; the account deleted ends on the login page', async ({ page, fake }) => {
    await signedIn(page, fake, '13800000004');
    // The newer version is announced before the settings page opens, because the page makes its
    // offer while loading.
    const announced = await fetch(fake.url + '/__fake/version', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: '9.0.0' }) });
    expect(announced.ok).toBe(true);
    const dialog = page.locator('[data-test="upgrade-dialog"]');
    expect(await openRoute(page, '/pages/merchant/video/setting')).toEqual({ errMsg: 'navigateTo:ok' });
    const setting = route(page, 'pages/merchant/video/setting');
    await expect(dialog).toBeVisible();
    await page.locator('[data-test="upgrade-cancel"]').click();
    await expect(dialog).toBeHidden();
    await expect(setting.getByText('大字模式')).toHaveCount(0);
    await shot(page, 'merchant-settings');
    // Cancelling does not silence the update: the row brings the same dialog back.
    await setting.getByText('检查更新').click();
    await expect(dialog).toBeVisible();
    await page.locator('[data-test="upgrade-cancel"]').click();
    // the restarted app finds no newer version
    await fetch(fake.url + '/__fake/version', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: '4.3.0' }) });
    await setting.getByText('注销账户').click();
    await expect(page.getByText('请确认注销账户操作')).toBeVisible();
    await setting.locator('.show-modal__btn--confirm').click();
    // The merchant id is part of the path, so this also proves which record is deleted; exactly
    // one request is expected.
    await expect.poll(async () => (await fake.requests({ path: '/info-merchant/merchant/delete/8001' })).length).toBe(1);
    // the restarted app opens the login page in place of the launch page
    await expect(page.locator('.cv-page[data-route="pages/login/index"]')).toBeVisible({ timeout: 8000 });
    // The first entry must be the reLaunch to the login page, which shows that the restarted app
    // recorded no other navigation before it.
    expect(await page.evaluate(() => (window as unknown as { __corvane: { navigations: { kind: string; url?: string }[] } }).__corvane.navigations[0])).toMatchObject({ kind: 'reLaunch', url: '/pages/login/index' });
  });
});
