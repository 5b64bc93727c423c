/** Renews the access token with the refresh grant; resolves with the new token, or undefined. */
export type Renewer = () => Promise<string | undefined>;

let renewer: Renewer | undefined;
let pending: Promise<string | undefined> | undefined;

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
    .finally(() => {
      pending = undefined;
    });
  return pending;
}

/** The renewal under way, if any. */
export function renewalInProgress(): Promise<string | undefined> | undefined {
  return pending;
}
