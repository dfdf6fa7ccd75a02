/**
 * 我的作品 of the merchant, the purchaser and the seller against the fake platform: the
 * header's 获赞 and 粉丝 from the fake, the works asked without putStatus, a cover opens
 * the list player on that work (swipe, close), manage mode deletes a work, the QR picture
 * asks for the card page (the certification page for an uncertified merchant), and the
 * seller's header has no QR picture; the merchant's works page keeps its works and fans side by side.
 */
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { signIn } from './signIn.ts';

/**
 * The part of the client's window hook that this file reads: a log of navigations. `url` is
 * optional, so the filter below falls back to an empty string for an entry without one.
 */
type Hooked = { __corvane: { navigations: { kind: string; url?: string; errMsg: string }[] } };
/**
 * Gives the urls of the logged navigateTo calls that contain `part`, in log order. The filter runs
 * inside the browser, where variables of the test do not exist, so `part` travels as the argument
 * of evaluate. `errMsg` is not looked at: an entry counts as asked for whatever its outcome.
 */
const navigationsTo = (page: Page, part: string) =>
  page.evaluate((p) => (window as unknown as Hooked).__corvane.navigations.filter((n) => n.kind === 'navigateTo' && (n.url ?? '').includes(p)).map((n) => n.url), part);

/**
 * `home` is written without a leading slash, the form that `route` compares with `data-route`; the
 * urls in the navigation log begin with one. `bar` is the `data-test` of the tab bar inside that
 * home.
 */
const ROLES = {
  merchant: { phone: '13800000004', home: 'pages/merchant/video/index', bar: 'tab-bar-merchant' },
  purchaser: { phone: '13800000003', home: 'pages/user/video/index', bar: 'tab-bar-purchaser' },
  seller: { phone: '13800000002', home: 'pages/adminSide/video/index', bar: 'tab-bar-seller' },
} as const;

/** Signs in, opens 服务 and its 我的作品; the works tab of that home. */
async function openWorks(page: Page, fake: FakeClient, role: keyof typeof ROLES, phone: string = ROLES[role].phone) {
  const { home, bar } = ROLES[role];
  await signIn(page, fake, phone);
  const shell = route(page, home);
  await expect(shell).toBeVisible({ timeout: 10_000 });
  // tab-0 is looked up inside the role's own bar, so the same id elsewhere in the shell cannot be
  // tapped by mistake.
  await shell.locator(`[data-test="${bar}"] [data-test="tab-0"]`).click();
  await shell.locator('[data-test="video-tab-1"]').click();
  const tab = shell.locator('[data-test="works-tab"]');
  await expect(tab).toBeVisible();
  // Waits for the sign-in message to go, so that it does not appear in the screens taken later.
  // The check passes at once when the text is not on the page.
  await expect(page.getByText('验证码已发送')).toBeHidden({ timeout: 5000 });
  return tab;
}

/**
 * Drags upwards through the middle of the target with the button held, from 70 % of its height to
 * 28 %. For a box 800 high at y 0 that is from 560 to 224, in six steps of 56.
 */
async function swipeUp(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = await target.boundingBox();
  // `boundingBox` gives null for an element that is not visible; without a box there are no
  // coordinates to drag between.
  if (!box) throw new Error('not laid out');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height * 0.7);
  await page.mouse.down();
  // Several small moves give the page a drag to follow, with positions between its start and end,
  // instead of one jump.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, box.y + box.height * (0.7 - 0.07 * i));
  await page.mouse.up();
}

