import { atom } from 'jotai';

import * as secureStore from '@/platform/secure-store';

const ACCESS_TOKEN_KEY = 'kv_access_token';
const REFRESH_TOKEN_KEY = 'kv_refresh_token';

export type StoredTokens = {
  /** Sent as the bearer token in "Authorization". */
  readonly accessToken: string;
  /** Sent to "/auth/refresh" for a new pair. */
  readonly refreshToken: string;
};

/** Keeps the session's token pair across restarts. Store failures reach the caller unchanged. */
export interface TokenStorage {
  /** The stored pair, or null unless both tokens are present. */
  read(): Promise<StoredTokens | null>;
  write(tokens: StoredTokens): Promise<void>;
  clear(): Promise<void>;
}

export class SecureTokenStorage implements TokenStorage {
  async read(): Promise<StoredTokens | null> {
    const accessToken = await secureStore.getItem(ACCESS_TOKEN_KEY);
    const refreshToken = await secureStore.getItem(REFRESH_TOKEN_KEY);
    // A lone token (an interrupted write) counts as signed out.
    if (accessToken === null || refreshToken === null) return null;
    return { accessToken, refreshToken };
  }

  async write(tokens: StoredTokens): Promise<void> {
    await secureStore.setItem(ACCESS_TOKEN_KEY, tokens.accessToken);
    await secureStore.setItem(REFRESH_TOKEN_KEY, tokens.refreshToken);
  }

  async clear(): Promise<void> {
    await secureStore.deleteItem(ACCESS_TOKEN_KEY);
    await secureStore.deleteItem(REFRESH_TOKEN_KEY);
  }
}

/** Kept: depends on nothing, so each store builds it once and never again. */
export const tokenStorageProvider = atom<TokenStorage>(() => new SecureTokenStorage());
