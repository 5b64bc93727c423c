/*
 * Models a playlist with its name, its owner and its entries, each entry being a
 * `PlaylistTrackEntity` that links to the track.
 */
import { attributesOf, block } from '../documents';
import { attribute, entity } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { saveWithRelations } from '../persistence';
import * as registry from './index';
import type { PlaylistTrackEntity } from './PlaylistTrackEntity';

@entity('PlaylistEntity', 'Playlist')
export class PlaylistEntity extends Model {
  static orderByField = { path: 'name', descending: false };

  @attribute() name?: string;
  @attribute() previousVersion?: unknown;
  @attribute() agencyOwnerId?: string;
  @attribute({ isReference: true, list: true, target: () => registry.PlaylistTrackEntity })
  playlistTrackss: PlaylistTrackEntity[] = [];

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
  }

  saveFromCrud(): Promise<void> {
    // The two lists hold the same four names in different orders, so they are written out
    // separately instead of sharing one constant as in `MoodEntity`.
    return saveWithRelations(
      this,
      ['tagss', 'agencyTagss', 'moodVersionss', 'playlistTrackss'],
      ['playlistTrackss', 'tagss', 'agencyTagss', 'moodVersionss'],
    );
  }

  protected buildDefaultExpands(): string {
    return block('playlistTrackss', attributesOf(registry.PlaylistTrackEntity));
  }
}
