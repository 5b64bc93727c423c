/*
 * Drives a single `ZonePlayer` with explicit times instead of a clock, so each expectation is
 * exact. `setUp` builds the player from a fixed zone and an in-memory catalogue and collects what
 * it publishes; `take` hands over the items gathered so far and empties the list. A test moves
 * time on with `advanceTo` or sends a control, then compares the pushed items with the full state
 * from `information`. Times must be passed on by hand, as `control` uses the starting time unless
 * it is given another.
 */
import type { ControlRequest } from '../controls';
import { InformationType, type InformationItem, type MoodInfo } from '../information';
import { moodSlot } from '../schedule';
import {
  MAX_QUEUE,
  QueueFullError,
  ZonePlayer,
  type PlayerCatalogue,
  type PlayerZone,
} from '../ZonePlayer';

// Monday 6 January 2025, local time.
const at = (hours: number, minutes = 0, day = 6) =>
  new Date(2025, 0, day, hours, minutes).getTime();
const TRACK_MS = 30_000;

/**
 * Removes `zoneId` from each member of the union separately. A plain `Omit` on the union would
 * keep only the keys common to all members and lose fields such as `moodTrackId`.
 */
type Untargeted = ControlRequest extends infer R
  ? R extends ControlRequest
    ? Omit<R, 'zoneId'>
    : never
  : never;

/**
 * Two moods share the zone's profile and `foreign` belongs to another, which gives the refusal
 * tests a mood that exists but may not be played.
 */
const moods = {
  chill: { id: 'chill', name: 'Chill', colour: 'b', profileId: 'p1' },
  upbeat: { id: 'upbeat', name: 'Upbeat', colour: 'c', profileId: 'p1' },
  foreign: { id: 'foreign', name: 'Elsewhere', colour: 'd', profileId: 'p2' },
};
const rotations: Record<string, string[]> = {
  chill: ['c1', 'c2', 'c3'],
  upbeat: ['u1', 'u2'],
  foreign: ['f1'],
};

/**
 * The rotations here never change, so a track that has been disabled is still listed by
 * `rotation`; the player itself has to keep it from playing.
 */
const catalogue: PlayerCatalogue = {
  mood: (id) => moods[id as keyof typeof moods],
  rotation: (id) => rotations[id] ?? [],
  moodTrack: (id) => {
    // The owner is found by searching the rotations, so `u2` gives mood `upbeat` and `track-u2`,
    // while an id in no rotation gives undefined.
    const moodId = Object.keys(rotations).find((mood) => rotations[mood].includes(id));
    return moodId ? { id, trackId: `track-${id}`, moodId } : undefined;
  },
  anyMood: (profileId) => Object.values(moods).find((mood) => mood.profileId === profileId)?.id,
};

/**
 * An override replaces a whole field: passing `moodSlots: []` leaves no slots at all. The volume
 * slot covers Monday only, at level 0.5, which is reported as 50.
 */
function zone(overrides: Partial<PlayerZone> = {}): PlayerZone {
  return {
    id: 'zone-1',
    scheduleId: 'schedule-1',
    profileId: 'p1',
    connected: true,
    playing: true,
    moodSlots: [
      // Chill 9:00 to 11:00 (its last half hour starts at 10:30), Upbeat 11:00 to 12:00.
      moodSlot('chill', new Date(2025, 0, 6, 9, 0), new Date(2025, 0, 6, 10, 30)),
      moodSlot('upbeat', new Date(2025, 0, 6, 11, 0), new Date(2025, 0, 6, 11, 30)),
    ],
    volumeSlots: [{ id: 'v1', weekday: 1, startMinute: 0, endMinute: 24 * 60, level: 0.5 }],
    ...overrides,
  };
}

