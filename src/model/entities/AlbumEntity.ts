/*
 * Describes an album to the shared entity code: the decorators register its attributes, its
 * artwork file and two lists, the tracks and the links to artists. Saving goes out as multipart
 * content and covers both lists. Queries expand each link with its artist's fields, and each track
 * with its own.
 */
import { attributesOf, block, fieldsOf } from '../documents';
import { attribute, entity, field } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { MULTIPART_CONTENT_TYPE, saveWithRelations } from '../persistence';
import type { ArtistsAlbums } from './ArtistsAlbums';
import * as registry from './index';
import type { TrackEntity } from './TrackEntity';

@entity('AlbumEntity', 'Album')
export class AlbumEntity extends Model {
  @attribute() title?: unknown;
  @attribute({ file: 'artwork' }) artworkId?: string;
  @field() artwork?: unknown;
  @attribute({ dateTime: true }) releaseDate?: Date | string | null;
  @attribute() recordLabel?: unknown;
  @attribute({ isReference: true, list: true, target: () => registry.TrackEntity })
  trackss: TrackEntity[] = [];
  @attribute({ isReference: true, list: true, target: () => registry.ArtistsAlbums })
  artistss: ArtistsAlbums[] = [];

  artworkURI?: string;

  /**
   * Field initialisers run as super() returns, so both lists exist before initialise gets the
   * record. Initialising inside super() would let them overwrite the assigned lists.
   */
  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
  }

  saveFromCrud(): Promise<void> {
    return saveWithRelations(this, ['artistss', 'trackss'], ['trackss', 'artistss'], {
      contentType: MULTIPART_CONTENT_TYPE,
    });
  }

  protected buildDefaultExpands(): string {
    return [
      block(
        'artistss',
        attributesOf(registry.ArtistsAlbums),
        block('artists', fieldsOf(registry.ArtistEntity)),
      ),
      block('trackss', fieldsOf(registry.TrackEntity)),
    ].join('\n');
  }
}
