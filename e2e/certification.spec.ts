/**
 * A new phone registers by its identity choice; the new driver certifies name and ID number by face
 * verification from the owner hub, and binds a referrer by search or by a scanned personal card.
 */
import { test, expect, type Page } from './harness.ts';
import type { FakeClient } from './harness.ts';
import { acceptAgreement, dragSlider, reachLogin, sessionNavigations } from './signIn.ts';
import { route, shot } from './screens.ts';

/**
 * Both tests register this number. It is typed at login, used to find the sent code, and expected
 * again on the certification form and in the register request.
 */
const NEW_PHONE = '13912345678';
const HUB = 'pages/login/OwnerCertification';
const AUTH = 'pages/login/identityAuth';

/**
 * The part of the page's `__corvane` object these tests call. The casts to this type check nothing
 * at run time, so a member renamed in the app shows up only as a failing evaluate.
 */
type Hooks = {
  __corvane: {
    open(url: string): Promise<{ errMsg: string }>;
    face: { code(n: number): unknown; size: number };
    scanner: { load(): Promise<{ text(t: string): unknown }> };
    scan: { text(t: string): unknown };
    cipher: { encryptJson(v: unknown): string };
  };
};

/**
 * Opens a route from inside the running app, without loading the document again, so hooks set
 * earlier with evaluate stay in place. The url goes in as an argument because the callback runs in
 * the browser and can't see variables of the test. Callers compare the returned errMsg with
 * 'navigateTo:ok'.
 */
function openRoute(page: Page, url: string): Promise<{ errMsg: string }> {
  return page.evaluate((u) => (window as unknown as Hooks).__corvane.open(u), url);
}

/** A new phone: the code the platform handed out is read from its state. */
async function signInNewPhone(page: Page, fake: FakeClient): Promise<void> {
  await reachLogin(page);
  await acceptAgreement(page);
  await page.locator('[data-test="phone-input"] input').fill(NEW_PHONE);
  await dragSlider(page);
  await page.locator('[data-test="send-code"]').click();
  // The toast has to come first: it shows that the code was sent, so the state read next holds an
  // entry for this phone.
  await expect(page.getByText('验证码已发送')).toBeVisible();
  const state = (await fake.state()) as unknown as { auth: { sent: Record<string, { phone: string; code: string }> } };
  // Looks the entry up by its phone field, not by its key in the record. With no match the `!`
  // hides an undefined, and the next use of sent.code throws.
  const sent = Object.values(state.auth.sent).find((s) => s.phone === NEW_PHONE)!;
  await page.locator('[data-test="code-input"] input').fill(sent.code);
  await page.locator('[data-test="login-submit"]').click();
  await expect(route(page, 'pages/register/identitySelect')).toBeVisible();
  await expect(page.getByText('选择注册身份')).toBeVisible();
}

/** Registers the new phone as a driver; the session start asks for the driver home. */
async function registerDriver(page: Page, fake: FakeClient): Promise<void> {
  await signInNewPhone(page, fake);
  // Drops the requests of the sign-in, so the token list below holds just what the identity
  // confirmation sends.
  await fake.clearRequests();
  // Confirms without tapping an identity, so the expected userType 1 is also a check of the
  // preselected choice.
  await page.locator('[data-test="identity-confirm"]').click();
  // Waiting for the navigation first gives the token exchange time to finish before its requests
  // are read once, without polling.
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
  const tokens = await fake.requests({ path: '/corvane-auth/oauth/token' });
  expect(tokens.map((r) => r.body)).toEqual([{ userType: 1 }]);
  expect(tokens[0].headers['user-type']).toBe('app');
}

async function openHub(page: Page): Promise<void> {
  expect(await openRoute(page, '/' + HUB + '?from=my')).toEqual({ errMsg: 'navigateTo:ok' });
  await expect(route(page, HUB)).toBeVisible();
}

