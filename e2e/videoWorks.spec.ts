/**
 * The driver's works tab 我的作品 against the fake platform: the header with his counters,
 * a cover opens the list player (swipe, back), a favourite opens the single player, and
 * manage mode deletes a work ("删除成功", the fake saw the delete) and removes a favourite by
 * the favourite's own id.
 */
import { test, expect, type Page } from './harness.ts';
import type { FakeClient } from './harness.ts';
import { route, shot } from './screens.ts';
import { HOME, openVideoSection } from './videoSection.ts';

/**
 * Waits only for the tab itself. The cells load on their own, so each test waits for the first
 * cell before it counts or reads them.
 */
async function openWorks(page: Page, fake: FakeClient): Promise<void> {
  await openVideoSection(page, fake, 2);
  await expect(route(page, HOME).locator('[data-test="works-tab"]')).toBeVisible();
}

/** A mouse drag over the target, up (to the next work) or down (to the one before). */
async function swipe(page: Page, target: ReturnType<Page['locator']>, way: 'up' | 'down' = 'up'): Promise<void> {
  // boundingBox gives null for an element that is not visible; failing here names the cause
  // instead of dragging at a meaningless position.
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  const x = box.x + box.width / 2;
  const from = way === 'up' ? 0.7 : 0.3;
  // Six steps of 0.07 cover 0.42 of the height: up runs from 0.7 to 0.28, down from 0.3 to 0.72.
  // In a box 800 high, up goes from 560 to 224, so the drag stays inside the target both ways.
  const step = way === 'up' ? -0.07 : 0.07;
  await page.mouse.move(x, box.y + box.height * from);
  await page.mouse.down();
  // Each move sends its own mouse event, so the player sees a drag in progress and not a single
  // jump between press and release.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, box.y + box.height * (from + step * i));
  await page.mouse.up();
}
const swipeUp = (page: Page, target: ReturnType<Page['locator']>) => swipe(page, target, 'up');

