// What the GraphQL schema serves of each table: scalar attributes, file ids, computed values and references.
import type { ModelName } from '../store';

/**
 * These names are also the keys by which inputs.ts looks up the GraphQL type in `SCALARS`, so a
 * new kind needs an entry there as well.
 */
export type ScalarKind = 'ID' | 'String' | 'Boolean' | 'Int' | 'Float' | 'DateTime';

/**
 * One description drives several things. `storedFields` and `storedFieldKind` read only
 * `attributes` and `files`, while the input types in inputs.ts also take `computed`, `one` and
 * `many`. A field placed in the wrong group therefore changes whether it counts as stored: moved
 * from `attributes` to `computed`, it would still be accepted as input but would no longer be
 * listed among the stored fields. `id`, `created` and `modified` belong in none of the groups,
 * since the code that reads them adds these three itself.
 */
export type EntityDef = {
  /** Stored scalar fields besides id, created and modified. */
  attributes: Record<string, ScalarKind>;
  /** Fields holding a stored file's id. */
  files?: string[];
  /** Values computed for the signed-in user (see computed.ts); never stored or written. */
  computed?: Record<string, ScalarKind>;
  /** Single references: the referenced row's id is in this row's `key`. */
  one?: Record<string, { target: ModelName; key: string }>;
  /** List references: the target rows whose `foreignKey` is this row's id. */
  many?: Record<string, { target: ModelName; foreignKey: string }>;
  /** Fields that may not be null once written. */
  required?: string[];
  /** Condition and ordering paths that stand for a path through a reference. */
  paths?: Record<string, string>;
};

/**
 * A reference is held by one stored id. A zone with `venueId` 'v1' has the venue 'v1' as its
 * `venue`, and is in turn one of that venue's `zoness`. Each `key` is therefore also an ID
 * attribute of its own entity, and each `foreignKey` one of the target; renaming such an attribute
 * means changing every reference that uses it. Some ids, such as `agencyOwnerId` and `profileId`,
 * have no reference beside them. Artists reach tracks and albums through link rows,
 * `ArtistsTracks` and `ArtistsAlbums`, which require both ids. Field names go into the input types
 * exactly as written, doubled endings included, so a rename changes what clients must send.
 */
