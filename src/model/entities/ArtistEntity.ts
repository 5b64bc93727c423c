/*
 * Models an artist with a picture file and its links to albums and tracks. The links are held as
 * join records, so an album is reached as `albumss[i].albums`, not directly. The default expansion
 * follows the same shape, and saving passes both join lists on with the multipart content type.
 */
import { attributesOf, block, fieldsOf } from '../documents';
import { attribute, entity, field } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { MULTIPART_CONTENT_TYPE, saveWithRelations } from '../persistence';
import type { ArtistsAlbums } from './ArtistsAlbums';
import type { ArtistsTracks } from './ArtistsTracks';
import * as registry from './index';

@entity('ArtistEntity', 'Artist')
export class ArtistEntity extends Model {
  @attribute() name?: string;
  @attribute({ file: 'displayPicture' }) displayPictureId?: string;
  @field() displayPicture?: unknown;
  /**
   * The target is a function because `index` and the entity modules import each other: the class
   * is looked up when asked for, not while modules are still loading.
   */
  @attribute({ isReference: true, list: true, target: () => registry.ArtistsAlbums })
  albumss: ArtistsAlbums[] = [];
  @attribute({ isReference: true, list: true, target: () => registry.ArtistsTracks })
  trackss: ArtistsTracks[] = [];

  displayPictureURI?: string;

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
  }

  saveFromCrud(): Promise<void> {
    return saveWithRelations(this, ['albumss', 'trackss'], ['albumss', 'trackss'], {
      contentType: MULTIPART_CONTENT_TYPE,
    });
  }

  protected buildDefaultExpands(): string {
    return [
      block(
        'albumss',
        attributesOf(registry.ArtistsAlbums),
        block('albums', fieldsOf(registry.AlbumEntity)),
      ),
      block(
        'trackss',
        attributesOf(registry.ArtistsTracks),
        block('tracks', fieldsOf(registry.TrackEntity)),
      ),
    ].join('\n');
  }
}
