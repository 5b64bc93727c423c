/** @jest-environment ./src/test/networkEnvironment.ts */
// The venue screens against the stand-in: what they ask the server for, and what they show.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApolloProvider } from '@apollo/client/react';
import { AppState, type AppStateStatus } from 'react-native';

import { signedInClient } from '@/auth/graphqlClients';
import { UserContextProvider } from '@/auth/UserContext';
import { getCurrentPosition } from '@/location/position';
import { VenueEntity } from '@/model/entities/VenueEntity';
import type { ZoneEntity } from '@/model/entities/ZoneEntity';
import { makeZone } from '@/test/factories';
import { renderScreen } from '@/test/renderScreen';
import { signInAs } from '@/test/signIn';
import { setUpStandIn } from '@/test/standIn';

import { DEMO_ACCOUNTS } from '../../../server/seed';
import { SelectedVenue, VENUE_ZONES_FAILED } from '../SelectedVenue';
import { FAVOURITES_FAILED, VENUES_FAILED } from '../VenuePageInternal';
import { VenuesPage } from '../VenuesPage';
import { ZoneCard } from '../ZoneCard';

// The phone's position, by the platform adapter.
const NEAR_THE_LANTERN_ROOMS = { coords: { latitude: 51.5139, longitude: -0.1317 }, timestamp: 0 };
// The rest of the position module stays real and just the read of the phone's position is
// replaced. The coordinates are looked up when the mocked function is called, not when Jest builds
// the mock, which happens ahead of the imports.
jest.mock('@/location/position', () => ({
  ...jest.requireActual('@/location/position'),
  getCurrentPosition: jest.fn(async () => NEAR_THE_LANTERN_ROOMS),
}));

// Whole screens against a real server: slow on a busy machine.
jest.setTimeout(30000);

/**
 * One recorded request body. The query text is left out, so the tests compare operation names and
 * variables rather than document wording.
 */
interface Sent {
  operationName: string;
  variables: Record<string, unknown>;
}

const standIn = setUpStandIn();
const seeded = () => standIn.server;
/**
 * Requests in the order they were sent, including those made to fail below. The fetch wrapper and
 * the tests share this one array, so it is emptied in place and not replaced.
 */
const sent: Sent[] = [];
/** When set, GraphQL mutations fail as if the network were down. */
let mutationsFail = false;
/** When set, the GraphQL requests it picks are answered 503. */
let unavailable: ((request: Sent) => boolean) | undefined;
/**
 * How many calls the wrapper has handed to the real fetch and not yet seen finish. It counts
 * requests of every kind, not just GraphQL, and settled() polls it.
 */
let inFlight = 0;

/** Records every GraphQL request on its way to the stand-in. */
function recordGraphQL(): void {
  // The wrapper delegates to the fetch it found, so it must be installed once: wrapping a second
  // time would record each request twice and break the exact counts.
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input).endsWith('/api/graphql') && typeof init?.body === 'string') {
      const body = JSON.parse(init.body) as Sent & { query: string };
      // Recorded before the failure switches are consulted, so a request that gets a 503 or a
      // network error still counts. The test that expects one request and one retry relies on
      // this.
      sent.push({ operationName: body.operationName, variables: body.variables });
      // Queries still get through, so a screen can load normally and then fail on its first write.
      // A TypeError is what fetch itself rejects with when the network is down.
      if (mutationsFail && body.query.trimStart().startsWith('mutation')) {
        throw new TypeError('Network request failed');
      }
      if (unavailable?.(body)) return new Response('Service Unavailable', { status: 503 });
    }
    inFlight += 1;
    try {
      return await nodeFetch(input, init);
    } finally {
      // Lowered on failure too. A rejected fetch that left the count above zero would make each
      // later settled() run into its timeout.
      inFlight -= 1;
    }
  }) as typeof fetch;
}

beforeAll(recordGraphQL);

