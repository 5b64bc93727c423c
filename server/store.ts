// The in-memory store of the stand-in back end. Every startServer gets its own Store, filled by seed().
//
// Rows are plain records named after the entity classes the app knows. Date-times are ISO 8601 texts:
// `created`/`modified` in UTC ("…Z"); timeslot `start`/`end` as local wall-clock time without a zone
// ("2024-01-08T09:00:00"), so a slot at 9:00 reads as 9:00 wherever the phone is.
import { randomUUID } from 'node:crypto';

export type BaseRow = {
  id: string;
  created: string;
  modified: string;
};

export type VenueRow = BaseRow & {
  name: string;
  logoId: string | null;
  isActive: boolean;
  facebookURL: string | null;
  instagramURL: string | null;
  websiteURL: string | null;
  agencyOwnerId: string | null;
  streetAddressLineOne: string | null;
  streetAddressLineTwo: string | null;
  city: string | null;
  state: string | null;
  postCode: string | null;
  latitude: number | null;
  longitude: number | null;
  spotifyRadioURL: string | null;
  /** Users who manage the venue and so control its zones. Never served. */
  managerIds: string[];
};

export type ZoneRow = BaseRow & {
  syncStatus: string | null;
  name: string;
  websiteURL: string | null;
  description: string | null;
  agencyOwnerId: string | null;
  isActive: boolean;
  productKey: string | null;
  lastUpdated: string | null;
  updateRequired: string | null;
  isStreaming: boolean;
  fadeInDuration: number | null;
  fadeOutDuration: number | null;
  fadeVolume: number | null;
  isFadeOverridden: boolean;
  latitude: number | null;
  longitude: number | null;
  logoId: string | null;
  scheduleId: string | null;
  venueId: string | null;
  profileId: string | null;
  /** The zone's player is online. */
  connected: boolean;
  /** The zone's player plays (false: paused). */
  playing: boolean;
};

export type UserRow = BaseRow & {
  email: string;
  displayName: string | null;
  firstName: string | null;
  lastName: string | null;
  displayPictureId: string | null;
  disableVolumeAdjustment: boolean;
  preferMiles: boolean;
  /** scrypt hash (see passwords.ts), or null for an account that cannot sign in. Never served. */
  passwordHash: string | null;
};

export type FavouriteRow = BaseRow & {
  favouritedById: string;
  favouriteZoneId: string;
};

export type FeedbackRow = BaseRow & {
  liked: boolean;
  disliked: boolean;
  disabled: boolean;
  feedbackById: string;
  moodTrackId: string;
  zoneId: string;
};

export type MoodRow = BaseRow & {
  name: string;
  colour: string | null;
  publishedVersion: number | null;
  draftVersion: number | null;
  allowExplicits: boolean;
  agencyOwnerId: string | null;
  profileId: string | null;
  injectable: boolean;
};

export type MoodVersionRow = BaseRow & {
  moodId: string;
  version: number;
};

export type MoodTrackRow = BaseRow & {
  order: number;
  disabled: boolean;
  playlistId: string | null;
  agencyOwnerId: string | null;
  moodVersionId: string;
  trackId: string;
};

export type TrackRow = BaseRow & {
  title: string;
  audioId: string | null;
  bpm: number | null;
  /** Seconds. */
  length: number | null;
  genre: string | null;
  discoTrackID: string | null;
  sorted: boolean;
  fadeIn: number | null;
  fadeOut: number | null;
  waveform: string | null;
  albumId: string | null;
};

export type AlbumRow = BaseRow & {
  title: string;
  artworkId: string | null;
  releaseDate: string | null;
  recordLabel: string | null;
};

export type ArtistRow = BaseRow & {
  name: string;
  displayPictureId: string | null;
};

export type ArtistTrackRow = BaseRow & {
  artistsId: string;
  tracksId: string;
};

export type ArtistAlbumRow = BaseRow & {
  artistsId: string;
  albumsId: string;
};

export type PlaylistRow = BaseRow & {
  name: string;
  previousVersion: string | null;
  agencyOwnerId: string | null;
};

export type PlaylistTrackRow = BaseRow & {
  order: number;
  agencyOwnerId: string | null;
  playlistId: string;
  trackId: string;
};

export type ScheduleRow = BaseRow & {
  name: string;
};

