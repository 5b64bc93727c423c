/*
 * Checks the entity classes through their common index. The first group guards the registry's
 * names, and the others cover how records become fields, how the venue address is put together and
 * the special rules of join records. Each case builds its own entities from plain records, so no
 * state passes between cases and no server is called.
 */
import { SERVER_URL } from '@/config/constants';

import * as registry from '..';
import {
  ApplicationUserEntity,
  ArtistsTracks,
  FavouritedByFavouriteZone,
  MoodEntity,
  MoodTrackEntity,
  TrackEntity,
  VenueEntity,
  VolumeTimeslotEntity,
  ZoneEntity,
} from '..';
import { getModelDisplayName, getModelName } from '../../metadata';

describe('registry', () => {
  it('exports all seventeen classes under their model names', () => {
    // A namespace import lists only runtime exports, so exported types do not count towards the
    // 17.
    const entries = Object.entries(registry);
    expect(entries).toHaveLength(17);
    for (const [name, cls] of entries) expect(getModelName(cls)).toBe(name);
    expect(getModelDisplayName(registry.FavouritedByFavouriteZone)).toBe(
      'FavouritedByFavouriteZone',
    );
    expect(getModelDisplayName(registry.VolumeTimeslotEntity)).toBe('Volume Timeslot');
  });
});

describe('assignment rules', () => {
  it('takes the id of a nested reference over the record id', () => {
    const zone = new ZoneEntity({ scheduleId: 'one', schedule: { id: 'two', name: 'Week' } });
    expect(zone.scheduleId).toBe('two');
    expect(zone.schedule).toBeInstanceOf(registry.ScheduleEntity);
  });

  it('sets a null reference to null and leaves its id alone', () => {
    const zone = new ZoneEntity({ venueId: 'v1', venue: null });
    expect(zone.venue).toBeNull();
    expect(zone.venueId).toBe('v1');
  });

  it('takes an entity instance unchanged and appends to lists on a later assignment', () => {
    const venue = new VenueEntity({ id: 'v9', name: 'Pub' });
    const zone = new ZoneEntity({ venue, feedbackss: [{ id: 'a' }] });
    // `toBe` compares identity: a ready venue is stored as it is, not rebuilt from its fields.
    expect(zone.venue).toBe(venue);
    expect(zone.venueId).toBe('v9');
    // 'odd' stands where a list belongs and must leave `favouritedBys` empty, while 'b' joins the
    // 'a' given at construction.
    zone.assignAttributes({ feedbackss: [{ id: 'b' }], favouritedBys: 'odd' });
    expect(zone.feedbackss.map((f) => f.id)).toEqual(['a', 'b']);
    expect(zone.favouritedBys).toEqual([]);
  });

  it.each([
    [{ name: 'Bar', venue: { name: 'Pub' } }, 'Bar - Pub'],
    [{ name: 'Bar', venue: { name: '' } }, ''],
    [{ name: 'Bar' }, ''],
    [{ venue: { name: 'Pub' } }, ''],
  ])('a zone %j has the display name %j', (record, expected) => {
    const zone = new ZoneEntity(record);
    expect(zone.displayName).toBe(expected);
    expect(zone.getDisplayName()).toBe(expected);
  });

  it.each([
    [{ colour: 'b', color: 'c' }, 'c'],
    [{ colour: 'b' }, 'b'],
    [{ color: 'd' }, 'd'],
  ])('a mood record %j gives the colour %j', (record, expected) => {
    expect(new MoodEntity(record).colour).toBe(expected);
  });

  it('fills a mood timeslot list without the other fields', () => {
    const mood = new MoodEntity({ timeslotss: [{ id: 't1', start: '2024-01-01T09:00:00' }] });
    // `Date` counts months from 0, so this is 1 January at nine in local time.
    expect(mood.timeslotss[0].start).toEqual(new Date(2024, 0, 1, 9, 0, 0));
    expect(mood.injectable).toBe(false);
  });

  // The table separates undefined, where the version offers no mood, from null, where it offers an
  // explicit null. The last record shows that a direct `mood` key is ignored.
  it.each([
    [{ moodVersion: null }, undefined],
    [{ moodVersion: {} }, undefined],
    [{ moodVersion: { mood: null } }, null],
    [{ mood: { name: 'Ignored' } }, undefined],
  ])('a mood track record %j leaves mood %p', (record, expected) => {
    expect(new MoodTrackEntity(record).mood).toBe(expected);
  });

  it('builds the mood of a mood track from its mood version, keeping no version', () => {
    const moodTrack = new MoodTrackEntity({
      track: { id: 't', title: 'Song' },
      moodVersion: { mood: { id: 'm', name: 'Chill' } },
    });
    expect(moodTrack.mood).toBeInstanceOf(MoodEntity);
    expect(moodTrack.mood?.name).toBe('Chill');
    expect(moodTrack.trackId).toBe('t');
    expect(moodTrack).not.toHaveProperty('moodVersion');
  });

  it('reads a volume slot time of day as that time today, and keeps other values', () => {
    const today = new Date();
    const slot = new VolumeTimeslotEntity({ start: '07:30:00', end: null, volume: 0.5 });
    expect(slot.start).toEqual(
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), 7, 30, 0),
    );
    expect(slot.end).toBeNull();
    const date = new Date(2020, 1, 2, 3, 4);
    // A value that is already a `Date` must come back as the same object, without being moved to
    // today.
    expect(new VolumeTimeslotEntity({ start: date }).start).toBe(date);
    // The date part depends on the day of the run, so only its shape is matched, while the time is
    // checked exactly.
    expect(slot.toJSON().start).toMatch(/^\d{4}-\d{2}-\d{2} 07:30:00$/);
  });

  it('joins the names of the artists of a track', () => {
    // The third join has an id but no artist, which accounts for the trailing comma in 'A,B,'.
    const track = new TrackEntity({
      artistss: [{ artists: { name: 'A' } }, { artists: { name: 'B' } }, { artistsId: 'x' }],
    });
    expect(track.artistss[0]).toBeInstanceOf(ArtistsTracks);
    expect(track.artistNames).toBe('A,B,');
  });

  // A local address given in the record wins over the one derived from the id; with neither, there
  // is none.
  it.each([
    [{ displayPictureId: 'p1' }, `${SERVER_URL}/api/files/p1`],
    [{ displayPictureId: 'p1', displayPictureURI: 'file:/local.jpg' }, 'file:/local.jpg'],
    [{}, undefined],
  ])('a user record %j has the picture address %p', (record, expected) => {
    expect(new ApplicationUserEntity(record).displayPictureURI).toBe(expected);
  });

  it('turns the picture address into the server one once an upload result carries the id', () => {
    const user = new ApplicationUserEntity({ id: 'u', email: 'a@b.co' });
    user.displayPictureURI = 'file:/photo.png';
    // This record carries a picture id but no address, so the server address replaces the local
    // one set above.
    user.assignAttributes({ id: 'u', displayPictureId: 'new' });
    expect(user.displayPictureURI).toBe(`${SERVER_URL}/api/files/new`);
    expect(user.getDisplayName()).toBe('a@b.co');
  });

  it('does not take a password from a record', () => {
    expect(new ApplicationUserEntity({ password: 'x' }).password).toBeUndefined();
  });
});

