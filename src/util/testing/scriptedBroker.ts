/**
 * A scripted broker client for channel tests: the test decides when it connects,
 * fails, drops or receives a message, and sees what the channel asked of it.
 */
import type { BrokerClient, BrokerClientFactory, BrokerClientOptions } from '@/util/mqtt2';
import { setMqttClientFactory } from '@/util/mqtt2';

type Fn = (...args: any[]) => void;

export class ScriptedClient implements BrokerClient {
  connected = false;
  stream = { writable: true, destroyed: false, destroy: () => void (this.stream.destroyed = true) };
  readonly subscriptions: { topic: string; qos: number }[] = [];
  readonly unsubscribed: string[] = [];
  readonly ends: (boolean | undefined)[] = [];
  private handlers = new Map<string, Fn[]>();
  private subscribeCallbacks: ((err?: Error | null) => void)[] = [];

  constructor(
    readonly url: string,
    readonly options: BrokerClientOptions,
  ) {}

  on(event: string, fn: Fn): this {
    if (!this.handlers.has(event)) this.handlers.set(event, []);
    this.handlers.get(event)!.push(fn);
    return this;
  }
  removeAllListeners(): this {
    this.handlers.clear();
    return this;
  }
  listenerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }
  subscribe(topic: string, opts: { qos: 0 | 1 | 2 }, cb?: (err?: Error | null) => void): this {
    this.subscriptions.push({ topic, qos: opts.qos });
    if (cb) this.subscribeCallbacks.push(cb);
    return this;
  }
  unsubscribe(topic: string): this {
    this.unsubscribed.push(topic);
    return this;
  }
  end(force?: boolean): this {
    this.ends.push(force);
    this.connected = false;
    return this;
  }
  get tornDown(): boolean {
    return this.ends.length > 0 && this.stream.destroyed;
  }

  emit(event: string, ...args: unknown[]): void {
    for (const fn of [...(this.handlers.get(event) ?? [])]) fn(...args);
  }
  /** The broker accepted the login. */
  accept(): void {
    this.connected = true;
    this.stream.writable = true;
    this.emit('connect', { cmd: 'connack', returnCode: 0 });
  }
  /** The broker refused the login (CONNACK 4), then the socket closes. */
  refuse(): void {
    this.emit('error', new Error('Connection refused: Bad username or password'));
    this.emit('close');
  }
  /** The connection went away. */
  drop(): void {
    this.connected = false;
    this.stream.writable = false;
    this.emit('close');
    this.emit('offline');
  }
  /** Answers the pending subscriptions. */
  answerSubscribe(err: Error | null = null): void {
    for (const cb of this.subscribeCallbacks.splice(0)) cb(err);
  }
  /** A message on the given topic (the driver's topic unless said). */
  deliver(payload: string | Record<string, unknown>, topic = this.subscriptions[0]?.topic ?? ''): void {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    this.emit('message', topic, new TextEncoder().encode(text));
  }
}

export interface ScriptedBroker {
  readonly clients: ScriptedClient[];
  last(): ScriptedClient | undefined;
  /** When set, creating a client throws this. */
  failCreate: Error | null;
}

/** Installs the scripted client factory; `setMqttClientFactory(null)` puts npm mqtt back. */
export function installScriptedBroker(): ScriptedBroker {
  const broker: ScriptedBroker = {
    clients: [],
    last: () => broker.clients[broker.clients.length - 1],
    failCreate: null,
  };
  const factory: BrokerClientFactory = (url, options) => {
    if (broker.failCreate) throw broker.failCreate;
    const c = new ScriptedClient(url, options);
    broker.clients.push(c);
    return c;
  };
  setMqttClientFactory(factory);
  return broker;
}
