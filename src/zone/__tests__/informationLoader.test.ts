/*
 * Drives the loader of a zone's live information through full loads, hub items and answers warmed
 * ahead of time, with an HTTP client that the test answers by hand. Requests wait in a queue until
 * a test picks one by part of its address or body, so a test decides the order in which answers
 * arrive. Expectations then read the loader's store, the log of requests sent, and the captured
 * console lines. A loader has to be told which zone it serves before it loads, and the setup
 * helpers do that. The last group puts a shared request cache with a movable clock between the
 * warming and the loader.
 */
import { HttpClient, type HttpAdapter } from '@/transport/httpClient';
import { REUSE_MS, RequestCache } from '@/transport/requestSharing';

import {
  FULL_LOAD_FAILED_LOG,
  UPCOMING_FAILED_LOG,
  ZoneInformationLoader,
} from '../informationLoader';
import { warmZone } from '../warmZone';

/**
 * An object is an answer from the server, with status 200 unless given; an Error stands for no
 * answer at all.
 */
type Reply = { status?: number; data: unknown } | Error;

/** An HTTP client whose answers the test gives, one request at a time. */
function scriptedHttp() {
  // This log is never emptied, so tests can count what was sent; the waiting list beside it
  // shrinks with each answer.
  const requests: { method: string; url: string; data?: unknown }[] = [];
  const waiting: { url: string; data?: unknown; answer(reply: Reply): void }[] = [];
  const adapter: HttpAdapter = (config) =>
    new Promise((resolve, reject) => {
      const url = config.url ?? '';
      requests.push({
        method: config.method ?? 'get',
        url,
        data: config.data,
      });
      waiting.push({
        url,
        data: config.data,
        answer: (reply) => {
          // Only an Error rejects here. A status such as 500 is resolved like any other response,
          // which leaves it to HttpClient to turn it into a failure.
          if (reply instanceof Error) reject(reply);
          else
            resolve({
              data: reply.data,
              status: reply.status ?? 200,
              headers: new Headers(),
              config,
            });
        },
      });
    });
  const http = new HttpClient({ adapter });
  /** Answers the oldest waiting request whose address (or JSON body) contains `part`. */
  const answer = async (part: string, reply: Reply) => {
    // The body is searched too because the list requests share one address: '["b","n"]' picks the
    // request for exactly that list. When several match, the oldest is taken.
    const index = waiting.findIndex((w) => `${w.url} ${JSON.stringify(w.data)}`.includes(part));
    // Throws when nothing matches, so answering also proves that the request was really sent.
    if (index < 0) throw new Error(`no request for ${part}`);
    waiting.splice(index, 1)[0].answer(reply);
    // Waits one turn of the timer queue, so the promise chains behind the answer have run before
    // the test reads the store.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { http, requests, answer };
}

function setUp(zoneId = 'zone-1') {
  const net = scriptedHttp();
  const loader = new ZoneInformationLoader(net.http, new RequestCache(net.http));
  loader.serve(zoneId);
  return { ...net, loader };
}

/**
 * Builds a new object on each call, so when a test finds the same entity again, the loader must
 * have compared the record's content and not the object.
 */
const track = (id: string, title = id) => ({ id, track: { title } });

let logs: unknown[][];
let errors: unknown[][];
beforeEach(() => {
  logs = [];
  errors = [];
  jest.spyOn(console, 'log').mockImplementation((...parts) => void logs.push(parts));
  jest.spyOn(console, 'error').mockImplementation((...parts) => void errors.push(parts));
});
afterEach(() => jest.restoreAllMocks());

describe('full load', () => {
  // CONNECTED says False, yet an answered load counts as connected. PLAYING is "true" in lower
  // case and gives playback false, since "True" is the form that counts. PREVIOUS names mt-now,
  // which is playing, so only mt-old is left in that list. The unknown key does no harm.
  it('applies every key in order, is connected whatever CONNECTED says, and fetches the tracks', async () => {
    const { loader, requests, answer } = setUp();
    const load = loader.fullLoad();
    await answer('/ALL/zone-1', {
      data: {
        TRACK: 'mt-now',
        PLAYING: 'true',
        VOLUME: '60',
        UPCOMING: '["mt-a","mt-b"]',
        PREVIOUS: '["mt-now","mt-old"]',
        SCHEDULE: 'schedule-1',
        CONNECTED: 'False',
        SOMETHING_NEW: 'x',
      },
    });
    // The load ends once the items are applied and does not wait for the track records, which is
    // why currentMoodTrack is still undefined below.
    await load;
    expect(loader.store.get()).toMatchObject({
      loaded: true,
      connected: true,
      playback: false,
      volume: 60,
      upcomingTrackIds: ['mt-a', 'mt-b'],
      previousTrackIds: ['mt-old'],
      // The id the player plays is known before its record is fetched.
      currentTrackId: 'mt-now',
      currentMoodTrack: undefined,
    });
    expect(requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['get', '/api/zoneinformation/ALL/zone-1', undefined],
      ['get', '/api/entity/MoodTrackEntity/mobile/mt-now', undefined],
      ['post', '/api/entity/MoodTrackEntity/mobile/getMoodTracks', ['mt-a', 'mt-b']],
      ['post', '/api/entity/MoodTrackEntity/mobile/getMoodTracks', ['mt-old']],
    ]);

    await answer('mobile/mt-now', { data: track('mt-now', 'Now') });
    // The oldest waiting list request is the upcoming one. Its answer holds an entry that is not a
    // record, which is dropped while the tracks around it are kept in order.
    await answer('getMoodTracks', { data: [track('mt-a'), 'junk', track('mt-b')] });
    const info = loader.store.get();
    expect(info.currentMoodTrack?.track?.title).toBe('Now');
    expect(info.upcomingTracks.map((t) => t.id)).toEqual(['mt-a', 'mt-b']);
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 500, data: {} }],
    ['no answer', new Error('Network Error')],
    ['an answer that is not a record', { data: ['TRACK'] }],
  ])('after %s: logged, not connected, loaded', async (_, reply) => {
    const { loader, answer } = setUp();
    const load = loader.fullLoad();
    await answer('/ALL/', reply);
    await load;
    // Loaded means that the first attempt is over, not that it worked; connected tells the two
    // apart. Without it a failed load would leave the page on its loading view.
    expect(loader.store.get()).toMatchObject({ loaded: true, connected: false });
    expect(logs.map((line) => line[0])).toEqual([FULL_LOAD_FAILED_LOG]);
  });

  it('keeps the items before a malformed value, and reports the load failed', async () => {
    const { loader, answer } = setUp();
    const load = loader.fullLoad();
    // UPCOMING is cut off and cannot be parsed. PLAYING was applied before it and stays; VOLUME
    // comes after it and is never reached, so it keeps its starting value of 0 instead of 20.
    await answer('/ALL/', { data: { PLAYING: 'True', UPCOMING: '["a",', VOLUME: '20' } });
    await load;
    expect(loader.store.get()).toMatchObject({
      loaded: true,
      connected: false,
      playback: true,
      volume: 0,
    });
    expect(logs[0][0]).toBe(FULL_LOAD_FAILED_LOG);
  });

  it('drops the answer of a zone no longer served, keeping the old values until the new ones', async () => {
    const { loader, answer } = setUp('zone-1');
    const first = loader.fullLoad();
    loader.serve('zone-2');
    const second = loader.fullLoad();
    await answer('/ALL/zone-2', { data: { VOLUME: '20' } });
    // The answer for the zone that was left arrives last. If it were applied, the volume would end
    // at 90 instead of 20.
    await answer('/ALL/zone-1', { data: { VOLUME: '90' } });
    await Promise.all([first, second]);
    expect(loader.store.get().volume).toBe(20);
  });
});

