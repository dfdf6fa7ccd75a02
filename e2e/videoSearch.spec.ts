/**
 * The works search on the fake platform: the driver searches titles from the video section, the
 * history keeps them newest first, a chip searches again and a card plays in the single player; the
 * purchaser searches a title from its own section and plays a result. Screens go to docs/screens/
 * with E2E_SCREENS=1.
 */
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { openVideoSection } from './videoSection.ts';
import { route, shot } from './screens.ts';
import { signIn } from './signIn.ts';

const LIST = '/info-video/composition/list';

function searchPage(page: Page, folder: string) {
  const search = route(page, `pages/${folder}/video/search`);
  const cards = search.locator('[data-test="search-card"]');
  const titles = () => cards.locator('[data-test="search-card-title"]').allTextContents();
  return {
    search,
    cards,
    chips: search.locator('[data-test="search-history-entry"]'),
    titles,
    async find(text: string) {
      await search.locator('.search-bar input').fill(text);
      await search.locator('.search-bar__button').click();
    },
    /**
     * The titles shown once every card matches `text`, else none: the cards before a search may
     * already hold a matching title, and a search's first page empties them for a moment before
     * it fills them, so a wait on one title, then a read, may see the old cards or none.
     */
    shownFor: (text: string) => async () => {
      const shown = await titles();
      return shown.length > 0 && shown.every((t) => t.includes(text)) ? shown : [];
    },
  };
}

/** The paths of the work details asked since the last clear (the player asks as it opens). */
const detailsAsked = (fake: FakeClient) => async () => (await fake.requests({ path: '/info-video/composition/detail/' })).map((r) => r.path);

