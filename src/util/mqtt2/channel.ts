/**
 * The broker channel itself: MQTT 3.1.1 over a WebSocket to the platform's
 * broker, while a signed-in driver has the app in the foreground.
 *
 * Triggers overlap (app show, login, network changes, the health check, the
 * driver home's check), so the channel guards itself with one generation counter
 * and a few flags: at most one connect attempt runs, and every step of an attempt
 * that a forced reconnect or a stop overtook gives up at its next check.
 *
 * Accepted messages (fresh, addressed to this driver) are emitted as "on-message"
 * and "updateTransportStatus" and stored with `setMqttList`; the app root turns
 * them into voice prompts and page updates.
 */
import { bus } from '@/tables/events';
import { showToast } from '@/platform/ui';
import { connectSocket } from '@/platform/socket';
import { config } from '@/tables/config';
import { useBaseStore, useUserStore } from '@/store';
import { setStopMqtt } from '@/util/session';
import {
  cachedMqttConfig,
  driverTopic,
  fetchMqttConfigReply,
  keepMqttConfig,
  mqttClientOptions,
  mqttConfigOfReply,
} from './config';
import { allowed, appStatus, driverIdNow, errorText, hidden, log } from './support';
import type { BrokerClient, BrokerClientFactory, DriverMqttMessage, MqttConfig } from './types';

/** A message older (or newer) than this on the server clock is not accepted. */
export const MESSAGE_FRESHNESS_MS = 20000;
export const HEALTH_CHECK_MS = 6000;
export const RETRY_DELAY_MS = 1500;
export const MAX_JITTER_MS = 3000;
export const SUBSCRIBE_RETRY_MS = 3000;

const ALREADY = '已连接或退出登录，无需重连';

// ---------------------------------------------------------------------------
// Module state (one channel per app process)

/** The current broker client (read by the driver home's connection check). */
export let activeMqttClient: BrokerClient | null = null;
/** Timer of the driver home's connection check. */
export let homeMqttCheckTimer: ReturnType<typeof setTimeout> | null = null;
/** Re-checks left for the driver home's check in this run of the app; never reset. */
export let homeMqttCheckRounds = 20;

let mqttGeneration = 0;
let mqttStopped = false;
let mqttForcedReconnecting = false;
let mqttConnecting = false;
let mqttRetryPending = false;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let mqttHealthReconnecting = false;
let mqttHealthTimer: ReturnType<typeof setInterval> | null = null;
let mqttHasConnected = false;
let lastAcceptedCtime: number | null = null;
let mqttReconnectCount = 0;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
/** The random wait of `connectMqtt` (its presence is the "jitter waiting" flag). */
let jitter: { timer: ReturnType<typeof setTimeout>; resolve: () => void } | null = null;
/**
 * The attempt that is loading its configuration or creating its client. While it
 * belongs to the current generation no other plain attempt starts, so two
 * overlapping configuration replies never make two clients.
 */
let loading: { generation: number } | null = null;

interface ClientMeta {
  generation: number;
  retry: boolean;
  driverId: string;
  topic: string;
  hasConnected: boolean;
  failed: boolean;
  subscribeTimer: ReturnType<typeof setTimeout> | null;
}
const metas = new WeakMap<BrokerClient, ClientMeta>();

export function setHomeMqttCheckTimer(timer: ReturnType<typeof setTimeout> | null): void {
  homeMqttCheckTimer = timer;
}

export function setHomeMqttCheckRounds(rounds: number): void {
  homeMqttCheckRounds = rounds;
}

// ---------------------------------------------------------------------------
// Client factory (npm mqtt over the runtime's socket facility)

/** Makes an npm mqtt client whose WebSocket is opened through the runtime's socket facility. */
export const npmMqttClientFactory: BrokerClientFactory = async (url, options) => {
  const { connect } = await import('mqtt');
  return connect(url, {
    ...options,
    createWebsocket: (socketUrl: string, protocols: string[]) => connectSocket({ url: socketUrl, protocols }),
  }) as unknown as BrokerClient;
};

let clientFactory: BrokerClientFactory = npmMqttClientFactory;

/** Replaces how broker clients are made (tests); `null` puts npm mqtt back. */
export function setMqttClientFactory(factory: BrokerClientFactory | null): void {
  clientFactory = factory ?? npmMqttClientFactory;
}

// ---------------------------------------------------------------------------
// Helpers

function isBusy(): boolean {
  return (
    mqttForcedReconnecting ||
    mqttConnecting ||
    jitter !== null ||
    mqttRetryPending ||
    (loading !== null && loading.generation === mqttGeneration)
  );
}

function isCurrent(g: number): boolean {
  return g === mqttGeneration && !mqttStopped && allowed() && !hidden();
}

function isConnected(client: BrokerClient | null): boolean {
  return !!client && client.connected === true;
}

