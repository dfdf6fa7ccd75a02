/**
 * The store's road to the platform's HTTP interface. The store does not import
 * the request layer (that layer reads the store for the session headers):
 * `api/http` registers its GET here when it loads, as the broker channel
 * registers its stop function with `util/session`. Until it does, a store
 * action that loads something rejects.
 */
export type StoreGet = <T = any>(path: string, data?: Record<string, any> | null, key?: string) => Promise<T>;

let registered: StoreGet | null = null;

/** The request layer's GET (`api.get`); null unregisters. */
export function setStoreRequest(get: StoreGet | null): void {
  registered = get;
}

/** A GET through the registered request layer. */
export function storeGet<T = any>(path: string, data?: Record<string, any> | null, key?: string): Promise<T> {
  if (!registered) return Promise.reject(new Error('the request layer is not loaded'));
  return registered<T>(path, data, key);
}
