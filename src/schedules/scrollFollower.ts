/** How long a scroll by hand keeps the day view from moving to the current block. */
export const HAND_SCROLL_HOLD_MS = 30_000;

/** Offsets closer than this count as the same place. */
const SAME_PLACE = 2;

/**
 * Keeps a day view's current block in view: scrolls to it when it is first placed and whenever the
 * current block changes or moves, unless the user has scrolled by hand in the last 30 s.
 */
export class ScrollFollower {
  private readonly places = new Map<string, number>();
  private current: string | null = null;
  /** The block and offset last scrolled to. */
  private followed: { key: string; y: number } | null = null;
  /** Where a scroll of ours is headed, so that its scroll event is not taken for the user's. */
  private target: number | null = null;
  private offset = 0;
  private handScrolledAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly scrollTo: (y: number) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** The key of the block current now, or null when none is. */
  setCurrent(key: string | null): void {
    this.current = key;
    if (key === null) this.followed = null;
    this.follow();
  }

  /** A block's marker was laid out `y` from the top of the content. */
  placed(key: string, y: number): void {
    this.places.set(key, y);
    if (key === this.current) this.follow();
  }

  /** The view reports a scroll to `y`, with `maxY` the furthest it can go. */
  scrolled(y: number, maxY: number): void {
    // Content redrawn under a still view reports a scroll that went nowhere.
    if (Math.abs(y - this.offset) < SAME_PLACE) return;
    this.offset = y;
    if (this.target !== null && Math.abs(y - Math.min(this.target, Math.max(0, maxY))) < SAME_PLACE) {
      this.target = null;
      return;
    }
    this.target = null;
    this.handScrolledAt = this.now();
  }

  private follow(): void {
    const key = this.current;
    const y = key === null ? undefined : this.places.get(key);
    if (key === null || y === undefined) return;
    if (this.followed?.key === key && Math.abs(this.followed.y - y) < SAME_PLACE) return;
    if (this.now() - this.handScrolledAt < HAND_SCROLL_HOLD_MS) return;
    this.followed = { key, y };
    // Already there: no scroll event will come.
    this.target = Math.abs(this.offset - y) < SAME_PLACE ? null : y;
    this.scrollTo(y);
  }
}
