import type { Storage } from './Storage';

/**
 * Per-user preferences: kept under the preference name followed directly by the signed-in
 * cashier's e-mail, so two users of one device keep their own values.
 */
export class DataFactory {
  constructor(
    private readonly storage: Storage,
    private readonly cashierEmail: () => string | undefined,
  ) {}

  private key(name: string): string {
    return name + (this.cashierEmail() ?? '');
  }

  get<T = unknown>(name: string): Promise<T | string | null> {
    return this.storage.getItem<T>(this.key(name));
  }

  /** An empty value (false, 0, "", none) removes the preference, so it reads back as null. */
  async set(name: string, value: unknown): Promise<void> {
    if (value) await this.storage.setItem(this.key(name), value);
    else await this.storage.removeItem(this.key(name));
  }
}
