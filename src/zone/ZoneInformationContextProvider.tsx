import { useEffect, useState, type ReactNode } from 'react';

import { ZoneInformationContext, ZoneLivenessContext, useZoneConnection } from './ZoneContext';
import { ZoneInformationLoader } from './informationLoader';
import { Liveness } from './liveness';
import { ZONE_EVENT } from './zoneHubHolder';

/** Loads the zone's information, applies holder A's items to it and offers it to the screens. */
export function ZoneInformationContextProvider({
  zoneId,
  children,
}: {
  zoneId: string;
  children?: ReactNode;
}) {
  const { centralConnection, connected = false, subscribed = 0 } = useZoneConnection();
  const [loader] = useState(() => {
    // Answers the opening tap already has are shown by the first draw.
    const created = new ZoneInformationLoader();
    created.serve(zoneId);
    created.showCached();
    return created;
  });
  const [liveness] = useState(() => new Liveness());

  useEffect(
    () => () => {
      loader.end();
      liveness.end();
    },
    [loader, liveness],
  );

  // First show and a zone change load everything.
  useEffect(() => {
    loader.serve(zoneId);
    void loader.fullLoad();
  }, [loader, zoneId]);

  useEffect(() => {
    if (!connected) liveness.connectionDown();
  }, [liveness, connected]);

  // Each subscription of holder A (a new connection, or one back after a loss) loads again what
  // was pushed before it listened.
  useEffect(() => {
    if (subscribed > 0) liveness.connectionUp(loader.reload());
  }, [loader, liveness, subscribed]);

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
      <ZoneLivenessContext.Provider value={liveness}>{children}</ZoneLivenessContext.Provider>
    </ZoneInformationContext.Provider>
  );
}
