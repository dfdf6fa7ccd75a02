/**
 * The seller's record pages on the fake platform, from the function tab: sales waybills (a chip
 * and a plate, page 2, a cancel with its reason, a detail and its timeline), both fund lists, a
 * listing record, the sales statistics in both modes and a company's truck transports. Screens go
 * to docs/screens/ with E2E_SCREENS=1.
 */
import { test, expect, type Page } from './harness.ts';
import { signIn } from './signIn.ts';
import { route, settled, shot } from './screens.ts';

/**
 * The pages that the tests below return to repeatedly; the waybill pages sit on top of one another
 * in the order list, detail, timeline.
 */
const SHELL = 'pages/adminSide/video/index';
const WAYBILLS = 'pages/adminSide/SalesWaybill/index';
const DETAIL = 'pages/adminSide/SalesWaybill/ShippingDetails';
const TIMELINE = 'pages/adminSide/SalesWaybill/TransportationRecord';

/*
 * The record pages' back arrows open the page below anew, and a navigation's transition must
 * end before the next tap (`settled`): a tap on a page that is still coming in can land on
 * the one going out.
 */

async function calmShot(page: Page, name: string): Promise<void> {
  // A toast over the page would end up in the screenshot, so it has to be gone first; one that
  // stays longer than four seconds fails the test.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 });
  await shot(page, name);
}

/**
 * The shell must be visible and its transition over before the tab is tapped, because these tests
 * come back here several times and open one entry after another.
 */
async function openEntry(page: Page, label: string) {
  const shell = route(page, SHELL).last();
  await expect(shell).toBeVisible();
  await settled(page);
  await shell.locator('[data-test="tab-2"]').click();
  await shell.locator(`[data-test="entry-${label}"]`).click();
}

