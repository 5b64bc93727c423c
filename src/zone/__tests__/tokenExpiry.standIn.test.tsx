/** @jest-environment ./src/test/networkEnvironment.ts */
// An open zone outlives its access tokens: against a stand-in on a clock that the tests move past
// each token's lifetime.
import { gql } from '@apollo/client';
import { act, waitFor } from '@testing-library/react-native';

import { signedInClient } from '@/auth/graphqlClients';
import { httpClient, type RequestConfig } from '@/transport/httpClient';

import { ManualClock } from '../../../server/player/clock';
import { renderSignedInZone } from '../../test/signedInZone';
import { startStandIn, type StandIn } from '../../test/standIn';
import { buildZoneHubConnection } from '../hubConnection';
import { allowConsole } from '@/test/consoleGate';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock'));
jest.setTimeout(90000);

// Long enough that the app's own early renewal never comes first: the tokens expire on the
// stand-in's clock alone.
const TTL_S = 3600;
// Longer than a token's life and than a track, so that the hub pushes the zone's next track, and
// with it closes the connections whose token has expired.
const OUTLIVE_MS = (TTL_S + 60) * 1000;
const MAIN_BAR = 'The Lantern Rooms/Main Bar';

let server: StandIn;
let clock: ManualClock;
let refreshGrants: number;

beforeAll(async () => {
  clock = new ManualClock(Date.now());
  server = await startStandIn({ accessTokenTtlS: TTL_S, clock, trackSeconds: 30 });
  httpClient.interceptors.request.use((config: RequestConfig) => {
    if (typeof config.data === 'string' && config.data.includes('grant_type=refresh_token')) {
      refreshGrants += 1;
    }
    return config;
  });
});

afterAll(() => server?.stop());

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The hub client reports every closed or refused socket, these tests' own doing, in the log.
allowConsole('error', /^hub: /);
allowConsole('warn', /^hub: /);

beforeEach(() => {
  refreshGrants = 0;
});

const slow = { timeout: 20000 };

/** Signs the manager in and, unless `withZone` is false, opens Main Bar and waits for its track. */
async function openZone(withZone = true) {
  const opened = await renderSignedInZone({
    zoneId: withZone ? server.seed.zoneIdByName[MAIN_BAR] : undefined,
    build: (accessToken) => buildZoneHubConnection({ accessToken, nextRetryDelay: () => 50 }),
  });
  if (withZone) {
    await waitFor(() => expect(opened.seen.info?.currentMoodTrack).toBeDefined(), slow);
  }
  return opened;
}

/** Moves the stand-in's clock past the lifetime of every token it has granted. */
function outliveTokens(): void {
  act(() => clock.advance(OUTLIVE_MS));
}

describe('an open zone across token expiries', () => {
  it('keeps its live items and its controls across three expiries, renewing once each time', async () => {
    const { seen, view } = await openZone();
    for (let expiry = 1; expiry <= 3; expiry += 1) {
      const expired = seen.token;
      outliveTokens();
      // The hub closed both connections for the expired token; they came back with a new one.
      await waitFor(() => expect(seen.token).not.toBe(expired), slow);
      const before = seen.info?.currentMoodTrack?.id;
      await waitFor(async () => {
        await expect(seen.control!.skipTrack()).resolves.toBe(true);
      }, slow);
      await waitFor(() => expect(seen.info?.currentMoodTrack?.id).not.toBe(before), slow);
      expect(refreshGrants).toBe(expiry);
    }
    view.unmount();
  });

  it('repeats REST requests refused for an expired token after one shared renewal', async () => {
    const { seen, view } = await openZone(false);
    const expired = seen.token;
    outliveTokens();
    const zoneId = server.seed.zoneIdByName[MAIN_BAR];
    const answers = await act(() =>
      Promise.all([1, 2, 3].map(() => httpClient.get(`/api/zoneinformation/ALL/${zoneId}`))),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(refreshGrants).toBe(1);
    expect(seen.token).not.toBe(expired);
    view.unmount();
  });

  it('repeats a GraphQL request refused for an expired token after a renewal', async () => {
    const { seen, view } = await openZone(false);
    const expired = seen.token!;
    outliveTokens();
    // A client still carrying the expired token, as the screens hold it until the swap.
    const answer = await act(() =>
      signedInClient(expired).query<{ zoneEntitys: { id: string }[] }>({
        query: gql`
          query {
            zoneEntitys {
              id
            }
          }
        `,
        fetchPolicy: 'network-only',
      }),
    );
    expect(answer.error).toBeUndefined();
    expect(answer.data?.zoneEntitys.map((zone) => zone.id)).toContain(
      server.seed.zoneIdByName[MAIN_BAR],
    );
    expect(refreshGrants).toBe(1);
    expect(seen.token).not.toBe(expired);
    view.unmount();
  });

  it('signs out when the renewal is refused', async () => {
    // The lists a track change asks for with the expired token fail once the renewal is refused,
    // when they go out before the sign-out.
    allowConsole('error', /^error fetching (upcoming|previous) tracks: .* 401$/);
    const { seen, view } = await openZone();
    server.store.refreshTokens.clear();
    outliveTokens();
    await waitFor(() => expect(seen.token).toBeUndefined(), slow);
    view.unmount();
  });
});
