/**
 * The driver's video feeds against the fake platform: 服务 shows "加载中..." and then a
 * packaged work that plays; swipes (each work's detail asked for), like, favourite and
 * follow with their counters, a comment with text, emoji and an uploaded picture, a reply,
 * a report, 关注 with the followed author's works, full screen by tapping 服务 again and the
 * offline refusal; never more than three video elements on the page.
 */
import path from 'node:path';
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { repoRoot, route, shot } from './screens.ts';
import { HOME, openVideoSection } from './videoSection.ts';
import { countVideos, feedsOf, maxVideos, tapUntilSent, workDetail } from './videoFeed.ts';

/** Signs the demo driver in and opens 服务 (the first feed page held back a moment). */
async function openService(page: Page, fake: FakeClient): Promise<void> {
  // An init script runs only in documents loaded after it is added, so the counter is installed
  // before the section is opened.
  await countVideos(page);
  // Also registered before the app asks for its feed. The 800 ms keep the loading text up long
  // enough to be seen. The handler stays for the whole test, so later feed pages are delayed as
  // well; the trailing `**` lets the pattern match a query string.
  await page.route('**/info-video/composition/list**', async (r) => {
    await new Promise((done) => setTimeout(done, 800));
    await r.continue();
  });
  await openVideoSection(page, fake);
}

