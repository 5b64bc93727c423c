export const TOKEN_KEY = 'token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export type TokenKey = typeof TOKEN_KEY | typeof REFRESH_TOKEN_KEY;

/** Both stored tokens; a key that holds nothing reads as null. */
export interface StoredTokens {
  token: string | null;
  refreshToken: string | null;
}
