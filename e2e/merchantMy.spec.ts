/**
 * The merchant's 功能 tab on the fake platform: the uncertified merchant lands on it with the
 * fallback name and no income, and 分账收益 sends it to the certification; the certified demo
 * merchant sees its name and today's income and reaches its ledger. Screens go to docs/screens/
 * with E2E_SCREENS=1.
 */
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';
import { route, shot } from './screens.ts';

const HOME = 'pages/merchant/video/index';

async function landOnFunctionTab(page: Page, fake: FakeClient, phone: string) {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, phone);
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).not.toEqual([]);
  const home = route(page, HOME);
  await expect(home.locator('.merchant-home')).toHaveAttribute('data-tab', '1', { timeout: 10_000 });
  const tab = home.locator('[data-test="merchant-function"] [data-test="my-tab"]');
  await expect(tab).toBeVisible();
  await expect(page.getByText('验证码已发送')).toHaveCount(0, { timeout: 8000 });
  return { home, tab };
}

test.describe('merchant function tab', () => {
  test.setTimeout(60_000);

  test('the uncertified merchant lands on 功能 with "商家" and "0.00 元"; 分账收益 opens the certification', async ({ page, fake }) => {
    const { tab } = await landOnFunctionTab(page, fake, '13800000044');
    await expect(tab.locator('[data-test="my-name"]')).toHaveText('商家');
    await expect(tab.locator('[data-test="my-phone"]')).toHaveText('13800000044');
    await expect(tab.locator('[data-test="my-summary"]')).toHaveText('今日收益：0.00 元');
    await expect(tab.locator('[data-test="my-entry"]')).toHaveCount(8);
    await fake.waitForRequest('/info-video/commission/today');
    await shot(page, 'merchant-function-tab');
    expect(await fake.requests({ path: '/info-video/commission/today' })).toHaveLength(1);

    // a grey entry does nothing
    await tab.locator('[data-test="my-entry"][data-label="服务订单"]').click();
    await tab.locator('[data-test="my-ledger"]').click();
    const cert = route(page, 'pages/merchant/video/OwnerCertification');
    await expect(cert.locator('.na-header__title')).toHaveText('身份认证');
  });

  test('the certified demo merchant sees its name and today\'s income and opens its ledger; 视频管理 opens its own works', async ({ page, fake }) => {
    // two commissions of today on the platform's clock (UTC+8): 12.345 + 0.2, cut to two decimals
    const today = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10);
    await fake.seed({
      video: {
        commissions: [
          { userId: '90004', referrerUserName: '张建国', createTime: today + ' 00:00:01', commissionAmount: 12.345 },
          { userId: '90004', referrerUserName: '王海', createTime: today + ' 00:00:02', commissionAmount: 0.2 },
        ],
      },
    });
    const { home, tab } = await landOnFunctionTab(page, fake, '13800000004');
    await expect(tab.locator('[data-test="my-name"]')).not.toHaveText('商家');
    await expect(tab.locator('[data-test="my-summary"]')).toHaveText('今日收益：12.54 元');
    await tab.locator('[data-test="my-ledger"]').click();
    await expect(route(page, 'pages/merchant/video/ledgerAccount')).toBeVisible();
    await page.goBack();
    await expect(route(page, 'pages/merchant/video/ledgerAccount')).toHaveCount(0);

    await tab.locator('[data-test="my-entry"][data-label="视频管理"]').click();
    await expect(home.locator('.merchant-home')).toHaveAttribute('data-tab', '0');
    await expect(home.locator('[data-test="video-root"]')).toHaveAttribute('data-tab', '1');
  });
});
