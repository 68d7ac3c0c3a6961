import type { KeyValueStore } from '../platform/stores';

/**
 * The local store, able to go quiet: some browsers (private windows) refuse every write. Once a
 * probe write has failed, later writes no longer reach the store: they are kept in memory for the
 * rest of the run only, so a sign-in still works for this run (its tokens are read back by every
 * request) instead of failing on its first stored token.
 */
export class LocalStoreGuard implements KeyValueStore {
  /** Writes of this run since the store refused; null stands for a removed key. */
  private memory: Map<string, string | null> | null = null;
  /** After a clear in memory, the store's own entries are no longer seen. */
  private storeHidden = false;

  constructor(private readonly store: KeyValueStore) {}

  /** Writes a probe entry and removes it again; false when the store refused. */
  probe(key: string): boolean {
    try {
      this.store.setItem(key, key);
      this.store.removeItem(key);
      return true;
    } catch {
      this.memory ??= new Map();
      return false;
    }
  }

  getItem(key: string): string | null {
    if (this.memory?.has(key)) return this.memory.get(key) ?? null;
    return this.storeHidden ? null : this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    if (this.memory) this.memory.set(key, value);
    else this.store.setItem(key, value);
  }

  removeItem(key: string): void {
    if (this.memory) this.memory.set(key, null);
    else this.store.removeItem(key);
  }

  clear(): void {
    if (!this.memory) {
      this.store.clear();
      return;
    }
    this.memory.clear();
    this.storeHidden = true;
  }
}
