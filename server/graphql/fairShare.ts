// Each user's fair share of the GraphQL endpoint. A user has a few requests in flight at most (from
// before the body is read until the answer is sent) and a few megabytes of answers being sent;
// further requests wait in the user's queue, and past it are refused. The work of every request
// runs in pieces, a few milliseconds of pieces between two reads of the network, and each piece
// goes to the waiting user who has taken the least of the server's time lately; a user past their
// share waits even when the server is idle. So a user asking for heavy answers slows themselves,
// not the others.
import { HttpError } from '../http';

export type FairShareRules = {
  /** Requests of one user in flight at once. */
  inFlight: number;
  /** Requests of one user that may wait for a place; more are refused. */
  waiting: number;
  /** Bytes of one user's answers being sent, past which their next request waits. */
  answerBytesInFlight: number;
  /** Server time (ms) one user may take at once, and how much of it comes back each second. */
  burstMs: number;
  msPerSecond: number;
};

/** How long pieces run between two reads of the network; light users' pieces run on, up to the most. */
const SLICE_MS = 2;
const MAX_SLICE_MS = 20;
/** A user who has taken less server time than this lately is light. */
const LIGHT_MS = 50;

export const FAIR_SHARE: FairShareRules = {
  inFlight: 4,
  waiting: 64,
  answerBytesInFlight: 8 * 1024 * 1024,
  burstMs: 500,
  msPerSecond: 250,
};

/** One request's place in flight. */
export type Ticket = {
  /** Counts the bytes of the request's answer, held until it leaves. */
  answer(bytes: number): void;
  /** Frees the place (the answer is sent, or the connection closed); more calls do nothing. */
  leave(): void;
};

type Turn = { userId: string; run: () => void };

type Share = {
  inFlight: number;
  answerBytes: number;
  /** Requests waiting for a place, first come first. */
  queue: (() => void)[];
  /** Server time taken, as of `at`; it drains at `msPerSecond`. */
  usedMs: number;
  at: number;
};

export class FairShare {
  private readonly shares = new Map<string, Share>();
  private readonly turns: Turn[] = [];
  private scheduled = false;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly rules: FairShareRules = FAIR_SHARE,
    private readonly now: () => number = () => performance.now(),
  ) {}

  private share(userId: string): Share {
    let share = this.shares.get(userId);
    if (!share) {
      share = { inFlight: 0, answerBytes: 0, queue: [], usedMs: 0, at: this.now() };
      this.shares.set(userId, share);
    }
    return share;
  }

  private used(share: Share, at: number): number {
    // A clock read that goes back (a test's fake clock) drains nothing rather than adding time.
    const elapsed = Math.max(0, at - share.at);
    return Math.max(0, share.usedMs - (elapsed * this.rules.msPerSecond) / 1000);
  }

  /** Milliseconds until a user past their share may work again. */
  private overMs(share: Share, at: number): number {
    const over = this.used(share, at) - this.rules.burstMs;
    return over > 0 ? (over * 1000) / this.rules.msPerSecond : 0;
  }

  private hasPlace(share: Share): boolean {
    return (
      share.inFlight < this.rules.inFlight && share.answerBytes < this.rules.answerBytesInFlight
    );
  }

  /** Takes a place in flight for one request of the user: at once, after a wait, or a 429. */
  async enter(userId: string): Promise<Ticket> {
    const share = this.share(userId);
    if (this.hasPlace(share)) share.inFlight += 1;
    else if (share.queue.length >= this.rules.waiting) {
      const message = 'Too many requests at once; wait for the others to finish';
      throw new HttpError(429, message, { errors: [{ message }] }, { 'Retry-After': '1' });
    } else await new Promise<void>((resolve) => share.queue.push(resolve));
    let bytes = 0;
    let left = false;
    return {
      answer: (more) => {
        bytes += more;
        share.answerBytes += more;
      },
      leave: () => {
        if (left) return;
        left = true;
        share.inFlight -= 1;
        share.answerBytes -= bytes;
        this.admit(userId, share);
      },
    };
  }

  private admit(userId: string, share: Share): void {
    while (share.queue.length > 0 && this.hasPlace(share)) {
      share.inFlight += 1;
      share.queue.shift()!();
    }
    if (share.inFlight === 0 && this.used(share, this.now()) === 0) this.shares.delete(userId);
  }

  /** Counts server time the user has taken. */
  private spent(share: Share, ms: number, at: number): void {
    share.usedMs = this.used(share, at) + ms;
    share.at = at;
  }

  /** Runs `piece` in one of the user's turns, and counts the time it takes. */
  inTurn<T>(userId: string, piece: () => T): Promise<Awaited<T>> {
    return new Promise((resolve, reject) => {
      this.turns.push({
        userId,
        run: () => {
          try {
            resolve(piece() as Awaited<T>);
          } catch (error) {
            reject(error);
          }
        },
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.turns.length === 0) return;
    // A wait for users past their share does not hold up a turn that has come since.
    clearTimeout(this.timer);
    this.timer = undefined;
    this.scheduled = true;
    // An immediate runs after the input that is waiting: other users' requests are read between
    // slices of work.
    setImmediate(() => void this.slice());
  }

  /**
   * Runs pieces, each request's next piece as soon as it asks for one, for SLICE_MS; past it only
   * light users' pieces run on (for at most MAX_SLICE_MS), so the network is read between heavy ones.
   */
  private async slice(): Promise<void> {
    const sliceStart = this.now();
    while (this.turns.length > 0) {
      const at = this.now();
      const next = this.next(at);
      if ('waitMs' in next) {
        // Every waiting user is past their share: the first of them may go again then.
        this.scheduled = false;
        this.timer = setTimeout(() => {
          this.timer = undefined;
          this.schedule();
        }, Math.ceil(next.waitMs));
        return;
      }
      const elapsed = at - sliceStart;
      const used = this.used(this.share(this.turns[next.index].userId), at);
      if (elapsed >= MAX_SLICE_MS || (elapsed >= SLICE_MS && used >= LIGHT_MS)) break;
      const [turn] = this.turns.splice(next.index, 1);
      turn.run();
      const after = this.now();
      this.spent(this.share(turn.userId), after - at, after);
      // The request goes on to ask for its next piece (microtasks, no network read between).
      for (let tick = 0; tick < 3; tick++) await Promise.resolve();
    }
    this.scheduled = false;
    this.schedule();
  }

  /**
   * The turn of the waiting user who has taken least time lately, among those within their share;
   * when none is, how long until the first may go.
   */
  private next(at: number): { index: number } | { waitMs: number } {
    let best = -1;
    let bestUsed = Infinity;
    let soonest = Infinity;
    for (let i = 0; i < this.turns.length; i++) {
      const share = this.share(this.turns[i].userId);
      const over = this.overMs(share, at);
      if (over > 0) soonest = Math.min(soonest, over);
      else if (this.used(share, at) < bestUsed) {
        best = i;
        bestUsed = this.used(share, at);
      }
    }
    return best < 0 ? { waitMs: soonest } : { index: best };
  }

  /** Ends a wait for a user's share. */
  stop(): void {
    clearTimeout(this.timer);
  }
}
