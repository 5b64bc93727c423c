/**
 * How long the app waits for an answer before it counts as none, in milliseconds. A request past
 * its time-out fails as one that got no answer: the same notice, the same "Try again".
 */
export const TIMEOUTS_MS = {
  /** Each request of a sign-in: the token grants and the token check. */
  signIn: 20_000,
  /** A GraphQL query or mutation. */
  graphql: 20_000,
  /** A REST request. */
  rest: 20_000,
  /**
   * An upload is judged by its progress, not by its total time: it fails once this long has gone
   * by without another byte sent (or, once sent, without the answer).
   */
  uploadStall: 20_000,
  /**
   * A zone hub connection counts as lost once the hub has been silent this long. The hub pings
   * every 5 s (the stand-in's `HUB_KEEP_ALIVE_MS`): this leaves room for two missed pings.
   */
  hubServer: 12_000,
  /** The app pings the hub at least this often, well within the hub's own patience (30 s). */
  hubKeepAlive: 5_000,
} as const;
