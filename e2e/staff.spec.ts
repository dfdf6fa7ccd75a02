/**
 * The mine staff desks on the fake platform: the guard releases a vehicle at the gate, the
 * two-role employee picks the loader desk, tops a vehicle and assists it, then switches to
 * the gate; the weighing clerk's code is scanned by the driver and the clerk weighs the
 * vehicle. Screens of each page and popup go to docs/screens/ with E2E_SCREENS=1.
 */
import { test, expect, openApp, readStorage, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { skipLaunch } from './signIn.ts';
import { decodeQrImage } from './qr.ts';

/**
 * Routes stand here without a leading slash, the form the pages carry in data-route. The recorded
 * navigation urls do have one, so navigationsTo puts it in front before it compares.
 */
const IDENTITY = 'pages/staff/selectIdentity';
const GATE = 'pages/staff/security/securityDesktop';
const LOADER = 'pages/staff/coalloader/coalloaderDesktop';
const METER = 'pages/staff/measure/meterDesktop';
const ASSIST = 'pages/staff/measure/meterAssist';
const RECORD = 'pages/staff/record';
const MY = 'pages/staff/my';
const METER_RECORD = 'pages/staff/meterRecord';

/** How many navigations to a route the runtime settled as accepted. */
const navigationsTo = (page: Page, route: string): Promise<number> =>
  page.evaluate(
    (r) => (window as unknown as { __corvane: { navigations: { url?: string; errMsg: string }[] } }).__corvane.navigations.filter((n) => (n.url ?? '').startsWith('/' + r) && n.errMsg.endsWith(':ok')).length,
    route,
  );

/**
 * The roles in staffList decide where a session lands: with one role its desk opens straight away,
 * with two the identity page comes first. The two-role session leaves staffType out, as no role is
 * chosen yet. The optional fields become empty strings in storage.
 */
interface StaffSession {
  token: string;
  employeeId: string;
  staffList: { keyName: string }[];
  staffType?: number;
  phone?: string;
  realName?: string;
}

/** A stored staff session: the launch page ends on its skip label and role routing opens the desk. */
async function openAsStaff(page: Page, s: StaffSession): Promise<void> {
  // The token and the role list are written twice, as plain storage keys and inside the user part
  // of corvane_app_store, and the two copies must agree. sellerId is the same for all sessions;
  // the weighing clerk's QR code is later expected to carry this 2001.
  await openApp(page, {
    storage: {
      Authorization: s.token,
      accountType: 'staff',
      loginType: 'staff',
      employeeId: s.employeeId,
      sellerId: '2001',
      phone: s.phone ?? '',
      staffList: s.staffList,
      corvane_app_store: { user: { Authorization: s.token, staffList: s.staffList, staffType: s.staffType ?? '', userInfo: { real_name: s.realName ?? '' } } },
    },
  });
  // Returning from here means only that the launch page is gone. The desk or identity page may
  // still be on its way, so each test first waits for an element of the page it expects.
  await skipLaunch(page);
}

test('the guard finds the vehicle by "123", picks a device and a reason, and the gate is released', async ({ page, fake }) => {
  test.setTimeout(30_000);
  await openAsStaff(page, { token: 'demo-token-guard', employeeId: '5001', staffList: [{ keyName: 'isSecuritystaff' }], staffType: 1 });
  const desk = route(page, GATE);
  await expect(desk).toBeVisible();
  await shot(page, 'staff-gate-desk');

  // The search matches digits anywhere in the plate: "123" sits at the start of 12345, in the
  // middle of 51238 and inside 61239, so three entries come up.
  await desk.locator('[data-test="cus-selects-input"]').fill('123');
  const entries = desk.locator('[data-test="cus-selects-entry"]');
  await expect(entries).toHaveText(['晋A12345', '晋B51238', '晋K61239']);
  await shot(page, 'staff-gate-dropdown');
  await entries.first().click();
  await expect(desk.locator('[data-test="cus-selects-input"]')).toHaveValue('晋A12345');
  // Two lookups are expected in this order, one for the typed digits and one for the full plate
  // once an entry is picked. The plate is the last path segment and is percent-encoded there,
  // hence the decoding before the comparison.
  await expect.poll(async () => (await fake.requests({ path: '/vehicle/car-no-number/' })).map((r) => decodeURIComponent(r.path.split('/').pop()!))).toEqual(['123', '晋A12345']);

  await desk.locator('[data-test="gate-assist"]').click();
  const pop = page.locator('[data-test="security-pop"]');
  await expect(pop).toBeVisible();
  await expect(pop.locator('[data-test="security-pop-device"]')).toHaveText(['东门入口道闸', '东门出口道闸']);
  // Confirming with no device chosen must only bring the prompt. The popup has to stay open,
  // because the next steps choose the device and the reason in it.
  await pop.locator('[data-test="security-pop-confirm"]').click();
  await expect(page.getByText('请选择设备！')).toBeVisible();
  // Index 1 is the exit barrier, the second of the two devices listed above; it is the "g2" in the
  // request body checked below.
  await pop.locator('[data-test="security-pop-device"]').nth(1).click();
  await pop.getByText('设备故障').click();
  await shot(page, 'staff-gate-release-popup');
  await pop.locator('[data-test="security-pop-confirm"]').click();
  const confirm = page.locator('[data-test="gate-confirm"]');
  await expect(confirm).toContainText('您当前正在为“晋A12345”车辆人工放行，请确认');
  await shot(page, 'staff-gate-confirm');
  await confirm.locator('[data-test="gate-confirm-ok"]').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  // The body joins three sources: the device and reason picked in the popup, the employee id of
  // the seeded session, and T9101, the transport of the plate found by the search.
  const [release] = await fake.requests({ path: '/driver-transport/employee-assist-enter-out-mine' });
  expect(release.body).toEqual({ deviceId: 'g2', employeeId: '5001', transportId: 'T9101', releaseReason: '设备故障' });

  // 放行记录: the release comes first, five a page, by the guard.
  await desk.locator('[data-test="staff-tab-record"]').click();
  const records = route(page, RECORD);
  await expect(records.locator('.nav-top')).toContainText('放行记录');
  const cards = records.locator('[data-test="record-card"]');
  // One page of records only. The release made a moment ago has to be the first card, which the
  // next lines check by its plate and its way of release.
  await expect(cards).toHaveCount(5);
  await expect(cards.first().locator('[data-test="record-plate"]')).toHaveText('晋A12345');
  await expect(cards.first()).toContainText('放行方式：保安放行');
  await expect(records.locator('[data-test="record-fixed"]')).toHaveCount(0);
  await shot(page, 'staff-release-records');
  // the end of the list asks the next page: 6 earlier releases and this one
  await cards.last().scrollIntoViewIfNeeded();
  // Bringing the last card into view may not move the list at all when the card already shows, so
  // the wheel pushes on to the very end, where the next page is loaded.
  await page.mouse.wheel(0, 2000);
  await expect(cards).toHaveCount(7);
  await expect(records.locator('[data-test="record-end"]')).toHaveText('没有更多数据了~');
  // The search takes part of a plate, here without its leading character. Of the seven records
  // only the release made in this test matches, and the end-of-list text must show again for the
  // shorter result.
  await records.locator('input').fill('A12345');
  await records.getByText('搜索').click();
  await expect(cards).toHaveCount(1);
  await expect(records.locator('[data-test="record-end"]')).toHaveText('没有更多数据了~');
});

test('two roles: the identity page, the loader tops the third vehicle and assists it, then switches to the gate', async ({ page, fake }) => {
  test.setTimeout(30_000);
  // No staffType is given, so the store starts with an empty one. With two entries in staffList
  // the app asks for the role instead of opening a desk.
  await openAsStaff(page, { token: 'demo-token-staff2', employeeId: '5002', staffList: [{ keyName: 'isSecuritystaff' }, { keyName: 'isCoalloader' }] });
  const identity = route(page, IDENTITY);
  await expect(identity.locator('[data-test="identity-row"]')).toHaveText(['保安', '装煤员']);
  // Nothing is marked on a first arrival. When the same page is opened later from the desk, the
  // role in use is marked, as the end of this test checks.
  await expect(identity.locator('[data-test="identity-row"].is-active')).toHaveCount(0);
  await shot(page, 'staff-identity');
  await identity.getByText('装煤员').click();

  const desk = route(page, LOADER);
  await expect(desk.locator('[data-test="loader-row"]')).toHaveCount(3);
  await expect(page.locator('.cv-page')).toHaveCount(1); // the desk replaced the whole stack
  // the queue's order goes out once the rows are in
  await expect.poll(async () => (await fake.requests({ path: '/driver-transport/coaling/ids' })).map((r) => r.body)).toEqual([{ ids: ['11', '12'] }]);
  await expect(desk.locator('[data-test="loader-current"]')).toHaveText('晋A20001');
  await expect(desk.locator('[data-test="loader-count"]')).toHaveText('3辆车等候');
  await shot(page, 'staff-loader-desk');

  // The first row has no such button, being at the top already, so the buttons count from the
  // second row: index 0 is row two, index 1 is row three.
  await desk.locator('[data-test="loader-top"]').nth(1).click(); // the third row
  // The expected order is a swap: 晋A20003 and 晋A20001 trade places and 晋A20002 stays in the
  // middle. Moving the third row up and shifting the others down would give 20003, 20001, 20002
  // and fail here.
  await expect(desk.locator('[data-test="loader-row"] td:nth-child(2)')).toHaveText(['晋A20003', '晋A20002', '晋A20001']);
  // The current vehicle follows the first row, so the assist further down goes to 晋A20003 and not
  // to the vehicle that was first on arrival.
  await expect(desk.locator('[data-test="loader-current"]')).toHaveText('晋A20003');

  await desk.locator('[data-test="loader-areas"]').click();
  await expect(page.locator('[data-test="area-item"]')).toHaveText(['全部', '主焦煤', '块煤']);
  await shot(page, 'staff-loader-area-popup');
  await page.locator('[data-test="area-ok"]').click(); // unchanged: nothing is sent
  await expect(page.locator('[data-test="area-pop"]')).toBeHidden();

  await desk.locator('[data-test="loader-assist"]').click();
  await expect(page.locator('[data-test="device-item"]')).toHaveText(['1号装车机', '2号装车机']);
  await page.locator('[data-test="device-item"]').nth(1).click();
  await shot(page, 'staff-loader-device-popup');
  // The double click stands for an impatient user. Two quick taps must lead to one request, which
  // the comparison of the whole request list below proves.
  await page.locator('[data-test="device-ok"]').dblclick();
  await expect(page.getByText('协助成功')).toBeVisible();
  const assists = await fake.requests({ path: '/driver-transport/employee-assist-coaling' });
  // c2 is the second device and T9203 the vehicle just moved to the top. No reason was picked on
  // the way, so the one in the body is what the app sends by itself.
  expect(assists.map((r) => r.body)).toEqual([{ deviceId: 'c2', employeeId: '5002', transportId: 'T9203', releaseReason: '车牌无法识别' }]);
  // Still the single order sent after the rows first loaded: neither the swap, nor the unchanged
  // area choice, nor the assist posted to this path again.
  expect(await fake.requests({ path: '/driver-transport/coaling/ids' })).toHaveLength(1);

  // 装煤记录: the loader's records under the fixed label.
  await desk.locator('[data-test="staff-tab-record"]').click();
  const records = route(page, RECORD);
  await expect(records.locator('.nav-top')).toContainText('装煤记录');
  await expect(records.locator('[data-test="record-fixed"]')).toHaveText('车辆装煤');
  await expect(records.locator('[data-test="record-card"]').first()).toContainText('放行方式：装煤员放行');
  await expect(records.locator('[data-test="record-card"]').first().locator('[data-test="record-plate"]')).toHaveText('晋A20003');
  await shot(page, 'staff-loading-records');
  await records.locator('.nav-top__left').click();
  // The records page lay over the desk and is now gone, so the next tap goes to the same desk
  // locator as before.
  await expect(records).toHaveCount(0);

  await desk.locator('[data-test="switch-staff"]').click();
  await expect(route(page, IDENTITY).locator('[data-test="identity-row"].is-active')).toHaveText('装煤员');
  await route(page, IDENTITY).getByText('保安').click();
  await expect(route(page, GATE)).toBeVisible();
  // Choosing a role clears the stack again: neither the loader desk nor the identity page is left
  // under the gate.
  await expect(page.locator('.cv-page')).toHaveCount(1);
  await expect(route(page, GATE).locator('[data-test="staff-tab-record"]')).toHaveText('放行记录');
});

test('the weighing clerk: the driver scans the code, the popup opens within a poll and the weighing is sent', async ({ page, fake }) => {
  test.setTimeout(40_000);
  await openAsStaff(page, { token: 'demo-token-meter', employeeId: '5003', staffList: [{ keyName: 'isMeasurement' }], staffType: 3 });
  const desk = route(page, METER);
  const img = desk.locator('[data-test="tki-qrcode-img"]');
  await expect(img).toBeVisible();
  await expect(desk.locator('[data-test="staff-tab-bar"]')).toHaveText(/紧急协助\s*过磅记录\s*个人中心/);
  await shot(page, 'staff-meter-desk');

  // Kept outside the poll because the ids for the scan are cut out of the last decoded text. A
  // decoding that fails, for instance while the image is not drawn yet, counts as an empty string,
  // so the poll tries again instead of ending the test.
  let decoded = '';
  await expect
    .poll(async () => (decoded = await decodeQrImage(img).catch(() => '')))
    .toBe('operate=gaugerHelp&id=5003&sellerId=2001');

  // The driver's scan: the code's ids, with the driver's token.
  const employeeId = decoded.split('id=')[1].split('&')[0];
  // From "operate=gaugerHelp&id=5003&sellerId=2001" this takes all that follows "sellerId=", so it
  // relies on that parameter being last. The cut at "id=" above finds 5003 since the match is
  // case-sensitive and skips the "Id=" in sellerId.
  const sellerId = decoded.split('sellerId=')[1];
  // The driver has no page in this test; the scan goes straight to the fake server under the
  // driver's own token. The clerk's desk learns of it only through its polling.
  const scan = await fetch(`${fake.url}/corvane-driver/driver-transport/scan-gauger-code/${employeeId}/${sellerId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'blade-auth': 'bearer demo-token-driver' },
    body: '{}',
  });
  // The result is read from the code inside the body, the platform's envelope, and not from the
  // HTTP status alone.
  expect((await scan.json()).code).toBe(200);

  const pop = page.locator('[data-test="meter-pop"]');
  await expect(pop).toBeVisible({ timeout: 6500 }); // the poll start window and one poll
  await expect(pop.locator('[data-test="meter-pop-plate"]')).toHaveText('晋A66888');
  // The vehicle has its empty weight but no loaded one yet, so this is the second weighing; the
  // request below carries weightType 2 for it.
  await expect(pop.locator('[data-test="meter-pop-gross"]')).toHaveText('毛重：-');
  await expect(pop.locator('[data-test="meter-pop-tare"]')).toHaveText('皮重：15.32吨');
  // the same request comes again and its answer is shown: the typed weight stays
  const again = page.waitForResponse((r) => r.url().includes('/driver-transport/gauger-code-transport'), { timeout: 10_000 });
  // The wait for the next poll answer was armed before this typing, so an answer that comes right
  // after it is not missed.
  await pop.locator('[data-test="meter-pop-weight"] input').fill('49.8');
  await again;
  // Two animation frames give the page time to draw the answer. Reading the field at once could
  // see the value from before the redraw and pass without proving anything.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(pop.locator('[data-test="meter-pop-weight"] input')).toHaveValue('49.8');
  // The scale's label in the popup differs from the name sent: tapping "2地磅" yields deviceId "s2"
  // with deviceName "二号地磅".
  await pop.getByText('2地磅').click();
  await pop.getByText('设备故障').click();
  await shot(page, 'staff-meter-popup');
  await pop.locator('[data-test="meter-pop-submit"]').dblclick();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(pop).toBeHidden();
  const sent = await fake.requests({ path: '/driver-transport/employee-assist-metering' });
  // One entry although the button was double-clicked. The weight goes out as the typed text
  // "49.8", not as a number.
  expect(sent.map((r) => r.body)).toEqual([
    { deviceId: 's2', employeeId: '5003', transportId: 'T9301', weightType: 2, weight: '49.8', deviceName: '二号地磅', releaseReason: '设备故障' },
  ]);

  // No poll while the identity page is on top.
  await desk.locator('[data-test="switch-staff"]').click();
  await expect(route(page, IDENTITY).locator('[data-test="identity-row"].is-active')).toHaveText('计量员');
  // A poll already under way when the page changed gets 300 ms to reach the request log before it
  // is cleared. Whatever shows up in the 3.5 s after that was started with the identity page on
  // top.
  await page.waitForTimeout(300);
  await fake.clearRequests();
  await page.waitForTimeout(3500);
  expect(await fake.requests({ path: '/driver-transport/gauger-code-transport' })).toHaveLength(0);
});

test('emergency weighing: the clerk finds the vehicle by its plate digits and assists its weighing', async ({ page, fake }) => {
  test.setTimeout(30_000);
  await openAsStaff(page, { token: 'demo-token-meter', employeeId: '5003', staffList: [{ keyName: 'isMeasurement' }], staffType: 3 });
  await route(page, METER).locator('[data-test="staff-tab-assist"]').click();
  const assist = route(page, ASSIST);
  await expect(assist).toBeVisible();
  await expect(assist.locator('.na-header')).toContainText('紧急协助');
  await shot(page, 'staff-assist-page');

  await assist.locator('[data-test="cus-selects-input"]').fill('887');
  const entries = assist.locator('[data-test="cus-selects-entry"]');
  await expect(entries).toHaveText(['蒙C88776']);
  await entries.first().click();
  // The button opens the same popup that a driver's scan opens on the weighing desk, here for the
  // plate picked by hand.
  await assist.locator('[data-test="meter-assist"]').click();
  const pop = page.locator('[data-test="meter-pop"]');
  await expect(pop).toBeVisible();
  await expect(pop.locator('[data-test="meter-pop-plate"]')).toHaveText('蒙C88776');
  await pop.locator('[data-test="meter-pop-weight"] input').fill('16.4');
  await shot(page, 'staff-assist-popup');
  await pop.locator('[data-test="meter-pop-submit"]').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  const [sent] = await fake.requests({ path: '/driver-transport/employee-assist-metering' });
  // Only the weight was typed: the first scale and the reason are the popup's own preselection.
  // weightType 1 is the empty weighing, which the record further down words as "轻车过磅".
  expect(sent.body).toEqual({ deviceId: 's1', employeeId: '5003', transportId: 'T9104', weightType: 1, weight: '16.4', deviceName: '一号地磅', releaseReason: '车辆计量失败' });
  await expect(assist.locator('[data-test="cus-selects-input"]')).toHaveValue('蒙C88776');

  // 紧急协助 on the emergency page returns to that page, fresh: still one above the desk.
  await assist.locator('[data-test="staff-tab-assist"]').click();
  // The first of the two was the tap on the desk at the start of the test, the second is the tap
  // just made. Counting accepted navigations proves that the page was opened anew, which its mere
  // presence would not show.
  await expect.poll(() => navigationsTo(page, ASSIST)).toBe(2);
  await expect(route(page, ASSIST)).toHaveCount(1);
  await expect(page.locator('.cv-page')).toHaveCount(2);

  // 过磅记录 lists that weighing; its bill goes to the second printer.
  await route(page, ASSIST).last().locator('[data-test="staff-tab-record"]').click();
  const records = route(page, METER_RECORD);
  await expect(records.locator('.nav-top')).toContainText('过磅记录');
  const cards = records.locator('[data-test="record-card"]');
  await expect(cards.first().locator('[data-test="record-plate"]')).toHaveText('蒙C88776');
  await expect(cards.first()).toContainText('过磅时机：轻车过磅');
  await expect(cards.first()).toContainText('过磅数据：16.4吨');
  // The weighing just sent is an empty one, so its card offers no bill to print.
  await expect(cards.first().locator('[data-test="record-print"]')).toHaveCount(0);
  await expect(records.locator('[data-test="record-print"]')).toHaveCount(1); // only the loaded weighing with its second weight
  await shot(page, 'staff-weighing-records');
  await records.locator('[data-test="record-print"]').click();
  const print = page.locator('[data-test="print-pop"]');
  await expect(print.locator('[data-test="print-option"]')).toHaveText(['过磅室打印机', '东门岗亭打印机']);
  await print.locator('[data-test="print-option"]').nth(1).click();
  await shot(page, 'staff-print-popup');
  await print.locator('[data-test="print-ok"]').click();
  await expect(page.getByText('操作成功!')).toBeVisible();
  await expect(print).toBeHidden();
  const prints = await fake.requests({ path: '/driver-transport/print-weight-bill-mqtt/' });
  // The path ends with the transport and then the printer. T8022 belongs to the older record that
  // has the print button, not to T9104 weighed above, and P-2001-2 is the second option picked in
  // the popup.
  expect(prints.map((r) => r.path)).toEqual(['/corvane-driver/driver-transport/print-weight-bill-mqtt/T8022/P-2001-2']);
  // the back arrow opens the weighing desk: the one at the bottom opens fresh, the pages above it close
  await records.locator('.nav-top__left').click();
  await expect(records).toHaveCount(0);
  await expect(route(page, METER)).toHaveCount(1);
  await expect(page.locator('.cv-page')).toHaveCount(1);
});

test('the personal centre: a newer version prompts, the guard block shows, and the logout leaves the login page alone', async ({ page, fake }) => {
  test.setTimeout(30_000);
  // The phone and the name are given only here, because this page shows them: the phone is seeded
  // as its own storage key, the name inside userInfo of the store.
  await openAsStaff(page, { token: 'demo-token-guard', employeeId: '5001', staffList: [{ keyName: 'isSecuritystaff' }], staffType: 1, phone: '13800000005', realName: '刘洋' });
  const desk = route(page, GATE);
  await expect(desk).toBeVisible();
  // the newer version comes after the launch check, so the session stays
  const announced = await fetch(`${fake.url}/__fake/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: '4.3.1' }) });
  // Stops the test here if the fake server did not take the new version; otherwise the failure
  // would appear later as a missing dialog.
  expect(announced.ok).toBe(true);

  await desk.locator('[data-test="staff-tab-my"]').click();
  const my = route(page, MY);
  await expect(my.locator('.nav-top')).toContainText('个人中心');
  await expect(my.locator('[data-test="my-name"]')).toHaveText('刘洋');
  await expect(my.locator('[data-test="my-phone"]')).toHaveText('13800000005');
  await expect(my.locator('[data-test="switch-staff"]')).toHaveCount(0); // one role
  await expect(my.locator('[data-test="my-area"]')).toContainText('北坡煤矿');
  await expect(my.locator('[data-test="my-cancel"]')).toHaveCount(0);
  const dialog = page.locator('[data-test="upgrade-dialog"]');
  // The dialog has to open by itself on arrival, with no tap on the version line.
  await expect(dialog).toBeVisible();
  await expect(my.locator('[data-test="my-version-hint"]')).toHaveText('有新版本待更新');
  await shot(page, 'staff-my-upgrade');
  await dialog.locator('[data-test="upgrade-close"]').click();
  await expect(dialog).toBeHidden();
  await shot(page, 'staff-my');

  // the customer-service button opens the sheet
  await my.locator('[data-test="floating-service"]').click();
  await expect(page.locator('.my-service__chat')).toBeVisible();
  // The tap goes near the top left corner because a click lands in the centre by default, where
  // the sheet could be in the way. The last overlay is taken in case an earlier one is still in
  // the document.
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } });

  await my.locator('[data-test="my-logout"]').click();
  const modal = page.locator('.van-dialog');
  await expect(modal).toContainText('确定要退出登录吗？');
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(route(page, 'pages/login/index')).toBeVisible();
  await expect(page.locator('.cv-page')).toHaveCount(1);
  expect(await readStorage(page, 'Authorization')).toBe('');
  // openAsStaff does not seed this flag. It has to be true after the logout, while the token next
  // to it is emptied.
  expect(await readStorage(page, 'isStaff')).toBe(true);
});

