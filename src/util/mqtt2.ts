/**
 * The driver's message channel: MQTT 3.1.1 over a WebSocket to the platform's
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
 *
 * The broker credentials (`MqttConfig`, with its signing secret) are fetched from
 * the device service once per app process and kept in memory only.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64 } from './base64';
import { bus } from '@/platform/bus';
import { getStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/ui';
import { connectSocket } from '@/platform/socket';
import { onNetworkStatusChange, offNetworkStatusChange, type NetworkStatus } from '@/platform/network';
import { config } from '@/app/config';
import { api } from '@/api/http';
import { useBaseStore, useMapStore, useUserStore } from '@/store';
import { setStopMqtt } from '@/util/session';

// ---------------------------------------------------------------------------
// Records

/** Broker credentials: the `data` of the device service's "mqtt-config" reply. */
export interface MqttConfig {
  groupId: string;
  accessKey: string;
  instanceId: string;
  /** Signing secret: only ever the HMAC key of the password. */
  secretKey: string;
}

/** A message on the driver's topic (JSON text). */
export interface DriverMqttMessage {
  code?: number | string;
  /** Creation time in ms on the server's clock (a number or a numeric text). */
  ctime?: number | string;
  driverId?: number | string;
  highLow?: number | string;
  highLowWeight?: unknown;
  deviceId?: unknown;
  id?: unknown;
  sellerId?: unknown;
  transportId?: unknown;
  transportNo?: unknown;
  [field: string]: unknown;
}

/** What the channel needs of a broker client (an `MqttClient` of npm mqtt fits). */
export interface BrokerClient {
  connected: boolean;
  stream?: { writable?: boolean; destroy?: (err?: Error) => unknown } | null;
  on(event: string, fn: (...args: any[]) => void): unknown;
  removeAllListeners(event?: string): unknown;
  subscribe(topic: string, opts: { qos: 0 | 1 | 2 }, cb?: (err?: Error | null, granted?: unknown) => void): unknown;
  unsubscribe(topic: string, cb?: (err?: Error | null) => void): unknown;
  end(force?: boolean, opts?: Record<string, unknown>, cb?: () => void): unknown;
}

export interface BrokerClientOptions {
  clientId: string;
  username: string;
  password: string;
  protocolVersion: 4;
  keepalive: number;
  clean: boolean;
  connectTimeout: number;
  reconnectPeriod: number;
}

export type BrokerClientFactory = (url: string, options: BrokerClientOptions) => BrokerClient | Promise<BrokerClient>;

// ---------------------------------------------------------------------------
// Constants

export const CLIENT_ID_MARKER = '@@@vrk_driver_msg_';
export const TOPIC_PREFIX = 'TOPIC_DEVICE/p2p/GID_CV_IOT@@@vrk_driver_msg_';
export const MQTT_CONFIG_PATH = '/controller/mqtt-config';
/** A message older (or newer) than this on the server clock is not accepted. */
export const MESSAGE_FRESHNESS_MS = 20000;
export const HEALTH_CHECK_MS = 6000;
export const RETRY_DELAY_MS = 1500;
export const MAX_JITTER_MS = 3000;
export const SUBSCRIBE_RETRY_MS = 3000;
/** The configuration request counts as failed when it has not settled by then. */
export const CONFIG_WAIT_MS = 20000;
export const QUEUE_RESUME_MS = 5000;
export const RENDER_AFTER_NETWORK_MS = 1000;
export const PLAIN_CONNECT_AFTER_NETWORK_MS = 2000;

const ALREADY = '已连接或退出登录，无需重连';

const brokerOptions = {
  protocolVersion: 4 as const,
  keepalive: 30,
  clean: false,
  connectTimeout: 4000,
  reconnectPeriod: 0,
};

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
let cachedConfig: MqttConfig | null = null;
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
// Queue-area sampling (filled by the queue geofence)

export interface QueueSamplingHooks {
  /** Cancels the pending sampling timer; the samples collected so far stay. */
  pause?: () => void;
  /** Arms the sampling again (`startQueuePolling`). */
  start?: () => void;
}

let queueSampling: QueueSamplingHooks = {};

export function setQueueSamplingHooks(hooks: QueueSamplingHooks): void {
  queueSampling = { ...hooks };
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

/** The channel's console lines (silent in the unit tests); the app root logs its starts and stops here too. */
export function log(...args: unknown[]): void {
  if (import.meta.env.MODE === 'test') return;
  console.log(...args);
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg);
  return String(e);
}

function appStatus(): string {
  try {
    return String(useBaseStore().currentStatus ?? '');
  } catch {
    return '';
  }
}

function allowed(): boolean {
  const login = getStorageSync<unknown>('isLoginVal');
  return getStorageSync<unknown>('accountType') === 'vehicle' && (login === true || login === 'true');
}

function hidden(): boolean {
  return appStatus() === 'HIDE';
}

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

function driverIdNow(): string {
  const id = getStorageSync<unknown>('driverId');
  return id === undefined || id === null ? '' : String(id);
}

export function driverTopic(driverId: string | number): string {
  return TOPIC_PREFIX + String(driverId);
}

export function mqttClientId(cfg: MqttConfig, driverId: string | number): string {
  return cfg.groupId + CLIENT_ID_MARKER + String(driverId);
}

export function mqttUserName(cfg: MqttConfig): string {
  return 'Signature|' + cfg.accessKey + '|' + cfg.instanceId;
}

/** Base64 of HMAC-SHA1 over the client id, keyed with the secret. Built at each connect, never stored. */
export function mqttPassword(clientId: string, secretKey: string): string {
  return bytesToBase64(hmac(sha1, utf8ToBytes(secretKey), utf8ToBytes(clientId)));
}

