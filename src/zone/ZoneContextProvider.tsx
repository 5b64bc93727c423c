import { HubConnectionState } from '@microsoft/signalr';
import { useEffect, useMemo, type ReactNode } from 'react';

import { useUserState } from '@/auth/UserContext';

import { ControlNotSentError, zoneControl, type ControlRecord } from './control';
import { ZoneInformationContextProvider } from './ZoneInformationContextProvider';
import { ZoneConnectionContext, ZoneControlContext } from './ZoneContext';
import { SEND_CONTROL_EVENT, ZONE_EVENT } from './zoneHubHolder';
import { useZoneHub, type ZoneHubBuilder } from './useZoneHub';

export interface ZoneContextProviderProps {
  zoneId: string;
  children?: ReactNode;
  /** Replaces how hub connections are built (both holders use it). */
  buildConnection?: ZoneHubBuilder;
  /** Replaces the wait before starting again after a failed start. */
  startRetryDelay?: () => number;
}

/** Sends control requests over holder B's own connection. */
function ZoneControlProvider({
  zoneId,
  children,
  buildConnection,
  startRetryDelay,
}: ZoneContextProviderProps) {
  const { centralConnection } = useZoneHub(zoneId, buildConnection, startRetryDelay);
  const { id } = useUserState();

  // Subscribed too, this connection is pushed every item: heard here, applied from holder A's.
  useEffect(() => {
    if (!centralConnection) return;
    const ignore = () => {};
    centralConnection.on(ZONE_EVENT, ignore);
    return () => centralConnection.off(ZONE_EVENT, ignore);
  }, [centralConnection]);

  const control = useMemo(
    () =>
      zoneControl(zoneId, id, async (record: ControlRecord) => {
        // Only before holder B's first connection exists.
        if (!centralConnection) return true;
        // Sent now or not at all: nothing is queued while the connection is down.
        if (centralConnection.state !== HubConnectionState.Connected) {
          throw new ControlNotSentError();
        }
        const answer: unknown = await centralConnection.invoke(SEND_CONTROL_EVENT, record);
        return answer !== false;
      }),
    [zoneId, id, centralConnection],
  );

  return <ZoneControlContext.Provider value={control}>{children}</ZoneControlContext.Provider>;
}

/**
 * Everything an opened zone's screens share: holder A carries the zone's items into the live
 * information, holder B sends the manager's control requests.
 */
export function ZoneContextProvider({
  zoneId,
  children,
  buildConnection,
  startRetryDelay,
}: ZoneContextProviderProps) {
  const connection = useZoneHub(zoneId, buildConnection, startRetryDelay);
  return (
    <ZoneConnectionContext.Provider value={connection}>
      <ZoneControlProvider
        zoneId={zoneId}
        buildConnection={buildConnection}
        startRetryDelay={startRetryDelay}
      >
        <ZoneInformationContextProvider zoneId={zoneId}>{children}</ZoneInformationContextProvider>
      </ZoneControlProvider>
    </ZoneConnectionContext.Provider>
  );
}
