import * as Location from 'expo-location';

import type { Position } from './constants';

export interface PositionOptions {
  highAccuracy: boolean;
  /** Milliseconds before the read fails. */
  timeout: number;
}

export interface WatchOptions {
  highAccuracy: boolean;
  /** Metres the phone moves between two reports. */
  distanceFilter: number;
}

export interface PositionWatch {
  remove(): void;
}

function accuracy(high: boolean): Location.LocationAccuracy {
  return high ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

/** The current position; the native module has no time-out of its own, so one is added here. */
export function getCurrentPosition({ highAccuracy, timeout }: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Location request timed out')), timeout);
    Location.getCurrentPositionAsync({ accuracy: accuracy(highAccuracy) }).then(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export async function watchPosition(
  { highAccuracy, distanceFilter }: WatchOptions,
  onPosition: (position: Position) => void,
  onError: (error: unknown) => void,
): Promise<PositionWatch> {
  return Location.watchPositionAsync(
    { accuracy: accuracy(highAccuracy), distanceInterval: distanceFilter },
    onPosition,
    onError,
  );
}
