/**
 * The purchasing company's road: sign-in onto the 采购 dashboard, the 功能 hub and its
 * unloading code, a scanned partner code through the success page into the cooperating
 * sellers, and the settings' company switch and sign-out.
 */
import { createHash } from 'node:crypto';
import { test, expect, readStorage, type Page } from './harness.ts';
import { sessionNavigations, signIn } from './signIn.ts';
import { route, shot } from './screens.ts';
import { decodeQrImage } from './qr.ts';

/**
 * The list gives both the requests to count and the counts to expect. The last path ends in the
 * company's id, so it fits only while company 3001 is signed in.
 */
const DASHBOARD_LOADS = [
  '/corvane-driver/advertisement/by-identity',
  '/corvane-driver/statistics/transport-num',
  '/corvane-seller/product/purchase/record',
  '/corvane-purchaser/purchaser/amount/remain/rank/3001',
];

/** Every key of the page's storage. */
function storageKeys(page: Page): Promise<string[]> {
  // Sorted because `localStorage` promises no particular key order.
  return page.evaluate(() => Object.keys(localStorage).sort());
}

test.describe('purchasing company', () => {
  // One long session in which later steps build on earlier ones: the request counts assume a fresh
  // sign-in, and the sign-out is checked against the keys that the sign-in and the company switch
  // have written.
  test('signs in onto 采购, shows its unloading code, cooperates by scan, switches company and signs out', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await signIn(page, fake, '13800000003');
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/user/video/index']);
    const shell = route(page, 'pages/user/video/index').last(); // the top one: the list's back opens a new shell
    await expect(shell.locator('[data-test="purchaser-home"]')).toBeVisible({ timeout: 8000 });
    await expect(shell.locator('[data-test="home-name"]')).toHaveText('恒通能源');
    await expect(shell.locator('[data-test="home-counts"]')).toContainText('12');
    await expect(shell.locator('[data-test="home-product"]')).toHaveCount(4);
    await expect(shell.locator('[data-test="home-seller"]').first()).toContainText('2.50');
    // every load of the dashboard asked once (the advertisement's is not on the screen: poll)
    const asked = async () => Promise.all(DASHBOARD_LOADS.map(async (path) => [path, (await fake.requests({ path })).length]));
    // Comparing pairs of path and count makes a failure name the load that was missing or
    // repeated.
    await expect.poll(asked).toEqual(DASHBOARD_LOADS.map((path) => [path, 1]));
    expect((await fake.requests({ path: '/corvane-driver/statistics/transport-num' }))[0].query).toEqual({ purchaseId: '3001' });
    await expect(page.getByText('验证码已发送')).toHaveCount(0); // the sign-in's toast is gone
    await shot(page, 'purchaser-home');

    // 功能 and back: the new dashboard is served from the memo
    await shell.locator('[data-test="tab-2"]').click();
    await expect(shell.locator('[data-test="purchaser-function"]')).toBeVisible();
    await shot(page, 'purchaser-functions');
    await shell.locator('[data-test="tab-1"]').click();
    await expect(shell.locator('[data-test="home-product"]')).toHaveCount(4);
    // Checked once the four products are showing again, so the new dashboard has its data. Counts
    // still at 1 mean that this data did not come from new requests.
    expect(await asked()).toEqual(DASHBOARD_LOADS.map((path) => [path, 1]));

    // the unloading code
    await shell.locator('[data-test="tab-2"]').click();
    await shell.locator('[data-test="unload-code"]').click();
    await expect(page.getByText('此二维码给予运输司机扫码卸货结束运输订单')).toBeVisible();
    await expect(page.locator('[data-test="qr-code-image"]')).toBeVisible();
    // The text is compared character by character, so the order of the JSON fields counts as well
    // as their values. An unreadable picture yields an empty text and another try.
    await expect.poll(() => decodeQrImage(page.locator('[data-test="qr-code-image"]')).catch(() => '')).toBe('{"purchaseId":"3001","type":"unloadAddress"}');
    await shot(page, 'purchaser-unload-code');
    await page.locator('[data-test="qr-code-close"]').click();
    await expect(page.locator('[data-test="qr-code"]')).toHaveCount(0);

    // a new seller's partner code: exist, key, add, the success page, the cooperating sellers
    await shell.locator('[data-test="tab-1"]').click();
    // Forgets the requests of the sign-in and the dashboard, so the path list below starts with
    // the scan.
    await fake.clearRequests();
    await page.evaluate(async () => {
      const hooks = (window as unknown as { __corvane: { scanner: { load(): Promise<{ text(t: string): void }> } } }).__corvane;
      // The name is percent-encoded in the scanned address and must come out decoded as 东岭煤业 on
      // the success page. The text is set before the scan button is pressed.
      (await hooks.scanner.load()).text('http://127.0.0.1/cooperate?sellerId=2005&sellerName=%E4%B8%9C%E5%B2%AD%E7%85%A4%E4%B8%9A');
    });
    await shell.locator('[data-test="home-scan"]').click();
    const cooperate = route(page, 'pages/user/home/cooperate');
    await expect(cooperate.locator('[data-test="cooperate-line"]')).toHaveText('恭喜与 东岭煤业 成功建立合作关系');
    const sent = (await fake.requests()).map((r) => r.path);
    // The filter drops unrelated requests but keeps the order: the existence check comes first,
    // then the unique key, then the add. A repeated call would lengthen the list and fail.
    expect(sent.filter((p) => /seller\/exist|generateUniqueKey|seller\/add/.test(p))).toEqual([
      '/corvane-purchaser/purchaser/cooperation/seller/exist/2005',
      '/corvane-system/api-scope/generateUniqueKey',
      '/corvane-purchaser/purchaser/cooperation/seller/add',
    ]);
    const add = (await fake.requests({ path: '/corvane-purchaser/purchaser/cooperation/seller/add' }))[0];
    expect(add.body).toMatchObject({ sellerId: '2005', cooperationIdentity: 0, isLimitCreditAmount: 1, status: 1, isDelivery: 0 });
    await expect(cooperate.locator('[data-test="cooperate-count"]')).toContainText('秒后，跳转至合作企业页面');
    const sellers = route(page, 'pages/user/cooperativeEnterprise/index');
    // Nothing is tapped here: the success page counts down and moves on by itself, hence the
    // longer limit.
    await expect(sellers.locator('[data-test="card-name"]').first()).toHaveText('东岭煤业', { timeout: 8000 });
    // The success page has to leave the stack, or going back from the sellers would land on it
    // again.
    await expect(cooperate).toHaveCount(0);
    await shot(page, 'purchaser-cooperating-sellers');
    await sellers.locator('.na-header__back').click();
    await expect(shell.locator('[data-test="purchaser-home"]')).toBeVisible();
    await expect(sellers).toHaveCount(0);

    // settings: switch to the second company
    await shell.locator('[data-test="tab-2"]').click();
    await shell.locator('[data-test="function-settings"]').click();
    const settings = route(page, 'pages/user/mySetting/index');
    await expect(settings.getByText('当前已是最新版本')).toBeVisible();
    await shot(page, 'purchaser-settings');
    await settings.locator('[data-test="setting-switch"]').click();
    await expect(page.locator('[data-test="switch-company"]')).toHaveCount(3);
    await page.locator('[data-test="switch-company"]').nth(1).click();
    await shot(page, 'purchaser-switch-company');
    await page.getByRole('button', { name: '确定' }).click();
    // The new name is awaited before storage is read, because the switch is still running when the
    // click returns.
    await expect(shell.locator('[data-test="home-name"]')).toHaveText('恒通物流', { timeout: 8000 });
    // The token and the company id must change together, or requests would be made for one company
    // with the other's token. The phone stays the same, as it belongs to the person signed in.
    expect(await readStorage(page, 'Authorization')).toBe('demo-token-purchase2');
    expect(await readStorage(page, 'purchaseId')).toBe('3002');
    expect(await readStorage(page, 'phone')).toBe('13800000003');
    expect((await fake.requests({ path: '/corvane-purchaser/purchaser/detail/3002' })).length).toBe(1);

    // sign out: of the session only the large-font flag and the store's key stay, the session empty
    await shell.locator('[data-test="tab-2"]').click();
    await shell.locator('[data-test="function-settings"]').click();
    await route(page, 'pages/user/mySetting/index').locator('[data-test="setting-logout"]').click();
    await page.getByText('是否确认退出登录？').waitFor();
    await page.locator('.show-modal__btn--confirm').click();
    await expect(route(page, 'pages/login/index')).toBeVisible();
    // (the login page and the platform write their own keys once it shows)
    const keys = await storageKeys(page);
    // `arrayContaining` tolerates further keys, which the login page may have added by now.
    expect(keys).toEqual(expect.arrayContaining(['corvane_app_store', 'daZiBan']));
    // The key is part of both sides of the comparison, so a failure names the one that was left
    // behind.
    for (const key of ['Authorization', 'accountType', 'loginType', 'purchaseId', 'phone', 'sellerId', 'isLoginVal', 'fromUrl']) expect([key, keys.includes(key)]).toEqual([key, false]);
    const stored = JSON.parse(await readStorage<string>(page, 'corvane_app_store')); // the store is kept as one JSON text
    expect(stored.user).toMatchObject({ Authorization: '', userInfo: {}, purchaseInfo: null });
  });


  test('sets the payment password after an SMS code', async ({ page, fake }) => {
    test.setTimeout(40_000);
    await signIn(page, fake, '13800000003');
    const shell = route(page, 'pages/user/video/index');
    // Nothing waits for the shell after the sign-in here, so the first click carries the longer
    // limit itself.
    await shell.locator('[data-test="tab-2"]').click({ timeout: 8000 });
    await shell.locator('[data-test="tile-支付密码"]').click();
    const pwd = route(page, 'pages/user/payPassword/index');
    await pwd.locator('[data-test="pay-send"]').click();
    // The countdown shows that the send was accepted. The number changes every second, so any
    // number matches.
    await expect(pwd.locator('[data-test="pay-send"]')).toHaveText(/\d+秒后再试/);
    await pwd.locator('[data-test="pay-sms"] input').fill('123456');
    await pwd.locator('[data-test="pay-password"] input').fill('135790');
    await pwd.locator('[data-test="pay-confirm"] input').fill('135790');
    await shot(page, 'purchaser-pay-password');
    await pwd.locator('[data-test="pay-submit"]').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    // The page closes itself after the success, without a tap on back.
    await expect(pwd).toHaveCount(0);
    const state = (await fake.state()) as unknown as { purchaser: { payPasswords: Record<string, string> } };
    // The fake keeps the password per company id as an MD5 hex digest. The expected digest is
    // computed from the same "135790" that was typed.
    expect(state.purchaser.payPasswords['3001']).toBe(createHash('md5').update('135790').digest('hex'));
  });
});

