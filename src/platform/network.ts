/**
 * Network state: the connection type ("wifi", "4g", "none", "unknown" ...) and
 * status-change events, as the phone runtime reports them.
 */
export interface NetworkStatus {
  isConnected: boolean;
  /**
   * The browser backend gives 'none' when offline and 'unknown' when online without connection
   * details.
   */
  networkType: string;
}

export interface NetworkBackend {
  current(): NetworkStatus;
  /** Starts reporting changes; returns the stop function. */
  watch(fn: (s: NetworkStatus) => void): () => void;
}

function browserBackend(): NetworkBackend {
  const nav = globalThis.navigator as (Navigator & { connection?: { effectiveType?: string; type?: string; addEventListener?: (n: string, f: () => void) => void; removeEventListener?: (n: string, f: () => void) => void } }) | undefined;
  const current = (): NetworkStatus => {
    // Without a navigator the state counts as online, so the result is connected with type
    // 'unknown'.
    const online = nav?.onLine ?? true;
    if (!online) return { isConnected: false, networkType: 'none' };
    const c = nav?.connection;
    // Wi-Fi is tested first because effectiveType grades speed, not medium: type 'wifi' with
    // effectiveType '4g' gives 'wifi', while 'cellular' with '3g' gives '3g'.
    const type = c?.type === 'wifi' ? 'wifi' : (c?.effectiveType ?? 'unknown');
    return { isConnected: true, networkType: type };
  };
  return {
    current,
    watch(fn) {
      // One function object serves all three events, since removal needs the same reference that
      // was added.
      const handler = () => fn(current());
      globalThis.addEventListener?.('online', handler);
      globalThis.addEventListener?.('offline', handler);
      nav?.connection?.addEventListener?.('change', handler);
      return () => {
        globalThis.removeEventListener?.('online', handler);
        globalThis.removeEventListener?.('offline', handler);
        nav?.connection?.removeEventListener?.('change', handler);
      };
    },
  };
}

let backend: NetworkBackend | null = null;
/**
 * A function registered twice is held once, so a single removal drops it.
 */
const listeners = new Set<(s: NetworkStatus) => void>();
let stopWatch: (() => void) | null = null;

function current(): NetworkBackend {
  backend ??= browserBackend();
  return backend;
}

export function setNetworkBackend(next: NetworkBackend): void {
  // The old watch ends before the swap; registered listeners stay and move to the new backend.
  stopWatch?.();
  stopWatch = null;
  backend = next;
  if (listeners.size) ensureWatching();
}

function ensureWatching(): void {
  // All listeners share one backend watch, so later registrations start no second one.
  if (stopWatch) return;
  stopWatch = current().watch((s) => {
    // Iterates over a copy, so listeners may register or unregister during the call without
    // changing this round.
    for (const fn of [...listeners]) fn(s);
  });
}

export function getNetworkType(): Promise<{ networkType: string }> {
  return Promise.resolve({ networkType: current().current().networkType });
}

export function getNetworkStatusSync(): NetworkStatus {
  return current().current();
}

export function onNetworkStatusChange(fn: (s: NetworkStatus) => void): void {
  listeners.add(fn);
  ensureWatching();
}

export function offNetworkStatusChange(fn?: (s: NetworkStatus) => void): void {
  if (fn) listeners.delete(fn);
  else listeners.clear();
  // The watch ends with the last listener; the next registration starts a new one.
  if (!listeners.size) {
    stopWatch?.();
    stopWatch = null;
  }
}
