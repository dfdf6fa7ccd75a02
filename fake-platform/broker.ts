/**
 * The fake platform's message broker: aedes (MQTT 3.1.1) over WebSocket at "/mqtt"
 * on the platform's own HTTP server.
 *
 * Login: the user name must be "Signature|" + accessKey + "|" + instanceId and the
 * password the Base64 HMAC-SHA1 of the client id under secretKey (demoKeys). A client
 * id has the form groupId + "@@@vrk_driver_msg_" + driver id, and the client may
 * subscribe to its own point-to-point topic only.
 *
 * Control API:
 *   POST /__fake/publish {driverId, message}   publishes the message (JSON) to that
 *        driver's topic with QoS 2; `ctime` is the server clock unless the message
 *        brings its own, `driverId` the addressed driver unless the message names one.
 *        Answers {topic, payload}.
 *   GET  /__fake/broker/clients          ids of the clients connected now
 *   GET  /__fake/broker/subscriptions    [{clientId, topic}] granted to the clients connected now
 *   POST /__fake/broker/drop             closes every broker socket at once (the network stays up,
 *        the sessions with their subscriptions and queued QoS 2 messages are kept); answers the
 *        number of sockets closed
 * A platform reset drops every session (the kept subscriptions and queued messages).
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { demoKeys } from './keys.ts';
import type { FakePlatform } from './server.ts';
import type { Route } from './types.ts';

export const mqttGroupId = process.env.FAKE_MQTT_GROUP_ID ?? 'GID_CV_IOT';
export const clientIdMarker = '@@@vrk_driver_msg_';
export const topicPrefix = 'TOPIC_DEVICE/p2p/GID_CV_IOT@@@vrk_driver_msg_';

export interface BrokerKeys {
  accessKey: string;
  secretKey: string;
  instanceId: string;
  groupId: string;
}

export const brokerKeys: BrokerKeys = {
  accessKey: demoKeys.mqttAccessKey,
  secretKey: demoKeys.mqttSecretKey,
  instanceId: demoKeys.mqttInstanceId,
  groupId: mqttGroupId,
};

export function driverTopic(driverId: string | number): string {
  return topicPrefix + String(driverId);
}

/** The driver id a client id names, or null when it does not have the driver form. */
export function driverIdOfClient(clientId: string, groupId = brokerKeys.groupId): string | null {
  const prefix = groupId + clientIdMarker;
  if (!clientId.startsWith(prefix)) return null;
  const id = clientId.slice(prefix.length);
  return id === '' ? null : id;
}

export function expectedUserName(keys: BrokerKeys = brokerKeys): string {
  return 'Signature|' + keys.accessKey + '|' + keys.instanceId;
}

