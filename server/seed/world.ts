// The demo world's plan: who signs in, the moods, the weekly schedules, the venues and their zones.
// The builders in ./index.ts turn it into rows.

/** The accounts printed at start. */
export const DEMO_ACCOUNTS = {
  manager: { email: 'manager@demo.test', password: 'demo-manager-pass' },
  guest: { email: 'guest@demo.test', password: 'demo-guest-pass' },
} as const;

export type VenuePlan = {
  /**
   * Forms the first half of the "Venue/Zone" keys in FAVOURITES and FEEDBACK, so a rename has to
   * be repeated there. It must be unique, as it also keys the ids in the seed's summary.
   */
  name: string;
  street: string;
  postCode: string;
  latitude: number;
  longitude: number;
  /**
   * Copied to `spotifyRadioURL` exactly as written, with or without a scheme; null for a venue
   * without one.
   */
  radio: string | null;
  /**
   * Chooses the venue's single manager: the demo manager if true, otherwise `owner`. Only venues
   * marked true enter the summary's `managedVenueIds`.
   */
  managedByDemo: boolean;
  zones: ZonePlan[];
};

export type ZonePlan = {
  name: string;
  /**
   * The name of an entry in SCHEDULES, as a plain string, so the compiler does not notice a
   * misspelling. It also decides the zone's profile, so one venue can hold zones of both profiles,
   * as Kettle Yard Social does.
   */
  schedule: string;
  /**
   * Left out, the zone is active, connected and playing. "paused" only stops play, "offline" also
   * disconnects the player, and "inactive" clears `isActive` as well.
   */
  state?: 'paused' | 'offline' | 'inactive';
};

/**
 * Profiles have no table of their own: this text alone ties schedules, moods and zones together.
 * It is also the profile of a zone whose schedule name is not found.
 */
export const PROFILE_A = 'profile-hospitality';
export const PROFILE_B = 'profile-cafe';

// A day plan: [start "HH:mm", end "HH:mm" (start of the slot's last half hour), mood name].
export type DayPlan = [string, string, string][];
export type SchedulePlan = {
  name: string;
  profile: string;
  /**
   * Called for each day from 0 (Sunday) to 6 (Saturday). Hours that no slot covers have no mood,
   * and an empty list leaves the day without mood timeslots.
   */
  week: (day: number) => DayPlan;
  /**
   * The level from 12:00 to 18:00, from which the rest of the day is worked out. 0.6 gives 0.3
   * until 07:00, 0.5 until noon, and 0.65 in the evening, or 0.75 on Friday and Saturday.
   */
  volume: number;
};

/**
 * Zones and INJECTED_SLOT find a schedule by its name, so names must be unique. Rows are made in
 * this order, before the venues, so a new entry also changes the venue and zone ids.
 */
export const SCHEDULES: SchedulePlan[] = [
  {
    name: 'Open All Hours',
    profile: PROFILE_A,
    volume: 0.6,
    // Covers the day without a gap: a slot ending at "05:30" fills the half hour up to 06:00,
    // where the next one starts. The 11:00 slot differs on Sunday, the 20:00 slot on Friday and
    // Saturday.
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
    // Three kinds of day: Sunday, Saturday, and Monday to Friday. The weekdays have no mood
    // between 15:00 and 17:00, and their last slot runs to 23:00, or to midnight on Friday.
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
    // Leaves gaps between the meals: no mood from 11:00 to 12:00, from 15:00 to 18:00, or after
    // 22:00.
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
    // Has no mood before 16:00. The volume timeslots do not follow these hours; they cover the
    // whole day for every schedule.
    week: (day) => [
      ['16:00', '18:30', 'Golden Hour'],
      ['19:00', '23:30', day === 5 || day === 6 ? 'Friday Fever' : 'Late Night Lounge'],
    ],
  },
  {
    name: 'Café Daytime',
    profile: PROFILE_B,
    volume: 0.4,
    // On Sunday the last slot's final half hour starts at 16:30, so the music ends at 17:00
    // instead of 18:00.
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
    // Four blocks of six hours, the same on all seven days, so the day number is not needed.
    week: () => [
      ['00:00', '05:30', 'Chill Electronica'],
      ['06:00', '11:30', 'Fresh Start'],
      ['12:00', '17:30', 'Acoustic Cafe'],
      ['18:00', '23:30', 'Disco Drive'],
    ],
  },
  // A zone on this schedule plays silence all week.
  { name: 'Refurbishment', profile: PROFILE_A, volume: 0.3, week: () => [] },
  // A mood at every hour, so that a paused zone on it still has one to show whenever the demo runs.
  {
    name: 'Private Hire',
    profile: PROFILE_A,
    volume: 0.5,
    week: (day) => [
      ['00:00', '05:30', 'Late Night Lounge'],
      ['06:00', '11:30', day === 0 || day === 6 ? 'Brunch Beats' : 'Morning Coffee'],
      ['12:00', '17:30', 'Easy Afternoon'],
      ['18:00', '23:30', 'Dinner Jazz'],
    ],
  },
];

