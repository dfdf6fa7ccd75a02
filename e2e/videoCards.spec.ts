/**
 * Personal cards end to end: the driver's card from 我的 (its drawn code read back with
 * zxing and deciphered with Node's own AES), 保存 with the controls out of the picture, the
 * scan of another driver's card onto the scanned-user page (follow, add as referrer), the
 * merchant's card scanned by the demo driver, and a purchaser scanning a purchaser card.
 */
import { createDecipheriv } from 'node:crypto';
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { decodePngDataUrl } from './qr.ts';
import { signIn, withoutFirstQueuePage } from './signIn.ts';
import { demoKeys } from '../fake-platform/keys.ts';
import type { VideoData } from '../fake-platform/videoSeed.ts';

const HOME = 'pages/driver/home/index';
const DRIVER_CARD = 'pages/driver/video/usercode';

/**
 * Only the part of the page's hooks used here. The callbacks cast `window` to it through
 * `unknown`, which has no effect at run time.
 */
interface Hooks {
  __corvane: {
    open(url: string): Promise<{ errMsg: string }>;
    scanner: { load(): Promise<{ text(t: string): void }> };
    cipher: { encryptJson(v: unknown): string };
    capture: { hold(): void; release(): void; next(o: string): void };
  };
}

/** The code text of the card page's drawn picture, read by zxing. */
async function readDrawnCode(card: ReturnType<typeof route>): Promise<string> {
  const img = card.locator('[data-test="usercode-qr"] [data-test="logo-qr-img"]');
  await expect(img).toBeVisible();
  // the page may draw the code again while it settles (its show, the centre picture): read until one decodes
  let text = '';
  // `expect.poll` does not hand back the value it saw, so each try also stores it in `text` for
  // the return below.
  await expect
    .poll(async () => {
      try {
        text = decodePngDataUrl((await img.getAttribute('src')) ?? '');
      } catch {
        // A missing or half-drawn picture may make the decoder throw; an empty text keeps the poll
        // going instead of ending it with that error.
        text = '';
      }
      return text;
    }, { timeout: 5000 })
    .not.toBe('');
  return text;
}

/** The card record inside a code text: deciphered, then read as the JSON string it holds. */
function cardOf(text: string): Record<string, unknown> {
  // AES-256-CBC takes a key of 32 bytes and an IV of 16; `createDecipheriv` throws for other
  // lengths.
  const d = createDecipheriv('aes-256-cbc', Buffer.from(demoKeys.qrAesKey, 'utf8'), Buffer.from(demoKeys.qrAesIv, 'utf8'));
  // `update` holds the last block back until `final`, and a multi-byte character may be split
  // between the two, so the bytes are joined before they are read as UTF-8. `final` throws when
  // the padding does not fit, as a wrong key nearly always causes.
  const plain = Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
  // The record is encoded as JSON twice. For {"accType":4} the first parse gives the string
  // '{"accType":4}' and the second gives the object.
  const inner = JSON.parse(plain) as string;
  expect(typeof inner).toBe('string');
  return JSON.parse(inner) as Record<string, unknown>;
}

/** The demo driver without a referrer of its own. */
async function driverWithoutReferrer(fake: FakeClient): Promise<void> {
  // Seeds the present referrals back without those of user 90001, so the other users' entries
  // stay. The tests call this before anyone signs in, so the app never sees the old referrer.
  const video = (await fake.state()).video as unknown as VideoData;
  await fake.seed({ video: { referrals: video.referrals.filter((r) => r.userId !== '90001') } });
}

/**
 * Gives the scanner hook its next result. It has to run before the tap on the scan control, as
 * both callers' order shows. The text goes in as an argument because the callback runs in the page
 * and cannot see this function's variables.
 */
async function scanNext(page: Page, text: string): Promise<void> {
  await page.evaluate(async (t) => (await (window as unknown as Hooks).__corvane.scanner.load()).text(t), text);
}

const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Hooks).__corvane.open(u), url);

/**
 * Reaches the card by taps, as a user would: sign in, the tab with index 2, then the code button.
 * `withoutFirstQueuePage` goes before the sign-in so that the home page is what opens after it.
 */
async function driverCard(page: Page, fake: FakeClient) {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, '13800000001');
  const home = route(page, HOME);
  await expect(home).toBeVisible({ timeout: 10_000 });
  await home.locator('[data-test="driver-tab-bar"] [data-tab="2"]').click();
  await home.locator('[data-test="my-qr"]').click();
  const card = route(page, DRIVER_CARD);
  await expect(card).toBeVisible();
  // Waits for the sign-in message to go, so that it does not lie over the card in the screenshots.
  await expect(page.getByText('验证码已发送')).toBeHidden();
  return card;
}

