// Throttling of password sign-ins, keyed so that failures slow the one who makes them: an address
// typed from one source has a few tries; one source has many across addresses (a venue's guests
// share its address); and an account's ceiling, across every source, holds back only the sources
// that have failed on it, so its owner signing in from elsewhere is never refused.
import { Throttle, type ThrottleRule } from './throttle';

export type SignInRules = {
  perAddressAndSource: ThrottleRule;
  perSource: ThrottleRule;
  perAccount: ThrottleRule;
};

export class SignInThrottle {
  private readonly pairs: Throttle;
  private readonly sources: Throttle;
  private readonly accounts: Throttle;

  constructor(rules: SignInRules, now: () => number) {
    this.pairs = new Throttle(rules.perAddressAndSource, now);
    this.sources = new Throttle(rules.perSource, now);
    this.accounts = new Throttle(rules.perAccount, now);
  }

  private static pair = (address: string, source: string): string => `${source}\n${address}`;

  /**
   * Milliseconds `source` must wait before it tries `address` again, or 0: the try is then charged
   * at once (before the password is hashed, so parallel tries count), until `succeeded` takes it back.
   */
  attempt(address: string, source: string): number {
    const pair = SignInThrottle.pair(address, source);
    const hasFailed = this.pairs.holds(pair);
    const wait = Math.max(
      this.pairs.waitMs(pair),
      this.sources.waitMs(source),
      hasFailed ? this.accounts.waitMs(address) : 0,
    );
    if (wait > 0) return wait;
    this.pairs.charge(pair);
    this.sources.charge(source);
    this.accounts.charge(address);
    return 0;
  }

  /** The right password: this source's failures on the address are forgotten, the try refunded. */
  succeeded(address: string, source: string): void {
    this.pairs.refund(SignInThrottle.pair(address, source), true);
    this.sources.refund(source);
    this.accounts.refund(address);
  }
}
