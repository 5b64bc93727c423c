import { runInAction } from 'mobx';

import { FeedbackEntity } from '@/model/entities/FeedbackEntity';
import type { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';

export interface Marks {
  liked: boolean;
  disliked: boolean;
}

/**
 * The signed-in user's marks on one mood track, which every screen showing them reads. The latest
 * press always wins: saves run one at a time, each sends the marks as they are when it starts,
 * and an answer never overwrites a press made while it was under way.
 */
export class FeedbackMarks {
  private marks: Marks;
  private disabled: boolean;
  private pressed = false;
  private saving = false;
  private saveAgain = false;
  private failure = '';
  private readonly listeners = new Set<() => void>();

  constructor(
    private record: FeedbackEntity,
    private readonly save: (record: FeedbackEntity) => Promise<unknown> = (r) => r.save(),
  ) {
    this.marks = { liked: !!record.liked, disliked: !!record.disliked };
    this.disabled = !!record.disabled;
  }

  get = (): Marks => this.marks;

  get feedback(): FeedbackEntity {
    return this.record;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A record fetched afresh counts until this user presses here. */
  seen(record: FeedbackEntity): void {
    if (record === this.record || this.pressed) return;
    this.record = record;
    this.disabled = !!record.disabled;
    this.set({ liked: !!record.liked, disliked: !!record.disliked });
  }

  like(): void {
    const { liked } = this.marks;
    this.press({ liked: !liked, disliked: liked ? this.marks.disliked : false }, 'like btn');
  }

  /** Returns whether this press turned the dislike on. */
  dislike(): boolean {
    const { disliked } = this.marks;
    this.press({ disliked: !disliked, liked: disliked ? this.marks.liked : false }, 'dislike btn');
    return !disliked;
  }

  /** No screen shows these marks and no save is under way. */
  get idle(): boolean {
    return this.listeners.size === 0 && !this.saving;
  }

  disable(): void {
    this.disabled = true;
    this.pressed = true;
    this.persist('disable');
  }

  private press(marks: Marks, button: string): void {
    this.pressed = true;
    this.set(marks);
    this.persist(button);
  }

  private set(marks: Marks): void {
    if (marks.liked === this.marks.liked && marks.disliked === this.marks.disliked) return;
    this.marks = marks;
    for (const listener of [...this.listeners]) listener();
  }

  /** Writes the latest marks onto the record (as one change). */
  private writeMarks(): void {
    runInAction(() => {
      this.record.liked = this.marks.liked;
      this.record.disliked = this.marks.disliked;
      if (this.disabled) this.record.disabled = true;
    });
  }

  private persist(after: string): void {
    this.failure = `died trying to save feedback, after ${after}, for ${this.record.moodTrackId} from ${this.record.feedbackById}`;
    this.writeMarks();
    // Feedback without a mood track has nothing to be about.
    if (!this.record.moodTrackId) return;
    if (this.saving) {
      this.saveAgain = true;
      return;
    }
    this.saving = true;
    void this.saveInTurn();
  }

  private async saveInTurn(): Promise<void> {
    do {
      this.saveAgain = false;
      this.writeMarks();
      const failure = this.failure;
      try {
        await this.save(this.record);
      } catch {
        console.log(failure);
      }
    } while (this.saveAgain);
    // The last answer told what was pressed when it was sent; the marks are what was pressed last.
    this.writeMarks();
    this.saving = false;
  }
}

/**
 * How many marks are kept once no screen shows them: enough for the tracks a manager may come
 * back to, without keeping every track a zone plays all day.
 */
export const KEPT_MARKS = 100;

// Least recently asked for first.
const shared = new Map<string, FeedbackMarks>();

/** Notes `marks` as the most recently asked for, and forgets the oldest idle marks over the cap. */
function keep(key: string, marks: FeedbackMarks): void {
  shared.delete(key);
  shared.set(key, marks);
  for (const [oldKey, old] of shared) {
    if (shared.size <= KEPT_MARKS) return;
    if (oldKey !== key && old.idle) shared.delete(oldKey);
  }
}

/**
 * The marks of user `userId` on `moodTrack`, shared by every screen: its own first feedback
 * record, or a new one for this user, mood track and zone (not saved until a press).
 */
export function feedbackMarks(
  moodTrack: MoodTrackEntity | undefined,
  userId: string | undefined,
  zoneId: string,
): FeedbackMarks {
  const first = moodTrack?.feedbackss?.[0];
  const key = moodTrack?.id && userId ? `${userId}/${moodTrack.id}` : undefined;
  const known = key ? shared.get(key) : undefined;
  if (key && known) {
    keep(key, known);
    if (first) known.seen(first);
    return known;
  }
  let record = first;
  if (!record) {
    record = new FeedbackEntity();
    const created = record;
    runInAction(() => {
      created.feedbackById = userId;
      created.moodTrackId = moodTrack?.id;
      created.zoneId = zoneId;
    });
  }
  const marks = new FeedbackMarks(record);
  if (key) keep(key, marks);
  return marks;
}

/** Forgets every shared mark (a test starts from what the server holds). */
export function forgetFeedbackMarks(): void {
  shared.clear();
}
