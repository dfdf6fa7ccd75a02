/** The sign-in road of the login page, shared by the specs that start from a real sign-in. */
import { expect, openApp, type FakeClient, type Page } from './harness.ts';

export const LOGIN_ROUTE = 'pages/login/index';
export const DEMO_CODE = process.env.FAKE_SMS_CODE ?? '123456';

/** The home pages the session starts asked for (the demo build exposes them). */
export function sessionNavigations(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __corvane?: { sessionNavigations?: string[] } };
    return [...(w.__corvane?.sessionNavigations ?? [])];
  });
}

export const LAUNCH_ROUTE = 'pages/banner/banner';

/**
 * Taps the launch page's skip label. Its countdown also sends the page on by itself: when that
 * came first (a slow start), the launch page is gone and another page is there, as after the tap.
 */
export async function skipLaunch(page: Page): Promise<void> {
  const launch = page.locator(`.cv-page[data-route="${LAUNCH_ROUTE}"]`);
  await expect(async () => {
    const elsewhere = await page.locator(`.cv-page:not([data-route="${LAUNCH_ROUTE}"])`).count();
    if (elsewhere > 0 && (await launch.count()) === 0) return;
    await launch.locator('[data-test="launch-skip"]').click({ timeout: 1000 });
  }).toPass({ timeout: 8000 });
}

/** Opens the app, waits out the launch page (its skip label) and arrives on the login page. */
export async function reachLogin(page: Page): Promise<void> {
  await openApp(page);
  await skipLaunch(page);
  await expect(page.locator(`.cv-page[data-route="${LOGIN_ROUTE}"]`)).toBeVisible({ timeout: 8000 });
}

/** Drags the slider handle to the end of its track. */
export async function dragSlider(page: Page): Promise<void> {
  const track = await page.locator('[data-test="slider-verify"]').boundingBox();
  const handle = await page.locator('[data-test="slider-handle"]').boundingBox();
  if (!track || !handle) throw new Error('slider not laid out');
  const y = handle.y + handle.height / 2;
  await page.mouse.move(handle.x + handle.width / 2, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(handle.x + handle.width / 2 + ((track.width - handle.width) * i) / 10 + 4, y);
  await page.mouse.up();
  await expect(page.getByText('验证通过')).toHaveCount(0); // the slider gives way to the code row
  await expect(page.locator('[data-test="code-input"] input')).toBeFocused();
}

/** The privacy dialog opens on arrival; the user accepts it there. */
export async function acceptAgreement(page: Page): Promise<void> {
  const dialog = page.locator('[data-test="agreement-modal"]');
  await expect(dialog).toBeVisible();
  await dialog.locator('[data-test="agreement-accept"]').click();
  await expect(dialog).toBeHidden();
}

/** The whole road of one account: slider, phone, code, agreement, sign-in. */
export async function signIn(page: Page, fake: FakeClient, phone: string): Promise<void> {
  await reachLogin(page);
  await acceptAgreement(page);
  await page.locator('[data-test="phone-input"] input').fill(phone);
  await dragSlider(page);
  await page.locator('[data-test="send-code"]').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.locator('[data-test="send-code"]')).toHaveText(/^\s*1[12]\d s\s*$/);
  await page.locator('[data-test="code-input"] input').fill(DEMO_CODE);
  await fake.clearRequests();
  await page.locator('[data-test="login-submit"]').click();
}

/**
 * Storage "first" set before the app starts: the order desk of the driver home then does
 * not open the queue page for the current order by itself (roads that are not about it).
 */
export async function withoutFirstQueuePage(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('first', '1'));
}
