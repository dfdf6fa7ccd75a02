/**
 * The driver's payments against the fake platform: a yearly platform membership bought from the
 * 我的 tab through the WeChat Pay stand-in, and a refund applied for in the payment bills.
 */
import { test, expect, type FakeClient, type Page } from './harness.ts';
import { route, shot } from './screens.ts';
import { sessionNavigations, signIn, withoutFirstQueuePage } from './signIn.ts';

const HOME = 'pages/driver/home/index';
const VIP = 'pages/driver/vip/index';
const BILLS = 'pages/driver/vip/order';

type Prepay = { kind: string; paid: boolean; packageMonthType?: number; sellerId?: string; param?: Record<string, unknown> };

async function signInToMy(page: Page, fake: FakeClient): Promise<void> {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, '13800000001');
  await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
  const home = route(page, HOME);
  await expect(home).toBeVisible();
  await home.locator('[data-test="driver-tab-bar"] [data-tab="2"]').click();
  await expect(home.locator('[data-test="my-name"]')).toContainText('张建国');
  // the sign-in's toast has gone before the screens are taken
  await expect(page.getByText('验证码已发送')).toBeHidden();
}

test.describe('driver payments', () => {
  test('the yearly platform membership is bought from 我的: the fake decrypts packageMonthType 3 and the card shows days', async ({ page, fake }) => {
    await signInToMy(page, fake);
    await route(page, HOME).locator('[data-test="my-entry"][data-label="Corvane会员"]').click();
    const vip = route(page, VIP);
    await expect(vip).toBeVisible();
    await expect(vip.locator('[data-test="vip-seller"]')).toHaveText('Tesmar科技+(平台)');
    await expect(vip.locator('[data-test="vip-seller-arrow"]')).toHaveCount(0);
    await expect(vip.locator('[data-test="vip-card"]')).toHaveAttribute('data-card', /vip_unActive_card\.png$/);
    const plans = vip.locator('[data-test="vip-plan"]');
    await expect(plans).toHaveCount(2);
    await expect(plans.nth(1)).toContainText('￥25元/月');
    await expect(plans.nth(1)).toContainText('立省60元');
    await shot(page, 'driver-vip-none');

    await plans.nth(1).click();
    await vip.locator('[data-test="vip-agree"]').click();
    await vip.locator('[data-test="vip-buy"]').click();
    const sheet = page.getByRole('dialog', { name: '微信支付' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(vip.locator('[data-test="vip-remaining"]')).toHaveText(/365\s*天/);
    await expect(vip.locator('[data-test="vip-card"]')).toHaveAttribute('data-card', /vip_active_card\.png$/);
    await expect(vip.locator('[data-test="vip-badge"]')).toHaveAttribute('src', /vip_active_icon\.png$/);

    const state = (await fake.state()) as unknown as { driver: { prepays: Record<string, Prepay> } };
    const bought = Object.values(state.driver.prepays).filter((p) => p.kind === 'vip');
    expect(bought).toHaveLength(1);
    expect(bought[0]).toMatchObject({ paid: true, packageMonthType: 3, sellerId: '0' });
    expect(bought[0].param).toMatchObject({ driverId: '1001', sellerId: '0', transportId: 0, billingMode: 3, payConfigId: 'pc-platform', packageMonthType: 3 });
    await shot(page, 'driver-vip-member');
  });

  test('a refund is applied for in the bills: the row then reads "申请退款中"', async ({ page, fake }) => {
    await signInToMy(page, fake);
    await route(page, HOME).locator('[data-test="my-entry"][data-label="交易账单"]').click();
    const bills = route(page, BILLS);
    await expect(bills).toBeVisible();
    const rows = bills.locator('[data-test="bill"]');
    await expect(rows).toHaveCount(6);
    await expect(rows.nth(0)).toContainText('运单号：YD20261205' + '01');
    await expect(rows.nth(0)).toContainText('10.00');
    // scene 3 is never refundable
    await expect(rows.nth(2).locator('[data-test="bill-refund"]')).toHaveCount(0);
    await expect(rows.nth(1).locator('[data-test="bill-refund"]')).toBeVisible();

    await rows.nth(0).locator('[data-test="bill-refund"]').click();
    const dialog = page.locator('.confirm-modal').filter({ hasText: '退款金额' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('退款金额：10.00元');
    await shot(page, 'driver-bill-refund');
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expect(dialog).toBeHidden();
    await expect(rows.nth(0).locator('[data-test="bill-state"]')).toHaveText('申请退款中');
    const applied = await fake.requests({ path: '/refund/apply' });
    expect(applied).toHaveLength(1);
    expect(applied[0].body).toEqual({ id: '501', tradeNo: 'YD2026120501', refundScene: 1 });
    await shot(page, 'driver-bills');
  });
});
