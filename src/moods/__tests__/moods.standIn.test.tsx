/** @jest-environment ./src/test/networkEnvironment.ts */
// The mood screens against the stand-in: the moods and tracks they ask for, what they show, and the
// control requests their buttons send. The live zone information is given; the hub is not needed.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import type { ZoneStackParamList } from '@/app/navigation/routes';
import { signedInClient } from '@/auth/graphqlClients';
import { httpClient, setAuthorizationHeader } from '@/transport/httpClient';
import { store as modelStore } from '@/transport/store';
import { ZoneEntity } from '@/model/entities/ZoneEntity';
import { setUpStandIn } from '@/test/standIn';
import { Text } from '@/ui/Text';
import { zoneControl, type ControlRecord } from '@/zone/control';
import { defaultZoneInformation, type MoodInfo, type ZoneInformation } from '@/zone/information';
import { ZoneInformationStore } from '@/zone/informationStore';
import { ZoneControlContext, ZoneInformationContext } from '@/zone/ZoneContext';

import { DEMO_ACCOUNTS } from '../../../server/seed';
import { MOODS_FAILED } from '../moodLists';
import { TRACKS_FAILED } from '../MoodTracksListView';
import { MoodsNav } from '../MoodsNav';
import { OverrideSchedule } from '../OverrideSchedule';
import { PlayingNowBar } from '../PlayingNowBar';
import { PlayListMood } from '../PlayListMood';

// Only `isLoaded` is replaced, and it reports each font as loaded; the rest of the module is the
// real one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Whole screens against a real server: slow on a busy machine.
jest.setTimeout(30000);

/**
 * The key under which the seed files the zone's id: the venue's name, a slash, then the zone's
 * name.
 */
const MAIN_BAR = 'The Lantern Rooms/Main Bar';
/**
 * For waits that depend on the server's answer. One such wait gives up after 8 seconds, well
 * within the 30 seconds a test may take, so the failure names the wait and not the whole test.
 */
const slow = { timeout: 8000 };

const standIn = setUpStandIn();
/**
 * `zone` and `scheduled` are filled in `beforeAll`, so they may be read only inside tests, hooks
 * and functions called from them, not while the file is being loaded.
 */
let zone: ZoneEntity;
let scheduled: MoodInfo;
const searches: string[] = [];
const moodQueries: Record<string, unknown>[] = [];
/** While set, the mood queries and the track searches are answered 503. */
let unavailable = false;

/**
 * Signs in as the seeded manager with a form-encoded password grant. The same token then serves
 * the HTTP client, the GraphQL client and the direct request for live information.
 */