export const ENTITIES: Record<ModelName, EntityDef> = {
  ZoneEntity: {
    attributes: {
      syncStatus: 'String',
      name: 'String',
      websiteURL: 'String',
      description: 'String',
      agencyOwnerId: 'ID',
      isActive: 'Boolean',
      productKey: 'String',
      lastUpdated: 'DateTime',
      updateRequired: 'DateTime',
      isStreaming: 'Boolean',
      fadeInDuration: 'Int',
      fadeOutDuration: 'Int',
      fadeVolume: 'Float',
      isFadeOverridden: 'Boolean',
      latitude: 'Float',
      longitude: 'Float',
      scheduleId: 'ID',
      venueId: 'ID',
      profileId: 'ID',
    },
    files: ['logoId'],
    computed: {
      distance: 'Float',
      favourited: 'Boolean',
      isVenueManager: 'Boolean',
      playing: 'Boolean',
      connected: 'Boolean',
    },
    one: {
      schedule: { target: 'ScheduleEntity', key: 'scheduleId' },
      venue: { target: 'VenueEntity', key: 'venueId' },
    },
    many: {
      feedbackss: { target: 'FeedbackEntity', foreignKey: 'zoneId' },
      favouritedBys: { target: 'FavouritedByFavouriteZone', foreignKey: 'favouriteZoneId' },
    },
    required: ['name', 'venueId'],
  },
  VenueEntity: {
    attributes: {
      name: 'String',
      isActive: 'Boolean',
      facebookURL: 'String',
      instagramURL: 'String',
      websiteURL: 'String',
      agencyOwnerId: 'ID',
      streetAddressLineOne: 'String',
      streetAddressLineTwo: 'String',
      city: 'String',
      state: 'String',
      postCode: 'String',
      latitude: 'Float',
      longitude: 'Float',
      spotifyRadioURL: 'String',
    },
    files: ['logoId'],
    // An attribute for the app, but computed from the position a by-distance query gives.
    computed: { distance: 'Float' },
    many: { zoness: { target: 'ZoneEntity', foreignKey: 'venueId' } },
    required: ['name'],
  },
  MoodTrackEntity: {
    attributes: {
      order: 'Int',
      disabled: 'Boolean',
      playlistId: 'ID',
      agencyOwnerId: 'ID',
      moodVersionId: 'ID',
      trackId: 'ID',
    },
    one: {
      track: { target: 'TrackEntity', key: 'trackId' },
      moodVersion: { target: 'MoodVersionEntity', key: 'moodVersionId' },
    },
    many: { feedbackss: { target: 'FeedbackEntity', foreignKey: 'moodTrackId' } },
  },
  MoodVersionEntity: {
    attributes: { moodId: 'ID', version: 'Int' },
    one: { mood: { target: 'MoodEntity', key: 'moodId' } },
    many: { moodTrackss: { target: 'MoodTrackEntity', foreignKey: 'moodVersionId' } },
  },
  TrackEntity: {
    attributes: {
      title: 'String',
      bpm: 'Int',
      length: 'Int',
      genre: 'String',
      discoTrackID: 'String',
      sorted: 'Boolean',
      fadeIn: 'Float',
      fadeOut: 'Float',
      waveform: 'String',
      albumId: 'ID',
    },
    files: ['audioId'],
    one: { album: { target: 'AlbumEntity', key: 'albumId' } },
    many: {
      moodTrackss: { target: 'MoodTrackEntity', foreignKey: 'trackId' },
      playlistTrackss: { target: 'PlaylistTrackEntity', foreignKey: 'trackId' },
      artistss: { target: 'ArtistsTracks', foreignKey: 'tracksId' },
    },
  },
  AlbumEntity: {
    attributes: { title: 'String', releaseDate: 'DateTime', recordLabel: 'String' },
    files: ['artworkId'],
    many: {
      trackss: { target: 'TrackEntity', foreignKey: 'albumId' },
      artistss: { target: 'ArtistsAlbums', foreignKey: 'albumsId' },
    },
  },
  ArtistEntity: {
    attributes: { name: 'String' },
    files: ['displayPictureId'],
    many: {
      albumss: { target: 'ArtistsAlbums', foreignKey: 'artistsId' },
      trackss: { target: 'ArtistsTracks', foreignKey: 'artistsId' },
    },
  },
  ArtistsTracks: {
    attributes: { artistsId: 'ID', tracksId: 'ID' },
    one: {
      artists: { target: 'ArtistEntity', key: 'artistsId' },
      tracks: { target: 'TrackEntity', key: 'tracksId' },
    },
    required: ['artistsId', 'tracksId'],
  },
  ArtistsAlbums: {
    attributes: { artistsId: 'ID', albumsId: 'ID' },
    one: {
      artists: { target: 'ArtistEntity', key: 'artistsId' },
      albums: { target: 'AlbumEntity', key: 'albumsId' },
    },
    required: ['artistsId', 'albumsId'],
  },
  FavouritedByFavouriteZone: {
    attributes: { favouritedById: 'ID', favouriteZoneId: 'ID' },
    one: {
      favouritedBy: { target: 'ApplicationUserEntity', key: 'favouritedById' },
      favouriteZone: { target: 'ZoneEntity', key: 'favouriteZoneId' },
    },
    required: ['favouritedById', 'favouriteZoneId'],
  },
  FeedbackEntity: {
    attributes: {
      liked: 'Boolean',
      disliked: 'Boolean',
      disabled: 'Boolean',
      feedbackById: 'ID',
      moodTrackId: 'ID',
      zoneId: 'ID',
    },
    one: {
      feedbackBy: { target: 'ApplicationUserEntity', key: 'feedbackById' },
      moodTrack: { target: 'MoodTrackEntity', key: 'moodTrackId' },
      zone: { target: 'ZoneEntity', key: 'zoneId' },
    },
    required: ['feedbackById', 'moodTrackId', 'zoneId'],
  },
  MoodEntity: {
    attributes: {
      name: 'String',
      colour: 'String',
      publishedVersion: 'Int',
      draftVersion: 'Int',
      allowExplicits: 'Boolean',
      agencyOwnerId: 'ID',
      profileId: 'ID',
      injectable: 'Boolean',
    },
    many: { timeslotss: { target: 'TimeslotEntity', foreignKey: 'moodId' } },
  },
  ScheduleEntity: {
    attributes: { name: 'String' },
    many: {
      timeslotss: { target: 'TimeslotEntity', foreignKey: 'scheduleId' },
      zoness: { target: 'ZoneEntity', foreignKey: 'scheduleId' },
    },
  },
  TimeslotEntity: {
    attributes: { start: 'DateTime', end: 'DateTime', moodId: 'ID', scheduleId: 'ID' },
    one: {
      mood: { target: 'MoodEntity', key: 'moodId' },
      schedule: { target: 'ScheduleEntity', key: 'scheduleId' },
    },
    // The schedule query filters timeslots on "injectable": the mood's.
    paths: { injectable: 'mood.injectable' },
  },
  VolumeTimeslotEntity: {
    attributes: {
      dayOfWeek: 'String',
      start: 'String',
      end: 'String',
      volume: 'Float',
      scheduleId: 'ID',
    },
    one: { schedule: { target: 'ScheduleEntity', key: 'scheduleId' } },
  },
  ApplicationUserEntity: {
    attributes: {
      email: 'String',
      displayName: 'String',
      firstName: 'String',
      lastName: 'String',
      disableVolumeAdjustment: 'Boolean',
      preferMiles: 'Boolean',
    },
    files: ['displayPictureId'],
    many: {
      feedbackss: { target: 'FeedbackEntity', foreignKey: 'feedbackById' },
      favouriteZones: { target: 'FavouritedByFavouriteZone', foreignKey: 'favouritedById' },
    },
  },
  PlaylistEntity: {
    attributes: { name: 'String', previousVersion: 'String', agencyOwnerId: 'ID' },
    many: { playlistTrackss: { target: 'PlaylistTrackEntity', foreignKey: 'playlistId' } },
  },
  PlaylistTrackEntity: {
    attributes: { order: 'Int', agencyOwnerId: 'ID', playlistId: 'ID', trackId: 'ID' },
    one: {
      playlist: { target: 'PlaylistEntity', key: 'playlistId' },
      track: { target: 'TrackEntity', key: 'trackId' },
    },
  },
};

