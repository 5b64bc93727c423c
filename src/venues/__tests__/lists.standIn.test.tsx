/** @jest-environment ./src/test/networkEnvironment.ts */
// The venue screens against the stand-in: what they ask the server for, and what they show.
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { DEMO_ACCOUNTS } from '../../../server/seed';
import { startStandIn, type StandIn } from '../../test/standIn';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock'));
// The phone's position, by the platform adapter.
const NEAR_THE_LANTERN_ROOMS = { coords: { latitude: 51.5139, longitude: -0.1317 }, timestamp: 0 };
jest.mock('@/location/position', () => ({
  ...jest.requireActual('@/location/position'),
  getCurrentPosition: jest.fn(async () => NEAR_THE_LANTERN_ROOMS),
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Whole screens against a real server: slow on a busy machine.
jest.setTimeout(30000);

type App = {
  auth: typeof import('@/auth/UserContext');
  clients: typeof import('@/auth/graphqlClients');
  store: typeof import('@/auth/store').store;
  nav: typeof import('@/test/navigation');
  location: typeof import('@/location/LocationContext');
  position: typeof import('@/location/position');
  VenuesPage: typeof import('../VenuesPage').VenuesPage;
  SelectedVenue: typeof import('../SelectedVenue').SelectedVenue;
  ZoneCard: typeof import('../ZoneCard').ZoneCard;
  ZoneEntity: typeof import('@/model/entities/ZoneEntity').ZoneEntity;
  VenueEntity: typeof import('@/model/entities/VenueEntity').VenueEntity;
};

interface Sent {
  operationName: string;
  variables: Record<string, unknown>;
}

let server: StandIn;
let app: App;
const sent: Sent[] = [];
/** When set, GraphQL mutations fail as if the network were down. */
let mutationsFail = false;
let inFlight = 0;

/** Records every GraphQL request on its way to the stand-in. */
function recordGraphQL(): void {
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input).endsWith('/api/graphql') && typeof init?.body === 'string') {
      const body = JSON.parse(init.body) as Sent & { query: string };
      sent.push({ operationName: body.operationName, variables: body.variables });
      if (mutationsFail && body.query.trimStart().startsWith('mutation')) {
        throw new TypeError('Network request failed');
      }
    }
    inFlight += 1;
    try {
      return await nodeFetch(input, init);
    } finally {
      inFlight -= 1;
    }
  }) as typeof fetch;
}

const signedIn: Record<string, import('@/auth/UserContext').UserState> = {};

async function signIn(account: { email: string; password: string }) {
  const { result, unmount } = renderHook(() => app.auth.useUserState(), {
    wrapper: ({ children }) => (
      <app.auth.UserContextProvider>{children}</app.auth.UserContextProvider>
    ),
  });
  await waitFor(() => expect(result.current.loaded).toBe(true));
  await act(() => result.current.logIn(account));
  const state = result.current;
  unmount();
  return state;
}

beforeAll(async () => {
  server = await startStandIn();
  recordGraphQL();
  app = {
    auth: jest.requireActual('@/auth/UserContext'),
    clients: jest.requireActual('@/auth/graphqlClients'),
    store: jest.requireActual('@/auth/store').store,
    nav: jest.requireActual('@/test/navigation'),
    location: jest.requireActual('@/location/LocationContext'),
    position: jest.requireMock('@/location/position'),
    VenuesPage: jest.requireActual('../VenuesPage').VenuesPage,
    SelectedVenue: jest.requireActual('../SelectedVenue').SelectedVenue,
    ZoneCard: jest.requireActual('../ZoneCard').ZoneCard,
    ZoneEntity: jest.requireActual('@/model/entities/ZoneEntity').ZoneEntity,
    VenueEntity: jest.requireActual('@/model/entities/VenueEntity').VenueEntity,
  };
  signedIn.manager = await signIn(DEMO_ACCOUNTS.manager);
  signedIn.guest = await signIn(DEMO_ACCOUNTS.guest);
});

afterAll(() => server?.stop());