function isLive(client: BrokerClient): boolean {
  const meta = metas.get(client);
  return !!meta && meta.generation === mqttGeneration && client === activeMqttClient && !mqttStopped;
}

/** Connected and its socket stream writable: what the health check and the home check call alive. */
export function isMqttClientAlive(client: BrokerClient | null = activeMqttClient): boolean {
  return isConnected(client) && client!.stream?.writable === true;
}

function clearRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  mqttRetryPending = false;
}

function stopHealthTimer(): void {
  if (mqttHealthTimer !== null) clearInterval(mqttHealthTimer);
  mqttHealthTimer = null;
}

/** Ends the random wait at once; the waiting attempt then finds itself overtaken. */
function cancelJitter(): void {
  const j = jitter;
  if (!j) return;
  jitter = null;
  clearTimeout(j.timer);
  j.resolve();
}

function randomWait(): Promise<void> {
  const ms = Math.floor(Math.random() * MAX_JITTER_MS);
  return new Promise((resolve) => {
    const entry = {
      timer: setTimeout(() => {
        if (jitter === entry) jitter = null;
        resolve();
      }, ms),
      resolve,
    };
    jitter = entry;
  });
}

const noop = (): void => {};

/**
 * Tears a client down: listeners off, forced end, socket stream destroyed; a
 * failing step does not stop the next. The topic is unsubscribed only when the
 * session ends: otherwise the broker keeps the subscription of the kept session
 * and holds the messages that arrive while the app is away.
 */
function tearDown(client: BrokerClient, unsubscribe = false): void {
  const meta = metas.get(client);
  if (meta?.subscribeTimer) clearTimeout(meta.subscribeTimer);
  if (meta) meta.subscribeTimer = null;
  try {
    client.removeAllListeners();
  } catch {
    /* ignored */
  }
  try {
    client.on('error', noop); // a late error of a dead client must not go unhandled
  } catch {
    /* ignored */
  }
  if (unsubscribe) {
    try {
      client.unsubscribe(driverTopic(driverIdNow()));
    } catch {
      /* ignored */
    }
  }
  try {
    client.end(true);
  } catch {
    /* ignored */
  }
  try {
    client.stream?.destroy?.();
  } catch {
    /* ignored */
  }
}

// ---------------------------------------------------------------------------
// Connect

/**
 * Starts a connect when nothing speaks against it. Completes with true when it
 * went on to load the configuration and connect, false otherwise. Never rejects.
 */
export async function connectMqtt(): Promise<boolean> {
  try {
    if (!allowed() || isBusy()) return false;
    if (hidden() || isConnected(activeMqttClient)) {
      log(ALREADY);
      return false;
    }
    const g = mqttGeneration;
    mqttStopped = false;
    await randomWait();
    if (!isCurrent(g) || isConnected(activeMqttClient) || mqttForcedReconnecting || mqttConnecting) {
      log(ALREADY);
      return false;
    }
    await loadMqttConfigAndConnect(g, false);
    return true;
  } catch (e) {
    log('MQTT 连接异常', errorText(e));
    return false;
  }
}

/** Loads the broker configuration (memory cache, else the device service) and opens a client. */
export async function loadMqttConfigAndConnect(g: number, retry: boolean): Promise<void> {
  if (!isCurrent(g)) return;
  const mine = { generation: g };
  loading = mine;
  try {
    await loadAndOpen(g, retry);
  } finally {
    if (loading === mine) loading = null;
  }
}

async function loadAndOpen(g: number, retry: boolean): Promise<void> {
  const cached = cachedMqttConfig();
  if (cached) {
    if (!isCurrent(g)) return;
    const made = await openMqttClient(cached, g, retry);
    if (!made && retry) retryMqttOnce(g);
    return;
  }
  let fetched: MqttConfig;
  try {
    const reply = await fetchMqttConfigReply();
    if (!isCurrent(g)) return;
    fetched = mqttConfigOfReply(reply);
  } catch (e) {
    log('MQTT 配置获取失败', errorText(e));
    if (retry) retryMqttOnce(g);
    return;
  }
  const cfg = keepMqttConfig(fetched);
  // A plain attempt that another one overtook while the request ran goes no further.
  if (!retry && (mqttConnecting || isConnected(activeMqttClient))) return;
  const made = await openMqttClient(cfg, g, retry);
  if (!made && retry) retryMqttOnce(g);
}

