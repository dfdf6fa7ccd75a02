import { setSocketBackend, resetSocketBackend, type SocketBackend, type SocketLike } from '../socket';

type Listener = (ev: any) => void;

/** A scripted socket: the test opens, feeds and closes it by hand. */
export class FakeSocket implements SocketLike {
  readonly OPEN = 1;
  readyState = 0;
  bufferedAmount = 0;
  binaryType: BinaryType = 'blob';
  readonly sent: unknown[] = [];
  closed = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly url: string,
    readonly protocols?: string | string[],
  ) {}

  send(data: unknown): void {
    this.sent.push(data);
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.readyState = 3;
    this.fire('close', { code: 1000 });
  }
  addEventListener(type: string, fn: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: Listener): void {
    this.listeners.get(type)?.delete(fn);
  }
  /** The server accepted the connection. */
  open(): void {
    this.readyState = 1;
    this.fire('open', {});
  }
  receive(data: string | ArrayBuffer): void {
    this.fire('message', { data });
  }
  fire(type: string, ev: unknown): void {
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(ev);
  }
}

export class SocketDouble implements SocketBackend {
  readonly opened: FakeSocket[] = [];
  /** When set, the next open request is refused with this error. */
  refuse: Error | null = null;

  open(url: string, protocols?: string | string[]): SocketLike {
    if (this.refuse) {
      const e = this.refuse;
      this.refuse = null;
      throw e;
    }
    const s = new FakeSocket(url, protocols);
    this.opened.push(s);
    return s;
  }
}

/** Installs a fresh socket double; `uninstallSocketDouble` puts the browser socket back. */
export function installSocketDouble(): SocketDouble {
  const d = new SocketDouble();
  setSocketBackend(d);
  return d;
}

export function uninstallSocketDouble(): void {
  resetSocketBackend();
}
