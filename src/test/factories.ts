// Entity factories for tests: a record with plausible defaults and a fresh id, overridden by
// `fields`. Nested records (a zone's `venue`, a mood track's `track`) become nested entities.
//   makeZone({ name: 'Main Bar', isVenueManager: true })
import type { ModelRecord } from '@/model/Model';
import { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { MoodEntity } from '@/model/entities/MoodEntity';
import { MoodTrackEntity } from '@/model/entities/MoodTrackEntity';
import { TrackEntity } from '@/model/entities/TrackEntity';
import { VenueEntity } from '@/model/entities/VenueEntity';
import { ZoneEntity } from '@/model/entities/ZoneEntity';

/**
 * One counter serves all kinds and is never reset, so numbers don't run per kind: a first
 * makeVenue() followed by makeZone() gives `venue-1` and `zone-2`. Compare ids with the made
 * entity's own, not with a fixed number.
 */
let made = 0;
const nextId = (kind: string) => `${kind}-${++made}`;

export function makeVenue(fields: ModelRecord = {}): VenueEntity {
  // `fields` is spread last, so a key passed as undefined still replaces its default. The id is
  // drawn before the spread, so passing an `id` uses up a number all the same.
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

/**
 * No `venue` is set by default; a test that reads the zone's venue has to pass one in `fields`.
 */
export function makeZone(fields: ModelRecord = {}): ZoneEntity {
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

export function makeUser(fields: ModelRecord = {}): ApplicationUserEntity {
  return new ApplicationUserEntity({
    id: nextId('user'),
    email: 'ana.lima@example.test',
    firstName: 'Ana',
    lastName: 'Lima',
    ...fields,
  });
}

export function makeMood(fields: ModelRecord = {}): MoodEntity {
  return new MoodEntity({ id: nextId('mood'), name: 'Late Lounge', ...fields });
}

export function makeTrack(fields: ModelRecord = {}): TrackEntity {
  return new TrackEntity({
    id: nextId('track'),
    title: 'Slow Tide',
    length: 214,
    ...fields,
  });
}

/**
 * Draws two ids, the mood track's first: on a fresh counter `mood-track-1` holds `track-2`. The
 * spread is shallow, so a `track` in `fields` replaces the whole default record: `{ track: {
 * title: 'X' } }` leaves it without id and length.
 */
export function makeMoodTrack(fields: ModelRecord = {}): MoodTrackEntity {
  return new MoodTrackEntity({
    id: nextId('mood-track'),
    order: 1,
    disabled: false,
    track: { id: nextId('track'), title: 'Slow Tide', length: 214 },
    ...fields,
  });
}