/**
 * The weekly plans and INJECTED_SLOT refer to these names, which must be unique because addMoods
 * keys its map by them. An injectable mood gets 8 to 12 tracks instead of 30 to 45 and is in no
 * weekly plan; "Last Orders" reaches a schedule only through INJECTED_SLOT.
 */
export const MOODS: { name: string; colour: string; profile: string; injectable?: boolean }[] = [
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
 * Zones are looked up by exact text, so FAVOURITES and FEEDBACK must spell these names with the
 * same characters, such as the curly apostrophe in "Marlowe’s" and the accent in "Café".
 */
export const VENUES: VenuePlan[] = [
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
      { name: 'Private Dining', schedule: 'Private Hire', state: 'paused' },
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

/** Everyone in the demo world; only the two demo accounts have a password. */
export type PersonKey = 'manager' | 'guest' | 'owner' | 'olivia' | 'sam';
export type PersonPlan = {
  key: PersonKey;
  /**
   * Must be unique even when case is ignored, because Store.userByEmail compares lower-cased texts
   * and returns the first match.
   */
  email: string;
  first: string;
  last: string;
  /**
   * null is stored as a null `passwordHash`, so the person has a row, and can manage venues or
   * give feedback, but cannot sign in.
   */
  password: string | null;
  /**
   * false leaves `displayPictureId` null and draws nothing from the random sequence, so switching
   * it changes the ids that follow.
   */
  photo: boolean;
};

/**
 * Needs one entry for every PersonKey, since addPeople fills its record from this list alone. The
 * demo entries spread email and password from DEMO_ACCOUNTS, so the rows always match the accounts
 * printed at start.
 */
export const PEOPLE: PersonPlan[] = [
  { key: 'manager', ...DEMO_ACCOUNTS.manager, first: 'Morgan', last: 'Ellis', photo: true },
  { key: 'guest', ...DEMO_ACCOUNTS.guest, first: 'Gabriel', last: 'Stone', photo: false },
  // The manager of the venues the demo manager does not manage.
  {
    key: 'owner',
    email: 'priya.shah@demo.test',
    first: 'Priya',
    last: 'Shah',
    password: null,
    photo: true,
  },
  {
    key: 'olivia',
    email: 'olivia.hart@demo.test',
    first: 'Olivia',
    last: 'Hart',
    password: null,
    photo: true,
  },
  {
    key: 'sam',
    email: 'sam.cole@demo.test',
    first: 'Sam',
    last: 'Cole',
    password: null,
    photo: false,
  },
];

/** Favourite zones, by "Venue/Zone". */
export const FAVOURITES: [PersonKey, string][] = [
  ['manager', 'The Lantern Rooms/Main Bar'],
  ['manager', 'Copper & Vine/Wine Bar'],
  ['manager', 'The Brass Anchor/Saloon'],
  ['guest', 'The Tin Pelican/Front Bar'],
  ['guest', 'Marlowe’s/Lounge'],
  ['olivia', 'The Lantern Rooms/Main Bar'],
  ['sam', 'Sable Lounge/Lounge'],
];

/** Likes (true) and dislikes of a track of one of the zone's moods. */
export const FEEDBACK: [PersonKey, string, boolean][] = [
  ['manager', 'The Lantern Rooms/Main Bar', true],
  ['manager', 'The Lantern Rooms/Main Bar', true],
  ['manager', 'Larkspur Café/Café Floor', false],
  ['guest', 'The Tin Pelican/Front Bar', true],
  ['olivia', 'The Lantern Rooms/Main Bar', false],
  ['sam', 'Sable Lounge/Lounge', true],
];

/** An injectable mood in a schedule: players leave it out, and so does the schedule the app shows. */
export const INJECTED_SLOT = {
  schedule: 'Bar Week',
  mood: 'Last Orders',
  day: 6,
  start: '23:00',
  end: '23:30',
};
