/**
 * No dead end in the page stack: round trips through a back arrow that opens the role's home
 * as a new page keep the stack short and every back arrow working; a call-in that replaces the
 * order desk by the queue page leads back to the desk (its back arrow and the back key).
 */
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { route, settled, shot } from './screens.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';

type Nav = { kind: string; url?: string; errMsg: string };
const navigations = (page: Page): Promise<Nav[]> => page.evaluate(() => [...(window as unknown as { __corvane: { navigations: Nav[] } }).__corvane.navigations]);
/** The pages on the stack, bottom first (the leaving ones left out). */
const stackRoutes = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...document.querySelectorAll('.cv-page:not(.cv-page--leaving)')].map((el) => el.getAttribute('data-route') ?? ''));

const SHELL = 'pages/adminSide/video/index';
const HOME = 'pages/driver/home/index';
const QUEUE = 'pages/driver/order/queue';

test('the seller goes 功能 → 充值审批 → back 16 times: every back arrow works and the stack stays one page deep', async ({ page, fake }) => {
  test.setTimeout(120_000);
  await signIn(page, fake, '13800000002');
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/adminSide/video/index?currIndex=1']);
  for (let trip = 1; trip <= 16; trip++) {
    const shell = route(page, SHELL);
    await expect(shell).toHaveCount(1);
    await shell.locator('[data-test="tab-2"]').click();
    await shell.locator('[data-test="entry-充值审批"]').click();
    const list = route(page, 'pages/adminSide/RechargeApproval/index');
    await expect(list.locator('[data-test="ap-row"]').first()).toBeVisible();
    await list.locator('.na-header__back').click();
    await expect(route(page, SHELL).locator('[data-test="seller-functions"]')).toBeVisible();
    await expect.poll(() => stackRoutes(page), { message: 'trip ' + trip }).toEqual([SHELL]);
    // the list and the shell it left are gone from the page before the next trip taps (one of each)
    await settled(page);
  }
  const navs = await navigations(page);
  expect(navs.filter((n) => !n.errMsg.endsWith(':ok'))).toEqual([]);
  expect(navs.filter((n) => n.kind === 'navigateTo' && (n.url ?? '').startsWith('/' + SHELL))).toHaveLength(16);
  await shot(page, 'seller-round-trips');
});

/**
 * The demo driver on the order desk; the current order is 4002, queuing at mine 2001 (the others
 * in transport are finished), and the desk does not open the queue page by itself ("first" set).
 */
async function onDesk(page: Page, fake: FakeClient): Promise<void> {
  const done = { workOrderStatus: 4, transportMsg: '已完成' };
  await fake.seed({ driver: { transports: { '4003': done, '4004': done, '4011': done } } });
  await withoutFirstQueuePage(page);
  await signIn(page, fake, '13800000001');
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
  await expect(route(page, HOME).locator('[data-test="desk-greeting"]')).toBeVisible();
  await expect(page.getByText('验证码已发送')).toBeHidden();
  // the desk's broker channel has subscribed its topic
  await expect.poll(async () => (await fake.brokerSubscriptions()).some((s) => s.topic.endsWith('vrk_driver_msg_1001')), { timeout: 15_000 }).toBe(true);
}

/** A call-in (1002) while the desk is on top: the queue page replaces the home, alone on the stack. */
async function callIn(page: Page, fake: FakeClient): Promise<void> {
  await fake.publish('1001', { code: 1002, transportId: '4002', transportNo: 'YD20264002' });
  await expect.poll(() => navigations(page).then((n) => n.filter((x) => x.kind === 'redirectTo' && x.url === '/' + QUEUE).length), { timeout: 10_000 }).toBe(1);
  await expect.poll(() => stackRoutes(page)).toEqual([QUEUE]);
}

test.describe('a call-in over the order desk', () => {
  test('the queue page it opens leads back to the desk by its back arrow', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await onDesk(page, fake);
    await callIn(page, fake);
    const queue = route(page, QUEUE);
    await queue.locator('.na-header__back').click();
    await expect.poll(() => stackRoutes(page)).toEqual([HOME]);
    await expect(route(page, HOME).locator('[data-test="desk-greeting"]')).toBeVisible();
    await shot(page, 'call-in-back-to-desk');
  });

  test('the queue page it opens leads back to the desk by the back key', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await onDesk(page, fake);
    await callIn(page, fake);
    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual([HOME]);
    await expect(route(page, HOME).locator('[data-test="desk-greeting"]')).toBeVisible();
  });
});
