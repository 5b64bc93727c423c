/*
 * Gives a mood a start and an end within a schedule, referring to both the mood and the schedule
 * by id and by entity.
 */
import { attributesOf, block } from '../documents';
import { attribute, entity } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { saveWithRelations } from '../persistence';
import * as registry from './index';
import type { MoodEntity } from './MoodEntity';
import type { ScheduleEntity } from './ScheduleEntity';

/** One mood slot of a schedule; the weekday of `start` places it in the week. */
@entity('TimeslotEntity', 'Timeslot')
export class TimeslotEntity extends Model {
  /**
   * Latest start first, whereas moods and schedules are ordered upwards by name.
   */
  static orderByField = { path: 'start', descending: true };

  /**
   * With `dateTime` set, a text without an offset is turned into a local `Date`:
   * '2024-01-01T09:00:00' becomes nine o'clock on 1 January 2024.
   */
  @attribute({ dateTime: true }) start?: Date | string | null;
  @attribute({ dateTime: true }) end?: Date | string | null;
  @attribute() moodId?: string;
  @attribute({ isReference: true, target: () => registry.MoodEntity })
  mood?: MoodEntity | null;
  @attribute() scheduleId?: string;
  @attribute({ isReference: true, target: () => registry.ScheduleEntity })
  schedule?: ScheduleEntity | null;

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
  }

  saveFromCrud(): Promise<void> {
    return saveWithRelations(this, [], []);
  }

  protected buildDefaultExpands(): string {
    return [
      block('mood', attributesOf(registry.MoodEntity)),
      block('schedule', attributesOf(registry.ScheduleEntity)),
    ].join('\n');
  }
}
