/** The road of the video specs: the demo driver signed in, the home's 服务 tab open on an inner tab. */
import { expect, type FakeClient, type Page } from './harness.ts';
import { route } from './screens.ts';
import { signIn, withoutFirstQueuePage } from './signIn.ts';

export const HOME = 'pages/driver/home/index';

/** Signs the demo driver in and opens 服务, then the inner tab (0 视频, 1 关注, 2 我的作品) when given. */
export async function openVideoSection(page: Page, fake: FakeClient, innerTab?: number): Promise<void> {
  await withoutFirstQueuePage(page);
  await signIn(page, fake, '13800000001');
  const home = route(page, HOME);
  await expect(home).toBeVisible({ timeout: 10_000 });
  await home.locator('[data-test="driver-tab-bar"] [data-tab="0"]').click();
  if (innerTab !== undefined) await home.locator(`[data-test="video-tab-${innerTab}"]`).click();
}
