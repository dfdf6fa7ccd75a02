/**
 * The sample social pages of the driver and the merchant's demonstration pages, each opened by the
 * demo build's route hook (no screen leads to them): their sample content, the profile editor's
 * checks and picture upload, the privacy pickers and the way to the blacklist, the clear picker that
 * clears nothing.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test, expect, type Page } from './harness.ts';
import { acceptAgreement, reachLogin, sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';
import { repoRoot, route, shot } from './screens.ts';

const PHOTO = readFileSync(path.join(repoRoot, 'public/static/videos/1194274760170889216.jpg'));
/**
 * Both prefixes end in a slash and take a page name. Names such as info, message and notice exist
 * under both, so the prefix decides which page opens.
 */
const DRIVER = 'pages/driver/video/';
const MERCHANT = 'pages/merchant/video/';

/**
 * Waits for the hook to exist before calling it, since the evaluate would throw on a page whose
 * app has not installed it yet. The result is checked here, so callers get either an opened route
 * or a failure.
 */
async function openRoute(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __corvane?: { open?: unknown } }).__corvane?.open === 'function');
  const r = await page.evaluate((u) => (window as unknown as { __corvane: { open(u: string): Promise<{ errMsg: string }> } }).__corvane.open(u), url);
  expect(r.errMsg).toBe('navigateTo:ok');
}

/** Opens a page by the hook and gives its locator once it shows. */
async function opened(page: Page, r: string) {
  // The hook wants a leading slash and route() wants none, so callers pass the bare path and the
  // slash is added here.
  await openRoute(page, '/' + r);
  const p = route(page, r);
  await expect(p).toBeVisible({ timeout: 8000 });
  return p;
}

/**
 * Counts visible pickers, so toHaveCount(0) means closed even if the element stays in the DOM. The
 * locator is resolved at each use, so one call pattern serves whichever page has its picker open.
 */
const picker = (page: Page) => page.locator('.choose-a:visible');

