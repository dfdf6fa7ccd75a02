/**
 * The purchasing company's buying road: its unloading addresses (list, form with the region
 * picker, default mark, deletion).
 */
import { test, expect } from './harness.ts';
import { sessionNavigations, signIn } from './signIn.ts';
import { route, shot } from './screens.ts';

test.describe('purchaser buying road', () => {
  test('keeps unloading addresses: a new one through the region picker, made default, one deleted', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await signIn(page, fake, '13800000003');
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/user/video/index']);
    const shell = route(page, 'pages/user/video/index');
    await shell.locator('[data-test="tab-2"]').click();
    await shell.locator('[data-test="tile-卸货地址"]').click();

    const list = route(page, 'pages/user/unAddress/index');
    await expect(list.locator('[data-test="address-card"]')).toHaveCount(2);
    await expect(list.locator('[data-test="address-card"]').nth(1)).toContainText('北京市朝阳区东三环中路 1 号');
    await expect(list.locator('[data-test="address-card"]').nth(1)).toContainText('验货员：李卫东（13900002222）');
    await expect(list.locator('[data-test="address-default"]').first()).toHaveText(/默认地址/);
    await expect(page.getByText('验证码已发送')).toHaveCount(0);
    await page.waitForTimeout(400); // the page's slide-in
    await shot(page, 'purchaser-address-list');

    await list.locator('[data-test="address-create"]').click();
    const form = route(page, 'pages/user/unAddressAdd/index');
    await expect(form.getByText('新增卸货地址')).toBeVisible();
    await form.locator('[data-test="address-submit"]').click();
    await expect(page.getByText('请选择所属城市')).toBeVisible();

    await form.locator('[data-test="address-region"]').click();
    const picker = page.locator('[data-test="region-picker"]');
    await picker.locator('[data-test="region-province"]', { hasText: '山西省' }).locator('.region-picker__name').click();
    await picker.locator('[data-test="region-city"]', { hasText: '晋中市' }).locator('.region-picker__name').click();
    await picker.locator('[data-test="region-district"]', { hasText: '榆次区' }).locator('.van-icon').click();
    await expect(picker.locator('[data-test="region-current"]')).toHaveText('当前选择：山西省/晋中市/榆次区');
    await shot(page, 'purchaser-address-region');
    await picker.locator('[data-test="region-ok"]').click();
    await expect(form.locator('[data-test="address-region"]')).toContainText('山西省/晋中市/榆次区');

    await form.locator('[data-test="address-detail"]').fill('迎宾街 5 号');
    await form.locator('[data-test="address-person"]').fill('赵小兵');
    await form.locator('[data-test="address-phone"]').fill('13712345678901');
    await expect(form.locator('[data-test="address-phone"]')).toHaveValue('13712345678');
    await shot(page, 'purchaser-address-form');
    await form.locator('[data-test="address-submit"]').click();

    await expect(list.locator('[data-test="address-card"]')).toHaveCount(3);
    const added = (await fake.requests({ path: '/corvane-purchaser/delivery/address/add' }))[0];
    expect(added.body).toMatchObject({ id: '', isDefault: 0, purchaseId: '3001', province: '山西省', cityCode: '1407', district: '榆次区', contactPhone: '13712345678' });
    await list.locator('[data-test="address-default"]').nth(2).click();
    await expect(list.locator('[data-test="address-default"]').nth(2)).toHaveText(/^\s*默认地址\s*$/);
    await expect(list.locator('[data-test="address-default"]').first()).toHaveText(/设为默认地址/);

    await list.locator('[data-test="address-delete"]').first().click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(list.locator('[data-test="address-card"]')).toHaveCount(2);
  });
});
