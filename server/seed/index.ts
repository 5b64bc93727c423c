// The demo world: venues around central London, their zones, moods, tracks, schedules and people.
// Deterministic: the same ids and values on every start, so tests can rely on them. The plan is in
// ./world.ts; the steps below build its rows, always in the same order.
import { hashPasswordWithSalt } from '../passwords';
import type { MoodRow, ScheduleRow, Store, TrackRow, UserRow, ZoneRow } from '../store';
import { seedBuilder, type SeedBuilder } from './builder';
import { ADJECTIVES, BANDS, FIRST_NAMES, GENRES, LABELS, NOUNS, PLACES, SURNAMES } from './words';
import {
  FAVOURITES,
  FEEDBACK,
  INJECTED_SLOT,
  MOODS,
  PEOPLE,
  PROFILE_A,
  SCHEDULES,
  VENUES,
  type PersonKey,
} from './world';

export { DEMO_ACCOUNTS } from './world';

/**
 * The position is the weekday number passed to the plans' `week` functions, 0 for Sunday to 6 for
 * Saturday, so the order matters.
 */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The date (in a reference week that starts on Sunday 7 January 2024) of weekday `day`, at `time`. */
function weekdayDateTime(day: number, time: string): string {
  // Takes `day` from 0 to 6 and `time` as "HH:mm": day 5 at "17:00" gives "2024-01-12T17:00:00".
  // It has no "Z", because timeslots hold local wall-clock time.
  return `2024-01-${String(7 + day).padStart(2, '0')}T${time}:00`;
}

/** What the seed made that tests and other modules look up. */
export type SeedSummary = {
  managerId: string;
  guestId: string;
  managedVenueIds: string[];
  venueIdByName: Record<string, string>;
  /**
   * Keyed "Venue/Zone", because zone names repeat between venues: two of them have a "Lounge".
   */
  zoneIdByName: Record<string, string>;
  moodIdByName: Record<string, string>;
  scheduleIdByName: Record<string, string>;
};

type People = Record<PersonKey, UserRow>;

/**
 * Each call makes a new builder and so restarts the random sequence. All steps draw from that one
 * sequence, so an extra row or draw in one step changes the ids made after it.
 */
export function seed(store: Store): SeedSummary {
  const build = seedBuilder(store);
  const people = addPeople(build);
  const tracks = addCatalogue(build);
  const moods = addMoods(build, tracks);
  const schedules = addSchedules(build, moods);
  // The venue and zone parts start empty and are filled by addVenues. addFavouritesAndFeedback
  // finds its zones through them, so it has to run later.
  const summary: SeedSummary = {
    managerId: people.manager.id,
    guestId: people.guest.id,
    managedVenueIds: [],
    venueIdByName: {},
    zoneIdByName: {},
    moodIdByName: Object.fromEntries([...moods].map(([name, mood]) => [name, mood.id])),
    scheduleIdByName: Object.fromEntries(
      [...schedules].map(([name, schedule]) => [name, schedule.id]),
    ),
  };
  const zones = addVenues(build, people, schedules, summary);
  addFavouritesAndFeedback(build, people, moods, zones, summary);
  // Added directly, so it skips the profile check in addSchedules: the plan itself must give this
  // mood and schedule the same profile. An unknown name fails on `.id`. As the last insert, it
  // shifts no other row's id.
  build.add('TimeslotEntity', {
    start: weekdayDateTime(INJECTED_SLOT.day, INJECTED_SLOT.start),
    end: weekdayDateTime(INJECTED_SLOT.day, INJECTED_SLOT.end),
    moodId: moods.get(INJECTED_SLOT.mood)!.id,
    scheduleId: schedules.get(INJECTED_SLOT.schedule)!.id,
  });
  return summary;
}

