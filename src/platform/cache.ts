/**
 * The runtime's cache of downloaded resources. In a browser this is the Cache
 * Storage of the origin; where it is missing there is nothing to clear.
 */
export interface CacheBackend {
  clear(): Promise<void>;
}

const browserBackend: CacheBackend = {
  async clear() {
    const cs = (globalThis as { caches?: CacheStorage }).caches;
    if (!cs) return;
    const names = await cs.keys();
    await Promise.all(names.map((n) => cs.delete(n)));
  },
};

let backend: CacheBackend = browserBackend;

export function setCacheBackend(next: CacheBackend | null): void {
  backend = next ?? browserBackend;
}

/** Clears the cache; never rejects. */
export async function clearCache(): Promise<void> {
  try {
    await backend.clear();
  } catch {
    // nothing cached, or the storage refused: nothing more to do
  }
}
