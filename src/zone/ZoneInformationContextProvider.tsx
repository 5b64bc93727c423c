import { useEffect, useState, type ReactNode } from 'react';

import { ZoneInformationContext, useZoneConnection } from './ZoneContext';
import { ZoneInformationLoader } from './informationLoader';
import { ZONE_EVENT } from './zoneHubHolder';

/** Loads the zone's information, applies holder A's items to it and offers it to the screens. */
export function ZoneInformationContextProvider({
  zoneId,
  children,
}: {
  zoneId: string;
  children?: ReactNode;
}) {
  const { centralConnection, resubscribed = 0 } = useZoneConnection();
  const [loader] = useState(() => {
    // Answers the opening tap already has are shown by the first draw.
    const created = new ZoneInformationLoader();
    created.serve(zoneId);
    created.showCached();
    return created;
  });

  useEffect(() => () => loader.end(), [loader]);

  // First show, a zone change and every new connection of holder A load everything again.
  useEffect(() => {
    loader.serve(zoneId);
    void loader.fullLoad();
  }, [loader, zoneId, centralConnection]);

  // Back after a lost connection: what was pushed meanwhile is loaded again.
  useEffect(() => {
    if (resubscribed > 0) void loader.reload();
  }, [loader, resubscribed]);

  useEffect(() => {
    if (!centralConnection) return;
    const handler = (item: unknown) => {
      loader.applyHubItem(item);
    };
    centralConnection.on(ZONE_EVENT, handler);
    return () => centralConnection.off(ZONE_EVENT, handler);
  }, [loader, centralConnection]);

  return (
    <ZoneInformationContext.Provider value={loader.store}>
      {children}
    </ZoneInformationContext.Provider>
  );
}
