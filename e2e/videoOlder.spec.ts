/**
 * The older video page "pages/driver/video/myVideoIndex", opened by the test hook (no
 * screen opens it): 视频 with 搜索, 关注 (the older follow feed: each swipe asks for the new
 * work's detail at once, no touch mask, the follow state kept while the tab is away), 我的作品
 * with the masked account and 发布, and the driver bar's full screen (the blue top border on
 * 关注, nothing on 我的作品).
 */
import { test, expect, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { HOME } from './videoSection.ts';
import { signIn, withoutFirstQueuePage } from './signIn.ts';
import { feedsOf } from './videoFeed.ts';

const OLDER = 'pages/driver/video/myVideoIndex';
type Hooks = { __corvane: { open(url: string): Promise<{ errMsg: string }> } };
const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Hooks).__corvane.open(u), url);

test.describe('older video page', () => {

  test('three tabs: 视频 with 搜索, the older follow feed with a detail per swipe, 我的作品 with 发布, full screen only on the feeds', async ({ page, fake }) => {
    test.setTimeout(120_000);
    await withoutFirstQueuePage(page);
    await signIn(page, fake, '13800000001');
    await expect(route(page, HOME)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('验证码已发送')).toBeHidden({ timeout: 5000 });
    expect(await open(page, '/' + OLDER)).toEqual({ errMsg: 'navigateTo:ok' });
    const older = route(page, OLDER);
    const { feedOf, inUse, swipeUp, currentId } = feedsOf(page, OLDER);

    // 视频: the recommend feed, 搜索 beside the titles, the bar on item 0
    await expect(older.locator('[data-test="older-tab-0"]')).toHaveClass(/is-current/);
    await expect(older.locator('[data-test="older-search"]')).toBeVisible();
    await expect(inUse('recommend')).toBeVisible({ timeout: 10_000 });
    await expect(older.locator('[data-test="driver-tab-bar"]')).toHaveAttribute('data-menu-index', '0');
    await shot(page, 'older-video-recommend');

    // 关注: made on its first choice; every swipe sends the new work's detail at once
    await older.locator('[data-test="older-tab-1"]').click();
    await expect(older.locator('[data-test="older-search"]')).toHaveCount(0);
    await expect(inUse('olderFollow')).toBeVisible({ timeout: 10_000 });
    await expect(feedOf('olderFollow').locator('[data-test="feed-mask"]')).toHaveCount(0);
    const first = await currentId('olderFollow');
    await fake.waitForRequest('/info-video/composition/detail/' + first);
    await shot(page, 'older-video-follow');
    const seen = [first];
    for (let i = 0; i < 3; i++) {
      await fake.clearRequests();
      if (!(await swipeUp('olderFollow', false))) break;
      const id = await currentId('olderFollow');
      await fake.waitForRequest('/info-video/composition/detail/' + id, { timeout: 1500 });
      seen.push(id);
    }
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen.slice(0, 2)).size).toBe(2);
    const kept = await currentId('olderFollow');

    // like once the work's detail is in: the button column of every slot shows the feed's state
    await fake.waitForRequest('/info-video/composition/detail/' + kept);
    const like = inUse('olderFollow').locator('[data-test="feed-like"] img');
    const before = (await like.getAttribute('src')) ?? '';
    await fake.clearRequests();
    // the button waits for the work's own detail: tap again until the client has it
    await expect(async () => {
      if ((await fake.requests({ path: '/info-video/like/' })).length === 0) await inUse('olderFollow').locator('[data-test="feed-like"]').click();
      await fake.waitForRequest('/info-video/like/', { timeout: 500 });
    }).toPass({ timeout: 5000 });
    const sent = await fake.waitForRequest('/info-video/like/');
    expect(sent.method + sent.path).toMatch(/^(POST\/info-video\/like\/add|DELETE\/info-video\/like\/cancel)\//);
    await expect(like).not.toHaveAttribute('src', before);
    // the other slots' columns show the same state
    await expect(feedOf('olderFollow').locator('.feed-slot[data-in-use="false"] [data-test="feed-like"] img').first()).toHaveAttribute('src', (await like.getAttribute('src')) ?? '');

    // full screen from the bar: the blue top border, no back arrow
    await older.locator('[data-test="driver-tab-bar"] [data-tab="0"]').click();
    await expect(feedOf('olderFollow')).toHaveClass(/is-full/);
    await expect(feedOf('olderFollow').locator('[data-test="feed-swiper"]')).toHaveCSS('border-top-color', 'rgb(64, 158, 255)');
    await expect(feedOf('olderFollow').locator('[data-test="feed-back"]')).toHaveCount(0);
    await shot(page, 'older-video-follow-full');

    // 我的作品: the account masked, 发布; the bar's full screen changes nothing here
    const works = older.locator('[data-test="works-tab"]');
    // full screen covers the header (it has no back arrow): the tab is chosen under it, and hiding the feed leaves full screen
    await older.locator('[data-test="older-tab-2"]').dispatchEvent('click');
    await expect(works).toBeVisible();
    await expect(works.locator('.works__id')).toHaveText(/^ID：\d{3}\*{4}\d{4}/);
    await expect(older.locator('[data-test="driver-tab-bar"]')).toHaveAttribute('data-menu-index', '2');
    await older.locator('[data-test="driver-tab-bar"] [data-tab="0"]').click();
    await expect(page.locator('.video-feed.is-full')).toHaveCount(0);
    await shot(page, 'older-video-works');

    // back on 关注: the same feed on the same work, out of full screen
    await older.locator('[data-test="older-tab-1"]').click();
    await expect(inUse('olderFollow')).toBeVisible();
    expect(await currentId('olderFollow')).toBe(kept);
    await expect(feedOf('olderFollow')).not.toHaveClass(/is-full/);

    // 发布 on 我的作品 opens the publisher for the certified demo driver
    await older.locator('[data-test="older-tab-2"]').click();
    await older.locator('[data-test="older-publish"]').click();
    await expect(page.locator('.cv-page[data-route="pages/driver/video/publishwork"], .cv-page[data-route="pages/login/OwnerCertification"]')).toBeVisible({ timeout: 8000 });
  });
});
