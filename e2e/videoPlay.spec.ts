/**
 * The single-work pages of the driver and the merchant, which nothing navigates to: opened
 * through the demo build's `__corvane.open` against the fake platform. The sample work holds
 * a video, a picture and another video; the pager is moved by touch.
 */
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';

/**
 * The ids stay strings because nineteen digits are beyond what a number holds exactly. Near
 * 1.19e18 neighbouring doubles lie 256 apart, so 1194290000000000041 written as a number would
 * turn into a different id, and the request paths built from it would name another work.
 */
const SAMPLE = '1194290000000000041';
const DRIVER_OWN = '1194290000000000001';
const DRIVER_PLAY = 'pages/driver/video/play';
const MERCHANT_PLAY = 'pages/merchant/video/play';
const MERCHANT_HOME = 'pages/merchant/video/index';
const AUTHOR = 'pages/driver/video/driverDetail';

type Hooked = { __corvane: { open(u: string): Promise<{ errMsg: string }>; navigations: { kind: string; url?: string; errMsg: string }[] } };

/**
 * Waits for the hook, then opens the page from inside the browser. The comparison covers the whole
 * result object, so a navigation that ends with another message fails here and not later at some
 * missing element.
 */
async function open(page: Page, url: string): Promise<void> {
  // The optional chaining matters while the app is still starting: without it the predicate would
  // throw on a missing `__corvane` instead of giving false and being asked again.
  await page.waitForFunction(() => typeof (window as unknown as Partial<Hooked>).__corvane?.open === 'function');
  expect(await page.evaluate((u) => (window as unknown as Hooked).__corvane.open(u), url)).toEqual({ errMsg: 'navigateTo:ok' });
}

/**
 * Gives the matching log entries in order as "kind url", so a caller can tell a `redirectTo` from
 * a `navigateTo` to the same page. An entry without a url counts as an empty string and matches no
 * non-empty part.
 */
const navigationsTo = (page: Page, part: string) =>
  page.evaluate((p) => (window as unknown as Hooked).__corvane.navigations.filter((n) => (n.url ?? '').includes(p)).map((n) => n.kind + ' ' + n.url), part);

/** The video in view plays (its position moves past 0). */
async function expectPlaying(page: Page, at: string): Promise<void> {
  // Both conditions are needed: `paused` turns false as soon as playing is requested, while a
  // position above 0 shows that frames have really advanced.
  await expect.poll(() => route(page, at).locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 8000 }).toBe(true);
}

/** One leftward touch drag over the pager. */
async function swipeLeft(page: Page, at: string): Promise<void> {
  const box = (await route(page, at).locator('.van-swipe').boundingBox())!;
  // The drag goes through the DevTools protocol, which ties this helper to Chromium. Playwright's
  // own touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width * 0.8) });
  // Six small moves take the finger from 80% to 20% of the width. In a box 400 wide that starts at
  // 320, passes 280, 240 and so on, and ends at 80, so the pager sees a continuous drag and not
  // one jump.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width * (0.8 - 0.1 * i)) });
  // The protocol wants an empty point list on `touchEnd`: the list names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * `home` carries a leading slash, as the navigation list records it, while `route` takes the path
 * without one, hence the `slice(1)`. Requiring exactly one navigation also catches a sign-in that
 * lands twice or passes through another page.
 */
async function signInAs(page: Page, fake: FakeClient, phone: string, home: string): Promise<void> {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, phone);
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual([home]);
  await expect(route(page, home.slice(1))).toBeVisible();
  await expect(page.getByText('验证码已发送')).toBeHidden();
}

