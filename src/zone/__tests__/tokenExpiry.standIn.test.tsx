/** @jest-environment ./src/test/networkEnvironment.ts */
// An open zone outlives its access tokens: against a stand-in whose tokens live five seconds.
import { gql } from '@apollo/client';
import { act, waitFor } from '@testing-library/react-native';

import { signedInClient } from '@/auth/graphqlClients';
import { httpClient, type RequestConfig } from '@/transport/httpClient';

import { renderSignedInZone } from '../../test/signedInZone';
import { startStandIn, type StandIn } from '../../test/standIn';
import { buildZoneHubConnection } from '../hubConnection';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock'));
jest.setTimeout(90000);

const TTL_S = 5;
const MAIN_BAR = 'The Lantern Rooms/Main Bar';

let server: StandIn;
let refreshGrants: number;

beforeAll(async () => {
  server = await startStandIn({ accessTokenTtlS: TTL_S });
  httpClient.interceptors.request.use((config: RequestConfig) => {
    if (typeof config.data === 'string' && config.data.includes('grant_type=refresh_token')) {
      refreshGrants += 1;
    }
    return config;
  });
});

afterAll(() => server?.stop());

// Hub clients may still report a closed socket once a test has ended.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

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

/** Waits, polling, until the token the sign-in holds is older than its lifetime. */
async function outliveToken(since: number): Promise<void> {
  await waitFor(() => expect(Date.now()).toBeGreaterThan(since + TTL_S * 1000 + 200), {
    timeout: TTL_S * 1000 + 5000,
    interval: 100,
  });
}

describe('an open zone across token expiries', () => {
  it('keeps its live items and its controls across three expiries, renewing once each time', async () => {
    const { seen, view } = await openZone();
    let issuedAt = Date.now();
    for (let expiry = 1; expiry <= 3; expiry += 1) {
      const expired = seen.token;
      await outliveToken(issuedAt);
      // The hub closed both connections for the expired token; they came back with a new one.
      await waitFor(() => expect(seen.token).not.toBe(expired), slow);
      issuedAt = Date.now();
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
    await outliveToken(Date.now());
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
    await outliveToken(Date.now());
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
    const { seen, view } = await openZone();
    server.store.refreshTokens.clear();
    await outliveToken(Date.now());
    await waitFor(() => expect(seen.token).toBeUndefined(), slow);
    view.unmount();
  });
});
