// The rows of one day of the mood schedule: the day's timeslots with Silence rows in the gaps.
import {
  add30MSlots,
  addMinutesToDate,
  endOfDayDateTime,
  getTimeFromDatetime,
  getTimeSlots,
  standardizeDate,
  startOfDayDateTime,
  timeOnlyIsEqual,
  type DateInput,
} from './timeUtils';

/** What a row shows of its mood. */
export interface RowMood {
  name?: string;
  colour?: string;
}

/** A timeslot as the schedule query gives it. */
export interface TimeslotInput {
  id?: string;
  start?: DateInput | null;
  end?: DateInput | null;
  mood?: RowMood | null;
}

/** One block of the day: from `start` up to and including the half hour that begins at `end`. */
export interface MoodDayRow {
  id: string;
  /** Today at the row's first half hour. */
  start: Date;
  /** Today at the row's last half hour. */
  end: Date;
  mood: RowMood | null;
}

export const SILENCE_MOOD: RowMood = { name: 'Silence', colour: 'silence' };

const validDate = (value: DateInput | null | undefined): Date | null => {
  if (value === null || value === undefined) return null;
  const date = typeof value === 'string' ? new Date(value) : value;
  return Number.isNaN(date.getTime()) ? null : date;
};

/** The local weekday of a timeslot's start, or null when it has none. */
export function weekdayOf(slot: TimeslotInput): number | null {
  return validDate(slot.start)?.getDay() ?? null;
}

/** The timeslots whose start falls on weekday `day`, in their given order. */
export function timeslotsOfDay<T extends TimeslotInput>(slots: readonly T[], day: number): T[] {
  return slots.filter((slot) => weekdayOf(slot) === day);
}

function silence(id: string, start: Date, end: Date): MoodDayRow {
  return { id, start, end, mood: SILENCE_MOOD };
}

/** The day's rows, midnight to midnight; `slots` are the day's timeslots, earliest first. */
export function buildMoodDayRows(slots: readonly TimeslotInput[]): MoodDayRow[] {
  const dayEnd = endOfDayDateTime();
  const placed = slots.flatMap((slot) => {
    const start = validDate(slot.start);
    const end = validDate(slot.end);
    return start && end ? [{ slot, start: standardizeDate(start), end: standardizeDate(end) }] : [];
  });
  if (placed.length === 0) {
    return [silence('no timeslot', startOfDayDateTime(), add30MSlots(standardizeDate(dayEnd), -1))];
  }
  const rows: MoodDayRow[] = [];
  let cursor = startOfDayDateTime();
  placed.forEach(({ slot, start, end }, index) => {
    const id = slot.id ?? '';
    if (start.getTime() > cursor.getTime()) {
      rows.push(silence(`${id}-before`, cursor, add30MSlots(start, -1)));
    }
    rows.push({ id, start, end, mood: slot.mood ?? null });
    cursor = add30MSlots(end, 1);
    const last = index === placed.length - 1;
    if (last && !timeOnlyIsEqual(cursor, addMinutesToDate(dayEnd, 1))) {
      rows.push(silence(`${id}-after`, cursor, addMinutesToDate(dayEnd, -29)));
    }
  });
  return rows;
}

/** Half-hour cells a row spans: its last half hour counts too. */
export function moodRowCells(row: MoodDayRow): number {
  return getTimeSlots(row.start, row.end) + 1;
}

/** "9:00am - 11:00am": from the row's start to the end of its last half hour. */
export function moodRowTimeRange(row: MoodDayRow): string {
  return `${getTimeFromDatetime(row.start)} - ${getTimeFromDatetime(add30MSlots(row.end, 1))}`;
}

/** The row plays now: `day` is today's weekday and now lies inside the row's half hours. */
export function isCurrentMoodRow(row: MoodDayRow, day: number, now: Date = new Date()): boolean {
  if (day !== now.getDay()) return false;
  const from = standardizeDate(row.start).getTime();
  const until = add30MSlots(standardizeDate(row.end), 1).getTime();
  return now.getTime() > from && now.getTime() < until;
}

/** Drawn as playing: current, the zone plays its schedule, and the row is not silence. */
export function isPlayingMoodRow(
  row: MoodDayRow,
  current: boolean,
  moodInfo: { silent?: boolean; override?: boolean } | null | undefined,
): boolean {
  return current && !moodInfo?.silent && !moodInfo?.override && row.mood?.name !== 'Silence';
}