test.describe('single-work pages', () => {
  test('the driver watches a work of three entries, likes it, comments and opens its author', async ({ page, fake }) => {
    test.setTimeout(90_000);
    await signInAs(page, fake, '13800000001', '/pages/driver/home/index');
    // Sign-in traffic is dropped here so that the single detail request expected below can only
    // come from opening the play page.
    await fake.clearRequests();
    await open(page, '/' + DRIVER_PLAY + '?id=' + SAMPLE);
    const play = route(page, DRIVER_PLAY);
    await expect(play.locator('[data-test="feed-title"]')).toHaveText('装车过磅出矿');
    expect(await fake.requests({ path: '/info-video/composition/detail/' + SAMPLE })).toHaveLength(1);
    await expect(play.locator('.van-swipe__indicator')).toHaveCount(3);
    await expectPlaying(page, DRIVER_PLAY);
    await expect(play.locator('.feed-media__slider')).toBeVisible();
    await expect(play.locator('[data-test="play-report-text"]')).toHaveText('举报');
    await expect(play.locator('[data-test="play-more"]')).toHaveText('2.2万');
    await shot(page, 'driver-play');

    // a tap pauses the video in view, a second plays it again
    await play.locator('video').click();
    await expect.poll(() => play.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // the play icon of the entry in view (the third entry's is drawn off screen)
    await expect(play.locator('[data-test="feed-play"]').first()).toBeVisible();
    await play.locator('[data-test="feed-play"]').first().click();
    await expectPlaying(page, DRIVER_PLAY);

    // to the picture, then to the second video, which plays by itself
    await swipeLeft(page, DRIVER_PLAY);
    await expect(play.locator('.van-swipe__indicator').nth(1)).toHaveClass(/van-swipe__indicator--active/);
    // With the picture in view there is no video element at all, and with a video in view just
    // one. The bare `video` locator used throughout depends on this, because Playwright refuses to
    // evaluate on several matches.
    await expect(play.locator('video')).toHaveCount(0);
    await swipeLeft(page, DRIVER_PLAY);
    await expect(play.locator('.van-swipe__indicator').nth(2)).toHaveClass(/van-swipe__indicator--active/);
    await expectPlaying(page, DRIVER_PLAY);
    await shot(page, 'driver-play-third');

    // The shown count must be plain digits for this sample: a shortened text such as the 2.2万 seen
    // above would become NaN and the sum below would be meaningless.
    const likes = Number(await play.locator('[data-test="feed-like-num"]').textContent());
    await fake.clearRequests();
    await play.locator('[data-test="feed-like"]').click();
    await expect(play.locator('[data-test="feed-like-num"]')).toHaveText(String(likes + 1));
    await expect.poll(() => fake.requests({ path: '/info-video/like/add/' + SAMPLE, method: 'POST' })).toHaveLength(1);
    // A like is followed by one reload of the work's detail. The log was cleared just before the
    // tap, so the request made on opening is not counted again.
    await expect.poll(() => fake.requests({ path: '/info-video/composition/detail/' + SAMPLE })).toHaveLength(1);
    // the reload kept the entry in view
    await expect(play.locator('.van-swipe__indicator').nth(2)).toHaveClass(/van-swipe__indicator--active/);

    await play.locator('[data-test="feed-comment"]').click();
    const popup = page.locator('[data-test="comment-popup"]');
    await expect(popup).toBeVisible();
    await shot(page, 'driver-play-comments');
    // Cleared while the popup is open: the one detail request awaited below therefore belongs to
    // closing it, not to opening it.
    await fake.clearRequests();
    await popup.locator('[data-test="comment-close"]').click();
    await expect(popup).toBeHidden();
    await expect.poll(async () => (await fake.requests({ path: '/info-video/composition/detail/' + SAMPLE })).length).toBe(1);

    await play.locator('[data-test="feed-avatar"]').click();
    await expect.poll(() => navigationsTo(page, '/video/driverDetail')).toEqual([expect.stringMatching(/^navigateTo \/pages\/driver\/video\/driverDetail\?userId=90011&accType=4&identifyId=1011&from=play$/)]);
    await expect(route(page, AUTHOR)).toBeVisible();
    await expect(route(page, AUTHOR)).toContainText('李卫东');
  });

  test("the driver's own work with isMore 0: no follow dot, 更多, back to the works page", async ({ page, fake }) => {
    test.setTimeout(60_000);
    await signInAs(page, fake, '13800000001', '/pages/driver/home/index');
    await open(page, '/' + DRIVER_PLAY + '?id=' + DRIVER_OWN + '&isMore=0');
    const play = route(page, DRIVER_PLAY);
    await expect(play.locator('[data-test="feed-title"]')).toHaveText('我的第一条作品');
    await expect(play.locator('[data-test="feed-follow"]')).toHaveCount(0);
    await expect(play.locator('[data-test="play-report-text"]')).toHaveText('更多');
    await play.locator('[data-test="feed-avatar"]').click();
    await expect(play).toBeVisible();
    // The log has not been cleared since sign-in, so an empty list means the avatar of the
    // driver's own work opened no author page at any point.
    expect(await navigationsTo(page, 'driverDetail')).toEqual([]);
    await play.locator('.na-header__back').click();
    await expect(route(page, 'pages/driver/video/manageList')).toBeVisible();
    await expect(play).toHaveCount(0);
  });

  test('the merchant page with isMore: no slider, no tap to pause, 更多, the tabbed panel, back to the merchant home', async ({ page, fake }) => {
    test.setTimeout(90_000);
    await signInAs(page, fake, '13800000004', '/' + MERCHANT_HOME);
    await open(page, '/' + MERCHANT_PLAY + '?id=' + SAMPLE + '&isMore=1');
    const play = route(page, MERCHANT_PLAY);
    await expect(play.locator('[data-test="feed-title"]')).toHaveText('装车过磅出矿');
    await expectPlaying(page, MERCHANT_PLAY);
    await expect(play.locator('[data-test="play-report-text"]')).toHaveText('更多');
    await expect(play.locator('.feed-media__slider')).toHaveCount(0);
    await play.locator('video').click();
    // A fixed wait is needed because the test proves that nothing happens. Polling for "not
    // paused" would pass at once, before a late pause could show.
    await page.waitForTimeout(300);
    expect(await play.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await expect(play.locator('[data-test="feed-play"]')).toHaveCount(0);
    await shot(page, 'merchant-play');

    await play.locator('[data-test="play-more"]').click();
    await expect(page.locator('.van-toast:visible', { hasText: '更多' })).toBeVisible();

    await fake.clearRequests();
    await play.locator('[data-test="feed-favorite"]').click();
    // The like is tapped second and serves as a marker: once its request has arrived, the earlier
    // tap on the favourite has had its turn, and the zero checked below means something.
    await play.locator('[data-test="feed-like"]').click();
    await expect.poll(async () => (await fake.requests({ path: '/info-video/like/add/' + SAMPLE, method: 'POST' })).length).toBe(1);
    expect(await fake.requests({ path: '/info-video/favorite/add/' + SAMPLE })).toHaveLength(0);

    await play.locator('[data-test="feed-comment"]').click();
    const popup = page.locator('[data-test="comment-popup"]');
    await expect(popup.locator('[data-test="comment-tab-0"]')).toHaveClass(/is-current/);
    await popup.locator('[data-test="comment-close"]').click();
    await expect(popup).toBeHidden();

    await play.locator('[data-test="feed-avatar"]').click();
    await expect
      .poll(() => navigationsTo(page, '/video/driverDetail'))
      .toEqual([expect.stringMatching(new RegExp('^navigateTo /pages/driver/video/driverDetail\\?id=' + SAMPLE + '&userId=90011&accType=4&identifyId=1011&from=index$'))]);
    await expect(route(page, AUTHOR)).toBeVisible();
    // Back to the play page first, since the header arrow tested next belongs to it and not to the
    // author page.
    await page.goBack();
    await expect(play).toBeVisible();

    // a redirect to the merchant home below: it opens fresh in the play page's place, one home
    await play.locator('.na-header__back').click();
    await expect(play).toHaveCount(0);
    await expect(route(page, MERCHANT_HOME)).toHaveCount(1);
    await expect(route(page, MERCHANT_HOME).last()).toBeVisible();
    // Only membership is checked, because the log may also hold the navigation that first brought
    // the merchant to this home.
    expect(await navigationsTo(page, '/' + MERCHANT_HOME)).toContainEqual(expect.stringMatching(/^redirectTo /));
  });
});
