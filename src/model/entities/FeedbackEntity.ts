/*
 * Holds the liked, disliked and disabled flags of a feedback record together with the user, the
 * mood track and the zone it concerns. Each of these links is declared as an id plus an entity.
 * The default expansion selects all three entities one level deep.
 */
import { attributesOf, block, fieldsOf } from '../documents';
import { attribute, entity } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { saveWithRelations } from '../persistence';
import type { ApplicationUserEntity } from './ApplicationUserEntity';
import * as registry from './index';
import type { MoodTrackEntity } from './MoodTrackEntity';
import type { ZoneEntity } from './ZoneEntity';

/** One user's feedback on one mood track in one zone. */
@entity('FeedbackEntity', 'Feedback')
export class FeedbackEntity extends Model {
  /**
   * The flags have no default, so `undefined` means the record said nothing, which differs from
   * `false`.
   */
  @attribute() liked?: boolean;
  @attribute() disliked?: boolean;
  @attribute() disabled?: boolean;
  @attribute() feedbackById?: string;
  @attribute({ isReference: true, target: () => registry.ApplicationUserEntity })
  feedbackBy?: ApplicationUserEntity | null;
  @attribute() moodTrackId?: string;
  @attribute({ isReference: true, target: () => registry.MoodTrackEntity })
  moodTrack?: MoodTrackEntity | null;
  @attribute() zoneId?: string;
  @attribute({ isReference: true, target: () => registry.ZoneEntity })
  zone?: ZoneEntity | null;

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
  }

  saveFromCrud(): Promise<void> {
    // Both relation lists are empty because feedback declares no list; its three links are single
    // references.
    return saveWithRelations(this, [], []);
  }

  protected buildDefaultExpands(): string {
    return [
      block('feedbackBy', fieldsOf(registry.ApplicationUserEntity)),
      block('moodTrack', attributesOf(registry.MoodTrackEntity)),
      block('zone', fieldsOf(registry.ZoneEntity)),
    ].join('\n');
  }
}
