import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

/** The name a top-level screen gives its place, and the venue a zone belongs to. */
export interface PlaceName {
  name: string;
  venue?: string;
}

const names = new Map<string, PlaceName>();
const listeners = new Set<() => void>();

/** The names of the places shown now, by the key of the top-level route that shows each. */
export const placeNames = {
  get(routeKey: string): PlaceName | undefined {
    return names.get(routeKey);
  },
  /** Calls `listener` whenever a name comes, changes or goes; gives the unsubscription. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

function changed(): void {
  for (const listener of listeners) listener();
}

/**
 * Names the caller's place (a venue, a zone) once its record has its name, for the browser tab's
 * title. `routeKey` is the top-level route the place is shown by: the caller's own by default.
 */
export function usePlaceName(place: PlaceName | undefined, routeKey?: string): void {
  const own = useRoute().key;
  const key = routeKey ?? own;
  const name = place?.name;
  const venue = place?.venue;
  useEffect(() => {
    if (!name) return;
    names.set(key, { name, venue });
    changed();
    return () => {
      names.delete(key);
      changed();
    };
  }, [key, name, venue]);
}
