import { assignJoinEnds } from '../joins';
import { attribute, entity } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import type { AlbumEntity } from './AlbumEntity';
import type { ArtistEntity } from './ArtistEntity';
import * as registry from './index';

/** Join of artists and albums. */
@entity('ArtistsAlbums')
export class ArtistsAlbums extends Model {
  @attribute() artistsId?: string | null;
  @attribute() albumsId?: string | null;
  @attribute({ isReference: true, target: () => registry.ArtistEntity })
  artists?: ArtistEntity | null;
  @attribute({ isReference: true, target: () => registry.AlbumEntity })
  albums?: AlbumEntity | null;

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
    assignJoinEnds(this, record, ['artists', 'albums']);
  }

  /** A join's ends are set at construction; a later assignment changes only id and timestamps. */
  protected assignOwnAttributes(): void {}
}
