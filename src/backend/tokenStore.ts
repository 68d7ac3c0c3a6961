/** Where the back-end client finds the current user's bearer and refresh tokens. */
export interface TokenStore {
  getToken(): Promise<string | null>;
  setToken(token: string | null | undefined): Promise<void>;
  getRefreshToken(): Promise<string | null>;
}
