import type { KeyValueStore } from '../platform/stores';

/**
 * JSON values in the device's local store. A stored text that is no JSON comes back as the text
 * itself, so raw keys (such as the language code) read through here too.
 */
export class Storage {
  private warned = false;

  /** `onFirstReadFailure` runs once per run, when the browser first refuses to read its store. */
  constructor(
    private readonly store: KeyValueStore,
    private readonly onFirstReadFailure: () => void,
  ) {}

  async setItem(key: string, value: unknown): Promise<'success'> {
    this.store.setItem(key, JSON.stringify(value));
    return 'success';
  }

  async getItem<T = unknown>(key: string): Promise<T | string | null> {
    let text: string | null;
    try {
      text = this.store.getItem(key);
    } catch {
      if (!this.warned) {
        this.warned = true;
        this.onFirstReadFailure();
      }
      return null;
    }
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return text;
    }
  }

  /** Reads a stored record; a value of another type (a damaged store) counts as absent. */
  async getRecord<T extends object>(key: string): Promise<T | null> {
    const value = await this.getItem<T>(key);
    return value !== null && typeof value === 'object' ? (value as T) : null;
  }

  async removeItem(key: string): Promise<'success'> {
    this.store.removeItem(key);
    return 'success';
  }

  async clear(): Promise<'success'> {
    this.store.clear();
    return 'success';
  }
}
