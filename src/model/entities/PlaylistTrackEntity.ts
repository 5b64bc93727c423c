/*
 * Puts one track into one playlist at position `order`, holding both ends as an id and an entity,
 * so the same track can stand in several playlists through separate records.
 */
import { attributesOf, block, fieldsOf } from '../documents';
import { attribute, entity } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { saveWithRelations } from '../persistence';
import * as registry from './index';
import type { PlaylistEntity } from './PlaylistEntity';
import type { TrackEntity } from './TrackEntity';

@entity('PlaylistTrackEntity', 'Playlist Track')
export class PlaylistTrackEntity extends Model {
  static orderByField = { path: 'order', descending: false };

  @attribute() order?: number;
  @attribute() agencyOwnerId?: string;
  @attribute() playlistId?: string;
  @attribute({ isReference: true, target: () => registry.PlaylistEntity })
  playlist?: PlaylistEntity | null;
  /**
   * When a record brings a nested `track`, that track's id is the one kept here, even over a
   * different `trackId` in the same record.
   */
  @attribute() trackId?: string;
  @attribute({ isReference: true, target: () => registry.TrackEntity })
  track?: TrackEntity | null;

  constructor(record?: ModelRecord | null) {
    super();
    this.initialise(record);
  }

  saveFromCrud(): Promise<void> {
    return saveWithRelations(this, [], []);
  }

  protected buildDefaultExpands(): string {
    return [
      block('playlist', attributesOf(registry.PlaylistEntity)),
      block('track', fieldsOf(registry.TrackEntity)),
    ].join('\n');
  }
}