async function signIn(): Promise<string> {
  const answer = await fetch(`${standIn.server.url}/api/authorization/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      username: DEMO_ACCOUNTS.manager.email,
      password: DEMO_ACCOUNTS.manager.password,
    }).toString(),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** Records the mood queries on their way to the stand-in. */
function recordMoodQueries(): void {
  // Keeps the real function for passing requests on. The replacement is a plain assignment and not
  // a Jest spy, so `restoreAllMocks` leaves it in place for the whole run.
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // `picked` marks the requests that `unavailable` refuses: track searches by their address,
    // mood queries by the text of the GraphQL query. Others, such as the sign-in, pass through
    // even then.
    let picked = String(input).includes('/moodTrackEntity/search');
    if (String(input).endsWith('/api/graphql') && typeof init?.body === 'string') {
      const body = JSON.parse(init.body) as { query: string; variables: Record<string, unknown> };
      if (/moodEntitys/.test(body.query)) {
        moodQueries.push(body.variables);
        picked = true;
      }
    }
    // Comes after the recording, so a refused mood query still counts in `moodQueries`.
    if (unavailable && picked) return new Response('Service Unavailable', { status: 503 });
    return nodeFetch(input, init);
  }) as typeof fetch;
}

beforeAll(async () => {
  // Goes first, so that whatever takes up the global `fetch` from here on gets the recording
  // version.
  recordMoodQueries();
  const token = await signIn();
  setAuthorizationHeader(token);
  // Searches are noted here as the client is given them, which is why the tests compare paths
  // without the server's address. The interceptor has to return the config, or the request could
  // not go on.
  httpClient.interceptors.request.use((config) => {
    if (config.url?.includes('/moodTrackEntity/search')) searches.push(config.url);
    return config;
  });
  // Has to be set before the zone is fetched below, since the entities load through the store's
  // client.
  modelStore.graphqlClient = signedInClient(token);
  [zone] = await ZoneEntity.fetch({ ids: [standIn.server.seed.zoneIdByName[MAIN_BAR]] });
  const live = await fetch(`${standIn.server.url}/api/zoneinformation/ALL/${zone.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // `MOOD` is itself a JSON string inside the JSON answer, hence the second parse; its `current`
  // is the mood the schedule plays at this moment, so its name can differ from run to run.
  scheduled = JSON.parse(((await live.json()) as { MOOD: string }).MOOD).current;
});

beforeEach(() => {
  // The arrays are emptied in place because the fetch wrapper and the interceptor go on pushing to
  // these same arrays.
  searches.length = 0;
  moodQueries.length = 0;
  unavailable = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Set anew for each test, because the spies are undone after each one. The notice is not shown,
  // but its calls can still be checked.
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator<ZoneStackParamList>();

/**
 * A zone stack whose first screen is `First`, with the real override screens above it and the
 * given live information; control requests are recorded in `sent` and accepted.
 */
function renderZoneStack(First: ComponentType, information: Partial<ZoneInformation>) {
  // A new store for each render, with the given fields laid over the defaults, so no test sees
  // live information left by another.
  const store = new ZoneInformationStore({
    ...defaultZoneInformation,
    ...information,
  });
  const sent: ControlRecord[] = [];
  // Takes the place of sending: the record is kept and `true` reports it as accepted. Nothing
  // changes in the zone's live information, so a test that needs the effect of a request has to
  // call `update` itself.
  const control = zoneControl(zone.id ?? '', 'manager', async (record) => {
    sent.push(record);
    return true;
  });
  // Fills the routes whose real screens are not tested here, so that navigating to them still
  // works and can be seen by the route's name.
  const Probe = ({ route }: { route: { name: string } }) => (
    <Text testID={`probe-${route.name}`}>{route.name}</Text>
  );
  const tree = render(
    <ZoneControlContext.Provider value={control}>
      <ZoneInformationContext.Provider value={store}>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName="ManagerZonePage"
            screenOptions={{ headerShown: false }}
          >
            <Stack.Screen name="ManagerZonePage" component={First} />
            <Stack.Screen name="ZoneOfflinePage" component={Probe} />
            <Stack.Screen name="PlayListMood" component={PlayListMood} />
            <Stack.Screen name="OverrideSchedule" component={OverrideSchedule} />
            <Stack.Screen name="TrackPlayingPage" component={Probe} />
          </Stack.Navigator>
        </NavigationContainer>
      </ZoneInformationContext.Provider>
    </ZoneControlContext.Provider>,
  );
  // Wrapped in `act` so that the components have rendered the new information before the next line
  // of the test looks at them.
  const update = (patch: Partial<ZoneInformation>) => act(() => store.update(patch));
  return { tree, sent, update };
}

const Moods = () => <MoodsNav zone={zone} />;
/**
 * The pattern is tied to the start, so `scheduled-mood-card` does not match, and ids that go on
 * with `strip` after the prefix are left out.
 */
const moodCards = () =>
  screen.queryAllByTestId(/^mood-card-(?!strip)/).map((card) => card.props.testID as string);
/**
 * All spaces become hyphens: "Late Night Lounge" is looked up as `mood-card-Late-Night-Lounge`. It
 * throws while the card is absent, which is what lets `waitFor` try again.
 */
const cardOf = (name: string) => screen.getByTestId(`mood-card-${name.replace(/ /g, '-')}`);
// Each row's texts, title first: what names it to a screen reader.
const rows = () =>
  screen.queryAllByTestId('track-row').map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((line) => String(line.props.children))
      .join(', '),
  );
/**
 * A copy, so that `scheduled` stays without the override and can be used to end it again.
 */
const overriding = (mood: MoodInfo): MoodInfo => ({ ...mood, override: true });

describe('mood page', () => {
  it('shows the scheduled mood and the zone’s moods that are not injectable, asked for once', async () => {
    renderZoneStack(Moods, { currentMoodInfo: scheduled });
    await waitFor(() => expect(moodCards().length).toBeGreaterThan(0), slow);
    const card = screen.getByTestId('scheduled-mood-card');
    expect(within(card).getByText('SCHEDULED MOOD')).toBeTruthy();
    expect(within(card).getByText(scheduled.name)).toBeTruthy();
    expect(within(card).getByText(/^Ends at \d{1,2}:\d\d[ap]m$/)).toBeTruthy();
    // Sorted, so the order on screen does not matter. Last Orders is absent although the chooser
    // lists it further down: only the grid's query leaves out injectable moods.
    expect([...moodCards()].sort()).toEqual([
      'mood-card-Brunch-Beats',
      'mood-card-Dinner-Jazz',
      'mood-card-Easy-Afternoon',
      'mood-card-Friday-Fever',
      'mood-card-Golden-Hour',
      'mood-card-Late-Night-Lounge',
      'mood-card-Morning-Coffee',
      'mood-card-Sunday-Soul',
    ]);
    // The whole array is compared, so a second request would fail the test just as a missing one
    // would.
    expect(moodQueries).toEqual([
      expect.objectContaining({
        take: 20,
        args: [
          [{ path: 'profileId', comparison: 'equal', value: zone.profileId }],
          [{ path: 'injectable', comparison: 'notIn', value: 'true' }],
        ],
      }),
    ]);
  });

  it('shows no scheduled mood card while the zone is silent', async () => {
    const silence: MoodInfo = { ...scheduled, moodId: '', name: 'Silence', silent: true };
    renderZoneStack(Moods, { currentMoodInfo: silence });
    // The grid has to be there first; otherwise the missing card could simply mean that nothing
    // has been drawn yet.
    await waitFor(() => expect(moodCards().length).toBeGreaterThan(0), slow);
    expect(screen.queryByTestId('scheduled-mood-card')).toBeNull();
  });
});

describe('a first page the server does not give', () => {
  it('says the moods could not be loaded; "Try again" shows them', async () => {
    // Not from the cache: from the server, which does not answer.
    await modelStore.graphqlClient.clearStore();
    // Set before rendering, because the list is requested as soon as the screen is built.
    unavailable = true;
    renderZoneStack(Moods, { currentMoodInfo: scheduled });
    expect(await screen.findByText(MOODS_FAILED, {}, slow)).toBeTruthy();
    // The server has to answer again before the press, since the retry sends its request at once.
    unavailable = false;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(moodCards().length).toBeGreaterThan(0), slow);
    expect(screen.queryByText(MOODS_FAILED)).toBeNull();
  });

  it('says the tracks could not be loaded, not that there are none; "Try again" lists them', async () => {
    renderZoneStack(Moods, { currentMoodInfo: scheduled });
    await waitFor(() => expect(moodCards().length).toBeGreaterThan(0), slow);
    // Only now, with the moods already loaded, so that the track search is the one request that
    // fails.
    unavailable = true;
    fireEvent(screen.getByTestId('search-input'), 'focus');
    expect(await screen.findByText(TRACKS_FAILED, {}, slow)).toBeTruthy();
    // A failed request must not look like a search that found nothing.
    expect(screen.queryByTestId('mood-tracks-empty')).toBeNull();
    unavailable = false;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), slow);
    expect(screen.queryByText(TRACKS_FAILED)).toBeNull();
  });
});