test.describe('on the smallest phone (320x568)', () => {
  // The size holds for every page of the browser context, so the second page opened in the test
  // below has it too. The 320 in fieldFits is this width and must change with it.
  test.use({ viewport: { width: 320, height: 568 } });

  /** The car-number field with its clear and arrow icon lies inside its card and the screen, and nothing pans sideways. */
  async function fieldFits(page: Page, desk: ReturnType<typeof route>): Promise<void> {
    // measured once the page has slid in and stands still
    const fit = async () => {
      // boundingBox gives null for an element that is not visible, which the assertion on this
      // line and the next rules out. Call fieldFits only once the desk is visible, as both callers
      // do.
      const field = (await desk.locator('[data-test="cus-selects"]').boundingBox())!;
      const card = (await desk.locator('.staff-card').first().boundingBox())!;
      return {
        width: field.width,
        insideCard: field.x >= card.x && field.x + field.width <= card.x + card.width,
        insideScreen: card.x >= 0 && card.x + card.width <= 320,
      };
    };
    // Polling repeats the measurement until the slide-in is over, since the card's x changes while
    // it moves. For instance, a card from 16 to 304 holds a field from 40 to 280: 240 wide, inside
    // the card and inside the 320 of the screen.
    await expect.poll(fit).toEqual({ width: 240, insideCard: true, insideScreen: true });
    // Catches any other element that reaches past the right edge: the document would then be wider
    // than the screen and could be panned sideways.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(320);
  }

  test("the guard's and the clerk's car-number fields keep their 240 px and fit the card", async ({ page }) => {
    test.setTimeout(30_000);
    await openAsStaff(page, { token: 'demo-token-guard', employeeId: '5001', staffList: [{ keyName: 'isSecuritystaff' }], staffType: 1 });
    const gate = route(page, GATE);
    await expect(gate).toBeVisible();
    await fieldFits(page, gate);
    await gate.locator('[data-test="cus-selects-input"]').fill('123');
    await expect(gate.locator('[data-test="cus-selects-entry"]')).toHaveCount(3);
    await shot(page, 'staff-gate-desk-320');

    // Pages of one context share localStorage, so the guard's session is removed before the
    // clerk's page starts with its own.
    await page.evaluate(() => localStorage.clear());
    await page.context().clearCookies();
    const other = await page.context().newPage();
    await openAsStaff(other, { token: 'demo-token-meter', employeeId: '5003', staffList: [{ keyName: 'isMeasurement' }], staffType: 3 });
    await route(other, METER).locator('[data-test="staff-tab-assist"]').click();
    const assist = route(other, ASSIST);
    await expect(assist).toBeVisible();
    // The measurement has to be given the second page, as the first one is still open on the gate
    // desk.
    await fieldFits(other, assist);
    await shot(other, 'staff-assist-page-320');
  });
});
