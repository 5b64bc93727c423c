// Throttling of repeated attempts per key (a sign-in address, a client's network address): a key
// may make `burst` attempts at once, then one more each `refillMs`. Attempts are charged before the
// work they start, so parallel requests cannot all slip through, and refunded when they succeed.

export type ThrottleRule = { burst: number; refillMs: number };

type Bucket = { level: number; at: number };

/** Most keys remembered; beyond it, keys whose attempts have all drained away are forgotten. */
const MAX_KEYS = 10_000;

export class Throttle {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  private levelOf(key: string, at: number): number {
    const bucket = this.buckets.get(key);
    if (!bucket) return 0;
    return Math.max(0, bucket.level - (at - bucket.at) / this.rule.refillMs);
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitMs(key: string): number {
    const excess = this.levelOf(key, this.now()) - (this.rule.burst - 1);
    return excess > 0 ? Math.ceil(excess * this.rule.refillMs) : 0;
  }

  /** Whether `key` has attempts that have not drained away yet. */
  holds(key: string): boolean {
    return this.levelOf(key, this.now()) > 0;
  }

  /** Counts one attempt of `key`. */
  charge(key: string): void {
    const at = this.now();
    this.buckets.set(key, { level: this.levelOf(key, at) + 1, at });
    if (this.buckets.size > MAX_KEYS) this.forgetDrained(at);
  }

  /** Takes back one attempt of `key` (it succeeded); `all` forgets every attempt of it. */
  refund(key: string, all = false): void {
    const at = this.now();
    const level = all ? 0 : this.levelOf(key, at) - 1;
    if (level <= 0) this.buckets.delete(key);
    else this.buckets.set(key, { level, at });
  }

  private forgetDrained(at: number): void {
    for (const key of this.buckets.keys())
      if (this.levelOf(key, at) === 0) this.buckets.delete(key);
    // Still full: the oldest keys go first.
    for (const key of this.buckets.keys()) {
      if (this.buckets.size <= MAX_KEYS) break;
      this.buckets.delete(key);
    }
  }
}