export function signClientId(clientId: string, secretKey = brokerKeys.secretKey): string {
  return createHmac('sha1', secretKey).update(clientId, 'utf8').digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function authError(message: string, returnCode: number): AuthenticateError {
  const e = new Error(message) as AuthenticateError;
  e.returnCode = returnCode as AuthenticateError['returnCode'];
  return e;
}

export interface Broker {
  /** Publishes a message record to a driver's topic with QoS 2; resolves with what was sent. */
  publishToDriver(driverId: string | number, message: Record<string, unknown>): Promise<{ topic: string; payload: string }>;
  /** Drops every session and connection (fresh broker state). */
  reset(): Promise<void>;
  /** Ids of the clients connected now. */
  connectedClients(): string[];
  /** The subscriptions granted to the clients connected now. */
  subscriptions(): { clientId: string; topic: string }[];
  /** Closes every broker socket (sessions stay); resolves with how many were closed. */
  dropConnections(): number;
  close(): Promise<void>;
}

async function createAedes(keys: BrokerKeys): Promise<Aedes> {
  return Aedes.createBroker({
    authenticate(client: Client, username, password, done) {
      const id = client.id ?? '';
      if (driverIdOfClient(id, keys.groupId) === null) {
        done(authError('client id refused', 2), false);
        return;
      }
      const okUser = typeof username === 'string' && sameText(username, expectedUserName(keys));
      const okPassword = password !== undefined && sameText(password.toString('utf8'), signClientId(id, keys.secretKey));
      if (okUser && okPassword) done(null, true);
      else done(authError('bad user name or password', 4), false);
    },
    authorizeSubscribe(client: Client, sub, done) {
      const driverId = driverIdOfClient(client.id ?? '', keys.groupId);
      if (driverId !== null && sub.topic === driverTopic(driverId)) done(null, sub);
      else done(null, null); // refused: the SUBACK carries 0x80 for this topic
    },
  });
}

function closeAedes(aedes: Aedes): Promise<void> {
  return new Promise((resolve) => aedes.close(() => resolve()));
}

/** Attaches the broker to the platform's HTTP server (called by createFakePlatform). */
export async function attachBroker(platform: FakePlatform, keys: BrokerKeys = brokerKeys): Promise<Broker> {
  /** Granted subscriptions by client id, for the clients connected now. */
  const granted = new Map<string, Set<string>>();
  function watch(b: Aedes): Aedes {
    b.on('subscribe', (subs, client) => {
      const id = client?.id ?? '';
      const topics = granted.get(id) ?? new Set<string>();
      for (const sub of subs) if ((sub.qos as number) !== 128) topics.add(sub.topic); // 128: refused
      granted.set(id, topics);
    });
    b.on('clientDisconnect', (client) => granted.delete(client?.id ?? ''));
    return b;
  }
  let aedes = watch(await createAedes(keys));
  const wss = new WebSocketServer({ noServer: true });
  const sockets = new Set<import('ws').WebSocket>();

  wss.on('connection', (ws, req) => {
    sockets.add(ws);
    ws.on('close', () => sockets.delete(ws));
    const stream = createWebSocketStream(ws);
    stream.on('error', () => {});
    aedes.handle(stream, req);
  });
  platform.onUpgrade('/mqtt', (req, socket, head) => {
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  const broker: Broker = {
    publishToDriver(driverId, message) {
      const topic = driverTopic(driverId);
      const record = { driverId: String(driverId), ...message, ctime: message.ctime ?? Date.now() };
      const payload = JSON.stringify(record);
      return new Promise((resolve, reject) => {
        aedes.publish(
          { cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos: 2, retain: false, dup: false },
          (err) => (err ? reject(err) : resolve({ topic, payload })),
        );
      });
    },
    async reset() {
      for (const ws of sockets) ws.terminate();
      sockets.clear();
      const old = aedes;
      granted.clear();
      aedes = watch(await createAedes(keys));
      await closeAedes(old);
    },
    connectedClients() {
      return Object.keys((aedes as unknown as { clients: Record<string, unknown> }).clients ?? {});
    },
    subscriptions() {
      const connected = new Set(broker.connectedClients());
      return [...granted].filter(([id]) => connected.has(id)).flatMap(([clientId, topics]) => [...topics].map((topic) => ({ clientId, topic })));
    },
    dropConnections() {
      const open = [...sockets];
      for (const ws of open) ws.terminate();
      return open.length;
    },
    async close() {
      for (const ws of sockets) ws.terminate();
      sockets.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await closeAedes(aedes);
    },
  };

  const routes: Route[] = [
    {
      method: 'POST',
      path: '/__fake/publish',
      handler: async (ctx) => {
        const body = (ctx.body ?? {}) as { driverId?: unknown; message?: unknown };
        const driverId = body.driverId;
        const message = body.message;
        if ((typeof driverId !== 'string' && typeof driverId !== 'number') || String(driverId) === '') {
          return ctx.raw(400, { code: 400, msg: 'publish takes a driverId', data: null });
        }
        if (typeof message !== 'object' || message === null || Array.isArray(message)) {
          return ctx.raw(400, { code: 400, msg: 'publish takes a message record', data: null });
        }
        return ctx.ok(await broker.publishToDriver(driverId, message as Record<string, unknown>));
      },
    },
    { method: 'GET', path: '/__fake/broker/clients', handler: (ctx) => ctx.ok(broker.connectedClients()) },
    { method: 'GET', path: '/__fake/broker/subscriptions', handler: (ctx) => ctx.ok(broker.subscriptions()) },
    { method: 'POST', path: '/__fake/broker/drop', handler: (ctx) => ctx.ok(broker.dropConnections()) },
  ];
  platform.addRoutes(routes);
  platform.state.publish = (driverId, message) => broker.publishToDriver(driverId, message);
  platform.state.onReset(() => void broker.reset());
  platform.onClose(() => broker.close());
  return broker;
}
