// renderSignedInZone: signs a demo account in through the real sign-in provider and opens a zone in
// the real zone providers against the file's stand-in (see standIn.ts), with a probe that keeps
// what the zone's screens would read.
//   const { seen, view } = await renderSignedInZone({ zoneId, account: 'manager' });
//   await waitFor(() => expect(seen.info?.currentMoodTrack).toBeDefined());
//   await seen.control!.skipTrack();
// Without `zoneId` only the sign-in is drawn (for requests made outside a zone).
import { act, render, waitFor, type RenderResult } from '@testing-library/react-native';

import { UserContextProvider, useUserActions, useUserState } from '@/auth/UserContext';
import type { ZoneControl } from '@/zone/control';
import type { ZoneInformation } from '@/zone/information';
import type { ZoneHubBuilder } from '@/zone/useZoneHub';
import { useZoneControl, useZoneInformation } from '@/zone/ZoneContext';
import { ZoneContextProvider } from '@/zone/ZoneContextProvider';

import { DEMO_ACCOUNTS } from '../../server/seed';

/** What the zone's screens would read, as of the last draw. */
export interface SeenZone {
  info?: ZoneInformation;
  control?: ZoneControl;
  /** The sign-in's current access token. */
  token?: string;
}

export interface SignedInZoneOptions {
  /** The zone to open; none: only the sign-in. */
  zoneId?: string;
  account?: keyof typeof DEMO_ACCOUNTS;
  /** How the zone's hub connections are built; the app's own way when not given. */
  build?: ZoneHubBuilder;
  /** The wait before a failed start is tried again; the app's own draw when not given. */
  startRetryDelay?: () => number;
}

export async function renderSignedInZone({
  zoneId,
  account = 'manager',
  build,
  startRetryDelay,
}: SignedInZoneOptions): Promise<{ seen: SeenZone; view: RenderResult }> {
  const seen: SeenZone = {};
  function Probe() {
    seen.info = useZoneInformation();
    seen.control = useZoneControl();
    return null;
  }
  let logIn: ((details: { email: string; password: string }) => Promise<unknown>) | undefined;
  function Zone() {
    const user = useUserState();
    seen.token = user.token;
    logIn = useUserActions().logIn;
    if (!user.token || !user.id || !zoneId) return null;
    return (
      <ZoneContextProvider
        zoneId={zoneId}
        buildConnection={build}
        startRetryDelay={startRetryDelay}
      >
        <Probe />
      </ZoneContextProvider>
    );
  }
  const view = render(
    <UserContextProvider lookupUser={async () => undefined}>
      <Zone />
    </UserContextProvider>,
  );
  await waitFor(() => expect(logIn).toBeDefined());
  await act(async () => {
    await logIn!(DEMO_ACCOUNTS[account]);
  });
  return { seen, view };
}
