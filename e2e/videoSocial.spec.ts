/**
 * Author pages, follows and fans against the fake platform: the driver opens a driver
 * author's page from the feed, follows him, plays a work and closes the player; manages
 * his follows and fans from 我的; the merchant lists and searches its fans in 我的粉丝
 * and follows a seller from the seller's author page.
 */
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { signIn } from './signIn.ts';
import { feedsOf } from './videoFeed.ts';
import { HOME, openVideoSection } from './videoSection.ts';

/**
 * The author page exists once per folder. In these tests the driver's feed leads to the driver
 * folder's page, and the merchant's feed leads to the adminSide one when the author is a seller.
 */
const DRIVER_AUTHOR = 'pages/driver/video/driverDetail';
const SELLER_AUTHOR = 'pages/adminSide/video/driverDetail';
const MERCHANT_HOME = 'pages/merchant/video/index';

/**
 * Posts JSON straight from the test process to the fake platform, not through the page. fetch does
 * not reject on an HTTP error status, so a caller that depends on the call has to look at the
 * status itself.
 */
const control = (fake: FakeClient, path: string, body: unknown) =>
  fetch(fake.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** One new work of the author leading the server's works, shown after a moment of packaged ones. */
async function workOf(fake: FakeClient, authorId: string): Promise<string> {
  // Checked at once, because a refused setting would otherwise show only much later, as a work
  // that never comes to the front of the feed.
  expect((await control(fake, '/__fake/video/watch', { watchTime: 0.01, watchNum: 1 })).status).toBe(200);
  // The reply's data lists the ids of the works made; with a count of 1 the first entry is the new
  // work, and callers look for that id in the feed.
  const [id] = ((await (await control(fake, '/__fake/video/works', { count: 1, authorId })).json()) as { data: string[] }).data;
  return id;
}

/** Swipes the feed of `home` until the work is in front, then taps its author's avatar. */
async function openAuthorOf(page: Page, home: string, work: string): Promise<void> {
  const { inUse, swipeUp, currentId, expectPlaying } = feedsOf(page, home);
  await expectPlaying();
  // The id is read before each swipe, so a work already in front costs none and one in third place
  // costs two. The limit of eight keeps a missing work from swiping until the test times out.
  for (let i = 0; i < 8 && (await currentId()) !== work; i++) await swipeUp();
  // The loop can also end on its limit, without comparing the work reached by the eighth swipe, so
  // the result is settled here before the avatar of a wrong author could be tapped.
  expect(await currentId()).toBe(work);
  await inUse().locator('[data-test="feed-avatar"]').click();
}

test.describe('author pages, follows and fans', () => {

  test('from the feed a driver author\'s page: name and counts, 关注 → 已关注, a work plays, closing reads the follow state', async ({ page, fake }) => {
    test.setTimeout(120_000);
    // The work is made before the section opens, so that it is already on the server when the feed
    // asks for its works.
    const work = await workOf(fake, '90012');
    await openVideoSection(page, fake);
    await openAuthorOf(page, HOME, work);
    const author = route(page, DRIVER_AUTHOR);
    await expect(author.locator('[data-test="author-name"]')).toHaveText('王海');
    // The starting count matters: the 1 expected after following proves a change only because the
    // author begins with no fans.
    await expect(author.locator('[data-test="author-fans"]')).toHaveText('0');
    await expect(author.locator('[data-test="author-follow"]')).toHaveText('关注');
    await expect(author.locator('[data-test="author-cell"]').first()).toBeVisible();
    // The first digit must be 1 to 9, so "作品 12" passes while "作品 0", a count that was never
    // filled in, does not.
    await expect(author.locator('[data-test="author-tab-0"]')).toHaveText(/^作品 [1-9]\d*$/);
    await shot(page, 'author-page-works');

    // Drops what the page asked while it opened, so the lengths of 1 below count only what the tap
    // on 关注 causes: the follow itself and a fresh read of the user's own numbers.
    await fake.clearRequests();
    await author.locator('[data-test="author-follow"]').click();
    await expect(author.locator('[data-test="author-follow"]')).toHaveText('已关注');
    await expect(author.locator('[data-test="author-fans"]')).toHaveText('1');
    await expect.poll(() => fake.requests({ path: '/info-video/follow/add/90012', method: 'POST' })).toHaveLength(1);
    await expect.poll(() => fake.requests({ path: '/info-video/follow/my/num' })).toHaveLength(1);

    await fake.clearRequests();
    await author.locator('[data-test="author-cell"]').first().click();
    const player = author.locator('[data-test="list-player"]');
    await expect(player).toBeVisible();
    await player.locator('[data-test="player-back"]').click();
    await expect(player).toHaveCount(0);
    // The record was cleared before the player opened, so this one read of the follow state covers
    // opening and closing together; a second read on either side would make it two.
    await expect.poll(async () => (await fake.requests({ path: '/info-video/follow/has/90012' })).length).toBe(1);

    await author.locator('[data-test="author-tab-1"]').click();
    await expect(author.locator('[data-test="author-tab-1"]')).toHaveClass(/is-current/);
    await shot(page, 'author-page-favorites');
  });

  test('我的 → 我的关注: 取消关注 drops the row; 粉丝: 回关 → 取消关注; an avatar opens the author page', async ({ page, fake }) => {
    test.setTimeout(90_000);
    await openVideoSection(page, fake);
    const home = route(page, HOME);
    await home.locator('[data-test="driver-tab-bar"] [data-tab="2"]').click();
    await home.locator('[data-test="my-entry"][data-label="我的关注"]').click();
    const attention = route(page, 'pages/driver/video/attention');
    // A locator is looked up anew at each use, so the same rows stand for the follows here and for
    // the fans once the other tab is open.
    const rows = attention.locator('[data-test="social-row"]');
    await expect(rows).toHaveCount(2);
    await expect(attention.locator('[data-test="social-total"]')).toHaveText('我的关注(2人)');
    await shot(page, 'attention-follows');

    await fake.clearRequests();
    await rows.filter({ hasText: '李卫东' }).locator('[data-test="social-button"]').click();
    await expect(rows).toHaveCount(1);
    await expect(attention.locator('[data-test="social-total"]')).toHaveText('我的关注(1人)');
    await expect.poll(() => fake.requests({ path: '/info-video/follow/cancel/7001', method: 'DELETE' })).toHaveLength(1);
    // The row and the total changed without the list being asked again: the page takes the row out
    // itself. The read comes after the cancel request was seen, so a reload sent before it would
    // show.
    expect(await fake.requests({ path: '/info-video/follow/my/list' })).toHaveLength(0);

    await attention.locator('[data-test="attention-tab-1"]').click();
    const fan = rows.filter({ hasText: '王海' });
    await expect(fan.locator('[data-test="social-button"]')).toHaveText('回关');
    await expect(attention.locator('[data-test="social-total"]')).toHaveText('我的粉丝(2人)');
    await fake.clearRequests();
    await fan.locator('[data-test="social-button"]').click();
    await expect(fan.locator('[data-test="social-button"]')).toHaveText('取消关注');
    // Following back has its own path, mutual, unlike the add path used on an author page; the id
    // at the end is the fan's.
    await expect.poll(() => fake.requests({ path: '/info-video/follow/mutual/7004', method: 'POST' })).toHaveLength(1);
    await shot(page, 'attention-fans');

    await attention.locator('input').fill('王');
    // Without exact, getByText also matches longer texts that contain 搜索, and a click on several
    // matches fails.
    await attention.getByText('搜索', { exact: true }).click();
    await expect(rows).toHaveCount(1);
    // Only the last request is looked at, as the list may have been asked before the search.
    // toMatchObject lets further parameters through, so just the page, the size and the name are
    // fixed.
    await expect.poll(async () => (await fake.requests({ path: '/info-video/follow/fans/list' })).at(-1)!.query).toMatchObject({ current: '1', size: '10', name: '王' });

    // A tap on the name must leave the author page closed; the tap on the avatar that follows
    // opens it.
    await fan.locator('[data-test="social-name"]').click();
    await expect(route(page, DRIVER_AUTHOR)).toHaveCount(0);
    await fan.locator('[data-test="social-avatar"]').click();
    const author = route(page, DRIVER_AUTHOR);
    await expect(author.locator('[data-test="author-name"]')).toHaveText('王海');
    // The state set by 回关 in the list has to reach the author page, which was opened after it.
    await expect(author.locator('[data-test="author-follow"]')).toHaveText('已关注');
  });

  test('the merchant\'s 我的粉丝 lists its fans by name as text and searches them', async ({ page, fake }) => {
    test.setTimeout(90_000);
    await signIn(page, fake, '13800000004');
    const home = route(page, MERCHANT_HOME);
    await expect(home).toBeVisible({ timeout: 10_000 });
    await home.locator('[data-test="tab-bar-merchant"] [data-test="tab-0"]').click();
    // Cleared before the fans tab is opened, so that the list compared below holds exactly one
    // request, for the first page and without a name.
    await fake.clearRequests();
    await home.locator('[data-test="video-tab-2"]').click();
    const fans = home.locator('[data-test="role-fans"]');
    const rows = fans.locator('[data-test="social-row"]');
    await expect(rows).toHaveCount(4);
    await expect(fans.locator('[data-test="social-total"]')).toHaveText('我的粉丝(4人)');
    // The fan's name itself contains markup. toHaveText compares the text as displayed, so a name
    // rendered as HTML would lose its b tags and show & in place of &amp;, and the check would
    // fail.
    await expect(rows.nth(1).locator('[data-test="social-name"]')).toHaveText('<b>陈师傅</b>&amp;');
    await expect(fans.locator('[data-test="social-button"]')).toHaveCount(0);
    expect((await fake.requests({ path: '/info-video/follow/fans/list' })).map((r) => r.query)).toEqual([{ current: '1', size: '10' }]);
    await shot(page, 'merchant-fans');

    await fans.locator('input').fill('小周');
    await fans.getByText('搜索', { exact: true }).click();
    await expect(rows).toHaveCount(1);
    await expect(fans.locator('[data-test="social-total"]')).toHaveText('我的粉丝(1人)');
    // toEqual is strict where the driver's search used toMatchObject: a further parameter beside
    // page, size and name fails here.
    await expect.poll(async () => (await fake.requests({ path: '/info-video/follow/fans/list' })).at(-1)!.query).toEqual({ current: '1', size: '10', name: '小周' });
    await rows.first().locator('[data-test="social-avatar"]').click();
    // In the merchant's list the avatar is no way into the driver author page, unlike in the
    // driver's own fans list.
    await expect(route(page, DRIVER_AUTHOR)).toHaveCount(0);
  });

  test('from the merchant\'s feed a seller\'s author page shows shortCompanyName and 关注 turns 已关注', async ({ page, fake }) => {
    test.setTimeout(120_000);
    const work = await workOf(fake, '90002');
    await signIn(page, fake, '13800000004');
    const home = route(page, MERCHANT_HOME);
    await expect(home).toBeVisible({ timeout: 10_000 });
    await home.locator('[data-test="tab-bar-merchant"] [data-test="tab-0"]').click();
    await openAuthorOf(page, MERCHANT_HOME, work);
    const author = route(page, SELLER_AUTHOR);
    await expect(author.locator('[data-test="author-name"]')).toHaveText('北坡煤矿');
    await expect(author.locator('[data-test="author-page"]')).toHaveAttribute('data-role', 'seller');
    await shot(page, 'author-page-seller');
    await fake.clearRequests();
    await author.locator('[data-test="author-follow"]').click();
    await expect(author.locator('[data-test="author-follow"]')).toHaveText('已关注');
    await expect.poll(() => fake.requests({ path: '/info-video/follow/add/90002', method: 'POST' })).toHaveLength(1);
    // After a follow this page is expected to read the follow state again; the clear above keeps a
    // read made while the page was opening out of the count.
    await expect.poll(() => fake.requests({ path: '/info-video/follow/has/90002' })).toHaveLength(1);
  });

  test('the merchant\'s and the purchaser\'s folders: names by accType, the merchant badge, a favourite plays alone on its work', async ({ page, fake }) => {
    test.setTimeout(90_000);
    await signIn(page, fake, '13800000003');
    await expect(route(page, 'pages/user/video/index')).toBeVisible({ timeout: 10_000 });
    // The callback runs in the browser and cannot see the test's variables, so the address is
    // handed over as an argument. Opening by address skips the feed and sets the account type and
    // ids directly.
    const open = (url: string) => page.evaluate((u) => (window as unknown as { __corvane: { open(u: string): unknown } }).__corvane.open(u), url);

    await open('/pages/merchant/video/driverDetail?userId=90013&accType=8&identifyId=8013&from=index');
    const merchant = route(page, 'pages/merchant/video/driverDetail');
    await expect(merchant.locator('[data-test="author-name"]')).toHaveText('顺达轮胎');
    // accType 8 brings the badge; the purchaser page below, opened with accType 3, must have none.
    await expect(merchant.locator('[data-test="author-merchant-badge"]')).toBeVisible();
    await expect(merchant.locator('[data-test="author-cell"]').first()).toBeVisible();
    await shot(page, 'author-page-merchant');
    await fake.clearRequests();
    await merchant.locator('[data-test="author-tab-1"]').click();
    const favourite = merchant.locator('[data-test="author-cell"]');
    await expect(favourite).toHaveCount(1);
    // The favourites are asked by userId, 90013, and not by the identifyId 8013 from the same
    // address. Waiting for the single cell first means the request has been recorded by the time
    // of this plain read.
    expect((await fake.requests({ path: '/info-video/favorite/my/list' })).map((r) => r.query)).toEqual([{ current: '1', size: '10', userId: '90013' }]);
    await favourite.click();
    await expect(merchant.locator('[data-test="single-player"]')).toBeVisible();
    await expect.poll(async () => (await fake.requests({ path: '/info-video/composition/detail/1194290000000000001' })).length).toBeGreaterThan(0);

    await open('/pages/user/video/driverDetail?userId=90015&accType=3&identifyId=3015&from=index');
    // The merchant page was not closed first, so the locators are scoped to this route to keep the
    // two author pages apart.
    const purchaser = route(page, 'pages/user/video/driverDetail');
    await expect(purchaser.locator('[data-test="author-name"]')).toHaveText('宏远电力有限公司');
    await expect(purchaser.locator('[data-test="author-merchant-badge"]')).toHaveCount(0);
    await shot(page, 'author-page-purchaser');
  });
});

