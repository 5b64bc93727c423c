/** @jest-environment ./src/test/networkEnvironment.ts */
// An open zone outlives its access tokens: against a stand-in whose tokens live five seconds.
import { act, render, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import { DEMO_ACCOUNTS } from '../../../server/seed';
import { startStandIn, type StandIn } from '../../test/standIn';
import type { ZoneControl } from '../control';
import type { ZoneInformation } from '../information';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock'));
jest.setTimeout(90000);

const TTL_S = 5;
const MAIN_BAR = 'The Lantern Rooms/Main Bar';

type App = {
  auth: typeof import('@/auth/UserContext');
  http: typeof import('@/auth/httpClient');
  zone: typeof import('@/zone/ZoneContext');
  provider: typeof import('@/zone/ZoneContextProvider');
  hub: typeof import('@/zone/hubConnection');
};

let server: StandIn;
let app: App;
let refreshGrants: number;

beforeAll(async () => {
  server = await startStandIn({ accessTokenTtlS: TTL_S });
  app = {
    auth: jest.requireActual('@/auth/UserContext'),
    http: jest.requireActual('@/auth/httpClient'),
    zone: jest.requireActual('@/zone/ZoneContext'),
    provider: jest.requireActual('@/zone/ZoneContextProvider'),
    hub: jest.requireActual('@/zone/hubConnection'),
  };
  app.http.httpClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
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

interface Seen {
  info?: ZoneInformation;
  control?: ZoneControl;
  token?: string;
}

async function openZone(withZone = true) {
  const seen: Seen = {};
  function Probe() {
    seen.info = app.zone.useZoneInformation();
    seen.control = app.zone.useZoneControl();
    return null;
  }
  let logIn: ((details: { email: string; password: string }) => Promise<unknown>) | undefined;
  function Zone() {
    const user = app.auth.useUserState();
    seen.token = user.token;
    logIn = user.logIn;
    if (!user.token || !user.id || !withZone) return null;
    return (
      <app.provider.ZoneContextProvider
        zoneId={server.seed.zoneIdByName[MAIN_BAR]}
        buildConnection={(accessToken) =>
          app.hub.buildZoneHubConnection({ accessToken, nextRetryDelay: () => 50 })
        }
      >
        <Probe />
      </app.provider.ZoneContextProvider>
    );
  }
  const view = render(
    <app.auth.UserContextProvider lookupUser={async () => undefined}>
      <Zone />
    </app.auth.UserContextProvider>,
  );
  await waitFor(() => expect(logIn).toBeDefined());
  await act(async () => {
    await logIn!(DEMO_ACCOUNTS.manager);
  });
  if (withZone) await waitFor(() => expect(seen.info?.currentMoodTrack).toBeDefined(), slow);
  return { seen, view };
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
      Promise.all(
        [1, 2, 3].map(() => app.http.httpClient.get(`/api/zoneinformation/ALL/${zoneId}`)),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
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
