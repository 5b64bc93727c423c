import { REFRESH_TOKEN_KEY, TOKEN_KEY, type StoredTokens, type TokenKey } from './tokenKeys';

export { REFRESH_TOKEN_KEY, TOKEN_KEY, type StoredTokens, type TokenKey } from './tokenKeys';

// A browser has no secure store. The access token lives in this page's memory only; the refresh
// token also goes to this tab's sessionStorage, so a reload of the tab restores the sign-in (with
// a refresh grant) while a new tab, or the tab once closed, signs in again. Nothing is written to
// localStorage or cookies.

/** False: only the refresh token outlives the page, so a restore renews the access token. */
export const keepsAccessToken = false;

let accessToken: string | undefined;
// Where sessionStorage is missing or refused, the refresh token lives as long as the page.
const pageOnly = new Map<TokenKey, string>();

function tabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The page's own copy when it wrote one, else what the tab kept from before a reload. */
function readRefreshToken(): string | null {
  const written = pageOnly.get(REFRESH_TOKEN_KEY);
  if (written !== undefined) return written;
  try {
    return tabStorage()?.getItem(REFRESH_TOKEN_KEY) ?? null;
  } catch {
    return null;
  }
}

/** True when the tab kept a sign-in from before a reload (known without waiting). */
export function keepsSignIn(): boolean {
  return readRefreshToken() !== null;
}

export async function readTokens(): Promise<StoredTokens> {
  return { token: accessToken ?? null, refreshToken: readRefreshToken() };
}

export async function writeToken(key: TokenKey, value: string): Promise<void> {
  if (key === TOKEN_KEY) {
    accessToken = value;
    return;
  }
  pageOnly.set(key, value);
  try {
    tabStorage()?.setItem(key, value);
  } catch {
    // Storage full or refused: the page's copy still holds it.
  }
}

export async function removeTokens(): Promise<void> {
  accessToken = undefined;
  pageOnly.delete(REFRESH_TOKEN_KEY);
  try {
    tabStorage()?.removeItem(REFRESH_TOKEN_KEY);
  } catch {
    // Nothing was kept there.
  }
}
