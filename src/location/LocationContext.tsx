import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { ENVIRONMENT_NAME } from '@/config/constants';
import { IGNORE_LOCATION_FALSE_VALUE, readIgnoreLocation } from '@/config/preferences';

import { checkLocation, readCurrentPosition } from './checks';
import { LONDON_COORDS, WATCH_DISTANCE_FILTER_M, type Position } from './constants';
import { watchPosition, type PositionWatch } from './position';
import { errorText } from '@/config/logging';

interface LocationState {
  /** The position the lists use. */
  location: Position;
  /** A position (or the fallback of a user who went without location) has been set. */
  hasLocation: boolean;
  hasPermissions: boolean;
}

export interface LocationContextValue extends LocationState {
  /** Reads the position now; completes with nothing when the read fails. */
  getLocation(): Promise<Position | undefined>;
  /** Follows the position; fails with "Permission denied" when access is refused. */
  followUserLocation(): Promise<void>;
  stopFollowUserLocation(): void;
}

/** What a screen outside the provider reads. */
export const DEFAULT_LOCATION: LocationContextValue = {
  location: LONDON_COORDS,
  hasLocation: true,
  hasPermissions: true,
  getLocation: async () => LONDON_COORDS,
  followUserLocation: async () => {},
  stopFollowUserLocation: () => {},
};

export const LocationContext = createContext<LocationContextValue>(DEFAULT_LOCATION);

export function LocationContextProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<LocationState>({
    location: LONDON_COORDS,
    hasLocation: false,
    hasPermissions: true,
  });
  // Positions that arrive after the provider closed are dropped.
  const open = useRef(true);
  const watch = useRef<PositionWatch | null>(null);
  // Bumped by every stop, so that a watch still starting when it was stopped is dropped.
  const followRun = useRef(0);

  const stopFollowUserLocation = useCallback(() => {
    followRun.current += 1;
    watch.current?.remove();
    watch.current = null;
  }, []);

  useEffect(() => {
    open.current = true;
    readCurrentPosition().then(
      ({ position, ignored }) => {
        if (!open.current) return;
        setState((previous) =>
          ignored
            ? { location: position, hasLocation: true, hasPermissions: true }
            : { ...previous, location: position, hasLocation: true },
        );
      },
      // Without a first position the lists keep the fallback.
      () => {},
    );
    return () => {
      open.current = false;
      stopFollowUserLocation();
    };
  }, [stopFollowUserLocation]);

  const getLocation = useCallback(async (): Promise<Position | undefined> => {
    try {
      const { position } = await readCurrentPosition();
      if (open.current) setState({ location: position, hasLocation: true, hasPermissions: true });
      return position;
    } catch (error) {
      console.log('Could not read the position:', errorText(error));
      return undefined;
    }
  }, []);

  const followUserLocation = useCallback(async (): Promise<void> => {
    if ((await readIgnoreLocation()) !== IGNORE_LOCATION_FALSE_VALUE) return;
    const run = followRun.current;
    const allowed = await checkLocation();
    if (open.current) setState((previous) => ({ ...previous, hasPermissions: allowed }));
    if (!allowed) throw new Error('Permission denied');
    const started = await watchPosition(
      { highAccuracy: ENVIRONMENT_NAME === 'STAGING', distanceFilter: WATCH_DISTANCE_FILTER_M },
      (position) => {
        if (open.current) {
          setState((previous) => ({ ...previous, location: position, hasLocation: true }));
        }
      },
      (error) => console.log('Position watch failed:', errorText(error)),
    );
    if (!open.current || run !== followRun.current) {
      started.remove();
      return;
    }
    // One watch at a time.
    watch.current?.remove();
    watch.current = started;
  }, []);

  const value = useMemo<LocationContextValue>(
    () => ({ ...state, getLocation, followUserLocation, stopFollowUserLocation }),
    [state, getLocation, followUserLocation, stopFollowUserLocation],
  );

  return <LocationContext.Provider value={value}>{children}</LocationContext.Provider>;
}

/** The location context; outside a provider, the fallback position with nothing to follow. */
export function useLocation(): LocationContextValue {
  return useContext(LocationContext);
}