/** Scrolls the page's record list to its foot. */
async function scrollToEnd(scope: ReturnType<typeof route>): Promise<void> {
  // The event is dispatched by hand as well, because the browser fires none when `scrollTop`
  // doesn't change, as on a list already at its foot.
  await scope.locator('[data-test="record-scroll"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

// A single waybill is followed from the running list through its cancel to detail and timeline,
// recognised by its number throughout. The steps build on one another and can't be reordered.
test('sales waybills: a chip and a plate, page 2, a cancel with its reason, a detail and its timeline', async ({ page, fake }) => {
  test.setTimeout(60_000);
  await signIn(page, fake, '13800000002');
  await openEntry(page, '销售运单');
  const list = route(page, WAYBILLS).last();
  const rows = list.locator('[data-test="wb-row"]');
  await expect(rows).toHaveCount(10);

  // page 2 after the scroll; 36 running waybills ask a third page too
  await scrollToEnd(list);
  await expect(list.locator('[data-test="record-more"]')).toHaveAttribute('data-state', 'loading');
  // Page 2 is appended to page 1, giving 10 + 10 rows; the list isn't replaced.
  await expect(rows).toHaveCount(20);
  const pages = await fake.requests({ path: '/corvane-driver/transport/page' });
  // The exact list shows that one scroll asks for one further page, neither page 2 twice nor page
  // 3 at once.
  expect(pages.map((r) => r.query.current)).toEqual(['1', '2']);
  expect(pages[0].query).toMatchObject({ size: '10', workOrderStatus: '0', showDeliveryOrder: '0', sellerId: '2001', carNo: '' });

  // the filter: chip "已结算", then a plate, searched without "确认"
  await list.locator('[data-test="wb-toggle"]').click();
  await expect(list.locator('[data-test="wb-panel"]')).toBeVisible();
  await calmShot(page, 'seller-waybills-filter');
  // The number in the chip's hook is the status sent to the server: chip 5 appears below as
  // `workOrderStatus` "5".
  await list.locator('[data-test="wb-chip-5"]').click();
  await list.locator('[data-test="wb-confirm"]').click();
  await expect(rows.first().locator('[data-test="wb-status"]')).toHaveText('已结算');
  // A settled waybill can't be cancelled any more, so its row must not offer the button.
  await expect(rows.first().locator('[data-test="wb-cancel"]')).toHaveCount(0);
  const settledPlate = (await rows.first().locator('.srec__muted span').first().textContent())!.trim();
  // The plate comes from a row on screen and is typed with blanks around it; the request checked
  // below must hold it without them.
  await list.locator('[data-test="wb-plate"] input').fill('  ' + settledPlate + ' ');
  await list.locator('[data-test="wb-search"]').click();
  await expect(rows).toHaveCount(1);
  // The latest request is taken after the single row has appeared, so it is the one that brought
  // the filtered result. It carries chip and plate together and starts again from page 1.
  const filtered = (await fake.requests({ path: '/corvane-driver/transport/page' })).at(-1)!;
  expect(filtered.query).toMatchObject({ workOrderStatus: '5', carNo: settledPlate, current: '1' });

  // back to the running ones: "清空"
  await list.locator('[data-test="wb-toggle"]').click();
  // Clearing must drop the chip and the plate alike. If either were kept, the list would not
  // return to ten running waybills with one not yet accepted among them.
  await list.locator('[data-test="wb-clear"]').click();
  await expect(rows).toHaveCount(10);
  // `has` is matched inside each row, so this picks the first row whose own status reads 未接单.
  const pending = rows.filter({ has: page.locator('[data-test="wb-status"]', { hasText: '未接单' }) }).first();
  // The number has to be read now: the row leaves this list once it is cancelled, and the number
  // is what finds it again under another chip.
  const pendingNo = (await pending.locator('[data-test="wb-head"] span').first().textContent())!.trim();
  await pending.locator('[data-test="wb-cancel"]').click();
  const modal = page.locator('[data-test="reason-modal"]');
  // An empty reason is refused with a toast and the modal stays open, so the reason can be filled
  // in without tapping cancel again.
  await modal.locator('[data-test="reason-confirm"]').click();
  await expect(page.locator('.van-toast', { hasText: '请输入取消原因' })).toBeVisible();
  // The reason holds markup on purpose. It must reach the server unchanged and later appear in the
  // timeline as readable characters, not as bold text.
  await modal.locator('[data-test="reason-input"] textarea').fill('车辆故障 <b>不去了</b>');
  await modal.locator('[data-test="reason-confirm"]').dblclick();
  await expect(page.locator('.van-toast', { hasText: '取消成功' })).toBeVisible();
  const cancels = await fake.requests({ path: '/corvane-driver/transport/cancel', method: 'POST' });
  // One request in all: the empty try sent none, and the second tap of the double click none
  // either.
  expect(cancels).toHaveLength(1);
  expect(cancels[0].body).toMatchObject({ cancelReason: '车辆故障 <b>不去了</b>', identity: 1 });
  // the list reloads the running ones: the cancelled one has left them; with chip "已取消" it reads so
  await list.locator('[data-test="wb-toggle"]').click();
  await list.locator('[data-test="wb-chip-3"]').click();
  await list.locator('[data-test="wb-confirm"]').click();
  // A locator is looked up afresh at each use, so this filter follows the list as it reloads and
  // waits for the row with the remembered number.
  const cancelled = rows.filter({ hasText: pendingNo });
  await expect(cancelled.locator('[data-test="wb-status"]')).toHaveText('已取消');

  // a detail and its timeline
  await cancelled.locator('[data-test="wb-head"]').click();
  const detail = route(page, DETAIL).last();
  await expect(detail.locator('[data-test="wb-detail"]')).toBeVisible();
  await expect(detail.locator('[data-test="wb-运单号："]')).toHaveText(pendingNo);
  // The detail obeys the same rule as the list: a waybill already cancelled has no cancel button.
  await expect(detail.locator('[data-test="wb-detail-cancel"]')).toHaveCount(0);
  await calmShot(page, 'seller-waybill-detail');
  await detail.locator('[data-test="wb-timeline"]').click();
  const timeline = route(page, TIMELINE).last();
  // The cancel is the latest event and must close the timeline, so the last entry is checked.
  await expect(timeline.locator('[data-test="timeline-entry"]').last()).toContainText('运单取消');
  await expect(timeline.locator('[data-test="timeline-cancel"]')).toContainText('车辆故障 <b>不去了</b>');
  await expect(timeline.locator('[data-test="timeline-plate"]')).toContainText(pendingNo);
  await calmShot(page, 'seller-waybill-timeline');
  // The way back goes through each page in turn, timeline, detail, list, with a wait after every
  // arrow, as the next arrow would otherwise be sought on a page still moving.
  await timeline.locator('.na-header__back').click();
  await settled(page);
  await expect(route(page, DETAIL).last()).toBeVisible();
  await route(page, DETAIL).last().locator('.na-header__back').click();
  await settled(page);
  await route(page, WAYBILLS).last().locator('.na-header__back').click();
  await settled(page);
  await expect(route(page, SHELL).last().locator('[data-test="seller-functions"]')).toBeVisible();
});

// Four entries are opened in one session, and each part returns to the shell before the next
// `openEntry`, which needs the tab there.
test('fund lists, a listing record and the sales statistics in both modes', async ({ page, fake }) => {
  test.setTimeout(60_000);
  await signIn(page, fake, '13800000002');

  await openEntry(page, '资金信息');
  const funds = route(page, 'pages/adminSide/fundInformation/index').last();
  await expect(funds.locator('[data-test="fund-row"]')).toHaveCount(10);
  // The sign stands apart from the amount, and the cents must survive formatting.
  await expect(funds.locator('[data-test="fund-amount"]').first()).toHaveText('+ 0.29 Mirell');
  await funds.locator('.search-bar__right').click();
  // Choosing this option turns the same page into the other list; the title, the tags and the
  // request must all follow.
  await funds.locator('.search-bar__option', { hasText: '充扣记录' }).click();
  await expect(funds.locator('.na-header__title')).toHaveText('充扣记录');
  await expect(funds.locator('[data-test="fund-tag"]').first()).toHaveText('充值');
  // Both kinds travel in one parameter, joined by a comma as "1,2". This is the first request to
  // that path, so it was caused by the switch and not by the entry opened afterwards.
  expect((await fake.requests({ path: '/amount/record/page' }))[0].query).toMatchObject({ tradeTypes: '1,2', current: '1' });
  await funds.locator('.na-header__back').click();
  await settled(page);

  await openEntry(page, '充扣记录');
  // A second entry leads to the same page path but must open it directly on the other list,
  // without the choice made above.
  const clash = route(page, 'pages/adminSide/fundInformation/index').last();
  await expect(clash.locator('.na-header__title')).toHaveText('充扣记录');
  await clash.locator('.na-header__back').click();
  await settled(page);

  await openEntry(page, '挂单记录');
  const listings = route(page, 'pages/adminSide/OrderRecord/index').last();
  await expect(listings.locator('[data-test="lr-row"]')).toHaveCount(10);
  // A listing with nothing received must show "0.00", not an empty field or a bare zero.
  await expect(listings.locator('[data-test="lr-received"]').nth(1)).toHaveText('0.00');
  await listings.locator('[data-test="lr-head"]').first().click();
  const detail = route(page, 'pages/adminSide/OrderRecord/PendingOrderDetails').last();
  await expect(detail.locator('[data-test="ld-rule"]')).toHaveCount(2);
  await expect(detail.locator('[data-test="ld-rule"]').nth(1)).toContainText('0.00 Mirell');
  await detail.locator('.na-header__back').click();
  await settled(page);
  await route(page, 'pages/adminSide/OrderRecord/index').last().locator('.na-header__back').click();
  await settled(page);

  await openEntry(page, '销售统计');
  const stats = route(page, 'pages/adminSide/salesStatistics/index').last();
  await expect(stats.locator('[data-test="stat-total"]')).toHaveCount(3);
  // The total is awaited as something other than "0", so the check passes once real figures have
  // arrived and stays independent of their size.
  await expect(stats.locator('[data-test="stat-grand-cars"]')).not.toHaveText('0');
  await stats.locator('[data-test="stat-entry"]').first().click();
  await expect(page.locator('[data-test="name-tip"]')).toBeVisible();
  await calmShot(page, 'seller-statistics');
  await stats.locator('[data-test="stat-pick"]').click();
  await stats.locator('[data-test="stat-option-块煤"]').click();
  // Picking one coal type narrows the three totals to one.
  await expect(stats.locator('[data-test="stat-total"]')).toHaveCount(1);
  await stats.locator('[data-test="stat-switch"]').click();
  // Switching the mode must drop the coal type picked before: the choice reads "all customers" and
  // three totals are back.
  await expect(stats.locator('[data-test="stat-chosen"]')).toHaveText('全部客户');
  await expect(stats.locator('[data-test="stat-total"]')).toHaveCount(3);
  await stats.locator('[data-test="stat-pick"]').click();
  await stats.locator('[data-test="stat-option-晋北电力燃料公司"]').click();
  await expect(stats.locator('[data-test="stat-total"]')).toHaveCount(1);
  // The last request is the one made after a company was picked, so it has to carry that company's
  // id; earlier ones for all customers would not prove the choice.
  const asked = (await fake.requests({ path: '/corvane-driver/statistics/purchase' })).at(-1)!;
  expect(asked.query.purchaseId).not.toBe('');
  await stats.locator('.na-header__back').click();
  await settled(page);
  await expect(route(page, SHELL).last().locator('[data-test="seller-functions"]')).toBeVisible();
});

// The truck list is taken to its end first, since the company opened afterwards is looked for
// among the loaded rows.
test('sales records: tiles, the truck list to its end, a company\'s transports, rail and belt lists', async ({ page, fake }) => {
  test.setTimeout(60_000);
  await signIn(page, fake, '13800000002');
  await openEntry(page, '销售记录');
  const records = route(page, 'pages/adminSide/salesRecord/index').last();
  await expect(records.locator('[data-test="sr-tile"]').first()).toContainText('0.29万吨');
  await expect(records.locator('[data-test="sr-truck"]')).toHaveCount(10);
  await calmShot(page, 'seller-sales-records');
  await scrollToEnd(records);
  // Twelve trucks in all: ten on the first page and two on the second, which is short of a full
  // page.
  await expect(records.locator('[data-test="sr-truck"]')).toHaveCount(12);
  await scrollToEnd(records);
  // The foot must say "end" after another scroll, so a user can tell a finished list from one
  // still loading.
  await expect(records.locator('[data-test="record-more"]')).toHaveAttribute('data-state', 'end');

  // the company whose name holds "&" reaches its page whole
  await records.locator('[data-test="sr-truck-title"]', { hasText: '华鑫&焦化集团' }).click();
  const motor = route(page, 'pages/adminSide/salesRecord/MotorTransportRecord').last();
  await expect(motor.locator('.na-header__title')).toHaveText('北坡煤矿·汽运记录');
  await expect(motor.locator('[data-test="mt-row"]').first()).toBeVisible();
  // The same path serves the waybill list, so the query is what tells them apart: settled waybills
  // of this one purchaser and this seller.
  const asked = (await fake.requests({ path: '/corvane-driver/transport/page' })).at(-1)!;
  expect(asked.query).toMatchObject({ workOrderStatus: '5', purchaseId: '3003', sellerId: '2001' });
  // The period opens at midnight on the first day of a month, such as "2027-01-01 00:00:00"; year
  // and month are left open because they depend on the day of the run.
  expect(asked.query.beginTime).toMatch(/^\d{4}-\d{2}-01 00:00:00$/);
  await motor.locator('.na-header__back').click();
  await settled(page);

  const again = route(page, 'pages/adminSide/salesRecord/index').last();
  await again.locator('[data-test="sr-pick"]').click();
  await again.locator('[data-test="sr-option-2"]').click();
  // Choosing another kind replaces the truck rows by plain lines, and the counts 20 and then 5
  // show that each choice loads its own list instead of adding to the one before.
  await expect(again.locator('[data-test="sr-line"]')).toHaveCount(20);
  await again.locator('[data-test="sr-pick"]').click();
  await again.locator('[data-test="sr-option-3"]').click();
  await expect(again.locator('[data-test="sr-line"]')).toHaveCount(5);
  await again.locator('.na-header__back').click();
  await settled(page);
  await expect(route(page, SHELL).last().locator('[data-test="seller-functions"]')).toBeVisible();
});

// China is eight hours ahead of UTC, so 21:32 on 1 January is already 05:32 on 2 January there. A
// list that mixed the two dates could ask for a day without rows.
test.describe('a browser on UTC at 21:32, when the China date is already the next day', () => {
  // Sets the zone of the browser context, so it must stand at describe level and holds for the
  // tests in this block.
  test.use({ timezoneId: 'UTC' });
  const AT = '2027-01-01T21:32:00Z';

  test('the sales waybills and the listing records of today still have their rows', async ({ page, fake }) => {
    test.setTimeout(60_000);
    // The page's clock is replaced before signing in, so that the app reads the set time from its
    // first load on.
    await page.clock.install({ time: new Date(AT) });
    // The fake keeps a time of its own. Both have to be set to the same moment, or its rows for
    // "today" would belong to a different day than the one the page asks for.
    await fake.setNow(AT);
    await signIn(page, fake, '13800000002');

    await openEntry(page, '销售运单');
    const list = route(page, WAYBILLS).last();
    await expect(list.locator('[data-test="wb-row"]')).toHaveCount(10);
    const [first] = await fake.requests({ path: '/corvane-driver/transport/page' });
    // Comparing up to "21:3" leaves room for the clock to run on during the test: any minute from
    // 21:32 to 21:39 still fits.
    expect(first.query.endTime.startsWith('2027-01-01 21:3')).toBe(true); // the browser's own clock
    await list.locator('.na-header__back').click();
    await settled(page);

    await openEntry(page, '挂单记录');
    const listings = route(page, 'pages/adminSide/OrderRecord/index').last();
    await expect(listings.locator('[data-test="lr-row"]')).toHaveCount(10);
    // Here the query covers a whole day, from 00:00:00 to 23:59:59, and both ends must name the
    // browser's date, 1 January, not the Chinese one.
    expect((await fake.requests({ path: '/pending/record/search' }))[0].query).toMatchObject({ pendingBeginTime: '2027-01-01 00:00:00', pendingEndTime: '2027-01-01 23:59:59' });
  });
});