describe('track search', () => {
  it('opens the search screen on focus, and searches by the settled text once it is long enough', async () => {
    renderZoneStack(Moods, { currentMoodInfo: scheduled });
    fireEvent(screen.getByTestId('search-input'), 'focus');
    await waitFor(() => expect(searches).toHaveLength(1), slow);
    // The search without a term: first page, this zone. The steps below compare with it whenever
    // no term should be sent.
    const zoneOnly = `/api/entity/moodTrackEntity/search?pageIndex=1&zoneId=${zone.id}`;
    expect(searches[0]).toBe(zoneOnly);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), slow);
    // A term taken from the first track listed, so that something is found.
    const term = rows()[0].slice(0, 4).toLowerCase();

    const field = screen.getByTestId('search-input');
    // Two characters are too few for a term, yet the settled text still brings a request: the same
    // one as before, without `searchTerm`.
    fireEvent.changeText(field, term.slice(0, 2));
    await waitFor(() => expect(searches).toHaveLength(2), slow);
    expect(searches[1]).toBe(zoneOnly);
    // Four characters are enough. Together the two steps only show that the limit lies above two
    // and at or below four.
    fireEvent.changeText(field, term);
    await waitFor(() => expect(searches).toHaveLength(3), slow);
    expect(searches[2]).toBe(`${zoneOnly}&searchTerm=${encodeURIComponent(term)}`);
    // The earlier rows may stay until the answer arrives, so this waits until each row contains
    // the term. `every` also holds for an empty list, which is why the count is checked
    // afterwards.
    await waitFor(
      () => expect(rows().every((row) => row.toLowerCase().includes(term))).toBe(true),
      slow,
    );
    expect(rows().length).toBeGreaterThan(0);

    // Clearing counts as a change of text like typing does, so it leads to a fourth request, again
    // without a term.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(searches).toHaveLength(4), slow);
    expect(searches[3]).toBe(zoneOnly);
    expect(field.props.value).toBe('');
  });
});

