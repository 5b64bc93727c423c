// The rows of one day of the volume schedule: the day's slots with full-volume fillers in the gaps.
import { volumeColor } from '@/ui/theme/colors';

import {
  dayOfTheWeek,
  endOfDayDateTime,
  getTimeFromDatetime,
  getTimeSlots,
  startOfDayDateTime,
  timeOfDayText,
} from './timeUtils';

/** A volume timeslot as the server sends it, its times of day read as today. */
export interface VolumeSlotInput {
  id?: string;
  dayOfWeek?: string | null;
  start?: Date | string | null;
  end?: Date | string | null;
  volume?: unknown;
  scheduleId?: string | null;
}

/** One block of the day, from `start` to `end` itself. */
export interface VolumeDayRow {
  id: string;
  dayOfWeek?: string | null;
  scheduleId?: string | null;
  start: Date;
  end: Date;
  /** The level as a fraction, 0 silent to 1 full, as received. */
  volume: unknown;
}

const FULL = 1;

const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/** A slot of the day with readable times, placed on today. */
export type PlacedVolumeSlot = VolumeSlotInput & { start: Date; end: Date };

/** Today at the time of day of `date`, to the second: 06:59:59 must stay short of 07:00. */
function onToday(date: Date): Date {
  const today = new Date();
  today.setHours(date.getHours(), date.getMinutes(), date.getSeconds(), 0);
  return today;
}

/**
 * The slots of weekday `day` (names compared without case), earliest start first; equal starts keep
 * their order. Their times are placed on today (slots read before midnight hold yesterday's date).
 * Slots without readable times cannot be placed and are left out.
 */
export function volumeSlotsOfDay(
  slots: readonly VolumeSlotInput[],
  day: number,
): PlacedVolumeSlot[] {
  const name = dayOfTheWeek[day]?.toUpperCase();
  return slots
    .flatMap((slot) =>
      typeof slot.dayOfWeek === 'string' &&
      slot.dayOfWeek.toUpperCase() === name &&
      isDate(slot.start) &&
      isDate(slot.end)
        ? [{ ...slot, start: onToday(slot.start), end: onToday(slot.end) }]
        : [],
    )
    .sort((a, b) => a.start.getTime() - b.start.getTime());
}

function row(
  slot: PlacedVolumeSlot,
  id: string,
  start: Date,
  end: Date,
  volume: unknown,
): VolumeDayRow {
  const { dayOfWeek, scheduleId } = slot;
  return { id, dayOfWeek, scheduleId, start, end, volume };
}

/** Half-hour cells a row spans. */
export function volumeRowCells(item: { start: Date; end: Date }): number {
  return getTimeSlots(item.start, item.end);
}

/**
 * The day's rows, midnight to 23:59, from the day's slots in order (`volumeSlotsOfDay`). A filler
 * that would span no half hour (a slot ending at 06:59:59 before one at 07:00) is left out: it
 * covers no time and would only push the blocks below out of line with the labels.
 */
export function buildVolumeDayRows(
  slots: readonly PlacedVolumeSlot[],
  day: number,
): VolumeDayRow[] {
  const dayEnd = endOfDayDateTime();
  if (slots.length === 0) {
    return [
      {
        id: `${day} - no volume timeSlot`,
        start: startOfDayDateTime(),
        end: dayEnd,
        volume: FULL,
      },
    ];
  }
  const rows: VolumeDayRow[] = [];
  const addFiller = (filler: VolumeDayRow) => {
    if (volumeRowCells(filler) > 0) rows.push(filler);
  };
  let cursor = startOfDayDateTime();
  slots.forEach((slot, index) => {
    const id = slot.id ?? '';
    if (timeOfDayText(slot.start) > timeOfDayText(cursor)) {
      addFiller(row(slot, `${id}-before`, cursor, slot.start, FULL));
    }
    rows.push(row(slot, id, slot.start, slot.end, slot.volume));
    cursor = slot.end;
    const last = index === slots.length - 1;
    if (last && timeOfDayText(slot.end) !== timeOfDayText(dayEnd)) {
      addFiller(row(slot, `${id}-after`, slot.end, dayEnd, FULL));
    }
  });
  return rows;
}

/** The level as a number, or null when the server sent none that reads as one. */
export function volumeLevel(volume: unknown): number | null {
  const level =
    typeof volume === 'number'
      ? volume
      : typeof volume === 'string' && volume.trim() !== ''
        ? Number(volume)
        : NaN;
  return Number.isFinite(level) ? level : null;
}

/**
 * The percentage as the shortest decimal of the intended value: 0.4 gives "40" (not
 * 40.00000000000001), 0.29 gives "29", 0.125 gives "12.5". Rounding the product to 15 significant
 * digits drops the error of the multiplication and keeps every digit a level can mean.
 */
export function percentText(level: number): string {
  return String(Number((level * 100).toPrecision(15)));
}

/** "Volume Level 40%"; a level that does not read as a number shows as a dash. */
export function volumeLabel(volume: unknown): string {
  const level = volumeLevel(volume);
  return level === null ? 'Volume Level –' : `Volume Level ${percentText(level)}%`;
}

/** The level's colour on the volume ramp; null for a level that does not read as a number. */
export function levelColour(volume: unknown): string | null {
  const level = volumeLevel(volume);
  return level === null ? null : volumeColor(level);
}

/** "9:00am - 11:00am": from the row's start to its end. */
export function volumeRowTimeRange(item: { start: Date; end: Date }): string {
  return `${getTimeFromDatetime(item.start)} - ${getTimeFromDatetime(item.end)}`;
}

/** In force now: `day` is today's weekday and now's minute lies after the start's, before the end's. */
export function isCurrentVolumeRow(
  item: { start: Date; end: Date },
  day: number,
  now: Date = new Date(),
): boolean {
  if (day !== now.getDay()) return false;
  const minute = timeOfDayText(now);
  return minute > timeOfDayText(item.start) && minute < timeOfDayText(item.end);
}
