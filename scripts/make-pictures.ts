/**
 * Renders our SVG pictures to PNG with Debian's Chromium (transparent background):
 *   tsx scripts/make-pictures.ts [name ...]
 * (only the named pictures when names are given).
 * Each set in scripts/art/ maps a file name to its SVG; the PNG goes to public/static/newPic/.
 */
import { chromium } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { staffPictures } from './art/staff-pictures.ts';
import { walletPictures } from './art/wallet-pictures.ts';
import { videoFeedPictures } from './art/video-feed-pictures.ts';
import { driverHomePictures, noticePictures } from './art/driver-home-pictures.ts';
import { driverPayPictures } from './art/driver-pay-pictures.ts';
import { vehiclePictures } from './art/vehicle-pictures.ts';
import { videoSocialPictures } from './art/video-social-pictures.ts';
import { cardPictures } from './art/card-pictures.ts';
import { centreSearchPictures } from './art/centre-search-pictures.ts';
import { mockSocialPictures } from './art/mock-social-pictures.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public/static/newPic');
const pictures: Record<string, { size: number; width?: number; svg: string; dir?: string; ext?: 'png' | 'jpg' }> = {
  ...staffPictures,
  ...walletPictures,
  ...videoFeedPictures,
  ...driverHomePictures,
  ...driverPayPictures,
  ...vehiclePictures,
  ...videoSocialPictures,
  ...cardPictures,
  ...centreSearchPictures,
  ...mockSocialPictures,
  ...Object.fromEntries(Object.entries(noticePictures).map(([k, v]) => [k, { ...v, dir: 'public/static/image' }])),
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
const only = process.argv.slice(2).filter((a) => a in pictures);
for (const [name, { size, width, svg, dir, ext = 'png' }] of Object.entries(pictures)) {
  if (only.length && !only.includes(name)) continue;
  await page.setViewportSize({ width: width ?? size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // a JPEG has no transparency: its picture fills the whole frame
  await page.locator('svg').screenshot({ path: path.join(dir ? path.join(root, dir) : out, name + '.' + ext), omitBackground: ext === 'png' });
  console.log('wrote', name + '.' + ext);
}
await browser.close();
