/** Screens of a spec's pages: docs/screens/ with E2E_SCREENS=1, else e2e/.out/screens/; and the locator of a route's page. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from './harness.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const screens = process.env.E2E_SCREENS ? path.join(repoRoot, 'docs/screens') : path.join(repoRoot, 'e2e/.out/screens');

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350); // transitions are over
  await page.screenshot({ path: path.join(screens, name + '.png') });
}

export const route = (page: Page, r: string) => page.locator(`.cv-page[data-route="${r}"]`);