test.describe('role works tab', () => {

  test('the merchant: counters from the fake, all its works, the list player, manage mode and 删除', async ({ page, fake }) => {
    test.setTimeout(90_000);
    const tab = await openWorks(page, fake, 'merchant');
    const cells = tab.locator('[data-test="works-cell"]');
    await expect(cells.first()).toBeVisible();
    // The expected counters are taken from the fake and not written here, so the test follows its
    // data when that changes.
    const counts = await fake.answerAgain('/info-video/follow/my/num');
    // Rules out a false match: with zero likes, a header still showing an initial 0 would pass the
    // next check too.
    expect(counts.likeNum).toBeGreaterThan(0);
    await expect(tab.locator('[data-test="works-counts"]')).toHaveText(`获赞：${counts.likeNum} | 粉丝：${counts.fansNum}`);
    await expect(tab.locator('[data-test="works-name"]')).toHaveText('路通汽修');
    await expect(tab.locator('[data-test="works-account"]')).toContainText('ID：13800000004');
    const [asked] = await fake.requests({ path: '/info-video/composition/my/list' });
    // `toEqual` compares the whole query, so an added putStatus would fail here, as would another
    // page size.
    expect(asked.query).toEqual({ current: '1', size: '10' });
    const works = await fake.answerAgain('/info-video/composition/my/list');
    // At least one work must have putStatus 0. Only then does the next check, one cell for each
    // record, show that such works are drawn along with the others.
    expect(works.records.map((w: any) => w.putStatus)).toContain(0);
    await expect(cells).toHaveCount(works.records.length);
    // The label carries the `total` of the answer, while the cells above are counted against the
    // records of the one page asked.
    await expect(tab.locator('[data-test="works-tab-0"]')).toHaveText('作品 ' + works.total);
    await expect(tab.locator('[data-test="works-tab-1"]')).toHaveCount(0);
    await shot(page, 'merchant-works');

    // a cover opens the list player on that work; a swipe shows the next; the back arrow closes it
    const id = await cells.nth(1).getAttribute('data-id');
    // The second cell is used, so the player has to start on the chosen work and not simply on the
    // first one.
    await cells.nth(1).click();
    const player = page.locator('[data-test="list-player"]');
    const shown = player.locator('.feed-slot[data-in-use="true"]');
    await expect(shown).toHaveAttribute('data-id', id ?? '');
    await shot(page, 'merchant-works-player');
    await swipeUp(page, player);
    await expect(player.locator('[data-test="feed-mask"]')).toHaveCount(0, { timeout: 3000 });
    // Cell 1 was opened, so one swipe must land on record 2. The fake therefore has to answer with
    // at least three works, in the order the cells are drawn.
    await expect(shown).toHaveAttribute('data-id', works.records[2].id);
    await player.locator('[data-test="player-back"]').click();
    await expect(player).toBeHidden();
    await expect(tab).toBeVisible();

    // manage mode: the menu on a card, 删除 after the question, the card gone, the count kept
    await tab.locator('[data-test="works-manage"]').click();
    await expect(tab.locator('[data-test="works-manage"]')).toHaveText('结束管理');
    const victim = cells.first();
    // `victim` is a locator and is resolved anew at each use: after the deletion it means the next
    // card. The id is read now so that the removed card can still be named.
    const victimId = await victim.getAttribute('data-id');
    await victim.locator('[data-test="works-more"]').click();
    await expect(victim.locator('[data-test="works-menu"]')).toBeVisible();
    await shot(page, 'merchant-works-manage');
    // a tap outside the cards ends manage mode; turning it on again shows the same menu
    await tab.locator('[data-test="works-counts"]').click();
    await expect(tab.locator('[data-test="works-manage"]')).toHaveText('视频管理');
    await tab.locator('[data-test="works-manage"]').click();
    await expect(victim.locator('[data-test="works-menu"]')).toBeVisible();
    // Empties the request log so that the count of DELETE requests below covers this deletion
    // alone.
    await fake.clearRequests();
    await victim.locator('[data-test="works-delete"]').click();
    await expect(page.getByText('是否确认删除视频')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(cells).toHaveCount(works.records.length - 1);
    await expect(tab.locator(`[data-test="works-cell"][data-id="${victimId}"]`)).toHaveCount(0);
    // `works.total` was read before the deletion, so the label is expected to keep the old number
    // although one card fewer is drawn.
    await expect(tab.locator('[data-test="works-tab-0"]')).toHaveText('作品 ' + works.total);
    expect(await fake.requests({ path: '/info-video/composition/delete/' + victimId, method: 'DELETE' })).toHaveLength(1);

    // the QR picture of a certified merchant asks for its card page
    await tab.locator('[data-test="works-qr"]').click();
    // The click returns before the navigation need be logged, hence the poll. Comparing the whole
    // array also fails if one tap asks for the page twice.
    await expect.poll(() => navigationsTo(page, '/usercode')).toEqual(['/pages/merchant/video/usercode']);
  });

  test('the uncertified merchant\'s QR picture asks for the certification page', async ({ page, fake }) => {
    test.setTimeout(60_000);
    // The last argument replaces the role's usual phone; home and tab bar stay those of the
    // merchant.
    const tab = await openWorks(page, fake, 'merchant', '13800000044');
    await tab.locator('[data-test="works-qr"]').click();
    await expect.poll(() => navigationsTo(page, 'OwnerCertification')).toEqual(['/pages/merchant/video/OwnerCertification']);
  });

  test('the purchaser\'s works with its QR picture; the seller\'s without', async ({ page, fake }) => {
    test.setTimeout(60_000);
    const purchaser = await openWorks(page, fake, 'purchaser');
    await expect(purchaser.locator('[data-test="works-cell"]').first()).toBeVisible();
    await expect(purchaser.locator('[data-test="works-qr"]')).toBeVisible();
    // Only the shape is checked here, any two whole numbers; the merchant's test compares the
    // values with the fake.
    await expect(purchaser.locator('[data-test="works-counts"]')).toHaveText(/^获赞：\d+ \| 粉丝：\d+$/);
    await shot(page, 'purchaser-works');
  });

  test('the seller\'s works tab has no QR picture', async ({ page, fake }) => {
    test.setTimeout(60_000);
    const seller = await openWorks(page, fake, 'seller');
    await expect(seller.locator('[data-test="works-cell"]').first()).toBeVisible();
    await expect(seller.locator('[data-test="works-account"]')).toContainText('ID：');
    // A count of 0 also holds on a page that has not drawn yet. The cell and account checks above
    // come first so that the absence means something.
    await expect(seller.locator('[data-test="works-qr"]')).toHaveCount(0);
    await shot(page, 'seller-works');
  });

  test('the merchant works page: 视频作品 with 发布, 我的粉丝 beside it, both kept', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await signIn(page, fake, ROLES.merchant.phone);
    await expect(route(page, ROLES.merchant.home)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('验证码已发送')).toBeHidden({ timeout: 5000 });
    // The home shown after sign-in may have sent requests of its own; clearing them lets the count
    // at the end speak for the works page alone.
    await fake.clearRequests();
    // Opens the page through the window hook instead of a tap, and hands back the result so that a
    // refused navigation fails here and not as a missing cell later.
    const opened = await page.evaluate(() => (window as unknown as { __corvane: { open(url: string): Promise<{ errMsg: string }> } }).__corvane.open('/pages/merchant/video/manageList'));
    expect(opened.errMsg).toBe('navigateTo:ok');
    const works = route(page, 'pages/merchant/video/manageList');
    const cells = works.locator('[data-test="works-cell"]');
    await expect(cells.first()).toBeVisible();
    await expect(works.locator('[data-test="manage-label-0"]')).toHaveClass(/is-current/);
    await expect(works.locator('[data-test="manage-publish"]')).toBeVisible();
    await expect(works.locator('[data-test="tab-bar-merchant"]')).toBeVisible();
    await shot(page, 'merchant-manage-list');
    await works.locator('[data-test="manage-label-1"]').click();
    await expect(works.locator('[data-test="role-fans"]')).toBeVisible();
    // The publish button must leave the document with the works label, not just be covered by the
    // fans.
    await expect(works.locator('[data-test="manage-publish"]')).toHaveCount(0);
    await works.locator('[data-test="manage-label-0"]').click();
    await expect(cells.first()).toBeVisible();
    // kept: the works were asked once
    expect(await fake.requests({ path: '/info-video/composition/my/list' })).toHaveLength(1);
    await works.locator('[data-test="manage-publish"]').click();
    await expect.poll(() => navigationsTo(page, '/publishwork')).toEqual(['/pages/merchant/video/publishwork']);
  });
});