describe('a mood’s tracks and the override', () => {
  // Opens a mood from the grid and returns once its tracks screen is up; it needs `Moods` to be
  // rendered already.
  async function openMood(name: string) {
    await waitFor(() => expect(cardOf(name)).toBeTruthy(), slow);
    fireEvent.press(cardOf(name));
    await screen.findByTestId('mood-tracks-header');
  }

  it('lists another mood’s tracks and leads to the chooser, which highlights that mood', async () => {
    // Whatever the schedule plays, this is a different mood. That matters because "Change" leads
    // to the chooser only for another mood; for the current one it opens the duration screen
    // directly.
    const other = scheduled.name === 'Golden Hour' ? 'Dinner Jazz' : 'Golden Hour';
    renderZoneStack(Moods, { currentMoodInfo: scheduled });
    await openMood(other);
    const header = screen.getByTestId('mood-tracks-header');
    expect(within(header).getByText(other)).toBeTruthy();
    expect(within(header).queryByTestId('mood-playing-now')).toBeNull();
    await waitFor(() => expect(searches).toHaveLength(1), slow);
    // Both ids are required in this order, and the closing `$` rules out a search term after them.
    expect(searches[0]).toMatch(/\?pageIndex=1&moodId=[^&]+&zoneId=[^&]+$/);

    fireEvent.press(screen.getByText('Change'));
    await waitFor(() => expect(screen.getByText('Change playlist mood')).toBeTruthy(), slow);
    // Looks for one matching entry instead of comparing the whole array, since the grid's own
    // query, with `take: 20`, may be recorded as well.
    await waitFor(
      () =>
        expect(moodQueries).toContainEqual(
          expect.objectContaining({
            take: 10,
            args: [[{ path: 'profileId', comparison: 'equal', value: zone.profileId }]],
          }),
        ),
      slow,
    );
    // Later lookups stay within the chooser, because the grid beneath it uses the same test ids
    // for its cards.
    const chooser = await screen.findByTestId('full-mood-list');
    await waitFor(() => expect(within(chooser).getByTestId('mood-card-Last-Orders')).toBeTruthy());
    expect(
      within(chooser).getByTestId(`mood-card-${other.replace(/ /g, '-')}`).props.accessibilityState,
    ).toMatchObject({ selected: true });
    expect(
      within(chooser).getByTestId('mood-card-Last-Orders').props.accessibilityState,
    ).toMatchObject({ selected: false });
  });

  it('plays a chosen mood from the chooser, back on the mood tab, with the notice', async () => {
    const { sent } = renderZoneStack(Moods, { currentMoodInfo: scheduled });
    await openMood('Sunday Soul');
    fireEvent.press(screen.getByText('Change'));
    const chooser = await screen.findByTestId('full-mood-list', {}, slow);
    await waitFor(
      () => expect(within(chooser).getByTestId('mood-card-Dinner-Jazz')).toBeTruthy(),
      slow,
    );
    fireEvent.press(within(chooser).getByTestId('mood-card-Dinner-Jazz'));
    await screen.findByTestId('play-now-btn');

    // Taken just before the press, as the lower end for the time check below.
    const before = Date.now();
    fireEvent.press(screen.getByTestId('play-now-btn'));
    await waitFor(() => expect(sent).toHaveLength(1));
    const [record] = sent;
    expect(record).toMatchObject({
      controlType: 'OVERRIDE_MOOD',
      moodId: standIn.server.seed.moodIdByName['Dinner Jazz'],
    });
    const until = Date.parse(record.overrideTo ?? '');
    // The end must lie 29 to 30 minutes after the press. Pressed at 18:00:40, an end of 18:30:00,
    // cut to the whole minute, passes because the lower bound is 18:29:40.
    expect(until).toBeGreaterThanOrEqual(before + 30 * 60_000 - 60_000);
    expect(until).toBeLessThanOrEqual(Date.now() + 30 * 60_000);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Music will change in a moment' }),
    );
    // Both the chooser and the duration screen are closed: the mood's tracks show again.
    await waitFor(() => expect(screen.queryByText('Change playlist mood')).toBeNull(), slow);
    // The duration screen was at index 2 of the zone stack, so closing it popped two screens, the
    // chooser included.
    expect(within(screen.getByTestId('mood-tracks-header')).getByText('Sunday Soul')).toBeTruthy();
  });

  it('offers the current mood’s duration directly, and closes only itself', async () => {
    const { sent } = renderZoneStack(Moods, { currentMoodInfo: scheduled });
    await openMood(scheduled.name);
    expect(screen.getByTestId('mood-playing-now')).toBeTruthy();
    fireEvent.press(screen.getByText('Change'));
    await screen.findByTestId('play-now-btn');
    fireEvent.press(screen.getByText('Cancel'));
    // Here the duration screen was at index 1, with no chooser between, so one pop leads back to
    // the tracks.
    await screen.findByTestId('mood-tracks-header');
    expect(sent).toEqual([]);
  });

  it('cancels a running override of the current mood only once confirmed', async () => {
    const { sent, update } = renderZoneStack(Moods, { currentMoodInfo: scheduled });
    await openMood(scheduled.name);
    expect(screen.getByText('Change')).toBeTruthy();
    // The override starts while the screen is open, so the button has to change from "Change" to
    // the cancelling one without reopening the mood.
    update({ currentMoodInfo: overriding(scheduled) });
    fireEvent.press(screen.getByTestId('cancel-override-btn'));
    expect(screen.getByText('Cancel Override?')).toBeTruthy();
    expect(screen.getByText('The music will return to the normal schedule.')).toBeTruthy();
    // Despite its id, `confirm-cancel` turns the question down: nothing may be sent, and the
    // override goes on.
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    expect(sent).toEqual([]);

    fireEvent.press(screen.getByTestId('cancel-override-btn'));
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Compared as a whole: a cancellation carries no mood and no end time.
    expect(sent[0]).toEqual({ zoneId: zone.id, userId: 'manager', controlType: 'OVERRIDE_CANCEL' });
    // The recorded request changes nothing by itself, so the end of the override is reported by
    // hand; then "Change" has to come back.
    update({ currentMoodInfo: scheduled });
    expect(screen.getByText('Change')).toBeTruthy();
  });
});