test.describe('registration and driver certification', () => {
  test.setTimeout(60_000);

  test('identity choice: "商户/商家" sends userType 3 with "User-Type" other; double taps send one token request', async ({ page, fake }) => {
    await signInNewPhone(page, fake);
    // Waits for the toast to go, so it isn't in the screenshot.
    await expect(page.getByText('验证码已发送')).toHaveCount(0, { timeout: 4000 });
    await shot(page, 'identity-select');
    await page.locator('[data-test="identity-3"]').click();
    await expect(page.locator('[data-test="identity-3"]')).toHaveClass(/is-active/);
    await fake.clearRequests();
    // Two quick clicks, while the list expected below has a single entry: a second token request
    // would make the comparison fail.
    await page.locator('[data-test="identity-confirm"]').dblclick();
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/merchant/video/index']);
    const tokens = await fake.requests({ path: '/corvane-auth/oauth/token' });
    expect(tokens.map((r) => [r.body, r.headers['user-type']])).toEqual([[{ userType: 3 }, 'other']]);
  });

  test('a new driver certifies by face from the hub and binds a referrer by search', async ({ page, fake }) => {
    await registerDriver(page, fake);
    await openHub(page);
    await expect(page.locator('[data-test="hub-identity-state"]')).toHaveText('当前未认证');
    await expect(page.locator('[data-test="hub-vehicle-state"]')).toHaveText('当前未添加');
    await expect(page.locator('[data-test="hub-referrer-state"]')).toHaveText('当前未添加');
    await shot(page, 'owner-hub-uncertified');
    // uncertified: "去添加" does nothing
    await page.locator('[data-test="hub-referrer-go"]').click();
    await expect(page.locator('[data-test="referrer-dialog"]')).toBeHidden();

    await page.locator('[data-test="hub-identity-go"]').click();
    await expect(route(page, AUTH)).toBeVisible();
    await expect(page.locator('[data-test="auth-phone"]')).toHaveText(NEW_PHONE);
    await page.locator('[data-test="auth-name"] input').fill('李四');
    await page.locator('[data-test="auth-card-row"]').click();
    const keyboard = page.locator('[data-test="id-key"]');
    await expect(keyboard).toBeVisible();
    // The ID number goes in through the page's own keypad, one click for each of its 18
    // characters. The final X is a key like the digits.
    for (const k of '11010119900101123X') await keyboard.locator(`[data-key="${k}"]`).click();
    await expect(page.locator('[data-test="auth-card-id"]')).toHaveText('11010119900101123X');
    await shot(page, 'identity-auth-keyboard');
    await keyboard.locator('[data-test="id-key-confirm"]').click();
    await expect(keyboard).toBeHidden();

    // Set before the submit, because that is what starts the verification. This test then reaches
    // the success text without touching the capture view, which the next test walks through.
    await page.evaluate(() => (window as unknown as Hooks).__corvane.face.code(1000));
    await fake.clearRequests();
    await page.locator('[data-test="auth-submit"]').click();
    await expect(page.getByText('您已认证成功')).toBeVisible();
    const init = await fake.requests({ path: '/corvane-resource/face/endpoint/init' });
    expect(init).toHaveLength(1);
    expect(init[0].body).toMatchObject({ certName: '李四', certNo: '11010119900101123X', productCode: 'ID_PRO', model: 'LIVENESS', certType: 'IDENTITY_CARD' });
    expect(await fake.requests({ path: '/corvane-resource/face/endpoint/describe' })).toHaveLength(1);
    const register = await fake.requests({ path: '/corvane-driver/driver/register' });
    // The one-element array also proves that a single register request was sent. objectContaining
    // leaves room for further fields in its body.
    expect(register.map((r) => r.body)).toEqual([expect.objectContaining({ authStatus: 3, nickName: '李四', idNumber: '11010119900101123X', phone: NEW_PHONE })]);
    await page.getByText('返回', { exact: true }).click();
    await expect(route(page, HUB)).toBeVisible();
    await expect(page.locator('[data-test="hub-identity-state"]')).toHaveText('已认证');

    await page.locator('[data-test="hub-referrer-go"]').click();
    const dialog = page.locator('[data-test="referrer-dialog"]');
    await expect(dialog).toBeVisible();
    // The last four digits of 13800000004 are enough to find the candidate. The list masks exactly
    // those digits, and picking the entry puts the full number into the input.
    await dialog.locator('input').fill('0004');
    const candidates = page.locator('[data-test="referrer-candidates"]');
    await expect(candidates).toHaveText('1380000****-路通汽修');
    await shot(page, 'owner-hub-referrer-dialog');
    await candidates.getByText('1380000****-路通汽修').click();
    await expect(dialog.locator('input')).toHaveValue('13800000004');
    // The referrer dialog and the question after it share the button class, so the label tells
    // them apart: 确定 here, 确认 in the second.
    await page.locator('.show-modal__btn--confirm').filter({ hasText: '确定' }).click();
    await expect(page.getByText('是否添加该推荐人？')).toBeVisible();
    await shot(page, 'owner-hub-referrer-confirm');
    await page.locator('.show-modal__btn--confirm').filter({ hasText: '确认' }).click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(page.locator('[data-test="hub-referrer-state"]')).toHaveText('138****0004 路通汽修');
    await expect(page.locator('[data-test="hub-referrer-go"]')).toHaveCount(0);
    const add = await fake.requests({ path: '/info-video/referrerInfo/add' });
    // The request names the referrer by user id, not by the phone number shown in the input.
    expect(add.map((r) => r.body)).toEqual([{ referrerUserId: '90004' }]);
  });

  test('a scanned personal card fills the input and is added; a cancelled face capture says "验证中断"', async ({ page, fake }) => {
    await registerDriver(page, fake);
    // certify through the capture view of the browser: the camera is a drawn canvas
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 320;
      const g = canvas.getContext('2d')!;
      let t = 0;
      const draw = () => {
        g.fillStyle = '#d7c2a8';
        g.fillRect(0, 0, 320, 320);
        g.fillStyle = '#8b6b4a';
        g.beginPath();
        // The counter moves the circle's centre through y 150 to 153 and back to 150, so each
        // drawing differs from the one before.
        g.arc(160, 150 + (t++ % 4), 80, 0, Math.PI * 2);
        g.fill();
      };
      draw();
      setInterval(draw, 100); // a canvas stream sends a frame when the canvas changes
      // Defines an own property on navigator, which hides the browser's inherited mediaDevices
      // getter; a plain assignment would not replace it. It lasts as long as this document, so it
      // has to be in place before the face view asks for a camera, and a reload would lose it.
      Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: async () => canvas.captureStream(5) } });
    });
    expect(await openRoute(page, '/' + AUTH + '?jump=1')).toEqual({ errMsg: 'navigateTo:ok' });
    await page.locator('[data-test="auth-name"] input').fill('李四');
    await page.locator('[data-test="auth-card-row"]').click();
    for (const k of '11010119900101123X') await page.locator(`[data-test="id-key"] [data-key="${k}"]`).click();
    await page.locator('[data-test="auth-submit"]').click();
    const view = page.locator('.corvane-face-view');
    await expect(view).toBeVisible();
    await expect(view.locator('.corvane-face-start')).toBeEnabled();
    await shot(page, 'face-view');
    await view.locator('.corvane-face-cancel').click();
    await expect(page.getByText('验证中断')).toBeVisible();
    await page.getByText('知道啦').click();
    await page.waitForTimeout(2000); // the start throttle
    // Submits the same form again. Name and ID number are not typed a second time, so the
    // cancelled attempt must have left them filled in.
    await page.locator('[data-test="auth-submit"]').click();
    await view.locator('.corvane-face-start').click();
    await expect(page.getByText('您已认证成功')).toBeVisible();
    await page.getByText('返回', { exact: true }).click();

    await openHub(page);
    await expect(page.locator('[data-test="hub-identity-state"]')).toHaveText('已认证');
    await page.locator('[data-test="hub-referrer-go"]').click();
    const dialog = page.locator('[data-test="referrer-dialog"]');
    await expect(dialog).toBeVisible();
    // a text that is no card is ignored, the dialog stays
    await page.evaluate(async () => (await (window as unknown as Hooks).__corvane.scanner.load()).text('https://example.com/not-a-card'));
    await page.locator('.show-modal__btn--cancel').filter({ hasText: '扫码添加' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('input')).toHaveValue('');
    await page.evaluate(() => {
      const h = (window as unknown as Hooks).__corvane;
      // The card is JSON text that goes through the app's own cipher before it is handed over as
      // the scan result. Its account becomes the input's value, and its realName appears beside
      // the masked phone on the hub.
      h.scan.text(h.cipher.encryptJson(JSON.stringify({ accType: 4, account: '13800000012', user_id: '90012', avatar: 'https://files.corvane.example/avatars/90012.png', realName: '王海' })));
    });
    await page.locator('.show-modal__btn--cancel').filter({ hasText: '扫码添加' }).click();
    await expect(dialog.locator('input')).toHaveValue('13800000012');
    await page.locator('.show-modal__btn--confirm').filter({ hasText: '确定' }).click();
    await page.locator('.show-modal__btn--confirm').filter({ hasText: '确认' }).click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(page.locator('[data-test="hub-referrer-state"]')).toHaveText('138****0012 王海');
    // Covers everything since registerDriver cleared the log: the scanned card already carries the
    // account and user id, and the referrer was added without a request to this path.
    expect(await fake.requests({ path: '/corvane-system/user/driverMerchantList' })).toHaveLength(0);
  });
});