function addPeople(build: SeedBuilder): People {
  // The cast hides that the record is still empty. It is complete on return only because PEOPLE
  // has an entry for every PersonKey; later steps read `people[...].id` without a check.
  const people = {} as People;
  for (const { key, email, first, last, password, photo } of PEOPLE) {
    // The arguments are worked out before `add` draws the row's id, so the sequence gives the
    // picture's id and colours first, then the password salt, then the user's id. The salt is a
    // drawn guid without dashes, so it is the same on every start.
    people[key] = build.add('ApplicationUserEntity', {
      email,
      displayName: `${first} ${last[0]}.`,
      firstName: first,
      lastName: last,
      displayPictureId: photo
        ? build.picture(`${first.toLowerCase()}-photo`, 'portrait', 'photo')
        : null,
      disableVolumeAdjustment: false,
      preferMiles: false,
      passwordHash:
        password === null ? null : hashPasswordWithSalt(password, build.guid().replace(/-/g, '')),
    });
  }
  return people;
}

/** Artists, albums and their tracks. */
function addCatalogue(build: SeedBuilder): TrackRow[] {
  const { add, pick, int, random } = build;
  const artists = [
    ...BANDS,
    ...Array.from(
      { length: 24 },
      (_, i) => `${FIRST_NAMES[i % FIRST_NAMES.length]} ${SURNAMES[(i * 7) % SURNAMES.length]}`,
    ),
  ]
    .filter((name, i, all) => all.indexOf(name) === i)
    .map((name) =>
      add('ArtistEntity', {
        name,
        displayPictureId: build.picture(`artist-${name}`, 'portrait', 'photo'),
      }),
    );
  const tracks: TrackRow[] = [];
  const usedTitles = new Set<string>();
  // Albums and tracks share one set of used titles, so the word lists must yield at least 350
  // different ones: 50 albums plus 300 tracks. A rejected title has already used up random
  // numbers, so changing the lists can move later ids.
  const freshTitle = (make: () => string): string => {
    for (;;) {
      const title = make();
      if (!usedTitles.has(title)) {
        usedTitles.add(title);
        return title;
      }
    }
  };
  for (let a = 0; a < 50; a++) {
    const artist = artists[a % artists.length];
    // The day of the release date stops at 28 so that it exists in every month.
    const album = add('AlbumEntity', {
      title: freshTitle(() =>
        random() < 0.5 ? `${pick(ADJECTIVES)} ${pick(NOUNS)}` : `${pick(NOUNS)} of ${pick(PLACES)}`,
      ),
      artworkId: null,
      releaseDate: `${int(1998, 2023)}-${String(int(1, 12)).padStart(2, '0')}-${String(int(1, 28)).padStart(2, '0')}T00:00:00.000Z`,
      recordLabel: pick(LABELS),
    });
    // The picture's name needs the title, which is drawn while the album is added. `insert`
    // returns the very object it stored, so setting the field here changes the row in the table,
    // and `modified` stays as it was.
    album.artworkId = build.picture(
      `cover-${album.title}`,
      random() < 0.5 ? 'stripes' : 'sun',
      'cover',
    );
    add('ArtistsAlbums', { artistsId: artist.id, albumsId: album.id });
    const genre = pick(GENRES);
    for (let t = 0; t < 6; t++) {
      const track = add('TrackEntity', {
        title: freshTitle(() => {
          // One draw chooses the form, with shares of 40, 30 and 30 percent: 0.55 gives "noun in
          // place".
          const shape = random();
          if (shape < 0.4) return `${pick(ADJECTIVES)} ${pick(NOUNS)}`;
          if (shape < 0.7) return `${pick(NOUNS)} in ${pick(PLACES)}`;
          return `The ${pick(NOUNS)} Song`;
        }),
        audioId: null,
        bpm: int(72, 132),
        length: int(150, 320),
        genre,
        discoTrackID: null,
        sorted: true,
        fadeIn: 2,
        fadeOut: 3,
        waveform: null,
        albumId: album.id,
      });
      add('ArtistsTracks', { artistsId: artist.id, tracksId: track.id });
      // About one track in five draws a second artist. If that is the album's own artist, no row
      // is added, so nobody is linked twice to one track.
      if (random() < 0.2) {
        const guestArtist = pick(artists);
        if (guestArtist.id !== artist.id)
          add('ArtistsTracks', { artistsId: guestArtist.id, tracksId: track.id });
      }
      tracks.push(track);
    }
  }
  return tracks;
}