function setUp(now: number, zoneOverrides: Partial<PlayerZone> = {}) {
  const items: InformationItem[] = [];
  const player = new ZonePlayer(zone(zoneOverrides), catalogue, {
    trackMs: TRACK_MS,
    now,
    publish: (item) => {
      items.push(item);
    },
  });
  // `splice` empties the array in place, so `publish` goes on filling the same one and the next
  // `take` sees only newer items.
  const take = () => items.splice(0, items.length);
  // `when` defaults to the time of set-up, even after the player has been advanced, so tests that
  // depend on elapsed time pass it.
  const control = (request: Untargeted, when = now) =>
    player.control({ zoneId: 'zone-1', ...request } as ControlRequest, when);
  return { player, take, control };
}

const mood = (player: ZonePlayer): { current: MoodInfo; upcoming: MoodInfo | null } =>
  JSON.parse(player.information().MOOD);
const valuesOf = (items: InformationItem[], type: number) =>
  items.filter((i) => i.type === type).map((i) => i.value);

describe('ZonePlayer schedule', () => {
  it('plays the mood of the slot in force, ending when the slot ends', () => {
    const { player } = setUp(at(10));
    const info = player.information();
    // The Chill slot is given as 9:00 to 10:30 and half an hour is added to its end, hence 11:00.
    // Upbeat likewise ends at 12:00.
    expect(mood(player)).toEqual({
      current: {
        moodId: 'chill',
        name: 'Chill',
        color: 'b',
        silent: false,
        override: false,
        endTime: new Date(at(11)).toISOString(),
      },
      upcoming: expect.objectContaining({
        moodId: 'upbeat',
        endTime: new Date(at(12)).toISOString(),
      }),
    });
    expect(rotations.chill).toContain(info.TRACK);
    // The previous list starts with the track that is playing now, not with the one before it.
    expect(JSON.parse(info.PREVIOUS)[0]).toBe(info.TRACK);
    expect(info).toMatchObject({
      PLAYING: 'True',
      CONNECTED: 'True',
      VOLUME: '50',
      SCHEDULE: 'schedule-1',
    });
  });

  it('changes the mood when a boundary passes and falls silent after the last slot', () => {
    const { player, take } = setUp(at(10, 59));
    // Slot ends are exclusive, so at 11:00 exactly Upbeat is already in force.
    player.advanceTo(at(11, 0));
    const items = take();
    expect(JSON.parse(valuesOf(items, InformationType.MOOD)[0]).current.moodId).toBe('upbeat');
    expect(rotations.upbeat).toContain(valuesOf(items, InformationType.TRACK)[0]);

    player.advanceTo(at(12, 0));
    const silence = mood(player);
    expect(silence.current).toMatchObject({ silent: true, name: 'Silence', override: false });
    // The next music is next Monday at 9:00.
    expect(silence.current.endTime).toBe(new Date(at(9, 0, 13)).toISOString());
    // During silence the mood to come is still announced, but no upcoming tracks are.
    expect(silence.upcoming).toMatchObject({ moodId: 'chill', silent: false });
    expect(JSON.parse(player.information().UPCOMING)).toEqual([]);
  });

  it('is silent with no end when the schedule is empty', () => {
    // Without slots the schedule never changes, so there is neither an end time nor an upcoming
    // mood. The track then comes from `chill`, the first mood of profile `p1`.
    const { player } = setUp(at(10), { moodSlots: [] });
    expect(mood(player)).toEqual({
      current: expect.objectContaining({ silent: true, endTime: null }),
      upcoming: null,
    });
    // Still a current track, so that the zone has something to show.
    expect(rotations.chill).toContain(player.information().TRACK);
  });
});