/** Creates and installs a client; true when it did. */
export async function openMqttClient(cfg: MqttConfig, g: number, retry: boolean): Promise<boolean> {
  if (!isCurrent(g)) return false;
  const driverId = driverIdNow();
  let client: BrokerClient;
  try {
    client = await clientFactory(config.mqttUrl, mqttClientOptions(cfg, driverId));
  } catch (e) {
    log('MQTT 客户端创建失败', errorText(e));
    return false;
  }
  const meta: ClientMeta = {
    generation: g,
    retry,
    driverId,
    topic: driverTopic(driverId),
    hasConnected: false,
    failed: false,
    subscribeTimer: null,
  };
  metas.set(client, meta);
  if (!isCurrent(g)) {
    tearDown(client);
    return false;
  }
  const previous = activeMqttClient;
  if (previous && previous !== client) {
    activeMqttClient = null;
    tearDown(previous);
  }
  mqttConnecting = true;
  activeMqttClient = client;
  installHandlers(client, meta);
  return true;
}

function installHandlers(client: BrokerClient, meta: ClientMeta): void {
  client.on('connect', () => onConnect(client, meta));
  client.on('message', (topic: string, payload: unknown) => onMessage(client, meta, topic, payload));
  client.on('error', (e: unknown) => {
    log('MQTT 连接出错', errorText(e));
    failureStep(client, meta);
  });
  client.on('offline', () => {
    log('MQTT 离线');
    failureStep(client, meta);
  });
  client.on('close', () => failureStep(client, meta));
  client.on('reconnect', onReconnect);
}

function onConnect(client: BrokerClient, meta: ClientMeta): void {
  meta.hasConnected = true;
  if (!isLive(client)) {
    if (client !== activeMqttClient) tearDown(client);
    return;
  }
  mqttConnecting = false;
  log('MQTT 连接成功');
  try {
    useBaseStore().SET_FIRST_EMIT(0);
  } catch {
    /* store not ready */
  }
  if (mqttHasConnected) {
    bus.emit('renderOrder', true);
    bus.emit('updateTransportStatus', true);
  }
  mqttHasConnected = true;
  stopHealthTimer();
  mqttHealthReconnecting = false;
  mqttHealthTimer = setInterval(healthTick, HEALTH_CHECK_MS);
  try {
    client.subscribe(meta.topic, { qos: 2 }, (err) => {
      if (!err || !isLive(client)) return;
      log('MQTT 订阅失败', errorText(err));
      if (meta.subscribeTimer) clearTimeout(meta.subscribeTimer);
      meta.subscribeTimer = setTimeout(() => {
        meta.subscribeTimer = null;
        void connectMqtt();
      }, SUBSCRIBE_RETRY_MS);
    });
  } catch {
    /* ignored: the health check finds a dead client */
  }
}

function decodePayload(payload: unknown): string {
  if (typeof payload === 'string') return payload;
  if (payload instanceof Uint8Array) return new TextDecoder().decode(payload);
  if (payload instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(payload));
  return String(payload);
}

function hasCtime(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0;
}

/**
 * Whether a message may be accepted by its `ctime`. The first one after start is accepted whatever its age (the
 * broker keeps messages for a driver whose phone was off); a later one must be newer than the last accepted one and
 * at most 20000 ms older than the server-corrected clock (one ahead of that clock is fine). A ctime that is not a
 * number is never accepted, so it cannot become the mark every later message is held against.
 */
function isFresh(ctime: number, now: number): boolean {
  if (!Number.isFinite(ctime)) return false;
  if (lastAcceptedCtime === null) return true;
  return ctime > lastAcceptedCtime && now - ctime <= MESSAGE_FRESHNESS_MS;
}

function onMessage(client: BrokerClient, meta: ClientMeta, _topic: string, payload: unknown): void {
  if (!isLive(client)) return;
  try {
    const text = decodePayload(payload);
    const timeDiff = Number(useBaseStore().timeDiff) || 0;
    log('MQTT 消息', text, timeDiff);
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('不是消息记录');
    const message = parsed as DriverMqttMessage;
    const now = Date.now() + timeDiff;
    const withCtime = hasCtime(message.ctime);
    const ctime = withCtime ? Number(message.ctime) : NaN;
    if (withCtime && !isFresh(ctime, now)) return;
    if (String(message.driverId) !== meta.driverId) {
      stopMqtt();
      return;
    }
    if (withCtime) lastAcceptedCtime = ctime;
    let listenerError: unknown = null;
    try {
      bus.emit('on-message', message);
      bus.emit('updateTransportStatus', message);
    } catch (e) {
      listenerError = e;
    }
    useUserStore().setMqttList(message);
    if (listenerError !== null) throw listenerError;
  } catch (e) {
    showToast({ title: '消息处理异常' + errorText(e), icon: 'none' });
  }
}

function failureStep(client: BrokerClient, meta: ClientMeta): void {
  if (meta.failed) return;
  meta.failed = true;
  if (mqttStopped || meta.hasConnected) return;
  if (client !== activeMqttClient || meta.generation !== mqttGeneration) return;
  if (meta.retry) retryMqttOnce(meta.generation);
  mqttConnecting = false;
}

