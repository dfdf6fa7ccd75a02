/**
 * The seller side on the fake platform: the demo seller signs in and lands on 统计 with the
 * platform's figures, visits 功能 and comes back without new requests. Screens of each page
 * go to docs/screens/ with E2E_SCREENS=1.
 */
import { test, expect } from './harness.ts';
import { sessionNavigations, signIn } from './signIn.ts';
import { route, shot } from './screens.ts';

const SHELL = 'pages/adminSide/video/index';
const HOME_PATHS = [
  '/corvane-driver/advertisement/by-identity',
  '/corvane-driver/transport/seller/app/statistics',
  '/corvane-purchaser/purchaser/cooperation/seller/search',
];

test('the seller lands on 统计 with its figures, and 功能 and back within 120 s asks nothing again', async ({ page, fake }) => {
  test.setTimeout(40_000);
  await signIn(page, fake, '13800000002');
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/adminSide/video/index?currIndex=1']);
  const shell = route(page, SHELL);
  const stats = shell.locator('[data-test="seller-statistics"]');
  await expect(stats).toBeVisible();
  await expect(stats.locator('[data-test="transporting"]')).toHaveText(/12\s*单/);
  await expect(stats.locator('[data-test="figures"]')).toContainText('1268.45 吨');
  await expect(stats.locator('[data-test="figures"]')).toContainText('865432.10 Mirell');
  await expect(stats.locator('[data-test="figures"]')).toContainText('912000.00 Mirell');
  await expect(stats.locator('[data-test="partner-row"]')).toHaveCount(5);
  await expect(stats.locator('[data-test="partner-row"]').first()).toContainText('125000.45');
  await expect(stats.locator('[data-test="more-today"]')).toBeVisible();
  await expect(stats.locator('[data-test="seller-banner"] img')).toHaveCount(2); // the advertisement without a picture is left out
  for (const p of HOME_PATHS) expect([p, (await fake.requests({ path: p })).length]).toEqual([p, 1]);
  await shot(page, 'seller-statistics');

  await shell.locator('[data-test="tab-2"]').click();
  const functions = shell.locator('[data-test="seller-functions"]');
  await expect(functions).toBeVisible();
  await expect(stats).toHaveCount(0);
  await expect(functions.locator('.seller-func__entry')).toHaveText([
    '商品管理', '合作企业', '员工管理', '支付密码', '销售运单', '车辆禁用', '临时车辆', '充值审批',
    '销售统计', '销售记录', '资金信息', '充扣记录', '挂单记录', '入场车辆',
  ]);
  await shot(page, 'seller-functions');

  await shell.locator('[data-test="tab-1"]').click();
  await expect(stats.locator('[data-test="transporting"]')).toHaveText(/12\s*单/);
  for (const p of HOME_PATHS) expect([p, (await fake.requests({ path: p })).length]).toEqual([p, 1]);

  await shell.locator('[data-test="tab-0"]').click();
  await expect(shell.locator('[data-test="seller-service"]')).toBeVisible();
  await expect(shell.locator('[data-test="fullscreen-badge"]')).toBeVisible();
});
