/**
 * The seller's settings and help from the function tab on the fake platform: a newer version announced
 * after sign-in opens the upgrade dialog at once, the cache is cleared, the help page opens, and the
 * logout keeps the large-font flag. Screens go to docs/screens/ with E2E_SCREENS=1.
 */
import { test, expect } from './harness.ts';
import { readStorage } from './harness.ts';
import { signIn } from './signIn.ts';
import { route, shot } from './screens.ts';

const SHELL = 'pages/adminSide/video/index';
const SETTINGS = 'pages/adminSide/mySetting/index';

test('settings: the dialog of a newer version, the cache cleared, help, logout keeping "daZiBan"', async ({ page, fake }) => {
  test.setTimeout(45_000);
  await signIn(page, fake, '13800000002');
  const shell = route(page, SHELL).last();
  await shell.locator('[data-test="tab-2"]').click();

  // 使用帮助 of the service list: the shared help web view
  await shell.locator('.jump-list__name', { hasText: '使用帮助' }).click();
  const help = route(page, 'pages/adminSide/Help/index');
  await expect(help.locator('[data-test="help-web-view"]')).toContainText('使用帮助');
  await expect(help.locator('[data-test="help-frame"]')).toHaveAttribute('src', /\/app\/help$/);
  await page.goBack();
  await expect(help).toHaveCount(0);

  // a newer version after the launch check, so the session stays
  const announced = await fetch(`${fake.url}/__fake/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: '4.3.1' }) });
  expect(announced.ok).toBe(true);
  await route(page, SHELL).last().locator('[data-test="seller-settings"]').click();
  const settings = route(page, SETTINGS);
  await expect(settings.locator('.na-header')).toContainText('我的设置');
  const dialog = page.locator('[data-test="upgrade-dialog"]');
  await expect(dialog).toBeVisible();
  await expect(settings.locator('[data-test="settings-version4"]')).toContainText('有新版本待更新');
  await shot(page, 'seller-settings-upgrade');
  await dialog.locator('[data-test="upgrade-close"]').click();
  await expect(dialog).toBeHidden();
  await settings.locator('[data-test="settings-version4"]').click();
  await expect(dialog).toBeVisible();
  await dialog.locator('[data-test="upgrade-close"]').click();
  await expect(dialog).toBeHidden();
  await shot(page, 'seller-settings');

  await settings.locator('[data-test="settings-cache3"]').click();
  await expect(page.locator('.show-modal')).toContainText('确定要清除账户缓存？');
  await page.locator('.show-modal__btn--confirm').click();
  await expect(page.locator('.van-toast', { hasText: '清除成功!' })).toBeVisible();
  await expect(settings.locator('[data-test="settings-cache3"]')).toContainText('0B');

  await page.evaluate(() => localStorage.setItem('daZiBan', 'true'));
  await settings.locator('[data-test="setting-logout"]').click();
  await expect(page.locator('.show-modal')).toContainText('是否确认退出登录？');
  await page.locator('.show-modal__btn--confirm').click();
  await expect(route(page, 'pages/login/index')).toBeVisible();
  expect(await readStorage(page, 'daZiBan')).toBe(true);
  expect(await readStorage(page, 'Authorization')).toBe('');
});
