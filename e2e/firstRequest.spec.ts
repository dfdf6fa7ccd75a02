/**
 * A page's first requests carry what its query set: the lists of a page load as they mount,
 * after the page's onLoad has read the query. Opened through the demo build's `__corvane.open`
 * as the pages that lead there would open them.
 */
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';

/**
 * Only `open` is declared, the one part of the hook that this spec uses.
 */
type Hooked = { __corvane: { open(u: string): Promise<{ errMsg: string }> } };

async function open(page: Page, url: string): Promise<void> {
  // The hook appears once the app has booted; calling it earlier would throw inside the page. The
  // url is then passed as an argument because the evaluated function runs in the browser and
  // cannot see variables of the test.
  await page.waitForFunction(() => typeof (window as unknown as Partial<Hooked>).__corvane?.open === 'function');
  expect(await page.evaluate((u) => (window as unknown as Hooked).__corvane.open(u), url)).toEqual({ errMsg: 'navigateTo:ok' });
}

/**
 * Expects exactly one navigation, to `home`. `home` needs its leading slash: the log has it, while
 * `route` takes the path without it, so `slice(1)` cuts it off. Waiting for the code toast to go
 * keeps it out of later screenshots.
 */
async function signInAs(page: Page, fake: FakeClient, phone: string, home: string): Promise<void> {
  await signIn(page, fake, phone);
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual([home]);
  await expect(route(page, home.slice(1))).toBeVisible();
  await expect(page.getByText('验证码已发送')).toBeHidden();
}

test.describe('the query before the lists', () => {
  test("the purchaser's vehicle choice asks both lists for the seller it was opened with, from the first page on", async ({ page, fake }) => {
    test.setTimeout(60_000);
    await signInAs(page, fake, '13800000003', '/pages/user/video/index');
    // Empties the log so that the exact comparison below sees only what the opened page asks.
    await fake.clearRequests();
    await open(page, '/pages/user/orderDetail/selectTransportionVehicle?sellerId=2001&maxNum=5');
    const pick = route(page, 'pages/user/orderDetail/selectTransportionVehicle');
    await expect(pick.locator('[data-test="vehicle-row-0"]')).not.toHaveCount(0);
    for (const path of ['/corvane-driver/vehicle/favorite/list', '/corvane-driver/vehicle/can-transport']) {
      await fake.waitForRequest(path);
      const asked = await fake.requests({ path });
      // Compares the whole list of requests, not just the latest. A list that loaded before the
      // query was read would add an entry such as [undefined, '1'] and fail, even if a correct
      // request followed.
      expect(asked.map((r) => [r.query.sellerId, r.query.current]), path).toEqual([['2001', '1']]);
    }
    await shot(page, 'first-request-vehicle-choice');
  });

  test("the author page asks the author's works and shows them, not the viewer's", async ({ page, fake }) => {
    test.setTimeout(60_000);
    await withoutFirstQueuePage(page);
    await signInAs(page, fake, '13800000001', '/pages/driver/home/index');
    await fake.clearRequests();
    await open(page, '/pages/driver/video/driverDetail?userId=90011&accType=4&identifyId=1011');
    const author = route(page, 'pages/driver/video/driverDetail');
    await expect(author.locator('[data-test="author-name"]')).toContainText('李卫东');
    const sent = await fake.waitForRequest('/info-video/composition/my/list');
    const asked = await fake.requests({ path: '/info-video/composition/my/list' });
    expect(asked.map((r) => [r.query.userId, r.query.current])).toEqual([['90011', '1']]);

    // the fake's own answer for the author, asked with the same session
    const res = await fetch(fake.url + '/info-video/composition/my/list?current=1&size=10&putStatus=1&userId=90011', { headers: { 'blade-auth': String(sent.headers['blade-auth']) } });
    const authorWorks = ((await res.json()).data.records as { id: string }[]).map((w) => w.id);
    // Guards the comparison below, which two empty lists would pass.
    expect(authorWorks.length).toBeGreaterThan(0);
    // Polled because `evaluateAll` does not wait for cells to appear. The ids must match in order
    // as well as in content.
    await expect.poll(() => author.locator('[data-test="author-cell"]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-id')))).toEqual(authorWorks);
    await expect(author.locator('[data-test="author-cell"][data-id="1194290000000000001"]')).toHaveCount(0); // the viewer's own first work
    await shot(page, 'first-request-author-page');
  });
});
