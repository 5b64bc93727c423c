// Entity factories for tests: a record with plausible defaults and a fresh id, overridden by
// `fields`, which are typed by the entity (a misspelt or mistyped field fails the type check).
// Nested records (a zone's `venue`, a mood track's `track`) become nested entities.
//   makeZone({ name: 'Main Bar', isVenueManager: true, venue: { name: 'The Lantern Rooms' } })
//   makeSentMoodTrack({ title: 'Night Drive', artists: ['Ana', 'Bo'] })
import type { Model } from '@/model/Model';
import { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { MoodEntity } from '@/model/entities/MoodEntity';
import { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import { TrackEntity } from '@/model/entities/TrackEntity';
import { VenueEntity } from '@/model/entities/VenueEntity';
import { ZoneEntity } from '@/model/entities/ZoneEntity';

/** A field as a record may give it: a nested entity as the entity or as fields of its own. */
type FieldValue<T> =
  NonNullable<T> extends (infer Item)[]
    ? Item extends Model
      ? (Item | EntityFields<Item>)[]
      : T
    : NonNullable<T> extends Model
      ? NonNullable<T> | EntityFields<NonNullable<T>> | (null extends T ? null : never)
      : T | null;

type DataKey<E> = {
  [K in keyof E]: E[K] extends (...args: never[]) => unknown ? never : K;
}[keyof E];

/** The fields of entity E that a record may set, each with its own type. */
export type EntityFields<E> = { [K in Exclude<DataKey<E>, '_clientId'>]?: FieldValue<E[K]> };

/**
 * One counter serves all kinds and is never reset, so numbers don't run per kind: a first
 * makeVenue() followed by makeZone() gives `venue-1` and `zone-2`. Compare ids with the made
 * entity's own, not with a fixed number.
 */
let made = 0;
const nextId = (kind: string) => `${kind}-${++made}`;

export function makeVenue(fields: EntityFields<VenueEntity> = {}): VenueEntity {
  return new VenueEntity({
    id: nextId('venue'),
    name: 'The Lantern Rooms',
    streetAddressLineOne: '12 Lantern Yard',
    city: 'London',
    postCode: 'WC2H 7AA',
    distance: 0.4,
    isActive: true,
    ...fields,
  });
}

export function makeZone(fields: EntityFields<ZoneEntity> = {}): ZoneEntity {
  return new ZoneEntity({
    id: nextId('zone'),
    name: 'Main Bar',
    distance: 0.4,
    isActive: true,
    connected: true,
    playing: true,
    isVenueManager: false,
    favourited: false,
    ...fields,
  });
}

export function makeUser(fields: EntityFields<ApplicationUserEntity> = {}): ApplicationUserEntity {
  return new ApplicationUserEntity({
    id: nextId('user'),
    email: 'ana.lima@example.test',
    firstName: 'Ana',
    lastName: 'Lima',
    ...fields,
  });
}

export function makeMood(fields: EntityFields<MoodEntity> = {}): MoodEntity {
  return new MoodEntity({ id: nextId('mood'), name: 'Late Lounge', ...fields });
}

export function makeTrack(fields: EntityFields<TrackEntity> = {}): TrackEntity {
  return new TrackEntity({
    id: nextId('track'),
    title: 'Slow Tide',
    length: 214,
    ...fields,
  });
}

export function makeMoodTrack(fields: EntityFields<MoodTrackEntity> = {}): MoodTrackEntity {
  return new MoodTrackEntity({
    id: nextId('mood-track'),
    order: 1,
    disabled: false,
    track: { id: nextId('track'), title: 'Slow Tide', length: 214 },
    ...fields,
  });
}

export interface SentMoodTrack {
  id?: string;
  trackId?: string;
  title?: string;
  artists?: string[];
  artworkId?: string;
  mood?: { id?: string; name?: string; colour?: string; injectable?: boolean };
}

/**
 * A mood track as the zone's live information sends it: its track with album and artists, and its
 * mood through the mood version.
 */
export function makeSentMoodTrack({
  id = 'mt-1',
  trackId = 'track-1',
  title = 'Morning Light',
  artists = ['Ana'],
  artworkId = 'art-1',
  mood = { id: 'mood-1', name: 'Brunch', colour: 'c' },
}: SentMoodTrack = {}): MoodTrackEntity {
  return new MoodTrackEntity({
    id,
    trackId,
    track: {
      id: trackId,
      title,
      album: { id: `album-${trackId}`, artworkId },
      artistss: artists.map((name, i) => ({
        id: `${trackId}-artist-${i}`,
        artists: { id: `artist-${name}`, name },
      })),
    },
    moodVersion: { mood },
  });
}
