/*
 * Ties a week of mood timeslots to the zones that follow it, saving both lists with the schedule
 * and selecting each timeslot together with its mood in the default expansion.
 */
import { attributesOf, block, fieldsOf } from '../documents';
import { attribute, entity } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { saveWithRelations } from '../persistence';
import * as registry from './index';
import type { TimeslotEntity } from './TimeslotEntity';
import type { ZoneEntity } from './ZoneEntity';

/**
 * The same names serve as both relation arguments of the save.
 */
const relations = ['announcementTimeslotss', 'timeslotss', 'zoness'];

/** A zone's weekly mood schedule. */
@entity('ScheduleEntity', 'Schedule')
export class ScheduleEntity extends Model {
  static orderByField = { path: 'name', descending: false };

  @attribute() name?: unknown;
  @attribute({ isReference: true, list: true, target: () => registry.TimeslotEntity })
  timeslotss: TimeslotEntity[] = [];
  @attribute({ isReference: true, list: true, target: () => registry.ZoneEntity })
  zoness: ZoneEntity[] = [];

  constructor(record?: ModelRecord | null) {
    super();
    // Has to be called here and not in the base constructor, because the `[]` initialisers run
    // only after `super()` returns and would wipe lists filled earlier.
    this.initialise(record);
  }

  saveFromCrud(): Promise<void> {
    return saveWithRelations(this, relations, relations);
  }

  protected buildDefaultExpands(): string {
    return [
      block(
        'timeslotss',
        attributesOf(registry.TimeslotEntity),
        block('mood', attributesOf(registry.MoodEntity)),
      ),
      block('zoness', fieldsOf(registry.ZoneEntity)),
    ].join('\n');
  }
}