function isConfig(v: unknown): v is MqttConfig {
  if (typeof v !== 'object' || v === null) return false;
  const c = v as Record<string, unknown>;
  return ['groupId', 'accessKey', 'instanceId', 'secretKey'].every((k) => typeof c[k] === 'string' && c[k] !== '');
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

function fetchConfig(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('mqtt config timeout')), CONFIG_WAIT_MS);
    api.get(MQTT_CONFIG_PATH, {}, 'device').then(
      (reply: unknown) => {
        clearTimeout(timer);
        resolve(reply);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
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
  if (cachedConfig) {
    if (!isCurrent(g)) return;
    const made = await openMqttClient(cachedConfig, g, retry);
    if (!made && retry) retryMqttOnce(g);
    return;
  }
  let data: unknown;
  try {
    const reply = (await fetchConfig()) as { code?: number; data?: unknown } | undefined;
    if (!isCurrent(g)) return;
    if (!reply || reply.code !== 200 || !isConfig(reply.data)) throw new Error('mqtt config refused');
    data = reply.data;
  } catch (e) {
    log('MQTT 配置获取失败', errorText(e));
    if (retry) retryMqttOnce(g);
    return;
  }
  const cfg = data as MqttConfig;
  cachedConfig = { groupId: cfg.groupId, accessKey: cfg.accessKey, instanceId: cfg.instanceId, secretKey: cfg.secretKey };
  // A plain attempt that another one overtook while the request ran goes no further.
  if (!retry && (mqttConnecting || isConnected(activeMqttClient))) return;
  const made = await openMqttClient(cachedConfig, g, retry);
  if (!made && retry) retryMqttOnce(g);
}

/** Creates and installs a client; true when it did. */
export async function openMqttClient(cfg: MqttConfig, g: number, retry: boolean): Promise<boolean> {
  if (!isCurrent(g)) return false;
  const driverId = driverIdNow();
  const clientId = mqttClientId(cfg, driverId);
  let client: BrokerClient;
  try {
    client = await clientFactory(config.mqttUrl, {
      ...brokerOptions,
      clientId,
      username: mqttUserName(cfg),
      password: mqttPassword(clientId, cfg.secretKey),
    });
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

/** Whether a message is fresh on the server clock and newer than the last accepted one. */
function isFresh(ctime: number, now: number): boolean {
  if (!Number.isFinite(ctime)) return false;
  if (lastAcceptedCtime !== null && ctime <= lastAcceptedCtime) return false;
  return Math.abs(now - ctime) <= MESSAGE_FRESHNESS_MS;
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
// Network watcher

export interface NetworkWatcher {
  open(): void;
  close(): void;
}

/** Watches the runtime's network status: stops on loss, reconnects on recovery or a type change. */
export function createNetworkWatcher(): NetworkWatcher {
  let previousType: string | undefined;
  let previousConnected: boolean | undefined;
  let opened = false;
  let resumeTimer: ReturnType<typeof setTimeout> | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      try {
        fn();
      } catch (e) {
        log('网络变化处理异常', errorText(e));
      }
    }, ms);
    timers.add(t);
  };

  const pauseQueueSampling = () => {
    const map = useMapStore();
    if (!map.isQueue) return;
    map.SET_IS_QUEUE(false);
    queueSampling.pause?.();
    if (resumeTimer !== null) clearTimeout(resumeTimer);
    resumeTimer = setTimeout(() => {
      resumeTimer = null;
      try {
        const m = useMapStore();
        const info = m.transportStatusInfo as { transportStatus?: unknown } | null;
        if (info && Number(info.transportStatus) === 1) {
          m.SET_IS_QUEUE(true);
          queueSampling.start?.();
        }
      } catch (e) {
        log('排队采样恢复异常', errorText(e));
      }
    }, QUEUE_RESUME_MS);
  };

  const onChange = (status: NetworkStatus) => {
    try {
      pauseQueueSampling();
    } catch (e) {
      log('排队采样暂停异常', errorText(e));
    }
    const connected = status?.isConnected === true;
    const type = status?.networkType ? String(status.networkType) : '';
    bus.emit('networkStatusChange', { isConnected: connected, networkType: type });
    const typeChanged = !!previousType && !!type && previousType !== type && connected && type !== 'none';
    const cameBack = previousConnected === false && connected;
    previousType = type;
    previousConnected = connected;
    if (connected) {
      later(RENDER_AFTER_NETWORK_MS, () => {
        bus.emit('renderOrder', true);
        bus.emit('updateTransportStatus', true);
      });
      if (appStatus() === 'HIDE') return;
      if (typeChanged || cameBack) void forceMqttReconnect();
      else
        later(PLAIN_CONNECT_AFTER_NETWORK_MS, () => {
          if (appStatus() === 'SHOW') void connectMqtt();
        });
    } else {
      try {
        stopMqtt();
      } catch {
        /* ignored */
      }
    }
  };

  return {
    open() {
      if (opened) return;
      opened = true;
      onNetworkStatusChange(onChange);
    },
    close() {
      if (!opened) return;
      opened = false;
      offNetworkStatusChange(onChange);
      for (const t of timers) clearTimeout(t);
      timers.clear();
      if (resumeTimer !== null) clearTimeout(resumeTimer);
      resumeTimer = null;
    },
  };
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
    configCached: cachedConfig !== null,
  };
}

/** Back to the state of a fresh process (tests only). */
export function resetMqttChannel(): void {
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
  cachedConfig = null;
  homeMqttCheckTimer = null;
  homeMqttCheckRounds = 20;
  queueSampling = {};
  clientFactory = npmMqttClientFactory;
}
