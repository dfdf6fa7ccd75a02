/**
 * Writes the seller and purchaser homes', the purchaser's buying and older pages', the partner and the record pages' pictures under public/static/:
 * the .svg ones as they are, the others rendered to PNG with Debian's Chromium (transparent background):
 *   tsx scripts/make-seller-pictures.ts
 */
import { chromium } from 'playwright-core';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sellerPictures } from './art/seller-pictures.ts';
import { purchaserPictures } from './art/purchaser-pictures.ts';
import { partnerPictures } from './art/partner-pictures.ts';
import { purchaserBuyPictures } from './art/purchaser-buy-pictures.ts';
import { recordPictures } from './art/record-pictures.ts';
import { olderPurchaserPictures } from './art/older-purchaser-pictures.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public/static');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const [name, svg] of Object.entries({ ...sellerPictures, ...purchaserPictures, ...partnerPictures, ...purchaserBuyPictures, ...recordPictures, ...olderPurchaserPictures })) {
  const file = path.join(out, name);
  await mkdir(path.dirname(file), { recursive: true });
  if (name.endsWith('.svg')) {
    await writeFile(file, svg);
  } else {
    const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 96);
    const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 96);
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
  }
  console.log('wrote', name);
}
await browser.close();