test.describe('video feeds', () => {
  // Remote videos whose cover is no picture are asked for over https, which the fake's plain-http host refuses.

  test('recommend feed: loading, a packaged work plays, five swipes with their details, like, favourite, follow, full screen, offline', async ({ page, fake, context }) => {
    const { feedOf, inUse, swipeUp, currentId, expectPlaying } = feedsOf(page, HOME);
    // The delayed lists, the swipes and the polls together need more room than an ordinary test.
    test.setTimeout(120_000);
    // With nobody followed, the follow button starts in its unfollowed state whichever work comes
    // up.
    await fake.seed({ video: { follows: [] } });
    await openService(page, fake);
    await expect(feedOf('recommend').getByText('加载中...')).toBeVisible();
    await shot(page, 'video-feed-loading');
    await expect(inUse()).toBeVisible({ timeout: 10_000 });
    await expectPlaying();
    await expect(inUse().locator('[data-test="feed-title"]')).not.toHaveText('');
    await shot(page, 'video-feed-packaged');

    // From here on the log holds only what the swipes cause, so the details found below belong to
    // them.
    await fake.clearRequests();
    const seen: string[] = [await currentId()];
    for (let i = 0; i < 5; i++) {
      await swipeUp();
      seen.push(await currentId());
    }
    // Six different ids for five swipes: each swipe reached a new work. The first work is left out
    // of the detail check that follows, since its detail may have been asked for before the log
    // was cleared.
    expect(new Set(seen).size).toBe(6);
    await expect
      .poll(async () => (await fake.requests({ path: '/info-video/composition/detail/' })).map((r) => r.path.split('/').pop()))
      .toEqual(expect.arrayContaining(seen.slice(1)));
    await expectPlaying();
    expect(await maxVideos(page)).toBeLessThanOrEqual(3);

    // like, favourite, follow on the current work
    const id = await currentId();
    // A locator is looked up anew at each use, so this means whichever slot is in use at that
    // moment. It keeps pointing at the same work because no swipe follows in this test.
    const slot = inUse();
    // the demo driver may like or favour the random packaged work already: a tap then takes it back
    await expect.poll(() => fake.requests({ path: '/info-video/composition/detail/' + id }).then((r) => r.length)).toBeGreaterThan(0);
    // Read before any tap, because the expected counters are worked out from these numbers.
    const detail = await workDetail(fake, id);
    // `tapUntilSent` taps only while the log has no matching request, so an old entry would make
    // it skip the tap.
    await fake.clearRequests();
    // The mark decides the direction. With 12 likes and no like of the driver's, the tap sends an
    // add and 13 is expected; with his like already counted, it sends a cancel and 11 is expected.
    await tapUntilSent(slot.locator('[data-test="feed-like"]'), fake, detail.isLike ? '/info-video/like/cancel/' : '/info-video/like/add/' + id);
    await expect(slot.locator('[data-test="feed-like-num"]')).toHaveText(String(detail.likeNum + (detail.isLike ? -1 : 1)));
    // The same rule for the favourite, under its own path, so the like's request in the log does
    // not count for it.
    await tapUntilSent(slot.locator('[data-test="feed-favorite"]'), fake, detail.isFavorite ? '/info-video/favorite/cancel/' : '/info-video/favorite/add/' + id);
    await expect(slot.locator('[data-test="feed-favorite-num"]')).toHaveText(String(detail.favoriteNum + (detail.isFavorite ? -1 : 1)));
    // one request each: a tap the button kept out sent nothing
    expect(await fake.requests({ path: detail.isLike ? '/info-video/like/cancel/' : '/info-video/like/add/' + id })).toHaveLength(1);
    expect(await fake.requests({ path: detail.isFavorite ? '/info-video/favorite/cancel/' : '/info-video/favorite/add/' + id })).toHaveLength(1);
    // The picture's name carries the state. This pattern needs ".png" right after "(4)", so it
    // does not match the "_01" picture of a followed author.
    await expect(slot.locator('[data-test="feed-follow"]')).toHaveAttribute('src', /20251230\(4\)\.png/);
    await slot.locator('[data-test="feed-follow"]').click();
    await expect(slot.locator('[data-test="feed-follow"]')).toHaveAttribute('src', /20251230\(4\)_01\.png/);
    // Polled, because the picture may change before the request has reached the log.
    await expect.poll(async () => (await fake.requests({ path: '/info-video/follow/add/', method: 'POST' })).length).toBe(1);
    await shot(page, 'video-feed-titled');

    // a tap on 服务 again: full screen, the back arrow leaves it
    await route(page, HOME).locator('[data-test="driver-tab-bar"] [data-tab="0"]').click();
    // The class on the feed is the sign of full screen; the follow feed without works must not get
    // it, as the last test checks.
    await expect(feedOf('recommend')).toHaveClass(/is-full/);
    await shot(page, 'video-feed-fullscreen');
    await page.locator('[data-test="feed-back"]').click();
    await expect(feedOf('recommend')).not.toHaveClass(/is-full/);

    // offline: like refused
    await context.setOffline(true);
    await fake.clearRequests();
    // A plain click and not `tapUntilSent`, which would wait for a request that is not expected to
    // go out.
    await slot.locator('[data-test="feed-like"]').click();
    await expect(page.getByText('当前网络已断开')).toBeVisible();
    await context.setOffline(false);
    // The counter keeps the highest number seen, so this one reading also covers the follow,
    // full-screen and offline steps since the last check.
    expect(await maxVideos(page)).toBeLessThanOrEqual(3);
  });

  test('comments with emoji, a picture and a reply; a report; 关注 shows the followed author\'s works', async ({ page, fake }) => {
    const { inUse, swipeUp, currentId, expectPlaying } = feedsOf(page, HOME);
    test.setTimeout(120_000);
    await fake.seed({ video: { follows: [] } });
    await openService(page, fake);
    await expect(inUse()).toBeVisible({ timeout: 10_000 });
    const slot = inUse();
    await expect(slot.locator('[data-test="feed-title"]')).not.toHaveText('');
    // Kept for later: the comment has to name this work, and its author is looked up by it.
    const id = await currentId();

    await slot.locator('[data-test="feed-comment"]').click();
    const popup = page.locator('[data-test="comment-popup"]');
    await expect(popup).toBeVisible();
    await popup.locator('[data-test="comment-input-bar"]').click();
    const input = page.locator('.uu-emoji__input');
    await expect(input).toBeFocused();
    await input.fill('路况很好 <b>x</b>');
    await page.locator('.uu-emoji__emoji-control').click();
    await page.locator('.uu-emoji__emoji').first().click();
    // The wait starts before the click and is not awaited yet; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.uu-emoji__picture-control').click();
    await (await chooser).setFiles(path.join(repoRoot, 'public/static/pic/p8.png'));
    // The thumbnail shows that the chosen file has been taken in, so the comment is not sent
    // without its picture.
    await expect(page.locator('.uu-emoji__thumb')).toHaveCount(1);
    await fake.clearRequests();
    await page.locator('.uu-emoji__send').click();
    // The filter compares the text as displayed, so it matches only if the tags appear as typed
    // and are not turned into markup. The emoji stands at the end because it was picked after the
    // text was filled in.
    const comment = popup.locator('[data-test="comment-item"]').filter({ hasText: '路况很好 <b>x</b>😊' });
    await expect(comment).toBeVisible();
    await expect(comment.locator('[data-test="comment-pic"]')).toHaveCount(1);
    const sent = await fake.requests({ path: '/info-video/comment/add', method: 'POST' });
    // The picture has to be sent as an http address; a local `blob:` or `data:` one would not
    // match.
    expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ compositionId: id, content: '路况很好 <b>x</b>😊', commentPic: expect.stringMatching(/^http/) })]);

    // a reply to it: expanded under it
    await comment.locator('[data-test="comment-reply"]').first().click();
    // Comments and replies share one input. The placeholder shows that it has switched to the
    // reply before any text goes in.
    await expect(input).toHaveAttribute('placeholder', /^回复 @/);
    await input.fill('回复一下');
    await input.press('Enter');
    await expect(comment.locator('[data-test="comment-reply-item"]').filter({ hasText: '回复一下' })).toBeVisible();
    // The log still holds the comment itself, so the last entry is the reply. With no entry at all
    // the body is undefined and the check fails.
    const reply = (await fake.requests({ path: '/info-video/comment/add', method: 'POST' })).pop();
    expect(reply?.body).toEqual(expect.objectContaining({ parentId: expect.any(String), content: '回复一下' }));
    await shot(page, 'video-comments');
    await popup.locator('[data-test="comment-close"]').click();
    await expect(popup).toBeHidden();
    await expect(slot.locator('[data-test="feed-comment-num"]')).toHaveText(/^[1-9]/);

    // report
    await slot.locator('[data-test="feed-report"]').click();
    await page.locator('.choose-c textarea').fill('虚假内容');
    await page.locator('.choose-c__submit').dblclick();
    await expect(page.getByText('举报成功')).toBeVisible();
    await expect(page.locator('.choose-c')).toBeHidden();
    expect(await fake.requests({ path: '/info-video/report/add', method: 'POST' })).toHaveLength(1); // one report for a double tap

    // follow the author, then 关注 lists his works
    await slot.locator('[data-test="feed-follow"]').click();
    // The follow has to show as taken before 关注 is opened, as that feed depends on it.
    await expect(slot.locator('[data-test="feed-follow"]')).toHaveAttribute('src', /_01\.png/);
    const state = await fake.state();
    const works = (state as unknown as { video: { works: { id: string; authorId: string }[] } }).video.works;
    // The page shows only work ids, so the author comes from the platform's state. If the work
    // were not found, the set below would be empty and the test would fail at its check.
    const authorId = works.find((w) => w.id === id)?.authorId;
    const hisWorks = new Set(works.filter((w) => w.authorId === authorId).map((w) => w.id));
    await route(page, HOME).locator('[data-test="video-tab-1"]').click();
    await expect(inUse('follow')).toBeVisible({ timeout: 8000 });
    await expectPlaying('follow');
    await shot(page, 'video-follow-filled');
    const ids: string[] = [await currentId('follow')];
    // `swipeUp` with false returns false when no mask shows up within a second, which ends the
    // loop at the last work. With the id taken before the loop, at most 13 are collected.
    for (let i = 0; i < 12 && (await swipeUp('follow', false)); i++) ids.push(await currentId('follow'));
    // One of his works is enough; the feed may hold others.
    expect(ids.some((w) => hisWorks.has(w))).toBe(true);
    await shot(page, 'video-follow-feed');
    expect(await maxVideos(page)).toBeLessThanOrEqual(3);
  });

  test('a work of several media shows them in a sub-swiper with dots', async ({ page, fake }) => {
    const { inUse, swipeUp } = feedsOf(page, HOME);
    test.setTimeout(60_000);
    // One followed author is seeded whose works include one with several media.
    await fake.seed({ video: { follows: [{ id: '7002', userId: '90001', followedUserId: '90013', createTime: '2026-12-11 10:00:00' }] } });
    await openService(page, fake);
    await route(page, HOME).locator('[data-test="video-tab-1"]').click();
    await expect(inUse('follow')).toBeVisible({ timeout: 8000 });
    const dots = () => inUse('follow').locator('.van-swipe__indicators');
    // `count()` answers at once without waiting, so it can steer the loop: it stops at the first
    // work with dots, after four swipes at most. Swipes that do not move are tolerated, and the
    // check below fails if no dots were found.
    for (let i = 0; i < 4 && (await dots().count()) === 0; i++) await swipeUp('follow', false);
    await expect(dots()).toBeVisible();
    // A work of several media may hold more than one picture, and a locator that matches several
    // elements makes the visibility check throw, hence `first()`.
    await expect(inUse('follow').locator('[data-test="feed-picture"]').first()).toBeVisible();
    await shot(page, 'video-feed-multi-media');
  });

  test('关注 without followed authors is a blank page that refuses full screen', async ({ page, fake }) => {
    const { feedOf } = feedsOf(page, HOME);
    test.setTimeout(60_000);
    await fake.seed({ video: { follows: [] } });
    await openService(page, fake);
    await route(page, HOME).locator('[data-test="video-tab-1"]').click();
    // The blank page is waited for first, so the tap meets a feed that has settled as empty and
    // not one that is still loading.
    await expect(feedOf('follow').locator('[data-test="feed-blank"]')).toBeVisible({ timeout: 8000 });
    // The same tap that turns full screen on for the recommend feed.
    await route(page, HOME).locator('[data-test="driver-tab-bar"] [data-tab="0"]').click();
    await expect(feedOf('follow')).not.toHaveClass(/is-full/);
    await shot(page, 'video-follow-empty');
  });
});
