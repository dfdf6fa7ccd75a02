/*
 * Signs in with a phone number and an SMS code and checks what follows, both when it works and
 * when a step fails. The roads table holds the expected requests, storage, token and home page per
 * account, and a loop turns each row into a test. The other tests cover the broker login,
 * refusals, missing data, a cut network and the agreement text. Most conditions are seeded on the
 * fake platform before the page asks for them. The page's own order is fixed: accept the
 * agreement, enter the phone, drag the slider, request the code, type it and submit.
 */
import { test, expect, readStorage, type Page } from './harness.ts';
import type { FakeClient } from './harness.ts';
import { DEMO_CODE, LOGIN_ROUTE, acceptAgreement, dragSlider, reachLogin, sessionNavigations, signIn } from './signIn.ts';
import path from 'node:path';

/** Paths the platform saw since the sign-in tap, keeping only the given ones, in order. */
async function seenInOrder(fake: FakeClient, wanted: string[]): Promise<string[]> {
  // Paths are kept by prefix but returned whole, so '/corvane-driver/driver/detail/' lets
  // '/corvane-driver/driver/detail/1001' through with its id.
  const log = await fake.requests();
  // The query filter runs before the mapping to paths, which drops the query. Requests without a
  // query are kept, since undefined is not '2'.
  return log
    .filter((r) => r.query?.identity !== '2') // the seller home's advertisements, once it has opened
    .map((r) => r.path)
    .filter((p) => wanted.some((w) => p.startsWith(w)));
}

/**
 * The phone lookup comes first and the token second; each road begins with this pair.
 */
const SIGN_IN = ['/corvane-system/user/phone', '/corvane-auth/oauth/token'];
/**
 * Covers the requests of all roles, not just one, so that a request belonging to another role
 * shows up in the sequence and breaks the comparison. Entries that end in a slash are followed by
 * an id.
 */
const SESSION_PATHS = [
  ...SIGN_IN,
  '/corvane-driver/driver/detail/',
  '/corvane-driver/vehicle/vehicle-list',
  '/corvane-driver/advertisement/by-identity',
  '/corvane-system/dict/list',
  '/corvane-system/menu/routes',
  '/corvane-seller/seller/detail/',
  '/corvane-purchaser/purchaser/detail/',
  '/info-merchant/merchant/detail/',
];

/** The demo sellers' menu codes: each menu's code, then its children's, in order. */
const SELLER_CODES = [
  'sellerHome', 'salesGoodsManage', 'cooperateBusiness', 'employeeManager', 'infoAuth',
  'salesWaybill', 'sale-performOrder', 'completeOrdered',
  'vehicleManage', 'vehicleDisabled', 'temporaryVehicle', 'approval',
  'records', 'salesStatistics', 'salesRecords', 'financialInfo', 'clashRecords', 'pendingRecord',
];

/**
 * One account and what its sign-in must lead to. Requests are compared in order from the first
 * one; storage names only the keys to check, so other stored keys do not matter; home is the
 * complete URL including its query.
 */
interface RoleRoad {
  name: string;
  phone: string;
  requests: string[];
  storage: Record<string, unknown>;
  home: string;
  /** The seeded account's session token. */
  token: string;
  /** The home page is built: it replaces the login page. */
  opens?: true;
}

/**
 * Mind two account types that look alike: 'purchaser' belongs to the sellers and 'purchase' to the
 * purchasing company. Staff with a single role go straight to that role's desktop, while two roles
 * lead to the selection page with the list in the URL. The order inside routers and staffList
 * counts, because arrays are compared element by element.
 */
