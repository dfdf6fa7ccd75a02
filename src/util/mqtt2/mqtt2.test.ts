/*
 * Drives the broker channel and the network watcher through a scripted broker, a faked HTTP layer
 * and a fake clock, so each delay is crossed by hand and its exact length can be checked. The
 * setup signs a driver in and registers a configuration reply; many tests then bring up an
 * accepted, subscribed client through connectedClient and disturb it. Results are read from the
 * broker's list of clients, the channel's state snapshot, the event bus, the stores and the number
 * of pending timers. The channel keeps its state outside any one test, so the teardown closes the
 * watcher and resets the channel before real timers come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { env, FakeHttp, HANG } from '@/platform/testing';
import { bus } from '@/tables/events';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { useBaseStore, useMapStore, useUserStore } from '@/store';
import { config } from '@/tables/config';
import { stopBrokerChannel } from '@/util/session';
import {
  activeMqttClient,
  connectMqtt,
  createNetworkWatcher,
  forceMqttReconnect,
  isMqttClientAlive,
  mqttChannelState,
  resetMqttChannel,
  setQueueSamplingHooks,
  stopMqtt,
  type NetworkWatcher,
} from '.';
import { installScriptedBroker, type ScriptedBroker, type ScriptedClient } from '../testing/scriptedBroker';

const CONFIG_PATH = '/corvane-device/controller/mqtt-config';
/**
 * The options test spells these values out again in its expected username and HMAC key, so change
 * both places together.
 */
const cfg = { groupId: 'GID_CV_IOT', accessKey: 'ak-1', instanceId: 'inst-1', secretKey: 'secret-1' };
/**
 * The last segment is the client id: the group id, a fixed infix and the driver id 42 that signIn
 * stores. A different driver id or groupId changes both the topic and the client id.
 */
const TOPIC = 'TOPIC_DEVICE/p2p/GID_CV_IOT@@@vrk_driver_msg_42';

let broker: ScriptedBroker;
/**
 * Set only by the watcher tests; it stays null elsewhere, which is why the teardown calls close
 * conditionally.
 */
let watcher: NetworkWatcher | null = null;

/**
 * Stores the values a connect depends on. Changing the account type or the login flag makes
 * connectMqtt return false, and 42 comes back in the client id, the topic and the messages.
 */
function signIn(): void {
  setStorageSync('accountType', 'vehicle');
  setStorageSync('isLoginVal', true);
  setStorageSync('driverId', 42);
}

/**
 * Lets pending promise callbacks and timers already due run without moving the clock, for work
 * that was started but not awaited.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * A count rather than a flag, because reuse of the configuration shows up as the absence of a
 * second request.
 */
const configRequests = () => env.http.find(CONFIG_PATH).length;

/** connectMqtt through its random wait (1500 ms here) and the configuration reply. */
async function connectedClient(): Promise<ScriptedClient> {
  // Not awaited here: the promise hangs on a fake timer, so awaiting it before the clock moves
  // would never finish.
  const done = connectMqtt();
  await vi.advanceTimersByTimeAsync(1500);
  await done;
  const c = broker.last()!;
  // connectMqtt settles once the client has been created, before the broker has answered.
  // Accepting the login and the subscription by hand completes the handshake.
  c.accept();
  c.answerSubscribe();
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed random value makes the wait before a plain connect 1500 ms in each test; the timings
  // below count on it.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  broker = installScriptedBroker();
  // The standing reply. Tests replace it with another "on", or put a single different answer in
  // front of it with "once".
  env.http.on('GET', CONFIG_PATH, FakeHttp.ok(cfg));
  signIn();
});

afterEach(() => {
  watcher?.close();
  watcher = null;
  // Done while the fake clock is still installed, because the timers the channel may still hold
  // belong to that clock.
  resetMqttChannel();
  vi.useRealTimers();
});

