/*
 * Starts the app with a driver session already in storage, then checks that what the fake platform
 * logged carries the session token, the client's Basic credentials and the content type that fits
 * its method.
 */
import { Buffer } from 'node:buffer';
import { test, expect, openApp } from './harness.ts';

/** The persisted store text of a signed-in driver (the request layer reads the token from the store). */
const token = 'demo-token-driver';
const storeText = JSON.stringify({ user: { Authorization: token } });
const basic = 'Basic ' + Buffer.from(process.env.FAKE_OAUTH_CLIENT ?? 'corvane_app:corvane_app_demo_secret').toString('base64');

test.describe('request layer against the fake platform', () => {
  test('every platform request of a signed-in start carries the session headers', async ({ page, fake }) => {
    await openApp(page, { storage: { corvane_app_store: storeText, Authorization: token, accountType: 'vehicle', loginType: 'vehicle', isLoginVal: true } });
    await page.waitForLoadState('networkidle');
    // The log is polled until it holds an entry, because the loop below asserts nothing on an
    // empty list.
    await expect.poll(async () => (await fake.requests()).length).toBeGreaterThan(0);
    const requests = (await fake.requests()).filter((r) => !r.path.startsWith('/__'));
    for (const r of requests) {
      expect(r.headers, `${r.method} ${r.path}`).toMatchObject({
        'blade-auth': 'bearer ' + token,
        'blade-requested-with': 'BladeHttpRequest',
        authorization: basic,
      });
      // A token request is exempt from this check alone; the header match above still applies to
      // it.
      if (!r.path.includes('oauth/token')) expect(r.headers['user-type'], `${r.method} ${r.path}`).toBe('app');
      expect(r.headers['content-type'], `${r.method} ${r.path}`).toContain(r.method === 'GET' ? 'application/x-www-form-urlencoded' : 'application/json');
    }
  });
});