describe('reload after a reconnection', () => {
  // Three calls in a row make two loads: the first goes out, and the other two merge into one that
  // starts when the first has been answered. The second load is needed because the first answer
  // may be older than the later calls.
  it('runs one full load at a time, and one more when asked again meanwhile', async () => {
    const { loader, requests, answer } = setUp();
    const loads = () => requests.filter((request) => request.url.includes('/ALL/')).length;
    void loader.reload();
    void loader.reload();
    void loader.reload();
    expect(loads()).toBe(1);
    await answer('/ALL/zone-1', { data: { PLAYING: 'False' } });
    expect(loads()).toBe(2);
    await answer('/ALL/zone-1', { data: { PLAYING: 'True' } });
    expect(loader.store.get().playback).toBe(true);
    // Still two: the request to load again was used up by the second load and does not start a
    // third.
    expect(loads()).toBe(2);
    // Asked again later: another.
    void loader.reload();
    expect(loads()).toBe(3);
  });
});

describe('hub items', () => {
  it('are not undone by a full load answered after them', async () => {
    const { loader, answer } = setUp();
    const load = loader.reload();
    // Another device skips while the reload is on its way: the hub tells first.
    loader.applyHubItem({ type: 0, value: 'mt-new' });
    loader.applyHubItem({ type: 1, value: 'True' });
    await answer('/ALL/zone-1', {
      data: { TRACK: 'mt-old', PLAYING: 'False', VOLUME: '40', UPCOMING: '["mt-new"]' },
    });
    await load;
    // The rule works key by key: the two keys told by the hub keep the hub's value, and the rest
    // of the answer is still applied.
    expect(loader.store.get()).toMatchObject({
      currentTrackId: 'mt-new',
      playback: true,
      // What no item has told since is the answer's.
      volume: 40,
      upcomingTrackIds: ['mt-new'],
    });
    // A later load is the newest again.
    const next = loader.reload();
    await answer('/ALL/zone-1', { data: { TRACK: 'mt-next', PLAYING: 'False' } });
    await next;
    expect(loader.store.get()).toMatchObject({ currentTrackId: 'mt-next', playback: false });
  });

  it('fetches the current track only when its id changes', async () => {
    const { loader, requests } = setUp();
    loader.applyHubItem({ type: 0, value: 'mt-1' });
    loader.applyHubItem({ type: 0, value: 'mt-1' });
    // An empty value means there is no current track, so there is nothing to fetch: four items
    // lead to two requests.
    loader.applyHubItem({ type: 0, value: '' });
    loader.applyHubItem({ type: 0, value: 'mt-2' });
    expect(requests.map((r) => r.url)).toEqual([
      '/api/entity/MoodTrackEntity/mobile/mt-1',
      '/api/entity/MoodTrackEntity/mobile/mt-2',
    ]);
  });

  it('fetches the upcoming tracks for every UPCOMING item, showing the latest list asked for', async () => {
    const { loader, requests, answer } = setUp();
    loader.applyHubItem({ type: 4, value: '["a"]' });
    loader.applyHubItem({ type: 4, value: '["a"]' });
    loader.applyHubItem({ type: 4, value: '["b"]' });
    // Unlike the current track's id, an identical list is asked for again, so the two items with
    // "a" count as two requests.
    expect(requests).toHaveLength(3);
    await answer('getMoodTracks', { data: [track('a')] });
    await answer('getMoodTracks', { data: [track('a')] });
    await answer('getMoodTracks', { data: [track('b')] });
    expect(loader.store.get().upcomingTracks.map((t) => t.id)).toEqual(['b']);
  });

  it('logs a failed list fetch and keeps the list; a failed current fetch keeps its record silently', async () => {
    const { loader, answer } = setUp();
    loader.applyHubItem({ type: 4, value: '["a"]' });
    await answer('getMoodTracks', { data: [track('a')] });
    loader.applyHubItem({ type: 0, value: 'mt-1' });
    await answer('mobile/mt-1', { data: track('mt-1') });
    const before = loader.store.get();

    // The id list now names "b", but its records fail to arrive, so the tracks already shown have
    // to stay.
    loader.applyHubItem({ type: 4, value: '["b"]' });
    await answer('getMoodTracks', { status: 500, data: {} });
    loader.applyHubItem({ type: 0, value: 'mt-2' });
    await answer('mobile/mt-2', new Error('Network Error'));

    // Checked by identity: after a failure the store still holds the same array and the same
    // entity, not equal copies.
    expect(loader.store.get().upcomingTracks).toBe(before.upcomingTracks);
    expect(loader.store.get().currentMoodTrack).toBe(before.currentMoodTrack);
    // The single line comes from the list. The current track's failure leaves nothing among the
    // errors.
    expect(errors.map((line) => line[0])).toEqual([UPCOMING_FAILED_LOG]);
  });

  it('keeps the entity of a track whose record is unchanged across answers, and builds a new one for a changed record', async () => {
    const { loader, answer } = setUp();
    loader.applyHubItem({ type: 4, value: '["a","b","c"]' });
    await answer('getMoodTracks', { data: [track('a'), track('b'), track('c')] });
    const [a, b, c] = loader.store.get().upcomingTracks;

    // The track moves up: "a" plays now, the list loses it and gains "d"; "c" was renamed.
    loader.applyHubItem({ type: 0, value: 'a' });
    // "b" comes back unchanged and keeps its entity. "c" has the same id but a new title, so
    // matching by id alone would go on showing the old name.
    loader.applyHubItem({ type: 4, value: '["b","c","d"]' });
    await answer('mobile/a', { data: track('a') });
    await answer('getMoodTracks', { data: [track('b'), track('c', 'Renamed'), track('d')] });
    const info = loader.store.get();
    // "a" was known from the upcoming list and now comes from another address as the current
    // track; the entity is still shared.
    expect(info.currentMoodTrack).toBe(a);
    expect(info.upcomingTracks[0]).toBe(b);
    expect(info.upcomingTracks[1]).not.toBe(c);
    expect(info.upcomingTracks[1].track?.title).toBe('Renamed');

    // The same list again tells no one.
    const heard = jest.fn();
    loader.store.subscribe(heard);
    loader.applyHubItem({ type: 4, value: '["b","c","d"]' });
    await answer('getMoodTracks', { data: [track('b'), track('c', 'Renamed'), track('d')] });
    expect(loader.store.get().upcomingTracks).toBe(info.upcomingTracks);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // "x" starts: the upcoming list loses it and gains "n", the previous list gains "a".
  const moved: Record<'current' | 'upcoming' | 'previous', [string, Reply]> = {
    current: ['mobile/x', { data: track('x') }],
    upcoming: ['["b","n"]', { data: [track('b'), track('n')] }],
    previous: ['["a","p"]', { data: [track('a'), track('p')] }],
  };
  // The answers may arrive in any order, and each order leaves a track without a place at a
  // different moment. When the upcoming list is answered first, "x" has left that list and is not
  // yet the current track, yet its entity must still be found when its own record arrives.
  it.each([
    ['current', 'upcoming', 'previous'],
    ['upcoming', 'current', 'previous'],
    ['previous', 'upcoming', 'current'],
    ['upcoming', 'previous', 'current'],
  ] as const)(
    'keeps the entities of the tracks that move when a track starts, answered %s, %s, %s',
    async (...order) => {
      const { loader, answer } = setUp();
      loader.applyHubItem({ type: 0, value: 'a' });
      loader.applyHubItem({ type: 4, value: '["x","b"]' });
      loader.applyHubItem({ type: 5, value: '["a","p"]' });
      await answer('mobile/a', { data: track('a') });
      await answer('["x","b"]', { data: [track('x'), track('b')] });
      // Track "a" is playing, so it was taken out of the previous list and the request names "p"
      // alone.
      await answer('["p"]', { data: [track('p')] });
      const before = loader.store.get();
      const [x, b] = before.upcomingTracks;

      loader.applyHubItem({ type: 0, value: 'x' });
      loader.applyHubItem({ type: 4, value: '["b","n"]' });
      // The zone lists the starting track "x" among the previous ones too. It is left out, so the
      // request is for ["a","p"], the body that the prepared answer matches.
      loader.applyHubItem({ type: 5, value: '["x","a","p"]' });
      for (const kind of order) await answer(...moved[kind]);

      const after = loader.store.get();
      expect(after.currentMoodTrack).toBe(x);
      expect(after.upcomingTracks[0]).toBe(b);
      expect(after.upcomingTracks.map((t) => t.id)).toEqual(['b', 'n']);
      expect(after.previousTracks).toEqual([before.currentMoodTrack, before.previousTracks[0]]);
      // The comparison above accepts equal copies; this one demands the very entity that was the
      // current track before.
      expect(after.previousTracks[0]).toBe(before.currentMoodTrack);
    },
  );

  it('tells no listener about an item that changes nothing, nor about anything after the end', () => {
    const { loader } = setUp();
    const heard = jest.fn();
    loader.store.subscribe(heard);
    loader.applyHubItem({ type: 1, value: 'True' });
    loader.applyHubItem({ type: 1, value: 'True' });
    // Cut-off JSON in a hub item neither throws nor reaches the listeners, so one bad item does
    // not stop the ones after it.
    loader.applyHubItem({ type: 2, value: '{"current":' });
    expect(heard).toHaveBeenCalledTimes(1);
    loader.end();
    // After end() the item is ignored, so playback keeps the True from before.
    loader.applyHubItem({ type: 1, value: 'False' });
    expect(loader.store.get().playback).toBe(true);
  });
});

describe("answers the card's tap asked for", () => {
  const fullLoad = { TRACK: 'mt-now', PLAYING: 'True', UPCOMING: '["mt-a"]' };
  // Counts requests sent, answered or not, whose address contains the part. With "/ALL/" the zone
  // does not matter.
  const count = (requests: { url: string }[], part: string) =>
    requests.filter((request) => request.url.includes(part)).length;

  /** A client, its cache as of the time `clock.now`, and a loader for zone-1 on both. */
  function setUpCached() {
    const net = scriptedHttp();
    const clock = { now: 1_000_000 };
    const cache = new RequestCache(net.http, () => clock.now);
    // A test calls this after the warming has begun, because showCached takes what the cache holds
    // at that moment. The zone is set first, since the cached answers are looked up for it.
    const newLoader = () => {
      const loader = new ZoneInformationLoader(net.http, cache);
      loader.serve('zone-1');
      loader.showCached();
      return loader;
    };
    return { ...net, clock, cache, newLoader };
  }

  it('draws answers that have arrived at once, as the first full load; later loads ask again', async () => {
    const { requests, answer, cache, newLoader } = setUpCached();
    const warmed = warmZone('zone-1', cache);
    await answer('/ALL/zone-1', { data: fullLoad });
    await answer('mobile/mt-now', { data: track('mt-now', 'Now') });
    await warmed;

    const loader = newLoader();
    // Before any effect has run: what the first draw shows.
    expect(loader.store.get()).toMatchObject({
      loaded: true,
      connected: true,
      playback: true,
      upcomingTrackIds: ['mt-a'],
    });
    expect(loader.store.get().currentMoodTrack?.track?.title).toBe('Now');
    // The first full load takes over the warmed answers, so both counts stay at 1 although the
    // loader has loaded once.
    await loader.fullLoad();
    expect(count(requests, '/ALL/')).toBe(1);
    expect(count(requests, 'mobile/mt-now')).toBe(1);

    // The connection's full load asks the server.
    void loader.fullLoad();
    // Warmed answers serve one load only. This second one sends a request of its own even though
    // the clock has not moved.
    expect(count(requests, '/ALL/')).toBe(2);
  });

  it('waits for answers still under way instead of asking again', async () => {
    const { requests, answer, cache, newLoader } = setUpCached();
    void warmZone('zone-1', cache);
    const loader = newLoader();
    // The request is on its way but has no answer yet, so there is nothing to draw and the zone is
    // not loaded.
    expect(loader.store.get().loaded).toBe(false);
    const load = loader.fullLoad();
    // One answer serves both the warming and the loader. A second request would show up as a count
    // of 2 below.
    await answer('/ALL/zone-1', { data: fullLoad });
    await load;
    await answer('mobile/mt-now', { data: track('mt-now', 'Now') });
    expect(loader.store.get().currentMoodTrack?.track?.title).toBe('Now');
    expect(count(requests, '/ALL/')).toBe(1);
    expect(count(requests, 'mobile/mt-now')).toBe(1);
  });

  // Each case changes one thing between warming and use: the zone, the token or the age. The age
  // is one millisecond past REUSE_MS, and the other two cases leave the clock alone.
  it.each([
    ['for another zone', 'zone-2', 'Bearer first-user', 0],
    ["sent with another user's token", 'zone-1', 'Bearer second-user', 0],
    ['too old', 'zone-1', 'Bearer first-user', REUSE_MS + 1],
  ])('does not use answers %s', async (_case, warmedZone, token, later) => {
    const { http, answer, cache, clock, newLoader } = setUpCached();
    http.defaults.headers.common.Authorization = 'Bearer first-user';
    void warmZone(warmedZone, cache);
    await answer(`/ALL/${warmedZone}`, { data: { PLAYING: 'False' } });
    // The token changes after the warmed answer has arrived, as when someone else signs in, so the
    // cache has to remember which token an answer was asked for with.
    http.defaults.headers.common.Authorization = token;
    clock.now += later;
    const loader = newLoader();
    expect(loader.store.get().loaded).toBe(false);
    const load = loader.fullLoad();
    // The warmed answer said False and this one says True, so playback shows which was used. If
    // the loader had reused the warmed one for zone-1, no request would be waiting and answer
    // would throw.
    await answer('/ALL/zone-1', { data: { PLAYING: 'True' } });
    await load;
    expect(loader.store.get().playback).toBe(true);
  });

  // The numbers are the requests expected in total. When the full load fails, the warming never
  // learns the track's id, so the record is asked for once, by the loader. When the record fails,
  // the full load is reused and the record is asked for twice.
  it.each([
    ['the full load', '/ALL/zone-1', 2, 1],
    ["the current track's record", 'mobile/mt-now', 1, 2],
  ])('asks again when the warming of %s failed', async (_case, failing, loads, tracks) => {
    const { requests, answer, cache, newLoader } = setUpCached();
    const warmed = warmZone('zone-1', cache);
    if (failing === '/ALL/zone-1') await answer(failing, { status: 500, data: {} });
    else {
      await answer('/ALL/zone-1', { data: fullLoad });
      await answer(failing, new Error('Network Error'));
    }
    await warmed;
    const loader = newLoader();
    const load = loader.fullLoad();
    // Only the first case has a new full load waiting; in the other the warmed answer was reused
    // and there is nothing to answer.
    if (loads === 2) await answer('/ALL/zone-1', { data: fullLoad });
    await load;
    await answer('mobile/mt-now', { data: track('mt-now', 'Now') });
    expect(loader.store.get().currentMoodTrack?.track?.title).toBe('Now');
    expect(loader.store.get().connected).toBe(true);
    expect(count(requests, '/ALL/')).toBe(loads);
    expect(count(requests, 'mobile/mt-now')).toBe(tracks);
    // The failed warming leaves no log line, because the loader's own attempt worked and nothing
    // was lost for the user.
    expect(logs).toEqual([]);
  });

  it('forgets every answer when a write is sent', async () => {
    const { http, requests, answer, cache, newLoader } = setUpCached();
    const warmed = warmZone('zone-1', cache);
    await answer('/ALL/zone-1', { data: fullLoad });
    await answer('mobile/mt-now', { data: track('mt-now', 'Now') });
    await warmed;
    // The write is never answered in this test: sending it is enough to drop the cached answers,
    // since what they say may be out of date from then on.
    void http.post('/api/entity/FeedbackEntity', {});
    const loader = newLoader();
    expect(loader.store.get().loaded).toBe(false);
    void loader.fullLoad();
    // One request from the warming and one from this load, which found nothing left to reuse.
    expect(count(requests, '/ALL/')).toBe(2);
  });
});