/** The kind of a stored field of a model, including id, created, modified and file ids. */
export function storedFieldKind(model: ModelName, field: string): ScalarKind | undefined {
  // The three fields common to all models are answered first, because no entry of `ENTITIES` lists
  // them.
  if (field === 'id') return 'ID';
  if (field === 'created' || field === 'modified') return 'DateTime';
  // The lookup relies on `ENTITIES` having an entry for each model, which its `Record<ModelName,
  // EntityDef>` type makes the compiler check.
  const def = ENTITIES[model];
  // File fields are listed by name only, without a kind, so theirs is given here: `logoId` of a
  // zone is an 'ID' just like `venueId`, which is an attribute.
  if (def.files?.includes(field)) return 'ID';
  // Computed values and references are not looked at, so they have no stored kind. For a zone,
  // `fadeVolume` gives 'Float', while `distance` and `venue` give undefined.
  return def.attributes[field];
}

/** Field names that a model stores, in a fixed order. */
export function storedFields(model: ModelName): string[] {
  // Must stay in step with `storedFieldKind`: each name returned here is one for which that
  // function gives a kind. A new group of stored fields would have to be added to both.
  const def = ENTITIES[model];
  // The order is that of the entity's definition, since `Object.keys` returns such names as they
  // were written, with file ids at the end. For `AlbumEntity` it gives id, created, modified,
  // title, releaseDate, recordLabel, artworkId. Moving an attribute within its definition
  // therefore changes this order too. Computed values and references are left out, as the row
  // itself does not hold them.
  return ['id', 'created', 'modified', ...Object.keys(def.attributes), ...(def.files ?? [])];
}
