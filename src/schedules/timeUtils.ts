import { errorText } from '@/config/logging';

/** A date, or an ISO 8601 date-time text as the server sends it. */
export type DateInput = Date | string;

/** Half an hour in milliseconds: the slot of the schedule grids. */
export const HALF_HOUR_MS = 1800000;

/** English day names by weekday number, Sunday first. */
export const dayOfTheWeek = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const toDate = (value: DateInput): Date => (typeof value === 'string' ? new Date(value) : value);

/** The local time of day on a 12-hour clock: "9:05am", "1:30pm", or "1:30" without the suffix. */
export function getTimeFromDatetime(value?: DateInput | null, suffix = true): string {
  try {
    if (value === undefined || value === null) throw new Error('No date given');
    const date = toDate(value);
    if (Number.isNaN(date.getTime())) throw new Error(`Invalid date: ${String(value)}`);
    const hours = date.getHours();
    const minutes = String(date.getMinutes()).padStart(2, '0');
    return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes}${suffix ? (hours >= 12 ? 'pm' : 'am') : ''}`;
  } catch (error) {
    console.log(errorText(error));
    return '';
  }
}

/** Half-hour slots from start to end, a part slot counted whole (a part minute is dropped first). */
export function getTimeSlots(start: Date, end: Date): number {
  const seconds = Math.ceil((end.getTime() - start.getTime()) / 1000);
  const minutes = Math.floor(seconds / 60);
  return Math.ceil(minutes / 30);
}

/** Same UTC calendar date. */
export function sameDay(first: Date, second: Date): boolean {
  return (
    first.getUTCFullYear() === second.getUTCFullYear() &&
    first.getUTCMonth() === second.getUTCMonth() &&
    first.getUTCDate() === second.getUTCDate()
  );
}

/** Same local calendar date as the reference date (now by default). */
export function isToday(date: Date, reference: Date = new Date()): boolean {
  return (
    date.getFullYear() === reference.getFullYear() &&
    date.getMonth() === reference.getMonth() &&
    date.getDate() === reference.getDate()
  );
}

/** Today, yesterday or the day before, by the local calendar. */
export function isInLastThreeDays(date: Date): boolean {
  const now = new Date();
  return [0, 1, 2].some((daysBack) =>
    isToday(date, new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack)),
  );
}

export function addHours(date: Date, hours: number): Date {
  return new Date(date.getTime() + hours * 3600000);
}

export function add30MSlots(date: DateInput, slots: number): Date {
  return new Date(toDate(date).getTime() + slots * HALF_HOUR_MS);
}

/** Today at 00:00:00. */
export function startOfDayDateTime(): Date {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Today at 23:59:00. */
export function endOfDayDateTime(): Date {
  const date = new Date();
  date.setHours(23, 59, 0, 0);
  return date;
}

/** Today at the local hour and minute of the given value. */
export function standardizeDate(value: DateInput): Date {
  const source = toDate(value);
  const date = new Date();
  date.setHours(source.getHours(), source.getMinutes(), 0, 0);
  return date;
}

/** The first one's hour and minute come before the second one's; dates and seconds are ignored. */
export function timeOnlyIsBefore(first: Date, second: Date): boolean {
  return (
    first.getHours() < second.getHours() ||
    (first.getHours() === second.getHours() && first.getMinutes() < second.getMinutes())
  );
}

export function timeOnlyIsEqual(first: Date, second: Date): boolean {
  return first.getHours() === second.getHours() && first.getMinutes() === second.getMinutes();
}

/** The date that many minutes later; for 0 minutes the very same date. */
export function addMinutesToDate(date: Date, minutes: number): Date {
  return minutes === 0 ? date : new Date(date.getTime() + minutes * 60000);
}

/** The local time of day on a 24-hour clock, "09:05"; such texts compare in time order. */
export function timeOfDayText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
