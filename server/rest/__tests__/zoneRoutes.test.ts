/*
 * Exercises the zone and mood track routes over HTTP against one running server with seeded data.
 * `call` sends a request as the manager unless told otherwise and gives back status and parsed
 * body; `postIds` and `search` build on it. Expected values are mostly read straight from the
 * server's store and seed, so answers are compared with the rows behind them. The tests share the
 * server and its state, and none of them changes a record.
 */
import { INFORMATION_NAMES } from '../../player/information';
import { httpFetch } from '../../testing/api';
import { startZoneServer, type ZoneServer } from '../../testing/zoneServer';
import { SEARCH_PAGE_SIZE } from '../moodTrackRecords';
import { MAX_IDS } from '../zoneRoutes';

const MAIN_BAR = 'The Lantern Rooms/Main Bar';

type Row = Record<string, unknown> & { id: string };
type MoodTrackRecord = Row & {
  order: number;
  trackId: string;
  feedbackss: Row[];
  track: Row & {
    title: string;
    album: Row | null;
    artistss: (Row & { artists: Row & { name: string } })[];
  };
  moodVersion: Row & { mood: Row & { name: string } };
};

let zones: ZoneServer;
let manager: string;
let guest: string;

beforeAll(async () => {
  // Noon on a Monday is fixed because the mood names expected below depend on the schedule at that
  // time.
  zones = await startZoneServer(new Date(2025, 0, 6, 12, 0));
  [manager, guest] = await Promise.all([zones.token('manager'), zones.token('guest')]);
});

afterAll(() => zones.stop());

/**
 * A null token leaves the Authorization header out altogether, while leaving the argument out
 * means the manager. An empty answer gives an undefined body, since parsing an empty text would
 * throw.
 */
async function call(
  path: string,
  token: string | null = manager,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  const response = await httpFetch(`${zones.url}${path}`, {
    ...init,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...init.headers },
  });
  const text = await response.text();
  // Records are checked field by field in the tests.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of every shape, read loosely
  return { status: response.status, body: (text ? JSON.parse(text) : undefined) as any };
}

/**
 * `ids` is unknown so that the tests can also send bodies the route must refuse.
 */
const postIds = (ids: unknown, token = manager) =>
  call('/api/entity/MoodTrackEntity/mobile/getMoodTracks', token, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ids),
  });

const search = async (query: string): Promise<MoodTrackRecord[]> => {
  const { status, body } = await call(`/api/entity/moodTrackEntity/search?${query}`);
  // The status is checked here, so an empty list from `search` means a successful answer without
  // matches.
  expect(status).toBe(200);
  return body;
};

const moodId = (name: string) => zones.server.seed.moodIdByName[name];
const moodTracksOf = (name: string) => zones.server.store.moodTracksOfMood(moodId(name));

// The ids do not exist, yet the answer is 401 and not 404 or an empty list: the token is checked
// before anything is looked up.
it.each([
  ['/api/zoneinformation/ALL/x'],
  ['/api/entity/MoodTrackEntity/mobile/x'],
  ['/api/entity/moodTrackEntity/search?pageIndex=1&moodId=x'],
  ['/api/entity/VolumeTimeslotEntity?scheduleId=x'],
])('%s needs a bearer token', async (path) => {
  expect((await call(path, null)).status).toBe(401);
});

describe('zone information', () => {
  it('answers every information type by name, as texts', async () => {
    const { status, body } = await call(
      `/api/zoneinformation/ALL/${zones.zoneId(MAIN_BAR)}`,
      guest,
    );
    expect(status).toBe(200);
    // Comparing the key lists also fixes their order, not just which names are present.
    expect(Object.keys(body)).toEqual(INFORMATION_NAMES);
    expect(Object.values(body).every((value) => typeof value === 'string')).toBe(true);
    expect(body).toMatchObject({ PLAYING: 'True', CONNECTED: 'True' });
    // The answer is JSON whose values are texts, so the mood and the track lists have to be parsed
    // a second time.
    const mood = JSON.parse(body.MOOD);
    expect(mood.current).toMatchObject({
      name: 'Easy Afternoon',
      color: expect.any(String),
      silent: false,
    });
    expect(mood.upcoming).toMatchObject({ name: 'Golden Hour' });
    const previous: string[] = JSON.parse(body.PREVIOUS);
    expect(previous[0]).toBe(body.TRACK);
    expect(JSON.parse(body.UPCOMING).length).toBeGreaterThan(0);
  });

  it('answers 404 for a zone that does not exist', async () => {
    expect((await call('/api/zoneinformation/ALL/no-such-zone')).status).toBe(404);
  });
});

