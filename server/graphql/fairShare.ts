// Each user's fair share of the GraphQL endpoint. A user has a few requests in flight at most (from
// before the body is read until the answer is sent) and a few megabytes of answers being sent;
// further requests wait in the user's queue, and past it are refused. The work of every request
// runs in pieces, one piece a turn of the event loop, and each turn goes to the waiting user who
// has taken the least of the server's time lately; a user past their share waits even when the
// server is idle. So a user asking for heavy answers slows themselves, not the others.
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

export const FAIR_SHARE: FairShareRules = {
  inFlight: 4,
  waiting: 16,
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
  private readonly turns: { userId: string; go: () => void }[] = [];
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

  /** Waits for the user's next turn: the piece of work that follows runs before the next turn. */
  turn(userId: string): Promise<void> {
    return new Promise((go) => {
      this.turns.push({ userId, go });
      this.schedule();
    });
  }

  /** Counts server time the user has taken. */
  spent(userId: string, ms: number): void {
    const share = this.share(userId);
    const at = this.now();
    share.usedMs = this.used(share, at) + ms;
    share.at = at;
  }

  /** Runs `piece` in the user's next turn and counts the time it takes. */
  async inTurn<T>(userId: string, piece: () => T | Promise<T>): Promise<T> {
    await this.turn(userId);
    const start = this.now();
    try {
      return await piece();
    } finally {
      this.spent(userId, this.now() - start);
    }
  }

  private schedule(): void {
    if (this.scheduled || this.timer || this.turns.length === 0) return;
    this.scheduled = true;
    // An immediate runs after the input that is waiting: other users' requests get read between turns.
    setImmediate(() => {
      this.scheduled = false;
      const at = this.now();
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
      if (best < 0) {
        // Every waiting user is past their share: the first of them may go again then.
        this.timer = setTimeout(() => {
          this.timer = undefined;
          this.schedule();
        }, Math.ceil(soonest));
        return;
      }
      const [next] = this.turns.splice(best, 1);
      next.go();
      this.schedule();
    });
  }

  /** Ends a wait for a user's share. */
  stop(): void {
    clearTimeout(this.timer);
  }
}
