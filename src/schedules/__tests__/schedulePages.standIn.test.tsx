/** @jest-environment ./src/test/networkEnvironment.ts */
// Both schedule screens against the stand-in, on a fixed Wednesday morning.
import { ApolloProvider } from '@apollo/client/react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { inspect } from 'node:util';
import type { ComponentType } from 'react';

import type { ManagerTabsParamList } from '@/app/navigation/routes';
import { httpClient } from '@/transport/httpClient';
import { ZoneEntity } from '@/model/entities/ZoneEntity';
import { signInAs, type SignedIn } from '@/test/signIn';
import { setUpStandIn } from '@/test/standIn';
import type { MoodInfo } from '@/zone/information';
import { ZoneInformationStore } from '@/zone/informationStore';
import { ZoneInformationContext } from '@/zone/ZoneContext';

import { DEMO_ACCOUNTS } from '../../../server/seed';
import { SchedulePage } from '../SchedulePage';
import { VolumeSchedulePage } from '../VolumeSchedulePage';

// Wednesday 15 May 2024, 10:45 local time; the clock runs on from there.
const NOW = new Date(2024, 4, 15, 10, 45);
// The Terrace of The Lantern Rooms plays the seeded "Bar Week".
const TERRACE = 'The Lantern Rooms/Terrace';
/**
 * For `waitFor`, whose default of one second may be short for answers that come over real
 * requests.
 */
const slow = { timeout: 8000 };

// Leaves room for several slow waits of up to 8 seconds within one test.
jest.setTimeout(30000);

const standIn = setUpStandIn();
/**
 * One sign-in serves the whole file, so the Apollo client and its cache carry over from test to
 * test.
 */
let manager: SignedIn;
let graphQLRequests: string[] = [];

beforeAll(async () => {
  manager = await signInAs(DEMO_ACCOUNTS.manager);
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // Other addresses and bodies that are not text pass by without being parsed.
    if (String(input).endsWith('/api/graphql') && typeof init?.body === 'string') {
      graphQLRequests.push((JSON.parse(init.body) as { operationName: string }).operationName);
    }
    return nodeFetch(input, init);
  }) as typeof fetch;
});

beforeEach(() => {
  // Emptied before each test, so a test counts just its own requests.
  graphQLRequests = [];
  // The clock starts at `NOW` and then moves with real time. Standing still, it would never end a
  // plain `setTimeout` wait such as the one in the late-answer test.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts `console.log` back even when the test that replaced it failed halfway.
  jest.restoreAllMocks();
});

/**
 * Builds a new zone from the seeded rows, adding the venue as an object with id and name. The
 * lookups hold as long as the seed contains the zone named by `TERRACE`.
 */
function terrace() {
  const { store, seed } = standIn.server;
  const row = store.get('ZoneEntity', seed.zoneIdByName[TERRACE])!;
  const venue = store.get('VenueEntity', row.venueId)!;
  return new ZoneEntity({ ...row, venue: { id: venue.id, name: venue.name } });
}

/** One manager tab with the zone as its parameter, inside the providers the screens read. */
function renderTab(
  name: 'SchedulePage' | 'VolumeSchedulePage',
  Screen: ComponentType<never>,
  moodInfo?: Partial<MoodInfo>,
) {
  const Tabs = createBottomTabNavigator<ManagerTabsParamList>();
  const information = new ZoneInformationStore();
  // Without `moodInfo` the store stays as created, and a current row with a mood then counts as
  // playing.
  if (moodInfo) information.update({ currentMoodInfo: moodInfo as MoodInfo });
  // The zone is made once per call and keeps its identity across redraws. The volume page's effect
  // depends on it, so a new object on each draw would send another request.
  render(
    <ZoneInformationContext.Provider value={information}>
      <ApolloProvider client={manager.client}>
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen
              name={name}
              component={Screen as ComponentType<object>}
              initialParams={{ zone: terrace() }}
            />
          </Tabs.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </ZoneInformationContext.Provider>,
  );
}