describe('mood tracks by id', () => {
  it('answers records in the order asked, with track, album, artists and mood, skipping unknown ids', async () => {
    const [a, b] = moodTracksOf('Dinner Jazz');
    // The request is out of the mood's order, repeats one id and holds an unknown one. The
    // repeated id is answered twice and the unknown one leaves no gap.
    const { status, body } = await postIds([b.id, 'unknown', a.id, b.id]);
    expect(status).toBe(200);
    expect(body.map((record: MoodTrackRecord) => record.id)).toEqual([b.id, a.id, b.id]);
    const record: MoodTrackRecord = body[0];
    expect(record).toMatchObject({
      trackId: b.trackId,
      order: b.order,
      moodVersion: { mood: { name: 'Dinner Jazz' } },
    });
    expect(record.track.id).toBe(b.trackId);
    expect(record.track.album).toMatchObject({
      id: expect.any(String),
      artworkId: expect.any(String),
    });
    expect(record.track.artistss[0].artists.name).toEqual(expect.any(String));
  });

  it('gives one record by id, and 404 for an unknown one', async () => {
    const [a] = moodTracksOf('Golden Hour');
    const { status, body } = await call(`/api/entity/MoodTrackEntity/mobile/${a.id}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: a.id, track: { id: a.trackId } });
    expect((await call('/api/entity/MoodTrackEntity/mobile/unknown')).status).toBe(404);
  });

  it('carries only the asking user’s own feedback', async () => {
    // A feedback given by the manager serves for both users: the same mood track is asked for
    // twice, and only the token differs.
    const feedback = zones.server.store.where(
      'FeedbackEntity',
      'feedbackById',
      zones.server.seed.managerId,
    )[0];
    const [asManager, asGuest] = await Promise.all([
      postIds([feedback.moodTrackId]),
      postIds([feedback.moodTrackId], guest),
    ]);
    expect(asManager.body[0].feedbackss.map((f: Row) => f.id)).toContain(feedback.id);
    // The guest still gets the record itself, with an empty list in place of the manager's
    // feedback.
    expect(asGuest.body[0].feedbackss).toEqual([]);
  });

  it.each([
    ['an object', { ids: [] }],
    ['a list with a number', ['a', 1]],
    ['too many ids', Array.from({ length: MAX_IDS + 1 }, (_, i) => `id-${i}`)],
  ])('refuses %s with 400', async (_, body) => {
    expect((await postIds(body)).status).toBe(400);
  });
});

describe('mood track search', () => {
  it('pages a mood’s tracks in their order, from page 1, with an empty page past the end', async () => {
    const all = moodTracksOf('Morning Coffee');
    // Guards the test's own premise: with a single page of tracks the paging would not be tested.
    expect(all.length).toBeGreaterThan(SEARCH_PAGE_SIZE);
    const id = moodId('Morning Coffee');
    const pages = [];
    // Goes one page past the last. With 25 tracks and pages of 10, for example, it would ask for
    // pages 1 to 4 and expect the fourth to be empty.
    for (let page = 1; page <= Math.ceil(all.length / SEARCH_PAGE_SIZE) + 1; page += 1) {
      pages.push(await search(`pageIndex=${page}&moodId=${id}`));
    }
    expect(pages[0]).toHaveLength(SEARCH_PAGE_SIZE);
    expect(pages[pages.length - 1]).toEqual([]);
    // Joined together, the pages must equal the stored order, which rules out gaps, repeats and
    // overlaps at the page edges.
    expect(pages.flat().map((record) => record.id)).toEqual(all.map((row) => row.id));
  });

  it('searches every mood of a zone, by title, case-insensitively', async () => {
    const zoneId = zones.zoneId(MAIN_BAR);
    const everything = await search(`pageIndex=1&zoneId=${zoneId}`);
    const titles = everything.map((record) => record.track.title);
    // Sorted on a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b, 'en')));
    const zoneProfile = zones.server.store.get('ZoneEntity', zoneId)?.profileId;
    const profiles = new Set(everything.map((record) => record.moodVersion.mood.profileId));
    // A set with one member proves that no mood of another profile slipped in.
    expect(profiles).toEqual(new Set([zoneProfile]));

    const title = everything[3].track.title;
    // Up to five characters from the second one on, in upper case, so a match has to work inside a
    // title and regardless of case.
    const fragment = title.slice(1, 6).toUpperCase();
    const found = await search(
      `pageIndex=1&zoneId=${zoneId}&searchTerm=${encodeURIComponent(fragment)}`,
    );
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((record) => record.track.title)).toContain(title);
    for (const record of found) {
      // A record may match by its title or by any of its artists, so both are accepted for each
      // result.
      const names = [record.track.title, ...record.track.artistss.map((join) => join.artists.name)];
      expect(names.some((name) => name.toLowerCase().includes(fragment.toLowerCase()))).toBe(true);
    }
  });

  it('matches artist names, within one mood', async () => {
    // The artist is taken from a track of the mood itself, so at least that track must be found
    // again.
    const [first] = await search(`pageIndex=1&moodId=${moodId('Dinner Jazz')}`);
    const artist = first.track.artistss[0].artists.name;
    const found = await search(
      `pageIndex=1&moodId=${moodId('Dinner Jazz')}&searchTerm=${encodeURIComponent(artist)}`,
    );
    expect(found.map((record) => record.id)).toContain(first.id);
    expect(found.every((record) => record.moodVersion.mood.name === 'Dinner Jazz')).toBe(true);
  });

  it('finds nothing for a mood outside the zone’s profile, or an unknown zone', async () => {
    const zoneId = zones.zoneId(MAIN_BAR);
    // The zone limits the search even when a mood is named: a mood outside its profile gives an
    // empty list, not an error.
    expect(await search(`pageIndex=1&zoneId=${zoneId}&moodId=${moodId('Disco Drive')}`)).toEqual(
      [],
    );
    // An unknown zone is an empty result here, unlike the zone information route, which answers
    // 404.
    expect(await search('pageIndex=1&zoneId=unknown')).toEqual([]);
  });

  // Pages count from 1, so 0 is refused like a word. The last query has a valid page but names
  // neither a mood nor a zone.
  it.each([['pageIndex=0&moodId=x'], ['pageIndex=two&moodId=x'], ['pageIndex=1']])(
    'refuses %s with 400',
    async (query) => {
      expect((await call(`/api/entity/moodTrackEntity/search?${query}`)).status).toBe(400);
    },
  );
});

describe('volume timeslots', () => {
  it('answers the schedule’s slots under data, by weekday and start, with day names and HH:mm:ss', async () => {
    const scheduleId = zones.server.seed.scheduleIdByName['Open All Hours'];
    const { status, body } = await call(
      `/api/entity/VolumeTimeslotEntity?scheduleId=${scheduleId}`,
    );
    expect(status).toBe(200);
    const data: Record<string, unknown>[] = body.data;
    // Four slots a day over seven days make 28, so index 4 below is the first slot of Monday.
    expect(data).toHaveLength(28);
    expect(data[0]).toMatchObject({
      dayOfWeek: 'Sunday',
      start: '00:00:00',
      end: '07:00:00',
      scheduleId,
    });
    expect(data[4]).toMatchObject({ dayOfWeek: 'Monday', start: '00:00:00' });
    // The volume stays a number here, while the zone information gives it as text.
    expect(
      data.every(
        (slot) => /^\d{2}:\d{2}:\d{2}$/.test(String(slot.start)) && typeof slot.volume === 'number',
      ),
    ).toBe(true);
  });

  it('answers an empty list for an unknown schedule and 400 without one', async () => {
    // An unknown schedule is a valid question with no slots as its answer; leaving the parameter
    // out is a faulty request.
    expect((await call('/api/entity/VolumeTimeslotEntity?scheduleId=unknown')).body).toEqual({
      data: [],
    });
    expect((await call('/api/entity/VolumeTimeslotEntity')).status).toBe(400);
  });
});