export type TimeslotRow = BaseRow & {
  start: string;
  end: string;
  moodId: string;
  scheduleId: string;
};

export type VolumeTimeslotRow = BaseRow & {
  /** "Monday" … "Sunday". */
  dayOfWeek: string;
  /** "HH:mm:ss", local time. */
  start: string;
  end: string;
  /** 0 to 1. */
  volume: number;
  scheduleId: string;
};

/** Every table, by the model name the app uses for it. */
export type Tables = {
  VenueEntity: VenueRow;
  ZoneEntity: ZoneRow;
  ApplicationUserEntity: UserRow;
  FavouritedByFavouriteZone: FavouriteRow;
  FeedbackEntity: FeedbackRow;
  MoodEntity: MoodRow;
  MoodVersionEntity: MoodVersionRow;
  MoodTrackEntity: MoodTrackRow;
  TrackEntity: TrackRow;
  AlbumEntity: AlbumRow;
  ArtistEntity: ArtistRow;
  ArtistsTracks: ArtistTrackRow;
  ArtistsAlbums: ArtistAlbumRow;
  PlaylistEntity: PlaylistRow;
  PlaylistTrackEntity: PlaylistTrackRow;
  ScheduleEntity: ScheduleRow;
  TimeslotEntity: TimeslotRow;
  VolumeTimeslotEntity: VolumeTimeslotRow;
};

export type ModelName = keyof Tables;

export const MODEL_NAMES: readonly ModelName[] = [
  'VenueEntity',
  'ZoneEntity',
  'ApplicationUserEntity',
  'FavouritedByFavouriteZone',
  'FeedbackEntity',
  'MoodEntity',
  'MoodVersionEntity',
  'MoodTrackEntity',
  'TrackEntity',
  'AlbumEntity',
  'ArtistEntity',
  'ArtistsTracks',
  'ArtistsAlbums',
  'PlaylistEntity',
  'PlaylistTrackEntity',
  'ScheduleEntity',
  'TimeslotEntity',
  'VolumeTimeslotEntity',
];

/** A row's fields without the ones the store fills in. */
export type NewRow<K extends ModelName> = Omit<Tables[K], keyof BaseRow> & Partial<BaseRow>;

export type FileRow = {
  id: string;
  created: string;
  name: string;
  contentType: string;
  /** The user who uploaded it; null for seeded pictures. */
  ownerId: string | null;
  /** The bytes, or a function that draws them on first use (seeded pictures). */
  data: Buffer | (() => Buffer);
};

export type AccessToken = { userId: string; expiresAt: number };
export type RefreshToken = {
  userId: string;
  /** Once exchanged: when, and the pair it was exchanged for (answered again for a while). */
  exchanged?: { at: number; accessToken: string; refreshToken: string };
};

type AnyRow = Record<string, unknown>;

/**
 * The rows of one table grouped by the value of one field, in table order. Kept up to date by the
 * store's insert, update and remove; a group that gained a row by an update is put back in table
 * order when next read.
 */
class FieldIndex {
  private readonly groups = new Map<unknown, Set<AnyRow>>();
  private readonly unordered = new Set<unknown>();
  /** The size of the largest group, until the next change. */
  private most: number | undefined;

  constructor(
    readonly field: string,
    rows: Iterable<AnyRow>,
    private readonly position: (row: AnyRow) => number,
  ) {
    for (const row of rows) this.add(row);
  }

  add(row: AnyRow, outOfOrder = false): void {
    const key = row[this.field];
    let group = this.groups.get(key);
    if (!group) this.groups.set(key, (group = new Set()));
    group.add(row);
    if (outOfOrder) this.unordered.add(key);
    this.most = undefined;
  }

  delete(row: AnyRow, key: unknown = row[this.field]): void {
    this.most = undefined;
    const group = this.groups.get(key);
    group?.delete(row);
    if (group?.size === 0) this.groups.delete(key);
  }

  rows(key: unknown): AnyRow[] {
    const group = this.groups.get(key);
    if (!group) return [];
    if (this.unordered.delete(key)) {
      const sorted = [...group].sort((a, b) => this.position(a) - this.position(b));
      group.clear();
      for (const row of sorted) group.add(row);
    }
    return [...group];
  }

