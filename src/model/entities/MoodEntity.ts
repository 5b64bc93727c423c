/*
 * Models a mood and the timeslots that refer to it. A record passes through `assignOwnAttributes`,
 * which adds the spelling `color` to the general field assignment. Saving names three relations,
 * while the default expansion selects only the timeslots.
 */
import { assignDeclaredFields } from '../assignment';
import { attributesOf, block } from '../documents';
import { attribute, entity } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { saveWithRelations } from '../persistence';
import * as registry from './index';
import type { TimeslotEntity } from './TimeslotEntity';

const relations = ['controlOverrides', 'moodVersionss', 'timeslotss'];

@entity('MoodEntity', 'Mood')
export class MoodEntity extends Model {
  static orderByField = { path: 'name', descending: false };

  @attribute() name?: string;
  /** A key of the mood colour table. */
  @attribute() colour?: string;
  @attribute() publishedVersion?: unknown;
  @attribute() draftVersion?: unknown;
  @attribute() allowExplicits?: unknown;
  @attribute() agencyOwnerId?: string;
  @attribute() profileId?: string;
  /**
   * Stays `false` when the record has no such key, as when a mood is built from `timeslotss`
   * alone.
   */
  @attribute() injectable: boolean | string = false;
  @attribute({ isReference: true, list: true, target: () => registry.TimeslotEntity })
  timeslotss: TimeslotEntity[] = [];

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
  }

  saveFromCrud(): Promise<void> {
    return saveWithRelations(this, relations, relations);
  }

  /** A record's `color` is taken as `colour` too, and wins over it. */
  protected assignOwnAttributes(record: ModelRecord): void {
    // Runs first so that `color` can overwrite its result: `{ colour: 'b', color: 'c' }` ends as
    // 'c', while `{ colour: 'b' }` stays 'b'.
    assignDeclaredFields(this, record);
    if (record.color !== undefined) this.colour = record.color as string;
  }

  protected buildDefaultExpands(): string {
    return block('timeslotss', attributesOf(registry.TimeslotEntity));
  }
}
