import * as SecureStore from 'expo-secure-store';

import { REFRESH_TOKEN_KEY, TOKEN_KEY, type StoredTokens, type TokenKey } from './tokenKeys';

export { REFRESH_TOKEN_KEY, TOKEN_KEY, type StoredTokens, type TokenKey } from './tokenKeys';

/** True: the keychain / keystore keeps both tokens across starts. */
export const keepsAccessToken = true;

/** False: the keychain cannot be read without waiting, so the restore starts with the root. */
export function keepsSignIn(): boolean {
  return false;
}

/** Reads both tokens from the keychain / keystore in one call. */
export async function readTokens(): Promise<StoredTokens> {
  const [token, refreshToken] = await Promise.all([
    SecureStore.getItemAsync(TOKEN_KEY),
    SecureStore.getItemAsync(REFRESH_TOKEN_KEY),
  ]);
  return { token, refreshToken };
}

export function writeToken(key: TokenKey, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

/** Removes both tokens in one call. */
export async function removeTokens(): Promise<void> {
  await Promise.all([
    SecureStore.deleteItemAsync(TOKEN_KEY),
    SecureStore.deleteItemAsync(REFRESH_TOKEN_KEY),
  ]);
}
