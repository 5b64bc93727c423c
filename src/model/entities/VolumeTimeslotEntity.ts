/*
 * Sets a volume for part of a day in a schedule; times of day in a record are turned into dates
 * before the general field assignment sees them.
 */
import { assignDeclaredFields } from '../assignment';
import { parseTimeOfDayToday } from '../dates';
import { attributesOf, block } from '../documents';
import { attribute, entity } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import * as registry from './index';
import type { ScheduleEntity } from './ScheduleEntity';

/**
 * Only text is parsed: '07:30:00' becomes 07:30 today, while null and a ready `Date` pass through
 * unchanged.
 */
const timeOfDay = (value: unknown): unknown =>
  typeof value === 'string' ? parseTimeOfDayToday(value) : value;

/** One volume slot of a schedule; `start` and `end` are times of day, read as today. */
@entity('VolumeTimeslotEntity', 'Volume Timeslot')
export class VolumeTimeslotEntity extends Model {
  @attribute() dayOfWeek?: string;
  @attribute() start?: Date | string | null;
  @attribute() end?: Date | string | null;
  /** The volume as a fraction from 0 to 1. */
  @attribute() volume?: number;
  @attribute() scheduleId?: string;
  @attribute({ isReference: true, target: () => registry.ScheduleEntity })
  schedule?: ScheduleEntity | null;

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
  }

  protected assignOwnAttributes(record: ModelRecord): void {
    // The keys after the spread override the raw times, and the spread makes a new object, so the
    // caller's record keeps its own text.
    assignDeclaredFields(this, {
      ...record,
      start: timeOfDay(record.start),
      end: timeOfDay(record.end),
    });
  }

  protected buildDefaultExpands(): string {
    return block('schedule', attributesOf(registry.ScheduleEntity));
  }
}
