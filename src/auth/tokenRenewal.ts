/** Renews the access token with the refresh grant; resolves with the new token, or undefined. */
export type Renewer = () => Promise<string | undefined>;

type RenewedListener = (token: string) => void;

let renewer: Renewer | undefined;
let pending: Promise<string | undefined> | undefined;
const listeners = new Set<RenewedListener>();
let lifetime: { token: string; issuedAt: number; expiresAt: number } | undefined;

/** Installed by the sign-in provider, whose session renews. */
export function installRenewer(renew: Renewer | undefined): void {
  renewer = renew;
}

/**
 * Renews once for every caller that asks while a renewal runs: concurrent refusals share one
 * refresh grant. Never rejects.
 */
export function renewAccessToken(): Promise<string | undefined> {
  if (!renewer) return Promise.resolve(undefined);
  pending ??= renewer()
    .catch(() => undefined)
    .then((token) => {
      pending = undefined;
      if (token) for (const listener of [...listeners]) listener(token);
      return token;
    });
  return pending;
}

/** The renewal under way, if any. */
export function renewalInProgress(): Promise<string | undefined> | undefined {
  return pending;
}

/** Tells `listener` every new access token a renewal brings; returns the function that stops it. */
export function onTokenRenewed(listener: RenewedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Notes how long a token just granted lives (the grant's `expires_in`, in seconds). */
export function noteTokenLifetime(token: string, expiresInS: unknown, now = Date.now()): void {
  const seconds = typeof expiresInS === 'string' ? Number(expiresInS) : expiresInS;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return;
  lifetime = { token, issuedAt: now, expiresAt: now + seconds * 1000 };
}

/** When `token` was granted and when it expires, if the grant said. */
export function tokenLifetime(
  token: string | undefined,
): { issuedAt: number; expiresAt: number } | undefined {
  return token && lifetime?.token === token ? lifetime : undefined;
}