/** The blocks shown, top to bottom, by their accessible texts. */
const blocks = (prefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^${prefix}-`))
    .map((block) => block.props.accessibilityLabel as string);

const dayLabel = () => screen.getByTestId('schedule-day-label').props.children as string;
const forward = () => fireEvent.press(screen.getByTestId('schedule-day-forward'));

describe('the mood schedule', () => {
  it('shows today’s blocks midnight to midnight with the one playing now, and steps through the week', async () => {
    // No mood information is passed, which is why the current block below is expected to say
    // "playing now".
    renderTab('SchedulePage', SchedulePage);
    await waitFor(() => expect(screen.getByTestId('schedule-day-view')).toBeTruthy(), slow);
    expect(blocks('timeslot-row')).toEqual([
      'Silence, 12:00am - 8:00am',
      'Morning Coffee, 8:00am - 12:00pm, playing now',
      'Easy Afternoon, 12:00pm - 3:00pm',
      'Silence, 3:00pm - 5:00pm',
      'Golden Hour, 5:00pm - 8:00pm',
      'Late Night Lounge, 8:00pm - 11:00pm',
      'Silence, 11:00pm - 12:00am',
    ]);
    expect(screen.getAllByTestId('schedule-current-marker')).toHaveLength(1);
    // Today is the earliest day on offer, so there is no way back from it.
    expect([dayLabel(), screen.queryByTestId('schedule-day-back')]).toEqual(['Today', null]);

    const labels: string[] = [];
    // Seven steps: six other weekdays, then Wednesday again, which is labelled "Today".
    for (let step = 0; step < 7; step++) {
      forward();
      labels.push(dayLabel());
      if (dayLabel() === 'Saturday') {
        // The seeded injectable "Last Orders" at 23:00 is not part of the schedule shown.
        expect(blocks('timeslot-row')).toEqual([
          'Silence, 12:00am - 10:00am',
          'Brunch Beats, 10:00am - 2:00pm',
          'Easy Afternoon, 2:00pm - 7:00pm',
          'Friday Fever, 7:00pm - 12:00am',
        ]);
      }
      // The seventh step is left out because it lands on today, where the marker returns and the
      // back button goes.
      if (step < 6) {
        expect(screen.getByTestId('schedule-day-back')).toBeTruthy();
        expect(screen.queryByTestId('schedule-current-marker')).toBeNull();
      }
    }
    expect(labels).toEqual([
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
      'Monday',
      'Tuesday',
      'Today',
    ]);
    expect(screen.queryByTestId('schedule-day-back')).toBeNull();
    // Days are taken from the one answer.
    expect(graphQLRequests).toEqual(['ZoneScheduleQuery']);
  });

  it('goes back a day from tomorrow to today', async () => {
    renderTab('SchedulePage', SchedulePage);
    await waitFor(() => expect(screen.getByTestId('schedule-day-view')).toBeTruthy(), slow);
    forward();
    fireEvent.press(screen.getByTestId('schedule-day-back'));
    expect(dayLabel()).toBe('Today');
  });

  // Each case sets one flag, and either one has to turn "playing now" into plain "now".
  it.each([
    ['silent', { silent: true, override: false }, 'No music scheduled'],
    ['overridden', { silent: false, override: true, name: 'Brunch Beats' }, 'Cancel'],
  ])(
    'marks the current block without drawing it as playing while the zone is %s',
    async (_l, info, barText) => {
      renderTab('SchedulePage', SchedulePage, info);
      await waitFor(() => expect(screen.getByTestId('schedule-day-view')).toBeTruthy(), slow);
      // Index 1, as the silence until 8:00am is the first block.
      expect(blocks('timeslot-row')[1]).toBe('Morning Coffee, 8:00am - 12:00pm, now');
      // The bar above the day tells the same and offers what fits.
      expect(within(screen.getByTestId('playing-now-bar')).getByText(barText)).toBeTruthy();
    },
  );
});

/** Holds volume requests until the test lets each one through to the stand-in, or fails it. */
function holdVolumeRequests() {
  // The adapter in place before, which still does the sending once a request is let go.
  const send = httpClient.defaults.adapter;
  const held: { scheduleId: string; release(): void; refuse(): void }[] = [];
  httpClient.defaults.adapter = (config) =>
    new Promise((resolve, reject) => {
      // Requests are kept in the order they were made, so the tests can tell the days apart by
      // index. The page's promise stays pending until one of the two functions is called.
      held.push({
        scheduleId: String(config.params?.scheduleId),
        // Passes on success and failure alike, so the page sees the outcome of the delayed request
        // as its own.
        release: () => send(config).then(resolve, reject),
        // Sent on with its headers, without the schedule id the stand-in requires.
        refuse: () => send({ ...config, params: { scheduleId: '' } }).then(resolve, reject),
      });
    });
  return {
    held,
    // The client is shared by the whole file: left in place, this adapter would hold the requests
    // of later tests too. Callers therefore restore it in `finally`.
    restore: () => {
      httpClient.defaults.adapter = send;
    },
  };
}

describe('the volume schedule', () => {
  const slotIds = (dayOfWeek: string) =>
    standIn.server.store
      .where('VolumeTimeslotEntity', 'scheduleId', standIn.server.seed.scheduleIdByName['Bar Week'])
      .filter((slot) => slot.dayOfWeek === dayOfWeek)
      .map((slot) => `volume-row-${slot.id}`);
  const shownIds = () =>
    screen.getAllByTestId(/^volume-row-/).map((block) => block.props.testID as string);

  it('shows today’s levels with the one in force now', async () => {
    renderTab('VolumeSchedulePage', VolumeSchedulePage);
    // Before the answer: the whole day at full volume.
    expect(blocks('volume-row')).toEqual(['Volume Level 100%, 12:00am - 11:59pm, now']);
    // The day starts as a single block, so a count of four shows that the answer has arrived.
    await waitFor(() => expect(blocks('volume-row')).toHaveLength(4), slow);
    expect(blocks('volume-row')).toEqual([
      'Volume Level 40%, 12:00am - 7:00am',
      'Volume Level 60%, 7:00am - 12:00pm, now',
      'Volume Level 70%, 12:00pm - 6:00pm',
      'Volume Level 75%, 6:00pm - 11:59pm',
    ]);
    expect(screen.getAllByTestId('volume-current-marker')).toHaveLength(1);
  });

  it('asks once per day change and shows only the answer for the day still selected', async () => {
    const { held, restore } = holdVolumeRequests();
    try {
      renderTab('VolumeSchedulePage', VolumeSchedulePage);
      // Waiting here before pressing forward fixes the order: index 0 is Wednesday's request,
      // index 1 Thursday's.
      await waitFor(() => expect(held).toHaveLength(1));
      forward();
      await waitFor(() => expect(held).toHaveLength(2));
      // Both requests name the same schedule, as the day is not part of the call; the page
      // remembers which day it asked for and picks that day's slots itself.
      expect(new Set(held.map((h) => h.scheduleId))).toEqual(
        new Set([standIn.server.seed.scheduleIdByName['Bar Week']]),
      );
      // Thursday's answer first, then Wednesday's, late.
      await act(async () => held[1].release());
      await waitFor(() => expect(shownIds()).toEqual(slotIds('Thursday')), slow);
      // If the page took this answer, it would hold day 3 while day 4 is selected, and the loading
      // view would replace Thursday's rows.
      await act(async () => held[0].release());
      // A dropped answer changes nothing on screen that could be waited for, so the test gives it
      // 200 ms to arrive before looking.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(dayLabel()).toBe('Thursday');
      expect(shownIds()).toEqual(slotIds('Thursday'));
    } finally {
      restore();
    }
  });

  it('shows the new day loading, not the old day’s block in force, until its answer is in', async () => {
    const { held, restore } = holdVolumeRequests();
    try {
      renderTab('VolumeSchedulePage', VolumeSchedulePage);
      await waitFor(() => expect(held).toHaveLength(1));
      // Wednesday is answered first, so that there are old rows, one of them marked, which could
      // wrongly stay on screen.
      await act(async () => held[0].release());
      await waitFor(() => expect(shownIds()).toEqual(slotIds('Wednesday')), slow);
      expect(screen.getAllByTestId('volume-current-marker')).toHaveLength(1);

      forward();
      // Thursday's request is held from here on, which keeps the loading state still while it is
      // checked.
      await waitFor(() => expect(held).toHaveLength(2));
      expect(dayLabel()).toBe('Thursday');
      expect(screen.getByLabelText('Loading the volume schedule')).toBeTruthy();
      // The `queryAll` form returns an empty list where `getAll` would throw.
      expect(screen.queryAllByTestId(/^volume-row-/)).toEqual([]);
      expect(screen.queryAllByTestId('volume-current-marker')).toEqual([]);

      await act(async () => held[1].release());
      await waitFor(() => expect(shownIds()).toEqual(slotIds('Thursday')), slow);
      expect(screen.queryByLabelText('Loading the volume schedule')).toBeNull();
      // Even with its rows in, Thursday has no marker, because the clock still says Wednesday.
      expect(screen.queryAllByTestId('volume-current-marker')).toEqual([]);
    } finally {
      restore();
    }
  });

  it('logs a failed request as method, path and status, and shows the day at full volume', async () => {
    // Keeps the expected message out of the test output and records it for the checks below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { held, restore } = holdVolumeRequests();
    try {
      renderTab('VolumeSchedulePage', VolumeSchedulePage);
      await waitFor(() => expect(held).toHaveLength(1));
      await act(async () => held[0].release());
      await waitFor(() => expect(blocks('volume-row')).toHaveLength(4), slow);
      forward();
      await waitFor(() => expect(held).toHaveLength(2));
      // Thursday's request is refused, its bearer token on it: Wednesday's rows give way to one
      // full-volume block, and the log gets the request's line, never its headers.
      await act(async () => held[1].refuse());
      // The label lacks ", now" because the day shown is not today. The page reaches this state
      // through its error branch, which stores an empty list for Thursday.
      await waitFor(() =>
        expect(blocks('volume-row')).toEqual(['Volume Level 100%, 12:00am - 11:59pm']),
      );
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^GET \/api\/entity\/VolumeTimeslotEntity 4\d\d$/),
      );
      // With `depth: null` nested objects are written out in full; at the default depth a token
      // deep inside a logged error object would not appear in the text and the check would pass.
      expect(inspect(log.mock.calls, { depth: null })).not.toContain(manager.state.token);
    } finally {
      restore();
    }
  });
});
