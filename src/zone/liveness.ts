/** How long holder A may be without a connection before the zone says it is not live. */
export const NOT_LIVE_AFTER_MS = 3000;

/**
 * Whether the zone's screens show live information: not live once the connection has been down
 * for more than 3 s, live again once it is back and the information has been loaded again.
 */
export class Liveness {
  private notLive = false;
  private down = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly afterMs = NOT_LIVE_AFTER_MS) {}

  get = (): boolean => this.notLive;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The connection is not up (lost, replaced, refused or not yet started). */
  connectionDown(): void {
    if (this.down) return;
    this.down = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.set(true);
    }, this.afterMs);
  }

  /** The connection is up again and `reloaded` loads what it missed. */
  connectionUp(reloaded: Promise<unknown>): void {
    this.down = false;
    this.cancel();
    void reloaded.finally(() => {
      if (!this.down) this.set(false);
    });
  }

  end(): void {
    this.cancel();
    this.listeners.clear();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(notLive: boolean): void {
    if (this.notLive === notLive) return;
    this.notLive = notLive;
    for (const listener of [...this.listeners]) listener();
  }
}
