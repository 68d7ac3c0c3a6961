import type { Storage } from '../services/Storage';
import { LOCAL_KEYS } from '../services/storeKeys';
import type { CurrentUser } from '../core/pageValues';
import type { TokenStore } from '../backend/tokenStore';


/**
 * The bearer and refresh tokens of each user id, side by side in the local store; only the pair
 * of the current user id is read or written.
 */
export class AuthTokenFactory implements TokenStore {
  constructor(
    private readonly storage: Storage,
    private readonly user: CurrentUser,
  ) {}

  getToken(): Promise<string | null> {
    return this.read(LOCAL_KEYS.authToken);
  }

  setToken(token: string | null | undefined): Promise<void> {
    return this.write(LOCAL_KEYS.authToken, token);
  }

  getRefreshToken(): Promise<string | null> {
    return this.read(LOCAL_KEYS.myAuthToken);
  }

  setRefreshToken(token: string | null | undefined): Promise<void> {
    return this.write(LOCAL_KEYS.myAuthToken, token);
  }

  /** Without a user id (absent or 0) the bare prefix is the key. */
  private key(prefix: string): string {
    return prefix + (this.user.uid ? String(this.user.uid) : '');
  }

  private async read(prefix: string): Promise<string | null> {
    const value = await this.storage.getItem<string>(this.key(prefix));
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /** An empty token removes the key, so no empty value is ever stored. */
  private async write(prefix: string, token: string | null | undefined): Promise<void> {
    if (token) await this.storage.setItem(this.key(prefix), token);
    else await this.storage.removeItem(this.key(prefix));
  }
}
