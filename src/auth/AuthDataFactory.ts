import type { Storage } from '../services/Storage';
import { LOCAL_KEYS } from '../services/storeKeys';
import type { AuthData } from '../backend/sessionRecords';

// Stored form: the record's JSON text, percent-encoded (so letters outside ASCII survive Base64),
// then Base64, then written through Storage as a JSON string.

function encode(record: AuthData): string {
  return btoa(encodeURIComponent(JSON.stringify(record)));
}

function decode(stored: string): AuthData | null {
  try {
    const record: unknown = JSON.parse(decodeURIComponent(atob(stored)));
    return record !== null && typeof record === 'object' ? (record as AuthData) : null;
  } catch {
    return null;
  }
}

/** The remembered user of the device, one record whoever signs in. */
export class AuthDataFactory {
  constructor(private readonly storage: Storage) {}

  /** The remembered user, or null when none is stored or the stored value is damaged. */
  async getData(): Promise<AuthData | null> {
    const stored = await this.storage.getItem<string>(LOCAL_KEYS.authData);
    return typeof stored === 'string' && stored !== '' ? decode(stored) : null;
  }

  /** An empty record removes the key. */
  async setData(record: AuthData | null | undefined): Promise<void> {
    if (record && Object.keys(record).length > 0) await this.storage.setItem(LOCAL_KEYS.authData, encode(record));
    else await this.storage.removeItem(LOCAL_KEYS.authData);
  }
}