describe('connect', () => {
  it('signs the login and connects with the kept-session options', async () => {
    const c = await connectedClient();
    const clientId = 'GID_CV_IOT@@@vrk_driver_msg_42';
    expect(c.url).toBe(config.mqttUrl);
    // The password is the base64 HMAC-SHA1 of the client id, keyed with the secret. "clean: false"
    // asks the broker to keep the session, with its subscription, between connections.
    // "reconnectPeriod: 0" switches off the client library's own reconnecting, so reconnects are
    // left to the channel.
    expect(c.options).toEqual({
      clientId,
      username: 'Signature|ak-1|inst-1',
      password: createHmac('sha1', 'secret-1').update(clientId).digest('base64'),
      protocolVersion: 4,
      keepalive: 30,
      clean: false,
      connectTimeout: 4000,
      reconnectPeriod: 0,
    });
    expect(c.subscriptions).toEqual([{ topic: TOPIC, qos: 2 }]);
    expect(activeMqttClient).toBe(c);
    expect(useBaseStore().firstEmit).toBe(0);
    expect(mqttChannelState()).toMatchObject({ connecting: false, healthTimer: true, hasConnected: true });
  });

  it('keeps the configuration with its secret in memory only', async () => {
    await connectedClient();
    expect(getStorageSync('mqConfig')).toBe('');
    // Searches the stored values under every key, so the secret would be found even if it were
    // saved under another name.
    expect(JSON.stringify(env.storage.keys().map((k) => env.storage.getItem(k)))).not.toContain('secret-1');
    stopMqtt();
    await connectedClient();
    // Two clients but one request: the configuration survives stopMqtt in memory and the second
    // connect reuses it.
    expect(configRequests()).toBe(1);
    expect(broker.clients).toHaveLength(2);
  });

  it('emits "renderOrder" and "updateTransportStatus" on every connect after the first', async () => {
    const events: string[] = [];
    bus.on('renderOrder', (v) => events.push('renderOrder:' + v));
    bus.on('updateTransportStatus', (v) => events.push('updateTransportStatus:' + v));
    await connectedClient();
    // The listeners were registered before the first connect, so an event sent too early would be
    // caught here.
    expect(events).toEqual([]);
    stopMqtt();
    await connectedClient();
    expect(events).toEqual(['renderOrder:true', 'updateTransportStatus:true']);
  });

  it('runs one attempt at a time across overlapping triggers', async () => {
    const first = connectMqtt();
    expect(await connectMqtt()).toBe(false); // random wait under way
    await vi.advanceTimersByTimeAsync(1500);
    expect(await first).toBe(true);
    // The first call has already returned true while the client is still connecting, so true does
    // not mean that the connection is up. Until the broker accepts, it is this state that holds
    // further attempts back.
    expect(mqttChannelState().connecting).toBe(true);
    expect(await connectMqtt()).toBe(false); // a client is connecting
    broker.last()!.accept();
    expect(await connectMqtt()).toBe(false); // connected
    expect(broker.clients).toHaveLength(1);
  });

  it('a second plain attempt while the first waits for its configuration starts nothing', async () => {
    const releases: (() => void)[] = [];
    // Each request parks its reply in the list, which keeps the first attempt waiting for as long
    // as the test needs.
    env.http.on('GET', CONFIG_PATH, () => new Promise((r) => releases.push(() => r(FakeHttp.ok(cfg)))));
    const a = connectMqtt();
    await vi.advanceTimersByTimeAsync(1500); // a waits for its configuration
    expect(await connectMqtt()).toBe(false); // a's request is under way
    // Leaves room for a random wait, in case the second call had started one after all; a second
    // entry in the list would then give it away.
    await vi.advanceTimersByTimeAsync(1500);
    expect(releases).toHaveLength(1);
    for (const release of releases) release();
    expect(await a).toBe(true);
    expect(broker.clients).toHaveLength(1);
    expect(activeMqttClient).toBe(broker.clients[0]);
  });

  it.each([
    ['another account type', () => setStorageSync('accountType', 'staff')],
    ['"isLoginVal" false', () => setStorageSync('isLoginVal', false)],
    ['the app hidden', () => useBaseStore().SET_CURRENT_STATUS('HIDE')],
  ])('does nothing with %s', async (_name, arrange) => {
    arrange();
    expect(await connectMqtt()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(configRequests()).toBe(0);
    expect(broker.clients).toHaveLength(0);
    // Zero pending timers shows that the refusal also scheduled nothing for later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up when the app was hidden during the random wait', async () => {
    const done = connectMqtt();
    // The call has passed its first check by now and is waiting, so only a second look at the
    // status after the wait can stop it before the request.
    useBaseStore().SET_CURRENT_STATUS('HIDE');
    await vi.advanceTimersByTimeAsync(1500);
    expect(await done).toBe(false);
    expect(configRequests()).toBe(0);
  });

  it('a stop during the random wait ends the attempt and a later connect works', async () => {
    const done = connectMqtt();
    stopMqtt();
    // Awaited without moving the clock: the stop itself must settle the waiting promise, otherwise
    // the caller would hang here. The 3000 ms that follow show that the abandoned wait does not go
    // on to a request.
    expect(await done).toBe(false);
    expect(mqttChannelState()).toMatchObject({ jitterWaiting: false, stopped: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(configRequests()).toBe(0);
    expect(broker.clients).toHaveLength(0);
    const c = await connectedClient();
    expect(c.connected).toBe(true);
  });

  it('a stale generation gives up after the configuration reply', async () => {
    let release: () => void = () => {};
    // Only the plain attempt's request is held back; the forced one falls through to the standing
    // reply and overtakes it.
    env.http.once('GET', CONFIG_PATH, () => new Promise((r) => (release = () => r(FakeHttp.ok(cfg)))));
    const plain = connectMqtt();
    await vi.advanceTimersByTimeAsync(1500); // plain attempt waits for its configuration
    const forced = forceMqttReconnect(); // generation moves on
    await flush();
    expect(broker.clients).toHaveLength(1); // the forced attempt's client
    // The late reply now reaches an attempt that has been superseded. Were it still to create a
    // client, there would be two with the same client id, and the forced one might no longer be
    // the active one.
    release();
    await plain;
    await forced;
    expect(broker.clients).toHaveLength(1);
    expect(activeMqttClient).toBe(broker.clients[0]);
  });

  it('a broker that refuses the login leaves the channel closed and consistent', async () => {
    const done = connectMqtt();
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    const c = broker.last()!;
    c.refuse();
    // A refused login is followed by an "offline" event here; neither may leave a retry or a
    // health timer behind.
    c.emit('offline');
    expect(mqttChannelState()).toMatchObject({ connecting: false, retryPending: false, healthTimer: false });
    expect(vi.getTimerCount()).toBe(0);
    // The next show connects afresh with a new client.
    const again = connectMqtt();
    await vi.advanceTimersByTimeAsync(1500);
    expect(await again).toBe(true);
    expect(broker.clients).toHaveLength(2);
    // The refused client must be torn down by the time its successor exists, so that its late
    // events cannot disturb the new connection.
    expect(c.tornDown).toBe(true);
  });

  it.each([
    ['a failing configuration request', () => env.http.on('GET', CONFIG_PATH, { fail: 'request:fail' })],
    ['another reply code', () => env.http.on('GET', CONFIG_PATH, FakeHttp.ok(null, 700, 'no'))],
    ['a configuration without a secret', () => env.http.on('GET', CONFIG_PATH, FakeHttp.ok({ ...cfg, secretKey: '' }))],
    ['a request that never answers', () => env.http.on('GET', CONFIG_PATH, HANG)],
    ['a reply code 500 (the request layer leaves it pending)', () => env.http.on('GET', CONFIG_PATH, FakeHttp.ok(null, 500, 'busy'))],
  ])('a plain connect after %s makes no client and leaves no timer', async (_name, arrange) => {
    arrange();
    const done = connectMqtt();
    // 1500 ms cover the random wait. The further 20000 ms are for the rows whose request never
    // settles: the attempt has to end by itself within that time.
    await vi.advanceTimersByTimeAsync(1500 + 20000);
    // True even though no client came out of it: the result tells that the attempt was carried
    // out, not that it succeeded.
    expect(await done).toBe(true);
    expect(broker.clients).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(configRequests()).toBe(1); // no retry for a plain connect
    expect(vi.getTimerCount()).toBe(0);
    expect(mqttChannelState()).toMatchObject({ connecting: false, forcedReconnecting: false, jitterWaiting: false });
  });

  it('a client that cannot be created gives no client', async () => {
    // Makes the creation of the client fail. The awaited promise must still resolve, and
    // "connecting" must fall back to false, because a channel that believes it is connecting turns
    // later attempts away.
    broker.failCreate = new Error('no socket');
    const done = connectMqtt();
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(activeMqttClient).toBeNull();
    expect(mqttChannelState().connecting).toBe(false);
  });
});

describe('forced reconnect and its retry', () => {
  it('retries once 1500 ms after a failed first attempt, and never again', async () => {
    // Can be awaited directly, unlike a plain connect: a forced reconnect skips the random wait
    // and needs no clock movement.
    await forceMqttReconnect();
    expect(broker.clients).toHaveLength(1);
    broker.clients[0].refuse();
    expect(mqttChannelState().retryPending).toBe(true);
    // Stopping at 1499 ms and then adding 1 ms pins the retry to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(broker.clients).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(broker.clients).toHaveLength(2);
    broker.clients[1].refuse();
    await vi.advanceTimersByTimeAsync(5000);
    expect(broker.clients).toHaveLength(2);
    expect(mqttChannelState()).toMatchObject({ retryPending: false, connecting: false, forcedReconnecting: false });
  });

  it('retries the configuration request once when it fails', async () => {
    // Fails the first request only; the retry gets the standing reply. That makes two requests but
    // one client, where a plain connect would have stopped after its single request.
    env.http.once('GET', CONFIG_PATH, { fail: 'request:fail timeout' });
    await forceMqttReconnect();
    expect(broker.clients).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1500);
    expect(configRequests()).toBe(2);
    expect(broker.clients).toHaveLength(1);
  });

  it('replaces and tears down the old client without giving the topic up', async () => {
    const old = await connectedClient();
    await forceMqttReconnect();
    expect(old.tornDown).toBe(true);
    expect(old.ends).toEqual([true]);
    // With a kept session the broker goes on holding the topic while the clients are swapped, so
    // unsubscribing here could lose messages sent in between. Only the end of the session gives
    // the topic up.
    expect(old.unsubscribed).toEqual([]);
    expect(old.listenerCount('message')).toBe(0);
    expect(activeMqttClient).toBe(broker.last());
    expect(broker.clients).toHaveLength(2);
  });

  it('a stop during the retry wait cancels the retry', async () => {
    await forceMqttReconnect();
    broker.clients[0].refuse();
    stopMqtt();
    await vi.advanceTimersByTimeAsync(3000);
    expect(broker.clients).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('health check', () => {
  it('reconnects a lost connection once, only while the app is shown', async () => {
    // The health check demands an explicit "SHOW"; without this line the dropped connection would
    // stay down.
    useBaseStore().SET_CURRENT_STATUS('SHOW');
    const first = await connectedClient();
    await vi.advanceTimersByTimeAsync(6000);
    expect(broker.clients).toHaveLength(1); // alive: nothing to do
    first.drop();
    await vi.advanceTimersByTimeAsync(6000 + 1500); // tick, random wait, configuration
    expect(broker.clients).toHaveLength(2);
    expect(first.tornDown).toBe(true);
    broker.clients[1].refuse();
    // Three more ticks after the replacement was refused. A check that retried on each tick would
    // have created further clients by now.
    await vi.advanceTimersByTimeAsync(6000 * 3);
    expect(broker.clients).toHaveLength(2); // one attempt per lost connection
  });

  it('does not reconnect unless the status is exactly "SHOW"', async () => {
    // The empty status is enough for a connect, since only "HIDE" counts as hidden, but the health
    // check is stricter. The two conditions must not be merged.
    const c = await connectedClient(); // status is the empty initial one
    c.drop();
    await vi.advanceTimersByTimeAsync(6000 * 3);
    expect(broker.clients).toHaveLength(1);
  });

  it('isMqttClientAlive needs a connected client with a writable stream', async () => {
    const c = await connectedClient();
    expect(isMqttClientAlive()).toBe(true);
    // "connected" stays true here, so the stream alone decides: a client can still report a
    // connection over a stream that no longer takes data.
    c.stream.writable = false;
    expect(isMqttClientAlive()).toBe(false);
  });
});

describe('subscription and reconnect events', () => {
  it('a refused subscription calls connectMqtt 3000 ms later, which does nothing while connected', async () => {
    const done = connectMqtt();
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    const c = broker.last()!;
    c.accept();
    c.answerSubscribe(new Error('Subscribe error: Unspecified error'));
    // The first 3000 ms reach the repeated connectMqtt; the rest would let a random wait run out,
    // had one begun. The client is still connected, so no second one appears.
    await vi.advanceTimersByTimeAsync(3000 + 3000);
    expect(broker.clients).toHaveLength(1);
    // Marks the client as not connected and then replays "connect", which makes the channel
    // subscribe again. After this refusal the call at 3000 ms is no longer turned away, and 1500
    // ms later it ends in a second client.
    c.connected = false;
    c.emit('connect');
    c.answerSubscribe(new Error('refused'));
    await vi.advanceTimersByTimeAsync(3000 + 1500);
    expect(broker.clients).toHaveLength(2);
  });

  it('more than five counted reconnect events stop the channel', async () => {
    const c = await connectedClient();
    for (let n = 0; n < 6; n++) {
      c.emit('reconnect');
      // Waits long enough for each event to be counted, doubling every time: 1000 ms for n = 0 up
      // to 32000 ms for n = 5.
      await vi.advanceTimersByTimeAsync(1000 * 2 ** n);
    }
    expect(mqttChannelState().reconnectCount).toBe(6);
    // Six events have been counted, which is above the limit of five, so this seventh one stops
    // the channel and sets the count back to 0.
    c.emit('reconnect');
    expect(mqttChannelState()).toMatchObject({ stopped: true, reconnectCount: 0 });
    expect(activeMqttClient).toBeNull();
  });

  it('reconnect events closer than the running timer do not raise the count', async () => {
    const c = await connectedClient();
    c.emit('reconnect');
    await vi.advanceTimersByTimeAsync(900);
    c.emit('reconnect');
    await vi.advanceTimersByTimeAsync(900);
    // 1800 ms have passed, so the first event's 1000 ms timer would have fired had the second
    // event not replaced it. The new timer has run for only 900 ms.
    expect(mqttChannelState().reconnectCount).toBe(0);
  });
});

describe('stop', () => {
  it('tears the client down and marks the channel stopped', async () => {
    const c = await connectedClient();
    stopMqtt();
    expect(c.tornDown).toBe(true);
    expect(c.unsubscribed).toEqual([]);
    expect(activeMqttClient).toBeNull();
    expect(mqttChannelState()).toMatchObject({ stopped: true, healthTimer: false });
    // Late events of a client that was let go must not start a timer or a reconnect.
    c.emit('close');
    c.emit('error', new Error('late'));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the session end gives the driver topic up on the broker', async () => {
    const c = await connectedClient();
    stopBrokerChannel();
    // Unlike stopMqtt, which leaves the subscription in the kept session, the end of the session
    // unsubscribes, and it must do so before the client is torn down.
    expect(c.unsubscribed).toEqual([TOPIC]);
    expect(c.tornDown).toBe(true);
  });
});

describe('messages', () => {
  const now = () => Date.now();
  // "before" and "message" are functions so that their times are taken from the fake clock at
  // delivery, after the connect has moved it. "timeDiff" is added to the local clock to get the
  // server's: 60000 puts the server one minute ahead.
  type Row = {
    name: string;
    before?: () => Record<string, unknown>[];
    message: () => Record<string, unknown> | string;
    accepted: boolean;
    timeDiff?: number;
  };
  // The first message with a usable ctime is accepted whatever its age. A later one must be
  // strictly newer than the last accepted one and at most 20000 ms behind the server clock; being
  // ahead of it is no obstacle. A missing ctime passes, but one that is not a number is refused.
  const rows: Row[] = [
    { name: 'a fresh first message', message: () => ({ code: 1002, ctime: now(), driverId: 42 }), accepted: true },
    { name: 'a first message kept by the broker for a minute', message: () => ({ code: 1002, ctime: now() - 60000, driverId: 42 }), accepted: true },
    { name: 'a first message far ahead of the clock', message: () => ({ code: 1002, ctime: now() + 600000, driverId: 42 }), accepted: true },
    {
      name: 'an equal ctime after an accepted one',
      before: () => [{ code: 1001, ctime: now() - 10, driverId: 42 }],
      message: () => ({ code: 1002, ctime: now() - 10, driverId: 42 }),
      accepted: false,
    },
    {
      name: 'an older ctime after an accepted one',
      before: () => [{ code: 1001, ctime: now() - 10, driverId: 42 }],
      message: () => ({ code: 1002, ctime: now() - 100, driverId: 42 }),
      accepted: false,
    },
    {
      name: 'a newer ctime after an accepted one',
      before: () => [{ code: 1001, ctime: now() - 100, driverId: 42 }],
      // The driver id arrives as text here and must still match the numeric 42.
      message: () => ({ code: 1002, ctime: now() - 10, driverId: '42' }),
      accepted: true,
    },
    {
      name: 'a later one more than 20000 ms older than the server clock',
      timeDiff: 60000,
      before: () => [{ code: 1001, ctime: now() + 30000, driverId: 42 }],
      // The server clock reads now + 60000, so this message is 20001 ms old and fails by one
      // millisecond. It is newer than the one before it, so age alone decides.
      message: () => ({ code: 1002, ctime: now() + 39999, driverId: 42 }),
      accepted: false,
    },
    {
      name: 'a later one exactly 20000 ms older than the server clock',
      timeDiff: 60000,
      before: () => [{ code: 1001, ctime: now() + 30000, driverId: 42 }],
      // Exactly 20000 ms old: 60000 - 40000. The limit itself still passes.
      message: () => ({ code: 1002, ctime: now() + 40000, driverId: 42 }),
      accepted: true,
    },
    {
      name: 'a later one fresh on the server clock though old on the local one',
      timeDiff: 60000,
      before: () => [{ code: 1001, ctime: now() + 30000, driverId: 42 }],
      // Only 1000 ms old by the server clock.
      message: () => ({ code: 1002, ctime: now() + 59000, driverId: 42 }),
      accepted: true,
    },
    {
      name: 'a later one 30 s ahead of the server clock',
      before: () => [{ code: 1001, ctime: now() - 5000, driverId: 42 }],
      message: () => ({ code: 1002, ctime: now() + 30000, driverId: 42 }),
      accepted: true,
    },
    { name: 'a numeric text ctime', message: () => ({ code: 1002, ctime: String(now()), driverId: 42 }), accepted: true },
    { name: 'a ctime that is not a number', message: () => ({ code: 1002, ctime: 'soon', driverId: 42 }), accepted: false },
    { name: 'no ctime', message: () => ({ code: 1004, driverId: 42 }), accepted: true },
    { name: 'no code', message: () => ({ ctime: now(), driverId: 42 }), accepted: true },
  ];

  it.each(rows)('$name: accepted $accepted', async (row) => {
    if (row.timeDiff) useBaseStore().SET_TIME_DIFF(row.timeDiff);
    const c = await connectedClient();
    // Delivered before the listeners are attached, so "seen" can hold nothing but the message
    // under test.
    for (const m of row.before?.() ?? []) c.deliver(m);
    const seen: unknown[] = [];
    const statuses: unknown[] = [];
    bus.on('on-message', (m) => seen.push(m));
    bus.on('updateTransportStatus', (m) => statuses.push(m));
    // Read after the preparatory messages: a refused message must leave the last accepted one in
    // the store, not an empty value.
    const before = useUserStore().mqttList;
    const message = row.message();
    c.deliver(message);
    if (row.accepted) {
      expect(seen).toEqual([message]);
      expect(statuses).toEqual([message]);
      expect(useUserStore().mqttList).toEqual(message);
    } else {
      expect(seen).toEqual([]);
      expect(statuses).toEqual([]);
      expect(useUserStore().mqttList).toEqual(before);
    }
    expect(activeMqttClient).toBe(c);
    // A refused message is dropped silently; the toast is kept for payloads and listeners that
    // fail.
    expect(env.ui.toasts).toEqual([]);
  });

  it('after a cold start keeps the message held by the broker, then a fresh one and one ahead of the clock', async () => {
    const c = await connectedClient();
    const stored: unknown[] = [];
    const t = now();
    const road = [
      { code: 1002, ctime: 'soon', driverId: 42 },
      { code: 1002, ctime: t - 60000, driverId: 42 },
      { code: 1003, ctime: t - 1000, driverId: 42 },
      { code: 1004, ctime: t + 30000, driverId: 42 },
      { code: 1006, ctime: t - 500, driverId: 42 },
    ];
    for (const m of road) {
      const before = useUserStore().mqttList;
      c.deliver(m);
      // Compares references, so a write to the store is noticed when the object in it is replaced.
      if (useUserStore().mqttList !== before) stored.push((useUserStore().mqttList as { code: number }).code);
    }
    // "soon" is refused without setting a mark, so the message from t - 60000 still counts as the
    // first and passes. t - 1000 and t + 30000 are each newer than the mark. The last one, t -
    // 500, is below the mark of t + 30000 and is dropped.
    expect(stored).toEqual([1002, 1003, 1004]);
    expect(mqttChannelState().lastAcceptedCtime).toBe(t + 30000);
  });

  it('keeps the last accepted ctime as a number across a stop and another login', async () => {
    const c = await connectedClient();
    const t = now();
    c.deliver({ code: 1002, ctime: String(t), driverId: 42 });
    // The text is converted before it is kept, so that later comparisons are between numbers.
    expect(mqttChannelState().lastAcceptedCtime).toBe(t);
    stopMqtt();
    setStorageSync('driverId', 43);
    const other = await connectedClient();
    other.deliver({ code: 1002, ctime: t, driverId: 43 });
    // The mark outlives both the stop and the change of driver: the same ctime t is not newer, so
    // the store still shows the message for driver 42.
    expect(useUserStore().mqttList).toMatchObject({ driverId: 42 });
  });

  it("another driver's message stops the channel and is neither emitted nor stored", async () => {
    const c = await connectedClient();
    const seen: unknown[] = [];
    bus.on('on-message', (m) => seen.push(m));
    // The ctime is fresh, so the driver id is the only reason for the refusal.
    c.deliver({ code: 1002, ctime: now(), driverId: 7 });
    expect(seen).toEqual([]);
    expect(useUserStore().mqttList).toBeNull();
    expect(mqttChannelState().lastAcceptedCtime).toBeNull(); // it sets no mark for this driver's next message
    expect(c.tornDown).toBe(true);
    expect(mqttChannelState().stopped).toBe(true);
  });

  // The first payload does not parse at all; the other two are valid JSON but not a message
  // object, and must end the same way.
  it.each([['not json'], ['[1,2]'], ['null']])('a payload %s shows the toast and keeps the channel open', async (payload) => {
    const c = await connectedClient();
    c.deliver(payload);
    expect(env.ui.toasts).toHaveLength(1);
    // Only the prefix is compared, because the error text behind it differs from payload to
    // payload.
    expect(env.ui.toasts[0].startsWith('消息处理异常')).toBe(true);
    expect(env.ui.events.filter((e) => e.type === 'toast')).toMatchObject([{ options: { icon: 'none' } }]);
    expect(activeMqttClient).toBe(c);
    expect(c.connected).toBe(true);
  });

  it('a failing listener does not keep the message from the store', async () => {
    const c = await connectedClient();
    bus.on('on-message', () => {
      throw new Error('page fault');
    });
    const m = { code: 1004, ctime: now(), driverId: 42 };
    c.deliver(m);
    expect(useUserStore().mqttList).toEqual(m);
    // The listener's error is caught and reported with its own text after the prefix.
    expect(env.ui.toasts).toEqual(['消息处理异常page fault']);
  });

  it('ignores messages of a client that is no longer live', async () => {
    const c = await connectedClient();
    const seen: unknown[] = [];
    bus.on('on-message', (m) => seen.push(m));
    stopMqtt();
    // A message with the right driver and no ctime would be accepted on a live client, so its
    // silence here comes from the stop alone.
    c.emit('message', TOPIC, new TextEncoder().encode(JSON.stringify({ code: 1002, driverId: 42 })));
    expect(seen).toEqual([]);
  });
});

describe('network watcher', () => {
  function open(): void {
    watcher = createNetworkWatcher();
    watcher.open();
    // The watcher's "opened" flag turns the second call into a no-op, so the handler is not
    // registered again.
    watcher.open(); // opened once
  }

  it('reports each change and refreshes the order screens 1000 ms after a connected one', async () => {
    open();
    const status: unknown[] = [];
    const render: unknown[] = [];
    bus.on('networkStatusChange', (s) => status.push(s));
    bus.on('renderOrder', (v) => render.push(v));
    // The first change has no earlier type or state to compare with, so it counts neither as a
    // type change nor as a recovery.
    env.network.change({ isConnected: true, networkType: 'wifi' });
    expect(status).toEqual([{ isConnected: true, networkType: 'wifi' }]);
    await vi.advanceTimersByTimeAsync(999);
    expect(render).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(render).toEqual([true]);
  });

  it('a loss stops the channel; the recovery forces a reconnect at once', async () => {
    open();
    const c = await connectedClient();
    // Records the disconnected state that lets the next connected change count as a recovery. The
    // type becomes empty, so the wifi change that follows cannot count as a change of type.
    env.network.change({ isConnected: false });
    expect(c.tornDown).toBe(true);
    expect(mqttChannelState().stopped).toBe(true);
    env.network.change({ isConnected: true, networkType: 'wifi' });
    // The watcher does not wait for the forced reconnect, so its promise work has to be run here.
    // The clock stays put, which proves that no delay is involved.
    await flush();
    expect(broker.clients).toHaveLength(2);
    expect(mqttChannelState()).toMatchObject({ stopped: false, connecting: true });
  });

  it('a change of network type forces a reconnect; the same type again leads to a plain connect 2000 ms later', async () => {
    useBaseStore().SET_CURRENT_STATUS('SHOW');
    open();
    // Sets "wifi" as the type to compare with; without it the later change to 4g would only lead
    // to a plain connect.
    env.network.change({ isConnected: true, networkType: 'wifi' });
    const c = await connectedClient();
    env.network.change({ isConnected: true, networkType: 'wifi' });
    await vi.advanceTimersByTimeAsync(2000 + 1500);
    expect(broker.clients).toHaveLength(1); // connected: the plain connect does nothing
    env.network.change({ isConnected: true, networkType: '4g' });
    await flush();
    expect(c.tornDown).toBe(true);
    expect(broker.clients).toHaveLength(2);
  });

  it('while hidden a change neither reconnects nor schedules a connect, but a loss still stops', async () => {
    open();
    const c = await connectedClient();
    useBaseStore().SET_CURRENT_STATUS('HIDE');
    env.network.change({ isConnected: true, networkType: '4g' });
    // From 4g to wifi would force a reconnect while shown. The handler returns for "HIDE" before
    // it reaches that step or the plain connect, whereas the branch for a loss does not look at
    // the status.
    env.network.change({ isConnected: true, networkType: 'wifi' });
    await vi.advanceTimersByTimeAsync(10000);
    expect(broker.clients).toHaveLength(1);
    expect(c.tornDown).toBe(false);
    env.network.change({ isConnected: false });
    expect(c.tornDown).toBe(true);
  });

  it.each([
    [1, true],
    [3, false],
  ])('pauses the queue sampling and resumes it 5000 ms later only while queuing (status %s)', async (status, resumed) => {
    const pause = vi.fn();
    const start = vi.fn();
    // Replaces the whole set of hooks held by the watcher module, so a hook left out later is gone
    // rather than kept.
    setQueueSamplingHooks({ pause, start });
    open();
    const map = useMapStore();
    map.SET_IS_QUEUE(true);
    map.SET_TRANSPORT_STATUS_INFO({ transportStatus: status });
    // A loss is used here, but the pause comes first on every change, connected or not.
    env.network.change({ isConnected: false });
    expect(map.isQueue).toBe(false);
    expect(pause).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(4999);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The transport status is read when the timer fires, not at the pause: 1 raises the flag and
    // starts the sampling again, 3 leaves both off.
    expect(map.isQueue).toBe(resumed);
    expect(start).toHaveBeenCalledTimes(resumed ? 1 : 0);
  });

  it('leaves the sampling alone when it is not active', async () => {
    const pause = vi.fn();
    setQueueSamplingHooks({ pause });
    open();
    // The queue flag was not raised, so the handler returns before it reaches the hook and arms no
    // resume timer.
    env.network.change({ isConnected: false });
    expect(pause).not.toHaveBeenCalled();
  });

  it('close stops listening and drops its timers', async () => {
    open();
    const render: unknown[] = [];
    bus.on('renderOrder', (v) => render.push(v));
    env.network.change({ isConnected: true, networkType: 'wifi' });
    // Closes with the 1000 ms refresh still pending. The 5000 ms that follow reach the end of the
    // watcher's longest delay, so a timer left behind would show up. The close in the teardown
    // then finds it closed already and does nothing.
    watcher!.close();
    env.network.change({ isConnected: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(render).toEqual([]);
  });
});
