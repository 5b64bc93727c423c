/** @jest-environment ./src/test/networkEnvironment.ts */
// Hub connections refused for their token: renewed once, rebuilt, or signed out when that fails.
import { HubConnectionState } from '@microsoft/signalr';
import { act, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import Toast from 'react-native-toast-message';

import { httpClient, type RequestConfig } from '@/transport/httpClient';

import { relay } from '../../../server/testing/relay';
import { renderSignedInZone, type SeenZone } from '../../test/signedInZone';
import { setUpStandIn } from '../../test/standIn';
import { buildZoneHubConnection } from '../hubConnection';
import type { ZoneHubBuilder } from '../useZoneHub';
import type { ZoneHubConnection } from '../zoneHubHolder';
import { allowConsole } from '@/test/consoleGate';
import { whileDrawn } from '@/test/whileDrawn';
import { PREVIOUS_FAILED_LOG, UPCOMING_FAILED_LOG } from '../informationLoader';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock'));
// A single test chains several waits of up to 15 seconds each, so Jest's default limit would end
// it before a slow wait could report its own failure.
jest.setTimeout(60000);

const standIn = setUpStandIn();
const MAIN_BAR = 'The Lantern Rooms/Main Bar';
const slow = { timeout: 15000 };

let refreshGrants = 0;
// Counts renewals as they are sent, whatever the answer. The interceptor is added once for the
// whole module and stays on the shared client, so the counter is reset before each test instead.
httpClient.interceptors.request.use((config: RequestConfig) => {
  if (typeof config.data === 'string' && config.data.includes('grant_type=refresh_token')) {
    refreshGrants += 1;
  }
  return config;
});

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The hub client reports every closed or refused socket, these tests' own doing, in the log.
allowConsole('error', /^hub: /);
allowConsole('warn', /^hub: /);

let appStateListeners: ((state: AppStateStatus) => void)[];
beforeEach(() => {
  refreshGrants = 0;
  appStateListeners = [];
  // Catches the listeners the app registers, so a test can play a change to background or
  // foreground. The returned remove has to work, or listeners of an unmounted screen would still
  // be called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        // Filtering builds a new array, so a listener that removes itself while appBecomes loops
        // over the old one does not make the loop skip its neighbour.
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

const appBecomes = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));

/** Opens Main Bar as its manager; hub connections reconnect after 20 ms (through `hubBase`). */
async function openZone(hubBase?: string) {
  // Keeps each connection ever built, closed ones included. Its length shows rebuilding, while
  // live() counts those connected right now.
  const built: ZoneHubConnection[] = [];
  const build: ZoneHubBuilder = (accessToken, onRetry) => {
    const connection = buildZoneHubConnection({
      accessToken,
      onRetry,
      nextRetryDelay: () => 20,
      ...(hubBase ? { url: `${hubBase}/ZoneHub` } : {}),
    });
    built.push(connection);
    return connection;
  };
  const opened = await renderSignedInZone({
    zoneId: standIn.server.seed.zoneIdByName[MAIN_BAR],
    build,
    startRetryDelay: () => 20,
  });
  const live = () => built.filter((c) => c.state === HubConnectionState.Connected);
  // A zone runs on two connections. Waiting for both, and then for a current track, gives the
  // tests a settled start, so that what they break afterwards is all that changes.
  await waitFor(() => expect(live()).toHaveLength(2), slow);
  await waitFor(() => expect(opened.seen.info?.currentMoodTrack).toBeDefined(), slow);
  return { ...opened, built, live };
}

/** A skip from this zone's controls is carried out and its new track reaches the zone. */
async function skipAndSeeIt(seen: SeenZone): Promise<void> {
  const before = seen.info?.currentMoodTrack?.id;
  await act(async () => {
    await expect(seen.control!.skipTrack()).resolves.toBe(true);
  });
  // A successful answer to the skip is not enough: the new track id has to arrive in the zone's
  // information, which shows that items flow again.
  await waitFor(() => expect(seen.info?.currentMoodTrack?.id).not.toBe(before), slow);
}

describe('hub connections refused for their token', () => {
  it('back in the foreground with a refused token, renews once and rebuilds both connections', async () => {
    const { seen, built, live, view } = await openZone();
    const old = seen.token;
    appBecomes('background');
    // Both connections must be down before the tokens are cleared, so that coming back has to open
    // new ones with the refused token.
    await waitFor(() => expect(live()).toHaveLength(0), slow);
    // What a long lock does to the token: the server no longer takes it.
    standIn.server.store.accessTokens.clear();
    appBecomes('active');
    await waitFor(() => expect(live()).toHaveLength(2), slow);
    expect(seen.token).not.toBe(old);
    // Two connections are refused but one renewal is sent, so they have to share it instead of
    // each asking for a token.
    expect(refreshGrants).toBe(1);
    // Two refused starts, then two with the renewed token.
    expect(built.length).toBeGreaterThanOrEqual(6);
    await skipAndSeeIt(seen);
    view.unmount();
  });

  it('renews when reconnection attempts after an outage are refused, and items flow again', async () => {
    const path = await relay(standIn.server.url);
    try {
      // Only the hub address is pointed at the relay here, so cutting it breaks the connections
      // without restarting the server.
      const { seen, live, view } = await openZone(path.url);
      path.hold();
      path.cut();
      await waitFor(() => expect(live()).toHaveLength(0), slow);
      // Cleared while the path is still held, so the attempts that get through after the release
      // carry a token the server no longer takes.
      standIn.server.store.accessTokens.clear();
      path.release();
      await waitFor(() => expect(live()).toHaveLength(2), slow);
      expect(refreshGrants).toBe(1);
      await skipAndSeeIt(seen);
      view.unmount();
    } finally {
      // Closed even when an expectation fails, so the relay does not stay open into the next test.
      await path.close();
    }
  });

  it('signs out with a notice when the server restarts and has forgotten the sign-in', async () => {
    // A track list asked for as the server goes down fails, and says so.
    allowConsole('error', new RegExp(`^(${UPCOMING_FAILED_LOG}|${PREVIOUS_FAILED_LOG}) `));
    const shown = jest.spyOn(Toast, 'show');
    const { seen, view } = await openZone();
    await whileDrawn(() => standIn.restart());
    // A missing token is what signed out means here. The restarted server knows neither the
    // sign-in nor its renewal, so there is no token to go on with.
    await waitFor(() => expect(seen.token).toBeUndefined(), slow);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Signed out' }));
    view.unmount();
  });
});
