// The demo world: venues around central London, their zones, moods, tracks, schedules and people.
// Deterministic: the same ids and values on every start, so tests can rely on them.
import { hashPasswordWithSalt } from './passwords';
import { drawPicture, type PictureStyle, type PictureUse, type Rgb } from './pictures';
import type {
  MoodRow,
  ModelName,
  NewRow,
  ScheduleRow,
  Store,
  Tables,
  TrackRow,
  UserRow,
  VenueRow,
  ZoneRow,
} from './store';

/** The accounts printed at start. */
export const DEMO_ACCOUNTS = {
  manager: { email: 'manager@demo.test', password: 'demo-manager-pass' },
  guest: { email: 'guest@demo.test', password: 'demo-guest-pass' },
} as const;

/** A small seeded generator (mulberry32). */
function prng(seedValue: number): () => number {
  let a = seedValue >>> 0;
  return () => {
    // The state steps by a fixed amount and wraps at 32 bits, so the whole sequence depends on
    // nothing but the seed value.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; ordinary multiplication would round once the
    // product passed 2^53 and give a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the result unsigned, and dividing by 2^32 puts it from 0 up to, but
    // never at, 1. pick and int rely on that to stay within their bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PALETTE: Rgb[] = [
  [233, 90, 120],
  [255, 150, 90],
  [250, 200, 80],
  [120, 200, 140],
  [70, 170, 200],
  [90, 110, 220],
  [160, 100, 220],
  [40, 50, 80],
  [20, 120, 110],
  [200, 60, 60],
  [240, 230, 200],
  [60, 30, 70],
];

/**
 * pick multiplies a draw by the list's length, so adding or removing a word here, or in another
 * list it draws from, changes values all through the catalogue even where the number of draws
 * stays the same.
 */
const ADJECTIVES = [
  'Velvet',
  'Midnight',
  'Golden',
  'Paper',
  'Neon',
  'Quiet',
  'Silver',
  'Amber',
  'Electric',
  'Slow',
  'Wild',
  'Hollow',
  'Crystal',
  'Distant',
  'Summer',
  'Winter',
  'Sunday',
  'Little',
  'Blue',
  'Open',
  'Secret',
  'Warm',
];
const NOUNS = [
  'Harbour',
  'Lanterns',
  'Echoes',
  'Gardens',
  'Streets',
  'Rivers',
  'Mornings',
  'Signals',
  'Horizon',
  'Embers',
  'Tides',
  'Avenue',
  'Satellites',
  'Orchard',
  'Fever',
  'Skyline',
  'Postcards',
  'Daydream',
  'Motel',
  'Parade',
  'Windows',
  'Lights',
  'Balcony',
  'Weather',
];
const PLACES = [
  'Lisbon',
  'the City',
  'June',
  'the Dark',
  'Soho',
  'the Rain',
  'Blue Hour',
  'Paradise',
  'the Park',
];
const FIRST_NAMES = [
  'Juno',
  'Otis',
  'Mara',
  'Felix',
  'Ines',
  'Theo',
  'Nia',
  'Leon',
  'Ruby',
  'Cass',
  'Ezra',
  'Lou',
];
const SURNAMES = [
  'Vale',
  'Marlow',
  'Reyes',
  'Okafor',
  'Lindqvist',
  'Hart',
  'Bellamy',
  'Sato',
  'Quill',
  'Moreau',
];
const BANDS = [
  'The Marigolds',
  'Night Ferry',
  'Copper Tones',
  'Glass Canyon',
  'The Low Suns',
  'Pale Arcade',
  'Saltwater Choir',
  'Kite Season',
  'The Velours',
  'Honey Static',
  'Orbit Club',
  'Tangerine Lane',
];
const GENRES = [
  'Soul',
  'Indie',
  'Jazz',
  'Electronic',
  'Acoustic',
  'Funk',
  'Lounge',
  'Pop',
  'Disco',
  'Folk',
];
const LABELS = ['Northbank Records', 'Quayside Music', 'Little Tram', 'Greyfriars Sound'];

type VenuePlan = {
  name: string;
  street: string;
  postCode: string;
  latitude: number;
  longitude: number;
  /**
   * Written with or without its scheme, or null for a venue that has none; it goes into
   * spotifyRadioURL unchanged.
   */
  radio: string | null;
  /**
   * True makes the demo manager the venue's one manager and lists the venue in managedVenueIds;
   * false gives it to an owner who has no password.
   */
  managedByDemo: boolean;
  zones: ZonePlan[];
};

type ZonePlan = {
  name: string;
  /**
   * Must match a SCHEDULES name exactly: an unknown name raises no error, but leaves the zone with
   * a null schedule and PROFILE_A.
   */
  schedule: string;
  /**
   * Left out, the zone is connected, streaming and playing. 'paused' keeps only the connection,
   * 'offline' drops that too, and 'inactive' also clears isActive.
   */
  state?: 'paused' | 'offline' | 'inactive';
};

/**
 * A profile ties moods, schedules and zones together: a schedule may use only moods of its own
 * profile, and a zone takes the profile of its schedule.
 */
const PROFILE_A = 'profile-hospitality';
const PROFILE_B = 'profile-cafe';

// A day plan: [start "HH:mm", end "HH:mm" (start of the slot's last half hour), mood name].
type DayPlan = [string, string, string][];
type SchedulePlan = {
  name: string;
  profile: string;
  /**
   * Called with 0 for Sunday to 6 for Saturday; an empty list means a day without mood timeslots.
   */
  week: (day: number) => DayPlan;
  volume: number;
};

const SCHEDULES: SchedulePlan[] = [
  {
    name: 'Open All Hours',
    profile: PROFILE_A,
    volume: 0.6,
    // An end of '05:30' names the half hour that runs until 06:00, where the next slot starts, so
    // these five slots leave no gap in the day.
    week: (day) => [
      ['00:00', '05:30', 'Late Night Lounge'],
      ['06:00', '10:30', 'Morning Coffee'],
      ['11:00', '15:30', day === 0 ? 'Sunday Soul' : 'Easy Afternoon'],
      ['16:00', '19:30', 'Golden Hour'],
      ['20:00', '23:30', day === 5 || day === 6 ? 'Friday Fever' : 'Dinner Jazz'],
    ],
  },
  {
    name: 'Bar Week',
    profile: PROFILE_A,
    volume: 0.7,
    // Gaps are deliberate data here: on a weekday the '14:30' end means 15:00, and nothing follows
    // until 17:00. On Saturday the seed's last insert adds an injectable mood at 23:00, inside the
    // slot that starts at 19:00.
    week: (day) =>
      day === 0
        ? [
            ['10:00', '14:30', 'Sunday Soul'],
            ['15:00', '19:30', 'Golden Hour'],
          ]
        : day === 6
          ? [
              ['10:00', '13:30', 'Brunch Beats'],
              ['14:00', '18:30', 'Easy Afternoon'],
              ['19:00', '23:30', 'Friday Fever'],
            ]
          : [
              ['08:00', '11:30', 'Morning Coffee'],
              ['12:00', '14:30', 'Easy Afternoon'],
              ['17:00', '19:30', 'Golden Hour'],
              [
                '20:00',
                day === 5 ? '23:30' : '22:30',
                day === 5 ? 'Friday Fever' : 'Late Night Lounge',
              ],
            ],
  },
  {
    name: 'All-Day Dining',
    profile: PROFILE_A,
    volume: 0.45,
    week: (day) => [
      ['07:00', '10:30', day === 0 || day === 6 ? 'Brunch Beats' : 'Morning Coffee'],
      ['12:00', '14:30', 'Easy Afternoon'],
      ['18:00', '21:30', 'Dinner Jazz'],
    ],
  },
  {
    name: 'Late Lounge',
    profile: PROFILE_A,
    volume: 0.65,
    week: (day) => [
      ['16:00', '18:30', 'Golden Hour'],
      ['19:00', '23:30', day === 5 || day === 6 ? 'Friday Fever' : 'Late Night Lounge'],
    ],
  },
  {
    name: 'Café Daytime',
    profile: PROFILE_B,
    volume: 0.4,
    // Sunday closes an hour early: its last slot runs to 17:00, the other days' to 18:00.
    week: (day) => [
      ['07:00', '10:30', 'Fresh Start'],
      ['11:00', '14:30', 'Acoustic Cafe'],
      ['15:00', day === 0 ? '16:30' : '17:30', 'Indie Discoveries'],
    ],
  },
  {
    name: 'Round the Clock',
    profile: PROFILE_B,
    volume: 0.5,
    week: () => [
      ['00:00', '05:30', 'Chill Electronica'],
      ['06:00', '11:30', 'Fresh Start'],
      ['12:00', '17:30', 'Acoustic Cafe'],
      ['18:00', '23:30', 'Disco Drive'],
    ],
  },
  // A zone on this schedule plays silence all week.
  { name: 'Refurbishment', profile: PROFILE_A, volume: 0.3, week: () => [] },
];

/**
 * Names are the keys by which the week plans find their moods, so they must stay unique. The
 * injectable moods appear in no week plan and get shorter track lists.
 */
const MOODS: { name: string; colour: string; profile: string; injectable?: boolean }[] = [
  { name: 'Morning Coffee', colour: 'a', profile: PROFILE_A },
  { name: 'Brunch Beats', colour: 'b', profile: PROFILE_A },
  { name: 'Easy Afternoon', colour: 'c', profile: PROFILE_A },
  { name: 'Golden Hour', colour: 'd', profile: PROFILE_A },
  { name: 'Dinner Jazz', colour: 'e', profile: PROFILE_A },
  { name: 'Late Night Lounge', colour: 'f', profile: PROFILE_A },
  { name: 'Friday Fever', colour: 'g', profile: PROFILE_A },
  { name: 'Sunday Soul', colour: 'h', profile: PROFILE_A },
  { name: 'Happy Birthday', colour: 'i', profile: PROFILE_A, injectable: true },
  { name: 'Last Orders', colour: 'j', profile: PROFILE_A, injectable: true },
  { name: 'Fresh Start', colour: 'k', profile: PROFILE_B },
  { name: 'Acoustic Cafe', colour: 'l', profile: PROFILE_B },
  { name: 'Indie Discoveries', colour: 'm', profile: PROFILE_B },
  { name: 'Disco Drive', colour: 'n', profile: PROFILE_B },
  { name: 'Chill Electronica', colour: 'o', profile: PROFILE_B },
  { name: 'Private Event', colour: 'p', profile: PROFILE_B, injectable: true },
];

/**
 * Zone names need to be unique only within a venue; 'Lounge' appears in two. The favourites and
 * feedback at the end of the seed name venues and zones by these exact spellings, typographic
 * apostrophes included.
 */
const VENUES: VenuePlan[] = [
  {
    name: 'The Lantern Rooms',
    street: '14 Greek Street',
    postCode: 'W1D 4DL',
    latitude: 51.5139,
    longitude: -0.1317,
    radio: 'https://radio.tarvelo.live/lantern-rooms',
    managedByDemo: true,
    zones: [
      { name: 'Main Bar', schedule: 'Open All Hours' },
      { name: 'Terrace', schedule: 'Bar Week' },
      { name: 'Private Dining', schedule: 'All-Day Dining', state: 'paused' },
      { name: 'Cellar Bar', schedule: 'Late Lounge', state: 'offline' },
    ],
  },
  {
    name: 'Copper & Vine',
    street: '27 Exmouth Market',
    postCode: 'EC1R 4QL',
    latitude: 51.5262,
    longitude: -0.1095,
    radio: 'radio.tarvelo.live/copper-and-vine',
    managedByDemo: true,
    zones: [
      { name: 'Wine Bar', schedule: 'Late Lounge' },
      { name: 'Courtyard', schedule: 'Refurbishment' },
      { name: 'Tasting Room', schedule: 'All-Day Dining', state: 'inactive' },
    ],
  },
  {
    name: 'Larkspur Café',
    street: '12 Neal Street',
    postCode: 'WC2H 9PU',
    latitude: 51.5142,
    longitude: -0.1262,
    radio: null,
    managedByDemo: true,
    zones: [
      { name: 'Café Floor', schedule: 'Round the Clock' },
      { name: 'Upstairs', schedule: 'Café Daytime', state: 'offline' },
    ],
  },
  {
    name: 'Harbour Lights Kitchen',
    street: '3 Clink Street',
    postCode: 'SE1 9DG',
    latitude: 51.5069,
    longitude: -0.0921,
    radio: 'https://radio.tarvelo.live/harbour-lights',
    managedByDemo: true,
    zones: [
      { name: 'Dining Room', schedule: 'All-Day Dining' },
      { name: 'Riverside Bar', schedule: 'Open All Hours' },
      { name: 'Chef’s Table', schedule: 'All-Day Dining', state: 'offline' },
    ],
  },
  {
    name: 'Marlowe’s',
    street: '88 Marylebone High Street',
    postCode: 'W1U 4QY',
    latitude: 51.5205,
    longitude: -0.1518,
    radio: null,
    managedByDemo: false,
    zones: [
      { name: 'Lounge', schedule: 'Late Lounge' },
      { name: 'Garden', schedule: 'Bar Week', state: 'paused' },
    ],
  },
  {
    name: 'The Tin Pelican',
    street: '41 Columbia Road',
    postCode: 'E2 7RG',
    latitude: 51.5293,
    longitude: -0.0705,
    radio: 'https://radio.tarvelo.live/tin-pelican',
    managedByDemo: false,
    zones: [
      { name: 'Front Bar', schedule: 'Bar Week' },
      { name: 'Back Room', schedule: 'Late Lounge' },
      { name: 'Roof Terrace', schedule: 'Bar Week', state: 'inactive' },
    ],
  },
  {
    name: 'Fenwick & Fig',
    street: '59 Borough High Street',
    postCode: 'SE1 1NF',
    latitude: 51.504,
    longitude: -0.0905,
    radio: null,
    managedByDemo: false,
    zones: [
      { name: 'Café', schedule: 'Café Daytime' },
      { name: 'Deli Counter', schedule: 'Round the Clock', state: 'offline' },
    ],
  },
  {
    name: 'The Brass Anchor',
    street: '102 Upper Street',
    postCode: 'N1 1QN',
    latitude: 51.5386,
    longitude: -0.1029,
    radio: 'https://radio.tarvelo.live/brass-anchor',
    managedByDemo: false,
    zones: [
      { name: 'Saloon', schedule: 'Open All Hours' },
      { name: 'Snug', schedule: 'Late Lounge' },
      { name: 'Beer Garden', schedule: 'Bar Week', state: 'paused' },
      { name: 'Function Room', schedule: 'Refurbishment', state: 'inactive' },
    ],
  },
  {
    name: 'Kettle Yard Social',
    street: '6 Kingly Street',
    postCode: 'W1B 5PW',
    latitude: 51.5131,
    longitude: -0.1394,
    radio: null,
    managedByDemo: false,
    zones: [
      { name: 'Main Room', schedule: 'Bar Week' },
      { name: 'Games Room', schedule: 'Round the Clock' },
    ],
  },
  {
    name: 'Sable Lounge',
    street: '20 Charlotte Street',
    postCode: 'W1T 2NA',
    latitude: 51.519,
    longitude: -0.135,
    radio: 'https://radio.tarvelo.live/sable',
    managedByDemo: false,
    zones: [
      { name: 'Lounge', schedule: 'Late Lounge' },
      { name: 'Mezzanine', schedule: 'Open All Hours' },
      { name: 'Booths', schedule: 'Late Lounge', state: 'offline' },
    ],
  },
];

/**
 * The index is the day number that the week plans and weekdayDateTime use, so Sunday must stay
 * first.
 */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The date (in a reference week that starts on Sunday 7 January 2024) of weekday `day`, at `time`. */
function weekdayDateTime(day: number, time: string): string {
  // Day 0 falls on the 7th and day 6 on the 13th, so the week stays inside one month; padding
  // turns 7 into '07'. The text carries no time-zone suffix.
  return `2024-01-${String(7 + day).padStart(2, '0')}T${time}:00`;
}

/** What the seed made that tests and other modules look up. */
export type SeedSummary = {
  managerId: string;
  guestId: string;
  managedVenueIds: string[];
  venueIdByName: Record<string, string>;
  /**
   * Keyed 'venue/zone', since a zone name alone can occur in more than one venue.
   */
  zoneIdByName: Record<string, string>;
  moodIdByName: Record<string, string>;
  scheduleIdByName: Record<string, string>;
};

/**
 * Every id, title and choice comes from one random sequence, so the order of the statements is
 * part of the result: an extra draw or insert, or two swapped ones, changes all ids made after it.
 * New data disturbs least when added at the end. The sections also build on each other: moods need
 * tracks, schedules need moods, zones need schedules.
 */
export function seed(store: Store): SeedSummary {
  const random = prng(20240107);
  // The list must not be empty: index 0 of an empty list would give undefined despite the declared
  // type.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Both ends are included: int(8, 12) adds 0 to 4 to 8, as the draw is scaled by 5 and rounded
  // down.
  const int = (min: number, max: number): number => min + Math.floor(random() * (max - min + 1));
  // Drawn from the seeded sequence rather than the platform's UUID source, so ids repeat on every
  // start. Positions 12 and 16 are overwritten with the version digit 4 and a variant digit from 8
  // to b, which gives the form of a version 4 UUID. Each call uses 33 draws.
  const guid = (): string => {
    const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
    hex[12] = '4';
    hex[16] = '89ab'[Math.floor(random() * 4)];
    const s = hex.join('');
    return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
  };
  // A made-up clock in place of the real time, so that timestamps repeat as well. Each add moves
  // it on by 61 seconds, which gives every row a later created time than the one before.
  let clock = Date.UTC(2024, 0, 2, 9, 0, 0);
  const add = <K extends ModelName>(model: K, fields: NewRow<K>): Tables[K] => {
    clock += 61_000;
    const stamp = new Date(clock).toISOString();
    // The fields are spread last, so a caller's value would win over the generated id or stamps.
    // Arguments are evaluated before the call, so a picture made inside them takes its draws ahead
    // of the row's own id.
    return store.insert(model, { id: guid(), created: stamp, modified: stamp, ...fields });
  };
  // Registers a file in the store and returns its id for the row that shows it. The clock is read
  // but not moved, so the file carries the time of the latest row added.
  const picture = (name: string, style: PictureStyle, use: PictureUse): string => {
    const id = guid();
    const from = pick(PALETTE);
    const to = pick(PALETTE);
    store.files.set(id, {
      id,
      created: new Date(clock).toISOString(),
      name: `${name}.png`,
      contentType: 'image/png',
      ownerId: null,
      // The image is drawn only when data is called. Both colours were picked beforehand, so
      // drawing it early, late or never leaves the random sequence as it was.
      data: () => drawPicture(style, from, to, use),
    });
    return id;
  };

  // People.
  const user = (
    email: string,
    first: string,
    last: string,
    password: string | null,
    photo: boolean,
  ): UserRow =>
    add('ApplicationUserEntity', {
      email,
      displayName: `${first} ${last[0]}.`,
      firstName: first,
      lastName: last,
      displayPictureId: photo ? picture(`${first.toLowerCase()}-photo`, 'portrait', 'photo') : null,
      disableVolumeAdjustment: false,
      preferMiles: false,
      passwordHash:
        password === null ? null : hashPasswordWithSalt(password, guid().replace(/-/g, '')),
    });
  // A person with a password costs one more guid, used without its dashes as a salt of 32 hex
  // digits, and one with a photo costs a picture. Changing either argument therefore shifts every
  // later id.
  const manager = user(
    DEMO_ACCOUNTS.manager.email,
    'Morgan',
    'Ellis',
    DEMO_ACCOUNTS.manager.password,
    true,
  );
  const guest = user(
    DEMO_ACCOUNTS.guest.email,
    'Gabriel',
    'Stone',
    DEMO_ACCOUNTS.guest.password,
    false,
  );
  // Other people of the demo world; they cannot sign in.
  const owner = user('priya.shah@demo.test', 'Priya', 'Shah', null, true);
  // Favourites and feedback refer to these two by index, so their order matters.
  const regulars = [
    user('olivia.hart@demo.test', 'Olivia', 'Hart', null, true),
    user('sam.cole@demo.test', 'Sam', 'Cole', null, false),
  ];

  // Catalogue: artists, albums, tracks.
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
        displayPictureId: picture(`artist-${name}`, 'portrait', 'photo'),
      }),
    );
  const tracks: TrackRow[] = [];
  // Shared by albums and tracks, so no track has the title of an album either.
  const usedTitles = new Set<string>();
  // Draws again until the title is new, and would never return if the combinations ran out. The
  // word lists allow 984 (528 adjective-noun pairs, 216 with 'of', 216 with 'in' and 24 songs),
  // while 50 albums and 300 tracks use 350.
  const freshTitle = (make: () => string): string => {
    for (;;) {
      const title = make();
      if (!usedTitles.has(title)) {
        usedTitles.add(title);
        return title;
      }
    }
  };
  // The albums go round the artists in turn: with 36 artists, numbers 0 to 13 get a second album
  // and the rest have one.
  for (let a = 0; a < 50; a++) {
    const artist = artists[a % artists.length];
    const album = add('AlbumEntity', {
      title: freshTitle(() =>
        random() < 0.5 ? `${pick(ADJECTIVES)} ${pick(NOUNS)}` : `${pick(NOUNS)} of ${pick(PLACES)}`,
      ),
      artworkId: null,
      releaseDate: `${int(1998, 2023)}-${String(int(1, 12)).padStart(2, '0')}-${String(int(1, 28)).padStart(2, '0')}T00:00:00.000Z`,
      recordLabel: pick(LABELS),
    });
    // The cover is named after the album's title, which is drawn during the insert above, so the
    // artwork id is filled in afterwards.
    album.artworkId = picture(`cover-${album.title}`, random() < 0.5 ? 'stripes' : 'sun', 'cover');
    add('ArtistsAlbums', { artistsId: artist.id, albumsId: album.id });
    // Drawn once per album, so its six tracks share a genre.
    const genre = pick(GENRES);
    for (let t = 0; t < 6; t++) {
      const track = add('TrackEntity', {
        title: freshTitle(() => {
          // One draw decides among all three shapes, giving 40, 30 and 30 per cent; a fresh draw
          // in each test would alter those shares.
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
      // About one track in five draws a second artist. If the draw lands on the album's own artist
      // no join is added, as the track would then list the same artist twice.
      if (random() < 0.2) {
        const guestArtist = pick(artists);
        if (guestArtist.id !== artist.id)
          add('ArtistsTracks', { artistsId: guestArtist.id, tracksId: track.id });
      }
      tracks.push(track);
    }
  }

  // Moods, each with an old and a published version whose mood tracks come from a playlist.
  const moods = new Map<string, MoodRow>();
  for (const plan of MOODS) {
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
    // Only this version receives mood tracks, and its number must agree with publishedVersion
    // above; version 1 stays empty.
    const version = add('MoodVersionEntity', { moodId: mood.id, version: 2 });
    const playlist = add('PlaylistEntity', {
      name: `${plan.name} picks`,
      previousVersion: null,
      agencyOwnerId: null,
    });
    // Tracks are taken out of this copy as they are chosen, so a mood never holds the same track
    // twice, while the full list remains for the next mood. At most 45 of the 300 are taken.
    const pool = [...tracks];
    const count = plan.injectable ? int(8, 12) : int(30, 45);
    // Order counts from 1, and the playlist track and the mood track made in one pass share the
    // same order and track.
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

  // Schedules with their mood and volume timeslots.
  const schedules = new Map<string, ScheduleRow>();
  for (const plan of SCHEDULES) {
    const schedule = add('ScheduleEntity', { name: plan.name });
    schedules.set(plan.name, schedule);
    for (let day = 0; day < 7; day++) {
      for (const [start, end, moodName] of plan.week(day)) {
        const mood = moods.get(moodName);
        // Stops the seed on a misspelt mood name or one from the other profile, rather than
        // storing a timeslot that points nowhere or to a mood the zone's profile lacks.
        if (!mood || mood.profileId !== plan.profile)
          throw new Error(`seed: mood ${moodName} is not in ${plan.name}'s profile`);
        add('TimeslotEntity', {
          start: weekdayDateTime(day, start),
          end: weekdayDateTime(day, end),
          moodId: mood.id,
          scheduleId: schedule.id,
        });
      }
      // The floor of 0.1 keeps the night from falling silent: a plan volume of 0.3 would otherwise
      // come to 0. The volume slots are made for every day, even on a schedule with no mood
      // timeslots.
      const quiet = Math.max(0.1, plan.volume - 0.3);
      // Each slot ends where the next begins; the last at 23:59:59, the end of the day.
      for (const [start, end, volume] of [
        ['00:00:00', '07:00:00', quiet],
        ['07:00:00', '12:00:00', plan.volume - 0.1],
        ['12:00:00', '18:00:00', plan.volume],
        ['18:00:00', '23:59:59', Math.min(1, plan.volume + (day === 5 || day === 6 ? 0.15 : 0.05))],
      ] as const) {
        // Rounding to two places removes floating-point residue: 0.4 - 0.3 gives
        // 0.10000000000000003, stored as 0.1. Unlike the mood timeslots, these name the weekday
        // and hold a plain time instead of a date.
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

  // Venues and zones.
  const summary: SeedSummary = {
    managerId: manager.id,
    guestId: guest.id,
    managedVenueIds: [],
    venueIdByName: {},
    zoneIdByName: {},
    moodIdByName: Object.fromEntries([...moods].map(([name, mood]) => [name, mood.id])),
    scheduleIdByName: Object.fromEntries(
      [...schedules].map(([name, schedule]) => [name, schedule.id]),
    ),
  };
  const zones: ZoneRow[] = [];
  for (const plan of VENUES) {
    // Each run of other characters becomes one dash, so ' & ' between two words leaves a single
    // dash, and an accented letter is replaced too. The last step trims a dash left at either end,
    // as after a name that ends in 'é'.
    const slug = plan.name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '');
    const venue: VenueRow = add('VenueEntity', {
      name: plan.name,
      logoId: picture(`venue-${slug}`, 'rings', 'logo'),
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
      managerIds: plan.managedByDemo ? [manager.id] : [owner.id],
    });
    summary.venueIdByName[plan.name] = venue.id;
    // Filled in the order of VENUES.
    if (plan.managedByDemo) summary.managedVenueIds.push(venue.id);
    for (const zonePlan of plan.zones) {
      const schedule = schedules.get(zonePlan.schedule);
      // The schedule row holds only a name, so the profile is looked up in the plan it was made
      // from.
      const profile = SCHEDULES.find((s) => s.name === zonePlan.schedule)?.profile ?? PROFILE_A;
      // The random offset moves the zone at most 0.0003 degrees from its venue on each axis,
      // roughly 33 metres north or south, so zones of one venue lie close together without sharing
      // a point. The product key is the first eight hex digits of a fresh guid, in capitals.
      const zone = add('ZoneEntity', {
        syncStatus: 'Synced',
        name: zonePlan.name,
        websiteURL: null,
        description: `${zonePlan.name} at ${plan.name}`,
        agencyOwnerId: null,
        isActive: zonePlan.state !== 'inactive',
        productKey: guid().slice(0, 8).toUpperCase(),
        lastUpdated: new Date(clock).toISOString(),
        updateRequired: null,
        isStreaming: zonePlan.state === undefined,
        fadeInDuration: 2,
        fadeOutDuration: 3,
        fadeVolume: 0.5,
        isFadeOverridden: false,
        latitude: Math.round((plan.latitude + (random() - 0.5) * 0.0006) * 1e6) / 1e6,
        longitude: Math.round((plan.longitude + (random() - 0.5) * 0.0006) * 1e6) / 1e6,
        logoId: picture(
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

  // Favourites and feedback.
  const zone = (key: string): ZoneRow => {
    // An unknown key gives an undefined id that matches no zone, so a misspelling ends in the
    // error below instead of a row without a zone.
    const found = zones.find((z) => z.id === summary.zoneIdByName[key]);
    if (!found) throw new Error(`seed: no zone ${key}`);
    return found;
  };
  const favourite = (person: UserRow, key: string): void => {
    add('FavouritedByFavouriteZone', { favouritedById: person.id, favouriteZoneId: zone(key).id });
  };
  favourite(manager, 'The Lantern Rooms/Main Bar');
  favourite(manager, 'Copper & Vine/Wine Bar');
  favourite(manager, 'The Brass Anchor/Saloon');
  favourite(guest, 'The Tin Pelican/Front Bar');
  favourite(guest, 'Marlowe’s/Lounge');
  favourite(regulars[0], 'The Lantern Rooms/Main Bar');
  favourite(regulars[1], 'Sable Lounge/Lounge');
  // Picks a mood of the zone's own profile, injectable ones included, then one of its tracks, so
  // feedback always concerns music that belongs to the zone's profile.
  const feedback = (person: UserRow, key: string, liked: boolean): void => {
    const z = zone(key);
    const moodTracks = store.moodTracksOfMood(
      pick([...moods.values()].filter((m) => m.profileId === z.profileId)).id,
    );
    add('FeedbackEntity', {
      liked,
      disliked: !liked,
      disabled: false,
      feedbackById: person.id,
      moodTrackId: pick(moodTracks).id,
      zoneId: z.id,
    });
  };
  feedback(manager, 'The Lantern Rooms/Main Bar', true);
  // Not a repeat of the call above: each call draws its own mood and track, so the manager
  // normally ends up with two different likes in this zone.
  feedback(manager, 'The Lantern Rooms/Main Bar', true);
  feedback(manager, 'Larkspur Café/Café Floor', false);
  feedback(guest, 'The Tin Pelican/Front Bar', true);
  feedback(regulars[0], 'The Lantern Rooms/Main Bar', false);
  feedback(regulars[1], 'Sable Lounge/Lounge', true);

  // An injectable mood in a schedule: players leave it out, and so does the schedule the app shows.
  add('TimeslotEntity', {
    start: weekdayDateTime(6, '23:00'),
    end: weekdayDateTime(6, '23:30'),
    moodId: moods.get('Last Orders')!.id,
    scheduleId: schedules.get('Bar Week')!.id,
  });
  // The ids were gathered as the rows were made, so callers can find a row by name without
  // searching the store.
  return summary;
}
