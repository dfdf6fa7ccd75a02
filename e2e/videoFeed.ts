/**
 * Helpers of the video feed specs: the feeds of a home page, the slot in use, a swipe,
 * the video that plays and the count of video elements on the page.
 */
import { expect, type FakeClient, type Page } from './harness.ts';
import type { Locator } from '@playwright/test';
import { route } from './screens.ts';

/** The feeds by their `data-kind`; the older follow feed handles each change at once (no mask). */
export type FeedKind = 'recommend' | 'follow' | 'olderFollow';

/** Counts the video elements on the page as they come and go; `window.__maxVideos` is the most seen at once. */
export async function countVideos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __maxVideos: number };
    w.__maxVideos = 0;
    new MutationObserver(() => {
      w.__maxVideos = Math.max(w.__maxVideos, document.querySelectorAll('video').length);
    }).observe(document, { childList: true, subtree: true });
  });
}

export const maxVideos = (page: Page) => page.evaluate(() => (window as unknown as { __maxVideos: number }).__maxVideos);

/** The feeds of the page at `home`. */
export function feedsOf(page: Page, home: string) {
  const feedOf = (kind: FeedKind) => route(page, home).locator(`[data-test="video-feed"][data-kind="${kind}"]`);
  /** The slot in use of a feed. */
  const inUse = (kind: FeedKind = 'recommend') => feedOf(kind).locator('[data-test="feed-swiper"] .feed-slot[data-in-use="true"]');

  /** One upward drag over the feed, then waits until the change has been handled (mask gone); false when the swiper did not move. */
  async function swipeUp(kind: FeedKind = 'recommend', mustMove = true): Promise<boolean> {
    const box = await feedOf(kind).boundingBox();
    if (!box) throw new Error('feed not laid out');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height * 0.7);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(x, box.y + box.height * (0.7 - 0.07 * i));
    const before = kind === 'olderFollow' ? await feedOf(kind).locator('[data-test="feed-swiper"]').getAttribute('data-current') : null;
    await page.mouse.up();
    if (kind === 'olderFollow') {
      const moved = await expect
        .poll(() => feedOf(kind).locator('[data-test="feed-swiper"]').getAttribute('data-current'), { timeout: 1000 })
        .not.toBe(before)
        .then(() => true, () => false);
      if (mustMove && !moved) throw new Error('the swiper did not move');
      return moved;
    }
    const mask = feedOf(kind).locator('[data-test="feed-mask"]');
    if (!mustMove && !(await mask.waitFor({ timeout: 1000 }).then(() => true, () => false))) return false;
    await expect(mask).toHaveCount(1);
    await expect(mask).toHaveCount(0, { timeout: 3000 });
    return true;
  }

  async function currentId(kind: FeedKind = 'recommend'): Promise<string> {
    return (await inUse(kind).getAttribute('data-id')) ?? '';
  }

  /** The current slot's video plays (its position moves past 0). */
  async function expectPlaying(kind: FeedKind = 'recommend'): Promise<void> {
    await expect
      .poll(() => inUse(kind).locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 8000 })
      .toBe(true);
  }

  return { feedOf, inUse, swipeUp, currentId, expectPlaying };
}

/**
 * Taps a like, favourite or follow button until its request goes out. The buttons hold every
 * tap until the work's own detail has come (a tap before it is not taken, one while its request
 * is out is kept out), and the mask of a swipe ends on a timer, not with the detail.
 */
export async function tapUntilSent(button: Locator, fake: FakeClient, pathPart: string): Promise<void> {
  await expect(async () => {
    if ((await fake.requests({ path: pathPart })).length === 0) await button.click();
    await fake.waitForRequest(pathPart, { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/** The counters and marks of a work as the client takes them from its detail (the platform's own answer). */
export async function workDetail(fake: FakeClient, id: string): Promise<{ likeNum: number; favoriteNum: number; isLike: boolean; isFavorite: boolean }> {
  await fake.waitForRequest('/info-video/composition/detail/' + id);
  const d = await fake.answerAgain<Record<string, unknown>>('/info-video/composition/detail/' + id);
  return { likeNum: Number(d.likeNum ?? 0), favoriteNum: Number(d.favoriteNum ?? 0), isLike: !!d.isLike, isFavorite: !!d.isFavorite };
}