test.describe('works tab', () => {

  test('header, the list player over the works, the single player over a favourite', async ({ page, fake }) => {
    test.setTimeout(90_000);
    await openWorks(page, fake);
    const tab = route(page, HOME).locator('[data-test="works-tab"]');
    await expect(tab.locator('[data-test="works-name"]')).toHaveText('张建国');
    await expect(tab.locator('[data-test="works-counts"]')).toHaveText(/关注：\d+ \| 粉丝：\d+/);
    const cells = tab.locator('[data-test="works-cell"]');
    await expect(cells.first()).toBeVisible();
    await expect(tab.locator('[data-test="works-tab-0"]')).toHaveText(/作品 [1-9]/);
    await shot(page, 'video-works');
    const count = await cells.count();
    await cells.first().click();
    const player = page.locator('[data-test="list-player"]');
    await expect(player).toBeVisible();
    await expect(player.locator('.feed-slot[data-in-use="true"]')).toBeVisible();
    await shot(page, 'video-player');
    // A swipe needs a second work to land on, so with a single one this part is left out.
    if (count > 1) {
      const first = await player.locator('.feed-slot[data-in-use="true"]').getAttribute('data-id');
      await swipeUp(page, player);
      // The mask has to be gone before the slot is read, since it covers the player while the
      // change of work is being handled.
      await expect(player.locator('[data-test="feed-mask"]')).toHaveCount(0, { timeout: 3000 });
      await expect(player.locator('.feed-slot[data-in-use="true"]')).not.toHaveAttribute('data-id', first ?? '');
    }
    await player.locator('[data-test="player-back"]').click();
    await expect(player).toBeHidden();

    // The cells locator is bound to the tab as a whole, so from here on it finds the favourites.
    await tab.locator('[data-test="works-tab-1"]').click();
    await expect(cells.first()).toBeVisible();
    await cells.first().click();
    const single = page.locator('[data-test="single-player"]');
    await expect(single).toBeVisible();
    await expect(single.locator('[data-test="feed-report"]')).toBeVisible();
    await shot(page, 'video-player-single');
    await single.locator('[data-test="player-back"]').click();
    await expect(single).toBeHidden();
  });

  test('the list player opened on the last work reaches every work both ways, pictures and covers included', async ({ page, fake }) => {
    test.setTimeout(90_000);
    await openWorks(page, fake);
    const tab = route(page, HOME).locator('[data-test="works-tab"]');
    const cells = tab.locator('[data-test="works-cell"]');
    await expect(cells.first()).toBeVisible();
    // The order of the cells is taken as the order of the player: ids[0] is the first work and
    // ids[3] the last, and the walks below expect neighbours in this list.
    const ids = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
    expect(ids.length).toBe(4);
    await cells.last().click();
    const player = page.locator('[data-test="list-player"]');
    const inUse = player.locator('.feed-slot[data-in-use="true"]');
    await expect(inUse).toHaveAttribute('data-id', ids[3]);
    /** One swipe, then the work it lands on, once the change has been handled (the mask is gone). */
    const walk = async (way: 'up' | 'down', expected: string) => {
      // Works are visited more than once, so an earlier detail request for the same id could
      // satisfy the wait at the end. Clearing before the swipe leaves only requests made since
      // then.
      await fake.clearRequests();
      await swipe(page, player, way);
      await expect(inUse).toHaveAttribute('data-id', expected);
      await expect(player.locator('[data-test="feed-mask"]')).toHaveCount(0, { timeout: 3000 });
      await fake.waitForRequest('/info-video/composition/detail/' + expected);
    };
    // Starting on ids[3], the three walks go down to 0, up to 3 and down to 0 again: nine swipes,
    // with ids[1] and ids[2] reached three times each, from both sides.
    for (const k of [2, 1, 0]) await walk('down', ids[k]);
    for (const k of [1, 2, 3]) await walk('up', ids[k]);
    for (const k of [2, 1, 0]) await walk('down', ids[k]);
    await shot(page, 'video-player-back-at-first');
    await player.locator('[data-test="player-back"]').click();
    await expect(player).toBeHidden();
  });

  test('manage mode: 删除 a work and a favourite', async ({ page, fake }) => {
    test.setTimeout(90_000);
    await openWorks(page, fake);
    const tab = route(page, HOME).locator('[data-test="works-tab"]');
    const cells = tab.locator('[data-test="works-cell"]');
    await expect(cells.first()).toBeVisible();
    const before = await cells.count();
    // Read before the delete, because afterwards first() points at the next work and the id for
    // the request check would be lost.
    const id = await cells.first().getAttribute('data-id');
    await tab.locator('[data-test="works-manage"]').click();
    await expect(tab.locator('[data-test="works-manage"]')).toHaveText('结束管理');
    await cells.first().locator('[data-test="works-more"]').click();
    await expect(cells.first().locator('[data-test="works-edit"]')).toBeVisible();
    await shot(page, 'video-works-manage');
    await fake.clearRequests();
    await cells.first().locator('[data-test="works-delete"]').click();
    await expect(page.getByText('是否确认删除视频')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    // The favourite's removal below waits for the same message, so this one must disappear first
    // or it would pass for the second.
    await expect(page.getByText('删除成功')).toBeHidden({ timeout: 5000 });
    await expect(cells).toHaveCount(before - 1);
    expect((await fake.requests({ path: '/info-video/composition/delete/' + id, method: 'DELETE' })).length).toBe(1);

    await tab.locator('[data-test="works-tab-1"]').click();
    await expect(cells.first()).toBeVisible();
    // On this tab the id on the cell is the favourite's own, and the cancel request must carry it.
    const fav = await cells.first().getAttribute('data-id');
    await tab.locator('[data-test="works-manage"]').click();
    await cells.first().locator('[data-test="works-more"]').click();
    // A favourite offers no edit entry, while a work in manage mode does.
    await expect(cells.first().locator('[data-test="works-edit"]')).toHaveCount(0);
    await cells.first().locator('[data-test="works-delete"]').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    expect((await fake.requests({ path: '/info-video/favorite/cancel/' + fav, method: 'DELETE' })).length).toBe(1);
  });
});