describe('ZonePlayer tracks', () => {
  it('advances every track length, pushing track, upcoming and previous once per move', () => {
    const { player, take } = setUp(at(9, 0));
    const first = player.information().TRACK;
    // One millisecond short of 30 seconds nothing may change.
    player.advanceTo(at(9, 0) + TRACK_MS - 1);
    expect(take()).toEqual([]);

    // One call covers 90 seconds and 5 milliseconds, which is three track changes, yet each list
    // is pushed once with its final value.
    player.advanceTo(at(9, 0) + 3 * TRACK_MS + 5);
    const items = take();
    expect(items.map((i) => i.type)).toEqual([
      InformationType.TRACK,
      InformationType.UPCOMING,
      InformationType.PREVIOUS,
    ]);
    const previous: string[] = JSON.parse(valuesOf(items, InformationType.PREVIOUS)[0]);
    // Three finished tracks plus the current one make four, newest first, so the track from the
    // start sits at index 3.
    expect(previous).toHaveLength(4);
    expect(previous[0]).toBe(valuesOf(items, InformationType.TRACK)[0]);
    expect(previous[3]).toBe(first);
  });

  it('holds the track while paused and finishes it after PLAY', () => {
    const { player, take, control } = setUp(at(9, 0));
    const first = player.information().TRACK;
    // The track has played 20 of its 30 seconds when it is paused, so 10 seconds are left.
    player.advanceTo(at(9, 0) + 20_000);
    expect(control({ controlType: 'PAUSE' }, at(9, 0) + 20_000)).toBe(true);
    expect(take()).toEqual([{ type: InformationType.PLAYING, value: 'False' }]);
    player.advanceTo(at(9, 30));
    expect(player.information().TRACK).toBe(first);

    control({ controlType: 'PLAY' }, at(9, 30));
    // Playing resumes at 9:30 with those 10 seconds to go: 9,999 milliseconds later the track
    // still holds, and at 10,000 it changes. The paused minutes do not count.
    player.advanceTo(at(9, 30) + 9_999);
    expect(player.information().TRACK).toBe(first);
    player.advanceTo(at(9, 30) + 10_000);
    expect(player.information().TRACK).not.toBe(first);
  });

  it('plays a queued track next and then returns to the rotation', () => {
    const { player, take, control } = setUp(at(9, 0));
    // `u2` belongs to Upbeat while Chill is playing; a queued track may come from another mood of
    // the same profile.
    expect(control({ controlType: 'QUEUE', moodTrackId: 'u2' })).toBe(true);
    expect(JSON.parse(valuesOf(take(), InformationType.UPCOMING)[0])[0]).toBe('u2');

    control({ controlType: 'SKIP' });
    expect(player.information().TRACK).toBe('u2');
    // The queued track is used up by being played, so the second skip lands in the Chill rotation
    // again.
    control({ controlType: 'SKIP' });
    expect(rotations.chill).toContain(player.information().TRACK);
  });

  it('skips a disabled current track and never plays it again', () => {
    const { player, control } = setUp(at(9, 0));
    const current = player.information().TRACK;
    expect(
      control({ controlType: 'DISABLE_TRACK', moodTrackId: current, trackId: `track-${current}` }),
    ).toBe(true);
    const played = new Set<string>();
    // Two tracks are left, so six skips go round the rotation several times and would bring the
    // disabled track back if it were still in it.
    for (let i = 0; i < 6; i += 1) {
      control({ controlType: 'SKIP' });
      played.add(player.information().TRACK);
    }
    expect(played).toEqual(new Set(rotations.chill.filter((id) => id !== current)));
    expect(JSON.parse(player.information().UPCOMING)).not.toContain(current);
  });

  it.each([
    ['the current track', 0],
    ['a track played before', -1],
    ['the next track', 1],
  ])('keeps the upcoming order when %s is disabled', (_, offset) => {
    const { player, control } = setUp(at(9, 0));
    // One skip first, so that a track has already been played and the offset -1 points at it.
    control({ controlType: 'SKIP' });
    const current = player.information().TRACK;
    const upcoming: string[] = JSON.parse(player.information().UPCOMING);
    const position = rotations.chill.indexOf(current);
    // Adding 3 keeps the index from going negative: at position 0 with offset -1 it is (0 - 1 + 3)
    // % 3 = 2, the last track.
    const target = rotations.chill[(position + offset + 3) % 3];
    control({ controlType: 'DISABLE_TRACK', moodTrackId: target, trackId: `track-${target}` });
    // Taken from the list as it was before the control, so a player that shuffled or rebuilt its
    // order would fail here.
    const expected = upcoming.filter((id) => id !== target);
    // Disabling another track must not interrupt the current one. Disabling the current one moves
    // on to the first expected track, and `shift` removes it so that the checks below look at the
    // one after it.
    if (target !== current) expect(player.information().TRACK).toBe(current);
    else expect(player.information().TRACK).toBe(expected.shift());
    expect(JSON.parse(player.information().UPCOMING)[0]).toBe(expected[0]);
    control({ controlType: 'SKIP' });
    expect(player.information().TRACK).toBe(expected[0]);
  });

  // Each request is well formed and fails for one reason only. `c1` exists but its track is
  // `track-c1`, and the overrides end at 10:00, after the start at 9:00, so only the mood can be
  // at fault.
  it.each([
    ['an unknown mood track', { controlType: 'QUEUE', moodTrackId: 'nope' }],
    [
      "a track id that is not the mood track's",
      { controlType: 'DISABLE_TRACK', moodTrackId: 'c1', trackId: 'track-c2' },
    ],
    [
      'a mood of another profile',
      { controlType: 'OVERRIDE_MOOD', moodId: 'foreign', overrideTo: at(10) },
    ],
    ['an unknown mood', { controlType: 'OVERRIDE_MOOD', moodId: 'nope', overrideTo: at(10) }],
  ] as const)('refuses %s', (_, request) => {
    const { player, take, control } = setUp(at(9, 0));
    // A refusal must leave no trace: no pushed item and the same information as before.
    const before = player.information();
    expect(control(request)).toBe(false);
    expect(take()).toEqual([]);
    expect(player.information()).toEqual(before);
  });
});