  /** The size of the largest group of rows that have a value. */
  largest(): number {
    if (this.most === undefined) {
      this.most = 0;
      for (const [key, group] of this.groups)
        if (key != null) this.most = Math.max(this.most, group.size);
    }
    return this.most;
  }
}

export class Store {
  readonly files = new Map<string, FileRow>();
  readonly accessTokens = new Map<string, AccessToken>();
  readonly refreshTokens = new Map<string, RefreshToken>();
  private readonly userRemovedListeners = new Set<(userId: string) => void>();
  private readonly tables = Object.fromEntries(MODEL_NAMES.map((name) => [name, new Map()])) as {
    [K in ModelName]: Map<string, Tables[K]>;
  };
  /** Indexes by model and field, made on first use. */
  private readonly indexes = new Map<ModelName, Map<string, FieldIndex>>();
  /** Insertion order of rows, for indexes to keep table order. */
  private readonly positions = new WeakMap<object, number>();
  private inserted = 0;
  /** Inserts and removals under the model's name, updates under "model.field" (see changeStamp). */
  private readonly changes = new Map<string, number>();

  constructor(readonly now: () => Date = () => new Date()) {}

  private indexOf(model: ModelName, field: string): FieldIndex {
    let byField = this.indexes.get(model);
    if (!byField) this.indexes.set(model, (byField = new Map()));
    let index = byField.get(field);
    if (!index) {
      const rows = this.tables[model].values() as Iterable<AnyRow>;
      index = new FieldIndex(field, rows, (row) => this.positions.get(row) ?? 0);
      byField.set(field, index);
    }
    return index;
  }

  private indexesOf(model: ModelName): Iterable<FieldIndex> {
    return this.indexes.get(model)?.values() ?? [];
  }

  /** Rows of `model` whose `field` equals `value` (by identity), in table order, from an index. */
  rowsWhere(model: ModelName, field: string, value: unknown): AnyRow[] {
    return this.indexOf(model, field).rows(value);
  }

  /** The most rows of `model` that share one value of `field`: the longest list a reference gives. */
  largestGroup(model: ModelName, field: string): number {
    return this.indexOf(model, field).largest();
  }

  /**
   * A number that grows with every insert or removal of a `model` row and with every update that
   * changes one of `fields`: what is worked out from those fields holds while the number does.
   */
  changeStamp(model: ModelName, fields: readonly string[]): number {
    let stamp = this.changes.get(model) ?? 0;
    for (const field of fields) stamp += this.changes.get(`${model}.${field}`) ?? 0;
    return stamp;
  }

  private countChange(key: string): void {
    this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
  }

  /** The rows of a table, in insertion order. */
  all<K extends ModelName>(model: K): Tables[K][] {
    return [...this.tables[model].values()];
  }

  count(model: ModelName): number {
    return this.tables[model].size;
  }

  get<K extends ModelName>(model: K, id: string | null | undefined): Tables[K] | undefined {
    return id == null ? undefined : this.tables[model].get(id);
  }

  /** Rows whose `field` equals `value`, in table order. */
  where<K extends ModelName, F extends keyof Tables[K] & string>(
    model: K,
    field: F,
    value: Tables[K][F],
  ): Tables[K][] {
    return this.rowsWhere(model, field, value) as Tables[K][];
  }

  insert<K extends ModelName>(model: K, fields: NewRow<K>): Tables[K] {
    const stamp = this.now().toISOString();
    const row = {
      ...fields,
      id: fields.id ?? randomUUID(),
      created: fields.created ?? stamp,
    } as Tables[K];
    row.modified = fields.modified ?? row.created;
    const replaced = this.tables[model].get(row.id);
    if (replaced) for (const index of this.indexesOf(model)) index.delete(replaced);
    this.tables[model].set(row.id, row);
    this.positions.set(row, replaced ? (this.positions.get(replaced) ?? 0) : ++this.inserted);
    for (const index of this.indexesOf(model)) index.add(row, !!replaced);
    this.countChange(model);
    return row;
  }