const roads: RoleRoad[] = [
  {
    name: 'driver', token: 'demo-token-driver',
    phone: '13800000001',
    requests: [
      ...SIGN_IN,
      '/corvane-driver/driver/detail/1001',
      '/corvane-driver/vehicle/vehicle-list',
      '/corvane-driver/advertisement/by-identity',
      '/corvane-system/dict/list',
    ],
    storage: { accountType: 'vehicle', loginType: 'vehicle', driverId: '1001', sellerId: '', phone: '13800000001', username: '13800000001', isLoginVal: true, isHomeVal: true, fromUrl: '', is_cold: '0' },
    home: '/pages/driver/home/index',
    opens: true,
  },
  {
    name: 'seller', token: 'demo-token-seller',
    phone: '13800000002',
    requests: [...SIGN_IN, '/corvane-system/menu/routes', '/corvane-system/dict/list', '/corvane-seller/seller/detail/2001'],
    storage: {
      accountType: 'purchaser',
      loginType: 'purchaser',
      seller_id: '2001',
      phone: '13800000002',
      routers: SELLER_CODES,
      isPendingOrderSale: false,
      isLoginVal: true,
      fromUrl: '',
    },
    home: '/pages/adminSide/video/index?currIndex=1',
  },
  {
    name: 'seller selling through listings', token: 'demo-token-seller-pending',
    phone: '13800000022',
    requests: [...SIGN_IN, '/corvane-system/menu/routes', '/corvane-system/dict/list', '/corvane-seller/seller/detail/2002'],
    storage: { accountType: 'purchaser', loginType: 'purchaser', seller_id: '2002', routers: SELLER_CODES, isPendingOrderSale: true, isLoginVal: true },
    home: '/pages/adminSide/video/index?currIndex=1',
  },
  {
    name: 'purchasing company', token: 'demo-token-purchase',
    phone: '13800000003',
    requests: [...SIGN_IN, '/corvane-system/dict/list', '/corvane-purchaser/purchaser/detail/3001'],
    storage: { accountType: 'purchase', loginType: 'purchase', purchaseId: '3001', sellerId: '', phone: '13800000003', isLoginVal: true, fromUrl: '' },
    home: '/pages/user/video/index',
    opens: true,
  },
  {
    name: 'merchant', token: 'demo-token-merchant',
    phone: '13800000004',
    requests: [...SIGN_IN, '/corvane-system/dict/list', '/info-merchant/merchant/detail/8001'],
    storage: { accountType: 'merchant', loginType: 'merchant', merchantId: '8001', sellerId: '', phone: '13800000004', isLoginVal: true, fromUrl: '' },
    home: '/pages/merchant/video/index',
    opens: true,
  },
  {
    name: 'staff with one role', token: 'demo-token-guard',
    phone: '13800000005',
    requests: [...SIGN_IN],
    storage: { accountType: 'staff', loginType: 'staff', employeeId: '5001', sellerId: '2001', staffList: [{ keyName: 'isSecuritystaff' }], isLoginVal: '', fromUrl: '' },
    home: '/pages/staff/security/securityDesktop',
    opens: true,
  },
  {
    name: 'staff with two roles', token: 'demo-token-staff2',
    phone: '13800000006',
    requests: [...SIGN_IN],
    storage: { accountType: 'staff', loginType: 'staff', employeeId: '5002', sellerId: '2001', staffList: [{ keyName: 'isSecuritystaff' }, { keyName: 'isCoalloader' }], fromUrl: '' },
    home: '/pages/staff/selectIdentity?staffList=[{"keyName":"isSecuritystaff"},{"keyName":"isCoalloader"}]',
    opens: true,
  },
  {
    name: 'weighing staff', token: 'demo-token-meter',
    phone: '13800000007',
    requests: [...SIGN_IN],
    storage: { accountType: 'staff', loginType: 'staff', employeeId: '5003', sellerId: '2001', staffList: [{ keyName: 'isMeasurement' }], fromUrl: '' },
    home: '/pages/staff/measure/meterDesktop',
    opens: true,
  },
];

