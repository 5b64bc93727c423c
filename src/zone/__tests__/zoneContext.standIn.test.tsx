/** @jest-environment ./src/test/networkEnvironment.ts */
// The zone providers against the stand-in: real hub connections, the full load, items and controls.
import { HubConnectionState } from '@microsoft/signalr';
import { act, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import Toast from 'react-native-toast-message';

import { httpFetch, signIn as serverSignIn } from '../../../server/testing/api';
import { relay } from '../../../server/testing/relay';
import { hubClient } from '../../../server/testing/zoneServer';
import { DEMO_ACCOUNTS } from '../../../server/seed';
import { renderSignedInZone, type SeenZone } from '../../test/signedInZone';
import { startStandIn, type StandIn } from '../../test/standIn';
import { CONTROLS_PER_USER, TOO_MANY_CONTROLS } from '../../../server/hub/zoneHub';
import { buildZoneHubConnection } from '../hubConnection';
import { navOnFail, runControl } from '../runControl';
import type { ZoneHubBuilder } from '../useZoneHub';
import type { ZoneHubConnection } from '../zoneHubHolder';
import { allowConsole } from '@/test/consoleGate';
import { whileDrawn } from '@/test/whileDrawn';

// Jest hoists this call above the imports, so the factory fetches the mock through requireActual
// instead of using an imported name, which would not be set yet.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock'));
// One test chains several waits of up to 15 seconds each, so Jest's default limit would end it
// before a slow wait could report what it was waiting for.
jest.setTimeout(60000);

/**
 * One server serves the whole run, so a track skipped or queued by one test is still so in the
 * next. Expected tracks are therefore asked of the server, not written down as fixed ids.
 */
let server: StandIn;
/**
 * The app state listeners now registered. Calling them is how a test sends the app to the
 * background and back.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeAll(async () => {
  server = await startStandIn();
});

// The server is still undefined if its start failed, and the optional call keeps that first error
// from being joined by a second one here.
afterAll(() => server?.stop());

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The hub client reports every closed or refused socket, these tests' own doing, in the log.
allowConsole('error', /^hub: /);
allowConsole('warn', /^hub: /);

let appStateSpy: jest.SpyInstance;
beforeEach(() => {
  appStateListeners = [];
  // The event type is ignored, so a listener for any type is collected and gets whatever state a
  // test sends.
  appStateSpy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        // Builds a new array rather than splicing, so a listener that removes itself while a test
        // loops over the old array does not make the loop skip its neighbour.
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => appStateSpy.mockRestore());

/**
 * Real sockets and a full load can outlast the one second that waitFor allows by default.
 */
const slow = { timeout: 15000 };
const MAIN_BAR = 'The Lantern Rooms/Main Bar';

/**
 * Signs in and opens a zone in the real providers. Every hub connection is built as the app
 * builds it, but reconnects after 20 ms (and, given `hubBase`, goes there).
 */
async function openZone(
  key: string,
  account: keyof typeof DEMO_ACCOUNTS = 'manager',
  hubBase?: string,
) {
  // Holds every connection ever built, stopped ones included, so its length tells a replaced
  // connection from one that reconnected by itself.
  const built: ZoneHubConnection[] = [];
  const subscriptions: unknown[] = [];
  const build: ZoneHubBuilder = (accessToken) => {
    const connection = buildZoneHubConnection({
      accessToken,
      nextRetryDelay: () => 20,
      ...(hubBase ? { url: `${hubBase}/ZoneHub` } : {}),
    });
    // Taken before the method is replaced, or the wrapper would call itself without end; bound,
    // because it is later called without its object.
    const invoke = connection.invoke.bind(connection);
    connection.invoke = (target: string, ...args: unknown[]) => {
      // Noted before the call goes out, so the list counts subscriptions asked for, not those
      // answered. Both connections write to the same list.
      if (target === 'SubscribeUser') subscriptions.push(args[0]);
      return invoke(target, ...args);
    };
    built.push(connection);
    return connection;
  };
  const { seen, view } = await renderSignedInZone({
    zoneId: server.seed.zoneIdByName[key],
    account,
    build,
  });
  // Callers get the zone only once its first load is done, but not necessarily with both
  // connections up; tests that need those wait for `live()` themselves.
  await waitFor(() => expect(seen.info?.loaded).toBe(true), slow);
  // A function, since connection states change: each call counts the connections that are up at
  // that moment.
  const live = () => built.filter((c) => c.state === HubConnectionState.Connected);
  return { seen, built, live, view, subscriptions };
}

/**
 * Asks the server over plain HTTP with a sign-in of its own, so the answer does not depend on what
 * the providers under test have loaded or received.
 */
async function serverTrack(key: string): Promise<string> {
  const { access_token } = await serverSignIn(server.url, 'guest');
  const answer = await httpFetch(
    `${server.url}/api/zoneinformation/ALL/${server.seed.zoneIdByName[key]}`,
    { headers: { Authorization: `Bearer ${access_token}` } },
  );
  return ((await answer.json()) as { TRACK: string }).TRACK;
}

/** Skips `key`'s track from another device of its manager, straight to the stand-in. */
async function skipElsewhere(key: string): Promise<void> {
  const { access_token } = await serverSignIn(server.url, 'manager');
  const other = hubClient(server.url, access_token);
  await other.start();
  // The check sits inside the try so that a refused skip still stops this extra connection.
  try {
    const accepted = await other.invoke('SendControlEvent', {
      zoneId: server.seed.zoneIdByName[key],
      controlType: 'SKIP',
    });
    expect(accepted).toBe(true);
  } finally {
    await other.stop();
  }
}

/** Skips and waits until the new track's record is the current one. */
async function skipAndSeeNewTrack(seen: SeenZone): Promise<void> {
  // Read before the skip, because the hub may push the new track before the control's answer is
  // handled.
  const before = seen.info?.currentMoodTrack?.id;
  let accepted: boolean | undefined;
  await act(async () => {
    accepted = await seen.control!.skipTrack();
  });
  expect(accepted).toBe(true);
  // Always asks about Main Bar, so the zone passed in must be that one.
  const expected = await whileDrawn(() => serverTrack(MAIN_BAR));
  // Without this, a skip that changed nothing would let the wait below pass at once on the old
  // track.
  expect(expected).not.toBe(before);
  await waitFor(() => expect(seen.info?.currentMoodTrack?.id).toBe(expected), slow);
}

describe('zone providers against the stand-in', () => {
  it('opens a zone on two connections, loads it, and shows a skipped-to track from the hub', async () => {
    const { seen, live, view } = await openZone(MAIN_BAR);
    expect(seen.info).toMatchObject({ connected: true, playback: true });
    expect(seen.info?.currentMoodInfo?.name).toBeTruthy();
    await waitFor(() => expect(seen.info?.currentMoodTrack?.id).toBeTruthy(), slow);
    expect(seen.info?.currentMoodTrack?.id).toBe(await whileDrawn(() => serverTrack(MAIN_BAR)));
    await waitFor(() => expect(seen.info?.upcomingTracks.length).toBeGreaterThan(0), slow);
    // One connection receives the zone's items and the other carries controls. Both must be up
    // before the skip.
    await waitFor(() => expect(live()).toHaveLength(2), slow);

    await skipAndSeeNewTrack(seen);
    view.unmount();
    // Unmounting has to stop both connections, not just drop the references to them.
    await waitFor(() => expect(live()).toHaveLength(0), slow);
  });

  it('handles the items pushed to the control connection too, so the hub client warns of none', async () => {
    const { seen, live, view } = await openZone(MAIN_BAR);
    await waitFor(() => expect(live()).toHaveLength(2), slow);
    // Set only now, so that warnings from the opening are not counted. The filter below picks out
    // the line SignalR logs when a message arrives for which no handler is registered.
    const warned = jest.spyOn(console, 'warn');
    await skipAndSeeNewTrack(seen);
    const lines = warned.mock.calls.map((call) => String(call[0]));
    expect(lines.filter((line) => /no client method/i.test(line))).toEqual([]);
    view.unmount();
  });

  it('yields false for a control the hub refuses', async () => {
    const { seen, live, view } = await openZone(MAIN_BAR, 'guest');
    // The control connection has to be up first: a control that cannot be sent fails before the
    // hub has a chance to refuse it.
    await waitFor(() => expect(live()).toHaveLength(2), slow);
    // A refusal is an ordinary answer: the promise resolves to false and does not reject.
    await expect(whileDrawn(() => seen.control!.skipTrack())).resolves.toBe(false);
    view.unmount();
  });

  it('leaves exactly one live connection per holder after background and foreground cycles', async () => {
    const { seen, built, live, view } = await openZone(MAIN_BAR);
    await waitFor(() => expect(live()).toHaveLength(2), slow);
    for (let cycle = 0; cycle < 5; cycle += 1) {
      act(() => appStateListeners.forEach((listener) => listener('inactive')));
      // Waiting for zero makes each cycle a complete stop, so the two counted afterwards cannot be
      // leftovers.
      await waitFor(() => expect(live()).toHaveLength(0), slow);
      act(() => appStateListeners.forEach((listener) => listener('active')));
      await waitFor(() => expect(live()).toHaveLength(2), slow);
    }
    // Two from the opening plus two for each of the five returns make 12: coming back builds a new
    // pair and does not restart the stopped one.
    expect(built).toHaveLength(12);
    await skipAndSeeNewTrack(seen);
    view.unmount();
  });

  it('subscribes again after each of ten dropped sockets, and items flow again', async () => {
    // Only the hub connections run through the relay. The checks made with `serverTrack` go
    // straight to the server and are not affected by a cut.
    const path = await relay(server.url);
    try {
      const { seen, live, view, subscriptions, built } = await openZone(
        MAIN_BAR,
        'manager',
        path.url,
      );
      await waitFor(() => expect(subscriptions).toHaveLength(2), slow);
      for (let drop = 1; drop <= 10; drop += 1) {
        path.cut();
        // Both connections subscribe again after each cut: 4 in all after the first, 22 after the
        // tenth. Waiting for them before the next cut keeps two drops from merging into one.
        await waitFor(() => expect(subscriptions).toHaveLength(2 + 2 * drop), slow);
      }
      expect(new Set(subscriptions)).toEqual(new Set([server.seed.zoneIdByName[MAIN_BAR]]));
      // Still the first pair, so the reconnections happened within the same connection objects.
      expect(built).toHaveLength(2);
      await waitFor(() => expect(live()).toHaveLength(2), slow);
      await skipAndSeeNewTrack(seen);
      view.unmount();
    } finally {
      await path.close();
    }
  });

  it('loads again, once back, what was pushed while its sockets were down', async () => {
    const path = await relay(server.url);
    try {
      const { seen, live, view, subscriptions } = await openZone(MAIN_BAR, 'manager', path.url);
      await waitFor(() => expect(subscriptions).toHaveLength(2), slow);
      await waitFor(() => expect(seen.info?.currentMoodTrack?.id).toBeTruthy(), slow);
      const before = seen.info?.currentMoodTrack?.id;
      // Held before the cut: with a retry after 20 ms the sockets could otherwise be back before
      // the skip, and the item would arrive in the usual way.
      path.hold();
      path.cut();
      await waitFor(() => expect(live()).toHaveLength(0), slow);
      // The new track's item goes out while nobody here listens.
      await whileDrawn(() => skipElsewhere(MAIN_BAR));
      const expected = await whileDrawn(() => serverTrack(MAIN_BAR));
      expect(expected).not.toBe(before);
      path.release();
      // The two subscriptions from the opening and one more for each connection that came back.
      await waitFor(() => expect(subscriptions).toHaveLength(4), slow);
      await waitFor(() => expect(seen.info?.currentMoodTrack?.id).toBe(expected), slow);
      view.unmount();
    } finally {
      await path.close();
    }
  });
  // Last: it leaves tracks in Main Bar's queue.
  it('tells a manager why the hub turned a control down', async () => {
    const shown = jest.spyOn(Toast, 'show');
    const { seen, live, view } = await openZone(MAIN_BAR);
    await waitFor(() => expect(live()).toHaveLength(2), slow);
    // The track to queue is taken from the upcoming list, which may still be empty when the
    // connections are up.
    await waitFor(() => expect(seen.info?.upcomingTracks.length).toBeGreaterThan(0), slow);
    const moodTrackId = seen.info!.upcomingTracks[0].id!;
    const dispatch = jest.fn();
    // Sent at once, more than a user's burst allows: the hub turns the rest down.
    await act(() =>
      Promise.all(
        Array.from({ length: 2 * CONTROLS_PER_USER.burst }, () =>
          runControl(
            navOnFail(dispatch, () => seen.control!.queueTrack(moodTrackId)),
            'QUEUE',
          ),
        ),
      ),
    );
    // A control the hub turns down is answered by a message on the screen, so the failure path
    // that navigates must stay unused.
    expect(dispatch).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Not carried out', text2: TOO_MANY_CONTROLS }),
    );
    view.unmount();
  });
});
