// The device's key-value stores: the local store kept across runs and the session store of one run.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** A stored text; a store that refuses to be read reads as holding nothing. */
export function readOrNull(store: KeyValueStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

export interface DeviceStores {
  local: KeyValueStore;
  session: KeyValueStore;
}

/** The browser's own stores; reading `window.localStorage` itself may throw when storage is refused. */
export function browserStores(): DeviceStores {
  const wrap = (pick: () => Storage): KeyValueStore => ({
    getItem: (key) => pick().getItem(key),
    setItem: (key, value) => pick().setItem(key, value),
    removeItem: (key) => pick().removeItem(key),
    clear: () => pick().clear(),
  });
  return { local: wrap(() => window.localStorage), session: wrap(() => window.sessionStorage) };
}

/** An in-memory store, for tests and for a device without storage. */
export function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  };
}
