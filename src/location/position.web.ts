/*
 * Reads and watches the position through the browser's geolocation object, converting each reading
 * to a plain record before handing it on.
 */
import type { Position } from './constants';
import type { PositionOptions, PositionWatch, WatchOptions } from './position';

export type { PositionOptions, PositionWatch, WatchOptions } from './position';

// The browser's coordinates are getters on a host object; copy them into a plain record.
function toPosition({ coords, timestamp }: GeolocationPosition): Position {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
    },
    timestamp,
  };
}

function geolocation(): Geolocation {
  // The typeof test comes first because reading an undeclared navigator, as when rendering outside
  // a browser, would itself throw.
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('Location is not available in this browser');
  }
  return navigator.geolocation;
}

export function getCurrentPosition({ highAccuracy, timeout }: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    // A throw from geolocation() inside the promise executor becomes a rejection, so callers have
    // one way of failing to handle.
    geolocation().getCurrentPosition((position) => resolve(toPosition(position)), reject, {
      enableHighAccuracy: highAccuracy,
      timeout,
    });
  });
}

export async function watchPosition(
  { highAccuracy }: WatchOptions,
  onPosition: (position: Position) => void,
  onError: (error: unknown) => void,
): Promise<PositionWatch> {
  // The browser has no distance filter: it reports every change it sees.
  const api = geolocation();
  // The id is returned at once, so the promise resolves without waiting for a first position;
  // later failures go to onError.
  const id = api.watchPosition((position) => onPosition(toPosition(position)), onError, {
    enableHighAccuracy: highAccuracy,
  });
  return { remove: () => api.clearWatch(id) };
}