test.describe('personal cards', () => {
  test('the driver card: the drawn code deciphers to the card; 保存 leaves the controls out of the picture', async ({ page, fake }) => {
    const card = await driverCard(page, fake);
    await expect(card.getByText('我的推荐码')).toBeVisible();
    await expect(card.locator('[data-test="usercode-caption"]')).toHaveText('CorvaneAPP扫一扫，立即关注或绑定推荐人');
    // The name is read from the page and later compared with the one in the code, so the test does
    // not depend on what the demo driver is called.
    const name = (await card.locator('[data-test="usercode-name"]').textContent())?.trim();
    const record = cardOf(await readDrawnCode(card));
    // `toEqual` ignores the order of keys, so the order in which the card is written is checked on
    // its own here.
    expect(Object.keys(record)).toEqual(['accType', 'account', 'user_id', 'avatar', 'realName']);
    // the demo driver's avatar lies in the bucket: it is kept
    expect(record).toEqual({ accType: 4, account: '13800000001', user_id: '90001', avatar: new URL('/__oss/bucket/works/1194274760170889216.jpg', fake.url).href, realName: name });
    await shot(page, 'video-card-driver');

    // Holds the capture open. Without this the saving state could be over before the checks below
    // look at it.
    await page.evaluate(() => (window as unknown as Hooks).__corvane.capture.hold());
    await card.locator('[data-test="usercode-save"]').click();
    // while the picture is being drawn: no back arrow, no buttons (their place kept)
    await expect(card.locator('[data-test="usercode"]')).toHaveAttribute('data-saving', '1');
    // The arrow has to be out of the DOM altogether, while `toBeHidden` on the buttons accepts
    // elements that are there but not visible.
    await expect(card.locator('.na-header__back')).toHaveCount(0);
    await expect(card.locator('[data-test="usercode-save"]')).toBeHidden();
    await expect(card.locator('[data-test="usercode-scan"]')).toBeHidden();
    await page.evaluate(() => (window as unknown as Hooks).__corvane.capture.release());
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(card.locator('[data-test="usercode-save"]')).toBeVisible();
    await expect(card.locator('.na-header__back')).toBeVisible();

    // a failed capture: "截屏失败", the controls back
    await page.evaluate(() => (window as unknown as Hooks).__corvane.capture.next('fail'));
    // The outcome was set to fail just before this tap; the controls must come back after a
    // failure as they do after a success.
    await card.locator('[data-test="usercode-save"]').click();
    await expect(page.getByText('截屏失败')).toBeVisible();
    await expect(card.locator('[data-test="usercode-save"]')).toBeVisible();
  });

  test('the driver scans another driver\'s card whose name holds "&", "#" and "=": follows and adds the referrer', async ({ page, fake }) => {
    await driverWithoutReferrer(fake);
    const card = await driverCard(page, fake);
    // Encrypted in the page with the app's own cipher. The record is stringified first because
    // `encryptJson` encodes once more, which gives the doubled form that `cardOf` also reads.
    const text = await page.evaluate(
      (r) => (window as unknown as Hooks).__corvane.cipher.encryptJson(JSON.stringify(r)),
      { accType: 4, account: '13800000012', user_id: '90012', avatar: '/static/image/authorAvatar.png', realName: '王海&user_id=90011#x=1' },
    );
    await scanNext(page, text);
    await card.locator('[data-test="usercode-scan"] [data-test="scan-control"]').click();
    const scanned = route(page, 'pages/driver/video/referralcode');
    await expect(scanned).toBeVisible();
    await expect(scanned.getByText('二维码')).toBeVisible();
    // Put into a page address without escaping, this name would end at "&", bring in a second
    // `user_id` of 90011 and lose the rest at "#". The whole name here, and 90012 in the requests
    // below, show that it came through intact.
    await expect(scanned.locator('[data-test="referral-name"]')).toHaveText('王海&user_id=90011#x=1');
    // The first three and last four digits stay: 13800000012 becomes 138****0012.
    await expect(scanned.locator('[data-test="referral-account"]')).toHaveText('138****0012');
    await expect(scanned.locator('[data-test="referral-follow"]')).toHaveText('关注此账号');
    await shot(page, 'video-referralcode-driver');

    await scanned.locator('[data-test="referral-add"]').click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(scanned.locator('[data-test="referral-added"]')).toHaveText('已添加推荐人');
    const added = await fake.requests({ path: '/info-video/referrerInfo/add' });
    // Comparing the whole list also proves that a single request went out, with nothing but the
    // referrer's id in its body.
    expect(added.map((r) => r.body)).toEqual([{ referrerUserId: '90012' }]);

    await scanned.locator('[data-test="referral-follow"]').click();
    await expect(scanned.locator('[data-test="referral-follow"]')).toHaveText('取消关注');
    // The button may change its text before the request is in the log, hence the poll. The
    // followed user's id is the last part of the path.
    await expect.poll(async () => (await fake.requests({ path: '/info-video/follow/add/', method: 'POST' })).map((r) => r.path)).toEqual(['/info-video/follow/add/90012']);
  });

  test('the merchant card deciphers with the default picture and saves; the demo driver scans it onto the merchant page', async ({ page, fake }) => {
    await driverWithoutReferrer(fake);
    await signIn(page, fake, '13800000004');
    await expect(route(page, 'pages/merchant/video/index')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('验证码已发送')).toBeHidden();
    // Opened by its address, not by taps; the result shows that the navigation itself was
    // accepted.
    expect(await open(page, '/pages/merchant/video/usercode')).toEqual({ errMsg: 'navigateTo:ok' });
    const card = route(page, 'pages/merchant/video/usercode');
    await expect(card.locator('[data-test="usercode-caption"]')).toHaveText('CorvaneAPP扫一扫，立即关注或绑定推荐人');
    // Kept beyond the check of its content: the driver scans this very text further down.
    const text = await readDrawnCode(card);
    const record = cardOf(text);
    // the merchant's avatar lies elsewhere: the default picture
    expect(record).toEqual({ accType: 8, account: '13800000004', user_id: '90004', avatar: '/static/image/authorAvatar.png', realName: await card.locator('[data-test="usercode-name"]').textContent() });
    await shot(page, 'video-card-merchant');
    await card.locator('[data-test="usercode-save"]').click();
    await expect(page.getByText('保存成功')).toBeVisible();
    // The arrow is back once saving has ended, so the storage is not cleared in the middle of a
    // capture.
    await expect(card.locator('.na-header__back')).toBeVisible();

    // Drops the merchant's stored session so that the driver can sign in on the same page. The
    // fake platform keeps its state, so the driver is still without a referrer.
    await page.evaluate(() => localStorage.clear());
    const driver = await driverCard(page, fake);
    await scanNext(page, text);
    await driver.locator('[data-test="usercode-scan"] [data-test="scan-control"]').click();
    // The page follows the scanned card, here accType 8, and not the driver who scans it; a
    // driver's card opens the driver page in the test above.
    const scanned = route(page, 'pages/merchant/video/referralcode');
    await expect(scanned).toBeVisible();
    await expect(scanned.locator('[data-test="referral-name"]')).toHaveText(String(record.realName));
    await scanned.locator('[data-test="referral-add"]').click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(scanned.locator('[data-test="referral-added"]')).toHaveText('已添加推荐人');
    await scanned.locator('[data-test="referral-follow"]').click();
    await expect(scanned.locator('[data-test="referral-follow"]')).toHaveText('取消关注');
    await shot(page, 'video-referralcode-merchant');
  });

  test('a purchaser scanning a purchaser card sees no referrer button', async ({ page, fake }) => {
    await signIn(page, fake, '13800000003');
    await expect(route(page, 'pages/user/video/index')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('验证码已发送')).toBeHidden();
    expect(await open(page, '/pages/user/video/usercode')).toEqual({ errMsg: 'navigateTo:ok' });
    const card = route(page, 'pages/user/video/usercode');
    // Without the words about binding a referrer that the driver's and merchant's captions carry.
    await expect(card.locator('[data-test="usercode-caption"]')).toHaveText('CorvaneAPP扫一扫，立即关注');
    // A partial match: the avatar and the name are left open here.
    expect(cardOf(await readDrawnCode(card))).toMatchObject({ accType: 3, account: '13800000003', user_id: '90003' });
    await shot(page, 'video-card-purchaser');
    const text = await page.evaluate(
      (r) => (window as unknown as Hooks).__corvane.cipher.encryptJson(JSON.stringify(r)),
      { accType: 3, account: '13800000015', user_id: '90015', avatar: '/static/image/authorAvatar.png', realName: '宏远电力' },
    );
    await scanNext(page, text);
    await card.locator('[data-test="usercode-scan"] [data-test="scan-control"]').click();
    const scanned = route(page, 'pages/user/video/referralcode');
    // This has to come first. The two checks for a count of 0 would pass at once on a page that is
    // not drawn yet; the visible follow text shows that it is.
    await expect(scanned.locator('[data-test="referral-follow"]')).toHaveText('关注此账号');
    await expect(scanned.locator('[data-test="referral-add"]')).toHaveCount(0);
    await expect(scanned.locator('[data-test="referral-added"]')).toHaveCount(0);
    await scanned.locator('[data-test="referral-follow"]').click();
    await expect(scanned.locator('[data-test="referral-follow"]')).toHaveText('取消关注');
    await shot(page, 'video-referralcode-purchaser');
  });
});
