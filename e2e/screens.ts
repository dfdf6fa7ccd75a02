/** Screens of a spec's pages: docs/screens/ with E2E_SCREENS=1, else the run's screens/ folder; and the locator of a route's page. */
import path from 'node:path';
import type { Page } from './harness.ts';
import { repoRoot, runDir } from './runDir.ts';

export { repoRoot };
export const screensDir = process.env.E2E_SCREENS ? path.join(repoRoot, 'docs/screens') : path.join(runDir(), 'screens');

/** A screen as it stands once its transitions are over (Playwright finishes them for the picture). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(screensDir, name + '.png'), animations: 'disabled' });
}

/**
 * Waits until no page is leaving the stack and no transition or animation that ends is
 * running (the spinners' endless ones do not count): a tap then lands on the page that
 * stays, not on one still sliding in or out.
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.cv-page--leaving') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout, polling: 'raf' },
  );
}

export const route = (page: Page, r: string) => page.locator(`.cv-page[data-route="${r}"]`);
