/** Share of a token's lifetime after which it is renewed. */
export const EARLY_RENEWAL_SHARE = 0.9;
/** Wait before trying again when a renewal found the server out of reach. */
export const RENEWAL_RETRY_MS = 5000;

export interface TokenLifetime {
  issuedAt: number;
  expiresAt: number;
}

export interface EarlyRenewalDeps {
  /** Renews the access token; undefined when it could not. */
  renew(): Promise<string | undefined>;
  now(): number;
  isActive(): boolean;
  /** Calls `listener` each time the app becomes active; returns the function that stops it. */
  onActive(listener: () => void): () => void;
}

/**
 * While the app is active, renews the token at 90% of its lifetime, so nothing that holds it is
 * refused for expiry; one that fell due while the app was away is renewed as soon as it is back.
 * A renewal that could not reach the server is tried again after a while. Returns the function
 * that stops it.
 */
export function keepTokenFresh(lifetime: TokenLifetime, deps: EarlyRenewalDeps): () => void {
  const due =
    lifetime.issuedAt + (lifetime.expiresAt - lifetime.issuedAt) * EARLY_RENEWAL_SHARE;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const arm = (ms: number) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(attempt, Math.max(0, ms));
  };
  function attempt() {
    timer = undefined;
    if (stopped || !deps.isActive()) return;
    void deps.renew().then((token) => {
      if (!token && !stopped) arm(RENEWAL_RETRY_MS);
    });
  }

  arm(due - deps.now());
  const stopListening = deps.onActive(() => {
    if (!stopped) arm(due - deps.now());
  });
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    stopListening();
  };
}