test.describe('sample social pages of the driver', () => {
  test.setTimeout(90_000);

  test('profile editor: the driver record fills it, the checks toast in order, an uploaded picture replaces the avatar on this page only', async ({ page, fake }) => {
    await withoutFirstQueuePage(page);
    await signIn(page, fake, '13800000001');
    // The driver must land on its home page exactly; the sample pages are then opened on top of
    // it.
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
    // The sign-in toast has to be gone before the editor's own toasts are checked.
    await expect(page.getByText('验证码已发送')).toHaveCount(0, { timeout: 8000 });

    const info = await opened(page, DRIVER + 'info');
    const nickname = info.locator('[data-test="info-nickname"]');
    const intro = info.locator('[data-test="info-intro"]');
    await expect(nickname).toHaveValue('张建国');
    await expect(info.locator('[data-test="info-certification"]')).toHaveText('已认证');
    await expect(info.locator('[data-test="info-gender"]')).toContainText('男');
    await expect(info.getByText('中国陕西.榆林')).toBeVisible();
    await shot(page, 'mock-driver-info');

    // Spaces alone count as an empty nickname, so the check looks at the trimmed text.
    await nickname.fill('   ');
    await info.locator('[data-test="info-submit"]').click();
    await expect(page.getByText('昵称不能为空')).toBeVisible();
    // Waits for the first toast to go, so the next one is seen on a clear screen.
    await expect(page.getByText('昵称不能为空')).toHaveCount(0, { timeout: 4000 });
    await nickname.fill('老张');
    // With the nickname filled, the same button now stops at the empty intro, which proves the
    // order: nickname first, intro second.
    await info.locator('[data-test="info-submit"]').click();
    await expect(page.getByText('简介不能为空')).toBeVisible();
    // End puts the caret after the two characters already there. Ten more are typed, and the field
    // keeps ten in all: 2 + 8, with the last two dropped.
    await nickname.press('End');
    await nickname.pressSequentially('一二三四五六七八九十', { delay: 0 });
    await expect(nickname).toHaveValue('老张一二三四五六七八');
    // The intro check asks for some text and does not object to markup: the submission still ends
    // in the success toast.
    await intro.fill('<img src=x onerror=alert(1)>跑长途十年');
    await info.locator('[data-test="info-submit"]').click();
    await expect(page.getByText('提交成功')).toBeVisible({ timeout: 4000 });

    // the gender picker takes the choice and marks it next time
    await info.locator('[data-test="info-gender"]').click();
    await expect(picker(page)).toContainText('选择性别');
    await picker(page).getByText('不展示').click();
    await expect(info.locator('[data-test="info-gender"]')).toContainText('不展示');
    await info.locator('[data-test="info-gender"]').click();
    // A single string in toHaveText needs the locator to match one element, so this also proves
    // that just one row is marked.
    await expect(picker(page).locator('.choose-a__row--active')).toHaveText('不展示');
    await picker(page).locator('.choose-a__close').click();
    await expect(picker(page)).toHaveCount(0);

    // The log is emptied first, so the upload awaited below is looked for among requests made from
    // here on.
    await fake.clearRequests();
    const chooser = page.waitForEvent('filechooser');
    await info.locator('[data-test="info-avatar-change"]').click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await fake.waitForRequest('/corvane-resource/oss/endpoint/put-file-attach');
    // The new source has to be an uploaded attachment path, while the banner keeps its default
    // picture: the upload touches the avatar and not the banner.
    await expect(info.locator('[data-test="info-avatar"]')).toHaveAttribute('src', /\/attach\//);
    await expect(info.locator('[data-test="info-banner-img"]')).toHaveAttribute('src', '/static/newPic/20260105(13)-01.png');
    await shot(page, 'mock-driver-info-uploaded');

    // nothing of it is kept: the page opened again shows the driver record and the default pictures
    await page.goBack();
    // The old page must be gone before the route is opened again; otherwise the locator could
    // match the page being left, with its edited values.
    await expect(route(page, DRIVER + 'info')).toHaveCount(0);
    const again = await opened(page, DRIVER + 'info');
    // The edited nickname, the uploaded avatar and the gender choice 不展示 are all back to what they
    // were before, although 提交成功 had been shown.
    await expect(again.locator('[data-test="info-nickname"]')).toHaveValue('张建国');
    await expect(again.locator('[data-test="info-avatar"]')).toHaveAttribute('src', '/static/newPic/20251230(11).png');
    await expect(again.locator('[data-test="info-gender"]')).toContainText('男');
  });

  test('lists, settings, privacy pickers with the way to the blacklist, merchant homepage and notices', async ({ page }) => {
    // No account is signed in for this test: the login page with the agreement accepted is enough
    // for the hook to open the sample pages.
    await reachLogin(page);
    await acceptAgreement(page);

    const follows = await opened(page, DRIVER + 'tAattention');
    await expect(follows.locator('.na-header')).toContainText('TA的关注');
    await expect(follows.locator('[data-test="sample-row"]')).toHaveCount(10, { timeout: 4000 });
    await expect(follows.locator('[data-test="sample-row"]').first()).toContainText('车牌号');
    await expect(follows.locator('[data-test="sample-row"]').first()).toContainText('取消关注');
    await shot(page, 'mock-driver-tAattention');
    // Each sample page is left before the next is opened, which keeps the page stack short and
    // returns to the login page.
    await page.goBack();

    const messages = await opened(page, DRIVER + 'message');
    const rows = messages.locator('[data-test="sample-row"]');
    await expect(rows).toHaveCount(10, { timeout: 4000 });
    await expect(rows.first()).toContainText('关注了你');
    await expect(rows.first()).toContainText('2026/01/01');
    await expect(messages.locator('[aria-label="更多"]')).toBeVisible();
    await shot(page, 'mock-driver-message');
    await page.goBack();

    const privacy = await opened(page, DRIVER + 'privacysettings');
    await expect(privacy.getByText('关注与作品权限')).toBeVisible();
    await shot(page, 'mock-driver-privacysettings');
    // Rows are picked by their label, since they share one data-test value.
    await privacy.locator('[data-test="privacy-row"]', { hasText: '私密账号' }).click();
    await expect(picker(page)).toContainText('私密账号');
    await expect(picker(page).locator('.choose-a__row--active')).toHaveText('私密(任何人不可见)');
    await shot(page, 'mock-driver-privacy-picker');
    await picker(page).getByText('仅关注可见').click();
    await expect(picker(page)).toHaveCount(0);
    // Reopening the picker is how the stored choice is read: the mark has moved from the private
    // option to 仅关注可见.
    await privacy.locator('[data-test="privacy-row"]', { hasText: '私密账号' }).click();
    await expect(picker(page).locator('.choose-a__row--active')).toHaveText('仅关注可见');
    await picker(page).locator('.choose-a__close').click();
    // The works list still marks its own value, 公开可见, so the choice made for the account row did
    // not spill over to it.
    await privacy.locator('[data-test="privacy-row"]', { hasText: '作品列表' }).click();
    await expect(picker(page).locator('.choose-a__row--active')).toHaveText('公开可见');
    await picker(page).locator('.choose-a__close').click();
    await expect(picker(page)).toHaveCount(0);

    // Unlike the two rows before it, this one leads to a page instead of a picker.
    await privacy.locator('[data-test="privacy-row"]', { hasText: '黑名单' }).click();
    const blacklist = route(page, DRIVER + 'blacklist');
    await expect(blacklist).toBeVisible();
    await expect(blacklist.locator('input[placeholder="请输入用户名称"]')).toBeVisible();
    await expect(blacklist.locator('[data-test="sample-row"]')).toHaveCount(10, { timeout: 4000 });
    await expect(blacklist.locator('[data-test="sample-row"]').first()).toContainText('解除拉黑');
    await shot(page, 'mock-driver-blacklist');
    // Two steps back are needed here: one leaves the blacklist, the other the privacy page beneath
    // it.
    await page.goBack();
    await page.goBack();

    const chat = await opened(page, DRIVER + 'messageMore');
    await expect(chat.locator('[data-test="profile-block"]')).toContainText('ID：138****6688');
    const switches = chat.locator('.van-switch');
    await expect(switches).toHaveCount(2);
    // The first switch is turned off so that the two differ; a reset caused by the clear picker
    // below would then show.
    await switches.first().click();
    await expect(switches.first()).not.toHaveClass(/van-switch--on/);
    await chat.locator('[data-test="chat-clear"]').click();
    await expect(picker(page)).toContainText('该聊天记录将在你的所有登录设备上清空');
    // The clear picker opens with no row marked, as nothing has been chosen yet.
    await expect(picker(page).locator('.choose-a__row--active')).toHaveCount(0);
    await shot(page, 'mock-driver-messageMore-clear');
    await picker(page).getByText('确认清空聊天记录').click();
    await expect(picker(page)).toHaveCount(0);
    // After confirming, the first switch is still off and the second still on, so the clear action
    // leaves the settings alone.
    await expect(switches.first()).not.toHaveClass(/van-switch--on/);
    await expect(switches.nth(1)).toHaveClass(/van-switch--on/);
    await page.goBack();

    const group = await opened(page, DRIVER + 'messageSetting');
    await expect(group.locator('[data-test="group-member"]')).toHaveCount(7);
    await expect(group.getByText('3/200')).toBeVisible();
    await expect(group.getByText('退出群聊')).toBeVisible();
    await shot(page, 'mock-driver-messageSetting');
    await page.goBack();

    const home = await opened(page, DRIVER + 'merchant');
    // An array in toHaveText fixes the number of elements, their order and their full text, so a
    // fourth counter would fail too.
    await expect(home.locator('[data-test="merchant-count"]')).toHaveText(['735粉丝', '735关注', '735服务']);
    await expect(home.locator('[data-test="merchant-works"] [data-test="merchant-tile"]')).toHaveCount(6);
    await expect(home.getByText('刚刚看过')).toBeVisible();
    await shot(page, 'mock-driver-merchant');
    // The second tab shows six tiles of its own, and the 刚刚看过 label goes away with the works tab.
    await home.locator('[data-test="merchant-tab"]').nth(1).click();
    await expect(home.locator('[data-test="merchant-favourites"] [data-test="merchant-tile"]')).toHaveCount(6);
    await expect(home.getByText('刚刚看过')).toHaveCount(0);
    await page.goBack();

    const notices = await opened(page, DRIVER + 'notice');
    await expect(notices.locator('[data-test="notice-item"]')).toHaveCount(3);
    // Two of the three notices are unread, so read and unread items are both on show.
    await expect(notices.locator('[data-test="notice-unread"]')).toHaveCount(2);
    await expect(notices.getByText('去看看')).toHaveCount(2);
    await expect(notices.locator('[data-test="notice-tip"]')).toHaveText('1');
    await shot(page, 'mock-driver-notice');
  });
});

test.describe("the merchant's demonstration pages", () => {
  test.setTimeout(60_000);

  test('messages over the tab bar, chat content, settings whose clear picker clears nothing, shop information, figures and notices', async ({ page }) => {
    await reachLogin(page);
    await acceptAgreement(page);

    const messages = await opened(page, MERCHANT + 'message');
    // Shown over the tab bar, the page has no back button, so the test leaves it with the
    // browser's back.
    await expect(messages.locator('.na-header__back')).toHaveCount(0);
    await expect(messages.locator('[data-test="sample-row"]')).toHaveCount(2, { timeout: 4000 });
    await expect(messages.locator('.van-tabbar-item--active')).toContainText('功能');
    await shot(page, 'mock-merchant-message');
    await page.goBack();

    const content = await opened(page, MERCHANT + 'chatContent');
    await expect(content.locator('input[placeholder="搜索聊天内容"]')).toBeVisible();
    await expect(content.locator('[data-test="sample-tile"]')).toHaveCount(10, { timeout: 4000 });
    await shot(page, 'mock-merchant-chatContent');
    await page.goBack();

    // Both settings pages must behave alike, so one body runs for each, and the kind also names
    // the screenshots.
    for (const kind of ['messageMore', 'messageSetting']) {
      const settings = await opened(page, MERCHANT + kind);
      const switches = settings.locator('.van-switch');
      // Records which switches are on instead of assuming it, so the comparison after the clear
      // works for either page whatever its defaults. evaluateAll does not wait for elements; it
      // relies on opened() having waited for the page.
      const before = await switches.evaluateAll((s) => s.map((e) => e.classList.contains('van-switch--on')));
      await settings.locator('[data-test="chat-clear"]').click();
      await expect(picker(page).locator('.choose-a__row--active')).toHaveCount(0);
      await picker(page).getByText('确认清空聊天记录').click();
      await expect(picker(page)).toHaveCount(0);
      expect(await switches.evaluateAll((s) => s.map((e) => e.classList.contains('van-switch--on')))).toEqual(before);
      // The second opening marks the row confirmed before: the picker remembers the choice even
      // though confirming changed no switch.
      await settings.locator('[data-test="chat-clear"]').click();
      await expect(picker(page).locator('.choose-a__row--active')).toHaveText('确认清空聊天记录');
      await shot(page, `mock-merchant-${kind}-clear`);
      await picker(page).getByText('取消').click();
      await expect(picker(page)).toHaveCount(0);
      await shot(page, `mock-merchant-${kind}`);
      await page.goBack();
    }

    const info = await opened(page, MERCHANT + 'info');
    await expect(info.getByText('汽车修理/保养')).toBeVisible();
    // The 维保 row opens the gender picker in this demonstration page, and choosing 女 leaves the
    // row's text as it was.
    await info.getByText('维保').click();
    await expect(picker(page)).toContainText('选择性别');
    await expect(picker(page).locator('.choose-a__row--active')).toHaveText('男');
    await picker(page).getByText('女').click();
    await expect(info.getByText('维保')).toBeVisible();
    // Another row opens a picker with 女 already marked, so the rows share one choice instead of
    // keeping one each.
    await info.getByText('已上传').click();
    await expect(picker(page).locator('.choose-a__row--active')).toHaveText('女');
    await picker(page).locator('.choose-a__close').click();
    await shot(page, 'mock-merchant-info');
    await page.goBack();

    const analysis = await opened(page, MERCHANT + 'dataAnalysis');
    await expect(analysis.locator('[data-test="analysis-module"]')).toHaveCount(3);
    await expect(analysis.getByText('分账收入')).toBeVisible();
    await shot(page, 'mock-merchant-dataAnalysis');
    await page.goBack();

    const traffic = await opened(page, MERCHANT + 'traffiCoperations');
    // The three types are compared as a list, so a missing, extra or reordered one fails.
    await expect(traffic.locator('[data-test="traffic-type"]')).toHaveText(['播放量', '粉丝量', '首页浏览量']);
    await expect(traffic.getByText('选择推广内容(1/5)')).toBeVisible();
    await shot(page, 'mock-merchant-traffiCoperations');
    await page.goBack();

    const notices = await opened(page, MERCHANT + 'notice');
    await expect(notices.locator('[data-test="notice-item"]')).toHaveCount(4);
    // The kinds add up to the four items counted above: three system messages and one about a
    // waybill.
    await expect(notices.getByText('系统消息')).toHaveCount(3);
    await expect(notices.getByText('运单信息')).toHaveCount(1);
    await expect(notices.locator('[data-test="notice-tip"]')).toHaveText('1');
    await shot(page, 'mock-merchant-notice');
  });
});
