import { setNetworkBackend, type NetworkBackend, type NetworkStatus } from '../network';

/** Scripted network: set the state and fire change events by hand. */
export class NetworkDouble implements NetworkBackend {
  status: NetworkStatus = { isConnected: true, networkType: 'wifi' };
  private fns = new Set<(s: NetworkStatus) => void>();

  current(): NetworkStatus {
    return { ...this.status };
  }
  watch(fn: (s: NetworkStatus) => void): () => void {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
  /** Changes the state and reports the change to the watchers. */
  change(next: Partial<NetworkStatus>): void {
    this.status = { ...this.status, ...next };
    if (next.isConnected === false && next.networkType === undefined) this.status.networkType = 'none';
    for (const fn of [...this.fns]) fn(this.current());
  }
}

export function installNetworkDouble(): NetworkDouble {
  const d = new NetworkDouble();
  setNetworkBackend(d);
  return d;
}