describe('ZonePlayer starting in silence', () => {
  // At 13:00 on Monday and at 8:00 on Tuesday the latest slot was Upbeat, so the track comes from
  // there. With no slots it comes from Chill, the profile's first mood.
  it.each([
    ['after a mood of its schedule', at(13, 0), {}, rotations.upbeat],
    ['the morning after, before any slot', at(8, 0, 7), {}, rotations.upbeat],
    ['never scheduled', at(13, 0), { moodSlots: [] }, rotations.chill],
  ])('reports a last-played track, not advancing: %s', (_, now, overrides, rotation) => {
    const { player, take } = setUp(now, overrides);
    const info = player.information();
    expect(rotation).toContain(info.TRACK);
    expect(mood(player).current.silent).toBe(true);
    // Five track lengths pass in silence without a push, since the track shown is only the last
    // one played.
    player.advanceTo(now + 5 * TRACK_MS);
    expect(take()).toEqual([]);
    expect(player.information().TRACK).toBe(info.TRACK);
  });

  it('moves the last-played track to the previous list when a mood starts', () => {
    const { player } = setUp(at(8, 30));
    const lastPlayed = player.information().TRACK;
    player.advanceTo(at(9, 0));
    expect(rotations.chill).toContain(player.information().TRACK);
    // Exactly two entries: the track shown in silence counts as played once, however long the
    // silence was.
    expect(JSON.parse(player.information().PREVIOUS)).toEqual([
      player.information().TRACK,
      lastPlayed,
    ]);
  });
});