/** Moods, each with an old and a published version whose mood tracks come from a playlist. */
function addMoods(build: SeedBuilder, tracks: TrackRow[]): Map<string, MoodRow> {
  const { add, int, random } = build;
  const moods = new Map<string, MoodRow>();
  for (const plan of MOODS) {
    // `publishedVersion` must equal the number of the version row that gets the mood tracks below,
    // because Store.moodTracksOfMood finds the version by it. Version 1 gets no tracks.
    const mood = add('MoodEntity', {
      name: plan.name,
      colour: plan.colour,
      publishedVersion: 2,
      draftVersion: null,
      allowExplicits: false,
      agencyOwnerId: null,
      profileId: plan.profile,
      injectable: plan.injectable ?? false,
    });
    moods.set(plan.name, mood);
    add('MoodVersionEntity', { moodId: mood.id, version: 1 });
    const version = add('MoodVersionEntity', { moodId: mood.id, version: 2 });
    const playlist = add('PlaylistEntity', {
      name: `${plan.name} picks`,
      previousVersion: null,
      agencyOwnerId: null,
    });
    // Tracks are taken out of this copy, so none comes twice in a mood, while the next mood again
    // draws from the full list. At most 45 of the 300 are taken, so the pool cannot run empty.
    const pool = [...tracks];
    const count = plan.injectable ? int(8, 12) : int(30, 45);
    for (let order = 1; order <= count; order++) {
      const [track] = pool.splice(Math.floor(random() * pool.length), 1);
      add('PlaylistTrackEntity', {
        order,
        agencyOwnerId: null,
        playlistId: playlist.id,
        trackId: track.id,
      });
      add('MoodTrackEntity', {
        order,
        disabled: false,
        playlistId: playlist.id,
        agencyOwnerId: null,
        moodVersionId: version.id,
        trackId: track.id,
      });
    }
  }
  return moods;
}

/** Schedules with their mood and volume timeslots. */
function addSchedules(build: SeedBuilder, moods: Map<string, MoodRow>): Map<string, ScheduleRow> {
  const { add } = build;
  const schedules = new Map<string, ScheduleRow>();
  for (const plan of SCHEDULES) {
    const schedule = add('ScheduleEntity', { name: plan.name });
    schedules.set(plan.name, schedule);
    for (let day = 0; day < 7; day++) {
      for (const [start, end, moodName] of plan.week(day)) {
        const mood = moods.get(moodName);
        // Zones take their profile from their schedule, so a slot's mood has to share it. A
        // misspelt mood name also ends here and stops the seed.
        if (!mood || mood.profileId !== plan.profile)
          throw new Error(`seed: mood ${moodName} is not in ${plan.name}'s profile`);
        add('TimeslotEntity', {
          start: weekdayDateTime(day, start),
          end: weekdayDateTime(day, end),
          moodId: mood.id,
          scheduleId: schedule.id,
        });
      }
      // The night level is 0.3 below the plan's volume but at least 0.1: a plan of 0.3 gives 0.1,
      // not silence.
      const quiet = Math.max(0.1, plan.volume - 0.3);
      // Each slot ends where the next begins; the last at 23:59:59, the end of the day.
      for (const [start, end, volume] of [
        ['00:00:00', '07:00:00', quiet],
        ['07:00:00', '12:00:00', plan.volume - 0.1],
        ['12:00:00', '18:00:00', plan.volume],
        ['18:00:00', '23:59:59', Math.min(1, plan.volume + (day === 5 || day === 6 ? 0.15 : 0.05))],
      ] as const) {
        // Rounding drops floating-point residue: 0.7 - 0.3 is 0.39999999999999997 and is stored as
        // 0.4.
        add('VolumeTimeslotEntity', {
          dayOfWeek: DAY_NAMES[day],
          start,
          end,
          volume: Math.round(volume * 100) / 100,
          scheduleId: schedule.id,
        });
      }
    }
  }
  return schedules;
}

