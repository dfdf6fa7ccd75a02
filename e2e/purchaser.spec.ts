/**
 * The purchasing company's road: sign-in onto the 采购 dashboard, the 功能 hub and its
 * unloading code, a scanned partner code through the success page into the cooperating
 * sellers, and the settings' company switch and sign-out.
 */
import zxing from '@zxing/library';
import { test, expect, type Page } from './harness.ts';
import { sessionNavigations, signIn } from './signIn.ts';

const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

const SHELL = '.cv-page[data-route="pages/user/video/index"]';
const DASHBOARD_LOADS = [
  '/corvane-driver/advertisement/by-identity',
  '/corvane-driver/statistics/transport-num',
  '/corvane-seller/product/purchase/record',
  '/corvane-purchaser/purchaser/amount/remain/rank/3001',
];

/** The text of the QR code an <img> shows, decoded from its pixels. */
async function decodeQr(page: Page, selector: string): Promise<string> {
  const pixels = await page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  });
  const gray = new Uint8ClampedArray(pixels.width * pixels.height);
  for (let i = 0; i < gray.length; i++) gray[i] = (pixels.data[i * 4] + pixels.data[i * 4 + 1] + pixels.data[i * 4 + 2]) / 3;
  const source = new RGBLuminanceSource(gray, pixels.width, pixels.height);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

test.describe('purchasing company', () => {
  test('signs in onto 采购, loads the dashboard once, and shows the unloading code on 功能', async ({ page, fake }) => {
    test.setTimeout(40_000);
    await signIn(page, fake, '13800000003');
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/user/video/index']);
    const shell = page.locator(SHELL);
    await expect(shell.locator('[data-test="purchaser-home"]')).toBeVisible({ timeout: 8000 });
    await expect(shell.locator('[data-test="home-name"]')).toHaveText('恒通能源');
    await expect(shell.locator('[data-test="home-counts"]')).toContainText('12');
    await expect(shell.locator('[data-test="home-product"]')).toHaveCount(4);
    await expect(shell.locator('[data-test="home-seller"]').first()).toContainText('2.50');
    for (const path of DASHBOARD_LOADS) expect([path, (await fake.requests({ path })).length]).toEqual([path, 1]);
    expect((await fake.requests({ path: '/corvane-driver/statistics/transport-num' }))[0].query).toEqual({ purchaseId: '3001' });

    // 功能 and back: the new dashboard is served from the memo
    await shell.locator('[data-test="tab-2"]').click();
    await expect(shell.locator('[data-test="purchaser-function"]')).toBeVisible();
    await shell.locator('[data-test="tab-1"]').click();
    await expect(shell.locator('[data-test="home-product"]')).toHaveCount(4);
    for (const path of DASHBOARD_LOADS) expect([path, (await fake.requests({ path })).length]).toEqual([path, 1]);

    await shell.locator('[data-test="tab-2"]').click();
    await shell.locator('[data-test="unload-code"]').click();
    await expect(page.getByText('此二维码给予运输司机扫码卸货结束运输订单')).toBeVisible();
    await expect(page.locator('[data-test="qr-code-image"]')).toBeVisible();
    expect(await decodeQr(page, '[data-test="qr-code-image"]')).toBe('{"purchaseId":"3001","type":"unloadAddress"}');
    await page.locator('[data-test="qr-code-close"]').click();
    await expect(page.locator('[data-test="qr-code"]')).toHaveCount(0);
  });
});
