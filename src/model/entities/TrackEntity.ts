/*
 * Models a track with its audio file, its album, its artists and its places in moods and
 * playlists. Instances come from a raw record through the constructor, or in bulk from
 * `getTrackDetails`, which builds its own query and wraps each returned record the same way.
 * Artists sit behind join records, which is why `artistNames` and the selections go through
 * `artistss` and then `artists`.
 */
import { computed } from 'mobx';

import { attributesOf, block, fieldsOf } from '../documents';
import { attribute, entity, field, getAttributes, getFiles } from '../metadata';
import { Model, type ModelRecord } from '../Model';
import { MULTIPART_CONTENT_TYPE, queryRecords, saveWithRelations } from '../persistence';
import type { AlbumEntity } from './AlbumEntity';
import type { ArtistsTracks } from './ArtistsTracks';
import * as registry from './index';
import type { MoodTrackEntity } from './MoodTrackEntity';
import type { PlaylistTrackEntity } from './PlaylistTrackEntity';

@entity('TrackEntity', 'Track')
export class TrackEntity extends Model {
  @attribute() title?: string;
  /**
   * `file` names the sibling field `audio`, so the two names have to change together.
   */
  @attribute({ file: 'audio' }) audioId?: string;
  @field() audio?: unknown;
  @attribute() bpm?: unknown;
  @attribute() length?: unknown;
  @attribute() genre?: unknown;
  @attribute() discoTrackID?: unknown;
  @attribute() sorted?: unknown;
  @attribute() fadeIn?: unknown;
  @attribute() fadeOut?: unknown;
  @attribute() waveform?: unknown;
  @attribute({ isReference: true, list: true, target: () => registry.MoodTrackEntity })
  moodTrackss: MoodTrackEntity[] = [];
  @attribute({ isReference: true, list: true, target: () => registry.PlaylistTrackEntity })
  playlistTrackss: PlaylistTrackEntity[] = [];
  @attribute() albumId?: string;
  @attribute({ isReference: true, target: () => registry.AlbumEntity })
  album?: AlbumEntity | null;
  @attribute({ isReference: true, list: true, target: () => registry.ArtistsTracks })
  artistss: ArtistsTracks[] = [];

  audioURI?: string;

  constructor(record?: ModelRecord | null) {
    super();
    // Passing `computed` has MobX treat the `artistNames` getter as a cached derivation.
    this.initialise(record, { artistNames: computed });
  }

  /** The names of the track's artists, joined with ",". */
  get artistNames(): string {
    // A join without a loaded artist adds an empty name instead of being dropped, so 'A', 'B' and
    // an unloaded third give 'A,B,'.
    return this.artistss.map((join) => join.artists?.name ?? '').join(',');
  }

  /** The tracks of the given ids, in the order of `ids`; nothing where the server has none. */
  static async getTrackDetails(ids: string[]): Promise<(TrackEntity | undefined)[]> {
    // Unlike a plain attribute selection, this one leaves out `waveform`, so tracks fetched here
    // come without it.
    const text = block(
      'query getTrackEntity($ids: [ID])',
      block(
        'trackEntitys(ids: $ids)',
        getAttributes(TrackEntity)
          .filter((name) => name !== 'waveform')
          .join('\n'),
        getFiles(TrackEntity).join('\n'),
        block(
          'artistss',
          attributesOf(registry.ArtistsTracks),
          block('artists', fieldsOf(registry.ArtistEntity)),
        ),
        block('album', fieldsOf(registry.AlbumEntity)),
      ),
    );
    const tracks = (await queryRecords(text, { ids }, 'trackEntitys')).map(
      (record) => new TrackEntity(record),
    );
    // The server's order is not relied on: ids ['b', 'a'] give b, then a. An id without a record
    // gives `undefined` in its place, so the result has the length of `ids`, and a repeated id
    // yields the same instance twice.
    return ids.map((id) => tracks.find((track) => track.id === id));
  }

  saveFromCrud(): Promise<void> {
    // The same seven relations appear in both lists, in different orders.
    return saveWithRelations(
      this,
      [
        'bankss',
        'agencyTagss',
        'tagss',
        'artistss',
        'controlQueues',
        'moodTrackss',
        'playlistTrackss',
      ],
      [
        'controlQueues',
        'moodTrackss',
        'playlistTrackss',
        'bankss',
        'agencyTagss',
        'tagss',
        'artistss',
      ],
      { contentType: MULTIPART_CONTENT_TYPE },
    );
  }

  protected buildDefaultExpands(): string {
    return [
      block(
        'artistss',
        attributesOf(registry.ArtistsTracks),
        block('artists', fieldsOf(registry.ArtistEntity)),
      ),
      block('moodTrackss', attributesOf(registry.MoodTrackEntity)),
      block('playlistTrackss', attributesOf(registry.PlaylistTrackEntity)),
      block('album', fieldsOf(registry.AlbumEntity)),
    ].join('\n');
  }
}