function onReconnect(): void {
  log('MQTT 从新连接');
  if (mqttReconnectCount > 5) {
    stopMqtt();
    mqttReconnectCount = 0;
    return;
  }
  if (reconnectTimer !== null) clearTimeout(reconnectTimer);
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    mqttReconnectCount += 1;
  }, 1000 * 2 ** mqttReconnectCount);
}

function healthTick(): void {
  try {
    const alive = isMqttClientAlive(activeMqttClient);
    log('连接状态: ' + (alive ? '活跃' : '已断开'));
    if (alive) {
      mqttHealthReconnecting = false;
      return;
    }
    if (mqttHealthReconnecting || mqttStopped || isBusy()) return;
    if (appStatus() !== 'SHOW') return;
    mqttHealthReconnecting = true;
    void connectMqtt().then((ok) => {
      if (!ok) mqttHealthReconnecting = false;
    });
  } catch (e) {
    log('error --', errorText(e));
  }
}

/** One more attempt 1500 ms later (a retry never schedules another). */
export function retryMqttOnce(g: number): void {
  if (g !== mqttGeneration || mqttStopped) return;
  clearRetry();
  mqttRetryPending = true;
  log('MQTT 首次连接失败，再试一次');
  retryTimer = setTimeout(() => {
    retryTimer = null;
    mqttRetryPending = false;
    if (isCurrent(g) && !mqttConnecting && !isConnected(activeMqttClient)) {
      void loadMqttConfigAndConnect(g, false).catch(noop);
    }
  }, RETRY_DELAY_MS);
}

/**
 * Closes the channel: afterwards no client is connected and the channel is
 * stopped, so pending steps of earlier attempts, the failure step, the retry and
 * the health check give up; only `connectMqtt` or a forced reconnect start again.
 */
export function stopMqtt(options: { unsubscribe?: boolean } = {}): void {
  mqttStopped = true;
  mqttGeneration += 1;
  cancelJitter();
  clearRetry();
  mqttConnecting = false;
  mqttForcedReconnecting = false;
  mqttHealthReconnecting = false;
  stopHealthTimer();
  const client = activeMqttClient;
  activeMqttClient = null;
  if (client) tearDown(client, options.unsubscribe === true);
}

/** The session ended: stop, and give the driver's topic up on the broker. */
function stopForSessionEnd(): void {
  stopMqtt({ unsubscribe: true });
}

/** Drops the old client and connects anew (network recovery or a change of network type). */
export async function forceMqttReconnect(): Promise<void> {
  if (!allowed() || hidden()) return;
  mqttGeneration += 1;
  const g = mqttGeneration;
  mqttForcedReconnecting = true;
  mqttConnecting = false;
  mqttStopped = false;
  cancelJitter();
  mqttHealthReconnecting = false;
  clearRetry();
  const old = activeMqttClient;
  activeMqttClient = null;
  stopHealthTimer();
  if (old) tearDown(old);
  log('MQTT 网络变化，强制重连');
  try {
    await loadMqttConfigAndConnect(g, true);
  } catch {
    /* logged on the way */
  } finally {
    if (g === mqttGeneration) mqttForcedReconnecting = false;
  }
}

// ---------------------------------------------------------------------------
// Session end and test support

setStopMqtt(stopForSessionEnd);

/** A snapshot of the channel's flags (tests and diagnostics; no secrets). */
export function mqttChannelState() {
  return {
    generation: mqttGeneration,
    stopped: mqttStopped,
    jitterWaiting: jitter !== null,
    forcedReconnecting: mqttForcedReconnecting,
    connecting: mqttConnecting,
    retryPending: mqttRetryPending,
    healthReconnecting: mqttHealthReconnecting,
    healthTimer: mqttHealthTimer !== null,
    hasConnected: mqttHasConnected,
    lastAcceptedCtime,
    reconnectCount: mqttReconnectCount,
    configCached: cachedMqttConfig() !== null,
  };
}

/** The channel back to the state of a fresh process (tests only; `resetMqttChannel` resets the whole folder). */
export function resetChannelState(): void {
  const client = activeMqttClient;
  activeMqttClient = null;
  if (client) tearDown(client);
  cancelJitter();
  clearRetry();
  stopHealthTimer();
  if (reconnectTimer !== null) clearTimeout(reconnectTimer);
  reconnectTimer = null;
  mqttGeneration = 0;
  mqttStopped = false;
  mqttForcedReconnecting = false;
  mqttConnecting = false;
  mqttHealthReconnecting = false;
  mqttHasConnected = false;
  loading = null;
  lastAcceptedCtime = null;
  mqttReconnectCount = 0;
  homeMqttCheckTimer = null;
  homeMqttCheckRounds = 20;
  clientFactory = npmMqttClientFactory;
}
