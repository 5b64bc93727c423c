import { useMemo, type ReactNode } from 'react';

import { useUserState } from '@/auth/UserContext';

import { zoneControl, type ControlRecord } from './control';
import { ZoneInformationContextProvider } from './ZoneInformationContextProvider';
import { ZoneConnectionContext, ZoneControlContext } from './ZoneContext';
import { SEND_CONTROL_EVENT } from './zoneHubHolder';
import { useZoneHub, type ZoneHubBuilder } from './useZoneHub';

export interface ZoneContextProviderProps {
  zoneId: string;
  children?: ReactNode;
  /** Replaces how hub connections are built (both holders use it). */
  buildConnection?: ZoneHubBuilder;
}

/** Sends control requests over holder B's own connection. */
function ZoneControlProvider({ zoneId, children, buildConnection }: ZoneContextProviderProps) {
  const { centralConnection } = useZoneHub(zoneId, buildConnection);
  const { id } = useUserState();

  const control = useMemo(
    () =>
      zoneControl(zoneId, id, async (record: ControlRecord) => {
        // Only before holder B's first connection exists.
        if (!centralConnection) return true;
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
}: ZoneContextProviderProps) {
  const connection = useZoneHub(zoneId, buildConnection);
  return (
    <ZoneConnectionContext.Provider value={connection}>
      <ZoneControlProvider zoneId={zoneId} buildConnection={buildConnection}>
        <ZoneInformationContextProvider zoneId={zoneId}>{children}</ZoneInformationContextProvider>
      </ZoneControlProvider>
    </ZoneConnectionContext.Provider>
  );
}
