/*
 * Places a track in a mood at a given `order` and collects the feedback on it. The mood arrives
 * nested in a mood version, so the default expansion selects `moodVersion` with its `mood`, and
 * `assignOwnAttributes` lifts the mood out onto this model. The two have to change together:
 * without that selection a queried record has no mood to lift.
 */
import { assignDeclaredFields, assignReference } from '../assignment';
import { attributesOf, block, fieldsOf } from '../documents';
import { attribute, entity, field } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { saveWithRelations } from '../persistence';
import type { FeedbackEntity } from './FeedbackEntity';
import * as registry from './index';
import type { MoodEntity } from './MoodEntity';
import type { TrackEntity } from './TrackEntity';

/** A track's place in a mood. */
@entity('MoodTrackEntity', 'Mood Track')
export class MoodTrackEntity extends Model {
  static orderByField = { path: 'order', descending: false };

  @attribute() order?: number;
  @attribute() disabled?: boolean;
  @attribute() playlistId?: string;
  @attribute() agencyOwnerId?: string;
  @attribute({ isReference: true, list: true, target: () => registry.FeedbackEntity })
  feedbackss: FeedbackEntity[] = [];
  @attribute() moodVersionId?: string;
  /**
   * Declared without a target, so the assignment below has to spell out the reference's name, kind
   * and class itself.
   */
  @field() mood?: MoodEntity | null;
  @attribute() trackId?: string;
  @attribute({ isReference: true, target: () => registry.TrackEntity })
  track?: TrackEntity | null;

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
  }

  saveFromCrud(): Promise<void> {
    return saveWithRelations(this, ['feedbackss'], ['feedbackss']);
  }

  /** The mood comes from the record's mood version; the version itself is not kept. */
  protected assignOwnAttributes(record: ModelRecord): void {
    // `mood` is skipped here, so a record's own `mood` key has no effect.
    assignDeclaredFields(this, record, ['mood']);
    const version = record.moodVersion as ModelRecord | null | undefined;
    // `typeof null` is 'object', hence the separate null test. A version without a `mood` key
    // leaves the field untouched, while `mood: null` goes through and sets it to null.
    if (typeof version === 'object' && version !== null && version.mood !== undefined) {
      assignReference(
        this,
        { name: 'mood', kind: 'reference', target: () => registry.MoodEntity },
        version.mood,
        null,
      );
    }
  }

  protected buildDefaultExpands(): string {
    return [
      block('feedbackss', attributesOf(registry.FeedbackEntity)),
      block(
        'track',
        fieldsOf(registry.TrackEntity),
        block(
          'artistss',
          attributesOf(registry.ArtistsTracks),
          block('artists', fieldsOf(registry.ArtistEntity)),
        ),
        block('album', fieldsOf(registry.AlbumEntity)),
      ),
      block('moodVersion', block('mood', fieldsOf(registry.MoodEntity))),
    ].join('\n');
  }
}
