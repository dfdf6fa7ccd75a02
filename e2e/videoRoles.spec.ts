/**
 * The short-video 服务 tab of the merchant, the purchaser and the seller against the fake
 * platform: the merchant lands on 功能 and opens 服务 (one first page, the first packaged
 * video playing in slot 0, the full-screen badge), swipes, likes and reports; a seller's
 * work opens its author page in the seller folder; the uncertified merchant's like asks for
 * the certification page; the purchaser and the seller watch their feeds.
 */
import { test, expect, readStorage, type FakeClient, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { signIn } from './signIn.ts';
import { countVideos, feedsOf, maxVideos, tapUntilSent, workDetail } from './videoFeed.ts';

const MERCHANT_HOME = 'pages/merchant/video/index';

type Hooked = { __corvane: { navigations: { kind: string; url?: string; errMsg: string }[] } };
/**
 * Unlike its namesake in the single-work spec, this one keeps `navigateTo` entries only and
 * returns bare urls, so redirects and tab changes never show up in its lists.
 */
const navigationsTo = (page: Page, part: string) =>
  page.evaluate((p) => (window as unknown as Hooked).__corvane.navigations.filter((n) => n.kind === 'navigateTo' && (n.url ?? '').includes(p)).map((n) => n.url), part);

/**
 * The video counter is installed before signing in, so that the maximum read at the end of a test
 * covers the whole session. The returned helpers are bound to `home`, which must be the page this
 * account lands on.
 */
async function openHome(page: Page, fake: FakeClient, phone: string, home: string): Promise<ReturnType<typeof feedsOf>> {
  await countVideos(page);
  await signIn(page, fake, phone);
  await expect(route(page, home)).toBeVisible({ timeout: 10_000 });
  return feedsOf(page, home);
}

test.describe('video role feeds', () => {

  test('the merchant lands on 功能, opens 服务 on its feed, swipes, likes and reports', async ({ page, fake }) => {
    test.setTimeout(90_000);
    const { feedOf, inUse, swipeUp, currentId, expectPlaying } = await openHome(page, fake, '13800000004', MERCHANT_HOME);
    const home = route(page, MERCHANT_HOME);
    await expect(home.locator('.merchant-home')).toHaveAttribute('data-tab', '1');
    // The service tab is not in the page at all until it is first chosen. Clearing the log next
    // therefore leaves the feed's very first request still to come.
    await expect(home.locator('[data-test="merchant-service"]')).toHaveCount(0);
    await fake.clearRequests();
    await home.locator('[data-test="tab-bar-merchant"] [data-test="tab-0"]').click();
    await expect(inUse()).toBeVisible({ timeout: 10_000 });
    await expect(feedOf('recommend').locator('.v-swiper__slot[data-slot="0"] .feed-slot[data-in-use="true"]')).toHaveCount(1);
    await expectPlaying();
    // The whole list is compared, so a repeated first page fails just as an early second page
    // would. Query values arrive as text, hence the string '1'.
    expect((await fake.requests({ path: '/info-video/composition/list' })).map((r) => r.query.current)).toEqual(['1']);
    await expect(feedOf('recommend').locator('[data-test="feed-hint"]')).toBeVisible();
    await expect(home.locator('[data-test="fullscreen-badge"]')).toBeVisible();
    await shot(page, 'merchant-home-service');

    const first = await currentId();
    await swipeUp();
    expect(await currentId()).not.toBe(first);
    await expectPlaying();
    // The first swipe stores the `isXXX` flag and takes the hint away, which was still visible
    // before it.
    expect(await readStorage(page, 'isXXX')).toBe(true);
    await expect(feedOf('recommend').locator('[data-test="feed-hint"]')).toHaveCount(0);

    // The id is read again because the swipe has changed the work. It is kept for the like, the
    // likers' query and the return from the other tab.
    const id = await currentId();
    const slot = inUse();
    // A filled title shows that the slot has its data before the like is tried.
    await expect(slot.locator('[data-test="feed-title"]')).not.toHaveText('');
    // The starting number comes from the server's record and not from the screen. It is fetched
    // before the log is cleared, so this read cannot mix with the requests checked afterwards.
    const { likeNum: likes } = await workDetail(fake, id);
    await fake.clearRequests();
    await tapUntilSent(slot.locator('[data-test="feed-like"]'), fake, '/info-video/like/add/' + id);
    await expect(slot.locator('[data-test="feed-like-num"]')).toHaveText(String(likes + 1));
    await expect.poll(() => fake.requests({ path: '/info-video/like/add/' + id, method: 'POST' })).toHaveLength(1);

    // the merchant panel: 评论, then 赞 lists the likers; the full height; kept at the next opening
    await slot.locator('[data-test="feed-comment"]').click();
    const popup = page.locator('[data-test="comment-popup"]');
    await expect(popup.locator('[data-test="comment-tab-0"]')).toHaveClass(/is-current/);
    await shot(page, 'merchant-comment-panel');
    await fake.clearRequests();
    await popup.locator('[data-test="comment-tab-1"]').click();
    await expect(popup.locator('[data-test="comment-person"]').filter({ hasText: '路通汽修' })).toBeVisible();
    // Opening the likers' tab must ask once, for this work, with the first page of fifty.
    // `objectContaining` lets further query fields pass, while the surrounding array still fixes
    // the number of requests.
    await expect.poll(async () => (await fake.requests({ path: '/info-video/like/user/list' })).map((r) => r.query)).toEqual([expect.objectContaining({ compositionId: id, current: '1', size: '50' })]);
    await expect(popup.locator('[data-test="comment-input-bar"]')).toHaveCount(0);
    await shot(page, 'merchant-comment-likers');
    const body = popup.locator('[data-test="comment-body"]');
    // The normal height is measured before the button is tapped, since afterwards it can no longer
    // be read, and is compared only further down.
    const before = (await body.boundingBox())!.height;
    await popup.locator('[data-test="comment-full-height"]').click();
    // These numbers hold for a screen 844 pixels high: the enlarged body is 844 - 150 = 694. It is
    // polled because the new height need not be there right after the tap.
    await expect.poll(async () => (await body.boundingBox())!.height).toBe(844 - 150);
    // 60% of 844 is 506.4; a precision of 0 digits accepts a difference of less than half a pixel.
    expect(before).toBeCloseTo(844 * 0.6, 0);
    await shot(page, 'merchant-comment-full');
    await popup.locator('[data-test="comment-close"]').click();
    await expect(popup).toBeHidden();
    await slot.locator('[data-test="feed-comment"]').click();
    // The popup was closed on the second tab and must open there again, although its first opening
    // began on tab 0.
    await expect(popup.locator('[data-test="comment-tab-1"]')).toHaveClass(/is-current/);
    await popup.locator('[data-test="comment-close"]').click();

    await slot.locator('[data-test="feed-report"]').click();
    await expect(page.locator('.choose-c textarea')).toBeVisible();
    await shot(page, 'merchant-report-popup');
    await page.locator('.choose-c textarea').fill('虚假内容');
    await page.locator('.choose-c__submit').click();
    await expect(page.getByText('举报成功')).toBeVisible();

    // 功能 and back: the same work again
    await home.locator('[data-test="tab-bar-merchant"] [data-test="tab-1"]').click();
    await expect(home.locator('.merchant-home')).toHaveAttribute('data-tab', '1');
    await expect(home.locator('[data-test="merchant-function"]')).toHaveCount(1);
    await home.locator('[data-test="tab-bar-merchant"] [data-test="tab-0"]').click();
    await expect.poll(() => currentId()).toBe(id);
    // Checked last, so that the limit of three video elements at one time covers the swipe, the
    // popups and the change of tabs.
    expect(await maxVideos(page)).toBeLessThanOrEqual(3);
  });

  test('a seller\'s work opens its author page in the seller folder from the merchant feed', async ({ page, fake }) => {
    test.setTimeout(120_000);
    // the packaged works give way to the server's after a moment of watching; the demo seller's newest work leads them
    const control = (path: string, body: unknown) => fetch(fake.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // Both control calls come before the merchant signs in, because the feed has to find the
    // changed thresholds and the new work when it first loads.
    expect((await control('/__fake/video/watch', { watchTime: 0.01, watchNum: 1 })).status).toBe(200);
    // The call answers with the ids of the works it made; with a count of 1 the first is the one
    // to look for.
    const [sellerWork] = ((await (await control('/__fake/video/works', { count: 1, authorId: '90002' })).json()) as { data: string[] }).data;
    const { inUse, swipeUp, currentId, expectPlaying } = await openHome(page, fake, '13800000004', MERCHANT_HOME);
    await route(page, MERCHANT_HOME).locator('[data-test="tab-bar-merchant"] [data-test="tab-0"]').click();
    await expectPlaying();
    // At most six swipes, stopping as soon as the seller's work is in view: if it is third, two
    // swipes are made. The loop ends quietly when the work never appears, so the check after it is
    // what decides.
    for (let i = 0; i < 6 && (await currentId()) !== sellerWork; i++) await swipeUp();
    expect(await currentId()).toBe(sellerWork);
    await expect(inUse().locator('[data-test="feed-author-name"]')).toHaveText('北坡煤矿');
    await inUse().locator('[data-test="feed-avatar"]').click();
    // The folder follows the author's account type: type 2 opens the page under `adminSide`, while
    // the type 4 author in the single-work spec opens the one under `driver`.
    await expect
      .poll(() => navigationsTo(page, '/driverDetail'))
      .toEqual([expect.stringMatching(/^\/pages\/adminSide\/video\/driverDetail\?userId=90002&accType=2&identifyId=2001&from=index$/)]);
  });

  test('the uncertified merchant\'s like asks for its certification page and sends nothing', async ({ page, fake }) => {
    test.setTimeout(60_000);
    const { inUse, expectPlaying } = await openHome(page, fake, '13800000044', MERCHANT_HOME);
    await route(page, MERCHANT_HOME).locator('[data-test="tab-bar-merchant"] [data-test="tab-0"]').click();
    await expectPlaying();
    await fake.clearRequests();
    await inUse().locator('[data-test="feed-like"]').click();
    // The navigation is awaited first, as proof that the tap has been handled. Only then does the
    // single look at the log show that no like was sent with it.
    await expect.poll(() => navigationsTo(page, 'OwnerCertification')).toEqual(['/pages/merchant/video/OwnerCertification']);
    expect(await fake.requests({ path: '/info-video/like/add/', method: 'POST' })).toHaveLength(0);
  });

  // One test is registered per row, so another role needs only another row. `name` must differ
  // between rows, because it forms both the test title and the screenshot name.
  for (const [name, phone, home, tabBar] of [
    ['purchaser', '13800000003', 'pages/user/video/index', 'tab-bar-purchaser'],
    ['seller', '13800000002', 'pages/adminSide/video/index', 'tab-bar-seller'],
  ] as const) {
    test(`the ${name} watches the feed on 服务 and opens its comments`, async ({ page, fake }) => {
      test.setTimeout(60_000);
      const { inUse, swipeUp, currentId, expectPlaying } = await openHome(page, fake, phone, home);
      await route(page, home).locator(`[data-test="${tabBar}"] [data-test="tab-0"]`).click();
      await expectPlaying();
      const first = await currentId();
      await swipeUp();
      expect(await currentId()).not.toBe(first);
      await expectPlaying();
      await inUse().locator('[data-test="feed-comment"]').click();
      await expect(page.locator('[data-test="comment-popup"]')).toBeVisible();
      await shot(page, `${name}-comment-panel`);
    });
  }
});
