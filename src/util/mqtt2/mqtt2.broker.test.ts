// @vitest-environment node
/**
 * The channel against the fake platform's real broker (aedes over WebSocket at
 * "/mqtt"): npm mqtt as in the app, the socket opened through the runtime's socket
 * facility (here backed by `ws`), the signed login checked by the broker.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { env, FakeHttp } from '@/platform/testing';
import { bus } from '@/tables/events';
import { setStorageSync } from '@/platform/storage';
import { setSocketBackend, resetSocketBackend, type SocketLike } from '@/platform/socket';
import { useUserStore } from '@/store';
import { createFakePlatform, type FakePlatform } from '../../../fake-platform/server.ts';
import { brokerKeys } from '../../../fake-platform/broker.ts';
import {
  activeMqttClient,
  connectMqtt,
  forceMqttReconnect,
  mqttChannelState,
  npmMqttClientFactory,
  resetMqttChannel,
  setMqttClientFactory,
  stopMqtt,
} from '.';

const CONFIG_PATH = '/corvane-device/controller/mqtt-config';
const DRIVER = 4242;

let platform: FakePlatform;
let wsUrl: string;
let opened: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the socket address is known only after listening;
  // replacing the leading "http" with "ws" turns the returned address into the broker's.
  platform = await createFakePlatform({ distDir: '/nonexistent', routes: [], log: () => {} });
  wsUrl = (await platform.listen(0)).replace(/^http/, 'ws') + '/mqtt';
});

afterAll(async () => {
  await platform.close();
});

beforeEach(() => {
  // Outside a browser the store library warns on every use of a store outside a component.
  const error = console.error.bind(console);
  // The real `console.error` was bound before this spy replaced it, so other errors still get
  // printed; calling `console.error` in here would recurse.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('PINIA_R1004')) return;
    error(...args);
  });
  vi.spyOn(Math, 'random').mockReturnValue(0); // no random wait
  opened = [];
  setSocketBackend({
    open(url, protocols) {
      opened.push(url);
      return new WebSocket(url, protocols) as unknown as SocketLike;
    },
  });
  // Only the address is swapped: the options pass through untouched, so the broker sees the client
  // id, signature and kept-session settings the app would send. `resetMqttChannel` puts the
  // default factory back, hence the call before each test.
  setMqttClientFactory((_url, options) => npmMqttClientFactory(wsUrl, options));
  env.http.on('GET', CONFIG_PATH, FakeHttp.ok({ ...brokerKeys }));
  setStorageSync('accountType', 'vehicle');
  setStorageSync('isLoginVal', true);
  setStorageSync('driverId', DRIVER);
});

afterEach(async () => {
  // The channel state is module-wide. Without this reset the next test's `connectMqtt` could find
  // a connected client and return false, and the cached configuration would hide that test's own
  // HTTP reply.
  resetMqttChannel();
  resetSocketBackend();
  await platform.state.reset?.();
});

/** Resolves once `check` holds (polled), or fails after `ms`. */
async function until(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function publish(message: Record<string, unknown>): Promise<void> {
  const res = await fetch(platform.url + '/__fake/publish', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ driverId: DRIVER, message }),
  });
  expect(res.status).toBe(200);
}

async function brokerClients(): Promise<string[]> {
  const res = await fetch(platform.url + '/__fake/broker/clients');
  return ((await res.json()) as { data: string[] }).data;
}

function connected(): boolean {
  return activeMqttClient?.connected === true;
}

describe('channel on the real broker', () => {
  it('connects with the signed login, receives a published message, and gets the one sent while away exactly once', async () => {
    const messages: unknown[] = [];
    bus.on('on-message', (m) => messages.push(m));

    // True means that a client was created, not that the broker accepted it, so the connection is
    // awaited separately.
    expect(await connectMqtt()).toBe(true);
    await until(connected);
    expect(opened).toEqual([wsUrl]);
    expect(await brokerClients()).toEqual([brokerKeys.groupId + '@@@vrk_driver_msg_' + DRIVER]);
    await new Promise((r) => setTimeout(r, 50)); // the SUBACK

    await publish({ code: 1004 });
    await until(() => messages.length === 1);
    expect(useUserStore().mqttList).toMatchObject({ code: 1004, driverId: String(DRIVER) });

    // No unsubscribe is asked for, so the broker keeps the subscription along with the session
    // (`clean: false`) and can queue the next message.
    stopMqtt(); // the app went to the background
    await until(() => activeMqttClient === null);
    await publish({ code: 1002 }); // kept by the broker's session (QoS 2)

    expect(await connectMqtt()).toBe(true); // shown again
    await until(() => messages.length === 2);
    // `until` returns as soon as the second message is in; the extra wait gives a duplicate time
    // to show up.
    await new Promise((r) => setTimeout(r, 150));
    expect(messages).toHaveLength(2);
    expect(messages[1]).toMatchObject({ code: 1002 });
    expect(useUserStore().mqttList).toMatchObject({ code: 1002 });
  });

  it('a forced reconnect replaces the client; the broker holds one connection and messages still arrive once', async () => {
    const messages: unknown[] = [];
    bus.on('on-message', (m) => messages.push(m));
    await connectMqtt();
    await until(connected);
    const first = activeMqttClient;

    await forceMqttReconnect();
    // Comparing with `first` matters: if the reconnect did nothing, the old client would still be
    // connected and `connected()` alone would pass.
    await until(() => connected() && activeMqttClient !== first);
    await until(async () => (await brokerClients()).length === 1);
    expect(await brokerClients()).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 50));

    await publish({ code: 1007 });
    await until(() => messages.length === 1);
    await new Promise((r) => setTimeout(r, 150));
    expect(messages).toHaveLength(1);
  });

  it('a wrong signing secret is refused by the broker and leaves the channel closed and consistent', async () => {
    // The record is complete, so `mqttConfigOfReply` accepts it; only the HMAC made with this key
    // differs, and the failure comes at the broker's login check.
    env.http.on('GET', CONFIG_PATH, FakeHttp.ok({ ...brokerKeys, secretKey: 'not-the-secret' }));
    expect(await connectMqtt()).toBe(true);
    await until(() => !mqttChannelState().connecting);
    // A failed login leaves the client installed; with null here the optional chain would give
    // undefined and the check would fail.
    expect(activeMqttClient?.connected).toBe(false);
    expect(await brokerClients()).toEqual([]);
    // A plain attempt carries `retry` false, so its failure schedules no second try, and the
    // health timer starts only in `onConnect`, which was never reached.
    expect(mqttChannelState()).toMatchObject({ retryPending: false, healthTimer: false, forcedReconnecting: false });
  });
});
