import type { TokenPair } from './types';

// The one test of the token pair a sign-in or a refresh answer carries.

/** The two tokens as the app stores them ("token", "refreshToken"). */
export interface StoredTokens {
  token: string;
  refreshToken: string;
}

/** Both tokens present as non-empty texts; anything less would only store garbage. */
export function isTokenPair(data: unknown): data is TokenPair {
  if (!data || typeof data !== 'object') return false;
  const { access_token: access, refresh_token: refresh } = data as Partial<Record<keyof TokenPair, unknown>>;
  return typeof access === 'string' && access !== '' && typeof refresh === 'string' && refresh !== '';
}

export function storedTokensOf(pair: TokenPair): StoredTokens {
  return { token: pair.access_token, refreshToken: pair.refresh_token };
}
