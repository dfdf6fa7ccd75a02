/**
 * The driver deletes the account on the settings page: the app restarts onto the login page
 * (never through the launch page) and says "账号注销成功" there; storage keeps only the
 * large-font choice of the session.
 */
import { test, expect, readStorage, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';

type Hooked = { __corvane: { open(u: string): Promise<{ errMsg: string }>; navigations: { kind: string; url?: string; errMsg: string }[] } };

/** Every toast text the page shows from its load on, kept in the page (a toast itself is gone in a moment). */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenToasts: string[] }).__seenToasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = (el.textContent ?? '').trim();
        if (text && (el as HTMLElement).style.display !== 'none' && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

test('account deletion restarts the app onto the login page with "账号注销成功", keeping only the large-font choice', async ({ page, fake }) => {
  test.setTimeout(60_000);
  await withoutFirstQueuePage(page);
  await signIn(page, fake, '13800000001');
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
  await expect(page.getByText('验证码已发送')).toBeHidden();
  await page.waitForFunction(() => typeof (window as unknown as Partial<Hooked>).__corvane?.open === 'function');
  expect(await page.evaluate(() => (window as unknown as Hooked).__corvane.open('/pages/driver/video/setting'))).toEqual({ errMsg: 'navigateTo:ok' });
  const setting = route(page, 'pages/driver/video/setting');
  await setting.locator('.driver-setting__font .van-switch').click();
  await expect(setting.locator('.driver-setting__font .van-switch')).toHaveClass(/van-switch--on/);

  await recordToasts(page); // from the restart on
  await setting.getByText('注销账户').click();
  await expect(page.getByText('请确认注销账户操作')).toBeVisible();
  await setting.locator('.show-modal__btn--confirm').click();

  const login = page.locator('.cv-page[data-route="pages/login/index"]');
  await expect(login).toBeVisible({ timeout: 10_000 });
  expect(await fake.requests({ path: '/corvane-driver/driver/remove/' })).toHaveLength(1);
  // the restarted app opened the login page first, in place of the launch page
  const navigations = await page.evaluate(() => (window as unknown as Hooked).__corvane.navigations.map((n) => n.kind + ' ' + n.url + ' ' + n.errMsg));
  expect(navigations[0]).toBe('reLaunch /pages/login/index reLaunch:ok');
  expect(navigations.filter((n) => n.includes('banner'))).toEqual([]);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __seenToasts: string[] }).__seenToasts)).toContain('账号注销成功');
  await shot(page, 'driver-account-deleted');
  expect(await readStorage(page, 'Authorization')).toBe('');
  expect(await readStorage(page, 'driverId')).toBe('');
  expect(await readStorage(page, 'afterRestart')).toBe('');
  expect(await readStorage(page, 'daZiBan')).toBe(true);

  // a reload now is an ordinary start: the launch page again
  await page.reload();
  await expect(page.locator('[data-test="launch-skip"]')).toBeVisible({ timeout: 8000 });
});
