/** @jest-environment ./src/test/networkEnvironment.ts */
// Counts the renders of each zone screen per kind of hub item, for scripts/bench-zone.mjs.
// Run through that script; it is not part of the test suite.
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { UserStateContext } from '@/auth/UserContext';
import { fakeHubs } from '@/test/fakeHub';
import { makeZone } from '@/test/factories';
import { signInAs } from '@/test/signIn';
import { setUpStandIn } from '@/test/standIn';
import { whileDrawn } from '@/test/whileDrawn';

import {
  InformationType,
  type InformationTypeName,
  type ZoneInformation,
} from '@/zone/information';
import { NowPlayingBanner } from '@/zone/NowPlayingBanner';
import { TrackActionsCard } from '@/zone/TrackActionsCard';
import { useZoneInformation } from '@/zone/ZoneContext';
import { ZoneContextProvider } from '@/zone/ZoneContextProvider';
import { ZONE_EVENT } from '@/zone/zoneHubHolder';
import { ZonePage } from '@/zone/ZonePage';

import { DEMO_ACCOUNTS } from '../server/seed';
import { httpFetch } from '../server/testing/api';

// Single waits below may take up to 20 seconds, far longer than Jest's default limit for a whole
// test.
jest.setTimeout(60000);
const standIn = setUpStandIn();
const MAIN_BAR = 'The Lantern Rooms/Main Bar';
const SCREENS = ['ZonePage', 'NowPlayingBanner', 'TrackActionsCard'] as const;

it('counts renders per hub item', async () => {
  // Silences log output while the screens run; the results therefore go straight to standard
  // output at the end.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const manager = await signInAs(DEMO_ACCOUNTS.manager);
  const zoneId = standIn.server.seed.zoneIdByName[MAIN_BAR];
  // The zone is a made-up object but carries the seeded zone's real id, so the id given to the
  // screens is the one the server is asked about below.
  const zone = makeZone({
    id: zoneId,
    name: 'Main Bar',
    isVenueManager: true,
    venue: { id: 'v', name: 'The Lantern Rooms' },
  });
  // These connections stand in for real hub connections, so an item arrives exactly when `push`
  // sends it.
  const hubs = fakeHubs();
  // Keyed by Profiler id. React calls `onRender` once for each commit that updates something in
  // that subtree, so several components redrawn in one commit count as one.
  const counts = new Map<string, number>();
  const counted = (id: string, child: ReactNode) => (
    <Profiler id={id} onRender={() => counts.set(id, (counts.get(id) ?? 0) + 1)}>
      {child}
    </Profiler>
  );
  // `Probe` copies the zone information out at each of its renders, so the checks below, which run
  // outside React, read the latest value.
  let info: ZoneInformation | undefined;
  function Probe() {
    info = useZoneInformation();
    return null;
  }
  // All three screens are mounted together, so a single push yields a count for each of them. The
  // component is created once per test, which keeps its identity stable and avoids remounts.
  function Screens() {
    return (
      <>
        {counted('ZonePage', <ZonePage zone={zone} />)}
        {counted('NowPlayingBanner', <NowPlayingBanner zone={zone} />)}
        {counted('TrackActionsCard', <TrackActionsCard close={() => {}} />)}
        <Probe />
      </>
    );
  }
  const Stack = createNativeStackNavigator();
  render(
    <UserStateContext.Provider value={manager.state}>
      <ApolloProvider client={manager.client}>
        <NavigationContainer>
          <ZoneContextProvider zoneId={zoneId} buildConnection={hubs.build}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Screens" component={Screens} />
            </Stack.Navigator>
          </ZoneContextProvider>
        </NavigationContainer>
      </ApolloProvider>
    </UserStateContext.Provider>,
  );
  // Both holders' connections are subscribed, so the hub pushes every item to each of them.
  const subscribed = () => hubs.built.filter((hub) => hub.handlers.has(ZONE_EVENT));
  await waitFor(() => expect(subscribed()).toHaveLength(2));
  // The connections are reported as started only after both have subscribed.
  for (const hub of subscribed()) await act(() => hub.started());
  const push = (item: { type: number; value: string }) => {
    for (const hub of subscribed()) hub.push(ZONE_EVENT, item);
  };
  // At least two upcoming tracks are needed: `upcoming[1]` is used for PREVIOUS, and reversing a
  // list of one would change nothing to wait for.
  await waitFor(() => expect(info?.upcomingTracks.length).toBeGreaterThan(1), { timeout: 20000 });

  // The pushed values are built from the server's current answer, so the track ids are ones it
  // named itself.
  const now = await whileDrawn(async () => {
    const answer = await httpFetch(`${standIn.server.url}/api/zoneinformation/ALL/${zoneId}`, {
      headers: { Authorization: `Bearer ${manager.state.token}` },
    });
    return (await answer.json()) as Record<InformationTypeName, string>;
  });
  // The answer maps each kind to a string holding JSON, which is why these two need a second
  // parse.
  const upcoming = JSON.parse(now.UPCOMING) as string[];
  const mood = JSON.parse(now.MOOD);
  // Each entry holds a kind, the raw value to push and a check that the value has reached the zone
  // information. For UPCOMING, a list a, b, c is pushed as c, b, a and has arrived once c is
  // first. The PREVIOUS check expects the leading entry to be left out of `previousTracks`. Kinds
  // whose check is `() => true` rely on the fixed pause after the push. Order matters: the last
  // PLAYING repeats a value already delivered, to measure what an unchanged item costs.
  const items: [InformationTypeName, string, () => boolean][] = [
    ['TRACK', upcoming[0], () => info?.currentMoodTrack?.id === upcoming[0]],
    ['PLAYING', 'False', () => info?.playback === false],
    [
      'MOOD',
      JSON.stringify({ ...mood, current: { ...mood.current, name: 'Renamed' } }),
      () => true,
    ],
    ['VOLUME', '37', () => info?.volume === 37],
    [
      'UPCOMING',
      JSON.stringify([...upcoming].reverse()),
      () => info?.upcomingTracks[0]?.id === upcoming[upcoming.length - 1],
    ],
    [
      'PREVIOUS',
      JSON.stringify(['now', upcoming[1]]),
      () => info?.previousTracks[0]?.id === upcoming[1],
    ],
    ['SCHEDULE', 'schedule-1', () => true],
    ['CONNECTED', 'True', () => true],
    ['PLAYING', 'False', () => true],
  ];
  const lines: string[] = [];
  for (const [name, value, arrived] of items) {
    // Drops the renders of mounting and of earlier items, so the counts belong to this item alone.
    counts.clear();
    act(() => push({ type: InformationType[name], value }));
    await waitFor(() => expect(arrived()).toBe(true), { timeout: 20000 });
    // Let the fetch answers it caused be drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const repeat = lines.some((line) => line.startsWith(`${name} `));
    lines.push(
      `${name}${repeat ? ' (same value again)' : ''}: ` +
        SCREENS.map((screen) => `${screen} ${counts.get(screen) ?? 0}`).join(', '),
    );
  }
  process.stdout.write(lines.map((line) => `renders: ${line}\n`).join(''));
});
