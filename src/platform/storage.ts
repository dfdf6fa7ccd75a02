/**
 * Synchronous key-value storage that keeps the type of what is stored
 * (a number comes back a number, a record a record). Values are kept as JSON
 * text on the backend (localStorage in the browser).
 */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/**
 * Keys of the browser's storage that belong to the platform itself (the device
 * id), not to the app: the app's storage neither lists nor clears them.
 */
export const PLATFORM_KEY_PREFIX = '__platform:';

function browserBackend(): StorageBackend {
  const ls = globalThis.localStorage;
  const appKeys = () => Array.from({ length: ls.length }, (_v, i) => ls.key(i)).filter((k): k is string => k !== null && !k.startsWith(PLATFORM_KEY_PREFIX));
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    clear: () => {
      for (const k of appKeys()) ls.removeItem(k);
    },
    keys: appKeys,
  };
}

export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>();
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
}

let backend: StorageBackend | null = null;

function current(): StorageBackend {
  if (!backend) {
    try {
      backend = browserBackend();
      backend.keys();
    } catch {
      backend = memoryBackend();
    }
  }
  return backend;
}

/** Swaps the backend (tests, or a host without localStorage). Returns the previous one. */
export function setStorageBackend(next: StorageBackend): StorageBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

function encode(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

function decode(raw: string | null): unknown {
  if (raw === null) return '';
  try {
    const v: unknown = JSON.parse(raw);
    return v === null ? '' : v;
  } catch {
    return raw; // written by something else as plain text: hand the text back
  }
}

/** The stored value, or the empty text when the key is absent or unreadable. */
export function getStorageSync<T = any>(key: string): T {
  try {
    return decode(current().getItem(key)) as T;
  } catch {
    return '' as T;
  }
}

/** Stores a value; throws when the backend refuses the write (quota, private mode). */
export function setStorageSync(key: string, value: unknown): void {
  current().setItem(key, encode(value));
}

/**
 * Stores a text given in its stored form, `JSON.stringify(text)`: a caller that
 * builds a large text from parts it keeps encoded skips encoding it again.
 * Read back with `getStorageSync`, it is the text.
 */
export function setStorageEncodedTextSync(key: string, encoded: string): void {
  current().setItem(key, encoded);
}

export function removeStorageSync(key: string): void {
  try {
    current().removeItem(key);
  } catch {
    /* nothing to remove */
  }
}

export function clearStorageSync(): void {
  try {
    current().clear();
  } catch {
    /* backend unavailable */
  }
}

export function getStorageInfoSync(): { keys: string[] } {
  try {
    return { keys: current().keys() };
  } catch {
    return { keys: [] };
  }
}
