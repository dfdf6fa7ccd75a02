/**
 * The runtime's socket facility: opens a WebSocket-like connection.
 *
 * Every open request carries a success callback (an empty one when the caller
 * gave none), as the phone runtime expects; `connectSocket` is that wrapped
 * operation. The broker client opens its WebSocket here (it is handed to mqtt's
 * `createWebsocket` option), so the socket can be swapped for a scripted one in
 * tests and for the shell's own socket in a native build.
 */

/** What the broker client needs of a socket: the browser WebSocket surface. */
export interface SocketLike {
  readonly readyState: number;
  readonly OPEN: number;
  readonly bufferedAmount: number;
  binaryType: BinaryType;
  send(data: string | ArrayBufferLike | ArrayBufferView | Blob): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: string, listener: (ev: any) => void): void;
  removeEventListener(type: string, listener: (ev: any) => void): void;
}

export interface SocketOpenOptions {
  url: string;
  protocols?: string | string[];
  success?: () => void;
  fail?: (e: { errMsg: string }) => void;
  complete?: () => void;
}

export interface SocketBackend {
  /** Opens a socket; throws when the request cannot be made (bad URL, no socket support). */
  open(url: string, protocols?: string | string[]): SocketLike;
}

const browserBackend: SocketBackend = {
  open(url, protocols) {
    return new WebSocket(url, protocols) as unknown as SocketLike;
  },
};

let backend: SocketBackend = browserBackend;

/** Swaps the socket backend (tests, a native shell). Returns the previous one. */
export function setSocketBackend(next: SocketBackend): SocketBackend {
  const prev = backend;
  backend = next;
  return prev;
}

export function resetSocketBackend(): void {
  backend = browserBackend;
}

const noop = (): void => {};

/**
 * Opens a socket. `success` runs once the open request was accepted (the
 * connection itself reports through the socket's events); `fail` when it was
 * refused, after which the error is thrown on to the caller as well.
 */
export function connectSocket(options: SocketOpenOptions): SocketLike {
  const success = options.success ?? noop;
  const fail = options.fail ?? noop;
  const complete = options.complete ?? noop;
  let socket: SocketLike;
  try {
    socket = backend.open(options.url, options.protocols);
  } catch (e) {
    fail({ errMsg: 'connectSocket:fail ' + (e instanceof Error ? e.message : String(e)) });
    complete();
    throw e;
  }
  success();
  complete();
  return socket;
}