  /** Changes the row in place (so holders of it see the change) and stamps `modified`. */
  update<K extends ModelName>(
    model: K,
    id: string,
    patch: Partial<Tables[K]>,
  ): Tables[K] | undefined {
    const row = this.tables[model].get(id);
    if (!row) return undefined;
    const before = { ...row } as AnyRow;
    Object.assign(row, patch, { id, created: row.created, modified: this.now().toISOString() });
    for (const index of this.indexesOf(model)) {
      const key = before[index.field];
      if (key === (row as AnyRow)[index.field]) continue;
      index.delete(row, key);
      index.add(row, true);
    }
    for (const field of Object.keys(patch))
      if (before[field] !== (row as AnyRow)[field]) this.countChange(`${model}.${field}`);
    return row;
  }

  remove<K extends ModelName>(model: K, id: string): Tables[K] | undefined {
    const row = this.tables[model].get(id);
    if (!row) return undefined;
    for (const index of this.indexesOf(model)) index.delete(row);
    this.tables[model].delete(id);
    this.countChange(model);
    return row;
  }

  userByEmail(email: string): UserRow | undefined {
    const wanted = email.trim().toLowerCase();
    return this.all('ApplicationUserEntity').find((user) => user.email.toLowerCase() === wanted);
  }

  /** The user id of a valid, unexpired access token. */
  userIdForAccessToken(token: string | null | undefined): string | undefined {
    if (!token) return undefined;
    const entry = this.accessTokens.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now().getTime()) {
      this.accessTokens.delete(token);
      return undefined;
    }
    return this.get('ApplicationUserEntity', entry.userId) ? entry.userId : undefined;
  }

  managesVenue(userId: string | null | undefined, venueId: string | null | undefined): boolean {
    const venue = this.get('VenueEntity', venueId);
    return !!userId && !!venue && venue.managerIds.includes(userId);
  }

  managesZone(userId: string | null | undefined, zoneId: string | null | undefined): boolean {
    return this.managesVenue(userId, this.get('ZoneEntity', zoneId)?.venueId);
  }

  isFavourite(userId: string, zoneId: string): boolean {
    return this.where('FavouritedByFavouriteZone', 'favouritedById', userId).some(
      (fav) => fav.favouriteZoneId === zoneId,
    );
  }

  /** The mood of a mood track, through its mood version. */
  moodOfMoodTrack(moodTrack: MoodTrackRow): MoodRow | undefined {
    return this.get('MoodEntity', this.get('MoodVersionEntity', moodTrack.moodVersionId)?.moodId);
  }

  /** The mood tracks of a mood's published version, in their order. */
  moodTracksOfMood(moodId: string): MoodTrackRow[] {
    const mood = this.get('MoodEntity', moodId);
    const version = this.where('MoodVersionEntity', 'moodId', moodId).find(
      (v) => v.version === mood?.publishedVersion,
    );
    if (!version) return [];
    return this.where('MoodTrackEntity', 'moodVersionId', version.id).sort(
      (a, b) => a.order - b.order,
    );
  }

  /** Tells `listener` the id of every user removed from now on; the returned function stops it. */
  onUserRemoved(listener: (userId: string) => void): () => void {
    this.userRemovedListeners.add(listener);
    return () => {
      this.userRemovedListeners.delete(listener);
    };
  }

  /** Removes a user and everything that is only theirs: tokens, favourites, feedback, venue roles. */
  removeUser(userId: string): UserRow | undefined {
    const user = this.remove('ApplicationUserEntity', userId);
    if (!user) return undefined;
    for (const fav of this.where('FavouritedByFavouriteZone', 'favouritedById', userId)) {
      this.remove('FavouritedByFavouriteZone', fav.id);
    }
    for (const feedback of this.where('FeedbackEntity', 'feedbackById', userId)) {
      this.remove('FeedbackEntity', feedback.id);
    }
    for (const venue of this.all('VenueEntity')) {
      venue.managerIds = venue.managerIds.filter((id) => id !== userId);
    }
    for (const [token, entry] of this.accessTokens)
      if (entry.userId === userId) this.accessTokens.delete(token);
    for (const [token, entry] of this.refreshTokens)
      if (entry.userId === userId) this.refreshTokens.delete(token);
    if (user.displayPictureId && this.files.get(user.displayPictureId)?.ownerId === userId) {
      this.files.delete(user.displayPictureId);
    }
    for (const listener of [...this.userRemovedListeners]) listener(userId);
    return user;
  }

  fileBytes(file: FileRow): Buffer {
    if (typeof file.data === 'function') file.data = file.data();
    return file.data;
  }
}
