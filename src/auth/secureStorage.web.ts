import { REFRESH_TOKEN_KEY, TOKEN_KEY, type StoredTokens, type TokenKey } from './tokenKeys';

export { REFRESH_TOKEN_KEY, TOKEN_KEY, type StoredTokens, type TokenKey } from './tokenKeys';

// A browser has no secure store: tokens live in this page's memory only and are
// never written to localStorage or cookies, so a reload signs the user out.
const memory = new Map<TokenKey, string>();

export async function readTokens(): Promise<StoredTokens> {
  return {
    token: memory.get(TOKEN_KEY) ?? null,
    refreshToken: memory.get(REFRESH_TOKEN_KEY) ?? null,
  };
}

export async function writeToken(key: TokenKey, value: string): Promise<void> {
  memory.set(key, value);
}

export async function removeTokens(): Promise<void> {
  memory.delete(TOKEN_KEY);
  memory.delete(REFRESH_TOKEN_KEY);
}