test.describe('purchasing company notices', () => {
  // the sanitised body keeps the hostile notice's picture, whose address does not exist
  test.use({ allowedConsoleErrors: [/status of 404 \(Not Found\) \(http:\/\/127\.0\.0\.1:\d+\/x\)/] });

  test('a notice with hostile markup shows sanitised, and reading it turns it grey', async ({ page, fake }) => {
    test.setTimeout(40_000);
    await signIn(page, fake, '13800000003');
    const shell = route(page, 'pages/user/video/index').last(); // the top one: the list's back opens a new shell
    await shell.locator('[data-test="tab-2"]').click({ timeout: 8000 });
    await shell.locator('[data-test="row-系统公告"]').click();
    const list = route(page, 'pages/user/systemNotice/index');
    await expect(list.locator('[data-test="notice-row"]')).toHaveCount(3);
    // The list counts from zero, so this is the third and last notice, the one whose id r3 appears
    // in the request checked below.
    await list.locator('[data-test="notice-row"]').nth(2).click();
    const info = route(page, 'pages/user/systemNotice/noticeInfo');
    // `toHaveText` compares the displayed text. Finding the tag in it letter by letter shows that
    // the title was written out as text and not parsed as markup.
    await expect(info.locator('[data-test="notice-title"]')).toHaveText('<img src=x onerror=alert(1)>安全提示');
    await expect(info.locator('[data-test="notice-body"]')).toContainText('请勿向他人透露验证码。');
    // The body, unlike the title, is rendered as markup, so its HTML is inspected for what the
    // sanitising must have removed.
    expect(await info.locator('[data-test="notice-body"]').innerHTML()).not.toMatch(/script|onerror/);
    // Looks at the effect as well as the markup: the flag would exist on the page's window had the
    // notice's script run.
    expect(await page.evaluate(() => (window as unknown as { __noticeScriptRan?: boolean }).__noticeScriptRan)).toBeUndefined();
    // Opening the notice must report it as read exactly once.
    expect((await fake.requests({ path: '/corvane-seller/message/marked/r3' })).length).toBe(1);
    await info.locator('.na-header__back').click();
    // Of the three titles one is still unread, so the notice just opened no longer counts among
    // them.
    await expect(list.locator('.notices__title--unread')).toHaveCount(1);
  });
});