describe('playing-now bar', () => {
  const Bar = () => <PlayingNowBar zone={zone} />;

  // Information and text are given as functions because the table is built while the file loads,
  // before `beforeAll` has set `scheduled`. A scheduled mood leads straight to its duration;
  // silence leads to the chooser, as there is no mood to prolong.
  it.each([
    ['a scheduled mood', () => scheduled, () => `Playing now: ${scheduled.name}`, 'play-now-btn'],
    [
      'silence',
      () => ({ ...scheduled, moodId: '', name: 'Silence', silent: true }),
      () => 'No music scheduled',
      'full-mood-list',
    ],
  ])('with %s offers "Change"', async (_, info, text, opened) => {
    renderZoneStack(Bar, { currentMoodInfo: info() });
    expect(screen.getByText(text())).toBeTruthy();
    fireEvent.press(screen.getByText('Change'));
    expect(await screen.findByTestId(opened, {}, slow)).toBeTruthy();
  });

  it('with an override running offers "Cancel", which sends the cancellation once confirmed', async () => {
    const { sent } = renderZoneStack(Bar, { currentMoodInfo: overriding(scheduled) });
    fireEvent.press(screen.getByTestId('cancel-override-btn'));
    fireEvent.press(screen.getByTestId('confirm-yes'));
    // Only the kinds of request are compared; the full record is checked in the test of the mood's
    // tracks above.
    await waitFor(() => expect(sent.map((r) => r.controlType)).toEqual(['OVERRIDE_CANCEL']));
  });
});