describe('ZonePlayer controls', () => {
  it('refuses to queue a mood track of another profile or an unknown one', () => {
    const { take, control } = setUp(at(9, 0));
    // `f1` exists but belongs to a mood of profile `p2`, while `nowhere` is in no rotation; both
    // give false, not an error.
    expect(control({ controlType: 'QUEUE', moodTrackId: 'f1' })).toBe(false);
    expect(control({ controlType: 'QUEUE', moodTrackId: 'nowhere' })).toBe(false);
    expect(take()).toEqual([]);
  });

  it(`holds at most ${MAX_QUEUE} queued tracks`, () => {
    const { player, control } = setUp(at(9, 0));
    // The same track may be queued repeatedly. `u1` is not in the Chill rotation that is playing,
    // so each `u1` among the upcoming tracks is a queue entry.
    for (let i = 0; i < MAX_QUEUE; i += 1) control({ controlType: 'QUEUE', moodTrackId: 'u1' });
    // A full queue throws instead of returning false, which lets a caller tell it from a refused
    // track.
    expect(() => control({ controlType: 'QUEUE', moodTrackId: 'u2' })).toThrow(QueueFullError);
    const upcoming: string[] = JSON.parse(player.information().UPCOMING);
    expect(upcoming.filter((id) => id === 'u1')).toHaveLength(MAX_QUEUE);
    expect(upcoming).not.toContain('u2');
  });

  it('steps the volume by 5 within 0 to 100', () => {
    const { player, take, control } = setUp(at(9, 0));
    control({ controlType: 'VOLUME_UP' });
    expect(take()).toEqual([{ type: InformationType.VOLUME, value: '55' }]);
    // Twelve steps from 55 would reach 115 and stop at 100. The 25 steps down would then reach -25
    // and stop at 0.
    for (let i = 0; i < 12; i += 1) control({ controlType: 'VOLUME_UP' });
    expect(player.information().VOLUME).toBe('100');
    for (let i = 0; i < 25; i += 1) control({ controlType: 'VOLUME_DOWN' });
    expect(player.information().VOLUME).toBe('0');
  });

  it('plays an override until its end, then the schedule again', () => {
    const { player, take, control } = setUp(at(9, 45));
    // The override runs from 9:45 to 10:15, inside the Chill slot. Chill is therefore announced as
    // the upcoming mood and keeps its own end at 11:00.
    expect(
      control({ controlType: 'OVERRIDE_MOOD', moodId: 'upbeat', overrideTo: at(10, 15) }),
    ).toBe(true);
    const items = take();
    expect(JSON.parse(valuesOf(items, InformationType.MOOD)[0])).toEqual({
      current: expect.objectContaining({
        moodId: 'upbeat',
        override: true,
        endTime: new Date(at(10, 15)).toISOString(),
      }),
      upcoming: expect.objectContaining({
        moodId: 'chill',
        override: false,
        endTime: new Date(at(11)).toISOString(),
      }),
    });
    expect(rotations.upbeat).toContain(valuesOf(items, InformationType.TRACK)[0]);

    player.advanceTo(at(10, 14));
    expect(mood(player).current.override).toBe(true);
    // The end is exclusive, as for slots: at 10:15 the schedule is back.
    player.advanceTo(at(10, 15));
    expect(mood(player).current).toMatchObject({ moodId: 'chill', override: false });
    expect(rotations.chill).toContain(player.information().TRACK);
  });

  it('cancels an override at once', () => {
    const { player, control } = setUp(at(9, 45));
    control({ controlType: 'OVERRIDE_MOOD', moodId: 'upbeat', overrideTo: at(10, 15) });
    // The time is 9:50, well before the override would end by itself, so the return to Chill comes
    // from the cancel.
    expect(control({ controlType: 'OVERRIDE_CANCEL' }, at(9, 50))).toBe(true);
    expect(mood(player).current).toMatchObject({ moodId: 'chill', override: false });
  });

  it('accepts a skip during silence without playing anything', () => {
    const { player, take, control } = setUp(at(13, 0));
    const lastPlayed = player.information().TRACK;
    // True means the control was accepted, not that something changed; here nothing is pushed.
    expect(control({ controlType: 'SKIP' })).toBe(true);
    expect(take()).toEqual([]);
    expect(player.information().TRACK).toBe(lastPlayed);
  });
});

describe('ZonePlayer offline', () => {
  it('reports itself offline and stands still', () => {
    // The zone row still says `playing: true`, yet an offline zone reports `PLAYING` as False.
    const { player, take } = setUp(at(9, 0), { connected: false });
    const before = player.information();
    expect(before).toMatchObject({ CONNECTED: 'False', PLAYING: 'False' });
    // 10:30 lies in the same Chill slot as 9:00, so the mood would not change online either; it is
    // the track, due to change every 30 seconds, that shows the player standing still.
    player.advanceTo(at(10, 30));
    expect(take()).toEqual([]);
    expect(player.information()).toEqual(before);
  });
});
