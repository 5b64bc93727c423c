// Weekly schedules in local time. A slot sits on one weekday, from a minute of the day to a later one.

export interface WeeklySlot {
  /** 0 is Sunday. */
  weekday: number;
  startMinute: number;
  /** Exclusive; at most 1440 (midnight at the end of the day). */
  endMinute: number;
}

export interface MoodSlot extends WeeklySlot {
  moodId: string;
}

export interface VolumeSlot extends WeeklySlot {
  id: string;
  /** 0 (silent) to 1 (full). */
  level: number;
}

export interface ScheduledMood {
  /** The mood in force, or null for silence. */
  moodId: string | null;
  /** When the schedule next changes, or null when it never does. */
  endsAt: number | null;
}

const DAY_MINUTES = 24 * 60;
export const DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/**
 * A mood timeslot from its start and end date-times: the end names the last half hour played,
 * so the slot lasts until 30 minutes after it.
 */
export function moodSlot(moodId: string, start: Date, end: Date): MoodSlot {
  const startMinute = minuteOfDay(start);
  const endMinute = minuteOfDay(end) + 30;
  return {
    moodId,
    weekday: start.getDay(),
    startMinute,
    endMinute: endMinute <= startMinute ? DAY_MINUTES : Math.min(endMinute, DAY_MINUTES),
  };
}

/** Minutes of the day (seconds as a fraction) of an "HH:mm:ss" or "HH:mm" text; undefined for any other text. */
export function minuteOfTimeText(text: string): number | undefined {
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!match) return undefined;
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return hours * 60 + minutes + seconds / 60;
}

interface Occurrence<S> {
  slot: S;
  start: number;
  end: number;
}

/** The slots' occurrences from the day before `t` to a week after it, in local time. */
function occurrences<S extends WeeklySlot>(slots: readonly S[], t: number): Occurrence<S>[] {
  const day = new Date(t);
  const found: Occurrence<S>[] = [];
  for (let offset = -1; offset <= 7; offset += 1) {
    const date = new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset);
    for (const slot of slots) {
      if (slot.weekday !== date.getDay()) continue;
      const at = (minute: number) =>
        new Date(
          date.getFullYear(),
          date.getMonth(),
          date.getDate(),
          0,
          0,
          0,
          Math.round(minute * 60_000),
        ).getTime();
      found.push({ slot, start: at(slot.startMinute), end: at(slot.endMinute) });
    }
  }
  return found;
}

/** The slot in force at `t` (of overlapping slots the one that started last) and when that changes. */
function inForce<S extends WeeklySlot>(
  slots: readonly S[],
  t: number,
): { slot: S | null; endsAt: number | null } {
  const all = occurrences(slots, t);
  let current: Occurrence<S> | null = null;
  for (const o of all) {
    if (o.start <= t && t < o.end && (!current || o.start > current.start)) current = o;
  }
  const nextStart = all.reduce<number | null>(
    (next, o) => (o.start > t && (next === null || o.start < next) ? o.start : next),
    null,
  );
  const ends = [current?.end, nextStart].filter((x): x is number => typeof x === 'number');
  return { slot: current?.slot ?? null, endsAt: ends.length ? Math.min(...ends) : null };
}

export function scheduledMood(slots: readonly MoodSlot[], t: number): ScheduledMood {
  const { slot, endsAt } = inForce(slots, t);
  return { moodId: slot?.moodId ?? null, endsAt };
}

const WEEK_MS = 7 * DAY_MINUTES * 60_000;

/** The mood of the latest slot that started before `t` within the past week, or null. */
export function lastScheduledMood(slots: readonly MoodSlot[], t: number): string | null {
  let latest: Occurrence<MoodSlot> | null = null;
  for (const o of occurrences(slots, t - WEEK_MS)) {
    if (o.start < t && (!latest || o.start > latest.start)) latest = o;
  }
  return latest?.slot.moodId ?? null;
}

/** The volume slot in force at `t`; outside every slot the level is full. */
export function scheduledVolume(
  slots: readonly VolumeSlot[],
  t: number,
): { slotId: string | null; level: number } {
  const { slot } = inForce(slots, t);
  return slot ? { slotId: slot.id, level: slot.level } : { slotId: null, level: 1 };
}
