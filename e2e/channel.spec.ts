/**
 * The driver's message channel against the fake platform's real broker (aedes over
 * WebSocket): signed login, a message through the control API to "on-message", the store
 * and its voice prompt, a QoS 2 message kept across an app hide and show, a network loss, and a
 * socket the broker drops while the network stays up.
 */
import { test, expect, openApp, type Page } from './harness.ts';

const DRIVER_ID = 90017;
const CLIENT_ID = 'GID_CV_IOT@@@vrk_driver_msg_' + DRIVER_ID;
const TOPIC = 'TOPIC_DEVICE/p2p/' + CLIENT_ID;

/** A signed-in driver, as the driver's session start leaves storage. */
const driverSession = {
  Authorization: 'demo-token-driver',
  accountType: 'vehicle',
  loginType: 'vehicle',
  isLoginVal: true,
  driverId: DRIVER_ID,
};

interface Played {
  src: string;
}

/** Records every playback the page asks of an audio element (autoplay or play()). */
async function recordPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __played: { src: string }[] };
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push({ src: this.currentSrc || this.src });
      return play.call(this).catch(() => undefined);
    };
  });
}

function played(page: Page): Promise<Played[]> {
  return page.evaluate(() => [...(window as unknown as { __played: Played[] }).__played]);
}

function brokerMessages(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => {
    const w = window as unknown as { __corvane?: { channel?: { messages: Array<Record<string, unknown>> } } };
    return JSON.parse(JSON.stringify(w.__corvane?.channel?.messages ?? []));
  });
}

/** The last accepted broker message as the store keeps it in storage. */
function storedMessage(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('corvane_app_store');
    if (!raw) return null;
    const state = JSON.parse(JSON.parse(raw)) as { user?: { mqttList?: Record<string, unknown> | null } };
    return state.user?.mqttList ?? null;
  });
}