beforeEach(() => {
  // Setting the length empties the same array the wrapper pushes to. Without this, the exact
  // request lists below would include traffic from earlier tests.
  sent.length = 0;
  mutationsFail = false;
  unavailable = undefined;
  // Keeps the output quiet and also gives the favourite test a spy on which to check the logged
  // failure. It is set again for each test because afterEach restores it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const manager = () => signInAs(DEMO_ACCOUNTS.manager);
const guest = () => signInAs(DEMO_ACCOUNTS.guest);

/**
 * Variables of the requests with this operation name, oldest first, so index 0 is the first one
 * sent since the log was last emptied.
 */
const requests = (operationName: string) =>
  sent.filter((request) => request.operationName === operationName).map((r) => r.variables);

/**
 * Keeps the paging part alone, so a test can compare pages without repeating the position and
 * filters.
 */
const pages = (operationName: string) =>
  requests(operationName).map(({ take, skip }) => ({ take, skip }));

/**
 * The queryAll form gives an empty list when no card is drawn, which lets the tests assert a
 * length of 0 instead of catching an error.
 */
const venueCards = () => screen.queryAllByTestId(/^venue-card-/);

// The machine may be busy: give answers time to come.
const slow = { timeout: 5000 };

/** Waits until no GraphQL request is on its way and the answers have been drawn. */
async function settled() {
  // A count of zero means the responses have arrived, not that React has drawn them. The short
  // pause inside act lets the resulting state updates run before the test goes on.
  await waitFor(() => expect(inFlight).toBe(0), slow);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/** Scrolls a list to its end once the screen has settled. */
async function reachEnd(testID: string) {
  await settled();
  // The handler is called directly, as there is no real layout to scroll in a test. Settling first
  // means the list has taken in its previous page before the next is asked for.
  fireEvent(screen.getByTestId(testID), 'onEndReached', { distanceFromEnd: 0 });
}

describe('venues screen', () => {
  // The seeded data gives 10 venues: 6 from skip 0, 4 more from skip 6, and none from skip 10. The
  // short second page does not end the list; the empty third one does.
  it('pages the venues by 6 and stops at the first empty page; favourites come in one page', async () => {
    renderScreen('VenuesPage', VenuesPage, { user: await manager() });
    expect(await screen.findByText('Hi Morgan', {}, slow)).toBeTruthy();
    await waitFor(() => expect(venueCards()).toHaveLength(6), slow);
    expect(screen.getByText('What’s playing near you?')).toBeTruthy();
    expect(screen.getByText('FAVOURITE ZONES')).toBeTruthy();
    expect(screen.getByText('VENUES CLOSE BY')).toBeTruthy();
    const strip = screen.getByTestId('zone-view-flatlist');
    expect(within(strip).getByTestId('zone-card-Main-Bar')).toBeTruthy();
    expect(within(strip).getByTestId('zone-card-Wine-Bar')).toBeTruthy();
    expect(within(strip).getByTestId('zone-card-Saloon')).toBeTruthy();

    const [firstVenues] = requests('VenueByDistance');
    // No location option is passed here, and the position sent is this one rather than the mocked
    // phone position. The foreground test below uses the provider and gets the mocked coordinates.
    expect(firstVenues).toEqual({ take: 6, skip: 0, latitude: 51.5072, longitude: 0.1276 });
    expect(requests('ZoneByDistance')[0]).toEqual({
      take: 6,
      skip: 0,
      latitude: 51.5072,
      longitude: 0.1276,
      favouritedOnly: true,
    });

    await reachEnd('venue-view-flatlist');
    await waitFor(
      () => expect(pages('VenueByDistance')).toContainEqual({ take: 6, skip: 6 }),
      slow,
    );
    await settled();
    await waitFor(() => expect(venueCards()).toHaveLength(10), slow);
    await reachEnd('venue-view-flatlist');
    // Skip is the number of venues already held, 6 + 4 = 10, and not a multiple of the page size,
    // which would give 12.
    await waitFor(() => expect(pages('VenueByDistance')).toContainEqual({ take: 6, skip: 10 }));
    // The list has ended: reaching its end again sends nothing.
    await reachEnd('venue-view-flatlist');
    await settled();
    // First pages are filtered out, so the check covers just the paging and does not depend on how
    // often the first page was requested.
    expect(pages('VenueByDistance').filter((p) => p.skip !== 0)).toEqual([
      { take: 6, skip: 6 },
      { take: 6, skip: 10 },
    ]);
    expect(venueCards()).toHaveLength(10);
  });

  it('rebuilds both lists from their first pages on return from a venue', async () => {
    renderScreen('VenuesPage', VenuesPage, { user: await manager() });
    await waitFor(() => expect(venueCards()).toHaveLength(6), slow);
    fireEvent.press(venueCards()[0]);
    await screen.findByTestId('probe-SelectedVenue');
    // With no card left on screen, the six found after going back must have been drawn anew.
    expect(venueCards()).toHaveLength(0);
    // Forgets the requests of the first visit, so the first pages found below can come only from
    // the return.
    sent.length = 0;
    fireEvent.press(screen.getByTestId('probe-back'));
    await waitFor(() => expect(venueCards()).toHaveLength(6), slow);
    expect(pages('VenueByDistance')).toContainEqual({ take: 6, skip: 0 });
    expect(pages('ZoneByDistance')).toContainEqual({ take: 6, skip: 0 });
  });

  it('reads the position again and reloads both lists when the app returns to the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Must be in place before the screen renders, because the listeners are captured as they
    // subscribe. Calling them later stands for the app coming back to the foreground.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    renderScreen('VenuesPage', VenuesPage, { user: await manager(), location: 'provider' });
    await waitFor(() => expect(venueCards()).toHaveLength(6), slow);
    await settled();
    // The mock's call count may already include earlier reads, so the test compares with this
    // baseline and expects exactly one more.
    const reads = jest.mocked(getCurrentPosition).mock.calls.length;
    sent.length = 0;

    act(() => listeners.forEach((listener) => listener('active')));
    await waitFor(
      () => expect(pages('VenueByDistance')).toContainEqual({ take: 6, skip: 0 }),
      slow,
    );
    expect(pages('ZoneByDistance')).toContainEqual({ take: 6, skip: 0 });
    expect(jest.mocked(getCurrentPosition).mock.calls.length).toBe(reads + 1);
    // A partial match: take and skip are ignored here, and the check is that the reload used the
    // position just read.
    expect(requests('VenueByDistance')[0]).toMatchObject(NEAR_THE_LANTERN_ROOMS.coords);
  });
});

describe('a user without favourites', () => {
  // The case below deletes the guest's favourites from the store, so it should not share its data
  // with groups that expect the seeded rows.
  standIn.freshForDescribe();

  it('shows no favourites strip to a user without favourites', async () => {
    for (const favourite of seeded().store.all('FavouritedByFavouriteZone')) {
      if (favourite.favouritedById === seeded().seed.guestId) {
        seeded().store.remove('FavouritedByFavouriteZone', favourite.id);
      }
    }
    renderScreen('VenuesPage', VenuesPage, { user: await guest() });
    await waitFor(() => expect(venueCards()).toHaveLength(6), slow);
    expect(screen.queryByText('FAVOURITE ZONES')).toBeNull();
    expect(screen.queryByTestId('zone-view-flatlist')).toBeNull();
    expect(screen.getByText('VENUES CLOSE BY')).toBeTruthy();
  });
});

describe('favourite toggle', () => {
  standIn.freshForDescribe();
  // A function, because the seeded id is looked up when a test runs and not while the describe
  // block is being collected.
  const mainBar = () => seeded().seed.zoneIdByName['The Lantern Rooms/Main Bar'];

  // Draws one card whose starting state is read from the store, so a test begins with whatever the
  // previous one left there. The zone record is built once and does not change, so later flips
  // come from the card's own state. It returns a finder rather than an element, so each check
  // looks the switch up again after a redraw.
  async function renderStar() {
    const zone = makeZone({
      id: mainBar(),
      name: 'Main Bar',
      favourited: seeded().store.isFavourite(seeded().seed.managerId, mainBar()),
      isVenueManager: true,
    });
    renderScreen('VenuesPage', () => <ZoneCard zone={zone} showDetails onOpen={() => {}} />, {
      user: await manager(),
    });
    return async () =>
      within(await screen.findByTestId('zone-card-Main-Bar-favourite', {}, slow)).getByRole(
        'switch',
      );
  }

  it('flips at once, deletes the favourite with the two groups, then creates it again', async () => {
    const star = await renderStar();
    expect(await star()).toBeChecked();

    fireEvent.press(await star());
    // Checked before waiting for the store: the star must flip without the server's answer.
    expect(await star()).not.toBeChecked();
    await waitFor(() =>
      expect(seeded().store.isFavourite(seeded().seed.managerId, mainBar())).toBe(false),
    );
    // Two groups with one condition each, zone and user. Matching on the zone alone would also
    // remove other users' favourites, which the check after this one rules out.
    expect(requests('deleteModelsConditional')).toEqual([
      {
        args: [
          [{ path: 'favouriteZoneId', comparison: 'equal', value: mainBar() }],
          [{ path: 'favouritedById', comparison: 'equal', value: seeded().seed.managerId }],
        ],
        ids: null,
      },
    ]);
    // Only this user's favourite of that zone went; another user's stays.
    expect(
      seeded()
        .store.all('FavouritedByFavouriteZone')
        .some((f) => f.favouriteZoneId === mainBar()),
    ).toBe(true);

    fireEvent.press(await star());
    expect(await star()).toBeChecked();
    await waitFor(() =>
      expect(seeded().store.isFavourite(seeded().seed.managerId, mainBar())).toBe(true),
    );
    const [created] = requests('createFavouritedByFavouriteZone');
    // The mutation takes a list, here with one row. The partial match leaves room for further
    // fields on that row.
    expect(created.favouritedByFavouriteZone).toEqual([
      expect.objectContaining({
        favouriteZoneId: mainBar(),
        favouritedById: seeded().seed.managerId,
      }),
    ]);
  });

  it('keeps the flipped state when the server cannot be reached, and only logs', async () => {
    const star = await renderStar();
    expect(await star()).toBeChecked();
    mutationsFail = true;
    fireEvent.press(await star());
    // The log line marks the point where the failure has been handled. Checking the star before it
    // would not show that the flip survives the error.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('delete failed'));
    expect(await star()).not.toBeChecked();
    // The screen and the store now disagree on purpose: the star is off while the favourite still
    // exists on the server.
    expect(seeded().store.isFavourite(seeded().seed.managerId, mainBar())).toBe(true);
  });
});

describe('selected venue', () => {
  standIn.freshForDescribe();

  // Writes a venue and its zones straight into the store and returns the entity that the screen
  // takes as its route parameter. Active zones are named Room 1, Room 2 and so on, inactive ones
  // Closed 1 onwards, so tests can tell them apart by test id.
  function venueWithZones(active: number, inactive: number) {
    const venue = seeded().store.insert('VenueEntity', {
      name: 'Nine Rooms',
      logoId: null,
      isActive: true,
      facebookURL: null,
      instagramURL: null,
      websiteURL: null,
      agencyOwnerId: null,
      streetAddressLineOne: '9 Long Row',
      streetAddressLineTwo: null,
      city: 'London',
      state: null,
      postCode: 'E1',
      latitude: 51.51,
      longitude: -0.07,
      spotifyRadioURL: 'radio.example.test/nine',
      managerIds: [],
    } as never);
    // The offset moves a zone north by a thousandth of a degree per step: Room 3 lies at latitude
    // 51.513. Rooms therefore have distinct positions, in the order of their numbers.
    const zone = (name: string, isActive: boolean, offset: number) =>
      seeded().store.insert('ZoneEntity', {
        name,
        isActive,
        latitude: 51.51 + offset / 1000,
        longitude: -0.07,
        venueId: venue.id,
        connected: true,
        playing: true,
      } as never);
    for (let i = 1; i <= active; i++) zone(`Room ${i}`, true, i);
    for (let i = 1; i <= inactive; i++) zone(`Closed ${i}`, false, i);
    return new VenueEntity(venue as never);
  }

  // With 9 active zones, the first page brings 6, the next asks for 4 from skip 6 and gets 3, and
  // the one from skip 9 is empty and ends the list. Were the 2 inactive zones counted, the second
  // page would come back full.
  it('loads 6 zones, then 4 answered with 3, then stops; inactive zones never show', async () => {
    const venue = venueWithZones(9, 2);
    renderScreen('SelectedVenue', SelectedVenue, { params: { venue }, user: await guest() });
    // A favourite star's test id starts with its card's id, so it would match this pattern too.
    // The guest does not manage this venue and gets no stars, which keeps the count equal to the
    // number of cards.
    const zoneCards = () => screen.queryAllByTestId(/^zone-card-Room/);
    await waitFor(() => expect(zoneCards()).toHaveLength(6), slow);
    // In the venue block, and as the header's title (transparent until the grid scrolls).
    expect(screen.getAllByText('Nine Rooms')).toHaveLength(2);
    expect(screen.getByText('Go to venue radio')).toBeTruthy();
    // Opening asks for the first page once.
    expect(pages('ZoneByDistance')).toEqual([{ take: 6, skip: 0 }]);
    const [first] = requests('ZoneByDistance');
    expect(first).toEqual({
      take: 6,
      skip: 0,
      latitude: 51.5072,
      longitude: 0.1276,
      venueId: venue.id,
    });

    await reachEnd('zone-view-flatlist');
    await waitFor(() => expect(pages('ZoneByDistance')).toContainEqual({ take: 4, skip: 6 }), slow);
    await settled();
    await waitFor(() => expect(zoneCards()).toHaveLength(9), slow);
    await reachEnd('zone-view-flatlist');
    await waitFor(() => expect(pages('ZoneByDistance')).toContainEqual({ take: 4, skip: 9 }));
    await reachEnd('zone-view-flatlist');
    await settled();
    expect(pages('ZoneByDistance').filter((p) => p.skip !== 0)).toEqual([
      { take: 4, skip: 6 },
      { take: 4, skip: 9 },
    ]);
    expect(screen.queryAllByTestId(/^zone-card-Closed/)).toHaveLength(0);
  });

  it('opens the zone of the latest of two quick taps, once', async () => {
    const venue = venueWithZones(2, 0);
    const { visits } = renderScreen('SelectedVenue', SelectedVenue, {
      params: { venue },
      user: await guest(),
    });
    const first = await screen.findByTestId('zone-card-Room-1', {}, slow);
    // Both taps are fired without waiting in between, so the second arrives before the first has
    // opened anything.
    fireEvent.press(first);
    fireEvent.press(screen.getByTestId('zone-card-Room-2'));
    await screen.findByTestId('probe-BottomStackNav', {}, slow);
    // One tap opens: the first one to open is the latest.
    expect(visits.map((v) => (v.params as { zone: ZoneEntity }).zone.name)).toEqual(['Room 2']);
  });
});

describe('a signed-in user whose record the server does not find', () => {
  it('asks for the record again once, not on every end of loading', async () => {
    // Finds no record and counts how often it is asked, which is what this test measures.
    const lookup = jest.fn(async () => undefined);
    const { token } = (await guest()).state;
    const client = signedInClient(token as string);
    renderScreen('VenuesPage', VenuesPage, {
      // Uses the real user provider with the counted lookup in place of a ready-made user, so
      // restoring the sign-in and reloading the record both pass through it.
      wrap: (tree) => (
        <UserContextProvider lookupUser={lookup}>
          <ApolloProvider client={client}>{tree}</ApolloProvider>
        </UserContextProvider>
      ),
    });
    // The stored sign-in is restored (one lookup), then the screen reloads the record.
    await waitFor(() => expect(lookup).toHaveBeenCalledTimes(2), slow);
    await settled();
    // A request that should not happen cannot be waited for, so the test allows extra time in
    // which a repeating reload would show up as a third lookup.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(lookup).toHaveBeenCalledTimes(2);
    // With no record there is no name to take initials from, so the badge falls back to this text.
    expect(screen.getByText('TM')).toBeTruthy();
  });
});

describe('a first page the server does not give', () => {
  // Selectors for the requests to fail. Favourites and a venue's zones share the operation
  // ZoneByDistance, so those two are told apart by their variables.
  const isVenues = (request: Sent) => request.operationName === 'VenueByDistance';
  const isFavourites = (request: Sent) => request.variables.favouritedOnly === true;
  const isVenueZones = (request: Sent) => request.variables.venueId !== undefined;

  it('says the venues could not be loaded, never that there are none; "Try again" shows them', async () => {
    // Set before rendering, so that the very first page is refused.
    unavailable = isVenues;
    renderScreen('VenuesPage', VenuesPage, { user: await manager() });
    expect(await screen.findByText(VENUES_FAILED, {}, slow)).toBeTruthy();
    expect(screen.queryByText('There are no Tarvelo Music venues nearby.')).toBeNull();
    await settled();
    // The request and its one retry, no more.
    expect(requests('VenueByDistance')).toHaveLength(2);
    // The server must answer again before the press, or the new attempt would fail like the first.
    unavailable = undefined;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(venueCards()).toHaveLength(6), slow);
    expect(screen.queryByText(VENUES_FAILED)).toBeNull();
  });

  it('says the favourite zones could not be loaded above the venues; "Try again" shows them', async () => {
    unavailable = isFavourites;
    renderScreen('VenuesPage', VenuesPage, { user: await manager() });
    expect(await screen.findByText(FAVOURITES_FAILED, {}, slow)).toBeTruthy();
    // The failed favourites do not hold back the venues, which load in full beside the message.
    await waitFor(() => expect(venueCards()).toHaveLength(6), slow);
    unavailable = undefined;
    // getByText throws when several elements match, so this also shows that just one of the two
    // lists offers a retry.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('zone-view-flatlist', {}, slow)).toBeTruthy();
    expect(screen.queryByText(FAVOURITES_FAILED)).toBeNull();
  });

  it('says a venue’s zones could not be loaded; "Try again" shows them', async () => {
    unavailable = isVenueZones;
    const venue = seeded().store.all('VenueEntity')[0];
    renderScreen('SelectedVenue', SelectedVenue, {
      user: await manager(),
      params: { venue: new VenueEntity(venue as never) },
      location: { location: NEAR_THE_LANTERN_ROOMS, hasLocation: true },
    });
    expect(await screen.findByText(VENUE_ZONES_FAILED, {}, slow)).toBeTruthy();
    unavailable = undefined;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(
      () => expect(screen.queryAllByTestId(/^zone-card-/).length).toBeGreaterThan(0),
      slow,
    );
    expect(screen.queryByText(VENUE_ZONES_FAILED)).toBeNull();
  });
});

describe('no venues near', () => {
  // The case below deletes every venue, which no test that counts venue cards could share.
  standIn.freshForDescribe();

  it('shows the no-venues view without the favourites strip, even with favourites', async () => {
    for (const venue of seeded().store.all('VenueEntity'))
      seeded().store.remove('VenueEntity', venue.id);
    renderScreen('VenuesPage', VenuesPage, { user: await manager() });
    expect(
      await screen.findByText('There are no Tarvelo Music venues nearby.', {}, slow),
    ).toBeTruthy();
    expect(screen.getByText('Hi Morgan')).toBeTruthy();
    // Waits until the favourites have been asked for; before that, a missing strip would say
    // nothing about how the screen treats them.
    await waitFor(() => expect(requests('ZoneByDistance').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('zone-view-flatlist')).toBeNull();
    expect(screen.queryByText('FAVOURITE ZONES')).toBeNull();
  });
});
