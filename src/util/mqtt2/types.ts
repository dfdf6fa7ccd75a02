/** Records of the driver's message channel. */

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
