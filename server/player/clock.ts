/** The time source of the simulated players, so that tests can move time on without waiting. */
export interface Clock {
  now(): number;
  /** Runs `run` repeatedly about every `ms`; the returned function stops it. */
  every(ms: number, run: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  every(ms, run) {
    const timer = setInterval(run, ms);
    timer.unref();
    return () => clearInterval(timer);
  },
};

/** A clock that moves only when told to; every repeated task runs once per move. */
export class ManualClock implements Clock {
  private readonly tasks = new Set<() => void>();

  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  every(_ms: number, run: () => void): () => void {
    this.tasks.add(run);
    return () => this.tasks.delete(run);
  }

  advance(ms: number): void {
    this.set(this.time + ms);
  }

  set(time: number): void {
    this.time = time;
    for (const run of [...this.tasks]) run();
  }
}
