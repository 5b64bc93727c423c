/*
 * Links one artist to one track and carries both the ids and the entities of the two ends.
 * Construction runs the general record assignment first and then sets the ends in a separate step.
 * The default expansion starts at the track and goes on to its artists, its mood and playlist
 * entries and its album.
 */
import { attributesOf, block, fieldsOf } from '../documents';
import { assignJoinEnds } from '../joins';
import { attribute, entity, getJsonable } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import type { ArtistEntity } from './ArtistEntity';
import * as registry from './index';
import type { TrackEntity } from './TrackEntity';

/** Join of artists and tracks. */
@entity('ArtistsTracks')
export class ArtistsTracks extends Model {
  @attribute() artistsId?: string | null;
  @attribute() tracksId?: string | null;
  @attribute({ isReference: true, target: () => registry.ArtistEntity })
  artists?: ArtistEntity | null;
  @attribute({ isReference: true, target: () => registry.TrackEntity })
  tracks?: TrackEntity | null;

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
    // With `assignOwnAttributes` empty, this call is what fills `artists`, `tracks` and their ids;
    // without it a new join would lack both ends.
    assignJoinEnds(this, record, ['artists', 'tracks']);
  }

  /** A join's ends are set at construction; a later assignment changes only id and timestamps. */
  protected assignOwnAttributes(): void {}

  protected buildDefaultExpands(): string {
    return block(
      'tracks',
      attributesOf(registry.TrackEntity),
      getJsonable(registry.TrackEntity).join('\n'),
      block(
        'artistss',
        attributesOf(registry.ArtistsTracks),
        block('artists', fieldsOf(registry.ArtistEntity)),
      ),
      block('moodTrackss', attributesOf(registry.MoodTrackEntity)),
      block('playlistTrackss', attributesOf(registry.PlaylistTrackEntity)),
      block('album', fieldsOf(registry.AlbumEntity)),
    );
  }
}