test.describe('works search', () => {
  test.setTimeout(60_000);

  test('the driver searches titles, the history keeps them newest first, a chip searches again and a card plays', async ({ page, fake }) => {
    await openVideoSection(page, fake);
    await route(page, 'pages/driver/home/index').locator('[data-test="video-search"]').click();
    const { search, cards, chips, find, titles, shownFor } = searchPage(page, 'driver');
    await expect(search).toBeVisible();
    // all works before the first search, no history yet
    await expect(cards.first()).toBeVisible();
    await expect(search.locator('[data-test="search-history"]')).toHaveCount(0);
    expect((await fake.requests({ path: LIST }))[0].query).toMatchObject({ current: '1', size: '10', isApp: '1' });
    expect((await fake.requests({ path: LIST }))[0].query).not.toHaveProperty('title');

    await find('轮胎');
    await expect.poll(shownFor('轮胎')).toContain('新到一批轮胎');
    const tyres = await titles();
    expect(tyres.length).toBeGreaterThan(1);
    await find('车');
    await expect.poll(shownFor('车')).toContain('雨夜行车');
    await expect(chips).toHaveText(['车', '轮胎']);
    await chips.nth(1).click();
    await expect(chips).toHaveText(['轮胎', '车']);
    await expect(search.locator('.search-bar input')).toHaveValue('轮胎');
    await expect.poll(titles).toEqual(tyres);
    // every page asked carries its title
    const asked = (await fake.requests({ path: LIST })).map((r) => r.query.title).filter(Boolean);
    expect(asked.filter((t, i) => t !== asked[i - 1])).toEqual(['轮胎', '车', '轮胎']);
    await shot(page, 'video-search-history');

    await fake.clearRequests();
    const id = await cards.first().getAttribute('data-id');
    await cards.first().locator('[data-test="search-card-pic"]').click();
    const single = page.locator('[data-test="single-player"]');
    await expect(single).toBeVisible();
    await expect(single.locator('[data-test="feed-report"]')).toBeVisible();
    await expect.poll(detailsAsked(fake)).toEqual(['/info-video/composition/detail/' + id]);
    await shot(page, 'video-search-player');
    await single.locator('[data-test="player-back"]').click();
    await expect(single).toHaveCount(0);
    await expect(cards).toHaveCount(tyres.length);

    await search.locator('[data-test="search-history-clear"]').click();
    await expect(search.locator('[data-test="search-history"]')).toHaveCount(0);
    await expect(cards).toHaveCount(tyres.length);
    await search.locator('[data-test="search-back"]').click();
    await expect(search).toHaveCount(0);
  });

  test('opening asks page 1 once, a further page only at the end of the list, and an empty search page 1 once again', async ({ page, fake }) => {
    const added = await fetch(fake.url + '/__fake/video/works', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 40 }) });
    expect(added.status).toBe(200);
    await openVideoSection(page, fake);
    await fake.clearRequests();
    await route(page, 'pages/driver/home/index').locator('[data-test="video-search"]').click();
    const { search, cards, find } = searchPage(page, 'driver');
    // the search's own pages (the section behind it may still be asking its feed, with videoStatus)
    const currents = async () => (await fake.requests({ path: LIST })).filter((r) => !('videoStatus' in r.query)).map((r) => r.query.current);
    // a list that would read its empty moment as room for more asks 2, 3, 4 within this window
    const quiet = () => page.waitForTimeout(1500);
    await expect(cards).toHaveCount(10);
    await quiet();
    expect(await currents()).toEqual(['1']);

    await search.locator('.paged-list__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(cards).toHaveCount(20);
    await quiet();
    expect(await currents()).toEqual(['1', '2']);

    await fake.clearRequests();
    await find('');
    await expect.poll(currents).toEqual(['1']);
    await expect(cards).toHaveCount(10);
    await quiet();
    expect(await currents()).toEqual(['1']);
  });

  test('the purchaser searches a title from its section and plays a result', async ({ page, fake }) => {
    await signIn(page, fake, '13800000003');
    const home = route(page, 'pages/user/video/index');
    await expect(home).toBeVisible({ timeout: 10_000 });
    await home.locator('[data-test="tab-bar-purchaser"] [data-test="tab-0"]').click();
    await home.locator('[data-test="video-search"]').click();
    const { cards, chips, find, shownFor } = searchPage(page, 'user');
    await expect(cards.first()).toBeVisible();
    await find('电厂');
    await expect.poll(shownFor('电厂')).toContain('电厂来煤');
    const card = cards.filter({ has: page.locator('[data-test="search-card-title"]', { hasText: '电厂来煤' }) });
    await expect(card).toHaveCount(1);
    await expect(chips).toHaveText(['电厂']);
    await shot(page, 'purchaser-video-search');
    const id = await card.getAttribute('data-id');
    await fake.clearRequests();
    await card.locator('[data-test="search-card-pic"]').click();
    await expect(page.locator('[data-test="single-player"]')).toBeVisible();
    await expect.poll(detailsAsked(fake)).toEqual(['/info-video/composition/detail/' + id]);
    await expect(page.locator('[data-test="single-player"] video, [data-test="single-player"] img').first()).toBeVisible();
  });
});

test.describe('a found video whose cover is its first frame', () => {
  // no allowance for a failed https load: the address must play as served
  test('"雨夜行车" plays in the single player', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await openVideoSection(page, fake);
    await route(page, 'pages/driver/home/index').locator('[data-test="video-search"]').click();
    const { cards, find, shownFor } = searchPage(page, 'driver');
    await expect(cards.first()).toBeVisible();
    await find('雨夜');
    await expect.poll(shownFor('雨夜')).toContain('雨夜行车');
    const card = cards.filter({ has: page.locator('[data-test="search-card-title"]', { hasText: '雨夜行车' }) });
    await expect(card).toHaveCount(1);
    await card.locator('[data-test="search-card-pic"]').click();
    const video = page.locator('[data-test="single-player"] video');
    await expect(video).toHaveCount(1);
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play().catch(() => undefined);
    });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.error), { timeout: 10_000 }).toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^http:\/\/.*\/works\/\d+\.mp4$/);
  });
});