test.describe('sign-in by SMS code', () => {
  for (const road of roads) {
    test(`${road.name}: the session starts in order and its home page is asked for`, async ({ page, fake }) => {
      test.setTimeout(30_000);
      await signIn(page, fake, road.phone);
      // The whole list is compared, so a second navigation or one to another page fails as well.
      await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual([road.home]);
      // The session's requests come first; the home, once it has opened, may ask its own after them.
      expect((await seenInOrder(fake, SESSION_PATHS)).slice(0, road.requests.length)).toEqual(road.requests);
      const token = await fake.requests({ path: '/corvane-auth/oauth/token' });
      // Only the named query fields are checked; further parameters of the token request are
      // ignored.
      expect(token[0].query).toMatchObject({ phone: road.phone, value: DEMO_CODE, grant_type: 'sms_code', scope: 'all' });
      expect(await readStorage(page, 'Authorization')).toBe(road.token);
      // The key is put on both sides of the comparison so that a failure names the storage entry
      // and not just two values.
      for (const [key, value] of Object.entries(road.storage)) expect([key, await readStorage(page, key)]).toEqual([key, value]);
      // A home page not built yet is refused by the runtime and the login page stays, without a crash
      // (the harness fails the test on any page error); a built one replaces the login page.
      const homeRoute = road.home.slice(1).split('?')[0];
      // Gives the route of each page in the stack, bottom first. The attribute has no slash or
      // query, so homeRoute was cut to match: '/pages/adminSide/video/index?currIndex=1' becomes
      // 'pages/adminSide/video/index'.
      const shown = () => page.locator('.cv-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
      // An exact list of one proves that the login page is gone and not merely covered by the home
      // page.
      if (road.opens) await expect.poll(shown).toEqual([homeRoute]);
      else expect([[LOGIN_ROUTE], [homeRoute]]).toContainEqual(await shown());
    });
  }

  test('the driver signs in to the broker once the session has started', async ({ page, fake }) => {
    test.setTimeout(30_000);
    await signIn(page, fake, '13800000001');
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
    // The broker connection is made separately from the navigation, so it gets a wait of its own.
    // The client list is read again below once one client is there.
    await expect.poll(() => fake.brokerClients(), { timeout: 10_000 }).toHaveLength(1);
    expect((await fake.brokerClients())[0]).toContain('1001'); // the broker only admits a correctly signed login
    // A single configuration request is expected, so a repeated fetch during the connection would
    // fail here.
    expect(await fake.requests({ path: '/corvane-device/controller/mqtt-config' })).toHaveLength(1);
  });
});

test.describe('login page', () => {
  test('a wrong code shows the server text and the user can sign in again', async ({ page, fake }) => {
    test.setTimeout(30_000);
    await reachLogin(page);
    await acceptAgreement(page);
    await page.locator('[data-test="phone-input"] input').fill('13800000001');
    await dragSlider(page);
    await page.locator('[data-test="send-code"]').click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await page.locator('[data-test="code-input"] input').fill('000000');
    await page.locator('[data-test="login-submit"]').click();
    await expect(page.getByText('验证码错误或已过期')).toBeVisible();
    // A refused code must also take the loading overlay away, or the second attempt below would be
    // blocked.
    await expect(page.getByText('登录中，请稍后...')).toHaveCount(0);
    // An empty string is what a token that was never stored reads as, so the refused attempt has
    // left no session behind.
    expect(await readStorage(page, 'Authorization')).toBe('');

    await page.waitForTimeout(1600); // the button's tap guard
    await page.locator('[data-test="code-input"] input').fill(DEMO_CODE);
    await page.locator('[data-test="login-submit"]').click();
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
    // The second attempt uses the code from the first message: one SMS request covers both taps.
    expect(await fake.requests({ path: '/corvane-auth/oauth/sms/send-validate-unauth' })).toHaveLength(1);
  });

  test('a driver whose dictionary lacks the service phone stays on the login page and can sign in again', async ({ page, fake }) => {
    test.setTimeout(40_000);
    const state = (await fake.state()) as unknown as { auth: { driverApp: { children: { dictKey: string }[] } } };
    // The untouched entry is kept because the end of the test seeds it again.
    const entry = state.auth.driverApp;
    // The entry is copied with one child filtered out, so the rest of the dictionary stays as it
    // was and entry itself is not changed.
    await fake.seed({ auth: { driverApp: { ...entry, children: entry.children.filter((c) => c.dictKey !== 'customer_service_phone') } } });
    await signIn(page, fake, '13800000001');
    // Once this request has arrived, the session start has got as far as the dictionary, which is
    // where the missing value matters.
    await expect.poll(() => fake.requests({ path: '/corvane-system/dict/list' }).then((r) => r.length)).toBe(1);
    const overlay = page.getByText('登录中，请稍后...');
    // Seeing the overlay first gives the next check its meaning: toBeHidden alone would also pass
    // before the overlay had appeared.
    await expect(overlay).toBeVisible();
    await expect(overlay).toBeHidden({ timeout: 12_000 }); // the page's own 10 s end of the overlay
    expect(await sessionNavigations(page)).toEqual([]);
    await expect(page.locator('.cv-page')).toHaveCount(1);
    // The login flag is already set although no home page was asked for. The second attempt
    // therefore starts from a half-finished session and must still work.
    expect(await readStorage(page, 'isLoginVal')).toBe(true);

    // The complete dictionary has to be back before the tap, because the new attempt reads it
    // again. The code typed earlier is still in its field.
    await fake.seed({ auth: { driverApp: entry } });
    await page.locator('[data-test="login-submit"]').click();
    await expect.poll(() => sessionNavigations(page), { timeout: 8000 }).toEqual(['/pages/driver/home/index']);
  });

  test('an unregistered phone gets a code and is sent to the identity selection', async ({ page, fake }) => {
    test.setTimeout(30_000);
    await reachLogin(page);
    await acceptAgreement(page);
    await page.locator('[data-test="phone-input"] input').fill('13912345678');
    await dragSlider(page);
    await page.locator('[data-test="send-code"]').click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    const state = await fake.state();
    // The sent codes are kept in a record, so its values are taken without relying on its keys.
    // The next check requires exactly one, which makes sent[0] below certain to be this phone's
    // code.
    const sent = Object.values((state as unknown as { auth: { sent: Record<string, { phone: string; code: string }> } }).auth.sent);
    expect(sent.map((s) => s.phone)).toEqual(['13912345678']);
    await page.locator('[data-test="code-input"] input').fill(sent[0].code);
    await page.locator('[data-test="login-submit"]').click();
    // The phone lookup must have arrived before the token requests are counted; a count taken
    // earlier would be zero in any case.
    await expect.poll(() => fake.requests({ path: '/corvane-system/user/phone' }).then((r) => r.length)).toBe(1);
    expect(await fake.requests({ path: '/corvane-auth/oauth/token' })).toHaveLength(0);
    await expect(page.getByText('登录中，请稍后...')).toHaveCount(0);
  });

  test.describe('with a hostile agreement text', () => {
    // The image in the seeded text points to a file that does not exist, and the console error for
    // it would otherwise fail the test.
    test.use({ allowedConsoleErrors: [/nope\.png/] });

  test('the agreement text from the server is shown sanitised: its script and handlers never run', async ({ page, fake }) => {
    // Each of the three ways to run code writes its own number, so a failure tells which one ran:
    // 1 for the image handler, 2 for the script element, 3 for the link.
    const hostile =
      '<h3>用户保密协议</h3><p>正文</p><img src="/nope.png" onerror="window.__xss=1"><script>window.__xss=2</script>' +
      '<a href="javascript:window.__xss=3" data-test="hostile-link">链接</a>';
    // Seeded before the login page opens, because the agreement dialog fetches its text as the
    // page comes up.
    await fake.seed({ auth: { platformTexts: { '4': hostile } } });
    await reachLogin(page);
    const dialog = page.locator('[data-test="agreement-modal"]');
    await expect(dialog).toContainText('正文');
    // Leaves time for an image error or a script to act, so that the checks below do not simply
    // come too early.
    await page.waitForTimeout(300);
    const html = await dialog.locator('[data-test="agreement-text"]').innerHTML();
    expect(html).not.toMatch(/onerror|<script|javascript:/);
    // The link could act only when tapped, so it is tapped before the shared variable is read.
    // undefined then means that none of the three ran.
    await dialog.getByText('链接').click();
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });
  });

  test.describe('without a reply from the server', () => {
    // The two alternatives belong to the two cases below, the unresolved name and the offline
    // browser; other network errors still fail the test.
    test.use({ allowedConsoleErrors: [/net::ERR_(NAME_NOT_RESOLVED|INTERNET_DISCONNECTED)/] });

    // The first case aborts just the phone lookup and leaves other requests alone; the second
    // takes the whole browser context offline.
    for (const [name, cutOff] of [
      ['the server\'s name does not resolve', (page: Page) => page.route('**/corvane-system/user/phone**', (r) => r.abort('namenotresolved'))],
      ['the phone is offline', (page: Page) => page.context().setOffline(true)],
    ] as const) {
      test(`a sign-in tap when ${name} says "网络异常，请检查网络后重试" and ends the overlay`, async ({ page }) => {
        test.setTimeout(30_000);
        await reachLogin(page);
        await acceptAgreement(page);
        await page.locator('[data-test="phone-input"] input').fill('13800000001');
        await dragSlider(page);
        await page.locator('[data-test="send-code"]').click();
        await expect(page.getByText('验证码已发送')).toBeVisible();
        await page.locator('[data-test="code-input"] input').fill(DEMO_CODE);
        // The network is cut only now, because the page and the SMS code before it need the
        // server. Cutting it after the tap could let the lookup through.
        await cutOff(page);
        await page.locator('[data-test="login-submit"]').click();
        await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible();
        await expect(page.getByText('登录中，请稍后...')).toHaveCount(0);
        // No reply at all must not be reported as a busy server, which is a different message.
        await expect(page.getByText(/服务器忙/)).toHaveCount(0);
        expect(await sessionNavigations(page)).toEqual([]);
      });
    }
  });

  test('a refused SMS send shows the server text and leaves the send button ready', async ({ page, fake }) => {
    // The refusal has to be in place before the code is requested.
    await fake.seed({ auth: { refuseSms: true } });
    await reachLogin(page);
    await acceptAgreement(page);
    await page.locator('[data-test="phone-input"] input').fill('13800000001');
    await dragSlider(page);
    await page.locator('[data-test="send-code"]').click();
    await expect(page.getByText('短信发送过于频繁，请稍后再试')).toBeVisible();
    // The button shows its first label, so a refused send has started no waiting time and another
    // try is possible at once.
    await expect(page.locator('[data-test="send-code"]')).toHaveText('获取验证码');
  });

  test('the page at a phone viewport', async ({ page }, testInfo) => {
    // SHOTS_DIR keeps the pictures outside the run's own folder.
    const shot = (name: string) => (process.env.SHOTS_DIR ? path.join(process.env.SHOTS_DIR, name) : testInfo.outputPath(name));
    await reachLogin(page);
    // The dialog is caught before acceptAgreement closes it.
    await expect(page.locator('[data-test="agreement-modal"]')).toBeVisible();
    await page.screenshot({ path: shot('login-agreement-dialog.png'), animations: 'disabled' });
    await acceptAgreement(page);
    await page.screenshot({ path: shot('login-page.png'), animations: 'disabled' });
    await page.locator('[data-test="phone-input"] input').fill('13800000001');
    await dragSlider(page);
    await page.screenshot({ path: shot('login-page-code-row.png'), animations: 'disabled' });
    // The agreement opens as a page of its own on top of the login page, so the locators below are
    // tied to its route.
    await page.locator('[data-test="link-user-agreement"]').click();
    const agreement = page.locator('.cv-page[data-route="pages/login/agreement"]');
    await expect(agreement.locator('[data-test="agreement-page-text"]')).toContainText('欢迎使用');
    await page.screenshot({ path: shot('agreement-page.png'), animations: 'disabled' });
    await agreement.locator('[data-test="agreement-page-accept"]').click();
    // Accepting closes the agreement page. The count of one shows that it was removed from the
    // stack, and the next line that the login page is what remains.
    await expect(page.locator('.cv-page')).toHaveCount(1);
    await expect(page.locator(`.cv-page[data-route="${LOGIN_ROUTE}"]`)).toBeVisible();

    // No code was requested or typed here, so the tap must end in a prompt for it.
    await page.locator('[data-test="login-submit"]').click();
    // The text may match more than one element, which a plain locator would refuse; last picks the
    // final match.
    await expect(page.getByText('请输入验证码').last()).toBeVisible();
  });
});
