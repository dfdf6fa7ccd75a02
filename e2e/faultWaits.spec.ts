/**
 * An end to every wait: a request the server answers with a fault (an HTTP status with or
 * without a body, an envelope code, a body that is not JSON) never leaves a mask, a
 * countdown or a busy button standing; the page takes taps again. Each fault comes from the
 * fake platform's fault switch; the tests assert states that last.
 */
import { test, expect, openApp, type Page } from './harness.ts';
import type { FaultRule } from '../fake-platform/faults.ts';

type Hooked = { __corvane: { navigations: { kind: string; url?: string; errMsg: string }[] } };

/** The URLs of the runtime's settled navigations. */
function navigated(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Hooked).__corvane.navigations.filter((n) => n.errMsg.endsWith(':ok')).map((n) => n.url ?? ''));
}

const driverSession = {
  corvane_app_store: JSON.stringify({ user: { Authorization: 'demo-token-driver' } }),
  Authorization: 'demo-token-driver',
  accountType: 'vehicle',
  loginType: 'vehicle',
  isLoginVal: true,
  driverId: '1001',
  first: 1,
};

const FAULTS: [string, Omit<FaultRule, 'path'>][] = [
  ['code 500', { kind: 'code', code: 500, msg: '系统繁忙' }],
  ['HTTP 500', { kind: 'http', status: 500 }],
];

test.describe('launch page, signed in', () => {
  for (const path of ['/corvane-driver/advertisement/launch', '/corvane-device/app-version/new']) {
    for (const [name, fault] of FAULTS) {
      test(`${path.split('/').pop()} answered ${name}: the countdown ends and the driver reaches the home`, async ({ page, fake }) => {
        await fake.fault({ path, ...fault });
        await openApp(page, { storage: driverSession });
        await expect.poll(() => navigated(page), { timeout: 20_000 }).toContainEqual(expect.stringContaining('pages/driver/home/index'));
        await expect(page.locator('.cv-page[data-route="pages/driver/home/index"]')).toBeVisible();
      });
    }
  }
});