beforeEach(() => {
  sent.length = 0;
  mutationsFail = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** The providers of a signed-in user: the sign-in state and a client that carries the token. */
function asUser(who: 'manager' | 'guest') {
  const state = signedIn[who];
  const client = app.clients.signedInClient(state.token as string);
  app.store.graphqlClient = client;
  return function withUser(tree: ReactElement) {
    return (
      <app.auth.UserStateContext.Provider value={state}>
        <ApolloProvider client={client}>{tree}</ApolloProvider>
      </app.auth.UserStateContext.Provider>
    );
  };
}

const requests = (operationName: string) =>
  sent.filter((request) => request.operationName === operationName).map((r) => r.variables);

const pages = (operationName: string) =>
  requests(operationName).map(({ take, skip }) => ({ take, skip }));

const venueCards = () => screen.queryAllByTestId(/^venue-card-/);

// The machine may be busy: give answers time to come.
const slow = { timeout: 5000 };

/** Waits until no GraphQL request is on its way and the answers have been drawn. */
async function settled() {
  await waitFor(() => expect(inFlight).toBe(0), slow);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/** Scrolls a list to its end once the screen has settled. */
async function reachEnd(testID: string) {
  await settled();
  fireEvent(screen.getByTestId(testID), 'onEndReached', { distanceFromEnd: 0 });
}

describe('venues screen', () => {
  it('pages the venues by 6 and stops at the first empty page; favourites come in one page', async () => {
    app.nav.renderInStack('VenuesPage', app.VenuesPage, undefined, asUser('manager'));
    // The first screen of the file is slow to draw on a busy machine.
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
    await waitFor(() => expect(pages('VenueByDistance')).toContainEqual({ take: 6, skip: 10 }));
    // The list has ended: reaching its end again sends nothing.
    await reachEnd('venue-view-flatlist');
    await settled();
    expect(pages('VenueByDistance').filter((p) => p.skip !== 0)).toEqual([
      { take: 6, skip: 6 },
      { take: 6, skip: 10 },
    ]);
    expect(venueCards()).toHaveLength(10);
  });

  it('rebuilds both lists from their first pages on return from a venue', async () => {
    app.nav.renderInStack('VenuesPage', app.VenuesPage, undefined, asUser('manager'));
    await waitFor(() => expect(venueCards()).toHaveLength(6), slow);
    fireEvent.press(venueCards()[0]);
    await screen.findByTestId('probe-SelectedVenue');
    expect(venueCards()).toHaveLength(0);
    sent.length = 0;
    fireEvent.press(screen.getByTestId('probe-back'));
    await waitFor(() => expect(venueCards()).toHaveLength(6), slow);
    expect(pages('VenueByDistance')).toContainEqual({ take: 6, skip: 0 });
    expect(pages('ZoneByDistance')).toContainEqual({ take: 6, skip: 0 });
  });

  it('reads the position again and reloads both lists when the app returns to the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    const withUser = asUser('manager');
    app.nav.renderInStack('VenuesPage', app.VenuesPage, undefined, (tree) => (
      <app.location.LocationContextProvider>{withUser(tree)}</app.location.LocationContextProvider>
    ));
    await waitFor(() => expect(venueCards()).toHaveLength(6), slow);
    await settled();
    const reads = jest.mocked(app.position.getCurrentPosition).mock.calls.length;
    sent.length = 0;

    act(() => listeners.forEach((listener) => listener('active')));
    await waitFor(
      () => expect(pages('VenueByDistance')).toContainEqual({ take: 6, skip: 0 }),
      slow,
    );
    expect(pages('ZoneByDistance')).toContainEqual({ take: 6, skip: 0 });
    expect(jest.mocked(app.position.getCurrentPosition).mock.calls.length).toBe(reads + 1);
    expect(requests('VenueByDistance')[0]).toMatchObject(NEAR_THE_LANTERN_ROOMS.coords);
  });

  it('shows no favourites strip to a user without favourites', async () => {
    for (const favourite of server.store.all('FavouritedByFavouriteZone')) {
      if (favourite.favouritedById === server.seed.guestId) {
        server.store.remove('FavouritedByFavouriteZone', favourite.id);
      }
    }
    app.nav.renderInStack('VenuesPage', app.VenuesPage, undefined, asUser('guest'));
    await waitFor(() => expect(venueCards()).toHaveLength(6), slow);
    expect(screen.queryByText('FAVOURITE ZONES')).toBeNull();
    expect(screen.queryByTestId('zone-view-flatlist')).toBeNull();
    expect(screen.getByText('VENUES CLOSE BY')).toBeTruthy();
  });
});

describe('favourite toggle', () => {
  const mainBar = () => server.seed.zoneIdByName['The Lantern Rooms/Main Bar'];

  function renderStar() {
    const zone = new app.ZoneEntity({
      id: mainBar(),
      name: 'Main Bar',
      favourited: server.store.isFavourite(server.seed.managerId, mainBar()),
      isVenueManager: true,
    });
    app.nav.renderInStack(
      'VenuesPage',
      () => <app.ZoneCard zone={zone} showDetails />,
      undefined,
      asUser('manager'),
    );
    return async () =>
      within(await screen.findByTestId('zone-card-Main-Bar-favourite')).getByRole('switch');
  }

  it('flips at once, deletes the favourite with the two groups, then creates it again', async () => {
    const star = renderStar();
    expect(await star()).toBeChecked();

    fireEvent.press(await star());
    expect(await star()).not.toBeChecked();
    await waitFor(() =>
      expect(server.store.isFavourite(server.seed.managerId, mainBar())).toBe(false),
    );
    expect(requests('deleteModelsConditional')).toEqual([
      {
        args: [
          [{ path: 'favouriteZoneId', comparison: 'equal', value: mainBar() }],
          [{ path: 'favouritedById', comparison: 'equal', value: server.seed.managerId }],
        ],
        ids: null,
      },
    ]);
    // Only this user's favourite of that zone went; another user's stays.
    expect(
      server.store.all('FavouritedByFavouriteZone').some((f) => f.favouriteZoneId === mainBar()),
    ).toBe(true);

    fireEvent.press(await star());
    expect(await star()).toBeChecked();
    await waitFor(() =>
      expect(server.store.isFavourite(server.seed.managerId, mainBar())).toBe(true),
    );
    const [created] = requests('createFavouritedByFavouriteZone');
    expect(created.favouritedByFavouriteZone).toEqual([
      expect.objectContaining({
        favouriteZoneId: mainBar(),
        favouritedById: server.seed.managerId,
      }),
    ]);
  });

  it('keeps the flipped state when the server cannot be reached, and only logs', async () => {
    const star = renderStar();
    expect(await star()).toBeChecked();
    mutationsFail = true;
    fireEvent.press(await star());
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('delete failed'));
    expect(await star()).not.toBeChecked();
    expect(server.store.isFavourite(server.seed.managerId, mainBar())).toBe(true);
  });
});

describe('selected venue', () => {
  function venueWithZones(active: number, inactive: number) {
    const venue = server.store.insert('VenueEntity', {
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
    const zone = (name: string, isActive: boolean, offset: number) =>
      server.store.insert('ZoneEntity', {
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
    return new app.VenueEntity(venue as never);
  }

  it('loads 6 zones, then 4 answered with 3, then stops; inactive zones never show', async () => {
    const venue = venueWithZones(9, 2);
    app.nav.renderInStack('SelectedVenue', app.SelectedVenue, { venue }, asUser('guest'));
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
});

describe('a signed-in user whose record the server does not find', () => {
  it('asks for the record again once, not on every end of loading', async () => {
    const lookup = jest.fn(async () => undefined);
    const { token } = signedIn.guest;
    const client = app.clients.signedInClient(token as string);
    app.nav.renderInStack('VenuesPage', app.VenuesPage, undefined, (tree) => (
      <app.auth.UserContextProvider lookupUser={lookup}>
        <ApolloProvider client={client}>{tree}</ApolloProvider>
      </app.auth.UserContextProvider>
    ));
    // The stored sign-in is restored (one lookup), then the screen reloads the record.
    await waitFor(() => expect(lookup).toHaveBeenCalledTimes(2), slow);
    await settled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(screen.getByText('TM')).toBeTruthy();
  });
});

describe('no venues near', () => {
  it('shows the no-venues view without the favourites strip, even with favourites', async () => {
    for (const venue of server.store.all('VenueEntity'))
      server.store.remove('VenueEntity', venue.id);
    app.nav.renderInStack('VenuesPage', app.VenuesPage, undefined, asUser('manager'));
    expect(await screen.findByText('There are no Tarvelo Music venues nearby.')).toBeTruthy();
    expect(screen.getByText('Hi Morgan')).toBeTruthy();
    await waitFor(() => expect(requests('ZoneByDistance').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('zone-view-flatlist')).toBeNull();
    expect(screen.queryByText('FAVOURITE ZONES')).toBeNull();
  });
});