describe('venue address', () => {
  // The second and third rows show the comma that is added when city and state are both missing;
  // for an empty record it is the whole text.
  it.each([
    [
      { streetAddressLineOne: '1 Main St', city: 'Springfield', state: 'VIC', postCode: '800' },
      '1 Main St, Springfield, VIC 800',
    ],
    [{ streetAddressLineOne: '1 Main St', postCode: '800' }, '1 Main St, 800'],
    [{}, ','],
    [{ streetAddressLineTwo: 'Unit 2', state: 'NSW' }, 'Unit 2, NSW'],
    [
      { streetAddressLineOne: '1 Main St', streetAddressLineTwo: 'Rear', city: 'Perth' },
      '1 Main St, Rear, Perth',
    ],
  ])('%j gives %j', (record, expected) => {
    expect(new VenueEntity(record).address).toBe(expected);
  });

  it('does not read the zones of a venue record', () => {
    expect(new VenueEntity({ name: 'Pub', zoness: [{ id: 'z' }] }).zoness).toEqual([]);
  });
});

describe('join records', () => {
  it('serialises a new favourite from its two ids for a create', () => {
    const join = new FavouritedByFavouriteZone({ favouriteZoneId: 'z1', favouritedById: 'u1' });
    const record = join.toJSON({}, true, undefined, true);
    // Sorting makes the comparison independent of key order. The exact list also shows that
    // neither `id` nor the two entities are written.
    expect(Object.keys(record).sort()).toEqual([
      'created',
      'favouriteZoneId',
      'favouritedById',
      'modified',
    ]);
    expect(record).toMatchObject({ favouriteZoneId: 'z1', favouritedById: 'u1' });
  });

  it('sets the ends at construction and later only id and timestamps', () => {
    // Two inputs are covered at once: the nested zone's id replaces 'stale', and an explicit null
    // id stays null.
    const join = new FavouritedByFavouriteZone({
      favouriteZoneId: 'stale',
      favouriteZone: { id: 'z2', name: 'Bar' },
      favouritedById: null,
    });
    expect(join.favouriteZone).toBeInstanceOf(ZoneEntity);
    expect(join.favouriteZoneId).toBe('z2');
    expect(join.favouritedById).toBeNull();
    // Only the join's own id is taken; 'other' must not reach `favouriteZoneId`, since the ends
    // are fixed by now.
    join.assignAttributes({ id: 'j1', favouriteZoneId: 'other' });
    expect(join.id).toBe('j1');
    expect(join.favouriteZoneId).toBe('z2');
  });
});
