import { useCallback, useContext, useEffect, useRef } from 'react';

import type { ZoneEntity } from '@/model/entities/ZoneEntity';

import { useRootNavigation } from './hooks';
import { useScreenShown } from './useScreenShown';
import { ZoneWarmUpContext } from './zoneWarmUp';

/** How long a tap waits for the zone's information before its screens are drawn anyway. */
export const OPEN_WAIT_MS = 80;

/**
 * Opens a zone's navigator; called once per screen, and its function given to every zone card
 * of that screen, so that of quick taps on several cards only the latest opens. The tap asks for
 * the zone's information at once through the root's warm-up (the zone's screens find it in the
 * request cache) and opens the zone when the answers are in, or after `OPEN_WAIT_MS` at most, so
 * that on a quick network the first draw shows the playing track instead of a loading view. It
 * opens only while the caller's screen is still in view.
 */
export function useOpenZone(): (zone: ZoneEntity) => void {
  const navigation = useRootNavigation();
  const warmZone = useContext(ZoneWarmUpContext);
  const latest = useRef(0);
  // Read when the answers are in: whether the caller is still in view.
  const shown = useScreenShown();
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  });
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );
  return useCallback(
    (zone: ZoneEntity) => {
      const tap = ++latest.current;
      const answered = warmZone(zone.id ?? '');
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, OPEN_WAIT_MS);
      });
      void Promise.race([answered, waited]).then(() => {
        clearTimeout(timer);
        if (tap !== latest.current || !shownNow.current) return;
        navigation.navigate('BottomStackNav', { zone });
      });
    },
    [navigation, warmZone],
  );
}