/** The runtime follows document visibility; the page is put in the background and back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('driver message channel', () => {
  test('connects with the signed login, delivers a published message, and keeps a QoS 2 message across hide and show', async ({ page, fake }) => {
    test.setTimeout(40_000);
    await recordPlayback(page);
    await openApp(page, { storage: driverSession });

    // Connect 3000 ms after the show, after the random wait and the configuration request.
    await expect.poll(() => fake.brokerClients(), { timeout: 10_000 }).toEqual([CLIENT_ID]);
    expect(await fake.requests({ path: '/corvane-device/controller/mqtt-config' })).toHaveLength(1);
    await expect.poll(() => fake.brokerSubscriptions()).toEqual([{ clientId: CLIENT_ID, topic: TOPIC }]); // granted: a message now reaches it

    const sent = await fake.publish(DRIVER_ID, { code: 1004, transportId: 't-1' });
    const ctime = (JSON.parse(sent.payload) as { ctime: number }).ctime;
    await expect.poll(() => brokerMessages(page), { timeout: 5000 }).toEqual([
      { driverId: String(DRIVER_ID), code: 1004, transportId: 't-1', ctime },
    ]);
    await expect.poll(() => storedMessage(page)).toMatchObject({ code: 1004, ctime });
    // The prompt plays 300 ms after the dispatch.
    await expect.poll(async () => (await played(page)).map((p) => new URL(p.src).pathname)).toEqual(['/static/voice/1004.mp3']);

    // To the background: the channel stops 1000 ms later; the broker keeps the session.
    await setHidden(page, true);
    await expect.poll(() => fake.brokerClients(), { timeout: 5000 }).toEqual([]);
    const away = await fake.publish(DRIVER_ID, { code: 1007 });
    const awayCtime = (JSON.parse(away.payload) as { ctime: number }).ctime;
    await page.waitForTimeout(500);
    expect(await brokerMessages(page)).toHaveLength(1);

    // Back: connects again 3000 ms after the show, from the cached configuration.
    await setHidden(page, false);
    await expect.poll(() => fake.brokerClients(), { timeout: 10_000 }).toEqual([CLIENT_ID]);
    await expect.poll(async () => (await brokerMessages(page)).length, { timeout: 5000 }).toBe(2);
    await page.waitForTimeout(1000);
    const all = await brokerMessages(page);
    expect(all).toHaveLength(2); // delivered once
    expect(all[1]).toMatchObject({ code: 1007, ctime: awayCtime });
    await expect.poll(() => storedMessage(page)).toMatchObject({ code: 1007 });
    // Configuration kept in memory: no second request, and no secret in storage.
    expect(await fake.requests({ path: '/corvane-device/controller/mqtt-config' })).toHaveLength(1);
    const storageText = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(storageText).not.toContain('mqConfig');
    expect(storageText).not.toContain('demo-mqtt-secret');
    // The 1007 prompt after the 2000 ms window of the dispatch.
    await expect
      .poll(async () => (await played(page)).map((p) => new URL(p.src).pathname), { timeout: 5000 })
      .toEqual(['/static/voice/1004.mp3', '/static/voice/1007.mp3']);
  });

  test.describe('offline', () => {
    // What the app asks while the network is down fails in the browser's words, as it should.
    test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

    test('a network loss stops the channel; the recovery reconnects at once and delivers what came meanwhile once', async ({ page, context, fake }) => {
      test.setTimeout(40_000);
      await openApp(page, { storage: driverSession });
      await expect.poll(() => fake.brokerSubscriptions(), { timeout: 10_000 }).toEqual([{ clientId: CLIENT_ID, topic: TOPIC }]);

      await context.setOffline(true);
      await expect.poll(() => fake.brokerClients(), { timeout: 5000 }).toEqual([]);
      await fake.publish(DRIVER_ID, { code: 1003 });

      await context.setOffline(false);
      // A forced reconnect: no 3000 ms show delay and no random wait.
      await expect.poll(() => fake.brokerClients(), { timeout: 3000 }).toEqual([CLIENT_ID]);
      await expect.poll(async () => (await brokerMessages(page)).map((m) => m.code), { timeout: 5000 }).toEqual([1003]);
      await page.waitForTimeout(1000);
      expect((await brokerMessages(page)).map((m) => m.code)).toEqual([1003]);
      expect(await fake.requests({ path: '/corvane-device/controller/mqtt-config' })).toHaveLength(1);
    });
  });

  test('the broker drops the socket while the network stays up: the channel connects again and the next message arrives once', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await openApp(page, { storage: driverSession });
    await expect.poll(() => fake.brokerSubscriptions(), { timeout: 10_000 }).toEqual([{ clientId: CLIENT_ID, topic: TOPIC }]);

    expect(await fake.dropBrokerSockets()).toBe(1);
    await expect.poll(() => fake.brokerClients(), { timeout: 5000 }).toEqual([]);
    // the channel's own reconnect or its 6000 ms health check brings it back, subscribed again
    await expect.poll(() => fake.brokerSubscriptions(), { timeout: 25_000 }).toEqual([{ clientId: CLIENT_ID, topic: TOPIC }]);

    const sent = await fake.publish(DRIVER_ID, { code: 1004, transportId: 't-2' });
    const ctime = (JSON.parse(sent.payload) as { ctime: number }).ctime;
    await expect.poll(() => brokerMessages(page), { timeout: 5000 }).toEqual([{ driverId: String(DRIVER_ID), code: 1004, transportId: 't-2', ctime }]);
    await expect.poll(() => storedMessage(page)).toMatchObject({ code: 1004, ctime });
    await page.waitForTimeout(1000);
    expect(await brokerMessages(page)).toHaveLength(1); // delivered once
    expect(await fake.requests({ path: '/corvane-device/controller/mqtt-config' })).toHaveLength(1);
  });

  test('after a cold start the message the broker kept while the phone was off is delivered whatever its age; later ones ahead of the clock too', async ({ page, fake }) => {
    test.setTimeout(60_000);
    await openApp(page, { storage: driverSession });
    await expect.poll(() => fake.brokerSubscriptions(), { timeout: 10_000 }).toEqual([{ clientId: CLIENT_ID, topic: TOPIC }]);
    // the phone goes off: the channel stops, the broker keeps the session and a call-in for the driver
    await setHidden(page, true);
    await expect.poll(() => fake.brokerClients(), { timeout: 5000 }).toEqual([]);
    await fake.publish(DRIVER_ID, { code: 1004, transportId: 'kept', ctime: Date.now() - 60_000 });

    // a new app process (nothing accepted yet) connects and gets it
    await page.reload();
    await expect.poll(() => fake.brokerSubscriptions(), { timeout: 10_000 }).toEqual([{ clientId: CLIENT_ID, topic: TOPIC }]);
    const delivered = async () => (await brokerMessages(page)).map((m) => m.transportId);
    await expect.poll(delivered, { timeout: 5000 }).toEqual(['kept']);
    await expect.poll(() => storedMessage(page)).toMatchObject({ transportId: 'kept' });

    // then a fresh one, one 30 s ahead of the clock, one older than 20 s (dropped) and one after it; each is
    // taken in before the next goes out, so the broker's delivery order cannot put 'ahead' before 'fresh'
    await fake.publish(DRIVER_ID, { code: 1004, transportId: 'fresh' });
    await expect.poll(delivered, { timeout: 5000 }).toEqual(['kept', 'fresh']);
    const ahead = Date.now() + 30_000;
    await fake.publish(DRIVER_ID, { code: 1004, transportId: 'ahead', ctime: ahead });
    await expect.poll(delivered, { timeout: 5000 }).toEqual(['kept', 'fresh', 'ahead']);
    await fake.publish(DRIVER_ID, { code: 1004, transportId: 'old', ctime: Date.now() - 25_000 });
    await fake.publish(DRIVER_ID, { code: 1004, transportId: 'last', ctime: ahead + 1 });
    await expect.poll(delivered, { timeout: 5000 }).toEqual(['kept', 'fresh', 'ahead', 'last']);
    await expect.poll(() => storedMessage(page)).toMatchObject({ transportId: 'last' });
  });
});