/** Venues and their zones; fills the summary's venue and zone ids. */
function addVenues(
  build: SeedBuilder,
  people: People,
  schedules: Map<string, ScheduleRow>,
  summary: SeedSummary,
): ZoneRow[] {
  const { add, random } = build;
  const zones: ZoneRow[] = [];
  for (const plan of VENUES) {
    // Each run of characters other than a–z and digits, accented letters included, becomes one
    // dash, and a dash at either end is cut: "Larkspur Café" gives "larkspur-caf".
    const slug = plan.name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '');
    const venue = add('VenueEntity', {
      name: plan.name,
      logoId: build.picture(`venue-${slug}`, 'rings', 'logo'),
      isActive: true,
      facebookURL: null,
      instagramURL: null,
      websiteURL: `https://www.${slug}.example`,
      agencyOwnerId: null,
      streetAddressLineOne: plan.street,
      streetAddressLineTwo: null,
      city: 'London',
      state: null,
      postCode: plan.postCode,
      latitude: plan.latitude,
      longitude: plan.longitude,
      spotifyRadioURL: plan.radio,
      managerIds: plan.managedByDemo ? [people.manager.id] : [people.owner.id],
    });
    summary.venueIdByName[plan.name] = venue.id;
    if (plan.managedByDemo) summary.managedVenueIds.push(venue.id);
    for (const zonePlan of plan.zones) {
      const schedule = schedules.get(zonePlan.schedule);
      // Schedule rows carry no profile, so it is read from the plan by name. An unknown schedule
      // name leaves the zone without a schedule and on PROFILE_A.
      const profile = SCHEDULES.find((s) => s.name === zonePlan.schedule)?.profile ?? PROFILE_A;
      // Each coordinate lies within 0.0003 degrees of the venue's: a draw of 0.75 adds 0.00015.
      // `lastUpdated` is read before `add` moves the clock, so it is 61 seconds earlier than
      // `created`.
      const zone = add('ZoneEntity', {
        syncStatus: 'Synced',
        name: zonePlan.name,
        websiteURL: null,
        description: `${zonePlan.name} at ${plan.name}`,
        agencyOwnerId: null,
        isActive: zonePlan.state !== 'inactive',
        productKey: build.guid().slice(0, 8).toUpperCase(),
        lastUpdated: build.stamp(),
        updateRequired: null,
        isStreaming: zonePlan.state === undefined,
        fadeInDuration: 2,
        fadeOutDuration: 3,
        fadeVolume: 0.5,
        isFadeOverridden: false,
        latitude: Math.round((plan.latitude + (random() - 0.5) * 0.0006) * 1e6) / 1e6,
        longitude: Math.round((plan.longitude + (random() - 0.5) * 0.0006) * 1e6) / 1e6,
        logoId: build.picture(
          `zone-${slug}-${zonePlan.name}`,
          random() < 0.5 ? 'sun' : 'stripes',
          'logo',
        ),
        scheduleId: schedule?.id ?? null,
        venueId: venue.id,
        profileId: profile,
        connected: zonePlan.state !== 'offline' && zonePlan.state !== 'inactive',
        playing: zonePlan.state === undefined,
      });
      zones.push(zone);
      summary.zoneIdByName[`${plan.name}/${zonePlan.name}`] = zone.id;
    }
  }
  return zones;
}

function addFavouritesAndFeedback(
  build: SeedBuilder,
  people: People,
  moods: Map<string, MoodRow>,
  zones: ZoneRow[],
  summary: SeedSummary,
): void {
  // An unknown key gives an undefined id, which matches no zone, so a misspelt entry in FAVOURITES
  // or FEEDBACK stops the seed.
  const zone = (key: string): ZoneRow => {
    const found = zones.find((z) => z.id === summary.zoneIdByName[key]);
    if (!found) throw new Error(`seed: no zone ${key}`);
    return found;
  };
  for (const [person, key] of FAVOURITES) {
    build.add('FavouritedByFavouriteZone', {
      favouritedById: people[person].id,
      favouriteZoneId: zone(key).id,
    });
  }
  for (const [person, key, liked] of FEEDBACK) {
    const z = zone(key);
    // Draws among all moods of the zone's profile, injectable ones included, whether or not its
    // schedule plays them. That profile needs a mood with published tracks, or `pick` gives
    // undefined and `.id` fails.
    const moodTracks = build.store.moodTracksOfMood(
      build.pick([...moods.values()].filter((m) => m.profileId === z.profileId)).id,
    );
    build.add('FeedbackEntity', {
      liked,
      disliked: !liked,
      disabled: false,
      feedbackById: people[person].id,
      moodTrackId: build.pick(moodTracks).id,
      zoneId: z.id,
    });
  }
}
