import type { ComponentType } from 'react';

import type { RootScreenProps } from './routes';

export type ZoneNavigator = ComponentType<RootScreenProps<'BottomStackNav'>>;

let loaded: ZoneNavigator | undefined;
let loading: Promise<ZoneNavigator> | undefined;

/** Fetches the zone screens' bundle once; a failed fetch is tried again on the next call. */
export function loadZoneScreens(): Promise<ZoneNavigator> {
  // The leaf's one reference back into src/app: the zone navigator's code, fetched on demand.
  // eslint-disable-next-line import/no-restricted-paths -- loaded lazily, so no import cycle
  loading ??= import('@/app/BottomStackNav').then(
    (module) => (loaded = module.BottomStackNav),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The zone navigator when its code has arrived. */
export function loadedZoneScreens(): ZoneNavigator | undefined {
  return loaded;
}

/** Fetches the zone screens' code now (once): a zone may be opened any moment. */
export function fetchZoneScreens(): void {
  loadZoneScreens().catch(() => {});
}

/**
 * Fetches the zone screens' code once the page is idle, so that opening a zone does not wait
 * for it. A failed fetch is left to the zone's own opening to try again.
 */
export function preloadZoneScreens(): void {
  if (loading) return;
  const start = () => {
    loadZoneScreens().catch(() => {});
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}
